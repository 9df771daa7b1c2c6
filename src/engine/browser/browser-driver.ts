// The page glue: a requestAnimationFrame loop that steps the engine at the game's frame
// rate (paced by the engine's FramePacer), pointer and key events fed to the input dispatcher between steps, page
// visibility as game hide/show, the canvas scaled from the design resolution, the safe
// area from CSS env(), and a DOM input laid over an EditBox while it is edited.

import { director } from "../director";
import { FramePacer, game } from "../game";
import { Rect } from "../geometry/rect";
import { dispatcher } from "../input/dispatcher";
import { input } from "../input/keyboard";
import { logSink } from "../platform/console";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "../platform/view";
import type { CanvasRenderer } from "../render/canvas-renderer";
import { setEditBoxOverlay, type EditBox } from "../ui/edit-box";

/** Backing pixels per CSS pixel at most, unless the boot asks for more: sharper costs fill rate phones do not have. */
export const MAX_PIXEL_RATIO = 2;

/** Backing pixels per CSS pixel: the screen's density, capped at `maxRatio` (a broken cap falls back to the default). */
export function backingRatio(devicePixelRatio: number, maxRatio = MAX_PIXEL_RATIO): number {
  const cap = Number.isFinite(maxRatio) && maxRatio >= 1 ? maxRatio : MAX_PIXEL_RATIO;
  const density = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(cap, density);
}

export interface BrowserDriverOptions {
  canvas: HTMLCanvasElement;
  renderer: CanvasRenderer;
  /** Runs once, on the first pointer down (browsers let sound start only from a gesture). */
  onFirstTouch?: () => void;
  /** Backing pixels per CSS pixel at most; 2 unless set. */
  maxPixelRatio?: number;
}

/** Canvas size in CSS pixels: the window height, and a width that keeps at least 1334 units visible. */
export function fitCanvas(windowWidth: number, windowHeight: number): { width: number; height: number } {
  const width = Math.min(windowWidth, (windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT);
  return { width: Math.max(1, Math.floor(width)), height: Math.max(1, Math.floor(windowHeight)) };
}

export class BrowserDriver {
  private readonly canvas: HTMLCanvasElement;
  private readonly renderer: CanvasRenderer;
  private readonly pacer = new FramePacer();
  private rafId = 0;
  private running = false;
  private pointerId: number | null = null;
  private onFirstTouch: (() => void) | null;
  private readonly maxPixelRatio: number;
  private safeProbe: HTMLDivElement | null = null;
  private editInput: HTMLInputElement | null = null;
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(options: BrowserDriverOptions) {
    this.canvas = options.canvas;
    this.renderer = options.renderer;
    this.onFirstTouch = options.onFirstTouch ?? null;
    this.maxPixelRatio = options.maxPixelRatio ?? MAX_PIXEL_RATIO;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const canvas = this.canvas;
    this.listen(canvas, "pointerdown", (e) => this.pointerDown(e as PointerEvent));
    this.listen(canvas, "pointermove", (e) => this.pointerMove(e as PointerEvent));
    this.listen(canvas, "pointerup", (e) => this.pointerUp(e as PointerEvent));
    this.listen(canvas, "pointercancel", (e) => this.pointerCancel(e as PointerEvent));
    this.listen(canvas, "contextmenu", (e) => e.preventDefault());
    this.listen(window, "keydown", (e) => this.key("down", e as KeyboardEvent));
    this.listen(window, "keyup", (e) => this.key("up", e as KeyboardEvent));
    this.listen(window, "resize", () => this.resize());
    this.listen(document, "visibilitychange", () => this.visibilityChanged());
    setEditBoxOverlay({ open: (box) => this.openEditor(box), close: () => this.closeEditor() });
    this.resize();
    this.rafId = requestAnimationFrame(this.frame);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    cancelAnimationFrame(this.rafId);
    for (const [target, type, fn] of this.listeners) target.removeEventListener(type, fn);
    this.listeners.length = 0;
    setEditBoxOverlay(null);
    this.closeEditor();
    this.safeProbe?.remove();
    this.safeProbe = null;
  }

  /** Fits the canvas to the window, sizes its backing store and tells the view and renderer. */
  resize(): void {
    const { width, height } = fitCanvas(window.innerWidth, window.innerHeight);
    const ratio = backingRatio(window.devicePixelRatio, this.maxPixelRatio);
    const canvas = this.canvas;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    this.renderer.resize(canvas.width, canvas.height);
    view.fitScreen(width, height);
    this.readSafeArea(width);
  }

  private readonly frame = (now: number): void => {
    if (!this.running) return;
    this.rafId = requestAnimationFrame(this.frame);
    const dt = this.pacer.next(now);
    if (dt <= 0) return;
    try {
      director.step(dt);
    } catch (err) {
      logSink.error("frame failed:", err);
    }
  };

  private listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn, { passive: false });
    this.listeners.push([target, type, fn]);
  }

  // ---- touches ----

  /** CSS client position → world design units (origin bottom-left of the visible area, y up). */
  private toWorld(e: PointerEvent): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const perPixel = DESIGN_WIDTH / rect.width;
    return { x: (e.clientX - rect.left) * perPixel, y: (rect.bottom - e.clientY) * perPixel };
  }

  private pointerDown(e: PointerEvent): void {
    if (!e.isPrimary || this.pointerId !== null) return;
    e.preventDefault();
    if (this.onFirstTouch) {
      const first = this.onFirstTouch;
      this.onFirstTouch = null;
      first();
    }
    this.pointerId = e.pointerId;
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety: moves and ups still come while the finger stays on the canvas
    }
    const p = this.toWorld(e);
    dispatcher.touchStart(p.x, p.y, 0);
  }

  private pointerMove(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    e.preventDefault();
    const p = this.toWorld(e);
    dispatcher.touchMove(p.x, p.y, 0);
  }

  private pointerUp(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    e.preventDefault();
    this.pointerId = null;
    const p = this.toWorld(e);
    dispatcher.touchEnd(p.x, p.y, 0);
  }

  private pointerCancel(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    const p = this.toWorld(e);
    dispatcher.touchCancel(p.x, p.y, 0);
  }

  // ---- keys and visibility ----

  private key(kind: "down" | "up", e: KeyboardEvent): void {
    if (this.editInput !== null) return;
    input.emitKey(kind, e.keyCode || e.key);
  }

  private visibilityChanged(): void {
    if (document.visibilityState === "hidden") {
      game.emitHide();
    } else {
      // The pacer sees the show and makes the next step one frame long.
      game.emitShow();
    }
  }

  // ---- safe area ----

  /** Reads env(safe-area-inset-*) through a probe element and gives it to the view in design units. */
  private readSafeArea(cssWidth: number): void {
    if (!this.safeProbe) {
      const probe = document.createElement("div");
      probe.style.cssText =
        "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
        "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
      document.body.appendChild(probe);
      this.safeProbe = probe;
    }
    const style = getComputedStyle(this.safeProbe);
    const perPixel = DESIGN_WIDTH / cssWidth;
    const top = (parseFloat(style.paddingTop) || 0) * perPixel;
    const right = (parseFloat(style.paddingRight) || 0) * perPixel;
    const bottom = (parseFloat(style.paddingBottom) || 0) * perPixel;
    const left = (parseFloat(style.paddingLeft) || 0) * perPixel;
    const visible = view.getVisibleSize();
    if (top === 0 && right === 0 && bottom === 0 && left === 0) {
      view.setSafeAreaRect(null);
      return;
    }
    view.setSafeAreaRect(new Rect(left, bottom, visible.width - left - right, visible.height - top - bottom));
  }

  // ---- edit box overlay ----

  private openEditor(box: EditBox): void {
    this.closeEditor();
    const field = document.createElement("input");
    field.type = "text";
    field.value = box.string;
    if (box.maxLength >= 0) field.maxLength = box.maxLength;
    const rect = this.canvas.getBoundingClientRect();
    const perUnit = rect.width / DESIGN_WIDTH;
    const visibleHeight = view.getVisibleSize().height;
    const world = box.node.getOwnBoundingBoxToWorld();
    field.style.cssText =
      `position:fixed;z-index:10;box-sizing:border-box;border:0;outline:0;background:rgba(255,255,255,0.92);` +
      `left:${rect.left + world.x * perUnit}px;top:${rect.top + (visibleHeight - world.y - world.height) * perUnit}px;` +
      `width:${world.width * perUnit}px;height:${world.height * perUnit}px;font-size:${Math.max(12, world.height * perUnit * 0.5)}px`;
    field.addEventListener("input", () => box.inputText(field.value));
    field.addEventListener("keydown", (e) => {
      if (e.key === "Enter") box.finishEditing(true);
    });
    field.addEventListener("blur", () => box.finishEditing(false));
    document.body.appendChild(field);
    this.editInput = field;
    field.focus();
  }

  private closeEditor(): void {
    const field = this.editInput;
    if (!field) return;
    this.editInput = null;
    field.remove();
  }
}
