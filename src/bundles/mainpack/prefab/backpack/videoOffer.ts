import type { Node } from "../../../../engine";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { closeButton, freeButton, popupRoot, textNode } from "./parts";

const WIDTH = 560;
const HEIGHT = 560;

/** The body both video offers share: title, question, "免费" with the video mark, and the close button. */
export function videoOfferBody(name: string, title: string, question: string): { root: Node; body: Node; close: Node; video: Node } {
  const { root, body } = popupRoot(name, WIDTH, HEIGHT);
  body.addChild(textNode("title", title, TEXT_STYLES.panelTitle, 0, 230).node);
  body.addChild(textNode("question", question, TEXT_STYLES.body, 0, -120).node);
  const video = freeButton(-210);
  body.addChild(video);
  const close = closeButton(WIDTH / 2 - 40, HEIGHT / 2 - 40);
  body.addChild(close);
  return { root, body, close, video };
}
