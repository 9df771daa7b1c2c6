/*
 * Each draw call walks one system's particles by index, copies each into a shared scratch view and
 * blits a tinted dot scaled to the particle's size. Dots come from a cache keyed by rounded
 * colour, filled on first use and kept until reset. Opacity is left out of the key and applied per
 * blit, so fading particles share one bitmap.
 */
import type { Component } from "../component";
import type { Mat23 } from "../geometry/mat";
import type { Node } from "../node";
import { ParticleSystem, type ParticleView } from "../ui/particle-system";
import { blitImage, surfaceContext, type DrawContext, type Surface, type SurfaceFactory } from "./surface";

const DOT_PIXELS = 32;

/**
 * Draws the live particles of each ParticleSystem as soft round dots. Colours are
 * rounded to 16 steps a channel so the few dot bitmaps needed are made once and reused.
 */
export class ParticleLayer {
  private readonly dots = new Map<number, Surface>();
  /**
   * Overwritten for each particle to avoid an allocation per dot; its values hold only until the
   * next getParticle call.
   */
  private readonly view: ParticleView = { x: 0, y: 0, size: 0, r: 0, g: 0, b: 0, a: 0 };

  constructor(private readonly createSurface: SurfaceFactory) {}

  handles(component: Component): component is ParticleSystem {
    return component instanceof ParticleSystem;
  }

  draw(system: ParticleSystem, _node: Node, ctx: DrawContext, world: Mat23, alpha: number, stats: { drawCalls: number }): void {
    const count = system.particleCount();
    if (count === 0) return;
    const view = this.view;
    // Negating c and d flips the local y axis so bitmaps land upright in a y-up world; the blit
    // negates view.y to cancel the flip for positions.
    ctx.setTransform(world.a, world.b, -world.c, -world.d, world.tx, world.ty);
    for (let i = 0; i < count; i++) {
      if (!system.getParticle(i, view)) break;
      if (view.a <= 0 || view.size <= 0) continue;
      // Particle alpha runs 0 to 255, so 128 under a node alpha of 0.5 gives about 0.25.
      ctx.globalAlpha = (alpha * view.a) / 255;
      const dot = this.dot(view.r, view.g, view.b);
      const half = view.size / 2;
      blitImage(ctx, dot, 0, 0, DOT_PIXELS, DOT_PIXELS, view.x - half, -view.y - half, view.size, view.size);
      stats.drawCalls++;
    }
  }

  reset(): void {
    this.dots.clear();
  }

  private dot(r: number, g: number, b: number): Surface {
    // Packs three 4-bit steps into 12 bits, capping the cache at 4096 dots: 255, 128, 0 becomes
    // 15, 8, 0, key f80, painted as 255, 136, 0.
    const key = (quantize(r) << 8) | (quantize(g) << 4) | quantize(b);
    let surface = this.dots.get(key);
    if (!surface) {
      surface = this.createSurface(DOT_PIXELS, DOT_PIXELS, `particle ${key.toString(16)}`);
      const ctx = surfaceContext(surface) as DrawContext & {
        createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): {
          addColorStop(offset: number, color: string): void;
        };
      };
      const rgb = `${quantize(r) * 17}, ${quantize(g) * 17}, ${quantize(b) * 17}`;
      const half = DOT_PIXELS / 2;
      const gradient = ctx.createRadialGradient(half, half, 0, half, half, half);
      gradient.addColorStop(0, `rgba(${rgb}, 1)`);
      gradient.addColorStop(0.6, `rgba(${rgb}, 0.8)`);
      gradient.addColorStop(1, `rgba(${rgb}, 0)`);
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, DOT_PIXELS, DOT_PIXELS);
      this.dots.set(key, surface);
    }
    return surface;
  }
}

/**
 * Steps are 17 apart because 15 * 17 = 255, so both ends of the range survive exactly;
 * out-of-range input is clamped to keep key fields from overlapping.
 */
function quantize(channel: number): number {
  return Math.max(0, Math.min(15, Math.round(channel / 17)));
}
