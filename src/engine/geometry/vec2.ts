// Plain value vectors. Methods return new values; the *Self forms mutate in place.

export interface XY {
  x: number;
  y: number;
}

/**
 * Default tolerance for equals, applied to each axis separately rather than to the distance
 * between the points.
 */
const EPSILON = 1e-6;

/** Counter-clockwise rotation of x, y in place. */
function rotateInPlace(vector: XY, radians: number): void {
  const sin = Math.sin(radians);
  const cos = Math.cos(radians);
  // The old x is saved because the y line still needs it after vector.x is overwritten. A quarter
  // turn of (1, 0) gives about (0, 1).
  const x = vector.x;
  vector.x = cos * x - sin * vector.y;
  vector.y = sin * x + cos * vector.y;
}

export class Vec2 {
  /**
   * A getter rather than a shared constant: each read builds a new vector, so a *Self call on the
   * result cannot alter what later readers get.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
  static get UP(): Vec2 {
    return new Vec2(0, 1);
  }
  static get RIGHT(): Vec2 {
    return new Vec2(1, 0);
  }
  static get ONE(): Vec2 {
    return new Vec2(1, 1);
  }

  // Declared, not defined: a defined field starts as undefined, and V8 then boxes every number written to it.
  declare x: number;
  declare y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(other: XY): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }
  /**
   * The bound is inclusive, so an epsilon of 0 asks for exact equality. A NaN component makes the
   * result false, even against itself.
   */
  equals(other: XY, epsilon = EPSILON): boolean {
    return Math.abs(this.x - other.x) <= epsilon && Math.abs(this.y - other.y) <= epsilon;
  }

  add(other: XY): Vec2 {
    return new Vec2(this.x + other.x, this.y + other.y);
  }
  sub(other: XY): Vec2 {
    return new Vec2(this.x - other.x, this.y - other.y);
  }
  mul(factor: number): Vec2 {
    return new Vec2(this.x * factor, this.y * factor);
  }
  /**
   * A zero divisor does not throw: nonzero components become infinite and zero ones become NaN.
   */
  div(divisor: number): Vec2 {
    return new Vec2(this.x / divisor, this.y / divisor);
  }
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }
  addSelf(other: XY): this {
    this.x += other.x;
    this.y += other.y;
    return this;
  }
  subSelf(other: XY): this {
    this.x -= other.x;
    this.y -= other.y;
    return this;
  }
  mulSelf(factor: number): this {
    this.x *= factor;
    this.y *= factor;
    return this;
  }
  divSelf(divisor: number): this {
    this.x /= divisor;
    this.y /= divisor;
    return this;
  }

  dot(other: XY): number {
    return this.x * other.x + this.y * other.y;
  }
  /** The z of the 3D cross product: positive when `other` lies counter-clockwise of this. */
  cross(other: XY): number {
    return this.x * other.y - this.y * other.x;
  }
  len(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }
  mag(): number {
    return this.len();
  }
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  normalize(): Vec2 {
    return this.clone().normalizeSelf();
  }
  normalizeSelf(): this {
    const length = this.len();
    // A zero vector has no direction, so it stays (0, 0) instead of turning into NaN through 0 /
    // 0. The length is taken once beforehand, because dividing x first would change it for y.
    if (length > 0) {
      this.x /= length;
      this.y /= length;
    }
    return this;
  }
  /** Unsigned angle to `other`, radians in [0, π]. */
  angle(other: XY): number {
    const lengths = this.len() * Math.sqrt(other.x * other.x + other.y * other.y);
    // With a zero vector on either side the angle is undefined; 0 is returned so the division
    // below cannot produce NaN.
    if (lengths === 0) return 0;
    // Rounding can push the quotient slightly past 1 or -1 for parallel vectors, and Math.acos
    // would then return NaN, hence the clamp.
    const cos = Math.min(1, Math.max(-1, this.dot(other) / lengths));
    return Math.acos(cos);
  }
  /** Signed angle from this to `other`, radians, counter-clockwise positive. */
  signAngle(other: XY): number {
    const unsigned = this.angle(other);
    // The cross product supplies the sign that acos loses. From (1, 0) to (0, -1) the unsigned
    // angle is π/2 and the cross is -1, giving -π/2. Exactly opposite vectors with a cross of 0
    // give +π.
    return this.cross(other) < 0 ? -unsigned : unsigned;
  }
  /** Rotated counter-clockwise by `radians`. */
  rotate(radians: number): Vec2 {
    return this.clone().rotateSelf(radians);
  }
  rotateSelf(radians: number): this {
    rotateInPlace(this, radians);
    return this;
  }
  /**
   * The ratio is not clamped: from 2 to 10, 0.25 gives 4 and 1.5 overshoots to 14.
   */
  lerp(to: XY, ratio: number): Vec2 {
    return new Vec2(this.x + (to.x - this.x) * ratio, this.y + (to.y - this.y) * ratio);
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

/** A 3D vector whose z the 2D engine keeps at 0; it shares Vec2's plane maths. */
export class Vec3 {
  static get ZERO(): Vec3 {
    return new Vec3(0, 0, 0);
  }

  // Declared, not defined: a defined field starts as undefined, and V8 then boxes every number written to it.
  declare x: number;
  declare y: number;
  declare z: number;

  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * A source without z resets z to 0 rather than keeping the old value, so copying a Vec2 in
   * leaves nothing behind.
   */
  set(other: XY & { z?: number }): this {
    this.x = other.x;
    this.y = other.y;
    this.z = other.z ?? 0;
    return this;
  }
  equals(other: XY & { z?: number }, epsilon = EPSILON): boolean {
    return (
      Math.abs(this.x - other.x) <= epsilon &&
      Math.abs(this.y - other.y) <= epsilon &&
      Math.abs(this.z - (other.z ?? 0)) <= epsilon
    );
  }
  add(other: XY & { z?: number }): Vec3 {
    return new Vec3(this.x + other.x, this.y + other.y, this.z + (other.z ?? 0));
  }
  sub(other: XY & { z?: number }): Vec3 {
    return new Vec3(this.x - other.x, this.y - other.y, this.z - (other.z ?? 0));
  }
  mul(factor: number): Vec3 {
    return new Vec3(this.x * factor, this.y * factor, this.z * factor);
  }
  div(divisor: number): Vec3 {
    return new Vec3(this.x / divisor, this.y / divisor, this.z / divisor);
  }
  addSelf(other: XY & { z?: number }): this {
    this.x += other.x;
    this.y += other.y;
    // A missing z counts as 0 here, so adding a plain XY leaves z as it was, unlike set.
    this.z += other.z ?? 0;
    return this;
  }
  subSelf(other: XY & { z?: number }): this {
    this.x -= other.x;
    this.y -= other.y;
    this.z -= other.z ?? 0;
    return this;
  }
  mulSelf(factor: number): this {
    this.x *= factor;
    this.y *= factor;
    this.z *= factor;
    return this;
  }
  divSelf(divisor: number): this {
    this.x /= divisor;
    this.y /= divisor;
    this.z /= divisor;
    return this;
  }
  dot(other: XY & { z?: number }): number {
    return this.x * other.x + this.y * other.y + this.z * (other.z ?? 0);
  }
  /** The plane cross product, as for Vec2 (z is 0 in this engine). */
  cross(other: XY): number {
    return this.x * other.y - this.y * other.x;
  }
  len(): number {
    // Length includes z, so a nonzero z also affects normalize, while cross and the angle methods
    // ignore it.
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }
  mag(): number {
    return this.len();
  }
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }
  normalize(): Vec3 {
    return this.clone().normalizeSelf();
  }
  normalizeSelf(): this {
    const length = this.len();
    // A zero length skips the division, as in Vec2; otherwise z is scaled along with x and y.
    if (length > 0) this.divSelf(length);
    return this;
  }
  angle(other: XY): number {
    // Only x and y take part: they go through a temporary Vec2, which brings its zero-length and
    // clamping rules along.
    return new Vec2(this.x, this.y).angle(other);
  }
  signAngle(other: XY): number {
    return new Vec2(this.x, this.y).signAngle(other);
  }
  rotate(radians: number): Vec3 {
    return this.clone().rotateSelf(radians);
  }
  rotateSelf(radians: number): this {
    // Turns about the z axis: x and y change, z is left alone.
    rotateInPlace(this, radians);
    return this;
  }
  lerp(to: XY & { z?: number }, ratio: number): Vec3 {
    return new Vec3(
      this.x + (to.x - this.x) * ratio,
      this.y + (to.y - this.y) * ratio,
      this.z + ((to.z ?? 0) - this.z) * ratio,
    );
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)})`;
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}
