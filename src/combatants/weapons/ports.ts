// What the weapon projectiles and the acid pool need of the battle, the monsters
// and the tables, as the smallest interfaces under their owners' names. Each
// accessor is replaceable (`setWeaponPorts`): the composition root wires in the
// owners' instances, tests use fakes; unwired, there is no run and no skill.
import { view, type AssetType, type Node, type Rect, type XY } from "../../engine";
import { BackPackManager } from "../../board/BackPackManager";
import type { BuffConfig, SkillConfig, WeaponConfig } from "../../foundation/config/tableTypes";
import { Res1_Manager } from "../../foundation/config/Res1_Manager";
import { GameManager } from "../../foundation/GameManager";
import { ResourceManager } from "../../foundation/ResourceManager";
import { SDKUtils } from "../../foundation/SDKUtils";
import { UIConfig } from "../../foundation/UIConfig";
import { UIRoot } from "../../foundation/UIRoot";
import type { GameState } from "../../foundation/TypeManager";
import { RotationCtr } from "../effects/RotationCtr";

/** A monster's battle record (`RoleData`) as far as projectiles read it. */
export interface RoleDataPort {
  Index: number;
  Active: boolean;
  BeAttack: boolean;
  Hp: number;
  /** [x, y] of the last `Gaming` frame, kept after death. */
  CurPos: readonly number[];
}

/** A monster component (`EnemyBase`) as projectiles and pools hit it. */
export interface EnemyPort {
  readonly node: Node;
  beAtk(damage: number, crit: boolean): unknown;
  getBuffState(buffId: number): boolean;
  addPassivityState(buffId: number, weaponKey: number, slot: number, damage?: number): void;
  beAtkBack(distance: number, seconds: number): void;
  addSkill1046State(damage: number, poolId: number): boolean;
  remoeSkill1046State(poolId: number): void;
  /** The body's world rectangle (its node's own world box); fills `out` when given. */
  getBoundingBoxToWorld(out?: Rect): Rect;
}

/** A keyed store read by serial (a `Map` serves). */
export interface Lookup<T> {
  get(key: number): T | undefined;
}

export interface StreakRecord {
  enemyIndex: number;
  count: number;
}

/** The wave's weapon counters (`WeaponHelp`). */
export interface WeaponHelpPort {
  /** Weapon slot -> the slot's last target and its hits in a row after the first. */
  recordWeaponTargetAtkCount: Record<number, StreakRecord>;
  getRecordWeaponAkCount(weaponKey: number, slot: number): number;
  resetRecordWeaponAkCount(weaponKey: number, slot: number): void;
}

export interface PlayerDataPort {
  CurHp: number;
  HpMax: number;
}

/** The run state (`GameDataManager`) as projectiles and pools read it. */
export interface GameDataManagerPort {
  readonly gameState: GameState;
  readonly gameAddSpeed: boolean;
  readonly gameAddSpeedVal: number;
  /** The player figure, absent outside a battle. */
  readonly player: Node | null | undefined;
  readonly weaponDefaultMoveSpeed: number;
  /** Live monster serials in registration order. */
  readonly roldIndexArr: readonly number[];
  /** Moves on at every change of the serials or of the monsters they name; without it shots test every monster. */
  readonly rosterVersion?: number;
  readonly roleDataCache: Lookup<RoleDataPort>;
  readonly enemyObjCache: Lookup<EnemyPort>;
  readonly weaponHelp: WeaponHelpPort;
  readonly playerData: PlayerDataPort | null | undefined;
  getFightWeaponIndex(): number;
  getWeaponLevel(weaponKey: number): number;
  getTargetEnemy(goal: number, range: number, excluded: readonly number[]): number | null | undefined;
  getTargetEnemys(point: XY, radius: number, excluded: readonly number[]): number[];
  getRandomTargetEnemys(count: number): number[];
}

/** The run's skills (`SkillManager`). */
export interface SkillManagerPort {
  getHasSkill(id: number): boolean;
  getWeaponSkillValue(id: number): number;
  getCommonAdd_WeaponAtk(): number;
  getCommonAdd_WeaponHarm(): number;
  getEquipAround_Hot(itemName: string): number;
  getEquipAround_1035(itemName: string): number;
}

/** The battle field (`FightPanel`). */
export interface FightPanelPort {
  /** Resolves once the effect stands, or its load failed. */
  showWeaponEff(path: string, bundle: string, position: XY): Promise<unknown>;
  showWeapon1046Eff(poolId: number, seconds: number, damage: number, position: XY): unknown;
  weaponAtkAfterToAtk(damage: number, serials: number[], delay: number): void;
}

/** The weapon tables and the run's level-5 choices (`BackPackManager`). */
export interface WeaponTablesPort {
  getWeaponByKey(key: number): WeaponConfig | undefined;
  getSkillByKey(key: number): SkillConfig | undefined;
  getBuffByKey(key: number): BuffConfig | undefined;
  getFiveSkillIndex(key: number): number;
}

export interface Res1Port {
  getDungeonBuffVal(key: number): number;
}

export interface ResourcePort {
  loadRes<T>(path: string, type: AssetType<T>, bundle?: string): Promise<T | null>;
}

/** Combat rolls (`SDKUtils.getRandom`): a uniform real in [min, max). */
export interface SDKUtilsPort {
  getRandom(min: number, max: number): number;
}

/** The spinner on a projectile's picture (`RotationCtr`). */
export interface SpinnerPort {
  rotationSpeed: number;
}

export interface WeaponPorts {
  GameDataManager(): GameDataManagerPort | null;
  SkillManager(): SkillManagerPort | null;
  FightPanel(): FightPanelPort | null;
  tables(): WeaponTablesPort;
  Res1_Manager(): Res1Port;
  ResourceManager(): ResourcePort;
  SDKUtils(): SDKUtilsPort;
  /** The visible width and height (`screenInfo` of `GameManager`). */
  screenInfo(): { width: number; height: number };
  spinner(node: Node): SpinnerPort | null;
}

export function defaultWeaponPorts(): WeaponPorts {
  return {
    GameDataManager: () => null,
    SkillManager: () => null,
    FightPanel: () => UIRoot.Instance?.getInstance(UIConfig.Instance.FightPanel.object) as unknown as FightPanelPort | null,
    tables: () => BackPackManager.Instance,
    Res1_Manager: () => Res1_Manager.Instance,
    ResourceManager: () => ResourceManager.Instance,
    SDKUtils: () => SDKUtils,
    screenInfo: () => GameManager.Instance.screenInfo ?? view.getVisibleSize(),
    spinner: (node) => node.getComponent(RotationCtr),
  };
}

let current: WeaponPorts | null = null;

export function weaponPorts(): WeaponPorts {
  current ??= defaultWeaponPorts();
  return current;
}

export function setWeaponPorts(replacements: Partial<WeaponPorts>): void {
  current = { ...weaponPorts(), ...replacements };
}

export function resetWeaponPorts(): void {
  current = null;
}
