// The bench's player: a saved record past the tutorial with level 40 open and every
// weapon owned at one development level, and the items that fill all 35 cells.
import { cellKey, coveredCells, layouts, type Shape } from "../test/e2e/player/placement";

/** Level 40 plays row 110 with loop count 2; its last wave is 21020. */
export const BENCH_LEVEL = 40;
export const RECORD_KEY = "backpack-tt-01";
const GUIDE_END = 100;
const ROWS = 7;
const COLUMNS = 5;

/** Every weapon of the table, money bag included. */
const WEAPON_KEYS = [101, 102, 103, 104, 201, 202, 203, 204, 205, 206, 207, 208, 301, 302, 303, 304, 999];
const LOADOUT = [208, 207, 302, 205, 301, 202, 203, 303];

export interface BoardPlacement {
  key: number;
  cells: { row: number; col: number }[];
}

/** The items of the full board and their shapes, largest first so the search lays them quickly. */
const BOARD_ITEMS: readonly { key: number; shape: Shape }[] = [
  { key: 208, shape: [[1, 1], [1, 1]] },
  { key: 206, shape: [[1, 1], [1, 1]] },
  { key: 207, shape: [[1, 1, 1], [0, 1, 0]] },
  { key: 302, shape: [[1, 1, 1]] },
  { key: 205, shape: [[1, 1], [0, 1]] },
  { key: 301, shape: [[1, 1], [1, 0]] },
  { key: 202, shape: [[1], [1], [1]] },
  { key: 102, shape: [[1], [1], [1]] },
  { key: 104, shape: [[1], [1]] },
  { key: 101, shape: [[1, 1]] },
  { key: 203, shape: [[1, 1]] },
  { key: 303, shape: [[1, 1]] },
];

function wholeBoard(): Set<string> {
  const cells = new Set<string>();
  for (let row = 0; row < ROWS; row++) for (let col = 0; col < COLUMNS; col++) cells.add(cellKey(row, col));
  return cells;
}

/** The first way the items tile the 7 x 5 board. */
export function boardPlan(): BoardPlacement[] {
  for (const found of layouts(wholeBoard(), BOARD_ITEMS.map((item) => item.shape))) {
    if (found.rest.size > 0) continue;
    return BOARD_ITEMS.map((item, i) => ({ key: item.key, cells: coveredCells(item.shape, found.anchors[i]!) }));
  }
  throw new Error("the bench's items do not tile the board");
}

/** A player past the tutorial with level 40 open and every weapon owned at `developmentLevel`. */
export function preparedRecord(developmentLevel: number): Record<string, unknown> {
  const owned: Record<string, { key: number; count: number; lv: number }> = {};
  for (const key of WEAPON_KEYS) owned[String(key)] = { key, count: 0, lv: developmentLevel };
  return {
    guide: GUIDE_END,
    gameLevel: BENCH_LEVEL,
    gold: 100000,
    power: 30,
    upgradeWeaponIdArr: LOADOUT,
    unlockWeaponIdArr: owned,
    gameStorageData: null,
  };
}
