// The equipment tab in Chromium, reached by touch from the home shell as a returning
// player reaches it: the loadout, replace mode and the detail of 101. The record, at the
// tutorial's end with 205 owned, is in localStorage before the page loads.
// Screenshots land in test-results/browser-checks/.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBuiltPage, type ServedPage } from "./browser-fixture";
import { E2E_PATH, SHOTS } from "./browser-checks-fixture";
import { BrowserGame, PageJournal, pauseClock } from "./player/browser";
import type { GameView, LoadoutCardView } from "./player/driver";
import { FIRST_LAUNCH_MS } from "./player/headless";
import { Player } from "./player/player";

/**
 * The whole touch path runs once in `beforeAll`, which keeps a view and a screenshot at each
 * station; the tests then only read the `views` map, `stored` and the journal. None of them
 * touches the page, so they don't depend on each other's order, but a step that fails in the hook
 * fails them all. Each step waits for a view that shows the previous touch took effect, and takes
 * its next target from that view.
 */
const RECORD_KEY = "backpack-tt-01";
const SECOND = 60;
const STARTERS = [101, 102, 103, 104, 201, 202, 203, 204];
/**
 * 101 differs from the rest so that the detail has something to show: level 3 with a count of 12
 * appears there as "等级3" and "12/25". 999 is in the unlock map, yet the tab is expected to show no
 * card for it.
 */
const RECORD = {
  guide: 100,
  gameLevel: 2,
  gold: 5000,
  upgradeWeaponIdArr: STARTERS,
  unlockWeaponIdArr: Object.fromEntries([...STARTERS, 205, 999].map((key) => [key, { key, count: key === 101 ? 12 : 0, lv: key === 101 ? 3 : 1 }])),
};

let served: ServedPage;
let game: BrowserGame;
let player: Player;
const journal = new PageJournal();
const views = new Map<string, GameView>();
/**
 * Stays null until the swap has been made and the record read back.
 */
let stored: { upgradeWeaponIdArr?: number[] } | null = null;

/**
 * Undefined both when the tab isn't showing and when no card has the key, so a wait treats either
 * as "not yet".
 */
function cardOf(view: GameView, key: number): LoadoutCardView | undefined {
  return view.loadout?.cards.find((card) => card.key === key);
}

/**
 * Keeps the order of the cards in the view, which the `toEqual` checks below therefore test as
 * well.
 */
function keysIn(view: GameView, list: string): number[] {
  return (view.loadout?.cards ?? []).filter((card) => card.list === list).map((card) => card.key);
}

/**
 * The caller passes a view it has just taken; with the clock paused, view and picture show the
 * same moment.
 */
async function shot(name: string, view: GameView): Promise<void> {
  views.set(name, view);
  await served.page.screenshot({ path: resolve(SHOTS, `loadout-${name}.png`) });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  served = await openBuiltPage({
    path: E2E_PATH,
    prepare: async (page) => {
      // Attached first, so that messages from the page's own loading are recorded too.
      await journal.attach(page);
      // An init script runs before the page's scripts, so the game finds the record on its first
      // read. It would run again on a reload and put the old record back; nothing here reloads.
      await page.addInitScript(([key, text]) => localStorage.setItem(key!, text!), [RECORD_KEY, JSON.stringify(RECORD)]);
      await pauseClock(page, FIRST_LAUNCH_MS);
    },
  });
  game = new BrowserGame(served.page, journal);
  await game.ready();
  player = new Player(game);
  try {
    await player.acceptPrivacy();
    const { value: tab } = await player.until("the home shell with its tabs", (v) => v.home?.tabs[2], 10 * SECOND);
    await player.tap("the equipment tab", tab);
    // 8 deployed, 1 owned and 7 locked make 16. The count has to be checked as well, because
    // `every` is true for an empty list.
    await player.until("every card drawn", (v) => v.loadout?.cards.length === 16 && v.loadout.cards.every((card) => card.box !== null) && !v.blocked, 10 * SECOND);
    await game.frames(30);
    let view = await player.look();
    await shot("tab", view);

    await player.tap("card 205", cardOf(view, 205)?.box);
    ({ view } = await player.until("205's add button", (v) => (cardOf(v, 205)?.add ? v : null), SECOND));
    await player.tap("添加", cardOf(view, 205)?.add);
    // The loadout is full at 8 of 8, so adding 205 can't finish at once: it waits in state 2 until
    // a deployed card is chosen to leave.
    ({ view } = await player.until("replace mode with 205 waiting", (v) => (v.loadout?.state === 2 && keysIn(v, "waiting").includes(205) ? v : null), SECOND));
    await game.frames(30);
    await shot("replace", await player.look());

    await player.tap("card 203", cardOf(view, 203)?.box);
    // Both conditions matter: back in state 1, and with 205 among the deployed rather than merely
    // out of the waiting list.
    ({ view } = await player.until("the swap done", (v) => (v.loadout?.state === 1 && keysIn(v, "deployed").includes(205) ? v : null), SECOND));
    await game.frames(10);
    await shot("swapped", await player.look());
    // Read right after the swap, before any later touch. With nothing stored the text "null"
    // parses to null, and the storing test fails on its own assertion.
    stored = JSON.parse((await game.storedText())[RECORD_KEY] ?? "null");

    await player.tap("card 101", cardOf(view, 101)?.box);
    ({ view } = await player.until("101's info button", (v) => (cardOf(v, 101)?.info ? v : null), SECOND));
    await player.tap("信息", cardOf(view, 101)?.info);
    ({ view } = await player.until("the detail of 101", (v) => (v.equipDetail?.key === 101 && v.equipDetail.up ? v : null), 5 * SECOND));
    await game.frames(40);
    await shot("detail-101", await player.look());
  } catch (err) {
    // A failure in the hook would otherwise show only which wait ran out, so the journal is added
    // and the first error kept as the cause.
    const { errors, warnings } = journal.journal();
    throw new Error(`${(err as Error).message}\nwarnings: ${warnings.slice(-5).join(" | ")}\nerrors: ${errors.join(" | ")}`, { cause: err });
  }
}, 120_000);

afterAll(async () => {
  await served?.close();
});

describe("the equipment tab by touch in Chromium", () => {
  it("shows the eight starters deployed, 205 owned and the rest locked", () => {
    const view = views.get("tab")!;
    expect(view.home?.tab).toBe(2);
    expect(keysIn(view, "deployed")).toEqual(STARTERS);
    expect(keysIn(view, "owned")).toEqual([205]);
    expect(keysIn(view, "locked")).toEqual([206, 207, 208, 301, 302, 303, 304]);
    expect(view.loadout?.count).toBe("8 / 8");
  });

  it("enters replace mode on adding to a full loadout, the deployed cards pulsing", () => {
    const view = views.get("replace")!;
    expect(view.loadout?.state).toBe(2);
    expect(keysIn(view, "waiting")).toEqual([205]);
    // The view was taken 30 frames into replace mode, when the pulse has the card above its
    // resting size.
    expect(cardOf(view, 101)!.scale).toBeGreaterThan(1);
  });

  it("swaps 203 out for 205 and stores the loadout", () => {
    const view = views.get("swapped")!;
    expect(keysIn(view, "deployed")).toEqual([101, 102, 103, 104, 201, 202, 204, 205]);
    expect(keysIn(view, "owned")).toEqual([203]);
    expect(stored?.upgradeWeaponIdArr).toEqual([101, 102, 103, 104, 201, 202, 204, 205]);
  });

  it("opens the detail of 101 from its info button", () => {
    const view = views.get("detail-101")!;
    expect(view.equipDetail).toMatchObject({ key: 101, level: "等级3", fragments: "12/25" });
  });

  it("writes no console error", () => {
    expect(journal.journal().errors).toEqual([]);
  });
});
