/*
 * Drives the daily challenge's panel by touch and checks what it shows, grants, spends and
 * refuses. Each test gets a fresh scene, sets the stored record, opens the panel through openWith
 * or openByRecord and taps its nodes, with frames run in between for popups and animations. The
 * day's score and box claims live in Res1_Manager's level info, while gold, diamonds, stamina and
 * attempts live in scene.record, so the record has to be set before the panel opens. The start
 * tests read the runs asked for from scene.controller and end them with finishStarts; the last
 * test settles a run through GameController.gameOver instead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Label, Sprite, eventTarget, parseRichText, touchDriver, type Node } from "../../src/engine";
import { ActivityDetailPanel } from "../../src/economy/ActivityDetailPanel";
import { ShopRewardPanel } from "../../src/economy/ShopRewardPanel";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { GameController } from "../../src/battle/GameController";
import { ResultManager } from "../../src/battle/ResultManager";
import { Panels } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { GameModel, ReportEventType } from "../../src/foundation/TypeManager";
import { GameNode } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import { drive, frames } from "../battle/battleRun.fixtures";
import {
  THURSDAY,
  challengeScene,
  fragmentsByQuality,
  launchOn,
  openByRecord,
  panels,
  shellCalls,
  type ChallengeScene,
} from "./challenge.fixtures";

/**
 * Replaced before each test, and again inside tests that need a second scene or one with a
 * controller, so read it afresh and keep no reference across a replacement.
 */
let scene: ChallengeScene;

beforeEach(async () => {
  scene = await challengeScene();
});

/** The day's record as a run would have left it, then the panel opened by its record. */
async function openWith(score: number, claimed: boolean[] = []): Promise<ActivityDetailPanel> {
  const info = Res1_Manager.Instance.getGameLevelInfo();
  info.Score = score;
  // Flags are written into the existing list by index, so boxes past the end of claimed keep their
  // state: [true] claims the first box only.
  claimed.forEach((flag, box) => (info.BoxReward[box] = flag));
  return openByRecord<ActivityDetailPanel>(panels().ActivityDetailPanel);
}

/**
 * The index counts from 0, while several test titles count boxes from 1: their box 2 is index 1.
 * The table of grants uses the index itself.
 */
const chest = (panel: ActivityDetailPanel, box: number): Node => panel.boxs[box]!.getChildByName("box")!;
/**
 * A box ready to claim is told by the name of its current clip; a still box has another clip or
 * none.
 */
const glowing = (panel: ActivityDetailPanel, box: number): boolean =>
  chest(panel, box).getComponent(Animation)!.currentClip?.name === "ani_ui_box_lingqu";
const redPoint = (panel: ActivityDetailPanel, box: number): boolean => panel.boxs[box]!.getChildByName("BoxRedPoint")!.active;
/**
 * An opened box shows ui/menu/box2, a closed one ui/menu/box1.
 */
const chestPicture = (panel: ActivityDetailPanel, box: number): string => chest(panel, box).getComponent(Sprite)!.spriteFrame?.name ?? "";
/**
 * Hidden cells are left out because a shorter preview keeps the spare cells of a longer one in the
 * list.
 */
const previewCounts = (panel: ActivityDetailPanel): string[] =>
  panel.content!.children.filter((cell) => cell.active).map((cell) => cell.getChildByName("Label")!.getComponent(Label)!.string);
const rewardPopup = (): ShopRewardPanel | null => UIRoot.Instance!.getInstance<ShopRewardPanel>("ShopRewardPanel");

// Below level 6 the added term is negative and floor rounds it away from zero. From level 6 to
// level 3 the last box falls from 400 to 394 diamonds, from 10 to 8 fragments of quality 2 and
// from 2 to 1 of quality 3. The first box's gold moves by 50 a level: 350 at level 3 and 1000 at
// level 16, 13 levels apart.
describe("score boxes", () => {
  // Box counts add floor(c × (gameLevel − 6)); a box level never adds to them.
  it.each([
    [3, 0, { gold: 350, diamond: 0 }, { 1: 14, 2: 0, 3: 0 }],
    [3, 3, { gold: 0, diamond: 394 }, { 1: 0, 2: 8, 3: 1 }],
    [9, 2, { gold: 1300, diamond: 0 }, { 1: 31, 2: 6, 3: 0 }],
    [26, 1, { gold: 0, diamond: 140 }, { 1: 0, 2: 7, 3: 0 }],
    [1, 1, { gold: 0, diamond: 90 }, { 1: 0, 2: 0, 3: 0 }],
    [16, 0, { gold: 1000, diamond: 0 }, { 1: 17, 2: 0, 3: 0 }],
    [6, 3, { gold: 0, diamond: 400 }, { 1: 0, 2: 10, 3: 2 }],
  ])("at main-line level %i box %i grants %o and fragments %o, at box level 1 and 10 alike", async (level, box, currencies, fragments) => {
    // The two experience counts stand for box level 1 and box level 10; the same expected values
    // in both passes show that the box level has no part in the grant.
    for (const debris of [0, 102200]) {
      // The second pass needs its own scene, because in the first one the box is already claimed
      // and a tap would only preview it.
      scene = await challengeScene();
      const record = scene.record;
      (record as unknown as { box_debris_count: number }).box_debris_count = debris;
      record.gameLevel = level;
      const gold = record.gold;
      const diamond = record.diamond;
      // A score of 10000 reaches the last box, so any index in the table can be claimed.
      const panel = await openWith(10000);
      touchDriver.tap(chest(panel, box));
      await frames(4);
      // Compared as differences, so the amounts the scene starts with do not matter.
      expect({ gold: record.gold - gold, diamond: record.diamond - diamond }).toEqual(currencies);
      expect(fragmentsByQuality()).toEqual(fragments);
    }
  });

  it("at level 1 box 2 previews 90 and 0, and its claim grants 90 diamonds in one cell", async () => {
    scene.record.gameLevel = 1;
    const panel = await openWith(4000);
    touchDriver.tap(chest(panel, 1));
    await frames(2);
    expect(panel.ani_box_tip!.node.active).toBe(true);
    // The preview keeps a count that has fallen to 0, where the grant below leaves it out.
    expect(previewCounts(panel)).toEqual(["90", "0"]);
    // The score is raised while the panel is open, and the same box now pays: the tap reads the
    // score at that moment, not the one from the opening.
    Res1_Manager.Instance.getGameLevelInfo().Score = 5000;
    touchDriver.tap(chest(panel, 1));
    await frames(6);
    // Cells are named by item id, and 2 is the diamonds. The fragments, 0 at this level, get no
    // cell.
    expect(rewardPopup()!.cells.map((cell) => cell.name)).toEqual(["2"]);
  });

  it("with 5000 and box 1 claimed: box 1 open and still, box 2 glowing; taps preview, claim once, preview", async () => {
    // Spied on before the panel opens, so a save made by the opening or by a preview would be
    // counted too.
    const saves = vi.spyOn(GameStorageManager.Instance, "syncData");
    const panel = await openWith(5000, [true]);
    expect([chestPicture(panel, 0), glowing(panel, 0), redPoint(panel, 0)]).toEqual(["ui/menu/box2", false, false]);
    expect([chestPicture(panel, 1), glowing(panel, 1), redPoint(panel, 1)]).toEqual(["ui/menu/box1", true, true]);
    // 5000 does not reach the third box, so it neither glows nor carries a red point.
    expect([glowing(panel, 2), redPoint(panel, 2)]).toEqual([false, false]);

    const diamonds = scene.record.diamond;
    touchDriver.tap(chest(panel, 0));
    expect(panel.ani_box_tip!.node.active).toBe(true);
    // There is one tip for all the boxes, moved under the box that was tapped.
    expect(panel.ani_box_tip!.node.x).toBe(panel.boxs[0]!.x);
    expect(previewCounts(panel)).toEqual(["500", "15"]);
    expect(saves).not.toHaveBeenCalled();

    // No frame passes between the two taps, so the claim has to mark the box at once; were the
    // mark set later, the second tap would pay another 100 diamonds.
    touchDriver.tap(chest(panel, 1));
    touchDriver.tap(chest(panel, 1));
    expect(saves.mock.calls).toEqual([[false, "click_box"]]);
    expect(scene.record.diamond).toBe(diamonds + 100);
    expect(Res1_Manager.Instance.getGameLevelInfo().BoxReward).toEqual([true, true, false, false]);
    // The second tap found the box claimed: it shows what the box holds.
    expect(panel.ani_box_tip!.node.x).toBe(panel.boxs[1]!.x);
    expect(previewCounts(panel)).toEqual(["100", "2"]);
    await frames(6);
    expect(rewardPopup()!.node.parent!.name).toBe(GameNode.Layar);
    expect([chestPicture(panel, 1), glowing(panel, 1), redPoint(panel, 1)]).toEqual(["ui/menu/box2", false, false]);

    touchDriver.tap(rewardPopup()!.btnClose!.getChildByName("hint")!);
    touchDriver.tap(chest(panel, 2));
    expect(previewCounts(panel)).toEqual(["1000", "30", "5"]);
    // The preview of the third box saved nothing; the one save is still the claim's.
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it("a preview reuses its cells and hides those it no longer needs", async () => {
    const panel = await openWith(0);
    touchDriver.tap(chest(panel, 2));
    touchDriver.tap(chest(panel, 1));
    // The third box needed three cells and the second needs two, so the third cell stays in the
    // list, hidden.
    expect(panel.content!.children).toHaveLength(3);
    expect(previewCounts(panel)).toEqual(["100", "2"]);
    // The counts can be read right after the tap; the icons are read only after a few frames.
    await frames(3);
    const icons = panel.content!.children.slice(0, 2).map((cell) => cell.getChildByName("Sprite")!.getComponent(Sprite)!.spriteFrame?.name);
    expect(icons).toEqual(["ui/icon/item_2", "ui/icon/item_1002"]);
  });

  // HideDungeonInfo closes the panel's tips, so a box tap that sent it could close the very tip it
  // opens.
  it("a box tap sends no HideDungeonInfo", async () => {
    const hides: number[] = [];
    MonitorManager.Instance.addEventListener(MonitorType.HideDungeonInfo, () => hides.push(1), this);
    const panel = await openWith(0);
    touchDriver.tap(chest(panel, 0));
    expect(hides).toEqual([]);
  });
});

describe("score bar and texts", () => {
  // The rows fit (score − 2500) × 500 / 7500, held at 0 below 2500. 4375 gives 1875 / 15 = 125,
  // and 9000 gives 6500 / 15 = 1300 / 3, which is why the width is compared as close and not
  // equal.
  it.each([
    [1000, 0],
    [2500, 0],
    [4375, 125],
    [9000, 1300 / 3],
    [10000, 500],
  ])("a score of %i fills %d of the bar", async (score, width) => {
    const panel = await openWith(score);
    expect(panel.bar!.width).toBeCloseTo(width, 6);
    expect(panel.label_score!.string).toBe("今日累计: " + score);
  });

  it("shows the attempts left in bold white and cyan, outlined in black", async () => {
    scene.record.ActivityCount = 2;
    const panel = await openWith(0);
    // The label holds rich text, so it is parsed into runs and each is checked for text, colour,
    // weight and outline. Only the words are bold, not the number.
    const runs = parseRichText(panel.label_count!.string).runs.map((run) => [run.text, run.color, run.bold, run.outline?.width]);
    expect(runs).toEqual([
      ["剩余挑战次数: ", "#FFFFFF", true, 3],
      ["2", "#00F3F6", false, 3],
    ]);
  });

  it("counts down to midnight every second while open", async () => {
    // The time is set before the panel opens, thirty seconds before midnight, so only the seconds
    // of the countdown can differ from 0.
    launchOn("2024-05-15 23:59:30");
    const panel = await openWith(0);
    const secondsLeft = () => Number(/^剩余时间：00:00:(\d\d)$/.exec(panel.label_time!.string)?.[1]);
    // A label in any other format gives NaN, which fails the next check.
    const first = secondsLeft();
    // Either value is right, since a second may pass while the panel opens. The check after 60
    // frames therefore counts from the value seen here.
    expect([29, 30]).toContain(first);
    await frames(60);
    expect(secondsLeft()).toBe(first - 1);
  });
});

describe("the weekday's level and buffs", () => {
  // Splits the tip into runs because the amount has its own colour: red for a buff of the
  // monsters, green for one of the weapons.
  const tipRuns = (panel: ActivityDetailPanel) =>
    parseRichText(panel.label_buff_inof!.string).runs.map((run) => [run.text, run.color, run.bold]);

  // No launchOn here: Wednesday is the day the scene starts on.
  it("on a Wednesday shows scene_3, monster_6 and buffs 103 and 203, and each buff's tip", async () => {
    const panel = await openWith(0);
    expect([panel.level_conf!.Map, panel.level_conf!.Monster, panel.level_conf!.Buff_List]).toEqual(["scene_3", "monster_6", [103, 203]]);
    expect(panel.lv_image!.spriteFrame?.name).toContain("scene_3");
    expect(panel.sp_monster!.spriteFrame).not.toBeNull();
    expect([panel.buff_1!.spriteFrame?.name, panel.buff_2!.spriteFrame?.name]).toEqual(["ui/buff/buff_103", "ui/buff/buff_203"]);

    touchDriver.tap(panel.buff_2!.node);
    const tip = panel.ani_buff_tip!.node;
    // The tip is active at once but starts at scale 0 and grows to 1 within the next 30 frames.
    // Its x is that of the buff's parent, since the picture itself sits inside a slot.
    expect([tip.active, tip.x, tip.scale]).toEqual([true, panel.buff_2!.node.parent!.x, 0]);
    expect(tipRuns(panel)).toEqual([
      ["所有怪物攻击频率提升", "#000000", true],
      ["50%", "#FF0000", true],
    ]);
    await frames(30);
    expect(tip.scale).toBe(1);

    touchDriver.tap(panel.buff_1!.node);
    expect(tip.x).toBe(panel.buff_1!.node.parent!.x);
    expect(tipRuns(panel)).toEqual([
      ["所有武器护盾值提升", "#000000", true],
      ["50%", "#23BA0A", true],
    ]);
  });

  it("on a Thursday the monsters' tip ends in 20%", async () => {
    // The day is changed before the opening, so that the panel comes up with Thursday's level and
    // buffs.
    launchOn(THURSDAY);
    const panel = await openWith(0);
    touchDriver.tap(panel.buff_2!.node);
    expect(tipRuns(panel).at(-1)).toEqual(["20%", "#FF0000", true]);
  });

  it("a buff tap closes the box tip; the background and the bus close both", async () => {
    const panel = await openWith(0);
    touchDriver.tap(chest(panel, 0));
    touchDriver.tap(panel.buff_1!.node);
    // One tip at a time: the buff's tip takes the place of the box's.
    expect([panel.ani_box_tip!.node.active, panel.ani_buff_tip!.node.active]).toEqual([false, true]);
    touchDriver.tap(panel.node.getChildByName("BG")!);
    expect(panel.ani_buff_tip!.node.active).toBe(false);
    touchDriver.tap(chest(panel, 0));
    MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
    expect(panel.ani_box_tip!.node.active).toBe(false);
  });

  it("hears the bus only while enabled", async () => {
    const panel = await openWith(0);
    panel.node.active = false;
    // Switched on by hand so that there is something to close. An event the disabled panel still
    // heard would switch it off.
    panel.ani_box_tip!.node.active = true;
    MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
    expect(panel.ani_box_tip!.node.active).toBe(true);
  });

  it("the rules open on Layar and close with their button", async () => {
    const panel = await openWith(0);
    touchDriver.tap(panel.btn_detail!);
    await frames(4);
    const rules = UIRoot.Instance!.getInstance("ChallengeRulePanel")!;
    expect(rules.node.parent!.name).toBe(GameNode.Layar);
    touchDriver.tap((rules as unknown as { btn_close: Node }).btn_close);
    await frames(1);
    expect(UIRoot.Instance!.getInstance("ChallengeRulePanel")).toBeNull();
    touchDriver.tap(panel.btn_close!);
    await frames(1);
    expect(UIRoot.Instance!.getInstance("ActivityDetailPanel")).toBeNull();
  });
});

describe("the start", () => {
  // The names of the panels asked for through the UI, in order.
  const asked = () => scene.opened.map((config) => config.object);

  // The rows fix the order of the checks: attempts, then weapons, then stamina. The first row
  // fails all three and the second fails the last two, yet each shows one toast only. In the third
  // row 3 stamina is less than the 5 a run costs, and the stamina panel opens in place of a toast.
  it.each([
    ["no attempts left, 7 weapons, no stamina", 0, 7, 0, ["今日已无挑战次数"], false],
    ["attempts left, 7 weapons, no stamina", 2, 7, 0, ["需要装备8种武器才能开始战斗"], false],
    ["attempts left, 8 weapons, 3 stamina", 2, 8, 3, [], true],
  ])("%s: refused, nothing spent", async (_label, attempts, weapons, power, toasts, staminaPanel) => {
    const record = scene.record;
    record.ActivityCount = attempts;
    record.upgradeWeaponIdArr = record.upgradeWeaponIdArr.slice(0, weapons);
    record.power = power;
    const panel = await openWith(0);
    // Opening the challenge panel was logged as well, so the log is emptied to hold only what the
    // tap asks for.
    scene.opened.length = 0;
    touchDriver.tap(panel.btn_start!.node);
    await frames(3);
    expect(scene.toasts).toEqual(toasts);
    expect(asked()).toEqual(staminaPanel ? ["PowerPanel"] : []);
    if (staminaPanel) expect(UIRoot.Instance!.getInstance("PowerPanel")!.node.parent!.name).toBe(GameNode.Layar);
    expect([record.power, record.ActivityCount, scene.controller.starts]).toEqual([power, attempts, []]);
    // A refusal leaves the button free for the next tap.
    touchDriver.tap(panel.btn_start!.node);
    expect(scene.toasts).toHaveLength(toasts.length * 2);
  });

  it("with no attempts left the button looks dimmed", async () => {
    scene.record.ActivityCount = 0;
    const panel = await openWith(0);
    expect(panel.btn_start!.spriteFrame?.name).toBe("ui/common/btn4");
    expect(panel.btn_click!.active).toBe(false);
  });

  it("two taps in one frame start one run for 5 stamina; the menus close once it has started", async () => {
    const record = scene.record;
    // 10 stamina would pay for two runs, so 5 left shows that the second tap was ignored and not
    // refused for lack of stamina.
    record.power = 10;
    record.gameLevel = 12;
    await openByRecord(panels().BasicPanel);
    await openByRecord(panels().MenuLevelPanel);
    const panel = await openWith(0);
    const events: string[] = [];
    eventTarget.on(ReportEventType.refresh_power, () => events.push("refresh_power"), this);
    eventTarget.on(ReportEventType.show_mask, () => events.push("show_mask"), this);
    touchDriver.tap(panel.btn_start!.node);
    touchDriver.tap(panel.btn_start!.node);
    await frames(3);
    expect(scene.controller.starts).toEqual([[12, GameModel.Dungeon]]);
    // The attempts stay at 3: a start costs stamina only, and the attempt is taken off with the
    // result, as the last test shows.
    expect([record.power, record.ActivityCount]).toEqual([5, 3]);
    expect(events).toEqual(["refresh_power", "refresh_power", "show_mask"]);
    const open = () => ["BasicPanel", "MenuLevelPanel", "ActivityDetailPanel"].map((name) => UIRoot.Instance!.getInstance(name) !== null);
    // The start is still pending here, so the menus must stay until finishStarts lets it complete.
    expect(open()).toEqual([true, true, true]);
    scene.controller.finishStarts();
    await frames(2);
    expect(open()).toEqual([false, false, false]);
  });

  it("a start that fails leaves the menus standing and the button answering", async () => {
    await openByRecord(panels().BasicPanel);
    const panel = await openWith(0);
    touchDriver.tap(panel.btn_start!.node);
    // The start ends in an error, and the frames after it let the panel handle that before the
    // next tap.
    scene.controller.finishStarts(new Error("no board"));
    await frames(2);
    expect(["BasicPanel", "ActivityDetailPanel"].map((name) => UIRoot.Instance!.getInstance(name) !== null)).toEqual([true, true]);
    touchDriver.tap(panel.btn_start!.node);
    expect(scene.controller.starts).toHaveLength(2);
    // A failed start does not give its stamina back: two starts of 5 take 30 down to 20.
    expect(scene.record.power).toBe(20);
  });

  it("the stamina, gold and diamond displays follow a claim and a start", async () => {
    const record = scene.record;
    record.gold = 40;
    record.diamond = 7;
    const panel = await openWith(5000);
    const shown = (name: string) => panel.node.getChildByName("currency")!.getChildByName(name)!.getComponentInChildren(Label)!.string;
    expect([shown("power"), shown("gold"), shown("diamond")]).toEqual(["30/30", "40", "7"]);
    touchDriver.tap(chest(panel, 1));
    await frames(6);
    touchDriver.tap(rewardPopup()!.btnClose!.getChildByName("hint")!);
    touchDriver.tap(panel.btn_start!.node);
    await frames(2);
    // The start takes 5 stamina and the second box adds 100 diamonds to the 7; its fragments are
    // not shown here and the gold stays at 40. The displays follow while the panel remains open.
    expect([shown("power"), shown("gold"), shown("diamond")]).toEqual(["25/30", "40", "107"]);
  });

  it("without a run driver spends nothing", async () => {
    // With no controller registered, the start has to stop before it takes stamina, and the menus
    // stay.
    UIRoot.Instance!.removeInstance(Panels.GameController);
    const panel = await openWith(0);
    touchDriver.tap(panel.btn_start!.node);
    await frames(2);
    expect(scene.record.power).toBe(30);
    expect(UIRoot.Instance!.getInstance("ActivityDetailPanel")).not.toBeNull();
  });
});

describe("after a challenge run", () => {
  it("3000 before a result paying 2400: the panel on Layar reads 5400, one attempt fewer, boxes 1 and 2 glowing, the shell on tab 3", async () => {
    // This scene takes the place of the one from beforeEach, because the result has to run through
    // a registered GameController.
    scene = await challengeScene({ withController: true });
    await frames(10);
    // Set after the launch frames and before the run, so the result adds to it: 3000 + 2400 =
    // 5400.
    Res1_Manager.Instance.getGameLevelInfo().Score = 3000;
    const run = GameDataManager.Instance;
    run.startLevel(6, GameModel.Dungeon);
    run.curDungeonScore = 2400;
    ResultManager.Instance.init(false);
    const controller = UIRoot.Instance!.getInstance<GameController>(Panels.GameController)!;
    await drive(controller.gameOver());
    await frames(4);
    const panel = UIRoot.Instance!.getInstance<ActivityDetailPanel>("ActivityDetailPanel")!;
    expect(panel.node.parent!.name).toBe(GameNode.Layar);
    expect(panel.label_score!.string).toBe("今日累计: 5400");
    expect(scene.record.ActivityCount).toBe(2);
    // 5400 reaches the first two boxes and neither was claimed, so both glow; the other two need
    // more.
    expect([0, 1, 2, 3].map((box) => glowing(panel, box))).toEqual([true, true, false, false]);
    // The shell is opened once, directly on the challenge's tab, so closing the panel leaves the
    // player there.
    expect(shellCalls).toEqual(["BasicPanel.init 3"]);
  });
});
