import { EventTarget } from "../event-target";
import { Rect } from "../geometry/rect";
import { Size } from "../geometry/size";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * Visible size in design units, fit to width: 750 wide, 750 × screenH ÷ screenW tall,
 * never below 1334 (the browser pillarboxes instead). Emits "resize" on a change.
 */
class View extends EventTarget {
  private visibleWidth = DESIGN_WIDTH;
  private visibleHeight = DESIGN_HEIGHT;
  private safeArea: Rect | null = null;

  getDesignResolutionSize(): Size {
    return new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
  getVisibleSize(): Size {
    return new Size(this.visibleWidth, this.visibleHeight);
  }
  /** Headless configuration (tests use 750 × 1624 too). */
  setVisibleSize(width: number, height: number): void {
    if (width === this.visibleWidth && height === this.visibleHeight) return;
    this.visibleWidth = width;
    this.visibleHeight = height;
    this.emit("resize");
  }
  /** The browser's screen in any unit: applies the fit-width rule. */
  fitScreen(screenWidth: number, screenHeight: number): void {
    if (!(screenWidth > 0) || !(screenHeight > 0)) return;
    const height = Math.max(DESIGN_HEIGHT, (DESIGN_WIDTH * screenHeight) / screenWidth);
    this.setVisibleSize(DESIGN_WIDTH, height);
  }
  /** Design units; the whole visible area unless configured. */
  getSafeAreaRect(): Rect {
    return this.safeArea?.clone() ?? new Rect(0, 0, this.visibleWidth, this.visibleHeight);
  }
  setSafeAreaRect(area: Rect | null): void {
    this.safeArea = area === null ? null : area.clone();
    this.emit("resize");
  }

  reset(): void {
    this.clear();
    this.visibleWidth = DESIGN_WIDTH;
    this.visibleHeight = DESIGN_HEIGHT;
    this.safeArea = null;
  }
}

export type { View };
export const view = new View();
