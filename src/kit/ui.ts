/*
 * Draws the small pictures of panels and hands them out as frames. A painter is a closure that
 * takes a context and a box size; colours and forms are mostly settled when it is built, positions
 * when it runs. Larger pictures run simpler painters inside themselves. For a path, uiFrame strips
 * the start, uiSprite finds the size and a factory for the painter, and makeFrame joins them under
 * a name. The other frame functions skip that lookup and build their painter directly, with the
 * parameters that change the picture written into the frame's name.
 */
import { makeFrame, type KitFrame, type Painter } from "./frame";
import { drawIcon, fitIcon, type IconName } from "./icons";
import { PALETTE, mixColour, qualityColours, withAlpha } from "./palette";
import {
  barPainter,
  buttonPainter,
  drawText,
  fillCircle,
  fillHeart,
  fillPolygon,
  fillRoundRect,
  gloss,
  qualityFramePainter,
  roundRectPath,
  starPoints,
  strokeLine,
  strokeRoundRect,
} from "./shapes";
import { TEXT_STYLES } from "./text-style";
import { CELL_GAP, CELL_SIZE, shapeFootprint, weaponIconFrame } from "./weapons";

// The small pictures of panels: currencies, item icons, frames by quality, cards, rows and badges.

function iconPainter(name: IconName, fill: string, options: { outline?: string; glow?: string; margin?: number } = {}): Painter {
  return (ctx, w, h) => {
    // The default margin is a tenth of the shorter side: a 100 by 100 box leaves 10 around and
    // gives fitIcon 80 by 80. The gradient below runs over the full height, not over this inner
    // box.
    const margin = options.margin ?? Math.min(w, h) * 0.1;
    const at = fitIcon(name, margin, margin, w - margin * 2, h - margin * 2);
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, mixColour(fill, "#FFFFFF", 0.4));
    gradient.addColorStop(1, fill);
    drawIcon(ctx, name, at, { fill: gradient, outline: options.outline ?? "#10131A", outlineWidth: 2.5, glow: options.glow, glowWidth: options.glow ? 4 : 0 });
  };
}

/** A round coin with a rim and a stamped mark; gold for coins, silver for the run's silver. */
function coinPainter(face: string, rim: string, mark: string): Painter {
  return (ctx, w, h) => {
    // The discs are stacked from large to small, so what stays visible of the lower ones forms the
    // outline and rim. In a 64 by 64 box r is 30, the rim disc 28 and the face 23.4.
    const r = Math.min(w, h) / 2 - 2;
    fillCircle(ctx, w / 2, h / 2, r, "#10131A");
    fillCircle(ctx, w / 2, h / 2, r - 2, rim);
    fillCircle(ctx, w / 2, h / 2, r * 0.78, face);
    fillPolygon(ctx, starPoints(w / 2, h / 2, 5, r * 0.45, r * 0.2), mark);
    ctx.beginPath();
    // Canvas angles run clockwise from the right, so this arc goes from the left side up to the
    // top: a shine at the upper left. Its radius lies between the star's 0.45 r and the face's
    // 0.78 r.
    ctx.arc(w / 2, h / 2, r * 0.62, Math.PI * 1.1, Math.PI * 1.5);
    ctx.strokeStyle = withAlpha("#FFFFFF", 0.7);
    ctx.lineWidth = 3;
    ctx.stroke();
  };
}

/**
 * A function without parameters rather than a ready painter, so uiSprite can pass it on uncalled
 * as the painter factory of a UiSprite.
 */
const goldCoin = (): Painter => coinPainter("#FFD23A", "#E59A00", "#FFF3A0");
const silverCoin = (): Painter => coinPainter("#E8EEF5", "#8A94A6", "#FFFFFF");

function diamondPainter(): Painter {
  return iconPainter("diamond", "#3AB8FF", { outline: "#0E3A5A", glow: "#BFF6FF" });
}

function staminaPainter(): Painter {
  return iconPainter("lightning", "#FFD23A", { outline: "#6E4A00", glow: "#FFF6A0" });
}

/** A puzzle piece in a quality's colour with a question mark: a fragment of a random weapon. */
function randomFragmentPainter(quality: number): Painter {
  // The colours are looked up once, when the painter is built, and reused on later draws.
  const q = qualityColours(quality);
  return (ctx, w, h) => {
    iconPainter("puzzle", q.main, { outline: q.dark, glow: q.light })(ctx, w, h);
    // The spread copies the title style before changing its outline, so the shared style stays as
    // it is. The last argument follows the box: 42 for a shorter side of 100.
    drawText(ctx, "?", w / 2, h / 2, { ...TEXT_STYLES.title, outlineColor: q.dark }, Math.min(w, h) * 0.42);
  };
}

function ticketPainter(): Painter {
  return iconPainter("ticket", "#B06CFF", { outline: "#3A1466", glow: "#E6C8FF" });
}

function videoMarkPainter(): Painter {
  return (ctx, w, h) => {
    fillRoundRect(ctx, 0, 0, w, h, h * 0.25, "#10131A");
    fillRoundRect(ctx, 2, 2, w - 4, h - 4, h * 0.22, "#F2453A");
    gloss(ctx, 2, 2, w - 4, h - 4, h * 0.22, 0.35);
    // A play triangle pointing right. In the 56 by 42 picture its back edge stands at x 22.4 and
    // its tip at 39.2, halfway down.
    fillPolygon(ctx, [w * 0.4, h * 0.26, w * 0.4, h * 0.74, w * 0.7, h * 0.5], "#FFFFFF");
  };
}

function chestPainter(open: boolean, body: string): Painter {
  return (ctx, w, h) => {
    // The glow has to be painted before the chest, or it would lie over it. It fades to nothing at
    // half the shorter side, so the filled rectangle shows no square edge.
    if (open) {
      const glow = ctx.createRadialGradient(w / 2, h / 2, 2, w / 2, h / 2, Math.min(w, h) / 2);
      glow.addColorStop(0, withAlpha("#FFF3A0", 0.9));
      glow.addColorStop(1, withAlpha("#FFF3A0", 0));
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
    }
    iconPainter(open ? "openChest" : "chest", body, { outline: "#3A2408", glow: open ? "#FFFFFF" : undefined })(ctx, w, h);
  };
}

/** A card tinted by quality: the background of a loadout card, a shop slot or a skill choice. */
function cardPainter(quality: number, radius = 18, rays = false): Painter {
  const q = qualityColours(quality);
  return (ctx, w, h) => {
    // The dark shape fills the whole card, and the gradient shape inside it is 4 smaller on each
    // side, which leaves the dark tone as a border. The inner corner radius is reduced by 3 to
    // follow the outer curve.
    fillRoundRect(ctx, 0, 0, w, h, radius, q.dark);
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, q.light);
    gradient.addColorStop(0.5, mixColour(q.main, q.light, 0.35));
    gradient.addColorStop(1, q.main);
    roundRectPath(ctx, 4, 4, w - 8, h - 8, radius - 3);
    ctx.fillStyle = gradient;
    ctx.fill();
    if (rays) {
      // Twelve thin triangles, 30 degrees apart and about 10 degrees wide, fan out from a centre
      // at 42% of the height. On a 220 by 330 card that centre is (110, 138.6) and the rays reach
      // 105.6. They come after the gradient, which would cover them, and before the gloss.
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        const r = Math.min(w, h) * 0.48;
        fillPolygon(ctx, [w / 2, h * 0.42, w / 2 + Math.cos(a) * r, h * 0.42 + Math.sin(a) * r, w / 2 + Math.cos(a + 0.18) * r, h * 0.42 + Math.sin(a + 0.18) * r], withAlpha("#FFFFFF", 0.14));
      }
    }
    gloss(ctx, 4, 4, w - 8, h - 8, radius - 3, 0.25);
  };
}

/** A skill row's band: light panel with a quality stripe at the left. */
function rowPainter(quality: number): Painter {
  const q = qualityColours(quality);
  return (ctx, w, h) => {
    fillRoundRect(ctx, 0, 0, w, h, 16, mixColour(q.light, "#FFFFFF", 0.55));
    // A canvas stroke is centred on its path, so an inset of 1.5 keeps the whole line of width 3
    // inside the box.
    strokeRoundRect(ctx, 1.5, 1.5, w - 3, h - 3, 15, q.main, 3);
    fillRoundRect(ctx, 6, 8, 10, h - 16, 5, q.main);
  };
}

function levelPlatePainter(quality: number): Painter {
  const q = qualityColours(quality);
  return (ctx, w, h) => {
    // Half the height as radius rounds the ends fully. At 96 by 36 the dark plate has radius 18
    // and the coloured one, 2 further in, has 16.
    fillRoundRect(ctx, 0, 0, w, h, h / 2, q.dark);
    fillRoundRect(ctx, 2, 2, w - 4, h - 4, h / 2 - 2, q.main);
    gloss(ctx, 2, 2, w - 4, h - 4, h / 2 - 2, 0.4);
  };
}

function heartPainter(colour: string): Painter {
  return (ctx, w, h) => fillHeart(ctx, 0, 0, w, h, colour);
}

/** The stat icons of the weapon info panels, "icon_3" to "icon_8". */
function statIconPainter(n: number): Painter {
  switch (n) {
    case 3:
      return iconPainter("sword", "#FF8A2A");
    case 4:
      return iconPainter("target", "#49B0FF");
    case 5:
      return iconPainter("shield", "#8AA6C8");
    case 6:
      return heartPainter("#F2453A");
    case 7:
      return silverCoin();
    // Takes number 8, the only one left, since the pattern in uiSprite admits 3 to 8.
    default:
      return iconPainter("heartPlus", "#5AD15A");
  }
}

/** A piece of backpack expansion: translucent green squares with a plus on each. */
function expansionPainter(shape: readonly (readonly number[])[]): Painter {
  // The box size is not used: cells are placed in board pixels from CELL_SIZE and CELL_GAP. The
  // frame must therefore be sized by shapeFootprint for the same shape, as expansionSprite and
  // expansionFrame do.
  return (ctx) => {
    shape.forEach((row, r) =>
      row.forEach((filled, c) => {
        // A zero leaves a hole but still takes up its column, so the cells after it keep their
        // place.
        if (!filled) return;
        const x = c * (CELL_SIZE + CELL_GAP);
        const y = r * (CELL_SIZE + CELL_GAP);
        fillRoundRect(ctx, x, y, CELL_SIZE, CELL_SIZE, 14, withAlpha("#3FBF4A", 0.45));
        strokeRoundRect(ctx, x + 2, y + 2, CELL_SIZE - 4, CELL_SIZE - 4, 12, "#B8FFB0", 4);
        // The two bars of the plus are fixed in pixels and share the centre (50, 50) from the
        // cell's corner: 42 + 8 and 24 + 26. They do not follow CELL_SIZE, so a change of that
        // constant calls for new numbers here.
        fillRoundRect(ctx, x + 42, y + 24, 16, 52, 5, "#FFFFFF");
        fillRoundRect(ctx, x + 24, y + 42, 52, 16, 5, "#FFFFFF");
      }),
    );
  };
}

/** The forms of three-cell expansion pieces by picture number. */
const BUBBLE_SHAPES: Readonly<Record<number, readonly (readonly number[])[]>> = {
  1: [[1], [1], [1]],
  2: [[1, 1, 1]],
  3: [[1, 1], [1, 0]],
  4: [[1, 0], [1, 1]],
  5: [[1, 1], [0, 1]],
  6: [[0, 1], [1, 1]],
};

/**
 * The look also becomes part of the frame's name in boardCellFrame, so renaming one renames its
 * frame.
 */
export type CellLook = "normal" | "expand" | "locked" | "highlight";

/** A board cell: usable, expandable (dashed, waiting for a piece), never usable, or lit. */
export function boardCellPainter(look: CellLook): Painter {
  return (ctx, w, h) => {
    if (look === "locked") {
      fillRoundRect(ctx, 0, 0, w, h, 14, withAlpha("#000000", 0.35));
      return;
    }
    if (look === "expand") {
      fillRoundRect(ctx, 0, 0, w, h, 14, withAlpha("#FFFFFF", 0.08));
      // The dash pattern is context state. Without save and restore, strokes drawn later on the
      // same context would be dashed too.
      ctx.save();
      ctx.setLineDash([10, 8]);
      strokeRoundRect(ctx, 3, 3, w - 6, h - 6, 12, withAlpha("#FFFFFF", 0.45), 3);
      ctx.restore();
      return;
    }
    // Only normal and highlight get this far. They share one geometry and differ in two colours,
    // so a lit cell covers exactly the same area as a usable one.
    const light = look === "highlight";
    fillRoundRect(ctx, 0, 0, w, h, 14, light ? "#7FE07A" : "#5A6378");
    fillRoundRect(ctx, 4, 4, w - 8, h - 8, 11, light ? "#B8FFB0" : "#6E7890");
    gloss(ctx, 4, 4, w - 8, h - 8, 11, 0.18);
  };
}

/** Skill pictures: the common skills by group, the weapon skills by their weapon and number. */
function skillIconPainter(key: number): Painter {
  // Keys from 1011 on join a weapon key and a one-digit skill number: 1013 is weapon 101, skill 3.
  if (key >= 1011) {
    const weapon = Math.floor(key / 10);
    const n = key % 10;
    return (ctx, w, h) => {
      // Skills 1 to 4 show the weapon at that level, and a 0 is raised to 1. From 5 on the level
      // stays 5 and the rest picks the choice: 1016 gives weapon 101, level 5, choice 2.
      const frame = weaponIconFrame(weapon, n >= 5 ? 5 : Math.max(1, Math.min(4, n)), n >= 5 ? n - 4 : 0);
      ctx.save();
      ctx.translate(w * 0.05, h * 0.02);
      // The scale maps the icon's own size onto 82% of the box. The painter is then called with
      // its original size, because passing a reduced one as well would shrink it twice.
      ctx.scale((w * 0.82) / frame.originalSize.width, (h * 0.82) / frame.originalSize.height);
      frame.painter!(ctx, frame.originalSize.width, frame.originalSize.height);
      ctx.restore();
      // The number badge is drawn after restore, in box coordinates. In a 100 by 100 box its
      // radius is 17 and its centre (81, 81), so it ends 2 short of the right and lower edges.
      // Orange marks numbers from 5 on, blue the lower ones.
      const r = Math.min(w, h) * 0.17;
      fillCircle(ctx, w - r - 2, h - r - 2, r, "#10131A");
      fillCircle(ctx, w - r - 2, h - r - 2, r - 2, n >= 5 ? PALETTE.valueOrange : PALETTE.buttonBlue);
      drawText(ctx, String(n), w - r - 2, h - r - 1, TEXT_STYLES.badge, r * 1.3);
    };
  }
  // Keys 1 to 32 share a picture in fours: 7 / 4 is 1.75, rounded up to group 2, the sword. Higher
  // keys are matched by themselves. The two ranges cannot clash in the switch, as groups end at 8
  // and single keys start at 33.
  const group = Math.ceil(key / 4);
  switch (key <= 32 ? group : key) {
    case 1:
      return iconPainter("heartPlus", "#F2453A");
    case 2:
      return iconPainter("sword", "#FF8A2A");
    case 3:
      return iconPainter("lightning", "#49B0FF");
    case 4:
      return silverCoin();
    case 5:
      return iconPainter("bag", "#C8D2DE");
    case 6:
      return (ctx, w, h) => {
        // The larger dark star goes first and shows around the green one as its outline.
        fillPolygon(ctx, starPoints(w / 2, h / 2, 5, w * 0.44, w * 0.2), "#10131A");
        fillPolygon(ctx, starPoints(w / 2, h / 2, 5, w * 0.38, w * 0.16), "#7FE07A");
      };
    case 7:
      return chestPainter(false, "#FFC21A");
    case 8:
      return iconPainter("snowflake", PALETTE.ice, { outline: PALETTE.iceDark });
    case 33:
    case 34:
      return iconPainter("shield", "#FFC21A");
    case 35:
      return ticketPainter();
    case 36:
      return (ctx, w, h) => {
        // The outline of an upward arrow, listed clockwise from the tip: right wing, down the
        // shaft's right side, along its foot, and back up to the left wing.
        const points = [w / 2, h * 0.08, w * 0.9, h * 0.5, w * 0.66, h * 0.5, w * 0.66, h * 0.92, w * 0.34, h * 0.92, w * 0.34, h * 0.5, w * 0.1, h * 0.5];
        fillPolygon(ctx, points, PALETTE.valueGreen);
      };
    // Catches 0 and the keys from 37 to 1010, so an unlisted skill still gets a picture.
    default:
      return diamondPainter();
  }
}

/** Challenge buff icons: green helps the player, red helps the monsters. */
function buffIconPainter(id: number): Painter {
  // The side is read from the id alone: below 200 is the player's. An id missing from the table
  // below falls back to the sword in its side's colour, so 150 gives a green sword and 230 a red
  // one.
  const player = id < 200;
  const colour = player ? "#5AD15A" : "#F2453A";
  const icon: IconName =
    ({ 101: "sword", 102: "heartPlus", 103: "shield", 104: "dagger", 105: "shell", 201: "sword", 202: "heartPlus", 203: "lightning", 204: "shoe", 205: "medal" } as Record<number, IconName>)[id] ?? "sword";
  return iconPainter(icon, colour);
}

function ringPainter(colour: string): Painter {
  return (ctx, w, h) => {
    // Three discs, each covering the middle of the one before. At 80 by 80 the radii are 40, 37
    // and 31, which leaves a dark edge of 3, a coloured ring of 6 and a pale centre.
    fillCircle(ctx, w / 2, h / 2, Math.min(w, h) / 2, "#10131A");
    fillCircle(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 3, colour);
    fillCircle(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 9, mixColour(colour, "#FFFFFF", 0.55));
  };
}

/** The sign-in day cells: past, today, coming, and the wide seventh day. */
function signCellPainter(kind: number): Painter {
  // Pairs of face and border colour, indexed by kind. A kind outside 0 to 3 takes the first pair.
  const colours = [
    ["#E8DCC8", "#B8A88A"],
    ["#FFD98A", "#E59A00"],
    ["#CFE6FF", "#5C9AE0"],
    ["#E6C8FF", "#9A5AE0"],
  ][kind] ?? ["#E8DCC8", "#B8A88A"];
  return (ctx, w, h) => {
    fillRoundRect(ctx, 0, 0, w, h, 16, colours[1]!);
    fillRoundRect(ctx, 4, 4, w - 8, h - 8, 13, colours[0]!);
    gloss(ctx, 4, 4, w - 8, h - 8, 13, 0.3);
  };
}

function taskRowPainter(done: boolean): Painter {
  return (ctx, w, h) => {
    fillRoundRect(ctx, 0, 0, w, h, 18, done ? "#7FBF6A" : "#C9B79C");
    fillRoundRect(ctx, 3, 3, w - 6, h - 6, 16, done ? "#E6F8DC" : PALETTE.panel);
  };
}

interface UiSprite {
  width: number;
  height: number;
  /**
   * A factory, so uiSprite can report a size without building the painter; uiFrame calls it once
   * the path is known to exist.
   */
  painter: () => Painter;
}

function expansionSprite(n: number): UiSprite {
  // The assertion holds because the pattern in uiSprite lets through only 1 to 6, the keys of
  // BUBBLE_SHAPES. Another caller would have to keep to that range.
  const shape = BUBBLE_SHAPES[n]!;
  const { width, height } = shapeFootprint(shape);
  return { width, height, painter: () => expansionPainter(shape) };
}

/** Every fixed-path picture of the panels, by its path without the "sprite/" start. */
function uiSprite(path: string): UiSprite | null {
  const match = (re: RegExp) => path.match(re);
  let m: RegExpMatchArray | null;
  // Fixed paths are compared first; the rest go on to the numbered patterns below. Those are
  // anchored at both ends, so a path with extra text before or after finds nothing and ends in
  // null.
  switch (path) {
    case "common/btn2":
      return { width: 220, height: 90, painter: () => buttonPainter("green") };
    case "common/btn4":
      return { width: 220, height: 90, painter: () => buttonPainter("grey") };
    case "common/video_icon":
      return { width: 56, height: 42, painter: videoMarkPainter };
    case "common/coin":
      return { width: 64, height: 64, painter: goldCoin };
    case "common/diamond":
      return { width: 64, height: 64, painter: diamondPainter };
    case "common/power":
      return { width: 64, height: 64, painter: staminaPainter };
    case "menu/box1":
      return { width: 110, height: 110, painter: () => chestPainter(false, "#FFC21A") };
    case "menu/box2":
      return { width: 110, height: 110, painter: () => chestPainter(true, "#FFC21A") };
    case "shop/box2":
      return { width: 220, height: 220, painter: () => chestPainter(false, "#C98CFF") };
    case "shop/box/bg_2001":
      // The picture number is not the quality here: 2001 uses quality 2 and 2002 quality 3.
      return { width: 320, height: 320, painter: () => cardPainter(2, 24, true) };
    case "shop/box/bg_2002":
      return { width: 320, height: 320, painter: () => cardPainter(3, 24, true) };
    case "detail/buff_bg1":
      return { width: 80, height: 80, painter: () => ringPainter("#F2453A") };
    case "detail/buff_bg2":
      return { width: 80, height: 80, painter: () => ringPainter("#5AD15A") };
    case "task/item_0":
      return { width: 640, height: 140, painter: () => taskRowPainter(false) };
    case "task/item_1":
      return { width: 640, height: 140, painter: () => taskRowPainter(true) };
    case "task/pro_blue":
      return { width: 300, height: 26, painter: () => barPainter("blue") };
    case "task/pro_yellow":
      return { width: 300, height: 26, painter: () => barPainter("yellow") };
    default:
      break;
  }
  if ((m = match(/^icon\/item_(\d+)$/))) {
    const id = Number(m[1]);
    const size = { width: 100, height: 100 };
    if (id === 1) return { ...size, painter: goldCoin };
    if (id === 2) return { ...size, painter: diamondPainter };
    if (id === 3) return { ...size, painter: staminaPainter };
    if (id === 4) return { ...size, painter: () => iconPainter("medal", "#FFC21A") };
    if (id === 5) return { ...size, painter: ticketPainter };
    // The last digit is the quality: 1002 gives a fragment of quality 2. Ids outside the listed
    // ones end in null, unlike skill and buff numbers, which have fallback pictures.
    if (id >= 1001 && id <= 1003) return { ...size, painter: () => randomFragmentPainter(id - 1000) };
    return null;
  }
  // The factory reads m only when it is called, after uiSprite has returned, so no later match can
  // replace the value. The assertion is needed because TypeScript drops the null check inside a
  // closure for a variable that is reassigned.
  if ((m = match(/^menu\/(100[123])$/))) return { width: 100, height: 100, painter: () => randomFragmentPainter(Number(m![1]) - 1000) };
  if ((m = match(/^shop\/box\/card_(100[123])$/))) {
    const q = Number(m[1]) - 1000;
    return {
      width: 130,
      height: 170,
      // The first arrow is the factory, the second the painter. At 130 by 170 the fragment is
      // drawn over the card as a square of 104 starting at (13, 30.6), which centres it across the
      // width.
      painter: () => (ctx, w, h) => {
        cardPainter(q, 14)(ctx, w, h);
        const inner = randomFragmentPainter(q);
        ctx.save();
        ctx.translate(w * 0.1, h * 0.18);
        inner(ctx, w * 0.8, w * 0.8);
        ctx.restore();
      },
    };
  }
  if ((m = match(/^shop\/equip_bg([1-3])$/))) return { width: 180, height: 230, painter: () => cardPainter(Number(m![1]), 18) };
  if ((m = match(/^equipPanel\/lv_bg([1-3])$/))) return { width: 96, height: 36, painter: () => levelPlatePainter(Number(m![1])) };
  if ((m = match(/^equipPanel\/quality_bg([1-3])$/))) return { width: 170, height: 210, painter: () => cardPainter(Number(m![1]), 18, true) };
  if ((m = match(/^equipPanel\/info\/icon_([3-8])$/))) {
    const n = Number(m[1]);
    return { width: 48, height: 48, painter: () => statIconPainter(n) };
  }
  // Qualities start at 0 for these frames and for the row bands below, while the card and plate
  // patterns above start at 1.
  if ((m = match(/^equipPanel\/info\/skill_bg([0-4])$/))) return { width: 100, height: 100, painter: () => qualityFramePainter(Number(m![1])) };
  if ((m = match(/^equipPanel\/info\/bg([0-4])$/))) return { width: 560, height: 130, painter: () => rowPainter(Number(m![1])) };
  if ((m = match(/^skill_select\/icon_item_([1-4])$/))) return { width: 120, height: 120, painter: () => qualityFramePainter(Number(m![1]), 22) };
  if ((m = match(/^skill_select\/skill_item_([1-4])$/))) return { width: 220, height: 330, painter: () => cardPainter(Number(m![1]), 22, true) };
  if ((m = match(/^skill_icon\/skill_(\d+)$/))) {
    const key = Number(m[1]);
    return { width: 100, height: 100, painter: () => skillIconPainter(key) };
  }
  if ((m = match(/^backpack\/bubble\/bubble([1-6])$/))) return expansionSprite(Number(m[1]));
  if ((m = match(/^sigin\/item_([0-3])$/))) {
    const kind = Number(m[1]);
    // Kind 3 is the wide cell, 320 against 150; the painter stretches to either width because it
    // draws from the box size.
    return { width: kind === 3 ? 320 : 150, height: 180, painter: () => signCellPainter(kind) };
  }
  if ((m = match(/^buff\/buff_(\d+)$/))) {
    const id = Number(m[1]);
    return { width: 64, height: 64, painter: () => buffIconPainter(id) };
  }
  return null;
}

/** A panel picture by its path ("sprite/common/btn2", ...), or null for a path it does not know. */
export function uiFrame(path: string): KitFrame | null {
  // The start is optional, and the frame is named after the shortened path: "sprite/common/btn2"
  // and "common/btn2" both give "ui/common/btn2".
  const short = path.startsWith("sprite/") ? path.slice("sprite/".length) : path;
  const sprite = uiSprite(short);
  if (!sprite) return null;
  return makeFrame(`ui/${short}`, sprite.width, sprite.height, sprite.painter());
}

/** Currency icons of the coin flight ("prefab/currency/<kind>"); game_gold is the run's silver. */
export function currencyFrame(kind: string, size = 56): KitFrame {
  // Any kind not listed, game_gold among them, gets the silver coin, so this never returns null as
  // uiFrame can.
  const painter: Painter =
    kind === "coin" ? goldCoin() : kind === "diamond" ? diamondPainter() : kind === "power" ? staminaPainter() : kind === "adTicket" ? ticketPainter() : silverCoin();
  return makeFrame(`currency/${kind}/${size}`, size, size, painter);
}

export function boardCellFrame(look: CellLook): KitFrame {
  return makeFrame(`kit/board_cell_${look}`, CELL_SIZE, CELL_SIZE, boardCellPainter(look));
}

/** The expansion piece picture for a shape of 1 to 3 cells (the one- and two-cell prefabs). */
export function expansionFrame(shape: readonly (readonly number[])[]): KitFrame {
  const { width, height } = shapeFootprint(shape);
  // The rows are written as digits and joined by underscores: [[1, 1], [1, 0]] becomes "11_10".
  // Keeping the rows apart gives a column of two, "1_1", another name than a row of two, "11".
  const key = shape.map((row) => row.join("")).join("_");
  return makeFrame(`kit/expansion_${key}`, width, height, expansionPainter(shape));
}

/** The home shell's four tab icons: shop, battle, equipment, activity. */
const TAB_ICONS: readonly [IconName, string][] = [
  ["coins", "#FFC21A"],
  ["sword", "#E8EEF5"],
  ["shield", "#3C8DF0"],
  ["crown", "#FF7A1A"],
];

export function homeTabIconFrame(tab: number): KitFrame {
  // A tab outside 0 to 3 shows the first icon, though its frame name still carries the number
  // asked for.
  const [name, fill] = TAB_ICONS[tab] ?? TAB_ICONS[0]!;
  return makeFrame(`ui/home_tab_${tab}`, 96, 96, iconPainter(name, fill, { glow: "#FFFFFF" }));
}

/** A browse arrow of the level select, pointing left or right. */
export function browseArrowFrame(right: boolean): KitFrame {
  return makeFrame(`ui/browse_arrow_${right ? "right" : "left"}`, 72, 110, (ctx, w, h) => {
    // At 72 wide the right arrow has its tip at x 66 and its back at 10; the left one mirrors this
    // with 6 and 62. The signs in the gold triangle flip likewise, so it shrinks inward from both
    // ends.
    const tip = right ? w - 6 : 6;
    const back = right ? 10 : w - 10;
    fillPolygon(ctx, [back, 6, tip, h / 2, back, h - 6], "#10131A");
    fillPolygon(ctx, [back + (right ? 4 : -4), 14, tip + (right ? -8 : 8), h / 2, back + (right ? 4 : -4), h - 14], PALETTE.gold);
  });
}

/** The padlock over a level that is not unlocked yet. */
export function padlockFrame(): KitFrame {
  return makeFrame("ui/padlock", 90, 110, (ctx, w, h) => {
    ctx.beginPath();
    // From PI to 0 in the default clockwise direction the arc passes over the top and forms the
    // shackle. Stroking keeps the path, so it is drawn twice: 10 wide in dark, then 6 wide in
    // steel, leaving a dark edge of 2 on both sides.
    ctx.arc(w / 2, h * 0.4, w * 0.28, Math.PI, 0);
    ctx.lineWidth = 10;
    ctx.strokeStyle = "#10131A";
    ctx.stroke();
    ctx.lineWidth = 6;
    ctx.strokeStyle = PALETTE.steel;
    ctx.stroke();
    // The body starts at the height of the arc's centre, 44 of 110, so it meets the two ends of
    // the shackle.
    fillRoundRect(ctx, 4, h * 0.4, w - 8, h * 0.56, 12, "#10131A");
    fillRoundRect(ctx, 8, h * 0.4 + 4, w - 16, h * 0.56 - 8, 10, PALETTE.gold);
    fillCircle(ctx, w / 2, h * 0.66, 8, "#10131A");
  });
}

/** The sign-in's received mark: a white tick on a green disc. */
export function receivedMarkFrame(size = 64): KitFrame {
  return makeFrame(`kit/received_${size}`, size, size, (ctx, w, h) => {
    fillCircle(ctx, w / 2, h / 2, Math.min(w, h) / 2, "#1E7A1E");
    fillCircle(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 4, PALETTE.hintGreen);
    const s = Math.min(w, h);
    // The tick is two lines that meet at (0.44, 0.68) of the side: a short one down to that point,
    // then a longer one up to the right. Change the shared point in both calls, or the tick comes
    // apart.
    strokeLine(ctx, 0.28 * s, 0.52 * s, 0.44 * s, 0.68 * s, PALETTE.textLight, 0.11 * s);
    strokeLine(ctx, 0.44 * s, 0.68 * s, 0.74 * s, 0.34 * s, PALETTE.textLight, 0.11 * s);
  });
}
