// Shared loads settled on frame boundaries: every answer reaches its caller in the
// asset phase of a step (or on a microtask for a cached value), never inside the
// request and never in an order that depends on promise-versus-timer timing.

export type LoadCallback<T> = (err: Error | null, value: T | null) => void;

interface SharedLoad {
  key: string;
  waiters: LoadCallback<unknown>[];
  settled: boolean;
  err: Error | null;
  value: unknown;
  ticks: number;
  latency: number;
  onSuccess: (value: unknown) => void;
  failureText: string;
  finished: Promise<void> | null;
}

export interface LoadRequest<T> {
  key: string;
  /** Asset-phase ticks to wait before the answer may be delivered (at least 1). */
  latency: number;
  /** Starts the underlying load; called at most once per shared load. */
  start: () => Promise<T>;
  /** Runs once, at delivery, before any waiter hears of the value (caches it). */
  onSuccess: (value: T) => void;
  /** Prefix of the one console error a failed load writes. */
  failureText: string;
}

export class DeliveryQueue {
  private pending = new Map<string, SharedLoad>();
  private order: SharedLoad[] = [];
  private snapshot: SharedLoad[] = [];
  /** Incremented by reset(); an underlying load from before a reset is ignored. */
  private generation = 0;

  constructor(private readonly logError: (text: string) => void) {}

  get pendingCount(): number {
    return this.order.length;
  }

  /** True when a request would join a load already under way. */
  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  request<T>(req: LoadRequest<T>, cb: LoadCallback<T>): void {
    const existing = this.pending.get(req.key);
    if (existing) {
      existing.waiters.push(cb as LoadCallback<unknown>);
      return;
    }
    const load: SharedLoad = {
      key: req.key,
      waiters: [cb as LoadCallback<unknown>],
      settled: false,
      err: null,
      value: null,
      ticks: 0,
      latency: Math.max(1, Math.floor(req.latency)),
      onSuccess: req.onSuccess as (value: unknown) => void,
      failureText: req.failureText,
      finished: null,
    };
    this.pending.set(req.key, load);
    this.order.push(load);
    const generation = this.generation;
    let started: Promise<T>;
    try {
      started = req.start();
    } catch (err) {
      started = Promise.reject(err);
    }
    load.finished = started.then(
      (value) => {
        if (generation !== this.generation) return;
        load.settled = true;
        load.value = value;
      },
      (err: unknown) => {
        if (generation !== this.generation) return;
        load.settled = true;
        load.err = toError(err);
      },
    );
  }

  /** Answers a value already at hand on a microtask, so the caller's own code finishes first. */
  answerCached<T>(value: T, cb: LoadCallback<T>): void {
    const generation = this.generation;
    queueMicrotask(() => {
      if (generation === this.generation) callSafely(cb, null, value, this.logError);
    });
  }

  /** Answers an error that needs no load (bad arguments) in the next asset phase. */
  answerError(key: string, err: Error, failureText: string, cb: LoadCallback<unknown>): void {
    this.request(
      { key, latency: 1, start: () => Promise.reject(err), onSuccess: () => {}, failureText },
      cb,
    );
  }

  /** The asset phase: deliver every load that has waited its latency and has settled. */
  tick(): void {
    if (this.order.length === 0) return;
    // Requests made by callbacks below wait for the next step.
    const batch = this.snapshot;
    batch.length = 0;
    for (const load of this.order) batch.push(load);
    for (const load of batch) {
      load.ticks++;
      if (load.ticks < load.latency || !load.settled) continue;
      this.pending.delete(load.key);
      const index = this.order.indexOf(load);
      if (index >= 0) this.order.splice(index, 1);
      if (load.err) {
        this.logError(`${load.failureText}: ${load.err.message}`);
      } else {
        try {
          load.onSuccess(load.value);
        } catch (err) {
          load.err = toError(err);
          this.logError(`${load.failureText}: ${load.err.message}`);
        }
      }
      for (const waiter of load.waiters) {
        callSafely(waiter, load.err, load.err ? null : load.value, this.logError);
      }
    }
    batch.length = 0;
  }

  /** Settles when every underlying load started so far has finished (delivered or not). */
  async settled(): Promise<void> {
    for (;;) {
      const open = this.order.filter((load) => !load.settled);
      if (open.length === 0) return;
      await Promise.all(open.map((load) => load.finished));
    }
  }

  reset(): void {
    this.generation++;
    this.pending.clear();
    this.order.length = 0;
    this.snapshot.length = 0;
  }
}

export function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

function callSafely<T>(
  cb: LoadCallback<T>,
  err: Error | null,
  value: T | null,
  logError: (text: string) => void,
): void {
  try {
    cb(err, value);
  } catch (thrown) {
    logError(`load callback failed: ${toError(thrown).message}`);
  }
}
