/*
 * Drives the stamina panel through taps and checks what its two offers, one for diamonds and one
 * for a video, do to the player's record. Each test starts from the same balances, set on the
 * record after the scene has booted, and compares them as one list before and after. A granted
 * purchase is followed through the record, the flying icons, the reward popup, the labels and the
 * save, while a refused one must leave all of that alone and show the panel's tip. The tip's own
 * animation is then stepped frame by frame.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, touchDriver } from "../../src/engine";
import { PowerPanel, TIP_START_Y } from "../../src/economy/PowerPanel";
import type { ShopRewardPanel } from "../../src/economy/ShopRewardPanel";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { bootDaily, frames, openPanel, openStandInShell, rewardPopup, scriptedAd, storedRecord, type DailyScene } from "./daily.fixtures";

let scene: DailyScene;
let record: GameStorageManager;

async function openPower(parent = GameNode.UIController): Promise<PowerPanel> {
  return openPanel<PowerPanel>(UIConfig.Instance.PowerPanel, parent);
}

/**
 * The order is stamina, purchases left and price for the diamond offer, then stamina and purchases
 * left for the video offer.
 */
function labels(panel: PowerPanel): string[] {
  return [panel.labPower1, panel.labCount1, panel.labDiamond, panel.labPower2, panel.labCount2].map((label) => label!.string);
}

/**
 * The order is stamina, diamonds, diamond purchases left and video purchases left. From the
 * setup's [25, 400, 3, 5], one diamond purchase gives [40, 250, 2, 5].
 */
function wallet(): number[] {
  return [record.power, record.diamond, record.powerDiamindCount, record.powerVideoCount];
}

beforeEach(async () => {
  scene = await bootDaily();
  record = GameStorageManager.Instance;
  record.power = 25;
  record.diamond = 400;
  record.powerDiamindCount = 3;
  record.powerVideoCount = 5;
});

describe("the stamina panel's diamond offer", () => {
  it("spends 150 diamonds for 15 stamina past the cap, flies the icons to the shell, shows the popup on Layar and saves", async () => {
    // The shell gives the icons somewhere to fly to. Without it the same purchase goes through
    // with no flight recorded, as the next test shows.
    openStandInShell();
    const panel = await openPower();
    expect(labels(panel)).toEqual(["x15", "3", "150", "x10", "5"]);
    touchDriver.tap(panel.item1!);
    await frames(3);
    expect(wallet()).toEqual([40, 250, 2, 5]);
    expect(scene.flights).toEqual(["power item1 power_icon"]);
    // A cell reads as item id, "x" and count, so "3x15" stands for 15 stamina.
    expect(rewardPopup()).toEqual({ layer: GameNode.Layar, cells: ["3x15"] });
    expect(labels(panel)).toEqual(["x15", "2", "150", "x10", "5"]);
    expect(scene.saves).toEqual(["power1"]);
    // The save list holds just the label of the save; reading the stored record back shows that
    // the new stamina was really written.
    expect(storedRecord()!.power).toBe(40);
  });

  it("buys without a home shell: no flight and no error", async () => {
    const panel = await openPower(GameNode.Layar);
    touchDriver.tap(panel.item1!);
    await frames(3);
    expect(wallet()).toEqual([40, 250, 2, 5]);
    expect(scene.flights).toEqual([]);
    expect(rewardPopup()?.cells).toEqual(["3x15"]);
  });
});

describe("refusals change nothing and show the panel's own tip", () => {
  // A field left out of the state keeps the setup's value, so each row changes just what causes
  // its refusal. The third row fails on both counts and expects the tip about purchases left,
  // which fixes the order of the checks: the count first, then the diamonds.
  it.each<[string, { diamonds?: number; diamondBuys?: number; videoBuys?: number }, "item1" | "item2", string]>([
    ["no diamond purchase left", { diamondBuys: 0 }, "item1", "剩余次数不足"],
    ["149 diamonds", { diamonds: 149 }, "item1", "钻石不足"],
    ["no diamond purchase left and too few diamonds", { diamondBuys: 0, diamonds: 10 }, "item1", "剩余次数不足"],
    ["no video purchase left", { videoBuys: 0 }, "item2", "剩余次数不足"],
  ])("%s", async (_, state, offer, tip) => {
    // Without a scripted ad the host has no video ads and would grant the video offer at once. The
    // script also lets the test check that a refused tap asked for no video.
    const ad = scriptedAd();
    if (state.diamonds !== undefined) record.diamond = state.diamonds;
    if (state.diamondBuys !== undefined) record.powerDiamindCount = state.diamondBuys;
    if (state.videoBuys !== undefined) record.powerVideoCount = state.videoBuys;
    const before = wallet();
    const panel = await openPower();
    touchDriver.tap(panel[offer]!);
    await frames(3);
    expect(wallet()).toEqual(before);
    expect(panel.tips!.active).toBe(true);
    expect(panel.labTips!.string).toBe(tip);
    expect([ad.asked, scene.saves.length, rewardPopup()]).toEqual([0, 0, null]);
  });

  it("the fourth diamond purchase of a day is refused", async () => {
    // With 1000 diamonds the money never runs out: three purchases leave 1000 − 450 = 550 and
    // bring stamina to 25 + 45 = 70, so the fourth can fail on the count alone.
    record.diamond = 1000;
    const panel = await openPower();
    for (let i = 0; i < 4; i++) {
      touchDriver.tap(panel.item1!);
      await frames(3);
      // The popup covers the panel until its "点击继续" is tapped.
      const popup = UIRoot.Instance!.getInstance<ShopRewardPanel>("ShopRewardPanel");
      // The fourth tap is refused and opens no popup, hence the test for null before closing it.
      if (popup) touchDriver.tap(popup.btnClose!.getChildByName("hint")!);
      await frames(2);
    }
    expect(wallet()).toEqual([70, 550, 0, 5]);
    expect(panel.labTips!.string).toBe("剩余次数不足");
  });
});

describe("the stamina panel's video offer", () => {
  it("grants 10 stamina once the video is earned, and ignores taps while it is pending", async () => {
    openStandInShell();
    const ad = scriptedAd();
    const panel = await openPower();
    touchDriver.tap(panel.item2!);
    // The second tap comes while the first video is still unanswered and must not ask for another
    // one, or a single offer could be granted twice.
    touchDriver.tap(panel.item2!);
    expect(ad.asked).toBe(1);
    // An answer of 0 stands for a video that earned its reward; the next test uses 1 for one that
    // did not.
    ad.answer(0);
    await frames(3);
    expect(wallet()).toEqual([35, 400, 3, 4]);
    expect(scene.flights).toEqual(["power item2 power_icon"]);
    expect(rewardPopup()).toEqual({ layer: GameNode.Layar, cells: ["3x10"] });
    expect(panel.labCount2!.string).toBe("4");
    expect(scene.saves).toEqual(["power2"]);
  });

  it("a video without reward changes nothing and shows no tip", async () => {
    const ad = scriptedAd();
    const panel = await openPower();
    touchDriver.tap(panel.item2!);
    ad.answer(1);
    await frames(3);
    expect(wallet()).toEqual([25, 400, 3, 5]);
    expect([panel.tips!.active, scene.saves.length, rewardPopup()]).toEqual([false, 0, null]);
    // An unrewarded video has to release the pending state as well. If it stayed set, this tap
    // would be ignored and the count would remain at 1.
    touchDriver.tap(panel.item2!);
    expect(ad.asked).toBe(2);
  });

  // No ad is scripted here, so the grant comes without any answer, yet it still uses up one video
  // purchase.
  it("on a host without video ads the purchase is granted at once", async () => {
    const panel = await openPower();
    touchDriver.tap(panel.item2!);
    await frames(3);
    expect(wallet()).toEqual([35, 400, 3, 4]);
  });
});

describe("the panel's tip", () => {
  const tipState = (panel: PowerPanel) => ({ y: panel.tips!.y, opacity: panel.tips!.opacity, shown: panel.tips!.active });

  it("rises 100 in the first half at full opacity by 1 s, and is hidden at frame 120", async () => {
    const panel = await openPower();
    panel.showTips("钻石不足");
    await HeadlessDriver.frames(60);
    expect(tipState(panel)).toEqual({ y: expect.closeTo(TIP_START_Y + 100, 6), opacity: 255, shown: true });
    // Frame 119 is the last one on which the tip is shown; the single frame after it completes the
    // 2 s and hides the node.
    await HeadlessDriver.frames(59);
    expect(tipState(panel).shown).toBe(true);
    await HeadlessDriver.frames(1);
    expect(tipState(panel)).toEqual({ y: expect.closeTo(TIP_START_Y + 200, 6), opacity: 0, shown: false });
  });

  it("a second tip at 0.5 s starts over from the bottom and lives its own 2 s", async () => {
    const panel = await openPower();
    panel.showTips("剩余次数不足");
    await HeadlessDriver.frames(30);
    panel.showTips("钻石不足");
    // The restart is visible before any frame has run, so height and opacity are reset inside the
    // call itself.
    expect(tipState(panel)).toEqual({ y: TIP_START_Y, opacity: 0, shown: true });
    await HeadlessDriver.frames(60);
    expect(tipState(panel)).toEqual({ y: expect.closeTo(TIP_START_Y + 100, 6), opacity: 255, shown: true });
    // This is frame 119 of the second tip but frame 149 since the first one began. Had the first
    // animation kept running, it would have hidden the node at its own frame 120.
    await HeadlessDriver.frames(59);
    expect([tipState(panel).shown, panel.labTips!.string]).toEqual([true, "钻石不足"]);
    await HeadlessDriver.frames(1);
    expect(tipState(panel).shown).toBe(false);
  });
});

describe("closing", () => {
  it("the close button closes the panel", async () => {
    const panel = await openPower();
    touchDriver.tap(panel.btnClose!);
    await frames(2);
    expect(UIRoot.Instance!.getInstance("PowerPanel")).toBeNull();
  });
});
