// Small literal tables and grids for the board rule tests.
import { buildWeaponRegistry, getShapeByWeaponID, type WeaponRegistry } from "../../src/board/rules/weapons";
import { gridFromLayout, type ShapeOf } from "../../src/board/rules/placing";
import { shapeCells } from "../../src/board/rules/geometry";
import type { Grid, Point, SkillConfig, Uniform, WeaponConfig, WeaponConfigTable } from "../../src/board/rules/types";

/**
 * Weapon rates are indexed by level minus one. Starter weapons have a fifth entry because they can
 * reach level 5.
 */
const weaponRate = [1, 1.5, 2.5, 3.5];
const starterRate = [1, 1.5, 2.5, 3.5, 5];
const atk = [14, 18, 23, 30];

function weapon(Key: number, Quality: number, Type: number, Layout: number, Unlock?: number): WeaponConfig {
  // Keys below 200 count as starters here, and this limit decides both the longer rate list and
  // the level-5 skills.
  const row: WeaponConfig = { Key, Name: `w${Key}`, Quality, Type, Layout, Time: 0.5, LevelSize: 1, Rate: Key < 200 ? starterRate : weaponRate };
  // Without an Unlock value the property stays off the row instead of being stored as undefined.
  if (Unlock !== undefined) row.Unlock = Unlock;
  // Type 3 rows carry Hp in place of Atk, so they do not attack. Types 1 and 2 are the cold and
  // hot weapons of the link and offer tests.
  if (Type !== 3) row.Atk = atk;
  else row.Hp = atk;
  // Key 103, for example, gets skills 1035 and 1036, which must also exist in the skill list of
  // the table below.
  if (Key < 200) row.Skill_Five = [Key * 10 + 5, Key * 10 + 6];
  return row;
}

function skill(Key: number, Customize: SkillConfig["Customize"], Unlock?: number): SkillConfig {
  const row: SkillConfig = { Key, Name: `s${Key}`, Icon: "", Quality: 1, Desc: "", Weight: 0, Customize };
  if (Unlock !== undefined) row.Unlock = Unlock;
  return row;
}

/**
 * Tests depend on details of these rows: the Layout numbers decide which cells touch, skills 37
 * and 38 supply the 5 and 10 bonus points, and row 999 has neither Type nor Quality and pays
 * through add_coin. Changing a row can shift expected neighbours or draws in several tests.
 */
export const weaponTable: WeaponConfigTable = {
  weapon: [
    weapon(101, 1, 1, 2),
    weapon(102, 1, 1, 3),
    weapon(103, 1, 3, 1),
    weapon(104, 1, 2, 4),
    weapon(201, 2, 1, 1),
    weapon(202, 2, 1, 3),
    weapon(203, 2, 2, 2),
    weapon(204, 2, 3, 4),
    weapon(205, 2, 2, 5, 3),
    weapon(206, 2, 3, 9, 4),
    weapon(207, 2, 1, 6, 5),
    weapon(208, 2, 2, 9, 6),
    weapon(301, 3, 1, 7, 7),
    weapon(302, 3, 1, 10, 8),
    weapon(303, 3, 2, 2, 9),
    weapon(304, 3, 3, 2, 10),
    { Key: 999, Name: "钱袋", Layout: 1, Time: 0.5, LevelSize: 1, Customize: { add_coin: 2 }, Rate: [1, 2, 8, 16] },
  ],
  skill: [
    skill(37, { value_1: 5 }),
    skill(38, { value_1: 10 }),
    ...[101, 102, 103, 104].flatMap((key) => [skill(key * 10 + 5, {}, 10), skill(key * 10 + 6, {}, 10)]),
  ],
  buff: [{ Key: 101, Desc: "灼烧", Duration: 3, Interval: 0.5, Customize: {} }],
  layout: [
    { Key: 1, Layout: [[1]] },
    { Key: 2, Layout: [[1, 1]] },
    { Key: 3, Layout: [[1], [1], [1]] },
    { Key: 4, Layout: [[1], [1]] },
    { Key: 5, Layout: [[1, 1], [0, 1]] },
    { Key: 6, Layout: [[1, 1, 1], [0, 1, 0]] },
    { Key: 7, Layout: [[1, 1], [1, 0]] },
    { Key: 8, Layout: [[1, 1], [1, 0], [1, 0]] },
    { Key: 9, Layout: [[1, 1], [1, 1]] },
    { Key: 10, Layout: [[1, 1, 1]] },
  ],
  upgrade: [{ Key: 1, Shard: [5], Coin: [100] }],
};

/**
 * Built once and shared by the tests that import it, so a test must not change it.
 */
export const registry: WeaponRegistry = buildWeaponRegistry(weaponTable);
export const shapeOf: ShapeOf = (key) => getShapeByWeaponID(registry, key);
/**
 * The weights are out of 10000. A kind roll up to 9000 gives an item, above that a piece. The
 * lists hold the weights for item levels 1 to 3 and for pieces of one to three cells: a draw of
 * 0.55 is 5500, past the first 5000 but within 6000, so two cells.
 */
export const bagConfig = { weight_type: 9000, weight_equip_in: [8000, 1500, 500], weight_grid: [5000, 1000, 4000] };
export const loadout = [101, 102, 103, 104, 201, 202, 203, 204];

/** Layouts as the level rows write them: row 0 (bottom) first. */
export const layouts = {
  allNormal: "22222/22222/22222/22222/22222/22222/22222",
  level1: "00000/00000/02220/02220/02220/00000/00000",
  level2: "00000/00000/02020/02220/02220/00200/00000",
  level3: "00000/00200/02220/00200/02220/00200/00000",
  onlyRow0Expandable: "00000/22222/22222/22222/22222/22222/22222",
};

export function layout(rows: string): Grid {
  // The first row of the string becomes index 0, so grid[y][x] uses the same y as the points.
  return gridFromLayout(rows.split("/").map((row) => [...row].map(Number)));
}

export interface ItemAt {
  name: string;
  key: number;
  lv: number;
  at: Point;
}

/** A grid with items written straight into their cells. */
export function board(rows: string, items: readonly ItemAt[] = []): Grid {
  const grid = layout(rows);
  for (const item of items) {
    // There is no check of bounds, cell state or overlap; a later item simply takes over cells it
    // shares with an earlier one.
    for (const p of shapeCells(shapeOf(item.key), item.at)) {
      // The cell keeps its state and its other fields. start_pos is a copy, so the cells of an
      // item do not share one point object.
      grid[p.y]![p.x] = { ...grid[p.y]![p.x]!, activate: true, name: item.name, key: item.key, lv: item.lv, start_pos: { ...item.at } };
    }
  }
  return grid;
}

/** Who covers each cell, top row first: "." for nobody. */
export function picture(grid: Grid): string[] {
  // The rows are copied first because reverse works in place and would turn the caller's grid
  // upside down.
  return [...grid].reverse().map((row) => row.map((cell) => (cell.activate ? cell.name : ".")).join(" "));
}

/** States of each cell, row 0 first, as the layouts are written. */
export function states(grid: Grid): string {
  return grid.map((row) => row.map((cell) => cell.cellstate).join("")).join("/");
}

/** A uniform source that replays the given values and fails on one draw too many. */
export function scripted(...values: number[]): Uniform & { left: () => number } {
  const queue = [...values];
  // Running dry throws, so an extra draw fails the test at once. Draws left over raise no error by
  // themselves, which is why tests also check left().
  const uniform = () => {
    const next = queue.shift();
    if (next === undefined) throw new Error("uniform source drawn once too often");
    return next;
  };
  return Object.assign(uniform, { left: () => queue.length });
}

export function countState(grid: Grid, state: number): number {
  return grid.flat().filter((cell) => cell.cellstate === state).length;
}
