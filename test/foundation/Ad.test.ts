/*
 * Drives the ad code against scripted hosts and checks what the player's callback receives, what
 * the host was asked for and what was logged. A test installs a host, sets the ad flag, scripts an
 * outcome, makes the call and then steps frames by hand, since most answers arrive later. The
 * flag, the settings, the clock and the log are shared state, so they are put back around each
 * test. A video result of 0 means the reward is granted and 1 means it is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, engine, HeadlessDriver, logSink, sys, type PlatformName } from "../../src/engine";
import { Ad, adPlatformFlag, AdPlatform, type VideoResult } from "../../src/foundation/Ad";
import { AdSettings } from "../../src/foundation/AdSettings";
import { installHost } from "../../src/host/host";
import { AndroidHost, publishNativeBridge, type BridgeAnswer } from "../../src/host/android-host";
import { DouyinHost, type VideoScript } from "../../src/host/douyin-host";
import { QuickGameHost } from "../../src/host/quick-game-host";

/**
 * Has to agree with the default start time in the ad settings: the banner tests expect nothing one
 * second before it and a banner exactly at it.
 */
const AD_START = clock.parseLocal("2024-08-02 18:00:00");

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  AdSettings.reset();
  // One hour past the start, so banners and timed videos are allowed unless a test moves the clock
  // back.
  clock.set(AD_START + 3_600_000);
});
afterEach(() => {
  AdSettings.reset();
  engine.reset();
});

/**
 * Installs a host whose platform matches the flag, then sets the flag by hand. Tests that need the
 * two to disagree overwrite Ad.pFlg afterwards.
 */
function quickGame(flag: AdPlatform.Oppo | AdPlatform.Vivo): QuickGameHost {
  const host = new QuickGameHost({ platform: flag === AdPlatform.Oppo ? sys.OPPO_GAME : sys.VIVO_GAME });
  installHost(host);
  Ad.pFlg = flag;
  return host;
}

/**
 * Returns the live list that the callback pushes into, so a test can look at it before and after
 * stepping frames. An empty list means no answer yet, and two entries would expose a callback
 * fired twice.
 */
function askVideo(): VideoResult[] {
  const results: VideoResult[] = [];
  Ad.createVideoAd((result) => results.push(result));
  return results;
}

describe("the ad platform", () => {
  it.each<[PlatformName, AdPlatform | null]>([
    [sys.OPPO_GAME, AdPlatform.Oppo],
    [sys.VIVO_GAME, AdPlatform.Vivo],
    [sys.ANDROID, AdPlatform.Android],
    [sys.BROWSER, null],
    [sys.NODE, null],
  ])("%s gives %s", (platform, flag) => {
    expect(adPlatformFlag(platform)).toBe(flag);
  });

  it("without ads a video is granted before the call returns", () => {
    // No flag is set here, so it is still None from the reset, and the grant is there with no
    // frame stepped.
    installHost(new DouyinHost());
    expect(askVideo()).toEqual([0]);
    expect(logSink.read("log")).toEqual(["当前平台: 0 是vivo平台: false"]);
  });

  it("an engine reset takes the flag back to none", () => {
    Ad.pFlg = AdPlatform.Oppo;
    engine.reset();
    expect(Ad.pFlg).toBe(AdPlatform.None);
  });
});

describe("rewarded videos of the quick games", () => {
  // Each row gives the flag, the scripted outcome, the expected result and the tips shown. A close
  // that carries no result counts as watched in full and gives 0; only an explicit early close is
  // refused.
  it.each<[AdPlatform.Oppo | AdPlatform.Vivo, VideoScript, VideoResult, string[]]>([
    [AdPlatform.Oppo, "closedEarly", 1, ["未能完整观看，不能获得奖励"]],
    [AdPlatform.Oppo, "closedNoResult", 0, []],
    [AdPlatform.Oppo, "ended", 0, []],
    [AdPlatform.Oppo, "loadError", 1, ["暂时没有广告了,稍后再试"]],
    [AdPlatform.Vivo, "closedEarly", 1, ["未能完整观看，不能获得奖励"]],
    [AdPlatform.Vivo, "closedNoResult", 0, []],
    [AdPlatform.Vivo, "ended", 0, []],
    [AdPlatform.Vivo, "loadError", 1, ["暂时没有广告了,稍后再试"]],
  ])("flag %s, %s: %s, and every listener taken off", async (flag, script, expected, tips) => {
    const host = quickGame(flag);
    // The spy calls through to the real openTip and only records its arguments, so the real tip
    // code runs too.
    const openTip = vi.spyOn(Ad, "openTip");
    host.scriptVideo(script);
    const results = askVideo();
    // Nothing may be answered within the call itself for these scripts; the answer needs the
    // frames stepped next.
    expect(results).toEqual([]);
    await HeadlessDriver.frames(3);
    expect(results).toEqual([expected]);
    expect(openTip.mock.calls.map((call) => call[0])).toEqual(tips);
    // Each request creates its own ad object, so listeners left behind would pile up with every
    // video.
    expect(host.liveVideoListeners()).toBe(0);
    openTip.mockRestore();
  });

  it.each([
    [AdPlatform.Oppo, { adUnitId: "oppo-video-unit" }, "创建OPPO激励视频广告"],
    [AdPlatform.Vivo, { posId: "vivo-video-pos" }, "创建VIVO激励视频广告"],
  ] as const)("flag %s asks with its unit id, a new ad object each call", (flag, unit, line) => {
    const host = quickGame(flag);
    askVideo();
    askVideo();
    // Two requests must give two create calls with the same unit, and the line below checks that
    // the ad objects differ.
    expect(host.callsOf("createRewardedVideoAd").map((call) => call.args[0])).toEqual([unit, unit]);
    expect(host.videoAds[0]).not.toBe(host.videoAds[1]);
    expect(logSink.read("log")).toContain(line);
  });

  it.each([
    [AdPlatform.Oppo, "oppoRewardVideoAd error"],
    [AdPlatform.Vivo, "vivoRewardVideoAd error"],
  ] as const)("flag %s: a throw on create answers 1 at once", (flag, line) => {
    const host = quickGame(flag);
    host.scriptVideo("throwOnCreate");
    // No frame is awaited: a throw while creating the ad is turned into result 1 before
    // createVideoAd returns.
    expect(askVideo()).toEqual([1]);
    expect(logSink.read("log")).toContain(line);
  });

  // Videos asked for through createVideoAd ignore the start time, unlike those from BtnVideo,
  // which the banner tests find held back until then.
  it("videos show before the ad start time too", async () => {
    clock.set(AD_START - 1000);
    const host = quickGame(AdPlatform.Oppo);
    const results = askVideo();
    await HeadlessDriver.frames(3);
    expect(results).toEqual([0]);
    expect(host.videoAds).toHaveLength(1);
  });
});

describe("the Android bridge", () => {
  it.each<[BridgeAnswer, VideoResult]>([
    [true, 0],
    [false, 1],
    ["error", 1],
  ])("answers %s → %s", async (outcome, expected) => {
    const host = new AndroidHost();
    installHost(host);
    // Without this step the request fails at once, as the next test shows; with it the answer
    // needs a frame.
    publishNativeBridge();
    Ad.pFlg = AdPlatform.Android;
    host.scriptVideo(outcome);
    const results = askVideo();
    await HeadlessDriver.frames(1);
    expect(results).toEqual([expected]);
  });

  it("with no bridge published the video fails at once", () => {
    installHost(new AndroidHost());
    Ad.pFlg = AdPlatform.Android;
    expect(askVideo()).toEqual([1]);
  });
});

describe("banners", () => {
  // Offsets are milliseconds from AD_START. The limit is inclusive: -1000 gives no banner and no
  // video, 0 gives one of each.
  it.each([
    ["before the ad start time", -1000, 0, 0],
    ["from the ad start time", 0, 1, 1],
  ])("%s: banners %s and timed videos", (_label, offset, banners, videos) => {
    clock.set(AD_START + offset);
    const host = quickGame(AdPlatform.Oppo);
    Ad.showBanner();
    Ad.BtnVideo();
    expect(host.banners).toHaveLength(banners);
    expect(host.videoAds).toHaveLength(videos);
  });

  it("OPPO: placed mid-screen, centred at the top once its size is known, and back 20 s after a hide", async () => {
    const host = quickGame(AdPlatform.Oppo);
    Ad.showBanner();
    const banner = host.lastBanner()!;
    expect(banner.options).toEqual({ adUnitId: "oppo-banner-unit", style: { top: 406, left: 93.75, height: 300 } });
    await HeadlessDriver.frames(1);
    // Centring uses the banner's actual width, known only after a frame: 375 / 2 - 320 / 2 puts
    // the left edge at 27.5.
    expect(banner.style).toMatchObject({ top: 0, left: 375 / 2 - 320 / 2 });
    expect(Ad.qgbanner).toBe(banner);

    banner.emitHide();
    expect(Ad.qgbanner).toBeNull();
    // At 60 frames a second 20 s is 1200 frames, counted from the hide. Stopping at 1199 and then
    // stepping one more pins the delay to the exact frame.
    await HeadlessDriver.frames(1199);
    expect(host.banners).toHaveLength(1);
    await HeadlessDriver.frames(1);
    expect(host.banners).toHaveLength(2);
    expect(logSink.read("log")).toEqual(expect.arrayContaining(["banner 广告加载成功", "banner隐藏", "banner再开"]));
  });

  it("VIVO: its position id and refresh interval, and back 20 s after a close", async () => {
    const host = quickGame(AdPlatform.Vivo);
    Ad.showBanner();
    expect(host.lastBanner()!.options).toMatchObject({ posId: "vivo-banner-pos", adIntervals: 20 });
    expect(logSink.read("log")).toContain("vivobanner");
    // On this platform a close, not a hide, starts the same 1200-frame wait.
    host.lastBanner()!.emitClose();
    await HeadlessDriver.frames(1200);
    expect(host.banners).toHaveLength(2);
  });

  it("an error forgets the banner and asks for no replacement", async () => {
    const host = quickGame(AdPlatform.Oppo);
    host.scriptBanner("error");
    Ad.showBanner();
    await HeadlessDriver.frames(1);
    expect(Ad.qgbanner).toBeNull();
    expect(logSink.read("log")).toContain("banner广告错误:banner no fill,1003");
    // 1300 frames go past the 1200 after which a hidden or closed banner returns, so a replacement
    // scheduled by mistake would show up here.
    await HeadlessDriver.frames(1300);
    expect(host.banners).toHaveLength(1);
  });

  it.each([AdPlatform.None, AdPlatform.Android])("flag %s shows no banner", (flag) => {
    // The host is able to show banners, so an empty list proves that the flag alone decides.
    const host = quickGame(AdPlatform.Oppo);
    Ad.pFlg = flag;
    Ad.showBanner();
    expect(host.banners).toEqual([]);
  });

  it("a banner's start time is a setting", () => {
    // The clock stands in 2024, long before this start time, so the banner is held back although
    // the default setting would allow it.
    AdSettings.set({ adStartTime: "2030-01-01 00:00:00" });
    const host = quickGame(AdPlatform.Oppo);
    Ad.showBanner();
    expect(host.banners).toEqual([]);
  });
});

describe("vibration", () => {
  // The first and last rows set flag and platform at odds: vibration works with no ad flag, and
  // the OPPO flag does not bring it to a Douyin host.
  it.each([
    ["an OPPO host with no ad flag", () => new QuickGameHost(), AdPlatform.None, ["long"]],
    ["a VIVO host", () => new QuickGameHost({ platform: sys.VIVO_GAME }), AdPlatform.Vivo, ["long"]],
    ["Douyin with the OPPO flag", () => new DouyinHost(), AdPlatform.Oppo, []],
  ])("a long vibration follows the engine platform: %s", (_label, make, flag, expected) => {
    const host = make();
    installHost(host);
    Ad.pFlg = flag;
    Ad.vibrateLong();
    expect(host.vibrations).toEqual(expected);
  });

  // The middle column names host functions to leave out. Where vibrateShort is absent the call
  // must pass quietly rather than throw.
  it.each([
    ["a host that vibrates", [], ["short"]],
    ["a host without vibration", ["vibrateShort"], []],
  ])("a short vibration on %s", (_label, absent, expected) => {
    const host = new DouyinHost({ absent });
    installHost(host);
    Ad.vibrateShort();
    expect(host.vibrations).toEqual(expected);
  });
});
