/*
 * Builds the pictures of everything that flies: the weapons' shots and the monsters' shots. For a
 * weapon, the size table decides the path: a listed key gets a frame of that size whose painter
 * lays the level glow first and one shape over it, while an unlisted key is handed on to the
 * weapon pictures. Monster shots share one size and pick colours and shape by kind. The painters
 * run on the size passed to them, so most measures are fractions of the frame, mixed with a few
 * fixed pixel amounts for outlines.
 */
import { makeFrame, type Ctx, type KitFrame } from "./frame";
import { drawIcon, fitIcon } from "./icons";
import { PALETTE, withAlpha } from "./palette";
import { circlePath, fillCircle, fillEllipse, fillPolygon, outlineAndFill, strokeLine } from "./shapes";
import { weaponFrame } from "./weapons";

// Every picture here points up: a flying node turns its up axis along its flight.

/** Weapons whose shot is drawn apart from the board item ("sprite/weapon/<key>/weapon_<level>"). */
const SHOT_SIZES: Readonly<Record<number, [number, number]>> = {
  202: [36, 110],
  205: [56, 96],
  207: [34, 92],
  208: [48, 84],
  302: [24, 96],
  303: [30, 30],
};

/** A faint glow that grows with the item level, so a stronger shot reads as one. */
const LEVEL_GLOW = ["", "", "#6EC3FF", "#C98CFF", PALETTE.gold];

function glowBehind(ctx: Ctx, w: number, h: number, level: number): void {
  // The index stops at 4, so level 7 reads the same last entry as level 4. An entry that is empty
  // or missing ends the method before anything is painted.
  const colour = LEVEL_GLOW[Math.min(level, 4)];
  if (!colour) return;
  // The radius is half the longer side, so on a narrow frame the glow is cut by the sides. For 36
  // x 110 it reaches 55, and at the side edge, 18 from the centre, the alpha is still about 0.41.
  const glow = ctx.createRadialGradient(w / 2, h / 2, 1, w / 2, h / 2, Math.max(w, h) / 2);
  glow.addColorStop(0, withAlpha(colour, 0.6));
  glow.addColorStop(1, withAlpha(colour, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
}

function paintArrow(ctx: Ctx, w: number, h: number, bolt: boolean): void {
  const cx = w / 2;
  const shaft = bolt ? 7 : 5;
  // The dark line is 4 wider than the shaft and goes down first, which leaves 2 pixels of outline
  // on each side.
  strokeLine(ctx, cx, h * 0.2, cx, h * 0.9, "#10131A", shaft + 4);
  strokeLine(ctx, cx, h * 0.2, cx, h * 0.9, bolt ? "#6A6F7A" : PALETTE.wood, shaft);
  fillPolygon(ctx, [cx, 2, cx + w * 0.32, h * 0.26, cx - w * 0.32, h * 0.26], "#10131A");
  fillPolygon(ctx, [cx, 6, cx + w * 0.22, h * 0.24, cx - w * 0.22, h * 0.24], PALETTE.steel);
  const fletch = bolt ? "#E0352B" : "#F4F4F4";
  // The sign mirrors one fin to the other side of the shaft. Each fin is a dark shape with a
  // smaller coloured one laid inside it.
  for (const side of [-1, 1]) {
    fillPolygon(ctx, [cx, h * 0.74, cx + side * w * 0.45, h * 0.86, cx + side * w * 0.45, h * 0.98, cx, h * 0.9], "#10131A");
    fillPolygon(ctx, [cx, h * 0.77, cx + side * w * 0.36, h * 0.87, cx + side * w * 0.36, h * 0.95, cx, h * 0.88], fletch);
  }
}

function paintBullet(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  // The trail starts at 0.3 of the height and the case reaches down to 0.36, so the case, painted
  // later, hides the trail's hard upper edge.
  const trail = ctx.createLinearGradient(0, h * 0.3, 0, h);
  trail.addColorStop(0, withAlpha("#FFF3A0", 0.9));
  trail.addColorStop(1, withAlpha("#FF8A2A", 0));
  ctx.fillStyle = trail;
  ctx.fillRect(cx - w * 0.22, h * 0.3, w * 0.44, h * 0.7);
  ctx.beginPath();
  ctx.moveTo(cx, 2);
  ctx.quadraticCurveTo(cx + w * 0.4, h * 0.12, cx + w * 0.36, h * 0.36);
  ctx.lineTo(cx - w * 0.36, h * 0.36);
  ctx.quadraticCurveTo(cx - w * 0.4, h * 0.12, cx, 2);
  ctx.closePath();
  outlineAndFill(ctx, "#E8B84A", "#10131A", 2);
}

function paintPellet(ctx: Ctx, w: number, h: number): void {
  fillCircle(ctx, w / 2, h / 2, w * 0.42, "#10131A");
  fillCircle(ctx, w / 2, h / 2, w * 0.34, "#8A96A8");
  fillCircle(ctx, w / 2 - w * 0.1, h / 2 - h * 0.1, w * 0.12, "#E8EEF5");
}

function paintShot(ctx: Ctx, key: number, w: number, h: number, level: number): void {
  glowBehind(ctx, w, h, level);
  switch (key) {
    case 202:
      paintArrow(ctx, w, h, false);
      break;
    case 207:
      paintArrow(ctx, w, h, true);
      break;
    case 205: {
      // The drill bit's tip is drawn at the lower right of its icon: turn it to point up.
      const at = fitIcon("drill", 3, 3, w - 6, h - 6, { rotation: (-135 * Math.PI) / 180 });
      drawIcon(ctx, "drill", at, { fill: "#F2B33A", outline: "#10131A", outlineWidth: 2 });
      break;
    }
    case 208: {
      const at = fitIcon("shell", 3, 3, w - 6, h - 6, { rotation: (-45 * Math.PI) / 180 });
      drawIcon(ctx, "shell", at, { fill: "#5E6B4A", outline: "#10131A", outlineWidth: 2 });
      break;
    }
    case 302:
      paintBullet(ctx, w, h);
      break;
    // Of the keys in the size table only 303 arrives here, since projectileFrame lets no unlisted
    // key through. A key added to the table without its own case would be drawn as a pellet.
    default:
      paintPellet(ctx, w, h);
  }
}

/**
 * The picture of a weapon's projectile. Six weapons shoot something of their own; the others
 * throw the weapon itself, whose board picture the projectile shows (turned by
 * `weaponTipAngle`).
 */
export function projectileFrame(key: number, level: number, choice = 0): KitFrame {
  const size = SHOT_SIZES[key];
  if (!size) return weaponFrame(key, level, undefined, choice);
  const [w, h] = size;
  // The level is in the name because the glow depends on it. The choice is not, since paintShot
  // never reads it.
  return makeFrame(`weapon/${key}/weapon_${level}`, w, h, (ctx, fw, fh) => paintShot(ctx, key, fw, fh, level));
}

export function hasOwnShotPicture(key: number): boolean {
  // Reads the same table as projectileFrame, so the answer is true exactly where that method does
  // not fall back to the weapon's picture.
  return key in SHOT_SIZES;
}

export const MONSTER_SHOT_SIZE: readonly [number, number] = [48, 64];

/** Shots of the ranged kinds: lava ball (4), laser bolt (7), venom glob (8), bomb (11). */
export function monsterShotFrame(kind: number): KitFrame {
  // Kinds above 100 share the picture of the kind 100 lower: 104 becomes 4, and both get the name
  // "monster_shot/4". Exactly 100 is left as it is.
  const k = kind > 100 ? kind - 100 : kind;
  const [w, h] = MONSTER_SHOT_SIZE;
  return makeFrame(`monster_shot/${k}`, w, h, (ctx, fw, fh) => paintMonsterShot(ctx, k, fw, fh));
}

function paintMonsterShot(ctx: Ctx, kind: number, w: number, h: number): void {
  const cx = w / 2;
  // Kind 11 sits lower to make room for the fuse. At 48 x 64 its spark is centred near y = 4.5;
  // with the 0.32 used for the others it would be at about -1.9, above the frame.
  const headY = kind === 11 ? h * 0.42 : h * 0.32;
  const r = w * 0.3;
  const trailColour = kind === 4 ? "#FF8A2A" : kind === 7 ? "#49E0FF" : kind === 8 ? "#A6E04A" : "#FFB020";
  const trail = ctx.createLinearGradient(0, headY, 0, h);
  trail.addColorStop(0, withAlpha(trailColour, 0.85));
  trail.addColorStop(1, withAlpha(trailColour, 0));
  // The trail is a wedge that narrows to a point near the bottom. It has to be painted before the
  // head, which covers its flat upper edge.
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.9, headY);
  ctx.lineTo(cx + r * 0.9, headY);
  ctx.lineTo(cx, h - 2);
  ctx.closePath();
  ctx.fillStyle = trail;
  ctx.fill();
  switch (kind) {
    case 4:
      fillCircle(ctx, cx, headY, r + 3, "#10131A");
      fillCircle(ctx, cx, headY, r, "#FF5A1A");
      fillCircle(ctx, cx - r * 0.25, headY - r * 0.25, r * 0.45, "#FFE25A");
      break;
    case 7:
      fillEllipse(ctx, cx, headY + 4, r * 0.55 + 3, r * 1.4 + 3, "#0E3A5A");
      fillEllipse(ctx, cx, headY + 4, r * 0.55, r * 1.4, "#BFF6FF");
      break;
    case 8:
      ctx.beginPath();
      ctx.moveTo(cx, headY - r * 1.3);
      ctx.quadraticCurveTo(cx + r * 1.2, headY + r * 0.4, cx, headY + r);
      ctx.quadraticCurveTo(cx - r * 1.2, headY + r * 0.4, cx, headY - r * 1.3);
      ctx.closePath();
      outlineAndFill(ctx, "#7BD02A", "#10131A", 3);
      fillCircle(ctx, cx - r * 0.25, headY, r * 0.22, withAlpha("#FFFFFF", 0.7));
      break;
    // Kind 11 is drawn here, and so is any kind without a case, though such a kind keeps the
    // higher head position.
    default:
      circlePath(ctx, cx, headY + 4, r + 1);
      outlineAndFill(ctx, "#1A1C22", "#000000", 2);
      fillCircle(ctx, cx - r * 0.3, headY - r * 0.1, r * 0.25, withAlpha("#FFFFFF", 0.35));
      strokeLine(ctx, cx, headY - r + 4, cx + 4, headY - r - 6, "#8A6A3A", 3);
      fillCircle(ctx, cx + 4, headY - r - 8, 5, "#FFF3A0");
  }
}
