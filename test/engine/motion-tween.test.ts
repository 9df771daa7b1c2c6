/*
 * Drives tweens through the director's fixed steps and checks when values land, when callbacks run
 * and what ends a tween early. Time moves only when a test steps the director, so durations
 * translate into exact step counts: 0.1 s is six steps at 1/60. Targets are plain objects where
 * only timing matters, and nodes or components where the engine's own setters or destruction play
 * a part. The setup hook resets the engine and starts an empty scene before each test, so no tween
 * or frame count carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, engine, logSink, Node, v2 } from "../../src/engine";
import { Tween, tween } from "../../src/engine/tween";

const FRAME = 1 / 60;

/** Steps n frames; returns the 1-based step at which `probe` first became true, or -1. */
function stepUntil(n: number, probe: () => boolean, dt = FRAME): number {
  for (let i = 1; i <= n; i++) {
    // The step comes before the probe, so a result of 1 means the condition held after the first
    // step. A condition that was true beforehand is also reported as 1.
    director.step(dt);
    if (probe()) return i;
  }
  return -1;
}

function steps(n: number, dt = FRAME): void {
  for (let i = 0; i < n; i++) director.step(dt);
}

/**
 * The node is attached to the running scene, which is what lets components added to it take part
 * in the director's steps.
 */
function sceneNode(name = "n"): Node {
  const node = new Node(name);
  director.getScene()!.addChild(node);
  return node;
}

/**
 * Gives the destruction tests a component with a numeric field of its own to tween.
 */
class Holder extends Component {
  fillRange = 0;
}

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  director.registerScene("test", () => {});
  director.runSceneImmediate("test");
});

// Example for the 1/30 row: the links last 3, 7.5 and 4.5 steps, 15 in all. If each link started
// on a fresh frame, they would take 3 + 8 + 5 = 16.
describe("tween timing", () => {
  // Guards leftover time: a chain that drops it ends a frame late per link.
  it.each<[string, number[], number, number]>([
    ["three links at 1/60", [0.1, 0.25, 0.15], FRAME, 30],
    ["three links at 1/30", [0.1, 0.25, 0.15], 1 / 30, 15],
    ["uneven step 0.07", [0.1, 0.25, 0.15], 0.07, 8],
    ["many short links", [0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.05], FRAME, 30],
  ])("a sequence ends at the sum of its durations: %s", (_label, durations, dt, expectedStep) => {
    const target = { x: 0 };
    let doneAt = -1;
    let step = 0;
    const chain = tween(target);
    // Link i ends at x = i + 1, so the final x equals the number of links and shows that the last
    // one ran to its end.
    durations.forEach((d, i) => chain.to(d, { x: i + 1 }));
    chain.call(() => (doneAt = step)).start();
    // The counter is the outer variable read by the callback, so doneAt records the step in
    // progress. Three extra steps let a late finish show up as a wrong number instead of -1.
    for (step = 1; step <= expectedStep + 3; step++) director.step(dt);
    expect(doneAt).toBe(expectedStep);
    expect(target.x).toBe(durations.length);
  });

  // With a step of 1 s both links finish inside step 1, yet the call must still see x at 10. The
  // first link has to write its end value before the call runs, and the second may move x only
  // afterwards.
  it.each<[string, number, number[]]>([
    ["frame by frame", FRAME, [6]],
    ["one large step covers both links", 1, [1]],
  ])("a call runs once, at its point: %s", (_label, dt, callSteps) => {
    const target = { x: 0 };
    const seen: number[] = [];
    const valueAtCall: number[] = [];
    let step = 0;
    tween(target)
      .to(0.1, { x: 10 })
      .call(() => {
        seen.push(step);
        valueAtCall.push(target.x);
      })
      .to(0.1, { x: 20 })
      .start();
    for (step = 1; step <= 20; step++) director.step(dt);
    expect(seen).toEqual(callSteps);
    expect(valueAtCall).toEqual([10]);
    expect(target.x).toBe(20);
  });

  it("`to` and `by` read their start values when their step begins, not when built", () => {
    // The values change during the delay, before either step has begun. `by` then starts from 100
    // and stands at 102.5 halfway, and `to` starts from 40 and stands at 20 halfway. Start values
    // captured while building would give 12.5 and 5 instead.
    const target = { x: 10, y: 10 };
    tween(target).delay(0.1).by(0.1, { x: 5 }).to(0.1, { y: 0 }).start();
    steps(3);
    target.x = 100;
    target.y = 40;
    steps(3); // delay over
    steps(3); // half of `by`
    expect(target.x).toBeCloseTo(102.5, 9);
    steps(3);
    expect(target.x).toBe(105);
    steps(3);
    expect(target.y).toBeCloseTo(20, 9);
    steps(3);
    expect(target.y).toBe(0);
  });

  it.each<[string, (t: Tween<{ x: number }>) => Tween<{ x: number }>]>([
    ["to(0)", (t) => t.to(0, { x: 5 })],
    ["by(0)", (t) => t.by(0, { x: 5 })],
    ["set", (t) => t.set({ x: 5 })],
    ["delay(0) then set", (t) => t.delay(0).set({ x: 5 })],
  ])("a zero-duration step completes on the first tick, not at start(): %s", (_label, build) => {
    const target = { x: 0 };
    const t = build(tween(target)).start();
    // start() only schedules the tween, so even a step without duration leaves the target
    // untouched until the director steps.
    expect(target.x).toBe(0);
    director.step(FRAME);
    expect(target.x).toBe(5);
    expect(t.running).toBe(false);
  });

  it("stop mid-way leaves the value where it stands and runs no later call", () => {
    const target = { x: 0 };
    let called = false;
    const t = tween(target)
      .to(1, { x: 100 })
      .call(() => (called = true))
      .start();
    steps(30);
    t.stop();
    const held = target.x;
    steps(60);
    // 30 of 60 steps over a range of 100. Another 60 steps follow the stop, enough to reach the
    // end and the call if the tween were still alive.
    expect(held).toBeCloseTo(50, 6);
    expect(target.x).toBe(held);
    expect(called).toBe(false);
  });

  it("Tween.stopAllByTarget stops every tween of that target only", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a).to(1, { x: 1 }).start();
    tween(a).to(1, { x: 1 }).start();
    tween(b).to(1, { x: 1 }).start();
    steps(6);
    Tween.stopAllByTarget(a);
    const held = a.x;
    steps(6);
    expect(a.x).toBe(held);
    // The other target keeps moving for all 12 steps: 12 / 60 = 0.2.
    expect(b.x).toBeCloseTo(0.2, 6);
  });

  // The count is the total number of runs and not extra runs after the first, so repeat(0) skips
  // even the steps already chained. The row with a step of 5 s needs all three 0.1 s passes to
  // finish within one step.
  it.each<[string, number, number, number]>([
    ["repeat(3) at 1/60", 3, FRAME, 3],
    ["repeat(3) in one large step", 3, 5, 3],
    ["repeat(0) runs nothing", 0, FRAME, 0],
  ])("%s runs the body n times in all", (_label, times, dt, expected) => {
    const target = { x: 0 };
    let calls = 0;
    tween(target)
      .by(0.1, { x: 1 })
      .call(() => calls++)
      .repeat(times)
      .start();
    steps(60, dt);
    expect(calls).toBe(expected);
    expect(target.x).toBeCloseTo(expected, 9);
  });

  // The body is built with tween() and no target, so it works on the outer tween's node. One cycle
  // lasts 1 s, and 600 steps make ten. Ending on 1.3 and reaching 1.2 exactly 30 steps later shows
  // that no time is lost between cycles.
  it("repeatForever never completes and keeps its period", () => {
    const node = sceneNode();
    let cycles = 0;
    const pulse = tween(node)
      .repeatForever(
        tween()
          .to(0.5, { scale: 1.2 })
          .to(0.5, { scale: 1.3 })
          .call(() => cycles++),
      )
      .start();
    steps(600);
    expect(cycles).toBe(10);
    expect(pulse.running).toBe(true);
    expect(node.scale).toBeCloseTo(1.3, 9);
    steps(30);
    expect(node.scale).toBeCloseTo(1.2, 9);
  });

  it("repeatForever over a body that takes no time waits for the next frame instead of spinning in one", () => {
    let calls = 0;
    const spin = tween({})
      .repeatForever(tween().call(() => calls++))
      .start();
    steps(3);
    expect(spin.running).toBe(true);
    // A body with no duration runs at most twice a frame: once to end, once to find it took no time.
    expect(calls).toBeGreaterThanOrEqual(3);
    expect(calls).toBeLessThanOrEqual(6);
  });

  it("parallel ends with its longest branch and passes the leftover on", () => {
    const target = { x: 0, y: 0 };
    let doneAt = -1;
    tween(target)
      .parallel(tween().to(0.1, { x: 1 }), tween().to(0.3, { y: 1 }))
      .call(() => (doneAt = director.getTotalFrames()))
      .start();
    steps(30);
    // The 0.3 s branch decides: 18 steps at 1/60. The shorter branch holds its end value of 1 from
    // step 6 on.
    expect(doneAt).toBe(18);
    expect(target).toEqual({ x: 1, y: 1 });
  });

  // The sub-tween built on `other` moves that object while the one without a target falls back to
  // `main`. Both links take 0.1 s, so step 12 finishes the second and still has to run the `then`
  // call.
  it("sequence and then run sub-tweens in order, on their own target when they have one", () => {
    const main = { x: 0 };
    const other = { x: 0 };
    const order: string[] = [];
    tween(main)
      .sequence(tween().to(0.1, { x: 1 }).call(() => order.push("main")), tween(other).to(0.1, { x: 2 }))
      .then(tween().call(() => order.push("then")))
      .start();
    steps(12);
    expect(order).toEqual(["main", "then"]);
    expect(main.x).toBe(1);
    expect(other.x).toBe(2);
  });

  // Changing the object returned by the getter would not move the node, so each tick has to assign
  // a position back. Halfway, sineOut gives sin(π/4) ≈ 0.7071, so x is about 70.71.
  it("tweens a node position through its copy-returning getter", () => {
    const node = sceneNode();
    tween(node).to(0.5, { position: v2(100, -50) }, { easing: "sineOut" }).start();
    steps(15);
    expect(node.x).toBeCloseTo(100 * Math.SQRT1_2, 6);
    expect(node.y).toBeCloseTo(-50 * Math.SQRT1_2, 6);
    steps(15);
    expect([node.x, node.y]).toEqual([100, -50]);
  });

  it("several tweens on one property: the later started writes last", () => {
    const target = { x: 0 };
    tween(target).to(1, { x: 100 }).start();
    tween(target).to(1, { x: -100 }).start();
    steps(30);
    // The second begins from the value the first wrote in the same tick.
    const from = 100 / 60;
    // In the first tick the earlier tween writes 100 / 60 ≈ 1.667, and the later one takes that as
    // its start. Halfway it stands at 1.667 − 101.667 × 0.5 ≈ −49.17, not at −50.
    expect(target.x).toBeCloseTo(from + (-100 - from) * 0.5, 9);
  });
});

describe("the time rule", () => {
  it("a tween started between steps first moves in the next step", () => {
    const target = { x: 0 };
    steps(3);
    tween(target).to(0.1, { x: 6 }).start();
    expect(target.x).toBe(0);
    director.step(FRAME);
    expect(target.x).toBeCloseTo(1, 9);
  });

  it("a tween started inside a step consumes nothing of that step", () => {
    const target = { x: 0 };
    class Starter extends Component {
      override update(): void {
        // Equality with one frame number makes the component start a single tween although update
        // runs every step.
        if (director.getTotalFrames() === 2) tween(target).to(0.1, { x: 6 }).start();
      }
    }
    sceneNode().addComponent(Starter);
    // Started in step 2, the tween first moves in step 3. There x is 1, one sixth of the way, so
    // no share of step 2 was added on top.
    const moved = stepUntil(10, () => target.x > 0);
    expect(moved).toBe(3);
    expect(target.x).toBeCloseTo(1, 9);
  });

  it("the loop pause holds tweens; resume does not catch up", () => {
    const target = { x: 0 };
    tween(target).to(1, { x: 60 }).start();
    steps(10);
    director.pause();
    steps(30);
    // Ten steps of a 60-unit, one-second tween give 10. After the pause ten more give 20, where
    // catching up on the 30 held steps would give 50.
    expect(target.x).toBeCloseTo(10, 9);
    director.resume();
    steps(10);
    expect(target.x).toBeCloseTo(20, 9);
  });
});

// Each row returns the object to tween and the action that ends its life, so one test body covers
// nodes and components.
describe("destroyed targets", () => {
  it.each<[string, (node: Node) => { target: object; kill: () => void }]>([
    ["a destroyed node", (node) => ({ target: node, kill: () => node.destroy() })],
    [
      "a component whose node is destroyed",
      (node) => {
        const holder = node.addComponent(Holder);
        return { target: holder, kill: () => node.destroy() };
      },
    ],
    [
      "a removed component",
      (node) => {
        const holder = node.addComponent(Holder);
        return { target: holder, kill: () => node.removeComponent(holder) };
      },
    ],
  ])("%s ends the tween silently at its next tick", (_label, setup) => {
    const node = sceneNode();
    const { target, kill } = setup(node);
    const probe = target as { fillRange?: number; opacity?: number };
    // The tweened property depends on the kind of target. The later cast to "opacity" only
    // satisfies the type checker, and at run time the key may be fillRange.
    const key = target instanceof Node ? "opacity" : "fillRange";
    let called = false;
    const t = tween(target)
      .to(1, { [key]: target instanceof Node ? 0 : 1 })
      .call(() => (called = true))
      .start();
    steps(30);
    kill();
    // Read after the kill, so the check concerns the tween's own later writes and not what
    // destruction itself might change.
    const held = probe[key as "opacity"];
    steps(60);
    expect(probe[key as "opacity"]).toBe(held);
    expect(called).toBe(false);
    expect(t.running).toBe(false);
  });

  it("a call that destroys the target drops the rest of the tick", () => {
    const node = sceneNode();
    const later: string[] = [];
    // The steps after the call take no time, so they would all complete in this same tick. The
    // tween therefore has to check its target again after every callback, not just once at the
    // start of a tick.
    tween(node)
      .call(() => node.destroy())
      .to(0, { x: 99 })
      .call(() => later.push("after"))
      .start();
    director.step(FRAME);
    expect(node.x).toBe(0);
    expect(later).toEqual([]);
  });
});

describe("the toast pattern", () => {
  // Two tweens on one node: opacity in, hold, out; and a rise eased out then in.
  const t = 1;
  // Four steps fade in, twelve hold and four fade out. At step 2 opacity is halfway at 127.5 and
  // the node reports 127. At the same step the rise is 0.1 s into 0.5 s, so quadOut at 0.2 gives 1
  // − 0.8² = 0.36, or 36 units. After step 10 the second `by` adds its own 100 to the height
  // reached.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [2, 127, 36],
    [4, 255, 64],
    [10, 255, 100],
    [16, 255, 100 + 100 * 0.6 ** 2],
    [18, 127, 100 + 100 * 0.8 ** 2],
    [20, 0, 200],
  ])("at step %d (dt 0.05) opacity is %d and rise %d", (stepCount, opacity, rise) => {
    const node = sceneNode("toast");
    node.opacity = 0;
    tween(node)
      .to(0.2 * t, { opacity: 255 })
      .delay(0.6 * t)
      .to(0.2 * t, { opacity: 0 })
      .start();
    tween(node)
      .by(t / 2, { y: 100 }, { easing: "quadOut" })
      .by(t / 2, { y: 100 }, { easing: "quadIn" })
      .start();
    steps(stepCount, 0.05);
    expect(node.opacity).toBe(opacity);
    expect(node.y).toBeCloseTo(rise, 6);
  });
});

describe("easing names on tweens", () => {
  it("an unknown easing runs linear with one warning", () => {
    const a = { x: 0 };
    tween(a).to(1, { x: 1 }, { easing: "wobble" }).start();
    // This tween is built but never started. The name was already reported for the first one, so
    // the log must still hold a single warning.
    tween(a).to(1, { x: 1 }, { easing: "wobble" });
    steps(15);
    expect(a.x).toBeCloseTo(0.25, 9);
    expect(logSink.read("warn").filter((l) => l.includes("wobble"))).toHaveLength(1);
  });
});
