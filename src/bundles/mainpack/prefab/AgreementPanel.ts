/*
 * Assembles the consent prompt as a tree of nodes: a dimmed backdrop, then a panel with the title,
 * the scrolling policy, the check box and the agree button. The policy text is built separately,
 * because its scroll content must be sized from the laid-out text. At the end the root's
 * AgreementPanel component receives the toggle and the button, the two controls it is given to
 * work with.
 */
import { BlockInputEvents, Button, HorizontalTextAlign, Overflow, Toggle, VerticalTextAlign, type Node } from "../../../engine";
import { AgreementPanel } from "../../../foundation/agreement/AgreementPanel";
import { PALETTE } from "../../../kit/palette";
import { panelFrame, qualityFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { addLabel, buttonNode, labelNode, makeNode, solidFrame, spriteNode, verticalScrollView } from "../../resources/nodes";

const PANEL_WIDTH = 640;
const PANEL_HEIGHT = 820;
const TEXT_WIDTH = 540;
const VIEW_HEIGHT = 380;

const POLICY_TEXT =
  "欢迎来到本游戏！我们非常重视您的个人信息和隐私保护。\n" +
  "1. 本游戏为单机游戏，您的游戏进度只保存在本设备上。\n" +
  "2. 我们不会收集、使用或向他人提供您的个人信息。\n" +
  "3. 游戏设置中的“隐私协议”可随时再次查看本政策。\n" +
  "请您仔细阅读《隐私政策》的全部内容，勾选同意后开始游戏。";

/** The privacy prompt: a shade over the screen and a panel with the policy, a check box and "同意". */
export function buildAgreementPanel(): Node {
  const root = makeNode("AgreementPanel", 750, 1624);
  // Keeps touches from reaching whatever lies beneath the prompt while it is open.
  root.addComponent(BlockInputEvents);
  const shade = spriteNode("shade", solidFrame("agreement-shade", "#000000"), 750, 1624);
  // Opacity runs from 0 to 255, so 160 leaves the screen behind faintly visible.
  shade.opacity = 160;
  root.addChild(shade);

  const panel = spriteNode("Containter", panelFrame(PANEL_WIDTH, PANEL_HEIGHT, "light"), PANEL_WIDTH, PANEL_HEIGHT);
  root.addChild(panel);
  panel.addChild(labelNode("title", "隐私保护政策", TEXT_STYLES.panelTitle, 0, 350));
  panel.addChild(labelNode("request", "请您阅读并同意", TEXT_STYLES.body, 0, 290));
  panel.addChild(buildPolicyView());
  panel.addChild(labelNode("link", "《隐私政策》", { ...TEXT_STYLES.bodyBold, color: PALETTE.buttonBlueDark }, 0, -150));

  const toggleNode = makeNode("toggle", 360, 56, 0, -220);
  const box = spriteNode("box", qualityFrame(0, 44, 44), 44, 44, -120, 0);
  const checkMark = labelNode("checkmark", "✔", { ...TEXT_STYLES.bodyBold, color: PALETTE.valueGreen });
  box.addChild(checkMark);
  toggleNode.addChild(box);
  toggleNode.addChild(labelNode("text", "我已阅读并同意", TEXT_STYLES.body, 10, 0));
  const toggle = toggleNode.addComponent(Toggle);
  toggle.checkMark = checkMark;
  // The box starts unticked, so consent has to come from the player's own tap.
  toggle.isChecked = false;
  panel.addChild(toggleNode);

  const agree = buttonNode("agreeButton", "green", "同意", 260, 90);
  agree.setPosition(0, -320);
  panel.addChild(agree);

  const controller = root.addComponent(AgreementPanel);
  controller.toggle = toggle;
  controller.agreeButton = agree.getComponent(Button);
  return root;
}

/**
 * Builds the text with a fixed width and a free height, then fits the scroll content to it.
 */
function buildPolicyView(): Node {
  const { scroll, content } = verticalScrollView("ScrollView", TEXT_WIDTH, VIEW_HEIGHT, 0, 60);
  const text = makeNode("text", TEXT_WIDTH, 0);
  // With the anchor at the top edge, the text grows downwards from its position as its height
  // increases.
  text.anchorY = 1;
  const label = addLabel(text, "", TEXT_STYLES.body);
  label.overflow = Overflow.RESIZE_HEIGHT;
  label.horizontalAlign = HorizontalTextAlign.LEFT;
  label.verticalAlign = VerticalTextAlign.TOP;
  label.string = POLICY_TEXT;
  content.addChild(text);
  // The height is read after the string is set, since the label sizes itself from its text.
  // Content is never shorter than the view: a text 300 high still gives 380, and one 500 high
  // gives 500, leaving 120 to scroll.
  content.height = Math.max(VIEW_HEIGHT, text.height);
  return scroll;
}
