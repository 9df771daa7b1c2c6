/*
 * Checks how the usable part of the bag grows, moves and is framed on screen. Pieces are first
 * laid with placeCell, which marks cells as waiting; initBackPackCell then turns the connected
 * ones into usable cells and sends the rest back, while resetExpand only sends back. For a
 * whole-bag move, getAllShape crops the usable region to a shape with a start point, and
 * moveAllToPlace carries that region, items included, to a new point. Results come back as new
 * values, so a test has to pass the returned grid and anchor on to the next call.
 */
import { describe, expect, it, vi } from "vitest";
import { CellState } from "../../src/foundation/TypeManager";
import {
  BodyPosOfBagState,
  checkAround,
  eliminateZeroRowsAndColumns,
  expandAllCell,
  getAllShape,
  initBackPackCell,
  moveAllToPlace,
  permuteGrid,
  placeCell,
  resetExpand,
  type LaidPiece,
} from "../../src/board/rules/expansion";
import type { Grid, Point, Shape } from "../../src/board/rules/types";
import { board, countState, layout, layouts, states } from "./rules-fixtures";

/** Lays pieces one after the other, as the player would. */
function lay(grid: Grid, pieces: { shape: Shape; at: Point; name: string }[]): { grid: Grid; laid: LaidPiece[] } {
  const laid: LaidPiece[] = [];
  for (const piece of pieces) {
    const result = placeCell(grid, piece.at, piece.shape, null, piece.name);
    // A refused piece fails here, in the setup, instead of showing up later as a puzzling state.
    expect(result.placed).toBe(true);
    grid = result.grid;
    // The anchor is kept rather than the point asked for, because a shape with an empty top-left
    // square is shifted when laid. Later calls free or check the piece's cells from this anchor.
    laid.push({ shape: piece.shape, last_drop_pos: result.anchor });
  }
  return { grid, laid };
}

describe("laying a piece", () => {
  // The point is the top-left square and the shape runs right and down from it. From (0,4) the
  // second square falls on (1,4), which is already usable; from (4,5) it falls on column 5 of a
  // five-column grid. The two cases give different warnings.
  it.each([
    { why: "on expandable cells", shape: [[1, 1]], point: { x: 0, y: 5 }, placed: true, warning: null },
    { why: "with a square on a usable cell", shape: [[1, 1]], point: { x: 0, y: 4 }, placed: false, warning: "无法放置" },
    { why: "outside the grid", shape: [[1, 1]], point: { x: 4, y: 5 }, placed: false, warning: "越界" },
    { why: "on a never-usable cell", shape: [[1]], point: { x: 4, y: 6 }, placed: false, warning: "无法放置", rows: "00000/00000/02220/02220/02220/00000/00001" },
  ])("$why: $placed", ({ shape, point, placed, warning, rows }) => {
    const warn = vi.fn();
    const result = placeCell(layout(rows ?? layouts.level1), point, shape, null, " cell_3", warn);
    expect(result.placed).toBe(placed);
    if (warning) expect(warn).toHaveBeenCalledWith(warning, expect.any(Number));
    else expect(warn).not.toHaveBeenCalled();
  });

  // The drop point names the first filled square of the top row. One empty square stands before
  // it, so the anchor becomes x 1 - 1 = 0 and the piece covers (1,6), (0,5) and (1,5).
  it("a [[0,1],[1,1]] piece dropped with its top square on column 1 lies at column 0", () => {
    const result = placeCell(layout(layouts.level1), { x: 1, y: 6 }, [[0, 1], [1, 1]], null, " cell_2");
    expect(result).toMatchObject({ placed: true, anchor: { x: 0, y: 6 } });
    expect(states(result.grid).split("/").slice(5)).toEqual(["33000", "03000"]);
    expect(result.grid[6]![1]!.name).toBe(" cell_2");
  });

  it("a laid piece moved elsewhere frees its old cells; refused, it frees them too", () => {
    const first = placeCell(layout(layouts.level1), { x: 0, y: 6 }, [[1]], null, " cell_1");
    const moved = placeCell(first.grid, { x: 4, y: 0 }, [[1]], first.anchor, " cell_1");
    expect(moved.placed).toBe(true);
    // Passing the previous anchor is what releases the old cells; with null they would stay marked
    // as waiting.
    expect([moved.grid[6]![0]!.cellstate, moved.grid[0]![4]!.cellstate]).toEqual([CellState.expand, CellState.wait_expand]);

    // Release comes before the check of the new place, so a refusal still returns a changed grid.
    // The caller must take over refused.grid, or the board keeps a piece that no longer lies
    // there.
    const refused = placeCell(moved.grid, { x: 2, y: 3 }, [[1]], moved.anchor, " cell_1");
    expect(refused.placed).toBe(false);
    expect(refused.grid[0]![4]!.cellstate).toBe(CellState.expand);
  });

  it("a piece laid over another takes the shared cells, and moving the first away loses them", () => {
    const { grid } = lay(layout(layouts.level1), [
      { shape: [[1, 1]], at: { x: 0, y: 6 }, name: " cell_1" },
      { shape: [[1, 1]], at: { x: 1, y: 6 }, name: " cell_2" },
    ]);
    expect(grid[6]!.map((cell) => cell.name)).toEqual([" cell_1", " cell_2", " cell_2", "", ""]);
    // Cells are freed by shape and anchor, not by name. Lifting the first piece from (0,6) clears
    // (0,6) and (1,6), although (1,6) now carries the second piece's name, so that piece keeps
    // just (2,6).
    const moved = placeCell(grid, { x: 3, y: 0 }, [[1, 1]], { x: 0, y: 6 }, " cell_1");
    expect(states(moved.grid).split("/")[6]).toBe("00300");
  });
});

describe("confirming", () => {
  it("a piece touching the region is used up; a lonely one goes back with one toast", () => {
    const { grid, laid } = lay(layout(layouts.level1), [
      { shape: [[1], [1]], at: { x: 0, y: 3 }, name: " cell_1" },
      { shape: [[1]], at: { x: 4, y: 6 }, name: " cell_2" },
    ]);
    // The third piece was never laid. Its null position keeps it out of both used and sentBack,
    // whose numbers are indexes into this list.
    const pieces = [...laid, { shape: [[1]], last_drop_pos: null }];
    const result = initBackPackCell(grid, pieces);
    expect(result).toMatchObject({ used: [0], sentBack: [1], toast: "所有格子需要相连" });
    // Nine usable cells from level 1 plus the two of the tall piece.
    expect(countState(result.grid, CellState.normal)).toBe(11);
    expect(result.grid[6]![4]!.cellstate).toBe(CellState.expand);

    // The region now spans columns 0 to 3 and rows 2 to 4. Four columns give a width of 4 * 110 +
    // 50 = 490. Its middle lies half a column left of the grid's middle, so the container moves
    // right by 55 to centre it.
    const framed = BodyPosOfBagState(result.grid, { x: 0, y: 0 });
    expect(framed).toEqual({
      duration: 0.2,
      container: { x: 55, y: 0 },
      background: { width: 490, height: 380 },
      iconLeft: { x: -258, y: 0 },
      iconRight: { x: 258, y: 0 },
      iconTopY: 200,
    });
  });

  // Contact with another waiting piece is enough. Both pieces lie in row 6, with row 5 still
  // between them and the region, so usable islands can arise that are not joined to the rest.
  it("two pieces touching each other but not the region are both accepted", () => {
    const { grid, laid } = lay(layout(layouts.level1), [
      { shape: [[1]], at: { x: 0, y: 6 }, name: " cell_1" },
      { shape: [[1]], at: { x: 1, y: 6 }, name: " cell_2" },
    ]);
    expect(resetExpand(grid, laid)).toMatchObject({ allTouch: true, sentBack: [] });
    const result = initBackPackCell(grid, laid);
    // The later piece comes first in used. Removing pieces by index in this order does not shift
    // the indexes still to come.
    expect(result).toMatchObject({ used: [1, 0], sentBack: [], toast: null });
    expect(countState(result.grid, CellState.normal)).toBe(11);
  });

  it("sending back tells which pieces touch nothing", () => {
    const { grid, laid } = lay(layout(layouts.level1), [
      { shape: [[1]], at: { x: 4, y: 6 }, name: " cell_1" },
      { shape: [[1]], at: { x: 0, y: 2 }, name: " cell_2" },
    ]);
    const result = resetExpand(grid, laid);
    expect(result).toMatchObject({ allTouch: false, sentBack: [0] });
    expect(result.grid[6]![4]!.cellstate).toBe(CellState.expand);
    // The piece that touches the region stays waiting: resetExpand does not turn it into usable
    // cells as confirming does.
    expect(result.grid[2]![0]!.cellstate).toBe(CellState.wait_expand);
  });

  // The check is made for one cell, not for its whole piece, and tells pieces apart by name. (0,6)
  // has only its own lower square beside it and fails, even though that lower square at (0,5) does
  // touch the second piece at (1,5).
  it.each([
    { why: "a usable neighbour", cell: { x: 0, y: 3 }, touches: true },
    { why: "only its own piece beside it", cell: { x: 0, y: 6 }, touches: false },
    { why: "another laid piece beside it", cell: { x: 1, y: 6 }, touches: true },
  ])("a cell with $why touches: $touches", ({ cell, touches }) => {
    const { grid } = lay(layout(layouts.level1), [
      { shape: [[1], [1]], at: { x: 0, y: 6 }, name: " cell_1" },
      { shape: [[1]], at: { x: 1, y: 5 }, name: " cell_2" },
      { shape: [[1]], at: { x: 0, y: 3 }, name: " cell_3" },
    ]);
    expect(checkAround(grid, cell)).toBe(touches);
  });

  // In these strings 0 is expandable, 1 never usable, 2 usable and 3 waiting. The single 1 in row
  // 0 must survive.
  it("the developer tool opens every expandable cell and no never-usable one", () => {
    expect(states(expandAllCell(layout("01000/00000/02220/02220/02220/00000/00000")))).toBe(
      "21222/22222/22222/22222/22222/22222/22222",
    );
  });
});

describe("the usable region", () => {
  // Shape rows run from the top of the board down, while layout strings start at row 0. The start
  // point is the top-left corner of the bounding box and need not be usable itself: for level 2 it
  // is (1,5), where the shape has a 0.
  it.each([
    { name: "level 1", rows: layouts.level1, shape: [[1, 1, 1], [1, 1, 1], [1, 1, 1]], start: { x: 1, y: 4 } },
    { name: "level 2", rows: layouts.level2, shape: [[0, 1, 0], [1, 1, 1], [1, 1, 1], [1, 0, 1]], start: { x: 1, y: 5 } },
    { name: "level 3", rows: layouts.level3, shape: [[0, 1, 0], [1, 1, 1], [0, 1, 0], [1, 1, 1], [0, 1, 0]], start: { x: 1, y: 5 } },
    { name: "no usable cell", rows: layouts.onlyRow0Expandable.replace(/2/g, "0"), shape: [], start: null },
  ])("of $name", ({ rows, shape, start }) => {
    expect(getAllShape(layout(rows))).toEqual({ all_shape: shape, all_start_pos: start });
  });

  // Only empty rows and columns at the rim may go. Removing an inner one would push the islands
  // together and change the distances that a whole-bag move relies on.
  it.each([
    { shape: [[0, 0, 0], [0, 1, 0], [0, 0, 0]], cropped: [[1]] },
    { shape: [[1, 0, 0, 1], [0, 0, 0, 0], [1, 0, 0, 0]], cropped: [[1, 0, 0, 1], [0, 0, 0, 0], [1, 0, 0, 0]] },
    { shape: [[0, 0], [0, 0]], cropped: [] },
  ])("cropping $shape keeps the gaps between islands", ({ shape, cropped }) => {
    expect(eliminateZeroRowsAndColumns(shape)).toEqual(cropped);
  });
});

describe("whole-bag move", () => {
  const sabre = { name: "102_1_0", key: 102, lv: 1, at: { x: 3, y: 4 } };

  it("moves level 1 with its sabre up and right; displaced cells fill the places it left", () => {
    const grid = board(layouts.level1, [sabre]);
    const { all_shape, all_start_pos } = getAllShape(grid);
    // The start goes from (1,4) to (2,6), so everything shifts by one column and two rows. The
    // sabre's anchor (3,4) becomes (4,6), and start_pos has to shift along with the cells or the
    // item would point at its old place.
    const result = moveAllToPlace(grid, all_shape, all_start_pos, { x: 2, y: 6 });
    expect(result.moved).toBe(true);
    // The check above has already failed the test in this case; the return narrows the type so
    // that grid and sources can be read.
    if (!result.moved) return;
    expect(states(result.grid)).toBe("00000/00000/00000/00000/00222/00222/00222");
    expect(result.grid[6]![4]).toMatchObject({ name: sabre.name, start_pos: { x: 4, y: 6 } });
    expect(getAllShape(result.grid).all_start_pos).toEqual({ x: 2, y: 4 + 2 });

    // The cell nodes follow the same way: each grid place gets the node of its record.
    const nodes = grid.map((row, y) => row.map((_, x) => `cell${y}_${x}`));
    expect(permuteGrid(nodes, result.sources)[6]![4]).toBe("cell4_3");
  });

  it("a move by one column over its own cells sends the displaced column to the places left", () => {
    const grid = board(layouts.level1, [sabre]);
    // A name on a cell that is about to be displaced makes it possible to see where that cell ends
    // up.
    grid[4]![4]!.name = " cell_9";
    const { all_shape, all_start_pos } = getAllShape(grid);
    const result = moveAllToPlace(grid, all_shape, all_start_pos, { x: 2, y: 4 });
    if (!result.moved) throw new Error("refused");
    expect(states(result.grid)).toBe("00000/00000/00222/00222/00222/00000/00000");
    // Old and new region share columns 2 and 3. The region therefore has to be read from the old
    // grid, since writing in place could overwrite cells not yet copied.
    expect(result.grid[4]![4]).toMatchObject({ name: sabre.name, start_pos: { x: 4, y: 4 } });
    // Displaced in shape order (row 4 first), they fill the left places from row 0.
    expect(result.sources.map((row) => row[1])).toEqual([{ x: 1, y: 0 }, { x: 1, y: 1 }, { x: 4, y: 4 }, { x: 4, y: 3 }, { x: 4, y: 2 }, { x: 1, y: 5 }, { x: 1, y: 6 }]);
    // The cell from (4,4) is the first one displaced, and (1,2) is the lowest place left free in
    // column 1, so the two are paired.
    expect(result.grid[2]![1]!.name).toBe(" cell_9");
  });

  // The 3 x 3 shape hangs down from the point: from (2,1) it would need row -1. In the other two
  // cases one bad corner cell, (4,5) or (4,6), is enough to refuse the whole move.
  it.each([
    { why: "out of the grid", rows: layouts.level1, point: { x: 2, y: 1 }, warning: "越界" },
    { why: "onto a laid piece", rows: "00000/00000/02220/02220/02220/00003/00000", point: { x: 2, y: 5 }, warning: "位置被占" },
    { why: "onto a never-usable cell", rows: "00000/00000/02220/02220/02220/00000/00001", point: { x: 2, y: 6 }, warning: "位置被占" },
  ])("refused $why, unchanged", ({ rows, point, warning }) => {
    const grid = board(rows, [sabre]);
    const { all_shape, all_start_pos } = getAllShape(grid);
    const warn = vi.fn();
    expect(moveAllToPlace(grid, all_shape, all_start_pos, point, warn)).toEqual({ moved: false });
    // The specific reason is reported first and the general refusal after it, so a caller that
    // shows just the latest warning loses the reason.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([warning, "不可放入"]);
  });

  it("an empty region warns of its shape", () => {
    const warn = vi.fn();
    expect(moveAllToPlace(layout(layouts.level1), [], { x: 0, y: 0 }, { x: 0, y: 0 }, warn)).toEqual({ moved: false });
    expect(warn.mock.calls.map((call) => call[0])).toEqual(["形状错误", "不可放入"]);
  });
});

describe("framing", () => {
  // A side measures 110 per cell plus 50, so the whole 5 x 7 layout gives 600 by 820. Level 2
  // covers rows 2 to 5, whose middle is half a row above row 3, hence the shift of -55. The shift
  // is added to the container position passed in: 20 - 55 = -35.
  it.each([
    { name: "level 1", rows: layouts.level1, whole: false, container: { x: 0, y: 0 }, to: { x: 0, y: 0 }, bg: { width: 380, height: 380 } },
    { name: "level 1, whole layout", rows: layouts.level1, whole: true, container: { x: 0, y: 0 }, to: { x: 0, y: 0 }, bg: { width: 600, height: 820 } },
    { name: "level 2", rows: layouts.level2, whole: false, container: { x: 0, y: 0 }, to: { x: 0, y: -55 }, bg: { width: 380, height: 490 } },
    { name: "level 2, from (10, 20)", rows: layouts.level2, whole: false, container: { x: 10, y: 20 }, to: { x: 10, y: -35 }, bg: { width: 380, height: 490 } },
  ])("$name", ({ rows, whole, container, to, bg }) => {
    const frame = BodyPosOfBagState(layout(rows), container, whole);
    expect(frame?.container).toEqual(to);
    expect(frame?.background).toEqual(bg);
  });

  it("instant framing takes no time; a board without usable cells is not framed", () => {
    expect(BodyPosOfBagState(layout(layouts.level1), { x: 0, y: 0 }, false, true)?.duration).toBe(0);
    // Replacing each 2 by 0 leaves a board with nothing but expandable cells, so there is no
    // region to centre on; callers must handle the null.
    expect(BodyPosOfBagState(layout(layouts.onlyRow0Expandable.replace(/2/g, "0")), { x: 0, y: 0 })).toBeNull();
  });
});
