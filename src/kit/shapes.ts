/*
 * Draws the basic canvas shapes and builds the shared interface pictures from them. Path helpers
 * start a new path and leave it current, and the fill and stroke helpers set their style and paint
 * that path. The painter functions return closures that combine these helpers at whatever size
 * they are given, and the frame functions at the end pair such a painter with a size and a name
 * made from its parameters. Nothing here saves or restores the context, so styles stay set after a
 * call and each drawing step has to set the ones it depends on.
 */
import { makeFrame, type Ctx, type KitFrame, type Painter } from "./frame";
import { PALETTE, mixColour, qualityColours, withAlpha } from "./palette";
import { cssFont, TEXT_STYLES, type TextStyle } from "./text-style";

// Path helpers. Rounded corners are built with arcTo: some phone browsers lack roundRect.

export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  // Insets on a tiny frame can go below zero; an empty path draws nothing instead of a flipped box.
  if (w <= 0 || h <= 0) return;
  // The radius is held to half the shorter side so that opposite corners cannot overlap: a 40 x 20
  // box asked for 24 gets 10. The lower bound matters too, because arcTo throws on a negative
  // radius and callers pass values such as radius - 3.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  // Starts just past the top left corner. Each arcTo names a corner and the one after it, and
  // draws the straight edge leading up to the curve by itself, so no lineTo is needed.
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

export function fillRoundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  roundRectPath(ctx, x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function strokeRoundRect(
  ctx: Ctx, x: number, y: number, w: number, h: number, r: number, stroke: string, lineWidth: number,
): void {
  // A stroke straddles its path, with half the line width falling outside the box. Callers
  // therefore inset the box: a width of 3 on a box inset by 2 reaches 1.5 outwards and stays
  // inside the frame.
  roundRectPath(ctx, x, y, w, h, r);
  ctx.strokeStyle = stroke;
  ctx.lineWidth = lineWidth;
  ctx.stroke();
}

export function circlePath(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  // arc throws on a negative radius, and insets such as r - 3 can go below zero on a tiny frame.
  // The clamp turns that case into a circle that paints nothing.
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.closePath();
}

export function fillCircle(ctx: Ctx, cx: number, cy: number, r: number, fill: string): void {
  circlePath(ctx, cx, cy, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function ellipsePath(ctx: Ctx, cx: number, cy: number, rx: number, ry: number): void {
  ctx.beginPath();
  // Both radii are clamped for the same reason as in circlePath.
  ctx.ellipse(cx, cy, Math.max(0, rx), Math.max(0, ry), 0, 0, Math.PI * 2);
  ctx.closePath();
}

export function fillEllipse(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, fill: string): void {
  ellipsePath(ctx, cx, cy, rx, ry);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** Strokes, then fills, the current path: an outline that keeps the fill's full shape. */
export function outlineAndFill(ctx: Ctx, fill: string, outline: string, width: number): void {
  // The caller must have built the path already; neither stroke nor fill clears it, so both use
  // the same one. The fill then hides the inner half of the stroke, and a width of 2 shows as 1
  // pixel of outline.
  ctx.strokeStyle = outline;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A closed polygon through flat [x0, y0, x1, y1, ...] points. */
export function polygonPath(ctx: Ctx, points: readonly number[]): void {
  ctx.beginPath();
  // Needs a full pair for each step, so a leftover last number is ignored: five numbers give two
  // points. An empty list leaves an empty path that paints nothing.
  for (let i = 0; i + 1 < points.length; i += 2) {
    if (i === 0) ctx.moveTo(points[0]!, points[1]!);
    else ctx.lineTo(points[i]!, points[i + 1]!);
  }
  ctx.closePath();
}

export function fillPolygon(ctx: Ctx, points: readonly number[], fill: string): void {
  polygonPath(ctx, points);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A heart filling a w x h box at (x, y), outlined. */
export function fillHeart(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string, outline = "#10131A"): void {
  // Draws one heart, made smaller by the inset: the lobes shrink, the notch moves down by half the
  // inset and the bottom tip moves up by all of it. The two curves mirror each other about the
  // centre line.
  const draw = (inset: number, colour: string) => {
    const cx = x + w / 2;
    const top = y + h * 0.3 + inset * 0.5;
    const size = Math.min(w, h) * 0.42 - inset;
    ctx.beginPath();
    ctx.moveTo(cx, y + h * 0.86 - inset);
    ctx.bezierCurveTo(cx - size * 1.45, top + size * 0.55, cx - size * 0.95, top - size * 0.75, cx, top + size * 0.05);
    ctx.bezierCurveTo(cx + size * 0.95, top - size * 0.75, cx + size * 1.45, top + size * 0.55, cx, y + h * 0.86 - inset);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  };
  // The full heart in the outline colour goes first, then the smaller one over it, so the outline
  // is whatever remains visible round the edge.
  draw(0, outline);
  draw(3, fill);
}

/** Points of a star with `spikes` tips, outer and inner radius, first tip straight up. */
export function starPoints(cx: number, cy: number, spikes: number, outer: number, inner: number): number[] {
  const points: number[] = [];
  // Each tip takes two points, one on the outer radius and the next on the inner one. With 8
  // spikes that makes 16 points, 22.5 degrees apart. The start at -90 degrees is straight up
  // because canvas y grows downwards.
  for (let i = 0; i < spikes * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / spikes;
    points.push(cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius);
  }
  return points;
}

export function strokeLine(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stroke: string, width: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.strokeStyle = stroke;
  ctx.lineWidth = width;
  // Round caps reach half the width past both end points. The cap setting stays on the context, so
  // open paths stroked later have round ends too.
  ctx.lineCap = "round";
  ctx.stroke();
}

/** Text centred on (x, y), the outline stroked under the fill as the labels do. */
export function drawText(ctx: Ctx, text: string, x: number, y: number, style: TextStyle, fontSize = style.fontSize): void {
  // Only the letters follow fontSize; the outline width comes from the style unscaled, so a large
  // override gets a relatively thinner outline.
  ctx.font = cssFont(fontSize, style.bold);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (style.outlineWidth > 0) {
    ctx.lineJoin = "round";
    // The stroke is centred on the letter edge and the fill covers its inner half, so the width is
    // doubled to show outlineWidth in full: 3 is stroked as 6. Round joins prevent spikes at sharp
    // corners of the letters.
    ctx.lineWidth = style.outlineWidth * 2;
    ctx.strokeStyle = style.outlineColor;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = style.color;
  ctx.fillText(text, x, y);
}

/** A soft top highlight that makes flat fills read as raised. */
export function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, strength = 0.35): void {
  // The gradient is fully transparent at 0.55 of the height, while the shape below ends 2 pixels
  // further down. The highlight therefore fades out before its own lower edge and leaves no
  // visible line.
  const gradient = ctx.createLinearGradient(0, y, 0, y + h * 0.55);
  gradient.addColorStop(0, withAlpha("#FFFFFF", strength));
  gradient.addColorStop(1, withAlpha("#FFFFFF", 0));
  roundRectPath(ctx, x + 2, y + 2, w - 4, h * 0.55, Math.max(0, r - 2));
  ctx.fillStyle = gradient;
  ctx.fill();
}

// Painters of the shared shapes.

export type PanelVariant = "light" | "dark" | "inset";

export function panelPainter(variant: PanelVariant = "light", radius = 24): Painter {
  return (ctx, w, h) => {
    if (variant === "dark") {
      fillRoundRect(ctx, 0, 0, w, h, radius, withAlpha(PALETTE.panelDark, 0.92));
      // The inset of 2 keeps the 3 pixel line inside the frame, and the corner radius shrinks by
      // the same 2 so that the line runs parallel to the panel's edge.
      strokeRoundRect(ctx, 2, 2, w - 4, h - 4, radius - 2, withAlpha("#FFFFFF", 0.18), 3);
      return;
    }
    if (variant === "inset") {
      fillRoundRect(ctx, 0, 0, w, h, radius, PALETTE.panelShade);
      strokeRoundRect(ctx, 1.5, 1.5, w - 3, h - 3, radius - 1, withAlpha(PALETTE.panelEdge, 0.9), 3);
      return;
    }
    // The edge colour goes down first and the face covers all but its bottom. At height 100 the
    // edge spans 4 to 100 and the face 0 to 94, which leaves a lip of 6 pixels.
    fillRoundRect(ctx, 0, 4, w, h - 4, radius, PALETTE.panelEdge);
    fillRoundRect(ctx, 0, 0, w, h - 6, radius, PALETTE.panel);
    strokeRoundRect(ctx, 3, 3, w - 6, h - 12, radius - 3, withAlpha("#FFFFFF", 0.7), 3);
  };
}

/** A frame whose border and fill say the quality at a glance. */
export function qualityFramePainter(quality: number, radius = 16): Painter {
  // The colours are looked up once, when the painter is made, and not on each paint.
  const colours = qualityColours(quality);
  return (ctx, w, h) => {
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, colours.light);
    gradient.addColorStop(1, colours.main);
    // The dark shape fills the whole frame and the gradient is inset by 4, so the border is the 4
    // pixels left uncovered.
    fillRoundRect(ctx, 0, 0, w, h, radius, colours.dark);
    roundRectPath(ctx, 4, 4, w - 8, h - 8, radius - 3);
    ctx.fillStyle = gradient;
    ctx.fill();
    gloss(ctx, 4, 4, w - 8, h - 8, radius - 3, 0.3);
  };
}

export type ButtonColour = "green" | "yellow" | "blue" | "grey";

/**
 * Each pair is the face colour followed by the base colour, the order in which buttonPainter
 * unpacks it.
 */
const BUTTON_COLOURS: Record<ButtonColour, [string, string]> = {
  green: [PALETTE.buttonGreen, PALETTE.buttonGreenDark],
  yellow: [PALETTE.buttonYellow, PALETTE.buttonYellowDark],
  blue: [PALETTE.buttonBlue, PALETTE.buttonBlueDark],
  grey: [PALETTE.buttonGrey, PALETTE.buttonGreyDark],
};

/** A raised button; pressed sinks the face onto its base and darkens it. */
export function buttonPainter(colour: ButtonColour, pressed = false, radius = 22): Painter {
  const [face, base] = BUTTON_COLOURS[colour];
  return (ctx, w, h) => {
    // The visible base is a tenth of the height but at least 4 pixels: 96 gives 10, while 30 would
    // give 3 and is raised to 4.
    const depth = Math.max(4, Math.round(h * 0.1));
    // Pressing moves the face without changing its height. At height 96 the face drops from 0 to
    // 7, so only 3 of the 10 pixels of base still show below it.
    const faceTop = pressed ? depth * 0.7 : 0;
    fillRoundRect(ctx, 0, depth, w, h - depth, radius, base);
    const faceColour = pressed ? mixColour(face, base, 0.35) : face;
    fillRoundRect(ctx, 0, faceTop, w, h - depth, radius, faceColour);
    if (!pressed) gloss(ctx, 0, faceTop, w, h - depth, radius, 0.4);
    strokeRoundRect(ctx, 1, faceTop + 1, w - 2, h - depth - 2, radius - 1, withAlpha(base, 0.8), 2);
  };
}

export type BarKind = "track" | "green" | "yellow" | "blue" | "red" | "exp";

const BAR_COLOURS: Record<BarKind, [string, string]> = {
  track: ["#2A2F3C", "#4A5064"],
  green: ["#6DE86B", "#23A62A"],
  yellow: ["#FFE16A", "#E59A00"],
  blue: ["#7FC6FF", "#2A78D8"],
  red: ["#FF7A6A", "#D42A1A"],
  exp: ["#9EF0FF", "#22A0D8"],
};

/** A bar fill or its track; used sliced or filled by the progress bars. */
export function barPainter(kind: BarKind): Painter {
  const [top, bottom] = BAR_COLOURS[kind];
  return (ctx, w, h) => {
    // Half the height makes the ends full half circles. On a bar narrower than it is high,
    // roundRectPath lowers the radius further.
    const radius = h / 2;
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, top);
    gradient.addColorStop(1, bottom);
    roundRectPath(ctx, 0, 0, w, h, radius);
    ctx.fillStyle = gradient;
    ctx.fill();
    if (kind === "track") {
      strokeRoundRect(ctx, 1, 1, w - 2, h - 2, radius - 1, "#151820", 2);
    } else {
      gloss(ctx, 0, 0, w, h, radius, 0.45);
    }
  };
}

/** The red dot that marks something to collect. */
export function redDotPainter(): Painter {
  return (ctx, w, h) => {
    const r = Math.min(w, h) / 2;
    // The white disc remains visible as a ring 3 pixels wide: at size 30 the radii are 15 and 12.
    fillCircle(ctx, w / 2, h / 2, r, "#FFFFFF");
    fillCircle(ctx, w / 2, h / 2, r - 3, PALETTE.redDot);
    fillEllipse(ctx, w / 2 - r * 0.25, h / 2 - r * 0.35, r * 0.35, r * 0.2, withAlpha("#FFFFFF", 0.6));
  };
}

/** The item level badge of board items: a star-shaped plate with the level number. */
export function levelBadgePainter(level: number): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2;
    // The tests run from the highest level down, so the first match decides and their order
    // matters. Level 1 and anything lower take the last colour, level 5 and anything higher the
    // first.
    const plate = level >= 5 ? "#FF5A2A" : level >= 4 ? PALETTE.gold : level >= 3 ? "#B06CFF" : level >= 2 ? "#4AA3FF" : "#55C65E";
    fillPolygon(ctx, starPoints(cx, cy, 8, r, r * 0.82), PALETTE.outline);
    // Both radii shrink by 2.5, which leaves a rim of the outline colour. At size 40 the outer and
    // inner radii go from 20 and 16.4 to 17.5 and 13.9.
    fillPolygon(ctx, starPoints(cx, cy, 8, r - 2.5, r * 0.82 - 2.5), plate);
    fillCircle(ctx, cx, cy, r * 0.62, withAlpha("#FFFFFF", 0.18));
    drawText(ctx, String(level), cx, cy + 1, TEXT_STYLES.badge, r * 1.15);
  };
}

// Frames of the shared shapes. Names are stable, so each is made once.

export function panelFrame(width: number, height: number, variant: PanelVariant = "light"): KitFrame {
  // The name holds every parameter that changes the picture. The radius is left out because the
  // default is used; if it became a parameter here, it would have to join the name.
  return makeFrame(`kit/panel_${variant}_${width}x${height}`, width, height, panelPainter(variant));
}

export function qualityFrame(quality: number, width = 120, height = 120): KitFrame {
  return makeFrame(`kit/quality_${quality}_${width}x${height}`, width, height, qualityFramePainter(quality));
}

export function buttonFrame(colour: ButtonColour, pressed = false, width = 240, height = 96): KitFrame {
  return makeFrame(`kit/button_${colour}${pressed ? "_pressed" : ""}_${width}x${height}`, width, height, buttonPainter(colour, pressed));
}

export function barFrame(kind: BarKind, width = 300, height = 28): KitFrame {
  return makeFrame(`kit/bar_${kind}_${width}x${height}`, width, height, barPainter(kind));
}

export function redDotFrame(size = 30): KitFrame {
  return makeFrame(`kit/red_dot_${size}`, size, size, redDotPainter());
}

export function levelBadgeFrame(level: number, size = 40): KitFrame {
  return makeFrame(`kit/level_badge_${level}_${size}`, size, size, levelBadgePainter(level));
}

/** A soft sunburst behind a reward: pale rays round a glowing centre; it turns on its node. */
export function lightRaysFrame(size = 420, rays = 12): KitFrame {
  return makeFrame(`kit/light_rays_${size}_${rays}`, size, size, (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, w / 2);
    glow.addColorStop(0, withAlpha(PALETTE.fireLight, 0.85));
    glow.addColorStop(1, withAlpha(PALETTE.fireLight, 0));
    // The gradient is fixed to the frame, not to a ray, so one fill style set before the loop
    // serves all the rays and they fade evenly from the same centre.
    ctx.fillStyle = glow;
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * Math.PI * 2;
      // Half the width of a ray. With 12 rays the step is 30 degrees and the spread 7.5 to each
      // side, so rays and gaps are both 15 degrees wide. Since the rays do not overlap, their
      // alpha never adds up.
      const spread = Math.PI / rays / 2;
      polygonPath(ctx, [cx, cy, cx + Math.cos(a - spread) * w / 2, cy + Math.sin(a - spread) * h / 2, cx + Math.cos(a + spread) * w / 2, cy + Math.sin(a + spread) * h / 2]);
      ctx.fill();
    }
  });
}
