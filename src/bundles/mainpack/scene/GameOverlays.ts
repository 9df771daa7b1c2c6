import { BlockInputEvents, MAX_ZINDEX, type Node } from "../../../engine";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode, makeNode, solidFrame, spriteNode } from "../../resources/nodes";

const WIDTH = 750;
const HEIGHT = 1624;

export interface GameOverlays {
  /** Black, faded out when a screen changes. */
  mask: Node;
  /** A dim shade with a loading line. */
  loading: Node;
  /** Invisible; swallows every touch while the tutorial gets a step ready. */
  block: Node;
}

/** The three full-screen overlays of the game scene, above every popup of their layer. */
export function buildGameOverlays(): GameOverlays {
  const mask = spriteNode("mask", solidFrame("overlay-mask", "#000000"), WIDTH, HEIGHT);
  mask.active = false;

  const loading = makeNode("loading", WIDTH, HEIGHT);
  loading.addComponent(BlockInputEvents);
  const shade = spriteNode("shade", solidFrame("overlay-loading", "#000000"), WIDTH, HEIGHT);
  shade.opacity = 120;
  loading.addChild(shade);
  loading.addChild(labelNode("text", "加载中...", TEXT_STYLES.hud));
  loading.active = false;

  const block = makeNode("block", WIDTH, HEIGHT);
  block.addComponent(BlockInputEvents);

  for (const [index, node] of [block, loading, mask].entries()) node.zIndex = MAX_ZINDEX - index;
  return { mask, loading, block };
}
