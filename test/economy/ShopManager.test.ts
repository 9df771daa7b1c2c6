/*
 * Checks how the shop's manager loads its table, settles the goods saved in the player's record
 * and draws the seven goods of the day. A test prepares the record, runs the load to its end with
 * drive, then reads the record or the log back. Most draws run on a seeded or scripted random
 * source, which has to be set before the draw it is meant for. The last group swaps in a small
 * table whose weights can be added up by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { logSink, random } from "../../src/engine";
import { GameStorageManager, type DailyShopEntry } from "../../src/foundation/GameStorageManager";
import { ShopManager } from "../../src/economy/ShopManager";
import {
  drive,
  fakeWeapons,
  fixtureTables,
  freshLaunch,
  hooks,
  STARTER_WEAPONS,
  WEAPONS_BY_QUALITY,
} from "../foundation/config-fixtures";

let shop: ShopManager;
let record: GameStorageManager;

beforeEach(() => {
  freshLaunch();
  fakeWeapons();
  shop = ShopManager.Instance;
  record = GameStorageManager.Instance;
});

const ids = (goods: DailyShopEntry[]) => goods.map((entry) => entry.id);
const weaponOf = (id: number) => shop.getShopConfByID(id)?.Goods_Content[0]?.[0];
const LATER_WEAPONS = [...WEAPONS_BY_QUALITY[2]!.slice(4), ...WEAPONS_BY_QUALITY[3]!];

/**
 * A buy_count of 1 marks these entries as old: drawn goods start at 0, so a redraw shows.
 */
function savedGoods(list: number[]): DailyShopEntry[] {
  return list.map((id) => ({ id, discount: 0, buy_count: 1 }));
}

describe("settling the saved goods when the table comes in", () => {
  it("gives a new record the whole daily reset", async () => {
    record.AdvanceBoxVideoCount = 1;
    record.RareBoxVideoCount = 1;
    await drive(shop.initConfig());
    expect(new Set(ids(record.DailyShopData)).size).toBe(7);
    expect([record.DailyShopRefreshNum, record.shop_diamond_count, record.shop_coin_count]).toEqual([20, 11, 11]);
    expect([record.AdvanceBoxVideoCount, record.RareBoxVideoCount]).toEqual([0, 0]);
  });

  it("draws new goods alone for a list naming a row the table lacks", async () => {
    record.DailyShopData = savedGoods([1002, 1003, 1004, 1005, 1006, 1007, 9999]);
    record.DailyShopRefreshNum = 4;
    record.shop_diamond_count = 2;
    await drive(shop.initConfig());
    expect(logSink.read("warn")).toContain("存档出错, 刷新每日商店列表");
    expect(new Set(ids(record.DailyShopData)).size).toBe(7);
    expect(ids(record.DailyShopData)).not.toContain(9999);
    expect(record.DailyShopData.every((entry) => entry.buy_count === 0)).toBe(true);
    // Only the list is replaced here; the full daily reset would have put 20 and 11 in these two.
    expect([record.DailyShopRefreshNum, record.shop_diamond_count]).toEqual([4, 2]);
  });

  it("keeps a saved list the table knows", async () => {
    const goods = savedGoods([1002, 1003, 1008, 1013, 1018, 1023, 1028]);
    record.DailyShopData = goods;
    await drive(shop.initConfig());
    expect(record.DailyShopData).toEqual(goods);
  });

  it("answers a call made while the table is loading at once, and loads only once", async () => {
    const first = shop.initConfig();
    // This second call returns while the first is still loading, so a resolved initConfig does not
    // yet mean that rows can be looked up.
    await shop.initConfig();
    expect(shop.getShopConfByID(1002)).toBeUndefined();
    await drive(first);
    expect(shop.getShopConfByID(1002)?.Goods_Weight).toBe(3000);
    expect(hooks.loadCount("game_config", "config/shop_config")).toBe(1);
  });
});

describe("the daily goods draw with the shipped table", () => {
  beforeEach(async () => {
    await drive(shop.initConfig());
  });

  it("never offers a weapon the player doesn't own, nor one row twice, over 200 seeded draws", () => {
    random.useSeeded(20240518);
    const offered = new Set<number>();
    for (let draw = 0; draw < 200; draw++) {
      shop.refrechDailData();
      const list = ids(record.DailyShopData);
      expect(new Set(list).size).toBe(7);
      for (const id of list) offered.add(weaponOf(id)!);
    }
    for (const key of LATER_WEAPONS) expect(offered.has(key)).toBe(false);
    for (const key of [5, ...STARTER_WEAPONS]) expect(offered.has(key)).toBe(true);
  });

  it("offers a weapon once it is owned", () => {
    // The table is already loaded at this point, so the draw itself has to ask which weapons are
    // owned.
    fakeWeapons([...STARTER_WEAPONS, 301]);
    random.useSeeded(7);
    const offered = new Set<number>();
    for (let draw = 0; draw < 200; draw++) {
      shop.refrechDailData();
      for (const id of ids(record.DailyShopData)) offered.add(weaponOf(id)!);
    }
    expect(offered.has(301)).toBe(true);
  });

  it("draws a discount from the row's range only for rows that have one", () => {
    // Row draws and discount indexes in turn: the ticket good (no range), then two dagger goods.
    random.useScript([0, 0, 0.99, 0, 0.4, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The first good uses one number, as its row has no range. The next two use a pair each: 0 and
    // 0.99 give row 1003 at 0.5, then 0 and 0.4 give row 1004 at 0.1. Thirteen numbers are enough
    // for one plus two for each of the other six goods.
    shop.refrechDailData();
    expect(record.DailyShopData.slice(0, 3)).toEqual([
      { id: 1002, discount: 0, buy_count: 0 },
      { id: 1003, discount: 0.5, buy_count: 0 },
      { id: 1004, discount: 0.1, buy_count: 0 },
    ]);
  });
});

describe("the weighted pick", () => {
  const row = (ID: number, Goods_Weight: number, item = 5) => ({
    ID,
    Goods_Name: String(ID),
    Shop_Type: 1,
    Times_Num: 1,
    Goods_Weight,
    Goods_Price: [1, 10],
    Goods_Content: [[item, 1]],
  });

  beforeEach(async () => {
    // Listed out of order; weights 1, 1, 2 in ascending id, so the total is 4.
    fixtureTables({
      shop_config: {
        config: [],
        shop: [row(30, 2), row(10, 1), row(20, 1), row(40, 0), row(50, -1), row(60, 100, 205)],
        lottery: [{ Type: 1, Upgrade_Times: [0, 200] }],
        ordinary_box_add: [],
        senior_box_add: [],
      },
    });
    // A fresh record makes the load draw goods at once, and these numbers feed that draw.
    random.useScript(new Array(21).fill(0));
    await drive(shop.initConfig());
  });

  // u is scaled by the total of 4; row 10 reaches up to 1, row 20 up to 2 and row 30 up to 4. So
  // 0.25 gives 1 and still hits row 10, while 0.75 gives 3 and lands in row 30. Row 60 would
  // outweigh them with its 100, but its weapon 205 is not owned.
  it.each([
    [0, 10],
    [0.25, 10],
    [0.2500001, 20],
    [0.5, 20],
    [0.75, 30],
    [0.9999, 30],
  ])("u = %d picks row %i (a boundary goes to the earlier row)", (u, id) => {
    random.useScript([u]);
    expect(shop.randomShopData()?.ID).toBe(id);
  });

  it("reports the slots it can't fill", () => {
    random.useSeeded(1);
    // The load in beforeEach has drawn from the same table, so its errors are cleared before
    // counting. Three rows can fill three of the seven slots, which leaves 4 errors.
    logSink.clear();
    shop.refrechDailData();
    expect(ids(record.DailyShopData).sort()).toEqual([10, 20, 30]);
    expect(logSink.read("error").filter((line) => line === "每日商店错误")).toHaveLength(4);
  });
});
