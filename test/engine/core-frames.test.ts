/*
 * Steps the director by hand and checks frame counts, time and the order in which the parts of a
 * frame run; other cases turn display timestamps into frame times with the pacer. Systems and a
 * component report their part of the frame to one shared array while recording is on. The systems
 * are registered anew after each engine reset, and recording starts last, once the scene is
 * mounted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, engine, FramePacer, game, HeadlessDriver, Node, registerSystem, type SystemPhase } from "../../src/engine";
import { bootScene, step } from "./core-fixtures";

const phasesSeen: string[] = [];
let recording = false;

/** Stands in for the asset, tween, clip, widget, layout and render systems. */
function registerProbeSystems(): void {
  const phases: SystemPhase[] = ["assets", "tweens", "clips", "widgets", "layouts", "render"];
  for (const phase of phases) {
    registerSystem({ name: `probe-${phase}`, phase, tick: () => void (recording && phasesSeen.push(phase)) });
  }
}

class Phases extends Component {
  override start(): void {
    if (recording) phasesSeen.push("start");
  }
  override update(): void {
    if (recording) phasesSeen.push("update");
  }
  override lateUpdate(): void {
    if (recording) phasesSeen.push("lateUpdate");
  }
}

beforeEach(() => {
  engine.reset();
  registerProbeSystems();
  phasesSeen.length = 0;
  recording = false;
});

function mountPhases(): Component {
  const canvas = bootScene();
  const node = new Node("phases");
  canvas.addChild(node);
  const component = node.addComponent(Phases);
  // A delay of 0 makes this due in the first unpaused step, giving the timers a place in the
  // recorded order.
  component.scheduleOnce(() => void (recording && phasesSeen.push("timers")), 0);
  recording = true;
  return component;
}

describe("frame stepping", () => {
  it("(a) 600 steps of 1/60 count exactly 600 frames and 10 s", async () => {
    await HeadlessDriver.frames(600);
    // Compared without tolerance: 600 × 1/60 must come out as exactly 10, with no rounding drift.
    expect([director.getTotalFrames(), director.getTotalTime(), director.getDeltaTime()]).toEqual([600, 10, 1 / 60]);
  });

  it.each([
    { name: "(b) step(0)", dt: 0 },
    { name: "a negative dt", dt: -1 / 60 },
    { name: "NaN", dt: Number.NaN },
  ])("$name does nothing: no frame, no phase", ({ dt }) => {
    mountPhases();
    director.step(dt);
    expect([director.getTotalFrames(), director.getTotalTime(), phasesSeen.length]).toEqual([0, 0, 0]);
  });

  it("runs the phases in order", () => {
    mountPhases();
    step();
    expect(phasesSeen).toEqual(["assets", "start", "update", "tweens", "clips", "timers", "lateUpdate", "widgets", "layouts", "render"]);
  });

  it("(d) the loop pause skips start to lateUpdate but still delivers loads and ends the frame; resume does not catch up", () => {
    mountPhases();
    director.pause();
    step(2);
    // Two paused steps give the four remaining phases twice. `start` and the one-shot timer are
    // not lost; they run in the step after resume.
    expect(phasesSeen).toEqual(["assets", "widgets", "layouts", "render", "assets", "widgets", "layouts", "render"]);
    director.resume();
    phasesSeen.length = 0;
    step(1, 0.5);
    expect(phasesSeen).toEqual(["assets", "start", "update", "tweens", "clips", "timers", "lateUpdate", "widgets", "layouts", "render"]);
    expect(director.isPaused()).toBe(false);
  });

  it("(c) step(5) by hand keeps its dt", () => {
    director.step(5);
    expect([director.getDeltaTime(), director.getTotalTime()]).toEqual([5, 5]);
  });

  // Stamps are milliseconds and results seconds; the first stamp has no predecessor and yields
  // 1/fps. At 30 fps, 16.7 comes too early and yields 0, then 33.3 is measured from 0 and gives
  // 0.0333. At 60 fps a gap of 16.6 ms is slightly under 1/60 s and still steps, so the limit
  // needs some slack.
  it.each([
    { name: "(c) a measured 5 s stall is clamped to 0.1 s", fps: 60, stamps: [0, 5000], dts: [1 / 60, 0.1] },
    { name: "a steady 60 Hz display at 60 fps steps every callback", fps: 60, stamps: [0, 16.7, 33.3, 50], dts: [1 / 60, 0.0167, 0.0166, 0.0167] },
    { name: "at 30 fps on a 60 Hz display every other callback is too early", fps: 30, stamps: [0, 16.7, 33.3, 50, 66.7], dts: [1 / 30, 0, 0.0333, 0, 0.0334] },
  ])("frame pacer: $name", ({ fps, stamps, dts }) => {
    game.setFrameRate(fps);
    const pacer = new FramePacer();
    expect(stamps.map((stamp) => Number(pacer.next(stamp).toFixed(4)))).toEqual(dts.map((dt) => Number(dt.toFixed(4))));
  });

  it("frame pacer: the first step after a hide/show pair uses 1/fps", () => {
    const pacer = new FramePacer();
    pacer.next(0);
    pacer.next(16);
    game.emitHide();
    game.emitShow();
    // The gap from 16 to 60000 is ignored and not even clamped to 0.1; the next call measures 20
    // ms again.
    expect(pacer.next(60_000)).toBe(1 / 60);
    expect(Number(pacer.next(60_020).toFixed(3))).toBe(0.02);
  });
});
