// Contact sheets of the kit's frames, drawn in a browser by render-sheet.mjs.
import { frameSize, type KitFrame } from "../frame";
import { assetList, CURRENCY_KINDS, EFFECT_PREFAB_NAMES, SCENE_NAMES, SHOOTING_KINDS } from "../assetList";
import { backgroundFrame } from "../backgrounds";
import { effectFrames, levelFiveAuraFrame, upArrowFrame, upgradeBurstFrame } from "../effects";
import { playerFrame } from "../player";
import { monsterShotFrame } from "../projectiles";
import { levelBadgeFrame } from "../shapes";
import { boardCellFrame, currencyFrame } from "../ui";
import { spriteFrameAt } from "../sprite-paths";
import { MONSTER_KINDS, monsterFrame, monsterPortraitFrame } from "../monsters";
import { FIVE_LEVEL_KEYS, itemTileFrame, WEAPON_KEYS, weaponFrame, weaponIconFrame } from "../weapons";

/**
 * One picture on a sheet. The label is printed beneath it, and the frame must carry a painter
 * because renderSheet calls it directly.
 */
interface SheetCell {
  label: string;
  frame: KitFrame;
}

function weaponCells(): SheetCell[] {
  const cells: SheetCell[] = [];
  for (const key of WEAPON_KEYS) {
    // Keys with a fifth level end at 5, the others at 4. A five-level key yields 7 cells, 5 levels
    // plus 2 choices, and the others yield 4.
    const top = FIVE_LEVEL_KEYS.includes(key) ? 5 : 4;
    for (let level = 1; level <= top; level++) cells.push({ label: `${key}/${level}`, frame: weaponFrame(key, level) });
    // Choices start at 1 because the loop above has already added level 5 without a choice. The
    // undefined holds the place of the third argument so that the choice can go in fourth.
    if (top === 5) for (const choice of [1, 2]) cells.push({ label: `${key}/5_${choice}`, frame: weaponFrame(key, 5, undefined, choice) });
  }
  return cells;
}

function weaponIconCells(): SheetCell[] {
  const cells: SheetCell[] = [];
  for (const key of WEAPON_KEYS) {
    // Tiers 1 to 4 are listed for every key. The fifth and its choices follow only for five-level
    // keys, and here the choice is the third argument, unlike in weaponFrame.
    for (let tier = 1; tier <= 4; tier++) cells.push({ label: `${key}_${tier}`, frame: weaponIconFrame(key, tier) });
    if (FIVE_LEVEL_KEYS.includes(key)) {
      cells.push({ label: `${key}_5`, frame: weaponIconFrame(key, 5) });
      for (const choice of [1, 2]) cells.push({ label: `${key}_5_${choice}`, frame: weaponIconFrame(key, 5, choice) });
    }
  }
  return cells;
}

function monsterCells(): SheetCell[] {
  const cells: SheetCell[] = [];
  for (const kind of MONSTER_KINDS) {
    // Two boss states, two poses and two frames make 8 cells, and the portrait is the ninth. The
    // monsters sheet has 9 columns, so each kind fills exactly one row; changing either count
    // breaks that alignment.
    for (const boss of [false, true]) {
      for (const pose of ["walk", "attack"] as const) {
        for (const frame of [0, 1]) cells.push({ label: `${boss ? "boss " : ""}${kind} ${pose}${frame}`, frame: monsterFrame(kind, pose, boss, frame) });
      }
    }
    cells.push({ label: `portrait ${kind}`, frame: monsterPortraitFrame(kind) });
  }
  return cells;
}

function pathCells(filter: (path: string) => boolean): SheetCell[] {
  // Keeps only the sprite frames that pass the filter. The "!" on the lookup checks nothing at run
  // time, so every path let through has to resolve to a frame or rendering the sheet fails.
  return assetList()
    .filter((entry) => entry.type === "SpriteFrame" && filter(entry.path))
    .map((entry) => ({ label: entry.path.replace(/^sprite\//, ""), frame: spriteFrameAt(entry.bundle, entry.path)! }));
}

/**
 * Used in negated form to keep weapon and equipment pictures off the ui sheet. The expression has
 * no global flag, so test() carries no position over from one path to the next.
 */
const isWeaponPicture = (path: string) => /^sprite\/(weapon|equipPanel\/equip)\//.test(path);
const isSkillIcon = (path: string) => path.startsWith("sprite/skill_icon/");

function effectCells(): SheetCell[] {
  const cells: SheetCell[] = [];
  for (const name of EFFECT_PREFAB_NAMES) {
    effectFrames(name).forEach((frame, i) => cells.push({ label: `${name} ${i}`, frame }));
  }
  for (const key of [101, 102, 103, 104]) for (const choice of [0, 1, 2]) cells.push({ label: `aura ${key}_${choice}`, frame: levelFiveAuraFrame(key, choice) });
  for (const f of [0, 1, 2]) cells.push({ label: `eff_up ${f}`, frame: upgradeBurstFrame(f) });
  cells.push({ label: "icon_up", frame: upArrowFrame() });
  for (const kind of CURRENCY_KINDS) cells.push({ label: `currency ${kind}`, frame: currencyFrame(kind) });
  for (const kind of SHOOTING_KINDS) cells.push({ label: `shot ${kind}`, frame: monsterShotFrame(kind) });
  for (const pose of ["idle", "attack_l", "attack_r"] as const) cells.push({ label: `player ${pose}`, frame: playerFrame(pose) });
  // The loop above takes frame 0 of each pose. Idle is the only pose with a second picture,
  // because playerFrame reduces the frame of a throw to 0.
  cells.push({ label: "player idle 1", frame: playerFrame("idle", 1) });
  for (const look of ["normal", "expand", "locked", "highlight"] as const) cells.push({ label: `cell ${look}`, frame: boardCellFrame(look) });
  for (const q of [1, 2, 3]) cells.push({ label: `tile 2 q${q}`, frame: itemTileFrame(2, q) });
  for (const level of [1, 2, 3, 4, 5]) cells.push({ label: `badge ${level}`, frame: levelBadgeFrame(level) });
  return cells;
}

/**
 * Each entry is a function, so the frames of a sheet are collected only when that sheet is
 * rendered. The cell value is the side of the square picture area in pixels, without the label
 * strip.
 */
const SHEETS: Record<string, () => { cells: SheetCell[]; cell: number; columns: number; background: string }> = {
  weapons: () => ({ cells: weaponCells(), cell: 150, columns: 7, background: "#2B3248" }),
  ui: () => ({ cells: pathCells((p) => !isWeaponPicture(p) && !isSkillIcon(p)), cell: 130, columns: 9, background: "#8E96A3" }),
  skill_icons: () => ({ cells: pathCells(isSkillIcon), cell: 90, columns: 14, background: "#F4EBDD" }),
  // Takes the paths that end in "weapon_" and a single digit, such as
  // "sprite/weapon/202/weapon_3".
  shots: () => ({ cells: pathCells((p) => /weapon_\d$/.test(p)), cell: 110, columns: 8, background: "#3A4A55" }),
  effects: () => ({ cells: effectCells(), cell: 120, columns: 10, background: "#4A5560" }),
  backgrounds: () => ({ cells: SCENE_NAMES.map((name) => ({ label: name, frame: backgroundFrame(name) })), cell: 420, columns: 5, background: "#222" }),
  monsters: () => ({ cells: monsterCells(), cell: 120, columns: 9, background: "#6B7A5A" }),
  weapon_icons: () => ({ cells: weaponIconCells(), cell: 110, columns: 7, background: "#F4EBDD" }),
};

export function sheetNames(): string[] {
  return Object.keys(SHEETS);
}

export function renderSheet(name: string): string {
  // The name must be one of sheetNames(); any other makes the lookup undefined and the call
  // throws.
  const sheet = SHEETS[name]!();
  const labelHeight = 18;
  // Rounds up so that a partly filled last row still gets its space: 64 cells in 7 columns need 10
  // rows.
  const rows = Math.ceil(sheet.cells.length / sheet.columns);
  const canvas = document.createElement("canvas");
  canvas.width = sheet.columns * sheet.cell;
  canvas.height = rows * (sheet.cell + labelHeight);
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = sheet.background;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  sheet.cells.forEach(({ label, frame }, index) => {
    // Cells run left to right, then down. With 7 columns of 150, index 9 lands in column 2 of row
    // 1, at x = 300 and y = 168.
    const x = (index % sheet.columns) * sheet.cell;
    const y = Math.floor(index / sheet.columns) * (sheet.cell + labelHeight);
    const { width: fw, height: fh } = frameSize(frame);
    // Shrinks a large frame but never enlarges a small one, and leaves at least 4 pixels on each
    // side. A 160 x 180 frame in a cell of 120 is scaled by 112 / 180, about 0.62.
    const scale = Math.min(1, (sheet.cell - 8) / Math.max(fw, fh));
    // Every frame is painted at full size on a canvas of its own. Painters draw from the origin
    // and leave their styles set, so a separate canvas keeps those styles off the sheet and clips
    // whatever reaches past the frame.
    const offscreen = document.createElement("canvas");
    offscreen.width = fw;
    offscreen.height = fh;
    frame.painter!(offscreen.getContext("2d")!, fw, fh);
    const w = fw * scale;
    const h = fh * scale;
    ctx.strokeStyle = "rgba(255,255,255,0.15)";
    ctx.strokeRect(x + (sheet.cell - w) / 2, y + (sheet.cell - h) / 2, w, h);
    ctx.drawImage(offscreen, x + (sheet.cell - w) / 2, y + (sheet.cell - h) / 2, w, h);
    ctx.fillStyle = "#FF3";
    ctx.font = "12px sans-serif";
    ctx.textAlign = "center";
    // The text's baseline is 13 pixels below the picture area, within the 18 reserved for the
    // label.
    ctx.fillText(label, x + sheet.cell / 2, y + sheet.cell + 13);
  });
  return canvas.toDataURL("image/png");
}
