// A weapon item of the board, on the grid or in the offer row: it follows the
// finger, colours the cells it would land on, and on release lets the board
// model place it, merges with an equal offer, opens its info, or goes back to
// the row. The board model decides every rule; this only shows the answers.
import {
  Prefab,
  Sprite,
  SpriteFrame,
  Tween,
  Vec2,
  eventTarget,
  instantiate,
  isValid,
  tween,
  type Animation,
  type EventTouch,
  type Node,
} from "../engine";
import { Bundles, UserGuide } from "../foundation/GameConst";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { Guide, ReportEventType } from "../foundation/TypeManager";
import { UIConfig } from "../foundation/UIConfig";
import { BackPackManager, type CellHit } from "./BackPackManager";
import {
  ALIGN_SECONDS,
  SelectKind,
  advanceTutorial,
  backpack_item,
  bindTouches,
  distance,
  liesInCollider,
  openBoardPopup,
  playBoardSound,
  rejoinRow,
  screenPorts,
  touchIn,
  tutorialStep,
} from "./backpack_item";
import { BagState, CellState, alignOnCell, dropPointOfHits, findNamedCell, maxItemLevel, shapeSize, type Point, type WeaponConfig } from "./rules";

const DAGGER = 101;
const GLOVE = 103;
const REAGENT = 204;
const MONEY_BAG = 999;
/** Weapons whose level-5 items carry an aura. */
const AURA_WEAPONS: readonly number[] = [101, 102, 103, 104];
const GLOVE_BOOST_SKILLS = [1031, 1034];
const REAGENT_BOOST_SKILLS = [2041, 2043];
/** A release this close to where the drag began is a tap. */
const TAP_DISTANCE = 5;
/** An equal offer closer than this takes a released item in. */
const ROW_MERGE_DISTANCE = 40;
const MERGE_FLY_SECONDS = 0.1;
const UPRIGHT_SECONDS = 0.1;
const UP_BURST_SECONDS = 1;
const DIM_OPACITY = 100;
const LIFTED = 2;

function board(): BackPackManager {
  return BackPackManager.Instance;
}

/** Picture level of an item: 1 to 5 for weapons that reach 5, else 1 to 4. */
function pictureLevel(level: number, conf: WeaponConfig): number {
  const top = conf.Skill_Five ? 5 : 4;
  return Math.min(Math.max(Math.trunc(level) || 1, 1), top);
}

/** "sprite/weapon/<key>/<level>", at level 5 "…/5_<choice>" once the choice is made. */
export function weaponSpritePath(conf: WeaponConfig, level: number, choice: number): string {
  const lv = pictureLevel(level, conf);
  const suffix = lv === 5 && (choice === 1 || choice === 2) ? `5_${choice}` : String(lv);
  return `sprite/weapon/${conf.Key}/${suffix}`;
}

export class backpack_equip extends backpack_item {
  static override editorProps = [...backpack_item.editorProps, "equip_image", "video_icon", "ani_999"];

  lv = 1;
  equip_info: WeaponConfig | null = null;
  equip_image: Sprite | null = null;
  /** Badge of a video-flagged offer. */
  video_icon: Node | null = null;
  isVideo = false;
  /** The money bag's pay-out clip. */
  ani_999: Animation | null = null;
  /** The current drag took the item out of the offer row. */
  is_remove = false;
  icon_up: Node | null = null;
  create_icon = false;

  // The current touch was accepted at its start; a refused one ignores its moves and release.
  private dragging = false;
  // Being taken in by an equal item: touches go through to what lies beneath.
  private absorbed = false;
  private upWanted = false;
  private spriteLoads = 0;
  private auraLoads = 0;
  private aura: Node | null = null;

  get LV(): number {
    return this.lv;
  }

  get EquipInfo(): WeaponConfig | null {
    return this.equip_info;
  }

  /** True from the start of a merge that takes this item in, until it is gone. */
  get isAbsorbed(): boolean {
    return this.absorbed;
  }

  override onLoad(): void {
    eventTarget.on(ReportEventType.bag_state, this.applyBagState, this);
  }

  override start(): void {
    if (this.absorbed) return;
    for (const point of this.points) {
      bindTouches(point, this, this.click_start, this.click_move, this.click_end);
    }
  }

  override onDestroy(): void {
    board().removeEquip(this.node);
  }

  init(lv: number, name: string, conf: WeaponConfig): void {
    if (this.video_icon) this.video_icon.active = this.isVideo;
    this.lv = lv;
    this.equip_info = conf;
    this.node.name = name;
    this.size = shapeSize(board().getShapeByWeaponID(conf.Key));
    this.equip_image = this.findPicture();
    void this.loadPicture();
    void this.checkShowEquipFiveEff();
    this.applyBagState();
  }

  // The money bag draws its picture inside its pay-out animation.
  private findPicture(): Sprite | null {
    const holder = this.equip_info?.Key === MONEY_BAG ? (this.node.getChildByName("Anim") ?? this.node) : this.node;
    return holder.getChildByName("equip_image")?.getComponent(Sprite) ?? this.equip_image;
  }

  /** In add-grid mode the item is dim and lets touches through to the cell beneath. */
  private applyBagState(): void {
    const addGrid = board().bagState === BagState.addGrid;
    this.node.opacity = addGrid ? DIM_OPACITY : 255;
    for (const point of this.points) point.swallowTouches = !addGrid && !this.absorbed;
  }

  // ------------------------------------------------------------- touches

  click_start(event: EventTouch): void {
    MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
    this.dragging = false;
    if (this.absorbed || !this.acceptsTouch()) return;
    const model = board();
    const screen = model.bag_ts;
    playBoardSound("pickup_equip");
    // A running row layout or tilt must not pull the item out from under the finger.
    Tween.stopAllByTarget(this.node);
    this.is_remove = model.removeWait(this.node);
    this.startPos = new Vec2(this.node.x, this.node.y);
    this.node.zIndex = LIFTED;
    this.touch_start_pos = touchIn(this.node.parent, event);
    tween(this.node).to(UPRIGHT_SECONDS, { angle: 0 }).start();
    if (screen) {
      screen.bagCont.zIndex = 2;
      screen.waitCont.zIndex = 1;
    }
    this.drop_point = null;
    this.isMove = false;
    this.dragging = true;
  }

  /** Add-grid mode and the tutorial's gates refuse a touch at its start. */
  private acceptsTouch(): boolean {
    const model = board();
    if (model.bagState === BagState.addGrid) return false;
    const inRow = model.WaitEquip.includes(this.node);
    const hand = () => screenPorts().GuideManager().GuidePanel?.stopHandAnim1();
    switch (tutorialStep()) {
      case Guide.Step1:
        hand();
        return true;
      case Guide.Step3:
        if (!inRow || this.equip_info?.Key !== DAGGER) return false;
        hand();
        return true;
      case Guide.Step4:
        if (!inRow) return false;
        hand();
        return true;
      case Guide.Step8:
        return false;
      case Guide.Step10:
        return inRow;
      default:
        return true;
    }
  }

  click_move(event: EventTouch): void {
    if (!this.dragging) return;
    this.isMove = true;
    this.movePoint(this.touch_start_pos, touchIn(this.node.parent, event));
    const hits: CellHit[] = [];
    this.neutralCells((cellNode, place) => {
      for (const point of this.points) {
        if (liesInCollider(point, cellNode)) hits.push({ ...place, node: cellNode });
      }
    });
    this.setDropPoint(hits);
  }

  private setDropPoint(hits: readonly CellHit[]): void {
    const model = board();
    const key = this.equip_info?.Key ?? 0;
    const previews = this.boosterPreviews();
    if (hits.length === 0) {
      this.drop_point = null;
      if (previews.around || previews.five) this.hideAllUpIcons(false);
      return;
    }
    const fits = hits.length === this.size;
    for (const hit of hits) {
      const cell = model.EquipInfos[hit.y]?.[hit.x];
      const taken = !!cell?.activate && cell.name !== this.node.name;
      if (hit.node) this.setSelect(hit.node, fits ? SelectKind.Fits : taken ? SelectKind.Taken : SelectKind.Free);
    }
    const drop = dropPointOfHits(hits);
    if (previews.around || previews.five) this.hideAllUpIcons(false);
    if (fits && drop) {
      if (previews.around) model.checkAroundUp({ ...drop }, key, hits);
      if (previews.five) model.checkAroundUp2({ ...drop }, key, hits);
    }
    this.drop_point = fits ? drop : null;
  }

  /** A glove or reagent with its linking skills lights its neighbours; so does a level-5 glove of choice 1. */
  private boosterPreviews(): { around: boolean; five: boolean } {
    const key = this.equip_info?.Key;
    const skills = screenPorts().SkillManager();
    const has = (ids: number[]) => ids.some((id) => skills.getHasSkill(id));
    return {
      around: (key === GLOVE && has(GLOVE_BOOST_SKILLS)) || (key === REAGENT && has(REAGENT_BOOST_SKILLS)),
      five: key === GLOVE && this.lv >= 5 && board().getFiveSkillIndex(GLOVE) === 1,
    };
  }

  private hideAllUpIcons(burst: boolean): void {
    const model = board();
    for (const node of [...model.AllEquip]) {
      if (isValid(node)) void model.ports.backpack_equip(node)?.showUpIcon(false, burst);
    }
  }

  /** Release or cancel alike: a drag always ends placed, merged or back in the row. No event: a watched video completes it. */
  click_end(event: EventTouch | null): void {
    if (event && !this.dragging) return;
    this.dragging = false;
    const model = board();
    const screen = model.bag_ts;
    if (screen) {
      screen.waitCont.zIndex = 2;
      screen.bagCont.zIndex = 1;
    }
    this.hideAllUpIcons(true);
    this.node.zIndex = 0;

    const tap = event !== null && distance(this.node.position, this.startPos) <= TAP_DISTANCE;
    const key = this.equip_info?.Key ?? 0;
    if (tap && this.isVideo) {
      openBoardPopup(UIConfig.Instance.VideoEquipPanel, this);
      model.addWait(this.node);
      this.resetColor();
      return;
    }
    if (tap) {
      openBoardPopup(UIConfig.Instance.BackEquipInfoPanel, key, this.lv);
      this.node.setPosition(this.startPos.x, this.startPos.y);
      this.drop_point = null;
      // A board item never left its cells.
      if (!this.is_remove) {
        this.resetColor();
        return;
      }
    }
    if (this.isVideo) {
      openBoardPopup(UIConfig.Instance.VideoEquipPanel, this);
      this.resetColor();
      return;
    }
    if (!this.drop_point || !this.place(this.drop_point)) {
      this.resetWaitArea();
      this.mergeInRow();
    }
    this.resetColor();
    this.checkTutorialAfterRelease();
  }

  private place(drop: Point): boolean {
    const model = board();
    const key = this.equip_info?.Key ?? 0;
    // The board turns the drop point into the anchor in place.
    const anchor = { x: drop.x, y: drop.y };
    if (!model.placeItem(anchor, key, this.lv, this.node)) return false;
    playBoardSound("putdown_equip");
    const cellNode = model.EquipCells[anchor.y]?.[anchor.x];
    if (cellNode && !this.absorbed) {
      const at = alignOnCell(cellNode.position, this.node.width, this.node.height);
      tween(this.node).to(ALIGN_SECONDS, { x: at.x, y: at.y }).start();
    }
    model.initEquipment();
    return true;
  }

  /** Back in the row, the first equal offer close by takes this item in. */
  private mergeInRow(): void {
    const model = board();
    const key = this.equip_info?.Key;
    if (key === undefined || this.absorbed || this.isVideo) return;
    if (key === DAGGER && tutorialStep() === Guide.Step3) return;
    if (this.lv >= maxItemLevel(model.checkEquipCanUpLvToFive(key))) return;
    for (const other of model.WaitEquip) {
      if (other === this.node) continue;
      const item = other.getComponent(backpack_equip);
      if (!item || item.absorbed || item.isVideo || item.EquipInfo?.Key !== key || item.LV !== this.lv) continue;
      if (distance(other.position, this.node.position) >= ROW_MERGE_DISTANCE) continue;
      item.levelup(this.node);
      model.removeWait(this.node, this.node.parent);
      return;
    }
  }

  /** The tutorial reads what the row holds after a release, taken-in items included. */
  private checkTutorialAfterRelease(): void {
    const row = board().bag_ts?.waitCont;
    if (!row) return;
    const empty = row.childrenCount === 0;
    const hand = screenPorts().GuideManager().GuidePanel;
    switch (tutorialStep()) {
      case Guide.Step1:
        if (empty) advanceTutorial(Guide.Step2, UserGuide.guide_05);
        else hand?.handGuide_1();
        break;
      case Guide.Step4:
        if (empty) advanceTutorial(Guide.Step5, UserGuide.guide_08);
        else hand?.handGuide_4();
        break;
      case Guide.Step10:
        if (empty) advanceTutorial(Guide.Step11, UserGuide.guide_15);
        break;
      default:
        break;
    }
  }

  /** Every cell's highlight off, every usable cell neutral. */
  resetColor(): void {
    this.neutralCells();
  }

  /** As `resetColor`, rows from 0 and columns from 0, handing each usable cell on. */
  private neutralCells(usable?: (cellNode: Node, place: Point) => void): void {
    const model = board();
    model.EquipInfos.forEach((row, r) =>
      row.forEach((cell, c) => {
        const cellNode = model.EquipCells[r]?.[c];
        if (!cellNode) return;
        const shine = model.ports.shineOf(cellNode);
        if (shine) shine.active = false;
        if (cell.cellstate !== CellState.normal) return;
        this.setSelect(cellNode, SelectKind.Neutral);
        usable?.(cellNode, { x: c, y: r });
      }),
    );
  }

  /** Back to the offer row: out of its cells if it covers any. */
  resetWaitArea(): void {
    const model = board();
    if (model.WaitEquip.includes(this.node)) {
      rejoinRow(this.node);
      return;
    }
    if (findNamedCell(model.EquipInfos, this.node.name)) model.removeItem(this.node.name);
    model.initEquipment();
    model.addWait(this.node);
    if (this.equip_info?.Key === DAGGER && tutorialStep() === Guide.Step3) screenPorts().GuideManager().showGuide(Guide.Step3);
  }

  /** The video of a flagged offer was watched: the release completes and the run is saved at once. */
  video_click(): void {
    if (this.video_icon) this.video_icon.active = false;
    this.isVideo = false;
    this.click_end(null);
    screenPorts().GameDataManager().updateGameStorageData(true);
  }

  // ------------------------------------------------------------ level-up

  /** One level up, or to `level`; a merged node is taken in and destroyed after its fly-in. */
  levelup(mergedNode: Node | null = null, level: number | null = null): void {
    const conf = this.equip_info;
    if (!conf) return;
    this.lv = level ?? this.lv + 1;
    if (mergedNode && isValid(mergedNode)) mergedNode.getComponent(backpack_equip)?.takeIn();
    const model = board();
    const proceed = () => this.finishLevelUp(mergedNode);
    if (this.lv === 5 && conf.Skill_Five && model.getFiveSkillIndex(conf.Key) === 0) {
      openBoardPopup(UIConfig.Instance.SelectFiveSkillPanel, conf.Key, proceed);
    } else {
      proceed();
    }
    if (conf.Key === DAGGER && tutorialStep() === Guide.Step3) advanceTutorial(Guide.Step4, UserGuide.guide_07);
  }

  /** From the merge on, this node takes no touches: they reach whatever lies beneath. */
  private takeIn(): void {
    this.absorbed = true;
    this.dragging = false;
    for (const point of this.points) {
      point.targetOff(this);
      point.swallowTouches = false;
    }
  }

  private finishLevelUp(mergedNode: Node | null): void {
    if (!isValid(this.node)) return;
    if (!mergedNode || !isValid(mergedNode)) {
      void this.loadPicture();
      void this.checkShowEquipFiveEff();
      return;
    }
    playBoardSound("synthesis_equip");
    const parent = mergedNode.parent;
    const world = this.node.parent ? this.node.parent.convertToWorldSpaceAR(this.node.position) : this.node.position;
    const target = parent ? parent.convertToNodeSpaceAR(world) : world;
    Tween.stopAllByTarget(mergedNode);
    tween(mergedNode)
      .to(MERGE_FLY_SECONDS, { x: target.x, y: target.y })
      .call(() => {
        screenPorts().GameDataManager().updateGameStorageData();
        mergedNode.destroy();
        if (!isValid(this.node) || !this.node.parent) return;
        void this.loadPicture();
        void board().showHecheng(this.node.position, this.node.parent);
        void this.checkShowEquipFiveEff();
      })
      .start();
  }

  private async loadPicture(): Promise<void> {
    const conf = this.equip_info;
    if (!conf) return;
    const load = ++this.spriteLoads;
    const path = weaponSpritePath(conf, this.lv, board().getFiveSkillIndex(conf.Key));
    const frame = await screenPorts().ResourceManager().loadRes(path, SpriteFrame, Bundles.MainPack);
    if (load !== this.spriteLoads || !frame || !isValid(this.node) || !this.equip_image) return;
    this.equip_image.spriteFrame = frame;
  }

  /** The aura of a level-5 item of the first four weapons, once its choice is made. */
  async checkShowEquipFiveEff(): Promise<void> {
    const key = this.equip_info?.Key;
    if (key === undefined || !AURA_WEAPONS.includes(key) || this.lv < 5) return;
    const choice = board().getFiveSkillIndex(key);
    if (choice !== 1 && choice !== 2) return;
    const load = ++this.auraLoads;
    const prefab = await screenPorts().ResourceManager().loadRes(`pre/eff_ui_${key}_5_${choice}`, Prefab, Bundles.Kesmo);
    if (load !== this.auraLoads || !prefab || !isValid(this.node)) return;
    if (isValid(this.aura)) this.aura!.destroy();
    this.aura = instantiate(prefab);
    this.node.addChild(this.aura);
    this.aura.setPosition(0, 0);
  }

  // -------------------------------------------------------------- up mark

  /** Shows or hides the up mark; a shown mark hidden with the burst flag bursts first. */
  async showUpIcon(on: boolean, burst = false): Promise<void> {
    this.upWanted = on;
    const icon = this.icon_up;
    if (icon && isValid(icon)) {
      if (icon.active && burst) void this.burstUp();
      icon.active = on;
      return;
    }
    if (!on || this.create_icon) return;
    this.create_icon = true;
    const prefab = await screenPorts().ResourceManager().loadRes("prefab/backpack/icon_up", Prefab, Bundles.MainPack);
    if (!prefab || !isValid(this.node)) {
      this.create_icon = false;
      return;
    }
    const made = instantiate(prefab);
    this.node.addChild(made);
    this.icon_up = made;
    // Turned off while it loaded: it arrives hidden.
    made.active = this.upWanted;
  }

  private async burstUp(): Promise<void> {
    const prefab = await screenPorts().ResourceManager().loadRes("prefab/backpack/eff_up", Prefab, Bundles.MainPack);
    if (!prefab || !isValid(this.node)) return;
    const burst = instantiate(prefab);
    this.node.addChild(burst);
    this.scheduleOnce(() => burst.destroy(), UP_BURST_SECONDS);
  }
}
