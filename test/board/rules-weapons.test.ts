/*
 * Checks look-ups in the weapon registry, unlocking by level, the fragment draw, the level-5
 * condition and the random helpers. Random results are made exact by passing in the uniform
 * numbers, from a script or a fixed callback, so each expected value can be worked out by hand.
 * `owning` builds the owned weapons that the later cases hand to the rules.
 */
import { describe, expect, it, vi } from "vitest";
import { randomByWeight, randomInt } from "../../src/board/rules/random";
import {
  buildBagConfig,
  checkEquipCanUpLvToFive,
  checkUnlockEquip,
  getEquipUrlByLV,
  getRandWeaponByQuality,
  getShapeByWeaponID,
  type OwnedWeapons,
} from "../../src/board/rules/weapons";
import { registry, scripted } from "./rules-fixtures";

const starters = [101, 102, 103, 104, 201, 202, 203, 204, 999];
function owning(keys: readonly number[], lv = 1): OwnedWeapons {
  return Object.fromEntries(keys.map((key) => [key, { key, count: 0, lv }]));
}

describe("registries", () => {
  it("keep file order and split cold, hot and qualities", () => {
    expect(registry.coolWeaponIdArr).toEqual([101, 102, 201, 202, 207, 301, 302]);
    expect(registry.hotWeaponIdArr).toEqual([104, 203, 205, 208, 303]);
    expect(registry._qualityWeaponCache.get(3)).toEqual([301, 302, 303, 304]);
    expect(registry.weaponIdArr.at(-1)).toBe(999);
  });

  it.each([
    { key: 205, shape: [[1, 1], [0, 1]] },
    { key: 999, shape: [[1]] },
    { key: 105, shape: [] },
  ])("weapon $key has the shape $shape", ({ key, shape }) => {
    expect(getShapeByWeaponID(registry, key)).toEqual(shape);
  });

  it("the bag table's values replace the empty defaults key by key", () => {
    expect(buildBagConfig({ config: [{ Key: "weight_type", Value: 9000 }, { Key: "weight_grid", Value: [5000, 1000, 4000] }] })).toEqual({
      weight_type: 9000,
      weight_equip_in: [],
      weight_grid: [5000, 1000, 4000],
    });
  });

  it.each([
    [1, "_1"],
    [2, "_1"],
    [3, "_2"],
    [4, "_2"],
    [6, "_3"],
    [7, "_4"],
    [20, "_4"],
  ])("the icon at development level %i ends in %s", (level, suffix) => {
    expect(getEquipUrlByLV(204, level)).toBe(`sprite/equipPanel/equip/204${suffix}`);
  });
});

describe("unlocks", () => {
  it("a first start owns the starters and the money bag silently", () => {
    const result = checkUnlockEquip(registry, {}, {}, 1);
    // Integer-like keys are listed in ascending order whatever the order of insertion, so
    // `starters` has to stay sorted for this to match.
    expect(Object.keys(result.UnlockWeaponIdArr).map(Number)).toEqual(starters);
    expect(result.popups).toEqual([]);
  });

  it("level 4 brings 205 and 206 with their waiting fragments; a second check opens nothing", () => {
    const owned = owning(starters);
    const locked = { 206: 3, 301: 2 };
    const first = checkUnlockEquip(registry, owned, locked, 4);
    expect(first.popups).toEqual([205, 206]);
    expect(first.UnlockWeaponIdArr[205]).toEqual({ key: 205, count: 0, lv: 1 });
    // The 3 fragments waiting under 206 move into its new entry and leave the locked record, while
    // 301 stays locked with its 2.
    expect(first.UnlockWeaponIdArr[206]).toEqual({ key: 206, count: 3, lv: 1 });
    expect(first.LockWeaponIdArr).toEqual({ 301: 2 });
    // The records passed in stay as they were, so a caller has to keep the returned ones; the
    // second check is given those.
    expect(locked).toEqual({ 206: 3, 301: 2 });
    expect(owned[205]).toBeUndefined();

    const again = checkUnlockEquip(registry, first.UnlockWeaponIdArr, first.LockWeaponIdArr, 4);
    expect(again.popups).toEqual([]);
  });

  it("reaching level 5 with none of 205 to 208 asks for three popups in key order", () => {
    // Weapons 205 and 206 are already due at level 4, and they are still opened here although no
    // check ran at that level.
    expect(checkUnlockEquip(registry, owning(starters), {}, 5).popups).toEqual([205, 206, 207]);
  });
});

describe("fragment draw", () => {
  it.each([
    { why: "owned quality-2 weapons at level 1", quality: 2, count: 4, owned: starters, us: [0.9, 0.1, 0.95, 0.3], result: [[204, 2], [201, 1], [202, 1]] },
    { why: "no quality-3 weapon owned: all four", quality: 3, count: 2, owned: starters, us: [0, 0.99], result: [[301, 1], [304, 1]] },
    { why: "a count of 0", quality: 1, count: 0, owned: starters, us: [], result: [] },
    { why: "only the two quality-2 weapons owned", quality: 2, count: 2, owned: [201, 203], us: [0, 0.99], result: [[201, 1], [203, 1]] },
  ])("$why", ({ quality, count, owned, us, result }) => {
    const uniform = scripted(...us);
    // Each number picks index floor(u * weapons): with four weapons 0.9 gives 3 (204), 0.1 gives 0
    // (201), 0.95 gives 3 again and 0.3 gives 1 (202). Repeats are added up in one pair, and pairs
    // keep the order of first draw.
    expect(getRandWeaponByQuality(registry, owning(owned), 1, quality, count, uniform)).toEqual(result);
    // One number is used per fragment, and none for a count of 0.
    expect(uniform.left()).toBe(0);
  });
});

describe("level 5", () => {
  it.each([
    { key: 101, dev: 9, can: false },
    { key: 101, dev: 10, can: true },
    { key: 103, dev: 20, can: true },
    { key: 201, dev: 20, can: false },
  ])("weapon $key at development $dev may reach level 5: $can", ({ key, dev, can }) => {
    // `dev` is the development level here. Weapon 101 qualifies from 10 on, but 201 fails even at
    // 20, so the weapon itself must also allow level 5.
    expect(checkEquipCanUpLvToFive(registry, owning([key], dev), key)).toBe(can);
  });

  it("a weapon not owned may not", () => {
    expect(checkEquipCanUpLvToFive(registry, {}, 101)).toBe(false);
  });
});

describe("random helpers", () => {
  it.each([
    { weights: [5000, 1000, 4000], u: 0.5, index: 1 },
    { weights: [5000, 1000, 4000], u: 0.6, index: 2 },
    { weights: [5000, 1000, 4000], u: 0.6000001, index: 3 },
    { weights: [0, 0, 7], u: 0, index: 1 },
    { weights: [0, 0, 7], u: 0.01, index: 3 },
    { weights: [8000, 1500, 500], u: 0.8, index: 1 },
    { weights: [8000, 1500, 500], u: 0.80005, index: 2 },
    { weights: [3, 0, 1], u: 0.75, index: 1 },
  ])("randomByWeight($weights) at u $u picks $index", ({ weights, u, index }) => {
    // The index counts from 1, and u times the sum is held against the running total, limit
    // included: 0.6 * 10000 = 6000 just reaches 5000 + 1000 and picks 2, a little more picks 3.
    // This is why a u of 0 picks the first entry even when its weight is 0.
    expect(randomByWeight(weights, () => u)).toBe(index);
  });

  it("weights that do not add up to a number warn and pick nothing", () => {
    const warn = vi.fn();
    expect(randomByWeight([1, Number.NaN], () => 0.5, warn)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("装备,权重错误", [1, Number.NaN]);
  });

  it.each([
    { min: 0, max: 9, u: 0.999, value: 8 },
    { min: 0, max: 1, u: 0.99, value: 0 },
    { min: 1, max: 3, u: 0.5, value: 2 },
    { min: 1, max: 3, u: 0.49, value: 1 },
  ])("randomInt($min, $max) at u $u is $value", ({ min, max, u, value }) => {
    // The maximum is excluded: min + floor(u * (max - min)) turns 0.999 between 0 and 9 into 8,
    // and 0.5 between 1 and 3 into 2.
    expect(randomInt(() => u, min, max)).toBe(value);
  });
});
