// The daily challenge by touch in Chromium: a returning player at main-line level 6 with
// today's score already at 5400 opens the activity tab, the challenge panel, a buff's
// tip, a box's tip and the rules. Screenshots land in test-results/challenge/.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RESULTS, type ServedPage } from "./browser-fixture";
import { openPausedGame } from "./paused-game";
import type { BrowserGame } from "./player/browser";
import { Player } from "./player/player";
import { RECORD_KEY } from "./player/record";

const SHOTS = resolve(RESULTS, "challenge");
const SEED = 20240603;
/**
 * Counted in frames, not milliseconds: 10 * SECOND gives player.until a limit of 600.
 */
const SECOND = 60;
const TUTORIAL_DONE = 100;

let served: ServedPage;
let game: BrowserGame;
let shot: (name: string) => Promise<void>;
let player: Player;

beforeAll(async () => {
  ({ served, game, shot } = await openPausedGame(SHOTS, SEED, (page) =>
    // Saved earlier the same day (the fake clock's), so the day's score survives the launch.
    page.addInitScript(
      ({ key, guide }) => {
        // Playwright serialises this function and runs it in the page, so the key and the guide
        // value come in as arguments, not by closure. Date is the page's own clock here, and its
        // local midnight is stored in seconds.
        const today = new Date(Date.now());
        today.setHours(0, 0, 0, 0);
        const record = {
          guide,
          gameLevel: 6,
          power: 30,
          // Signed in today, so the sign-in does not open over the shell.
          signinToday: true,
          signinDay: 1,
          ActivityCount: 3,
          lastLoginDayTime: today.getTime() / 1000,
          dungeonLevelInfo: { BoxReward: [false, false, false, false], Score: 5400 },
        };
        // An init script runs again on each navigation; the check keeps a reload from resetting a
        // record that is already stored.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(record));
      },
      { key: RECORD_KEY, guide: TUTORIAL_DONE },
    ),
  ));
  player = new Player(game);
  await player.acceptPrivacy();
}, 60_000);

afterAll(async () => {
  // served is still undefined when the launch in beforeAll failed.
  await served?.close();
});

// The tests share one page and must run in order: each takes up the screen the one before left
// open, from the activity tab to the panel, its tips and the rules.
describe("the daily challenge by touch in Chromium", () => {
  it("tab 3 lists the daily challenge open and the two coming entries locked", async () => {
    const { value: tabs } = await player.until("the home shell", (v) => v.home?.tabs[3], 10 * SECOND);
    await player.tap("the activity tab", tabs);
    const { value: tab } = await player.until("the activity tab", (v) => v.activity.tab, 5 * SECOND);
    await game.frames(30);
    await shot("activity-tab");
    expect(tab.covers).toEqual([false, true, true]);
  }, 60_000);

  it("the entry opens the panel with the day's score; a buff tap shows its tip", async () => {
    const { value: tab } = await player.until("the activity tab", (v) => v.activity.tab, SECOND);
    await player.tap("每日挑战", tab.entries[0]);
    // Yields the panel only once its second buff is there, so that buffs[1] has a box to tap
    // below.
    const { value: panel } = await player.until("the challenge panel", (v) => (v.activity.panel?.buffs[1] ? v.activity.panel : null), 5 * SECOND);
    expect(panel.score).toBe("今日累计: 5400");
    await player.tap("the monsters' buff", panel.buffs[1]);
    await player.until("the buff tip", (v) => v.activity.panel?.buffTip, SECOND);
    await game.frames(10);
    await shot("challenge-buff-tip");
  }, 60_000);

  it("a tap on a box not yet reached shows what it holds", async () => {
    // The background tap below aims at a thin strip near the lower edge. A box's y is its centre
    // and grows upwards, so a background at y 0 and 1000 high gives a strip centred on -480, 20
    // above the edge at -500.
    const { value: panel } = await player.until("the challenge panel", (v) => v.activity.panel, SECOND);
    // A box tap leaves the buff tip as it is; the background closes it.
    await player.tap("the background", { ...panel.background!, y: panel.background!.y - panel.background!.h / 2 + 20, h: 10 });
    // Comparing with false keeps the wait going if the panel itself is gone, since undefined is
    // not false.
    await player.until("the buff tip closed", (v) => v.activity.panel?.buffTip === false, SECOND);
    await player.tap("box 3", panel.boxes[2]);
    await player.until("the box tip", (v) => v.activity.panel?.boxTip, SECOND);
    await game.frames(10);
    await shot("challenge-box-tip");
  }, 60_000);

  it("the rules open over the panel and close by their button", async () => {
    const { value: panel } = await player.until("the challenge panel", (v) => v.activity.panel, SECOND);
    await player.tap("规则", panel.detail);
    const { value: rules } = await player.until("the rules", (v) => v.activity.rules?.close, 2 * SECOND);
    await game.frames(30);
    await shot("challenge-rules");
    await player.tap("close the rules", rules);
    await player.until("the rules closed", (v) => v.activity.rules === null, SECOND);
    // Errors that match none of these words are left out and do not fail the test.
    const ours = (await game.journal()).errors.filter((line) => /activite|Activity|Challenge/.test(line));
    expect(ours).toEqual([]);
  }, 60_000);
});
