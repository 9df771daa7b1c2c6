// A fresh launch for the run tests: the game's own tables, fresh singletons,
// a saved record that saves, and fakes for the skills, the ad and the panels.
import {
  Component,
  HeadlessDriver,
  Node,
  Prefab,
  assetManager,
  director,
  engine,
  logSink,
  registerComponent,
  sys,
  view,
  type ManifestEntry,
} from "../../src/engine";
import { kitSpriteEntries } from "../../src/kit/manifest";
import { buildAddGameSpeedPanel } from "../../src/bundles/mainpack/prefab/AddGameSpeedPanel";
import { buildResultPanel } from "../../src/bundles/mainpack/prefab/ResultPanel";
import { buildRevivePanel } from "../../src/bundles/mainpack/prefab/RevivePanel";
import { buildRewardItem } from "../../src/bundles/mainpack/prefab/RewardItem";
import { buildShopRewardPanel } from "../../src/bundles/mainpack/prefab/shop/ShopRewardPanel";
import { GameController } from "../../src/battle/GameController";
import { SkillManager } from "../../src/battle/SkillManager";
import { Panels } from "../../src/foundation/GameConst";
import { GameManager } from "../../src/foundation/GameManager";
import { GameNode } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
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
import { wireDailySystems } from "../../src/wiring/wireGame";
import { registerRewardComponents } from "../../src/economy/ShopRewardPanel";

/**
 * Also the local storage key under which storedRecord looks for the save, so both must use this
 * constant.
 */
export const CHANNEL = "test-chn";

/** A fresh engine and fresh singletons; the record saves (login done, tutorial over). */
export function freshRun(): void {
  // The engine goes first, then the singletons, then the ports and the wiring, so nothing is wired
  // to an instance that is about to be dropped. Call this before the other helpers, since most of
  // them work on the instances and ports it leaves behind.
  engine.reset();
  logSink.echo = false;
  // The reset functions are stored and then called bare, without their class as this, so each must
  // work without it. A new singleton that keeps state between tests belongs in this list.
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
    SkillManager.resetInstance,
  ]) {
    reset();
  }
  // A static flag on the class, which dropping instances does not touch, so it is set back by
  // hand.
  GameController._repordLoadingTime = false;
  resetRunPorts();
  resetPorts();
  wireDailySystems();
  resetLinks();
  // Runs after the three port and link resets, so what it installs is not wiped by them.
  wireBattleRun();
  registerRewardComponents();
  // Read after the resets, so this is a new record and not the one of the previous test.
  const record = GameStorageManager.Instance;
  record.setDeps({ channelCode: () => CHANNEL });
  record.CanSave = true;
  record.guide = Guide.End;
  // Saves are refused within 15 s of the (never made) wipe at time 0.
  director.registerScene("test", () => {});
  // An empty scene is enough here; bootGameScene replaces it when a test needs the layers.
  director.runSceneImmediate("test");
}

/** Steps frames until the promise settles. */
export async function drive<T>(promise: Promise<T>, maxFrames = 600): Promise<T> {
  // Both outcomes set the flag, so a rejection ends the loop as well. The handlers swallow the
  // error for this side chain alone; the caller still gets it from the promise returned at the
  // end.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let frame = 0; frame < maxFrames && !settled; frame++) {
    // Pending loads are let in before the frame is stepped, so the frame can already use what they
    // brought. A promise that waits for both loads and frames needs the two in turn.
    await assetManager.hooks.settled();
    await HeadlessDriver.frames(1);
  }
  // Turns a promise that never settles into an error that names the frame limit, instead of a test
  // that hangs.
  if (!settled) throw new Error(`not settled after ${maxFrames} frames`);
  return promise;
}

/** Steps frames, letting every load started so far arrive first. */
export async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await assetManager.hooks.settled();
    await HeadlessDriver.frames(1);
  }
}

/** The game's main-line, challenge, item, weapon and bag tables. */
export async function loadTables(): Promise<void> {
  // The four loads start together and drive steps frames until the last is in; one failure rejects
  // the whole call. The tables live in the current singletons, so a later freshRun means loading
  // them again.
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
  // The given values replace the neutral answers of noSkills, so a test names just the bonuses it
  // is about. The port hands out this same object on each call, so changing the returned object
  // later changes what the game code sees.
  const skills = Object.assign(noSkills(), values);
  setRunPorts({ SkillManager: () => skills });
  return skills;
}

/** A rewarded video that answers only when the test says so. */
export function scriptedAd(): { asked: number; answer(result: number): void; customAds: number } {
  // Callbacks wait here in the order they were asked for, and each answer goes to the oldest one.
  const waiting: ((result: number) => void)[] = [];
  const ad = {
    asked: 0,
    customAds: 0,
    answer(result: number) {
      // With no video waiting, an answer does nothing, so a test should check asked if it relies
      // on the callback having run.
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
    // A numeric enum also maps its numbers back to names, so Object.values returns both. Without
    // this check the listener would be added for the names as well.
    if (typeof type !== "number") continue;
    bus.addEventListener(
      type,
      (...args: unknown[]) => {
        // A type that has not fired has no entry, so get returns undefined for it and not an empty
        // list. The length of a list is the event count, and its items are the arguments of each
        // call.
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
  // Reads the saved text, not the record in memory, so a test can tell a change that was saved
  // from one that was merely made. Null means that nothing is stored yet.
  const text = sys.localStorage.getItem(CHANNEL);
  return text ? (JSON.parse(text) as GameStorageRecord) : null;
}

/** Owns the weapons of the start loadout at development level 1. */
export function ownStartWeapons(): void {
  const record = GameStorageManager.Instance;
  // Built complete and assigned once, which replaces whatever was owned before instead of adding
  // to it.
  const owned: GameStorageRecord["unlockWeaponIdArr"] = {};
  for (const key of record.upgradeWeaponIdArr) owned[key] = { key, count: 0, lv: 1 };
  record.UnlockWeaponIdArr = owned;
}

// ------------------------------------------------------------ game scene

/** What the fake panels were asked, in order ("FightPanel.startFight", ...). */
export const calls: string[] = [];

class FakePanel extends Component {
  protected record(name: string, ...args: unknown[]): void {
    // The entry comes from the class name without "Fake", the method and the arguments as text, so
    // GameOver(true) becomes "FightPanel.GameOver true". Renaming a fake class changes the strings
    // that tests compare.
    calls.push([`${this.constructor.name.replace("Fake", "")}.${name}`, ...args.map(String)].join(" "));
  }
}

class FakeFightPanel extends FakePanel {
  /**
   * Accepts the call but leaves no entry, so tests of the call order need not list it.
   */
  init(): void {}
  startFight(): void {
    this.record("startFight");
  }
  playerLevelUp(): void {
    this.record("playerLevelUp");
  }
  revive(): void {
    this.record("revive");
  }
  GameOver(win: boolean): void {
    this.record("GameOver", win);
  }
  checkLevelResult(): void {
    this.record("checkLevelResult");
  }
}

class FakeFightUIPanel extends FakePanel {
  init(): void {}
  startGame(): void {
    this.record("startGame");
  }
  startFight(): void {
    this.record("startFight");
  }
  setAddGameSpeedBtnState(): void {
    this.record("setAddGameSpeedBtnState");
  }
}

class FakeBackPackPanel extends FakePanel {
  initgame(): void {
    this.record("initgame");
  }
  restoreGame(): void {
    this.record("restoreGame");
  }
  gameEnd(): void {
    this.record("gameEnd");
  }
  checkGmAuto(): void {
    this.record("checkGmAuto");
  }
}

class FakeBasicPanel extends FakePanel {
  init(tab: number): void {
    this.record("init", tab);
  }
}

class FakeActivityDetailPanel extends FakePanel {
  override onLoad(): void {
    // Recorded from the lifecycle hook, so the entry appears when the panel's component loads and
    // needs no call from the code that opens it.
    this.record("open");
  }
}

class FakeUIController extends FakePanel {
  override onEnable(): void {
    // Registers itself under the controller's panel id so that it can be found through UIRoot.
    // Without a UIRoot the optional call skips this silently, which is why the scene adds the root
    // first.
    UIRoot.Instance?.addInstance(Panels.UIController, this);
  }
  openMenuPanel(): void {
    this.record("openMenuPanel");
  }
}

function fakePrefab(name: string, component: new () => Component): ManifestEntry {
  return {
    type: Prefab,
    build: () =>
      new Prefab(name, () => {
        // Made inside the factory, so each instance gets its own node and component.
        const node = new Node(name);
        node.setContentSize(100, 100);
        node.addComponent(component);
        return node;
      }),
  };
}

/**
 * For panels that are tested for real: the game's own builder makes the node, where fakePrefab
 * gives an empty one with a recording component.
 */
function builtPrefab(name: string, build: () => Node): ManifestEntry {
  return { type: Prefab, build: () => new Prefab(name, build) };
}

function backgroundPrefab(scene: string): ManifestEntry {
  return builtPrefab(scene, () => new Node(`bg_${scene}`));
}

export interface GameSceneOptions {
  height?: number;
  /** Boots the run driver's component on the GameController node. */
  withController?: boolean;
  /** More main-bundle prefabs by path, built by these. */
  prefabs?: Record<string, () => Node>;
}

/** The game scene's layers, the panel manager, the run's prefabs and fakes of the other panels. */
export function bootGameScene(options: GameSceneOptions = {}): { gameController: Node; gamePanel: Node } {
  // Cleared by length because calls is an exported constant that tests hold on to.
  calls.length = 0;
  // The width stays at 750 and just the height varies, so a test of the layout passes its own
  // height.
  const height = options.height ?? 1624;
  view.setVisibleSize(750, height);
  // Not among the resets of freshRun, so it is renewed here and initialised before the scene is
  // built.
  GameManager.resetInstance();
  GameManager.Instance.init();
  // The fakes take the real panels' names, so a lookup by component name finds them. The result,
  // revive, speed and reward panels are missing here because their prefabs come from the real
  // builders.
  for (const [name, ctor] of [
    ["FightPanel", FakeFightPanel],
    ["FightUIPanel", FakeFightUIPanel],
    ["BackPackPanel", FakeBackPackPanel],
    ["BasicPanel", FakeBasicPanel],
    ["ActivityDetailPanel", FakeActivityDetailPanel],
  ] as const) {
    registerComponent(name, ctor);
  }
  // The caller's prefabs are spread last, so one with the same path replaces the default, for
  // example a real FightPanel in place of the fake.
  assetManager.hooks.defineBundle("mainpack", async () => ({
    manifest: {
      ...kitSpriteEntries("mainpack"),
      "prefab/FightPanel": fakePrefab("FightPanel", FakeFightPanel),
      "prefab/FightUIPanel": fakePrefab("FightUIPanel", FakeFightUIPanel),
      "prefab/backpack/BackPackPanel": fakePrefab("BackPackPanel", FakeBackPackPanel),
      "prefab/BasicPanel": fakePrefab("BasicPanel", FakeBasicPanel),
      "prefab/ResultPanel": builtPrefab("ResultPanel", buildResultPanel),
      "prefab/RevivePanel": builtPrefab("RevivePanel", buildRevivePanel),
      "prefab/AddGameSpeedPanel": builtPrefab("AddGameSpeedPanel", buildAddGameSpeedPanel),
      "prefab/RewardItem": builtPrefab("RewardItem", buildRewardItem),
      "prefab/shop/ShopRewardPanel": builtPrefab("ShopRewardPanel", buildShopRewardPanel),
      ...Object.fromEntries(Object.entries(options.prefabs ?? {}).map(([path, build]) => [path, builtPrefab(path, build)])),
    },
  }));
  assetManager.hooks.defineBundle("activite", async () => ({
    manifest: { "prefab/ActivityDetailPanel": fakePrefab("ActivityDetailPanel", FakeActivityDetailPanel) },
  }));
  for (const scene of ["scene_1", "scene_2", "scene_3", "scene_4", "scene_5"]) {
    // Each background bundle holds a single prefab with the same name as the bundle.
    assetManager.hooks.defineBundle(scene, async () => ({ manifest: { [scene]: backgroundPrefab(scene) } }));
  }

  // Filled by the scene callback below. The assertions at the return hold because the scene is run
  // immediately, before this function goes on.
  let gameController: Node | null = null;
  let gamePanel: Node | null = null;
  director.registerScene("game", (scene) => {
    const root = new Node("UIRoot");
    scene.addChild(root);
    // Added before the fake UIController, which looks for UIRoot.Instance when it is enabled.
    root.addComponent(UIRoot);
    const canvas = scene.getChildByName("Canvas")!;
    gameController = new Node(GameNode.GameController);
    gamePanel = new Node(GameNode.GamePanel);
    gamePanel.addChild(new Node("BgContent"));
    gameController.addChild(gamePanel);
    canvas.addChild(gameController);
    const ui = new Node(GameNode.UIController);
    ui.addComponent(FakeUIController);
    canvas.addChild(ui);
    canvas.addChild(new Node(GameNode.Layar));
    // Comes last, so the panel, UI and layer nodes already stand in the scene when the controller
    // starts. Without the option the node stays bare, and a test can add the component itself.
    if (options.withController) gameController.addComponent(GameController);
  });
  director.runSceneImmediate("game");
  return { gameController: gameController!, gamePanel: gamePanel! };
}
