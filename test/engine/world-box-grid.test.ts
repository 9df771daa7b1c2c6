// The grid must answer exactly what testing every node's own world box would, in the order
// the nodes were added, however the nodes moved since the last query.
import { beforeEach, describe, expect, it } from "vitest";
import { engine, Node, Rect, WorldBoxGrid } from "../../src/engine";

const CELL = 128;

beforeEach(() => {
  engine.reset();
});

/** Every node tested in turn: what the grid stands in for. */
function scan(nodes: readonly Node[], box: Rect): number[] {
  const out: number[] = [];
  // One Rect is handed to every call as scratch space, so nothing may keep the result beyond its
  // own turn of the loop.
  const own = new Rect();
  nodes.forEach((node, i) => {
    if (node.getOwnBoundingBoxToWorld(own).intersects(box)) out.push(i);
  });
  return out;
}

/**
 * Builds nodes from x, y, width and height and adds each to the grid under its index. Because scan
 * also reports indices, the two answers can be compared directly.
 */
function field(root: Node, boxes: readonly [number, number, number, number][]): { nodes: Node[]; grid: WorldBoxGrid<number> } {
  const grid = new WorldBoxGrid<number>(CELL);
  const nodes = boxes.map(([x, y, width, height], i) => {
    const node = new Node(`n${i}`);
    // With the anchor at 0, 0 the position is the box's lower corner, so [120, 120, 8, 8] spans
    // 120 to 128 and ends exactly on a cell border.
    node.setAnchorPoint(0, 0);
    node.setContentSize(width, height);
    node.setPosition(x, y);
    root.addChild(node);
    grid.add(node, i);
    return node;
  });
  return { nodes, grid };
}

/**
 * Boxes chosen around multiples of CELL and at numeric extremes. For example x 100 with width 28
 * ends at 128, where an error in choosing cells for touching edges would show.
 */
const QUERIES: [string, Rect][] = [
  ["inside one cell", new Rect(10, 10, 5, 5)],
  ["its right edge on a cell border", new Rect(100, 0, 28, 10)],
  ["its left edge on a cell border", new Rect(128, 0, 10, 10)],
  ["a point on a cell corner", new Rect(128, 128, 0, 0)],
  ["across many cells", new Rect(-300, -300, 700, 700)],
  ["beyond the grid", new Rect(1e6, 1e6, 10, 10)],
  ["over the whole grid and beyond", new Rect(-1e7, -1e7, 2e7, 2e7)],
  ["negative coordinates", new Rect(-129, -1, 2, 2)],
  ["a NaN box", new Rect(Number.NaN, 0, 10, 10)],
  ["an infinite box", new Rect(-Infinity, -Infinity, Infinity, Infinity)],
];

describe("a world box grid", () => {
  const BOXES: [number, number, number, number][] = [
    [0, 0, 128, 10], // ends on a border
    [128, 0, 10, 10], // starts on it
    [120, 120, 8, 8], // touches a corner
    [128, 128, 0, 0], // a point on the corner
    [-256, -256, 10, 10],
    [-1, -1, 1, 1],
    [5000, 5000, 10, 10], // outside the cells kept
    [-2000, -2000, 4000, 4000], // over too many cells
    [10, 10, 5, 5],
    [10, 10, 5, 5], // the same box twice: both, in order
    [Number.NaN, 0, 10, 10],
  ];

  it.each(QUERIES)("answers a query %s as the scan does, in order", (_name, box) => {
    const { nodes, grid } = field(rootNode(), BOXES);
    expect(grid.query(box)).toEqual(scan(nodes, box));
  });

  it("follows moves, turns, scales, resizes, anchors and parents between queries, also of an ancestor", () => {
    const root = rootNode();
    const layer = new Node("layer");
    root.addChild(layer);
    // Just the first six boxes are taken, which are the ones the changes below address as nodes[0]
    // to nodes[5].
    const { nodes, grid } = field(layer, BOXES.slice(0, 6));
    const other = new Node("other");
    root.addChild(other);
    // The changes add up rather than starting afresh: node 0 is still at x 130 inside the layer
    // when the layer moves by -64. Reordering them alters what each step tests.
    const changes: [string, () => void][] = [
      ["a node crosses a border", () => nodes[0]!.setPosition(130, 0)],
      ["to exactly the border", () => nodes[1]!.setPosition(0, 0)],
      ["a turn", () => (nodes[2]!.angle = 45)],
      ["a scale", () => nodes[3]!.setScale(40, 40)],
      ["a resize", () => nodes[4]!.setContentSize(600, 600)],
      ["an anchor", () => nodes[5]!.setAnchorPoint(1, 1)],
      ["the layer moves", () => layer.setPosition(-64, 64)],
      ["the layer turns", () => (layer.angle = 30)],
      ["a node changes parent", () => other.addChild(nodes[0]!)],
      ["the new parent moves", () => other.setPosition(300, -300)],
      ["a node leaves the tree", () => nodes[1]!.removeFromParent()],
    ];
    for (const [name, change] of changes) {
      change();
      // The change's name sits on both sides of the comparison purely so that a failure tells
      // which step broke.
      for (const [, box] of QUERIES) expect({ name, found: grid.query(box) }).toEqual({ name, found: scan(nodes, box) });
    }
  });

  it("stays exact when someone else reads the boxes between the changes", () => {
    const { nodes, grid } = field(rootNode(), [[0, 0, 50, 50]]);
    const node = nodes[0]!;
    // Spans x 300 to 310. Only the final combination reaches it: position 200 with width 120 ends
    // at 320, whereas the old width of 50 would end at 250.
    const probe = new Rect(300, 0, 10, 10);
    node.setPosition(100, 0);
    // This read and the matrix read below come between changes with no grid query in between. The
    // grid must still notice the later changes, although another caller has already fetched the
    // node's box or matrix.
    node.getOwnBoundingBoxToWorld();
    node.setPosition(200, 0);
    node.getWorldMatrix();
    node.setContentSize(120, 50);
    expect(grid.query(probe)).toEqual([0]);
    node.setPosition(0, 0);
    expect(grid.query(probe)).toEqual([]);
  });

  it("a random walk of many nodes keeps every query equal to the scan", () => {
    let seed = 12345;
    // A seeded generator instead of Math.random, so a failing walk repeats exactly. Values lie in
    // [0, 1); the first is 1406932606 / 2147483648, about 0.655. Adding or removing a call shifts
    // every later number.
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const root = rootNode();
    const boxes = Array.from({ length: 80 }, () => [next() * 1500 - 750, next() * 2600 - 1300, 40 + next() * 160, 40 + next() * 160] as [number, number, number, number]);
    const { nodes, grid } = field(root, boxes);
    for (let step = 0; step < 300; step++) {
      const node = nodes[Math.floor(next() * nodes.length)]!;
      // Moves onto cell borders half the time.
      const x = next() < 0.5 ? Math.round(next() * 12 - 6) * CELL : next() * 1500 - 750;
      // x is chosen anew each step, either a multiple of 128 from -768 to 768 or a free value,
      // while y drifts by at most 150 from where it was.
      node.setPosition(x, node.y + (next() - 0.5) * 300);
      const box = new Rect(next() * 1500 - 750, next() * 2600 - 1300, next() * 60, next() * 60);
      expect(grid.query(box)).toEqual(scan(nodes, box));
    }
  });

  it("takes a node once, and after a clear watches none and answers nothing", () => {
    const { nodes, grid } = field(rootNode(), [[0, 0, 10, 10]]);
    // The second add comes with a different value, 7, and is refused by returning false; the size
    // stays 1.
    expect(grid.add(nodes[0]!, 7)).toBe(false);
    expect(grid.size).toBe(1);
    grid.clear();
    // Clearing must also detach the grid from the node, since the node lives on and is moved on
    // the next line.
    expect(nodes[0]!._boxWatcher).toBeNull();
    nodes[0]!.setPosition(1, 1);
    expect(grid.query(new Rect(-1e3, -1e3, 2e3, 2e3))).toEqual([]);
  });

  it("collects into the front of a longer list, which keeps its length", () => {
    const { grid } = field(rootNode(), [[0, 0, 10, 10], [500, 0, 10, 10], [5, 5, 10, 10]]);
    const out = [7, 7, 7, 7, 7];
    // The return value is the number of hits, and only that many leading entries are meaningful.
    // Boxes 0 and 2 meet the query, so the 7s from index 2 on are leftovers that a caller must
    // ignore.
    expect(grid.collect(new Rect(0, 0, 20, 20), out)).toBe(2);
    expect(out).toEqual([0, 2, 7, 7, 7]);
    expect(grid.collect(new Rect(900, 900, 1, 1), out)).toBe(0);
    expect(out).toHaveLength(5);
  });

  // NaN and Infinity are listed beside 0 and -1 because a simple "size <= 0" test would let both
  // through.
  it.each([0, -1, Number.NaN, Infinity])("refuses a cell size of %s", (size) => {
    expect(() => new WorldBoxGrid(size)).toThrow(/cell size/);
  });
});

function rootNode(): Node {
  return new Node("root");
}
