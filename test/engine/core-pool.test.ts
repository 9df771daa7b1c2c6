/*
 * Checks how NodePool takes nodes out of the scene and hands them back, using one journal that
 * both the probe hooks and the Bullet handler write to. Putting a node detaches it and calls
 * unuse; getting one calls reuse with the caller's arguments, and adding it to the canvas enables
 * it again. Each scenario gets a fresh pool and compares the whole journal, so an extra hook call
 * fails as surely as a missing one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, engine, logSink, Node, NodePool, registerComponent } from "../../src/engine";
import { bootScene, journal, Probe, probed, step } from "./core-fixtures";

beforeEach(() => {
  engine.reset();
  journal.length = 0;
});

class Bullet extends Component {
  override onLoad(): void {
    journal.push("bullet.load");
  }
  unuse(): void {
    journal.push("unuse");
  }
  /**
   * Receives whatever arguments were given to get, in the same order.
   */
  reuse(speed: number, side: string): void {
    journal.push(`reuse ${speed} ${side}`);
  }
}
registerComponent("Bullet", Bullet);

function bullet(name: string): Node {
  const node = probed(name);
  node.addComponent(Bullet);
  return node;
}

/** A bullet that was live in the scene, now held by the pool, with the journal cleared. */
function pooledFromScene(pool: NodePool, canvas: Node): Node {
  const node = bullet("b");
  canvas.addChild(node);
  pool.put(node);
  journal.length = 0;
  return node;
}

describe("node pool", () => {
  it.each([
    {
      name: "(a) put runs onDisable, detaches and keeps the node valid",
      run: (pool: NodePool, canvas: Node) => {
        const node = bullet("b");
        canvas.addChild(node);
        journal.length = 0;
        pool.put(node);
        journal.push(`valid ${node.isValid} parent ${node.parent === null ? "none" : node.parent.name}`);
        // A full step passes after the put, so a destroy left waiting for the end of the frame
        // would show up in the journal.
        step();
      },
      expected: ["b.disable", "unuse", "valid true parent none"],
    },
    {
      name: "(b) get is LIFO and returns null when empty",
      run: (pool: NodePool) => {
        pool.put(bullet("first"));
        pool.put(bullet("second"));
        journal.length = 0;
        // The arguments are evaluated before push adds anything, so both reuse lines come ahead of
        // the names.
        journal.push(pool.get(1, "L")!.name, pool.get(2, "R")!.name, String(pool.get()), `size ${pool.size()}`);
      },
      expected: ["reuse 1 L", "reuse 2 R", "second", "first", "null", "size 0"],
    },
    {
      name: "(c) reuse runs onEnable without a second onLoad",
      run: (pool: NodePool, canvas: Node) => {
        pooledFromScene(pool, canvas);
        canvas.addChild(pool.get(3, "up")!);
      },
      expected: ["reuse 3 up", "b.enable"],
    },
    {
      name: "(d) a double put is ignored with a warning",
      run: (pool: NodePool) => {
        const node = bullet("b");
        pool.put(node);
        // The second put must neither call unuse again nor store the node twice, or two later gets
        // would share one node.
        pool.put(node);
        journal.push(`size ${pool.size()} warnings ${logSink.count("warn")}`);
      },
      expected: ["unuse", "size 1 warnings 1"],
    },
    {
      name: "a destroyed node is refused",
      run: (pool: NodePool) => {
        const node = bullet("b");
        node.destroy();
        pool.put(node);
        journal.push(`size ${pool.size()}`);
      },
      expected: ["size 0"],
    },
    {
      name: "(e) clear destroys the held nodes",
      run: (pool: NodePool, canvas: Node) => {
        const node = pooledFromScene(pool, canvas);
        pool.clear();
        // The node turns invalid as soon as clear runs, while its destroy hook waits for the step
        // below.
        journal.push(`valid ${node.isValid} size ${pool.size()}`);
        step();
      },
      expected: ["valid false size 0", "b.destroy"],
    },
  ])("$name", ({ run, expected }) => {
    const canvas = bootScene();
    logSink.echo = false;
    run(new NodePool("Bullet"), canvas);
    expect(journal).toEqual(expected);
  });

  it("works without a handler and with a handler class", () => {
    const plain = new NodePool();
    const byClass = new NodePool(Bullet);
    const node = bullet("b");
    plain.put(node);
    expect(plain.get()).toBe(node);
    byClass.put(node);
    // The same node went through both pools, and only the one with a handler called unuse.
    expect(journal.filter((line) => line === "unuse")).toHaveLength(1);
    expect(node.getComponent(Probe)).not.toBeNull();
  });
});
