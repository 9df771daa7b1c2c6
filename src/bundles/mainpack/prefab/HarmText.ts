/*
 * Builds the damage number node in its resting state, with an empty label and a hidden burst, then
 * attaches the HarmText component and hands it both.
 */
import { Label, type Node } from "../../../engine";
import { HarmText } from "../../../battle/HarmText";
import { makeFrame } from "../../../kit/frame";
import { PALETTE } from "../../../kit/palette";
import { fillPolygon, starPoints } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode, makeNode, spriteNode } from "../../resources/nodes";

const ICON_SIZE = 40;

/** The burst beside a critical hit's number. */
function criticalIconFrame() {
  return makeFrame("fight/harm_critical", ICON_SIZE, ICON_SIZE, (ctx, w, h) => {
    // The outline star goes down first and the smaller gold one over it. At 40 wide the radii are
    // 19 and 10 against 16 and 8, which leaves a dark rim.
    fillPolygon(ctx, starPoints(w / 2, h / 2, 8, w / 2 - 1, w / 4), PALETTE.outline);
    fillPolygon(ctx, starPoints(w / 2, h / 2, 8, w / 2 - 4, w / 4 - 2), PALETTE.gold);
  });
}

/** A damage number: an outlined label and the critical-hit icon on its left. */
export function buildHarmText(): Node {
  const root = makeNode("HarmText", 120, 50);
  const label = labelNode("label", "", TEXT_STYLES.damage);
  root.addChild(label);
  const icon = spriteNode("iconDouble", criticalIconFrame(), ICON_SIZE, ICON_SIZE, -60, 0);
  // Plain hits show no burst, so it starts hidden.
  icon.active = false;
  root.addChild(icon);
  const text = root.addComponent(HarmText);
  text.label = label.getComponent(Label);
  text.iconDouble = icon;
  return root;
}
