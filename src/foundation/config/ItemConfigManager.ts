import { KeyedRows, keyedTableLoad } from "./TableLoader";
import type { ItemConfig } from "./tableTypes";

/** The items that rewards, shops and popups name: currencies, weapon fragments, random fragments. */
export class ItemConfigManager {
  private static _instance: ItemConfigManager | null = null;

  static get Instance(): ItemConfigManager {
    if (!ItemConfigManager._instance) ItemConfigManager._instance = new ItemConfigManager();
    return ItemConfigManager._instance;
  }

  static resetInstance(): void {
    ItemConfigManager._instance = null;
  }

  /** Icons of the currencies (items 1 to 5) in mainpack; weapon fragments use the weapon's pictures. */
  static readonly puth: Readonly<Record<number, string>> = {
    1: "sprite/icon/item_1",
    2: "sprite/icon/item_2",
    3: "sprite/icon/item_3",
    4: "sprite/icon/item_4",
    5: "sprite/icon/item_5",
  };

  private readonly item = new KeyedRows<ItemConfig>("Id");
  private readonly table = keyedTableLoad("item_config", "item", this.item);

  /** Item ids in table order. */
  get itemIdArr(): readonly number[] {
    return this.item.keys;
  }

  initConfig(): Promise<void> {
    return this.table.load();
  }

  getItem(id: number): ItemConfig | undefined {
    return this.item.get(id);
  }
}
