/*
 * Checks the pure arithmetic that ties shapes, grid cells and screen positions together. Grid y
 * grows upwards while shape rows run downwards, so a shape hangs from its anchor. On screen, cells
 * are 100 wide and 110 apart, and the placing, box and hit tests build on those two numbers. The
 * last part reduces a set of hit cells to the one drop point.
 */
import { describe, expect, it } from "vitest";
import {
  alignOnCell,
  cellAtPosition,
  cellPosition,
  checkBeyond,
  dropPointOfHits,
  offerRowY,
  shapeBoxSize,
  shapeCells,
  startOffset,
} from "../../src/board/rules/geometry";
import { layout, layouts } from "./rules-fixtures";

const grid = layout(layouts.allNormal);

describe("shapes on the grid", () => {
  // Cells come row by row from the top, left to right, with empty squares skipped. The anchor is
  // the corner of the box, so it may stay uncovered: in the last case (1,1) is not among the
  // cells.
  it.each([
    { shape: [[1, 1], [0, 1]], anchor: { x: 2, y: 5 }, cells: [[2, 5], [3, 5], [3, 4]] },
    { shape: [[1], [1], [1]], anchor: { x: 3, y: 4 }, cells: [[3, 4], [3, 3], [3, 2]] },
    { shape: [[0, 1], [1, 1]], anchor: { x: 1, y: 1 }, cells: [[2, 1], [1, 0], [2, 0]] },
  ])("$shape at $anchor hangs down from the anchor", ({ shape, anchor, cells }) => {
    expect(shapeCells(shape, anchor).map((p) => [p.x, p.y])).toEqual(cells);
  });

  // This counts the empty squares before the first filled one in the top row, the amount by which
  // a drop point has to move left to become the anchor.
  it.each([
    { shape: [[1, 1]], offset: 0 },
    { shape: [[0, 1], [1, 1]], offset: 1 },
    { shape: [[0, 0, 1]], offset: 2 },
    { shape: [], offset: 0 },
  ])("startOffset of $shape is $offset", ({ shape, offset }) => {
    expect(startOffset(shape)).toBe(offset);
  });

  // Despite the name, true means that the place lies inside the grid.
  it.each([
    [0, 0, true],
    [4, 6, true],
    [5, 0, false],
    [0, 7, false],
    [-1, 3, false],
    [2, -1, false],
  ])("checkBeyond(%i, %i) is %s on a 7 x 5 grid", (x, y, inside) => {
    expect(checkBeyond(grid, x, y)).toBe(inside);
  });
});

describe("screen places", () => {
  // Both axes are zero at index 2, so a coordinate is (index - 2) * 110. Seven rows therefore do
  // not lie evenly around y 0; they reach from -220 to 440.
  it.each([
    { row: 0, col: 0, pos: { x: -220, y: -220 } },
    { row: 3, col: 2, pos: { x: 0, y: 110 } },
    { row: 6, col: 4, pos: { x: 220, y: 440 } },
  ])("cell ($row, $col) stands at $pos", ({ row, col, pos }) => {
    expect(cellPosition(row, col)).toEqual(pos);
  });

  // The node is placed by its centre, while its top-left square must lie on the cell. A 210-wide
  // node moves right by (210 - 100) / 2 = 55, and a 320-high one moves down by (320 - 100) / 2 =
  // 110.
  it.each([
    { size: [100, 100], pos: { x: -220, y: -220 } },
    { size: [210, 100], pos: { x: -165, y: -220 } },
    { size: [100, 320], pos: { x: -220, y: -330 } },
    { size: [210, 210], pos: { x: -165, y: -275 } },
  ])("a $size node on cell (0, 0) stands at $pos", ({ size, pos }) => {
    expect(alignOnCell(cellPosition(0, 0), size[0]!, size[1]!)).toEqual(pos);
  });

  it.each([
    { shape: [[1]], box: { width: 100, height: 100 } },
    { shape: [[1, 1], [1, 0]], box: { width: 210, height: 210 } },
    { shape: [[1, 1, 1]], box: { width: 320, height: 100 } },
  ])("the box of $shape is $box", ({ shape, box }) => {
    expect(shapeBoxSize(shape)).toEqual(box);
  });

  // A cell reaches 50 from its centre, so an offset of 49 still hits. At x -165 the position is 55
  // from the centres of both columns 0 and 1, in the gap between them, and belongs to neither.
  it.each([
    { pos: { x: -220, y: -220 }, cell: { x: 0, y: 0 } },
    { pos: { x: -171, y: -269 }, cell: { x: 0, y: 0 } },
    { pos: { x: -165, y: -220 }, cell: null },
    { pos: { x: 5, y: 115 }, cell: { x: 2, y: 3 } },
    { pos: { x: 300, y: 0 }, cell: null },
  ])("position $pos lies on cell $cell", ({ pos, cell }) => {
    expect(cellAtPosition(grid, pos)).toEqual(cell);
  });

  // Above a height of 1334 the row sinks by half of the extra height: 1500 gives -380 - 166 / 2 =
  // -463. Lower screens keep -380.
  it.each([
    [1334, -380],
    [1000, -380],
    [1500, -463],
    [1624, -525],
  ])("a screen %i high puts the offer row at y %i, every time", (height, y) => {
    // The second call guards against a result that builds on the previous one, which would let the
    // row drift with repeated layouts.
    expect(offerRowY(height)).toBe(y);
    expect(offerRowY(height)).toBe(y);
  });
});

describe("drop point", () => {
  // Height decides before column: (3,4) wins over (1,3) although it lies further right. The order
  // of the hits does not matter.
  it.each([
    { hits: [{ x: 2, y: 3 }, { x: 3, y: 3 }, { x: 2, y: 2 }], drop: { x: 2, y: 3 } },
    { hits: [{ x: 2, y: 2 }, { x: 3, y: 2 }, { x: 3, y: 3 }], drop: { x: 3, y: 3 } },
    { hits: [{ x: 4, y: 1 }, { x: 1, y: 1 }], drop: { x: 1, y: 1 } },
    { hits: [{ x: 3, y: 4 }, { x: 1, y: 3 }], drop: { x: 3, y: 4 } },
    { hits: [], drop: null },
  ])("is the leftmost hit of the highest hit row: $hits", ({ hits, drop }) => {
    expect(dropPointOfHits(hits)).toEqual(drop);
  });
});
