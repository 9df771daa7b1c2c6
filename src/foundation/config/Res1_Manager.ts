import { GameStorageManager, type DungeonLevelInfo } from "../GameStorageManager";
import { GameModel } from "../TypeManager";
import { ports } from "./ports";
import { fetchTable, KeyedRows, readSettings, TableLoad, tableList } from "./TableLoader";
import type { DungeonBuffConfig, DungeonConf, DungeonLevelConfig, WaveConfig } from "./tableTypes";

const TABLE = "res_1_config";

// Until the table is in, the counts a day's challenge needs already hold the table's values.
function defaultConf(): DungeonConf {
  return {
    bag_size: [],
    bag_layout: [],
    daily_count: 3,
    unlock_level: 5,
    reward_level: [],
    reward_base_1: [],
    reward_base_2: [],
    reward_base_3: [],
    reward_base_4: [],
    reward_add_1: [],
    reward_add_2: [],
    reward_add_3: [],
    reward_add_4: [],
    kill_score: 20,
    start_coin: 30,
  };
}

/** Rows of `columns` cells, row 0 the bottom row, from the flat list of the settings. */
function layoutRows(flat: readonly number[], size: readonly number[]): number[][] {
  const columns = size[0] ?? 0;
  const rows = size[1] ?? 0;
  const layout: number[][] = [];
  for (let row = 0; row < rows; row++) layout.push(flat.slice(row * columns, (row + 1) * columns));
  return layout;
}

/** The daily challenge: one level a weekday with its buffs and waves, and the day's score record. */
export class Res1_Manager {
  private static _instance: Res1_Manager | null = null;

  static get Instance(): Res1_Manager {
    if (!Res1_Manager._instance) Res1_Manager._instance = new Res1_Manager();
    return Res1_Manager._instance;
  }

  static resetInstance(): void {
    Res1_Manager._instance = null;
  }

  conf: DungeonConf = defaultConf();
  /** The challenge backpack at the start of a run, row 0 the bottom row. */
  bag_layout: number[][] = [];
  private readonly level = new KeyedRows<DungeonLevelConfig>("Key");
  // The challenge's own waves: their keys repeat main-line wave keys.
  private readonly enemy = new KeyedRows<WaveConfig>("Key");
  private readonly buff = new KeyedRows<DungeonBuffConfig>("Key");

  private readonly table = new TableLoad(() => this.loadTable());

  /** Loaded when first needed, not with the other tables. */
  initConfig(): Promise<void> {
    return this.table.load();
  }

  get isLoaded(): boolean {
    return this.table.isLoaded;
  }

  getLevel(weekday: number): DungeonLevelConfig | undefined {
    return this.level.get(weekday);
  }

  getEnemy(key: number): WaveConfig | undefined {
    return this.enemy.get(key);
  }

  getRes1_Config_Buff(key: number): DungeonBuffConfig | undefined {
    return this.buff.get(key);
  }

  /** A buff acts only in a challenge run, and only when it is one of the day's two. */
  getDungeonBuffVal(key: number): number {
    const runState = ports().gameData();
    if (runState.gameModel !== GameModel.Dungeon) return 0;
    if (!runState.curDungeonBuff.includes(key)) return 0;
    return this.buff.get(key)?.Value || 0;
  }

  getGameLevelInfo(): DungeonLevelInfo {
    return this.dayRecord();
  }

  /** Challenge merit of a challenge run, capped at the last score box; outside one it is dropped. */
  updateGameLevelScore(amount: number): void {
    if (ports().gameData().gameModel !== GameModel.Dungeon) return;
    const info = this.dayRecord();
    info.Score += amount;
    const cap = this.conf.reward_level[this.conf.reward_level.length - 1];
    if (cap !== undefined && info.Score >= cap) info.Score = cap;
  }

  updateGameLevelReward(box: number): void {
    this.dayRecord().BoxReward[box] = true;
  }

  // One flag per score box, also for a record saved before the boxes were known.
  private dayRecord(): DungeonLevelInfo {
    const record = GameStorageManager.Instance;
    const boxes = this.conf.reward_level.length;
    let info = record.dungeonLevelInfo;
    if (!info) {
      info = { BoxReward: new Array<boolean>(boxes).fill(false), Score: 0 };
      record.dungeonLevelInfo = info;
    }
    if (!Array.isArray(info.BoxReward)) info.BoxReward = [];
    if (typeof info.Score !== "number") info.Score = 0;
    while (info.BoxReward.length < boxes) info.BoxReward.push(false);
    return info;
  }

  private async loadTable(): Promise<void> {
    const table = await fetchTable(TABLE);
    const levels = tableList<DungeonLevelConfig>(table, TABLE, "level");
    const waves = tableList<WaveConfig>(table, TABLE, "enemy");
    const settings = tableList(table, TABLE, "config");
    const buffs = tableList<DungeonBuffConfig>(table, TABLE, "buff");
    const conf = defaultConf();
    readSettings(conf, settings);
    this.level.fill(levels);
    this.enemy.fill(waves);
    this.conf = conf;
    this.bag_layout = layoutRows(conf.bag_layout, conf.bag_size);
    this.buff.fill(buffs);
  }
}
