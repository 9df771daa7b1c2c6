import { describe, expect, it } from "vitest";
import { frameSize, type KitFrame } from "../../src/bundles/kit/frame";
import { barFrame, buttonFrame, levelBadgeFrame, panelFrame, qualityFrame, redDotFrame } from "../../src/bundles/kit/shapes";
import { FIVE_LEVEL_KEYS, WEAPON_KEYS, weaponFrame, weaponIconFrame } from "../../src/bundles/kit/weapons";
import { paintOnStub } from "./recording-ctx";

function expectPaints(frame: KitFrame, tolerance = 0.04): void {
  const { width, height } = frameSize(frame);
  expect(width).toBeGreaterThan(0);
  expect(height).toBeGreaterThan(0);
  const { ctx, overflow } = paintOnStub(frame.painter!, width, height);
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
    for (const frame of [panelFrame(6, 6), buttonFrame("blue", true, 8, 8), barFrame("green", 2, 2)]) expectPaints(frame);
  });
});

const weaponCases = WEAPON_KEYS.flatMap((key) => {
  const top = FIVE_LEVEL_KEYS.includes(key) ? 5 : 4;
  const rows: [string, KitFrame][] = [];
  for (let level = 1; level <= top; level++) {
    rows.push([`board ${key}/${level}`, weaponFrame(key, level)]);
    rows.push([`icon ${key}_${level}`, weaponIconFrame(key, level)]);
  }
  if (top === 5) for (const choice of [1, 2]) rows.push([`board ${key}/5_${choice}`, weaponFrame(key, 5, undefined, choice)]);
  return rows;
});

describe("weapon frames", () => {
  it.each(weaponCases)("%s paints inside its frame", (_name, frame) => expectPaints(frame, 0.06));

  it("one name gives one frame, so the atlas paints it once", () => {
    expect(weaponFrame(101, 2)).toBe(weaponFrame(101, 2));
    expect(weaponFrame(101, 2)).not.toBe(weaponFrame(101, 3));
  });
});
