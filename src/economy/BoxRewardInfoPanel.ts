// "宝箱奖励": what each box holds at a chosen level, stepped with two arrows
// from 1 to 10; it opens at the current box level.
import type { Label, Node } from "../engine";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { ADVANCE_BOX_ID, qualityAdd, RARE_BOX_ID, ShopManager } from "./ShopManager";
import { closePopup, fillPairLabels, nonGoldPairs, panels } from "./shopPanelKit";

/**
 * Lets the player browse box contents by level without changing the saved level. The arrows go
 * through `step`, which keeps `index_lv` within 1 and this limit, and `showLevel` then redraws the
 * arrows, the title and both rows of counts from that one field.
 */
const TOP_LEVEL = 10;

export class BoxRewardInfoPanel extends UIBase {
  static override editorProps = ["label_lv", "btn_left", "btn_rigth", "label_advance_counts", "label_rare_counts", "btn_close"];

  label_lv: Label | null = null;
  btn_left: Node | null = null;
  btn_rigth: Node | null = null;
  label_advance_counts: (Label | null)[] = [];
  label_rare_counts: (Label | null)[] = [];
  btn_close: Node | null = null;
  index_lv = 1;

  override onUILoad(): void {
    this.index_lv = ShopManager.Instance.BoxLv;
    this.btn_left?.on(TouchType.TOUCH_END, () => this.step(-1), this);
    this.btn_rigth?.on(TouchType.TOUCH_END, () => this.step(1), this);
    this.btn_close?.on(TouchType.TOUCH_END, () => closePopup(panels().BoxRewardInfoPanel), this);
    this.showLevel();
  }

  private step(by: number): void {
    const next = this.index_lv + by;
    // A step past either end leaves the level as it is: from 10, a step of 1 gives 11 and returns
    // before anything is redrawn.
    if (next < 1 || next > TOP_LEVEL) return;
    this.index_lv = next;
    this.showLevel();
  }

  private showLevel(): void {
    const level = this.index_lv;
    // Each arrow is hidden at its own end, so level 1 shows only the right one and level 10 only
    // the left one.
    if (this.btn_left) this.btn_left.active = level > 1;
    if (this.btn_rigth) this.btn_rigth.active = level < TOP_LEVEL;
    if (this.label_lv) this.label_lv.string = "LV." + level;
    const shop = ShopManager.Instance;
    const counts = (boxId: number, labels: (Label | null)[]) => {
      const add = shop.getAddCount(boxId, level);
      // Shows totals, not gains: a pair with a base count of 5 and an addition of 3 at this level
      // reads "8".
      fillPairLabels(labels, nonGoldPairs(shop.getShopConfByID(boxId)), (id, count) => count + qualityAdd(add, id), String);
    };
    counts(ADVANCE_BOX_ID, this.label_advance_counts);
    counts(RARE_BOX_ID, this.label_rare_counts);
  }
}
