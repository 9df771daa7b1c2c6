// The home shell: four tabs whose pages open into its content area, the top bar's
// currency displays, and the tip that shows while the loadout is short of weapons.
import { Component, Label, Tween, callByName, eventTarget, isValid, logSink, tween, type Node } from "../engine";
import { Bundles, UserGuide } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { SoundManager } from "../foundation/SoundManager";
import { Guide, ReportEventType, TouchType } from "../foundation/TypeManager";
import { UIConfig, type UIPanelConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { Res1_Manager } from "../foundation/config/Res1_Manager";
import { GuideManager } from "./GuideManager";

export enum HomeTab {
  Shop = 0,
  Battle = 1,
  Equip = 2,
  Activity = 3,
}

/** A full loadout; below it the tip "可上阵" shows. */
export const LOADOUT_SIZE = 8;
const SELECT_SECONDS = 0.2;
const ICON_SECONDS = 0.1;
const ICON_IDLE = { scale: 0.8, y: 16, font: 22 };
const ICON_SHOWN = { scale: 1, y: 28, font: 26 };
const TAB_LABEL = "New Label";

function tabRecord(tab: number): UIPanelConfig | null {
  const panels = UIConfig.Instance;
  switch (tab) {
    case HomeTab.Shop:
      return panels.ShopPanel;
    case HomeTab.Battle:
      return panels.MenuLevelPanel;
    case HomeTab.Equip:
      return panels.EquipPanel;
    case HomeTab.Activity:
      return panels.ActivityPanel;
    default:
      return null;
  }
}

function emit(event: ReportEventType, ...args: unknown[]): void {
  eventTarget.emit(event, ...args);
}

export class BasicPanel extends Component {
  static override editorProps = ["content", "bottom", "icons", "select", "apparelEquipTips", "power_icon", "gold_icon", "diamond_icon", "AdTicket_item"];

  content: Node | null = null;
  /** The four tab buttons, shop first. */
  bottom: Node | null = null;
  /** The tab icons in the same order; each icon's parent holds the tab's label. */
  icons: Node[] = [];
  select: Node | null = null;
  apparelEquipTips: Node | null = null;
  power_icon: Node | null = null;
  gold_icon: Node | null = null;
  diamond_icon: Node | null = null;
  AdTicket_item: Node | null = null;

  _curTag = -1;
  private tabHandlers: (() => void)[] = [];

  override onLoad(): void {
    this.tabHandlers = [0, 1, 2, 3].map((tab) => () => void this.btnEvent(tab));
  }

  override onEnable(): void {
    this.tabButtons().forEach((button, tab) => {
      const handler = this.tabHandlers[tab];
      if (handler) button.on(TouchType.TOUCH_END, handler, this);
    });
    this.gold_icon?.parent?.on(TouchType.TOUCH_END, this.openShopCoin, this);
    this.diamond_icon?.parent?.on(TouchType.TOUCH_END, this.openShop, this);
    eventTarget.on(ReportEventType.equip_tips, this.settips, this);
    this.settips();
  }

  override onDisable(): void {
    this.tabButtons().forEach((button, tab) => {
      const handler = this.tabHandlers[tab];
      if (handler) button.off(TouchType.TOUCH_END, handler, this);
    });
    this.gold_icon?.parent?.off(TouchType.TOUCH_END, this.openShopCoin, this);
    this.diamond_icon?.parent?.off(TouchType.TOUCH_END, this.openShop, this);
    eventTarget.off(ReportEventType.equip_tips, this.settips, this);
  }

  init(tab: number = HomeTab.Battle): void {
    void this.btnEvent(tab);
    if (GameStorageManager.Instance.guide === Guide.Step13) GuideManager.Instance.showGuide(Guide.Step13);
    void SoundManager.Instance.loadAndPlayBGM("bgm", Bundles.Audio);
  }

  /** Switches to a tab; the tab already shown is left as it is. */
  async btnEvent(tab: number): Promise<void> {
    if (tab === this._curTag) return;
    const record = tabRecord(tab);
    if (!record) return;
    this.moveSelect(tab);
    this._curTag = tab;
    this.content?.destroyAllChildren();
    GuideManager.Instance.hideGuidHand_18();
    const store = GameStorageManager.Instance;
    switch (tab) {
      case HomeTab.Shop:
        emit(ReportEventType.show_mask);
        // The shop page turns the cover off once it stands.
        emit(ReportEventType.show_loading, true);
        await this.openPage(tab, record);
        break;
      case HomeTab.Battle:
        emit(ReportEventType.show_mask);
        if (store.guide === Guide.Step17) {
          store.guide = Guide.Step18;
          GuideManager.Instance.hideGuide();
          SDKUtils.reportUserGuide(UserGuide.guide_31);
        }
        emit(ReportEventType.show_loading, true);
        await this.openPage(tab, record);
        emit(ReportEventType.show_loading, false);
        break;
      case HomeTab.Equip:
        emit(ReportEventType.show_mask);
        if (store.guide === Guide.Step13) {
          store.guide = Guide.Step14;
          store.syncData(false, "guide14");
          GuideManager.Instance.hideGuide();
          SDKUtils.reportUserGuide(UserGuide.guide_27);
        }
        await this.openPage(tab, record);
        break;
      case HomeTab.Activity:
        emit(ReportEventType.show_loading, true);
        emit(ReportEventType.show_mask);
        await Res1_Manager.Instance.initConfig();
        await this.openPage(tab, record);
        emit(ReportEventType.show_loading, false);
        break;
    }
  }

  /**
   * Opens the tab's page into the content area. A page that arrives after its tab was
   * left (or after the shell went) is closed at once, and the loading cover it would
   * have cleared is cleared here; a page that can't be had clears the cover too.
   */
  private async openPage(tab: number, record: UIPanelConfig): Promise<void> {
    const root = UIRoot.Instance;
    if (!root) return;
    const node = await root.openUI(record, this.content);
    if (!node) {
      logSink.warn("页面打开失败:", record.prefabUrl);
      emit(ReportEventType.show_loading, false);
      return;
    }
    if (isValid(this.node) && this._curTag === tab) return;
    await root.closeUI(record);
    if (tab === HomeTab.Shop || tab === HomeTab.Equip) emit(ReportEventType.show_loading, false);
  }

  settips(): void {
    if (this.apparelEquipTips) this.apparelEquipTips.active = GameStorageManager.Instance.upgradeWeaponIdArr.length < LOADOUT_SIZE;
  }

  /** The gold display: the shop, scrolled to its gold goods. */
  async openShopCoin(): Promise<void> {
    await this.openShopAt(true);
  }

  /** The diamond display: the shop, scrolled to the top. */
  async openShop(): Promise<void> {
    await this.openShopAt(false);
  }

  private async openShopAt(gold: boolean): Promise<void> {
    await this.btnEvent(HomeTab.Shop);
    const shop = UIRoot.Instance?.getInstance(UIConfig.Instance.ShopPanel.object);
    if (shop) void callByName(shop, "init", gold);
  }

  /** The highlight slides under the tab; the old tab's icon shrinks, then the new one grows. */
  moveSelect(tab: number): void {
    const button = this.tabButtons()[tab];
    if (this.select && button) {
      Tween.stopAllByTarget(this.select);
      tween(this.select).to(SELECT_SECONDS, { x: button.x }).start();
    }
    const previous = this._curTag;
    if (previous >= 0 && previous !== tab) this.styleTab(previous, ICON_IDLE, 0);
    this.styleTab(tab, ICON_SHOWN, previous >= 0 ? ICON_SECONDS : 0);
  }

  // Earlier tweens of the same icon stop first, so a fast second switch can't be overtaken by a late grow.
  private styleTab(tab: number, look: { scale: number; y: number; font: number }, delay: number): void {
    const icon = this.icons[tab];
    if (!icon || !isValid(icon)) return;
    const label = icon.parent?.getChildByName(TAB_LABEL)?.getComponent(Label) ?? null;
    Tween.stopAllByTarget(icon);
    const iconTween = tween(icon);
    if (delay > 0) iconTween.delay(delay);
    iconTween.to(ICON_SECONDS, { scale: look.scale, y: look.y }).start();
    if (!label) return;
    Tween.stopAllByTarget(label);
    const labelTween = tween(label);
    if (delay > 0) labelTween.delay(delay);
    labelTween.to(ICON_SECONDS, { fontSize: look.font }).start();
  }

  private tabButtons(): Node[] {
    return this.bottom && isValid(this.bottom) ? this.bottom.children.filter((child) => child.isValid) : [];
  }
}
