import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildWeaponRegistry, type WeaponConfig, type WeaponConfigTable } from "../../src/board/rules";
import {
  aroundCooldownCut,
  barLayout,
  barRowScale,
  fanAngles,
  ownCooldownCut,
  selfEffect,
  shotRule,
  slotCooldown,
  slotPlan,
  type SkillAnswers,
} from "../../src/battle/WeaponSlotRules";

/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere.
 */
const table = JSON.parse(readFileSync(new URL("../../game_config/weapon_config.json", import.meta.url), "utf8")) as WeaponConfigTable;
const registry = buildWeaponRegistry(table);
/**
 * The assertion hides a missing key: an id that is not in the config gives undefined here and
 * fails later, inside the rule.
 */
const row = (key: number): WeaponConfig => registry.weapon_conf.get(key)!;

/** The game's skill values for the taken ids. */
function skills(...taken: number[]): SkillAnswers {
  // A skill that is not taken is worth 0, and so is a taken one whose row has no value_1. Rules
  // can therefore add values up without asking first whether the skill is held.
  return {
    getHasSkill: (id) => taken.includes(id),
    getWeaponSkillValue: (id) => (taken.includes(id) ? (registry.skill_conf.get(id)?.Customize.value_1 ?? 0) : 0),
  };
}
const angleOf = (id: number): number | undefined => registry.skill_conf.get(id)?.Customize.angle;

describe("cooldown", () => {
  // Cuts are added together, not multiplied, and the sum is capped before it is applied. The
  // dagger has 0.2 + 0.3 = 0.5, so half its interval is left. In the second case 1.05 would make
  // the cooldown negative; the cap of 0.8 leaves 2 × 0.2 = 0.4.
  it.each([
    { name: "dagger, common 0.2 and its own 1012", interval: row(101).Interval!, cuts: [0.2, ownCooldownCut(101, skills(1012))], expected: 0.95 },
    { name: "cuts summing to 1.05 are capped at 0.8", interval: 2, cuts: [0.5, 0.3, 0.25], expected: 0.4 },
    { name: "kunai beside a glove with 1031, plus skill 10", interval: row(201).Interval!, cuts: [0.1, aroundCooldownCut(row(201), 20)], expected: 1.05 },
    { name: "sniper with 3021, skills 9-12, gloves with 1031 and 1034", interval: row(302).Interval!, cuts: [0.5, ownCooldownCut(302, skills(3021)), aroundCooldownCut(row(302), 50)], expected: 0.56 },
  ])("$name", ({ interval, cuts, expected }) => {
    expect(slotCooldown(interval, cuts, 0.8)).toBeCloseTo(expected, 9);
  });

  // The last row pairs weapon 102 with the dagger's skill 1012: holding a skill is not enough, it
  // must belong to the weapon that is asked about.
  it.each([
    [101, 1012, 0.3],
    [103, 1032, 0.2],
    [302, 3021, 0.15],
    [102, 1012, 0],
  ])("weapon %i with skill %i cuts its own cooldown by %f", (key, skill, cut) => {
    expect(ownCooldownCut(key, skills(skill))).toBeCloseTo(cut, 9);
  });

  it("gives neighbour gloves' points to cold weapons only", () => {
    // Neighbour points are whole percents and come back as a fraction, 30 as 0.3. Weapon 104 is
    // not a cold one and gets 0 from the same points.
    expect(aroundCooldownCut(row(101), 30)).toBeCloseTo(0.3, 9);
    expect(aroundCooldownCut(row(104), 30)).toBe(0);
  });
});

describe("self-effect items", () => {
  const base = { developLevel: 1, itemLevel: 1, hpMax: 100, challengeBuff: 0 };
  // The level factor is not the level itself: at item level 4 it is 3.5, so the vest gives 100 ×
  // 0.02 × 3.5 = 7. The challenge buff raises the vest from 2 to 2 × 1.5 = 3 without any skill,
  // while the glove ignores it until 1033 is taken. The vest's 2.4 shows that its amount may be a
  // fraction.
  it.each([
    { name: "glove at development 3, item level 2", key: 103, over: { developLevel: 3, itemLevel: 2 }, taken: [] as number[], target: "armor", amount: 5 },
    { name: "glove with 1033 and the challenge buff", key: 103, over: { challengeBuff: 0.5 }, taken: [1033], target: "armor", amount: 2 },
    { name: "glove ignores the challenge buff without 1033", key: 103, over: { challengeBuff: 0.5 }, taken: [], target: "armor", amount: 1 },
    { name: "reagent at development 1, item level 2", key: 204, over: { itemLevel: 2 }, taken: [], target: "hp", amount: 5 },
    { name: "reagent with 2042", key: 204, over: {}, taken: [2042], target: "hp", amount: 5 },
    { name: "vest at HpMax 100", key: 206, over: {}, taken: [], target: "armor", amount: 2 },
    { name: "vest with 2061 stays unrounded", key: 206, over: {}, taken: [2061], target: "armor", amount: 2.4 },
    { name: "vest at item level 4: 0.02 × 3.5 of 100 is 7, not 8", key: 206, over: { itemLevel: 4 }, taken: [], target: "armor", amount: 7 },
    { name: "vest takes the challenge buff without its skill", key: 206, over: { challengeBuff: 0.5 }, taken: [], target: "armor", amount: 3 },
    { name: "belt with 3042", key: 304, over: { hpMax: 150 }, taken: [3042], target: "hp", amount: 3 },
  ])("$name", ({ key, over, taken, target, amount }) => {
    // The case's own values are spread after base and so replace the defaults.
    const effect = selfEffect({ ...base, ...over, key, row: row(key), skills: skills(...taken) });
    expect(effect?.target).toBe(target);
    expect(effect?.amount).toBeCloseTo(amount, 9);
  });

  it("adds nothing for a projectile weapon", () => {
    // Null, rather than an amount of 0, tells the caller that the item has no self-effect.
    expect(selfEffect({ ...base, key: 101, row: row(101), skills: skills() })).toBeNull();
  });
});

describe("shot rules", () => {
  // Records and projectiles are counted apart. 2014 makes two records of one projectile, while
  // 2021 makes one record of three projectiles spread by 15°. More than one projectile does not
  // imply a fan: 2054 gives two at angle 0. Weapon 205 has no counter until 2051 is taken.
  it.each([
    { key: 101, taken: [] as number[], records: 1, projectiles: 1, fan: 0, counter: "none", range: 10 },
    { key: 201, taken: [2014], records: 2, projectiles: 1, fan: 0, counter: "count", range: 10 },
    { key: 202, taken: [], records: 1, projectiles: 1, fan: 0, counter: "count", range: 11 },
    { key: 202, taken: [2021], records: 1, projectiles: 3, fan: 15, counter: "count", range: 11 },
    { key: 205, taken: [2051, 2054], records: 1, projectiles: 2, fan: 0, counter: "charge", range: 10 },
    { key: 205, taken: [2054], records: 1, projectiles: 2, fan: 0, counter: "none", range: 10 },
    { key: 207, taken: [2071], records: 2, projectiles: 1, fan: 0, counter: "count", range: 11 },
    { key: 301, taken: [3013], records: 1, projectiles: 1, fan: 0, counter: "count", range: 10.8 },
    { key: 302, taken: [3022], records: 2, projectiles: 1, fan: 0, counter: "count", range: 11 },
    { key: 303, taken: [3032], records: 1, projectiles: 5, fan: 10, counter: "count", range: 9.6 },
  ])("weapon $key with $taken", ({ key, taken, records, projectiles, fan, counter, range }) => {
    const rule = shotRule(key, row(key), skills(...taken), angleOf);
    expect(rule).toMatchObject({ records, projectiles, fanAngle: fan, counter, sound: `weapon_${key}` });
    // Compared apart from the other fields because ranges such as 10.8 can carry a rounding error
    // that an exact match would reject.
    expect(rule.range).toBeCloseTo(range, 9);
  });
});

describe("fan", () => {
  // An odd count starts with a projectile on the base angle and then steps out, plus before minus.
  // An even count has no middle one: it starts half a step to either side, minus first, so 90°
  // with four at 10° gives 85 and 95, then 75 and 105. The order is part of the result.
  it.each([
    { base: 30, count: 3, angle: 15, expected: [30, 45, 15] },
    { base: 0, count: 5, angle: 10, expected: [0, 10, -10, 20, -20] },
    { base: 0, count: 2, angle: 10, expected: [-5, 5] },
    { base: 90, count: 4, angle: 10, expected: [85, 95, 75, 105] },
    { base: 12, count: 1, angle: 15, expected: [12] },
  ])("$count at $base° with $angle°", ({ base, count, angle, expected }) => {
    expect(fanAngles(base, count, angle)).toEqual(expected);
  });
});

describe("weapon bar", () => {
  // A money bag (999) gets no slot but still uses up its index, so the indices keep matching board
  // positions: 1, 3, 4. Rows follow the number of slots, not the index: in the last case index 8
  // is the seventh slot and stays in row 0, and the eighth slot opens row 1. The scale is
  // therefore asked for at most seven.
  it.each([
    { keys: [101, 999, 201, 102], indices: [1, 3, 4], rows: [0, 0, 0], scale: 0.9093 },
    { keys: [101], indices: [1], rows: [0], scale: 1 },
    { keys: [101, 102, 103, 104, 201, 202, 999, 203, 204], indices: [1, 2, 3, 4, 5, 6, 8, 9], rows: [0, 0, 0, 0, 0, 0, 0, 1], scale: 0.7279 },
  ])("slots of $keys", ({ keys, indices, rows, scale }) => {
    const plan = slotPlan(keys);
    expect(plan.map((slot) => slot.slotIndex)).toEqual(indices);
    expect(plan.map((slot) => slot.row)).toEqual(rows);
    expect(barRowScale(Math.min(7, plan.length)).scale).toBeCloseTo(scale, 4);
  });

  // The height is fixed and y is 223 minus half the screen: 223 − 667 = −444, and 223 − 812 =
  // −589.
  it.each([
    [1334, -444, 223],
    [1624, -589, 223],
  ])("on a screen %i high the bar stands at y %i, %i high", (height, y, barHeight) => {
    expect(barLayout(height)).toEqual({ y, height: barHeight });
  });
});
