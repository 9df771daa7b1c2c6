// A Canvas 2D stand-in for painter tests: it records what is drawn and where, through the
// current transform, and throws on any method it does not know (a painter that reaches for
// roundRect, filter or Path2D would break on some phones).

type Matrix = [number, number, number, number, number, number];

/**
 * Numbers are in canvas order a, b, c, d, e, f, with x' = a*x + c*y + e and y' = b*x + d*y + f.
 * The constant can be shared because transforms replace the matrix and don't write into it.
 */
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The result applies n to a point first and then m. With m a translation by 10 and n a scale by 2,
 * x = 3 lands at 16.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

class StubGradient {
  stops: [number, string][] = [];
  addColorStop(offset: number, colour: string): void {
    // Written as a negated range so that NaN, which fails both comparisons, throws as well.
    if (!(offset >= 0 && offset <= 1)) throw new Error(`gradient stop out of range: ${offset}`);
    this.stops.push([offset, colour]);
  }
}

/**
 * An empty box has its minimums at Infinity and its maximums at -Infinity, so the first point sets
 * all four sides.
 */
export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Path points are transformed when they are added, so a later change of the matrix doesn't move
 * them, as on a real canvas. Fills, strokes and text end in paint(), which widens one bounding
 * box, so tests learn how far paint reaches and not which pixels it covers.
 */
export class RecordingContext {
  // Drawing state the painters set.
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  lineWidth = 1;
  lineCap = "butt";
  lineJoin = "miter";
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  shadowBlur = 0;
  shadowColor = "transparent";
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  miterLimit = 10;

  /** number of fill, stroke and text calls that put paint on the frame */
  paintCalls = 0;
  /** union of every painted path point, in frame pixels */
  painted: Bounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  texts: string[] = [];
  /**
   * Misuse is noted here instead of thrown, so a painter runs on and one test can show several
   * problems.
   */
  problems: string[] = [];

  private matrix: Matrix = IDENTITY;
  private stack: { matrix: Matrix; alpha: number; clipBox: Bounds | null }[] = [];
  /**
   * In frame pixels; null means that nothing is clipped.
   */
  private clipBox: Bounds | null = null;
  private path: [number, number][] = [];
  /**
   * Kept in the caller's coordinates, unlike path, because curves start from it and their samples
   * go through point(), which applies the matrix. After translate(10, 5), point(2, 3) stores 12, 8
   * in path and 2, 3 here.
   */
  private last: [number, number] = [0, 0];

  private point(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) this.problems.push(`non-finite point ${x}, ${y}`);
    const m = this.matrix;
    this.path.push([m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]);
    this.last = [x, y];
  }

  /**
   * Points are clamped and not dropped: with a clip from 0 to 100, a point at 130 counts as 100,
   * so a large shape cut by the clip still reaches the clip's edge.
   */
  private paint(points: [number, number][]): void {
    this.paintCalls++;
    const clip = this.clipBox;
    for (const [px, py] of points) {
      // Paint outside the clip never lands, so only the clipped part counts.
      const x = clip ? Math.min(Math.max(px, clip.minX), clip.maxX) : px;
      const y = clip ? Math.min(Math.max(py, clip.minY), clip.maxY) : py;
      this.painted.minX = Math.min(this.painted.minX, x);
      this.painted.minY = Math.min(this.painted.minY, y);
      this.painted.maxX = Math.max(this.painted.maxX, x);
      this.painted.maxY = Math.max(this.painted.maxY, y);
    }
  }

  save(): void {
    // References are enough here: transforms and clip() put new objects in place, so a saved
    // matrix or box doesn't change afterwards.
    this.stack.push({ matrix: this.matrix, alpha: this.globalAlpha, clipBox: this.clipBox });
  }
  restore(): void {
    const top = this.stack.pop();
    if (!top) {
      this.problems.push("restore without save");
      return;
    }
    this.matrix = top.matrix;
    this.globalAlpha = top.alpha;
    this.clipBox = top.clipBox;
  }
  /**
   * Read by paintOnStub after the painter returns; anything above 0 means a save was left open.
   */
  get saveDepth(): number {
    return this.stack.length;
  }
  translate(x: number, y: number): void {
    // The new step goes on the right, so it acts in the coordinates set up so far: scale by 2 and
    // then translate by 10 moves the origin by 20 pixels.
    this.matrix = multiply(this.matrix, [1, 0, 0, 1, x, y]);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // At 90 degrees the point (1, 0) goes to (0, 1), which is clockwise on a canvas, where y
    // points down.
    this.matrix = multiply(this.matrix, [c, s, -s, c, 0, 0]);
  }
  scale(x: number, y: number): void {
    this.matrix = multiply(this.matrix, [x, 0, 0, y, 0, 0]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = [a, b, c, d, e, f];
  }
  resetTransform(): void {
    this.matrix = IDENTITY;
  }

  beginPath(): void {
    this.path = [];
  }
  /**
   * The closing line joins points already recorded, so it can't widen the painted box.
   */
  closePath(): void {}
  moveTo(x: number, y: number): void {
    this.point(x, y);
  }
  lineTo(x: number, y: number): void {
    this.point(x, y);
  }
  // Curves are sampled: their control points may lie well outside what is drawn.
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    // Read before the loop, because point() overwrites last with every sample and the curve would
    // otherwise start from a moving point.
    const [x0, y0] = this.last;
    // Starts at 1 because t = 0 is the current point, already in the path. The last step has t =
    // 1, so last ends exactly on the curve's end.
    for (let i = 1; i <= 8; i++) {
      const t = i / 8;
      const u = 1 - t;
      this.point(
        u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
      );
    }
  }
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void {
    // Sampled like the cubic: from (0, 0) by way of (10, 20) to (20, 0), the sample at t = 0.5 is
    // (10, 10), well short of the control point.
    const [x0, y0] = this.last;
    for (let i = 1; i <= 8; i++) {
      const t = i / 8;
      const u = 1 - t;
      this.point(u * u * x0 + 2 * u * t * x1 + t * t * x, u * u * y0 + 2 * u * t * y1 + t * t * y);
    }
  }
  /**
   * The angles are ignored and the box of the full circle is recorded. It takes four corners,
   * because under a rotation two opposite ones may fall in line: at 45 degrees both would share
   * one x.
   */
  arc(x: number, y: number, r: number, _start: number, _end: number): void {
    if (r < 0) this.problems.push(`negative arc radius ${r}`);
    this.point(x - r, y - r);
    this.point(x + r, y + r);
    this.point(x - r, y + r);
    this.point(x + r, y - r);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    if (r < 0) this.problems.push(`negative arcTo radius ${r}`);
    this.point(x1, y1);
    this.point(x2, y2);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number): void {
    if (rx < 0 || ry < 0) this.problems.push(`negative ellipse radius ${rx}, ${ry}`);
    // A turned ellipse is boxed by its larger radius both ways: radii 10 and 4 give a half-size of
    // 10 by 10 when rotated, and stay 10 by 4 when rotation is 0.
    const r = rotation ? Math.max(rx, ry) : 0;
    const ex = r || rx;
    const ey = r || ry;
    this.point(x - ex, y - ey);
    this.point(x + ex, y + ey);
    this.point(x - ex, y + ey);
    this.point(x + ex, y - ey);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.point(x, y);
    this.point(x + w, y + h);
    this.point(x, y + h);
    this.point(x + w, y);
  }
  fill(): void {
    this.paint(this.path);
  }
  stroke(): void {
    // A stroke reaches half the line width beyond its path.
    const grow = this.lineWidth / 2;
    // The growth is added after the transform, in frame pixels: a line width of 4 turns the point
    // (10, 10) into (8, 8) and (12, 12).
    this.paint(this.path.flatMap(([x, y]) => [[x - grow, y - grow], [x + grow, y + grow]] as [number, number][]));
  }
  /**
   * The clip path is reduced to its bounding box, so a round clip counts as the square around it.
   * An enclosing save and restore brings the earlier box back.
   */
  clip(): void {
    const box: Bounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    for (const [x, y] of this.path) {
      box.minX = Math.min(box.minX, x);
      box.minY = Math.min(box.minY, y);
      box.maxX = Math.max(box.maxX, x);
      box.maxY = Math.max(box.maxY, y);
    }
    this.clipBox = box;
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.beginPath();
    this.rect(x, y, w, h);
    this.fill();
    this.path = [];
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.beginPath();
    this.rect(x, y, w, h);
    this.stroke();
    this.path = [];
  }
  clearRect(): void {}
  fillText(text: string, x: number, y: number): void {
    this.texts.push(text);
    this.beginPath();
    // Text counts as its anchor point, whatever its length, font or alignment.
    this.point(x, y);
    this.fill();
  }
  strokeText(text: string, x: number, y: number): void {
    this.beginPath();
    this.point(x, y);
    this.stroke();
    if (!text) this.problems.push("empty text stroked");
  }
  measureText(text: string): { width: number } {
    // Ten units per character whatever the font, so "abc" is 30 and layouts based on it repeat
    // exactly.
    return { width: text.length * 10 };
  }
  setLineDash(): void {}
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): StubGradient {
    for (const v of [x0, y0, x1, y1]) if (!Number.isFinite(v)) this.problems.push("non-finite gradient");
    return new StubGradient();
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): StubGradient {
    for (const v of [x0, y0, x1, y1]) if (!Number.isFinite(v)) this.problems.push("non-finite gradient");
    if (r0 < 0 || r1 < 0) this.problems.push(`negative gradient radius ${r0}, ${r1}`);
    return new StubGradient();
  }
}

export interface PaintResult {
  ctx: RecordingContext;
  /** how far paint reaches outside the frame, in pixels (0 when it stays inside) */
  overflow: number;
}

/** Runs a painter on a fresh recording context and measures how far it strays. */
export function paintOnStub(
  painter: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
  width: number,
  height: number,
): PaintResult {
  const ctx = new RecordingContext();
  painter(ctx as unknown as CanvasRenderingContext2D, width, height);
  const b = ctx.painted;
  // The worst of the four sides counts: paint from x = -3 to 108 on a frame 100 wide gives 8, if
  // it stays inside vertically.
  const overflow = ctx.paintCalls === 0 ? 0 : Math.max(0, -b.minX, -b.minY, b.maxX - width, b.maxY - height);
  if (ctx.saveDepth !== 0) ctx.problems.push(`save without restore (${ctx.saveDepth})`);
  return { ctx, overflow };
}
