/*
 * Drives the game scene through its UI controller: the screen it opens first, its overlays and its
 * developer keys. Before each test the root and the singletons are rebuilt, and links to other
 * systems are replaced by recorders that write into shared arrays. A test then enters the scene at
 * a chosen tutorial step, sends an event or a key, and reads those arrays, the overlay nodes or
 * spies on the root.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, HeadlessDriver, director, eventTarget, input, logSink } from "../../src/engine";
import { ConfigManager } from "../../src/foundation/ConfigManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameManager } from "../../src/foundation/GameManager";
import { Panels } from "../../src/foundation/GameConst";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { GameModel, Guide, ReportEventType } from "../../src/foundation/TypeManager";
import { UIConfig } from "../../src/foundation/UIConfig";
import { UIController } from "../../src/foundation/UIController";
import type { UIRoot } from "../../src/foundation/UIRoot";
import { prepareGame } from "../../src/wiring/boot";
import { GameControllerStandIn, setLinks } from "../../src/foundation/scenes/links";
import { bootPanels, layer } from "./panel-fixtures";
import { fakeSdkUtils } from "./start-fixtures";

/**
 * Takes the place of the skill choice panel and notes each redraw request. The array is a public
 * field so that a test can swap in its own and keep reading it.
 */
class SkillChoiceProbe extends Component {
  redraws: number[] = [];
  gmFresh(): void {
    this.redraws.push(1);
  }
}

let root: UIRoot;
let reports: string[];
let addedSkills: number[][];
let boardCalls: string[];

/** The game scene as start-up leaves it, with the tutorial at `guide`. */
async function enterGameScene(guide: Guide, mode = GameModel.Normal): Promise<void> {
  // Set before the scene loads, because the controller picks the first screen from the stored step
  // while the scene comes up.
  GameStorageManager.Instance.guide = guide;
  // Adds to the links set in beforeEach rather than replacing them: the report recorder installed
  // there still receives the level entry after this call.
  setLinks({
    gameData: () => ({
      gameModel: mode,
      levelVideoCount: 0,
      weaponGold: 77,
      roleDataCache: {},
      enemyObjCache: {},
      init: () => {},
    }),
  });
  director.loadScene("game");
  await HeadlessDriver.frames(2);
}

/**
 * Looked up afresh on each call, so it follows the scene of the current test. It still finds the
 * controller after its node was deactivated, which the disabling test depends on.
 */
function controller(): UIController {
  return layer("UIController").getComponent(UIController)!;
}

beforeEach(() => {
  SDKUtils.reset();
  root = bootPanels();
  prepareGame();
  ConfigManager.resetInstance();
  GameStorageManager.resetInstance();
  GameManager.resetInstance();
  // New arrays per test. The recorders below read these variables when they are called, so they
  // write into the current test's arrays.
  reports = [];
  addedSkills = [];
  boardCalls = [];
  setLinks({
    // A new object may be built per call, but its methods push into the same shared array, so the
    // order of reports is kept across calls.
    sdkUtils: () => ({
      ...fakeSdkUtils(),
      reportModuleEnter: (module: string) => reports.push("enter " + module),
      reportModuleAction: (module: string, index: number) => reports.push(`action ${module} ${index}`),
      reportModuleExit: (module: string) => reports.push("exit " + module),
    }),
    skills: () => ({ addSkill: (ids) => addedSkills.push(ids) }),
    backPack: () => ({
      expandAllCell: () => boardCalls.push("expand"),
      upAllEquipCell: () => boardCalls.push("up"),
    }),
  });
});

describe("the first screen", () => {
  it("starts level 1 at once for a player before tutorial step 13", async () => {
    // Step 12 is the last step that skips the home shell; the next test uses step 13, so the pair
    // pins both sides of the boundary.
    await enterGameScene(Guide.Step12);
    const driver = root.getInstance<GameControllerStandIn>(Panels.GameController)!;
    expect(driver.startedLevels).toEqual([1]);
    expect(reports).toEqual(["enter mainline_level_1"]);
  });

  it("opens the home shell on its level tab for everyone else", async () => {
    // The spy must be in place before the scene loads, since the shell is opened during scene
    // start. It calls through, so the shell really opens.
    const open = vi.spyOn(root, "openUI");
    await enterGameScene(Guide.Step13);
    expect(open).toHaveBeenCalledWith(UIConfig.Instance.BasicPanel, "UIController", null, "init", 1);
    // The level driver is registered on this path too; it has just not been told to start a level.
    expect(root.getInstance<GameControllerStandIn>(Panels.GameController)!.startedLevels).toEqual([]);
  });

  it("registers itself and hides the block at load", async () => {
    await enterGameScene(Guide.End);
    expect(root.getInstance(Panels.UIController)).toBe(controller());
    expect(controller().block!.active).toBe(false);
  });
});

describe("overlays", () => {
  it("fades the mask from opaque to clear in 0.15 s, then hides it", async () => {
    await enterGameScene(Guide.End);
    // The home shell opens with the scene and covers its own tab switch with the mask first.
    await HeadlessDriver.frames(30);
    const mask = controller().mask!;
    eventTarget.emit(ReportEventType.show_mask);
    expect(mask.active).toBe(true);
    // Checked before a frame has run: the event itself makes the mask visible and fully opaque,
    // and the fade starts from there.
    expect(mask.opacity).toBe(255);
    // At about 60 frames a second 0.15 s is 9 frames, so frame 5 lies inside the fade and frame 10
    // just past its end.
    await HeadlessDriver.frames(5);
    expect(mask.opacity).toBeGreaterThan(0);
    expect(mask.opacity).toBeLessThan(255);
    await HeadlessDriver.frames(5);
    expect(mask.active).toBe(false);
  });

  it.each([
    [ReportEventType.show_loading, "loading"],
    [ReportEventType.show_block, "block"],
  ] as const)("%s shows and hides its overlay", async (event, field) => {
    await enterGameScene(Guide.End);
    eventTarget.emit(event, true);
    // No frame runs between event and check, so the overlay has to follow the flag synchronously.
    expect(controller()[field]!.active).toBe(true);
    eventTarget.emit(event, false);
    expect(controller()[field]!.active).toBe(false);
  });

  it("stops hearing the overlays, keys and registry once disabled", async () => {
    await enterGameScene(Guide.Step13);
    // The gate is opened on purpose. With it closed the key would do nothing anyway, and the
    // unchanged step would not show that the key listener is gone.
    ConfigManager.Instance.isDaren = true;
    controller().node.active = false;
    eventTarget.emit(ReportEventType.show_loading, true);
    input.emitKey("down", "r");
    expect(controller().loading!.active).toBe(false);
    expect(GameStorageManager.Instance.guide).toBe(Guide.Step13);
    expect(root.getInstance(Panels.UIController)).toBeNull();
  });
});

describe("developer keys", () => {
  it("do nothing while the developer gate is closed", async () => {
    await enterGameScene(Guide.Step13);
    // This key would move the stored step to Guide.End if the gate were open, so an unchanged step
    // shows that it was ignored.
    input.emitKey("down", "r");
    expect(GameStorageManager.Instance.guide).toBe(Guide.Step13);
  });

  // The checks are functions because this table is built before beforeEach runs; the arrays and
  // singletons they read exist only once a test is under way.
  it.each([
    ["r", () => expect(GameStorageManager.Instance.guide).toBe(Guide.End)],
    ["a", () => expect(addedSkills).toEqual([[2051, 2052, 2053, 2054]])],
    ["z", () => expect(boardCalls).toEqual(["expand"])],
    ["x", () => expect(boardCalls).toEqual(["up"])],
    ["e", () => expect(logSink.read("warn")).toContain("新手步骤: 13")],
    ["g", () => expect(logSink.read("warn")).toContain("当前银币: 77")],
    ["d", () => expect(logSink.read("warn").filter((line) => line.startsWith("查看敌人数据:"))).toHaveLength(2)],
  ])("key %s acts once the gate is open", async (key, check) => {
    await enterGameScene(Guide.Step13);
    // Opened after the scene has started, so the gate has to be read when the key arrives and not
    // once at load.
    ConfigManager.Instance.isDaren = true;
    input.emitKey("down", key);
    check();
  });

  it.each([
    ["s", "syncData"],
    ["c", "syncNullData"],
    ["v", "syncNullDataLocal"],
  ] as const)("key %s runs %s of the saved record", async (key, method) => {
    await enterGameScene(Guide.Step13);
    ConfigManager.Instance.isDaren = true;
    // The method is replaced by an empty one: the test counts the call without changing the saved
    // record.
    const call = vi.spyOn(GameStorageManager.Instance, method).mockImplementation(() => {});
    input.emitKey("down", key);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it("key f redraws the open skill choice, and p opens the sign-in", async () => {
    await enterGameScene(Guide.Step13);
    ConfigManager.Instance.isDaren = true;
    const redraws: number[] = [];
    const choice = layer("Layar").addComponent(SkillChoiceProbe);
    choice.redraws = redraws;
    // Registered by hand under the name that key f looks up; putting the probe into the layer
    // alone would not make it findable.
    root.addInstance("SelectSkillPanel", choice);
    // Installed after the scene has opened its own panels, so the spy records just the calls made
    // from here on.
    const open = vi.spyOn(root, "openUI");
    input.emitKey("down", "f");
    input.emitKey("down", "p");
    expect(redraws).toEqual([1]);
    expect(open).toHaveBeenCalledWith(UIConfig.Instance.SignPanel, "UIController");
  });
});
