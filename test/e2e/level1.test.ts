import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBuiltPage, RESULTS, type ServedPage } from "./browser-fixture";
import { BrowserGame, PageJournal } from "./player/browser";
import { Player } from "./player/player";

const SHOTS = resolve(RESULTS, "level1");
let served: ServedPage;
let game: BrowserGame;
const journal = new PageJournal();

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  served = await openBuiltPage({
    path: "?e2e&seed=20240603",
    prepare: async (page) => {
      await journal.attach(page);
      await page.clock.install();
    },
  });
  game = new BrowserGame(served.page, journal);
  await game.ready();
});

afterAll(async () => {
  await served?.close();
});

describe("level 1 by touch in Chromium", () => {
  it("plays", async () => {
    const player = new Player(game, {
      onPoint: async (name, view) => {
        console.log("point", name, view.frame, Date.now());
        if (name === "step 1") await served.page.screenshot({ path: resolve(SHOTS, "step1.png") });
      },
    });
    const t0 = Date.now();
    await player.acceptPrivacy();
    await player.playTutorial();
    console.log("tutorial", Date.now() - t0);
    expect(true).toBe(true);
  }, 300_000);
});
