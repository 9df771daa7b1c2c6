import { Component } from "../component";
import { Sprite } from "./sprite";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Shows `progress` (0..1) on `barSprite`: HORIZONTAL and VERTICAL set the bar node's
 * width or height to totalLength × progress, growing from its left or bottom edge (the
 * right or top one when `reverse`, where the bar's anchor moves without moving the bar);
 * FILLED sets the sprite's fillRange to progress (−progress when `reverse`).
 */
export class ProgressBar extends Component {
  static override editorProps = ["barSprite", "mode", "totalLength", "reverse", "progress"];
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 100;
  private _progress = 1;
  private _reverse = false;
  // Until onLoad only `progress` applies: a builder may set the rest in any order, and the
  // bar is laid out once with all of them when the tree joins the scene.
  private loaded = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(sprite: Sprite | null) {
    this._barSprite = sprite;
    if (this.loaded) this.apply();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(value: ProgressBarMode) {
    this._mode = value;
    if (this.loaded) this.apply();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(value: number) {
    this._totalLength = Math.max(0, Number(value) || 0);
    if (this.loaded) this.apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    const next = Number(value);
    this._progress = Number.isNaN(next) ? 0 : Math.min(1, Math.max(0, next));
    this.apply();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(value: boolean) {
    this._reverse = !!value;
    if (this.loaded) this.apply();
  }

  override onLoad(): void {
    this.loaded = true;
    this.apply();
  }

  private apply(): void {
    const sprite = this._barSprite;
    if (sprite === null || !sprite.isValid) return;
    const bar = sprite.node;
    switch (this._mode) {
      case ProgressBarMode.FILLED:
        sprite.fillRange = this._reverse ? -this._progress : this._progress;
        break;
      case ProgressBarMode.VERTICAL: {
        const anchor = this._reverse ? 1 : 0;
        // Moving the anchor moves the node too, so the bar does not jump on screen.
        bar.y += (anchor - bar.anchorY) * bar.height * bar.scaleY;
        bar.anchorY = anchor;
        bar.height = this._totalLength * this._progress;
        break;
      }
      default: {
        const anchor = this._reverse ? 1 : 0;
        bar.x += (anchor - bar.anchorX) * bar.width * bar.scaleX;
        bar.anchorX = anchor;
        bar.width = this._totalLength * this._progress;
      }
    }
  }
}
