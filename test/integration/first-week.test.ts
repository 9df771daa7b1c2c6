// A new player's first days, headless and by touch alone: from empty storage
// through level 1 and the tutorial's steps in the home shell, level 2 from the
// level select, and the next morning's launch with its refills, sweeps and the
// stamina the clock gives back. What the screens showed is added up in a ledger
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

/** What the days showed on their way, as the checks below read them. */
interface Week {
  game: HeadlessGame;
  step13: { overlayOnEquipTab: boolean; savesBefore: number };
  afterStep14: { guide: number; tab: number; overlay: boolean; level: string };
  leftAtStep14: Stored;
  /** Console errors up to the equipment tab's page. */
  errorsBeforeLoadout: number;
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

async function playWeek(): Promise<Week> {
  const game = new HeadlessGame({
    seed: SEED,
    load: async () => {
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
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

  // ---- Step 13: the shell points at the equipment tab.
  const { view: thirteen } = await player.until("step 13 on the home shell", (v) => (v.overlay?.step === 13 && !v.blocked && v.home ? v : null), 10 * SECOND);
  const equipTab = thirteen.home!.tabs[2]!;
  const hole = thirteen.overlay!.hole;
  const overlayOnEquipTab = !!hole && Math.abs(hole.x - equipTab.x) < 1 && Math.abs(hole.y - equipTab.y) < 1;
  const savesBefore = (await game.journal()).saves.length;
  const errorsBeforeLoadout = (await game.journal()).errors.length;
  await player.tap("the equipment tab", equipTab);
  await player.until("step 14 stored", () => stored(game).guide === 14, SECOND);
  const leftAtStep14 = stored(game);

  // The player leaves at step 14 and comes back a minute later: the tutorial is over.
  const back = await launchHome(game, player, dayAt(1, 9, 10));
  // The record keeps 14 until its next save; the game reads it as the tutorial's end.
  const afterStep14 = { guide: back.guide, tab: back.home!.tab, overlay: back.overlay !== null, level: back.levelSelect!.level };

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
    step13: { overlayOnEquipTab, savesBefore },
    afterStep14,
    leftAtStep14,
    errorsBeforeLoadout,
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

  it("points step 13 at the equipment tab, whose tap reports guide_27 and saves guide14 once", async () => {
    expect(week.step13.overlayOnEquipTab).toBe(true);
    const { funnel, saves } = await week.game.journal();
    expect(funnel.filter((step) => step >= 27 && step <= 32)).toEqual([27]);
    expect(saves.slice(week.step13.savesBefore, week.step13.savesBefore + 1)).toEqual(["guide14"]);
    expect(saves.filter((reason) => reason === "guide14")).toHaveLength(1);
    expect(week.leftAtStep14.guide).toBe(14);
  });

  it("ends the tutorial for a player who leaves at step 14: the level select on tab 1, no overlay", () => {
    expect(week.afterStep14).toEqual({ guide: 100, tab: HOME, overlay: false, level: "2.城市中心" });
  });

  it("takes 5 stamina for level 2's start, stored with the run's first save, and reports guide_33 at its result", () => {
    expect(week.level2.firstSavePower).toBe(25);
    expect(week.level2.funnelAtResult.filter((step) => step >= 27)).toEqual([27, 33]);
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

  it("writes no console error once the tutorial is over", async () => {
    const { errors } = await week.game.journal();
    expect(errors.slice(0, week.errorsBeforeLoadout)).toEqual([]);
    // The equipment tab's page comes with the loadout screen; until then its load is the one error.
    expect(errors.slice(week.errorsBeforeLoadout).filter((line) => !line.includes("equipPanel/EquipPanel") && line !== "no such asset")).toEqual([]);
  });

  it("leaves the same stored text when the same days are played again", async () => {
    const again = await playWeek();
    expect(again.dayEnd[1]!.text).toEqual(week.dayEnd[1]!.text);
    expect(again.dayEnd[2]!.text).toEqual(week.dayEnd[2]!.text);
  }, 240_000);
});
