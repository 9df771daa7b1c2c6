/*
 * Shows toasts through UIRoot.showToast and follows them frame by frame in the node tree.
 * showAndWait() steps until the toast is on screen, findToast() looks it up by its
 * ToastController, and the tests then read opacity, position, parent and label. Timing is checked
 * by counting frames of 1/60 s. A short last group checks the order in which GamePool hands nodes
 * back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, assetManager, type Node } from "../../src/engine";
import { GamePool } from "../../src/foundation/GamePool";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { ToastController } from "../../src/foundation/ToastController";
import type { UIRoot } from "../../src/foundation/UIRoot";
import { bootPanels, canvas, layer } from "./panel-fixtures";

let root: UIRoot;

beforeEach(() => {
  SDKUtils.reset();
  root = bootPanels();
});

/** Shows a toast and steps until it is on screen; returns its node. */
async function showAndWait(text: string, time?: number): Promise<Node> {
  const shown = root.showToast(text, time);
  // The flag lets the loop stop on the frame in which the toast appears. Stepping a fixed number
  // of frames would eat into the animation that the tests time from here. After ten frames it
  // gives up and the expectation fails.
  let done = false;
  void shown.then(() => {
    done = true;
  });
  for (let i = 0; i < 10 && !done; i++) await HeadlessDriver.frames(1);
  const toast = findToast();
  expect(toast).not.toBeNull();
  return toast!;
}

/**
 * Searches depth first from the canvas, so it finds a toast on either possible parent. A destroyed
 * node does not count.
 */
function findToast(): Node | null {
  const search = (node: Node): Node | null => {
    if (node.getComponent(ToastController) && node.isValid) return node;
    for (const child of node.children) {
      const found = search(child);
      if (found) return found;
    }
    return null;
  };
  return search(canvas());
}

describe("showToast", () => {
  it("fades in over 0.2t, holds full from 0.6 s to 2.4 s and is gone after 3 s for a time of 4500", async () => {
    const toast = await showAndWait("x", 4500);
    const moveNode = toast.getChildByName("moveNode")!;
    // The filler at index 0 makes frame numbers and indexes agree. A time of 4500 lasts 3 s, so
    // frame 37 (0.62 s) and frame 143 (2.38 s) lie just inside the full-opacity stretch, and frame
    // 150 (2.5 s) is in the fade-out.
    const opacityAt: number[] = [0];
    // Frame k's opacity sits at index k: 180 frames of 1/60 add up to a hair below 3 s.
    for (let frame = 1; frame <= 182; frame++) {
      await HeadlessDriver.frames(1);
      // -1 marks frames after the toast was destroyed, as its opacity can no longer be read then.
      opacityAt.push(toast.isValid ? moveNode.opacity : -1);
    }
    expect(opacityAt[1]).toBeLessThan(255);
    expect(opacityAt[18]).toBeLessThan(255);
    for (const frame of [37, 90, 143]) expect(opacityAt[frame]).toBe(255);
    expect(opacityAt[150]).toBeLessThan(255);
    expect(opacityAt[150]).toBeGreaterThan(0);
    expect(opacityAt[179]).not.toBe(-1);
    expect(opacityAt[182]).toBe(-1);
  });

  it("rises 200 units in all", async () => {
    const toast = await showAndWait("x", 1500);
    const moveNode = toast.getChildByName("moveNode")!;
    // A time of 1500 lasts 1 s. Half of that is 30 frames and half the rise, 100 units. The check
    // after 29 more stops one frame short of the end, while the node still exists.
    await HeadlessDriver.frames(30);
    expect(moveNode.y).toBeCloseTo(100, 5);
    await HeadlessDriver.frames(29);
    expect(moveNode.y).toBeGreaterThan(190);
  });

  it("shows nothing for empty text", async () => {
    await root.showToast("");
    await HeadlessDriver.frames(5);
    expect(findToast()).toBeNull();
  });

  it("sits on the Tips layer when the scene has one", async () => {
    // Boots the panels again with a Tips layer, replacing the root made in beforeEach.
    root = bootPanels({ tips: true });
    const toast = await showAndWait("hi");
    expect(toast.parent).toBe(layer("Tips"));
  });

  it("sits on the Canvas without a Tips layer, centred on the camera", async () => {
    canvas().getChildByName("Main Camera")!.x = 40;
    const toast = await showAndWait("hi");
    expect(toast.parent).toBe(canvas());
    expect(toast.x).toBeCloseTo(40, 6);
  });

  it("writes the text into its label", async () => {
    const toast = await showAndWait("钻石不足");
    expect(toast.getComponent(ToastController)!.label!.string).toBe("钻石不足");
  });

  it("shows nothing when its prefab cannot be loaded", async () => {
    assetManager.hooks.injectFailure("always", "resources", "toast/prefab/Toast");
    const shown = root.showToast("x");
    await HeadlessDriver.frames(5);
    // The promise must resolve, not reject, when the prefab fails, so callers need no handler of
    // their own.
    await shown;
    expect(findToast()).toBeNull();
  });
});

// The pool works as a stack per name. A name never used and a name emptied again both give null,
// so a caller has to be ready to create the node itself.
describe("GamePool", () => {
  it("answers nothing for a new or empty pool and hands back what was put, last first", () => {
    const pool = GamePool.Instance;
    expect(pool.getPools("Toast")).toBeNull();
    const [a, b] = [canvas().getChildByName("Main Camera")!, layer("Layar")];
    pool.putPools("p", a);
    pool.putPools("p", b);
    expect(pool.getPools("p")).toBe(b);
    expect(pool.getPools("p")).toBe(a);
    expect(pool.getPools("p")).toBeNull();
  });
});
