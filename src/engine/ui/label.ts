import { Component } from "../component";
import { Color } from "../geometry/color";
import type { Material } from "../sprite-frame";
import { measureText, type TextLine, type TextStyle } from "../text/metrics";
import { MaterialSlots } from "./sprite";

export const Overflow = {
  /** The node size follows the text. */
  NONE: 0,
  /** The node keeps its size; the text wraps at its width and is cut at its height. */
  CLAMP: 1,
  /** The node keeps its size; the font shrinks until the text fits. */
  SHRINK: 2,
  /** The text wraps at the node width and the height follows. */
  RESIZE_HEIGHT: 3,
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export const HorizontalTextAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlign = (typeof HorizontalTextAlign)[keyof typeof HorizontalTextAlign];

export const VerticalTextAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlign = (typeof VerticalTextAlign)[keyof typeof VerticalTextAlign];

/** What the renderer draws: the lines at the size actually used. */
export interface LabelLayout {
  lines: TextLine[];
  fontSize: number;
  lineHeight: number;
  width: number;
  height: number;
}

const FIT_TOLERANCE = 1e-6;
const SHRINK_STEPS = 24;
/** Filled for each measure: measureText keeps nothing of it. */
const measureStyle: TextStyle = { fontSize: 0, lineHeight: 0, maxWidth: 0 };

/** Anything the game shows: numbers become text, null and undefined become "". */
export function toDisplayText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * A line or block of text measured with the engine's one text metric, synchronously:
 * the node size is right as soon as `string` is set. Its colour is the node's colour.
 */
export class Label extends Component {
  static override editorProps = [
    "fontSize",
    "_lineHeight",
    "fontFamily",
    "isBold",
    "isItalic",
    "horizontalAlign",
    "verticalAlign",
    "enableWrapText",
    "overflow",
    "materials",
    "string",
  ];
  static readonly Overflow = Overflow;
  static readonly HorizontalAlign = HorizontalTextAlign;
  static readonly VerticalAlign = VerticalTextAlign;

  private _string = "";
  private _fontSize = 40;
  /** Null: 1.2 × fontSize, following fontSize changes. */
  private _lineHeight: number | null = null;
  private _fontFamily = "";
  private _isBold = false;
  private _isItalic = false;
  private _horizontalAlign: HorizontalTextAlign = HorizontalTextAlign.CENTER;
  private _verticalAlign: VerticalTextAlign = VerticalTextAlign.CENTER;
  private _enableWrapText = true;
  private _overflow: Overflow = Overflow.NONE;
  private readonly _materials = new MaterialSlots();
  private _layout: LabelLayout = { lines: [{ text: "", width: 0 }], fontSize: 40, lineHeight: 48, width: 0, height: 48 };
  private _measuring = false;
  private _watchingSize = false;
  // The node size set from outside: the box CLAMP, SHRINK and RESIZE_HEIGHT fit into. Kept
  // apart from the node size, which NONE overwrites, so the order in which a builder sets
  // the properties never loses the box.
  private _boxWidth = 0;
  private _boxHeight = 0;
  // What the last layout was measured from: a number set again to the same text, or a
  // reused label shown with its old text, keeps its layout (and the renderer its bitmap).
  private _measuredText: string | null = null;
  private _measuredFontSize = 0;
  private _measuredLineHeight = 0;
  private _measuredOverflow: Overflow = Overflow.NONE;
  private _measuredWrap = true;
  private _measuredBoxWidth = 0;
  private _measuredBoxHeight = 0;

  get string(): string {
    return this._string;
  }
  set string(value: unknown) {
    this._string = toDisplayText(value);
    this.refresh();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = Math.max(0, Number(value) || 0);
    this.refresh();
  }

  get lineHeight(): number {
    return this._lineHeight ?? this._fontSize * 1.2;
  }
  set lineHeight(value: number) {
    this._lineHeight = Math.max(0, Number(value) || 0);
    this.refresh();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(value: string) {
    this._fontFamily = value;
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(value: boolean) {
    this._isBold = !!value;
    this.refresh();
  }

  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(value: boolean) {
    this._isItalic = !!value;
  }

  get horizontalAlign(): HorizontalTextAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(value: HorizontalTextAlign) {
    this._horizontalAlign = value;
  }

  get verticalAlign(): VerticalTextAlign {
    return this._verticalAlign;
  }
  set verticalAlign(value: VerticalTextAlign) {
    this._verticalAlign = value;
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(value: boolean) {
    this._enableWrapText = !!value;
    this.refresh();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(value: Overflow) {
    this._overflow = value;
    this.refresh();
  }

  /** @internal clone copies the slots through this. */
  get materials(): MaterialSlots {
    return this._materials;
  }
  set materials(value: MaterialSlots) {
    if (value !== this._materials) this._materials.copyFrom(value);
  }
  getMaterial(index: number): Material | null {
    return this._materials.get(index);
  }
  setMaterial(index: number, material: Material | null): void {
    this._materials.set(index, material);
  }

  /** The lines as last measured, at the size actually used (smaller under SHRINK). */
  get textLayout(): Readonly<LabelLayout> {
    return this._layout;
  }
  /** The font size drawn: fontSize, or less when SHRINK had to fit the text. */
  get actualFontSize(): number {
    return this._layout.fontSize;
  }

  override onLoad(): void {
    this.refresh();
  }

  /** Measures now and, for NONE and RESIZE_HEIGHT, resizes the node. */
  refresh(): void {
    const node = this.node as typeof this.node | undefined;
    if (node === undefined || this._measuring) return;
    this.watchNodeSize();
    this._measuring = true;
    try {
      if (!this.measuredAsNow()) this.remeasure();
      const layout = this._layout;
      if (this._overflow === Overflow.NONE) node.setContentSize(layout.width, layout.height);
      else if (this._overflow === Overflow.RESIZE_HEIGHT) node.setContentSize(this._boxWidth, layout.height);
      else node.setContentSize(this._boxWidth, this._boxHeight);
    } finally {
      this._measuring = false;
    }
  }

  private measuredAsNow(): boolean {
    return (
      this._measuredText === this._string &&
      this._measuredFontSize === this._fontSize &&
      this._measuredLineHeight === this.lineHeight &&
      this._measuredOverflow === this._overflow &&
      this._measuredWrap === this._enableWrapText &&
      this._measuredBoxWidth === this._boxWidth &&
      this._measuredBoxHeight === this._boxHeight
    );
  }

  private remeasure(): void {
    this._layout = this.measure(this._boxWidth, this._boxHeight);
    this._measuredText = this._string;
    this._measuredFontSize = this._fontSize;
    this._measuredLineHeight = this.lineHeight;
    this._measuredOverflow = this._overflow;
    this._measuredWrap = this._enableWrapText;
    this._measuredBoxWidth = this._boxWidth;
    this._measuredBoxHeight = this._boxHeight;
  }

  private measure(boxWidth: number, boxHeight: number): LabelLayout {
    const wraps = this._overflow === Overflow.RESIZE_HEIGHT || (this._overflow !== Overflow.NONE && this._enableWrapText);
    const maxWidth = wraps ? boxWidth : 0;
    const full = this.layoutAt(1, maxWidth);
    if (this._overflow !== Overflow.SHRINK || fits(full, boxWidth, boxHeight)) return full;
    // The largest scale that fits, by bisection: deterministic and a few dozen measures at most.
    let low = 0;
    let high = 1;
    for (let i = 0; i < SHRINK_STEPS; i++) {
      const mid = (low + high) / 2;
      if (fits(this.layoutAt(mid, maxWidth), boxWidth, boxHeight)) low = mid;
      else high = mid;
    }
    return this.layoutAt(low, maxWidth);
  }

  private layoutAt(scale: number, maxWidth: number): LabelLayout {
    const fontSize = this._fontSize * scale;
    const lineHeight = this.lineHeight * scale;
    measureStyle.fontSize = fontSize;
    measureStyle.lineHeight = lineHeight;
    measureStyle.maxWidth = maxWidth;
    const metrics = measureText(this._string, measureStyle);
    return { width: metrics.width, height: metrics.height, lines: metrics.lines, fontSize, lineHeight };
  }

  private watchNodeSize(): void {
    if (this._watchingSize) return;
    this._watchingSize = true;
    this._boxWidth = this.node.width;
    this._boxHeight = this.node.height;
    this.node.on("size-changed", this.onNodeResized, this);
  }

  private onNodeResized(): void {
    if (this._measuring) return;
    this._boxWidth = this.node.width;
    this._boxHeight = this.node.height;
    if (this._overflow !== Overflow.NONE) this.refresh();
  }
}

function fits(layout: LabelLayout, width: number, height: number): boolean {
  return layout.width <= width + FIT_TOLERANCE && layout.height <= height + FIT_TOLERANCE;
}

/** The outline drawn under a label's text. */
export class LabelOutline extends Component {
  static override editorProps = ["color", "width"];

  color: Color = new Color(0, 0, 0, 255);
  width = 1;
}
