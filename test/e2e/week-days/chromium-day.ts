// One day of the week by touch in Chromium: the page opens at the day's first launch on
// the stored text the headless week left at that day's start (put in local storage before
// the first load only), and the day's script runs over it as over the headless game. The
// day ends with the checks the headless week makes, read back through localStorage.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll } from "vitest";
import { openBuiltPage, RESULTS, type ServedPage } from "../browser-fixture";
import { PageJournal, pauseClock } from "../player/browser";
import { browserWeek, onFrameGrid } from "../player/browser-week";
import { newHeadlessGame } from "../player/headless-week";
import { expectQuietConsole, expectStoredDayEnd } from "../player/late-checks";
import type { Ledger } from "../player/ledger";
import { RECORD_KEY } from "../player/record";
import { playToThursday, type Stored } from "../player/week";
import type { LateWeekGame } from "../player/week-late";
import { LATE_DAYS, headlessWeek } from "../player/weekDays";

export const SEED = 20240603;
const SHOTS = resolve(RESULTS, "week");

export interface ChromiumDay {
  week: LateWeekGame;
  journal: PageJournal;
  close(): Promise<void>;
}

/** Where the headless week stopped: the ledger it kept, and whatever else the script hands on. */
export interface HandOver {
  ledger: Ledger;
}

/**
 * The headless week from empty storage, with the same seed and clock, as far as `play`
 * takes it: the stored text and the clock where it stopped, and what it handed on.
 */
async function headlessUpTo<S extends HandOver>(play: (week: LateWeekGame) => Promise<S>): Promise<{ text: Record<string, string>; handed: S; nowMs: number }> {
  const game = newHeadlessGame(SEED);
  const handed = await play(headlessWeek(game));
  return { text: game.storedText(), handed, nowMs: game.now() };
}

/**
 * Opens the built page at `atMs` on `text`. The page's first load is the day's first launch:
 * the script's first relaunch at that time finds it made. Pictures are named after `day`.
 */
async function openDay(day: string, text: Record<string, string>, atMs: number): Promise<ChromiumDay> {
  mkdirSync(SHOTS, { recursive: true });
  const journal = new PageJournal();
  const served: ServedPage = await openBuiltPage({
    path: `?e2e&seed=${SEED}`,
    deviceScaleFactor: 1,
    prepare: async (page) => {
      await journal.attach(page);
      await pauseClock(page, atMs);
      // Only the first load finds the day's text put there; later loads keep what the game stored.
      await page.addInitScript((seeded) => {
        if (sessionStorage.getItem("week-seeded")) return;
        sessionStorage.setItem("week-seeded", "1");
        for (const [key, value] of Object.entries(JSON.parse(seeded) as Record<string, string>)) localStorage.setItem(key, value);
      }, JSON.stringify(text));
    },
  });
  const { week } = await browserWeek(served.page, journal, atMs, { recordKey: RECORD_KEY, shotPath: (name) => resolve(SHOTS, `${day}-${name}.png`) });
  return { week, journal, close: () => served.close() };
}

/**
 * The day's end as the headless week checks it: the stored record equals the ledger, in its
 * 41 keys, with no run saved (unless the day leaves one), the day's sign-in claimed and the
 * claimed tasks finished; and the page wrote no console error, page error or unhandled
 * rejection, nor a warning about the game's own saves.
 */
export async function expectDayEnd(chromium: ChromiumDay, ledger: Ledger, signinDay: number, claimedTasks: readonly string[], runLeft = false): Promise<Stored> {
  const record = await chromium.week.stored();
  expectStoredDayEnd(record, ledger.expected(), signinDay, claimedTasks, runLeft);
  expectQuietConsole(chromium.journal);
  return record;
}

/** The headless week from empty storage up to day `day`'s start (Thursday's or later). */
export function headlessToDay(day: number): (week: LateWeekGame) => Promise<Ledger> {
  return async (week) => {
    const { ledger } = await playToThursday(week);
    for (const late of LATE_DAYS) if (late.day < day) await late.play(week, ledger);
    return ledger;
  };
}

export interface PlayedDay<T, S extends HandOver = HandOver> {
  chromium: ChromiumDay;
  ledger: Ledger;
  /** What the day's script returned. */
  day: T;
  /** The stored record the day started from. */
  start: Stored;
  /** What the headless week handed on. */
  handed: S;
}

/**
 * Registers the file's hooks: before its tests the headless week up to the day's start, then
 * the day by touch in Chromium from there; the page closed after; the page's last lines
 * printed with a failure. The returned object is filled once the hooks ran.
 */
export function chromiumDay<T>(
  name: string,
  atMs: number,
  upToStart: (week: LateWeekGame) => Promise<Ledger>,
  play: (week: LateWeekGame, ledger: Ledger) => Promise<T>,
): PlayedDay<T> {
  return chromiumPart(name, async (week) => ({ ledger: await upToStart(week) }), (week, start) => play(week, start.ledger), atMs);
}

/**
 * As `chromiumDay`, for a stretch that starts wherever the headless week stopped, the page's
 * first load the launch at that time unless `atMs` says another: the game closed there and
 * launched again. `upToStart` hands on the ledger and what else the stretch needs.
 */
export function chromiumPart<S extends HandOver, T>(
  name: string,
  upToStart: (week: LateWeekGame) => Promise<S>,
  play: (week: LateWeekGame, start: S) => Promise<T>,
  atMs?: number,
): PlayedDay<T, S> {
  const played = {} as PlayedDay<T, S>;
  beforeAll(async () => {
    const start = await headlessUpTo(upToStart);
    played.handed = start.handed;
    played.ledger = start.handed.ledger;
    played.start = JSON.parse(start.text[RECORD_KEY]!) as Stored;
    played.chromium = await openDay(name, start.text, atMs ?? onFrameGrid(start.nowMs));
    played.day = await play(played.chromium.week, start.handed);
  }, 600_000);
  afterAll(async () => {
    await played.chromium?.close();
  });
  afterEach((context) => {
    const journal = played.chromium?.journal;
    if (journal && context.task.result?.state === "fail") console.log(`the page's console:\n${[...journal.logs.slice(-15), ...journal.errors].join("\n")}`);
  });
  return played;
}
