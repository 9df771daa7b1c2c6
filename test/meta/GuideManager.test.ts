import { beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, director, engine } from "../../src/engine";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { Guide } from "../../src/foundation/TypeManager";
import { GuideManager } from "../../src/meta/GuideManager";
import {
  boardStandIn,
  frames,
  guideWorld,
  lastBlock,
  loadedAt,
  loadedOverlay,
  offer,
  overlayCount,
  registerPanel,
  warnings,
  type GuideWorld,
} from "./Guide-fixtures";

const PREFAB = "prefab/GuidePanel";
let world: GuideWorld;

beforeEach(async () => {
  engine.reset();
  world = await guideWorld();
});

/**
 * Looked up on each call, since guideWorld resets the singleton before every test.
 */
const manager = (): GuideManager => GuideManager.Instance;

describe("showGuide", () => {
  it("loads one overlay for any number of calls and raises the blocker only after hiding it", async () => {
    boardStandIn();
    const early = [7, 12, 10, 4, 9];
    for (const step of early) manager().showGuide(step);
    await frames(30);
    // Calls made before the load arrived are dropped: the first one is shown.
    expect(manager().GuidePanel?._num).toBe(7);

    // Drops the events of the first load, so the log holds the late calls alone.
    world.blocks.length = 0;
    const late = [10, 2, 11, 1, 12];
    for (const step of late) manager().showGuide(step);

    expect(assetManager.hooks.loadCount("mainpack", PREFAB)).toBe(1);
    expect(overlayCount()).toBe(1);
    // The filter leaves out the lifts. For the late calls 10, 2, 11, 1, 12 the expected previous
    // steps are 7, 10, 2, 11, 1, so the step number must not change until the blocker is up.
    const raised = world.blocks.filter((block) => block.on);
    // Each call found the overlay hidden and still at the step before it when it raised the blocker.
    expect(raised).toEqual(late.map((_, i) => ({ on: true, overlayActive: false, shownStep: i === 0 ? 7 : late[i - 1] })));
    expect(manager().GuidePanel?._num).toBe(12);
    expect(manager()._guide?.active).toBe(true);
    expect(lastBlock(world)).toBe(false);
  });

  it("puts the overlay on the Canvas at its centre", async () => {
    await loadedOverlay();
    const overlay = manager()._guide!;
    expect(overlay.parent?.name).toBe("Canvas");
    expect([overlay.x, overlay.y]).toEqual([0, 0]);
  });

  it("hides the overlay and shows it again without a new load", async () => {
    await loadedOverlay();
    manager().hideGuide();
    expect(manager()._guide?.active).toBe(false);
    // On a hidden overlay this must not bring it back.
    manager().hideGuidHand_18();
    expect(manager()._guide?.active).toBe(false);
    manager().showGuide(7);
    expect(manager()._guide?.active).toBe(true);
    expect(assetManager.hooks.loadCount("mainpack", PREFAB)).toBe(1);
  });

  it("has no overlay component before the first load, and hiding then does nothing", () => {
    expect(manager().GuidePanel).toBeNull();
    expect(() => manager().hideGuide()).not.toThrow();
    expect(() => manager().reShowGuide()).not.toThrow();
  });
});

describe("when the overlay or a step's target cannot be had", () => {
  it("a failed load lifts the blocker, says so, and the next call loads again", async () => {
    // Fails one load, so the retry further down succeeds; the failed attempt still counts, hence 2
    // loads at the end.
    assetManager.hooks.injectFailure("once", "mainpack", PREFAB);
    manager().showGuide(1);
    await frames(30);
    expect(manager().GuidePanel).toBeNull();
    expect(world.blocks.map((block) => block.on)).toEqual([true, false]);
    expect(warnings().some((line) => line.includes("新手引导加载失败"))).toBe(true);

    const panel = await loadedAt(1);
    expect(panel._num).toBe(1);
    expect(assetManager.hooks.loadCount("mainpack", PREFAB)).toBe(2);
    expect(lastBlock(world)).toBe(false);
  });

  // The third column is the step's delay in frames of 1/60 s, for example 30 for 0.5 s, 18 for 0.3
  // s and 21 for 0.35 s. Zero marks steps that look for their target at once.
  it.each<[string, number, number, () => void]>([
    ["step 9 without a board screen", Guide.Step9, 0, () => {}],
    ["step 2 with a board screen that has no refresh button", Guide.Step2, 0, () => {
      const board = boardStandIn();
      (board as { btn_refresh: unknown }).btn_refresh = null;
    }],
    ["step 3 without a board screen when its hand is due", Guide.Step3, 30, () => {}],
    ["step 5 without a money bag on the board", Guide.Step5, 18, () => void boardStandIn()],
    ["step 6 without the skill choice", Guide.Step6, 60, () => {}],
    ["step 8 with an empty offer row", Guide.Step8, 30, () => void boardStandIn()],
    ["step 13 without the home shell", Guide.Step13, 6, () => {}],
    ["step 14 without the loadout page", Guide.Step14, 6, () => {}],
    ["step 14 without the dagger's card", Guide.Step14, 6, () => void registerPanel("EquipPanel", { gruop: null })],
    ["step 15 without the weapon detail", Guide.Step15, 21, () => {}],
    ["step 18 without the level select", Guide.Step18, 6, () => {}],
  ])("%s: blocker lifted, a console line, the step kept", async (_name, step, delayFrames, setUp) => {
    // Loading first keeps the load time out of the delay, and it clears the log, so the single
    // warning expected below belongs to this step.
    await loadedOverlay();
    setUp();
    GameStorageManager.Instance.guide = step;
    world.blocks.length = 0;
    expect(() => manager().showGuide(step)).not.toThrow();
    await frames(delayFrames + 1);
    expect(world.blocks.map((block) => block.on)).toEqual([true, false]);
    expect(warnings().filter((line) => line.startsWith(`新手引导 ${step}: 找不到`))).toHaveLength(1);
    expect(GameStorageManager.Instance.guide).toBe(step);
    const panel = manager().GuidePanel!;
    // Steps 3 and 8 lay out their hole at once and miss just the drag hand that is due 0.5 s
    // later, so their hole stays. The others must leave the hole closed.
    expect([panel.mask1?.active, panel.handClick?.active, panel.click?.active]).toEqual([step === Guide.Step3 || step === Guide.Step8, false, false]);
  });

  it("a step without a layout still lifts the blocker", async () => {
    await loadedOverlay();
    world.blocks.length = 0;
    manager().showGuide(Guide.Step17);
    // No frame passes in between: the lift must come within the same call.
    expect(world.blocks.map((block) => block.on)).toEqual([true, false]);
  });

  it("an overlay gone with its scene is loaded again on the next scene", async () => {
    await loadedOverlay();
    director.loadScene("two");
    await frames(2);
    const panel = await loadedAt(7);
    expect(panel._num).toBe(7);
    expect(overlayCount()).toBe(1);
    // The second overlay is made without another counted load of the prefab.
    expect(assetManager.hooks.loadCount("mainpack", PREFAB)).toBe(1);
  });
});

describe("resetGameCheckShowGuide", () => {
  // Columns: level, stored step, offers in the row, step shown or null, whether setFree is called.
  // Step 2 is shown for an empty row and not while offers remain; step 3 is shown without setFree.
  it.each<[string, number, Guide, number, number | null, boolean]>([
    ["level 1, step 1", 1, Guide.Step1, 2, 1, true],
    ["level 1, step 2, empty row", 1, Guide.Step2, 0, 2, true],
    ["level 1, step 2, offers left", 1, Guide.Step2, 2, null, false],
    ["level 2, step 1", 2, Guide.Step1, 0, null, false],
    ["level 1, step 3", 1, Guide.Step3, 2, 3, false],
    ["level 1, step 4", 1, Guide.Step4, 0, null, false],
  ])("%s", (_name, level, guide, offers, shown, free) => {
    const board = boardStandIn();
    for (let i = 0; i < offers; i++) offer(board, 101, i * 120);
    GameDataManager.Instance.curGameLevel = level;
    GameStorageManager.Instance.guide = guide;
    const show = vi.spyOn(manager(), "showGuide").mockImplementation(() => {});
    manager().resetGameCheckShowGuide();
    expect(show.mock.calls.map((call) => call[0])).toEqual(shown === null ? [] : [shown]);
    expect(board.setFree).toHaveBeenCalledTimes(free ? 1 : 0);
  });
});

describe("checkShowGuide_18", () => {
  it.each<[Guide, boolean, boolean]>([
    [Guide.Step18, true, true],
    [Guide.Step18, false, false],
    [Guide.End, true, false],
    [Guide.Step17, true, false],
  ])("at %s with the level unlocked %s shows the start hand: %s", (guide, unlocked, shows) => {
    GameStorageManager.Instance.guide = guide;
    const show = vi.spyOn(manager(), "showGuide").mockImplementation(() => {});
    manager().checkShowGuide_18(unlocked);
    // Whole argument lists are compared, so passing a second argument would fail too.
    expect(show.mock.calls).toEqual(shows ? [[Guide.Step18]] : []);
  });
});
