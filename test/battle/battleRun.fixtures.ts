// A fresh launch for the run tests: the game's own tables, fresh singletons,
// a saved record that saves, and fakes for the skills, the ad and the panels.
// The host table first: entering the host modules through host.ts trips their import cycle.
import "../../src/host/host-kinds";
import { HeadlessDriver, assetManager, director, engine, logSink, sys } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { ResultManager } from "../../src/battle/ResultManager";
import { noSkills, resetRunPorts, setRunPorts, type SkillManagerPort } from "../../src/battle/runPorts";
import { wireBattleRun } from "../../src/battle/installBattleRun";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { GameStorageManager, type GameStorageRecord } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { TimeManager } from "../../src/foundation/TimeManager";
import { Guide } from "../../src/foundation/TypeManager";
import { ItemConfigManager } from "../../src/foundation/config/ItemConfigManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import { resetPorts } from "../../src/foundation/config/ports";
import { resetLinks } from "../../src/foundation/scenes/links";

export const CHANNEL = "test-chn";

/** A fresh engine and fresh singletons; the record saves (login done, tutorial over). */
export function freshRun(): void {
  engine.reset();
  logSink.echo = false;
  for (const reset of [
    GameStorageManager.resetInstance,
    MonitorManager.resetInstance,
    ResourceManager.resetInstance,
    MainlineConfigManager.resetInstance,
    Res1_Manager.resetInstance,
    ItemConfigManager.resetInstance,
    BackPackManager.resetInstance,
    GameDataManager.resetInstance,
    ResultManager.resetInstance,
    TimeManager.resetInstance,
    DailyTaskManager.resetInstance,
  ]) {
    reset();
  }
  resetRunPorts();
  resetPorts();
  resetLinks();
  wireBattleRun();
  const record = GameStorageManager.Instance;
  record.setDeps({ channelCode: () => CHANNEL });
  record.CanSave = true;
  record.guide = Guide.End;
  // Saves are refused within 15 s of the (never made) wipe at time 0.
  director.registerScene("test", () => {});
  director.runSceneImmediate("test");
}

/** Steps frames until the promise settles. */
export async function drive<T>(promise: Promise<T>, maxFrames = 600): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let frame = 0; frame < maxFrames && !settled; frame++) {
    await assetManager.hooks.settled();
    await HeadlessDriver.frames(1);
  }
  if (!settled) throw new Error(`not settled after ${maxFrames} frames`);
  return promise;
}

/** The game's main-line, challenge, item, weapon and bag tables. */
export async function loadTables(): Promise<void> {
  await drive(
    Promise.all([
      MainlineConfigManager.Instance.initConfig(),
      Res1_Manager.Instance.initConfig(),
      ItemConfigManager.Instance.initConfig(),
      BackPackManager.Instance.initConfig(),
    ]),
  );
}

/** Skills taken in the run, with the bonuses the tests name. */
export function fakeSkills(values: Partial<SkillManagerPort> = {}): SkillManagerPort {
  const skills = Object.assign(noSkills(), values);
  setRunPorts({ SkillManager: () => skills });
  return skills;
}

/** A rewarded video that answers only when the test says so. */
export function scriptedAd(): { asked: number; answer(result: number): void; customAds: number } {
  const waiting: ((result: number) => void)[] = [];
  const ad = {
    asked: 0,
    customAds: 0,
    answer(result: number) {
      waiting.shift()?.(result);
    },
  };
  setRunPorts({
    Ad: () => ({
      createVideoAd(callback) {
        ad.asked++;
        waiting.push(callback);
      },
      createcustomAd() {
        ad.customAds++;
      },
    }),
  });
  return ad;
}

/** Counts of bus events by type, from now on. */
export function busEvents(): Map<MonitorType, unknown[][]> {
  const seen = new Map<MonitorType, unknown[][]>();
  const bus = MonitorManager.Instance;
  for (const type of Object.values(MonitorType)) {
    if (typeof type !== "number") continue;
    bus.addEventListener(
      type,
      (...args: unknown[]) => {
        const list = seen.get(type) ?? [];
        list.push(args);
        seen.set(type, list);
      },
      seen,
    );
  }
  return seen;
}

/** The record as it stands in local storage. */
export function storedRecord(): GameStorageRecord | null {
  const text = sys.localStorage.getItem(CHANNEL);
  return text ? (JSON.parse(text) as GameStorageRecord) : null;
}

/** Owns the weapons of the start loadout at development level 1. */
export function ownStartWeapons(): void {
  const record = GameStorageManager.Instance;
  const owned: GameStorageRecord["unlockWeaponIdArr"] = {};
  for (const key of record.upgradeWeaponIdArr) owned[key] = { key, count: 0, lv: 1 };
  record.UnlockWeaponIdArr = owned;
}
