// The settings popup on the real prefab, driven by touches: the sliders' geometry
// and what a drag writes, the sound that follows, the vibration switch, the save at
// close, the remote flag's buttons and the privacy agreement.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, audioEngine, director, touchDriver, type Node } from "../../src/engine";
import { QuickGameHost } from "../../src/host/quick-game-host";
import { installHost } from "../../src/host/host";
import { ConfigManager } from "../../src/foundation/ConfigManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { SoundManager } from "../../src/foundation/SoundManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { dt } from "../../src/foundation/agreement/newData";
import { knobRange, volumeAt, type SettingPanelCtr } from "../../src/meta/SettingPanelCtr";
import { frames } from "../battle/skill-fixtures";
import { bootPanels } from "../foundation/panel-fixtures";
import { openRegistered } from "./open-panel";

let record: GameStorageManager;

beforeEach(() => {
  bootPanels({ tips: true });
  // Both singletons are reset before the record is read, so the tests change the same fresh
  // instance that the panel will use.
  GameStorageManager.resetInstance();
  SoundManager.resetInstance();
  record = GameStorageManager.Instance;
  // The game scene has already shown this launch's privacy prompt.
  dt.oneGame = false;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function openSettings(): Promise<SettingPanelCtr> {
  return openRegistered<SettingPanelCtr>(UIConfig.Instance.SettingPanel);
}

/** A finger on the knob, moved sideways by each step in turn, then lifted. */
function dragKnob(knob: Node, ...steps: number[]): void {
  // The knob's own origin converted to world space is where the finger lands, so the helper works
  // wherever an earlier drag left the knob.
  const start = knob.convertToWorldSpaceAR({ x: 0, y: 0 }, { x: 0, y: 0 });
  // Whole-unit positions, so each move's step is exactly the one asked for.
  let x = Math.round(start.x);
  touchDriver.start(x, start.y);
  for (const step of steps) {
    x += step;
    touchDriver.move(x, start.y);
  }
  touchDriver.end(x, start.y);
}

/** Music starts once its clip has loaded, which takes frames. */
async function playMusic(name: string): Promise<void> {
  // The promise is kept and the frames run first. Awaiting it at once would wait for a load that
  // needs those frames to advance.
  const done = SoundManager.Instance.loadAndPlayBGM(name, "audio");
  await frames(5);
  await done;
}

/**
 * Gives undefined when no such call was recorded, so the callers read it with ?. and fail on the
 * comparison instead of throwing.
 */
function lastOf(op: "sourcePlay" | "setMusicVolume" | "playMusic") {
  return audioEngine.recorder.callsOf(op).at(-1);
}

describe("knob geometry", () => {
  // The knob's centre can travel the track's width less the knob's, half to each side: (400 - 40)
  // / 2 = 180 and (300 - 60) / 2 = 120.
  it.each([
    [400, 40, -180, 180],
    [300, 60, -120, 120],
  ])("a track of %i with a knob of %i runs from %i to %i", (track, knob, lo, hi) => {
    expect(knobRange(track, knob)).toEqual([lo, hi]);
  });

  // Volume is the distance from the left end divided by the whole range: for x 90 that is (90 +
  // 180) / 360 = 0.75.
  it.each([
    [-180, 0],
    [0, 0.5],
    [90, 0.75],
    [180, 1],
  ])("x %i stands for volume %f", (x, volume) => {
    expect(volumeAt([-180, 180], x)).toBe(volume);
  });

  // Both ends are 0 here, so the plain formula would give 0 / 0, which is NaN and would end up as
  // the saved volume.
  it("reads a track no wider than its knob as full volume rather than dividing by nothing", () => {
    expect(volumeAt([0, 0], 0)).toBe(1);
  });
});

describe("the settings panel", () => {
  it("places the effect knob by the saved volume, then moves it with the finger, clamped, and saves once at close", async () => {
    // Set before the panel opens, because the knob is placed from the saved volume at that time:
    // 0.5 is the middle of the track, x 0.
    record.audio_eff_volume = 0.5;
    const save = vi.spyOn(record, "syncData");
    const panel = await openSettings();
    const knob = panel.audioEffTouch!;
    const fill = panel.audioEffBg!;
    expect([panel.audioEff!.width, knob.width]).toEqual([400, 40]);
    expect(knob.x).toBe(0);
    expect(fill.width).toBe(fill.children[0]!.width / 2);

    dragKnob(knob, 90);
    expect(knob.x).toBe(90);
    expect(record.audio_eff_volume).toBe(0.75);
    // The fill follows the volume as a share of its full width: 0.75 of 400 is 300.
    expect(fill.width).toBe(300);
    SoundManager.Instance.PlaySound("refresh_equip", false, "audio");
    await frames(3);
    // The new volume already applies to the next sound, while the panel is still open and nothing
    // has been saved.
    expect(lastOf("sourcePlay")?.volume).toBe(0.75);

    // From 90 the finger goes far past the track, and the knob stops at 180 with volume 1. The two
    // drags, of one move each, count as two changes but lead to a single save at close.
    dragKnob(knob, 1000);
    expect([knob.x, record.audio_eff_volume, record.audioEff]).toEqual([180, 1, true]);
    expect(panel._changeCount).toBe(2);

    touchDriver.tap(panel.btnClose!);
    await frames(2);
    expect(save.mock.calls).toEqual([[false, "setting"]]);
    expect(UIRoot.Instance!.getInstance("SettingPanelCtr")).toBeNull();
  });

  it("keeps the music playing at volume 0 with the knob at the left end, and audible again once moved right", async () => {
    await playMusic("bgm");
    const stopsBefore = audioEngine.recorder.callsOf("stopMusic").length;
    const panel = await openSettings();
    dragKnob(panel.audioTouch!, -1000);
    expect([record.audio, record.audio_volume]).toEqual([false, 0]);
    expect(lastOf("setMusicVolume")?.volume).toBe(0);
    // Volume 0 mutes the music without stopping it. That is why the next drag can make it audible
    // again without another request to play.
    expect(audioEngine.recorder.callsOf("stopMusic").length).toBe(stopsBefore);
    expect(lastOf("playMusic")?.clip).toBe("bgm");

    dragKnob(panel.audioTouch!, 90);
    expect(record.audio).toBe(true);
    // The knob moves from -180 to -90, and (-90 + 180) / 360 = 0.25.
    expect(lastOf("setMusicVolume")?.volume).toBe(0.25);
  });

  it("with music saved at 0 plays nothing when raised, until music is next asked for", async () => {
    // With music off in the record, the request to play that follows starts nothing. Raising the
    // volume later has no running music to bring back, so playMusic stays uncalled until the next
    // request.
    record.audio_volume = 0;
    record.audio = false;
    await playMusic("bgm");
    const panel = await openSettings();
    dragKnob(panel.audioTouch!, 180);
    expect(record.audio_volume).toBe(0.5);
    expect(audioEngine.recorder.callsOf("playMusic")).toEqual([]);

    await playMusic("bgm_fight");
    expect(lastOf("playMusic")?.clip).toBe("bgm_fight");
    expect(audioEngine.getMusicVolume()).toBe(0.5);
  });

  it("saves at close after a slide back to where the knob started", async () => {
    const save = vi.spyOn(record, "syncData");
    const panel = await openSettings();
    // The knob goes from 180 to 130 and back, so the volume ends at 1 as it began. The save
    // depends on changes having been made, not on the final value being different.
    dragKnob(panel.audioTouch!, -50, 50);
    expect(record.audio_volume).toBe(1);
    touchDriver.tap(panel.btnClose!);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("writes nothing when closed without a change", async () => {
    const save = vi.spyOn(record, "syncData");
    const panel = await openSettings();
    touchDriver.tap(panel.btnClose!);
    await frames(2);
    expect(save).not.toHaveBeenCalled();
    expect(UIRoot.Instance!.getInstance("SettingPanelCtr")).toBeNull();
  });

  it("switches vibration, shows the state on the toggle, and gates the host's vibration", async () => {
    const host = new QuickGameHost();
    installHost(host);
    const save = vi.spyOn(record, "syncData");
    const panel = await openSettings();
    // Lists whichever of the two state pictures are active, so both showing at once, or neither,
    // would fail as well.
    const shown = () => ["Open", "Close"].filter((name) => panel.vibrate!.getChildByName(name)!.active);
    expect(shown()).toEqual(["Open"]);

    touchDriver.tap(panel.vibrate!);
    expect([record.vibrate, shown()]).toEqual([false, ["Close"]]);
    // With vibration off the call must end before the host, whose list of vibrations stays empty.
    SDKUtils.vibrateShort();
    expect(host.vibrations).toEqual([]);

    touchDriver.tap(panel.vibrate!);
    // Two taps bring back the first value but count as two changes, so closing still saves.
    expect([record.vibrate, shown(), panel._changeCount]).toEqual([true, ["Open"], 2]);
    SDKUtils.vibrateShort();
    expect(host.vibrations).toEqual(["short"]);
    touchDriver.tap(panel.btnClose!);
    expect(save).toHaveBeenCalledTimes(1);
  });

  // The first panel is closed after one change. A count shared between panels would start the
  // second at 1 and make it save at close with nothing changed.
  it("starts a new panel at no changes", async () => {
    const first = await openSettings();
    touchDriver.tap(first.vibrate!);
    touchDriver.tap(first.btnClose!);
    await frames(2);
    const second = await openSettings();
    expect(second).not.toBe(first);
    expect(second._changeCount).toBe(0);
  });

  it.each([
    [0, true],
    [1, false],
  ])("with the remote flag at %i shows gift codes and feedback: %s", async (flag, shown) => {
    vi.spyOn(ConfigManager.Instance, "Report_Err", "get").mockReturnValue(flag);
    const panel = await openSettings();
    expect([panel.btnExchange!.active, panel.btnReport!.active]).toEqual([shown, shown]);
  });

  it.each([
    ["btnExchange", "ExchangePanel"],
    ["btnReport", "FeedBackPanel"],
  ] as const)("opens by record from %s and stays usable while %s cannot load", async (button, record) => {
    const open = vi.spyOn(UIRoot.Instance!, "openUI");
    const target = UIConfig.Instance[record];
    // Just the target's prefab is made to fail, so the settings panel itself still loads.
    assetManager.hooks.injectFailure("always", target.bundle, target.prefabUrl);
    const panel = await openSettings();
    touchDriver.tap(panel[button]!);
    // Gives the failing load time to finish, so the tap on the vibration switch tests the panel
    // after the failure and not before it.
    await frames(10);
    expect(open).toHaveBeenLastCalledWith(UIConfig.Instance[record], GameNode.UIController);
    touchDriver.tap(panel.vibrate!);
    expect(panel._changeCount).toBe(1);
  });

  it("places the privacy agreement on the Canvas from its own start component, and no prompt by itself", async () => {
    const panel = await openSettings();
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    // Counts direct children of the Canvas by name, so an agreement placed elsewhere, or placed
    // twice, would be noticed.
    const agreements = () => canvas.children.filter((child) => child.name === "AgreementPanel").length;
    // At 60 frames a second this is four seconds, time enough for a prompt that opened by itself
    // to appear.
    await frames(60 * 4);
    expect(agreements()).toBe(0);
    touchDriver.tap(panel.node.getChildByName("Containter")!.getChildByName("btnPrivacy")!);
    expect(agreements()).toBe(1);
  });
});
