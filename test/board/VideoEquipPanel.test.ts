/*
 * Drives the video offer end to end: a node is drawn into the row, flagged by hand, then tapped or
 * dragged, which opens a popup. The faked ad's answer decides what follows: 0 grants the reward
 * and the node is laid, 1 leaves the popup and flag in place, and closing sends the node back to
 * the row. Items and pieces differ while the offer is open, since an item takes no cells but a
 * piece holds its own in state 4. Frames must run between a touch and the checks on the popup,
 * because it opens and closes over time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { touchDriver, type Node } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import type { VideoEquipPanel } from "../../src/board/VideoEquipPanel";
import type { VideoExpandCellPanel } from "../../src/board/VideoExpandCellPanel";
import {
  dragItemTo,
  dragSquare,
  drawRow,
  equipOf,
  frames,
  item,
  newRun,
  openPanel,
  picture,
  piece,
  pieceOf,
  setUp,
  slotNode,
  world,
  type Fixture,
} from "./BackPackPanel.fixtures";

let fixture: Fixture;
const board = () => BackPackManager.Instance;

// newRun works on the fixture that setUp resolves to, so the two awaits cannot be swapped or run
// together.
beforeEach(async () => {
  fixture = await setUp();
  await newRun(fixture);
});

async function flaggedItem(key = 101, lv = 3): Promise<Node> {
  const [node] = await drawRow([item(key, lv)]);
  const equip = equipOf(node!);
  equip.isVideo = true;
  // The badge is a separate node from the flag. It is switched on here so that the later checks
  // that it went off prove a change.
  equip.video_icon!.active = true;
  return node!;
}

async function flaggedPiece(shape: number[][] = [[1, 1, 1]]): Promise<Node> {
  const [node] = await drawRow([piece(shape)]);
  const cell = pieceOf(node!);
  cell.isVideo = true;
  cell.video_icon!.active = true;
  return node!;
}

/**
 * Looked up again on each call and null while the popup is closed, so the same helper shows both
 * that it opened and that it has gone.
 */
const itemPopup = () => openPanel<VideoEquipPanel>("VideoEquipPanel");
const piecePopup = () => openPanel<VideoExpandCellPanel>("VideoExpandCellPanel");

describe("a video-flagged item", () => {
  it("opens its offer on a tap and goes back into the row; the popup shows its picture", async () => {
    const node = await flaggedItem(101, 3);
    touchDriver.tap(equipOf(node).points[0]!);
    await frames(6);
    expect(itemPopup()!.equip).toBe(equipOf(node));
    expect(itemPopup()!.image_equip!.spriteFrame!.name).toContain("weapon_icon/101_3/");
    expect(board().WaitEquip).toContain(node);
    expect(openPanel("BackEquipInfoPanel")).toBeNull();
  });

  it("dragged onto the board stays where released until the video is watched, then lies on its cells", async () => {
    const node = await flaggedItem();
    const videos = fixture.run.levelVideoCount;
    dragItemTo(node, { x: 1, y: 3 });
    await frames(6);
    expect(itemPopup()).not.toBeNull();
    // While the offer is open the item is in neither place: it has left the row, and no cell of
    // the board carries its name yet.
    expect(board().WaitEquip).not.toContain(node);
    expect(picture().join("")).not.toContain(node.name);
    const popup = itemPopup()!;
    touchDriver.tap(popup.btn_video!);
    // The second tap comes while the first request is unanswered and must not ask again, so the
    // count stays at 1.
    touchDriver.tap(popup.btn_video!);
    expect(fixture.ad.requests).toBe(1);
    fixture.ad.answer(0);
    await frames(6);
    expect(itemPopup()).toBeNull();
    expect(fixture.run.levelVideoCount).toBe(videos + 1);
    // picture() lists the top row first. With seven rows, y 3 is at index 6 - 3 = 3, and the
    // two-cell dagger fills columns 1 and 2.
    expect(picture()[3]).toBe(`. ${node.name} ${node.name} . .`);
    expect(equipOf(node).isVideo).toBe(false);
    expect(equipOf(node).video_icon!.active).toBe(false);
    expect(fixture.run.saves.at(-1)!.force).toBe(true);
  });

  it("keeps the popup and the flag when the video ends without the reward; closing sends the item back", async () => {
    const node = await flaggedItem();
    dragItemTo(node, { x: 1, y: 3 });
    await frames(6);
    const popup = itemPopup()!;
    touchDriver.tap(popup.btn_video!);
    fixture.ad.answer(1);
    await frames(2);
    expect(itemPopup()).toBe(popup);
    expect(equipOf(node).isVideo).toBe(true);
    // The request is answered: the next tap asks again.
    touchDriver.tap(popup.btn_video!);
    expect(fixture.ad.requests).toBe(2);
    touchDriver.tap(popup.btn_close!);
    await frames(4);
    expect(itemPopup()).toBeNull();
    expect(board().WaitEquip).toContain(node);
    expect(equipOf(node).isVideo).toBe(true);
  });

  it("never merges in the row", async () => {
    const [plain, other] = await drawRow([item(101), item(101)]);
    // Only the item lying in the row is flagged, not the dragged one, so a flag on the target
    // alone has to block the merge.
    equipOf(other!).isVideo = true;
    const at = world(equipOf(plain!).points[0]!);
    // Released 20 to the right of the other item. Equal unflagged items merge even at 30, so
    // distance is not what stops this one.
    const dx = other!.x + 20 - plain!.x;
    touchDriver.start(at.x, at.y);
    touchDriver.move(at.x + dx, at.y + (other!.y - plain!.y));
    touchDriver.end(at.x + dx, at.y + (other!.y - plain!.y));
    await frames(12);
    expect(board().WaitEquip).toHaveLength(2);
    expect(equipOf(other!).LV).toBe(1);
  });
});

describe("a video-flagged piece", () => {
  it("opens its offer on a tap with a picture of the piece, without badge or touches, no taller than 150", async () => {
    // Three squares stacked make a node 320 high, so the copy needs a scale of 150 / 320, about
    // 0.47, to fit the limit.
    const node = await flaggedPiece([[1], [1], [1]]);
    const start = { x: node.x, y: node.y };
    touchDriver.tap(pieceOf(node).click_node[0]!);
    await frames(6);
    const popup = piecePopup()!;
    expect(popup.cell).toBe(pieceOf(node));
    const copy = popup.item_bg!.children[0]!;
    expect(copy.getChildByName("video_icon")?.isValid ?? false).toBe(false);
    expect(copy.getComponent("expand_cell")).toBeNull();
    expect(copy.position).toMatchObject({ x: 0, y: 20 });
    expect(copy.angle).toBe(0);
    expect(copy.height * copy.scale).toBeCloseTo(150);
    expect({ x: node.x, y: node.y }).toEqual(start);
    // The copy must not be registered as a piece of its own: the list still holds the original
    // alone.
    expect(board().ExpandCells).toEqual([node]);
  });

  it("laid, holds its cells apart until the video is watched; then they wait for the confirmation like any other", async () => {
    const node = await flaggedPiece([[1, 1, 1]]);
    // Square 0 of this shape is its right-hand one, so dropping it on column 3 covers columns 1 to
    // 3.
    dragSquare(pieceOf(node).click_node[0]!, world(slotNode({ x: 3, y: 5 })));
    await frames(6);
    const popup = piecePopup()!;
    expect(board().EquipInfos[5]!.map((cell) => cell.cellstate)).toEqual([0, 4, 4, 4, 0]);
    touchDriver.tap(popup.btn_video!);
    fixture.ad.answer(0);
    await frames(6);
    expect(piecePopup()).toBeNull();
    // The cells go from 4 (held for the video) to 3 (pending), and become 2 (usable) only with the
    // confirm button below.
    expect(board().EquipInfos[5]!.map((cell) => cell.cellstate)).toEqual([0, 3, 3, 3, 0]);
    expect(pieceOf(node).video_icon!.active).toBe(false);
    expect(pieceOf(node).bubble!.node.active).toBe(false);
    expect(fixture.run.saves.at(-1)!.force).toBe(true);
    touchDriver.tap(fixture.panel.btn_sure);
    expect(board().EquipInfos[5]!.map((cell) => cell.cellstate)).toEqual([0, 2, 2, 2, 0]);
  });

  it("closed without the video, goes back to the row and gives its cells back", async () => {
    const node = await flaggedPiece([[1, 1, 1]]);
    dragSquare(pieceOf(node).click_node[0]!, world(slotNode({ x: 3, y: 5 })));
    await frames(6);
    touchDriver.tap(piecePopup()!.btn_close!);
    await frames(4);
    expect(piecePopup()).toBeNull();
    expect(board().EquipInfos[5]!.map((cell) => cell.cellstate)).toEqual([0, 0, 0, 0, 0]);
    expect(board().WaitEquip).toContain(node);
    expect(pieceOf(node).last_drop_pos).toBeNull();
    // A confirmation now adds nothing.
    touchDriver.tap(fixture.panel.btn_sure);
    expect(board().EquipInfos[5]!.map((cell) => cell.cellstate)).toEqual([0, 0, 0, 0, 0]);
  });
});
