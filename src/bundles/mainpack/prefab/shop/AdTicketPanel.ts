/*
 * Builds the popup that offers one ad ticket good as a tree of nodes. What is seen hangs under the
 * body, which also carries the entrance clip, while AdTicketPanel sits on the root. The controller
 * is attached last, when the nodes and components it is handed already exist.
 */
import { Label, Sprite, type Node } from "../../../../engine";
import { AdTicketPanel } from "../../../../economy/AdTicketPanel";
import { PALETTE } from "../../../../kit/palette";
import { qualityFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, spriteNode } from "../../../resources/nodes";
import { addClips, popClip } from "../panelClips";
import { closeButton, freeButton, popupRoot } from "../backpack/parts";
import { itemIcon } from "./parts";

/** "免广告刷新券": the ticket good, free for a video. */
export function buildAdTicketPanel(): Node {
  const { root, body } = popupRoot("AdTicketPanel", 580, 560);
  addClips(body, [popClip("ani_tongyongtanchuang_1", 0.6)]);
  const frame = spriteNode("bg", qualityFrame(3, 150, 150), 150, 150, 0, 130);
  frame.addChild(itemIcon("icon", 5, 110));
  body.addChild(frame);
  body.addChild(labelNode("name", "免广告刷新券", TEXT_STYLES.panelTitle, 0, 20));
  const desc = labelNode("label", "", { ...TEXT_STYLES.body, color: PALETTE.textMuted }, 0, -50);
  const descLabel = desc.getComponent(Label)!;
  // The label keeps the width set on the next line and grows in height with its text, so a longer
  // description wraps instead of running past 480.
  descLabel.overflow = Label.Overflow.RESIZE_HEIGHT;
  desc.width = 480;
  body.addChild(desc);
  const video = freeButton(-190);
  body.addChild(video);
  const close = closeButton(250, 240);
  body.addChild(close);
  const panel = root.addComponent(AdTicketPanel);
  panel.btn_close = close;
  panel.btn_video = video;
  panel.bg = frame.getComponent(Sprite);
  panel.label = descLabel;
  return root;
}
