/*
 * Checks the shortening of money amounts, the suffix table behind it, and decimal arithmetic on
 * numbers and strings. Each test starts from a reset singleton on which init has been called. The
 * money cases and the suffix cases belong together: an amount is divided by a power of 1000, and
 * that power is the index of its suffix.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UnitManager } from "../../src/foundation/UnitManager";

let units: UnitManager;

beforeEach(() => {
  UnitManager.resetInstance();
  units = UnitManager.Instance;
  units.init();
});

describe("getMoneyUnit", () => {
  // The quotient is rounded to 2 places before it is tested, so amounts just
  // under a power of 1000 already take the next unit.
  it.each<[number | string, number | undefined, string]>([
    [999, undefined, "999"],
    [12.345, undefined, "12.345"],
    [0, undefined, "0"],
    [-5000, undefined, "-5000"],
    [1000, undefined, "1k"],
    [1004, undefined, "1k"],
    [1234, undefined, "1.23k"],
    [1235, undefined, "1.24k"],
    [1500, undefined, "1.5k"],
    [994999, undefined, "995k"],
    [995000, undefined, "1m"],
    [999999, undefined, "1m"],
    [12345678901, undefined, "12.35b"],
    [1e12, undefined, "1aa"],
    [1e15, undefined, "1ab"],
    ["1000000000000000000", undefined, "1ac"],
    [1999, 0, "2k"],
    [1234.5, 3, "1.23k"],
    ["1" + "0".repeat(477), undefined, "1fz"],
    ["1" + "0".repeat(480), undefined, "1000fz"],
  ])("%s with %s digits → %s", (amount, digits, text) => {
    // For example, 994999 / 1000000 rounds to 0.99, so it stays in thousands: 994.999 rounds to
    // 995k. 995000 / 1000000 rounds to 1.00 and becomes 1m. Past the last suffix the number itself
    // grows: 10^480 / 10^477 gives 1000fz. Negative amounts come back unshortened.
    expect(units.getMoneyUnit(amount, digits)).toBe(text);
  });
});

describe("unit suffixes", () => {
  it.each<[number, string]>([
    [0, ""],
    [1, "k"],
    [3, "b"],
    [4, "aa"],
    [29, "az"],
    [30, "ba"],
    [159, "fz"],
  ])("index %i is %j", (i, suffix) => {
    // After the first four entries come two-letter pairs: the index is 4 + 26 × first letter +
    // second letter, counting a as 0. So az is 4 + 25 = 29, ba is 4 + 26 = 30, and fz is 4 + 130 +
    // 25 = 159.
    expect(units.unit[i]).toBe(suffix);
  });

  it("has 160 suffixes", () => {
    expect(units.unit).toHaveLength(160);
  });
});

describe("decimal arithmetic", () => {
  type Op = "plus" | "minus" | "times" | "div" | "mod";
  // Binary floating point would give 0.30000000000000004 or round 1.005 down.
  it.each<[Op, string, string, number | undefined, string]>([
    ["plus", "0.1", "0.2", undefined, "0.3"],
    ["plus", "1e30", "1", undefined, "1000000000000000000000000000001"],
    ["minus", "100", "0.001", undefined, "100"],
    ["minus", "0", "1.005", undefined, "-1.01"],
    ["times", "1.5", "1.5", 1, "2.3"],
    ["div", "1", "3", undefined, "0.33"],
    ["div", "2", "3", 4, "0.6667"],
    ["mod", "10", "3", undefined, "1"],
  ])("%s(%s, %s, %s) is %s", (op, a, b, places, want) => {
    // Without a places argument results are rounded to 2 places: 100 - 0.001 = 99.999 becomes 100.
    // Halves go away from zero, so -1.005 gives -1.01, and 2.25 at one place gives 2.3.
    expect(units[op](a, b, places)).toBe(want);
  });

  it.each<[string, number, string]>([
    ["1.005", 2, "1.01"],
    ["-1.005", 2, "-1.01"],
    ["2.5", 0, "3"],
    ["7", 2, "7"],
  ])("dp(%s, %i) is %s", (amount, places, want) => {
    expect(units.dp(amount, places)).toBe(want);
  });

  it.each<[string | number, string | number, number]>([
    ["1e400", "1e399", 1],
    [2, "2.0", 0],
    ["-3", 1, -1],
  ])("comparedTo(%s, %s) is %i", (a, b, sign) => {
    // As plain numbers 1e400 and 1e399 would both be Infinity and compare equal, so the strings
    // must not pass through Number.
    expect(units.comparedTo(a, b)).toBe(sign);
  });

  it("getNum rounds only when asked; getString never uses an exponent", () => {
    expect(units.getNum("2.345")).toBe(2.345);
    expect(units.getNum("2.345", 2)).toBe(2.35);
    // String(1e21) would give "1e+21" in JavaScript; getString has to write the digits out.
    expect(units.getString(1e21)).toBe("1000000000000000000000");
  });
});
