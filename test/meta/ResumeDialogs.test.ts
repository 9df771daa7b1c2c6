import { frames, journal, openPanel, skillWorld, type SkillWorld } from "../battle/skill-fixtures";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, eventTarget, touchDriver } from "../../src/engine";
import { GameState, ReportEventType } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import type { FightPanelPort } from "../../src/battle/skillPorts";
import type { ExitGamePanel } from "../../src/meta/ExitGamePanel";
import type { ReturnGamePanel } from "../../src/meta/ReturnGamePanel";

/** A battle field with the wave-end step it schedules 2.5 s after the last monster. */
class PendingStepField extends Component implements FightPanelPort {
  weaponUpLevel(): void {}
  checkLevelResult(): void {}
  clean(): void {
    journal.push("clean");
  }
  /**
   * Notes the call and still passes it on. Without the super call the pending timer would survive
   * and the abandon test would see its step run.
   */
  override unscheduleAllCallbacks(): void {
    journal.push("field.unschedule");
    super.unscheduleAllCallbacks();
  }
  scheduleWaveEnd(): void {
    this.scheduleOnce(() => journal.push("wave-end step"), 2.5);
  }
}

/** The HUD as the resume dialog finds it. */
class HudProbe extends Component {
  startGame(): void {
    journal.push("hud.startGame");
  }
}

let world: SkillWorld;
/**
 * Stays null until gameOver is called, then ends that call's promise. Clearing it before each test
 * keeps one test from resolving another's promise.
 */
let release: (() => void) | null;

beforeEach(() => {
  world = skillWorld({ panels: true });
  release = null;
  world.controller = {
    loadSomePanel: () => {
      journal.push("loadSomePanel");
    },
    gameOver: () =>
      new Promise<void>((resolve) => {
        journal.push("gameOver");
        release = resolve;
      }),
  };
  eventTarget.on(ReportEventType.show_mask, () => journal.push("show_mask"), world);
  vi.spyOn(world.record, "syncData").mockImplementation((_force, reason) => journal.push(`save:${reason}`));
  // A saved run is present from the start, so a test can tell whether a dialog dropped it or kept
  // it.
  world.run.gameStorageData = { level: 4 } as never;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The node is put under the Canvas before the component is added, so the component belongs to the
 * running scene and its timers can advance.
 */
function addToScene(component: typeof Component): Component {
  const node = new Node(component.name);
  UIRoot.Instance!.getCanvas()!.addChild(node);
  return node.addComponent(component);
}

function instance<T>(name: string): T | null {
  return UIRoot.Instance!.getInstance(name) as T | null;
}

describe("abandon dialog", () => {
  let field: PendingStepField;

  beforeEach(async () => {
    field = addToScene(PendingStepField) as PendingStepField;
    world.field = field;
    world.run.gameState = GameState.Pause;
    world.run.curGameLevel = 4;
    await openPanel(UIConfig.Instance.PausePanel, GameNode.UIController);
    await openPanel(UIConfig.Instance.ExitGamePanel, GameNode.UIController);
    journal.length = 0;
  });

  it("ends the run without a result, and a wave-end step that was pending never runs", async () => {
    field.scheduleWaveEnd();
    const dialog = instance<ExitGamePanel>("ExitGamePanel")!;
    const finished = world.record.gameCount;
    touchDriver.tap(dialog.btnSure!);
    // The second tap must add nothing: the journal below holds each step once. The state is
    // already End before gameOver has been released.
    touchDriver.tap(dialog.btnSure!);
    expect(world.run.gameState).toBe(GameState.End);
    release?.();
    // At 60 frames a second this is about 3.3 s, longer than the 2.5 s timer, so a step that had
    // not been cancelled would show up in the journal.
    await frames(200);
    // The field's timers are cancelled before the field is cleaned, and the save comes last, after
    // gameOver has been called.
    expect(journal).toEqual(["field.unschedule", "clean", "show_mask", "reportVideo(4)", "reportExit(4)", "gameOver", "save:exit game"]);
    expect(world.run.gameStorageData).toBeNull();
    expect(world.record.gameCount).toBe(finished);
    expect(instance("PausePanel")).toBeNull();
    expect(instance("ExitGamePanel")).toBeNull();
  });

  it("close returns to the pause panel with the run still paused", async () => {
    touchDriver.tap(instance<ExitGamePanel>("ExitGamePanel")!.btnClose!);
    await frames(2);
    expect(instance("ExitGamePanel")).toBeNull();
    expect(instance("PausePanel")).not.toBeNull();
    expect(world.run.gameState).toBe(GameState.Pause);
    // An empty journal shows that backing out neither touched the field's timers nor saved.
    expect(journal).toEqual([]);
  });
});

describe("resume dialog", () => {
  beforeEach(async () => {
    const hud = addToScene(HudProbe);
    // Registered under the name the dialog looks up, so the dialog's call to start the HUD lands
    // in the probe and its journal.
    UIRoot.Instance!.addInstance("FightUIPanel", hud);
    vi.spyOn(world.run, "usedGameStorageData").mockImplementation(async () => {
      journal.push("restore");
    });
    await openPanel(UIConfig.Instance.MenuLevelPanel, GameNode.UIController);
    await openPanel(UIConfig.Instance.BasicPanel, GameNode.UIController);
    await openPanel(UIConfig.Instance.ReturnGamePanel, "");
    journal.length = 0;
  });

  it("continues once, whatever the taps, spending no stamina, and closes the menus", async () => {
    const dialog = instance<ReturnGamePanel>("ReturnGamePanel")!;
    const stamina = world.record.power;
    touchDriver.tap(dialog.btnSure!);
    touchDriver.tap(dialog.btnSure!);
    // The close button is tapped after the choice to continue. If it still worked it would drop
    // the saved run and add a save, and both the journal and the check on the saved run would show
    // it.
    touchDriver.tap(dialog.btnClose!);
    await frames(3);
    expect(journal).toEqual(["show_mask", "loadSomePanel", "restore", "hud.startGame"]);
    expect(world.sounds).toEqual(["bgm:bgm_fight"]);
    expect(world.record.power).toBe(stamina);
    expect(world.run.gameStorageData).not.toBeNull();
    // Each name is looked up under UIController and then directly on the Canvas, since a panel may
    // have been opened on either.
    expect(["MenuLevelPanel", "BasicPanel", "ReturnGamePanel"].map((name) => UIRoot.Instance!.getCanvas()!.getChildByName("UIController")!.getChildByName(name) ?? UIRoot.Instance!.getCanvas()!.getChildByName(name))).toEqual([null, null, null]);
  });

  it("close drops the saved run and saves", async () => {
    touchDriver.tap(instance<ReturnGamePanel>("ReturnGamePanel")!.btnClose!);
    await frames(2);
    expect(world.run.gameStorageData).toBeNull();
    expect(journal).toEqual(["save:return game"]);
    expect(instance("ReturnGamePanel")).toBeNull();
  });
});
