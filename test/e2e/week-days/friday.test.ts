// The night from Thursday into Friday by touch in Chromium, from the stored text the headless
// week leaves at Thursday's end: launched at 23:50 and left in the foreground past midnight,
// the task list just after it, day 5's sign-in from its button at 00:10, then a launch at
// Friday 10:00 with its challenge panel, half an hour on the level select and the time tasks.
import { describe, expect, it } from "vitest";
import { dayAt } from "../player/week";
import { midnightIntoFriday, type LateStored } from "../player/week-late";
import { TIME_TASKS, buff, chromiumDay, expectDayEnd, headlessToDay, scene } from "./chromium-day";

const FRIDAY = 5;

const played = chromiumDay("friday", dayAt(FRIDAY - 1, 23, 50), headlessToDay(FRIDAY), midnightIntoFriday);

describe("the night into Friday by touch in Chromium", () => {
  it("across midnight in the foreground makes sign-in day 5 claimable from its button and starts the time tasks again", () => {
    const { timeTasks, signPlainShown, sign } = played.day;
    expect([...timeTasks].sort()).toEqual(["在线分钟时长(0/30)", "奖励任务: 在线分钟时长(0/30)"]);
    expect(signPlainShown).toBe(true);
    expect(sign.length).toBeGreaterThan(0);
  });

  it("keeps Thursday's shop, purchase counts and attempts past midnight, after the claim's save and at Friday's 10:00 launch", () => {
    const { before, afterClaim, friday } = played.day;
    expect(afterClaim.shop).toEqual(before.shop);
    expect(afterClaim.counts).toEqual(before.counts);
    expect(friday.shop).toEqual(before.shop);
    expect(friday.counts).toEqual(before.counts);
  });

  it("at Friday's 10:00 launch opens no sign-in and shows Friday's scene_5 with 105 and 202 beside Thursday's score", () => {
    const { friday } = played.day;
    const thursdayScore = (played.start as LateStored).dungeonLevelInfo?.Score;
    expect(friday.signByItself).toBe(false);
    expect(friday.look).toMatchObject({ level: scene("scene_5"), buffs: [buff(105), buff(202)], score: `今日累计: ${thursdayScore}`, attempts: "剩余挑战次数: 2" });
  });

  it("stores at the day's end what the screens gave, the sign-in of day 5 claimed, the time tasks finished, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, FRIDAY, TIME_TASKS);
  });
});
