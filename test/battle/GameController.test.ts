/*
 * Runs the game scene with its controller and checks how a run is started, slid between bag and
 * fight, given new offers and ended. Panels and helpers write their names into the shared calls
 * log, which tests empty just before the step they look at, so that comparing it also proves the
 * order. Slides last 0.5 s, or thirty frames, and many tests act in the middle of one or just
 * after it. beforeEach replaces the outer services with recorders before the scene boots, because
 * loading already uses them.
 */
import { bootGameScene, calls, drive, fakeSkills, freshRun, loadTables, scriptedAd, storedRecord, frames } from "./battleRun.fixtures";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, Node, logSink } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { GameController } from "../../src/battle/GameController";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { resetRunPorts, setRunPorts } from "../../src/battle/runPorts";
import { installMorvatSDK } from "../../src/plugins/sdk/install";
import { Panels } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameModel, GameState, Guide } from "../../src/foundation/TypeManager";
import { UIRoot } from "../../src/foundation/UIRoot";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";

/**
 * Looked up on each use and not kept, since the run is renewed before each test and the scene may
 * be booted again within one.
 */
const run = () => GameDataManager.Instance;
const controller = () => UIRoot.Instance!.getInstance<GameController>(Panels.GameController)!;
let gamePanel: Node;
let reports: { isFirstLoad: boolean }[];
let guides: number[];
let sounds: string[];

beforeEach(async () => {
  freshRun();
  await loadTables();
  reports = [];
  guides = [];
  sounds = [];
  // The recorders read the arrays through their variables, so they write into the lists just
  // created for this test.
  setRunPorts({
    MorvatSDK: () => ({ recordLoadingTimeEnd: (options) => reports.push(options) }),
    GuideManager: () => ({ showGuide: (step) => guides.push(step) }),
    SoundManager: () => ({ PlaySound: (name) => sounds.push(name), loadAndPlayBGM: (name) => sounds.push(`bgm:${name}`) }),
  });
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment.
  ({ gamePanel } = bootGameScene({ withController: true }));
  await frames(10);
});

describe("the game scene", () => {
  it("at H 1624 the battle field stands at y 1241, sized to the screen", () => {
    const field = gamePanel.getChildByName("FightPanel")!;
    // The field stands 1241 above the panel's origin. When enterFight moves the panel to -1241 the
    // two cancel out and the field fills the screen.
    expect([field.y, field.width, field.height]).toEqual([1241, 750, 1624]);
  });

  it("the loading-time report goes once per process, however often the scene loads", async () => {
    // This is the second load, as beforeEach has booted the scene once. The list must still hold a
    // single report.
    bootGameScene({ withController: true });
    await frames(5);
    expect(reports).toEqual([expect.objectContaining({ isFirstLoad: true, result: 0 })]);
    expect(GameStorageManager.Instance.loadSceneRecode).toBe(true);
  });
});

describe("the loading-time report offline", () => {
  it("is sent to the uninitialised SDK, which refuses it; the refusal is only written down", async () => {
    installMorvatSDK();
    // Brings back the real services in place of the recorders, so the report reaches the SDK
    // installed above. The static flag is cleared next, or the boot would not report again.
    resetRunPorts();
    GameController._repordLoadingTime = false;
    logSink.reset();
    logSink.echo = false;
    bootGameScene({ withController: true });
    await frames(5);
    // The SDK lives on the global object and would otherwise stay there for later tests.
    delete (globalThis as { MorvatSDK?: unknown }).MorvatSDK;
    expect(logSink.read("log").some((line) => line.includes("耗时异常"))).toBe(true);
    // The flag is set even though the report was refused, so it is not sent again on the next
    // load.
    expect(GameController._repordLoadingTime).toBe(true);
  });
});

describe("sliding between the bag and the fight", () => {
  beforeEach(async () => {
    await drive(controller().startGame(3));
  });

  it.each([
    ["at x1", false],
    ["at x2", true],
  ])("enterFight moves the panel to y -1241 and sets Gaming after 0.5 s of real time %s", async (_label, fast) => {
    run().gameAddSpeed = fast;
    run().gameAddSpeedVal = fast ? 2 : 1;
    controller().enterFight();
    // Half a second is thirty frames: the state is still None after 29 and changes with the next.
    // If the slide followed the battle speed, the x2 row would be done after fifteen.
    await HeadlessDriver.frames(29);
    expect(run().gameState).toBe(GameState.None);
    await HeadlessDriver.frames(1);
    expect([gamePanel.y, run().gameState]).toEqual([-1241, GameState.Gaming]);
  });

  it("a run left during enterFight's move stays End", async () => {
    controller().enterFight();
    await HeadlessDriver.frames(10);
    // Ten of the thirty frames have passed. The forty that follow run beyond the slide's planned
    // end, so a late callback would show by setting Gaming or leaving the panel away from 0.
    run().gameState = GameState.End;
    await controller().gameOver();
    await HeadlessDriver.frames(40);
    expect([run().gameState, gamePanel.y]).toEqual([GameState.End, 0]);
  });

  it("a run left during exitFight's move draws no offers and saves nothing", async () => {
    // The spies come after the start of the run, so its own offers and saves are not counted.
    const offers = vi.spyOn(BackPackManager.Instance, "createProp");
    const saves = vi.spyOn(run(), "updateGameStorageData");
    run().gameState = GameState.PauseFight;
    controller().exitFight();
    await HeadlessDriver.frames(10);
    run().gameState = GameState.End;
    await controller().gameOver();
    await HeadlessDriver.frames(40);
    expect([offers.mock.calls.length, saves.mock.calls.length]).toEqual([0, 0]);
    expect(storedRecord()).toBeNull();
  });

  it("enterFight hands over to the skills, the run state, the field and the HUD, in that order", () => {
    calls.length = 0;
    controller().enterFight();
    // The log is read without waiting, so both calls must have been made before enterFight
    // returns, the field ahead of the HUD.
    expect(calls).toEqual(["FightPanel.startFight", "FightUIPanel.startFight"]);
  });
});

describe("the board after a wave", () => {
  let offers: unknown[][];
  let purses: number;

  beforeEach(async () => {
    await drive(controller().startGame(1));
    offers = [];
    purses = 0;
    // Replaced only once the run has started, so offers holds just the draws that follow a wave.
    // The first argument of a draw is the number of offers, the third the fixed list.
    vi.spyOn(BackPackManager.Instance, "createProp").mockImplementation(async (...args) => {
      offers.push(args);
    });
    vi.spyOn(BackPackManager.Instance, "purseReward").mockImplementation(() => {
      purses++;
    });
    run().gameState = GameState.PauseFight;
  });

  // Without the reward flag no bag is paid, but offers are still drawn. Skill 35 raises the draw
  // from 3 to 4, and tutorial step 8 overrides it, because its list has exactly three entries.
  it.each([
    ["a cleared wave pays the money bags and draws 3", true, [], Guide.End, 1, [3]],
    ["after a revive no money bag is paid", false, [], Guide.End, 0, [3]],
    ["skill 35 draws 4", true, [35], Guide.End, 1, [4]],
    ["the tutorial at step 8 draws its fixed three, skill 35 or not", true, [35], Guide.Step8, 1, [3]],
  ])("%s", async (_label, reward, skills, guide, purseCount, counts) => {
    const ad = scriptedAd();
    fakeSkills({ curSkill: skills });
    GameStorageManager.Instance.guide = guide;
    calls.length = 0;
    controller().exitFight(reward);
    // Thirty frames complete the slide and one more lets its end be handled. The flush then
    // settles the promises of the draw.
    await HeadlessDriver.frames(31);
    await HeadlessDriver.flush();
    expect(purses).toBe(purseCount);
    expect(offers.map((args) => args[0])).toEqual(counts);
    expect(ad.customAds).toBe(1);
    expect(calls).toContain("BackPackPanel.checkGmAuto");
    expect(sounds).toContain("refresh_equip");
    if (guide === Guide.Step8) {
      expect(offers[0]![2]).toEqual([
        { key: 0, lv: 0, shape: [[1, 1]], count: 2 },
        { key: 101, lv: 1, shape: [], count: 0 },
        { key: 999, lv: 1, shape: [], count: 0 },
      ]);
      expect(guides).toEqual([Guide.Step8]);
    }
  });
});

describe("backgrounds", () => {
  it.each([
    [23, "scene_2"],
    [11, "scene_1"],
    [9, "scene_5"],
  ])("level %i takes its background from %s", async (level, bundle) => {
    controller().loadFightBg(level);
    await frames(5);
    const content = gamePanel.getChildByName("BgContent")!;
    // One valid background must be left, at the same height as the battle field so that both slide
    // into view together.
    expect(content.children.filter((c) => c.isValid).map((c) => [c.name, c.y])).toEqual([[`bg_${bundle}`, 1241]]);
  });

  it("a Map that is no known scene bundle keeps the background and warns", async () => {
    controller().loadFightBg(2);
    await frames(5);
    const row = MainlineConfigManager.Instance.getLevel(3)!;
    // The row is changed before level 3 loads, and its value names no scene bundle. Level 2's
    // background must stay, with a warning that the level background is invalid.
    row.Map = "../mainpack";
    controller().loadFightBg(3);
    await frames(5);
    const content = gamePanel.getChildByName("BgContent")!;
    expect(content.children.map((c) => c.name)).toEqual(["bg_scene_1"]);
    expect(logSink.read("warn").some((line) => line.includes("关卡背景无效"))).toBe(true);
  });
});

describe("starting and leaving a run", () => {
  it.each([
    ["a new run", Guide.End, false, "BackPackPanel.initgame"],
    ["the tutorial's saved run", Guide.Step12, true, "BackPackPanel.restoreGame"],
  ])("startGame lets the board start %s", async (_label, guide, saved, expected) => {
    GameStorageManager.Instance.guide = guide;
    // Restoring is replaced by a marker in the log, which lets one assertion cover both ways of
    // starting. The call count then shows that a new run does not touch the saved data.
    const restore = vi.spyOn(run(), "usedGameStorageData").mockImplementation(async () => {
      calls.push("BackPackPanel.restoreGame");
    });
    if (saved) run().gameStorageData = { level: 1, gameModel: GameModel.Normal } as never;
    calls.length = 0;
    await drive(controller().startGame(1));
    expect(calls).toContain(expected);
    expect(restore).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(sounds).toContain("bgm:bgm_fight");
  });

  it("startGame with the panels open reuses them and only puts the game panel back", async () => {
    await drive(controller().startGame(2));
    const field = gamePanel.getChildByName("FightPanel");
    await drive(controller().startGame(4));
    // Compared by identity: the second start must keep the very same node and not build an equal
    // one.
    expect(gamePanel.getChildByName("FightPanel")).toBe(field);
    expect(gamePanel.children.filter((c) => c.name === "FightPanel")).toHaveLength(1);
  });

  it.each([
    ["main line: the home shell", GameModel.Normal, ["BackPackPanel.gameEnd", "UIController.openMenuPanel"]],
    ["challenge: the challenge panel, then the home shell on tab 3", GameModel.Dungeon, ["BackPackPanel.gameEnd", "ActivityDetailPanel.open", "BasicPanel.init 3"]],
  ])("gameOver, %s", async (_label, mode, expected) => {
    await drive(controller().startGame(5, mode));
    calls.length = 0;
    await drive(controller().gameOver());
    // The whole log is compared, so the board is closed first in both modes. A challenge opens its
    // own panel before the home shell, which then starts on tab 3.
    expect(calls).toEqual(expected);
  });
});
