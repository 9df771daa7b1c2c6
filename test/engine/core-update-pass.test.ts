// The update passes look only at nodes holding a component with an update or a
// lateUpdate, and the late pass is not walked while no enabled component has one.
// Guards those counts: a hook that comes, goes and comes back, or shares its node with
// one that leaves, must run on exactly the frames it would without them.
import { beforeEach, describe, expect, it } from "vitest";
import { Component, engine, Node } from "../../src/engine";
import { bootScene, step } from "./core-fixtures";

const calls: string[] = [];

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

const a = (canvas: Node): Node => canvas.getChildByName("a")!;

/** Steps one frame and returns what ran in it. */
function frame(): string[] {
  calls.length = 0;
  step();
  return [...calls];
}

interface Case {
  name: string;
  /** Runs before each frame; `at` counts the frames from 0. */
  act: (frame: number, canvas: Node) => void;
  expected: string[][];
}

const cases: Case[] = [
  {
    name: "a late hook added before the third frame runs from that frame on",
    act: (at, canvas) => {
      if (at === 2) mount(canvas, Late);
    },
    expected: [[], [], ["late a"], ["late a"], ["late a"]],
  },
  {
    name: "a late hook disabled, then enabled again, runs only while enabled",
    act: (at, canvas) => {
      if (at === 0) mount(canvas, Late);
      if (at === 2) a(canvas).getComponent(Late)!.enabled = false;
      if (at === 3) a(canvas).getComponent(Late)!.enabled = true;
    },
    expected: [["late a"], ["late a"], [], ["late a"], ["late a"]],
  },
  {
    name: "a node's update goes on when a plain sibling component is destroyed",
    act: (at, canvas) => {
      if (at === 0) mount(canvas, Plain, Early);
      if (at === 2) a(canvas).getComponent(Plain)!.destroy();
    },
    expected: [["update a"], ["update a"], ["update a"], ["update a"], ["update a"]],
  },
  {
    name: "of two hooked components, the one left goes on after the other is destroyed",
    act: (at, canvas) => {
      if (at === 0) mount(canvas, Early, Late);
      if (at === 2) a(canvas).getComponent(Early)!.destroy();
    },
    expected: [["update a", "late a"], ["update a", "late a"], ["late a"], ["late a"], ["late a"]],
  },
  {
    name: "a late hook on a node that is deactivated and activated again",
    act: (at, canvas) => {
      if (at === 0) mount(canvas, Late);
      if (at === 1) a(canvas).active = false;
      if (at === 3) a(canvas).active = true;
    },
    expected: [["late a"], [], [], ["late a"], ["late a"]],
  },
];

describe("update passes", () => {
  it.each(cases)("$name", ({ act, expected }) => {
    const canvas = bootScene();
    const seen: string[][] = [];
    for (let at = 0; at < expected.length; at++) {
      act(at, canvas);
      seen.push(frame());
    }
    expect(seen).toEqual(expected);
  });
});
