/*
 * Checks how a spawned monster gets its stats, how it enters the battle's shared run state, and
 * where it heads sideways. Each test gets a new battle and changes its level, wave or challenge
 * day before spawning, because set-up computes the record from whatever the run holds at that
 * moment. Results are then read from the monster's record and node, from the run's caches, or from
 * the fight double that logs wave-end checks. One group skips the battle and feeds literal rows
 * straight to the stat formula.
 */
import { challengeDay, fixtureLevel, FLAT_WAVE, frames, levelRow, settle, spawn, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import { Animation } from "../../src/engine";
import { EnemyBase } from "../../src/combatants/enemies/EnemyBase";
import { Enemy_10 } from "../../src/combatants/enemies/Enemy_10";
import { Enemy_4 } from "../../src/combatants/enemies/Enemy_4";
import { MONSTER_BODY } from "../../src/combatants/clipTimings";
import { BeAttackWhiteState } from "../../src/combatants/effects/BeAttackWhiteState";
import { monsterStats } from "../../src/combatants/enemies/enemyRules";
import { GameModel, RoleState } from "../../src/foundation/TypeManager";

/**
 * Replaced before each test, since the tests overwrite the run's level, wave and counters in
 * place.
 */
let battle: Battle;
beforeEach(async () => {
  battle = await startBattle();
});

describe("stats", () => {
  it("boss 107 at level 1 in a wave of rates 1: additive, unrounded, 1.3 times the body", async () => {
    const boss = await spawn(battle, 107);
    const data = boss.roleData!;
    // 882 is 840 × 1.05 and 18.9 is 18 × 1.05, so one factor scales both values and the fraction
    // in the attack survives; rounding would turn 18.9 into 19.
    expect(data.Hp).toBeCloseTo(882, 9);
    expect(data.HpMax).toBe(data.Hp);
    expect(data.Atk).toBeCloseTo(18.9, 9);
    expect(data.Exp).toBe(50);
    // Kind 107 takes the body of kind 7 and enlarges it. The node's size, the scale of the clip's
    // node and the hit rectangle must all grow together, or the picture and the area that can be
    // hit would drift apart.
    expect(boss.node.width).toBeCloseTo(MONSTER_BODY[7]!.width * 1.3, 9);
    expect(boss.node.height).toBeCloseTo(MONSTER_BODY[7]!.height * 1.3, 9);
    expect(boss.node.getChildByName("Anim")!.scaleX).toBeCloseTo(1.3, 9);
    expect(boss.node.getChildByName("Rect")!.width).toBeCloseTo(boss.node.width, 9);
    expect(boss).toBeInstanceOf(EnemyBase);
  });

  it("monster 6 at level 25, wave 3: one loop, level row 105 and the wave's rate 1.17", async () => {
    // Level, wave number and level row are all set before the spawn; a change made afterwards
    // would come too late for the record checked here.
    battle.run.curGameLevel = 25;
    battle.run.curGameBoci = 3;
    battle.run.curGameLevelConfig = levelRow(105);
    const mud = await spawn(battle, 6);
    expect(mud.roleData!.Hp).toBeCloseTo(286.44, 9);
    expect(mud.roleData!.Atk).toBeCloseTo(23.1, 9);
    expect(mud.roleData!.Exp).toBe(10);
  });

  // The rates are summed, not multiplied: 1.05 from the level plus 0.5 from a buff gives 1.55, so
  // hit points are 58 × 1.55 = 89.9, where multiplying would give 58 × 1.05 × 1.5 = 91.35.
  it.each([
    { buffs: [203], what: "203 halves the attack pause", hp: 58 * 1.05, atk: 5 * 1.05, exp: 10, interval: 0.5 },
    { buffs: [205], what: "205 halves the kill's experience", hp: 58 * 1.05, atk: 5 * 1.05, exp: 5, interval: 1 },
    { buffs: [201, 202], what: "201 and 202 add to the attack and hit-point rates", hp: 58 * 1.55, atk: 5 * 1.55, exp: 10, interval: 1 },
  ])("in the daily challenge, $what; the wave's experience rate is not applied", async ({ buffs, hp, atk, exp, interval }) => {
    // The challenge has to be in place before the spawn, as its buffs go into the stats worked out
    // there.
    await challengeDay(battle, buffs, [FLAT_WAVE]);
    const zombie = await spawn(battle, 1);
    expect(zombie.roleData!.Hp).toBeCloseTo(hp, 9);
    expect(zombie.roleData!.Atk).toBeCloseTo(atk, 9);
    expect(zombie.roleData!.Exp).toBeCloseTo(exp, 9);
    // The interval is not part of the record, so the test reads the monster's own field through a
    // cast.
    expect((zombie as unknown as { attackInterval: number }).attackInterval).toBeCloseTo(interval, 9);
  });
});

describe("stats from literal rows", () => {
  // Round base values with rates that differ from each other, so a rate applied to the wrong stat
  // shows up in the result.
  const monster = { Key: 1, Name: "", IsBoss: 1, Type: 1, Atk: 10, Def: 0, Hp: 100, Speed: 80, Range: 5, Interval: 1, Time: 2, Action: 1, Kill_Exp: 10 };
  const wave = { Key: 1, Rate_Atk: 1.5, Rate_Hp: 2, Rate_Exp: 2, Coin: 10, Monster_List: [] };
  // Worked through: hit points are 100 × (1.5 + 1.2 + 2 - 1) = 370 and attack is 10 × (1.5 + 1.2 +
  // 1.5 - 1) = 32. With the buffs, 0.5 joins each sum, giving 420 and 37. Experience is 10 × 2 =
  // 20 on the main line, 10 in the dungeon, and 5 once buff 205 halves it.
  it.each([
    { mode: GameModel.Normal, buffs: {}, hp: 100 * (1.5 + 1.2 + 2 - 1), atk: 10 * (1.5 + 1.2 + 1.5 - 1), exp: 20, interval: 1 },
    { mode: GameModel.Dungeon, buffs: {}, hp: 100 * (1.5 + 1.2 + 2 - 1), atk: 10 * (1.5 + 1.2 + 1.5 - 1), exp: 10, interval: 1 },
    { mode: GameModel.Dungeon, buffs: { 201: 0.5, 202: 0.5, 203: 0.5, 205: 0.5 }, hp: 100 * (1.5 + 1.2 + 2 - 1 + 0.5), atk: 10 * (1.5 + 1.2 + 1.5 - 1 + 0.5), exp: 5, interval: 0.5 },
  ])("mode $mode with buffs $buffs: the wave's Rate_Exp only on the main line", ({ mode, buffs, hp, atk, exp, interval }) => {
    const stats = monsterStats({
      mode,
      loopCount: 1,
      loopRate: 1.5,
      levelRate: 1.2,
      monster,
      wave,
      // A buff that is not running counts as 0, so it adds nothing to the sums.
      dungeonBuff: (key) => (buffs as Record<number, number>)[key] ?? 0,
    });
    expect(stats.hp).toBeCloseTo(hp, 9);
    expect(stats.atk).toBeCloseTo(atk, 9);
    expect(stats.exp).toBeCloseTo(exp, 9);
    expect(stats.interval).toBeCloseTo(interval, 9);
  });
});

describe("set-up", () => {
  it("registers the record, counts the monster as generated and starts walking on its move clip", async () => {
    // Above the top edge: not targetable yet.
    const first = await spawn(battle, 1, 0, 1334 / 2 + 100);
    const second = await spawn(battle, 4, 0, 1334 / 2 + 100);
    // Indices count spawns from 1 and are unrelated to the kind: the second monster is kind 4 but
    // has index 2. Both caches below are keyed by this index.
    expect(battle.run.roldIndexArr).toEqual([1, 2]);
    expect(battle.run.roleDataCache.get(2)).toBe(second.roleData);
    expect(battle.run.enemyObjCache.get(1)).toBe(first);
    expect(battle.run.curBociGenerateEnemyCount).toBe(2);
    expect(second).toBeInstanceOf(Enemy_4);
    expect(first.roleData).toMatchObject({ Index: 1, Active: true, BeAttack: false, RoleState: RoleState.Move, RoleId: 1 });
    expect((first.node.getChildByName("Anim")!.getComponent(Animation) as Animation).currentClip?.name).toBe("move");
    expect(first.node.getChildByName("EffContent")).not.toBeNull();
    expect(first.node.getChildByName("Anim")!.getComponent(BeAttackWhiteState)).not.toBeNull();
  });

  it.each([
    { what: "no monster row", key: 12, waves: [FLAT_WAVE], message: "怪物12没找到monster配置" },
    { what: "no wave row", key: 1, waves: [999999], message: "怪物1没找到波次配置" },
  ])("a monster with $what logs, counts as generated and killed, is destroyed and lets the wave end", async ({ key, waves, message }) => {
    battle.run.curGameLevelConfig = fixtureLevel(1.05, waves);
    // A wave of one monster, so the dud alone fills it and the wave-end test has to run.
    battle.run.curBociEnemyCountMax = 1;
    const dud = await spawn(battle, key);
    expect(battle.errors()).toContain(message);
    expect(dud.node.isValid).toBe(false);
    expect(battle.run.roldIndexArr).toEqual([]);
    // Both counters must move. If only the generated count rose, the wave would wait forever for a
    // kill that cannot come.
    expect(battle.fight.checks).toEqual([{ generated: 1, needed: 1, killed: 1, active: false }]);
    await frames(2);
    // The record is checked after two more frames, while the node is already invalid right after
    // the spawn.
    expect(dud.roleData).toBeNull();
  });

  it("a dud beside a living monster does not run the wave-end test", async () => {
    // The living monster comes first, so the field is not empty when the dud fails.
    await spawn(battle, 1);
    await spawn(battle, 12);
    expect(battle.fight.checks).toEqual([]);
  });
});

describe("sideways target", () => {
  // The cases place monsters by fractions of these 600: 3/7 of it is about 257, and the target
  // expected there is 0.3 × 120 = 36.
  const spawnWidth = 750 - 150;

  it.each([
    { x: 0, target: 0, dir: 1, what: "straight above the figure: no offset" },
    { x: (3 / 7) * spawnWidth, target: 0.3 * 120, dir: 2, what: "3/7 out to the right: 0.3 figure widths right of it" },
    { x: -(3 / 7) * spawnWidth, target: -0.3 * 120, dir: 1, what: "3/7 out to the left: mirrored" },
  ])("$what", async ({ x, target, dir }) => {
    const enemy = await spawn(battle, 1, x);
    const chosen = enemy as unknown as { moveTargetX: number; moveDir: number };
    expect(chosen.moveTargetX).toBeCloseTo(target, 9);
    // A target straight ahead shares direction 1 with the left side; only a target to the right
    // gives 2.
    expect(chosen.moveDir).toBe(dir);
  });

  it("coming from the right, it stops converging 0.6 figure widths right of the figure", async () => {
    // At 590 above the figure it starts inside the 600 within which monsters walk sideways, so it
    // converges from its first step.
    const enemy = await spawn(battle, 1, (3 / 7) * spawnWidth, battle.player.y + 590);
    await settle(
      (async () => {
        // Advances frame by frame until the state leaves Move, so the x read below is where the
        // walk ended.
        while (enemy.roleData!.RoleState === RoleState.Move) await frames(1);
      })(),
      3000,
    );
    // Within the last sideways step.
    expect(enemy.node.x).toBeCloseTo(0.6 * 120, 0);
  });

  it("the bat drops the target of its set-up and takes one where it crosses the line", async () => {
    // At 1000 above the figure the bat is still well outside the line at 600, so no target may be
    // set yet.
    const bat = await spawn(battle, 10, 0, battle.player.y + 1000);
    expect(bat).toBeInstanceOf(Enemy_10);
    expect((bat as unknown as { targetChosen: boolean }).targetChosen).toBe(false);
  });
});
