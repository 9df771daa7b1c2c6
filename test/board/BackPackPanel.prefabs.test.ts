/*
 * Checks the built board prefabs against the asset list and the weapon table. The table is read
 * once at load, because its rows become test cases. Each case instantiates a prefab from the entry
 * map and compares its size and touch points with what the shape rules compute.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { Prefab, engine, instantiate } from "../../src/engine";
import { backpack_equip } from "../../src/board/backpack_equip";
import { expand_cell } from "../../src/board/expand_cell";
import { shapeBoxSize, shapeCells, shapeSize } from "../../src/board/rules";
import { assetsOf } from "../../src/kit/assetList";
import { backpackPrefabEntries } from "../../src/bundles/mainpack/prefab/backpack/entries";

interface WeaponTable {
  /**
   * Layout here is a key into the layout list below, whose own Layout holds the shape's matrix.
   */
  weapon: { Key: number; Layout: number }[];
  layout: { Key: number; Layout: number[][] }[];
}

const table = JSON.parse(readFileSync(new URL("../../game_config/weapon_config.json", import.meta.url), "utf8")) as WeaponTable;
const entries = backpackPrefabEntries();

function build(path: string) {
  const entry = entries[path]!;
  return instantiate(entry.build!() as Prefab);
}

beforeEach(() => engine.reset());

describe("board prefabs", () => {
  it("hold every prefab the game loads under prefab/backpack/, except the level-5 choice of the skill panels", () => {
    const wanted = assetsOf("mainpack", "Prefab")
      .map((entry) => entry.path)
      .filter((path) => path.startsWith("prefab/backpack/") && path !== "prefab/backpack/SelectFiveSkillPanel");
    // Compared both ways: a listed asset without a builder fails, and so does a builder the asset
    // list doesn't name.
    expect(Object.keys(entries).sort()).toEqual(wanted.sort());
  });

  it.each(table.weapon.map((row) => [row.Key, row.Layout] as const))("item %i lies on its table shape, one touch point a square", (key, layout) => {
    const shape = table.layout.find((row) => row.Key === layout)!.Layout;
    const node = build(`prefab/backpack/equip/${key}`);
    const item = node.getComponent(backpack_equip)!;
    expect(node.getContentSize()).toMatchObject(shapeBoxSize(shape));
    expect(item.points).toHaveLength(shapeSize(shape));
    // Square centres, from the node's centre: the shape's cells laid out 110 apart.
    const box = shapeBoxSize(shape);
    // Columns are spread around the centre: in a box 210 wide, columns 0 and 1 land at -55 and 55.
    // Rows start at the top square, so lower ones need a negative p.y.
    const centres = shapeCells(shape, { x: 0, y: 0 }).map((p) => [p.x * 110 - (box.width - 100) / 2, (box.height - 100) / 2 + p.y * 110]);
    expect(item.points.map((point) => [point.x, point.y])).toEqual(centres);
    expect(item.points.every((point) => point.width === 100 && point.height === 100)).toBe(true);
    expect(item.video_icon!.active).toBe(false);
    // The comparison is with null exactly, so a field left undefined on another item would fail
    // too.
    expect(item.ani_999 !== null).toBe(key === 999);
  });

  it.each([1, 2, 3])("piece of %i cells: a touch area and a point per square", (count) => {
    const piece = build(`prefab/backpack/cell/cell${count}`).getComponent(expand_cell)!;
    expect(piece.click_node).toHaveLength(count);
    expect(piece.points).toHaveLength(count);
    expect(piece.video_icon !== null).toBe(count === 3);
  });
});
