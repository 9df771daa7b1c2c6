import type { Node } from "../node";
import { dispatcher } from "./dispatcher";

// World point of a node's rect centre, wherever its anchor is.
function centreOf(node: Node): { x: number; y: number } {
  const local = { x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height };
  return node.convertToWorldSpaceAR(local, { x: 0, y: 0 });
}

/**
 * Headless touches, through the same dispatcher as the browser's pointer events.
 * Locations are world design units.
 */
export const touchDriver = {
  start(x: number, y: number, id = 0): Node[] {
    return dispatcher.touchStart(x, y, id);
  },
  move(x: number, y: number, id = 0): void {
    dispatcher.touchMove(x, y, id);
  },
  end(x: number, y: number, id = 0): void {
    dispatcher.touchEnd(x, y, id);
  },
  cancel(x: number, y: number, id = 0): void {
    dispatcher.touchCancel(x, y, id);
  },
  /**
   * Down and up at the node's centre, as a finger would: whatever lies on top there gets it.
   * Returns the start's targets.
   */
  tap(node: Node, id = 0): Node[] {
    const { x, y } = centreOf(node);
    const targets = dispatcher.touchStart(x, y, id);
    dispatcher.touchEnd(x, y, id);
    return targets;
  },
  /** Down at the node's centre, `steps` equal moves by (dx, dy) in all, then up. No frames pass. */
  drag(node: Node, dx: number, dy: number, steps = 5, id = 0): Node[] {
    const { x, y } = centreOf(node);
    const count = Math.max(1, Math.trunc(steps));
    const targets = dispatcher.touchStart(x, y, id);
    for (let i = 1; i <= count; i++) dispatcher.touchMove(x + (dx * i) / count, y + (dy * i) / count, id);
    dispatcher.touchEnd(x + dx, y + dy, id);
    return targets;
  },
};
