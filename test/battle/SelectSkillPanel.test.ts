/*
 * Tests the three-card skill choice from opening to the return to battle: description text, card
 * taps, refresh and take-all by video, the tutorial, queued level-ups and the developer auto-pick.
 * openChoice pauses the battle and opens the panel as a level-up would, and a pick must close the
 * panel, set the battle going again and then call checkLevelResult on the field. The cases share
 * one world, a journal of calls and a fake video that either answers at once or waits for the
 * case.
 */
import { FakeField, frames, openPanel, items, journal, registry, skillWorld, video, type SkillWorld } from "./skill-fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { random, touchDriver, type Node } from "../../src/engine";
import { GameModel, GameState, Guide } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { SelectSkillItem, SelectSkillPanel, getSkillDesc } from "../../src/battle/SelectSkillPanel";

let world: SkillWorld;

beforeEach(() => {
  world = skillWorld({ panels: true });
  // Emptied before enterFight, so the skills enter the battle with no unlocked weapons in the
  // record.
  world.record.UnlockWeaponIdArr = {};
  world.skills.enterFight();
  world.run.gameState = GameState.Gaming;
  // A fixed seed makes the drawn offers the same on each run.
  random.useSeeded(7);
});

function panel(): SelectSkillPanel | null {
  return UIRoot.Instance!.getInstance<SelectSkillPanel>("SelectSkillPanel");
}

function cards(): SelectSkillItem[] {
  // Reads the three slots from left to right. Invalid children are skipped, since a refresh can
  // leave replaced cards behind for a moment, and a closed panel gives an empty list.
  return ["N1", "N2", "N3"].flatMap((name) => panel()?.content?.getChildByName(name)?.children.filter((c) => c.isValid).map((c) => c.getComponent(SelectSkillItem)!) ?? []);
}

/** What the field does at a level-up with three offers: stop the battle and open the choice. */
async function openChoice(ids: number[] = world.skills.getSkillData()): Promise<SelectSkillPanel> {
  world.run.gameState = GameState.Pause;
  await openPanel(UIConfig.Instance.SelectSkillPanel, GameNode.UIController, "init", ids);
  await frames(1);
  return panel()!;
}

function tap(node: Node): void {
  touchDriver.tap(node);
}

describe("description text", () => {
  const row = (Desc: string, Customize: Record<string, number>) => ({ Key: 0, Name: "", Icon: "", Quality: 1, Desc, Weight: 0, Customize });

  // Each * takes the next value from Customize in the given colour, and the text around it keeps
  // the dark one. In the last row nothing follows the *, yet an empty dark piece is still written.
  it.each([
    ["全部装备生命提升*%", { value_1: 5 }, "#01BB05", "<b><color=#242A36>全部装备生命提升</c><color=#01BB05>5</c><color=#242A36>%</color></b>"],
    ["立即获得*银币", { value_1: 30 }, "#E57200", "<b><color=#242A36>立即获得</c><color=#E57200>30</c><color=#242A36>银币</color></b>"],
    ["没有数值", {}, "#01BB05", "<b><color=#242A36>没有数值</color></b>"],
    ["提升*", { value_1: 2 }, "#01BB05", "<b><color=#242A36>提升</c><color=#01BB05>2</c><color=#242A36></color></b>"],
  ])("%s with %j in %s", (desc, values, colour, text) => {
    expect(getSkillDesc(row(desc, values), colour)).toBe(text);
  });

  it("fills the three values of 1036 in order", () => {
    // Leaving out the colour uses #01BB05, and the pattern relies on that to pick out just the
    // values.
    const text = getSkillDesc(registry.skill_conf.get(1036));
    expect([...text.matchAll(/<color=#01BB05>([^<]*)/g)].map((m) => m[1])).toEqual(["35", "40", "5"]);
  });
});

describe("cards", () => {
  it("ignores a tap 0.9 s after the card appears and takes it after 1 s", async () => {
    await openChoice([5, 9, 21]);
    expect(world.holds).toEqual([]);
    // openChoice has already run one frame, so 53 more make 54. The 6 frames further down complete
    // the 60, or 1 second, after which taps count.
    await frames(53); // 54 frames, 0.9 s, after the cards were laid
    tap(cards()[0]!.node);
    expect(world.skills.curSkill).toEqual([]);
    await frames(6);
    tap(cards()[0]!.node);
    expect(world.skills.curSkill).toEqual([5]);
    expect(world.run.gameState).toBe(GameState.Gaming);
    expect(world.holds).toEqual(["2:select"]);
    expect(panel()).toBeNull();
    // A pick asks the field for the level result exactly once.
    expect(journal).toEqual(["checkLevelResult"]);
  });

  it("plays the panel sound and shows the counts on its first frame", async () => {
    world.run.skillRefreshCount = 4;
    const opened = await openChoice([5, 9, 21]);
    expect(world.sounds).toContain("skill_panel");
    expect(opened.labSkillRefreshCount!.string).toBe("4/10");
    expect(opened.labSkillGetAllCount!.string).toBe("3/3");
    expect(cards().map((card) => card._skillId)).toEqual([5, 9, 21]);
    expect(cards()[0]!.labSkillName!.string).toBe("攻击强化");
  });

  it("takes all three of 14, 36 and 9: 50 silver, one item up a level, back to the battle", async () => {
    // Only the item 102 can be raised: 101 and 103 are at level 4 and 5, and 999 must stay as it
    // is although its level is 1.
    world.board.Equipment = items([999, 1], [101, 4], [102, 1], [103, 5]);
    world.run.weaponGold = 10;
    const opened = await openChoice([14, 36, 9]);
    // No waiting here: the one second delay holds for cards, not for this button.
    touchDriver.tap(opened.btnGetAll!);
    expect(world.run.weaponGold).toBe(60);
    expect(world.flights.map((f) => [f.count, f.burst, f.flight])).toEqual([[10, 320, 960]]);
    expect(world.sounds.filter((s) => s === "eff_coin")).toHaveLength(1);
    expect(world.board.raised).toEqual(["102_1_3"]);
    expect(world.board.Equipment.map((item) => item.lv)).toEqual([1, 4, 2, 5]);
    // The raised item is reported with its new level 2. The result check comes once, after all
    // three skills have been applied, and not once per skill.
    expect(journal).toEqual(["weaponUpLevel(102_1_3,2)", "checkLevelResult"]);
    expect(world.skills.curSkill).toEqual([14, 36, 9]);
    expect(world.run.gameState).toBe(GameState.Gaming);
    expect(world.run.skillGetAllCount).toBe(2);
    expect(world.run.levelVideoCount).toBe(1);
  });

  it("takes skill 36 without raising anything when every item is at level 4 or above", async () => {
    // 999 is the only item below level 4, and it does not qualify. The skill is still recorded as
    // taken, though it has nothing to raise.
    world.board.Equipment = items([101, 4], [103, 5], [999, 1]);
    await openChoice([36, 9, 21]);
    await frames(60);
    tap(cards()[0]!.node);
    expect(world.board.raised).toEqual([]);
    expect(world.skills.curSkill).toEqual([36]);
  });
});

describe("refresh and take-all", () => {
  it("allow 10 refreshes and 3 take-alls in a level of 12 level-ups; the next level starts again at 10/10 and 3/3", async () => {
    for (let levelUp = 0; levelUp < 12; levelUp++) {
      const opened = await openChoice();
      // Ends because each watched video lowers the count and the button hides at 0. All 10
      // refreshes are therefore spent in the first level-up.
      while (opened.btnRefresh!.active) touchDriver.tap(opened.btnRefresh!);
      if (opened.btnGetAll!.active) {
        touchDriver.tap(opened.btnGetAll!);
      } else {
        // Without a take-all left, a card has to be tapped, and cards ignore taps during their
        // first second.
        await frames(60);
        tap(cards()[0]!.node);
      }
      expect(panel()).toBeNull();
      world.run.gameState = GameState.Gaming;
    }
    // 10 refreshes and 3 take-alls make 13 videos. The three take-alls go to the first three
    // level-ups, and the other nine use a card.
    expect([world.run.skillRefreshCount, world.run.skillGetAllCount, world.run.levelVideoCount]).toEqual([0, 0, 13]);
    const last = await openChoice();
    expect([last.btnRefresh!.active, last.btnGetAll!.active]).toEqual([false, false]);
    tap(last.btnRefresh!);
    // The tap on the hidden button must not ask for a 14th video.
    expect(video.asked).toBe(13);
    await frames(60);
    tap(cards()[0]!.node);

    // Starting a level is what restores both counts; opening another choice does not.
    world.run.startLevel(2, GameModel.Normal);
    const next = await openChoice();
    expect([next.labSkillRefreshCount!.string, next.labSkillGetAllCount!.string]).toEqual(["10/10", "3/3"]);
  });

  it("redraws once for two taps during one pending video, and nothing for a refused one", async () => {
    video.instant = false;
    const opened = await openChoice([5, 9, 21]);
    // The nodes are kept, not the skill ids, because a redraw could offer the same skill again
    // while the cards are still new.
    const before = cards().map((card) => card.node);
    touchDriver.tap(opened.btnRefresh!);
    touchDriver.tap(opened.btnRefresh!);
    // While one video is pending, a second tap asks for nothing.
    expect(video.asked).toBe(1);
    video.answer(1);
    expect(world.run.skillRefreshCount).toBe(10);
    // After a refusal the same card nodes are still there, so nothing was redrawn.
    expect(cards().map((card) => card.node)).toEqual(before);
    touchDriver.tap(opened.btnRefresh!);
    video.answer(0);
    expect(world.run.skillRefreshCount).toBe(9);
    expect(opened.labSkillRefreshCount!.string).toBe("9/10");
    expect(cards().every((card) => !before.includes(card.node))).toBe(true);
  });

  it("does nothing when a video answers after the panel closed", async () => {
    video.instant = false;
    const opened = await openChoice([5, 9, 21]);
    touchDriver.tap(opened.btnRefresh!);
    touchDriver.tap(opened.btnGetAll!);
    await frames(60);
    tap(cards()[1]!.node);
    world.run.gameState = GameState.Gaming;
    // Both answers report success, but the panel is already closed by the pick of skill 9, so
    // neither may spend a count, add a skill or check the level again.
    video.answer(0);
    video.answer(0);
    expect([world.run.skillRefreshCount, world.run.skillGetAllCount, world.run.levelVideoCount]).toEqual([10, 3, 0]);
    expect(world.skills.curSkill).toEqual([9]);
    expect(world.run.gameState).toBe(GameState.Gaming);
    expect(journal).toEqual(["checkLevelResult"]);
  });
});

describe("tutorial choice", () => {
  it("offers 1011, 5 and 1; only 1011 reacts, and it moves the tutorial to step 7", async () => {
    // Step and level are set before openChoice, because the offers are drawn as it is called.
    world.record.guide = Guide.Step6;
    world.run.curGameLevel = 1;
    const opened = await openChoice();
    expect(cards().map((card) => card._skillId)).toEqual([1011, 5, 1]);
    expect(world.guideSteps).toEqual(["show(6)"]);
    await frames(60);
    tap(cards()[1]!.node);
    tap(cards()[2]!.node);
    touchDriver.tap(opened.btnRefresh!);
    touchDriver.tap(opened.btnGetAll!);
    // Neither button may start a video during this step, or the player could leave the guided
    // path.
    expect(video.asked).toBe(0);
    expect(world.skills.curSkill).toEqual([]);
    // The wrong cards came first, so this also shows that their taps did not block the right one.
    tap(cards()[0]!.node);
    expect(world.skills.curSkill).toEqual([1011]);
    expect(world.record.guide).toBe(Guide.Step7);
    expect(world.guideSteps).toEqual(["show(6)", "hide"]);
    expect(journal).toContain("guide_11");
  });
});

describe("level-ups while a choice is open", () => {
  /** The field's side of a level-up: it waits while the battle is held, and the wave-end check opens it first. */
  class QueueingField extends FakeField {
    /**
     * Level-ups that arrived while a choice was open and have not been shown yet.
     */
    waiting = 0;
    waveEnded = 0;
    playerLevelUp(): void {
      if (world.run.gameState === GameState.Pause) this.waiting++;
    }
    override checkLevelResult(): void {
      journal.push(`checkLevelResult open=${panel() !== null}`);
      // While the battle is held, neither a queued choice nor the wave end may go through.
      if (world.run.gameState !== GameState.Gaming) return;
      if (this.waiting > 0) {
        this.waiting--;
        // Not awaited, but openChoice sets Pause before its first await, so the battle is held
        // again by the time this returns.
        void openChoice();
        return;
      }
      // Reached only with no level-up waiting, so a wave cannot end ahead of a choice the player
      // is still owed.
      this.waveEnded++;
    }
  }

  it("keeps the open cards, opens a second choice at once after the pick, and ends the wave only after that one", async () => {
    const field = new QueueingField();
    world.field = field;
    await openChoice([5, 9, 21]);
    const shown = cards().map((card) => card.node);
    // A follow-up hit kills the wave's last monster and levels the player up.
    field.playerLevelUp();
    expect(cards().map((card) => card.node)).toEqual(shown);
    await frames(60);
    tap(cards()[0]!.node);
    // The panel has to be closed before the field is asked; otherwise the queued choice would open
    // while the first one is still there.
    expect(journal).toEqual(["checkLevelResult open=false"]);
    // The second choice opens without being awaited, so it needs a few frames before it can be
    // read.
    await frames(2);
    const second = panel();
    expect(second).not.toBeNull();
    expect(world.run.gameState).toBe(GameState.Pause);
    expect(field.waveEnded).toBe(0);
    await frames(60);
    tap(cards()[0]!.node);
    expect(field.waveEnded).toBe(1);
    expect(world.skills.curSkill).toHaveLength(2);
  });
});

describe("developer auto-pick", () => {
  it("picks one offer 2 s after the open, behind a blocker", async () => {
    world.develop.auto = true;
    const opened = await openChoice([5, 9, 21]);
    expect(opened.node.getChildByName("gm")!.active).toBe(true);
    // With the frame inside openChoice this makes 121, just past 2 seconds.
    await frames(120);
    expect(world.skills.curSkill).toHaveLength(1);
    // Which offer is taken is left open; it only has to be one of the three.
    expect([5, 9, 21]).toContain(world.skills.curSkill[0]);
    expect(panel()).toBeNull();
  });

  it("leaves the choice to the player once the blocker is tapped", async () => {
    world.develop.auto = true;
    const opened = await openChoice([5, 9, 21]);
    touchDriver.tap(opened.node.getChildByName("gm")!);
    // Longer than the 2 seconds, so an auto-pick that was still scheduled would have fired by now.
    await frames(130);
    expect(world.skills.curSkill).toEqual([]);
    expect(opened.node.getChildByName("gm")!.active).toBe(false);
  });
});
