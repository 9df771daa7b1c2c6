// World matrices and own world boxes are kept between queries. Guards the cache: after any
// change of a transform, a size, an anchor or a parent anywhere above, a node's world must
// equal the one made afresh from the local transforms, bit for bit, and a query must never
// leave a node below it holding a stale one.
import { beforeEach, describe, expect, it } from "vitest";
import { engine, Mat23, Node, Rect } from "../../src/engine";

beforeEach(() => {
  engine.reset();
});

/** The world made from scratch: the parents' local matrices multiplied from the root down. */
function freshWorld(node: Node): Mat23 {
  const chain: Node[] = [];
  for (let at: Node | null = node; at !== null; at = at.parent) chain.unshift(at);
  const world = new Mat23();
  const local = new Mat23();
  chain.forEach((at, i) => {
    at.getLocalMatrix(local);
    if (i === 0) world.copy(local);
    else Mat23.multiply(world, world, local);
  });
  return world;
}

function freshBox(node: Node): Rect {
  const world = freshWorld(node);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [px, py] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
    const x = (px - node.anchorX) * node.width;
    const y = (py - node.anchorY) * node.height;
    xs.push(world.transformX(x, y));
    ys.push(world.transformY(x, y));
  }
  return new Rect(Math.min(...xs), Math.min(...ys), Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
}

interface Tree {
  root: Node;
  panel: Node;
  monster: Node;
  bar: Node;
  elsewhere: Node;
}

/** root → panel → monster → bar, and a second branch root → elsewhere. */
function tree(): Tree {
  const make = (name: string, x: number, y: number, angle: number, scale: number) => {
    const node = new Node(name);
    node.setPosition(x, y);
    node.angle = angle;
    node.setScale(scale, scale * 1.5);
    node.setContentSize(60, 30);
    return node;
  };
  const root = make("root", 375, 667, 0, 1);
  const panel = make("panel", -12.5, 40.25, 7, 0.8);
  const monster = make("monster", 101.3, -33.7, -15, 1.1);
  const bar = make("bar", 0, 48, 0, 1);
  const elsewhere = make("elsewhere", 200, -100, 33, 2);
  root.addChild(panel);
  panel.addChild(monster);
  monster.addChild(bar);
  root.addChild(elsewhere);
  return { root, panel, monster, bar, elsewhere };
}

const changes: [string, (t: Tree) => void][] = [
  ["the node moves", (t) => t.monster.setPosition(5, 6)],
  ["the node's x alone", (t) => (t.monster.x = -80)],
  ["the node's y alone", (t) => (t.monster.y = 12)],
  ["the node turns", (t) => (t.monster.angle = 90)],
  ["the node scales", (t) => t.monster.setScale(-1, 2)],
  ["the parent moves", (t) => t.panel.setPosition(0, 0)],
  ["the root turns", (t) => (t.root.angle = 180)],
  ["the root scales on one axis", (t) => (t.root.scaleY = 0.5)],
  ["the node moves to another branch", (t) => t.elsewhere.addChild(t.monster)],
  ["the parent moves to another branch", (t) => t.elsewhere.addChild(t.panel)],
  ["the node leaves the tree", (t) => t.monster.removeFromParent()],
  ["the node, asked while out of the tree, comes back", (t) => {
    t.monster.removeFromParent();
    t.monster.getWorldMatrix();
    t.elsewhere.addChild(t.monster);
  }],
  ["the node is inserted under another parent", (t) => t.elsewhere.insertChild(t.monster, 0)],
  ["the node's size changes", (t) => t.monster.setContentSize(10, 200)],
  ["the node's anchor changes", (t) => t.monster.setAnchorPoint(0, 1)],
];

describe("cached world transforms", () => {
  it.each(changes)("after %s, the node and the one below it match a fresh world", (_name, change) => {
    const t = tree();
    // Fill every cache first: a stale entry can only show once something was cached.
    for (const node of [t.root, t.panel, t.monster, t.bar, t.elsewhere]) {
      node.getWorldMatrix();
      node.getOwnBoundingBoxToWorld();
    }
    change(t);
    // The parent is asked first, so its refresh must not leave its children stale.
    for (const node of [t.panel, t.monster, t.bar]) {
      expect(node.getWorldMatrix()).toEqual(freshWorld(node));
      expect(node.getOwnBoundingBoxToWorld()).toEqual(freshBox(node));
    }
  });

  it("converts points with the world as of now, after a change made between two conversions", () => {
    const t = tree();
    const before = t.bar.convertToWorldSpaceAR({ x: 3, y: 4 });
    t.panel.angle = 45;
    const after = t.bar.convertToWorldSpaceAR({ x: 3, y: 4 });
    expect(after).not.toEqual(before);
    expect(after).toEqual(freshWorld(t.bar).transformPoint({ x: 3, y: 4 }, { x: 0, y: 0 }));
    expect(t.bar.convertToNodeSpaceAR(after).x).toBeCloseTo(3, 9);
  });

  it("hands out copies: writing to a returned matrix or box changes nothing kept", () => {
    const t = tree();
    t.monster.getWorldMatrix().set(0, 0, 0, 0, 0, 0);
    t.monster.getOwnBoundingBoxToWorld().width = -1;
    expect(t.monster.getWorldMatrix()).toEqual(freshWorld(t.monster));
    expect(t.monster.getOwnBoundingBoxToWorld()).toEqual(freshBox(t.monster));
  });
});
