/*
 * Renders small scenes into a recording context and judges the renderer by the drawImage,
 * clearRect and clip calls it logs. `ctx`, `renderer` and `canvas` are module variables rebuilt
 * before each test, and a test that wants another screen size or other surfaces replaces `ctx` and
 * `renderer` together. Frames carry state: a size has to be seen on one frame before a copy is
 * drawn on the next, so the number and order of `draws()` calls is part of what is tested. Copies
 * are told from painted frames by the label on the source canvas, and one copy from another by
 * identity.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color, director, engine, Node } from "../../src/engine";
import { CanvasRenderer } from "../../src/engine/render/canvas-renderer";
import { RecordingCanvas, RecordingContext, type RecordedOp } from "../../src/engine/render/recording-context";
import { recordingSurfaceFactory } from "../../src/engine/render/surface";
import { BuiltinMaterialName, Material, SpriteFrame } from "../../src/engine/sprite-frame";
import { Label } from "../../src/engine/ui/label";
import { Mask } from "../../src/engine/ui/mask";
import { FillType, Sprite, SpriteType } from "../../src/engine/ui/sprite";

// 750 × 1334 design units drawn at scale 1: a node's rect is its pixel rect.
const WIDTH = 750;
const HEIGHT = 1334;

let ctx: RecordingContext;
let renderer: CanvasRenderer;
let canvas: Node;

/**
 * Gives the node a sprite whose frame is 40 × 40 by default. Callers that want stretching set the
 * node's content size afterwards, so the gap between the two sizes is what makes the picture
 * scaled.
 */
function picture(node: Node, frameWidth = 40, frameHeight = 40): Sprite {
  const sprite = node.addComponent(Sprite) as Sprite;
  sprite.spriteFrame = new SpriteFrame({
    name: "picture",
    width: frameWidth,
    height: frameHeight,
    painter: (paint) => paint.fillRect(0, 0, frameWidth, frameHeight),
  });
  return sprite;
}

/**
 * Renders one frame and returns its draws alone, since the page's log is emptied first. Every call
 * moves the renderer on by a frame, so an extra call put in just to look at the ops would change
 * what later calls see.
 */
function draws(): RecordedOp[] {
  ctx.clearLog();
  renderer.render();
  return ctx.opsOf("drawImage");
}

/**
 * The first argument of drawImage is its source canvas, and the label is the one given when that
 * surface was created.
 */
const fromCopy = (op: RecordedOp) => (op.args[0] as RecordingCanvas).label === "scaled copy";

// The scene has to be running before its "Canvas" child can be looked up, and the engine is reset
// first so that no node or scene of the previous test is drawn.
beforeEach(() => {
  engine.reset();
  ctx = new RecordingContext();
  renderer = new CanvasRenderer({ context: ctx, createSurface: recordingSurfaceFactory(), width: WIDTH, height: HEIGHT });
  director.registerScene("copies", () => {});
  director.runSceneImmediate("copies");
  canvas = director.getScene()!.getChildByName("Canvas")!;
});

describe("pictures drawn from a copy at their screen size", () => {
  // Each row is a name, a change made to the 40 × 40 picture before it joins the scene, and
  // whether a copy is expected from the second frame on. The last row is 1200 units wide on a 750
  // screen, 1.6 screens and so just past the limit of 1.5.
  const cases: [string, (node: Node, sprite: Sprite) => void, boolean][] = [
    ["a full-screen stretch of a small frame", (n) => n.setContentSize(750, 1334), true],
    ["a quarter-screen stretch", (n) => n.setContentSize(375, 667), true],
    ["a small stretch, as an icon at another size than its frame", (n) => n.setContentSize(73, 73), true],
    ["a grey one (the grey look is painted once)", (n, s) => {
      n.setContentSize(750, 1334);
      s.setMaterial(0, Material.getBuiltinMaterial(BuiltinMaterialName.gray));
    }, true],
    ["a radial fill", (n, s) => {
      n.setContentSize(750, 1334);
      s.type = SpriteType.FILLED;
      s.fillType = FillType.RADIAL;
      s.fillRange = 0.5;
    }, false],
    ["a frame already at its screen size", (n, s) => {
      // Replaces the 40 × 40 frame with one of the node's own size: source and target then match
      // already, and a copy would save no scaling.
      s.spriteFrame = new SpriteFrame({ name: "own size", width: 750, height: 1334, painter: () => {} });
      n.setContentSize(750, 1334);
    }, false],
    ["a rotated one", (n) => {
      n.setContentSize(750, 1334);
      n.angle = 10;
    }, false],
    ["a mirrored one", (n) => {
      n.setContentSize(750, 1334);
      n.scaleX = -1;
    }, false],
    ["a tinted one (tints are repainted in place)", (n) => {
      n.setContentSize(750, 1334);
      n.color = Color.fromHex("#FF0000");
    }, false],
    ["a sliced one", (n, s) => {
      n.setContentSize(750, 1334);
      s.type = SpriteType.SLICED;
    }, false],
    ["one wider than one and a half screens", (n) => n.setContentSize(1200, 1334), false],
  ];

  it.each(cases)("%s: from a copy on the second frame = %s", (_name, setup, copied) => {
    const node = new Node("picture");
    const sprite = picture(node);
    setup(node, sprite);
    canvas.addChild(node);
    const first = draws();
    const second = draws();
    const third = draws();
    // The first sight of a size draws scaled; the copy is made once the size holds.
    expect(first.some(fromCopy)).toBe(false);
    for (const frame of [second, third]) {
      // Checked over all draws of the frame, so it holds whether the picture takes one drawImage
      // or several.
      if (!copied) {
        expect(frame.some(fromCopy)).toBe(false);
        continue;
      }
      expect(frame).toHaveLength(1);
      const op = frame[0]!;
      expect(fromCopy(op)).toBe(true);
      const w = node.width;
      const h = node.height;
      // Pixel for pixel at the node's rect: identity transform, source and target the same size.
      expect(op.transform).toEqual([1, 0, 0, 1, 0, 0]);
      // The node sits at the centre of the screen, so its left edge is half of what the width
      // leaves over, rounded to a whole pixel. The 375 × 667 case gives (750 - 375) / 2 = 187.5,
      // so 188, and (1334 - 667) / 2 = 333.5, so 334.
      expect(op.args.slice(1)).toEqual([0, 0, w, h, Math.round((WIDTH - w) / 2), Math.round((HEIGHT - h) / 2), w, h]);
    }
    // Resampled once, not every frame.
    if (copied) expect((third[0]!.args[0] as RecordingCanvas).context.counts.get("drawImage")).toBe(1);
  });

  it("the copy is made once, and remade only after a new size holds for two frames", () => {
    const node = new Node("picture");
    picture(node);
    node.setContentSize(750, 1334);
    canvas.addChild(node);
    // Width, height, and whether that frame draws from a copy. The sizes 700 and 650 follow one
    // another directly, so neither has held yet and both draw scaled; the second frame at 650 is
    // the first to use a new copy. A change of height alone, 1334 to 1200, starts the wait again.
    const steps: [number, number, boolean][] = [
      [750, 1334, false],
      [750, 1334, true],
      [750, 1334, true],
      [700, 1334, false],
      [650, 1334, false],
      [650, 1334, true],
      [650, 1200, false],
      [650, 1200, true],
      [650, 1200, true],
    ];
    for (const [width, height, copied] of steps) {
      node.setContentSize(width, height);
      const frame = draws();
      expect(frame).toHaveLength(1);
      expect(fromCopy(frame[0]!)).toBe(copied);
      // Arguments 3 and 4 are the source width and height. They show that the copy was remade at
      // the new size and that the old one is not being stretched to fit.
      if (copied) expect(frame[0]!.args.slice(3, 5)).toEqual([width, height]);
    }
  });
});

describe("one picture at several sizes", () => {
  it("two monsters of a kind at two sizes, drawn in turn: each size copied once and kept", () => {
    // One frame object shared by all four nodes, so the copies can't be told apart by picture
    // alone: the size has to count too.
    const frame = new SpriteFrame({ name: "walk", width: 40, height: 40, painter: (paint) => paint.fillRect(0, 0, 40, 40) });
    // The sizes alternate within a single frame. If a picture kept just one copy, 120 would push
    // out 80 and 80 would push out 120 on each pass, and neither size would ever hold.
    const sizes = [80, 120, 80, 120];
    const made = new Set<RecordingCanvas>();
    for (const [i, size] of sizes.entries()) {
      const node = new Node(`monster ${i}`);
      const sprite = node.addComponent(Sprite) as Sprite;
      sprite.spriteFrame = frame;
      node.setContentSize(size, size);
      node.setPosition(i * 130 - 200, 0);
      canvas.addChild(node);
    }
    const first = draws();
    expect(first.some(fromCopy)).toBe(false);
    for (let i = 0; i < 3; i++) {
      const frameDraws = draws();
      expect(frameDraws.map(fromCopy)).toEqual([true, true, true, true]);
      // Collected by identity: twelve draws over three frames must come down to two canvases.
      for (const op of frameDraws) made.add(op.args[0] as RecordingCanvas);
    }
    // The default sort compares numbers as strings, and "120" comes before "80", hence the order
    // of the expected list.
    expect([...made].map((copy) => copy.width).sort()).toEqual([120, 80]);
    for (const copy of made) expect(copy.context.counts.get("drawImage")).toBe(1);
  });
});

describe("the copies' memory", () => {
  it("more full-screen pictures than the budget holds: every one drawn this frame keeps its copy", () => {
    // Eight copies of 750 × 1334 come to 8 × 1,000,500 = 8,004,000 pixels.
    for (let i = 0; i < 8; i++) {
      const node = new Node(`layer ${i}`);
      node.addComponent(Sprite).spriteFrame = new SpriteFrame({ name: `layer ${i}`, width: 40, height: 40, painter: (paint) => paint.fillRect(0, 0, 40, 40) });
      node.setContentSize(750, 1334);
      canvas.addChild(node);
    }
    draws();
    // Several frames in a row, because a copy dropped to make room for a later layer would show as
    // a scaled draw on the frame after.
    for (let i = 0; i < 3; i++) {
      const frame = draws();
      expect(frame).toHaveLength(8);
      // The cast inside `fromCopy` checks nothing at run time, so the kind of source is asserted
      // before its label is read.
      for (const op of frame) expect(op.args[0]).toBeInstanceOf(RecordingCanvas);
      expect(frame.every(fromCopy)).toBe(true);
    }
  });

  it("past the budget, the copies of pictures no longer drawn go first", () => {
    const layers: Node[] = [];
    for (let i = 0; i < 8; i++) {
      const node = new Node(`layer ${i}`);
      node.addComponent(Sprite).spriteFrame = new SpriteFrame({ name: `layer ${i}`, width: 40, height: 40, painter: (paint) => paint.fillRect(0, 0, 40, 40) });
      node.setContentSize(750, 1334);
      // Layers 0 to 3 are drawn first and layers 4 to 7 later. No more than four are drawn in one
      // frame, so the other copies are free to go.
      node.active = i < 4;
      canvas.addChild(node);
      layers.push(node);
    }
    draws();
    // The second frame is the one that draws from copies; their canvases are kept here to be
    // compared by identity at the end.
    const early = new Set(draws().map((op) => op.args[0]));
    for (const [i, node] of layers.entries()) node.active = i >= 4;
    // Two frames: the later four are seen on the first and copied on the second, which is what
    // takes the total past the budget.
    draws();
    draws();
    for (const [i, node] of layers.entries()) node.active = i < 2;
    draws();
    // The first two were dropped for the later four and are copied afresh once they hold again.
    const again = draws();
    expect(again).toHaveLength(2);
    expect(again.every(fromCopy)).toBe(true);
    // A copy that had survived would come back as the same canvas object and be found in `early`.
    expect(again.some((op) => early.has(op.args[0]))).toBe(false);
  });
});

describe("the frame's clear", () => {
  /** Offscreen canvases whose pixels read back as fully opaque, as a painted background's do. */
  function opaqueSurfaces() {
    const make = recordingSurfaceFactory();
    return (width: number, height: number, label: string) => {
      const surface = make(width, height, label) as RecordingCanvas;
      // Four bytes a pixel, all 255, so any region read back has full alpha whatever was painted.
      // The method is set on this one context, which leaves other recording contexts as they were.
      Object.assign(surface.context, { getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4).fill(255) }) });
      return surface;
    };
  }

  // Swaps the context along with the renderer, because `draws()` and `thirdFrame()` read the log
  // of whatever `ctx` holds. The scene and its canvas node stay.
  function withOpaqueSurfaces(): void {
    ctx = new RecordingContext();
    renderer = new CanvasRenderer({ context: ctx, createSurface: opaqueSurfaces(), width: WIDTH, height: HEIGHT });
  }

  /** The page's ops of the third frame, by name. */
  function thirdFrame(): string[] {
    // Two frames go by first so that a stretched picture is already drawn from its copy when the
    // third one is logged.
    for (let i = 0; i < 2; i++) draws();
    ctx.clearLog();
    renderer.render();
    return ctx.ops.map((op) => op.op).filter((op) => ["clearRect", "drawImage", "clip"].includes(op));
  }

  const cases: [string, boolean, (canvas: Node) => void, string[]][] = [
    ["an empty scene", false, () => {}, ["clearRect"]],
    ["a small picture", false, (c) => {
      c.addChild(new Node("small"));
      picture(c.getChildByName("small")!).node.setContentSize(40, 40);
    }, ["clearRect", "drawImage"]],
    ["a mask as the first thing: cleared before its clip", false, (c) => {
      // clearRect obeys the current clip. A clear issued after the mask's clip would wipe the 100
      // × 100 area and leave the last frame's pixels around it.
      const masked = new Node("masked");
      masked.addComponent(Mask);
      masked.setContentSize(100, 100);
      const inside = new Node("inside");
      picture(inside);
      masked.addChild(inside);
      c.addChild(masked);
    }, ["clearRect", "clip", "drawImage"]],
    ["an opaque full-screen picture first: no clear", true, (c) => {
      const background = new Node("background");
      picture(background).node.setContentSize(750, 1334);
      c.addChild(background);
    }, ["drawImage"]],
    ["the same picture at half opacity", true, (c) => {
      const background = new Node("background");
      picture(background).node.setContentSize(750, 1334);
      // 128 of 255 lets what lies beneath show through, so the last frame must be gone even though
      // the bitmap itself is opaque.
      background.opacity = 128;
      c.addChild(background);
    }, ["clearRect", "drawImage"]],
    ["an opaque picture short of the screen by a few units", true, (c) => {
      const background = new Node("background");
      // Centred, 740 of 750 units leaves a strip of 5 at either side that nothing would paint
      // over.
      picture(background).node.setContentSize(740, 1334);
      c.addChild(background);
    }, ["clearRect", "drawImage"]],
    ["an opaque full-screen picture after a small one", true, (c) => {
      const small = new Node("small");
      picture(small);
      const background = new Node("background");
      picture(background).node.setContentSize(750, 1334);
      c.addChild(small);
      c.addChild(background);
    }, ["clearRect", "drawImage", "drawImage"]],
  ];

  it.each(cases)("%s", (_name, opaque, build, expected) => {
    if (opaque) withOpaqueSurfaces();
    build(canvas);
    const ops = thirdFrame();
    expect(ops).toEqual(expected);
    // A clear is always of the whole backing store, whatever transform the last draw left.
    for (const op of ctx.opsOf("clearRect")) {
      expect(op.transform).toEqual([1, 0, 0, 1, 0, 0]);
      expect(op.args).toEqual([0, 0, WIDTH, HEIGHT]);
    }
  });
});

describe("labels at the screen's density", () => {
  // A phone 390 CSS px wide at 2 backing px per CSS px: 780 px for 750 units.
  const PHONE_WIDTH = 780;

  it.each([
    ["upright", (_n: Node) => {}, true],
    ["moved by a fraction of a unit", (n: Node) => n.setPosition(10.3, -7.6), true],
    ["turned", (n: Node) => (n.angle = 15), false],
    ["scaled up", (n: Node) => n.setScale(1.5, 1.5), false],
  ])("%s: pixel for pixel at whole pixels = %s", (_name, setup, aligned) => {
    ctx = new RecordingContext();
    // The scale is 780 / 750 = 1.04 and the height 1334 × 1.04 = 1387.36, rounded to 1387. With
    // such a scale a label's position seldom falls on a whole pixel by itself: x = 10.3 units is
    // 10.712 px.
    renderer = new CanvasRenderer({ context: ctx, createSurface: recordingSurfaceFactory(), width: PHONE_WIDTH, height: Math.round((HEIGHT * PHONE_WIDTH) / WIDTH) });
    const node = new Node("label");
    const label = node.addComponent(Label) as Label;
    label.string = "-221";
    label.fontSize = 30;
    setup(node);
    canvas.addChild(node);
    const op = draws()[0]!;
    const bitmap = op.args[0] as RecordingCanvas;
    const [sx, sy, sw, sh, dx, dy, dw, dh] = op.args.slice(1) as number[];
    if (aligned) {
      expect(op.transform).toEqual([1, 0, 0, 1, 0, 0]);
      // The whole bitmap goes to a target of its own size at whole coordinates, so the text is not
      // resampled and stays sharp.
      expect([sx, sy, sw, sh]).toEqual([0, 0, bitmap.width, bitmap.height]);
      expect([dw, dh]).toEqual([bitmap.width, bitmap.height]);
      expect([Number.isInteger(dx), Number.isInteger(dy)]).toEqual([true, true]);
    } else {
      expect(op.transform).not.toEqual([1, 0, 0, 1, 0, 0]);
    }
  });
});
