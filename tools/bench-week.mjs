// The week's figures of `npm run bench`: the heap over the first week as the week's day
// scripts play it (every day they reach), headless in one process with each launch on a
// fresh module graph, and by touch in Chromium; and the record the menu timings start
// from, which the game itself writes. Measured, never asserted.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { menuOpenFigures, printMenuFigures } from "./bench-menus.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const ENTRY = "/test/e2e/player/headless-entry.ts";
const SEED = 20240603;
/** The week's zone, without daylight saving, as the week's tests run: the headless clock and Chromium's. */
export const WEEK_ZONE = "Asia/Shanghai";
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, timezoneId: WEEK_ZONE };
const FRAME_TICK_MS = 16;

const kb = (bytes) => (bytes === null ? null : Number((bytes / 1024).toFixed(1)));

/** A module graph of its own for the scripted player; every launch loads the game afresh in it, as a reload does. */
async function playerGraph() {
  process.env.TZ = WEEK_ZONE;
  const server = await createServer({ root: ROOT, logLevel: "warn", server: { middlewareMode: true, hmr: false }, appType: "custom" });
  const modules = (path) => server.ssrLoadModule(path);
  const freshGame = async () => {
    server.moduleGraph.invalidateAll();
    return server.ssrLoadModule(ENTRY);
  };
  return { server, modules, freshGame };
}

/** The menu record as the game saves it, for a launch today on the real clock. */
export async function menuRecord() {
  const { server, modules, freshGame } = await playerGraph();
  try {
    const { menuRecordText, MENU_RECORD_SOURCE } = await modules("/test/e2e/player/menuRecord.ts");
    const { RECORD_KEY } = await modules("/bench/game-record.ts");
    const stored = await menuRecordText({ load: freshGame, recordKey: RECORD_KEY, atMs: Date.now() });
    return { stored, source: MENU_RECORD_SOURCE };
  } finally {
    await server.close();
  }
}

/** The days' figures with the growth of the day-end heap (`bytes`) from day 2 to the last day reached. */
function summary(days, started, errors) {
  const second = days.find((entry) => entry.day === 2);
  const last = days.at(-1);
  const grown = second && last && last.day !== 2 ? last.bytes - second.bytes : null;
  return {
    daysReached: days.length,
    days: days.map(({ bytes, ...rest }) => rest),
    growth: grown === null ? null : { fromDay: 2, toDay: last.day, kb: kb(grown), percent: Number(((100 * grown) / second.bytes).toFixed(1)) },
    seconds: Number(((performance.now() - started) / 1000).toFixed(1)),
    errors,
  };
}

/**
 * The week headless in this process: `heapUsed` after `global.gc()` at each day's end, with
 * the scene's counts; the whole week from empty storage in one game.
 */
export async function weekHeapHeadless() {
  if (typeof global.gc !== "function") return { error: "node runs without --expose-gc" };
  const { server, modules, freshGame } = await playerGraph();
  try {
    const { HeadlessGame } = await modules("/test/e2e/player/headless.ts");
    const { LATE_DAYS, playWeek, headlessWeek } = await modules("/test/e2e/player/weekDays.ts");
    const { homeCounts, toQuietHome } = await modules("/test/e2e/player/counts.ts");
    const days = [];
    const started = performance.now();
    /** The counts on a quiet tab 1 where asked (null elsewhere), then the heap. */
    const dayEnd = async (week, day, onHome) => {
      let counts = null;
      if (onHome) {
        await toQuietHome(week);
        counts = await homeCounts(week, `${day.name}'s end on tab 1`);
      }
      global.gc();
      global.gc();
      const { heapUsed } = process.memoryUsage();
      days.push({ day: day.day, name: day.name, heapUsedKB: kb(heapUsed), bytes: heapUsed, counts });
    };
    const game = new HeadlessGame({ seed: SEED, load: freshGame });
    const week = headlessWeek(game);
    const ledger = await playWeek(week, { dayEnd: (day) => dayEnd(week, day, true) });
    // The later days play on in the same game, from where Wednesday left it.
    for (const day of LATE_DAYS) {
      await day.play(week, ledger);
      // Counted where the counts check compares them (Saturday ends inside a run).
      await dayEnd(week, day, day.compared);
    }
    return summary(days, started, (await game.journal()).errors);
  } finally {
    await server.close();
  }
}

/** The used JavaScript heap after a full collection, the console's kept messages dropped first. */
async function heapAfterCollection(cdp) {
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * The week by touch in Chromium on the built page (its test handle, the page clock paused
 * and stepped frame by frame), from empty storage: the heap after a forced collection at
 * each day's start (its first launch) and end.
 */
export async function weekHeapChromium(browser, pageUrl) {
  const { server, modules } = await playerGraph();
  const context = await browser.newContext(PHONE);
  try {
    const { BrowserGame, PageJournal, pauseClock } = await modules("/test/e2e/player/browser.ts");
    const { Player } = await modules("/test/e2e/player/player.ts");
    const { FIRST_LAUNCH_MS } = await modules("/test/e2e/player/headless.ts");
    const { playWeek } = await modules("/test/e2e/player/weekDays.ts");
    const { homeCounts } = await modules("/test/e2e/player/counts.ts");
    const page = await context.newPage();
    const journal = new PageJournal();
    await journal.attach(page);
    await pauseClock(page, FIRST_LAUNCH_MS);
    const game = new BrowserGame(page, journal);
    const cdp = await context.newCDPSession(page);
    let opened = false;
    const readStored = async () => {
      const text = (await game.look()).storedRecord;
      if (!text) throw new Error("nothing stored");
      return JSON.parse(text);
    };
    const week = {
      player: new Player(game),
      async relaunch(atMs) {
        // A later launch's time on the page clock's frame grid, so each step still ends on one frame's tick.
        if (atMs !== undefined) await page.clock.pauseAt(FIRST_LAUNCH_MS + Math.ceil((atMs - FIRST_LAUNCH_MS) / FRAME_TICK_MS) * FRAME_TICK_MS);
        if (opened) await page.reload();
        else await page.goto(pageUrl);
        opened = true;
        await game.ready();
      },
      stored: readStored,
      storedText: () => game.storedText(),
      journal: () => game.journal(),
    };
    const days = [];
    const started = performance.now();
    let dayStart = null;
    await playWeek(week, {
      async dayStart() {
        dayStart = await heapAfterCollection(cdp);
      },
      async dayEnd(day) {
        const counts = await homeCounts(week, `${day.name}'s end on tab 1`);
        const end = await heapAfterCollection(cdp);
        days.push({ day: day.day, name: day.name, startKB: kb(dayStart), endKB: kb(end), bytes: end, counts });
      },
    });
    return summary(days, started, (await game.journal()).errors);
  } finally {
    await context.close();
    await server.close();
  }
}

export function printWeekFigures(week) {
  const line = (label, figures, show) => {
    if (!figures || figures.error) {
      console.log(`${label}: not measured (${figures?.error ?? "not run"})`);
      return;
    }
    const days = figures.days.map(show).join("; ");
    const change = figures.growth ? `; day ${figures.growth.fromDay} to day ${figures.growth.toDay}: ${figures.growth.kb} KB (${figures.growth.percent}%)` : "";
    console.log(`${label} over the ${figures.daysReached} days the week's scripts reach, KB after a forced collection: ${days}${change}`);
  };
  const counts = (c) => (c ? `${c.nodes} nodes, ${c.bus} bus / ${c.global} global listeners` : "not counted");
  line("game headless     heap of the week in one process", week.headless, (d) => `${d.name} end ${d.heapUsedKB} (${counts(d.counts)})`);
  line("game Chromium     heap of the week by touch", week.chromium, (d) => `${d.name} start ${d.startKB}, end ${d.endKB} (${counts(d.counts)})`);
}

/** The week's and the menus' figures, for the game bench: the menu record first, then headless, then Chromium. */
export async function weekFigures(browser, benchPage, distPage) {
  const failed = (err) => ({ error: err instanceof Error ? err.message : String(err) });
  const seeded = await menuRecord().catch(failed);
  const menus = seeded.error ? seeded : await menuOpenFigures(browser, benchPage, seeded.stored, seeded.source).catch(failed);
  const headless = await weekHeapHeadless().catch(failed);
  const chromium = await weekHeapChromium(browser, `${distPage}?e2e&seed=${SEED}`).catch(failed);
  return { menus, week: { headless, chromium } };
}

export function printWeekAndMenus(results) {
  printMenuFigures(results.menus);
  printWeekFigures(results.week);
}
