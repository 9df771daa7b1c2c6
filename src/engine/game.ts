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

  emitHide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit("hide");
  }
  emitShow(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emit("show");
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
  }
}

export type { Game };
export const game = new Game();
