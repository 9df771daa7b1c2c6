// Contact sheets of the kit's frames, drawn in a browser by render-sheet.mjs.
import { frameSize, type KitFrame } from "../frame";
import { FIVE_LEVEL_KEYS, WEAPON_KEYS, weaponFrame, weaponIconFrame } from "../weapons";

interface SheetCell {
  label: string;
  frame: KitFrame;
}

/**
 * A key in FIVE_LEVEL_KEYS gives seven cells, labelled 1 to 5 and then 5_1 and 5_2, which fills
 * exactly one row of a seven-column sheet. Any other key gives four, so the next key continues in
 * the same row.
 */
function weaponCells(): SheetCell[] {
  const cells: SheetCell[] = [];
  for (const key of WEAPON_KEYS) {
    const top = FIVE_LEVEL_KEYS.includes(key) ? 5 : 4;
    for (let level = 1; level <= top; level++) cells.push({ label: `${key}/${level}`, frame: weaponFrame(key, level) });
    if (top === 5) for (const choice of [1, 2]) cells.push({ label: `${key}/5_${choice}`, frame: weaponFrame(key, 5, undefined, choice) });
  }
  return cells;
}

function weaponIconCells(): SheetCell[] {
  const cells: SheetCell[] = [];
  for (const key of WEAPON_KEYS) {
    for (let tier = 1; tier <= 4; tier++) cells.push({ label: `${key}_${tier}`, frame: weaponIconFrame(key, tier) });
    if (FIVE_LEVEL_KEYS.includes(key)) {
      cells.push({ label: `${key}_5`, frame: weaponIconFrame(key, 5) });
      for (const choice of [1, 2]) cells.push({ label: `${key}_5_${choice}`, frame: weaponIconFrame(key, 5, choice) });
    }
  }
  return cells;
}

/**
 * Each sheet is a function, so its frames are built only when that sheet is rendered; listing the
 * names reads just the keys.
 */
const SHEETS: Record<string, () => { cells: SheetCell[]; cell: number; columns: number; background: string }> = {
  weapons: () => ({ cells: weaponCells(), cell: 150, columns: 7, background: "#2B3248" }),
  weapon_icons: () => ({ cells: weaponIconCells(), cell: 110, columns: 7, background: "#F4EBDD" }),
};

export function sheetNames(): string[] {
  return Object.keys(SHEETS);
}

/**
 * The name must be one that sheetNames returns: an unknown one finds no function here and the call
 * throws.
 */
export function renderSheet(name: string): string {
  const sheet = SHEETS[name]!();
  const labelHeight = 18;
  const rows = Math.ceil(sheet.cells.length / sheet.columns);
  const canvas = document.createElement("canvas");
  canvas.width = sheet.columns * sheet.cell;
  canvas.height = rows * (sheet.cell + labelHeight);
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = sheet.background;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  sheet.cells.forEach(({ label, frame }, index) => {
    const x = (index % sheet.columns) * sheet.cell;
    const y = Math.floor(index / sheet.columns) * (sheet.cell + labelHeight);
    const { width: fw, height: fh } = frameSize(frame);
    // Frames shrink to leave at least 4 pixels on each side but never grow. In a 150 cell a 284 by
    // 142 frame gets 142 / 284 = 0.5 and shows at 142 by 71, while a 60 by 60 frame keeps scale 1.
    const scale = Math.min(1, (sheet.cell - 8) / Math.max(fw, fh));
    const offscreen = document.createElement("canvas");
    offscreen.width = fw;
    offscreen.height = fh;
    // The painter runs at the frame's full size on its own canvas, so the scaling happens once,
    // when the result is copied into the cell.
    frame.painter!(offscreen.getContext("2d")!, fw, fh);
    const w = fw * scale;
    const h = fh * scale;
    ctx.strokeStyle = "rgba(255,255,255,0.15)";
    ctx.strokeRect(x + (sheet.cell - w) / 2, y + (sheet.cell - h) / 2, w, h);
    ctx.drawImage(offscreen, x + (sheet.cell - w) / 2, y + (sheet.cell - h) / 2, w, h);
    ctx.fillStyle = "#FF3";
    ctx.font = "12px sans-serif";
    ctx.textAlign = "center";
    ctx.fillText(label, x + sheet.cell / 2, y + sheet.cell + 13);
  });
  return canvas.toDataURL("image/png");
}
