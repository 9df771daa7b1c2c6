import { describe, expect, it } from "vitest";
import { fitCanvas } from "../../src/engine/browser/browser-driver";

describe("canvas fit", () => {
  it.each([
    ["a tall phone keeps its whole width", 390, 844, 390, 844],
    ["a 750 × 1334 window fits exactly", 750, 1334, 750, 1334],
    ["a landscape window is pillarboxed to the design aspect", 1024, 768, 431, 768],
  ])("%s", (_label, windowWidth, windowHeight, width, height) => {
    const size = fitCanvas(windowWidth, windowHeight);
    expect(size).toEqual({ width, height });
    // Fit to width never shows fewer than 1334 design units of height.
    expect((750 * size.height) / size.width).toBeGreaterThanOrEqual(1334);
  });
});
