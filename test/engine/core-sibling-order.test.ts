/*
 * Checks the order of a node's children, which goes by zIndex and then by arrival. Changing a
 * zIndex only marks the order for sorting at the end of the frame or at flushSiblingOrder, while
 * adding, inserting and setSiblingIndex show in the children list at once. The table therefore
 * compares the names twice, before and after a step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { engine, flushSiblingOrder, MAX_ZINDEX, Node } from "../../src/engine";
import { bootScene, step } from "./core-fixtures";

beforeEach(() => {
  engine.reset();
});

function names(node: Node): string {
  return node.children.map((child) => child.name).join("");
}

function family(...members: [string, number][]): Node {
  const parent = new Node("parent");
  for (const [name, zIndex] of members) parent.addChild(new Node(name), zIndex);
  return parent;
}

describe("sibling order", () => {
  it.each([
    { name: "(a) equal zIndex keeps arrival order", build: () => family(["a", 0], ["b", 0], ["c", 0]), act: () => {}, before: "abc", after: "abc" },
    {
      name: "(a) lower zIndex sorts first, equal ones by arrival",
      // The two with zIndex 1 come first as b, d, then the two with 2 as a, c; within each pair
      // the arrival order holds.
      build: () => family(["a", 2], ["b", 1], ["c", 2], ["d", 1]),
      act: () => {},
      before: "abcd",
      after: "bdac",
    },
    {
      name: "(b) a zIndex change re-sorts at the end of the frame",
      build: () => family(["a", 0], ["b", 0], ["c", 0]),
      act: (parent: Node) => void (parent.getChildByName("a")!.zIndex = 5),
      before: "abc",
      after: "bca",
    },
    {
      name: "re-adding a node moves it to the end of its zIndex",
      build: () => family(["a", 0], ["b", 0], ["c", 0]),
      // Adding a node to the parent it already has counts as a new arrival, so it goes last among
      // equals.
      act: (parent: Node) => parent.addChild(parent.getChildByName("a")!),
      before: "bca",
      after: "bca",
    },
    {
      name: "setSiblingIndex rewrites arrival order",
      build: () => family(["a", 0], ["b", 0], ["c", 0]),
      act: (parent: Node) => parent.getChildByName("c")!.setSiblingIndex(0),
      before: "cab",
      after: "cab",
    },
    {
      name: "insertChild places the node at the index",
      build: () => family(["a", 0], ["c", 0]),
      // Arrival order takes the new index as well, or the sort in the next step would move b
      // behind c.
      act: (parent: Node) => parent.insertChild(new Node("b"), 1),
      before: "abc",
      after: "abc",
    },
    {
      name: "zIndex is clamped to the 16-bit range",
      build: () => family(["a", 0], ["b", 0]),
      act: (parent: Node) => {
        parent.getChildByName("a")!.zIndex = 99999;
        parent.getChildByName("b")!.zIndex = -99999;
      },
      before: "ab",
      after: "ba",
    },
  ])("$name", ({ build, act, before, after }) => {
    const canvas = bootScene();
    const parent = build();
    canvas.addChild(parent);
    act(parent);
    // Read before any step, so this shows what the action changes by itself.
    expect(names(parent)).toBe(before);
    step();
    expect(names(parent)).toBe(after);
  });

  it("sorts at once when forced before a hit test or render, and clamps to MAX_ZINDEX", () => {
    const parent = family(["a", 0], ["b", 0]);
    parent.getChildByName("a")!.zIndex = 1e9;
    // Sorts without a step, for callers that need the final order in mid-frame.
    flushSiblingOrder();
    expect(names(parent)).toBe("ba");
    expect(parent.getChildByName("a")!.zIndex).toBe(MAX_ZINDEX);
  });

  it("never disturbs an iteration in progress (copy-on-write children)", () => {
    const parent = family(["a", 0], ["b", 0], ["c", 0]);
    const seen: string[] = [];
    // The loop keeps the array it started with, since each change puts a new array on the parent.
    // It still visits the removed b and never meets d, while the parent ends with c at -1, then a
    // and d at 0.
    for (const child of parent.children) {
      seen.push(child.name);
      if (child.name === "a") {
        parent.removeChild(parent.getChildByName("b")!);
        parent.addChild(new Node("d"));
        parent.getChildByName("c")!.zIndex = -1;
        flushSiblingOrder();
      }
    }
    expect(seen).toEqual(["a", "b", "c"]);
    expect(names(parent)).toBe("cad");
  });
});
