/*
 * Draws the pictures of the battle and interface effects and describes the clips that play them. A
 * table, built once on first use, pairs each effect's clip data with a paint function; effectClip
 * hands out the data alone, while effectFrame turns a picture number into a moment t and paints
 * it. The small painters at the top are shared building blocks that take that same t and set their
 * size and fading from it. The level-5 aura, the upgrade burst and the up arrow stand outside the
 * table and work out their own moments.
 */
import type { EffectPrefabName } from "./assetList";
import { makeFrame, type Ctx, type KitFrame } from "./frame";
import { drawIcon, fitIcon, type IconName } from "./icons";
import { PALETTE, withAlpha } from "./palette";
import { fillCircle, fillEllipse, fillHeart, fillPolygon, starPoints, strokeLine } from "./shapes";

/** Draws one moment of an effect: t runs from 0 at its first frame to 1 at its last. */
type EffectPaint = (ctx: Ctx, w: number, h: number, t: number) => void;

export interface EffectClip {
  /** the clip the effect prefab plays */
  clip: string;
  /**
   * Side of the square picture, in pixels.
   */
  size: number;
  /** how many pictures the clip steps through, evenly over its duration */
  frames: number;
  duration: number;
  loop: boolean;
  /** the node removes itself when a once-clip ends */
  destroyAtEnd: boolean;
  /**
   * Functions to call at a given time within the clip, counted in the same unit as duration.
   */
  events: readonly { time: number; func: string }[];
}

/**
 * Keeps the paint function out of EffectClip, so what callers receive is plain data.
 */
interface EffectDef extends EffectClip {
  paint: EffectPaint;
}

const burstRays = (ctx: Ctx, w: number, h: number, t: number, colour: string, count: number): void => {
  const cx = w / 2;
  const cy = h / 2;
  // Both ends of a ray move outwards, the outer one from 0.25 to 0.48 of the width, so it stays
  // within the half width. At size 180 the rays run from 18 to 45 at t = 0.
  const inner = w * (0.1 + 0.2 * t);
  const outer = w * (0.25 + 0.23 * t);
  ctx.save();
  // Multiplies the alpha instead of setting it, so a fade already set by the caller still counts.
  // The other painters here do the same.
  ctx.globalAlpha *= 1 - t * 0.7;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    strokeLine(ctx, cx + Math.cos(a) * inner, cy + Math.sin(a) * inner, cx + Math.cos(a) * outer, cy + Math.sin(a) * outer, colour, 6 * (1 - t) + 2);
  }
  ctx.restore();
};

const ring = (ctx: Ctx, w: number, h: number, t: number, colour: string, width: number): void => {
  ctx.save();
  // Fades out completely at t = 1, unlike the rays, which keep 30 percent.
  ctx.globalAlpha *= 1 - t;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, Math.max(1, w * (0.12 + 0.32 * t)), 0, Math.PI * 2);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width * (1 - t * 0.6);
  ctx.stroke();
  ctx.restore();
};

const glowDisc = (ctx: Ctx, w: number, h: number, radius: number, colour: string, alpha: number): void => {
  // Fades to the same colour at zero alpha, so the corners of the square filled below stay
  // invisible. Math.max keeps the outer radius above the inner one of 1.
  const g = ctx.createRadialGradient(w / 2, h / 2, 1, w / 2, h / 2, Math.max(2, radius));
  g.addColorStop(0, withAlpha(colour, alpha));
  g.addColorStop(1, withAlpha(colour, 0));
  ctx.fillStyle = g;
  ctx.fillRect(w / 2 - radius, h / 2 - radius, radius * 2, radius * 2);
};

/**
 * Centres an icon in the picture, sized as a share of the shorter side; a positive dy moves it
 * down by that many pixels.
 */
const iconAt = (ctx: Ctx, name: IconName, w: number, h: number, scale: number, fill: string, alpha = 1, dy = 0): void => {
  const size = Math.min(w, h) * scale;
  const at = fitIcon(name, (w - size) / 2, (h - size) / 2 + dy, size, size);
  ctx.save();
  ctx.globalAlpha *= alpha;
  drawIcon(ctx, name, at, { fill, outline: "#10131A", outlineWidth: 2 });
  ctx.restore();
};

/**
 * Layers from back to front: glow, large fire shape, smaller core, rays. The core fades faster
 * than the fire around it, so the fire colour takes over as the burst grows.
 */
const explosion = (fire: string, core: string): EffectPaint => (ctx, w, h, t) => {
  glowDisc(ctx, w, h, w * (0.3 + 0.18 * t), fire, 0.8 * (1 - t * 0.8));
  iconAt(ctx, "explosion", w, h, 0.5 + 0.42 * t, fire, 1 - t * 0.6);
  iconAt(ctx, "explosion", w, h, 0.28 + 0.2 * t, core, 1 - t);
  burstRays(ctx, w, h, t, core, 10);
};

const puff = (colour: string): EffectPaint => (ctx, w, h, t) => {
  for (const [fx, fy, r] of [[0.5, 0.5, 0.2], [0.32, 0.45, 0.14], [0.68, 0.45, 0.14], [0.42, 0.64, 0.13], [0.6, 0.64, 0.13]] as const) {
    // Pushes each lobe away from the middle while the central one stays put. In a 160 picture the
    // lobe at 0.32 starts at x = 51 and has moved to about 36 by t = 0.57.
    const spread = 1 + t * 0.9;
    ctx.save();
    ctx.globalAlpha *= 0.85 * (1 - t);
    fillCircle(ctx, w / 2 + (fx - 0.5) * w * spread, h / 2 + (fy - 0.5) * h * spread, w * r * (0.8 + t * 0.5), colour);
    ctx.restore();
  }
  ring(ctx, w, h, t, "#FFFFFF", 5);
};

const flames: EffectPaint = (ctx, w, h, t) => {
  glowDisc(ctx, w, h, w * 0.45, PALETTE.fire, 0.55);
  const lick = Math.sin(t * Math.PI * 2);
  for (const [fx, scale, phase] of [[0.3, 0.42, 0], [0.7, 0.42, 1], [0.5, 0.6, 0.5]] as const) {
    const size = w * scale * (1 + 0.08 * Math.sin((t + phase) * Math.PI * 2));
    const at = fitIcon("flame", w * fx - size / 2, h * 0.62 - size / 2 - lick * 3, size, size);
    // The middle flame comes last in the list, so it lies over the two outer ones, and it is the
    // only one in the lighter colour.
    drawIcon(ctx, "flame", at, { fill: fx === 0.5 ? PALETTE.fireLight : PALETTE.fire, outline: "#7A1E00", outlineWidth: 1.5 });
  }
};

const splash = (colour: string, dark: string): EffectPaint => (ctx, w, h, t) => {
  fillEllipse(ctx, w / 2, h * 0.62, w * (0.2 + 0.2 * t), h * (0.08 + 0.08 * t), withAlpha(dark, 0.8 * (1 - t * 0.5)));
  for (let i = 0; i < 7; i++) {
    // Dividing by 6 for 7 drops puts one at each end of the half circle. Angles from pi to 2 pi
    // point upwards, since y grows downwards on a canvas.
    const a = Math.PI + (i / 6) * Math.PI;
    const d = w * (0.12 + 0.3 * t);
    // The t * t term pulls the drops down ever faster, like gravity, while d carries them
    // outwards.
    fillCircle(ctx, w / 2 + Math.cos(a) * d, h * 0.58 + Math.sin(a) * d * 0.8 + t * t * h * 0.1, w * 0.05 * (1 - t * 0.5), colour);
  }
};

/**
 * Filled by the first call of effects() and shared from then on, so its entries must not be
 * changed.
 */
let effectTable: Record<EffectPrefabName, EffectDef> | null = null;

function effects(): Record<EffectPrefabName, EffectDef> {
  effectTable ??= buildEffects();
  return effectTable;
}

/**
 * Each clip is named "ani_" plus its key. The looping effects never remove their node; the
 * once-clips do, except eff_bingdong, ui_box_open and ui_hecheng. The record type demands an entry
 * for each name in EFFECT_PREFAB_NAMES.
 */
function buildEffects(): Record<EffectPrefabName, EffectDef> {
  return {
    effect_100: { clip: "ani_effect_100", size: 160, frames: 4, duration: 0.4, loop: false, destroyAtEnd: true, events: [], paint: puff("#C9CDD4") },
    effects_101: {
      clip: "ani_effects_101", size: 180, frames: 4, duration: 0.4, loop: false, destroyAtEnd: true, events: [],
      paint: (ctx, w, h, t) => {
        glowDisc(ctx, w, h, w * 0.45, "#FFF6A0", 0.8 * (1 - t));
        iconAt(ctx, "lightning", w, h, 0.45 + 0.15 * t, "#FFE14A", 1 - t * 0.5);
        burstRays(ctx, w, h, t, "#7FC6FF", 8);
      },
    },
    effects_102: { clip: "ani_effects_102", size: 180, frames: 4, duration: 0.5, loop: false, destroyAtEnd: true, events: [], paint: splash("#FF8A2A", "#7A1000") },
    effects_103: { clip: "ani_effects_103", size: 200, frames: 5, duration: 0.5, loop: false, destroyAtEnd: true, events: [], paint: explosion("#FF7A1A", "#FFF3A0") },
    effects_1: { clip: "ani_effects_1", size: 260, frames: 5, duration: 0.5, loop: false, destroyAtEnd: true, events: [], paint: explosion("#FF5A1A", "#FFE25A") },
    effects_2: { clip: "ani_effects_2", size: 180, frames: 4, duration: 0.5, loop: false, destroyAtEnd: true, events: [], paint: (ctx, w, h, t) => { flames(ctx, w, h, t); ring(ctx, w, h, t, PALETTE.fireLight, 6); } },
    effects_3: { clip: "ani_effects_3", size: 220, frames: 5, duration: 0.45, loop: false, destroyAtEnd: true, events: [], paint: explosion("#E0352B", "#FFD34A") },
    eff_hit_bing: {
      clip: "ani_eff_hit_bing", size: 180, frames: 4, duration: 0.4, loop: false, destroyAtEnd: true, events: [],
      paint: (ctx, w, h, t) => {
        glowDisc(ctx, w, h, w * 0.45, PALETTE.ice, 0.7 * (1 - t));
        iconAt(ctx, "snowflake", w, h, 0.4 + 0.3 * t, "#DFF7FF", 1 - t * 0.6);
        burstRays(ctx, w, h, t, "#FFFFFF", 6);
      },
    },
    eff_hit_duwu: {
      clip: "ani_eff_hit_duwu", size: 180, frames: 4, duration: 0.4, loop: false, destroyAtEnd: true, events: [],
      paint: (ctx, w, h, t) => {
        iconAt(ctx, "poisonCloud", w, h, 0.5 + 0.3 * t, PALETTE.poison, 1 - t * 0.6);
        // splash returns a painter, which is called at once with this picture's moment, so the
        // drops fly over the cloud.
        splash(PALETTE.poison, PALETTE.poisonDark)(ctx, w, h, t);
      },
    },
    eff_suanye: {
      clip: "ani_eff_suanye", size: 240, frames: 2, duration: 1, loop: true, destroyAtEnd: false, events: [],
      paint: (ctx, w, h, t) => {
        fillEllipse(ctx, w / 2, h / 2, w * 0.46, h * 0.3, withAlpha(PALETTE.poisonDark, 0.7));
        fillEllipse(ctx, w / 2, h / 2, w * 0.4, h * 0.25, withAlpha(PALETTE.acid, 0.75));
        for (const [fx, fy, r] of [[0.35, 0.45, 0.05], [0.6, 0.55, 0.04], [0.5, 0.4, 0.035], [0.7, 0.45, 0.03]] as const) {
          // Uses the bubble's own x as its phase, so the bubbles do not swell in step. The one at
          // 0.35 is 1.32 times its size at t = 0 and 0.68 times at t = 0.5.
          const grow = 1 + 0.4 * Math.sin((t + fx) * Math.PI * 2);
          fillCircle(ctx, w * fx, h * fy, w * r * grow, withAlpha("#F2FFB0", 0.8));
        }
      },
    },
    effects_4: {
      clip: "ani_effects_4", size: 120, frames: 2, duration: 0.6, loop: true, destroyAtEnd: false, events: [],
      paint: (ctx, w, h, t) => {
        const at = fitIcon("stars", w * 0.05, h * 0.2, w * 0.9, h * 0.6, { flipX: t > 0.5 });
        drawIcon(ctx, "stars", at, { fill: "#FFE14A", outline: "#6E4A00", outlineWidth: 2 });
      },
    },
    effects_5: { clip: "ani_effects_5", size: 160, frames: 2, duration: 0.5, loop: true, destroyAtEnd: false, events: [], paint: flames },
    effects_6: {
      clip: "ani_effects_6", size: 140, frames: 2, duration: 0.8, loop: true, destroyAtEnd: false, events: [],
      paint: (ctx, w, h, t) => {
        glowDisc(ctx, w, h, w * 0.45, "#D41A2A", 0.35 + 0.2 * t);
        // Grievous wound: a cracked heart with a drop falling from it.
        fillHeart(ctx, w * 0.28, h * 0.14, w * 0.44, h * 0.44, "#B0101A");
        ctx.beginPath();
        ctx.moveTo(w * 0.5, h * 0.26);
        ctx.lineTo(w * 0.45, h * 0.34);
        ctx.lineTo(w * 0.54, h * 0.4);
        ctx.lineTo(w * 0.49, h * 0.48);
        ctx.strokeStyle = "#10131A";
        ctx.lineWidth = 3;
        ctx.stroke();
        fillCircle(ctx, w * 0.5, h * (0.66 + 0.12 * t), w * 0.05, "#D41A2A");
      },
    },
    eff_debuff_qinshi: {
      clip: "ani_eff_debuff_qinshi", size: 160, frames: 2, duration: 1, loop: true, destroyAtEnd: false, events: [],
      paint: (ctx, w, h, t) => {
        for (const [fx, fy, r] of [[0.35, 0.6, 0.16], [0.62, 0.55, 0.14], [0.5, 0.38, 0.12]] as const) {
          fillCircle(ctx, w * fx, h * (fy - 0.06 * t), w * r, withAlpha("#4A1E6E", 0.55));
        }
        // The remainder sends a bubble back to the bottom once it has finished its rise. The third
        // one is at 0.6 of its way at t = 0 and at 0.1 when t = 0.5.
        for (let i = 0; i < 3; i++) fillCircle(ctx, w * (0.35 + i * 0.15), h * (0.3 - 0.1 * ((t + i * 0.3) % 1)), w * 0.03, "#C98CFF");
      },
    },
    eff_debuff_jiansu: {
      clip: "ani_eff_debuff_jiansu", size: 160, frames: 2, duration: 1, loop: true, destroyAtEnd: false, events: [],
      paint: (ctx, w, h, t) => {
        for (let i = 0; i < 2; i++) {
          const p = (t + i * 0.5) % 1;
          ctx.save();
          // A ring pales as it widens: at p = 0 it is opaque with a half width of 32 pixels in the
          // 160 picture, at p = 0.5 half faded and 52.
          ctx.globalAlpha *= 1 - p;
          ctx.beginPath();
          ctx.ellipse(w / 2, h * 0.75, Math.max(1, w * (0.2 + 0.25 * p)), Math.max(1, h * (0.06 + 0.08 * p)), 0, 0, Math.PI * 2);
          ctx.strokeStyle = PALETTE.ice;
          ctx.lineWidth = 5;
          ctx.stroke();
          ctx.restore();
        }
        iconAt(ctx, "snowflake", w, h, 0.26, "#BFEFFF", 0.9, -h * 0.22);
      },
    },
    eff_bingdong: {
      clip: "ani_eff_bingdong", size: 170, frames: 3, duration: 0.3, loop: false, destroyAtEnd: false, events: [],
      paint: (ctx, w, h, t) => {
        ctx.save();
        // Grows denser and larger without fading out, so the last picture still shows the full
        // block if the node stays after the clip.
        ctx.globalAlpha *= 0.5 + 0.4 * t;
        const size = Math.min(w, h) * (0.7 + 0.25 * t);
        const at = fitIcon("frozenBlock", (w - size) / 2, (h - size) / 2, size, size);
        drawIcon(ctx, "frozenBlock", at, { fill: "#BFEFFF", outline: PALETTE.iceDark, outlineWidth: 3 });
        ctx.restore();
      },
    },
    ui_box_open: {
      clip: "ani_ui_box_open", size: 200, frames: 4, duration: 1.2, loop: false, destroyAtEnd: false,
      // The silver is paid out as the lid flies open.
      events: [{ time: 0.7, func: "todoShowGoldAnim" }],
      paint: (ctx, w, h, t) => {
        // The four pictures have the moments 0, 0.29, 0.57 and 0.86, so the first three draw the
        // shut chest and the last one the open chest with its glow and stars.
        const open = t >= 0.6;
        const shake = t < 0.6 ? Math.sin(t * 40) * 0.08 : 0;
        if (open) glowDisc(ctx, w, h, w * 0.48, "#FFFFFF", 0.9);
        const size = Math.min(w, h) * 0.74;
        const at = fitIcon(open ? "openChest" : "chest", (w - size) / 2, (h - size) / 2 + h * 0.05, size, size, { rotation: shake });
        drawIcon(ctx, open ? "openChest" : "chest", at, { fill: PALETTE.silver, outline: "#3A4452", outlineWidth: 3, glow: "#FFFFFF", glowWidth: 4 });
        if (open) for (const [fx, fy] of [[0.3, 0.2], [0.7, 0.18], [0.5, 0.1]] as const) fillPolygon(ctx, starPoints(w * fx, h * fy, 4, w * 0.06, w * 0.02), "#FFFFFF");
      },
    },
    PT_shengji: {
      clip: "ani_PT_shengji", size: 140, frames: 3, duration: 0.6, loop: true, destroyAtEnd: false, events: [],
      paint: (ctx, w, h, t) => {
        glowDisc(ctx, w, h, w * 0.45, PALETTE.gold, 0.5);
        for (let i = 0; i < 3; i++) {
          // Each arrow is a third of the cycle ahead of the one to its left. At t = 0 they stand
          // at 0.8, 0.62 and 0.43 of the height; the next picture moves each up one step and
          // brings the last back to the bottom.
          const p = (t + i / 3) % 1;
          const x = w * (0.3 + i * 0.2);
          const y = h * (0.8 - 0.55 * p);
          fillPolygon(ctx, [x, y - 14, x + 12, y, x + 5, y, x + 5, y + 12, x - 5, y + 12, x - 5, y, x - 12, y], withAlpha(PALETTE.valueGreen, 1 - p * 0.6));
        }
      },
    },
    ui_hecheng: {
      clip: "ani_ui_hecheng", size: 260, frames: 4, duration: 0.5, loop: false, destroyAtEnd: false, events: [],
      paint: (ctx, w, h, t) => {
        glowDisc(ctx, w, h, w * (0.25 + 0.25 * t), "#FFFFFF", 0.9 * (1 - t));
        ring(ctx, w, h, t, PALETTE.gold, 10);
        for (let i = 0; i < 6; i++) {
          // Adding t turns the ring of stars by up to a radian while d moves them outwards.
          const a = (i / 6) * Math.PI * 2 + t;
          const d = w * (0.15 + 0.3 * t);
          fillPolygon(ctx, starPoints(w / 2 + Math.cos(a) * d, h / 2 + Math.sin(a) * d, 4, w * 0.05, w * 0.018), "#FFFFFF");
        }
      },
    },
  };
}

export function effectClip(name: EffectPrefabName): EffectClip {
  // The rest pattern copies the entry without paint, so assigning to the result's fields leaves
  // the table alone. The copy is shallow: the events array is still the table's own.
  const { paint: _paint, ...clip } = effects()[name];
  return clip;
}

/** One picture of an effect's clip, frame 0 to frames - 1. */
export function effectFrame(name: EffectPrefabName, frame = 0): KitFrame {
  const def = effects()[name];
  // Numbers outside the clip fall back to its first or last picture, and the clamped index goes
  // into the frame's name, so frame 9 of a four-picture clip is named like frame 3.
  const index = Math.max(0, Math.min(def.frames - 1, frame));
  // A loop's last picture leads back into its first; a once-clip's last still shows its fade.
  const moment = def.loop ? index / def.frames : def.frames > 1 ? index / (def.frames - 0.5) : 0;
  // The moment stays below 1 for every picture: a four-picture once-clip is painted at 0, 0.29,
  // 0.57 and 0.86, a two-picture loop at 0 and 0.5.
  return makeFrame(`effect/${name}/${index}`, def.size, def.size, (ctx, w, h) => def.paint(ctx, w, h, moment));
}

/** Every picture of an effect's clip, in order, for the clip's sprite-frame track. */
export function effectFrames(name: EffectPrefabName): KitFrame[] {
  return Array.from({ length: effects()[name].frames }, (_, i) => effectFrame(name, i));
}

/** The level-5 aura of weapons 101 to 104 ("pre/eff_ui_<key>_5_<choice>"); choice 0 is plain gold. */
export const LEVEL_FIVE_AURA_CLIP = { clip: "ani_eff_ui_5", duration: 1, frames: 2, loop: true } as const;

export function levelFiveAuraFrame(key: number, choice: number, frame = 0): KitFrame {
  // Weapon 104 has its own pair of colours and the other keys share one pair. Any choice other
  // than 1 or 2 gives gold.
  const colour = choice === 1 ? (key === 104 ? PALETTE.ice : "#FF6A3A") : choice === 2 ? (key === 104 ? PALETTE.poison : "#49E0FF") : PALETTE.gold;
  // Wraps round instead of clamping, so a running count can be passed as long as it is not
  // negative.
  const f = frame % 2;
  return makeFrame(`effect/eff_ui_${key}_5_${choice}/${f}`, 160, 160, (ctx, w, h) => {
    // Borrows the ring at two fixed moments, 0.35 and 0.6, so that it pulses: in the 160 picture
    // the radius goes from about 37 to 50 and the alpha from 0.65 to 0.4.
    ring(ctx, w, h, 0.35 + f * 0.25, colour, 8);
    glowDisc(ctx, w, h, w * (0.42 + f * 0.05), colour, 0.35);
    for (let i = 0; i < 4; i++) {
      const a = (i / 4) * Math.PI * 2 + f * 0.6;
      fillPolygon(ctx, starPoints(w / 2 + Math.cos(a) * w * 0.36, h / 2 + Math.sin(a) * h * 0.36, 4, w * 0.05, w * 0.016), "#FFFFFF");
    }
  });
}

/** The burst and the up arrow of an item that a neighbour makes stronger. */
export const UPGRADE_BURST_CLIP = { clip: "ani_eff_up", duration: 0.6, frames: 3, loop: false } as const;

export function upgradeBurstFrame(frame = 0): KitFrame {
  // The 2 here and in t below is UPGRADE_BURST_CLIP.frames minus 1; all three have to change
  // together.
  const f = Math.max(0, Math.min(2, frame));
  return makeFrame(`effect/eff_up/${f}`, 140, 140, (ctx, w, h) => {
    // Gives 0, 0.5 and 1. At 1 the ring has faded out and only the pale rays are left.
    const t = f / 2;
    ring(ctx, w, h, t, PALETTE.valueGreen, 8);
    burstRays(ctx, w, h, t, "#B8FFB0", 8);
  });
}

export function upArrowFrame(size = 40): KitFrame {
  return makeFrame(`kit/icon_up_${size}`, size, size, (ctx, w, h) => {
    const points = [w / 2, 2, w - 3, h * 0.5, w * 0.68, h * 0.5, w * 0.68, h - 3, w * 0.32, h - 3, w * 0.32, h * 0.5, 3, h * 0.5];
    fillPolygon(ctx, points, "#10131A");
    // A smaller arrow over the dark one, which shows round it as an outline. The margins are
    // partly fixed pixels: at size 40 the green head ends at x = 31 and its shaft at 24.8, but
    // below about 24 pixels the head would be narrower than the shaft.
    const inset = [w / 2, 6, w - 9, h * 0.46, w * 0.62, h * 0.46, w * 0.62, h - 7, w * 0.38, h - 7, w * 0.38, h * 0.46, 9, h * 0.46];
    fillPolygon(ctx, inset, PALETTE.valueGreen);
  });
}
