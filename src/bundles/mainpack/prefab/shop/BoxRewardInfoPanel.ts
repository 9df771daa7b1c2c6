/*
 * Builds the popup that shows the contents of both boxes for one level, with an arrow on either
 * side of the level label. The texts that change start empty, and BoxRewardInfoPanel on the root
 * is given those labels along with the arrows and the close button.
 */
import { Label, type Node } from "../../../../engine";
import { BoxRewardInfoPanel } from "../../../../economy/BoxRewardInfoPanel";
import { PALETTE } from "../../../../kit/palette";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode } from "../../../resources/nodes";
import { addClips, popClip } from "../panelClips";
import { boardButton, closeButton, popupRoot } from "../backpack/parts";
import { boxCountRow } from "./parts";

/** "宝箱奖励": what both boxes hold at a level, stepped with the two arrows. */
export function buildBoxRewardInfoPanel(): Node {
  const { root, body } = popupRoot("BoxRewardInfoPanel", 620, 680);
  addClips(body, [popClip("ani_tongyongtanchuang_1", 0.6)]);
  body.addChild(labelNode("title", "宝箱奖励", TEXT_STYLES.panelTitle, 0, 290));
  const level = labelNode("label_lv", "", { ...TEXT_STYLES.title, color: PALETTE.gold }, 0, 210);
  body.addChild(level);
  const left = boardButton("btn_left", "blue", "<", 80, 80);
  left.setPosition(-200, 210);
  body.addChild(left);
  const right = boardButton("btn_rigth", "blue", ">", 80, 80);
  right.setPosition(200, 210);
  body.addChild(right);
  // The rows are 180 apart and their holders 110 high, which leaves 70 between them. Each row
  // returns its labels in id order, so an index in the array stands for a fixed id.
  const advance = boxCountRow(body, "高级宝箱", [1001, 1002], 80);
  const rare = boxCountRow(body, "稀有宝箱", [1001, 1002, 1003], -100);
  body.addChild(labelNode("hint", "开宝箱提升等级，增加宝箱奖励", TEXT_STYLES.body, 0, -270));
  const close = closeButton(270, 300);
  body.addChild(close);
  const panel = root.addComponent(BoxRewardInfoPanel);
  panel.label_lv = level.getComponent(Label);
  panel.btn_left = left;
  panel.btn_rigth = right;
  panel.label_advance_counts = advance;
  panel.label_rare_counts = rare;
  panel.btn_close = close;
  return root;
}
