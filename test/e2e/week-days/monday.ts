// The first Monday's main line by touch in Chromium, a level run a file: a run there takes
// about as long as level 1 with its tutorial, and the day plays six after level 2. Each file
// starts where the headless Monday has played the runs before it, on the stored text and
// the ledger it leaves there, the page's first load a launch at that time.
import { describe, expect, it } from "vitest";
import type { Ledger } from "../player/ledger";
import { launchHome, mondayLoadoutAndBoxes, mondayRuns, mondayToLevelTwo, type LevelRun, type Stored } from "../player/week";
import type { LateWeekGame } from "../player/week-late";
import { chromiumPart, expectDayEnd, type HandOver, type PlayedDay } from "./chromium-day";

export const MONDAY = 1;

export interface MondayRuns extends HandOver {
  /** The runs after level 2 played so far. */
  runs: LevelRun[];
}

/** The headless Monday through level 2's popups, the loadout and the boxes, then `before` runs after level 2. */
export function mondayAfterRuns(before: number): (week: LateWeekGame) => Promise<MondayRuns> {
  return async (week) => {
    const { ledger } = await mondayToLevelTwo(week);
    await mondayLoadoutAndBoxes(week, ledger);
    const runs = await mondayRuns(week, ledger, before);
    if (runs.length < before) throw new Error(`the headless Monday plays ${runs.length} runs after level 2, not ${before}`);
    return { ledger, runs };
  };
}

/** The next run of the main line from the level select. */
export async function nextRun(week: LateWeekGame, ledger: Ledger): Promise<LevelRun> {
  const [run] = await mondayRuns(week, ledger, 1);
  if (!run) throw new Error("no run after level 2 was left to play");
  return run;
}

/**
 * One run played on the level the record stood at: a win moves the main line on and brings
 * a new weapon's popup, a loss leaves it; either way no run is left saved and the record
 * holds what the screens gave.
 */
export function itPlaysTheRun(played: PlayedDay<{ run: LevelRun }, HandOver>, number: number): void {
  it(`plays run ${number} after level 2 on the level the record stood at, its result's cells taken, no run left saved`, async () => {
    const { run } = played.day;
    const record: Stored = await played.chromium.week.stored();
    expect(run.level).toBe(played.start.gameLevel);
    expect({ gameLevel: record.gameLevel, unlocked: run.unlocked.map((line) => line.endsWith("已解锁")) }).toEqual(
      run.win ? { gameLevel: run.level + 1, unlocked: [true] } : { gameLevel: run.level, unlocked: [] },
    );
  });

  it("stores what the screens gave since level 1's result, the sign-in of day 1 claimed, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, MONDAY, []);
  });
}

/**
 * A file's run: from the headless Monday after `number - 1` runs after level 2, the launch
 * there and the next run by touch in Chromium.
 */
export function describeMondayRun(number: number): void {
  const played = chromiumPart(`monday-run-${number}`, mondayAfterRuns(number - 1), async (week, start) => {
    await launchHome(week);
    return { run: await nextRun(week, start.ledger) };
  });
  describe(`the first Monday's run ${number} after level 2 by touch in Chromium`, () => itPlaysTheRun(played, number));
}
