/*
 * Follows a projectile from launch to its end: how init picks heading, picture, size and number of
 * hits, how it moves each frame, and how it finds monsters along the way. Each test gets a new
 * field, adds monsters, launches, and then runs frames by hand. The first frame after a launch
 * does not move the projectile, so a test that wants one step runs two. Hits are read from the
 * field's log, and a projectile that is finished shows up as a node no longer valid.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SCREEN, setUpField, type Field } from "./weapons-fixtures";
import { RotationCtr } from "../../src/combatants/effects/RotationCtr";
import { GameState } from "../../src/foundation/TypeManager";
import { PIERCE_ALL } from "../../src/combatants/weapons/WeaponBase";
import type { Weapon202 } from "../../src/combatants/weapons/Weapon202";

const STEP = (300 * 3.8) / 60; // 19 units a frame at normal speed

let field: Field;
beforeEach(() => {
  field = setUpField();
});

describe("start", () => {
  it("a launch whose target record is gone is dropped: the node goes, no serial, no picture", async () => {
    // No monster was added, so serial 7 has no record. The launch must stop before it takes a
    // serial or asks for a picture.
    const dagger = field.launch(101, 7);
    expect(dagger.node.isValid).toBe(false);
    expect(field.run.fightWeaponIndex).toBe(0);
    expect(field.loads).toEqual([]);
  });

  it("a weapon key without a row is dropped like a lost target", () => {
    field.addMonster();
    // Replaces the lookup on this field's own tables object, which setUpField builds anew, so
    // other tests keep the full table.
    field.tables.getWeaponByKey = () => undefined;
    const dagger = field.launch(101, 1);
    expect(dagger.node.isValid).toBe(false);
    expect(field.run.fightWeaponIndex).toBe(0);
  });

  it("a target standing on the launch point leaves the heading straight up, not NaN", async () => {
    // With the node destroyed, the aim falls back on the stored position, which equals the launch
    // point. The difference has length 0, and dividing by it would give NaN.
    field.addMonster({ x: 0, y: -400, hp: 1e9 }).node.destroy();
    const dagger = field.launch(101, 1);
    expect([dagger._moveDir.x, dagger._moveDir.y, dagger.node.angle]).toEqual([0, 1, 0]);
    await field.frames(2);
    expect(dagger.node.y).toBeCloseTo(-400 + STEP, 9);
  });

  it("aims at the target node, turning its up axis along the flight", () => {
    field.addMonster({ x: 400, y: -400 });
    const dagger = field.launch(101, 1);
    expect(dagger._moveDir.x).toBeCloseTo(1, 12);
    expect(dagger._moveDir.y).toBeCloseTo(0, 12);
    // Angle 0 points up and positive angles turn counter-clockwise, so flight to the right is -90.
    expect(dagger.node.angle).toBeCloseTo(-90, 9);
    expect(dagger._fightWeaponIndex).toBe(1);
  });

  it("aims at the last stored position once the target's node is gone", () => {
    const enemy = field.addMonster({ x: 0, y: 300 });
    // The stored position is set to differ from where the node stood: left of the launch point
    // instead of above it. The heading thus shows which of the two was used.
    enemy.roleData.CurPos = [-300, -400];
    enemy.node.destroy();
    const dagger = field.launch(101, 1);
    expect(dagger._moveDir.x).toBeCloseTo(-1, 12);
    expect(dagger.node.angle).toBeCloseTo(90, 9);
  });

  it.each([
    { key: 202, level: 3, five: 0, paths: ["mainpack:sprite/weapon/202/weapon_3"] },
    { key: 301, level: 2, five: 0, paths: ["mainpack:sprite/weapon/301/2"] },
    { key: 101, level: 5, five: 2, paths: ["mainpack:sprite/weapon/101/5_2", "Kesmo:pre/eff_ui_101_5_2"] },
    { key: 104, level: 5, five: 0, paths: ["mainpack:sprite/weapon/104/5", "Kesmo:pre/eff_ui_104_5_0"] },
  ])("weapon $key at item level $level with choice $five loads $paths", ({ key, level, five, paths }) => {
    field.addMonster();
    const weapon = field.launch(key, 1, { level, five });
    expect(field.loads).toEqual(paths);
    expect(weapon._fiveLvIndex).toBe(five);
    // For the dagger with choice 2 this is 1000 + 1 x 10 + 4 + 2 = 1016. Without a choice there is
    // no such skill and the field is -1.
    expect(weapon._fiveLvSkill).toBe(five ? 1000 + (key % 100) * 10 + 4 + five : -1);
  });

  it("attack is Atk by development level x Rate by item level, unrounded", () => {
    field.run.developmentLevel.set(203, 3);
    field.addMonster();
    // The half must survive here, because rounding up happens once, after the bonuses. Rounding
    // earlier could make the final damage too high.
    expect(field.launch(203, 1, { level: 2 }).atk).toBe(49.5);
  });

  it("a spinning weapon's picture turns at the row's rate", () => {
    field.addMonster();
    const bottle = field.launch(104, 1);
    expect(bottle.node.getChildByName("Sprite")!.getComponent(RotationCtr)!.rotationSpeed).toBe(1000);
  });

  it.each([
    { name: "dagger", key: 101, five: 0, skills: [], count: 1 },
    { name: "dagger with 1015", key: 101, five: 1, skills: [], count: 4 },
    { name: "dagger choice 2 at level 4", key: 101, five: 2, skills: [], count: 1, level: 4 },
    { name: "kunai", key: 201, five: 0, skills: [], count: 1 },
    { name: "kunai with 2011", key: 201, five: 0, skills: [2011], count: 2 },
    { name: "bow with 2022", key: 202, five: 0, skills: [2022], count: 2 },
    { name: "reaper blade", key: 301, five: 0, skills: [], count: PIERCE_ALL },
    { name: "sniper rifle", key: 302, five: 0, skills: [], count: 1 },
    { name: "sniper rifle with 3024", key: 302, five: 0, skills: [3024], count: PIERCE_ALL },
  ])("hits left at start: $name -> $count", ({ key, five, skills, count, level }) => {
    for (const id of skills) field.skills.taken.add(id);
    field.addMonster();
    // Rows without a level run at item level 5, where the level-5 choice applies. Choice 1 of
    // weapon 101 is skill 1015, which gives the dagger its 4 hits.
    expect(field.launch(key, 1, { level: level ?? 5, five })._attackCount).toBe(count);
  });

  it.each([
    { key: 205, skill: 2053, body: [50 * 1.25, 90 * 1.25], scale: 1.25 },
    { key: 301, skill: 3011, body: [100 * 1.2, 100 * 1.2], scale: 1.2 },
  ])("weapon $key with $skill grows its body and picture", ({ key, skill, body, scale }) => {
    field.skills.taken.add(skill);
    field.addMonster();
    const node = field.launch(key, 1).node;
    // The node's own size carries the touch area, so it grows along with the picture: 50 x 90
    // becomes 62.5 x 112.5 at 1.25. The sprite is enlarged by scale instead.
    expect([node.width, node.height]).toEqual(body);
    expect(node.getChildByName("Sprite")!.scaleX).toBeCloseTo(scale, 12);
  });
});

describe("straight flight", () => {
  it("stands still for the frame after its start, then moves 300 x 3.8 a second", async () => {
    field.addMonster({ x: 0, y: 600 });
    const dagger = field.launch(101, 1);
    await field.frames(1);
    expect(dagger.node.y).toBe(-400);
    await field.frames(1);
    expect(dagger.node.y).toBeCloseTo(-400 + STEP, 9);
  });

  it.each([
    { name: "double speed", set: (f: Field) => ((f.run.gameAddSpeed = true), (f.run.gameAddSpeedVal = 2)), moved: 2 * STEP },
    { name: "factor without double speed", set: (f: Field) => (f.run.gameAddSpeedVal = 2), moved: STEP },
    { name: "pause", set: (f: Field) => (f.run.gameState = GameState.Pause), moved: 0 },
    { name: "between waves", set: (f: Field) => (f.run.gameState = GameState.PauseFight), moved: 0 },
    { name: "no player", set: (f: Field) => f.run.player!.destroy(), moved: 0 },
    // The 2.5 s after a wave's last kill are still battle time: the projectile flies on.
    { name: "the wave's last monster gone", set: (f: Field) => f.run.removeEnemy(1), moved: STEP },
  ])("one frame under $name moves $moved", async ({ set, moved }) => {
    field.addMonster({ x: 0, y: 600 });
    const dagger = field.launch(101, 1);
    // The idle first frame is spent before the condition is set, so the next frame alone accounts
    // for the distance. A speed factor counts only while gameAddSpeed is on.
    await field.frames(1);
    set(field);
    await field.frames(1);
    expect(dagger.node.y - -400).toBeCloseTo(moved, 9);
  });

  it("a fan member flies along its heading once the battle turned it", async () => {
    field.addMonster({ x: 0, y: 600 });
    const arrow = field.launch(202, 1);
    arrow.node.angle = 90;
    // Turning the node does not change the flight by itself: the heading is kept in _moveDir and
    // has to be taken again from the angle. At 90 the arrow flies left.
    arrow.updateMoveDir();
    await field.frames(2);
    expect(arrow.node.x).toBeCloseTo(-STEP, 9);
    expect(arrow.node.y).toBeCloseTo(-400, 9);
  });

  // One step is 19 units. The right border lies at 375 + 18 = 393: a start at 383 ends at 402 and
  // is gone, a start at 373 ends at 392 and stays. The top works the same way, with 702 as the
  // border.
  it.each([
    { name: "right edge", x: SCREEN.width / 2 + 18 - 10, y: 0, angle: -90, gone: true },
    { name: "just inside the right edge", x: SCREEN.width / 2 + 18 - 20, y: 0, angle: -90, gone: false },
    { name: "top edge", x: 0, y: SCREEN.height / 2 + 35 - 10, angle: 0, gone: true },
    { name: "below the top edge", x: 0, y: SCREEN.height / 2 + 35 - 20, angle: 0, gone: false },
  ])("leaves the screen: $name", async ({ x, y, angle, gone }) => {
    // Placed far off the screen so that the dagger has a valid target but cannot touch it before
    // the edge decides.
    field.addMonster({ x: 2000, y: 2000 });
    const dagger = field.launch(101, 1, { x, y });
    dagger.node.angle = angle;
    dagger.updateMoveDir();
    await field.frames(2);
    expect(dagger.node.isValid).toBe(!gone);
  });
});

describe("hit walk", () => {
  it("two monsters touched together: the first registered this frame, the other the next, no move meanwhile", async () => {
    // Skill 3024 lets the bullet pass through monsters; with its usual single hit it would be gone
    // after the first one.
    field.skills.taken.add(3024);
    field.addMonster({ x: 0, y: -330 });
    field.addMonster({ x: 0, y: -320 });
    const bullet = field.launch(302, 1, { y: -400 });
    const heights: number[] = [];
    const hits: number[] = [];
    for (let i = 0; i < 4; i++) {
      await field.frames(1);
      heights.push(bullet.node.y);
      hits.push(field.log.length);
    }
    expect(field.log).toEqual(["hit 1 50", "hit 2 50"]);
    // Frame 1 is the idle one, frames 2 and 3 register one monster each while the bullet stands
    // still, and frame 4 moves it again.
    expect(hits).toEqual([0, 1, 2, 2]);
    expect(heights.slice(0, 3)).toEqual([-400, -400, -400]);
    expect(heights[3]).toBeCloseTo(-400 + STEP, 9);
  });

  it("a piercing projectile hits every monster on its line once and goes only at the edge", async () => {
    for (const y of [-200, 0, 200, 400]) field.addMonster({ x: 0, y });
    field.addMonster({ x: 300, y: 0 });
    const blade = field.launch(301, 1);
    blade.node.angle = 0;
    blade.updateMoveDir();
    // From -400 to the top edge at 667 takes about 57 steps, plus the pauses for four hits, so 120
    // frames are ample. The monster at x = 300 lies beside the path and must not appear in the
    // log.
    await field.frames(120);
    expect(field.log).toEqual(["hit 1 44", "hit 2 44", "hit 3 44", "hit 4 44"]);
    expect(blade.node.isValid).toBe(false);
  });

  // The dead row keeps its record active, and the fake would log a hit on it. An empty log
  // therefore shows that the projectile itself passed over a monster with no hit points.
  it.each([
    { name: "not yet targetable is hit", spec: { beAttack: false }, hit: true },
    { name: "dead is skipped", spec: { hp: 0 }, hit: false },
  ])("a monster $name", async ({ spec, hit }) => {
    field.addMonster({ x: 0, y: -360, ...spec });
    const dagger = field.launch(101, 1);
    await field.frames(3);
    expect(field.log.length > 0).toBe(hit);
    expect(dagger.node.isValid).toBe(!hit);
  });

  it("a monster whose node is gone is skipped", async () => {
    // Its record stays active and on the roster with hit points left, so the missing node is the
    // sole reason to skip it. The second monster stands at the same spot and takes the hit.
    field.addMonster({ x: 0, y: -360 }).node.destroy();
    field.addMonster({ x: 0, y: -360 });
    field.launch(101, 2);
    await field.frames(3);
    expect(field.log).toEqual(["hit 2 14"]);
  });

  it("the compound bow hits with its arrow head only", async () => {
    // The body reaches 50 up from the centre, the head's box is its top 28.
    field.addMonster({ x: 0, y: -400 + 50 + 50 - 10, height: 100 });
    const arrow = field.launch(202, 1) as Weapon202;
    expect(arrow.rect?.name).toBe("Rect");
    const head = arrow.getBoundingBoxToWorld();
    // The head spans 22 to 50 above the centre, so here from -378 to -350. The monster's lower
    // edge is at -360, which gives an overlap of 10 without any movement.
    expect([head.height, head.yMax - arrow.node.y]).toEqual([28, 50]);
    await field.frames(2);
    expect(field.log).toEqual(["hit 1 30"]);
  });
});
