/*
 * Checks the rules for putting items on the grid, from the bare fit test up to drops that merge,
 * displace or are refused. The cases build a grid from a layout and some items, pass one request
 * or item through a rule, and read the returned result, whose grid is the one to carry on with.
 * Cells are addressed as grid[y][x], and a shape's first row is its top, so its further rows go to
 * lower y.
 */
import { describe, expect, it, vi } from "vitest";
import { Guide } from "../../src/foundation/TypeManager";
import {
  isPositionAvailable,
  maxItemLevel,
  placeItem,
  removeItem,
  skillUpEquip,
  upAllEquipCell,
  upEquipData,
  type PlaceItemRequest,
} from "../../src/board/rules/placing";
import { checkEquipCanUpLvToFive } from "../../src/board/rules/weapons";
import { board, layout, layouts, picture, registry, shapeOf, type ItemAt } from "./rules-fixtures";

const dagger: ItemAt = { name: "101_1_4", key: 101, lv: 1, at: { x: 2, y: 3 } };
const kunai: ItemAt = { name: "201_1_5", key: 201, lv: 1, at: { x: 1, y: 2 } };

/**
 * The defaults describe a level-1 offer from the row with merges capped at 4 and no tutorial
 * limit. `over` is spread last, so a case states only what it changes.
 */
function drop(over: Partial<PlaceItemRequest> & Pick<PlaceItemRequest, "point" | "key" | "name">): PlaceItemRequest {
  return { level: 1, inWaitRow: true, maxLevel: 4, guide: Guide.End, ...over };
}

describe("fit test", () => {
  const level1 = board(layouts.level1, [{ name: "a", key: 201, lv: 1, at: { x: 2, y: 3 } }]);

  // Without flags an occupied cell is no obstacle, since a drop may displace what lies there. With
  // both flags neither row fits: free cells fail the overlap demand and an occupied one fails the
  // empty demand.
  it.each([
    { why: "on usable cells", anchor: { x: 1, y: 4 }, mustBeEmpty: false, requireOverlap: false, fits: true },
    { why: "on an expandable cell", anchor: { x: 0, y: 4 }, mustBeEmpty: false, requireOverlap: false, fits: false },
    { why: "outside the grid", anchor: { x: 4, y: 7 }, mustBeEmpty: false, requireOverlap: false, fits: false },
    { why: "over an item", anchor: { x: 2, y: 3 }, mustBeEmpty: false, requireOverlap: false, fits: true },
    { why: "over an item, must be empty", anchor: { x: 2, y: 3 }, mustBeEmpty: true, requireOverlap: false, fits: false },
    { why: "free, must overlap", anchor: { x: 1, y: 4 }, mustBeEmpty: false, requireOverlap: true, fits: false },
    { why: "over an item, must overlap", anchor: { x: 1, y: 3 }, mustBeEmpty: false, requireOverlap: true, fits: true },
    { why: "both flags, free", anchor: { x: 1, y: 4 }, mustBeEmpty: true, requireOverlap: true, fits: false },
    { why: "both flags, over an item", anchor: { x: 1, y: 3 }, mustBeEmpty: true, requireOverlap: true, fits: false },
  ])("a dagger $why: $fits", ({ anchor, mustBeEmpty, requireOverlap, fits }) => {
    expect(isPositionAvailable(level1, shapeOf(101), anchor, mustBeEmpty, requireOverlap)).toBe(fits);
  });

  it("a never-usable cell refuses a one-square item", () => {
    // Layout rows start at y 0, so the leading 1 is the cell at (0,0), and its state alone causes
    // the refusal.
    expect(isPositionAvailable(layout("12222/22222/22222/22222/22222/22222/22222"), [[1]], { x: 0, y: 0 })).toBe(false);
  });
});

describe("placing on an all-normal grid", () => {
  // The drop point is the top row's first square; the anchor is the shape's box corner, left of it by the row's offset.
  it.each([
    { what: "a drill dropped at {2,5} covers (2,5), (3,5) and (3,4)", shape: shapeOf(205), rows: [". . . . .", ". . N N .", ". . . N ."] },
    { what: "a [[0,1],[1,1]] item dropped at {2,5} anchors at {1,5}: (2,5), (1,4) and (2,4)", shape: [[0, 1], [1, 1]], rows: [". . . . .", ". . N . .", ". N N . ."] },
  ])("$what", ({ shape, rows }) => {
    // The shape callback ignores the key, so the second row can test another shape under 205. In
    // [[0,1],[1,1]] the top row starts one square in, so point x 2 becomes anchor x 1; the drill's
    // top row has no offset and its anchor stays {2,5}.
    const result = placeItem(board(layouts.allNormal), drop({ point: { x: 2, y: 5 }, key: 205, name: "N" }), () => shape);
    expect(result.placed).toBe(true);
    // `expect` does not narrow the result type, but this return does. It cannot hide a failure,
    // because the line above has already thrown by then.
    if (!result.placed) return;
    // `picture` lists the highest y first, so these three lines are y 6, 5 and 4.
    expect(picture(result.grid).slice(0, 3)).toEqual(rows);
  });

  it.each([
    { what: "a crossbow at {3,6}", key: 207, point: { x: 3, y: 6 } },
    { what: "a sabre at {4,1}", key: 102, point: { x: 4, y: 1 } },
  ])("$what leaves the grid: refused, unchanged", ({ key, point }) => {
    const grid = board(layouts.allNormal, [dagger]);
    // A deep copy, because comparing the grid with itself would miss a change made in place. The
    // sabre is three squares tall, so from y 1 it would reach y -1.
    const before = structuredClone(grid);
    expect(placeItem(grid, drop({ point, key, name: "x" }), shapeOf)).toEqual({ placed: false, refusedBy: "fit" });
    expect(grid).toEqual(before);
  });

  it("a mortar over a dagger and a kunai sends the dagger, then the kunai, to the row", () => {
    const grid = board(layouts.allNormal, [dagger, kunai]);
    // The mortar covers x 1 to 2 and y 3 to 2. Read from its top row, left to right, it meets the
    // dagger at (2,3) before the kunai at (1,2), which gives the displaced order.
    const result = placeItem(grid, drop({ point: { x: 1, y: 3 }, key: 208, name: "208_1_6" }), shapeOf);
    expect(result).toMatchObject({ placed: true, merged: false, displaced: ["101_1_4", "201_1_5"] });
    if (!result.placed) return;
    expect(picture(result.grid).slice(3, 5)).toEqual([". 208_1_6 208_1_6 . .", ". 208_1_6 208_1_6 . ."]);
    // (3,3) lies outside the mortar but belonged to the dagger, so displacing has to empty all of
    // an item's cells and not just those drawn over.
    expect(result.grid[3]![3]).toMatchObject({ activate: false, name: "", key: null, lv: 0, start_pos: null });

    // Dragged from the board to {1,2}, it leaves its own cells first and meets nothing.
    const moved = placeItem(result.grid, drop({ point: { x: 1, y: 2 }, key: 208, name: "208_1_6", inWaitRow: false }), shapeOf);
    expect(moved).toMatchObject({ placed: true, merged: false, displaced: [] });
    if (!moved.placed) return;
    expect(picture(moved.grid).slice(3, 6)).toEqual([". . . . .", ". 208_1_6 208_1_6 . .", ". 208_1_6 208_1_6 . ."]);
  });

  it("a board item dropped on its own cells is laid again and displaces nothing", () => {
    const grid = board(layouts.allNormal, [dagger]);
    // The drop has the key, level and anchor of the item already there, so it would pass for a
    // merge with itself if its old cells were not emptied first.
    const result = placeItem(grid, drop({ point: dagger.at, key: 101, name: dagger.name, inWaitRow: false }), shapeOf);
    expect(result).toMatchObject({ placed: true, merged: false, displaced: [] });
    if (result.placed) expect(result.grid).toEqual(grid);
  });

  it("an offer placed from the row warns that its name held no cells, as the board does", () => {
    const warn = vi.fn();
    // With inWaitRow false, placeItem first empties the cells held under the name. This grid holds
    // no items, so that search finds nothing and warns.
    placeItem(board(layouts.allNormal), drop({ point: { x: 0, y: 0 }, key: 103, name: "103_1_9", inWaitRow: false }), shapeOf, warn);
    expect(warn).toHaveBeenCalledWith("未找到删除对象", "103_1_9");
  });
});

describe("merging", () => {
  const owned = (lv: number) => ({ 103: { key: 103, count: 0, lv }, 101: { key: 101, count: 0, lv } });

  it.each([
    { what: "money bag lv3 onto lv3", key: 999, lv: 3, boardLv: 3, dev: 1, at: { x: 1, y: 1 }, merged: true },
    { what: "money bag lv4 onto lv4", key: 999, lv: 4, boardLv: 4, dev: 1, at: { x: 1, y: 1 }, merged: false },
    { what: "glove lv4 onto lv4 at development 9", key: 103, lv: 4, boardLv: 4, dev: 9, at: { x: 1, y: 1 }, merged: false },
    { what: "glove lv4 onto lv4 at development 10", key: 103, lv: 4, boardLv: 4, dev: 10, at: { x: 1, y: 1 }, merged: true },
    { what: "dagger lv2 onto lv2", key: 101, lv: 2, boardLv: 2, dev: 1, at: { x: 1, y: 1 }, merged: true },
    { what: "dagger lv2 one cell to the side", key: 101, lv: 2, boardLv: 2, dev: 1, at: { x: 2, y: 1 }, merged: false },
    { what: "dagger lv3 onto lv2", key: 101, lv: 3, boardLv: 2, dev: 1, at: { x: 1, y: 1 }, merged: false },
    { what: "kunai lv2 onto a dagger lv2 at its anchor", key: 201, boardKey: 101, lv: 2, boardLv: 2, dev: 1, at: { x: 1, y: 1 }, merged: false },
  ])("$what: merged $merged", ({ key, boardKey, lv, boardLv, dev, at, merged }) => {
    const onBoard: ItemAt = { name: `${boardKey ?? key}_${boardLv}_1`, key: boardKey ?? key, lv: boardLv, at: { x: 1, y: 1 } };
    const grid = board(layouts.allNormal, [onBoard]);
    // The cap follows the development level, not the level on the board: at development 9 it is 4
    // and a level-4 glove cannot merge, at 10 it is 5 and 4 onto 4 gives 5. The money bag is not
    // in `owned`, so its cap stays 4.
    const maxLevel = maxItemLevel(checkEquipCanUpLvToFive(registry, owned(dev), key));
    // A merge needs the same key, the same level below the cap and the same anchor. Where one of
    // these fails, the drop still overlaps the board item and displaces it, so it is placed either
    // way.
    const result = placeItem(grid, drop({ point: at, key, level: lv, name: `${key}_${lv}_2`, maxLevel }), shapeOf);
    expect(result.placed).toBe(true);
    if (!result.placed) return;
    expect(result.merged).toBe(merged);
    if (result.merged) {
      expect(result.target).toBe(onBoard.name);
      // The board item keeps its creation name and takes the new level in every cell.
      expect(result.grid.flat().filter((cell) => cell.name === onBoard.name).map((cell) => cell.lv)).toEqual(
        shapeOf(key).flat().filter(Boolean).map(() => boardLv + 1),
      );
    } else {
      expect(result.displaced).toEqual([onBoard.name]);
    }
  });
});

describe("tutorial limits", () => {
  const onBoard: ItemAt = { name: "101_1_1", key: 101, lv: 1, at: { x: 1, y: 1 } };

  // The dagger covers (1,1) and (2,1), so a drop at {2,1} overlaps it from another anchor and
  // would displace it. Step 3 takes merges only, step 4 also free cells, and step 5 lets a drop
  // displace too.
  it.each([
    { step: Guide.Step3, what: "a merge", point: { x: 1, y: 1 }, placed: true },
    { step: Guide.Step3, what: "free cells", point: { x: 1, y: 4 }, placed: false },
    { step: Guide.Step4, what: "a merge", point: { x: 1, y: 1 }, placed: true },
    { step: Guide.Step4, what: "free cells", point: { x: 1, y: 4 }, placed: true },
    { step: Guide.Step4, what: "over another item", point: { x: 2, y: 1 }, placed: false },
    { step: Guide.Step5, what: "over another item", point: { x: 2, y: 1 }, placed: true },
  ])("at step $step, $what is placed: $placed", ({ step, point, placed }) => {
    const result = placeItem(board(layouts.allNormal, [onBoard]), drop({ point, key: 101, name: "101_1_2", guide: step }), shapeOf);
    expect(result.placed).toBe(placed);
    if (!result.placed) expect(result.refusedBy).toBe("tutorial");
  });

  it("a refusal comes after the board item has left its old cells", () => {
    const other: ItemAt = { name: "201_1_3", key: 201, lv: 1, at: { x: 4, y: 4 } };
    const result = placeItem(
      board(layouts.allNormal, [onBoard, other]),
      drop({ point: { x: 0, y: 4 }, key: 201, name: other.name, inWaitRow: false, guide: Guide.Step3 }),
      shapeOf,
    );
    expect(result).toMatchObject({ placed: false, refusedBy: "tutorial" });
    if (result.placed || result.refusedBy !== "tutorial") return;
    // The returned grid no longer holds the dragged item although nothing was placed, so a caller
    // that takes over this grid has to keep the item elsewhere. A fit refusal carries no grid at
    // all.
    expect(result.grid[4]![4]!.activate).toBe(false);
    expect(result.grid[1]![1]!.name).toBe(onBoard.name);
  });
});

describe("emptying and level-ups", () => {
  const sabre: ItemAt = { name: "102_2_7", key: 102, lv: 2, at: { x: 4, y: 4 } };

  it("removeItem empties every cell of the item; an unknown name warns and changes nothing", () => {
    const grid = board(layouts.allNormal, [sabre, dagger]);
    const removed = removeItem(grid, sabre.name, shapeOf);
    expect(removed.removed).toBe(true);
    expect(removed.grid.flat().filter((cell) => cell.activate).map((cell) => cell.name)).toEqual([dagger.name, dagger.name]);

    const warn = vi.fn();
    const missing = removeItem(grid, "nobody", shapeOf, warn);
    expect(missing).toEqual({ grid, removed: false });
    expect(warn).toHaveBeenCalledWith("未找到删除对象", "nobody");
  });

  it.each([
    { level: null, lv: 3 },
    { level: 5, lv: 5 },
  ])("upEquipData with level $level gives every cell lv $lv, without a maximum", ({ level, lv }) => {
    // A null level adds one, here 2 to 3, while a number is written as it stands. No cap is passed
    // in, so any limit is the caller's to keep.
    const result = upEquipData(board(layouts.allNormal, [sabre]), sabre.at, shapeOf, level);
    expect(result.name).toBe(sabre.name);
    expect(result.grid.flat().filter((cell) => cell.activate).map((cell) => cell.lv)).toEqual([lv, lv, lv]);
  });

  it("the level skill raises the named item; an unknown name changes nothing", () => {
    const grid = board(layouts.allNormal, [sabre]);
    const raised = skillUpEquip(grid, sabre.name, shapeOf);
    expect(raised.anchor).toEqual(sabre.at);
    expect(raised.grid.flat().filter((cell) => cell.name === sabre.name).map((cell) => cell.lv)).toEqual([3, 3, 3]);
    expect(skillUpEquip(grid, "nobody", shapeOf)).toEqual({ grid, anchor: null });
  });

  it("the developer tool sets every item below level 5 to level 4", () => {
    const five: ItemAt = { name: "101_5_8", key: 101, lv: 5, at: { x: 0, y: 0 } };
    const result = upAllEquipCell(board(layouts.allNormal, [sabre, five, kunai]), shapeOf);
    // The kunai comes first although the board was given the sabre first, so the order follows the
    // grid. The level-5 dagger is left out, since setting it to 4 would lower it.
    expect(result.raised.map((item) => item.name)).toEqual([kunai.name, sabre.name]);
    expect(result.grid[0]![0]!.lv).toBe(5);
    expect(result.grid[2]![1]!.lv).toBe(4);
    expect(result.grid[4]![4]!.lv).toBe(4);
  });
});
