// A developer list row for one weapon: its picture, its fragments and a "+100" button.
import { Component, Label, Sprite, SpriteFrame, isValid } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { TouchType } from "../foundation/TypeManager";

const ROW_GRANT = 100;

/** Makes the weapon owned when it is not (no fragments, development level 1), then adds the fragments. */
export function grantFragments(key: number, count: number): void {
  const owned = GameStorageManager.Instance.UnlockWeaponIdArr;
  // The new entry is stored in the map itself, so the addition below changes the shared record. An
  // unowned weapon granted 100 ends with count 100 at level 1; a second grant makes 200 and leaves
  // the level alone.
  const entry = (owned[key] ??= { key, count: 0, lv: 1 });
  entry.count += count;
}

export class DevelopWeaponItem extends Component {
  private key = 0;

  override onLoad(): void {
    this.node.getChildByName("Btn")?.on(TouchType.TOUCH_END, this.btnEventAdd, this);
  }

  /**
   * Must run before a tap, since the button grants to the stored key. The icon load is not
   * awaited, so the count shows at once.
   */
  init(key: number): void {
    this.key = key;
    void this.loadIcon(BackPackManager.Instance.getEquipUrlByLV(key, 1));
    this.updateCount();
  }

  btnEventAdd(): void {
    grantFragments(this.key, ROW_GRANT);
    this.updateCount();
  }

  private updateCount(): void {
    const label = this.node.getChildByName("CurCount")?.getComponent(Label);
    // A weapon without a record reads as 0, and reading creates none.
    const count = GameStorageManager.Instance.UnlockWeaponIdArr[this.key]?.count ?? 0;
    if (label) label.string = "当前数量:\n" + count;
  }

  private async loadIcon(path: string): Promise<void> {
    const frame = await ResourceManager.Instance.loadRes(path, SpriteFrame, Bundles.MainPack);
    const icon = this.node.getChildByName("Icon")?.getComponent(Sprite);
    // The row may be destroyed while the picture loads, so it is checked again after the wait;
    // without a frame the old picture stays.
    if (frame && icon && isValid(this.node)) icon.spriteFrame = frame;
  }
}
