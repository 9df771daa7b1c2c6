import { registerComponent, type Node } from "../../../engine";
import { ReturnGamePanel } from "../../../meta/ReturnGamePanel";
import { TEXT_STYLES } from "../../kit/text-style";
import { buttonNode, labelNode } from "../../resources/nodes";
import { popupBody, shadedRoot } from "./panelClips";

/** The resume dialog: continue the saved run, or the close mark to drop it. */
export function buildReturnGamePanel(): Node {
  registerComponent("ReturnGamePanel", ReturnGamePanel);
  const root = shadedRoot("ReturnGamePanel");
  const body = popupBody(580, 440);
  root.addChild(body);
  body.addChild(labelNode("title", "继续战斗", TEXT_STYLES.panelTitle, 0, 160));
  body.addChild(labelNode("text", "有未完成的战斗，是否继续?", TEXT_STYLES.body, 0, 50));
  const sure = buttonNode("btnSure", "green", "继续", 240, 90);
  sure.setPosition(0, -110);
  body.addChild(sure);
  const close = buttonNode("btnClose", "grey", "✕", 70, 70);
  close.setPosition(250, 180);
  body.addChild(close);
  const panel = root.addComponent(ReturnGamePanel);
  panel.btnSure = sure;
  panel.btnClose = close;
  return root;
}
