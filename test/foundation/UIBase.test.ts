/*
 * Checks what happens to a panel's pending callbacks when it is hidden, and when its open and
 * close animations call back. Each test boots a fresh root, and the animation tests open their
 * panel through it. Time passes by running headless frames, so the frame counts between two checks
 * fix the timing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, HeadlessDriver, Node, director } from "../../src/engine";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { GameNode } from "../../src/foundation/UIConfig";
import type { UIRoot } from "../../src/foundation/UIRoot";
import { ProbePanel, bootPanels, canvas, config } from "./panel-fixtures";

let root: UIRoot;

beforeEach(() => {
  SDKUtils.reset();
  root = bootPanels();
});

class PlainPanel extends Component {}

describe("scheduled callbacks of a hidden panel", () => {
  it.each([
    ["a panel cancels them", ProbePanel, 0],
    ["a plain component keeps them for later", PlainPanel, 1],
  ] as const)("%s", async (_name, type, expected) => {
    const node = new Node("panel");
    const panel = node.addComponent(type);
    canvas().addChild(node);
    let fired = 0;
    panel.scheduleOnce(() => fired++, 0.1);
    node.active = false;
    // Shown again in the same turn, so the component is active for the whole wait; a missing call
    // then means hiding removed the callback, not that it is still paused.
    node.active = true;
    await HeadlessDriver.frames(30);
    expect(fired).toBe(expected);
  });
});

describe("open and close animations", () => {
  async function openPanel(prefabUrl: string): Promise<ProbePanel> {
    const opened = root.openUI(config(prefabUrl), GameNode.UIController);
    // Frames have to run before the await, because the prefab load behind the promise arrives with
    // them.
    await HeadlessDriver.frames(4);
    return (await opened)!.getComponent(ProbePanel)!;
  }

  it.each(["openPanelAnim", "closePanelAnim"] as const)("%s calls back 0.4 s later when the panel is animated", async (method) => {
    const panel = await openPanel("prefab/Animated");
    let called = false;
    panel[method](() => {
      called = true;
    });
    // The 0.4 s mark has to fall after frame 23 and by frame 25, which fits about 60 frames a
    // second (0.4 × 60 = 24).
    await HeadlessDriver.frames(23);
    expect(called).toBe(false);
    await HeadlessDriver.frames(2);
    expect(called).toBe(true);
  });

  it("calls back at once without an animated container", async () => {
    const panel = await openPanel("prefab/Probe");
    let called = false;
    panel.openPanelAnim(() => {
      called = true;
    });
    expect(called).toBe(true);
  });

  it("never calls back once the panel was closed during the animation", async () => {
    const panel = await openPanel("prefab/Animated");
    let called = false;
    panel.openPanelAnim(() => {
      called = true;
    });
    await HeadlessDriver.frames(5);
    await root.closeUI(config("prefab/Animated"));
    // Runs well past the 0.4 s mark, so a late callback would have shown up.
    await HeadlessDriver.frames(30);
    expect(called).toBe(false);
    expect(director.getScene()).not.toBeNull();
  });
});
