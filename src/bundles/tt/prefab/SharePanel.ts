/*
 * Builds the share popup's node tree in code, then hands its close, share and play nodes to the
 * SharePanelCtr added on the root.
 */
import type { Node } from "../../../engine";
import { SharePanelCtr, registerSharePanel } from "../../../plugins/panels/SharePanelCtr";
import { panelFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { buttonNode, labelNode, spriteNode } from "../../resources/nodes";
import { titledPopup } from "../../fun/prefab/titledPopup";
import { playFrame } from "./marks";

/** "精彩上热门": the run's recording behind a play mark, and the share button under it. */
export function buildSharePanel(): Node {
  registerSharePanel();
  const { root, body, close } = titledPopup("SharePanel", "精彩上热门", 600, 720);
  close.name = "btnClose";
  // Mark and hint are children of this frame, so their offsets count from its centre: with centred
  // anchors it spans y -160 to 240 in the body, clear of the share button's top at -215.
  const btnPlay = spriteNode("btnPlay", panelFrame(480, 400, "dark"), 480, 400, 0, 40);
  btnPlay.addChild(spriteNode("play", playFrame(), 120, 120));
  btnPlay.addChild(labelNode("hint", "本局精彩瞬间", { ...TEXT_STYLES.body, color: "#FFFFFF" }, 0, -160));
  body.addChild(btnPlay);
  const btnShare = buttonNode("btnShare", "green", "分享", 260, 90);
  btnShare.setPosition(0, -260);
  body.addChild(btnShare);

  const panel = root.addComponent(SharePanelCtr);
  panel.btnClose = close;
  panel.btnShare = btnShare;
  panel.btnPlay = btnPlay;
  return root;
}
