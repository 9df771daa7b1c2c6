/*
 * Registers listeners on the global event target and on a node, emits by name, and compares the
 * order in which they answered. The dispatch cases share the one global target, so the reset
 * beforehand is what keeps one case's listeners out of the next. The later cases use a component
 * as the owner and show that its listeners end with its destruction, not with a disable or with
 * leaving the scene.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { engine, EventTarget, eventTarget, logSink, Node } from "../../src/engine";
import { bootScene, Probe, probed } from "./core-fixtures";

beforeEach(() => {
  engine.reset();
});

describe("global event target", () => {
  it.each([
    {
      name: "(a) the same fn and owner registered twice is called once",
      run: (target: EventTarget, heard: string[]) => {
        const owner = {};
        const fn = (): void => void heard.push("fn");
        target.on("e", fn, owner);
        target.on("e", fn, owner);
        target.emit("e");
      },
      expected: ["fn"],
    },
    {
      name: "(b) the same fn with two owners is two listeners, each with its owner as this",
      run: (target: EventTarget, heard: string[]) => {
        // Declared with `function` so that the owner can arrive as `this`; an arrow function would
        // keep the outer one.
        function fn(this: { id: string }): void {
          heard.push(this.id);
        }
        target.on("e", fn, { id: "first" });
        target.on("e", fn, { id: "second" });
        target.emit("e");
      },
      expected: ["first", "second"],
    },
    {
      name: "(c) a listener removed during an emit is not called later in it",
      run: (target: EventTarget, heard: string[]) => {
        const second = (): void => void heard.push("second");
        target.on("e", () => {
          heard.push("first");
          // Removes a listener that the running emit has not reached yet. The second emit repeats
          // this for one already gone, and "first" is again all that is heard.
          target.off("e", second);
        });
        target.on("e", second);
        target.emit("e");
        target.emit("e");
      },
      expected: ["first", "first"],
    },
    {
      name: "(d) a listener added during an emit waits for the next one",
      run: (target: EventTarget, heard: string[]) => {
        // Limits the registration to the first emit, so that one late listener exists when the
        // second begins.
        let added = false;
        target.on("e", () => {
          heard.push("first");
          if (!added) {
            added = true;
            target.on("e", () => void heard.push("late"));
          }
        });
        target.emit("e");
        heard.push("|");
        target.emit("e");
      },
      expected: ["first", "|", "first", "late"],
    },
    {
      name: "(e) a nested emit runs to completion inside the outer one",
      run: (target: EventTarget, heard: string[]) => {
        target.on("outer", () => {
          heard.push("outer-1");
          // Emits from inside a listener: "inner 7" is recorded before this call returns, and so
          // ahead of "outer-2".
          target.emit("inner", 7);
        });
        target.on("outer", () => void heard.push("outer-2"));
        target.on("inner", (value: number) => void heard.push(`inner ${value}`));
        target.emit("outer");
      },
      expected: ["outer-1", "inner 7", "outer-2"],
    },
    {
      name: "a throwing listener is logged and dispatch goes on; arguments pass unchanged",
      run: (target: EventTarget, heard: string[]) => {
        logSink.echo = false;
        target.on("e", () => {
          throw new Error("bad listener");
        });
        // Registered after the throwing listener, so it is heard only if dispatch survives the
        // error. JSON keeps the null and the nested values visible in the result.
        target.on("e", (...args: unknown[]) => void heard.push(JSON.stringify(args)));
        target.emit("e", 1, "two", null, [4], { five: 5 });
        heard.push(`errors ${logSink.count("error")}`);
      },
      expected: ['[1,"two",null,[4],{"five":5}]', "errors 1"],
    },
    {
      name: "off without an owner removes the fn for every owner; targetOff removes one owner's listeners",
      run: (target: EventTarget, heard: string[]) => {
        const fn = (): void => void heard.push("fn");
        const keeper = {};
        // Two object literals are two owners, so `fn` is registered twice here and the ownerless
        // `off` has to drop both.
        target.on("e", fn, {});
        target.on("e", fn, {});
        target.on("e", () => void heard.push("kept"), keeper);
        target.on("f", () => void heard.push("dropped"), keeper);
        target.off("e", fn);
        target.emit("e");
        target.targetOff(keeper);
        target.emit("e");
        target.emit("f");
      },
      expected: ["kept"],
    },
  ])("$name", ({ run, expected }) => {
    const heard: string[] = [];
    run(eventTarget, heard);
    expect(heard).toEqual(expected);
  });

  it.each([
    { name: "(f) the owner's destroy drops its listeners", act: (node: Node) => node.destroy(), expected: [] },
    { name: "(f) the owner's disable keeps them", act: (node: Node) => void (node.active = false), expected: ["global", "node"] },
    {
      name: "removing the owner's node from the scene keeps them",
      act: (node: Node) => node.removeFromParent(),
      expected: ["global", "node"],
    },
  ])("$name", ({ act, expected }) => {
    const canvas = bootScene();
    const node = probed("owner", canvas);
    const other = new Node("other");
    const owner = node.getComponent(Probe)!;
    const heard: string[] = [];
    eventTarget.on("ping", () => heard.push("global"), owner);
    // This listener sits on a node other than the owner's, so cleanup must reach emitters besides
    // the global one.
    other.on("ping", () => heard.push("node"), owner);
    // No step follows, so a destroyed owner's listeners have to be gone as soon as this returns.
    act(node);
    eventTarget.emit("ping");
    other.emit("ping");
    expect(heard).toEqual(expected);
  });

  it("counts the live listeners of a name: a repeat registration, an off and an owner's destroy", () => {
    const canvas = bootScene();
    const owner = probed("owner", canvas).getComponent(Probe)!;
    const fn = (): void => {};
    eventTarget.on("ping", fn, owner);
    eventTarget.on("ping", fn, owner);
    eventTarget.on("ping", fn);
    eventTarget.on("pong", fn);
    // "ping" has 2: `fn` with the owner, counted once despite the repeat, and `fn` without one.
    // With 1 for "pong" the total without a name is 3.
    expect([eventTarget.listenerCount("ping"), eventTarget.listenerCount("pong"), eventTarget.listenerCount("none"), eventTarget.listenerCount()]).toEqual([2, 1, 0, 3]);
    eventTarget.off("pong", fn);
    owner.node.destroy();
    expect([eventTarget.listenerCount("ping"), eventTarget.listenerCount("pong"), eventTarget.listenerCount()]).toEqual([1, 0, 1]);
  });
});
