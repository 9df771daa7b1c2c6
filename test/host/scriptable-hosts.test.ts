/*
 * Runs the simulated platform hosts against the engine layer, with no device and no real waiting.
 * A test builds a host, scripts how it should answer, then calls through `host.api` or the
 * published Android bridge while the host records what was asked. Callbacks arrive only once the
 * shared clock moves, through `turn`, `clock.advance` or `HeadlessDriver.frames`, which is why
 * many tests expect an empty `seen`, advance, and then expect entries. Tests that read the
 * engine's view (`sys`, `game`, `plt`, the bridge) must call `installHost` first; the others use
 * the host object directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { engine, game, HeadlessDriver, logSink, sys } from "../../src/engine";
import { clock } from "../../src/engine/platform/clock";
import { storage } from "../../src/engine/platform/storage";
import { installHost, plt, hostUserAgent } from "../../src/host/host";
import { AndroidHost, nativeBridge, publishedBridge, publishNativeBridge } from "../../src/host/android-host";
import {
  answer,
  DouyinHost,
  STORAGE_FULL,
  STORAGE_KEY_TOO_LARGE,
  type VideoScript,
} from "../../src/host/douyin-host";
import { PresenceHost } from "../../src/host/presence-hosts";
import { QuickGameHost } from "../../src/host/quick-game-host";

// Engine, clock and installed host are shared by the whole process, so the reset runs before a
// test as well as after it: a host or timer left over from elsewhere cannot answer the first test.
beforeEach(() => {
  engine.reset();
  logSink.echo = false;
});
// The reset also removes what a host put into the global scope, such as `FMJava`; otherwise a
// later `plt()` could find the previous test's host.
afterEach(() => engine.reset());

/** One later host turn. */
const turn = (): Promise<void> => clock.advance(0);

describe("which host object the game calls through", () => {
  it.each([
    ["Douyin alone", () => new DouyinHost(), "tt"],
    ["Douyin beside Kuaishou", () => new DouyinHost({ presence: ["ks"] }), "ks"],
    ["the further host before Kuaishou", () => new PresenceHost(["ks", "swan"]), "swan"],
    ["WeChat before the quick games", () => new QuickGameHost({ presence: ["wx"] }), "wx"],
    ["a quick game alone", () => new QuickGameHost(), "qg"],
    ["the Android app has none", () => new AndroidHost(), null],
  ])("%s", (_label, make, expected) => {
    // The table holds factories, so the host is built inside the test, after the reset, and not
    // while the table is collected.
    const host = make();
    installHost(host);
    // The choice is a precedence among the globals present. With both `tt` and `ks` there, the
    // second row expects `ks`, so finding `tt` alone is not enough to decide that the host is
    // Douyin.
    const found = plt();
    // `toBe` compares identity: the game must get the very object the host published. The Android
    // row has no such object, so it is checked for null instead of being looked up by name.
    if (expected === null) expect(found).toBeNull();
    else expect(found).toBe((host.globals as Record<string, unknown>)[expected]);
    // This holds for the Android row too: a host without a host object still has a user agent.
    expect(hostUserAgent()).toContain("MiniGame");
  });

  it.each([
    ["OPPO_GAME", "oppo"],
    ["VIVO_GAME", "vivo"],
  ] as const)("the quick game's platform value is its setting (%s)", (platform, kind) => {
    const host = new QuickGameHost({ platform });
    installHost(host);
    // One option drives two values: `OPPO_GAME` reaches the engine unchanged as `sys.platform`,
    // while the host shortens it to the kind `oppo`.
    expect(sys.platform).toBe(platform);
    expect(host.kind).toBe(kind);
  });
});

describe("host storage", () => {
  it.each([
    ["one key over 1 MB", [["big", "x".repeat(1024 * 1024)]], STORAGE_KEY_TOO_LARGE],
    ["eleven keys of 1 MB less a little", Array.from({ length: 11 }, (_, i) => [`k${i}`, "y".repeat(1024 * 1000)]), STORAGE_FULL],
  ])("%s throws its code and keeps what was there", (_label, writes, code) => {
    // A value of 1,048,576 characters already fails by key size. The eleven values have 1,024,000
    // characters each, so none fails alone; together they come to 11,264,000, and it is the total
    // that is refused.
    const host = new DouyinHost();
    installHost(host);
    host.api.setStorageSync("keep", "saved");
    // Stays null when no write throws, so the optional read below gives undefined and the
    // comparison with the code fails as it should.
    let thrown: { errNo?: number } | null = null;
    for (const [key, value] of writes as string[][]) {
      try {
        host.api.setStorageSync(key!, value);
      } catch (err) {
        thrown = err as { errNo?: number };
        // Stopping at the first error makes `thrown` the code of the write that crossed the limit,
        // not of a later one.
        break;
      }
    }
    expect(thrown?.errNo).toBe(code);
    // A refused write must leave earlier entries readable; the game relies on its old save
    // surviving a full storage.
    expect(host.api.getStorageSync("keep")).toBe("saved");
  });

  it.each([
    ["once", false, [true, false]],
    ["always", true, [true, true]],
  ])("a write failure scripted %s", (_label, always, throws) => {
    const host = new DouyinHost();
    host.storage.failWrites(10022, always);
    // Two equal writes show whether the failure is used up. Scripted once, the first throws and
    // the second succeeds, giving [true, false]; scripted always, both throw. An error with
    // another code counts as false, so it cannot pass for the scripted one.
    const thrown = [1, 2].map(() => {
      try {
        host.api.setStorageSync("k", "v");
        return false;
      } catch (err) {
        return (err as { errNo?: number }).errNo === 10022;
      }
    });
    expect(thrown).toEqual(throws);
  });

  it("rewriting a key counts its new size, not both", () => {
    const host = new DouyinHost();
    // Twelve writes of 1,024,000 characters add up to 12,288,000, more than the eleven keys that
    // are refused above. The loop gets through only if the old size is taken off when the key is
    // overwritten.
    for (let i = 0; i < 12; i++) host.api.setStorageSync("same", "z".repeat(1024 * 1000));
    expect(host.storage.keys()).toEqual(["same"]);
  });

  it("the engine's local storage runs on the host storage, and a missing key reads as the host answers", () => {
    const host = new DouyinHost();
    installHost(host);
    // Written through the engine and read back through the host's own call, which proves that both
    // work on one store.
    sys.localStorage.setItem("save", '{"gold":5}');
    expect(host.api.getStorageSync("save")).toBe('{"gold":5}');
    expect(host.api.getStorageSync("never")).toBe("");
    // The engine turns the host's answer for a missing key into null, as web storage does. Code
    // that tests for null therefore has to read through `sys.localStorage`, not through the host
    // call.
    expect(sys.localStorage.getItem("never")).toBeNull();
    engine.reset();
    // After the reset the engine is detached from that host's store, so a save cannot leak into
    // the next test.
    expect(storage.getItem("save")).toBeNull();
  });

  it("persists to a JSON file, so a second host reads the same storage", () => {
    // The map plays the disk, and it is the only thing the two hosts below share besides the path.
    const files = new Map<string, string>();
    const fs = {
      existsSync: (path: string) => files.has(path),
      readFileSync: (path: string) => files.get(path)!,
      writeFileSync: (path: string, data: string) => void files.set(path, data),
    };
    // No turn passes before the second host is built, so the write must reach the file during
    // `setStorageSync` itself.
    new DouyinHost({ storageFile: { path: "tt.json", fs } }).api.setStorageSync("record", { level: 3 });
    expect(new DouyinHost({ storageFile: { path: "tt.json", fs } }).api.getStorageSync("record")).toEqual({ level: 3 });
  });

  it("getStorage answers later, and fails for a key never written", async () => {
    const host = new DouyinHost();
    host.api.setStorageSync("a", 1);
    const seen: string[] = [];
    host.api.getStorage({ key: "a", success: (r: { data: unknown }) => seen.push(`ok ${String(r.data)}`) });
    // No success callback is given for `b`, so a missing key can only be reported through `fail`.
    host.api.getStorage({ key: "b", fail: () => seen.push("fail b") });
    expect(seen).toEqual([]);
    await turn();
    expect(seen).toEqual(["ok 1", "fail b"]);
  });
});

describe("scripted answers", () => {
  it.each([
    ["success by default", () => {}, ["success", "complete"]],
    ["a failure code", (host: DouyinHost) => host.answers.set("setKeepScreenOn", answer.fail(10001)), ["fail 10001", "complete"]],
    ["no answer", (host: DouyinHost) => host.answers.set("setKeepScreenOn", answer.none()), []],
  ])("%s", async (_label, script, expected) => {
    const host = new DouyinHost();
    // The script has to run before the call, since it sets the answer that the call will get.
    script(host);
    const seen: string[] = [];
    host.api.setKeepScreenOn({
      keepScreenOn: true,
      success: () => seen.push("success"),
      fail: (err: { errNo: number }) => seen.push(`fail ${err.errNo}`),
      complete: () => seen.push("complete"),
    });
    expect(seen).toEqual([]);
    await turn();
    // `complete` follows either outcome, after `success` or `fail`. Without an answer not even
    // `complete` comes, so a caller that frees a lock there would wait for good.
    expect(seen).toEqual(expected);
    // The call is recorded even when nothing answers it.
    expect(host.callsOf("setKeepScreenOn")).toHaveLength(1);
  });

  it("a delayed answer comes after its host time, once answers run out the standing one returns", async () => {
    const host = new DouyinHost();
    host.answers.set("vibrateShort", answer.fail(1));
    // A one-time answer is used before the standing one. The first call below takes this success,
    // due at 500 ms; the second falls back to the failure, due at once. So the later call reports
    // first: "fail" by 499 ms, "ok" at 500.
    host.answers.once("vibrateShort", answer.success(undefined, 500));
    const seen: string[] = [];
    const options = { success: () => seen.push("ok"), fail: () => seen.push("fail") };
    host.api.vibrateShort(options);
    host.api.vibrateShort(options);
    await clock.advance(499);
    expect(seen).toEqual(["fail"]);
    await clock.advance(1);
    expect(seen).toEqual(["fail", "ok"]);
    // Requests are recorded when made, whatever their answer, so the failed call counts as well.
    expect(host.vibrations).toEqual(["short", "short"]);
  });

  it("system information carries the safe area, or none when scripted so", () => {
    expect(new DouyinHost().api.getSystemInfoSync().safeArea.top).toBe(44);
    expect(new DouyinHost({ safeArea: { left: 0, right: 375, top: 30, bottom: 800, width: 375, height: 770 } }).api.getSystemInfoSync().safeArea.top).toBe(30);
    // A null option leaves the property out altogether, so callers must handle undefined here, not
    // null.
    expect(new QuickGameHost({ safeArea: null }).api.getSystemInfoSync().safeArea).toBeUndefined();
  });

  it("absent calls are not there, as on an older host", () => {
    // Named calls are removed through `absent`, while the rewarded video has its own switch. The
    // calls become undefined rather than failing stubs, so a caller's existence test takes the
    // same path as on a real host.
    const host = new DouyinHost({ absent: ["setKeepScreenOn", "createGridGamePanel"], rewardedVideoAd: false });
    expect(host.api.setKeepScreenOn).toBeUndefined();
    expect(host.api.createGridGamePanel).toBeUndefined();
    expect(host.api.createRewardedVideoAd).toBeUndefined();
    expect(typeof host.api.vibrateShort).toBe("function");
  });
});

describe("show and hide", () => {
  it("reach the engine's events once per transition and the host's listeners every time", () => {
    const host = new DouyinHost();
    installHost(host);
    const seen: string[] = [];
    game.on("hide", () => seen.push("game hide"));
    game.on("show", () => seen.push("game show"));
    host.api.onHide((res: { mode: string }) => seen.push(`tt hide ${res.mode}`));
    host.emitHide();
    host.emitHide();
    host.emitShow();
    // The first hide reaches both listeners, the host's before the engine's. The second reaches
    // only the host's, as the engine is already hidden. The show appears once because no host
    // listener was registered for it.
    expect(seen).toEqual(["tt hide hide", "game hide", "tt hide hide", "game show"]);
  });
});

describe("rewarded videos of the quick games", () => {
  // Plays one video the way a game would: listen, load, show once loaded, and unhook everything at
  // the close or the error. The returned `seen` is the live array, which keeps filling after the
  // return.
  function playOut(host: QuickGameHost): { seen: string[]; ad: ReturnType<QuickGameHost["api"]["createRewardedVideoAd"]> } {
    const seen: string[] = [];
    const ad = host.api.createRewardedVideoAd({ adUnitId: "unit" });
    // Names the three handlers declared below it. That works because it runs only from inside
    // them, when all three exist; the same function references must be passed to `off...` as to
    // `on...`.
    const off = (): void => {
      ad.offLoad(onLoad);
      ad.offClose(onClose);
      ad.offError(onError);
    };
    const onLoad = (): void => {
      seen.push("load");
      // A failure is reported through `onError` as well, so the promise's rejection is dropped
      // here; left unhandled it would fail the test run.
      void ad.show().catch(() => {});
    };
    // The argument is optional because some hosts close without a result. "nothing" keeps that
    // case apart from `isEnded: false`, which means closed early.
    const onClose = (res?: { isEnded: boolean }): void => {
      seen.push(`close ${res === undefined ? "nothing" : String(res.isEnded)}`);
      off();
    };
    const onError = (err: { errCode: number }): void => {
      seen.push(`error ${err.errCode}`);
      off();
    };
    ad.onLoad(onLoad);
    ad.onClose(onClose);
    ad.onError(onError);
    void ad.load().catch(() => {});
    return { seen, ad };
  }

  it.each<[VideoScript, string[]]>([
    ["closedNoResult", ["load", "close nothing"]],
    ["ended", ["load", "close true"]],
    ["closedEarly", ["load", "close false"]],
    ["loadError", ["error 1004"]],
  ])("%s plays out on later turns and leaves no listener", async (script, expected) => {
    const host = new QuickGameHost({ platform: "VIVO_GAME" });
    host.scriptVideo(script);
    const { seen } = playOut(host);
    expect(seen).toEqual([]);
    // Load, close and error are hooked at this point; the count must return to 0 after either
    // ending, or repeated videos would pile up listeners.
    expect(host.liveVideoListeners()).toBe(3);
    await HeadlessDriver.frames(3);
    // With "ended", loading calls `onLoad`, that calls `show`, and the close follows with true,
    // all within three frames. A load error skips `show`, so its list has one entry.
    expect(seen).toEqual(expected);
    expect(host.liveVideoListeners()).toBe(0);
  });

  it("a throw on create, then a new object for the next call", () => {
    const host = new QuickGameHost();
    host.scriptVideo("throwOnCreate");
    expect(() => host.api.createRewardedVideoAd({})).toThrow();
    // The scripted throw is used up by the first attempt, so this creation succeeds. The one after
    // it must give another object: listeners on `first` do not carry over.
    const first = host.api.createRewardedVideoAd({});
    expect(host.api.createRewardedVideoAd({})).not.toBe(first);
  });
});

describe("banners of the quick games", () => {
  it("a shown banner loads and reports its size later; the emitters drive the rest", async () => {
    const host = new QuickGameHost();
    const seen: string[] = [];
    const banner = host.api.createBannerAd({ adUnitId: "b", style: { top: 406, left: 94, height: 300 } });
    banner.onLoad(() => seen.push("load"));
    banner.onResize((size: { width: number }) => seen.push(`resize ${size.width}`));
    banner.onHide(() => seen.push("hide"));
    // `show` is enough to start loading; no separate `load` call is needed.
    void banner.show();
    expect(seen).toEqual([]);
    await turn();
    // The style is read live: moving `left` from 94 to 27 shows up in `lastBanner()` while `top`
    // and `height` keep their values.
    banner.style.left = 27;
    banner.emitHide();
    expect(seen).toEqual(["load", "resize 320", "hide"]);
    expect(host.lastBanner()?.style).toMatchObject({ top: 406, left: 27, height: 300 });
  });

  it("a banner scripted to fail reports the host's message and code", async () => {
    const host = new QuickGameHost();
    host.scriptBanner("error");
    const banner = host.api.createBannerAd({ posId: "v" });
    const errors: unknown[] = [];
    banner.onError((err: unknown) => errors.push(err));
    void banner.show().catch(() => {});
    await turn();
    // The same number comes under both names, `errNo` and `errCode`, so a reader of either one
    // works.
    expect(errors).toEqual([{ errNo: 1003, errCode: 1003, errMsg: "banner no fill" }]);
  });
});

describe("the Android bridge", () => {
  it.each([
    [true, "result true"],
    [false, "result false"],
    ["error", "error"],
  ] as const)("answers %s on a later turn", async (scripted, expected) => {
    const host = new AndroidHost();
    installHost(host);
    host.scriptVideo(scripted);
    // Publishing succeeds only with an Android host installed, so `installHost` has to come first.
    expect(publishNativeBridge()).toBe(true);
    const seen: string[] = [];
    publishedBridge()!.showRewardedVideoAd(
      (flag) => seen.push(`result ${flag}`),
      () => seen.push("error"),
    );
    expect(seen).toEqual([]);
    await HeadlessDriver.frames(1);
    expect(seen).toEqual([expected]);
    // An error counts as an answer too; only silence leaves the counter alone.
    expect(host.answered).toBe(1);
  });

  it("answers a delayed video only once its time has passed, and never a video scripted to stay silent", async () => {
    const host = new AndroidHost();
    installHost(host);
    // Scripts are taken in order, one per request: the first `ask` gets true after 2000 ms, the
    // second gets nothing.
    host.scriptVideo({ answer: true, afterMs: 2000 }, "none");
    publishNativeBridge();
    const seen: boolean[] = [];
    // The error callback pushes false, so an unexpected error would show in `seen` instead of
    // passing unnoticed.
    const ask = () => publishedBridge()!.showRewardedVideoAd((flag) => seen.push(flag), () => seen.push(false));
    ask();
    ask();
    await clock.advance(1999);
    expect(seen).toEqual([]);
    await clock.advance(1);
    expect(seen).toEqual([true]);
    // Ten more seconds show that the silent video is not merely late.
    await clock.advance(10_000);
    expect({ seen, answered: host.answered }).toEqual({ seen: [true], answered: 1 });
  });

  it.each([
    ["node", () => null],
    ["Douyin", () => new DouyinHost()],
  ])("%s publishes no bridge, and the Android one leaves with its host", (_label, make) => {
    const host = make();
    if (host) installHost(host);
    // The node row installs no host at all and the Douyin row installs one without a bridge; both
    // must give null, and publishing must then leave no global behind.
    expect(nativeBridge()).toBeNull();
    expect(publishNativeBridge()).toBe(false);
    expect(publishedBridge()).toBeNull();
    installHost(new AndroidHost());
    publishNativeBridge();
    expect(publishedBridge()).not.toBeNull();
    engine.reset();
    // Checked with `in`, so a global merely set to undefined would still fail.
    expect("FMJava" in globalThis).toBe(false);
  });
});

describe("the Douyin extras", () => {
  it.each([
    ["GET data in the query", { url: "https://api.test/p", method: "GET", data: { a: 1, b: "x y" } }, "https://api.test/p?a=1&b=x%20y", undefined],
    ["POST data as a JSON body", { url: "https://api.test/p", method: "POST", data: { a: 1 } }, "https://api.test/p", '{"a":1}'],
  ])("request sends %s and parses the answer", async (_label, options, url, body) => {
    const seen: unknown[] = [];
    const host = new DouyinHost({
      requestHandler: (request) => {
        // Records what would go over the wire: header values become strings (5 turns into "5"),
        // GET data moves into the query with the space as %20, and the body stays undefined.
        seen.push([request.url, request.body, request.header]);
        return { data: "42" };
      },
    });
    let data: unknown;
    host.api.request({ ...options, header: { n: 5 }, success: (res: { data: unknown }) => (data = res.data) });
    await HeadlessDriver.frames(2);
    expect(seen).toEqual([[url, body, { n: "5" }]]);
    // The handler answers with the text "42" and the caller gets the number 42, so the body was
    // parsed as JSON on the way.
    expect(data).toBe(42);
  });

  it("a request with no answer fails", async () => {
    // A null from the handler means no answer, which reaches the caller as `fail`, not as silence.
    const host = new DouyinHost({ requestHandler: () => null });
    let failed = false;
    host.api.request({ url: "https://api.test/x", fail: () => (failed = true) });
    await HeadlessDriver.frames(2);
    expect(failed).toBe(true);
  });

  it("the recorder starts and stops on the host clock, and stops by itself at its duration", async () => {
    const host = new DouyinHost();
    const recorder = host.api.getGameRecorderManager();
    const seen: string[] = [];
    recorder.onStart(() => seen.push("start"));
    recorder.onStop((res: { videoPath: string }) => seen.push(`stop ${res.videoPath}`));
    recorder.start({ duration: 2 });
    await turn();
    // The duration is in seconds and the clock in milliseconds, so 2 runs out at 2000 and the
    // recorder stops by itself.
    await clock.advance(2000);
    // Stopping again after the automatic stop must not report a second time: the list below holds
    // a single stop.
    recorder.stop();
    await turn();
    expect(seen).toEqual(["start", "stop ttfile://temp/record.mp4"]);
  });
});
