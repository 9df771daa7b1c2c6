// A field far busier than any wave: level 40's first wave with its own spawns stopped,
// held at 10, 50 and then 150 live monsters made by the field's own spawn from the
// monster table and prefabs, with 60 projectiles kept in flight through the field's own
// launch from the weapon table. Monsters and the player figure are given hit points that
// last the whole run, so the counts hold. Each frame is timed; the top-ups happen
// between the timed frames.
import { HeadlessDriver } from "../src/engine";
import { PROJECTILE_KEYS } from "../src/battle/WeaponSlotRules";
import type { FightPanel } from "../src/battle/FightPanel";
import { GameDataManager } from "../src/battle/GameDataManager";
import { GameState } from "../src/foundation/TypeManager";
import { UIRoot } from "../src/foundation/UIRoot";
import { bagPhaseReady, prepareLevel } from "./game-headless";

export const STRESS_MONSTERS = [10, 50, 150] as const;
export const STRESS_PROJECTILES = 60;
const SECOND = 60;
const WARM_UP_FRAMES = 60;
const TIMED_FRAMES = 300;
/** Monster kinds of the table, one after another. */
const MONSTER_KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const LASTING_HP = 1e12;

export interface StressFigures {
  monsters: number;
  /** Live monsters and projectiles seen over the timed frames: at least, at most. */
  liveMonsters: [number, number];
  projectiles: [number, number];
  frameMs: number[];
}

function field(): FightPanel {
  const panel = UIRoot.Instance?.getInstance("FightPanel") as FightPanel | null | undefined;
  if (!panel) throw new Error("no battle field");
  return panel;
}

function liveSerials(): number[] {
  const run = GameDataManager.Instance;
  return run.roldIndexArr.filter((serial) => {
    const data = run.roleDataCache.get(serial);
    return !!data && data.Active && data.Hp > 0;
  });
}

/** Brings the field up to its counts; returns the counts before the top-up. */
function topUp(monsters: number, turn: { next: number }): { monsters: number; projectiles: number } {
  const run = GameDataManager.Instance;
  const panel = field();
  if (run.playerData) run.playerData.CurHp = run.playerData.HpMax = LASTING_HP;
  for (const data of run.roleDataCache.values()) if (data.Active && data.Hp > 0) data.Hp = data.HpMax = LASTING_HP;
  const live = liveSerials();
  // Those the wave made before its spawns stopped leave the field beyond the count (no death: nothing is earned).
  for (const serial of live.splice(monsters)) {
    const enemy = run.enemyObjCache.get(serial);
    run.removeEnemy(serial);
    enemy?.node.destroy();
  }
  const flying = panel.weaponContent?.children.length ?? 0;
  for (let i = live.length; i < monsters; i++) void panel.createEnemy(MONSTER_KEYS[turn.next++ % MONSTER_KEYS.length]!);
  if (live.length > 0) {
    // Each launch may throw several projectiles; the count is checked again next frame.
    for (let launched = flying; launched < STRESS_PROJECTILES; launched += 2) {
      const key = PROJECTILE_KEYS[turn.next++ % PROJECTILE_KEYS.length]!;
      const target = live[turn.next % live.length]!;
      void panel._todoGeneralWeapon({ weapon_id: key, weapon_level: 4, weapon_index: 0, weapon_name: `${key}_4_stress`, target_enemy_index: target, boci: run.curGameBoci });
    }
  }
  return { monsters: live.length, projectiles: flying };
}

export async function runStressWave(seed = 40, developmentLevel = 2): Promise<StressFigures[]> {
  const { player } = await prepareLevel(seed, developmentLevel);
  const { view } = await player.until("开战 can be pressed", (v) => (bagPhaseReady(v) ? v : null), 10 * SECOND);
  await player.tap("开战", view.board!.start);
  const run = GameDataManager.Instance;
  for (let frame = 0; run.gameState !== GameState.Gaming; frame++) {
    if (frame > 5 * SECOND) throw new Error("the stress wave did not start");
    await HeadlessDriver.frames(1);
  }
  // The wave's own spawns stop: the bench decides the count.
  run.timeGenerateEnemyDataArr = [];
  run.timeCreateEnemyDataArr = [];
  const turn = { next: 0 };
  const out: StressFigures[] = [];
  for (const monsters of STRESS_MONSTERS) {
    const kept: StressFigures = { monsters, liveMonsters: [Infinity, 0], projectiles: [Infinity, 0], frameMs: [] };
    for (let frame = 0; frame < WARM_UP_FRAMES + TIMED_FRAMES; frame++) {
      const seen = topUp(monsters, turn);
      // Loads and launches asked for above land now, outside the timed frame.
      await HeadlessDriver.flush();
      if (run.gameState !== GameState.Gaming) throw new Error(`the stress wave stopped (state ${run.gameState})`);
      const started = performance.now();
      await HeadlessDriver.frames(1);
      const spent = performance.now() - started;
      if (frame < WARM_UP_FRAMES) continue;
      kept.frameMs.push(spent);
      kept.liveMonsters = [Math.min(kept.liveMonsters[0], seen.monsters), Math.max(kept.liveMonsters[1], seen.monsters)];
      kept.projectiles = [Math.min(kept.projectiles[0], seen.projectiles), Math.max(kept.projectiles[1], seen.projectiles)];
    }
    out.push(kept);
  }
  return out;
}
