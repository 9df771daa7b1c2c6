// The first Monday's checks that hold whichever way the game runs, headless or in Chromium,
// on what the day scripts returned and the journal of the launches they played.
import { expect } from "vitest";
import type { Journal } from "./driver";
import { HOME_TAB, TASK_FINISH, type FirstDay, type LevelTwoWon, type LoadoutSwap, type Monday, type Stored } from "./week";

/** A task whose reward can be claimed. */
const TASK_DONE = 2;
/** The loadout after 205 took 104's place. */
const LOADOUT = [101, 102, 103, 201, 202, 203, 204, 205];

/** Steps 13 to 18 led by their holes, guide_27 to guide_32 reported once each, their saves in order, step 18 on level 2's card. */
export function expectStepsToEighteen(played: Pick<FirstDay, "tutorial" | "afterStep18">, journal: Journal): void {
  expect(played.tutorial.overlayOnEquipTab).toBe(true);
  expect(played.tutorial.overlayOnBattleTab).toBe(true);
  expect(journal.funnel.filter((step) => step >= 27 && step <= 32)).toEqual([27, 28, 29, 30, 31, 32]);
  const from = played.tutorial.savesBefore;
  expect(journal.saves.slice(from, from + 5)).toEqual(["guide14", "equip item", "equip info", "equip", "start"]);
  expect(played.afterStep18).toEqual({ tab: HOME_TAB, level: "2.城市中心" });
}

/** Weapon 101 upgraded to level 2 at step 15 for the 100 gold shown, the tutorial ended at level 2's start. */
export function expectUpgradeAtStart(played: Pick<FirstDay, "tutorial" | "afterStart">, step13: Stored): void {
  expect(played.tutorial.upgrade).toMatchObject({ price: 100, levelBefore: "等级1", levelAfter: "等级2" });
  expect(played.afterStart.unlockWeaponIdArr["101"]?.lv).toBe(2);
  expect(played.afterStart.gold).toBe(step13.gold - 100);
  expect(played.afterStart.guide).toBe(100);
}

/** Level 2: 5 stamina taken at its start and stored with the run's first save, won, guide_33 at its result. */
export function expectLevelTwo(level2: FirstDay["level2"]): void {
  expect(level2.firstSavePower).toBe(25);
  // Once its first offers are laid, the run's one free refresh draws three more before wave 1.
  expect(level2.freeRefreshes).toBe(1);
  expect(level2.win).toBe(true);
  expect(level2.funnelAtResult.filter((step) => step >= 27)).toEqual([27, 28, 29, 30, 31, 32, 33]);
}

/** After level 2's win: 205's popup, then the sign-in of day 1 by itself, claimed, then nothing. */
export function expectLevelTwoPopups(levelTwo: LevelTwoWon): void {
  expect(levelTwo.popups).toEqual(["UnlockNewEquipPanel", "SignPanel"]);
  expect(levelTwo.unlocked).toBe("冲锋钻已解锁");
  expect(levelTwo.signIn.marksBefore).toEqual([false, false, false, false, false, false, false]);
  expect(levelTwo.signIn.marksAfter[0]).toBe(true);
  expect(levelTwo.signIn.stored).toMatchObject({ signinDay: 1, signinToday: true });
  expect(levelTwo.after).toEqual([]);
}

/** 205 added to the full loadout in replace mode, 104 swapped out: the new loadout stored by its two saves. */
export function expectLoadoutSwap(loadout: LoadoutSwap): void {
  expect(loadout.replaceMode).toBe(true);
  expect([...loadout.deployed].sort()).toEqual(LOADOUT);
  expect(loadout.stored.upgradeWeaponIdArr).toEqual(LOADOUT);
  expect(loadout.saves).toEqual(["remove upgrade", "add upgrade"]);
}

/** Monday's end: the three boxes of each level won after level 2 and every finished task claimed, none left claimable. */
export function expectMondayClaims({ laterBoxes, tasks, dayEnd, runs }: Pick<Monday, "laterBoxes" | "tasks" | "dayEnd" | "runs">): void {
  expect(Object.values(laterBoxes).every((count) => count === 3)).toBe(true);
  const won = runs.filter((run) => run.win).map((run) => run.level);
  expect(Object.keys(laterBoxes).map(Number).sort()).toEqual(won);
  const states = Object.values(dayEnd.record.dailyTask).map((task) => task.task_state);
  expect(states.filter((state) => state === TASK_FINISH)).toHaveLength(tasks.length);
  expect(tasks.length).toBeGreaterThan(0);
  expect(states).not.toContain(TASK_DONE);
}
