// Frame cost of the engine: 500 sprites and 100 labels, stepped headless in Node and
// stepped and drawn in Chromium; and of a busy battle wave, headless. Prints ms per
// frame; nothing is asserted.
import { createServer as createNetServer } from "node:net";
import { createServer } from "vite";
import { chromium } from "playwright-core";
import { runGameBench } from "./bench-game.mjs";

/**
 * Listening on port 0 lets the system pick an unused port. The number is read while the probe
 * still listens and resolved only after it has closed, so the Vite server can bind that port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const fmt = (ms) => `${ms.toFixed(3)} ms/frame`;

const port = await freePort();
/**
 * strictPort makes Vite fail when the port is taken instead of moving to the next one; the page
 * address further down is built from this same number.
 */
const server = await createServer({
  logLevel: "warn",
  server: { host: "127.0.0.1", port, strictPort: true },
});
await server.listen();
/**
 * Declared outside the try so the finally block can reach it; it stays null when a headless bench
 * throws before Chromium launches.
 */
let browser = null;
try {
  const { runHeadlessBench } = await server.ssrLoadModule("/bench/headless.ts");
  const headless = runHeadlessBench(600);
  console.log(`headless (Node)   logic only: ${fmt(headless.logic)}`);
  console.log(`headless (Node)   with renderer into a recording context: ${fmt(headless.rendered)} (${headless.drawCalls} draw calls)`);
  if (headless.heapGrowth !== null) console.log(`headless (Node)   heap growth over 1000 rendered frames after GC: ${headless.heapGrowth} bytes`);
  const { runBattleUpdateBench, SLOTS, MONSTERS, PENDING_LAUNCHES } = await server.ssrLoadModule("/bench/battle-update.bench.ts");
  const battle = await runBattleUpdateBench(600);
  console.log(`battle update     ${SLOTS} slots, ${MONSTERS} monsters, ${PENDING_LAUNCHES} pending launches: mean ${fmt(battle.mean)}, worst ${fmt(battle.worst)}`);

  const args = ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"];
  // Chromium refuses to start as root with its sandbox on. The optional call covers platforms
  // where Node has no getuid, such as Windows.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://127.0.0.1:${port}/bench/index.html`);
  // An undefined result means the page is still measuring, for two minutes at most. A failure also
  // arrives as a result, carrying `error`, and is rethrown below.
  await page.waitForFunction(() => window.__benchResult !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => window.__benchResult);
  if ("error" in result) throw new Error(result.error);
  console.log(`Chromium          logic only: ${fmt(result.logic)}`);
  console.log(`Chromium          stepped and drawn on a 750 x 1334 canvas: ${fmt(result.rendered)} (${result.drawCalls} draw calls)`);
  await runGameBench();
} finally {
  await browser?.close();
  await server.close();
}
