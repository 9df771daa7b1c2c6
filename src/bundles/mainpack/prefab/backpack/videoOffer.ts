import type { Node } from "../../../../engine";
import { TEXT_STYLES } from "../../../kit/text-style";
import { boardButton, closeButton, popupRoot, textNode, videoMark } from "./parts";

const WIDTH = 560;
const HEIGHT = 560;

/** The body both video offers share: title, question, "免费" with the video mark, and the close button. */
export function videoOfferBody(name: string, title: string, question: string): { root: Node; body: Node; close: Node; video: Node } {
  const { root, body } = popupRoot(name, WIDTH, HEIGHT);
  body.addChild(textNode("title", title, TEXT_STYLES.panelTitle, 0, 230).node);
  body.addChild(textNode("question", question, TEXT_STYLES.body, 0, -120).node);
  const video = boardButton("btn_video", "green", "免费", 240, 90);
  video.getChildByName("Label")!.x = 24;
  const mark = videoMark("video_icon", 44, 33);
  mark.setPosition(-50, 0);
  video.addChild(mark);
  video.setPosition(0, -210);
  body.addChild(video);
  const close = closeButton(WIDTH / 2 - 40, HEIGHT / 2 - 40);
  body.addChild(close);
  return { root, body, close, video };
}
