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

/** A day played, on stderr: the week in Chromium plays for several minutes. */
function played(where, day, started) {
  process.stderr.write(`week ${where}: ${day.name} played, ${((performance.now() - started) / 60_000).toFixed(1)} min\n`);
}

/**
 * Every two minutes a line on stderr with the time the week's page clock reads, so a slow day
 * can be told from a stuck one: the clock moves only while the scripts step frames.
 */
function clockLines(where, started, now) {
  const timer = setInterval(() => {
    const clock = new Date(now()).toLocaleString("en-GB", { timeZone: WEEK_ZONE, weekday: "short", hour: "2-digit", minute: "2-digit", second: "2-digit" });
    process.stderr.write(`week ${where}: ${((performance.now() - started) / 60_000).toFixed(1)} min, the page clock at ${clock}\n`);
  }, 120_000);
  timer.unref();
  return () => clearInterval(timer);
}

/** The day the growth runs to: the next Monday, a week after the first launch. */
const NEXT_MONDAY = 8;

/**
 * The days' figures with the growth of the day-end heap (`bytes`) from day 2 to the next
 * Monday (to the last day reached, short of it).
 */
function summary(days, started, errors, skipped = []) {
  const second = days.find((entry) => entry.day === 2);
  const last = days.find((entry) => entry.day === NEXT_MONDAY) ?? days.at(-1);
  const grown = second && last && last.day !== 2 ? last.bytes - second.bytes : null;
  return {
    daysReached: days.length,
    days: days.map(({ bytes, ...rest }) => rest),
    skipped,
    growth: grown === null ? null : { fromDay: 2, toDay: last.day, kb: kb(grown), percent: Number(((100 * grown) / second.bytes).toFixed(1)) },
    seconds: Number(((performance.now() - started) / 1000).toFixed(1)),
    errors,
  };
}

/**
 * The scene's node count and listener counts at a day's end, on a quiet tab 1; null for a
 * day that ends inside a run (Saturday leaves one saved for Sunday).
 */
async function endCounts(modules, week, day) {
  const { homeCounts, toQuietHome } = await modules("/test/e2e/player/counts.ts");
  if (day.inRun) return null;
  await toQuietHome(week);
  return homeCounts(week, `${day.name}'s end on tab 1`);
}

/** The later days the driver's host can launch; the others with the reason they are left out. */
function lateDaysOn(lateDays, hostName) {
  const plays = lateDays.filter((day) => !day.host);
  const skipped = lateDays
    .filter((day) => day.host)
    .map((day) => ({ day: day.day, name: day.name, why: `it launches on the ${day.host} host, whose video bridge ${hostName} has not` }));
  return { plays, skipped };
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
    const days = [];
    const started = performance.now();
    const dayEnd = async (week, day) => {
      const counts = await endCounts(modules, week, day);
      global.gc();
      global.gc();
      const { heapUsed } = process.memoryUsage();
      days.push({ day: day.day, name: day.name, heapUsedKB: kb(heapUsed), bytes: heapUsed, counts });
      played("headless", day, started);
    };
    const game = new HeadlessGame({ seed: SEED, load: freshGame });
    const week = headlessWeek(game);
    const ledger = await playWeek(week, { dayEnd: (day) => dayEnd(week, day) });
    // The later days play on in the same game, from where Wednesday left it; the headless game launches on every host.
    for (const day of LATE_DAYS) {
      await day.play(week, ledger);
      await dayEnd(week, day);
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
 * The week by touch in Chromium on the built page `distPage` (its test handle, the page clock paused
 * and stepped frame by frame), from empty storage in one page, every launch a reload: the
 * heap after a forced collection at each day's start (its first launch) and end, as far as
 * the browser host goes (the next Monday).
 */
export async function weekHeapChromium(browser, distPage) {
  const { server, modules } = await playerGraph();
  const context = await browser.newContext(PHONE);
  let stopClockLines = null;
  try {
    const { PageJournal, pauseClock } = await modules("/test/e2e/player/browser.ts");
    const { browserWeek } = await modules("/test/e2e/player/browser-week.ts");
    const { FIRST_LAUNCH_MS } = await modules("/test/e2e/player/headless.ts");
    const { LATE_DAYS, playWeek, withDayStart } = await modules("/test/e2e/player/weekDays.ts");
    const { RECORD_KEY } = await modules("/bench/game-record.ts");
    const page = await context.newPage();
    const journal = new PageJournal();
    await journal.attach(page);
    await pauseClock(page, FIRST_LAUNCH_MS);
    await page.goto(`${distPage}?e2e&seed=${SEED}`);
    const { game, week } = await browserWeek(page, journal, FIRST_LAUNCH_MS, { recordKey: RECORD_KEY });
    const cdp = await context.newCDPSession(page);
    const days = [];
    const started = performance.now();
    stopClockLines = clockLines("Chromium", started, () => game.nowMs);
    let dayStart = null;
    const startHeap = async () => {
      dayStart = await heapAfterCollection(cdp);
    };
    const dayEnd = async (day) => {
      const counts = await endCounts(modules, week, day);
      const end = await heapAfterCollection(cdp);
      days.push({ day: day.day, name: day.name, startKB: kb(dayStart), endKB: kb(end), bytes: end, counts });
      played("Chromium", day, started);
    };
    const ledger = await playWeek(week, { dayStart: startHeap, dayEnd });
    const { plays, skipped } = lateDaysOn(LATE_DAYS, "the Chromium page");
    for (const day of plays) {
      dayStart = null;
      await day.play(withDayStart(week, startHeap), ledger);
      await dayEnd(day);
    }
    return summary(days, started, (await game.journal()).errors, skipped);
  } finally {
    stopClockLines?.();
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
    for (const day of figures.skipped ?? []) console.log(`${label}: day ${day.day}, ${day.name}, skipped: ${day.why}`);
  };
  const counts = (c) => (c ? `${c.nodes} nodes, ${c.bus} bus / ${c.global} global listeners` : "not counted: it ends inside a run");
  line("game headless     heap of the week in one process", week.headless, (d) => `${d.name} end ${d.heapUsedKB} (${counts(d.counts)})`);
  line("game Chromium     heap of the week by touch", week.chromium, (d) => `${d.name} start ${d.startKB}, end ${d.endKB} (${counts(d.counts)})`);
}

/** The week's and the menus' figures, for the game bench: the menu record first, then headless, then Chromium. */
export async function weekFigures(browser, benchPage, distPage) {
  const failed = (err) => ({ error: err instanceof Error ? err.message : String(err) });
  const seeded = await menuRecord().catch(failed);
  const menus = seeded.error ? seeded : await menuOpenFigures(browser, benchPage, seeded.stored, seeded.source).catch(failed);
  const headless = await weekHeapHeadless().catch(failed);
  const chromium = await weekHeapChromium(browser, distPage).catch(failed);
  return { menus, week: { headless, chromium } };
}

export function printWeekAndMenus(results) {
  printMenuFigures(results.menus);
  printWeekFigures(results.week);
}
