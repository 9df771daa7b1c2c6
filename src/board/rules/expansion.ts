// Growing the backpack: laying and confirming pieces, the usable region, the
// whole-bag move and the framing of the board.
import { CELL_STEP, CellInterval, CellSize, cellPosition, checkBeyond, gridCols, gridRows, shapeCells, sideNeighbours, startOffset } from "./geometry";
import { cellAt, cloneGrid } from "./placing";
import { CellState, type Grid, type Point, type ReadonlyGrid, type Shape, type Warn } from "./types";

/** A live piece as the confirmation sees it. */
export interface LaidPiece {
  shape: Shape;
  /** Where it lies on the layout, or null while it waits in the offer row. */
  last_drop_pos: Point | null;
}

/** A cell node is shown exactly when its cell is usable. */
export function isCellShown(state: CellState): boolean {
  return state === CellState.normal;
}

/** In add-grid mode every layout slot but the never-usable ones is shown. */
export function isSlotShown(state: CellState): boolean {
  return state !== CellState.not_expand;
}

/** A piece may lie on expandable cells, also over another laid piece. */
export function checkCellPutIn(grid: ReadonlyGrid, shape: Shape, anchor: Point, warn?: Warn): boolean {
  for (const p of shapeCells(shape, anchor)) {
    if (!checkBeyond(grid, p.x, p.y)) {
      warn?.("越界", p.x);
      return false;
    }
    const state = cellAt(grid, p)!.cellstate;
    if (state === CellState.normal || state === CellState.not_expand) {
      warn?.("无法放置", p.x);
      return false;
    }
  }
  return true;
}

/** Gives every cell of the shape at the anchor a state (expandable by default). */
export function restoreCell(grid: ReadonlyGrid, anchor: Point, shape: Shape, state: CellState = CellState.expand): Grid {
  const next = cloneGrid(grid);
  for (const p of shapeCells(shape, anchor)) {
    const cell = cellAt(next, p);
    if (cell) cell.cellstate = state;
  }
  return next;
}

/**
 * Lays a piece at a drop point: its old cells turn expandable first, then the
 * covered cells wait under its name. Refused: the old cells stay expandable.
 */
export function placeCell(
  grid: ReadonlyGrid,
  point: Point,
  shape: Shape,
  lastAnchor: Point | null,
  name: string,
  warn?: Warn,
): { placed: boolean; anchor: Point; grid: Grid } {
  const anchor = { x: point.x - startOffset(shape), y: point.y };
  const next = lastAnchor ? restoreCell(grid, lastAnchor, shape) : cloneGrid(grid);
  if (!checkCellPutIn(next, shape, anchor, warn)) return { placed: false, anchor, grid: next };
  for (const p of shapeCells(shape, anchor)) {
    const cell = cellAt(next, p)!;
    cell.cellstate = CellState.wait_expand;
    cell.name = name;
  }
  return { placed: true, anchor, grid: next };
}

/** The cell touches the usable region, or a cell of another laid piece. */
export function checkAround(grid: ReadonlyGrid, cell: Point): boolean {
  const own = cellAt(grid, cell)?.name;
  return sideNeighbours(grid, cell).some((p) => {
    const next = cellAt(grid, p)!;
    return next.cellstate === CellState.normal || (next.cellstate === CellState.wait_expand && next.name !== own);
  });
}

export function checkExpandAdd(grid: ReadonlyGrid, shape: Shape, anchor: Point): boolean {
  return shapeCells(shape, anchor).some((p) => checkBeyond(grid, p.x, p.y) && checkAround(grid, p));
}

/**
 * Tests the laid pieces last to first on the cells as they stand at each
 * turn: a lonely piece is sent back (its cells expandable) before the next
 * one is tested, so a chain of pieces hangs on its first link.
 */
function sortOutLaidPieces(grid: ReadonlyGrid, pieces: readonly LaidPiece[]): { grid: Grid; touching: number[]; sentBack: number[] } {
  let next = cloneGrid(grid);
  const touching: number[] = [];
  const sentBack: number[] = [];
  for (let i = pieces.length - 1; i >= 0; i--) {
    const piece = pieces[i]!;
    if (!piece.last_drop_pos) continue;
    if (checkExpandAdd(next, piece.shape, piece.last_drop_pos)) {
      touching.push(i);
    } else {
      next = restoreCell(next, piece.last_drop_pos, piece.shape);
      sentBack.push(i);
    }
  }
  return { grid: next, touching, sentBack };
}

/** Sends back every laid piece that touches nothing; `allTouch` when none was. */
export function resetExpand(grid: ReadonlyGrid, pieces: readonly LaidPiece[]): { grid: Grid; allTouch: boolean; sentBack: number[] } {
  const { grid: next, sentBack } = sortOutLaidPieces(grid, pieces);
  return { grid: next, allTouch: sentBack.length === 0, sentBack };
}

/**
 * The confirmation: touching pieces are used up (`used`, to destroy), lonely
 * ones sent back (`sentBack`, with one toast), and every waiting cell becomes
 * usable. Indices are into `pieces`.
 */
export function initBackPackCell(
  grid: ReadonlyGrid,
  pieces: readonly LaidPiece[],
): { grid: Grid; used: number[]; sentBack: number[]; toast: string | null } {
  const { grid: next, touching, sentBack } = sortOutLaidPieces(grid, pieces);
  for (const row of next) {
    for (const cell of row) {
      if (cell.cellstate === CellState.wait_expand) cell.cellstate = CellState.normal;
    }
  }
  return { grid: next, used: touching, sentBack, toast: sentBack.length > 0 ? "所有格子需要相连" : null };
}

/** Developer tool: every expandable cell becomes usable. */
export function expandAllCell(grid: ReadonlyGrid): Grid {
  const next = cloneGrid(grid);
  for (const row of next) {
    for (const cell of row) {
      if (cell.cellstate === CellState.expand) cell.cellstate = CellState.normal;
    }
  }
  return next;
}

/**
 * Crops the empty rows and columns at the four edges only, so a region of
 * separate islands keeps the gap between them. Nothing filled gives [].
 */
export function eliminateZeroRowsAndColumns(shape: Shape): number[][] {
  const filledRows = shape.map((row, i) => (row.includes(1) ? i : -1)).filter((i) => i >= 0);
  if (filledRows.length === 0) return [];
  const width = shape.reduce((widest, row) => Math.max(widest, row.length), 0);
  const filledCols = [...Array(width).keys()].filter((c) => shape.some((row) => row[c] === 1));
  const firstCol = filledCols[0]!;
  const lastCol = filledCols[filledCols.length - 1]!;
  return shape
    .slice(filledRows[0], filledRows[filledRows.length - 1]! + 1)
    .map((row) => [...Array(lastCol - firstCol + 1).keys()].map((c) => row[firstCol + c] ?? 0));
}

/**
 * The usable region as a shape, top row first, with its anchor: the leftmost
 * column of the region's box at its top row. Level 3's cross
 *
 *     row 5  . . X . .
 *     row 4  . X X X .
 *     row 3  . . X . .        all_shape [[0,1,0],[1,1,1],[0,1,0],[1,1,1],[0,1,0]]
 *     row 2  . X X X .        all_start_pos {x: 1, y: 5}
 *     row 1  . . X . .
 */
export function getAllShape(grid: ReadonlyGrid): { all_shape: number[][]; all_start_pos: Point | null } {
  // The highest row holding a usable cell, at its leftmost usable cell.
  let start: Point | null = null;
  for (let y = grid.length - 1; y >= 0 && !start; y--) {
    const x = grid[y]!.findIndex((cell) => cell.cellstate === CellState.normal);
    if (x >= 0) start = { x, y };
  }
  const all_shape = eliminateZeroRowsAndColumns(
    grid.map((row) => row.map((cell) => (cell.cellstate === CellState.normal ? 1 : 0))),
  ).reverse();
  return { all_shape, all_start_pos: start ? { x: start.x - startOffset(all_shape), y: start.y } : null };
}

/** The region may go where its cells stay inside and meet no laid piece and no never-usable cell. */
export function checkAllCellMove(grid: ReadonlyGrid, shape: Shape, anchor: Point, warn?: Warn): boolean {
  if (shape.length === 0) {
    warn?.("形状错误");
    return false;
  }
  for (const p of shapeCells(shape, anchor)) {
    if (!checkBeyond(grid, p.x, p.y)) {
      warn?.("越界", p.x, p.y);
      return false;
    }
    const state = cellAt(grid, p)!.cellstate;
    if (state === CellState.wait_expand || state === CellState.not_expand) {
      warn?.("位置被占", p.x, p.y);
      return false;
    }
  }
  return true;
}

/** Rearranges any grid like a whole-bag move did: `sources[r][c]` is where the content of (r, c) came from. */
export function permuteGrid<T>(grid: readonly (readonly T[])[], sources: readonly (readonly Point[])[]): T[][] {
  return sources.map((row) => row.map((p) => grid[p.y]![p.x]!));
}

export type WholeBagMove =
  | { moved: false }
  | { moved: true; anchor: Point; grid: Grid; sources: Point[][] };

/**
 * Moves the whole usable region with its items so that its anchor lands on
 * the drop point. The cells it displaces fill the places it left, in the
 * order they were met; item anchors follow the region.
 */
export function moveAllToPlace(
  grid: ReadonlyGrid,
  all_shape: Shape,
  all_start_pos: Point | null,
  point: Point,
  warn?: Warn,
): WholeBagMove {
  const anchor = { x: point.x - startOffset(all_shape), y: point.y };
  if (!all_start_pos || !checkAllCellMove(grid, all_shape, anchor, warn)) {
    warn?.("不可放入");
    return { moved: false };
  }
  const dx = anchor.x - all_start_pos.x;
  const dy = anchor.y - all_start_pos.y;
  const slots: (Point | null)[][] = grid.map((row, y) => row.map((_, x) => ({ x, y })));
  const queue = shapeCells(all_shape, all_start_pos);
  const regionSources = new Set(queue.map((p) => `${p.x},${p.y}`));
  for (const p of queue) slots[p.y]![p.x] = null;
  for (const target of shapeCells(all_shape, anchor)) {
    const standing = slots[target.y]![target.x];
    if (standing) queue.push(standing);
    slots[target.y]![target.x] = queue.shift()!;
  }
  const sources = slots.map((row) => row.map((slot) => slot ?? queue.shift()!));

  const next = permuteGrid(cloneGrid(grid), sources);
  sources.forEach((row, y) =>
    row.forEach((source, x) => {
      const cell = next[y]![x]!;
      if (regionSources.has(`${source.x},${source.y}`) && cell.start_pos) {
        cell.start_pos = { x: cell.start_pos.x + dx, y: cell.start_pos.y + dy };
      }
    }),
  );
  return { moved: true, anchor, grid: next, sources };
}

interface Bounds {
  firstCol: number;
  lastCol: number;
  firstRow: number;
  lastRow: number;
}

function usableBounds(grid: ReadonlyGrid): Bounds | null {
  let bounds: Bounds | null = null;
  for (let y = 0; y < grid.length; y++) {
    const row = grid[y]!;
    for (let x = 0; x < row.length; x++) {
      if (row[x]!.cellstate !== CellState.normal) continue;
      bounds = bounds
        ? {
            firstCol: Math.min(bounds.firstCol, x),
            lastCol: Math.max(bounds.lastCol, x),
            firstRow: Math.min(bounds.firstRow, y),
            lastRow: Math.max(bounds.lastRow, y),
          }
        : { firstCol: x, lastCol: x, firstRow: y, lastRow: y };
    }
  }
  return bounds;
}

export interface BagFrame {
  /** Seconds. */
  duration: number;
  /** Where the board container goes. */
  container: Point;
  background: { width: number; height: number };
  iconLeft: Point;
  iconRight: Point;
  iconTopY: number;
}

/**
 * Frames the board: moves the container (relative to where it stands) so the
 * centre of the usable region's box, or of the whole layout, comes to
 * (0, 110), and sizes the background 110 per cell plus 50.
 *
 * Level 1 grown to columns 0 to 3, rows 2 to 4, with the container at the
 * origin: centre column 1.5 -> cell column 1 and a half step, centre row 3;
 * that cell stands at (-110, 110), so the container goes to
 * (0 + 110 - 55, 0 - 110 + 110) = (55, 0); background 490 x 380.
 */
export function BodyPosOfBagState(
  grid: ReadonlyGrid,
  container: Point,
  wholeLayout = false,
  instant = false,
): BagFrame | null {
  const box = wholeLayout
    ? { firstCol: 0, lastCol: gridCols(grid) - 1, firstRow: 0, lastRow: gridRows(grid) - 1 }
    : usableBounds(grid);
  if (!box || box.lastCol < box.firstCol || box.lastRow < box.firstRow) return null;

  const cols = box.lastCol - box.firstCol + 1;
  const rows = box.lastRow - box.firstRow + 1;
  const centreCol = (box.firstCol + box.lastCol) / 2;
  const centreRow = (box.firstRow + box.lastRow) / 2;
  const halfX = Number.isInteger(centreCol) ? 0 : 1;
  const halfY = Number.isInteger(centreRow) ? 0 : 1;
  const centre = cellPosition(Math.trunc(centreRow), Math.trunc(centreCol));
  const halfStep = CELL_STEP / 2;
  const span = (n: number) => n * CellSize + CellInterval * (n - 1) + 60;
  const width = span(cols);
  const height = span(rows);
  return {
    duration: instant ? 0 : 0.2,
    container: {
      x: container.x - centre.x - halfStep * halfX,
      y: container.y - centre.y - halfStep * halfY + CELL_STEP,
    },
    background: { width, height },
    iconLeft: { x: -width / 2 - 13, y: 0 },
    iconRight: { x: width / 2 + 13, y: 0 },
    iconTopY: height / 2 + 10,
  };
}
