/*
 * Plays clips through a swappable backend and keeps the bookkeeping the backend does not: which
 * clip is the music, which effects are live, and the channel volumes. A start call asks the
 * backend for a voice, then wraps it in a `Playback` that works out from clock times alone whether
 * the clip still sounds. Public operations also report themselves through `record()`, which
 * registers the reset hook as well. Voices belong to the backend that made them, so music and
 * effects are stopped before the backend is switched.
 */
import { clock } from "../platform/clock";
import { registerResetHook } from "../systems";
import type { AudioClip } from "./audio-clip";
import type { AudioBackend, AudioOp, AudioVoice } from "./backend";
import { AudioRecorder } from "./recorder";

/** A clip that was started, timed in device ms so `isPlaying` needs no engine step. */
export class Playback {
  /**
   * Device ms at which playback began, shifted later by `resume()` so that time spent paused does
   * not count.
   */
  private startedAt: number;
  private pausedAt: number | null = null;

  constructor(
    readonly id: number,
    readonly clip: AudioClip,
    readonly loop: boolean,
    readonly voice: AudioVoice,
    now: number,
  ) {
    this.startedAt = now;
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  /** A non-looping clip stops playing once its duration has passed in device time. */
  isPlaying(now: number): boolean {
    // Checked before the loop flag, so a paused looping clip also reports false.
    if (this.pausedAt !== null) return false;
    // Durations are in seconds and times in ms: a 1.5 s clip started at 2000 plays up to 3499 and
    // has ended at 3500.
    return this.loop || now - this.startedAt < this.clip.duration * 1000;
  }

  hasEnded(now: number): boolean {
    // A paused clip is neither playing nor ended, so both queries give false for it.
    return !this.loop && this.pausedAt === null && now - this.startedAt >= this.clip.duration * 1000;
  }

  pause(now: number): void {
    if (this.pausedAt === null) this.pausedAt = now;
  }

  resume(now: number): void {
    if (this.pausedAt === null) return;
    // Moves the start by the length of the pause. Started at 1000, paused at 1400 and resumed at
    // 2000, the start becomes 1600, leaving the same 400 ms elapsed.
    this.startedAt += now - this.pausedAt;
    this.pausedAt = null;
  }
}

/**
 * One music channel and any number of effects. Headless it records every call;
 * in a page the browser glue switches it to Web Audio.
 */
export class AudioEngine {
  private backend: AudioBackend;
  private readonly defaultRecorder = new AudioRecorder();
  private nextId = 1;
  private music: Playback | null = null;
  /**
   * Live effects by id. One that ran out by itself stays here until the next `playEffect()` sweeps
   * it, so presence in the map does not mean it is sounding.
   */
  private readonly effects = new Map<number, Playback>();
  private musicVolume = 1;
  private effectsVolume = 1;

  constructor() {
    this.backend = this.defaultRecorder;
  }

  /** The headless recorder (empty when a real backend is in use). */
  get recorder(): AudioRecorder {
    return this.defaultRecorder;
  }

  useBackend(backend: AudioBackend | null): void {
    this.hookReset();
    // Both stops must come before the assignment below, because they hand voices to the backend
    // that created them.
    this.stopMusic();
    this.stopAllEffects();
    this.backend = backend ?? this.defaultRecorder;
  }

  playMusic(clip: AudioClip, loop = true): number {
    // Replaced music is stopped directly on the backend, so a change of track is reported as
    // `playMusic` alone, without a `stopMusic` entry.
    if (this.music) this.backend.stop(this.music.voice);
    const id = this.nextId++;
    const voice = this.backend.start(clip, loop, this.musicVolume);
    this.music = new Playback(id, clip, loop, voice, clock.now());
    this.record("playMusic", clip, this.musicVolume, loop, id);
    return id;
  }

  stopMusic(): void {
    const music = this.music;
    // Reported even when nothing plays, with a null clip and id 0, so the log shows the call
    // itself and not only its effect.
    this.record("stopMusic", music?.clip ?? null, this.musicVolume, music?.loop ?? false, music?.id ?? 0);
    if (!music) return;
    this.backend.stop(music.voice);
    this.music = null;
  }

  pauseMusic(): void {
    const music = this.music;
    this.record("pauseMusic", music?.clip ?? null, this.musicVolume, music?.loop ?? false, music?.id ?? 0);
    if (!music || music.paused) return;
    music.pause(clock.now());
    this.backend.pause(music.voice);
  }

  resumeMusic(): void {
    const music = this.music;
    this.record("resumeMusic", music?.clip ?? null, this.musicVolume, music?.loop ?? false, music?.id ?? 0);
    if (!music || !music.paused) return;
    music.resume(clock.now());
    this.backend.resume(music.voice);
  }

  setMusicVolume(volume: number): void {
    // Kept while no music plays, since the next `playMusic()` starts at this volume.
    this.musicVolume = clampVolume(volume);
    this.record("setMusicVolume", this.music?.clip ?? null, this.musicVolume, this.music?.loop ?? false, 0);
    if (this.music) this.backend.setVolume(this.music.voice, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  isMusicPlaying(): boolean {
    return this.music?.isPlaying(clock.now()) ?? false;
  }

  playEffect(clip: AudioClip, loop = false): number {
    // Sweeping here keeps the map from growing with finished one-shot effects; no timer does it.
    this.dropEndedEffects();
    const id = this.nextId++;
    const voice = this.backend.start(clip, loop, this.effectsVolume);
    this.effects.set(id, new Playback(id, clip, loop, voice, clock.now()));
    this.record("playEffect", clip, this.effectsVolume, loop, id);
    return id;
  }

  stopEffect(id: number): void {
    const effect = this.effects.get(id);
    this.record("stopEffect", effect?.clip ?? null, this.effectsVolume, effect?.loop ?? false, id);
    if (!effect) return;
    this.backend.stop(effect.voice);
    this.effects.delete(id);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume);
    this.record("setEffectsVolume", null, this.effectsVolume, false, 0);
    for (const effect of this.effects.values()) this.backend.setVolume(effect.voice, this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  stopAllEffects(): void {
    this.record("stopAllEffects", null, this.effectsVolume, false, 0);
    for (const effect of this.effects.values()) this.backend.stop(effect.voice);
    this.effects.clear();
  }

  /** Whether an effect id is still sounding. */
  isEffectPlaying(id: number): boolean {
    return this.effects.get(id)?.isPlaying(clock.now()) ?? false;
  }

  /** For AudioSource: a voice of its own, outside the music and effect channels. */
  startSource(clip: AudioClip, loop: boolean, volume: number): Playback {
    // Music, effects and sources draw from one counter, so an id names a single playback until
    // `reset()`.
    const id = this.nextId++;
    const voice = this.backend.start(clip, loop, clampVolume(volume));
    this.record("sourcePlay", clip, clampVolume(volume), loop, id);
    // The engine keeps no reference to this playback. The caller must hold it and pass it back to
    // stop, pause, resume or change its volume.
    return new Playback(id, clip, loop, voice, clock.now());
  }

  stopSource(playback: Playback): void {
    this.record("sourceStop", playback.clip, 0, playback.loop, playback.id);
    this.backend.stop(playback.voice);
  }

  pauseSource(playback: Playback): void {
    this.record("sourcePause", playback.clip, 0, playback.loop, playback.id);
    playback.pause(clock.now());
    this.backend.pause(playback.voice);
  }

  resumeSource(playback: Playback): void {
    this.record("sourceResume", playback.clip, 0, playback.loop, playback.id);
    playback.resume(clock.now());
    this.backend.resume(playback.voice);
  }

  setSourceVolume(playback: Playback, volume: number): void {
    this.record("sourceVolume", playback.clip, clampVolume(volume), playback.loop, playback.id);
    this.backend.setVolume(playback.voice, clampVolume(volume));
  }

  reset(): void {
    // Goes straight to the backend instead of through `stopMusic()` and `stopAllEffects()`, so
    // nothing is recorded and no hook is registered in the middle of a reset.
    if (this.music) this.backend.stop(this.music.voice);
    for (const effect of this.effects.values()) this.backend.stop(effect.voice);
    this.music = null;
    this.effects.clear();
    this.musicVolume = 1;
    this.effectsVolume = 1;
    // Ids start over at 1, so an id kept from before a reset may later belong to another playback.
    this.nextId = 1;
    this.backend = this.defaultRecorder;
    this.defaultRecorder.reset();
  }

  private dropEndedEffects(): void {
    if (this.effects.size === 0) return;
    const now = clock.now();
    // A Map may lose the current entry while it is being iterated, so no copy is needed.
    for (const [id, effect] of this.effects) {
      if (effect.hasEnded(now)) {
        this.backend.stop(effect.voice);
        this.effects.delete(id);
      }
    }
  }

  /** engine.reset() silences everything and clears the recorder. */
  private hookReset(): void {
    registerResetHook({ name: "audio", reset: () => this.reset() });
  }

  private record(op: AudioOp, clip: AudioClip | null, volume: number, loop: boolean, id: number): void {
    this.hookReset();
    // `record` is optional on a backend; one without it simply skips the entry.
    this.backend.record?.({ time: clock.now(), op, clip: clip?.name ?? null, volume, loop, id });
  }
}

function clampVolume(volume: number): number {
  // NaN and both infinities become 0, so Infinity gives silence, not full volume. Finite values
  // are clamped: 1.5 gives 1 and -0.2 gives 0.
  if (!Number.isFinite(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

export const audioEngine = new AudioEngine();
