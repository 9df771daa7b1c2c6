// Sprite frames of the kit: a name, a size and a painter that draws it once.
import { SpriteFrame, type PaintContext, type SpritePainter } from "../engine/sprite-frame";

export type Ctx = PaintContext;
export type Painter = SpritePainter;
export type KitFrame = SpriteFrame;

let frameCache: Map<string, SpriteFrame> | null = null;

/**
 * One frame per name for the life of the game: the renderer paints a frame into its atlas
 * once, so handing out the same object keeps the atlas from filling with copies.
 */
export function makeFrame(name: string, width: number, height: number, painter: Painter): SpriteFrame {
  frameCache ??= new Map();
  const cached = frameCache.get(name);
  if (cached) return cached;
  const frame = new SpriteFrame({ name, width: Math.round(width), height: Math.round(height), painter });
  frameCache.set(name, frame);
  return frame;
}

/** The size a frame paints at. */
export function frameSize(frame: SpriteFrame): { width: number; height: number } {
  return { width: frame.originalSize.width, height: frame.originalSize.height };
}
