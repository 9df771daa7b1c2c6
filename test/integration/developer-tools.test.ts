// The settings and developer panels in the whole game, headless and by touch: a
// returning player on the home shell, the version corner's three taps through the
// real hit test, the developer pause over a running wave with a delayed hit landing
// under it, auto-battle, the level box over the real level select, and the settings
// reached from the pause panel.
import { describe, expect, it, vi } from "vitest";
import type { Box, GameView } from "../e2e/player/driver";
import { HeadlessGame } from "../e2e/player/headless";
import { Player } from "../e2e/player/player";
import { RECORD_KEY } from "../e2e/player/record";

const SEED = 4242;

/**
 * Taken from the loader's result, so a module added there is typed without a second declaration.
 */
type Modules = Awaited<ReturnType<typeof loadModules>>;

// Imported after the launch's module reset, so these are the running game's own instances.
async function loadModules() {
  const [engine, run, skills, record, root, probe, hosts, host, sign] = await Promise.all([
    import("../../src/engine"),
    import("../../src/battle/GameDataManager"),
    import("../../src/battle/SkillManager"),
    import("../../src/foundation/GameStorageManager"),
    import("../../src/foundation/UIRoot"),
    import("../../src/wiring/probe"),
    import("../../src/host/quick-game-host"),
    import("../../src/host/host"),
    import("../../src/economy/SignManager"),
  ]);
  return {
    engine,
    // The singletons are handed out through functions, so `Instance` is read at the moment of use
    // and not fixed when the modules load.
    run: () => run.GameDataManager.Instance,
    skills: () => skills.SkillManager.Instance,
    record: () => record.GameStorageManager.Instance,
    root: () => root.UIRoot.Instance!,
    boxOf: probe.boxOf,
    QuickGameHost: hosts.QuickGameHost,
    installHost: host.installHost,
    signIn: () => sign.SignManager.Instance,
  };
}

/**
 * These three are filled by `launch`; a test that uses a helper before launching would find them
 * undefined or still pointing at the previous game.
 */
let game: HeadlessGame;
let player: Player;
let m: Modules;

/** A player past the tutorial at level 4 (or as `extra` says), on the home shell with the privacy prompt accepted. */
async function launch(extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last into the stored record, so `launch({ gameLevel: 8 })` replaces the
  // level 4 and keeps the rest.
  game = new HeadlessGame({
    seed: SEED,
    stored: { [RECORD_KEY]: JSON.stringify({ guide: 100, gameLevel: 4, power: 30, ...extra }) },
    load: async () => {
      // The reset must come before the import: it makes the entry load fresh modules, so
      // singletons changed by an earlier test do not carry over.
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
  await game.launch();
  // Has to follow the launch. Loaded earlier, the modules would come from the registry that the
  // launch throws away, and the tests would watch objects the game does not use.
  m = await loadModules();
  player = new Player(game);
  await player.acceptPrivacy();
  await player.until("the level select on the home shell", (v) => v.panels.includes("MenuLevelPanel") && !v.blocked, 10 * 60);
  // The day's sign-in opens by itself over the level select once it is unlocked.
  if (m.signIn().getFunUnlock() && !m.record().signinToday) {
    await player.until("the day's sign-in", () => panel("SignPanel"), 5 * 60);
    await game.frames(30);
    await player.tap("the sign-in's close", boxOfPanelNode("SignPanel", "btn_close"));
    // The panel lies over the level select, so the tests' taps there must wait until it is gone.
    await player.until("the sign-in closes", () => !panel("SignPanel"), 60);
  }
}

/**
 * Null when no such panel is open, which lets the tests use it as an open check. The type
 * parameter is an unchecked cast: the caller vouches for the fields it names.
 */
function panel<T>(name: string): T | null {
  return m.root().getInstance(name) as T | null;
}

/**
 * Looks the node up at call time, so it must be called right before the tap. A closed panel gives
 * null rather than a stale position.
 */
function boxOfPanelNode(panelName: string, field: string): Box | null {
  const owner = panel<Record<string, unknown>>(panelName);
  return owner ? m.boxOf(owner[field]) : null;
}

function canvasChild(name: string) {
  return m.engine.director.getScene()!.getChildByName("Canvas")!.getChildByName(name)!;
}

/** Three quick taps on the version corner, wherever it stands on screen. */
async function tapCorner(): Promise<void> {
  // Measured once, so all three taps land on the same spot.
  const corner = m.boxOf(canvasChild("VersionInfo"))!;
  for (let tap = 0; tap < 3; tap++) await player.tap("the version corner", corner);
  await player.until("the developer panel opens", () => panel("DevelopPanel"), 60);
  await game.frames(2);
}

async function pressDevelop(field: string): Promise<void> {
  await player.tap(field, boxOfPanelNode("DevelopPanel", field));
}

/** From the level select into level 4's first bag phase, items laid, ready to fight. */
async function intoLevel(): Promise<void> {
  await player.tap("开始", boxOfPanelNode("MenuLevelPanel", "btnStart"));
  // The run's level alone is not enough: the start button must exist and the level select must be
  // gone, or the next touches would hit the wrong screen. The level is fixed at 4, so callers need
  // a launch at that level.
  await player.until("level 4's board", (v) => v.run.level === 4 && !!v.board?.start && !v.panels.includes("MenuLevelPanel"), 10 * 60);
  await player.bagPhase();
}

/** Fights until every monster of the wave has come and a few still stand. */
async function untilAllCame(): Promise<void> {
  const run = m.run();
  // Monsters come from two sources, a counted one and a timed list, and both must be used up.
  // Otherwise a late arrival could keep the wave going after its supposed last monster dies.
  const allCame = () =>
    run.curBociGenerateEnemyCount >= run.curBociEnemyCountMax && run.timeGenerateEnemyIndex >= run.timeGenerateEnemyDataArr.length;
  // At least three must still live, because `leaveOneMonster` needs one to keep and another to
  // return.
  const outcome = await player.playWave(1, (v: GameView) => v.run.state === 1 && allCame() && v.run.liveMonsters >= 3);
  // "interrupted" says that the condition stopped the play; a different outcome means the wave
  // ended before the state the test needs was reached.
  expect(outcome).toBe("interrupted");
}

/**
 * All but one of the wave's monsters leave the wave's count by the test's own hand (their
 * figures stay on the field, still listening); the one left and one of the others are returned.
 */
function leaveOneMonster(): { last: number; other: number } {
  const run = m.run();
  const live = run.roldIndexArr.filter((index) => run.roleDataCache.get(index)?.Active);
  // One that does not split when it dies, so its death is the wave's last.
  const last = live.find((index) => !(run.enemyObjCache.get(index) as unknown as { isFenLie: boolean }).isFenLie);
  // Compared with undefined because 0 could be a valid index.
  if (last === undefined) throw new Error("every monster left splits");
  const others = live.filter((index) => index !== last);
  for (const index of others) run.removeEnemy(index);
  // `others` has an entry as long as two monsters were alive, which `untilAllCame` provides for.
  return { last, other: others[0]! };
}

function pauseKeysOf(index: number): readonly string[] {
  // The cast reaches a field that the cache's type does not offer. It is a list because a monster
  // can be held for several reasons at once, and closing the panel may lift only its own.
  return (m.run().enemyObjCache.get(index) as unknown as { pauseKeys: readonly string[] }).pauseKeys;
}

async function startFight(): Promise<void> {
  // The button's box comes from the same view in which it was found pressable, so the tap does not
  // use an older position.
  const { view } = await player.until("开战 can be pressed", (v) => (v.board?.start && !v.blocked ? v : null), 5 * 60);
  await player.tap("开战", view.board!.start);
}

describe("the developer panel in the game", () => {
  it("opens by three taps on the corner over the home shell, and pauses nothing there", async () => {
    await launch();
    // Noted before the panel opens, so the test compares against whatever state the shell is in
    // instead of assuming one.
    const state = m.run().gameState;
    await tapCorner();
    expect(m.run().gameState).toBe(state);
    await pressDevelop("btnClose");
    expect(panel("DevelopPanel")).toBeNull();
    expect(m.run().gameState).toBe(state);
  }, 60_000);

  it("holds a running wave, lets a delayed hit kill its last monster meanwhile, and ends the wave at close", async () => {
    await launch();
    await intoLevel();
    await untilAllCame();
    const run = m.run();
    await tapCorner();
    // 2 is the paused state and 1 the running one.
    expect(run.gameState).toBe(2);
    // Monsters set up last are registered once their prefabs arrive; loads go on under the pause.
    await game.frames(60);
    const { last, other } = leaveOneMonster();
    expect(pauseKeysOf(last)).toContain("dev");

    const field = panel<{ weaponAtkAfterToAtk(damage: number, indices: number[], delay: number): void }>("FightPanel")!;
    // The damage is far beyond what a monster can survive, so the hit's landing alone decides its
    // death. The 0.2 delay makes it land while the pause is on.
    field.weaponAtkAfterToAtk(1e9, [last], 0.2);
    await game.frames(30);
    expect(run.roleDataCache.get(last)?.Active).toBe(false);
    // The last monster is dead, yet the wave is neither finished nor advanced: its end is held
    // back until the pause is lifted.
    expect([run.gameState, run.bociFinish, run.curGameBoci]).toEqual([2, false, 1]);

    await pressDevelop("btnClose");
    // The removed monster no longer counts for the wave but still listens, so the release must
    // reach it as well.
    expect(pauseKeysOf(other)).not.toContain("dev");
    // Closing settles the postponed end at once: the wave is finished and the current one goes
    // from 1 to 2, with no further hit needed.
    expect([run.bociFinish, run.curGameBoci]).toEqual([true, 2]);
  }, 120_000);

  it("sets the wave in a run and the HUD shows it", async () => {
    await launch();
    await intoLevel();
    await tapCorner();
    const develop = panel<{ bociEditBox: { string: string } }>("DevelopPanel")!;
    // Set directly on the edit box, as a headless run has no keyboard; the confirm button is still
    // pressed by touch.
    develop.bociEditBox.string = "3";
    await pressDevelop("btnBociSure");
    expect(m.run().curGameBoci).toBe(3);
    // The maximum is read from the run, so the test does not depend on how many waves the level
    // has.
    expect((await game.look()).hud?.waveText).toBe(`第3/${m.run().gameBociMax}波`);
  }, 60_000);

  it("goes back from level 8 to 2 over the real level select, which redraws at 2 and browses up to 4", async () => {
    await launch({ gameLevel: 8 });
    await tapCorner();
    const develop = panel<{ levelEditBox: { string: string } }>("DevelopPanel")!;
    develop.levelEditBox.string = "2";
    await pressDevelop("btnLevelSure");
    await pressDevelop("btnClose");
    expect(m.record().gameLevel).toBe(2);
    const select = panel<{ _curLevel: number; btnRight: { active: boolean }; btnLeft: { active: boolean } }>("MenuLevelPanel")!;
    // The level select was already open underneath, so this shows that it was redrawn and did not
    // keep level 8.
    expect(select._curLevel).toBe(2);
    const reached: number[] = [select._curLevel];
    // The limit of 10 ends the loop if the arrow stays active. As expected the list grows 2, 3, 4
    // and the arrow then goes off.
    while (select.btnRight.active && reached.length < 10) {
      await player.tap("→", boxOfPanelNode("MenuLevelPanel", "btnRight"));
      reached.push(select._curLevel);
    }
    expect(reached).toEqual([2, 3, 4]);
  }, 60_000);

  it("with auto-battle on starts the fight at double speed and lets the skill choice pick by itself", async () => {
    await launch();
    await tapCorner();
    await pressDevelop("btnAuto");
    await pressDevelop("btnClose");
    // Opened a second time to show that the switch outlives the panel: the label is read from the
    // new opening, not from the one where it was pressed.
    await tapCorner();
    const label = () => panel<{ btnAuto: { getComponentInChildren(type: unknown): { string: string } } }>("DevelopPanel")!.btnAuto.getComponentInChildren(m.engine.Label).string;
    expect(label()).toBe("自动战斗:开");
    await pressDevelop("btnClose");

    await intoLevel();
    await startFight();
    const run = m.run();
    expect([run.gameAddSpeed, run.gameAddSpeedVal]).toEqual([true, 2]);

    await player.until("the wave runs", (v) => v.run.state === 1, 10 * 60);
    // Counted before the experience is added, so the later difference is the offer's pick alone.
    const taken = m.skills().curSkill.length;
    run.addPlayerExp(1e6);
    await player.until("a skill offer", (v) => v.skillChoice, 60);
    // No tap is made between the two waits, so the offer can only have been closed by auto-battle.
    await player.until("the offer picks by itself", (v) => !v.skillChoice, 4 * 60);
    expect(m.skills().curSkill.length).toBe(taken + 1);
  }, 120_000);
});

describe("the settings panel in the game", () => {
  // Leaves two panels open, the settings over the pause panel. The run must be under way first,
  // since the pause button belongs to the fight.
  async function pauseAndOpenSettings(): Promise<void> {
    await player.until("the wave runs", (v) => v.run.state === 1, 20 * 60);
    await player.tap("暂停", boxOfPanelNode("FightUIPanel", "btnPause"));
    await player.until("the pause panel", () => panel("PausePanel"), 60);
    await game.frames(2);
    await player.tap("设置", boxOfPanelNode("PausePanel", "btnSetting"));
    await player.until("the settings panel", () => panel("SettingPanelCtr"), 60);
    await game.frames(2);
  }

  it("switches vibration off over the pause panel, leaves the run paused, and the next hit does not vibrate", async () => {
    await launch();
    // The class and `installHost` come from the running game's modules; a copy imported at the top
    // of the file would install a host that the game does not see.
    const host = new m.QuickGameHost();
    m.installHost(host);
    await intoLevel();
    await startFight();
    await player.until("the wave runs", (v) => v.run.state === 1, 20 * 60);
    const field = panel<{ attackPlayer(damage: number, kind: number): void }>("FightPanel")!;
    field.attackPlayer(1, 1);
    // Proves first that a hit does vibrate, so the unchanged list at the end means the switch
    // worked and not that hits are silent anyway.
    expect(host.vibrations).toEqual(["short"]);

    await pauseAndOpenSettings();
    await player.tap("手机震动", boxOfPanelNode("SettingPanelCtr", "vibrate"));
    await player.tap("✕", boxOfPanelNode("SettingPanelCtr", "btnClose"));
    await player.until("the settings panel closes", () => !panel("SettingPanelCtr"), 60);
    // Closing the settings must not resume the run, because the pause panel underneath still holds
    // it.
    expect([m.run().gameState, m.record().vibrate]).toEqual([2, false]);
    await player.tap("继续", boxOfPanelNode("PausePanel", "btnClose"));
    expect(m.run().gameState).toBe(1);
    field.attackPlayer(1, 1);
    // Still the single entry from before the switch: the second hit added none.
    expect(host.vibrations).toEqual(["short"]);
  }, 120_000);

  it("with music saved at 0 plays nothing on the shell; raised to 0.5 it waits for the next run, whose music plays at 0.5", async () => {
    await launch({ audio: false, audio_volume: 0 });
    // A function, so each use reads the recorder's calls afresh.
    const music = () => m.engine.audioEngine.recorder.callsOf("playMusic").map((call) => call.clip);
    expect(music()).toEqual([]);
    await player.tap("设置", boxOfPanelNode("MenuLevelPanel", "btnSetting"));
    await player.until("the settings panel", () => panel("SettingPanelCtr"), 60);
    await game.frames(2);
    const settings = panel<{ audioTouch: unknown; _audioRange: [number, number] }>("SettingPanelCtr")!;
    const knob = m.boxOf(settings.audioTouch)!;
    // The volume maps onto the knob's travel, so from 0 half the travel means 0.5; a range from 10
    // to 210 would give a drag of 100.
    const half = (settings._audioRange[1] - settings._audioRange[0]) / 2;
    // Start and end use the same rounded x, so the distance dragged stays exactly `half`.
    const x = Math.round(knob.x);
    await game.touch("start", x, knob.y);
    await game.touch("move", x + half, knob.y);
    await game.touch("end", x + half, knob.y);
    expect(m.record().audio_volume).toBe(0.5);
    await player.tap("✕", boxOfPanelNode("SettingPanelCtr", "btnClose"));
    await game.frames(10);
    // Raising the volume does not start the music on the shell, even after ten frames.
    expect(music()).toEqual([]);

    await intoLevel();
    // A single call, so the shell's music was not started late beside the fight's.
    expect(music()).toEqual(["bgm_fight"]);
    expect(m.engine.audioEngine.getMusicVolume()).toBe(0.5);
  }, 120_000);
});
