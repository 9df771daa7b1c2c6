// The shop tab: the day's goods with their refresh and the free diamonds, the
// two treasure boxes with the box level, and the gold packs. Rules and tables
// are the shop manager's; purchases go through the product, ticket and box
// popups, grants are shown by the reward popup.
import { eventTarget, instantiate, isValid, Label, Node, RichText, ScrollView, Sprite, clock, tween, view, type EventTouch } from "../engine";
import { VideoRequest } from "../battle/VideoRequest";
import { buttonTime } from "../foundation/button/buttonTime";
import { dt } from "../foundation/agreement/newData";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager, type DailyShopEntry } from "../foundation/GameStorageManager";
import { RedDotManager } from "../foundation/RedDotManager";
import { Tools } from "../foundation/Tools";
import { ItemType, ReportEventType, TaskType, TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { UIRoot } from "../foundation/UIRoot";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import type { ShopGoodsConfig } from "../foundation/config/tableTypes";
import { BoxPurchase } from "./BoxPurchase";
import { DailyTaskManager } from "./DailyTaskManager";
import { currencyIconPath } from "./ProductDetailsPanel";
import {
  ADVANCE_BOX_ID,
  discountMark,
  goodsOrderKey,
  goodsPrice,
  grantFragments,
  PRICE_DIAMOND,
  PRICE_GOLD,
  qualityAdd,
  RARE_BOX_ID,
  ShopManager,
} from "./ShopManager";
import { FRAME_PATH, openPopup, openPlainPopup, panels, save, setFrame, toast } from "./shopPanelKit";

/**
 * Draws the shop page from the saved record and the shop tables, and turns taps into purchases.
 * onUIStart fits the page to the screen, draws the sections and ends the loading screen once the
 * goods are in. A tap handler checks the day's counts or the balance, then either changes the
 * record, redraws its section and saves, or hands the purchase to a popup or to BoxPurchase. The
 * goods are tied to their slots by index in the record's list, and drawGoods may be overtaken by a
 * newer call while pictures load.
 */
const DESIGN_HEIGHT = 1334;
/**
 * A fixed content position for init, not measured from the nodes, so a change to the height of the
 * sections above it has to be carried here by hand.
 */
const GOLD_SECTION_Y = 1490;
const SCROLL_SECONDS = 0.2;
/** The handlers' own cooldowns, in ms. */
export const REFRESH_COOLDOWN = 120_000;
/**
 * Five minutes, measured from dt.diamondTime.
 */
export const FREE_DIAMOND_COOLDOWN = 300_000;
const FREE_DIAMOND_ID = 1001;
const VIDEO_GOLD_PACK_ID = 3001;
/**
 * The order matters: the id at index n belongs to the node at index n of cion_items.
 */
const DIAMOND_GOLD_PACK_IDS = [3002, 3003] as const;
/**
 * Ids up to this one take their slot picture from puth, higher ones from the weapon pictures.
 */
const LAST_CURRENCY_ID = 5;
const SOLD_OUT = "已售空";

/**
 * Only the word in the middle takes the given colour; the text around it stays white.
 */
function boxLine(colour: string, word: string): string {
  return (
    "<outline color=#000000 width=3><color=#ffffff><b>必出</color><color=" + colour + "><b>" + word + "</color><color=#ffffff><b>装备</color></outline>"
  );
}

/** The guaranteed-quality line of a box at the current level: a later pair overrides an earlier one. */
export function guaranteedLine(row: ShopGoodsConfig | undefined): string {
  // Stays the answer when the row is unknown or neither 1002 nor 1003 comes to more than 0.
  let line = boxLine("#1CF15C", "普通");
  if (!row) return line;
  const add = ShopManager.Instance.getAddCount(row.ID);
  for (const [id, count] of row.Goods_Content) {
    // The level's addition counts as well: a 1002 pair with count 0 and an addition of 1 is
    // already guaranteed, while 0 with no addition leaves the line as it was.
    if (id === 1002 && count + qualityAdd(add, id) > 0) line = boxLine("#05FEE4", "高级");
    else if (id === 1003 && count + qualityAdd(add, id) > 0) line = boxLine("#D27AFD", "稀有");
  }
  return line;
}

export function refreshLine(count: number): string {
  return (
    "<outline color=#000000 width=3><color=#ffffff><b>今日剩余</color><color=#2FDAFF><b>" +
    count +
    "</color><color=#ffffff><b>次</color></outline>"
  );
}

/** A free item's caption: claims left 0 → "明日再来", the day's first → "免费", then "免费(n)". */
export function freeClaimText(left: number, timesNum: number): string {
  if (left <= 0) return "明日再来";
  // The daily reset sets the count to Times_Num + 1, which marks the first claim. With Times_Num 3
  // the captions run 4 → "免费", 3 → "免费(3)", down to 1 → "免费(1)", then 0 → "明日再来".
  if (left > timesNum) return "免费";
  return "免费(" + left + ")";
}

/**
 * Follows the names downwards and gives null from the first one not found. An empty path returns
 * the node itself.
 */
function child(node: Node | null, ...path: string[]): Node | null {
  let at = node;
  for (const name of path) at = at?.getChildByName(name) ?? null;
  return at;
}

function labelOf(node: Node | null, ...path: string[]): Label | null {
  return child(node, ...path)?.getComponent(Label) ?? null;
}

function setText(node: Node | null, text: string, ...path: string[]): void {
  const label = labelOf(node, ...path);
  if (label) label.string = text;
}

function setActive(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}

export class ShopPanel extends UIBase {
  static override editorProps = [
    "label_refresh",
    "label_time",
    "diamond_item",
    "daily_shop_item",
    "btn_refrech",
    "label_lv",
    "label_pro",
    "pro_bar",
    "btn_details",
    "btn_get_video_advance",
    "btn_get_diamond_advance",
    "label_consume_advace",
    "btn_get_video_rare",
    "btn_get_diamond_rare",
    "label_consume_rare",
    "video_cion_item",
    "label_box_desc",
    "label_box_desc2",
    "cion_items",
    "scrollview",
  ];

  label_refresh: RichText | null = null;
  label_time: Label | null = null;
  diamond_item: Node | null = null;
  daily_shop_item: Node | null = null;
  btn_refrech: Node | null = null;
  label_lv: Label | null = null;
  label_pro: Label | null = null;
  pro_bar: Node | null = null;
  btn_details: Node | null = null;
  btn_get_video_advance: Node | null = null;
  btn_get_diamond_advance: Node | null = null;
  label_consume_advace: Label | null = null;
  btn_get_video_rare: Node | null = null;
  btn_get_diamond_rare: Node | null = null;
  label_consume_rare: Label | null = null;
  video_cion_item: Node | null = null;
  label_box_desc: RichText | null = null;
  label_box_desc2: RichText | null = null;
  cion_items: Node[] = [];
  scrollview: ScrollView | null = null;
  /** The slots of the day's goods, made at the first drawing. */
  readonly daily_shop_items: Node[] = [];
  /**
   * One request shared by all taps on the pack; its pending state keeps a second tap from asking
   * again.
   */
  private readonly goldPackVideo = new VideoRequest();
  /** A newer drawing stops the one still filling its slots. */
  private drawGeneration = 0;

  /**
   * Looked up at each use, not stored, because resetInstance can replace the manager.
   */
  private get shop(): ShopManager {
    return ShopManager.Instance;
  }

  private get record(): GameStorageManager {
    return GameStorageManager.Instance;
  }

  override onUIEnable(): void {
    // Written at once, so the label doesn't wait for the first tick of the schedule.
    this.showTimeLeft();
    this.schedule(this.showTimeLeft, 1);
    eventTarget.on(ReportEventType.refresh_shop_box, this.showBoxes, this);
    this.btn_refrech?.on(TouchType.TOUCH_END, this.onRefresh, this);
    this.diamond_item?.on(TouchType.TOUCH_END, this.onFreeDiamonds, this);
    this.video_cion_item?.on(TouchType.TOUCH_END, this.onVideoGoldPack, this);
    this.cion_items.forEach((item, index) => item.on(TouchType.TOUCH_END, () => this.onDiamondGoldPack(index), this));
    this.btn_details?.on(TouchType.TOUCH_END, this.onDetails, this);
    for (const [video, diamond, boxId] of this.boxButtons()) {
      video?.on(TouchType.TOUCH_END, () => this.onVideoBox(boxId), this);
      diamond?.on(TouchType.TOUCH_END, () => this.onDiamondBox(boxId), this);
      // The card is the diamond button's parent, so a tap on a button can reach this listener too;
      // onBoxCard sorts those out.
      diamond?.parent?.on(TouchType.TOUCH_END, (event: EventTouch) => this.onBoxCard(boxId, event), this);
    }
  }

  override onUIDisable(): void {
    eventTarget.off(ReportEventType.refresh_shop_box, this.showBoxes, this);
    // Several of these nodes were bound with closures that aren't kept, so the listeners are named
    // by their target alone.
    for (const node of [this.btn_refrech, this.diamond_item, this.video_cion_item, this.btn_details, ...this.cion_items]) {
      node?.off(TouchType.TOUCH_END, undefined, this);
    }
    for (const [video, diamond] of this.boxButtons()) {
      video?.off(TouchType.TOUCH_END, undefined, this);
      diamond?.off(TouchType.TOUCH_END, undefined, this);
      diamond?.parent?.off(TouchType.TOUCH_END, undefined, this);
    }
  }

  override async onUIStart(): Promise<void> {
    const excess = view.getVisibleSize().height - DESIGN_HEIGHT;
    const scroll = this.scrollview?.node ?? null;
    if (scroll && excess > 0) {
      // Half of the extra height goes to the scroll area. On a view 1624 high the excess is 290,
      // the area and its "view" child grow by 145, and the content moves up by 72.5.
      const growth = excess / 2;
      scroll.height += growth;
      const viewNode = scroll.getChildByName("view");
      if (viewNode) viewNode.height += growth;
      // The page still starts at the top of the taller view.
      const content = this.scrollview?.content;
      if (content) content.y += growth / 2;
    }
    this.showRefreshCount();
    this.showBoxes();
    this.showVideoGoldPack();
    this.showDiamondGoldPacks();
    this.showFreeDiamonds();
    // Awaited so that the loading screen stays until the slots are filled; a drawing overtaken by
    // a newer one returns early and also lets it close.
    await this.drawGoods();
    eventTarget.emit(ReportEventType.show_loading, false);
  }

  /** Scrolls to the gold packs (true) or to the top of the page. */
  override init(toGold = false): void {
    const scroll = this.scrollview;
    const content = scroll?.content;
    if (!scroll || !content) return;
    // Off during the tween, so a drag can't pull the content against it; the tween's last step
    // turns it on again.
    scroll.enabled = false;
    // Half the current height matches onUIStart: growth there raises both this value and the
    // content by half the growth.
    const y = toGold ? GOLD_SECTION_Y : scroll.node.height / 2;
    tween(content)
      .to(SCROLL_SECONDS, { y })
      .call(() => {
        // The panel may be destroyed within the 0.2 seconds of the scroll.
        if (isValid(scroll.node)) scroll.enabled = true;
      })
      .start();
  }

  // ------------------------------------------------------------ daily goods

  /** Fills every slot, one after another, each shown when its pictures are in. */
  async drawGoods(): Promise<void> {
    // Takes a new number, which makes any drawing still waiting for pictures out of date.
    const generation = ++this.drawGeneration;
    const goods = this.record.DailyShopData;
    this.makeSlots(goods.length);
    // Hides all slots first, so goods of the former list don't stand beside new ones while the
    // pictures load.
    for (const slot of this.daily_shop_items) slot.active = false;
    for (let index = 0; index < goods.length; index++) {
      const slot = this.daily_shop_items[index];
      if (!slot) break;
      await this.fillSlot(slot, goods[index]!);
      // Has to come between the wait and the activation: an outdated drawing would otherwise
      // reveal a slot that the newer one has just hidden and not yet refilled.
      if (generation !== this.drawGeneration || !isValid(this.node)) return;
      slot.active = true;
    }
  }

  // The template is slot 0; copies stand beside it. Each slot's tap is bound once, for its index.
  private makeSlots(count: number): void {
    const template = this.daily_shop_item;
    // Later drawings reuse the slots, so their number is that of the first list that wasn't empty.
    if (!template || this.daily_shop_items.length > 0) return;
    for (let index = 0; index < count; index++) {
      const slot = index === 0 ? template : instantiate(template);
      if (index > 0) template.parent?.addChild(slot);
      slot.name = "daily_shop_item_" + index;
      slot.on(TouchType.TOUCH_END, () => this.onSlot(index), this);
      this.daily_shop_items.push(slot);
    }
  }

  private async fillSlot(slot: Node, entry: DailyShopEntry): Promise<void> {
    const row = this.shop.getShopConfByID(entry.id);
    if (!row) return;
    const [itemId, count] = row.Goods_Content[0] ?? [0, 0];
    const item = ItemConfigManager.Instance.getItem(itemId);
    const [priceType, amount] = row.Goods_Price;
    // The order on screen comes from zIndex alone, such as 1002 for free row 1002 and 11010 for
    // gold row 1010. The slots array keeps the order of the record's list, on which onSlot relies.
    slot.zIndex = goodsOrderKey(row);
    setText(slot, item?.Name ?? "", "label_name");
    setText(slot, "X" + count, "label_count");
    setText(slot, discountMark(entry.discount), "bg_1", "label_discount");
    // No mark at full price, nor on free goods, where a discount means nothing.
    setActive(child(slot, "bg_1"), entry.discount !== 0 && amount !== 0);
    const soldOut = entry.buy_count >= row.Times_Num;
    const currencyIcon = child(slot, "Layout", "icon_consume");
    setActive(child(slot, "Layout", "video_icon"), amount === 0 && !soldOut);
    setActive(currencyIcon, amount !== 0 && !soldOut);
    setText(slot, soldOut ? SOLD_OUT : amount === 0 ? "免费" : String(goodsPrice(row, entry.discount)), "Layout", "label_consume");
    // Also called when goods are left, because a refresh reuses slots that may still be grey from
    // a sold-out entry.
    Tools.setGray(slot, soldOut, true);
    // Item 203 gives "sprite/equipPanel/equip/203_1"; a currency without an entry in puth gives an
    // empty path.
    const icon = itemId <= LAST_CURRENCY_ID ? (ItemConfigManager.puth[itemId] ?? "") : "sprite/equipPanel/equip/" + itemId + "_1";
    // Loads the pictures together and finishes with the slowest, so drawGoods doesn't show a
    // half-filled slot.
    await Promise.all([
      setFrame(child(slot, "icon_1")?.getComponent(Sprite) ?? null, icon),
      amount !== 0 ? setFrame(currencyIcon?.getComponent(Sprite) ?? null, currencyIconPath(priceType)) : null,
      setFrame(child(slot, "item_bg")?.getComponent(Sprite) ?? null, FRAME_PATH + (item?.Quality ?? 0)),
      setFrame(slot.getComponent(Sprite), "sprite/shop/equip_bg" + (row.Shop_Quality ?? 1)),
    ]);
  }

  /**
   * Changes the slot in place to the look fillSlot gives a sold-out entry, without loading its
   * pictures again.
   */
  private showSoldOut(slot: Node | undefined): void {
    if (!slot) return;
    setActive(child(slot, "Layout", "icon_consume"), false);
    setActive(child(slot, "Layout", "video_icon"), false);
    setText(slot, SOLD_OUT, "Layout", "label_consume");
    Tools.setGray(slot, true, true);
  }

  private onSlot(index: number): void {
    // Read at tap time, since a refresh replaces the list while the listener keeps its index.
    const entry = this.record.DailyShopData[index];
    const row = entry ? this.shop.getShopConfByID(entry.id) : undefined;
    if (!entry || !row) return;
    if (entry.buy_count >= row.Times_Num) return toast(SOLD_OUT);
    const slot = this.daily_shop_items[index];
    // Counts the purchase; the slot's last one sells it out, counts for the tasks and saves.
    const countPurchase = (tag: string) => {
      entry.buy_count += 1;
      // With Times_Num 2 the first purchase stops here and the second goes on. For goods bought in
      // the product popup, that popup's own save stores the earlier ones.
      if (entry.buy_count < row.Times_Num) return;
      this.showSoldOut(slot);
      DailyTaskManager.Instance.addDailyTaskProgress(TaskType.Shop_Count, 1);
      save(false, tag);
    };
    // A row without a discount range is sold through the ticket popup, which receives just the
    // counting callback, with no price check here.
    if (!row.Discount_Range) {
      void openPopup(panels().AdTicketPanel, () => countPurchase("shop 1002"));
      return;
    }
    const price = goodsPrice(row, entry.discount);
    const [type] = row.Goods_Price;
    // Decides only whether the popup opens. Nothing is taken yet, and the popup checks the balance
    // again before it charges.
    if (type === PRICE_GOLD && this.record.gold < price) return toast("金币不足");
    if (type === PRICE_DIAMOND && this.record.diamond < price) return toast("钻石不足");
    // Runs inside the popup's completion, after the payment or the video. The popup saves once
    // this returns, which covers the fragments granted after countPurchase's own save.
    const complete = () => {
      countPurchase("shop 111");
      const [itemId, count] = row.Goods_Content[0] ?? [0, 0];
      // Granted straight by weapon key, with no draw and no box-level addition; a locked weapon's
      // fragments are kept until it unlocks.
      grantFragments({ [itemId]: count });
    };
    void openPopup(panels().ProductDetailsPanel, complete, entry);
  }

  private showRefreshCount(): void {
    if (this.label_refresh) this.label_refresh.string = refreshLine(this.record.DailyShopRefreshNum);
  }

  private readonly showTimeLeft = (): void => {
    if (this.label_time) this.label_time.string = Tools.remainingTime();
  };

  private onRefresh(): void {
    const record = this.record;
    if (record.DailyShopRefreshNum <= 0) return toast("今日已无刷新次数");
    const now = clock.now();
    // A tap 119,999 ms after the last refresh is ignored without a message; at 120,000 ms it goes
    // through.
    if (now - dt.refrechTime < REFRESH_COOLDOWN) return;
    dt.refrechTime = now;
    this.btn_refrech?.getComponent(buttonTime)?.initPage();
    // Must come before drawGoods, which reads the list from the record. The new entries start with
    // buy_count 0, so sold-out slots open again.
    this.shop.refrechDailData();
    // Not awaited: the count is lowered and saved while the pictures are still loading.
    void this.drawGoods();
    record.DailyShopRefreshNum -= 1;
    this.showRefreshCount();
    save(true, "shop 333");
  }

  // ------------------------------------------------------------ free diamonds

  private showFreeDiamonds(): void {
    const item = this.diamond_item;
    const row = this.shop.getShopConfByID(FREE_DIAMOND_ID);
    if (!item || !row) return;
    const left = this.record.shop_diamond_count;
    setText(item, "X" + (row.Goods_Content[0]?.[1] ?? 0), "label_count");
    setText(item, freeClaimText(left, row.Times_Num), "Layout", "label_consume");
    // The claims here ask for no video, so the icon stays hidden whatever the count.
    setActive(child(item, "Layout", "video_icon"), false);
    Tools.setGray(item, left <= 0, true);
  }

  private onFreeDiamonds(): void {
    const record = this.record;
    const row = this.shop.getShopConfByID(FREE_DIAMOND_ID);
    const left = record.shop_diamond_count;
    // Checked before the cooldown, so a player with no claims left gets the message even while the
    // wait is still running.
    if (left <= 0) return toast("今日无获得次数");
    const now = clock.now();
    if (!row || now - dt.diamondTime < FREE_DIAMOND_COOLDOWN) return;
    dt.diamondTime = now;
    // After the day's last claim there is nothing to wait for, so the button's timer isn't
    // started.
    if (left > 1) this.diamond_item?.getComponent(buttonTime)?.initPage();
    record.shop_diamond_count = left - 1;
    record.diamond += row.Goods_Content[0]?.[1] ?? 0;
    const target = this.shellDiamondIcon();
    // Decoration only: the diamonds are already in the record, and without a target the flight is
    // skipped.
    if (target) void GameManager.Instance.showCionEff(target, ItemType.diamond);
    this.showFreeDiamonds();
    RedDotManager.Instance.getShopRedDot();
    DailyTaskManager.Instance.addDailyTaskProgress(TaskType.Shop_Count, 1);
    save(true, "shop 222");
  }

  // The home shell's diamond display, the flight's target; none without a shell.
  private shellDiamondIcon(): Node | null {
    // The shell is known here only by a loose shape, so the icon is tested to be a live node
    // before use.
    const shell = UIRoot.Instance?.getInstance("BasicPanel") as { diamond_icon?: unknown } | null | undefined;
    const icon = shell?.diamond_icon;
    return icon instanceof Node && isValid(icon) ? icon : null;
  }

  // ------------------------------------------------------------ gold packs

  private showVideoGoldPack(): void {
    const item = this.video_cion_item;
    const row = this.shop.getShopConfByID(VIDEO_GOLD_PACK_ID);
    if (!item || !row) return;
    const left = this.record.shop_coin_count;
    setText(item, "X" + (row.Goods_Content[0]?.[1] ?? 0), "label_count");
    setText(item, row.Goods_Name, "label_name");
    setText(item, freeClaimText(left, row.Times_Num), "label_consume");
    // Shown just for the packs that cost a video: with Times_Num 3, hidden at 4, shown from 3 to
    // 1, hidden at 0.
    setActive(child(item, "video_icon"), left > 0 && left <= row.Times_Num);
    Tools.setGray(item, left <= 0, true);
  }

  private onVideoGoldPack(): void {
    const row = this.shop.getShopConfByID(VIDEO_GOLD_PACK_ID);
    const left = this.record.shop_coin_count;
    if (left <= 0) return toast("今日已无视频次数");
    if (!row || this.goldPackVideo.isVideoPending) return;
    // Shared by the free pack and the video packs. It may run long after the tap, so it reads the
    // record again instead of trusting the count seen then.
    const grant = () => {
      const record = this.record;
      // Keeps a late video answer from pushing the count below 0.
      if (record.shop_coin_count <= 0) return;
      const gold = row.Goods_Content[0]?.[1] ?? 0;
      record.shop_coin_count -= 1;
      record.gold += gold;
      void openPopup(panels().ShopRewardPanel, [{ 1: gold }]);
      // The panel may be gone when the video ends; the gold is still granted and saved, and just
      // the redraw is dropped.
      if (isValid(this.node)) this.showVideoGoldPack();
      RedDotManager.Instance.getShopRedDot();
      save(true, "shop coin item");
    };
    // The day's first pack is free; the rest each ask for a video.
    if (left > row.Times_Num) grant();
    else this.goldPackVideo.ask(grant);
  }

  private showDiamondGoldPacks(): void {
    DIAMOND_GOLD_PACK_IDS.forEach((id, index) => {
      const item = this.cion_items[index] ?? null;
      const row = this.shop.getShopConfByID(id);
      if (!item || !row) return;
      setText(item, "X" + (row.Goods_Content[0]?.[1] ?? 0), "label_count");
      setText(item, row.Goods_Name, "label_name");
      // The plain table amount, which is also what the popup charges, as these packs are opened
      // with discount 0.
      setText(item, String(row.Goods_Price[1] ?? 0), "label_consume");
    });
  }

  private onDiamondGoldPack(index: number): void {
    const id = DIAMOND_GOLD_PACK_IDS[index];
    const row = id === undefined ? undefined : this.shop.getShopConfByID(id);
    if (!row) return;
    if (this.record.diamond < (row.Goods_Price[1] ?? 0)) return toast("钻石不足");
    // A throwaway entry that never joins the record's list, so these packs have no count of
    // purchases and no daily limit here.
    const entry: DailyShopEntry = { id: row.ID, discount: 0, buy_count: 0 };
    // The action only adds the gold; the popup takes the diamonds before it and saves after it.
    void openPopup(panels().ProductDetailsPanel, () => (this.record.gold += row.Goods_Content[0]?.[1] ?? 0), entry);
  }

  // ------------------------------------------------------------ boxes

  private boxButtons(): [Node | null, Node | null, number][] {
    return [
      [this.btn_get_video_advance, this.btn_get_diamond_advance, ADVANCE_BOX_ID],
      [this.btn_get_video_rare, this.btn_get_diamond_rare, RARE_BOX_ID],
    ];
  }

  /** The box level, its progress, the guaranteed lines and the video buttons of the day. */
  readonly showBoxes = (): void => {
    // Also a listener for refresh_shop_box, so it can be called when the node is no longer valid.
    if (!isValid(this.node)) return;
    const shop = this.shop;
    const advance = shop.getShopConfByID(ADVANCE_BOX_ID);
    const rare = shop.getShopConfByID(RARE_BOX_ID);
    // The numbering runs against the order of the boxes: label_box_desc2 is the advance box's
    // line, label_box_desc the rare one's.
    if (this.label_box_desc2) this.label_box_desc2.string = guaranteedLine(advance);
    if (this.label_box_desc) this.label_box_desc.string = guaranteedLine(rare);
    if (this.label_consume_advace) this.label_consume_advace.string = String(advance?.Goods_Price[1] ?? 0);
    if (this.label_consume_rare) this.label_consume_rare.string = String(rare?.Goods_Price[1] ?? 0);
    if (this.label_lv) this.label_lv.string = "Lv." + shop.BoxLv;
    const progress = shop.por_lv;
    // The top level has no next step: a full bar.
    const fraction = progress ? progress[0] : 1;
    // Scaled from the parent's width: progress 50/400 is 0.125, so a parent 400 wide gives a bar
    // of 50.
    if (this.pro_bar) this.pro_bar.width = (this.pro_bar.parent?.width ?? 0) * fraction;
    if (this.label_pro) this.label_pro.string = progress ? progress[1] : "已满级";
    for (const [video, , boxId] of this.boxButtons()) {
      if (video && BoxPurchase.Instance.videoTaken(boxId)) Tools.setGray(video, true, true);
    }
  };

  /**
   * BoxPurchase carries out the opening; only its "taken" answer is turned into a message here.
   */
  private onVideoBox(boxId: number): void {
    const answer = BoxPurchase.Instance.byVideo(boxId, boxId === RARE_BOX_ID ? "rare video" : "advance");
    if (answer === "taken") toast("今日已无视频次数");
  }

  /**
   * Works like the video button, with "short" as the answer for too few diamonds.
   */
  private onDiamondBox(boxId: number): void {
    if (BoxPurchase.Instance.byDiamonds(boxId, "shop diamond") === "short") toast("钻石不足");
  }

  // The card around the two buttons opens the box popup; a tap on either button only buys.
  private onBoxCard(boxId: number, event: EventTouch): void {
    const card = event.currentTarget as Node | null;
    // The fallback nulls match no node in the loop below, so an unknown box id would simply count
    // as a tap on the card.
    const buttons = this.boxButtons().find(([, , id]) => id === boxId) ?? [null, null];
    // Climbs from the touched node to the card, so a tap on a label or icon inside a button is
    // still recognised as that button's and doesn't open the popup as well.
    for (let at = event.target as Node | null; at && at !== card; at = at.parent) {
      if (at === buttons[0] || at === buttons[1]) return;
    }
    const row = this.shop.getShopConfByID(boxId);
    if (row) void openPopup(panels().BoxLotteryPanel, row);
  }

  private onDetails(): void {
    void openPlainPopup(panels().BoxRewardInfoPanel);
  }
}
