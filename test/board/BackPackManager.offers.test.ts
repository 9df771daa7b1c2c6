/*
 * Tests how the board draws its row of offers, moves item nodes in and out of that row and pays
 * out for money bags. A fresh board with fake ports is built before each test, so the serials in
 * node names start from 0 and expected names can be worked out by counting. Draws run on scripted
 * random numbers or preset offers, and a prefab load can be held back so that one draw overtakes
 * another. Effects on a delay are checked by stepping frames, sixty to the second.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, Label, random, view, type Node } from "../../src/engine";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { GameState } from "../../src/foundation/TypeManager";
import {
  buildBoard,
  createItem,
  drawRow,
  equipOf,
  item,
  layouts,
  manager,
  piece,
  settle,
  setUp,
  type Fixture,
} from "./BackPackManager.fixtures";

let fixture: Fixture;

beforeEach(async () => {
  // setUp has to finish first: it replaces the manager instance and loads the tables, and
  // buildBoard then writes the grid into that new instance. The level1 layout opens rows 2 to 4
  // and columns 1 to 3.
  fixture = await setUp();
  buildBoard(fixture, layouts.level1);
  // Preset offers skip the draw itself, but laying out the row still takes random tilts, so a
  // fixed seed keeps runs alike.
  random.useSeeded(11);
});

const names = () => manager().WaitEquip.map((node) => node.name);

describe("drawing the row", () => {
  it("draws roll, cells, level and key per offer, names them by serial and saves the row", async () => {
    // Item 101 level 2; a two-cell piece; item 999 level 3; then the three tilts of the layout.
    random.useScript([0.2, 0.85, 0.0, 0.95, 0.55, 0.5, 0.99, 0.999, 0.1, 0.6, 0.1]);
    // The first eight numbers split 3, 2 and 3 over the offers. With the weights 8000, 1500 and
    // 500 for levels, 0.85 falls between 8000 and 9500 and gives level 2, while 0.99 gives level
    // 3. In the second offer 0.95 lies past the item weight of 9000, so it is a piece, and 0.55
    // falls in the two-cell band from 5000 to 6000.
    await settle(manager().createProp(3));

    // Items and pieces share one serial counter, and a piece's name starts with a space.
    expect(names()).toEqual(["101_2_0", " cell_1", "999_3_2"]);
    expect(manager().equip_tag).toBe(3);
    expect(manager().ExpandCells).toEqual([manager().WaitEquip[1]]);
    expect(fixture.run.saves).toBe(1);
    expect(fixture.run.gameStorageData).toMatchObject({
      equip_tag: 3,
      wait_data: [
        { key: 101, lv: 2, shape: [], count: 0 },
        { key: 0, lv: 0, shape: [[1], [1]], count: 2 },
        { key: 999, lv: 3, shape: [], count: 0 },
      ],
    });
  });

  it("replaces the old row and rebuilds the equipped list first", async () => {
    const [old] = await drawRow([item(101, 1)]);
    await createItem(fixture, 102, 1, { x: 1, y: 4 });
    // The first draw took serial 0 and the board item took 1, so this row starts at 2. createItem
    // writes cells and a node but not the Equipment list; that entry for 102 comes from the draw.
    await drawRow([item(201, 1), piece([[1]])]);
    expect(old!.isValid).toBe(false);
    expect(names()).toEqual(["201_1_2", " cell_3"]);
    expect(manager().Equipment.map((entry) => entry.key)).toEqual([102]);
  });

  // Guards overlapping refreshes: the older draw must neither list its late offers nor save.
  it.each([
    { held: "its first offer", older: [item(101, 1), item(201, 1)], newer: ["202_1_0", "203_2_1"] },
    { held: "its second offer", older: [item(201, 1), item(101, 1)], newer: ["202_1_1", "203_2_2"] },
  ])("a draw superseded while it waits for $held leaves only the newer draw's offers", async ({ older, newer }) => {
    fixture.resources.hold("prefab/backpack/equip/101");
    // Not awaited, because this promise cannot settle before the release below. The flush then
    // lets the draw run up to its held load. In the first case it has taken no serial by then, so
    // the newer names start at 0; in the second case 201 already holds serial 0 and they start at
    // 1.
    const first = manager().createProp(2, false, older);
    await HeadlessDriver.flush();
    await settle(manager().createProp(2, false, [item(202, 1), item(203, 2)]));
    // Released only after the newer draw is complete, so the late prefab arrives when the row
    // already belongs to someone else.
    fixture.resources.release("prefab/backpack/equip/101");
    await settle(first);
    await HeadlessDriver.frames(2);

    expect(names()).toEqual(newer);
    const live = (container: Node) => container.children.filter((node) => node.isValid).map((node) => node.name);
    expect(live(fixture.screen.waitCont)).toEqual(newer);
    // The grid's own nodes also live in bagCont under names like cell0_0, so they are filtered out
    // before looking for stray offers.
    expect(live(fixture.screen.bagCont).filter((name) => !name.startsWith("cell"))).toEqual([]);
    expect(fixture.run.saves).toBe(1);
  });

  it.each([
    { by: "a new run", supersede: () => manager().initData() },
    { by: "the run's end", supersede: () => (fixture.run.gameState = GameState.End) },
  ])("a draw superseded by $by drops its late offers and does not save", async ({ supersede }) => {
    fixture.resources.hold("prefab/backpack/equip/101");
    const draw = manager().createProp(1, false, [item(101, 1)]);
    await HeadlessDriver.flush();
    supersede();
    fixture.resources.release("prefab/backpack/equip/101");
    await settle(draw);
    expect(fixture.screen.waitCont.children).toEqual([]);
    expect(fixture.run.saves).toBe(0);
  });

  it("draws nothing once the run is over", async () => {
    await drawRow([item(101, 1)]);
    fixture.run.gameState = GameState.End;
    await settle(manager().createProp(3));
    // The old row survives as well: the refused draw must not clear it, and the single save is the
    // one from drawRow.
    expect(names()).toEqual(["101_1_0"]);
    expect(fixture.run.saves).toBe(1);
  });

  it.each([
    { offer: item(105, 1), path: "prefab/backpack/equip/105", warning: "装备预制体路径无效 105" },
    { offer: item("../x" as unknown as number, 1), path: "prefab/backpack/equip/../x", warning: "装备预制体路径无效 ../x" },
    { offer: { key: 0, lv: 0, shape: [[1, 1], [1, 1]], count: 4 }, path: "prefab/backpack/cell/cell4", warning: "格子预制体路径无效 4" },
  ])("refuses the prefab of $path before any load and keeps the other offers", async ({ offer, path, warning }) => {
    await drawRow([offer, item(201, 1)]);
    expect(fixture.warnings()).toContain(warning);
    expect(fixture.resources.requests).not.toContain(path);
    // A refused offer uses up no serial: 201 is second in the list and still gets 0.
    expect(names()).toEqual(["201_1_0"]);
  });

  it("refuses a board item of a key the table lacks", async () => {
    await settle(manager().creteEquip(105, 1, "105_1_0", fixture.screen.bagCont, { x: 1, y: 2 }));
    expect(fixture.warnings()).toContain("装备预制体路径无效 105");
    expect(fixture.resources.requests.filter((path) => path.includes("105"))).toEqual([]);
    expect(manager().AllEquip).toEqual([]);
  });

  it("puts a board item with its top-left corner on its anchor cell, keeping the serial", async () => {
    await settle(manager().creteEquip(208, 2, "208_2_5", fixture.screen.bagCont, { x: 1, y: 3 }));
    const mortar = manager().getEquipNodeByName("208_2_5")!;
    expect([mortar.parent, mortar.x, mortar.y, equipOf(mortar).LV]).toEqual([fixture.screen.bagCont, -55, 55, 2]);
    // The 5 in the name comes from the caller; making a board item leaves the counter alone,
    // unlike making a row item.
    expect(manager().equip_tag).toBe(0);
    expect(manager().AllEquip).toEqual([mortar]);
  });
});

describe("the row's nodes", () => {
  it("moves nodes in and out of the row keeping their place on screen", async () => {
    fixture.screen.waitCont.setPosition(0, -100);
    fixture.screen.bagCont.setPosition(30, 50);
    const dagger = await createItem(fixture, 101, 1, { x: 0, y: 2 });
    dagger.setPosition(10, 20);

    manager().addWait(dagger, false);
    manager().addWait(dagger, false);
    // The node sits at 10 + 30 = 40 and 20 + 50 = 70 in the parent's space, and waitCont lies 100
    // lower, so its local y becomes 170. The repeated addWait must neither shift it again nor list
    // it twice.
    expect([dagger.parent, dagger.x, dagger.y]).toEqual([fixture.screen.waitCont, 40, 170]);
    expect(manager().WaitEquip).toEqual([dagger]);

    expect(manager().removeWait(dagger, fixture.screen.expandCont)).toBe(true);
    expect([dagger.parent, dagger.x, dagger.y]).toEqual([fixture.screen.expandCont, 40, 70]);
    expect(manager().removeWait(dagger)).toBe(false);
  });

  it.each([
    { widths: [210, 100], keys: [101, 201], xs: [-125, 70] },
    { widths: [100, 100, 100, 100, 100, 100], keys: [201, 201, 201, 201, 201, 201], xs: [-240, -140, -40, 40, 140, 240] },
  ])("lays out offers $widths wide at $xs on a 750 x 1500 screen", async ({ keys, xs }) => {
    view.setVisibleSize(750, 1500);
    await settle(manager().initConfig());
    await settle(manager().initConfig());
    for (const key of keys) await createItem(fixture, key, 1);
    manager().sortWaitEquip();
    // The row takes 0.2 s to close up, which is 12 frames, and one more makes sure it has come to
    // rest.
    await HeadlessDriver.frames(13);
    expect(manager().WaitEquip.map((node) => [node.x, node.y])).toEqual(xs.map((x) => [x, -463]));
    expect(manager().WaitEquip.map((node) => node.zIndex)).toEqual(keys.map((_, i) => i));
  });
});

describe("money bags", () => {
  async function payOut(levels: number[]): Promise<{ bags: Node[]; goldEvents: () => number }> {
    const bags: Node[] = [];
    for (const [i, lv] of levels.entries()) bags.push(await createItem(fixture, 999, lv, { x: 1 + i, y: 2 }));
    // createItem does not enter the bags in the equipped list, so it has to be rebuilt before the
    // payout.
    manager().initEquipment();
    let events = 0;
    MonitorManager.Instance.addEventListener(MonitorType.UpdateWeaponGold, () => events++, null);
    manager().purseReward();
    // The count is handed back as a function so that a test reads its current value, not a copy.
    return { bags, goldEvents: () => events };
  }

  const labels = () =>
    fixture.screen.bagCont.children
      .filter((node) => node.isValid && node.name === "coin_label")
      .map((node) => ({ text: node.getComponent(Label)!.string, x: node.x, y: node.y }));

  it("pays at once and shows sound, coins and a rising +N per bag half a second later", async () => {
    fixture.run.weaponGold = 5;
    const { bags, goldEvents } = await payOut([2, 4]);
    // 5 at the start plus 4 for the level 2 bag and 32 for the level 4 bag.
    expect(fixture.run.weaponGold).toBe(41);
    expect(goldEvents()).toBe(2);
    expect(bags.map((bag) => equipOf(bag).ani_999.plays)).toEqual([1, 1]);

    // Frame 29 is still short of half a second and frame 30 reaches it, so the two steps pin the
    // delay to a single frame.
    await HeadlessDriver.frames(29);
    expect([labels(), fixture.sounds, fixture.coinFlights]).toEqual([[], [], []]);

    await HeadlessDriver.frames(1);
    expect(fixture.sounds).toEqual(["eff_coin", "eff_coin"]);
    expect(fixture.coinFlights).toEqual(bags.map((bag) => `${bag.name}->labeWeaponGold`));
    expect(labels()).toEqual([
      { text: "+4", x: bags[0]!.x, y: bags[0]!.y },
      { text: "+32", x: bags[1]!.x, y: bags[1]!.y },
    ]);

    await HeadlessDriver.frames(30);
    expect(labels().map((label) => label.y)).toEqual(bags.map((bag) => bag.y + 40));
    // The label lives for 60 frames in all: 30 for the rise checked above, 29 more in which it
    // must still be there, and one that removes it.
    await HeadlessDriver.frames(29);
    expect(labels()).toHaveLength(2);
    await HeadlessDriver.frames(1);
    expect(labels()).toEqual([]);
  });

  it.each([1, 2, 3, 4].map((lv, i) => ({ lv, silver: [2, 4, 16, 32][i] })))("a level $lv bag pays $silver", async ({ lv, silver }) => {
    await payOut([lv]);
    expect(fixture.run.weaponGold).toBe(silver);
  });

  it("pays nothing once the run is over", async () => {
    await createItem(fixture, 999, 1, { x: 1, y: 2 });
    manager().initEquipment();
    fixture.run.gameState = GameState.End;
    manager().purseReward();
    await HeadlessDriver.frames(31);
    expect([fixture.run.weaponGold, labels(), fixture.sounds]).toEqual([0, [], []]);
  });

  it("shows no effect for a bag that is gone when the half second ends", async () => {
    const { bags } = await payOut([2]);
    bags[0]!.destroy();
    await HeadlessDriver.frames(31);
    // The 4 silver stay paid, since the money is booked at once and only the effects wait for the
    // bag.
    expect([fixture.run.weaponGold, labels(), fixture.sounds]).toEqual([4, [], []]);
  });
});
