/*
 * Builds the toast as a fixed root with an inner node holding strip and text, then hands that
 * inner node and its label to the controller.
 */
import { Label, Overflow, type Node } from "../../../../engine";
import { ToastController } from "../../../../foundation/ToastController";
import { panelFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { addLabel, makeNode, spriteNode } from "../../nodes";

const WIDTH = 520;
const HEIGHT = 84;

/** The floating message: a dark rounded strip with one line of light text. */
export function buildToast(): Node {
  const root = makeNode("Toast", WIDTH, HEIGHT);
  const moveNode = makeNode("moveNode", WIDTH, HEIGHT);
  // Transparent but still active, so a new toast shows nothing until its opacity is raised.
  moveNode.opacity = 0;
  moveNode.addChild(spriteNode("bg", panelFrame(WIDTH, HEIGHT, "dark"), WIDTH, HEIGHT));
  // The text box is 480 by 68, and SHRINK fits longer messages into it.
  const labelHolder = makeNode("label", WIDTH - 40, HEIGHT - 16);
  const label = addLabel(labelHolder, "", { ...TEXT_STYLES.body, color: "#FFFFFF" });
  label.overflow = Overflow.SHRINK;
  moveNode.addChild(labelHolder);
  root.addChild(moveNode);
  const toast = root.addComponent(ToastController);
  toast.moveNode = moveNode;
  toast.label = labelHolder.getComponent(Label);
  return root;
}
