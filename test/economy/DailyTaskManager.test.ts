/*
 * Exercises the daily task records without any panel: how reported amounts turn into progress and
 * states, and who is told about it. Each test begins with a new launch at main-line level 2, and
 * two counters stand in for the listeners, one for the panel event and one for the badge check.
 * Progress needs both the level and the loaded table, so the tests that count load the table
 * first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { logSink, storage } from "../../src/engine";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { setPorts } from "../../src/foundation/config/ports";
import { TaskState, TaskType } from "../../src/foundation/TypeManager";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { drive, freshLaunch } from "../foundation/config-fixtures";

let tasks: DailyTaskManager;
let panelEvents: number;
let badgeChecks: number;

beforeEach(async () => {
  freshLaunch();
  tasks = DailyTaskManager.Instance;
  panelEvents = 0;
  badgeChecks = 0;
  MonitorManager.Instance.addEventListener(MonitorType.UpdateDailyTaskPanel, () => panelEvents++, null);
  setPorts({ redPoint: () => ({ caculateRedPoint_DailyTask: () => badgeChecks++ }) });
  // At level 1 tasks are not open yet and reports are ignored; level 2 is the first tried here
  // that counts.
  GameStorageManager.Instance.gameLevel = 2;
});

/**
 * Reads the stored record directly, giving undefined when there is none, so that looking does not
 * create one.
 */
const progressOf = (key: number) => GameStorageManager.Instance.dailyTask[key]?.progress;
const stateOf = (key: number) => GameStorageManager.Instance.dailyTask[key]?.task_state;

describe("before the tasks open", () => {
  it.each<[string, number, boolean]>([
    ["main-line level 1", 1, true],
    ["the table not loaded", 2, false],
  ])("%s: no record, no event", async (_case, level, loaded) => {
    GameStorageManager.Instance.gameLevel = level;
    if (loaded) await drive(tasks.initConfig());
    tasks.addDailyTaskProgress(TaskType.Time, 1);
    expect(GameStorageManager.Instance.dailyTask).toEqual({});
    expect(panelEvents).toBe(0);
  });
});

describe("progress", () => {
  beforeEach(async () => {
    await drive(tasks.initConfig());
  });

  it("lists the task keys in table order", () => {
    expect(tasks.taskIdArr).toEqual([101, 102, 103, 104, 105, 201, 202, 203, 204, 205]);
  });

  it("makes every record and counts the amount on both tasks of the kind", () => {
    tasks.addDailyTaskProgress(TaskType.Kill_Count, 3);
    expect(Object.keys(GameStorageManager.Instance.dailyTask)).toHaveLength(10);
    expect([progressOf(102), progressOf(202), progressOf(101)]).toEqual([3, 3, 0]);
    // One report of a kind notifies once for each task it changes, here 102 and 202, hence 2 and
    // not 1.
    expect([panelEvents, badgeChecks]).toEqual([2, 2]);
  });

  // Progress stops at the limit: 1000 + 1000 is stored as 1800, not 2000, and the state turns to
  // Done on exactly 1800.
  it.each<[string, number[], number, TaskState]>([
    ["short of the limit", [1799], 1799, TaskState.Doing],
    ["reaching the limit", [1800], 1800, TaskState.Done],
    ["past the limit", [1000, 1000], 1800, TaskState.Done],
  ])("time %s", (_case, amounts, progress, state) => {
    for (const amount of amounts) tasks.addDailyTaskProgress(TaskType.Time, amount);
    expect([progressOf(101), progressOf(201)]).toEqual([progress, progress]);
    expect([stateOf(101), stateOf(201)]).toEqual([state, state]);
  });

  it("keeps a claimed task claimed while progress goes on", () => {
    tasks.addDailyTaskProgress(TaskType.Level, 3);
    GameStorageManager.Instance.dailyTask[103]!.task_state = TaskState.Finish;
    tasks.addDailyTaskProgress(TaskType.Level, 1);
    // Reporting more must not turn Finish back into Done, or the reward of 103 could be claimed
    // twice.
    expect([stateOf(103), progressOf(103), stateOf(203)]).toEqual([TaskState.Finish, 3, TaskState.Done]);
  });

  it("counts nothing and sends nothing for an amount of 0", () => {
    tasks.addDailyTaskProgress(TaskType.Shop_Count, 0);
    // The record is still made, with progress 0; only the notification is left out.
    expect(progressOf(104)).toBe(0);
    expect(panelEvents).toBe(0);
  });

  it("never saves, and a new day drops every record with a warning", () => {
    tasks.addDailyTaskProgress(TaskType.Time, 5);
    // Progress lives in memory until some other code saves the record.
    expect(storage.writeCount()).toBe(0);
    tasks.resetDailyTask();
    expect(GameStorageManager.Instance.dailyTask).toEqual({});
    expect(logSink.count("warn")).toBe(1);
    // A key without a table row yields undefined, while 105 gets a new record in state Doing
    // although the reset has just emptied everything.
    expect(tasks.getDailyTask(999)).toBeUndefined();
    expect(tasks.getDailyTask(105)).toMatchObject({ id: 105, task_type: TaskType.Video_Count, task_state: TaskState.Doing });
  });
});
