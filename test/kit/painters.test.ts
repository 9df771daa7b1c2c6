/*
 * Runs the kit's painters on a recording canvas and checks that they draw something, report no
 * misuse and stay within their frame apart from a small margin. Many cases are built at load from
 * the kit's own key and name lists, so a new weapon, monster kind or effect gets its tests without
 * an edit here. Backgrounds are held to the opposite rule and must reach the edges of the screen.
 * Effect clips, flight angles and the choice of shot picture are checked as plain values, without
 * painting.
 */
import { describe, expect, it } from "vitest";
import { frameSize, type KitFrame } from "../../src/kit/frame";
import { barFrame, buttonFrame, levelBadgeFrame, panelFrame, qualityFrame, redDotFrame } from "../../src/kit/shapes";
import { FIVE_LEVEL_KEYS, WEAPON_KEYS, weaponFrame, weaponIconFrame } from "../../src/kit/weapons";
import { paintOnStub } from "./recording-ctx";
import { CURRENCY_KINDS, EFFECT_PREFAB_NAMES, SCENE_NAMES, SHOOTING_KINDS } from "../../src/kit/assetList";
import { backgroundFrame } from "../../src/kit/backgrounds";
import { effectClip, effectFrames, levelFiveAuraFrame, upArrowFrame, upgradeBurstFrame } from "../../src/kit/effects";
import { MONSTER_KINDS, monsterFrame } from "../../src/kit/monsters";
import { playerFrame } from "../../src/kit/player";
import { monsterShotFrame, projectileFrame } from "../../src/kit/projectiles";
import { boardCellFrame, currencyFrame, expansionFrame } from "../../src/kit/ui";
import { itemTileFrame, weaponTipAngle } from "../../src/kit/weapons";

/**
 * The allowance is a share of the longer side with a floor of 4 pixels: at 0.04 a 400 by 300 frame
 * may stray 16, while a 20 by 20 one gets 4 rather than 0.8.
 */
function expectPaints(frame: KitFrame, tolerance = 0.04): void {
  const { width, height } = frameSize(frame);
  expect(width).toBeGreaterThan(0);
  expect(height).toBeGreaterThan(0);
  const { ctx, overflow } = paintOnStub(frame.painter!, width, height);
  // Comparing with an empty list, rather than testing its length, makes a failure print the texts
  // of the problems.
  expect(ctx.problems).toEqual([]);
  expect(ctx.paintCalls).toBeGreaterThan(0);
  // Paint beyond the frame is cut off in the atlas; a little glow over the edge is fine.
  expect(overflow).toBeLessThanOrEqual(Math.max(4, tolerance * Math.max(width, height)));
}

describe("shape frames", () => {
  it.each<[string, KitFrame]>([
    ["panel", panelFrame(400, 300)],
    ["dark panel", panelFrame(400, 300, "dark")],
    ["inset panel", panelFrame(200, 80, "inset")],
    ...[0, 1, 2, 3, 4].map((q): [string, KitFrame] => [`quality frame ${q}`, qualityFrame(q)]),
    ["button", buttonFrame("green")],
    ["pressed button", buttonFrame("yellow", true)],
    ["bar track", barFrame("track")],
    ["bar fill", barFrame("exp", 20, 20)],
    ["red dot", redDotFrame()],
    ["level badge", levelBadgeFrame(3)],
  ])("%s paints inside its frame", (_name, frame) => expectPaints(frame));

  it("a tiny frame never asks for a negative radius", () => {
    // A radius worked out as a size minus an inset can fall below zero at sizes this small. A real
    // canvas throws on a negative arc radius; the recording one notes it as a problem.
    for (const frame of [panelFrame(6, 6), buttonFrame("blue", true, 8, 8), barFrame("green", 2, 2)]) expectPaints(frame);
  });
});

const weaponCases = WEAPON_KEYS.flatMap((key) => {
  // Weapons in FIVE_LEVEL_KEYS have a fifth level. A four-level weapon gives 8 rows (board and
  // icon per level), a five-level one 10 plus the 2 choice rows added below.
  const top = FIVE_LEVEL_KEYS.includes(key) ? 5 : 4;
  const rows: [string, KitFrame][] = [];
  for (let level = 1; level <= top; level++) {
    rows.push([`board ${key}/${level}`, weaponFrame(key, level)]);
    rows.push([`icon ${key}_${level}`, weaponIconFrame(key, level)]);
  }
  // The choice is the fourth argument, so undefined holds the place of the third.
  if (top === 5) for (const choice of [1, 2]) rows.push([`board ${key}/5_${choice}`, weaponFrame(key, 5, undefined, choice)]);
  return rows;
});

describe("weapon frames", () => {
  it.each(weaponCases)("%s paints inside its frame", (_name, frame) => expectPaints(frame, 0.06));

  it("one name gives one frame, so the atlas paints it once", () => {
    // toBe compares identity: equal arguments must give back the same object, and an equal copy
    // would fail.
    expect(weaponFrame(101, 2)).toBe(weaponFrame(101, 2));
    expect(weaponFrame(101, 2)).not.toBe(weaponFrame(101, 3));
  });
});

describe("battle frames", () => {
  // A monster kind adds 8 rows: boss or not, two poses, two animation frames. The effects add as
  // many rows as effectFrames returns for their name.
  const cases: [string, KitFrame][] = [
    ...MONSTER_KINDS.flatMap((kind) =>
      [false, true].flatMap((boss) =>
        (["walk", "attack"] as const).flatMap((pose) =>
          [0, 1].map((f): [string, KitFrame] => [`monster ${kind} ${pose}${f}${boss ? " boss" : ""}`, monsterFrame(kind, pose, boss, f)]),
        ),
      ),
    ),
    ...(["idle", "attack_l", "attack_r"] as const).map((pose): [string, KitFrame] => [`player ${pose}`, playerFrame(pose)]),
    ...SHOOTING_KINDS.map((kind): [string, KitFrame] => [`monster shot ${kind}`, monsterShotFrame(kind)]),
    ...EFFECT_PREFAB_NAMES.flatMap((name) => effectFrames(name).map((frame, i): [string, KitFrame] => [`effect ${name} ${i}`, frame])),
    ...[101, 102, 103, 104].flatMap((key) => [0, 1, 2].map((c): [string, KitFrame] => [`aura ${key}_${c}`, levelFiveAuraFrame(key, c)])),
    ...[0, 1, 2].map((f): [string, KitFrame] => [`upgrade burst ${f}`, upgradeBurstFrame(f)]),
    ["up arrow", upArrowFrame()],
    ...CURRENCY_KINDS.map((kind): [string, KitFrame] => [`currency ${kind}`, currencyFrame(kind)]),
    ...(["normal", "expand", "locked", "highlight"] as const).map((look): [string, KitFrame] => [`cell ${look}`, boardCellFrame(look)]),
    ["expansion 1", expansionFrame([[1]])],
    ["expansion 2", expansionFrame([[1], [1]])],
    ["item tile", itemTileFrame(6, 2)],
  ];
  it.each(cases)("%s paints inside its frame", (_name, frame) => expectPaints(frame, 0.06));

  it.each(SCENE_NAMES.map((name) => [name] as const))("background %s covers a tall screen", (name) => {
    const frame = backgroundFrame(name);
    const { width, height } = frameSize(frame);
    // The size is pinned first because the edge checks below use the same two numbers.
    expect([width, height]).toEqual([750, 1624]);
    // The overflow is not read: a background may paint well past its edges, which expectPaints
    // would reject.
    const { ctx } = paintOnStub(frame.painter!, width, height);
    expect(ctx.problems).toEqual([]);
    // The ground is painted over the whole picture, so no corner is left empty.
    expect(ctx.painted.minX).toBeLessThanOrEqual(0);
    expect(ctx.painted.minY).toBeLessThanOrEqual(0);
    expect(ctx.painted.maxX).toBeGreaterThanOrEqual(750);
    expect(ctx.painted.maxY).toBeGreaterThanOrEqual(1624);
  });

  it.each(EFFECT_PREFAB_NAMES.map((name) => [name] as const))("effect %s has its events inside its clip", (name) => {
    const clip = effectClip(name);
    expect(clip.frames).toBeGreaterThan(0);
    for (const event of clip.events) {
      // An event at time 0 fails and one exactly at the end passes: in a clip of 0.5 s the allowed
      // times run from just above 0 up to 0.5.
      expect(event.time).toBeGreaterThan(0);
      expect(event.time).toBeLessThanOrEqual(clip.duration);
    }
    // A looping clip has no end at which to be destroyed, so the two flags exclude each other.
    // toBe(false) is strict, so a flag left undefined fails too.
    expect(clip.loop && clip.destroyAtEnd).toBe(false);
  });

  it("the silver box pays out while its clip runs", () => {
    // The whole list is compared, so a second event or a renamed function fails.
    expect(effectClip("ui_box_open").events.map((e) => e.func)).toEqual(["todoShowGoldAnim"]);
  });

  it.each([
    [101, 90],
    [102, 0],
    [202, 90],
    [103, 0],
    [201, 135],
  ])("weapon %i turns by %i degrees to fly tip first", (key, angle) => {
    // The angle is in degrees and is compared exactly.
    expect(weaponTipAngle(key)).toBe(angle);
  });

  it.each([
    [202, true],
    [302, true],
    [303, true],
    [101, false],
    [203, false],
  ])("weapon %i shoots a picture of its own: %s", (key, own) => {
    // A weapon without a shot picture of its own must return the very object weaponFrame gives.
    // This relies on weaponFrame handing out one frame per name; a fresh copy would pass for a
    // picture of its own. For 101 own is false, so the comparison has to be true.
    expect(projectileFrame(key, 2) === weaponFrame(key, 2)).toBe(!own);
  });
});
