import type { Node } from "../../../../engine";
import { VideoExpandCellPanel } from "../../../../board/VideoExpandCellPanel";
import { makeNode } from "../../../resources/nodes";
import { videoOfferBody } from "./videoOffer";

/** "额外背包格子": a picture of the offered piece and a free button with the video mark. */
export function buildVideoExpandCellPanel(): Node {
  const { root, body, close, video } = videoOfferBody("VideoExpandCellPanel", "额外背包格子", "是否观看视频，获得额外的背包格子");
  const holder = makeNode("item_bg", 240, 200, 0, 20);
  body.addChild(holder);
  const panel = root.addComponent(VideoExpandCellPanel);
  panel.btn_close = close;
  panel.btn_video = video;
  panel.item_bg = holder;
  return root;
}
