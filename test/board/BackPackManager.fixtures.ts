// A headless board: the manager with fake ports, a fake board screen in a
// running scene, fake item and piece components and their prefabs.
import {
  Animation,
  Component,
  HeadlessDriver,
  Label,
  Node,
  Prefab,
  director,
  engine,
  logSink,
  registerComponent,
  type AssetType,
} from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { defaultBoardPorts, type BackPackPanelPort, type GameDataManagerPort } from "../../src/board/ports";
import { cellPosition, gridFromLayout, shapeBoxSize, shapeCells, type Point, type PropData, type Shape, type WeaponConfig } from "../../src/board/rules";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { MonitorManager } from "../../src/foundation/MonitorManager";
import { GameState } from "../../src/foundation/TypeManager";

/** Layouts as the level rows write them: row 0 (bottom) first. */
export const layouts = {
  allNormal: "22222/22222/22222/22222/22222/22222/22222",
  level1: "00000/00000/02220/02220/02220/00000/00000",
  level3: "00000/00200/02220/00200/02220/00200/00000",
  onlyRow0Expandable: "00000/22222/22222/22222/22222/22222/22222",
};

export function manager(): BackPackManager {
  return BackPackManager.Instance;
}

/** The item component as the board drives it. */
export class FakeEquip extends Component {
  LV = 0;
  EquipInfo: WeaponConfig | null = null;
  ani_999 = { plays: 0, play: () => this.ani_999.plays++ };
  upIcon = false;
  levelups: { merged: string | null; level: number | null }[] = [];

  init(lv: number, name: string, conf: WeaponConfig): void {
    this.LV = lv;
    this.EquipInfo = conf;
    this.node.name = name;
  }
  levelup(mergedNode: Node | null = null, level: number | null = null): void {
    this.levelups.push({ merged: mergedNode?.name ?? null, level });
    this.LV = level ?? this.LV + 1;
    mergedNode?.destroy();
  }
  showUpIcon(on: boolean): void {
    this.upIcon = on;
  }
  override onDestroy(): void {
    manager().removeEquip(this.node);
  }
}

/** The expansion piece component: lays itself through the board and goes back to the row. */
export class FakePiece extends Component {
  shape: Shape = [];
  size = 0;
  last_drop_pos: Point | null = null;

  init(shape: number[][], count: number, serial: number): void {
    this.shape = shape;
    this.size = count;
    this.node.name = ` cell_${serial}`;
  }
  resetWaitArea(): void {
    const board = manager();
    if (this.last_drop_pos) board.restoreCell(this.last_drop_pos, this.shape);
    this.last_drop_pos = null;
    if (board.WaitEquip.includes(this.node)) board.sortWaitEquip();
    else board.addWait(this.node);
  }
  destroySelf(): void {
    this.node.destroy();
  }
  override onDestroy(): void {
    manager().removeExpand(this.node);
  }
}

export class FakeCell extends Component {
  shine: Node | null = null;
}

export function equipOf(node: Node): FakeEquip {
  return node.getComponent(FakeEquip)!;
}

export function pieceOf(node: Node): FakePiece {
  return node.getComponent(FakePiece)!;
}

function itemPrefab(key: number, shape: Shape): Prefab {
  return new Prefab(`equip/${key}`, () => {
    const node = new Node(`equip${key}`);
    const box = shapeBoxSize(shape);
    node.setContentSize(box.width, box.height);
    node.addComponent(FakeEquip);
    return node;
  });
}

function piecePrefab(count: number): Prefab {
  return new Prefab(`cell${count}`, () => {
    const node = new Node(`cell${count}`);
    node.setContentSize(100, 100);
    node.addComponent(FakePiece);
    return node;
  });
}

const mergeEffect = new Prefab("ui_hecheng", () => {
  const node = new Node("ui_hecheng");
  const anim = new Node("Anim");
  anim.addComponent(Animation);
  node.addChild(anim);
  return node;
});

const coinLabel = new Prefab("coin_label", () => {
  const node = new Node("coin_label");
  node.addComponent(Label);
  return node;
});

/** Loads as the board asks for them; prefabs answer on a microtask unless a path is held. */
export class FakeResources {
  readonly requests: string[] = [];
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();
  private readonly engineResources = defaultBoardPorts().ResourceManager();

  hold(path: string): void {
    this.holding.add(path);
  }
  /** Lets the held loads of a path arrive, in request order. */
  release(path: string): void {
    this.holding.delete(path);
    for (const arrive of this.held.get(path) ?? []) arrive();
    this.held.delete(path);
  }

  loadRes<T>(path: string, type: AssetType<T>, bundle?: string): Promise<T | null> {
    this.requests.push(path);
    if (path.startsWith("config/")) return this.engineResources.loadRes(path, type, bundle);
    const asset = this.prefabAt(path) as T | null;
    if (!this.holding.has(path)) return Promise.resolve(asset);
    return new Promise((resolve) => {
      const queue = this.held.get(path) ?? [];
      queue.push(() => resolve(asset));
      this.held.set(path, queue);
    });
  }

  private prefabAt(path: string): Prefab | null {
    const equip = /^prefab\/backpack\/equip\/(\d+)$/.exec(path);
    if (equip) return itemPrefab(Number(equip[1]), manager().getShapeByWeaponID(Number(equip[1])));
    const cell = /^prefab\/backpack\/cell\/cell(\d)$/.exec(path);
    if (cell) return piecePrefab(Number(cell[1]));
    if (path === "prefab/backpack/coin_label") return coinLabel;
    if (path === "pre/ui_hecheng") return mergeEffect;
    return null;
  }
}

export class FakeRunState implements GameDataManagerPort {
  gameState = GameState.None;
  weaponGold = 0;
  gameStorageData: Record<string, unknown> | null = null;
  saves = 0;
  hpUpdates = 0;

  updateGameStorageData(): void {
    this.saves++;
    this.gameStorageData = { level: 1 };
    manager().syndata();
  }
  backpackAndSkillUpdate(): void {
    this.hpUpdates++;
  }
}

export class FakeScreen implements BackPackPanelPort {
  readonly Containter = new Node("Containter");
  readonly bagCont = new Node("bagCont");
  readonly waitCont = new Node("waitCont");
  readonly expandCont = new Node("expandCont");
  readonly bag_bg = new Node("bag_bg");
  btnsActiveCalls = 0;

  constructor() {
    for (const child of [this.bag_bg, this.bagCont, this.waitCont, this.expandCont]) this.Containter.addChild(child);
    for (const icon of ["bag_icon_left", "bag_icon_rigth", "bag_icon_top"]) this.bag_bg.addChild(new Node(icon));
    director.getScene()!.addChild(this.Containter);
  }
  btnsActive(): void {
    this.btnsActiveCalls++;
  }
  showVideobtn(): void {}
  resetRefrechBtn(): void {}
  icon(name: string): Node {
    return this.bag_bg.getChildByName(name)!;
  }
}

export interface Fixture {
  screen: FakeScreen;
  resources: FakeResources;
  run: FakeRunState;
  taken: Set<number>;
  toasts: string[];
  panels: unknown[][];
  sounds: string[];
  coinFlights: string[];
  hud: Node;
  warnings: () => string[];
}

/** A fresh engine, record and board with every port faked; the tables are the game's own. */
export async function setUp(): Promise<Fixture> {
  engine.reset();
  logSink.echo = false;
  director.registerScene("test", () => {});
  director.runSceneImmediate("test");
  registerComponent("backpack_equip", FakeEquip);
  registerComponent("expand_cell", FakePiece);
  registerComponent("equip_cell", FakeCell);
  GameStorageManager.resetInstance();
  MonitorManager.resetInstance();
  ResourceManager.resetInstance();
  BackPackManager.resetInstance();

  const fixture: Fixture = {
    screen: new FakeScreen(),
    resources: new FakeResources(),
    run: new FakeRunState(),
    taken: new Set(),
    toasts: [],
    panels: [],
    sounds: [],
    coinFlights: [],
    hud: new Node("labeWeaponGold"),
    warnings: () => logSink.read("warn"),
  };
  const board = manager();
  board.setPorts({
    ResourceManager: () => fixture.resources,
    GameDataManager: () => fixture.run,
    SkillManager: () => ({ getHasSkill: (id) => fixture.taken.has(id) }),
    UIRoot: () => ({
      openUI: (...args) => fixture.panels.push(args),
      showToast: (text) => fixture.toasts.push(text),
    }),
    SoundManager: () => ({ PlaySound: (name) => fixture.sounds.push(name) }),
    GameManager: () => ({ showCionEff: (target, _type, source) => fixture.coinFlights.push(`${source.name}->${target.name}`) }),
    FightUIPanel: () => ({ labeWeaponGold: fixture.hud }),
  });
  board.bag_ts = fixture.screen;
  await settle(board.initConfig());
  return fixture;
}

/**
 * Steps frames until the promise settles: engine loads arrive on frame
 * boundaries, and a bundle's module import also needs real turns of Node.
 */
export async function settle<T>(promise: Promise<T>, maxFrames = 200): Promise<T> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < maxFrames && !done; i++) {
    await HeadlessDriver.frames(1);
    if (!done) await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!done) throw new Error("promise did not settle");
  return promise;
}

/** Builds a run's board as the screen does: the grid from a layout, cell nodes and hidden slots. */
export function buildBoard(fixture: Fixture, rows: string): void {
  const board = manager();
  board.initData();
  board.equip_tag = 0;
  board.EquipInfos = gridFromLayout(rows.split("/").map((row) => [...row].map(Number)));
  board.EquipInfos.forEach((cells, r) => {
    board.EquipCells.push([]);
    board.ExpandBagNodes.push([]);
    cells.forEach((cell, c) => {
      const pos = cellPosition(r, c);
      const node = new Node(`cell${r}_${c}`);
      const shine = new Node("shine");
      shine.active = false;
      node.addChild(shine);
      node.addComponent(FakeCell).shine = shine;
      fixture.screen.bagCont.addChild(node);
      node.setPosition(pos.x, pos.y);
      node.active = cell.cellstate === 2;
      board.EquipCells[r]!.push(node);
      const slot = new Node(`slot${r}_${c}`);
      fixture.screen.expandCont.addChild(slot);
      slot.setPosition(pos.x, pos.y);
      slot.active = false;
      board.ExpandBagNodes[r]!.push(slot);
    });
  });
}

/**
 * An item node made the board's way: in the row, or on the board at an anchor
 * with its cells written as a placement leaves them.
 */
export async function createItem(fixture: Fixture, key: number, lv: number, at: Point | null = null): Promise<Node> {
  const board = manager();
  const name = `${key}_${lv}_${board.equip_tag}`;
  // A row item raises the serial itself; a board item takes one here so names stay unique.
  if (at) board.equip_tag++;
  await settle(board.creteEquip(key, lv, name, at ? fixture.screen.bagCont : null, at));
  if (at) {
    for (const p of shapeCells(board.getShapeByWeaponID(key), at)) {
      const cell = board.EquipInfos[p.y]![p.x]!;
      board.EquipInfos[p.y]![p.x] = { ...cell, activate: true, name, key, lv, start_pos: { ...at } };
    }
  }
  return board.getEquipNodeByName(name)!;
}

/** Replaces the row by these offers, as a refresh with a preset does. */
export async function drawRow(offers: PropData[]): Promise<Node[]> {
  await settle(manager().createProp(offers.length, false, offers));
  return [...manager().WaitEquip];
}

export const item = (key: number, lv: number): PropData => ({ key, lv, shape: [], count: 0 });
export const piece = (shape: number[][]): PropData => ({ key: 0, lv: 0, shape, count: shape.flat().filter(Boolean).length });

/** Lays a piece as its release does: through `placeCell`, then out of the row into the layout. */
export function layPiece(fixture: Fixture, node: Node, drop: Point): boolean {
  const board = manager();
  const piece = pieceOf(node);
  board.showAddGridCont();
  const anchor = { ...drop };
  if (!board.placeCell(anchor, piece.shape, piece.last_drop_pos, node.name)) return false;
  piece.last_drop_pos = anchor;
  board.removeWait(node, fixture.screen.expandCont);
  return true;
}

/** Who covers each cell, top row first: "." for nobody. */
export function picture(): string[] {
  return [...manager().EquipInfos].reverse().map((row) => row.map((cell) => (cell.activate ? cell.name : ".")).join(" "));
}

/** Cell states, row 0 first, as the layouts are written. */
export function states(): string {
  return manager()
    .EquipInfos.map((row) => row.map((cell) => cell.cellstate).join(""))
    .join("/");
}
