import { Label, type Node } from "../../../engine";
import { ExchangePanel, registerExchangeComponents } from "../../../economy/ExchangePanel";
import { PALETTE } from "../../../kit/palette";
import { TEXT_STYLES } from "../../../kit/text-style";
import { editBoxNode, labelNode, makeNode } from "../../resources/nodes";
import { confirmButtons, popupBody, shadedRoot } from "./panelClips";

/** "兑换码": the code's field, the confirm and the panel's own rising message. */
export function buildExchangePanel(): Node {
  registerExchangeComponents();
  const root = shadedRoot("ExchangePanel");
  const body = popupBody(600, 460);
  root.addChild(body);
  body.addChild(labelNode("title", "兑换码", TEXT_STYLES.panelTitle, 0, 180));
  const edit = editBoxNode("edit", "输入兑换码", 460, 80, 0, 50);
  edit.maxLength = 32;
  body.addChild(edit.node);

  const panel = root.addComponent(ExchangePanel);
  confirmButtons(body, panel, "确认", -120, 190);
  panel.edit = edit;

  // From the body's top edge it rises over the shade, clear of the field and the buttons.
  const holder = makeNode("message", 500, 60, 0, 260);
  const moveNode = makeNode("moveNode", 500, 60);
  const label = labelNode("label", "", { ...TEXT_STYLES.title, fontSize: 32, color: PALETTE.textLight });
  moveNode.addChild(label);
  holder.addChild(moveNode);
  root.addChild(holder);
  panel.moveNode = moveNode;
  panel.label = label.getComponent(Label);
  return root;
}
