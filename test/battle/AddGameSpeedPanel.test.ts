/*
 * Opens the double-speed offer over a paused battle and checks its ways out: a watched video, a
 * close and a refused video. Before each test the scene is booted, level 4 started and paused, and
 * the panel opened on top, in that order. The tests then press the panel's buttons, settle the
 * scripted ad by hand and read the run state, the bus events and the shared `calls` list.
 */
import { bootGameScene, busEvents, calls, drive, freshRun, loadTables, scriptedAd, frames } from "./battleRun.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver } from "../../src/engine";
import { AddGameSpeedPanel } from "../../src/battle/AddGameSpeedPanel";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { MonitorType } from "../../src/foundation/MonitorManager";
import { GameModel, GameState } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";

const run = () => GameDataManager.Instance;
let panel: AddGameSpeedPanel;
let ad: ReturnType<typeof scriptedAd>;

beforeEach(async () => {
  freshRun();
  await loadTables();
  bootGameScene({ withController: true });
  await frames(5);
  ad = scriptedAd();
  run().startLevel(4, GameModel.Normal);
  run().gameState = GameState.Pause;
  const node = await drive(UIRoot.Instance!.openUI(UIConfig.Instance.AddGameSpeedPanel, GameNode.UIController));
  panel = node!.getComponent(AddGameSpeedPanel)!;
  // Booting and opening may already have recorded calls; emptied last, so that a test's list holds
  // only what its own button caused.
  calls.length = 0;
});

describe("the double-speed offer", () => {
  it.each([
    ["off to on", false, true, 2],
    ["on to off", true, false, 1],
  ])("a watched video switches double speed %s and the battle resumes", (_label, before, after, factor) => {
    // The starting value is forced, so one body covers both directions: from false the factor ends
    // at 2, from true it ends back at 1, and either way one video is counted.
    run().gameAddSpeed = before;
    const events = busEvents();
    panel.btnEventBack();
    // Nothing is switched until the ad answers. 0 is the answer for a watched video; the last test
    // answers 1 for a refusal.
    ad.answer(0);
    expect([run().gameAddSpeed, run().gameAddSpeedVal, run().gameAddSpeedVideo, run().levelVideoCount]).toEqual([after, factor, true, 1]);
    expect(run().gameState).toBe(GameState.Gaming);
    expect(events.get(MonitorType.UpdateAnimationState)).toEqual([[2, "add_speed"]]);
    expect(events.get(MonitorType.RefreshAddGameSpeedState)).toHaveLength(1);
    expect(calls).toEqual(["FightUIPanel.setAddGameSpeedBtnState", "FightPanel.checkLevelResult"]);
    expect(panel.node.isValid).toBe(false);
  });

  it("close resumes without a video and checks the wave again", () => {
    const events = busEvents();
    panel.btnEventClsoe();
    expect(run().gameState).toBe(GameState.Gaming);
    expect(events.get(MonitorType.UpdateAnimationState)).toEqual([[2, "add_speed"]]);
    expect(calls).toEqual(["FightPanel.checkLevelResult"]);
  });

  it("taps while the video is pending ask once; a refused video keeps the offer", () => {
    panel.btnEventBack();
    panel.btnEventBack();
    expect(ad.asked).toBe(1);
    // After the refusal the battle is still paused and the panel still stands, so the player can
    // try again.
    ad.answer(1);
    expect([run().gameAddSpeed, run().gameState, panel.node.isValid]).toEqual([false, GameState.Pause, true]);
  });
});
