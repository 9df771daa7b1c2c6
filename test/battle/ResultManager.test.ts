/*
 * Checks how the end of a run becomes rewards. Cases set up a run or a level record, call init
 * with a win or loss and an optional swept level, then compare rewardData with the live record and
 * the stored one. The run, the record and the result manager are reached through shared instances,
 * so freshRun and loadTables come before each case. The last group needs none of that state and
 * feeds waveShare and mainlineRewards plain numbers.
 */
import { fakeSkills, freshRun, loadTables, storedRecord } from "./battleRun.fixtures";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BackPackManager } from "../../src/board/BackPackManager";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { ResultManager, mainlineRewards, waveShare } from "../../src/battle/ResultManager";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameModel, Guide, TaskType } from "../../src/foundation/TypeManager";

const run = () => GameDataManager.Instance;
const result = () => ResultManager.Instance;

/** Gold, and the fragments granted counted by weapon quality. */
function granted(): { gold: number; green: number; blue: number; merit: number } {
  const out = { gold: 0, green: 0, blue: 0, merit: 0 };
  for (const { id, count } of result().rewardData) {
    if (id === 1) out.gold += count;
    else if (id === 4) out.merit += count;
    else {
      // An id with no weapon row gives undefined here and is counted nowhere, so an unexpected
      // currency would not show up in the totals.
      const quality = BackPackManager.Instance.getWeaponByKey(id)?.Quality;
      if (quality === 1) out.green += count;
      if (quality === 2) out.blue += count;
    }
  }
  return out;
}

/**
 * Writes the level record directly, without playing the level. BestBoci counts the wave reached,
 * so 21 stands for a level of 20 waves played to its end.
 */
function bestWave(level: number, wave: number): void {
  GameStorageManager.Instance.gameLevelInfo[level] = { Level: level, BestBoci: wave, BoxReward: [false, false, false], Finish: true };
}

beforeEach(async () => {
  freshRun();
  await loadTables();
});

describe("main-line and challenge results", () => {
  it.each([
    ["level 17 lost in wave 8", () => {
      // Wave 8 means seven waves completed. The expected 63 gold fits a base of 180 x 7/20, and
      // the 252 of the won case below fits 180 x 1.4.
      run().startLevel(17, GameModel.Normal);
      run().curGameBoci = 8;
      result().init(false);
    }, { gold: 63, green: 5, blue: 2, merit: 0 }],
    ["level 17 won with skill 28", () => {
      fakeSkills({ getCommonAdd_WinReward: () => 0.4 });
      run().startLevel(17, GameModel.Normal);
      bestWave(17, 21);
      result().init(true);
    }, { gold: 252, green: 22, blue: 9, merit: 0 }],
    ["level 22 lost in wave 1: only the loop rewards", () => {
      run().startLevel(22, GameModel.Normal);
      result().init(false);
    }, { gold: 60, green: 5, blue: 3, merit: 0 }],
    ["sweep of level 7 with skill 28 held: no bonus", () => {
      fakeSkills({ getCommonAdd_WinReward: () => 0.4 });
      bestWave(7, 21);
      result().init(true, 7);
    }, { gold: 120, green: 11, blue: 4, merit: 0 }],
    ["challenge lost after 3 kills with skill 27", () => {
      fakeSkills({ getCommonAdd_WinReward: () => 0.3 });
      run().startLevel(9, GameModel.Dungeon);
      [1, 2, 3].forEach((serial) => run().addDungeonScore(serial));
      result().init(false);
    }, { gold: 0, green: 0, blue: 0, merit: 78 }],
  ])("%s", (_label, play, expected) => {
    // A saved run is planted first, so the null checks below prove that it was cleared. In the
    // sweep case no level is started, which leaves init as the step that clears it.
    run().gameStorageData = { level: 3 } as never;
    play();
    expect(granted()).toEqual(expected);
    expect(run().gameStorageData).toBeNull();
    const saved = storedRecord()!;
    expect(saved.gameStorageData).toBeNull();
    // The record starts with 100 gold. Comparing the stored copy, not just the live one, shows
    // that the grant was also saved.
    expect(saved.gold).toBe(100 + expected.gold);
  });

  it("a challenge result uses one of the day's challenges and keeps a merit of 0", () => {
    GameStorageManager.Instance.ActivityCount = 3;
    run().startLevel(9, GameModel.Dungeon);
    result().init(true);
    // No kill was scored, yet the entry stays in the list with count 0, and the attempt is still
    // used up: 3 becomes 2.
    expect(result().rewardData).toEqual([{ id: 4, count: 0 }]);
    expect(GameStorageManager.Instance.ActivityCount).toBe(2);
  });

  it("a loss pays no bonus, even with the win-reward skill", () => {
    fakeSkills({ getCommonAdd_WinReward: () => 0.4 });
    run().startLevel(3, GameModel.Normal);
    run().curGameBoci = 11;
    result().init(false);
    // The skill offers 0.4, but winRewardAdd must read 0 after a loss. With the bonus applied, the
    // gold would be 70 instead of 50.
    expect([granted().gold, result().winRewardAdd]).toEqual([50, 0]);
  });
});

describe("the tutorial's level and the daily task", () => {
  // The columns after the label are level, tutorial step before, swept level or undefined for a
  // played one, tutorial step after, and the expected number of level tasks.
  it.each([
    ["level 1 at tutorial step 12: dagger fragments and gold on top, step 13, no task", 1, Guide.Step12, undefined, Guide.Step13, 0],
    ["a played level counts one level task", 2, Guide.End, undefined, Guide.End, 1],
    ["a sweep counts no task", 2, Guide.End, 2, Guide.End, 0],
  ])("%s", (_label, level, guide, sweep, guideAfter, tasks) => {
    const task = vi.spyOn(DailyTaskManager.Instance, "addDailyTaskProgress");
    GameStorageManager.Instance.guide = guide;
    bestWave(level, 11);
    run().startLevel(level, GameModel.Normal);
    // Wave 1 gives a share of 0, so the level's own row adds nothing. That is why the step 12 case
    // can expect exactly 100 gold and 5 fragments.
    run().curGameBoci = 1;
    if (sweep === undefined) result().init(false);
    else result().init(true, sweep);
    expect(GameStorageManager.Instance.guide).toBe(guideAfter);
    // Only calls of the level kind are counted, so progress reported for other task kinds does not
    // disturb the result.
    expect(task.mock.calls.filter(([kind]) => kind === TaskType.Level)).toHaveLength(tasks);
    if (guide === Guide.Step12) expect(result().rewardData).toEqual([{ id: 1, count: 100 }, { id: 101, count: 5 }]);
  });

  it("the swept level is kept, and no level at all is -1", () => {
    // Read before any init: -1 is the value that means no level is being swept.
    expect(result().level).toBe(-1);
    bestWave(4, 21);
    result().init(true, 4);
    expect([result().level, result().isSweep]).toEqual([4, true]);
  });
});

describe("scaling as plain data", () => {
  // The share is (reached - 1) / waves, held between 0 and 1: wave 11 of 20 gives 10/20 = 0.5,
  // wave 30 is cut to 1 and wave 0 is raised to 0. Zero waves must give 0, not a division by zero.
  it.each([
    [1, 20, 0],
    [11, 20, 0.5],
    [21, 20, 1],
    [30, 20, 1],
    [0, 20, 0],
    [5, 0, 0],
  ])("reached wave %i of %i waves is a share of %s", (reached, waves, share) => {
    expect(waveShare(reached, waves)).toBe(share);
  });

  it("random fragments draw floor(count x share x (1 + bonus)) times and sum per weapon key", () => {
    const draws: [number, number][] = [];
    // The share is (11 - 1) / 20 = 0.5. Gold becomes 50, the 9 fragments floor(4.5) = 4 draws and
    // the 4 fragments 2 draws. With loopCount 0, the 60 loop gold must not appear.
    const list = mainlineRewards({
      rowRewards: [[1, 100], [1001, 9], [1002, 4]],
      waves: 20,
      reachedWave: 11,
      loopCount: 0,
      loopRewards: [[1, 60]],
      bonus: 0,
      qualityOf: (id) => id - 1000,
      drawFragments: (quality, times) => {
        draws.push([quality, times]);
        // Both qualities return key 101, so the list must merge them into one entry: 3 + 2 = 5.
        return quality === 1 ? [[101, 3], [102, 1]] : [[101, 2]];
      },
    });
    expect(draws).toEqual([[1, 4], [2, 2]]);
    expect(list).toEqual([{ id: 1, count: 50 }, { id: 101, count: 5 }, { id: 102, count: 1 }]);
  });
});
