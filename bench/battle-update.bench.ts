// Frame cost of a busy wave, stepped headless: 14 weapon slots firing, 40 monsters
// walking and striking, 20 launches waiting, projectiles flying and hitting.
// Prints the mean and the worst frame; nothing is asserted.
import { HeadlessDriver, logSink } from "../src/engine";
import { GameState } from "../src/foundation/TypeManager";
import { MonitorManager, MonitorType } from "../src/foundation/MonitorManager";
import { placeMonster, setUp, startWave } from "../test/battle/FightPanel.fixtures";

export const SLOTS = 14;
export const MONSTERS = 40;
export const PENDING_LAUNCHES = 20;

const SLOT_KEYS = [101, 102, 104, 201, 202, 203, 205, 207, 208, 301, 302, 303, 103, 206];

export async function runBattleUpdateBench(frames = 600): Promise<{ mean: number; worst: number }> {
  const fixture = await setUp();
  logSink.echo = false;
  const run = fixture.run;
  run.playerData!.HpMax = run.playerData!.CurHp = 1e12;
  fixture.skills.curSkill = [2014, 2021, 2051, 2054, 2071, 3022];
  fixture.equipment = SLOT_KEYS.slice(0, SLOTS).map((key, i) => ({ key, lv: 2, name: `${key}_2_${i}` }));
  startWave(fixture, []);
  MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerWeapon);
  const targets: number[] = [];
  for (let i = 0; i < MONSTERS; i++) {
    const monster = placeMonster(fixture, ((i % 8) - 3.5) * 80, 200 + Math.floor(i / 8) * 90);
    monster.roleData!.Hp = 1e12;
    targets.push(monster.roleData!.Index);
  }
  // Launches that stay pending for the whole run, counted down every frame.
  for (let i = 0; i < PENDING_LAUNCHES; i++) {
    fixture.panel._weaponAtkEventArr.push({
      time: 1e9,
      data: { weapon_id: 101, weapon_level: 1, weapon_index: 1, weapon_name: "101_1_0", target_enemy_index: targets[i % targets.length]!, boci: 1 },
    });
  }
  // Warm up: bundles, prefabs and the bar come in.
  await HeadlessDriver.frames(60);
  let total = 0;
  let worst = 0;
  for (let i = 0; i < frames; i++) {
    const started = performance.now();
    await HeadlessDriver.frames(1);
    const spent = performance.now() - started;
    total += spent;
    worst = Math.max(worst, spent);
  }
  if (run.gameState !== GameState.Gaming) throw new Error("the wave stopped during the bench");
  return { mean: total / frames, worst };
}
