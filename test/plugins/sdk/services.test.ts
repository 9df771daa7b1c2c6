// The archive's 30-second rule, the event reports with their checks and buffer, and the common
// services, on a logged-in SDK against the local back end.
import { beforeEach, describe, expect, it } from "vitest";
import { clock, hostTimers, logSink } from "../../../src/engine";
import { answer, type DouyinHost } from "../../../src/host/douyin-host";
import { CommonService } from "../../../src/plugins/sdk/CommonService";
import { EventReport } from "../../../src/plugins/sdk/EventReport";
import { SDKManager } from "../../../src/plugins/sdk/SDKManager";
import { UserService } from "../../../src/plugins/sdk/UserService";
import { loggedInHost, outcome, quiet, until, useBackend, type Backend } from "./transport-fixtures";

const backendOf = useBackend();
let backend: Backend;
let host: DouyinHost;

/**
 * A case may call this again to play a further launch. It replaces the shared host, so storage
 * read afterwards belongs to the new one.
 */
async function loggedIn(before?: (host: DouyinHost) => void): Promise<void> {
  host = await loggedInHost(backend.url, before);
}

beforeEach(async () => {
  backend = backendOf();
  await loggedIn();
});

/**
 * The list is read anew at each call and may hold earlier uploads, so the cases compare against a
 * count taken beforehand.
 */
const uploads = () => backend.requests("/api/user/asset/update");
const events = (kind: string) =>
  backend
    .requests("/api/stat/event")
    .filter((r) => r.body.event_id === kind)
    .flatMap((r) => r.body.data as Record<string, any>[]);

/**
 * A skipped save is told from an uploaded one by which callback comes first. An upload has to
 * answer within the two seconds of host time, or its save would look skipped.
 */
function save(version: number, force = false) {
  return outcome(host, (cb) => {
    UserService.updateUserArchive({ version, ext: { v: version }, force, ...cb });
    // A skipped save calls nothing: settle two seconds of host time later instead.
    hostTimers.setTimeout(() => cb.success("no callback"), 2000);
  });
}

describe("the cloud archive", () => {
  // The wait runs from the last upload attempt, whether it succeeded or not. Save 1 fails at 0 s,
  // save 2 at 12 s is held back, and save 3 at 30 s goes out. Save 4 comes just 5 s later and
  // passes because it is forced, which leaves versions 1, 3 and 4 on the back end.
  it("uploads the first save, skips one 12 s after a failed upload, uploads again after 30 s", async () => {
    const start = clock.now();
    const before = uploads().length;
    backend.fault("/api/user/asset/update", { code: 50001, m: "busy" });
    expect(await save(1)).toEqual({ fail: { c: 50001, m: "busy" } });
    clock.set(start + 12_000);
    expect(await save(2)).toEqual({ success: "no callback" });
    // A save that is not uploaded is still written to the host's storage, so no progress is lost.
    // The player's hashed_uid goes with it, which lets a later load tell whose archive it is.
    const cached = JSON.parse(host.storage.getStorageSync("archiveInfo") as string);
    expect(cached).toMatchObject({ version: 2, ext: { v: 2 }, hashed_uid: SDKManager.Instance.userData.hashed_uid });
    clock.set(start + 30_000);
    await save(3);
    clock.set(start + 35_000);
    await save(4, true);
    expect(uploads().slice(before).map((r) => r.body.version)).toEqual([1, 3, 4]);
  });

  // The columns are the owner of the cache, the cached and the remote version, the version
  // returned and the number of uploads. In the second row 5 is higher than 3, yet the remote one
  // is returned, as the owner is checked as well as the version.
  it.each([
    ["a newer cache of the same player wins and is uploaded", true, 9, 7, 9, 1],
    ["a cache of another player is never used", false, 5, 3, 3, 0],
  ])("%s", async (_name, samePlayer, cachedVersion, remoteVersion, expected, uploaded) => {
    const uid = samePlayer ? SDKManager.Instance.userData.hashed_uid : "someone-else";
    host.storage.setStorageSync("archiveInfo", JSON.stringify({ version: cachedVersion, ext: { c: 1 }, hashed_uid: uid }));
    const before = uploads().length;
    const result = await outcome(host, (cb) => UserService.getUserArchive({ assets: { version: remoteVersion, ext: { r: 1 } }, ...cb }));
    // The callback may run before the upload of the winning cache has arrived, so the count has to
    // wait for the host to go quiet.
    await quiet(host);
    expect((result.success as { version: number }).version).toBe(expected);
    expect(uploads().length - before).toBe(uploaded);
  });
});

describe("reports", () => {
  it("drops the stages of the server's list, by strict equality", async () => {
    // The string "5" does not match the number 5, so stage 5 is still sent. The pair [7, 8] is
    // expanded to numbers and drops both stages, with one error line for each.
    SDKManager.Instance.setIgnoreModuleEvents({ game_conf: [{ key: "ignore_stage", value: { ignore_stage: ["5", [7, 8]] } }] });
    logSink.clear();
    for (const stage of [5, 7, 8]) EventReport.reportEnterStage({ stage });
    await quiet(host);
    expect(events("USER_ACTION").filter((e) => e.action === "enter_stage").map((e) => e.ext.stage)).toEqual([5]);
    expect(logSink.read("error").filter((l) => l.startsWith("stage 处在服务器禁止上报字段范围内"))).toHaveLength(2);
  });

  it("measures a named cost from a start made before initialisation", async () => {
    const start = Math.floor(clock.now() / 1000);
    // Without an api object the SDK is in its state before initialisation. Starting a measurement
    // works there, but ending one is refused with 10013.
    SDKManager.Instance.api = null;
    EventReport.recordTimeCostStart("load_res");
    const refused = await outcome(host, (cb) => EventReport.recordTimeCostEnd({ action: "load_res", result: 0, ...cb }));
    expect(refused.fail).toMatchObject({ c: 10013 });
    await loggedIn();
    // The start is put back by hand after the second login, so the expected timestamp is known
    // exactly.
    EventReport.commonTimeCostDbj.set("load_res", start);
    clock.set(clock.now() + 3_000);
    const options = { action: "load_res", result: 0, cost: undefined as number | undefined };
    // Object.assign keeps the same object, because the SDK writes the measured cost into the
    // options it was given. With a spread copy, options.cost would stay undefined.
    await outcome(host, (cb) => EventReport.recordTimeCostEnd(Object.assign(options, cb)));
    // The event is stamped with the start of the measurement, not its end. The cost is in seconds
    // and checked as a lower bound, since driving the host may add to the 3 s.
    expect(events("TIME_COST").filter((e) => e.action === "load_res").at(-1)).toMatchObject({ timestamp: start, ext: { res: 0 } });
    expect(options.cost).toBeGreaterThanOrEqual(3);
  });

  // Valid indexes are 1 to 99, and both values just outside are refused with code 2. The name has
  // its own code 1; its row uses the valid index 3 so that the name alone is at fault.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["index 100", { module: "m1", index: 100 }, { c: 2, m: "index 数值不能大于等于 100 或者小于等于 0" }],
    ["index 0", { module: "m1", index: 0 }, { c: 2, m: "index 数值不能大于等于 100 或者小于等于 0" }],
    ["a hyphen in the name", { module: "main-1", index: 3 }, { c: 1, m: "module 不为仅有英文、数字、下划线组成的字符串" }],
  ])("a module action with %s is refused", async (_name, fields, error) => {
    expect((await outcome(host, (cb) => EventReport.reportModuleAction({ ...fields, ...cb }))).fail).toEqual(error);
  });

  it("names actions by index and warns of an order that skips, all still sent", async () => {
    EventReport.reportModuleEnter({ module: "mainline_level_1" });
    logSink.clear();
    // A warning is given when an index is not the previous one plus 1: 6 after 4, 9 after 6 and 99
    // after 10 make three. The first index, 3, brings no warning. It is the gap that counts, as
    // these numbers do rise throughout.
    for (const index of [3, 4, 6, 9, 10, 99]) EventReport.reportModuleAction({ module: "mainline_level_1", index });
    await quiet(host);
    const actions = events("MODULE_EVENT").filter((e) => e.module === "mainline_level_1").map((e) => e.action);
    // Indexes below 10 are padded to two digits, and a warned action is sent like the others.
    expect(actions).toEqual(["ENTER", "ACTION_03", "ACTION_04", "ACTION_06", "ACTION_09", "ACTION_10", "ACTION_99"]);
    expect(logSink.read("warn").filter((l) => l === "事件的顺序不是递增的")).toHaveLength(3);
  });

  it("flushes an earlier run's stored actions at login and the fifth action of this run at once", async () => {
    await loggedIn((h) =>
      h.storage.setStorageSync("userAction", [
        { timestamp: 1, action: "old_a", ext: {} },
        { timestamp: 2, action: "old_b", ext: {} },
      ]),
    );
    expect(events("USER_ACTION").map((e) => e.action)).toEqual(expect.arrayContaining(["old_a", "old_b"]));
    // Four actions stay in the buffer: none has reached the back end and all four are in storage.
    // The length 4 also shows that old_a and old_b were removed from storage once they had been
    // sent.
    for (let i = 1; i <= 4; i++) EventReport.reportUserAction({ action: "a" + i, ext: {} });
    await quiet(host);
    expect(events("USER_ACTION").filter((e) => /^a\d$/.test(e.action))).toHaveLength(0);
    expect(host.storage.getStorageSync("userAction")).toHaveLength(4);
    // The fifth action fills the buffer, and all five go out in the order they were reported,
    // without waiting for another login.
    EventReport.reportUserAction({ action: "a5", ext: {} });
    await quiet(host);
    expect(events("USER_ACTION").filter((e) => /^a\d$/.test(e.action)).map((e) => e.action)).toEqual(["a1", "a2", "a3", "a4", "a5"]);
  });
});

describe("common services", () => {
  // The time arrives as a plain number, without the usual c and d around it, and that counts as
  // success. An object with a code other than 0 is passed to fail as it came.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["a bare number", { answer: 1750000123 }, { success: 1750000123 }],
    ["another code", { answer: { c: 3, m: "no" } }, { fail: { c: 3, m: "no" } }],
  ])("the server time answered with %s", async (_name, fault, expected) => {
    backend.fault("/api/timestamp", fault);
    expect(await outcome(host, (cb) => CommonService.getServeTime(cb))).toEqual(expected);
  });

  it("sends only labels the player does not hold, once each", async () => {
    SDKManager.Instance.labels = ["y"];
    // The player holds y, so it is dropped, and the repeated x is sent once.
    await outcome(host, (cb) => CommonService.setUserLabels({ labels: ["x", "y", "x"], ...cb }));
    expect(backend.requests("/api/user/set_labels").at(-1)!.body.labels).toEqual(["x"]);
    logSink.clear();
    // With nothing new to send, the call leaves just a log line.
    SDKManager.Instance.labels = ["x"];
    CommonService.setUserLabels({ labels: ["x"] });
    expect(logSink.read()).toContain("无新标签无需上报");
  });

  // Numbers, strings and booleans are accepted for both answers. Any other value, such as 2 here,
  // gives undefined, which is falsy but not equal to false.
  it.each<[unknown, boolean | undefined]>([
    [0, false],
    ["0", false],
    [false, false],
    [1, true],
    ["1", true],
    [true, true],
    [2, undefined],
  ])("the ad white list for skip_ad %j is %j", (skip, expected) => {
    SDKManager.Instance.skip_ad = skip;
    expect(CommonService.isAdWhiteList()).toBe(expected);
  });

  it("sends feedback with the ids of the screenshots that uploaded, in path order", async () => {
    host.files.set("ttfile://a.png", "AAAA");
    host.files.set("ttfile://b.png", "BBBB");
    // The refusal is used once, so the first upload fails and the second succeeds. The feedback is
    // still sent, with the one id that exists: a lost screenshot does not hold back the player's
    // text.
    host.answers.once("net:" + backend.url + "/api/upload_file_plain", answer.fail(21100));
    await outcome(host, (cb) => CommonService.feedback({ type: "bug", detail: "x", filePath: ["ttfile://a.png", "ttfile://b.png"], ...cb }));
    const ids = backend.requests("/api/feedback/send").at(-1)!.body.screenshot_ids as string[];
    expect(ids).toHaveLength(1);
    expect(backend.dump().uploads!.length).toBe(1);
    await outcome(host, (cb) => CommonService.feedback({ type: "bug", detail: "y", ...cb }));
    // With no files the field is left out altogether; it is not sent as an empty list.
    expect(backend.requests("/api/feedback/send").at(-1)!.body).not.toHaveProperty("screenshot_ids");
  });
});
