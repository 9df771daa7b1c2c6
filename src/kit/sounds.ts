/*
 * Turns a sound's name into PCM samples. A recipe lists voices with their times, pitches and
 * filters; synthesizeSound mixes them into one mono buffer through renderVoice and then scales the
 * result to the recipe's level. renderSound keeps finished buffers by name and rate, and soundClip
 * defers even that by giving the clip a callback, so only the duration is read up front. Effect
 * recipes are built together once and shared, while a music recipe is built anew each time it is
 * asked for.
 */
import { AudioClip } from "../engine/audio/audio-clip";
import { MUSIC_NAMES, SOUND_NAMES, type SoundName } from "./assetList";

// The game's sounds, synthesised from fixed recipes: oscillators, seeded noise and envelopes.
// Each is rendered once, on first use, into a PCM buffer the audio engine plays.

export const SAMPLE_RATE = 22050;

export interface SoundBuffer {
  sampleRate: number;
  channels: Float32Array[];
}

type Wave = "sine" | "triangle" | "square" | "saw" | "noise";

/**
 * One layer of a sound. Its samples are added to those of the recipe's other voices, so voices may
 * overlap freely.
 */
interface Voice {
  /** start and length in seconds */
  at: number;
  dur: number;
  wave: Wave;
  /** frequency at the start and at the end (an exponential glide); ignored by noise */
  freq: number;
  /**
   * Applied as the ratio toFreq / freq, so freq must not be zero when this is set. Left out, the
   * pitch stays level.
   */
  toFreq?: number;
  /**
   * Only the proportion between the voices of a recipe matters, because the finished mix is
   * rescaled to the recipe's level. Doubling all the gains changes nothing audible.
   */
  gain: number;
  /** attack in seconds; the rest of the voice decays to silence */
  attack?: number;
  /** decay shape: 1 linear, higher falls faster */
  curve?: number;
  /** vibrato depth (fraction of the frequency) and rate in Hz */
  vibrato?: [number, number];
  /** one-pole low-pass cutoff in Hz, for noise and harsh waves */
  lowpass?: number;
  /** one-pole high-pass cutoff in Hz, for thin noise */
  highpass?: number;
}

interface Recipe {
  /**
   * Length of the buffer in seconds. A voice that would run past it is shortened to fit.
   */
  duration: number;
  voices: Voice[];
  /** peak level after rendering */
  level: number;
}

/**
 * Equal temperament with note 69 at 440 Hz: 12 steps up doubles the frequency, so 81 gives 880 Hz
 * and 60 about 261.6 Hz.
 */
const note = (midi: number) => 440 * Math.pow(2, (midi - 69) / 12);

// Note numbers used by the tunes.
const C4 = 60;
const D4 = 62;
const E4 = 64;
const F4 = 65;
const G4 = 67;
const A4 = 69;
const B4 = 71;
const C5 = 72;
const E5 = 76;
const G5 = 79;
const C6 = 84;
const E6 = 88;
const G6 = 91;
const C7 = 96;

function arpeggio(notes: number[], start: number, step: number, length: number, wave: Wave, gain: number): Voice[] {
  // Note i starts at start + i * step, and length is independent of step. In synthesis_equip the
  // notes are 0.07 s apart but last 0.45 s, so they ring together as a chord.
  return notes.map((midi, i) => ({ at: start + i * step, dur: length, wave, freq: note(midi), gain, attack: 0.005, curve: 2 }));
}

function swish(at: number, dur: number, from: number, to: number, gain: number): Voice[] {
  // Filtered noise carries the sound and a quiet sine beneath it falls in pitch. "from" sets only
  // the noise's low-pass cutoff and "to" only the sine: 2400 makes it glide from 600 to 288 Hz.
  // The attack takes 30% of the length, which gives a swell instead of a hit.
  return [
    { at, dur, wave: "noise", freq: 0, gain, attack: dur * 0.3, curve: 1.5, lowpass: from, highpass: 600 },
    { at, dur, wave: "sine", freq: to * 0.25, toFreq: to * 0.12, gain: gain * 0.25, attack: dur * 0.3 },
  ];
}

/**
 * Leaves out the two music names, so the record type below demands a recipe for every other sound
 * and a missing one fails to compile.
 */
type EffectName = Exclude<SoundName, "bgm" | "bgm_fight">;

let effectRecipes: Record<EffectName, Recipe> | null = null;

function effectRecipe(name: EffectName): Recipe {
  // The whole table is built on the first request for any effect and then reused. Callers get the
  // shared recipe objects and must not change them.
  effectRecipes ??= buildEffectRecipes();
  return effectRecipes[name];
}

/**
 * Durations leave a little room after the last voice: in eff_coin the final voices end at 0.07 +
 * 0.26 = 0.33 s and the buffer lasts 0.35 s. A voice made longer needs its duration raised as
 * well, or its end is squeezed into what is left.
 */
function buildEffectRecipes(): Record<EffectName, Recipe> {
  return {
    click_btn: {
      duration: 0.08,
      level: 0.6,
      voices: [
        { at: 0, dur: 0.06, wave: "sine", freq: 1400, toFreq: 800, gain: 1, attack: 0.002, curve: 3 },
        { at: 0, dur: 0.02, wave: "noise", freq: 0, gain: 0.3, attack: 0.001, highpass: 2000 },
      ],
    },
    eff_coin: {
      duration: 0.35,
      level: 0.6,
      voices: [
        { at: 0, dur: 0.1, wave: "square", freq: note(83), gain: 0.5, attack: 0.002, curve: 2, lowpass: 5000 },
        { at: 0.07, dur: 0.26, wave: "square", freq: note(88), gain: 0.5, attack: 0.002, curve: 2.5, lowpass: 5000 },
        { at: 0.07, dur: 0.26, wave: "sine", freq: note(100), gain: 0.2, attack: 0.002, curve: 3 },
      ],
    },
    refresh_equip: {
      duration: 0.45,
      level: 0.6,
      voices: [
        { at: 0, dur: 0.4, wave: "noise", freq: 0, gain: 0.6, attack: 0.15, curve: 1.5, lowpass: 3000, highpass: 400 },
        { at: 0, dur: 0.4, wave: "triangle", freq: 400, toFreq: 1100, gain: 0.5, attack: 0.02, curve: 1.5 },
      ],
    },
    pickup_equip: {
      duration: 0.12,
      level: 0.55,
      voices: [{ at: 0, dur: 0.11, wave: "triangle", freq: 520, toFreq: 880, gain: 1, attack: 0.004, curve: 2 }],
    },
    putdown_equip: {
      duration: 0.16,
      level: 0.65,
      voices: [
        { at: 0, dur: 0.14, wave: "sine", freq: 240, toFreq: 110, gain: 1, attack: 0.002, curve: 2.5 },
        { at: 0, dur: 0.04, wave: "noise", freq: 0, gain: 0.4, attack: 0.001, lowpass: 2500 },
      ],
    },
    synthesis_equip: {
      duration: 0.7,
      level: 0.6,
      voices: [
        ...arpeggio([C6, E6, G6, C7], 0, 0.07, 0.45, "triangle", 0.6),
        { at: 0.2, dur: 0.45, wave: "sine", freq: note(C7 + 7), gain: 0.25, attack: 0.01, curve: 2, vibrato: [0.01, 9] },
      ],
    },
    player_harm: {
      duration: 0.25,
      level: 0.7,
      voices: [
        { at: 0, dur: 0.22, wave: "square", freq: 320, toFreq: 110, gain: 0.6, attack: 0.002, curve: 2, lowpass: 2200 },
        { at: 0, dur: 0.08, wave: "noise", freq: 0, gain: 0.5, attack: 0.001, lowpass: 3000 },
      ],
    },
    weapon_101: { duration: 0.18, level: 0.5, voices: swish(0, 0.16, 6000, 2400, 0.8) },
    weapon_102: {
      duration: 0.35,
      level: 0.5,
      voices: [...swish(0, 0.2, 5000, 2000, 0.8), { at: 0.05, dur: 0.3, wave: "sine", freq: 2600, gain: 0.2, attack: 0.002, curve: 3, vibrato: [0.004, 30] }],
    },
    weapon_104: {
      duration: 0.45,
      level: 0.55,
      voices: [
        ...swish(0, 0.15, 4000, 1600, 0.5),
        { at: 0.1, dur: 0.35, wave: "noise", freq: 0, gain: 0.7, attack: 0.05, curve: 1.5, lowpass: 1200 },
      ],
    },
    weapon_201: { duration: 0.12, level: 0.5, voices: swish(0, 0.1, 8000, 3200, 0.8) },
    weapon_202: {
      duration: 0.32,
      level: 0.55,
      voices: [
        { at: 0, dur: 0.3, wave: "triangle", freq: 190, toFreq: 170, gain: 0.8, attack: 0.002, curve: 2.5, vibrato: [0.02, 14] },
        { at: 0, dur: 0.05, wave: "noise", freq: 0, gain: 0.3, attack: 0.001, highpass: 1500 },
      ],
    },
    weapon_203: {
      duration: 0.32,
      level: 0.5,
      voices: [{ at: 0, dur: 0.3, wave: "noise", freq: 0, gain: 0.7, attack: 0.02, curve: 1, highpass: 3000 }],
    },
    weapon_205: {
      duration: 0.38,
      level: 0.5,
      voices: [{ at: 0, dur: 0.36, wave: "saw", freq: 110, toFreq: 140, gain: 0.6, attack: 0.02, curve: 1.2, vibrato: [0.06, 40], lowpass: 2500 }],
    },
    weapon_207: {
      duration: 0.16,
      level: 0.6,
      voices: [
        { at: 0, dur: 0.13, wave: "square", freq: 160, toFreq: 80, gain: 0.6, attack: 0.001, curve: 2.5, lowpass: 1800 },
        { at: 0, dur: 0.02, wave: "noise", freq: 0, gain: 0.5, attack: 0.001, highpass: 2500 },
      ],
    },
    weapon_208: {
      duration: 0.6,
      level: 0.75,
      voices: [
        { at: 0, dur: 0.55, wave: "sine", freq: 95, toFreq: 38, gain: 1, attack: 0.003, curve: 2 },
        { at: 0, dur: 0.35, wave: "noise", freq: 0, gain: 0.6, attack: 0.002, curve: 2, lowpass: 700 },
      ],
    },
    weapon_301: {
      duration: 0.35,
      level: 0.5,
      voices: [
        { at: 0, dur: 0.32, wave: "triangle", freq: 620, toFreq: 540, gain: 0.5, attack: 0.01, curve: 1.5, vibrato: [0.08, 18] },
        ...swish(0, 0.3, 5000, 2000, 0.4),
      ],
    },
    weapon_302: {
      duration: 0.3,
      level: 0.7,
      voices: [
        { at: 0, dur: 0.05, wave: "noise", freq: 0, gain: 1, attack: 0.001, curve: 2 },
        { at: 0, dur: 0.28, wave: "sine", freq: 900, toFreq: 180, gain: 0.5, attack: 0.001, curve: 2.5 },
      ],
    },
    weapon_303: {
      duration: 0.4,
      level: 0.75,
      voices: [
        { at: 0, dur: 0.35, wave: "noise", freq: 0, gain: 1, attack: 0.001, curve: 2, lowpass: 1600 },
        { at: 0, dur: 0.3, wave: "sine", freq: 130, toFreq: 50, gain: 0.8, attack: 0.002, curve: 2 },
      ],
    },
    skill_panel: {
      duration: 0.6,
      level: 0.55,
      voices: [...arpeggio([G5, C6, E6], 0, 0.09, 0.4, "triangle", 0.7), ...arpeggio([C7], 0.27, 0, 0.3, "sine", 0.3)],
    },
    succ: {
      duration: 1.3,
      level: 0.6,
      voices: [
        ...arpeggio([C5, E5, G5], 0, 0.14, 0.2, "square", 0.35).map((v) => ({ ...v, lowpass: 3500 })),
        { at: 0.42, dur: 0.85, wave: "square", freq: note(C6), gain: 0.35, attack: 0.01, curve: 1.5, vibrato: [0.006, 6], lowpass: 3500 },
        { at: 0.42, dur: 0.85, wave: "triangle", freq: note(C4), gain: 0.5, attack: 0.01, curve: 1.5 },
      ],
    },
    fail: {
      duration: 1.3,
      level: 0.6,
      voices: [
        ...arpeggio([G4, F4, E4], 0, 0.22, 0.3, "triangle", 0.6),
        { at: 0.66, dur: 0.6, wave: "triangle", freq: note(C4), toFreq: note(C4) * 0.97, gain: 0.6, attack: 0.01, curve: 1.5, vibrato: [0.01, 5] },
      ],
    },
    open_panel: {
      duration: 0.16,
      level: 0.55,
      voices: [{ at: 0, dur: 0.14, wave: "sine", freq: 420, toFreq: 950, gain: 1, attack: 0.003, curve: 2 }],
    },
    box_show: {
      duration: 0.7,
      level: 0.5,
      voices: [0, 0.08, 0.16, 0.24, 0.32].map((at, i): Voice => ({ at, dur: 0.3, wave: "sine", freq: note(C7 + [0, 4, 7, 12, 16][i]!), gain: 0.5, attack: 0.004, curve: 2.5 })),
    },
    box_open: {
      duration: 0.9,
      level: 0.6,
      voices: [
        { at: 0, dur: 0.1, wave: "noise", freq: 0, gain: 0.5, attack: 0.002, lowpass: 2000 },
        { at: 0, dur: 0.12, wave: "sine", freq: 300, toFreq: 700, gain: 0.6, attack: 0.002, curve: 2 },
        ...arpeggio([C6, E6, G6, C7, E6 + 12], 0.1, 0.08, 0.45, "triangle", 0.45),
      ],
    },
    up_equip: {
      duration: 0.6,
      level: 0.55,
      voices: [...arpeggio([C5, E5, G5, C6], 0, 0.08, 0.3, "square", 0.3).map((v) => ({ ...v, lowpass: 4000 })), ...arpeggio([C6], 0.24, 0, 0.35, "sine", 0.4)],
    },
    unlock_equip: {
      duration: 1,
      level: 0.6,
      voices: [
        ...arpeggio([G4, C5, E5, G5], 0, 0.1, 0.25, "square", 0.3).map((v) => ({ ...v, lowpass: 3500 })),
        { at: 0.4, dur: 0.55, wave: "triangle", freq: note(C6), gain: 0.5, attack: 0.01, curve: 1.5, vibrato: [0.008, 6] },
        { at: 0.4, dur: 0.55, wave: "sine", freq: note(E6), gain: 0.3, attack: 0.01, curve: 1.5 },
      ],
    },
  };
}

/**
 * A short music loop from a chord list: bass on each beat, an arpeggio over the chord and a
 * soft beat. Every note ends before the loop does, so the repeat is seamless.
 */
function musicLoop(options: {
  bpm: number;
  /**
   * One chord for each bar of four beats, as note numbers. A chord must not be empty, and its
   * first note is the one the bass plays.
   */
  chords: number[][];
  lead: Wave;
  leadGain: number;
  arpPerBeat: number;
  drums: boolean;
}): Recipe {
  // At 100 beats a minute a beat lasts 0.6 s and a bar 2.4 s, so four chords make a loop of 9.6 s.
  const beat = 60 / options.bpm;
  const bar = beat * 4;
  const duration = bar * options.chords.length;
  const voices: Voice[] = [];
  options.chords.forEach((chord, barIndex) => {
    const barStart = barIndex * bar;
    for (let b = 0; b < 4; b++) {
      // The bass plays the chord's first note an octave down. Lasting 0.9 of a beat, it has faded
      // out before the next one starts.
      voices.push({ at: barStart + b * beat, dur: beat * 0.9, wave: "triangle", freq: note(chord[0]! - 12), gain: 0.55, attack: 0.01, curve: 1.5 });
      const steps = options.arpPerBeat;
      for (let s = 0; s < steps; s++) {
        // The position counts on through the bar and does not restart on each beat. With 2 steps
        // and a chord of three notes the bar plays 0, 1, 2, 0, 1, 2, 0, 1, each an octave above
        // the written note.
        const tone = chord[(b * steps + s) % chord.length]! + 12;
        voices.push({
          at: barStart + b * beat + (s * beat) / steps,
          dur: (beat / steps) * 0.9,
          wave: options.lead,
          freq: note(tone),
          gain: options.leadGain,
          attack: 0.004,
          curve: 2,
          lowpass: 3000,
        });
      }
      if (options.drums) {
        // A falling sine makes a low thump on the first and third beats; a noise burst answers on
        // the second and fourth.
        if (b % 2 === 0) voices.push({ at: barStart + b * beat, dur: 0.16, wave: "sine", freq: 120, toFreq: 45, gain: 0.9, attack: 0.001, curve: 2 });
        else voices.push({ at: barStart + b * beat, dur: 0.12, wave: "noise", freq: 0, gain: 0.35, attack: 0.001, curve: 2, lowpass: 4000, highpass: 800 });
      }
      // The tick halfway through each beat sounds even without drums, only at a lower gain.
      voices.push({ at: barStart + b * beat + beat / 2, dur: 0.04, wave: "noise", freq: 0, gain: options.drums ? 0.18 : 0.08, attack: 0.001, curve: 2, highpass: 5000 });
    }
  });
  return { duration, voices, level: 0.5 };
}

/**
 * Functions instead of finished recipes, so the voice lists are built only when a piece is needed.
 * The minus and plus 12 in the chords shift single notes by an octave to keep neighbouring chords
 * close in pitch.
 */
const MUSIC: Record<"bgm" | "bgm_fight", () => Recipe> = {
  // Home: an easy four-chord loop in C.
  bgm: () =>
    musicLoop({ bpm: 100, chords: [[C4, E4, G4], [A4 - 12, C4, E4], [F4, A4, C5], [G4, B4, D4 + 12]], lead: "triangle", leadGain: 0.22, arpPerBeat: 2, drums: false }),
  // Battle: faster, a pulsing square lead over a beat, in A minor.
  bgm_fight: () =>
    musicLoop({ bpm: 140, chords: [[A4 - 12, C4, E4], [F4 - 12, A4 - 12, C4], [G4 - 12, B4 - 12, D4], [E4 - 12, G4 - 12, B4 - 12]], lead: "square", leadGain: 0.16, arpPerBeat: 4, drums: true }),
};

function recipeOf(name: SoundName): Recipe {
  // Testing both names here also narrows the type, which is what allows the remaining names to be
  // passed to effectRecipe.
  if (name === "bgm" || name === "bgm_fight") return MUSIC[name]();
  return effectRecipe(name);
}

/** Length in seconds of a sound, without rendering it. */
export function soundDuration(name: SoundName): number {
  return recipeOf(name).duration;
}

export function isMusic(name: string): boolean {
  // Looks at the list of names, whereas recipeOf compares with its two names directly. A new piece
  // of music has to be added in both places and in the MUSIC table.
  return (MUSIC_NAMES as readonly string[]).includes(name);
}

function hashName(name: string): number {
  let h = 2166136261;
  // Math.imul keeps the product within 32 bits, where an ordinary multiplication would lose the
  // low digits. The shift on return makes the result unsigned.
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

function renderVoice(out: Float32Array, voice: Voice, seed: number, rate: number): void {
  const start = Math.round(voice.at * rate);
  // The voice is cut to the space left in the buffer. If it starts at or past the end, the length
  // is zero or negative and nothing is written.
  const length = Math.min(out.length - start, Math.round(voice.dur * rate));
  if (length <= 0) return;
  // At least one sample, so the envelope always starts from 0 and the voice does not begin with a
  // jump. The default of 0.005 s is 110 samples at 22050 Hz.
  const attack = Math.max(1, Math.round((voice.attack ?? 0.005) * rate));
  const curve = voice.curve ?? 1;
  const glide = voice.toFreq ? voice.toFreq / voice.freq : 1;
  // Share of the distance to the input that the low-pass covers in each sample. Without a cutoff
  // it is 1 and the signal passes unchanged; 1200 Hz at a rate of 22050 gives about 0.29. The
  // cutoff is capped at half the rate.
  const lowAlpha = voice.lowpass ? 1 - Math.exp((-2 * Math.PI * Math.min(voice.lowpass, rate / 2)) / rate) : 1;
  // Share of the high-pass output kept from one sample to the next: 600 Hz at a rate of 22050
  // gives about 0.84.
  const highAlpha = voice.highpass ? Math.exp((-2 * Math.PI * voice.highpass) / rate) : 0;
  let state = seed || 1;
  let phase = 0;
  let low = 0;
  let highIn = 0;
  let highOut = 0;
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    // Measured against the shortened length, so a voice cut by the buffer's end still completes
    // its glide and its decay.
    const progress = i / length;
    let sample: number;
    if (voice.wave === "noise") {
      // A linear generator modulo 2^32, which makes the noise repeatable for a given seed. The
      // unsigned state divided by 2^31 lies from 0 to just under 2, and subtracting 1 centres it
      // on zero.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      sample = state / 2147483648 - 1;
    } else {
      // Equal times give equal pitch ratios. Gliding from 400 to 1100 Hz, the halfway point is
      // about 663 Hz, not 750.
      let freq = voice.freq * Math.pow(glide, progress);
      if (voice.vibrato) freq *= 1 + voice.vibrato[0] * Math.sin(2 * Math.PI * voice.vibrato[1] * t);
      // The phase is summed sample by sample because the frequency changes along the way.
      // Computing it as frequency times t would make the wave jump during a glide or vibrato. The
      // next step wraps it to the range from 0 up to 1, which the wave shapes below rely on.
      phase += freq / rate;
      phase -= Math.floor(phase);
      switch (voice.wave) {
        case "sine":
          sample = Math.sin(2 * Math.PI * phase);
          break;
        case "triangle":
          // Rises from -1 at phase 0 to 1 at phase 0.5 and falls back again.
          sample = 1 - 4 * Math.abs(phase - 0.5);
          break;
        case "square":
          sample = phase < 0.5 ? 1 : -1;
          break;
        // The saw, the one wave left: it climbs from -1 to 1 and drops back when the phase wraps.
        default:
          sample = 2 * phase - 1;
      }
    }
    // The low-pass runs first and the high-pass works on its output, so a voice with both cutoffs
    // keeps mainly the band between them, as the noise in swish does.
    low += lowAlpha * (sample - low);
    sample = low;
    if (voice.highpass) {
      // Passes on changes of the input and lets a constant level die away. highIn must be updated
      // after this line, as it still has to hold the previous input here.
      highOut = highAlpha * (highOut + sample - highIn);
      highIn = sample;
      sample = highOut;
    }
    // A straight rise over the attack, then a fall that ends next to zero on the last sample, so
    // the voice stops without a click. Halfway through the decay, curve 1 leaves 0.5 and curve 2
    // leaves 0.25.
    const envelope = i < attack ? i / attack : Math.pow(1 - (i - attack) / Math.max(1, length - attack), curve);
    // Adds to what earlier voices wrote. The sum may pass 1 at this stage, and synthesizeSound
    // brings it back into range at the end.
    out[start + i] = out[start + i]! + sample * envelope * voice.gain;
  }
}

/** Renders a sound from its recipe; the same name and rate always give the same samples. */
export function synthesizeSound(name: SoundName, sampleRate = SAMPLE_RATE): SoundBuffer {
  const recipe = recipeOf(name);
  const samples = new Float32Array(Math.round(recipe.duration * sampleRate));
  const seed = hashName(name);
  // Each voice gets its own seed, so two noise voices in one sound, as in weapon_104, do not play
  // the same noise. Because the offset is the voice's index, reordering a recipe changes its
  // noise.
  recipe.voices.forEach((voice, index) => renderVoice(samples, voice, (seed + index * 7919) >>> 0, sampleRate));
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]!));
  // Scales the loudest sample to the recipe's level: a peak of 1.6 with a level of 0.6 gives a
  // factor of 0.375. A silent buffer is skipped, since it would mean dividing by zero.
  if (peak > 0) {
    const scale = recipe.level / peak;
    for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! * scale;
  }
  return { sampleRate, channels: [samples] };
}

let rendered: Map<string, SoundBuffer> | null = null;

/** The PCM buffer of a sound at a rate, rendered on first use and kept. */
export function renderSound(name: string, sampleRate = SAMPLE_RATE): SoundBuffer {
  // Rejects an unknown name before it can reach the recipes, and narrows the string to SoundName
  // for the calls below.
  if (!isSoundName(name)) throw new Error(`no sound named ${name}`);
  rendered ??= new Map();
  // The rate belongs to the key because the number of samples depends on it: the 0.08 s click_btn
  // has 1764 at 22050 Hz and 3840 at 48000 Hz.
  const key = `${name}@${sampleRate}`;
  let buffer = rendered.get(key);
  if (!buffer) {
    buffer = synthesizeSound(name, sampleRate);
    rendered.set(key, buffer);
  }
  // Every caller with the same name and rate receives the same buffer, so its samples must be
  // treated as read-only.
  return buffer;
}

/**
 * The audio clip of a sound for the audio bundle. Its samples are made at the player's rate
 * the first time it plays, so a headless run never renders any.
 */
export function soundClip(name: SoundName): AudioClip {
  // The duration comes from the recipe alone. The callback hands over channel 0, the only one
  // synthesizeSound makes.
  return new AudioClip({ name, duration: soundDuration(name), data: (rate) => renderSound(name, rate).channels[0]! });
}

export function isSoundName(name: string): name is SoundName {
  return (SOUND_NAMES as readonly string[]).includes(name);
}
