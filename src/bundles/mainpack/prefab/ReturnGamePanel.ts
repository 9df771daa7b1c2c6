/*
 * Builds the node tree of the resume prompt: a shaded root, a 580 by 440 popup body with title and
 * question, and buttons tied to the component on the root.
 */
import { registerComponent, type Node } from "../../../engine";
import { ReturnGamePanel } from "../../../meta/ReturnGamePanel";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode } from "../../resources/nodes";
import { confirmButtons, popupBody, shadedRoot } from "./panelClips";

/** The resume dialog: continue the saved run, or the close mark to drop it. */
export function buildReturnGamePanel(): Node {
  registerComponent("ReturnGamePanel", ReturnGamePanel);
  const root = shadedRoot("ReturnGamePanel");
  const body = popupBody(580, 440);
  root.addChild(body);
  body.addChild(labelNode("title", "继续战斗", TEXT_STYLES.panelTitle, 0, 160));
  body.addChild(labelNode("text", "有未完成的战斗，是否继续?", TEXT_STYLES.body, 0, 50));
  // The component is created while the arguments are evaluated, so it exists before its buttons
  // are built.
  confirmButtons(body, root.addComponent(ReturnGamePanel), "继续", -110, 180);
  return root;
}
