/*
 * Tests how the player's record is saved, wiped and read back. A launch is imitated by dropping
 * the singleton and building a new one over the same storage, so whatever an earlier launch wrote
 * is what the next one reads in initData. Saves must pass the login flag, the tutorial step and a
 * waiting time after a wipe. Those that pass go to device storage under the channel code and, when
 * NoNetWork is false, to a cloud archive that is replaced here by a list of requests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock, engine, eventTarget, logSink, storage } from "../../src/engine";
import { installHost, type Host } from "../../src/host/host";
import { DouyinHost, STORAGE_FULL, STORAGE_KEY_TOO_LARGE } from "../../src/host/douyin-host";
import { GameConst } from "../../src/foundation/GameConst";
import {
  GameStorageManager,
  SAVE_FAILED_TOAST,
  type GameStorageRecord,
  type UserArchiveRequest,
} from "../../src/foundation/GameStorageManager";
import { Guide, ReportEventType } from "../../src/foundation/TypeManager";

/**
 * Serves as the storage key of the record. Its part before the dash, demo, is the prefix of the
 * load-scene flag's key.
 */
const CHANNEL = "demo-07";
/**
 * The extra 250 ms make whole and fractional seconds differ: the clock reads 1716199200.25 s, and
 * rounding down gives 1716199200.
 */
const START_MS = Date.UTC(2024, 4, 20, 10, 0, 0, 250);
/**
 * Differs from the clock's seconds, so a test can tell a stamp taken from storedDay from one taken
 * from the clock.
 */
const STORED_DAY = 1_716_134_400;

/**
 * Compared as an array, so both the set of keys and their order are fixed. A field added to the
 * record has to be added here at the same position.
 */
const RECORD_KEYS = [
  "version", "lastOnlineTime", "serveTimeStamp", "lastLoginDayTime", "reportedGameStay",
  "lastPowerRecoverTime", "audio", "audio_volume", "audioEff", "audio_eff_volume", "vibrate",
  "gold", "diamond", "power", "gameLevel", "gameLevelInfo", "upgradeWeaponIdArr", "powerVideoCount",
  "unlockWeaponIdArr", "LockWeaponIdArr", "daily_shop_data", "daily_shop_refresh_num",
  "shop_diamond_count", "box_debris_count", "advance_box_video_count", "rare_box_video_count",
  "shop_coin_count", "lastExitGameTime", "powerDiamindCount", "guide", "gameStorageData",
  "resultDoubleReward", "saodangCount", "gameCount", "DouYinReward", "dungeonLevelInfo",
  "ActivityCount", "AdTicket", "signinDay", "signinToday", "dailyTask",
];

let record: GameStorageManager;
let archiveCalls: UserArchiveRequest[];
let runData: object | null;

/** A fresh manager as one launch of the game sees it. */
function launch(): GameStorageManager {
  // Only the manager is dropped and the storage stays, which is what lets a test save in one
  // launch and read in the next.
  GameStorageManager.resetInstance();
  const manager = GameStorageManager.Instance;
  // The functions read runData, archiveCalls and the clock when they are called, so a test can
  // change these after the launch.
  manager.setDeps({
    channelCode: () => CHANNEL,
    storedDay: () => STORED_DAY,
    runStorageData: () => runData,
    // Half a second ahead of the clock, so a saved online time shows whether it came from this
    // function or from the clock itself.
    onlineTime: () => clock.now() / 1000 + 0.5,
    archive: () => ({ updateUserArchive: (request) => archiveCalls.push(request) }),
  });
  return manager;
}

/** A launch whose player is past the tutorial's no-save steps and logged in. */
function launchReady(): GameStorageManager {
  const manager = launch();
  manager.initData();
  // Set after initData, which would otherwise replace the step with a stored one.
  manager.guide = Guide.Step12;
  manager.CanSave = true;
  return manager;
}

function stored(): Record<string, unknown> | null {
  // Null means that nothing has been written at all. A wipe is different: it leaves a record that
  // holds only lastOnlineTime.
  const text = storage.getItem(CHANNEL);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * The values are unknown rather than typed, so that tests can store fields of the wrong type.
 */
function store(value: Partial<Record<keyof GameStorageRecord, unknown>>): void {
  storage.setItem(CHANNEL, JSON.stringify(value));
}

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  clock.set(START_MS);
  GameConst.NoNetWork = true;
  archiveCalls = [];
  runData = null;
  // Comes last because the launch depends on the reset engine and the clock set above. It writes
  // nothing itself, so each test starts with an empty storage.
  record = launchReady();
});

afterEach(() => {
  GameConst.NoNetWork = true;
});

describe("save gates", () => {
  it.each<[string, (m: GameStorageManager) => void, boolean]>([
    ["before login has completed", (m) => (m.CanSave = false), false],
    ["on a launch whose login never finished", () => {
      // Replaces the shared record instead of changing the one passed in, and the test then saves
      // through the new one. Its tutorial is over, so only the CanSave flag, which nobody has set,
      // can stop the save.
      record = launch();
      record.initData();
      record.guide = Guide.End;
    }, false],
    ["while the tutorial is at step 11", (m) => (m.guide = Guide.Step11), false],
    ["while the tutorial has not begun", (m) => (m.guide = Guide.None), false],
    ["at tutorial step 12 after login", () => {}, true],
    ["after the tutorial", (m) => (m.guide = Guide.End), true],
  ])("a save %s stores: %s", (_when, arrange, saves) => {
    arrange(record);
    // Read through the shared variable and not through a copy, because one of the cases swaps the
    // manager in its arrange step.
    record.syncData();
    expect(stored() !== null).toBe(saves);
  });

  // The waiting time after a wipe is 15 s with the limit included: at 15,000 ms the save is still
  // refused. A refused save leaves the wiped record in place, so its gold is undefined and not
  // 777.
  it.each<[number, boolean]>([
    [10_000, false],
    [15_000, false],
    [16_000, true],
  ])("a save %i ms after a wipe stores the whole record: %s", (after, saves) => {
    record.gold = 777;
    record.syncNullData();
    clock.set(START_MS + after);
    record.syncData();
    expect(stored()?.gold).toBe(saves ? 777 : undefined);
  });

  it("leaves no trace when refused: no line, no write, version unchanged", () => {
    record.CanSave = false;
    logSink.clear();
    record.syncData(true, "refused");
    expect(logSink.lines).toEqual([]);
    expect(storage.writeCount()).toBe(0);
    // The next accepted save gets version 1, so the refused one did not use up a number.
    record.CanSave = true;
    record.syncData();
    expect(stored()?.version).toBe(1);
  });

  it("never keeps a new player's steps before tutorial step 12 across a restart", () => {
    const fresh = launch();
    fresh.initData();
    fresh.CanSave = true;
    // CanSave is already true here, so it is the tutorial step that refuses the save. The next
    // launch then finds nothing and starts with 100 gold and no step.
    fresh.guide = Guide.Step5;
    fresh.gold = 5;
    fresh.syncData();
    const again = launch();
    again.initData();
    expect([again.gold, again.guide]).toEqual([100, Guide.None]);
  });
});

describe("the saved object", () => {
  it("holds exactly the record's keys, in order", () => {
    record.syncData();
    expect(Object.keys(stored()!)).toEqual(RECORD_KEYS);
  });

  it("stamps the save from the clock, the stored day and the run manager", () => {
    runData = { curGameLevel: 3 };
    record.syncData(false, "test");
    const saved = stored()!;
    // The stamps come from different sources: lastOnlineTime from onlineTime with its fraction,
    // both day fields from storedDay, and lastPowerRecoverTime from the clock, rounded down to
    // 1716199200.
    expect(saved).toMatchObject({
      version: 1,
      lastOnlineTime: START_MS / 1000 + 0.5,
      serveTimeStamp: STORED_DAY,
      lastLoginDayTime: STORED_DAY,
      lastPowerRecoverTime: Math.floor(START_MS / 1000),
      gameStorageData: { curGameLevel: 3 },
    });
    expect(record.LastOnlineTime).toBe(START_MS / 1000 + 0.5);
    expect(logSink.read("log")).toContain("存档-- test");
  });

  it("counts saves and wipes of this launch from 1", () => {
    // The wipe counts as number 1 although its record holds no version, so the save after it is
    // number 2. The count belongs to the manager and starts at 1 again in a new launch.
    record.syncNullData();
    expect(stored()).toEqual({ lastOnlineTime: Math.floor(START_MS / 1000) });
    // Moves past the 15 s after the wipe, as the save would be refused otherwise.
    clock.set(START_MS + 20_000);
    record.syncData();
    expect(stored()?.version).toBe(2);
    launchReady().syncData();
    expect(stored()?.version).toBe(1);
  });

  it("keeps the loaded record when a later launch only wipes it", () => {
    record.gold = 300;
    record.syncData();
    // The wipe overwrites the record just saved, so the next launch finds only lastOnlineTime and
    // reads the default 100 gold rather than 300. A wipe stamps whole seconds, unlike a save.
    record.syncNullData();
    const next = launch();
    next.initData();
    expect(next.gold).toBe(100);
    expect(next.LastOnlineTime).toBe(Math.floor(START_MS / 1000));
  });

  it("survives a full storage: the action goes on and the failure is written", () => {
    storage.failWrites("once");
    expect(() => record.syncData()).not.toThrow();
    expect(logSink.read("error").join("\n")).toContain("本地储存数据失败");
    expect(logSink.read("log").join("\n")).not.toContain("本地储存数据成功");
    // The failed save has used version 1, so the first one that lands carries version 2.
    record.syncData();
    expect(stored()?.version).toBe(2);
  });
});

describe("a storage that refuses writes", () => {
  // Each case is a function that sets up the storage and returns a switch for refusing writes. It
  // has to run inside the test, because the reset before each test comes first and a host built
  // earlier would not be the installed one.
  it.each<[string, () => (refuse: boolean) => void]>([
    ["a throwing setItem", () => (refuse) => storage.failWrites(refuse ? "always" : null)],
    ...[STORAGE_KEY_TOO_LARGE, STORAGE_FULL].map((code): [string, () => (refuse: boolean) => void] => [
      `the host's error ${code}`,
      () => {
        const host = new DouyinHost();
        installHost(host);
        return (refuse) => host.storage.failWrites(refuse ? code : null, true);
      },
    ]),
  ])("with %s: one toast a launch, memory kept, and the next save after it mends lands", (_case, arrange) => {
    const refuse = arrange();
    const toasts: string[] = [];
    // Only showToast is given and the other dependencies stay as launch set them, so saves still
    // go to the same channel. Returning undefined counts as having shown the toast; only the next
    // test returns false.
    record.setDeps({ showToast: (text) => void toasts.push(text) });
    refuse(true);
    record.gold = 5;
    record.syncData();
    record.gold = 6;
    record.syncData();
    // Two saves failed, yet there is one toast. The value in memory is 6, and nothing reached the
    // storage.
    expect([toasts, record.gold, stored()]).toEqual([[SAVE_FAILED_TOAST], 6, null]);
    refuse(false);
    record.syncData();
    expect(stored()?.gold).toBe(6);
    // A success in between does not allow a second toast: the limit is one for each launch, not
    // one for each series of failures.
    refuse(true);
    record.syncData();
    expect(toasts).toEqual([SAVE_FAILED_TOAST]);
  });

  it("tells a failure that came before there was a screen to show it at the next failed save", () => {
    const asked: boolean[] = [];
    let screen = false;
    record.setDeps({
      // Returning false says that the toast could not be shown, so the next failed save asks
      // again. Once it has returned true, the third failure no longer asks.
      showToast: () => {
        asked.push(screen);
        return screen;
      },
    });
    storage.failWrites("always");
    record.syncData();
    screen = true;
    record.syncData();
    record.syncData();
    expect(asked).toEqual([false, true]);
  });
});

describe("reading the stored record", () => {
  it("copies every stored key back, through the accessors", () => {
    // The times 11.5 and 33.25 have fractions, so rounding on the way in would be noticed. The
    // switches are stored as false to show that a stored false is read and not taken for a missing
    // field.
    store({
      lastOnlineTime: 11.5, lastLoginDayTime: 22, reportedGameStay: true, audio: false, audio_volume: 0.5,
      audioEff: false, audio_eff_volume: 0.25, vibrate: false, gold: 1, diamond: 2, power: 40, gameLevel: 9,
      gameLevelInfo: { "3": { Level: 3, BestBoci: 4, BoxReward: [true, false, false], Finish: false } },
      upgradeWeaponIdArr: [101], powerVideoCount: 1, unlockWeaponIdArr: { "101": { key: 101, count: 2, lv: 3 } },
      LockWeaponIdArr: { "205": 4 }, daily_shop_data: [{ id: 1, discount: 0.1, buy_count: 0 }],
      daily_shop_refresh_num: 2, shop_diamond_count: 3, box_debris_count: 4, advance_box_video_count: 5,
      rare_box_video_count: 6, shop_coin_count: 7, lastExitGameTime: 33.25, powerDiamindCount: 0, guide: 100,
      gameStorageData: { wave: 2 }, resultDoubleReward: 8, saodangCount: 1, gameCount: 12, DouYinReward: true,
      dungeonLevelInfo: { BoxReward: [], Score: 9 }, ActivityCount: 2, AdTicket: 6, signinDay: 4,
      signinToday: true, dailyTask: { "101": { id: 101, task_type: 1, task_state: 1, progress: 5 } },
    });
    const m = launch();
    m.initData();
    expect({
      LastOnlineTime: m.LastOnlineTime, LastLoginDayTime: m.LastLoginDayTime, ReportedGameStay: m.ReportedGameStay,
      sound: [m.audio, m.audio_volume, m.audioEff, m.audio_eff_volume, m.vibrate],
      money: [m.gold, m.diamond, m.power, m.AdTicket],
      gameLevel: m.gameLevel, best: m.gameLevelInfo["3"]?.BestBoci, loadout: m.upgradeWeaponIdArr,
      owned: m.UnlockWeaponIdArr["101"]?.lv, locked: m.LockWeaponIdArr["205"], shop: m.DailyShopData.length,
      counts: [m.powerVideoCount, m.DailyShopRefreshNum, m.shop_diamond_count, m.BoxDebrisCount,
        m.AdvanceBoxVideoCount, m.RareBoxVideoCount, m.shop_coin_count, m.powerDiamindCount,
        m.resultDoubleReward, m.saodangCount, m.gameCount, m.ActivityCount, m.signinDay],
      lastExitGameTime: m.lastExitGameTime, guide: m.guide, run: m.gameStorageData, DouYinReward: m.DouYinReward,
      dungeon: m.dungeonLevelInfo?.Score, signinToday: m.signinToday, task: m.dailyTask["101"]?.progress,
    }).toEqual({
      LastOnlineTime: 11.5, LastLoginDayTime: 22, ReportedGameStay: true,
      sound: [false, 0.5, false, 0.25, false],
      money: [1, 2, 40, 6],
      gameLevel: 9, best: 4, loadout: [101], owned: 3, locked: 4, shop: 1,
      counts: [1, 2, 3, 4, 5, 6, 7, 0, 8, 1, 12, 2, 4],
      lastExitGameTime: 33.25, guide: 100, run: { wave: 2 }, DouYinReward: true,
      dungeon: 9, signinToday: true, task: 5,
    });
  });

  // The last column tells whether a warning is expected. Missing and null fields take their
  // default silently. A field of the wrong type warns, and is then converted if it is the text of
  // a usable number, so "50" gives 50 gold while "lots" gives the default 100. A number out of
  // range also warns: gameLevel 0 becomes 1.
  it.each<[string, Partial<Record<keyof GameStorageRecord, unknown>>, (m: GameStorageManager) => unknown, unknown, boolean]>([
    ["gold null", { gold: null }, (m) => m.gold, 100, false],
    ["no dungeonLevelInfo", { gold: 5 }, (m) => m.dungeonLevelInfo, null, false],
    ["a wiped record", { lastOnlineTime: 7 }, (m) => [m.gold, m.guide, m.LastOnlineTime], [100, Guide.None, 7], false],
    ["version, serveTimeStamp and lastPowerRecoverTime", { version: 50, serveTimeStamp: 1, lastPowerRecoverTime: 2 },
      (m) => m.LastLoginDayTime, 0, false],
    ["an extra key", { gold: 3, somethingElse: 1 } as Record<string, unknown>, (m) => m.gold, 3, false],
    ["upgradeWeaponIdArr as an object", { upgradeWeaponIdArr: { a: 1 } },
      (m) => m.upgradeWeaponIdArr, [101, 102, 103, 104, 201, 202, 203, 204], true],
    ["gold as text", { gold: "lots" }, (m) => m.gold, 100, true],
    ["gold as the text of a number", { gold: "50" }, (m) => m.gold, 50, true],
    ["guide as the text of a number", { guide: "12" }, (m) => m.guide, Guide.Step12, true],
    ["guide as other text", { guide: "twelve" }, (m) => m.guide, Guide.None, true],
    ["guide null", { guide: null }, (m) => m.guide, Guide.None, false],
    ["guide negative", { guide: -1 }, (m) => m.guide, Guide.None, true],
    ["guide fractional", { guide: 12.5 }, (m) => m.guide, Guide.None, true],
    ["gameLevel as the text of a number", { gameLevel: "3" }, (m) => m.gameLevel, 3, true],
    ["gameLevel null", { gameLevel: null }, (m) => m.gameLevel, 1, false],
    ["gameLevel negative", { gameLevel: -2 }, (m) => m.gameLevel, 1, true],
    ["gameLevel 0", { gameLevel: 0 }, (m) => m.gameLevel, 1, true],
    ["gameLevel fractional", { gameLevel: 2.5 }, (m) => m.gameLevel, 1, true],
    ["gameLevelInfo as a list", { gameLevelInfo: [1] }, (m) => m.gameLevelInfo, {}, true],
    ["gameStorageData as a number", { gameStorageData: 3 }, (m) => m.gameStorageData, null, true],
    ["signinToday as a number", { signinToday: 1 }, (m) => m.signinToday, false, true],
    ["dungeonLevelInfo as a list", { dungeonLevelInfo: [] }, (m) => m.dungeonLevelInfo, null, true],
  ])("with %s", (_case, value, read, expected, warns) => {
    // Must come before launch and initData, which read the storage once into the manager.
    store(value);
    const m = launch();
    m.initData();
    expect(read(m)).toEqual(expected);
    expect(logSink.count("warn") > 0).toBe(warns);
  });

  // The last three texts are valid JSON but not plain objects, so parsing without an error is not
  // enough for a text to be accepted as a record.
  it.each<[string]>([["{gold:"], ["42"], ["null"], ["[1,2]"]])(
    "sets the unreadable text %j aside and starts with the defaults",
    (text) => {
      storage.setItem(CHANNEL, text);
      const m = launch();
      m.initData();
      m.CanSave = true;
      m.guide = Guide.Step12;
      expect(m.gold).toBe(100);
      expect(storage.getItem(`${CHANNEL}_broken`)).toBe(text);
      expect(logSink.count("warn")).toBe(1);
      // This save overwrites the unreadable text under the channel's key, which leaves the copy
      // under the _broken key as the only one.
      m.syncData();
      expect(storage.getItem(`${CHANNEL}_broken`)).toBe(text);
      expect(stored()?.gold).toBe(100);
    },
  );

  it("keeps saving after a tutorial step stored as text, with the text as it was set aside", () => {
    const text = JSON.stringify({ guide: "12", gold: 40 });
    storage.setItem(CHANNEL, text);
    const m = launch();
    m.initData();
    m.CanSave = true;
    // The test sets no tutorial step itself. The save gets through only because the stored text
    // "12" was converted to Step12, the first step at which saving is allowed.
    m.gold = 41;
    m.syncData();
    expect(stored()).toMatchObject({ guide: Guide.Step12, gold: 41 });
    expect(storage.getItem(`${CHANNEL}_broken`)).toBe(text);
  });

  it("sets nothing aside when every stored field reads as it is", () => {
    // Fields absent from the record do not count as damage, so this short record makes no copy.
    store({ guide: Guide.End, gold: 7 });
    launch().initData();
    expect(storage.getItem(`${CHANNEL}_broken`)).toBeNull();
  });

  it("leaves a later save's version at 1 whatever version was stored", () => {
    // The stored step is End, so the save passes the tutorial gate without the test setting one.
    // The stored version 50 is not continued.
    store({ version: 50, guide: Guide.End });
    const m = launch();
    m.initData();
    m.CanSave = true;
    m.syncData();
    expect(stored()?.version).toBe(1);
  });
});

describe("currency setters", () => {
  // Each write assigns the value the field already has, so an event can only come from the write
  // itself and not from a change. Listeners therefore must not take an event as proof of a new
  // amount.
  const setters: [string, (m: GameStorageManager) => void, ReportEventType][] = [
    ["gold", (m) => (m.gold = m.gold), ReportEventType.refresh_gold],
    ["diamond", (m) => (m.diamond = m.diamond), ReportEventType.refresh_diamond],
    ["power", (m) => (m.power = m.power), ReportEventType.refresh_power],
    ["AdTicket", (m) => (m.AdTicket = m.AdTicket), ReportEventType.refresh_AdTicketCtr],
  ];

  it.each(setters)("%s announces an unchanged write too", (_name, write, event) => {
    let heard = 0;
    eventTarget.on(event, () => heard++);
    write(record);
    write(record);
    expect(heard).toBe(2);
  });

  it("announces the stored values while the record is read, and not the missing ones", () => {
    store({ gold: 5, power: 1 });
    const heard: string[] = [];
    // The listeners are attached before the launch because initData assigns through the same
    // setters. Only gold and power are stored, so the two other events must stay out.
    for (const [, , event] of setters) eventTarget.on(event, () => heard.push(event));
    launch().initData();
    expect(heard).toEqual([ReportEventType.refresh_gold, ReportEventType.refresh_power]);
  });

  it("does not clamp", () => {
    // The setters keep what they are given, here 999 and -3, so a caller that needs a range has to
    // apply it before writing.
    record.power = 999;
    record.gold = -3;
    expect([record.power, record.gold]).toEqual([999, -3]);
  });
});

describe("the load-scene flag", () => {
  it("is remembered under the channel's first segment in every later launch, wipes included", () => {
    expect(record.loadSceneRecode).toBe(false);
    // The flag has a key of its own outside the record, built from demo and not from demo-07. That
    // is why neither of the two wipes below removes it.
    record.saveLoadSceneRecode();
    expect(storage.getItem("demo_loadSceneRecode")).toBe("true");
    record.syncNullData();
    record.syncNullDataLocal();
    const next = launch();
    next.initData();
    expect(next.loadSceneRecode).toBe(true);
  });

  it("counts any stored text as reached", () => {
    // The presence of the key decides and not its content, so even "0" reads as true.
    storage.setItem("demo_loadSceneRecode", "0");
    const next = launch();
    next.initData();
    expect(next.loadSceneRecode).toBe(true);
  });
});

describe("the loadout", () => {
  it.each<[string, (m: GameStorageManager) => void, number[], boolean]>([
    ["adding a new key appends and saves", (m) => m.addUpgradeWeapon(301), [101, 102, 103, 104, 201, 202, 203, 204, 301], true],
    ["adding a key already deployed does nothing", (m) => m.addUpgradeWeapon(102), [101, 102, 103, 104, 201, 202, 203, 204], false],
    ["removing a deployed key removes it and saves", (m) => m.removeUpgradeWeapon(201), [101, 102, 103, 104, 202, 203, 204], true],
    ["removing an absent key does nothing", (m) => m.removeUpgradeWeapon(999), [101, 102, 103, 104, 201, 202, 203, 204], false],
  ])("%s", (_case, act, loadout, saves) => {
    act(record);
    expect(record.upgradeWeaponIdArr).toEqual(loadout);
    // With no record stored the optional chain gives undefined, and the fallback turns it into
    // null. One comparison thus covers both outcomes: the saved list, or no save at all.
    expect(stored()?.upgradeWeaponIdArr ?? null).toEqual(saves ? loadout : null);
  });

  it("removes only the first of a duplicated key", () => {
    // Assigned directly, since addUpgradeWeapon ignores a key that is already in the list and
    // could not create the duplicate.
    record.upgradeWeaponIdArr = [101, 102, 101];
    record.removeUpgradeWeapon(101);
    expect(record.upgradeWeaponIdArr).toEqual([102, 101]);
  });
});

describe("the online road", () => {
  beforeEach(() => {
    // Runs after the outer set-up, so the record was launched with NoNetWork true. The flag still
    // takes effect, which means it is read when saving and not at launch.
    GameConst.NoNetWork = false;
  });

  it("sends the save to the cloud archive and keeps the same text on the device", () => {
    record.syncData(true, "game storage");
    expect(archiveCalls).toHaveLength(1);
    const call = archiveCalls[0]!;
    // The first argument of syncData arrives as the force flag, and the archive receives the same
    // full record that goes to the device.
    expect([call.version, call.force, Object.keys(call.ext)]).toEqual([1, true, RECORD_KEYS]);
    expect(storage.getItem(CHANNEL)).toBe(JSON.stringify(call.ext));
  });

  it("keeps saving on the device when the cloud upload cannot be made", () => {
    // Null stands for an archive that is not available. The device copy does not depend on the
    // upload, so the gold is stored all the same.
    record.setDeps({ archive: () => null });
    record.gold = 321;
    record.syncData();
    expect(stored()?.gold).toBe(321);
  });

  it("sends a wipe without the force flag", () => {
    record.syncNullData();
    // A wipe is uploaded with its reduced record and a version, but force stays undefined where a
    // save passes its own argument on.
    expect(archiveCalls.map((c) => [c.version, c.ext, c.force])).toEqual([
      [1, { lastOnlineTime: Math.floor(START_MS / 1000) }, undefined],
    ]);
    expect(storage.getItem(CHANNEL)).toBe(JSON.stringify({ lastOnlineTime: Math.floor(START_MS / 1000) }));
  });

  it.each<[string, (c: UserArchiveRequest) => void, string]>([
    ["success", (c) => c.success?.(), "储存数据成功"],
    ["failure", (c) => c.fail?.({ c: 10013, m: "x" }), "储存数据失败"],
  ])("only writes the archive's %s to the console", (_case, answer, line) => {
    record.syncData();
    // The stub never answers by itself, so the test plays the archive and calls the callback of
    // the request it caught.
    answer(archiveCalls[0]!);
    expect(logSink.read("log").some((l) => l.startsWith(line))).toBe(true);
  });

  it("reads a missing SDK as a failed upload", () => {
    record.setDeps({ archive: () => null });
    expect(() => record.syncData()).not.toThrow();
    // No archive means that no callback can be called, so the manager has to write the failure
    // line itself.
    expect(logSink.read("log").some((l) => l.startsWith("储存数据失败"))).toBe(true);
  });
});

describe("the local wipe", () => {
  // Without an argument the host still has a tt object, but one that lacks setStorageSync. This
  // separates a missing platform from a platform without storage.
  function fakeHost(setStorageSync?: (key: string, value: string) => void): Host {
    return {
      kind: "fake",
      platform: "NODE",
      userAgent: "MiniGame fake",
      globals: { tt: setStorageSync ? { setStorageSync } : {} },
    };
  }

  it.each<[string, boolean]>([
    ["on the offline road", true],
    ["on the online road", false],
  ])("writes the host's storage and local storage %s", (_road, offline) => {
    GameConst.NoNetWork = offline;
    const hostWrites: [string, string][] = [];
    installHost(fakeHost((key, value) => hostWrites.push([key, value])));
    // Unlike syncNullData, this wipe stays on the device on both roads: it writes through the host
    // and to local storage, and the archive list remains empty.
    record.syncNullDataLocal();
    const text = JSON.stringify({ lastOnlineTime: Math.floor(START_MS / 1000) });
    expect(hostWrites).toEqual([[CHANNEL, text]]);
    expect(storage.getItem(CHANNEL)).toBe(text);
    expect(archiveCalls).toEqual([]);
    expect(logSink.read("log")).toContain(`本地清档成功: ${text}`);
  });

  it.each<[string, Host | null]>([
    ["a plain browser", null],
    ["a host without storage", fakeHost()],
  ])("writes local storage alone in %s", (_case, host) => {
    // With null no host is installed, so there is no tt object to write through.
    if (host) installHost(host);
    record.syncNullDataLocal();
    expect(stored()).toEqual({ lastOnlineTime: Math.floor(START_MS / 1000) });
  });

  it("opens the same 15 s window as the wipe", () => {
    record.syncNullDataLocal();
    // At 15,000 ms the save is still refused and the stored record has no version. One millisecond
    // later it passes with version 2, because the local wipe took number 1.
    clock.set(START_MS + 15_000);
    record.syncData();
    expect(stored()?.version).toBeUndefined();
    clock.set(START_MS + 15_001);
    record.syncData();
    expect(stored()?.version).toBe(2);
  });
});
