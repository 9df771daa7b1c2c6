// The online test build in Chromium against the local back end, started by this test on a
// free loopback port; and the shipped build given the same address, which must ignore it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Request } from "playwright-core";
import { openBuiltPage, type ServedPage } from "./browser-fixture";
import { BrowserGame, PageJournal, pauseClock } from "./player/browser";
import { FIRST_LAUNCH_MS } from "./player/headless";
import { Player } from "./player/player";
// @ts-expect-error the back end is plain JavaScript
import { DEFAULT_CONF, startBackend } from "../../tools/backend/server.mjs";

interface Backend {
  url: string;
  requests(path?: string): { path: string; body: Record<string, unknown> }[];
  close(): Promise<void>;
}

const SECOND = 60;
/** The page's fake time, which the back end's clock follows. */
let pageMs = FIRST_LAUNCH_MS;
let dir: string;
let backend: Backend;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "backend-"));
  backend = await startBackend({ port: 0, file: join(dir, "store.sqlite"), clock: () => pageMs, conf: { ...DEFAULT_CONF, report_err: 0 } });
});
afterAll(async () => {
  await backend?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function open(online: boolean, requests: Request[]): Promise<{ served: ServedPage; game: BrowserGame; journal: PageJournal }> {
  const journal = new PageJournal();
  const served = await openBuiltPage({
    online,
    path: `?e2e&seed=7&backend=${encodeURIComponent(backend.url)}`,
    deviceScaleFactor: 1,
    prepare: async (page) => {
      await journal.attach(page);
      await pauseClock(page, FIRST_LAUNCH_MS);
      page.on("request", (request) => requests.push(request));
    },
  });
  const game = new BrowserGame(served.page, journal);
  await game.ready();
  return { served, game, journal };
}

describe("the shipped build", () => {
  it("stays offline with a back end named in its address: no request leaves the page", async () => {
    const requests: Request[] = [];
    const { served, game } = await open(false, requests);
    try {
      const player = new Player(game);
      await player.acceptPrivacy();
      await game.frames(2 * SECOND);
      expect(backend.requests()).toEqual([]);
      const foreign = requests.map((r) => r.url()).filter((url) => !url.startsWith(served.url) && !url.startsWith("data:"));
      expect(foreign).toEqual([]);
      expect((await game.storedText())["douyin-test-host"]).toBeUndefined();
    } finally {
      await served.close();
    }
  });
});

describe("the online test build", () => {
  it("logs in at the back end named in its address and keeps the host storage in the page", async () => {
    const requests: Request[] = [];
    const { served, game, journal } = await open(true, requests);
    try {
      await new Player(game).until("the game scene", (v) => v.scene === "game", 10 * SECOND);
      expect(backend.requests("/api/auth/toutiao/login_v2")).toHaveLength(1);
      // The login stands in the host's storage, which the page keeps across reloads.
      expect(Object.keys(JSON.parse((await game.storedText())["douyin-test-host"]!))).toContain("user");
      expect(journal.errors).toEqual([]);
    } finally {
      await served.close();
    }
  });
});
