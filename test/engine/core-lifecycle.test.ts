/*
 * Drives small trees through attach, disable, move, remove and destroy, and compares the hooks
 * they journal with an exact sequence. Loading and enabling happen inside the call that brings a
 * node into the running scene; start and update wait for a step. Destruction has two parts:
 * disabling and invalidation happen in the call, while onDestroy and the unlinking from the parent
 * come at the end of a step. Helper components run a callback from a chosen hook, which lets a
 * case change the tree in the middle of another change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, engine, eventTarget, game, logSink, Node, tween } from "../../src/engine";
import { bootScene, journal, mark, Probe, probed, step } from "./core-fixtures";

beforeEach(() => {
  engine.reset();
  journal.length = 0;
});

/** Runs `act` once, at the start of its update in the chosen step. */
class Trigger extends Component {
  act: () => void = () => {};
  private done = false;
  override update(): void {
    if (this.done) return;
    // Set before the call, so the action does not run again in later updates even if it throws.
    this.done = true;
    this.act();
  }
}

/** Runs `act` in its onEnable. */
class OnEnable extends Component {
  /**
   * Assign this before the component is enabled; on a node already active in the scene,
   * addComponent enables at once and would run the empty default.
   */
  act: () => void = () => {};
  override onEnable(): void {
    this.act();
  }
}

/** Runs `act` in its onDisable. */
class OnDisable extends Component {
  act: () => void = () => {};
  override onDisable(): void {
    this.act();
  }
}

describe("lifecycle order", () => {
  it.each([
    {
      name: "(a) a subtree attached to the running scene loads then enables before the call returns; start and update next step",
      run: (canvas: Node) => {
        const panel = probed("P");
        probed("C", panel);
        canvas.addChild(panel);
        mark("returned");
        step();
      },
      expected: ["P.load", "C.load", "P.enable", "C.enable", "returned", "P.start", "C.start", "P.update", "C.update"],
    },
    {
      name: "(b) disable then enable before start gives one start",
      run: (canvas: Node) => {
        const node = probed("n", canvas);
        const probe = node.getComponent(Probe)!;
        probe.enabled = false;
        probe.enabled = true;
        step(2);
      },
      expected: ["n.load", "n.enable", "n.disable", "n.enable", "n.start", "n.update", "n.update"],
    },
    {
      name: "(c) destroyed before start: no start, onDestroy at the purge",
      run: (canvas: Node) => {
        probed("n", canvas).destroy();
        mark("step");
        step(2);
      },
      expected: ["n.load", "n.enable", "n.disable", "step", "n.destroy"],
    },
    {
      name: "(d) opened and closed within one frame: load, enable, disable, destroy and no start",
      run: (canvas: Node) => {
        const host = new Node("host");
        host.addComponent(Trigger).act = () => {
          mark("open");
          // Joins the scene inside an update, after this step's starts, and is destroyed before
          // the next step; hence no panel.start.
          const panel = probed("panel", canvas);
          panel.destroy();
        };
        canvas.addChild(host);
        step(3);
      },
      expected: ["open", "panel.load", "panel.enable", "panel.disable", "panel.destroy"],
    },
    {
      name: "(e) addComponent on an active node loads and enables at once",
      run: (canvas: Node) => {
        const node = new Node("n");
        canvas.addChild(node);
        node.addComponent(Probe);
        mark("returned");
      },
      expected: ["n.load", "n.enable", "returned"],
    },
    {
      name: "(f) reparenting between active parents runs no hook",
      run: (canvas: Node) => {
        const left = new Node("left");
        const right = new Node("right");
        canvas.addChild(left);
        canvas.addChild(right);
        const node = probed("n", left);
        step();
        mark("move");
        // Adding a node that already has a parent moves it. Both parents are active, so nothing is
        // journaled between the two marks, and the later step does not start it again.
        right.addChild(node);
        mark("moved");
        step();
      },
      expected: ["n.load", "n.enable", "n.start", "n.update", "move", "moved", "n.update"],
    },
    {
      name: "(g) remove then re-add: disable, enable, no second load or start",
      run: (canvas: Node) => {
        const node = probed("n", canvas);
        step();
        // Removal disables the node without destroying it. It stays loaded and started, so coming
        // back gives just an enable.
        node.removeFromParent();
        canvas.addChild(node);
        step();
      },
      expected: ["n.load", "n.enable", "n.start", "n.update", "n.disable", "n.enable", "n.update"],
    },
    {
      name: "an enable that attaches another subtree: that subtree loads and enables within it, then the first goes on",
      run: (canvas: Node) => {
        const panel = probed("P");
        probed("C", panel);
        const other = probed("O");
        probed("OC", other);
        // The Probe was added first, so P.enable is written before this runs. C has loaded by then
        // but is enabled last, after the whole of O's subtree.
        panel.addComponent(OnEnable).act = () => canvas.addChild(other);
        canvas.addChild(panel);
      },
      expected: ["P.load", "C.load", "P.enable", "O.load", "OC.load", "O.enable", "OC.enable", "C.enable"],
    },
    {
      name: "a disable that detaches another subtree: that subtree disables within it, then the first goes on",
      run: (canvas: Node) => {
        const panel = probed("P", canvas);
        probed("C", panel);
        const other = probed("O", canvas);
        probed("OC", other);
        // Runs after P.disable and before C.disable. The nodes joined the scene one at a time, so
        // in the journal each load is followed by its own enable, unlike a subtree attached in one
        // piece.
        panel.addComponent(OnDisable).act = () => other.removeFromParent();
        mark("remove");
        panel.removeFromParent();
      },
      expected: ["P.load", "P.enable", "C.load", "C.enable", "O.load", "O.enable", "OC.load", "OC.enable", "remove", "P.disable", "O.disable", "OC.disable", "C.disable"],
    },
    {
      name: "a node switched inactive and active again alternates disable and enable",
      run: (canvas: Node) => {
        const parent = new Node("parent");
        const node = probed("n", parent);
        canvas.addChild(parent);
        // Switching the parent off disables n. The next two lines run no hook, since n is still
        // inactive in the scene after each; the last switch enables it.
        parent.active = false;
        node.active = false;
        parent.active = true;
        node.active = true;
        step();
      },
      expected: ["n.load", "n.enable", "n.disable", "n.enable", "n.start", "n.update"],
    },
  ])("$name", ({ run, expected }) => {
    const canvas = bootScene();
    run(canvas);
    expect(journal).toEqual(expected);
  });

  it("keeps the frame going when a hook throws", () => {
    class Broken extends Component {
      override start(): void {
        throw new Error("boom");
      }
    }
    const canvas = bootScene();
    logSink.echo = false;
    const node = new Node("n");
    // Added ahead of the Probe on the same node, so n.start and n.update show that the rest of the
    // phase and the next phase still run after the throw.
    node.addComponent(Broken);
    node.addComponent(Probe);
    canvas.addChild(node);
    step();
    expect(journal).toEqual(["n.load", "n.enable", "n.start", "n.update"]);
    expect(logSink.read("error")[0]).toMatch(/Broken\.start threw/);
  });
});

describe("destroy and isValid", () => {
  it.each([
    {
      name: "(a) isValid and active are false at once",
      run: (canvas: Node) => {
        const node = probed("n", canvas);
        const child = probed("c", node);
        node.destroy();
        // No step has run: the flags of the node, its child and its component change within
        // destroy itself.
        expect([node.isValid, node.active, child.isValid, node.getComponents()[0]!.isValid]).toEqual([false, false, false, false]);
        expect(node.destroy()).toBe(false);
      },
    },
    {
      name: "(b) onDisable now in pre-order, onDestroy at the purge children first",
      run: (canvas: Node) => {
        const parent = probed("P", canvas);
        probed("C", parent);
        journal.length = 0;
        parent.destroy();
        mark("returned");
        step();
        // Disabling goes from parent to child, the purge from child to parent, so a child's
        // onDestroy runs before its parent's.
        expect(journal).toEqual(["P.disable", "C.disable", "returned", "C.destroy", "P.destroy"]);
      },
    },
    {
      name: "(c) the node stays in children until the purge while lookups skip it",
      run: (canvas: Node) => {
        const node = probed("n", canvas);
        node.destroy();
        // Until the purge `children` can hold destroyed nodes, so code that walks it directly has
        // to check isValid.
        expect(canvas.children).toContain(node);
        expect(canvas.getChildByName("n")).toBeNull();
        expect(node.getComponent(Probe)).toBeNull();
        step();
        expect(canvas.children).not.toContain(node);
        expect(node.parent).toBeNull();
      },
    },
    {
      name: "(d) the listeners its components own are gone at once",
      run: (canvas: Node) => {
        const node = probed("n", canvas);
        const other = new Node("other");
        canvas.addChild(other);
        const owner = node.getComponent(Probe)!;
        const heard: string[] = [];
        eventTarget.on("ping", () => heard.push("global"), owner);
        other.on("ping", () => heard.push("node"), owner);
        game.on("hide", () => heard.push("game"), owner);
        node.destroy();
        eventTarget.emit("ping");
        other.emit("ping");
        game.emitHide();
        expect(heard).toEqual([]);
        expect(eventTarget.hasEventListener("ping")).toBe(false);
      },
    },
    {
      name: "(e) its timers never fire, and a tween on it ends without its call",
      run: (canvas: Node) => {
        const node = probed("n", canvas);
        const probe = node.getComponent(Probe)!;
        let fired = 0;
        probe.scheduleOnce(() => fired++, 0.5);
        probe.schedule(() => fired++, 0.2);
        tween(node).to(0.1, { x: 50 }).call(() => fired++).start();
        // Two steps take about 0.033 s: the 0.1 s tween is under way and neither timer is due.
        step(2);
        node.destroy();
        const stoppedAt = node.x;
        // Another 0.5 s carries time past both delays and the tween's end, so anything still alive
        // would raise `fired` or move x.
        step(30);
        expect([fired, node.x]).toEqual([0, stoppedAt]);
        // Rules out a tween that had not moved the node yet, which would make the check above pass
        // without proving anything.
        expect(stoppedAt).toBeGreaterThan(0);
      },
    },
    {
      name: "(f) destroying itself or a sibling during update skips and doubles nothing",
      run: (canvas: Node) => {
        const [a, b] = ["A", "B", "C", "D"].map((name) => probed(name, canvas));
        a!.addComponent(Trigger).act = () => canvas.getChildByName("C")!.destroy();
        b!.addComponent(Trigger).act = () => b!.destroy();
        journal.length = 0;
        step(2);
        // The first two rows are step one, the last is step two. C is destroyed before its turn
        // and never updates; B finishes its update and is then disabled; D still gets its turn.
        // The purge follows the order of the destroy calls, C before B.
        expect(journal).toEqual([
          ...["A.start", "B.start", "C.start", "D.start"],
          ...["A.update", "C.disable", "B.update", "B.disable", "D.update", "C.destroy", "B.destroy"],
          ...["A.update", "D.update"],
        ]);
      },
    },
    {
      name: "a removed component is disabled at once, skipped by lookups and destroyed at the purge",
      run: (canvas: Node) => {
        const node = probed("n", canvas);
        const probe = node.getComponent(Probe)!;
        journal.length = 0;
        node.removeComponent(Probe);
        expect(node.getComponent(Probe)).toBeNull();
        expect(probe.isValid).toBe(false);
        mark("returned");
        step();
        expect(journal).toEqual(["n.disable", "returned", "n.destroy"]);
        expect(node.getComponents()).toHaveLength(0);
      },
    },
  ])("$name", ({ run }) => {
    run(bootScene());
  });

  it("purges a destroy made between steps at the end of the next step", () => {
    const canvas = bootScene();
    const node = probed("n", canvas);
    node.destroy();
    // The destroy itself advances no frame; its onDestroy stays pending until a step ends.
    expect(director.getTotalFrames()).toBe(0);
    expect(journal).not.toContain("n.destroy");
    step();
    expect(journal).toContain("n.destroy");
  });
});
