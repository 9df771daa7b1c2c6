// Headless frame cost: the logic alone, then with the renderer drawing into a recording context.
import { director } from "../src/engine/director";
import { engine } from "../src/engine/index";
import { logSink } from "../src/engine/platform/console";
import { CanvasRenderer } from "../src/engine/render/canvas-renderer";
import { RecordingContext } from "../src/engine/render/recording-context";
import { recordingSurfaceFactory } from "../src/engine/render/surface";
import { BENCH_SCENE, registerBenchScene, timeFrames } from "./bench-scene";

// State that grows with frames (a cache keyed per frame, a list never trimmed) shows here:
// after a full GC the heap should be where it was 1000 frames earlier.
function heapGrowthOver(frames: number, frame: () => void): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return null;
  for (let i = 0; i < 2000; i++) frame();
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < frames; i++) frame();
  gc();
  return process.memoryUsage().heapUsed - before;
}

export function runHeadlessBench(frames = 600): { logic: number; rendered: number; drawCalls: number; heapGrowth: number | null } {
  engine.reset();
  logSink.echo = false;
  registerBenchScene();
  director.runSceneImmediate(BENCH_SCENE);
  timeFrames(60);
  const logic = timeFrames(frames);

  const renderer = new CanvasRenderer({
    context: new RecordingContext(null, false),
    createSurface: recordingSurfaceFactory(false),
    width: 750,
    height: 1334,
  });
  renderer.attach();
  timeFrames(60);
  const rendered = timeFrames(frames);
  const drawCalls = renderer.stats.drawCalls;
  const heapGrowth = heapGrowthOver(1000, () => renderer.render());
  engine.reset();
  return { logic, rendered, drawCalls, heapGrowth };
}
