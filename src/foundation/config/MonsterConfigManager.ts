/*
 * Loads the monster_config rows and looks them up by numeric key. Calls to initConfig during a
 * load share it, later ones return at once, and after a failure the next call starts over.
 */
import { KeyedRows, keyedTableLoad } from "./TableLoader";
import type { MonsterConfig } from "./tableTypes";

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

  private readonly monster = new KeyedRows<MonsterConfig>("Key");
  private readonly table = keyedTableLoad("monster_config", "monster", this.monster);

  initConfig(): Promise<void> {
    return this.table.load();
  }

  /**
   * Undefined before the load has filled the rows, as for a key the table lacks.
   */
  getMonster(key: number): MonsterConfig | undefined {
    return this.monster.get(key);
  }
}
