/*
 * Checks the shop's box level, the additions that level brings and the fragment draws that end up
 * in the player's record. The box experience in the record decides the level, the level picks how
 * many fragments a box adds, and the lottery spreads them over the owned weapons of each quality.
 * Exact picks are tested with scripted random numbers, while whole boxes use a seed and compare
 * totals. Each test begins with a fresh launch, the starter weapons owned at zero fragments and
 * the configs loaded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { eventTarget, logSink, random } from "../../src/engine";
import { GameStorageManager, type UnlockWeaponInfo } from "../../src/foundation/GameStorageManager";
import { ReportEventType } from "../../src/foundation/TypeManager";
import { ItemConfigManager } from "../../src/foundation/config/ItemConfigManager";
import { ShopManager, boxLevel, boxProgress } from "../../src/economy/ShopManager";
import { drive, fakeWeapons, freshLaunch, STARTER_WEAPONS } from "../foundation/config-fixtures";

let shop: ShopManager;
let record: GameStorageManager;

/**
 * The whole map of owned weapons is replaced, not extended. Counts start at 0, so a count read
 * later equals what the test itself credited.
 */
function own(keys: readonly number[]): void {
  const owned: Record<string, UnlockWeaponInfo> = {};
  for (const key of keys) owned[key] = { key, count: 0, lv: 1 };
  record.UnlockWeaponIdArr = owned;
}

/** Total fragments in a drawn map. */
const total = (map: Record<number, number> | undefined) => Object.values(map ?? {}).reduce((sum, n) => sum + n, 0);
/** Keys of a drawn map, as numbers. */
const keys = (map: Record<number, number> | undefined) => Object.keys(map ?? {}).map(Number);

beforeEach(async () => {
  freshLaunch();
  fakeWeapons();
  shop = ShopManager.Instance;
  record = GameStorageManager.Instance;
  own(STARTER_WEAPONS);
  await drive(Promise.all([ItemConfigManager.Instance.initConfig(), shop.initConfig()]));
});

describe("box level and progress from the box experience", () => {
  // Steps 0, 200, 400, ..., 51200; all ten sum to 102200.
  it.each([
    [0, 1, [0, "0/200"]],
    [199, 1, [0.995, "199/200"]],
    [200, 2, [0, "0/400"]],
    [250, 2, [0.125, "50/400"]],
    [1399, 3, [799 / 800, "799/800"]],
    [3000, 5, [0, "0/3200"]],
    [102199, 9, [51199 / 51200, "51199/51200"]],
    [102200, 10, undefined],
    [200000, 10, undefined],
  ])("%i experience: level %i, progress %j", (experience, level, progress) => {
    // The steps are taken off one after another: 250 − 200 leaves 50 of the next 400, which is
    // level 2 and 0.125. At 102200 all ten steps are paid, and there is no next step to report, so
    // the progress is undefined.
    record.BoxDebrisCount = experience;
    expect(shop.BoxLv).toBe(level);
    expect(shop.por_lv).toEqual(progress);
  });

  it("is read afresh from the record on every call", () => {
    record.BoxDebrisCount = 600;
    expect(shop.BoxLv).toBe(3);
    record.BoxDebrisCount = 599;
    expect(shop.BoxLv).toBe(2);
  });

  it("stops counting at the first step that no longer fits, even if a later one would", () => {
    // 0 fits, 300 does not, and the count stops there at level 1. Skipping ahead to the 10 would
    // give a higher level than the progress bar can explain.
    expect(boxLevel(250, [0, 300, 10])).toBe(1);
    expect(boxProgress(250, [0, 300, 10])).toEqual([250 / 300, "250/300"]);
  });
});

describe("additions by box level", () => {
  it.each([
    [2002, 0, 1399, [20, 10, 1]],
    [2002, undefined, 1399, [20, 10, 1]],
    [2002, 10, 0, [90, 45, 8]],
    [2001, 4, 0, [6, 2, 0]],
    [2001, undefined, 3000, [8, 3, 0]],
    [1001, 2, 0, [2, 0, 0]],
  ])("box %i at level %s with %i experience adds %j", (box, level, experience, adds) => {
    // The experience matters when the level is missing or 0: 1399 is level 3, so the first two
    // rows agree. A level that is given wins over the record, as in the third row, which reads
    // level 10 with no experience at all.
    record.BoxDebrisCount = experience;
    const row = shop.getAddCount(box, level);
    expect([row?.Quality_1_Add, row?.Quality_2_Add, row?.Quality_3_Add]).toEqual(adds);
  });
});

describe("the fragment lottery", () => {
  it("draws one index per fragment among the owned weapons of the quality", () => {
    // Owned quality 2: 201-204; floor(u × 4) picks the index.
    random.useScript([0, 0.3, 0.99, 0.26]);
    // Each number picks one fragment: 0 gives index 0, 0.3 × 4 = 1.2 gives 1, 0.99 × 4 = 3.96
    // gives 3 and 0.26 × 4 = 1.04 gives 1 again, so 202 is drawn twice and 203 not at all.
    expect(shop.lottery(2, 4)).toEqual({ 201: 1, 202: 2, 204: 1 });
  });

  it("ignores unlock levels: a weapon owned early is drawn", () => {
    // 302 is the one owned weapon of quality 3, so 0.5 × 1 floors to index 0 and both draws land
    // on it.
    own([...STARTER_WEAPONS, 302]);
    random.useScript([0.5, 0.5]);
    expect(shop.lottery(3, 2)).toEqual({ 302: 2 });
  });

  it("draws among all four purple weapons, with a warning, when none is owned", () => {
    // With four candidates, these quarters hit the indexes 0, 1, 2 and 3 once each.
    random.useScript([0, 0.25, 0.5, 0.75]);
    expect(shop.lottery(3, 4)).toEqual({ 301: 1, 302: 1, 303: 1, 304: 1 });
    expect(logSink.read("warn").some((line) => line.includes("当前配置无装备解锁"))).toBe(true);
  });

  it.each([0, -3])("draws nothing for a count of %i", (count) => {
    // No random number is scripted, as a count of zero or less should end before the first draw.
    random.useScript([]);
    expect(shop.lottery(1, count)).toEqual({});
  });
});

describe("granting a reward spec", () => {
  // The result holds one map per pair of the spec, in the same order. The purple pair has nothing
  // to draw at level 1, yet its empty map stays in place as the fourth.
  it("the rare box at level 1: gold, 40 green, 5 blue and an empty purple map", () => {
    random.useSeeded(11);
    record.gold = 100;
    const granted = shop.lotteryByConf(shop.getShopConfByID(2002)!.Goods_Content, 2002);
    expect(granted).toHaveLength(4);
    expect(granted[0]).toEqual({ 1: 500 });
    expect([total(granted[1]), total(granted[2])]).toEqual([40, 5]);
    expect(granted[3]).toEqual({});
    expect(keys(granted[1]).every((key) => key >= 101 && key <= 104)).toBe(true);
    expect(keys(granted[2]).every((key) => key >= 201 && key <= 204)).toBe(true);
    expect(record.gold).toBe(600);
  });

  it("the rare box at level 3 raises every pair and credits owned weapons and locked ones apart", () => {
    random.useSeeded(5);
    // 1390 covers the steps 200 and 400 and leaves 790 of 800, which is level 3. Its additions of
    // 20, 10 and 1 turn 40, 5 and 0 into 60, 15 and 1, while the gold stays at 500.
    record.BoxDebrisCount = 1390;
    record.LockWeaponIdArr = { 301: 2 };
    const granted = shop.lotteryByConf(shop.getShopConfByID(2002)!.Goods_Content, 2002);
    expect(granted.map(total)).toEqual([500, 60, 15, 1]);
    const owned = record.UnlockWeaponIdArr;
    const credited = STARTER_WEAPONS.reduce((sum, key) => sum + owned[key]!.count, 0);
    // The 60 green and 15 blue fragments all go to owned weapons. The purple one is left out, as
    // no starter weapon has that quality.
    expect(credited).toBe(75);
    for (const map of granted.slice(1, 3)) for (const [key, n] of Object.entries(map)) expect(owned[key]!.count).toBe(n);
    const purple = keys(granted[3])[0]!;
    expect(owned[purple]).toBeUndefined();
    // A locked weapon's fragments are added to what the record holds: 301 goes from 2 to 3, while
    // another purple weapon starts at 1.
    expect(record.LockWeaponIdArr[purple]).toBe(purple === 301 ? 3 : 1);
  });

  it("names no box for the challenge: no additions however high the box level", () => {
    random.useSeeded(3);
    record.BoxDebrisCount = 200000;
    // With no box id as second argument, the counts of the spec come through unchanged even at
    // level 10.
    const granted = shop.lotteryByConf([[1001, 4], [1002, 2], [2, 30], [3, 50]]);
    expect(granted.map(total)).toEqual([4, 2, 30, 50]);
  });

  it("adds diamonds and stamina past the cap, and announces each currency", () => {
    record.power = 30;
    record.diamond = 10;
    const heard: string[] = [];
    for (const type of [ReportEventType.refresh_gold, ReportEventType.refresh_diamond, ReportEventType.refresh_power]) {
      eventTarget.on(type, () => heard.push(type), heard);
    }
    shop.lotteryByConf([[3, 15], [2, 5], [1, 1]]);
    expect([record.power, record.diamond]).toEqual([45, 15]);
    // The events come in the order of the pairs in the spec, stamina first, not in the order in
    // which the listeners were added.
    expect(heard).toEqual([ReportEventType.refresh_power, ReportEventType.refresh_diamond, ReportEventType.refresh_gold]);
  });

  it("keeps a place for pairs it doesn't grant, granting nothing", () => {
    random.useScript([]);
    record.AdTicket = 0;
    // The record is compared as text because a grant may change the weapon entries in place, and a
    // kept reference would change with them.
    const before = JSON.stringify(record.UnlockWeaponIdArr);
    expect(shop.lotteryByConf([[5, 3], [4, 100], [101, 2]])).toEqual([{}, {}, {}]);
    expect(record.AdTicket).toBe(0);
    expect(JSON.stringify(record.UnlockWeaponIdArr)).toBe(before);
  });

  // Leaving the map out would shift the later results, and a caller matching them to the spec by
  // position would read the wrong pair.
  it("a count of 0 draws nothing but still appends its map", () => {
    random.useScript([]);
    expect(shop.lotteryByConf([[1002, 0]], 2001)).toEqual([{}]);
  });
});
