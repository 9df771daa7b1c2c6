// Text bitmaps the cache lets go lend their canvas to the next text of the same pixel
// size. Guards the hand-over: a label still holding a dropped bitmap must never show the
// text now drawn on its old canvas.
import { beforeEach, describe, expect, it } from "vitest";
import { director, engine, Node } from "../../src/engine";
import { CanvasRenderer } from "../../src/engine/render/canvas-renderer";
import { RecordingCanvas, RecordingContext } from "../../src/engine/render/recording-context";
import { recordingSurfaceFactory, type Surface } from "../../src/engine/render/surface";
import { TextCache, type TextPieceLayout } from "../../src/engine/render/text-cache";
import { Label } from "../../src/engine/ui/label";

beforeEach(() => {
  engine.reset();
});

function piece(text: string): TextPieceLayout {
  return { text, x: 0, y: 20, fontSize: 30, bold: false, italic: false, width: 60, color: "#FFFFFF", outlineColor: null, outlineWidth: 0 };
}

/** The last text written on a recorded canvas. */
function lastText(surface: unknown): string {
  return String((surface as RecordingCanvas).context.opsOf("fillText").at(-1)?.args[0]);
}

describe("text bitmaps handed over", () => {
  it.each([
    ["the same pixel size takes the dropped canvas", 80, 40, 1],
    ["another size gets a canvas of its own", 120, 40, 2],
  ])("%s", (_name, width, height, canvases) => {
    const made: Surface[] = [];
    const factory = recordingSurfaceFactory();
    const cache = new TextCache((w, h, label) => {
      const surface = factory(w, h, label);
      made.push(surface);
      return surface;
    }, 1);
    const first = cache.build("a", 80, 40, 1, [piece("-221")]);
    const second = cache.build("b", width, height, 1, [piece("-1234")]);
    expect(first.live).toBe(false);
    expect(second.live).toBe(true);
    expect(made).toHaveLength(canvases);
    expect(cache.get("a")).toBeNull();
    expect(lastText(second.surface)).toBe("-1234");
    // A canvas drawn over starts clear: nothing of the text before shows through.
    const ops = (second.surface as RecordingCanvas).context.ops.map((op) => op.op);
    const cleared = ops.lastIndexOf("clearRect");
    expect(cleared).toBeLessThan(ops.lastIndexOf("fillText"));
    expect(ops.slice(0, cleared).filter((op) => op === "fillText")).toHaveLength(canvases === 1 ? 1 : 0);
  });

  it("where a canvas hands its pixels over, every bitmap keeps its own image and one canvas writes them all", () => {
    const made: RecordingCanvas[] = [];
    const factory = recordingSurfaceFactory();
    const cache = new TextCache((w, h, label) => {
      const canvas = factory(w, h, label) as RecordingCanvas;
      // The image taken holds the text written so far; the canvas goes on blank.
      Object.assign(canvas, { transferToImageBitmap: () => ({ width: canvas.width, height: canvas.height, text: lastText(canvas) }) });
      made.push(canvas);
      return canvas;
    });
    const bitmaps = ["-221", "-1234", "-7"].map((text, i) => cache.build(`k${i}`, 80, 40, 1, [piece(text)]));
    expect(made).toHaveLength(1);
    expect(bitmaps.map((b) => (b.surface as unknown as { text: string }).text)).toEqual(["-221", "-1234", "-7"]);
    expect(bitmaps.every((b) => b.live)).toBe(true);
  });

  it("a label whose bitmap went to another text draws its own text again", () => {
    const ctx = new RecordingContext();
    const renderer = new CanvasRenderer({ context: ctx, createSurface: recordingSurfaceFactory(), width: 750, height: 1334 });
    director.registerScene("texts", () => {});
    director.runSceneImmediate("texts");
    const node = new Node("label");
    const label = node.addComponent(Label) as Label;
    label.string = "开战";
    label.fontSize = 30;
    director.getScene()!.getChildByName("Canvas")!.addChild(node);
    renderer.render();
    const own = ctx.opsOf("drawImage")[0]!.args[0] as Surface;
    // Enough other texts of the same box that the label's bitmap is dropped and its canvas reused.
    for (let i = 0; i < 200; i++) renderer.texts.build(`other ${i}`, node.width, node.height, 1, [piece(String(i))]);
    expect(lastText(own)).not.toBe("开战");
    ctx.clearLog();
    renderer.render();
    const drawn = ctx.opsOf("drawImage")[0]!.args[0] as Surface;
    expect(lastText(drawn)).toBe("开战");
  });
});
