/*
 * Builds the popup for a raised box level. The level and the box counts start as empty labels, and
 * the two count rows return theirs as arrays that go straight to BoxLevelUpPanel on the root.
 */
import { Label, type Node } from "../../../../engine";
import { BoxLevelUpPanel } from "../../../../economy/BoxLevelUpPanel";
import { PALETTE } from "../../../../kit/palette";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, makeNode } from "../../../resources/nodes";
import { addClips, popClip, SCREEN_HEIGHT, SCREEN_WIDTH } from "../panelClips";
import { popupRoot } from "../backpack/parts";
import { boxCountRow } from "./parts";

/** "宝箱等级提升": the new level and each box's gains; a tap anywhere goes on. */
export function buildBoxLevelUpPanel(): Node {
  const { root, body } = popupRoot("BoxLevelUpPanel", 600, 640);
  addClips(body, [popClip("ani_tongyongtanchuang_1", 0.6)]);
  body.addChild(labelNode("title", "宝箱等级提升", TEXT_STYLES.panelTitle, 0, 270));
  const level = labelNode("label_lv", "", { ...TEXT_STYLES.title, color: PALETTE.gold }, 0, 190);
  body.addChild(level);
  body.addChild(labelNode("gain", "奖励增加", TEXT_STYLES.bodyBold, 0, 120));
  // The labels come back in the order of the ids, so index 0 belongs to 1001. Changing the id list
  // shifts what each index means.
  const advance = boxCountRow(body, "高级宝箱", [1001, 1002], 20);
  const rare = boxCountRow(body, "稀有宝箱", [1001, 1002, 1003], -160);
  // This node covers the whole screen and joins the root after the body, so it lies above the
  // popup and takes the taps.
  const close = makeNode("btn_close", SCREEN_WIDTH, SCREEN_HEIGHT);
  close.addChild(labelNode("hint", "点击继续", { ...TEXT_STYLES.body, color: PALETTE.textLight }, 0, -400));
  root.addChild(close);
  const panel = root.addComponent(BoxLevelUpPanel);
  panel.btn_close = close;
  panel.label_lv = level.getComponent(Label);
  panel.label_advance_counts = advance;
  panel.label_rare_counts = rare;
  return root;
}
