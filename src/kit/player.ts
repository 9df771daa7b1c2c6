import { makeFrame, type Ctx, type KitFrame, type Painter } from "./frame";
import { withAlpha } from "./palette";
import { fillCircle, fillEllipse, fillRoundRect, strokeLine, strokeRoundRect } from "./shapes";

export type PlayerPose = "idle" | "attack_l" | "attack_r";

export const PLAYER_FRAME_WIDTH = 160;
export const PLAYER_FRAME_HEIGHT = 180;

/**
 * The player figure's clips. A throw releases its weapons at its "attack" event; the idle
 * clip is replayed whenever it finishes.
 */
export const PLAYER_CLIPS = {
  idle: { duration: 1, frameTimes: [0, 0.5] },
  attack_l: { duration: 0.4, frameTimes: [0], events: [{ time: 0.2, func: "attack" }, { time: 0.4, func: "attack_end" }] },
  attack_r: { duration: 0.4, frameTimes: [0], events: [{ time: 0.2, func: "attack" }, { time: 0.4, func: "attack_end" }] },
} as const;

const OUTLINE = "#10131A";
const SKIN = "#FFD2A8";
const JACKET = "#2F7BE0";
const JACKET_DARK = "#1A4C95";
const PACK = "#C07A30";
const PACK_DARK = "#6A3E12";
const HAIR = "#4A2E1C";

/** The hero seen from behind, facing the monsters up the field, a backpack on the back. */
function paintPlayer(ctx: Ctx, w: number, h: number, pose: PlayerPose, breath: number): void {
  const cx = w / 2;
  fillEllipse(ctx, cx, h * 0.92, w * 0.3, h * 0.05, withAlpha("#000000", 0.3));
  const bob = breath * 2;
  // Legs
  for (const side of [-1, 1]) {
    fillRoundRect(ctx, cx + side * w * 0.1 - w * 0.06, h * 0.68, w * 0.12, h * 0.22, 8, OUTLINE);
    fillRoundRect(ctx, cx + side * w * 0.1 - w * 0.045, h * 0.69, w * 0.09, h * 0.2, 6, "#3A3F55");
  }
  // Arms: the throwing arm swings up over the shoulder with a motion arc.
  const throwing = pose === "attack_l" ? -1 : pose === "attack_r" ? 1 : 0;
  for (const side of [-1, 1]) {
    const up = side === throwing;
    const sx = cx + side * w * 0.2;
    const sy = h * 0.42 + bob;
    const hx = up ? cx + side * w * 0.34 : cx + side * w * 0.27;
    const hy = up ? h * 0.12 : h * 0.62 + bob;
    strokeLine(ctx, sx, sy, hx, hy, OUTLINE, 20);
    strokeLine(ctx, sx, sy, hx, hy, JACKET_DARK, 14);
    fillCircle(ctx, hx, hy, 9, OUTLINE);
    fillCircle(ctx, hx, hy, 7, SKIN);
    if (up) {
      ctx.beginPath();
      ctx.arc(cx + side * w * 0.12, h * 0.36, w * 0.3, side < 0 ? Math.PI * 1.05 : Math.PI * 1.6, side < 0 ? Math.PI * 1.4 : Math.PI * 1.95);
      ctx.strokeStyle = withAlpha("#FFFFFF", 0.75);
      ctx.lineWidth = 5;
      ctx.stroke();
    }
  }
  // Body and backpack
  fillRoundRect(ctx, cx - w * 0.22, h * 0.36 + bob, w * 0.44, h * 0.38, 18, OUTLINE);
  fillRoundRect(ctx, cx - w * 0.2, h * 0.37 + bob, w * 0.4, h * 0.36, 16, JACKET);
  fillRoundRect(ctx, cx - w * 0.16, h * 0.4 + bob, w * 0.32, h * 0.28, 12, OUTLINE);
  fillRoundRect(ctx, cx - w * 0.145, h * 0.41 + bob, w * 0.29, h * 0.26, 10, PACK);
  fillRoundRect(ctx, cx - w * 0.1, h * 0.5 + bob, w * 0.2, h * 0.1, 6, PACK_DARK);
  strokeRoundRect(ctx, cx - w * 0.1, h * 0.5 + bob, w * 0.2, h * 0.1, 6, "#E8B060", 2);
  // Head, back of it: hair over skin, ears either side.
  const headY = h * 0.26 + bob;
  for (const side of [-1, 1]) fillCircle(ctx, cx + side * w * 0.13, headY + 4, 7, SKIN);
  fillCircle(ctx, cx, headY, w * 0.15, OUTLINE);
  fillCircle(ctx, cx, headY, w * 0.135, HAIR);
  fillEllipse(ctx, cx - w * 0.04, headY - w * 0.06, w * 0.05, w * 0.03, withAlpha("#FFFFFF", 0.25));
}

export function playerPainter(pose: PlayerPose, frame = 0): Painter {
  return (ctx, w, h) => paintPlayer(ctx, w, h, pose, pose === "idle" && frame % 2 === 1 ? 1 : 0);
}

/** The player figure: idle (two breathing frames) and the left and right throws. */
export function playerFrame(pose: PlayerPose, frame = 0): KitFrame {
  const f = pose === "idle" ? frame % 2 : 0;
  return makeFrame(`player/${pose}_${f}`, PLAYER_FRAME_WIDTH, PLAYER_FRAME_HEIGHT, playerPainter(pose, f));
}
