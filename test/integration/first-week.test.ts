// A new player's first days, headless and by touch alone: from empty storage
// through level 1, the tutorial's steps 13 to 18 in the shell, the loadout and an
// upgrade, level 2 from the level select, and the next morning's launch with its
// refills, sweeps and the stamina the clock gives back. What the screens showed is added up in a ledger
// and compared with the stored record at each day's end.
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { GameView } from "../e2e/player/driver";
import { FIRST_LAUNCH_MS, HeadlessGame } from "../e2e/player/headless";
import { Ledger, totalsOf, type LedgerRecord } from "../e2e/player/ledger";
import { Player, findTap } from "../e2e/player/player";
import { RECORD_KEY } from "../e2e/player/record";

const SEED = 20240603;
const SECOND = 60;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** The record's keys, as every save writes them. */
const RECORD_KEYS = 41;
const HOME = 1;

/** Day `day` of the week (1 is the first launch's Monday) at this local time. */
function dayAt(day: number, hours: number, minutes = 0, seconds = 0): number {
  return FIRST_LAUNCH_MS + (day - 1) * DAY_MS + ((hours - 9) * 60 + minutes) * MINUTE_MS + seconds * 1000;
}

interface Stored extends LedgerRecord {
  guide: number;
  gameLevel: number;
  power: number;
  saodangCount: number;
  lastExitGameTime: number;
  signinDay: number;
  signinToday: boolean;
  gameStorageData: { boci: number } | null;
  dailyTask: Record<string, { id: number; task_state: number; progress: number }>;
}

function stored(game: HeadlessGame): Stored {
  const text = game.storedText()[RECORD_KEY];
  if (!text) throw new Error("nothing stored");
  return JSON.parse(text) as Stored;
}

/** The top bar's stamina as shown: "26/30". */
function staminaShown(view: GameView): string | null {
  return view.menus.BasicPanel?.texts.find((text) => /^\d+\/\d+$/.test(text)) ?? null;
}

function homeStands(view: GameView): boolean {
  return view.home?.tab === HOME && !!view.levelSelect?.start && !view.blocked && view.overlay === null;
}

function near(a: { x: number; y: number }, b: { x: number; y: number }): boolean {
  return Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1;
}

/** The middle of the tutorial's hole, where its target stands. */
function holeCentre(view: GameView): { x: number; y: number; w: number; h: number } {
  const hole = view.overlay?.hole;
  if (!hole) throw new Error(`step ${view.overlay?.step} shows no hole`);
  return { x: hole.x, y: hole.y, w: 1, h: 1 };
}

interface Upgrade {
  price: number;
  fragments: number;
  levelBefore: string;
  levelAfter: string;
}

/** The upgrade button's gold price and the fragments the detail asks ("6/5": 5), as shown. */
function upgradeCost(view: GameView): { price: number; fragments: number; level: string } {
  const texts = view.menus.EquipInfoPanel?.texts ?? [];
  const price = Number(texts[texts.indexOf("升级") + 1]);
  const fragments = Number(texts.find((text) => /^\d+\/\d+$/.test(text))?.split("/")[1]);
  const level = texts.find((text) => /^等级\d+$/.test(text)) ?? "";
  if (!Number.isFinite(price) || !Number.isFinite(fragments)) throw new Error(`the weapon detail shows no cost: ${JSON.stringify(texts)}`);
  return { price, fragments, level };
}

/**
 * From level 1's result on the home shell through step 15: the equipment tab, weapon
 * 101's card and its upgrade, each tapped where the tutorial's hole shows it.
 */
async function stepsToSixteen(player: Player, ledger: Ledger | null): Promise<{ overlayOnEquipTab: boolean; upgrade: Upgrade }> {
  const { view: thirteen } = await player.until("step 13 on the home shell", (v) => (v.overlay?.step === 13 && v.overlay.hole && !v.blocked && v.home ? v : null), 10 * SECOND);
  const equipTab = thirteen.home!.tabs[2]!;
  const overlayOnEquipTab = near(thirteen.overlay!.hole!, equipTab);
  await player.tap("the equipment tab", equipTab);
  const { view: fourteen } = await player.until("step 14 on weapon 101's card", (v) => (v.overlay?.step === 14 && v.overlay.hole && !v.blocked ? v : null), 2 * SECOND);
  await player.tap("weapon 101's card", holeCentre(fourteen));
  const { view: fifteen } = await player.until("step 15 on the upgrade", (v) => (v.overlay?.step === 15 && v.overlay.hole && v.menus.EquipInfoPanel && !v.blocked ? v : null), 2 * SECOND);
  const cost = upgradeCost(fifteen);
  await player.tap("升级", holeCentre(fifteen));
  const { view: sixteen } = await player.until("the upgrade done, step 16", (v) => (v.guide === 16 && !v.blocked && v.menus.EquipInfoPanel ? v : null), SECOND);
  ledger?.pay("weapon 101's upgrade", 1, cost.price);
  ledger?.add("weapon 101's upgrade", 101, -cost.fragments);
  return { overlayOnEquipTab, upgrade: { price: cost.price, fragments: cost.fragments, levelBefore: cost.level, levelAfter: upgradeCost(sixteen).level } };
}

/** What the days showed on their way, as the checks below read them. */
interface Week {
  game: HeadlessGame;
  step13Text: Record<string, string>;
  tutorial: { overlayOnEquipTab: boolean; overlayOnBattleTab: boolean; savesBefore: number; upgrade: Upgrade };
  afterStep18: { tab: number; level: string };
  /** The record once level 2 has started from step 18. */
  afterStart: Stored;
  level2: { win: boolean; firstSavePower: number | null; funnelAtResult: number[] };
  dayEnd: Record<number, { record: Stored; ledger: ReturnType<Ledger["expected"]>; text: Record<string, string> }>;
  morning: { stamina: string | null; sweepCount: string; levelShown: string };
  afterSweeps: { stamina: string | null; stored: Stored };
  afterHide: { stamina: string | null; taskSeconds: number; before: { stamina: string | null; taskSeconds: number } };
  relaunch: { stamina: string | null };
}

/** Waits for a reward screen's cells to pop in, takes them into the ledger and presses 确认. */
async function collectResult(player: Player, ledger: Ledger | null, name: string): Promise<GameView> {
  const { view } = await player.until(
    `${name}: every reward cell shown`,
    (v) => {
      const cells = v.menus.ResultPanel?.rewards ?? [];
      return cells.length > 0 && cells.every((cell) => cell.shown) && !!v.result?.once;
    },
    5 * SECOND,
  );
  ledger?.take(name, view.menus.ResultPanel!.rewards);
  await player.tap("确认", view.result!.once);
  await player.until(`${name}: the result closes`, (v) => v.result === null, 2 * SECOND);
  return view;
}

async function launchHome(game: HeadlessGame, player: Player, atMs?: number): Promise<GameView> {
  await game.launch({ atMs });
  await player.acceptPrivacy();
  const { view } = await player.until("the level select on the home shell", (v) => homeStands(v), 10 * SECOND);
  return view;
}

function newGame(stored: Record<string, string> = {}): HeadlessGame {
  return new HeadlessGame({
    seed: SEED,
    stored,
    load: async () => {
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
}

async function playWeek(): Promise<Week> {
  const game = newGame();
  const player = new Player(game);
  const dayEnd: Week["dayEnd"] = {};

  // ---- Monday: level 1 and the tutorial's first twelve steps, as a new player meets them.
  await game.launch();
  await player.acceptPrivacy();
  await player.playTutorial();
  const first = await player.playToResult();
  if (first === "interrupted") throw new Error("level 1 was interrupted");
  const ledger = new Ledger(stored(game));
  // Level 1's rewards are stored with its result (Step13): the ledger opens on that record.
  await collectResult(player, null, "level 1's result");

  const step13Text = game.storedText();

  // ---- Steps 13 to 18: the shell, the loadout, an upgrade and back to the level select.
  const savesBefore = (await game.journal()).saves.length;
  const { overlayOnEquipTab, upgrade } = await stepsToSixteen(player, ledger);
  await player.tapOn("EquipInfoPanel", "btn_close");
  const { view: sixteen } = await player.until("step 16's note", (v) => (v.overlay?.step === 16 && v.overlay.tapAnywhere && !v.blocked ? v : null), 2 * SECOND);
  await player.tap("step 16's note", { x: sixteen.screen.width / 2, y: sixteen.screen.height / 2, w: 1, h: 1 });
  const { view: seventeen } = await player.until("step 17 on the battle tab", (v) => (v.guide === 17 && v.overlay?.hole && !v.blocked ? v : null), 2 * SECOND);
  const battleTab = seventeen.home!.tabs[HOME]!;
  const overlayOnBattleTab = near(seventeen.overlay!.hole!, battleTab);
  await player.tap("the battle tab", battleTab);
  const { view: eighteen } = await player.until("step 18 on the level select", (v) => (v.guide === 18 && v.levelSelect?.start && !v.blocked ? v : null), 2 * SECOND);
  const afterStep18 = { tab: eighteen.home!.tab, level: eighteen.levelSelect!.level };
  const back = eighteen;

  // ---- Level 2 from the level select, for 5 stamina.
  await player.tap("开始游戏", back.levelSelect!.start);
  const { value: firstSavePower } = await player.until(
    "level 2's first save",
    (v) => {
      const text = v.storedRecord;
      const record = text ? (JSON.parse(text) as Stored) : null;
      return record?.gameStorageData ? record.power : null;
    },
    3 * 60 * SECOND,
    10,
  );
  const afterStart = stored(game);
  const second = await player.playToResult();
  if (second === "interrupted") throw new Error("level 2 was interrupted");
  const funnelAtResult = (await game.journal()).funnel;
  await collectResult(player, ledger, "level 2's result");
  await player.until("the home shell after level 2", homeStands, 10 * SECOND);
  dayEnd[1] = { record: stored(game), ledger: ledger.expected(), text: game.storedText() };

  // ---- Tuesday morning: a new day's launch.
  const morningView = await launchHome(game, player, dayAt(2, 9));
  await player.tap("the level card's left arrow", morningView.levelSelect!.left);
  const { view: levelOne } = await player.until("level 1's card with its sweep", (v) => (v.levelSelect?.sweep && !v.blocked ? v : null), SECOND);
  const morning = { stamina: staminaShown(morningView), sweepCount: levelOne.levelSelect!.sweepCount, levelShown: levelOne.levelSelect!.level };

  for (let sweep = 1; sweep <= 3; sweep++) {
    const { view } = await player.until(`sweep ${sweep} can be pressed`, (v) => (v.levelSelect?.sweep && !v.blocked && !v.result ? v : null), 2 * SECOND);
    await player.tap("扫荡", view.levelSelect!.sweep);
    await collectResult(player, ledger, `sweep ${sweep}`);
  }
  const { view: swept } = await player.until("the level select after the sweeps", homeStands, 2 * SECOND);
  const afterSweeps = { stamina: staminaShown(swept), stored: stored(game) };

  // Ten minutes in the background give back nothing and count no task time.
  const before = { stamina: staminaShown(await game.look()), taskSeconds: stored(game).dailyTask["101"]!.progress };
  await game.hide(600);
  await game.frames(2);
  const hidden = await game.look();
  const afterHide = { stamina: staminaShown(hidden), taskSeconds: stored(game).dailyTask["101"]!.progress, before };

  // Closed, and launched again 25 min 30 s after the sweeps' last save.
  const lastSave = stored(game).lastExitGameTime * 1000;
  const relaunched = await launchHome(game, player, lastSave + 25.5 * MINUTE_MS);
  const relaunch = { stamina: staminaShown(relaunched) };
  dayEnd[2] = { record: stored(game), ledger: ledger.expected(), text: game.storedText() };

  return {
    game,
    step13Text,
    tutorial: { overlayOnEquipTab, overlayOnBattleTab, savesBefore, upgrade },
    afterStep18,
    afterStart,
    level2: { win: !!second.result?.win, firstSavePower, funnelAtResult },
    dayEnd,
    morning,
    afterSweeps,
    afterHide,
    relaunch,
  };
}

describe("a new player's first days, headless", () => {
  let week: Week;

  beforeAll(async () => {
    week = await playWeek();
  }, 240_000);

  it("leads steps 13 to 18 by their holes, reporting guide_27 to guide_32 once each and saving in order", async () => {
    expect(week.tutorial.overlayOnEquipTab).toBe(true);
    expect(week.tutorial.overlayOnBattleTab).toBe(true);
    const { funnel, saves } = await week.game.journal();
    expect(funnel.filter((step) => step >= 27 && step <= 32)).toEqual([27, 28, 29, 30, 31, 32]);
    expect(saves.slice(week.tutorial.savesBefore, week.tutorial.savesBefore + 5)).toEqual(["guide14", "equip item", "equip info", "equip", "start"]);
    expect(week.afterStep18).toEqual({ tab: HOME, level: "2.城市中心" });
  });

  it("upgrades weapon 101 to level 2 at step 15 for the gold and fragments shown, and ends the tutorial at the start", () => {
    const step13 = JSON.parse(week.step13Text[RECORD_KEY]!) as Stored;
    expect(week.tutorial.upgrade).toMatchObject({ price: 100, levelBefore: "等级1", levelAfter: "等级2" });
    expect(week.afterStart.unlockWeaponIdArr["101"]?.lv).toBe(2);
    expect(week.afterStart.gold).toBe(step13.gold - 100);
    expect(week.afterStart.guide).toBe(100);
  });

  it("takes 5 stamina for level 2's start, stored with the run's first save, and reports guide_33 at its result", () => {
    expect(week.level2.firstSavePower).toBe(25);
    expect(week.level2.funnelAtResult.filter((step) => step >= 27)).toEqual([27, 28, 29, 30, 31, 32, 33]);
  });

  it.each([1, 2])("stores at day %i's end what the screens gave, in a record of its 41 keys", (day) => {
    const end = week.dayEnd[day]!;
    expect(totalsOf(end.record)).toEqual(end.ledger);
    expect(Object.keys(end.record)).toHaveLength(RECORD_KEYS);
    expect(end.record.gameStorageData).toBeNull();
  });

  it("opens a new day with full stamina and five free sweeps on a won level's card", () => {
    expect(week.morning).toEqual({ stamina: "30/30", sweepCount: "5", levelShown: expect.stringMatching(/^1\./) });
  });

  it("leaves 15/30 after three sweeps, and 20/30 at a launch 25 min 30 s after their last save", () => {
    expect(week.afterSweeps.stamina).toBe("15/30");
    expect(week.afterSweeps.stored.power).toBe(15);
    expect(week.afterSweeps.stored.saodangCount).toBe(2);
    expect(week.relaunch.stamina).toBe("20/30");
  });

  it("gives back no stamina and counts no task seconds for ten minutes in the background", () => {
    expect(week.afterHide.stamina).toBe(week.afterHide.before.stamina);
    expect(week.afterHide.taskSeconds).toBe(week.afterHide.before.taskSeconds);
  });

  it("writes no console error", async () => {
    expect((await week.game.journal()).errors).toEqual([]);
  });

  it("ends the tutorial for a player who leaves at step 16: tab 1, no overlay, weapon 101 still at level 2", async () => {
    const game = newGame(week.step13Text);
    const player = new Player(game);
    await game.launch({ atMs: dayAt(1, 9, 5) });
    await player.acceptPrivacy();
    await stepsToSixteen(player, null);
    const view = await launchHome(game, player, dayAt(1, 9, 10));
    expect({ guide: view.guide, tab: view.home!.tab, overlay: view.overlay }).toEqual({ guide: 100, tab: HOME, overlay: null });
    expect(stored(game).unlockWeaponIdArr["101"]?.lv).toBe(2);
    expect((await game.journal()).errors).toEqual([]);
  }, 60_000);

  it("leaves the same stored text when the same days are played again", async () => {
    const again = await playWeek();
    expect(again.dayEnd[1]!.text).toEqual(week.dayEnd[1]!.text);
    expect(again.dayEnd[2]!.text).toEqual(week.dayEnd[2]!.text);
  }, 240_000);
});
