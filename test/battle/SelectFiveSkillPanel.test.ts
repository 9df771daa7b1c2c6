/*
 * Tests the choice between two level-5 directions for one weapon and the lights that turn behind
 * it. openFive opens the panel with a weapon key and a callback that counts finished choices. A
 * tap on a card has to store the choice on the board, run the callback and close the panel. The
 * angle cases then check the wrap-around, once over real frames and once with single hand-made
 * steps.
 */
import { frames, openPanel, skillWorld, type SkillWorld } from "./skill-fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { Label, RichText, touchDriver } from "../../src/engine";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import type { SelectFiveSkillPanel } from "../../src/battle/SelectFiveSkillPanel";

let world: SkillWorld;
let chosenCallbacks: number;

beforeEach(() => {
  world = skillWorld({ panels: true });
  chosenCallbacks = 0;
});

async function openFive(key: number): Promise<SelectFiveSkillPanel> {
  await openPanel(UIConfig.Instance.SelectFiveSkillPanel, GameNode.UIController, "init", key, () => chosenCallbacks++);
  return UIRoot.Instance!.getInstance<SelectFiveSkillPanel>("SelectFiveSkillPanel")!;
}

describe("level-5 choice", () => {
  it("shows the glove's two directions and stores the second one when its card is tapped", async () => {
    const panel = await openFive(103);
    const names = panel.items.map((card) => card.getChildByName("LabName")!.getComponent(Label)!.string);
    expect(names).toEqual([world.board.getSkillByKey(1035)!.Name, world.board.getSkillByKey(1036)!.Name]);
    // 40 is the second of the three values of skill 1036.
    expect(panel.items[1]!.getChildByName("Text")!.getComponent(RichText)!.string).toContain("<color=#01BB05>40</c>");
    // The weapon picture is not expected at once; a few frames give it time to arrive.
    await frames(3);
    expect(panel.sprWeapon2!.spriteFrame).not.toBeNull();
    expect(world.sounds).toContain("skill_panel");

    touchDriver.tap(panel.items[1]!);
    // The stored index counts from 1, so the card at items[1] is stored as 2.
    expect(world.board.getFiveSkillIndex(103)).toBe(2);
    expect(chosenCallbacks).toBe(1);
    expect(UIRoot.Instance!.getInstance("SelectFiveSkillPanel")).toBeNull();
  });

  it("turns its lights clockwise at 140° a second of real time, within (−360, 0]", async () => {
    const panel = await openFive(101);
    panel.eff1!.angle = 0;
    panel.eff2!.angle = 0;
    // 600 frames are 10 seconds: 10 x 140 = 1400 degrees clockwise, and -1400 + 3 x 360 = -320.
    await frames(600);
    expect(panel.eff1!.angle).toBeCloseTo(-320, 6);
    expect(panel.eff2!.angle).toBeCloseTo(-320, 6);
  });

  // From -300, half a second takes off 70 and gives -370, which wraps to -10. From -220 a full
  // second lands exactly on -360, which must become 0, because the range leaves out -360 and
  // includes 0.
  it.each([
    [-300, 0.5, -10],
    [-220, 1, 0],
    [-10, 0.5, -80],
  ])("a light at %d° after a step of %d s stands at %d°", async (from, seconds, to) => {
    const panel = await openFive(101);
    panel.eff1!.angle = from;
    // Calling update directly gives an exact step instead of a sum of frame times.
    panel.update(seconds);
    expect(panel.eff1!.angle).toBeCloseTo(to, 9);
  });
});
