import { beforeEach, describe, expect, it } from "vitest";
import { Color, director, engine, Node } from "../../src/engine";
import { CanvasRenderer } from "../../src/engine/render/canvas-renderer";
import { RecordingCanvas, RecordingContext, type RecordedOp } from "../../src/engine/render/recording-context";
import { recordingSurfaceFactory } from "../../src/engine/render/surface";
import { SpriteFrame } from "../../src/engine/sprite-frame";
import { Sprite, SpriteType } from "../../src/engine/ui/sprite";

// 750 × 1334 design units drawn at scale 1: a node's rect is its pixel rect.
const WIDTH = 750;
const HEIGHT = 1334;

let ctx: RecordingContext;
let renderer: CanvasRenderer;
let canvas: Node;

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

function draws(): RecordedOp[] {
  ctx.clearLog();
  renderer.render();
  return ctx.opsOf("drawImage");
}

const fromCopy = (op: RecordedOp) => (op.args[0] as RecordingCanvas).label === "scaled copy";

beforeEach(() => {
  engine.reset();
  ctx = new RecordingContext();
  renderer = new CanvasRenderer({ context: ctx, createSurface: recordingSurfaceFactory(), width: WIDTH, height: HEIGHT });
  director.registerScene("copies", () => {});
  director.runSceneImmediate("copies");
  canvas = director.getScene()!.getChildByName("Canvas")!;
});

describe("large pictures drawn from a copy at their screen size", () => {
  const cases: [string, (node: Node, sprite: Sprite) => void, boolean][] = [
    ["a full-screen stretch of a small frame", (n) => n.setContentSize(750, 1334), true],
    ["a quarter-screen stretch", (n) => n.setContentSize(375, 667), true],
    ["a stretch under an eighth of the screen", (n) => n.setContentSize(200, 200), false],
    ["a frame already at its screen size", (n, s) => {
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
      if (copied) expect(frame[0]!.args.slice(3, 5)).toEqual([width, height]);
    }
  });
});
