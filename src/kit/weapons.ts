import { ALL_WEAPON_KEYS, LEVEL_FIVE_WEAPON_KEYS } from "./assetList";
import { makeFrame, type Ctx, type KitFrame, type Painter } from "./frame";
import { drawIcon, fitIcon, type IconName, type IconPlacement } from "./icons";
import { PALETTE, mixColour, qualityColours, withAlpha } from "./palette";
import { fillCircle, fillPolygon, fillRoundRect, roundRectPath, starPoints, strokeRoundRect } from "./shapes";

/** Board shapes by shape key: rows of 0 and 1, top row first (the weapon table's "layout"). */
export const SHAPES: Readonly<Record<number, readonly (readonly number[])[]>> = {
  1: [[1]],
  2: [[1, 1]],
  3: [[1], [1], [1]],
  4: [[1], [1]],
  5: [[1, 1], [0, 1]],
  6: [[1, 1, 1], [0, 1, 0]],
  7: [[1, 1], [1, 0]],
  8: [[1, 1], [1, 0], [1, 0]],
  9: [[1, 1], [1, 1]],
  10: [[1, 1, 1]],
};

/** Board geometry: a cell is 100 units with 10 between cells. */
export const CELL_SIZE = 100;
export const CELL_GAP = 10;

export function shapeFootprint(shape: readonly (readonly number[])[]): { width: number; height: number } {
  const rows = shape.length;
  const cols = Math.max(...shape.map((row) => row.length));
  return { width: cols * CELL_SIZE + (cols - 1) * CELL_GAP, height: rows * CELL_SIZE + (rows - 1) * CELL_GAP };
}

export interface WeaponArt {
  key: number;
  name: string;
  icon: IconName;
  /** quality of the table row; the money bag has none and shows gold */
  quality: number;
  /** shape key of its board item */
  layout: number;
  /** main body colour and its dark shade */
  body: string;
  shade: string;
  /** where the icon's tip points, degrees clockwise from straight up; null for upright things */
  tip: number | null;
  /** the picture is longest across its tip (a bow): lay it across a long shape and stretch it */
  across?: boolean;
}

const WEAPON_ART: readonly WeaponArt[] = [
  { key: 101, name: "匕首", icon: "dagger", quality: 1, layout: 2, body: PALETTE.steel, shade: PALETTE.steelDark, tip: 135 },
  { key: 102, name: "唐刀", icon: "katana", quality: 1, layout: 3, body: "#E8EEF5", shade: "#7C2B2B", tip: 45 },
  { key: 103, name: "手套", icon: "glove", quality: 1, layout: 1, body: "#E8413A", shade: "#7A1410", tip: null },
  { key: 104, name: "燃烧瓶", icon: "fireBottle", quality: 1, layout: 4, body: "#FF8A2A", shade: "#8A1E05", tip: null },
  { key: 201, name: "苦无", icon: "kunai", quality: 2, layout: 1, body: "#4C5566", shade: "#161A22", tip: 135 },
  { key: 202, name: "复合弓", icon: "bow", quality: 2, layout: 3, body: PALETTE.wood, shade: PALETTE.woodDark, tip: 45, across: true },
  { key: 203, name: "炸药", icon: "dynamite", quality: 2, layout: 2, body: "#E0352B", shade: "#6E0F0A", tip: 45 },
  { key: 204, name: "强化试剂", icon: "flask", quality: 2, layout: 4, body: "#4FD6E8", shade: "#11707D", tip: null },
  { key: 205, name: "冲锋钻", icon: "drill", quality: 2, layout: 5, body: "#F2B33A", shade: "#7A4A00", tip: 135 },
  { key: 206, name: "防弹衣", icon: "vest", quality: 2, layout: 9, body: "#5E7247", shade: "#27331B", tip: null },
  { key: 207, name: "十字弩", icon: "crossbow", quality: 2, layout: 6, body: "#9A6B3E", shade: "#3F2611", tip: 45 },
  { key: 208, name: "迫击炮", icon: "mortar", quality: 2, layout: 9, body: "#6B7F5A", shade: "#2A3322", tip: null },
  { key: 301, name: "夺命刀", icon: "crescentBlade", quality: 3, layout: 7, body: "#C9A8FF", shade: "#4A1E86", tip: null },
  { key: 302, name: "狙击枪", icon: "rifle", quality: 3, layout: 10, body: "#6F8294", shade: "#1E2833", tip: 45 },
  { key: 303, name: "霰弹枪", icon: "shotgun", quality: 3, layout: 2, body: "#8A4B2A", shade: "#3A1A0A", tip: 45 },
  { key: 304, name: "腰带", icon: "belt", quality: 3, layout: 2, body: "#7A4E2E", shade: "#2E1A0C", tip: null },
  { key: 999, name: "钱袋", icon: "bag", quality: 4, layout: 1, body: "#D9A441", shade: "#6E4A08", tip: null },
];

export const WEAPON_KEYS: readonly number[] = ALL_WEAPON_KEYS;

/** Weapons with level-5 choices, whose board items go to level 5. */
export const FIVE_LEVEL_KEYS: readonly number[] = LEVEL_FIVE_WEAPON_KEYS;

export function weaponArt(key: number): WeaponArt | undefined {
  return WEAPON_ART.find((art) => art.key === key);
}

function requireArt(key: number): WeaponArt {
  const art = weaponArt(key);
  if (!art) throw new Error(`no art for weapon ${key}`);
  return art;
}

/**
 * The node angle (degrees, counter-clockwise) that turns a board picture so the weapon's tip
 * points up, the way a projectile flies. Upright things need none.
 */
export function weaponTipAngle(key: number): number {
  const art = requireArt(key);
  const { width, height } = shapeFootprint(SHAPES[art.layout]!);
  return boardTip(art, width, height) ?? 0;
}

/** Aura colours of the two level-5 choices; the fire bottle's are ice and poison. */
function choiceAura(key: number, choice: number): string | null {
  if (choice === 1) return key === 104 ? PALETTE.ice : "#FF6A3A";
  if (choice === 2) return key === 104 ? PALETTE.poison : "#49E0FF";
  return null;
}

interface WeaponLook {
  tier: number;
  choice: number;
  quality: number;
}

/**
 * Paints a weapon icon into the frame. Higher tiers read as stronger: 2 and 3 a brighter body
 * and wider quality glow, 4 a gold rim, 5 an aura with sparkles (the choice's colour at 5).
 */
function paintWeapon(ctx: Ctx, art: WeaponArt, look: WeaponLook, w: number, h: number, at: IconPlacement): void {
  const q = qualityColours(look.quality);
  const { cx, cy } = at;
  const reach = Math.max(w, h) / 2;
  const aura = choiceAura(art.key, look.choice) ?? (look.tier >= 5 ? PALETTE.gold : null);
  if (aura) {
    const glow = ctx.createRadialGradient(cx, cy, reach * 0.1, cx, cy, reach);
    glow.addColorStop(0, withAlpha(aura, 0.75));
    glow.addColorStop(1, withAlpha(aura, 0));
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
  }
  const body = mixColour(art.body, "#FFFFFF", 0.06 * (look.tier - 1));
  const gradient = ctx.createLinearGradient(0, 0, w, h);
  gradient.addColorStop(0, mixColour(body, "#FFFFFF", 0.35));
  gradient.addColorStop(0.55, body);
  gradient.addColorStop(1, art.shade);
  const rim = look.tier >= 4 ? 2.5 : 0;
  drawIcon(ctx, art.icon, at, {
    fill: gradient,
    outline: "#151821",
    outlineWidth: 2.5 + rim,
    glow: look.tier >= 3 ? q.light : q.main,
    glowWidth: (look.tier >= 3 ? 6 : 4) + rim,
  });
  if (rim > 0) drawIcon(ctx, art.icon, at, { fill: gradient, outline: PALETTE.gold, outlineWidth: rim });
  if (look.tier >= 5 || look.choice > 0) {
    const sparkle = aura ?? PALETTE.gold;
    const size = Math.min(w, h);
    for (const [fx, fy, r] of [[0.16, 0.18, 0.09], [0.86, 0.3, 0.06], [0.78, 0.84, 0.075]] as const) {
      fillPolygon(ctx, starPoints(fx * w, fy * h, 4, r * size, r * size * 0.35), "#FFFFFF");
      fillCircle(ctx, fx * w, fy * h, r * size * 0.25, sparkle);
    }
  }
}

/** Where the tip points on the board (degrees clockwise from up): along the shape's long side. */
function boardTip(art: WeaponArt, width: number, height: number): number | null {
  if (art.tip === null) return null;
  if (width === height) return art.tip;
  const along = width > height ? 90 : 0;
  return art.across ? 90 - along : along;
}

function toRotation(art: WeaponArt, tip: number): number {
  return (((tip - (art.tip ?? tip)) * Math.PI) / 180);
}

/** Room left for the glow and outline around a fitted icon. */
const ICON_MARGIN = 9;

export function weaponPainter(key: number, tier: number, choice = 0, quality?: number, square = false): Painter {
  const art = requireArt(key);
  const look: WeaponLook = { tier, choice, quality: quality ?? art.quality };
  return (ctx, w, h) => {
    const margin = ICON_MARGIN + (tier >= 4 ? 2.5 : 0);
    // Upright things in a long shape are stretched along it rather than left small.
    const at = fitIcon(art.icon, margin, margin, w - margin * 2, h - margin * 2, {
      rotation: square ? 0 : toRotation(art, boardTip(art, w, h) ?? 0),
      maxStretch: square ? 1 : art.across ? 2.6 : art.tip === null ? 1.5 : 1,
    });
    paintWeapon(ctx, art, look, w, h, at);
  };
}

/**
 * The weapon's picture on the board and in flight ("sprite/weapon/<key>/<level>"), sized to its
 * shape. Level 5 with a chosen skill shows that choice's aura.
 */
export function weaponFrame(key: number, level: number, quality?: number, choice = 0): KitFrame {
  const art = requireArt(key);
  const { width, height } = shapeFootprint(SHAPES[art.layout]!);
  const suffix = level >= 5 && choice > 0 ? `5_${choice}` : String(level);
  const q = quality ?? art.quality;
  return makeFrame(`weapon/${key}/${suffix}/q${q}`, width, height, weaponPainter(key, level, level >= 5 ? choice : 0, q));
}

/**
 * The square development picture of the loadout, cards and weapon bar
 * ("sprite/equipPanel/equip/<key>_<tier>", and "_5_<choice>").
 */
export function weaponIconFrame(key: number, tier: number, choice = 0, quality?: number, size = 160): KitFrame {
  const art = requireArt(key);
  const q = quality ?? art.quality;
  const suffix = choice > 0 ? `${tier}_${choice}` : String(tier);
  return makeFrame(`weapon_icon/${key}_${suffix}/q${q}/${size}`, size, size, weaponPainter(key, tier, choice, q, true));
}

/** Quality tiles under a board item: one rounded square per filled cell. */
export function itemTilePainter(layout: number, quality: number): Painter {
  const shape = SHAPES[layout] ?? SHAPES[1]!;
  const q = qualityColours(quality);
  return (ctx) => {
    shape.forEach((row, r) => {
      row.forEach((filled, c) => {
        if (!filled) return;
        const x = c * (CELL_SIZE + CELL_GAP);
        const y = r * (CELL_SIZE + CELL_GAP);
        fillRoundRect(ctx, x, y, CELL_SIZE, CELL_SIZE, 14, withAlpha(q.main, 0.55));
        strokeRoundRect(ctx, x + 2, y + 2, CELL_SIZE - 4, CELL_SIZE - 4, 12, q.main, 4);
      });
    });
  };
}

export function itemTileFrame(layout: number, quality: number): KitFrame {
  const { width, height } = shapeFootprint(SHAPES[layout] ?? SHAPES[1]!);
  return makeFrame(`kit/item_tile_${layout}_q${quality}`, width, height, itemTilePainter(layout, quality));
}

/** The small shape picture of the loadout ("sprite/equipPanel/layout/layout_<k>"). */
export function shapeIconPainter(layout: number): Painter {
  const shape = SHAPES[layout] ?? SHAPES[1]!;
  return (ctx, w, h) => {
    const cell = Math.min(w, h) / 3.2;
    const gap = cell * 0.12;
    const cols = Math.max(...shape.map((row) => row.length));
    const x0 = (w - cols * cell) / 2;
    const y0 = (h - shape.length * cell) / 2;
    shape.forEach((row, r) =>
      row.forEach((filled, c) => {
        const x = x0 + c * cell + gap / 2;
        const y = y0 + r * cell + gap / 2;
        roundRectPath(ctx, x, y, cell - gap, cell - gap, cell * 0.18);
        ctx.fillStyle = filled ? "#FFD45A" : withAlpha("#FFFFFF", 0.12);
        ctx.fill();
        if (filled) strokeRoundRect(ctx, x, y, cell - gap, cell - gap, cell * 0.18, "#A56A00", 2);
      }),
    );
  };
}

export function shapeIconFrame(layout: number, size = 64): KitFrame {
  return makeFrame(`kit/shape_${layout}_${size}`, size, size, shapeIconPainter(layout));
}
