/*
 * Opens the weapon detail popup over the real weapon table and checks its stats, skill rows,
 * locked and top-level views, upgrades, two tutorial steps and the way to the merge tiers. The
 * tests put a weapon and gold into the store first and open the popup afterwards, because it draws
 * from the entry handed to it on opening. What the popup does is then read from its labels and
 * sprites, from the store and from the world's journals. Saves, toasts and sounds are recorded
 * there instead of being carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Material, RichText, Sprite, type Node } from "../../src/engine";
import { Guide } from "../../src/foundation/TypeManager";
import { UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import type { CompositionDetailPanel } from "../../src/meta/CompositionDetailPanel";
import type { EquipInfoPanel } from "../../src/meta/EquipInfoPanel";
import { card, equipWorld, frameName, frames, instance, openLoadout, openPopup, own, plain, statRows, tap, text, type EquipWorld } from "./Equip-fixtures";

/**
 * Replaced before each test. The helpers read it when they are called, so they follow the tutorial
 * block when it builds a second world.
 */
let world: EquipWorld;

beforeEach(async () => {
  world = await equipWorld();
});

// The fixture spies on the store and several singletons; restoring them keeps one test's journal
// from receiving another's calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An owned weapon is passed as its live store entry. For an unowned one an entry at level 1 with
 * no fragments is made up and not stored, so the store still counts it as locked.
 */
function detail(key: number): Promise<EquipInfoPanel> {
  const data = world.store.UnlockWeaponIdArr[key] ?? { key, count: 0, lv: 1 };
  return openPopup<EquipInfoPanel>(UIConfig.Instance.EquipInfoPanel, data);
}

/**
 * Compares with the shared built-in grey material itself, so an equal copy would not count. A
 * missing sprite gives false.
 */
function grey(sprite: Sprite | null | undefined): boolean {
  return sprite?.getMaterial(0) === Material.getBuiltinMaterial("2d-gray-sprite");
}

/**
 * Nodes already destroyed are left out, so the count after a redraw covers the rows still in use.
 */
function skillRows(panel: EquipInfoPanel): Node[] {
  return panel.skill_item_content!.children.filter((row) => row.isValid);
}

function skillText(row: Node): string {
  return plain(row.getChildByName("label_skill_desc")!.getComponent(RichText));
}

describe("the stats", () => {
  // Each line is caption, value and the gain of one more level: 101 shows 14 + 4 at level 1 and 23
  // + 7 at level 3. Level 19 still shows a gain and level 20 none. A percentage gain that comes to
  // zero is written as + 0%, while the range appears without a gain.
  it.each([
    { key: 101, lv: 1, target: "最近目标", cooling: "1.9", stats: ["攻击 14 + 4", "射程 10"] },
    { key: 101, lv: 3, target: "最近目标", cooling: "1.9", stats: ["攻击 23 + 7", "射程 10"] },
    { key: 103, lv: 1, target: "自身", cooling: "2.5", stats: ["护盾 1 + 1", "生命 18 + 5"] },
    { key: 204, lv: 20, target: "自身", cooling: "2.2", stats: ["生命 6692", "回血 22"] },
    { key: 206, lv: 1, target: "自身", cooling: "4", stats: ["护盾 2% + 0%", "生命 93 + 28"] },
    { key: 304, lv: 2, target: "自身", cooling: "2.5", stats: ["生命 78 + 23", "回血 1% + 0%"] },
    { key: 202, lv: 19, target: "最近目标", cooling: "2.2", stats: ["攻击 3406 + 1022", "射程 11"] },
  ])("$key at level $lv: $stats", async ({ key, lv, target, cooling, stats }) => {
    own(world, key, lv);
    const panel = await detail(key);
    expect(statRows(panel)).toEqual(stats);
    expect(text(panel.label_target)).toBe(target);
    expect(text(panel.label_cooling)).toBe(cooling);
    const icons = panel.item_property.filter((row) => row.active).map((row) => frameName(row.getChildByName("icon")!.getComponent(Sprite)));
    // An empty list would pass this check too, but the stat rows compared above already prove that
    // rows are shown.
    expect(icons.every((icon) => icon.startsWith("equipPanel/info/icon_"))).toBe(true);
  });

  it("writes the value in bold white outlined black, the gain in bold green", async () => {
    own(world, 101, 3);
    const value = (await detail(101)).item_property[0]!.getChildByName("label_value")!.getComponent(RichText)!;
    // Blank runs between the value and the gain are dropped and the rest trimmed, so the check
    // concerns the two coloured pieces and not the spacing.
    const runs = value.runs.filter((run) => run.text.trim() !== "");
    expect(runs.map((run) => [run.text.trim(), run.color, run.bold, run.outline?.width])).toEqual([
      ["23", "#FFFFFF", true, 3],
      ["+ 7", "#24FF07", true, 3],
    ]);
  });
});

describe("the skills", () => {
  // A locked skill carries its unlock level as a prefix, and at level 10 the prefixes are gone for
  // 101. The last case opens 202 with level 1, yet its level-1 skill stays locked because the
  // weapon is not owned.
  it.each([
    {
      name: "101 at level 1: the later skills and both level-5 skills locked",
      key: 101,
      lv: 1,
      texts: [
        "连续攻击同一目标时伤害提升20%，最多叠加5层",
        "Lv.3解锁：匕首冷却减少30%",
        "Lv.5解锁：匕首暴击率提升50%",
        "Lv.7解锁：匕首暴击伤害提升50%",
        "Lv.10解锁：开放5级合成-穿刺\n匕首可穿透4个敌人",
        "Lv.10解锁：开放5级合成-爆燃\n命中后造成伤害50%的灼烧，击杀时引发爆炸",
      ],
      locked: [false, true, true, true, true, true],
    },
    {
      name: "101 at level 10: every skill open",
      key: 101,
      lv: 10,
      texts: [
        "连续攻击同一目标时伤害提升20%，最多叠加5层",
        "匕首冷却减少30%",
        "匕首暴击率提升50%",
        "匕首暴击伤害提升50%",
        "开放5级合成-穿刺\n匕首可穿透4个敌人",
        "开放5级合成-爆燃\n命中后造成伤害50%的灼烧，击杀时引发爆炸",
      ],
      locked: [false, false, false, false, false, false],
    },
    {
      name: "a locked weapon: all four in the locked style",
      key: 202,
      lv: 1,
      owned: false,
      texts: ["Lv.1解锁：复合弓每次射出3支箭"],
      locked: [true, true, true, true],
    },
  ])("$name", async ({ key, lv, texts, locked, owned }) => {
    // Cases without the owned field leave it undefined and take the second branch; an explicit
    // false is needed to remove the weapon.
    if (owned === false) delete world.store.UnlockWeaponIdArr[key];
    else own(world, key, lv);
    const panel = await detail(key);
    const rows = skillRows(panel);
    // The row count comes from the locked list, because a case may give fewer texts than there are
    // rows; 202 compares one text out of four.
    expect(rows).toHaveLength(locked.length);
    expect(rows.slice(0, texts.length).map(skillText)).toEqual(texts);
    expect(rows.map((row) => grey(row.getChildByName("skill_icon")!.getComponent(Sprite)))).toEqual(locked);
    // The skill ids in row order, used to work out the background. Locked rows share bg0 and open
    // rows take the number of their skill's quality.
    const skills = [...(panel.equip_data!.key === 202 ? [2021, 2022, 2023, 2024] : [1011, 1012, 1013, 1014, 1015, 1016])];
    expect(rows.map((row) => frameName(row.getComponent(Sprite)))).toEqual(
      skills.map((skill, index) => (locked[index] ? "equipPanel/info/bg0" : `equipPanel/info/bg${skillQuality(skill)}`)),
    );
  });

  // Covers the skills of 101. The ids of 202 are missing here, but its rows are all locked, so the
  // quality is not asked for.
  function skillQuality(skill: number): number {
    return { 1011: 1, 1012: 2, 1013: 2, 1014: 3, 1015: 4, 1016: 4 }[skill] ?? 0;
  }

  it("colours the lock prefix, the text and the values", async () => {
    own(world, 101, 1);
    const rows = skillRows(await detail(101));
    // Runs of one colour joined again where the wrapping split them.
    const colours = (row: Node) => {
      const pieces: string[] = [];
      let last: string | null = null;
      for (const run of row.getChildByName("label_skill_desc")!.getComponent(RichText)!.runs) {
        // When the colour repeats, the colour suffix of the last piece is cut off, the new text
        // appended and the colour written again: "ab:#242A36" followed by "c" becomes
        // "abc:#242A36". This keeps the expected pieces independent of where a line wraps.
        if (run.color === last && pieces.length > 0) pieces[pieces.length - 1] = pieces[pieces.length - 1]!.replace(/:#\w+$/, "") + run.text + ":" + run.color;
        else pieces.push(`${run.text}:${run.color}`);
        last = run.color;
      }
      return pieces;
    };
    // Numbers inside the text are green while the percent sign after them keeps the text's colour,
    // so one sentence splits into five pieces.
    expect(colours(rows[0]!)).toEqual(["连续攻击同一目标时伤害提升:#242A36", "20:#01BB05", "%，最多叠加:#242A36", "5:#01BB05", "层:#242A36"]);
    expect(colours(rows[1]!)).toEqual(["Lv.3解锁：:#CFE0FC", "匕首冷却减少30%:#242A36"]);
    expect(colours(rows[4]!)[0]).toBe("Lv.10解锁：:#CFE0FC");
    own(world, 101, 10);
    const open = skillRows(await openPopup<EquipInfoPanel>(UIConfig.Instance.EquipInfoPanel, world.store.UnlockWeaponIdArr[101]));
    // At level 10 the prefix is gone and the text starts directly. The line break between the
    // skill's name and its effect does not show, since both sides have the same colour and are
    // joined.
    expect(colours(open[4]!).slice(0, 3)).toEqual(["开放:#242A36", "5:#01BB05", "级合成-穿刺匕首可穿透:#242A36"]);
  });

  it("sizes each row a frame later: 114 for a short text, the text's height and 15 for a tall one", async () => {
    own(world, 101, 1);
    const panel = await detail(101);
    const rows = skillRows(panel);
    const desc = rows[5]!.getChildByName("label_skill_desc")!;
    expect(rows[0]!.height).toBe(114);
    // Narrowing the text makes the last description wrap into many lines. The width takes effect
    // through the redraw below, and the row's height follows a frame later, hence the wait.
    desc.getComponent(RichText)!.maxWidth = 120;
    panel.init(world.store.UnlockWeaponIdArr[101]!);
    await frames(2);
    // A text of at least 104 makes the row 119 or more, clearly above the 114 used for short
    // texts, so the next check really covers the tall case.
    expect(desc.height).toBeGreaterThanOrEqual(104);
    expect(rows[5]!.height).toBe(desc.height + 15);
    // Drawing again must reuse or replace the six rows, not add six more.
    expect(skillRows(panel)).toHaveLength(6);
  });
});

describe("the views", () => {
  // share is the filled part of the bar: 4 of 10 fragments give 0.4, and 12 of 10 stop at 1.
  // Locked and top-level weapons show a full bar. An unlock of null means that the label is
  // hidden, so its text is not compared.
  it.each([
    {
      name: "locked",
      key: 207,
      owned: false,
      lv: 1,
      count: 0,
      level: "未解锁",
      pro: "0/0",
      unlock: "通关章节4解锁",
      button: false,
      arrow: false,
      share: 1,
    },
    { name: "at the top", key: 204, owned: true, lv: 20, count: 0, level: "等级20", pro: "已满级", unlock: "已满级", button: false, arrow: false, share: 1 },
    { name: "short of fragments", key: 202, owned: true, lv: 4, count: 4, level: "等级4", pro: "4/10", unlock: null, button: true, arrow: false, share: 0.4 },
    { name: "enough fragments", key: 202, owned: true, lv: 4, count: 12, level: "等级4", pro: "12/10", unlock: null, button: true, arrow: true, share: 1 },
  ])("$name", async ({ key, owned, lv, count, level, pro, unlock, button, arrow, share }) => {
    // A locked weapon is not written to the store; the entry made up by detail is enough to open
    // the popup.
    if (owned) own(world, key, lv, count);
    const panel = await detail(key);
    expect(text(panel.label_lv)).toBe(level);
    expect(text(panel.label_pro)).toBe(pro);
    expect(panel.label_unlock!.node.active).toBe(unlock !== null);
    if (unlock !== null) expect(text(panel.label_unlock)).toBe(unlock);
    expect(panel.panel_bg2!.active).toBe(!owned);
    expect(panel.icon_lock!.active).toBe(!owned);
    expect(panel.btn_up!.node.active).toBe(button);
    expect(panel.icon_up!.active).toBe(arrow);
    // The full bar is 5 narrower than its parent, so the share is measured against that width and
    // compared with a tolerance for fractions.
    expect(panel.bar!.width / (panel.bar!.parent!.width - 5)).toBeCloseTo(share);
    expect(grey(panel.image_bg)).toBe(!owned);
    expect(grey(panel.image_equip)).toBe(!owned);
  });

  // The 10 fragments needed at level 4 are there in both cases, so a single gold coin, 1499
  // against 1500, decides which button picture is used.
  it.each([
    { gold: 1499, sprite: "common/btn4" },
    { gold: 1500, sprite: "common/btn2" },
  ])("shows the cost, and the button bright only when both suffice ($gold gold)", async ({ gold, sprite }) => {
    own(world, 202, 4, 10);
    world.store.gold = gold;
    const panel = await detail(202);
    expect(text(panel.label_cion_consume)).toBe("1500");
    expect(panel.cion_consume).toBe(1500);
    expect(frameName(panel.btn_up)).toBe(sprite);
  });
});

describe("upgrading", () => {
  // The second case lacks both and gets the gold toast, which fixes the order: gold is judged
  // before fragments. At the top level neither matters, however much is owned.
  it.each([
    { name: "202 a gold short", key: 202, lv: 4, count: 10, gold: 1499, toast: "金币不足，请到商店或通关获得" },
    { name: "short of both: the gold toast", key: 202, lv: 4, count: 9, gold: 10, toast: "金币不足，请到商店或通关获得" },
    { name: "301 without fragments", key: 301, lv: 1, count: 0, gold: 5000, toast: "武器碎片不足，请到商店或通关获得" },
    { name: "at the top", key: 204, lv: 20, count: 9999, gold: 999999, toast: "已满级" },
  ])("refuses $name with a toast and changes nothing", async ({ key, lv, count, gold, toast }) => {
    own(world, key, lv, count);
    world.store.gold = gold;
    const panel = await detail(key);
    // Drops what was logged while setting gold and opening the popup, so the empty list expected
    // below speaks for the press alone.
    world.events.length = 0;
    // At the top the button is hidden; the press is still refused if it comes.
    if (panel.btn_up!.node.active) tap(panel.btn_up!.node);
    else panel.click_up();
    expect(world.toasts).toEqual([toast]);
    expect(world.store.UnlockWeaponIdArr[key]).toEqual({ key, count, lv });
    expect(world.store.gold).toBe(gold);
    expect(world.saves).toEqual([]);
    expect(world.sounds).toEqual([]);
    expect(world.events).toEqual([]);
  });

  it("spends fragments and gold for one level, redraws, tells the cards and saves", async () => {
    own(world, 202, 4, 10);
    world.store.gold = 1500;
    // The loadout screen is opened before the upgrade so that its card for 202 exists and can
    // react to the refresh event.
    const screen = await openLoadout(world);
    const panel = await detail(202);
    world.events.length = 0;
    tap(panel.btn_up!.node);
    // Traced: level 4 costs 10 fragments and 1500 gold, exactly what is owned, so both reach 0.
    // The next step shows 0/25 and 3000, and the button turns dull.
    expect(world.store.UnlockWeaponIdArr[202]).toEqual({ key: 202, count: 0, lv: 5 });
    expect(world.store.gold).toBe(0);
    // Gold is announced before the equipment refresh, and each appears once; a doubled event or a
    // swapped order would fail here.
    expect(world.events).toEqual(["refresh_gold", "refresh_equip"]);
    expect(world.sounds).toEqual(["up_equip"]);
    expect(world.saves).toEqual([{ force: false, reason: "equip info" }]);
    expect(screen.is_up).toBe(true);
    await frames(3);
    expect(text(panel.label_lv)).toBe("等级5");
    expect(text(panel.label_pro)).toBe("0/25");
    expect(text(panel.label_cion_consume)).toBe("3000");
    expect(frameName(panel.btn_up)).toBe("common/btn4");
    expect(statRows(panel)).toEqual(["攻击 86 + 26", "射程 11"]);
    expect(text(card(screen, 202).label_lv)).toBe("等级5");
    expect(text(card(screen, 202).label_pro)).toBe("0/25");
    expect(skillRows(panel)).toHaveLength(4);
  });

  it("judges each press on the level it finds, also two in one frame", async () => {
    // Enough for exactly two upgrades: 10 + 25 = 35 fragments and 1500 + 3000 = 4500 gold. The
    // third press finds level 6 with nothing left and is refused for gold. Presses in one frame
    // therefore have to read the store and not what is drawn.
    own(world, 202, 4, 35);
    world.store.gold = 4500;
    const panel = await detail(202);
    panel.click_up();
    panel.click_up();
    panel.click_up();
    expect(world.store.UnlockWeaponIdArr[202]).toEqual({ key: 202, count: 0, lv: 6 });
    expect(world.store.gold).toBe(0);
    expect(world.toasts).toEqual(["金币不足，请到商店或通关获得"]);
    expect(world.saves.map((save) => save.reason)).toEqual(["equip info", "equip info"]);
    // Both redraws were under way together; the rows are made once.
    await frames(3);
    expect(skillRows(panel)).toHaveLength(4);
    expect(text(panel.label_lv)).toBe("等级6");
  });

  it("turns level 19 into the top view: no button, no arrow, no gains", async () => {
    own(world, 301, 19, 2000);
    world.store.gold = 112000;
    const panel = await detail(301);
    // Called directly, like a press. It crosses into the top level, where the redraw has to hide
    // the button and arrow that level 19 still used.
    panel.click_up();
    await frames(2);
    expect(world.store.UnlockWeaponIdArr[301]!.lv).toBe(20);
    expect(panel.btn_up!.node.active).toBe(false);
    expect(panel.icon_up!.active).toBe(false);
    expect([text(panel.label_pro), text(panel.label_unlock)]).toEqual(["已满级", "已满级"]);
    expect(statRows(panel).every((row) => !row.includes("+"))).toBe(true);
  });

  it("plays the celebration on an upgrade", async () => {
    own(world, 201, 1, 1);
    world.store.gold = 150;
    const panel = await detail(201);
    // The spies are set once the popup is open, so anything played during opening is not counted;
    // the upgrade must start the animation and the particles once each.
    const play = vi.spyOn(panel.ani!, "play");
    const spray = vi.spyOn(panel.effs[0]!, "resetSystem");
    panel.click_up();
    expect([play.mock.calls.length, spray.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("tutorial steps 15 and 16", () => {
  // Runs after the outer setup and builds the world again with the tutorial at step 15. The
  // variable is overwritten, so the helpers and journals belong to this second world.
  beforeEach(async () => {
    world = await equipWorld({ guide: Guide.Step15 });
  });

  it("shows step 15 with 101's rows, and moves to 16 on a press even when refused; closing shows 16", async () => {
    own(world, 101, 1, 5);
    // 50 gold is too little for the upgrade, so the press is refused. The step still moves from 15
    // to 16, is reported and hides the hint, but nothing is saved.
    world.store.gold = 50;
    const panel = await detail(101);
    expect(world.guide).toEqual(["show 15"]);
    tap(panel.btn_up!.node);
    expect(world.toasts).toEqual(["金币不足，请到商店或通关获得"]);
    expect(world.store.guide).toBe(Guide.Step16);
    expect(world.saves).toEqual([]);
    expect(world.guide).toEqual(["show 15", "hide"]);
    expect(world.reports).toEqual([29]);
    // Step 16 is shown on closing, not when the step changes: until then the journal ends with the
    // hide.
    tap(panel.btn_close);
    await frames(2);
    expect(world.guide).toEqual(["show 15", "hide", "show 16"]);
    expect(instance("EquipInfoPanel")).toBeNull();
  });

  it("saves the upgrade before the step moves on, so step 15 is what is stored", async () => {
    own(world, 101, 1, 5);
    world.store.gold = 200;
    const panel = await detail(101);
    const stored: Guide[] = [];
    // Replaces the fixture's recorder for this test and notes the tutorial step at the moment of
    // saving. Reading it afterwards would give step 16 and say nothing about the order.
    vi.mocked(world.store.syncData).mockImplementation(() => {
      stored.push(world.store.guide);
    });
    panel.click_up();
    expect(world.store.UnlockWeaponIdArr[101]).toEqual({ key: 101, count: 0, lv: 2 });
    expect(stored).toEqual([Guide.Step15]);
    expect(world.store.guide).toBe(Guide.Step16);
    // The redraw after the upgrade must not bring step 15 back over step 16's way.
    await frames(5);
    expect(world.guide).toEqual(["show 15", "hide"]);
    expect(text(panel.label_lv)).toBe("等级2");
  });

  // Two ways past the tutorial: 102 is a different weapon, and 101 at level 20 cannot be upgraded.
  // The press must leave the step at 15 and report nothing in either case.
  it("leaves the tutorial alone for another weapon and at the top level", async () => {
    own(world, 102, 1, 5);
    own(world, 101, 20, 0);
    for (const key of [102, 101]) {
      const panel = await detail(key);
      panel.click_up();
      // Closed before the next weapon is opened, so the second round starts with a newly opened
      // popup.
      await UIRoot.Instance!.closeUI(UIConfig.Instance.EquipInfoPanel);
    }
    expect(world.store.guide).toBe(Guide.Step15);
    expect(world.reports).toEqual([]);
  });
});

describe("the picture", () => {
  it("opens the merge tiers of the weapon, a locked one too", async () => {
    const panel = await detail(302);
    // The tap goes to the picture's parent node, which takes the touch for it.
    tap(panel.image_equip!.node.parent);
    // The merge panel opens over several frames, so this waits until it is registered, for 100
    // frames at most. If it does not appear, reading its key below fails the test.
    for (let frame = 0; frame < 100 && !instance("CompositionDetailPanel"); frame++) await frames(1);
    expect(instance<CompositionDetailPanel>("CompositionDetailPanel")!.key).toBe(302);
  });
});
