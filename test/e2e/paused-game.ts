// The built page as the Chromium runs drive it: the test flag and a seed, one backing pixel
// per CSS pixel (the software canvas draws a frame three times faster), the fake clock paused
// at the headless run's first launch, and the scripted player's driver on it.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { openBuiltPage, type ServedPage } from "./browser-fixture";
import { BrowserGame, PageJournal, pauseClock } from "./player/browser";
import { FIRST_LAUNCH_MS } from "./player/headless";

export interface PausedGame {
  served: ServedPage;
  game: BrowserGame;
  /** A screenshot of the page into the run's folder. */
  shot(name: string): Promise<void>;
}

/** `prepare` runs on the page before it loads, after the clock is paused (stored records, listeners). */
export async function openPausedGame(shots: string, seed: number, prepare?: (page: Page) => Promise<unknown>): Promise<PausedGame> {
  mkdirSync(shots, { recursive: true });
  const journal = new PageJournal();
  const served = await openBuiltPage({
    path: `?e2e&seed=${seed}`,
    deviceScaleFactor: 1,
    prepare: async (page) => {
      await journal.attach(page);
      // The headless run's first launch, so both start on the same day.
      await pauseClock(page, FIRST_LAUNCH_MS);
      await prepare?.(page);
    },
  });
  const game = new BrowserGame(served.page, journal);
  await game.ready();
  return {
    served,
    game,
    async shot(name) {
      await served.page.screenshot({ path: resolve(shots, `${name}.png`) });
    },
  };
}
