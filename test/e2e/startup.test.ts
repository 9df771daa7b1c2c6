// Start-up in Chromium on a phone: the page the README's run command serves shows
// the loading screen, switches once to the game scene, asks for the privacy consent
// and then shows level 1's board. Screenshots land in test-results/browser-checks/.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ROOT } from "./browser-fixture";
import { Phones, paintIn, tofuIn, type Phone } from "./browser-checks-fixture";
import { PageJournal } from "./player/browser";
import { Player } from "./player/player";

const SWITCH_LINE = "切换场景";
const LOADING_TEXT = "加载中...";

function switches(journal: PageJournal): number {
  // Counts matching lines over the journal's whole log, so later checks see the total since the
  // page opened and not just what is new.
  return journal.logs.filter((line) => line.startsWith(SWITCH_LINE)).length;
}

describe("the README's run command", () => {
  it("builds, then serves the built page on the address the README gives", () => {
    const scripts = JSON.parse(readFileSync(resolve(ROOT, "package.json"), "utf8")).scripts as Record<string, string>;
    const readme = readFileSync(resolve(ROOT, "README.md"), "utf8");
    // Accepts `npm start` or `npm ci && npm start` in backticks, but the address must follow on
    // the same line of the README.
    expect(readme).toMatch(/`npm (ci && npm )?start`[^\n]*http:\/\/127\.0\.0\.1:4173/);
    // Splitting at `&&` should give exactly two commands. `rest` catches a third one slipped in
    // after the server, which would otherwise go unnoticed.
    const [build, serve, ...rest] = scripts.start!.split("&&").map((part) => part.trim());
    expect(build).toBe("npm run build");
    expect(rest).toEqual([]);
    // The tests serve the same way, on a free port instead of 4173.
    expect(serve).toMatch(/^node_modules\/\.bin\/vite preview --host 127\.0\.0\.1 --port 4173 --strictPort$/);
  });
});

let phones: Phones;

beforeAll(async () => {
  phones = await Phones.open();
}, 30_000);

afterAll(async () => {
  await phones?.close();
});

describe("a new player's first launch in Chromium, frame by frame", () => {
  // The three tests below share this one page and player and continue from each other: loading
  // screen, then consent prompt, then board. They depend on running in order, and the later ones
  // cannot run alone.
  let open: Phone;
  let player: Player;

  beforeAll(async () => {
    open = await phones.phone();
    player = new Player(open.game);
  }, 30_000);

  afterEach((context) => {
    if (context.task.result?.state === "fail") console.log(`the page's console:\n${open.tail()}`);
  });

  it("shows the loading screen of the start scene with its caption in the CJK font", async () => {
    const { view } = await player.until("the start scene is drawn", (v) => v.scene === "start" && v.frame >= 2, 60);
    await open.shot("startup-1-start-scene");
    // The rectangle is given by its centre and size, so half the width and height with the full
    // width and height covers the whole canvas.
    const screen = await paintIn(open.game, { x: view.screen.width / 2, y: view.screen.height / 2, w: view.screen.width, h: view.screen.height });
    // A background, an emblem and two bars: far more than a blank or single-colour canvas.
    expect(screen.colours).toBeGreaterThan(20);
    expect(await tofuIn(open.game.page, LOADING_TEXT)).toEqual([]);
    // Zero is checked while the start scene is still up, so the count of 1 in the next test can
    // only come from the move to the game scene.
    expect(switches(open.journal)).toBe(0);
  });

  it("switches once to the game scene and asks for the privacy consent there", async () => {
    await player.until("the game scene stands", (v) => v.scene === "game", 10 * 60);
    const { view } = await player.until("the privacy prompt opens", (v) => v.privacy, 6 * 60);
    await open.game.frames(2);
    await open.shot("startup-2-privacy-prompt");
    expect(view.scene).toBe("game");
    expect(switches(open.journal)).toBe(1);
  });

  it("shows level 1's board once the consent is given, still after one switch and without errors", async () => {
    // Picks up at the prompt the previous test left open.
    await player.acceptPrivacy();
    const view = await player.firstScreen();
    await open.game.frames(2);
    await open.shot("startup-3-game-board");
    expect(view.run.level).toBe(1);
    expect(view.board?.start).not.toBeNull();
    expect(await tofuIn(open.game.page, [view.hud?.waveText ?? "", view.board?.refreshText ?? ""].join(""))).toEqual([]);
    // Still 1 over the whole launch: giving the consent must not cause a second scene switch.
    expect(switches(open.journal)).toBe(1);
    expect(open.journal.errors).toEqual([]);
  }, 30_000);
});

describe("a browser whose storage refuses every write", () => {
  it("tells the player once that progress cannot be saved, and the tutorial goes on", async () => {
    const phone = await phones.phone("touch", () => {
      // Replacing the method on the prototype makes writes to both localStorage and sessionStorage
      // throw, while reads go on working.
      Storage.prototype.setItem = () => {
        throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      };
    });
    const seen: string[][] = [];
    const player = new Player(phone.game, {
      watch: (view) => {
        // A toast stays up over many views, so a list equal to the last one recorded is skipped:
        // the same message in fifty views in a row is one entry. A different or additional toast
        // adds an entry and breaks the exact comparison below.
        if (view.toasts.length > 0 && seen.at(-1)?.join() !== view.toasts.join()) seen.push(view.toasts);
      },
    });
    await player.acceptPrivacy();
    const first = await player.firstScreen();
    // A target one unit wide at the screen's centre will do, because step 1 takes a tap anywhere.
    await player.tap("step 1's welcome", { x: first.screen.width / 2, y: first.screen.height / 2, w: 1, h: 1 });
    await player.until("step 1 lets the offers in", (v) => v.overlay?.step === 1 && !v.overlay.tapAnywhere && !v.blocked, 60);
    expect(seen).toEqual([["存储空间不足，游戏进度无法保存"]]);
    // Unlike the other launches, this one is expected to log an error: the failed save must reach
    // the console as well as the player.
    expect(phone.journal.errors.some((line) => line.includes("本地储存数据失败"))).toBe(true);
  }, 30_000);
});

describe("the browser driver's reloads", () => {
  it("come back at the page clock's time through the driver, and a reload behind its back is refused by name", async () => {
    const phone = await phones.phone("touch", () => {});
    // Evaluated inside the page, so it reads the page's clock and not the test runner's.
    const pageNow = () => phone.page.evaluate(() => Date.now());
    await phone.game.idle(3);
    const left = await pageNow();
    await phone.game.reload();
    // Exact equality holds only if the page's clock stands still during the reload; a clock
    // running in real time would have moved on.
    expect(await pageNow()).toBe(left);

    // Steps the clock forward first, so that a page reloaded without the driver comes back at an
    // earlier time than the driver reached, which is what `ready` reports.
    await phone.game.frames(30);
    await phone.page.reload();
    await expect(phone.game.ready()).rejects.toThrow(/came back at \d+, before the \d+ it was stepped to; reload it through BrowserGame.reload/);
  }, 30_000);
});

describe("the plain address, as a player opens it", () => {
  it("boots to the game scene on the real clock, without the test flag", async () => {
    const { page, journal } = await phones.page();
    // Checked and awaited in one turn, so the line cannot slip in between.
    if (switches(journal) === 0) {
      // `waitForEvent` sees only messages still to come. If the switch were already logged,
      // waiting here would run out the 15 seconds and fail, hence the check of the journal first.
      await page
        .waitForEvent("console", { predicate: (message) => message.text().startsWith(SWITCH_LINE), timeout: 15_000 })
        .catch(() => {
          // Replaces the bare timeout error with the last five logged lines, which show how far
          // the page got.
          throw new Error(`the page never logged "${SWITCH_LINE}" (logged: ${journal.logs.slice(-5).join(" | ")})`);
        });
    }
    // The plain address must not expose the `__game` global on the window.
    expect(await page.evaluate(() => "__game" in window)).toBe(false);
    expect(journal.errors).toEqual([]);
  }, 30_000);
});
