// A gift's content turned into granted entries and the reward popup's cells.
import type { RewardEntry } from "../battle/GameDataManager";
import { floorAmount } from "../foundation/amount";
import { RANDOM_FRAGMENT_BASE, type FragmentDraws } from "./dailyRewards";
import type { RewardDisplayMap } from "./ShopRewardPanel";

export interface GiftRewards {
  entries: RewardEntry[];
  /** One map per granted entry, its value floored. */
  display: RewardDisplayMap[];
}

/**
 * Walks the item table in order and takes the content's value under "item_" + id.
 * Only a finite number above 0 is granted (unfloored); anything else is skipped with a
 * warning, and keys naming no item of the table are ignored. A random-fragment id makes
 * floor(value) draws of its quality, each drawn weapon granted and shown on its own.
 * Example: {item_1: 1.5, item_1002: 2, item_3: -5} grants gold 1.5 (shown 1), two green
 * draws, and warns about item_3.
 */
export function giftRewards(
  content: Readonly<Record<string, unknown>>,
  itemIds: readonly number[],
  draws: FragmentDraws,
  warn: (...args: unknown[]) => void,
): GiftRewards {
  const entries: RewardEntry[] = [];
  const display: RewardDisplayMap[] = [];
  const grant = (id: number, count: number, shown: number) => {
    entries.push({ id, count });
    display.push({ [id]: shown });
  };
  for (const id of itemIds) {
    const key = "item_" + id;
    if (!Object.prototype.hasOwnProperty.call(content, key)) continue;
    const value = content[key];
    if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) {
      warn("礼包奖励无效:", key, value);
      continue;
    }
    if (id < RANDOM_FRAGMENT_BASE) {
      grant(id, value, floorAmount(value));
      continue;
    }
    const quality = draws.qualityOf(id);
    const times = floorAmount(value);
    if (quality === undefined || times <= 0) continue;
    for (const [weapon, count] of draws.draw(quality, times)) grant(weapon, count, count);
  }
  return { entries, display };
}
