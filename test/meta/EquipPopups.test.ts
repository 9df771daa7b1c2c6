/*
 * Checks two popups of the equip feature against a fresh world for each test. The merge-tier
 * viewer is opened with a weapon key and paged with its arrows, and its layout must follow the
 * height of the skill text on the fifth tier. The new-weapon popup is reached either through the
 * unlock check, which writes the store and opens it some frames later, or directly with a key, and
 * closing it may notify the level select. Both are found through the UI root's instances once
 * open, so tests step frames before reading pictures or checking that a panel is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, RichText } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import type { CompositionDetailPanel } from "../../src/meta/CompositionDetailPanel";
import type { UnlockNewEquipPanel } from "../../src/meta/UnlockNewEquipPanel";
import { equipWorld, frames, instance, openPopup, own, plain, tap, text, type EquipWorld } from "./Equip-fixtures";

let world: EquipWorld;

beforeEach(async () => {
  world = await equipWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function viewer(key: number): Promise<CompositionDetailPanel> {
  return openPopup<CompositionDetailPanel>(UIConfig.Instance.CompositionDetailPanel, key);
}

/** Each page as "tier picture block", walking right from page 1 to the last. */
async function pages(panel: CompositionDetailPanel): Promise<string[]> {
  const seen: string[] = [];
  // Ends when the right arrow disappears and leaves the panel on its last page, which the caller
  // relies on. The three frames let the page's picture load before its name is read.
  for (;;) {
    await frames(3);
    // Kit pictures are named "weapon_icon/<key>_<tier>/q<quality>/<size>".
    const picture = panel.image_equip!.spriteFrame?.name.split("/")[1] ?? "none";
    seen.push(`${text(panel.label_lv)} ${picture} ${panel.lv_five!.active ? "block" : "-"}`);
    if (!panel.btn_rigth!.active) return seen;
    tap(panel.btn_rigth);
  }
}

describe("the merge-tier viewer", () => {
  // Weapon 104 has a fifth tier with two pictures, so its last two pages carry the same tier text
  // and only they show the block. The others end at the fourth tier.
  it.each([
    {
      key: 104,
      pages: ["合成1阶 104_1 -", "合成2阶 104_2 -", "合成3阶 104_3 -", "合成4阶 104_4 -", "合成5阶 104_5_1 block", "合成5阶 104_5_2 block"],
    },
    { key: 202, pages: ["合成1阶 202_1 -", "合成2阶 202_2 -", "合成3阶 202_3 -", "合成4阶 202_4 -"] },
    // Locked weapons are shown the same way.
    { key: 303, pages: ["合成1阶 303_1 -", "合成2阶 303_2 -", "合成3阶 303_3 -", "合成4阶 303_4 -"] },
  ])("pages through $key", async ({ key, pages: expected }) => {
    const panel = await viewer(key);
    expect(text(panel.label_name)).toBe(" " + BackPackManager.Instance.getWeaponByKey(key)!.Name);
    expect(panel.btn_left!.active).toBe(false);
    expect(await pages(panel)).toEqual(expected);
    expect(panel.btn_left!.active).toBe(true);
    // One tap beyond the end must not move the page. index_lv counts from 1, so on the last page
    // it equals the number of pages: 6 for 104.
    tap(panel.btn_rigth);
    expect(panel.index_lv).toBe(expected.length);
    // Going from page 6 to page 1 takes five taps; the extra tap further down checks the left end
    // in the same way.
    for (let page = expected.length; page > 1; page--) tap(panel.btn_left);
    expect(panel.index_lv).toBe(1);
    expect(panel.btn_left!.active).toBe(false);
    expect(panel.btn_rigth!.active).toBe(true);
    tap(panel.btn_left);
    expect(panel.index_lv).toBe(1);
  });

  // The block is the text height plus 15 but at least 118: 90 gives 105 and stays at 118, 130
  // gives 145. The extra 27 goes into both outer heights, 610 to 637 and 442 to 469.
  it.each([
    { name: "a short text keeps the block", height: 90, block: 118, panel: 610, info: 442 },
    { name: "a 130-high text grows the block and both heights", height: 130, block: 145, panel: 637, info: 469 },
  ])("$name", async ({ height, block, panel: panelHeight, info }) => {
    const panel = await viewer(104);
    // Four taps lead from page 1 to page 5, the first with a block.
    for (let page = 1; page < 5; page++) tap(panel.btn_rigth);
    await frames(3);
    expect(plain(panel.skill_desc)).toBe("燃烧瓶使周围敌人减速20%，并有10%概率冰冻");
    // Of the text's runs, those with digits are the two percentages, and both must carry the
    // highlight colour.
    expect(panel.skill_desc!.runs.filter((run) => /\d/.test(run.text)).map((run) => run.color)).toEqual(["#E57200", "#E57200"]);
    // The height is forced before and after the refresh, so the row's value is found whether the
    // panel reads it during the call or in the next frame.
    panel.skill_desc!.node.height = height;
    panel.fresh_five();
    panel.skill_desc!.node.height = height;
    await frames(1);
    expect([panel.lv_five!.height, panel.panel!.height, panel.panel_info!.height]).toEqual([block, panelHeight, info]);
    expect([panel.skill_item_bg!.node.y, panel.skill_icon!.node.y, panel.skill_desc!.node.y]).toEqual([-block / 2, -block / 2, -block / 2]);
    // Back on page 4 the block is hidden, and both heights must return to their values without it.
    tap(panel.btn_left);
    await frames(3);
    expect(panel.lv_five!.active).toBe(false);
    expect([panel.panel!.height, panel.panel_info!.height]).toEqual([500, 332]);
  });

  it("closes on its button", async () => {
    const panel = await viewer(201);
    tap(panel.btn_close);
    await frames(2);
    expect(panel.node.isValid).toBe(false);
    expect(instance("CompositionDetailPanel")).toBeNull();
  });
});

/** The level select as the popup finds it. */
class LevelSelectStandIn extends Component {
  /**
   * Counts the calls, so a test can tell one re-check from none or several.
   */
  checks = 0;
  checkoutFunUnlock(): void {
    this.checks++;
  }
}

describe("the new-weapon popup", () => {
  it("opens for the weapon the level reaches, with its picture, its name line and the sound", async () => {
    world.store.gameLevel = 6;
    // Owning 205 to 207 beforehand leaves 208 as the weapon this level newly unlocks.
    for (const key of [205, 206, 207]) own(world, key);
    expect(BackPackManager.Instance.checkUnlockEquip()).toBe(true);
    expect(world.store.UnlockWeaponIdArr[208]).toEqual({ key: 208, count: 0, lv: 1 });
    // The record is written during the check itself, but the popup opens later, so it is polled
    // for up to 100 frames.
    for (let frame = 0; frame < 100 && !instance("UnlockNewEquipPanel"); frame++) await frames(1);
    await frames(3);
    const popup = instance<UnlockNewEquipPanel>("UnlockNewEquipPanel")!;
    expect(popup.image_equip!.spriteFrame!.name).toContain("208/1");
    expect(plain(popup.label_name)).toBe("迫击炮已解锁");
    const runs = popup.label_name!.getComponent(RichText)!.runs;
    expect(runs.map((run) => [run.text, run.color, run.bold, run.outline?.width])).toEqual([
      ["迫击炮", "#FEC21A", true, 3],
      ["已解锁", "#FFFFFF", true, 3],
    ]);
    expect(world.sounds).toEqual(["unlock_equip"]);
  });

  it("shows one popup, the lowest key's, for several unlocks at once", async () => {
    // None of the later weapons is owned here, so level 5 unlocks more than one in a single check.
    world.store.gameLevel = 5;
    BackPackManager.Instance.checkUnlockEquip();
    for (let frame = 0; frame < 100 && !instance("UnlockNewEquipPanel"); frame++) await frames(1);
    await frames(3);
    // Counts the nodes themselves, because looking up the instance by name would return one popup
    // even if several were open.
    const popups = UIRoot.Instance!.getCanvas()!.getChildByName("UIController")!.children.filter((node) => node.isValid && node.name === "UnlockNewEquipPanel");
    expect(popups).toHaveLength(1);
    expect(plain(instance<UnlockNewEquipPanel>("UnlockNewEquipPanel")!.label_name)).toBe("冲锋钻已解锁");
  });

  it.each([
    { name: "with the level select open asks it to re-check once", levelSelect: true, checks: 1 },
    { name: "without it only closes", levelSelect: false, checks: 0 },
  ])("closing $name", async ({ levelSelect, checks }) => {
    let stand: LevelSelectStandIn | null = null;
    if (levelSelect) {
      const node = new Node("MenuLevelPanel");
      UIRoot.Instance!.getCanvas()!.addChild(node);
      stand = node.addComponent(LevelSelectStandIn);
      UIRoot.Instance!.addInstance("MenuLevelPanel", stand);
    }
    const popup = await openPopup<UnlockNewEquipPanel>(UIConfig.Instance.UnlockNewEquipPanel, 301);
    tap(popup.btn_close);
    await frames(2);
    expect(stand?.checks ?? 0).toBe(checks);
    expect(instance("UnlockNewEquipPanel")).toBeNull();
  });

  it("plays its sound each time it is shown", async () => {
    const popup = await openPopup<UnlockNewEquipPanel>(UIConfig.Instance.UnlockNewEquipPanel, 301);
    // Hiding and showing the same popup plays the sound again, so the sound belongs to being shown
    // and not to being created.
    popup.node.active = false;
    popup.node.active = true;
    expect(world.sounds).toEqual(["unlock_equip", "unlock_equip"]);
  });
});
