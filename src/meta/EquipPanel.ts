// The equipment tab: every weapon as a card, in the deployed group, the owned list
// or the locked list, and the replace mode that swaps a deployed weapon out.
import { Label, Tween, eventTarget, instantiate, isValid, logSink, tween, view, type Node, type Prefab } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager, type UnlockWeaponInfo } from "../foundation/GameStorageManager";
import { Guide, ReportEventType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GuideManager } from "./GuideManager";
import { equip_item } from "./equip_item";
import { DEPLOY_SLOTS, MONEY_BAG_KEY, cardList, type CardList, listCardPosition, listContentHeight, lockedListY } from "./equipRules";

const DESIGN_HEIGHT = 1334;
const GUIDE_DELAY = 0.2;
const PULSE_SECONDS = 0.5;
const PULSE_HIGH = 1.1;
const PULSE_LOW = 0.9;

export class EquipPanel extends UIBase {
  static override editorProps = ["equip_item", "gruop", "unequip", "unlock", "content", "scrollview", "equiping", "label_equip_count"];

  /** The card prefab. */
  equip_item: Prefab | null = null;
  /** The deployed group: its first 8 children are the slot positions. */
  gruop: Node | null = null;
  /** Owned, undeployed cards; the first child is the title "未装备". */
  unequip: Node | null = null;
  /** Locked cards; the first child is the title "未解锁". */
  unlock: Node | null = null;
  content: Node | null = null;
  scrollview: Node | null = null;
  /** The replace area, shown only in replace mode. */
  equiping: Node | null = null;
  label_equip_count: Label | null = null;

  /** Every card, in creation order (ascending key). */
  items: equip_item[] = [];
  /** 1 normal, 2 replace mode. */
  equipState = 1;
  select_key: number | null = null;
  /** An upgrade was made while the screen was open: leaving saves with force. */
  is_up = false;

  private slots: Node[] = [];
  /** Each card's weapon, known before its drawing begins. */
  private cardKeys = new Map<equip_item, number>();
  private titles: (Node | null)[] = [null, null];

  override onUILoad(): void {
    this.slots = this.gruop ? this.gruop.children.slice(0, DEPLOY_SLOTS) : [];
    this.titles = [this.unequip?.children[0] ?? null, this.unlock?.children[0] ?? null];
    void this.build();
  }

  override onUIEnable(): void {
    // Owned by the screen, so its destroy drops them.
    eventTarget.on(ReportEventType.reset_equip_panel, this.reset, this);
    eventTarget.on(ReportEventType.change_equip, this.changeEquip, this);
  }

  override onUIDisable(): void {
    if (this.is_up) GameStorageManager.Instance.syncData(true, "equip");
  }

  private async build(): Promise<void> {
    eventTarget.emit(ReportEventType.show_loading, true);
    this.is_up = false;
    if (this.scrollview) this.scrollview.active = true;
    if (this.equiping) this.equiping.active = false;
    this.fitScreen();
    const prefab = this.equip_item;
    if (!prefab) {
      logSink.warn("装备界面没有卡片预制体");
      eventTarget.emit(ReportEventType.show_loading, false);
      return;
    }
    const keys = [...BackPackManager.Instance.WeaponConf.keys()].filter((key) => key !== MONEY_BAG_KEY).sort((a, b) => a - b);
    for (const key of keys) {
      const card = instantiate(prefab).getComponent(equip_item);
      if (!card) continue;
      this.items.push(card);
      this.cardKeys.set(card, key);
    }
    const owned = GameStorageManager.Instance.UnlockWeaponIdArr;
    const lists = this.sortCards();
    const drawing = this.items.map((card) => {
      const key = this.cardKeys.get(card)!;
      const placeholder: UnlockWeaponInfo = { key, count: 0, lv: 1 };
      const data = lists.get(card) === "locked" ? placeholder : (owned[key] ?? placeholder);
      return card.init(data, this);
    });
    await Promise.all(drawing);
    // A tab change destroyed the screen while its cards loaded.
    if (!isValid(this.node)) return;
    eventTarget.emit(ReportEventType.show_loading, false);
    this.scheduleOnce(() => {
      if (GameStorageManager.Instance.guide === Guide.Step14) GuideManager.Instance.showGuide(Guide.Step14);
    }, GUIDE_DELAY);
  }

  /** A screen taller than the design shows more of the lists. */
  private fitScreen(): void {
    const height = GameManager.Instance.screenInfo?.height ?? view.getVisibleSize().height;
    const excess = height - DESIGN_HEIGHT;
    const scroll = this.scrollview;
    if (excess <= 0 || !scroll) return;
    scroll.height += excess;
    const window = scroll.getChildByName("view");
    if (window) window.height += excess;
  }

  /**
   * Puts each card of `items` in its list: the loadout on the slots in ascending
   * key, then the owned and the locked lists four to a row.
   */
  private sortCards(): Map<equip_item, CardList> {
    const table = BackPackManager.Instance;
    const loadout = GameStorageManager.Instance.upgradeWeaponIdArr;
    const lists = new Map<equip_item, CardList>();
    let deployed = 0;
    let owned = 0;
    let locked = 0;
    for (const card of this.items) {
      const key = this.cardKeys.get(card) ?? 0;
      const list = cardList(key, loadout, table.getEquipUnlock(key));
      lists.set(card, list);
      const node = card.node;
      if (list === "deployed") {
        this.gruop?.addChild(node);
        const slot = this.slots[deployed++];
        if (slot) node.setPosition(slot.x, slot.y);
      } else {
        const parent = list === "locked" ? this.unlock : this.unequip;
        const index = list === "locked" ? locked++ : owned++;
        parent?.addChild(node);
        const at = listCardPosition(index, node.height);
        node.setPosition(at.x, at.y);
      }
    }
    if (this.titles[0]) this.titles[0].active = owned > 0;
    if (this.titles[1]) this.titles[1].active = locked > 0;
    if (this.content) this.content.height = listContentHeight(owned, locked);
    if (this.unlock) this.unlock.y = lockedListY(owned);
    if (this.label_equip_count) this.label_equip_count.string = loadout.length + " / " + DEPLOY_SLOTS;
    return lists;
  }

  /** Re-lays the existing cards after the loadout changed. */
  reset(): void {
    this.sortCards();
  }

  /** Replace mode: the deployed cards pulse until one of them is tapped. */
  changeEquip(key: number): void {
    this.select_key = key;
    this.equipState = 2;
    if (this.scrollview) this.scrollview.active = false;
    if (this.equiping) this.equiping.active = true;
    for (const child of this.gruop?.children ?? []) {
      tween(child).to(PULSE_SECONDS, { scale: PULSE_HIGH }).to(PULSE_SECONDS, { scale: PULSE_LOW }).repeatForever().start();
    }
  }

  nomralEquip(): void {
    this.select_key = null;
    this.equipState = 1;
    for (const child of this.gruop?.children ?? []) {
      Tween.stopAllByTarget(child);
      child.scale = 1;
    }
    if (this.scrollview) this.scrollview.active = true;
    if (this.equiping) this.equiping.active = false;
  }
}
