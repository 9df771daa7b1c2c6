/*
 * Opens the item info panel through UIRoot and compares what it shows with literal values for
 * given weapons. Each test starts from setUp; a case then writes the development level or the
 * level-5 choice into the managers before opening, because the panel is handed just a key and a
 * level. The last test closes it by a tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Sprite, touchDriver } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { BackEquipInfoPanel } from "../../src/board/BackEquipInfoPanel";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { frames, openPanel, setUp, settle } from "./BackPackPanel.fixtures";

beforeEach(async () => {
  await setUp();
});

/**
 * Waits for the opening to settle, then two more frames, then fetches the component. The imported
 * openPanel looks up a panel that is already open and gives null when there is none, as the
 * closing test shows.
 */
async function open(key: number, level: number): Promise<BackEquipInfoPanel> {
  await settle(UIRoot.Instance!.openUI(UIConfig.Instance.BackEquipInfoPanel, GameNode.UIController, null, "init", key, level));
  await frames(2);
  return openPanel<BackEquipInfoPanel>("BackEquipInfoPanel")!;
}

/** The shown stat rows as "caption value icon". */
function rows(panel: BackEquipInfoPanel): string[] {
  return panel.item_property
    .filter((row) => row.active)
    .map((row) => {
      const text = (name: string) => row.getChildByName(name)!.getComponent(Label)!.string;
      // Cuts the path greedily up to the last slash, so a/b/icon_3 becomes icon_3; a row without a
      // frame reads none and so fails the comparison visibly.
      const icon = row.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame?.name.replace(/^.*\//, "") ?? "none";
      return `${text("label_desc")} ${text("label_value")} ${icon}`;
    });
}

describe("item info", () => {
  // Both flat and percentage stats appear, and the two 唐刀 rows differ in level alone: attack goes
  // from 57.5 to 80.5, a factor of 1.4, while range and cooling stay.
  it.each([
    { key: 101, lv: 3, dev: 2, name: "匕首", target: "最近目标", cooling: "1.9", stats: ["攻击 45 icon_3", "射程 10 icon_4"] },
    { key: 103, lv: 1, dev: 1, name: "手套", target: "自身", cooling: "2.5", stats: ["护盾 1 icon_5", "生命 18 icon_6"] },
    { key: 102, lv: 3, dev: 1, name: "唐刀", target: "最近目标", cooling: "2.4", stats: ["攻击 57.5 icon_3", "射程 9 icon_4"] },
    { key: 102, lv: 4, dev: 1, name: "唐刀", target: "最近目标", cooling: "2.4", stats: ["攻击 80.5 icon_3", "射程 9 icon_4"] },
    { key: 206, lv: 1, dev: 1, name: "防弹衣", target: "自身", cooling: "4", stats: ["护盾 2% icon_5", "生命 93 icon_6"] },
    { key: 204, lv: 2, dev: 1, name: "强化试剂", target: "自身", cooling: "2.2", stats: ["生命 69 icon_6", "回血 4.5 icon_8"] },
    { key: 304, lv: 4, dev: 1, name: "腰带", target: "自身", cooling: "2.5", stats: ["生命 210 icon_6", "回血 3.5% icon_8"] },
    { key: 999, lv: 2, dev: 1, name: "钱袋", target: "", cooling: "0", stats: ["银币 4 icon_7"] },
    { key: 999, lv: 4, dev: 1, name: "钱袋", target: "", cooling: "0", stats: ["银币 32 icon_7"] },
  ])("$key level $lv at development $dev: $stats", async ({ key, lv, dev, name, target, cooling, stats }) => {
    const owned = GameStorageManager.Instance.UnlockWeaponIdArr[key];
    if (owned) owned.lv = dev;
    const panel = await open(key, lv);
    expect(panel.label_name!.string).toBe(name);
    expect(panel.label_lv!.string).toBe(`LV.${lv}`);
    expect(panel.label_target!.string).toBe(target);
    expect(panel.label_cooling!.string).toBe(cooling);
    expect(rows(panel)).toEqual(stats);
  });

  // The choice counts at level 5 but not at level 2, and 201 at level 5 without a choice shows the
  // level 4 picture.
  it.each([
    { key: 103, lv: 5, choice: 2, picture: "weapon/103/5_2" },
    { key: 103, lv: 5, choice: 0, picture: "weapon/103/5" },
    { key: 101, lv: 2, choice: 1, picture: "weapon/101/2" },
    { key: 201, lv: 5, choice: 0, picture: "weapon/201/4" },
  ])("pictures $key at level $lv with choice $choice as $picture", async ({ key, lv, choice, picture }) => {
    if (choice) BackPackManager.Instance.setFiveSkill(key, choice);
    const panel = await open(key, lv);
    expect(panel.image_equip!.spriteFrame!.name).toContain(picture);
    // Needed because toContain alone would accept weapon/103/5_2 where plain weapon/103/5 is
    // expected.
    expect(panel.image_equip!.spriteFrame!.name).not.toContain(`${picture}_`);
  });

  it("closes on its button", async () => {
    const panel = await open(101, 1);
    touchDriver.tap(panel.btn_close!);
    await frames(2);
    expect(panel.node.isValid).toBe(false);
    expect(openPanel("BackEquipInfoPanel")).toBeNull();
  });
});
