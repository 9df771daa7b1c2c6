/*
 * Puts the warning text and the buttons into a popup body, with the ExitGamePanel component on the
 * root passed to confirmButtons for wiring.
 */
import { Label, Overflow, registerComponent, type Node } from "../../../engine";
import { ExitGamePanel } from "../../../meta/ExitGamePanel";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode } from "../../resources/nodes";
import { confirmButtons, popupBody, shadedRoot } from "./panelClips";

/** The abandon dialog: a warning that nothing is paid back, confirm and close. */
export function buildExitGamePanel(): Node {
  registerComponent("ExitGamePanel", ExitGamePanel);
  const root = shadedRoot("ExitGamePanel");
  const body = popupBody(580, 460);
  root.addChild(body);
  body.addChild(labelNode("title", "注意", TEXT_STYLES.panelTitle, 0, 170));
  const text = labelNode("text", "", TEXT_STYLES.body, 0, 50);
  // Only the width is fixed, at 480 within the 580-wide body; the height of 0 is replaced once the
  // label wraps its text.
  text.setContentSize(480, 0);
  const label = text.getComponent(Label)!;
  label.overflow = Overflow.RESIZE_HEIGHT;
  label.string = "现在离开不会获得任何奖励，并且不 会返还体力，确定要继续吗";
  body.addChild(text);
  confirmButtons(body, root.addComponent(ExitGamePanel), "确定", -120, 190);
  return root;
}
