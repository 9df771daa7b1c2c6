import { director } from "./director";
import { clock } from "./platform/clock";
import { flushMicrotasks } from "./platform/timers";

/**
 * Headless time: nothing runs by itself. Each frame advances the test clock by dt·1000 ms
 * (firing due host timers, a microtask flush after each), steps the engine, then flushes.
 */
export const HeadlessDriver = {
  async frames(count: number, dt = 1 / 60): Promise<void> {
    for (let i = 0; i < count; i++) {
      await clock.advance(dt * 1000);
      director.step(dt);
      await flushMicrotasks();
    }
  },
  /** Lets pending promise callbacks run without moving time. */
  flush(): Promise<void> {
    return flushMicrotasks();
  },
};
