/*
 * Follows a box from its preview popup through purchase, opening, rewards and level-up, and checks
 * the popups that show fragment odds and contents by level. The box level is never set directly:
 * tests write the accumulated experience in BoxDebrisCount and let the level follow from it.
 * Purchases are judged by three things together: the record in memory, the stored record, and the
 * list of save labels in order. Scene and record are replaced before each test, and popups are
 * looked up only after enough frames for them to appear.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { random, touchDriver, type Label } from "../../src/engine";
import type { BoxLevelUpPanel } from "../../src/economy/BoxLevelUpPanel";
import type { BoxLotteryPanel } from "../../src/economy/BoxLotteryPanel";
import type { BoxRewardInfoPanel } from "../../src/economy/BoxRewardInfoPanel";
import { BoxRewardPanel } from "../../src/economy/BoxRewardPanel";
import { fragmentOdds, type ProbabilityDetailPanel } from "../../src/economy/ProbabilityDetailPanel";
import { ShopManager } from "../../src/economy/ShopManager";
import type { ShopPanel } from "../../src/economy/ShopPanel";
import { ShopRewardPanel } from "../../src/economy/ShopRewardPanel";
import { GameStorageManager, type UnlockWeaponInfo } from "../../src/foundation/GameStorageManager";
import { UIRoot } from "../../src/foundation/UIRoot";
import { frames, isGrey, openPopup, openShop, panel, records, scriptedAd, shopScene, storedRecord, tap, text, type ShopScene } from "./shop.fixtures";

let scene: ShopScene;
let record: GameStorageManager;

beforeEach(async () => {
  scene = await shopScene();
  record = GameStorageManager.Instance;
});

/**
 * The assertion holds only for ids that have a shop row; the tests pass 2001 and 2002.
 */
const row = (id: number) => ShopManager.Instance.getShopConfByID(id)!;
/** What the visible labels say, in order; hidden holders left out. */
const shown = (labels: readonly (Label | null)[]) => labels.filter((label) => label!.node.parent!.active).map((label) => label!.string);
/**
 * Adds up the fragments of unlocked weapons only; fragments of weapons still locked are kept in
 * LockWeaponIdArr and need their own sum.
 */
const fragments = () => Object.values(record.UnlockWeaponIdArr).reduce((sum, weapon) => sum + weapon.count, 0);

/** Taps through the opening and the reward popup; answers the level-up popup's question. */
async function openTheBox(): Promise<void> {
  const opening = panel<BoxRewardPanel>(records().BoxRewardPanel)!;
  // The opening ignores taps until its show clip has ended, so tapping without this wait would
  // leave the box shut and the reward popup absent.
  await frames(40);
  await tap(opening.btn_close, 50);
  const reward = panel<ShopRewardPanel>(records().ShopRewardPanel)!;
  expect(reward).not.toBeNull();
  await frames(20);
  await tap(reward.btnClose!.getChildByName("hint"), 10);
}

describe("the box popup", () => {
  it.each([
    [2001, 1, [["1001", "10"]]],
    [2001, 3, [["1001", "14"], ["1002", "1"]]],
    [2001, 4, [["1001", "16"], ["1002", "2"]]],
    [2002, 1, [["1", "500"], ["1001", "40"], ["1002", "5"]]],
    [2002, 4, [["1", "500"], ["1001", "70"], ["1002", "20"], ["1003", "2"]]],
  ])("box %i at level %i holds %j; only gold has no details dot", async (boxId, level, cards) => {
    // Indexed by level, with an unused entry at 0: 200 experience gives level 2, 600 gives level 3
    // and 1400 gives level 4.
    record.BoxDebrisCount = [0, 0, 200, 600, 1400][level]!;
    const popup = await openPopup<BoxLotteryPanel>(records().BoxLotteryPanel, row(boxId));
    const made = popup.item_parent!.children.map((card) => [card.name, text(card, "label_count")]);
    expect(made).toEqual(cards);
    // Cards are named after their reward id, and "1" is the gold card, the one reward without odds
    // to explain.
    for (const card of popup.item_parent!.children) expect(card.getChildByName("red_point")!.active).toBe(card.name !== "1");
    expect(popup.label_consume!.string).toBe(boxId === 2001 ? "30" : "150");
    expect(popup.label_name!.string).toBe(boxId === 2001 ? "高级宝箱" : "稀有宝箱");
  });

  it("a details dot opens the odds of its quality", async () => {
    const popup = await openPopup<BoxLotteryPanel>(records().BoxLotteryPanel, row(2002));
    // Card 1002 stands for quality 2, so the cells that open are the weapons 201 to 208.
    await tap(popup.item_parent!.getChildByName("1002")!.getChildByName("red_point"), 30);
    const odds = panel<ProbabilityDetailPanel>(records().ProbabilityDetailPanel)!;
    expect(odds.cells.map((cell) => cell.name)).toEqual(["201", "202", "203", "204", "205", "206", "207", "208"]);
  });

  it("without diamonds toasts and takes nothing", async () => {
    // One diamond short of the price of 150, the nearest value that must still be refused.
    record.diamond = 149;
    const popup = await openPopup<BoxLotteryPanel>(records().BoxLotteryPanel, row(2002));
    await tap(popup.btn_get_diamond);
    expect(scene.toasts).toEqual(["钻石不足"]);
    expect([record.diamond, record.BoxDebrisCount, panel(records().BoxRewardPanel)]).toEqual([149, 0, null]);
  });
});

describe("the odds of a fragment", () => {
  // Percentages are cut after two decimals, not rounded: 100 / 6 = 16.666… reads 16.66% and 100 /
  // 7 = 14.285… reads 14.28%. Owning none reads 0% instead of dividing by zero.
  it.each([
    [0, "0%"],
    [1, "100%"],
    [2, "50%"],
    [3, "33.33%"],
    [4, "25%"],
    [5, "20%"],
    [6, "16.66%"],
    [7, "14.28%"],
    [8, "12.5%"],
  ])("among %i owned: %s", (owned, odds) => {
    expect(fragmentOdds(owned)).toBe(odds);
  });

  it.each([
    [[201, 202, 203, 204, 205, 206], "16.66%", ["207", "208"]],
    [[201, 202, 203, 204, 205, 206, 207], "14.28%", ["208"]],
  ])("quality 2 owning %j reads %s, with %j locked and grey", async (owned, odds, locked) => {
    const weapons: Record<string, UnlockWeaponInfo> = {};
    // Weapon 101 has another quality and must not count: with six of quality 2 owned, including it
    // would give 14.28% instead of 16.66%.
    for (const key of [101, ...owned]) weapons[key] = { key, count: 0, lv: 1 };
    record.UnlockWeaponIdArr = weapons;
    const popup = await openPopup<ProbabilityDetailPanel>(records().ProbabilityDetailPanel, 2);
    expect(popup.label_probability!.string).toContain("每个装备碎片的概率:</color><color=#FF3600><b>" + odds + "</color>");
    const lockedCells = popup.cells.filter((cell) => cell.getChildByName("lock")!.active).map((cell) => cell.name);
    expect(lockedCells).toEqual(locked);
    // Every cell is checked, so an owned weapon drawn grey fails just as a locked one in colour
    // does.
    for (const cell of popup.cells) expect(isGrey(cell.getChildByName("image_product"))).toBe(locked.includes(cell.name));
  });
});

describe("the rewards by level", () => {
  it("opens at the box level and steps to the next", async () => {
    record.BoxDebrisCount = 3000;
    await openPopup(records().BoxRewardInfoPanel);
    const info = panel<BoxRewardInfoPanel>(records().BoxRewardInfoPanel)!;
    // A function rather than a stored value, so the labels are read again after the arrow has
    // redrawn them.
    const read = () => [info.label_lv!.string, shown(info.label_advance_counts), shown(info.label_rare_counts)];
    expect(read()).toEqual(["LV.5", ["18", "3"], ["80", "25", "3"]]);
    await tap(info.btn_rigth);
    expect(read()).toEqual(["LV.6", ["20", "4"], ["90", "30", "4"]]);
  });

  it("hides the right arrow at 10 and, stepped down to 1, the left one", async () => {
    record.BoxDebrisCount = 200000;
    await openPopup(records().BoxRewardInfoPanel);
    const info = panel<BoxRewardInfoPanel>(records().BoxRewardInfoPanel)!;
    expect([info.btn_left!.active, info.btn_rigth!.active]).toEqual([true, false]);
    // Nine steps lead from level 10 to level 1; one frame after each tap is enough, since the
    // labels change in place.
    for (let step = 0; step < 9; step++) await tap(info.btn_left, 1);
    expect([info.label_lv!.string, info.btn_left!.active, info.btn_rigth!.active]).toEqual(["LV.1", false, true]);
    expect([shown(info.label_advance_counts), shown(info.label_rare_counts)]).toEqual([["10"], ["40", "5"]]);
  });
});

describe("buying a box", () => {
  it("the rare box for a video at 1390: the grant, the level-up after the rewards, the saves", async () => {
    // The fixed seed makes the draw repeatable, which the exact split between unlocked and locked
    // weapons below depends on.
    random.useSeeded(23);
    const ad = scriptedAd();
    // Ten short of the 1400 that level 4 needs, so this one box crosses the threshold.
    record.BoxDebrisCount = 1390;
    record.gold = 0;
    const page: ShopPanel = await openShop();
    await tap(page.btn_get_video_rare);
    expect(ad.asked).toBe(1);
    ad.answer(0);
    await frames(6);
    expect(record.gold).toBe(500);
    // The box pays the contents of level 3, the level before the purchase: 60 + 15 + 1 = 76
    // fragments. Of these 75 go to unlocked weapons and 1 to a locked one, and the experience
    // grows by the same 76, from 1390 to 1466.
    expect(fragments()).toBe(75);
    expect(Object.values(record.LockWeaponIdArr).reduce((sum, n) => sum + n, 0)).toBe(1);
    expect([record.BoxDebrisCount, record.RareBoxVideoCount]).toEqual([1466, 1]);
    // Just the purchase has been saved so far; the level-up adds its own save once the rewards
    // have been tapped away.
    expect(scene.saves).toEqual(["rare video on"]);
    expect(storedRecord()!.box_debris_count).toBe(1466);
    expect(isGrey(page.btn_get_video_rare)).toBe(true);
    expect(page.label_lv!.string).toBe("Lv.4");

    await openTheBox();
    const levelUp = panel<BoxLevelUpPanel>(records().BoxLevelUpPanel)!;
    await frames(3);
    expect(levelUp.label_lv!.string).toBe("4");
    // These are gains over level 3, not totals: the rare box goes from 60, 15 and 1 to 70, 20 and
    // 2, hence +10, +5 and +1.
    expect([...shown(levelUp.label_advance_counts), ...shown(levelUp.label_rare_counts)]).toEqual(["+2", "+1", "+10", "+5", "+1"]);
    expect(scene.saves).toEqual(["rare video on", "box level up on"]);
    await tap(levelUp.btn_close);

    // The video for the rare box is used up for today. On the page a tap answers with a toast; in
    // the popup the tap does nothing, so the toast count and the number of ads asked for both stay
    // at 1.
    await tap(page.btn_get_video_rare);
    expect(scene.toasts).toEqual(["今日已无视频次数"]);
    const popup = await openPopup<BoxLotteryPanel>(records().BoxLotteryPanel, row(2002));
    await tap(popup.btn_get_video);
    expect([scene.toasts.length, ad.asked]).toEqual([1, 1]);
    expect(isGrey(popup.btn_get_video)).toBe(true);
  });

  it("the advance box from 199: the level rises to 2 and the level-up shows the gains of 2", async () => {
    scriptedAd();
    // The advance box gives 10 fragments at level 1, so 199 becomes 209 and passes the 200 of
    // level 2.
    record.BoxDebrisCount = 199;
    record.diamond = 30;
    const page: ShopPanel = await openShop();
    await tap(page.btn_get_diamond_advance);
    expect([record.diamond, record.BoxDebrisCount]).toEqual([0, 209]);
    await openTheBox();
    const levelUp = panel<BoxLevelUpPanel>(records().BoxLevelUpPanel)!;
    await frames(3);
    expect([levelUp.label_lv!.string, shown(levelUp.label_advance_counts), shown(levelUp.label_rare_counts)]).toEqual(["2", ["+2"], ["+10", "+5"]]);
  });

  it("a diamond box's save already holds its experience, and two taps in a frame buy one box", async () => {
    // Enough for two boxes, so the 150 left over proves that the second tap was ignored and not
    // merely refused for lack of diamonds.
    record.diamond = 300;
    const page: ShopPanel = await openShop();
    const button = page.btn_get_diamond_rare!;
    // No frame runs between the taps, so the guard against a double purchase must already hold
    // when the first tap returns.
    touchDriver.tap(button);
    touchDriver.tap(button);
    await frames(6);
    expect(record.diamond).toBe(150);
    expect(scene.saves).toEqual(["shop diamond off"]);
    const saved = storedRecord()!;
    // A level 1 rare box holds 40 + 5 = 45 fragments, which is also its experience. Both must be
    // in the one save, or a restart would keep the fragments and lose the experience.
    expect([saved.diamond, saved.box_debris_count]).toEqual([150, 45]);
    expect(Object.values(saved.unlockWeaponIdArr).reduce((sum, weapon) => sum + weapon.count, 0)).toBe(45);
    expect(panel(records().BoxRewardPanel)).not.toBeNull();
  });

  it("an opening that can't be shown still adds the box's experience before the save", async () => {
    record.diamond = 30;
    const page: ShopPanel = await openShop();
    // Fails just the next openUI call, which is the box opening; experience must not depend on
    // that popup ever being closed.
    vi.spyOn(UIRoot.Instance!, "openUI").mockResolvedValueOnce(null);
    await tap(page.btn_get_diamond_advance, 4);
    expect(scene.saves).toEqual(["shop diamond off"]);
    expect(storedRecord()!.box_debris_count).toBe(10);
    expect(page.label_pro!.string).toBe("10/200");
  });

  it("a box bought from the box popup closes the popup with the opening, without a level-up", async () => {
    record.diamond = 100;
    const popup = await openPopup<BoxLotteryPanel>(records().BoxLotteryPanel, row(2001));
    await tap(popup.btn_get_diamond, 6);
    expect(scene.saves).toEqual(["box lottery2 off"]);
    await openTheBox();
    // The box adds 10 experience to 0, well below 200, so no level-up popup may follow the
    // rewards.
    expect([panel(records().BoxRewardPanel), panel(records().BoxLotteryPanel), panel(records().BoxLevelUpPanel)]).toEqual([null, null, null]);
  });

  it("the opening's tap waits for its show clip and opens the box once", async () => {
    record.diamond = 30;
    const page: ShopPanel = await openShop();
    await tap(page.btn_get_diamond_advance, 4);
    const opening = panel<BoxRewardPanel>(records().BoxRewardPanel)!;
    // This tap comes while the show clip is still running. It is dropped, not queued: 60 frames
    // later there is still no reward popup.
    await tap(opening.btn_close, 1);
    await frames(60);
    expect(panel(records().ShopRewardPanel)).toBeNull();
    // With the clip over the first of these taps opens the box, and the second, one frame later,
    // must not disturb the opening already under way.
    await tap(opening.btn_close, 1);
    await tap(opening.btn_close, 50);
    expect(panel(records().ShopRewardPanel)).not.toBeNull();
    expect(panel(records().BoxRewardPanel)).toBeNull();
  });
});
