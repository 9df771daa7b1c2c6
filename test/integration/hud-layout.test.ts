// The battle HUD's controls never cover one another, in the board layout (between
// waves) or the fight layout (during a wave), and stay on screen from a 16:9 phone
// (1334 units visible) to a tall one (1623).
import { beforeEach, describe, expect, it, vi } from "vitest";
import { engine, type Node } from "../../src/engine";
import { buildFightUIPanel } from "../../src/bundles/mainpack/prefab/FightUIPanel";
import type { Box as ViewBox, GameView } from "../e2e/player/driver";
import { HeadlessGame } from "../e2e/player/headless";
import { Player } from "../e2e/player/player";

beforeEach(() => {
  engine.reset();
});

interface Box {
  name: string;
  left: number;
  right: number;
  bottom: number;
  top: number;
}

function boxOf(node: Node, name = node.name): Box {
  const box = node.getBoundingBoxToWorld();
  return { name, left: box.x, right: box.x + box.width, bottom: box.y, top: box.y + box.height };
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
}

/** The controls shown together in one layout, with the feedback button where the panel puts it: the silver counter's y less 20 or 100. */
function layout(fight: boolean): Box[] {
  const hud = buildFightUIPanel();
  const child = (name: string) => hud.getChildByName("top")!.getChildByName(name)!;
  const silver = child("weaponGold");
  const feedback = child("btnFeedback");
  feedback.y = silver.y - (fight ? 100 : 20);
  const shown = ["labLevel", "weaponGold", "btnPause", "btnFeedback", ...(fight ? ["exp", "btnAddSpeed"] : ["adTicket_item"])];
  return shown.map((name) => boxOf(child(name)));
}

function offScreen(box: ViewBox, screen: GameView["screen"]): boolean {
  return box.x - box.w / 2 < 0 || box.x + box.w / 2 > screen.width || box.y - box.h / 2 < 0 || box.y + box.h / 2 > screen.height;
}

describe("the battle HUD's layout", () => {
  it.each([
    ["between waves", false],
    ["during a wave", true],
  ])("keeps every control clear of the others %s", (_, fight) => {
    const boxes = layout(fight);
    const clashes: string[] = [];
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => overlaps(a, b) && clashes.push(`${a.name} / ${b.name}`)));
    expect(clashes).toEqual([]);
  });

  it.each([1334, 1623])("keeps the HUD and the board's buttons inside a 750 x %i screen through the tutorial", async (height) => {
    const game = new HeadlessGame({
      seed: 7,
      visible: { width: 750, height },
      load: async () => {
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
          hudSteppedBefore = !!view.hud;
          return;
        }
        // Board buttons only while the panel stands up: in a wave it slides down out of sight.
        const board: Record<string, ViewBox | null> = view.panelY === 0 ? { start: view.board?.start ?? null, refresh: view.board?.refresh ?? null } : {};
        const shown: Record<string, ViewBox | null> = { ...view.hud.controls, ...board };
        for (const [name, box] of Object.entries(shown)) if (box && offScreen(box, view.screen) && !outside.has(name)) outside.set(name, view.frame);
        if (view.hud.controls.exp) layouts.add("fight");
        if (view.hud.controls.adTicket_item) layouts.add("board");
      },
    });
    await player.acceptPrivacy();
    await player.playTutorial();
    expect(Object.fromEntries(outside)).toEqual({});
    expect([...layouts].sort()).toEqual(["board", "fight"]);
  }, 60_000);
});
