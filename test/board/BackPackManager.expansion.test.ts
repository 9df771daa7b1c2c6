/*
 * Checks how the usable region of the board grows and moves, and how the board passes through the
 * run save. A piece from the offer row is laid on expandable cells, which wait until
 * initBackPackCell confirms those connected to the region and sends the others back. Slots and
 * nodes follow with a delay, so the tests step frames before reading them. The save tests write a
 * record through the run state, sometimes spoil it, and restore it into the manager. The level1
 * layout has nine usable cells, columns 1 to 3 of rows 2 to 4.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, eventTarget, random } from "../../src/engine";
import { ReportEventType } from "../../src/foundation/TypeManager";
import { BagState, CellState, type CellInfo } from "../../src/board/rules";
import {
  buildBoard,
  createItem,
  drawRow,
  item,
  layPiece,
  layouts,
  manager,
  piece,
  pieceOf,
  setUp,
  states,
  type Fixture,
} from "./BackPackManager.fixtures";

let fixture: Fixture;
let bagStateEvents = 0;

beforeEach(async () => {
  fixture = await setUp();
  buildBoard(fixture, layouts.level1);
  random.useSeeded(5);
  // Set to zero after the board is built, so each test counts from its own first mode change.
  bagStateEvents = 0;
  eventTarget.on(ReportEventType.bag_state, () => bagStateEvents++);
});

const usable = () => manager().EquipInfos.flat().filter((cell) => cell.cellstate === CellState.normal).length;
const shownSlots = () => manager().ExpandBagNodes.flat().filter((slot) => slot.active).length;

describe("add-grid mode", () => {
  it("shows the slots of every cell but the never-usable ones 0.2 s after entering", async () => {
    // Two of the 35 cells carry state 1, in opposite corners, which leaves 33 slots to show.
    buildBoard(fixture, "10000/00000/02220/02220/02220/00000/00001");
    manager().showAddGridCont();
    expect([manager().bagState, fixture.screen.btnsActiveCalls, bagStateEvents]).toEqual([BagState.addGrid, 1, 1]);
    // At 60 frames a second the delay is 12 frames: after 11 the slots are still hidden, and the
    // twelfth brings them up.
    await HeadlessDriver.frames(11);
    expect(shownSlots()).toBe(0);
    await HeadlessDriver.frames(1);
    expect(shownSlots()).toBe(33);
  });

  it("does nothing when entered a second time", async () => {
    manager().showAddGridCont();
    await HeadlessDriver.frames(6);
    manager().showAddGridCont();
    await HeadlessDriver.frames(6);
    // The slots come up on the first entry's time, not pushed back by the second.
    expect([shownSlots(), fixture.screen.btnsActiveCalls, bagStateEvents]).toEqual([35, 1, 1]);
  });

  it("keeps the slots hidden when left before they came up", async () => {
    manager().showAddGridCont();
    await HeadlessDriver.frames(6);
    manager().hideAddGridCont();
    // The second leave must be a no-op: two events stand for one entry and one exit. The 12 frames
    // that follow outlast the slot delay started on entry.
    manager().hideAddGridCont();
    await HeadlessDriver.frames(12);
    expect([manager().bagState, shownSlots(), bagStateEvents, fixture.screen.btnsActiveCalls]).toEqual([BagState.normal, 0, 2, 2]);
  });
});

describe("confirming the laid pieces", () => {
  it("uses up touching pieces, sends a lonely one back with one toast and frames the grown region", async () => {
    const [pair, single] = await drawRow([piece([[1], [1]]), piece([[1]])]);
    // The pair covers (0,3) and (0,2) and touches column 1; the single cell at (4,6) touches
    // nothing usable. So nine cells grow to 11, and (4,6) falls back to expand.
    expect(layPiece(fixture, pair!, { x: 0, y: 3 })).toBe(true);
    expect(layPiece(fixture, single!, { x: 4, y: 6 })).toBe(true);

    manager().initBackPackCell();
    manager().hideAddGridCont();
    expect(pair!.isValid).toBe(false);
    expect(manager().WaitEquip).toEqual([single]);
    expect(pieceOf(single!).last_drop_pos).toBeNull();
    expect(fixture.toasts).toEqual(["所有格子需要相连"]);
    expect(usable()).toBe(11);
    expect(manager().EquipInfos[6]![4]!.cellstate).toBe(CellState.expand);
    const shownCells = manager().EquipCells.flat().filter((node) => node.active).length;
    expect(shownCells).toBe(11);

    await HeadlessDriver.frames(13);
    const { bagCont, bag_bg } = fixture.screen;
    // The region is now four columns by three rows. With cells of 110 the frame measures 4 x 110 +
    // 50 = 490 by 3 x 110 + 50 = 380, and the container shifts by half a cell, 55, because columns
    // 0 to 3 centre left of the middle column.
    expect([bagCont.x, bagCont.y, bag_bg.width, bag_bg.height]).toEqual([55, 0, 490, 380]);
    expect([fixture.screen.icon("bag_icon_left").x, fixture.screen.icon("bag_icon_rigth").x, fixture.screen.icon("bag_icon_top").y]).toEqual([
      -258, 258, 200,
    ]);
  });

  it("accepts pieces that only touch each other, without a toast", async () => {
    buildBoard(fixture, layouts.level1);
    const [first, second] = await drawRow([piece([[1]]), piece([[1]])]);
    layPiece(fixture, first!, { x: 0, y: 2 });
    // (0,1) has no usable neighbour of its own and is joined through the first piece at (0,2).
    layPiece(fixture, second!, { x: 0, y: 1 });
    expect(manager().resetExpand()).toBe(true);
    manager().initBackPackCell();
    expect([fixture.toasts, usable(), manager().ExpandCells]).toEqual([[], 11, []]);
  });

  it("sends a lonely piece back before the laying tutorial may go on", async () => {
    const [single] = await drawRow([piece([[1]])]);
    layPiece(fixture, single!, { x: 0, y: 6 });
    expect(manager().resetExpand()).toBe(false);
    expect(manager().WaitEquip).toEqual([single]);
    expect(manager().EquipInfos[6]![0]!.cellstate).toBe(CellState.expand);
  });
});

describe("piece shapes of one refresh", () => {
  it.each([
    { cells: 3, first: [[1, 1, 1]] },
    { cells: 2, first: [[1, 1]] },
  ])("with only row 0 expandable, $cells cells give $first once per refresh", async ({ cells, first }) => {
    buildBoard(fixture, layouts.onlyRow0Expandable);
    expect(manager().checkExpandCell(cells)).toEqual(first);
    // A shape is given once per refresh, and a single row admits no other for that count, hence
    // null. drawRow starts a new refresh and makes the shape available again.
    expect(manager().checkExpandCell(cells)).toBeNull();
    await drawRow([item(101, 1)]);
    expect(manager().checkExpandCell(cells)).toEqual(first);
  });
});

describe("the usable region and the whole-bag move", () => {
  it("reads level 3's cross as one shape anchored at its top row", () => {
    buildBoard(fixture, layouts.level3);
    manager().getAllShape();
    expect(manager().all_shape).toEqual([
      [0, 1, 0],
      [1, 1, 1],
      [0, 1, 0],
      [1, 1, 1],
      [0, 1, 0],
    ]);
    expect(manager().all_start_pos).toEqual({ x: 1, y: 5 });
  });

  it("moves the region with its items and cell nodes, and refuses a place outside", async () => {
    const sabre = await createItem(fixture, 102, 1, { x: 3, y: 4 });
    manager().showAddGridCont();
    const topLeftCell = manager().EquipCells[4]![1]!;

    // The region's top-left goes from (1,4) to (2,6), a shift of one column and two rows, which
    // takes the sabre's anchor from (3,4) to (4,6). The cell nodes move along in the table rather
    // than being made anew.
    expect(manager().moveAllToPlace({ x: 2, y: 6 })).toBe(true);
    expect(states()).toBe("00000/00000/00000/00000/00222/00222/00222");
    expect(manager().EquipInfos[6]![4]).toMatchObject({ name: sabre.name, start_pos: { x: 4, y: 6 } });
    expect(manager().EquipCells[6]![2]).toBe(topLeftCell);

    manager().setPosAllBag();
    await HeadlessDriver.frames(7);
    const slot = (r: number, c: number) => manager().ExpandBagNodes[r]![c]!;
    expect([topLeftCell.x, topLeftCell.y]).toEqual([slot(6, 2).x, slot(6, 2).y]);
    // The sabre is three cells tall and its node sits at the middle one, one cell of 110 below the
    // anchor's slot.
    expect([sabre.x, sabre.y]).toEqual([slot(6, 4).x, slot(6, 4).y - 110]);

    manager().getAllShape();
    const before = states();
    // Three rows hanging from y 1 would reach y -1, so this place lies partly off the board.
    expect(manager().moveAllToPlace({ x: 2, y: 1 })).toBe(false);
    expect(states()).toBe(before);
    expect(fixture.warnings()).toEqual(expect.arrayContaining([expect.stringContaining("越界"), "不可放入"]));
  });
});

describe("the board in the run save", () => {
  // The scenarios are listed while tests are collected, when fixture is still unset, so build is a
  // function that reads fixture when it runs.
  type Scenario = { name: string; build: () => Promise<void> };
  const scenarios: Scenario[] = [
    {
      name: "items on the board and a mixed row",
      build: async () => {
        await createItem(fixture, 102, 3, { x: 1, y: 4 });
        await createItem(fixture, 999, 2, { x: 2, y: 2 });
        await drawRow([piece([[1, 1]]), item(101, 2)]);
      },
    },
    {
      name: "laid and confirmed pieces",
      build: async () => {
        const [first, second] = await drawRow([piece([[1], [1]]), piece([[1]])]);
        layPiece(fixture, first!, { x: 0, y: 3 });
        manager().initBackPackCell();
        // Laid after the confirmation, so the record holds (4,3) as a cell still waiting; the last
        // test resumes from that.
        layPiece(fixture, second!, { x: 4, y: 3 });
      },
    },
    {
      name: "a whole-bag move",
      build: async () => {
        await createItem(fixture, 208, 1, { x: 1, y: 4 });
        manager().showAddGridCont();
        manager().moveAllToPlace({ x: 2, y: 5 });
        await drawRow([item(201, 1)]);
      },
    },
  ];

  async function savedRecord(build: () => Promise<void>): Promise<Record<string, unknown>> {
    await build();
    manager().setFiveSkill(101, 2);
    fixture.run.updateGameStorageData();
    // The JSON round trip gives plain data with no references into the live board, so spoiling the
    // record cannot change the manager's grid.
    return JSON.parse(JSON.stringify(fixture.run.gameStorageData));
  }

  it.each(scenarios)("passes the check with what the save wrote after $name", async ({ build }) => {
    const record = await savedRecord(build);
    expect(manager().checkSavedBoard(record)).toBe(true);
    const grid = JSON.stringify(manager().EquipInfos);
    const items = manager().restoreSavedBoard(record);
    expect(JSON.stringify(manager().EquipInfos)).toBe(grid);
    expect(items).not.toBeNull();
    expect(manager().getFiveSkillIndex(101)).toBe(2);
  });

  const cellAt = (record: Record<string, unknown>, x: number, y: number) => (record.EquipInfos as CellInfo[][])[y]![x]!;
  // The sabre's three cells, from its anchor (1,4) down. Faults in key, level or anchor are
  // written to all three, so the cells still agree with each other and the refusal rests on the
  // value itself.
  const sabreCells = (record: Record<string, unknown>) => [4, 3, 2].map((y) => cellAt(record, 1, y));

  it.each([
    { fault: "six rows", spoil: (r: Record<string, unknown>) => (r.EquipInfos as unknown[]).pop() },
    { fault: "state 7", spoil: (r: Record<string, unknown>) => ((cellAt(r, 0, 0) as { cellstate: unknown }).cellstate = 7) },
    { fault: "key 105", spoil: (r: Record<string, unknown>) => sabreCells(r).forEach((cell) => (cell.key = 105)) },
    { fault: 'key "../x"', spoil: (r: Record<string, unknown>) => sabreCells(r).forEach((cell) => ((cell as { key: unknown }).key = "../x")) },
    { fault: "level 0", spoil: (r: Record<string, unknown>) => sabreCells(r).forEach((cell) => (cell.lv = 0)) },
    { fault: "anchor {5,0}", spoil: (r: Record<string, unknown>) => sabreCells(r).forEach((cell) => (cell.start_pos = { x: 5, y: 0 })) },
    {
      fault: "cells off the shape",
      // Moves the lowest cell one column left: three cells still bear the name, but they no longer
      // form the straight column of 102.
      spoil: (r: Record<string, unknown>) => {
        const rows = r.EquipInfos as CellInfo[][];
        rows[2]![0] = { ...rows[2]![1]! };
        rows[2]![1] = { activate: false, cellstate: CellState.normal, name: "", key: null, lv: 0, start_pos: null };
      },
    },
    { fault: "a piece of four cells", spoil: (r: Record<string, unknown>) => (r.wait_data as unknown[]).push({ key: 0, lv: 0, shape: [[1, 1, 1, 1]], count: 4 }) },
  ])("refuses a saved board with $fault and keeps the board as it was", async ({ spoil }) => {
    const record = await savedRecord(scenarios[0]!.build);
    spoil(record);
    const grid = JSON.stringify(manager().EquipInfos);
    expect(manager().restoreSavedBoard(record)).toBeNull();
    expect(JSON.stringify(manager().EquipInfos)).toBe(grid);
    expect(fixture.warnings().some((line) => line.startsWith("存档背包数据无效"))).toBe(true);
  });

  it("restores a copy of the saved grid, its items in scan order and the serial", async () => {
    const record = await savedRecord(scenarios[0]!.build);
    manager().initData();
    fixture.run.gameStorageData = record;
    manager().readdata();
    const items = manager().restoreSavedBoard(record);

    expect(manager().equip_tag).toBe(record.equip_tag);
    expect(items).toEqual([
      { name: "102_3_0", key: 102, lv: 3, anchor: { x: 1, y: 4 } },
      { name: "999_2_1", key: 999, lv: 2, anchor: { x: 2, y: 2 } },
    ]);
    // Changing the record after the restore leaves the board at level 3, which shows that the grid
    // was copied.
    cellAt(record, 1, 4).lv = 1;
    expect(manager().EquipInfos[4]![1]!.lv).toBe(3);
  });

  it("turns a resumed run's pending cells usable at the next confirmation, though their piece is gone", async () => {
    const record = await savedRecord(scenarios[1]!.build);
    manager().initData();
    manager().restoreSavedBoard(record);
    // The cell at (4,3) comes back as waiting, with no laid piece behind it; it touches column 3
    // of the region, so the confirmation makes it usable without a toast.
    expect(manager().EquipInfos[3]![4]!.cellstate).toBe(CellState.wait_expand);
    manager().initBackPackCell();
    expect([manager().EquipInfos[3]![4]!.cellstate, fixture.toasts]).toEqual([CellState.normal, []]);
  });
});
