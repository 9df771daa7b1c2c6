/*
 * Builds a 120 by 120 reward cell that holds no reward yet: the icon has no picture and the count
 * no text. The parts that vary are stored on the component of the root, so one layout can serve
 * different rewards.
 */
import { Label, Sprite, type Node } from "../../../engine";
import { RewardItem } from "../../../economy/RewardItem";
import { PALETTE } from "../../../kit/palette";
import { qualityFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode, spriteNode } from "../../resources/nodes";
import { addClips, popClip } from "./panelClips";

const SIZE = 120;

/** One reward cell of the result: quality frame, icon, count and the fragment mark. */
export function buildRewardItem(): Node {
  const root = spriteNode("RewardItem", qualityFrame(0, SIZE, SIZE), SIZE, SIZE);
  addClips(root, [popClip("ani_tongyongtanchuang_1", 0, 0.25)]);
  const icon = spriteNode("iconReward", null, 84, 84, 0, 6);
  root.addChild(icon);
  const count = labelNode("labCount", "", TEXT_STYLES.count, 0, -42);
  root.addChild(count);
  const mark = labelNode("weaponSuipian", "碎片", { ...TEXT_STYLES.badge, color: PALETTE.gold }, -34, 42);
  root.addChild(mark);
  const item = root.addComponent(RewardItem);
  item.iconReward = icon.getComponent(Sprite);
  item.labCount = count.getComponent(Label);
  // Unlike the two fields above, this one takes the node itself and not a component of it.
  item.weaponSuipian = mark;
  return root;
}
