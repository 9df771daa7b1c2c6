/*
 * Exercises the SDK bridge from both sides of the NoNetWork switch: offline it mostly answers by
 * itself, online it talks to the publisher's SDK. A fake SDK records every call and answers from a
 * script, while the settings and toasts reach the bridge through replaceable ports. The setup
 * starts each test offline with fresh singletons, and goOnline switches the road and the settings.
 * Time and chance come from the engine's settable clock and scripted random source, so delays,
 * durations and draws have exact expected values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { audioEngine, clock, director, engine, HeadlessDriver, logSink, random, sys } from "../../src/engine";
import { GameConst } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { SDKUtils, type MorvatSDKApi, type RemoteSettingsPort, type ShareMenuResult, type ShareOrVideoResult } from "../../src/foundation/SDKUtils";
import { SoundManager } from "../../src/foundation/SoundManager";
import { TaskType } from "../../src/foundation/TypeManager";
import { installHost } from "../../src/host/host";
import { answer, DouyinHost } from "../../src/host/douyin-host";
import { wireDailySystems } from "../../src/wiring/wireGame";

/**
 * One recorded call. options holds the single argument as it came in: an object for most methods,
 * a plain string for recordTimeCostStart and undefined for stopGameRecorder.
 */
interface SdkCall {
  name: string;
  options: any;
  /** Whether the game loop was paused when the call came in. */
  paused: boolean;
}

/** The publisher's SDK as the bridge sees it: every call recorded, each answer scripted. */
class FakeSdk implements MorvatSDKApi {
  readonly calls: SdkCall[] = [];
  /** How `name` answers; unset calls do not answer. */
  readonly answers: Record<string, (options: any) => void> = {};

  /**
   * Records first and answers second, so a call stays on the list even when its scripted answer
   * throws. The answer runs inside the SDK call itself, which lets tests check callbacks without
   * waiting.
   */
  private take(name: string, options: any): void {
    this.calls.push({ name, options, paused: director.isPaused() });
    this.answers[name]?.(options);
  }
  callsOf(name: string): SdkCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /**
   * Each method hands its own name to take, so an answer is scripted under the name of the method
   * it belongs to.
   */
  reportEnterStage(o: any) { this.take("reportEnterStage", o); }
  reportEndStage(o: any) { this.take("reportEndStage", o); }
  reportUserGuide(o: any) { this.take("reportUserGuide", o); }
  reportModuleEnter(o: any) { this.take("reportModuleEnter", o); }
  reportModuleAction(o: any) { this.take("reportModuleAction", o); }
  reportModuleExit(o: any) { this.take("reportModuleExit", o); }
  recordTimeCostStart(action: string) { this.take("recordTimeCostStart", action); }
  recordTimeCostEnd(o: any) { this.take("recordTimeCostEnd", o); }
  showShareOrAdByLoc(o: any) { this.take("showShareOrAdByLoc", o); }
  startGameRecorder(o: any) { this.take("startGameRecorder", o); }
  stopGameRecorder() { this.take("stopGameRecorder", undefined); }
  showShareMenu(o: any) { this.take("showShareMenu", o); }
  getServeTime(o: any) { this.take("getServeTime", o); }
  getTTUserInfo(o: any) { this.take("getTTUserInfo", o); }
  request(o: any) { this.take("request", o); }
}

function remoteSettings(values: Partial<RemoteSettingsPort> = {}): RemoteSettingsPort {
  // The overrides are spread last and win over these defaults. A test names just the settings it
  // cares about.
  return { Report_Err: 0, VideoAutomaticTimes: 0, CloseVideoAutomaticControlLoc: [], nick_name: "", avatar_url: "", ...values };
}

let sdk: FakeSdk;
let settings: RemoteSettingsPort;
let toasts: string[];

/** The online road against the fake SDK. */
function goOnline(values: Partial<RemoteSettingsPort> = {}): void {
  GameConst.NoNetWork = false;
  settings = remoteSettings(values);
  // Replaces the settings port alone. The SDK and toast ports from the setup stay in place, and
  // the arrow reads the variable at call time, so a later assignment to settings is seen as well.
  SDKUtils.setPorts({ ConfigManager: () => settings });
}

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  GameConst.NoNetWork = true;
  GameConst.ShowConsole = false;
  SDKUtils.reset();
  GameStorageManager.resetInstance();
  SoundManager.resetInstance();
  DailyTaskManager.resetInstance();
  wireDailySystems();
  sdk = new FakeSdk();
  settings = remoteSettings();
  toasts = [];
  // Has to follow SDKUtils.reset, which puts the default ports back and would drop these fakes.
  SDKUtils.setPorts({
    MorvatSDK: () => sdk,
    ConfigManager: () => settings,
    UIRoot: () => ({ showToast: (text: string) => void toasts.push(text) }),
  });
});

afterEach(() => {
  // GameConst is shared by all tests in the file, so its switches are put back by hand.
  GameConst.NoNetWork = true;
  GameConst.ShowConsole = false;
  SDKUtils.reset();
  vi.restoreAllMocks();
  engine.reset();
});

describe("console gates", () => {
  // error writes when the game is offline or ShowConsole is on, whatever webConsole says. log and
  // warn need webConsole on top of that: offline with webConsole off, "e" is written but "l" and
  // "w" are not.
  it.each([
    // NoNetWork, ShowConsole, webConsole → log and warn write, error writes
    [true, false, true, true, true],
    [true, false, false, false, true],
    [false, false, true, false, false],
    [false, true, true, true, true],
    [false, true, false, false, true],
  ])("NoNetWork %s, ShowConsole %s, webConsole %s", (offline, showConsole, webConsole, logs, errors) => {
    GameConst.NoNetWork = offline;
    GameConst.ShowConsole = showConsole;
    SDKUtils.webConsole = webConsole;
    SDKUtils.log("l");
    SDKUtils.warn("w");
    SDKUtils.error("e");
    expect(logSink.read("log")).toEqual(logs ? ["l"] : []);
    expect(logSink.read("warn")).toEqual(logs ? ["w"] : []);
    expect(logSink.read("error")).toEqual(errors ? ["e"] : []);
  });
});

describe("reports offline", () => {
  it("a module action writes its line and calls no SDK", () => {
    SDKUtils.reportModuleAction("mainline_level_3", 4);
    expect(logSink.read("log")).toEqual(["reportModule---Action:   mainline_level_3:4"]);
    expect(sdk.calls).toEqual([]);
  });

  it.each([
    ["reportModuleEnter", "reportModule---Enter:   shop"],
    ["reportModuleExit", "reportModule---Exit:   shop"],
  ] as const)("%s calls its success at once", (operation, line) => {
    const success = vi.fn();
    const fail = vi.fn();
    // Nothing is awaited before the checks, so offline the success has to come within the call
    // itself.
    SDKUtils[operation]("shop", success, fail);
    expect(success).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
    expect(logSink.read("log")).toEqual([line]);
    expect(sdk.calls).toEqual([]);
  });

  // The two kinds of report differ offline: the stage reports leave no trace at all, while the
  // guide step leaves its log line.
  it("stage reports are dropped and a funnel step only logs", () => {
    SDKUtils.reportEnterStage(3);
    SDKUtils.reportEndStage(3, 1);
    SDKUtils.reportUserGuide(5);
    expect(sdk.calls).toEqual([]);
    expect(logSink.read("log")).toEqual(["====report user guide 5"]);
  });

  // The setup leaves the game offline here and both calls still arrive at the SDK, unlike the
  // other reports. An exception from the SDK must not get out to the game.
  it.each([
    ["answers", () => {}],
    ["throws", () => {
      throw new Error("not initialised");
    }],
  ])("the timing reports reach the SDK on both roads, and an SDK that %s stops nothing", (_label, behaviour) => {
    sdk.answers.recordTimeCostStart = behaviour;
    sdk.answers.recordTimeCostEnd = behaviour;
    expect(() => {
      SDKUtils.recordTimeCostStart("load_res");
      SDKUtils.recordTimeCostEnd("load_res");
    }).not.toThrow();
    expect(sdk.calls.map((call) => call.name)).toEqual(["recordTimeCostStart", "recordTimeCostEnd"]);
    expect(sdk.calls[1]!.options).toMatchObject({ action: "load_res", result: 0 });
  });
});

describe("reports online", () => {
  it("by default the SDK is the global object and the settings are the configuration's", () => {
    // Drops the fake ports, so the bridge has to find the SDK on the global object and the
    // settings in the real configuration manager.
    SDKUtils.reset();
    GameConst.NoNetWork = false;
    (globalThis as { MorvatSDK?: unknown }).MorvatSDK = sdk;
    try {
      SDKUtils.reportUserGuide(7);
      expect(sdk.callsOf("reportUserGuide").map((call) => call.options.guide_id)).toEqual([7]);
      expect(SDKUtils.CanShare).toBe(false);
      SDKUtils.startRec();
      expect(sdk.callsOf("startGameRecorder")).toEqual([]);
    } finally {
      // The global would otherwise outlive this test and be found by later ones.
      delete (globalThis as { MorvatSDK?: unknown }).MorvatSDK;
    }
  });

  it("an acknowledged stage start stamps the device second; the end sends the seconds since", () => {
    goOnline();
    clock.set(1_700_000_000_700);
    sdk.answers.reportEnterStage = (o) => o.success();
    SDKUtils.reportEnterStage(3);
    clock.set(1_700_000_065_200);
    // The start is stamped as the whole second 1700000000, and the end falls at 1700000065.2,
    // which gives 65. Cutting the raw difference of 64.5 s would give 64. The third argument
    // arrives as operateTimes.
    SDKUtils.reportEndStage(3, 0, 2);
    expect(sdk.callsOf("reportEndStage")[0]!.options).toMatchObject({
      stage: 3,
      status: 0,
      continueTimes: 0,
      operateTimes: 2,
      costTime: 65,
    });
  });

  it("a refused stage start writes its line and stamps nothing", () => {
    goOnline();
    sdk.answers.reportEnterStage = (o) => o.fail({ c: 1, m: "no" });
    SDKUtils.reportEnterStage(1);
    // The stamp belongs to the success answer. After a refusal it keeps the 0 it had from the
    // reset.
    expect(SDKUtils._stageCostTime).toBe(0);
    expect(logSink.read("log")).toContain('进入关卡上报异常 {"c":1,"m":"no"}');
  });

  // Exactly one callback follows an answer, and neither runs while the SDK stays silent.
  it.each([
    ["acknowledged", (o: any) => o.success(), "success"],
    ["refused", (o: any) => o.fail({ c: 1, m: "bad name" }), "fail"],
    ["unanswered", () => {}, "nothing"],
  ])("a module visit %s calls back %s", (_label, behaviour, expected) => {
    goOnline();
    sdk.answers.reportModuleEnter = behaviour;
    const seen: string[] = [];
    SDKUtils.reportModuleEnter("shop", () => seen.push("success"), () => seen.push("fail"));
    expect(seen).toEqual(expected === "nothing" ? [] : [expected]);
    expect(sdk.callsOf("reportModuleEnter")[0]!.options.module).toBe("shop");
  });
});

describe("time texts", () => {
  // formatTime keeps the hour field even at 0 and lets it grow past two digits: 442800 / 3600 is
  // 123. formatTime4 leaves the hours out below 3600 seconds, so 59 is 00:59 but 3600 is 01:00:00.
  // Fractions are cut, not rounded: 61.9 counts as 61.
  it.each([
    ["formatTime", 442800, "123:00:00"],
    ["formatTime", 3725, "01:02:05"],
    ["formatTime", 360000, "100:00:00"],
    ["formatTime", 0, "00:00:00"],
    ["formatTime4", 7322, "02:02:02"],
    ["formatTime4", 59, "00:59"],
    ["formatTime4", 3600, "01:00:00"],
    ["formatTime4", 61.9, "01:01"],
  ] as const)("%s(%s) is %s", (operation, seconds, text) => {
    expect(SDKUtils[operation](seconds)).toBe(text);
  });
});

describe("random numbers", () => {
  // The bounds are first drawn inwards to whole numbers and the upper one is left out. For 0.5 to
  // 3.7 they become 1 and 3, and u 0.999 gives floor(0.999 * 2) + 1 = 2. For -2.5 to 2.5 they
  // become -2 and 2, and the same u gives 3 - 2 = 1.
  it.each([
    [-2.5, 2.5, 0.999, 1],
    [-2.5, 2.5, 0, -2],
    [0, 1, 0.999, 0],
    [0.5, 3.7, 0, 1],
    [0.5, 3.7, 0.999, 2],
    [0, 8, 0.5, 4],
  ])("getRandomInt(%s, %s) with u %s is %s", (min, max, u, expected) => {
    random.useScript([u]);
    expect(SDKUtils.getRandomInt(min, max)).toBe(expected);
  });

  // No rounding here: 2 + 0.25 * (4 - 2) = 2.5. Equal bounds give that bound whatever u is.
  it.each([
    [5, 5, 0.7, 5],
    [2, 4, 0.25, 2.5],
  ])("getRandom(%s, %s) with u %s is %s", (min, max, u, expected) => {
    random.useScript([u]);
    expect(SDKUtils.getRandom(min, max)).toBe(expected);
  });
});

describe("the current time", () => {
  // The value is cached in seconds and replaced once the device is more than a second past it. At
  // +900 ms the old value stands; at +1100 ms the device time is taken over with its fraction,
  // 1000000001.1.
  it("is the device clock at most a second old", () => {
    clock.set(1_000_000_000_000);
    expect(SDKUtils.OnlineTime).toBe(1_000_000_000);
    clock.set(1_000_000_000_900);
    expect(SDKUtils.OnlineTime).toBe(1_000_000_000);
    clock.set(1_000_000_001_100);
    expect(SDKUtils.OnlineTime).toBe(1_000_000_001.1);
  });

  it("a server time ahead of the device stands until the device passes it by more than a second", async () => {
    goOnline();
    clock.set(1_000_000_000_000);
    // The server is 100 s ahead of the device. At device second 1000000050 its time still stands;
    // at 1000000101.5 the device is 1.5 s past it and takes over.
    sdk.answers.getServeTime = (o) => o.success(1_000_000_100);
    await expect(SDKUtils.getServeTime()).resolves.toBe(true);
    clock.set(1_000_000_050_000);
    expect(SDKUtils.OnlineTime).toBe(1_000_000_100);
    clock.set(1_000_000_101_500);
    expect(SDKUtils.OnlineTime).toBe(1_000_000_101.5);
  });

  // A refusal and an exception end the same way: the promise resolves false and does not reject,
  // and the cached time is set to the device's seconds.
  it.each([
    ["refuses", (o: any) => o.fail({ c: 10013, m: "x" })],
    ["throws", () => {
      throw new Error("down");
    }],
  ])("a server time request the SDK %s falls back to the device clock", async (_label, behaviour) => {
    goOnline();
    clock.set(2_000_000_000_000);
    sdk.answers.getServeTime = behaviour;
    await expect(SDKUtils.getServeTime()).resolves.toBe(false);
    expect(SDKUtils._onlineTime).toBe(2_000_000_000);
  });

  it("offline it resolves the device seconds and leaves the cached time alone", async () => {
    clock.set(3_000_000_000_250);
    // The offline answer is a number, where the online one is true or false. Callers on both roads
    // have to cope with either kind.
    await expect(SDKUtils.getServeTime()).resolves.toBe(3_000_000_000.25);
    expect(SDKUtils._onlineTime).toBe(0);
    expect(sdk.calls).toEqual([]);
  });
});

describe("share or video by location", () => {
  let order: string[];
  // Follows the parameter order of doShareOrVideo after the location: success, fail, before,
  // limit. That is not the order in which they run, since "before" comes ahead of "success".
  const callbacks = () => [
    () => order.push("success"),
    () => order.push("fail"),
    () => order.push("before"),
    () => order.push("limit"),
  ] as const;

  beforeEach(() => {
    order = [];
    // Puts the task count into the same list as the callbacks, so a test can see that it comes
    // after the success. The real task progress is left untouched.
    vi.spyOn(DailyTaskManager.Instance, "addDailyTaskProgress").mockImplementation((kind, amount) => {
      order.push(`task ${kind === TaskType.Video_Count ? "video" : kind} +${amount}`);
    });
  });

  const failing = (result: ShareOrVideoResult) => (o: any) => o.fail(result);

  it("offline grants at once, without the SDK", () => {
    SDKUtils.doShareOrVideo("skill_refresh", ...callbacks());
    expect(order).toEqual(["before", "success", "task video +1"]);
    expect(sdk.calls).toEqual([]);
  });

  // A second try needs both conditions, Report_Err 0 and the location in the list. With either one
  // missing, the first failure is final.
  it.each([
    // Report_Err, the location listed in target_loc → tries before the failure
    [0, true, 2],
    [1, true, 1],
    [0, false, 1],
  ])("Report_Err %s, listed %s: a request failing every time is tried %s times", async (reportErr, listed, tries) => {
    goOnline({ Report_Err: reportErr, VideoAutomaticTimes: 1, CloseVideoAutomaticControlLoc: listed ? ["game_revive"] : [] });
    sdk.answers.showShareOrAdByLoc = failing({ tips: "" });
    SDKUtils.doShareOrVideo("game_revive", ...callbacks());
    await clock.advance(50);
    expect(sdk.callsOf("showShareOrAdByLoc")).toHaveLength(tries);
    // Every try, the repeated one included, must find the loop already paused. The player's fail
    // callback runs once, after the last try, and the loop goes on from there.
    expect(sdk.callsOf("showShareOrAdByLoc").every((call) => call.paused)).toBe(true);
    expect(order).toEqual(["fail"]);
    expect(director.isPaused()).toBe(false);
  });

  it("a success resumes the loop, toasts the tips, restarts the music and counts one video", () => {
    goOnline();
    // Plays the part of the SDK in full: it announces the video through preCallback and then
    // reports success, both within the request.
    sdk.answers.showShareOrAdByLoc = (o) => {
      o.preCallback();
      o.success({ tips: "奖励已发放" });
    };
    SDKUtils.doShareOrVideo("double_reward", ...callbacks());
    expect(order).toEqual(["before", "success", "task video +1"]);
    expect(toasts).toEqual(["奖励已发放"]);
    expect(director.isPaused()).toBe(false);
    expect(audioEngine.recorder.calls.map((call) => call.op)).toEqual(["pauseMusic", "resumeMusic"]);
    expect(sdk.callsOf("showShareOrAdByLoc")[0]!.options).toMatchObject({ loc: "double_reward", defaultChoice: 1, extra: {} });
  });

  // The resume hangs on the SDK's answer. Until one comes the loop stays paused and no callback
  // runs.
  it("an unanswered request keeps the loop paused", () => {
    goOnline();
    SDKUtils.doShareOrVideo("power_buy", ...callbacks());
    expect(director.isPaused()).toBe(true);
    expect(order).toEqual([]);
  });

  it("a re-show carries only the location and its two callbacks", async () => {
    goOnline({ VideoAutomaticTimes: 1, CloseVideoAutomaticControlLoc: ["game_speed"] });
    // The same script serves both tries. "before" still shows up once, because the second request
    // does not pass that callback on.
    sdk.answers.showShareOrAdByLoc = (o) => {
      o.preCallback();
      o.fail({ tips: "", extra: { errCode: 1004 } });
    };
    SDKUtils.doShareOrVideo("game_speed", ...callbacks());
    await clock.advance(10);
    expect(sdk.callsOf("showShareOrAdByLoc")).toHaveLength(2);
    // The first try announced its video; the re-show cannot, nor reach the fault limit.
    expect(order).toEqual(["before", "fail"]);
  });

  // Codes 1004, 1003 and 120002 count as faults, while 2001 does not. With the setting at 0 each
  // fault reaches the limit at once. With 2, every second fault does and the count starts over, so
  // four faults give 0, 1, 1, 2.
  it.each([
    // VideoAutomaticTimes, host error codes of successive final failures → fault-limit calls after each
    [0, [1004, 1003, 120002], [1, 2, 3]],
    [0, [2001, 1004], [0, 1]],
    [2, [1004, 1004, 1004, 1004], [0, 1, 1, 2]],
  ])("with the setting %s, failures %j reach the fault limit %j", (times, codes, limits) => {
    goOnline({ VideoAutomaticTimes: times });
    const seen: number[] = [];
    let limitCalls = 0;
    for (const code of codes) {
      sdk.answers.showShareOrAdByLoc = failing({ tips: "暂无广告", extra: { errCode: code } });
      // The location is not in the control list, so there is no second try and each request ends
      // in a final failure before the next line reads the counter.
      SDKUtils.doShareOrVideo("bag_grid", undefined, undefined, undefined, () => limitCalls++);
      seen.push(limitCalls);
    }
    expect(seen).toEqual(limits);
    expect(toasts).toEqual(codes.map(() => "暂无广告"));
  });

  it("a new location starts its fault count over", () => {
    goOnline({ VideoAutomaticTimes: 2 });
    let limitCalls = 0;
    sdk.answers.showShareOrAdByLoc = failing({ extra: { errCode: 1004 } });
    SDKUtils.doShareOrVideo("bag_grid", undefined, undefined, undefined, () => limitCalls++);
    SDKUtils.doShareOrVideo("bag_coin", undefined, undefined, undefined, () => limitCalls++);
    // The fault at bag_grid is not carried over: the count reads 1, not 2. The next fault at
    // bag_coin makes it 2 and reaches the limit, which is the single limit call expected below.
    expect(SDKUtils.videoFaultCount).toBe(1);
    SDKUtils.doShareOrVideo("bag_coin", undefined, undefined, undefined, () => limitCalls++);
    expect(limitCalls).toBe(1);
  });

  // No answer will follow an exception, so the bridge itself has to lift the pause and call fail.
  // Without that the game would stand still.
  it("an SDK that throws resumes the loop and fails the request", () => {
    goOnline();
    sdk.answers.showShareOrAdByLoc = () => {
      throw new Error("boom");
    };
    SDKUtils.doShareOrVideo("power_buy", ...callbacks());
    expect(director.isPaused()).toBe(false);
    expect(order).toEqual(["fail"]);
  });
});

describe("screen recording", () => {
  it("recordings of 2500 ms, then 3100 ms: no share, then a share; a third recording never starts", async () => {
    goOnline({ Report_Err: 1 });
    const canShare: boolean[] = [];
    // The two lengths lie on either side of 3 s: 2500 ms offers no share, 3100 ms does.
    for (const ms of [2500, 3100]) {
      SDKUtils.startRec();
      await clock.advance(ms);
      SDKUtils.endRec();
      canShare.push(SDKUtils.CanShare);
    }
    SDKUtils.startRec();
    expect(canShare).toEqual([false, true]);
    expect(sdk.callsOf("startGameRecorder")).toHaveLength(2);
    expect(sdk.callsOf("startGameRecorder")[0]!.options).toMatchObject({ duration: 300, timeRange: [20, 0] });
    expect(SDKUtils.getRecing()).toBe(false);
    // With no recording running, an end leaves the share as it was. The share earned by the 3100
    // ms clip must therefore be gone before this call.
    SDKUtils.endRec();
    expect(SDKUtils.CanShare).toBe(false);
  });

  // Each case takes a state in which recording works and changes one thing. The start line is
  // logged all the same, so it is written before the conditions stop the recording.
  it.each([
    ["offline", () => (GameConst.NoNetWork = true)],
    ["in a browser", () => sys.configure({ isBrowser: true })],
    ["with Report_Err 0", () => (settings = remoteSettings({ Report_Err: 0 }))],
  ])("%s nothing is recorded and no share is offered", (_label, condition) => {
    goOnline({ Report_Err: 1 });
    // Has to come after goOnline, which would otherwise overwrite the offline switch or the
    // settings that the case has just changed.
    condition();
    SDKUtils.startRec();
    SDKUtils.endRec();
    expect(sdk.callsOf("startGameRecorder")).toEqual([]);
    expect(sdk.callsOf("stopGameRecorder")).toEqual([]);
    expect(SDKUtils.CanShare).toBe(false);
    expect(logSink.read("log")).toContain("················startRec··················");
  });

  it("a recorder that throws at the start still has its start time, and the stop is still asked for", async () => {
    goOnline({ Report_Err: 1 });
    sdk.answers.startGameRecorder = () => {
      throw new Error("no recorder");
    };
    clock.set(5_000_000);
    SDKUtils.startRec();
    // The start time is kept although the recorder threw, so the end can still measure 4000 ms and
    // offer the share.
    expect(SDKUtils._share_time).toBe(5_000_000);
    await clock.advance(4000);
    SDKUtils.endRec();
    expect(sdk.callsOf("stopGameRecorder")).toHaveLength(1);
    expect(SDKUtils.CanShare).toBe(true);
  });

  it("an end with no recording running leaves the share as it was", () => {
    goOnline({ Report_Err: 1 });
    // Set by hand to stand for a share earned earlier. An end without a running recording must
    // neither withdraw it nor ask the SDK to stop.
    SDKUtils._canShare = true;
    SDKUtils.endRec();
    expect(SDKUtils.CanShare).toBe(true);
    expect(sdk.callsOf("stopGameRecorder")).toEqual([]);
  });
});

describe("sharing the recording", () => {
  // Offline and in a browser the share is granted without the SDK, and with Report_Err 0 nothing
  // happens. Online, share_status 1 or fake_callback_status 1 counts as shared. A share that did
  // not happen calls fail when it brings tips. Without tips it shows a toast chosen by clip
  // length: 2500 ms gets the text for clips under 3 s, 3500 ms the one asking to try again.
  it.each<[string, () => void, ShareMenuResult | null, number, string[], string[]]>([
    ["offline", () => (GameConst.NoNetWork = true), null, 0, ["success"], []],
    ["in a browser", () => sys.configure({ isBrowser: true }), null, 0, ["success"], []],
    ["with Report_Err 0", () => (settings = remoteSettings()), null, 0, [], []],
    ["shared", () => {}, { share_status: 1, tips: "分享成功" }, 3500, ["success"], ["分享成功"]],
    ["counted as shared", () => {}, { share_status: 0, fake_callback_status: 1, tips: "" }, 3500, ["success"], []],
    ["not shared, a short clip", () => {}, { share_status: 0 }, 2500, [], ["分享失败,录屏时长小于3s"]],
    ["not shared, a long clip", () => {}, { share_status: 0 }, 3500, [], ["分享失败，请重试"]],
    ["not shared, with tips", () => {}, { share_status: 0, tips: "取消分享" }, 3500, ["fail"], ["取消分享"]],
  ])("%s", (_label, condition, result, duration, calls, toastTexts) => {
    goOnline({ Report_Err: 1 });
    condition();
    // Set directly in milliseconds, in place of making a recording of that length.
    SDKUtils._dur_share_time = duration;
    sdk.answers.showShareMenu = (o) => o.callback(result);
    const seen: string[] = [];
    SDKUtils.shareRecVideo("ugc_share", () => seen.push("success"), () => seen.push("fail"));
    expect(seen).toEqual(calls);
    expect(toasts).toEqual(toastTexts);
    if (result) expect(sdk.callsOf("showShareMenu")[0]!.options).toMatchObject({ loc: "ugc_share", channel: "video" });
  });
});

describe("vibration and the screen", () => {
  // Both vibrations are asked for in each case. Where one entry is expected it comes from
  // vibrateShort; vibrateLong adds none to the list.
  it.each([
    ["a host with vibration on", true, true, ["short"]],
    ["vibration switched off", true, false, []],
    ["no host object", false, true, []],
  ])("%s", (_label, withHost, vibrate, expected) => {
    const host = new DouyinHost();
    if (withHost) installHost(host);
    GameStorageManager.Instance.vibrate = vibrate;
    SDKUtils.vibrateShort();
    SDKUtils.vibrateLong();
    expect(host.vibrations).toEqual(expected);
  });

  it("keeping the screen on asks once more 500 ms after a failure, then without a failure handler", async () => {
    const host = new DouyinHost();
    installHost(host);
    host.answers.set("setKeepScreenOn", answer.fail(1));
    SDKUtils.keepShowScerrn();
    // One millisecond short of the delay there must still be a single ask; the next millisecond
    // brings the second.
    await clock.advance(499);
    expect(host.callsOf("setKeepScreenOn")).toHaveLength(1);
    await clock.advance(1);
    const asks = host.callsOf("setKeepScreenOn").map((call) => call.args[0] as { keepScreenOn: boolean; fail?: unknown });
    expect(asks.map((ask) => [ask.keepScreenOn, typeof ask.fail])).toEqual([
      [true, "function"],
      [true, "undefined"],
    ]);
    // The host goes on failing, but the second ask carries no fail handler, so nothing can set off
    // a third. The extra frames give one the time to show up.
    await HeadlessDriver.frames(60);
    expect(host.callsOf("setKeepScreenOn")).toHaveLength(2);
    expect(logSink.read("log")).toContain("开启屏幕常亮");
  });

  it("without a host object the screen call is skipped", () => {
    SDKUtils.keepShowScerrn();
    expect(logSink.read("log")).toEqual([]);
  });
});

describe("the player's profile and the platform check", () => {
  // With no platform named, being on a mini-game host is enough. With one named it has to be the
  // current host, so "wx" is refused on Douyin. Without a host the answer is false.
  it.each([
    ["no host", null, undefined, false],
    ["Douyin", "tt", undefined, true],
    ["Douyin, asked for WeChat", "tt", "wx", false],
    ["Douyin, asked for Douyin", "tt", "tt", true],
  ])("%s", (_label, hostName, asked, expected) => {
    if (hostName) installHost(new DouyinHost());
    expect(SDKUtils.checkPlatform(asked)).toBe(expected);
  });

  it("names already held answer at once; else the SDK's answer is kept", () => {
    goOnline();
    installHost(new DouyinHost());
    sdk.answers.getTTUserInfo = (o) => o.success({ nickname: "小明", avatar_url: "https://a/b.png" });
    const success = vi.fn();
    SDKUtils.getTTUserInfo(success);
    // The first answer was stored in the settings, so this call succeeds from there and the SDK
    // count stays at 1.
    SDKUtils.getTTUserInfo(success);
    expect(success).toHaveBeenCalledTimes(2);
    expect(sdk.callsOf("getTTUserInfo")).toHaveLength(1);
    expect([settings.nick_name, settings.avatar_url]).toEqual(["小明", "https://a/b.png"]);
  });

  it("off a mini-game host the profile fails with a warning", () => {
    const fail = vi.fn();
    // The setup installs no host, so the platform check fails before the SDK is asked.
    SDKUtils.getTTUserInfo(undefined, fail);
    expect(fail).toHaveBeenCalledOnce();
    expect(logSink.read("warn")).toEqual(["平台校验不通过"]);
  });

  it("a request resolves the SDK's answer, or nothing on failure", async () => {
    goOnline();
    // The script answers by address, so one fake serves both the good and the failing request.
    sdk.answers.request = (o) => (o.url === "/ok" ? o.success({ code: 0 }) : o.fail({ c: 500, m: "x" }));
    await expect(SDKUtils.getRequest("/ok")).resolves.toEqual({ code: 0 });
    // A failed request resolves undefined and does not reject, so callers have to test the value.
    // Left-out arguments become POST, an empty data object and crypto on, as the first recorded
    // call shows.
    await expect(SDKUtils.getRequest("/bad", { a: 1 }, "GET", false)).resolves.toBeUndefined();
    expect(sdk.callsOf("request").map((call) => [call.options.method, call.options.data, call.options.crypto])).toEqual([
      ["POST", {}, true],
      ["GET", { a: 1 }, false],
    ]);
  });
});
