/*
 * Tests the battle HUD as a player meets it: counters, the two layouts, the speed toggle, pause
 * and feedback, and the buffs of a challenge run. Each test changes the shared world, then
 * triggers the panel by an event, a tap or a direct call, and reads the labels and nodes back. The
 * world, the HUD and the list of announced events are renewed before each test. Changes that are
 * animated or aligned need frames in between, while the others are checked at once.
 */
import { frames, openPanel, skillWorld, type SkillWorld } from "./skill-fixtures";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, touchDriver } from "../../src/engine";
import { ConfigManager } from "../../src/foundation/ConfigManager";
import { GameConst } from "../../src/foundation/GameConst";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { GameModel, GameState, Guide } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import { dungeonBuffText, type FightUIPanel } from "../../src/battle/FightUIPanel";
import { AdTicketCtr } from "../../src/economy/AdTicketCtr";

let world: SkillWorld;
let hud: FightUIPanel;
const sent: string[] = [];

/**
 * CurLevel counts from 0 and indexes this list, so level 3 needs 35 points. A CurLevel equal to
 * the length has no threshold any more.
 */
const LEVEL_EXP = [20, 25, 30, 35, 40];

async function openHud(): Promise<FightUIPanel> {
  await openPanel(UIConfig.Instance.FightUIPanel, GameNode.GameController, "init");
  await frames(1);
  return UIRoot.Instance!.getInstance<FightUIPanel>("FightUIPanel")!;
}

/**
 * A missing label reads as an empty string, so a test fails with a readable difference instead of
 * a null error.
 */
function text(label: Label | null | undefined): string {
  return label?.string ?? "";
}

// The order matters: world, level table and fresh config singletons must stand before the HUD
// opens and reads them. The listeners are in place by then too, so nothing the panel announces
// later is missed.
beforeEach(async () => {
  world = skillWorld({ panels: true });
  MainlineConfigManager.Instance.conf.char_level_exp = LEVEL_EXP;
  ConfigManager.resetInstance();
  Res1_Manager.resetInstance();
  // The array is emptied in place because it is a constant shared by the listeners and the tests.
  sent.length = 0;
  for (const type of [MonitorType.HideDungeonInfo, MonitorType.RefreshAddGameSpeedState]) {
    MonitorManager.Instance.addEventListener(type, () => sent.push(MonitorType[type]), world);
  }
  hud = await openHud();
});

afterEach(() => {
  // One test switches the network on, and without this line the tests after it would run with it
  // as well.
  GameConst.NoNetWork = true;
  vi.restoreAllMocks();
});

describe("counters", () => {
  it("writes the wave counter, the silver and the level", () => {
    world.run.curGameBoci = 1;
    world.run.gameBociMax = 10;
    world.run.weaponGold = 125;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateLevelLab);
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateWeaponGold);
    expect(text(hud.labLevel)).toBe("第1/10波");
    expect(text(hud.labeWeaponGold?.getComponent(Label))).toBe("125");
  });

  it("moves the bar to CurExp over the threshold in 0.2 s with the 1-based level", async () => {
    // Level 3 has the threshold 35, so 14 points fill 14 / 35 = 0.4 of the bar. The move takes 0.2
    // s or twelve frames, hence a value in between after six. The label shows 3 + 1.
    Object.assign(world.run.playerData!, { CurLevel: 3, CurExp: 14 });
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerExp);
    await frames(6);
    expect(hud.sprExp!.fillRange).toBeGreaterThan(0);
    expect(hud.sprExp!.fillRange).toBeLessThan(0.4);
    await frames(6);
    expect(hud.sprExp!.fillRange).toBeCloseTo(0.4, 9);
    expect(text(hud.labExpLevel)).toBe("4");
  });

  it("shows a full bar past the last threshold", () => {
    // With five thresholds, level 5 has nothing to divide by. The bar is set to 1 at once, without
    // the move, and the label reads 6.
    Object.assign(world.run.playerData!, { CurLevel: LEVEL_EXP.length, CurExp: 0 });
    hud.setExp();
    expect(hud.sprExp!.fillRange).toBe(1);
    expect(text(hud.labExpLevel)).toBe(String(LEVEL_EXP.length + 1));
  });

  it("ticket counter shows the saved tickets and follows a grant", async () => {
    world.record.AdTicket = 3;
    const tickets = hud.adTicket_item!.getComponent(AdTicketCtr)!;
    // The ticket counter is active only outside the fight layout. The later grant of 2 must reach
    // the label without another frame: 3 + 2 = 5.
    hud.setSomeUIShow(false);
    await frames(1);
    expect(text(tickets.label_diamond)).toBe("3");
    world.run.getReward([{ id: 5, count: 2 }]);
    expect(text(tickets.label_diamond)).toBe("5");
  });
});

describe("layouts", () => {
  it.each([
    [true, 100],
    [false, 20],
  ])("fight layout %s: toggle and bar shown exactly then, feedback %i below the silver on the next frame", async (fight, below) => {
    hud.setSomeUIShow(fight);
    expect([hud.btnAddSpeed!.active, hud.exp!.active, hud.adTicket_item!.active]).toEqual([fight, fight, !fight]);
    // The feedback button follows the silver's position one frame late, so reading its y right
    // after the switch would give the old place.
    await frames(1);
    expect(hud.btnFeedback!.y).toBe(hud.weaponGold!.y - below);
  });

  it("hides the feedback button when the remote flag is 1", async () => {
    // The remote flag has to be known before the panel opens. That is why the HUD from beforeEach
    // is closed and a new one opened after ServerInit.
    GameConst.NoNetWork = false;
    ConfigManager.Instance.ServerInit({ report_err: 1 });
    UIRoot.Instance!.closeUI(UIConfig.Instance.FightUIPanel);
    hud = await openHud();
    expect(hud.btnFeedback!.active).toBe(false);
  });
});

describe("speed toggle", () => {
  it("flips between x2 and x1 without a video, announcing each change", () => {
    world.run.gameAddSpeed = false;
    world.run.gameAddSpeedVal = 1;
    // The toggle is shown in the fight layout only, so that layout must be on before the tap.
    hud.setSomeUIShow(true);
    touchDriver.tap(hud.btnAddSpeed!);
    expect([world.run.gameAddSpeed, world.run.gameAddSpeedVal, text(hud.btnAddSpeed!.getComponentInChildren(Label))]).toEqual([true, 2, "x2"]);
    touchDriver.tap(hud.btnAddSpeed!);
    expect([world.run.gameAddSpeed, world.run.gameAddSpeedVal, text(hud.btnAddSpeed!.getComponentInChildren(Label))]).toEqual([false, 1, "x1"]);
    expect(sent).toEqual(["RefreshAddGameSpeedState", "RefreshAddGameSpeedState"]);
  });
});

describe("pause and feedback", () => {
  // Only a running battle is switched to Pause and gets a hold. In PauseFight and None the panel
  // opens over an unchanged state, and after End it does not open. The buff bubble is told to hide
  // in all four cases.
  it.each([
    [GameState.Gaming, GameState.Pause, ["1:pause"], true],
    [GameState.PauseFight, GameState.PauseFight, [], true],
    [GameState.None, GameState.None, [], true],
    [GameState.End, GameState.End, [], false],
  ])("in state %i leaves %i, holds %j, opens the pause panel: %s", async (before, after, holds, opened) => {
    world.run.gameState = before;
    // Any level but 1 keeps the tutorial's restriction, tested next, out of this table.
    world.run.curGameLevel = 3;
    touchDriver.tap(hud.btnPause!);
    await frames(3);
    expect(world.run.gameState).toBe(after);
    expect(world.holds).toEqual(holds);
    expect(UIRoot.Instance!.getInstance("PausePanel") !== null).toBe(opened);
    expect(sent).toEqual(["HideDungeonInfo"]);
  });

  it("on level 1 before tutorial step 12 only asks to finish the fight", async () => {
    // The toast is replaced so that its text can be checked; it asks the player to finish the
    // battle. Step 11 on level 1 is the last step at which pausing is refused.
    const toast = vi.spyOn(UIRoot.Instance!, "showToast").mockResolvedValue();
    world.record.guide = Guide.Step11;
    world.run.curGameLevel = 1;
    world.run.gameState = GameState.Gaming;
    touchDriver.tap(hud.btnPause!);
    await frames(3);
    expect(toast).toHaveBeenCalledWith("请完成战斗");
    expect(world.run.gameState).toBe(GameState.Gaming);
    expect(UIRoot.Instance!.getInstance("PausePanel")).toBeNull();
  });

  it("feedback opens its panel over a battle that goes on", async () => {
    world.run.gameState = GameState.Gaming;
    touchDriver.tap(hud.btnFeedback!);
    await frames(3);
    expect(world.run.gameState).toBe(GameState.Gaming);
    expect(sent).toEqual(["HideDungeonInfo"]);
    expect(UIRoot.Instance!.getCanvas()!.getChildByName("UIController")!.getChildByName("FeedBackPanel")).not.toBeNull();
  });
});

describe("challenge buffs", () => {
  function loadBuffs(): void {
    const rows = new Map([
      [101, { Key: 101, Des: "所有武器攻击力提升50%", Value: 0.5 }],
      [203, { Key: 203, Des: "怪物移动速度提升20%", Value: 0.2 }],
    ]);
    // A key that is not in the map gives undefined, the same as a buff without a row.
    vi.spyOn(Res1_Manager.Instance, "getRes1_Config_Buff").mockImplementation((key) => rows.get(key));
  }

  // The first valid child is no buff's button and is skipped: two buffs leave three valid
  // children. Destroyed buttons are filtered out as well.
  function buffButtons() {
    return hud.dungeonBuff!.children.filter((child) => child.isValid).slice(1);
  }

  // The colour follows the buff's position: green for index 0, red for index 1. The value 0.5 is
  // found in the text as 50% and coloured apart. In the last row another number, the 2 of the
  // wave, comes first, and the text stays whole in one colour.
  it.each([
    ["所有武器攻击力提升50%", 0.5, 0, "<color=#242A36><b>所有武器攻击力提升</color><color=#23BA0A><b>50%</c>"],
    ["所有武器攻击力提升50%", 0.5, 1, "<color=#242A36><b>所有武器攻击力提升</color><color=#FF0000><b>50%</c>"],
    ["第2波起攻击提升30%", 0.3, 0, "<color=#242A36><b>第2波起攻击提升30%</c>"],
  ])("%s (%d, buff %i)", (des, value, index, expected) => {
    expect(dungeonBuffText(des, value, index)).toBe(expected);
  });

  it("builds one button per buff of a challenge run, rebuilt without leftovers, none in the main line", async () => {
    loadBuffs();
    world.run.gameModel = GameModel.Dungeon;
    world.run.curDungeonBuff = [101, 203];
    // Starting twice shows that the old buttons are replaced: leftovers would make four instead of
    // two.
    hud.startGame();
    hud.startGame();
    await frames(1);
    expect(hud.dungeonBuff!.active).toBe(true);
    expect(buffButtons()).toHaveLength(2);
    world.run.gameModel = GameModel.Normal;
    hud.startGame();
    await frames(1);
    expect(hud.dungeonBuff!.active).toBe(false);
    expect(buffButtons()).toHaveLength(0);
  });

  it("opens the bubble with the second buff's value in red and hides it on HideDungeonInfo", async () => {
    loadBuffs();
    world.run.gameModel = GameModel.Dungeon;
    // The order is reversed here, so the second button belongs to buff 101 and its 50% must turn
    // red.
    world.run.curDungeonBuff = [203, 101];
    hud.startGame();
    await frames(2);
    touchDriver.tap(buffButtons()[1]!);
    expect(hud.dungonBuffInfo!.active).toBe(true);
    expect(hud.label_buff_inof!.string).toBe("<color=#242A36><b>所有武器攻击力提升</color><color=#FF0000><b>50%</c>");
    MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
    expect(hud.dungonBuffInfo!.active).toBe(false);
  });

  it("opens no bubble for a buff without a row", async () => {
    world.run.gameModel = GameModel.Dungeon;
    world.run.curDungeonBuff = [999];
    hud.startGame();
    await frames(1);
    // The button exists even without a row, and the handler is called directly. It must return
    // before showing a bubble with no text.
    hud.btnEventDungeonBuff(0, buffButtons()[0]!);
    expect(hud.dungonBuffInfo!.active).toBe(false);
  });
});
