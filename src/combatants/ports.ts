// What the monsters, their shots, the player figure and the effect components need of the
// battle, as the smallest interfaces under the owners' names. Each accessor is replaceable
// (`setCombatantPorts`): the composition root wires the battle's singletons in, tests install
// fakes; unwired, there is no run and no skill.
import { view, type AssetType, type Component, type Node, type XY } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { GameManager } from "../foundation/GameManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ports } from "../foundation/config/ports";
import type { BuffConfig, DungeonLevelConfig, MainlineLevelConfig } from "../foundation/config/tableTypes";
import type { GameModel, GameState, TaskType } from "../foundation/TypeManager";
import type { RoleData } from "./enemies/RoleData";

/** The run state (`GameDataManager`) as the combatants read and write it. */
export interface GameDataManagerPort {
  /** The player figure; absent outside a battle. */
  readonly player: Node | null;
  readonly gameModel: GameModel;
  readonly gameState: GameState;
  readonly gameAddSpeed: boolean;
  /** 1, or 2 while double speed is on. */
  readonly gameAddSpeedVal: number;
  readonly curGameLevel: number;
  /** The current wave, 1-based. */
  readonly curGameBoci: number;
  readonly curGameLevelConfig: MainlineLevelConfig | null | undefined;
  readonly curDungeonLevelConfig: DungeonLevelConfig | null | undefined;
  /** The hit flash's white material, once loaded. */
  readonly roleHarmMaterials: unknown;
  /** Base speed of every projectile (300). */
  readonly weaponDefaultMoveSpeed: number;
  curBociEnemyCountMax: number;
  curBociGenerateEnemyCount: number;
  curBociKillEnemyCount: number;
  /** Where the last monster died; the wave-end box stands there. */
  endEnemyPos: XY | null;
  getRoleIndex(): number;
  addEnemy(index: number, data: RoleData, enemy: Component): void;
  removeEnemy(index: number): void;
  getCurEnemyActive(): boolean;
  addPlayerExp(exp: number): void;
  addDungeonScore(index: number): void;
  /** Serial of a status entry on the player figure. */
  getWeaponIndex(): number;
}

/** The battle field (`FightPanel`). */
export interface FightPanelPort {
  /** Projectiles and monster shots. */
  readonly weaponContent: Node | null;
  /** Monsters and their death effects. */
  readonly roleContent: Node | null;
  /** Launches waiting for the figure's throw. */
  readonly attackInfoList: readonly unknown[];
  /** Type 1 melee, 2 ranged, 3 status damage. */
  attackPlayer(damage: number, type: number): void;
  addPassivityState(buff: number, source: number, damage: number): void;
  checkLevelResult(): void;
  showHarmText(value: number, crit: boolean, point: XY, spread: number): void;
  showEnemyDieEff(path: string, bundle: string, point: XY, zIndex: number): void;
  /** The throw's release: queued launches become timed launches. */
  doAttackEvent(): void;
  /** The wave-end box opened: pays the wave's silver. */
  todoShowGoldAnim(): void;
}

/** The run's skills (`SkillManager`). */
export interface SkillManagerPort {
  getHasSkill(id: number): boolean;
  /** The row's `value_1` once taken, else 0. */
  getWeaponSkillValue(id: number): number;
  /** The monsters' common slow, a fraction. */
  getCommonAdd_EnemySpeed(): number;
}

/** The buff rows of the weapon table (`BackPackManager`). */
export interface BuffTablePort {
  getBuffByKey(key: number): BuffConfig | undefined;
}

export interface DailyTaskPort {
  addDailyTaskProgress(kind: TaskType, amount: number): void;
}

/** Asset loads: nothing when the asset can't be had. */
export interface ResourcePort {
  loadRes<T>(path: string, type: AssetType<T>, bundle?: string): Promise<T | null>;
}

/** Diagnostics (`SDKUtils`). */
export interface SDKUtilsPort {
  error(...args: unknown[]): void;
}

export interface CombatantPorts {
  GameDataManager(): GameDataManagerPort | null;
  FightPanel(): FightPanelPort | null;
  SkillManager(): SkillManagerPort | null;
  BackPackManager(): BuffTablePort;
  DailyTaskManager(): DailyTaskPort;
  ResourceManager(): ResourcePort;
  SDKUtils(): SDKUtilsPort;
}

function defaultPorts(): CombatantPorts {
  return {
    GameDataManager: () => null,
    FightPanel: () => UIRoot.Instance?.getInstance(UIConfig.Instance.FightPanel.object) as unknown as FightPanelPort | null,
    SkillManager: () => null,
    BackPackManager: () => BackPackManager.Instance,
    DailyTaskManager: () => ports().dailyTasks(),
    ResourceManager: () => ResourceManager.Instance,
    SDKUtils: () => SDKUtils,
  };
}

let current: CombatantPorts | null = null;

/** The accessors in force. */
export function combatantPorts(): CombatantPorts {
  current ??= defaultPorts();
  return current;
}

export function setCombatantPorts(replacements: Partial<CombatantPorts>): void {
  current = { ...combatantPorts(), ...replacements };
}

/** Back to the defaults (tests). */
export function resetCombatantPorts(): void {
  current = null;
}

/** Battle-time dt: the frame time, sped up while double speed is on. */
export function battleDt(run: GameDataManagerPort, dt: number): number {
  return run.gameAddSpeed ? dt * run.gameAddSpeedVal : dt;
}

/** The visible field: the game's screen record once it is taken, else the view. */
export function screenSize(): { width: number; height: number } {
  return GameManager.Instance.screenInfo ?? view.getVisibleSize();
}

/** The clip speed factor: 1 outside a battle. */
export function clipSpeed(run: GameDataManagerPort | null): number {
  return run ? run.gameAddSpeedVal : 1;
}
