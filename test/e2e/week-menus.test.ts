// The menu screens the first week does not reach by touch yet, in Chromium on a record the
// game itself wrote (a launch on a partial record past level 6, its sign-in claimed): the
// sign-in, a box's opening, the challenge panel with a buff tip and the loadout in replace
// mode. Each is pictured under test-results/week/ and its texts drawn without a missing glyph.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { tofuIn } from "./browser-checks-fixture";
import { openBuiltPage, RESULTS, type ServedPage } from "./browser-fixture";
import { BrowserGame, PageJournal, pauseClock } from "./player/browser";
import type { GameView } from "./player/driver";
import { menuRecordText } from "./player/menuRecord";
import { findTap, Player } from "./player/player";
import { RECORD_KEY } from "./player/record";
import { dayAt, homeStands, SECOND } from "./player/week";

const SHOTS = resolve(RESULTS, "week");
/**
 * Half a second at 60 frames a second; the box test also waits this long after each tap on 立即打开.
 */
const SHOT_FRAMES = 30;
/**
 * Six taps with 30 frames after each give the box's show clip about three seconds to end.
 */
const OPEN_TRIES = 6;

/**
 * One page serves the whole file. beforeAll fills these four and the tests run in order on it, so
 * the screen a test leaves is where the next one starts.
 */
let served: ServedPage;
let journal: PageJournal;
let game: BrowserGame;
let player: Player;

/** A picture once the screen has stood half a second; the panel's texts must all be drawn. */
async function shot(name: string, panel: string): Promise<GameView> {
  await game.frames(SHOT_FRAMES);
  await served.page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
  const view = await game.look();
  // A panel that is not open has no entry in menus, so this throws instead of passing on no text.
  expect(await tofuIn(served.page, view.menus[panel]!.texts.join(""))).toEqual([]);
  return view;
}

/** A look once `pick` finds its target at the same place on two frames in a row, nothing blocking. */
async function still(name: string, pick: (view: GameView) => { x: number; y: number; w: number; h: number } | null | undefined): Promise<GameView> {
  // No box serialises to an empty string, so the first sight of a target is never enough.
  let previous = "";
  const { view } = await player.until(name, (v) => {
    const box = !v.blocked && !v.loading ? pick(v) : null;
    const now = JSON.stringify(box);
    // Two frames without a target would compare equal, hence the test on the box itself. A blocked
    // or loading frame counts as no target, so the two sightings start over after it.
    const same = !!box && now === previous;
    previous = now;
    return same ? v : null;
  }, 3 * SECOND);
  return view;
}

async function toTab(tab: number): Promise<void> {
  // The tab's place is read from the same look that found the shell unblocked. Nothing here waits
  // for the tab's own screen; callers do that with still.
  const { view } = await player.until("the home shell", (v) => (v.home && !v.blocked ? v : null), 3 * SECOND);
  await player.tap(`tab ${tab}`, view.home!.tabs[tab]);
}

beforeAll(async () => {
  const launchAt = dayAt(1, 10);
  const stored = await menuRecordText({
    load: async () => {
      // Dropping the module cache makes the import evaluate the game's modules anew, so no state
      // kept in them from an earlier load gets into the record.
      vi.resetModules();
      return import("./player/headless-entry");
    },
    recordKey: RECORD_KEY,
    atMs: launchAt,
  });
  mkdirSync(SHOTS, { recursive: true });
  journal = new PageJournal();
  served = await openBuiltPage({
    path: "?e2e&seed=7",
    deviceScaleFactor: 1,
    prepare: async (page) => {
      await journal.attach(page);
      // One minute after the record's launch, so it is still day 1 and the sign-in claimed there
      // stands.
      await pauseClock(page, launchAt + 60_000);
      // An init script runs on every load before the page's own scripts, so the game finds the
      // record at its launch. It cannot see this scope, so the record goes in as an argument. A
      // reload would write the same record over later progress; the tests here never reload.
      await page.addInitScript((text) => {
        for (const [key, value] of Object.entries(JSON.parse(text) as Record<string, string>)) localStorage.setItem(key, value);
      }, JSON.stringify(stored));
    },
  });
  game = new BrowserGame(served.page, journal);
  await game.ready();
  player = new Player(game);
  await player.acceptPrivacy();
  await player.until("the level select", homeStands, 10 * SECOND);
}, 120_000);

afterAll(async () => {
  // The page is missing when beforeAll failed before opening it.
  await served?.close();
});

describe("the menu screens from a record past level 6, in Chromium", () => {
  it("pictures the sign-in with the day claimed", async () => {
    await player.tapOn("MenuLevelPanel", "entries/btnSigin");
    await still("the sign-in", (v) => v.daily.sign?.close);
    const sign = await shot("sign-in", "SignPanel");
    expect(sign.daily.sign!.marks[0]).toBe(true);
    await player.tap("the sign-in's close", sign.daily.sign!.close);
    // Waits for the level select as well as the closed panel, since the next test begins with a
    // tab tap.
    await player.until("the sign-in closes", (v) => !v.daily.sign && homeStands(v), 2 * SECOND);

  });

  it("pictures what a box bought in the shop gives at its opening", async () => {
    await toTab(0);
    const shop = await still("the advanced box's diamond button", (v) => findTap(v, "ShopPanel", "advance_box/btn_get_diamond"));
    await player.tap("the advanced box for diamonds", findTap(shop, "ShopPanel", "advance_box/btn_get_diamond"));
    const { view: ready } = await player.until("the box popup's 立即打开", (v) => (findTap(v, "BoxRewardPanel", "btn_close") && !v.blocked ? v : null), 3 * SECOND);
    // 立即打开 answers once the box's show clip has ended: a tap before it does nothing.
    for (let tries = 0; tries < OPEN_TRIES && !(await game.look()).menus.ShopRewardPanel; tries++) {
      // The button's place comes from the look taken before the loop. The reward popup is looked
      // for before each tap, so tapping stops once it is up; if it never comes, the wait below
      // fails.
      await player.tap("立即打开", findTap(ready, "BoxRewardPanel", "btn_close"));
      await game.frames(SHOT_FRAMES);
    }
    await player.until("the reward popup", (v) => (v.menus.ShopRewardPanel ? v : null), 5 * SECOND);
    await shot("box-opening", "ShopRewardPanel");
    const { value: next } = await player.until("the reward popup's 点击继续", (v) => v.daily.reward?.next, SECOND);
    await player.tap("点击继续", next);
    await player.until("the reward popup closes", (v) => !v.menus.ShopRewardPanel && !v.menus.BoxLevelUpPanel, 2 * SECOND);
  });

  it("pictures the challenge panel with a buff's tip", async () => {
    await toTab(3);
    const tab = await still("the challenge's entry", (v) => v.activity.tab?.entries[0]);
    await player.tap("the challenge's entry", tab.activity.tab!.entries[0]);
    const panel = await still("the challenge panel's first buff", (v) => v.activity.panel?.buffs[0]);
    await player.tap("the first buff", panel.activity.panel!.buffs[0]);
    // This only waits for the tip to exist; the half second in shot lets it finish growing before
    // the picture.
    await player.until("the buff's tip", (v) => v.activity.panel?.buffTip, 2 * SECOND);
    await shot("challenge-buff-tip", "ActivityDetailPanel");
  });

  it("pictures the loadout in replace mode once the spare weapon is added to the full loadout", async () => {
    // The test before leaves the challenge panel open, so it is closed here before the tabs are
    // used.
    await player.tapOn("ActivityDetailPanel", "top/btn_close");
    await toTab(2);
    const card = await still("weapon 205's card", (v) => v.loadout?.cards.find((one) => one.key === 205)?.box);
    await player.tap("weapon 205's card", card.loadout!.cards.find((one) => one.key === 205)!.box);
    const loadout = await still("weapon 205's add button", (v) => v.loadout?.cards.find((one) => one.key === 205)?.add);
    await player.tap("weapon 205's add", loadout.loadout!.cards.find((one) => one.key === 205)!.add);
    await player.until("replace mode", (v) => v.loadout?.state === 2, 2 * SECOND);
    await shot("loadout-replace", "EquipPanel");
  });

  it("writes no console error", () => {
    // Kept last: the journal has gathered errors since the page opened, so this covers the launch
    // and the tests above.
    expect(journal.journal().errors).toEqual([]);
  });
});
