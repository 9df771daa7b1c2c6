// A new player's first days, headless and by touch alone: from empty storage
// through level 1, the tutorial's steps 13 to 18 in the shell, the loadout and an
// upgrade, level 2 from the level select with the new weapon and the sign-in its win
// brings; Tuesday's launch with its refills, sweeps, the stamina the clock gives back,
// the shop's free diamonds and the time task's claims; the main line up to level 5 by
// Wednesday. What the screens showed is added up in a ledger and compared with the
// stored record at each day's end.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { HeadlessGame } from "../e2e/player/headless";
import { totalsOf } from "../e2e/player/ledger";
import { expectLevelTwo, expectLevelTwoPopups, expectLoadoutSwap, expectMondayClaims, expectStepsToEighteen, expectUpgradeAtStart } from "../e2e/player/monday-checks";
import { RECORD_KEY } from "../e2e/player/record";
import { HOME_TAB, TASK_FINISH, dayAt, launchHome, playToThursday, stepsToSixteen, type Stored, type ToThursday } from "../e2e/player/week";
import { headlessWeek } from "../e2e/player/weekDays";

/**
 * Most tests here only read what one run collected. beforeAll plays the days through playWeek and
 * keeps, for each day, the ledger, the stored record and the views taken on the way. Two tests
 * play for themselves: one starts a second game from the storage text kept at step 13, and the
 * last plays all the days again and compares the stored texts. Each game is built by newGame with
 * the same seed, which that last comparison needs.
 */
const SEED = 20240603;
/** The record's keys, as every save writes them. */
const RECORD_KEYS = 41;

/**
 * Called without an argument, this starts from empty storage; the step 16 test passes a stored
 * snapshot instead.
 */
function newGame(stored: Record<string, string> = {}): HeadlessGame {
  return new HeadlessGame({
    seed: SEED,
    stored,
    load: async () => {
      // The module registry is emptied before the import, so each load evaluates the game's
      // modules anew. Without this the import would hand back the cached modules, with the state
      // the last launch left in them.
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
}

interface Week extends ToThursday {
  game: HeadlessGame;
}

async function playWeek(): Promise<Week> {
  const game = newGame();
  // The game is kept beside the days' results because its journal is read later, for the reported
  // guide steps and the console errors.
  return { ...(await playToThursday(headlessWeek(game))), game };
}

/**
 * Keyed by the day number, so the parameterised tests and the replay can look up a day's end by 1,
 * 2 or 3.
 */
const dayEnds = (week: Week) => ({ 1: week.monday.dayEnd, 2: week.tuesday.dayEnd, 3: week.wednesday.dayEnd });

describe("a new player's first days, headless", () => {
  let week: Week;

  beforeAll(async () => {
    // Runs once for the whole group, so a failure in the play fails every test below, and a test
    // must not change what it reads from week. The limit of 480,000 ms is eight minutes.
    week = await playWeek();
  }, 480_000);

  it("leads steps 13 to 18 by their holes, reporting guide_27 to guide_32 once each and saving in order", async () => {
    expectStepsToEighteen(week.monday, await week.game.journal());
  });

  it("upgrades weapon 101 to level 2 at step 15 for the gold and fragments shown, and ends the tutorial at the start", () => {
    // step13Text maps storage keys to their text, so the record is one entry of it and has to be
    // parsed to serve as the state before the upgrade.
    expectUpgradeAtStart(week.monday, JSON.parse(week.monday.step13Text[RECORD_KEY]!) as Stored);
  });

  it("takes 5 stamina for level 2's start, stored with the run's first save, wins it and reports guide_33 at its result", () => {
    expectLevelTwo(week.monday.level2);
  });

  it("shows 205's popup after level 2's win, then the sign-in of day 1 by itself, then nothing", () => {
    expectLevelTwoPopups(week.monday.levelTwo);
    expect(week.monday.dayEnd.record.gameStorageData).toBeNull();
  });

  it("enters replace mode adding 205 to the full loadout, and swapping 104 out stores the new loadout", () => {
    expectLoadoutSwap(week.monday.loadout);
  });

  it("claims Monday's earned progress boxes: all three on level 2's card after its win, all three on level 1's", () => {
    expect(week.monday.boxes).toEqual({ level2: 3, level1: 3 });
  });

  it("claims on Monday the boxes of the levels won after level 2 and every finished task, leaving none claimable", () => {
    expectMondayClaims(week.monday);
  });

  it("wins levels 3, 4 and 5 by Wednesday's end, so Thursday starts at gameLevel 6", () => {
    // The runs are joined in day order and filter keeps that order, so the comparison with 3, 4, 5
    // also fails on a level won twice or out of turn.
    const runs = [...week.monday.runs, ...week.tuesday.runs, ...week.wednesday.runs];
    const won = runs.filter((run) => run.win).map((run) => run.level);
    expect(won).toEqual([3, 4, 5]);
    expect(week.wednesday.dayEnd.record.gameLevel).toBe(6);
    // Every loss was played again at the same level: no level was skipped.
    for (const run of runs.filter((r) => !r.win)) expect(won).toContain(run.level);
  });

  it.each([1, 2, 3] as const)("stores at day %i's end what the screens gave, the day's sign-in claimed, in a record of its 41 keys", (day) => {
    const end = dayEnds(week)[day];
    // totalsOf brings the stored record into the ledger's shape, so what was stored is compared
    // with what the screens showed.
    expect(totalsOf(end.record)).toEqual(end.ledger);
    expect(Object.keys(end.record)).toHaveLength(RECORD_KEYS);
    expect(end.record.gameStorageData).toBeNull();
    expect({ signinDay: end.record.signinDay, signinToday: end.record.signinToday }).toEqual({ signinDay: day, signinToday: true });
  });

  it.each([2, 3] as const)("opens day %i with its sign-in, full stamina, five free sweeps on a won level's card, twenty shop refreshes, free diamonds and three challenge attempts", (day) => {
    const { morning, shopDay } = day === 2 ? week.tuesday : week.wednesday;
    // The level shown must begin with "1.", which ties the sweep count of 5 to the card of a level
    // already won.
    expect(morning).toMatchObject({ stamina: "30/30", sweepCount: "5", levelShown: expect.stringMatching(/^1\./) });
    expect(morning.signIn?.stored).toMatchObject({ signinDay: day, signinToday: true });
    expect(shopDay).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
  });

  it("leaves 15/30 after three sweeps, and 20/30 at a launch 25 min 30 s after their last save", () => {
    const tuesday = week.tuesday;
    expect(tuesday.afterSweeps.stamina).toBe("15/30");
    expect(tuesday.afterSweeps.stored.power).toBe(15);
    // saodangCount holds the sweeps left, not those used: the morning's 5 less 3 gives 2.
    expect(tuesday.afterSweeps.stored.saodangCount).toBe(2);
    // From 15 to 20 is five points for 25 min 30 s, so the last half minute must not add a sixth.
    expect(tuesday.relaunch.stamina).toBe("20/30");
  });

  it("gives back no stamina and counts no task seconds for ten minutes in the background", () => {
    const { afterHide } = week.tuesday;
    expect(afterHide.stamina).toBe(afterHide.before.stamina);
    expect(afterHide.taskSeconds).toBe(afterHide.before.taskSeconds);
  });

  it("keeps a button task's claim only when the task panel closes: a reload before it finds the task claimable again", () => {
    const { beforeReload, afterReload, afterClose } = week.tuesday.taskClaim;
    expect(afterReload.claimable).toBe(true);
    // The stored diamonds are the same on both sides of the reload, so the claim made with the
    // panel open had not reached the record. Only the record taken after the close shows both the
    // finished state and more diamonds.
    expect(afterReload.stored.diamond).toBe(beforeReload.diamond);
    expect(afterReload.stored.dailyTask["101"]!.task_state).not.toBe(TASK_FINISH);
    expect(afterClose.dailyTask["101"]!.task_state).toBe(TASK_FINISH);
    expect(afterClose.diamond).toBeGreaterThan(beforeReload.diamond);
    expect(week.tuesday.dayEnd.record.dailyTask["101"]!.task_state).toBe(TASK_FINISH);
  });

  it("keeps a diamond box's spend, fragments and experience in its purchase's save when the game closes before 立即打开", () => {
    const { price, exp, before, after, popupAgain } = week.tuesday.box;
    expect({ price, exp }).toEqual({ price: 30, exp: 10 });
    expect(after.diamond).toBe(before.diamond - price);
    expect(after.box_debris_count).toBe(before.box_debris_count + exp);
    // Which fragments a box gives is not fixed here, so the counts of all kinds are summed and
    // only the total has to grow.
    const fragments = (record: Stored) => Object.values(totalsOf(record).fragments).reduce((sum, count) => sum + count, 0);
    expect(fragments(after)).toBeGreaterThan(fragments(before));
    expect(popupAgain).toBe(false);
  });

  it("writes no console error", async () => {
    expect((await week.game.journal()).errors).toEqual([]);
  });

  it("ends the tutorial for a player who leaves at step 16: tab 1, no overlay, weapon 101 still at level 2", async () => {
    // Starts from Monday's storage as it stood at step 13, so the earlier steps need not be played
    // again.
    const game = newGame(week.monday.step13Text);
    const again = headlessWeek(game);
    await game.launch({ atMs: dayAt(1, 9, 5) });
    await again.player.acceptPrivacy();
    await stepsToSixteen(again.player, null);
    // Launching the same game again, five minutes after the first launch, stands for the player
    // who left at step 16. The weapon's level is then read from the stored record, which shows
    // that step 15's upgrade outlived the restart.
    const view = await launchHome(again, dayAt(1, 9, 10));
    expect({ guide: view.guide, tab: view.home!.tab, overlay: view.overlay }).toEqual({ guide: 100, tab: HOME_TAB, overlay: null });
    expect((await again.stored()).unlockWeaponIdArr["101"]?.lv).toBe(2);
    expect((await game.journal()).errors).toEqual([]);
  }, 60_000);

  it("leaves the same stored text when the same days are played again", async () => {
    const again = await playWeek();
    // The raw text is compared, not the parsed record, so even a changed key order would fail.
    for (const day of [1, 2, 3] as const) expect(dayEnds(again)[day].text).toEqual(dayEnds(week)[day].text);
  }, 480_000);
});
