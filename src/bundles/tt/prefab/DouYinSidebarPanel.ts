/*
 * Lays out the sidebar reward popup inside the shared titled frame. The builder only arranges
 * nodes and sets the starting state; the panel component on the root receives the close, jump and
 * reward buttons by reference, so those fields must be filled before the root is returned.
 */
import type { Node } from "../../../engine";
import { DouYinSidebarPanel, registerSidebarPanel } from "../../../plugins/panels/DouYinSidebarPanel";
import { PALETTE } from "../../../kit/palette";
import { panelFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { currencyFrame } from "../../../kit/ui";
import { buttonNode, labelNode, spriteNode } from "../../resources/nodes";
import { titledPopup } from "../../fun/prefab/titledPopup";

/**
 * Array order sets both the node names, step_1 to step_3, and the rows, so the number written in
 * each text has to match its position.
 */
const STEPS = ["1.点击侧边栏图标", "2.点击《Drovik》图标", "3.领取奖励"];

/** "入口有奖": the reward, the three steps to the sidebar, and the jump or the reward button in one place. */
export function buildDouYinSidebarPanel(): Node {
  registerSidebarPanel();
  const { root, body, close } = titledPopup("DouYinSidebarPanel", "入口有奖", 600, 760);
  const reward = spriteNode("reward", panelFrame(240, 200, "dark"), 240, 200, 0, 170);
  reward.addChild(spriteNode("icon", currencyFrame("diamond", 100), 100, 100, 0, 20));
  reward.addChild(labelNode("label", "钻石X100", { ...TEXT_STYLES.bodyBold, color: PALETTE.textLight }, 0, -65));
  body.addChild(reward);
  // Rows are 60 apart going down: y is 10, -50 and -110.
  STEPS.forEach((text, index) => body.addChild(labelNode("step_" + (index + 1), text, TEXT_STYLES.bodyBold, 0, 10 - index * 60)));

  const btnJump = buttonNode("btn_jump", "blue", "去侧边栏", 260, 90);
  btnJump.setPosition(0, -270);
  const btnReward = buttonNode("btn_reward", "green", "领取奖励", 260, 90);
  btnReward.setPosition(0, -270);
  // Until the launch scene is known, the way to the sidebar shows.
  btnReward.active = false;
  body.addChild(btnJump);
  body.addChild(btnReward);

  const panel = root.addComponent(DouYinSidebarPanel);
  panel.btn_close = close;
  panel.btn_jump = btnJump;
  panel.btn_reward = btnReward;
  return root;
}
