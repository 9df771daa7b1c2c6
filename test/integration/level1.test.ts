// A new player's level 1 played through by touch alone, headless: from empty
// storage, a fixed clock and a seeded random source, through the tutorial's first
// twelve steps and all ten waves to the result, with a reload in wave 3.
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { GameView } from "../e2e/player/driver";
import { HeadlessGame } from "../e2e/player/headless";
import { Player, boardItems, rowKeys } from "../e2e/player/player";
import { expectResumedAsStored, expectRewards, record, RECORD_KEY, showsRestoredBagPhase, type StoredRecord } from "../e2e/player/record";

const SEED = 20240603;

/**
 * The game is built but not launched. Calling `launch` again on the same object serves as a reload
 * below: the modules are loaded afresh while the stored text stays.
 */
function newGame(seed = SEED): HeadlessGame {
  return new HeadlessGame({
    seed,
    load: async () => {
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
}

/** What one whole run showed on its way, as the checks below read it. */
interface Run {
  /**
   * The game and player stay usable after the run, so the checks can still read the journal, the
   * storage and the waves played.
   */
  game: HeadlessGame;
  player: Player;
  firstScreen: GameView;
  /** Tutorial steps at which the record key held something, in order of looks. */
  storedAtGuide: number[];
  /** Looks at which the start scene showed its retry message. */
  retryShown: number;
  /**
   * Both silver values are the HUD's text, not numbers, and are therefore compared with strings.
   */
  silverBeforePaidRefresh: string;
  silverAfterPaidRefresh: string;
  step12Record: StoredRecord;
  result: GameView;
}

/**
 * Plays from the first launch to the result. `watch` gathers facts from the looks along the way,
 * while `onPoint` keeps the view of each named tutorial point, from which the returned fields are
 * picked once the run is over.
 */
async function playWholeRun(seed = SEED): Promise<Run> {
  const game = newGame(seed);
  await game.launch();
  const storedAtGuide: number[] = [];
  let retryShown = 0;
  const points = new Map<string, GameView>();
  const player = new Player(game, {
    watch: (view) => {
      // The step is recorded instead of a mere yes or no, so that the check can tell how early the
      // first save appeared.
      if (view.storedRecord !== null) storedAtGuide.push(view.guide);
      if (view.startupRetry) retryShown++;
    },
    onPoint: (name, view) => {
      points.set(name, view);
    },
  });
  await player.acceptPrivacy();
  await player.playTutorial();
  const result = await player.playToResult();
  // No stop condition is passed, so this outcome is unexpected here. The throw also narrows the
  // type to the result's view.
  if (result === "interrupted") throw new Error("the run was interrupted");
  return {
    game,
    player,
    firstScreen: points.get("step 1")!,
    storedAtGuide,
    retryShown,
    silverBeforePaidRefresh: points.get("step 11")!.hud!.silverText,
    silverAfterPaidRefresh: points.get("step 12")!.hud!.silverText,
    step12Record: record(points.get("step 12")!.storedRecord),
    result,
  };
}

describe("level 1 by touch, headless", () => {
  // One run serves all the tests of this block, which only read from it; a test that played on
  // would change what the others see.
  let run: Run;

  beforeAll(async () => {
    run = await playWholeRun();
  }, 120_000);

  it("opens on level 1's board with the offers 101, 102 and 103 under step 1's overlay", () => {
    const view = run.firstScreen;
    expect(view.scene).toBe("game");
    expect(view.run.level).toBe(1);
    expect(view.overlay?.step).toBe(1);
    // Sorted because the offers' order in the row does not matter. The default sort compares as
    // text, which is right for keys of equal length.
    expect(rowKeys(view).sort()).toEqual([101, 102, 103]);
    expect(boardItems(view)).toEqual([]);
    expect(view.hud?.waveText).toBe("第1/10波");
  });

  it("reports the funnel steps guide_03 to guide_26 once each, in order", async () => {
    const { funnel } = await run.game.journal();
    // The 24 entries are i + 3 for i from 0 to 23, thus 3 to 26. Comparing the whole list makes a
    // repeated, skipped or swapped step fail.
    expect(funnel).toEqual(Array.from({ length: 24 }, (_, i) => i + 3));
  });

  it("stores nothing before step 11's paid refresh, then Step12 with the run once its offers stand", () => {
    // Needed because `every` is true for an empty list: without it, a run that never stored
    // anything would pass the next line.
    expect(run.storedAtGuide.length).toBeGreaterThan(0);
    expect(run.storedAtGuide.every((guide) => guide >= 12)).toBe(true);
    expect(run.step12Record.guide).toBe(12);
    expect(run.step12Record.gameStorageData).not.toBeNull();
  });

  it("shows 15 silver on the HUD before the paid refresh and 0 after it", () => {
    expect(run.silverBeforePaidRefresh).toBe("15");
    expect(run.silverAfterPaidRefresh).toBe("0");
  });

  it("clears all ten waves, shows the win and stores the rewards", () => {
    expect(run.result.result?.win).toBe(true);
    // The set counts a wave once even if it was listed more than once. The numeric comparison
    // matters because a text sort would put 10 before 2.
    const cleared = new Set(run.player.waves.map((wave) => wave.wave));
    expect([...cleared].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expectRewards(record(run.game.storedText()[RECORD_KEY]), run.result.skills);
  });

  it("writes no console error, no start-up retry and no tutorial target gone missing", async () => {
    const { errors, warnings } = await run.game.journal();
    expect(errors).toEqual([]);
    // Other warnings are tolerated; only lines with this text count.
    expect(warnings.filter((line) => line.includes("新手引导"))).toEqual([]);
    expect(run.retryShown).toBe(0);
  });

  it("leaves the same stored text after a second run with the same seed", async () => {
    const again = await playWholeRun();
    // The whole storage is compared, not just the record, so any stored value that depends on
    // something besides the seed and the fixed clock shows up here.
    expect(again.game.storedText()).toEqual(run.game.storedText());
  }, 120_000);
});

describe("after level 1, headless", () => {
  it("confirms the result into the shell's battle tab on level 2 with step 13 on the equipment tab, and a launch on that record opens it again", async () => {
    // Plays a run of its own, because confirming the result moves the game on and changes its
    // storage.
    const { game, player } = await playWholeRun();
    const home = await player.confirmResultToHome();
    // The escaped dot ends the number, so "2." matches but "20." does not.
    expect(home.levelSelect?.level).toMatch(/^2\./);
    // The overlay's hole must stand where the third tab stands; only the position is compared, not
    // the size.
    const [hole, tab] = [home.overlay!.hole!, home.home!.tabs[2]!];
    expect([hole.x, hole.y]).toEqual([tab.x, tab.y]);
    expect(home.panels).not.toContain("ResultPanel");
    expect(record(game.storedText()[RECORD_KEY]).guide).toBe(13);

    // Launches the same game again, so it starts from the record just checked at step 13.
    await game.launch();
    const again = new Player(game);
    const view = await again.homeScreen();
    expect(view.levelSelect?.level).toMatch(/^2\./);
    expect(view.overlay?.step).toBe(13);
    const { errors, warnings } = await game.journal();
    expect(errors).toEqual([]);
    expect(warnings.filter((line) => line.includes("BasicPanel") || line.includes("MenuLevelPanel"))).toEqual([]);
  }, 120_000);
});

describe("a reload during wave 3, headless", () => {
  it("boots into the bag phase before wave 3 as stored, then plays on to the same rewards", async () => {
    const game = newGame();
    await game.launch();
    const player = new Player(game);
    await player.acceptPrivacy();
    await player.playTutorial();
    // The callback ends play as soon as it holds: wave 3 is running and monsters are alive, so the
    // reload falls in the middle of the fight.
    const stopped = await player.playToResult((view) => view.run.wave === 3 && view.run.state === 1 && view.run.liveMonsters > 0);
    expect(stopped).toBe("interrupted");
    // The record is read before the relaunch, because later saves would replace the text the
    // restored game has to be compared with.
    const saved = record(game.storedText()[RECORD_KEY]);
    const snapshot = saved.gameStorageData!;
    expect(snapshot.boci).toBe(3);

    await game.launch();
    const resumed = new Player(game);
    const { view } = await resumed.until("the restored bag phase with its items and offers", (v) => showsRestoredBagPhase(v, snapshot), 10 * 60);
    // These comparisons come before the resumed player taps anything, so they see what the launch
    // restored and not the effect of play.
    expectResumedAsStored(view, snapshot);
    expect(view.run.silver).toBe(snapshot.weaponGold);
    for (const cell of view.board!.cells) {
      // A slot counts as filled only when `activate` is set; otherwise the cell must be empty,
      // whatever name the slot holds.
      expect(cell.item).toBe(snapshot.EquipInfos![cell.row]![cell.col]!.activate ? snapshot.EquipInfos![cell.row]![cell.col]!.name : "");
    }

    await resumed.acceptPrivacy();
    const result = await resumed.playToResult();
    if (result === "interrupted") throw new Error("interrupted");
    expect(result.result?.win).toBe(true);
    expectRewards(record(game.storedText()[RECORD_KEY]), result.skills);
    expect((await game.journal()).errors).toEqual([]);
  }, 120_000);
});

/** What each named point of the tutorial showed: the step, the silver and the offers. */
async function tutorialLooks(tapsTwice?: number): Promise<Map<string, { guide: number; silver: number; row: number[] }>> {
  // Each call plays a new game with the same seed, so two results can differ only through the
  // second tap. Leaving `tapsTwice` out gives the single-tap baseline.
  const game = newGame();
  await game.launch();
  const looks = new Map<string, { guide: number; silver: number; row: number[] }>();
  const player = new Player(game, {
    tutorialTapsTwice: tapsTwice,
    onPoint: (name, view) => {
      looks.set(name, { guide: view.guide, silver: view.run.silver, row: rowKeys(view) });
    },
  });
  await player.acceptPrivacy();
  await player.playTutorial();
  return looks;
}

describe("a hasty second tap at every step of the tutorial, headless", () => {
  let once: Map<string, { guide: number; silver: number; row: number[] }>;

  beforeAll(async () => {
    once = await tutorialLooks();
  }, 120_000);

  // The next step's overlay takes the second tap: were its hole late, the tap could
  // buy a paid refresh the step does not offer and leave the tutorial with no way on.
  it.each([1, 2, 5])("given %i frame(s) after the first changes no step, silver or offer, to step 12", async (after) => {
    const twice = await tutorialLooks(after);
    // The keys are compared as a list because the object comparison below ignores order: points
    // reached in another order would pass it.
    expect([...twice.keys()]).toEqual([...once.keys()]);
    expect(Object.fromEntries(twice)).toEqual(Object.fromEntries(once));
  }, 120_000);
});
