/*
 * Checks how board-expanding pieces are built, laid, moved and confirmed, and how the whole bag is
 * dragged. Touching a piece switches the board to add-grid mode, where laid pieces leave their
 * cells pending (3) until the confirm button ends the mode. In that mode a drag on a usable cell
 * or an item moves the entire region instead. The grid has seven rows and five columns, with
 * columns 1 to 3 of rows 2 to 4 usable at the start. Most checks compare cell states as strings,
 * top row first, so row y is at index 6 - y.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { touchDriver, type Node } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { UserGuide } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { Guide } from "../../src/foundation/TypeManager";
import { BagState } from "../../src/board/rules";
import {
  cellNode,
  dragSquare,
  drawRow,
  equipOf,
  frames,
  item,
  newRun,
  picture,
  piece,
  pieceOf,
  putOnBoard,
  setUp,
  shownButtons,
  slotNode,
  world,
  type Fixture,
} from "./BackPackPanel.fixtures";

let fixture: Fixture;
const board = () => BackPackManager.Instance;

beforeEach(async () => {
  fixture = await setUp();
  await newRun(fixture);
});

/** Cell states, top row first: 0 expandable, 1 never, 2 usable, 3 pending. */
function states(): string[] {
  // reverse works in place, so the rows are copied first; without the copy each call would flip
  // the board's own array.
  return [...board().EquipInfos].reverse().map((row) => row.map((cell) => cell.cellstate).join(""));
}

/** Drags a piece by its first square onto a slot. */
function layBy(node: Node, square: number, place: { x: number; y: number }): void {
  // The slot is where the chosen square goes, not the piece's anchor. Which square an index means
  // depends on the shape, as the table below shows.
  dragSquare(pieceOf(node).click_node[square]!, world(slotNode(place)));
}

describe("piece forms", () => {
  // Squares are 100 wide and 110 apart, so three in a line measure 3 * 110 - 10 = 320 and two
  // measure 210. Index 0 is the right-hand square for the one-row shapes but the top one for the
  // others, and later tests rely on that order.
  it.each([
    { shape: [[1, 1, 1]], size: [320, 100], squares: [[110, 0], [0, 0], [-110, 0]], bubble: "bubble2", badge: [155, 50] },
    { shape: [[1], [1], [1]], size: [100, 320], squares: [[0, 110], [0, 0], [0, -110]], bubble: "bubble1", badge: [50, 150] },
    { shape: [[1, 1], [1, 0]], size: [210, 210], squares: [[-55, 55], [55, 55], [-55, -55]], bubble: "bubble3", badge: [100, 100] },
    { shape: [[1, 0], [1, 1]], size: [210, 210], squares: [[-55, 55], [-55, -55], [55, -55]], bubble: "bubble4", badge: [-10, 100] },
    { shape: [[1, 1], [0, 1]], size: [210, 210], squares: [[-55, 55], [55, 55], [55, -55]], bubble: "bubble5", badge: [100, 100] },
    { shape: [[0, 1], [1, 1]], size: [210, 210], squares: [[55, 55], [-55, -55], [55, -55]], bubble: "bubble6", badge: [100, 100] },
    { shape: [[1], [1]], size: [100, 210], squares: [[0, 55], [0, -55]], bubble: null, badge: null },
    { shape: [[1, 1]], size: [210, 100], squares: [[55, 0], [-55, 0]], bubble: null, badge: null },
  ])("$shape: $size, squares $squares, picture $bubble", async ({ shape, size, squares, bubble, badge }) => {
    const [node] = await drawRow([piece(shape)]);
    const cell = pieceOf(node!);
    expect(node!.name).toMatch(/^ cell_\d+$/);
    expect([node!.width, node!.height]).toEqual(size);
    expect(cell.click_node.map((n) => [n.x, n.y])).toEqual(squares);
    expect(cell.points.map((n) => [n.x, n.y])).toEqual(squares);
    // Shapes without a picture of their own must hide the bubble. For them the badge position is
    // left unchecked.
    if (bubble) expect(cell.bubble!.spriteFrame!.name).toContain(bubble);
    else expect(cell.bubble!.node.active).toBe(false);
    if (badge) expect([cell.video_icon!.x, cell.video_icon!.y]).toEqual(badge);
  });
});

describe("a touch on a piece", () => {
  it("switches to add-grid mode: only confirm shown, items dim, the slots up 0.2 s later", async () => {
    const [cell, dagger] = await drawRow([piece([[1]]), item(101)]);
    touchDriver.tap(pieceOf(cell!).click_node[0]!);
    expect(board().bagState).toBe(BagState.addGrid);
    expect(shownButtons(fixture.panel)).toEqual(["btn_sure"]);
    expect(dagger!.opacity).toBe(100);
    expect(board().WaitEquip).toContain(cell);
    // One frame of 0.19 s stops just short of the delay, and the next 0.01 s completes the 0.2 s.
    // All 7 * 5 = 35 slots then appear together.
    await frames(1, 0.19);
    expect(board().ExpandBagNodes.flat().some((slot) => slot.active)).toBe(false);
    await frames(1, 0.01);
    expect(board().ExpandBagNodes.flat().filter((slot) => slot.active)).toHaveLength(35);
    // A second touch changes nothing; only confirm leaves the mode.
    touchDriver.tap(pieceOf(cell!).click_node[0]!);
    expect(board().bagState).toBe(BagState.addGrid);
    touchDriver.tap(fixture.panel.btn_sure);
    expect(board().bagState).toBe(BagState.normal);
    expect(dagger!.opacity).toBe(255);
  });

  it("stops the tutorial's drag hand at step 8", async () => {
    const [cell] = await drawRow([piece([[1]])]);
    GameStorageManager.Instance.guide = Guide.Step8;
    touchDriver.tap(pieceOf(cell!).click_node[0]!);
    expect(fixture.guide.calls).toEqual(["stopHandAnim1"]);
  });
});

describe("laying a piece", () => {
  it("lays a piece on expandable cells: pending under its name, in the expansion layer, aligned", async () => {
    const [cell] = await drawRow([piece([[1, 1]])]);
    // The first square is the right-hand one: the piece lands on (1, 5) and (2, 5).
    layBy(cell!, 0, { x: 2, y: 5 });
    await frames(10);
    // Index 1 is row y 5. Columns 1 and 2 are pending, and the drop position is the left cell of
    // the two even though the right one was dragged.
    expect(states()[1]).toBe("03300");
    expect(board().EquipInfos[5]![1]!.name).toBe(cell!.name);
    expect(pieceOf(cell!).last_drop_pos).toEqual({ x: 1, y: 5 });
    expect(cell!.parent).toBe(fixture.panel.expandCont);
    expect(board().WaitEquip).not.toContain(cell);
    expect(cell!.x).toBeCloseTo(slotNode({ x: 1, y: 5 }).x + 55);
    expect(cell!.y).toBeCloseTo(slotNode({ x: 1, y: 5 }).y);
    expect(fixture.sounds).toContain("putdown_equip");
  });

  // In the first case square 0 is over usable (1, 4) while the left one is over expandable (0, 4).
  // In the second the left square is on (4, 6) and the right one would need column 5, which does
  // not exist. One bad square refuses the whole piece.
  it.each([
    { what: "one square over a usable cell", square: 0, place: { x: 1, y: 4 } },
    { what: "one square off the layout", square: 1, place: { x: 4, y: 6 } },
  ])("refuses a two-cell piece with $what and sends it back to the row", async ({ square, place }) => {
    const [cell] = await drawRow([piece([[1, 1]])]);
    layBy(cell!, square, place);
    expect(board().WaitEquip).toContain(cell);
    expect(cell!.parent).toBe(fixture.panel.waitCont);
    expect(states().join("")).not.toContain("3");
  });

  it("anchors a piece [[0,1],[1,1]] one column left of the expandable cell its top square is over", async () => {
    const [cell] = await drawRow([piece([[0, 1], [1, 1]])]);
    layBy(cell!, 0, { x: 4, y: 6 });
    // The anchor is the top-left corner of the shape's box, so it can be a cell the piece does not
    // cover. Here (3, 6) stays 0 while (4, 6), (3, 5) and (4, 5) become pending.
    expect(pieceOf(cell!).last_drop_pos).toEqual({ x: 3, y: 6 });
    expect(states().slice(0, 2)).toEqual(["00003", "00033"]);
  });

  it("moves a laid piece: old cells free, new ones pending; off the layout it goes back with its cells", async () => {
    const [cell] = await drawRow([piece([[1]])]);
    layBy(cell!, 0, { x: 0, y: 6 });
    expect(states()[0]).toBe("30000");
    layBy(cell!, 0, { x: 4, y: 0 });
    expect(states()[0]).toBe("00000");
    expect(states()[6]).toBe("00003");
    const square = world(pieceOf(cell!).click_node[0]!);
    // The piece lies in the bottom row, so 400 further down is beyond every slot. Its cell is
    // freed and its stored drop position cleared.
    dragSquare(pieceOf(cell!).click_node[0]!, { x: square.x, y: square.y - 400 });
    expect(states().join("")).not.toContain("3");
    expect(pieceOf(cell!).last_drop_pos).toBeNull();
    expect(board().WaitEquip).toContain(cell);
    expect(cell!.parent).toBe(fixture.panel.waitCont);
  });

  it("moves a laid piece one cell over, onto its own pending cell", async () => {
    const [cell] = await drawRow([piece([[1, 1]])]);
    layBy(cell!, 0, { x: 2, y: 5 });
    expect(states()[1]).toBe("03300");
    // The new place is columns 2 and 3, and column 2 is still pending from this same piece. Its
    // own cells must not count as taken, or a move by one column would be refused.
    layBy(cell!, 0, { x: 3, y: 5 });
    expect(states()[1]).toBe("00330");
    expect(pieceOf(cell!).last_drop_pos).toEqual({ x: 2, y: 5 });
  });

  it("leaves a laid piece and its cells as they are on a tap", async () => {
    const [cell] = await drawRow([piece([[1]])]);
    layBy(cell!, 0, { x: 0, y: 6 });
    await frames(10);
    const at = { x: cell!.x, y: cell!.y };
    touchDriver.tap(pieceOf(cell!).click_node[0]!);
    await frames(10);
    expect(states()[0]).toBe("30000");
    expect({ x: cell!.x, y: cell!.y }).toEqual(at);
    expect(pieceOf(cell!).last_drop_pos).toEqual({ x: 0, y: 6 });
  });

  // Cell (2, 5) lies directly above usable (2, 4), while (4, 0) has no usable neighbour. At step 8
  // a piece apart from the board goes back to the row and the step stays.
  it.each([
    { where: { x: 2, y: 5 }, touching: true },
    { where: { x: 4, y: 0 }, touching: false },
  ])("at tutorial step 8 a piece laid touching the board: $touching", async ({ where, touching }) => {
    const [cell] = await drawRow([piece([[1]])]);
    GameStorageManager.Instance.guide = Guide.Step8;
    layBy(cell!, 0, where);
    expect(GameStorageManager.Instance.guide).toBe(touching ? Guide.Step9 : Guide.Step8);
    expect(fixture.reports).toEqual(touching ? [UserGuide.guide_13] : []);
    expect(board().WaitEquip.includes(cell!)).toBe(!touching);
  });
});

describe("the whole-bag drag", () => {
  async function addGridWith(dagger: boolean): Promise<Node | null> {
    // The dagger is placed before the piece is touched, because that touch leaves normal mode. The
    // 15 frames then give the slots time to appear.
    const onBoard = dagger ? await putOnBoard(101, 1, { x: 1, y: 4 }) : null;
    const [cell] = await drawRow([piece([[1]])]);
    touchDriver.tap(pieceOf(cell!).click_node[0]!);
    await frames(15);
    return onBoard;
  }

  it("moves the usable region with its items one column right, then settles on the slots", async () => {
    const dagger = await addGridWith(true);
    // Dragging cell (3, 3) to slot (4, 3) is one column, 110. The region goes from columns 1 to 3
    // to columns 2 to 4, and the dagger from 1 and 2 to 2 and 3.
    dragSquare(cellNode({ x: 3, y: 3 }), world(slotNode({ x: 4, y: 3 })));
    await frames(12);
    expect(states().slice(2, 5)).toEqual(["00222", "00222", "00222"]);
    expect(picture()[2]).toBe(`. . ${dagger!.name} ${dagger!.name} .`);
    // The container slides only during the drag. Afterwards it is back at the origin with each
    // cell on its slot, and the move lives in the cell data alone.
    expect(fixture.panel.bagCont.position).toMatchObject({ x: 0, y: 0 });
    for (let r = 0; r < 7; r++) {
      for (let c = 0; c < 5; c++) expect(board().EquipCells[r]![c]!.position).toMatchObject(slotNode({ x: c, y: r }).position);
    }
    // The top-left cell of the usable region, which has to follow the move. The slots also share
    // one colour again, so no highlight is left over.
    expect(board().all_start_pos).toEqual({ x: 2, y: 4 });
    expect(new Set(board().ExpandBagNodes.flat().map((slot) => slot.color.toHEX()))).toEqual(new Set(["#E2CEB2"]));
  });

  // 55 is half the distance between two slots, so each cell ends in a gap. 220 is two columns,
  // which would put columns 1 to 3 on 3 to 5, one past the last column.
  it.each([
    { what: "no slot under any usable cell", dx: 55 },
    { what: "a place where the region does not fit", dx: 220 },
  ])("leaves the grid as it was when released over $what", async ({ dx }) => {
    await addGridWith(true);
    const before = [states(), picture()];
    const from = world(cellNode({ x: 2, y: 3 }));
    dragSquare(cellNode({ x: 2, y: 3 }), { x: from.x + dx, y: from.y });
    await frames(12);
    expect([states(), picture()]).toEqual(before);
    expect(fixture.panel.bagCont.position).toMatchObject({ x: 0, y: 0 });
  });

  it("moves the bag from a drag that starts on an item, which lets the touch through", async () => {
    const dagger = await addGridWith(true);
    const square = world(equipOf(dagger!).points[0]!);
    touchDriver.start(square.x, square.y);
    touchDriver.move(square.x + 110, square.y);
    // Checked before the release: the container itself follows the finger, carrying the cells and
    // the dagger along with it.
    expect(fixture.panel.bagCont.x).toBeCloseTo(110);
    touchDriver.end(square.x + 110, square.y);
    expect(states()[2]).toBe("00222");
  });

  it("does nothing in normal mode", async () => {
    const from = world(cellNode({ x: 2, y: 3 }));
    touchDriver.start(from.x, from.y);
    touchDriver.move(from.x + 110, from.y);
    // The same 110 drag that moves the bag in add-grid mode leaves the container at 0 here, so the
    // mode decides and not the touch.
    expect(fixture.panel.bagCont.x).toBe(0);
    touchDriver.end(from.x + 110, from.y);
    expect(states()[3]).toBe("02220");
  });
});
