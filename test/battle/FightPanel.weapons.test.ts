/*
 * Drives the battle panel's weapons frame by frame: the bar of slots, their cooldowns, the attack
 * queue with its throw clips, the launched projectiles, and the follow-up hits and effects. The
 * helpers read the shared fixture when called, so they work only after beforeEach has set it. A
 * test starts a wave first, then fills the bar or places a monster, then acts. Attacks enter at
 * two points: weaponAttack goes through the queue and the throw, while _todoGeneralWeapon launches
 * one queue entry at once. Waits are counted in frames of 1/60 s, so 0.15 s is nine frames.
 */
import { frames, framesUntil, placeMonster, setUp, settle, startWave, type Fixture } from "./FightPanel.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { Animation, ScrollView, assetManager } from "../../src/engine";
import type { AttackInfo } from "../../src/battle/AttackQueue";
import { EnemyStandIn, WeaponStandIn } from "./FightPanel.standIns";
import { FightWeaponItemUI, slotIconPath } from "../../src/battle/FightWeaponItemUI";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { GameState } from "../../src/foundation/TypeManager";

let fixture: Fixture;

beforeEach(async () => {
  fixture = await setUp();
});

/**
 * The serial defaults to the key, which keeps names distinct as long as the keys are. Two items
 * with the same key and level need explicit serials, or both would be named 101_1_101.
 */
const item = (key: number, lv = 1, serial = key) => ({ key, lv, name: `${key}_${lv}_${serial}` });
/**
 * Destroyed nodes are filtered out first, so a shot removed earlier in a test is not counted. The
 * assertion on the component means that only projectiles may stand on this layer when it is
 * called.
 */
const shots = () => fixture.panel.weaponContent!.children.filter((n) => n.isValid).map((n) => n.getComponent(WeaponStandIn)!);
const throwClip = () => fixture.panel.player!.getChildByName("Anim")!.getComponent(Animation)!.currentClip?.name;

/**
 * Replaces the whole equipment rather than adding to it, then lets the panel rebuild its bar
 * through the same event the game uses. The slots are read after two frames, not straight after
 * the dispatch.
 */
async function buildBar(items: ReturnType<typeof item>[]): Promise<FightWeaponItemUI[]> {
  fixture.equipment = items;
  MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerWeapon);
  await frames(2);
  return fixture.panel.weaponSlots();
}

/** Frames between a slot's firings, from the frames on which its field is asked to attack. */
async function firingGaps(slotKey: number, count: number): Promise<number[]> {
  const fired: number[] = [];
  let frame = 0;
  // The panel's own method is replaced, so no shot is queued while the gaps are measured. The
  // replacement stays on this test's fixture.
  fixture.panel.weaponAttack = async (key) => {
    if (key === slotKey) fired.push(frame);
  };
  // One firing more than the wanted gaps is needed, because the first only marks a start: the wait
  // before it depends on the slot's random phase. The frame number goes up before the frame runs,
  // so a firing is booked under the frame that caused it.
  while (fired.length < count + 1) {
    frame++;
    await frames(1);
  }
  // After slice(1), index i points at the firing before. Firings on frames 10, 73 and 136 give the
  // gaps 63 and 63.
  return fired.slice(1).map((at, i) => at - fired[i]!);
}

describe("weapon bar", () => {
  it("skips money bags but counts them in the slot numbers, and scales a row of three", async () => {
    startWave(fixture, []);
    const slots = await buildBar([item(101), item(999), item(201), item(102)]);
    // The bag 999 gets no slot but uses up number 2, so 201 keeps number 3. Node names count the
    // same positions from 0, hence weaponItem2 for number 3.
    expect(slots.map((s) => [s._weaponId, s._index])).toEqual([
      [101, 1],
      [201, 3],
      [102, 4],
    ]);
    expect(slots.map((s) => s.node.name)).toEqual(["weaponItem0", "weaponItem2", "weaponItem3"]);
    // 0.9093 equals (86 + 5 × 40 / 7) / 126. The full row of seven tested below has a single 40 /
    // 7 in the same place.
    expect(slots[0]!.node.scale).toBeCloseTo(0.9093, 4);
  });

  it("builds a full row of seven and puts the eighth under the first column a frame later", async () => {
    startWave(fixture, []);
    // Nine items with the bag seventh leave eight slots. The first seven fill one row, and 204,
    // ninth in the equipment, becomes the eighth slot with the number 9.
    const keys = [101, 102, 103, 104, 201, 202, 999, 203, 204];
    const slots = await buildBar(keys.map((key, i) => item(key, 1, i)));
    expect(slots).toHaveLength(8);
    const [first] = slots;
    const last = slots[7]!;
    expect(last.node.parent).not.toBe(first!.node.parent);
    expect(last._index).toBe(9);
    // The column is compared only after another frame, since the second row takes its final place
    // later than the first.
    await frames(1);
    expect(last.node.x).toBeCloseTo(first!.node.x, 6);
    expect(first!.node.scale).toBeCloseTo((86 + 40 / 7) / 126, 6);
  });

  it("fits a full row of seven scaled slots inside the screen's width, side by side", async () => {
    startWave(fixture, []);
    const slots = await buildBar([101, 102, 103, 104, 201, 202, 203].map((key) => item(key)));
    const boxes = slots.map((slot) => slot.node.getBoundingBoxToWorld());
    const screen = fixture.panel.node.getBoundingBoxToWorld();
    expect(screen.width).toBe(750);
    for (const box of boxes) expect([box.xMin >= screen.xMin, box.xMax <= screen.xMax]).toEqual([true, true]);
    // Neighbours may touch but not overlap, so equal edges pass.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.xMin).toBeGreaterThanOrEqual(boxes[i - 1]!.xMax);
  });

  it("scrolls its third row of fifteen weapons into view, under row 0's columns", async () => {
    startWave(fixture, []);
    // Fifteen weapons make rows of 7, 7 and 1, so slot 14 stands alone in the third row under slot
    // 0. Only four keys are used in turn, and the serial i keeps the names apart.
    const slots = await buildBar(Array.from({ length: 15 }, (_, i) => item(101 + (i % 4), 1, i)));
    await frames(1);
    const scroll = fixture.panel.weaponScrollView!.getComponent(ScrollView)!;
    // The parent of the scrolled content serves as the visible window. Both the lower and the
    // upper edge of a slot must lie inside it, so a slot cut in half counts as out of view.
    const shown = scroll.content!.parent!.getOwnBoundingBoxToWorld();
    const inView = () => {
      const last = slots[14]!.node.getBoundingBoxToWorld();
      return last.yMin >= shown.yMin && last.yMax <= shown.yMax;
    };
    expect(inView()).toBe(false);
    scroll.scrollToBottom();
    await frames(1);
    expect(inView()).toBe(true);
    expect(slots[14]!.node.x).toBeCloseTo(slots[0]!.node.x, 6);
  });

  it("is rebuilt from nothing on every wave start and gone after a clean", async () => {
    startWave(fixture, []);
    await buildBar([item(101), item(201)]);
    const slots = await buildBar([item(102)]);
    expect(slots.map((s) => s._weaponId)).toEqual([102]);
    fixture.panel.clean();
    expect(fixture.panel.weaponSlots()).toEqual([]);
  });

  it("shows a raised item's new icon and a sparkle that goes after a second", async () => {
    startWave(fixture, []);
    const [slot] = await buildBar([item(101, 4, 7)]);
    const phase = slot!._dtime;
    // The choice stored for key 101 becomes the last part of the icon name, so level 5 with choice
    // 2 must show 101_5_2. It has to be set before the raise, which looks the icon up.
    fixture.fiveSkills.set(101, 2);
    // The item is addressed by its name from before the raise, with level 4 in it, and the new
    // level is passed separately.
    fixture.panel.weaponUpLevel("101_4_7", 5);
    await frames(3);
    expect(slot!._weaponLevel).toBe(5);
    expect(slot!.sprIcon!.spriteFrame?.name).toContain("101_5_2");
    expect(slot!.node.getChildByName("PT_shengji")).not.toBeNull();
    // Raising an item must not restart its cooldown, so the time already elapsed is compared with
    // the value read before.
    expect(slot!._dtime).toBeGreaterThanOrEqual(phase);
    await frames(60);
    expect(slot!.node.getChildByName("PT_shengji")).toBeNull();
  });

  // A choice of 0 adds no suffix, while choice 1 at level 5 gives 104_5_1. An unknown key, a level
  // out of range and a fractional key each give null instead of a path.
  it.each([
    { key: 101, level: 1, choice: 0, path: "sprite/equipPanel/equip/101_1" },
    { key: 104, level: 5, choice: 1, path: "sprite/equipPanel/equip/104_5_1" },
    { key: 105, level: 1, choice: 0, path: null },
    { key: 101, level: 9, choice: 0, path: null },
    { key: 1.5, level: 1, choice: 0, path: null },
  ])("takes icons of known weapons only: $key at $level", ({ key, level, choice, path }) => {
    expect(slotIconPath(key, level, choice)).toBe(path);
  });
});

describe("slot cooldown", () => {
  // Expected gaps are seconds times 60, rounded up to the first frame that reaches the cooldown:
  // 1.05 s is 63 frames, 0.56 s is 33.6 and becomes 34, 0.475 s is 28.5 and becomes 29. Because
  // the overshoot is dropped, the 0.56 s slot needs 34 frames each time and does not average 33.6.
  // At double speed, 0.95 s of battle time pass in 0.475 s.
  it.each([
    { name: "kunai beside a glove with 1031, plus skill 10: 1.05 s", key: 201, skills: [10], cold: 20, gap: 63 },
    { name: "sniper with 3021, 9-12 and gloves with 1031 and 1034: capped at 0.56 s, the overshoot dropped", key: 302, skills: [3021, 9, 10, 11, 12], cold: 50, gap: 34 },
    { name: "dagger, 1012 and skill 12 at double speed: 0.475 s of real time", key: 101, skills: [1012, 12], cold: 0, gap: 29, speed: 2 },
  ])("$name", async ({ key, skills, cold, gap, speed }) => {
    fixture.skills.curSkill = skills;
    // The cache is looked up by item name, so this key must match what item(key) builds, such as
    // 201_1_201.
    fixture.skills.equipAround_ColdCache = { [`${key}_1_${key}`]: cold };
    if (speed) {
      fixture.run.gameAddSpeed = true;
      fixture.run.gameAddSpeedVal = speed;
    }
    startWave(fixture, []);
    await buildBar([item(key)]);
    const gaps = await firingGaps(key, 3);
    // One frame of rounding is tolerated in the earlier gaps, but the last must be exact.
    expect(gaps.every((g) => Math.abs(g - gap) <= 1)).toBe(true);
    expect(gaps[gaps.length - 1]).toBe(gap);
  });

  it("starts each slot at a random part of one cooldown and holds it outside a running battle", async () => {
    startWave(fixture, []);
    const slots = await buildBar([item(101, 1, 1), item(101, 1, 2)]);
    expect(slots[0]!._dtime).not.toBe(slots[1]!._dtime);
    for (const slot of slots) expect(slot._dtime).toBeLessThan(1.9);
    // Sixty frames would move a running slot's timer by a full second, so equal values show that
    // it is held and not merely slow.
    fixture.run.gameState = GameState.PauseFight;
    const before = slots.map((s) => s._dtime);
    await frames(60);
    expect(slots.map((s) => s._dtime)).toEqual(before);
  });
});

describe("attack queue and throws", () => {
  it("a kunai with 2014 queues two shots at one monster, launched 0.15 s apart after the throw's event", async () => {
    fixture.skills.curSkill = [2014];
    startWave(fixture, []);
    const monster = placeMonster(fixture, 0, 300);
    await settle(fixture.panel.weaponAttack(201, 1, 1, "201_1_0"));
    expect(fixture.panel.attackInfoList.map((a) => a.target_enemy_index)).toEqual([monster.roleData!.Index, monster.roleData!.Index]);
    expect(throwClip()).toBe("attack_l");
    await framesUntil(() => fixture.panel.attackInfoList.length === 0);
    // The released shots leave on the next update and 0.15 s of battle time after the release.
    expect(fixture.panel._weaponAtkEventArr.map((e) => e.time)).toEqual([0, 0.15]);
    expect(await framesUntil(() => shots().length >= 1)).toBe(1);
    // The second launch is due nine frames after the release. One of them went by with the first
    // shot, which leaves eight.
    expect(await framesUntil(() => shots().length >= 2)).toBe(8);
    expect(shots().map((s) => s.target)).toEqual([monster.roleData!.Index, monster.roleData!.Index]);
    expect(fixture.sounds.filter((s) => s === "weapon_201")).toHaveLength(2);
  });

  it("throws left first, then alternates while shots wait, then idles", async () => {
    startWave(fixture, []);
    placeMonster(fixture, 0, 300);
    const seen: string[] = [];
    await settle(fixture.panel.weaponAttack(101, 1, 1, "101_1_0"));
    seen.push(throwClip()!);
    // The second attack is queued a quarter of a second into the first throw, so a shot is waiting
    // when that throw ends and the other hand takes over.
    await frames(15);
    await settle(fixture.panel.weaponAttack(101, 1, 1, "101_1_0"));
    await framesUntil(() => throwClip() === "attack_r");
    seen.push(throwClip()!);
    await framesUntil(() => throwClip() === "idle");
    seen.push(throwClip()!);
    expect(seen).toEqual(["attack_l", "attack_r", "idle"]);
  });

  it("holds the throw while a skill choice holds the clips", async () => {
    startWave(fixture, []);
    placeMonster(fixture, 0, 300);
    await settle(fixture.panel.weaponAttack(101, 1, 1, "101_1_0"));
    // State 1 holds the clips under the name "select", and state 2 with the same name lets them
    // go. The launch hangs on the throw clip's event, so while it is held the entry stays queued
    // and no launch is scheduled.
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, "select");
    await frames(60);
    expect(fixture.panel._weaponAtkEventArr).toEqual([]);
    expect(fixture.panel.attackInfoList).toHaveLength(1);
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 2, "select");
    await framesUntil(() => fixture.panel.attackInfoList.length === 0);
  });

  it("loses the shot without a target in range, and queues nothing", async () => {
    startWave(fixture, []);
    placeMonster(fixture, 0, 3000);
    await settle(fixture.panel.weaponAttack(101, 1, 1, "101_1_0"));
    expect(fixture.panel.attackInfoList).toEqual([]);
    expect(throwClip()).toBe("idle");
  });

  it("does nothing when the battle stopped while the projectile loaded", async () => {
    startWave(fixture, []);
    placeMonster(fixture, 0, 300);
    // Not awaited on purpose: the state changes while the call is still waiting for its load, so
    // the check made after the load is the one tested.
    const attack = fixture.panel.weaponAttack(101, 1, 1, "101_1_0");
    fixture.run.gameState = GameState.Pause;
    await settle(attack);
    expect(fixture.panel.attackInfoList).toEqual([]);
  });

  it("fans the bow's arrows out from the aim: 30°, 45°, 15°", async () => {
    fixture.skills.curSkill = [2021];
    startWave(fixture, []);
    const player = fixture.panel.player!;
    const distance = 400;
    // Angle 0 points up and positive angles turn to the left. With a distance of 400 the monster
    // stands 200 to the left and about 346 above the player, which makes the aim 30°.
    const monster = placeMonster(fixture, player.x - distance * Math.sin(Math.PI / 6), player.y + distance * Math.cos(Math.PI / 6));
    await settle(fixture.panel._todoGeneralWeapon(shotAt(202, monster.roleData!.Index)));
    // The three arrows start along the same aim. The turns of 0, +15 and -15 degrees show one
    // frame later, as 30, 45 and 15.
    expect(shots().map((s) => Math.round(s.node.angle))).toEqual([30, 30, 30]);
    await frames(1);
    expect(shots().map((s) => Math.round(s.node.angle))).toEqual([30, 45, 15]);
  });

  it("a bow without 2021 fires one arrow straight at its target", async () => {
    startWave(fixture, []);
    const monster = placeMonster(fixture, 0, 300);
    await settle(fixture.panel._todoGeneralWeapon(shotAt(202, monster.roleData!.Index)));
    await frames(1);
    expect(shots().map((s) => Math.round(s.node.angle))).toEqual([0]);
  });

  it("a drill with 2051 and 2054 pierces with both drills on every third launch of the slot", async () => {
    fixture.skills.curSkill = [2051, 2054];
    startWave(fixture, []);
    const monster = placeMonster(fixture, 0, 2000);
    const counts: number[][] = [];
    for (let launch = 0; launch < 6; launch++) {
      // The last pair is removed before each launch, so counts holds just the new one. The six
      // launches share weapon and slot number, and so one counter: the third and the sixth pierce.
      for (const shot of shots()) shot.node.destroy();
      await frames(1);
      await settle(fixture.panel._todoGeneralWeapon(shotAt(205, monster.roleData!.Index)));
      counts.push(shots().map((s) => s.atkCount));
    }
    expect(counts).toEqual([[1, 1], [1, 1], [10000, 10000], [1, 1], [1, 1], [10000, 10000]]);
  });

  it.each([
    { name: "counts a sabre's launches", key: 102, count: 1 },
    { name: "does not count a dagger's", key: 101, count: 0 },
  ])("$name", async ({ key, count }) => {
    startWave(fixture, []);
    const monster = placeMonster(fixture, 0, 300);
    await settle(fixture.panel._todoGeneralWeapon(shotAt(key, monster.roleData!.Index)));
    expect(fixture.run.weaponHelp.getRecordWeaponAkCount(key, 1)).toBe(count);
  });

  // Each row breaks a single condition of a launch that would otherwise go ahead. The change comes
  // after the entry is built for wave 3, as it would for a shot already under way.
  it.each([
    { name: "from an earlier wave", change: (f: Fixture) => (f.run.curGameBoci = 4) },
    { name: "while the player is dead", change: (f: Fixture) => (f.run.playerData!.CurHp = 0) },
    { name: "outside a running battle", change: (f: Fixture) => (f.run.gameState = GameState.PauseFight) },
    { name: "whose target's record is gone", change: (f: Fixture) => f.run.clearEnemyRegistry() },
  ])("drops a launch $name", async ({ change }) => {
    startWave(fixture, []);
    fixture.run.curGameBoci = 3;
    const monster = placeMonster(fixture, 0, 300);
    const info = { ...shotAt(101, monster.roleData!.Index), boci: 3 };
    change(fixture);
    await settle(fixture.panel._todoGeneralWeapon(info));
    expect(shots()).toEqual([]);
  });

  it("keeps pending launches across a wave end and tests them when due", async () => {
    startWave(fixture, []);
    const monster = placeMonster(fixture, 0, 300);
    // Thirty frames are 0.5 s, longer than the 0.2 s delay, so the entry survives only because its
    // timer stands still outside the battle. In wave 2 the timer runs out within twenty frames,
    // and the launch is then dropped because the entry carries wave 1.
    fixture.panel._weaponAtkEventArr.push({ time: 0.2, data: shotAt(101, monster.roleData!.Index) });
    fixture.run.gameState = GameState.PauseFight;
    await frames(30);
    expect(fixture.panel._weaponAtkEventArr).toHaveLength(1);
    fixture.run.curGameBoci = 2;
    startWave(fixture, []);
    await frames(20);
    expect(fixture.panel._weaponAtkEventArr).toEqual([]);
    expect(shots()).toEqual([]);
  });
});

describe("self-effect items", () => {
  it("a glove still adds armor during the 2.5 s after the wave's end", async () => {
    startWave(fixture, [[1, 1, 0]]);
    await framesUntil(() => fixture.panel.roleContent!.children.some((n) => n.getComponent(EnemyStandIn)));
    // Killing everything that was spawned finishes the wave while the state is still Gaming. The
    // glove has to work in exactly this gap.
    for (const enemy of fixture.panel.roleContent!.getComponentsInChildren(EnemyStandIn)) enemy.beAtk(1e6, false);
    expect(fixture.run.bociFinish).toBe(true);
    expect(fixture.run.gameState).toBe(GameState.Gaming);
    await fixture.panel.weaponAttack(103, 2, 1, "103_2_0");
    expect(fixture.run.playerData!.CurArmor).toBe(2);
  });

  // 99.5 plus the glove's 2 would be 101.5 and stops at 100. Hit points of 50 in that row show
  // that the limit is the maximum and not the current value.
  it.each([
    { name: "armor is capped at the maximum hit points", key: 103, armor: 99.5, hp: 50, expectArmor: 100, expectHp: 50 },
    { name: "healing is capped too", key: 204, armor: 0, hp: 98, expectArmor: 0, expectHp: 100 },
  ])("$name", async ({ key, armor, hp, expectArmor, expectHp }) => {
    startWave(fixture, []);
    fixture.run.playerData!.CurArmor = armor;
    fixture.run.playerData!.CurHp = hp;
    await fixture.panel.weaponAttack(key, 2, 1, `${key}_2_0`);
    expect(fixture.run.playerData!.CurArmor).toBe(expectArmor);
    expect(fixture.run.playerData!.CurHp).toBe(expectHp);
  });
});

describe("follow-up hits and effects", () => {
  it("hit the listed monsters still alive after a real-time delay, even while the battle is held", async () => {
    startWave(fixture, []);
    const alive = placeMonster(fixture, 0, 300);
    const dead = placeMonster(fixture, 50, 300);
    dead.beAtk(1e6, false);
    const hpBefore = alive.roleData!.Hp;
    // The dead monster and the unknown index 999 must be passed over without an error. The delay
    // of 0.1 s is six frames: nothing after five, 3 points gone after the sixth, although the
    // battle is paused.
    fixture.panel.weaponAtkAfterToAtk(3, [alive.roleData!.Index, dead.roleData!.Index, 999], 0.1);
    fixture.run.gameState = GameState.Pause;
    await frames(5);
    expect(alive.roleData!.Hp).toBe(hpBefore);
    await frames(1);
    expect(alive.roleData!.Hp).toBe(hpBefore - 3);
  });

  it.each([
    { name: "a death effect on the monster layer at its draw order", show: (f: Fixture) => f.panel.showEnemyDieEff("pre/effect_100", "Kesmo", { x: 5, y: 6 }, 3), layer: "roleContent", zIndex: 3 },
    { name: "a hit effect on the weapon layer", show: (f: Fixture) => f.panel.showWeaponEff("pre/effects_3", "Kesmo", { x: 5, y: 6 }), layer: "weaponContent", zIndex: 0 },
    { name: "the acid pool on the monster layer at order 0", show: (f: Fixture) => f.panel.showWeapon1046Eff(1, 5, 10, { x: 5, y: 6 }), layer: "roleContent", zIndex: 0 },
  ])("places $name", async ({ show, layer, zIndex }) => {
    startWave(fixture, []);
    await settle(show(fixture));
    const node = fixture.panel.node.getChildByName(layer)!.children.find((n) => n.isValid)!;
    expect(node.position).toMatchObject({ x: 5, y: 6 });
    expect(node.zIndex).toBe(zIndex);
  });

  it("shows nothing for an effect that fails to load", async () => {
    startWave(fixture, []);
    assetManager.hooks.injectFailure("always", "Kesmo", "pre/effects_3");
    await settle(fixture.panel.showWeaponEff("pre/effects_3", "Kesmo", { x: 0, y: 0 }));
    // The raw child list is checked here, so even an empty or destroyed node left on the layer
    // would fail the test.
    expect(fixture.panel.weaponContent!.children).toEqual([]);
  });
});

/**
 * Builds a queue entry by hand for tests that skip the throw. Its wave is 1, the one a fresh
 * fixture plays, since an entry from another wave is dropped at launch; a test that changes the
 * wave must override boci.
 */
function shotAt(key: number, target: number): AttackInfo {
  return { weapon_id: key, weapon_level: 1, weapon_index: 1, weapon_name: `${key}_1_0`, target_enemy_index: target, boci: 1 };
}
