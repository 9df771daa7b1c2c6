/*
 * Runs the board manager on a fully open board and checks dropping, merging, level-ups, the
 * equipped list with its booster links, drag highlights and the merge effect. createItem makes an
 * item node, placed at once when given an anchor and left in the offer row when not; the tests
 * then call the manager and read back its grid, its row and what the item nodes recorded. x counts
 * columns and y rows, and an item extends from its anchor towards smaller y.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, random, type Node } from "../../src/engine";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { Guide } from "../../src/foundation/TypeManager";
import {
  buildBoard,
  createItem,
  equipOf,
  layouts,
  manager,
  picture,
  setUp,
  type Fixture,
} from "./BackPackManager.fixtures";

let fixture: Fixture;

beforeEach(async () => {
  fixture = await setUp();
  buildBoard(fixture, layouts.allNormal);
  random.useSeeded(7);
});

describe("placing", () => {
  // 102 is three cells tall and hangs down from its anchor, so at y 1 it would need rows 1, 0 and
  // -1 and is refused. 205 shows a bent shape: two cells in row 5 and one below the right-hand
  // one.
  it.each([
    { key: 205, drop: { x: 2, y: 5 }, placed: true, covers: ["2,5", "3,5", "3,4"] },
    { key: 207, drop: { x: 3, y: 6 }, placed: false, covers: [] },
    { key: 102, drop: { x: 4, y: 1 }, placed: false, covers: [] },
  ])("$key dropped at $drop: placed $placed", async ({ key, drop, placed, covers }) => {
    const node = await createItem(fixture, key, 1);
    // A copy is passed because placeItem rewrites the point it is given, which would otherwise
    // alter the case table.
    expect(manager().placeItem({ ...drop }, key, 1, node)).toBe(placed);
    const covered = manager()
      .EquipInfos.flatMap((row, y) => row.map((cell, x) => (cell.name === node.name ? `${x},${y}` : "")))
      .filter(Boolean);
    expect(covered.sort()).toEqual([...covers].sort());
    // A refused item is still the offer row's.
    expect(manager().WaitEquip.includes(node)).toBe(!placed);
  });

  // The mortar covers columns 1 and 2 of rows 3 and 2. Its top row is met first, so the dagger at
  // (2,3) leaves before the kunai at (1,2).
  it("sends the covered items to the row in the order their cells are met, and empties them whole", async () => {
    const dagger = await createItem(fixture, 101, 1, { x: 2, y: 3 });
    const kunai = await createItem(fixture, 201, 1, { x: 1, y: 2 });
    const mortar = await createItem(fixture, 208, 1);
    const sentBack: string[] = [];
    // Bound before the spy replaces the method, so the replacement can note the name and still do
    // the real work; calling manager().addWait inside it would recurse.
    const addWait = manager().addWait.bind(manager());
    vi.spyOn(manager(), "addWait").mockImplementation((node, relayout) => {
      sentBack.push(node!.name);
      addWait(node, relayout);
    });

    expect(manager().placeItem({ x: 1, y: 3 }, 208, 1, mortar)).toBe(true);
    expect(sentBack).toEqual([dagger.name, kunai.name]);
    // The picture lists the top row first: index 3 is y 3 and index 4 is y 2, which is why the
    // later move one row down shows up at indexes 4 and 5.
    expect(picture().slice(3, 5)).toEqual([`. ${mortar.name} ${mortar.name} . .`, `. ${mortar.name} ${mortar.name} . .`]);
    expect(manager().WaitEquip).toEqual(expect.arrayContaining([dagger, kunai]));
    expect(mortar.parent).toBe(fixture.screen.bagCont);

    // Moved onto its own cells, it pushes nothing.
    sentBack.length = 0;
    expect(manager().placeItem({ x: 1, y: 2 }, 208, 1, mortar)).toBe(true);
    expect(sentBack).toEqual([]);
    expect(picture().slice(4, 6)).toEqual([`. ${mortar.name} ${mortar.name} . .`, `. ${mortar.name} ${mortar.name} . .`]);
  });

  // The highest level a merge may start from depends on the weapon and its development: 103 at
  // level 4 needs development 10, and 9 is not enough. Without a merge the dropped item takes the
  // cell and the old one returns to the row.
  it.each([
    { key: 999, lv: 3, development: 1, merges: true },
    { key: 999, lv: 4, development: 1, merges: false },
    { key: 103, lv: 4, development: 9, merges: false },
    { key: 103, lv: 4, development: 10, merges: true },
  ])("$key level $lv onto an equal item at development $development merges: $merges", async ({ key, lv, development, merges }) => {
    GameStorageManager.Instance.UnlockWeaponIdArr[key]!.lv = development;
    const onBoard = await createItem(fixture, key, lv, { x: 1, y: 1 });
    const dropped = await createItem(fixture, key, lv);

    // True in both outcomes, so the return value cannot tell a merge from a replacement; the
    // cell's name and the node's record do.
    expect(manager().placeItem({ x: 1, y: 1 }, key, lv, dropped)).toBe(true);
    const cell = manager().EquipInfos[1]![1]!;
    if (merges) {
      expect(equipOf(onBoard).levelups).toEqual([{ merged: dropped.name, level: null }]);
      expect(cell).toMatchObject({ name: onBoard.name, lv: lv + 1 });
    } else {
      expect(equipOf(onBoard).levelups).toEqual([]);
      expect(cell).toMatchObject({ name: dropped.name, lv });
      expect(manager().WaitEquip).toEqual([onBoard]);
    }
  });

  it.each([
    { guide: Guide.Step3, onto: "free cells", placed: false },
    { guide: Guide.Step4, onto: "free cells", placed: true },
    { guide: Guide.Step4, onto: "an item", placed: false },
  ])("at tutorial step $guide a drop onto $onto is placed: $placed", async ({ guide, onto, placed }) => {
    GameStorageManager.Instance.guide = guide;
    await createItem(fixture, 102, 1, { x: 0, y: 4 });
    const dagger = await createItem(fixture, 101, 1);
    // 102 anchored at (0,4) covers (0,4), (0,3) and (0,2), so the first drop point hits its middle
    // cell while (2,3) is free.
    const drop = onto === "an item" ? { x: 0, y: 3 } : { x: 2, y: 3 };

    expect(manager().placeItem(drop, 101, 1, dagger)).toBe(placed);
    // Refused or not, the item has left the row for the board container.
    expect(manager().WaitEquip).not.toContain(dagger);
    expect(dagger.parent).toBe(fixture.screen.bagCont);
  });

  it("turns the drop point into the anchor in place", async () => {
    const dagger = await createItem(fixture, 101, 1);
    const point = { x: 3, y: 2 };
    manager().placeItem(point, 101, 1, dagger);
    expect(point).toEqual({ x: 3, y: 2 });
    const piecePoint = { x: 3, y: 2 };
    // The shape's top row starts with a gap, and the point is taken as its first filled cell, one
    // column in: x 3 becomes anchor x 2.
    manager().placeCell(piecePoint, [[0, 1], [1, 1]], null, " cell_9");
    expect(piecePoint).toEqual({ x: 2, y: 2 });
  });
});

describe("level-ups", () => {
  it("raises the named item's node and every cell of it, whatever its level", async () => {
    const sabre = await createItem(fixture, 102, 4, { x: 3, y: 4 });
    manager().skillUpEquip(sabre.name);
    expect(equipOf(sabre).levelups).toEqual([{ merged: null, level: null }]);
    expect([2, 3, 4].map((row) => manager().EquipInfos[row]![3]!.lv)).toEqual([5, 5, 5]);

    manager().skillUpEquip("101_1_77");
    expect(equipOf(sabre).levelups).toHaveLength(1);
  });

  it("developer tool: every item below level 5 to level 4, links emptied", async () => {
    const dagger = await createItem(fixture, 101, 1, { x: 0, y: 0 });
    const glove = await createItem(fixture, 103, 5, { x: 0, y: 1 });
    // Builds the link from the glove to the dagger beside it, so the empty EquipAround at the end
    // shows that upAllEquipCell cleared it.
    manager().initEquipment();
    manager().upAllEquipCell();
    expect(equipOf(dagger).levelups).toEqual([{ merged: null, level: 4 }]);
    expect(equipOf(glove).levelups).toEqual([]);
    expect(manager().EquipAround).toEqual({});
  });
});

describe("equipped list", () => {
  async function boosterBoard(): Promise<Record<string, Node>> {
    return {
      reagent: await createItem(fixture, 204, 1, { x: 0, y: 2 }),
      glove: await createItem(fixture, 103, 5, { x: 1, y: 1 }),
      dagger: await createItem(fixture, 101, 1, { x: 2, y: 1 }),
      bottle: await createItem(fixture, 104, 1, { x: 1, y: 3 }),
    };
  }

  it.each([
    { choice: 0, fiveNames: undefined },
    { choice: 1, fiveNames: ["bottle", "reagent", "dagger"] },
    { choice: 2, fiveNames: [] },
  ])("lists the items in scan order with the booster links (glove choice $choice)", async ({ choice, fiveNames }) => {
    const items = await boosterBoard();
    const name = (label: string) => items[label]!.name;
    if (choice) manager().setFiveSkill(103, choice);
    const before = fixture.run.hpUpdates;

    manager().initEquipment();
    // The scan goes up from row 0 and left to right. The reagent, though anchored in row 2,
    // precedes the glove in row 1 because it also covers the cell to the glove's left.
    expect(manager().Equipment.map((entry) => entry.name)).toEqual(["reagent", "glove", "dagger", "bottle"].map(name));
    expect(manager().EquipAround).toEqual({
      [name("reagent")]: { hot: [name("bottle")], cold: [] },
      [name("glove")]: { hot: [], cold: [name("dagger")] },
    });
    // Choice 0 still has an entry, with an empty name list; choice 1 takes in the bottle and the
    // reagent as well as the dagger, and choice 2 names none.
    expect(manager().EquipAround_1035[name("glove")]?.name).toEqual(choice === 0 ? [] : fiveNames?.map(name));
    expect(fixture.run.hpUpdates).toBe(before + 1);
  });

  it("lights the cells around a dragged glove and marks the cold weapons it would strengthen", async () => {
    const dagger = await createItem(fixture, 101, 1, { x: 2, y: 1 });
    const kunai = await createItem(fixture, 201, 1, { x: 1, y: 0 });
    const bottle = await createItem(fixture, 104, 1, { x: 0, y: 2 });
    manager().checkAroundUp({ x: 1, y: 1 }, 103, [{ x: 1, y: 1, node: manager().EquipCells[1]![1]! }]);

    expect([dagger, kunai, bottle].map((node) => equipOf(node).upIcon)).toEqual([true, true, false]);
    const lit = manager()
      .EquipCells.flatMap((row, y) => row.map((cell, x) => (cell.getChildByName("shine")!.active ? `${x},${y}` : "")))
      .filter(Boolean);
    expect(lit.sort()).toEqual(["0,1", "1,0", "1,2", "2,1"]);
  });
});

describe("merge effect", () => {
  it("keeps one instance and makes a new one when its parent took it along", async () => {
    const loads = () => fixture.resources.requests.filter((path) => path === "pre/ui_hecheng").length;
    await manager().showHecheng({ x: 10, y: 20 }, fixture.screen.bagCont);
    await manager().showHecheng({ x: 30, y: 40 }, fixture.screen.waitCont);
    const effect = fixture.screen.waitCont.getChildByName("ui_hecheng")!;
    expect([effect.x, effect.y, effect.zIndex, loads()]).toEqual([30, 40, 10, 1]);

    fixture.screen.waitCont.destroyAllChildren();
    // One frame lets the destruction take effect; the next call then cannot reuse the kept node
    // and loads the prefab a second time.
    await HeadlessDriver.frames(1);
    await manager().showHecheng({ x: 0, y: 0 }, fixture.screen.bagCont);
    expect(fixture.screen.bagCont.getChildByName("ui_hecheng")?.isValid).toBe(true);
    expect(loads()).toBe(2);
  });
});
