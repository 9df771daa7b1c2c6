// The first week's Sunday and the next Monday by touch in Chromium, each from the stored text
// the headless week leaves at the day's start. Sunday: the sign-in that opens by itself
// closed unclaimed, no resume for Saturday night's run, the shop's morning, half an hour and
// the time tasks, and last the seventh day claimed at full stamina. The next Monday: the
// sign-in of a new cycle and the challenge panel of a new day.
import { describe, it } from "vitest";
import { TIME_TASKS, expectNewDayMorning, expectNextMondayLaunch, expectSeventhDay, expectSundayDropsRun } from "../player/late-checks";
import { dayAt } from "../player/week";
import { nextMonday, sunday } from "../player/week-late";
import { chromiumDay, expectDayEnd, headlessToDay } from "./chromium-day";

const SUNDAY = 7;
const NEXT_MONDAY = 8;

describe("the first week's Sunday by touch in Chromium", () => {
  const played = chromiumDay("sunday", dayAt(SUNDAY, 9), headlessToDay(SUNDAY), sunday);

  it("drops on its launch the challenge run left saved on Saturday night, offering nothing", () => {
    expectSundayDropsRun(played.day);
    expectNewDayMorning(played.day.signByItself, played.day.morning);
  });

  it("grants the seventh day plainly at full stamina: 40/30, 1500 gold and five fragments of the unowned 301 to 304", () => {
    expectSeventhDay(played.day.seventh);
  });

  it("stores at the day's end what the screens gave, the sign-in of day 7 claimed, the time tasks finished, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, SUNDAY, TIME_TASKS);
  });
});

describe("the next Monday by touch in Chromium", () => {
  const played = chromiumDay("next-monday", dayAt(NEXT_MONDAY, 9), headlessToDay(NEXT_MONDAY), nextMonday);

  it("opens at 30/30 with the sign-in's day 1, scene_1, buffs 101 and 202, no score and four unclaimed boxes", () => {
    expectNextMondayLaunch(played.day);
  });

  it("stores at the day's end what the screens gave, the sign-in of day 1 claimed, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, 1, []);
  });
});
