import { assetManager } from "./assets/asset-manager";
import { director } from "./director";
import { clock } from "./platform/clock";
import { flushMicrotasks } from "./platform/timers";

/**
 * Headless time: nothing runs by itself. Each frame advances the test clock by dt·1000 ms
 * (firing due host timers, a microtask flush after each), steps the engine, then flushes.
 */
// Driven time is summed with compensation from an origin, so 60 frames of 1/60 land exactly
// on +1000 ms; the origin moves whenever someone else set or advanced the clock.
const driven = { origin: Number.NaN, sum: 0, error: 0, last: Number.NaN };

function nextTarget(ms: number): number {
  const now = clock.now();
  if (now !== driven.last) {
    driven.origin = now;
    driven.sum = 0;
    driven.error = 0;
  }
  const corrected = ms - driven.error;
  const sum = driven.sum + corrected;
  driven.error = sum - driven.sum - corrected;
  driven.sum = sum;
  return driven.origin + sum;
}

export const HeadlessDriver = {
  async frames(count: number, dt = 1 / 60): Promise<void> {
    for (let i = 0; i < count; i++) {
      await clock.advanceTo(nextTarget(dt * 1000));
      driven.last = clock.now();
      // A bundle import settles in real Node turns, not frames: wait for it, so a load
      // arrives after the same number of frames on every run.
      if (assetManager.hooks.pendingCount() > 0) await assetManager.hooks.settled();
      director.step(dt);
      await flushMicrotasks();
    }
  },
  /** Lets pending promise callbacks run without moving time. */
  flush(): Promise<void> {
    return flushMicrotasks();
  },
};

/** @internal engine reset. */
export function _resetHeadlessDriver(): void {
  driven.origin = Number.NaN;
  driven.sum = 0;
  driven.error = 0;
  driven.last = Number.NaN;
}
