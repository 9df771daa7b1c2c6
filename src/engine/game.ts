import { EventTarget } from "./event-target";

/**
 * Hide/show from the page's visibility, the host's onHide/onShow, or by hand headless.
 * Each transition is emitted once; the engine itself pauses nothing on hide.
 */
class Game extends EventTarget {
  readonly EVENT_HIDE = "hide";
  readonly EVENT_SHOW = "show";
  private hidden = false;
  private frameRate = 60;
  private shows = 0;

  emitHide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit("hide");
  }
  emitShow(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.shows++;
    this.emit("show");
  }
  /** How many hide/show pairs have completed (the frame pacer resynchronises on each). */
  showCount(): number {
    return this.shows;
  }
  isHidden(): boolean {
    return this.hidden;
  }

  /** The browser loop's target rate; headless stepping ignores it. */
  setFrameRate(fps: number): void {
    if (Number.isFinite(fps) && fps > 0) this.frameRate = fps;
  }
  getFrameRate(): number {
    return this.frameRate;
  }

  reset(): void {
    this.clear();
    this.hidden = false;
    this.frameRate = 60;
    this.shows = 0;
  }
}

export type { Game };
export const game = new Game();

/** Longest dt a measured frame may carry, so a stall never becomes one giant step. */
export const MAX_MEASURED_DT = 0.1;

/**
 * Turns requestAnimationFrame timestamps into step dts at `game.getFrameRate()`: callbacks
 * that come too early are skipped (dt 0), a measured dt is clamped to 0.1 s, and the first
 * frame, and the first after a hide/show pair, uses 1/fps.
 */
export class FramePacer {
  private last: number | null = null;
  private seenShows = -1;

  /** dt in seconds to step with, or 0 to skip this callback. */
  next(nowMs: number): number {
    const fps = game.getFrameRate();
    const interval = 1000 / fps;
    if (this.last === null || this.seenShows !== game.showCount()) {
      this.last = nowMs;
      this.seenShows = game.showCount();
      return 1 / fps;
    }
    const elapsed = nowMs - this.last;
    // A fifth of a frame of slack, so display jitter never halves the rate.
    if (elapsed < interval * 0.8) return 0;
    this.last = nowMs;
    return Math.min(MAX_MEASURED_DT, elapsed / 1000);
  }
}
