// Both login roads against the local back end, the end of login, its failure dialog, and the
// hide that cuts a loading short.
import { beforeEach, describe, expect, it } from "vitest";
import { logSink } from "../../../src/engine";
import { answer } from "../../../src/host/douyin-host";
import { EventReport } from "../../../src/plugins/sdk/EventReport";
import { SDKConfig } from "../../../src/plugins/sdk/SDKConfig";
import { expandIgnoreList } from "../../../src/plugins/sdk/SDKManager";
import { bootLogin, quiet, until, useBackend, type Backend } from "./transport-fixtures";

const backendOf = useBackend();
let backend: Backend;
beforeEach(() => {
  backend = backendOf();
});

/**
 * One request can carry several events in its data array. Flattening them in order of arrival lets
 * at(-1) mean the last event, not the last request. The list is read anew at every call.
 */
const timeCosts = () =>
  backend
    .requests("/api/stat/event")
    .filter((r) => r.body.event_id === "TIME_COST")
    .flatMap((r) => r.body.data as { action: string; ext: Record<string, unknown>; timestamp: number }[]);

describe("the fresh road", () => {
  it("a new player is registered and handed its record", async () => {
    // The stored user is removed before the boot, so there is no session to check and the login
    // takes the road for a new player.
    const boot = await bootLogin({ backendUrl: backend.url, before: (host) => host.storage.removeStorageSync("user") });
    void boot.login();
    await until(boot.host, () => boot.records.length > 0);
    const record = boot.records[0] as Record<string, unknown>;
    expect(record).toMatchObject({ register: 1, hashed_uid: expect.any(String), conf: expect.objectContaining({ audit_status: 0 }) });
    // Steps 5 to 7 are absent here. They appear in the runs that start with a stored user, whether
    // its session turns out live or dead.
    expect(boot.progress).toEqual([1, 2, 3, 4, 8, 9, 10, 11, 12, 18, 21, 22, 23]);
    expect(SDKConfig.instance.isFinish).toBe(true);
    // The record is handed over before the reports have necessarily left, so the host must go
    // quiet before the events are read.
    await quiet(boot.host);
    expect(timeCosts().map((e) => e.action)).toContain("sdk_init__reg");
  });

  it("a returning player whose stored session is dead logs in afresh", async () => {
    // The player exists on the back end from an earlier launch.
    const first = await bootLogin({ backendUrl: backend.url });
    void first.login();
    await until(first.host, () => first.records.length > 0);
    // The stored user is carried over by hand because the second boot has a host of its own. Only
    // the back end links the two launches.
    const stored = first.host.storage.getStorageSync("user") as { token: string };
    const boot = await bootLogin({ backendUrl: backend.url, before: (host) => host.storage.setStorageSync("user", { ...stored, session: "S".repeat(24) }) });
    // The check itself succeeds with c 0; it is the ttl of 0 that marks the session as dead. Code
    // that looked at c alone would resume it.
    backend.fault("/api/auth/check_session/v2", { answer: { c: 0, d: { ttl: 0 } } });
    const before = backend.requests("/api/auth/toutiao/login_v2").length;
    void boot.login();
    await until(boot.host, () => boot.records.length > 0);
    await quiet(boot.host);
    // This run passes through all sixteen steps: 5 to 7 for the stored session, then 11 and 12 for
    // the login that replaces it. A live session goes from 10 straight to 18.
    expect(boot.progress).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 21, 22, 23]);
    expect(backend.requests("/api/auth/toutiao/login_v2").length - before).toBe(1);
    // The action name tells the roads apart: __login for a known player logging in afresh, __reg
    // for a new one, __cs for a resumed session.
    expect(timeCosts().at(-1)!.action).toBe("sdk_init__login");
    const now = boot.host.storage.getStorageSync("user") as { token: string };
    // The new token must reach both places, the storage for the next launch and the api object for
    // the requests of this one. If they differed, one of them would go on with a stale token.
    expect(now.token).not.toBe(stored.token);
    expect(now.token).toBe(boot.manager.api!.token);
  });
});

describe("the cached road", () => {
  it("resumes a live session with no host login and no login request", async () => {
    const first = await bootLogin({ backendUrl: backend.url });
    void first.login();
    await until(first.host, () => first.records.length > 0);
    const stored = first.host.storage.getStorageSync("user");
    const boot = await bootLogin({ backendUrl: backend.url, before: (host) => host.storage.setStorageSync("user", stored) });
    // The first launch has already made its login request, so the number is compared with the one
    // before the second boot. The host's own login calls can be compared with zero, as that host
    // is new.
    const logins = backend.requests("/api/auth/toutiao/login_v2").length;
    void boot.login();
    await until(boot.host, () => boot.records.length > 0);
    await quiet(boot.host);
    expect(boot.host.callsOf("login")).toHaveLength(0);
    expect(backend.requests("/api/auth/toutiao/login_v2").length).toBe(logins);
    expect(boot.progress).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 18, 21, 22, 23]);
    expect(timeCosts().at(-1)).toMatchObject({ action: "sdk_init__cs", ext: { res: 0 } });
  });
});

describe("a failed login", () => {
  it("shows the dialog with the step and the code; 重新登录 runs the whole login once more", async () => {
    const boot = await bootLogin({ backendUrl: backend.url, before: (host) => host.storage.removeStorageSync("user") });
    // The drop hits the first attempt alone, so the login started again from the dialog can
    // succeed. The dialog's answer is given once as well, as one dialog is expected.
    backend.fault("/api/auth/toutiao/login_v2", { kind: "drop" });
    boot.host.answers.once("showModal", answer.success({ confirm: true, cancel: false }));
    void boot.login();
    await until(boot.host, () => boot.records.length > 0);
    await quiet(boot.host);
    const modal = boot.host.callsOf("showModal")[0]!.args[0] as { title: string; content: string; confirmText: string; cancelText: string };
    expect(modal).toMatchObject({ title: "登录失败", confirmText: "重新登录", cancelText: "关闭" });
    // The last line of the dialog names the step as login_v3, although the address that failed
    // ends in login_v2. Search for the step by its label, not by the address.
    expect(modal.content.endsWith("\r\nlogin_v3 -20000")).toBe(true);
    expect(modal.content.startsWith("关于获取授权失败：\n1.当前连接的网络不稳定\n")).toBe(true);
    expect(boot.records).toHaveLength(1);
    // Two host login calls but one record: the retry starts from the host's login instead of
    // repeating the failed request, and the callback still runs once.
    expect(boot.host.callsOf("login")).toHaveLength(2);
  });

  it("names the host's login call with 12001 when the host refuses, and 关闭 leaves it waiting", async () => {
    const boot = await bootLogin({ backendUrl: backend.url, before: (host) => host.storage.removeStorageSync("user") });
    // set keeps the refusal for every call, so a second login attempt would bring up a second
    // dialog. Finding one dialog therefore proves that closing it starts no retry. The host's 1001
    // is shown to the player as 12001.
    boot.host.answers.set("login", answer.fail(1001));
    boot.host.answers.set("showModal", answer.success({ confirm: false, cancel: true }));
    void boot.login();
    await until(boot.host, () => boot.host.callsOf("showModal").length > 0);
    await quiet(boot.host);
    expect((boot.host.callsOf("showModal")[0]!.args[0] as { content: string }).content.endsWith("\r\nlogin 12001")).toBe(true);
    expect(boot.records).toHaveLength(0);
    expect(boot.host.callsOf("showModal")).toHaveLength(1);
  });

  it("off a mini-game host the callback gets nothing", async () => {
    const boot = await bootLogin({ backendUrl: backend.url });
    // The flag is changed after the boot and before the login, which reads it. The callback does
    // run here, once and with undefined, unlike the facade's init, which calls neither of its
    // callbacks in this situation.
    SDKConfig.instance.onMiniGame = false;
    await boot.login();
    expect(boot.records).toEqual([undefined]);
  });
});

describe("a hide that cuts the loading short", () => {
  // An absent isFirstLoad counts as the first load; the stored value false makes it a later one.
  it.each([
    ["the first load", undefined, "loading_1st"],
    ["a later load", false, "loading_2nd"],
  ])("%s is reported once with res 4 after the token came", async (_name, isFirstLoad, action) => {
    const boot = await bootLogin({
      backendUrl: backend.url,
      before: (host) => {
        if (isFirstLoad === false) host.storage.setStorageSync("isFirstLoad", false);
      },
    });
    EventReport.recordLoadingTimeStart();
    // This hide comes before the token. It must not use up the single report, or the hides after
    // the login would add nothing and the difference below would be 0.
    boot.host.emitHide();
    void boot.login();
    await until(boot.host, () => boot.records.length > 0);
    const before = timeCosts().filter((e) => e.action.startsWith("loading_")).length;
    // Two hides in a row must add one event: the first ends the measured loading, and the second
    // finds nothing left to report.
    boot.host.emitHide();
    boot.host.emitHide();
    await quiet(boot.host);
    const loading = timeCosts().filter((e) => e.action.startsWith("loading_"));
    expect(loading.length - before).toBe(1);
    expect(loading.at(-1)).toMatchObject({ action, ext: { res: 4 } });
  });
});

describe("the ignore lists", () => {
  it("expand pairs with both bounds and drop pairs with a zero", () => {
    // Single numbers pass through and [10, 12] becomes 10, 11, 12 with the order of the list kept.
    // [0, 5] disappears as a whole; it is not cut down to 1 to 5.
    expect(expandIgnoreList([3, [10, 12], [0, 5]])).toEqual([3, 10, 11, 12]);
    expect(expandIgnoreList([[3, 5], 9, [0, 4]])).toEqual([3, 4, 5, 9]);
  });
});

describe("secrets", () => {
  it("stay off the console through a whole login", async () => {
    const boot = await bootLogin({ backendUrl: backend.url, before: (host) => host.storage.removeStorageSync("user") });
    // The log is emptied after the boot, so the lines examined are those of the login. Removing
    // the stored user makes the token and the session arrive during that stretch.
    logSink.clear();
    void boot.login();
    await until(boot.host, () => boot.records.length > 0);
    await quiet(boot.host);
    const record = boot.records[0] as { token: string; session: string };
    const lines = logSink.read().join("\n");
    for (const secret of [record.token, record.session, SDKConfig.instance.httpHeaderDk, SDKConfig.instance.httpHeaderDv]) {
      expect(lines).not.toContain(secret);
    }
  });
});
