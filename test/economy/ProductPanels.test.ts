/*
 * Checks the shop's two purchase popups, the one for refresh tickets and the one for a single
 * product, along with the weighted draw behind the tickets. Each popup is opened with a callback
 * that counts its runs, so a test can tell a completed purchase from a refused or closed one. The
 * tests change the shared record, tap a button, answer the scripted video where there is one, and
 * then compare balances, callback runs and saves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { random } from "../../src/engine";
import type { AdTicketPanel } from "../../src/economy/AdTicketPanel";
import type { ProductDetailsPanel } from "../../src/economy/ProductDetailsPanel";
import { ticketCount } from "../../src/economy/ShopManager";
import type { ShopRewardPanel } from "../../src/economy/ShopRewardPanel";
import { GameStorageManager, type DailyShopEntry } from "../../src/foundation/GameStorageManager";
import { frames, openPopup, panel, records, scriptedAd, shopScene, tap, type ShopScene } from "./shop.fixtures";

let scene: ShopScene;
let record: GameStorageManager;
let actions: number;
/**
 * The popups receive this as the action to run on completion. Its counter is reset before each
 * test, so a value of 1 also proves that a double tap didn't complete twice.
 */
const action = () => actions++;

beforeEach(async () => {
  scene = await shopScene();
  record = GameStorageManager.Instance;
  actions = 0;
});

/**
 * The discount is a fraction of the price, so 0.3 means 30 % off and the default 0 the full price.
 */
const entry = (id: number, discount = 0): DailyShopEntry => ({ id, discount, buy_count: 0 });
/**
 * Null means that no reward popup is open, which differs from an empty list, an open popup without
 * cells.
 */
const rewardShown = () => panel<ShopRewardPanel>(records().ShopRewardPanel)?.cells.map((cell) => cell.name) ?? null;

describe("the ticket draw", () => {
  // The weights add up to 10000 and the first one stands for 2 tickets, so the nine places cover 2
  // to 10.
  const weights = [6000, 2000, 1000, 500, 300, 100, 60, 30, 10];
  // A boundary belongs to the lower place: 0.6 × 10000 = 6000 still falls within the first weight
  // and gives 2, while anything above it gives 3. In the same way 0.9 reaches exactly 6000 + 2000
  // + 1000 and gives 4.
  it.each([
    [0, 2],
    [0.6, 2],
    [0.6000001, 3],
    [0.9, 4],
    [0.90001, 5],
    [0.99, 7],
    [0.995, 8],
    [0.9999, 10],
  ])("u = %d gives %i tickets", (u, tickets) => {
    expect(ticketCount(weights, u)).toBe(tickets);
  });
});

describe("the ticket popup", () => {
  it("a video's reward adds the drawn tickets, runs the action, closes and shows them", async () => {
    const ad = scriptedAd();
    record.AdTicket = 1;
    const popup = await openPopup<AdTicketPanel>(records().AdTicketPanel, action);
    expect(popup.label!.string).toBe("随机获得2-10张刷新券，刷新券可用于战斗中背包商店刷新");
    await tap(popup.btn_video);
    await tap(popup.btn_video);
    expect(ad.asked).toBe(1);
    // The random number is scripted before the video is answered, because the draw happens on the
    // reward. By the table above 0.9 draws 4 tickets, which brings the balance from 1 to 5.
    random.useScript([0.9]);
    ad.answer(0);
    await frames(20);
    expect([record.AdTicket, actions]).toEqual([5, 1]);
    expect(panel(records().AdTicketPanel)).toBeNull();
    expect(rewardShown()).toEqual(["5"]);
    expect(scene.saves).toEqual([]);
  });

  it("a video without its reward changes nothing and the popup stays", async () => {
    const ad = scriptedAd();
    const popup = await openPopup<AdTicketPanel>(records().AdTicketPanel, action);
    await tap(popup.btn_video);
    ad.answer(1);
    await frames(3);
    expect([record.AdTicket, actions, panel(records().AdTicketPanel) !== null]).toEqual([0, 0, true]);
  });

  it("closing runs no action", async () => {
    const popup = await openPopup<AdTicketPanel>(records().AdTicketPanel, action);
    await tap(popup.btn_close);
    expect([actions, panel(records().AdTicketPanel)]).toEqual([0, null]);
  });
});

describe("the product popup", () => {
  it("3002 opened with 130 diamonds and 100 left at the tap: refused, the popup stays, nothing taken", async () => {
    record.diamond = 130;
    const popup = await openPopup<ProductDetailsPanel>(records().ProductDetailsPanel, action, entry(3002));
    // The balance drops while the popup is open. The purchase has to be judged by the record as it
    // is at the tap, not by what it held at opening.
    record.diamond = 100;
    await tap(popup.btn_get);
    expect(scene.toasts).toEqual(["钻石不足"]);
    expect([record.diamond, actions, panel(records().ProductDetailsPanel) !== null, scene.saves]).toEqual([100, 0, true, []]);
  });

  it("a diamond good of 96 at 30 % off takes exactly 67 and shows one reward popup", async () => {
    record.diamond = 100;
    // 96 × 0.7 = 67.2, which is both shown and charged as 67, leaving 100 − 67 = 33.
    const popup = await openPopup<ProductDetailsPanel>(records().ProductDetailsPanel, action, entry(1066, 0.3));
    expect([popup.label_consume!.string, popup.label_count!.string, popup.icon_debris!.active]).toEqual(["67", "3", true]);
    await tap(popup.btn_get);
    // The second tap must find the purchase already done. Charging again would change the 33 and
    // raise the action count to 2.
    await tap(popup.btn_get, 10);
    expect([record.diamond, actions, scene.saves]).toEqual([33, 1, ["product off"]]);
    expect(rewardShown()).toEqual(["301"]);
  });

  it("a free good shows only the free button and completes on the video's reward", async () => {
    const ad = scriptedAd();
    // The entry carries a discount of 0.2, which makes no difference to a free good: it still
    // offers the video button instead of a price.
    const popup = await openPopup<ProductDetailsPanel>(records().ProductDetailsPanel, action, entry(1007, 0.2));
    expect([popup.btn_video!.active, popup.btn_get!.active]).toEqual([true, false]);
    await tap(popup.btn_video);
    await tap(popup.btn_video);
    expect(ad.asked).toBe(1);
    ad.answer(0);
    await frames(10);
    expect([actions, scene.saves]).toEqual([1, ["product off"]]);
  });

  it("closing leaves the balances and runs no action", async () => {
    record.gold = 1000;
    const popup = await openPopup<ProductDetailsPanel>(records().ProductDetailsPanel, action, entry(1004));
    await tap(popup.btn_close);
    expect([record.gold, actions, panel(records().ProductDetailsPanel)]).toEqual([1000, 0, null]);
  });
});
