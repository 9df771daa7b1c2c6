export class Size {
  static get ZERO(): Size {
    return new Size(0, 0);
  }
  constructor(
    public width = 0,
    public height = 0,
  ) {}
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
