// The first week's Thursday by touch in Chromium, from the stored text the headless week
// leaves at Wednesday's end (level 5 won): the sign-in, the shop's free diamonds and a free
// daily good, a sweep, the daily challenge's panel with its buff tip and a whole challenge
// run, the score boxes it reached, then half an hour on the level select and the time tasks.
import { describe, it } from "vitest";
import { TIME_TASKS, expectFirstChallengeRun, expectNewDayMorning, expectScoreBoxes, expectThursdayEntry } from "../player/late-checks";
import { dayAt } from "../player/week";
import { thursday, type LateStored } from "../player/week-late";
import { chromiumDay, expectDayEnd, headlessToDay } from "./chromium-day";

const THURSDAY = 4;

const played = chromiumDay("thursday", dayAt(THURSDAY, 9), headlessToDay(THURSDAY), thursday);

describe("the first week's Thursday by touch in Chromium", () => {
  it("opens with the sign-in by itself, twenty shop refreshes, free diamonds and three challenge attempts", () => {
    expectNewDayMorning(played.day.sign.byItself, played.day.morning);
  });

  it("opens the daily challenge: Thursday's scene_4 with buffs 104 and 204, and the player's buff tip", () => {
    expectThursdayEntry(played.day);
  });

  it("after the challenge run shows the panel over tab 3, the score raised by the merit shown, one attempt fewer and the reached boxes opened", async () => {
    expectFirstChallengeRun(played.day.run);
    expectScoreBoxes(played.day, (await played.chromium.week.stored()) as LateStored);
  });

  it("stores at the day's end what the screens gave, the sign-in of day 4 claimed, the time tasks finished, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, THURSDAY, TIME_TASKS);
  });
});
