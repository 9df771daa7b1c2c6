// The update passes look only at nodes holding a component with an update or a
// lateUpdate, and the late pass is not walked while no enabled component has one.
// Guards those counts: a hook that comes, goes and comes back, or shares its node with
// one that leaves, must run on exactly the frames it would without them.
import { beforeEach, describe, expect, it } from "vitest";
import { Component, engine, Node } from "../../src/engine";
import { bootScene, step } from "./core-fixtures";

const calls: string[] = [];
/**
 * Holds the detached branch between frames, when it can no longer be found from the canvas. The
 * case that reads it sets it first.
 */
let parked: Node | null = null;

class Early extends Component {
  override update(): void {
    calls.push(`update ${this.node.name}`);
  }
}

class Late extends Component {
  override lateUpdate(): void {
    calls.push(`late ${this.node.name}`);
  }
}

/**
 * Has neither hook, so adding or destroying one must leave the counts as they are.
 */
class Plain extends Component {}

beforeEach(() => {
  engine.reset();
  calls.length = 0;
});

/** A node "a" under the canvas with the components, in order. */
function mount(canvas: Node, ...types: (typeof Early | typeof Late | typeof Plain)[]): Node {
  const node = new Node("a");
  canvas.addChild(node);
  for (const type of types) node.addComponent(type);
  return node;
}

/**
 * Looks the node up afresh in each frame, so the cases need not keep a reference; it must be a
 * direct child of the canvas.
 */
const a = (canvas: Node): Node => canvas.getChildByName("a")!;

/** Steps one frame and returns what ran in it. */
function frame(): string[] {
  calls.length = 0;
  step();
  // A copy, because the shared array is emptied again for the next frame.
  return [...calls];
}

interface Case {
  name: string;
  /** Runs before each frame; `at` counts the frames from 0. */
  act: (frame: number, canvas: Node) => void;
  /**
   * One inner list per frame; the number of lists also sets how many frames the case runs.
   */
  expected: string[][];
}

const cases: Case[] = [
  {
    name: "a late hook added before the third frame runs from that frame on",
    act: (at, canvas) => {
      // Two frames pass with no late hook at all, so this add has to switch a skipped late pass
      // back on.
      if (at === 2) mount(canvas, Late);
    },
    expected: [[], [], ["late a"], ["late a"], ["late a"]],
  },
  {
    name: "a late hook disabled, then enabled again, runs only while enabled",
    act: (at, canvas) => {
      if (at === 0) mount(canvas, Late);
      // This was the only late hook, so the count of enabled ones drops to zero here and must rise
      // again a frame later.
      if (at === 2) a(canvas).getComponent(Late)!.enabled = false;
      if (at === 3) a(canvas).getComponent(Late)!.enabled = true;
    },
    expected: [["late a"], ["late a"], [], ["late a"], ["late a"]],
  },
  {
    name: "a node's update goes on when a plain sibling component is destroyed",
    act: (at, canvas) => {
      if (at === 0) mount(canvas, Plain, Early);
      // Taking a component without hooks off the node must not lower the count that keeps Early
      // running.
      if (at === 2) a(canvas).getComponent(Plain)!.destroy();
    },
    expected: [["update a"], ["update a"], ["update a"], ["update a"], ["update a"]],
  },
  {
    name: "of two hooked components, the one left goes on after the other is destroyed",
    act: (at, canvas) => {
      if (at === 0) mount(canvas, Early, Late);
      // Early stops in this same frame, although the destroyed component is taken off the node
      // only at its end.
      if (at === 2) a(canvas).getComponent(Early)!.destroy();
    },
    expected: [["update a", "late a"], ["update a", "late a"], ["late a"], ["late a"], ["late a"]],
  },
  {
    name: "a late hook on a node that is deactivated and activated again",
    act: (at, canvas) => {
      if (at === 0) mount(canvas, Late);
      // Here the node goes inactive while the component's own enabled flag stays true, so the late
      // count has to follow both.
      if (at === 1) a(canvas).active = false;
      if (at === 3) a(canvas).active = true;
    },
    expected: [["late a"], [], [], ["late a"], ["late a"]],
  },
  {
    name: "a hook deep under plain nodes runs, stops while its branch is out of the tree, and runs again once back",
    act: (at, canvas) => {
      if (at === 0) {
        const branch = new Node("branch");
        const middle = new Node("middle");
        const deep = new Node("deep");
        branch.addChild(middle);
        middle.addChild(deep);
        // The hook is added while the branch is still loose, so its count must reach the canvas
        // when the branch is attached below.
        deep.addComponent(Early);
        canvas.addChild(branch);
      }
      if (at === 1) {
        parked = canvas.getChildByName("branch");
        // The whole branch leaves with its hook, and the count above it has to go down by what the
        // branch holds, not by one node.
        parked!.removeFromParent();
      }
      if (at === 3) canvas.addChild(parked!);
    },
    expected: [["update deep"], [], [], ["update deep"], ["update deep"]],
  },
  {
    name: "a hook moved from one branch to another, and its old branch destroyed, runs on every frame",
    act: (at, canvas) => {
      if (at === 0) {
        for (const name of ["left", "right"]) canvas.addChild(new Node(name));
        const mover = new Node("mover");
        canvas.getChildByName("left")!.addChild(mover);
        // Added when the node is already in the tree, so the count has to climb through "left" up
        // to the canvas.
        mover.addComponent(Early);
      }
      // The count moves over from "left" to "right" in one call, without the node being removed
      // first.
      if (at === 2) canvas.getChildByName("right")!.addChild(canvas.getChildByName("left")!.children[0]!);
      // The mover has already left this branch, so destroying it must neither stop the hook nor
      // subtract it a second time.
      if (at === 3) canvas.getChildByName("left")!.destroy();
    },
    expected: [["update mover"], ["update mover"], ["update mover"], ["update mover"], ["update mover"]],
  },
];

describe("update passes", () => {
  it.each(cases)("$name", ({ act, expected }) => {
    const canvas = bootScene();
    const seen: string[][] = [];
    for (let at = 0; at < expected.length; at++) {
      // Changes are made before the step, so they count for the frame with the same index in
      // expected.
      act(at, canvas);
      seen.push(frame());
    }
    expect(seen).toEqual(expected);
  });
});

/** Hooked components in the node and below it, counted afresh. */
function hookedBelow(node: Node): number {
  // Destroyed components count until the end-of-frame purge takes them off the node.
  const own = node.getComponents().filter((c) => c.update !== undefined || c.lateUpdate !== undefined).length;
  // Walks the whole subtree and uses none of the engine's own counts, so it can serve as the
  // measure for them.
  return node.children.reduce((sum, child) => sum + hookedBelow(child), own);
}

function allNodes(node: Node, out: Node[] = []): Node[] {
  out.push(node);
  for (const child of node.children) allNodes(child, out);
  return out;
}

describe("the count of hooks below a node", () => {
  it("equals a fresh count after any mix of adds, removals, moves and destroys", () => {
    const canvas = bootScene();
    const loose: Node[] = [];
    let seed = 7;
    // A fixed seed makes each run take the same 400 steps, so a failure can be repeated. The
    // remainder is below the divisor, so values stay in [0, 1); the first is 1282168116 /
    // 2147483648, about 0.597.
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const pick = <T,>(list: T[]): T | undefined => list[Math.floor(next() * list.length)];
    for (let i = 0; i < 400; i++) {
      // A destroyed node can stay in the tree until the end of the frame, so it is left out of the
      // choice. The canvas is never destroyed, so the list is not empty.
      const nodes = allNodes(canvas).filter((node) => node.isValid);
      const node = pick(nodes)!;
      // One roll picks the action by range, for example 0.3 adds a component. When a guard fails,
      // the roll falls through to the next branch that accepts it.
      const roll = next();
      if (roll < 0.25) node.addChild(new Node(`n${i}`));
      else if (roll < 0.45) node.addComponent(pick([Early, Late, Plain])!);
      else if (roll < 0.55) node.getComponents(Component)[0]?.destroy();
      else if (roll < 0.7 && node !== canvas) {
        node.removeFromParent();
        // Detached trees are kept so that their counts are checked too and they can come back
        // later.
        loose.push(node);
      } else if (roll < 0.8 && loose.length > 0) {
        const back = loose.pop()!;
        // A node destroyed while loose is dropped for good, and attaching a tree below itself is
        // ruled out because it would make a cycle.
        if (back.isValid && !node.isChildOf(back)) node.addChild(back);
      } else if (roll < 0.9 && node !== canvas) node.destroy();
      else step();
      // Forces the end-of-frame purge regularly, so the counts are compared both before and after
      // it.
      if (i % 20 === 0) step();
      // The step and the node name are part of the compared objects so that a mismatch says where
      // it happened.
      for (const each of [...allNodes(canvas), ...loose.flatMap((n) => allNodes(n))]) expect({ step: i, node: each.name, count: each._hookedBelow }).toEqual({ step: i, node: each.name, count: hookedBelow(each) });
    }
  });
});

describe("an update that changes its siblings during the pass", () => {
  /** Runs `act` in its update of the second step only. */
  class Changer extends Component {
    act: () => void = () => {};
    private updates = 0;
    override update(): void {
      // The first step only gets the nodes started; the change is made in the second, the one that
      // is recorded.
      if (++this.updates === 2) this.act();
    }
  }

  // Each change shifts the list being walked. With a gone, c moves from index 2 to 1, and a pass
  // going by live index would skip it; with a moved to the end, it would meet a twice.
  it.each<{ name: string; act: (parent: Node, [a, b, c]: Node[]) => void; expected: string[] }>([
    { name: "an earlier sibling leaves: the later ones still run once", act: (parent, [a]) => parent.removeChild(a!), expected: ["update a", "update b", "update c"] },
    { name: "an earlier sibling moves to the end: it does not run again", act: (parent, [a]) => parent.addChild(a!), expected: ["update a", "update b", "update c"] },
    { name: "a later sibling leaves: it does not run", act: (parent, [, , c]) => parent.removeChild(c!), expected: ["update a", "update b"] },
    { name: "a later sibling moves before it: it runs once, in its old place", act: (parent, [, , c]) => c!.setSiblingIndex(0), expected: ["update a", "update b", "update c"] },
    { name: "a new sibling comes: it waits for its start", act: (parent) => mountUnder(parent, "d"), expected: ["update a", "update b", "update c"] },
  ])("$name", ({ act, expected }) => {
    const canvas = bootScene();
    const parent = new Node("parent");
    canvas.addChild(parent);
    const nodes = ["a", "b", "c"].map((name) => mountUnder(parent, name));
    // Changer comes after Early on b, so it acts in the middle of the pass, once a has had its
    // turn and c has not.
    nodes[1]!.addComponent(Changer).act = () => act(parent, nodes);
    step();
    // Drops what the first step recorded, leaving only the pass in which the change is made.
    calls.length = 0;
    step();
    expect(calls).toEqual(expected);
  });
});

function mountUnder(parent: Node, name: string): Node {
  const node = new Node(name);
  // Attached before the component is added, so a node mounted in mid-pass joins a live tree and
  // still has to wait for its start.
  parent.addChild(node);
  node.addComponent(Early);
  return node;
}
