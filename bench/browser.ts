// Chromium frame cost: the same scene stepped and drawn on a real canvas.
import { director } from "../src/engine/director";
import { CanvasRenderer } from "../src/engine/render/canvas-renderer";
import { browserSurfaceFactory } from "../src/engine/render/surface";
import { registerUiComponents } from "../src/engine/ui/register";
import { BENCH_SCENE, registerBenchScene, timeFrames } from "./bench-scene";

declare global {
  interface Window {
    __benchResult?: { logic: number; rendered: number; drawCalls: number } | { error: string };
  }
}

function run(): void {
  registerUiComponents();
  registerBenchScene();
  director.runSceneImmediate(BENCH_SCENE);
  // The returned mean is dropped: these 60 frames only warm the scene up before timing.
  timeFrames(60);
  // No renderer is attached yet, so this mean covers stepping alone; attaching earlier would fold
  // drawing into it.
  const logic = timeFrames(300);
  const canvas = document.getElementById("bench") as HTMLCanvasElement;
  canvas.width = 750;
  canvas.height = 1334;
  const renderer = new CanvasRenderer({
    context: canvas.getContext("2d"),
    createSurface: browserSurfaceFactory(),
    width: canvas.width,
    height: canvas.height,
  });
  renderer.attach();
  timeFrames(60);
  const rendered = timeFrames(300);
  // The rendered mean still contains the logic cost: with logic 2 and rendered 5, drawing took
  // about 3 ms a frame.
  window.__benchResult = { logic, rendered, drawCalls: renderer.stats.drawCalls };
}

try {
  run();
} catch (err) {
  // A throw fills the same slot as the figures, so a failed run also leaves a result.
  window.__benchResult = { error: String(err) };
}
