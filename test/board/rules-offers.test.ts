/*
 * Checks how a row of offers is drawn, named, laid out and mapped to prefabs. A draw first decides
 * between item and piece; a piece then needs a form that fits the expandable cells, and if none is
 * left the offer becomes an item. Forms already given are remembered during one refresh so that
 * they do not repeat. Randomness comes from a scripted source, which makes the number and order of
 * draws part of what is tested: reordering them in the rules breaks these cases even if the odds
 * stay the same.
 */
import { describe, expect, it } from "vitest";
import {
  cellPrefabPath,
  checkAroundExpand,
  checkExpandCell,
  drawOffers,
  equipPrefabPath,
  offerLevelBonus,
  offerLevelWeights,
  offerName,
  randomBagEquip,
  sortWaitEquip,
  type DrawContext,
} from "../../src/board/rules/offers";
import { waitDataOf } from "../../src/board/rules/save";
import type { PropData } from "../../src/board/rules/types";
import { bagConfig, layout, layouts, loadout, registry, scripted } from "./rules-fixtures";

function context(rows = layouts.level1, bonus = 0): DrawContext {
  return { grid: layout(rows), bag_config: bagConfig, registry, loadout, bonus };
}
/**
 * A count of 0 marks an item and a count above 0 a piece; the two share one record type.
 */
const item = (key: number, lv: number): PropData => ({ key, lv, shape: [], count: 0 });
const piece = (shape: number[][]): PropData => ({ key: 0, lv: 0, shape, count: shape.flat().filter(Boolean).length });

describe("level weights", () => {
  // Each bonus point adds 100 to the level-2 weight, and the other levels shrink in proportion,
  // rounded down. With bonus 5, level 2 has 2000 and 8000 remain for the rest: 8000 * 8000 / 8500
  // = 7529 and 500 * 8000 / 8500 = 470. Rounding can leave the sum just below 10000, here 9999.
  it.each([
    { weights: [8000, 1500, 500], bonus: 0, result: [8000, 1500, 500] },
    { weights: [8000, 1500, 500], bonus: 5, result: [7529, 2000, 470] },
    { weights: [8000, 1500, 500], bonus: 10, result: [7058, 2500, 441] },
    { weights: [8000, 1500, 500], bonus: 15, result: [6588, 3000, 411] },
    { weights: [6000, 3000, 1000], bonus: 10, result: [5142, 4000, 857] },
  ])("$weights with bonus $bonus become $result", ({ weights, bonus, result }) => {
    expect(offerLevelWeights(weights, bonus)).toEqual(result);
  });

  // The bonus is the sum of value_1 over the upgrades taken, so 5 and 10 add up to 15.
  it.each([
    { taken: [], bonus: 0 },
    { taken: [37], bonus: 5 },
    { taken: [38], bonus: 10 },
    { taken: [37, 38], bonus: 15 },
  ])("shop upgrades $taken add $bonus points", ({ taken, bonus }) => {
    expect(offerLevelBonus(registry, (id) => taken.includes(id))).toBe(bonus);
  });
});

describe("piece shapes", () => {
  // A lone expandable cross around (2, 3): every side of the middle is expandable.
  const cross = layout("22222/22222/22022/20002/22022/22222/22222");

  // Forms 1 and 2 have two cells, forms 3 to 8 three. They are tried in number order and used ones
  // are skipped, so this cell, open on all four sides, shows the whole order until nothing is
  // left.
  it.each([
    { cells: 2, used: [], shape: [[1], [1]], form: 1 },
    { cells: 2, used: [1], shape: [[1, 1]], form: 2 },
    { cells: 3, used: [], shape: [[1], [1], [1]], form: 3 },
    { cells: 3, used: [3], shape: [[1, 1, 1]], form: 4 },
    { cells: 3, used: [3, 4], shape: [[0, 1], [1, 1]], form: 5 },
    { cells: 3, used: [3, 4, 5], shape: [[1, 0], [1, 1]], form: 6 },
    { cells: 3, used: [3, 4, 5, 6], shape: [[1, 1], [0, 1]], form: 7 },
    { cells: 3, used: [3, 4, 5, 6, 7], shape: [[1, 1], [1, 0]], form: 8 },
    { cells: 3, used: [3, 4, 5, 6, 7, 8], shape: null, form: null },
  ])("around the cross's middle, $cells cells after forms $used: $shape", ({ cells, used, shape, form }) => {
    const found = checkAroundExpand(cross, { x: 2, y: 3 }, cells, used);
    expect(found).toEqual(shape ? { shape, form } : null);
  });

  it("a cell with too few expandable neighbours gives nothing", () => {
    // The given cell must be the middle or the corner of a three-cell form. (2,4) is the upper tip
    // of the cross with one open neighbour, so the straight column below it is not found from
    // here.
    expect(checkAroundExpand(cross, { x: 2, y: 4 }, 3, [])).toBeNull();
  });

  it.each([
    { cells: 3, first: [[1, 1, 1]] },
    { cells: 2, first: [[1, 1]] },
  ])("only row 0 expandable, $cells cells give $first, then nothing", ({ cells, first }) => {
    const grid = layout(layouts.onlyRow0Expandable);
    const found = checkExpandCell(grid, cells, []);
    expect(found?.shape).toEqual(first);
    // A single open row allows just the horizontal form, so once that is used no other cell can
    // supply a shape.
    expect(checkExpandCell(grid, cells, [found!.form!])).toBeNull();
  });

  // In the third and fourth layouts the open cells touch only at their corners, which does not
  // count as adjacent; single cells still fit.
  it.each([
    { rows: layouts.level1, cells: 1, shape: [[1]] },
    { rows: layouts.allNormal, cells: 1, shape: null },
    { rows: "20202/02020/22222/22222/22222/22222/22222", cells: 2, shape: null },
    { rows: "20202/02020/22222/22222/22222/22222/22222", cells: 1, shape: [[1]] },
  ])("$cells-cell pieces on $rows: $shape", ({ rows, cells, shape }) => {
    expect(checkExpandCell(layout(rows), cells, [])?.shape ?? null).toEqual(shape);
  });
});

describe("one offer", () => {
  // Draws come in the order kind, then level and key for an item, or cell count for a piece. In
  // the second case 0.55 asks for two cells on a board without room, and the fallback draws 0.85
  // for level 2 and 0.0 for the first key without rolling the kind again. In the last case the
  // corner (0,0) is open above and to the right, which rules out forms 3 to 5.
  it.each([
    { why: "roll 9000 is still an item", us: [0.9, 0.0, 0.5], prop: item(201, 1) },
    { why: "a piece without a shape turns into an item, whose draws follow", us: [0.95, 0.55, 0.85, 0.0], prop: item(101, 2), rows: layouts.allNormal },
    { why: "a one-cell piece", us: [0.95, 0.1], prop: piece([[1]]) },
    { why: "a three-cell piece: the corner cell's first form", us: [0.95, 0.7], prop: piece([[1, 0], [1, 1]]) },
  ])("$why", ({ us, prop, rows }) => {
    const uniform = scripted(...us);
    expect(randomBagEquip(context(rows), [], uniform).prop).toEqual(prop);
    // Nothing may be left over; a skipped draw would shift the offers that follow it.
    expect(uniform.left()).toBe(0);
  });
});

describe("a refresh", () => {
  it("draws the fresh level-1 row 101_2_0, a vertical two-cell piece and 999_3_2", () => {
    // Three draws for the first item, two for the piece and three for the last item. The level
    // draw 0.85 is 8500, past the 8000 of level 1, and 0.99 is past 9500, which gives level 3.
    const uniform = scripted(0.2, 0.85, 0.0, 0.95, 0.55, 0.5, 0.99, 0.999);
    const offers = drawOffers({ count: 3 }, context(), uniform);
    expect(offers).toEqual([item(101, 2), piece([[1], [1]]), item(999, 3)]);
    // The serial is the position in the row, so two equal items still get different names. Piece
    // names start with a space.
    expect(offers.map((offer, serial) => offerName(offer, serial))).toEqual(["101_2_0", " cell_1", "999_3_2"]);
    expect(waitDataOf(offers.map((o) => (o.count > 0 ? { piece: o } : { item: o })))).toEqual(offers);
    expect(uniform.left()).toBe(0);
  });

  it("four two-cell pieces in one refresh offer each form once, then items", () => {
    const pieceDraw = [0.95, 0.55];
    const itemDraw = [0.1, 0.0];
    // The third and fourth pieces each use up their two piece draws before falling back, so their
    // item draws must follow directly.
    const uniform = scripted(...pieceDraw, ...pieceDraw, ...pieceDraw, ...itemDraw, ...pieceDraw, ...itemDraw);
    const offers = drawOffers({ count: 4 }, context(), uniform);
    expect(offers).toEqual([piece([[1], [1]]), piece([[1, 1]]), item(101, 1), item(101, 1)]);
  });

  it("a preset is used as it stands, whatever the count, and is never changed", () => {
    const preset = [item(101, 1), item(201, 1), item(999, 1)];
    // The source is empty, so a single draw would throw. Three preset offers stay three although
    // the count says 4, and the raised level is set on a copy, not on the preset.
    const offers = drawOffers({ count: 4, preset, forceLevel2: true }, context(), scripted());
    expect(offers.map((o) => o.lv)).toEqual([2, 1, 1]);
    expect(preset[0]!.lv).toBe(1);
  });

  // Pieces have level 0 and are passed over. In the second row the level-3 item already meets the
  // promise, so the level-1 glove before it stays as it is.
  it.each([
    { offers: [piece([[1]]), item(103, 1), item(201, 1)], lifted: [0, 2, 1] },
    { offers: [item(103, 1), item(201, 3)], lifted: [1, 3] },
    { offers: [piece([[1]]), piece([[1, 1]])], lifted: [0, 0] },
  ])("the video refresh lifts the first item of $offers only when none is level 2 or more", ({ offers, lifted }) => {
    expect(drawOffers({ count: 0, preset: offers, forceLevel2: true }, context(), scripted()).map((o) => o.lv)).toEqual(lifted);
  });

  it("a new run without a cold or hot weapon turns one offer into one of the loadout", () => {
    // Candidates: hot 104, 203, then cold 101, 102, 201, 202; u 0.5 picks 102, offer 1, level 2.
    const preset = [item(103, 1), item(999, 1), piece([[1]])];
    // The glove and the money bag do not count as weapons, so the guarantee applies. With six
    // candidates, 0.5 * 6 = 3 is the index of 102; with three offers, 0.34 * 3 = 1.02 falls on
    // index 1 and replaces the money bag.
    const uniform = scripted(0.5, 0.34, 0.6);
    const offers = drawOffers({ count: 3, preset, ensureWeapon: true }, context(), uniform);
    expect(offers).toEqual([item(103, 1), item(102, 2), piece([[1]])]);
    expect(uniform.left()).toBe(0);
  });

  it("a row that already holds a weapon draws nothing more for the guarantee", () => {
    const offers = drawOffers({ count: 3, preset: [item(103, 1), item(104, 1)], ensureWeapon: true }, context(), scripted());
    expect(offers).toEqual([item(103, 1), item(104, 1)]);
  });
});

describe("row layout", () => {
  // order holds indexes into the nodes passed in, and x is listed in that sorted order, not in the
  // input order. With two offers the widths matter: the inner edges stand at -20 and 20, so the
  // centres are -20 - 105 = -125 and 20 + 50 = 70. With three, the middle one stands at 0 and the
  // sides are not mirror images.
  it.each([
    { why: "two offers", nodes: [{ x: 0, width: 210 }, { x: 0, width: 100 }], order: [0, 1], x: [-125, 70] },
    { why: "six offers, gap -10", nodes: Array.from({ length: 6 }, () => ({ x: 0, width: 100 })), order: [0, 1, 2, 3, 4, 5], x: [-240, -140, -40, 40, 140, 240] },
    { why: "four offers, gap 20", nodes: Array.from({ length: 4 }, () => ({ x: 0, width: 100 })), order: [0, 1, 2, 3], x: [-220, -70, 70, 220] },
    { why: "three offers, sides from 20", nodes: Array.from({ length: 3 }, () => ({ x: 0, width: 100 })), order: [0, 1, 2], x: [-180, 0, 220] },
    { why: "sorted by x, equal x in order", nodes: [{ x: 50, width: 100 }, { x: -10, width: 100 }, { x: 50, width: 100 }], order: [1, 0, 2], x: [-180, 0, 220] },
    { why: "an empty row", nodes: [], order: [], x: [] },
  ])("$why on a 750-wide screen", ({ nodes, order, x }) => {
    expect(sortWaitEquip(nodes, 750)).toEqual({ order, x });
  });
});

describe("prefab paths", () => {
  // A path is built only for a number that has a row in the registry. Text is refused even when it
  // reads like a known key, so a value such as "../x" never becomes part of a path.
  it.each([
    { key: 101, path: "prefab/backpack/equip/101" },
    { key: 999, path: "prefab/backpack/equip/999" },
    { key: 105, path: null },
    { key: "../x", path: null },
    { key: "101", path: null },
  ])("item key $key: $path", ({ key, path }) => {
    expect(equipPrefabPath(registry, key)).toBe(path);
  });

  // The same strictness holds for pieces: the numbers 1 to 3 have prefabs, and an item's count of
  // 0 gives null.
  it.each([
    { count: 1, path: "prefab/backpack/cell/cell1" },
    { count: 3, path: "prefab/backpack/cell/cell3" },
    { count: 0, path: null },
    { count: 4, path: null },
    { count: "2", path: null },
  ])("piece of $count cells: $path", ({ count, path }) => {
    expect(cellPrefabPath(count)).toBe(path);
  });
});
