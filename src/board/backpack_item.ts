// The shared base of the board's three draggable kinds (items, expansion
// pieces, board cells), and what the board screen and its pieces need of the
// run, the skills, the tutorial and the host, behind replaceable accessors.
import {
  BoxCollider,
  Color,
  Component,
  Intersection,
  TouchEventType,
  Vec2,
  eventTarget,
  logSink,
  type EventTouch,
  type Node,
  type XY,
} from "../engine";
import { Ad } from "../foundation/Ad";
import { Bundles, Panels } from "../foundation/GameConst";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { SoundManager } from "../foundation/SoundManager";
import { GameModel, GameState, Guide, ItemType, ReportEventType } from "../foundation/TypeManager";
import type { UIPanelConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { Res1_Manager } from "../foundation/config/Res1_Manager";
import { BackPackManager } from "./BackPackManager";
import type { GameDataManagerPort, ResourceManagerPort } from "./ports";
import type { Point } from "./rules";

// ------------------------------------------------------------------ ports

/** The run state as the screen reads and writes it. */
export interface RunStatePort extends GameDataManagerPort {
  gameModel: GameModel;
  curGameLevel: number;
  /** Videos counted in this level (also those granted without a video). */
  levelVideoCount: number;
  gameAddSpeed: boolean;
  gameAddSpeedVal: number;
  startLevel(level: number, mode: GameModel): void;
  /** The next save writes no run. */
  cleanGameStorageData(): void;
}

export interface GameControllerPort {
  /** The wave begins with the equipped list. */
  enterFight(): void;
}

export interface SkillsPort {
  getHasSkill(id: number): boolean;
  /** A level starts: the taken skills are cleared. */
  startLevel(): void;
}

export interface HudPort {
  labeWeaponGold: Node | null;
  setAddGameSpeedBtnState(): void;
}

/** The tutorial overlay's drag hand. */
export interface GuideHandPort {
  stopHandAnim1(): void;
  handGuide_1(): void;
  handGuide_4(): void;
}

export interface GuidePort {
  showGuide(step: number): void;
  hideGuide(): void;
  /** Every touch taken (or given back) while a step's outcome is still on its way. */
  blockInput(on: boolean): void;
  /** After a restore: the overlay shows its step again. */
  resetGameCheckShowGuide(): void;
  readonly GuidePanel: GuideHandPort | null;
}

export interface DevelopPort {
  /** The developer panel's auto-battle flag. */
  readonly auto: boolean;
}

export interface UIRootPort {
  openUI(config: UIPanelConfig, parent: string, callback: ((node: Node) => void) | null, method?: string, ...args: unknown[]): unknown;
  closeUI(config: UIPanelConfig): unknown;
  showToast(text: string): unknown;
  getInstance(name: string): Component | null;
}

export interface SoundPort {
  PlaySound(name: string, loop?: boolean, bundleName?: string): void;
}

export interface ScreenSdkPort {
  reportUserGuide(id: number): void;
  startRec(): void;
}

export interface AdPort {
  /** 0 once the reward is earned, else 1. */
  createVideoAd(callback: (result: number) => void): void;
}

export interface CoinFlightPort {
  showCionEff(target: Node | null, type?: ItemType, source?: Node | null): unknown;
}

export interface LevelTablesPort {
  /** The backpack layout a run of this level and mode starts with, row 0 at the bottom. */
  bagLayout(level: number, mode: GameModel): readonly (readonly number[])[] | undefined;
}

export interface BoardScreenPorts {
  GameDataManager(): RunStatePort;
  GameController(): GameControllerPort | null;
  SkillManager(): SkillsPort;
  FightUIPanel(): HudPort | null;
  GuideManager(): GuidePort;
  DevelopMananger(): DevelopPort;
  UIRoot(): UIRootPort | null;
  SoundManager(): SoundPort;
  SDKUtils(): ScreenSdkPort;
  Ad(): AdPort;
  GameManager(): CoinFlightPort;
  ResourceManager(): ResourceManagerPort;
  LevelTables(): LevelTablesPort;
}

/** Until the run state is wired in: the numbers of a run that has just begun. */
export class RunStateStandIn implements RunStatePort {
  gameModel = GameModel.Normal;
  gameState = GameState.None;
  curGameLevel = 1;
  levelVideoCount = 0;
  gameAddSpeed = false;
  gameAddSpeedVal = 1;
  gameStorageData: object | null = null;
  private gold = 0;

  get weaponGold(): number {
    return this.gold;
  }
  set weaponGold(value: number) {
    this.gold = value;
    eventTarget.emit(ReportEventType.refresh_weapon_gold);
  }
  updateGameStorageData(): void {
    this.gameStorageData = {};
    BackPackManager.Instance.syndata();
  }
  backpackAndSkillUpdate(): void {}
  startLevel(level: number, mode: GameModel): void {
    this.curGameLevel = level;
    this.gameModel = mode;
    this.gameState = GameState.None;
    this.weaponGold = 0;
    this.levelVideoCount = 0;
    this.gameAddSpeed = false;
    this.gameAddSpeedVal = 1;
  }
  cleanGameStorageData(): void {
    this.gameStorageData = null;
  }
}

/** A registered panel or controller that has the method, else nothing. */
function registered<T>(name: string, method: string): T | null {
  const found = UIRoot.Instance?.getInstance(name) as Record<string, unknown> | null | undefined;
  return found && typeof found[method] === "function" ? (found as T) : null;
}

function defaultPorts(): BoardScreenPorts {
  const run = new RunStateStandIn();
  const taken: number[] = [];
  const skills: SkillsPort = { getHasSkill: (id) => taken.includes(id), startLevel: () => (taken.length = 0) };
  const guide: GuidePort = {
    showGuide: (step) => logSink.log("showGuide", step),
    hideGuide: () => {},
    blockInput: () => {},
    resetGameCheckShowGuide: () => {},
    GuidePanel: null,
  };
  const develop: DevelopPort = { auto: false };
  const tables: LevelTablesPort = {
    bagLayout: (level, mode) => {
      if (mode === GameModel.Dungeon) return Res1_Manager.Instance.bag_layout;
      const mainline = MainlineConfigManager.Instance;
      return mainline.getLevel(mainline.getLoopGameLevelId(level))?.bag_layout;
    },
  };
  return {
    GameDataManager: () => run,
    GameController: () => registered<GameControllerPort>(Panels.GameController, "enterFight"),
    SkillManager: () => skills,
    FightUIPanel: () => registered<HudPort>("FightUIPanel", "setAddGameSpeedBtnState"),
    GuideManager: () => guide,
    DevelopMananger: () => develop,
    UIRoot: () => UIRoot.Instance,
    SoundManager: () => SoundManager.Instance,
    SDKUtils: () => SDKUtils,
    Ad: () => Ad,
    GameManager: () => GameManager.Instance,
    ResourceManager: () => ResourceManager.Instance,
    LevelTables: () => tables,
  };
}

let current: BoardScreenPorts | null = null;

/** The accessors in force. */
export function screenPorts(): BoardScreenPorts {
  current ??= defaultPorts();
  return current;
}

export function setScreenPorts(replacements: Partial<BoardScreenPorts>): void {
  current = { ...screenPorts(), ...replacements };
}

/** Back to the stand-ins (tests). */
export function resetScreenPorts(): void {
  current = null;
}

// ---------------------------------------------------------- shared helpers

/** The tutorial step of the saved record, on level 1 only (the tutorial never runs elsewhere). */
export function tutorialStep(): Guide | null {
  return screenPorts().GameDataManager().curGameLevel === 1 ? GameStorageManager.Instance.guide : null;
}

/** Moves the tutorial on: the saved step, the overlay and the funnel report. */
export function advanceTutorial(step: Guide, funnel: number, show = true): void {
  GameStorageManager.Instance.guide = step;
  if (show) screenPorts().GuideManager().showGuide(step);
  screenPorts().SDKUtils().reportUserGuide(funnel);
}

export function playBoardSound(name: string): void {
  screenPorts().SoundManager().PlaySound(name, false, Bundles.Audio);
}

/** Opens a popup of the board on the popup layer. */
export function openBoardPopup(config: UIPanelConfig, ...args: unknown[]): void {
  void screenPorts().UIRoot()?.openUI(config, "UIController", null, args.length > 0 ? "init" : "", ...args);
}

type TouchHandler = (event: EventTouch) => void;

/** Start, move, and end-or-cancel as one release handler, owned by the component. */
export function bindTouches(node: Node, owner: Component, start: TouchHandler, move: TouchHandler, end: TouchHandler): void {
  node.on(TouchEventType.START, start, owner);
  node.on(TouchEventType.MOVE, move, owner);
  node.on(TouchEventType.END, end, owner);
  node.on(TouchEventType.CANCEL, end, owner);
}

/** Where a touch stands in a node's space. */
export function touchIn(space: Node | null, event: EventTouch): Vec2 {
  const at = event.getLocation();
  return space ? space.convertToNodeSpaceAR(at) : at;
}

/** The node's anchor point lies inside the box collider of `target` (edges count). */
export function liesInCollider(node: Node, target: Node): boolean {
  const collider = target.getComponent(BoxCollider);
  if (!collider) return false;
  return Intersection.pointInPolygon(node.convertToWorldSpaceAR(Vec2.ZERO), collider.worldPoints());
}

/** A placed node lines up with the cell or slot it was laid on, in 0.1 s. */
export const ALIGN_SECONDS = 0.1;

/** Colours of a cell or a layout slot while something is dragged over it. */
export enum SelectKind {
  /** Under the piece, which does not fit; the cell is free or the piece's own. */
  Free = 0,
  /** Under the piece, which fits. */
  Fits = 1,
  /** Under the piece, which does not fit; another item covers the cell. */
  Taken = 2,
  Neutral = 3,
}

const SELECT_COLOURS: Readonly<Record<SelectKind, string>> = {
  [SelectKind.Free]: "#CB954C",
  [SelectKind.Fits]: "#88B73A",
  [SelectKind.Taken]: "#C9443A",
  [SelectKind.Neutral]: "#E2CEB2",
};

/** Drag state of a board piece: where the drag began, on screen and under the finger. */
export class backpack_item extends Component {
  static override editorProps = ["points"];

  /** One node at the centre of each filled square; tested against cell colliders. */
  points: Node[] = [];
  startPos = new Vec2();
  drop_point: Point | null = null;
  /** Filled squares of the shape. */
  size = 0;
  /** The current touch has moved. */
  isMove = false;
  /** The touch when the drag began, in the dragged node's parent space. */
  touch_start_pos = new Vec2();

  calculateVector(a: XY, b: XY): Vec2 {
    return new Vec2(b.x - a.x, b.y - a.y);
  }

  /** The node follows the finger: `startPos` plus how far the touch went. */
  movePoint(start: XY, current: XY, node: Node = this.node): void {
    const moved = this.calculateVector(start, current);
    if (moved.x === 0 && moved.y === 0) return;
    node.setPosition(this.startPos.x + moved.x, this.startPos.y + moved.y);
  }

  setSelect(node: Node, kind: SelectKind): void {
    node.color = Color.fromHex(SELECT_COLOURS[kind]);
  }
}

export function distance(a: XY, b: XY): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A node already in the row tilts again and the row closes up, as when it first joined. */
export function rejoinRow(node: Node): void {
  const model = BackPackManager.Instance;
  const row = model.bag_ts?.waitCont;
  if (!row) return;
  model.removeWait(node, row);
  model.addWait(node);
}
