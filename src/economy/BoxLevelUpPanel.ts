// "宝箱等级提升": the current box level and what each box's pairs gained over
// the level below (whatever the jump was). Saves as it starts.
import type { Label, Node } from "../engine";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { ADVANCE_BOX_ID, qualityAdd, RARE_BOX_ID, ShopManager } from "./ShopManager";
import { closePopup, fillPairLabels, nonGoldPairs, panels, playSound, save } from "./shopPanelKit";

/**
 * Shows the result of a level gain and writes it to the save. `onUILoad` wires the close button,
 * then `onUIStart` reads the level once and runs the same comparison for both box kinds, each
 * filling its own row of labels.
 */
export class BoxLevelUpPanel extends UIBase {
  static override editorProps = ["btn_close", "label_advance_counts", "label_rare_counts", "label_lv"];

  btn_close: Node | null = null;
  label_advance_counts: (Label | null)[] = [];
  label_rare_counts: (Label | null)[] = [];
  label_lv: Label | null = null;

  override onUILoad(): void {
    this.btn_close?.on(TouchType.TOUCH_END, () => closePopup(panels().BoxLevelUpPanel), this);
    playSound("open_panel");
  }

  override onUIStart(): void {
    const shop = ShopManager.Instance;
    const level = shop.BoxLv;
    if (this.label_lv) this.label_lv.string = String(level);
    const gains = (boxId: number, labels: (Label | null)[]) => {
      const now = shop.getAddCount(boxId, level);
      const before = shop.getAddCount(boxId, level - 1);
      // Only the level's additions are compared, as the base counts would cancel out. If an item's
      // addition is 12 now and 8 one level lower, its label reads "+4".
      fillPairLabels(labels, nonGoldPairs(shop.getShopConfByID(boxId)), (id) => qualityAdd(now, id) - qualityAdd(before, id), (gain) => "+" + gain);
    };
    gains(ADVANCE_BOX_ID, this.label_advance_counts);
    gains(RARE_BOX_ID, this.label_rare_counts);
    save(true, "box level up");
  }
}
