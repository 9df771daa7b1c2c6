/*
 * Drives the pause panel through real taps and a running UI tree. Each test gets a new world,
 * whose run, skills and record are set before or after the panel opens, and then looks at the
 * panel's nodes, the run's state or the layers now open. It covers the list of taken skills with
 * its popups, the return to the game, and the buttons that leave or open the settings. Opening a
 * panel takes frames, so tests wait before they look.
 */
import { frames, journal, openPanel, skillWorld, type SkillWorld } from "./skill-fixtures";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchDriver, type Node } from "../../src/engine";
import { GameState, Guide } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import type { PausePanel } from "../../src/battle/PausePanel";

let world: SkillWorld;

beforeEach(() => {
  world = skillWorld({ panels: true });
});

afterEach(() => {
  // Puts back the real showToast, which one test replaces on UIRoot.
  vi.restoreAllMocks();
});

async function openPause(): Promise<PausePanel> {
  await openPanel(UIConfig.Instance.PausePanel, GameNode.UIController);
  // Gives the panel time to build its list before the instance is fetched by name.
  await frames(3);
  return UIRoot.Instance!.getInstance<PausePanel>("PausePanel")!;
}

function icons(panel: PausePanel): Node[] {
  // Skips destroyed and hidden children, so the count covers icons a player could see.
  return panel.content!.children.filter((child) => child.isValid && child.active);
}

function layer(name: string): Node | null {
  return UIRoot.Instance!.getCanvas()!.getChildByName("UIController")!.getChildByName(name);
}

describe("skill list", () => {
  it("lists each taken skill once, in the order taken, each icon fitted to 72", async () => {
    // Skill 1 is taken twice, so four entries give three icons and the icon at position 1 belongs
    // to 2063. The larger side times the scale must be 72, whatever the picture's own size.
    world.skills.curSkill = [1, 2063, 1, 21];
    const panel = await openPause();
    expect(icons(panel)).toHaveLength(3);
    const icon = icons(panel)[1]!.getChildByName("icon")!;
    expect(Math.max(icon.width, icon.height) * icon.scale).toBeCloseTo(72, 9);
  });

  it("works with no skills at all", async () => {
    const panel = await openPause();
    expect(icons(panel)).toHaveLength(0);
    world.run.gameState = GameState.Pause;
    touchDriver.tap(panel.btnClose!);
    expect(world.run.gameState).toBe(GameState.Gaming);
  });

  it.each([
    [0, "skillInfo"],
    [-40, "skillInfo"],
    [20, "skillInfo2"],
  ])("an icon at x %i shows %s, sized to its text, and a tap on the background hides it", async (x, shown) => {
    world.skills.curSkill = [2063];
    const panel = await openPause();
    const icon = icons(panel)[0]!;
    // Placed by hand to test both sides of the switch: 0 and -40 use the first popup, 20 the
    // second, so 0 itself still belongs to the first.
    icon.x = x;
    panel.showSkillInfo(2063, icon);
    expect([panel.skillInfo!.active, panel.skillInfo2!.active]).toEqual([shown === "skillInfo", shown === "skillInfo2"]);
    const text = shown === "skillInfo" ? panel.skillInfoText! : panel.skillInfoText2!;
    // Collects the pieces of text in the value colour; for skill 2063 these are its two numbers,
    // 20 and 50.
    expect([...text.string.matchAll(/<color=#E57200>([^<]*)/g)].map((m) => m[1])).toEqual(["20", "50"]);
    // The frame's width follows the text after a frame has passed, and is then 50 wider than the
    // text.
    await frames(1);
    expect(text.node.parent!.width).toBe(text.node.width + 50);
    // A corner of the background, away from the popup.
    touchDriver.start(20, 20);
    touchDriver.end(20, 20);
    expect([panel.skillInfo!.active, panel.skillInfo2!.active]).toEqual([false, false]);
  });

  it("shows a skill's value in the pause colour", async () => {
    world.skills.curSkill = [1];
    const panel = await openPause();
    panel.showSkillInfo(1, icons(panel)[0]!);
    // The percent sign stays in the ordinary text colour; only the number itself is highlighted.
    expect(panel.skillInfoText!.string).toBe("<b><color=#242A36>全部装备生命提升</c><color=#E57200>5</c><color=#242A36>%</color></b>");
  });
});

describe("resume", () => {
  // A pause during a wave goes back to Gaming and checks the level's result. PauseFight stays as
  // it is, and no check is made. The pause hold is released in both cases.
  it.each([
    [GameState.Pause, GameState.Gaming, ["checkLevelResult"]],
    [GameState.PauseFight, GameState.PauseFight, []],
  ])("from %i returns to %i and releases the pause key", async (before, after, checks) => {
    const panel = await openPause();
    world.run.gameState = before;
    touchDriver.tap(panel.btnClose!);
    expect(world.run.gameState).toBe(after);
    expect(world.holds).toEqual(["2:pause"]);
    // A wave whose last monster died to a follow-up hit during the pause ends now.
    expect(journal).toEqual(checks);
    expect(UIRoot.Instance!.getInstance("PausePanel")).toBeNull();
  });
});

describe("leave and settings", () => {
  it("refuses to leave before the tutorial's end", async () => {
    // Replaced before the panel opens, so the refusal can be read from the call while no toast is
    // built.
    const toast = vi.spyOn(UIRoot.Instance!, "showToast").mockResolvedValue();
    world.record.guide = Guide.Step12;
    const panel = await openPause();
    touchDriver.tap(panel.btnBack!);
    await frames(3);
    expect(toast).toHaveBeenCalledWith("请先完成战斗");
    expect(layer("ExitGamePanel")).toBeNull();
  });

  // The literal types kept by "as const" let panel[button] compile. Both buttons open a second
  // layer and leave the pause panel in place below it.
  it.each([
    ["btnBack", "ExitGamePanel"],
    ["btnSetting", "SettingPanel"],
  ] as const)("%s opens %s over the pause panel", async (button, opened) => {
    const panel = await openPause();
    touchDriver.tap(panel[button]!);
    await frames(3);
    expect(layer(opened)).not.toBeNull();
    expect(UIRoot.Instance!.getInstance("PausePanel")).toBe(panel);
  });
});
