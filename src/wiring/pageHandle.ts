// What the page offers its end-to-end tests, only when the address asks for it
// ("?e2e"): a read-only look at the game, the hit test, and the transform from
// world design units to page pixels. A player still acts only by real touches.
import { assetManager, DESIGN_WIDTH, view } from "../engine";
import { currentHost } from "../host/host";
import { probeGame, touchTargets, type GameView } from "./probe";

/** Page pixels of a world point: (left + x·perUnit, bottom − y·perUnit). */
export interface PageTransform {
  left: number;
  bottom: number;
  perUnit: number;
  visibleHeight: number;
}

export interface PageHandle {
  look(): GameView;
  targetsAt(x: number, y: number): string[];
  transform(): PageTransform;
  /** Pointer events the canvas has received, so a test knows its touch has arrived. */
  inputs(): number;
  /**
   * Settles once no asset load and no test-host exchange is in flight, so a test can step
   * frames the way the headless driver does: an answer lands a fixed number of frames on.
   */
  loadsSettled(): Promise<void>;
}

/** The renderer draws the design width across the canvas, origin bottom-left, y up. */
export function pageTransform(canvas: HTMLCanvasElement): PageTransform {
  const rect = canvas.getBoundingClientRect();
  return { left: rect.left, bottom: rect.bottom, perUnit: rect.width / DESIGN_WIDTH, visibleHeight: view.getVisibleSize().height };
}

export function exposePageHandle(canvas: HTMLCanvasElement, name = "__game"): void {
  let inputs = 0;
  for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel"]) {
    canvas.addEventListener(type, () => inputs++);
  }
  const handle: PageHandle = {
    inputs: () => inputs,
    look: () => probeGame(),
    targetsAt: (x, y) => touchTargets(x, y),
    transform: () => pageTransform(canvas),
    loadsSettled: async () => {
      if (assetManager.hooks.pendingCount() > 0) await assetManager.hooks.settled();
      await networkIdle();
    },
  };
  Object.defineProperty(window, name, { value: Object.freeze(handle), configurable: false, writable: false });
}

/** The test host's exchanges in flight, when the page runs on one (the online test build). */
function networkIdle(): Promise<void> {
  const host = currentHost() as { whenNetworkIdle?: () => Promise<void> } | null;
  return typeof host?.whenNetworkIdle === "function" ? host.whenNetworkIdle() : Promise.resolve();
}
