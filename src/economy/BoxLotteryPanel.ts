// The box popup: what a box holds at the current box level, one card a pair
// (gold as it stands, random fragments raised by the level), with the box's
// own video and diamond buttons. Its video button at the day's limit is silent.
import { instantiate, isValid, Label, Sprite, type Node, type Prefab } from "../engine";
import { Tools } from "../foundation/Tools";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import type { ShopGoodsConfig } from "../foundation/config/tableTypes";
import { BoxPurchase } from "./BoxPurchase";
import { ADVANCE_BOX_ID, qualityAdd, ShopManager } from "./ShopManager";
import { closePopup, FRAME_PATH, openPopup, panels, setFrame, toast } from "./shopPanelKit";

/** One card a pair of the box, as it stands at the current box level; pairs of 0 or less make none. */
export function boxCards(row: ShopGoodsConfig): { id: number; count: number }[] {
  const add = ShopManager.Instance.getAddCount(row.ID);
  // The filter runs after the addition, so a pair with a base count of 0 still gets a card once
  // the level adds to it: 0 + 2 shows 2, while 0 + 0 is dropped.
  return row.Goods_Content.map(([id, count]) => ({ id, count: count + qualityAdd(add, id) })).filter((card) => card.count > 0);
}

/**
 * Previews one box and passes its two buy buttons on to `BoxPurchase`, which owns the limits, the
 * prices and the busy state. The panel itself changes no currency or count. `BoxRewardPanel`
 * closes it once the bought box has been opened.
 */
export class BoxLotteryPanel extends UIBase {
  static override editorProps = ["reward_item", "item_parent", "btn_close", "bg", "label_name", "label_consume", "btn_get_video", "btn_get_diamond"];

  reward_item: Prefab | null = null;
  item_parent: Node | null = null;
  btn_close: Node | null = null;
  bg: Sprite | null = null;
  label_name: Label | null = null;
  label_consume: Label | null = null;
  btn_get_video: Node | null = null;
  btn_get_diamond: Node | null = null;
  /**
   * The row given to `init`; until it is set, both buy buttons do nothing.
   */
  shop_data: ShopGoodsConfig | null = null;

  override onUIEnable(): void {
    this.btn_close?.on(TouchType.TOUCH_END, this.onClose, this);
    this.btn_get_video?.on(TouchType.TOUCH_END, this.onVideo, this);
    this.btn_get_diamond?.on(TouchType.TOUCH_END, this.onDiamond, this);
  }

  /**
   * Each `off` repeats the method and target of its `on`, so reopening the panel doesn't stack
   * listeners and one tap can't buy twice.
   */
  override onUIDisable(): void {
    this.btn_close?.off(TouchType.TOUCH_END, this.onClose, this);
    this.btn_get_video?.off(TouchType.TOUCH_END, this.onVideo, this);
    this.btn_get_diamond?.off(TouchType.TOUCH_END, this.onDiamond, this);
  }

  override async init(row: ShopGoodsConfig): Promise<void> {
    this.shop_data = row;
    if (this.label_name) this.label_name.string = row.ID === ADVANCE_BOX_ID ? "高级宝箱" : "稀有宝箱";
    // The gray look is set once, as the panel opens; `byVideo` checks the day's limit again on
    // each tap.
    if (this.btn_get_video && BoxPurchase.Instance.videoTaken(row.ID)) Tools.setGray(this.btn_get_video, true, true);
    // The same price entry `byDiamonds` charges, with the same fallback of 0, so the label and the
    // charge agree.
    if (this.label_consume) this.label_consume.string = String(row.Goods_Price[1] ?? 0);
    for (const card of boxCards(row)) {
      // Each card waits for its pictures, and the popup may be destroyed meanwhile; the check
      // stops further cards from being added to a dead node.
      if (!isValid(this.node)) return;
      await this.makeCard(card.id, card.count);
    }
    await setFrame(this.bg, "sprite/shop/box/bg_" + row.ID);
  }

  private async makeCard(id: number, count: number): Promise<void> {
    if (!this.reward_item || !this.item_parent) return;
    const card = instantiate(this.reward_item);
    card.name = String(id);
    this.item_parent.addChild(card);
    const label = card.getChildByName("label_count")?.getComponent(Label);
    if (label) label.string = String(count);
    // An item without a config counts as quality 0, both for the frame picture and for the
    // probability popup.
    const quality = ItemConfigManager.Instance.getItem(id)?.Quality ?? 0;
    const dot = card.getChildByName("red_point");
    if (dot) {
      // Item 1 is gold, a fixed amount with no random draw behind it, so its dot is hidden and
      // gets no tap handler. On other cards the dot opens the odds for that card's quality.
      dot.active = id !== 1;
      if (id !== 1) dot.on(TouchType.TOUCH_END, () => void openPopup(panels().ProbabilityDetailPanel, quality), this);
    }
    await setFrame(card.getChildByName("card_image")?.getComponent(Sprite) ?? null, "sprite/icon/item_" + id);
    await setFrame(card.getComponent(Sprite), FRAME_PATH + quality);
  }

  private onClose(): void {
    closePopup(panels().BoxLotteryPanel);
  }

  private onVideo(): void {
    // The answer is dropped, so "taken" and "busy" both leave the tap without a message.
    if (this.shop_data) BoxPurchase.Instance.byVideo(this.shop_data.ID, "box lottery");
  }

  private onDiamond(): void {
    if (!this.shop_data) return;
    // Only "short" shows a toast. "busy" stays silent because an earlier purchase is still
    // running, and "bought" is followed by the box opening.
    if (BoxPurchase.Instance.byDiamonds(this.shop_data.ID, "box lottery2") === "short") toast("钻石不足");
  }
}
