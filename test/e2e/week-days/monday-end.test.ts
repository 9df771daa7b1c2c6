// The first Monday's end by touch in Chromium, from where the headless Monday stands after
// five runs after level 2: the main line on while the stamina lasts and level 5 is not won,
// the progress boxes of the levels won after level 2, every finished task claimed, and the
// day-end checks, the battle tab's badge off.
import { describe, expect, it } from "vitest";
import { menuBadge } from "../player/counts";
import { expectMondayClaims } from "../player/monday-checks";
import { launchHome, mondayEnd, mondayRuns } from "../player/week";
import { chromiumPart, expectDayEnd } from "./chromium-day";
import { MONDAY, mondayAfterRuns } from "./monday";

const RUNS_BEFORE = 5;

const played = chromiumPart("monday-end", mondayAfterRuns(RUNS_BEFORE), async (week, start) => {
  await launchHome(week);
  const rest = await mondayRuns(week, start.ledger);
  const end = await mondayEnd(week, start.ledger, [...start.runs, ...rest]);
  return { rest, ...end, badge: await menuBadge(week) };
});

describe("the first Monday's last runs, boxes and tasks by touch in Chromium", () => {
  it("plays the main line on from where the headless runs stopped, while the stamina lasts", () => {
    expect(played.day.rest.length).toBeGreaterThan(0);
    expect(played.day.rest.every((run) => run.level === played.start.gameLevel || run.level === played.start.gameLevel + 1)).toBe(true);
  });

  it("claims the boxes of every level won after level 2 and every finished task, leaving none claimable and the badge off", () => {
    expectMondayClaims(played.day);
    expect(played.day.badge).toBe(false);
  });

  it("stores at the day's end what the screens gave, the sign-in of day 1 claimed, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, MONDAY, []);
  });
});
