import { Component } from "../component";
import { layoutPieces, type TextPiece } from "../text/metrics";
import { parseRichText, type ParsedRichText, type RichOutline } from "../text/rich-text-parse";
import { HorizontalTextAlign, toDisplayText } from "./label";

/** One styled piece on one laid-out line, where the renderer draws it. */
export interface RichTextRun {
  text: string;
  /** "#RRGGBB", or null for the node's colour. */
  color: string | null;
  bold: boolean;
  italic: boolean;
  outline: RichOutline | null;
  /** The font size used. */
  size: number;
  /** Laid-out line, 0 at the top. */
  line: number;
  /** From the line's left end. */
  x: number;
  width: number;
}

/**
 * Text with colour, outline, bold, italic and size markup, laid out at once with the
 * label metric. The node takes the laid-out size: the widest line (maxWidth when it
 * wraps) by lines × lineHeight.
 */
export class RichText extends Component {
  static override editorProps = ["fontSize", "_lineHeight", "maxWidth", "horizontalAlign", "string"];
  static readonly HorizontalAlign = HorizontalTextAlign;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight: number | null = null;
  private _maxWidth = 0;
  private _horizontalAlign: HorizontalTextAlign = HorizontalTextAlign.LEFT;
  private _plainText = "";
  private _runs: RichTextRun[] = [];
  private _lineWidths: number[] = [0];
  private _parsed: ParsedRichText | null = null;
  private _parsedFrom = "";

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

  /** 1.2 × fontSize unless set. */
  get lineHeight(): number {
    return this._lineHeight ?? this._fontSize * 1.2;
  }
  set lineHeight(value: number) {
    this._lineHeight = Math.max(0, Number(value) || 0);
    this.refresh();
  }

  /** 0: no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(value: number) {
    this._maxWidth = Math.max(0, Number(value) || 0);
    this.refresh();
  }

  get horizontalAlign(): HorizontalTextAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(value: HorizontalTextAlign) {
    this._horizontalAlign = value;
  }

  /** The text with the markup removed; line breaks are "\n". */
  get plainText(): string {
    return this._plainText;
  }
  /** The styled runs after layout, line by line. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }
  get lineCount(): number {
    return this._lineWidths.length;
  }
  /** Width of each laid-out line, for alignment. */
  get lineWidths(): readonly number[] {
    return this._lineWidths;
  }

  override onLoad(): void {
    this.refresh();
  }

  /** Parses and lays out now, and sizes the node. */
  refresh(): void {
    const node = this.node as typeof this.node | undefined;
    if (node === undefined) return;
    // Parsed once per string, so a size change never repeats the markup warnings.
    if (this._parsed === null || this._parsedFrom !== this._string) {
      this._parsed = parseRichText(this._string);
      this._parsedFrom = this._string;
    }
    const parsed = this._parsed;
    const fontSize = this._fontSize;

    // Explicit breaks become "\n" pieces, so the metric's one line breaker handles both kinds.
    const pieces: TextPiece[] = [];
    const owners: number[] = [];
    let line = 0;
    parsed.runs.forEach((run, index) => {
      for (; line < run.line; line++) {
        pieces.push({ text: "\n", fontSize });
        owners.push(-1);
      }
      pieces.push({ text: run.text, fontSize: run.size ?? fontSize });
      owners.push(index);
    });
    for (; line < parsed.lineCount - 1; line++) {
      pieces.push({ text: "\n", fontSize });
      owners.push(-1);
    }

    const laid = layoutPieces(pieces, this._maxWidth);
    const runs: RichTextRun[] = [];
    const lineWidths: number[] = [];
    let widest = 0;
    laid.forEach((laidLine, lineIndex) => {
      let x = 0;
      for (const piece of laidLine.pieces) {
        const source = parsed.runs[owners[piece.piece] ?? -1];
        if (source === undefined) continue;
        runs.push({
          text: piece.text,
          color: source.color,
          bold: source.bold,
          italic: source.italic,
          outline: source.outline,
          size: source.size ?? fontSize,
          line: lineIndex,
          x,
          width: piece.width,
        });
        x += piece.width;
      }
      lineWidths.push(laidLine.width);
      widest = Math.max(widest, laidLine.width);
    });

    this._plainText = parsed.plainText;
    this._runs = runs;
    this._lineWidths = lineWidths;
    const width = this._maxWidth > 0 ? this._maxWidth : widest;
    node.setContentSize(width, lineWidths.length * this.lineHeight);
  }
}
