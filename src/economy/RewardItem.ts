// One reward cell of the result screen: the count, the quality frame, the
// item's icon (weapon fragments with the fragment mark), and a pop-in.
import { Animation, Component, Label, Sprite, SpriteFrame, isValid, type Node } from "../engine";
import { Bundles } from "../foundation/GameConst";
import { ResourceManager } from "../foundation/ResourceManager";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";

const POP_CLIP = "ani_tongyongtanchuang_1";
const POP_STEP = 0.1;
/** Ids 1 to 5 are the currencies and tickets; the weapon keys lie below this. */
const LAST_CURRENCY_ID = 5;
const LAST_WEAPON_ID = 1000;

export interface RewardItemEntry {
  id: number;
  count: number;
}

/** The icon of an item: currencies by their own picture, weapon fragments by the weapon's. */
export function rewardIconPath(id: number): { path: string; fragment: boolean } {
  if (id >= 1 && id <= LAST_CURRENCY_ID) return { path: "sprite/icon/item_" + id, fragment: false };
  if (id <= LAST_WEAPON_ID) return { path: "sprite/equipPanel/equip/" + id + "_1", fragment: true };
  return { path: "sprite/icon/item_" + id, fragment: false };
}

export class RewardItem extends Component {
  static override editorProps = ["iconReward", "labCount", "weaponSuipian"];

  iconReward: Sprite | null = null;
  labCount: Label | null = null;
  weaponSuipian: Node | null = null;
  /** The entry it shows. */
  data: RewardItemEntry | null = null;

  init(entry: RewardItemEntry, index = 0): void {
    this.data = { id: entry.id, count: entry.count };
    if (this.labCount) this.labCount.string = "x" + entry.count;
    const quality = ItemConfigManager.Instance.getItem(entry.id)?.Quality;
    if (quality !== undefined) void this.setFrame(this.node.getComponent(Sprite), "sprite/skill_select/icon_item_" + quality);
    const icon = rewardIconPath(entry.id);
    if (this.weaponSuipian) this.weaponSuipian.active = icon.fragment;
    void this.setFrame(this.iconReward, icon.path);
    this.popIn(index);
  }

  double(index: number): void {
    if (this.labCount && this.data) this.labCount.string = "x" + 2 * this.data.count;
    this.popIn(index);
  }

  private popIn(index: number): void {
    this.node.scale = 0;
    // One pending pop at a time: a double before the first pop replaces it.
    this.scheduleOnce(this.pop, POP_STEP * index);
  }

  private readonly pop = (): void => {
    const animation = this.node.getComponent(Animation);
    if (animation) animation.play(POP_CLIP);
    // Without its clip the cell would stay at scale 0.
    else this.node.scale = 1;
  };

  private async setFrame(sprite: Sprite | null, path: string): Promise<void> {
    if (!sprite) return;
    const frame = await ResourceManager.Instance.loadRes(path, SpriteFrame, Bundles.MainPack);
    if (frame && isValid(sprite.node)) sprite.spriteFrame = frame;
  }
}
