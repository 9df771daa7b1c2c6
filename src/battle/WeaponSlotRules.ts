// The numbers of the weapon bar and the attack: cooldowns, the self-effect
// items, how many shots a firing queues, fans and the bar's layout. Pure
// functions over table rows and skill answers.
import type { WeaponConfig } from "../board/rules";
import { ceilAmount, percentAmount } from "../foundation/amount";

/** The skill questions the rules ask. */
export interface SkillAnswers {
  getHasSkill(id: number): boolean;
  /** First value of a taken skill, else 0. */
  getWeaponSkillValue(id: number): number;
}

/** Slots per row of the weapon bar. */
export const WEAPON_X_COUNT = 7;
/** The money bag fights from no slot. */
export const MONEY_BAG_KEY = 999;
/** Battle time between the launches one throw releases. */
export const LAUNCH_SPACING = 0.15;
/** Hits of a projectile that passes through every monster. */
export const PIERCE_ALL = 10000;

/** Weapons whose own cooldown skill shortens their slot: skill id by weapon key. */
const OWN_COOLDOWN_SKILL: Readonly<Record<number, number>> = { 101: 1012, 103: 1032, 104: 1042, 202: 2024, 204: 2044, 302: 3021 };

/** Cold weapons take their neighbour gloves' cooldown points. */
const COLD_WEAPON_TYPE = 1;

export const PROJECTILE_KEYS: readonly number[] = [101, 102, 104, 201, 202, 203, 205, 207, 208, 301, 302, 303];
export const SELF_EFFECT_KEYS: readonly number[] = [103, 204, 206, 304];

export function isProjectileWeapon(key: number): boolean {
  return PROJECTILE_KEYS.includes(key);
}

/** The weapon's own cooldown skill as a fraction, once taken. */
export function ownCooldownCut(key: number, skills: SkillAnswers): number {
  const skill = OWN_COOLDOWN_SKILL[key];
  return skill !== undefined && skills.getHasSkill(skill) ? percentAmount(skills.getWeaponSkillValue(skill)) : 0;
}

/** Neighbour gloves' points as a fraction, for cold weapons only. */
export function aroundCooldownCut(row: WeaponConfig, points: number): number {
  return row.Type === COLD_WEAPON_TYPE ? percentAmount(points) : 0;
}

/** The slot's cooldown: its interval shortened by the summed cuts, capped at `maxCd`. */
export function slotCooldown(interval: number, cuts: readonly number[], maxCd: number): number {
  let reduction = 0;
  for (const cut of cuts) reduction += cut;
  if (reduction >= maxCd) reduction = maxCd;
  return interval * (1 - reduction);
}

/** What one firing of a projectile weapon does. */
export interface ShotRule {
  /** Records queued per firing. */
  records: number;
  /** Range in hundreds of units. */
  range: number;
  /** Projectiles per launch. */
  projectiles: number;
  /** Degrees between neighbours of a fan; 0 for none. */
  fanAngle: number;
  /** The slot's launch counter: counted, the drill's charge, or not at all. */
  counter: "count" | "charge" | "none";
  sound: string;
}

export function shotRule(key: number, row: WeaponConfig, skills: SkillAnswers, skillAngle: (id: number) => number | undefined): ShotRule {
  const value = (id: number): number => skills.getWeaponSkillValue(id);
  const rule: ShotRule = { records: 1, range: row.Range ?? 0, projectiles: 1, fanAngle: 0, counter: "count", sound: `weapon_${key}` };
  switch (key) {
    case 101:
      rule.counter = "none";
      break;
    case 201:
      rule.records = 1 + value(2014);
      break;
    case 202:
      if (skills.getHasSkill(2021)) {
        rule.projectiles = value(2021);
        rule.fanAngle = skillAngle(2021) ?? 0;
      }
      break;
    case 205:
      rule.projectiles = 1 + value(2054);
      rule.counter = skills.getHasSkill(2051) ? "charge" : "none";
      break;
    case 207:
      rule.records = 1 + value(2071);
      break;
    case 301:
      rule.range *= 1 + percentAmount(value(3013));
      break;
    case 302:
      rule.records = 1 + value(3022);
      break;
    case 303:
      rule.range *= 1 + percentAmount(value(3032));
      rule.projectiles = row.Customize?.count ?? 1;
      rule.fanAngle = row.Customize?.angle ?? 10;
      break;
  }
  return rule;
}

/**
 * Rotations of a fan of `count` projectiles around `base`: the first at the base,
 * then base + a, base − a, base + 2a, …; an even count first turns the base
 * back by a/2 so the volley stays symmetric.
 *   3 at 30° with 15°: 30, 45, 15.   2 at 0° with 10°: −5, 5.
 */
export function fanAngles(base: number, count: number, angle: number): number[] {
  const start = count % 2 === 0 ? base - angle / 2 : base;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const step = Math.ceil(i / 2);
    out.push(i === 0 ? start : start + (i % 2 === 1 ? step : -step) * angle);
  }
  return out;
}

/** What a self-effect item adds, and to what. */
export interface SelfEffect {
  target: "armor" | "hp";
  amount: number;
}

export interface SelfEffectInput {
  key: number;
  row: WeaponConfig;
  /** Development level of the weapon (1 when not owned). */
  developLevel: number;
  itemLevel: number;
  hpMax: number;
  /** The daily challenge's buff 103, 0 outside it. */
  challengeBuff: number;
  skills: SkillAnswers;
}

/** The glove, reagent, vest and belt: armor or hit points at once; other keys add nothing. */
export function selfEffect(input: SelfEffectInput): SelfEffect | null {
  const { key, row, developLevel, itemLevel, hpMax, challengeBuff: b, skills } = input;
  const rate = row.Rate[itemLevel - 1] ?? 0;
  const def = row.Def?.[developLevel - 1] ?? 0;
  const recover = row.Recover?.[developLevel - 1] ?? 0;
  const value = (id: number): number => percentAmount(skills.getWeaponSkillValue(id));
  switch (key) {
    case 103: {
      const base = def * rate;
      const amount = skills.getHasSkill(1033) ? base * (1 + value(1033) + b) : base;
      return { target: "armor", amount: ceilAmount(amount) };
    }
    case 204: {
      const base = recover * rate;
      const amount = skills.getHasSkill(2042) ? base * (1 + value(2042)) : base;
      return { target: "hp", amount: ceilAmount(amount) };
    }
    case 206: {
      const share = def * rate;
      // With its skill the vest gives fractions of armor; without it, whole points.
      if (skills.getHasSkill(2061)) return { target: "armor", amount: hpMax * share * (1 + value(2061) + b) };
      return { target: "armor", amount: ceilAmount(hpMax * share * (1 + b)) };
    }
    case 304:
      return { target: "hp", amount: ceilAmount(hpMax * recover * rate * (1 + value(3042))) };
    default:
      return null;
  }
}

/** Extra height of every row and the slots' scale, from the number of slots in row 0. */
export function barRowScale(rowZeroCount: number): { extraHeight: number; scale: number } {
  const extraHeight = (40 * (WEAPON_X_COUNT - rowZeroCount + 1)) / WEAPON_X_COUNT;
  return { extraHeight, scale: (86 + extraHeight) / 126 };
}

/** The weapon bar's y and height on a screen of height `screenHeight`: always 223 high, at the bottom. */
export function barLayout(screenHeight: number): { y: number; height: number } {
  const y = -444 - (screenHeight - 1334) / 2;
  return { y, height: screenHeight / 2 - Math.abs(y) };
}

/** Slot positions of an equipped list: the money bags take a number but no slot. */
export function slotPlan(keys: readonly number[]): { listIndex: number; slotIndex: number; row: number }[] {
  const plan: { listIndex: number; slotIndex: number; row: number }[] = [];
  for (let s = 0; s < keys.length; s++) {
    if (keys[s] === MONEY_BAG_KEY) continue;
    plan.push({ listIndex: s, slotIndex: s + 1, row: Math.floor(plan.length / WEAPON_X_COUNT) });
  }
  return plan;
}
