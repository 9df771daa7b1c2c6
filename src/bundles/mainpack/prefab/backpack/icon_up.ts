import type { Node } from "../../../../engine";
import { upArrowFrame } from "../../../../kit/effects";
import { makeNode, spriteNode } from "../../../resources/nodes";

/** "prefab/backpack/icon_up": the arrow on an item a dragged booster would strengthen. */
export function buildIconUp(): Node {
  const root = makeNode("icon_up", 40, 40);
  root.addChild(spriteNode("arrow", upArrowFrame(40), 40, 40));
  return root;
}
