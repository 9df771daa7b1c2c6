// A small world for the tutorial tests: the panel system's scene, the real overlay
// prefab and tutorial texts, and stand-in screens that carry the nodes the overlay
// points at (board, skill choice, home shell, loadout, weapon detail, level select).
import { vi } from "vitest";
import {
  Component,
  HeadlessDriver,
  Node,
  TouchEventType,
  Vec2,
  director,
  eventTarget,
  logSink,
  view,
} from "../../src/engine";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { BackPackManager } from "../../src/board/BackPackManager";
import { GameManager } from "../../src/foundation/GameManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { Guide, ReportEventType } from "../../src/foundation/TypeManager";
import { UIRoot } from "../../src/foundation/UIRoot";
import { GuideConfigManager } from "../../src/foundation/config/GuideConfigManager";
import { GuideManager } from "../../src/meta/GuideManager";
import type { GuidePanel } from "../../src/meta/GuidePanel";
import { drive } from "../foundation/config-fixtures";
import { bootPanels, canvas } from "../foundation/panel-fixtures";

export const FPS = 60;

/** Frames of 1/60 s. */
export function frames(count: number): Promise<void> {
  return HeadlessDriver.frames(count);
}

/** A board item, an offered item or a skill card: what the overlay reads of them. */
export class CardStandIn extends Component {
  EquipInfo: { Key: number } | null = null;
  _skillId: number | null = null;
  equip_data: { key: number } | null = null;
}

/** A screen registered by name, with whatever fields the overlay reads. */
export class PanelStandIn extends Component {
  [field: string]: unknown;
}

/** The popup layer, where the screens of the later steps open. */
export function popupLayer(): Node {
  return canvas().getChildByName("UIController")!;
}

/** The game panel, where the board screen lives. */
export function gamePanel(): Node {
  return canvas().getChildByName("GameController")!.getChildByName("GamePanel")!;
}

export function box(name: string, x: number, y: number, width = 100, height = 100, parent: Node = popupLayer()): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

export function card(name: string, fields: Partial<CardStandIn>, x: number, y: number, parent: Node, width = 100, height = 100): Node {
  const node = box(name, x, y, width, height, parent);
  Object.assign(node.addComponent(CardStandIn), fields);
  return node;
}

/** A screen registered under its name; set the fields it is read for on what this returns. */
export function registerPanel(name: string, fields: Record<string, unknown> = {}): PanelStandIn {
  const screen = box(name, 0, 0, 750, 1334).addComponent(PanelStandIn);
  Object.assign(screen, fields);
  UIRoot.Instance!.addInstance(name, screen);
  return screen;
}

export interface BoardStandIn {
  waitCont: Node;
  bagCont: Node;
  bag_bg: Node;
  btn_refresh: Node;
  btn_start: Node;
  btn_sure: Node;
  setFree: ReturnType<typeof vi.fn>;
  resetRefrechBtn: ReturnType<typeof vi.fn>;
  /** Taps that reached each button. */
  taps: string[];
}

/** The board screen's nodes where the real screen keeps them, set as the board model's screen. */
export function boardStandIn(): BoardStandIn {
  const root = box("BackPackPanel", 0, 0, 750, 1334, gamePanel());
  const taps: string[] = [];
  const button = (name: string, x: number, y: number): Node => {
    const node = box(name, x, y, 310, 110, root);
    node.on(TouchEventType.END, () => taps.push(name));
    return node;
  };
  const board: BoardStandIn = {
    bag_bg: box("bag_bg", 0, 150, 500, 600, root),
    bagCont: box("bagCont", 0, 150, 500, 600, root),
    waitCont: box("waitCont", 0, -330, 700, 160, root),
    btn_refresh: button("btn_refresh", -170, -560),
    btn_start: button("btn_start", 170, -560),
    btn_sure: button("btn_sure", 0, -440),
    setFree: vi.fn(),
    resetRefrechBtn: vi.fn(),
    taps,
  };
  BackPackManager.Instance.bag_ts = board as never;
  return board;
}

export function offer(board: BoardStandIn, key: number | null, x: number): Node {
  return card(key === null ? " cell_1" : `${key}_1_${x}`, { EquipInfo: key === null ? null : { Key: key } }, x, 0, board.waitCont);
}

export function placed(board: BoardStandIn, key: number, x: number, y: number): Node {
  return card(`${key}_1_b${x}`, { EquipInfo: { Key: key } }, x, y, board.bagCont);
}

export interface GuideWorld {
  /** show_block as announced, with the overlay's state at that moment. */
  blocks: { on: boolean; overlayActive: boolean | null; shownStep: number | null }[];
  reports: number[];
}

/** Fresh engine and singletons, the panel scene, the tutorial texts, a screen of the given height. */
export async function guideWorld(height = 1334, guide = Guide.Step1): Promise<GuideWorld> {
  bootPanels();
  for (const reset of [
    GameManager.resetInstance,
    GameStorageManager.resetInstance,
    GuideConfigManager.resetInstance,
    GuideManager.resetInstance,
    BackPackManager.resetInstance,
    GameDataManager.resetInstance,
  ]) {
    reset();
  }
  view.setVisibleSize(750, height);
  GameManager.Instance.init();
  GameStorageManager.Instance.guide = guide;
  await drive(GuideConfigManager.Instance.initConfig());
  logSink.clear();
  const world: GuideWorld = { blocks: [], reports: [] };
  eventTarget.on(ReportEventType.show_block, (on: boolean) => {
    const overlay = GuideManager.Instance._guide;
    world.blocks.push({ on, overlayActive: overlay ? overlay.active : null, shownStep: GuideManager.Instance.GuidePanel?._num ?? null });
  });
  vi.spyOn(SDKUtils, "reportUserGuide").mockImplementation((id: number) => {
    world.reports.push(id);
  });
  return world;
}

/** Shows a step on a fresh overlay and lets the overlay's load arrive. */
export async function loadedAt(step: number): Promise<GuidePanel> {
  GuideManager.Instance.showGuide(step);
  for (let frame = 0; frame < 600 && !GuideManager.Instance.GuidePanel; frame++) await frames(1);
  return GuideManager.Instance.GuidePanel!;
}

/** Loads the overlay on a step that needs nothing and lets its pop end, so timed steps start from a known frame. */
export async function loadedOverlay(): Promise<GuidePanel> {
  const overlay = await loadedAt(Guide.Step10);
  await frames(10);
  logSink.clear();
  return overlay;
}

export function lastBlock(world: GuideWorld): boolean | undefined {
  return world.blocks[world.blocks.length - 1]?.on;
}

export function warnings(): string[] {
  return logSink.read("warn");
}

export function overlayCount(): number {
  return canvas().children.filter((node) => node.isValid && node.name === "GuidePanel").length;
}

export function sceneName(): string {
  return director.getScene()?.name ?? "";
}

/** A node's anchor in the overlay's space: the overlay sits at the Canvas's centre. */
export function onOverlay(node: Node): [number, number] {
  const world = node.convertToWorldSpaceAR(new Vec2(0, 0));
  const centre = canvas().convertToWorldSpaceAR(new Vec2(0, 0));
  return [world.x - centre.x, world.y - centre.y];
}

/** The point a fraction of the way from one place to another. */
export function along(from: readonly number[], to: readonly number[], fraction: number): [number, number] {
  return [from[0]! + (to[0]! - from[0]!) * fraction, from[1]! + (to[1]! - from[1]!) * fraction];
}

/** Rounded to a thousandth, so tweened places compare exactly. */
export function rounded(point: readonly number[]): number[] {
  return point.map((value) => Math.round(value * 1000) / 1000);
}

/** Where a node stands in the overlay's space (the overlay sits on the Canvas at its centre). */
export function at(node: Node | null): [number, number] {
  return [node?.x ?? Number.NaN, node?.y ?? Number.NaN];
}

export function size(node: Node | null): [number, number] {
  return [node?.width ?? Number.NaN, node?.height ?? Number.NaN];
}
