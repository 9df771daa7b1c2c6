/*
 * Lays out the feedback form inside the shared titled popup, from the category grid down to the
 * submit button. The nodes are built first and then handed to the panel component on the root,
 * which also listens to the text field's changes.
 */
import type { Node } from "../../../engine";
import { FeedBackPanel, registerFeedBackPanel } from "../../../plugins/panels/FeedBackPanel";
import { panelFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { receivedMarkFrame } from "../../../kit/ui";
import { buttonNode, editBoxNode, labelNode, makeNode, spriteNode } from "../../resources/nodes";
import { titledPopup } from "../../fun/prefab/titledPopup";
import { plusFrame } from "./marks";

const WIDTH = 640;
const CATEGORIES = ["虚假宣传", "数据丢失", "游戏卡顿", "广告异常"];
/**
 * Left margin measured from the popup's centre: -320 + 40 = -280.
 */
const LEFT = -WIDTH / 2 + 40;

/** "反馈与投诉": four category buttons, the text, one screenshot and the submit. */
export function buildFeedBackPanel(): Node {
  registerFeedBackPanel();
  const { root, body, close } = titledPopup("FeedBackPanel", "反馈与投诉", WIDTH, 1000);
  const heading = (text: string, y: number) => {
    const node = labelNode("heading", text, TEXT_STYLES.bodyBold, LEFT + 60, y);
    body.addChild(node);
  };

  heading("反馈原因", 370);
  const selects = makeNode("selects", WIDTH - 60, 200, 0, 250);
  CATEGORIES.forEach((text, index) => {
    const button = buttonNode("select_" + index, "blue", text, 250, 76);
    // Two by two grid, filled row by row: index 0 is (-135, 45), 1 is (135, 45), 2 is (-135, -45)
    // and 3 is (135, -45). With buttons of 250 by 76 this leaves gaps of 20 and 14.
    button.setPosition(index % 2 === 0 ? -135 : 135, index < 2 ? 45 : -45);
    const check = spriteNode("check", receivedMarkFrame(40), 40, 40, 110, 24);
    // No category starts out ticked.
    check.active = false;
    button.addChild(check);
    selects.addChild(button);
  });
  body.addChild(selects);

  heading("具体描述", 120);
  const editbox = editBoxNode("editbox", "请详细描述投诉或反馈原因", WIDTH - 80, 200, 0, -20);
  editbox.maxLength = 200;
  body.addChild(editbox.node);

  // Centred 80 right of LEFT and 160 wide, so its left edge falls on LEFT. Its image child starts
  // with no frame but has an explicit size, so it already covers the whole button.
  const btnAdd = spriteNode("btn_add", panelFrame(160, 160, "light"), 160, 160, LEFT + 80, -230);
  btnAdd.addChild(spriteNode("plus", plusFrame(), 70, 70, 0, 14));
  btnAdd.addChild(labelNode("label", "截图", TEXT_STYLES.body, 0, -50));
  // The chosen picture, over the mark.
  btnAdd.addChild(spriteNode("image", null, 160, 160));
  body.addChild(btnAdd);

  const btnPush = buttonNode("btn_push", "green", "提交", 260, 90);
  btnPush.setPosition(0, -410);
  body.addChild(btnPush);

  const panel = root.addComponent(FeedBackPanel);
  panel.btn_add = btnAdd;
  panel.btn_push = btnPush;
  panel.selects = selects;
  panel.editbox = editbox;
  panel.btn_close = close;
  // Subscribed last because the handler needs the panel to exist; passing panel as the target
  // keeps it as `this` in textChanged.
  editbox.node.on("text-changed", panel.textChanged, panel);
  return root;
}
