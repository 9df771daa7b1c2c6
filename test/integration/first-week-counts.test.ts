// The first week as the week's day scripts play it, headless, read for what the record
// does not hold: the scene's node count and the listeners of the event bus and the
// global target on a quiet tab 1 at each day's end, which from day 3 to the next Tuesday
// must equal day 2's (menus opened and closed day after day leave nothing behind); and
// the battle tab's badge, off once the earned progress boxes and the claimable tasks are
// claimed. The whole week plays on from empty storage in one game.
import { beforeAll, describe, expect, it } from "vitest";
import { homeCounts, menuBadge, toQuietHome, type SceneCounts } from "../e2e/player/counts";
import type { HeadlessGame } from "../e2e/player/headless";
import { newHeadlessGame } from "../e2e/player/headless-week";
import type { WeekGame } from "../e2e/player/week";
import { LATE_DAYS, headlessWeek, playWeek } from "../e2e/player/weekDays";

const SEED = 20240603;

describe("the first week's scene and listener counts and the menu badge, headless", () => {
  /** By day number. */
  const counts = new Map<number, SceneCounts>();
  const badgeAtDayEnd = new Map<number, boolean>();
  let badgeBeforeClaims: boolean | null = null;
  const games: HeadlessGame[] = [];

  async function dayEnd(week: WeekGame, day: number, name: string): Promise<void> {
    await toQuietHome(week);
    counts.set(day, await homeCounts(week, `${name}'s end on tab 1`));
    badgeAtDayEnd.set(day, await menuBadge(week));
  }

  beforeAll(async () => {
    const first = newHeadlessGame(SEED);
    games.push(first);
    const week = headlessWeek(first);
    const ledger = await playWeek(week, {
      async afterStep(day, step) {
        // Levels 1 and 2 leave earned progress boxes on both cards.
        if (day.day === 1 && step === day.steps[0]) badgeBeforeClaims = await menuBadge(week);
      },
      dayEnd: (day) => dayEnd(week, day.day, day.name),
    });
    // The later days play on in the same game, from where Wednesday left it.
    for (const day of LATE_DAYS) {
      await day.play(week, ledger);
      if (day.compared) await dayEnd(week, day.day, day.name);
    }
  }, 400_000);

  it("holds from day 3 to the next Tuesday the nodes and listeners it held at day 2's end", () => {
    const later = [...counts.entries()].filter(([day]) => day >= 3);
    const compared = LATE_DAYS.filter((day) => day.compared).map((day) => day.day);
    expect(later.map(([day]) => day)).toEqual([3, ...compared]);
    for (const [day, seen] of later) expect({ day, ...seen }).toEqual({ day, ...counts.get(2) });
  });

  it("shows the battle tab's badge for the earned boxes, and puts it off once they and the claimable tasks are claimed", () => {
    expect(badgeBeforeClaims).toBe(true);
    expect([...badgeAtDayEnd.values()]).not.toContain(true);
    expect(badgeAtDayEnd.size).toBe(counts.size);
  });

  it("writes no console error", async () => {
    for (const game of games) expect((await game.journal()).errors).toEqual([]);
  });
});
