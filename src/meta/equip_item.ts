// One weapon card of the loadout screen: its level and fragments, and the buttons
// that deploy, remove or open it.
import { Component, Label, TouchEventType, eventTarget, isValid, type Node, type Sprite } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import type { UpgradeConfig, WeaponConfig } from "../board/rules";
import { loadSpriteInto } from "../battle/SelectSkillPanel";
import { UserGuide } from "../foundation/GameConst";
import { GameStorageManager, type UnlockWeaponInfo } from "../foundation/GameStorageManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { Tools } from "../foundation/Tools";
import { Guide, ReportEventType } from "../foundation/TypeManager";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { GuideManager } from "./GuideManager";
import type { EquipPanel } from "./EquipPanel";
import { DEPLOY_SLOTS, barWidth, developmentStep, unlockText } from "./equipRules";

/**
 * showbtns gives the background this height while the card is folded, and OPEN_HEIGHT, 40 more,
 * while its buttons show.
 */
const FOLDED_HEIGHT = 250;
const OPEN_HEIGHT = 290;
/**
 * Folded cards sit at 0, so an open card is drawn over its neighbours.
 */
const OPEN_Z = 2;
const REPLACE_AREA_Y = -180;
/**
 * The key whose card, when tapped at guide step 14, moves the guide on to step 15.
 */
const TUTORIAL_WEAPON = 101;

/** The weapon detail for a card's record; a locked weapon's placeholder opens it too. */
export function openWeaponDetail(data: UnlockWeaponInfo): void {
  void UIRoot.Instance?.openUI(UIConfig.Instance.EquipInfoPanel, GameNode.UIController, null, "init", data);
}

/** The development row of a weapon's quality; none for the money bag. */
export function upgradeRowOf(conf: WeaponConfig | undefined): UpgradeConfig | undefined {
  return conf?.Quality === undefined ? undefined : BackPackManager.Instance.getUpgradByKey(conf.Quality);
}

/**
 * Asks the store afresh at each call, so the answer follows an add or a removal made just before.
 */
function isDeployed(key: number): boolean {
  return GameStorageManager.Instance.upgradeWeaponIdArr.includes(key);
}

/**
 * init fills the card, refresh redraws its development, and showbtns switches between folded and
 * open. Where a click deploys or removes a weapon, the store changes first and the events follow,
 * so a listener that reads the store finds the new state.
 */
export class equip_item extends Component {
  static override editorProps = [
    "label_lv",
    "label_name",
    "label_pro",
    "image_equip",
    "image_bg",
    "image_lv_bg",
    "image_shape",
    "bar",
    "btn_add",
    "btn_info",
    "btn_remove",
    "label_unlock",
    "icon_lock",
    "icon_up",
  ];

  /**
   * Null until init; refresh later swaps in the store's current record.
   */
  equip_data: UnlockWeaponInfo | null = null;
  /** Not owned when drawn; nothing unlocks a weapon while the screen is open. */
  lock = false;
  parent_ui: EquipPanel | null = null;

  label_lv: Label | null = null;
  label_name: Label | null = null;
  label_pro: Label | null = null;
  image_equip: Sprite | null = null;
  /** The card's background, also its tap area. */
  image_bg: Sprite | null = null;
  image_lv_bg: Sprite | null = null;
  image_shape: Sprite | null = null;
  /** The fill; its parent is the frame. */
  bar: Node | null = null;
  btn_add: Node | null = null;
  btn_info: Node | null = null;
  btn_remove: Node | null = null;
  label_unlock: Label | null = null;
  icon_lock: Node | null = null;
  icon_up: Node | null = null;

  /**
   * Set by init before drawDevelopment runs, which finds the upgrade row through it; refresh
   * relies on the same value.
   */
  private conf: WeaponConfig | undefined;

  override onEnable(): void {
    // Owned by the card, so its destroy drops them; a second enable adds nothing.
    eventTarget.on(ReportEventType.select_equip, this.select_equip, this);
    eventTarget.on(ReportEventType.refresh_equip, this.refresh, this);
    this.image_bg?.node.on(TouchEventType.END, this.click_self, this);
    this.btn_info?.on(TouchEventType.END, this.click_info, this);
    this.btn_add?.on(TouchEventType.END, this.click_add, this);
    this.btn_remove?.on(TouchEventType.END, this.click_remove, this);
  }

  /**
   * Reads 0 as long as the card has no record.
   */
  get key(): number {
    return this.equip_data?.key ?? 0;
  }

  /** Draws the card; it stays hidden until its pictures are in. */
  async init(data: UnlockWeaponInfo, panel: EquipPanel): Promise<void> {
    this.node.active = false;
    this.parent_ui = panel;
    this.equip_data = data;
    const table = BackPackManager.Instance;
    // True means still locked, whatever the method's name suggests: the branch below greys the
    // card on true.
    this.lock = table.getEquipUnlock(data.key);
    const conf = table.getWeaponByKey(data.key);
    this.conf = conf;
    if (this.icon_lock) this.icon_lock.active = this.lock;
    if (this.label_unlock) this.label_unlock.node.active = this.lock;
    if (this.lock) {
      Tools.setGray(this.node, true, true);
      if (this.label_unlock) this.label_unlock.string = unlockText(conf);
      if (this.label_name) this.label_name.node.active = false;
      // The showbtns(false) further down leaves a locked card's plates alone, so they have to be
      // hidden here.
      this.showPlates(false);
      if (this.icon_up) this.icon_up.active = false;
    } else {
      this.drawDevelopment(data);
    }
    // Needs lock and equip_data to be set already, as it reads both. Folding emits no event, so
    // drawing a card does not disturb the others.
    this.showbtns(false);
    if (this.label_name) this.label_name.string = conf?.Name ?? "";
    // A weapon without a config row falls back to quality 1 and layout 1, so the picture paths can
    // still be built.
    const quality = conf?.Quality ?? 1;
    const pictures: [Sprite | null, string][] = [
      [this.image_lv_bg, "sprite/equipPanel/lv_bg" + quality],
      [this.image_bg, "sprite/equipPanel/quality_bg" + quality],
      [this.image_equip, table.getEquipUrlByLV(data.key, data.lv)],
      [this.image_shape, "sprite/equipPanel/layout/layout_" + (conf?.Layout ?? 1)],
    ];
    // Each load is awaited before the next starts, so the validity check runs after every wait and
    // a destroyed node is not touched.
    for (const [sprite, path] of pictures) {
      await loadSpriteInto(sprite, path);
      // The tab went away while the card loaded.
      if (!isValid(this.node)) return;
    }
    this.node.active = true;
  }

  /** Level, fragments, bar and up-arrow of an owned weapon. */
  private drawDevelopment(data: UnlockWeaponInfo): boolean {
    // A weapon without a quality has no upgrade row; developmentStep then gets undefined in its
    // place.
    const step = developmentStep(data.count, data.lv, upgradeRowOf(this.conf));
    if (this.label_lv) this.label_lv.string = "等级" + data.lv;
    if (this.label_pro) this.label_pro.string = step.text;
    // The fill is measured against the width of its frame, so a bar without a parent is left as it
    // is.
    if (this.bar?.parent) this.bar.width = barWidth(this.bar.parent.width, step.fill);
    // The arrow needs both: a level still to reach and enough fragments for it.
    if (this.icon_up) this.icon_up.active = !step.maxed && step.enough;
    return step.maxed;
  }

  /** After an upgrade: an owned card reads its record again. */
  refresh(): void {
    // lock is not worked out again here, so a locked card stays as init drew it.
    if (this.lock || !this.equip_data) return;
    // Looked up by weapon key; when there is no record the card keeps what it shows.
    const data = GameStorageManager.Instance.UnlockWeaponIdArr[this.equip_data.key];
    if (!data) return;
    this.equip_data = data;
    const maxed = this.drawDevelopment(data);
    if (!maxed) void loadSpriteInto(this.image_equip, BackPackManager.Instance.getEquipUrlByLV(data.key, data.lv));
  }

  showbtns(show: boolean): void {
    // Sent before this card opens, so the others fold first; this card hears it too but skips its
    // own key. Only opening emits, so the folding it causes cannot set off another round.
    if (show) eventTarget.emit(ReportEventType.select_equip, this.key);
    if (this.image_bg) this.image_bg.node.height = show ? OPEN_HEIGHT : FOLDED_HEIGHT;
    this.node.zIndex = show ? OPEN_Z : 0;
    if (this.btn_info) this.btn_info.active = show;
    // Decides which button an open card offers: remove for a deployed weapon, add for one that is
    // not. A folded card shows neither.
    const deployed = isDeployed(this.key);
    if (this.btn_remove) this.btn_remove.active = show && deployed;
    if (this.btn_add) this.btn_add.active = show && !deployed;
    // A locked card keeps its plate and bar hidden.
    if (show || !this.lock) this.showPlates(!show);
  }

  /**
   * The bar is switched through its parent, so frame and fill disappear together.
   */
  private showPlates(show: boolean): void {
    if (this.image_lv_bg) this.image_lv_bg.node.active = show;
    if (this.bar?.parent) this.bar.parent.active = show;
  }

  /** Another card opened its buttons. */
  select_equip(key: number): void {
    if (key !== this.key) this.showbtns(false);
  }

  /**
   * The order of the cases matters: a running replacement comes first, then the tutorial tap, then
   * a locked card, and only then the plain open or fold.
   */
  click_self(): void {
    const panel = this.parent_ui;
    const data = this.equip_data;
    if (!panel || !data) return;
    const store = GameStorageManager.Instance;
    // In state 2 the tap picks the deployed weapon that the panel's select_key replaces.
    if (panel.equipState === 2) {
      // The waiting card and the hidden lists do nothing; a deployed card makes way.
      if (!isDeployed(data.key)) return;
      const incoming = panel.select_key;
      // A replacement starts when the deploy slots are full, so the old weapon leaves before the
      // new one enters.
      store.removeUpgradeWeapon(data.key);
      if (incoming !== null) store.addUpgradeWeapon(incoming);
      panel.nomralEquip();
      eventTarget.emit(ReportEventType.reset_equip_panel);
      eventTarget.emit(ReportEventType.equip_tips);
      return;
    }
    if (store.guide === Guide.Step14 && data.key === TUTORIAL_WEAPON) {
      // The step moves on before the detail opens, so the next tap on this card no longer matches
      // and is handled as usual.
      store.guide = Guide.Step15;
      GuideManager.Instance.hideGuide();
      store.syncData(false, "equip item");
      openWeaponDetail(data);
      SDKUtils.reportUserGuide(UserGuide.guide_28);
      return;
    }
    if (this.lock) {
      openWeaponDetail(data);
      return;
    }
    // The visibility of btn_info serves as the open flag, so no separate field has to be kept in
    // step.
    this.showbtns(!this.btn_info?.active);
  }

  click_info(): void {
    this.showbtns(false);
    if (this.equip_data) openWeaponDetail(this.equip_data);
  }

  click_add(): void {
    this.showbtns(false);
    const store = GameStorageManager.Instance;
    // With the slots full the store is not touched: the card announces its key and moves to the
    // waiting area. The swap itself happens later, in click_self of the deployed card the player
    // taps.
    if (store.upgradeWeaponIdArr.length >= DEPLOY_SLOTS) {
      eventTarget.emit(ReportEventType.change_equip, this.key);
      const area = this.parent_ui?.equiping;
      if (area) {
        area.addChild(this.node);
        // The position counts from the new parent, so it is set after addChild.
        this.node.setPosition(0, REPLACE_AREA_Y);
      }
      return;
    }
    store.addUpgradeWeapon(this.key);
    eventTarget.emit(ReportEventType.equip_tips);
    eventTarget.emit(ReportEventType.reset_equip_panel);
  }

  click_remove(): void {
    GameStorageManager.Instance.removeUpgradeWeapon(this.key);
    eventTarget.emit(ReportEventType.reset_equip_panel);
    eventTarget.emit(ReportEventType.equip_tips);
    this.showbtns(false);
  }
}
