// The sign-in's and the daily tasks' reward lists: table pairs turned into granted
// entries (random fragments drawn into weapon keys), and the popup's display list.
import { BackPackManager } from "../board/BackPackManager";
import { floorAmount } from "../foundation/amount";
import type { RewardEntry } from "../battle/GameDataManager";
import { addRewardEntry } from "../battle/ResultManager";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import type { RewardSpec } from "../foundation/config/tableTypes";
import type { RewardDisplayList } from "./ShopRewardPanel";

/** Ids from here on are one random fragment of a quality per unit. */
export const RANDOM_FRAGMENT_BASE = 1000;

export interface FragmentDraws {
  /** Quality of a random-fragment item, or nothing for an unknown id. */
  qualityOf(id: number): number | undefined;
  /** `times` draws among the owned weapons of a quality, as [weapon key, times drawn]. */
  draw(quality: number, times: number): [number, number][];
}

/** The game's own tables and draws. */
export function ownedFragmentDraws(): FragmentDraws {
  return {
    qualityOf: (id) => ItemConfigManager.Instance.getItem(id)?.Quality,
    draw: (quality, times) => BackPackManager.Instance.getRandWeaponByQuality(quality, times),
  };
}

/**
 * Entries merged by id in order of first appearance. Plain items count × the
 * multiplier; a random fragment is floor(count) draws, each drawn weapon getting
 * its times × the multiplier (a doubled claim doubles the fragments, not the draws).
 * Example: [[1, 1500], [1003, 5]] doubled is gold 3000 and five purple draws at 2 each.
 */
export function rewardEntries(pairs: RewardSpec, multiplier: number, draws: FragmentDraws): RewardEntry[] {
  const entries: RewardEntry[] = [];
  for (const [id, count] of pairs) {
    if (id < RANDOM_FRAGMENT_BASE) {
      addRewardEntry(entries, id, count * multiplier);
      continue;
    }
    const quality = draws.qualityOf(id);
    const times = floorAmount(count);
    if (quality === undefined || times <= 0) continue;
    for (const [key, drawn] of draws.draw(quality, times)) addRewardEntry(entries, key, drawn * multiplier);
  }
  return entries;
}

/** One map per entry below 1000 with a whole count above 0, in list order. */
export function rewardDisplayList(entries: readonly RewardEntry[]): RewardDisplayList {
  const list: Record<number, number>[] = [];
  for (const { id, count } of entries) {
    const whole = floorAmount(count);
    if (id < RANDOM_FRAGMENT_BASE && whole > 0) list.push({ [id]: whole });
  }
  return list;
}
