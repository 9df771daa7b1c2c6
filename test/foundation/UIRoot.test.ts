/*
 * Exercises the life of a panel under the UI root: opening, choice of parent, closing, pooling and
 * the registry of live components. Each test boots a fresh root. The probe panel writes its hooks
 * into a shared journal, and initBehaviour decides how its init ends. Most cases start an open,
 * run frames so that the load can arrive, and then compare the returned node, the journal and the
 * logged warnings. openAndSettle at the end bundles those steps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, Node, director } from "../../src/engine";
import { GamePool } from "../../src/foundation/GamePool";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { GameNode, UIConfig, panelKey } from "../../src/foundation/UIConfig";
import type { UIRoot } from "../../src/foundation/UIRoot";
import {
  MISSING,
  PANEL,
  UNREGISTERED,
  bootPanels,
  canvas,
  config,
  initBehaviour,
  journal,
  layer,
  warnings,
} from "./panel-fixtures";

let root: UIRoot;

beforeEach(() => {
  SDKUtils.reset();
  root = bootPanels();
});

/** Lets loads arrive and one host turn pass. */
async function settle(frames = 3): Promise<void> {
  await HeadlessDriver.frames(frames);
}

describe("the panel table", () => {
  it("keys a record by bundle and prefab path", () => {
    // Bundle and path are joined by an underscore: "mainpack" and "prefab/backpack/BackPackPanel"
    // here. The warnings checked further down name panels by the same key.
    expect(panelKey(UIConfig.Instance.BackPackPanel)).toBe("mainpack_prefab/backpack/BackPackPanel");
  });

  it("lists every panel with an empty pool and a registry name", () => {
    const records = UIConfig.Instance.records();
    expect(records).toHaveLength(42);
    for (const [, record] of records) {
      // With an empty pool name a panel is loaded from its bundle; a name would make openUI look
      // in the pool first.
      expect(record.pool).toBe("");
      expect(record.object).not.toBe("");
      expect(["mainpack", "tt", "activite", "fun"]).toContain(record.bundle);
    }
  });

  // Kinds 2 and 3 share a bundle, so the bundle number cannot be worked out from the kind and has
  // to come from the table.
  it.each([
    [1, "role_1"],
    [2, "role_2"],
    [3, "role_2"],
    [9, "role_5"],
    [11, "role_6"],
  ])("monster kind %i lies in %s", (kind, bundle) => {
    expect(UIConfig.RoleBundle[kind]).toBe(bundle);
  });
});

describe("openUI", () => {
  it("shares one pending open: one node, init once with the first call's arguments", async () => {
    const first = root.openUI(PANEL, GameNode.UIController, null, "init", "a");
    const second = root.openUI(PANEL, GameNode.Layar, null, "init", "b");
    // The very same promise comes back although parent and arguments differ. While an open is
    // pending, the second call's layer and arguments are dropped, as the parent and the single
    // init(a) below confirm.
    expect(second).toBe(first);
    await settle();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a!.parent).toBe(layer("UIController"));
    expect(journal.filter((line) => line.startsWith("init"))).toEqual(["init(a)"]);
  });

  it("runs the hooks in order: load and enable at placement, callback, registration, init, start next frame", async () => {
    // Holds init open until release is called, which lets the journal be read while init is still
    // unfinished.
    initBehaviour.mode = "wait";
    const opened = root.openUI(PANEL, GameNode.UIController, () => journal.push("callback"), "init", 1);
    await settle(4);
    // The registered=true entry comes right after init(1), so init can already look its own panel
    // up. The start entry appears although init is still held, so start does not wait for init to
    // finish.
    expect(journal).toEqual(["load", "enable", "callback", "init(1)", "registered=true", "start"]);
    initBehaviour.release?.();
    await settle(1);
    expect(await opened).toBeInstanceOf(Node);
  });

  it("reparents an open panel and runs init again with the new arguments", async () => {
    const node = await openAndSettle(PANEL, GameNode.UIController, "first");
    const again = root.openUI(PANEL, GameNode.Layar, null, "init", "second");
    await settle();
    // An open panel is moved, not loaded again: same node, new layer, and init runs once more.
    expect(await again).toBe(node);
    expect(node!.parent).toBe(layer("Layar"));
    expect(journal.filter((line) => line.startsWith("init"))).toEqual(["init(first)", "init(second)"]);
  });

  it("gives the settled result to a call in the same turn, and opens anew after the next turn", async () => {
    const first = root.openUI(PANEL, GameNode.UIController, null, "init", "a");
    let settled = false;
    void first.then(() => {
      settled = true;
    });
    // Advances one frame at a time and stops as soon as the promise has settled, because the next
    // check must happen before another host turn passes. A fixed number of frames could overshoot
    // that moment.
    while (!settled) await HeadlessDriver.frames(1);
    // No host turn has passed since it settled.
    expect(root.openUI(PANEL, GameNode.Layar, null, "init", "dropped")).toBe(first);
    // This one turn ends the sharing. From here a call with the same key counts as a new request,
    // and its init runs.
    await HeadlessDriver.frames(1);
    const later = root.openUI(PANEL, GameNode.Layar, null, "init", "b");
    expect(later).not.toBe(first);
    await settle();
    // The "dropped" argument is absent: the call made in the settling turn got the old result and
    // did not trigger init.
    expect(journal.filter((line) => line.startsWith("init"))).toEqual(["init(a)", "init(b)"]);
  });

  // Both ways of failing have to end alike. If a failed init left the key pending, the second open
  // would return the old result and init(y) would be missing.
  it.each([
    ["a synchronous throw", "throw"],
    ["a rejected promise", "reject"],
  ] as const)("survives %s in init: warns, gives the node, and the key opens again", async (_name, mode) => {
    initBehaviour.mode = mode;
    const node = await openAndSettle(PANEL, GameNode.UIController, "x");
    expect(node).toBeInstanceOf(Node);
    expect(warnings().some((line) => line.includes("init 出错"))).toBe(true);
    initBehaviour.mode = "plain";
    const again = await openAndSettle(PANEL, GameNode.UIController, "y");
    // The failed init did not cost the panel its node: the second open finds it still there and
    // reuses it.
    expect(again).toBe(node);
    expect(journal.filter((line) => line.startsWith("init"))).toEqual(["init(x)", "init(y)"]);
  });

  it("warns about a panel destroyed without closeUI and makes a new one", async () => {
    const node = await openAndSettle(PANEL, GameNode.UIController);
    // Bypasses closeUI, so the root still holds a record of this node. The next open has to notice
    // that the node is no longer valid, warn, and load a new one.
    node!.destroy();
    await settle(1);
    const fresh = await openAndSettle(PANEL, GameNode.UIController);
    expect(fresh).not.toBe(node);
    expect(fresh!.isValid).toBe(true);
    expect(warnings()).toContain("弹窗:testpanels_prefab/Probe 不是通过closeUI关闭");
  });

  it("answers nothing for a missing prefab, and tries again next time", async () => {
    expect(await openAndSettle(MISSING, GameNode.UIController)).toBeNull();
    expect(warnings()).toContain("key:testpanels_prefab/Missing 加载资源出错...");
    const retry = root.openUI(MISSING, GameNode.UIController);
    await settle();
    expect(await retry).toBeNull();
    // Two warnings for two attempts: the failure is not remembered, so a later call tries the load
    // again.
    expect(warnings().filter((line) => line.includes("加载资源出错"))).toHaveLength(2);
  });

  it("drops a panel whose scene changed while its prefab loaded", async () => {
    const opened = root.openUI(PANEL, GameNode.UIController, null, "init");
    // Called before a frame has run, so the prefab is still loading when the scene changes.
    director.loadScene("two");
    await settle();
    expect(await opened).toBeNull();
    expect(warnings()).toContain("key:testpanels_prefab/Probe 弹窗加载过程中,切换了场景...");
    // An empty journal means that not even the load hook ran: the panel was dropped before it was
    // placed in the new scene.
    expect(journal).toEqual([]);
    expect(canvas().getChildByName("UIController")!.childrenCount).toBe(0);
  });

  it("cannot be stopped by a closeUI during its load: the panel still opens and registers", async () => {
    const opened = root.openUI(PANEL, GameNode.UIController, null, "init");
    let closed = false;
    // No frame has run yet, so there is no node to close. The callback still fires, and the
    // pending open carries on untouched; a caller cannot use closeUI to cancel a load.
    await root.closeUI(PANEL, true, () => {
      closed = true;
    });
    expect(closed).toBe(true);
    await settle();
    const node = await opened;
    expect(node!.isValid).toBe(true);
    expect(root.getInstance("ProbePanel")).toBe(node!.getComponent("ProbePanel"));
  });

  it("returns the node of a panel without a component to register", async () => {
    // Without a registered component there is nothing to receive init, so the argument goes
    // nowhere and the open still resolves to the node.
    const node = await openAndSettle(UNREGISTERED, GameNode.UIController, "ignored");
    expect(node!.name).toBe("Plain");
  });

  it("takes a pooled node instead of loading when the record names a pool", async () => {
    const pooled = new Node("Probe");
    pooled.addComponent("ProbePanel");
    GamePool.Instance.putPools("probes", pooled);
    // The prefab path is one that does not exist, so getting a node at all shows that it came from
    // the pool and that no load was needed.
    const node = await openAndSettle(config("prefab/Missing", "ProbePanel", "probes"), GameNode.UIController);
    expect(node).toBe(pooled);
  });
});

describe("parents", () => {
  // A layer the scene lacks falls back to the Canvas quietly. That differs from a missing game
  // panel, tested below, which falls back to the popup layer with a warning.
  it.each([
    ["the Canvas for an empty name", "", "Canvas"],
    ["the named layer", GameNode.UIController, "UIController"],
    ["the second popup layer", GameNode.Layar, "Layar"],
    ["the Canvas for a layer the scene lacks", GameNode.Tips, "Canvas"],
    ["the game panel two levels down", GameNode.GamePanel, "GamePanel"],
  ])("%s", async (_name, parent, expected) => {
    const node = await openAndSettle(PANEL, parent);
    expect(node!.parent!.name).toBe(expected);
    // None of these cases counts as a lost parent, not even the fallback for the missing layer.
    expect(warnings()).not.toContain("parent 节点丢失");
  });

  // Null is not the same as the empty name: "" asks for the Canvas, while null means that the
  // caller's parent is gone. A destroyed node is still a non-null reference, so its validity has
  // to be tested too.
  it.each([
    ["no node", null],
    ["a destroyed node", "destroyed"],
  ] as const)("falls back to the popup layer with a warning for %s", async (_name, kind) => {
    let parent: Node | null = null;
    if (kind === "destroyed") {
      parent = new Node("gone");
      canvas().addChild(parent);
      parent.destroy();
    }
    const node = await openAndSettle(PANEL, parent);
    expect(node!.parent).toBe(layer("UIController"));
    expect(warnings()).toContain("parent 节点丢失");
  });

  it("falls back to the popup layer when the game panel is missing", async () => {
    // Replaces the root made in beforeEach; openAndSettle reads the variable at call time and so
    // uses the new one.
    root = bootPanels({ gamePanel: false });
    const node = await openAndSettle(PANEL, GameNode.GamePanel);
    expect(node!.parent).toBe(layer("UIController"));
    expect(warnings()).toContain("parent 节点丢失");
  });

  it("uses its own node when the scene has no Canvas", () => {
    root = bootPanels({ canvas: false });
    // The last fallback: with no Canvas, a named layer and the empty name both end at the root's
    // own node.
    expect(root.getParentNode(GameNode.UIController)).toBe(root.node);
    expect(root.getParentNode("")).toBe(root.node);
  });
});

describe("closeUI and the registry", () => {
  it("destroys the panel and clears its registry entry", async () => {
    const node = await openAndSettle(PANEL, GameNode.UIController);
    await root.closeUI(PANEL);
    // The node is invalid and its disable hook has run once closeUI resolves, while the destroy
    // hook is looked for after one more frame.
    expect(node!.isValid).toBe(false);
    expect(root.getInstance("ProbePanel")).toBeNull();
    expect(journal).toContain("disable");
    await settle(1);
    expect(journal).toContain("destroy");
  });

  it("clears the entry and calls back for a panel never opened", async () => {
    root.addInstance("ProbePanel", null);
    const calls: string[] = [];
    // The callback has to run even when there is no panel to close, or a caller that continues
    // from it would stall.
    await root.closeUI(PANEL, true, () => calls.push("done"));
    expect(calls).toEqual(["done"]);
    expect(root.getInstance("ProbePanel")).toBeNull();
  });

  it("puts a pooled record's panel back into its pool when asked not to destroy", async () => {
    const pooledConfig = config("prefab/Probe", "ProbePanel", "probes");
    const node = await openAndSettle(pooledConfig, GameNode.UIController);
    // With false, a record that names a pool keeps its node alive: it is detached from its layer
    // and handed out again by the next getPools call.
    await root.closeUI(pooledConfig, false);
    expect(node!.isValid).toBe(true);
    expect(node!.parent).toBeNull();
    expect(GamePool.Instance.getPools("probes")).toBe(node);
  });

  it("answers nothing for a component whose node was destroyed by other means", async () => {
    const node = await openAndSettle(PANEL, GameNode.UIController);
    expect(root.getInstance("ProbePanel")).not.toBeNull();
    node!.destroy();
    // Checked in the same turn as the destroy. The entry was not removed through the root, so
    // getInstance has to judge by whether the component's node is still valid.
    expect(root.getInstance("ProbePanel")).toBeNull();
  });

  it("keeps removeInstance from inventing entries", () => {
    root.removeInstance("Nobody");
    expect(root.getInstance("Nobody")).toBeNull();
  });
});

/**
 * Starts the open, runs frames, and only then hands back the promise; waiting first would stall,
 * as the load arrives with the frames. Extra arguments go to the panel's init. Not suited to tests
 * that need the pending promise itself.
 */
async function openAndSettle(panel = PANEL, parent: string | Node | null = GameNode.UIController, ...args: unknown[]) {
  const opened = root.openUI(panel, parent, null, "init", ...args);
  await settle();
  return opened;
}
