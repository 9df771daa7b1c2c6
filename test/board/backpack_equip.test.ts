/*
 * Plays real touches against the item board and checks where items end up: on cells, in the row,
 * or merged into an equal item. A drag starts on one of the item's squares, moves the item into
 * the board container, colours the cells beneath it and is settled on release. Placement and
 * return to the row are readable at once, while merges and popups need frames to run. The tutorial
 * step is read from the shared storage manager, so tests set it after their items are drawn or
 * placed. Rows from picture() and colours() come top first, so cell y is found at index 6 - y.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Vec2, touchDriver, type Node } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { UserGuide } from "../../src/foundation/GameConst";
import { Guide } from "../../src/foundation/TypeManager";
import {
  FakeFiveChoice,
  cellNode,
  colours,
  dragItemTo,
  drawRow,
  equipOf,
  frames,
  item,
  newRun,
  openPanel,
  picture,
  putOnBoard,
  setUp,
  world,
  type Fixture,
} from "./BackPackPanel.fixtures";

let fixture: Fixture;
/**
 * A function instead of a constant, so each use reads the manager that is current at that moment.
 */
const board = () => BackPackManager.Instance;

beforeEach(async () => {
  fixture = await setUp();
  await newRun(fixture);
});

/** Touch down on an item's first square. */
function press(itemNode: Node): Vec2 {
  // The touch stays open after this returns. The caller has to end or cancel it, and computes its
  // moves from the returned start point.
  const at = world(equipOf(itemNode).points[0]!);
  touchDriver.start(at.x, at.y);
  return at;
}

describe("a drag through the real hit test and capture", () => {
  // The three endings share one expectation because the cells under the last move decide the
  // landing, not the release point: (-340, -600) is nowhere near cell (1, 3), yet the dagger still
  // lands there.
  it.each([
    { how: "released on the item", finish: (to: Vec2) => touchDriver.end(to.x, to.y) },
    { how: "released far outside the item", finish: () => touchDriver.end(-340, -600) },
    { how: "taken away by the platform", finish: (to: Vec2) => touchDriver.cancel(to.x, to.y) },
  ])("$how: the dagger lands on the cells it was over, aligned", async ({ finish }) => {
    const [dagger] = await drawRow([item(101)]);
    press(dagger!);
    const to = world(cellNode({ x: 1, y: 3 }));
    touchDriver.move(to.x, to.y);
    finish(to);
    await frames(10);
    expect(picture()[3]).toBe(`. ${dagger!.name} ${dagger!.name} . .`);
    expect(dagger!.parent).toBe(fixture.panel.bagCont);
    // The row is drawn above the board again and the item lies flat.
    expect([fixture.panel.waitCont.zIndex, fixture.panel.bagCont.zIndex, dagger!.zIndex]).toEqual([2, 1, 0]);
    // Top-left corner on the anchor cell's.
    expect(dagger!.position.x).toBeCloseTo(cellNode({ x: 1, y: 3 }).x + 55);
    // The dagger spans two cells whose centres are 110 apart, so its middle sits 110 / 2 = 55
    // right of the anchor cell's centre and level with it.
    expect(dagger!.position.y).toBeCloseTo(cellNode({ x: 1, y: 3 }).y);
    expect(fixture.sounds).toContain("putdown_equip");
  });

  it("ignores a second finger mid-drag: the other item stays and the first drag ends as usual", async () => {
    const [dagger, kunai] = await drawRow([item(101), item(201)]);
    press(dagger!);
    const to = world(cellNode({ x: 1, y: 4 }));
    touchDriver.move(to.x, to.y);
    const kunaiAt = world(equipOf(kunai!).points[0]!);
    const before = kunai!.position;
    // The last argument is the touch id. Finger 1 goes down, moves and lifts while the default
    // finger still holds the dagger, so a handler that ignored ids would drop the dagger at (0,
    // 0).
    touchDriver.start(kunaiAt.x, kunaiAt.y, 1);
    touchDriver.move(world(cellNode({ x: 3, y: 2 })).x, world(cellNode({ x: 3, y: 2 })).y, 1);
    touchDriver.end(0, 0, 1);
    touchDriver.end(to.x, to.y);
    await frames(10);
    // Cell y 4 is at index 6 - 4 = 2, counted from the top row.
    expect(picture()[2]).toBe(`. ${dagger!.name} ${dagger!.name} . .`);
    expect(board().WaitEquip).toEqual([kunai]);
    expect(kunai!.position.y).toBeCloseTo(before.y);
  });

  it("survives the run's end mid-drag: nothing throws, nothing stays lifted", async () => {
    const [dagger] = await drawRow([item(101)]);
    press(dagger!);
    const to = world(cellNode({ x: 1, y: 3 }));
    touchDriver.move(to.x, to.y);
    // Proves the drag was under way, with the board container raised, before the run ends.
    // Otherwise the zeros checked below could have been there all along.
    expect(fixture.panel.bagCont.zIndex).toBe(2);
    fixture.panel.gameEnd();
    // The touch is still open after gameEnd has emptied the containers, so its late move and end
    // reach handlers whose item is gone.
    expect(() => {
      touchDriver.move(to.x + 20, to.y);
      touchDriver.end(to.x + 20, to.y);
    }).not.toThrow();
    await frames(3);
    expect(fixture.panel.bagCont.zIndex).toBe(0);
    expect(fixture.panel.waitCont.zIndex).toBe(0);
    for (const container of [fixture.panel.bagCont, fixture.panel.waitCont, fixture.panel.expandCont]) expect(container.childrenCount).toBe(0);
    expect(board().WaitEquip).toEqual([]);
    expect(board().AllEquip).toEqual([]);
  });

  it("keeps a row item where it stands on screen when the touch lifts it onto the board container", async () => {
    const [dagger] = await drawRow([item(101)]);
    const before = world(dagger!);
    press(dagger!);
    // Changing the parent changes what the local position means. The item has to be converted into
    // the new container's space, or it would jump on screen at touch down.
    expect(dagger!.parent).toBe(fixture.panel.bagCont);
    expect(world(dagger!).x).toBeCloseTo(before.x);
    expect(world(dagger!).y).toBeCloseTo(before.y);
    expect(dagger!.zIndex).toBe(2);
    touchDriver.end(world(equipOf(dagger!).points[0]!).x, world(equipOf(dagger!).points[0]!).y);
  });

  // Cell centres are 110 apart. At 45 each square is still over its own cell, while at 55 it is
  // exactly halfway to the next one, in the gap.
  it.each([
    { offset: 45, placed: true },
    { offset: 55, placed: false },
  ])("squares $offset right of the cell centres: placed $placed (the gap between cells hits nothing)", async ({ offset, placed }) => {
    const [dagger] = await drawRow([item(101)]);
    press(dagger!);
    const to = world(cellNode({ x: 1, y: 3 }));
    touchDriver.move(to.x + offset, to.y);
    // A plus marks a cell that would take the item. The dagger's squares over columns 1 and 2 give
    // two of them, and in the gap none is coloured.
    expect(colours()[3]).toBe(placed ? ".++.." : ".....");
    touchDriver.end(to.x + offset, to.y);
    // No frames run between the release and this check: the grid is updated within the release
    // itself, and only the movement on screen takes time.
    expect(picture()[3]).toBe(placed ? `. ${dagger!.name} ${dagger!.name} . .` : ". . . . .");
    expect(board().WaitEquip.includes(dagger!)).toBe(!placed);
  });

  it("colours the cells under a drag: fits green; not fitting, red over another item, else brown", async () => {
    const kunai = await putOnBoard(201, 1, { x: 3, y: 3 });
    const [dagger] = await drawRow([item(101)]);
    press(dagger!);
    const moveOver = (place: { x: number; y: number }) => {
      const to = world(cellNode(place));
      touchDriver.move(to.x, to.y);
      return to;
    };
    // Rows 4, 3 and 2 of the level-1 board; the dagger's second square hangs over the edge.
    moveOver({ x: 3, y: 3 });
    // At (3, 3) the second square would need column 4, outside the usable columns 1 to 3. The one
    // cell that is hit holds the kunai and turns red (x); at (3, 4) the cell is empty and turns
    // brown (o).
    expect(colours().slice(2, 5)).toEqual([".....", "...x.", "....."]);
    moveOver({ x: 3, y: 4 });
    expect(colours().slice(2, 5)).toEqual(["...o.", ".....", "....."]);
    const to = moveOver({ x: 2, y: 3 });
    // Here the squares cover columns 2 and 3, the latter being the kunai's. An occupied cell does
    // not block a fit; only the edge of the board does.
    expect(colours().slice(2, 5)).toEqual([".....", "..++.", "....."]);
    touchDriver.end(to.x, to.y);
    expect(colours().slice(2, 5)).toEqual([".....", ".....", "....."]);
    // Laid over the kunai, it sends the kunai back to the row.
    expect(board().WaitEquip).toEqual([kunai]);
  });
});

describe("release", () => {
  // A release 3 away from the start counts as a tap and opens the popup, one 8 away as a drag.
  // Either way an item that was not laid returns to the row.
  it.each([
    { moved: new Vec2(3, 0), popup: true },
    { moved: new Vec2(0, -8), popup: false },
  ])("a row item released $moved.x,$moved.y from its start: info popup $popup, back in the row", async ({ moved, popup }) => {
    const [dagger] = await drawRow([item(101, 2)]);
    const at = press(dagger!);
    touchDriver.move(at.x + moved.x, at.y + moved.y);
    touchDriver.end(at.x + moved.x, at.y + moved.y);
    await frames(10);
    expect(board().WaitEquip).toEqual([dagger]);
    expect(dagger!.parent).toBe(fixture.panel.waitCont);
    expect(picture().join("")).not.toContain(dagger!.name);
    expect(openPanel("BackEquipInfoPanel") !== null).toBe(popup);
  });

  it("counts a release back at its start as a tap even after a long drag", async () => {
    const [dagger] = await drawRow([item(101)]);
    const at = press(dagger!);
    // Only the distance between start and release matters: after this long detour the touch ends
    // at (2, 1) from its start, about 2.2 away.
    touchDriver.move(at.x + 200, at.y + 300);
    touchDriver.move(at.x + 2, at.y + 1);
    touchDriver.end(at.x + 2, at.y + 1);
    await frames(10);
    expect(openPanel("BackEquipInfoPanel")).not.toBeNull();
  });

  it("a tapped board item keeps its cells", async () => {
    const dagger = await putOnBoard(101, 1, { x: 1, y: 2 });
    // Touch down lifts a board item too, so a tap has to put it back on the same cells instead of
    // treating it as removed.
    touchDriver.tap(equipOf(dagger).points[0]!);
    await frames(10);
    expect(openPanel("BackEquipInfoPanel")).not.toBeNull();
    expect(picture()[4]).toBe(`. ${dagger.name} ${dagger.name} . .`);
  });

  it("sends a board item dropped where it does not fit to the row, not back to its cells", async () => {
    const dagger = await putOnBoard(101, 1, { x: 1, y: 2 });
    press(dagger);
    // Its second square would hang over the edge.
    const corner = world(cellNode({ x: 3, y: 4 }));
    touchDriver.move(corner.x, corner.y);
    touchDriver.end(corner.x, corner.y);
    // A failed drop frees the old cells at (1, 2) and (2, 2); the item does not fall back to them.
    expect(board().WaitEquip).toEqual([dagger]);
    expect(picture().join("")).not.toContain(dagger.name);
  });

  it("never saves a placement, a return or a tap", async () => {
    const [dagger, kunai] = await drawRow([item(101), item(201)]);
    const saves = fixture.run.saves.length;
    dragItemTo(dagger!, { x: 1, y: 4 });
    // Cell (4, 6) lies outside the usable region, so the kunai's drag is the return to the row,
    // next to the dagger's placement and the tap.
    dragItemTo(kunai!, { x: 4, y: 6 });
    touchDriver.tap(equipOf(dagger!).points[0]!);
    await frames(10);
    expect(fixture.run.saves.length).toBe(saves);
  });
});

describe("merging", () => {
  // A merge needs equal key and level, a release close enough (30 does, 50 does not) and a level
  // that may still rise: two kunai at 3 become a 4, two at 4 stay apart. Tutorial step 3 blocks it
  // in the row, step 4 does not.
  it.each([
    { offers: [item(101), item(101)], apart: 30, step: Guide.End, merged: true },
    { offers: [item(101), item(101)], apart: 50, step: Guide.End, merged: false },
    { offers: [item(201, 3), item(201, 3)], apart: 30, step: Guide.End, merged: true },
    { offers: [item(201, 4), item(201, 4)], apart: 30, step: Guide.End, merged: false },
    { offers: [item(101), item(101, 2)], apart: 30, step: Guide.End, merged: false },
    { offers: [item(101), item(102)], apart: 30, step: Guide.End, merged: false },
    { offers: [item(101), item(101)], apart: 30, step: Guide.Step3, merged: false },
    { offers: [item(201), item(201)], apart: 30, step: Guide.Step4, merged: true },
  ])("$offers.0.key lv$offers.0.lv released $apart from $offers.1.key lv$offers.1.lv at step $step: merged $merged", async ({ offers, apart, step, merged }) => {
    const [first, second] = await drawRow(offers);
    // Set after the row is drawn, so the step affects the drag alone and not the drawing of the
    // offers.
    GameStorageManager.Instance.guide = step;
    const saves = fixture.run.saves.length;
    const at = press(first!);
    // The item follows the finger, so shifting the touch by this much leaves the first item
    // `apart` to the right of the second and at the same height.
    const shift = second!.position.x + apart - first!.position.x;
    touchDriver.move(at.x + shift, at.y + (second!.position.y - first!.position.y));
    touchDriver.end(at.x + shift, at.y + (second!.position.y - first!.position.y));
    await frames(12);
    if (merged) {
      // The item dropped upon survives and gains the level; the dragged one is destroyed.
      expect(board().WaitEquip).toEqual([second]);
      expect(first!.isValid).toBe(false);
      expect(equipOf(second!).LV).toBe(offers[1]!.lv + 1);
    } else {
      expect(board().WaitEquip).toHaveLength(2);
      expect(equipOf(second!).LV).toBe(offers[1]!.lv);
    }
    expect(fixture.sounds.filter((s) => s === "synthesis_equip")).toHaveLength(merged ? 1 : 0);
    // A merge made by hand saves exactly once, whereas placing an item does not save at all.
    expect(fixture.run.saves.length - saves).toBe(merged ? 1 : 0);
  });

  it("merges a dagger dropped on an equal dagger of the board into it", async () => {
    const onBoard = await putOnBoard(101, 1, { x: 1, y: 3 });
    const [dropped] = await drawRow([item(101)]);
    dragItemTo(dropped!, { x: 1, y: 3 });
    await frames(12);
    expect(dropped!.isValid).toBe(false);
    expect(equipOf(onBoard).LV).toBe(2);
    expect(picture()[3]).toBe(`. ${onBoard.name} ${onBoard.name} . .`);
    // The grid cell keeps its own level next to the item's, and both must rise or the board data
    // would disagree with what is shown.
    expect(board().EquipInfos[3]![1]!.lv).toBe(2);
  });

  it.each([
    {
      where: "in the row",
      // Returns without running frames after the release, so the checks in the test body happen
      // during the fly-in.
      merge: async () => {
        const [first, second] = await drawRow([item(101), item(101)]);
        const at = press(first!);
        const dx = second!.position.x + 30 - first!.position.x;
        const dy = second!.position.y - first!.position.y;
        touchDriver.move(at.x + dx, at.y + dy);
        touchDriver.end(at.x + dx, at.y + dy);
        const square = world(equipOf(second!).points[1]!);
        return { absorbed: first!, absorbing: second!, touch: { x: square.x - 20, y: square.y } };
      },
    },
    {
      where: "on the board",
      merge: async () => {
        const onBoard = await putOnBoard(101, 1, { x: 1, y: 3 });
        const [dropped] = await drawRow([item(101)]);
        dragItemTo(dropped!, { x: 1, y: 3 });
        return { absorbed: dropped!, absorbing: onBoard, touch: world(equipOf(onBoard).points[0]!) };
      },
    },
  ])("merging $where: the node taken in takes no touches until it is gone, the one taking it in does", async ({ merge }) => {
    // start returns the nodes the touch reached. It is ended at once so that no new drag stays
    // open on the surviving item.
    const { absorbed, absorbing, touch } = await merge();
    // Within the 0.1 s fly-in the taken-in dagger lies over the other: the touch reaches the one beneath.
    const targets = touchDriver.start(touch.x, touch.y);
    touchDriver.end(touch.x, touch.y);
    // Shows that the fly-in is still running. Once the node was destroyed, its absence from the
    // targets would prove nothing.
    expect(absorbed.isValid).toBe(true);
    expect(targets.some((node) => equipOf(absorbed).points.includes(node))).toBe(false);
    expect(targets.some((node) => equipOf(absorbing).points.includes(node))).toBe(true);
    expect(equipOf(absorbed).isAbsorbed).toBe(true);
    expect(equipOf(absorbing).isAbsorbed).toBe(false);
  });

  it("opens the level-5 choice once per weapon and run, then shows the chosen picture and aura", async () => {
    // Raises the weapon's stored entry before two level-4 daggers meet, as this test takes them to
    // level 5, a step the table above refuses for two level-4 kunai.
    GameStorageManager.Instance.UnlockWeaponIdArr[101]!.lv = 10;
    const onBoard = await putOnBoard(101, 4, { x: 1, y: 3 });
    const [dropped] = await drawRow([item(101, 4)]);
    dragItemTo(dropped!, { x: 1, y: 3 });
    await frames(10);
    expect(FakeFiveChoice.opened.map((o) => o.key)).toEqual([101]);
    // The continuation waits for the choice: the dropped dagger is still flying in.
    expect(dropped!.isValid).toBe(true);
    // Answering the choice lets the waiting merge go on. The 1 chosen here returns in the names
    // checked below: picture 5_1 and aura eff_ui_101_5_1.
    FakeFiveChoice.opened[0]!.choose(1);
    await frames(12);
    expect(dropped!.isValid).toBe(false);
    expect(equipOf(onBoard).equip_image!.spriteFrame!.name).toContain("weapon/101/5_1");
    expect(onBoard.getChildByName("eff_ui_101_5_1")).not.toBeNull();

    const second = await putOnBoard(101, 4, { x: 1, y: 2 });
    const [third] = await drawRow([item(101, 4)]);
    dragItemTo(third!, { x: 1, y: 2 });
    await frames(12);
    // The second merge of the same weapon reaches level 5 without asking again, so the list of
    // opened choices still has its single entry.
    expect(FakeFiveChoice.opened).toHaveLength(1);
    expect(equipOf(second).LV).toBe(5);
  });

  it("raises an item by a skill without sound or save", async () => {
    const dagger = await putOnBoard(101, 1, { x: 1, y: 3 });
    const saves = fixture.run.saves.length;
    // Finds its item by node name. Compared with a merge by hand, the level rises the same way but
    // neither the sound nor the save follows.
    board().skillUpEquip(dagger.name);
    await frames(5);
    expect(equipOf(dagger).LV).toBe(2);
    expect(fixture.run.saves.length).toBe(saves);
    expect(fixture.sounds).not.toContain("synthesis_equip");
  });
});

describe("booster preview", () => {
  // Counts the highlighted cells of the whole grid. Every cell must own a child named shine,
  // otherwise the lookup throws.
  const shining = () => board().EquipCells.flat().filter((cell) => cell.getChildByName("shine")!.active).length;

  // The mark needs a booster that is active and a neighbour it applies to. 103 lights 101 with
  // skill 1031 or, at level 5, lights 203 by choice 1 but not by choice 2; 204 with skill 2043
  // lights 203 but not 101. A booster that does not fit lights nothing.
  it.each([
    { key: 103, lv: 1, skill: 1031, choice: 0, neighbour: 101, lit: true },
    { key: 103, lv: 1, skill: 0, choice: 0, neighbour: 101, lit: false },
    { key: 204, lv: 1, skill: 2043, choice: 0, neighbour: 203, lit: true },
    { key: 204, lv: 1, skill: 2043, choice: 0, neighbour: 101, lit: false },
    { key: 204, lv: 1, skill: 2043, choice: 0, neighbour: 203, lit: false, to: { x: 3, y: 5 } },
    { key: 103, lv: 5, skill: 0, choice: 1, neighbour: 203, lit: true },
    { key: 103, lv: 5, skill: 0, choice: 2, neighbour: 203, lit: false },
  ])("$key level $lv with skill $skill, choice $choice, beside $neighbour: up mark $lit", async ({ key, lv, skill, choice, neighbour, lit, to: over }) => {
    // Skills and choices have to be in place before the drag, since the preview is worked out
    // while the booster moves. In the table 0 stands for none.
    if (skill) fixture.taken.add(skill);
    if (choice) board().setFiveSkill(103, choice);
    const beside = await putOnBoard(neighbour, 1, { x: 1, y: 4 });
    const [booster] = await drawRow([item(key, lv)]);
    press(booster!);
    // Over (3, 5) the reagent's lower square alone lies on the board: it does not fit.
    const to = world(cellNode(over ?? { x: 3, y: 4 }));
    touchDriver.move(to.x, to.y);
    await frames(5);
    // The neighbour may have no up mark at all, which counts as unlit here.
    expect(equipOf(beside).icon_up?.active ?? false).toBe(lit);
    if (lit) expect(shining()).toBeGreaterThan(0);
    // Off the board nothing fits: the marks and the cell highlights go.
    touchDriver.move(to.x, to.y - 400);
    await frames(2);
    expect(equipOf(beside).icon_up?.active ?? false).toBe(false);
    expect(shining()).toBe(0);
    touchDriver.end(to.x, to.y - 400);
  });
});

describe("tutorial", () => {
  // Replaces the fixture from beforeEach with a level-1 one. The run starts with the tutorial
  // ended, and the step is applied only afterwards, so starting the run does not trigger tutorial
  // actions.
  async function tutorialBoard(step: Guide): Promise<void> {
    fixture = await setUp({ level: 1, guide: Guide.End });
    await newRun(fixture);
    GameStorageManager.Instance.guide = step;
  }

  // Row items are accepted by step and key: step 3 takes 101 but not 102, and step 8 refuses the
  // item tried. Items already on the board are refused at steps 3, 4 and 10. At step 10 a touch is
  // accepted without stopping a hand animation.
  it.each([
    { step: Guide.Step1, key: 102, onBoard: false, accepted: true, hand: true },
    { step: Guide.Step3, key: 101, onBoard: false, accepted: true, hand: true },
    { step: Guide.Step3, key: 102, onBoard: false, accepted: false, hand: false },
    { step: Guide.Step3, key: 101, onBoard: true, accepted: false, hand: false },
    { step: Guide.Step4, key: 102, onBoard: false, accepted: true, hand: true },
    { step: Guide.Step4, key: 102, onBoard: true, accepted: false, hand: false },
    { step: Guide.Step8, key: 102, onBoard: false, accepted: false, hand: false },
    { step: Guide.Step10, key: 201, onBoard: false, accepted: true, hand: false },
    { step: Guide.Step10, key: 201, onBoard: true, accepted: false, hand: false },
  ])("step $step, $key on the board $onBoard: accepted $accepted", async ({ step, key, onBoard, accepted, hand }) => {
    await tutorialBoard(Guide.End);
    const node = onBoard ? await putOnBoard(key, 1, { x: 1, y: 4 }) : (await drawRow([item(key)]))[0]!;
    GameStorageManager.Instance.guide = step;
    // Cleared after the setup so that the stopHandAnim1 check sees this touch alone.
    fixture.guide.calls.length = 0;
    const before = world(node);
    const at = press(node);
    touchDriver.move(at.x + 60, at.y + 300);
    // A refused touch's moves do nothing: the item stays, no cell is coloured.
    expect(world(node).y - before.y > 100).toBe(accepted);
    // The touch went 300 up, so the limit of 100 above tells an item that followed from one that
    // stayed put. A refused item must not colour cells either.
    if (!accepted) expect(colours().join("")).not.toMatch(/[o+x]/);
    touchDriver.end(at.x + 60, at.y + 300);
    expect(fixture.guide.calls.includes("stopHandAnim1")).toBe(hand);
    // A refused release does nothing either: a board item keeps its cells, no popup opens.
    await frames(4);
    if (!accepted) expect(board().WaitEquip.includes(node)).toBe(!onBoard);
    expect(openPanel("BackEquipInfoPanel")).toBeNull();
  });

  // The step advances when the drop empties the row. With one offer, step 1 becomes 2 and reports
  // guide_05; with two, one remains, so step 1 stays and its hand is shown again. Step 10 stays
  // silent in that case.
  it.each([
    { step: Guide.Step1, offers: 1, next: Guide.Step2, shown: ["show 2"], funnel: [UserGuide.guide_05] },
    { step: Guide.Step1, offers: 2, next: Guide.Step1, shown: ["handGuide_1"], funnel: [] },
    { step: Guide.Step4, offers: 1, next: Guide.Step5, shown: ["show 5"], funnel: [UserGuide.guide_08] },
    { step: Guide.Step4, offers: 2, next: Guide.Step4, shown: ["handGuide_4"], funnel: [] },
    { step: Guide.Step10, offers: 1, next: Guide.Step11, shown: ["show 11"], funnel: [UserGuide.guide_15] },
    { step: Guide.Step10, offers: 2, next: Guide.Step10, shown: [], funnel: [] },
  ])("step $step, a drop leaving $offers-1 offers: step $next", async ({ step, offers, next, shown, funnel }) => {
    await tutorialBoard(Guide.End);
    const row = await drawRow([item(102), item(201)].slice(0, offers));
    GameStorageManager.Instance.guide = step;
    fixture.guide.calls.length = 0;
    fixture.reports.length = 0;
    dragItemTo(row[0]!, { x: 2, y: 4 });
    expect(GameStorageManager.Instance.guide).toBe(next);
    // Picking the item up may stop the hand animation first. That call is covered by the test
    // above and filtered out, leaving what the drop itself showed.
    expect(fixture.guide.calls.filter((call) => call !== "stopHandAnim1")).toEqual(shown);
    expect(fixture.reports).toEqual(funnel);
  });

  it("at step 3 merges the offered dagger only on the board, then moves to step 4; a dagger back in the row shows step 3 again", async () => {
    await tutorialBoard(Guide.End);
    const onBoard = await putOnBoard(101, 1, { x: 1, y: 3 });
    const [offered] = await drawRow([item(101), item(201), item(999)]);
    GameStorageManager.Instance.guide = Guide.Step3;
    fixture.guide.calls.length = 0;
    // Dropped off the board: back in the row, step 3 again.
    const at = press(offered!);
    // Ten down is too far for a tap and not on the board, so the release takes the return path
    // that shows step 3 again.
    touchDriver.move(at.x, at.y - 10);
    touchDriver.end(at.x, at.y - 10);
    expect(fixture.guide.calls).toContain("show 3");
    // Lets the return to the row play out before the same dagger is picked up a second time.
    await frames(12);
    dragItemTo(offered!, { x: 1, y: 3 });
    await frames(12);
    expect(equipOf(onBoard).LV).toBe(2);
    expect(GameStorageManager.Instance.guide).toBe(Guide.Step4);
    expect(fixture.guide.calls).toContain("show 4");
    expect(fixture.reports).toContain(UserGuide.guide_07);
  });
});
