// The top bars' counters, ready to place: a dark pill with the currency's icon and its
// value, each carrying its display component with the labels bound.
import { Label, type Node } from "../../../../engine";
import { AdTicketCtr } from "../../../../economy/AdTicketCtr";
import { diamondCtr, goldCtr } from "../../../../economy/currencyCtr";
import { powerCtr } from "../../../../economy/powerCtr";
import { PALETTE } from "../../../../kit/palette";
import { panelFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { currencyFrame } from "../../../../kit/ui";
import { labelNode, spriteNode } from "../../../resources/nodes";

const PILL_WIDTH = 170;
const PILL_HEIGHT = 56;
const ICON_SIZE = 44;

/** A counter pill: the icon "icon" at the left, the value label right of it. */
export function counterPill(name: string, icon: Node, labelName: string, x = 0, y = 0): { node: Node; label: Node } {
  const node = spriteNode(name, panelFrame(PILL_WIDTH, PILL_HEIGHT, "dark"), PILL_WIDTH, PILL_HEIGHT, x, y);
  icon.setPosition(-60, 0);
  node.addChild(icon);
  const label = labelNode(labelName, "0", TEXT_STYLES.hud, 20, 0);
  node.addChild(label);
  return { node, label };
}

function currencyPill(name: string, kind: string, labelName: string, x: number, y: number): { node: Node; label: Label } {
  const pill = counterPill(name, spriteNode("icon", currencyFrame(kind, ICON_SIZE), ICON_SIZE, ICON_SIZE), labelName, x, y);
  return { node: pill.node, label: pill.label.getComponent(Label)! };
}

/** Stamina "power/30" with the recovery countdown under it; a tap opens the stamina purchase. */
export function powerDisplay(name = "power", x = 0, y = 0): Node {
  const { node, label } = currencyPill(name, "power", "label_power", x, y);
  const time = labelNode("lab_time", "", { ...TEXT_STYLES.badge, color: PALETTE.lockedText }, 20, -40);
  time.active = false;
  node.addChild(time);
  const display = node.addComponent(powerCtr);
  display.label_power = label;
  display.lab_time = time.getComponent(Label);
  return node;
}

export function goldDisplay(name = "gold", x = 0, y = 0): Node {
  const { node, label } = currencyPill(name, "coin", "label_gold", x, y);
  node.addComponent(goldCtr).label_gold = label;
  return node;
}

export function diamondDisplay(name = "diamond", x = 0, y = 0): Node {
  const { node, label } = currencyPill(name, "diamond", "label_diamond", x, y);
  node.addComponent(diamondCtr).label_diamond = label;
  return node;
}

export function adTicketDisplay(name = "adTicket_item", x = 0, y = 0): Node {
  const { node, label } = currencyPill(name, "adTicket", "label_diamond", x, y);
  node.addComponent(AdTicketCtr).label_diamond = label;
  return node;
}
