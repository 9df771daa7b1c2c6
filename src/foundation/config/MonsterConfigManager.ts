import { fetchTable, isRecord, TableLoad, tableList } from "./TableLoader";
import type { MonsterConfig } from "./tableTypes";

const TABLE = "monster_config";

/** The monster kinds and their bosses (boss key = kind + 100). */
export class MonsterConfigManager {
  private static _instance: MonsterConfigManager | null = null;

  static get Instance(): MonsterConfigManager {
    if (!MonsterConfigManager._instance) MonsterConfigManager._instance = new MonsterConfigManager();
    return MonsterConfigManager._instance;
  }

  static resetInstance(): void {
    MonsterConfigManager._instance = null;
  }

  private readonly monster = new Map<number, MonsterConfig>();
  private readonly table = new TableLoad(async () => {
    for (const row of tableList<MonsterConfig>(await fetchTable(TABLE), TABLE, "monster")) {
      if (isRecord(row)) this.monster.set(row.Key, row);
    }
  });

  initConfig(): Promise<void> {
    return this.table.load();
  }

  getMonster(key: number): MonsterConfig | undefined {
    return this.monster.get(key);
  }
}
