// The whole SDK through its one global object: init with its login against the back end,
// recommendation pages and clicks, and payment with its retries.
import { beforeEach, describe, expect, it } from "vitest";
import { clock, engine, logSink } from "../../../src/engine";
import { DouyinHost } from "../../../src/host/douyin-host";
import { installHost } from "../../../src/host/host";
import { DEFAULT_CONF_FOR_TESTS, bootLogin, loggedInHost, quiet, settle, until, useBackend, LAUNCH_MS, type Backend } from "./transport-fixtures";
import { MorvatSDK } from "../../../src/plugins/sdk/MorvatSDK";
import { PayService } from "../../../src/plugins/sdk/PayService";
import { RecommendService, shuffleItems } from "../../../src/plugins/sdk/RecommendService";
import { SDKApi } from "../../../src/plugins/sdk/SDKApi";
import { SDKConfig } from "../../../src/plugins/sdk/SDKConfig";
import { resetMorvatSDK } from "../../../src/plugins/sdk/install";

const backendOf = useBackend({ ...DEFAULT_CONF_FOR_TESTS, game_conf: [{ key: "game_control", value: { a: 1 } }] });
let backend: Backend;
let host: DouyinHost;

beforeEach(() => {
  backend = backendOf();
});

/**
 * The user agent is overridden on the instance before installHost, so code that asks the installed
 * host meets the replaced value from the start. The engine and the SDK are reset first, so that
 * one case's state does not reach the next.
 */
function freshHost(userAgent?: string): DouyinHost {
  engine.reset();
  logSink.echo = false;
  resetMorvatSDK();
  clock.set(LAUNCH_MS);
  const made = new DouyinHost();
  if (userAgent !== undefined) Object.defineProperty(made, "userAgent", { value: userAgent });
  installHost(made);
  return made;
}

describe("init", () => {
  it("resolves before the login and hands the record over once", async () => {
    host = freshHost();
    const results: Record<string, unknown>[] = [];
    const failures: unknown[] = [];
    // The awaited promise ends before the login does, which is why results is still empty here.
    // Callers must take the record from success, and the host has to be driven on before it comes.
    await MorvatSDK.init({ chn: "tst-9", host: backend.url, version: "2.0.1", success: (r) => results.push(r as Record<string, unknown>), fail: (e) => failures.push(e) });
    expect(results).toEqual([]);
    expect(MorvatSDK.getUserConf).toBeUndefined();
    await until(host, () => results.length > 0);
    // Letting the host go quiet after the first result gives a second callback time to appear;
    // without it the length check could pass too early.
    await quiet(host);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ launchOptions: { scene: "1001" }, archive: {}, userConf: { hashed_uid: expect.any(String), labels: [] } });
    // toBe compares identity: the facade exposes the very object handed to success, not an equal
    // copy.
    expect(MorvatSDK.getUserConf).toBe(results[0]!.userConf);
    expect(MorvatSDK.Plinsk_VER).toBe("1.43.4");
    // An unknown key such as nope contributes no value and does not make the whole lookup fail.
    expect(MorvatSDK.getGameConf(["game_control", "nope"])).toEqual({ game_control: { a: 1 } });
    expect(failures).toEqual([]);
  });

  it("calls neither callback off a mini-game host", async () => {
    host = freshHost("Mozilla/5.0 (X11; Linux x86_64)");
    // Both callbacks write to one array, so an empty array proves that neither ran.
    const calls: unknown[] = [];
    await MorvatSDK.init({ chn: "tst-9", host: backend.url, success: (r) => calls.push(r), fail: (e) => calls.push(e) });
    await quiet(host, 10);
    expect(calls).toEqual([]);
    expect(MorvatSDK.getUserConf).toBeUndefined();
  });

  it("a request resolves once handed over, before its success", async () => {
    host = await loggedInHost(backend.url);
    // The order shows that awaiting request is no way to wait for the answer: the promise is done
    // first, and the outcome comes through the callbacks.
    const order: string[] = [];
    const sent = MorvatSDK.request({ url: "/api/anything", method: "POST", data: {}, crypto: true, success: () => order.push("success") }).then(() => order.push("resolved"));
    await settle(host, sent);
    await quiet(host);
    expect(order).toEqual(["resolved", "success"]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("getTest with debug %s reaches the back end %i times", async (debug, reached) => {
    const boot = await bootLogin({ backendUrl: backend.url, debug });
    void boot.login();
    await until(boot.host, () => boot.records.length > 0);
    // The requests are counted as a difference, so those made during the login do not disturb the
    // expected 0 or 1.
    const before = backend.requests("/api/req_info").length;
    const answer = await settle(boot.host, MorvatSDK.getTest());
    expect(backend.requests("/api/req_info").length - before).toBe(reached);
    if (debug) expect((answer as { header: Record<string, string> }).header.chn).toBe("tst-9");
    else expect(answer).toBeUndefined();
  });
});

/**
 * The raid is the id plus 100, so a click on id 1 can be recognised in a request body as raid 101.
 */
const item = (n: number) => ({ id: n, raid: 100 + n, appid: "app" + n, path: "pages/p?x=" + n, extra_data: {}, ext_id: "e" + n, platform: "douyin" });

describe("recommendations", () => {
  beforeEach(async () => {
    host = await loggedInHost(backend.url);
    RecommendService.reset();
  });

  // Trace with floor(draw * (i + 1)): i=3 gives 3 and d stays; i=2 gives 0 and swaps c with a; i=1
  // gives 1 and b stays; i=0 gives 0. The result is c, b, a, d. Going upwards with the same draws
  // would give another order.
  it("shuffles from the last position down with one draw each", () => {
    const draws = [0.99, 0, 0.5, 0];
    expect(shuffleItems(["a", "b", "c", "d"], () => draws.shift()!)).toEqual(["c", "b", "a", "d"]);
  });

  // With no page size and show_num 0 a page holds two items, so page 3 is items 5 and 6, and item
  // 7 makes has_next true. In the second row 2 * 4 = 8 exceeds 7, and the whole page is refused
  // although items 5 to 7 exist: a partly filled page counts as an error.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["page 3 of 7 without a page size", { page: 3 }, { success: { home: { has_next: true, has_prev: true, items: [item(5), item(6)] } } }],
    ["page 2 of size 4 past the 7 items", { page: 2, page_size: 4 }, { fail: { c: 1, m: "选择推荐应用最大位数为: 8 超出总数: 7" } }],
  ])("%s", async (_name, request, expected) => {
    backend.fault("/api/conf/recommend", { answer: { c: 0, d: { home: { code: "home", show_num: 0, items: [1, 2, 3, 4, 5, 6, 7].map(item) } } } });
    const result = await settle(
      host,
      new Promise((resolve) =>
        MorvatSDK.getRecommendListData({ code: "home", ...request, success: (v) => resolve({ success: v }), fail: (e) => resolve({ fail: e }) }),
      ),
    );
    expect(result).toEqual(expected);
  });

  it("reports clicks once a ticket came, and refuses the same item again within a second", async () => {
    backend.fault("/api/conf/recommend", { answer: { c: 0, d: { home: { code: "home", show_num: 3, items: [1, 2, 3, 4, 5].map(item) } } } });
    await settle(host, new Promise((resolve) => MorvatSDK.getRecommendList({ success: resolve, fail: resolve })));
    const clicks = () => backend.requests("/api/recommend/report_app_click");
    const outcomes: string[] = [];
    const click = (id: number) => MorvatSDK.reportAppClick({ code: "home", id, success: () => outcomes.push("ok"), fail: () => outcomes.push("fail") });
    // The first click is neither sent nor answered. Five clicks are made in all but outcomes ends
    // with four entries, three for the clicks that were sent and one for the refusal.
    logSink.clear();
    click(4);
    await quiet(host);
    expect(clicks()).toHaveLength(0);
    click(1);
    await quiet(host);
    // A different item is accepted soon after the last click, so the one-second limit belongs to
    // the repeated item and not to clicking as such.
    clock.set(clock.now() + 500);
    click(2);
    await quiet(host);
    // Driving the host may move the clock, so the limit is measured from the time the SDK itself
    // recorded. That makes the two bounds below exact to the millisecond.
    const sentAt = (SDKApi.instance as unknown as { lastClick: { time: number } }).lastClick.time;
    clock.set(sentAt + 999);
    click(2);
    await quiet(host);
    expect(clicks().map((r) => r.body.raid)).toEqual([101, 102]);
    // At 999 ms the repeat is refused and at 1000 ms it is taken, so the limit excludes its upper
    // end. The refused click did not renew the recorded time, or this one would come just 1 ms
    // after it and fail too.
    clock.set(sentAt + 1000);
    click(2);
    await quiet(host);
    expect(clicks().map((r) => r.body.raid)).toEqual([101, 102, 102]);
    expect(outcomes).toEqual(["ok", "ok", "fail", "ok"]);
  });
});

describe("payment", () => {
  beforeEach(async () => {
    host = await loggedInHost(backend.url);
    PayService.reset();
  });

  // Both callbacks resolve, under different keys, so a failed payment is a value to compare and
  // not a rejection.
  function pay(): Promise<{ success?: unknown; fail?: unknown }> {
    return new Promise((resolve) =>
      MorvatSDK.pay({ description: "coins", totalFee: 600, coinCount: 60, gameAttach: { a: 1 }, success: (v) => resolve({ success: v }), fail: (e) => resolve({ fail: e }) }),
    );
  }

  // The payment waits between its retries, so the host must be driven while the promise is
  // pending. Pass promises that resolve for both outcomes: a rejection would leave done false.
  async function run<T>(promise: Promise<T>): Promise<T> {
    let done = false;
    void promise.then(() => (done = true));
    await until(host, () => done, 4000, 0.05);
    return promise;
  }

  it("polls a pending order until it is paid, then deducts once", async () => {
    backend.fault("/api/pay/apply_game_order", { answer: { c: 0, d: { trade_no: "T1", pay_info: { buy_quantity: 60 } } } });
    // The one-time faults are used up in the order they were added: three asks find PENDING and
    // the fourth finds SUCCESS. The body of that last answer is what success receives.
    for (let i = 0; i < 3; i++) backend.fault("/api/pay/order_detail", { answer: { c: 0, d: { pay_status: "PENDING" } } });
    backend.fault("/api/pay/order_detail", { answer: { c: 0, d: { pay_status: "SUCCESS" } } });
    expect(await run(pay())).toEqual({ success: { pay_status: "SUCCESS" } });
    expect(backend.requests("/api/pay/douyin_mp/game_pay")).toHaveLength(1);
    expect(PayService.retryNumber).toBe(0);
  });

  it("gives up after eleven asks 1000 ms apart", async () => {
    backend.fault("/api/pay/apply_game_order", { answer: { c: 0, d: { trade_no: "T2", pay_info: {} } } });
    // With once set to false the fault stays in place, so every ask finds PENDING and the retry
    // limit is what ends the payment. Note the spelling: the failure carries payStatus, while the
    // back end's body has pay_status.
    backend.fault("/api/pay/order_detail", { answer: { c: 0, d: { pay_status: "PENDING" } }, once: false });
    const before = backend.requests("/api/pay/order_detail").length;
    expect(await run(pay())).toEqual({ fail: { payStatus: "PENDING" } });
    const asks = backend.requests("/api/pay/order_detail").slice(before);
    expect(asks).toHaveLength(11);
    // The counter is back at 0 after giving up, so the next payment starts with its full number of
    // asks.
    expect(PayService.retryNumber).toBe(0);
  });

  it("retries a failed deduction with a new uuid each time", async () => {
    // Two one-time failures make the third request the successful one. Three different uuids among
    // the last three requests show that a retry does not reuse the id of the failed attempt.
    backend.fault("/api/pay/douyin_mp/game_pay", { code: 500, m: "busy" });
    backend.fault("/api/pay/douyin_mp/game_pay", { code: 500, m: "busy" });
    const done = new Promise((resolve) => PayService.payDouyinMpGamePay({ coinCount: 5, tradeNo: "T3", success: resolve, fail: resolve }));
    await run(done);
    const uuids = backend.requests("/api/pay/douyin_mp/game_pay").slice(-3).map((r) => r.body.withdraw_uuid);
    expect(new Set(uuids).size).toBe(3);
  });

  it("fails at once when the host refuses, before the client result reaches the back end", async () => {
    backend.fault("/api/pay/apply_game_order", { answer: { c: 0, d: { trade_no: "T4", pay_info: {} } } });
    const { answer } = await import("../../../src/host/douyin-host");
    host.answers.once("requestGamePayment", answer.fail(-2));
    const before = backend.requests("/api/pay/report_client_pay_result").length;
    // The start value -1 cannot equal a request count, so the comparison below fails if the
    // callback did not set it.
    let reportsAtFail = -1;
    const result = await run(
      new Promise<{ fail?: unknown }>((resolve) =>
        MorvatSDK.pay({
          totalFee: 600,
          coinCount: 60,
          fail: (e) => {
            // The count is read inside the callback, because by the time run returns the report
            // may already have arrived.
            reportsAtFail = backend.requests("/api/pay/report_client_pay_result").length;
            resolve({ fail: e });
          },
        }),
      ),
    );
    expect(result.fail).toMatchObject({ errNo: -2 });
    expect(reportsAtFail).toBe(before);
    await quiet(host);
    // The report does follow once the host is quiet, with the host's number -2 turned into the
    // string "-2".
    expect(backend.requests("/api/pay/report_client_pay_result").at(-1)!.body.result_code).toBe("-2");
  });

  it("fails a finish whose snapshot fails seven times", async () => {
    backend.fault("/api/user/asset/update", { code: 500, m: "busy", once: false });
    const before = backend.requests("/api/user/asset/update").length;
    const result = await run(new Promise((resolve) => MorvatSDK.payFinishOrder({ tradeNo: "T5", version: 1, archive: {}, success: resolve, fail: (e) => resolve({ fail: e }) })));
    expect(result).toEqual({ fail: { c: 500, m: "busy" } });
    // Seven uploads are the first attempt and six retries. The game then receives the back end's
    // own code and message unchanged.
    expect(backend.requests("/api/user/asset/update").length - before).toBe(7);
  });
});

describe("the configuration's debug host", () => {
  it("is taken only in debug mode", async () => {
    await bootLogin({ backendUrl: backend.url, debug: false });
    expect(SDKConfig.instance.debug).toBe(0);
  });
});
