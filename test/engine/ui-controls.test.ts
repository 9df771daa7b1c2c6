/*
 * Drives the engine's controls with simulated touches, typed text and counted frames, then checks
 * their state and the events they emit. Nodes come from `box` and either hang under the canvas
 * from `bootCanvas` at once or stay outside the scene until they are configured. Time moves on
 * through `step(n)`, and the expected values fit 60 frames a second: 0.1 s is 6 frames, and tests
 * step a little past the end of an animation before reading its final value. Where a value is read
 * with no `step` in between, the control is held to changing at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Button,
  type ButtonTransition,
  EditBox,
  engine,
  Label,
  type Node,
  setEditBoxOverlay,
  Sprite,
  Toggle,
  touchDriver,
} from "../../src/engine";
import { ParticleSystem } from "../../src/engine/ui/particle-system";
import { ProgressBar } from "../../src/engine/ui/progress-bar";
import { ScrollView } from "../../src/engine/ui/scroll-view";
import { bootCanvas, box, step, worldOf } from "./ui-fixtures";

// The overlay is cleared as well, so that the stub one test installs does not open on a tap in the
// next.
beforeEach(() => {
  engine.reset();
  setEditBoxOverlay(null);
});

/**
 * Lets the engine step once after the value is built, so a test begins with a control that has
 * already been through a frame.
 */
function started<T>(value: T): T {
  step();
  return value;
}

describe("button", () => {
  // Builds a button that notes its node's name on each click; tests compare the number of entries.
  function makeButton(transition: ButtonTransition = Button.Transition.SCALE) {
    const node = box("btn", bootCanvas());
    const button = node.addComponent(Button);
    button.transition = transition;
    const clicks: string[] = [];
    node.on("click", (b: Button) => clicks.push(b.node.name));
    return started({ node, button, clicks });
  }

  it.each([
    {
      name: "pressed, it shrinks to 0.9 over 0.1 s; released, it grows back and clicks",
      // The press takes 0.1 s, or 6 frames. After 3 the scale is halfway, 0.95; the 4 that follow
      // pass the end and it rests at 0.9. The 7 frames after the release bring it back to 1 in the
      // same way.
      act: ({ node }: { node: Node }) => {
        const p = worldOf(node);
        touchDriver.start(p.x, p.y);
        step(3);
        const half = node.scale;
        step(4);
        const down = node.scale;
        touchDriver.end(p.x, p.y);
        step(7);
        return [half, down, node.scale];
      },
      scales: [0.95, 0.9, 1],
      clicks: 1,
    },
    {
      name: "sliding off scales it back; sliding on again presses it; release outside gives no click",
      act: ({ node }: { node: Node }) => {
        const p = worldOf(node);
        touchDriver.start(p.x, p.y);
        step(7);
        touchDriver.move(p.x + 200, p.y);
        step(7);
        const off = node.scale;
        touchDriver.move(p.x, p.y);
        step(7);
        const on = node.scale;
        // The finger was last over the button, which is pressed again, but the release itself
        // lands 200 units away. Where the touch ends decides the click.
        touchDriver.end(p.x + 200, p.y);
        step(7);
        return [off, on, node.scale];
      },
      scales: [1, 0.9, 1],
      clicks: 0,
    },
    {
      name: "disabled mid-press, it is back at its own scale at once",
      act: ({ node, button }: { node: Node; button: Button }) => {
        // Set before the touch, so that the press has to work from the node's own scale: 2 × 0.9 =
        // 1.8, and back to 2 rather than to 1.
        node.scale = 2;
        const p = worldOf(node);
        touchDriver.start(p.x, p.y);
        step(7);
        const down = node.scale;
        button.enabled = false;
        // Read with no step after disabling: the scale must jump back, not animate.
        return [down, node.scale];
      },
      scales: [1.8, 2],
      clicks: 0,
    },
  ])("$name", ({ act, scales, clicks }) => {
    const made = makeButton();
    const seen = act(made);
    // The scales come out of floating-point steps, so they are compared to 6 decimals.
    seen.forEach((value, i) => expect(value).toBeCloseTo(scales[i]!, 6));
    expect(made.clicks.length).toBe(clicks);
  });

  it.each([
    { name: "interactable SCALE", interactable: true, transition: Button.Transition.SCALE, scale: 0.9, clicks: 1 },
    { name: "interactable NONE", interactable: true, transition: Button.Transition.NONE, scale: 1, clicks: 1 },
    { name: "not interactable", interactable: false, transition: Button.Transition.SCALE, scale: 1, clicks: 0 },
  ])("$name: press look and click; node listeners hear the touch either way", ({ interactable, transition, scale, clicks }) => {
    const made = makeButton(transition);
    made.button.interactable = interactable;
    const heard: string[] = [];
    // A plain node listener, apart from the button's click. It has to hear the touch even when the
    // button is not interactable and emits nothing.
    made.node.on("touchend", () => heard.push("end"));
    const p = worldOf(made.node);
    touchDriver.start(p.x, p.y);
    step(7);
    expect(made.node.scale).toBeCloseTo(scale, 6);
    touchDriver.end(p.x, p.y);
    // No step follows the end of the touch, so both the click and the node event must be sent
    // during the call.
    expect([made.clicks.length, heard]).toEqual([clicks, ["end"]]);
  });
});

describe("toggle", () => {
  it.each([
    { name: "a tap flips it and emits toggle", interactable: true, checked: false, events: 1 },
    { name: "not interactable, a tap does nothing", interactable: false, checked: true, events: 0 },
  ])("$name", ({ interactable, checked, events }) => {
    const canvas = bootCanvas();
    const node = box("vibrate", canvas);
    const mark = box("Open", node);
    const toggle = node.addComponent(Toggle);
    toggle.checkMark = mark;
    toggle.interactable = interactable;
    let heard = 0;
    node.on("toggle", () => heard++);
    touchDriver.tap(node);
    // The mark's visibility is compared with the same expected value as `isChecked`, as the two
    // must agree. A toggle starts checked: a tap takes it to false, and the one that ignores the
    // tap stays true.
    expect([toggle.isChecked, mark.active, heard]).toEqual([checked, checked, events]);
  });

  it("set from code, it shows the mark and emits nothing", () => {
    const node = box("vibrate", bootCanvas());
    const mark = box("Open", node);
    const toggle = node.addComponent(Toggle);
    toggle.checkMark = mark;
    let heard = 0;
    node.on("toggle", () => heard++);
    // A real change, since a new toggle is checked. The mark follows at once, while the "toggle"
    // event is kept for taps.
    toggle.isChecked = false;
    expect([mark.active, heard]).toEqual([false, 0]);
  });
});

describe("edit box", () => {
  const EVENTS = ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"];

  // A `maxLength` of -1 sets no limit: "123" is kept whole with it.
  function makeBox(maxLength = -1) {
    const node = box("skillEditBox", bootCanvas(), { width: 300, height: 60 });
    const text = box("TEXT", node).addComponent(Label);
    const hint = box("PLACEHOLDER", node).addComponent(Label);
    const edit = node.addComponent(EditBox);
    edit.textLabel = text;
    edit.placeholderLabel = hint;
    edit.placeholder = "输入技能ID";
    edit.maxLength = maxLength;
    const log: string[] = [];
    // Logs the event's short name with the text the box holds at that moment, so "text-changed:12"
    // proves the string was updated before the event went out. "editing-did-began" is logged as
    // "did-began".
    for (const type of EVENTS) node.on(type, (b: EditBox) => log.push(`${type.replace("editing-", "")}:${b.string}`));
    return { node, edit, text, hint, log };
  }

  it.each([
    { name: "typing emits each change and ends editing", maxLength: -1, typed: "123", submit: false, string: "123", log: ["did-began:", "text-changed:1", "text-changed:12", "text-changed:123", "did-ended:123"] },
    { name: "typed input is cut at maxLength", maxLength: 2, typed: "123", submit: false, string: "12", log: ["did-began:", "text-changed:1", "text-changed:12", "did-ended:12"] },
    { name: "the return key ends it with editing-return", maxLength: -1, typed: "9", submit: true, string: "9", log: ["did-began:", "text-changed:9", "return:9", "did-ended:9"] },
  ])("$name", ({ maxLength, typed, submit, string, log }) => {
    const made = makeBox(maxLength);
    // Types one character at a time, hence one change for each. With a limit of 2 the third
    // character alters nothing, so no third "text-changed" is logged.
    made.edit.type(typed, submit);
    expect([made.edit.string, made.log]).toEqual([string, log]);
    expect([made.text.string, made.text.node.active, made.hint.node.active]).toEqual([string, true, false]);
  });

  it("setting the text from code emits nothing; the placeholder shows while empty", () => {
    const made = makeBox(2);
    // Four characters in a box limited to 2: the limit cuts typed input and leaves text set from
    // code whole.
    made.edit.string = "1011";
    expect([made.edit.string, made.log]).toEqual(["1011", []]);
    made.edit.string = "";
    expect([made.hint.string, made.hint.node.active, made.text.node.active]).toEqual(["输入技能ID", true, false]);
  });

  it("a tap opens the browser overlay, which types and closes it", () => {
    const made = makeBox();
    const calls: string[] = [];
    // Stands in for the browser's input field. It types and finishes inside `open`, so the whole
    // edit happens during the tap, and "open" is noted first because finishing leads to `close`.
    setEditBoxOverlay({
      open: (b) => {
        calls.push("open");
        // Passed as one piece, so there is a single "text-changed:42", unlike `type`, which
        // reports each character.
        b.inputText("42");
        b.finishEditing(true);
      },
      close: () => calls.push("close"),
    });
    touchDriver.tap(made.node);
    expect(calls).toEqual(["open", "close"]);
    expect(made.log).toEqual(["did-began:", "text-changed:42", "return:42", "did-ended:42"]);
  });
});

describe("scroll view", () => {
  /** A 300 × 300 view with a 300 × 900 content hung from its top edge. */
  function makeScroll(horizontal = false) {
    const canvas = bootCanvas();
    const view = box("view", canvas, { width: 300, height: 300 });
    const scroll = view.addComponent(ScrollView);
    // The content is anchored at the edge where scrolling starts and placed on that edge of the
    // view: x = -150 is the left side of a view 300 wide, y = 150 the top of one 300 high. Either
    // way it overhangs by 900 - 300 = 600, the largest offset.
    const content = horizontal
      ? box("content", view, { width: 900, height: 300, anchorX: 0, x: -150 })
      : box("content", view, { width: 300, height: 900, anchorY: 1, y: 150 });
    scroll.content = content;
    scroll.horizontal = horizontal;
    scroll.vertical = !horizontal;
    step();
    const p = worldOf(view);
    return { view, scroll, content, p };
  }

  // Rounded to three decimals, so that offsets reached through many small steps can be compared
  // exactly.
  const offsetY = (s: ScrollView) => Math.round(s.getScrollOffset().y * 1000) / 1000;

  it("offsets are measured from the top-left, up to the overhang", () => {
    const { scroll, content } = makeScroll();
    expect([scroll.getScrollOffset().y, scroll.getMaxScrollOffset().y]).toEqual([0, 600]);
    scroll.scrollToOffset({ x: 0, y: 200 });
    // The offset is how far the content has risen from its start at y = 150, so 200 puts it at
    // 350.
    expect([content.y, offsetY(scroll)]).toEqual([350, 200]);
    scroll.scrollToOffset({ x: 0, y: 5000 });
    expect(offsetY(scroll)).toBe(600);
  });

  it("a horizontal view scrolls in x", () => {
    const { scroll, content } = makeScroll(true);
    expect(scroll.getMaxScrollOffset().x).toBe(600);
    scroll.scrollToOffset({ x: 250, y: 0 });
    // Scrolling right moves the content left: -150 - 250 = -400, while the offset itself counts
    // upwards.
    expect([content.x, scroll.getScrollOffset().x]).toEqual([-400, 250]);
  });

  it.each([
    { name: "scrollToBottom over 0.5 s", run: (s: ScrollView) => s.scrollToBottom(0.5), frames: 30, mid: [0, 600], end: 600 },
    { name: "scrollToTop at once", run: (s: ScrollView) => (s.scrollToOffset({ x: 0, y: 300 }), s.scrollToTop()), frames: 1, mid: [0, 0], end: 0 },
  ])("$name", ({ run, frames, mid, end }) => {
    const { scroll } = makeScroll();
    run(scroll);
    // Half of 30 frames is 15, in the middle of the animation, where any offset within the bounds
    // will do since the easing is not fixed here. Half of 1 rounds down to 0, so the immediate
    // scroll is read before time passes.
    step(Math.floor(frames / 2));
    const half = offsetY(scroll);
    expect(half).toBeGreaterThanOrEqual(mid[0]!);
    expect(half).toBeLessThanOrEqual(mid[1]!);
    step(frames);
    expect(offsetY(scroll)).toBe(end);
  });

  it("a drag moves the content 1:1; a release out of bounds returns inside in 0.2 s", () => {
    const { scroll, p } = makeScroll();
    touchDriver.start(p.x, p.y);
    touchDriver.move(p.x, p.y + 120);
    expect(offsetY(scroll)).toBe(120);
    // Positions count from where the touch began, not from the last move: 60 below the start gives
    // -60. The content follows past its bounds without resistance as long as the finger is down.
    touchDriver.move(p.x, p.y - 60);
    expect(offsetY(scroll)).toBe(-60);
    touchDriver.end(p.x, p.y - 60);
    // The return takes 0.2 s, or 12 frames. Six are partway, so the offset lies between -60 and 0;
    // the next seven go past the end.
    step(6);
    expect(offsetY(scroll)).toBeGreaterThan(-60);
    expect(offsetY(scroll)).toBeLessThan(0);
    step(7);
    expect(offsetY(scroll)).toBe(0);
  });

  it("a flick glides on in engine time, then stops inside the bounds", () => {
    const { scroll, p } = makeScroll();
    touchDriver.start(p.x, p.y);
    for (let i = 1; i <= 5; i++) {
      touchDriver.move(p.x, p.y + 20 * i);
      // A frame passes between moves so that the drag has a speed to glide on with: 20 units a
      // frame.
      step();
    }
    touchDriver.end(p.x, p.y + 100);
    const released = offsetY(scroll);
    step(10);
    const gliding = offsetY(scroll);
    step(300);
    const settled = offsetY(scroll);
    // Ten more frames with no change show that the glide has ended and is not merely slow.
    step(10);
    expect(released).toBe(100);
    expect(gliding).toBeGreaterThan(released);
    expect(settled).toBeGreaterThan(gliding);
    expect(settled).toBeLessThanOrEqual(600);
    expect(offsetY(scroll)).toBe(settled);
  });

  it.each([
    { name: "disabled, a drag neither scrolls nor clamps", prepare: (s: ScrollView) => (s.enabled = false), drag: 100, offset: -250 },
    { name: "a position written by hand is kept", prepare: () => {}, drag: 0, offset: -250 },
  ])("$name", ({ prepare, drag, offset }) => {
    const { scroll, content } = makeScroll();
    prepare(scroll);
    // Puts the content at -100 - 150 = -250, well outside the bounds of 0 to 600. The 30 frames
    // below are more than the 0.2 s a return takes, so a clamp would show.
    content.y = -100;
    if (drag !== 0) touchDriver.drag(scroll.node, 0, drag);
    step(30);
    expect(content.y).toBe(-100);
    expect(offsetY(scroll)).toBe(offset);
  });

  it("bounds follow a change of the view size at once", () => {
    const { scroll, view } = makeScroll();
    // 900 - 600 = 300, read without a step: the limit comes from the present sizes, not from those
    // of the last frame.
    view.height = 600;
    expect(scroll.getMaxScrollOffset().y).toBe(300);
  });

  it("a touch on the view stops a glide where it stands", () => {
    const { scroll, p } = makeScroll();
    scroll.scrollToBottom(1);
    step(10);
    touchDriver.start(p.x, p.y);
    // Taken just after the touch, 10 frames into a scroll of 60. The next 10 would carry it on if
    // the touch had not ended the animation.
    const caught = offsetY(scroll);
    step(10);
    expect(offsetY(scroll)).toBe(caught);
    expect(scroll.isAutoScrolling()).toBe(false);
  });
});

describe("progress bar", () => {
  // The bar starts 10 × 20 and centred, so its left edge is at -5 and its right edge at 5. The
  // anchor moves to the edge it grows from and x goes with it, which keeps that edge in place.
  // Lengths are progress × 200: 0.3 gives 60 and 0.5 gives 100, while 1.5 is cut to 1 and gives
  // 200. Filled mode leaves the size alone and sets the fill range, negative when reversed.
  it.each([
    { name: "horizontal sets the bar width", mode: ProgressBar.Mode.HORIZONTAL, reverse: false, progress: 0.3, expected: { x: -5, width: 60, height: 20, anchorX: 0, anchorY: 0.5, fill: 0 } },
    { name: "horizontal reversed grows from the right", mode: ProgressBar.Mode.HORIZONTAL, reverse: true, progress: 0.3, expected: { x: 5, width: 60, height: 20, anchorX: 1, anchorY: 0.5, fill: 0 } },
    { name: "vertical sets the bar height", mode: ProgressBar.Mode.VERTICAL, reverse: false, progress: 0.5, expected: { x: 0, width: 10, height: 100, anchorX: 0.5, anchorY: 0, fill: 0 } },
    { name: "filled sets the fill range", mode: ProgressBar.Mode.FILLED, reverse: false, progress: 0.25, expected: { x: 0, width: 10, height: 20, anchorX: 0.5, anchorY: 0.5, fill: 0.25 } },
    { name: "filled reversed runs the other way", mode: ProgressBar.Mode.FILLED, reverse: true, progress: 0.25, expected: { x: 0, width: 10, height: 20, anchorX: 0.5, anchorY: 0.5, fill: -0.25 } },
    { name: "progress is clamped to 0..1", mode: ProgressBar.Mode.HORIZONTAL, reverse: false, progress: 1.5, expected: { x: -5, width: 200, height: 20, anchorX: 0, anchorY: 0.5, fill: 0 } },
  ])("$name", ({ mode, reverse, progress, expected }) => {
    // No parent: the layout has to follow the setters even outside a scene.
    const node = box("pro_bar", null, { width: 200, height: 20 });
    const bar = box("bar", node, { width: 10, height: 20 });
    const sprite = bar.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const pb = node.addComponent(ProgressBar);
    pb.barSprite = sprite;
    pb.mode = mode;
    pb.totalLength = 200;
    pb.reverse = reverse;
    pb.progress = progress;
    expect({ x: bar.x, width: bar.width, height: bar.height, anchorX: bar.anchorX, anchorY: bar.anchorY, fill: sprite.fillRange }).toEqual(expected);
  });
});

it("a progress bar configured in any order is laid out with its final settings when it joins the scene", () => {
  const node = box("pro_bar", null, { width: 200, height: 20 });
  const bar = box("bar", node, { width: 10, height: 20 });
  const sprite = bar.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const pb = node.addComponent(ProgressBar);
  // Progress comes before the sprite, the mode and the length it depends on, so a layout made at
  // this point could not be the final one.
  pb.progress = 0.5;
  pb.barSprite = sprite;
  pb.mode = ProgressBar.Mode.VERTICAL;
  pb.totalLength = 80;
  bootCanvas().addChild(node);
  // Half of 80 is 40 high. The width is still 10, so nothing set along the way has left a
  // horizontal layout behind.
  expect([bar.width, bar.height]).toEqual([10, 40]);
});

describe("particle system", () => {
  // With a life of 1 s and emission for 0.5 s, emission ends around frame 30 and the last
  // particles die around frame 90. Frame 60 lies between the two, neither active nor stopped;
  // frame 100 is past both.
  it.each([
    { name: "plays from enable", setup: () => {}, frames: 1, active: true, stopped: false },
    { name: "playOnLoad off: nothing runs", setup: (ps: ParticleSystem) => (ps.playOnLoad = false), frames: 1, active: false, stopped: true },
    { name: "a timed emission ends, then its particles fade", setup: (ps: ParticleSystem) => (ps.duration = 0.5), frames: 60, active: false, stopped: false },
    { name: "…and once the last life is over it is stopped", setup: (ps: ParticleSystem) => (ps.duration = 0.5), frames: 100, active: false, stopped: true },
  ])("$name", ({ setup, frames, active, stopped }) => {
    const node = box("effs", null);
    const ps = node.addComponent(ParticleSystem);
    ps.life = 1;
    // Runs while the node is outside the scene, because `playOnLoad` has to be off before joining
    // would start the system.
    setup(ps);
    bootCanvas().addChild(node);
    step(frames);
    expect([ps.active, ps.stopped]).toEqual([active, stopped]);
  });

  it("stopSystem stops emission; resetSystem restarts from the beginning", () => {
    const node = box("effs", bootCanvas());
    const ps = node.addComponent(ParticleSystem);
    ps.emissionRate = 10;
    ps.life = 1;
    step(30);
    // 30 frames are 0.5 s, and at 10 particles a second that makes 5. None has died yet, as a life
    // lasts 1 s.
    expect(ps.particleCount()).toBe(5);
    ps.stopSystem();
    // Emission ends at once, but the system does not count as stopped while those 5 are alive. The
    // 70 frames below outlast even the youngest, which has at most 60 to go.
    expect([ps.active, ps.stopped]).toEqual([false, false]);
    step(70);
    expect([ps.stopped, ps.particleCount()]).toEqual([true, 0]);
    ps.resetSystem();
    // Read with no step after the reset: the system is active again, but it has emitted nothing
    // yet.
    expect([ps.active, ps.stopped, ps.particleCount()]).toEqual([true, false, 0]);
  });
});
