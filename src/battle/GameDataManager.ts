// The run in progress: mode and state, level and wave, silver and speed, the
// player's record, the live monsters with the target queries the weapons ask,
// the wave's spawn schedule, the per-level counters, the challenge score and
// the run save. Nothing here draws; the battle field, the HUD and the
// combatants read and write these fields directly.
import { eventTarget, isValid, logSink, view, type Component, type Node, type XY } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import type { CellInfo, EquipmentItem, PropData } from "../board/rules";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { TimeManager } from "../foundation/TimeManager";
import { Tools } from "../foundation/Tools";
import { GameModel, GameState, Guide, ReportEventType } from "../foundation/TypeManager";
import { UIRoot } from "../foundation/UIRoot";
import { Panels } from "../foundation/GameConst";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { Res1_Manager } from "../foundation/config/Res1_Manager";
import type { DungeonLevelConfig, MainlineLevelConfig, WaveConfig } from "../foundation/config/tableTypes";
import { ceilAmount } from "../foundation/amount";
import { runPorts } from "./runPorts";
import { checkSavedRun } from "./savedRun";
import type { RoleData } from "../combatants/enemies/RoleData";
export type { RoleData };

/** The player's record; saved whole with the run, keys in this order. */
export interface PlayerData {
  /** Counted from 0; the HUD shows it plus 1. */
  CurLevel: number;
  HpMax: number;
  CurHp: number;
  /** The hit-point snapshot current hit points are derived from. */
  LastCurHp: number;
  LastCurHpMax: number;
  CurArmor: number;
  /** Experience towards the next level. */
  CurExp: number;
}

/** A monster component as the registry keeps it. */
export interface EnemyRef {
  node: Node;
}

/** One entry of the wave's spawn schedule. */
export interface EnemySpawnEntry {
  /** Place in the wave's monster list. */
  index: number;
  /** Seconds after the previous entry's start. */
  time: number;
  roleId: number;
  count: number;
}

/** One monster waiting to appear (filled and run by the battle field). */
export interface EnemySpawnTimer {
  timeMax: number;
  dTime: number;
  roleId: number;
  finish: boolean;
  index: number;
}

/** One granted reward: an item id and a count. */
export interface RewardEntry {
  id: number;
  count: number;
}

export interface TargetAtkCount {
  enemyIndex: number;
  count: number;
}

/** Per-wave weapon counters; the three maps are saved with the run. */
export class WeaponHelp {
  /** Slot index → the slot's last target and hits in a row on it. */
  recordWeaponTargetAtkCount: Record<string, TargetAtkCount> = {};
  /** "<weapon key>_<slot index>" → launches counted. */
  recordWeaponAtkCount: Record<string, number> = {};
  /** Wave number → how often the low-health heal fired in it. */
  recordSkill3043Cache: Record<string, number> = {};

  toRecordWeaponAtkCount(key: number, slot: number): void {
    const id = `${key}_${slot}`;
    this.recordWeaponAtkCount[id] = (this.recordWeaponAtkCount[id] ?? 0) + 1;
  }

  getRecordWeaponAkCount(key: number, slot: number): number {
    const id = `${key}_${slot}`;
    this.recordWeaponAtkCount[id] ??= 0;
    return this.recordWeaponAtkCount[id];
  }

  resetRecordWeaponAkCount(key: number, slot: number): void {
    const id = `${key}_${slot}`;
    if (this.recordWeaponAtkCount[id]) this.recordWeaponAtkCount[id] = 0;
  }
}

/** The run in progress as it is saved; the board adds its four keys last. */
export interface RunStorageData {
  gameModel: GameModel;
  gameState: GameState;
  level: number;
  boci: number;
  weaponGold: number;
  gameAddSpeed: boolean;
  gameAddSpeedVal: number;
  gameAddSpeedVideo: boolean;
  roleIndex: number;
  weaponIndex: number;
  playerData: PlayerData | null;
  recordWeaponTargetAtkCount: Record<string, TargetAtkCount>;
  recordWeaponAtkCount: Record<string, number>;
  recordSkill3043Cache: Record<string, number>;
  skillRefreshCount: number;
  skillGetAllCount: number;
  weaponSkillWeightDataArr: unknown[];
  maxWeight: number;
  curSkill: number[];
  commonSkillValueCache: object;
  equipAround_ColdCache: object;
  equipAround_HotCache: object;
  curPlayerRevivePanelCount: number;
  curDungeonAddScoreCache: Record<string, number>;
  levelVideoCount: number;
  weekDay: number;
  curDungeonScore: number;
  equip_tag?: number;
  EquipInfos?: CellInfo[][];
  wait_data?: PropData[];
  fiveSkillCache?: Record<string, number>;
}

interface BackgroundLoader {
  loadFightBg(level: number): unknown;
}

const SKILL_REFRESH_MAX = 10;
/** A monster's place as the target searches measure it, written before each measure. */
const targetPoint: XY = { x: 0, y: 0 };
/** The monsters in range of a random-target search, used up to its count. */
const inRangeScratch: number[] = [];
const SKILL_GET_ALL_MAX = 3;
const DUNGEON_HP_BUFF = 102;
const VEST = 206;
const VEST_HP_SKILL = 2062;
const BELT = 304;
const BELT_HP_SKILL = 3041;

type JsonKind = "number" | "boolean" | "object" | "array";

// The skill keys, restored into the skill manager after the run's own.
const SKILL_KEYS: ReadonlyArray<readonly [keyof RunStorageData, JsonKind]> = [
  ["weaponSkillWeightDataArr", "array"],
  ["maxWeight", "number"],
  ["curSkill", "array"],
  ["commonSkillValueCache", "object"],
  ["equipAround_ColdCache", "object"],
  ["equipAround_HotCache", "object"],
];

function kindOf(value: unknown): JsonKind | null {
  if (typeof value === "number") return Number.isFinite(value) ? "number" : null;
  if (typeof value === "boolean") return "boolean";
  if (Array.isArray(value)) return "array";
  if (typeof value === "object" && value !== null) return "object";
  return null;
}

/** A copy that shares nothing with the live state, as the save writes it. */
function snapshot<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class GameDataManager {
  private static _instance: GameDataManager | null = null;

  static get Instance(): GameDataManager {
    if (!GameDataManager._instance) GameDataManager._instance = new GameDataManager();
    return GameDataManager._instance;
  }

  /** Drops the singleton so a test starts with the values at construction. */
  static resetInstance(): void {
    GameDataManager._instance = null;
  }

  gameModel: GameModel = GameModel.Normal;
  gameState: GameState = GameState.None;
  gameAddSpeed = false;
  gameAddSpeedVal = 2;
  gameAddSpeedVideo = false;
  private roleIndex = 0;
  roldIndexArr: number[] = [];
  /** Moves on at every change of the registry, so the shots' hit index knows to follow. */
  rosterVersion = 0;
  roleDataCache = new Map<number, RoleData>();
  enemyObjCache = new Map<number, EnemyRef>();
  private weaponIndex = 0;
  private fightWeaponIndex = 0;
  curGameLevel = 1;
  gameBociMax = 1;
  curGameBoci = 1;
  curGameLevelConfig: MainlineLevelConfig | null = null;
  curBociEnemyCountMax = 0;
  curBociKillEnemyCount = 0;
  curBociGenerateEnemyCount = 0;
  curPlayerRevivePanelCount = 0;
  player: Node | null = null;
  playerData: PlayerData | null = null;
  timeGenerateEnemyDataArr: EnemySpawnEntry[] = [];
  timeGenerateEnemyIndex = 0;
  timeGenerateEnemyDTime = 0;
  timeCreateEnemyDataArr: EnemySpawnTimer[] = [];
  weaponDefaultMoveSpeed = 300;
  private _weaponGold = 0;
  weaponHelp = new WeaponHelp();
  roleHarmMaterials: unknown = null;
  progressTweenTime = 0.2;
  skillRefreshCount = SKILL_REFRESH_MAX;
  skillRefreshCountMax = SKILL_REFRESH_MAX;
  skillGetAllCount = SKILL_GET_ALL_MAX;
  skillGetAllCountMax = SKILL_GET_ALL_MAX;
  newBestScore = false;
  endEnemyPos: XY | null = null;
  bociFinish = false;
  gameStorageData: RunStorageData | null = null;
  levelVideoCount = 0;
  curDungeonLevelConfig: DungeonLevelConfig | null = null;
  curDungeonBuff: number[] = [];
  curDungeonScore = 0;
  curDungeonAddScoreCache: Record<string, number> = {};

  /** In-run silver; every write is announced. */
  get weaponGold(): number {
    return this._weaponGold;
  }
  set weaponGold(value: number) {
    this._weaponGold = value;
    eventTarget.emit(ReportEventType.refresh_weapon_gold);
  }

  private get mainline(): MainlineConfigManager {
    return MainlineConfigManager.Instance;
  }

  // ------------------------------------------------------------ run start

  /** Start-up, after the saved record is loaded. */
  init(): void {
    const record = GameStorageManager.Instance;
    this.curGameLevel = record.gameLevel;
    this.gameStorageData = (record.gameStorageData as RunStorageData | null) ?? null;
    // The tutorial's steps after 13 are not resumed after a restart.
    if (record.guide > Guide.Step13) record.guide = Guide.End;
    record.setDeps({ runStorageData: () => this.gameStorageData });
  }

  startLevel(level: number, mode: GameModel): void {
    this.gameModel = mode;
    this.gameState = GameState.None;
    this.curGameLevel = level;
    this.curGameBoci = 1;
    this.roleIndex = 0;
    this.weaponIndex = 0;
    this.roldIndexArr = [];
    this.rosterVersion++;
    this.roleDataCache = new Map();

    this.gameAddSpeed = false;
    this.gameAddSpeedVal = 1;
    this.gameAddSpeedVideo = false;
    this.curPlayerRevivePanelCount = 1;
    this.weaponGold = 0;
    this.skillRefreshCount = this.skillRefreshCountMax;
    this.skillGetAllCount = this.skillGetAllCountMax;
    this.newBestScore = false;
    this.levelVideoCount = 0;

    this.takeLevelRow(level);
    if (mode === GameModel.Dungeon) {
      this.takeDungeonRow();
      this.curDungeonScore = 0;
      this.curDungeonAddScoreCache = {};
      this.weaponGold = Res1_Manager.Instance.conf.start_coin;
    }
    this.initPlayerAttr();
    this.recordPlayerLastHp();
  }

  private takeLevelRow(level: number): void {
    this.curGameLevelConfig = this.mainline.getLevel(this.mainline.getLoopGameLevelId(level)) ?? null;
    this.gameBociMax = this.curGameLevelConfig?.Enemy_List.length ?? 0;
  }

  /** Today's challenge row. */
  private dungeonRow(): DungeonLevelConfig | null {
    const time = TimeManager.Instance;
    return Res1_Manager.Instance.getLevel(time.weekday >= 0 ? time.weekday : time.getWeekDay()) ?? null;
  }

  private takeDungeonRow(): void {
    this.curDungeonLevelConfig = this.dungeonRow();
    this.gameBociMax = this.curDungeonLevelConfig?.Enemy_List.length ?? 0;
    this.curDungeonBuff = this.curDungeonLevelConfig ? [...this.curDungeonLevelConfig.Buff_List] : [];
  }

  /** Each wave start. */
  startFight(): void {
    this.dropFallenEnemies();
    this.initTimeGenerateEnemyData();
    if (this.playerData) this.playerData.CurArmor = 0;
    this.weaponHelp = new WeaponHelp();
    this.recordPlayerLastHp();
    this.bociFinish = false;
  }

  initPlayerAttr(): void {
    const hp = this.mainline.conf.char_init_hp;
    this.playerData = { CurLevel: 0, HpMax: hp, CurHp: hp, LastCurHp: 0, LastCurHpMax: 0, CurArmor: 0, CurExp: 0 };
  }

  // ----------------------------------------------------------- experience

  /** One level at most per call; surplus experience waits for the next call. */
  addPlayerExp(exp: number): void {
    const player = this.playerData;
    if (!player) return;
    const thresholds = this.mainline.conf.char_level_exp;
    const needed = thresholds[player.CurLevel];
    if (needed === undefined) return;
    player.CurExp += ceilAmount(exp * (1 + runPorts().SkillManager().getCommonAdd_Exp()));
    if (player.CurExp >= needed) {
      player.CurLevel += 1;
      // At the top level the bar stays full.
      if (thresholds[player.CurLevel] !== undefined) player.CurExp -= needed;
      runPorts().FightPanel()?.playerLevelUp();
    }
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerExp);
  }

  // -------------------------------------------------------------- serials

  getRoleIndex(): number {
    return ++this.roleIndex;
  }

  getWeaponIndex(): number {
    return ++this.weaponIndex;
  }

  /** Never reset: projectile serials stay unique for the whole process. */
  getFightWeaponIndex(): number {
    return ++this.fightWeaponIndex;
  }

  // ------------------------------------------------------------- registry

  addEnemy(index: number, data: RoleData, enemy: EnemyRef): void {
    if (this.roldIndexArr.includes(index)) return;
    this.rosterVersion++;
    this.roldIndexArr.push(index);
    this.roleDataCache.set(index, data);
    this.enemyObjCache.set(index, enemy);
  }

  removeEnemy(index: number): void {
    const data = this.roleDataCache.get(index);
    if (data) data.Active = false;
    const at = this.roldIndexArr.indexOf(index);
    if (at < 0) return;
    this.rosterVersion++;
    this.roldIndexArr.splice(at, 1);
  }

  /**
   * Forgets the monsters no longer registered (fallen, or the field emptied by a revive):
   * a new wave cannot reach them, and kept they would hold every fallen monster of the
   * level, and its node tree, until the level ends.
   */
  dropFallenEnemies(): void {
    for (const index of this.roleDataCache.keys()) if (!this.roldIndexArr.includes(index)) this.roleDataCache.delete(index);
    for (const index of this.enemyObjCache.keys()) if (!this.roldIndexArr.includes(index)) this.enemyObjCache.delete(index);
  }

  getCurEnemyActive(): boolean {
    return this.roldIndexArr.some((index) => this.roleDataCache.get(index)?.Active === true);
  }

  /** Empties the list, the records and the components (the revive). */
  clearEnemyRegistry(): void {
    this.rosterVersion++;
    this.roldIndexArr = [];
    this.roleDataCache = new Map();
    this.enemyObjCache = new Map();
  }

  // -------------------------------------------------------------- spawning

  initTimeGenerateEnemyData(): void {
    this.timeGenerateEnemyDataArr = [];
    this.timeCreateEnemyDataArr = [];
    this.timeGenerateEnemyIndex = 0;
    this.timeGenerateEnemyDTime = 0;
    this.curBociEnemyCountMax = 0;
    this.curBociKillEnemyCount = 0;
    this.curBociGenerateEnemyCount = 0;

    const wave = this.currentWaveRow();
    let previousStart = 0;
    (wave?.Monster_List ?? []).forEach(([roleId, count, start], index) => {
      this.timeGenerateEnemyDataArr.push({ index, time: start - previousStart, roleId, count });
      previousStart = start;
      this.curBociEnemyCountMax += count;
    });
  }

  private currentWaveRow(): WaveConfig | undefined {
    const at = this.curGameBoci - 1;
    if (this.gameModel === GameModel.Dungeon) {
      const key = this.curDungeonLevelConfig?.Enemy_List[at];
      return key === undefined ? undefined : Res1_Manager.Instance.getEnemy(key);
    }
    const key = this.curGameLevelConfig?.Enemy_List[at];
    return key === undefined ? undefined : this.mainline.getEnemy(key);
  }

  // --------------------------------------------------------------- targets

  /** Alive, targetable, with a live node, not excluded. */
  private eligible(excluded: readonly number[] = []): { index: number; data: RoleData; node: Node }[] {
    const out: { index: number; data: RoleData; node: Node }[] = [];
    for (const index of this.roldIndexArr) {
      const node = this.eligibleNode(index, excluded);
      if (node) out.push({ index, data: this.roleDataCache.get(index)!, node });
    }
    return out;
  }

  /** The monster's node when it is alive, targetable, has a live node and is not excluded; else null. */
  private eligibleNode(index: number, excluded: readonly number[]): Node | null {
    if (excluded.includes(index)) return null;
    const data = this.roleDataCache.get(index);
    if (!data || !data.Active || !data.BeAttack || !(data.Hp > 0)) return null;
    const node = this.enemyObjCache.get(index)?.node;
    return node && isValid(node) ? node : null;
  }

  private screenHalfWidth(): number {
    return (GameManager.Instance.screenInfo?.width ?? view.getVisibleSize().width) / 2;
  }

  // Every launch looks for its target among all the monsters: the searches below build no
  // record or point per monster.
  /** Goal 2 the nearest on screen, goal 3 a random one in range; any other goal nothing. */
  getTargetEnemy(goal: number, range: number, excluded: readonly number[] = []): number | null {
    const player = this.player;
    if (!player || !isValid(player)) return null;
    const reach = range * 100;
    const from = player.position;
    const at = targetPoint;
    if (goal === 2) {
      const halfWidth = this.screenHalfWidth();
      let best: number | null = null;
      let bestDistance = Infinity;
      for (const index of this.roldIndexArr) {
        const node = this.eligibleNode(index, excluded);
        if (!node || !(Math.abs(node.x) < halfWidth)) continue;
        at.x = node.x;
        at.y = node.y;
        const distance = Tools.Distance(from, at);
        // Ties go to the monster registered later.
        if (distance <= reach && distance <= bestDistance) {
          best = index;
          bestDistance = distance;
        }
      }
      return best;
    }
    if (goal === 3) {
      const inRange = inRangeScratch;
      let count = 0;
      for (const index of this.roldIndexArr) {
        if (!this.eligibleNode(index, excluded)) continue;
        const position = this.roleDataCache.get(index)!.CurPos;
        at.x = position[0]!;
        at.y = position[1]!;
        if (Tools.Distance(from, at) <= reach) inRange[count++] = index;
      }
      if (count === 0) return null;
      return inRange[runPorts().SDKUtils().getRandomInt(0, count)] ?? null;
    }
    return null;
  }

  /** Every targetable monster whose node lies within `radius` of `point`, in registration order. */
  getTargetEnemys(point: XY, radius: number, excluded: readonly number[] = []): number[] {
    const out: number[] = [];
    const at = targetPoint;
    for (const index of this.roldIndexArr) {
      const node = this.eligibleNode(index, excluded);
      if (!node) continue;
      at.x = node.x;
      at.y = node.y;
      if (Tools.Distance(point, at) <= radius) out.push(index);
    }
    return out;
  }

  /** All of them when n or fewer, else n distinct ones in draw order. */
  getRandomTargetEnemys(n: number): number[] {
    const all = this.eligible().map(({ index }) => index);
    if (all.length <= n) return all;
    const picked: number[] = [];
    const sdk = runPorts().SDKUtils();
    while (picked.length < n) {
      const index = all[sdk.getRandomInt(0, all.length)];
      if (index !== undefined && !picked.includes(index)) picked.push(index);
    }
    return picked;
  }

  // ---------------------------------------------------------------- reward

  /** Adds each entry to the saved record; the caller saves. */
  getReward(entries: readonly RewardEntry[], times = 1): void {
    const record = GameStorageManager.Instance;
    for (const { id, count } of entries) {
      const amount = count * times;
      switch (id) {
        case 1:
          record.gold += amount;
          break;
        case 2:
          record.diamond += amount;
          break;
        case 3:
          record.power += amount;
          break;
        case 4:
          Res1_Manager.Instance.updateGameLevelScore(amount);
          break;
        case 5:
          record.AdTicket += amount;
          break;
        default: {
          const owned = record.UnlockWeaponIdArr[id];
          if (owned) owned.count += amount;
          else record.LockWeaponIdArr[id] = (record.LockWeaponIdArr[id] ?? 0) + amount;
        }
      }
    }
  }

  getWeaponLevel(key: number): number {
    return GameStorageManager.Instance.UnlockWeaponIdArr[key]?.lv ?? 1;
  }

  // ------------------------------------------------------------ hit points

  /** Hit points the equipped items add, raised by the hit-point bonuses. */
  getPlayerHp_AddValue(): number {
    const skills = runPorts().SkillManager();
    const common = skills.getCommonAdd_Hp() + Res1_Manager.Instance.getDungeonBuffVal(DUNGEON_HP_BUFF);
    const board = BackPackManager.Instance;
    let total = 0;
    for (const item of board.Equipment as readonly EquipmentItem[]) {
      const row = board.getWeaponByKey(item.key);
      if (!row?.Hp) continue;
      let bonus = common;
      if (item.key === VEST && skills.getHasSkill(VEST_HP_SKILL)) bonus += 0.01 * skills.getWeaponSkillValue(VEST_HP_SKILL);
      if (item.key === BELT && skills.getHasSkill(BELT_HP_SKILL)) bonus += 0.01 * skills.getWeaponSkillValue(BELT_HP_SKILL);
      const base = row.Hp[this.getWeaponLevel(item.key) - 1] ?? 0;
      const rate = row.Rate[item.lv - 1] ?? 0;
      total += base * rate * (1 + bonus);
    }
    return total;
  }

  recordPlayerLastHp(): void {
    const player = this.playerData;
    if (!player) return;
    player.LastCurHp = player.CurHp;
    player.LastCurHpMax = player.HpMax;
  }

  /** Current hit points follow from the snapshot, so rearranging the board never heals. */
  updatePlayerHp(): void {
    const player = this.playerData;
    if (!player) return;
    const max = this.mainline.conf.char_init_hp + this.getPlayerHp_AddValue();
    if (max === player.HpMax) return;
    player.CurHp = max >= player.LastCurHpMax ? player.LastCurHp + (max - player.LastCurHpMax) : player.LastCurHp;
    player.HpMax = max;
    player.CurHp = Math.min(player.CurHp, player.HpMax);
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerHp);
  }

  backpackAndSkillUpdate(): void {
    this.updatePlayerHp();
  }

  // ------------------------------------------------------------ wave silver

  /** The silver of the wave at `curGameBoci` (its main-line row, in challenge runs too). */
  getBociFinishWeaponGoldReward(): number {
    const key = this.curGameLevelConfig?.Enemy_List[Math.max(0, this.curGameBoci - 1)];
    return key === undefined ? 0 : (this.mainline.getEnemy(key)?.Coin ?? 0);
  }

  /** Each monster scores once, in challenge runs only. */
  addDungeonScore(index: number): void {
    if (this.gameModel !== GameModel.Dungeon) return;
    const kills = (this.curDungeonAddScoreCache[index] ?? 0) + 1;
    this.curDungeonAddScoreCache[index] = kills;
    if (kills === 1) this.curDungeonScore += Res1_Manager.Instance.conf.kill_score;
  }

  // -------------------------------------------------------------- run save

  /** Builds a new record of the run, lets the board add its keys, and saves. */
  updateGameStorageData(force = false): void {
    const skills = runPorts().SkillManager();
    const help = this.weaponHelp;
    const record: RunStorageData = snapshot({
      gameModel: this.gameModel,
      gameState: this.gameState,
      level: this.curGameLevel,
      boci: this.curGameBoci,
      weaponGold: this.weaponGold,
      gameAddSpeed: this.gameAddSpeed,
      gameAddSpeedVal: this.gameAddSpeedVal,
      gameAddSpeedVideo: this.gameAddSpeedVideo,
      roleIndex: this.roleIndex,
      weaponIndex: this.weaponIndex,
      playerData: this.playerData,
      recordWeaponTargetAtkCount: help.recordWeaponTargetAtkCount,
      recordWeaponAtkCount: help.recordWeaponAtkCount,
      recordSkill3043Cache: help.recordSkill3043Cache,
      skillRefreshCount: this.skillRefreshCount,
      skillGetAllCount: this.skillGetAllCount,
      weaponSkillWeightDataArr: skills.weaponSkillWeightDataArr,
      maxWeight: skills.maxWeight,
      curSkill: skills.curSkill,
      commonSkillValueCache: skills.commonSkillValueCache,
      equipAround_ColdCache: skills.equipAround_ColdCache,
      equipAround_HotCache: skills.equipAround_HotCache,
      curPlayerRevivePanelCount: this.curPlayerRevivePanelCount,
      curDungeonAddScoreCache: this.curDungeonAddScoreCache,
      levelVideoCount: this.levelVideoCount,
      weekDay: TimeManager.Instance.weekday,
      curDungeonScore: this.curDungeonScore,
    });
    this.gameStorageData = record;
    BackPackManager.Instance.syndata();
    GameStorageManager.Instance.syncData(force, "game storage");
  }

  /** The run restarts at the bag phase of the saved wave. */
  async usedGameStorageData(): Promise<void> {
    const saved = this.gameStorageData;
    if (!saved) return;
    if (saved.gameModel === GameModel.Dungeon) await Res1_Manager.Instance.initConfig();
    // A run or board that can't be played must not half-restore: start the level afresh.
    const runFault = checkSavedRun(saved, this.savedRunWaves(saved));
    if (runFault !== null) logSink.warn("存档对局数据无效", runFault);
    if (runFault !== null || !BackPackManager.Instance.checkSavedBoard(saved)) {
      logSink.warn("存档数据无效, 重新开始关卡");
      await this.startLevelAfresh(saved);
      return;
    }
    this.weaponHelp = new WeaponHelp();
    if (saved.gameModel !== undefined) this.gameModel = saved.gameModel;
    if (saved.gameState !== undefined) this.gameState = saved.gameState;

    if (saved.gameModel === GameModel.Normal && typeof saved.level === "number") {
      this.curGameLevel = saved.level;
      this.takeLevelRow(saved.level);
    } else if (saved.gameModel === GameModel.Dungeon) {
      this.takeDungeonRow();
      const row = this.mainline.getLevel(this.mainline.getLoopGameLevelId(GameStorageManager.Instance.gameLevel));
      this.curGameLevelConfig = row ?? null;
    }

    const values = saved as unknown as Record<string, unknown>;
    for (const [key, kind, restore] of this.runKeys) {
      const value = values[key];
      if (value === undefined) continue;
      if (kindOf(value) !== kind) {
        logSink.warn("存档字段类型不符:", key, value);
        continue;
      }
      restore(snapshot(value));
    }
    const skills = runPorts().SkillManager() as unknown as Record<string, unknown>;
    for (const [key, kind] of SKILL_KEYS) {
      const value = values[key];
      if (value !== undefined && kindOf(value) === kind) skills[key] = snapshot(value);
    }

    this.dispatchRunLabels();
    const board = BackPackManager.Instance;
    board.readdata();
    void runPorts().BackPackPanel()?.restoreGame();
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateFightUIShow, false);
    this.loadBackground();
  }

  // Restored keys in the order they are read, with the JSON kind each must have
  // (a key of another kind is left out as if missing) and where it goes.
  private readonly runKeys: ReadonlyArray<readonly [keyof RunStorageData, JsonKind, (value: any) => void]> = [
    ["boci", "number", (value: number) => (this.curGameBoci = value)],
    ["weaponGold", "number", (value: number) => (this.weaponGold = value)],
    ["gameAddSpeed", "boolean", (value: boolean) => (this.gameAddSpeed = value)],
    ["gameAddSpeedVal", "number", (value: number) => (this.gameAddSpeedVal = value)],
    ["gameAddSpeedVideo", "boolean", (value: boolean) => (this.gameAddSpeedVideo = value)],
    ["roleIndex", "number", (value: number) => (this.roleIndex = value)],
    ["weaponIndex", "number", (value: number) => (this.weaponIndex = value)],
    ["playerData", "object", (value: PlayerData) => (this.playerData = value)],
    ["recordWeaponTargetAtkCount", "object", (value: WeaponHelp["recordWeaponTargetAtkCount"]) => (this.weaponHelp.recordWeaponTargetAtkCount = value)],
    ["recordWeaponAtkCount", "object", (value: Record<string, number>) => (this.weaponHelp.recordWeaponAtkCount = value)],
    ["recordSkill3043Cache", "object", (value: Record<string, number>) => (this.weaponHelp.recordSkill3043Cache = value)],
    ["skillRefreshCount", "number", (value: number) => (this.skillRefreshCount = value)],
    ["skillGetAllCount", "number", (value: number) => (this.skillGetAllCount = value)],
    ["curDungeonScore", "number", (value: number) => (this.curDungeonScore = value)],
    ["curPlayerRevivePanelCount", "number", (value: number) => (this.curPlayerRevivePanelCount = value)],
    ["curDungeonAddScoreCache", "object", (value: Record<string, number>) => (this.curDungeonAddScoreCache = value)],
    ["levelVideoCount", "number", (value: number) => (this.levelVideoCount = value)],
  ];

  /** Waves of the saved run's level (or today's challenge), or null for one the tables do not know. */
  private savedRunWaves(saved: Partial<RunStorageData>): number | null {
    if (saved.gameModel === GameModel.Dungeon) {
      return this.dungeonRow()?.Enemy_List.length ?? null;
    }
    return this.levelWaves(typeof saved.level === "number" ? saved.level : this.curGameLevel);
  }

  private levelWaves(level: number): number | null {
    if (!Number.isInteger(level) || level < 1) return null;
    return this.mainline.getLevel(this.mainline.getLoopGameLevelId(level))?.Enemy_List.length ?? null;
  }

  /** The saved run is dropped and its level begins again from its first wave. */
  private async startLevelAfresh(saved: Partial<RunStorageData>): Promise<void> {
    this.cleanGameStorageData();
    const mode = saved.gameModel === GameModel.Dungeon ? GameModel.Dungeon : GameModel.Normal;
    let level = this.curGameLevel;
    if (mode === GameModel.Dungeon) {
      await Res1_Manager.Instance.initConfig();
      level = GameStorageManager.Instance.gameLevel;
    } else if (typeof saved.level === "number" && this.levelWaves(saved.level) !== null) {
      level = saved.level;
    }
    this.startLevel(level, mode);
    runPorts().SkillManager().startLevel();
    this.dispatchRunLabels();
    void runPorts().BackPackPanel()?.initgame();
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateFightUIShow, false);
    this.loadBackground();
  }

  /** The bars and labels show the run. */
  dispatchRunLabels(): void {
    const bus = MonitorManager.Instance;
    bus.dispatchEvent(MonitorType.UpdatePlayerHp);
    bus.dispatchEvent(MonitorType.UpdatePlayerExp);
    bus.dispatchEvent(MonitorType.UpdatePlayerArmor);
    bus.dispatchEvent(MonitorType.UpdateWeaponGold);
    bus.dispatchEvent(MonitorType.UpdateLevelLab);
  }

  private loadBackground(): void {
    UIRoot.Instance?.getInstance<BackgroundLoader & Component>(Panels.GameController)?.loadFightBg(this.curGameLevel);
  }

  /** The next save writes no run. */
  cleanGameStorageData(): void {
    this.gameStorageData = null;
  }

  /** The day changed: a challenge run of another weekday is dropped, and the day's challenge record. */
  checkGameStorageData(): void {
    const saved = this.gameStorageData;
    if (isRecord(saved) && saved.gameModel === GameModel.Dungeon) {
      const weekDay = (saved as Record<string, unknown>).weekDay;
      if (weekDay !== undefined && weekDay !== TimeManager.Instance.weekday) this.cleanGameStorageData();
    }
    GameStorageManager.Instance.dungeonLevelInfo = null;
  }
}
