import type { Ctx } from "./frame";
import { ICON_BOX, ICON_CREDIT, ICON_PATHS, type IconName } from "./icon-paths.generated";

export { ICON_CREDIT, type IconName };

/** One decoded command: the op letter and its absolute coordinates in the icon box. */
interface IconCommand {
  op: "M" | "L" | "C" | "Q" | "Z";
  args: number[];
}

let decoded: Map<IconName, IconCommand[]> | null = null;

function commandsOf(name: IconName): IconCommand[] {
  decoded ??= new Map();
  let commands = decoded.get(name);
  if (!commands) {
    commands = decode(ICON_PATHS[name]);
    decoded.set(name, commands);
  }
  return commands;
}

function decode(encoded: string): IconCommand[] {
  const commands: IconCommand[] = [];
  const re = /([MLCQZ])([^MLCQZ]*)/g;
  let match: RegExpExecArray | null;
  while ((match = re.exec(encoded))) {
    const op = match[1] as IconCommand["op"];
    const body = match[2]!.trim();
    const args = body.length ? body.split(" ").map(Number) : [];
    commands.push({ op, args });
  }
  return commands;
}

export interface IconPlacement {
  /** centre of the icon in the frame */
  cx: number;
  cy: number;
  /** edge length of the square the 512 box is drawn into */
  size: number;
  /** turn in radians, clockwise on screen (canvas y points down) */
  rotation?: number;
  /** mirror left-right */
  flipX?: boolean;
  /** squash or stretch along the frame's x and y, on top of size */
  scaleX?: number;
  scaleY?: number;
}

/** Adds the icon's outline to the current path, placed by the transform of `at`. */
export function traceIcon(ctx: Ctx, name: IconName, at: IconPlacement): void {
  const scale = at.size / ICON_BOX;
  ctx.save();
  ctx.translate(at.cx, at.cy);
  // Stretch is along the frame's axes, so a turned icon still fills a long box.
  ctx.scale(at.scaleX ?? 1, at.scaleY ?? 1);
  if (at.rotation) ctx.rotate(at.rotation);
  ctx.scale(scale * (at.flipX ? -1 : 1), scale);
  ctx.translate(-ICON_BOX / 2, -ICON_BOX / 2);
  ctx.beginPath();
  for (const { op, args } of commandsOf(name)) {
    switch (op) {
      case "M":
        ctx.moveTo(args[0]!, args[1]!);
        break;
      case "L":
        ctx.lineTo(args[0]!, args[1]!);
        break;
      case "C":
        ctx.bezierCurveTo(args[0]!, args[1]!, args[2]!, args[3]!, args[4]!, args[5]!);
        break;
      case "Q":
        ctx.quadraticCurveTo(args[0]!, args[1]!, args[2]!, args[3]!);
        break;
      case "Z":
        ctx.closePath();
        break;
    }
  }
  ctx.restore();
}

export interface IconStyle {
  fill: string | CanvasGradient;
  /** outline colour; drawn under the fill so the fill keeps its full shape */
  outline?: string;
  /** outline width in frame pixels */
  outlineWidth?: number;
  /** a soft glow drawn before everything else */
  glow?: string;
  glowWidth?: number;
}

/** Draws an icon filled, with an optional outline and glow. */
export function drawIcon(ctx: Ctx, name: IconName, at: IconPlacement, style: IconStyle): void {
  // Strokes are centred on the edge, so twice the width leaves the asked width outside the fill.
  if (style.glow && style.glowWidth) strokeTraced(ctx, name, at, style.glow, style.glowWidth * 2, 0.45);
  if (style.outline && style.outlineWidth) strokeTraced(ctx, name, at, style.outline, style.outlineWidth * 2, 1);
  traceIcon(ctx, name, at);
  ctx.fillStyle = style.fill;
  ctx.fill();
}

/** The path is traced in icon units but stroked in frame space, so the width is in frame pixels. */
function strokeTraced(ctx: Ctx, name: IconName, at: IconPlacement, colour: string, width: number, alpha: number): void {
  ctx.save();
  ctx.globalAlpha *= alpha;
  ctx.lineJoin = "round";
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  traceIcon(ctx, name, at);
  ctx.stroke();
  ctx.restore();
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

let boundsCache: Map<string, Box> | null = null;

/**
 * Bounds of an icon's outline, in icon units around the box centre, after turning it by
 * `rotation`. Control points are included, so the box is never smaller than the drawing.
 */
export function iconBounds(name: IconName, rotation = 0): Box {
  boundsCache ??= new Map();
  const cacheKey = `${name}@${rotation.toFixed(4)}`;
  const cached = boundsCache.get(cacheKey);
  if (cached) return cached;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const { args } of commandsOf(name)) {
    for (let i = 0; i + 1 < args.length; i += 2) {
      const x = args[i]! - ICON_BOX / 2;
      const y = args[i + 1]! - ICON_BOX / 2;
      const rx = x * cos - y * sin;
      const ry = x * sin + y * cos;
      box.minX = Math.min(box.minX, rx);
      box.maxX = Math.max(box.maxX, rx);
      box.minY = Math.min(box.minY, ry);
      box.maxY = Math.max(box.maxY, ry);
    }
  }
  boundsCache.set(cacheKey, box);
  return box;
}

export interface FitOptions {
  rotation?: number;
  /** how far the icon may be stretched along the box's slack side (1: keep its proportions) */
  maxStretch?: number;
  flipX?: boolean;
}

/** Places an icon as large as it fits inside a box, centred on its drawn outline. */
export function fitIcon(name: IconName, x: number, y: number, w: number, h: number, options: FitOptions = {}): IconPlacement {
  const rotation = options.rotation ?? 0;
  const b = iconBounds(name, rotation);
  const bw = Math.max(1, b.maxX - b.minX);
  const bh = Math.max(1, b.maxY - b.minY);
  const fitX = w / bw;
  const fitY = h / bh;
  const unit = Math.min(fitX, fitY);
  const maxStretch = options.maxStretch ?? 1;
  const scaleX = fitX > fitY ? Math.min(maxStretch, fitX / fitY) : 1;
  const scaleY = fitY > fitX ? Math.min(maxStretch, fitY / fitX) : 1;
  const midX = ((b.minX + b.maxX) / 2) * unit * scaleX * (options.flipX ? -1 : 1);
  const midY = ((b.minY + b.maxY) / 2) * unit * scaleY;
  return {
    cx: x + w / 2 - midX,
    cy: y + h / 2 - midY,
    size: unit * ICON_BOX,
    rotation,
    scaleX,
    scaleY,
    flipX: options.flipX,
  };
}

export function iconNames(): IconName[] {
  return Object.keys(ICON_PATHS) as IconName[];
}
