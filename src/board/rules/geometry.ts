// Grid geometry: where shapes land, where cells and items stand on screen.
import type { Point, ReadonlyGrid, Shape } from "./types";

export const GRID_ROWS = 7;
export const GRID_COLS = 5;
export const CellSize = 100;
export const CellInterval = 10;
export const CellStartPos: Readonly<Point> = { x: -220, y: -220 };
/** Height of the offer row on a screen up to 1334 high. */
export const start_y = -380;
/** Offers per refresh. */
export const default_count = 3;
/** Distance between two cell centres. */
export const CELL_STEP = CellSize + CellInterval;
const DESIGN_HEIGHT = 1334;

/**
 * Height of the offer row: a taller screen lowers it by half the extra height.
 * Always taken from the constant, so calling it again never drifts.
 */
export function offerRowY(visibleHeight: number): number {
  return start_y - Math.max(0, (visibleHeight - DESIGN_HEIGHT) / 2);
}

/** The board's buttons stand this far above the bottom edge, low enough that a three-cell offer clears them. */
const BUTTON_BOTTOM_MARGIN = 76;

/** Height of the board's buttons: a fixed margin above the bottom edge of the screen. */
export function boardButtonY(visibleHeight: number): number {
  return -visibleHeight / 2 + BUTTON_BOTTOM_MARGIN;
}

export function gridRows(grid: ReadonlyGrid): number {
  return grid.length;
}

export function gridCols(grid: ReadonlyGrid): number {
  return grid[0]?.length ?? 0;
}

/** Column x and row y lie inside the grid. */
export function checkBeyond(grid: ReadonlyGrid, x: number, y: number): boolean {
  return y >= 0 && y < gridRows(grid) && x >= 0 && x < (grid[y]?.length ?? 0);
}

/** Leading zeros of the top row: how far the drop point lies right of the anchor. */
export function startOffset(shape: Shape): number {
  const top = shape[0];
  if (!top) return 0;
  let offset = 0;
  while (offset < top.length && top[offset] === 0) offset++;
  return offset;
}

/**
 * The cells a shape covers with its anchor (the top-left corner of its box)
 * at `anchor`, in shape order: top row first, left to right.
 *
 * Shape row s, column c covers row anchor.y - s, column anchor.x + c, so a
 * shape hangs down from its anchor. The sabre [[1],[1],[1]] at {x: 3, y: 4}:
 *
 *     row 4  . . . X .    <- anchor (3, 4)
 *     row 3  . . . X .
 *     row 2  . . . X .
 *            0 1 2 3 4
 */
export function shapeCells(shape: Shape, anchor: Point): Point[] {
  const cells: Point[] = [];
  shape.forEach((row, s) => {
    row.forEach((square, c) => {
      if (square === 1) cells.push({ x: anchor.x + c, y: anchor.y - s });
    });
  });
  return cells;
}

/** Number of filled squares. */
export function shapeSize(shape: Shape): number {
  return shape.reduce((sum, row) => sum + row.filter((square) => square === 1).length, 0);
}

/** Position of cell (row, column) in the board container. */
export function cellPosition(row: number, col: number): Point {
  return { x: CellStartPos.x + CELL_STEP * col, y: CellStartPos.y + CELL_STEP * row };
}

/**
 * Where a node of the given size stands so that its top-left corner meets the
 * top-left corner of the cell at `cellPos`. A 210 x 100 dagger on cell (0, 0)
 * at (-220, -220) stands at (-165, -220).
 */
export function alignOnCell(cellPos: Point, width: number, height: number): Point {
  return { x: cellPos.x + (width - CellSize) / 2, y: cellPos.y - (height - CellSize) / 2 };
}

/** Size of a shape's box: 100 per cell, 10 per gap. */
export function shapeBoxSize(shape: Shape): { width: number; height: number } {
  const cols = shape.reduce((widest, row) => Math.max(widest, row.length), 0);
  const span = (n: number) => (n > 0 ? n * CellSize + (n - 1) * CellInterval : 0);
  return { width: span(cols), height: span(shape.length) };
}

/**
 * The cell whose box holds a position of the board container, or nothing over
 * a gap or outside the grid.
 */
export function cellAtPosition(grid: ReadonlyGrid, pos: Point): Point | null {
  const half = CellSize / 2;
  // `|| 0` keeps a place just below the bottom row from reading as row -0.
  const col = Math.round((pos.x - CellStartPos.x) / CELL_STEP) || 0;
  const row = Math.round((pos.y - CellStartPos.y) / CELL_STEP) || 0;
  if (!checkBeyond(grid, col, row)) return null;
  const centre = cellPosition(row, col);
  if (Math.abs(pos.x - centre.x) > half || Math.abs(pos.y - centre.y) > half) return null;
  return { x: col, y: row };
}

/**
 * Drop point of a drag: the leftmost hit cell of the highest hit row.
 * Shape squares and drop points agree through `startOffset`: a piece
 * [[0,1],[1,1]] whose top square hits column 3 has its anchor at column 2.
 */
export function dropPointOfHits(hits: readonly Point[]): Point | null {
  let best: Point | null = null;
  for (const hit of hits) {
    if (!best || hit.y > best.y || (hit.y === best.y && hit.x < best.x)) best = { x: hit.x, y: hit.y };
  }
  return best;
}

/** The four side neighbours inside the grid, in the order up, down, left, right. */
export function sideNeighbours(grid: ReadonlyGrid, cell: Point): Point[] {
  const around = [
    { x: cell.x, y: cell.y + 1 },
    { x: cell.x, y: cell.y - 1 },
    { x: cell.x - 1, y: cell.y },
    { x: cell.x + 1, y: cell.y },
  ];
  return around.filter((p) => checkBeyond(grid, p.x, p.y));
}

export function samePoint(a: Point | null | undefined, b: Point | null | undefined): boolean {
  return !!a && !!b && a.x === b.x && a.y === b.y;
}
