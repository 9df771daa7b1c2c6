// The damage of one weapon hit, as plain arithmetic over the terms the
// projectile gathers. Nothing here reads the battle.
import { ceilAmount } from "../../foundation/amount";

/** The result of one damage computation: the damage rounded up and the crit flag. */
export interface atkInfo {
  atk: number;
  double: boolean;
}

/** The seven terms of the attack bonus A, summed before the one multiplication. */
export interface AttackBonusTerms {
  /** Common attack skills, a fraction. */
  commonAtk: number;
  /** Percent points that neighbouring reagents give a hot weapon. */
  hotAroundPercent: number;
  /** The kind's own attack bonus, in percent. */
  kindAtkPercent: number;
  /** The grievous-wound bonus a cold weapon takes from a wounded monster. */
  wound: number;
  /** The challenge buff on every weapon. */
  dungeonAll: number;
  /** The challenge buff on cold or hot weapons. */
  dungeonType: number;
  /** Next to a level-5 glove that chose neighbour attack. */
  around1035: number;
}

export function attackBonus(terms: AttackBonusTerms): number {
  return (
    terms.commonAtk +
    terms.hotAroundPercent / 100 +
    terms.kindAtkPercent / 100 +
    terms.wound +
    terms.dungeonAll +
    terms.dungeonType +
    terms.around1035
  );
}

/** A chance in percent against a roll in [0, 100); no roll is drawn for a chance of 0 or less. */
export function rollCrit(chancePercent: number, roll: () => number): boolean {
  return chancePercent > 0 && roll() < chancePercent;
}

/**
 * atk x (1 + A) x (1 + H), then x (1.5 + bonus / 100) on a crit, in that order, and one
 * ceil at the end: a dagger atk of 45 with A 0.1 as a crit with +50 gives
 * 45 x 1.1 x 2.0 = 99.00000000000001, a hit of 99.
 */
export function hitDamage(atk: number, bonus: number, harm: number, crit: boolean, critHarmPercent: number): atkInfo {
  let damage = atk * (1 + bonus) * (1 + harm);
  if (crit) damage *= 1.5 + critHarmPercent / 100;
  return { atk: ceilAmount(damage), double: crit };
}
