/*
 * Checks how the menu badge follows from the sign-in badge, the task badge and unclaimed progress
 * boxes, and in which order the changes are announced. Ports supply the locks, the task ids and
 * the reward rows, while level records pass through the real main-line manager into the storage
 * record. The sign-in and task calculations go on to the menu badge only while their feature is
 * open, which the dispatched list makes visible.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { engine } from "../../src/engine";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { GameStorageManager, type GameLevelInfo } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { RedPointManager } from "../../src/foundation/RedPointManager";
import { TaskState, TaskType } from "../../src/foundation/TypeManager";

const record = (): GameStorageManager => GameStorageManager.Instance;
const points = (): RedPointManager => RedPointManager.Instance;

/** Rows with progress boxes at waves 5, 10 and 15; the records are the real ones. */
const rows = { getLevel: (key: number) => (key <= 10 ? { Reward_Level: [5, 10, 15] } : undefined) };

let dispatched: string[];
let signOpen: boolean;
let tasksOpen: boolean;

beforeEach(() => {
  engine.reset();
  GameStorageManager.resetInstance();
  MonitorManager.resetInstance();
  MainlineConfigManager.resetInstance();
  RedPointManager.resetInstance();
  dispatched = [];
  signOpen = true;
  tasksOpen = true;
  // Fetched after the resets, so the closures below work on the new singleton and the new storage
  // record.
  const levels = MainlineConfigManager.Instance;
  points().setPorts({
    // Reads the variable at call time, so a case can still lock the feature after this setup.
    SignManager: () => ({ getFunUnlock: () => signOpen }),
    DailyTaskManager: () => ({ getFunUnlock: () => tasksOpen, taskIdArr: [11, 12, 13] }),
    MainlineConfigManager: () => ({
      getLoopGameLevelId: (n) => levels.getLoopGameLevelId(n),
      getGameLevelInfo: (n) => levels.getGameLevelInfo(n),
      getLevel: rows.getLevel,
    }),
  });
  const names: Partial<Record<MonitorType, string>> = {
    [MonitorType.RedPoint_Sigin]: "sign",
    [MonitorType.RedPoint_Task]: "task",
    [MonitorType.RedPoint_Menu]: "menu",
  };
  for (const [type, name] of Object.entries(names)) {
    // Object.entries turns the enum keys into strings, so they are converted back to the numbers
    // the bus uses as types.
    MonitorManager.Instance.addEventListener(Number(type), () => dispatched.push(name), null);
  }
});
afterEach(() => engine.reset());

function level(levelNumber: number, bestBoci: number, boxes: boolean[]): GameLevelInfo {
  const info = { Level: levelNumber, BestBoci: bestBoci, BoxReward: boxes, Finish: false };
  record().gameLevelInfo[levelNumber] = info;
  return info;
}

describe("menu badge", () => {
  // A box can be claimed once the best wave is past its own wave. With the first box taken, 11 is
  // past the box at 10 and lights the badge, while 10 is not. At 6 the box at 5 is waiting.
  it.each([
    // level 2's best wave, its boxes taken → on
    [11, [true, false, false], true],
    [10, [true, false, false], false],
    [16, [true, true, true], false],
    [6, [false, false, false], true],
  ])("level 1 fully claimed, level 2 at best wave %s with boxes %j: %s", (best, boxes, on) => {
    record().gameLevel = 2;
    // Level 1 has nothing left to claim, so level 2 alone decides the result.
    level(1, 20, [true, true, true]);
    level(2, best, boxes);
    points().caculateRedPoint_Menu();
    expect(points().menu).toBe(on);
    expect(dispatched).toEqual(["menu"]);
  });

  it.each([
    ["sign", true, false],
    ["task", false, true],
  ])("a waiting %s lights it with no box to claim", (_label, sign, task) => {
    // Set directly, so the menu calculation is tested without the calculations that normally
    // produce these flags.
    points().sign = sign;
    points().task = task;
    points().caculateRedPoint_Menu();
    expect(points().menu).toBe(true);
  });

  it("makes the records of levels that had none", () => {
    record().gameLevel = 3;
    points().caculateRedPoint_Menu();
    // The calculation walks every level up to gameLevel, and reading a missing record creates it.
    // A new record has best wave 0, which reaches no box, so the badge stays off.
    expect(Object.keys(record().gameLevelInfo)).toEqual(["1", "2", "3"]);
    expect(record().gameLevelInfo[3]).toMatchObject({ BestBoci: 0, BoxReward: [false, false, false] });
    expect(points().menu).toBe(false);
  });

  it("a level without a row is passed over", () => {
    record().gameLevel = 1;
    // At wave 20 with nothing claimed, this level would light the badge if it had a row.
    level(1, 20, [false, false, false]);
    points().setPorts({
      MainlineConfigManager: () => ({
        getLoopGameLevelId: (n) => n,
        getGameLevelInfo: (n) => MainlineConfigManager.Instance.getGameLevelInfo(n),
        getLevel: () => undefined,
      }),
    });
    points().caculateRedPoint_Menu();
    expect(points().menu).toBe(false);
  });
});

describe("sign-in badge", () => {
  it.each([
    // open, signed today → sign, announcements
    [true, false, true, ["sign", "menu"]],
    [true, true, false, ["sign", "menu"]],
    [false, false, false, []],
  ])("open %s, signed today %s: %s", (open, signedToday, on, events) => {
    signOpen = open;
    record().signinToday = signedToday;
    // Starts lit, so the signed and locked rows show the flag being cleared. In the locked row
    // that happens without an announcement.
    points().sign = true;
    points().caculateRedPoint_Sign();
    expect(points().sign).toBe(on);
    expect(dispatched).toEqual(events);
  });

  it("while locked the menu badge keeps its last value", () => {
    signOpen = false;
    // Set by hand: the locked path never reaches the menu calculation, which would otherwise work
    // out this value again.
    points().menu = true;
    points().caculateRedPoint_Sign();
    expect(points().menu).toBe(true);
  });
});

describe("task badge", () => {
  function task(key: number, state: TaskState): void {
    record().dailyTask[key] = { id: key, task_type: TaskType.Kill_Count, task_state: state, progress: 0 };
  }

  // Only a Done task whose key is in the port's list 11, 12, 13 counts, so the done task 99 leaves
  // the badge off. The announcements are the same whatever the result.
  it.each([
    ["a claimable task", [[12, TaskState.Done]], true],
    ["tasks in progress or claimed", [[11, TaskState.Doing], [13, TaskState.Finish]], false],
    ["a done task outside today's list", [[99, TaskState.Done]], false],
  ] as const)("%s", (_label, tasks, on) => {
    for (const [key, state] of tasks) task(key, state);
    points().caculateRedPoint_DailyTask();
    expect(points().task).toBe(on);
    expect(dispatched).toEqual(["task", "menu"]);
  });

  it("while locked only the clearing happens", () => {
    tasksOpen = false;
    // This task would light the badge if the feature were open. The flag is cleared before the
    // lock ends the calculation, so neither event is sent.
    task(11, TaskState.Done);
    points().task = true;
    points().caculateRedPoint_DailyTask();
    expect(points().task).toBe(false);
    expect(dispatched).toEqual([]);
  });

  it("init computes the sign-in, then the tasks", () => {
    task(11, TaskState.Done);
    points().init();
    expect([points().sign, points().task, points().menu]).toEqual([true, true, true]);
    // Each calculation announces its own badge and then the menu, so the menu comes twice, the
    // second time with the task result included.
    expect(dispatched).toEqual(["sign", "menu", "task", "menu"]);
  });
});
