// The week's day scripts over the built page in Chromium: the browser game with the page
// clock's time at hand (the later days wait for a time of day by it), each launch a reload
// at a time on the frame grid. Only the browser host plays here: no other host's launch,
// no Android video bridge.
import type { Page } from "playwright-core";
import { BrowserGame, FRAME_TICK_MS, type PageJournal } from "./browser";
import { FIRST_LAUNCH_MS } from "./headless";
import { Player } from "./player";
import type { Stored } from "./week";
import type { LateWeekGame } from "./week-late";

/**
 * The browser game with the page clock's time at hand: it moves only by the driver's steps,
 * 16 ms a frame and a whole second at each idle second, and by a launch's pause.
 */
export class ClockedGame extends BrowserGame {
  constructor(
    page: Page,
    journal: PageJournal,
    public nowMs: number,
  ) {
    super(page, journal);
  }

  override async frames(count: number): Promise<void> {
    await super.frames(count);
    this.nowMs += count * FRAME_TICK_MS;
  }

  override async idle(seconds: number): Promise<void> {
    await super.idle(seconds);
    this.nowMs += seconds * 1000;
  }
}

/** A later launch's time on the page clock's frame grid, so each step still ends on one frame's tick. */
export function onFrameGrid(ms: number): number {
  return FIRST_LAUNCH_MS + Math.ceil((ms - FIRST_LAUNCH_MS) / FRAME_TICK_MS) * FRAME_TICK_MS;
}

export interface BrowserWeekOptions {
  /** The local storage key of the game's record. */
  recordKey: string;
  /** Where the picture of this name goes; no pictures without it. */
  shotPath?(name: string): string;
}

/**
 * The week over a page already loaded at `atMs` with its clock paused there (`pauseClock`):
 * that load is the first launch, which a first relaunch at `atMs` (or at no time) finds made.
 * Every other launch reloads the page, at its time put on the frame grid.
 */
export async function browserWeek(page: Page, journal: PageJournal, atMs: number, options: BrowserWeekOptions): Promise<{ game: ClockedGame; week: LateWeekGame }> {
  const game = new ClockedGame(page, journal, atMs);
  await game.ready();
  let firstLaunch = true;
  const week: LateWeekGame = {
    player: new Player(game),
    async relaunch(at) {
      const made = firstLaunch && (at === undefined || at === atMs);
      firstLaunch = false;
      if (made) return;
      // A clock moved behind the game's back would put every later time of day off.
      const pageNow = await page.evaluate(() => Date.now());
      if (pageNow !== game.nowMs) throw new Error(`the page clock reads ${pageNow}, the day's ${game.nowMs}`);
      if (at !== undefined) game.nowMs = onFrameGrid(at);
      await game.reload(game.nowMs);
    },
    async stored() {
      const record = (await game.storedText())[options.recordKey];
      if (!record) throw new Error("nothing stored");
      return JSON.parse(record) as Stored;
    },
    storedText: () => game.storedText(),
    journal: () => game.journal(),
    now: () => game.nowMs,
    relaunchOn: async () => {
      throw new Error("the Chromium week runs on the browser host only");
    },
    videoBridge: () => null,
  };
  const shotPath = options.shotPath;
  if (shotPath) {
    week.shot = async (name) => {
      // Half a second on, so the picture shows the screen settled rather than its first frame.
      await game.frames(30);
      await page.screenshot({ path: shotPath(name) });
    };
  }
  return { game, week };
}
