/*
 * Drives the result panel in a headless scene: its reward cells, the video that doubles the
 * rewards, the badge and titles, and the confirm button. openResult fills ResultManager by hand
 * instead of calling its init, so opening the panel in these cases grants nothing by itself. Cells
 * are built about half a second after opening, so cases that read them first let 40 frames pass.
 * The scripted ad answers only when a case tells it to, which lets a case act while a video is
 * pending.
 */
import { bootGameScene, calls, drive, fakeSkills, freshRun, loadTables, scriptedAd, storedRecord, frames } from "./battleRun.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, eventTarget, touchDriver, type Node } from "../../src/engine";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { ResultManager } from "../../src/battle/ResultManager";
import { ResultPanel } from "../../src/battle/ResultPanel";
import { setRunPorts } from "../../src/battle/runPorts";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameModel, ReportEventType } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import type { RewardItem } from "../../src/economy/RewardItem";

/**
 * Six entries are enough to overflow a row of four. The counts differ from each other, so a
 * swapped cell shows up.
 */
const SIX = [
  { id: 1, count: 120 },
  { id: 101, count: 4 },
  { id: 102, count: 3 },
  { id: 201, count: 2 },
  { id: 202, count: 1 },
  { id: 2, count: 5 },
];

let panel: ResultPanel;

async function openResult(options: { succ?: boolean; rewards?: typeof SIX; sweep?: number } = {}): Promise<void> {
  const result = ResultManager.Instance;
  result.succ = options.succ ?? true;
  // A level of -1 marks a played result; any other value passed as sweep makes the panel treat it
  // as a sweep.
  result.level = options.sweep ?? -1;
  // Each entry is copied, so a count changed during one case cannot leak into SIX and spoil the
  // next.
  result.rewardData = (options.rewards ?? SIX).map((entry) => ({ ...entry }));
  const node = await drive(UIRoot.Instance!.openUI(UIConfig.Instance.ResultPanel, GameNode.UIController, null, "init"));
  panel = node!.getComponent(ResultPanel)!;
}

/**
 * Reads the text of the cells built so far, in reward order; the list is empty until the cells
 * appear.
 */
const counts = () => panel.items.map((item) => (item as RewardItem).labCount!.string);
const doubleLabel = () => panel.labDoubleCount!.string;

beforeEach(async () => {
  freshRun();
  await loadTables();
  bootGameScene({ withController: true });
  await frames(5);
  // The level matters to the loss case, which stores its best wave under level 3.
  GameDataManager.Instance.startLevel(3, GameModel.Normal);
});

describe("reward rows", () => {
  it("six rewards: a row of 4 and a row of 2 under the first two columns", async () => {
    await openResult();
    await frames(40);
    const rows = panel.content!.children;
    expect(rows.map((row: Node) => row.childrenCount)).toEqual([4, 2]);
    const [first, second] = rows as [Node, Node];
    // The short row shares the x positions of the first two columns, so it is aligned to the left
    // and not centred.
    expect(second.children.map((c) => c.x)).toEqual(first.children.slice(0, 2).map((c) => c.x));
    expect(new Set(first.children.map((c) => c.x)).size).toBe(4);
    expect(counts()).toEqual(["x120", "x4", "x3", "x2", "x1", "x5"]);
  });

  it("the cells appear half a second after the panel, not before", async () => {
    await openResult();
    // 20 frames are a third of a second, still short of the half second the cells wait.
    await HeadlessDriver.frames(20);
    expect(panel.items).toHaveLength(0);
  });
});

describe("the double", () => {
  it("4 doubles left reads 4/10; after a double 3/10, the button hidden, every cell at twice its count, granted again", async () => {
    const ad = scriptedAd();
    const record = GameStorageManager.Instance;
    record.resultDoubleReward = 4;
    await openResult();
    await frames(40);
    expect([doubleLabel(), panel.btnDouble!.active]).toEqual(["4/10", true]);
    // Taken after the panel is open, so the difference below is the effect of the double alone.
    const gold = record.gold;
    touchDriver.tap(panel.btnDouble!);
    // Answer 0 means the video was watched to its end; 1, used further down, means it was refused.
    ad.answer(0);
    expect([doubleLabel(), panel.btnDouble!.active]).toEqual(["3/10", false]);
    expect(counts()).toEqual(["x240", "x8", "x6", "x4", "x2", "x10"]);
    // The cells show 240, but the record gains only 120: the double pays the original amount a
    // second time, not the doubled one.
    expect(record.gold).toBe(gold + 120);
    expect(storedRecord()!.resultDoubleReward).toBe(3);
  });

  it("a double granted before the cells appear builds them at twice their counts", async () => {
    const ad = scriptedAd();
    await openResult({ rewards: SIX.slice(0, 2) });
    panel.btnEventDouble();
    // No cell exists yet at this point. The panel must remember the double and apply it when it
    // builds the cells later, or they would show x120 and x4.
    ad.answer(0);
    await frames(40);
    expect(counts()).toEqual(["x240", "x8"]);
  });

  it("two taps during a pending video grant once", async () => {
    const ad = scriptedAd();
    await openResult({ rewards: [{ id: 1, count: 50 }] });
    const gold = GameStorageManager.Instance.gold;
    panel.btnEventDouble();
    panel.btnEventDouble();
    expect(ad.asked).toBe(1);
    ad.answer(0);
    // The second answer has no open request to settle, so the gold rises by 50 once and not by
    // 100.
    ad.answer(0);
    expect(GameStorageManager.Instance.gold).toBe(gold + 50);
  });

  // The columns are the video's answer, the doubles left, the expected label and whether the
  // button is still shown.
  it.each([
    ["a refused video changes nothing", 1, 10, "10/10", true],
    ["no doubles left: hidden from the start", 0, 0, "0/10", false],
  ])("%s", async (_label, answer, left, label, shown) => {
    const ad = scriptedAd();
    GameStorageManager.Instance.resultDoubleReward = left;
    await openResult();
    // The handler is called directly because a hidden button cannot be tapped. With 0 doubles left
    // the label must stay at 0/10 even if a video is answered with success.
    panel.btnEventDouble();
    ad.answer(answer);
    expect([doubleLabel(), panel.btnDouble!.active]).toEqual([label, shown]);
  });
});

describe("what the panel shows", () => {
  // The badge needs both a win and a level of -1. The 0.29 row guards the rounding: 0.29 x 100 is
  // 28.999999999999996 in floating point, and cutting off the decimals would show +28%.
  it.each([
    ["a win with skill 28 shows +40%", true, -1, 0.4, true, "+40%"],
    ["a win with 0.29 still shows +29%", true, -1, 0.29, true, "+29%"],
    ["a loss shows no badge", false, -1, 0.4, false, ""],
    ["a sweep shows no badge", true, 3, 0.4, false, ""],
  ])("%s", async (_label, succ, sweep, bonus, shown, text) => {
    fakeSkills({ getCommonAdd_WinReward: () => bonus });
    await openResult({ succ, sweep });
    expect(panel.jiacheng!.active).toBe(shown);
    if (shown) expect(panel.labJiacheng!.string).toBe(text);
  });

  it("a main-line loss shows the best progress, never below wave 0", async () => {
    GameStorageManager.Instance.gameLevelInfo[3] = { Level: 3, BestBoci: 8, BoxReward: [], Finish: false };
    await openResult({ succ: false });
    // The best wave reached is 8, so seven waves were completed and the label says 7.
    expect([panel.labBestBoci!.node.active, panel.labBestBoci!.string]).toEqual([true, "最高进度:第7波"]);
    expect([panel.titleWin!.active, panel.titleLose!.active]).toEqual([false, true]);
  });
});

describe("confirm", () => {
  it("fades the screen, recomputes the menu badge, leaves the run, then closes", async () => {
    let badges = 0;
    let masks = 0;
    setRunPorts({ RedPointManager: () => ({ caculateRedPoint_Menu: () => badges++ }) });
    eventTarget.on(ReportEventType.show_mask, () => masks++);
    await openResult();
    // Opening the scene and the panel may already have logged calls; emptying the list leaves only
    // what confirm does.
    calls.length = 0;
    await drive(panel.btnEventOnce());
    // The second confirm must do nothing: one mask, one badge update and one pass through the exit
    // calls remain.
    await drive(panel.btnEventOnce());
    expect([masks, badges]).toEqual([1, 1]);
    // The order is part of the check: the run's backpack side ends before the menu opens.
    expect(calls).toEqual(["BackPackPanel.gameEnd", "UIController.openMenuPanel"]);
    expect(panel.node.isValid).toBe(false);
  });
});


