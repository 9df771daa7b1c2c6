// Pulls the few game-icons.net pictures the kit draws (CC BY 3.0) out of @iconify-json/game-icons
// and writes them as plain path commands: absolute M, L, C, Q and Z only, so a painter can replay
// them on any Canvas 2D context (Path2D is missing headless and on some hosts).
//
//   node tools/pull-icons.mjs            writes src/kit/icon-paths.generated.ts
//   node tools/pull-icons.mjs --check    fails when the written file is out of date
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const outFile = join(here, "..", "src", "kit", "icon-paths.generated.ts");

/** Every icon the kit uses, by the name the kit knows it under. */
export const ICONS = {
  dagger: "plain-dagger",
  katana: "katana",
  glove: "boxing-glove",
  fireBottle: "fire-bottle",
  kunai: "thrown-knife",
  bow: "high-shot",
  dynamite: "dynamite",
  flask: "fizzing-flask",
  drill: "needle-drill",
  vest: "kevlar-vest",
  crossbow: "crossbow",
  mortar: "mortar",
  crescentBlade: "crescent-blade",
  rifle: "winchester-rifle",
  shotgun: "sawed-off-shotgun",
  belt: "belt",
  bag: "swap-bag",
  zombie: "shambling-zombie",
  slime: "slime",
  spider: "spider-alt",
  mudDaemon: "gooey-daemon",
  mech: "battle-mech",
  fly: "fly",
  bat: "bat",
  robot: "vintage-robot",
  crown: "crown",
  flame: "flame",
  snowflake: "snowflake-2",
  frozenBlock: "frozen-block",
  poisonCloud: "poison-cloud",
  stars: "knocked-out-stars",
  explosion: "spiky-explosion",
  chest: "chest",
  openChest: "open-treasure-chest",
  shell: "artillery-shell",
  lightning: "power-lightning",
  diamond: "cut-diamond",
  ticket: "ticket",
  medal: "medal",
  puzzle: "jigsaw-piece",
  heartPlus: "heart-plus",
  sword: "broadsword",
  shield: "checked-shield",
  target: "targeting",
  video: "video-camera",
  shoe: "running-shoe",
  coins: "two-coins",
};

const require = createRequire(import.meta.url);

function tokenize(d) {
  const tokens = [];
  const re = /([MmLlHhVvCcSsQqTtAaZz])|(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g;
  let match;
  while ((match = re.exec(d))) tokens.push(match[1] ?? Number(match[2]));
  return tokens;
}

// Arc flags may be written without separators ("a5 5 0 011 1"), so they are read digit by digit.
function splitArcFlags(d) {
  return d.replace(/([Aa])([^MmLlHhVvCcSsQqTtAaZz]*)/g, (_, cmd, args) => {
    const parts = [];
    const re = /-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;
    let index = 0;
    let rest = args;
    while (rest.length) {
      rest = rest.replace(/^[\s,]+/, "");
      if (!rest.length) break;
      const slot = index % 7;
      if (slot === 3 || slot === 4) {
        parts.push(rest[0]);
        rest = rest.slice(1);
      } else {
        re.lastIndex = 0;
        const m = re.exec(rest);
        if (!m || m.index !== 0) throw new Error("bad arc arguments: " + args);
        parts.push(m[0]);
        rest = rest.slice(m[0].length);
      }
      index++;
    }
    return cmd + parts.join(" ") + " ";
  });
}

function arcToCubics(x1, y1, rx, ry, phiDeg, largeArc, sweep, x2, y2) {
  if (rx === 0 || ry === 0) return [[x1, y1, x2, y2, x2, y2]];
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  let coef = Math.sqrt(Math.max(0, num / den));
  if (largeArc === sweep) coef = -coef;
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux, uy, vx, vy) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const theta1 = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let delta = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const segments = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2)));
  const step = delta / segments;
  const k = (4 / 3) * Math.tan(step / 4);
  const point = (t) => {
    const ct = Math.cos(t);
    const st = Math.sin(t);
    return [cx + rx * ct * cos - ry * st * sin, cy + rx * ct * sin + ry * st * cos, -rx * st * cos - ry * ct * sin, -rx * st * sin + ry * ct * cos];
  };
  const curves = [];
  let t = theta1;
  for (let i = 0; i < segments; i++) {
    const [px, py, dxa, dya] = point(t);
    const [qx, qy, dxb, dyb] = point(t + step);
    curves.push([px + k * dxa, py + k * dya, qx - k * dxb, qy - k * dyb, qx, qy]);
    t += step;
  }
  return curves;
}

/** SVG path data to absolute M/L/C/Q/Z commands. */
export function normalisePath(d) {
  const tokens = tokenize(splitArcFlags(d));
  const out = [];
  let i = 0;
  let cmd = "";
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let lastCtrl = null;
  let lastKind = "";
  const reflected = (kind) => (lastKind === kind && lastCtrl ? [2 * x - lastCtrl[0], 2 * y - lastCtrl[1]] : [x, y]);
  const curveTo = (op, coords, control) => {
    out.push([op, ...coords]);
    lastCtrl = control;
    x = coords[coords.length - 2];
    y = coords[coords.length - 1];
    lastKind = op;
  };
  const num = () => {
    const v = tokens[i++];
    if (typeof v !== "number") throw new Error("expected a number in path");
    return v;
  };
  while (i < tokens.length) {
    if (typeof tokens[i] === "string") cmd = tokens[i++];
    else if (!cmd) throw new Error("path starts without a command");
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (cmd.toUpperCase()) {
      case "M": {
        x = ox + num();
        y = oy + num();
        startX = x;
        startY = y;
        out.push(["M", x, y]);
        cmd = rel ? "l" : "L";
        lastKind = "M";
        break;
      }
      case "L":
        x = ox + num();
        y = oy + num();
        out.push(["L", x, y]);
        lastKind = "L";
        break;
      case "H":
        x = ox + num();
        out.push(["L", x, y]);
        lastKind = "L";
        break;
      case "V":
        y = oy + num();
        out.push(["L", x, y]);
        lastKind = "L";
        break;
      case "C":
      case "S": {
        // S reflects the last cubic control point; C gives it.
        const first = cmd.toUpperCase() === "C" ? [ox + num(), oy + num()] : reflected("C");
        const c = [...first, ox + num(), oy + num(), ox + num(), oy + num()];
        curveTo("C", c, [c[2], c[3]]);
        break;
      }
      case "Q":
      case "T": {
        const first = cmd.toUpperCase() === "Q" ? [ox + num(), oy + num()] : reflected("Q");
        const c = [...first, ox + num(), oy + num()];
        curveTo("Q", c, [c[0], c[1]]);
        break;
      }
      case "A": {
        const rx = num();
        const ry = num();
        const phi = num();
        const large = num() !== 0;
        const sweep = num() !== 0;
        const ex = ox + num();
        const ey = oy + num();
        for (const c of arcToCubics(x, y, rx, ry, phi, large, sweep, ex, ey)) out.push(["C", ...c]);
        x = ex;
        y = ey;
        lastKind = "A";
        break;
      }
      case "Z":
        out.push(["Z"]);
        x = startX;
        y = startY;
        lastKind = "Z";
        break;
      default:
        throw new Error("unknown path command " + cmd);
    }
  }
  return out;
}

const round = (v) => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};

export function encodeCommands(commands) {
  return commands.map(([op, ...args]) => op + args.map(round).join(" ")).join("");
}

function build() {
  const set = require("@iconify-json/game-icons/icons.json");
  const lines = [
    "// Generated by tools/pull-icons.mjs from @iconify-json/game-icons; do not edit.",
    "// Icons by the game-icons.net authors (Lorc, Delapouite and contributors), CC BY 3.0,",
    "// https://game-icons.net. Each path is absolute M/L/C/Q/Z commands in a 512 x 512 box.",
    "",
    "export const ICON_CREDIT =",
    '  "Icons: game-icons.net by Lorc, Delapouite and contributors, licensed CC BY 3.0 (https://creativecommons.org/licenses/by/3.0/)";',
    "",
    "export const ICON_BOX = 512;",
    "",
    "export const ICON_PATHS = {",
  ];
  for (const [key, name] of Object.entries(ICONS)) {
    const icon = set.icons[name];
    if (!icon) throw new Error("icon not in the set: " + name);
    const paths = [...icon.body.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
    if (paths.length === 0) throw new Error("icon without a path: " + name);
    const encoded = paths.map((d) => encodeCommands(normalisePath(d))).join("");
    lines.push(`  ${key}: ${JSON.stringify(encoded)},`);
  }
  lines.push("} as const;", "", "export type IconName = keyof typeof ICON_PATHS;", "");
  return lines.join("\n");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = build();
  if (process.argv.includes("--check")) {
    const current = readFileSync(outFile, "utf8");
    if (current !== text) {
      console.error("icon-paths.generated.ts is out of date: run node tools/pull-icons.mjs");
      process.exit(1);
    }
    console.log("icon paths up to date");
  } else {
    writeFileSync(outFile, text);
    console.log(`wrote ${Object.keys(ICONS).length} icons to ${outFile}`);
  }
}
