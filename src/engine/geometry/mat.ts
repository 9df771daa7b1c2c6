import type { XY } from "./vec2";

/**
 * Affine 2D matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * Reused through `out` arguments so the draw loop and hit tests allocate nothing.
 */
export class Mat23 {
  // Declared, not defined: a defined field starts as undefined, and V8 then boxes every number written to it.
  declare a: number;
  declare b: number;
  declare c: number;
  declare d: number;
  declare tx: number;
  declare ty: number;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.set(a, b, c, d, tx, ty);
  }

  clone(): Mat23 {
    return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
  copy(other: Mat23): this {
    return this.set(other.a, other.b, other.c, other.d, other.tx, other.ty);
  }
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }
  identity(): this {
    return this.set(1, 0, 0, 1, 0, 0);
  }
  /** T(x, y) × R(degrees, counter-clockwise) × S(sx, sy). */
  setTRS(x: number, y: number, degrees: number, scaleX: number, scaleY: number): this {
    let cos = 1;
    let sin = 0;
    if (degrees !== 0) {
      const radians = (degrees * Math.PI) / 180;
      cos = Math.cos(radians);
      sin = Math.sin(radians);
    }
    return this.set(cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, x, y);
  }
  /** this = left × right (right applied first). Safe when out aliases either side. */
  static multiply(out: Mat23, left: Mat23, right: Mat23): Mat23 {
    const a = left.a * right.a + left.c * right.b;
    const b = left.b * right.a + left.d * right.b;
    const c = left.a * right.c + left.c * right.d;
    const d = left.b * right.c + left.d * right.d;
    const tx = left.a * right.tx + left.c * right.ty + left.tx;
    const ty = left.b * right.tx + left.d * right.ty + left.ty;
    return out.set(a, b, c, d, tx, ty);
  }
  /** Inverse; a degenerate matrix (scale 0) inverts to all zeros so nothing is hit. */
  static invert(out: Mat23, source: Mat23): Mat23 {
    const det = source.a * source.d - source.b * source.c;
    if (det === 0) return out.set(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    const a = source.d * inv;
    const b = -source.b * inv;
    const c = -source.c * inv;
    const d = source.a * inv;
    const tx = -(a * source.tx + c * source.ty);
    const ty = -(b * source.tx + d * source.ty);
    return out.set(a, b, c, d, tx, ty);
  }
  transformX(x: number, y: number): number {
    return this.a * x + this.c * y + this.tx;
  }
  transformY(x: number, y: number): number {
    return this.b * x + this.d * y + this.ty;
  }
  transformPoint<T extends XY>(point: XY, out: T): T {
    const x = point.x;
    const y = point.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
}
