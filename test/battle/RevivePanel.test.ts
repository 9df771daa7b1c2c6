/*
 * Tests the revive offer, which has one outcome: a watched video revives, while the no button or
 * the end of a 10 second countdown loses the level. Every case starts from level 4 with the battle
 * already ended and the panel freshly opened. Outcomes are read from the shared call log, which is
 * emptied just before the panel opens. The scripted ad stays pending until a case answers it, so
 * the order of taps, frames and answers is fully under control.
 */
import { bootGameScene, calls, drive, freshRun, loadTables, scriptedAd, frames } from "./battleRun.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver } from "../../src/engine";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { RevivePanel } from "../../src/battle/RevivePanel";
import { setRunPorts } from "../../src/battle/runPorts";
import { UserGuide } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameModel, GameState } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";

const run = () => GameDataManager.Instance;
let panel: RevivePanel;
let funnel: number[];
let ad: ReturnType<typeof scriptedAd>;

/**
 * Keeps only the calls made to the fight panel, so other logged calls do not affect the
 * comparison.
 */
const outcomes = () => calls.filter((call) => call.startsWith("FightPanel."));

beforeEach(async () => {
  freshRun();
  await loadTables();
  bootGameScene({ withController: true });
  await frames(5);
  funnel = [];
  // The recording reportUserGuide comes after the spread; placed before it, the empty one from
  // fakeSdk would win and funnel would stay empty.
  setRunPorts({ SDKUtils: () => ({ ...fakeSdk(), reportUserGuide: (id: number) => funnel.push(id) }) });
  ad = scriptedAd();
  run().startLevel(4, GameModel.Normal);
  run().gameState = GameState.End;
  calls.length = 0;
  const node = await drive(UIRoot.Instance!.openUI(UIConfig.Instance.RevivePanel, GameNode.UIController));
  panel = node!.getComponent(RevivePanel)!;
});

function fakeSdk() {
  return {
    log() {},
    warn() {},
    error() {},
    reportEnterStage() {},
    reportUserGuide() {},
    endRec() {},
    CanShare: false,
    getRandomInt: (min: number) => min,
  };
}

describe("the countdown", () => {
  it("shows 10 at the start and 9 after one frame", async () => {
    expect(panel.labTime!.string).toBe("10");
    // One frame leaves about 9.98 seconds, and the label shows whole seconds rounded down, hence 9
    // at once.
    await HeadlessDriver.frames(1);
    expect(panel.labTime!.string).toBe("9");
  });

  it.each([
    ["at x1", false],
    ["at x2", true],
  ])("runs out after 10 s of real time %s, exactly like the no button", async (_label, fast) => {
    run().gameAddSpeed = fast;
    run().gameAddSpeedVal = fast ? 2 : 1;
    // 590 frames are about 9.8 seconds and 602 just over 10. If the countdown followed the battle
    // speed, the x2 case would already have ended near frame 300.
    await HeadlessDriver.frames(590);
    expect(outcomes()).toEqual([]);
    await HeadlessDriver.frames(12);
    expect(outcomes()).toEqual(["FightPanel.GameOver false"]);
    expect(GameStorageManager.Instance.gameCount).toBe(1);
    expect(panel.node.isValid).toBe(false);
  });
});

describe("the choice", () => {
  it("a video that answers after 15 s still revives: no loss, one revive used", async () => {
    panel.btnEventYes();
    // 900 frames run well past the 10 seconds, so a pending video must hold the countdown, or the
    // level would be lost while the player watches.
    await HeadlessDriver.frames(15 * 60);
    expect(outcomes()).toEqual([]);
    ad.answer(0);
    expect(outcomes()).toEqual(["FightPanel.revive"]);
    expect([run().curPlayerRevivePanelCount, run().levelVideoCount]).toEqual([0, 1]);
    // More than another 10 seconds pass, to show that no countdown is left running to add a loss
    // after the revive.
    await HeadlessDriver.frames(700);
    expect(outcomes()).toEqual(["FightPanel.revive"]);
  });

  it("a refused video leaves the offer open and the countdown goes on", async () => {
    panel.btnEventYes();
    ad.answer(1);
    expect(panel.node.isValid).toBe(true);
    // The full 10 seconds fit into 610 frames, so the loss must have arrived by then, with the
    // refusal using up nothing.
    await HeadlessDriver.frames(610);
    expect(outcomes()).toEqual(["FightPanel.GameOver false"]);
  });

  it("the first outcome wins: no while a video is pending, then its reward changes nothing", async () => {
    panel.btnEventYes();
    panel.btnEventYes();
    expect(ad.asked).toBe(1);
    panel.btnEventNo();
    // The answer comes after the loss was settled. The count stays at 1, so the late reward
    // neither revives nor spends a revive.
    ad.answer(0);
    expect(outcomes()).toEqual(["FightPanel.GameOver false"]);
    expect(run().curPlayerRevivePanelCount).toBe(1);
  });

  // The step depends on the count before this level: 0 gives nothing, 1 sends guide_33 and 2 gives
  // nothing again, while the count rises by one in every case.
  it.each([
    ["the first finished level sends no funnel step", 0, []],
    ["the second sends guide_33", 1, [UserGuide.guide_33]],
    ["the third sends nothing", 2, []],
  ])("%s", (_label, before, expected) => {
    GameStorageManager.Instance.gameCount = before;
    panel.btnEventNo();
    expect(funnel).toEqual(expected);
    expect(GameStorageManager.Instance.gameCount).toBe(before + 1);
  });
});
