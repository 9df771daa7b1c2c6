/*
 * Checks how the canvas is sized inside a window and how many device pixels back each CSS pixel,
 * both as plain functions of numbers.
 */
import { describe, expect, it } from "vitest";
import { backingRatio, fitCanvas } from "../../src/engine/browser/browser-driver";

describe("canvas fit", () => {
  it.each([
    ["a tall phone keeps its whole width", 390, 844, 390, 844],
    ["a 750 × 1334 window fits exactly", 750, 1334, 750, 1334],
    ["a landscape window is pillarboxed to the design aspect", 1024, 768, 431, 768],
  ])("%s", (_label, windowWidth, windowHeight, width, height) => {
    // In the landscape row 768 × 750 / 1334 ≈ 431.8 becomes 431. Rounding up to 432 would leave
    // only 750 × 768 / 432 ≈ 1333.3 design units of height, just under the required 1334.
    const size = fitCanvas(windowWidth, windowHeight);
    expect(size).toEqual({ width, height });
    // Fit to width never shows fewer than 1334 design units of height.
    expect((750 * size.height) / size.width).toBeGreaterThanOrEqual(1334);
  });
});

describe("backing pixels per CSS pixel", () => {
  // The result is the smaller of screen density and cap. The cap is 2 when missing, below 1 or not
  // a number, and a density of 0 counts as 1.
  it.each([
    ["a 1x screen", 1, undefined, 1],
    ["a 2x screen", 2, undefined, 2],
    ["a 3x screen is capped at 2", 3, undefined, 2],
    ["a 2.75x screen is capped at 2", 2.75, undefined, 2],
    ["a 3x screen with a setting of 3", 3, 3, 3],
    ["a 2x screen with a setting of 3 keeps 2", 2, 3, 2],
    ["a setting below 1 falls back to 2", 3, 0.5, 2],
    ["a setting that is no number falls back to 2", 3, Number.NaN, 2],
    ["a screen reporting no density draws at 1", 0, undefined, 1],
  ])("%s: %s device px with cap %s → %s", (_label, density, cap, expected) => {
    expect(backingRatio(density, cap)).toBe(expected);
  });
});
