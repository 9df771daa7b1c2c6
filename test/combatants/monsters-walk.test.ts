/*
 * Follows monsters step by step on their way down to the figure. The walking tests use
 * quarter-second frames, which make each zombie step a round 20, and compare positions and states
 * after each frame with hand-worked values. The bat tests fly at the default frame length in a
 * battle of their own field size, and one helper gathers turning points, step ratios and jumps for
 * the assertions. Both groups share one battle variable, which must be assigned before a monster
 * is spawned.
 */
import { challengeDay, FLAT_WAVE, frames, spawn, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import type { EnemyBase } from "../../src/combatants/enemies/EnemyBase";
import type { Enemy_10 } from "../../src/combatants/enemies/Enemy_10";
import { MONSTER_BODY } from "../../src/combatants/clipTimings";
import { GameState, RoleState } from "../../src/foundation/TypeManager";

const QUARTER = 0.25;
/** Zombie (kind 1): speed 80, so 20 a quarter second; it stops 140 above the figure. */
const STEP = 80 * QUARTER;
/**
 * Measured between the y of the two nodes: half of the zombie's 120 body, plus 75 and 5, is 60 +
 * 75 + 5 = 140.
 */
const ZOMBIE_REACH = MONSTER_BODY[1]!.height / 2 + 150 / 2 + 5;

interface Frame {
  x: number;
  y: number;
  state: RoleState;
}

/**
 * Samples after each frame, so entry i holds the result of step i + 1 and entry 0 is not the spawn
 * position.
 */
async function track(enemy: EnemyBase, count: number, dt = QUARTER): Promise<Frame[]> {
  const out: Frame[] = [];
  for (let i = 0; i < count; i++) {
    await frames(1, dt);
    out.push({ x: enemy.node.x, y: enemy.node.y, state: enemy.roleData!.RoleState });
  }
  return out;
}

/**
 * Set by the hook below for the walking tests, and by the flight helper for the bat, which needs
 * other field sizes.
 */
let battle: Battle;

describe("walking", () => {
  beforeEach(async () => {
    battle = await startBattle();
  });

  // The figure stands 60 right of the centre: a monster from the centre line converges on
  // x = 60 with no offset, so the sideways walk lasts to the last walking step.
  it.each([
    { what: "the last step lands exactly on the reach line", above: 100, walking: 5 },
    { what: "the last step lands past the reach line", above: 90, walking: 5 },
    { what: "the last step starts just above the reach line", above: 80.5, walking: 5 },
  ])("$what: sideways at most to the target, and no sideways step once at the line", async ({ above, walking }) => {
    // Moved before the spawn, because a zombie picks its sideways target during set-up.
    battle.player.x = 60;
    const zombie = await spawn(battle, 1, 0, battle.player.y + ZOMBIE_REACH + above);
    // Two frames beyond the walk: one to see the switch to Attack and one to see that x stays put
    // afterwards.
    const path = await track(zombie, walking + 2);
    const last = path[walking - 1]!;
    // Distance is tested at the start of a step, so the step that arrives still ends in Move. From
    // 90 above, four steps leave 10 and the fifth ends 10 past the line; from 80.5, four steps
    // leave 0.5 and a whole fifth step is still taken. Attack comes with the sixth frame in each
    // case.
    expect(last.state).toBe(RoleState.Move);
    // When little height is left, the sideways share must be capped at the remaining gap, or the
    // zombie would shoot past 60.
    expect(last.x).toBeLessThanOrEqual(60 + 1e-9);
    expect(last.x).toBeCloseTo(60, 9);
    expect(path[walking]!.state).toBe(RoleState.Attack);
    expect(path[walking]!.x).toBe(last.x);
    expect(path[walking + 1]!.x).toBe(last.x);
  });

  it("converges on a straight line: the sideways gap shrinks with the height left", async () => {
    battle.player.x = 60;
    const zombie = await spawn(battle, 1, 0, battle.player.y + ZOMBIE_REACH + 200);
    const path = await track(zombie, 5);
    for (const { x, y } of path) {
      const left = y - battle.player.y - ZOMBIE_REACH;
      // From 200 above with a gap of 60, each step of 20 closes 6 sideways: after the first step
      // 180 is left and the gap is 54, after the fifth 100 and 30.
      expect(60 - x).toBeCloseTo((60 * left) / 200, 9);
    }
  });

  it("walks sideways only within 600 above the figure", async () => {
    const zombie = await spawn(battle, 1, 300, battle.player.y + 600 + 2 * STEP);
    const path = await track(zombie, 4);
    // Steps start at 640, 620, then 600: the third is the first within the distance.
    expect(path.slice(0, 2).map((frame) => frame.x)).toEqual([300, 300]);
    // The limit is inclusive: a step starting at exactly 600 already moves sideways.
    expect(path[2]!.x).toBeLessThan(300);
  });

  it("becomes targetable in the first step that starts with the whole body inside the top edge", async () => {
    const top = 1334 / 2;
    const zombie = await spawn(battle, 1, 0, top + 30);
    // Steps start at top + 30, + 10, - 10, - 30, - 50, - 70: the last is inside (top - 60).
    const targetable: boolean[] = [];
    for (let i = 0; i < 7; i++) {
      await frames(1, QUARTER);
      targetable.push(zombie.roleData!.BeAttack);
    }
    // The fifth step ends at top - 70, already inside, but the flag turns on only in the sixth,
    // since the position is tested before moving.
    expect(targetable).toEqual([false, false, false, false, false, true, true]);
  });

  it("never walks again once at its attack distance, even pushed back, and strikes from there", async () => {
    const zombie = await spawn(battle, 1, 0, battle.player.y + ZOMBIE_REACH);
    await frames(1, QUARTER);
    expect(zombie.roleData!.RoleState).toBe(RoleState.Attack);
    // The push takes 0.5 s, so the four quarter-second frames below cover all of it and leave time
    // in which a wrong return to walking would show.
    zombie.beAtkBack(100, 0.5);
    await frames(4, QUARTER);
    const pushedTo = zombie.node.y;
    expect(pushedTo).toBeCloseTo(battle.player.y + ZOMBIE_REACH + 100, 9);
    // Counted after the push, so the later hits can only come from the pushed-back position, 240
    // above the figure.
    const hits = battle.fight.playerHits.length;
    await frames(16, QUARTER);
    expect(zombie.node.y).toBe(pushedTo);
    expect(battle.fight.playerHits.length).toBeGreaterThan(hits);
  });

  // Each hold is a function because the table is built before a battle exists; the pause case
  // reads the battle only when it runs. The push has distance 0 and lasts 1.5 s, longer than the
  // one second watched, so it blocks walking without moving the zombie itself.
  it.each([
    { what: "stunned", hold: (enemy: EnemyBase) => enemy.addPassivityState(102, 201, 1) },
    { what: "frozen", hold: (enemy: EnemyBase) => enemy.addPassivityState(108, 104, 1) },
    { what: "pushed back", hold: (enemy: EnemyBase) => enemy.beAtkBack(0, 1.5) },
    { what: "standing outside the battle", hold: () => (battle.run.gameState = GameState.Pause) },
  ])("does not walk while $what", async ({ hold }) => {
    const zombie = await spawn(battle, 1, 200, battle.player.y + 500);
    await frames(1, QUARTER);
    // Confirms the monster can already be hit before the hold is applied.
    expect(zombie.roleData!.BeAttack).toBe(true);
    hold(zombie);
    const at = { x: zombie.node.x, y: zombie.node.y };
    await frames(4, QUARTER);
    expect({ x: zombie.node.x, y: zombie.node.y }).toEqual(at);
  });

  // Slows add up before they are applied: 1 - 0.1 - 0.2 = 0.7, a step of 14, where multiplying 0.9
  // by 0.8 would give 14.4. Buff 204 cancels the entry, leaving the full 20.
  it.each([
    { what: "the common slow", common: 0.1, slowEntry: false, buffs: [], factor: 0.9 },
    { what: "a slow entry", common: 0, slowEntry: true, buffs: [], factor: 0.8 },
    { what: "both", common: 0.1, slowEntry: true, buffs: [], factor: 0.7 },
    { what: "challenge buff 204 against a slow entry", common: 0, slowEntry: true, buffs: [204], factor: 1 },
  ])("walks at its speed less $what", async ({ common, slowEntry, buffs, factor }) => {
    if (buffs.length > 0) await challengeDay(battle, buffs, [FLAT_WAVE]);
    battle.skills.enemySlow = common;
    const zombie = await spawn(battle, 1, 0, battle.player.y + 500);
    await frames(1, QUARTER);
    if (slowEntry) zombie.addPassivityState(107, 201, 1);
    // Read after the slow is added, so exactly one slowed step is measured.
    const before = zombie.node.y;
    await frames(1, QUARTER);
    expect(before - zombie.node.y).toBeCloseTo(STEP * factor, 9);
  });
});

describe("the bat's swing", () => {
  async function flight(options: { height: number; playerY: number; above: number; slow?: boolean }) {
    battle = await startBattle({ height: options.height, playerY: options.playerY });
    const bat = (await spawn(battle, 10, 0, options.playerY + options.above)) as Enemy_10;
    const bounds = [bat.nextTurnAt];
    const turns: number[] = [];
    const ratios: number[] = [];
    let dir = 0;
    let converging = false;
    let convergeJump = 0;
    if (options.slow) {
      // The slow is added before the first measured step, so every early ratio already includes
      // it.
      await frames(1);
      bat.addPassivityState(107, 201, 1);
    }
    while (bat.roleData!.RoleState === RoleState.Move) {
      const x = bat.node.x;
      const y = bat.node.y;
      await frames(1);
      const dx = bat.node.x - x;
      const dy = y - bat.node.y;
      // The step that crosses the line only sets the flag. It is left out of the jump, since part
      // of it may still belong to the swing, and out of the ratios too.
      if (!converging && bat.node.y <= battle.player.y + 600) converging = true;
      else if (converging) convergeJump = Math.max(convergeJump, Math.abs(dx));
      if (converging) continue;
      ratios.push(Math.abs(dx) / dy);
      const now = Math.sign(dx);
      // A change of sign means the previous step was the last one outward, so the turn lies at x
      // from before this step.
      if (dir !== 0 && now !== dir) turns.push(x);
      dir = now;
      if (bat.nextTurnAt !== bounds[bounds.length - 1]) bounds.push(bat.nextTurnAt);
    }
    return { bat, bounds, turns, ratios, convergeJump };
  }

  it("from 1500 above on a tall 750-wide field: +300, -250, +200, -200, each half its width nearer, at least 2w", async () => {
    const { bounds, turns, ratios } = await flight({ height: 4000, playerY: -1800, above: 1500 });
    // Falling 900 to the line gives 1800 of sideways travel. The four turns use 300 + 550 + 450 +
    // 400 = 1700, so the fifth bound is set but not reached.
    expect(bounds).toEqual([300, -250, 200, -200, 200]);
    // One frame's swing, 3 units: a turn may overshoot its bound by at most that much.
    const swing = (90 * 2) / 60;
    [300, -250, 200, -200].forEach((bound, i) => {
      expect(Math.abs(turns[i]! - bound)).toBeLessThanOrEqual(swing + 1e-9);
    });
    // Twice its descent.
    for (const ratio of ratios) expect(ratio).toBeCloseTo(2, 9);
  });

  it("swings at its full speed while a slow entry slows its descent", async () => {
    // The first 150 frames are 2.5 s, inside the slow. The ratio rises from 2 to 180 / 72 = 2.5.
    const { ratios } = await flight({ height: 4000, playerY: -1800, above: 1500, slow: true });
    // 3 s of slow: the swing stays 180 a second while the descent drops to 72.
    expect(ratios.slice(0, 150).every((ratio) => Math.abs(ratio - 2 / 0.8) < 1e-9)).toBe(true);
  });

  it("from 1000 above it turns once or twice", async () => {
    // Falling 400 to the line allows about 800 of sideways travel; the first turn comes after 300
    // and a second would need 850.
    const { turns } = await flight({ height: 4000, playerY: -1800, above: 1000 });
    expect(turns.length).toBeGreaterThanOrEqual(1);
    expect(turns.length).toBeLessThanOrEqual(2);
  });

  it("in a normal battle: first turn at +300, then it converges without a sideways jump", async () => {
    // Starts 60 above the top edge at 667, that is at y 727, which is 1194 above the figure.
    const { bounds, turns, convergeJump, bat } = await flight({ height: 1334, playerY: -467, above: 1334 / 2 + 60 + 467 });
    expect(bounds[0]).toBe(300);
    expect(turns[0]).toBeGreaterThanOrEqual(300);
    // While converging, a sideways step stays within 1.5, one frame's descent and half of a swing
    // step.
    expect(convergeJump).toBeLessThanOrEqual((90 * 1) / 60);
    expect(bat.roleData!.RoleState).toBe(RoleState.Attack);
  });
});
