import { registerAnimationComponents } from "../animation";
import { registerAudioComponents } from "../audio/audio-source";
import { director, type SceneBuilder } from "../director";
import { logSink } from "../platform/console";
import { DESIGN_WIDTH } from "../platform/view";
import { CanvasRenderer } from "../render/canvas-renderer";
import { browserSurfaceFactory } from "../render/surface";
import { registerUiComponents } from "../ui/register";
import { backingRatio, BrowserDriver, fitCanvas } from "./browser-driver";

export interface BrowserBootOptions {
  /** Runs once on the first pointer down: the host unlocks its audio there. */
  onFirstTouch?: () => void;
  /** Backing pixels per CSS pixel at most: 2 unless a setting asks for more (a 3x screen at 3 paints over twice the pixels). */
  maxPixelRatio?: number;
}

export interface BrowserBoot {
  driver: BrowserDriver;
  renderer: CanvasRenderer;
}

/**
 * Starts the engine on a page canvas: the renderer, the frame loop and input, then the
 * first scene (a registered name, or a name with its builder). Install the host first.
 */
export function bootBrowser(
  canvas: HTMLCanvasElement,
  firstScene: string | { name: string; build: SceneBuilder },
  options: BrowserBootOptions = {},
): BrowserBoot {
  registerUiComponents();
  registerAnimationComponents();
  registerAudioComponents();
  // Nothing in a page reads the log back: its lines go to the console alone.
  logSink.keep = false;
  logSink.clear();
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser has no 2D canvas");
  const css = fitCanvas(window.innerWidth, window.innerHeight);
  const ratio = backingRatio(window.devicePixelRatio, options.maxPixelRatio);
  // Painted art is kept at twice the design size where the screen has the pixels for it.
  const atlasScale = (css.width * ratio) / DESIGN_WIDTH > 1.25 ? 2 : 1;
  const renderer = new CanvasRenderer({
    context,
    createSurface: browserSurfaceFactory(),
    width: Math.round(css.width * ratio),
    height: Math.round(css.height * ratio),
    atlasScale,
  });
  renderer.attach();
  const driver = new BrowserDriver({ canvas, renderer, onFirstTouch: options.onFirstTouch, maxPixelRatio: options.maxPixelRatio });
  driver.start();
  const name = typeof firstScene === "string" ? firstScene : firstScene.name;
  if (typeof firstScene !== "string") director.registerScene(firstScene.name, firstScene.build);
  director.runSceneImmediate(name);
  return { driver, renderer };
}
