/*
 * Builds the node tree of the speed-up offer and hands its two controls to the AddGameSpeedPanel
 * component on the root. The builder only lays out and wires; it attaches no click handling of its
 * own.
 */
import { RichText, type Node } from "../../../engine";
import { AddGameSpeedPanel } from "../../../battle/AddGameSpeedPanel";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode, makeNode } from "../../resources/nodes";
import { popupBody, shadedRoot, videoButton } from "./panelClips";

const OFFER_TEXT = "<b><color=#242A36>是否观看广告,在本局获得</color><color=#E57200>2</color><color=#242A36>倍速提升</color></b>";

/** The double-speed offer: the text, a close cross and a video button. */
export function buildAddGameSpeedPanel(): Node {
  const root = shadedRoot("AddGameSpeedPanel");
  const body = popupBody(600, 520);
  root.addChild(body);
  body.addChild(labelNode("title", "游戏加速", TEXT_STYLES.panelTitle, 0, 200));
  const text = makeNode("text", 0, 0, 0, 60);
  const rich = text.addComponent(RichText);
  rich.fontSize = 28;
  // Longer text wraps at 520, which leaves 40 units on each side of the 600-wide body.
  rich.maxWidth = 520;
  rich.string = OFFER_TEXT;
  body.addChild(text);

  const btnClose = labelNode("btnClose", "✕", TEXT_STYLES.title, 260, 220);
  // A 70-unit box centred at (260, 220) reaches 295 and 255, just inside the body's corner at 300
  // and 260.
  btnClose.setContentSize(70, 70);
  body.addChild(btnClose);
  const btnVideo = videoButton("btnVideo", "green", "立即加速", 300, 100);
  btnVideo.setPosition(0, -140);
  body.addChild(btnVideo);

  const panel = root.addComponent(AddGameSpeedPanel);
  panel.btnClose = btnClose;
  panel.btnVideo = btnVideo;
  return root;
}
