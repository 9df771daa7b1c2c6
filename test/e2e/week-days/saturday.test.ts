// The first week's Saturday by touch in Chromium, from the stored text the headless week
// leaves at Friday's end: the sign-in and the shop's morning, a challenge run closed by a
// page reload in its wave 3 and resumed from the dialog, played to its result, half an hour
// and the time tasks; at night another challenge run left saved in its wave 2.
import { describe, expect, it } from "vitest";
import { dayAt } from "../player/week";
import { DUNGEON, saturday } from "../player/week-late";
import { TIME_TASKS, buff, chromiumDay, expectDayEnd, headlessToDay, scene } from "./chromium-day";

const SATURDAY = 6;

const played = chromiumDay("saturday", dayAt(SATURDAY, 9), headlessToDay(SATURDAY), saturday);

describe("the first week's Saturday by touch in Chromium", () => {
  it("opens with the sign-in by itself, twenty shop refreshes, free diamonds and three challenge attempts", () => {
    expect(played.day.sign.byItself).toBe(true);
    expect(played.day.morning).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
  });

  it("offers a challenge run reloaded in its wave 3 again and resumes it in the challenge with Saturday's buffs 102 and 203", () => {
    const { look, savedWave, resumed, run } = played.day;
    expect(look).toMatchObject({ level: scene("scene_2"), buffs: [buff(102), buff(203)] });
    expect(savedWave).toBe(3);
    expect(resumed).toEqual({ mode: DUNGEON, buffs: [102, 203], wave: 3, scene: "game" });
    expect(run.after.attempts).toBe("剩余挑战次数: 2");
  });

  it("leaves the night's challenge run saved in its wave 2", () => {
    expect(played.day.leftSaved).toEqual({ wave: 2, mode: DUNGEON });
  });

  it("stores at the day's end what the screens gave, the sign-in of day 6 claimed, the time tasks finished, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, SATURDAY, TIME_TASKS, true);
  });
});
