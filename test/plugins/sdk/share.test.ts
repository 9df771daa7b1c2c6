// The share, the share-or-video strategies, the rewarded video and the recording, on a
// logged-in SDK against the local back end.
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, clock } from "../../../src/engine";
import { answer, type DouyinHost, type VideoScript } from "../../../src/host/douyin-host";
import { CountManager, StrategyStatus, dayStamp } from "../../../src/plugins/sdk/CountManager";
import { GameConfManager, type LocConfEntry } from "../../../src/plugins/sdk/GameConfManager";
import { GameRecorder } from "../../../src/plugins/sdk/GameRecorder";
import { LocCountStore } from "../../../src/plugins/sdk/LocCountStore";
import { MorvatSDK } from "../../../src/plugins/sdk/MorvatSDK";
import { SDKConfig } from "../../../src/plugins/sdk/SDKConfig";
import { ShareManager } from "../../../src/plugins/sdk/ShareManager";
import { VideoAdManager } from "../../../src/plugins/sdk/VideoAdManager";
import { loggedInHost, quiet, settle, until, useBackend, type Backend } from "./transport-fixtures";

const backendOf = useBackend();
let backend: Backend;
let host: DouyinHost;

async function loggedIn(before?: (host: DouyinHost) => void): Promise<void> {
  host = await loggedInHost(backend.url, before);
}

beforeEach(async () => {
  backend = backendOf();
  await loggedIn();
});

/**
 * The first argument of the host's share call is what the player would see, so the cases examine
 * it instead of the SDK's inner state.
 */
const dialogs = () => host.callsOf("shareAppMessage").map((c) => c.args[0] as Record<string, any>);

/** One share to its end: the callback's result, or "none" when it never came. */
async function share(request: Record<string, unknown>): Promise<Record<string, unknown> | "none"> {
  // The result is kept in a variable, not awaited, because some shares end without a callback.
  // Such a share returns "none" once the host is quiet, where an awaited promise would hang.
  let result: Record<string, unknown> | "none" = "none";
  MorvatSDK.showShareMenu({ ...request, callback: (answer) => (result = answer) });
  await quiet(host, 10);
  return result;
}

describe("accepting a share", () => {
  it("ignores a share asked within 2 s of the last accepted one", async () => {
    const start = clock.now();
    const before = dialogs().length;
    // The share at 1500 ms is ignored. The one at 2100 ms is accepted although it comes 600 ms
    // after that attempt, so an ignored share does not renew the 2 s limit.
    for (const at of [0, 1500, 2100]) {
      clock.set(start + at);
      MorvatSDK.showShareMenu({ loc: "L1" });
      await quiet(host);
    }
    expect(dialogs().length - before).toBe(2);
  });
});

describe("the share parameters", () => {
  it("decodes the query twice: form, then percent", async () => {
    // The form pass turns %25E4%25BD%25A0 into %E4%BD%A0, and the percent pass turns that into 你.
    // In the topics %2C becomes a comma in the first pass, and the text is split there. The same
    // list fills both videoTopics and hashtag_list.
    backend.fault("/api/tst/share/params", { answer: { c: 0, d: { query: "title=%25E4%25BD%25A0&video_topics=a%2Cb" } } });
    await share({ loc: "L2" });
    expect(dialogs().at(-1)).toMatchObject({ title: "你", data: { extra: { videoTopics: ["a", "b"], hashtag_list: ["a", "b"] } } });
  });

  it("ends the share with a failure clip report on a part that does not decode", async () => {
    backend.fault("/api/tst/share/params", { answer: { c: 0, d: { query: "x=%E4%ZZ" } } });
    const before = dialogs().length;
    // A share that fails in this way opens no dialog and calls nothing back, so the game cannot
    // wait for its callback. The back end still learns of it through the clip report, whose
    // stay_time and query are null.
    expect(await share({ loc: "L3" })).toBe("none");
    expect(dialogs().length).toBe(before);
    expect(backend.requests("/api/toutiao/report_video_clip").at(-1)!.body).toMatchObject({ loc: "L3", result: "fail", stay_time: null, query: null });
  });

  it("splits the configuration's topics one word further at every share", async () => {
    // The outer spaces are removed and the text is cut at its first space. The remainder is cut
    // again at the next share, because the pieces are kept between shares. Four words therefore
    // need three shares to come apart.
    GameConfManager.instance.initConf({ share_conf: [{ loc: "T", video_topics: "  ab cd ef gh " }] });
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      // The clock moves by 2500 ms so that each share falls outside the 2 s limit and is accepted.
      clock.set(clock.now() + 2500);
      await share({ loc: "T" });
      seen.push(dialogs().at(-1)!.data.extra.videoTopics);
    }
    expect(seen).toEqual([["ab", "cd ef gh"], ["ab", "cd", "ef gh"], ["ab", "cd", "ef", "gh"]]);
  });
});

describe("a video share of the run's clip", () => {
  it("attaches the clip, then reports the clip and the share", async () => {
    MorvatSDK.startGameRecorder({ duration: 300, timeRange: [20, 0] });
    // Starting and stopping are answered by the host later, so it must go quiet after each. The
    // clip's path is not there until the stop has been worked through.
    await quiet(host);
    MorvatSDK.stopGameRecorder();
    await quiet(host);
    expect(GameRecorder.videoPath).toMatch(/clip/);
    const result = await share({ loc: "ugc_share", channel: "video" });
    // withVideoId makes the host return an id for the video. That id then links three places: the
    // clip report, the result given to the game and the host's own answer.
    expect(dialogs().at(-1)).toMatchObject({ channel: "video", extra: { videoPath: GameRecorder.videoPath, withVideoId: true } });
    const clip = backend.requests("/api/toutiao/report_video_clip").at(-1)!;
    expect(clip.body).toMatchObject({ loc: "ugc_share", video_id: "video_1", result: "success" });
    const reports = backend.requests("/api/tst/share/report");
    expect(reports.at(-1)!.body).toMatchObject({ status: "success" });
    expect(result).toMatchObject({ share_status: 1, video_id: "video_1" });
  });

  // No recording was made, so the asked channel video is replaced by article; the share itself
  // still goes ahead.
  it("shares an article when there is no clip", async () => {
    await share({ loc: "L4", channel: "video" });
    expect(dialogs().at(-1)!.channel).toBe("article");
  });
});

describe("share results", () => {
  it("counts a host cancel as a failure, one more in a row", async () => {
    GameConfManager.instance.initConf({ loc_conf: [{ loc: "C", status: 1, strategy: "AD_AFTER_N_SHARE_CONTINUOUSLY_FAIL", config: { continuously_fail_times: 5 } }] });
    // The counters are built from the configuration, so they must be set up again after initConf.
    // Otherwise loc C, which was added after the login, would have no counter to read below.
    ShareManager.Instance.initCountManager();
    host.answers.once("shareAppMessage", answer.failWith({ errMsg: "shareAppMessage:cancel" }));
    const result = await share({ loc: "C" });
    expect(result).toMatchObject({ share_status: 0 });
    // The back end is told cancel, while the game gets share_status 0 as for a failure. Rules
    // based on failures in a row therefore count a cancel too.
    expect(backend.requests("/api/tst/share/report").at(-1)!.body.status).toBe("cancel");
    expect(ShareManager.Instance.getCountManager("C")!._shareContinueFailCount).toBe(1);
  });
});

/**
 * The configuration must be in place before init looks up the loc. The entry is spread after
 * status 1, so a row can close the loc by giving its own status.
 */
function counter(entry: Partial<LocConfEntry>, audit = 0): CountManager {
  GameConfManager.reset();
  GameConfManager.instance.initConf({ audit_status: audit, loc_conf: [{ loc: "S", status: 1, ...entry }] });
  const manager = new CountManager();
  manager.init("S");
  return manager;
}

describe("strategies", () => {
  it("the combined strategy turns to video at the first limit reached, and back to share when videos ran out", () => {
    // After fail, success, fail there are two failures in all but one in a row, so sharing goes
    // on. The next failure makes two in a row and reaches that limit, although the total of three
    // is still below 5. Either part of the combined strategy can thus end the sharing.
    const manager = counter({ strategy: "N_SHARE_FIRST,AD_AFTER_N_SHARE_CONTINUOUSLY_FAIL", config: { fail_times: 5, success_times: 5, continuously_fail_times: 2 } });
    SDKConfig.instance.isVideoRunout = false;
    // The total and the run of failures are separate counters, so a result has to update both.
    // Calling just one of the pair would leave the combined strategy with counts that do not
    // agree.
    const fail = () => (manager.shareAddFailCount(), manager.addContinuouslyCount());
    const success = () => (manager.shareAddSuccessCount(), manager.resetContinuouslyCount());
    fail();
    success();
    fail();
    expect(manager.getShareOrVideo()).toBe(StrategyStatus.Share);
    fail();
    expect(manager.getShareOrVideo()).toBe(StrategyStatus.Video);
    SDKConfig.instance.isVideoRunout = true;
    expect(manager.getShareOrVideo()).toBe(StrategyStatus.Share);
    SDKConfig.instance.isVideoRunout = false;
  });

  // The fourth column is the audit status. Under review SHARE_ONLY is closed and BOTH_AD_AND_SHARE
  // shrinks to the video. Without a config the limits are 0 and count as reached at once, so
  // N_SHARE_FIRST begins with the video. An unknown strategy name closes the loc.
  it.each<[string, Partial<LocConfEntry>, number, number]>([
    ["AD_ONLY", { strategy: "AD_ONLY" }, 0, StrategyStatus.Video],
    ["SHARE_ONLY under review", { strategy: "SHARE_ONLY" }, 1, StrategyStatus.Close],
    ["BOTH_AD_AND_SHARE", { strategy: "BOTH_AD_AND_SHARE" }, 0, StrategyStatus.Both],
    ["BOTH_AD_AND_SHARE under review", { strategy: "BOTH_AD_AND_SHARE" }, 1, StrategyStatus.Video],
    ["N_SHARE_FIRST without config: limits 0", { strategy: "N_SHARE_FIRST" }, 0, StrategyStatus.Video],
    ["N_TIME_AD_FIRST with 3 videos to go", { strategy: "N_TIME_AD_FIRST", config: { show_ad_times: 3 } }, 0, StrategyStatus.Video],
    ["a closed loc", { strategy: "AD_ONLY", status: 0 }, 0, StrategyStatus.Close],
    ["an unknown name", { strategy: "SOMETHING" }, 0, StrategyStatus.Close],
  ])("%s", (_name, entry, audit, expected) => {
    SDKConfig.instance.isVideoRunout = false;
    expect(counter(entry, audit).getShareOrVideo()).toBe(expected);
  });

  it("alternates phases in turn, changing phase inside the query", () => {
    const manager = counter({ strategy: "AD_SHARE_IN_TURN", config: { start: "ad", ad_times: 2, share_times: 1 } });
    SDKConfig.instance.isVideoRunout = false;
    // Asking does not use up a turn: two queries in a row both give the video. It takes two
    // counted videos to reach the share phase and one successful share to return.
    expect([manager.getShareOrVideo(), manager.getShareOrVideo()]).toEqual([2, 2]);
    manager.videoAddCount();
    manager.videoAddCount();
    expect(manager.getShareOrVideo()).toBe(StrategyStatus.Share);
    manager.shareAddSuccessCount();
    expect(manager.getShareOrVideo()).toBe(StrategyStatus.Video);
  });

  it("a write on a new day starts the loc's record afresh", async () => {
    // Months count from 0 in Date.UTC, so this is 1 February, and the stamps follow the same
    // count: 1/1 is 1 February and 0/31 is 31 January. At 04:00 UTC the date is the same in every
    // zone from UTC-4 eastwards.
    clock.set(Date.UTC(2025, 1, 1, 4, 0, 0));
    host.storage.setStorageSync("locCount", JSON.stringify({ L: { share: { shareS: 3 }, video: {}, day: "0/31" } }));
    GameConfManager.instance.initConf({ loc_conf: [{ loc: "L", status: 1, strategy: "N_SHARE_FIRST", config: { period: "day", success_times: 9, fail_times: 9 } }] });
    // The stored counts must be in place before initData, and the counters are set up after it.
    LocCountStore.instance.initData();
    ShareManager.Instance.initCountManager();
    expect(dayStamp()).toBe("1/1");
    ShareManager.countSharefail({ data: { loc: "L" } });
    // The three successes of the day before are gone, and the record holds just the new failure.
    // Adding to the old record would have let yesterday's shares count towards today's limits.
    expect(JSON.parse(host.storage.getStorageSync("locCount") as string).L).toEqual({ share: { shareF: 1, sc: 1 }, video: {}, day: "1/1" });
  });
});

describe("the rewarded video", () => {
  // The three tips differ, so the text in a result shows which outcome the SDK chose.
  const AD = { loc: "V", ad_id: "unit-1", success_tips: "ok", no_ad_tips: "none", failed_tips: "closed" };
  beforeEach(() => {
    GameConfManager.instance.initConf({ ad_conf: [AD], loc_conf: [{ loc: "V", status: 1, strategy: "AD_ONLY", config: { ad_count_type: "all" } }] });
    ShareManager.Instance.initCountManager();
  });

  function video(loc = "V"): Promise<Record<string, unknown>> {
    return settle(
      host,
      new Promise((resolve) => {
        MorvatSDK.showAdVideo({ loc, callback: (result) => resolve(result as unknown as Record<string, unknown>) });
      }),
    );
  }

  it("answers a watched video before its two reports", async () => {
    host.scriptVideo("ended");
    const before = backend.requests("/api/video/report_video_result").length;
    const result = video();
    // This waits for the report and not for the answer, since the answer may come first and the
    // body below needs the report to have arrived.
    await until(host, () => backend.requests("/api/video/report_video_result").length > before);
    expect(await result).toMatchObject({ status: 1, tips: "ok" });
    expect(backend.requests("/api/video/report_video_result").at(-1)!.body).toMatchObject({ result: "end", ad_id: "unit-1" });
  });

  it("takes the time away from the display time", async () => {
    const manager = VideoAdManager.instance;
    // The manager counts in seconds and the clock in milliseconds. From 200 to 250 the stay is 50
    // s; hidden from 210 to 230 takes away 20 s, which leaves 30 s of display. Both are sent as
    // strings with two decimals.
    manager.startVideoTime = 200;
    manager.onHide(210);
    manager.onShow(230);
    clock.set(250_000);
    await settle(host, manager._videoReward("V", "unit-1", "end"));
    expect(backend.requests("/api/video/report_video_result").at(-1)!.body).toMatchObject({ stay_time: "50.00", display_time: "30.00" });
  });

  it("refuses a second request within 5 s of an unanswered first, takes it after", async () => {
    host.scriptVideo("noAnswer");
    const start = clock.now();
    // The first video never answers: no callback to wait for.
    MorvatSDK.showAdVideo({ loc: "V" });
    await quiet(host);
    // At exactly 5000 ms the request is still refused with a toast, and at 5001 ms it passes
    // without one. The limit lets a game go on when the host gives no answer to a video.
    clock.set(start + 5000);
    MorvatSDK.showAdVideo({ loc: "V" });
    expect(host.callsOf("showToast").at(-1)!.args[0]).toMatchObject({ title: "视频加载中，请稍后" });
    clock.set(start + 5001);
    const toasts = host.callsOf("showToast").length;
    MorvatSDK.showAdVideo({ loc: "V" });
    expect(host.callsOf("showToast").length).toBe(toasts);
  });

  // The last two columns are the views counted and whether videos are marked as run out. An early
  // close counts because ad_count_type is all. Both load problems give the player the same status
  // and tip, yet the failed load is counted and the error event is not.
  it.each<[string, VideoScript, Record<string, unknown>, number, boolean]>([
    ["an early close, counted for ad_count_type all", "closedEarly", { status: 2, tips: "closed" }, 1, false],
    ["a load that fails, counted", "loadRejects", { status: 0, tips: "none" }, 1, true],
    ["the host's error event, not counted", "loadError", { status: 0, tips: "none", extra: expect.anything() }, 0, true],
  ])("%s", async (_name, script, expected, counted, ranOut) => {
    host.scriptVideo(script);
    SDKConfig.instance.isVideoRunout = false;
    expect(await video()).toMatchObject(expected);
    expect(ShareManager.Instance.getCountManager("V")!._watchVideoCount).toBe(counted);
    expect(SDKConfig.instance.isVideoRunout).toBe(ranOut);
    expect(backend.requests("/api/video/report_video_result").at(-1)!.body.result).toBe(script === "closedEarly" ? "not_end" : "error");
  });

  it("answers a loc without ad configuration at once and stays free", async () => {
    expect(await video("nowhere")).toEqual({ status: 0, tips: "分享位不存在" });
    // The refusal must leave the manager free; a flag left standing would hold up the next request
    // for a loc that does exist.
    expect(VideoAdManager.instance.isVideoing).toBe(false);
  });
});

describe("the share-or-video status", () => {
  // Choice 1 settles the open case in favour of sharing, so the game gets status 1. Choice 0
  // leaves it open, and the game gets status 3 and can offer both.
  it.each([
    [1, { status: 1, tips: "可分享" }],
    [0, { status: 3, tips: "可分享或视频" }],
  ])("for both offered, with default choice %i", async (choice, expected) => {
    GameConfManager.instance.initConf({ loc_conf: [{ loc: "B", status: 1, strategy: "BOTH_AD_AND_SHARE" }] });
    ShareManager.Instance.initCountManager();
    const answers: unknown[] = [];
    await MorvatSDK.getShareOrAdStatusByLoc({ loc: "B", defaultChoice: choice, callback: (a) => answers.push(a) });
    expect(answers).toEqual([expected]);
  });

  it("grants a video at once to a player on the ad white list", async () => {
    GameConfManager.instance.initConf({ ad_conf: [{ loc: "W", ad_id: "u", success_tips: "free" }], loc_conf: [{ loc: "W", status: 1, strategy: "AD_ONLY" }] });
    ShareManager.Instance.initCountManager();
    const { SDKManager } = await import("../../../src/plugins/sdk/SDKManager");
    SDKManager.Instance.skip_ad = 1;
    const results: unknown[] = [];
    MorvatSDK.showShareOrAdByLoc({ loc: "W", defaultChoice: 2, success: (r) => results.push(r) });
    await quiet(host);
    expect(results).toEqual([{ tips: "free", type: 2 }]);
    // The reward is given with the tip of the ad configuration and type 2, and the host is not
    // asked to create an ad at all.
    expect(host.callsOf("createRewardedVideoAd")).toHaveLength(0);
  });
});

describe("recordings", () => {
  it("a second recording's stop clips once and answers only its own start", async () => {
    const answers: string[] = [];
    MorvatSDK.startGameRecorder({ success: () => answers.push("first") });
    await quiet(host);
    MorvatSDK.stopGameRecorder();
    await quiet(host);
    MorvatSDK.startGameRecorder({ success: () => answers.push("second") });
    await quiet(host);
    // The first recording has made its own clip, so the number is taken before the second stop. A
    // stop handler left over from the first run would show as a second clip or as another "first"
    // in answers.
    const clips = host.callsOf("recorder.clipVideo").length;
    MorvatSDK.stopGameRecorder();
    await quiet(host);
    expect(host.callsOf("recorder.clipVideo").length - clips).toBe(1);
    expect(answers).toEqual(["first", "second"]);
  });

  it("keeps the raw path when the clip fails", async () => {
    // The clip fails once, after the recording itself has succeeded. The path of the uncut
    // recording is kept, so there is still a video to share.
    host.answers.once("recorder.clipVideo", answer.fail(1));
    MorvatSDK.startGameRecorder({});
    await quiet(host);
    MorvatSDK.stopGameRecorder();
    await quiet(host);
    expect(GameRecorder.videoPath).not.toMatch(/clip/);
    expect(GameRecorder.videoPath).toBeTruthy();
    await HeadlessDriver.frames(1);
  });
});
