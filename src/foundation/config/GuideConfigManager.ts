/*
 * Gives tutorial rows by numeric key from one shared instance, created on first use and replaced
 * after a reset.
 */
import { KeyedRows, keyedTableLoad } from "./TableLoader";
import type { GuideConfig } from "./tableTypes";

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

  /**
   * Must stay declared above table: fields initialise in order, and the loader is handed this very
   * store.
   */
  private readonly guide = new KeyedRows<GuideConfig>("Key");
  private readonly table = keyedTableLoad("guide_config", "guide", this.guide);

  initConfig(): Promise<void> {
    return this.table.load();
  }

  getGuide(key: number): GuideConfig | undefined {
    return this.guide.get(key);
  }
}
