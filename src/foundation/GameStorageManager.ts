import { clock, eventTarget, logSink, sys } from "../engine";
import { GameConst } from "./GameConst";
import { Guide, ReportEventType, TaskState, TaskType } from "./TypeManager";

/** One main-line level's progress, kept under its level number. */
export interface GameLevelInfo {
  Level: number;
  /** Best wave reached: waves cleared + 1. */
  BestBoci: number;
  BoxReward: boolean[];
  Finish: boolean;
}

/** One owned weapon. */
export interface UnlockWeaponInfo {
  key: number;
  /** Fragments held. */
  count: number;
  /** Development level. */
  lv: number;
}

/** One slot of the day's goods. */
export interface DailyShopEntry {
  id: number;
  discount: number;
  buy_count: number;
}

/** One daily task's state. */
export interface DailyTaskRecord {
  id: number;
  task_type: TaskType;
  task_state: TaskState;
  progress: number;
}

/** The day's challenge record. */
export interface DungeonLevelInfo {
  BoxReward: boolean[];
  Score: number;
}

/**
 * The run in progress as the run manager writes it; the record carries it
 * whole and never looks inside.
 */
export type StoredRun = object;

/** The whole saved object, in the order it is written. */
export interface GameStorageRecord {
  version: number;
  lastOnlineTime: number;
  serveTimeStamp: number;
  lastLoginDayTime: number;
  reportedGameStay: boolean;
  lastPowerRecoverTime: number;
  audio: boolean;
  audio_volume: number;
  audioEff: boolean;
  audio_eff_volume: number;
  vibrate: boolean;
  gold: number;
  diamond: number;
  power: number;
  gameLevel: number;
  gameLevelInfo: Record<string, GameLevelInfo>;
  upgradeWeaponIdArr: number[];
  powerVideoCount: number;
  unlockWeaponIdArr: Record<string, UnlockWeaponInfo>;
  LockWeaponIdArr: Record<string, number>;
  daily_shop_data: DailyShopEntry[];
  daily_shop_refresh_num: number;
  shop_diamond_count: number;
  box_debris_count: number;
  advance_box_video_count: number;
  rare_box_video_count: number;
  shop_coin_count: number;
  lastExitGameTime: number;
  powerDiamindCount: number;
  guide: Guide;
  gameStorageData: StoredRun | null;
  resultDoubleReward: number;
  saodangCount: number;
  gameCount: number;
  DouYinReward: boolean;
  dungeonLevelInfo: DungeonLevelInfo | null;
  ActivityCount: number;
  AdTicket: number;
  signinDay: number;
  signinToday: boolean;
  dailyTask: Record<string, DailyTaskRecord>;
}

/** What a wipe stores: the time stamp alone. */
export interface WipedRecord {
  lastOnlineTime: number;
}

export interface UserArchiveRequest {
  version: number;
  ext: GameStorageRecord | WipedRecord;
  force?: boolean;
  success?: (res?: unknown) => void;
  fail?: (err: unknown) => void;
}

/** The part of the publisher's SDK that keeps the cloud copy of the save. */
export interface UserArchiveService {
  updateUserArchive(request: UserArchiveRequest): void;
}

/**
 * What the record needs from the rest of the game. Each piece is replaceable
 * (`setDeps`), so the owners wire in their own values and tests use fakes.
 */
export interface GameStorageDeps {
  /** The build's channel code (segments joined by "-"): the storage key. */
  channelCode(): string;
  /** The current online time in seconds, with fraction. */
  onlineTime(): number;
  /** The clock's stored day (a local midnight, seconds). */
  storedDay(): number;
  /** The run manager's copy of the run in progress. */
  runStorageData(): StoredRun | null;
  /** Device time, in seconds, of the last wipe. */
  getCleanStorageTime(): number;
  setCleanStorageTime(seconds: number): void;
  /** The publisher's SDK, or nothing when it isn't there. */
  archive(): UserArchiveService | null;
  /** The game's debug log. */
  log(...args: unknown[]): void;
  /** Tells the player something on screen; false when there is no screen to tell it on yet. */
  showToast(text: string): boolean | void;
}

/** What the player reads the first time this launch a save cannot be written. */
export const SAVE_FAILED_TOAST = "存储空间不足，游戏进度无法保存";

// "step": a non-negative whole number (a tutorial step); "level": a whole number from 1.
type JsonKind = "number" | "step" | "level" | "boolean" | "array" | "object" | "object-or-null";

// Keys copied back at start-up, with the JSON kind their default has.
// `version`, `serveTimeStamp` and `lastPowerRecoverTime` are written only.
const READ_BACK: ReadonlyArray<readonly [keyof GameStorageRecord, JsonKind]> = [
  ["lastOnlineTime", "number"],
  ["lastLoginDayTime", "number"],
  ["reportedGameStay", "boolean"],
  ["audio", "boolean"],
  ["audio_volume", "number"],
  ["audioEff", "boolean"],
  ["audio_eff_volume", "number"],
  ["vibrate", "boolean"],
  ["gold", "number"],
  ["diamond", "number"],
  ["power", "number"],
  ["gameLevel", "level"],
  ["gameLevelInfo", "object"],
  ["upgradeWeaponIdArr", "array"],
  ["powerVideoCount", "number"],
  ["unlockWeaponIdArr", "object"],
  ["LockWeaponIdArr", "object"],
  ["daily_shop_data", "array"],
  ["daily_shop_refresh_num", "number"],
  ["shop_diamond_count", "number"],
  ["box_debris_count", "number"],
  ["advance_box_video_count", "number"],
  ["rare_box_video_count", "number"],
  ["shop_coin_count", "number"],
  ["lastExitGameTime", "number"],
  ["powerDiamindCount", "number"],
  ["guide", "step"],
  ["gameStorageData", "object-or-null"],
  ["resultDoubleReward", "number"],
  ["saodangCount", "number"],
  ["gameCount", "number"],
  ["DouYinReward", "boolean"],
  ["dungeonLevelInfo", "object-or-null"],
  ["ActivityCount", "number"],
  ["AdTicket", "number"],
  ["signinDay", "number"],
  ["signinToday", "boolean"],
  ["dailyTask", "object"],
];

/** Saves are refused this many seconds after a wipe. */
const WIPE_WINDOW_SECONDS = 15;

const PLAIN_NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

function kindMatches(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "step":
      return Number.isInteger(value) && (value as number) >= 0;
    case "level":
      return Number.isInteger(value) && (value as number) >= 1;
    case "boolean":
      return typeof value === "boolean";
    case "array":
      return Array.isArray(value);
    case "object":
    case "object-or-null":
      return typeof value === "object" && !Array.isArray(value);
  }
}

/** A numeric field stored as the text of a plain number reads as that number. */
function readAs(value: unknown, kind: JsonKind): unknown {
  const numeric = kind === "number" || kind === "step" || kind === "level";
  return numeric && typeof value === "string" && PLAIN_NUMBER_TEXT.test(value) ? Number(value) : value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function deviceSeconds(): number {
  return clock.now() / 1000;
}

/** The player's lasting state, held for the whole process and saved whole. */
export class GameStorageManager {
  private static _instance: GameStorageManager | null = null;

  static get Instance(): GameStorageManager {
    if (!GameStorageManager._instance) GameStorageManager._instance = new GameStorageManager();
    return GameStorageManager._instance;
  }

  /** Drops the singleton so a test starts from a new player's record. */
  static resetInstance(): void {
    GameStorageManager._instance = null;
  }

  private cleanStorageTime = 0;

  deps: GameStorageDeps = {
    channelCode: () => {
      throw new Error("GameStorageManager: the channel code is not wired (setDeps({ channelCode }))");
    },
    onlineTime: deviceSeconds,
    storedDay: () => this.lastLoginDayTime,
    runStorageData: () => this.gameStorageData,
    getCleanStorageTime: () => this.cleanStorageTime,
    setCleanStorageTime: (seconds) => {
      this.cleanStorageTime = seconds;
    },
    archive: () => null,
    log: (...args) => logSink.log(...args),
    showToast: () => false,
  };

  setDeps(deps: Partial<GameStorageDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  // Save counter of this launch.
  private version = 0;
  private lastOnlineTime = 0;
  private lastLoginDayTime = 0;
  reportedGameStay = false;
  audio = true;
  audio_volume = 1;
  audioEff = true;
  audio_eff_volume = 1;
  vibrate = true;
  private _gold = 100;
  private _diamond = 10;
  private _power = 30;
  gameLevel = 1;
  gameLevelInfo: Record<string, GameLevelInfo> = {};
  upgradeWeaponIdArr: number[] = [101, 102, 103, 104, 201, 202, 203, 204];
  powerVideoCount = 3;
  private unlockWeaponIdArr: Record<string, UnlockWeaponInfo> = {};
  LockWeaponIdArr: Record<string, number> = {};
  private daily_shop_data: DailyShopEntry[] = [];
  private daily_shop_refresh_num = 0;
  shop_diamond_count = 0;
  private box_debris_count = 0;
  private advance_box_video_count = 0;
  private rare_box_video_count = 0;
  shop_coin_count = 0;
  lastExitGameTime = 0;
  powerDiamindCount = 3;
  guide: Guide = Guide.None;
  gameStorageData: StoredRun | null = null;
  resultDoubleReward = 10;
  saodangCount = 5;
  gameCount = 0;
  DouYinReward = false;
  dungeonLevelInfo: DungeonLevelInfo | null = null;
  ActivityCount = 0;
  private _AdTicket = 0;
  signinDay = 0;
  signinToday = false;
  dailyTask: Record<string, DailyTaskRecord> = {};

  private canSave = false;
  private _loadSceneRecode = false;
  // The player hears about a storage that refuses writes once a launch.
  private writeFailureShown = false;

  get gold(): number {
    return this._gold;
  }
  set gold(value: number) {
    this._gold = value;
    eventTarget.emit(ReportEventType.refresh_gold);
  }

  get diamond(): number {
    return this._diamond;
  }
  set diamond(value: number) {
    this._diamond = value;
    eventTarget.emit(ReportEventType.refresh_diamond);
  }

  get power(): number {
    return this._power;
  }
  set power(value: number) {
    this._power = value;
    eventTarget.emit(ReportEventType.refresh_power);
  }

  get AdTicket(): number {
    return this._AdTicket;
  }
  set AdTicket(value: number) {
    this._AdTicket = value;
    eventTarget.emit(ReportEventType.refresh_AdTicketCtr);
  }

  get LastOnlineTime(): number {
    return this.lastOnlineTime;
  }

  get LastLoginDayTime(): number {
    return this.lastLoginDayTime;
  }

  get ReportedGameStay(): boolean {
    return this.reportedGameStay;
  }
  set ReportedGameStay(value: boolean) {
    this.reportedGameStay = value;
  }

  get UnlockWeaponIdArr(): Record<string, UnlockWeaponInfo> {
    return this.unlockWeaponIdArr;
  }
  set UnlockWeaponIdArr(value: Record<string, UnlockWeaponInfo>) {
    this.unlockWeaponIdArr = value;
  }

  get DailyShopData(): DailyShopEntry[] {
    return this.daily_shop_data;
  }
  set DailyShopData(value: DailyShopEntry[]) {
    this.daily_shop_data = value;
  }

  get DailyShopRefreshNum(): number {
    return this.daily_shop_refresh_num;
  }
  set DailyShopRefreshNum(value: number) {
    this.daily_shop_refresh_num = value;
  }

  get BoxDebrisCount(): number {
    return this.box_debris_count;
  }
  set BoxDebrisCount(value: number) {
    this.box_debris_count = value;
  }

  get AdvanceBoxVideoCount(): number {
    return this.advance_box_video_count;
  }
  set AdvanceBoxVideoCount(value: number) {
    this.advance_box_video_count = value;
  }

  get RareBoxVideoCount(): number {
    return this.rare_box_video_count;
  }
  set RareBoxVideoCount(value: number) {
    this.rare_box_video_count = value;
  }

  /** Start-up allows saving once login has completed. */
  set CanSave(value: boolean) {
    this.canSave = value;
  }

  /** The game scene has been reached in this or an earlier launch. */
  get loadSceneRecode(): boolean {
    return this._loadSceneRecode;
  }

  private get storageKey(): string {
    return this.deps.channelCode();
  }

  private get loadSceneKey(): string {
    return this.storageKey.split("-")[0] + "_loadSceneRecode";
  }

  private get brokenKey(): string {
    return this.storageKey + "_broken";
  }

  /** Saves the whole record, unless a gate refuses it (silently). */
  syncData(force = false, reason = ""): void {
    if (deviceSeconds() <= this.deps.getCleanStorageTime() + WIPE_WINDOW_SECONDS) return;
    if (!this.canSave) return;
    // A new player's first steps are not kept: a restart begins the tutorial again.
    if (this.guide < Guide.Step12) return;

    logSink.log("存档--", reason);
    this.version += 1;
    this.lastOnlineTime = this.deps.onlineTime();
    const record = this.buildRecord();

    // Online too: start-up reads the device's copy, so progress survives whatever the cloud got.
    const text = JSON.stringify(record);
    if (this.writeLocal(this.storageKey, text)) logSink.log("本地储存数据成功:", text);
    if (GameConst.NoNetWork) return;
    logSink.log("save storage");
    this.sendArchive({ version: this.version, ext: record, force });
  }

  /** Wipes the stored record; memory is kept and returns with the first save after 15 s. */
  syncNullData(): void {
    const wiped = this.beginWipe();
    const text = JSON.stringify(wiped);
    if (this.writeLocal(this.storageKey, text)) this.deps.log("本地储存数据成功:", text);
    if (GameConst.NoNetWork) return;
    this.sendArchive({ version: this.version, ext: wiped });
  }

  /** Wipes the record in the host's storage and in local storage, on both roads. */
  syncNullDataLocal(): void {
    const text = JSON.stringify(this.beginWipe());
    const host = GameConst.plt;
    let written = true;
    if (host && typeof host.setStorageSync === "function") {
      try {
        host.setStorageSync(this.storageKey, text);
      } catch (err) {
        written = false;
        logSink.error("本地清档失败:", err);
      }
    }
    if (this.writeLocal(this.storageKey, text) && written) this.deps.log("本地清档成功:", text);
  }

  /**
   * Reads the stored record into memory; keys missing, null or of the wrong kind keep their
   * defaults, and a number stored as the text of a plain number ("12") reads as that number.
   */
  initData(_result?: unknown): void {
    this.deps.log("存档初始化");
    const read = this.readStored();
    const stored = read?.record ?? null;
    if (read && stored) {
      const self = this as unknown as Record<string, unknown>;
      let mended = false;
      for (const [key, kind] of READ_BACK) {
        const storedValue = stored[key];
        if (storedValue === undefined || storedValue === null) continue;
        const value = readAs(storedValue, kind);
        if (value !== storedValue) {
          logSink.warn(`存档字段 ${key} 为文本, 按数字读取:`, storedValue);
          mended = true;
        }
        if (!kindMatches(value, kind)) {
          logSink.warn(`存档字段 ${key} 类型不符, 使用默认值:`, storedValue);
          mended = true;
          continue;
        }
        // Through the accessors, so gold, diamonds, stamina and tickets announce themselves.
        self[key] = value;
      }
      // The next save writes the mended record over it, so the text as it was is kept aside.
      if (mended) this.writeLocal(this.brokenKey, read.text);
    }
    if (this.readLocal(this.loadSceneKey) !== null) this._loadSceneRecode = true;
    logSink.log("User Storage", stored ?? "");
  }

  /** Remembers, under a key of its own, that the game scene has been reached. */
  saveLoadSceneRecode(): void {
    this._loadSceneRecode = true;
    this.writeLocal(this.loadSceneKey, String(true));
  }

  addUpgradeWeapon(key: number): void {
    if (this.upgradeWeaponIdArr.includes(key)) return;
    this.upgradeWeaponIdArr.push(key);
    this.syncData(false, "add upgrade");
  }

  removeUpgradeWeapon(key: number): void {
    const index = this.upgradeWeaponIdArr.indexOf(key);
    if (index < 0) return;
    this.upgradeWeaponIdArr.splice(index, 1);
    this.syncData(false, "remove upgrade");
  }

  private buildRecord(): GameStorageRecord {
    const storedDay = this.deps.storedDay();
    return {
      version: this.version,
      lastOnlineTime: this.lastOnlineTime,
      serveTimeStamp: storedDay,
      lastLoginDayTime: storedDay,
      reportedGameStay: this.reportedGameStay,
      lastPowerRecoverTime: Math.floor(deviceSeconds()),
      audio: this.audio,
      audio_volume: this.audio_volume,
      audioEff: this.audioEff,
      audio_eff_volume: this.audio_eff_volume,
      vibrate: this.vibrate,
      gold: this._gold,
      diamond: this._diamond,
      power: this._power,
      gameLevel: this.gameLevel,
      gameLevelInfo: this.gameLevelInfo,
      upgradeWeaponIdArr: this.upgradeWeaponIdArr,
      powerVideoCount: this.powerVideoCount,
      unlockWeaponIdArr: this.unlockWeaponIdArr,
      LockWeaponIdArr: this.LockWeaponIdArr,
      daily_shop_data: this.daily_shop_data,
      daily_shop_refresh_num: this.daily_shop_refresh_num,
      shop_diamond_count: this.shop_diamond_count,
      box_debris_count: this.box_debris_count,
      advance_box_video_count: this.advance_box_video_count,
      rare_box_video_count: this.rare_box_video_count,
      shop_coin_count: this.shop_coin_count,
      lastExitGameTime: this.lastExitGameTime,
      powerDiamindCount: this.powerDiamindCount,
      guide: this.guide,
      gameStorageData: this.deps.runStorageData(),
      resultDoubleReward: this.resultDoubleReward,
      saodangCount: this.saodangCount,
      gameCount: this.gameCount,
      DouYinReward: this.DouYinReward,
      dungeonLevelInfo: this.dungeonLevelInfo,
      ActivityCount: this.ActivityCount,
      AdTicket: this._AdTicket,
      signinDay: this.signinDay,
      signinToday: this.signinToday,
      dailyTask: this.dailyTask,
    };
  }

  // Steps shared by both wipes: close the save window and stamp the wiped record.
  private beginWipe(): WipedRecord {
    const now = deviceSeconds();
    this.deps.setCleanStorageTime(now);
    this.lastOnlineTime = Math.floor(now);
    this.version += 1;
    return { lastOnlineTime: this.lastOnlineTime };
  }

  private sendArchive(request: UserArchiveRequest): void {
    const fail = (err: unknown) => logSink.log("储存数据失败", err);
    const archive = this.deps.archive();
    if (!archive) {
      fail("MorvatSDK missing");
      return;
    }
    archive.updateUserArchive({
      ...request,
      success: () => logSink.log("储存数据成功"),
      fail,
    });
  }

  /**
   * The stored record as an object, or nothing. Text that isn't a record is
   * moved aside first, so the next save can't overwrite what might be recovered.
   */
  private readStored(): { record: Record<string, unknown> | null; text: string } | null {
    const text = this.readLocal(this.storageKey);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isPlainObject(parsed)) return { record: parsed, text };
    logSink.warn("存档无法读取, 已另存为", this.brokenKey);
    this.writeLocal(this.brokenKey, text);
    return { record: null, text };
  }


  private readLocal(key: string): string | null {
    try {
      return sys.localStorage.getItem(key);
    } catch (err) {
      logSink.error("读取本地存储失败:", key, err);
      return null;
    }
  }

  // A full or refused storage must not stop the action that saved.
  private writeLocal(key: string, text: string): boolean {
    try {
      sys.localStorage.setItem(key, text);
      return true;
    } catch (err) {
      logSink.error("本地储存数据失败:", key, err);
      if (!this.writeFailureShown) this.writeFailureShown = this.deps.showToast(SAVE_FAILED_TOAST) !== false;
      return false;
    }
  }
}
