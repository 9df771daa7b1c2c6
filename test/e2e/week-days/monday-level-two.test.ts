// The first Monday by touch in Chromium, from level 1's result (the tutorial's step 13) on:
// the page opens on the stored text the headless Monday leaves there, and plays steps 13 to
// 18 through the shell, the upgrade, level 2 from the level select, the new weapon's popup
// and the sign-in its win brings. Level 1 itself is played by touch in level1.test.ts.
import { describe, expect, it } from "vitest";
import { levelOneToResult, stepThirteenToPopups } from "../player/week";
import { expectLevelTwo, expectLevelTwoPopups, expectStepsToEighteen, expectUpgradeAtStart } from "../player/monday-checks";
import { chromiumPart, expectDayEnd } from "./chromium-day";
import { MONDAY } from "./monday";

const played = chromiumPart("monday-level-two", levelOneToResult, async (week, start) => {
  // The page's first load is the launch on step 13's record.
  await week.relaunch();
  await week.player.acceptPrivacy();
  return stepThirteenToPopups(week, start.ledger);
});

describe("the first Monday's steps 13 to 18 and level 2 by touch in Chromium", () => {
  it("leads steps 13 to 18 by their holes, reporting guide_27 to guide_32 once each and saving in order", async () => {
    expectStepsToEighteen(played.day, await played.chromium.week.journal());
  });

  it("upgrades weapon 101 to level 2 at step 15 for the gold and fragments shown, and ends the tutorial at the start", () => {
    expectUpgradeAtStart(played.day, played.start);
  });

  it("takes 5 stamina for level 2's start, stored with the run's first save, wins it and reports guide_33 at its result", () => {
    expectLevelTwo(played.day.level2);
  });

  it("shows 205's popup after level 2's win, then the sign-in of day 1 by itself, then nothing", () => {
    expectLevelTwoPopups(played.day.levelTwo);
  });

  it("stores what the screens gave since level 1's result, the sign-in of day 1 claimed and no run saved, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, MONDAY, []);
  });
});
