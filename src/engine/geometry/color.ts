/** 0..255 per channel; written #RRGGBB. */
export class Color {
  /**
   * Each read of a named colour builds a new object, so changing the result cannot alter the
   * constant; compare with equals, not ===.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get YELLOW(): Color {
    return new Color(255, 255, 0, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }

  // Declared, not defined: a defined field starts as undefined, and V8 then boxes every number written to it.
  declare r: number;
  declare g: number;
  declare b: number;
  declare a: number;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  /** "#FEC21A", "FEC21A" or "#FEC21A80"; case-insensitive. Bad input gives white. */
  static fromHex(hex: string): Color {
    return new Color().fromHEX(hex);
  }

  /**
   * Overwrites this colour in place and returns it. "#FEC21A80" gives 254, 194, 26 and alpha 128;
   * the three-digit short form fails the pattern and gives opaque white.
   */
  fromHEX(hex: string): this {
    const digits = hex.trim().replace(/^#/, "");
    const ok = /^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(digits);
    if (!ok) {
      this.r = this.g = this.b = this.a = 255;
      return this;
    }
    this.r = parseInt(digits.slice(0, 2), 16);
    this.g = parseInt(digits.slice(2, 4), 16);
    this.b = parseInt(digits.slice(4, 6), 16);
    // Six digits reset alpha to 255, whatever it was before.
    this.a = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) : 255;
    return this;
  }
  /**
   * Alpha is left out, so colours differing only in alpha give the same text. Rounding is needed
   * because lerp can leave fractions: 127.5 becomes 128, written 80.
   */
  toHEX(): string {
    const part = (value: number): string => Math.round(value).toString(16).padStart(2, "0").toUpperCase();
    return `#${part(this.r)}${part(this.g)}${part(this.b)}`;
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  set(other: Color): this {
    this.r = other.r;
    this.g = other.g;
    this.b = other.b;
    this.a = other.a;
    return this;
  }
  /**
   * Exact comparison: 127.5 and 128 differ here although toHEX writes both alike.
   */
  equals(other: Color): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }
  /** True for opaque white, the colour that tints nothing. */
  isWhite(): boolean {
    return this.r === 255 && this.g === 255 && this.b === 255;
  }
  /**
   * Returns a new colour and leaves both inputs alone. The ratio is not clamped, so values outside
   * 0 to 1 extrapolate, and channels are not rounded: 0 to 255 at 0.5 gives 127.5.
   */
  lerp(to: Color, ratio: number): Color {
    return new Color(
      this.r + (to.r - this.r) * ratio,
      this.g + (to.g - this.g) * ratio,
      this.b + (to.b - this.b) * ratio,
      this.a + (to.a - this.a) * ratio,
    );
  }
  toString(): string {
    return this.toHEX();
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
