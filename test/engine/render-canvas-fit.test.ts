import { describe, expect, it } from "vitest";
import { fitCanvas, FramePacer } from "../../src/engine/browser/browser-driver";

describe("frame pacing of the browser loop", () => {
  // Each row: rAF timestamps (ms, "resume" marks a hide/show pair), the frame rate, the dts stepped (0 = skipped).
  it.each([
    ["the first callback steps one frame", [1000], 60, [1 / 60]],
    ["on-time callbacks step what was measured", [0, 16.7, 33.4], 60, [1 / 60, 0.0167, 0.0167]],
    ["a callback that comes too early is skipped", [0, 5, 16.8], 60, [1 / 60, 0, 0.0168]],
    ["a 5 s stall is clamped to 0.1 s", [0, 5000], 60, [1 / 60, 0.1]],
    ["30 fps on a 60 Hz screen steps every other callback", [0, 16.7, 33.4, 50.1, 66.8], 30, [1 / 30, 0, 0.0334, 0, 0.0334]],
    ["after hide and show the first step is one frame", [0, 16.7, "resume", 60_000, 60_016.7], 60, [1 / 60, 0.0167, 1 / 60, 0.0167]],
  ] as const)("%s", (_label, stamps, fps, expected) => {
    const pacer = new FramePacer();
    const stepped: number[] = [];
    for (const stamp of stamps) {
      if (stamp === "resume") pacer.resume();
      else stepped.push(pacer.next(stamp, fps));
    }
    expect(stepped.length).toBe(expected.length);
    stepped.forEach((dt, i) => expect(dt).toBeCloseTo(expected[i]!, 6));
  });
});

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
