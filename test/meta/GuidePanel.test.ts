import { beforeEach, describe, expect, it, vi } from "vitest";
import { engine, logSink, sys, touchDriver, type Node } from "../../src/engine";
import { UserGuide } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { Guide } from "../../src/foundation/TypeManager";
import { GuideConfigManager } from "../../src/foundation/config/GuideConfigManager";
import { GuideManager } from "../../src/meta/GuideManager";
import type { GuidePanel } from "../../src/meta/GuidePanel";
import {
  along,
  at,
  box,
  boardStandIn,
  card,
  frames,
  guideWorld,
  lastBlock,
  loadedOverlay,
  offer,
  onOverlay,
  placed,
  registerPanel,
  rounded,
  size,
  type BoardStandIn,
  type GuideWorld,
} from "./Guide-fixtures";

let world: GuideWorld;
let panel: GuidePanel;

/**
 * Order matters: the reset comes before the world, the world before the overlay, and the logs are
 * emptied last, so blocker events and reports from loading do not reach the tests. Until a test
 * shows a step, lastBlock gives undefined.
 */
async function setUp(height = 1334, guide = Guide.Step1): Promise<void> {
  engine.reset();
  world = await guideWorld(height, guide);
  panel = await loadedOverlay();
  world.blocks.length = 0;
  world.reports.length = 0;
}

function show(step: number, reshow = false): void {
  GuideManager.Instance.showGuide(step, reshow);
}

/**
 * Takes the expected wording from the same config the overlay reads, so a test fixes the row
 * number and not the text; a missing row throws here.
 */
function text(key: number): string {
  return GuideConfigManager.Instance.getGuide(key)!.Text_Content;
}

/** The parts a player sees, by name. */
function shown(): string[] {
  const parts: [string, Node | null][] = [
    ["Bg", panel.Bg],
    ["hole", panel.mask1],
    ["frame", panel.mask1_help],
    ["chat", panel.chat],
    ["tips", panel.tips],
    ["click", panel.click],
    ["hand", panel.hand],
    ["tap", panel.handClick],
  ];
  return parts.filter(([, node]) => node?.active).map(([name]) => name);
}

/**
 * The shade is the hole's first child and so moves with it; the tests check that it is shifted
 * back by the same amount.
 */
function shade(): Node {
  return panel.mask1!.children[0]!;
}

/** The home shell's four tab buttons, tab 0 first. */
function homeShell(): readonly Node[] {
  const shell = registerPanel("BasicPanel");
  const bottom = box("bottom", 0, -600, 750, 120, shell.node);
  // Tabs stand at x -280, -93, 94 and 281; step 13 points at tab 2 and the step 16 tap at tab 1.
  for (let tab = 0; tab < 4; tab++) box(`tab${tab}`, -280 + tab * 187, 0, 180, 120, bottom);
  shell.bottom = bottom;
  return bottom.children;
}

describe("each step starts from a clean overlay", () => {
  beforeEach(() => setUp());

  it("hides every part, notes the step and writes down the step for the taps", () => {
    boardStandIn();
    show(Guide.Step2);
    expect(shown().length).toBeGreaterThan(0);
    logSink.clear();
    show(Guide.Step5);
    // Step 5 waits 0.3 s for its own layout, so right after the call the overlay shows the
    // cleaning alone.
    expect(shown()).toEqual([]);
    expect(logSink.read("log")).toContain("initInfo 5");
    expect(panel._num).toBe(5);
    expect(panel.tips?.active).toBe(false);
  });

  it.each([
    [sys.OPPO_GAME, [true, false]],
    [sys.NODE, [false, true]],
    [sys.VIVO_GAME, [false, true]],
  ] as const)("on %s the portraits shown are %j", (platform, visible) => {
    // Set after the overlay has loaded: the portrait must be picked when a step is shown, not at
    // load.
    sys.configure({ platform });
    show(Guide.Step1);
    expect(panel.players.map((portrait) => portrait.active)).toEqual(visible);
  });
});

describe("steps laid out at once", () => {
  let board: BoardStandIn;
  beforeEach(async () => {
    await setUp();
    board = boardStandIn();
  });

  it.each<[number, number]>([
    [Guide.Step1, 1001001],
    [Guide.Step7, 1003001],
    [Guide.Step12, 1004005],
  ])("step %i: background, text %i and the tap catcher", (step, row) => {
    show(step);
    expect(shown()).toEqual(["Bg", "chat", "click"]);
    expect(panel.labChatRic?.string).toBe(text(row));
    expect(panel.labChat?.string).toBe(text(row));
    expect(lastBlock(world)).toBe(false);
    expect(board.resetRefrechBtn).toHaveBeenCalledTimes(step === Guide.Step12 ? 1 : 0);
  });

  it.each<[number, keyof BoardStandIn, number]>([
    [Guide.Step2, "btn_refresh", 1001003],
    [Guide.Step9, "btn_sure", 1004002],
    [Guide.Step11, "btn_refresh", 1004004],
  ])("step %i: hole and frame on %s with the tap hand, text %i", (step, button, row) => {
    show(step);
    const target = board[button] as Node;
    expect(shown()).toEqual(["hole", "frame", "chat", "tap"]);
    for (const part of [panel.mask1, panel.mask1_help]) {
      expect(at(part)).toEqual(at(target));
      expect(size(part)).toEqual(size(target));
      expect(part?.scale).toBe(1.5);
    }
    // The shade is moved opposite to the hole to stay centred on the screen: for btn_refresh at
    // (-170, -560) it sits at (170, 560) within the hole.
    expect(at(shade())).toEqual([-target.x, -target.y]);
    expect(at(panel.handClick)).toEqual(at(target));
    expect(panel.labChatRic?.string).toBe(text(row));
    expect(lastBlock(world)).toBe(false);
  });

  it.each<[number, number, boolean]>([
    [Guide.Step4, 1001005, false],
    [Guide.Step10, 1004003, true],
  ])("step %i: the board area with text %i, popping %s", (step, row, pops) => {
    show(step);
    expect(shown()).toEqual(["hole", "frame", "chat"]);
    expect(at(panel.mask1)).toEqual([0, -60]);
    expect(panel.mask1?.scale).toBe(pops ? 1.5 : 1);
    expect(panel.labChatRic?.string).toBe(text(row));
    expect(lastBlock(world)).toBe(false);
  });
});

describe("measures of the screen", () => {
  // The hole's height is the screen's less 484: 1334 gives 850 and 1624 gives 1140, while the
  // centre stays at -60.
  it.each<[number, number]>([
    [1334, 850],
    [1624, 1140],
  ])("on a screen %i high the board-area hole is 750 x %i at (0, -60)", async (height, holeHeight) => {
    await setUp(height);
    show(Guide.Step10);
    expect(size(panel.mask1)).toEqual([750, holeHeight]);
    expect(size(panel.mask1_help)).toEqual([750, holeHeight]);
    expect(at(panel.mask1)).toEqual([0, -60]);
    // Negating the hole's x of 0 gives -0, and toEqual tells -0 from 0.
    expect(at(shade())).toEqual([-0, 60]);
    expect(size(shade())).toEqual([750, height]);
  });

  it("step 16 spans from the centre to 170 above the bottom edge", async () => {
    await setUp(1334);
    show(Guide.Step16);
    await frames(6);
    // On 1334 the bottom edge is at -667, and 170 above it is -497. From 0 down to there the hole
    // is 497 high with its centre at -248.5.
    expect(at(panel.mask1)).toEqual([0, -248.5]);
    expect(size(panel.mask1)).toEqual([750, 497]);
    expect(shown()).toEqual(["hole", "frame", "chat", "click"]);
    expect(panel.labChatRic?.string).toBe(text(1005004));
  });

  // The first number of the pair picks the reference. With 0 the second is y itself. With 1 a
  // value of zero or more is measured down from the top edge, as 667 - 280 = 387, and a negative
  // one up from the bottom edge, as -667 + 300 = -367.
  it.each<[number, [number, number], number]>([
    [1334, [0, 400], 400],
    [1334, [0, 0], 0],
    [1334, [1, 0], 667],
    [1334, [1, 280], 387],
    [1334, [1, -300], -367],
    [1624, [1, 0], 812],
    [1624, [1, -300], -512],
    [1624, [0, -100], -100],
  ])("on a screen %i high the bubble for %j stands at y %i", async (height, position, y) => {
    await setUp(height);
    panel.setChatPosY(position);
    expect(panel.chat?.y).toBe(y);
  });

  it("a step places its bubble by its row: step 2 at 300 above the bottom edge", async () => {
    await setUp(1624);
    boardStandIn();
    show(Guide.Step2);
    expect(panel.chat?.y).toBe(-1624 / 2 + 300);
  });
});

describe("the hole pop", () => {
  beforeEach(() => setUp());

  it("shrinks hole and frame from 1.5 to 1 in 0.1 s", async () => {
    show(Guide.Step10);
    expect([panel.mask1?.scale, panel.mask1_help?.scale]).toEqual([1.5, 1.5]);
    await frames(3);
    expect(panel.mask1!.scale).toBeGreaterThan(1);
    expect(panel.mask1!.scale).toBeLessThan(1.5);
    await frames(3);
    expect([panel.mask1?.scale, panel.mask1_help?.scale]).toEqual([1, 1]);
  });

  it("does not pop when the step is shown again", async () => {
    show(Guide.Step10, true);
    expect([panel.mask1?.scale, panel.mask1_help?.scale]).toEqual([1, 1]);
    expect(panel._reshow).toBe(true);
  });
});

describe("deferred steps keep the blocker up until they are laid out", () => {
  let board: BoardStandIn;
  beforeEach(async () => {
    await setUp();
    board = boardStandIn();
  });

  it("step 5: nothing at 0.29 s; at 0.3 s the money bag framed, the catcher on, the blocker down", async () => {
    // A decoy placed first: the money bag must be found by its key 999, not by its place in the
    // list.
    placed(board, 101, -100, 0);
    const bag = placed(board, 999, 100, 200);
    show(Guide.Step5);
    // 0.3 s is 18 frames: 17 pass here and the 18th lays the step out.
    await frames(17);
    expect(shown()).toEqual([]);
    expect(lastBlock(world)).toBe(true);
    await frames(1);
    expect(shown()).toEqual(["hole", "frame", "chat", "click"]);
    expect(at(panel.mask1)).toEqual(onOverlay(bag));
    expect(at(panel.mask1_help)).toEqual(at(panel.mask1));
    expect(size(panel.mask1)).toEqual(size(bag));
    expect(panel.labChatRic?.string).toBe(text(1001006));
    expect(lastBlock(world)).toBe(false);

    touchDriver.tap(panel.click!);
    expect(shown()).toEqual(["hole", "frame", "chat", "tap"]);
    expect(at(panel.mask1)).toEqual(at(board.btn_start));
    expect(size(panel.mask1)).toEqual(size(board.btn_start));
    expect(at(panel.handClick)).toEqual(at(board.btn_start));
    expect(panel.labChatRic?.string).toBe(text(1001007));
    expect(panel.chat?.y).toBe(-667 + 300);
    expect(world.reports).toEqual([UserGuide.guide_09]);
    expect(board.taps).toEqual([]);
  });

  // The choice builds each card into a holder; a holder may also be the card itself.
  it.each([
    ["a card inside each holder", false],
    ["holders that are the cards", true],
  ])("step 6 with %s: after 1 s the 1011 card holed without a frame, the tap hand a third in", async (_name, holderIsCard) => {
    const choice = registerPanel("SelectSkillPanel");
    const content = box("content", -100, 0, 700, 400, choice.node);
    const fields = (id: number) => ({ _skillId: id });
    // 1011 stands in the middle, so neither the first nor the last card will do. Its holder is at
    // x -200 + 250 = 50 in a content at x -100, which makes -50 on the overlay.
    [5, 1011, 1].forEach((id, index) => {
      const holder = holderIsCard ? card(`item${index}`, fields(id), -200 + index * 250, 50, content, 240, 330) : box(`item${index}`, -200 + index * 250, 50, 240, 330, content);
      // Gives the holder a first child in this case too, because the tap hand is placed by that
      // child's size, as the next test shows.
      if (holderIsCard) box("bg", 0, 0, 240, 330, holder);
      else card("card", fields(id), 0, 0, holder, 240, 330);
    });
    choice.content = content;

    show(Guide.Step6);
    await frames(59);
    expect(shown()).toEqual([]);
    expect(lastBlock(world)).toBe(true);
    await frames(1);
    expect(shown()).toEqual(["hole", "chat", "tap"]);
    expect(at(panel.mask1)).toEqual([-50, 50]);
    expect(size(panel.mask1)).toEqual([240, 330]);
    // A third of 240 is 80 and a third of 330 is 110, so the hand is at (30, -60).
    expect(at(panel.handClick)).toEqual([-50 + 80, 50 - 110]);
    expect(panel.chat?.y).toBe(400);
    expect(lastBlock(world)).toBe(false);
  });

  it("step 6 with the card's first child 240 x 330 at (-200, 50): the tap hand at (-120, -60)", async () => {
    const choice = registerPanel("SelectSkillPanel");
    const content = box("content", 0, 0, 700, 400, choice.node);
    // The card is larger than its first child: thirds of the child's 240 x 330 give (-120, -60),
    // while thirds of 300 x 400 would give x -100.
    const holder = card("item1", { _skillId: 1011 }, -200, 50, content, 300, 400);
    box("card", 0, 0, 240, 330, holder);
    choice.content = content;
    show(Guide.Step6);
    await frames(60);
    expect(at(panel.mask1)).toEqual([-200, 50]);
    expect(at(panel.handClick)).toEqual([-120, -60]);
  });
});

describe("screens of the later steps, found by name when their step comes", () => {
  beforeEach(() => setUp());

  const loadout = (): Node => {
    const page = registerPanel("EquipPanel");
    const group = box("gruop", 0, 300, 700, 400, page.node);
    // Eight children without a card component come first, so the search must pass over nodes that
    // carry no weapon data.
    for (let slot = 0; slot < 8; slot++) box(`slot${slot}`, -300 + slot * 80, 0, 150, 190, group);
    card("card102", { equip_data: { key: 102 } }, -300, 0, group, 150, 190);
    const dagger = card("card101", { equip_data: { key: 101 } }, -140, 0, group, 150, 190);
    card("card101b", { equip_data: { key: 101 } }, 20, 0, group, 150, 190);
    page.gruop = group;
    return dagger;
  };
  const detail = (): Node => {
    // The button is a child of the popup layer, not of the panel, so a search below the panel
    // would miss it; the btn_up field leads to it.
    const up = box("btn_up", 120, -420, 260, 100);
    registerPanel("EquipInfoPanel", { btn_up: up });
    return up;
  };
  const levelSelect = (): Node => {
    const start = box("btnStart", 0, -380, 300, 110);
    registerPanel("MenuLevelPanel", { btnStart: start });
    return start;
  };

  // Each builder returns the node its step should point at. The fourth column is the delay in
  // frames, 6 for 0.1 s and 21 for 0.35 s; a null row means no text is checked.
  it.each<[string, number, () => Node, number, number | null, string[]]>([
    ["step 13: the home shell's tab button 2", Guide.Step13, () => homeShell()[2]!, 6, 1005001, ["hole", "frame", "chat", "tap"]],
    ["step 14: the first card of 101 among 102 and 101", Guide.Step14, loadout, 6, 1005002, ["hole", "frame", "chat", "tap"]],
    ["step 15: the weapon detail's upgrade button", Guide.Step15, detail, 21, 1005003, ["hole", "frame", "chat", "tap"]],
    ["step 18: only the tap hand on the start button", Guide.Step18, levelSelect, 6, null, ["tap"]],
  ])("%s", async (_name, step, build, delayFrames, row, parts) => {
    const target = build();
    const place = onOverlay(target);
    show(step);
    await frames(delayFrames - 1);
    expect(shown()).toEqual([]);
    expect(lastBlock(world)).toBe(true);
    await frames(1);
    expect(shown()).toEqual(parts);
    // Holds for step 18 too: its hole is placed on the start button although it stays hidden.
    expect(at(panel.mask1)).toEqual(place);
    expect(at(panel.mask1_help)).toEqual(place);
    expect(size(panel.mask1)).toEqual(size(target));
    expect(at(panel.handClick)).toEqual(place);
    if (row !== null) expect(panel.labChatRic?.string).toBe(text(row));
    expect(lastBlock(world)).toBe(false);
  });
});

describe("the drag hand", () => {
  let board: BoardStandIn;
  beforeEach(async () => {
    await setUp();
    board = boardStandIn();
  });

  it("step 3: from 0.5 s it runs from the offered 101 to the board's 101 in 1 s and jumps back; stopHandAnim1 stops it", async () => {
    // Decoys surround the pair: a 201 ahead in the row, a second 101 after it and a 102 on the
    // board. The hand must match by key and take the first offered 101.
    offer(board, 201, -250);
    const from = offer(board, 101, -100);
    offer(board, 101, 50);
    placed(board, 102, -150, 0);
    const to = placed(board, 101, 150, 100);
    const start = onOverlay(from);
    const end = onOverlay(to);

    show(Guide.Step3);
    expect(shown()).toEqual(["hole", "frame", "chat"]);
    expect(panel.labChatRic?.string).toBe(text(1001004));
    await frames(29);
    expect(panel.hand?.active).toBe(false);
    // Hole and text came at once, yet the blocker stays up until the hand starts on frame 30.
    expect(lastBlock(world)).toBe(true);
    await frames(1);
    expect(panel.hand?.active).toBe(true);
    expect(at(panel.hand)).toEqual(start);
    expect(lastBlock(world)).toBe(false);
    await frames(30);
    // Half the time, three quarters of the way (quadratic ease-out).
    expect(rounded(at(panel.hand))).toEqual(rounded(along(start, end, 0.75)));
    // 75 frames in all make 1.25 s, so the second run is at a quarter: 1 - 0.75 x 0.75 = 0.4375.
    await frames(45);
    // A quarter into the second run: it went back to the start.
    expect(rounded(at(panel.hand))).toEqual(rounded(along(start, end, 0.4375)));

    panel.stopHandAnim1();
    const stoppedAt = at(panel.hand);
    await frames(20);
    expect(panel.hand?.active).toBe(false);
    expect(at(panel.hand)).toEqual(stoppedAt);
    expect(panel._handTween).toBeNull();
  });

  it("step 3 without a 101 on the board: hole and text, no hand", async () => {
    offer(board, 101, -100);
    show(Guide.Step3);
    await frames(40);
    expect(shown()).toEqual(["hole", "frame", "chat"]);
    expect(lastBlock(world)).toBe(false);
  });

  it("step 8: from the expansion piece to the backpack's bottom edge", async () => {
    // A null key gives an offer without EquipInfo, which this step must take as the expansion
    // piece.
    const piece = offer(board, null, -200);
    offer(board, 101, 0);
    show(Guide.Step8);
    await frames(30);
    const start = onOverlay(piece);
    expect(at(panel.hand)).toEqual(start);
    await frames(30);
    // The backpack's centre is at y 150 and it is 600 high, so its bottom edge is at 150 - 300 =
    // -150.
    const bottomEdge = [board.bag_bg.x, board.bag_bg.y - board.bag_bg.height / 2];
    expect(rounded(at(panel.hand))).toEqual(rounded(along(start, bottomEdge, 0.75)));
  });

  it("the step-1 tap: board area, text 1001002 and the hand from the last offered 101 to the backpack's centre", async () => {
    GameStorageManager.Instance.guide = Guide.Step1;
    offer(board, 101, -200);
    offer(board, 102, -50);
    // Unlike step 3, this hand starts from the last offered 101, not the first.
    const last = offer(board, 101, 100);
    show(Guide.Step1);
    touchDriver.tap(panel.click!);
    expect(shown()).toEqual(["hole", "frame", "chat", "hand"]);
    expect(at(panel.mask1)).toEqual([0, -60]);
    expect(panel.labChatRic?.string).toBe(text(1001002));
    expect(panel.chat?.y).toBe(667 - 280);
    expect(at(panel.hand)).toEqual(onOverlay(last));
    await frames(30);
    expect(rounded(at(panel.hand))).toEqual(rounded(along(onOverlay(last), onOverlay(board.bag_bg), 0.75)));
    expect(world.reports).toEqual([UserGuide.guide_04]);
  });

  // Shared start: the hand of step 1 is ten frames into its run, and running keeps that tween so
  // the tests can tell it from a new one. The row holds an expansion piece, a 102 and a 101 in
  // that order.
  describe("restarting after a drop", () => {
    let running: GuidePanel["_handTween"];
    let firstWeapon: Node;

    beforeEach(async () => {
      GameStorageManager.Instance.guide = Guide.Step1;
      offer(board, null, -250);
      firstWeapon = offer(board, 102, -100);
      offer(board, 101, 50);
      show(Guide.Step1);
      touchDriver.tap(panel.click!);
      running = panel._handTween;
      await frames(10);
    });

    it("handGuide_4 does nothing at step 1", async () => {
      // This call belongs to step 4, so with step 1 stored the old tween must go on beyond the 0.3
      // s.
      panel.handGuide_4();
      await frames(30);
      expect(panel._handTween).toBe(running);
      expect(running?.running).toBe(true);
    });

    it("handGuide_1 stops the running hand 0.3 s later and starts one from the first item with weapon data", async () => {
      panel.handGuide_1();
      // The old hand keeps running through the 0.3 s wait, 17 frames here, and is replaced on the
      // 18th.
      await frames(17);
      expect(panel._handTween).toBe(running);
      await frames(1);
      expect(running?.running).toBe(false);
      expect(panel._handTween).not.toBe(running);
      expect(panel.hand?.active).toBe(true);
      // The piece without weapon data at x -250 is skipped and the 102 at -100 is taken, where the
      // tap had started from the 101 at 50.
      expect(at(panel.hand)).toEqual(onOverlay(firstWeapon));
      await frames(30);
      expect(rounded(at(panel.hand))).toEqual(rounded(along(onOverlay(firstWeapon), onOverlay(board.bag_bg), 0.75)));
    });

    it("handGuide_1 with no weapon left in the row does nothing", async () => {
      // Leaves the expansion piece alone in the row. slice makes a copy, so destroying nodes
      // cannot disturb the loop.
      for (const node of board.waitCont.children.slice(1)) node.destroy();
      await frames(1);
      panel.handGuide_1();
      await frames(30);
      expect(panel._handTween).toBe(running);
    });

    it("handGuide_1 once the step has moved on does nothing", async () => {
      // The stored step changes while the overlay still shows step 1, so the stored one must
      // decide.
      GameStorageManager.Instance.guide = Guide.Step2;
      panel.handGuide_1();
      await frames(30);
      expect(panel._handTween).toBe(running);
    });
  });

  it("step 4 starts its hand through handGuide_4, 0.3 s after the layout", async () => {
    GameStorageManager.Instance.guide = Guide.Step4;
    const first = offer(board, 201, -100);
    offer(board, 999, 50);
    show(Guide.Step4);
    // The layout is done at once and lifts the blocker; the hand comes later, on frame 18, and the
    // blocker does not wait for it.
    expect(lastBlock(world)).toBe(false);
    await frames(17);
    expect(panel.hand?.active).toBe(false);
    await frames(1);
    expect(at(panel.hand)).toEqual(onOverlay(first));
  });
});

describe("taps on the catcher", () => {
  let board: BoardStandIn;
  beforeEach(async () => {
    await setUp();
    board = boardStandIn();
  });

  it("step 7: step 8, back to the board once, the overlay hidden, guide_12", () => {
    const exitFight = vi.fn();
    registerPanel("GameController", { exitFight });
    GameStorageManager.Instance.guide = Guide.Step7;
    show(Guide.Step7);
    touchDriver.tap(panel.click!);
    expect(GameStorageManager.Instance.guide).toBe(Guide.Step8);
    expect(exitFight).toHaveBeenCalledTimes(1);
    expect(GuideManager.Instance._guide?.active).toBe(false);
    expect(world.reports).toEqual([UserGuide.guide_12]);
  });

  it("step 12: the overlay hidden, the step kept, guide_17", () => {
    GameStorageManager.Instance.guide = Guide.Step12;
    show(Guide.Step12);
    touchDriver.tap(panel.click!);
    expect(GuideManager.Instance._guide?.active).toBe(false);
    expect(GameStorageManager.Instance.guide).toBe(Guide.Step12);
    expect(world.reports).toEqual([UserGuide.guide_17]);
  });

  it("step 16: step 17 and the hole on the battle tab with the tap hand, guide_30", async () => {
    const tabs = homeShell();
    GameStorageManager.Instance.guide = Guide.Step16;
    show(Guide.Step16);
    await frames(6);
    touchDriver.tap(panel.click!);
    expect(GameStorageManager.Instance.guide).toBe(Guide.Step17);
    expect(shown()).toEqual(["hole", "frame", "chat", "tap"]);
    expect(at(panel.mask1)).toEqual(onOverlay(tabs[1]!));
    expect(at(panel.handClick)).toEqual(onOverlay(tabs[1]!));
    expect(panel.labChatRic?.string).toBe(text(1005005));
    expect(world.reports).toEqual([UserGuide.guide_30]);
  });

  it("step 7 without the run driver keeps the step and the overlay", () => {
    GameStorageManager.Instance.guide = Guide.Step7;
    show(Guide.Step7);
    // With no GameController registered the return to the board cannot happen, so the step must
    // not advance and nothing may be reported.
    touchDriver.tap(panel.click!);
    expect(GameStorageManager.Instance.guide).toBe(Guide.Step7);
    expect(GuideManager.Instance._guide?.active).toBe(true);
    expect(world.reports).toEqual([]);
  });

  it("a tap at a step not advanced by tapping does nothing", () => {
    GameStorageManager.Instance.guide = Guide.Step2;
    show(Guide.Step2);
    const before = shown();
    // Called directly, because at step 2 the catcher is hidden and a touch could not get here.
    panel.clickEvent();
    expect(shown()).toEqual(before);
    expect(GameStorageManager.Instance.guide).toBe(Guide.Step2);
    expect(world.reports).toEqual([]);
    expect(board.taps).toEqual([]);
  });
});

describe("touches around the hole", () => {
  let board: BoardStandIn;
  beforeEach(async () => {
    await setUp();
    board = boardStandIn();
  });

  // Only the framed control can be used; the shade and the background take every other touch.
  it.each<[string, number, keyof BoardStandIn, boolean]>([
    ["step 11: the refresh button in the hole", Guide.Step11, "btn_refresh", true],
    ["step 11: the start button under the shade", Guide.Step11, "btn_start", false],
    ["step 9: the confirm button in the hole", Guide.Step9, "btn_sure", true],
    ["step 9: the refresh button under the shade", Guide.Step9, "btn_refresh", false],
    ["step 10: the start button below the board area", Guide.Step10, "btn_start", false],
    ["step 12: the refresh button behind the background", Guide.Step12, "btn_refresh", false],
  ])("%s is reached: %s", async (_name, step, button, reached) => {
    // For step 10 the wait below decides the result: the settled hole ends at -60 - 425 = -485,
    // above the start button's top at -505, while at scale 1.5 it would reach down to -697.5 and
    // uncover the button.
    show(step);
    // Once the hole has shrunk to its size.
    await frames(6);
    touchDriver.tap(board[button] as Node);
    expect(board.taps).toEqual(reached ? [button] : []);
  });

  it("a board item inside the board area gets its touch", () => {
    const item = placed(board, 101, 0, 0);
    const touched: string[] = [];
    item.on("touchstart", () => touched.push("item"));
    show(Guide.Step10);
    touchDriver.tap(item);
    expect(touched).toEqual(["item"]);
  });

  it("the start hand of step 18 leaves the whole screen usable", async () => {
    registerPanel("MenuLevelPanel", { btnStart: board.btn_start });
    show(Guide.Step18);
    await frames(6);
    touchDriver.tap(board.btn_refresh);
    touchDriver.tap(board.btn_start);
    // The second tap lands where the tap hand is drawn, so the hand must let touches through.
    expect(board.taps).toEqual(["btn_refresh", "btn_start"]);
  });
});

describe("a step interrupted before it is laid out", () => {
  let board: BoardStandIn;
  beforeEach(async () => {
    await setUp();
    board = boardStandIn();
    // An offered 101 and a placed one give step 3 a full path for its hand; without them no hand
    // would appear and the tests would pass for the wrong reason.
    offer(board, 101, -100);
    placed(board, 101, 100, 0);
  });

  it("hidden: the blocker comes down and the waiting part never runs, not even after a later step", async () => {
    show(Guide.Step3);
    await frames(10);
    GuideManager.Instance.hideGuide();
    // Hiding has to lower the blocker itself, since the waiting part that would have done so is
    // dropped.
    expect(lastBlock(world)).toBe(false);
    show(Guide.Step10);
    // Step 3's hand was due 20 frames from here; 40 frames pass with the overlay visible again, so
    // a leftover timer would show it.
    await frames(40);
    expect(panel.hand?.active).toBe(false);
  });

  it("replaced by the next step: the last step's waiting part is dropped", async () => {
    show(Guide.Step3);
    await frames(10);
    show(Guide.Step10);
    await frames(40);
    expect(panel.hand?.active).toBe(false);
    expect(panel._num).toBe(10);
    expect(lastBlock(world)).toBe(false);
  });
});
