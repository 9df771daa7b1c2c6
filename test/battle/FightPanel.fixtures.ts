// A headless battle field: the panel from its prefab in a running scene, the real run
// state, fake neighbours recording what the field asks of them, and small bundles whose
// monsters, projectiles and effects are the battle's stand-ins.
import { readFileSync } from "node:fs";
import {
  Animation,
  AnimationClip,
  BuiltinMaterialName,
  Material,
  Component,
  HeadlessDriver,
  Node,
  Prefab,
  WrapMode,
  assetManager,
  clock,
  director,
  engine,
  logSink,
  random,
  view,
  type BundleManifest,
  type ManifestEntry,
} from "../../src/engine";
import { buildWeaponRegistry, type EquipmentItem, type WeaponConfigTable } from "../../src/board/rules";
import { FightPanel } from "../../src/battle/FightPanel";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { resetFightPorts, setFightPorts, type FightTablesPort } from "../../src/battle/fightPorts";
import { EnemyStandIn, StandInSkills, WeaponStandIn } from "./FightPanel.standIns";
import { PROJECTILE_KEYS } from "../../src/battle/WeaponSlotRules";
import { buildFightPanel } from "../../src/bundles/mainpack/prefab/FightPanel";
import { buildHarmText } from "../../src/bundles/mainpack/prefab/HarmText";
import { kitSpriteEntries } from "../../src/kit/manifest";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { resetCombatantPorts, setCombatantPorts, type FightPanelPort as CombatantFieldPort, type GameDataManagerPort as CombatantRunPort } from "../../src/combatants/ports";
import { GameModel, GameState, Guide } from "../../src/foundation/TypeManager";
import { wireCombatants } from "../../src/wiring/wireGame";

/**
 * The real table, read once when the module loads. The path is taken from this module's own URL,
 * so the directory the tests are started from does not matter.
 */
const weaponTable = JSON.parse(readFileSync(new URL("../../game_config/weapon_config.json", import.meta.url), "utf8")) as WeaponConfigTable;

/** The game's weapon, skill and buff rows. */
export const registry = buildWeaponRegistry(weaponTable);

/**
 * Building is deferred: the manifest entry holds a function, and the node tree comes from `build`
 * instead of being made when the bundles are defined.
 */
function prefab(name: string, build: () => Node): ManifestEntry {
  return { type: Prefab, build: () => new Prefab(name, build) };
}

/**
 * The same 100 by 120 body that `placeMonster` gives, so spawned and hand-placed monsters are of
 * equal size.
 */
function monsterPrefab(kind: number): ManifestEntry {
  return prefab(`Monster_${kind}`, () => {
    const node = new Node(`Monster_${kind}`);
    node.setContentSize(100, 120);
    node.addComponent(EnemyStandIn);
    return node;
  });
}

/**
 * An effect with a size and a name but no component, enough for tests that find it by name and
 * read whether it is active.
 */
function plainEffect(name: string): ManifestEntry {
  return prefab(name, () => {
    const node = new Node(name);
    node.setContentSize(100, 100);
    return node;
  });
}

/** The silver box's clip: its "todoShowGoldAnim" event pays, as the real box's relay does. */
export class BoxRelay extends Component {
  /**
   * The clip's event calls this by name on the box's node. The prefab is built without knowing
   * which fixture is running, so the panel is reached through the module's `fixtureState`; with no
   * panel there the event does nothing.
   */
  todoShowGoldAnim(): void {
    fixtureState.panel?.todoShowGoldAnim();
  }
}

/**
 * Seconds into the box's 0.6 s clip, so the payment falls halfway through and not at its end.
 */
export const BOX_EVENT_TIME = 0.3;

function silverBox(): ManifestEntry {
  return prefab("ui_box_open", () => {
    const node = new Node("ui_box_open");
    node.setContentSize(120, 120);
    const animation = node.addComponent(Animation);
    // `func` has to match the method name on `BoxRelay` exactly, or the box would play through
    // without paying.
    const clip = new AnimationClip({ name: "open", duration: 0.6, wrapMode: WrapMode.Normal, events: [{ time: BOX_EVENT_TIME, func: "todoShowGoldAnim" }] });
    animation.clips = [clip];
    animation.defaultClip = clip;
    // The box starts by itself once it is in the scene; the clip must therefore be set as the
    // default one before that.
    animation.playOnLoad = true;
    node.addComponent(BoxRelay);
    return node;
  });
}

function defineBundles(): void {
  for (let kind = 1; kind <= 11; kind++) {
    // Kind 1 has role_1 to itself and the others go in pairs: 2 and 3 give role_2, 4 and 5 give
    // role_3, up to 10 and 11 in role_6.
    const bundle = kind === 1 ? "role_1" : `role_${Math.floor(kind / 2) + 1}`;
    // The second kind of a pair is added to what the first left; without the spread it would push
    // the first monster out of the bundle.
    const existing = roleManifests.get(bundle) ?? {};
    roleManifests.set(bundle, { ...existing, [`prefab/Monster_${kind}`]: monsterPrefab(kind) });
  }
  // Done after the loop, when each manifest holds both of its monsters.
  for (const [bundle, manifest] of roleManifests) assetManager.hooks.defineBundle(bundle, async () => ({ manifest }));
  const weapons: Record<string, ManifestEntry> = {};
  for (const key of PROJECTILE_KEYS) {
    weapons[`prefab/weapon/Weapon_${key}`] = prefab(`Weapon_${key}`, () => {
      const node = new Node(`Weapon_${key}`);
      node.setContentSize(40, 40);
      node.addComponent(WeaponStandIn);
      return node;
    });
  }
  const mainpack: BundleManifest = {
    ...kitSpriteEntries("mainpack"),
    ...weapons,
    "prefab/HarmText": prefab("HarmText", buildHarmText),
  };
  assetManager.hooks.defineBundle("mainpack", async () => ({ manifest: mainpack }));
  // The paths matter beyond this function: a revive test makes "pre/ui_box_open" fail by this
  // bundle and path, and the burn tests look for a node named "effects_5".
  const kesmo: BundleManifest = {
    "pre/ui_box_open": silverBox(),
    ...Object.fromEntries(["effects_5", "effects_6", "PT_shengji", "effect_100", "effects_3", "eff_suanye"].map((name) => [`pre/${name}`, plainEffect(name)])),
  };
  assetManager.hooks.defineBundle("Kesmo", async () => ({ manifest: kesmo }));
}

/**
 * Declared below `defineBundles` but read only when that is called, after the module has loaded.
 * It outlives a test, which is why `setUp` clears it.
 */
const roleManifests = new Map<string, Record<string, ManifestEntry>>();

/**
 * Half of these fields steer the fakes and the others record what was asked of them. The ports
 * read the steering fields at each call, so a test may change them after `setUp` and the next call
 * sees the new value.
 */
export interface Fixture {
  panel: FightPanel;
  run: GameDataManager;
  skills: StandInSkills;
  /** The board's equipped list. */
  equipment: EquipmentItem[];
  /** Level-5 choices by weapon key. */
  fiveSkills: Map<number, number>;
  /**
   * What the tables answer for dungeon buff 103; every other key answers 0.
   */
  dungeonBuff103: number;
  /**
   * Filled for each panel asked for through the fight port, failing ones included, so a length
   * counts attempts and not successes.
   */
  panels: { name: string; args: unknown[] }[];
  /** Panels whose open fails, by record name. */
  failingPanels: Set<string>;
  /**
   * The argument of each `exitFight` call; a revive leaves one `false` here.
   */
  exits: (boolean | undefined)[];
  /**
   * One entry for each result the panel hands over, true for a win.
   */
  results: boolean[];
  guides: number[];
  funnel: number[];
  sounds: string[];
  /**
   * Each written as "count source->target" by node name, with "undefined" where a node or a count
   * was not given.
   */
  coinFlights: string[];
  vibrations: number;
  endStages: [number, number][];
  errors: string[];
  /**
   * Just the four types subscribed in `setUp`, in the order they were sent, without their
   * arguments.
   */
  events: MonitorType[];
  hud: Node;
}

/**
 * Holds the panel of the latest `setUp`, for code such as `BoxRelay` that gets no fixture passed
 * in.
 */
const fixtureState: { panel: FightPanel | null } = { panel: null };

/** A fresh engine with a battle field at the centre of a running scene and every neighbour faked. */
export async function setUp(screenHeight = 1334): Promise<Fixture> {
  // The engine goes first and the singletons after it, so nothing from the test before survives:
  // listeners, cached assets, saved data and the run all start anew.
  engine.reset();
  logSink.echo = false;
  // A fixed seed makes spreads and rolls the same on every run; a test that needs a certain roll
  // replaces it with a script.
  random.useSeeded(7);
  clock.set(1_000_000);
  view.setVisibleSize(750, screenHeight);
  director.registerScene("test", () => {});
  director.runSceneImmediate("test");
  GameStorageManager.resetInstance();
  MonitorManager.resetInstance();
  ResourceManager.resetInstance();
  GameDataManager.resetInstance();
  resetFightPorts();
  resetCombatantPorts();
  // Real accessors first, as a base. The `setCombatantPorts` call further down then puts this
  // fixture's run and panel over them, so the order of the two calls matters.
  wireCombatants();
  // Cleared before `defineBundles`, which adds to whatever the map already holds.
  roleManifests.clear();
  defineBundles();

  // The same object is returned by every run port below, so what a test writes on `fixture.run` is
  // what the panel reads.
  const run = GameDataManager.Instance;
  run.gameModel = GameModel.Normal;
  run.gameAddSpeed = false;
  run.gameAddSpeedVal = 1;
  run.curGameLevel = 3;
  run.gameBociMax = 10;
  // One revive is left, so a death leads to the revive offer by default; the test for the final
  // loss sets this to 0.
  run.curPlayerRevivePanelCount = 1;
  run.playerData = { CurLevel: 0, HpMax: 100, CurHp: 100, LastCurHp: 100, LastCurHpMax: 100, CurArmor: 0, CurExp: 0 };
  // A flat 10 silver for a wave, which makes payments easy to follow: 5 held plus one payment is
  // 15.
  run.getBociFinishWeaponGoldReward = () => 10;
  // The flash material is a built-in one, so a test can tell a flashing figure from a normal one
  // by the material's name.
  run.roleHarmMaterials = Material.getBuiltinMaterial(BuiltinMaterialName.white);
  // Twelve frames at 60 a second; the flash test steps 13 to be just past it.
  MainlineConfigManager.Instance.conf.flash_time = 0.2;
  GameStorageManager.Instance.guide = Guide.End;

  const hud = new Node("labeWeaponGold");
  // The panel cannot exist yet, since its prefab needs the ports and the ports need this object.
  // It is filled in below, and the accessors read `fixture.panel` only when called.
  const fixture: Fixture = {
    panel: null as unknown as FightPanel,
    run,
    skills: new StandInSkills(),
    equipment: [],
    fiveSkills: new Map(),
    dungeonBuff103: 0,
    panels: [],
    failingPanels: new Set(),
    exits: [],
    results: [],
    guides: [],
    funnel: [],
    sounds: [],
    coinFlights: [],
    vibrations: 0,
    endStages: [],
    errors: [],
    events: [],
    hud,
  };
  // Four entries, above the three a level-up needs; a shorter table makes the panel write an error
  // line instead of offering skills.
  fixture.skills.weaponSkillWeightDataArr = [1, 2, 3, 4];
  const tables: FightTablesPort = {
    monsterInterval: () => 0.5,
    maxCd: () => 0.8,
    updateGameLevelBestBoci: () => {},
    getDungeonBuffVal: (key) => (key === 103 ? fixture.dungeonBuff103 : 0),
    getWeaponByKey: (key) => registry.weapon_conf.get(key),
    getSkillByKey: (key) => registry.skill_conf.get(key),
    getBuffByKey: (key) => registry.buff_conf.get(key),
    getFiveSkillIndex: (key) => fixture.fiveSkills.get(key) ?? 0,
    Equipment: () => fixture.equipment,
  };
  setFightPorts({
    GameDataManager: () => run,
    FightPanel: () => fixture.panel,
    SkillManager: () => fixture.skills,
    GameController: () => ({ exitFight: (reward?: boolean) => fixture.exits.push(reward) }),
    ResultManager: () => ({ init: (win: boolean) => fixture.results.push(win) }),
    GuideManager: () => ({ showGuide: (step: number) => fixture.guides.push(step) }),
    FightUIPanel: () => ({ labeWeaponGold: hud }),
    SDKUtils: () => ({
      log: () => {},
      warn: () => {},
      error: (...args: unknown[]) => fixture.errors.push(args.join(" ")),
      // Both draws take from the engine's seeded source, so they repeat too. The upper bound is
      // left out: `getRandomInt(0, 3)` gives 0, 1 or 2.
      getRandom: (min: number, max: number) => min + random.next() * (max - min),
      getRandomInt: (min: number, max: number) => min + Math.floor(random.next() * (max - min)),
      vibrateShort: () => fixture.vibrations++,
      reportUserGuide: (id: number) => fixture.funnel.push(id),
      reportEndStage: (stage: number, status: number) => fixture.endStages.push([stage, status]),
    }),
    SoundManager: () => ({ PlaySound: (name: string) => fixture.sounds.push(name) }),
    GameManager: () => ({
      showCionEff: (target, _type, source, count) => fixture.coinFlights.push(`${count} ${source?.name}->${target?.name}`),
      modelReportBociAction: () => {},
      modelReportVideoAction: () => {},
      modelReportExitLevel: () => {},
      screenInfo: null,
    }),
    UIRoot: () => ({
      // The request is recorded before its outcome is known. A failing panel resolves to null and
      // does not reject, which is the failure the level-up test relies on.
      openUI: (config, _parent, _cb, _method, ...args) => {
        fixture.panels.push({ name: config.object, args });
        return Promise.resolve(fixture.failingPanels.has(config.object) ? null : new Node(config.object));
      },
    }),
    tables: () => tables,
    enemyOf: (node) => node.getComponent(EnemyStandIn),
    weaponOf: (node) => node.getComponent(WeaponStandIn),
  });
  // The player figure's throws and flash ask the same run and field.
  setCombatantPorts({
    GameDataManager: () => run as unknown as CombatantRunPort,
    FightPanel: () => fixture.panel as unknown as CombatantFieldPort,
  });
  // Only the type is kept. Starting a wave can send some of these as well, so tests that look at
  // events empty the list first.
  for (const type of [MonitorType.UpdatePlayerHp, MonitorType.UpdatePlayerArmor, MonitorType.UpdateWeaponGold, MonitorType.UpdateAnimationState]) {
    MonitorManager.Instance.addEventListener(type, () => fixture.events.push(type), fixture);
  }

  const node = buildFightPanel();
  node.setContentSize(750, screenHeight);
  // Put into the running scene before the component is fetched and started. `fixture.panel` and
  // `fixtureState.panel` are both set before `init`, because ports called during it would
  // otherwise still see null.
  director.getScene()!.addChild(node);
  fixture.panel = node.getComponent(FightPanel)!;
  fixtureState.panel = fixture.panel;
  fixture.panel.init();
  // One frame lets the first scheduled work run, so a test begins with a settled field.
  await frames(1);
  return fixture;
}

/**
 * With the default step 60 frames are one second of engine time, which the tests use throughout to
 * turn seconds into counts.
 */
export function frames(count: number, dt = 1 / 60): Promise<void> {
  return HeadlessDriver.frames(count, dt);
}

/** Steps frames until the condition holds; the frames it took. */
export async function framesUntil(condition: () => boolean, max = 2000): Promise<number> {
  // The condition is checked after each step, never before, so the smallest result is 1. At the
  // default limit of 2000 frames, about 33 s, it throws instead of letting a test go on with a
  // false state.
  for (let n = 1; n <= max; n++) {
    await frames(1);
    if (condition()) return n;
  }
  throw new Error("condition never held");
}

/** A wave start as the run driver makes it: the run state's own start on a wave row, the field cleared, then `Gaming`. */
export function startWave(fixture: Fixture, monsters: readonly (readonly [number, number, number])[]): void {
  const run = fixture.run;
  // Puts a method on this run instance that answers with the test's own list, in place of a table
  // row. A later `startWave` replaces it again.
  Object.assign(run, { currentWaveRow: () => ({ Monster_List: monsters }) });
  // Nothing here is awaited, so no frame runs between the run's start, the clearing of the field
  // and the switch to `Gaming`.
  run.startFight();
  fixture.panel.setSomeShow(true);
  fixture.panel.startFight();
  run.gameState = GameState.Gaming;
}

/** Steps frames until the promise settles. */
export async function settle<T>(promise: Promise<T>, max = 600): Promise<T> {
  let done = false;
  // The flag turns in a later microtask, so at least one frame is stepped even for a promise that
  // is already resolved.
  void promise.then(() => (done = true));
  for (let n = 0; n < max && !done; n++) await frames(1);
  // Stops a test whose promise waits on something the frames never bring, after 600 frames or 10 s
  // by default.
  if (!done) throw new Error("promise did not settle");
  return promise;
}

/** The monsters on the field, in spawn order. */
export function monsters(fixture: Fixture): EnemyStandIn[] {
  // Children without the monster component are passed over, and so are destroyed nodes that still
  // stand in the list.
  return fixture.panel.roleContent!.children.map((node) => node.getComponent(EnemyStandIn)).filter((m): m is EnemyStandIn => m !== null && m.node.isValid);
}

/** Kills every monster on the field. */
export function killAll(fixture: Fixture): void {
  // `monsters` returns a new array, so a monster leaving the field on its death does not disturb
  // the loop.
  for (const monster of monsters(fixture)) monster.beAtk(1e6, false);
}

/** A monster placed by hand, already targetable. */
export function placeMonster(fixture: Fixture, x: number, y: number): EnemyStandIn {
  // Goes round the spawner, so the monster is not part of the wave's list.
  const node = new Node("Monster");
  node.setContentSize(100, 120);
  fixture.panel.roleContent!.addChild(node);
  node.setPosition(x, y);
  const monster = node.addComponent(EnemyStandIn);
  // `init` has to come first, since the next line expects `roleData` to be there. Setting
  // `BeAttack` by hand spares the test the time until a monster could be aimed at.
  monster.init(1);
  monster.roleData!.BeAttack = true;
  return monster;
}
