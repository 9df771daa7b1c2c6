// The board's part of the run save: what is written, what a restore rebuilds,
// and the check a saved board must pass before any of it is used.
import { shapeCells } from "./geometry";
import { cloneGrid, type ShapeOf } from "./placing";
import type { Grid, Point, PropData, ReadonlyGrid } from "./types";

/** The four keys the board writes into the run record. */
export interface BoardSaveKeys {
  equip_tag: number;
  EquipInfos: Grid;
  wait_data: PropData[];
  fiveSkillCache: Record<string, number>;
}

/** One offer-row node as the save sees it; anything else is skipped. */
export type WaitEntry = { piece: { shape: readonly (readonly number[])[]; count: number } } | { item: { key: number; lv: number } } | null;

export function waitDataOf(entries: readonly WaitEntry[]): PropData[] {
  const data: PropData[] = [];
  for (const entry of entries) {
    if (!entry) continue;
    if ("piece" in entry) {
      data.push({ key: 0, lv: 0, shape: entry.piece.shape.map((row) => [...row]), count: entry.piece.count });
    } else {
      data.push({ key: entry.item.key, lv: entry.item.lv, shape: [], count: 0 });
    }
  }
  return data;
}

/** A snapshot: later changes of the board never reach the record. */
export function syndata(
  equip_tag: number,
  grid: ReadonlyGrid,
  waitRow: readonly WaitEntry[],
  fiveSkillCache: Readonly<Record<string, number>>,
): BoardSaveKeys {
  return { equip_tag, EquipInfos: cloneGrid(grid), wait_data: waitDataOf(waitRow), fiveSkillCache: { ...fiveSkillCache } };
}

/** The serial a resumed run keeps counting from. */
export function readdata(record: { equip_tag?: unknown }): number | undefined {
  return typeof record.equip_tag === "number" ? record.equip_tag : undefined;
}

/** Item nodes to re-create on a resumed board, once per name, in scan order. */
export function savedBoardItems(grid: ReadonlyGrid): { name: string; key: number; lv: number; anchor: Point }[] {
  const seen = new Set<string>();
  const items: { name: string; key: number; lv: number; anchor: Point }[] = [];
  for (const row of grid) {
    for (const cell of row) {
      if (cell.name === "" || cell.name.includes("cell_") || seen.has(cell.name)) continue;
      seen.add(cell.name);
      if (cell.key !== null && cell.start_pos) items.push({ name: cell.name, key: cell.key, lv: cell.lv, anchor: { ...cell.start_pos } });
    }
  }
  return items;
}

export interface SavedBoardRules {
  rows: number;
  cols: number;
  isWeaponKey: (key: number) => boolean;
  shapeOf: ShapeOf;
}

const MAX_CELL_STATE = 4;
const MAX_ITEM_LEVEL = 5;
const MAX_PIECE_CELLS = 3;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isIntIn(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

function isPoint(value: unknown): value is Point {
  return isObject(value) && Number.isInteger(value.x) && Number.isInteger(value.y);
}

function inside(rules: SavedBoardRules, p: Point): boolean {
  return p.x >= 0 && p.x < rules.cols && p.y >= 0 && p.y < rules.rows;
}

/** A cell record an item covers, by its flag or by an item name. */
function isItemCell(cell: Record<string, unknown>): boolean {
  return cell.activate === true || (typeof cell.name === "string" && cell.name !== "" && !cell.name.includes("cell_"));
}

function checkGrid(value: unknown, rules: SavedBoardRules): string | null {
  if (!Array.isArray(value) || value.length !== rules.rows) return "EquipInfos rows";
  const items = new Map<string, { key: number; lv: number; anchor: Point; cells: Set<string> }>();
  for (let y = 0; y < value.length; y++) {
    const row: unknown = value[y];
    if (!Array.isArray(row) || row.length !== rules.cols) return `EquipInfos row ${y}`;
    for (let x = 0; x < row.length; x++) {
      const cell: unknown = row[x];
      const at = `cell ${x},${y}`;
      if (!isObject(cell) || typeof cell.name !== "string" || typeof cell.activate !== "boolean") return `${at} record`;
      if (!isIntIn(cell.cellstate, 0, MAX_CELL_STATE)) return `${at} cellstate`;
      if (!isItemCell(cell)) continue;
      if (cell.activate !== true) return `${at} activate`;
      if (typeof cell.key !== "number" || !rules.isWeaponKey(cell.key)) return `${at} key`;
      if (!isIntIn(cell.lv, 1, MAX_ITEM_LEVEL)) return `${at} lv`;
      const anchor = cell.start_pos;
      if (!isPoint(anchor) || !inside(rules, anchor)) return `${at} start_pos`;
      const item = items.get(cell.name) ?? { key: cell.key, lv: cell.lv, anchor, cells: new Set<string>() };
      if (item.key !== cell.key || item.lv !== cell.lv || item.anchor.x !== anchor.x || item.anchor.y !== anchor.y) {
        return `${at} differs from the rest of ${cell.name}`;
      }
      item.cells.add(`${x},${y}`);
      items.set(cell.name, item);
    }
  }
  for (const [name, item] of items) {
    // Item cells lie inside the grid, so matching them one to one keeps the shape inside too.
    const covered = shapeCells(rules.shapeOf(item.key), item.anchor);
    const exact = covered.length === item.cells.size && covered.every((p) => item.cells.has(`${p.x},${p.y}`));
    if (!exact) return `${name} off its shape`;
  }
  return null;
}

function isPieceShape(value: unknown, count: number): boolean {
  if (!Array.isArray(value)) return false;
  let ones = 0;
  for (const row of value) {
    if (!Array.isArray(row)) return false;
    for (const square of row) {
      if (square !== 0 && square !== 1) return false;
      ones += square;
    }
  }
  return ones === count;
}

function checkWaitData(value: unknown, rules: SavedBoardRules): string | null {
  if (!Array.isArray(value)) return "wait_data";
  for (let i = 0; i < value.length; i++) {
    const prop: unknown = value[i];
    const at = `wait_data ${i}`;
    if (!isObject(prop) || !isIntIn(prop.count, 0, Number.MAX_SAFE_INTEGER)) return `${at} record`;
    if (prop.count > 0) {
      if (prop.key !== 0 || prop.lv !== 0 || prop.count > MAX_PIECE_CELLS || !isPieceShape(prop.shape, prop.count)) return `${at} piece`;
    } else if (typeof prop.key !== "number" || !rules.isWeaponKey(prop.key) || !isIntIn(prop.lv, 1, MAX_ITEM_LEVEL)) {
      return `${at} item`;
    }
  }
  return null;
}

/**
 * Whether a saved board can be rebuilt: a full grid of known states, every
 * item a table weapon of level 1 to 5 lying exactly on its shape, and an
 * offer row of table weapons and pieces of one to three cells. Names and
 * keys go into prefab paths, so nothing unchecked reaches a load. The reason
 * of the first fault, or null.
 */
export function checkSavedBoard(record: unknown, rules: SavedBoardRules): string | null {
  if (!isObject(record)) return "record";
  return checkGrid(record.EquipInfos, rules) ?? checkWaitData(record.wait_data, rules);
}
