/*
 * Checks the shop, equipment and challenge badges. Each case writes counts or weapons into the
 * storage record, runs one calculation and reads the flags it leaves on the manager. It also
 * counts the announcements, since one event is expected per calculation whether the badge ends on
 * or off. The equipment cases get their weapon table through a port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engine, eventTarget } from "../../src/engine";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import { GameStorageManager, type UnlockWeaponInfo } from "../../src/foundation/GameStorageManager";
import { RedDotManager, type WeaponTableBadgePort } from "../../src/foundation/RedDotManager";
import { ReportEventType } from "../../src/foundation/TypeManager";

const record = (): GameStorageManager => GameStorageManager.Instance;
const dots = (): RedDotManager => RedDotManager.Instance;

beforeEach(() => {
  // The storage record and the badge flags live in singletons, so they are dropped before each
  // case along with the engine's state.
  engine.reset();
  GameStorageManager.resetInstance();
  RedDotManager.resetInstance();
  Res1_Manager.resetInstance();
});
afterEach(() => engine.reset());

/**
 * Returns a getter because the number is read later, after the calculation. It has to be called
 * before that calculation, or the event is missed.
 */
function heard(event: string): () => number {
  let count = 0;
  eventTarget.on(event, () => count++);
  return () => count;
}

describe("shop badge", () => {
  it.each([
    // free coins left, free diamonds left → tab, coin, diamond
    [3, 0, true, true, false],
    [0, 2, true, false, true],
    [1, 1, true, true, true],
    [0, 0, false, false, false],
  ])("coins %s, diamonds %s", (coins, diamonds, tab, coin, diamond) => {
    const count = heard(ReportEventType.red_shop);
    // Starts lit, so the row with no free items left shows that the flag is cleared and not merely
    // left off.
    dots().ShopRedShow = true;
    record().shop_coin_count = coins;
    record().shop_diamond_count = diamonds;
    dots().getShopRedDot();
    expect([dots().ShopRedShow, dots().ShopFreeCionShow, dots().ShopFreeDiamondShow]).toEqual([tab, coin, diamond]);
    expect(count()).toBe(1);
  });
});

describe("equipment badge", () => {
  // Quality 1 needs 5 fragments at level 1, 8 at level 2; 19 steps lead to the top level 20.
  const shards = [5, 8, ...Array.from({ length: 17 }, (_, i) => 10 + i)];
  const table: WeaponTableBadgePort = {
    getWeaponByKey: (key) => ({ 101: { Quality: 1 }, 102: { Quality: 1 }, 999: {} })[key],
    // Each step costs a million while the cases hold 0 gold, so a badge that looked at the gold
    // would stay off.
    getUpgradByKey: (quality) => (quality === 1 ? { Shard: shards, Coin: Array.from({ length: 19 }, () => 1_000_000) } : undefined),
  };

  function own(...weapons: UnlockWeaponInfo[]): void {
    // Integer-like keys of an object are visited in ascending order, whatever order they were
    // added in.
    record().UnlockWeaponIdArr = Object.fromEntries(weapons.map((weapon) => [String(weapon.key), weapon]));
  }

  // The need at level n is shards[n - 1]: 5 at level 1, 8 at level 2 and 10 + 16 = 26 at level 19.
  // Level 20 has no entry, so no number of fragments lights the badge.
  it.each<[string, UnlockWeaponInfo[], boolean]>([
    ["exactly the fragments needed, whatever the gold", [{ key: 101, lv: 1, count: 5 }], true],
    ["one fragment short", [{ key: 101, lv: 2, count: 7 }], false],
    ["at the top level, whatever it holds", [{ key: 101, lv: 20, count: 9999 }], false],
    ["one below the top", [{ key: 101, lv: 19, count: 26 }], true],
    ["the money bag is never counted", [{ key: 999, lv: 1, count: 9999 }], false],
    ["a key the table lacks is passed over", [{ key: 555, lv: 1, count: 9999 }, { key: 102, lv: 1, count: 5 }], true],
  ])("%s", (_label, weapons, on) => {
    dots().setPorts({ BackPackManager: () => table });
    record().gold = 0;
    own(...weapons);
    const count = heard(ReportEventType.red_equip);
    dots().getEquipRedDot();
    expect(dots().EquipRedShow).toBe(on);
    expect(count()).toBe(1);
  });

  it("stops at the first weapon that qualifies, in the record's order", () => {
    const lookups = vi.fn(table.getWeaponByKey);
    dots().setPorts({ BackPackManager: () => ({ ...table, getWeaponByKey: lookups }) });
    own({ key: 101, lv: 1, count: 5 }, { key: 102, lv: 1, count: 5 });
    dots().getEquipRedDot();
    // Weapon 102 qualifies as well but is never looked up, because 101 has already settled the
    // result.
    expect(lookups.mock.calls).toEqual([[101]]);
  });

  it("without the weapon table it stays off and is still announced", () => {
    dots().setPorts({ BackPackManager: () => null });
    own({ key: 101, lv: 1, count: 50 });
    // Set by hand, so the false expected below proves that the flag is cleared even without a
    // table.
    dots().EquipRedShow = true;
    const count = heard(ReportEventType.red_equip);
    dots().getEquipRedDot();
    expect(dots().EquipRedShow).toBe(false);
    expect(count()).toBe(1);
  });
});

describe("challenge badge", () => {
  it.each([
    // highest level, challenges left today → on (the challenge opens at level 5)
    [4, 3, false],
    [5, 1, true],
    [5, 0, false],
    [9, 2, true],
  ])("level %s with %s challenges left: %s", (level, left, on) => {
    record().gameLevel = level;
    // This is the number left, not the number used: 0 keeps the badge off even at level 5.
    record().ActivityCount = left;
    const count = heard(ReportEventType.red_activity);
    dots().getActivityRedDot();
    expect(dots().ActivityRedShow).toBe(on);
    expect(count()).toBe(1);
  });
});
