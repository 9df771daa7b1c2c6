// A skill world for the tests: the shipped weapon table behind a fake board, a
// fresh run state and record, and fakes of the field, the run driver, ads and
// sound that write what they were asked into a journal.
import weaponTable from "../../game_config/weapon_config.json";
import { HeadlessDriver, Node, assetManager, engine, logSink, prefabEntry, random } from "../../src/engine";
import { buildWeaponRegistry, type Around1035Links, type AroundLinks, type EquipmentItem, type WeaponConfigTable } from "../../src/board/rules";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { SkillManager } from "../../src/battle/SkillManager";
import { resetSkillPorts, setSkillPorts, type BoardPort, type FightPanelPort, type GameControllerPort } from "../../src/battle/skillPorts";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import type { ItemType } from "../../src/foundation/TypeManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { kitSpriteEntries } from "../../src/kit/manifest";
import { buildExitGamePanel } from "../../src/bundles/mainpack/prefab/ExitGamePanel";
import { buildFightUIPanel } from "../../src/bundles/mainpack/prefab/FightUIPanel";
import { buildPausePanel } from "../../src/bundles/mainpack/prefab/PausePanel";
import { buildReturnGamePanel } from "../../src/bundles/mainpack/prefab/ReturnGamePanel";
import { buildSelectFiveSkillPanel } from "../../src/bundles/mainpack/prefab/SelectFiveSkillPanel";
import { buildSelectSkillPanel } from "../../src/bundles/mainpack/prefab/SelectSkillPanel";
import { bootPanels } from "../foundation/panel-fixtures";
import type { UIPanelConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";

/**
 * Built once at module load and shared by every FakeBoard, so the tests run on the shipped weapon
 * numbers.
 */
export const registry = buildWeaponRegistry(weaponTable as unknown as WeaponConfigTable);

/**
 * Holds what a test puts into it and works nothing out: Equipment and both link tables stay as
 * assigned, with no adjacency or placement behind them. A test that changes Equipment must
 * therefore set matching links itself.
 */
export class FakeBoard implements BoardPort {
  readonly skillKeyArr = registry.skillKeyArr;
  Equipment: EquipmentItem[] = [];
  EquipAround: Record<string, AroundLinks> = {};
  EquipAround_1035: Record<string, Around1035Links> = {};
  fiveSkillCache: Record<string, number> = {};
  raised: string[] = [];

  getSkillByKey = (key: number) => registry.skill_conf.get(key);
  getWeaponByKey = (key: number) => registry.weapon_conf.get(key);
  getFiveSkillIndex(key: number): number {
    return this.fiveSkillCache[key] ?? 0;
  }
  setFiveSkill(key: number, index: number): void {
    this.fiveSkillCache[key] = index;
  }
  /**
   * Records the name and leaves Equipment alone; a test checks raised, since the item's lv does
   * not move.
   */
  skillUpEquip(name: string): void {
    this.raised.push(name);
  }
}

/** Items named as the board names them: "<key>_<lv>_<serial>". */
export function items(...specs: [number, number][]): EquipmentItem[] {
  // The serial is the position plus one, so equal specs still get different names: items([101, 1],
  // [101, 1]) gives 101_1_1 and 101_1_2. It starts again at 1 on each call, so two calls with the
  // same specs produce the same names.
  return specs.map(([key, lv], serial) => ({ key, lv, name: `${key}_${lv}_${serial + 1}` }));
}

/**
 * One list for the field, the reports and the logged errors, which keeps their relative order
 * visible. skillWorld empties it in place, because importers hold this very array.
 */
export const journal: string[] = [];

export class FakeField implements FightPanelPort {
  weaponUpLevel(name: string, lv: number): void {
    journal.push(`weaponUpLevel(${name},${lv})`);
  }
  checkLevelResult(): void {
    journal.push("checkLevelResult");
  }
  clean(): void {
    journal.push("clean");
  }
  unscheduleAllCallbacks(): void {
    journal.push("field.unschedule");
  }
}

/** A video whose answer the test gives, or an instant reward. */
export const video = {
  instant: true as boolean,
  pending: [] as ((result: number) => void)[],
  asked: 0,
  // Answers the oldest waiting request first and does nothing when none waits. The default 0 is
  // the same result that instant mode hands over.
  answer(result = 0): void {
    const callback = this.pending.shift();
    callback?.(result);
  },
};

function stubPanel(name: string): () => Node {
  return () => {
    const node = new Node(name);
    node.setContentSize(10, 10);
    return node;
  };
}

function definePanelBundles(): void {
  // The manifest keys are paths within the bundle, so a panel missing here has no prefab to load.
  // Those built by stubPanel open as a bare 10 by 10 node with no children to look up.
  assetManager.hooks.defineBundle("mainpack", () =>
    Promise.resolve({
      manifest: {
        ...kitSpriteEntries("mainpack"),
        "prefab/SelectSkillPanel": prefabEntry("SelectSkillPanel", buildSelectSkillPanel),
        "prefab/backpack/SelectFiveSkillPanel": prefabEntry("SelectFiveSkillPanel", buildSelectFiveSkillPanel),
        "prefab/FightUIPanel": prefabEntry("FightUIPanel", buildFightUIPanel),
        "prefab/PausePanel": prefabEntry("PausePanel", buildPausePanel),
        "prefab/ReturnGamePanel": prefabEntry("ReturnGamePanel", buildReturnGamePanel),
        "prefab/ExitGamePanel": prefabEntry("ExitGamePanel", buildExitGamePanel),
        "prefab/SettingPanel": prefabEntry("SettingPanel", stubPanel("SettingPanel")),
        "prefab/MenuLevelPanel": prefabEntry("MenuLevelPanel", stubPanel("MenuLevelPanel")),
        "prefab/BasicPanel": prefabEntry("BasicPanel", stubPanel("BasicPanel")),
      },
    }),
  );
  assetManager.hooks.defineBundle("activite", () => Promise.resolve({ manifest: kitSpriteEntries("activite") }));
  assetManager.hooks.defineBundle("tt", () =>
    Promise.resolve({ manifest: { "prefab/FeedBackPanel": prefabEntry("FeedBackPanel", stubPanel("FeedBackPanel")) } }),
  );
}

/** Opens a panel as the game does and steps frames until it is there (loads arrive on frames). */
export async function openPanel(config: UIPanelConfig, parent: string, method = "", ...args: unknown[]): Promise<Node | null> {
  // The promise is not awaited directly: loads move on frames, and nothing would step them while
  // this function waited. The callback notes the outcome instead, and the loop below watches for
  // it.
  let settled = false;
  let node: Node | null = null;
  void UIRoot.Instance!.openUI(config, parent, null, method, ...args).then((result) => {
    settled = true;
    node = result;
  });
  // Stops once the opening has settled and gives up after 20 frames, in which case node is still
  // null. A null result can thus mean an opening that yielded no node or one that took too long.
  for (let frame = 0; frame < 20 && !settled; frame++) await HeadlessDriver.frames(1);
  return node;
}

/** Lets loads arrive and next-frame work run. */
export function frames(count = 3): Promise<void> {
  return HeadlessDriver.frames(count);
}

export interface SkillWorld {
  board: FakeBoard;
  field: FakeField;
  run: GameDataManager;
  record: GameStorageManager;
  skills: SkillManager;
  flights: { target: Node | null; type: ItemType; count: number; burst: number; flight: number }[];
  sounds: string[];
  guideSteps: string[];
  develop: { auto: boolean };
  /**
   * Starts as null; the port reads this field at each call, so a test may assign a controller
   * after skillWorld has returned.
   */
  controller: GameControllerPort | null;
  /** Pause keys held and released: "1:select", "2:pause". */
  holds: string[];
}

/** A fresh engine and singletons, with the fakes wired; with `panels`, a running scene with the layers and UIRoot. */
export function skillWorld(options: { panels?: boolean } = {}): SkillWorld {
  if (options.panels) {
    bootPanels({ tips: true });
    definePanelBundles();
  } else {
    engine.reset();
  }
  logSink.echo = false;
  journal.length = 0;
  video.instant = true;
  video.pending.length = 0;
  video.asked = 0;
  // The instances are dropped before anything below reads Instance, so the world object, the
  // hit-point setting and the listener attach to the new ones. Moving a reset further down would
  // leave the world holding a discarded manager.
  GameStorageManager.resetInstance();
  GameDataManager.resetInstance();
  SkillManager.resetInstance();
  MonitorManager.resetInstance();
  MainlineConfigManager.resetInstance();
  // The hit-point maximum the run state recomputes after a pick stays where the tests put it.
  MainlineConfigManager.Instance.conf.char_init_hp = 100;
  resetSkillPorts();
  const world: SkillWorld = {
    board: new FakeBoard(),
    field: new FakeField(),
    run: GameDataManager.Instance,
    record: GameStorageManager.Instance,
    skills: SkillManager.Instance,
    flights: [],
    sounds: [],
    guideSteps: [],
    develop: { auto: false },
    controller: null,
    holds: [],
  };
  MonitorManager.Instance.addEventListener(
    MonitorType.UpdateAnimationState,
    (action?: number, key?: string) => world.holds.push(`${action}:${key}`),
    world,
  );
  world.record.guide = 100;
  world.run.playerData = { CurLevel: 0, HpMax: 100, CurHp: 100, LastCurHp: 100, LastCurHpMax: 100, CurArmor: 0, CurExp: 0 };
  setSkillPorts({
    BackPackManager: () => world.board,
    FightPanel: () => world.field,
    GameController: () => world.controller,
    GuideManager: () => ({
      showGuide: (step) => world.guideSteps.push(`show(${step})`),
      hideGuide: () => world.guideSteps.push("hide"),
    }),
    DevelopMananger: () => world.develop,
    Ad: () => ({
      createVideoAd: (callback) => {
        video.asked++;
        // In instant mode the callback runs before createVideoAd returns, so the caller sees the
        // reward within the same call; otherwise it waits in pending until video.answer.
        if (video.instant) callback(0);
        else video.pending.push(callback);
      },
    }),
    SoundManager: () => ({
      PlaySound: (name) => world.sounds.push(name),
      loadAndPlayBGM: (name) => world.sounds.push(`bgm:${name}`),
    }),
    GameManager: () => ({
      showCionEff: (target, type, _source, count, burst, flight) => world.flights.push({ target, type, count, burst, flight }),
      modelReportVideoAction: (level) => journal.push(`reportVideo(${level})`),
      modelReportExitLevel: (level) => journal.push(`reportExit(${level})`),
      safeAreatop: 0,
    }),
    SDKUtils: () => ({
      log: () => {},
      error: (...args) => journal.push(`error:${args.join(" ")}`),
      // The upper bound is excluded: with a draw of 0.375, getRandomInt(0, 100) gives floor(37.5)
      // = 37. scriptDraws relies on this formula.
      getRandomInt: (min, max) => min + Math.floor(random.next() * (max - min)),
      reportUserGuide: (id) => journal.push(`guide_${id}`),
    }),
  });
  return world;
}

/** Scripted draws for `getRandomInt(0, max)`: each whole number r becomes the real draw (r + 0.5) / max. */
export function scriptDraws(maxWeight: number, ...draws: number[]): void {
  // The added half aims at the middle of the whole number's range, so rounding in the division
  // cannot slip to the neighbour: 37 of 100 becomes 0.375 and reads back as 37. maxWeight must
  // equal the max the code passes; against 50 the same draw would give 18.
  random.useScript(draws.map((r) => (r + 0.5) / maxWeight));
}
