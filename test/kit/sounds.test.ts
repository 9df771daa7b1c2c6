/*
 * Renders the kit's sounds and checks the samples: repeatable, finite, loud enough, within full
 * scale and as long as the stated duration. Effects and music get different length limits, and
 * music must also be quiet at both ends. The remaining tests cover the buffers shared per name and
 * rate, the refusal of an unknown name and the clip wrapper.
 */
import { describe, expect, it } from "vitest";
import { MUSIC_NAMES, SOUND_NAMES, type SoundName } from "../../src/kit/assetList";
import { renderSound, SAMPLE_RATE, soundClip, soundDuration, synthesizeSound } from "../../src/kit/sounds";

const EFFECT_NAMES = SOUND_NAMES.filter((name) => !MUSIC_NAMES.includes(name));

/**
 * Covers from up to but not including to, by default the whole buffer. An empty range gives 0.
 */
function peakOf(samples: Float32Array, from = 0, to = samples.length): number {
  let peak = 0;
  for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(samples[i]!));
  return peak;
}

describe("sounds", () => {
  it.each(SOUND_NAMES.map((name) => [name] as [SoundName]))("%s renders the same samples every time, audible and unclipped", (name) => {
    const first = synthesizeSound(name).channels[0]!;
    // Synthesized a second time and compared sample by sample, so unseeded noise in a sound would
    // fail.
    const second = synthesizeSound(name).channels[0]!;
    expect(second).toEqual(first);
    expect(first.every(Number.isFinite)).toBe(true);
    const peak = peakOf(first);
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThanOrEqual(1);
    expect(first.length).toBe(Math.round(soundDuration(name) * SAMPLE_RATE));
  });

  it.each(EFFECT_NAMES.map((name) => [name] as [SoundName]))("effect %s is short enough to play under the action", (name) => {
    expect(soundDuration(name)).toBeGreaterThan(0.03);
    expect(soundDuration(name)).toBeLessThanOrEqual(1.5);
  });

  it.each(MUSIC_NAMES.map((name) => [name] as [SoundName]))("music %s loops without a click at the seam", (name) => {
    const samples = synthesizeSound(name).channels[0]!;
    expect(soundDuration(name)).toBeGreaterThanOrEqual(4);
    expect(soundDuration(name)).toBeLessThanOrEqual(12);
    // Both ends must be near silence, or the jump from the last sample to the first clicks.
    expect(peakOf(samples, samples.length - 8)).toBeLessThan(0.05);
    expect(peakOf(samples, 0, 8)).toBeLessThan(0.05);
  });

  it("keeps one buffer per sound and rate, made on first use", () => {
    // Identity is compared, so the second call must return the stored buffer and not an equal new
    // one.
    expect(renderSound("click_btn")).toBe(renderSound("click_btn"));
    const high = renderSound("click_btn", 44100);
    // The rate belongs to the buffer: half a second at 44100 is 22050 samples.
    expect(high.sampleRate).toBe(44100);
    expect(high.channels[0]!.length).toBe(Math.round(soundDuration("click_btn") * 44100));
  });

  it("refuses a name that is not a sound of the game", () => {
    // The pattern requires the message to name the refused sound.
    expect(() => renderSound("weapon_103")).toThrow(/weapon_103/);
  });

  it("a clip reports its length without rendering, and renders at the player's rate", () => {
    const clip = soundClip("eff_coin");
    expect(clip.duration).toBeCloseTo(soundDuration("eff_coin"));
    expect(clip.samples(48000).samples.length).toBe(Math.round(soundDuration("eff_coin") * 48000));
  });
});
