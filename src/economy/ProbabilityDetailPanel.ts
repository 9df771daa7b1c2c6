// The odds of one fragment quality: a cell per weapon of that quality, the
// ones not owned locked and grey; each owned one is drawn with 1 / owned.
import { instantiate, isValid, RichText, Sprite, type Node } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { Tools } from "../foundation/Tools";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { FRAGMENT_IDS_BY_QUALITY } from "./ShopManager";
import { closePopup, FRAME_PATH, panels, setFrame } from "./shopPanelKit";

/** The odds text of one fragment among `owned`: 7 → "14.28%" (cut, not rounded), none → "0%". */
export function fragmentOdds(owned: number): string {
  return Tools.DecimalsIntegerPercent(owned > 0 ? 1 / owned : 0, 2);
}

/**
 * Builds the cells one after another, then sets the card picture and last the odds text, which
 * needs the number of owned weapons counted along the way.
 */
export class ProbabilityDetailPanel extends UIBase {
  static override editorProps = ["item", "btn_sure", "btn_close", "label_probability", "card_image"];

  item: Node | null = null;
  btn_sure: Node | null = null;
  btn_close: Node | null = null;
  label_probability: RichText | null = null;
  card_image: Sprite | null = null;
  /** The cells in table order. */
  readonly cells: Node[] = [];

  override onUILoad(): void {
    for (const button of [this.btn_sure, this.btn_close]) button?.on(TouchType.TOUCH_END, this.onClose, this);
  }

  override async init(quality: number): Promise<void> {
    const template = this.item;
    if (!template) return;
    const owned = GameStorageManager.Instance.UnlockWeaponIdArr;
    let ownedCount = 0;
    // A quality without a list gives no cells: the template stays as it is and the text shows the
    // odds for 0 owned.
    const ids = FRAGMENT_IDS_BY_QUALITY[quality] ?? [];
    for (let index = 0; index < ids.length; index++) {
      // The frame loads below are awaited, so the panel can be closed between two cells; this
      // stops the loop before it builds on a destroyed node.
      if (!isValid(this.node)) return;
      const id = ids[index]!;
      // The template itself is the first cell, so three ids need only two copies.
      const cell = index === 0 ? template : instantiate(template);
      if (index > 0) template.parent?.addChild(cell);
      cell.name = String(id);
      this.cells.push(cell);
      const picture = cell.getChildByName("image_product");
      const mark = cell.getChildByName("icon_debris");
      const lock = cell.getChildByName("lock");
      // The presence of the key decides, not its value: a stored 0 would still count as owned.
      const isOwned = owned[id] !== undefined;
      if (lock) lock.active = !isOwned;
      for (const node of [picture, mark]) if (node) Tools.setGray(node, !isOwned);
      await setFrame(picture?.getComponent(Sprite) ?? null, "sprite/equipPanel/equip/" + id + "_1");
      // An owned weapon is framed by its own Quality, or by the panel's quality if the weapon
      // isn't found; a locked one takes frame 0.
      const frame = isOwned ? FRAME_PATH + (BackPackManager.Instance.getWeaponByKey(id)?.Quality ?? quality) : FRAME_PATH + 0;
      await setFrame(cell.getComponent(Sprite), frame);
      // Locked cells don't thin out the odds: with 3 owned of 5 shown, the text gets 1 / 3, not 1
      // / 5.
      if (isOwned) ownedCount++;
    }
    await setFrame(this.card_image, "sprite/shop/box/card_100" + quality);
    if (this.label_probability) {
      this.label_probability.string =
        "<outline color=#000000 width=3><color=#ffffff><b>开宝箱提升等级，增加宝箱奖励\n每个装备碎片的概率:</color><color=#FF3600><b>" +
        fragmentOdds(ownedCount) +
        "</color></outline>";
    }
  }

  private onClose(): void {
    closePopup(panels().ProbabilityDetailPanel);
  }
}
