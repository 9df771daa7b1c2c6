import { fetchTable, isRecord, TableLoad, tableList } from "./TableLoader";
import type { ItemConfig } from "./tableTypes";

const TABLE = "item_config";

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

  /** Item ids in table order. */
  readonly itemIdArr: number[] = [];
  private readonly item = new Map<number, ItemConfig>();
  private readonly table = new TableLoad(async () => {
    for (const row of tableList<ItemConfig>(await fetchTable(TABLE), TABLE, "item")) {
      if (!isRecord(row)) continue;
      this.item.set(row.Id, row);
      this.itemIdArr.push(row.Id);
    }
  });

  initConfig(): Promise<void> {
    return this.table.load();
  }

  getItem(id: number): ItemConfig | undefined {
    return this.item.get(id);
  }
}
