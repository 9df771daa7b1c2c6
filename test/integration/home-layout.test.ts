// The home shell and the level select keep every control on screen and clear of
// one another from a 16:9 phone (1334 units visible) to a tall one (1623): the
// currency bar under the version corner, the entries, the card, the boxes, the
// start row and the tab bar.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Box, GameView } from "../e2e/player/driver";
import { arrived, launchHome, levelInfo, pastTutorial } from "../meta/home-fixtures";

afterEach(() => {
  vi.restoreAllMocks();
});

function offScreen(box: Box, screen: GameView["screen"]): boolean {
  return box.x - box.w / 2 < 0 || box.x + box.w / 2 > screen.width || box.y - box.h / 2 < 0 || box.y + box.h / 2 > screen.height;
}

function overlaps(a: Box, b: Box): boolean {
  return Math.abs(a.x - b.x) * 2 < a.w + b.w && Math.abs(a.y - b.y) * 2 < a.h + b.h;
}

/** Every control of the two screens by name, as the player sees them. */
function controls(view: GameView): Record<string, Box | null> {
  const home = view.home!;
  const levels = view.levelSelect!;
  return {
    ...home.top,
    ...Object.fromEntries(home.tabs.map((tab, i) => ["tab" + i, tab])),
    ...levels.entries,
    left: levels.left,
    right: levels.right,
    start: levels.start,
    sweep: levels.sweep,
    ...Object.fromEntries(levels.boxes.map((box, i) => ["box" + i, box.box])),
  };
}

describe("the home screens' layout", () => {
  it.each([1334, 1623])("keeps every control on a 750 x %i screen and clear of the others", async (height) => {
    // Level 2 of 3 shows both arrows, the sweep and the start.
    const world = await launchHome(pastTutorial({ gameLevel: 3, gameLevelInfo: { 2: levelInfo(2, 16) } }), { visible: { width: 750, height } });
    await arrived(world);
    world.levels().btnEventLeft();
    await world.frames(3);
    const { probeGame } = await import("../../src/wiring/probe");
    const view = probeGame();
    const shown = Object.entries(controls(view)).filter((entry): entry is [string, Box] => entry[1] !== null);
    expect(shown.map(([name]) => name).sort()).toEqual(Object.keys(controls(view)).sort());
    expect(shown.filter(([, box]) => offScreen(box, view.screen)).map(([name]) => name)).toEqual([]);
    const clashes: string[] = [];
    shown.forEach(([a, boxA], i) => shown.slice(i + 1).forEach(([b, boxB]) => overlaps(boxA, boxB) && clashes.push(`${a} / ${b}`)));
    expect(clashes).toEqual([]);

    // The preview bubble over either outer box stays on screen too.
    for (const box of [0, 2]) {
      world.levels().showBoxRewardInfo(box);
      // Past its pop-up clip, at full size.
      await world.frames(30);
      const bubble = world.levels().boxRewardInfo!.getOwnBoundingBoxToWorld();
      expect([bubble.x >= 0, bubble.x + bubble.width <= view.screen.width]).toEqual([true, true]);
    }
  }, 20_000);
});
