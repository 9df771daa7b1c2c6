// What the clock, the tables and the daily systems need from managers that
// live elsewhere (the host bridge, the run state, the weapon table, the badges,
// the sign-in, the daily tasks and the shop).
// Each is reached through a replaceable accessor: the owner wires its singleton
// in with `setPorts`, and tests install fakes.
import { clock, logSink } from "../../engine";
import { GameConst } from "../GameConst";
import { GameStorageManager } from "../GameStorageManager";
import { GameModel, type TaskType } from "../TypeManager";

/** The host bridge's clock and debug log. */
export interface SdkPort {
  /** Seconds since the epoch, with fraction. */
  readonly OnlineTime: number;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The launch-wide background flag. */
export interface GlobalPort {
  readonly enterBackstage: boolean;
}

export interface GameManagerPort {
  /** One second of the stamina countdown. */
  updatePowerTime(): void;
}

/** The run state, as far as the tables and the clock read and write it. */
export interface GameDataPort {
  readonly gameModel: GameModel;
  readonly curGameLevel: number;
  /** The day's two challenge buffs while a challenge runs. */
  readonly curDungeonBuff: readonly number[];
  newBestScore: boolean;
  /** New day: drops the day's challenge record and a saved challenge run of another weekday. */
  checkGameStorageData(): void;
}

/** The weapon and backpack tables. */
export interface WeaponTablePort {
  initConfig(): Promise<void>;
  /** The weapon row, or nothing for a key the table lacks. */
  getWeaponByKey(key: number): { Key?: number; Quality?: number } | null | undefined;
  /** True while the weapon is not in the collection. */
  getEquipUnlock(key: number): boolean;
  /** The upgrade ladder of a quality. */
  getUpgradByKey(quality: number): { Shard: readonly number[]; Coin: readonly number[] } | null | undefined;
}

/** A function that opens at some main-line level. */
export interface UnlockPort {
  getFunUnlock(): boolean;
}

/** The sign-in (`SignManager`). */
export interface SignInPort extends UnlockPort {
  initConfig(): Promise<void>;
}

/** The daily tasks (`DailyTaskManager`). */
export interface DailyTaskPort extends UnlockPort {
  readonly taskIdArr: readonly number[];
  initConfig(): Promise<void>;
  /** New day: the day's tasks drawn afresh. */
  resetDailyTask(): void;
  addDailyTaskProgress(kind: TaskType, amount: number): void;
}

/** The shop (`ShopManager`). */
export interface ShopPort {
  /** Its first draw needs the weapon table, so it loads after the others. */
  initConfig(): Promise<void>;
  /** New day: the day's offers and counts. */
  resetData(): void;
}

export interface RedPointPort {
  caculateRedPoint_DailyTask(): void;
}

export interface Ports {
  sdk(): SdkPort;
  global(): GlobalPort;
  gameManager(): GameManagerPort;
  gameData(): GameDataPort;
  weapons(): WeaponTablePort;
  redPoint(): RedPointPort;
  signIn(): SignInPort;
  dailyTasks(): DailyTaskPort;
  shop(): ShopPort;
}

function debugLogOn(): boolean {
  return GameConst.NoNetWork || GameConst.ShowConsole;
}

// Offline stand-ins: device time, the console, a run state with no run.
const offlineSdk: SdkPort = {
  get OnlineTime() {
    return clock.now() / 1000;
  },
  log: (...args) => {
    if (debugLogOn()) logSink.log(...args);
  },
  warn: (...args) => {
    if (debugLogOn()) logSink.warn(...args);
  },
  error: (...args) => {
    if (debugLogOn()) logSink.error(...args);
  },
};

const foreground: GlobalPort = { enterBackstage: false };
const noStaminaCountdown: GameManagerPort = { updatePowerTime: () => {} };
const noBadges: RedPointPort = { caculateRedPoint_DailyTask: () => {} };
const noWeaponTable: WeaponTablePort = {
  initConfig: () => Promise.resolve(),
  getWeaponByKey: () => null,
  getEquipUnlock: () => true,
  getUpgradByKey: () => null,
};
// Without the economy wired in: nothing unlocked, no tasks, nothing to reset.
const noSignIn: SignInPort = { initConfig: () => Promise.resolve(), getFunUnlock: () => false };
const noDailyTasks: DailyTaskPort = {
  taskIdArr: [],
  initConfig: () => Promise.resolve(),
  getFunUnlock: () => false,
  resetDailyTask: () => {},
  addDailyTaskProgress: () => {},
};
const noShop: ShopPort = { initConfig: () => Promise.resolve(), resetData: () => {} };

function idleRunState(): GameDataPort {
  return {
    gameModel: GameModel.None,
    curGameLevel: 1,
    curDungeonBuff: [],
    newBestScore: false,
    checkGameStorageData() {
      GameStorageManager.Instance.dungeonLevelInfo = null;
    },
  };
}

function defaultPorts(): Ports {
  const runState = idleRunState();
  return {
    sdk: () => offlineSdk,
    global: () => foreground,
    gameManager: () => noStaminaCountdown,
    gameData: () => runState,
    weapons: () => noWeaponTable,
    redPoint: () => noBadges,
    signIn: () => noSignIn,
    dailyTasks: () => noDailyTasks,
    shop: () => noShop,
  };
}

let current: Ports | null = null;

/** The accessors in force. */
export function ports(): Ports {
  if (!current) current = defaultPorts();
  return current;
}

export function setPorts(replacements: Partial<Ports>): void {
  current = { ...ports(), ...replacements };
}

/** Back to the stand-ins (tests). */
export function resetPorts(): void {
  current = null;
}
