// The night from Thursday into Friday by touch in Chromium, from the stored text the headless
// week leaves at Thursday's end: launched at 23:50 and left in the foreground past midnight,
// the task list just after it, day 5's sign-in from its button at 00:10, then a launch at
// Friday 10:00 with its challenge panel, half an hour on the level select and the time tasks.
import { describe, it } from "vitest";
import { TIME_TASKS, expectDayKeptPastMidnight, expectFridayLaunch, expectMidnightCrossing } from "../player/late-checks";
import { dayAt } from "../player/week";
import { midnightIntoFriday, thursday, type LateStored } from "../player/week-late";
import { chromiumPart, expectDayEnd, headlessToDay } from "./chromium-day";

const THURSDAY = 4;
const FRIDAY = 5;

// The headless Thursday is handed on: Friday's panel is held against what Thursday's showed.
const played = chromiumPart(
  "friday",
  async (week) => {
    const ledger = await headlessToDay(THURSDAY)(week);
    return { ledger, thursday: await thursday(week, ledger) };
  },
  (week, start) => midnightIntoFriday(week, start.ledger),
  dayAt(THURSDAY, 23, 50),
);

describe("the night into Friday by touch in Chromium", () => {
  it("across midnight in the foreground makes sign-in day 5 claimable from its button and starts the time tasks again", () => {
    expectMidnightCrossing(played.day);
  });

  it("keeps Thursday's shop, purchase counts and attempts past midnight, after the claim's save and at Friday's 10:00 launch", () => {
    expectDayKeptPastMidnight(played.day);
  });

  it("at Friday's 10:00 launch opens no sign-in and shows Friday's scene_5 with 105 and 202 beside Thursday's score", () => {
    expectFridayLaunch(played.day.friday, played.handed.thursday, played.start as LateStored);
  });

  it("stores at the day's end what the screens gave, the sign-in of day 5 claimed, the time tasks finished, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, FRIDAY, TIME_TASKS);
  });
});
