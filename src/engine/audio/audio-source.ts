import { Component, registerComponent } from "../component";
import { clock } from "../platform/clock";
import type { AudioClip } from "./audio-clip";
import { audioEngine, type Playback } from "./audio-engine";

/** A clip played from a node, on a voice of its own. */
export class AudioSource extends Component {
  static override editorProps = ["clip", "volume", "loop"];

  clip: AudioClip | null = null;
  loop = false;
  private _volume = 1;
  private playback: Playback | null = null;

  get volume(): number {
    return this._volume;
  }
  set volume(value: number) {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    if (this.playback) audioEngine.setSourceVolume(this.playback, this._volume);
  }

  /** From the start, even while already playing. */
  play(): void {
    if (this.playback) audioEngine.stopSource(this.playback);
    this.playback = this.clip ? audioEngine.startSource(this.clip, this.loop, this._volume) : null;
  }

  stop(): void {
    if (!this.playback) return;
    audioEngine.stopSource(this.playback);
    this.playback = null;
  }

  pause(): void {
    if (this.playback && !this.playback.paused) audioEngine.pauseSource(this.playback);
  }

  resume(): void {
    if (this.playback?.paused) audioEngine.resumeSource(this.playback);
  }

  /** False once a non-looping clip's duration has passed in device time, and while paused. */
  get isPlaying(): boolean {
    return this.playback?.isPlaying(clock.now()) ?? false;
  }

  override onDestroy(): void {
    this.stop();
  }
}

/** Registers AudioSource by name, for `addComponent("AudioSource")` and lookups. Called at boot. */
export function registerAudioComponents(): void {
  registerComponent("AudioSource", AudioSource);
}
