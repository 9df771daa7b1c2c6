/*
 * Plays the shop page the way a player would: it opens the page in a headless scene, taps slots,
 * packs and buttons, and reads captions, toasts, currencies and saves. The record is the shared
 * state, so most tests set its counters and goods before opening the page, then compare it
 * afterwards with what the page shows. Purchases run from the page through a popup and back, and
 * scene.saves notes which step saved and in what order. Time moves only through wait and frames,
 * which is how countdowns are tested, and videos end when the scripted ad is told to answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite, eventTarget, view, type Node } from "../../src/engine";
import { discountMark, goodsPrice, ShopManager } from "../../src/economy/ShopManager";
import { freeClaimText, guaranteedLine, type ShopPanel } from "../../src/economy/ShopPanel";
import type { AdTicketPanel } from "../../src/economy/AdTicketPanel";
import type { ProductDetailsPanel } from "../../src/economy/ProductDetailsPanel";
import type { ShopRewardPanel } from "../../src/economy/ShopRewardPanel";
import { UIRoot } from "../../src/foundation/UIRoot";
import { buttonTime } from "../../src/foundation/button/buttonTime";
import { GameStorageManager, type DailyShopEntry } from "../../src/foundation/GameStorageManager";
import { RedDotManager } from "../../src/foundation/RedDotManager";
import { ReportEventType, TaskType } from "../../src/foundation/TypeManager";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { frames, isGrey, openShop, panel, records, scriptedAd, shopScene, storedRecord, tap, text, wait, type ShopScene } from "./shop.fixtures";

let scene: ShopScene;
let record: GameStorageManager;

beforeEach(async () => {
  scene = await shopScene();
  record = GameStorageManager.Instance;
});

const row = (id: number) => ShopManager.Instance.getShopConfByID(id)!;

/** The saved goods of the worked example: id and discount. */
const SAVED: [number, number][] = [
  [1026, 0.4],
  [1002, 0],
  [1008, 0.2],
  [1012, 0.3],
  [1005, 0],
  [1033, 0.5],
  [1037, 0.1],
];

/**
 * Every good starts unsold. The tests call this before they open the page, so the page is built
 * from these seven goods.
 */
function saveGoods(goods: [number, number][] = SAVED): void {
  record.DailyShopData = goods.map(([id, discount]): DailyShopEntry => ({ id, discount, buy_count: 0 }));
}

/** The slots as they stand on the page: ordered by z-index, then made order. */
function standing(page: ShopPanel): Node[] {
  // Sorting a copy matters: the page's own array must keep its order, because a slot's index there
  // is the index of its good in DailyShopData.
  return [...page.daily_shop_items].sort((a, b) => a.zIndex - b.zIndex || page.daily_shop_items.indexOf(a) - page.daily_shop_items.indexOf(b));
}

/**
 * Slot i shows entry i of DailyShopData wherever it stands on the page. The id has to be in that
 * list, since findIndex would otherwise give -1 and there would be no slot.
 */
function slotOf(page: ShopPanel, id: number): Node {
  const index = record.DailyShopData.findIndex((entry) => entry.id === id);
  return page.daily_shop_items[index]!;
}

describe("prices and marks", () => {
  // The discount is the part taken off, and the mark gives the tenths still paid: 0.3 off is 7折.
  // The price is cut to a whole number, so 96 at 0.3 off is 67.2 and costs 67.
  it.each([
    [1026, 0.4, 24, "6折"],
    [1008, 0.2, 160, "8折"],
    [1033, 0.5, 240, "5折"],
    [1004, 0.3, 280, "7折"],
    // 24 diamonds at 10 % off, 96 at 30 %, 32 at 20 %: rounded down.
    [1025, 0.1, 21, "9折"],
    [1066, 0.3, 67, "7折"],
    [1065, 0.2, 25, "8折"],
  ])("row %i at %d off costs %i, marked %s", (id, discount, price, mark) => {
    expect(goodsPrice(row(id), discount)).toBe(price);
    expect(discountMark(discount)).toBe(mark);
  });

  // The daily reset sets the counter one above timesNum, so 11 of 10 means nothing has been
  // claimed today and the caption carries no number. From 10 down it shows what is left, and 0
  // points to the next day.
  it.each([
    [0, 10, "明日再来"],
    [11, 10, "免费"],
    [10, 10, "免费(10)"],
    [1, 10, "免费(1)"],
  ])("%i claims left of %i reads %s", (left, timesNum, caption) => {
    expect(freeClaimText(left, timesNum)).toBe(caption);
  });
});

describe("the day's goods", () => {
  it("stand free, gold, diamonds, each by id, with their prices and marks", async () => {
    saveGoods();
    const page = await openShop();
    // The order follows the currency and then the id, not the saved list: 1002, 1012 and 1037 are
    // free, 1008 and 1033 cost gold, 1005 and 1026 cost diamonds.
    expect(standing(page).map((slot) => record.DailyShopData[page.daily_shop_items.indexOf(slot)]!.id)).toEqual([1002, 1012, 1037, 1008, 1033, 1005, 1026]);
    const look = (id: number) => {
      const slot = slotOf(page, id);
      return [text(slot, "Layout", "label_consume"), slot.getChildByName("bg_1")!.active ? text(slot, "bg_1", "label_discount") : "", slot.getChildByName("Layout")!.getChildByName("video_icon")!.active];
    };
    // Rows 1012 and 1037 are saved with discounts of 0.3 and 0.1, but a free good shows no mark.
    expect([1008, 1033, 1026, 1005, 1012, 1037, 1002].map(look)).toEqual([
      ["160", "8折", false],
      ["240", "5折", false],
      ["24", "6折", false],
      ["10", "", false],
      ["免费", "", true],
      ["免费", "", true],
      ["免费", "", true],
    ]);
    expect(text(slotOf(page, 1008), "label_name")).toBe("唐刀碎片");
    expect(text(slotOf(page, 1008), "label_count")).toBe("X5");
    expect(page.daily_shop_items.every((slot) => slot.active)).toBe(true);
  });

  it("a sold-out slot reads 已售空, greyed, without its currency, and refuses a tap", async () => {
    saveGoods();
    // Index 2 of SAVED is row 1008, and one purchase is enough to sell a good out.
    record.DailyShopData[2]!.buy_count = 1;
    const page = await openShop();
    const slot = slotOf(page, 1008);
    expect([text(slot, "Layout", "label_consume"), slot.getChildByName("Layout")!.getChildByName("icon_consume")!.active, isGrey(slot)]).toEqual(["已售空", false, true]);
    await tap(slot);
    expect(scene.toasts).toEqual(["已售空"]);
    expect(panel(records().ProductDetailsPanel)).toBeNull();
  });

  it("170 gold buys the 160-gold good once: 10 left, 5 more fragments, saved twice; the next is refused", async () => {
    saveGoods();
    record.gold = 170;
    const page = await openShop();
    await tap(slotOf(page, 1008), 10);
    const product = panel<ProductDetailsPanel>(records().ProductDetailsPanel)!;
    expect([product.btn_get!.active, product.btn_video!.active, product.label_consume!.string]).toEqual([true, false, "160"]);
    await tap(product.btn_get, 10);
    expect(record.gold).toBe(10);
    expect(record.UnlockWeaponIdArr[102]!.count).toBe(5);
    expect(record.DailyShopData[2]!.buy_count).toBe(1);
    // One save comes from the page and one from the popup, in that order; the stored copy must
    // then hold the fragments too.
    expect(scene.saves).toEqual(["shop 111 off", "product off"]);
    expect(storedRecord()!.unlockWeaponIdArr[102]!.count).toBe(5);
    expect(text(slotOf(page, 1008), "Layout", "label_consume")).toBe("已售空");
    expect(panel(records().ProductDetailsPanel)).toBeNull();
    await tap(panel<ShopRewardPanel>(records().ShopRewardPanel)!.btnClose!.getChildByName("hint"));
    // With 10 gold left, row 1033 at 240 is refused on the page itself, before a product popup
    // opens.
    await tap(slotOf(page, 1033), 10);
    expect(scene.toasts).toEqual(["金币不足"]);
    expect(panel(records().ProductDetailsPanel)).toBeNull();
  });

  it("the ticket good goes through the ticket popup; its sale saves after the tickets are in", async () => {
    saveGoods();
    const ad = scriptedAd();
    const page = await openShop();
    await tap(slotOf(page, 1002), 10);
    await tap(panel<AdTicketPanel>(records().AdTicketPanel)!.btn_video);
    // Answer 0 is a video that earned its reward; answer 1, used for the gold pack, is one that
    // did not.
    ad.answer(0);
    await frames(10);
    expect(record.AdTicket).toBeGreaterThanOrEqual(2);
    // A save made before the tickets were added would have stored a smaller number than the live
    // record holds, and no second save follows to correct it.
    expect(storedRecord()!.AdTicket).toBe(record.AdTicket);
    expect(scene.saves).toEqual(["shop 1002 off"]);
    expect(text(slotOf(page, 1002), "Layout", "label_consume")).toBe("已售空");
  });

  it("after three refreshes a slot's tap opens one popup and pays once", async () => {
    record.gold = 100000;
    record.diamond = 100000;
    const page = await openShop();
    for (let refresh = 0; refresh < 3; refresh++) {
      // A refresh starts a countdown of 120 s, so without this wait the second and third taps
      // would be refused and the count would not get down to 17.
      await wait(120);
      await tap(page.btn_refrech, 20);
    }
    expect(record.DailyShopRefreshNum).toBe(17);
    // The goods are drawn and not known beforehand, so the test looks for one with a discount
    // range and a price above 0, which is sold through the product popup.
    const index = record.DailyShopData.findIndex((entry) => row(entry.id).Discount_Range && row(entry.id).Goods_Price[1] > 0);
    const entry = record.DailyShopData[index]!;
    const open = vi.spyOn(UIRoot.Instance!, "openUI");
    await tap(page.daily_shop_items[index], 10);
    // Tap handlers left over from earlier draws would show up here as further openUI calls. The
    // spy still lets the real call through.
    expect(open.mock.calls.map(([config]) => config.object)).toEqual(["ProductDetailsPanel"]);
    const before = [record.gold, record.diamond];
    await tap(panel<ProductDetailsPanel>(records().ProductDetailsPanel)!.btn_get, 10);
    // The good may cost gold or diamonds, so both drops are added; the currency not used
    // contributes 0.
    const paid = before[0]! - record.gold + (before[1]! - record.diamond);
    expect(paid).toBe(goodsPrice(row(entry.id), entry.discount));
  });
});

describe("the refresh", () => {
  it("draws new goods, counts down, saves, and waits 120 s before the next", async () => {
    saveGoods();
    record.DailyShopRefreshNum = 5;
    const page = await openShop();
    const before = JSON.stringify(record.DailyShopData);
    await tap(page.btn_refrech, 20);
    expect(JSON.stringify(record.DailyShopData)).not.toBe(before);
    expect(record.DailyShopRefreshNum).toBe(4);
    expect(page.label_refresh!.string).toContain("<color=#2FDAFF><b>4</color>");
    expect(scene.saves).toEqual(["shop 333 on"]);
    expect(page.btn_refrech!.getComponent(buttonTime)!.isStartUpdate).toBe(true);
    // At 119 s the tap is still ignored and the count stays at 4; one second later it goes to 3.
    await wait(119);
    await tap(page.btn_refrech);
    expect(record.DailyShopRefreshNum).toBe(4);
    await wait(1);
    await tap(page.btn_refrech, 20);
    expect(record.DailyShopRefreshNum).toBe(3);
  });

  it("with none left toasts, even after the cooldown", async () => {
    record.DailyShopRefreshNum = 0;
    const page = await openShop();
    // 600 s is well past the 120 s countdown, so the refusal has to come from the count of 0.
    await wait(600);
    await tap(page.btn_refrech);
    expect(scene.toasts).toEqual(["今日已无刷新次数"]);
    expect(scene.saves).toEqual([]);
  });
});

describe("the free diamonds", () => {
  it("with 2 left: 免费(1) and the countdown; 300 s later: 明日再来 and none; the badge follows", async () => {
    record.shop_diamond_count = 2;
    record.shop_coin_count = 0;
    record.diamond = 0;
    let badgeEvents = 0;
    eventTarget.on(ReportEventType.red_shop, () => badgeEvents++, scene);
    const page = await openShop();
    const item = page.diamond_item!;
    const cooldown = item.getComponent(buttonTime)!;
    await tap(item);
    expect([record.diamond, text(item, "Layout", "label_consume"), cooldown.isStartUpdate]).toEqual([1000, "免费(1)", true]);
    expect(scene.saves).toEqual(["shop 222 on"]);
    await wait(299);
    await tap(item);
    expect(record.diamond).toBe(1000);
    await wait(1);
    await tap(item);
    expect([record.diamond, text(item, "Layout", "label_consume"), isGrey(item)]).toEqual([2000, "明日再来", true]);
    // The last claim starts no countdown, as there is no further claim to wait for.
    expect(cooldown.isStartUpdate).toBe(false);
    expect(RedDotManager.Instance.ShopRedShow).toBe(false);
    // Three taps have been made so far and the one at 299 s was refused, which leaves one event
    // for each paid claim.
    expect(badgeEvents).toBe(2);
    await tap(item);
    expect(scene.toasts).toEqual(["今日无获得次数"]);
  });

  it("the day's first claim reads 免费 and counts for the shop tasks", async () => {
    record.shop_diamond_count = 11;
    const counted: number[] = [];
    const tasks = DailyTaskManager.Instance;
    // The original is bound to its manager because it is called below as a plain function. The
    // wrapper passes every call on, so progress is still added while only the Shop_Count amounts
    // are noted.
    const add = tasks.addDailyTaskProgress.bind(tasks);
    tasks.addDailyTaskProgress = (kind: TaskType, amount: number) => {
      if (kind === TaskType.Shop_Count) counted.push(amount);
      add(kind, amount);
    };
    const page = await openShop();
    expect(text(page.diamond_item, "Layout", "label_consume")).toBe("免费");
    await tap(page.diamond_item);
    expect([text(page.diamond_item, "Layout", "label_consume"), counted]).toEqual(["免费(10)", [1]]);
  });
});

/** The page scrolled down to its gold packs, as the shell's gold display asks. */
async function openAtGold(): Promise<ShopPanel> {
  const page = await openShop();
  page.init(true);
  await frames(20);
  return page;
}

describe("the gold packs", () => {
  it("3001: the first claim at once, then one video request however often it is tapped, paid once", async () => {
    const ad = scriptedAd();
    record.shop_coin_count = 11;
    record.gold = 0;
    const page = await openAtGold();
    const pack = page.video_cion_item!;
    expect([text(pack, "label_consume"), pack.getChildByName("video_icon")!.active]).toEqual(["免费", false]);
    await tap(pack);
    // Going from 11 to 10 needs no video: the 500 gold comes at once and asked stays 0. After that
    // the pack shows the video icon.
    expect([record.gold, ad.asked, text(pack, "label_consume"), pack.getChildByName("video_icon")!.active]).toEqual([500, 0, "免费(10)", true]);
    // The first of these taps requests the video; the other two come while it is unanswered and
    // must not ask again.
    for (let taps = 0; taps < 3; taps++) await tap(pack, 1);
    expect(ad.asked).toBe(1);
    await frames(120);
    ad.answer(0);
    await frames(3);
    expect([record.gold, record.shop_coin_count]).toEqual([1000, 9]);
    expect(scene.saves).toEqual(["shop coin item on", "shop coin item on"]);
  });

  it("3001 with none left toasts; a video without its reward changes nothing", async () => {
    const ad = scriptedAd();
    record.shop_coin_count = 0;
    const page = await openAtGold();
    expect([text(page.video_cion_item, "label_consume"), isGrey(page.video_cion_item)]).toEqual(["明日再来", true]);
    await tap(page.video_cion_item);
    expect(scene.toasts).toEqual(["今日已无视频次数"]);
    // The count changes under an open page, so the tap has to go by the record and not by the
    // caption drawn earlier.
    record.shop_coin_count = 5;
    await tap(page.video_cion_item);
    ad.answer(1);
    await frames(2);
    expect([record.shop_coin_count, scene.saves]).toEqual([5, []]);
  });

  it("3002 for diamonds: refused when short, else the product popup pays and grants 3000 gold once", async () => {
    record.diamond = 100;
    record.gold = 0;
    const page = await openAtGold();
    expect([text(page.cion_items[0], "label_name"), text(page.cion_items[0], "label_count"), text(page.cion_items[0], "label_consume")]).toEqual(["中量金币", "X3000", "120"]);
    await tap(page.cion_items[0]);
    expect(scene.toasts).toEqual(["钻石不足"]);
    // 130 covers the price of 120 and leaves 10. Unlike the daily good, this sale is saved once,
    // by the popup.
    record.diamond = 130;
    await tap(page.cion_items[0], 10);
    const product = panel<ProductDetailsPanel>(records().ProductDetailsPanel)!;
    expect([product.icon_debris!.active, product.label_consume!.string]).toEqual([false, "120"]);
    await tap(product.btn_get, 10);
    expect([record.diamond, record.gold, scene.saves]).toEqual([10, 3000, ["product off"]]);
  });
});

describe("the box section's lines and the page's size", () => {
  // The promise moves up with the experience in BoxDebrisCount: 200 still gives the same pair as
  // 0, while 600 gives the next one.
  it.each([
    [0, "普通", "高级"],
    [200, "普通", "高级"],
    [600, "高级", "稀有"],
  ])("at %i experience the advance box promises %s, the rare box %s", (experience, advance, rare) => {
    record.BoxDebrisCount = experience;
    expect(guaranteedLine(row(2001))).toContain("><b>" + advance + "</color>");
    expect(guaranteedLine(row(2002))).toContain("><b>" + rare + "</color>");
  });

  it("redraws the level when a box adds experience", async () => {
    const page = await openShop();
    expect(page.label_box_desc2!.string).toContain("普通");
    record.BoxDebrisCount = 600;
    // The open page learns of new experience through this event. The levels below have used up the
    // 600, so level 3 starts at 0 of 800.
    eventTarget.emit(ReportEventType.refresh_shop_box);
    expect([page.label_lv!.string, page.label_pro!.string]).toEqual(["Lv.3", "0/800"]);
    expect(page.label_box_desc2!.string).toContain("高级");
  });

  it.each([
    [true, 1490],
    [false, 0],
  ])("asked to show the gold packs (%s), scrolls the content to y %d (0: the top of the view)", async (gold, y) => {
    const page = await openShop();
    const top = page.scrollview!.node.height / 2;
    expect(page.scrollview!.content!.y).toBeCloseTo(top, 6);
    page.init(gold);
    await frames(20);
    // A y of 0 in the table means half the view's height, where the content already rests when the
    // page opens; y || top makes that swap.
    expect(page.scrollview!.content!.y).toBeCloseTo(y || top, 6);
    expect(page.scrollview!.enabled).toBe(true);
  });

  it("a screen 200 units taller than 1334 grows the scroll view by 100", async () => {
    // The size is set before the page opens. The screen is 1534 - 1334 = 200 taller, and half of
    // that goes to the scroll view, so 1044 becomes 1144.
    view.setVisibleSize(750, 1534);
    const page = await openShop();
    expect(page.scrollview!.node.height).toBe(1044 + 100);
  });

  it("the slot pictures come in: frame, icon and background", async () => {
    saveGoods();
    const page = await openShop();
    const slot = slotOf(page, 1026);
    // The frame sits on the slot node itself. Not null shows only that some picture arrived, not
    // which one.
    for (const node of [slot, slot.getChildByName("icon_1"), slot.getChildByName("item_bg")]) {
      expect(node!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    }
  });
});
