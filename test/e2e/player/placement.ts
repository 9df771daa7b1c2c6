// Choosing cells by shape, on the grid as the board model reports it. Shapes are
// rows of 0 and 1, top row first; with the anchor at column x and row y the square
// at shape row s and column c covers row y − s, column x + c (row 0 at the bottom).

export interface Anchor {
  x: number;
  y: number;
}

export type Shape = readonly (readonly number[])[];

export const cellKey = (row: number, col: number): string => `${row},${col}`;

export function coveredCells(shape: Shape, anchor: Anchor): { row: number; col: number }[] {
  const cells: { row: number; col: number }[] = [];
  shape.forEach((line, s) =>
    line.forEach((filled, c) => {
      if (filled === 1) cells.push({ row: anchor.y - s, col: anchor.x + c });
    }),
  );
  return cells;
}

/** Anchors, bottom row first and left to right, where every square lands on a free cell. */
export function fittingAnchors(shape: Shape, free: ReadonlySet<string>): Anchor[] {
  const anchors: Anchor[] = [];
  for (let y = 0; y < 12; y++) {
    for (let x = -4; x < 8; x++) {
      const cells = coveredCells(shape, { x, y });
      if (cells.length > 0 && cells.every((cell) => free.has(cellKey(cell.row, cell.col)))) anchors.push({ x, y });
    }
  }
  return anchors;
}

function without(free: ReadonlySet<string>, shape: Shape, anchor: Anchor): Set<string> {
  const rest = new Set(free);
  for (const cell of coveredCells(shape, anchor)) rest.delete(cellKey(cell.row, cell.col));
  return rest;
}

/** Every way to lay the shapes one after the other on the free cells, in search order. */
export function* layouts(free: ReadonlySet<string>, shapes: readonly Shape[]): Generator<{ anchors: Anchor[]; rest: Set<string> }> {
  if (shapes.length === 0) {
    yield { anchors: [], rest: new Set(free) };
    return;
  }
  const [first, ...others] = shapes;
  for (const anchor of fittingAnchors(first!, free)) {
    for (const tail of layouts(without(free, first!, anchor), others)) {
      yield { anchors: [anchor, ...tail.anchors], rest: tail.rest };
    }
  }
}

export function firstLayout(free: ReadonlySet<string>, shapes: readonly Shape[]): Anchor[] | null {
  for (const found of layouts(free, shapes)) return found.anchors;
  return null;
}

/** Cells of `slots` where the piece lies whole, touching at least one cell of `region` side by side. */
export function pieceAnchors(shape: Shape, slots: ReadonlySet<string>, region: ReadonlySet<string>): Anchor[] {
  return fittingAnchors(shape, slots).filter((anchor) =>
    coveredCells(shape, anchor).some(({ row, col }) =>
      [cellKey(row + 1, col), cellKey(row - 1, col), cellKey(row, col + 1), cellKey(row, col - 1)].some((key) => region.has(key)),
    ),
  );
}
