// The daily challenge's score boxes and score bar, as plain rules over the challenge settings.
import { floorAmount } from "../foundation/amount";
import type { DungeonConf, RewardSpec } from "../foundation/config/tableTypes";

/** Full width of the score bar. */
export const SCORE_BAR_WIDTH = 500;

/**
 * What score box `box` (from 0) holds at a main-line level: each base pair's count
 * plus floor(c × (gameLevel − 1 − unlock_level)), c the add pair at the same place.
 * Below level 6 the factor is negative: box 2 at level 1 holds 100 + floor(2 × −5) = 90
 * diamonds and 2 + floor(0.25 × −5) = 0 blue fragments.
 */
export function scoreBoxContents(conf: DungeonConf, box: number, gameLevel: number): RewardSpec {
  const base = boxPairs(conf, "reward_base_", box);
  const add = boxPairs(conf, "reward_add_", box);
  const levels = gameLevel - 1 - conf.unlock_level;
  return base.map(([id, count], m) => [id, count + floorAmount((add[m]?.[1] ?? 0) * levels)]);
}

function boxPairs(conf: DungeonConf, prefix: "reward_base_" | "reward_add_", box: number): RewardSpec {
  const pairs = (conf as unknown as Record<string, unknown>)[prefix + (box + 1)];
  return Array.isArray(pairs) ? (pairs as RewardSpec) : [];
}

/** The bar's share: empty up to the first threshold, full at the last. */
export function scoreBarFraction(score: number, thresholds: readonly number[]): number {
  const first = thresholds[0];
  const last = thresholds[thresholds.length - 1];
  if (first === undefined || last === undefined) return 0;
  if (last <= first) return score >= last ? 1 : 0;
  return Math.min(1, Math.max(0, (score - first) / (last - first)));
}
