// The few canvas facts the renderer relies on, so the same code draws into a page
// canvas, an OffscreenCanvas or a recording canvas in Node.

import { RecordingCanvas } from "./recording-context";

/** The Canvas 2D calls the renderer makes. Real contexts and the recording one both fit. */
export interface DrawContext {
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  imageSmoothingEnabled: boolean;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void;
  clip(fillRule?: "nonzero" | "evenodd"): void;
  fill(fillRule?: "nonzero" | "evenodd"): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(
    image: never,
    sx: number,
    sy: number,
    sw?: number,
    sh?: number,
    dx?: number,
    dy?: number,
    dw?: number,
    dh?: number,
  ): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
}

/** An offscreen canvas of any kind; `label` names it in recorded draw lists. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

export type SurfaceFactory = (width: number, height: number, label: string) => Surface;

export function surfaceContext(surface: Surface): DrawContext {
  const context = surface.getContext("2d") as DrawContext | null;
  if (!context) throw new Error("no 2d context");
  return context;
}

/** OffscreenCanvas where the browser has it, else a detached canvas element. */
export function browserSurfaceFactory(): SurfaceFactory {
  return (width, height) => {
    if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height) as unknown as Surface;
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas as unknown as Surface;
  };
}

/** Recording canvases for headless renderer tests. */
export function recordingSurfaceFactory(record = true): SurfaceFactory {
  return (width, height, label) => new RecordingCanvas(width, height, label, record);
}

/** Draws any image source through the loosely typed context without per-call casts elsewhere. */
export function blitImage(
  ctx: DrawContext,
  image: unknown,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  ctx.drawImage(image as never, sx, sy, sw, sh, dx, dy, dw, dh);
}
