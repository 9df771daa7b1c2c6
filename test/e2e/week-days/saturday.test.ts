// The first week's Saturday by touch in Chromium, from the stored text the headless week
// leaves at Friday's end: the sign-in and the shop's morning, a challenge run closed by a
// page reload in its wave 3 and resumed from the dialog, played to its result, half an hour
// and the time tasks; at night another challenge run left saved in its wave 2.
import { describe, it } from "vitest";
import { TIME_TASKS, expectNewDayMorning, expectRunLeftAtNight, expectSaturdayResume } from "../player/late-checks";
import { dayAt } from "../player/week";
import { saturday } from "../player/week-late";
import { chromiumDay, expectDayEnd, headlessToDay } from "./chromium-day";

const SATURDAY = 6;

const played = chromiumDay("saturday", dayAt(SATURDAY, 9), headlessToDay(SATURDAY), saturday);

describe("the first week's Saturday by touch in Chromium", () => {
  it("opens with the sign-in by itself, twenty shop refreshes, free diamonds and three challenge attempts", () => {
    expectNewDayMorning(played.day.sign.byItself, played.day.morning);
  });

  it("offers a challenge run reloaded in its wave 3 again and resumes it in the challenge with Saturday's buffs 102 and 203", () => {
    expectSaturdayResume(played.day);
  });

  it("leaves the night's challenge run saved in its wave 2", () => {
    expectRunLeftAtNight(played.day.leftSaved);
  });

  it("stores at the day's end what the screens gave, the sign-in of day 6 claimed, the time tasks finished, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, SATURDAY, TIME_TASKS, true);
  });
});
