// The one text metric of the engine. Labels, rich text and the renderer all measure
// with it, headless and in the browser alike, so a label's node size never depends
// on which fonts the device happens to have.
//
// Advance per character: CJK and full-width 1.0 em, space 0.3 em, anything else
// 0.55 em; bold changes nothing. Lines come from explicit "\n" and from wrapping at
// maxWidth, which may break after any CJK character or at a space (the space at the
// break is dropped). A word with no break chance that is wider than maxWidth stays
// whole and overflows its line.
//
// Example, fontSize 20 and maxWidth 100: "攻击力 up" measures 20+20+20+6+11+11 = 88
// and stays one line; "攻击力提升了" (6 × 20 = 120) wraps after the fifth character
// into "攻击力提升" (100) and "了" (20), height 2 × 24 = 48.

export interface TextStyle {
  fontSize: number;
  /** Defaults to 1.2 × fontSize. */
  lineHeight?: number;
  /** 0 or absent: no wrapping. */
  maxWidth?: number;
  /** Accepted for symmetry with the renderer; the metric ignores it. */
  bold?: boolean;
}

export interface TextLine {
  text: string;
  width: number;
}

export interface MeasuredText {
  width: number;
  height: number;
  lines: TextLine[];
}

/** A run of text in one size, as rich text lays out several of them together. */
export interface TextPiece {
  text: string;
  fontSize: number;
}

/** The part of a piece that lands on one line; `piece` indexes the input pieces. */
export interface LaidPiece {
  piece: number;
  text: string;
  width: number;
}

export interface LaidLine {
  width: number;
  pieces: LaidPiece[];
}

const WIDE_EM = 1;
const SPACE_EM = 0.3;
const NARROW_EM = 0.55;
// Widths are sums of float advances; a line that fills maxWidth exactly must still fit.
const FIT_TOLERANCE = 1e-6;

const SPACE = 0x20;
const NEWLINE = 0x0a;
const CARRIAGE_RETURN = 0x0d;

/** CJK ideographs, kana, hangul, CJK punctuation, full-width forms and wide emoji. */
export function isWideCodePoint(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0x303e) ||
    (cp >= 0x3041 && cp <= 0x33ff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa000 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1f64f) ||
    (cp >= 0x1f900 && cp <= 0x1f9ff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

/** Advance of one character, in design units. */
export function charAdvance(cp: number, fontSize: number): number {
  if (cp === SPACE) return SPACE_EM * fontSize;
  if (cp === NEWLINE || cp === CARRIAGE_RETURN) return 0;
  return (isWideCodePoint(cp) ? WIDE_EM : NARROW_EM) * fontSize;
}

/** Width of a single line of text, ignoring any line breaks in it. */
export function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const ch of text) width += charAdvance(ch.codePointAt(0) ?? 0, fontSize);
  return width;
}

interface Glyph {
  ch: string;
  cp: number;
  piece: number;
  advance: number;
}

/**
 * Lays out pieces of text (each in its own size) into lines: explicit "\n" breaks,
 * and wrapping at maxWidth when it is above 0. Always returns at least one line.
 */
export function layoutPieces(pieces: readonly TextPiece[], maxWidth = 0): LaidLine[] {
  const lines: LaidLine[] = [];
  let current: Glyph[] = [];
  let currentWidth = 0;

  const emit = (glyphs: Glyph[]) => lines.push(toLine(glyphs));

  pieces.forEach((piece, pieceIndex) => {
    for (const ch of piece.text) {
      const cp = ch.codePointAt(0) ?? 0;
      if (cp === CARRIAGE_RETURN) continue;
      if (cp === NEWLINE) {
        emit(current);
        current = [];
        currentWidth = 0;
        continue;
      }
      const glyph: Glyph = { ch, cp, piece: pieceIndex, advance: charAdvance(cp, piece.fontSize) };
      let dropped = false;
      while (maxWidth > 0 && current.length > 0 && currentWidth + glyph.advance > maxWidth + FIT_TOLERANCE) {
        if (cp === SPACE) {
          // A space that would overflow is the break itself.
          emit(current);
          current = [];
          currentWidth = 0;
          dropped = true;
          break;
        }
        const cut = lastBreak(current);
        if (!cut) break;
        emit(current.slice(0, cut.end));
        current = current.slice(cut.resume);
        currentWidth = sumAdvance(current);
      }
      if (dropped) continue;
      current.push(glyph);
      currentWidth += glyph.advance;
    }
  });
  emit(current);
  return lines;
}

/** Where the line may be cut: it ends before `end` and the next line resumes at `resume`. */
function lastBreak(glyphs: Glyph[]): { end: number; resume: number } | null {
  for (let i = glyphs.length - 1; i >= 0; i--) {
    const glyph = glyphs[i]!;
    if (glyph.cp === SPACE) return { end: i, resume: i + 1 };
    if (isWideCodePoint(glyph.cp)) return { end: i + 1, resume: i + 1 };
  }
  return null;
}

function sumAdvance(glyphs: Glyph[]): number {
  let width = 0;
  for (const glyph of glyphs) width += glyph.advance;
  return width;
}

function toLine(glyphs: Glyph[]): LaidLine {
  const laid: LaidPiece[] = [];
  let width = 0;
  for (const glyph of glyphs) {
    const last = laid[laid.length - 1];
    if (last && last.piece === glyph.piece) {
      last.text += glyph.ch;
      last.width += glyph.advance;
    } else {
      laid.push({ piece: glyph.piece, text: glyph.ch, width: glyph.advance });
    }
    width += glyph.advance;
  }
  return { width, pieces: laid };
}

/** Measures text in one style: widest line, lines × lineHeight, and the lines. */
export function measureText(text: string, style: TextStyle): MeasuredText {
  const lineHeight = style.lineHeight ?? style.fontSize * 1.2;
  const maxWidth = style.maxWidth ?? 0;
  // One line that needs no wrap (most labels, every number): the same sum of advances in
  // the same order as the layout below, without its glyph records.
  if (style.fontSize >= 0 && !/[\n\r]/.test(text)) {
    const width = textWidth(text, style.fontSize);
    if (maxWidth <= 0 || width <= maxWidth + FIT_TOLERANCE) return { width, height: lineHeight, lines: [{ text, width }] };
  }
  const laid = layoutPieces([{ text, fontSize: style.fontSize }], maxWidth);
  let width = 0;
  const lines = laid.map((line) => {
    width = Math.max(width, line.width);
    return { text: line.pieces.map((p) => p.text).join(""), width: line.width };
  });
  return { width, height: lines.length * lineHeight, lines };
}
