/*
 * Checks two small node components on a real scene: one that removes its node after a delay, and
 * one that notices touches without swallowing them. Time passes only through frames stepped by
 * hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, Node, director, engine, logSink, touchDriver } from "../../src/engine";
import { DestoryCtr } from "../../src/foundation/DestoryCtr";
import { ScreenClickCtr } from "../../src/foundation/ScreenClickCtr";

let canvas: Node;

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  director.registerScene("t", () => {});
  director.runSceneImmediate("t");
  canvas = director.getScene()!.getChildByName("Canvas")!;
});

describe("DestoryCtr", () => {
  it("removes its node after the delay", async () => {
    const node = new Node("effect");
    canvas.addChild(node);
    node.addComponent(DestoryCtr).init(1);
    // A delay of 1 s is 60 frames, so the node must outlive 59 and go on the next one.
    await HeadlessDriver.frames(59);
    expect(node.isValid).toBe(true);
    await HeadlessDriver.frames(1);
    expect(node.isValid).toBe(false);
  });

  it("does nothing when its node was removed first", async () => {
    const parent = new Node("slot");
    const node = new Node("effect");
    parent.addChild(node);
    canvas.addChild(parent);
    node.addComponent(DestoryCtr).init(0.5);
    // Destroying the parent takes the node with it before its delay ends. The 40 frames then run
    // past the 30 that 0.5 s lasts, so a late removal would log its error.
    parent.destroy();
    await HeadlessDriver.frames(40);
    expect(logSink.read("error")).toEqual([]);
  });
});

describe("ScreenClickCtr", () => {
  it("hears a touch and lets it reach the node below", () => {
    const below = new Node("button");
    below.setContentSize(200, 200);
    let reached = 0;
    below.on("touchstart", () => reached++);
    canvas.addChild(below);
    const cover = new Node("screen");
    cover.setContentSize(750, 1334);
    cover.addComponent(ScreenClickCtr);
    // Added after the button, so it lies on top and would block the touch if it swallowed it.
    canvas.addChild(cover);
    // The point is the middle of 750 by 1334. Both checks are needed: the cover is among the
    // targets, and the button still hears the touch once.
    const targets = touchDriver.start(375, 667);
    touchDriver.end(375, 667);
    expect(targets).toContain(cover);
    expect(reached).toBe(1);
  });
});
