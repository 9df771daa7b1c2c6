// One reward of a progress box's preview: its icon and "x" + count. Weapon
// fragments and random fragments are drawn at their own size, then brought to
// 50 units on the longer side; currencies keep the cell's icon size.
import { Component, Label, SizeMode, Sprite, SpriteFrame, isValid } from "../engine";
import { Bundles } from "../foundation/GameConst";
import { ResourceManager } from "../foundation/ResourceManager";

const CURRENCY_PICTURES: Readonly<Record<number, string>> = { 1: "coin", 2: "diamond", 3: "power" };
const LAST_WEAPON_ID = 1000;
const ICON_SIDE = 50;

export interface BoxRewardEntry {
  id: number;
  count: number;
}

/** The picture of a preview reward, and whether it is brought to the fixed icon side. */
export function boxRewardIcon(id: number): { path: string; fitted: boolean } {
  const currency = CURRENCY_PICTURES[id];
  if (currency) return { path: "sprite/common/" + currency, fitted: false };
  if (id <= LAST_WEAPON_ID) return { path: "sprite/weapon/" + id + "/1", fitted: true };
  return { path: "sprite/menu/" + id, fitted: true };
}

export class BoxRewardInfoItem extends Component {
  static override editorProps = ["iconReward", "labCount"];

  iconReward: Sprite | null = null;
  labCount: Label | null = null;

  init(entry: BoxRewardEntry): void {
    if (this.labCount) this.labCount.string = "x" + entry.count;
    void this.loadIcon(boxRewardIcon(entry.id));
  }

  private async loadIcon(icon: { path: string; fitted: boolean }): Promise<void> {
    const sprite = this.iconReward;
    if (!sprite) return;
    const frame = await ResourceManager.Instance.loadRes(icon.path, SpriteFrame, Bundles.MainPack);
    if (!frame || !isValid(sprite.node) || !isValid(this.node)) return;
    if (icon.fitted) sprite.sizeMode = SizeMode.RAW;
    sprite.spriteFrame = frame;
    if (!icon.fitted) return;
    // A frame later, once the picture stands at its own size.
    this.scheduleOnce(() => {
      const node = sprite.node;
      if (!isValid(node)) return;
      const longer = Math.max(node.width, node.height);
      if (longer > 0) node.scale = ICON_SIDE / longer;
    });
  }
}
