/*
 * Runs the start-up component on the headless engine and checks what happens between the first
 * frame and the switch to the game scene. The cases script bundles, config and SDK through asset
 * hooks and links, start Main, move time on by frames or by the clock, and then read the shared
 * journal, the scene name and the spies. Links, hooks and flags have to be set before Main starts.
 * The offline cases come first; the online group turns NoNetWork off and supplies a fake SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, assetManager, clock, director, hostTimers, touchDriver } from "../../src/engine";
import { ConfigManager } from "../../src/foundation/ConfigManager";
import { GameConst, UserGuide } from "../../src/foundation/GameConst";
import { GameManager } from "../../src/foundation/GameManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { Main } from "../../src/foundation/Main";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { Guide } from "../../src/foundation/TypeManager";
import { UnitManager } from "../../src/foundation/UnitManager";
import { VersionInfoController } from "../../src/foundation/VersionInfoController";
import { links, setLinks, type InitLink } from "../../src/foundation/scenes/links";
import { framesUntil } from "./config-fixtures";
import { bar, fakeMorvat, freshGame, journal, retryMessage, sceneName, startMain, type SdkScript } from "./start-fixtures";

beforeEach(() => {
  freshGame();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The online cases set this static flag to false, and it would otherwise carry over into
  // whatever runs next.
  GameConst.NoNetWork = true;
});

function guides(id: UserGuide): number {
  // Compares whole lines, so a report whose id merely begins with the same digits is not counted.
  return journal.filter((line) => line === `guide ${id}`).length;
}

/** A manager stand-in that journals its init. */
function journaled(name: string): () => InitLink {
  // Made once per call of the helper, so each use of the returned getter hands out the same
  // object.
  const link = { init: () => journal.push(`init ${name}`) };
  return () => link;
}

describe("the loading bars", () => {
  it("grow by 0.05 and 0.015 a frame, and the first starts over after 20 frames", async () => {
    startMain();
    await HeadlessDriver.frames(7);
    // Seven frames give 7 × 0.05 = 0.35 here and 7 × 0.015 = 0.105 on the second bar.
    expect(bar(0).fillRange).toBeCloseTo(0.35, 9);
    expect(bar(1).fillRange).toBeCloseTo(0.105, 9);
    await HeadlessDriver.frames(13);
    // After 20 frames the first bar has gained 20 × 0.05 = 1 and is back at exactly 0, while the
    // second stands at 20 × 0.015 = 0.3.
    expect(bar(0).fillRange).toBe(0);
    expect(bar(1).fillRange).toBeCloseTo(0.3, 9);
  });
});

describe("offline start-up", () => {
  it("reaches the game scene once, with one guide_03, and the developer gate open", async () => {
    const switches = vi.spyOn(director, "loadScene");
    startMain();
    await framesUntil(() => sceneName() === "game", 900);
    // Thirty more frames give a second switch or a second guide report time to show up before the
    // counts are read.
    await HeadlessDriver.frames(30);
    expect(switches).toHaveBeenCalledTimes(1);
    expect(guides(UserGuide.guide_03)).toBe(1);
    expect(ConfigManager.Instance.isDaren).toBe(true);
    expect(GameManager.Instance.screenInfo).not.toBeNull();
  });

  it("logs in 1 s after the start and starts the managers in order", async () => {
    const runState = links().gameData();
    vi.spyOn(runState, "init").mockImplementation(() => journal.push("init gameData"));
    // Spies on the setter, so the assignment itself becomes a journal line and its place after the
    // inits can be compared.
    vi.spyOn(GameStorageManager.Instance, "CanSave", "set").mockImplementation(() => journal.push("CanSave"));
    setLinks({
      sound: journaled("sound"),
      redPoint: journaled("redPoint"),
      time: journaled("time"),
      config: () => {
        const config = ConfigManager.Instance;
        // The new object inherits from the real manager, so everything else read from it still
        // works and only initConfig is replaced.
        return Object.assign(Object.create(config) as ConfigManager, {
          initConfig: () => {
            journal.push("initConfig");
            return Promise.resolve();
          },
        });
      },
    });
    vi.spyOn(UnitManager.Instance, "init").mockImplementation(() => journal.push("init unit"));
    vi.spyOn(GameManager.Instance, "init").mockImplementation(() => journal.push("init game"));
    startMain();
    // At 60 frames a second, 59 frames end just short of the 1 s delay, so the login must not have
    // begun.
    await HeadlessDriver.frames(59);
    expect(journal).not.toContain("getServeTime");
    await framesUntil(() => journal.includes("CanSave"), 30);
    // Drops the other journal lines, such as guide reports, so that only the relative order of
    // these steps is compared.
    const order = journal.filter((line) => ["getServeTime", "initConfig", "CanSave"].includes(line) || line.startsWith("init "));
    expect(order).toEqual([
      "getServeTime",
      "initConfig",
      "init unit",
      "init sound",
      "init game",
      "init gameData",
      "init time",
      "init redPoint",
      "CanSave",
    ]);
  });

  it.each([
    ["the bundles come before the login", 1],
    ["the bundles come after the login", 150],
  ])("switches once when %s", async (_name, latency) => {
    // Has to be set before Main starts, because the latency decides whether the bundle or the
    // login is ready first.
    assetManager.hooks.setLatency(latency, "mainpack");
    const switches = vi.spyOn(director, "loadScene");
    startMain();
    await framesUntil(() => sceneName() === "game", 900);
    expect(switches).toHaveBeenCalledTimes(1);
    // Whichever side finishes last triggers the switch, and neither order may ask for the bundle a
    // second time.
    expect(assetManager.hooks.loadCount("mainpack")).toBe(1);
  });

  it("loads nothing before the switch for a finished tutorial", async () => {
    GameStorageManager.Instance.guide = Guide.End;
    // With initData stubbed, the start-up cannot replace the finished guide state set just above.
    vi.spyOn(GameStorageManager.Instance, "initData").mockImplementation(() => {});
    startMain();
    await framesUntil(() => sceneName() === "game", 900);
    expect(assetManager.hooks.loadCount("mainpack", "prefab/GuidePanel")).toBe(0);
  });

  it("offers a retry after three failed tries of mainpack, and switches once it loads", async () => {
    assetManager.hooks.injectFailure("always", "mainpack");
    const switches = vi.spyOn(director, "loadScene");
    startMain();
    await framesUntil(() => retryMessage().active, 600);
    // The message appears only after the third try, so the count is already final when it becomes
    // active.
    expect(assetManager.hooks.loadCount("mainpack")).toBe(3);
    expect(switches).not.toHaveBeenCalled();
    // Two more seconds of frames show that the start scene waits for the player and does not move
    // on by itself.
    await HeadlessDriver.frames(120);
    expect(sceneName()).toBe("start");
    // The failure is set to "always", so it must be lifted before the tap or the new tries would
    // fail as well.
    assetManager.hooks.clearFailures();
    touchDriver.tap(retryMessage().getChildByName("RetryButton")!);
    expect(retryMessage().active).toBe(false);
    await framesUntil(() => sceneName() === "game", 600);
    expect(switches).toHaveBeenCalledTimes(1);
  });

  it("offers a retry when a table cannot be had, and never switches without it", async () => {
    // The link's closure reads this variable at each call, so setting it to false later lets the
    // same link succeed.
    let failing = true;
    setLinks({
      config: () =>
        Object.assign(Object.create(ConfigManager.Instance) as ConfigManager, {
          initConfig: () => (failing ? Promise.reject(new Error("no table")) : Promise.resolve()),
        }),
    });
    const main = startMain();
    await framesUntil(() => retryMessage().active, 300);
    expect(main.retryKinds).toEqual(["config"]);
    await HeadlessDriver.frames(120);
    expect(sceneName()).toBe("start");
    failing = false;
    // Calls retry directly; the tap on the button is covered by the mainpack case.
    main.retry();
    await framesUntil(() => sceneName() === "game", 300);
  });
});

describe("online start-up against a fake SDK", () => {
  const kolLogin: SdkScript["result"] = { userConf: { labels: ["KOL"], hashed_uid: "", conf: {} } };

  // Call it before startMain, since it turns the network flag and puts the fake SDK into the
  // links. It returns the fake so that a case can read its init times.
  function goOnline(script: SdkScript) {
    GameConst.NoNetWork = false;
    const sdk = fakeMorvat(script);
    setLinks({ morvat: () => sdk });
    return sdk;
  }

  it("retries a failed init after 1 s, then 2 s", async () => {
    const sdk = goOnline({ answers: ["fail", "fail", "success"], result: kolLogin });
    const started = clock.now();
    startMain();
    await framesUntil(() => sdk.initTimes.length === 3, 400);
    // Rounds to tenths of a second, which absorbs the length of a frame. The waits of 1 s and 2 s
    // add up, so the three inits fall at 0, 1 and 3 s.
    const gaps = sdk.initTimes.map((time) => Math.round((time - started) / 100) / 10);
    expect(gaps).toEqual([0, 1, 3]);
  });

  it("opens the developer gate for a KOL, shows an empty uid as ?, and switches once", async () => {
    goOnline({ answers: ["success"], result: kolLogin });
    const switches = vi.spyOn(director, "loadScene");
    startMain();
    await framesUntil(() => sceneName() === "game", 900);
    expect(ConfigManager.Instance.isDaren).toBe(true);
    expect(VersionInfoController.uid).toBe("?");
    expect(switches).toHaveBeenCalledTimes(1);
    expect(guides(UserGuide.guide_01)).toBe(1);
    expect(guides(UserGuide.guide_02)).toBe(1);
  });

  it("keeps the gate closed without the KOL label", async () => {
    goOnline({ answers: ["success"], result: { userConf: { labels: ["player"], hashed_uid: "u-42", conf: {} } } });
    startMain();
    await framesUntil(() => sceneName() === "game", 900);
    expect(ConfigManager.Instance.isDaren).toBe(false);
    expect(VersionInfoController.uid).toBe("u-42");
  });

  it("loads each first bundle once and switches once with one guide_03 when the bundles come after the login", async () => {
    goOnline({ answers: ["success"], result: kolLogin });
    // Slows mainpack down so much that the login finishes first.
    assetManager.hooks.setLatency(240, "mainpack");
    const switches = vi.spyOn(director, "loadScene");
    const main = startMain();
    await framesUntil(() => main._loginLoad, 200);
    // Confirms the intended order: the login is through while the first bundles are still on their
    // way.
    expect(ResourceManager.Instance.FirstLoadBundleFinish).toBe(false);
    await framesUntil(() => sceneName() === "game", 900);
    await HeadlessDriver.frames(10);
    expect(assetManager.hooks.loadCount("mainpack")).toBe(1);
    expect(assetManager.hooks.loadCount("role_1")).toBe(1);
    expect(switches).toHaveBeenCalledTimes(1);
    expect(guides(UserGuide.guide_03)).toBe(1);
  });

  it("sends the ten stay reports by 500 s and stops its timer after tick 601", async () => {
    goOnline({ answers: ["success"], result: kolLogin });
    startMain();
    await framesUntil(() => guides(UserGuide.guide_02) === 1, 300);
    // Matches 1001 to 1010 and no other guide id: the first alternative covers the nine ids up to
    // 1009, the second covers 1010.
    const stays = () => journal.filter((line) => /^guide 10(0[1-9]|10)$/.test(line));
    // Time is counted from the guide_02 report. After 499 s nine reports are out, and the single
    // second that follows brings the tenth.
    await clock.advance(499_000);
    expect(stays()).toHaveLength(9);
    await clock.advance(1_000);
    expect(stays()).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010].map((id) => `guide ${id}`));
    // Taken while the stay timer still runs, as the base for the comparison below.
    const pendingBefore = hostTimers.pendingCount();
    await clock.advance(101_000);
    // 500 s and 101 s make 601 s, the tick at which the timer ends itself, so exactly one host
    // timer fewer is pending. No further report may have come in the last 101 s.
    expect(hostTimers.pendingCount()).toBe(pendingBefore - 1);
    expect(stays()).toHaveLength(10);
  });

  // Each row holds a label, the login's authorize record, the profile answer and the expected
  // name, picture and number of update events. A null profile makes the request fail, and then no
  // event is sent.
  it.each([
    ["the login's own record", { userinfo_status: false, nickName: "小明", avatarUrl: "a.png" }, undefined, ["小明", "a.png", 1]],
    ["the profile it asks for", { userinfo_status: true }, { nickName: "小红", avatarUrl: "b.png" }, ["小红", "b.png", 1]],
    ["a profile request that fails", { userinfo_status: true }, null, [undefined, undefined, 0]],
  ] as const)("takes the player's name and picture from %s", async (_name, authorize, profile, expected) => {
    goOnline({ answers: ["success"], result: kolLogin, authorize, profile });
    let updates = 0;
    // Registered before the start, because the update comes within the first two frames and would
    // otherwise be missed.
    MonitorManager.Instance.addEventListener(MonitorType.UpdateUserInfo, () => updates++, null);
    startMain();
    await HeadlessDriver.frames(2);
    const config = ConfigManager.Instance;
    expect([config.nick_name, config.avatar_url, updates]).toEqual(expected);
  });

  it("offers a retry when the SDK stays silent for 10 s, and tries again on it", async () => {
    const sdk = goOnline({ answers: ["silent", "success"], result: kolLogin });
    const main = startMain();
    // Ten seconds are 600 frames, so the limit of 700 leaves some room.
    await framesUntil(() => retryMessage().active, 700);
    expect(main.retryKinds).toEqual(["sdk"]);
    // Silence is not handled like a failed answer: no second init is made until the player asks
    // for a retry.
    expect(sdk.initTimes).toHaveLength(1);
    main.retry();
    await framesUntil(() => sceneName() === "game", 900);
    expect(sdk.initTimes).toHaveLength(2);
  });
});

describe("Main's hooks", () => {
  it("sets up the engine at load and asks the host to keep the screen on", () => {
    startMain();
    expect(journal).toContain("keepShowScerrn");
    expect(director.getCollisionManager().enabled).toBe(true);
    // In milliseconds; this is the 10 s wait that the silent SDK case relies on.
    expect(Main.sdkSilenceMs).toBe(10_000);
  });
});
