import type { AudioClip } from "./audio-clip";
import type { AudioBackend, AudioVoice } from "./backend";

interface WebVoice {
  clip: AudioClip;
  loop: boolean;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  /** Context time at which offset 0 of the clip would have played. */
  startedAt: number;
  /** Seconds into the clip where a paused voice stands. */
  pausedOffset: number;
  paused: boolean;
}

type AudioContextCtor = new () => AudioContext;

/**
 * Web Audio output. The context is made on first use (never at import) and is
 * resumed by the first touch, since phone browsers start it suspended.
 */
export class WebAudioBackend implements AudioBackend {
  private context: AudioContext | null = null;
  private readonly buffers = new WeakMap<AudioClip, AudioBuffer>();

  constructor(private readonly makeContext: () => AudioContext | null = defaultContext) {}

  /** Called from the first pointer down: browsers only let a gesture start sound. */
  unlock(): void {
    const context = this.ensureContext();
    if (context && context.state === "suspended") void context.resume().catch(() => {});
  }

  start(clip: AudioClip, loop: boolean, volume: number): AudioVoice {
    const voice: WebVoice = { clip, loop, gain: null, source: null, startedAt: 0, pausedOffset: 0, paused: false };
    const context = this.ensureContext();
    if (!context) return voice;
    // An effect asked for before the first touch would burst out late; music may wait.
    if (context.state !== "running" && !loop) return voice;
    voice.gain = context.createGain();
    voice.gain.gain.value = volume;
    voice.gain.connect(context.destination);
    this.play(context, voice, 0);
    return voice;
  }

  stop(voice: AudioVoice): void {
    const web = voice as WebVoice;
    this.halt(web);
    web.gain?.disconnect();
    web.gain = null;
  }

  pause(voice: AudioVoice): void {
    const web = voice as WebVoice;
    if (web.paused || !this.context || !web.source) return;
    web.pausedOffset = this.offsetNow(web, this.context);
    web.paused = true;
    this.halt(web);
  }

  resume(voice: AudioVoice): void {
    const web = voice as WebVoice;
    if (!web.paused || !this.context || !web.gain) return;
    web.paused = false;
    this.play(this.context, web, web.pausedOffset);
  }

  setVolume(voice: AudioVoice, volume: number): void {
    const web = voice as WebVoice;
    if (web.gain) web.gain.gain.value = volume;
  }

  private play(context: AudioContext, voice: WebVoice, offset: number): void {
    const source = context.createBufferSource();
    source.buffer = this.bufferOf(context, voice.clip);
    source.loop = voice.loop;
    source.connect(voice.gain ?? context.destination);
    source.start(0, offset);
    voice.source = source;
    voice.startedAt = context.currentTime - offset;
  }

  private halt(voice: WebVoice): void {
    if (!voice.source) return;
    try {
      voice.source.stop();
    } catch {
      // already ended
    }
    voice.source.disconnect();
    voice.source = null;
  }

  private offsetNow(voice: WebVoice, context: AudioContext): number {
    const played = context.currentTime - voice.startedAt;
    const duration = voice.clip.duration;
    if (duration <= 0) return 0;
    return voice.loop ? played % duration : Math.min(played, duration);
  }

  private bufferOf(context: AudioContext, clip: AudioClip): AudioBuffer {
    let buffer = this.buffers.get(clip);
    if (!buffer) {
      const { rate, samples } = clip.samples(context.sampleRate);
      buffer = context.createBuffer(1, Math.max(1, samples.length), rate);
      buffer.getChannelData(0).set(samples);
      this.buffers.set(clip, buffer);
    }
    return buffer;
  }

  private ensureContext(): AudioContext | null {
    this.context ??= this.makeContext();
    return this.context;
  }
}

function defaultContext(): AudioContext | null {
  const scope = globalThis as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}
