/*
 * Drives the daily task panel with real taps and frames, from the look of a row through progress
 * reports to claims, saves and the countdown. Task states are written straight into the record
 * before the panel opens, and the order of the drawn rows is then read back by task key. Claims by
 * button and by video differ in when they save, so those tests compare the live record, the stored
 * one and the list of save labels. A scripted ad lets a test decide when and how a video answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, HeadlessDriver, Label, Sprite, clock, touchDriver, type Node } from "../../src/engine";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { ResultManager } from "../../src/battle/ResultManager";
import { DailyTaskItem } from "../../src/economy/DailyTaskItem";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { DailyTaskPanel } from "../../src/economy/DailyTaskPanel";
import type { ShopRewardPanel } from "../../src/economy/ShopRewardPanel";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { RedPointManager } from "../../src/foundation/RedPointManager";
import { TimeManager } from "../../src/foundation/TimeManager";
import { GameModel, TaskState } from "../../src/foundation/TypeManager";
import { UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { setPorts } from "../../src/foundation/config/ports";
import { bootDaily, frames, openPanel, rewardPopup, scriptedAd, storedRecord, type DailyScene } from "./daily.fixtures";

let scene: DailyScene;
let record: GameStorageManager;
/**
 * Looked up at each use, so the tests work with the instance that exists after the boot.
 */
const tasks = () => DailyTaskManager.Instance;

/** Sets tasks claimable (their progress at the limit). */
function claimable(...keys: number[]): void {
  // Writes to the record itself and reports nothing, so a panel that is already open would not
  // redraw; call it before opening.
  for (const key of keys) {
    const config = tasks().getTaskCof(key)!;
    Object.assign(tasks().getDailyTask(key)!, { task_state: TaskState.Done, progress: config.Limit });
  }
}

async function openTasks(): Promise<DailyTaskPanel> {
  return openPanel<DailyTaskPanel>(UIConfig.Instance.DailyTaskPanel, undefined, "init");
}

function rows(panel: DailyTaskPanel): DailyTaskItem[] {
  // Takes the rows in child order, which is the order on screen. Call it again after a redraw,
  // since rows may have moved.
  return panel.itemContent!.children.map((row) => row.getComponent(DailyTaskItem)!);
}

const shownKeys = (panel: DailyTaskPanel) => rows(panel).map((row) => row._taskConfig!.Key);
const rowOf = (panel: DailyTaskPanel, key: number) => rows(panel).find((row) => row._taskConfig!.Key === key)!;
/**
 * An empty name stands for a sprite that has no frame yet, so a missing picture fails the
 * comparison instead of throwing.
 */
const frameName = (sprite: Sprite | null) => sprite!.spriteFrame?.name ?? "";

beforeEach(async () => {
  scene = await bootDaily();
  record = GameStorageManager.Instance;
  record.gameLevel = 2;
});

describe("a task row by its state", () => {
  const visible = (node: Node | null) => node!.active;
  it.each<[number, TaskState, number, string, boolean]>([
    [102, TaskState.Doing, 250, "击杀怪物数量(250/1000)", false],
    [102, TaskState.Done, 1000, "击杀怪物数量(1000/1000)", true],
    [102, TaskState.Finish, 1000, "击杀怪物数量(1000/1000)", false],
    [202, TaskState.Doing, 0, "奖励任务: 击杀怪物数量(0/1000)", false],
    [202, TaskState.Done, 1000, "奖励任务: 击杀怪物数量(1000/1000)", true],
    [202, TaskState.Finish, 1000, "奖励任务: 击杀怪物数量(1000/1000)", false],
  ])("task %i %s at %i: %s", async (key, state, progress, text, pressable) => {
    Object.assign(tasks().getDailyTask(key)!, { task_state: state, progress });
    const panel = await openTasks();
    await frames(2);
    const row = rowOf(panel, key);
    // Keys below 200 are claimed with the plain button, the bonus tasks from 201 on with the video
    // button; the other button must stay hidden in every state.
    const [own, other] = key < 200 ? [row.btnGet, row.btnVideoGet] : [row.btnVideoGet, row.btnGet];
    expect(row.taskDescLabel!.string).toBe(text);
    // The bar shows the plain share of the limit, for instance 250 / 1000 = 0.25.
    expect(row.taskProgress!.fillRange).toBeCloseTo(progress / 1000, 9);
    expect(frameName(row.taskStateSprite)).toContain(state === TaskState.Done ? "task/item_1" : "task/item_0");
    expect(frameName(row.taskProgress)).toContain(state === TaskState.Doing ? "task/pro_blue" : "task/pro_yellow");
    // The row's own button stays visible but dead while the task runs, can be pressed at Done, and
    // gives way to the done mark at Finish.
    expect([visible(own), visible(other)]).toEqual([state !== TaskState.Finish, false]);
    expect(own!.getComponent(Button)!.interactable).toBe(pressable);
    const finished = state === TaskState.Finish;
    expect([visible(row.btnDone), visible(row.done), visible(row.doneLabel)]).toEqual([finished, finished, state !== TaskState.Doing]);
    expect(row.rewardLabel!.string).toBe(key < 200 ? "20" : "100");
    expect(frameName(row.rewardIcon)).toContain("icon/item_2");
  });

  it("lists every task, claimable first, then running, then claimed, each in table order", async () => {
    // Given in reverse on purpose: 102 must still come before 203, because table order decides
    // within a state.
    claimable(203, 102);
    Object.assign(tasks().getDailyTask(101)!, { task_state: TaskState.Finish, progress: 1800 });
    const panel = await openTasks();
    expect(shownKeys(panel)).toEqual([102, 203, 103, 104, 105, 201, 202, 204, 205, 101]);
  });
});

describe("progress reports", () => {
  it("119 foreground seconds at level 2 show (1/30) on both time rows", async () => {
    const panel = await openTasks();
    TimeManager.Instance.startGameTime();
    // Runs 119 seconds at 60 frames each. Time is shown in whole minutes, so 119 seconds read as 1
    // of 30, and the bar follows the same 1 / 30 rather than 119 / 1800.
    await HeadlessDriver.frames(119 * 60);
    for (const key of [101, 201]) {
      const row = rowOf(panel, key);
      expect(row.taskDescLabel!.string).toMatch(/\(1\/30\)$/);
      expect(row.taskProgress!.fillRange).toBeCloseTo(1 / 30, 9);
    }
  });

  it("three main-line results, one lost, make 103 and 203 claimable at (3/3); a sweep adds nothing", async () => {
    const run = GameDataManager.Instance;
    // The lost run counts like the won ones: taking part is enough, and three results reach the
    // limit of 3.
    for (const win of [true, false, true]) {
      run.startLevel(2, GameModel.Normal);
      ResultManager.Instance.init(win);
    }
    ResultManager.Instance.init(true, 1);
    const panel = await openTasks();
    expect(shownKeys(panel).slice(0, 2)).toEqual([103, 203]);
    expect(rowOf(panel, 103).taskDescLabel!.string).toBe("主线关卡挑战(3/3)");
    expect(tasks().getDailyTask(103)!.progress).toBe(3);
    expect(RedPointManager.Instance.task).toBe(true);
  });

  it("a report while the panel is open redraws it", async () => {
    const panel = await openTasks();
    tasks().addDailyTaskProgress(3, 3);
    // No frame is awaited after the report, so the redraw must happen within the event itself.
    expect(shownKeys(panel).slice(0, 2)).toEqual([103, 203]);
  });
});

describe("claims", () => {
  async function closePopup(): Promise<void> {
    const popup = UIRoot.Instance!.getInstance<ShopRewardPanel>("ShopRewardPanel");
    // Does nothing when no reward popup is open, so tests may call it without checking.
    if (popup) touchDriver.tap(popup.btnClose!.getChildByName("hint")!);
    await frames(2);
  }

  it("a button claim of 104 moves it last on the next frame and is stored only at the close", async () => {
    claimable(101, 201, 104, 204);
    // A forced save, marked by the "!" in the list, puts the claimable state into storage as the
    // base for the comparisons below.
    record.syncData(true, "before");
    const diamonds = record.diamond;
    const panel = await openTasks();
    expect(shownKeys(panel)).toEqual([101, 104, 201, 204, 102, 103, 105, 202, 203, 205]);
    touchDriver.tap(rowOf(panel, 104).btnGet!);
    expect(record.diamond - diamonds).toBe(20);
    // The diamonds are granted at once, but the row keeps its place until the next frame.
    expect(shownKeys(panel)[1]).toBe(104);
    await HeadlessDriver.frames(1);
    expect(shownKeys(panel)).toEqual([101, 201, 204, 102, 103, 105, 202, 203, 205, 104]);
    expect(rowOf(panel, 104).btnDone!.active).toBe(true);
    await frames(3);
    expect(rewardPopup()?.cells).toEqual(["2x20"]);
    // A fresh boot before the close finds what was stored: 104 claimable, the diamonds absent.
    expect(storedRecord()!.dailyTask[104]!.task_state).toBe(TaskState.Done);
    expect(storedRecord()!.diamond).toBe(diamonds);
    // The save flag is raised while nothing new has been written; closing the panel is what writes
    // the claim.
    expect([panel.save, scene.saves]).toEqual([true, ["before!"]]);
    await closePopup();
    touchDriver.tap(panel.btn_close!);
    expect(scene.saves).toEqual(["before!", "task close"]);
    expect(storedRecord()!.dailyTask[104]!.task_state).toBe(TaskState.Finish);
  });

  it("a video claim of 204 after that saves both at once, forced, and the close then saves nothing", async () => {
    const ad = scriptedAd();
    claimable(104, 204);
    const diamonds = record.diamond;
    const panel = await openTasks();
    touchDriver.tap(rowOf(panel, 104).btnGet!);
    await HeadlessDriver.frames(1);
    await closePopup();
    touchDriver.tap(rowOf(panel, 204).btnVideoGet!);
    // The second tap falls while the ad is still waiting for its answer and must not ask for
    // another one.
    touchDriver.tap(rowOf(panel, 204).btnVideoGet!);
    expect(ad.asked).toBe(1);
    ad.answer(0);
    await HeadlessDriver.frames(1);
    expect(shownKeys(panel).slice(-2)).toEqual([104, 204]);
    // The forced save writes the whole record, the earlier button claim included, so the flag
    // drops and the close has nothing left to store.
    expect([scene.saves, panel.save]).toEqual([["task!"], false]);
    // 20 from the button claim of 104 and 100 from the video claim of 204.
    expect(storedRecord()!.diamond).toBe(diamonds + 120);
    expect([storedRecord()!.dailyTask[104]!.task_state, storedRecord()!.dailyTask[204]!.task_state]).toEqual([TaskState.Finish, TaskState.Finish]);
    await closePopup();
    touchDriver.tap(panel.btn_close!);
    expect(scene.saves).toEqual(["task!"]);
    expect(UIRoot.Instance!.getInstance("DailyTaskPanel")).toBeNull();
  });

  it("a refused video leaves the task claimable and first", async () => {
    const ad = scriptedAd();
    claimable(203);
    const panel = await openTasks();
    touchDriver.tap(rowOf(panel, 203).btnVideoGet!);
    // Answer 1 means no reward, where 0 grants it. The refusal must also release the button, which
    // the second request at the end proves.
    ad.answer(1);
    await frames(2);
    expect([tasks().getDailyTask(203)!.task_state, shownKeys(panel)[0], scene.saves]).toEqual([TaskState.Done, 203, []]);
    touchDriver.tap(rowOf(panel, 203).btnVideoGet!);
    expect(ad.asked).toBe(2);
  });

  it("a video answer after a rollover grants nothing: the task is no longer waiting for its claim", async () => {
    const ad = scriptedAd();
    claimable(203);
    const diamonds = record.diamond;
    touchDriver.tap(rowOf(await openTasks(), 203).btnVideoGet!);
    // The reset falls between the request and its answer, so the state has to be checked again
    // when the video ends, not only at the tap.
    tasks().resetDailyTask();
    ad.answer(0);
    await frames(2);
    expect([record.diamond, scene.saves, tasks().getDailyTask(203)!.task_state]).toEqual([diamonds, [], TaskState.Doing]);
  });

  it.each<[string, () => void]>([
    ["a running task", () => {}],
    ["a claimed task", () => Object.assign(tasks().getDailyTask(102)!, { task_state: TaskState.Finish, progress: 1000 })],
  ])("a tap on %s grants nothing", async (_, set) => {
    set();
    const diamonds = record.diamond;
    const panel = await openTasks();
    const row = rowOf(panel, 102);
    // Calls the handler directly, because the button cannot be pressed in these states; the
    // handler's own state check is what is tested.
    row.btnEventGet();
    await frames(2);
    expect([record.diamond, rewardPopup(), panel.save]).toEqual([diamonds, null, false]);
  });

  it("getTaskReward grants whatever the state, and refuses a key without a row", () => {
    const diamonds = record.diamond;
    // Task 101 is still running here and pays its 20 diamonds all the same, so callers must check
    // the state before they call.
    expect(tasks().getTaskReward(101)).toBe(true);
    expect(tasks().getTaskReward(999)).toBe(false);
    expect([record.diamond - diamonds, tasks().getDailyTask(101)!.task_state]).toEqual([20, TaskState.Finish]);
  });

  // Finished here means that the limit was reached, whether or not the reward was claimed; Done
  // and Finish both count.
  it.each<[TaskState, boolean]>([
    [TaskState.Doing, false],
    [TaskState.Done, true],
    [TaskState.Finish, true],
  ])("getTaskFinish of a task in state %i is %s", (state, finished) => {
    tasks().getDailyTask(105)!.task_state = state;
    expect(tasks().getTaskFinish(105)).toBe(finished);
  });
});

describe("the countdown", () => {
  it("reads 00:00:30 at 23:59:30 and follows the second, but not in the background", async () => {
    // Set before the panel opens, because the label is already filled at opening: 30 seconds are
    // left until midnight.
    clock.set(clock.parseLocal("2024-05-18 23:59:30"));
    const panel = await openTasks();
    expect(panel.timeLabel!.string).toBe("00:00:30");
    clock.set(clock.parseLocal("2024-05-18 10:00:00"));
    // Sent by hand, so the label updates without waiting for a second of frames: from 10:00 to
    // midnight is 14:00:00.
    MonitorManager.Instance.dispatchEvent(MonitorType.SecondsEvent);
    expect(panel.timeLabel!.string).toBe("14:00:00");
    const label = panel.timeLabel as Label;
    setPorts({ global: () => ({ enterBackstage: true }) });
    clock.set(clock.parseLocal("2024-05-18 12:00:00"));
    MonitorManager.Instance.dispatchEvent(MonitorType.SecondsEvent);
    // In the foreground this event would have brought 12:00:00; the old text shows that it was
    // ignored.
    expect(label.string).toBe("14:00:00");
  });
});
