// The board model: the weapon tables, the grid and its nodes, the offer row,
// the expansion, the equipped list and the board's part of the run save.
// Every decision is taken by the rules in ./rules; this class applies them to
// its state and to the nodes of the board screen.
import {
  Animation,
  JsonAsset,
  Label,
  Prefab,
  eventTarget,
  instantiate,
  isValid,
  scheduler,
  tween,
  view,
  type Node,
  type XY,
} from "../engine";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { GameState, ItemType, ReportEventType } from "../foundation/TypeManager";
import { BoardMotion } from "./boardMotion";
import { defaultBoardPorts, type BackPackPanelPort, type BoardPorts, type ExpandCellPort } from "./ports";
import * as rules from "./rules";
import {
  BagState,
  CellState,
  GRID_COLS,
  GRID_ROWS,
  type Around1035Links,
  type AroundLinks,
  type BagConf,
  type BagConfigTable,
  type BuffConfig,
  type EquipmentItem,
  type Grid,
  type Point,
  type PropData,
  type Shape,
  type SkillConfig,
  type UpgradeConfig,
  type WaitEntry,
  type WeaponConfig,
  type WeaponConfigTable,
  type WeaponRegistry,
} from "./rules";

export { BagState, CellInterval, CellSize, CellStartPos, default_count, start_y } from "./rules";

/** A cell under a dragged item's square, with its cell node when the caller has it. */
export type CellHit = Point & { node?: Node | null };

/** An item of a saved board to re-create on the board container. */
export interface SavedBoardItem {
  name: string;
  key: number;
  lv: number;
  anchor: Point;
}

const EMPTY_WEAPON_TABLE: WeaponConfigTable = { weapon: [], skill: [], buff: [], layout: [], upgrade: [] };
const COIN_LABEL_PREFAB = "prefab/backpack/coin_label";
const MERGE_EFFECT_PREFAB = "pre/ui_hecheng";
const PURSE_EFFECT_DELAY = 0.5;
const SLOTS_SHOW_DELAY = 0.2;

// Why a node creation stopped: a newer draw or run took over, or the node can't be had.
const STALE = "stale";
const FAILED = "failed";
type Creation = Node | typeof STALE | typeof FAILED;

export class BackPackManager {
  private static _instance: BackPackManager | null = null;

  static get Instance(): BackPackManager {
    if (!BackPackManager._instance) BackPackManager._instance = new BackPackManager();
    return BackPackManager._instance;
  }

  /** Drops the singleton so a test starts with no tables and an empty board. */
  static resetInstance(): void {
    BackPackManager._instance = null;
  }

  ports: BoardPorts = defaultBoardPorts();

  setPorts(ports: Partial<BoardPorts>): void {
    this.ports = { ...this.ports, ...ports };
  }

  private readonly motion = new BoardMotion();
  private readonly uniform = (): number => this.ports.SDKUtils().random();
  private readonly warn: rules.Warn = (message, ...detail) => this.ports.SDKUtils().warn(message, ...detail);
  private readonly shapeOf: rules.ShapeOf = (key) => rules.getShapeByWeaponID(this.registry, key);

  // ---------------------------------------------------------------- tables

  private loadedRegistry: WeaponRegistry | null = null;
  private emptyRegistry: WeaponRegistry | null = null;
  private tablesLoad: Promise<void> | null = null;

  bag_config: BagConf = rules.emptyBagConfig();
  /** Height of the offer row on this screen. */
  start_y = rules.start_y;

  private get registry(): WeaponRegistry {
    return this.loadedRegistry ?? (this.emptyRegistry ??= rules.buildWeaponRegistry(EMPTY_WEAPON_TABLE));
  }

  /** Loads the weapon and bag tables once; a call while they load waits for the same load. */
  initConfig(): Promise<void> {
    this.start_y = rules.offerRowY(view.getVisibleSize().height);
    if (this.loadedRegistry) return Promise.resolve();
    this.tablesLoad ??= this.loadTables().finally(() => {
      this.tablesLoad = null;
    });
    return this.tablesLoad;
  }

  private async loadTables(): Promise<void> {
    const resources = this.ports.ResourceManager();
    const [weapons, bags] = await Promise.all([
      resources.loadRes("config/weapon_config", JsonAsset, Bundles.GameConfig),
      resources.loadRes("config/bag_config", JsonAsset, Bundles.GameConfig),
    ]);
    // Both or neither: a half-built board would pass the "already loaded" test forever.
    if (!weapons || !bags) {
      this.warn("背包配置加载失败");
      return;
    }
    this.loadedRegistry = rules.buildWeaponRegistry(weapons.json as WeaponConfigTable);
    this.bag_config = rules.buildBagConfig(bags.json as BagConfigTable);
    this.checkUnlockEquip();
  }

  get WeaponConf(): Map<number, WeaponConfig> {
    return this.registry.weapon_conf;
  }
  get weapon_conf(): Map<number, WeaponConfig> {
    return this.registry.weapon_conf;
  }
  get _qualityWeaponCache(): Map<number, number[]> {
    return this.registry._qualityWeaponCache;
  }
  get shapes(): Map<number, Shape> {
    return this.registry.shapes;
  }
  get skill_conf(): Map<number, SkillConfig> {
    return this.registry.skill_conf;
  }
  get buff_conf(): Map<number, BuffConfig> {
    return this.registry.buff_conf;
  }
  get upgrad_conf(): Map<number, UpgradeConfig> {
    return this.registry.upgrad_conf;
  }
  get weaponIdArr(): number[] {
    return this.registry.weaponIdArr;
  }
  get coolWeaponIdArr(): number[] {
    return this.registry.coolWeaponIdArr;
  }
  get hotWeaponIdArr(): number[] {
    return this.registry.hotWeaponIdArr;
  }
  get skillKeyArr(): number[] {
    return this.registry.skillKeyArr;
  }

  getWeaponByKey(key: number): WeaponConfig | undefined {
    return this.registry.weapon_conf.get(key);
  }
  getSkillByKey(key: number): SkillConfig | undefined {
    return this.registry.skill_conf.get(key);
  }
  getBuffByKey(key: number): BuffConfig | undefined {
    return this.registry.buff_conf.get(key);
  }
  getUpgradByKey(quality: number): UpgradeConfig | undefined {
    return this.registry.upgrad_conf.get(quality);
  }
  getShapeByWeaponID(key: number): Shape {
    return this.shapeOf(key);
  }
  getShapeByKey(key: number): Shape | undefined {
    return this.registry.shapes.get(key);
  }
  getEquipUrlByLV(key: number, level: number): string {
    return rules.getEquipUrlByLV(key, level);
  }

  /** Adds the weapons the level has reached to the collection; true when a popup was opened. */
  checkUnlockEquip(): boolean {
    const store = GameStorageManager.Instance;
    const result = rules.checkUnlockEquip(this.registry, store.UnlockWeaponIdArr, store.LockWeaponIdArr, store.gameLevel);
    store.UnlockWeaponIdArr = result.UnlockWeaponIdArr;
    store.LockWeaponIdArr = result.LockWeaponIdArr;
    for (const key of result.popups) this.ports.UIRoot()?.openUI("UnlockNewEquipPanel", "UIController", "init", key);
    return result.popups.length > 0;
  }

  /** True while the weapon is not in the collection. */
  getEquipUnlock(key: number): boolean {
    return !GameStorageManager.Instance.UnlockWeaponIdArr[key];
  }

  getRandWeaponByQuality(quality: number, count: number): [number, number][] {
    const store = GameStorageManager.Instance;
    return rules.getRandWeaponByQuality(this.registry, store.UnlockWeaponIdArr, store.gameLevel, quality, count, this.uniform);
  }

  checkEquipCanUpLvToFive(key: number): boolean {
    return rules.checkEquipCanUpLvToFive(this.registry, GameStorageManager.Instance.UnlockWeaponIdArr, key);
  }

  /** The level-5 skill chosen for a weapon in this run: 1 or 2, 0 for none. */
  fiveSkillCache: Record<string, number> = {};

  getFiveSkillIndex(key: number): number {
    return this.fiveSkillCache[key] ?? 0;
  }

  setFiveSkill(key: number, index: number): void {
    this.fiveSkillCache[key] = index;
  }

  // ------------------------------------------------------------------ grid

  /** The board screen, set when it loads. */
  bag_ts: BackPackPanelPort | null = null;
  bagState: BagState = BagState.normal;
  EquipInfos: Grid = [];
  EquipCells: Node[][] = [];
  ExpandBagNodes: Node[][] = [];
  /** Every live item node, in the row or on the board. */
  AllEquip: Node[] = [];

  // A new run or a newer draw takes over: work still waiting for a prefab is dropped on arrival.
  private drawGeneration = 0;
  private boardGeneration = 0;

  /** Resets the board for a new or resumed run. */
  initData(): void {
    this.bagState = BagState.normal;
    this.EquipCells = [];
    this.EquipInfos = [];
    this.ExpandBagNodes = [];
    this.wait_equip = [];
    this.expand_cells = [];
    this.fiveSkillCache = {};
    this.drawGeneration++;
    this.boardGeneration++;
    scheduler.unschedule(this.showSlots, this);
  }

  checkBeyond(x: number, y: number): boolean {
    return rules.checkBeyond(this.EquipInfos, x, y);
  }

  startOffset(shape: Shape): number {
    return rules.startOffset(shape);
  }

  isPositionAvailable(shape: Shape, anchor: Point, mustBeEmpty = false, requireOverlap = false): boolean {
    return rules.isPositionAvailable(this.EquipInfos, shape, anchor, mustBeEmpty, requireOverlap);
  }

  /**
   * Puts an item on the board at a drop point, which becomes the anchor in
   * place. Merges with an equal item at the same anchor, else sends every item
   * it covers back to the offer row. False: the caller returns it to the row.
   */
  placeItem(point: Point, key: number, level: number, node: Node): boolean {
    const drop = { x: point.x, y: point.y };
    point.x -= rules.startOffset(this.shapeOf(key));
    const inWaitRow = this.wait_equip.includes(node);
    const result = rules.placeItem(
      this.EquipInfos,
      {
        point: drop,
        key,
        level,
        name: node.name,
        inWaitRow,
        maxLevel: rules.maxItemLevel(this.checkEquipCanUpLvToFive(key)),
        guide: GameStorageManager.Instance.guide,
      },
      this.shapeOf,
      this.warn,
    );
    if (!result.placed && result.refusedBy === "fit") return false;
    // The node leaves its old place even when the tutorial then refuses it.
    if (inWaitRow) this.removeWait(node);
    this.EquipInfos = result.grid;
    if (!result.placed) return false;
    if (result.merged) {
      this.levelUpNode(result.target, node, null);
      return true;
    }
    for (const name of result.displaced) {
      const displaced = this.getEquipNodeByName(name);
      if (displaced) this.addWait(displaced);
    }
    return true;
  }

  /** Empties every cell of the named item. */
  removeItem(name: string): void {
    this.EquipInfos = rules.removeItem(this.EquipInfos, name, this.shapeOf, this.warn).grid;
  }

  /** Levels up the item anchored there: its cells, then its node (taking over a merged node). */
  upEquipData(anchor: Point, mergedNode: Node | null = null, level: number | null = null): void {
    const result = rules.upEquipData(this.EquipInfos, anchor, this.shapeOf, level);
    this.EquipInfos = result.grid;
    if (result.name !== null) this.levelUpNode(result.name, mergedNode, level);
  }

  private levelUpNode(name: string, mergedNode: Node | null, level: number | null): void {
    const node = this.getEquipNodeByName(name);
    if (node) this.ports.backpack_equip(node)?.levelup(mergedNode, level);
  }

  /** The item or piece of that name in the offer row, else on the board. */
  getEquipNodeByName(name: string): Node | null {
    const screen = this.bag_ts;
    if (!screen) return null;
    return screen.waitCont.getChildByName(name) ?? screen.bagCont.getChildByName(name);
  }

  removeEquip(node: Node): void {
    const index = this.AllEquip.indexOf(node);
    if (index >= 0) this.AllEquip.splice(index, 1);
  }

  private mergeEffect: Node | null = null;
  private mergeEffectLoad: Promise<Node | null> | null = null;

  /** The merge effect: one kept instance, played wherever the last merge happened. */
  async showHecheng(position: XY, parent: Node): Promise<void> {
    // A kept instance goes with its parent when the board is emptied; make a new one then.
    const effect = isValid(this.mergeEffect) ? this.mergeEffect : await (this.mergeEffectLoad ??= this.loadMergeEffect());
    if (!effect || !isValid(effect) || !isValid(parent)) return;
    parent.addChild(effect);
    effect.setPosition(position.x, position.y);
    effect.zIndex = 10;
    effect.getChildByName("Anim")?.getComponent(Animation)?.play("ani_ui_hecheng");
  }

  private async loadMergeEffect(): Promise<Node | null> {
    const prefab = await this.ports.ResourceManager().loadRes(MERGE_EFFECT_PREFAB, Prefab, Bundles.Kesmo);
    this.mergeEffectLoad = null;
    this.mergeEffect = prefab ? instantiate(prefab) : null;
    return this.mergeEffect;
  }

  // ------------------------------------------------------------- offer row

  private wait_equip: Node[] = [];
  private expand_cells: Node[] = [];
  /** Multi-cell piece forms already offered in this refresh. */
  bagCellType: number[] = [];
  /** Serial of the next offer's name. */
  equip_tag = 0;

  /** The offer row's nodes, left to right after each layout. */
  get WaitEquip(): Node[] {
    return this.wait_equip;
  }
  /** Every live piece a draw made, in the row or laid on the layout. */
  get ExpandCells(): Node[] {
    return this.expand_cells;
  }

  /** Puts a node into the offer row, keeping its place on screen; with `relayout` it tilts and the row closes up. */
  addWait(node: Node | null | undefined, relayout = true): void {
    const row = this.bag_ts?.waitCont;
    if (!node || !isValid(node) || !row || this.wait_equip.includes(node)) return;
    this.wait_equip.push(node);
    this.motion.reparentKeepingScreen(node, row);
    if (!relayout) return;
    this.motion.turn(node, rules.randomTilt(this.uniform), 0.2);
    this.sortWaitEquip(false);
  }

  /** Takes a node out of the row into `newParent` (the board container by default), keeping its place on screen. */
  removeWait(node: Node, newParent: Node | null = null): boolean {
    const index = this.wait_equip.indexOf(node);
    if (index < 0) return false;
    this.wait_equip.splice(index, 1);
    this.sortWaitEquip(false);
    const parent = newParent ?? this.bag_ts?.bagCont;
    if (parent) this.motion.reparentKeepingScreen(node, parent);
    return true;
  }

  /** Destroys every node of the row. */
  removeAllWait(): void {
    for (const node of this.wait_equip) {
      this.removeEquip(node);
      this.removeExpand(node);
      node.destroy();
    }
    this.wait_equip = [];
  }

  /**
   * Lays the row out by the nodes' current x: see `sortWaitEquip` of the
   * rules for the spacing. Every node goes to the row's height in 0.2 s.
   */
  sortWaitEquip(tilt = false): void {
    const nodes = this.wait_equip;
    if (nodes.length === 0) return;
    const layout = rules.sortWaitEquip(
      nodes.map((node) => ({ x: node.x, width: node.width })),
      view.getVisibleSize().width,
    );
    this.wait_equip = layout.order.map((i) => nodes[i]!);
    this.wait_equip.forEach((node, i) => {
      node.zIndex = i;
      this.motion.move(node, { x: layout.x[i]!, y: this.start_y }, 0.2);
      if (tilt) this.motion.turn(node, rules.randomTilt(this.uniform), 0.2);
    });
  }

  /**
   * Replaces the row by new offers, one after the other so the row keeps the
   * draw order, then saves the run and lays the row out. Each call is a new
   * draw: a draw that a newer one (or a new run) superseded drops its offers
   * as their prefabs arrive and neither saves nor lays out.
   */
  async createProp(
    count: number,
    forceLevel2 = false,
    preset: readonly PropData[] | null = null,
    ensureWeapon = false,
  ): Promise<void> {
    if (this.isRunOver()) return;
    const generation = ++this.drawGeneration;
    this.initEquipment();
    this.removeAllWait();
    this.bagCellType = [];
    const drawn = preset ? [...preset] : Array.from({ length: count }, () => this.randomBagEquip());
    const offers = rules.drawOffers({ count, forceLevel2, ensureWeapon, preset: drawn }, this.drawContext(), this.uniform);
    const isCurrent = () => this.isCurrentDraw(generation);
    for (const offer of offers) {
      const created =
        offer.count > 0
          ? await this.createPiece(offer, isCurrent)
          : await this.createEquipNode(offer.key, offer.lv, rules.offerName(offer, this.equip_tag), null, null, isCurrent);
      if (created === STALE) return;
    }
    if (!isCurrent()) return;
    this.ports.GameDataManager()?.updateGameStorageData();
    this.sortWaitEquip(true);
  }

  /** Creates one item node: in the row, or with a parent on the board at an anchor. */
  async creteEquip(key: number, level: number, name: string, parent: Node | null = null, anchor: Point | null = null): Promise<void> {
    const board = this.boardGeneration;
    const draw = this.drawGeneration;
    const isCurrent = parent
      ? () => board === this.boardGeneration && !this.isRunOver()
      : () => this.isCurrentDraw(draw);
    await this.createEquipNode(key, level, name, parent, anchor, isCurrent);
  }

  private isCurrentDraw(generation: number): boolean {
    return generation === this.drawGeneration && !this.isRunOver();
  }

  private isRunOver(): boolean {
    return this.ports.GameDataManager()?.gameState === GameState.End;
  }

  private async createEquipNode(
    key: number,
    level: number,
    name: string,
    parent: Node | null,
    anchor: Point | null,
    isCurrent: () => boolean,
  ): Promise<Creation> {
    const path = rules.equipPrefabPath(this.registry, key);
    if (!path) {
      this.warn("装备预制体路径无效", key);
      return FAILED;
    }
    const prefab = await this.ports.ResourceManager().loadRes(path, Prefab, Bundles.MainPack);
    if (!isCurrent()) return STALE;
    const container = parent ?? this.bag_ts?.waitCont;
    const conf = this.getWeaponByKey(key);
    if (!prefab || !conf || !container || !isValid(container)) return FAILED;
    const node = instantiate(prefab);
    node.name = name;
    container.addChild(node);
    if (parent) {
      const place = anchor ?? { x: 0, y: 0 };
      const at = rules.alignOnCell(rules.cellPosition(place.y, place.x), node.width, node.height);
      node.setPosition(at.x, at.y);
    } else {
      node.setPosition(0, this.start_y);
      this.addWait(node, false);
      this.equip_tag++;
    }
    this.ports.backpack_equip(node)?.init(level, name, conf);
    this.AllEquip.push(node);
    return node;
  }

  private async createPiece(offer: PropData, isCurrent: () => boolean): Promise<Creation> {
    const path = rules.cellPrefabPath(offer.count);
    if (!path) {
      this.warn("格子预制体路径无效", offer.count);
      return FAILED;
    }
    const prefab = await this.ports.ResourceManager().loadRes(path, Prefab, Bundles.MainPack);
    if (!isCurrent()) return STALE;
    const row = this.bag_ts?.waitCont;
    if (!prefab || !row || !isValid(row)) return FAILED;
    const node = instantiate(prefab);
    node.name = rules.offerName(offer, this.equip_tag);
    row.addChild(node);
    node.setPosition(0, this.start_y);
    this.ports.expand_cell(node)?.init(offer.shape, offer.count, this.equip_tag);
    this.addWait(node, false);
    this.expand_cells.push(node);
    this.equip_tag++;
    return node;
  }

  private drawContext(): rules.DrawContext {
    const skills = this.ports.SkillManager();
    return {
      grid: this.EquipInfos,
      bag_config: this.bag_config,
      registry: this.registry,
      loadout: GameStorageManager.Instance.upgradeWeaponIdArr,
      bonus: rules.offerLevelBonus(this.registry, (id) => skills?.getHasSkill(id) ?? false),
      warn: this.warn,
    };
  }

  /** One random offer; a multi-cell piece's form is kept for the rest of the refresh. */
  randomBagEquip(): PropData {
    const { prop, form } = rules.randomBagEquip(this.drawContext(), this.bagCellType, this.uniform);
    if (form !== null) this.bagCellType.push(form);
    return prop;
  }

  randomByWeight(weights: readonly number[]): number | undefined {
    return rules.randomByWeight(weights, this.uniform, this.warn);
  }

  checkExpandCell(cells: number): number[][] | null {
    return this.keepForm(rules.checkExpandCell(this.EquipInfos, cells, this.bagCellType));
  }

  checkAroundExpand(cell: Point, cells: number): number[][] | null {
    return this.keepForm(rules.checkAroundExpand(this.EquipInfos, cell, cells, this.bagCellType));
  }

  private keepForm(piece: rules.PieceShape | null): number[][] | null {
    if (piece?.form != null) this.bagCellType.push(piece.form);
    return piece?.shape ?? null;
  }

  // ------------------------------------------------------------- expansion

  /** The usable region as a shape, top row first, and its anchor. */
  all_shape: number[][] = [];
  all_start_pos: Point | null = null;

  /** Enters the add-grid mode: the whole layout framed, the slots shown 0.2 s later. */
  showAddGridCont(): void {
    if (this.bagState === BagState.addGrid) return;
    this.BodyPosOfBagState(true);
    this.getAllShape();
    this.bagState = BagState.addGrid;
    this.bag_ts?.btnsActive();
    const board = this.bag_ts?.bagCont;
    if (board) this.motion.move(board, { x: 0, y: 0 }, 0.2);
    eventTarget.emit(ReportEventType.bag_state);
    scheduler.scheduleOnce(this.showSlots, this, SLOTS_SHOW_DELAY);
  }

  // Left the mode before the slots came up: they stay hidden.
  private readonly showSlots = (): void => {
    if (this.bagState !== BagState.addGrid) return;
    this.forEachCell((cell, r, c) => {
      const slot = this.ExpandBagNodes[r]?.[c];
      if (slot && rules.isSlotShown(cell.cellstate)) slot.active = true;
    });
  };

  /** Leaves the add-grid mode and frames the usable region. */
  hideAddGridCont(): void {
    if (this.bagState === BagState.normal) return;
    this.bagState = BagState.normal;
    this.bag_ts?.btnsActive();
    eventTarget.emit(ReportEventType.bag_state);
    scheduler.unschedule(this.showSlots, this);
    for (const row of this.ExpandBagNodes) for (const slot of row) slot.active = false;
    this.BodyPosOfBagState();
  }

  checkCellPutIn(shape: Shape, anchor: Point): boolean {
    return rules.checkCellPutIn(this.EquipInfos, shape, anchor, this.warn);
  }

  restoreCell(anchor: Point, shape: Shape, state: CellState = CellState.expand): void {
    this.EquipInfos = rules.restoreCell(this.EquipInfos, anchor, shape, state);
  }

  /** Lays a piece at a drop point, which becomes the anchor in place; its old cells turn expandable first. */
  placeCell(point: Point, shape: Shape, lastAnchor: Point | null, name: string): boolean {
    const drop = { x: point.x, y: point.y };
    point.x -= rules.startOffset(shape);
    const result = rules.placeCell(this.EquipInfos, drop, shape, lastAnchor, name, this.warn);
    this.EquipInfos = result.grid;
    return result.placed;
  }

  checkAround(cell: Point): boolean {
    return rules.checkAround(this.EquipInfos, cell);
  }

  checkExpandAdd(shape: Shape, anchor: Point): boolean {
    return rules.checkExpandAdd(this.EquipInfos, shape, anchor);
  }

  /** Sends every laid piece that touches nothing back to the row; true when none had to go. */
  resetExpand(): boolean {
    const pieces = this.livePieces();
    const result = rules.resetExpand(this.EquipInfos, pieces.map((p) => p.piece));
    this.EquipInfos = result.grid;
    for (const i of result.sentBack) pieces[i]!.piece.resetWaitArea();
    return result.allTouch;
  }

  /** The confirmation: touching pieces are used up, lonely ones go back, the waiting cells become usable. */
  initBackPackCell(): void {
    const pieces = this.livePieces();
    const result = rules.initBackPackCell(this.EquipInfos, pieces.map((p) => p.piece));
    this.EquipInfos = result.grid;
    const used = new Set(result.used);
    for (let i = pieces.length - 1; i >= 0; i--) {
      const { node, piece } = pieces[i]!;
      if (used.has(i)) {
        this.removeExpand(node);
        piece.destroySelf();
      } else if (result.sentBack.includes(i)) {
        piece.resetWaitArea();
      }
    }
    if (result.toast) this.ports.UIRoot()?.showToast(result.toast);
    this.showCellNodes();
  }

  private livePieces(): { node: Node; piece: ExpandCellPort }[] {
    const pieces: { node: Node; piece: ExpandCellPort }[] = [];
    for (const node of this.expand_cells) {
      const piece = isValid(node) ? this.ports.expand_cell(node) : null;
      if (piece) pieces.push({ node, piece });
    }
    return pieces;
  }

  removeExpand(node: Node): void {
    const index = this.expand_cells.indexOf(node);
    if (index >= 0) this.expand_cells.splice(index, 1);
  }

  getAllShape(): void {
    const region = rules.getAllShape(this.EquipInfos);
    this.all_shape = region.all_shape;
    this.all_start_pos = region.all_start_pos;
  }

  eliminateZeroRowsAndColumns(shape: Shape): number[][] {
    return rules.eliminateZeroRowsAndColumns(shape);
  }

  checkAllCellMove(shape: Shape, anchor: Point): boolean {
    return rules.checkAllCellMove(this.EquipInfos, shape, anchor, this.warn);
  }

  /** Moves the whole usable region with its items and cell nodes so its anchor lands on the drop point. */
  moveAllToPlace(point: Point): boolean {
    const drop = { x: point.x, y: point.y };
    point.x -= rules.startOffset(this.all_shape);
    const move = rules.moveAllToPlace(this.EquipInfos, this.all_shape, this.all_start_pos, drop, this.warn);
    if (!move.moved) return false;
    if (this.EquipCells.length === this.EquipInfos.length) this.EquipCells = rules.permuteGrid(this.EquipCells, move.sources);
    this.EquipInfos = move.grid;
    return true;
  }

  /** Every cell node to its slot and every item onto its anchor's slot, in 0.1 s. */
  setPosAllBag(): void {
    this.forEachCell((_, r, c) => {
      const node = this.EquipCells[r]?.[c];
      const slot = this.ExpandBagNodes[r]?.[c];
      if (node && slot) this.motion.move(node, slot.position, 0.1);
    });
    for (const { cell } of rules.boardItems(this.EquipInfos)) {
      const anchor = cell.start_pos;
      const slot = anchor ? this.ExpandBagNodes[anchor.y]?.[anchor.x] : undefined;
      const node = this.getEquipNodeByName(cell.name);
      if (!slot || !node) continue;
      this.motion.move(node, rules.alignOnCell(slot.position, node.width, node.height), 0.1);
    }
  }

  /** Frames the usable region (or the whole layout): container, background and its side icons. */
  BodyPosOfBagState(wholeLayout = false, instant = false): void {
    const screen = this.bag_ts;
    if (!screen) return;
    if (!wholeLayout) this.getAllShape();
    const frame = rules.BodyPosOfBagState(this.EquipInfos, screen.bagCont.position, wholeLayout, instant);
    if (!frame) return;
    const { duration, background } = frame;
    this.motion.move(screen.bagCont, frame.container, duration);
    this.motion.resize(screen.bag_bg, background.width, background.height, duration);
    const left = screen.bag_bg.getChildByName("bag_icon_left");
    const right = screen.bag_bg.getChildByName("bag_icon_rigth");
    const top = screen.bag_bg.getChildByName("bag_icon_top");
    if (left) this.motion.move(left, frame.iconLeft, duration);
    if (right) this.motion.move(right, frame.iconRight, duration);
    if (top) this.motion.move(top, { x: top.x, y: frame.iconTopY }, duration);
  }

  /** Developer tool: every expandable cell usable. */
  expandAllCell(): void {
    this.EquipInfos = rules.expandAllCell(this.EquipInfos);
    this.showCellNodes();
    const board = this.bag_ts?.bagCont;
    if (board) this.motion.move(board, { x: 0, y: 0 }, 0);
    this.BodyPosOfBagState();
  }

  /** Developer tool: every item below level 5 becomes level 4. */
  upAllEquipCell(): void {
    this.EquipAround = {};
    this.EquipAround_1035 = {};
    const result = rules.upAllEquipCell(this.EquipInfos, this.shapeOf);
    this.EquipInfos = result.grid;
    for (const { name } of result.raised) this.levelUpNode(name, null, 4);
  }

  private showCellNodes(): void {
    this.forEachCell((cell, r, c) => {
      const node = this.EquipCells[r]?.[c];
      if (node) node.active = rules.isCellShown(cell.cellstate);
    });
  }

  private forEachCell(visit: (cell: Readonly<rules.CellInfo>, row: number, col: number) => void): void {
    this.EquipInfos.forEach((cells, r) => cells.forEach((cell, c) => visit(cell, r, c)));
  }

  // ------------------------------------------------------ equipped list

  Equipment: EquipmentItem[] = [];
  EquipAround: Record<string, AroundLinks> = {};
  EquipAround_1035: Record<string, Around1035Links> = {};

  /** Rebuilds the equipped list and the booster links, then the player's hit-point maximum. */
  initEquipment(): void {
    const state = rules.initEquipment(this.EquipInfos, this.registry, (key) => this.getFiveSkillIndex(key));
    this.Equipment = state.Equipment;
    this.EquipAround = state.EquipAround;
    this.EquipAround_1035 = state.EquipAround_1035;
    this.ports.GameDataManager()?.backpackAndSkillUpdate();
  }

  /** Preview of a dragged glove's or reagent's links at a drop point. */
  checkAroundUp(point: Point | null, key: number, hits: readonly CellHit[]): void {
    this.showAroundPreview(rules.checkAroundUp(this.EquipInfos, point, key, hits, this.registry, this.shapeOf));
  }

  /** Preview of a dragged level-5 glove's links: every attacking neighbour. */
  checkAroundUp2(point: Point | null, key: number, hits: readonly CellHit[]): void {
    this.showAroundPreview(rules.checkAroundUp2(this.EquipInfos, point, key, hits, this.registry, this.shapeOf));
  }

  private showAroundPreview(preview: rules.AroundPreview): void {
    for (const p of preview.shine) {
      const cellNode = this.EquipCells[p.y]?.[p.x];
      const shine = cellNode ? this.ports.shineOf(cellNode) : null;
      if (shine) shine.active = true;
    }
    for (const name of preview.up) {
      const node = this.getEquipNodeByName(name);
      if (node) void this.ports.backpack_equip(node)?.showUpIcon(true);
    }
  }

  /** The level skill: the named item one level up, no maximum tested, nothing saved. */
  skillUpEquip(name: string): void {
    const result = rules.skillUpEquip(this.EquipInfos, name, this.shapeOf);
    if (!result.anchor) return;
    this.EquipInfos = result.grid;
    this.levelUpNode(name, null, null);
  }

  /** Pays every money bag at once; its coins, sound and "+N" follow 0.5 s later. */
  purseReward(): void {
    if (this.isRunOver()) return;
    const run = this.ports.GameDataManager();
    for (const { name, silver } of rules.purseReward(this.registry, this.Equipment)) {
      if (run) run.weaponGold += silver;
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdateWeaponGold);
      const bag = this.getEquipNodeByName(name);
      if (!bag) continue;
      this.ports.backpack_equip(bag)?.ani_999?.play();
      // Asked for now, so the label is there when the delay ends and leaves on time.
      const label = this.ports.ResourceManager().loadRes(COIN_LABEL_PREFAB, Prefab, Bundles.MainPack);
      scheduler.scheduleOnce(() => void this.showPurseEffects(bag, silver, label), this, PURSE_EFFECT_DELAY);
    }
  }

  private async showPurseEffects(bag: Node, silver: number, labelPrefab: Promise<Prefab | null>): Promise<void> {
    if (!isValid(bag)) return;
    this.ports.SoundManager()?.PlaySound("eff_coin", false, Bundles.Audio);
    const target = this.ports.FightUIPanel()?.labeWeaponGold;
    if (target && isValid(target)) void this.ports.GameManager()?.showCionEff(target, ItemType.game_gold, bag);
    const prefab = await labelPrefab;
    const parent = bag.parent;
    if (!prefab || !isValid(bag) || !parent || !isValid(parent)) return;
    const node = instantiate(prefab);
    parent.addChild(node);
    node.setPosition(bag.x, bag.y);
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) label.string = `+${silver}`;
    tween(node)
      .by(0.5, { y: 40 })
      .delay(0.5)
      .call(() => node.destroy())
      .start();
  }

  /** Shows or hides the board area; either way the screen offers the video refresh again. */
  showBag(visible: boolean): void {
    const screen = this.bag_ts;
    if (!screen) return;
    screen.Containter.active = visible;
    screen.showVideobtn(true);
    screen.resetRefrechBtn();
  }

  // -------------------------------------------------------------- run save

  /** Writes the board's keys into the run record: a copy of the grid and the row as offers. */
  syndata(): void {
    const record = this.ports.GameDataManager()?.gameStorageData;
    if (!record) return;
    const row = this.wait_equip.map((node) => this.waitEntryOf(node));
    Object.assign(record, rules.syndata(this.equip_tag, this.EquipInfos, row, this.fiveSkillCache));
  }

  private waitEntryOf(node: Node): WaitEntry {
    const piece = this.ports.expand_cell(node);
    if (piece) return { piece: { shape: piece.shape, count: piece.size } };
    const item = this.ports.backpack_equip(node);
    if (item?.EquipInfo) return { item: { key: item.EquipInfo.Key, lv: item.LV } };
    return null;
  }

  /** A resumed run keeps counting its names from the saved serial. */
  readdata(): void {
    const record = this.ports.GameDataManager()?.gameStorageData;
    const tag = record ? rules.readdata(record) : undefined;
    if (tag !== undefined) this.equip_tag = tag;
  }

  /** Whether a saved run's board can be rebuilt; a warning names the first fault. */
  checkSavedBoard(record: unknown): boolean {
    const fault = rules.checkSavedBoard(record, {
      rows: GRID_ROWS,
      cols: GRID_COLS,
      isWeaponKey: (key) => this.registry.weapon_conf.has(key),
      shapeOf: this.shapeOf,
    });
    if (fault === null) return true;
    this.warn("存档背包数据无效", fault);
    return false;
  }

  /**
   * Takes a saved board as the grid (a copy) with its level-5 choices, after
   * the check; the items to re-create, in scan order, or null when it fails.
   */
  restoreSavedBoard(record: unknown): SavedBoardItem[] | null {
    if (!this.checkSavedBoard(record)) return null;
    const saved = record as { EquipInfos: Grid; fiveSkillCache?: unknown };
    this.EquipInfos = rules.cloneGrid(saved.EquipInfos);
    if (isChoiceMap(saved.fiveSkillCache)) this.fiveSkillCache = { ...saved.fiveSkillCache };
    return rules.savedBoardItems(this.EquipInfos);
  }
}

function isChoiceMap(value: unknown): value is Record<string, number> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((choice) => choice === 1 || choice === 2);
}
