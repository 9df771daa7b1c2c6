// The first week's Tuesday by touch in Chromium: the page opens on the record the
// headless Monday left (in local storage before the page loads) at 09:00, and plays
// the day's script as headless: the sign-in, level 1's card with its sweeps, a launch later in the
// day, the shop's free diamonds, the challenge tab, the time task's claims with a
// reload between a claim and the panel's close, and a diamond box left unopened. The stored record is read back through
// localStorage and must hold what the screens gave. Screenshots land in test-results/week/.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openBuiltPage, RESULTS, type ServedPage } from "./browser-fixture";
import { PageJournal, pauseClock, type BrowserGame } from "./player/browser";
import { browserWeek } from "./player/browser-week";
import { HeadlessGame } from "./player/headless";
import { totalsOf, type Ledger } from "./player/ledger";
import { RECORD_KEY } from "./player/record";
import {
  dayAt,
  diamondBoxWithReload,
  launchHome,
  morningOnLevelOne,
  playMonday,
  shopAndChallengeTab,
  sweep,
  timeTaskClaims,
  TASK_FINISH,
  type Stored,
  type WeekGame,
} from "./player/week";
import { headlessWeek } from "./player/weekDays";

const SEED = 20240603;
const SHOTS = resolve(RESULTS, "week");
const MINUTE_MS = 60_000;

let served: ServedPage;
let journal: PageJournal;
let game: BrowserGame;
let week: WeekGame;
let ledger: Ledger;

async function storedRecord(): Promise<Stored> {
  const text = (await game.storedText())[RECORD_KEY];
  if (!text) throw new Error("nothing stored");
  return JSON.parse(text) as Stored;
}

beforeAll(async () => {
  // Monday headless, as the week's headless run plays it.
  const monday = new HeadlessGame({
    seed: SEED,
    load: async () => {
      vi.resetModules();
      return import("./player/headless-entry");
    },
  });
  ledger = (await playMonday(headlessWeek(monday))).ledger;
  const mondayText = monday.storedText();

  mkdirSync(SHOTS, { recursive: true });
  journal = new PageJournal();
  served = await openBuiltPage({
    path: `?e2e&seed=${SEED}`,
    deviceScaleFactor: 1,
    prepare: async (page) => {
      await journal.attach(page);
      await pauseClock(page, dayAt(2, 9));
      // Only the first load finds Monday's text put there; later loads keep what the game stored.
      await page.addInitScript((text) => {
        if (sessionStorage.getItem("week-seeded")) return;
        sessionStorage.setItem("week-seeded", "1");
        for (const [key, value] of Object.entries(JSON.parse(text) as Record<string, string>)) localStorage.setItem(key, value);
      }, JSON.stringify(mondayText));
    },
  });
  ({ game, week } = await browserWeek(served.page, journal, dayAt(2, 9), { recordKey: RECORD_KEY, shotPath: (name) => resolve(SHOTS, `${name}.png`) }));
}, 180_000);

afterAll(async () => {
  await served?.close();
});

afterEach((context) => {
  if (context.task.result?.state === "fail") console.log(`the page's console:\n${[...journal.logs.slice(-15), ...journal.errors].join("\n")}`);
});

describe("the first week's Tuesday by touch in Chromium", () => {
  it("opens the new day with its sign-in, full stamina and five free sweeps; three sweeps leave 15/30", async () => {
    // The page is already open at 09:00: its first launch is the morning's.
    const morning = await morningOnLevelOne(week, dayAt(2, 9), ledger);
    expect(morning).toMatchObject({ stamina: "30/30", sweepCount: "5", levelShown: expect.stringMatching(/^1\./) });
    expect(morning.signIn?.stored).toMatchObject({ signinDay: 2, signinToday: true });
    expect(await sweep(week, ledger, 3)).toBe("15/30");
    expect((await storedRecord()).power).toBe(15);
  });

  it("shows 20/30 at a launch 25 min 30 s after the sweeps' last save", async () => {
    const lastSave = (await storedRecord()).lastExitGameTime * 1000;
    const view = await launchHome(week, lastSave + 25.5 * MINUTE_MS);
    expect(view.menus.BasicPanel?.texts).toContain("20/30");
  });

  it("shows the shop's twenty refreshes and free diamonds, takes them after half an hour, and the challenge's three attempts", async () => {
    await week.player.idle(1800);
    expect(await shopAndChallengeTab(week, ledger)).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
  }, 240_000);

  it("keeps the time task's button claim only at the panel's close, a reload before it dropping the claim", async () => {
    const claims = await timeTaskClaims(week, ledger);
    expect(claims.afterReload.claimable).toBe(true);
    expect(claims.afterReload.stored.diamond).toBe(claims.beforeReload.diamond);
    expect(claims.afterClose.dailyTask["101"]!.task_state).toBe(TASK_FINISH);
  }, 240_000);

  it("keeps a diamond box's spend and experience through a reload before 立即打开, and offers no box again", async () => {
    const box = await diamondBoxWithReload(week, ledger);
    expect(box.after.diamond).toBe(box.before.diamond - box.price);
    expect(box.after.box_debris_count).toBe(box.before.box_debris_count + box.exp);
    expect(box.popupAgain).toBe(false);
  });

  it("stores at the day's end what the screens gave, and writes no console error", async () => {
    expect(totalsOf(await storedRecord())).toEqual(ledger.expected());
    expect((await game.journal()).errors).toEqual([]);
  });
});
