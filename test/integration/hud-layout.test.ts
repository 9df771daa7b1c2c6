// The battle HUD's controls never cover one another, in the board layout (between
// waves) or the fight layout (during a wave), and stay on screen from a 16:9 phone
// (1334 units visible) to a tall one (1623).
import { beforeEach, describe, expect, it, vi } from "vitest";
import { engine, type Node } from "../../src/engine";
import { buildFightUIPanel } from "../../src/bundles/mainpack/prefab/FightUIPanel";
import type { Box as ViewBox, GameView } from "../e2e/player/driver";
import { HeadlessGame } from "../e2e/player/headless";
import { Player } from "../e2e/player/player";
import { PAGE_SIZES, PHONE_PAGE, controlsOffScreen, hpBarClearOfHud, offScreen, shownHeight } from "../e2e/player/screens";

// Tests in this file build nodes on the engine module imported at the top, which outlives a single
// test. Resetting it first keeps what one test built out of the next.
beforeEach(() => {
  engine.reset();
});

/**
 * World-space edges instead of a corner and a size, so that the overlap check needs only four
 * comparisons. The name travels along to label a clash.
 */
interface Box {
  name: string;
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * World y grows upward, so `top` is the larger edge: a node at y 100 with height 40 gives bottom
 * 100 and top 140.
 */
function boxOf(node: Node, name = node.name): Box {
  const box = node.getBoundingBoxToWorld();
  return { name, left: box.x, right: box.x + box.width, bottom: box.y, top: box.y + box.height };
}

function overlaps(a: Box, b: Box): boolean {
  // The spans must cross on both axes. The comparisons are strict, so controls that merely touch
  // are allowed: right 100 against left 100 is no overlap.
  return a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
}

/** The controls shown together in one layout, with the feedback button where the panel puts it: the silver counter's y less 20 or 100. */
function layout(fight: boolean): Box[] {
  const hud = buildFightUIPanel();
  // The non-null assertions make a renamed or removed child throw when it is used, so it cannot
  // drop out of the check unnoticed.
  const child = (name: string) => hud.getChildByName("top")!.getChildByName(name)!;
  const silver = child("weaponGold");
  const feedback = child("btnFeedback");
  // This has to come before the boxes are taken below, because `boxOf` reads the position the node
  // has at that moment.
  feedback.y = silver.y - (fight ? 100 : 20);
  const shown = ["labLevel", "weaponGold", "btnPause", "btnFeedback", ...(fight ? ["exp", "btnAddSpeed"] : ["adTicket_item"])];
  return shown.map((name) => boxOf(child(name)));
}

describe("the battle HUD's layout", () => {
  it.each([
    ["between waves", false],
    ["during a wave", true],
  ])("keeps every control clear of the others %s", (_, fight) => {
    const boxes = layout(fight);
    const clashes: string[] = [];
    // Slicing from i + 1 compares each pair once and no box with itself: five boxes on the board
    // make 10 pairs, six in a fight make 15. Collecting names lets a failure say which controls
    // collide.
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => overlaps(a, b) && clashes.push(`${a.name} / ${b.name}`)));
    expect(clashes).toEqual([]);
  });

  it.each([1334, 1623])("keeps the HUD and the board's buttons inside a 750 x %i screen through the tutorial", async (height) => {
    const game = new HeadlessGame({
      seed: 7,
      visible: { width: 750, height },
      load: async () => {
        // With the module cache dropped, the import evaluates the game's modules anew, so no
        // singleton carries over from an earlier launch.
        vi.resetModules();
        return import("../e2e/player/headless-entry");
      },
    });
    await game.launch();
    const outside = new Map<string, number>(); // control -> first frame it stood off screen
    const layouts = new Set<string>();
    let hudSteppedBefore = false;
    const player = new Player(game, {
      watch: (view) => {
        // The look right after the HUD opens comes before its first frame has aligned it.
        if (!view.hud || !hudSteppedBefore) {
          // The flag tells whether the previous look had a HUD. The first look with one only sets
          // it and returns; a look without one clears it, so a HUD that opens again is again
          // skipped once.
          hudSteppedBefore = !!view.hud;
          return;
        }
        // Board buttons only while the panel stands up: in a wave it slides down out of sight.
        const board: Record<string, ViewBox | null> = view.panelY === 0 ? { start: view.board?.start ?? null, refresh: view.board?.refresh ?? null } : {};
        const shown: Record<string, ViewBox | null> = { ...view.hud.controls, ...board };
        // A null box is a control not shown and is passed over. Only the first offending frame is
        // kept for each control.
        for (const [name, box] of Object.entries(shown)) if (box && offScreen(box, view.screen) && !outside.has(name)) outside.set(name, view.frame);
        if (view.hud.controls.exp) layouts.add("fight");
        if (view.hud.controls.adTicket_item) layouts.add("board");
      },
    });
    await player.acceptPrivacy();
    await player.playTutorial();
    expect(Object.fromEntries(outside)).toEqual({});
    // Guards the check above: `outside` would also be empty if the HUD had never been looked at in
    // one of its layouts.
    expect([...layouts].sort()).toEqual(["board", "fight"]);
  }, 60_000);
});

describe("a page that changes size in the bag phase", () => {
  // The seed is fixed, so two calls differ only in the visible height and their layouts can be
  // compared.
  async function afterTutorial(visibleHeight: number): Promise<{ game: HeadlessGame; player: Player }> {
    const game = new HeadlessGame({
      seed: 7,
      visible: { width: 750, height: visibleHeight },
      load: async () => {
        vi.resetModules();
        return import("../e2e/player/headless-entry");
      },
    });
    await game.launch();
    const player = new Player(game);
    await player.acceptPrivacy();
    await player.playTutorial();
    return { game, player };
  }

  /** Where the board's buttons, the HUD's controls and the field's hit-point bar stand. */
  function layoutOf(view: GameView): Record<string, ViewBox | null> {
    // Rounding keeps fractions of a unit from failing the comparison, and a missing box becomes
    // null whether it was null or undefined.
    const round = (box: ViewBox | null | undefined) => (box ? { x: Math.round(box.x), y: Math.round(box.y), w: Math.round(box.w), h: Math.round(box.h) } : null);
    const board = view.board;
    const shown = { ...view.hud?.controls, start: board?.start, refresh: board?.refresh, video: board?.video, hpBar: view.hpBar };
    return Object.fromEntries(Object.entries(shown).map(([name, box]) => [name, round(box)]));
  }

  it("lays the board, the HUD and the field out as a launch at each size would, keeps them on screen, and 开战 then starts the wave", async () => {
    const expected = new Map<number, Record<string, ViewBox | null>>();
    for (const size of PAGE_SIZES) {
      const height = shownHeight(size);
      // Different page sizes can show the same height, and one reference launch per height is
      // enough.
      if (expected.has(height)) continue;
      const { game } = await afterTutorial(height);
      expected.set(height, layoutOf(await game.look()));
    }
    // This one game goes through all the sizes in turn, so each layout is reached from the size
    // before it, while the references come from launches of their own.
    const { game, player } = await afterTutorial(shownHeight(PHONE_PAGE));
    for (const size of PAGE_SIZES) {
      await game.resize(...size);
      await game.frames(2);
      const view = await game.look();
      // The size stands on both sides only so that a failure names it.
      expect({ size, layout: layoutOf(view), offScreen: controlsOffScreen(view) }).toEqual({ size, layout: expected.get(shownHeight(size)), offScreen: [] });
    }
    // The button's box is read anew here, since the last resize may have moved it.
    await player.tap("开战", (await game.look()).board!.start);
    const { view } = await player.until("the wave runs", (v) => v.panelY < 0 && v.run.state === 1, 5 * 60);
    // The loop above measured only the bag phase; the fight layout is checked here, once the wave
    // runs.
    expect(hpBarClearOfHud(view)).toBe(true);
  }, 60_000);
});
