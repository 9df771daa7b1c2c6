import { beforeEach, describe, expect, it } from "vitest";
import {
  BuiltinMaterialName,
  Button,
  engine,
  instantiate,
  Label,
  type Overflow,
  logSink,
  Material,
  Rect,
  RichText,
  Sprite,
  SpriteFrame,
} from "../../src/engine";
import { bootCanvas, box, step } from "./ui-fixtures";

// The echo flag is written after the reset, so a reset that restores defaults cannot undo it.
beforeEach(() => {
  engine.reset();
  logSink.echo = false;
});

// A frame whose rect (60 × 40) is smaller than its original size (100 × 80).
const trimmedFrame = () => new SpriteFrame({ name: "icon", width: 100, height: 80, rect: new Rect(0, 0, 60, 40) });

describe("sprite", () => {
  it.each([
    { name: "CUSTOM keeps the node size", mode: Sprite.SizeMode.CUSTOM, size: [30, 30] },
    { name: "TRIMMED takes the frame's rect size", mode: Sprite.SizeMode.TRIMMED, size: [60, 40] },
    { name: "RAW takes the frame's original size", mode: Sprite.SizeMode.RAW, size: [100, 80] },
  ])("size mode: $name at once when the frame is assigned", ({ mode, size }) => {
    // A 30 × 30 start differs from both frame sizes, so a mode that takes the wrong one, or none,
    // is visible.
    const node = box("icon", null, { width: 30, height: 30 });
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = mode;
    sprite.spriteFrame = trimmedFrame();
    expect([node.width, node.height]).toEqual(size);
  });

  // A missing frame has no size to offer, and the node must keep its 30 rather than collapse to 0.
  it("a null frame keeps the node size and draws nothing", () => {
    const node = box("icon", null, { width: 30, height: 30 });
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = null;
    expect([sprite.spriteFrame, node.width]).toEqual([null, 30]);
  });

  // The start is clamped to 0..1 and the range to -1..1, independently of each other; the span is
  // then cut to 0..1 and given in ascending order. Start 1 with range -0.25 covers 0.75 to 1.
  // Start 0.5 with range 1 keeps its stored range, but its span ends at 1 instead of 1.5. Start 2
  // with range 3 is stored as 1 and 1, leaving the empty span 1 to 1.
  it.each([
    { start: 0, range: 0.5, stored: [0, 0.5], span: [0, 0.5] },
    { start: 1, range: -0.25, stored: [1, -0.25], span: [0.75, 1] },
    { start: 0.5, range: 1, stored: [0.5, 1], span: [0.5, 1] },
    { start: 2, range: 3, stored: [1, 1], span: [1, 1] },
    { start: -1, range: -3, stored: [0, -1], span: [0, 0] },
  ])("fill start $start, range $range: clamped and spanned", ({ start, range, stored, span }) => {
    const sprite = box("bar", null).addComponent(Sprite);
    sprite.type = Sprite.Type.FILLED;
    sprite.fillStart = start;
    sprite.fillRange = range;
    expect([sprite.fillStart, sprite.fillRange]).toEqual(stored);
    expect(sprite.getLinearFillSpan()).toEqual(span);
  });

  it.each([
    { name: "normal by default", set: undefined, expected: BuiltinMaterialName.normal },
    { name: "grey", set: BuiltinMaterialName.gray, expected: BuiltinMaterialName.gray },
    { name: "white", set: BuiltinMaterialName.white, expected: BuiltinMaterialName.white },
  ])("material slot 0 of sprites and labels: $name", ({ set, expected }) => {
    const sprite = box("s", null).addComponent(Sprite);
    const label = box("l", null).addComponent(Label);
    // The undefined case sets nothing, so it reads the material a new component starts with.
    if (set !== undefined) {
      sprite.setMaterial(0, Material.getBuiltinMaterial(set));
      label.setMaterial(0, Material.getBuiltinMaterial(set));
    }
    expect([sprite.getMaterial(0)?.name, label.getMaterial(0)?.name]).toEqual([expected, expected]);
  });

  it("a clone keeps a hand-set node size, the frame and the material of a TRIMMED sprite", () => {
    const node = box("icon", null);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = trimmedFrame();
    // Must follow the frame, whose assignment sizes the node to 60 × 40. The clone then has to
    // copy 200 × 100 and not apply the frame's size again.
    node.setContentSize(200, 100);
    sprite.setMaterial(0, Material.getBuiltinMaterial(BuiltinMaterialName.gray));
    const copy = instantiate(node);
    const twin = copy.getComponent(Sprite)!;
    expect([copy.width, copy.height]).toEqual([200, 100]);
    expect(twin.spriteFrame).toBe(sprite.spriteFrame);
    expect(twin.getMaterial(0)?.name).toBe(BuiltinMaterialName.gray);
    // Clearing the copy's slot must leave the original grey: the two share the frame but not their
    // material slots.
    twin.setMaterial(0, null);
    expect(sprite.getMaterial(0)?.name).toBe(BuiltinMaterialName.gray);
  });

  it.each([
    { name: "not interactable turns the sprite grey", interactable: false, expected: BuiltinMaterialName.gray },
    { name: "interactable again restores it", interactable: true, expected: BuiltinMaterialName.normal },
  ])("button auto grey: $name", ({ interactable, expected }) => {
    const node = box("btn", bootCanvas());
    const sprite = node.addComponent(Sprite);
    const button = node.addComponent(Button);
    button.enableAutoGrayEffect = true;
    // Starts both cases from the grey state, so the second one tests restoring the material and
    // not merely an untouched sprite.
    button.interactable = false;
    button.interactable = interactable;
    expect(sprite.getMaterial(0)?.name).toBe(expected);
  });
});

describe("label sizing", () => {
  const { NONE, CLAMP, SHRINK, RESIZE_HEIGHT } = Label.Overflow;
  // Six characters need 120, so a 100-wide box takes five and wraps the sixth. RESIZE_HEIGHT then
  // grows to 2 × 24 = 48, while CLAMP keeps its height of 30 although the two lines need 48.
  // SHRINK ends with one line because a smaller font brings all six within 100. In the mixed text,
  // three characters take 60 and the space with two letters 28, giving 88.
  it.each([
    { name: "NONE follows the text", overflow: NONE, text: "攻击力 up", box: [1, 1], size: [88, 24], lines: 1 },
    { name: "NONE keeps explicit lines", overflow: NONE, text: "第一\n二", box: [1, 1], size: [40, 48], lines: 2 },
    { name: "RESIZE_HEIGHT wraps at the node width", overflow: RESIZE_HEIGHT, text: "攻击力提升了", box: [100, 5], size: [100, 48], lines: 2 },
    { name: "CLAMP keeps the node size", overflow: CLAMP, text: "攻击力提升了", box: [100, 30], size: [100, 30], lines: 2 },
    { name: "SHRINK keeps the node size", overflow: SHRINK, text: "攻击力提升了", box: [100, 24], size: [100, 24], lines: 1 },
  ])("$name, at once and a frame later", ({ overflow, text, box: boxSize, size, lines }) => {
    const node = box("label", bootCanvas(), { width: boxSize[0], height: boxSize[1] });
    const label = node.addComponent(Label);
    label.fontSize = 20;
    label.overflow = overflow;
    label.string = text;
    expect([node.width, node.height]).toEqual(size);
    step();
    // Repeated after a step to show that the frame's own pass agrees with the immediate size and
    // does not resize the node a second time.
    expect([node.width, node.height]).toEqual(size);
    expect(label.textLayout.lines.length).toBe(lines);
  });

  it.each([
    { name: "wrapping", wrap: true, fits: (l: Label) => l.textLayout.height <= 24 && l.textLayout.width <= 100 },
    { name: "one line", wrap: false, fits: (l: Label) => l.textLayout.width <= 100 },
  ])("SHRINK ($name) lowers the font size until the text fits", ({ wrap, fits }) => {
    const node = box("label", null, { width: 100, height: 24 });
    const label = node.addComponent(Label);
    label.enableWrapText = wrap;
    label.overflow = SHRINK;
    label.fontSize = 20;
    label.string = "攻击力提升了";
    expect(label.actualFontSize).toBeLessThan(20);
    // Six characters fit a width of 100 up to a font size of about 16.7, so a result of 15 or less
    // would have shrunk further than needed.
    expect(label.actualFontSize).toBeGreaterThan(15);
    expect(fits(label)).toBe(true);
  });

  // Until it is set, the line height is 1.2 times the font size: 12 at 10 and 24 at 20. Once set
  // to 30 it stays there when the font size changes.
  it("numbers become text, and the line height follows the font size until set", () => {
    const node = box("label", null);
    const label = node.addComponent(Label);
    label.fontSize = 10;
    label.string = 1234 as unknown as string;
    expect([label.string, label.lineHeight, node.height]).toEqual(["1234", 12, 12]);
    label.fontSize = 20;
    expect([label.lineHeight, node.height]).toEqual([24, 24]);
    label.lineHeight = 30;
    label.fontSize = 10;
    expect([label.lineHeight, node.height]).toEqual([30, 30]);
  });

  // Without an overflow mode the text sizes the node to 120 × 24, but the 100 × 30 box given
  // earlier must be remembered, since CLAMP returns to it and wraps there.
  it("a box overflow set after the text still fits the node's own box", () => {
    const node = box("label", null, { width: 100, height: 30 });
    const label = node.addComponent(Label);
    label.fontSize = 20;
    label.string = "攻击力提升了";
    expect([node.width, node.height]).toEqual([120, 24]);
    label.overflow = CLAMP;
    expect([node.width, node.height]).toEqual([100, 30]);
    expect(label.textLayout.lines.map((l) => l.text)).toEqual(["攻击力提升", "了"]);
  });

  interface LabelSettings {
    text: string;
    fontSize: number;
    lineHeight?: number;
    overflow: Overflow;
    wrap: boolean;
    box: [number, number];
  }
  const start: LabelSettings = { text: "攻击力提升了", fontSize: 20, overflow: CLAMP, wrap: true, box: [100, 30] };
  // Applies one or two rounds of settings to a single label and returns its final layout and node
  // size. With before given, the label has already been laid out once, so anything kept from that
  // round and wrongly reused shows up in the result.
  const laidOut = (settings: LabelSettings, before?: LabelSettings) => {
    const node = box("label", null, { width: (before ?? settings).box[0], height: (before ?? settings).box[1] });
    const label = node.addComponent(Label);
    for (const s of before ? [before, settings] : [settings]) {
      label.overflow = s.overflow;
      label.enableWrapText = s.wrap;
      label.fontSize = s.fontSize;
      // Leaving it undefined skips the write and does not clear an earlier value, so a case can
      // introduce a line height but not take one away.
      if (s.lineHeight !== undefined) label.lineHeight = s.lineHeight;
      label.string = s.text;
      // Written last in a round, so the layout has to follow a changed node size as well as
      // changed label properties.
      node.setContentSize(s.box[0], s.box[1]);
    }
    return { layout: label.textLayout, size: [node.width, node.height] };
  };
  // The cases vary one input at a time where they can. Another text of the same length catches
  // reuse judged by length, and a larger font under a set line height catches reuse judged by line
  // height, which stays at 40 there.
  it.each<{ name: string; from?: Partial<LabelSettings>; change: Partial<LabelSettings> }>([
    { name: "the same settings again", change: {} },
    { name: "a larger font under a set line height", from: { lineHeight: 40 }, change: { fontSize: 30 } },
    { name: "another text of the same length", change: { text: "攻击力提升吗" } },
    { name: "a shorter text", change: { text: "攻击" } },
    { name: "a larger font", change: { fontSize: 30 } },
    { name: "a set line height", change: { lineHeight: 40 } },
    { name: "no overflow", change: { overflow: NONE } },
    { name: "shrink", change: { overflow: SHRINK } },
    { name: "no wrap", change: { wrap: false } },
    { name: "a wider box", change: { box: [200, 30] } },
    { name: "a lower box under shrink", change: { overflow: SHRINK, box: [100, 12] } },
  ])("a label laid out again after $name equals one laid out so at once", ({ from, change }) => {
    const before = { ...start, ...from };
    const settings = { ...before, ...change };
    expect(laidOut(settings, before)).toEqual(laidOut(settings));
  });

  it("a label set again to its text keeps its layout, for the renderer to keep its bitmap", () => {
    const node = box("label", null);
    const label = node.addComponent(Label);
    label.string = "-120";
    const layout = label.textLayout;
    label.string = "-120";
    // toBe compares identity, so an equal but rebuilt layout would fail.
    expect(label.textLayout).toBe(layout);
    label.string = "-121";
    expect(label.textLayout).not.toBe(layout);
  });

  // The text wraps to two lines at 100; at 200 its width of 120 fits on one, so the height drops
  // from 48 to 24 without a step.
  it("RESIZE_HEIGHT re-wraps when the node width changes", () => {
    const node = box("label", null, { width: 100 });
    const label = node.addComponent(Label);
    label.fontSize = 20;
    label.overflow = RESIZE_HEIGHT;
    label.string = "攻击力提升了";
    node.width = 200;
    expect(node.height).toBe(24);
  });
});

describe("rich text sizing", () => {
  it.each([
    {
      name: "colour runs with the plain text",
      markup: "<color=#ff0000>红</c>字",
      maxWidth: 0,
      size: [40, 24],
      plain: "红字",
      runs: [["红", "#FF0000", 0], ["字", null, 0]],
    },
    {
      name: "a size tag measures at its size",
      markup: "a<size=40>b</size>",
      maxWidth: 0,
      size: [33, 24],
      plain: "ab",
      runs: [["a", null, 0], ["b", null, 0]],
    },
    {
      name: "wrapping at maxWidth gives its width and more lines",
      markup: "<b>攻击力提升了</b>",
      maxWidth: 100,
      size: [100, 48],
      plain: "攻击力提升了",
      runs: [["攻击力提升", null, 0], ["了", null, 1]],
    },
    {
      name: "empty lines between breaks still count",
      markup: "a<br/><br/>b",
      maxWidth: 0,
      size: [11, 72],
      plain: "a\n\nb",
      runs: [["a", null, 0], ["b", null, 2]],
    },
    {
      name: "a trailing break adds a line",
      markup: "ab\n",
      maxWidth: 0,
      size: [22, 48],
      plain: "ab\n",
      runs: [["ab", null, 0]],
    },
  ])("$name", ({ markup, maxWidth, size, plain, runs }) => {
    const node = box("rich", null);
    const rich = node.addComponent(RichText);
    rich.fontSize = 20;
    // A value of 0 means no limit, so those cases break lines at explicit breaks alone.
    rich.maxWidth = maxWidth;
    rich.string = markup;
    expect([node.width, node.height]).toEqual(size);
    expect(rich.plainText).toBe(plain);
    expect(rich.runs.map((r) => [r.text, r.color, r.line])).toEqual(runs);
  });

  // Changing the font size and then the width lays the text out twice more, and neither may repeat
  // the warning. The tag is dropped while its content stays, and a limit of 10, narrower than the
  // character, adds no break to the plain text.
  it("an unknown tag warns once, however often the text is laid out again", () => {
    const rich = box("rich", null).addComponent(RichText);
    rich.string = "<shake>抖</shake>";
    rich.fontSize = 30;
    rich.maxWidth = 10;
    expect(rich.plainText).toBe("抖");
    expect(logSink.read("warn").length).toBe(1);
  });
});
