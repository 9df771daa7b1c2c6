import { hostTimers } from "./timers";

/** The fixed start of the test clock: 2024-01-01 00:00:00 UTC. */
export const TEST_EPOCH_MS = Date.UTC(2024, 0, 1, 0, 0, 0);

export interface LocalParts {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** 0 = Sunday */
  weekday: number;
}

/**
 * The device clock in ms since the epoch (float). Headless it is a test clock that moves
 * only through `set` and `advance`; the browser driver switches it to real time.
 * Local parts use the runtime's zone (tests fix it in their configuration).
 */
class Clock {
  private manual = true;
  private manualNow = TEST_EPOCH_MS;
  private realAnchor = 0;
  private advancing: Promise<void> = Promise.resolve();

  now(): number {
    if (this.manual) return this.manualNow;
    const perf = globalThis.performance;
    return perf !== undefined ? this.realAnchor + perf.now() : Date.now();
  }

  isManual(): boolean {
    return this.manual;
  }
  /**
   * Real time: the date once, then the monotonic counter, so a system clock set back never
   * stalls a timer. Anchored to Date rather than `performance.timeOrigin`, which a faked page
   * clock leaves at the real navigation time.
   */
  useRealTime(): void {
    this.manual = false;
    const perf = globalThis.performance;
    this.realAnchor = perf !== undefined ? Date.now() - perf.now() : 0;
  }
  /** The stepped test clock, optionally starting at `startMs`. */
  useTestClock(startMs = TEST_EPOCH_MS): void {
    this.manual = true;
    this.manualNow = startMs;
  }

  /** Jumps the test clock; timers now overdue fire on the next `advance` (even of 0). */
  set(ms: number): void {
    this.manual = true;
    this.manualNow = ms;
  }

  /**
   * Moves the test clock on by `ms`, firing due host timers in due order (ties by creation),
   * each followed by a microtask flush. Overlapping calls run one after another.
   */
  advance(ms: number): Promise<void> {
    return this.queueAdvance(() => this.manualNow + Math.max(0, ms));
  }

  /** Like `advance`, to an absolute time (never backwards). */
  advanceTo(targetMs: number): Promise<void> {
    return this.queueAdvance(() => targetMs);
  }

  private queueAdvance(targetOf: () => number): Promise<void> {
    const run = async (): Promise<void> => {
      if (!this.manual) return;
      const target = targetOf();
      await hostTimers._runUntil(target);
      if (this.manual && this.manualNow < target) this.manualNow = target;
    };
    this.advancing = this.advancing.then(run, run);
    return this.advancing;
  }

  /** @internal the host timers move the test clock to each timer's due time. */
  _moveTo(ms: number): void {
    if (this.manual && ms > this.manualNow) this.manualNow = ms;
  }

  localParts(ms: number = this.now()): LocalParts {
    const date = new Date(ms);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hours: date.getHours(),
      minutes: date.getMinutes(),
      seconds: date.getSeconds(),
      weekday: date.getDay(),
    };
  }

  /** The local midnight that starts the day of `ms`. */
  localMidnight(ms: number = this.now()): number {
    const date = new Date(ms);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0).getTime();
  }

  /** "2024-08-02 18:00:00" (also "2024/8/2", seconds or the time optional) in local time; NaN when malformed. */
  parseLocal(text: string): number {
    const match = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text);
    if (match === null) return Number.NaN;
    const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
    if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hours! > 23 || minutes! > 59 || seconds! > 59) {
      return Number.NaN;
    }
    const date = new Date(year!, month! - 1, day!, hours, minutes, seconds, 0);
    // Reject dates that rolled over (31 April).
    if (date.getMonth() !== month! - 1 || date.getDate() !== day) return Number.NaN;
    return date.getTime();
  }

  reset(): void {
    this.manual = true;
    this.manualNow = TEST_EPOCH_MS;
    this.advancing = Promise.resolve();
  }
}

export type { Clock };
export const clock = new Clock();
