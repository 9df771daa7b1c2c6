/*
 * Checks the item table after a fresh load: the order and number of its ids, the names of single
 * rows, and the paths of the currency icons.
 */
import { beforeEach, expect, it } from "vitest";
import { ItemConfigManager } from "../../src/foundation/config/ItemConfigManager";
import { drive, freshLaunch } from "./config-fixtures";

beforeEach(async () => {
  freshLaunch();
  await drive(ItemConfigManager.Instance.initConfig());
});

it("lists the item ids in table order", () => {
  const ids = ItemConfigManager.Instance.itemIdArr;
  expect(ids).toHaveLength(24);
  expect(ids.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 101]);
  expect(ids.slice(-3)).toEqual([1001, 1002, 1003]);
});

it.each([
  [3, "体力", false],
  [5, "免广告刷新券", true],
  [1003, "随机紫色碎片", true],
])("item %i is %s, described: %s", (id, name, described) => {
  const row = ItemConfigManager.Instance.getItem(id);
  expect(row?.Name).toBe(name);
  // Compares presence only, so a description can be reworded without touching these cases.
  expect(row?.Item_Des !== undefined).toBe(described);
});

it("names the currency icons", () => {
  expect(ItemConfigManager.puth[1]).toBe("sprite/icon/item_1");
  expect(ItemConfigManager.puth[5]).toBe("sprite/icon/item_5");
  // Nine is not among the ids, and the lookup gives undefined instead of throwing.
  expect(ItemConfigManager.Instance.getItem(9)).toBeUndefined();
});
