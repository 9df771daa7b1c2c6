// Serves the built page with `vite preview` and drives it in the system Chromium.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export const ROOT = resolve(import.meta.dirname, "../..");
export const RESULTS = resolve(ROOT, "test-results");

export interface ServedPage {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`no answer from ${url}`);
}

export interface OpenOptions {
  /** Appended to the page's address ("?demo"). */
  path?: string;
  /** Runs on the new page before it navigates (listeners, a fake clock). */
  prepare?: (page: Page, context: BrowserContext) => Promise<void>;
  /** Backing pixels per CSS pixel (2 by default, a phone's). */
  deviceScaleFactor?: number;
  /** The online test build (dist-online/) instead of the shipped one. */
  online?: boolean;
}

/** Builds the folder when it is missing, serves it, and opens it in a phone-sized touch viewport. */
export async function openBuiltPage(options: OpenOptions = {}): Promise<ServedPage> {
  const outDir = options.online ? "dist-online" : "dist";
  const mode = options.online ? ["--mode", "online-test"] : [];
  if (!existsSync(resolve(ROOT, outDir, "index.html"))) {
    const build = spawnSync(resolve(ROOT, "node_modules/.bin/vite"), ["build", ...mode], { cwd: ROOT, stdio: "inherit" });
    if (build.status !== 0) throw new Error("vite build failed");
  }
  mkdirSync(RESULTS, { recursive: true });
  const port = await freePort();
  const server = spawn(
    resolve(ROOT, "node_modules/.bin/vite"),
    ["preview", ...mode, "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"],
    { cwd: ROOT, stdio: "ignore" },
  );
  const url = `http://127.0.0.1:${port}/`;
  let browser: Browser | null = null;
  try {
    await waitForServer(url, server);
    const args = [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: options.deviceScaleFactor ?? 2,
      isMobile: true,
      hasTouch: true,
      // The zone the headless tests run in, so day boundaries fall alike.
      timezoneId: "Asia/Shanghai",
    });
    const page = await context.newPage();
    await options.prepare?.(page, context);
    await page.goto(url + (options.path ?? ""));
    const opened = browser;
    return {
      url,
      browser: opened,
      context,
      page,
      async close() {
        await opened.close();
        server.kill();
      },
    };
  } catch (err) {
    await browser?.close();
    server.kill();
    throw err;
  }
}
