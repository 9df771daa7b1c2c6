// Tweens: a builder of steps (to, by, set, delay, call) and structure (sequence,
// parallel, then, repeat) that runs on engine time in the tweens phase of a step.
//
// Every step hands the time it did not need to the next one, so a chain of links
// ends at the sum of its durations instead of a frame late per link, and several
// short steps (and their calls) can complete within one tick, each at its point.

import { director } from "./director";
import { resetEasingWarnings, resolveEasing, type EasingFn, type EasingName } from "./easing";
import { logSink } from "./platform/console";
import { registerSystem } from "./systems";

/** Numeric properties take numbers; object values (a position as v2 or v3) any shape with numeric fields. */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : unknown } & Record<string, unknown>;

export interface TweenOptions {
  easing?: EasingName | EasingFn | (string & {});
}

// Float sums of frame times fall a hair short of round durations (30 × 1/60 < 0.5);
// a step that close to its end is complete rather than a frame late.
const END_TOLERANCE = 1e-6;
// A repeatForever whose body takes no time would spin a tick forever.
const MAX_CYCLES_PER_TICK = 10_000;

type Step =
  | { kind: "interval"; duration: number; props: Record<string, unknown> | null; relative: boolean; ease: EasingFn }
  | { kind: "set"; props: Record<string, unknown> }
  | { kind: "call"; fn: (target: any) => void }
  | { kind: "group"; target: object | null; steps: Step[] }
  | { kind: "parallel"; branches: Step[] }
  | { kind: "repeat"; times: number; body: Step };

/** True when the target is a destroyed node, or a component that is destroyed or sits on one. */
export function isDestroyedTarget(target: object): boolean {
  const probe = target as { isValid?: unknown; node?: unknown };
  if (probe.isValid === false) return true;
  const node = probe.node as { isValid?: unknown } | null | undefined;
  return typeof node === "object" && node !== null && node.isValid === false;
}

/** The running state of one started tween. */
class Run {
  halted = false;
  constructor(
    readonly tween: Tween<any>,
    readonly target: object,
    readonly root: Action,
    readonly armFrame: number,
  ) {}

  /** False (and the run halts) once the tween is stopped or the target destroyed. */
  live(target: object): boolean {
    if (this.halted) return false;
    if (isDestroyedTarget(target)) this.halted = true;
    return !this.halted;
  }
}

/** One step at run time: `begin` at its start, then `advance` returns the unused time once done, or -1. */
interface Action {
  begin(run: Run): void;
  advance(run: Run, dt: number): number;
}

interface Channel {
  key: string;
  /** The start and end of a numeric property, or of each numeric field of an object value. */
  from: number[];
  to: number[];
  fields: string[] | null;
  /** Reused object written back for object values (positions, colours). */
  scratch: Record<string, unknown> | null;
  /** Non-numeric end values are written at completion only. */
  snap: unknown;
}

class IntervalAction implements Action {
  private elapsed = 0;
  private channels: Channel[] = [];

  constructor(
    private readonly target: object,
    private readonly duration: number,
    private readonly props: Record<string, unknown> | null,
    private readonly relative: boolean,
    private readonly ease: EasingFn,
  ) {}

  begin(): void {
    this.elapsed = 0;
    this.channels = this.props ? readChannels(this.target, this.props, this.relative) : [];
  }

  advance(run: Run, dt: number): number {
    if (!run.live(this.target)) return -1;
    this.elapsed += dt;
    if (this.elapsed >= this.duration - END_TOLERANCE) {
      writeChannels(this.target, this.channels, 1, true);
      return Math.max(0, this.elapsed - this.duration);
    }
    writeChannels(this.target, this.channels, this.ease(this.elapsed / this.duration), false);
    return -1;
  }
}

class SetAction implements Action {
  constructor(
    private readonly target: object,
    private readonly props: Record<string, unknown>,
  ) {}
  begin(): void {}
  advance(run: Run, dt: number): number {
    if (!run.live(this.target)) return -1;
    const record = this.target as Record<string, unknown>;
    for (const key of Object.keys(this.props)) record[key] = copyValue(this.props[key]);
    return dt;
  }
}

class CallAction implements Action {
  constructor(
    private readonly target: object,
    private readonly fn: (target: any) => void,
  ) {}
  begin(): void {}
  advance(run: Run, dt: number): number {
    if (!run.live(this.target)) return -1;
    this.fn(this.target);
    // The call may have stopped the tween or destroyed its target.
    return run.live(this.target) ? dt : -1;
  }
}

class SequenceAction implements Action {
  private index = 0;
  private begun = false;
  constructor(private readonly children: Action[]) {}

  begin(): void {
    this.index = 0;
    this.begun = false;
  }

  advance(run: Run, dt: number): number {
    let left = dt;
    while (this.index < this.children.length) {
      const child = this.children[this.index]!;
      if (!this.begun) {
        child.begin(run);
        this.begun = true;
      }
      const rest = child.advance(run, left);
      if (rest < 0 || run.halted) return -1;
      left = rest;
      this.index++;
      this.begun = false;
    }
    return left;
  }
}

class ParallelAction implements Action {
  private done: boolean[] = [];
  constructor(private readonly branches: Action[]) {}

  begin(run: Run): void {
    this.done = this.branches.map(() => false);
    for (const branch of this.branches) branch.begin(run);
  }

  advance(run: Run, dt: number): number {
    // Ends with the longest branch; the time it left over is the group's.
    let left = dt;
    let running = false;
    this.branches.forEach((branch, i) => {
      if (this.done[i] || run.halted) return;
      const rest = branch.advance(run, dt);
      if (rest < 0) running = true;
      else {
        this.done[i] = true;
        left = Math.min(left, rest);
      }
    });
    return running || run.halted ? -1 : left;
  }
}

class RepeatAction implements Action {
  private count = 0;
  constructor(
    private readonly times: number,
    private readonly body: Action,
  ) {}

  begin(run: Run): void {
    this.count = 0;
    if (this.times > 0) this.body.begin(run);
  }

  advance(run: Run, dt: number): number {
    if (this.count >= this.times) return dt;
    let left = dt;
    for (let cycle = 0; ; cycle++) {
      const rest = this.body.advance(run, left);
      if (rest < 0 || run.halted) return -1;
      this.count++;
      if (this.count >= this.times) return rest;
      // An endless body that took no time waits for the next tick.
      const idle = cycle > 0 && rest >= left;
      this.body.begin(run);
      left = rest;
      if (this.times === Infinity && (idle || cycle >= MAX_CYCLES_PER_TICK)) return -1;
    }
  }
}

function compile(step: Step, target: object): Action {
  switch (step.kind) {
    case "interval":
      return new IntervalAction(target, step.duration, step.props, step.relative, step.ease);
    case "set":
      return new SetAction(target, step.props);
    case "call":
      return new CallAction(target, step.fn);
    case "group": {
      const own = step.target ?? target;
      return new SequenceAction(step.steps.map((s) => compile(s, own)));
    }
    case "parallel":
      return new ParallelAction(step.branches.map((b) => compile(b, target)));
    case "repeat":
      return new RepeatAction(step.times, compile(step.body, target));
  }
}

function readChannels(target: object, props: Record<string, unknown>, relative: boolean): Channel[] {
  const record = target as Record<string, unknown>;
  const channels: Channel[] = [];
  for (const key of Object.keys(props)) {
    const goal = props[key];
    const start = record[key];
    if (typeof goal === "number") {
      const from = typeof start === "number" ? start : 0;
      channels.push({ key, from: [from], to: [relative ? from + goal : goal], fields: null, scratch: null, snap: undefined });
    } else if (typeof goal === "object" && goal !== null && typeof start === "object" && start !== null) {
      const fields = Object.keys(goal).filter((f) => typeof (goal as Record<string, unknown>)[f] === "number");
      const startRecord = start as Record<string, unknown>;
      const from = fields.map((f) => (typeof startRecord[f] === "number" ? (startRecord[f] as number) : 0));
      const to = fields.map((f, i) => {
        const value = (goal as Record<string, number>)[f]!;
        return relative ? from[i]! + value : value;
      });
      channels.push({ key, from, to, fields, scratch: copyValue(start) as Record<string, unknown>, snap: undefined });
    } else {
      channels.push({ key, from: [], to: [], fields: null, scratch: null, snap: goal });
    }
  }
  return channels;
}

function writeChannels(target: object, channels: Channel[], eased: number, final: boolean): void {
  const record = target as Record<string, unknown>;
  for (const channel of channels) {
    if (channel.fields === null && channel.from.length === 0) {
      if (final) record[channel.key] = copyValue(channel.snap);
      continue;
    }
    if (channel.fields === null) {
      record[channel.key] = mixed(channel, 0, eased, final);
    } else {
      const scratch = channel.scratch!;
      const fields = channel.fields;
      for (let i = 0; i < fields.length; i++) scratch[fields[i]!] = mixed(channel, i, eased, final);
      record[channel.key] = scratch;
    }
  }
}

function mixed(channel: Channel, i: number, eased: number, final: boolean): number {
  return final ? channel.to[i]! : channel.from[i]! + (channel.to[i]! - channel.from[i]!) * eased;
}

/** A copy of an object value, so a written position is never shared with the caller. */
function copyValue(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  const cloneable = value as { clone?: () => unknown };
  if (typeof cloneable.clone === "function") return cloneable.clone();
  return Object.assign(Object.create(Object.getPrototypeOf(value) as object | null) as object, value);
}

/** Every running tween, in start order, so the last started writes a shared property last. */
class TweenRunner {
  private runs: Run[] = [];
  private registered = false;
  private anyHalted = false;

  add(run: Run): void {
    if (!this.registered) {
      this.registered = true;
      registerSystem({ name: "tweens", phase: "tweens", tick: (dt) => this.tick(dt), reset: () => this.reset() });
    }
    this.runs.push(run);
  }

  /** The run halts now and leaves the list at the end of the next tick. */
  remove(run: Run): void {
    run.halted = true;
    this.anyHalted = true;
  }

  stopAllByTarget(target: object): void {
    for (const run of this.runs.slice()) if (run.target === target) run.tween.stop();
  }

  tick(dt: number): void {
    const runs = this.runs;
    // Runs started during the pass go after these and wait for the next tick; stopped ones are halted and skipped.
    const count = runs.length;
    if (count === 0) return;
    const frame = director.getTotalFrames();
    for (let i = 0; i < count; i++) {
      const run = runs[i]!;
      if (run.halted || run.armFrame > frame) continue;
      // A destroyed target ends the tween here, silently.
      const rest = run.live(run.target) ? run.root.advance(run, dt) : -1;
      if (rest >= 0 || run.halted) run.tween._finish(run);
    }
    if (this.anyHalted && runs === this.runs) this.dropHalted();
  }

  /** Keeps the running ones in start order, in place. */
  private dropHalted(): void {
    const runs = this.runs;
    let kept = 0;
    for (let i = 0; i < runs.length; i++) {
      const run = runs[i]!;
      if (!run.halted) runs[kept++] = run;
    }
    runs.length = kept;
    this.anyHalted = false;
  }

  reset(): void {
    for (const run of this.runs) run.halted = true;
    this.runs = [];
    this.anyHalted = false;
    resetEasingWarnings();
  }
}

const runner = new TweenRunner();

/**
 * A tween on `target` (any object with numeric properties). Built with steps, then
 * `start()` runs it from the next step. A tween without a target is only a part
 * for sequence, parallel, then or repeat, and acts on the outer tween's target.
 */
export class Tween<T extends object = any> {
  private steps: Step[] = [];
  private run: Run | null = null;

  constructor(private readonly target: T | null = null) {}

  /** Moves properties to the given values over `duration` seconds, from their values when the step begins. */
  to(duration: number, props: TweenProps<T>, options?: TweenOptions): this {
    return this.interval(duration, props, false, options);
  }

  /** Moves properties by the given amounts, relative to their values when the step begins. */
  by(duration: number, props: TweenProps<T>, options?: TweenOptions): this {
    return this.interval(duration, props, true, options);
  }

  set(props: TweenProps<T>): this {
    this.steps.push({ kind: "set", props: { ...props } });
    return this;
  }

  delay(duration: number): this {
    this.steps.push({ kind: "interval", duration: Math.max(0, duration), props: null, relative: false, ease: identity });
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push({ kind: "call", fn });
    return this;
  }

  /** One step that runs the given tweens one after another. */
  sequence(...tweens: Tween<any>[]): this {
    this.steps.push({ kind: "group", target: null, steps: tweens.map((t) => t.asGroup()) });
    return this;
  }

  /** One step that runs the given tweens together and ends with the longest. */
  parallel(...tweens: Tween<any>[]): this {
    this.steps.push({ kind: "parallel", branches: tweens.map((t) => t.asGroup()) });
    return this;
  }

  then(other: Tween<any>): this {
    this.steps.push(other.asGroup());
    return this;
  }

  /**
   * Runs `body` n times in all as one step; without `body`, everything built so far
   * becomes the body, so `tween(n).to(a).to(b).repeat(3)` plays a, b three times.
   */
  repeat(times: number, body?: Tween<any>): this {
    return this.repeatBody(times === Infinity ? Infinity : Math.max(0, Math.floor(times)), body);
  }

  /** As `repeat`, without end: the tween never completes. */
  repeatForever(body?: Tween<any>): this {
    return this.repeatBody(Infinity, body);
  }

  /**
   * Runs the tween from the first step that begins after this call. Starting a
   * running tween again restarts it from its first step.
   */
  start(): this {
    if (!this.target) throw new Error("tween: start() needs a target");
    if (this.run) runner.remove(this.run);
    const root = compile({ kind: "group", target: null, steps: this.steps }, this.target);
    // The frame counter names the step now running (or the last one, between steps),
    // so +1 is the first step that begins after this call, wherever it is made.
    const run = new Run(this, this.target, root, director.getTotalFrames() + 1);
    root.begin(run);
    this.run = run;
    runner.add(run);
    return this;
  }

  /** Leaves every value where it stands; no later step or call runs. */
  stop(): this {
    if (this.run) {
      runner.remove(this.run);
      this.run = null;
    }
    return this;
  }

  /** True from `start()` until the tween completes, is stopped or its target is destroyed. */
  get running(): boolean {
    return this.run !== null && !this.run.halted;
  }

  getTarget(): T | null {
    return this.target;
  }

  static stopAllByTarget(target: object): void {
    runner.stopAllByTarget(target);
  }

  /** @internal the runner reports a run that completed or halted. */
  _finish(run: Run): void {
    runner.remove(run);
    if (this.run === run) this.run = null;
  }

  private interval(duration: number, props: Record<string, unknown>, relative: boolean, options?: TweenOptions): this {
    const ease = resolveEasing(options?.easing, (msg) => logSink.warn(`tween: ${msg}`));
    this.steps.push({ kind: "interval", duration: Math.max(0, duration), props: { ...props }, relative, ease });
    return this;
  }

  private repeatBody(times: number, body?: Tween<any>): this {
    if (body) this.steps.push({ kind: "repeat", times, body: body.asGroup() });
    else this.steps = [{ kind: "repeat", times, body: { kind: "group", target: null, steps: this.steps } }];
    return this;
  }

  private asGroup(): Step {
    return { kind: "group", target: this.target, steps: this.steps.slice() };
  }
}

const identity: EasingFn = (p) => p;

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
