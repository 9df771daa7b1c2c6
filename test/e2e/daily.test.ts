// The daily loop by touch in Chromium, for a returning player at main-line level 3: the
// sign-in opens by itself over the level select and is claimed, the task list scrolls
// under a drag, and stamina is bought for diamonds. Screenshots land in
// test-results/browser-checks/daily-*.png.
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { E2E_PATH, PHONE, Phones, SHOTS } from "./browser-checks-fixture";
import { BrowserGame, PageJournal, pauseClock } from "./player/browser";
import { FIRST_LAUNCH_MS } from "./player/headless";
import { Player } from "./player/player";
import type { Page } from "playwright-core";

const CHANNEL = "backpack-tt-01";
/** Past the tutorial at level 3 (sign-in opens there), with diamonds to buy stamina. */
const RETURNING = { gameLevel: 3, guide: 100, diamond: 500, gold: 1234567, power: 12, signinDay: 4, signinToday: true, lastLoginDayTime: 0 };
const SECOND = 60;

let phones: Phones;
let page: Page;
let journal: PageJournal;
let player: Player;
let game: BrowserGame;

/**
 * Shoots the returning player's page; the page that Phones opened for itself is a different one.
 */
async function shot(name: string): Promise<void> {
  await page.screenshot({ path: resolve(SHOTS, `daily-${name}.png`) });
}

beforeAll(async () => {
  // Phones supplies the server, the browser and the screenshot folder. Its own first page starts
  // with empty storage, so the returning player gets a separate context.
  phones = await Phones.open();
  const context = await phones.served.browser.newContext(PHONE);
  page = await context.newPage();
  journal = new PageJournal();
  // The journal and the stopped clock go on before the navigation, so that messages from the
  // launch are recorded and the game starts on the fake time.
  await journal.attach(page);
  await pauseClock(page, FIRST_LAUNCH_MS);
  // The record stands in local storage before the page loads, as a returning player's would.
  await page.addInitScript(([key, record]) => localStorage.setItem(key!, record!), [CHANNEL, JSON.stringify(RETURNING)]);
  // The init script above writes without a check, so another navigation of this page would put
  // RETURNING back over any claim or purchase stored since.
  await page.goto(phones.served.url + E2E_PATH);
  game = new BrowserGame(page, journal);
  await game.ready();
  player = new Player(game);
}, 60_000);

afterAll(async () => {
  await phones?.close();
});

afterEach((context) => {
  if (context.task.result?.state === "fail") console.log(`the page's console:\n${[...journal.logs.slice(-15), ...journal.errors].join("\n")}`);
});

// Each test goes on from the state the previous one left: the sign-in has to be claimed and closed
// before the task entry is tapped, and the purchase adds to the stamina refilled at launch.
describe("a returning player's daily loop in Chromium", () => {
  it("the home shell shows the stamina, and the sign-in opens by itself on the new day", async () => {
    await player.acceptPrivacy();
    // lastLoginDayTime is 0, so the launch counts as a new day even though signinToday is stored
    // as true.
    const { view } = await player.until("the sign-in opens by itself", (v) => v.daily.sign?.plain && !v.blocked, 20 * SECOND);
    await game.frames(30);
    await shot("1-sign-in");
    expect(view.home).not.toBeNull();
    // The launch on a new day moved the cycle on to day 5, unclaimed, and refilled the stamina.
    expect(view.daily.sign!.marks).toEqual([true, true, true, true, false, false, false]);
    expect(view.daily.powerText).toBe("30/30");
  });

  it("claims the day plainly: the popup, then the tip, and the claim stored", async () => {
    const { view } = await player.until("the claim button", (v) => v.daily.sign?.plain, SECOND);
    await player.tap("领取", view.daily.sign!.plain);
    const { view: shown } = await player.until("the reward popup", (v) => (v.daily.reward?.cells.length ? v.daily.reward : null), 2 * SECOND);
    await game.frames(30);
    await shot("2-sign-in-reward");
    // Only the part after the x is summed ("3x15" would add 15), so the total of 10 holds however
    // the reward is divided among cells.
    expect(shown.daily.reward!.cells.reduce((sum, cell) => sum + Number(cell.split("x")[1]), 0)).toBe(10);
    await player.tap("点击继续", shown.daily.reward!.next);
    const { view: after } = await player.until("the tip replaces the buttons", (v) => v.daily.sign?.tip, SECOND);
    // Marks count from zero, so index 4 is day 5.
    expect(after.daily.sign!.marks[4]).toBe(true);
    // Checks that the claim reached the stored record and not just the panel; fields not named
    // here are ignored.
    expect(JSON.parse(after.storedRecord!)).toMatchObject({ signinDay: 5, signinToday: true });
    await player.tap("the close mark", after.daily.sign!.close);
    await player.until("the sign-in closes", (v) => v.daily.sign === null, SECOND);
  });

  it("opens the daily tasks and scrolls the list by a drag", async () => {
    // The condition ends in a comparison, so its value would be true and not the button; the box
    // is taken from the view instead.
    const { view } = await player.until("the task entry", (v) => v.levelSelect?.entries.btnTask && v.daily.sign === null, 2 * SECOND);
    await player.tap("the task entry", view.levelSelect!.entries.btnTask);
    const { view: open } = await player.until("the task list", (v) => (v.daily.tasks?.rows.length === 10 ? v.daily.tasks : null), 2 * SECOND);
    await game.frames(30);
    await shot("3-daily-tasks");
    expect(open.daily.tasks!.time).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(open.daily.tasks!.rows[0]!.text).toMatch(/\(0\/30\)$/);
    const list = open.daily.tasks!.list!;
    const startY = open.daily.tasks!.contentY;
    // World y grows upwards, so the finger travels from 200 below the list's centre to 120 above
    // it: 320 units in eight moves of 40. A frame runs before each move, which spreads the drag
    // over time instead of making it one jump.
    await game.touch("start", list.x, list.y - 200);
    for (let step = 1; step <= 8; step++) {
      await game.frames(1);
      await game.touch("move", list.x, list.y - 200 + step * 40);
    }
    await game.touch("end", list.x, list.y + 120);
    await game.frames(30);
    // The content has to move by more than 100 of the 320 dragged units; the exact distance is
    // left open.
    const { view: scrolled } = await player.until("the list moved up", (v) => (v.daily.tasks!.contentY > startY + 100 ? v : null), SECOND);
    await shot("4-daily-tasks-scrolled");
    await player.tap("the close mark", scrolled.daily.tasks!.close);
    await player.until("the task panel closes", (v) => v.daily.tasks === null, SECOND);
  });

  it("buys 15 stamina for 150 diamonds from the stamina display", async () => {
    const { view } = await player.until("the stamina display", (v) => v.home?.top.power, SECOND);
    await player.tap("the stamina display", view.home!.top.power);
    await player.until("the stamina panel", (v) => v.daily.power?.item1, 2 * SECOND);
    await game.frames(30);
    await shot("5-stamina");
    const open = await game.look();
    expect(open.daily.power!.counts).toEqual(["3", "5"]);
    await player.tap("the diamond offer", open.daily.power!.item1);
    const { view: bought } = await player.until("the stamina reward", (v) => (v.daily.reward?.cells.length ? v : null), 2 * SECOND);
    await game.frames(30);
    await shot("6-stamina-bought");
    expect(bought.daily.reward!.cells).toEqual(["3x15"]);
    expect(bought.daily.power!.counts).toEqual(["2", "5"]);
    // The bought 15 go on top of the full 30, so the display passes its own limit. In the record
    // below, 500 diamonds less 150 leave 350.
    expect(bought.daily.powerText).toBe("45/30");
    expect(JSON.parse(bought.storedRecord!)).toMatchObject({ power: 45, diamond: 350, powerDiamindCount: 2 });
    // Only what these panels load is asked about: other screens may still lack a prefab.
    expect(journal.errors.filter((line) => /SignPanel|DailyTask|PowerPanel|ShopRewardPanel|"fun"|sigin|task\/|listener/.test(line))).toEqual([]);
  });
});
