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

/** What a bitmap is drawn from: a frozen image of its canvas where the browser has one, else the canvas. */
export interface TextImage {
  readonly width: number;
  readonly height: number;
}

export interface TextBitmap {
  surface: TextImage;
  /** Design-unit size of the laid-out box the bitmap covers (without padding). */
  width: number;
  height: number;
  /** Padding around the box, in design units (room for outlines and glyph overhang). */
  pad: number;
  /** Bitmap pixels per design unit. */
  scale: number;
  /** False once the cache let it go (its canvas may hold another text now): whoever holds it draws it anew. */
  live: boolean;
}

/** An OffscreenCanvas hands its pixels over as an image and is blank again for the next text. */
interface FreezableSurface extends Surface {
  transferToImageBitmap?: () => TextImage;
}

export function canvasFont(fontSize: number, bold: boolean, italic: boolean): string {
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${fontSize}px ${CANVAS_FONT_FAMILY}`;
}

/** Canvases of dropped bitmaps kept for the next text of the same pixel size, at most. */
const SPARE_SURFACES = 32;

/**
 * Bitmaps by key, least recently made dropped first, so churning texts (damage numbers)
 * stay bounded. Texts are written on a few reused canvases: a browser makes a fresh canvas,
 * with its own font caches, several times slower than it writes a line of text, and keeps
 * those caches as long as the canvas lives. Where the canvas can hand its pixels over as an
 * image, the bitmap keeps the image and the canvas is free at once; elsewhere a dropped
 * bitmap lends its canvas to the next text of its size.
 */
export class TextCache {
  private readonly entries = new Map<string, TextBitmap>();
  private readonly spare = new Map<number, Surface[]>();
  /** Bitmaps drawn straight from their canvas, which goes back to the spares when they are dropped. */
  private readonly lent = new WeakMap<TextBitmap, Surface>();
  private spareCount = 0;
  /** Bitmaps drawn, for tests that check text is not redrawn every frame. */
  builds = 0;

  constructor(
    private readonly createSurface: SurfaceFactory,
    private readonly maxEntries = 160,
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
    // Room is made first, so the bitmap dropped for this one can lend it its canvas.
    this.entries.delete(key);
    while (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      const dropped = this.entries.get(oldest)!;
      this.entries.delete(oldest);
      this.giveBack(dropped);
    }
    const surface = this.takeSpare(pixelWidth, pixelHeight) ?? this.createSurface(pixelWidth, pixelHeight, `text ${key.slice(0, 24)}`);
    const ctx = surfaceContext(surface);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(scale, 0, 0, scale, pad * scale, pad * scale);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    ctx.lineJoin = "round";
    for (const piece of pieces) if (piece.outlineColor && piece.outlineWidth > 0) strokePiece(ctx, piece);
    for (const piece of pieces) fillPiece(ctx, piece);
    const freezable = surface as FreezableSurface;
    const image = typeof freezable.transferToImageBitmap === "function" ? freezable.transferToImageBitmap() : surface;
    const bitmap: TextBitmap = { surface: image, width: boxWidth, height: boxHeight, pad, scale, live: true };
    if (image === surface) this.lent.set(bitmap, surface);
    else this.putSpare(surface);
    this.entries.set(key, bitmap);
    this.builds++;
    return bitmap;
  }

  clear(): void {
    this.entries.clear();
    this.spare.clear();
    this.spareCount = 0;
    this.builds = 0;
  }

  private giveBack(bitmap: TextBitmap): void {
    bitmap.live = false;
    const surface = this.lent.get(bitmap);
    if (surface !== undefined) this.putSpare(surface);
  }

  private putSpare(surface: Surface): void {
    if (this.spareCount >= SPARE_SURFACES) return;
    const size = sizeKey(surface.width, surface.height);
    let list = this.spare.get(size);
    if (list === undefined) {
      list = [];
      this.spare.set(size, list);
    }
    list.push(surface);
    this.spareCount++;
  }

  private takeSpare(width: number, height: number): Surface | null {
    const surface = this.spare.get(sizeKey(width, height))?.pop();
    if (surface === undefined) return null;
    this.spareCount--;
    return surface;
  }
}

function sizeKey(width: number, height: number): number {
  return width * 65536 + height;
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
