/*
 * Turns collider shapes stored in node space into world-space polygons and tests points against
 * such polygons. Both components pass their local points and offset through one helper, which
 * reads the node's world matrix on every call, so results follow the node without any cached
 * state. The point test is independent of the components and works on any point list in the same
 * space as the tested point.
 */
import { Component } from "../component";
import { Mat23 } from "./mat";
import { Size } from "./size";
import { Vec2, type XY } from "./vec2";

const matrixScratch = new Mat23();

/** Polygon points through the node's world transform, computed when asked. */
function toWorld(component: Component, points: readonly XY[], offset: XY): Vec2[] {
  component.node.getWorldMatrix(matrixScratch);
  const out: Vec2[] = [];
  for (const point of points) {
    // A fresh vector per point keeps the component's own points unchanged; it then serves as both
    // input and output of the transform, which reads x and y before writing.
    const local = new Vec2(point.x + offset.x, point.y + offset.y);
    out.push(matrixScratch.transformPoint(local, local));
  }
  return out;
}

/** A box (offset from the anchor point, size) in node space. No automatic collision callbacks. */
export class BoxCollider extends Component {
  static override editorProps = ["offset", "size", "tag"];
  offset = new Vec2(0, 0);
  size = new Size(100, 100);
  tag = 0;

  /** Corners counter-clockwise from bottom-left, in world space. */
  worldPoints(): Vec2[] {
    const halfWidth = this.size.width / 2;
    const halfHeight = this.size.height / 2;
    const corners: XY[] = [
      { x: -halfWidth, y: -halfHeight },
      { x: halfWidth, y: -halfHeight },
      { x: halfWidth, y: halfHeight },
      { x: -halfWidth, y: halfHeight },
    ];
    return toWorld(this, corners, this.offset);
  }
}

export class PolygonCollider extends Component {
  static override editorProps = ["offset", "points", "tag"];
  offset = new Vec2(0, 0);
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  tag = 0;

  worldPoints(): Vec2[] {
    return toWorld(this, this.points, this.offset);
  }
}

const EDGE_EPSILON = 1e-9;

function onSegment(point: XY, a: XY, b: XY): boolean {
  const cross = (b.x - a.x) * (point.y - a.y) - (b.y - a.y) * (point.x - a.x);
  // The cross product grows with edge length, so the tolerance scales with it; the floor of 1
  // keeps it from vanishing on tiny edges.
  const span = Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y), 1);
  if (Math.abs(cross) > EDGE_EPSILON * span) return false;
  return (
    point.x >= Math.min(a.x, b.x) - EDGE_EPSILON &&
    point.x <= Math.max(a.x, b.x) + EDGE_EPSILON &&
    point.y >= Math.min(a.y, b.y) - EDGE_EPSILON &&
    point.y <= Math.max(a.y, b.y) + EDGE_EPSILON
  );
}

export const Intersection = {
  /** Even-odd test; a point on an edge or a vertex counts as inside. */
  pointInPolygon(point: XY, polygon: readonly XY[]): boolean {
    const count = polygon.length;
    if (count === 0) return false;
    let inside = false;
    for (let i = 0, j = count - 1; i < count; j = i++) {
      const a = polygon[i]!;
      const b = polygon[j]!;
      if (onSegment(point, a, b)) return true;
      // Counting an endpoint level with the point as below makes a shared vertex count once, and
      // skips horizontal edges, so the division below never meets zero.
      if (a.y > point.y !== b.y > point.y) {
        const crossX = ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x;
        if (point.x < crossX) inside = !inside;
      }
    }
    return inside;
  },
};
