/*
 * Checks the easing curves at known points and the name lookup that falls back to linear when a
 * name matches no curve.
 */
import { describe, expect, it } from "vitest";
import { easing, resolveEasing, type EasingName } from "../../src/engine/easing";

/**
 * Taken from the table itself, so a newly added curve gets the end-value check without a change
 * here.
 */
const names = Object.keys(easing) as EasingName[];

describe("named easings", () => {
  // Guards the end values: a curve that rounds to 0.9999999 leaves a tween short of its target.
  it.each(names)("%s is exactly 0 at p = 0 and exactly 1 at p = 1", (name) => {
    expect(easing[name](0)).toBe(0);
    expect(easing[name](1)).toBe(1);
  });

  // The in-out curves mirror around the middle: quadInOut gives 2 × 0.25² = 0.125 at 0.25 and 1 −
  // 0.125 = 0.875 at 0.75.
  it.each<[EasingName, number, number]>([
    ["linear", 0.5, 0.5],
    ["linear", 0.25, 0.25],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["easeOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["quadInOut", 0.75, 0.875],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["cubicInOut", 0.25, 0.0625],
    ["sineIn", 0.5, 1 - Math.SQRT1_2],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.5, 0.5],
    ["quartIn", 0.5, 0.0625],
    ["quartOut", 0.5, 0.9375],
    ["expoOut", 0.5, 1 - 2 ** -5],
  ])("%s(%d) = %d", (name, p, expected) => {
    expect(easing[name](p)).toBeCloseTo(expected, 4);
  });

  it("backOut overshoots past 1 before settling", () => {
    expect(easing.backOut(0.6)).toBeGreaterThan(1);
  });

  it("an unknown name runs linear and warns once", () => {
    const warnings: string[] = [];
    const warn = (msg: string) => warnings.push(msg);
    const first = resolveEasing("bounceSideways", warn);
    const second = resolveEasing("bounceSideways", warn);
    expect(first(0.3)).toBe(0.3);
    // The repeated lookup must return the same function object and add no second warning.
    expect(second).toBe(first);
    expect(warnings).toHaveLength(1);
  });

  // On a plain object a bare property read finds these names on the prototype, so the lookup must
  // accept own keys only.
  it.each(["toString", "constructor", "__proto__"])("inherited key %s is not an easing", (name) => {
    expect(resolveEasing(name, () => {})(0.4)).toBe(0.4);
  });
});
