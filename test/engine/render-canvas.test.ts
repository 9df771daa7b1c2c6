/*
 * Verifies the canvas renderer by reading back the operations it issues on a recording context,
 * not by comparing pixels. Tests build nodes under the scene's Canvas node, draw a frame and
 * inspect the drawImage calls. The operation log is cleared before every such frame, while the
 * atlas and text counters keep adding up, which is how reuse between frames is proved. The
 * context, renderer and Canvas node are shared variables that the setup hook replaces before each
 * test.
 */
import v8 from "node:v8";
import vm from "node:vm";
import { beforeEach, describe, expect, it } from "vitest";
import { Color, director, engine, logSink, Node } from "../../src/engine";
import { CanvasRenderer } from "../../src/engine/render/canvas-renderer";
import { RecordingContext, type RecordedOp } from "../../src/engine/render/recording-context";
import { recordingSurfaceFactory } from "../../src/engine/render/surface";
import { Material, SpriteFrame } from "../../src/engine/sprite-frame";
import { Label, LabelOutline } from "../../src/engine/ui/label";
import { Mask } from "../../src/engine/ui/mask";
import { ParticleSystem } from "../../src/engine/ui/particle-system";
import { FillType, Sprite, SpriteType } from "../../src/engine/ui/sprite";

// 750 × 1334 design units drawn at scale 1 keep the expected pixels readable.
const WIDTH = 750;
const HEIGHT = 1334;

let ctx: RecordingContext;
let renderer: CanvasRenderer;
let canvas: Node;

/**
 * The painter covers the whole frame with one rectangle. Tests that need a broken or empty
 * painter, or cap insets, build their own SpriteFrame.
 */
function frame(name: string, width = 40, height = 40): SpriteFrame {
  return new SpriteFrame({ name, width, height, painter: (paint) => paint.fillRect(0, 0, width, height) });
}

function sprite(name: string, parent: Node, spriteFrame = frame(name), setup?: (s: Sprite) => void): Node {
  const node = new Node(name);
  const component = node.addComponent(Sprite) as Sprite;
  component.spriteFrame = spriteFrame;
  // Setup runs once the sprite frame is assigned and before the node joins its parent. The node is
  // returned, so callers can go on to set its position, size or opacity.
  setup?.(component);
  parent.addChild(node);
  return node;
}

function label(text: string, parent: Node): Node {
  const node = new Node(`label ${text}`);
  const component = node.addComponent(Label) as Label;
  component.string = text;
  component.fontSize = 30;
  parent.addChild(node);
  return node;
}

/** The page draws of the last frame (offscreen pages record on their own contexts). */
function draws(): RecordedOp[] {
  // Text and sprites both reach the page as drawImage, so this one list covers everything that can
  // be counted as an image.
  return ctx.opsOf("drawImage");
}

function render(): void {
  // Without clearing, draws() would also return the images of earlier frames, and index 0 would
  // point at an old one.
  ctx.clearLog();
  renderer.render();
}

beforeEach(() => {
  engine.reset();
  ctx = new RecordingContext();
  // Offscreen surfaces come from a recording factory too, so work on atlas pages and text bitmaps
  // can be inspected without a browser.
  renderer = new CanvasRenderer({ context: ctx, createSurface: recordingSurfaceFactory(), width: WIDTH, height: HEIGHT });
  director.registerScene("render", () => {});
  director.runSceneImmediate("render");
  // The scene callback above is empty, so this node comes with the scene itself. It has to be
  // looked up after the scene has run.
  canvas = director.getScene()!.getChildByName("Canvas")!;
});

describe("the render phase", () => {
  it("an attached renderer draws at the end of each step, and engine.reset detaches it", () => {
    sprite("coin", canvas);
    // Other tests leave the renderer detached and draw through render(), so director.step() does
    // not add frames there.
    renderer.attach();
    director.step(1 / 60);
    expect(renderer.stats.frames).toBe(1);
    engine.reset();
    director.registerScene("again", (scene) => sprite("coin", scene.getChildByName("Canvas")!));
    director.runSceneImmediate("again");
    director.step(1 / 60);
    // The second scene also contains a sprite and is stepped, so a renderer still attached would
    // have counted frame 2.
    expect(renderer.stats.frames).toBe(1);
  });
});

describe("what is skipped", () => {
  // Columns are label, parent active, parent opacity, child opacity and expected draws. Opacity 0
  // on either node is enough to skip the child.
  it.each([
    ["an active parent", true, 255, 255, 1],
    ["an inactive parent", false, 255, 255, 0],
    ["a parent at opacity 0", true, 0, 255, 0],
    ["a child at opacity 0", true, 255, 0, 0],
  ])("a sprite under %s", (_label, parentActive, parentOpacity, childOpacity, expected) => {
    const parent = new Node("parent");
    canvas.addChild(parent);
    const child = sprite("child", parent);
    parent.active = parentActive;
    parent.opacity = parentOpacity;
    child.opacity = childOpacity;
    render();
    expect(draws()).toHaveLength(expected);
    expect(renderer.stats.drawCalls).toBe(expected);
  });

  it("displayed opacity multiplies down the tree into globalAlpha", () => {
    const parent = new Node("parent");
    canvas.addChild(parent);
    parent.opacity = 128;
    sprite("child", parent).opacity = 64;
    render();
    // Opacities are fractions of 255 and multiply: 128 / 255 × 64 / 255 ≈ 0.126.
    expect(draws()[0]!.alpha).toBeCloseTo((128 / 255) * (64 / 255), 6);
  });

  it("a destroyed node is not drawn even before the purge", () => {
    sprite("gone", canvas).destroy();
    // Drawn right after destroy(), with no director step in between, so the renderer itself has to
    // skip the node while it is still waiting to be removed.
    render();
    expect(draws()).toHaveLength(0);
  });
});

describe("placement", () => {
  /** Where the op's destination rect corners land on the backing store. */
  function screenCorners(op: RecordedOp): [number, number][] {
    const [a, b, c, d, e, f] = op.transform;
    // The sprite uses the nine-argument form of drawImage: the image, four source numbers, then
    // the destination x, y, width and height from index 5.
    const [dx, dy, dw, dh] = op.args.slice(5) as number[];
    const corners: [number, number][] = [
      [dx!, dy!],
      [dx! + dw!, dy! + dh!],
    ];
    // Applies the canvas matrix by hand, x' = a·x + c·y + e and y' = b·x + d·y + f. Rounding
    // removes float noise from the comparison.
    return corners.map(([x, y]) => [Math.round(a * x + c * y + e), Math.round(b * x + d * y + f)]);
  }

  // The second row moves the 40 × 40 box by (100, 200): its left edge goes from 355 to 455, and
  // its top from 647 up to 447. With the anchor at the bottom-left, the box spans 375 to 415
  // across and 627 to 667 down.
  it.each([
    // Canvas sits at the screen centre (375, 667); y runs up in the world and down on screen.
    ["centred, anchor 0.5", 0, 0, 0.5, 0.5, [[355, 647], [395, 687]]],
    ["moved right and up", 100, 200, 0.5, 0.5, [[455, 447], [495, 487]]],
    ["anchored bottom-left", 0, 0, 0, 0, [[375, 627], [415, 667]]],
  ] as const)("%s", (_label, x, y, ax, ay, expected) => {
    const node = sprite("box", canvas);
    node.setPosition(x, y);
    node.setAnchorPoint(ax, ay);
    render();
    expect(screenCorners(draws()[0]!)).toEqual(expected);
  });
});

describe("masks", () => {
  // Under the even-odd rule a point inside two nested rects counts as outside. The inverted mask
  // therefore needs a second rect around its own, which leaves only the area outside the mask
  // visible.
  it.each([
    ["a normal mask", "nonzero", 1, false],
    ["an inverted mask", "evenodd", 2, true],
  ])("%s clips its children with a %s path of %i rects", (_label, rule, rects, inverted) => {
    const holder = new Node("mask");
    holder.setContentSize(200, 100);
    (holder.addComponent(Mask) as Mask).inverted = inverted;
    canvas.addChild(holder);
    sprite("shade", holder);
    render();
    const ops = ctx.ops.map((op) => op.op);
    const clipAt = ops.indexOf("clip");
    expect(ctx.ops[clipAt]!.args).toEqual([rule]);
    // Only the path that the clip uses is counted, from the last beginPath before it. Rects that
    // belong to other paths in the frame do not matter.
    expect(ops.slice(ops.lastIndexOf("beginPath", clipAt), clipAt).filter((op) => op === "rect")).toHaveLength(rects);
    // The child is drawn inside the clip, which ends with the mask's subtree.
    const drawAt = ops.indexOf("drawImage");
    expect(clipAt).toBeLessThan(drawAt);
    expect(ops.indexOf("restore", drawAt)).toBeGreaterThan(drawAt);
    // Every save has been matched by a restore. One left over would carry the clip and transform
    // into whatever is drawn next.
    expect(ctx.saveDepth).toBe(0);
  });
});

describe("materials and the atlas", () => {
  it.each([
    ["normal", "builtin-2d-sprite"],
    ["gray", "builtin-2d-gray-sprite"],
    ["white", "builtin-2d-white-sprite"],
  ] as const)("the %s look draws from its variant, made once over many frames", (look, material) => {
    const coin = frame("coin");
    sprite("coin", canvas, coin, (s) => s.setMaterial(0, Material.getBuiltinMaterial(material)));
    for (let i = 0; i < 5; i++) render();
    // The counters below are read after this lookup, so it too must find the existing slot instead
    // of painting again.
    const slot = renderer.atlas.slot(coin, look)!;
    const [source, sx, sy] = draws()[0]!.args;
    expect({ source, sx, sy }).toEqual({ source: slot.source, sx: slot.x, sy: slot.y });
    expect(renderer.atlas.stats.painted).toBe(1);
    // The normal look uses the painted pixels directly. Gray and white each add one variant
    // derived from that single painting.
    expect(renderer.atlas.stats.variants).toBe(look === "normal" ? 0 : 1);
  });

  // The failure has to be remembered per frame. Otherwise a broken painter would run again and log
  // an error on every rendered frame.
  it("a painter that throws is logged once and the frame is not painted again", () => {
    logSink.echo = false;
    let runs = 0;
    const broken = new SpriteFrame({
      name: "broken",
      width: 10,
      height: 10,
      painter: () => {
        runs++;
        throw new Error("no paint");
      },
    });
    sprite("broken", canvas, broken);
    for (let i = 0; i < 3; i++) render();
    expect(runs).toBe(1);
    expect(logSink.count("error")).toBe(1);
  });

  it("the grey and white variants differ from the normal pixels", () => {
    const coin = frame("coin");
    const normal = renderer.atlas.slot(coin, "normal")!;
    const gray = renderer.atlas.slot(coin, "gray")!;
    const white = renderer.atlas.slot(coin, "white")!;
    // Each look is turned into an "x,y" string, so two looks sharing a position would shrink the
    // set below three.
    expect(new Set([`${normal.x},${normal.y}`, `${gray.x},${gray.y}`, `${white.x},${white.y}`]).size).toBe(3);
  });

  it("a tinted node draws a multiplied variant; white means no tint", () => {
    const coin = frame("coin");
    const node = sprite("coin", canvas, coin);
    render();
    // Argument 1 is the source x in the atlas, used here to tell one variant from another.
    const plain = draws()[0]!.args[1];
    node.color = Color.fromHex("#FF0000");
    render();
    expect(draws()[0]!.args[1]).not.toBe(plain);
    node.color = Color.WHITE;
    render();
    // Going back to white must return to the original slot, so a tint that comes and goes needs no
    // new copy.
    expect(draws()[0]!.args[1]).toBe(plain);
  });
});

describe("sprite types", () => {
  // Columns are label, image count, type, fill type, start and range. Insets of 10 on a 30 × 30
  // frame cut it into a 3 × 3 grid, hence nine images. A range of 0 draws nothing at all, and a
  // radial fill is still one image because a path cuts its wedge.
  it.each([
    ["simple", 1, SpriteType.SIMPLE, FillType.HORIZONTAL, 0, 1],
    ["sliced", 9, SpriteType.SLICED, FillType.HORIZONTAL, 0, 1],
    ["horizontal fill", 1, SpriteType.FILLED, FillType.HORIZONTAL, 0.25, 0.5],
    ["empty fill", 0, SpriteType.FILLED, FillType.HORIZONTAL, 0.5, 0],
    ["radial fill", 1, SpriteType.FILLED, FillType.RADIAL, 0, 0.3],
  ])("%s draws %i images", (_label, images, type, fillType, fillStart, fillRange) => {
    const panel = new SpriteFrame({
      name: "panel",
      width: 30,
      height: 30,
      painter: () => {},
      capInsets: { left: 10, right: 10, top: 10, bottom: 10 },
    });
    sprite("panel", canvas, panel, (s) => {
      s.sizeMode = Sprite.SizeMode.CUSTOM;
      s.type = type;
      s.fillType = fillType;
      s.fillStart = fillStart;
      s.fillRange = fillRange;
    }).setContentSize(120, 60);
    render();
    expect(draws()).toHaveLength(images);
  });

  // The bar is 40 wide in the atlas and 100 on the node, centred on 0. A fill from 0.25 to 0.75
  // takes source 10 to 30 and destination −25 to 25. Starting at 0.75 with −0.5 covers the same
  // span. Vertical fill starts at the bottom, so a quarter takes source rows 30 to 40 and the
  // lowest 25 units.
  it.each([
    ["horizontal from 0.25 by 0.5", FillType.HORIZONTAL, 0.25, 0.5, { sx: 10, sw: 20, dx: -25, dw: 50 }],
    ["horizontal backwards from 0.75 by -0.5", FillType.HORIZONTAL, 0.75, -0.5, { sx: 10, sw: 20, dx: -25, dw: 50 }],
    ["vertical from the bottom by 0.25", FillType.VERTICAL, 0, 0.25, { sy: 30, sh: 10, dy: 25, dh: 25 }],
  ] as const)("a %s fill cuts source and destination alike", (_label, fillType, fillStart, fillRange, expected) => {
    const bar = frame("bar", 40, 40);
    sprite("bar", canvas, bar, (s) => {
      s.sizeMode = Sprite.SizeMode.CUSTOM;
      s.type = SpriteType.FILLED;
      s.fillType = fillType;
      s.fillStart = fillStart;
      s.fillRange = fillRange;
    }).setContentSize(100, 100);
    render();
    const slot = renderer.atlas.slot(bar, "normal")!;
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = draws()[0]!.args as number[];
    // Source coordinates are made relative to the slot, so the expected numbers do not depend on
    // where the atlas placed the frame.
    const seen = { sx: sx! - slot.x, sy: sy! - slot.y, sw, sh, dx, dy, dw, dh };
    // Only the keys named in the row are checked, so each case covers just the axis it cuts.
    for (const [key, value] of Object.entries(expected)) expect(seen[key as keyof typeof seen]).toBeCloseTo(value, 6);
  });

  it.each([
    ["counter-clockwise for a positive range", 0.25, true],
    ["clockwise for a negative range", -0.25, false],
  ])("a radial wedge turns %s", (_label, range, anticlockwise) => {
    sprite("clock", canvas, frame("clock"), (s) => {
      s.type = SpriteType.FILLED;
      s.fillType = FillType.RADIAL;
      s.fillRange = range;
    });
    render();
    const arc = ctx.opsOf("arc")[0]!;
    // Canvas arc takes x, y, radius, start angle, end angle and the anticlockwise flag, so index 5
    // is the direction. The sign of the range sets it, while the angles keep a quarter turn of π/2
    // either way.
    expect(arc.args[5]).toBe(anticlockwise);
    expect(Math.abs((arc.args[4] as number) - (arc.args[3] as number))).toBeCloseTo(Math.PI / 2, 9);
  });
});

describe("text", () => {
  it("a label is drawn from a bitmap made once, with the outline stroked under the fill", () => {
    const node = label("开战", canvas);
    const outline = node.addComponent(LabelOutline) as LabelOutline;
    outline.width = 2;
    for (let i = 0; i < 3; i++) render();
    expect(renderer.texts.builds).toBe(1);
    // The page itself never draws text. Glyphs go to the bitmap's own context, and the page only
    // copies that bitmap.
    expect(ctx.count("fillText")).toBe(0);
    expect(draws()).toHaveLength(1);
    const bitmap = draws()[0]!.args[0] as { context: RecordingContext };
    const order = bitmap.context.ops.filter((op) => op.op === "strokeText" || op.op === "fillText").map((op) => op.op);
    // A canvas stroke is centred on the glyph edge, so half of it lies inside the letter. Filling
    // afterwards covers that half, where the reverse order would thin the letters.
    expect(order).toEqual(["strokeText", "fillText"]);
    expect(bitmap.context.opsOf("fillText")[0]!.font).toContain('"Noto Sans CJK SC", sans-serif');
  });

  // The last column counts builds over three frames, including the first. A changed look adds one
  // build and the frame after it adds none, while moving the node keeps the count at 1.
  it.each([
    ["the text", (n: Node) => ((n.getComponent(Label) as Label).string = "胜利"), 2],
    ["the colour", (n: Node) => (n.color = Color.fromHex("#FEC21A")), 2],
    ["the position only", (n: Node) => n.setPosition(50, 50), 1],
  ])("changing %s redraws the bitmap only when the look changes", (_label, change, builds) => {
    const node = label("开战", canvas);
    render();
    change(node);
    render();
    render();
    expect(renderer.texts.builds).toBe(builds);
  });

  it("a line the real font draws wider than the metric is squeezed to the metric width", () => {
    // The recording context's glyphs are 0.55 em: wider than the 0.3 em metric of spaces.
    label("a   b", canvas);
    render();
    const bitmap = draws()[0]!.args[0] as { context: RecordingContext };
    const fill = bitmap.context.opsOf("fillText")[0]!;
    // The fourth argument of fillText is the maximum width, to which canvas condenses longer text.
    // The metric gives 30 × (1.1 + 0.9) = 60, while five glyphs at 0.55 em would take 82.5.
    expect(fill.args[3]).toBeCloseTo(30 * (0.55 * 2 + 0.3 * 3), 6);
  });
});

describe("particles", () => {
  // At 10 particles per second, 0.55 s must leave 6 alive, which matches one at the start and one
  // every 0.1 s up to 0.5. In the second row two more seconds pass after the stop, and by then
  // none are left.
  it.each([
    ["emitting", false, 6],
    ["stopped long ago", true, 0],
  ])("a system %s draws one dot per live particle", (_label, stop, dots) => {
    const node = new Node("sparks");
    const system = node.addComponent(ParticleSystem) as ParticleSystem;
    system.emissionRate = 10;
    canvas.addChild(node);
    director.step(0.55);
    if (stop) {
      system.stopSystem();
      director.step(2);
    }
    // The live count is checked before drawing, so a wrong number of dots can be told apart as an
    // emission or a drawing fault.
    expect(system.particleCount()).toBe(dots);
    render();
    expect(draws()).toHaveLength(dots);
  });
});

describe("frame cost", () => {
  function fixedScene(): void {
    for (let i = 0; i < 10; i++) sprite(`s${i}`, canvas).setPosition(i * 10, 0);
    const sliced = sprite("panel", canvas, new SpriteFrame({ name: "p", width: 30, height: 30, painter: () => {}, capInsets: { left: 5, right: 5, top: 5, bottom: 5 } }), (s) => {
      s.type = SpriteType.SLICED;
    });
    sliced.setContentSize(100, 100);
    for (let i = 0; i < 5; i++) label(`第${i}关`, canvas);
  }

  it("the draw count of a fixed scene is the same every frame", () => {
    fixedScene();
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      render();
      counts.push(renderer.stats.drawCalls);
    }
    // Ten plain sprites, nine images for the sliced panel and five labels make 24. The first frame
    // must match as well, although it also has to paint the atlas and build the text bitmaps, so
    // that offscreen work stays out of the count.
    expect(counts).toEqual([24, 24, 24, 24]);
  });
});
