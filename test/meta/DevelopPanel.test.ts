// The developer panel on its real prefab over the real run state, skills, tables
// and saved record: what each button does (and what it leaves alone), the box rules,
// the pause it holds during a wave, and the fragment row.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, EditBox, Label, Node, Sprite, clock, eventTarget, storage, touchDriver } from "../../src/engine";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { SkillManager } from "../../src/battle/SkillManager";
import { resetSkillPorts, setSkillPorts } from "../../src/battle/skillPorts";
import { BackPackManager } from "../../src/board/BackPackManager";
import { ConfigManager } from "../../src/foundation/ConfigManager";
import { GameManager } from "../../src/foundation/GameManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { GameModel, GameState, Guide, ReportEventType } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { DevelopMananger } from "../../src/meta/DevelopMananger";
import type { DevelopPanel } from "../../src/meta/DevelopPanel";
import { DevelopWeaponItem } from "../../src/meta/DevelopWeaponItem";
import { wireGame } from "../../src/wiring/wireGame";
import { frames } from "../battle/skill-fixtures";
import { settle } from "../board/BackPackManager.fixtures";
import { bootPanels } from "../foundation/panel-fixtures";
import { openRegistered } from "./open-panel";

/** Registered under the level select's name until the real one is open in these tests. */
class LevelSelectStandIn extends Component {
  /**
   * Counts onUIStart calls. The level test expects exactly 1 after a confirm, so showing the level
   * select twice would fail there as surely as not showing it.
   */
  arrivals = 0;
  onUIStart(): void {
    this.arrivals++;
  }
}

/**
 * Taken again from the singletons before each test, because beforeEach drops the old instances; a
 * reference kept from an earlier test would point at a record the panel no longer uses.
 */
let record: GameStorageManager;
let run: GameDataManager;
let toasts: string[];
/**
 * Entries read "action:key", so "1:dev" is the notice sent when the panel opens over a running
 * wave and "2:dev" the one sent when it closes.
 */
let holds: string[];
let checks: number;

beforeEach(async () => {
  bootPanels({ tips: true });
  // The old instances go before wireGame runs and before record and run are read, so the wiring,
  // the panel and the tests share the same new ones.
  for (const manager of [GameStorageManager, GameDataManager, SkillManager, MonitorManager, MainlineConfigManager, BackPackManager, GameManager, DevelopMananger]) {
    manager.resetInstance();
  }
  resetSkillPorts();
  wireGame();
  checks = 0;
  // Stands in for the fight screen. checkLevelResult is counted and the other methods do nothing,
  // so closing the panel can ask for the wave's end without a real fight. It is set after wireGame
  // so that nothing the wiring does can replace it.
  setSkillPorts({ FightPanel: () => ({ weaponUpLevel() {}, checkLevelResult: () => checks++, clean() {}, unscheduleAllCallbacks() {} }) });
  // Both tables have to be loaded before a test body runs: the tests read power_max, level rows
  // and the weapon id list straight from them.
  await settle(MainlineConfigManager.Instance.initConfig());
  await settle(BackPackManager.Instance.initConfig());
  record = GameStorageManager.Instance;
  run = GameDataManager.Instance;
  record.guide = Guide.End;
  record.CanSave = true;
  toasts = [];
  // Records the text in place of showing it. The callback reads the variable when it is called, so
  // it fills the array created for the current test.
  vi.spyOn(UIRoot.Instance!, "showToast").mockImplementation(async (text) => void toasts.push(text));
  holds = [];
  // The array itself is passed as the listener's target, which gives the registration an owner
  // that is new in each test.
  MonitorManager.Instance.addEventListener(MonitorType.UpdateAnimationState, (action?: number, key?: string) => holds.push(`${action}:${key}`), holds);
});

// Undoes the spies on the shared singletons, so a board operation or toast replaced in one test
// does not stay replaced in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

function openDevelop(): Promise<DevelopPanel> {
  return openRegistered<DevelopPanel>(UIConfig.Instance.DevelopPanel);
}

function levelSelect(): LevelSelectStandIn {
  const node = new Node("MenuLevelPanel");
  UIRoot.Instance!.getParentNode(GameNode.UIController)!.addChild(node);
  const standIn = node.addComponent(LevelSelectStandIn);
  UIRoot.Instance!.addInstance("MenuLevelPanel", standIn);
  return standIn;
}

/**
 * Goes through a touch on the button's node rather than calling a handler, so the button's wiring
 * is tested too. The cast accepts whatever member is named, so callers have to pass one that holds
 * a node.
 */
function press(panel: DevelopPanel, button: keyof DevelopPanel): void {
  touchDriver.tap(panel[button] as Node);
}

function autoLabel(panel: DevelopPanel): string {
  return panel.btnAuto!.getComponentInChildren(Label)!.string;
}

/**
 * Reads the raw text under the game's storage key, past the record in memory. Null means nothing
 * is stored there, which is how the weapon test shows that no save took place.
 */
function storedRecord(): Record<string, unknown> | null {
  const text = storage.getItem(ConfigManager.Instance.Chn);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

describe("opening and closing", () => {
  // Traced: Gaming becomes Pause on opening with "1:dev" sent; closing sends "2:dev", restores
  // Gaming and asks once whether the wave is over.
  it("pauses a running wave, holds the clips' key, and on close resumes it and checks the wave's end", async () => {
    run.gameState = GameState.Gaming;
    const panel = await openDevelop();
    expect([run.gameState, holds, panel._pause]).toEqual([GameState.Pause, ["1:dev"], true]);
    press(panel, "btnClose");
    // Closing takes effect over frames, so the state and the panel's registration are read after
    // two of them.
    await frames(2);
    expect([run.gameState, holds, checks]).toEqual([GameState.Gaming, ["1:dev", "2:dev"], 1]);
    expect(UIRoot.Instance!.getInstance("DevelopPanel")).toBeNull();
  });

  // The pause panel's row matters most: the state is already Pause, and closing must not resume a
  // pause that this panel did not begin. No key is sent and no wave end is checked in these four
  // states.
  it.each([
    ["no run", GameState.None],
    ["between waves", GameState.PauseFight],
    ["the pause panel", GameState.Pause],
    ["the run's end", GameState.End],
  ])("changes no state over %s, neither way", async (_, state) => {
    run.gameState = state;
    const panel = await openDevelop();
    press(panel, "btnClose");
    await frames(2);
    expect([run.gameState, holds, checks]).toEqual([state, [], 0]);
  });

  it("swallows every touch beneath it", async () => {
    // Sized to cover the touch point at 10, 10, so without the panel in the way the touch would
    // land on it and raise the count.
    const beneath = new Node("beneath");
    beneath.setContentSize(750, 1624);
    let touched = 0;
    beneath.on("touchend", () => touched++);
    UIRoot.Instance!.getParentNode(GameNode.UIController)!.addChild(beneath);
    const panel = await openDevelop();
    // An index past the last sibling moves the panel to the end of its layer, above the nodes
    // drawn before it.
    panel.node.setSiblingIndex(99);
    touchDriver.start(10, 10);
    touchDriver.end(10, 10);
    expect(touched).toBe(0);
  });
});

describe("the buttons", () => {
  // The readers are functions because the table is built before beforeEach has assigned record;
  // reading a value here directly would fail.
  it.each([
    ["btnAddGold", () => record.gold, 10000, ReportEventType.refresh_gold],
    ["btnAddDiamond", () => record.diamond, 10000, ReportEventType.refresh_diamond],
    ["btnAddPower", () => record.power, 100, ReportEventType.refresh_power],
  ] as const)("%s grants its amount through the record's setter, without a toast", async (button, read, amount, event) => {
    const announced = vi.fn();
    eventTarget.on(event, announced, toasts);
    // The starting amount is taken from the record, so the check is on the difference and holds
    // whatever a new record begins with.
    const before = read();
    const panel = await openDevelop();
    press(panel, button);
    expect(read() - before).toBe(amount);
    expect(announced).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // Starting exactly at power_max makes a clamp visible: a capped grant would leave the value
  // unchanged instead of 100 higher.
  it("grants stamina past the cap", async () => {
    record.power = MainlineConfigManager.Instance.conf.power_max;
    const panel = await openDevelop();
    press(panel, "btnAddPower");
    expect(record.power).toBe(MainlineConfigManager.Instance.conf.power_max + 100);
  });

  it.each([
    ["btnBackpackGridMax", "expandAllCell"],
    ["btnBackpackLevelMax", "upAllEquipCell"],
  ] as const)("%s runs the board's %s and reports it done", async (button, operation) => {
    // The board operation is replaced by an empty one, so this covers the forwarding and the
    // toast, not what the operation does to the board.
    const board = vi.spyOn(BackPackManager.Instance, operation).mockImplementation(() => {});
    const panel = await openDevelop();
    press(panel, button);
    expect(board).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["操作完成"]);
  });

  it("adds a skill once however often it is confirmed, with a toast each time", async () => {
    const panel = await openDevelop();
    for (let i = 0; i < 2; i++) {
      // The id is typed again before each press, so the second confirm has the same input whatever
      // the first one did to the box. The list still holds 1011 once, though both presses report
      // success.
      panel.skillEditBox!.string = "1011";
      press(panel, "btnSkillSure");
    }
    expect(SkillManager.Instance.curSkill.filter((id) => id === 1011)).toHaveLength(1);
    expect(toasts).toEqual(["添加成功", "添加成功"]);
  });

  it("makes every weapon but the money bag owned with 99999 more, leaves locked fragments where they are and writes nothing", async () => {
    // This is the record's live object, so the lines below change the record itself: 205 becomes
    // unowned and 101 gets 5 fragments at level 3.
    const owned = record.UnlockWeaponIdArr;
    delete owned[205];
    owned[101] = { key: 101, count: 5, lv: 3 };
    record.LockWeaponIdArr = { 205: 7 };
    // Cloned because the entry is live; comparing it with itself later would pass even if the
    // button had changed it.
    const moneyBag = structuredClone(owned[999]);
    const panel = await openDevelop();
    press(panel, "btnAddWeapon");
    // A newly owned weapon starts at level 1 with 99999; the 7 locked fragments of 205 are not
    // added to it. An owned one keeps its level and gains the amount: 5 + 99999 = 100004.
    expect(owned[205]).toEqual({ key: 205, count: 99999, lv: 1 });
    expect(owned[101]).toEqual({ key: 101, count: 100004, lv: 3 });
    expect(owned[999]).toEqual(moneyBag);
    // Both sides use the default sort, which orders numbers as text, so they agree with each
    // other. The slice keeps the sort from reordering the table's own array.
    expect(Object.keys(owned).map(Number).sort()).toEqual(BackPackManager.Instance.weaponIdArr.slice().sort());
    expect(record.LockWeaponIdArr).toEqual({ 205: 7 });
    expect(storedRecord()).toBeNull();
    expect(toasts).toEqual(["操作完成"]);
  });

  // The switch lives in the DevelopMananger singleton and not in the panel, so a second panel
  // opens with the label already on. The last press shows that it also goes back, and neither
  // direction raises a toast.
  it("switches auto-battle and labels it, and the switch outlives the panel", async () => {
    const first = await openDevelop();
    expect(autoLabel(first)).toBe("自动战斗:关");
    press(first, "btnAuto");
    expect([DevelopMananger.Instance.auto, autoLabel(first)]).toEqual([true, "自动战斗:开"]);
    press(first, "btnClose");
    await frames(2);
    const second = await openDevelop();
    expect(autoLabel(second)).toBe("自动战斗:开");
    press(second, "btnAuto");
    expect([DevelopMananger.Instance.auto, autoLabel(second), toasts]).toEqual([false, "自动战斗:关", []]);
  });

  it.each(["btnClean", "btnCleanLocal"] as const)(
    "%s leaves only the wipe stamp in storage, keeps memory, and refuses saves for 15 s",
    async (button) => {
      record.gold = 777;
      // A first save proves that there is something to wipe and that saving works at this point;
      // without it the later checks could pass on a record that was never written.
      record.syncData(false, "before");
      expect(storedRecord()?.gold).toBe(777);
      const panel = await openDevelop();
      press(panel, button);
      expect(Object.keys(storedRecord()!)).toEqual(["lastOnlineTime"]);
      expect(record.gold).toBe(777);
      // Saves are tried at 5 s, inside the refusal, and at 5 + 15 = 20 s, past it. The second one
      // writes 777 again, which shows that the wipe left the record in memory untouched.
      await clock.advance(5000);
      record.syncData(false, "5 s later");
      expect(Object.keys(storedRecord()!)).toEqual(["lastOnlineTime"]);
      await clock.advance(15000);
      record.syncData(false, "20 s later");
      expect(storedRecord()?.gold).toBe(777);
      expect(toasts).toEqual([]);
    },
  );
});

describe("setting the level", () => {
  it("goes back to level 2 from 8, keeps the records of the levels before, shows the level select again and says so", async () => {
    const mainline = MainlineConfigManager.Instance;
    record.gameLevel = 8;
    for (let level = 1; level <= 7; level++) {
      // A cleared level stores its wave count plus one: a level of 10 waves would hold 11.
      // getLoopGameLevelId turns the level number into the id of the table row to read.
      const cleared = mainline.getLevel(mainline.getLoopGameLevelId(level))!.Enemy_List.length + 1;
      record.gameLevelInfo[level] = { Level: level, BestBoci: cleared, BoxReward: [true, false, false], Finish: true };
    }
    // With the new level at 2, level 1 is the one level before it, and it already counts as
    // cleared. The whole set of seven records must therefore come out equal to this copy.
    const kept = structuredClone(record.gameLevelInfo);
    const select = levelSelect();
    const panel = await openDevelop();
    panel.levelEditBox!.string = "2";
    press(panel, "btnLevelSure");
    expect([record.gameLevel, run.curGameLevel]).toEqual([2, 2]);
    expect(record.gameLevelInfo).toEqual(kept);
    expect(select.arrivals).toBe(1);
    expect(toasts).toEqual(["修改成功"]);
  });

  it("counts every level before the new one as cleared and leaves later records as they were", async () => {
    const mainline = MainlineConfigManager.Instance;
    // Level 7 lies after the new level 5 and is unfinished at wave 3, so filling in cleared levels
    // too far would show up here.
    record.gameLevelInfo[7] = { Level: 7, BestBoci: 3, BoxReward: [true, false, false], Finish: false };
    const later = structuredClone(record.gameLevelInfo[7]);
    levelSelect();
    const panel = await openDevelop();
    panel.levelEditBox!.string = "5";
    press(panel, "btnLevelSure");
    for (let level = 1; level <= 4; level++) {
      const waves = mainline.getLevel(mainline.getLoopGameLevelId(level))!.Enemy_List.length;
      expect(record.gameLevelInfo[level]?.BestBoci).toBe(waves + 1);
    }
    // The level being set is the one to be played next, so it gets no record of its own; the
    // filling stops at 4.
    expect(record.gameLevelInfo[5]).toBeUndefined();
    expect(record.gameLevelInfo[7]).toEqual(later);
  });

  it("refuses without the level select open, before it reads the box", async () => {
    record.gameLevel = 6;
    const panel = await openDevelop();
    // This text is invalid and would be emptied if the box were read. Finding it still there,
    // together with the toast, shows that the level select is checked first.
    panel.levelEditBox!.string = "lv";
    press(panel, "btnLevelSure");
    expect([record.gameLevel, panel.levelEditBox!.string, toasts]).toEqual([6, "lv", ["请返回首页再修改"]]);
  });
});

describe("the edit boxes", () => {
  type Box = "skillEditBox" | "levelEditBox" | "bociEditBox";
  const sure: Record<Box, keyof DevelopPanel> = { skillEditBox: "btnSkillSure", levelEditBox: "btnLevelSure", bociEditBox: "btnBociSure" };

  /** What the run and the record show after a confirm. */
  function state(): unknown {
    // The skill list is copied, since a snapshot holding the live array would change along with
    // the run and hide an added skill.
    return { skills: [...SkillManager.Instance.curSkill], level: record.gameLevel, wave: run.curGameBoci };
  }

  // Wave rows run inside level 4's first wave; "last+1" is one past its last wave.
  it.each<[Box, string, "nothing" | "emptied" | "accepted"]>([
    ["skillEditBox", "", "nothing"],
    ["levelEditBox", "", "nothing"],
    ["bociEditBox", "", "nothing"],
    ["skillEditBox", "lv", "emptied"],
    ["levelEditBox", "lv", "emptied"],
    ["levelEditBox", "5x", "emptied"],
    ["bociEditBox", "5x", "emptied"],
    ["levelEditBox", "0", "emptied"],
    ["bociEditBox", "0", "emptied"],
    ["levelEditBox", "2.5", "emptied"],
    ["bociEditBox", "2.5", "emptied"],
    ["skillEditBox", "-3", "emptied"],
    ["levelEditBox", "-3", "emptied"],
    ["levelEditBox", " 3", "emptied"],
    ["levelEditBox", "1e2", "emptied"],
    ["levelEditBox", "999", "accepted"],
    ["levelEditBox", "1000", "emptied"],
    ["skillEditBox", "9999", "emptied"],
    ["skillEditBox", "1011", "accepted"],
    ["bociEditBox", "3", "accepted"],
    ["bociEditBox", "last", "accepted"],
    ["bociEditBox", "last+1", "emptied"],
  ])("%s with %j: %s", async (box, text, outcome) => {
    // The run gives the wave box its upper bound, and the level select is present so that the
    // level rows are judged on their text and not refused beforehand. The rows place the level
    // limit at 999: 1000 is emptied.
    run.startLevel(4, GameModel.Normal);
    run.gameState = GameState.Gaming;
    levelSelect();
    const panel = await openDevelop();
    // Resolved here because the table is built before a run exists, and the number of waves
    // belongs to the started level.
    const typed = text === "last" ? String(run.gameBociMax) : text === "last+1" ? String(run.gameBociMax + 1) : text;
    const before = state();
    const edit: EditBox = panel[box]!;
    edit.string = typed;
    press(panel, sure[box]);
    if (outcome === "accepted") {
      expect(state()).not.toEqual(before);
      expect(toasts).toHaveLength(1);
      return;
    }
    // Input that is not accepted is dropped silently: skills, level and wave stay as they were, no
    // toast appears, and the box ends up empty.
    expect([state(), toasts, edit.string]).toEqual([before, [], outcome === "emptied" ? "" : typed]);
  });

  it("sets the wave and has the HUD redraw it", async () => {
    run.startLevel(4, GameModel.Normal);
    const redraws = vi.fn();
    // Registered after startLevel, so a redraw announced by the start itself is not counted and
    // the expected single call belongs to the confirm.
    MonitorManager.Instance.addEventListener(MonitorType.UpdateLevelLab, redraws, redraws);
    const panel = await openDevelop();
    panel.bociEditBox!.string = "3";
    press(panel, "btnBociSure");
    expect([run.curGameBoci, redraws.mock.calls.length, toasts]).toEqual([3, 1, ["修改成功"]]);
  });

  it("takes any wave from 1 outside a run, which the next level start resets", async () => {
    // Outside a run the wave has no upper limit, so 40 is taken. It does not carry over: starting
    // level 2 puts the wave back to 1.
    run.gameState = GameState.End;
    const panel = await openDevelop();
    panel.bociEditBox!.string = "40";
    press(panel, "btnBociSure");
    expect(run.curGameBoci).toBe(40);
    run.startLevel(2, GameModel.Normal);
    expect(run.curGameBoci).toBe(1);
  });
});

describe("the fragment row", () => {
  function row(): { node: Node; item: DevelopWeaponItem } {
    // The row is built by hand with the child names that the tests look up. The button needs a
    // size for a tap to hit it, and the component is added last, when its children and parent are
    // in place.
    const node = new Node("DevelopWeaponItem");
    const icon = new Node("Icon");
    icon.addComponent(Sprite);
    const btn = new Node("Btn");
    btn.setContentSize(80, 80);
    const label = new Node("CurCount");
    label.addComponent(Label);
    for (const child of [icon, btn, label]) node.addChild(child);
    UIRoot.Instance!.getParentNode(GameNode.UIController)!.addChild(node);
    return { node, item: node.addComponent(DevelopWeaponItem) };
  }
  const count = (node: Node) => node.getChildByName("CurCount")!.getComponent(Label)!.string;

  it("shows an unowned weapon at 0 with its level-1 picture; each tap owns it and adds 100", async () => {
    // Removing the entry first makes the count start from a missing weapon. The first tap then
    // creates it at level 1 with 100, and the second raises it to 200.
    delete record.UnlockWeaponIdArr[301];
    const { node, item } = row();
    item.init(301);
    // The picture arrives some frames after init, so the sprite is read after a short wait. Its
    // name joins the weapon id and the level, here 301 and 1.
    await frames(3);
    expect(count(node)).toBe("当前数量:\n0");
    expect(node.getChildByName("Icon")!.getComponent(Sprite)!.spriteFrame?.name).toContain("301_1");
    touchDriver.tap(node.getChildByName("Btn")!);
    touchDriver.tap(node.getChildByName("Btn")!);
    expect(record.UnlockWeaponIdArr[301]).toEqual({ key: 301, count: 200, lv: 1 });
    expect(count(node)).toBe("当前数量:\n200");
  });
});
