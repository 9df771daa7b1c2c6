// A new player's level 1 in Chromium, by touch alone: the built page on a phone-sized
// touch context, the tutorial's first twelve steps, a page reload in wave 3 and the
// ten waves to the result, with the stored record read back from localStorage.
// Screenshots of step 1, a wave in progress and the result land in test-results/level1/,
// beside the stored record the run left.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RESULTS, type ServedPage } from "./browser-fixture";
import { openPausedGame } from "./paused-game";
import type { BrowserGame } from "./player/browser";
import type { GameView } from "./player/driver";
import { Player, rowKeys } from "./player/player";
import { PAGE_SIZES, controlsOffScreen, hpBarClearOfHud } from "./player/screens";
import { expectResumedAsStored, expectRewards, record, RECORD_KEY, showsRestoredBagPhase } from "./player/record";

/**
 * The tests share one served page and its localStorage, so they form a single playthrough and must
 * run in order: the tutorial leaves the run that the next test plays into wave 3, its reload is
 * where the fourth goes on, and the last confirms the result screen left open. Each test puts a
 * new Player over the same game, so what carries over is the page's state and its journal. The
 * clock is paused, so game time passes only as the driver steps frames, and waits are budgets of
 * frames at 60 to a second.
 */
const SHOTS = resolve(RESULTS, "level1");
/**
 * Goes into the page's address as `seed=`, so every run starts the page from the same one.
 */
const SEED = 20240603;

let served: ServedPage;
let game: BrowserGame;
let shot: (name: string) => Promise<void>;

beforeAll(async () => {
  // The parentheses are required: a statement that opens with a brace would parse as a block
  // rather than as a destructuring assignment.
  ({ served, game, shot } = await openPausedGame(SHOTS, SEED));
}, 60_000);

afterAll(async () => {
  // If the opening failed, `served` is still undefined, and a TypeError here would add noise to
  // the real error.
  await served?.close();
});

describe("level 1 by touch in Chromium", () => {
  let firstScreen: GameView;
  // Holds the guide number of each early write rather than a flag, so a failed comparison shows at
  // which step the record appeared.
  const storedBeforePaidRefresh: string[] = [];

  it("opens on level 1's board with the offers 101, 102 and 103 under step 1's overlay", async () => {
    const player = new Player(game);
    await player.acceptPrivacy();
    firstScreen = await player.firstScreen();
    await shot("step1-board");
    expect(firstScreen.overlay?.step).toBe(1);
    // Sorted because only the set of offers matters here, not their places in the row.
    expect(rowKeys(firstScreen).sort()).toEqual([101, 102, 103]);
    expect(await game.storedText()).not.toHaveProperty(RECORD_KEY);
  }, 60_000);

  it("plays the tutorial's twelve steps, storing nothing before the paid refresh, which takes the 15 silver", async () => {
    const silver = new Map<string, string | undefined>();
    const player = new Player(game, {
      watch: (view) => {
        // Looks at guide 12 or later don't count, since a record is expected from there on.
        if (view.guide < 12 && view.storedRecord !== null) storedBeforePaidRefresh.push(`guide ${view.guide}`);
      },
      onPoint: (name, view) => {
        // Keeps the HUD's text under each point's name, so the silver before and after the refresh
        // can be compared once the tutorial is over: "15" at step 11, "0" at step 12.
        silver.set(name, view.hud?.silverText);
      },
    });
    await player.playTutorial();
    expect(storedBeforePaidRefresh).toEqual([]);
    expect([silver.get("step 11"), silver.get("step 12")]).toEqual(["15", "0"]);
    const stored = record((await game.storedText())[RECORD_KEY]);
    expect(stored.guide).toBe(12);
    expect(stored.gameStorageData).not.toBeNull();
  }, 120_000);

  it("follows the page's size in wave 2's bag phase, then 开战 starts the wave; resumes a page reload in wave 3 at the bag phase before it, as stored", async () => {
    let shotTaken = false;
    const resized: { size: [number, number]; offScreen: string[] }[] = [];
    let barClashes = 0;
    const player = new Player(game, {
      doubleSpeed: true,
      beforeWave: async (wave) => {
        // The size changes happen just once, before wave 2, while the bag phase is still open.
        if (wave !== 2) return;
        for (const size of PAGE_SIZES) {
          await game.resize(...size);
          // With the clock paused the page needs these frames stepped to follow its new size
          // before the look.
          await game.frames(2);
          resized.push({ size, offScreen: controlsOffScreen(await game.look()) });
        }
      },
      watch: (view) => {
        // Clashes are counted and asserted after the run, so one bad look doesn't stop the play
        // halfway.
        if (view.run.wave === 2 && view.run.state === 1 && view.panelY < 0 && !hpBarClearOfHud(view)) barClashes++;
      },
      onPoint: async (name, view) => {
        if (!shotTaken && name.startsWith("wave") && view.run.monsters >= 2 && view.run.projectiles >= 1) {
          // Set before the await, so a further point reached while the screenshot is pending can't
          // take a second one.
          shotTaken = true;
          await shot("wave-in-progress");
        }
      },
    });
    // The predicate stops the player in the middle of wave 3, with monsters alive; `playToResult`
    // then answers "interrupted" instead of a result view.
    const stopped = await player.playToResult((view) => view.run.wave === 3 && view.run.state === 1 && view.run.liveMonsters > 0);
    expect(stopped).toBe("interrupted");
    // Compares the whole list, so it also proves that each size was visited, in order.
    expect(resized).toEqual(PAGE_SIZES.map((size) => ({ size, offScreen: [] })));
    expect(player.waves.map((w) => w.wave)).toContain(2);
    expect(barClashes).toBe(0);
    expect(shotTaken).toBe(true);
    // Read before the reload, so the restored screen is measured against what the interrupted run
    // stored and not against anything written afterwards.
    const snapshot = record((await game.storedText())[RECORD_KEY]).gameStorageData!;
    expect(snapshot.boci).toBe(3);

    await game.reload();
    const resumed = new Player(game);
    const { view } = await resumed
      .until("the restored bag phase with its items", (v) => showsRestoredBagPhase(v, snapshot), 10 * 60)
      .catch(async (err: Error) => {
        // A timeout alone says little, so the error is rethrown with the page's last five warnings
        // and all its errors.
        const { warnings, errors } = await game.journal();
        throw new Error(`${err.message}; last warnings: ${warnings.slice(-5).join(" | ")}; errors: ${errors.join(" | ")}`);
      });
    // A save the game wrote itself must pass its own check; a warning here names the fault.
    const { warnings } = await game.journal();
    expect(warnings.filter((line) => line.includes("存档"))).toEqual([]);
    expectResumedAsStored(view, snapshot);
    // Left until the comparison is done, so no touch comes between the reload and the check.
    await resumed.acceptPrivacy();
  }, 180_000);

  it("clears the ten waves, shows the win and stores the rewards", async () => {
    const player = new Player(game, { doubleSpeed: true });
    const result = await player.playToResult();
    // No stop predicate was passed, so this isn't expected; the throw also narrows the type to a
    // view for the lines below.
    if (result === "interrupted") throw new Error("interrupted");
    // Reward cells pop in one after another; the picture waits for the last.
    let shown = -1;
    await player.until("every reward cell has popped in", (v) => {
      // Settled means the same non-zero count on two successive calls: counts of 1, 2, 3, 3 pass
      // at the fourth. `shown` starts at -1, so the first call can't pass.
      const settled = !!v.result?.once && v.result.cells > 0 && v.result.cells === shown;
      shown = v.result?.cells ?? -1;
      return settled;
    }, 5 * 60, 30);
    await shot("result");
    expect(result.result?.win).toBe(true);
    const stored = (await game.storedText())[RECORD_KEY];
    // Written before the reward check, so the file is there to read when that check fails.
    writeFileSync(resolve(SHOTS, "stored-record.json"), stored ?? "");
    expectRewards(record(stored), result.skills);
  }, 240_000);

  it("reports the funnel steps in order, guide_03 again for the reload's launch, and writes no console error", async () => {
    const { funnel, errors } = await game.journal();
    // Both ends are included: `steps(3, 18)` gives 16 numbers.
    const steps = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // An exact match of 16 + 1 + 8 = 25 entries over both launches. The lone 3 between 18 and 19
    // marks where the reload fell.
    expect(funnel).toEqual([...steps(3, 18), 3, ...steps(19, 26)]);
    expect(errors).toEqual([]);
  });

  it("confirms the result into the shell's level select on level 2 with step 13 on the equipment tab, opens it again on a launch of that record, and after the tutorial browses to a locked level and previews a box", async () => {
    const player = new Player(game);
    const home = await player.confirmResultToHome();
    expect(home.levelSelect?.level).toMatch(/^2\./);
    const [hole, tab] = [home.overlay!.hole!, home.home!.tabs[2]!];
    expect([hole.x, hole.y]).toEqual([tab.x, tab.y]);
    // The hole already sits on the tab's centre while its width is still changing, so the width,
    // to within half a unit, tells when it has settled.
    await player.until("step 13's hole has popped", (v) => v.overlay?.hole && Math.abs(v.overlay.hole.w - tab.w) < 0.5, 60);
    await shot("level-select-after-level1");
    expect(record((await game.storedText())[RECORD_KEY]).guide).toBe(13);

    // A launch on that stored text opens the shell again, at the same step.
    await game.reload();
    const relaunched = new Player(game);
    await relaunched.acceptPrivacy();
    const reopened = await relaunched.homeScreen();
    expect(reopened.levelSelect?.level).toMatch(/^2\./);
    await relaunched.until("step 13 again", (v) => v.overlay?.step === 13, 60);

    // The same player past the tutorial, so nothing covers the level select.
    await served.page.evaluate((key) => {
      const stored = JSON.parse(localStorage.getItem(key)!) as { guide: number };
      stored.guide = 100;
      localStorage.setItem(key, JSON.stringify(stored));
    }, RECORD_KEY);
    // The edited record takes effect through a new launch, which reads it from localStorage.
    await game.reload();
    const again = new Player(game);
    await again.acceptPrivacy();
    const levels = (await again.homeScreen()).levelSelect!;
    expect(levels.level).toMatch(/^2\./);
    await again.tap("the right arrow", levels.right);
    // The arrow leads from level 2 to level 3, whose lock tip names level 2. A pick that returns
    // null keeps the wait going.
    const { view: locked } = await again.until("level 3, locked", (v) => (v.levelSelect?.lockTip === "2" ? v : null), 60);
    expect(locked.levelSelect?.start).toBeNull();
    await game.frames(10);
    await shot("level-select-locked");
    await again.tap("the left arrow", locked.levelSelect!.left);
    // The locked level had no start button, so its return shows that level 2 is back.
    const { view: back } = await again.until("level 2 again", (v) => (v.levelSelect?.start ? v : null), 60);
    await again.tap("the first box", back.levelSelect!.boxes[0]!.box);
    await again.until("the box preview with its cell", (v) => (v.levelSelect?.preview ?? 0) > 0, 60);
    await game.frames(30);
    await shot("level-select-box-preview");
    // The journal spans all the launches of this playthrough, so this covers the reloads above
    // too.
    expect((await game.journal()).errors).toEqual([]);
  }, 120_000);
});
