/*
 * Runs the Web Audio backend against a fake context that records which sources start, at what
 * offset, and how many are stopped. Each test gets a new context and backend. Nothing moves the
 * fake's state or time by itself, so tests set both by hand before calling the backend.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { engine } from "../../src/engine";
import { AudioClip } from "../../src/engine/audio/audio-clip";
import { WebAudioBackend } from "../../src/engine/audio/web-audio";

/** Just enough of an AudioContext to see which sources start, where, and what ends. */
class FakeContext {
  /**
   * Starts suspended, as browsers hold a context until the user interacts with the page.
   */
  state: "suspended" | "running" = "suspended";
  currentTime = 0;
  sampleRate = 8000;
  readonly destination = {};
  readonly started: { clip: number; offset: number; loop: boolean }[] = [];
  stopped = 0;
  buffers = 0;
  resume(): Promise<void> {
    this.state = "running";
    return Promise.resolve();
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBuffer(_channels: number, length: number) {
    this.buffers++;
    return { length, getChannelData: () => new Float32Array(length) };
  }
  createBufferSource() {
    // Inside the source's methods, this is the source object, so the context has to be captured
    // here.
    const context = this;
    return {
      buffer: null as { length: number } | null,
      loop: false,
      connect() {},
      disconnect() {},
      start(_when: number, offset: number) {
        // The buffer's length in samples stands in for the clip's identity.
        context.started.push({ clip: this.buffer?.length ?? 0, offset, loop: this.loop });
      },
      stop() {
        context.stopped++;
      },
    };
  }
}

const click = new AudioClip({ name: "click", duration: 0.5 });
const music = new AudioClip({ name: "bgm", duration: 4 });

let context: FakeContext;
let backend: WebAudioBackend;

beforeEach(() => {
  engine.reset();
  context = new FakeContext();
  backend = new WebAudioBackend(() => context as unknown as AudioContext);
});

describe("Web Audio output", () => {
  // The looping clip is started even on the suspended context, so it can sound once that resumes;
  // a one-off effect would come too late and is not started.
  it.each([
    ["an effect before the first touch is dropped", false, "suspended", 0],
    ["music before the first touch waits for the unlock", true, "suspended", 1],
    ["an effect after the first touch sounds", false, "running", 1],
  ] as const)("%s", (_label, loop, state, started) => {
    context.state = state;
    backend.start(loop ? music : click, loop, 1);
    expect(context.started).toHaveLength(started);
  });

  it("the first touch resumes the suspended context", () => {
    backend.unlock();
    expect(context.state).toBe("running");
  });

  it("resume continues a looping clip from where it was paused", () => {
    context.state = "running";
    const voice = backend.start(music, true, 1);
    // The 4-second loop began at 0, so at 9 it is 1 second into its third round. Resuming at 30
    // starts a new source at offset 1; the paused time is not counted. A buffer source can be
    // started only once, hence the one stop.
    context.currentTime = 9;
    backend.pause(voice);
    context.currentTime = 30;
    backend.resume(voice);
    expect(context.started.map((s) => s.offset)).toEqual([0, 1]);
    expect(context.stopped).toBe(1);
  });

  it("a clip's samples become one buffer, however often it plays", () => {
    context.state = "running";
    for (let i = 0; i < 3; i++) backend.start(click, false, 1);
    // Three plays share one buffer of 4000 samples, half a second at 8000 per second.
    expect(context.buffers).toBe(1);
    expect(context.started[0]!.clip).toBe(0.5 * 8000);
  });
});
