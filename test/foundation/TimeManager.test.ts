/*
 * Checks what TimeManager does to the saved record at start-up and on its one-second clock.
 * launch() sets the clock, stores a record and has GameStorageManager read it; time.init() then
 * either grants stamina for the time away or, on a later day, resets the daily counts, and starts
 * the ticking. After that, tests move the clock and read the record, or count SecondsEvent
 * announcements in ticks. A new day found at start-up resets far more than a midnight passed while
 * playing. Times in the record are in seconds, while the engine clock runs in milliseconds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clock, logSink, storage } from "../../src/engine";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { TimeManager } from "../../src/foundation/TimeManager";
import { setPorts } from "../../src/foundation/config/ports";
import { Guide, TaskState } from "../../src/foundation/TypeManager";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { ShopManager } from "../../src/economy/ShopManager";
import { drive, fakeRunState, fakeWeapons, framesUntil, freshLaunch, hooks, type FakeRunState } from "./config-fixtures";

const CHANNEL = "demo-07";
/** A Saturday morning in the game's zone. */
const NOW = "2024-05-18 10:00:00";
/**
 * In seconds, like the day stamps in the record.
 */
const DAY = 86400;

const at = (text: string) => clock.parseLocal(text);
const seconds = (text: string) => at(text) / 1000;
const TODAY = seconds("2024-05-18 00:00:00");

let record: GameStorageManager;
let time: TimeManager;
let run: FakeRunState;
let ticks: number;

/** A launch with this saved record. */
function launch(saved: Record<string, unknown> | null, now = NOW): void {
  // The clock must be right before the record is read. With null nothing is written, so initData
  // sees whatever storage already holds, which the relaunch test further down relies on.
  clock.set(at(now));
  if (saved) storage.setItem(CHANNEL, JSON.stringify(saved));
  record.initData();
}

beforeEach(() => {
  freshLaunch();
  record = GameStorageManager.Instance;
  // The channel code is the storage key, so it has to be set before launch() makes the record read
  // its data.
  record.setDeps({ channelCode: () => CHANNEL });
  time = TimeManager.Instance;
  run = fakeRunState();
  ticks = 0;
  MonitorManager.Instance.addEventListener(MonitorType.SecondsEvent, () => ticks++, null);
});

describe("stamina regained while away, same day", () => {
  // One point comes back per full 300 s, up to a cap of 30. So 901 s gives 3 (10 to 13), and 1440
  // s gives 4, not 4.8 (25 to 29). 3000 s is worth 10, but 28 stops at 30. An exit stamp in the
  // future gives nothing, and 40, already above the cap, is left alone rather than cut.
  it.each<[number, number, number]>([
    [10, -901, 13],
    [10, 600, 10],
    [25, -1200, 29],
    [25, -1440, 29],
    [28, -3000, 30],
    [40, -3000, 40],
  ])("stamina %i, last exit %i s from now: %i", async (power, exitOffset, expected) => {
    const now = seconds(NOW);
    launch({ lastLoginDayTime: TODAY, power, lastExitGameTime: now + exitOffset });
    await time.init();
    expect(record.power).toBe(expected);
    // The stamp moves to now whenever the stamina was below the cap at launch, even if nothing was
    // gained. At or above the cap it stays as saved.
    expect(record.lastExitGameTime).toBe(power < 30 ? now : now + exitOffset);
  });

  it("fills up to the cap for a record that never exited", async () => {
    // A stamp of 0 puts the last exit at the start of the epoch, so the time away is worth far
    // more than the 25 missing points and the cap decides.
    launch({ lastLoginDayTime: TODAY, power: 5, lastExitGameTime: 0 });
    await time.init();
    expect(record.power).toBe(30);
  });
});

describe("a new day at start-up", () => {
  beforeEach(async () => {
    fakeWeapons();
    await drive(ShopManager.Instance.initConfig());
  });

  it("refills the day's counts and moves the sign-in on", async () => {
    launch({
      lastLoginDayTime: TODAY - DAY,
      power: 40,
      powerVideoCount: 0,
      powerDiamindCount: 0,
      resultDoubleReward: 0,
      saodangCount: 0,
      DouYinReward: true,
      signinDay: 7,
      signinToday: true,
      daily_shop_refresh_num: 0,
      dailyTask: { 101: { id: 101, task_type: 1, task_state: TaskState.Finish, progress: 1800 } },
      dungeonLevelInfo: { BoxReward: [true], Score: 10 },
      ActivityCount: 0,
    });
    await drive(time.init());
    expect({
      power: record.power,
      powerVideoCount: record.powerVideoCount,
      powerDiamindCount: record.powerDiamindCount,
      resultDoubleReward: record.resultDoubleReward,
      saodangCount: record.saodangCount,
      DouYinReward: record.DouYinReward,
      signinDay: record.signinDay,
      signinToday: record.signinToday,
      shopRefreshes: record.DailyShopRefreshNum,
      dailyTask: record.dailyTask,
      dungeonLevelInfo: record.dungeonLevelInfo,
      ActivityCount: record.ActivityCount,
    }).toEqual({
      power: 30,
      powerVideoCount: 5,
      powerDiamindCount: 3,
      resultDoubleReward: 10,
      saodangCount: 5,
      DouYinReward: false,
      signinDay: 1,
      signinToday: false,
      shopRefreshes: 20,
      dailyTask: {},
      dungeonLevelInfo: null,
      ActivityCount: 3,
    });
    expect(run.checked).toBe(1);
    // The manager and the record must agree on the day, given as the seconds of its midnight. If
    // the stored day lagged behind, the next launch would reset the day again.
    expect([time.LastLoginDayTime, record.deps.storedDay()]).toEqual([TODAY, TODAY]);
  });

  // Day 7 is a day of its own: the wrap to day 1 comes only after it.
  it.each<[number, number]>([
    [6, 7],
    [7, 1],
  ])("moves the sign-in on from day %i to day %i", async (from, to) => {
    launch({ lastLoginDayTime: TODAY - DAY, signinDay: from, signinToday: true });
    await drive(time.init());
    expect([record.signinDay, record.signinToday]).toEqual([to, false]);
  });

  it("starts a new player on day 1 with a full day", async () => {
    launch(null);
    await drive(time.init());
    expect([record.power, record.signinDay, record.ActivityCount]).toEqual([30, 1, 3]);
  });

  // A stored day later than today is not a new day. Nothing is reset, and the later day is kept,
  // so turning the clock back and forward again earns no second refill.
  it("takes nothing when the clock was set back a day", async () => {
    launch({ lastLoginDayTime: TODAY + DAY, power: 40, signinDay: 3, signinToday: true });
    await time.init();
    expect([record.power, record.signinDay, record.signinToday, time.LastLoginDayTime]).toEqual([40, 3, true, TODAY + DAY]);
  });

  it("starts the clock only once the challenge table is in, 2 s late", async () => {
    // 120 frames of 1/60 s hold the table back for 2 s. At 1.5 s neither the count nor the clock
    // may have moved.
    hooks.setLatency(120, "game_config", "config/res_1_config");
    launch({ lastLoginDayTime: TODAY - DAY, ActivityCount: 0 });
    const started = clock.now();
    const init = time.init();
    await framesUntil(() => clock.now() - started >= 1500);
    expect([record.ActivityCount, ticks]).toEqual([0, 0]);
    await drive(init);
    expect(clock.now() - started).toBeGreaterThanOrEqual(2000);
    // Still no tick when init() resolves: the first one comes a full second later.
    expect([record.ActivityCount, ticks]).toEqual([3, 0]);
    await clock.advance(1000);
    expect(ticks).toBe(1);
  });

  // init() must resolve even though the loader gave up, or the clock would never start. The error
  // is logged once, and the challenge count still gets its default of 3.
  it("starts the clock with the default count when the challenge table never comes", async () => {
    hooks.injectFailure("always", "game_config", "config/res_1_config");
    launch({ lastLoginDayTime: TODAY - DAY, ActivityCount: 0 });
    await drive(time.init());
    expect(logSink.read("error").filter((line) => line.startsWith("每日挑战配置加载失败"))).toHaveLength(1);
    expect(record.ActivityCount).toBe(3);
    await clock.advance(2000);
    expect(ticks).toBe(2);
  });
});

describe("the 1-second clock", () => {
  it("rolls the sign-in day and the tasks over once at midnight, nothing else", async () => {
    const now = "2024-05-18 23:59:58";
    launch({ lastLoginDayTime: TODAY, power: 12, lastExitGameTime: seconds(now), powerVideoCount: 1, signinDay: 3, signinToday: true }, now);
    await time.init();
    // This lands on 23:59:59, where the day must not have changed. The next second is 00:00:00 and
    // rolls it over.
    await clock.advance(1000);
    expect(record.signinDay).toBe(3);
    record.dailyTask = { 101: { id: 101, task_type: 1, task_state: TaskState.Done, progress: 1800 } };
    await clock.advance(1000);
    expect([record.signinDay, record.signinToday, record.dailyTask]).toEqual([4, false, {}]);
    await clock.advance(5000);
    // Five more seconds bring no second rollover. Stamina and the video count are not refilled by
    // midnight, and weekday stays at 6, the Saturday on which the game was launched.
    expect([record.signinDay, record.power, record.powerVideoCount, time.weekday]).toEqual([4, 12, 1, 6]);
    expect(time.LastLoginDayTime).toBe(TODAY + DAY);
  });

  it("leaves the purchase counts spent before midnight spent, also after a save and a launch that same day", async () => {
    const now = "2024-05-18 23:59:58";
    launch({ lastLoginDayTime: TODAY, lastExitGameTime: seconds(now), powerDiamindCount: 0, powerVideoCount: 0, guide: Guide.End }, now);
    await time.init();
    await clock.advance(5000);
    expect([record.powerDiamindCount, record.powerVideoCount, record.signinDay]).toEqual([0, 0, 1]);
    record.CanSave = true;
    record.syncData(false, "after midnight");
    expect(JSON.parse(storage.getItem(CHANNEL)!)).toMatchObject({ powerDiamindCount: 0, powerVideoCount: 0 });
    // Fresh singletons over the same storage stand for closing and reopening the game.
    TimeManager.resetInstance();
    GameStorageManager.resetInstance();
    record = GameStorageManager.Instance;
    record.setDeps({ channelCode: () => CHANNEL });
    time = TimeManager.Instance;
    // null keeps the record saved just above. Its day is already the 19th, so this launch counts
    // as the same day and the spent counts stay at 0.
    launch(null, "2024-05-19 08:00:00");
    await time.init();
    expect([record.powerDiamindCount, record.powerVideoCount, record.signinDay]).toEqual([0, 0, 1]);
  });

  it("does nothing while the game is hidden, and catches midnight on the first tick after", async () => {
    const global = { enterBackstage: false };
    setPorts({ global: () => global });
    launch({ lastLoginDayTime: TODAY, signinDay: 2 }, "2024-05-18 23:59:50");
    await time.init();
    const exit = record.lastExitGameTime;
    global.enterBackstage = true;
    // Runs from 23:59:50 to 00:00:10, past midnight. The hidden clock must announce nothing, stamp
    // no exit and roll nothing over.
    await clock.advance(20_000);
    expect([ticks, record.lastExitGameTime, record.signinDay]).toEqual([0, exit, 2]);
    global.enterBackstage = false;
    await clock.advance(1000);
    // One tick, not twenty-one: the hidden seconds are not made up. Midnight is still caught,
    // although no tick fell on it.
    expect([ticks, record.lastExitGameTime, record.signinDay]).toEqual([1, clock.now() / 1000, 3]);
  });

  it("stamps the exit, counts stamina, rolls over, then announces the second before the task counts it", async () => {
    await drive(DailyTaskManager.Instance.initConfig());
    record.gameLevel = 2;
    const order: string[] = [];
    setPorts({
      gameManager: () => ({
        // The label depends on the exit stamp already being equal to the current second, so the
        // order of the two steps becomes visible.
        updatePowerTime: () => order.push(record.lastExitGameTime === clock.now() / 1000 ? "power after exit" : "power"),
      }),
    });
    launch({ lastLoginDayTime: TODAY, signinDay: 1, gameLevel: 2 }, "2024-05-18 23:59:59");
    await time.init();
    MonitorManager.Instance.addEventListener(
      MonitorType.SecondsEvent,
      () => order.push(`second: day ${record.signinDay}, time task ${record.dailyTask[101]?.progress ?? "none"}`),
      null,
    );
    await clock.advance(1000);
    // "day 2" shows that the rollover came before the announcement, and "none" that the time task
    // had not counted yet. A count made before the rollover would be wiped with the old day's
    // tasks.
    expect(order).toEqual(["power after exit", "second: day 2, time task none"]);
    expect(record.dailyTask[101]?.progress).toBe(1);
  });

  // The tasks start at gameLevel 2; at level 1 the task record stays empty. Progress is in
  // seconds, one per tick, so 65 s gives 65 on tasks 101 and 201, while 102 stays at 0.
  it.each<[number, number]>([
    [2, 65],
    [1, 0],
  ])("at gameLevel %i, 65 foreground seconds count %i on both time tasks", async (gameLevel, progress) => {
    await drive(DailyTaskManager.Instance.initConfig());
    launch({ lastLoginDayTime: TODAY, gameLevel });
    await time.init();
    await clock.advance(65_000);
    if (progress === 0) {
      expect(record.dailyTask).toEqual({});
      return;
    }
    expect(Object.keys(record.dailyTask)).toHaveLength(10);
    for (const key of [101, 201]) expect(record.dailyTask[key]).toMatchObject({ progress, task_state: TaskState.Doing });
    expect(record.dailyTask[102]?.progress).toBe(0);
  });

  it("runs one clock even when started twice, and never saves", async () => {
    launch({ lastLoginDayTime: TODAY });
    await time.init();
    // init() has already started the clock. A second timer would make 6 ticks in 3 s instead of 3.
    time.startGameTime();
    const writes = storage.writeCount();
    await clock.advance(3000);
    expect(ticks).toBe(3);
    expect(storage.writeCount()).toBe(writes);
  });
});

// Sunday is 0 and Saturday 6. Before init() the value is -1, which is no weekday.
describe("weekday", () => {
  it.each<[string, number]>([
    ["2024-05-18 23:59:59", 6],
    ["2024-05-19 00:00:00", 0],
    ["2024-05-20 08:00:00", 1],
  ])("a launch at %s is weekday %i", async (now, weekday) => {
    expect(time.weekday).toBe(-1);
    launch({ lastLoginDayTime: seconds(now) }, now);
    await time.init();
    expect(time.weekday).toBe(weekday);
  });
});
