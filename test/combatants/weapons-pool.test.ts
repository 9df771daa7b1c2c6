/*
 * Places acid pools on a simulated field and checks which monsters count as standing in them, how
 * long a pool lasts and when its splash plays. A pool looks at the monsters on each frame and
 * reports entering and leaving to the field's log, tagged with its own id. Its clock and its
 * animation both follow the state and speed of the battle, so the tests set those on the shared
 * field and then step frames by hand. The pool has to be in the scene and started with init before
 * frames are stepped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpField, type Field } from "./weapons-fixtures";
import { instantiate, Prefab, type Node } from "../../src/engine";
import { ACID_POOL_SIZE, buildEffSuanye } from "../../src/bundles/Kesmo/pre/eff_suanye";
import { SPLASH_CLIP, Weapon_104_1046 } from "../../src/combatants/weapons/Weapon_104_1046";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { GameState } from "../../src/foundation/TypeManager";
import { effectClip } from "../../src/kit/effects";

let field: Field;
beforeEach(() => {
  field = setUpField();
});

/** A pool as the battle field places it: in the monster layer at the point, then started. */
function pool(x: number, y: number, id = 7, seconds = 5, damage = 13): Weapon_104_1046 {
  const node = instantiate(new Prefab("eff_suanye", buildEffSuanye));
  node.setPosition(x, y);
  field.roleContent.addChild(node);
  const acid = node.getComponent(Weapon_104_1046)!;
  acid.init(id, seconds, damage);
  return acid;
}

/**
 * Looks the splash up by its child name, which ties these tests to the name "up" in the prefab.
 */
function splashOf(acid: Weapon_104_1046): Node {
  return acid.node.getChildByName("up")!;
}

describe("standing in the pool", () => {
  // Monster at the origin, 100 x 100, its "Anim" child at its centre: its feet at y = -50.
  // The pool is 240 x 150: the feet must lie within 75 of the pool's centre line, and the
  // centres within 120 + 50 sideways.
  it.each([
    { at: [0, -50], animY: 0, inside: true },
    { at: [0, -125], animY: 0, inside: true },
    { at: [0, -126], animY: 0, inside: false },
    { at: [0, 25], animY: 0, inside: true },
    { at: [0, 26], animY: 0, inside: false },
    { at: [170, -50], animY: 0, inside: true },
    { at: [-171, -50], animY: 0, inside: false },
    { at: [0, -5], animY: -30, inside: true },
    { at: [0, -4], animY: -30, inside: false },
  ])("pool at $at with the picture at y $animY: inside $inside", ({ at, animY, inside }) => {
    const enemy = field.addMonster({ x: 0, y: 0 });
    // Moving the picture moves the feet: at -30 they are at -80, so a pool at -5 is exactly 75
    // away and still holds the monster, while one at -4 is 76 away.
    enemy.node.getChildByName("Anim")!.y = animY;
    expect(ACID_POOL_SIZE).toEqual({ width: 240, height: 150 });
    expect(pool(at[0]!, at[1]!).standsIn(enemy)).toBe(inside);
  });

  it("a monster walking through is listed when it enters and unlisted when it leaves", async () => {
    const enemy = field.addMonster({ x: 0, y: 300 });
    pool(0, 0);
    const seen: string[] = [];
    // The feet are 50 below y. At 150 they are 100 from the pool's centre line and outside, at 100
    // they are 50 away and inside; at -50 they are 100 below it and outside again.
    for (let y = 300; y >= -300; y -= 50) {
      enemy.node.y = y;
      await field.frames(1);
      // splice(0) empties the log as it reads, so each entry is tied to the step that caused it.
      if (field.log.length) seen.push(`${y}: ${field.log.splice(0).join("; ")}`);
    }
    expect(seen).toEqual(["100: acid in 1 pool7 13", "-50: acid out 1 pool7"]);
  });

  it("a monster not yet targetable, or dead, is neither listed nor unlisted", async () => {
    field.addMonster({ x: 0, y: 50, beAttack: false });
    const dead = field.addMonster({ x: 500, y: 50 });
    // The dead monster is marked as listed in pool 7 but stands far outside it. A pool that still
    // looked at the dead would log it as leaving.
    dead.pools.push(7);
    field.run.removeEnemy(2);
    pool(0, 0);
    await field.frames(3);
    expect(field.log).toEqual([]);
  });

  it("a monster in two pools is on both lists", async () => {
    field.addMonster({ x: 0, y: 50 });
    pool(0, 0, 7, 5, 13);
    pool(20, 0, 8, 5, 20);
    // The second frame shows that a monster that stays inside is not listed again.
    await field.frames(2);
    expect(field.log).toEqual(["acid in 1 pool7 13", "acid in 1 pool8 20"]);
  });
});

describe("the pool's life", () => {
  // Five seconds are 20 steps of 0.25 s. Double speed halves that to 10, and 2 s of pause add 8
  // steps that don't count towards the pool's life, making 28.
  it.each([
    { name: "5 s at normal speed", speed: false, pausedFrames: 0, frames: 20 },
    { name: "5 s at double speed", speed: true, pausedFrames: 0, frames: 10 },
    { name: "5 s with 2 s of pause", speed: false, pausedFrames: 8, frames: 28 },
  ])("$name lasts $frames steps of 0.25 s", async ({ speed, pausedFrames, frames }) => {
    field.run.gameAddSpeed = speed;
    field.run.gameAddSpeedVal = 2;
    const acid = pool(0, 0);
    let steps = 0;
    field.run.gameState = GameState.Pause;
    for (let i = 0; i < pausedFrames; i++, steps++) await field.frames(1, 0.25);
    field.run.gameState = GameState.Gaming;
    // The limit of 100 ends the loop if the pool never goes away, and the comparison below then
    // fails.
    while (acid.node.isValid && steps < 100) {
      await field.frames(1, 0.25);
      steps++;
    }
    expect(steps).toBe(frames);
  });

  it("its end unlists every live targetable monster still in it", async () => {
    field.addMonster({ x: 0, y: 50 });
    field.addMonster({ x: 50, y: 50 });
    const acid = pool(0, 0, 7, 0.5);
    // The pool lives for two steps. The first lists both monsters, and clearing the log afterwards
    // leaves only what the end of the pool writes.
    await field.frames(1, 0.25);
    field.log.length = 0;
    await field.frames(1, 0.25);
    expect(field.log).toEqual(["acid out 1 pool7", "acid out 2 pool7"]);
    expect(acid.node.isValid).toBe(false);
  });
});

describe("the splash", () => {
  it("shows when a monster steps in and hides at the end of its clip", async () => {
    const enemy = field.addMonster({ x: 0, y: 400 });
    const acid = pool(0, 0);
    await field.frames(1);
    expect(splashOf(acid).active).toBe(false);
    // Puts the feet at 0, on the pool's centre line, so the monster enters on the next frame.
    enemy.node.y = 50;
    await field.frames(1);
    expect(splashOf(acid).active).toBe(true);
    expect(acid._animState?.name).toBe(SPLASH_CLIP);
    // The clip's length in frames at 60 a second, rounded up, with two to spare so that the end of
    // the clip is surely handled.
    const clipFrames = Math.ceil(effectClip("eff_hit_duwu").duration * 60) + 2;
    await field.frames(clipFrames);
    expect(splashOf(acid).active).toBe(false);
  });

  it("plays at the speed factor and stands while the battle does", async () => {
    field.run.gameAddSpeedVal = 2;
    field.addMonster({ x: 0, y: 50 });
    const acid = pool(0, 0);
    await field.frames(1);
    expect(acid._animState?.speed).toBe(2);
    // The state is changed before the event goes out, as the event only tells listeners that
    // something changed. The clip has to be running first, hence the frame stepped above.
    field.run.gameState = GameState.Pause;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, "pause");
    expect(acid._animState?.isPaused).toBe(true);
    field.run.gameState = GameState.Gaming;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 2, "pause");
    expect(acid._animState?.isPaused).toBe(false);
  });
});
