// The request pipeline against the local back end over real HTTP: what leaves, what arrives,
// and how every kind of answer reaches the caller.
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, clock, logSink } from "../../../src/engine";
import { answer, type DouyinHost } from "../../../src/host/douyin-host";
import { bodyKey, decipherBody } from "../../../src/plugins/sdk/HttpCrypto";
import { GameConfManager } from "../../../src/plugins/sdk/GameConfManager";
import { MorvatSDK } from "../../../src/plugins/sdk/MorvatSDK";
import { PlatformUtil } from "../../../src/plugins/sdk/PlatformUtil";
import type { SDKApi } from "../../../src/plugins/sdk/SDKApi";
import { SDKConfig } from "../../../src/plugins/sdk/SDKConfig";
import { CHN, bootSdk, logIn, outcome, quiet, settle, until, useBackend, type Backend } from "./transport-fixtures";

/**
 * Registers the hooks that open and close the back end, so it has to run while the file is being
 * collected. It returns a getter rather than a back end, because none exists until beforeAll has
 * run.
 */
const backendOf = useBackend();
let backend: Backend;
let host: DouyinHost;
let api: SDKApi;

// The back end lasts for the whole file, while the host and SDK are booted anew here with the
// clock back at LAUNCH_MS. Nothing in this hook clears the back end's list of requests, so tests
// take the latest with at(-1) where earlier ones may be there.
beforeEach(async () => {
  backend = backendOf();
  ({ host, api } = await bootSdk({ backendUrl: backend.url }));
});

/** The body the host was handed for its n-th request to a path, read under the key it went with. */
function sentBody(path: string, index = 0): Record<string, unknown> {
  // index counts from 0 among the requests whose address ends with the path, not among all
  // requests. If there is no such request, the next line throws on the undefined call.
  const call = host.callsOf("request").filter((c) => String((c.args[0] as { url: string }).url).endsWith(path))[index]!;
  const { data, header } = call.args[0] as { data: unknown; header: Record<string, string> };
  return decipherBody(data, bodyKey(header.chn!, header.dk!, header.dv!)) as Record<string, unknown>;
}

describe("stamping", () => {
  it("stamps t in whole seconds rounded up, and a GET carries no token", async () => {
    await logIn(host, api);
    await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    await outcome(host, (cb) => api.getServeTime(cb));
    const post = backend.requests("/api/lottery/get_daily_count").at(-1)!;
    const get = backend.requests("/api/timestamp").at(-1)!;
    // The launch is at 1750000000.4 s, which rounds up to 1750000001; rounding down or to the
    // nearest would give 1750000000. Stepped frames move the clock, so the login and both calls
    // have 600 ms before the expected value changes.
    expect(post.body.t).toBe(1750000001);
    expect(sentBody("/api/lottery/get_daily_count").token).toBe(api.token);
    expect(get.body).not.toHaveProperty("token");
    expect(Number(get.body.t)).toBe(1750000001);
  });

  it("sends an empty token before login", async () => {
    await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    expect(sentBody("/api/lottery/get_daily_count").token).toBe("");
  });
});

describe("compression through the pipeline", () => {
  // Characters, UTF-16 units and bytes differ here: 1000 × 中 is 1000 units but 3000 bytes of
  // UTF-8, and 508 × 😀 is 1016 units and 2032 bytes, before the rest of the body is added.
  it.each([
    ["1000 × 中", { s: "中".repeat(1000) }],
    ["508 × 😀", { s: "😀".repeat(508) }],
  ])("%s with the stamped t and the empty token goes compressed", async (_name, data) => {
    // The spread hands over a copy, so fields stamped on the request cannot end up in the table's
    // row that the last check reads.
    await outcome(host, (cb) => api.customInterface({ url: "/api/anything", method: "POST", data: { ...data }, crypto: true, ...cb }));
    const call = host.callsOf("request").at(-1)!.args[0] as { data: { compress?: string } };
    expect(call.data.compress).toBe("zlib");
    expect(backend.requests("/api/anything").at(-1)!.body.s).toBe(data.s);
  });
});

describe("the duplicate guard", () => {
  it("drops equal repeats on a throttled path while the first is in flight, sends a differing one", async () => {
    await logIn(host, api);
    // The first answer comes 1.5 s of the clock later: every repeat falls inside its second.
    backend.fault("/api/conf/recommend", { delayMs: 1500 });
    const answers: unknown[] = [];
    // At 60 frames a second the calls are 0.2 s apart: the fifth goes out at 0.8 s and the loop
    // ends at 1.0 s, still before the answer due at 1.5 s.
    for (let i = 0; i < 5; i++) {
      api.getAllRecommendList({ success: (v) => answers.push(v), fail: (e) => answers.push(e) });
      await HeadlessDriver.frames(12);
    }
    api.getRecommendListByCode({ code: "other" });
    await until(host, () => answers.length > 0, 120);
    await quiet(host);
    const arrived = backend.requests("/api/conf/recommend");
    // A body without a code counts as an empty text, and sorting makes the check independent of
    // the order of arrival.
    expect(arrived.map((r) => String(r.body.code ?? "")).sort()).toEqual(["", "other"]);
    // One entry for five calls: a dropped repeat hears neither success nor fail.
    expect(answers).toHaveLength(1);
  });

  it("sends every repeat on a path outside the list", async () => {
    await logIn(host, api);
    for (let i = 0; i < 3; i++) void api.recommendList({ page: 1 }).catch(() => {});
    await quiet(host);
    expect(backend.requests("/api/conf/recommend/fetch")).toHaveLength(3);
  });
});

describe("the header", () => {
  it("carries the launch and the phone as the back end reads them", async () => {
    ({ host, api } = await bootSdk({
      backendUrl: backend.url,
      host: {
        launchOptions: { query: { channel_entry: "e7", videoTopics: "a b", ad_params: "", from: "渠道" } },
        systemInfo: { brand: "Hua Wei", platform: "IOS" },
      },
    }));
    const header = SDKConfig.instance.httpHeader;
    expect(Object.keys(header)).toHaveLength(31);
    // The space in the brand is percent-encoded and the platform put in lower case. videoTopics
    // drops out of mp-query, yet the empty ad_params stays, so it is not emptiness that removes a
    // key. Header fields not listed here are left unchecked.
    expect(header).toMatchObject({
      brand: "Hua%20Wei",
      platform: "ios",
      "channel-class": "",
      "channel-entry": "e7",
      "referrer-info": "{}",
      debug: 0,
      ev: "2",
      chn: CHN,
      "mp-query": JSON.stringify({ channel_entry: "e7", ad_params: "", from: "渠道" }),
    });
    expect(header.scene).toBe("1001");
    expect(SDKConfig.instance.launchOptions.query).toEqual({ channel_entry: "e7", ad_params: "", from: "渠道" });
    await logIn(host, api);
    const echoed = (await settle(host, (SDKConfig.instance.debug = 1, api.getTest()))) as { header: Record<string, string> };
    expect(JSON.parse(echoed.header["mp-query"]!).from).toBe("渠道");
  });

  it("sends scene 0 when the launch has none", async () => {
    ({ host, api } = await bootSdk({ backendUrl: backend.url, host: { launchOptions: { scene: undefined } } }));
    expect(SDKConfig.instance.httpHeader.scene).toBe(0);
  });
});

describe("answers", () => {
  // A row gives the fault, the callback that must fire and its argument. A d of 0 must come
  // through as 0, so testing d for truth would break the first row, while an empty text d hands
  // over the whole envelope. The code is compared with its type, so the text "0" is a failure. A
  // wrong key ends like garbage, since what it deciphers to is not JSON.
  it.each<[string, Record<string, unknown>, "success" | "fail", unknown]>([
    ["a code-0 d of 0 with callbacks, d", { answer: { c: 0, d: 0 } }, "success", 0],
    ["a code-0 envelope without d", { answer: { c: 0 } }, "success", { c: 0 }],
    ["an empty-text d", { answer: { c: 0, d: "" } }, "success", { c: 0, d: "" }],
    ["the text code \"0\"", { answer: { c: "0", d: 5 } }, "fail", { c: "0", d: 5 }],
    ["a refusal", { code: 10500, m: "busy" }, "fail", { c: 10500, m: "busy" }],
    ["garbage in the body", { kind: "garbage" }, "fail", { c: 900001, m: "解密后的 data 无法 JSON parse" }],
    ["an answer under the wrong key", { kind: "wrong-key" }, "fail", { c: 900001, m: "解密后的 data 无法 JSON parse" }],
  ])("%s", async (_name, fault, way, expected) => {
    await logIn(host, api);
    backend.fault("/api/lottery/get_daily_count", fault);
    const result = await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    expect(result).toEqual({ [way]: expected });
  });

  it("hands a dropped connection's host failure on as the host gave it", async () => {
    await logIn(host, api);
    backend.fault("/api/lottery/get_daily_count", { kind: "drop" });
    const result = await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    expect(result.fail).toMatchObject({ errNo: 21100 });
    expect(String((result.fail as { errMsg: string }).errMsg)).toMatch(/^request:fail/);
  });

  it("gives the bare number of the server time to success", async () => {
    const result = await outcome(host, (cb) => api.getServeTime(cb));
    // The server rounds down where the request stamp rounds up: at the launch, 1750000000 against
    // 1750000001. The clock is read after the answer, so the frames in between must not cross a
    // second.
    expect(result.success).toBe(Math.floor(clock.now() / 1000));
  });
});

describe("the session refresh on 12004", () => {
  it("asks the host three times when its login keeps failing, then rests", async () => {
    await logIn(host, api);
    host.answers.set("login", answer.fail(1001));
    backend.fault("/api/recommend/report_app_display", { code: 12004, m: "session key" });
    const result = await outcome(host, (cb) => api.reportAppDisplay({ list_code: "home", raids: [1], list_item_ids: [2], ...cb }));
    // outcome returns at the first callback, and the refresh may go on after that; the extra
    // frames let its attempts finish before they are counted.
    await quiet(host, 5);
    expect(result.fail).toMatchObject({ c: 12004 });
    expect(host.callsOf("login")).toHaveLength(3);
    expect((api as unknown as { refreshCount: number }).refreshCount).toBe(0);
  });

  it("takes the new token into the stored user and the next request", async () => {
    const { token: old, session } = await logIn(host, api);
    // logIn sets the token and session on the API and the configuration; the stored user is
    // written by hand so that the refresh has a record to renew.
    host.storage.setStorageSync("user", { token: old, session, code: "c" });
    backend.fault("/api/recommend/report_app_display", { code: 12004, m: "session key" });
    await outcome(host, (cb) => api.reportAppDisplay({ list_code: "home", ...cb }));
    await quiet(host, 5);
    expect(api.token).not.toBe(old);
    expect((host.storage.getStorageSync("user") as { token: string }).token).toBe(api.token);
    const next = await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    expect(next).toEqual({ success: {} });
    // Index 0 is the first request to this path on this host, and it was made after the refresh,
    // so it must already bear the new token.
    expect(sentBody("/api/lottery/get_daily_count").token).toBe(api.token);
  });
});

describe("where requests may go", () => {
  it("sends nothing when the back end is plain http on another machine", async () => {
    ({ host, api } = await bootSdk({ backendUrl: "http://example.com" }));
    const result = await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    expect(result).toEqual({ fail: { c: 10014, m: "平台有误或者参数没有初始化完成" } });
    // The host is new from this boot, so the zero also covers SDKConfig.init, not just the call
    // above.
    expect(host.callsOf("request")).toHaveLength(0);
  });

  it.each([
    ["an address elsewhere fails locally", "https://elsewhere.example/api/x", false],
    ["an address on the back end's own origin is sent", "/api/own", true],
  ])("%s", async (_name, path, sent) => {
    await logIn(host, api);
    const url = path.startsWith("/") ? backend.url + path : path;
    const result = await outcome(host, (cb) => api.customInterface({ url, method: "POST", data: {}, crypto: true, ...cb }));
    expect(host.callsOf("request").some((c) => (c.args[0] as { url: string }).url === url)).toBe(sent);
    if (!sent) expect(result.fail).toEqual({ c: 10014, m: "平台有误或者参数没有初始化完成" });
  });

  it("off a mini-game host, every request is refused with 10014", async () => {
    ({ host, api } = await bootSdk({ backendUrl: backend.url }));
    SDKConfig.instance.onMiniGame = false;
    const result = await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    expect(result.fail).toMatchObject({ c: 10014 });
  });
});

describe("the session parts behind an enciphered request", () => {
  it.each([
    ["before login has finished", false, { c: 10013, m: expect.stringContaining("/api/lottery/get_daily_count") }],
    ["after it", true, { c: 10015, m: "session不存在，请确认seesion获取是否存在" }],
  ])("a login text of 8 characters fails %s", async (_name, finished, expected) => {
    SDKConfig.instance.setHttpSession("Ab3dEf7h");
    // The same 8-character text gives 10013 with the path while login is unfinished and 10015 once
    // it is finished, so this flag alone decides which error the caller sees.
    SDKConfig.instance.isFinish = finished;
    const result = await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    expect(result.fail).toEqual(expected);
  });
});

describe("the test endpoints", () => {
  it("reach nothing in the shipped mode", async () => {
    await logIn(host, api);
    expect(await settle(host, MorvatSDK.clearAllData({}))).toBeUndefined();
    await expect(api.testCrypto({ a: 1 })).rejects.toMatchObject({ c: 10014 });
    expect(backend.requests("/api/clear_all_data")).toHaveLength(0);
  });

  it("round-trip a body through the decode test in debug mode, its answer left as sent", async () => {
    ({ host, api } = await bootSdk({ backendUrl: backend.url, debug: true }));
    await logIn(host, api);
    const echoed = (await settle(host, api.testCrypto({ word: "背包" }))) as Record<string, unknown>;
    expect(echoed).toMatchObject({ word: "背包" });
  });
});

describe("secrets", () => {
  it("never show a token, login text, session part or key on the console", async () => {
    PlatformUtil.instance.showConsole = true;
    logSink.clear();
    const { token, session } = await logIn(host, api);
    // init already ran in beforeEach, before the console was switched on and the sink cleared;
    // running it again puts its output under the check.
    api.init();
    PlatformUtil.saveStorage("user", { token, session, code: "c" });
    await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    backend.fault("/api/lottery/get_daily_count", { kind: "garbage" });
    await outcome(host, (cb) => api.getDailyCount({ counter_key: "k", ...cb }));
    const config = SDKConfig.instance;
    const secrets = [token, session, config.httpHeaderDk, config.httpHeaderDv, api.getXXteaSecretKey()];
    const lines = logSink.read();
    // Without this, an empty log would pass the loop below with nothing compared.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) for (const line of lines) expect(line).not.toContain(secret);
    expect(JSON.stringify(backend.dump())).not.toContain(token);
  });
});

describe("the remote configuration store", () => {
  it("appends locations at every login and lets later entries win", () => {
    const store = GameConfManager.instance;
    store.initConf({ loc_conf: [{ loc: "x" }, { loc: "y" }], share_conf: [{ loc: "a", share_title: "1" }, { loc: "a", share_title: "2" }] });
    store.initConf({ loc_conf: [{ loc: "y" }], game_conf: [{ key: "config_url", value: { mainline_config: "u" } }] });
    // The second call adds its y without removing duplicates, whereas for share_conf the later of
    // two entries with loc a is the one returned.
    expect(MorvatSDK.locArr).toEqual(["x", "y", "y"]);
    expect(MorvatSDK.getShareConfig("a")).toEqual({ loc: "a", share_title: "2" });
    // An empty place gives an empty object but an unknown one gives undefined, so reading a field
    // straight off the result works only for the first.
    expect(MorvatSDK.getShareConfig("")).toEqual({});
    expect(MorvatSDK.getShareConfig("nowhere")).toBeUndefined();
    expect(MorvatSDK.getGameConf(["config_url", "absent"])).toEqual({ config_url: { mainline_config: "u" } });
  });

  it("keeps what it had when a login brings no configuration", () => {
    logSink.clear();
    GameConfManager.instance.initConf({ loc_conf: [{ loc: "x" }] });
    GameConfManager.instance.initConf(undefined);
    // Only x is here because the reset in beforeEach emptied the store; entries from the test
    // above would otherwise still stand in front of it.
    expect(MorvatSDK.locArr).toEqual(["x"]);
    expect(logSink.read()).toContain("{c:40001,m:配置不存在}");
  });
});
