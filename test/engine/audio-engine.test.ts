/*
 * Checks the audio engine's music channel, effects, timing and call recorder, and the AudioSource
 * component built on it. Tests about what is sounding plug in LiveVoices through useBackend and
 * count its voices; the others ask the engine for its playing state or read its recorder. Each
 * test starts from a reset engine and a test clock, which the tests advance in milliseconds, so
 * the ends of clips can be checked exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, engine, Node } from "../../src/engine";
import { AudioClip } from "../../src/engine/audio/audio-clip";
import { audioEngine } from "../../src/engine/audio/audio-engine";
import { AudioSource } from "../../src/engine/audio/audio-source";
import type { AudioBackend, AudioVoice } from "../../src/engine/audio/backend";
import { clock } from "../../src/engine/platform/clock";

/** Counts what is sounding, so a leaked voice shows up. */
class LiveVoices implements AudioBackend {
  /**
   * Each start adds a new object and stop removes it, so the size is the number of voices started
   * and not yet stopped. A paused voice still counts.
   */
  readonly live = new Set<AudioVoice>();
  /**
   * Entries outlive a stop, so this holds the last volume of each voice ever started. A test that
   * compares all values has to account for stopped voices too.
   */
  readonly volumes = new Map<AudioVoice, number>();
  start(_clip: AudioClip, _loop: boolean, volume: number): AudioVoice {
    const voice = {};
    this.live.add(voice);
    this.volumes.set(voice, volume);
    return voice;
  }
  stop(voice: AudioVoice): void {
    this.live.delete(voice);
  }
  pause(): void {}
  resume(): void {}
  setVolume(voice: AudioVoice, volume: number): void {
    this.volumes.set(voice, volume);
  }
}

/**
 * Lasts one second, so 1000 ms on the test clock is exactly its end.
 */
const second = new AudioClip({ name: "eff_coin", duration: 1 });
const theme = new AudioClip({ name: "bgm_main", duration: 30 });

beforeEach(() => {
  engine.reset();
  clock.useTestClock();
});

describe("music channel", () => {
  it("a new music replaces the old one, which stops sounding", () => {
    const voices = new LiveVoices();
    audioEngine.useBackend(voices);
    const first = audioEngine.playMusic(theme);
    const next = audioEngine.playMusic(second, false);
    expect(next).not.toBe(first);
    expect(voices.live.size).toBe(1);
    audioEngine.stopMusic();
    expect(voices.live.size).toBe(0);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  // Volumes are clamped to the range 0 to 1, so -0.5 becomes 0 and 3 becomes 1; NaN becomes 0.
  it.each([
    [-0.5, 0],
    [0.25, 0.25],
    [3, 1],
    [Number.NaN, 0],
  ])("music volume %f is kept as %f and reaches the playing voice", (asked, kept) => {
    const voices = new LiveVoices();
    audioEngine.useBackend(voices);
    audioEngine.playMusic(theme);
    audioEngine.setMusicVolume(asked);
    expect(audioEngine.getMusicVolume()).toBe(kept);
    // The theme started before the change, so a single kept value shows that the volume reached
    // the voice already playing.
    expect([...voices.volumes.values()]).toEqual([kept]);
  });
});

describe("playing state in device time", () => {
  // The end is exclusive: a 1000 ms clip plays at 999 and has stopped at 1000. A looping one is
  // still playing after five lengths.
  it.each([
    ["a once clip before its end", false, [999], true],
    ["a once clip at its end", false, [1000], false],
    ["a looping clip long after", true, [5000], true],
  ] as const)("%s", async (_label, loop, advances, playing) => {
    const id = audioEngine.playEffect(second, loop);
    for (const ms of advances) await clock.advance(ms);
    expect(audioEngine.isEffectPlaying(id)).toBe(playing);
  });

  // Only unpaused time counts: 500 ms before the pause and 400 after it make 900, so it still
  // plays, and 100 more reach the end. The 2000 ms spent paused add nothing.
  it("a paused music does not run out its time", async () => {
    audioEngine.playMusic(second, false);
    await clock.advance(500);
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    await clock.advance(2000);
    audioEngine.resumeMusic();
    await clock.advance(400);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    await clock.advance(100);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it("stopAllEffects silences every effect, looping ones too", () => {
    const voices = new LiveVoices();
    audioEngine.useBackend(voices);
    const ids = [audioEngine.playEffect(second), audioEngine.playEffect(second, true)];
    audioEngine.stopAllEffects();
    expect(voices.live.size).toBe(0);
    expect(ids.map((id) => audioEngine.isEffectPlaying(id))).toEqual([false, false]);
  });
});

describe("headless recorder", () => {
  it("keeps every call with its time, clip, volume and loop", async () => {
    audioEngine.setEffectsVolume(0.5);
    await clock.advance(250);
    audioEngine.playEffect(second);
    audioEngine.playMusic(theme);
    const calls = audioEngine.recorder.calls.map(({ op, clip, volume, loop, time }) => ({ op, clip, volume, loop, time }));
    // The clock moved by 250 ms in this test, so subtracting that gives the time of the first
    // call.
    const start = clock.now() - 250;
    // Entries stay in call order. The effects volume shows up on the effect but not on the music,
    // which keeps its own volume of 1 and loops by default.
    expect(calls).toEqual([
      { op: "setEffectsVolume", clip: null, volume: 0.5, loop: false, time: start },
      { op: "playEffect", clip: "eff_coin", volume: 0.5, loop: false, time: start + 250 },
      { op: "playMusic", clip: "bgm_main", volume: 1, loop: true, time: start + 250 },
    ]);
  });

  it("engine.reset clears it", () => {
    audioEngine.playEffect(second);
    engine.reset();
    expect(audioEngine.recorder.calls).toEqual([]);
  });
});

describe("AudioSource", () => {
  // Runs an empty scene first, so that the speaker's node can be attached to a live scene.
  function source(): AudioSource {
    director.registerScene("audio", () => {});
    director.runSceneImmediate("audio");
    const node = new Node("speaker");
    director.getScene()!.addChild(node);
    const component = node.addComponent(AudioSource) as AudioSource;
    component.clip = second;
    return component;
  }

  it("play while playing restarts from the start on one voice", async () => {
    const voices = new LiveVoices();
    audioEngine.useBackend(voices);
    const speaker = source();
    speaker.play();
    await clock.advance(800);
    // Restarts the clip at 800 ms. At 1600 it is 800 ms in and still playing, where the first play
    // would have ended at 1000; at 1800 it has run its full second.
    speaker.play();
    await clock.advance(800);
    expect(voices.live.size).toBe(1);
    expect(speaker.isPlaying).toBe(true);
    await clock.advance(200);
    expect(speaker.isPlaying).toBe(false);
  });

  it.each([
    ["stop", (s: AudioSource) => s.stop()],
    ["destroy of its node", (s: AudioSource) => s.node.destroy()],
  ])("%s silences it", (_label, end) => {
    const voices = new LiveVoices();
    audioEngine.useBackend(voices);
    const speaker = source();
    // A looping clip does not end by itself, so silence can come only from the stop or the
    // destroy.
    speaker.loop = true;
    speaker.play();
    end(speaker);
    // A frame is run before looking, so that a destroy completed during the frame has taken
    // effect.
    director.step(1 / 60);
    expect(voices.live.size).toBe(0);
  });
});
