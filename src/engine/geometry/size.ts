export class Size {
  static get ZERO(): Size {
    return new Size(0, 0);
  }
  // Declared, not defined: a defined field starts as undefined, and V8 then boxes every number written to it.
  declare width: number;
  declare height: number;

  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(other: { width: number; height: number }): boolean {
    return this.width === other.width && this.height === other.height;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}
