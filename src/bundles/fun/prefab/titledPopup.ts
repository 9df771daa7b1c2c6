import type { Node } from "../../../engine";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode } from "../../resources/nodes";
import { closeButton } from "../../mainpack/prefab/backpack/parts";
import { popupBody, shadedRoot } from "../../mainpack/prefab/panelClips";

/** A shaded panel root with its framed body, the title at the top and the close mark at the top right. */
export function titledPopup(name: string, title: string, width: number, height: number): { root: Node; body: Node; close: Node } {
  const root = shadedRoot(name);
  const body = popupBody(width, height);
  root.addChild(body);
  body.addChild(labelNode("title", title, TEXT_STYLES.panelTitle, 0, height / 2 - 50));
  const close = closeButton(width / 2 - 40, height / 2 - 40);
  body.addChild(close);
  return { root, body, close };
}
