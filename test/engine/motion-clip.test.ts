/*
 * Steps the director by hand with chosen time steps and checks what animation clips do in each:
 * which events fire, in what order and on which step, and what the tracks write to nodes and
 * components. Event handlers and the animation's own signals push into one shared log, so their
 * order relative to each other is checked too. A scene must be running before an actor is added to
 * it, and play() only arms a clip: its events wait for the next step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, engine, logSink, Node, registerComponent } from "../../src/engine";
import { Animation, AnimationClip, WrapMode, type ClipEvent, type ClipTrack } from "../../src/engine/animation";

/**
 * Expected steps are event times multiplied by 60. Adding 1/60 eighteen times need not give
 * exactly 0.3, yet an event at 0.3 has to fire on step 18 and not one later.
 */
const FRAME = 1 / 60;

/**
 * Replaced before each test and once in the middle of one. Handlers look the variable up when they
 * run, so they write to the new array.
 */
let log: string[] = [];

/** Receives clip events by method name and logs them. */
class Listener extends Component {
  hit(tag: string): void {
    log.push(tag);
  }
}

/**
 * Has the same method name as Listener and adds a prefix, so the log shows which of the two
 * components was called.
 */
class Other extends Component {
  hit(tag: string): void {
    log.push(`other:${tag}`);
  }
}

class Glow extends Component {
  /**
   * Starts at a value no key holds, so reading 2 at time 0 proves that the track wrote it.
   */
  strength = 0;
  lit = false;
}

function steps(n: number, dt = FRAME): void {
  for (let i = 0; i < n; i++) director.step(dt);
}

/**
 * Each mark becomes a call of hit() with the tag as its only argument.
 */
const hits = (...marks: [number, string][]): ClipEvent[] =>
  marks.map(([time, tag]) => ({ time, func: "hit", params: [tag] }));

/**
 * Listener is attached before anything a test adds later, so it logs a tag before a later
 * component can act on the same event.
 */
function rig(clips: AnimationClip[]): { node: Node; anim: Animation } {
  const node = new Node("actor");
  node.addComponent(Listener);
  const anim = node.addComponent(Animation);
  anim.clips = clips;
  // Signals share the log with clip events, which is how a test can tell that the last event comes
  // before "lastframe" and that one before "finished".
  for (const type of ["finished", "lastframe", "stop"] as const) anim.on(type, () => log.push(type));
  director.getScene()!.addChild(node);
  return { node, anim };
}

// The reset comes first, as the scene has to be set up in the fresh engine. rig() relies on that
// scene being there.
beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  log = [];
  director.registerScene("test", () => {});
  director.runSceneImmediate("test");
});

describe("clip events under a large dt", () => {
  // The clip lasts 0.5. A loop stepped by 1.2 runs two full cycles and 0.2 of a third, just
  // reaching "a" again. Ping-pong stepped by 0.9 goes up 0.5 and back 0.4 to time 0.1, passing 0.3
  // and then 0.2, so "b" comes before "a" on the way back.
  it.each<[string, WrapMode, number, string[]]>([
    ["a once-clip: both events in order, then one finished", WrapMode.Normal, 1.0, ["a", "b", "lastframe", "finished"]],
    [
      "a loop crossing its end twice: every cycle's events",
      WrapMode.Loop,
      1.2,
      ["a", "b", "lastframe", "a", "b", "lastframe", "a"],
    ],
    ["a reversed clip fires from the end", WrapMode.Reverse, 1.0, ["b", "a", "lastframe", "finished"]],
    ["ping-pong comes back through the events", WrapMode.PingPong, 0.9, ["a", "b", "lastframe", "b", "a"]],
  ])("%s", (_label, wrapMode, dt, expected) => {
    const clip = new AnimationClip({ name: "c", duration: 0.5, wrapMode, events: hits([0.2, "a"], [0.3, "b"]) });
    const { anim } = rig([clip]);
    anim.play("c");
    director.step(dt);
    expect(log).toEqual(expected);
    steps(3);
    // Only the modes that end are checked again: three further steps must bring neither a repeated
    // event nor a second "finished".
    if (wrapMode === WrapMode.Normal || wrapMode === WrapMode.Reverse) expect(log).toEqual(expected);
  });

  it("a once-clip ends clamped at its duration, not playing", () => {
    const clip = new AnimationClip({ name: "c", duration: 0.5 });
    const { anim } = rig([clip]);
    const state = anim.play("c")!;
    // The step is twice the clip's length. The time must stop at 0.5 and not run on to 1, and the
    // state stays readable after the end.
    director.step(1);
    expect(state.time).toBe(0.5);
    expect(state.isPlaying).toBe(false);
  });

  it.each<[string, number, number]>([
    ["event at 0 fires on the first tick after play", 0, 1],
    ["event at 0.3 fires on step 18 at dt 1/60", 0.3, 18],
    ["event at the very end fires on the last step", 0.5, 30],
  ])("%s", (_label, time, expectedStep) => {
    const clip = new AnimationClip({ name: "c", duration: 0.5, events: hits([time, "e"]) });
    const { anim } = rig([clip]);
    anim.play("c");
    // play() itself fires nothing, not even an event at time 0. That one waits for the first step.
    expect(log).toEqual([]);
    let firedAt = -1;
    // The limit of 40 lies beyond the latest expected step, 30, so an event that never fires
    // leaves -1 and fails the test.
    for (let i = 1; i <= 40 && firedAt < 0; i++) {
      director.step(FRAME);
      if (log.includes("e")) firedAt = i;
    }
    expect(firedAt).toBe(expectedStep);
  });

  // A loop of no length could wrap without end inside a single step, so it has to finish like a
  // once-clip, with its event fired one time.
  it.each([WrapMode.Normal, WrapMode.Loop])("a clip of no length (%s) fires its events once and ends", (wrapMode) => {
    const clip = new AnimationClip({ name: "c", duration: 0, wrapMode, events: hits([0, "e"]) });
    const { anim } = rig([clip]);
    const state = anim.play("c")!;
    steps(3);
    expect(log).toEqual(["e", "lastframe", "finished"]);
    expect(state.time).toBe(0);
  });

  it("a loop at dt 1/60 fires its event once per cycle, never twice at the seam", () => {
    const clip = new AnimationClip({ name: "c", duration: 0.5, wrapMode: WrapMode.Loop, events: hits([0, "start"], [0.5, "end"]) });
    const { anim } = rig([clip]);
    anim.play("c");
    steps(150); // 2.5 s: five cycles
    expect(log.filter((l) => l === "end")).toHaveLength(5);
    // One more than the ends: the first step fires the start of cycle one, and each of the five
    // wraps fires another. The last wrap falls on step 150 itself, at 2.5 s.
    expect(log.filter((l) => l === "start")).toHaveLength(6);
    expect(log).not.toContain("finished");
  });

  // The event lies at 0.3. At speed 2 that takes 0.15 s, or 9 steps, and at 0.5 it takes 36. In
  // the last row six steps cover 0.1, and the other 0.2 at double speed take six more, giving 12.
  it.each<[string, number, number | null, number]>([
    ["speed 2 halves the event time", 2, null, 9],
    ["speed 0.5 doubles it", 0.5, null, 36],
    ["speed set to 2 after step 6 applies from the next tick", 1, 6, 12],
  ])("%s", (_label, speed, changeAfter, expectedStep) => {
    const clip = new AnimationClip({ name: "c", duration: 1, events: hits([0.3, "e"]) });
    const { anim } = rig([clip]);
    const state = anim.play("c")!;
    state.speed = speed;
    let firedAt = -1;
    for (let i = 1; i <= 60 && firedAt < 0; i++) {
      director.step(FRAME);
      // The speed changes after the step has run, so step 6 still counts at the old speed.
      if (i === changeAfter) state.speed = 2;
      if (log.includes("e")) firedAt = i;
    }
    expect(firedAt).toBe(expectedStep);
  });

  it("speed is kept across plays of the same clip", () => {
    const clip = new AnimationClip({ name: "c", duration: 1 });
    const { anim } = rig([clip]);
    anim.play("c")!.speed = 2;
    // A second play() starts the clip over but does not put its speed back to 1.
    expect(anim.play("c")!.speed).toBe(2);
  });

  it("no events while paused, isPlaying stays true, and resume goes on from its time", () => {
    const clip = new AnimationClip({ name: "c", duration: 1, events: hits([0.5, "e"]) });
    const { anim } = rig([clip]);
    const state = anim.play("c")!;
    steps(15);
    anim.pause("c");
    steps(60);
    expect(log).toEqual([]);
    expect(state.isPlaying).toBe(true);
    expect(state.isPaused).toBe(true);
    expect(state.time).toBeCloseTo(0.25, 9);
    anim.resume("c");
    // Fifteen steps before the pause and fourteen after make 29, one short of the event at 0.5.
    // Had the paused steps counted, it would have fired long before.
    steps(14);
    expect(log).toEqual([]);
    steps(1);
    expect(log).toEqual(["e"]);
  });

  it.each<[string, (node: Node, anim: Animation) => void]>([
    ["the node inactive", (node) => (node.active = false)],
    ["the component disabled", (_node, anim) => (anim.enabled = false)],
    ["the loop paused", () => director.pause()],
  ])("time holds with %s and resumes at its time", (_label, hold) => {
    const clip = new AnimationClip({ name: "c", duration: 1 });
    const { node, anim } = rig([clip]);
    const state = anim.play("c")!;
    steps(15);
    hold(node, anim);
    steps(30);
    expect(state.time).toBeCloseTo(0.25, 9);
    // All three holds are lifted whichever one was used, so every row can share the same ending.
    node.active = true;
    anim.enabled = true;
    director.resume();
    steps(15);
    expect(state.time).toBeCloseTo(0.5, 9);
  });

  it.each<[string, (node: Node, anim: Animation) => void, string[]]>([
    ["destroys the node", (node) => node.destroy(), ["a"]],
    ["stops the clip", (_node, anim) => anim.stop(), ["a", "stop"]],
    ["pauses the clip", (_node, anim) => anim.pause(), ["a"]],
  ])("a handler that %s drops the rest of the tick", (_label, act, expected) => {
    const clip = new AnimationClip({ name: "c", duration: 0.5, events: hits([0.1, "a"], [0.2, "b"]) });
    const { node, anim } = rig([clip]);
    // Attached after Listener, so "a" is in the log before the handler acts. "b" lies within the
    // same one second step and must still not fire.
    class Breaker extends Component {
      hit(tag: string): void {
        if (tag === "a") act(node, anim);
      }
    }
    node.addComponent(Breaker);
    anim.play("c");
    director.step(1);
    expect(log).toEqual(expected);
  });

  // Covers changes to the set of playing clips while a step is going through it. The first clip
  // lasts 0.1 and ends within the step, and that must not make the clip behind it be skipped or
  // run twice.
  it.each<[string, (others: Animation[]) => void, string[], string[]]>([
    ["ends its own clip only", () => {}, ["a", "b", "c"], []],
    ["stops a later actor's clip", ([b]) => b!.stop(), ["a", "c"], []],
    ["stops and replays a later actor's clip", ([b]) => (b!.stop(), b!.play("b")), ["a", "c"], ["b"]],
    ["plays a clip on an actor that had none", ([, , d]) => d!.play("d"), ["a", "b", "c"], ["d"]],
  ])("in one tick, a first clip whose event %s: the other clips go on from their place in play order", (_label, act, first, next) => {
    // Built without rig(), so "stop" and "finished" are not logged and the lists hold event tags
    // alone.
    const actor = (name: string, duration: number, onEvent?: () => void): Animation => {
      const node = new Node(name);
      class Caller extends Component {
        hit(tag: string): void {
          log.push(tag);
          onEvent?.();
        }
      }
      node.addComponent(Caller);
      const anim = node.addComponent(Animation);
      anim.clips = [new AnimationClip({ name, duration, events: hits([0.05, name]) })];
      director.getScene()!.addChild(node);
      return anim;
    };
    // Filled only after the first actor exists. That is fine because its handler reads the array
    // when the event fires, not when the actor is made.
    const others: Animation[] = [];
    const a = actor("a", 0.1, () => act(others));
    others.push(actor("b", 1), actor("c", 1), actor("d", 1));
    a.play("a");
    others[0]!.play("b");
    others[1]!.play("c");
    director.step(0.1);
    expect(log).toEqual(first);
    log = [];
    // A clip started or restarted during the first step gets no time from it, so its event at 0.05
    // shows up only now. Clips already past theirs stay silent.
    director.step(0.1);
    expect(log).toEqual(next);
  });

  it("a handler that replays the clip restarts it, counting from the next step", () => {
    const clip = new AnimationClip({ name: "c", duration: 0.5, events: hits([0.1, "a"], [0.2, "b"]) });
    const { node, anim } = rig([clip]);
    let replays = 0;
    class Replayer extends Component {
      hit(tag: string): void {
        // Only the first "a" replays the clip. Without the counter each later pass would restart
        // it at 0.1, and "b" and the end would never be reached.
        if (tag === "a" && replays++ === 0) anim.play("c");
      }
    }
    node.addComponent(Replayer);
    anim.play("c");
    director.step(1);
    expect(log).toEqual(["a"]);
    // The replayed clip starts from 0 here, so "a" comes a second time. The "b" dropped in the
    // first step is not made up for, it fires once in this pass.
    director.step(1);
    expect(log).toEqual(["a", "a", "b", "lastframe", "finished"]);
  });

  it("play() of a playing clip restarts it and stops the others without finished", () => {
    const idle = new AnimationClip({ name: "idle", duration: 1, wrapMode: WrapMode.Loop });
    const attack = new AnimationClip({ name: "attack", duration: 0.5, events: hits([0.1, "throw"]) });
    const { anim } = rig([idle, attack]);
    const idleState = anim.play("idle")!;
    steps(6);
    const attackState = anim.play("attack")!;
    expect(idleState.isPlaying).toBe(false);
    steps(12);
    // "stop" comes from the idle clip, pushed out by the attack. Restarting the attack below adds
    // no second one, so a replay is not reported as a stop.
    expect(log).toEqual(["stop", "throw"]);
    anim.play("attack");
    expect(attackState.time).toBe(0);
    steps(6);
    expect(log).toEqual(["stop", "throw", "throw"]);
    expect(anim.currentClip).toBe(attack);
  });

  it("an event calls the method on every component that has it, in attach order", () => {
    const clip = new AnimationClip({
      name: "c",
      duration: 0.5,
      events: [...hits([0.1, "x"]), { time: 0.2, func: "missingMethod", params: [] }],
    });
    const { node, anim } = rig([clip]);
    node.addComponent(Other);
    anim.play("c");
    director.step(1);
    // The event that names a method no component has is passed over without an error, and the clip
    // still runs to its end.
    expect(log).toEqual(["x", "other:x", "lastframe", "finished"]);
  });

  it("an unknown clip name warns and returns null", () => {
    const { anim } = rig([]);
    expect(anim.play("nope")).toBeNull();
    expect(logSink.read("warn").some((l) => l.includes("nope"))).toBe(true);
  });
});

describe("clip tracks", () => {
  // Done once while the tests are collected, so it runs before the reset of each test. The tracks
  // find the component by this name.
  registerComponent("Glow", Glow);
  // A track without a path drives the animation's own node, and a path leads down from there by
  // child names. The strength track has no key before 0.5, so its first value 2 holds until then.
  const tracks: ClipTrack[] = [
    { property: "x", keys: [{ time: 0, value: 0 }, { time: 1, value: 100 }] },
    { path: "Anim/eff", property: "opacity", keys: [{ time: 0, value: 255 }, { time: 1, value: 55 }] },
    { path: "Anim/eff", property: "active", keys: [{ time: 0, value: true }, { time: 0.5, value: false }] },
    { component: "Glow", property: "strength", keys: [{ time: 0.5, value: 2 }, { time: 1, value: 4 }] },
    { component: "Glow", property: "lit", keys: [{ time: 0, value: false }, { time: 0.75, value: true }] },
  ];

  function trackRig() {
    const { node, anim } = rig([new AnimationClip({ name: "c", duration: 1, tracks })]);
    const holder = new Node("Anim");
    const eff = new Node("eff");
    holder.addChild(eff);
    node.addChild(holder);
    const glow = node.addComponent(Glow);
    return { node, anim, eff, glow };
  }

  // Step 0 checks what play() alone has written. At step 45 the time is 0.75: strength is halfway
  // from 2 to 4, and lit turns true on the very step that reaches its key.
  it.each<[number, number, number, boolean, number, boolean]>([
    // step, x, eff opacity, eff active, glow strength, glow lit
    [0, 0, 255, true, 2, false],
    [15, 25, 205, true, 2, false],
    [30, 50, 155, false, 2, false],
    [45, 75, 105, false, 3, true],
    [60, 100, 55, false, 4, true],
  ])("after %d steps: numbers interpolate, booleans step, child paths and components resolve", (n, x, opacity, active, strength, lit) => {
    const { node, anim, eff, glow } = trackRig();
    anim.play("c");
    steps(n);
    expect(node.x).toBeCloseTo(x, 6);
    // Stored opacity truncates, so a float a hair below a whole value reads one less.
    expect(Math.abs(eff.opacity - opacity)).toBeLessThanOrEqual(1);
    // From step 30 on the child is inactive, yet its opacity goes on falling to 105 and 55, so a
    // track keeps writing to a node it has switched off.
    expect(eff.active).toBe(active);
    expect(glow.strength).toBeCloseTo(strength, 6);
    expect(glow.lit).toBe(lit);
  });

  it("play() samples the start time at once", () => {
    const { node, anim } = trackRig();
    anim.play("c", 0.5);
    // No step has run, so the 50 comes from play() itself. An actor started mid-clip does not show
    // its old pose until the next step.
    expect(node.x).toBe(50);
  });

  it("playOnLoad plays the default clip at the component's start", () => {
    const clip = new AnimationClip({ name: "spin", duration: 1, tracks: [tracks[0]!] });
    const node = new Node("auto");
    const anim = node.addComponent(Animation);
    // The clip is set only as the default and never put into the clips list, yet its state can be
    // asked for by name below.
    anim.defaultClip = clip;
    anim.playOnLoad = true;
    director.getScene()!.addChild(node);
    steps(1); // start runs, the clip arms for the next step
    expect(anim.getAnimationState("spin")!.isPlaying).toBe(true);
    // The step that ran start gave the clip no time, so these thirty alone bring it to 0.5 and x
    // to 50.
    steps(30);
    expect(node.x).toBeCloseTo(50, 6);
  });
});
