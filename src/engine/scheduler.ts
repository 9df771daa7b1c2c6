import { logSink } from "./platform/console";

/** `repeat` value for a timer that never ends. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Catch-up bound: a long hitch must not replay thousands of calls in one step. */
export const MAX_CALLS_PER_STEP = 100;

const DUE_EPSILON = 1e-6;

export type TimerCallback = (elapsed: number) => unknown;

/** Owners that can hold their timers (a disabled component's timers neither fire nor count). */
export interface TimerOwner {
  _timersHeld?(): boolean;
}

interface TimerEntry {
  fn: TimerCallback;
  owner: object;
  interval: number;
  /** Calls left after the next one; Infinity for forever. */
  repeatsLeft: number;
  /** Counted time still needed before the next call. */
  nextDue: number;
  /** Counted time since the schedule. */
  counted: number;
  /** `counted` at the previous call, to report the elapsed time. */
  lastCallAt: number;
  /** The first step whose dt this entry consumes. */
  activeFrom: number;
  seq: number;
  cancelled: boolean;
  /** Offset into the current step where the next call falls due. */
  dueOffset: number;
  callsThisStep: number;
}

export class Scheduler {
  private entries: TimerEntry[] = [];
  private byOwner = new Map<object, Map<TimerCallback, TimerEntry>>();
  private due: TimerEntry[] = [];
  private seq = 0;
  private hasCancelled = false;
  /** Supplies the index of the step now running (or the last one run, between steps). */
  private frameSource: () => number = () => 0;

  /** @internal The director wires its frame counter in. */
  _setFrameSource(source: () => number): void {
    this.frameSource = source;
  }

  /**
   * First call after `delay` if given, else after `interval`; then one every `interval`.
   * `repeat` counts the extra calls. Scheduling the same fn on the same owner replaces it.
   */
  schedule(fn: TimerCallback, owner: object, interval = 0, repeat = REPEAT_FOREVER, delay?: number): void {
    if (typeof fn !== "function") {
      logSink.warn("schedule: callback is not a function");
      return;
    }
    this.unschedule(fn, owner);
    const safeInterval = Math.max(0, Number.isFinite(interval) ? interval : 0);
    const entry: TimerEntry = {
      fn,
      owner,
      interval: safeInterval,
      repeatsLeft: repeat >= 0 ? repeat : REPEAT_FOREVER,
      nextDue: Math.max(0, delay ?? safeInterval),
      counted: 0,
      lastCallAt: 0,
      activeFrom: this.frameSource() + 1,
      seq: this.seq++,
      cancelled: false,
      dueOffset: 0,
      callsThisStep: 0,
    };
    this.entries.push(entry);
    let owned = this.byOwner.get(owner);
    if (owned === undefined) {
      owned = new Map();
      this.byOwner.set(owner, owned);
    }
    owned.set(fn, entry);
  }

  scheduleOnce(fn: TimerCallback, owner: object, delay = 0): void {
    this.schedule(fn, owner, 0, 0, delay);
  }

  unschedule(fn: TimerCallback, owner: object): void {
    const owned = this.byOwner.get(owner);
    const entry = owned?.get(fn);
    if (entry === undefined) return;
    owned!.delete(fn);
    if (owned!.size === 0) this.byOwner.delete(owner);
    this.cancel(entry);
  }

  unscheduleAllForTarget(owner: object): void {
    const owned = this.byOwner.get(owner);
    if (owned === undefined) return;
    this.byOwner.delete(owner);
    for (const entry of owned.values()) this.cancel(entry);
  }

  isScheduled(fn: TimerCallback, owner: object): boolean {
    return this.byOwner.get(owner)?.has(fn) ?? false;
  }

  /** Counts dt for every counting entry and fires what falls due, in due order. */
  tick(dt: number): void {
    const frame = this.frameSource();
    const due = this.due;
    const entries = this.entries;
    const count = entries.length;
    for (let i = 0; i < count; i++) {
      const entry = entries[i]!;
      if (entry.cancelled || entry.activeFrom > frame) continue;
      const owner = entry.owner as TimerOwner;
      if (owner._timersHeld !== undefined && owner._timersHeld()) continue;
      const before = entry.counted;
      entry.counted = before + dt;
      entry.nextDue -= dt;
      if (entry.nextDue <= DUE_EPSILON) {
        entry.dueOffset = dt + entry.nextDue;
        entry.callsThisStep = 0;
        insertDue(due, entry);
      }
    }
    while (due.length > 0) {
      const entry = due.shift()!;
      if (entry.cancelled) continue;
      this.fire(entry, dt);
    }
    if (this.hasCancelled) {
      this.hasCancelled = false;
      this.entries = this.entries.filter((entry) => !entry.cancelled);
    }
  }

  reset(): void {
    for (const entry of this.entries) entry.cancelled = true;
    this.entries = [];
    this.byOwner.clear();
    this.due.length = 0;
    this.hasCancelled = false;
  }

  private fire(entry: TimerEntry, dt: number): void {
    const finalCall = entry.repeatsLeft <= 0;
    let again = false;
    if (!finalCall) {
      entry.repeatsLeft -= 1;
      // A repeat carries its leftover, so repeated timers never drift.
      entry.nextDue += entry.interval;
      entry.callsThisStep++;
      again = entry.nextDue <= DUE_EPSILON;
      if (again && (entry.interval === 0 || entry.callsThisStep >= MAX_CALLS_PER_STEP)) {
        // Interval 0 means once per step; past the cap the remaining calls of this step are dropped.
        if (entry.interval === 0) entry.nextDue = 0;
        else {
          let dropped = 0;
          while (entry.nextDue <= DUE_EPSILON && entry.repeatsLeft > 0) {
            entry.nextDue += entry.interval;
            entry.repeatsLeft -= 1;
            dropped++;
          }
          if (dropped > 0) logSink.warn(`scheduler: dropped ${dropped} calls beyond ${MAX_CALLS_PER_STEP} in one step`);
          if (entry.nextDue <= DUE_EPSILON) entry.nextDue = entry.interval;
        }
        again = false;
      }
    } else {
      this.unschedule(entry.fn, entry.owner);
    }
    // Elapsed since the previous call: up to this call's due moment, or to now for the last call of this step.
    const dueMoment = entry.counted - (dt - entry.dueOffset);
    const reportAt = again ? dueMoment : entry.counted;
    const elapsed = Math.max(0, reportAt - entry.lastCallAt);
    entry.lastCallAt = reportAt;
    if (again) {
      entry.dueOffset = dt + entry.nextDue;
      insertDue(this.due, entry);
    }
    try {
      entry.fn.call(entry.owner, elapsed);
    } catch (err) {
      logSink.error("scheduled callback threw:", err);
    }
  }

  private cancel(entry: TimerEntry): void {
    if (entry.cancelled) return;
    entry.cancelled = true;
    this.hasCancelled = true;
  }
}

/** Keeps the step's due list ordered by due moment, ties by scheduling order. */
function insertDue(due: TimerEntry[], entry: TimerEntry): void {
  let index = due.length;
  while (index > 0) {
    const previous = due[index - 1]!;
    if (previous.dueOffset < entry.dueOffset - 1e-9) break;
    if (Math.abs(previous.dueOffset - entry.dueOffset) <= 1e-9 && previous.seq < entry.seq) break;
    index--;
  }
  due.splice(index, 0, entry);
}

export const scheduler = new Scheduler();
