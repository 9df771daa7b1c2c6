// What the battle field needs of the run state, the skills, the run driver, the
// result, the tutorial, the HUD and the combatants, as the smallest interfaces
// under their owners' names. Each accessor is replaceable (`setFightPorts`):
// the owners wire their singletons and components in, tests install fakes.
// The defaults are the game's own; the tutorial (a layer above) is wired in by its owner.
import { Node, type AssetType } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import type { BuffConfig, EquipmentItem, SkillConfig, WeaponConfig } from "../board/rules";
import { GameManager } from "../foundation/GameManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { SoundManager } from "../foundation/SoundManager";
import { UIRoot, type PanelParent } from "../foundation/UIRoot";
import type { UIPanelConfig } from "../foundation/UIConfig";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { Res1_Manager } from "../foundation/config/Res1_Manager";
import type { GameModel, GameState, ItemType } from "../foundation/TypeManager";
import { BeAttackWhiteState } from "../combatants/effects/BeAttackWhiteState";
import { EnemyBase } from "../combatants/enemies/EnemyBase";
import { Player_Anim } from "../combatants/player/Player_Anim";
import { WeaponBase } from "../combatants/weapons/WeaponBase";
import { Weapon_104_1046 } from "../combatants/weapons/Weapon_104_1046";
import { GameDataManager, type EnemySpawnEntry, type EnemySpawnTimer, type PlayerData } from "./GameDataManager";
import { ResultManager } from "./ResultManager";
import { SkillManager } from "./SkillManager";

/** One monster's record as the battle reads it. */
export interface RoleDataPort {
  Index: number;
  Active: boolean;
  BeAttack: boolean;
  Hp: number;
  /** [x, y], kept after death. */
  CurPos: number[];
}

export type PlayerDataPort = PlayerData;
export type { EnemySpawnEntry, EnemySpawnTimer };

export interface WeaponHelpPort {
  toRecordWeaponAtkCount(key: number, index: number): void;
  getRecordWeaponAkCount(key: number, index: number): number;
  resetRecordWeaponAkCount(key: number, index: number): void;
}

/** The run state (`GameDataManager`), as far as the battle field reads and writes it. */
export interface GameDataManagerPort {
  gameState: GameState;
  gameModel: GameModel;
  gameAddSpeed: boolean;
  gameAddSpeedVal: number;
  timeGenerateEnemyDataArr: EnemySpawnEntry[];
  timeGenerateEnemyIndex: number;
  timeGenerateEnemyDTime: number;
  timeCreateEnemyDataArr: EnemySpawnTimer[];
  curBociGenerateEnemyCount: number;
  curBociEnemyCountMax: number;
  curBociKillEnemyCount: number;
  bociFinish: boolean;
  curGameBoci: number;
  gameBociMax: number;
  curGameLevel: number;
  /** Where the last monster died. */
  endEnemyPos: { x: number; y: number } | null;
  weaponGold: number;
  playerData: PlayerDataPort | null;
  roldIndexArr: number[];
  readonly roleDataCache: ReadonlyMap<number, RoleDataPort>;
  readonly enemyObjCache: ReadonlyMap<number, { node: Node }>;
  player: Node | null;
  curPlayerRevivePanelCount: number;
  progressTweenTime: number;
  weaponHelp: WeaponHelpPort;
  getRoleIndex(): number;
  getFightWeaponIndex(): number;
  addEnemy(index: number, data: RoleDataPort, enemy: { node: Node }): void;
  removeEnemy(index: number): void;
  getCurEnemyActive(): boolean;
  /** Empties the list, the records and the components. */
  clearEnemyRegistry(): void;
  /** Forgets the records and components of monsters no longer registered. */
  dropFallenEnemies(): void;
  getTargetEnemy(goal: number, range: number, excluded: number[]): number | null;
  recordPlayerLastHp(): void;
  getBociFinishWeaponGoldReward(): number;
  getWeaponLevel(key: number): number;
}

/** The run's skills (`SkillManager`). */
export interface SkillManagerPort {
  weaponSkillWeightDataArr: unknown[] | null;
  getHasSkill(id: number): boolean;
  /** The skill's first value once taken, else 0. */
  getWeaponSkillValue(id: number): number;
  getCommonAdd_WeaponCool(): number;
  getCommonAdd_BociGold(): number;
  /** Cooldown points that neighbouring gloves give an item. */
  getEquipAround_Cool(name: string): number;
  getSkill1036AddSpeedVal(): number;
  updateSkill1036Time(dt: number): void;
  checkOpenSkill3043(): void;
  checkOpenSkill1036(): void;
  /** Three skill ids, or an empty list. */
  getSkillData(): number[];
}

export interface GameControllerPort {
  exitFight(reward?: boolean): unknown;
}

export interface ResultManagerPort {
  init(win: boolean): unknown;
}

export interface GuideManagerPort {
  showGuide(step: number): unknown;
}

/** The HUD's silver label, where the wave's silver flies to. */
export interface FightUIPanelPort {
  labeWeaponGold: { node: Node } | Node | null;
}

export interface SDKUtilsPort {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** Uniform real in [min, max). */
  getRandom(min: number, max: number): number;
  /** Uniform integer in [min, max). */
  getRandomInt(min: number, max: number): number;
  vibrateShort(): void;
  reportUserGuide(id: number): void;
  reportEndStage(stage: number, status: number): void;
}

export interface SoundManagerPort {
  PlaySound(name: string, loop?: boolean, bundleName?: string, reuse?: boolean): void;
}

export interface GameManagerPort {
  showCionEff(target: Node | null, type: ItemType, source: Node | null, count: number, burstSpeed: number, flightSpeed: number): unknown;
  modelReportBociAction(level: number, wave: number): void;
  modelReportVideoAction(level: number): void;
  modelReportExitLevel(level: number): void;
  readonly screenInfo: { width: number; height: number } | null;
}

export interface UIRootPort {
  openUI(config: UIPanelConfig, parent: PanelParent, callback?: ((node: Node) => void) | null, method?: string, ...args: unknown[]): Promise<Node | null>;
}

export interface ResourceManagerPort {
  loadRes<T>(path: string, type: AssetType<T>, bundleName?: string): Promise<T | null>;
}

/** The configuration the battle field reads: main-line settings, challenge buffs and weapon rows. */
export interface FightTablesPort {
  /** Seconds between the monsters of one spawn entry. */
  monsterInterval(): number;
  /** The cap of every cooldown reduction. */
  maxCd(): number;
  updateGameLevelBestBoci(level: number, wave: number, finished: boolean): void;
  getDungeonBuffVal(key: number): number;
  getWeaponByKey(key: number): WeaponConfig | undefined;
  getSkillByKey(key: number): SkillConfig | undefined;
  getBuffByKey(key: number): BuffConfig | undefined;
  /** The level-5 skill chosen for a weapon in this run: 0, 1 or 2. */
  getFiveSkillIndex(key: number): number;
  /** The board's equipped list. */
  Equipment(): readonly EquipmentItem[];
}

/** A monster prefab's component (`EnemyBase`). */
export interface EnemyBasePort {
  readonly node: Node;
  init(key: number, split?: boolean): void;
  beAtk(damage: number, critical: boolean): unknown;
}

/** A weapon projectile's component (`WeaponBase`). */
export interface WeaponBasePort {
  readonly node: Node;
  init(key: number, level: number, index: number, name: string, target: number): void;
  /** Recomputes the flight direction from the node's rotation. */
  updateMoveDir(): void;
  /** Hits left before the projectile goes; 10000 passes through every monster. */
  updateAtkCount(count: number): void;
}

/** The player's throw animation (`Player_Anim`). */
export interface PlayerAnimPort {
  playerAtkAnim(): void;
  reset(): void;
  setAnim(name: string): void;
}

/** The player's white flash (`BeAttackWhiteState`). */
export interface BeAttackWhiteStatePort {
  startBeAttackWhiteState(): void;
  reset(): void;
}

/** The fire bottle's acid pool (`Weapon_104_1046`). */
export interface AcidPoolPort {
  init(serial: number, seconds: number, damagePerSecond: number): void;
}

/** What the slots and the stand-ins call of the battle field. */
export interface FightPanelPort {
  readonly attackInfoList: readonly unknown[];
  weaponAttack(key: number, level: number, index: number, name: string): unknown;
  doAttackEvent(): void;
  attackPlayer(damage: number, kind: number): void;
  checkLevelResult(): unknown;
  showHarmText(value: number, critical: boolean, position: { x: number; y: number }, spread: number): unknown;
}

export interface FightPorts {
  GameDataManager(): GameDataManagerPort;
  FightPanel(): FightPanelPort | null;
  SkillManager(): SkillManagerPort;
  GameController(): GameControllerPort | null;
  ResultManager(): ResultManagerPort | null;
  GuideManager(): GuideManagerPort | null;
  FightUIPanel(): FightUIPanelPort | null;
  SDKUtils(): SDKUtilsPort;
  SoundManager(): SoundManagerPort;
  GameManager(): GameManagerPort;
  UIRoot(): UIRootPort | null;
  ResourceManager(): ResourceManagerPort;
  tables(): FightTablesPort;
  enemyOf(node: Node): EnemyBasePort | null;
  weaponOf(node: Node): WeaponBasePort | null;
  playerAnimOf(player: Node): PlayerAnimPort | null;
  /** The white flash of the player's "Anim" child, added there when the prefab lacks it. */
  whiteStateOf(anim: Node): BeAttackWhiteStatePort;
  acidPoolOf(node: Node): AcidPoolPort | null;
}

function registered<T>(name: string): T | null {
  return (UIRoot.Instance?.getInstance(name) as T | null | undefined) ?? null;
}

const gameTables: FightTablesPort = {
  monsterInterval: () => MainlineConfigManager.Instance.conf.monster_interval,
  maxCd: () => MainlineConfigManager.Instance.conf.max_cd,
  updateGameLevelBestBoci: (level, wave, finished) => MainlineConfigManager.Instance.updateGameLevelBestBoci(level, wave, finished),
  getDungeonBuffVal: (key) => Res1_Manager.Instance.getDungeonBuffVal(key),
  getWeaponByKey: (key) => BackPackManager.Instance.getWeaponByKey(key),
  getSkillByKey: (key) => BackPackManager.Instance.getSkillByKey(key),
  getBuffByKey: (key) => BackPackManager.Instance.getBuffByKey(key),
  getFiveSkillIndex: (key) => BackPackManager.Instance.getFiveSkillIndex(key),
  Equipment: () => BackPackManager.Instance.Equipment,
};

function defaultFightPorts(): FightPorts {
  return {
    GameDataManager: () => GameDataManager.Instance,
    FightPanel: () => registered<FightPanelPort>("FightPanel"),
    SkillManager: () => SkillManager.Instance,
    GameController: () => registered<GameControllerPort>("GameController"),
    ResultManager: () => ResultManager.Instance,
    GuideManager: () => null,
    FightUIPanel: () => registered<FightUIPanelPort>("FightUIPanel"),
    SDKUtils: () => SDKUtils,
    SoundManager: () => SoundManager.Instance,
    GameManager: () => GameManager.Instance,
    UIRoot: () => UIRoot.Instance,
    ResourceManager: () => ResourceManager.Instance,
    tables: () => gameTables,
    enemyOf: (node) => node.getComponent(EnemyBase),
    weaponOf: (node) => node.getComponent(WeaponBase),
    playerAnimOf: (player) => player.getComponent(Player_Anim) ?? player.getComponentInChildren(Player_Anim),
    whiteStateOf: (anim) => anim.getComponent(BeAttackWhiteState) ?? anim.addComponent(BeAttackWhiteState),
    acidPoolOf: (node) => node.getComponent(Weapon_104_1046),
  };
}

let current: FightPorts | null = null;

/** The accessors in force. */
export function fightPorts(): FightPorts {
  if (!current) current = defaultFightPorts();
  return current;
}

export function setFightPorts(replacements: Partial<FightPorts>): void {
  current = { ...fightPorts(), ...replacements };
}

/** Back to the stand-ins (tests). */
export function resetFightPorts(): void {
  current = null;
}

/** The node of a label component, or the node itself. */
export function nodeOf(target: { node: Node } | Node | null | undefined): Node | null {
  if (!target) return null;
  return target instanceof Node ? target : target.node;
}
