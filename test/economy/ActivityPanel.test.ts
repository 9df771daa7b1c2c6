/*
 * Checks the activity tab as it looks and reacts for a given save record: which entries are still
 * covered, what a tap on an entry does, what the labels read, and how the list grows with the
 * screen. A new scene is made before each test and shared through one variable. The record has to
 * be set before the tab is opened, because the assertions read the panel that opening produced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { touchDriver } from "../../src/engine";
import { ActivityPanel } from "../../src/economy/ActivityPanel";
import { buildActivityPanel } from "../../src/bundles/activite/prefab/ActivityPanel";
import { Tools } from "../../src/foundation/Tools";
import { GameNode } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { frames } from "../battle/battleRun.fixtures";
import { challengeScene, openByRecord, panels, type ChallengeScene } from "./challenge.fixtures";

let scene: ChallengeScene;

beforeEach(async () => {
  scene = await challengeScene();
});

async function openTab(gameLevel: number): Promise<ActivityPanel> {
  scene.record.gameLevel = gameLevel;
  return openByRecord<ActivityPanel>(panels().ActivityPanel);
}

/**
 * The cover is the label's parent node, so that node's active flag tells whether the entry still
 * looks locked.
 */
const cover = (label: ActivityPanel["label_lock"]) => label!.node.parent!.active;

describe("the activity tab", () => {
  // Levels come in pairs around each threshold: the label names chapter 5, and level 5 is still
  // covered while 6 is not, so the chapter must be passed, not just reached.
  it.each([
    [5, [true, true, true]],
    [6, [false, true, true]],
    [15, [false, true, true]],
    [16, [false, false, true]],
    [25, [false, false, true]],
    [26, [false, false, false]],
  ])("at main-line level %i the covers show %o", async (level, shown) => {
    const tab = await openTab(level);
    expect([tab.label_lock, tab.label_lock2, tab.label_lock3].map(cover)).toEqual(shown);
    expect([tab.label_lock!.string, tab.label_lock2!.string, tab.label_lock3!.string]).toEqual(["通关第5章解锁", "通关第15章解锁", "通关第25章解锁"]);
  });

  it.each([
    [5, []],
    [6, ["ActivityDetailPanel"]],
  ])("at level %i a tap on the daily challenge opens %o", async (level, opened) => {
    const tab = await openTab(level);
    // Emptied once the tab is up, so the list compared below holds only what the tap opened.
    scene.opened.length = 0;
    touchDriver.tap(tab.btn_start!);
    await frames(4);
    expect(scene.opened.map((config) => config.object)).toEqual(opened);
    if (opened.length > 0) expect(UIRoot.Instance!.getInstance("ActivityDetailPanel")!.node.parent!.name).toBe(GameNode.UIController);
  });

  it("the two coming entries only say so once unlocked", async () => {
    const tab = await openTab(30);
    touchDriver.tap(tab.btn_start2!);
    touchDriver.tap(tab.btn_start3!);
    expect(scene.toasts).toEqual(["即将来临,敬请期待", "即将来临,敬请期待"]);
  });

  it("shows the attempts left and the time to midnight on every entry, each second", async () => {
    scene.record.ActivityCount = 2;
    const tab = await openTab(6);
    expect(tab.label_count!.string).toBe("今日挑战剩余次数:2");
    await frames(60);
    // The expected text is computed after the frames have run, so both sides refer to the same
    // moment.
    expect(tab.label_time.map((label) => label.string)).toEqual(Array(3).fill("剩余时间:" + Tools.remainingTime()));
  });

  it.each([
    [1334, 0],
    [1434, 100],
    [1624, 290],
  ])("a screen %i high grows the list by %i", async (height, growth) => {
    // The design height comes from a newly built prefab that no screen has resized; 1334 adds
    // nothing to it and 1434 adds 100.
    const design = buildActivityPanel().getChildByName("scrollview")!.height;
    // Replaces the scene made before the test, as the height must be in place when the tab opens.
    scene = await challengeScene({ height });
    const tab = await openTab(6);
    expect(tab.scrollview!.height - design).toBe(growth);
    expect(tab.scrollview!.getChildByName("view")!.height - design).toBe(growth);
  });
});
