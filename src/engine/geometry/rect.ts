/*
 * Represents an axis-aligned box as a corner plus a size, and derives the far edges and centre
 * from them on demand, so writing x or y moves the box without resizing it. The tests and getters
 * only read; set overwrites the receiver and union writes its result into a box that the caller
 * may supply.
 */
import type { XY } from "./vec2";

/** Axis-aligned box; x, y is the bottom-left corner (y up). Edges count as inside. */
export class Rect {
  // Declared, not defined: a defined field starts as undefined, and V8 then boxes every number written to it.
  declare x: number;
  declare y: number;
  declare width: number;
  declare height: number;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  static fromMinMax(minX: number, minY: number, maxX: number, maxY: number): Rect {
    // The arguments are not sorted: minX 5 with maxX 2 gives width -3, and contains then rejects
    // every point.
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  set(other: Rect): this {
    this.x = other.x;
    this.y = other.y;
    this.width = other.width;
    this.height = other.height;
    return this;
  }
  equals(other: Rect): boolean {
    return (
      this.x === other.x && this.y === other.y && this.width === other.width && this.height === other.height
    );
  }
  contains(point: XY): boolean {
    return point.x >= this.x && point.x <= this.x + this.width && point.y >= this.y && point.y <= this.y + this.height;
  }
  /** True when the boxes overlap or only touch along an edge or corner. */
  intersects(other: Rect): boolean {
    // Two boxes meet when neither starts past the other's end on either axis. Spans 0..2 and 2..3
    // pass, since 2 <= 2.
    return (
      this.x <= other.x + other.width &&
      other.x <= this.x + this.width &&
      this.y <= other.y + other.height &&
      other.y <= this.y + this.height
    );
  }
  containsRect(other: Rect): boolean {
    return this.x <= other.x && this.y <= other.y && this.xMax >= other.xMax && this.yMax >= other.yMax;
  }
  union(other: Rect, out: Rect = new Rect()): Rect {
    // All four extremes are read before out is written, so out may be this or other, as in
    // Node.getBoundingBoxToWorld. A zero-size box still counts as a point: joining (0, 0, 0, 0)
    // with (5, 1, 1, 1) gives (0, 0, 6, 2).
    const minX = Math.min(this.x, other.x);
    const minY = Math.min(this.y, other.y);
    const maxX = Math.max(this.xMax, other.xMax);
    const maxY = Math.max(this.yMax, other.yMax);
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }
  toString(): string {
    return `Rect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}
