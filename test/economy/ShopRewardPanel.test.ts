/*
 * Covers the popup that lists rewards and the single reward cell of the result screen. A popup is
 * opened through UIRoot with a list of id-to-count objects, and its cells are then checked for
 * order, width, pictures and the timing of their pop. Closing is followed through the shared order
 * array, where the closing action, the badge update and the test itself each leave a note. Pops
 * are timed by running a counted number of frames.
 */
import { bootGameScene, drive, freshRun, loadTables, frames } from "../battle/battleRun.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, Label, Sprite, logSink, touchDriver } from "../../src/engine";
import { setRunPorts } from "../../src/battle/runPorts";
import { RewardItem, rewardIconPath } from "../../src/economy/RewardItem";
import { ShopRewardPanel, planRewardCells, rewardRowWidth, standingOrder, type RewardDisplayList } from "../../src/economy/ShopRewardPanel";
import { GameNode, UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { Prefab, instantiate } from "../../src/engine";
import { buildRewardItem } from "../../src/bundles/mainpack/prefab/RewardItem";

let order: string[];

async function openPopup(list: RewardDisplayList, action?: () => void): Promise<ShopRewardPanel> {
  const node = await drive(UIRoot.Instance!.openUI(UIConfig.Instance.ShopRewardPanel, GameNode.UIController, null, "init", list, action));
  return node!.getComponent(ShopRewardPanel)!;
}

beforeEach(async () => {
  freshRun();
  await loadTables();
  bootGameScene();
  await frames(3);
  order = [];
  // The badge update is replaced by a note in order. The stub reads the variable when it is
  // called, so it writes to the array made for the current test.
  setRunPorts({ RedDotManager: () => ({ getEquipRedDot: () => order.push("equip badge") }) });
});

describe("cells of the popup", () => {
  it("[{2: 30}, {}, {302: 1}, {101: 2}] shows 2, 302, 101 in that order", async () => {
    const panel = await openPopup([{ 2: 30 }, {}, { 302: 1 }, { 101: 2 }]);
    expect(panel.cells.map((cell) => cell.name)).toEqual(["2", "302", "101"]);
    expect(panel.content!.children.filter((c) => c.active).map((c) => c.name)).toEqual(["2", "302", "101"]);
    const count = (id: string) => panel.content!.getChildByName(id)!.getChildByName("label_count")!.getComponent(Label)!.string;
    expect([count("2"), count("302"), count("101")]).toEqual(["30", "1", "2"]);
    expect(panel.content!.getChildByName("101")!.getChildByName("icon_debris")!.active).toBe(true);
    expect(panel.content!.getChildByName("2")!.getChildByName("icon_debris")!.active).toBe(false);
  });

  it("an id that is neither a currency nor a weapon key gets no cell and a warning", async () => {
    // JavaScript lists whole-number keys in ascending order, so 1 comes before 1002 although it is
    // written second.
    const panel = await openPopup([{ 1002: 3, 1: 10 }]);
    expect(panel.cells.map((cell) => cell.name)).toEqual(["1"]);
    expect(logSink.read("warn").some((line) => line.includes("1002"))).toBe(true);
  });

  it("cells pop one after another, 0.15 s apart, once all exist", async () => {
    const panel = await openPopup([{ 1: 10 }, { 2: 5 }, { 101: 1 }]);
    const scales = () => panel.cells.map((cell) => cell.scale);
    expect(scales()).toEqual([0, 0, 0]);
    // At 60 frames a second, 12 frames are 0.2 s: the cells due at 0 and 0.15 s have begun, the
    // one due at 0.3 s has not. Eight more frames make 0.33 s.
    await HeadlessDriver.frames(12);
    expect(scales().map((s) => s > 0)).toEqual([true, true, false]);
    await HeadlessDriver.frames(8);
    expect(scales().map((s) => s > 0)).toEqual([true, true, true]);
  });

  // The width is 165 for each cell plus 5, so 3 cells give 3 * 165 + 5 = 500.
  it.each([
    [1, 170],
    [2, 335],
    [3, 500],
    [0, 5],
  ])("a row of %i cells is %i wide", (cells, width) => {
    expect(rewardRowWidth(cells)).toBe(width);
  });

  it("four or more keep the prefab's layout width", async () => {
    const panel = await openPopup([{ 1: 1 }, { 2: 1 }, { 3: 1 }, { 5: 1 }]);
    // By the sum used for shorter rows, four cells would need 665, but the row stays at 500.
    expect(panel.content!.width).toBe(500);
    const small = await openPopupAgain([{ 1: 1 }, { 2: 1 }]);
    expect(small.content!.width).toBe(335);
  });

  it("green, blue and purple fragments stand purple first, currencies before all", () => {
    // Quality is taken here as the hundreds of the key, so 301 ranks above 201, and 201 above 101.
    // Keys 101 and 102 share a quality and stand in ascending order.
    const cells = planRewardCells([{ 1: 50 }, { 101: 2, 102: 1 }, { 201: 1 }, { 301: 1 }, {}], () => 1, (key) => Math.floor(key / 100), () => {});
    expect(standingOrder(cells).map((c) => c.id)).toEqual([1, 301, 201, 101, 102]);
  });
});

async function openPopupAgain(list: RewardDisplayList): Promise<ShopRewardPanel> {
  await UIRoot.Instance!.closeUI(UIConfig.Instance.ShopRewardPanel);
  await frames(2);
  return openPopup(list);
}

describe("closing", () => {
  it("the closing action runs before the close, the equipment badge after it", async () => {
    let panel: ShopRewardPanel | null = null;
    // The action reads panel only when the tap runs it; by then openPopup has returned and the
    // variable is set.
    panel = await openPopup([{ 1: 10 }], () => order.push(panel!.node.isValid ? "action, popup open" : "action, popup gone"));
    touchDriver.tap(panel.btnClose!.getChildByName("hint")!);
    // No frame runs between the tap and this check, so the popup has to close within the tap
    // itself.
    order.push(panel.node.isValid ? "popup open" : "popup closed");
    expect(order).toEqual(["action, popup open", "equip badge", "popup closed"]);
  });

  it("an empty list shows nothing and still closes on a tap", async () => {
    const panel = await openPopup([{}]);
    expect(panel.cells).toHaveLength(0);
    touchDriver.tap(panel.btnClose!.getChildByName("hint")!);
    expect(panel.node.isValid).toBe(false);
    expect(order).toEqual(["equip badge"]);
  });
});

describe("the result's reward cell", () => {
  function cell(): RewardItem {
    const node = instantiate(new Prefab("RewardItem", buildRewardItem));
    UIRoot.Instance!.getCanvas()!.addChild(node);
    return node.getComponent(RewardItem)!;
  }

  // Ids 1 and 5 take an item picture; weapon keys such as 304 take an equip picture ending in _1
  // and count as fragments.
  it.each([
    [1, "sprite/icon/item_1", false],
    [5, "sprite/icon/item_5", false],
    [101, "sprite/equipPanel/equip/101_1", true],
    [304, "sprite/equipPanel/equip/304_1", true],
  ])("id %i shows %s, fragment mark %s", async (id, path, mark) => {
    expect(rewardIconPath(id)).toEqual({ path, fragment: mark });
    const item = cell();
    item.init({ id, count: 3 });
    await frames(3);
    expect(item.weaponSuipian!.active).toBe(mark);
    expect(item.iconReward!.spriteFrame).not.toBeNull();
    expect(item.node.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });

  it("index 3 pops 0.3 s after init; double rewrites 20 as x40 and pops again", async () => {
    const item = cell();
    item.init({ id: 1, count: 20 }, 3);
    expect(item.labCount!.string).toBe("x20");
    // Index 3 waits 0.3 s, which is 18 frames: the scale is still 0 after 17 and has grown after
    // 19.
    await HeadlessDriver.frames(17);
    expect(item.node.scale).toBe(0);
    await HeadlessDriver.frames(2);
    expect(item.node.scale).toBeGreaterThan(0);
    item.double(0);
    // Read with no frame in between: double turns 20 into 40 and puts the scale back to 0 at once,
    // so the pop starts over.
    expect([item.labCount!.string, item.node.scale]).toEqual(["x40", 0]);
  });
});
