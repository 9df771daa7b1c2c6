// The board's node moves: one running tween per node and kind, so a newer
// layout or framing always replaces the older one instead of fighting it.
import { tween, type Node, type Tween, type XY } from "../engine";

type MotionKind = "move" | "turn" | "resize";

export class BoardMotion {
  private readonly running: Record<MotionKind, WeakMap<Node, Tween<Node>>> = {
    move: new WeakMap(),
    turn: new WeakMap(),
    resize: new WeakMap(),
  };

  /** To (x, y) in `duration` seconds; at once for 0. */
  move(node: Node, to: XY, duration: number): void {
    this.run("move", node, duration, { x: to.x, y: to.y });
  }

  turn(node: Node, angle: number, duration: number): void {
    this.run("turn", node, duration, { angle });
  }

  resize(node: Node, width: number, height: number, duration: number): void {
    this.run("resize", node, duration, { width, height });
  }

  /** Stops the node's move (its numbers would belong to the old parent's space). */
  stopMove(node: Node): void {
    this.running.move.get(node)?.stop();
    this.running.move.delete(node);
  }

  /** Moves a node under another parent so that it stays where it is on screen. */
  reparentKeepingScreen(node: Node, parent: Node): void {
    if (node.parent === parent) return;
    this.stopMove(node);
    const from = node.parent;
    const world = from ? from.convertToWorldSpaceAR(node.position) : node.position;
    const local = parent.convertToNodeSpaceAR(world);
    parent.addChild(node);
    node.setPosition(local.x, local.y);
  }

  private run(kind: MotionKind, node: Node, duration: number, props: Record<string, number>): void {
    const map = this.running[kind];
    map.get(node)?.stop();
    map.delete(node);
    if (duration <= 0) {
      Object.assign(node, props);
      return;
    }
    const motion = tween(node)
      .to(duration, props)
      .call(() => {
        if (map.get(node) === motion) map.delete(node);
      });
    map.set(node, motion);
    motion.start();
  }
}
