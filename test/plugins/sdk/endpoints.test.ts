// What each endpoint puts in its body and how it hands the answer on, read at the back end.
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, clock, logSink } from "../../../src/engine";
import type { DouyinHost } from "../../../src/host/douyin-host";
import { uninstallHost } from "../../../src/host/host";
import { PlatformUtil } from "../../../src/plugins/sdk/PlatformUtil";
import type { SDKApi } from "../../../src/plugins/sdk/SDKApi";
import { SDKConfig } from "../../../src/plugins/sdk/SDKConfig";
import { SDKLog } from "../../../src/plugins/sdk/SDKLog";
import { bootSdk, logIn, outcome, quiet, settle, useBackend, type Backend } from "./transport-fixtures";

const backendOf = useBackend();
let backend: Backend;
let host: DouyinHost;
let api: SDKApi;

beforeEach(async () => {
  backend = backendOf();
  ({ host, api } = await bootSdk({ backendUrl: backend.url }));
  await logIn(host, api);
});

const last = (path: string) => backend.requests(path).at(-1)!.body;

describe("bodies", () => {
  it.each<[string, (api: SDKApi) => unknown, string, Record<string, unknown>, string[]]>([
    ["shuffled absent", (a) => a.getAllRecommendList({}), "/api/conf/recommend", {}, ["shuffled"]],
    ["shuffled 0", (a) => a.getAllRecommendList({ shuffled: 0 }), "/api/conf/recommend", {}, ["shuffled"]],
    ["shuffled 1", (a) => a.getAllRecommendList({ shuffled: 1 }), "/api/conf/recommend", { shuffled: 1 }, []],
    ["feedback without ids", (a) => a.feedbackSend({ category: "bug", content: "x" }), "/api/feedback/send", { category: "bug" }, ["screenshot_ids", "req_id"]],
    ["feedback with no ids", (a) => a.feedbackSend({ category: "bug", content: "x", screenshot_ids: [] }), "/api/feedback/send", { screenshot_ids: [] }, ["req_id"]],
    ["the display report's list", (a) => a.reportAppDisplay({ list_code: "c", raids: [1, 2], list_item_ids: [3] }), "/api/recommend/report_app_display", { raids: [1, 2] }, ["raid"]],
    ["the ticket: the caller's fields as given", (a) => a.recommendTicket({ appid: "x" }).catch(() => {}), "/api/recommend/mp_ticket", { appid: "x" }, ["req_id"]],
    ["an archive update", (a) => a.infoUpdate({ version: 3, ext: { a: 1 } }), "/api/user/asset/update", { version: 3, use_client_version: false }, ["take_snapshot"]],
    ["user labels", (a) => a.getUserLabels({}), "/api/user/labels", {}, ["req_id"]],
  ])("%s", async (_name, call, path, has, lacks) => {
    call(api);
    await quiet(host);
    const body = last(path);
    expect(body).toMatchObject(has);
    for (const field of lacks) expect(body).not.toHaveProperty(field);
  });

  it("builds game-code paths from the channel code up to its first dash, or the whole code", async () => {
    void api.shareParams({ loc: "default" });
    await quiet(host);
    expect(backend.requests("/api/tst/share/params")).toHaveLength(1);
    ({ host, api } = await bootSdk({ backendUrl: backend.url, chn: "solo" }));
    await logIn(host, api, "anon-solo");
    void api.shareParams({ loc: "default" });
    await quiet(host);
    expect(backend.requests("/api/solo/share/params")).toHaveLength(1);
  });
});

describe("the click guard", () => {
  it.each([
    [999, 1],
    [1000, 2],
  ])("two clicks on the same item %i ms apart send %i", async (gap, sent) => {
    const before = backend.requests("/api/recommend/report_app_click").length;
    const failures: unknown[] = [];
    api.reportAppClick({ list_code: "home", raid: 7 });
    await HeadlessDriver.frames(0);
    clock.set(clock.now() + gap);
    api.reportAppClick({ list_code: "home", raid: 7, fail: (e) => failures.push(e) });
    await quiet(host);
    expect(backend.requests("/api/recommend/report_app_click").length - before).toBe(sent);
    if (sent === 1) expect(failures).toEqual([{ c: 100403, m: "过高频率调用接口 reportAppClick，请确认代码逻辑是否存在问题" }]);
  });
});

describe("the clock-change notice", () => {
  it("shows the modal on 10009 and rejects", async () => {
    backend.fault("/api/tst/share/params", { code: 10009, m: "time" });
    await expect(settle(host, api.shareParams({ loc: "default" }))).rejects.toMatchObject({ c: 10009 });
    const modal = host.callsOf("showModal").at(-1)!.args[0] as Record<string, unknown>;
    expect(modal).toMatchObject({ title: "登录失败", showCancel: false, confirmText: "确认" });
  });
});

describe("the configuration's session parts", () => {
  it.each([
    ["24 characters", "ABCDEFGH0123456789abcdef", "ABCDEFGH", "0123456789abcdef"],
    ["a longer text's tail is ignored", "ABCDEFGH0123456789abcdefZZZ", "ABCDEFGH", "0123456789abcdef"],
  ])("%s", (_name, session, dk, dv) => {
    SDKConfig.instance.setHttpSession(session);
    expect([SDKConfig.instance.httpHeaderDk, SDKConfig.instance.httpHeaderDv]).toEqual([dk, dv]);
    expect(SDKConfig.instance.httpHeader).toMatchObject({ dk, dv });
  });

  it("keeps the parts for an empty session", () => {
    const before = [SDKConfig.instance.httpHeaderDk, SDKConfig.instance.httpHeaderDv];
    SDKConfig.instance.setHttpSession("");
    expect([SDKConfig.instance.httpHeaderDk, SDKConfig.instance.httpHeaderDv]).toEqual(before);
  });

  it("starts with stand-ins of 8 and 16 letters and digits", () => {
    SDKConfig.reset();
    expect(SDKConfig.instance.httpHeaderDk).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(SDKConfig.instance.httpHeaderDv).toMatch(/^[A-Za-z0-9]{16}$/);
  });
});

describe("the platform utilities", () => {
  it("refuse storage off the host, for an empty key, and when the host throws", () => {
    expect(PlatformUtil.saveStorage("", 1)).toBe(false);
    host.storage.failWrites(21101, true);
    logSink.clear();
    expect(PlatformUtil.saveStorage("user", { a: 1 })).toBe(false);
    expect(logSink.read("error").length).toBe(1);
    SDKConfig.instance.onMiniGame = false;
    expect(PlatformUtil.saveStorage("user", 1)).toBe(false);
    expect(PlatformUtil.getStorage("user")).toBeUndefined();
  });

  it("formats milliseconds as hh:mm:ss", () => {
    expect(PlatformUtil.TimerFormat(3723000)).toBe("01:02:03");
  });

  it("writes SDK warnings only in debug mode", () => {
    logSink.clear();
    SDKLog.logWarning("a");
    SDKLog.logError("b");
    SDKConfig.instance.debug = 1;
    SDKLog.logWarning("c");
    SDKLog.log("d");
    expect(logSink.read()).toEqual(["[W] c"]);
  });
});

describe("off a mini-game host", () => {
  it("stops after the debug flag: no header, the default back end", async () => {
    ({ host, api } = await bootSdk({ backendUrl: backend.url }));
    SDKConfig.reset();
    uninstallHost();
    await SDKConfig.instance.init({ chn: "x-1", host: backend.url, debug: true });
    expect(SDKConfig.instance).toMatchObject({ onMiniGame: false, debug: 1, httpHeader: {}, chn: undefined });
    expect(SDKConfig.instance.host).not.toBe(backend.url);
  });
});
