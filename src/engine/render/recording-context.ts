// A stand-in for a Canvas 2D context that keeps the draw list instead of pixels, so
// renderer tests run in plain Node. It follows the state a real context keeps
// (transform, alpha, composite operation, save/restore) and records each call with
// the state it was made in.

import { Mat23 } from "../geometry/mat";

/**
 * One entry of the draw list, built by `push` at call time. It carries the state that fills and
 * blits depend on; strokeStyle, lineWidth and text alignment are not captured, so a test cannot
 * read them from an entry.
 */
export interface RecordedOp {
  op: string;
  /**
   * Arguments in call order with defaults filled in: `fill()` logs ["nonzero"] and an `arc`
   * without a direction logs false last. Objects such as images are held by reference.
   */
  args: unknown[];
  /** globalAlpha when the call was made. */
  alpha: number;
  composite: string;
  /** The current transform [a, b, c, d, e, f]. */
  transform: [number, number, number, number, number, number];
  fillStyle: unknown;
  font: string;
}

/**
 * One slot of the save stack. Slots are overwritten by later saves at the same depth, so nothing
 * outside `save` and `restore` should keep one.
 */
interface SavedState {
  matrix: Mat23;
  alpha: number;
  composite: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineJoin: string;
}

/** A canvas whose context records; the renderer uses these for its offscreen pages headless. */
export class RecordingCanvas {
  readonly context: RecordingContext;

  constructor(
    public width: number,
    public height: number,
    /** Names the canvas in a draw list ("atlas 0", "text …"). */
    public label = "",
    record = true,
  ) {
    this.context = new RecordingContext(this, record);
  }

  getContext(kind: "2d"): RecordingContext {
    // The type already limits `kind`, but the check also stops untyped callers at run time. Each
    // call returns the same context, so a canvas reused for another text goes on appending to the
    // same log until `clearLog`.
    if (kind !== "2d") throw new Error(`no ${String(kind)} context on a recording canvas`);
    return this.context;
  }
}

class RecordedGradient {
  /**
   * Stops stay in insertion order. An op whose fillStyle is this gradient holds a reference, so
   * stops added after the call show up in that entry too.
   */
  readonly stops: [number, string][] = [];
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

export class RecordingContext {
  readonly ops: RecordedOp[] = [];
  /** Calls per op name, kept even when recording is off. */
  readonly counts = new Map<string, number>();

  /**
   * The values below are the defaults of a fresh 2D context. They are plain fields: assigning one
   * logs nothing, and the change is visible only in the snapshot of a later call.
   */
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  fillStyle: unknown = "#000000";
  strokeStyle: unknown = "#000000";
  lineWidth = 1;
  lineCap = "butt";
  lineJoin = "miter";
  miterLimit = 10;
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  imageSmoothingEnabled = true;
  imageSmoothingQuality = "low";
  shadowBlur = 0;
  shadowColor = "rgba(0, 0, 0, 0)";
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  lineDashOffset = 0;

  /** The current transform; canvas (a, b, c, d, e, f) is (a, b, c, d, tx, ty). */
  private readonly matrix = new Mat23();
  /**
   * Scratch operand for `transform`, overwritten on each use so that no matrix is allocated per
   * call.
   */
  private readonly step = new Mat23();
  /**
   * Slots are kept after `restore` and reused; `depth`, not the array length, says how many are in
   * use.
   */
  private readonly stack: SavedState[] = [];
  private depth = 0;

  constructor(
    readonly canvas: RecordingCanvas | null = null,
    /** With false only `counts` is kept, so long runs stay small. */
    public record = true,
  ) {}

  /** Forgets the recorded calls and counts (the state stays). */
  clearLog(): void {
    // Empties the array in place, so a caller holding `ops` sees it cleared as well, while arrays
    // returned earlier by `opsOf` keep their entries.
    this.ops.length = 0;
    this.counts.clear();
  }

  count(op: string): number {
    return this.counts.get(op) ?? 0;
  }

  opsOf(op: string): RecordedOp[] {
    // Returns a new array in call order, holding the same entry objects as `ops`. With recording
    // off it is empty even when `count(op)` is above zero.
    return this.ops.filter((entry) => entry.op === op);
  }

  // State

  save(): void {
    let state = this.stack[this.depth];
    if (!state) {
      // The cast covers a slot with only its matrix set; the assignments below fill the remaining
      // fields before anything can read them.
      state = { matrix: new Mat23() } as SavedState;
      this.stack[this.depth] = state;
    }
    // Copies the values, because the current matrix is changed in place by later transforms and a
    // shared reference would change the saved state with it.
    state.matrix.copy(this.matrix);
    state.alpha = this.globalAlpha;
    state.composite = this.globalCompositeOperation;
    state.fillStyle = this.fillStyle;
    state.strokeStyle = this.strokeStyle;
    state.lineWidth = this.lineWidth;
    state.font = this.font;
    state.textAlign = this.textAlign;
    state.textBaseline = this.textBaseline;
    state.lineJoin = this.lineJoin;
    this.depth++;
    if (this.bump("save")) this.push("save", []);
  }

  restore(): void {
    // An unmatched restore does nothing, as on a real canvas, and is neither counted nor logged.
    if (this.depth === 0) return;
    this.depth--;
    const state = this.stack[this.depth]!;
    this.matrix.copy(state.matrix);
    this.globalAlpha = state.alpha;
    this.globalCompositeOperation = state.composite;
    this.fillStyle = state.fillStyle;
    this.strokeStyle = state.strokeStyle;
    this.lineWidth = state.lineWidth;
    this.font = state.font;
    this.textAlign = state.textAlign;
    this.textBaseline = state.textBaseline;
    this.lineJoin = state.lineJoin;
    // Logged after the state is put back, so the entry shows the restored alpha and transform, not
    // those in force before the call.
    if (this.bump("restore")) this.push("restore", []);
  }

  /** Open save() calls; a balanced frame leaves 0. */
  get saveDepth(): number {
    return this.depth;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // The matrix changes before the call is logged, so the entry's own `transform` already
    // includes it. `transform` follows the same order.
    setMatrix(this.matrix, a, b, c, d, e, f);
    if (this.bump("setTransform")) this.push("setTransform", [a, b, c, d, e, f]);
  }

  resetTransform(): void {
    // Appears in the log and counts as "setTransform"; there is no "resetTransform" op to look up.
    this.setTransform(1, 0, 0, 1, 0, 0);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // The product's return value is unused, so this relies on `multiply` writing into
    // `this.matrix` while also reading it as an operand.
    Mat23.multiply(this.matrix, this.matrix, setMatrix(this.step, a, b, c, d, e, f));
    if (this.bump("transform")) this.push("transform", [a, b, c, d, e, f]);
  }

  translate(x: number, y: number): void {
    // Goes through `transform`, as do `scale` and `rotate`, so all three are logged and counted as
    // "transform" and `count("translate")` stays 0.
    this.transform(1, 0, 0, 1, x, y);
  }

  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }

  rotate(radians: number): void {
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    // A quarter turn gives about (0, 1, -1, 0), which sends the x axis to +y: clockwise on screen,
    // where y points down.
    this.transform(cos, sin, -sin, cos, 0, 0);
  }

  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const m = this.matrix;
    return { a: m.a, b: m.b, c: m.c, d: m.d, e: m.tx, f: m.ty };
  }

  // Paths

  beginPath(): void {
    // Path calls are only logged. No path is built, so `fill`, `stroke` and `clip` do not know
    // which shapes they apply to; a test has to read the preceding entries.
    if (this.bump("beginPath")) this.push("beginPath", []);
  }
  closePath(): void {
    if (this.bump("closePath")) this.push("closePath", []);
  }
  moveTo(x: number, y: number): void {
    if (this.bump("moveTo")) this.push("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    if (this.bump("lineTo")) this.push("lineTo", [x, y]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    if (this.bump("rect")) this.push("rect", [x, y, w, h]);
  }
  roundRect(x: number, y: number, w: number, h: number, radii?: unknown): void {
    if (this.bump("roundRect")) this.push("roundRect", [x, y, w, h, radii]);
  }
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise = false): void {
    if (this.bump("arc")) this.push("arc", [x, y, r, start, end, anticlockwise]);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    if (this.bump("arcTo")) this.push("arcTo", [x1, y1, x2, y2, r]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number, anticlockwise = false): void {
    if (this.bump("ellipse")) this.push("ellipse", [x, y, rx, ry, rotation, start, end, anticlockwise]);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    if (this.bump("quadraticCurveTo")) this.push("quadraticCurveTo", [cpx, cpy, x, y]);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (this.bump("bezierCurveTo")) this.push("bezierCurveTo", [c1x, c1y, c2x, c2y, x, y]);
  }
  clip(fillRule: "nonzero" | "evenodd" = "nonzero"): void {
    if (this.bump("clip")) this.push("clip", [fillRule]);
  }
  fill(fillRule: "nonzero" | "evenodd" = "nonzero"): void {
    if (this.bump("fill")) this.push("fill", [fillRule]);
  }
  stroke(): void {
    if (this.bump("stroke")) this.push("stroke", []);
  }
  setLineDash(segments: number[]): void {
    // Copies the array, so a caller that reuses it for the next pattern cannot alter this entry.
    if (this.bump("setLineDash")) this.push("setLineDash", [segments.slice()]);
  }

  // Drawing

  fillRect(x: number, y: number, w: number, h: number): void {
    if (this.bump("fillRect")) this.push("fillRect", [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    if (this.bump("strokeRect")) this.push("strokeRect", [x, y, w, h]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    if (this.bump("clearRect")) this.push("clearRect", [x, y, w, h]);
  }
  drawImage(
    image: unknown,
    a1: number,
    a2: number,
    a3?: number,
    a4?: number,
    a5?: number,
    a6?: number,
    a7?: number,
    a8?: number,
  ): void {
    if (!this.bump("drawImage")) return;
    // The number of arguments picks the form: `drawImage(img, 10, 20)` logs three values, adding a
    // width and height logs five, and a defined a5 means the nine-value form with source and
    // destination boxes. `blitImage` always produces the last.
    if (a5 === undefined) this.push("drawImage", a3 === undefined ? [image, a1, a2] : [image, a1, a2, a3, a4]);
    else this.push("drawImage", [image, a1, a2, a3, a4, a5, a6, a7, a8]);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    if (!this.bump("fillText")) return;
    this.push("fillText", maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    if (!this.bump("strokeText")) return;
    this.push("strokeText", maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  /** Widths follow the font's px size at 0.55 em a character, close to the engine metric. */
  measureText(text: string): { width: number } {
    // Takes the first px size in the font string, or 10 if there is none. With "bold 24px
    // sans-serif", "abc" measures 3 × 24 × 0.55 = 39.6. Spreading the string counts code points,
    // so a character stored as a surrogate pair counts once.
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: [...text].length * px * 0.55 };
  }
  createLinearGradient(): RecordedGradient {
    return new RecordedGradient();
  }
  createRadialGradient(): RecordedGradient {
    return new RecordedGradient();
  }
  createPattern(): null {
    // Callers have to cope with null here, a result the real method's type also allows.
    return null;
  }

  /** Counts the call; true when it should also be recorded. */
  private bump(op: string): boolean {
    // Counting comes before the `record` check, which keeps `counts` complete when nothing is
    // logged. Callers must call `push` only on true.
    this.counts.set(op, (this.counts.get(op) ?? 0) + 1);
    return this.record;
  }

  private push(op: string, args: unknown[]): void {
    // The matrix is unpacked into a new array because it is mutated in place; storing it directly
    // would make old entries follow later transforms.
    this.ops.push({
      op,
      args,
      alpha: this.globalAlpha,
      composite: this.globalCompositeOperation,
      transform: [this.matrix.a, this.matrix.b, this.matrix.c, this.matrix.d, this.matrix.tx, this.matrix.ty],
      fillStyle: this.fillStyle,
      font: this.font,
    });
  }
}

/**
 * Writes the six canvas values into `m`, with e and f landing in tx and ty, and returns `m` so
 * `transform` can pass the filled scratch matrix straight on.
 */
function setMatrix(m: Mat23, a: number, b: number, c: number, d: number, e: number, f: number): Mat23 {
  m.a = a;
  m.b = b;
  m.c = c;
  m.d = d;
  m.tx = e;
  m.ty = f;
  return m;
}
