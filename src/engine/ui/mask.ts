import { Component } from "../component";
import { Mat23 } from "../geometry/mat";
import type { Node } from "../node";

export const MaskType = {
  RECT: 0,
} as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

// Scratch values: hit tests run one at a time and must not allocate per node.
const worldScratch = new Mat23();
const inverseScratch = new Mat23();
const pointScratch = { x: 0, y: 0 };
// Edges count as inside; the inverse transform of a rotated node rounds, so allow for it.
const EDGE_TOLERANCE = 1e-6;

/**
 * True when a world point lies in the node's own rect, edges included. A node of size 0,
 * or one scaled to 0 anywhere up its chain, covers nothing.
 */
export function pointInOwnRect(node: Node, worldX: number, worldY: number): boolean {
  const width = node.width;
  const height = node.height;
  if (width === 0 || height === 0) return false;
  const world = node.getWorldMatrix(worldScratch);
  if (world.a * world.d - world.b * world.c === 0) return false;
  pointScratch.x = worldX;
  pointScratch.y = worldY;
  Mat23.invert(inverseScratch, world).transformPoint(pointScratch, pointScratch);
  const left = -node.anchorX * width;
  const bottom = -node.anchorY * height;
  const right = left + width;
  const top = bottom + height;
  const x = pointScratch.x;
  const y = pointScratch.y;
  return (
    x >= Math.min(left, right) - EDGE_TOLERANCE &&
    x <= Math.max(left, right) + EDGE_TOLERANCE &&
    y >= Math.min(bottom, top) - EDGE_TOLERANCE &&
    y <= Math.max(bottom, top) + EDGE_TOLERANCE
  );
}

/**
 * Clips its children to the node rect, for drawing and for touches alike. Inverted, it
 * clips them to everything outside the rect instead: a hole that a touch passes through
 * to whatever lies beneath, and that follows the node's position and size.
 */
export class Mask extends Component {
  static override editorProps = ["type", "inverted"];
  static readonly Type = MaskType;

  type: MaskType = MaskType.RECT;
  inverted = false;

  /** Whether a world point may reach this node's children. */
  passes(worldX: number, worldY: number): boolean {
    const inside = pointInOwnRect(this.node, worldX, worldY);
    return this.inverted ? !inside : inside;
  }
}

/** The node's working mask, or null. */
export function activeMaskOf(node: Node): Mask | null {
  const components = node.getComponents();
  for (let i = 0; i < components.length; i++) {
    const component = components[i]!;
    if (component instanceof Mask && component.enabledInHierarchy) return component;
  }
  return null;
}

/** Every mask above the node lets the point through (the node's own mask is for its children). */
export function ancestorMasksPass(node: Node, worldX: number, worldY: number): boolean {
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    const mask = activeMaskOf(parent);
    if (mask !== null && !mask.passes(worldX, worldY)) return false;
  }
  return true;
}
