/*
 * Drives synthetic fingers over small trees of boxes and compares the exact order in which nodes
 * report what they hear. A point is given in a node's own space, turned into world coordinates,
 * and handed to the touch driver, whose events are captured, swallowed, bubbled or cancelled
 * before they reach the shared log of one case. Further on the hit test is asked directly, without
 * a touch, so shape and visibility rules stand apart from delivery. The last group feeds keys
 * through the input object and checks codes and listener ownership.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  BlockInputEvents,
  Button,
  Component,
  dispatcher,
  engine,
  input,
  keyCodeOf,
  Mask,
  type EventKeyboard,
  type EventTouch,
  type Node,
  touchDriver,
} from "../../src/engine";
import { ScrollView } from "../../src/engine/ui/scroll-view";
import { bootCanvas, box, recordTouches, worldOf } from "./ui-fixtures";

// The reset has to come before bootCanvas, which each case calls for itself, so no touch still
// held or node left by an earlier case can take part.
beforeEach(() => {
  engine.reset();
});

/** Touches at points given in a node's own space. */
function at(node: Node, x = 0, y = 0) {
  // The world point is worked out once, when at() is called. Moving or destroying the node
  // afterwards does not shift the touches made from the returned object.
  const p = worldOf(node, x, y);
  return {
    start: (id = 0) => touchDriver.start(p.x, p.y, id),
    move: (id = 0) => touchDriver.move(p.x, p.y, id),
    end: (id = 0) => touchDriver.end(p.x, p.y, id),
    cancel: (id = 0) => touchDriver.cancel(p.x, p.y, id),
  };
}

// Each row builds its own tree and writes to its own log. The whole log is compared, so an extra
// event fails a row just as a missing one does.
describe("touch capture, swallowing and bubbling", () => {
  it.each([
    {
      name: "(a) down, move and up inside give start, move, end",
      run: (canvas: Node, log: string[]) => {
        const b = box("b", canvas);
        recordTouches(log, b);
        at(b).start();
        at(b, 10, 5).move();
        at(b, 10, 5).end();
      },
      expected: ["b:start", "b:move", "b:end"],
    },
    {
      name: "(b) up outside the target is a cancel, and moves outside still reach it",
      // The node is captured at the start, so the move 300 units away still arrives. Only the
      // place of the release turns the end into a cancel.
      run: (canvas: Node, log: string[]) => {
        const b = box("b", canvas);
        recordTouches(log, b);
        at(b).start();
        at(b, 0, 300).move();
        at(b, 0, 300).end();
      },
      expected: ["b:start", "b:move", "b:cancel"],
    },
    {
      name: "(c) a platform cancel mid-drag cancels the target",
      // The final end belongs to a touch the cancel has already closed. It must add nothing, or
      // the target would see two endings for one start.
      run: (canvas: Node, log: string[]) => {
        const b = box("b", canvas);
        recordTouches(log, b);
        at(b).start();
        at(b, 20, 0).move();
        at(b, 20, 0).cancel();
        at(b, 20, 0).end();
      },
      expected: ["b:start", "b:move", "b:cancel"],
    },
    {
      name: "(d) a second finger down, moved and lifted, or cancelled, during a drag is ignored",
      run: (canvas: Node, log: string[]) => {
        const dragged = box("a", canvas);
        const other = box("other", canvas, { y: 300 });
        recordTouches(log, dragged, other);
        at(dragged).start(0);
        // Finger 1 lands on a box that does listen, so its silence proves the finger is ignored
        // and did not simply miss.
        at(other).start(1);
        at(other, 5, 0).move(1);
        at(other, 5, 0).end(1);
        // Another finger's cancel must not end the held touch.
        at(other).start(2);
        at(other).cancel(2);
        at(dragged, 10, 0).move(0);
        at(dragged, 10, 0).end(0);
      },
      expected: ["a:start", "a:move", "a:end"],
    },
    {
      name: "a start of the same id while it is down means its end was lost: the old touch is cancelled first",
      // Both starts use the default id 0. The first box must get its cancel before the second gets
      // its start, otherwise two nodes would hold one finger at the same time.
      run: (canvas: Node, log: string[]) => {
        const first = box("first", canvas);
        const second = box("second", canvas, { y: 300 });
        recordTouches(log, first, second);
        at(first).start();
        at(second).start();
        at(second).end();
      },
      expected: ["first:start", "first:cancel", "second:start", "second:end"],
    },
    {
      name: "(e) a drag target destroyed mid-drag hears nothing more, and the touch stays claimed to its end",
      run: (canvas: Node, log: string[]) => {
        // Created first and at the same place, this box lies under the dragged one. It would be
        // the natural heir of the touch once the dragged node is gone.
        const beneath = box("beneath", canvas);
        const dragged = box("a", canvas);
        recordTouches(log, beneath, dragged);
        at(dragged).start();
        at(dragged, 10, 0).move();
        dragged.destroy();
        at(beneath, 20, 0).move();
        // Finger 0 is still down although its target is destroyed, so a second finger is turned
        // away here too.
        at(beneath).start(1);
        at(beneath, 20, 0).end();
        // The marker splits the log: nothing from the box beneath may come before it, and a full
        // start and end must come after it, once the claimed touch has been released.
        log.push("--");
        at(beneath).start();
        at(beneath).end();
      },
      expected: ["a:start", "a:move", "--", "beneath:start", "beneath:end"],
    },
    {
      name: "(f) a swallowing blocker above a button: the button gets nothing, the blocker's own touchend fires",
      run: (canvas: Node, log: string[]) => {
        const buttonNode = box("button", canvas);
        buttonNode.addComponent(Button);
        buttonNode.on("click", () => log.push("button:click"));
        const blocker = box("blocker", canvas, { width: 750, height: 1334 });
        blocker.addComponent(BlockInputEvents);
        // Set after the blocking component is added, so the flag really is false during the tap.
        // The button must still hear nothing, which shows that the component blocks whatever the
        // flag says.
        blocker.swallowTouches = false;
        recordTouches(log, buttonNode, blocker);
        touchDriver.tap(buttonNode);
      },
      expected: ["blocker:start", "blocker:end"],
    },
    {
      name: "(g) a pass-through node above a cell: both get the touch, topmost first",
      run: (canvas: Node, log: string[]) => {
        const cell = box("cell", canvas);
        const above = box("above", canvas, { width: 300, height: 300 });
        // With swallowing off, the touch goes on to the cell below. Both nodes then hold it, and
        // the end reaches them in the same top-down order as the start.
        above.swallowTouches = false;
        recordTouches(log, cell, above);
        touchDriver.tap(cell);
      },
      expected: ["above:start", "cell:start", "above:end", "cell:end"],
    },
    {
      name: "(g) pass-through child and parent both hit: the parent hears each event once",
      // The parent can be reached in two ways, by bubbling from the child and by being hit itself.
      // The log must show it once per event, not twice.
      run: (canvas: Node, log: string[]) => {
        const parent = box("parent", canvas, { width: 300, height: 300 });
        const child = box("child", parent);
        parent.swallowTouches = false;
        child.swallowTouches = false;
        recordTouches(log, parent, child);
        touchDriver.tap(child);
      },
      expected: ["child:start", "parent:start", "child:end", "parent:end"],
    },
    {
      name: "(h) touchend bubbles from the target up the ancestors",
      run: (canvas: Node, log: string[]) => {
        // Size 0 keeps this node and its parent box from being hit, so whatever they log can only
        // have come up from the child.
        const grand = box("grand", canvas, { width: 0, height: 0 });
        const parent = box("parent", grand, { width: 0, height: 0 });
        const child = box("child", parent);
        recordTouches(log, grand, parent, child);
        touchDriver.tap(child);
      },
      expected: ["child:start", "parent:start", "grand:start", "child:end", "parent:end", "grand:end"],
    },
    {
      name: "(h) stopPropagation at the parent keeps it from the grandparent",
      run: (canvas: Node, log: string[]) => {
        const grand = box("grand", canvas, { width: 0, height: 0 });
        const parent = box("parent", grand, { width: 0, height: 0 });
        const child = box("child", parent);
        // Only the child records its start, so the log has no start line for the parent. The
        // parent's handler below is there for the end alone.
        recordTouches(log, child);
        // While the event bubbles, target stays the child that was hit and currentTarget changes
        // to the node whose handler is running.
        parent.on("touchend", (event: EventTouch) => {
          log.push(`parent:end target=${event.target?.name} current=${event.currentTarget?.name}`);
          event.stopPropagation();
        });
        grand.on("touchend", () => log.push("grand:end"));
        touchDriver.tap(child);
      },
      expected: ["child:start", "child:end", "parent:end target=child current=parent"],
    },
    {
      name: "(i) inverted-mask hole: a tap inside reaches the control beneath",
      run: (canvas: Node, log: string[]) => {
        const control = box("control", canvas, { y: 200 });
        const hole = box("hole", canvas, { y: 200, width: 120, height: 120 });
        hole.addComponent(Mask).inverted = true;
        // The offset of -200 undoes the hole's own 200, so the shade is centred on the canvas and
        // covers the control as well. Only the inverted mask of its parent opens a gap in it.
        const shade = box("shade", hole, { y: -200, width: 750, height: 1334 });
        shade.addComponent(BlockInputEvents);
        recordTouches(log, control, shade);
        touchDriver.tap(control);
      },
      expected: ["control:start", "control:end"],
    },
    {
      name: "(i) inverted-mask hole: a tap outside it hits the shade",
      run: (canvas: Node, log: string[]) => {
        const control = box("control", canvas, { y: 200 });
        // The hole reaches from y 140 to 260, so a box at -300 is well outside it. There the shade
        // counts as hit and keeps the touch from this box.
        const other = box("other", canvas, { y: -300 });
        const hole = box("hole", canvas, { y: 200, width: 120, height: 120 });
        hole.addComponent(Mask).inverted = true;
        const shade = box("shade", hole, { y: -200, width: 750, height: 1334 });
        shade.addComponent(BlockInputEvents);
        recordTouches(log, control, other, shade);
        touchDriver.tap(other);
      },
      expected: ["shade:start", "shade:end"],
    },
    {
      name: "(i) a normal mask hides its children outside its rect",
      run: (canvas: Node, log: string[]) => {
        const beneath = box("beneath", canvas, { y: 150 });
        const clip = box("clip", canvas, { width: 100, height: 100 });
        clip.addComponent(Mask);
        // At 500 high it reaches y 250 and so overlaps the box at 150, but the mask cuts it off at
        // 50. The first tap therefore falls through, and the second, in the middle of the clip,
        // finds it.
        const inner = box("inner", clip, { height: 500 });
        recordTouches(log, beneath, inner);
        touchDriver.tap(beneath);
        touchDriver.tap(clip);
      },
      expected: ["beneath:start", "beneath:end", "inner:start", "inner:end"],
    },
    {
      name: "(k) a scroll view cancels an inner button after 7 units of drag and owns the rest",
      run: (canvas: Node, log: string[]) => {
        const view = box("view", canvas, { width: 300, height: 300 });
        const scroll = view.addComponent(ScrollView);
        // With its anchor at the top edge and y 150, the content starts flush with the top of the
        // 300 high view. That 150 is the base for both logged positions.
        const content = box("content", view, { width: 300, height: 900, anchorY: 1, y: 150 });
        scroll.content = content;
        const buttonNode = box("button", content, { y: -100 });
        buttonNode.addComponent(Button);
        buttonNode.on("click", () => log.push("button:click"));
        recordTouches(log, buttonNode, view);
        const p = worldOf(buttonNode);
        touchDriver.start(p.x, p.y);
        // Five units are under the limit of 7: the button keeps its touch and hears the move, yet
        // the content already follows, from 150 to 155.
        touchDriver.move(p.x, p.y + 5);
        log.push(`content.y=${content.y}`);
        // Eight units pass the limit. The button is cancelled, the cancel bubbles to the view, and
        // from this same move on only the view is told.
        touchDriver.move(p.x, p.y + 8);
        touchDriver.move(p.x, p.y + 40);
        // The content ends at 150 + 40 = 190, so the drag counts from the first touch point and
        // not from where the limit was passed. No click is logged, since the button lost the touch
        // before the release.
        touchDriver.end(p.x, p.y + 40);
        log.push(`content.y=${content.y}`);
      },
      expected: [
        "button:start",
        "view:start",
        "button:move",
        "view:move",
        "content.y=155",
        "button:cancel",
        "view:cancel",
        "view:move",
        "view:move",
        "view:end",
        "content.y=190",
      ],
    },
  ])("$name", ({ run, expected }) => {
    const canvas = bootCanvas();
    const log: string[] = [];
    run(canvas, log);
    expect(log).toEqual(expected);
  });
});

describe("hit areas", () => {
  it.each([
    { name: "(j) rotated 90°: inside the turned rect", node: { width: 200, height: 20, angle: 90 }, point: [0, 80], hit: true },
    { name: "(j) rotated 90°: outside the turned rect", node: { width: 200, height: 20, angle: 90 }, point: [80, 0], hit: false },
    { name: "(j) scaled 2: inside the grown rect", node: { scaleX: 2 }, point: [90, 90], hit: true },
    { name: "(j) scaled 2: outside it", node: { scaleX: 2 }, point: [110, 0], hit: false },
    { name: "(j) negative scale mirrors but still covers", node: { scaleX: -1, anchorX: 0 }, point: [-50, 0], hit: true },
    { name: "edges count as inside", node: {}, point: [50, -50], hit: true },
    { name: "off-centre anchor", node: { anchorX: 0, anchorY: 0 }, point: [-1, 10], hit: false },
    { name: "size 0 is never hit", node: { width: 0 }, point: [0, 0], hit: false },
    { name: "scale 0 is never hit", node: { scaleX: 0 }, point: [0, 0], hit: false },
  ])("$name", ({ node: options, point, hit }) => {
    const canvas = bootCanvas();
    const target = box("target", canvas, options);
    // A node nobody listens to is transparent to touches, so without this handler even the rows
    // that expect a hit would find nothing.
    target.on("touchstart", () => {});
    // The point is in the canvas's space, not the target's, or it would turn and grow along with
    // the node. A 200 by 20 box turned by 90° reaches 100 up but only 10 sideways, so (0, 80) is
    // in and (80, 0) is out.
    const p = worldOf(canvas, point[0], point[1]);
    expect(dispatcher.hitTest(p.x, p.y)).toEqual(hit ? [target] : []);
  });

  it.each([
    { name: "(j) opacity 0 is still hit", change: (n: Node) => (n.opacity = 0), hit: true },
    { name: "an inactive node is not", change: (n: Node) => (n.active = false), hit: false },
    { name: "a destroyed node is not", change: (n: Node) => n.destroy(), hit: false },
    { name: "a node without listeners or touch components is transparent", change: (n: Node) => n.off("touchstart"), hit: false },
    { name: "a disabled Button does not make a target", change: (n: Node) => { n.off("touchstart"); n.addComponent(Button).enabled = false; }, hit: false },
  ])("$name", ({ change, hit }) => {
    const canvas = bootCanvas();
    const target = box("target", canvas);
    target.on("touchstart", () => {});
    // The listener is already attached, so a change may take it away again. The disabled Button
    // row does so first, leaving the button as the only possible reason for a hit.
    change(target);
    const p = worldOf(target);
    expect(dispatcher.hitTest(p.x, p.y)).toEqual(hit ? [target] : []);
  });

  it("tries later siblings and higher zIndex first, children before their parent", () => {
    const canvas = bootCanvas();
    const low = box("low", canvas, { width: 400, height: 400 });
    const child = box("child", low);
    const raised = box("raised", canvas);
    const last = box("last", canvas);
    // All four overlap at the canvas centre and let touches through, so the answer can list each
    // of them instead of only the topmost.
    for (const node of [low, child, raised, last]) {
      node.swallowTouches = false;
      node.on("touchstart", () => {});
    }
    // It was added before the last box and would lie under it by sibling order. The zIndex alone
    // puts it first.
    raised.zIndex = 5;
    const p = worldOf(canvas);
    expect(dispatcher.hitTest(p.x, p.y).map((n) => n.name)).toEqual(["raised", "last", "child", "low"]);
  });
});

describe("keyboard", () => {
  it.each([
    ["a", 65],
    ["Z", 90],
    ["7", 55],
    ["Enter", 13],
    ["Escape", 27],
    ["ArrowLeft", 37],
    [" ", 32],
    ["back", 6],
    [81, 81],
    ["NoSuchKey", null],
  ] as const)("key %j has code %j", (key, code) => {
    // Letters give the same code in either case, a number is passed through as it is, and an
    // unknown name gives null, not 0 or an exception.
    expect(keyCodeOf(key)).toBe(code);
  });

  it("delivers keydown and keyup with the key code, and drops an owner's listeners at its destroy", () => {
    const canvas = bootCanvas();
    // The component is handed to input.on as the owner, which ties both listeners to its life.
    // Nothing here calls off().
    const owner = box("owner", canvas).addComponent(Component);
    const heard: string[] = [];
    input.on("keydown", (event: EventKeyboard) => heard.push(`down ${event.keyCode}`), owner);
    input.on("keyup", (event: EventKeyboard) => heard.push(`up ${event.keyCode}`), owner);
    input.emitKey("down", "a");
    input.emitKey("up", "a");
    // A key without a code is not sent at all: the call returns false and no line is added to what
    // was heard.
    expect(input.emitKey("down", "NoSuchKey")).toBe(false);
    owner.node.destroy();
    // Comes after the owner's node is destroyed. A listener that outlived it would add "down 66"
    // and break the comparison below.
    input.emitKey("down", "b");
    expect(heard).toEqual(["down 65", "up 65"]);
  });
});
