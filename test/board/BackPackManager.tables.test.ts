/*
 * Tests the tables behind the board and the weapon collection built on them. Each test starts from
 * a manager whose tables setUp has already loaded; the loading tests throw that instance away and
 * give a new one its own resource port. The collection tests set up the stored record directly and
 * then check what the manager reads from it or writes back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { random, view } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { FakeResources, manager, settle, setUp, type Fixture } from "./BackPackManager.fixtures";

let fixture: Fixture;

beforeEach(async () => {
  fixture = await setUp();
});

describe("weapon and bag tables", () => {
  it("builds the registries from the game's tables", () => {
    const board = manager();
    expect(board.coolWeaponIdArr).toEqual([101, 102, 201, 202, 207, 301, 302]);
    expect(board.hotWeaponIdArr).toEqual([104, 203, 205, 208, 303]);
    expect(board.getShapeByWeaponID(205)).toEqual([[1, 1], [0, 1]]);
    expect(board.bag_config).toEqual({ weight_type: 9000, weight_equip_in: [8000, 1500, 500], weight_grid: [5000, 1000, 4000] });
    // The offer tests use 105 as their unknown key, so it has to stay out of the table.
    expect(board.getWeaponByKey(105)).toBeUndefined();
  });

  it("loads once for calls made while the load is under way and after it", async () => {
    BackPackManager.resetInstance();
    const resources = new FakeResources();
    manager().setPorts({ ResourceManager: () => resources });
    // Both calls start before any load has arrived and must share it; the later third call must
    // find the tables in place. Three calls therefore make one request per table.
    await settle(Promise.all([manager().initConfig(), manager().initConfig()]));
    await settle(manager().initConfig());
    expect(resources.requests).toEqual(["config/weapon_config", "config/bag_config"]);
  });

  it("tries again after a failed load, and the board stays empty meanwhile", async () => {
    BackPackManager.resetInstance();
    const failing = { loadRes: async () => null };
    manager().setPorts({ ResourceManager: () => failing });
    // A failed load still settles and only warns. Its outcome must not be remembered, or the retry
    // below would never reach the working port.
    await settle(manager().initConfig());
    expect(fixture.warnings()).toContain("背包配置加载失败");
    expect(manager().weaponIdArr).toEqual([]);

    manager().setPorts({ ResourceManager: () => fixture.resources });
    await settle(manager().initConfig());
    expect(manager().weaponIdArr).toHaveLength(17);
  });

  // Guards the drift of a lowered offer row: each call starts again from the constant.
  it.each([
    { height: 1334, y: -380 },
    { height: 1500, y: -463 },
    { height: 1624, y: -525 },
  ])("a $height high screen puts the offer row at $y, also after a second load", async ({ height, y }) => {
    view.setVisibleSize(750, height);
    // Half of the height above 1334 is taken off -380: for 1500 that is 83, giving -463, and for
    // 1624 it is 145, giving -525. The row is placed anew on each call, although the tables load
    // once.
    await settle(manager().initConfig());
    await settle(manager().initConfig());
    expect(manager().start_y).toBe(y);
  });
});

describe("collection", () => {
  it("owns the weapons without an unlock level silently from the first start", () => {
    const owned = GameStorageManager.Instance.UnlockWeaponIdArr;
    expect(Object.keys(owned).map(Number)).toEqual([101, 102, 103, 104, 201, 202, 203, 204, 999]);
    expect(fixture.panels).toEqual([]);
  });

  it("unlocks the weapons the level reached with their waiting fragments, once", () => {
    const store = GameStorageManager.Instance;
    store.gameLevel = 4;
    // Fragments collected before their weapon is unlocked. At level 4 the 3 for 206 move into its
    // new entry, 205 starts with none, and 301 keeps waiting.
    store.LockWeaponIdArr = { 206: 3, 301: 2 };

    expect(manager().checkUnlockEquip()).toBe(true);
    expect(store.UnlockWeaponIdArr[205]).toEqual({ key: 205, count: 0, lv: 1 });
    expect(store.UnlockWeaponIdArr[206]).toEqual({ key: 206, count: 3, lv: 1 });
    expect(store.LockWeaponIdArr).toEqual({ 301: 2 });
    expect(fixture.panels).toEqual([
      ["UnlockNewEquipPanel", "UIController", "init", 205],
      ["UnlockNewEquipPanel", "UIController", "init", 206],
    ]);
    expect(manager().getEquipUnlock(206)).toBe(false);
    // The result reads the other way round from the name: true means the weapon is still locked.
    expect(manager().getEquipUnlock(207)).toBe(true);

    expect(manager().checkUnlockEquip()).toBe(false);
  });

  it("draws fragments among the owned weapons the level reached", () => {
    // One number per fragment, each picking among 201 to 204: 0.9 x 4 = 3.6 gives 204, 0.1 gives
    // 201, 0.95 gives 204 again and 0.3 gives 202. Repeats add up, and the list keeps the order of
    // first draw.
    random.useScript([0.9, 0.1, 0.95, 0.3]);
    expect(manager().getRandWeaponByQuality(2, 4)).toEqual([
      [204, 2],
      [201, 1],
      [202, 1],
    ]);
  });

  it.each([
    { key: 101, development: 9, canReachFive: false },
    { key: 101, development: 10, canReachFive: true },
    { key: 201, development: 20, canReachFive: false },
  ])("weapon $key at development $development may reach level 5: $canReachFive", ({ key, development, canReachFive }) => {
    // This is the level in the stored collection, not the level of an item on the board. Weapon
    // 101 needs 10 here, while 201 is refused even at 20.
    GameStorageManager.Instance.UnlockWeaponIdArr[key]!.lv = development;
    expect(manager().checkEquipCanUpLvToFive(key)).toBe(canReachFive);
  });

  it("keeps a level-5 choice for the run only", () => {
    const board = manager();
    expect(board.getFiveSkillIndex(103)).toBe(0);
    board.setFiveSkill(103, 1);
    expect(board.getFiveSkillIndex(103)).toBe(1);
    board.initData();
    expect(board.getFiveSkillIndex(103)).toBe(0);
  });
});
