// The battle HUD's controls never cover one another, in the board layout (between
// waves) or the fight layout (during a wave), on a phone-shaped screen.
import { beforeEach, describe, expect, it } from "vitest";
import { engine, type Node } from "../../src/engine";
import { buildFightUIPanel } from "../../src/bundles/mainpack/prefab/FightUIPanel";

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
  const child = (name: string) => hud.getChildByName(name)!;
  const silver = child("weaponGold");
  const feedback = child("btnFeedback");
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
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => overlaps(a, b) && clashes.push(`${a.name} / ${b.name}`)));
    expect(clashes).toEqual([]);
  });
});
