import { fetchTable, isRecord, TableLoad, tableList } from "./TableLoader";
import type { GuideConfig } from "./tableTypes";

const TABLE = "guide_config";

/** The tutorial bubble's texts and positions. */
export class GuideConfigManager {
  private static _instance: GuideConfigManager | null = null;

  static get Instance(): GuideConfigManager {
    if (!GuideConfigManager._instance) GuideConfigManager._instance = new GuideConfigManager();
    return GuideConfigManager._instance;
  }

  static resetInstance(): void {
    GuideConfigManager._instance = null;
  }

  private readonly guide = new Map<number, GuideConfig>();
  private readonly table = new TableLoad(async () => {
    for (const row of tableList<GuideConfig>(await fetchTable(TABLE), TABLE, "guide")) {
      if (isRecord(row)) this.guide.set(row.Key, row);
    }
  });

  initConfig(): Promise<void> {
    return this.table.load();
  }

  getGuide(key: number): GuideConfig | undefined {
    return this.guide.get(key);
  }
}
