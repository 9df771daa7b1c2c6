import type { AudioClip } from "./audio-clip";

/** One sounding clip, as the backend keeps it. */
export type AudioVoice = object;

/** Where sounds go: Web Audio in a page, a recorder headless. */
export interface AudioBackend {
  start(clip: AudioClip, loop: boolean, volume: number): AudioVoice;
  stop(voice: AudioVoice): void;
  pause(voice: AudioVoice): void;
  resume(voice: AudioVoice): void;
  setVolume(voice: AudioVoice, volume: number): void;
  /** Every call of the audio engine, for the headless recorder. */
  record?(entry: AudioCall): void;
  reset?(): void;
}

export type AudioOp =
  | "playMusic"
  | "stopMusic"
  | "pauseMusic"
  | "resumeMusic"
  | "setMusicVolume"
  | "playEffect"
  | "stopEffect"
  | "setEffectsVolume"
  | "stopAllEffects"
  | "sourcePlay"
  | "sourceStop"
  | "sourcePause"
  | "sourceResume"
  | "sourceVolume";

export interface AudioCall {
  /** Device time in ms. */
  time: number;
  op: AudioOp;
  clip: string | null;
  volume: number;
  loop: boolean;
  id: number;
}
