// Pieces the shop's prefabs share: rich text lines, a horizontal row that
// centres its children, item icons, and the count holders of the box popups.
import { Label, Layout, RichText, type Node } from "../../../../engine";
import { PALETTE } from "../../../../kit/palette";
import { qualityFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { currencyFrame, uiFrame } from "../../../../kit/ui";
import { boardButton, freeButton } from "../backpack/parts";
import { labelNode, makeNode, spriteNode } from "../../../resources/nodes";

export function richNode(name: string, text: string, fontSize: number, x = 0, y = 0): Node {
  const node = makeNode(name, 0, 0, x, y);
  const rich = node.addComponent(RichText);
  rich.fontSize = fontSize;
  rich.string = text;
  return node;
}

/** A row named "Layout" that lines its children up side by side, centred on itself. */
export function centredRow(x = 0, y = 0, spacing = 6): Node {
  const row = makeNode("Layout", 0, 50, x, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = spacing;
  return row;
}

/** A drawn item picture ("sprite/icon/item_<id>"). */
export function itemIcon(name: string, id: number, size: number, x = 0, y = 0): Node {
  return spriteNode(name, uiFrame("sprite/icon/item_" + id), size, size, x, y);
}

/** The fragment mark in a frame's corner. */
export function debrisMark(x: number, y: number): Node {
  return labelNode("icon_debris", "碎片", { ...TEXT_STYLES.badge, color: PALETTE.gold }, x, y);
}

/**
 * One count of a box's pair: the holder shows the pair's picture, and the label
 * beside it (bound in pair order) is what the popup writes and hides.
 */
export function countHolder(id: number, x: number, y: number): { holder: Node; label: Label } {
  const holder = spriteNode("holder_" + id, qualityFrame(id - 1000, 110, 110), 110, 110, x, y);
  holder.addChild(itemIcon("icon", id, 80, 0, 6));
  const label = labelNode("label", "", TEXT_STYLES.count, 0, -44);
  holder.addChild(label);
  return { holder, label: label.getComponent(Label)! };
}

/** One row of a box's count holders, under its caption. */
export function boxCountRow(body: Node, caption: string, ids: readonly number[], y: number): Label[] {
  body.addChild(labelNode("caption_" + ids.length, caption, TEXT_STYLES.bodyBold, -200, y));
  return ids.map((id, index) => {
    const { holder, label } = countHolder(id, -60 + index * 130, y);
    body.addChild(holder);
    return label;
  });
}

/** A box's two buying buttons side by side under `parent`: "免费" for a video, and the diamond price. */
export function boxBuyButtons(parent: Node, x: number, y: number, width: number, height: number): { video: Node; diamond: Node; price: Node } {
  const video = freeButton(y);
  video.name = "btn_get_video";
  video.setContentSize(width, height);
  video.x = -x;
  parent.addChild(video);
  const diamond = boardButton("btn_get_diamond", "yellow", "", width, height);
  diamond.setPosition(x, y);
  const icon = Math.round(height / 2);
  diamond.addChild(spriteNode("icon_consume", currencyFrame("diamond", icon), icon, icon, -width / 4, 0));
  const price = labelNode("label_consume", "", TEXT_STYLES.button, width / 8, 0);
  diamond.addChild(price);
  parent.addChild(diamond);
  return { video, diamond, price };
}
