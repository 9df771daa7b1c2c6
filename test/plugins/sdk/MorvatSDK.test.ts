import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, clock, engine, logSink } from "../../../src/engine";
import { links, resetLinks } from "../../../src/foundation/scenes/links";
import { DouyinHost, answer } from "../../../src/host/douyin-host";
import { installHost } from "../../../src/host/host";
import { EventReport } from "../../../src/plugins/sdk/EventReport";
import { GameRecorder } from "../../../src/plugins/sdk/GameRecorder";
import { MorvatSDK } from "../../../src/plugins/sdk/MorvatSDK";
import { installMorvatSDK, resetMorvatSDK } from "../../../src/plugins/sdk/install";

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  resetLinks();
  resetMorvatSDK();
});

afterEach(() => {
  delete (globalThis as { MorvatSDK?: unknown }).MorvatSDK;
});

interface Outcome {
  success: unknown[];
  fail: unknown[];
}

function callbacks(): Outcome & { success_: (r: unknown) => void } {
  const outcome: Outcome = { success: [], fail: [] };
  return Object.assign(outcome, { success_: (r: unknown) => outcome.success.push(r) });
}

function refusal(name: string) {
  return { c: 10013, m: "非法调用！请确认 " + name + " 在初始化回调之后调用！" };
}

describe("constant tables", () => {
  it.each([
    ["LOC_STATUS", { CLOSE: 0, SHARE: 1, VIDEO_AD: 2, BOTH: 3, SHARE_EXCEED_LIMIT: 4, VIDEO_AD_CLOSE_BEFORE_FINISH: 5 }],
    ["FAKE_CALLBACK", { FAIL: 0, SUCCESS: 1, EXCEED_LIMIT: 2 }],
    ["VIDEO_STATUS", { FAIL: 0, SUCCESS: 1, CLOSE_BEFORE_FINISH: 2 }],
    ["SHARE_STATUS", { FAIL: 0, SHARE_FIRST_GROUP: 1, SHARE_PERSONAL: 2, SHARE_SAME_GROUP: 3 }],
  ] as const)("%s", (name, table) => {
    expect(MorvatSDK[name]).toEqual(table);
  });

  it("names its host environment", () => {
    expect(MorvatSDK.APP_ENV).toBe("toutiao");
  });
});

describe("before initialisation", () => {
  type Call = (options: { success: (r: unknown) => void; fail: (e: unknown) => void }) => void;
  const refused: [string, Call][] = [
    ["reportUserGuide", (o) => MorvatSDK.reportUserGuide({ guide_id: 1, ...o })],
    ["reportEnterStage", (o) => MorvatSDK.reportEnterStage({ stage: 1, ...o })],
    ["reportEndStage", (o) => MorvatSDK.reportEndStage({ stage: 1, ...o })],
    ["reportModuleEnter", (o) => MorvatSDK.reportModuleEnter({ module: "mainline_level_1", ...o })],
    ["reportModuleAction", (o) => MorvatSDK.reportModuleAction({ module: "mainline_level_1", index: 3, ...o })],
    ["reportModuleExit", (o) => MorvatSDK.reportModuleExit({ module: "mainline_level_1", ...o })],
    ["recordLoadingTimeEnd", (o) => MorvatSDK.recordLoadingTimeEnd({ isFirstLoad: true, result: 0, ...o })],
    ["recordTimeCostEnd", (o) => MorvatSDK.recordTimeCostEnd({ action: "load_res", result: 0, ...o })],
    ["getServeTime", (o) => MorvatSDK.getServeTime(o)],
    ["getWxUserInfo", (o) => MorvatSDK.getWxUserInfo(o)],
    ["updateUserArchive", (o) => MorvatSDK.updateUserArchive({ version: 1, ext: {}, ...o })],
    ["getTTUserInfo", (o) => MorvatSDK.getTTUserInfo(o)],
    ["reportSkipGuide", (o) => MorvatSDK.reportSkipGuide({ guide_id: 1, ...o })],
    ["reportCustomEvent", (o) => MorvatSDK.reportCustomEvent({ event: "e", ...o })],
    ["reportErrorEvent", (o) => MorvatSDK.reportErrorEvent({ err_code: 1, err_msg: "x", ...o })],
    ["getClientIp", (o) => MorvatSDK.getClientIp(o)],
    ["getIpAndRegion", (o) => MorvatSDK.getIpAndRegion(o)],
    ["getDailyCount", (o) => MorvatSDK.getDailyCount({ counter_key: "k", ...o })],
    ["incrDailyCount", (o) => MorvatSDK.incrDailyCount({ counter_key: "k", ...o })],
    ["getUserLabels", (o) => MorvatSDK.getUserLabels(o)],
    ["setUserLabels", (o) => MorvatSDK.setUserLabels({ labels: ["a"], ...o })],
    ["getUserArchive", (o) => MorvatSDK.getUserArchive(o)],
    ["getGameConf", (o) => MorvatSDK.getGameConfByNetwork({ keys: ["a"], ...o })],
    ["getLuckyUsers", (o) => MorvatSDK.getLuckyUsers({ size: 1, ...o })],
    ["qualifiedLevel", (o) => MorvatSDK.qualifiedLevel({ qualified_level: 1, ...o })],
    ["setUserPartialAsset", (o) => MorvatSDK.setUserPartialAsset({ partialAsset: {}, ...o })],
    ["getUserPartialAsset", (o) => MorvatSDK.getUserPartialAsset({ keys: [], ...o })],
    ["userPartialAssetBatchAtomicInc ", (o) => MorvatSDK.userPartialAssetBatchAtomicInc({ operations: [], ...o })],
    ["getJsonConf", (o) => MorvatSDK.getJsonConf(o)],
    ["getInviteRecords", (o) => MorvatSDK.getInviteRecords({ page: 1, page_size: 10, ...o })],
    ["getRecommendList", (o) => MorvatSDK.getRecommendList(o)],
    ["getRecommendListData", (o) => MorvatSDK.getRecommendListData({ code: "c", ...o })],
    ["updateRankInfo", (o) => MorvatSDK.updateRankInfo({ group: "g", score: 1, ...o })],
    ["getRankInfo", (o) => MorvatSDK.getRankInfo({ group: "g", ...o })],
    ["dailySignInfo", (o) => MorvatSDK.dailySignInfo(o)],
    ["addDailySign", (o) => MorvatSDK.addDailySign(o)],
    ["pay", (o) => MorvatSDK.pay({ totalFee: 1, coinCount: 1, ...o })],
    ["payOrderList", (o) => MorvatSDK.payOrderList({ page: 1, ...o })],
    ["payUnfinishedOrders", (o) => MorvatSDK.payUnfinishedOrders(o)],
    ["payFinishOrder", (o) => MorvatSDK.payFinishOrder({ tradeNo: "t", ...o })],
  ];

  it.each(refused)("%s fails with 10013 naming itself", (name, call) => {
    const outcome = callbacks();
    call({ success: outcome.success_, fail: (e) => outcome.fail.push(e) });
    expect(outcome.success).toEqual([]);
    expect(outcome.fail).toEqual([refusal(name)]);
  });

  it.each(refused)("%s never throws, with no callbacks or a callback that throws", (_name, call) => {
    expect(() => call({} as never)).not.toThrow();
    expect(() =>
      call({
        success: () => {},
        fail: () => {
          throw new Error("the game's own fault");
        },
      }),
    ).not.toThrow();
  });

  it("keeps the starts, so a refused end leaves them in place", () => {
    clock.set(Date.UTC(2024, 4, 1, 8, 0, 0, 700));
    MorvatSDK.recordLoadingTimeStart();
    MorvatSDK.recordTimeCostStart("load_res");
    MorvatSDK.recordTimeCostEnd({ action: "load_res", result: 0 });
    expect(EventReport.beginLoadTimestamp).toBe(Date.UTC(2024, 4, 1, 8, 0, 0, 700) / 1000);
    expect(EventReport.commonTimeCostDbj.get("load_res")).toBe(Date.UTC(2024, 4, 1, 8, 0, 0) / 1000);
  });

  it("rejects request without calling back", async () => {
    const outcome = callbacks();
    await expect(
      MorvatSDK.request({ method: "POST", url: "/api/gift/exchange", data: {}, success: outcome.success_, fail: (e) => outcome.fail.push(e) }),
    ).rejects.toThrow();
    expect(outcome).toMatchObject({ success: [], fail: [] });
  });

  it("answers a share-or-video request as a closed location, and a share with nothing", () => {
    const failures: unknown[] = [];
    let shared = 0;
    MorvatSDK.showShareOrAdByLoc({ loc: "ugc_share", defaultChoice: 1, fail: (r) => failures.push(r) });
    MorvatSDK.showShareMenu({ loc: "ugc_share", channel: "video", callback: () => shared++ });
    expect(failures).toEqual([{ tips: "操作失败，请稍后再试", type: 0 }]);
    expect(shared).toBe(0);
  });

  it("has no scene and no login record, and fails the feedback locally", () => {
    const failures: unknown[] = [];
    MorvatSDK.feedback({ type: "bug", detail: "x", filePath: [], fail: (e) => failures.push(e) });
    expect(MorvatSDK.getScene()).toBeUndefined();
    expect(MorvatSDK.getUserConf).toBeUndefined();
    expect(failures).toEqual([{ c: 10014, m: "平台有误或者参数没有初始化完成" }]);
  });

  it("calls neither callback from init off a mini-game host", async () => {
    const outcome = callbacks();
    expect(MorvatSDK.Plinsk_VER).toBeUndefined();
    await MorvatSDK.init({ chn: "x", success: outcome.success_, fail: (e) => outcome.fail.push(e) });
    await HeadlessDriver.frames(5);
    expect(outcome).toMatchObject({ success: [], fail: [] });
    expect(MorvatSDK.getUserConf).toBeUndefined();
    expect(MorvatSDK.Plinsk_VER).toBe("1.43.4");
  });
});

describe("screen recording, which needs no initialisation", () => {
  let host: DouyinHost;

  beforeEach(() => {
    host = new DouyinHost();
    installHost(host);
  });

  it("records, cuts the clip to the time range and keeps its path", async () => {
    const events: unknown[] = [];
    MorvatSDK.startGameRecorder({
      duration: 300,
      timeRange: [20, 0],
      onStart: (r) => events.push(["start", r]),
      success: (r) => events.push(["success", r]),
      fail: (e) => events.push(["fail", e]),
    });
    await HeadlessDriver.frames(1);
    expect(events).toEqual([["start", { c: 0, m: "开始录屏" }]]);
    MorvatSDK.stopGameRecorder();
    await HeadlessDriver.frames(2);
    expect(events[1]).toEqual(["success", { c: 0, m: "视频剪辑成功" }]);
    const clip = host.callsOf("recorder.clipVideo")[0]!.args[0] as { timeRange: number[]; path: string };
    expect(clip.timeRange).toEqual([20, 0]);
    expect(GameRecorder.videoPath).toMatch(/^ttfile:\/\/temp\/clip_/);
  });

  it("starts a 10 s recording without options and marks highlights of 3 s each way", () => {
    MorvatSDK.startGameRecorder();
    MorvatSDK.recordClip();
    expect(host.callsOf("recorder.start")[0]!.args[0]).toEqual({ duration: 10 });
    expect((host.callsOf("recorder.recordClip")[0]!.args[0] as { timeRange: number[] }).timeRange).toEqual([3, 3]);
  });

  it("hands a recorder error to fail", async () => {
    host.answers.once("recorder.start", answer.fail(1, "busy"));
    const failures: unknown[] = [];
    MorvatSDK.startGameRecorder({ fail: (e) => failures.push(e) });
    await HeadlessDriver.frames(1);
    expect(failures).toHaveLength(1);
  });

  it("does nothing when stopped before any start", () => {
    MorvatSDK.stopGameRecorder();
    MorvatSDK.pauseRecorder();
    expect(host.callsOf("recorder.stop")).toEqual([]);
  });
});

describe("reaching it from the game", () => {
  it("is found by the game's accessor once its script put it on the global scope", () => {
    expect(links().morvat()).toBeNull();
    installMorvatSDK();
    expect(links().morvat()).toBe(MorvatSDK);
  });
});
