import type { AudioBackend, AudioCall, AudioVoice } from "./backend";

/** The headless backend: makes no sound and keeps every call for tests to read. */
export class AudioRecorder implements AudioBackend {
  readonly calls: AudioCall[] = [];

  start(): AudioVoice {
    return {};
  }
  stop(): void {}
  pause(): void {}
  resume(): void {}
  setVolume(): void {}

  record(entry: AudioCall): void {
    this.calls.push(entry);
  }

  /** The calls of one kind, e.g. every "playEffect". */
  callsOf(op: AudioCall["op"]): AudioCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  reset(): void {
    this.calls.length = 0;
  }
}
