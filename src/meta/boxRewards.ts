// What a progress box holds: the loop's extra contents (per completed loop of the
// level list) first, then the box's own, merged by id in order of first appearance.
import { floorAmount } from "../foundation/amount";
import { addRewardEntry } from "../battle/ResultManager";
import type { RewardEntry } from "../battle/GameDataManager";
import type { RewardSpec } from "../foundation/config/tableTypes";

/** Ids from here on stand for fragments of a random owned weapon of a quality. */
export const RANDOM_FRAGMENT_BASE = 1000;

export interface BoxRewardInput {
  /** `reward_loop_<n>` of the table settings. */
  loopRewards: RewardSpec;
  /** The row's `Reward_<n>`. */
  ownRewards: RewardSpec;
  /** Completed loops of the level list (0 up to level 20). */
  loopCount: number;
  /** Quality of a random-fragment item; nothing for an unknown id. */
  qualityOf(id: number): number | undefined;
  /** `times` draws among owned weapons of a quality, as [weapon key, count] pairs. */
  drawFragments(quality: number, times: number): [number, number][];
}

/**
 * The box's contents, random fragments drawn into weapon keys (the claim) or left
 * as their item ids (the preview). Example: level 34 (row 104, two loops) box 3
 * previews [1001, 20 × 2 + 38], [1002, 20 × 2 + 18], [2, 50].
 */
export function boxRewards(input: BoxRewardInput, expand: boolean): RewardEntry[] {
  const list: RewardEntry[] = [];
  const addAll = (pairs: RewardSpec, factor: number): void => {
    for (const [id, count] of pairs) {
      const amount = count * factor;
      if (!expand || id < RANDOM_FRAGMENT_BASE) {
        addRewardEntry(list, id, amount);
        continue;
      }
      const quality = input.qualityOf(id);
      const draws = floorAmount(amount);
      if (quality === undefined || draws <= 0) continue;
      for (const [key, times] of input.drawFragments(quality, draws)) addRewardEntry(list, key, times);
    }
  };
  if (input.loopCount > 0) addAll(input.loopRewards, input.loopCount);
  addAll(input.ownRewards, 1);
  return list;
}
