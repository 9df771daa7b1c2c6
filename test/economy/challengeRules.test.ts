/*
 * Checks the score box and score bar calculations against the loaded settings, without building a
 * scene. The tables are loaded once for all cases, so no case may change the shared `conf`.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { scoreBarFraction, scoreBoxContents } from "../../src/economy/challengeRules";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import type { DungeonConf } from "../../src/foundation/config/tableTypes";
import { freshRun, loadTables } from "../battle/battleRun.fixtures";

let conf: DungeonConf;

beforeAll(async () => {
  freshRun();
  await loadTables();
  conf = Res1_Manager.Instance.conf;
});

describe("score box contents", () => {
  // Floored, not truncated: 0.25 × −3 is −0.75, so 15 − 1 green fragments at level 3.
  it.each([
    [3, 0, [[1, 350], [1001, 14]]],
    [3, 3, [[2, 394], [1002, 8], [1003, 1]]],
    [6, 2, [[1, 1000], [1001, 30], [1002, 5]]],
    [9, 2, [[1, 1300], [1001, 31], [1002, 6]]],
    [10, 0, [[1, 700], [1001, 16]]],
    [16, 3, [[2, 420], [1002, 15], [1003, 3]]],
    [26, 1, [[2, 140], [1002, 7]]],
    [1, 1, [[2, 90], [1002, 0]]],
  ])("at main-line level %i box %i holds %j", (level, box, contents) => {
    expect(scoreBoxContents(conf, box, level)).toEqual(contents);
  });

  it("a box the settings lack holds nothing, and a missing add pair adds nothing", () => {
    // A copy, so the shared settings stay whole. Levels count from 6: at level 9 the gold is 500 +
    // 50 × 3 = 650, while 1001 has no add pair and stays at 15.
    const partial = { ...conf, reward_add_1: [[1, 50]] } as DungeonConf;
    expect(scoreBoxContents(conf, 4, 9)).toEqual([]);
    expect(scoreBoxContents(partial, 0, 9)).toEqual([[1, 650], [1001, 15]]);
  });
});

describe("score bar", () => {
  // The bar starts at the first threshold and not at 0: 6250 lies halfway between 2500 and 10000,
  // hence 0.5. An empty list or a single threshold leaves no span to divide by, so those results
  // are pinned separately.
  it.each([
    [0, [2500, 5000, 7500, 10000], 0],
    [6250, [2500, 5000, 7500, 10000], 0.5],
    [12000, [2500, 5000, 7500, 10000], 1],
    [100, [], 0],
    [100, [100], 1],
  ])("score %i over %j fills %d", (score, thresholds, fraction) => {
    expect(scoreBarFraction(score, thresholds)).toBe(fraction);
  });
});
