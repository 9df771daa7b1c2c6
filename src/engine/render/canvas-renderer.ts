// Draws the running scene on a Canvas 2D context. The renderer reads the tree and keeps
// its own state (atlas slots, text bitmaps, particles) in maps keyed by the objects it
// draws; the tree never calls it. The walk allocates nothing per node per frame.

import type { Component } from "../component";
import { director } from "../director";
import { Mat23 } from "../geometry/mat";
import { flushSiblingOrder, type Node } from "../node";
import { DESIGN_WIDTH } from "../platform/view";
import type { MaterialLook } from "../sprite-frame";
import { registerSystem } from "../systems";
import { HorizontalTextAlign, Label, LabelOutline, VerticalTextAlign, type LabelLayout } from "../ui/label";
import { Mask } from "../ui/mask";
import { RichText, type RichTextRun } from "../ui/rich-text";
import { FillType, Sprite, SpriteType } from "../ui/sprite";
import { Atlas, rgbHex, type AtlasSlot } from "./atlas";
import { ParticleLayer } from "./particles";
import { blitImage, surfaceContext, type DrawContext, type Surface, type SurfaceFactory } from "./surface";
import { TextCache, type TextBitmap, type TextPieceLayout } from "./text-cache";

export interface RendererOptions {
  /** The page canvas's context (or a recording one in tests). */
  context: unknown;
  /** Makes the offscreen atlas pages and text bitmaps. */
  createSurface: SurfaceFactory;
  /** Backing-store size in pixels. */
  width: number;
  height: number;
  /** Atlas pixels per design unit (2 on high-density screens). */
  atlasScale?: number;
}

/**
 * Where the drawing of frames goes, in ms summed since the reader last cleared it. Set by
 * the bench only: without one the renderer times nothing.
 */
export interface RenderProfile {
  now(): number;
  /** Makes the canvas paint what it was given so far; a software canvas otherwise paints after the frame. */
  flush(): void;
  /** Whole render calls, painting included. */
  render: number;
  /** Draw calls of sprites below the full-screen size. */
  sprites: number;
  /** Labels and rich text, bitmap builds included. */
  text: number;
  /** Pictures covering an eighth of the screen or more: their draw call and their painting. */
  pictures: number;
  particles: number;
  /** Painting of everything else, at the end of the frame and before each large picture. */
  raster: number;
}

/** What the renderer remembers of one label or rich text between frames. */
interface TextEntry {
  /** The layout object (Label) or runs array (RichText) the bitmap was made from. */
  source: unknown;
  width: number;
  height: number;
  rgb: number;
  look: MaterialLook;
  hAlign: number;
  vAlign: number;
  bold: boolean;
  italic: boolean;
  outlineRgb: number;
  outlineWidth: number;
  scale: number;
  bitmap: TextBitmap | null;
}

/** A picture's copy resampled to one size it covers on screen. */
interface ScaledCopy {
  surface: Surface | null;
  width: number;
  height: number;
  /** The frame this size was first asked for: the copy is made when a later frame asks again. */
  seenFrame: number;
  /** The frame that last drew from it: the copies unused longest go first when memory runs short. */
  lastUsed: number;
  /** Every pixel fully opaque; looked at only for copies covering the whole screen. */
  opaque: boolean;
}

const TWO_PI = Math.PI * 2;
/** Pictures covering at least this share of the backing store count as full-screen in the bench's profile. */
const LARGE_PICTURE_SHARE = 1 / 8;
/** No copy is larger than this many backing stores on either side. */
const SCALED_COPY_MAX = 1.5;
/** All copies together hold at most this many backing stores of pixels. */
const SCALED_COPY_BUDGET = 6;
/** Sizes kept per picture (a monster kind drawn at two sizes keeps both). */
const COPIES_PER_PICTURE = 3;

export class CanvasRenderer {
  /** Per frame: drawImage and fillText calls on the page context. */
  readonly stats = { drawCalls: 0, nodes: 0, frames: 0 };
  readonly atlas: Atlas;
  readonly texts: TextCache;
  private readonly particles: ParticleLayer;
  private readonly ctx: DrawContext;
  private readonly createSurface: SurfaceFactory;
  private width: number;
  private height: number;
  /** Backing pixels per design unit (fit to width). */
  private scale: number;
  private readonly root = new Mat23();
  private readonly matrices: Mat23[] = [];
  private readonly local = new Mat23();
  private readonly textEntries = new WeakMap<Component, TextEntry>();
  private readonly wanted: TextEntry = blankEntry();
  private lastAlpha = Number.NaN;
  private clearPending = false;
  private scaledCopies = new Map<AtlasSlot, ScaledCopy[]>();
  private scaledCopyPixels = 0;
  /** Set by the bench to see where a frame goes. */
  profile: RenderProfile | null = null;

  constructor(options: RendererOptions) {
    this.ctx = options.context as DrawContext;
    this.createSurface = options.createSurface;
    this.atlas = new Atlas(options.createSurface, options.atlasScale ?? 1);
    this.texts = new TextCache(options.createSurface);
    this.particles = new ParticleLayer(options.createSurface);
    this.width = options.width;
    this.height = options.height;
    this.scale = options.width / DESIGN_WIDTH;
  }

  /** The canvas's backing store changed size. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.scale = width / DESIGN_WIDTH;
  }

  /** Draws at the end of every step (phase 9), until detached or the engine is reset. */
  attach(): void {
    registerSystem({
      name: "render",
      phase: "render",
      tick: () => this.render(),
      reset: () => {
        this.clearCaches();
        this.detach();
      },
    });
  }

  detach(): void {
    registerSystem({ name: "render", phase: "render", tick: () => {} });
  }

  clearCaches(): void {
    this.atlas.reset();
    this.texts.clear();
    this.particles.reset();
    this.scaledCopies = new Map();
    this.scaledCopyPixels = 0;
  }

  /** One frame of the running scene. */
  render(): void {
    const profile = this.profile;
    if (profile === null) {
      this.drawFrame();
      return;
    }
    const started = profile.now();
    this.drawFrame();
    const painting = profile.now();
    profile.flush();
    const ended = profile.now();
    profile.raster += ended - painting;
    profile.render += ended - started;
  }

  private drawFrame(): void {
    const ctx = this.ctx;
    this.stats.drawCalls = 0;
    this.stats.nodes = 0;
    this.stats.frames++;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = "source-over";
    ctx.globalAlpha = 1;
    this.lastAlpha = 1;
    // Cleared just before the first draw, or not at all when that draw covers every pixel opaquely.
    this.clearPending = true;
    const scene = director.getScene();
    if (scene !== null) this.drawScene(scene);
    this.clearNow();
  }

  private drawScene(scene: Node): void {
    flushSiblingOrder();
    // World: origin bottom-left, y up. Backing store: origin top-left, y down.
    const s = this.scale;
    this.root.a = s;
    this.root.b = 0;
    this.root.c = 0;
    this.root.d = -s;
    this.root.tx = 0;
    this.root.ty = this.height;
    this.visit(scene, this.root, 1, 0);
  }

  private visit(node: Node, parent: Mat23, parentAlpha: number, depth: number): void {
    if (!node._valid || !node._activeInHierarchy) return;
    const alpha = (parentAlpha * node._opacity) / 255;
    if (alpha <= 0) return;
    this.stats.nodes++;
    const world = this.matrixAt(depth);
    this.local.setTRS(node._x, node._y, node._angle, node._scaleX, node._scaleY);
    Mat23.multiply(world, parent, this.local);

    let mask: Mask | null = null;
    const components = node._components;
    for (let i = 0; i < components.length; i++) {
      const component = components[i]!;
      if (!component._enableCalled) continue;
      if (component instanceof Mask) mask = component;
      else if (this.profile !== null) this.drawProfiled(component, node, world, alpha, this.profile);
      else this.drawComponent(component, node, world, alpha);
    }

    const children = node._children;
    if (children.length === 0) return;
    if (mask !== null) this.beginMask(mask, node, world);
    for (let i = 0; i < children.length; i++) this.visit(children[i]!, world, alpha, depth + 1);
    if (mask !== null) {
      this.ctx.restore();
      this.lastAlpha = Number.NaN;
    }
  }

  private drawComponent(component: Component, node: Node, world: Mat23, alpha: number): void {
    if (component instanceof Sprite) this.drawSprite(component, node, world, alpha);
    else if (component instanceof Label) this.drawLabel(component, node, world, alpha);
    else if (component instanceof RichText) this.drawRichText(component, node, world, alpha);
    else if (this.particles.handles(component)) {
      this.clearNow();
      this.particles.draw(component, node, this.ctx, world, alpha, this.stats);
      this.lastAlpha = Number.NaN;
    }
  }

  /** The same draw, timed into its part of the profile; a large picture is painted on its own. */
  private drawProfiled(component: Component, node: Node, world: Mat23, alpha: number, profile: RenderProfile): void {
    const large = component instanceof Sprite && this.coversLargeShare(node, world);
    let started = profile.now();
    if (large) {
      profile.flush();
      const flushed = profile.now();
      profile.raster += flushed - started;
      started = flushed;
    }
    this.drawComponent(component, node, world, alpha);
    if (large) profile.flush();
    const spent = profile.now() - started;
    if (large) profile.pictures += spent;
    else if (component instanceof Sprite) profile.sprites += spent;
    else if (component instanceof Label || component instanceof RichText) profile.text += spent;
    else profile.particles += spent;
  }

  private coversLargeShare(node: Node, world: Mat23): boolean {
    const pixels = Math.abs(world.a * world.d - world.b * world.c) * node._width * node._height;
    return pixels >= this.width * this.height * LARGE_PICTURE_SHARE;
  }

  private matrixAt(depth: number): Mat23 {
    let matrix = this.matrices[depth];
    if (matrix === undefined) {
      matrix = new Mat23();
      this.matrices[depth] = matrix;
    }
    return matrix;
  }

  /** Node space with y flipped down, so images and text draw upright from the rect's top-left. */
  private useNodeSpace(world: Mat23): void {
    this.ctx.setTransform(world.a, world.b, -world.c, -world.d, world.tx, world.ty);
  }

  private setAlpha(alpha: number): void {
    if (alpha === this.lastAlpha) return;
    this.ctx.globalAlpha = alpha;
    this.lastAlpha = alpha;
  }

  private clearNow(): void {
    if (!this.clearPending) return;
    this.clearPending = false;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.clearRect(0, 0, this.width, this.height);
  }

  private blit(source: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    if (!(sw > 0 && sh > 0 && dw !== 0 && dh !== 0)) return;
    blitImage(this.ctx, source, sx, sy, sw, sh, dx, dy, dw, dh);
    this.stats.drawCalls++;
  }

  // ---- masks ----

  private beginMask(mask: Mask, node: Node, world: Mat23): void {
    this.clearNow();
    const ctx = this.ctx;
    const width = node._width;
    const height = node._height;
    const left = -node._anchorX * width;
    const top = -(1 - node._anchorY) * height;
    ctx.save();
    ctx.beginPath();
    if (mask.inverted) {
      // The whole screen with the node rect as a hole: even-odd leaves the hole out.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(0, 0, this.width, this.height);
      this.useNodeSpace(world);
      ctx.rect(left, top, width, height);
      ctx.clip("evenodd");
    } else {
      this.useNodeSpace(world);
      ctx.rect(left, top, width, height);
      ctx.clip();
    }
  }

  // ---- sprites ----

  private drawSprite(sprite: Sprite, node: Node, world: Mat23, alpha: number): void {
    const frame = sprite.spriteFrame;
    const width = node._width;
    const height = node._height;
    if (frame === null || width === 0 || height === 0) return;
    const look = sprite.getMaterial(0)?.look ?? "normal";
    const tint = tintOf(node);
    const slot = this.atlas.slot(frame, look, tint);
    if (slot === null) return;
    const left = -node._anchorX * width;
    const top = -(1 - node._anchorY) * height;
    this.setAlpha(alpha);
    // A tinted look is repainted in place when the tint changes, so only untinted pixels are copied.
    if (tint < 0 && this.drawPixelAligned(sprite, slot, world, left, top, width, height, alpha)) return;
    this.clearNow();
    this.useNodeSpace(world);
    if (sprite.type === SpriteType.SLICED) {
      this.drawSliced(slot, frame.rect.width, frame.rect.height, frame.capInsets, left, top, width, height);
    } else if (sprite.type === SpriteType.FILLED) {
      this.drawFilled(sprite, slot, left, top, width, height);
    } else {
      this.blit(slot.source, slot.x, slot.y, slot.width, slot.height, left, top, width, height);
    }
  }

  /**
   * An upright, unmirrored simple or straight-filled picture, drawn pixel for pixel at whole
   * pixels: from its atlas slot when that is already its screen size, else from a copy
   * resampled once to it. A software canvas copies pixels many times faster than it
   * scales or filters them. Edges round to whole pixels. False (nothing drawn) when the
   * rule does not apply, or the size is new this frame, and the picture draws as usual.
   */
  private drawPixelAligned(sprite: Sprite, slot: AtlasSlot, world: Mat23, left: number, top: number, width: number, height: number, alpha: number): boolean {
    const type = sprite.type;
    if (type === SpriteType.SLICED || (type === SpriteType.FILLED && sprite.fillType === FillType.RADIAL)) return false;
    // Node space on the page is (a, b, -c, -d, tx, ty): upright means no shear terms and both axes unmirrored.
    if (world.b !== 0 || world.c !== 0 || !(world.a > 0) || !(-world.d > 0) || !(width > 0) || !(height > 0)) return false;
    const x0 = Math.round(world.a * left + world.tx);
    const x1 = Math.round(world.a * (left + width) + world.tx);
    const y0 = Math.round(-world.d * top + world.ty);
    const y1 = Math.round(-world.d * (top + height) + world.ty);
    const w = x1 - x0;
    const h = y1 - y0;
    if (w <= 0 || h <= 0 || w > this.width * SCALED_COPY_MAX || h > this.height * SCALED_COPY_MAX) return false;
    let source: unknown = slot.source;
    let sx = slot.x;
    let sy = slot.y;
    let opaque = false;
    if (w !== slot.width || h !== slot.height) {
      const copy = this.scaledCopy(slot, w, h);
      if (copy === null) return false;
      source = copy.surface;
      sx = 0;
      sy = 0;
      opaque = copy.opaque;
    }
    // An opaque picture over the whole screen as the frame's first draw hides the clear.
    const coversAll = opaque && alpha === 1 && type === SpriteType.SIMPLE && x0 <= 0 && y0 <= 0 && x1 >= this.width && y1 >= this.height;
    if (coversAll) this.clearPending = false;
    else this.clearNow();
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (type !== SpriteType.FILLED) {
      this.blit(source, sx, sy, w, h, x0, y0, w, h);
      return true;
    }
    const a = clamp01(sprite.fillStart);
    const b = clamp01(sprite.fillStart + sprite.fillRange);
    const from = Math.min(a, b);
    const to = Math.max(a, b);
    if (to <= from) return true;
    if (sprite.fillType === FillType.VERTICAL) {
      // Fractions count from the bottom edge; images run top-down.
      const first = Math.round((1 - to) * h);
      const rows = Math.round((1 - from) * h) - first;
      this.blit(source, sx, sy + first, w, rows, x0, y0 + first, w, rows);
    } else {
      const first = Math.round(from * w);
      const columns = Math.round(to * w) - first;
      this.blit(source, sx + first, sy, columns, h, x0 + first, y0, columns, h);
    }
    return true;
  }

  /**
   * The slot resampled to w × h, made when a later frame asks for that size again; null
   * before. A size still changing (a zoom, a slide) is drawn scaled and never copied.
   */
  private scaledCopy(slot: AtlasSlot, w: number, h: number): ScaledCopy | null {
    const frame = this.stats.frames;
    let copies = this.scaledCopies.get(slot);
    if (copies === undefined) {
      copies = [];
      this.scaledCopies.set(slot, copies);
    }
    let copy: ScaledCopy | null = null;
    for (let i = 0; i < copies.length; i++) {
      const candidate = copies[i]!;
      if (candidate.width === w && candidate.height === h) copy = candidate;
    }
    if (copy === null) {
      this.askFirst(copies, w, h, frame);
      return null;
    }
    // Marked used first: the memory budget never drops the copy being drawn.
    copy.lastUsed = frame;
    if (copy.surface === null) {
      if (copy.seenFrame === frame) return null;
      this.paintCopy(copy, slot);
    }
    return copy;
  }

  /** A size asked for the first time: it takes a free place, or that of the size unused longest. */
  private askFirst(copies: ScaledCopy[], w: number, h: number, frame: number): void {
    const fresh: ScaledCopy = { surface: null, width: w, height: h, seenFrame: frame, lastUsed: frame, opaque: false };
    if (copies.length < COPIES_PER_PICTURE) {
      copies.push(fresh);
      return;
    }
    let oldest = 0;
    for (let i = 1; i < copies.length; i++) if (copies[i]!.lastUsed < copies[oldest]!.lastUsed) oldest = i;
    const dropped = copies[oldest]!;
    if (dropped.surface !== null) this.scaledCopyPixels -= dropped.width * dropped.height;
    copies[oldest] = fresh;
  }

  private paintCopy(copy: ScaledCopy, slot: AtlasSlot): void {
    const w = copy.width;
    const h = copy.height;
    const surface = this.createSurface(w, h, "scaled copy");
    const target = surfaceContext(surface);
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalAlpha = 1;
    target.globalCompositeOperation = "source-over";
    blitImage(target, slot.source, slot.x, slot.y, slot.width, slot.height, 0, 0, w, h);
    copy.surface = surface;
    copy.opaque = w >= this.width && h >= this.height && everyPixelOpaque(target, w, h);
    this.scaledCopyPixels += w * h;
    this.dropUnusedCopies();
  }

  /** Over the memory budget, the copies unused longest go (none drawn this frame). */
  private dropUnusedCopies(): void {
    const budget = this.width * this.height * SCALED_COPY_BUDGET;
    while (this.scaledCopyPixels > budget) {
      let oldest: ScaledCopy | null = null;
      for (const copies of this.scaledCopies.values()) {
        for (const copy of copies) {
          if (copy.surface !== null && copy.lastUsed < this.stats.frames && (oldest === null || copy.lastUsed < oldest.lastUsed)) oldest = copy;
        }
      }
      if (oldest === null) return;
      this.scaledCopyPixels -= oldest.width * oldest.height;
      oldest.surface = null;
      oldest.seenFrame = this.stats.frames;
    }
  }

  private drawSliced(
    slot: AtlasSlot,
    frameWidth: number,
    frameHeight: number,
    insets: { left: number; right: number; top: number; bottom: number },
    left: number,
    top: number,
    width: number,
    height: number,
  ): void {
    const sx = slot.width / frameWidth;
    const sy = slot.height / frameHeight;
    // Corners keep their size unless the node is smaller than both corners together.
    const fitX = insets.left + insets.right > Math.abs(width) ? Math.abs(width) / (insets.left + insets.right) : 1;
    const fitY = insets.top + insets.bottom > Math.abs(height) ? Math.abs(height) / (insets.top + insets.bottom) : 1;
    const dl = insets.left * fitX;
    const dr = insets.right * fitX;
    const dt = insets.top * fitY;
    const db = insets.bottom * fitY;
    const sl = insets.left * sx;
    const sr = insets.right * sx;
    const st = insets.top * sy;
    const sb = insets.bottom * sy;
    const srcMidW = slot.width - sl - sr;
    const srcMidH = slot.height - st - sb;
    const dstMidW = width - dl - dr;
    const dstMidH = height - dt - db;
    const x0 = slot.x;
    const y0 = slot.y;
    for (let row = 0; row < 3; row++) {
      const srcY = row === 0 ? y0 : row === 1 ? y0 + st : y0 + st + srcMidH;
      const srcH = row === 0 ? st : row === 1 ? srcMidH : sb;
      const dstY = row === 0 ? top : row === 1 ? top + dt : top + dt + dstMidH;
      const dstH = row === 0 ? dt : row === 1 ? dstMidH : db;
      for (let col = 0; col < 3; col++) {
        const srcX = col === 0 ? x0 : col === 1 ? x0 + sl : x0 + sl + srcMidW;
        const srcW = col === 0 ? sl : col === 1 ? srcMidW : sr;
        const dstX = col === 0 ? left : col === 1 ? left + dl : left + dl + dstMidW;
        const dstW = col === 0 ? dl : col === 1 ? dstMidW : dr;
        this.blit(slot.source, srcX, srcY, srcW, srcH, dstX, dstY, dstW, dstH);
      }
    }
  }

  private drawFilled(sprite: Sprite, slot: AtlasSlot, left: number, top: number, width: number, height: number): void {
    const start = sprite.fillStart;
    const range = sprite.fillRange;
    if (sprite.fillType === FillType.RADIAL) {
      this.drawRadial(sprite, slot, start, range, left, top, width, height);
      return;
    }
    const a = clamp01(start);
    const b = clamp01(start + range);
    const from = Math.min(a, b);
    const to = Math.max(a, b);
    if (to <= from) return;
    if (sprite.fillType === FillType.VERTICAL) {
      // Fractions count from the bottom edge; images run top-down.
      this.blit(
        slot.source,
        slot.x,
        slot.y + (1 - to) * slot.height,
        slot.width,
        (to - from) * slot.height,
        left,
        top + (1 - to) * height,
        width,
        (to - from) * height,
      );
    } else {
      this.blit(
        slot.source,
        slot.x + from * slot.width,
        slot.y,
        (to - from) * slot.width,
        slot.height,
        left + from * width,
        top,
        (to - from) * width,
        height,
      );
    }
  }

  private drawRadial(
    sprite: Sprite,
    slot: AtlasSlot,
    start: number,
    range: number,
    left: number,
    top: number,
    width: number,
    height: number,
  ): void {
    if (range === 0) return;
    if (Math.abs(range) >= 1) {
      this.blit(slot.source, slot.x, slot.y, slot.width, slot.height, left, top, width, height);
      return;
    }
    // Read without the getter's copy: the walk allocates nothing.
    const center = (sprite as unknown as { _fillCenter: { x: number; y: number } })._fillCenter;
    const cx = left + center.x * width;
    const cy = top + (1 - center.y) * height;
    const radius = Math.hypot(width, height);
    // In the flipped space angles grow clockwise on screen, so counter-clockwise means decreasing.
    const from = -start * TWO_PI;
    const to = from - range * TWO_PI;
    const ctx = this.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, radius, from, to, range > 0);
    ctx.closePath();
    ctx.clip();
    this.blit(slot.source, slot.x, slot.y, slot.width, slot.height, left, top, width, height);
    ctx.restore();
  }

  // ---- text ----

  private drawLabel(label: Label, node: Node, world: Mat23, alpha: number): void {
    const layout = label.textLayout;
    if (layout.width === 0 && layout.lines.length <= 1 && (layout.lines[0]?.text ?? "") === "") return;
    const entry = this.textEntryOf(label);
    const outline = outlineOf(node);
    const wanted = this.wantedEntry(layout, node);
    wanted.look = label.getMaterial(0)?.look ?? "normal";
    wanted.hAlign = label.horizontalAlign;
    wanted.vAlign = label.verticalAlign;
    wanted.bold = label.isBold;
    wanted.italic = label.isItalic;
    wanted.outlineRgb = outline ? rgbOfColor(outline.color) : -1;
    wanted.outlineWidth = outline ? outline.width : 0;
    if (takeIfChanged(entry, wanted) || entry.bitmap?.live === false) entry.bitmap = this.labelBitmap(layout, entry);
    this.drawBitmap(entry.bitmap, node, world, alpha);
  }

  private labelBitmap(layout: Readonly<LabelLayout>, entry: TextEntry): TextBitmap {
    const color = lookColor(entry.rgb, entry.look);
    const outlineColor = entry.outlineRgb >= 0 ? lookColor(entry.outlineRgb, entry.look) : null;
    const key = [
      "L",
      layout.lines.map((line) => line.text).join("\n"),
      layout.fontSize,
      layout.lineHeight,
      entry.width,
      entry.height,
      entry.hAlign,
      entry.vAlign,
      entry.bold ? 1 : 0,
      entry.italic ? 1 : 0,
      color,
      outlineColor ?? "",
      entry.outlineWidth,
      entry.scale,
    ].join("|");
    const cached = this.texts.get(key);
    if (cached) return cached;
    const pieces: TextPieceLayout[] = [];
    const total = layout.lines.length * layout.lineHeight;
    const offsetY =
      entry.vAlign === VerticalTextAlign.TOP ? 0 : entry.vAlign === VerticalTextAlign.BOTTOM ? entry.height - total : (entry.height - total) / 2;
    layout.lines.forEach((line, index) => {
      if (line.text === "") return;
      pieces.push({
        text: line.text,
        x: alignX(entry.hAlign, entry.width, line.width),
        y: offsetY + (index + 0.5) * layout.lineHeight,
        fontSize: layout.fontSize,
        bold: entry.bold,
        italic: entry.italic,
        width: line.width,
        color,
        outlineColor,
        outlineWidth: entry.outlineWidth,
      });
    });
    return this.texts.build(key, entry.width, entry.height, entry.scale, pieces);
  }

  private drawRichText(rich: RichText, node: Node, world: Mat23, alpha: number): void {
    const runs = rich.runs;
    if (runs.length === 0) return;
    const entry = this.textEntryOf(rich);
    const wanted = this.wantedEntry(runs, node);
    wanted.hAlign = rich.horizontalAlign;
    if (takeIfChanged(entry, wanted) || entry.bitmap?.live === false) entry.bitmap = this.richBitmap(rich, runs, entry);
    this.drawBitmap(entry.bitmap, node, world, alpha);
  }

  private richBitmap(rich: RichText, runs: readonly RichTextRun[], entry: TextEntry): TextBitmap {
    const base = rgbHex(entry.rgb);
    const lineHeight = rich.lineHeight;
    const widths = rich.lineWidths;
    const parts: string[] = ["R", String(lineHeight), String(entry.width), String(entry.height), String(entry.hAlign), base, String(entry.scale)];
    for (const run of runs) {
      parts.push(`${run.line},${run.x},${run.size},${run.color ?? ""},${run.bold ? 1 : 0}${run.italic ? 1 : 0},${run.outline?.color ?? ""},${run.outline?.width ?? 0},${run.text}`);
    }
    const key = parts.join("|");
    const cached = this.texts.get(key);
    if (cached) return cached;
    const pieces: TextPieceLayout[] = runs.map((run) => ({
      text: run.text,
      x: alignX(entry.hAlign, entry.width, widths[run.line] ?? 0) + run.x,
      y: (run.line + 0.5) * lineHeight,
      fontSize: run.size,
      bold: run.bold,
      italic: run.italic,
      width: run.width,
      color: run.color ?? base,
      outlineColor: run.outline?.color ?? null,
      outlineWidth: run.outline?.width ?? 0,
    }));
    return this.texts.build(key, entry.width, entry.height, entry.scale, pieces);
  }

  private drawBitmap(bitmap: TextBitmap | null, node: Node, world: Mat23, alpha: number): void {
    if (bitmap === null) return;
    const left = -node._anchorX * node._width;
    const top = -(1 - node._anchorY) * node._height;
    const surface = bitmap.surface;
    this.clearNow();
    this.setAlpha(alpha);
    const scale = bitmap.scale;
    if (world.b === 0 && world.c === 0 && world.a === scale && -world.d === scale) {
      // Upright at the bitmap's own density: pixel for pixel at whole pixels, the cheapest draw there is.
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      const x = Math.round(scale * (left - bitmap.pad) + world.tx);
      const y = Math.round(scale * (top - bitmap.pad) + world.ty);
      this.blit(surface, 0, 0, surface.width, surface.height, x, y, surface.width, surface.height);
      return;
    }
    this.useNodeSpace(world);
    this.blit(
      surface,
      0,
      0,
      surface.width,
      surface.height,
      left - bitmap.pad,
      top - bitmap.pad,
      surface.width / bitmap.scale,
      surface.height / bitmap.scale,
    );
  }

  private textEntryOf(component: Component): TextEntry {
    let entry = this.textEntries.get(component);
    if (entry === undefined) {
      entry = blankEntry();
      this.textEntries.set(component, entry);
    }
    return entry;
  }

  /** The scratch entry describing what a text should look like now, with the fields common to labels and rich text. */
  private wantedEntry(source: unknown, node: Node): TextEntry {
    const wanted = this.wanted;
    wanted.source = source;
    wanted.width = node._width;
    wanted.height = node._height;
    wanted.rgb = rgbOf(node);
    wanted.look = "normal";
    wanted.hAlign = -1;
    wanted.vAlign = -1;
    wanted.bold = false;
    wanted.italic = false;
    wanted.outlineRgb = -1;
    wanted.outlineWidth = 0;
    wanted.scale = this.textScale();
    return wanted;
  }

  /** Text bitmaps are made at the screen's density, so an upright label is copied pixel for pixel; a resize redraws them. */
  private textScale(): number {
    return this.scale > 0 ? this.scale : 1;
  }
}

function blankEntry(): TextEntry {
  return {
    source: null,
    width: 0,
    height: 0,
    rgb: -1,
    look: "normal",
    hAlign: -1,
    vAlign: -1,
    bold: false,
    italic: false,
    outlineRgb: -1,
    outlineWidth: 0,
    scale: 0,
    bitmap: null,
  };
}

/** Copies `wanted` into `entry` when any field differs (or no bitmap was made yet); true when it did. */
function takeIfChanged(entry: TextEntry, wanted: TextEntry): boolean {
  if (
    entry.bitmap !== null &&
    entry.source === wanted.source &&
    entry.width === wanted.width &&
    entry.height === wanted.height &&
    entry.rgb === wanted.rgb &&
    entry.look === wanted.look &&
    entry.hAlign === wanted.hAlign &&
    entry.vAlign === wanted.vAlign &&
    entry.bold === wanted.bold &&
    entry.italic === wanted.italic &&
    entry.outlineRgb === wanted.outlineRgb &&
    entry.outlineWidth === wanted.outlineWidth &&
    entry.scale === wanted.scale
  ) {
    return false;
  }
  entry.source = wanted.source;
  entry.width = wanted.width;
  entry.height = wanted.height;
  entry.rgb = wanted.rgb;
  entry.look = wanted.look;
  entry.hAlign = wanted.hAlign;
  entry.vAlign = wanted.vAlign;
  entry.bold = wanted.bold;
  entry.italic = wanted.italic;
  entry.outlineRgb = wanted.outlineRgb;
  entry.outlineWidth = wanted.outlineWidth;
  entry.scale = wanted.scale;
  return true;
}

/** Read back once per copy; a context that cannot be read (a recording one) counts as not opaque. */
function everyPixelOpaque(context: DrawContext, width: number, height: number): boolean {
  const readable = context as DrawContext & { getImageData?: (x: number, y: number, w: number, h: number) => { data: ArrayLike<number> } };
  if (typeof readable.getImageData !== "function") return false;
  const pixels = readable.getImageData(0, 0, width, height).data;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

function rgbOfColor(color: { r: number; g: number; b: number }): number {
  return ((color.r & 255) << 16) | ((color.g & 255) << 8) | (color.b & 255);
}

function rgbOf(node: Node): number {
  return rgbOfColor(node._color);
}

/** The node colour as a sprite tint, or -1 for white (no tint). */
function tintOf(node: Node): number {
  const rgb = rgbOf(node);
  return rgb === 0xffffff ? -1 : rgb;
}

function outlineOf(node: Node): LabelOutline | null {
  const components = node._components;
  for (let i = 0; i < components.length; i++) {
    const component = components[i]!;
    if (component instanceof LabelOutline && component._enableCalled) return component;
  }
  return null;
}

/** Text in the grey look is its own luminance; in the white look it is white. */
function lookColor(rgb: number, look: MaterialLook): string {
  if (look === "white") return "#FFFFFF";
  if (look === "gray") {
    const grey = Math.round(0.299 * ((rgb >> 16) & 255) + 0.587 * ((rgb >> 8) & 255) + 0.114 * (rgb & 255));
    return rgbHex((grey << 16) | (grey << 8) | grey);
  }
  return rgbHex(rgb);
}

function alignX(align: number, boxWidth: number, lineWidth: number): number {
  if (align === HorizontalTextAlign.LEFT) return 0;
  if (align === HorizontalTextAlign.RIGHT) return boxWidth - lineWidth;
  return (boxWidth - lineWidth) / 2;
}
