// A fresh game state for the table, clock and daily-system tests, and helpers
// that drive the stepped clock until a load has come in.
import { assetManager, engine, HeadlessDriver, JsonAsset, logSink, type ManifestEntry } from "../../src/engine";
import { GameConst } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager } from "../../src/foundation/MonitorManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { ConfigManager } from "../../src/foundation/ConfigManager";
import { TimeManager } from "../../src/foundation/TimeManager";
import { GuideConfigManager } from "../../src/foundation/config/GuideConfigManager";
import { ItemConfigManager } from "../../src/foundation/config/ItemConfigManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { MonsterConfigManager } from "../../src/foundation/config/MonsterConfigManager";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import { resetPorts, setPorts, type GameDataPort, type WeaponTablePort } from "../../src/foundation/config/ports";
import { GameModel } from "../../src/foundation/TypeManager";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { ShopManager } from "../../src/economy/ShopManager";
import { SignManager } from "../../src/economy/SignManager";
import { wireDailySystems } from "../../src/wiring/wireGame";

export const hooks = assetManager.hooks;

/** A new launch: fresh engine, fresh singletons, offline, the stand-in ports. */
export function freshLaunch(): void {
  engine.reset();
  logSink.echo = false;
  GameConst.NoNetWork = true;
  for (const reset of [
    ResourceManager.resetInstance,
    ConfigManager.resetInstance,
    TimeManager.resetInstance,
    MainlineConfigManager.resetInstance,
    Res1_Manager.resetInstance,
    MonsterConfigManager.resetInstance,
    ItemConfigManager.resetInstance,
    GuideConfigManager.resetInstance,
    ShopManager.resetInstance,
    SignManager.resetInstance,
    DailyTaskManager.resetInstance,
    GameStorageManager.resetInstance,
    MonitorManager.resetInstance,
  ]) {
    reset();
  }
  resetPorts();
  wireDailySystems();
}

/**
 * Steps frames (letting real module imports finish first) until the promise
 * settles; the stepped clock moves 1/60 s a frame, so host timers fire too.
 */
export async function drive<T>(promise: Promise<T>, maxFrames = 1200): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let frame = 0; frame < maxFrames && !settled; frame++) {
    await hooks.settled();
    await HeadlessDriver.frames(1);
  }
  if (!settled) throw new Error(`not settled after ${maxFrames} frames`);
  return promise;
}

/** Steps frames until the condition holds. */
export async function framesUntil(condition: () => boolean, maxFrames = 1200): Promise<number> {
  for (let frame = 0; frame < maxFrames; frame++) {
    if (condition()) return frame;
    await hooks.settled();
    await HeadlessDriver.frames(1);
  }
  throw new Error(`condition not met after ${maxFrames} frames`);
}

/** Replaces the tables bundle with literal tables (name → data). */
export function fixtureTables(tables: Record<string, unknown>): void {
  const manifest: Record<string, ManifestEntry> = {};
  for (const [name, data] of Object.entries(tables)) manifest[`config/${name}`] = { type: JsonAsset, data };
  hooks.defineBundle("game_config", async () => ({ manifest }));
}

export interface FakeRunState extends GameDataPort {
  gameModel: GameModel;
  curGameLevel: number;
  curDungeonBuff: number[];
  checked: number;
}

export function fakeRunState(values: Partial<Pick<FakeRunState, "gameModel" | "curGameLevel" | "curDungeonBuff">> = {}): FakeRunState {
  const state: FakeRunState = {
    gameModel: GameModel.None,
    curGameLevel: 1,
    curDungeonBuff: [],
    newBestScore: false,
    checked: 0,
    checkGameStorageData() {
      state.checked++;
      GameStorageManager.Instance.dungeonLevelInfo = null;
    },
    ...values,
  };
  setPorts({ gameData: () => state });
  return state;
}

/** Weapon keys of the shop's goods, by quality. */
export const WEAPONS_BY_QUALITY: Record<number, number[]> = {
  1: [101, 102, 103, 104],
  2: [201, 202, 203, 204, 205, 206, 207, 208],
  3: [301, 302, 303, 304],
};
export const STARTER_WEAPONS = [101, 102, 103, 104, 201, 202, 203, 204];

/** A weapon table that knows the sixteen fragment weapons and owns the given ones. */
export function fakeWeapons(owned: readonly number[] = STARTER_WEAPONS): WeaponTablePort & { loads: number } {
  const known = new Set(Object.values(WEAPONS_BY_QUALITY).flat());
  const port = {
    loads: 0,
    initConfig: async () => {
      port.loads++;
    },
    getWeaponByKey: (key: number) => (known.has(key) ? { Key: key } : undefined),
    getEquipUnlock: (key: number) => !owned.includes(key),
    getUpgradByKey: () => null,
  };
  setPorts({ weapons: () => port });
  return port;
}
