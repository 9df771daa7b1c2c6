import { clock, hostTimers, logSink } from "../engine";
import { GameStorageManager } from "./GameStorageManager";
import { MonitorManager, MonitorType } from "./MonitorManager";
import { TaskType } from "./TypeManager";
import { MainlineConfigManager } from "./config/MainlineConfigManager";
import { Res1_Manager } from "./config/Res1_Manager";
import { ports } from "./config/ports";

const DAY_SECONDS = 86400;
const SIGN_IN_DAYS = 7;
const TICK_MS = 1000;
/** Result doubles granted each day. */
const DAILY_RESULT_DOUBLES = 10;

function deviceSeconds(): number {
  return clock.now() / 1000;
}

/** The local midnight that starts the day of a moment, in seconds. */
function localMidnightSeconds(seconds: number): number {
  return clock.localMidnight(seconds * 1000) / 1000;
}

/** The game clock: stamina regained while away, the day rollover, and a tick a second while in the foreground. */
export class TimeManager {
  private static _instance: TimeManager | null = null;

  static get Instance(): TimeManager {
    if (!TimeManager._instance) TimeManager._instance = new TimeManager();
    return TimeManager._instance;
  }

  static resetInstance(): void {
    TimeManager._instance = null;
  }

  private _lastOnlineTime = 0;
  private _lastLoginDayTime = 0;
  private _weekDay = -1;
  private intervalId: number | null = null;

  get LastOnlineTime(): number {
    return this._lastOnlineTime;
  }
  set LastOnlineTime(value: number) {
    this._lastOnlineTime = value;
  }

  /** The stored day: the local midnight of the last rollover, in seconds. */
  get LastLoginDayTime(): number {
    return this._lastLoginDayTime;
  }
  set LastLoginDayTime(value: number) {
    this._lastLoginDayTime = value;
  }

  /** Weekday of the launch, 0 Sunday; −1 before start-up. */
  get weekday(): number {
    return this._weekDay;
  }

  /** Start-up: credit stamina, roll the day over when it changed, then start the clock. */
  async init(): Promise<void> {
    const record = GameStorageManager.Instance;
    this._lastOnlineTime = record.LastOnlineTime;
    this._lastLoginDayTime = record.LastLoginDayTime;
    // From now on the save writes the day as the clock keeps it.
    record.setDeps({ storedDay: () => this._lastLoginDayTime });
    this._weekDay = this.getWeekDay();
    this.creditStamina();

    const today = localMidnightSeconds(ports().sdk().OnlineTime);
    logSink.log("---------", today, this._lastLoginDayTime, " st:", today - this._lastLoginDayTime);
    if (today > this._lastLoginDayTime) await this.newDay(today);
    this.startGameTime();
  }

  getWeekDay(): number {
    const day = clock.localParts(ports().sdk().OnlineTime * 1000).weekday;
    logSink.log("星期", day);
    return day;
  }

  /** The 1-second clock; a second start would count every second twice. */
  startGameTime(): void {
    if (this.intervalId !== null) return;
    this.intervalId = hostTimers.setInterval(() => this.tick(), TICK_MS);
  }

  // Whole recovery intervals since the last exit, up to the cap; a clock set back takes nothing.
  private creditStamina(): void {
    const record = GameStorageManager.Instance;
    const conf = MainlineConfigManager.Instance.conf;
    if (record.power >= conf.power_max) return;
    const now = deviceSeconds();
    const regained = Math.max(0, Math.floor((now - record.lastExitGameTime) / conf.power_recover));
    record.power += regained;
    if (record.power > conf.power_max) record.power = conf.power_max;
    record.lastExitGameTime = now;
    logSink.log("恢复体力值:", regained);
  }

  private async newDay(today: number): Promise<void> {
    const record = GameStorageManager.Instance;
    const conf = MainlineConfigManager.Instance.conf;
    logSink.log("----------新一天登录");
    this._lastLoginDayTime = today;
    record.DouYinReward = false;
    // Also when bought above the cap.
    record.power = conf.power_max;
    record.powerVideoCount = conf.power_buy_limit_ad;
    record.powerDiamindCount = conf.power_buy_limit_diamond;
    record.resultDoubleReward = DAILY_RESULT_DOUBLES;
    record.saodangCount = conf.sweep_free_count;
    ports().shop().resetData();
    ports().gameData().checkGameStorageData();
    this.advanceSignIn();
    ports().dailyTasks().resetDailyTask();
    logSink.log("signinToday", record.signinToday);

    const challenge = Res1_Manager.Instance;
    try {
      await challenge.initConfig();
    } catch (err) {
      // The day's attempts come from the defaults, so they aren't lost if the game closes now.
      logSink.error("每日挑战配置加载失败, 今日挑战次数使用默认值:", err instanceof Error ? err.message : err);
    }
    record.ActivityCount = challenge.conf.daily_count;
  }

  private advanceSignIn(): void {
    const record = GameStorageManager.Instance;
    record.signinToday = false;
    record.signinDay += 1;
    if (record.signinDay > SIGN_IN_DAYS) record.signinDay = 1;
  }

  private tick(): void {
    if (ports().global().enterBackstage) return;
    GameStorageManager.Instance.lastExitGameTime = deviceSeconds();
    ports().gameManager().updatePowerTime();
    // Midnight while playing: only the sign-in day and the tasks move on; the rest waits for the next launch.
    const today = localMidnightSeconds(ports().sdk().OnlineTime);
    if (today === this._lastLoginDayTime + DAY_SECONDS) {
      this._lastLoginDayTime = today;
      this.advanceSignIn();
      ports().dailyTasks().resetDailyTask();
    }
    MonitorManager.Instance.dispatchEvent(MonitorType.SecondsEvent);
    ports().dailyTasks().addDailyTaskProgress(TaskType.Time, 1);
  }
}
