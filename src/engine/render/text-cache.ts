// Labels and rich text are drawn once into an offscreen bitmap keyed by text and style,
// then blitted each frame: one drawImage per label instead of glyph-by-glyph fillText.

import { textWidth } from "../text/metrics";
import { surfaceContext, type DrawContext, type Surface, type SurfaceFactory } from "./surface";

export const CANVAS_FONT_FAMILY = '"Noto Sans CJK SC", sans-serif';

/** One piece of text at a position of the box, in design units from its top-left. */
export interface TextPieceLayout {
  text: string;
  x: number;
  /** The vertical middle of the piece's line. */
  y: number;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  /** The metric width; a real rendering wider than this is squeezed to it. */
  width: number;
  color: string;
  outlineColor: string | null;
  outlineWidth: number;
}

export interface TextBitmap {
  surface: Surface;
  /** Design-unit size of the laid-out box the bitmap covers (without padding). */
  width: number;
  height: number;
  /** Padding around the box, in design units (room for outlines and glyph overhang). */
  pad: number;
  /** Bitmap pixels per design unit. */
  scale: number;
}

export function canvasFont(fontSize: number, bold: boolean, italic: boolean): string {
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${fontSize}px ${CANVAS_FONT_FAMILY}`;
}

/** Bitmaps by key, least recently made dropped first, so churning texts (damage numbers) stay bounded. */
export class TextCache {
  private readonly entries = new Map<string, TextBitmap>();
  /** Bitmaps drawn, for tests that check text is not redrawn every frame. */
  builds = 0;

  constructor(
    private readonly createSurface: SurfaceFactory,
    private readonly maxEntries = 400,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): TextBitmap | null {
    return this.entries.get(key) ?? null;
  }

  /** Draws the pieces into a fresh bitmap of the box size and keeps it under key. */
  build(key: string, boxWidth: number, boxHeight: number, scale: number, pieces: readonly TextPieceLayout[]): TextBitmap {
    let outline = 0;
    for (const piece of pieces) outline = Math.max(outline, piece.outlineWidth);
    const pad = Math.ceil(outline) + 2;
    const pixelWidth = Math.max(1, Math.ceil((boxWidth + pad * 2) * scale));
    const pixelHeight = Math.max(1, Math.ceil((boxHeight + pad * 2) * scale));
    const surface = this.createSurface(pixelWidth, pixelHeight, `text ${key.slice(0, 24)}`);
    const ctx = surfaceContext(surface);
    ctx.setTransform(scale, 0, 0, scale, pad * scale, pad * scale);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    ctx.lineJoin = "round";
    for (const piece of pieces) if (piece.outlineColor && piece.outlineWidth > 0) strokePiece(ctx, piece);
    for (const piece of pieces) fillPiece(ctx, piece);
    const bitmap: TextBitmap = { surface, width: boxWidth, height: boxHeight, pad, scale };
    this.entries.delete(key);
    this.entries.set(key, bitmap);
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    this.builds++;
    return bitmap;
  }

  clear(): void {
    this.entries.clear();
    this.builds = 0;
  }
}

function strokePiece(ctx: DrawContext, piece: TextPieceLayout): void {
  ctx.font = canvasFont(piece.fontSize, piece.bold, piece.italic);
  ctx.strokeStyle = piece.outlineColor;
  ctx.lineWidth = piece.outlineWidth * 2;
  ctx.strokeText(piece.text, piece.x, piece.y, squeezeWidth(ctx, piece));
}

function fillPiece(ctx: DrawContext, piece: TextPieceLayout): void {
  ctx.font = canvasFont(piece.fontSize, piece.bold, piece.italic);
  ctx.fillStyle = piece.color;
  ctx.fillText(piece.text, piece.x, piece.y, squeezeWidth(ctx, piece));
}

/** The metric decides the layout; a real font wider than it is squeezed into the metric width. */
function squeezeWidth(ctx: DrawContext, piece: TextPieceLayout): number | undefined {
  const metric = piece.width > 0 ? piece.width : textWidth(piece.text, piece.fontSize);
  return ctx.measureText(piece.text).width > metric ? metric : undefined;
}
