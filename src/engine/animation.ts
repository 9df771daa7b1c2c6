// Animation clips: keyframed tracks on a node, its children and their components,
// plus events that call a component method by name. States advance in the clips
// phase of a step; one large dt fires every event it crosses, in order, before the
// clip reports `finished`, so a hitch never swallows an attack or a reward event.

import { Component, getComponentName, registerComponent } from "./component";
import { director } from "./director";
import { EventTarget, type Listener } from "./event-target";
import { logSink } from "./platform/console";
import { registerSystem } from "./systems";
import type { Node } from "./node";

export const WrapMode = {
  /** Plays once, forwards. */
  Normal: "Normal",
  Loop: "Loop",
  /** Forwards, then backwards, again and again. */
  PingPong: "PingPong",
  /** Plays once, backwards. */
  Reverse: "Reverse",
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

export interface ClipKey {
  time: number;
  value: unknown;
}

/**
 * One animated property. `path` names a descendant of the clip's node ("Anim/eff");
 * `component` names a registered component class on it ("Sprite"), whose property
 * is animated instead of the node's. Numbers interpolate linearly; booleans and
 * objects hold each key's value until the next key.
 */
export interface ClipTrack {
  path?: string;
  component?: string;
  property: string;
  keys: ClipKey[];
}

/** Calls `func(...params)` on every component of the clip's node that has the method. */
export interface ClipEvent {
  time: number;
  func: string;
  params?: unknown[];
}

export interface AnimationClipOptions {
  name: string;
  duration: number;
  wrapMode?: WrapMode;
  speed?: number;
  tracks?: ClipTrack[];
  events?: ClipEvent[];
}

/** Clip data, defined in code per bundle. */
export class AnimationClip {
  name: string;
  duration: number;
  wrapMode: WrapMode;
  speed: number;
  readonly tracks: ClipTrack[];
  /** Sorted by time; events at the same time keep their written order. */
  readonly events: ClipEvent[];

  constructor(options: AnimationClipOptions) {
    this.name = options.name;
    this.duration = Math.max(0, options.duration);
    this.wrapMode = options.wrapMode ?? WrapMode.Normal;
    this.speed = options.speed ?? 1;
    this.tracks = (options.tracks ?? []).map((track) => ({
      ...track,
      keys: track.keys.slice().sort((a, b) => a.time - b.time),
    }));
    this.events = (options.events ?? []).slice().sort((a, b) => a.time - b.time);
  }
}

// Summed frame times fall a hair short of round clip times; within this an event,
// a key or a clip end counts as reached, and never twice.
const TIME_TOLERANCE = 1e-6;

/** The value of a track at clip time `time`; a key counts as reached within the time tolerance. */
export function sampleTrack(track: ClipTrack, time: number): unknown {
  const keys = track.keys;
  const first = keys[0];
  if (!first) return undefined;
  if (time <= first.time) return first.value;
  for (let i = 1; i < keys.length; i++) {
    const next = keys[i]!;
    if (time + TIME_TOLERANCE < next.time) {
      const prev = keys[i - 1]!;
      if (typeof prev.value === "number" && typeof next.value === "number") {
        const span = next.time - prev.time;
        const mix = span > 0 ? (time - prev.time) / span : 1;
        return prev.value + (next.value - prev.value) * mix;
      }
      return prev.value;
    }
  }
  return keys[keys.length - 1]!.value;
}

/** A track path's names, split once: clips sample their tracks every frame. */
const splitPaths = new Map<string, readonly string[]>();
function pathNames(path: string): readonly string[] {
  let names = splitPaths.get(path);
  if (names === undefined) {
    names = path.split("/");
    splitPaths.set(path, names);
  }
  return names;
}

function defaultRepeatCount(mode: WrapMode): number {
  return mode === WrapMode.Loop || mode === WrapMode.PingPong ? Infinity : 1;
}

/** The play state of one clip on one Animation component. */
export class AnimationState {
  readonly clip: AnimationClip;
  readonly name: string;
  /** Cycles to play; Infinity for Loop and PingPong. Setting wrapMode resets it to that mode's count. */
  repeatCount: number;
  /** Kept across plays of the clip; a change applies from the next tick. */
  speed: number;
  isPlaying = false;
  isPaused = false;

  /** @internal play time since the start of the first cycle. */
  _elapsed = 0;
  /** @internal first step whose dt this play consumes. */
  _armFrame = 0;
  /** @internal whether a tick has run since play (events at the start time fire on the first). */
  _ticked = false;
  /** @internal bumped by play, stop and pause, so a tick can tell its handlers changed it. */
  _generation = 0;

  private mode: WrapMode;

  constructor(clip: AnimationClip) {
    this.clip = clip;
    this.name = clip.name;
    this.mode = clip.wrapMode;
    this.repeatCount = defaultRepeatCount(clip.wrapMode);
    this.speed = clip.speed;
  }

  get wrapMode(): WrapMode {
    return this.mode;
  }
  set wrapMode(mode: WrapMode) {
    this.mode = mode;
    this.repeatCount = defaultRepeatCount(mode);
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** The time within the clip (0..duration), as the tracks are sampled. */
  get time(): number {
    const duration = this.duration;
    if (duration <= 0) return 0;
    const limit = this._limit();
    let cycle: number;
    let progress: number;
    if (this._elapsed >= limit) {
      cycle = this.repeatCount - 1;
      progress = duration;
    } else {
      cycle = Math.floor((this._elapsed + TIME_TOLERANCE) / duration);
      progress = Math.min(duration, Math.max(0, this._elapsed - cycle * duration));
    }
    return this._backward(cycle) ? duration - progress : progress;
  }

  /** @internal total play time; a clip of no length ends at 0 whatever its wrap mode. */
  _limit(): number {
    return this.duration > 0 ? this.duration * this.repeatCount : 0;
  }

  /** @internal whether cycle `cycle` runs from the end towards 0. */
  _backward(cycle: number): boolean {
    if (this.wrapMode === WrapMode.Reverse) return true;
    return this.wrapMode === WrapMode.PingPong && cycle % 2 === 1;
  }
}

export type AnimationEventType = "play" | "stop" | "pause" | "resume" | "lastframe" | "finished";

/** Every playing state of every Animation, in play order. */
class ClipRunner {
  /** In play order; a clip that ends during a tick leaves a hole, closed once the tick is over. */
  private playing: (AnimationState | null)[] = [];
  private owners = new Map<AnimationState, Animation>();
  private registered = false;
  private ticking = false;
  private holes = 0;

  add(state: AnimationState, owner: Animation): void {
    if (!this.registered) {
      this.registered = true;
      registerSystem({ name: "clips", phase: "clips", tick: (dt) => this.tick(dt), reset: () => this.reset() });
    }
    if (!this.owners.has(state)) this.playing.push(state);
    this.owners.set(state, owner);
  }

  remove(state: AnimationState): void {
    if (!this.owners.delete(state)) return;
    const index = this.playing.indexOf(state);
    if (index < 0) return;
    if (this.ticking) {
      this.playing[index] = null;
      this.holes++;
    } else this.playing.splice(index, 1);
  }

  /**
   * Every clip playing when the tick began, in play order. One started during the tick is
   * pushed past its end and would not count before the next step anyway (see `play`).
   */
  tick(dt: number): void {
    const playing = this.playing;
    const count = playing.length;
    if (count === 0) return;
    const frame = director.getTotalFrames();
    this.ticking = true;
    try {
      for (let i = 0; i < count; i++) {
        const state = playing[i];
        if (state === null || state === undefined) continue;
        const owner = this.owners.get(state);
        if (owner && state._armFrame <= frame) owner._advance(state, dt);
      }
    } finally {
      this.ticking = false;
      if (this.holes > 0 && this.playing === playing) this.closeHoles();
    }
  }

  reset(): void {
    this.playing = [];
    this.owners.clear();
    this.holes = 0;
  }

  private closeHoles(): void {
    const playing = this.playing;
    let kept = 0;
    for (let i = 0; i < playing.length; i++) {
      const state = playing[i]!;
      if (state !== null) playing[kept++] = state;
    }
    playing.length = kept;
    this.holes = 0;
  }
}

const runner = new ClipRunner();

/**
 * Plays clips on its node. `play()` samples at once; time then advances by
 * dt × speed from the next step, and holds while paused, disabled or inactive.
 */
export class Animation extends Component {
  static override editorProps = ["clips", "defaultClip", "playOnLoad"];

  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  private states = new Map<string, AnimationState>();
  private events = new EventTarget();
  private current: AnimationClip | null = null;

  /** The clip of the latest play. */
  get currentClip(): AnimationClip | null {
    return this.current;
  }

  override start(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip.name);
  }

  override onDisable(): void {
    // Destroy stops the clips at once; a plain disable only holds them.
    if (!this.isValid || !this.node.isValid) this.dropAll();
  }

  override onDestroy(): void {
    this.dropAll();
  }

  on(type: AnimationEventType, fn: Listener, owner?: object): void {
    this.events.on(type, fn, owner);
  }

  off(type: AnimationEventType, fn?: Listener, owner?: object): void {
    this.events.off(type, fn, owner);
  }

  getAnimationState(name: string): AnimationState | null {
    const existing = this.states.get(name);
    if (existing) return existing;
    const clip = this.findClip(name);
    return clip ? this.stateOf(clip) : null;
  }

  /**
   * Plays a clip (the default clip without a name) from `startTime`, restarting it
   * when it already plays, and stops every other clip of this component without
   * `finished`. Returns null, with a warning, for an unknown clip.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const clip = name === undefined ? this.defaultClip : this.findClip(name);
    if (!clip) {
      logSink.warn(`Animation: no clip "${name ?? "(default)"}" on ${this.node?.name ?? "?"}`);
      return null;
    }
    const state = this.stateOf(clip);
    for (const other of this.states.values()) if (other !== state) this.halt(other, true);
    const limit = state._limit();
    state._elapsed = Math.min(Math.max(0, startTime), limit);
    state.isPlaying = true;
    state.isPaused = false;
    state._ticked = false;
    state._generation++;
    // Counting starts with the first step that begins after this call.
    state._armFrame = director.getTotalFrames() + 1;
    this.current = clip;
    runner.add(state, this);
    this.sample(state);
    this.events.emit("play", "play", state);
    return state;
  }

  /** Stops the named clip, or every clip; no `finished`. */
  stop(name?: string): void {
    for (const state of this.matching(name)) this.halt(state, true);
  }

  pause(name?: string): void {
    for (const state of this.matching(name)) {
      if (!state.isPlaying || state.isPaused) continue;
      state.isPaused = true;
      state._generation++;
      this.events.emit("pause", "pause", state);
    }
  }

  resume(name?: string): void {
    for (const state of this.matching(name)) {
      if (!state.isPlaying || !state.isPaused) continue;
      state.isPaused = false;
      this.events.emit("resume", "resume", state);
    }
  }

  /** @internal one clips-phase tick of one of this component's states. */
  _advance(state: AnimationState, dt: number): void {
    if (!this.isValid || !this.node.isValid) {
      this.dropAll();
      return;
    }
    if (!state.isPlaying || state.isPaused || !this.enabledInHierarchy) return;
    if (!(state.speed > 0)) return;
    const first = !state._ticked;
    state._ticked = true;
    const duration = state.duration;
    const limit = state._limit();
    const previous = state._elapsed;
    let next = previous + dt * state.speed;
    const ending = next >= limit - TIME_TOLERANCE;
    if (ending) next = limit;
    state._elapsed = next;
    this.sample(state);

    const generation = state._generation;
    const crossed =
      duration > 0 ? this.fireCrossed(state, previous, next, first, generation) : this.fireInstant(state, first, generation);
    if (!crossed || !ending) return;
    runner.remove(state);
    state.isPlaying = false;
    state._generation++;
    this.events.emit("finished", "finished", state);
  }

  /**
   * Fires every event between the previous and the new play time, cycle by cycle:
   * a loop crossing its end fires the events up to the end, `lastframe`, then those
   * from 0. Returns false when a handler stopped, replayed, paused or destroyed.
   */
  private fireCrossed(state: AnimationState, previous: number, next: number, first: boolean, generation: number): boolean {
    const duration = state.duration;
    let cycle = Math.min(Math.floor((previous + TIME_TOLERANCE) / duration), state.repeatCount - 1);
    let low = previous - cycle * duration;
    let inclusive = first;
    for (;;) {
      const cycleEnd = (cycle + 1) * duration;
      const reachesEnd = next + TIME_TOLERANCE >= cycleEnd;
      const high = reachesEnd ? duration : next - cycle * duration;
      if (!this.fireSpan(state, cycle, low, high, inclusive, generation)) return false;
      if (!reachesEnd) return true;
      this.events.emit("lastframe", "lastframe", state);
      if (this.interrupted(state, generation)) return false;
      if (cycle + 1 >= state.repeatCount) return true;
      cycle++;
      low = 0;
      inclusive = true;
    }
  }

  /** Events of one cycle whose progress lies in (low, high], or [low, high] on a first tick or after a wrap. */
  private fireSpan(
    state: AnimationState,
    cycle: number,
    low: number,
    high: number,
    inclusive: boolean,
    generation: number,
  ): boolean {
    const events = state.clip.events;
    const backward = state._backward(cycle);
    const duration = state.duration;
    for (let k = 0; k < events.length; k++) {
      const event = events[backward ? events.length - 1 - k : k]!;
      const progress = backward ? duration - event.time : event.time;
      const afterLow = inclusive ? progress >= low - TIME_TOLERANCE : progress > low + TIME_TOLERANCE;
      if (!afterLow || progress > high + TIME_TOLERANCE) continue;
      this.callEvent(event);
      if (this.interrupted(state, generation)) return false;
    }
    return true;
  }

  /** A clip of no length fires its events once, on its first tick. */
  private fireInstant(state: AnimationState, first: boolean, generation: number): boolean {
    if (!first) return true;
    for (const event of state.clip.events) {
      this.callEvent(event);
      if (this.interrupted(state, generation)) return false;
    }
    this.events.emit("lastframe", "lastframe", state);
    return !this.interrupted(state, generation);
  }

  private interrupted(state: AnimationState, generation: number): boolean {
    return state._generation !== generation || !this.isValid || !this.node.isValid;
  }

  private callEvent(event: ClipEvent): void {
    const params = event.params ?? [];
    for (const component of this.node.getComponents()) {
      if (!component.isValid) continue;
      const method = (component as unknown as Record<string, unknown>)[event.func];
      if (typeof method !== "function") continue;
      try {
        (method as (...args: unknown[]) => unknown).apply(component, params);
      } catch (err) {
        logSink.error(`clip event ${event.func} threw:`, err);
      }
      if (!this.node.isValid) return;
    }
  }

  /** Writes every track's value at the state's clip time. */
  private sample(state: AnimationState): void {
    const time = state.time;
    for (const track of state.clip.tracks) {
      const holder = this.trackTarget(track);
      if (holder) holder[track.property] = sampleTrack(track, time);
    }
  }

  private trackTarget(track: ClipTrack): Record<string, unknown> | null {
    let node: Node | null = this.node;
    if (track.path) {
      for (const name of pathNames(track.path)) {
        node = node.getChildByName(name);
        if (!node) return null;
      }
    }
    if (!track.component) return node as unknown as Record<string, unknown>;
    const name = track.component;
    const component =
      node.getComponent(name) ?? node.getComponents().find((c) => c.isValid && getComponentName(c) === name) ?? null;
    return component as unknown as Record<string, unknown> | null;
  }

  private halt(state: AnimationState, announce: boolean): void {
    if (!state.isPlaying) return;
    runner.remove(state);
    state.isPlaying = false;
    state.isPaused = false;
    state._generation++;
    if (announce) this.events.emit("stop", "stop", state);
  }

  private dropAll(): void {
    for (const state of this.states.values()) this.halt(state, false);
  }

  private matching(name?: string): AnimationState[] {
    if (name === undefined) return [...this.states.values()];
    const state = this.states.get(name);
    return state ? [state] : [];
  }

  private findClip(name: string): AnimationClip | null {
    return this.clips.find((clip) => clip.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
  }

  private stateOf(clip: AnimationClip): AnimationState {
    let state = this.states.get(clip.name);
    if (!state || state.clip !== clip) {
      state = new AnimationState(clip);
      this.states.set(clip.name, state);
    }
    return state;
  }
}

/** Registers the clip component by name, for `addComponent("Animation")` and lookups. Called at boot. */
export function registerAnimationComponents(): void {
  registerComponent("Animation", Animation);
}
