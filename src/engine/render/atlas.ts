// Sprite frames drawn by code are painted once into shared atlas pages; the grey and
// white looks (and node tints) are made once per frame with composite operations,
// since `ctx.filter` is missing on some phone browsers.

import { logSink } from "../platform/console";
import type { MaterialLook, SpriteFrame } from "../sprite-frame";
import { surfaceContext, blitImage, type DrawContext, type Surface, type SurfaceFactory } from "./surface";

/** Where a frame's pixels are: a region of an atlas page or of a texture's image. */
export interface AtlasSlot {
  source: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Page {
  surface: Surface;
  ctx: DrawContext;
  shelfX: number;
  shelfY: number;
  shelfHeight: number;
  /** A page made for one oversized picture; nothing else is packed into it. */
  dedicated: boolean;
}

interface TintSlot {
  rgb: number;
  slot: AtlasSlot;
}

interface FrameLooks {
  normal: AtlasSlot | null;
  gray: AtlasSlot | null;
  white: AtlasSlot | null;
  tints: TintSlot[];
  nextTint: number;
}

const PADDING = 2;
// A tint churned through many colours reuses its slots instead of growing the pages.
const MAX_TINTS_PER_FRAME = 4;

export class Atlas {
  private pages: Page[] = [];
  /** The shared page being packed. */
  private current: Page | undefined;
  private frames = new WeakMap<SpriteFrame, FrameLooks>();
  /** Painter runs and variant builds, for tests that check the work is done once. */
  readonly stats = { painted: 0, variants: 0, pages: 0 };

  constructor(
    private readonly createSurface: SurfaceFactory,
    /** Atlas pixels per design unit. */
    readonly scale = 1,
    readonly pageSize = 1024,
  ) {}

  /**
   * The pixels of a frame in a look, optionally multiplied by a tint (0xRRGGBB, or -1
   * for none). Null when the frame has nothing to show (no painter, no image).
   */
  slot(frame: SpriteFrame, look: MaterialLook, tint = -1): AtlasSlot | null {
    let looks = this.frames.get(frame);
    if (!looks) {
      looks = { normal: null, gray: null, white: null, tints: [], nextTint: 0 };
      this.frames.set(frame, looks);
    }
    looks.normal ??= this.paintNormal(frame);
    const base = looks.normal;
    if (!base) return null;
    let slot = base;
    if (look === "gray") slot = looks.gray ??= this.variant(base, "gray", 0);
    else if (look === "white") slot = looks.white ??= this.variant(base, "white", 0);
    // A white silhouette ignores the tint: it stays white, as a hit flash should.
    if (tint < 0 || tint === 0xffffff || look === "white") return slot;
    return this.tinted(looks, look, slot, tint);
  }

  /** Drops every page (the next draws paint again). */
  reset(): void {
    this.pages = [];
    this.current = undefined;
    this.frames = new WeakMap();
    this.stats.painted = this.stats.variants = this.stats.pages = 0;
  }

  private tinted(looks: FrameLooks, look: MaterialLook, slot: AtlasSlot, tint: number): AtlasSlot {
    const key = look === "gray" ? tint | 0x1000000 : tint;
    for (const entry of looks.tints) if (entry.rgb === key) return entry.slot;
    if (looks.tints.length < MAX_TINTS_PER_FRAME) {
      const made = this.variant(slot, "tint", tint);
      looks.tints.push({ rgb: key, slot: made });
      return made;
    }
    const reused = looks.tints[looks.nextTint]!;
    looks.nextTint = (looks.nextTint + 1) % MAX_TINTS_PER_FRAME;
    reused.rgb = key;
    this.composite(reused.slot, slot, "tint", tint);
    return reused.slot;
  }

  private paintNormal(frame: SpriteFrame): AtlasSlot | null {
    const width = frame.rect.width;
    const height = frame.rect.height;
    if (!(width > 0 && height > 0)) return null;
    if (!frame.painter) {
      const source = frame.texture?.source;
      if (!source) return null;
      // Texture frames are drawn straight from their image.
      return { source, x: frame.rect.x, y: frame.rect.y, width, height };
    }
    const slot = this.allocate(width, height);
    if (!slot) return null;
    const ctx = this.pageOf(slot).ctx;
    clipToSlot(ctx, slot);
    ctx.setTransform(this.scale, 0, 0, this.scale, slot.x, slot.y);
    try {
      frame.painter(ctx as never, width, height);
    } catch (err) {
      // Painted once: a broken painter shows what it drew so far and is never rerun.
      logSink.error(`painter of sprite frame "${frame.name}" failed:`, err);
    } finally {
      ctx.restore();
    }
    this.stats.painted++;
    return slot;
  }

  private variant(base: AtlasSlot, kind: "gray" | "white" | "tint", rgb: number): AtlasSlot {
    const slot = this.allocatePixels(base.width, base.height) ?? base;
    if (slot !== base) this.composite(slot, base, kind, rgb);
    return slot;
  }

  /** Redraws `base` into `slot` in the look; all work stays clipped to the slot. */
  private composite(slot: AtlasSlot, base: AtlasSlot, kind: "gray" | "white" | "tint", rgb: number): void {
    const ctx = this.pageOf(slot).ctx;
    clipToSlot(ctx, slot);
    ctx.clearRect(slot.x, slot.y, slot.width, slot.height);
    ctx.globalCompositeOperation = "source-over";
    blitImage(ctx, base.source, base.x, base.y, base.width, base.height, slot.x, slot.y, slot.width, slot.height);
    if (kind === "white") {
      // Keeps the alpha of every pixel and paints it white.
      ctx.globalCompositeOperation = "source-in";
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(slot.x, slot.y, slot.width, slot.height);
    } else {
      // Grey takes the saturation of a neutral grey; a tint multiplies. Both then cut back to the frame's alpha.
      ctx.globalCompositeOperation = kind === "gray" ? "saturation" : "multiply";
      ctx.fillStyle = kind === "gray" ? "#808080" : rgbHex(rgb);
      ctx.fillRect(slot.x, slot.y, slot.width, slot.height);
      ctx.globalCompositeOperation = "destination-in";
      blitImage(ctx, base.source, base.x, base.y, base.width, base.height, slot.x, slot.y, slot.width, slot.height);
    }
    ctx.restore();
    this.stats.variants++;
  }

  private allocate(width: number, height: number): AtlasSlot | null {
    return this.allocatePixels(Math.ceil(width * this.scale), Math.ceil(height * this.scale));
  }

  /** Shelf packing; a picture larger than a page gets a page of its own. */
  private allocatePixels(width: number, height: number): AtlasSlot | null {
    if (!(width > 0 && height > 0)) return null;
    const padded = width + PADDING;
    const paddedHeight = height + PADDING;
    if (padded > this.pageSize || paddedHeight > this.pageSize) {
      const page = this.addPage(padded, paddedHeight, true);
      return { source: page.surface, x: 0, y: 0, width, height };
    }
    let page = this.current;
    if (page) {
      if (page.shelfX + padded > this.pageSize) {
        page.shelfY += page.shelfHeight;
        page.shelfX = 0;
        page.shelfHeight = 0;
      }
      if (page.shelfY + paddedHeight > this.pageSize) page = undefined;
    }
    if (!page) {
      page = this.addPage(this.pageSize, this.pageSize, false);
      this.current = page;
    }
    const slot = { source: page.surface, x: page.shelfX, y: page.shelfY, width, height };
    page.shelfX += padded;
    page.shelfHeight = Math.max(page.shelfHeight, paddedHeight);
    return slot;
  }

  private addPage(width: number, height: number, dedicated: boolean): Page {
    const surface = this.createSurface(width, height, `atlas ${this.pages.length}`);
    const page: Page = { surface, ctx: surfaceContext(surface), shelfX: 0, shelfY: 0, shelfHeight: 0, dedicated };
    this.pages.push(page);
    this.stats.pages++;
    return page;
  }

  private pageOf(slot: AtlasSlot): Page {
    for (const page of this.pages) if (page.surface === slot.source) return page;
    throw new Error("slot outside the atlas");
  }
}

/** Saves the page state and limits drawing (and compositing) to the slot; the caller restores. */
function clipToSlot(ctx: DrawContext, slot: AtlasSlot): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(slot.x, slot.y, slot.width, slot.height);
  ctx.clip();
}

export function rgbHex(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}
