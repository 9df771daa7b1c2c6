// A headless game scene with the real board screen: its prefabs from the main
// bundle, the real panel manager and board model, and recording stand-ins for
// the run, the skills, the tutorial, the HUD, sounds and ads.
import {
  Component,
  HeadlessDriver,
  Node,
  Prefab,
  Vec2,
  assetManager,
  director,
  engine,
  logSink,
  random,
  registerComponent,
  touchDriver,
  type BundleModule,
  type ManifestEntry,
  type XY,
} from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { BackPackPanel, registerBoardScreenComponents } from "../../src/board/BackPackPanel";
import { RunStateStandIn, resetScreenPorts, setScreenPorts, type AdPort, type GuidePort } from "../../src/board/backpack_item";
import { backpack_equip } from "../../src/board/backpack_equip";
import { expand_cell } from "../../src/board/expand_cell";
import type { Point, PropData } from "../../src/board/rules";
import { registerSilverShortPanel } from "../../src/economy/SilverShortPanel";
import { kitSoundEntries, kitSpriteEntries } from "../../src/kit";
import { backpackPrefabEntries } from "../../src/bundles/mainpack/prefab/backpack/entries";
import { resetLaunchRecord } from "../../src/foundation/agreement/newData";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager } from "../../src/foundation/MonitorManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { SoundManager } from "../../src/foundation/SoundManager";
import { GameModel, Guide } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import mainline from "../../game_config/mainline_config.json";
import { settle } from "./BackPackManager.fixtures";

export { settle };

/** The run state as the screen sees it; every save keeps a copy of the record it wrote. */
export class FakeRun extends RunStateStandIn {
  override gameStorageData: Record<string, unknown> | null = null;
  saves: { force: boolean; record: Record<string, unknown> }[] = [];
  startedLevels: { level: number; mode: GameModel }[] = [];

  override updateGameStorageData(force = false): void {
    this.gameStorageData = { level: this.curGameLevel };
    BackPackManager.Instance.syndata();
    this.saves.push({ force, record: JSON.parse(JSON.stringify(this.gameStorageData)) });
  }
  override startLevel(level: number, mode: GameModel): void {
    this.startedLevels.push({ level, mode });
    super.startLevel(level, mode);
  }
}

export class FakeGuide implements GuidePort {
  readonly calls: string[] = [];
  GuidePanel = {
    stopHandAnim1: () => this.calls.push("stopHandAnim1"),
    handGuide_1: () => this.calls.push("handGuide_1"),
    handGuide_4: () => this.calls.push("handGuide_4"),
  };
  showGuide(step: number): void {
    this.calls.push(`show ${step}`);
  }
  hideGuide(): void {
    this.calls.push("hide");
  }
  blockInput(on: boolean): void {
    this.calls.push(`block ${on}`);
  }
  resetGameCheckShowGuide(): void {
    this.calls.push("resetGameCheckShowGuide");
  }
}

/** Answers each video request when the test says so. */
export class FakeAd implements AdPort {
  readonly pending: ((result: number) => void)[] = [];
  requests = 0;
  createVideoAd(callback: (result: number) => void): void {
    this.requests++;
    this.pending.push(callback);
  }
  answer(result: number): void {
    this.pending.shift()?.(result);
  }
}

/** The level-5 choice as a test makes it: the continuation runs on `choose`. */
export class FakeFiveChoice extends Component {
  static opened: { key: number; choose: (index: number) => void }[] = [];
  init(key: number, done: () => void): void {
    FakeFiveChoice.opened.push({
      key,
      choose: (index) => {
        BackPackManager.Instance.setFiveSkill(key, index);
        done();
      },
    });
  }
}

export interface Fixture {
  panel: BackPackPanel;
  run: FakeRun;
  guide: FakeGuide;
  ad: FakeAd;
  taken: Set<number>;
  sounds: string[];
  reports: number[];
  recordings: number;
  fights: number;
  speedButtons: number;
  toasts: string[];
  coinFlights: (string | null)[];
  hud: Node;
  auto: { auto: boolean };
  warnings: () => string[];
}

const layouts = new Map<number, number[][]>(mainline.level.map((row) => [row.Key, row.bag_layout]));

function bundle(entries: Record<string, ManifestEntry>): () => Promise<BundleModule> {
  return async () => ({ manifest: entries });
}

function plainPrefab(name: string): ManifestEntry {
  return { type: Prefab, build: () => new Prefab(name, () => new Node(name)) };
}

function kesmoEntries(): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {
    "pre/ui_hecheng": { type: Prefab, build: () => new Prefab("ui_hecheng", () => new Node("ui_hecheng")) },
  };
  for (const key of [101, 102, 103, 104]) {
    for (const choice of [1, 2]) entries[`pre/eff_ui_${key}_5_${choice}`] = plainPrefab(`eff_ui_${key}_5_${choice}`);
  }
  return entries;
}

function fiveChoicePrefab(): ManifestEntry {
  return {
    type: Prefab,
    build: () =>
      new Prefab("SelectFiveSkillPanel", () => {
        const node = new Node("SelectFiveSkillPanel");
        node.addComponent(FakeFiveChoice);
        return node;
      }),
  };
}

/** A game scene with the popup layer and the game panel, and the panel manager on its own node. */
function buildScene(): void {
  director.registerScene("board", (scene) => {
    const canvas = scene.getChildByName("Canvas")!;
    const controller = new Node(GameNode.GameController);
    controller.addChild(new Node(GameNode.GamePanel));
    canvas.addChild(controller);
    const popups = new Node(GameNode.UIController);
    canvas.addChild(popups);
  });
  director.runSceneImmediate("board");
  const root = new Node("UIRoot");
  director.getScene()!.addChild(root);
  root.addComponent(UIRoot);
}

/** A fresh engine, record, board and screen; the run is on level 1 with the tutorial over. */
export async function setUp(options: { level?: number; guide?: Guide } = {}): Promise<Fixture> {
  engine.reset();
  logSink.echo = false;
  random.useSeeded(Number(process.env.BOARD_SEED ?? 11));
  for (const reset of [
    GameStorageManager.resetInstance,
    MonitorManager.resetInstance,
    ResourceManager.resetInstance,
    BackPackManager.resetInstance,
    SoundManager.resetInstance,
  ]) {
    reset();
  }
  resetScreenPorts();
  resetLaunchRecord();
  FakeFiveChoice.opened = [];
  registerBoardScreenComponents();
  registerSilverShortPanel();
  registerComponent("SelectFiveSkillPanel", FakeFiveChoice);
  const hooks = assetManager.hooks;
  hooks.defineBundle("mainpack", bundle({ ...kitSpriteEntries("mainpack"), ...backpackPrefabEntries(), "prefab/backpack/SelectFiveSkillPanel": fiveChoicePrefab() }));
  hooks.defineBundle("Kesmo", bundle(kesmoEntries()));
  hooks.defineBundle("audio", bundle(kitSoundEntries()));
  buildScene();

  const store = GameStorageManager.Instance;
  store.setDeps({ channelCode: () => "test" });
  store.guide = options.guide ?? Guide.End;

  const fixture: Fixture = {
    panel: null as unknown as BackPackPanel,
    run: new FakeRun(),
    guide: new FakeGuide(),
    ad: new FakeAd(),
    taken: new Set(),
    sounds: [],
    reports: [],
    recordings: 0,
    fights: 0,
    speedButtons: 0,
    toasts: [],
    coinFlights: [],
    hud: new Node("labeWeaponGold"),
    auto: { auto: false },
    warnings: () => logSink.read("warn"),
  };
  fixture.run.curGameLevel = options.level ?? 1;
  const skills = { getHasSkill: (id: number) => fixture.taken.has(id), startLevel: () => fixture.taken.clear() };
  setScreenPorts({
    GameDataManager: () => fixture.run,
    GameController: () => ({ enterFight: () => fixture.fights++ }),
    SkillManager: () => skills,
    FightUIPanel: () => ({ labeWeaponGold: fixture.hud, setAddGameSpeedBtnState: () => fixture.speedButtons++ }),
    GuideManager: () => fixture.guide,
    DevelopMananger: () => fixture.auto,
    SoundManager: () => ({ PlaySound: (name) => fixture.sounds.push(name) }),
    SDKUtils: () => ({ reportUserGuide: (id) => fixture.reports.push(id), startRec: () => fixture.recordings++ }),
    Ad: () => fixture.ad,
    GameManager: () => ({ showCionEff: (target) => fixture.coinFlights.push(target?.name ?? null) }),
    LevelTables: () => ({ bagLayout: (level) => layouts.get(level) }),
  });
  const board = BackPackManager.Instance;
  board.setPorts({
    GameDataManager: () => fixture.run,
    SkillManager: () => skills,
    UIRoot: () => ({ openUI: () => {}, showToast: (text) => fixture.toasts.push(text) }),
    SoundManager: () => ({ PlaySound: (name) => fixture.sounds.push(name) }),
  });
  await settle(board.initConfig());
  const node = await settle(UIRoot.Instance!.openUI(UIConfig.Instance.BackPackPanel, GameNode.GamePanel));
  fixture.panel = node!.getComponent(BackPackPanel)!;
  return fixture;
}

/** Lets pending loads land and started components bind their touches. */
export async function frames(count = 3, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < count; i++) {
    await HeadlessDriver.frames(1, dt);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

export async function newRun(fixture: Fixture): Promise<void> {
  await settle(fixture.panel.initgame());
  await frames(15);
}

/** Replaces the row by these offers, as a refresh with a preset does. */
export async function drawRow(offers: PropData[]): Promise<Node[]> {
  await settle(BackPackManager.Instance.createProp(offers.length, false, offers));
  // The row closes up in 0.2 s: until then the offers overlap.
  await frames(15);
  return [...BackPackManager.Instance.WaitEquip];
}

export const item = (key: number, lv = 1): PropData => ({ key, lv, shape: [], count: 0 });
export const piece = (shape: number[][]): PropData => ({ key: 0, lv: 0, shape, count: shape.flat().filter(Boolean).length });

export function world(node: Node): Vec2 {
  return node.convertToWorldSpaceAR(Vec2.ZERO);
}

export function cellNode(place: Point): Node {
  return BackPackManager.Instance.EquipCells[place.y]![place.x]!;
}

export function slotNode(place: Point): Node {
  return BackPackManager.Instance.ExpandBagNodes[place.y]![place.x]!;
}

export function equipOf(node: Node): backpack_equip {
  return node.getComponent(backpack_equip)!;
}

export function pieceOf(node: Node): expand_cell {
  return node.getComponent(expand_cell)!;
}

/** A touch that takes a square's centre to `to` (world units), in a few moves. */
export function dragSquare(square: Node, to: XY, steps = 4): void {
  const from = world(square);
  touchDriver.start(from.x, from.y);
  for (let i = 1; i <= steps; i++) touchDriver.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  touchDriver.end(to.x, to.y);
}

/** Drags an item by its first square onto a cell: the square's centre ends on the cell's centre. */
export function dragItemTo(itemNode: Node, place: Point): void {
  dragSquare(equipOf(itemNode).points[0]!, world(cellNode(place)));
}

/** Who covers each cell, top row first: "." for nobody. */
export function picture(): string[] {
  return [...BackPackManager.Instance.EquipInfos].reverse().map((row) => row.map((cell) => (cell.activate ? cell.name : ".")).join(" "));
}

export function openPanel<T extends Component>(name: string): T | null {
  return UIRoot.Instance!.getInstance<T>(name);
}

/** An item laid on the board the player's way: offered, then dragged by its first square onto `at`. */
export async function putOnBoard(key: number, lv: number, at: Point): Promise<Node> {
  const [node] = await drawRow([item(key, lv)]);
  dragItemTo(node!, at);
  await frames();
  return node!;
}

/** The cell colours, top row first: "." neutral or hidden, "o" free, "+" fits, "x" taken. */
export function colours(): string[] {
  const marks: Record<string, string> = { "#CB954C": "o", "#88B73A": "+", "#C9443A": "x" };
  const cells = BackPackManager.Instance.EquipCells;
  return [...cells].reverse().map((row) => row.map((cell) => (cell.active ? (marks[cell.color.toHEX()] ?? ".") : ".")).join(""));
}

/** The buttons shown under the board, left to right. */
export function shownButtons(panel: BackPackPanel): string[] {
  return [panel.btn_refresh_video, panel.btn_refresh, panel.btn_start, panel.btn_sure].filter((b) => b.active).map((b) => b.name);
}
