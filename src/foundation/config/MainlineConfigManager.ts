import { logSink } from "../../engine";
import { GameStorageManager, type GameLevelInfo } from "../GameStorageManager";
import { GameModel } from "../TypeManager";
import { ports } from "./ports";
import { ResourceManager } from "../ResourceManager";
import { fetchTable, readSettings, TableLoad, TableRejected, tableList, isRecord } from "./TableLoader";
import type { MainlineConf, MainlineLevelConfig, WaveConfig } from "./tableTypes";

const TABLE = "mainline_config";
/** Level rows above this key are the loop rows. */
const LOOP_KEY_BASE = 100;
const PROGRESS_BOXES = 3;

function defaultConf(): MainlineConf {
  return {
    char_init_hp: 0,
    char_level_exp: [],
    monster_interval: 0,
    monster_move_distance: 0,
    monster_size_boss: 0,
    monster_size_normal: 0,
    monster_size_split: 0,
    flash_time: 0,
    max_cd: 0.8,
    level_loop_list: [],
    level_loop_count: 0,
    level_loop_rate: 0,
    reward_loop_challage: [],
    reward_loop_1: [],
    reward_loop_2: [],
    reward_loop_3: [],
    power_max: 30,
    power_recover: 300,
    power_buy_cost_diamond: 150,
    power_buy_limit_diamond: 3,
    power_buy_count_diamond: 15,
    power_buy_limit_ad: 5,
    power_buy_count_ad: 10,
    sweep_free_count: 5,
  };
}

interface ParsedMainline {
  conf: MainlineConf;
  levels: Map<number, MainlineLevelConfig>;
  waves: Map<number, WaveConfig>;
  loopIds: number[];
}

/**
 * Reads and checks a main-line table. The level mapping needs a loop period of
 * at least 1 and that many loop rows, and every listed wave must exist, or a
 * run would start on a wave that isn't there.
 */
function parseMainline(table: unknown): ParsedMainline {
  const levelRows = tableList<MainlineLevelConfig>(table, TABLE, "level");
  const waveRows = tableList<WaveConfig>(table, TABLE, "enemy");
  const conf = defaultConf();
  readSettings(conf, tableList(table, TABLE, "config"));

  const levels = new Map<number, MainlineLevelConfig>();
  const loopIds: number[] = [];
  for (const row of levelRows) {
    if (!isRecord(row) || typeof row.Key !== "number" || !Array.isArray(row.Enemy_List)) {
      throw new TableRejected(`${TABLE}: 关卡行格式错误`);
    }
    levels.set(row.Key, row);
    if (row.Key > LOOP_KEY_BASE) loopIds.push(row.Key);
  }
  const waves = new Map<number, WaveConfig>();
  for (const row of waveRows) {
    if (!isRecord(row) || typeof row.Key !== "number") throw new TableRejected(`${TABLE}: 波次行格式错误`);
    waves.set(row.Key, row);
  }

  const period = conf.level_loop_count;
  if (typeof period !== "number" || !Number.isInteger(period) || period < 1) {
    throw new TableRejected(`${TABLE}: level_loop_count 无效: ${String(period)}`);
  }
  if (loopIds.length < period) {
    throw new TableRejected(`${TABLE}: 循环关卡 ${loopIds.length} 个, 少于 level_loop_count ${period}`);
  }
  for (const row of levels.values()) {
    const missing = row.Enemy_List.find((key) => !waves.has(key));
    if (missing !== undefined) throw new TableRejected(`${TABLE}: 关卡 ${row.Key} 的波次 ${missing} 不存在`);
  }
  return { conf, levels, waves, loopIds };
}

/** The main-line levels and waves, the game's tuning settings, and each level's progress. */
export class MainlineConfigManager {
  private static _instance: MainlineConfigManager | null = null;

  static get Instance(): MainlineConfigManager {
    if (!MainlineConfigManager._instance) MainlineConfigManager._instance = new MainlineConfigManager();
    return MainlineConfigManager._instance;
  }

  static resetInstance(): void {
    MainlineConfigManager._instance = null;
  }

  conf: MainlineConf = defaultConf();
  private level = new Map<number, MainlineLevelConfig>();
  private enemy = new Map<number, WaveConfig>();
  /** Keys of the loop rows, in table order. */
  levelIdLoopArr: number[] = [];

  private address: string | null = null;
  private readonly table = new TableLoad(() => this.loadTable(this.address));

  /** Loads the table, from the address when one is given and usable, else from the bundle. */
  initConfig(address?: string | null): Promise<void> {
    if (!this.table.isLoaded) this.address = address || null;
    return this.table.load();
  }

  getLevel(key: number): MainlineLevelConfig | undefined {
    return this.level.get(key);
  }

  getEnemy(key: number): WaveConfig | undefined {
    return this.enemy.get(key);
  }

  /** The starting layout of the run's level. */
  get bag_layout(): number[][] | undefined {
    return this.getLevel(this.getLoopGameLevelId(ports().gameData().curGameLevel))?.bag_layout;
  }

  /** 1…L keep their rows; beyond, levels cycle through the loop rows (11 → 101, 20 → 110, 21 → 101). */
  getLoopGameLevelId(levelNumber: number): number {
    const period = this.conf.level_loop_count;
    // Before the table is in there is no loop to map onto.
    if (period < 1 || levelNumber <= period) return levelNumber;
    let m = levelNumber;
    while (m > period) m -= period;
    return this.levelIdLoopArr[m - 1] ?? levelNumber;
  }

  /** Completed loops: 0 up to 2L, then one more every L levels (21 → 1, 31 → 2). */
  getGameLevelLoopCount(levelNumber: number = ports().gameData().curGameLevel): number {
    const period = this.conf.level_loop_count;
    if (period < 1 || levelNumber <= period) return 0;
    return Math.floor((levelNumber - period - 1) / period);
  }

  getGameLevelInfo(levelNumber: number): GameLevelInfo {
    return this.levelInfo(levelNumber, 0, false);
  }

  /** Raises the best wave of a main-line level; a challenge run leaves it alone. */
  updateGameLevelBestBoci(levelNumber: number, wave: number, finished: boolean): void {
    const runState = ports().gameData();
    if (runState.gameModel !== GameModel.Normal) return;
    const info = this.levelInfo(levelNumber, 1, finished);
    if (info.BestBoci < wave) {
      info.BestBoci = wave;
      runState.newBestScore = true;
    }
  }

  updateGameLevelReward(levelNumber: number, box: number): void {
    this.levelInfo(levelNumber, 1, false).BoxReward[box] = true;
  }

  private levelInfo(levelNumber: number, bestBoci: number, finished: boolean): GameLevelInfo {
    const all = GameStorageManager.Instance.gameLevelInfo;
    let info = all[levelNumber];
    if (!info) {
      info = {
        Level: levelNumber,
        BestBoci: bestBoci,
        BoxReward: new Array<boolean>(PROGRESS_BOXES).fill(false),
        Finish: finished,
      };
      all[levelNumber] = info;
    }
    return info;
  }

  private async loadTable(address: string | null): Promise<void> {
    let parsed: ParsedMainline | null = null;
    if (address) {
      const asset = await ResourceManager.Instance.loadRemote(address);
      if (asset) {
        logSink.log("远程加载");
        try {
          parsed = parseMainline(asset.json);
        } catch (err) {
          logSink.error("远程主线配置无效, 使用本地配置:", err instanceof Error ? err.message : err);
        }
      }
    }
    if (!parsed) {
      logSink.log("本地加载");
      parsed = parseMainline(await fetchTable(TABLE));
    }
    this.conf = parsed.conf;
    this.level = parsed.levels;
    this.enemy = parsed.waves;
    this.levelIdLoopArr = parsed.loopIds;
  }
}
