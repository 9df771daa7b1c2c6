// Placing items on the grid: fit, merge, push-back and level-ups.
import { Guide } from "../../foundation/TypeManager";
import { checkBeyond, samePoint, shapeCells, startOffset } from "./geometry";
import { CellState, type CellInfo, type Grid, type Point, type ReadonlyGrid, type Shape, type Warn } from "./types";

/** Shape of a weapon by its key. */
export type ShapeOf = (key: number) => Shape;

/** The record of a cell nothing covers. */
export function initialValue(): CellInfo {
  return { activate: false, cellstate: CellState.normal, name: "", key: null, lv: 0, start_pos: null };
}

export function cloneCell(cell: Readonly<CellInfo>): CellInfo {
  return { ...cell, start_pos: cell.start_pos ? { x: cell.start_pos.x, y: cell.start_pos.y } : null };
}

/** A deep copy: later changes of either grid never reach the other. */
export function cloneGrid(grid: ReadonlyGrid): Grid {
  return grid.map((row) => row.map(cloneCell));
}

export function cellAt<T>(grid: readonly (readonly T[])[], p: Point): T | undefined {
  return grid[p.y]?.[p.x];
}

/** A new run's grid from the level's layout: 0 expandable, 1 never usable, 2 usable. */
export function gridFromLayout(layout: readonly (readonly number[])[]): Grid {
  return layout.map((row) => row.map((value) => ({ ...initialValue(), cellstate: value as CellState })));
}

/** The highest item level: 5 only for a weapon whose level-5 skill is open. */
export function maxItemLevel(canUpToFive: boolean): number {
  return canUpToFive ? 5 : 4;
}

/**
 * Whether a shape may lie at the anchor: every square inside the grid on a
 * usable cell; with `mustBeEmpty` none on an item; with `requireOverlap` at
 * least one on an item (so both flags together never hold).
 */
export function isPositionAvailable(
  grid: ReadonlyGrid,
  shape: Shape,
  anchor: Point,
  mustBeEmpty = false,
  requireOverlap = false,
): boolean {
  let overlaps = false;
  for (const p of shapeCells(shape, anchor)) {
    const cell = cellAt(grid, p);
    if (!cell || cell.cellstate !== CellState.normal) return false;
    if (cell.activate) {
      if (mustBeEmpty) return false;
      overlaps = true;
    }
  }
  return requireOverlap ? overlaps : true;
}

/** The first cell carrying the name, scanning rows from 0 and columns from 0. */
export function findNamedCell(grid: ReadonlyGrid, name: string): { place: Point; cell: Readonly<CellInfo> } | null {
  for (let y = 0; y < grid.length; y++) {
    const row = grid[y] ?? [];
    for (let x = 0; x < row.length; x++) {
      const cell = row[x];
      if (cell && cell.name === name) return { place: { x, y }, cell };
    }
  }
  return null;
}

function emptyShapeAt(grid: Grid, shape: Shape, anchor: Point): void {
  for (const p of shapeCells(shape, anchor)) {
    if (checkBeyond(grid, p.x, p.y)) grid[p.y]![p.x] = initialValue();
  }
}

/** Empties every cell of the named item; a name no cell holds changes nothing. */
export function removeItem(
  grid: ReadonlyGrid,
  name: string,
  shapeOf: ShapeOf,
  warn?: Warn,
): { grid: Grid; removed: boolean } {
  const next = cloneGrid(grid);
  const found = findNamedCell(grid, name);
  if (!found || found.cell.key === null || !found.cell.start_pos) {
    warn?.("未找到删除对象", name);
    return { grid: next, removed: false };
  }
  emptyShapeAt(next, shapeOf(found.cell.key), found.cell.start_pos);
  return { grid: next, removed: true };
}

/**
 * Levels up the item anchored at `anchor`: every cell of its shape gets
 * `level`, else its level plus one. No maximum here: the callers test it.
 * `name` is the node that has to play the level-up.
 */
export function upEquipData(
  grid: ReadonlyGrid,
  anchor: Point,
  shapeOf: ShapeOf,
  level: number | null = null,
): { grid: Grid; name: string | null } {
  const next = cloneGrid(grid);
  const target = cellAt(next, anchor);
  if (!target || target.key === null) return { grid: next, name: null };
  const lv = level ?? target.lv + 1;
  for (const p of shapeCells(shapeOf(target.key), anchor)) {
    const cell = cellAt(next, p);
    if (cell) cell.lv = lv;
  }
  return { grid: next, name: target.name };
}

export interface PlaceItemRequest {
  /** The drop point: leftmost hit of the highest hit row. */
  point: Point;
  key: number;
  level: number;
  /** The dragged node's name. */
  name: string;
  /** The node is listed in the offer row (else its old cells are emptied). */
  inWaitRow: boolean;
  /** 4, or 5 for a weapon that may reach level 5. */
  maxLevel: number;
  /** The saved tutorial step. */
  guide: number;
}

export type PlaceItemResult =
  /** Does not fit: nothing changed. */
  | { placed: false; refusedBy: "fit" }
  /** The tutorial refused it after the node had left its old place. */
  | { placed: false; refusedBy: "tutorial"; anchor: Point; grid: Grid }
  /** Merged into `target`, which levels up and takes the dragged node over. */
  | { placed: true; merged: true; anchor: Point; grid: Grid; target: string }
  /** Laid; `displaced` items go back to the offer row, in this order. */
  | { placed: true; merged: false; anchor: Point; grid: Grid; displaced: string[] };

/**
 * Puts an item on the board at a drop point. Equal key and level with exactly
 * the same anchor merge (below the maximum level); anything else covered is
 * pushed back whole, in the order its cells are met (top row, left to right).
 *
 * A mortar [[1,1],[1,1]] dropped at {1,3} over a dagger at {2,3} and a kunai
 * at {1,2} sends the dagger, then the kunai, to the row:
 *
 *     row 3  . m D D .        row 3  . M M . .
 *     row 2  . K . . .   ->   row 2  . M M . .
 */
export function placeItem(
  grid: ReadonlyGrid,
  request: PlaceItemRequest,
  shapeOf: ShapeOf,
  warn?: Warn,
): PlaceItemResult {
  const shape = shapeOf(request.key);
  const anchor = { x: request.point.x - startOffset(shape), y: request.point.y };
  if (!isPositionAvailable(grid, shape, anchor)) return { placed: false, refusedBy: "fit" };

  // The node leaves its old cells first, so an item dropped onto itself is laid again.
  const next = request.inWaitRow ? cloneGrid(grid) : removeItem(grid, request.name, shapeOf, warn).grid;

  const target = cellAt(next, anchor);
  const merge =
    !!target &&
    request.level < request.maxLevel &&
    target.key === request.key &&
    target.lv === request.level &&
    samePoint(target.start_pos, anchor);

  const covered = shapeCells(shape, anchor);
  if (!merge) {
    const coversItem = covered.some((p) => cellAt(next, p)?.activate);
    if (request.guide === Guide.Step3 || (request.guide === Guide.Step4 && coversItem)) {
      return { placed: false, refusedBy: "tutorial", anchor, grid: next };
    }
  }

  if (merge) {
    const raised = upEquipData(next, anchor, shapeOf);
    return { placed: true, merged: true, anchor, grid: raised.grid, target: raised.name ?? "" };
  }

  const displaced: string[] = [];
  for (const p of covered) {
    const cell = cellAt(next, p);
    if (!cell?.activate || cell.key === null || !cell.start_pos) continue;
    displaced.push(cell.name);
    emptyShapeAt(next, shapeOf(cell.key), cell.start_pos);
  }
  for (const p of covered) {
    const cell = cellAt(next, p)!;
    next[p.y]![p.x] = {
      activate: true,
      cellstate: cell.cellstate,
      name: request.name,
      key: request.key,
      lv: request.level,
      start_pos: { x: anchor.x, y: anchor.y },
    };
  }
  return { placed: true, merged: false, anchor, grid: next, displaced };
}

/** The level skill: raises the named item by one level, no maximum tested. */
export function skillUpEquip(
  grid: ReadonlyGrid,
  name: string,
  shapeOf: ShapeOf,
): { grid: Grid; anchor: Point | null } {
  // The first cell met is the bottom one of a tall item: its record carries the anchor.
  const anchor = findNamedCell(grid, name)?.cell.start_pos;
  if (!anchor) return { grid: cloneGrid(grid), anchor: null };
  return { grid: upEquipData(grid, anchor, shapeOf).grid, anchor: { ...anchor } };
}

/** Items in the order their first cell is met, rows from 0 and columns from 0. */
export function boardItems(grid: ReadonlyGrid): { place: Point; cell: Readonly<CellInfo> }[] {
  const seen = new Set<string>();
  const items: { place: Point; cell: Readonly<CellInfo> }[] = [];
  grid.forEach((row, y) =>
    row.forEach((cell, x) => {
      if (!cell.activate || seen.has(cell.name)) return;
      seen.add(cell.name);
      items.push({ place: { x, y }, cell });
    }),
  );
  return items;
}

/** Developer tool: every item below level 5 becomes level 4. */
export function upAllEquipCell(grid: ReadonlyGrid, shapeOf: ShapeOf): { grid: Grid; raised: { name: string; anchor: Point }[] } {
  let next = cloneGrid(grid);
  const raised: { name: string; anchor: Point }[] = [];
  for (const { cell } of boardItems(grid)) {
    if (cell.lv >= 5 || !cell.start_pos) continue;
    next = upEquipData(next, cell.start_pos, shapeOf, 4).grid;
    raised.push({ name: cell.name, anchor: { ...cell.start_pos } });
  }
  return { grid: next, raised };
}
