import { ports } from "../foundation/config/ports";
import { fetchTable, functionUnlocked, KeyedRows, readSettings, TableLoad, tableList } from "../foundation/config/TableLoader";
import type { SignConf, SignConfig } from "../foundation/config/tableTypes";

const TABLE = "sign_config";

/** The seven-day sign-in table and its unlock. */
export class SignManager {
  private static _instance: SignManager | null = null;

  static get Instance(): SignManager {
    if (!SignManager._instance) SignManager._instance = new SignManager();
    return SignManager._instance;
  }

  static resetInstance(): void {
    SignManager._instance = null;
  }

  /** Set when the level select opened the panel by itself, so it does so once a launch. */
  openSigin = false;
  private readonly _config: Partial<SignConf> = {};
  private readonly sgin_conf = new KeyedRows<SignConfig>("Key");

  private readonly table = new TableLoad(
    async () => {
      const table = await fetchTable(TABLE);
      const rewards = tableList<SignConfig>(table, TABLE, "reward");
      readSettings(this._config, tableList(table, TABLE, "config"));
      this.sgin_conf.fill(rewards);
      ports().sdk().log("sgin_conf", this.sgin_conf.toObject());
    },
    { answerWhileLoading: true, announce: false },
  );

  initConfig(): Promise<void> {
    return this.table.load();
  }

  getSignById(day: number): SignConfig | undefined {
    return this.sgin_conf.get(day);
  }

  /** Open from the table's main-line level on; closed while the table isn't in. */
  getFunUnlock(): boolean {
    return functionUnlocked(this.table, this._config.function_unlock);
  }
}
