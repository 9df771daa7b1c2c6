/*
 * Drives the board panel through simulated touches and checks the outcome on the nodes, the board
 * manager, the run's silver and saves, the tutorial step and the reports. A fresh fixture is set
 * up before each test, and most groups then begin a new run and place items or draw a chosen offer
 * row. Some effects show right after a tap, while a new row and loaded icons need frames to pass,
 * so the tests step the clock between acting and checking. Restoring goes further: it saves a
 * played board, sets up again and rebuilds from the record.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Sprite, eventTarget, touchDriver, view, type Node } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { boardButtonY, offerRowY } from "../../src/board/rules";
import { screenPorts, setScreenPorts } from "../../src/board/backpack_item";
import { UserGuide } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { CellState, GameModel, Guide, ReportEventType } from "../../src/foundation/TypeManager";
import { UIRoot } from "../../src/foundation/UIRoot";
import {
  cellNode,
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
  putOnBoard,
  setUp,
  shownButtons,
  settle,
  slotNode,
  world,
  type Fixture,
} from "./BackPackPanel.fixtures";

/**
 * Some tests call setUp again to change the level or the guide step. The helpers below read this
 * variable when they are called, so they follow the replacement.
 */
let fixture: Fixture;
const board = () => BackPackManager.Instance;
const store = () => GameStorageManager.Instance;

beforeEach(async () => {
  fixture = await setUp();
});

/**
 * Reads the refresh button as a player sees it. The price counts as shown when both its label and
 * the coin are active. The caption's height tells the two states apart as well: 2 while the
 * refresh is free, 23 once it is priced.
 */
function priceOf(): { shown: boolean; colour: string; text: string; captionY: number } {
  const button = fixture.panel.btn_refresh;
  const price = button.getChildByName("Label_refresh")!;
  return {
    shown: price.active && button.getChildByName("coin")!.active,
    colour: price.color.toHEX(),
    text: price.getComponent(Label)!.string,
    captionY: button.getChildByName("Label")!.y,
  };
}

function tap(node: Node): void {
  touchDriver.tap(node);
}

describe("a new run", () => {
  it("builds the level's cells and hidden slots, a free refresh and three offers, then turns ready", async () => {
    const loading: boolean[] = [];
    // Registered before the run starts, or the first show_loading event would be missed.
    eventTarget.on(ReportEventType.show_loading, (on: boolean) => loading.push(on), {});
    // A leftover count from an earlier run: the first offer's name must still end in _0, so a new
    // run has to start the numbering again.
    board().equip_tag = 40;
    await newRun(fixture);
    const cells = board().EquipCells;
    expect(cells).toHaveLength(7);
    expect(cells.flat().filter((cell) => cell.active)).toHaveLength(9);
    // The grid is indexed row first, then column, the reverse of the { x, y } order the placing
    // helpers take.
    expect(cells[2]![1]!.name).toBe("cell2_1");
    expect(cells[2]![1]!.position).toMatchObject({ x: -110, y: 0 });
    expect(board().ExpandBagNodes.flat().every((slot) => !slot.active)).toBe(true);
    expect(board().WaitEquip).toHaveLength(3);
    expect(board().WaitEquip[0]!.name).toMatch(/_0$/);
    expect(priceOf()).toMatchObject({ shown: false, captionY: 2 });
    expect(shownButtons(fixture.panel)).toEqual(["btn_refresh_video", "btn_refresh", "btn_start"]);
    expect(fixture.panel.can_click).toBe(true);
    expect(loading).toEqual([true, false]);
    expect(fixture.recordings).toBe(1);
    // Framed at once on the usable region: three cells a side.
    expect(fixture.panel.bag_bg).toMatchObject({ width: 380, height: 380 });
  });

  it("offers three on a new run even with the extra-offer skill, which the next refresh adds", async () => {
    fixture.taken.add(35);
    await newRun(fixture);
    expect(board().WaitEquip).toHaveLength(3);
    tap(fixture.panel.btn_refresh);
    // The new row is not complete at the moment of the tap; these frames let it fill.
    await frames(8);
    expect(board().WaitEquip).toHaveLength(4);
  });

  it("starts the tutorial on level 1 for a new player: the preset offers and step 1", async () => {
    // Level and guide step have to be in place before the run starts, so the default fixture is
    // replaced.
    fixture = await setUp({ level: 1, guide: Guide.None });
    await newRun(fixture);
    expect(board().WaitEquip.map((node) => equipOf(node).EquipInfo!.Key)).toEqual([101, 102, 103]);
    expect(store().guide).toBe(Guide.Step1);
    expect(fixture.guide.calls).toEqual(["show 1"]);
  });
});

describe("refresh", () => {
  beforeEach(async () => {
    await newRun(fixture);
  });

  it("is free once per new run, then priced", async () => {
    // Enough for one paid refresh: the free one leaves 20, the second takes 15 and leaves 5.
    fixture.run.weaponGold = 20;
    const before = [...board().WaitEquip];
    tap(fixture.panel.btn_refresh);
    await frames(8);
    expect(fixture.run.weaponGold).toBe(20);
    // The old offers must be destroyed, not just dropped from the list; the copy taken above keeps
    // them reachable for this check.
    expect(before.every((node) => !node.isValid)).toBe(true);
    expect(priceOf()).toMatchObject({ shown: true, text: "15", captionY: 23, colour: "#FFFFFF" });
    expect(fixture.sounds).toContain("refresh_equip");
    tap(fixture.panel.btn_refresh);
    expect(fixture.run.weaponGold).toBe(5);
  });

  // The colour depends on what is left after paying, not on what the player had. From 16 silver, 1
  // remains, which can't pay another 15, so the price turns red; from 30, exactly 15 remains and
  // it stays white.
  it.each([
    { silver: 16, left: 1, colour: "#FE243D" },
    { silver: 30, left: 15, colour: "#FFFFFF" },
    { silver: 15, left: 0, colour: "#FE243D" },
  ])("with $silver silver a paid refresh leaves $left, the price $colour", async ({ silver, left, colour }) => {
    // Uses up the free refresh without a tap, so the next press has to pay.
    fixture.panel.first_refresh = false;
    fixture.run.weaponGold = silver;
    const updates: number[] = [];
    MonitorManager.Instance.addEventListener(MonitorType.UpdateWeaponGold, () => updates.push(1), this);
    tap(fixture.panel.btn_refresh);
    expect(fixture.run.weaponGold).toBe(left);
    expect(priceOf().colour).toBe(colour);
    expect(updates).toHaveLength(1);
  });

  it("short of silver opens the shortage popup and spends and draws nothing", async () => {
    fixture.panel.first_refresh = false;
    // One silver below the price of 15, the nearest amount that must be refused.
    fixture.run.weaponGold = 14;
    // A copy, so that a refresh emptying the list in place would still show up as a difference.
    const row = [...board().WaitEquip];
    tap(fixture.panel.btn_refresh);
    await frames(8);
    expect(openPanel("SilverShortPanel")).not.toBeNull();
    expect(fixture.run.weaponGold).toBe(14);
    expect(board().WaitEquip).toEqual(row);
  });

  it("at tutorial step 2 draws the preset, reports at once, takes every touch and moves to step 3 when the row is complete", async () => {
    store().guide = Guide.Step2;
    tap(fixture.panel.btn_refresh);
    // These checks run before any frame passes: the report and the touch block come with the tap
    // itself, while the step stays at 2 until the row is complete. Moving on earlier would show
    // step 3 over a row that is still filling.
    expect(fixture.reports).toEqual([UserGuide.guide_06]);
    expect(store().guide).toBe(Guide.Step2);
    expect(fixture.guide.calls).toEqual(["block true"]);
    await frames(8);
    expect(board().WaitEquip.map((node) => equipOf(node).EquipInfo!.Key)).toEqual([101, 201, 999]);
    expect(store().guide).toBe(Guide.Step3);
    expect(fixture.guide.calls).toEqual(["block true", "show 3"]);
  });

  it("at tutorial step 11 a paid refresh moves to step 12", async () => {
    fixture.panel.first_refresh = false;
    fixture.run.weaponGold = 15;
    store().guide = Guide.Step11;
    tap(fixture.panel.btn_refresh);
    expect(store().guide).toBe(Guide.Step12);
    expect(fixture.guide.calls).toEqual(["show 12"]);
    expect(fixture.reports).toEqual([UserGuide.guide_16]);
  });

  it("does nothing when the press leaves the button before it is released", async () => {
    const button = world(fixture.panel.btn_refresh);
    touchDriver.start(button.x, button.y);
    // The finger ends 200 above the button's centre, so the release falls outside it and must not
    // count as a click. The free refresh is still available afterwards.
    touchDriver.move(button.x, button.y + 200);
    touchDriver.end(button.x, button.y + 200);
    await frames(4);
    expect(fixture.panel.first_refresh).toBe(true);
    expect(fixture.sounds).not.toContain("refresh_equip");
  });
});

describe("video refresh", () => {
  beforeEach(async () => {
    await newRun(fixture);
  });

  // A ticket stands in for a video: with 2 tickets one is spent and no video is counted, with none
  // left the video counter goes up instead.
  it.each([
    { tickets: 2, ticketsLeft: 1, videos: 0 },
    { tickets: 0, ticketsLeft: 0, videos: 1 },
  ])("with $tickets tickets: $ticketsLeft left, $videos videos counted, a level-2 offer", async ({ tickets, ticketsLeft, videos }) => {
    store().AdTicket = tickets;
    const saves = fixture.run.saves.length;
    tap(fixture.panel.btn_refresh_video);
    // The emptied row is never saved: only the complete new row.
    expect(fixture.run.saves.length).toBe(saves);
    await frames(8);
    expect(store().AdTicket).toBe(ticketsLeft);
    expect(fixture.run.levelVideoCount).toBe(videos);
    // A row can also hold pieces, which have no backpack_equip component and so no level to read;
    // they count as not matching.
    expect(board().WaitEquip.some((node) => (node.getComponent("backpack_equip") ? equipOf(node).LV >= 2 : false))).toBe(true);
    const written = fixture.run.saves.slice(saves);
    expect(written).toHaveLength(1);
    expect((written[0]!.record.wait_data as unknown[]).length).toBe(3);
    expect(shownButtons(fixture.panel)).toEqual(["btn_refresh", "btn_start"]);
    // With the video button gone, the remaining two share the row: refresh moves and widens here,
    // and the next bag phase brings start back to x 240 and width 225.
    expect(fixture.panel.btn_refresh.x).toBe(-170);
    expect(fixture.panel.btn_refresh.width).toBe(310);
  });

  it("stays hidden after a piece touch and a confirmation, until the next bag phase", async () => {
    tap(fixture.panel.btn_refresh_video);
    await frames(8);
    const [cell] = await drawRow([piece([[1]])]);
    // Touching the piece is enough to enter add-grid mode, where confirm is the one button shown;
    // nothing has to be laid on the board.
    tap(pieceOf(cell!).click_node[0]!);
    expect(shownButtons(fixture.panel)).toEqual(["btn_sure"]);
    tap(fixture.panel.btn_sure);
    expect(shownButtons(fixture.panel)).toEqual(["btn_refresh", "btn_start"]);
    board().showBag(true);
    expect(shownButtons(fixture.panel)).toEqual(["btn_refresh_video", "btn_refresh", "btn_start"]);
    expect(fixture.panel.btn_start).toMatchObject({ x: 240, width: 225 });
  });

  it("shows the ticket's icon while the player holds one", async () => {
    const icon = () => fixture.panel.btn_refresh_video.getChildByName("video_icon")!.getComponent(Sprite)!.spriteFrame!.name;
    // The icon follows the ticket count without a tap, but it is loaded, so a few frames must pass
    // before it is read.
    store().AdTicket = 1;
    await frames(4);
    expect(icon()).toContain("icon/item_5");
    store().AdTicket = 0;
    await frames(4);
    expect(icon()).toContain("common/video_icon");
  });

  it("shows no icon, not the spent ticket's, when the video icon fails to load", async () => {
    const sprite = () => fixture.panel.btn_refresh_video.getChildByName("video_icon")!.getComponent(Sprite)!;
    // The original loader is kept so that other pictures still load; just the video icon comes
    // back as null.
    const loader = screenPorts().ResourceManager();
    setScreenPorts({
      ResourceManager: () => ({ loadRes: async (path, type, bundle) => (path.includes("video_icon") ? null : loader.loadRes(path, type, bundle)) }),
    });
    store().AdTicket = 1;
    await frames(4);
    // The ticket's picture has to be on the sprite first. Otherwise the null at the end would not
    // prove that the old picture was removed.
    expect(sprite().spriteFrame!.name).toContain("icon/item_5");
    store().AdTicket = 0;
    await frames(4);
    expect(sprite().spriteFrame).toBeNull();
  });
});

describe("start", () => {
  beforeEach(async () => {
    await newRun(fixture);
  });

  it("refuses an empty board with a toast", async () => {
    const toast = vi.spyOn(UIRoot.Instance!, "showToast");
    tap(fixture.panel.btn_start);
    expect(fixture.fights).toBe(0);
    expect(toast).toHaveBeenCalledWith("请穿戴装备");
  });

  it("starts a wave with only a money bag on the board", async () => {
    // Key 999 alone must be enough to start a wave, though a bare board is refused.
    await putOnBoard(999, 1, { x: 2, y: 3 });
    tap(fixture.panel.btn_start);
    expect(fixture.fights).toBe(1);
    expect(board().Equipment.map((e) => e.key)).toEqual([999]);
  });

  it("does nothing before the board is built", async () => {
    // With an item on the board, the empty-board refusal can't be what stops the start; can_click
    // is left as the cause.
    await putOnBoard(999, 1, { x: 2, y: 3 });
    fixture.panel.can_click = false;
    tap(fixture.panel.btn_start);
    expect(fixture.fights).toBe(0);
  });

  it("ends tutorial step 5", async () => {
    await putOnBoard(999, 1, { x: 2, y: 3 });
    store().guide = Guide.Step5;
    tap(fixture.panel.btn_start);
    expect(store().guide).toBe(Guide.Step6);
    expect(fixture.guide.calls).toEqual(["hide"]);
    expect(fixture.reports).toEqual([UserGuide.guide_10]);
  });

  // Auto switches double speed on just when it was off. If it is already on, neither the event nor
  // the speed button count may change, and without auto nothing is touched.
  it.each([
    { auto: true, speedOn: false, turnsOn: true },
    { auto: true, speedOn: true, turnsOn: false },
    { auto: false, speedOn: false, turnsOn: false },
  ])("auto $auto with double speed $speedOn: switched on $turnsOn", async ({ auto, speedOn, turnsOn }) => {
    await putOnBoard(999, 1, { x: 2, y: 3 });
    fixture.auto.auto = auto;
    fixture.run.gameAddSpeed = speedOn;
    const changes: number[] = [];
    MonitorManager.Instance.addEventListener(MonitorType.RefreshAddGameSpeedState, () => changes.push(1), this);
    tap(fixture.panel.btn_start);
    expect(fixture.run.gameAddSpeed).toBe(speedOn || turnsOn);
    expect(changes).toHaveLength(turnsOn ? 1 : 0);
    expect(fixture.speedButtons).toBe(turnsOn ? 1 : 0);
    if (turnsOn) expect(fixture.run.gameAddSpeedVal).toBe(2);
  });
});

describe("while the board is being built", () => {
  it.each([
    { button: "btn_start", acts: false },
    { button: "btn_refresh_video", acts: false },
    { button: "btn_sure", acts: false },
    { button: "btn_refresh", acts: true },
  ])("$button acts: $acts", async ({ button, acts }) => {
    await newRun(fixture);
    await putOnBoard(999, 1, { x: 2, y: 3 });
    const [cell] = await drawRow([piece([[1]])]);
    // Confirm needs a laid piece here, or a press that did work would leave no trace to detect.
    if (button === "btn_sure") dragSquare(pieceOf(cell!).click_node[0]!, world(slotNode({ x: 1, y: 5 })));
    // Lowered after the preparation, which uses the panel in its ready state.
    fixture.panel.can_click = false;
    const sounds = fixture.sounds.length;
    tap((fixture.panel as unknown as Record<string, Node>)[button]!);
    // Any one of three traces counts as acting: a fight begun, a sound played, or the laid piece's
    // slot at row 5, column 1 turned into a normal cell.
    const acted = fixture.fights > 0 || fixture.sounds.length > sounds || board().EquipInfos[5]![1]!.cellstate === CellState.normal;
    expect(acted).toBe(acts);
  });
});

describe("developer auto-start", () => {
  beforeEach(async () => {
    await newRun(fixture);
    await putOnBoard(999, 1, { x: 2, y: 3 });
    fixture.auto.auto = true;
  });

  it("presses start 2 s after the board is back, and keeps the blocker up", async () => {
    fixture.panel.checkGmAuto();
    // One long frame of 1.9 s stays just short of the delay; the next 0.1 s completes the 2 s.
    await frames(1, 1.9);
    expect(fixture.fights).toBe(0);
    await frames(1, 0.1);
    expect(fixture.fights).toBe(1);
    expect(fixture.panel.node.getChildByName("gm")!.active).toBe(true);
  });

  it("is cancelled by a tap on the blocker, and armed again by the next wave's end", async () => {
    fixture.panel.checkGmAuto();
    const gm = fixture.panel.node.getChildByName("gm")!;
    tap(gm);
    expect(gm.active).toBe(false);
    // Longer than the 2 s delay, so a start that was still pending would have fired by now.
    await frames(1, 3);
    expect(fixture.fights).toBe(0);
    fixture.panel.checkGmAuto();
    expect(gm.active).toBe(true);
    await frames(1, 2);
    expect(fixture.fights).toBe(1);
  });

  it("does nothing while auto is off", async () => {
    fixture.auto.auto = false;
    fixture.panel.checkGmAuto();
    await frames(1, 3);
    // The blocker is not even created while auto is off, so the lookup gives null rather than an
    // inactive node.
    expect(fixture.panel.node.getChildByName("gm")).toBeNull();
    expect(fixture.fights).toBe(0);
  });
});

describe("confirm", () => {
  it("turns the laid pieces into cells, leaves add-grid mode, and ends tutorial step 9", async () => {
    await newRun(fixture);
    const [cell] = await drawRow([piece([[1]])]);
    dragSquare(pieceOf(cell!).click_node[0]!, world(slotNode({ x: 1, y: 5 })));
    store().guide = Guide.Step9;
    tap(fixture.panel.btn_sure);
    expect(board().EquipInfos[5]![1]!.cellstate).toBe(CellState.normal);
    expect(board().EquipCells[5]![1]!.active).toBe(true);
    // The piece's node is destroyed once its square has become a cell.
    expect(cell!.isValid).toBe(false);
    expect(shownButtons(fixture.panel)).toEqual(["btn_refresh_video", "btn_refresh", "btn_start"]);
    expect(store().guide).toBe(Guide.Step10);
    expect(fixture.reports).toEqual([UserGuide.guide_14]);
  });
});

describe("every button, the background and a drag start tell the HUD to close its challenge info", () => {
  it.each(["btn_start", "btn_refresh", "btn_refresh_video", "btn_sure", "BG", "item"])("%s", async (what) => {
    await newRun(fixture);
    // Confirm is only shown in add-grid mode, which a touch on a piece enters.
    if (what === "btn_sure") tap(pieceOf((await drawRow([piece([[1]])]))[0]!).click_node[0]!);
    // Listening begins after the preparing touch on the piece, so an event from that touch can't
    // add to the count of exactly one.
    let heard = 0;
    MonitorManager.Instance.addEventListener(MonitorType.HideDungeonInfo, () => heard++, this);
    if (what === "item") {
      const [dagger] = await drawRow([item(101)]);
      // A press and release without movement already counts as a drag start.
      touchDriver.tap(equipOf(dagger!).points[0]!);
    } else if (what === "BG") {
      // The top-left corner of the screen: nothing but the background there.
      touchDriver.start(20, 1300);
      touchDriver.end(20, 1300);
    } else {
      tap((fixture.panel as unknown as Record<string, Node>)[what]!);
    }
    expect(heard).toBe(1);
  });
});

describe("restore", () => {
  /** A played board saved by the run: a dagger, a laid piece not yet confirmed, and a row of a kunai and a piece. */
  async function savedRun(): Promise<Record<string, unknown>> {
    await newRun(fixture);
    const dagger = await putOnBoard(101, 2, { x: 1, y: 4 });
    const [laid] = await drawRow([piece([[1]])]);
    // This first piece is confirmed, so row 4, column 0 becomes a usable cell. The second, at
    // column 4, stays unconfirmed, which gives the record both cases.
    dragSquare(pieceOf(laid!).click_node[0]!, world(slotNode({ x: 0, y: 4 })));
    tap(fixture.panel.btn_sure);
    const [laidAgain] = await drawRow([piece([[1]])]);
    dragSquare(pieceOf(laidAgain!).click_node[0]!, world(slotNode({ x: 4, y: 4 })));
    await drawRow([item(201, 3), piece([[1, 1]])]);
    board().setFiveSkill(103, 2);
    fixture.run.updateGameStorageData();
    expect(dagger.isValid).toBe(true);
    // The JSON round trip cuts the record loose from the live objects, so the next setUp can't
    // change it, and leaves just what text storage could hold.
    return JSON.parse(JSON.stringify(fixture.run.gameStorageData)) as Record<string, unknown>;
  }

  it("rebuilds the grid, its items and the offer row, with a priced refresh", async () => {
    const record = await savedRun();
    // Taken before setUp replaces the board it describes.
    const before = picture();
    fixture = await setUp();
    fixture.run.gameStorageData = record;
    board().readdata();
    await settle(fixture.panel.restoreGame());
    await frames(8);
    expect(picture()).toEqual(before);
    // The run's level-5 choices come back with the board.
    expect(board().getFiveSkillIndex(103)).toBe(2);
    // The dagger's node name is the third field in the picture's third line.
    const dagger = board().getEquipNodeByName(before[2]!.split(" ")[2]!)!;
    expect(equipOf(dagger).LV).toBe(2);
    expect(dagger.parent).toBe(fixture.panel.bagCont);
    // An item's name begins with its key and level, so 201_3_ proves that the offer kept level 3.
    expect(board().WaitEquip.map((node) => node.name.trim())).toEqual([expect.stringMatching(/^201_3_/), expect.stringMatching(/^cell_/)]);
    // The pending cell of the unconfirmed piece comes back hidden and without a piece.
    expect(board().EquipInfos[4]![4]!.cellstate).toBe(CellState.wait_expand);
    expect(board().EquipCells[4]![4]!.active).toBe(false);
    expect(board().EquipCells[4]![0]!.active).toBe(true);
    expect(fixture.panel.expandCont.children.filter((n) => n.getComponent("expand_cell"))).toHaveLength(0);
    expect(priceOf()).toMatchObject({ shown: true, captionY: 23 });
    // A restored run doesn't get the free refresh again; reloading would otherwise renew it.
    expect(fixture.panel.first_refresh).toBe(false);
    expect(fixture.guide.calls).toEqual(["resetGameCheckShowGuide"]);
    expect(fixture.panel.can_click).toBe(true);
    // The next confirmation makes the pending cell usable.
    tap(pieceOf(board().WaitEquip[1]!).click_node[0]!);
    tap(fixture.panel.btn_sure);
    expect(board().EquipInfos[4]![4]!.cellstate).toBe(CellState.normal);
  });

  it("starts the level afresh when the saved board can't be rebuilt", async () => {
    const record = await savedRun();
    // Row 4, column 1 is where the dagger was saved; the changed key makes the rebuild fail there.
    (record.EquipInfos as { key: unknown }[][])[4]![1]!.key = 777;
    fixture = await setUp({ level: 3 });
    fixture.run.gameStorageData = record;
    fixture.run.gameModel = GameModel.Normal;
    // A skill taken in the dropped run, which must be gone once the level starts afresh.
    fixture.taken.add(1011);
    await settle(fixture.panel.restoreGame());
    await frames(8);
    expect(fixture.warnings().join(" ")).toContain("存档背包数据无效");
    expect(fixture.run.startedLevels).toEqual([{ level: 3, mode: GameModel.Normal }]);
    expect(fixture.taken.size).toBe(0);
    // An empty board's picture consists of dots and spaces, so nothing may remain once they are
    // stripped.
    expect(picture().join("").replace(/[ .]/g, "")).toBe("");
    expect(board().EquipCells.flat().filter((cell) => cell.active)).toHaveLength(9);
    expect(fixture.panel.first_refresh).toBe(true);
    expect(board().WaitEquip).toHaveLength(3);
    // The dropped run is not written back: the next save holds the new board.
    expect(fixture.run.saves.at(-1)!.record.EquipInfos).not.toEqual(record.EquipInfos);
  });
});

describe("game end", () => {
  it("removes every cell, item, offer, piece and slot", async () => {
    await newRun(fixture);
    await putOnBoard(101, 1, { x: 1, y: 4 });
    fixture.panel.gameEnd();
    // Gives the removed nodes time to leave their containers before the children are counted.
    await frames(2);
    for (const container of [fixture.panel.bagCont, fixture.panel.waitCont, fixture.panel.expandCont]) {
      expect(container.childrenCount).toBe(0);
    }
  });
});

describe("a page that changes size", () => {
  it("stands the buttons and the offer row where a launch at the new size would, and leaves a drag under way to end on its cell", async () => {
    // Confirms the starting height, so that 1623 below is a real change.
    expect(view.getVisibleSize().height).toBe(1334);
    await newRun(fixture);
    const [held, ...others] = await drawRow([item(103), item(101), item(102)]);
    const square = equipOf(held!).points[0]!;
    const finger = world(square);
    touchDriver.start(finger.x, finger.y);
    touchDriver.move(finger.x, finger.y + 40);
    await frames(2);
    // Position and parent of the dragged item in mid-drag; the new layout must leave both alone
    // while it moves the other offers.
    const heldAt = { x: held!.x, y: held!.y, parent: held!.parent };

    view.setVisibleSize(750, 1623);
    await frames(15);
    const panel = fixture.panel;
    expect([panel.btn_start, panel.btn_refresh, panel.btn_refresh_video].map((button) => button.y)).toEqual([1, 2, 3].map(() => boardButtonY(1623)));
    expect(others.map((offer) => offer.y)).toEqual(others.map(() => offerRowY(1623)));
    expect({ x: held!.x, y: held!.y, parent: held!.parent }).toEqual(heldAt);

    const infos = board().EquipInfos;
    // Looks for the first normal cell that isn't activated, as a target for the drop. The column
    // search repeats the same condition, so it finds a match whenever the row search did.
    const row = infos.findIndex((cells) => cells.some((cell) => cell.cellstate === CellState.normal && !cell.activate));
    const col = infos[row]!.findIndex((cell) => cell.cellstate === CellState.normal && !cell.activate);
    const goal = world(cellNode({ x: col, y: row }));
    // As a finger that follows what it sees: the first move after the resize lands off, the second corrects.
    const at = { x: finger.x, y: finger.y + 40 };
    for (let pass = 0; pass < 2; pass++) {
      // The square is read again in each pass, and the finger moves by the distance still missing:
      // with the square at x 100 and the goal at 160, it goes 60 to the right.
      const now = world(square);
      at.x += goal.x - now.x;
      at.y += goal.y - now.y;
      touchDriver.move(at.x, at.y);
    }
    touchDriver.end(at.x, at.y);
    await frames(3);
    expect(board().EquipInfos[row]![col]!.name).toBe(held!.name);
  });
});
