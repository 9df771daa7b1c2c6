// The host panels and gift codes in the whole game on the online road, headless, against
// the local back end: a gift code typed in the settings, the sidebar reward by launch scene,
// a feedback with its screenshot, and the recording share after a run.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine";
import type { DouyinHost } from "../../src/host/douyin-host";
import { DEFAULT_CONF_FOR_TESTS, openBackend, type Backend } from "../plugins/sdk/transport-fixtures";
import { CHN, bootOnline, freshModules, returningPlayer, steps as stepFrames, type OnlineModules } from "./online-fixtures";

/**
 * Drives the real panels by touch and checks both ends: what the player sees, and what the back
 * end received. Each group opens one back end with its own remote flag and shares it among its
 * tests, so requests and uploads add up from test to test. Each test begins with launch, directly
 * or through giftPanel, which loads fresh modules and refills the shared m, host and toasts. The
 * helpers steps, panel, until and open work on those shared values, so they are of use only after
 * a launch.
 */
type Any = Record<string, any>;

const SCREENSHOT = "ttfile://temp/image_1.png";
const SCREENSHOT_BYTES = "PNG-fixture-bytes";

let backend: Backend;
let host: DouyinHost;
let toasts: string[];
/** This launch's modules: each launch loads the game afresh. */
let m: OnlineModules;

afterEach(() => {
  // m still points at the modules of the test's own launch here, so the switches are put back on
  // the instances that test used.
  m.GameConst.NoNetWork = true;
  m.BuildSettings.reset();
  vi.restoreAllMocks();
});

/**
 * Reads host and m at the time of the call, so it follows the latest launch without being handed
 * anything.
 */
function steps(frames: number, done?: () => unknown): Promise<void> {
  return stepFrames(host, frames, done, m);
}

function panel(name: string): Any | null {
  return m.UIRoot.Instance?.getInstance(name) as unknown as Any | null;
}

/**
 * Checks once before stepping, then after each frame, so 60 frames mean up to 61 checks. Any falsy
 * value counts as not yet reached, including 0 and an empty string, so a test must return
 * something truthy. On a timeout it throws with up to 15 of the latest log lines that speak of
 * popups or errors.
 */
async function until<T>(name: string, test: () => T | null | undefined | false, frames = 600): Promise<T> {
  let value: T | null | undefined | false = test();
  for (let frame = 0; frame < frames && !value; frame++) {
    await steps(1);
    value = test();
  }
  if (!value) throw new Error(`not reached in ${frames} frames: ${name}\n` + m.engine.logSink.read().filter((l) => /弹窗|error|出错|fail/i.test(l)).slice(-15).join("\n"));
  return value;
}

/** Into the game with a returning player, the toasts counted, settled on the level select. */
async function launch(options: Parameters<typeof bootOnline>[1] = {}): Promise<Any> {
  // The modules must be replaced before the boot, which is given them, and before any helper reads
  // m.
  m = await freshModules();
  // The options are spread last, so a caller that passes its own stored data replaces the
  // returning player.
  host = await bootOnline(backend, { stored: returningPlayer(), ...options }, m);
  toasts = [];
  const root = m.UIRoot.Instance!;
  // The original method is bound before the spy takes its place, so toasts are still shown as well
  // as noted. The spy goes on after the boot, so toasts shown during the boot are not in the list.
  const show = root.showToast.bind(root);
  vi.spyOn(root, "showToast").mockImplementation((text: string, time?: number) => {
    toasts.push(text);
    return show(text, time);
  });
  // The panel's existence is not enough: its level label must have text too, which tells that the
  // card has been filled in.
  const levels = await until("the level select", () => {
    const select = panel("MenuLevelPanel");
    return select?.labLevel?.string ? select : null;
  });
  await steps(30);
  return levels;
}

/**
 * Waits for the named panel to exist, then steps 30 more frames so that it has settled before the
 * caller taps anything inside it.
 */
async function open(name: string, button: Node): Promise<Any> {
  m.engine.touchDriver.tap(button);
  const opened = await until(name, () => panel(name));
  await steps(30);
  return opened;
}

function fragments(key: number): number {
  // An unlocked weapon keeps its fragments in an entry's count, while a locked one is stored as
  // the bare number. A weapon found in neither place counts as 0.
  const record = m.GameStorageManager.Instance;
  return record.UnlockWeaponIdArr[key]?.count ?? record.LockWeaponIdArr[key] ?? 0;
}

/**
 * The weapons among which the gift's item_1002 is expected to draw its random fragments.
 */
const QUALITY_2 = [201, 202, 203, 204, 205, 206, 207, 208];

describe("with the recording share off (the remote flag 0)", () => {
  beforeAll(async () => {
    backend = await openBackend({ ...DEFAULT_CONF_FOR_TESTS, report_err: 0 });
  });
  afterAll(async () => {
    await backend.close();
  });

  // Launches the game anew for each call, so no code or message from an earlier test is left in
  // the panel.
  async function giftPanel(): Promise<Any> {
    const levels = await launch();
    const settings = await open("SettingPanelCtr", levels.btnSetting);
    return open("ExchangePanel", settings.btnExchange);
  }

  async function redeem(exchange: Any, code: string): Promise<void> {
    // The box is emptied first, so a code sent earlier cannot end up in front of this one.
    exchange.edit.string = "";
    exchange.edit.type(code);
    m.engine.touchDriver.tap(exchange.btnSure);
    await steps(20);
  }

  it("a code typed in the settings grants its content, draws its random fragments and saves once, at the close", async () => {
    // The first two entries are the ones that pay: 4 fragments of weapon 101 and 3 drawn at
    // random. The other three must leave power and diamonds as they were, and the content as a
    // whole must log exactly two invalid rewards.
    backend.addGiftCode({ code: "W7", content: '{"item_101":4,"item_1002":3,"item_3":-5,"item_2":"50","item_9999":1}' });
    const exchange = await giftPanel();
    const record = m.GameStorageManager.Instance;
    const before = { power: record.power, diamond: record.diamond, dagger: fragments(101), greens: QUALITY_2.map(fragments) };
    // The back end is shared with the other tests of the group, so later counts are taken against
    // this number and not against zero.
    const uploads = backend.requests("/api/user/asset/update").length;
    m.engine.logSink.clear();

    await redeem(exchange, "W7");
    const popup = await until("the reward popup", () => panel("ShopRewardPanel"));
    expect(backend.requests("/api/gift/exchange").at(-1)!.body).toMatchObject({ code: "W7" });
    expect(fragments(101)).toBe(before.dagger + 4);
    // The draw may hit one weapon more than once, so only the sum is fixed. Gains of 2 for 202 and
    // 1 for 205 add up to 3, and the popup then has three cells: 101, 202 and 205.
    const drawn = QUALITY_2.map((key, at) => fragments(key) - before.greens[at]!);
    expect(drawn.reduce((sum, n) => sum + n, 0)).toBe(3);
    expect([record.power, record.diamond]).toEqual([before.power, before.diamond]);
    expect(m.engine.logSink.read("warn").filter((line) => line.startsWith("礼包奖励无效"))).toHaveLength(2);
    const cells = (popup.cells as Node[]).map((cell) => cell.name).sort();
    const expected = ["101", ...QUALITY_2.filter((_, at) => drawn[at]! > 0).map(String)].sort();
    expect(cells).toEqual(expected);
    // Nothing may be uploaded while the popup is open; the one save is expected after both panels
    // are closed.
    expect(backend.requests("/api/user/asset/update")).toHaveLength(uploads);

    m.engine.touchDriver.tap(popup.btnClose.getChildByName("hint"));
    await steps(5);
    m.engine.touchDriver.tap(exchange.btnClose);
    await steps(10);
    const saved = backend.requests("/api/user/asset/update");
    expect(saved).toHaveLength(uploads + 1);
    const ext = saved.at(-1)!.body.ext as Any;
    // The weapon may be saved as unlocked, with a count, or as locked, with a bare number, so both
    // places are tried.
    expect(ext.unlockWeaponIdArr["101"]?.count ?? ext.LockWeaponIdArr?.["101"]).toBe(fragments(101));
    expect(panel("ExchangePanel")).toBeNull();
  }, 30_000);

  it.each<[string, (backend: Backend) => void, string]>([
    ["a refusal shows the back end's own message, not the table's", (b) => b.fault("/api/gift/exchange", { code: 10902, m: "X" }), "X"],
    ["an unknown code shows the back end's text", () => {}, "兑换码无效"],
    ["a gift without content", (b) => b.fault("/api/gift/exchange", { answer: { c: 0, m: "", d: { gift: {} } } }), "兑换错误"],
    ["content that is not JSON shows nothing", (b) => b.addGiftCode({ code: "BAD", content: "oops" }), ""],
  ])("%s", async (_label, arrange, shown) => {
    arrange(backend);
    const exchange = await giftPanel();
    const gold = m.GameStorageManager.Instance.gold;
    // The expected text also picks the code: only the case that shows nothing uses BAD, the one
    // code registered for this table. The other three send NOPE.
    await redeem(exchange, shown === "" ? "BAD" : "NOPE");
    expect(exchange.label.string).toBe(shown);
    expect([m.GameStorageManager.Instance.gold, panel("ShopRewardPanel")]).toEqual([gold, null]);
  }, 30_000);

  it("takes the sidebar reward once when launched from the sidebar, and leaves it to the next save", async () => {
    const levels = await launch({ host: { launchOptions: { scene: "021036" } } });
    const record = m.GameStorageManager.Instance;
    const diamonds = record.diamond;
    const sidebar = await open("DouYinSidebarPanel", levels.btn_reward);
    expect([sidebar.btn_jump.active, sidebar.btn_reward.active]).toEqual([false, true]);
    const heard: string[] = [];
    m.engine.eventTarget.on(m.ReportEventType.refresh_diamond, () => heard.push("refresh_diamond"));
    m.engine.eventTarget.on("sidebar", () => heard.push("sidebar"));
    // Taken before the claim, so that comparing the stored text afterwards proves the claim wrote
    // nothing. Only the syncData call further down brings the flag and the 100 diamonds into
    // storage.
    const stored = m.engine.storage.getItem(CHN);
    m.engine.touchDriver.tap(sidebar.btn_reward);
    await steps(5);
    expect(heard).toEqual(["refresh_diamond", "sidebar"]);
    expect(toasts).toEqual(["奖励领取成功，请开始游戏吧~"]);
    expect(panel("DouYinSidebarPanel")).toBeNull();
    expect(m.engine.storage.getItem(CHN)).toBe(stored);
    record.syncData(false, "next");
    expect(JSON.parse(m.engine.storage.getItem(CHN)!)).toMatchObject({ DouYinReward: true, diamond: diamonds + 100 });
  }, 30_000);

  it("launched from another scene shows only the jump, which asks the host for its sidebar and stays", async () => {
    const levels = await launch({ host: { launchOptions: { scene: "1011" } } });
    const sidebar = await open("DouYinSidebarPanel", levels.btn_reward);
    expect([sidebar.btn_jump.active, sidebar.btn_reward.active]).toEqual([true, false]);
    m.engine.touchDriver.tap(sidebar.btn_jump);
    await steps(5);
    expect(host.callsOf("navigateToScene").map((call) => (call.args[0] as { scene: string }).scene)).toEqual(["sidebar"]);
    expect(toasts).toEqual([]);
    expect(panel("DouYinSidebarPanel")).not.toBeNull();
  }, 30_000);

  it("sends a feedback with its one screenshot to the back end, and after a refusal keeps all for another send", async () => {
    const levels = await launch({ host: { files: { [SCREENSHOT]: SCREENSHOT_BYTES }, imagePaths: [SCREENSHOT] } });
    const feedback = await open("FeedBackPanel", levels.btn_feedback);
    // The third choice is the one sent as category "bug", as the checks below show.
    m.engine.touchDriver.tap(feedback.selects.children[2]);
    feedback.editbox.type("卡住了");
    m.engine.touchDriver.tap(feedback.btn_add);
    await until("the screenshot", () => feedback.filePaths.length > 0);
    // A second tap with a picture already chosen must not ask the host again, hence the single
    // chooseImage call.
    m.engine.touchDriver.tap(feedback.btn_add);
    await steps(5);
    expect(host.callsOf("chooseImage")).toHaveLength(1);

    // The fault answers one request only: the second send succeeds without its being cleared.
    backend.fault("/api/feedback/send", { code: 50001, m: "busy" });
    m.engine.touchDriver.tap(feedback.btn_push);
    await until("the refusal", () => toasts.includes("提交失败"));
    expect(panel("FeedBackPanel")).not.toBeNull();
    expect([feedback.feedback, feedback.desc, feedback.filePaths]).toEqual(["bug", "卡住了", [SCREENSHOT]]);

    m.engine.touchDriver.tap(feedback.btn_push);
    await until("the success", () => toasts.includes("提交成功"));
    const upload = backend.requests("/api/upload_file_plain").at(-1)!;
    expect(upload.body).toMatchObject({ category: "user_feedback" });
    const { uploads, feedback: rows } = backend.dump() as { uploads: Any[]; feedback: Any[] };
    // The refused send had uploaded the screenshot too; the second send names its own upload.
    expect(uploads.map(({ name, size }) => [name, size])).toEqual(Array(2).fill(["image_1.png", SCREENSHOT_BYTES.length]));
    const sent = rows.at(-1)!;
    expect([sent.category, sent.content]).toEqual(["bug", "卡住了"]);
    // The ids travel as JSON text holding an array of strings, so the field is parsed and the
    // numeric row id is turned into a string. It must name the last upload, not the one from the
    // refused send.
    expect(JSON.parse(String(sent.screenshot_ids))).toEqual([String(uploads.at(-1)!.id)]);
    // Counts all feedback sent to this group's back end, so another test sending feedback before
    // this one would break the number, as it would the two uploads above.
    expect(backend.requests("/api/feedback/send")).toHaveLength(2);
    await steps(5);
    expect(panel("FeedBackPanel")).toBeNull();
  }, 30_000);
});

describe("with the recording share on (the remote flag 1)", () => {
  beforeAll(async () => {
    backend = await openBackend({ ...DEFAULT_CONF_FOR_TESTS, report_err: 1 });
  });
  afterAll(async () => {
    await backend.close();
  });

  async function record(ms: number): Promise<void> {
    m.SDKUtils.startRec();
    await steps(3);
    // The clock jumps ahead in one go instead of through stepped frames. With 2500 the recording
    // stays under the 3 s limit, and with 4000 it passes it.
    m.engine.clock.set(m.engine.clock.now() + ms);
  }

  it("opened by hand after a 2500 ms recording, the share toasts the short recording and closes", async () => {
    await launch();
    await record(2500);
    m.SDKUtils.endRec();
    await steps(5);
    // The promise is not awaited because opening the panel needs frames, and those are stepped by
    // the until that follows.
    void m.UIRoot.Instance!.openUI(m.UIConfig.Instance.SharePanel, "");
    const share = await until("the share panel", () => panel("SharePanelCtr"));
    await steps(30);
    m.engine.touchDriver.tap(share.btnShare);
    expect(toasts).toEqual(["分享失败,录屏时长小于3s"]);
    await until("the share panel closed", () => panel("SharePanelCtr") === null, 60);
  }, 30_000);

  it("opened by the end of a 4000 ms run, a successful share shows its tips and the panel closes after its clip", async () => {
    await launch();
    await record(4000);
    const controller = panel("GameController")!;
    // The test neither ends the recording nor opens the panel itself; the end of the run has to
    // bring up the share panel.
    void controller.gameOver();
    const share = await until("the share panel", () => panel("SharePanelCtr"));
    await steps(30);
    // Set just before the tap, so that the share's report gets this successful answer with its own
    // tips.
    backend.fault(shareReportPath(), { answer: { c: 0, m: "", d: { share_status: 1, tips: "分享成功啦" } } });
    m.engine.touchDriver.tap(share.btnShare);
    await until("the tips", () => toasts.includes("分享成功啦"));
    // When the tips appear the panel must still be there; it then has 60 frames to close.
    expect(panel("SharePanelCtr")).not.toBeNull();
    await until("the share panel closed", () => panel("SharePanelCtr") === null, 60);
  }, 30_000);
});

/** The share's report lives under the game's code, the channel's first part. */
function shareReportPath(): string {
  // A channel of the form "ab-cd" would give /api/ab/share/report.
  return `/api/${CHN.split("-")[0]}/share/report`;
}
