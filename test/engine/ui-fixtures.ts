// Shared fixtures for the UI and input tests: a booted scene and boxes placed in Canvas space.
import { director, Node, type EventTouch } from "../../src/engine";

/** Runs a fresh scene now and returns its Canvas node (750 × 1334, its origin at the screen centre). */
export function bootCanvas(): Node {
  director.registerScene("ui-test", () => {});
  director.runSceneImmediate("ui-test");
  return director.getScene()!.getChildByName("Canvas")!;
}

export interface BoxOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
}

/** A node of the given size under a parent; 100 × 100 at the parent's anchor by default. */
export function box(name: string, parent: Node | null, options: BoxOptions = {}): Node {
  const node = new Node(name);
  node.setContentSize(options.width ?? 100, options.height ?? 100);
  node.setAnchorPoint(options.anchorX ?? 0.5, options.anchorY ?? 0.5);
  node.setPosition(options.x ?? 0, options.y ?? 0);
  node.angle = options.angle ?? 0;
  node.setScale(options.scaleX ?? 1, options.scaleY ?? options.scaleX ?? 1);
  parent?.addChild(node);
  return node;
}

/** World point of a point given in a node's own space (relative to its anchor). */
export function worldOf(node: Node, x = 0, y = 0): { x: number; y: number } {
  return node.convertToWorldSpaceAR({ x, y }, { x: 0, y: 0 });
}

const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/** Listens for every touch type on the nodes and writes "<node>:<type minus 'touch'>". */
export function recordTouches(log: string[], ...nodes: Node[]): void {
  for (const node of nodes) {
    for (const type of TOUCH_TYPES) {
      node.on(type, (event: EventTouch) => log.push(`${node.name}:${event.type.slice(5)}`));
    }
  }
}

export function step(count = 1, dt = 1 / 60): void {
  for (let i = 0; i < count; i++) director.step(dt);
}
