// The first week's Wednesday by touch in Chromium, from the stored text the headless week
// leaves at Tuesday's end: the morning's sign-in on level 1's card, the shop and the
// challenge tab, the main line as far as the stamina and level 5 allow, each result's
// cells in the ledger kept since Monday.
import { describe, expect, it } from "vitest";
import { dayAt, playMonday, playTuesday, playWednesday } from "../player/week";
import { chromiumDay, expectDayEnd } from "./chromium-day";

const WEDNESDAY = 3;

const played = chromiumDay(
  "wednesday",
  dayAt(WEDNESDAY, 9),
  async (week) => {
    const monday = await playMonday(week);
    await playTuesday(week, monday.ledger);
    return monday.ledger;
  },
  playWednesday,
);

describe("the first week's Wednesday by touch in Chromium", () => {
  it("opens with the day's sign-in by itself, full stamina, five free sweeps, the shop's refreshes and free diamonds and three challenge attempts", () => {
    const { morning, shopDay } = played.day;
    expect(morning).toMatchObject({ stamina: "30/30", sweepCount: "5", levelShown: expect.stringMatching(/^1\./) });
    expect(morning.signIn?.stored).toMatchObject({ signinDay: WEDNESDAY, signinToday: true });
    expect(shopDay).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
  });

  it("ends with level 5 won, so Thursday starts at gameLevel 6", () => {
    expect(played.day.dayEnd.record.gameLevel).toBe(6);
  });

  it("stores at the day's end what the screens gave, the sign-in of day 3 claimed, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, WEDNESDAY, []);
  });
});
