/*
 * Checks when component timers fire, in what order, and what cancels or holds them. Each scenario
 * mounts a component on a node under the canvas, schedules callbacks on it, then steps the engine
 * by a chosen number of frames and frame time. Callbacks add their label and frame number to the
 * component's own list, which is compared whole. The last tests go to the director's scheduler
 * directly and set it against the host timers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, engine, HeadlessDriver, hostTimers, logSink, Node } from "../../src/engine";
import { bootScene, step } from "./core-fixtures";

beforeEach(() => {
  engine.reset();
});

/** A component whose timers the scenarios drive; records (label, frame) per call. */
class Timed extends Component {
  calls: string[] = [];
  note(label: string): () => void {
    return () => this.calls.push(`${label}@${director.getTotalFrames()}`);
  }
}

/** The game's panel base: it cancels its own timers whenever it is hidden. */
class Panel extends Timed {
  override onDisable(): void {
    this.unscheduleAllCallbacks();
  }
}

function mount<T extends Timed>(ctor: new () => T): T {
  const canvas = bootScene();
  const node = new Node("timed");
  canvas.addChild(node);
  return node.addComponent(ctor);
}

describe("scheduler", () => {
  it.each([
    {
      name: "(a) delay 0 fires on the next step",
      run: (timed: Timed) => {
        timed.scheduleOnce(timed.note("once"), 0);
        step(3);
      },
      expected: ["once@1"],
    },
    {
      name: "(b) 1 s at dt 1/60 fires on exactly the 60th step",
      run: (timed: Timed) => {
        timed.scheduleOnce(timed.note("second"), 1);
        // One step more than needed, so a timer that fires late or twice is caught as well.
        step(61);
      },
      expected: ["second@60"],
    },
    {
      name: "(c) entries due together fire in scheduling order, and earlier dues first within a step",
      run: (timed: Timed) => {
        timed.scheduleOnce(timed.note("late"), 0.3);
        timed.scheduleOnce(timed.note("tieB"), 0.5);
        // tieB is scheduled before tieA, so the order shown comes from scheduling and not from the
        // names.
        timed.scheduleOnce(timed.note("tieA"), 0.5);
        timed.scheduleOnce(timed.note("early"), 0.2);
        step(1, 1);
      },
      expected: ["early@1", "late@1", "tieB@1", "tieA@1"],
    },
    {
      name: "(d) a repeat with interval below dt carries its leftover: 0.25 s over one 1 s step gives 4 calls",
      run: (timed: Timed) => {
        timed.schedule(timed.note("tick"), 0.25);
        // Calls fall at 0.25, 0.5, 0.75 and 1 s with nothing left over. The next steps add 0.1 and
        // 0.15, which reach 0.25 again on step 3.
        step(1, 1);
        step(1, 0.1);
        step(1, 0.15);
      },
      expected: ["tick@1", "tick@1", "tick@1", "tick@1", "tick@3"],
    },
    {
      name: "(d) repeat counts extra calls and a delay moves only the first",
      run: (timed: Timed) => {
        // Delay 0.1 puts the first call on step 1, then two more follow 0.5 s apart at 0.6 and 1.1
        // s, on steps 6 and 11.
        timed.schedule(timed.note("r"), 0.5, 2, 0.1);
        step(20, 0.1);
      },
      expected: ["r@1", "r@6", "r@11"],
    },
    {
      name: "(e) cancelling from inside its own callback ends the repeat",
      run: (timed: Timed) => {
        let count = 0;
        const fn = (): void => {
          count++;
          timed.calls.push(`cb${count}`);
          // The second call comes at 0.2 s of a 1 s step, so the eight calls still due in that
          // step must be given up too.
          if (count === 2) timed.unschedule(fn);
        };
        timed.schedule(fn, 0.1);
        step(1, 1);
        step(5, 0.1);
      },
      expected: ["cb1", "cb2"],
    },
    {
      name: "(e) a cancel takes effect at once, even for an entry due later in the same step",
      run: (timed: Timed) => {
        const victim = timed.note("victim");
        // Fires at 0.2 s, before the victim's 0.5 s, although both are due in the same step.
        timed.scheduleOnce(() => timed.unschedule(victim), 0.2);
        timed.scheduleOnce(victim, 0.5);
        timed.schedule(timed.note("other"), 0, 0, 0.6);
        step(1, 1);
      },
      expected: ["other@1"],
    },
    {
      name: "(f) unscheduleAllCallbacks in onDisable: nothing fires after a re-enable",
      ctor: Panel,
      run: (timed: Timed) => {
        timed.scheduleOnce(timed.note("once"), 0.5);
        timed.schedule(timed.note("repeat"), 0.2);
        // Ten steps are about 0.17 s, so neither timer has fired when the component is disabled.
        step(10);
        timed.enabled = false;
        timed.enabled = true;
        // Two seconds, far beyond both dues, so a timer that outlived the disable would be seen.
        step(120);
      },
      expected: [],
    },
    {
      name: "(g) a plain component's timer holds while disabled and fires after re-enable with its remaining time",
      run: (timed: Timed) => {
        timed.scheduleOnce(timed.note("once"), 1);
        // Half of the second is used up here. The 100 disabled steps do not count, and the
        // remaining 30 end on step 160.
        step(30);
        timed.enabled = false;
        step(100);
        timed.enabled = true;
        step(31);
      },
      expected: ["once@160"],
    },
    {
      name: "(g) a timer scheduled on a disabled component waits for its enable",
      run: (timed: Timed) => {
        timed.node.active = false;
        timed.scheduleOnce(timed.note("once"), 0);
        step(5);
        timed.node.active = true;
        step(1);
      },
      expected: ["once@6"],
    },
    {
      name: "a callback that throws leaves the other timers of the step to fire",
      run: (timed: Timed) => {
        logSink.echo = false;
        // Due first, at 0.2 s, so the others at 0.4, 0.5 and 0.8 s all come after the throw.
        timed.scheduleOnce(() => {
          throw new Error("broken timer");
        }, 0.2);
        timed.scheduleOnce(timed.note("after"), 0.5);
        timed.schedule(timed.note("repeat"), 0.4);
        step(1, 1);
      },
      expected: ["repeat@1", "after@1", "repeat@1"],
    },
    {
      name: "scheduling the same fn again replaces its entry",
      run: (timed: Timed) => {
        const fn = timed.note("fn");
        timed.schedule(fn, 0.1);
        // Takes the place of the repeat: if both entries lived, fn would already be called on step
        // 1.
        timed.scheduleOnce(fn, 0.5);
        step(10, 0.1);
      },
      expected: ["fn@5"],
    },
  ])("$name", ({ run, expected, ctor }) => {
    const timed = mount(ctor ?? Timed);
    run(timed);
    expect(timed.calls).toEqual(expected);
  });

  it("passes the time elapsed since the previous call", () => {
    const timed = mount(Timed);
    const elapsed: number[] = [];
    // Interval 0 gives one call per step, and rounding to four places removes floating-point
    // noise.
    timed.schedule((dt) => elapsed.push(Number(dt.toFixed(4))), 0);
    step(1, 0.02);
    step(1, 0.05);
    expect(elapsed).toEqual([0.02, 0.05]);
  });

  it("caps catch-up at 100 calls per step and warns about the rest", () => {
    const timed = mount(Timed);
    logSink.echo = false;
    let calls = 0;
    // A 1 s step holds 1000 intervals of 0.001 s, ten times the cap.
    timed.schedule(() => calls++, 0.001);
    step(1, 1);
    expect(calls).toBe(100);
    expect(logSink.read("warn").some((line) => /dropped/.test(line))).toBe(true);
  });

  it("(h) the loop pause holds all of it while host timers still tick", async () => {
    const timed = mount(Timed);
    timed.scheduleOnce(timed.note("engine"), 0.5);
    director.scheduler.schedule(timed.note("owned"), {}, 0, 0, 0.5);
    // 500 ms is reached in the 30th frame, where host timers still see a count of 29. The pause
    // does not stop the frame count, so the engine timers fire on 60 + 30 = 90.
    hostTimers.setTimeout(() => timed.calls.push(`host@${director.getTotalFrames()}`), 500);
    director.pause();
    await HeadlessDriver.frames(60);
    director.resume();
    await HeadlessDriver.frames(30);
    expect(timed.calls).toEqual(["host@29", "engine@90", "owned@90"]);
  });

  it("unscheduleAllForTarget cancels a plain owner's timers", () => {
    bootScene();
    const owner = {};
    let calls = 0;
    // The owner is a plain object with no enabled state, used only as the key to cancel by.
    director.scheduler.schedule(() => calls++, owner, 0.1);
    step(6, 0.1);
    director.scheduler.unscheduleAllForTarget(owner);
    step(6, 0.1);
    expect(calls).toBe(6);
    expect(director.scheduler.isScheduled(() => {}, owner)).toBe(false);
  });
});
