import { makeFrame, type Ctx, type KitFrame, type Painter } from "./frame";
import { drawIcon, fitIcon, type IconName } from "./icons";
import { mixColour, withAlpha } from "./palette";
import { fillEllipse, outlineAndFill, strokeLine } from "./shapes";

export type MonsterPose = "walk" | "attack";

interface MonsterArt {
  kind: number;
  name: string;
  icon: IconName;
  body: string;
  shade: string;
  /** a glow for the hot, charged and toxic kinds */
  glow?: string;
  flies?: boolean;
  /** kinds that squash and stretch instead of stepping */
  bouncy?: boolean;
  /** what tells a kind apart from another of the same outline */
  mark?: "hardHat" | "bolt" | "lava" | "eyes" | "fuse";
  flip?: boolean;
}

const MONSTERS: readonly MonsterArt[] = [
  { kind: 1, name: "僵尸", icon: "zombie", body: "#7CB25B", shade: "#2F5A22" },
  { kind: 2, name: "安全帽僵尸", icon: "zombie", body: "#9CAF77", shade: "#44512C", mark: "hardHat", flip: true },
  { kind: 3, name: "水史莱姆", icon: "slime", body: "#5BC0FF", shade: "#1B5F9E", bouncy: true },
  { kind: 4, name: "岩浆蜘蛛", icon: "spider", body: "#FF6A2A", shade: "#6E1A05", glow: "#FFB347" },
  { kind: 5, name: "雷史莱姆", icon: "slime", body: "#FFE14A", shade: "#9E7A00", glow: "#FFF6A0", bouncy: true, mark: "bolt" },
  { kind: 6, name: "泥巴怪", icon: "mudDaemon", body: "#93673B", shade: "#3E2812", bouncy: true },
  { kind: 7, name: "机械僵尸", icon: "mech", body: "#A7B3C2", shade: "#3A4452", mark: "eyes" },
  { kind: 8, name: "变异飞虫", icon: "fly", body: "#A6E04A", shade: "#3F6E12", glow: "#D8FF8A", flies: true },
  { kind: 9, name: "岩浆史莱姆", icon: "slime", body: "#FF4A1A", shade: "#7A1000", glow: "#FF9A3A", bouncy: true, mark: "lava" },
  { kind: 10, name: "黑色蝙蝠", icon: "bat", body: "#5A4670", shade: "#120A1C", flies: true, mark: "eyes" },
  { kind: 11, name: "炸弹机器人", icon: "robot", body: "#4A5060", shade: "#0E1016", glow: "#FF8A2A", mark: "fuse" },
];

export const MONSTER_KINDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/** The picture box of every monster; its body size is the prefab's, the picture fills it. */
export const MONSTER_FRAME_SIZE = 160;

/**
 * Lengths and event times of the monster clips. "attack" plays at twice its speed in the
 * battle (the rows' attack time factor), so a strike lands 0.25 s after it starts.
 */
export const MONSTER_CLIPS = {
  move: { duration: 0.6, frameTimes: [0, 0.3] },
  attack: { duration: 1, frameTimes: [0, 0.5], events: [{ time: 0.5, func: "attack" }, { time: 1, func: "attack_end" }] },
} as const;

function requireArt(kind: number): MonsterArt {
  const art = MONSTERS.find((m) => m.kind === (kind > 100 ? kind - 100 : kind));
  if (!art) throw new Error(`no art for monster kind ${kind}`);
  return art;
}

export function monsterName(kind: number): string {
  return requireArt(kind).name;
}

interface Pose {
  angle: number;
  dx: number;
  dy: number;
  sx: number;
  sy: number;
  strike: boolean;
}

function poseOf(art: MonsterArt, pose: MonsterPose, frame: number): Pose {
  const second = frame % 2 === 1;
  if (pose === "attack") {
    // Wind up, then lunge towards the player below with a claw swipe.
    return second
      ? { angle: 0, dx: 0, dy: 8, sx: 1.1, sy: 1.06, strike: true }
      : { angle: 0, dx: 0, dy: -6, sx: 0.94, sy: 1.06, strike: false };
  }
  if (art.flies) return second ? { angle: 0, dx: 0, dy: -5, sx: 1.04, sy: 0.84, strike: false } : { angle: 0, dx: 0, dy: 0, sx: 1, sy: 1, strike: false };
  if (art.bouncy) return second ? { angle: 0, dx: 0, dy: 5, sx: 1.08, sy: 0.9, strike: false } : { angle: 0, dx: 0, dy: -3, sx: 0.95, sy: 1.05, strike: false };
  const step = second ? 1 : -1;
  return { angle: step * 0.09, dx: step * 3, dy: second ? -3 : 0, sx: 1, sy: 1, strike: false };
}

function paintMonster(ctx: Ctx, art: MonsterArt, w: number, h: number, pose: Pose, boss: boolean): void {
  const top = boss ? h * 0.2 : h * 0.1;
  const margin = w * 0.12;
  const box = { x: margin, y: top, w: w - margin * 2, h: h * 0.82 - top };
  if (boss) {
    const aura = ctx.createRadialGradient(w / 2, h * 0.55, w * 0.1, w / 2, h * 0.55, w * 0.5);
    aura.addColorStop(0, withAlpha("#FF3A6A", 0.55));
    aura.addColorStop(0.7, withAlpha("#B02AFF", 0.3));
    aura.addColorStop(1, withAlpha("#B02AFF", 0));
    ctx.fillStyle = aura;
    ctx.fillRect(0, 0, w, h);
  }
  fillEllipse(ctx, w / 2, h * 0.88, w * 0.3, h * 0.06, withAlpha("#000000", art.flies ? 0.18 : 0.32));
  ctx.save();
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  ctx.translate(cx + pose.dx, cy + pose.dy);
  ctx.rotate(pose.angle);
  ctx.scale(pose.sx, pose.sy);
  ctx.translate(-cx, -cy);
  const at = fitIcon(art.icon, box.x, box.y, box.w, box.h, { flipX: art.flip });
  const gradient = ctx.createLinearGradient(0, box.y, 0, box.y + box.h);
  gradient.addColorStop(0, mixColour(art.body, "#FFFFFF", 0.25));
  gradient.addColorStop(0.6, art.body);
  gradient.addColorStop(1, art.shade);
  drawIcon(ctx, art.icon, at, {
    fill: gradient,
    outline: "#10131A",
    outlineWidth: 3,
    glow: art.glow ?? (boss ? "#FF3A6A" : undefined),
    glowWidth: art.glow || boss ? 6 : 0,
  });
  paintMark(ctx, art, box);
  ctx.restore();
  if (pose.strike) paintStrike(ctx, w, h);
  if (boss) paintCrown(ctx, w, h, pose);
}

function paintMark(ctx: Ctx, art: MonsterArt, box: { x: number; y: number; w: number; h: number }): void {
  switch (art.mark) {
    case "hardHat": {
      // The zombie's head sits near the top of its outline; the hat rides on it.
      const hx = box.x + box.w * 0.5;
      const hy = box.y + box.h * 0.1;
      const r = box.w * 0.17;
      ctx.beginPath();
      ctx.arc(hx, hy, r, Math.PI, 0);
      ctx.closePath();
      outlineAndFill(ctx, "#FFC21A", "#10131A", 3);
      strokeLine(ctx, hx - r * 1.35, hy, hx + r * 1.35, hy, "#10131A", 7);
      strokeLine(ctx, hx - r * 1.3, hy, hx + r * 1.3, hy, "#FFC21A", 4);
      break;
    }
    case "bolt": {
      const cx = box.x + box.w / 2;
      const cy = box.y + box.h * 0.6;
      const s = box.w * 0.22;
      ctx.beginPath();
      ctx.moveTo(cx + s * 0.2, cy - s);
      ctx.lineTo(cx - s * 0.45, cy + s * 0.1);
      ctx.lineTo(cx, cy + s * 0.1);
      ctx.lineTo(cx - s * 0.2, cy + s);
      ctx.lineTo(cx + s * 0.45, cy - s * 0.15);
      ctx.lineTo(cx, cy - s * 0.15);
      ctx.closePath();
      outlineAndFill(ctx, "#FFFFFF", "#2A5BFF", 3);
      break;
    }
    case "lava": {
      for (const [fx, fy, r] of [[0.3, 0.55, 0.07], [0.62, 0.48, 0.05], [0.5, 0.72, 0.06]] as const) {
        fillEllipse(ctx, box.x + box.w * fx, box.y + box.h * fy, box.w * r, box.w * r * 0.8, "#FFE25A");
      }
      break;
    }
    case "eyes": {
      const cx = box.x + box.w / 2;
      const cy = box.y + box.h * (art.flies ? 0.42 : 0.16);
      const gap = box.w * (art.flies ? 0.07 : 0.06);
      for (const side of [-1, 1]) {
        fillEllipse(ctx, cx + side * gap, cy, box.w * 0.05, box.w * 0.035, withAlpha("#FF2A2A", 0.45));
        fillEllipse(ctx, cx + side * gap, cy, box.w * 0.025, box.w * 0.02, "#FF3A3A");
      }
      break;
    }
    case "fuse": {
      const fx = box.x + box.w * 0.5;
      const fy = box.y + box.h * 0.1;
      ctx.beginPath();
      ctx.moveTo(fx, fy + 6);
      ctx.quadraticCurveTo(fx + 10, fy - 6, fx + 4, fy - 12);
      ctx.strokeStyle = "#2A2A2A";
      ctx.lineWidth = 3;
      ctx.stroke();
      fillEllipse(ctx, fx + 4, fy - 13, 6, 6, withAlpha("#FFB020", 0.6));
      fillEllipse(ctx, fx + 4, fy - 13, 3, 3, "#FFF3A0");
      break;
    }
    default:
      break;
  }
}

/** Three claw marks in front of a monster as its attack lands. */
function paintStrike(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.lineCap = "round";
  for (let i = 0; i < 3; i++) {
    const x = w * (0.36 + i * 0.14);
    ctx.beginPath();
    ctx.moveTo(x - w * 0.05, h * 0.72);
    ctx.quadraticCurveTo(x + w * 0.02, h * 0.8, x + w * 0.04, h * 0.92);
    ctx.strokeStyle = "#FFFFFF";
    ctx.lineWidth = 5;
    ctx.stroke();
    ctx.strokeStyle = "#FF3A2A";
    ctx.lineWidth = 2.5;
    ctx.stroke();
  }
  ctx.restore();
}

function paintCrown(ctx: Ctx, w: number, h: number, pose: Pose): void {
  const size = w * 0.34;
  const at = fitIcon("crown", w / 2 - size / 2 + pose.dx, 2, size, h * 0.16);
  drawIcon(ctx, "crown", at, { fill: "#FFD23A", outline: "#6E4A00", outlineWidth: 2.5, glow: "#FFF3A0", glowWidth: 3 });
}

export function monsterPainter(kind: number, pose: MonsterPose, boss = false, frame = 0): Painter {
  const art = requireArt(kind);
  const shape = poseOf(art, pose, frame);
  return (ctx, w, h) => paintMonster(ctx, art, w, h, shape, boss);
}

/**
 * A monster picture: kind 1 to 11 (a boss key 101 to 111 is read as its kind), the walk or
 * attack pose and its frame 0 or 1. A boss shows an aura and a crown; its 1.3 size comes
 * from the battle scaling the node.
 */
export function monsterFrame(kind: number, pose: MonsterPose, boss = false, frame = 0): KitFrame {
  const art = requireArt(kind);
  const f = frame % 2;
  return makeFrame(`monster/${art.kind}/${pose}_${f}${boss ? "/boss" : ""}`, MONSTER_FRAME_SIZE, MONSTER_FRAME_SIZE, monsterPainter(art.kind, pose, boss, f));
}

/** The level select's monster portrait ("sprite/menu/icon_enemy/monster_<kind>"). */
export function monsterPortraitFrame(kind: number, size = 120): KitFrame {
  const art = requireArt(kind);
  return makeFrame(`monster_portrait/${art.kind}/${size}`, size, size, (ctx, w, h) => {
    const bg = ctx.createRadialGradient(w / 2, h / 2, w * 0.1, w / 2, h / 2, w * 0.5);
    bg.addColorStop(0, withAlpha(art.glow ?? art.body, 0.55));
    bg.addColorStop(1, withAlpha(art.shade, 0));
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, w, h);
    paintMonster(ctx, art, w, h, { angle: 0, dx: 0, dy: 0, sx: 1, sy: 1, strike: false }, false);
  });
}
