// The first week's Thursday by touch in Chromium, from the stored text the headless week
// leaves at Wednesday's end (level 5 won): the sign-in, the shop's free diamonds and a free
// daily good, a sweep, the daily challenge's panel with its buff tip and a whole challenge
// run, the score boxes it reached, then half an hour on the level select and the time tasks.
import { describe, expect, it } from "vitest";
import { dayAt } from "../player/week";
import { thursday } from "../player/week-late";
import { TIME_TASKS, buff, chromiumDay, expectDayEnd, headlessToDay, scene } from "./chromium-day";

const THURSDAY = 4;

const played = chromiumDay("thursday", dayAt(THURSDAY, 9), headlessToDay(THURSDAY), thursday);

describe("the first week's Thursday by touch in Chromium", () => {
  it("opens with the sign-in by itself, twenty shop refreshes, free diamonds and three challenge attempts", () => {
    expect(played.day.sign.byItself).toBe(true);
    expect(played.day.morning).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
  });

  it("opens the daily challenge: Thursday's scene_4 with buffs 104 and 204, and the player's buff tip", () => {
    expect(played.day.entry.covered).toBe(false);
    expect(played.day.entry.look).toMatchObject({ level: scene("scene_4"), buffs: [buff(104), buff(204)], attempts: "剩余挑战次数: 3" });
    expect(played.day.buffTip).toBe("所有冷兵器攻击力提升50%");
  });

  it("after the challenge run shows the panel over tab 3, the score raised by the merit shown, one attempt fewer and the reached boxes opened", () => {
    const { run, boxes } = played.day;
    const scoreBefore = Number(run.before.score.replace("今日累计: ", ""));
    expect(run.merit).toBeGreaterThan(0);
    expect(run.tabAfter).toBe(3);
    expect(run.after.score).toBe(`今日累计: ${scoreBefore + run.merit}`);
    expect(run.after.attempts).toBe("剩余挑战次数: 2");
    expect(run.storedAfter.ActivityCount).toBe(2);
    expect(run.storedAfter.dungeonLevelInfo?.Score).toBe(scoreBefore + run.merit);
    const reached = [2500, 5000, 7500, 10000].filter((threshold) => scoreBefore + run.merit >= threshold).length;
    expect(boxes.claimed).toBe(reached);
  });

  it("stores at the day's end what the screens gave, the sign-in of day 4 claimed, the time tasks finished, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, THURSDAY, TIME_TASKS);
  });
});
