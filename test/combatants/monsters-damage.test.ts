/*
 * Follows what happens to a monster that is hit: damage and death, splitting into copies, the
 * boss's bar, timed statuses, acid pools and knock-back. Tests bring a monster on screen, act on
 * it directly, step frames and compare the battle's counters, the harm texts and a shared call
 * log. Copies, bars and effect nodes are loaded asynchronously, so several tests hold or fail a
 * load to reach the moments in between. A monster has to run a frame after spawning before
 * statuses can be laid on it.
 */
import { callLog, flush, frames, framesUntil, monstersOnField, spawn, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab, Sprite, type AssetType } from "../../src/engine";
import { EnemyBase } from "../../src/combatants/enemies/EnemyBase";
import { MONSTER_BODY } from "../../src/combatants/clipTimings";
import { setCombatantPorts } from "../../src/combatants/ports";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { MonsterConfigManager } from "../../src/foundation/config/MonsterConfigManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { GameState } from "../../src/foundation/TypeManager";

let battle: Battle;
beforeEach(async () => {
  battle = await startBattle();
});

/** A monster on screen and targetable. */
async function onScreen(key: number, x = 0): Promise<EnemyBase> {
  const enemy = await spawn(battle, key, x, battle.player.y + 500);
  // Targetable status only comes with an update; without this frame a status laid on the monster
  // would be ignored.
  await frames(1);
  return enemy;
}

function spriteOf(enemy: EnemyBase): Sprite {
  return enemy.node.getChildByName("Anim")!.getComponent(Sprite) as Sprite;
}

/** Loads through the real manager, but holds the named path until released, or fails it. */
function interceptLoads(path: string, outcome: "hold" | "fail"): { release(): void } {
  let release = (): void => {};
  setCombatantPorts({
    ResourceManager: () => ({
      loadRes<T>(asked: string, type: AssetType<T>, bundle?: string): Promise<T | null> {
        if (asked !== path) return ResourceManager.Instance.loadRes(asked, type, bundle);
        // Failure is a load that resolves to null, not a rejected promise.
        if (outcome === "fail") return Promise.resolve(null);
        return new Promise((resolve) => {
          // Each held request replaces this function, so release frees the latest one; before any
          // request it does nothing.
          release = () => void ResourceManager.Instance.loadRes(asked, type, bundle).then(resolve);
        });
      },
    }),
  });
  // The wrapper looks the function up when called. Returning release itself would hand out the
  // empty placeholder, as no load has been asked for yet.
  return { release: () => release() };
}

describe("damage intake", () => {
  it("takes the damage whole, shows it at the feet and flashes; damage equal to the hit points kills", async () => {
    const zombie = await onScreen(1, 30);
    const hp = zombie.roleData!.Hp;
    zombie.beAtk(10, true);
    expect(zombie.roleData!.Hp).toBeCloseTo(hp - 10, 9);
    expect(battle.fight.harmTexts).toEqual([
      { value: 10, crit: true, x: zombie.node.x, y: zombie.node.y - MONSTER_BODY[1]!.height / 2, spread: MONSTER_BODY[1]!.width / 2 },
    ]);
    // The flash is a swap of the sprite's material for the shared harm material.
    expect(spriteOf(zombie).getMaterial(0)).toBe(battle.run.roleHarmMaterials);
    // Exactly the hit points that are left: reaching zero is already death, without any excess
    // damage.
    zombie.beAtk(zombie.roleData!.Hp, false);
    expect(zombie.roleData!.Active).toBe(false);
  });

  it("a hit on a monster not set up, or dead, changes nothing", async () => {
    const zombie = await onScreen(1);
    const unset = battle.fight.roleContent.children.length;
    // Built without a spawn, so it has no role data when it is hit.
    const loose = new EnemyBase();
    expect(() => loose.beAtk(5, false)).not.toThrow();
    zombie.beAtk(1000, false);
    const texts = battle.fight.harmTexts.length;
    zombie.beAtk(5, false);
    expect(battle.fight.harmTexts).toHaveLength(texts);
    // The second hit must not count the same monster as killed twice.
    expect(battle.run.curBociKillEnemyCount).toBe(1);
    expect(unset).toBe(1);
  });

  it("death runs its bookkeeping in order, hides the node and destroys it 0.5 s later on the engine clock", async () => {
    const zombie = await onScreen(1, 25);
    const { x, y } = zombie.node;
    // A copy, because the array itself could be changed in place; at the end it shows that a dead
    // monster no longer updates its position.
    const lastSeen = [...zombie.roleData!.CurPos];
    // Drops what the spawn logged, so the list below holds the death alone.
    callLog.length = 0;
    zombie.beAtk(1000, false);
    expect(callLog).toEqual(["exp 10", "score 1", "remove 1", "effect pre/effect_100", "check", "kill task"]);
    expect(battle.run.curBociKillEnemyCount).toBe(1);
    expect(battle.run.roldIndexArr).toEqual([]);
    // The serial leaves the list of active monsters, but its data stays in the cache.
    expect(battle.run.roleDataCache.get(1)).toBe(zombie.roleData);
    expect(battle.run.endEnemyPos).toMatchObject({ x, y });
    expect(zombie.node.active).toBe(false);
    // The killing blow also starts a flash, which has to be undone before the node is hidden.
    expect(spriteOf(zombie).getMaterial(0)).not.toBe(battle.run.roleHarmMaterials);
    // With the battle paused, only the engine's own clock can bring the removal about.
    battle.run.gameState = GameState.Pause;
    // 0.5 s is 30 frames: at 29 the node must still exist, at 31 it must be gone.
    await frames(29);
    expect(zombie.node.isValid).toBe(true);
    await frames(2);
    expect(zombie.node.isValid).toBe(false);
    expect(zombie.roleData!.CurPos).toEqual(lastSeen);
  });

  it("of two deaths, only the one that leaves none active runs the wave-end test", async () => {
    const a = await onScreen(1);
    const b = await onScreen(2, 100);
    a.beAtk(1000, false);
    // The second monster is still active, so the wave cannot be over yet.
    expect(battle.fight.checks).toEqual([]);
    b.beAtk(1000, false);
    expect(battle.fight.checks).toEqual([{ generated: 2, needed: 0, killed: 2, active: false }]);
  });
});

describe("split", () => {
  it("boss 107 at level 1: two boss copies with bars at 0.91 times the body, half the stats, no experience; the wave needs 2 more", async () => {
    // The boss alone fills the wave. Splitting raises the need to 1 + 2 = 3 before it can be
    // judged finished.
    battle.run.curBociEnemyCountMax = 1;
    const boss = await onScreen(107, 50);
    const { x, y } = boss.node;
    const width = boss.node.width;
    boss.beAtk(100_000, false);
    // The boss stays visible until its copies have loaded, so the field is not empty in between.
    expect(boss.node.active).toBe(true);
    await flush();
    expect(boss.node.active).toBe(false);
    const copies = monstersOnField(battle);
    expect(copies).toHaveLength(2);
    expect(battle.run.curBociEnemyCountMax).toBe(3);
    expect(battle.run.curBociGenerateEnemyCount).toBe(3);
    // The copies are active by the time the boss's death finishes, so the wave-end test is not
    // run.
    expect(battle.fight.checks).toEqual([]);
    // Copies stand one body width apart, centred on the boss: two of them at plus and minus half a
    // width.
    expect(copies[0]!.node.x).toBeCloseTo(x + width / 2, 9);
    expect(copies[1]!.node.x).toBeCloseTo(x - width / 2, 9);
    // Both copies aim from the boss's x, not from their own: with x at 50 the target is 0.7 x 120
    // x 50 / 600 = 7 for either.
    for (const copy of copies) {
      expect(copy.node.y).toBe(y);
      expect(copy.roleData!.Hp).toBeCloseTo(441, 9);
      expect(copy.roleData!.Atk).toBeCloseTo(9.45, 9);
      expect(copy.roleData!.Exp).toBe(0);
      expect(copy.node.width).toBeCloseTo(MONSTER_BODY[7]!.width * 0.91, 9);
      expect(copy.node.getChildByName("Anim")!.scaleX).toBeCloseTo(0.91, 9);
      expect(copy.node.getChildByName("Rect")!.height).toBeCloseTo(MONSTER_BODY[7]!.height * 0.91, 9);
      // Each aimed from where the boss died.
      expect((copy as unknown as { moveTargetX: number }).moveTargetX).toBeCloseTo(0.7 * 120 * (x / 600), 9);
    }
    // Each bar is a load of its own, so it arrives some time after its copy.
    await framesUntil(() => copies.every((copy) => copy.hpBar !== null));
  });

  it("copies are registered before the wave test, targetable a frame later, give no experience and never split", async () => {
    const slime = await onScreen(3);
    slime.beAtk(1000, false);
    await flush();
    const [copy] = monstersOnField(battle);
    // Registered but not yet targetable: the copy already keeps the wave open, while nothing can
    // aim at it until its first update.
    expect(copy!.roleData!.BeAttack).toBe(false);
    await frames(1);
    expect(copy!.roleData!.BeAttack).toBe(true);
    callLog.length = 0;
    copy!.beAtk(1000, false);
    // No experience and no score are logged, and no check either, because the other copy is still
    // active.
    expect(callLog).toEqual(["remove 2", "effect pre/effect_100", "kill task"]);
    // Time enough for a second split to show; only the sibling may be left.
    await frames(5);
    expect(monstersOnField(battle)).toHaveLength(1);
    expect(battle.kills).toHaveLength(2);
  });

  it("against the battle's own run state: the boss's copies stand registered, active, under the next serials", async () => {
    // A fresh instance, so serials and counters start from nothing and the figures below come from
    // this test alone.
    GameDataManager.resetInstance();
    const run = GameDataManager.Instance;
    // Fills in only the fields set here; everything the split counts is left to the real run
    // state.
    Object.assign(run, { gameState: GameState.Gaming, gameAddSpeedVal: 1, curGameLevelConfig: battle.run.curGameLevelConfig, player: battle.player });
    setCombatantPorts({ GameDataManager: () => run });
    const boss = await onScreen(103);
    boss.beAtk(100_000, false);
    await flush();
    expect(run.roldIndexArr).toEqual([2, 3]);
    expect(run.roleDataCache.get(1)!.Active).toBe(false);
    expect(run.getCurEnemyActive()).toBe(true);
    // Needed is 0 + 2, as this run sets no wave size; generated is the boss and two copies; killed
    // is the boss.
    expect([run.curBociEnemyCountMax, run.curBociGenerateEnemyCount, run.curBociKillEnemyCount]).toEqual([2, 3, 1]);
    expect(run.enemyObjCache.get(2)).toBeInstanceOf(EnemyBase);
    expect(battle.fight.checks).toEqual([]);
  });

  it("a split of 3 stands its copies at X + w, X and X - w", async () => {
    const rows = MonsterConfigManager.Instance;
    const row = rows.getMonster(3)!;
    // Only key 3 is answered, with its own row and a changed split; other keys get undefined.
    vi.spyOn(rows, "getMonster").mockImplementation((key) => (key === 3 ? { ...row, Customize: { count: 3, rate: 0.5 } } : undefined));
    const slime = await onScreen(3, 10);
    // Put back to a round number, since the frame on screen may have moved it and the positions
    // are compared exactly.
    slime.node.x = 10;
    slime.beAtk(1000, false);
    await flush();
    const w = MONSTER_BODY[3]!.width;
    expect(monstersOnField(battle).map((copy) => copy.node.x)).toEqual([10 + w, 10, 10 - w]);
  });

  it("copies that fail to load: the wave's count drops back and the death finishes", async () => {
    battle.run.curBociEnemyCountMax = 1;
    const slime = await onScreen(3);
    // Set after the slime has spawned, because its copies use the same prefab path as the slime
    // itself.
    interceptLoads("prefab/Monster_3", "fail");
    callLog.length = 0;
    slime.beAtk(1000, false);
    await frames(1);
    // The split had already raised the need for copies that never came. Left raised, the wave
    // would wait for kills that cannot happen.
    expect(battle.run.curBociEnemyCountMax).toBe(1);
    expect(callLog.slice(-2)).toEqual(["check", "kill task"]);
    // The wave-end test comes after the correction, so it sees 1 needed and 1 killed.
    expect(battle.fight.checks).toEqual([{ generated: 1, needed: 1, killed: 1, active: false }]);
    expect(slime.node.active).toBe(false);
    expect(battle.run.endEnemyPos).not.toBeNull();
  });

  it("a splitter cleared from the field while its copies load: nothing more of that death", async () => {
    const slime = await onScreen(3);
    const held = interceptLoads("prefab/Monster_3", "hold");
    slime.beAtk(1000, false);
    // Removes the node while the death still waits for its copies.
    slime.node.destroy();
    await frames(1);
    // The first steps of the death are logged before the load, so the log is emptied to record
    // only what follows the release.
    callLog.length = 0;
    held.release();
    await frames(5);
    expect(monstersOnField(battle)).toEqual([]);
    expect(callLog).toEqual([]);
  });
});

describe("boss bar", () => {
  it("stands at the top of the body full, then follows each hit within 0.1 s, also while the battle stands", async () => {
    const boss = await onScreen(101);
    // The bar is loaded separately and may arrive after the boss.
    await framesUntil(() => boss.hpBar !== null);
    const bar = boss.hpBar!;
    const fill = bar.getChildByName("Hp")!.getComponent(Sprite) as Sprite;
    expect(bar.y).toBeCloseTo(boss.node.height / 2, 9);
    expect(fill.fillRange).toBe(1);
    boss.beAtk(boss.roleData!.HpMax / 4, false);
    battle.run.gameState = GameState.Pause;
    // Six frames are the 0.1 s the fill is allowed; losing a quarter of the hit points takes it
    // from 1 to 0.75.
    await frames(6);
    expect(fill.fillRange).toBeCloseTo(0.75, 9);
  });

  it("a bar that arrives after the boss is gone is not made", async () => {
    // Held before the spawn, so the boss's own request for its bar is caught.
    const held = interceptLoads("prefab/EnemyHp", "hold");
    const boss = await spawn(battle, 101, 0, battle.player.y + 500);
    boss.node.destroy();
    held.release();
    await frames(3);
    expect(boss.hpBar).toBeNull();
  });
});

describe("statuses", () => {
  // A quarter is exact in binary, so sums such as 0.25 + 0.25 meet the tick intervals without
  // rounding error.
  const QUARTER = 0.25;
  async function ticks(enemy: EnemyBase, seconds: number): Promise<number[]> {
    // Only texts added from here on count, so several measurements in one test do not mix.
    const start = battle.fight.harmTexts.length;
    await frames(Math.round(seconds / QUARTER), QUARTER);
    return battle.fight.harmTexts.slice(start).map((text) => text.value);
  }

  // Each row runs longer than its status lasts, so a tick too many would show. 3 s / 0.5 s is 6
  // ticks; 1044 at 50 makes the fire bottle's burn 3 x 1.5 = 4.5 s, which is 9.
  it.each([
    { what: "a burn ticks every 0.5 s for 3 s, the sixth in the update it runs out", buff: 101, weapon: 201, skills: [], seconds: 4, count: 6 },
    { what: "a fire-bottle burn with 1044 ticks 9 times in 4.5 s", buff: 101, weapon: 104, skills: [[1044, 50]], seconds: 6, count: 9 },
    { what: "1044 lengthens only the fire bottle's entries", buff: 101, weapon: 201, skills: [[1044, 50]], seconds: 6, count: 6 },
    { what: "a corrosion ticks once a second for 5 s", buff: 104, weapon: 301, skills: [[1044, 50]], seconds: 7, count: 5 },
  ])("$what", async ({ buff, weapon, skills, seconds, count }) => {
    for (const [id, value] of skills) battle.skills.take(id!, value);
    const mud = await onScreen(6);
    mud.addPassivityState(buff, weapon, 1, 3);
    const dealt = await ticks(mud, seconds);
    expect(dealt).toEqual(new Array(count).fill(3));
    // The status is over together with its last tick, not just silent.
    expect(mud.getBuffState(buff)).toBe(false);
  });

  it.each([
    { what: "a fire-bottle slow", buff: 107, weapon: 104, duration: 4.5 },
    { what: "a fire-bottle freeze", buff: 108, weapon: 104, duration: 3 },
    { what: "another weapon's slow", buff: 107, weapon: 201, duration: 3 },
    { what: "a corrosion", buff: 104, weapon: 301, duration: 5 },
  ])("with 1044 taken, $what lasts $duration s", async ({ buff, weapon, duration }) => {
    battle.skills.take(1044, 50);
    const mud = await onScreen(6);
    mud.addPassivityState(buff, weapon, 1);
    // Entries are keyed by buff and slot. The freeze goes from 2 s to 2 x 1.5 = 3, while the other
    // weapon's slow and the corrosion keep their usual length.
    expect(mud.buffEntries.get(`${buff}_1`)!.duration).toBeCloseTo(duration, 9);
  });

  it("re-laying from the same slot keeps the larger damage and restarts the duration without delaying the tick", async () => {
    const mud = await onScreen(6);
    mud.addPassivityState(101, 201, 1, 5);
    await frames(1, QUARTER);
    // The weaker burn of 2 does not lower the 5, yet it sets the duration back to 3 s. The 0.25 s
    // already counted towards the next tick stays, so constant re-laying cannot starve the ticks.
    mud.addPassivityState(101, 201, 1, 2);
    expect([...mud.buffEntries.values()]).toEqual([{ id: 101, duration: 3, dtime: QUARTER, interval: 0.5, customize: 5 }]);
    // 0.25 + 0.25 reaches the 0.5 s interval, so the tick falls due here in spite of the
    // re-laying.
    expect(await ticks(mud, QUARTER)).toEqual([5]);
    mud.addPassivityState(101, 201, 1, 7);
    expect(mud.buffEntries.get("101_1")!.customize).toBe(7);
  });

  it("another slot's burn is an entry of its own, ticking on its own", async () => {
    const mud = await onScreen(6);
    mud.addPassivityState(101, 201, 1, 5);
    await frames(1, QUARTER);
    mud.addPassivityState(101, 202, 2, 1);
    expect([...mud.buffEntries.keys()]).toEqual(["101_1", "101_2"]);
    // The first burn is a quarter ahead: it ticks after 0.25 s of this stretch, the second after
    // 0.5 s.
    expect(await ticks(mud, 0.5)).toEqual([5, 1]);
  });

  it("nothing is laid on a monster not yet targetable", async () => {
    // Placed at y 767, 100 beyond half of 1334, and without the helper that makes a monster
    // targetable.
    const zombie = await spawn(battle, 1, 0, 1334 / 2 + 100);
    zombie.addPassivityState(102, 201, 1);
    expect(zombie.getBuffState(102)).toBe(false);
    expect(zombie.pauseKeys).toEqual([]);
  });

  it("a tick that kills ends the pass: the earlier entries do not run that update", async () => {
    const zombie = await onScreen(1);
    zombie.addPassivityState(101, 201, 1, 1);
    zombie.addPassivityState(101, 202, 2, 1000);
    // Both burns fall due in the second update. The one laid later runs first and kills, so the
    // earlier one deals no damage and its timer stays at 0.25.
    await frames(2, QUARTER);
    expect(battle.fight.harmTexts.map((text) => text.value)).toEqual([1000]);
    expect(zombie.buffEntries.get("101_1")!.dtime).toBe(QUARTER);
  });

  it("the slow gives its row's value while held", async () => {
    const zombie = await onScreen(1);
    expect(zombie.getBuff107Val()).toBe(0);
    zombie.addPassivityState(107, 201, 1);
    expect(zombie.getBuff107Val()).toBe(0.2);
  });

  it("effect nodes: the burn above all, the stun above the head, a freeze hides the slow until it ends", async () => {
    const zombie = await onScreen(1);
    zombie.addPassivityState(107, 201, 1);
    zombie.addPassivityState(102, 201, 1);
    // Each effect node is loaded on its own, so both must have arrived before their places are
    // compared.
    await framesUntil(() => zombie.buffNode(107) !== null && zombie.buffNode(102) !== null, QUARTER);
    const h = zombie.node.height;
    // Measured from the body's centre: half a height reaches the top, a fifth more clears the
    // head.
    expect(zombie.buffNode(102)!.y).toBeCloseTo(h / 2 + h / 5, 9);
    expect(zombie.buffNode(107)!.zIndex).toBe(0);
    zombie.addPassivityState(108, 201, 1);
    await framesUntil(() => zombie.buffNode(108) !== null, QUARTER);
    expect(zombie.buffNode(108)!.zIndex).toBe(1);
    // The slow is still running; only its node is hidden under the freeze.
    expect(zombie.buffNode(107)!.active).toBe(false);
    zombie.addPassivityState(101, 201, 1, 1);
    await framesUntil(() => zombie.buffNode(101) !== null, QUARTER);
    expect(zombie.buffNode(101)!.zIndex).toBe(32767);
    // The freeze (2 s) ends while the slow (3 s) still runs.
    await framesUntil(() => !zombie.getBuffState(108), QUARTER);
    expect(zombie.buffNode(108)!.active).toBe(false);
    // The end of the freeze has to bring the slow's node back, because its entry outlasted the
    // freeze.
    expect(zombie.buffNode(107)!.active).toBe(true);
    await framesUntil(() => !zombie.getBuffState(107), QUARTER);
    expect(zombie.buffNode(107)!.active).toBe(false);
    // Stun and freeze each held a key; none may be left once they have run out.
    expect(zombie.pauseKeys).toEqual([]);
  });

  it("a split copy's effect nodes are 0.7 of their size; the split clears every status", async () => {
    const slime = await onScreen(3);
    slime.addPassivityState(102, 201, 1);
    slime.beAtk(1000, false);
    // Cleared at once, before the copies have loaded, so no burn can tick on a splitter that is
    // already dead.
    expect(slime.buffEntries.size).toBe(0);
    await framesUntil(() => monstersOnField(battle).length === 2);
    const copy = monstersOnField(battle)[0]!;
    // The copy needs its first update to become targetable, or the status below would not be laid.
    await frames(1);
    copy.addPassivityState(103, 201, 1);
    await framesUntil(() => copy.buffNode(103) !== null);
    expect(copy.buffNode(103)!.scale).toBeCloseTo(0.7, 9);
  });
});

describe("acid pools", () => {
  it("one tick a second whatever the pools, at the damage of the pool entered last, the first in the next update", async () => {
    const mud = await onScreen(6);
    expect(mud.addSkill1046State(4, 1)).toBe(true);
    // Pool 1 is already entered, so this call is refused and its damage of 9 never takes effect.
    // Pool 2 is new and sets the damage to 6.
    expect(mud.addSkill1046State(9, 1)).toBe(false);
    expect(mud.addSkill1046State(6, 2)).toBe(true);
    await frames(1, 0.25);
    // One tick came with the first update; these eight quarters are 2 s and add two more, three in
    // all and not double for two pools.
    await frames(8, 0.25);
    expect(battle.fight.harmTexts.map((text) => text.value)).toEqual([6, 6, 6]);
  });

  it("leaving every pool and entering one again ticks in the next update", async () => {
    const mud = await onScreen(6);
    mud.addSkill1046State(4, 1);
    await frames(2, 0.25);
    mud.remoeSkill1046State(1);
    // 2 s outside every pool must add nothing to the one tick from before.
    await frames(8, 0.25);
    expect(battle.fight.harmTexts).toHaveLength(1);
    mud.addSkill1046State(4, 3);
    // A single quarter is enough: entering again does not first wait out a full second.
    await frames(1, 0.25);
    expect(battle.fight.harmTexts).toHaveLength(2);
  });
});

describe("knock-back", () => {
  it("pushes up by the distance over the seconds, a second push replacing the first; the battle's pause does not stop it", async () => {
    const zombie = await onScreen(1);
    const y = zombie.node.y;
    zombie.beAtkBack(60, 0.5);
    await frames(15);
    // Comes halfway through the first push. The rest of that push is dropped, so the end is 40
    // above this point and not 40 plus what was left.
    zombie.beAtkBack(40, 0.5);
    const mid = zombie.node.y;
    battle.run.gameState = GameState.Pause;
    // The second push lasts 30 frames: at 29 it is still going, two frames later it is over,
    // although the battle is paused.
    await frames(29);
    expect(zombie.isPushedBack).toBe(true);
    await frames(2);
    expect(zombie.isPushedBack).toBe(false);
    expect(zombie.node.y).toBeCloseTo(mid + 40, 9);
    expect(mid).toBeGreaterThan(y);
  });
});
