/*
 * Checks what a copy made by `instantiate` takes over from its source and what it gets of its own.
 * A builder wires one component to nodes inside and outside its subtree, then the cases clone the
 * tree and compare, by value for plain state and by identity for references. Some cases also mount
 * original and clone in one running scene, where the journal and a timer show that they live
 * apart. The journal is a shared array, so it is emptied before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BoxCollider, Color, Component, engine, instantiate, Node, Prefab, Size } from "../../src/engine";
import { bootScene, journal, Probe, step } from "./core-fixtures";

beforeEach(() => {
  engine.reset();
  journal.length = 0;
});

/** Holds references inside and outside its subtree, as prefab wiring does. */
class Slot extends Component {
  /**
   * Names the fields a clone carries over. `notWired` is not in the list, so on a clone it starts
   * again from its initializer.
   */
  static override editorProps = ["icon", "badge", "outside", "targets", "count"];
  icon: Node | null = null;
  badge: Probe | null = null;
  outside: Node | null = null;
  targets: Node[] = [];
  count = 0;
  notWired = "default";
}

/**
 * Built once for the module and never added to a template, so a clone's reference to it can be
 * compared by identity.
 */
const shared = new Node("shared");

/**
 * Returns a new detached tree on each call, so changes made to one case's tree do not reach the
 * next.
 */
function template(): Node {
  const root = new Node("slot");
  root.setPosition(10, 20);
  root.setContentSize(100, 80);
  root.setAnchorPoint(0, 1);
  root.angle = 30;
  root.setScale(2, 3);
  root.opacity = 128;
  root.color = Color.fromHex("#FEC21A");
  root.zIndex = 4;
  root.swallowTouches = false;
  const icon = new Node("icon");
  const badge = new Node("red_point");
  // Inactive from the start: the badge's Probe runs no hook in the scene until a case switches
  // this node on.
  badge.active = false;
  root.addChild(icon);
  root.addChild(badge);
  const probe = badge.addComponent(Probe);
  probe.label = "badge";
  const slot = root.addComponent(Slot);
  slot.icon = icon;
  slot.badge = probe;
  slot.outside = shared;
  // One target lies inside the subtree and one outside, so a single array shows both remapping and
  // pass-through.
  slot.targets = [icon, shared];
  slot.count = 7;
  slot.notWired = "changed";
  root.addComponent(BoxCollider).size = new Size(30, 40);
  return root;
}

describe("clone", () => {
  it("copies the node state and declared properties, not the rest", () => {
    const original = template();
    const copy = instantiate(original);
    const state = (node: Node) => [node.name, node.x, node.y, node.width, node.height, node.anchorX, node.anchorY, node.angle, node.scaleX, node.scaleY, node.opacity, node.color.toHEX(), node.zIndex, node.swallowTouches];
    expect(state(copy)).toEqual(state(original));
    expect(copy.children.map((child) => [child.name, child.active])).toEqual([["icon", true], ["red_point", false]]);
    const slot = copy.getComponent(Slot)!;
    expect([slot.count, slot.notWired]).toEqual([7, "default"]);
    expect(copy.parent).toBeNull();
  });

  it.each([
    { name: "(a) a node reference inside the subtree points at the copy", pick: (slot: Slot, copy: Node) => slot.icon === copy.getChildByName("icon") },
    {
      name: "(a) a component reference inside the subtree points at the copy",
      pick: (slot: Slot, copy: Node) => slot.badge === copy.getChildByName("red_point")!.getComponent(Probe),
    },
    { name: "(a) a reference outside the subtree stays as it is", pick: (slot: Slot) => slot.outside === shared },
    {
      name: "geometry values are copied, not shared",
      pick: (slot: Slot, copy: Node, original: Node) => {
        const twin = copy.getComponent(BoxCollider)!;
        // Writes into the copy's size in place: had both colliders held the same Size, the
        // original would now read 1 instead of 30.
        twin.size.width = 1;
        return original.getComponent(BoxCollider)!.size.width === 30 && twin.offset !== original.getComponent(BoxCollider)!.offset;
      },
    },
    {
      name: "(a) arrays are copied with their elements remapped",
      pick: (slot: Slot, copy: Node, original: Node) =>
        slot.targets !== original.getComponent(Slot)!.targets && slot.targets[0] === copy.getChildByName("icon") && slot.targets[1] === shared,
    },
  ])("$name", ({ pick }) => {
    const original = template();
    const copy = instantiate(original);
    expect(pick(copy.getComponent(Slot)!, copy, original)).toBe(true);
  });

  it("(b) 35 clones of one template are independent", () => {
    const original = template();
    const copies = Array.from({ length: 35 }, () => instantiate(original));
    copies.forEach((copy, index) => {
      copy.x = index;
      copy.getComponent(Slot)!.count = index;
    });
    // If the lookup failed in the clones, the nulls would collapse to one entry, so 35 proves a
    // separate icon for each.
    expect(new Set(copies.map((copy) => copy.getChildByName("icon"))).size).toBe(35);
    expect(copies.map((copy) => copy.getComponent(Slot)!.count)).toEqual(copies.map((_, index) => index));
    expect([original.x, original.getComponent(Slot)!.count]).toEqual([10, 7]);
  });

  it.each([
    { name: "(c) destroying a child of the clone", act: (copy: Node) => copy.getChildByName("icon")!.destroy() },
    { name: "(c) removing a component of the clone", act: (copy: Node) => copy.removeComponent(Slot) },
    { name: "(c) removing a child from the clone", act: (copy: Node) => copy.removeAllChildren() },
  ])("$name leaves the original intact", ({ act }) => {
    const canvas = bootScene();
    const original = template();
    canvas.addChild(original);
    const copy = instantiate(original);
    canvas.addChild(copy);
    act(copy);
    step();
    expect(original.children.map((child) => [child.name, child.isValid])).toEqual([["icon", true], ["red_point", true]]);
    expect(original.getComponent(Slot)?.icon).toBe(original.getChildByName("icon"));
  });

  it("(d) listeners and timers are not copied, and hooks wait for the scene", () => {
    const canvas = bootScene();
    const original = template();
    original.getChildByName("red_point")!.active = true;
    const heard: string[] = [];
    original.on("touchend", () => heard.push("original"));
    let fired = 0;
    canvas.addChild(original);
    // With interval 0 the timer is due in the one step below, so `fired` ends at 1; a copied timer
    // would make it 2.
    original.getComponent(Slot)!.schedule(() => fired++, 0);
    journal.length = 0;
    const copy = instantiate(original);
    // Set before the clone enters the scene, because the label is copied as "badge" and the
    // journal could not tell the two Probes apart.
    copy.getChildByName("red_point")!.getComponent(Probe)!.label = "copy";
    expect(journal).toEqual([]);
    copy.emit("touchend");
    expect(copy.hasEventListener("touchend")).toBe(false);
    canvas.addChild(copy);
    step();
    expect(heard).toEqual([]);
    expect(fired).toBe(1);
    // The clone's load and enable come from addChild; then the step runs start for both Probes
    // before either update. The original's load and enable are absent because the journal was
    // cleared after it joined.
    expect(journal).toEqual(["copy.load", "copy.enable", "badge.start", "copy.start", "badge.update", "copy.update"]);
  });

  it("a prefab builds a fresh detached tree on every call, loaded only in the scene", () => {
    const prefab = new Prefab("slot", template);
    const first = instantiate(prefab);
    const second = instantiate(prefab);
    expect(first).not.toBe(second);
    expect(first.parent).toBeNull();
    const canvas = bootScene();
    // The badge is built inactive, so without this no hook would reach the journal. `second` never
    // joins the scene, which is why one load and one enable are expected.
    first.getChildByName("red_point")!.active = true;
    canvas.addChild(first);
    expect(journal).toEqual(["badge.load", "badge.enable"]);
  });
});
