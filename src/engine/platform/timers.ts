import { clock } from "./clock";
import { logSink } from "./console";

// Host callbacks take whatever arguments the caller passed.
type HostCallback = (...args: any[]) => unknown;

interface HostTimer {
  id: number;
  due: number;
  /** 0 for a one-shot timer. */
  interval: number;
  fn: HostCallback;
  args: unknown[];
  seq: number;
  cancelled: boolean;
  /** Real handle while the clock runs in real time. */
  handle: ReturnType<typeof globalThis.setTimeout> | null;
  /** Interval phase: calls fall on start + k·interval. */
  start: number;
  calls: number;
}

/** Float residue of frame arithmetic must not push a timer due on a frame into the next one. */
const DUE_TOLERANCE_MS = 1e-3;

/** Lets every queued microtask run (a real macrotask turn of the runtime). */
export function flushMicrotasks(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
  return new Promise((resolve) => {
    if (typeof immediate === "function") immediate(resolve);
    else globalThis.setTimeout(resolve, 0);
  });
}

/**
 * setTimeout / setInterval / nextTurn in ms of the engine clock, independent of the frame
 * loop, its pause and scenes. Headless they fire inside `clock.advance`.
 */
class HostTimers {
  private queue: HostTimer[] = [];
  private byId = new Map<number, HostTimer>();
  private nextId = 1;
  private seq = 0;

  setTimeout(fn: HostCallback, ms = 0, ...args: unknown[]): number {
    return this.add(fn, Math.max(0, ms || 0), 0, args);
  }
  clearTimeout(id: number | undefined | null): void {
    if (id === undefined || id === null) return;
    const timer = this.byId.get(id);
    if (timer === undefined) return;
    this.byId.delete(id);
    timer.cancelled = true;
    if (timer.handle !== null) globalThis.clearTimeout(timer.handle);
    const index = this.queue.indexOf(timer);
    if (index >= 0) this.queue.splice(index, 1);
  }
  setInterval(fn: HostCallback, ms = 0, ...args: unknown[]): number {
    // An interval of 0 would spin forever inside one advance.
    const interval = Math.max(1, ms || 0);
    return this.add(fn, interval, interval, args);
  }
  clearInterval(id: number | undefined | null): void {
    this.clearTimeout(id);
  }
  /** A macrotask: headless, it runs in the next advance, before the next driver frame. */
  nextTurn(fn: () => unknown): number {
    return this.add(fn, 0, 0, []);
  }
  pendingCount(): number {
    return this.byId.size;
  }

  /** @internal fires every timer due up to `target`, moving the test clock to each due time. */
  async _runUntil(target: number): Promise<void> {
    for (;;) {
      const timer = this.queue[0];
      if (timer === undefined || timer.due > target + DUE_TOLERANCE_MS) return;
      this.queue.shift();
      clock._moveTo(timer.due);
      this.fire(timer);
      await flushMicrotasks();
    }
  }

  reset(): void {
    for (const timer of this.byId.values()) {
      timer.cancelled = true;
      if (timer.handle !== null) globalThis.clearTimeout(timer.handle);
    }
    this.byId.clear();
    this.queue = [];
  }

  private add(fn: HostCallback, delay: number, interval: number, args: unknown[]): number {
    const now = clock.now();
    const timer: HostTimer = {
      id: this.nextId++,
      due: now + delay,
      interval,
      fn,
      args,
      seq: this.seq++,
      cancelled: false,
      handle: null,
      start: now,
      calls: 0,
    };
    this.byId.set(timer.id, timer);
    this.arm(timer);
    return timer.id;
  }

  private arm(timer: HostTimer): void {
    if (clock.isManual()) {
      this.insert(timer);
      return;
    }
    const wait = Math.max(0, timer.due - clock.now());
    timer.handle = globalThis.setTimeout(() => {
      timer.handle = null;
      this.fire(timer);
    }, wait);
  }

  private fire(timer: HostTimer): void {
    if (timer.cancelled) return;
    if (timer.interval > 0) {
      timer.calls++;
      timer.due = timer.start + (timer.calls + 1) * timer.interval;
      this.arm(timer);
    } else {
      this.byId.delete(timer.id);
    }
    try {
      timer.fn(...timer.args);
    } catch (err) {
      logSink.error("host timer callback threw:", err);
    }
  }

  /** Due order, ties by creation. */
  private insert(timer: HostTimer): void {
    const queue = this.queue;
    let index = queue.length;
    while (index > 0) {
      const previous = queue[index - 1]!;
      if (previous.due < timer.due || (previous.due === timer.due && previous.seq < timer.seq)) break;
      index--;
    }
    queue.splice(index, 0, timer);
  }
}

export type { HostTimers };
export const hostTimers = new HostTimers();
