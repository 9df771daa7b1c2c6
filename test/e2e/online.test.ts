// The online test build in Chromium against the local back end, started by this test on a
// free loopback port; and the shipped build given the same address, which must ignore it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync } from "node:fs";
import type { Page, Request } from "playwright-core";
import { RESULTS } from "./browser-fixture";
import type { GameView } from "./player/driver";
import { openBuiltPage, type ServedPage } from "./browser-fixture";
import { BrowserGame, PageJournal, pauseClock } from "./player/browser";
import { FIRST_LAUNCH_MS } from "./player/headless";
import { Player } from "./player/player";
// @ts-expect-error the back end is plain JavaScript
import { DEFAULT_CONF, startBackend } from "../../tools/backend/server.mjs";

/**
 * One local back end, with its store in a temporary directory, serves all the tests, while each
 * test opens its own page through `open` and closes it in a `finally`. The back end's request log
 * is never cleared, so the shipped build's test must come first, as it expects the log to be
 * empty, and the login test after it counts on exactly one login. The last test counts from the
 * numbers it finds instead. This interface names the parts of the plain JavaScript back end that
 * the tests use.
 */
interface Backend {
  url: string;
  requests(path?: string): { path: string; body: Record<string, unknown>; answer: unknown }[];
  addGiftCode(gift: { code: string; content: unknown }): void;
  close(): Promise<void>;
}

/**
 * Frames in a second of game time, the unit of the waits below.
 */
const SECOND = 60;
/** The page's fake time, which the back end's clock follows. */
let pageMs = FIRST_LAUNCH_MS;
let dir: string;
let backend: Backend;

beforeAll(async () => {
  // A new directory for each run, so the store starts without accounts or records from an earlier
  // one.
  dir = mkdtempSync(join(tmpdir(), "backend-"));
  // Port 0 lets the system pick a free port; the pages learn the address from `backend.url`. The
  // spread comes first so that `report_err` overrides the default.
  backend = await startBackend({ port: 0, file: join(dir, "store.sqlite"), clock: () => pageMs, conf: { ...DEFAULT_CONF, report_err: 0 } });
});
afterAll(async () => {
  // The back end is closed before its directory goes, since the store's file lies in there.
  await backend?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** `query` joins the page's address; `prepare` runs before the page loads (its storage). */
async function open(
  online: boolean,
  requests: Request[],
  extra: { query?: string; prepare?: (page: Page) => Promise<unknown> } = {},
): Promise<{ served: ServedPage; game: BrowserGame; journal: PageJournal }> {
  const journal = new PageJournal();
  const served = await openBuiltPage({
    online,
    path: `?e2e&seed=7&backend=${encodeURIComponent(backend.url)}${extra.query ?? ""}`,
    deviceScaleFactor: 1,
    // All of this happens before the page loads, so the journal and the request listener miss
    // nothing from the start. The caller's own `prepare` comes last, with the clock already
    // paused.
    prepare: async (page) => {
      await journal.attach(page);
      await pauseClock(page, FIRST_LAUNCH_MS);
      // Fills the array the caller passed in, which goes on growing for as long as the page is
      // open.
      page.on("request", (request) => requests.push(request));
      await extra.prepare?.(page);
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
      // Two seconds of game time after the privacy step give a login or an upload the chance to be
      // sent; without them the empty lists below would prove little.
      await game.frames(2 * SECOND);
      // Without a path the log returns requests of every kind.
      expect(backend.requests()).toEqual([]);
      // The page's own server and inline `data:` addresses are allowed; whatever remains would be
      // a request to somewhere else.
      const foreign = requests.map((r) => r.url()).filter((url) => !url.startsWith(served.url) && !url.startsWith("data:"));
      expect(foreign).toEqual([]);
      // The online build keeps its host storage under this key, as the next test shows, so its
      // absence means that the test host never ran here.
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
      // No touch comes before this wait: the login is expected on the way to the game scene by
      // itself.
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

const CHN = "backpack-tt-01";
const SHOTS = join(RESULTS, "online");
/** Past the tutorial, signed in today, so nothing opens over the level select. */
const RETURNING = { guide: 100, gameLevel: 3, diamond: 40, power: 30, signinToday: true, signinDay: 1, lastLoginDayTime: Math.floor(FIRST_LAUNCH_MS / 1000) };
/** The test host's storage as the page keeps it: each entry the JSON of its value. */
const HOST_STORAGE = JSON.stringify({ [CHN]: JSON.stringify(JSON.stringify(RETURNING)) });

describe("a returning player online in Chromium, launched from the sidebar", () => {
  it("logs in, takes the sidebar reward and a gift code by touch, and a reload finds the new diamonds on the device", async () => {
    mkdirSync(SHOTS, { recursive: true });
    backend.addGiftCode({ code: "D60", content: { item_2: 60 } });
    // The log already holds the previous test's login, so only the difference counts.
    const logins = backend.requests("/api/auth/toutiao/login_v2").length;
    const { served, game, journal } = await open(true, [], {
      query: "&scene=021036",
      // The init script runs again on the reload below. It writes only where nothing is stored
      // yet; otherwise it would put back the old 40 diamonds and hide what the game had saved.
      prepare: (page) => page.addInitScript(([key, text]) => localStorage.getItem(key!) ?? localStorage.setItem(key!, text!), ["douyin-test-host", HOST_STORAGE]),
    });
    const shot = (name: string) => served.page.screenshot({ path: join(SHOTS, `${name}.png`) });
    try {
      const player = new Player(game);
      // Waits for a panel, lets 40 frames pass for it to settle, then picks again from a fresh
      // look, so later taps use its final positions rather than those of its first frame. A panel
      // that has closed in the meantime is an error.
      const opened = async <T>(name: string, pick: (view: GameView) => T | null | undefined): Promise<T> => {
        await player.until(name, pick, 2 * SECOND);
        await game.frames(40);
        const value = pick(await player.look());
        if (!value) throw new Error(`${name} went away`);
        return value;
      };
      await player.acceptPrivacy();
      // Waits for `!v.blocked` as well, since the entries can be in the view before a touch would
      // reach them.
      const { value: entries } = await player.until("the level select's entries", (v) => (v.levelSelect?.entries.btn_reward && !v.blocked ? v.levelSelect.entries : null), 10 * SECOND);
      expect(backend.requests("/api/auth/toutiao/login_v2").length - logins).toBe(1);

      await player.tap("the sidebar entry", entries.btn_reward);
      const sidebar = await opened("the sidebar panel", (v) => v.hostPanels.sidebar);
      await shot("sidebar");
      // Launched from the sidebar, the panel has no jump to offer, only the reward to take.
      expect(sidebar.jump).toBeNull();
      await player.tap("领取", sidebar.reward);
      await player.until("the sidebar panel closes", (v) => v.hostPanels.sidebar === null, 2 * SECOND);

      await player.tap("设置", entries.btnSetting);
      const settings = await opened("the settings", (v) => v.hostPanels.settings);
      await player.tap("兑换码", settings.exchange);
      const panel = await opened("the gift-code panel", (v) => v.hostPanels.exchange);
      await player.typeInto("the code's field", panel.edit, "D60");
      await player.tap("确认", panel.sure);
      // The popup hangs on the back end's answer to the code, hence a longer budget than for the
      // panels.
      const { view: granted } = await player.until("the gift's reward popup", (v) => v.daily.reward?.next, 3 * SECOND);
      await game.frames(30);
      await shot("gift-code-reward");
      await player.tap("点击继续", granted.daily.reward!.next);
      // The popup must be gone and the gift-code panel still open beneath it; the pick returns the
      // panel, so its close button is current.
      const { value: exchange } = await player.until("the gift-code panel again", (v) => (v.daily.reward === null ? v.hostPanels.exchange : null), 2 * SECOND);
      // Counted just before the panel is closed, so that the upload expected below can be tied to
      // the closing.
      const uploads = backend.requests("/api/user/asset/update").length;
      await player.tap("close the gift-code panel", exchange.close);
      await player.until("the gift-code panel closed", (v) => v.hostPanels.exchange === null, 2 * SECOND);
      await game.frames(10);
      const upload = backend.requests("/api/user/asset/update").at(-1)!;
      // Exactly one more: the closing sends the assets once, not once for each reward.
      expect(backend.requests("/api/user/asset/update").length).toBe(uploads + 1);
      // 40 diamonds to start with and 160 gained make 200: 60 are the gift code's, which leaves
      // 100 for the sidebar reward.
      expect(upload.body.ext).toMatchObject({ diamond: RETURNING.diamond + 160, DouYinReward: true });

      await game.reload();
      await player.acceptPrivacy();
      const { view: back } = await player.until("the level select after the reload", (v) => (v.levelSelect?.level && !v.blocked ? v : null), 10 * SECOND);
      await game.frames(30);
      await shot("after-reload");
      // The same 200 diamonds as in the upload, now read from the record on the device after a new
      // launch.
      expect(JSON.parse(back.storedRecord!)).toMatchObject({ diamond: RETURNING.diamond + 160, DouYinReward: true });
      // The session resumed by its check: the corner shows the first login's id, whole on the screen.
      const login = backend.requests("/api/auth/toutiao/login_v2").at(-1)!.answer as { d: { hashed_uid: string } };
      const corner = back.versionCorner!;
      expect(corner.uid).toBe(login.d.hashed_uid);
      // The box is given by its centre, so half the width is taken off to get the left edge, which
      // must not lie beyond the screen's.
      expect(corner.uidBox!.x - corner.uidBox!.w / 2).toBeGreaterThanOrEqual(0);
      expect(journal.errors).toEqual([]);
    } finally {
      await served.close();
    }
  }, 120_000);
});
