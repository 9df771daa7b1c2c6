/*
 * Checks how items lying next to each other on the board link up, what the drag preview shows for
 * such links, and what money bags pay. Items are written straight into a grid, so no placement
 * rule runs; initEquipment then reads the cells back into an equipment list and the neighbour
 * tables. The preview functions answer the same kind of question for an item still held over a
 * point, from the grid and the hit cells. purseReward needs no grid and works from the equipment
 * list alone.
 */
import { describe, expect, it } from "vitest";
import { checkAroundUp, checkAroundUp2, initEquipment, purseReward } from "../../src/board/rules/equipment";
import { board, layouts, registry, shapeOf, type ItemAt } from "./rules-fixtures";

const at = (name: string, key: number, x: number, y: number, lv = 1): ItemAt => ({ name, key, lv, at: { x, y } });
/**
 * Stands in for the level-5 skill choice, which initEquipment asks for by item key; 0 means
 * nothing is chosen, so EquipAround_1035 keeps empty name lists.
 */
const noChoice = () => 0;

describe("equipped list and links", () => {
  const reagent = at("reagent", 204, 0, 2);
  const dagger = at("dagger", 101, 2, 1);
  const bottle = at("bottle", 104, 1, 3);

  it("lists items by their first cell and links the booster neighbours", () => {
    // The reagent covers (0,2) and (0,1), the glove (1,1), the dagger starts at (2,1) and the
    // bottle's lowest cell is (1,2). Scanning row 1 from the left and then row 2 gives the
    // expected order, whatever order the items were written in. The glove picks up the cold dagger
    // on its right, the reagent the hot bottle beside its upper cell.
    const state = initEquipment(board(layouts.allNormal, [reagent, at("glove", 103, 1, 1), dagger, bottle]), registry, noChoice);
    expect(state.Equipment.map((item) => item.name)).toEqual(["reagent", "glove", "dagger", "bottle"]);
    expect(state.Equipment[0]).toEqual({ key: 204, lv: 1, name: "reagent" });
    expect(state.EquipAround).toEqual({ reagent: { hot: ["bottle"], cold: [] }, glove: { hot: [], cold: ["dagger"] } });
    expect(state.EquipAround_1035).toEqual({ reagent: { name: [] }, glove: { name: [] } });
  });

  // With choice 1 the neighbours come in the order up, left, right, and type no longer matters:
  // the reagent is listed although it is neither hot nor cold. Choice 2 leaves the list empty.
  it.each([
    { choice: 1, names: ["bottle", "reagent", "dagger"] },
    { choice: 2, names: [] },
  ])("a level-5 glove with choice $choice links $names", ({ choice, names }) => {
    const grid = board(layouts.allNormal, [reagent, at("glove", 103, 1, 1, 5), dagger, bottle]);
    const state = initEquipment(grid, registry, (key) => (key === 103 ? choice : 0));
    expect(state.EquipAround_1035.glove).toEqual({ name: names });
  });

  it("a tall item in the last column comes before a later row's first cell", () => {
    // The sabre is three cells tall and hangs down from (4,2) to (4,0), so the scan meets it in
    // row 0, before the kunai in row 1.
    const state = initEquipment(board(layouts.allNormal, [at("kunai", 201, 0, 1), at("sabre", 102, 4, 2)]), registry, noChoice);
    expect(state.Equipment.map((item) => item.name)).toEqual(["sabre", "kunai"]);
  });

  // A weapon is claimed by the first glove that lists it: g1 in row 0 takes d1 and d2, so g2 above
  // d1 ends up with empty lists. A weapon of the wrong kind still creates an entry with empty
  // lists, while two gloves alone create no entry at all.
  it.each([
    {
      why: "a glove between two daggers lists both; a second glove only the other neighbour",
      items: [at("d1", 101, 0, 0), at("g1", 103, 2, 0), at("d2", 101, 3, 0), at("g2", 103, 1, 1)],
      around: { g1: { hot: [], cold: ["d1", "d2"] }, g2: { hot: [], cold: [] } },
    },
    {
      why: "a reagent beside a kunai gets empty lists",
      items: [at("r", 204, 0, 1), at("k", 201, 1, 1)],
      around: { r: { hot: [], cold: [] } },
    },
    {
      why: "two gloves side by side do not count each other",
      items: [at("g1", 103, 0, 0), at("g2", 103, 1, 0)],
      around: {},
    },
  ])("$why", ({ items, around }) => {
    expect(initEquipment(board(layouts.allNormal, items), registry, noChoice).EquipAround).toEqual(around);
  });

  // This list is not deduplicated. The reaper covers (0,1), (1,1) and (0,0), so it touches the
  // glove at (1,0) from above and from the left and is named once for each side.
  it.each([
    { why: "a vest, though it is no weapon", other: at("vest", 206, 2, 1), names: ["vest"] },
    { why: "a blade touching it on two sides, twice", other: at("reaper", 301, 0, 1), names: ["reaper", "reaper"] },
  ])("a level-5 glove with choice 1 links $why", ({ other, names }) => {
    const grid = board(layouts.allNormal, [at("glove", 103, 1, 0, 5), other]);
    expect(initEquipment(grid, registry, () => 1).EquipAround_1035.glove).toEqual({ name: names });
  });
});

describe("link preview", () => {
  const items = [at("dagger", 101, 1, 3), at("bottle", 104, 2, 2), at("vest", 206, 3, 1)];
  const grid = board(layouts.allNormal, items);

  it.each([
    { why: "a glove lights cold neighbours", key: 103, point: { x: 1, y: 2 }, up: ["dagger"] },
    { why: "a reagent lights hot neighbours", key: 204, point: { x: 1, y: 2 }, up: ["bottle"] },
    { why: "a glove next to nothing cold", key: 103, point: { x: 3, y: 2 }, up: [] },
  ])("$why", ({ key, point, up }) => {
    expect(checkAroundUp(grid, point, key, [point], registry, shapeOf).up).toEqual(up);
  });

  // The held item covers (0,2) and (0,1). Each cell gives its free sides in the order up, down,
  // left, right; the hit cells themselves and the places at x -1 are left out.
  it("lights every neighbour cell outside the hit cells", () => {
    const point = { x: 0, y: 2 };
    const preview = checkAroundUp(grid, point, 204, [point, { x: 0, y: 1 }], registry, shapeOf);
    expect(preview.shine).toEqual([{ x: 0, y: 3 }, { x: 1, y: 2 }, { x: 0, y: 0 }, { x: 1, y: 1 }]);
  });

  // The preview is narrower than the real link: at (2,0) the vest on the right is not lit, only
  // the bottle above. At (2,1) the point lies on the bottle, so the bottle's other cell at (2,2)
  // does not count as a neighbour.
  it.each([
    { why: "a weapon above", point: { x: 2, y: 0 }, up: ["bottle"] },
    { why: "two weapons", point: { x: 1, y: 2 }, up: ["dagger", "bottle"] },
    { why: "nothing but the item its own square lies on", point: { x: 2, y: 1 }, up: [] },
  ])("a level-5 glove previews every attacking neighbour: $why", ({ point, up }) => {
    expect(checkAroundUp2(grid, point, 103, [point], registry, shapeOf).up).toEqual(up);
  });

  it("no drop point shows nothing", () => {
    expect(checkAroundUp(grid, null, 103, [], registry, shapeOf)).toEqual({ up: [], shine: [] });
  });
});

describe("money bags", () => {
  // Pay is add_coin times the rate of the level, with level 1 at index 0 of [1, 2, 8, 16]: level 4
  // pays 2 * 16 = 32. Bags are paid one by one, so two of level 3 give 16 each, and the dagger in
  // the list gives no reward.
  it.each([
    { levels: [1], pay: [2] },
    { levels: [2, 4], pay: [4, 32] },
    { levels: [3, 3], pay: [16, 16] },
  ])("bags of levels $levels pay $pay", ({ levels, pay }) => {
    const equipment = [{ key: 101, lv: 2, name: "101_2_0" }, ...levels.map((lv, i) => ({ key: 999, lv, name: `999_${lv}_${i + 1}` }))];
    const rewards = purseReward(registry, equipment);
    expect(rewards.map((reward) => reward.silver)).toEqual(pay);
    expect(rewards.map((reward) => reward.name)).toEqual(equipment.slice(1).map((item) => item.name));
  });
});
