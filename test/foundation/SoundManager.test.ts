/*
 * Drives SoundManager on the headless engine and judges it by the calls that audioEngine.recorder
 * keeps, the load counts in assetManager.hooks and the state of its players. Settings go into
 * GameStorageManager first, then a sound is requested, then settle() steps three frames so that
 * the load can arrive before anything is read. Effects use pooled players and show up as
 * sourcePlay and sourceStop, while background music shows up as playMusic, stopMusic, pauseMusic
 * and resumeMusic. The last group sends touches through touchDriver to check the click sound and
 * the pressed scale of buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  assetManager,
  AudioClip,
  audioEngine,
  Button,
  ButtonTransition,
  clock,
  engine,
  game,
  HeadlessDriver,
  logSink,
  Node,
  touchDriver,
} from "../../src/engine";
import { BtnClickAudioController } from "../../src/foundation/BtnClickAudioController";
import { ButtonEffect } from "../../src/foundation/ButtonEffect";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { SoundManager } from "../../src/foundation/SoundManager";
import { installHost } from "../../src/host/host";
import { DouyinHost } from "../../src/host/douyin-host";
import { bootCanvas } from "../engine/ui-fixtures";

const hooks = assetManager.hooks;

/**
 * The duration is in seconds: weapon_202 at 0.5 has ended once the clock has moved on 600 ms.
 */
function clip(name: string, duration: number) {
  return { type: AudioClip, build: () => new AudioClip({ name, duration }) };
}

// The singletons are dropped along with the engine, because the player pool, the current music and
// the sound settings live on them and would otherwise leak into the next test. Keys in the "audio"
// bundle are bare clip names, while the one in "resources" carries its folder, "audio/ding".
beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  ResourceManager.resetInstance();
  SoundManager.resetInstance();
  GameStorageManager.resetInstance();
  hooks.defineBundle("audio", async () => ({
    manifest: {
      bgm: clip("bgm", 30),
      bgm_fight: clip("bgm_fight", 30),
      weapon_202: clip("weapon_202", 0.5),
      player_harm: clip("player_harm", 0.3),
      click_btn: clip("click_btn", 0.1),
    },
  }));
  hooks.defineBundle("resources", async () => ({ manifest: { "audio/ding": clip("ding", 0.2) } }));
});
afterEach(() => engine.reset());

/**
 * Functions rather than constants, since beforeEach resets the singletons and an instance captured
 * here would go stale after the first test.
 */
const sound = (): SoundManager => SoundManager.Instance;
const settings = (): GameStorageManager => GameStorageManager.Instance;
/**
 * Keeps the recorded order across the named operations, so one list can prove that a stop came
 * before a play. A call made without a clip reads as "stopMusic null".
 */
const ops = (...names: string[]): string[] =>
  audioEngine.recorder.calls.filter((call) => names.includes(call.op)).map((call) => `${call.op} ${call.clip}`);
/** Lets loads arrive and their promises run on. */
const settle = (): Promise<void> => HeadlessDriver.frames(3);

describe("effects", () => {
  it("with effects off nothing is loaded or played", async () => {
    settings().audioEff = false;
    sound().PlaySound("weapon_202", false, "audio");
    await settle();
    expect(hooks.loadCount("audio")).toBe(0);
    expect(ops("sourcePlay")).toEqual([]);
  });

  it("four overlapping plays leave four players; a play after they end reuses the first", async () => {
    // These two requests are made before the clip has arrived, the next two after it has. Both
    // kinds must get a player of their own, and the pending pair must share a single load.
    for (let i = 0; i < 2; i++) sound().PlaySound("weapon_202", false, "audio");
    await settle();
    for (let i = 0; i < 2; i++) sound().PlaySound("weapon_202", false, "audio");
    await settle();
    const pool = sound()._musicPool.get("weapon_202")!;
    expect(pool).toHaveLength(4);
    // 600 ms is longer than the 0.5 s clip, so the four players are idle and the next play can
    // take the first one instead of growing the pool to five.
    await clock.advance(600);
    sound().PlaySound("weapon_202", false, "audio");
    expect(pool).toHaveLength(4);
    expect(pool.map((player) => player.isPlaying)).toEqual([true, false, false, false]);
    expect(hooks.loadCount("audio", "weapon_202")).toBe(1);
  });

  // The fourth argument turns reuse off. The clip lasts 0.3 s and is still sounding at the second
  // call, so the one player has to be stopped before it plays again, which gives the order play,
  // stop, play.
  it("without reuse the first player restarts instead of a second one joining", async () => {
    sound().PlaySound("player_harm", false, "audio", false);
    await settle();
    sound().PlaySound("player_harm", false, "audio", false);
    const pool = sound()._musicPool.get("player_harm")!;
    expect(pool).toHaveLength(1);
    expect(ops("sourcePlay", "sourceStop")).toEqual(["sourcePlay player_harm", "sourceStop player_harm", "sourcePlay player_harm"]);
  });

  it("plays at the effect volume with the loop flag given", async () => {
    settings().audio_eff_volume = 0.4;
    sound().PlaySound("weapon_202", true, "audio");
    await settle();
    const played = audioEngine.recorder.callsOf("sourcePlay")[0]!;
    expect([played.volume, played.loop]).toEqual([0.4, true]);
  });

  it("a clip that can't be loaded plays nothing, keeps no player and is tried again next time", async () => {
    sound().PlaySound("weapon_999", false, "audio");
    await settle();
    // The name must be absent from the pool, not present with an empty list. The second request
    // then loads again, which is why the count reaches 2: a failure is not remembered.
    expect(sound()._musicPool.has("weapon_999")).toBe(false);
    expect(logSink.read("error")).toContain("音频失败 weapon_999");
    sound().PlaySound("weapon_999", false, "audio");
    await settle();
    expect(hooks.loadCount("audio", "weapon_999")).toBe(2);
  });

  // With no bundle argument the name "ding" becomes the path "audio/ding" in "resources".
  it("without a bundle the clip comes from the default bundle's audio folder", async () => {
    sound().PlaySound("ding");
    await settle();
    expect(ops("sourcePlay")).toEqual(["sourcePlay ding"]);
    expect(hooks.loadCount("resources", "audio/ding")).toBe(1);
  });

  it("stopSound stops the players of that clip that are playing", async () => {
    sound().PlaySound("weapon_202", false, "audio");
    sound().PlaySound("weapon_202", false, "audio");
    await settle();
    sound().stopSound("weapon_202");
    expect(sound()._musicPool.get("weapon_202")!.some((player) => player.isPlaying)).toBe(false);
  });
});

/**
 * Held at module level because the it.each rows are built before any test body runs. Their arrow
 * functions read this variable when called, by which time the test has created its host.
 */
let host: DouyinHost | null = null;

async function loadBgm(name: string): Promise<void> {
  // The promise is kept and awaited after settle(): the load needs frames to arrive, and awaiting
  // it first would block the code that steps them.
  const pending = sound().loadAndPlayBGM(name, "audio");
  await settle();
  await pending;
}

describe("music", () => {
  it('"bgm" twice plays once; "bgm_fight" replaces it', async () => {
    await loadBgm("bgm");
    await loadBgm("bgm");
    await loadBgm("bgm_fight");
    // The leading "stopMusic null" shows that starting music stops the channel first even when
    // nothing is on it. The second request for "bgm" adds no entry, so the track is not restarted.
    expect(ops("playMusic", "stopMusic")).toEqual(["stopMusic null", "playMusic bgm", "stopMusic bgm", "playMusic bgm_fight"]);
    expect(audioEngine.getMusicVolume()).toBe(1);
  });

  it("with music off nothing is loaded or remembered", async () => {
    settings().audio = false;
    await loadBgm("bgm");
    expect(hooks.loadCount("audio")).toBe(0);
    expect(sound()._currentBGM).toBeNull();
  });

  // playBGM differs from loadAndPlayBGM here: with music off it still stores the clip it is handed
  // as the current one and merely skips playing it.
  it("a clip made current while music is off does not play", () => {
    settings().audio = false;
    const bgm = new AudioClip({ name: "bgm", duration: 30 });
    sound().playBGM("bgm", bgm);
    expect(sound()._currentBGM).toBe(bgm);
    expect(ops("playMusic")).toEqual([]);
  });

  it("plays at the music volume; a volume change needs a current clip", async () => {
    settings().audio_volume = 0.3;
    // No clip is current yet, so this call must not reach the engine. The 0.3 takes effect later,
    // when the music starts.
    sound().changeBgmVolume();
    expect(ops("setMusicVolume")).toEqual([]);
    await loadBgm("bgm");
    expect(audioEngine.getMusicVolume()).toBe(0.3);
  });

  it("music turned off by the slider plays on at volume 0", async () => {
    await loadBgm("bgm");
    // The music is already playing when the switch goes off. changeBgmVolume must then bring the
    // volume to 0 without stopping the track.
    settings().audio_volume = 0;
    settings().audio = false;
    sound().changeBgmVolume();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(audioEngine.getMusicVolume()).toBe(0);
  });

  // Both rows run with the Douyin host installed, so hide and show must work from either source.
  // The exact list of calls also proves one pause and one resume for each pair of events, with no
  // doubling.
  it.each([
    ["the engine's events", () => game.emitHide(), () => game.emitShow()],
    ["a Douyin host", () => host!.emitHide(), () => host!.emitShow()],
  ])("pauses while hidden and resumes when shown, through %s", async (_label, hide, show) => {
    host = new DouyinHost();
    installHost(host);
    sound().init();
    await loadBgm("bgm");
    hide();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    show();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(ops("pauseMusic", "resumeMusic")).toEqual(["pauseMusic bgm", "resumeMusic bgm"]);
  });

  // "bgm_none" is not in the manifest. The old track may be stopped only once its replacement has
  // loaded, or a failed load would leave silence.
  it("a failed music load leaves the music as it was", async () => {
    await loadBgm("bgm");
    await loadBgm("bgm_none");
    expect(sound()._currentBGM?.name).toBe("bgm");
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  // playmusic goes through a source player, not the music channel, so its volume follows
  // audio_eff_volume instead of audio_volume.
  it("the second road loops on its own player at the effect volume", async () => {
    settings().audio_eff_volume = 0.5;
    const pending = sound().playmusic("bgm", "audio");
    await settle();
    await pending;
    const played = audioEngine.recorder.callsOf("sourcePlay")[0]!;
    expect([played.clip, played.volume, played.loop]).toEqual(["bgm", 0.5, true]);
    sound().stopmusic();
    expect(sound().bg_music!.isPlaying).toBe(false);
  });
});

describe("button sound and press", () => {
  function button(parent: Node, ...components: Array<new () => BtnClickAudioController | ButtonEffect | Button>): Node {
    const node = new Node("btn");
    node.setContentSize(200, 80);
    for (const type of components) node.addComponent(type);
    parent.addChild(node);
    return node;
  }

  // The touch starts on the node's own position. An end 300 units to the right lies outside the
  // 200-wide button and must not count as a click.
  it.each([
    ["released on the button", 0, 1],
    ["released off it", 300, 0],
  ])("a touch %s clicks %s times", async (_label, offX, clicks) => {
    const canvas = bootCanvas();
    // The stub keeps the click from loading a clip, so the test sees just the arguments.
    const play = vi.spyOn(SoundManager.Instance, "PlaySound").mockImplementation(() => {});
    const node = button(canvas, BtnClickAudioController);
    await HeadlessDriver.frames(1);
    const at = node.convertToWorldSpaceAR({ x: 0, y: 0 }, { x: 0, y: 0 });
    touchDriver.start(at.x, at.y);
    touchDriver.end(at.x + offX, at.y);
    expect(play.mock.calls).toEqual(Array.from({ length: clicks }, () => ["click_btn", false, "audio"]));
  });

  // With change false the transition becomes NONE and the scale stays at 1, yet duration and
  // zoomScale are still overwritten: the 0.5 and 1.2 set below turn into 0.1 and 0.9 within one
  // frame.
  it.each([
    [true, ButtonTransition.SCALE, 0.9],
    [false, ButtonTransition.NONE, 1],
  ])("change %s: transition %s, scale %s while pressed, whatever the prefab set", async (change, transition, pressedScale) => {
    const canvas = bootCanvas();
    const node = button(canvas);
    const effect = node.addComponent(ButtonEffect);
    effect.change = change;
    effect.duration = 0.5;
    effect.zoomScale = 1.2;
    await HeadlessDriver.frames(1);
    expect([effect.transition, effect.duration, effect.zoomScale]).toEqual([transition, 0.1, 0.9]);
    const at = node.convertToWorldSpaceAR({ x: 0, y: 0 }, { x: 0, y: 0 });
    touchDriver.start(at.x, at.y);
    // Six frames of 1/60 s make 0.1 s, the full length of the scale transition, so the scale has
    // reached its end value.
    await HeadlessDriver.frames(6);
    expect(node.scale).toBeCloseTo(pressedScale, 5);
    touchDriver.end(at.x, at.y);
    await HeadlessDriver.frames(6);
    expect(node.scale).toBeCloseTo(1, 5);
  });
});
