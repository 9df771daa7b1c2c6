/*
 * Adds an empty 180 by 180 picture to the shared video offer body and passes it, with the two
 * buttons made there, to the component on the root. The offered item is shown later through
 * `image_equip`.
 */
import { Sprite, type Node } from "../../../../engine";
import { VideoEquipPanel } from "../../../../board/VideoEquipPanel";
import { spriteNode } from "../../../resources/nodes";
import { videoOfferBody } from "./videoOffer";

/** "稀有装备": the offered item's picture and a free button with the video mark. */
export function buildVideoEquipPanel(): Node {
  const { root, body, close, video } = videoOfferBody("VideoEquipPanel", "稀有装备", "是否观看视频，获得稀有的3级装备");
  const picture = spriteNode("image_equip", null, 180, 180, 0, 40);
  body.addChild(picture);
  const panel = root.addComponent(VideoEquipPanel);
  panel.btn_close = close;
  panel.btn_video = video;
  panel.image_equip = picture.getComponent(Sprite);
  return root;
}
