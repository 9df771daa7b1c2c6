/*
 * Checks that a board written by `syndata` can be read back and that damaged records are turned
 * down. A played board is built through the real placing and expansion rules, written as a record,
 * sent through JSON and then changed by a case before `checkSavedBoard` judges it. That check
 * returns null for an acceptable record, or a short reason that tells where it failed. The changes
 * are made in place, so each case needs a record of its own.
 */
import { describe, expect, it } from "vitest";
import { Guide } from "../../src/foundation/TypeManager";
import { getAllShape, initBackPackCell, moveAllToPlace, placeCell } from "../../src/board/rules/expansion";
import { placeItem } from "../../src/board/rules/placing";
import { checkSavedBoard, readdata, savedBoardItems, syndata, type SavedBoardRules } from "../../src/board/rules/save";
import type { Grid } from "../../src/board/rules/types";
import { board, layout, layouts, registry, shapeOf } from "./rules-fixtures";

const rules: SavedBoardRules = { rows: 7, cols: 5, isWeaponKey: (key) => registry.weapon_conf.has(key), shapeOf };
/**
 * The JSON round trip gives plain data as a stored save would hold it, and cuts every reference to
 * the grid, so changing the record cannot reach the board.
 */
const saved = (value: unknown) => JSON.parse(JSON.stringify(value)) as Record<string, unknown>;

/** A level-1 board played a little: two items, a laid piece, a confirmed one, then the whole bag moved. */
function playedBoard(): Grid {
  let grid = layout(layouts.level1);
  const put = (key: number, x: number, y: number, name: string) => {
    const result = placeItem(grid, { point: { x, y }, key, level: 2, name, inWaitRow: true, maxLevel: 4, guide: Guide.End }, shapeOf);
    // Throwing stops at a refused set-up drop; otherwise the cases would run on a board that lacks
    // an item.
    if (!result.placed) throw new Error(`${name} refused`);
    grid = result.grid;
  };
  put(102, 1, 4, "102_2_0");
  put(101, 2, 2, "101_2_1");
  // The order matters: this piece is confirmed before getAllShape reads the grid, while " cell_3"
  // is laid last and stays unconfirmed, so the board has seen both kinds.
  const confirmed = placeCell(grid, { x: 0, y: 3 }, [[1]], null, " cell_2");
  grid = initBackPackCell(confirmed.grid, [{ shape: [[1]], last_drop_pos: confirmed.anchor }]).grid;
  const { all_shape, all_start_pos } = getAllShape(grid);
  // The move raises everything by one row: the item put at {1,4} ends at {1,5} and the one at
  // {2,2} ends at {2,3}, positions the cases below count on.
  const moved = moveAllToPlace(grid, all_shape, all_start_pos, { x: 1, y: 5 });
  if (!moved.moved) throw new Error("move refused");
  return placeCell(moved.grid, { x: 4, y: 6 }, [[1]], null, " cell_3").grid;
}

describe("writing the board", () => {
  it("snapshots the grid and lists the row as pieces and items, skipping other nodes", () => {
    const grid = board(layouts.allNormal, [{ name: "101_2_0", key: 101, lv: 2, at: { x: 0, y: 0 } }]);
    const keys = syndata(4, grid, [{ piece: { shape: [[1, 1]], count: 2 } }, null, { item: { key: 101, lv: 2 } }], { 103: 1 });
    // A change to the grid after the write must not show up in the record, so the cells have to be
    // copied and not shared.
    grid[0]![0]!.lv = 3;
    expect(keys.EquipInfos[0]![0]!.lv).toBe(2);
    // Both kinds share one record form: a piece has key 0 and lv 0, an item has an empty shape and
    // count 0.
    expect(keys.wait_data).toEqual([
      { key: 0, lv: 0, shape: [[1, 1]], count: 2 },
      { key: 101, lv: 2, shape: [], count: 0 },
    ]);
    expect(keys).toMatchObject({ equip_tag: 4, fiveSkillCache: { 103: 1 } });
  });

  it.each([
    { record: { equip_tag: 7 }, tag: 7 },
    { record: {}, tag: undefined },
    { record: { equip_tag: "7" }, tag: undefined },
  ])("reads the serial back from $record", ({ record, tag }) => {
    expect(readdata(record)).toBe(tag);
  });

  it("re-creates each item once, in scan order, and never a piece", () => {
    const items = savedBoardItems(playedBoard());
    expect(items.map((item) => [item.name, item.anchor])).toEqual([
      ["102_2_0", { x: 1, y: 5 }],
      ["101_2_1", { x: 2, y: 3 }],
    ]);
  });
});

describe("checking a saved board", () => {
  // The piece has three filled squares, which matches its count of 3. The cases with count 4 and
  // with the two-square [[1, 1]] break that match.
  const good = () => saved(syndata(5, playedBoard(), [{ item: { key: 999, lv: 1 } }, { piece: { shape: [[0, 1], [1, 1]], count: 3 } }], {}));

  type Rec = Record<string, unknown>;
  const rowsOf = (record: Rec) => record.EquipInfos as Rec[][];
  const cellOf = (record: Rec, x: number, y: number) => rowsOf(record)[y]![x]!;
  const offerOf = (record: Rec, i: number) => (record.wait_data as Rec[])[i]!;
  // Resets all item fields together. Clearing `activate` alone would be reported as an activate
  // error and not as a square missing from the shape.
  const emptied = { activate: false, name: "", key: null, lv: 0, start_pos: null };

  // Else a resumed run that holds one of these is thrown away.
  it.each([
    { what: "what was written, with laid and confirmed pieces and after a whole-bag move", change: () => {} },
    { what: "a level-5 item", change: (r: Rec) => [cellOf(r, 2, 3), cellOf(r, 3, 3)].forEach((cell) => (cell.lv = 5)) },
    { what: "a cell in its highest state", change: (r: Rec) => (cellOf(r, 4, 0).cellstate = 4) },
    {
      what: "an item on row 0",
      // Item 103 fills one square, so this cell is the whole item, and its y of 0 must not be
      // taken for a missing value.
      change: (r: Rec) => Object.assign(cellOf(r, 4, 0), { activate: true, cellstate: 2, name: "103_1_9", key: 103, lv: 1, start_pos: { x: 4, y: 0 } }),
    },
  ])("accepts $what", ({ change }) => {
    const record = good();
    change(record);
    expect(checkSavedBoard(record, rules)).toBeNull();
  });
  // 101_2_1 lies at (2, 3) and (3, 3) after the move.
  it.each([
    { why: "6 rows", change: (r: Rec) => rowsOf(r).pop(), reason: "EquipInfos rows" },
    { why: "a row of 4", change: (r: Rec) => rowsOf(r)[2]!.pop(), reason: "EquipInfos row 2" },
    { why: "state 7", change: (r: Rec) => (cellOf(r, 4, 0).cellstate = 7), reason: "cell 4,0 cellstate" },
    { why: "a cell that is no record", change: (r: Rec) => ((rowsOf(r)[0] as unknown[])[0] = null), reason: "cell 0,0 record" },
    { why: "an item cell with key 105", change: (r: Rec) => (cellOf(r, 3, 3).key = 105), reason: "cell 3,3 key" },
    { why: 'an item cell with key "../x"', change: (r: Rec) => (cellOf(r, 3, 3).key = "../x"), reason: "cell 3,3 key" },
    { why: "an item cell with lv 0", change: (r: Rec) => (cellOf(r, 2, 3).lv = 0), reason: "cell 2,3 lv" },
    { why: "an item cell with lv 6", change: (r: Rec) => (cellOf(r, 2, 3).lv = 6), reason: "cell 2,3 lv" },
    { why: "an item anchor at {5,0}", change: (r: Rec) => (cellOf(r, 3, 3).start_pos = { x: 5, y: 0 }), reason: "cell 3,3 start_pos" },
    { why: "an item name on a cell not covered", change: (r: Rec) => (cellOf(r, 2, 3).activate = false), reason: "cell 2,3 activate" },
    {
      why: "an item's cells off its shape",
      // The copied cell agrees with the item's other two, but the item spans only x 2 to 3, so it
      // takes the comparison with the shape to reject x 4.
      change: (r: Rec) => Object.assign(cellOf(r, 4, 3), { ...cellOf(r, 2, 3) }),
      reason: "101_2_1 off its shape",
    },
    { why: "an item losing a cell", change: (r: Rec) => Object.assign(cellOf(r, 2, 3), emptied), reason: "101_2_1 off its shape" },
    { why: "one item with two levels", change: (r: Rec) => (cellOf(r, 2, 3).lv = 3), reason: "cell 3,3 differs from the rest of 101_2_1" },
    { why: "a wait_data piece of count 4", change: (r: Rec) => (offerOf(r, 1).count = 4), reason: "wait_data 1 piece" },
    { why: "a wait_data piece whose shape has other squares", change: (r: Rec) => (offerOf(r, 1).shape = [[1, 1]]), reason: "wait_data 1 piece" },
    { why: "a wait_data piece with a key", change: (r: Rec) => (offerOf(r, 1).key = 101), reason: "wait_data 1 piece" },
    { why: "a wait_data item of key 0", change: (r: Rec) => (offerOf(r, 0).key = 0), reason: "wait_data 0 item" },
    { why: "a wait_data item of lv 6", change: (r: Rec) => (offerOf(r, 0).lv = 6), reason: "wait_data 0 item" },
    { why: "no wait_data", change: (r: Rec) => delete r.wait_data, reason: "wait_data" },
  ])("rejects $why", ({ change, reason }) => {
    const record = good();
    change(record);
    // The first cell met sets the values for its item: with lv 3 written to (2,3), it is the
    // untouched (3,3) that gets reported.
    expect(checkSavedBoard(record, rules)).toBe(reason);
  });

  it("rejects a record that is not an object", () => {
    expect(checkSavedBoard(null, rules)).not.toBeNull();
  });
});
