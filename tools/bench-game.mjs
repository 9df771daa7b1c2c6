// The game's figures of `npm run bench`: level 40's heaviest wave and the whole level
// headless, the same wave's frame times and the start-up in Chromium, and the sizes of
// the built page. Prints them and writes them to bench-results.json; nothing is asserted.
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync, statSync, writeFileSync, mkdtempSync, rmSync } from "node:fs";
import { createServer as createHttpServer } from "node:http";
import { tmpdir } from "node:os";
import { basename, extname, join, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromium } from "playwright-core";
import { printWeekAndMenus, printWeekFigures, weekFigures, weekHeapChromium, weekHeapHeadless } from "./bench-week.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const FRAME_BUDGET_MS = 16.7;
const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
const QUALIFIED_FIRST_PACKAGE = 3 * 1024 * 1024;
/** Every weapon is owned at this development level: the lowest at which the board clears level 40 with no revive. */
const DEVELOPMENT_LEVEL = 2;
const SEED = 40;
/** Set by the start-up code on the first frame of the game scene. */
const INTERACTIVE_MARK = "first-interactive";
const STARTUP_RUNS = 3;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };
/**
 * The wave is fought three times: at a phone's two backing pixels per CSS pixel (the
 * renderer's cap), again at two with each frame's parts timed (the canvas made to paint
 * inside the frame), and at one, where the software canvas draws far less.
 */
const WAVE_PASSES = [{ ratio: 2, profile: false }, { ratio: 2, profile: true }, { ratio: 1, profile: false }];
/** The whole level for the heap figure: game frames stepped per animation frame. */
const WHOLE_LEVEL_STEPS_PER_FRAME = 6;

// ------------------------------------------------------------ numbers

function quantile(values, q) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

const round = (value, digits = 3) => (value === null || value === undefined ? null : Number(value.toFixed(digits)));
const share = (ms) => (ms === null ? null : round((100 * ms) / FRAME_BUDGET_MS, 1));
const kb = (bytes) => round(bytes / 1024, 2);

// ------------------------------------------------------------ headless

/**
 * A bench entry bundled for Node, as the game is bundled for a page, and imported: a module
 * graph of its own, so no singleton of an earlier bench carries over. Through the dev
 * server's module runner every imported name is a getter and the game ran at half speed.
 * ES2022 keeps class fields native, as TypeScript and the module runner have them.
 */
async function importBundled(entry) {
  const name = basename(entry, ".ts");
  // Under node_modules, so the bundle finds the packages it leaves outside.
  const outDir = join(ROOT, "node_modules", ".cache", "bench-headless", name);
  await build({
    root: ROOT,
    logLevel: "warn",
    build: { ssr: true, target: "es2022", minify: false, outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, entry) } },
  });
  return import(pathToFileURL(join(outDir, `${name}.js`)).href);
}

/** The whole game in this process, bundled. */
async function headlessFigures() {
  const { runGameHeadless } = await importBundled("bench/game-headless.ts");
  const run = await runGameHeadless({ seed: SEED, developmentLevel: DEVELOPMENT_LEVEL });
  const last = run.waves.at(-1);
  const median = quantile(last?.frameMs ?? [], 0.5);
  const p99 = quantile(last?.frameMs ?? [], 0.99);
  return {
    figures: {
      level: run.level,
      developmentLevel: run.developmentLevel,
      seed: SEED,
      won: run.won,
      revives: run.waves.filter((wave) => wave.revived).length,
      board: run.board,
      heaviestWave: {
        wave: last?.wave ?? null,
        frames: last?.frameMs.length ?? 0,
        medianMs: round(median),
        medianBudgetPercent: share(median),
        p99Ms: round(p99),
        p99BudgetPercent: share(p99),
        peakLiveMonsters: last?.peakMonsters ?? 0,
        peakProjectiles: last?.peakProjectiles ?? 0,
      },
      wholeLevel: {
        simulatedSeconds: round(run.simulatedSeconds, 1),
        steppedSeconds: round(run.steppedMs / 1000, 2),
        timesRealTime: round(run.simulatedSeconds / (run.steppedMs / 1000), 1),
      },
      consoleErrors: run.errors,
    },
    storedBeforeFirstWave: run.storedBeforeFirstWave,
    storedBeforeLastWave: run.storedBeforeLastWave,
  };
}

/** The stress field at each count, bundled on its own. */
async function stressFigures() {
  const { runStressWave } = await importBundled("bench/stress-wave.ts");
  const fields = await runStressWave(SEED, DEVELOPMENT_LEVEL);
  const rows = fields.map((field) => {
    const median = quantile(field.frameMs, 0.5);
    const p99 = quantile(field.frameMs, 0.99);
    return {
      monsters: field.monsters,
      liveMonsters: field.liveMonsters,
      projectiles: field.projectiles,
      frames: field.frameMs.length,
      medianMs: round(median),
      p99Ms: round(p99),
      p99BudgetPercent: share(p99),
      meanMs: round(field.frameMs.reduce((sum, ms) => sum + ms, 0) / field.frameMs.length),
    };
  });
  // Linear growth keeps the cost of each added monster the same from one count to the next.
  const perMonster = rows.slice(1).map((row, i) => round((row.meanMs - rows[i].meanMs) / (row.monsters - rows[i].monsters), 4));
  return { fields: rows, addedMonsterMs: perMonster };
}

// ------------------------------------------------------------ pages

const MIME = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".json": "application/json", ".png": "image/png", ".svg": "image/svg+xml", ".wav": "audio/wav", ".mp3": "audio/mpeg", ".woff2": "font/woff2" };

// Cross-origin isolation: without it Chromium coarsens frame timestamps to 0.1 ms, so a steady
// 60 fps reads as deltas of 16.6, 16.7 and 16.8 ms and the p95 lands above the 16.7 ms bar.
const ISOLATED = { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" };

/** A plain static server over some folders, each under its own prefix. */
function serveFolders(folders) {
  const server = createHttpServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, "http://x").pathname);
    // Chromium asks every origin for one; the pages have none.
    if (path === "/favicon.ico") {
      response.writeHead(204);
      response.end();
      return;
    }
    for (const [prefix, folder] of Object.entries(folders)) {
      if (!path.startsWith(`/${prefix}/`)) continue;
      const file = resolve(folder, "." + path.slice(prefix.length + 1));
      if (!file.startsWith(folder + sep)) break;
      try {
        const body = readFileSync(file);
        response.writeHead(200, { "content-type": MIME[extname(file)] ?? "application/octet-stream", "cache-control": "no-store", ...ISOLATED });
        response.end(body);
        return;
      } catch {
        break;
      }
    }
    response.writeHead(404);
    response.end();
  });
  return new Promise((resolveServer) => server.listen(0, "127.0.0.1", () => resolveServer(server)));
}

function buildDist() {
  const result = spawnSync("npm", ["run", "build"], { cwd: ROOT, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`npm run build failed:\n${result.stdout}\n${result.stderr}`);
}

async function buildBenchPage(outDir) {
  await build({
    root: ROOT,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { game: join(ROOT, "bench/game.html") } } },
  });
}

// ------------------------------------------------------------ sizes

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/** "Kesmo-BhDFDW5d.js" → "Kesmo". */
const chunkName = (file) => file.split(sep).at(-1).replace(/-[\w-]{8}\.js$/, "").replace(/\.js$/, "");

function sizes(dist, loadedBeforeInteractive) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const initial = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => join(dist, m[1])));
  const chunks = {};
  let initialRaw = 0;
  let initialGzip = 0;
  const size = (file) => {
    const body = readFileSync(file);
    return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  };
  for (const file of filesUnder(dist).filter((f) => f.endsWith(".js")).sort()) {
    const { raw, gzip } = size(file);
    if (initial.has(file)) {
      initialRaw += raw;
      initialGzip += gzip;
    } else {
      const name = chunkName(file);
      chunks[name] = round((chunks[name] ?? 0) + gzip / 1024, 2);
    }
  }
  let packageRaw = 0;
  let packageGzip = 0;
  const packageFiles = new Set([join(dist, "index.html"), ...initial, ...loadedBeforeInteractive.map((path) => join(dist, path))]);
  for (const file of packageFiles) {
    const { raw, gzip } = size(file);
    packageRaw += raw;
    packageGzip += gzip;
  }
  return {
    initialJavaScriptGzipKB: kb(initialGzip),
    initialJavaScriptRawKB: kb(initialRaw),
    chunksGzipKB: chunks,
    mainPackage: {
      files: [...packageFiles].map((file) => file.slice(dist.length + 1)).sort(),
      rawKB: kb(packageRaw),
      gzipKB: kb(packageGzip),
      limitKB: kb(MAIN_PACKAGE_LIMIT),
      limitPercent: round((100 * packageGzip) / MAIN_PACKAGE_LIMIT, 1),
      qualifiedKB: kb(QUALIFIED_FIRST_PACKAGE),
      qualifiedPercent: round((100 * packageGzip) / QUALIFIED_FIRST_PACKAGE, 1),
    },
  };
}

// ------------------------------------------------------------ Chromium

async function launch() {
  const args = ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args });
}

/** Navigation start to the interactive mark, and the files fetched before it (paths under the page's folder). */
async function startUp(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const at = await page
      .waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? false, INTERACTIVE_MARK, { timeout: 20_000 })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (at === null) return null;
    const base = new URL(".", url).pathname;
    const fetched = await page.evaluate(
      ({ before, base }) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime < before)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith(base))
          .map((path) => path.slice(base.length)),
      { before: at, base },
    );
    return { ms: at, fetched };
  } finally {
    await context.close();
  }
}

async function startUpFigures(browser, url) {
  const runs = [];
  for (let i = 0; i < STARTUP_RUNS; i++) {
    const run = await startUp(browser, url);
    if (!run) return null;
    runs.push(run);
  }
  return { medianMs: round(quantile(runs.map((r) => r.ms), 0.5), 1), runsMs: runs.map((r) => round(r.ms, 1)), fetched: runs[0].fetched };
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

async function waitFor(page, name, test, timeoutMs, arg) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(test, arg);
    if (value) return value;
    if (Date.now() > until) {
      const seen = await page.evaluate(() => {
        const view = window.__gameBench?.look();
        return view && { scene: view.scene, panels: view.panels, run: view.run, panelY: view.panelY, blocked: view.blocked, board: view.board && { ready: view.board.ready, start: !!view.board.start, items: view.board.pieces.length } };
      });
      throw new Error(`Chromium: "${name}" did not hold within ${timeoutMs} ms; the game showed ${JSON.stringify(seen)}`);
    }
    await pause(100);
  }
}

async function tap(page, box) {
  await page.evaluate(({ x, y }) => window.__gameBench.touch("start", x, y), box);
  await pause(50);
  await page.evaluate(({ x, y }) => window.__gameBench.touch("end", x, y), box);
}

/**
 * A fresh phone context on the bench page with the stored record in place, past the privacy
 * prompt and the resume dialog, in the bag phase of `wave` (a number, or "last").
 */
async function resumedAt(browser, url, stored, pixelRatio, wave) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: pixelRatio });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem("bench-seeded")) return;
    sessionStorage.setItem("bench-seeded", "1");
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(stored));
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(String(err)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("response", (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  try {
    await page.goto(url);
    const prompt = await waitFor(page, "the privacy prompt", () => window.__gameBench?.look().privacy ?? null, 30_000);
    await tap(page, prompt.toggle);
    const ticked = await waitFor(page, "the privacy box is ticked", () => {
      const privacy = window.__gameBench.look().privacy;
      return privacy?.checked ? privacy : null;
    }, 5_000);
    await tap(page, ticked.agree);
    await waitFor(page, "the privacy prompt closes", () => window.__gameBench.look().privacy === null, 5_000);
    await page.evaluate(() => window.__gameBench.openResumeDialog());
    // The dialog opens with a scale animation: tap its continue once it stands, again if the tap fell short.
    for (let tries = 0; ; tries++) {
      const box = await waitFor(page, "the resume dialog stands", async () => {
        const first = JSON.stringify(window.__gameBench.resumeButton());
        await new Promise((done) => setTimeout(done, 200));
        const second = window.__gameBench.resumeButton();
        return second && JSON.stringify(second) === first ? second : null;
      }, 10_000);
      await tap(page, box);
      const closed = await waitFor(page, "the resume dialog closes", () => window.__gameBench.resumeButton() === null, 3_000).catch(() => false);
      if (closed) break;
      if (tries === 4) throw new Error("Chromium: the resume dialog's continue took no tap");
    }
    const bag = await waitFor(page, `the bag phase of wave ${wave}`, (want) => {
      window.__gameBench.closeSignIn();
      const view = window.__gameBench.look();
      const run = view.run;
      const ready = view.board?.start && view.board.ready && view.panelY === 0 && !view.blocked && run.waves > 0 && (want === "last" ? run.wave === run.waves : run.wave === want);
      return ready ? view : null;
    }, 20_000, wave);
    return { context, page, errors, bag };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** A skill choice or a revive offer answered; false when neither stands. */
async function answerHalt(page, status) {
  if (status.choice) {
    const view = await page.evaluate(() => window.__gameBench.look());
    const cards = view.skillChoice?.cards ?? [];
    if (cards.length > 0 && cards.every((card) => card.ready)) {
      const card = cards.find((c) => ![25, 26, 27, 28].includes(c.id)) ?? cards[0];
      await tap(page, card.box);
      await pause(300);
    }
    return true;
  }
  if (status.revive) {
    const view = await page.evaluate(() => window.__gameBench.look());
    if (view.revive?.yes ?? view.revive?.no) {
      await tap(page, view.revive.yes ?? view.revive.no);
      return "revived";
    }
    return true;
  }
  return false;
}

/** The last wave resumed from the record the game saved before it, fought on the real clock; with `profile`, each frame's parts too. */
async function heaviestWaveInChromium(browser, url, stored, pixelRatio, profile = false) {
  const { context, page, errors, bag } = await resumedAt(browser, url, stored, pixelRatio, "last");
  try {
    await pause(500);
    await page.evaluate(({ wave, profile }) => window.__gameBench.recordWave(wave, profile), { wave: bag.run.wave, profile });
    await tap(page, bag.board.start);
    const until = Date.now() + 150_000;
    let revives = 0;
    for (;;) {
      const status = await page.evaluate(() => window.__gameBench.status());
      const kept = await page.evaluate(() => window.__gameBench.recording()?.ended ?? false);
      if (kept || status.result) break;
      if (Date.now() > until) throw new Error("Chromium: the last wave did not end within 150 s");
      const answered = await answerHalt(page, status);
      if (answered === "revived") revives++;
      if (answered) continue;
      await pause(250);
    }
    const kept = await page.evaluate(() => window.__gameBench.recording());
    const result = await page.evaluate(() => window.__gameBench.look().result);
    const p95 = quantile(kept.frameMs, 0.95);
    const fineTimer = await page.evaluate(() => crossOriginIsolated);
    return {
      wave: kept.wave,
      devicePixelRatio: pixelRatio,
      profiled: profile,
      fineTimer,
      frames: kept.frameMs.length,
      p95Ms: round(p95, 2),
      p95BudgetPercent: share(p95),
      medianMs: round(quantile(kept.frameMs, 0.5), 2),
      worstMs: round(Math.max(...kept.frameMs), 2),
      workMedianMs: round(quantile(kept.workMs, 0.5), 2),
      workP95Ms: round(quantile(kept.workMs, 0.95), 2),
      parts: kept.parts && Object.fromEntries(Object.entries(kept.parts).map(([name, values]) => [name, {
        medianMs: round(quantile(values, 0.5), 3),
        p95Ms: round(quantile(values, 0.95), 3),
        meanMs: round(values.reduce((sum, ms) => sum + ms, 0) / Math.max(1, values.length), 3),
      }])),
      framesPerSecond: round((1000 * kept.frameMs.length) / kept.frameMs.reduce((sum, ms) => sum + ms, 0), 1),
      framesOver25Ms: kept.frameMs.filter((ms) => ms > 25).length,
      peakLiveMonsters: kept.peakMonsters,
      peakProjectiles: kept.peakProjectiles,
      won: result?.win ?? null,
      revives,
      consoleErrors: errors,
    };
  } finally {
    await context.close();
  }
}

/** Touches start until the fight runs: a touch that lands while the bag phase still settles is lost. */
async function startWave(page, view) {
  for (let tries = 0; tries < 5; tries++) {
    await pause(500);
    await tap(page, view.board.start);
    const fighting = await waitFor(page, "the wave runs", () => window.__gameBench.status().state !== 3, 3_000).catch(() => false);
    if (fighting) return;
  }
  throw new Error(`Chromium: wave ${view.run.wave} did not start after five touches of start`);
}

/** The used JavaScript heap after a full collection, bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * Bytes of V8's own compiled code and bytecode in the page's heap, from a heap snapshot: it
 * grows as more of the game's functions run and get optimised, which the game cannot hold back.
 */
async function compiledCodeBytes(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf("code");
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/**
 * The whole level from the record saved before wave 1, drawn on the page at two pixels per
 * CSS pixel and stepped several frames per animation frame; the heap after a collection at
 * each bag phase and at the result.
 */
async function wholeLevelHeapInChromium(browser, url, stored) {
  const { context, page, errors, bag } = await resumedAt(browser, url, stored, 2, 1);
  try {
    const cdp = await context.newCDPSession(page);
    await page.evaluate((steps) => window.__gameBench.fastForward(steps), WHOLE_LEVEL_STEPS_PER_FRAME);
    const afterWave = [];
    let codeAfterWave1 = null;
    let view = bag;
    const until = Date.now() + 300_000;
    for (;;) {
      const wave = view.run.wave;
      await startWave(page, view);
      let next = null;
      for (;;) {
        if (Date.now() > until) throw new Error(`Chromium: the whole level did not end within 300 s (wave ${wave})`);
        const status = await page.evaluate(() => window.__gameBench.status());
        if (status.result) break;
        if (await answerHalt(page, status)) continue;
        // Back in a bag phase: the next wave's, or this one's again after a revive.
        next = await page.evaluate(() => {
          const look = window.__gameBench.look();
          const ready = look.run.state === 3 && look.board?.start && look.board.ready && look.panelY === 0 && !look.blocked && !look.skillChoice && !look.revive;
          return ready ? look : null;
        });
        if (next) break;
        await pause(250);
      }
      afterWave.push({ wave, heapBytes: await heapAfterCollection(cdp), revived: next !== null && next.run.wave === wave });
      if (afterWave.length === 1) codeAfterWave1 = await compiledCodeBytes(cdp);
      if (!next) break;
      view = next;
    }
    const first = afterWave[0]?.heapBytes ?? null;
    const peak = Math.max(...afterWave.map((entry) => entry.heapBytes));
    const last = afterWave.at(-1)?.heapBytes ?? null;
    const codeAtEnd = codeAfterWave1 === null ? null : await compiledCodeBytes(cdp);
    // The game's own heap: the used heap less V8's compiled code, at both ends.
    const ownFirst = codeAfterWave1 === null ? null : first - codeAfterWave1;
    const ownLast = codeAtEnd === null ? null : last - codeAtEnd;
    return {
      stepsPerFrame: WHOLE_LEVEL_STEPS_PER_FRAME,
      waves: afterWave.length,
      afterWave1KB: first === null ? null : kb(first),
      peakKB: kb(peak),
      lastKB: last === null ? null : kb(last),
      peakGrowthPercent: first === null ? null : round((100 * (peak - first)) / first, 1),
      lastGrowthPercent: first === null || last === null ? null : round((100 * (last - first)) / first, 1),
      compiledCodeAfterWave1KB: codeAfterWave1 === null ? null : kb(codeAfterWave1),
      compiledCodeLastKB: codeAtEnd === null ? null : kb(codeAtEnd),
      withoutCodeAfterWave1KB: ownFirst === null ? null : kb(ownFirst),
      withoutCodeLastKB: ownLast === null ? null : kb(ownLast),
      withoutCodeGrowthPercent: ownFirst === null || ownLast === null ? null : round((100 * (ownLast - ownFirst)) / ownFirst, 1),
      // The same growth against the whole heap after wave 1, the figure the level's heap is held to.
      withoutCodeGrowthOfHeapPercent: ownFirst === null || ownLast === null ? null : round((100 * (ownLast - ownFirst)) / first, 1),
      revives: afterWave.filter((entry) => entry.revived).length,
      afterWaveKB: afterWave.map((entry) => kb(entry.heapBytes)),
      consoleErrors: errors,
    };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------ report

const PART_LABELS = { logic: "logic", walk: "tree walk and transforms", sprites: "sprite draws", text: "text", pictures: "full-screen pictures", particles: "particles", raster: "painting" };

/** The headless figures' lines: the level's last wave, the whole level and the stress field. */
function headlessLines(h) {
  const w = h.heaviestWave;
  const lines = [];
  lines.push(`game headless     level ${h.level} wave ${w.wave} (35 cells of level-4 items, weapons at development level ${h.developmentLevel}, ${h.won ? "won" : "lost"}, ${h.revives} revives): ` +
    `median ${w.medianMs} ms/frame (${w.medianBudgetPercent}% of 16.7 ms), p99 ${w.p99Ms} ms/frame (${w.p99BudgetPercent}%), peak ${w.peakLiveMonsters} live monsters, ${w.peakProjectiles} projectiles, ${w.frames} frames`);
  lines.push(`game headless     whole level ${h.level}: ${h.wholeLevel.simulatedSeconds} s of play in ${h.wholeLevel.steppedSeconds} s, ${h.wholeLevel.timesRealTime}x real time`);
  const st = h.stress;
  lines.push(`game headless     stress field, 60 projectiles kept in flight: ` +
    st.fields.map((f) => `${f.monsters} monsters median ${f.medianMs} ms/frame, p99 ${f.p99Ms} ms (${f.p99BudgetPercent}% of 16.7 ms)`).join("; ") +
    `; each added monster ${st.addedMonsterMs.map((ms) => `${ms} ms`).join(" then ")} a frame`);
  return lines;
}

function wholeLevelLine(level, wl, error) {
  if (!wl) return `game Chromium     whole level heap: not measured (${error})`;
  return `game Chromium     whole level ${level} drawn at 2 px per CSS px, ${wl.stepsPerFrame} game frames per animation frame: heap after a collection ${wl.afterWave1KB} KB after wave 1, ${wl.lastKB} KB at the end (${wl.lastGrowthPercent}%), peak ${wl.peakKB} KB (${wl.peakGrowthPercent}%) over ${wl.waves} waves fought, ${wl.revives} of them again after a revive; ` +
    `of it V8's compiled code ${wl.compiledCodeAfterWave1KB} KB after wave 1, ${wl.compiledCodeLastKB} KB at the end; the rest ${wl.withoutCodeAfterWave1KB} KB, then ${wl.withoutCodeLastKB} KB (${wl.withoutCodeGrowthPercent}% of itself, ${wl.withoutCodeGrowthOfHeapPercent}% of the heap after wave 1)`;
}

function printFigures(results) {
  const h = results.headless;
  const lines = headlessLines(h);
  for (const c of results.chromium.heaviestWave) {
    if (c.profiled) {
      const parts = Object.entries(c.parts).map(([name, p]) => `${PART_LABELS[name] ?? name} ${p.medianMs}/${p.p95Ms}`).join(", ");
      lines.push(`game Chromium     wave ${c.wave}, ${c.devicePixelRatio} px per CSS px, the canvas painted inside each frame: the game's work per frame median ${c.workMedianMs} ms, p95 ${c.workP95Ms} ms; ` +
        `by part, ms median/p95: ${parts}; ${c.frames} frames`);
      continue;
    }
    lines.push(`game Chromium     wave ${c.wave} on the real clock, ${c.devicePixelRatio} px per CSS px: frame time p95 ${c.p95Ms} ms (${c.p95BudgetPercent}% of 16.7 ms${c.fineTimer ? "" : ", timestamps coarsened to 0.1 ms"}), median ${c.medianMs} ms, worst ${c.worstMs} ms, ${c.framesPerSecond} fps, ${c.framesOver25Ms} frames over 25 ms; ` +
      `the game's step per frame (the canvas paints after it) median ${c.workMedianMs} ms, p95 ${c.workP95Ms} ms; peak ${c.peakLiveMonsters} live monsters, ${c.peakProjectiles} projectiles, ${c.frames} frames`);
  }
  if (results.chromium.heaviestWaveError) lines.push(`game Chromium     heaviest wave: not measured (${results.chromium.heaviestWaveError})`);
  lines.push(wholeLevelLine(h.level, results.chromium.wholeLevel, results.chromium.wholeLevelError));
  const s = results.chromium.startUp;
  if (s) lines.push(`game Chromium     start-up of dist/index.html to its first interactive frame: median ${s.medianMs} ms of ${STARTUP_RUNS} (${s.runsMs.join(", ")})`);
  else lines.push(`game Chromium     start-up: not measured (no "${INTERACTIVE_MARK}" mark within 20 s)`);
  const z = results.sizes;
  lines.push(`game build        initial JavaScript ${z.initialJavaScriptGzipKB} KB gzip (${z.initialJavaScriptRawKB} KB raw)`);
  const chunks = Object.entries(z.chunksGzipKB).sort((a, b) => b[1] - a[1]);
  lines.push(`game build        chunks, KB gzip: ${chunks.map(([name, size]) => `${name} ${size}`).join(", ")}`);
  const m = z.mainPackage;
  lines.push(`game build        main package (${m.files.length} files before the first interactive frame): ${m.gzipKB} KB gzip (${m.rawKB} KB raw), ${m.limitPercent}% of the 4 MB main-package limit, ${m.qualifiedPercent}% of the 3 MB qualified first package`);
  for (const line of lines) console.log(line);
}

/** The built game and the bench page served, and Chromium, for `measure`; all closed after it. */
async function withBenchPages(measure) {
  buildDist();
  const pageDir = mkdtempSync(join(tmpdir(), "bench-game-"));
  let http = null;
  let browser = null;
  try {
    await buildBenchPage(pageDir);
    const dist = join(ROOT, "dist");
    http = await serveFolders({ dist, page: pageDir });
    const origin = `http://127.0.0.1:${http.address().port}`;
    browser = await launch();
    return await measure({ browser, dist, origin, benchPage: `${origin}/page/bench/game.html` });
  } finally {
    await browser?.close();
    if (http) await new Promise((done) => http.close(done));
    rmSync(pageDir, { recursive: true, force: true });
  }
}

/** Runs every game figure, prints them and writes bench-results.json. */
export async function runGameBench() {
  const started = performance.now();
  const { figures: headless, storedBeforeFirstWave, storedBeforeLastWave } = await headlessFigures();
  headless.stress = await stressFigures();
  return withBenchPages(async ({ browser, dist, origin, benchPage }) => {
    const chromiumFigures = { heaviestWave: [], heaviestWaveError: null, wholeLevel: null, wholeLevelError: null, startUp: null };
    for (const pass of WAVE_PASSES) {
      if (!storedBeforeLastWave) {
        chromiumFigures.heaviestWaveError = "the headless run never reached the last wave";
        break;
      }
      try {
        chromiumFigures.heaviestWave.push(await heaviestWaveInChromium(browser, benchPage, storedBeforeLastWave, pass.ratio, pass.profile));
      } catch (err) {
        chromiumFigures.heaviestWaveError = err instanceof Error ? err.message : String(err);
      }
    }
    try {
      if (!storedBeforeFirstWave) throw new Error("the headless run saved nothing before wave 1");
      chromiumFigures.wholeLevel = await wholeLevelHeapInChromium(browser, benchPage, storedBeforeFirstWave);
    } catch (err) {
      chromiumFigures.wholeLevelError = err instanceof Error ? err.message : String(err);
    }
    const startUp = await startUpFigures(browser, `${origin}/dist/index.html`);
    chromiumFigures.startUp = startUp && { medianMs: startUp.medianMs, runsMs: startUp.runsMs };
    const results = {
      measuredAt: new Date().toISOString(),
      headless,
      chromium: chromiumFigures,
      sizes: sizes(dist, startUp?.fetched ?? []),
      menus: null,
      week: null,
      benchSeconds: null,
    };
    // Printed before the week, which plays in Chromium for minutes.
    printFigures(results);
    Object.assign(results, await weekFigures(browser, benchPage, `${origin}/dist/index.html`));
    results.benchSeconds = round((performance.now() - started) / 1000, 1);
    printWeekAndMenus(results);
    writeFileSync(join(ROOT, "bench-results.json"), JSON.stringify(results, null, 2) + "\n");
    console.log("game figures written to bench-results.json");
    return results;
  });
}

/** The headless figures alone, printed: no build of the page and no Chromium. */
export async function runHeadlessGameBench() {
  const { figures: headless } = await headlessFigures();
  headless.stress = await stressFigures();
  for (const line of headlessLines(headless)) console.log(line);
  return headless;
}

/**
 * The week's heap alone, headless, in Chromium or both, printed only (bench-results.json is the
 * whole bench's): to try the week's figures without the rest.
 */
async function runWeekOnly(which) {
  const week = { headless: null, chromium: null };
  if (which !== "chromium") week.headless = await weekHeapHeadless();
  if (which !== "headless") {
    buildDist();
    const http = await serveFolders({ dist: join(ROOT, "dist") });
    const browser = await launch();
    try {
      week.chromium = await weekHeapChromium(browser, `http://127.0.0.1:${http.address().port}/dist/index.html`);
    } finally {
      await browser.close();
      await new Promise((done) => http.close(done));
    }
  }
  printWeekFigures(week);
  console.log(JSON.stringify(week, null, 2));
}

/** The whole level's heap in Chromium alone, printed with the heap after every wave. */
async function runLevelHeapOnly() {
  const { figures: headless, storedBeforeFirstWave } = await headlessFigures();
  if (!storedBeforeFirstWave) throw new Error("the headless run saved nothing before wave 1");
  await withBenchPages(async ({ browser, benchPage }) => {
    const wl = await wholeLevelHeapInChromium(browser, benchPage, storedBeforeFirstWave);
    console.log(wholeLevelLine(headless.level, wl));
    console.log(`game Chromium     heap after each wave, KB: ${wl.afterWaveKB.join(", ")}`);
  });
}

// `node tools/bench-game.mjs` runs the game figures alone; `--headless` only those without a browser;
// `node --expose-gc tools/bench-game.mjs week [headless|chromium]` the week's heap alone;
// `node --expose-gc tools/bench-game.mjs level-heap` the whole level's heap in Chromium alone.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes("--headless")) await runHeadlessGameBench();
  else if (process.argv[2] === "week") await runWeekOnly(process.argv[3]);
  else if (process.argv[2] === "level-heap") await runLevelHeapOnly();
  else await runGameBench();
}
