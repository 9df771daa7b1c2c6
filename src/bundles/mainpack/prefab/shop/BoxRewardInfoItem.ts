import { Label, Sprite, type Node } from "../../../../engine";
import { BoxRewardInfoItem } from "../../../../economy/BoxRewardInfoItem";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, makeNode, spriteNode } from "../../../resources/nodes";

const WIDTH = 80;
const HEIGHT = 96;
/** Currencies show at this size; fragment pictures are brought to 50 on the longer side. */
export const BOX_REWARD_ICON_SIZE = 56;

/** One reward of the progress-box preview: the icon over "x" + count. */
export function buildBoxRewardInfoItem(): Node {
  const root = makeNode("BoxRewardInfoItem", WIDTH, HEIGHT);
  const icon = spriteNode("iconReward", null, BOX_REWARD_ICON_SIZE, BOX_REWARD_ICON_SIZE, 0, 14);
  root.addChild(icon);
  const count = labelNode("labCount", "", TEXT_STYLES.count, 0, -32);
  root.addChild(count);
  const item = root.addComponent(BoxRewardInfoItem);
  item.iconReward = icon.getComponent(Sprite);
  item.labCount = count.getComponent(Label);
  return root;
}
