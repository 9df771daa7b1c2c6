// The first Monday by touch in Chromium after level 2's popups, from the stored text the
// headless Monday leaves there: 205 added to the full loadout in replace mode and swapped
// for 104, the earned progress boxes of levels 2 and 1, then the main line's first run.
import { describe, expect, it } from "vitest";
import { menuBadge } from "../player/counts";
import { expectLoadoutSwap } from "../player/monday-checks";
import { launchHome, mondayLoadoutAndBoxes, mondayToLevelTwo } from "../player/week";
import { chromiumPart } from "./chromium-day";
import { itPlaysTheRun, nextRun } from "./monday";

const played = chromiumPart("monday", mondayToLevelTwo, async (week, start) => {
  await launchHome(week);
  const badgeBefore = await menuBadge(week);
  const { loadout, boxes } = await mondayLoadoutAndBoxes(week, start.ledger);
  return { badgeBefore, loadout, boxes, run: await nextRun(week, start.ledger) };
});

describe("the first Monday's loadout, progress boxes and first run after level 2 by touch in Chromium", () => {
  it("shows the battle tab's badge for the progress boxes levels 1 and 2 earned", () => {
    expect(played.day.badgeBefore).toBe(true);
  });

  it("enters replace mode adding 205 to the full loadout, and swapping 104 out stores the new loadout", () => {
    expectLoadoutSwap(played.day.loadout);
  });

  it("claims all three earned progress boxes on level 2's card, then all three on level 1's", () => {
    expect(played.day.boxes).toEqual({ level2: 3, level1: 3 });
  });

  itPlaysTheRun(played, 1);
});
