/*
 * Drives the sign-in panel by tapping its nodes, then compares the record, the saves, the reward
 * popup and the red point. Before each test bootDaily builds a new scene whose save list is kept
 * in `scene`, and `record` is pointed at the current storage manager. openSign writes the day and
 * the claimed flag first and opens the panel after, because the panel draws from them. Frames are
 * then awaited so that pictures and popups can arrive before anything is read. The last group
 * needs no panel and hands pairs straight to the reward list functions with a fixed draw.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, clock, logSink, touchDriver, type Node } from "../../src/engine";
import { SignPanel, signRewardIcon } from "../../src/economy/SignPanel";
import { rewardDisplayList, rewardEntries } from "../../src/economy/dailyRewards";
import { SignManager } from "../../src/economy/SignManager";
import type { ShopRewardPanel } from "../../src/economy/ShopRewardPanel";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { RedPointManager } from "../../src/foundation/RedPointManager";
import { TimeManager } from "../../src/foundation/TimeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { bootDaily, frames, openPanel, openStandInLevelSelect, rewardPopup, scriptedAd, storedRecord, type DailyScene } from "./daily.fixtures";

let scene: DailyScene;
let record: GameStorageManager;

/** Owns these weapons with no fragments. */
function own(keys: number[]): void {
  // Replaces the whole map, so weapons owned before the call are dropped, and every count restarts
  // at 0.
  record.UnlockWeaponIdArr = Object.fromEntries(keys.map((key) => [key, { key, count: 0, lv: 1 }]));
}

/**
 * Leaves out weapons with a count of 0. As own() starts them all at 0, the result is what the
 * claim added: two draws of 203 at double read as {203: 4}.
 */
function fragments(): Record<number, number> {
  const held: Record<number, number> = {};
  for (const [key, info] of Object.entries(record.UnlockWeaponIdArr)) if (info.count > 0) held[Number(key)] = info.count;
  return held;
}

async function openSign(day: number, claimed = false): Promise<SignPanel> {
  record.signinDay = day;
  record.signinToday = claimed;
  return openPanel<SignPanel>(UIConfig.Instance.SignPanel);
}

/**
 * With no popup open this just waits two frames.
 */
async function closePopup(): Promise<void> {
  const popup = UIRoot.Instance!.getInstance<ShopRewardPanel>("ShopRewardPanel");
  if (popup) touchDriver.tap(popup.btnClose!.getChildByName("hint")!);
  await frames(2);
}

interface CellView {
  day: string;
  received: boolean;
  colour: string;
  frame: string;
}

/**
 * The frame name is cut up to and including "sigin/", so the expectations can name the bare
 * picture, such as item_1.
 */
function cellView(cell: Node): CellView {
  const label = cell.getChildByName("label_day")!;
  const frame = cell.getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null };
  return {
    day: (label.getComponent("Label") as unknown as { string: string }).string,
    received: cell.getChildByName("icon_received")!.active,
    colour: label.color.toHEX(),
    frame: frame.spriteFrame!.name.replace(/^.*sigin\//, ""),
  };
}

beforeEach(async () => {
  scene = await bootDaily();
  record = GameStorageManager.Instance;
  // Level and owned weapons are fixed because the draw tests depend on them: at level 4 with this
  // set, the day 5 draws are expected among 201-206.
  record.gameLevel = 4;
  own([101, 102, 103, 104, 201, 202, 203, 204, 205, 206]);
});

describe("the day cells", () => {
  const P = "#B54D00";
  const C = "#0078BD";
  it.each<[number, boolean, string]>([
    [5, false, "mark mark mark mark - - -"],
    [5, true, "mark mark mark mark mark - -"],
    [1, false, "- - - - - - -"],
    [7, true, "mark mark mark mark mark mark mark"],
  ])("day %i, claimed %s: marks %s", async (day, claimed, marks) => {
    const panel = await openSign(day, claimed);
    const cells = panel.day_items.map(cellView);
    expect(cells.map((c) => (c.received ? "mark" : "-")).join(" ")).toBe(marks);
    expect(cells.map((c) => c.day)).toEqual(["第1天", "第2天", "第3天", "第4天", "第5天", "第6天", "第7天"]);
    cells.forEach((cell, i) => {
      // Today's frame is decided before the last day's. On day 5, cell 4 has item_0, cell 5
      // item_1, cell 6 item_2 and cell 7 item_3; on day 7 the last cell has item_1 instead.
      // Whether today is claimed changes its mark but neither its colour nor its frame.
      const d = i + 1;
      expect([cell.colour, cell.frame]).toEqual(d < day ? [P, "item_0"] : d === day ? [P, "item_1"] : [C, d === 7 ? "item_3" : "item_2"]);
    });
    expect([panel.btn_sign_receive!.active, panel.btn_sign_receive2!.active, panel.label_tip!.active]).toEqual([!claimed, !claimed, claimed]);
  });

  it("a new record's day 0 shows day 1 as today and is not saved by the opening", async () => {
    const panel = await openSign(0);
    expect([record.signinDay, panel.today]).toEqual([1, 1]);
    expect(cellView(panel.day_items[0]!)).toMatchObject({ frame: "item_1", received: false });
    expect(scene.saves).toEqual([]);
  });

  it("shows each pair's plain count with its icon, hides the slots past the pairs", async () => {
    const panel = await openSign(1);
    // Extra frames beyond the two in openPanel, so that the icon pictures are in place before
    // their names are read.
    await frames(3);
    const slots = (day: number) => panel.day_items[day - 1]!.getChildByName("reward")!.children;
    const slotText = (slot: Node) => (slot.getChildByName("count")!.getComponent("Label") as unknown as { string: string }).string;
    expect(slots(7).map(slotText)).toEqual(["x1500", "x10", "x5"]);
    expect(slots(2).map(slotText)).toEqual(["x20"]);
    expect(slots(7).map((slot) => slot.active)).toEqual([true, true, true]);
    const icon = (slot: Node) => (slot.getChildByName("icon")!.getComponent("Sprite") as unknown as { spriteFrame: { name: string } }).spriteFrame.name;
    expect(slots(7).map(icon)).toEqual([expect.stringContaining("common/coin"), expect.stringContaining("common/power"), expect.stringContaining("menu/1003")]);
  });

  // 1000 still resolves to the weapon folder while 1002 goes to the menu folder, so a changed
  // boundary between weapon ids and draw ids shows up here.
  it.each<[number, string]>([
    [1, "sprite/common/coin"],
    [2, "sprite/common/diamond"],
    [3, "sprite/common/power"],
    [204, "sprite/weapon/204/1"],
    [1000, "sprite/weapon/1000/1"],
    [1002, "sprite/menu/1002"],
  ])("the reward icon of %i is %s", (id, path) => {
    expect(signRewardIcon(id)).toBe(path);
  });
});

describe("the claim", () => {
  it("day 5 doubled at level 4: 10 draws among 201-206, each drawn weapon twice its draws, one cell each", async () => {
    const ad = scriptedAd();
    const panel = await openSign(5);
    touchDriver.tap(panel.btn_sign_receive2!);
    ad.answer(0);
    await frames(4);
    const held = fragments();
    const keys = Object.keys(held).map(Number);
    // Which weapons come up is left open; only the range, the even counts and the total of 10 × 2
    // = 20 are fixed.
    expect(keys.every((key) => key >= 201 && key <= 206)).toBe(true);
    expect(Object.values(held).every((count) => count % 2 === 0)).toBe(true);
    expect(Object.values(held).reduce((a, b) => a + b, 0)).toBe(20);
    // Both sides are sorted because the order of the cells does not matter here. A weapon with 4
    // fragments must appear once, as 203x4, and not as one cell per draw.
    expect(rewardPopup()!.cells.sort()).toEqual(keys.map((key) => `${key}x${held[key]}`).sort());
    // The exclamation mark is added by the save recorder in bootDaily for a forced save, so this
    // expects one forced save tagged "sign".
    expect([record.signinToday, scene.saves]).toEqual([true, ["sign!"]]);
    expect(storedRecord()!.signinToday).toBe(true);
  });

  it("day 3 plain: 100 diamonds, one cell, the badge off", async () => {
    const diamonds = record.diamond;
    const panel = await openSign(3);
    // The badge is computed and seen on first; otherwise finding it off at the end would prove
    // nothing about the claim.
    RedPointManager.Instance.caculateRedPoint_Sign();
    expect(RedPointManager.Instance.sign).toBe(true);
    touchDriver.tap(panel.btn_sign_receive!);
    await frames(4);
    expect(record.diamond - diamonds).toBe(100);
    expect(rewardPopup()).toEqual({ layer: GameNode.UIController, cells: ["2x100"] });
    expect(RedPointManager.Instance.sign).toBe(false);
  });

  it("day 7 doubled: 3000 gold, 20 stamina, five purple draws at 2 each", async () => {
    record.gameLevel = 10;
    // Drops the weapons set up before each test, leaving 301 and 302 as the owned ones. Five draws
    // at 2 fragments each add up to 10 whichever of them comes up.
    own([301, 302]);
    const [gold, power] = [record.gold, record.power];
    const panel = await openSign(7);
    touchDriver.tap(panel.btn_sign_receive2!);
    // The popup makes its cells one after another as their pictures arrive.
    await frames(12);
    expect([record.gold - gold, record.power - power]).toEqual([3000, 20]);
    expect(Object.values(fragments()).reduce((a, b) => a + b, 0)).toBe(10);
    // Only the gold and stamina cells have a fixed text; the ones after them depend on the weapons
    // drawn.
    expect(rewardPopup()!.cells.slice(0, 2)).toEqual(["1x3000", "3x20"]);
  });

  it("the buttons stay until the popup closes, do nothing meanwhile, then give way to the tip", async () => {
    const gold = record.gold;
    const panel = await openSign(1);
    touchDriver.tap(panel.btn_sign_receive!);
    await frames(4);
    // Called directly with both claim kinds while the popup is open. The buttons are still active
    // at this point, so hiding them cannot be what blocks a second claim; the total has to stay at
    // 500 gold and one save.
    panel.signinClick(1);
    panel.signinClick(2);
    expect([panel.btn_sign_receive!.active, record.gold - gold, scene.saves.length]).toEqual([true, 500, 1]);
    await closePopup();
    expect([panel.btn_sign_receive!.active, panel.btn_sign_receive2!.active, panel.label_tip!.active]).toEqual([false, false, true]);
    expect(cellView(panel.day_items[0]!).received).toBe(true);
  });

  it("a refused video grants nothing and leaves the day claimable by either button", async () => {
    const ad = scriptedAd();
    const panel = await openSign(2);
    touchDriver.tap(panel.btn_sign_receive2!);
    ad.answer(1);
    await frames(3);
    expect([record.signinToday, scene.saves, rewardPopup()]).toEqual([false, [], null]);
    // The second request shows that a refusal ends the pending state. While an answer is still
    // outstanding, a repeated tap leaves `asked` at 1.
    touchDriver.tap(panel.btn_sign_receive2!);
    expect(ad.asked).toBe(2);
  });

  it("taps while the video is pending ask nothing; a plain claim meanwhile wins, the late answer grants nothing", async () => {
    const ad = scriptedAd();
    const diamonds = record.diamond;
    const panel = await openSign(3);
    touchDriver.tap(panel.btn_sign_receive2!);
    touchDriver.tap(panel.btn_sign_receive2!);
    expect(ad.asked).toBe(1);
    await HeadlessDriver.frames(30);
    touchDriver.tap(panel.btn_sign_receive!);
    await HeadlessDriver.frames(30);
    // A successful answer that arrives after the plain claim. The day is already claimed by then,
    // so the gain stays at 100 diamonds; granting the doubled reward as well would make it 300.
    ad.answer(0);
    await frames(3);
    expect([record.diamond - diamonds, scene.saves]).toEqual([100, ["sign!"]]);
  });

  it("a day without its table row grants nothing, saves nothing and stays claimable", async () => {
    const panel = await openSign(3);
    // Replaced after the panel has opened, so the cells are built from the real rows and only the
    // claim finds its row missing.
    vi.spyOn(SignManager.Instance, "getSignById").mockReturnValue(undefined);
    touchDriver.tap(panel.btn_sign_receive!);
    await frames(3);
    expect([record.signinToday, scene.saves, rewardPopup()]).toEqual([false, [], null]);
    expect(logSink.read("warn").some((line) => line.includes("签到奖励缺失"))).toBe(true);
  });

  it("a rollover while the panel is open on day 5: the claim grants day 5's row and leaves day 6 claimed", async () => {
    const panel = await openSign(5);
    const time = TimeManager.Instance;
    // Two seconds before midnight, with the last login set to the start of that same day in
    // seconds. The running clock then crosses into the next day during the 180 frames below.
    clock.set(clock.parseLocal("2024-05-18 23:59:58"));
    time.LastLoginDayTime = clock.localMidnight(clock.now()) / 1000;
    time.startGameTime();
    await HeadlessDriver.frames(180);
    // The record has moved on to day 6 while the open panel still stands for day 5.
    expect([record.signinDay, record.signinToday]).toEqual([6, false]);
    touchDriver.tap(panel.btn_sign_receive!);
    await frames(4);
    // Ten fragments are day 5's ten draws at the single rate. The reward therefore follows the day
    // the panel was opened on, while the claimed flag lands on the record's current day.
    expect(Object.values(fragments()).reduce((a, b) => a + b, 0)).toBe(10);
    expect(Object.keys(fragments()).every((key) => Number(key) >= 201)).toBe(true);
    expect([record.signinDay, record.signinToday, RedPointManager.Instance.sign]).toEqual([6, true, false]);
  });
});

describe("closing", () => {
  it("offers the saved run through the level select when it is there, then closes", async () => {
    const select = openStandInLevelSelect();
    const panel = await openSign(2);
    touchDriver.tap(panel.btn_close!);
    await frames(2);
    expect([select.resumeOffers, UIRoot.Instance!.getInstance("SignPanel")]).toEqual([1, null]);
  });

  it("without a level select it only closes", async () => {
    const panel = await openSign(2);
    touchDriver.tap(panel.btn_close!);
    await frames(2);
    expect(UIRoot.Instance!.getInstance("SignPanel")).toBeNull();
  });
});

describe("reward lists", () => {
  // A fixed draw makes the lists exact. Id 1002 has quality 2, and 10 draws of it return 9
  // fragments of 201 and 1 of 202.
  const draws = { qualityOf: (id: number) => id - 1000, draw: (quality: number, times: number): [number, number][] => [[quality * 100 + 1, times - 1], [quality * 100 + 2, 1]] };

  // Doubling applies to the drawn fragments, so 9 and 1 become 18 and 2; doubling the number of
  // draws would show 19 and 1. A count of 2.7 is floored to 2 draws, one for each weapon. In the
  // last row 0.5 floors to no draw, and 0.4 of a plain item leaves no entry either.
  it.each<[string, [number, number][], number, Record<number, number>[]]>([
    ["merged by id in first-appearance order", [[1, 500], [2, 5], [1, 100]], 1, [{ 1: 600 }, { 2: 5 }]],
    ["doubled plain items", [[1, 1500], [3, 10]], 2, [{ 1: 3000 }, { 3: 20 }]],
    ["fragments doubled, draws not", [[1002, 10]], 2, [{ 201: 18 }, { 202: 2 }]],
    ["a fractional draw count is floored", [[1001, 2.7]], 1, [{ 101: 1 }, { 102: 1 }]],
    ["no draw for less than one", [[1003, 0.5], [2, 0.4]], 1, []],
  ])("%s", (_, pairs, multiplier, shown) => {
    expect(rewardDisplayList(rewardEntries(pairs, multiplier, draws))).toEqual(shown);
  });
});
