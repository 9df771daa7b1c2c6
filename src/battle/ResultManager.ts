// The result of a level: the scaled rewards, granted once and saved before the
// result panel opens. The sweep of the level select pays through here too.
import { BackPackManager } from "../board/BackPackManager";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { GameModel, Guide, TaskType } from "../foundation/TypeManager";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { ports } from "../foundation/config/ports";
import type { RewardSpec } from "../foundation/config/tableTypes";
import { floorAmount } from "../foundation/amount";
import { GameDataManager, type RewardEntry } from "./GameDataManager";
import { runPorts } from "./runPorts";

/** `level` when no level was swept. */
export const NO_SWEEP_LEVEL = -1;
/** Ids from here on stand for random fragments of a quality. */
const RANDOM_FRAGMENT_BASE = 1000;
const MERIT = 4;
const TUTORIAL_GRANT: RewardEntry[] = [
  { id: 101, count: 5 },
  { id: 1, count: 100 },
];

/** What the main-line scaling needs, as plain data and two lookups. */
export interface MainlineRewardInput {
  /** The level row's `Reward_Challage`. */
  rowRewards: RewardSpec;
  /** The row's wave count. */
  waves: number;
  /** The wave reached: the best wave on a win, the wave of death on a loss. */
  reachedWave: number;
  /** Completed loops of the level list. */
  loopCount: number;
  /** `reward_loop_challage`, paid once per loop. */
  loopRewards: RewardSpec;
  /** The win bonus as a factor (0.4 for +40%). */
  bonus: number;
  /** Quality of a random-fragment item, or nothing for an unknown id. */
  qualityOf(id: number): number | undefined;
  /** `times` draws of owned weapons of a quality, as [weapon key, count] pairs. */
  drawFragments(quality: number, times: number): [number, number][];
}

/** Adds `count` to the entry of `id`, or appends a new entry. */
export function addRewardEntry(list: RewardEntry[], id: number, count: number): void {
  const entry = list.find((e) => e.id === id);
  if (entry) entry.count += count;
  else list.push({ id, count });
}

/** Share of the level's rewards: waves cleared over waves, 0 to 1. */
export function waveShare(reachedWave: number, waves: number): number {
  if (!(waves > 0)) return 0;
  return Math.min(1, Math.max(0, (reachedWave - 1) / waves));
}

/**
 * The main-line reward list before the tutorial grant: loop rewards × loops,
 * the row's rewards × share, each raised by the bonus; random fragments drawn
 * (floor of their scaled count) and summed per weapon key. Counts are not yet
 * floored. Example: level 17 lost in wave 8 (row 107: 20 waves, [1, 180],
 * [1001, 16], [1002, 7]) is share 0.35: 63 gold, 5 green and 2 blue draws.
 */
export function mainlineRewards(input: MainlineRewardInput): RewardEntry[] {
  const working: RewardEntry[] = [];
  const add = (id: number, count: number): void => addRewardEntry(working, id, count);
  const addScaled = (pairs: RewardSpec, factor: number): void => {
    for (const [id, count] of pairs) {
      const scaled = count * factor * (1 + input.bonus);
      if (id < RANDOM_FRAGMENT_BASE) {
        add(id, scaled);
        continue;
      }
      const draws = floorAmount(scaled);
      const quality = input.qualityOf(id);
      if (draws <= 0 || quality === undefined) continue;
      for (const [key, times] of input.drawFragments(quality, draws)) add(key, times);
    }
  };
  if (input.loopCount > 0) addScaled(input.loopRewards, input.loopCount);
  addScaled(input.rowRewards, waveShare(input.reachedWave, input.waves));
  return working;
}

export class ResultManager {
  private static _instance: ResultManager | null = null;

  static get Instance(): ResultManager {
    if (!ResultManager._instance) ResultManager._instance = new ResultManager();
    return ResultManager._instance;
  }

  static resetInstance(): void {
    ResultManager._instance = null;
  }

  /** True for a win and for every sweep. */
  succ = false;
  /** The swept level, or `NO_SWEEP_LEVEL`; never test it for truthiness. */
  level = NO_SWEEP_LEVEL;
  /** What was granted, one entry per item id in order of first appearance. */
  rewardData: RewardEntry[] = [];
  winRewardAdd = 0;

  get isSweep(): boolean {
    return this.level !== NO_SWEEP_LEVEL;
  }

  /** The level the result is for: the swept one, else the run's. */
  get resultLevel(): number {
    return this.isSweep ? this.level : GameDataManager.Instance.curGameLevel;
  }

  addRewardData(id: number, count: number): void {
    addRewardEntry(this.rewardData, id, count);
  }

  init(succ: boolean, level: number = NO_SWEEP_LEVEL): void {
    this.succ = succ;
    this.level = level;
    const run = GameDataManager.Instance;
    run.cleanGameStorageData();
    this.rewardData = [];
    if (run.gameModel === GameModel.Dungeon && !this.isSweep) this.dungeonResult();
    else this.mainlineResult();

    const record = GameStorageManager.Instance;
    run.getReward(this.rewardData);
    record.syncData(true, "result reward");
    runPorts().SoundManager().PlaySound(succ ? "succ" : "fail", false, Bundles.Audio);
  }

  private mainlineResult(): void {
    const run = GameDataManager.Instance;
    const mainline = MainlineConfigManager.Instance;
    const record = GameStorageManager.Instance;
    const level = this.resultLevel;
    this.winRewardAdd = this.succ && !this.isSweep ? runPorts().SkillManager().getCommonAdd_WinReward() : 0;
    const row = this.isSweep ? mainline.getLevel(mainline.getLoopGameLevelId(level)) : run.curGameLevelConfig;
    const reachedWave = this.succ ? mainline.getGameLevelInfo(level).BestBoci : run.curGameBoci;
    const board = BackPackManager.Instance;
    const working = mainlineRewards({
      rowRewards: row?.Reward_Challage ?? [],
      waves: row?.Enemy_List.length ?? 0,
      reachedWave,
      loopCount: mainline.getGameLevelLoopCount(level),
      loopRewards: mainline.conf.reward_loop_challage,
      bonus: this.winRewardAdd,
      qualityOf: (id) => ItemConfigManager.Instance.getItem(id)?.Quality,
      drawFragments: (quality, times) => board.getRandWeaponByQuality(quality, times),
    });

    const tutorialGrant = level === 1 && record.guide === Guide.Step12;
    if (tutorialGrant) {
      for (const { id, count } of TUTORIAL_GRANT) addRewardEntry(working, id, count);
      record.guide = Guide.Step13;
    }
    for (const { id, count } of working) {
      const amount = floorAmount(count);
      if (amount > 0 && id < RANDOM_FRAGMENT_BASE) this.addRewardData(id, amount);
    }
    if (!this.isSweep && !tutorialGrant) ports().dailyTasks().addDailyTaskProgress(TaskType.Level, 1);
  }

  private dungeonResult(): void {
    const run = GameDataManager.Instance;
    GameStorageManager.Instance.ActivityCount -= 1;
    this.winRewardAdd = runPorts().SkillManager().getCommonAdd_WinReward();
    // The merit entry stays even at 0.
    this.rewardData = [{ id: MERIT, count: floorAmount(run.curDungeonScore * (1 + this.winRewardAdd)) }];
  }
}
