/*
 * Checks the engine's geometry with numbers that can be worked out by hand: node transforms,
 * bounding boxes, rectangles, polygons, headings, vectors and collider outlines. The nodes are
 * never put into a scene; parent links alone carry the transforms. Positive angles turn
 * counter-clockwise, and heading 0 points along +y. Transformed points and boxes are rounded
 * before they are compared, because toEqual is exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  BoxCollider,
  directionToHeading,
  engine,
  headingToDirection,
  Intersection,
  Node,
  PolygonCollider,
  Rect,
  Vec2,
} from "../../src/engine";

beforeEach(() => {
  engine.reset();
});

/**
 * One node's transform; fields left out get angle 0, scale 1, anchorX 0.5 and width 100, while the
 * height is fixed at 100.
 */
interface Frame {
  x: number;
  y: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  anchorX?: number;
  width?: number;
}

/**
 * Nests the frames from outermost to innermost and returns the innermost node. Needs at least one
 * frame, or the result is null despite its type.
 */
function chain(...frames: Frame[]): Node {
  let parent: Node | null = null;
  let node: Node | null = null;
  for (const frame of frames) {
    node = new Node();
    node.setPosition(frame.x, frame.y);
    node.angle = frame.angle ?? 0;
    node.setScale(frame.scaleX ?? 1, frame.scaleY ?? 1);
    node.setContentSize(frame.width ?? 100, 100);
    node.anchorX = frame.anchorX ?? 0.5;
    parent?.addChild(node);
    parent = node;
  }
  return node!;
}

/**
 * Rounds to six decimals to remove trigonometric noise; adding 0 turns -0 into 0, which toEqual
 * would treat as different.
 */
const close = (point: { x: number; y: number }) => [Number(point.x.toFixed(6)) + 0, Number(point.y.toFixed(6)) + 0];

describe("geometry", () => {
  // In the nested case (1, 0) turns by -90° to (0, -1) and moves to (5, 4); the 180° parent makes
  // that (-5, -4) and then (5, -4); the outer scale of 2 and offset give (385, 659). Each level
  // scales and rotates before it translates.
  it.each([
    { name: "translated", frames: [{ x: 100, y: 50 }], local: { x: 10, y: 0 }, world: [110, 50] },
    { name: "rotated 90° counter-clockwise", frames: [{ x: 100, y: 50, angle: 90 }], local: { x: 10, y: 0 }, world: [100, 60] },
    { name: "scaled 2 × 3", frames: [{ x: 0, y: 0, scaleX: 2, scaleY: 3 }], local: { x: 10, y: 10 }, world: [20, 30] },
    { name: "the anchor moves no child: positions are relative to the anchor point", frames: [{ x: 0, y: 0, anchorX: 0 }], local: { x: 10, y: 0 }, world: [10, 0] },
    {
      name: "nested: scaled parent, rotated child, off-anchor grandchild",
      frames: [{ x: 375, y: 667, scaleX: 2, scaleY: 2 }, { x: 10, y: 0, angle: 180 }, { x: 5, y: 5, anchorX: 0.2, angle: -90 }],
      local: { x: 1, y: 0 },
      world: [375 + 2 * (10 - 5), 667 - 2 * 5 + 2 * 1],
    },
  ])("(a) convertToWorldSpaceAR and back through a $name node", ({ frames, local, world }) => {
    const node = chain(...frames);
    const there = node.convertToWorldSpaceAR(local);
    expect(close(there)).toEqual(world);
    expect(close(node.convertToNodeSpaceAR(there))).toEqual([local.x, local.y]);
  });

  // The child spans x 195 to 205, so the joint box runs from -50 to 205 and is 255 wide. The
  // inactive node at -500 would stretch it far to the left if it counted.
  it.each([
    { name: "an unrotated node", angle: 0, own: [-50, -25, 100, 50], all: [-50, -25, 255, 50] },
    { name: "a node rotated 90°", angle: 90, own: [-25, -50, 50, 100], all: [-25, -50, 50, 255] },
  ])("(b) own world box versus the box with active children: $name", ({ angle, own, all }) => {
    const parent = new Node("parent");
    parent.setContentSize(100, 50);
    parent.angle = angle;
    const child = new Node("child");
    child.setContentSize(10, 10);
    child.setPosition(200, 0);
    parent.addChild(child);
    const hidden = new Node("hidden");
    hidden.setContentSize(10, 10);
    hidden.setPosition(-500, 0);
    hidden.active = false;
    parent.addChild(hidden);
    const rounded = (box: Rect) => [box.x, box.y, box.width, box.height].map((value) => Math.round(value));
    expect(rounded(parent.getOwnBoundingBoxToWorld())).toEqual(own);
    expect(rounded(parent.getBoundingBoxToWorld())).toEqual(all);
  });

  it("(b) getBoundingBox is the own rect in parent space", () => {
    const node = chain({ x: 10, y: 20, scaleX: 2, anchorX: 0 });
    const box = node.getBoundingBox();
    // With anchorX 0 the left edge is x = 10, and scaleX 2 makes the width 200. The vertical
    // anchor stays centred, so the bottom is 20 - 50 = -30.
    expect([box.x, box.y, box.width, box.height]).toEqual([10, -30, 200, 100]);
  });

  it.each([
    { name: "overlapping", other: new Rect(5, 5, 10, 10), intersects: true },
    { name: "sharing an edge", other: new Rect(10, 0, 10, 10), intersects: true },
    { name: "sharing a corner", other: new Rect(10, 10, 5, 5), intersects: true },
    { name: "apart by a hair", other: new Rect(10.001, 0, 10, 10), intersects: false },
    { name: "inside", other: new Rect(2, 2, 2, 2), intersects: true },
  ])("(c) Rect.intersects counts shared edges: $name", ({ other, intersects }) => {
    const box = new Rect(0, 0, 10, 10);
    expect(box.intersects(other)).toBe(intersects);
    // Asked in both directions, as the answer must not depend on which rectangle is the receiver.
    expect(other.intersects(box)).toBe(intersects);
  });

  it.each([
    { point: { x: 0, y: 0 }, inside: true },
    { point: { x: 10, y: 5 }, inside: true },
    { point: { x: 5, y: 10 }, inside: true },
    { point: { x: 5, y: 5 }, inside: true },
    { point: { x: 10.01, y: 5 }, inside: false },
    { point: { x: 5, y: -0.01 }, inside: false },
  ])("(c) Rect.contains includes edges: $point", ({ point, inside }) => {
    expect(new Rect(0, 0, 10, 10).contains(point)).toBe(inside);
  });

  it("(c) Rect.union spans both", () => {
    const union = new Rect(0, 0, 10, 10).union(new Rect(-5, 5, 10, 20));
    expect([union.x, union.y, union.width, union.height]).toEqual([-5, 0, 15, 25]);
  });

  // The slanted edge is the line x + y = 10: (5, 5) lies on it, while (5.01, 5) is just past it.
  const triangle = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(0, 10)];
  it.each([
    { name: "a vertex", point: { x: 10, y: 0 }, inside: true },
    { name: "the origin vertex", point: { x: 0, y: 0 }, inside: true },
    { name: "on the bottom edge", point: { x: 5, y: 0 }, inside: true },
    { name: "on the slanted edge", point: { x: 5, y: 5 }, inside: true },
    { name: "inside", point: { x: 2, y: 2 }, inside: true },
    { name: "just outside the slanted edge", point: { x: 5.01, y: 5 }, inside: false },
    { name: "beyond a vertex, on the edge's line", point: { x: 11, y: 0 }, inside: false },
  ])("(d) pointInPolygon: $name", ({ point, inside }) => {
    expect(Intersection.pointInPolygon(point, triangle)).toBe(inside);
  });

  it.each([
    { degrees: 0, direction: [0, 1] },
    { degrees: 90, direction: [-1, 0] },
    { degrees: 180, direction: [0, -1] },
    { degrees: -90, direction: [1, 0] },
  ])("(e) heading $degrees° points at $direction and back", ({ degrees, direction }) => {
    const vector = headingToDirection(degrees);
    expect(close(vector)).toEqual(direction);
    const back = directionToHeading(new Vec2(direction[0], direction[1]));
    // 180° and -180° are the same heading, so either sign is accepted as 180.
    expect(Math.abs(back) === 180 ? 180 : Math.round(back)).toBe(degrees);
  });

  it.each([
    { from: new Vec2(1, 0), to: new Vec2(0, 1), signed: Math.PI / 2 },
    { from: new Vec2(1, 0), to: new Vec2(0, -1), signed: -Math.PI / 2 },
    { from: new Vec2(0, 2), to: new Vec2(0, 5), signed: 0 },
  ])("signAngle is counter-clockwise positive: $from → $to", ({ from, to, signed }) => {
    expect(from.signAngle(to)).toBeCloseTo(signed, 9);
    // Turning `from` by the signed angle must give the direction of `to`; normalizing removes
    // lengths such as 2 against 5.
    expect(from.rotate(signed).normalize().equals(to.normalize())).toBe(true);
  });

  it("vector methods return new values and the Self forms mutate", () => {
    const a = new Vec2(3, 4);
    const sum = a.add(new Vec2(1, 1));
    expect([a.x, a.y, sum.x, sum.y, a.len(), a.lengthSqr()]).toEqual([3, 4, 4, 5, 5, 25]);
    a.mulSelf(2);
    expect([a.x, a.y]).toEqual([6, 8]);
  });

  it.each([
    { name: "box", make: (node: Node) => Object.assign(node.addComponent(BoxCollider), { size: { width: 20, height: 10 } }) },
    {
      name: "polygon",
      make: (node: Node) =>
        Object.assign(node.addComponent(PolygonCollider), { points: [new Vec2(-10, -5), new Vec2(10, -5), new Vec2(10, 5), new Vec2(-10, 5)] }),
    },
  ])("$name collider world points follow the node's transform when asked", ({ make }) => {
    const node = chain({ x: 100, y: 100, angle: 90 });
    const collider = make(node);
    // A quarter turn maps (x, y) to (-y, x), so the corner (-10, -5) becomes (5, -10) and lands at
    // (105, 90). The box has to list its corners in the same order as the polygon's points.
    expect(collider.worldPoints().map(close)).toEqual([[105, 90], [105, 110], [95, 110], [95, 90]]);
    node.x = 0;
    // No step runs after the move, so the points have to be computed from the current transform on
    // request.
    expect(close(collider.worldPoints()[0]!)).toEqual([5, 90]);
  });
});
