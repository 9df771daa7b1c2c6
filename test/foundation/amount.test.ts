import { describe, expect, it } from "vitest";
import { ceilAmount, floorAmount, percentAmount } from "../../src/foundation/amount";

describe("floorAmount / ceilAmount", () => {
  // Guards float residue: a product that is a whole number in decimal must not
  // floor one below or ceil one above it.
  it.each([
    ["0.07 * 100", 0.07 * 100, 7, 7],
    ["0.29 * 100", 0.29 * 100, 29, 29],
    ["1.1 * 3", 1.1 * 3, 3, 4],
    ["(7 / 20) * 180", (7 / 20) * 180, 63, 63],
    ["a real fraction 2.45", 2.45, 2, 3],
    ["negative -2.5", -2.5, -3, -2],
    ["integer 10", 10, 10, 10],
    ["just below a whole number by more than 1e-9", 4.99999, 4, 5],
  ])("%s", (_label, x, floor, ceil) => {
    expect(floorAmount(x)).toBe(floor);
    expect(ceilAmount(x)).toBe(ceil);
  });

  it("percent is value / 100", () => {
    expect(percentAmount(40)).toBe(0.4);
    expect(floorAmount(100 * percentAmount(29))).toBe(29);
  });
});
