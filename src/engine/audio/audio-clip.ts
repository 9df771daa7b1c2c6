/** Samples of a clip: fixed mono samples, or a synthesiser run once per sample rate. */
export type AudioClipData = Float32Array | ((sampleRate: number) => Float32Array) | null;

export interface AudioClipOptions {
  name: string;
  /** Seconds; taken from the samples when omitted. */
  duration?: number;
  data?: AudioClipData;
  /** Rate of fixed samples (44100 when omitted). */
  sampleRate?: number;
}

export class AudioClip {
  readonly name: string;
  readonly duration: number;
  readonly data: AudioClipData;
  readonly sampleRate: number;
  private rendered: { rate: number; samples: Float32Array } | null = null;

  constructor(options: AudioClipOptions) {
    this.name = options.name;
    this.data = options.data ?? null;
    this.sampleRate = options.sampleRate ?? 44100;
    const fromSamples = this.data instanceof Float32Array ? this.data.length / this.sampleRate : 0;
    this.duration = Math.max(0, options.duration ?? fromSamples);
  }

  /** The clip's samples at a rate (synthesised clips are rendered once and kept). */
  samples(sampleRate: number): { rate: number; samples: Float32Array } {
    if (this.data instanceof Float32Array) return { rate: this.sampleRate, samples: this.data };
    if (this.rendered && this.rendered.rate === sampleRate) return this.rendered;
    const samples = this.data ? this.data(sampleRate) : new Float32Array(Math.max(1, Math.round(this.duration * sampleRate)));
    this.rendered = { rate: sampleRate, samples };
    return this.rendered;
  }
}
