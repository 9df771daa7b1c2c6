// Gift codes: what a gift's content grants and shows, and the panel on its prefab
// with the SDK's request scripted: answers, refusals, its own message and the save at close.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, hostTimers, logSink, random, touchDriver } from "../../src/engine";
import { prefabEntry } from "../../src/engine/prefab";
import { buildExchangePanel } from "../../src/bundles/mainpack/prefab/ExchangePanel";
import type { ExchangePanel } from "../../src/economy/ExchangePanel";
import type { ShopRewardPanel } from "../../src/economy/ShopRewardPanel";
import { ExchangeManager } from "../../src/economy/ExchangeManager";
import { giftRewards } from "../../src/economy/giftRewards";
import type { FragmentDraws } from "../../src/economy/dailyRewards";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { setLinks, type SdkCallbacks } from "../../src/foundation/scenes/links";
import { fakeMorvat } from "../foundation/start-fixtures";
import { bootDaily, frames, openPanel, rewardPopup, type DailyScene } from "./daily.fixtures";

describe("a gift's content", () => {
  // The order of this list sets the order of grants, cells and draws, whatever order the content's
  // keys come in. The ids that have an entry in QUALITY are answered with draws instead of being
  // granted under their own id.
  const ITEM_IDS = [1, 2, 3, 4, 5, 101, 102, 1001, 1002, 1003];
  const QUALITY: Record<number, number> = { 1001: 1, 1002: 2, 1003: 3 };

  /** Draws answer [quality × 100 + 1, times]: one weapon takes them all. */
  function draws(asked: [number, number][] = []): FragmentDraws {
    // Noting each call lets a test check which draws were asked for, while the made-up key shows
    // where a drawn entry came from: 3 draws of quality 2 come back as [201, 3].
    return {
      qualityOf: (id) => QUALITY[id],
      draw: (quality, times) => {
        asked.push([quality, times]);
        return [[quality * 100 + 1, times]];
      },
    };
  }

  // Each row gives the content, the granted [id, count] pairs, the display cells and the number of
  // warnings. Grant and display can differ: 1.5 gold is granted as 1.5 but shown as 1. A known id
  // with an unusable count is skipped with one warning, while an unknown id is dropped silently.
  // For random fragments the count is floored before drawing, so 2.7 asks for 2 draws and 0.5 for
  // none, without a warning.
  it.each<[string, Record<string, unknown>, [number, number][], Record<number, number>[], number]>([
    ["fractional gold is granted whole and shown floored", { item_1: 1.5 }, [[1, 1.5]], [{ 1: 1 }], 0],
    ["half a coin still shows, as 0", { item_1: 0.5 }, [[1, 0.5]], [{ 1: 0 }], 0],
    ["the table's order, not the content's", { item_101: 4, item_2: 3, item_1: 5 }, [[1, 5], [2, 3], [101, 4]], [{ 1: 5 }, { 2: 3 }, { 101: 4 }], 0],
    ["a negative is skipped", { item_3: -5 }, [], [], 1],
    ["a text is skipped", { item_2: "50" }, [], [], 1],
    ["zero is skipped", { item_1: 0 }, [], [], 1],
    ["NaN, infinity and null are skipped", { item_1: NaN, item_2: Infinity, item_5: null }, [], [], 3],
    ["an id outside the table is ignored without a word", { item_9999: 1, gold: 5 }, [], [], 0],
    ["random fragments become draws of their quality", { item_1002: 3 }, [[201, 3]], [{ 201: 3 }], 0],
    ["draws are counted whole", { item_1003: 2.7, item_1001: 0.5 }, [[301, 2]], [{ 301: 2 }], 0],
  ])("%s", (_label, content, granted, shown, warningCount) => {
    const warnings: unknown[][] = [];
    const result = giftRewards(content, ITEM_IDS, draws(), (...args) => warnings.push(args));
    expect(result.entries.map(({ id, count }) => [id, count])).toEqual(granted);
    expect(result.display).toEqual(shown);
    expect(warnings).toHaveLength(warningCount);
  });

  // The content names 1003 first, yet quality 1 is asked for before quality 3, because the walk
  // follows ITEM_IDS. With a seeded random source, a different order would hand the same numbers
  // to different draws.
  it("asks for each random fragment's draws with its quality, in table order", () => {
    const asked: [number, number][] = [];
    giftRewards({ item_1003: 1, item_1001: 4 }, ITEM_IDS, draws(asked), () => {});
    expect(asked).toEqual([
      [1, 4],
      [3, 1],
    ]);
  });

  // Merging by weapon would give one cell of 6. The plain 4 and the drawn 2 have to stay two
  // separate cells with the same key.
  it("keeps each drawn weapon its own cell, beside a plain grant of the same weapon", () => {
    const sameWeapon: FragmentDraws = { qualityOf: () => 1, draw: (_q, times) => [[101, times]] };
    const result = giftRewards({ item_101: 4, item_1001: 2 }, ITEM_IDS, sameWeapon, () => {});
    expect(result.display).toEqual([{ 101: 4 }, { 101: 2 }]);
  });
});

it("the back end's failure texts stand in their table", () => {
  expect(ExchangeManager.Instance.errCode[10904]).toBe("兑换码无效");
  expect(Object.keys(ExchangeManager.Instance.errCode).map(Number)).toEqual([10900, 10901, 10902, 10903, 10904]);
});

/**
 * The scripted request can end in three ways: the success callback with a payload, the fail
 * callback with a payload, or a rejected promise with neither callback called.
 */
type Answer = { success: unknown } | { fail: unknown } | "reject";

describe("the gift-code panel", () => {
  let scene: DailyScene;
  let record: GameStorageManager;
  /** What each request answers, in turn; the last repeats. */
  let answers: Answer[];
  let requests: unknown[];
  // The array is created once and emptied through its length in the setup, since onUnhandled keeps
  // pushing into this same array.
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(async () => {
    scene = await bootDaily({ mainpack: { "prefab/ExchangePanel": prefabEntry("ExchangePanel", buildExchangePanel) } });
    record = GameStorageManager.Instance;
    record.gameLevel = 20;
    // A test that scripts no answer of its own runs as if offline, as its requests all reject.
    answers = ["reject"];
    requests = [];
    unhandled.length = 0;
    // The listener sits on the whole process, so the teardown has to remove it with the same
    // function reference, or it would pile up from test to test.
    process.on("unhandledRejection", onUnhandled);
    // As the SDK does: the request is handed over first, its answer comes on a later host turn.
    const sdk = fakeMorvat({ answers: ["silent"], result: { userConf: {} } });
    sdk.request = (options: { data: unknown } & SdkCallbacks) => {
      // The callbacks are split off so that the recorded request holds plain data and can be
      // compared whole with toEqual.
      const { success, fail, ...sent } = options;
      requests.push(sent);
      // The index stops at the last answer: with two answers scripted, a third request gives
      // min(2, 1) = 1 and so receives the second answer again.
      const next = answers[Math.min(requests.length - 1, answers.length - 1)]!;
      if (next === "reject") return Promise.reject(new Error("MorvatSDK.request: the SDK is not initialised"));
      hostTimers.nextTurn(() => ("success" in next ? success?.(next.success) : fail?.(next.fail)));
      return Promise.resolve();
    };
    setLinks({ morvat: () => sdk });
  });

  afterEach(() => {
    process.off("unhandledRejection", onUnhandled);
    vi.restoreAllMocks();
  });

  async function openExchange(): Promise<ExchangePanel> {
    return openPanel<ExchangePanel>(UIConfig.Instance.ExchangePanel);
  }

  // The content travels as JSON text inside the payload, not as an object, which is why the table
  // of failures below can feed it text that doesn't parse.
  function gift(content: string): Answer {
    return { success: { gift: { content_code: content } } };
  }

  // Typing is done by setting the field directly, but the confirm goes through a real tap. The
  // four frames leave room for the answer, which comes on a later host turn, and for the popup it
  // may open.
  async function redeem(panel: ExchangePanel, code: string): Promise<void> {
    panel.edit!.string = code;
    touchDriver.tap(panel.btnSure!);
    await frames(4);
  }

  // The popup must be open when this is called; without one the non-null assertion fails at run
  // time. The tap goes to the "hint" child of the close button.
  async function closePopup(): Promise<void> {
    const popup = UIRoot.Instance!.getInstance<ShopRewardPanel>("ShopRewardPanel");
    touchDriver.tap(popup!.btnClose!.getChildByName("hint")!);
    await frames(2);
  }

  // Opacity and height are rounded because the animation passes through fractional values, which
  // would not match whole numbers.
  function message(panel: ExchangePanel): { text: string; opacity: number; y: number } {
    return { text: panel.label!.string, opacity: Math.round(panel.moveNode!.opacity), y: Math.round(panel.moveNode!.y) };
  }

  // A weapon's fragments are counted in one of two places: on its entry once it is owned, or as a
  // bare number while it is locked. A weapon found in neither counts as 0.
  function fragments(key: number): number {
    return record.UnlockWeaponIdArr[key]?.count ?? record.LockWeaponIdArr[key] ?? 0;
  }

  // Summing all eight keys makes the check independent of which weapons the draw picks, and of
  // whether they are owned or locked.
  function ownedOfQuality2(): number {
    return [201, 202, 203, 204, 205, 206, 207, 208].reduce((sum, key) => sum + fragments(key), 0);
  }

  it("carries its field, confirm and close, and a transparent message", async () => {
    const panel = await openExchange();
    expect([panel.edit!.placeholder, panel.btnSure!.getChildByName("Label")!.getComponent("Label")]).toMatchObject(["输入兑换码", { string: "确认" }]);
    expect(message(panel)).toEqual({ text: "", opacity: 0, y: 0 });
  });

  it("grants a gift's content as the table orders it, draws its random fragments, and saves only at the close", async () => {
    random.useSeeded(7);
    const panel = await openExchange();
    const before = { power: record.power, diamond: record.diamond, w101: fragments(101), q2: ownedOfQuality2() };
    // Five entries take four paths: 101 is granted as it stands, 1002 becomes three draws of
    // quality 2, the negative and the text are skipped with a warning each, and 9999 is ignored
    // silently. That makes exactly two warnings.
    answers = [gift('{"item_101":4,"item_1002":3,"item_3":-5,"item_2":"50","item_9999":1}')];
    logSink.clear();
    await redeem(panel, "W7");

    expect(requests).toEqual([{ method: "POST", url: "/api/gift/exchange", data: { code: "W7" }, crypto: true }]);
    expect(fragments(101)).toBe(before.w101 + 4);
    expect(ownedOfQuality2()).toBe(before.q2 + 3);
    // Stamina and diamonds are the currencies of the two skipped entries, item_3 and item_2, so
    // neither balance may move.
    expect([record.power, record.diamond]).toEqual([before.power, before.diamond]);
    expect(logSink.read("warn")).toHaveLength(2);
    // Fragments stand from the highest quality down: the drawn greens before the white dagger.
    const cells = rewardPopup()!.cells.map((cell) => cell.split("x").map(Number) as [number, number]);
    expect(cells.at(-1)).toEqual([101, 4]);
    // The last cell is the plain grant, and what comes before it are the drawn cells. Their number
    // depends on the draw, so the test checks their key range and their sum of 3, not their count.
    const drawn = cells.slice(0, -1);
    expect(drawn.every(([key]) => key >= 201 && key <= 208)).toBe(true);
    expect(drawn.reduce((sum, [, count]) => sum + count, 0)).toBe(3);
    // The grant is already in the record here, but nothing has been saved yet; the save waits for
    // the panel to close.
    expect(scene.saves).toEqual([]);

    await closePopup();
    touchDriver.tap(panel.btnClose!);
    await frames(2);
    expect(scene.saves).toEqual(["exchange!"]);
    expect(UIRoot.Instance!.getInstance("ExchangePanel")).toBeNull();
  });

  it("grants two codes of one visit and saves them once", async () => {
    const panel = await openExchange();
    const gold = record.gold;
    // The first request takes the first gift and the second request the other, so gold rises by
    // 100 and then by 0.5. The fraction is kept in the balance.
    answers = [gift('{"item_1":100}'), gift('{"item_1":0.5}')];
    await redeem(panel, "A");
    await closePopup();
    await redeem(panel, "B");
    expect(record.gold).toBe(gold + 100.5);
    expect(scene.saves).toEqual([]);
    // Calling the close handler directly avoids having to dismiss the second gift's popup first,
    // and awaiting it lets the save finish before the check.
    await panel.btnCloseEvent();
    expect(scene.saves).toEqual(["exchange!"]);
  });

  // Redeeming counts as a success even when no entry is recognised, so the popup opens without
  // cells and the close still saves once.
  it("opens an empty popup for a gift of nothing it knows, and still saves at the close", async () => {
    const panel = await openExchange();
    answers = [gift('{"item_9999":1}')];
    await redeem(panel, "C");
    expect(rewardPopup()!.cells).toEqual([]);
    await panel.btnCloseEvent();
    expect(scene.saves).toEqual(["exchange!"]);
  });

  // The third column is the text expected in the panel's message. An empty one means that the
  // player sees nothing and the failure goes to the console as a single warning. A server message
  // is shown as it came: code 10902 with "X" shows "X", not the text kept under that code. A code
  // of 0 is handled like a missing code, so its "ok" isn't shown.
  it.each<[string, Answer, string]>([
    ["a refusal shows its own message, not the table's", { fail: { c: 10902, m: "X" } }, "X"],
    ["the transport's local refusal shows its message", { fail: { c: 10014, m: "非法调用" } }, "非法调用"],
    ["a success without a gift", { success: { gift: {} } }, "兑换错误"],
    ["a success without any payload field", { success: {} }, "兑换错误"],
    ["a gift with empty content", gift(""), "兑换错误"],
    ["content that is not JSON", gift("oops"), ""],
    ["content that is JSON but no object", gift("5"), ""],
    ["a host error without a code", { fail: { errMsg: "request:fail timeout" } }, ""],
    ["a failure whose code is 0", { fail: { c: 0, m: "ok" } }, ""],
  ])("%s", async (_label, reply, shown) => {
    const panel = await openExchange();
    const gold = record.gold;
    answers = [reply];
    logSink.clear();
    await redeem(panel, "CODE");
    expect(panel.label!.string).toBe(shown);
    expect([record.gold, rewardPopup()]).toEqual([gold, null]);
    if (shown === "") expect(logSink.read("warn")).toHaveLength(1);
    // A failed code leaves nothing to store, so closing must not save, unlike after a gift that
    // was accepted but empty.
    await panel.btnCloseEvent();
    expect(scene.saves).toEqual([]);
  });

  it("asks for a code before sending anything", async () => {
    const panel = await openExchange();
    touchDriver.tap(panel.btnSure!);
    await frames(2);
    expect([panel.label!.string, requests]).toEqual(["请输入兑换码", []]);
  });

  it("offline, three confirms in a row leave three console lines, no unhandled rejection, and a panel that still answers", async () => {
    const panel = await openExchange();
    panel.edit!.string = "W7";
    logSink.clear();
    // The taps follow each other without a frame between them, and all three send a request: a
    // pending one doesn't block the next confirm.
    for (let i = 0; i < 3; i++) touchDriver.tap(panel.btnSure!);
    await frames(4);
    // Node reports an unhandled rejection after the pending promise callbacks have run. Waiting
    // for setImmediate gives such a report time to arrive before the list is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests).toHaveLength(3);
    expect(logSink.read("warn")).toHaveLength(3);
    expect(unhandled).toEqual([]);
    expect(panel.label!.string).toBe("");
    panel.edit!.string = "";
    touchDriver.tap(panel.btnSure!);
    // No frame passes after the tap, so the prompt for an empty field has to appear synchronously.
    expect(panel.label!.string).toBe("请输入兑换码");
    touchDriver.tap(panel.btnClose!);
    await frames(2);
    expect([scene.saves, UIRoot.Instance!.getInstance("ExchangePanel")]).toEqual([[], null]);
  });

  it("with no SDK object at all, a confirm is one console line", async () => {
    // The link is replaced after the setup has installed the scripted SDK, so this panel finds
    // null where the SDK object would be.
    setLinks({ morvat: () => null });
    const panel = await openExchange();
    logSink.clear();
    await redeem(panel, "W7");
    expect(logSink.read("warn")).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });

  it("grants and saves at once a gift that arrives after the panel was closed", async () => {
    const panel = await openExchange();
    const gold = record.gold;
    answers = [gift('{"item_1":30}')];
    panel.edit!.string = "LATE";
    touchDriver.tap(panel.btnSure!);
    // Confirm and close are tapped without a frame between them, so the answer finds the panel
    // already closing. Since the close had nothing to save at that point, the late grant has to
    // save by itself, and the one entry in the list is that save.
    touchDriver.tap(panel.btnClose!);
    await frames(4);
    expect(record.gold).toBe(gold + 30);
    expect(scene.saves).toEqual(["exchange!"]);
  });

  it("fades its message in for 0.4 s, holds it 1.2 s, fades it out for 0.4 s, rising 200", async () => {
    const panel = await openExchange();
    panel.showToast("T");
    const seen: { opacity: number; y: number }[] = [];
    for (let i = 0; i < 10; i++) {
      // Two frames of 0.1 s per sample put the ten samples at 0.2 s to 2.0 s.
      await HeadlessDriver.frames(2, 0.1);
      const { opacity, y } = message(panel);
      seen.push({ opacity, y });
    }
    // Every 0.2 s: opacity full from 0.4 to 1.6 s; the rise eases out to 100 at 1 s, then eases in to 200.
    expect(seen.map((at) => at.opacity)).toEqual([127, 255, 255, 255, 255, 255, 255, 255, 127, 0]);
    // The numbers follow a quadratic curve over each second. On the way out, 0.2 s gives 100 × (1
    // − 0.8²) = 36; on the way in, 1.2 s gives 100 + 100 × 0.2² = 104.
    expect(seen.map((at) => at.y)).toEqual([36, 64, 84, 96, 100, 104, 116, 136, 164, 200]);
  });

  it("starts a second message over from transparent at height 0", async () => {
    const panel = await openExchange();
    panel.showToast("first");
    // Half a second is past the 0.4 s fade-in, so the first message is at full opacity and has 1.5
    // s left to run.
    await HeadlessDriver.frames(5, 0.1);
    expect(message(panel).opacity).toBe(255);
    panel.showToast("second");
    expect(message(panel)).toEqual({ text: "second", opacity: 0, y: 0 });
    // Twenty frames of 0.1 s are the second message's full 2 s. Ending at exactly 200 and
    // transparent shows that the rest of the first animation no longer moves the node.
    await HeadlessDriver.frames(20, 0.1);
    expect(message(panel)).toEqual({ text: "second", opacity: 0, y: 200 });
  });
});
