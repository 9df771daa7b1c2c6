// The first week as the week's days play it, headless, read for what the record does
// not hold: the scene's node count and the listeners of the event bus and the global
// target on a quiet tab 1 at each day's end, which from day 3 on must equal day 2's
// (menus opened and closed day after day leave nothing behind); and the battle tab's
// badge, off once the earned progress boxes and the claimable tasks are claimed.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { homeCounts, menuBadge, type SceneCounts } from "../e2e/player/counts";
import { HeadlessGame } from "../e2e/player/headless";
import { WEEK_DAYS, headlessWeek, playWeek } from "../e2e/player/weekDays";

const SEED = 20240603;

describe("the first week's scene and listener counts and the menu badge, headless", () => {
  /** By day number. */
  const counts = new Map<number, SceneCounts>();
  const badgeAtDayEnd = new Map<number, boolean>();
  let badgeBeforeClaims: boolean | null = null;
  let game: HeadlessGame;

  beforeAll(async () => {
    game = new HeadlessGame({
      seed: SEED,
      load: async () => {
        vi.resetModules();
        return import("../e2e/player/headless-entry");
      },
    });
    const week = headlessWeek(game);
    await playWeek(week, {
      async afterStep(day, step) {
        // Levels 1 and 2 leave earned progress boxes on both cards.
        if (day.day === 1 && step === day.steps[0]) badgeBeforeClaims = await menuBadge(week);
      },
      async dayEnd(day) {
        counts.set(day.day, await homeCounts(week, `${day.name}'s end on tab 1`));
        badgeAtDayEnd.set(day.day, await menuBadge(week));
      },
    });
  }, 400_000);

  it(`holds from day 3 on the nodes and listeners it held at day 2's end (days reached: ${WEEK_DAYS.length})`, () => {
    const later = [...counts.entries()].filter(([day]) => day >= 3);
    expect(later.length).toBeGreaterThan(0);
    for (const [day, seen] of later) expect({ day, ...seen }).toEqual({ day, ...counts.get(2) });
  });

  it("shows the battle tab's badge for the earned boxes, and puts it off once they and the claimable tasks are claimed", () => {
    expect(badgeBeforeClaims).toBe(true);
    expect(Object.fromEntries(badgeAtDayEnd)).toEqual(Object.fromEntries(WEEK_DAYS.map((day) => [day.day, false])));
  });

  it("writes no console error", async () => {
    expect((await game.journal()).errors).toEqual([]);
  });
});
