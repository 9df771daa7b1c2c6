// "装备介绍": one product (a weapon good of the day, or a gold pack bought for
// diamonds) with its price or a free button for a video. Buying re-checks the
// balance, takes the price, runs the page's completion action, shows the
// grant once and saves; closing never runs the action.
import type { Label, Node, Sprite } from "../engine";
import { VideoRequest } from "../battle/VideoRequest";
import { GameStorageManager, type DailyShopEntry } from "../foundation/GameStorageManager";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import { goodsPrice, PRICE_DIAMOND, PRICE_GOLD, ShopManager } from "./ShopManager";
import { closePopup, FRAME_PATH, openPopup, panels, save, setFrame, toast } from "./shopPanelKit";

/**
 * Fills a product popup from a shop table row and turns one tap into one completed purchase. init
 * keeps the caller's action and entry, writes the labels and leaves either the price button or the
 * video button visible. A paid tap takes the currency in onBuy, a free one waits for the video
 * request, and both end in complete. The bought flag spans the two paths, so a product completes
 * once per init. Counting the purchase and granting the goods belong to the caller's action.
 */
const GOLD_ID = 1;

/** The icon of a price type: gold or diamonds. */
export function currencyIconPath(priceType: number): string {
  // Every type other than gold takes entry 2, so init skips this call for a free product.
  return ItemConfigManager.puth[priceType === PRICE_GOLD ? 1 : 2]!;
}

export class ProductDetailsPanel extends UIBase {
  static override editorProps = [
    "btn_close",
    "btn_video",
    "btn_get",
    "icon_consume",
    "label_consume",
    "icon_debris",
    "item_bg",
    "image_product",
    "label_name",
    "label_desc",
    "label_count",
  ];

  btn_close: Node | null = null;
  btn_video: Node | null = null;
  btn_get: Node | null = null;
  icon_consume: Sprite | null = null;
  label_consume: Label | null = null;
  icon_debris: Node | null = null;
  item_bg: Sprite | null = null;
  image_product: Sprite | null = null;
  label_name: Label | null = null;
  label_desc: Label | null = null;
  label_count: Label | null = null;
  close_cb: (() => void) | null = null;
  product_data: DailyShopEntry | null = null;
  private readonly video = new VideoRequest();
  /**
   * Set by complete and cleared by init, which lets the same panel instance be opened for another
   * product.
   */
  private bought = false;

  override onUIEnable(): void {
    this.btn_close?.on(TouchType.TOUCH_END, this.onClose, this);
    this.btn_get?.on(TouchType.TOUCH_END, this.onBuy, this);
    this.btn_video?.on(TouchType.TOUCH_END, this.onVideo, this);
  }

  override onUIDisable(): void {
    this.btn_close?.off(TouchType.TOUCH_END, this.onClose, this);
    this.btn_get?.off(TouchType.TOUCH_END, this.onBuy, this);
    this.btn_video?.off(TouchType.TOUCH_END, this.onVideo, this);
  }

  /**
   * The entry and the flag are set before the first await, so a tap made while pictures still load
   * acts on the new product. An entry whose row is unknown ends here, and complete then refuses it
   * too.
   */
  override async init(action: () => void, entry: DailyShopEntry): Promise<void> {
    this.close_cb = action;
    this.product_data = entry;
    this.bought = false;
    const row = ShopManager.Instance.getShopConfByID(entry.id);
    if (!row) return;
    const [itemId, count] = row.Goods_Content[0] ?? [0, 0];
    const item = ItemConfigManager.Instance.getItem(itemId);
    if (this.label_name) this.label_name.string = item?.Name ?? "";
    // Uses the same function as onBuy, so the shown price is the charged one: 50 at 0.2 off gives
    // 40 in both.
    if (this.label_consume) this.label_consume.string = String(goodsPrice(row, entry.discount));
    if (this.label_desc) this.label_desc.string = item?.Item_Des ?? "";
    if (this.label_count) this.label_count.string = String(count);
    // An absent amount counts as free just like 0, and exactly one of the two buttons stays
    // visible.
    const free = !row.Goods_Price[1];
    if (this.btn_video) this.btn_video.active = free;
    if (this.btn_get) this.btn_get.active = !free;
    if (!free) await setFrame(this.icon_consume, currencyIconPath(row.Goods_Price[0]));
    const gold = itemId === GOLD_ID;
    if (this.icon_debris) this.icon_debris.active = !gold;
    // Anything but gold is drawn as a weapon: item 201 loads "sprite/equipPanel/equip/201_1".
    await setFrame(this.image_product, gold ? ItemConfigManager.puth[GOLD_ID]! : "sprite/equipPanel/equip/" + itemId + "_1");
    await setFrame(this.item_bg, FRAME_PATH + (item?.Quality ?? 0));
  }

  private onBuy(): void {
    const entry = this.product_data;
    const row = entry ? ShopManager.Instance.getShopConfByID(entry.id) : undefined;
    if (!entry || !row || this.bought) return;
    // The balance may have changed since the page let this popup open.
    const price = goodsPrice(row, entry.discount);
    const record = GameStorageManager.Instance;
    const type = row.Goods_Price[0];
    if (type === PRICE_GOLD) {
      if (record.gold < price) return toast("金币不足");
      record.gold -= price;
    } else if (type === PRICE_DIAMOND) {
      if (record.diamond < price) return toast("钻石不足");
      record.diamond -= price;
    }
    // Payment and completion run in one synchronous stretch, so no other tap can come between
    // them.
    this.complete();
  }

  private onVideo(): void {
    if (this.bought) return;
    this.video.ask(() => this.complete());
  }

  private complete(): void {
    const entry = this.product_data;
    const row = entry ? ShopManager.Instance.getShopConfByID(entry.id) : undefined;
    if (!row || this.bought) return;
    // Set before the action runs, so a video answer arriving later, or a second call, stops at the
    // check above.
    this.bought = true;
    const [itemId, count] = row.Goods_Content[0] ?? [0, 0];
    this.close_cb?.();
    // Display only: the goods were already granted by the action.
    void openPopup(panels().ShopRewardPanel, [{ [itemId]: count }]);
    closePopup(panels().ProductDetailsPanel);
    // Comes after the action, so the payment and the grant are both in the record when it is
    // saved.
    save(false, "product");
  }

  private onClose(): void {
    closePopup(panels().ProductDetailsPanel);
  }
}
