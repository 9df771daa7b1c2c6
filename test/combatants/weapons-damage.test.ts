/*
 * Checks the damage arithmetic first as plain functions on numbers, then through launched
 * projectiles that gather the same inputs from skills, development levels, neighbours, buffs and
 * the monster's state. A fresh field is built before each projectile test, and the inputs are put
 * in place before the launch because the base attack is fixed there. Combat rolls are scripted by
 * pushing them before getAtk is called. No frames are run, so nothing flies or hits: the results
 * are read straight from the projectile.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpField, type Field } from "./weapons-fixtures";
import { FakeBoard } from "../battle/skill-fixtures";
import { SkillManager } from "../../src/battle/SkillManager";
import { resetSkillPorts, setSkillPorts } from "../../src/battle/skillPorts";
import { attackBonus, hitDamage, rollCrit } from "../../src/combatants/weapons/damage";
import { setWeaponPorts } from "../../src/combatants/weapons/ports";


describe("hit damage", () => {
  // The rows follow atk x (1 + A) x (1 + H), times 1.5 + crit bonus / 100 on a crit, rounded up.
  // For the 675 row that is 100 x 1.5 x 1.5 x 3.0. Rounding up turns 0.2 into 1, while an attack
  // of 0 stays 0.
  it.each([
    // atk, A, H, crit, crit bonus -> damage
    { atk: 34.5, bonus: 0.1, harm: 0, crit: false, critHarm: 0, damage: 38 },
    { atk: 34.5, bonus: 0.1, harm: 0, crit: true, critHarm: 50, damage: 76 },
    // 45 x 1.1 x 2.0 = 99.00000000000001 must not become 100
    { atk: 45, bonus: 0.1, harm: 0, crit: true, critHarm: 50, damage: 99 },
    { atk: 0.2, bonus: 0, harm: 0, crit: false, critHarm: 0, damage: 1 },
    { atk: 14, bonus: 0, harm: 0.2, crit: false, critHarm: 0, damage: 17 },
    { atk: 100, bonus: 0.5, harm: 0.5, crit: true, critHarm: 150, damage: 675 },
    { atk: 0, bonus: 1, harm: 1, crit: true, critHarm: 0, damage: 0 },
  ])("atk $atk, A $bonus, H $harm, crit $crit with $critHarm -> $damage", ({ atk, bonus, harm, crit, critHarm, damage }) => {
    expect(hitDamage(atk, bonus, harm, crit, critHarm)).toEqual({ atk: damage, double: crit });
  });

  // The two percent terms count as 0.2 and 0.3, so the sum is 0.1 + 0.2 + 0.3 + 0.2 + 0.5 + 0.5 +
  // 0.3 = 2.1.
  it("sums the seven attack terms, the percent ones as hundredths", () => {
    expect(
      attackBonus({ commonAtk: 0.1, hotAroundPercent: 20, kindAtkPercent: 30, wound: 0.2, dungeonAll: 0.5, dungeonType: 0.5, around1035: 0.3 }),
    ).toBeCloseTo(2.1, 12);
  });

  // The roll must be strictly below the chance, so 50 against 50 is no crit. A chance of 0 has to
  // answer without drawing, or it would use up a roll meant for a later check.
  it.each([
    { chance: 0, roll: 0, crit: false, rolled: false },
    { chance: 50, roll: 49.99, crit: true, rolled: true },
    { chance: 50, roll: 50, crit: false, rolled: true },
  ])("chance $chance with roll $roll: crit $crit", ({ chance, roll, crit, rolled }) => {
    let draws = 0;
    expect(rollCrit(chance, () => (draws++, roll))).toBe(crit);
    expect(draws > 0).toBe(rolled);
  });
});

describe("a projectile's damage computation", () => {
  let field: Field;
  beforeEach(() => {
    field = setUpField();
  });

  it("dagger of development level 4 at item level 2 with +10 %, 1013 and 1014: a crit of 99", () => {
    field.run.developmentLevel.set(101, 4);
    field.skills.commonAtk = 0.1;
    field.skills.taken.add(1013).add(1014);
    field.addMonster();
    const dagger = field.launch(101, 1, { level: 2 });
    expect(dagger.atk).toBe(45);
    // The chance here is 50, so 49 crits and 50 does not. The crit gives 45 x 1.1 x 2.0 = 99, the
    // plain hit 45 x 1.1 = 49.5, rounded up to 50.
    field.rolls.push(49);
    expect(dagger.getAtk(1)).toEqual({ atk: 99, double: true });
    field.rolls.push(50);
    expect(dagger.getAtk(1)).toEqual({ atk: 50, double: false });
  });

  it("the same crit from the run's own skills: skill 6, then 1013 and 1014 taken outright", () => {
    // 1013 and 1014 are offered only from development levels 5 and 7; taking them still counts.
    SkillManager.resetInstance();
    resetSkillPorts();
    setSkillPorts({ BackPackManager: () => new FakeBoard() });
    // Replaces just the skill port that setUpField installed. The run, tables and scripted rolls
    // of the field must stay connected, since the rest of the test uses them.
    setWeaponPorts({ SkillManager: () => SkillManager.Instance });
    field.run.developmentLevel.set(101, 4);
    SkillManager.Instance.addSkill([6]);
    SkillManager.Instance.addSkill([1013, 1014]);
    field.addMonster();
    const dagger = field.launch(101, 1, { level: 2 });
    field.rolls.push(49.9);
    expect(dagger.getAtk(1)).toEqual({ atk: 99, double: true });
  });

  // The units differ by source: the reagent bonus is stored as 20 and counts as 0.2, while the
  // glove, challenge and common bonuses are already fractions.
  it.each([
    { name: "hot weapon next to reagents", key: 104, setUp: (f: Field) => f.skills.hotAround.set("item", 20), bonus: 0.2 },
    { name: "cold weapon ignores reagents", key: 101, setUp: (f: Field) => f.skills.hotAround.set("item", 20), bonus: 0 },
    { name: "cold weapon on a wounded monster with 3012", key: 101, setUp: (f: Field) => wound(f, true), bonus: 0.2 },
    { name: "hot weapon on a wounded monster with 3012", key: 104, setUp: (f: Field) => wound(f, true), bonus: 0 },
    { name: "wound without 3012", key: 101, setUp: (f: Field) => wound(f, false), bonus: 0 },
    { name: "challenge buff on all weapons", key: 104, setUp: (f: Field) => f.dungeonBuffs.set(101, 0.5), bonus: 0.5 },
    { name: "challenge cold buff on a cold weapon", key: 201, setUp: (f: Field) => f.dungeonBuffs.set(104, 0.5).set(105, 0.25), bonus: 0.5 },
    { name: "challenge hot buff on a hot weapon", key: 203, setUp: (f: Field) => f.dungeonBuffs.set(104, 0.5).set(105, 0.25), bonus: 0.25 },
    { name: "next to a level-5 glove", key: 302, setUp: (f: Field) => f.skills.around1035.set("item", 0.3), bonus: 0.3 },
    { name: "kind bonus 2012 in percent", key: 201, setUp: (f: Field) => f.skills.taken.add(2012), bonus: 0.25 },
    { name: "common attack skills", key: 207, setUp: (f: Field) => (f.skills.commonAtk = 0.15), bonus: 0.15 },
  ])("attack bonus: $name", ({ key, setUp, bonus }) => {
    // The monster comes before setUp because wound looks up serial 1, and setUp comes before the
    // launch so the projectile starts with its bonuses in place.
    field.addMonster();
    setUp(field);
    expect(field.launch(key, 1).atkAdd(1)).toBeCloseTo(bonus, 12);
  });

  it("a kind without a crit chance draws no roll and never crits", () => {
    field.addMonster();
    const bottle = field.launch(104, 1);
    // A roll of 0 would crit at any positive chance. Finding it still in the list afterwards
    // proves that no draw took place.
    field.rolls.push(0);
    expect(bottle.getAtk(1).double).toBe(false);
    expect(field.rolls).toEqual([0]);
  });

  it("the common damage bonus multiplies after the attack bonus", () => {
    field.addMonster();
    field.skills.commonAtk = 0.5;
    // Adding the two bonuses would give 25 x 2.0 = 50, so the expected 57 tells multiplying from
    // adding.
    field.skills.commonHarm = 0.5;
    // 25 x 1.5 x 1.5 = 56.25
    expect(field.launch(104, 1).getAtk(1).atk).toBe(57);
  });
});

/**
 * Needs monster 1 to exist already. The wound is put straight into the fake's buff set, since
 * addPassivityState there just logs.
 */
function wound(field: Field, withSkill: boolean): void {
  field.run.enemyObjCache.get(1)!.buffs.add(103);
  if (withSkill) field.skills.taken.add(3012);
}
