/*
 * Checks that GlobalManager tracks whether the game is hidden, survives a scene change and
 * destroys queued nodes one frame at a time. Scene a carries the component, and each test starts
 * by running it after the engine and the class have been reset. Tests then send host events, load
 * scene b or step frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, Node, director, engine, game, logSink } from "../../src/engine";
import { GlobalManager } from "../../src/foundation/GlobalManager";

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  GlobalManager.reset();
  director.registerScene("a", (scene) => {
    const node = new Node("GlobalManager");
    node.addComponent(GlobalManager);
    scene.addChild(node);
  });
  // Scene b is empty, so a node that is still valid after the change must have been carried over
  // and not created again.
  director.registerScene("b", () => {});
  director.runSceneImmediate("a");
});

describe("GlobalManager", () => {
  it("follows the host's hide and show", () => {
    game.emitHide();
    expect(GlobalManager.enterBackstage).toBe(true);
    game.emitShow();
    expect(GlobalManager.enterBackstage).toBe(false);
  });

  it("outlives the scene and keeps the Canvas's place and size", async () => {
    const node = director.getScene()!.getChildByName("GlobalManager")!;
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    expect([node.x, node.y, node.width, node.height]).toEqual([canvas.x, canvas.y, canvas.width, canvas.height]);
    director.loadScene("b");
    await HeadlessDriver.frames(1);
    expect(node.isValid).toBe(true);
    expect(director.getScene()!.name).toBe("b");
  });

  it("destroys one queued node a frame, in order, and an invalid one uses up its frame", async () => {
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    const [first, gone, last] = ["first", "gone", "last"].map((name) => {
      const node = new Node(name);
      canvas.addChild(node);
      GlobalManager.addDestory(node);
      return node;
    }) as [Node, Node, Node];
    // Destroyed while it waits second in the queue. The second frame is spent on it, so the last
    // node goes only in the third.
    gone.destroy();
    await HeadlessDriver.frames(1);
    expect([first.isValid, last.isValid]).toEqual([false, true]);
    await HeadlessDriver.frames(1);
    expect(last.isValid).toBe(true);
    await HeadlessDriver.frames(1);
    expect(last.isValid).toBe(false);
  });
});
