// The weapon table's registries and the collection rules built on them.
import { randomInt } from "./random";
import type {
  BagConfigTable,
  BagConf,
  BuffConfig,
  Shape,
  SkillConfig,
  Uniform,
  UnlockWeaponInfo,
  UpgradeConfig,
  WeaponConfig,
  WeaponConfigTable,
} from "./types";

export const MONEY_BAG_KEY = 999;
const COLD_WEAPON = 1;
const HOT_WEAPON = 2;

export interface WeaponRegistry {
  weapon_conf: Map<number, WeaponConfig>;
  weaponIdArr: number[];
  coolWeaponIdArr: number[];
  hotWeaponIdArr: number[];
  _qualityWeaponCache: Map<number, number[]>;
  shapes: Map<number, Shape>;
  skill_conf: Map<number, SkillConfig>;
  skillKeyArr: number[];
  buff_conf: Map<number, BuffConfig>;
  upgrad_conf: Map<number, UpgradeConfig>;
}

/** Registries of the weapon table, every list in file order. */
export function buildWeaponRegistry(table: WeaponConfigTable): WeaponRegistry {
  const registry: WeaponRegistry = {
    weapon_conf: new Map(),
    weaponIdArr: [],
    coolWeaponIdArr: [],
    hotWeaponIdArr: [],
    _qualityWeaponCache: new Map(),
    shapes: new Map(),
    skill_conf: new Map(),
    skillKeyArr: [],
    buff_conf: new Map(),
    upgrad_conf: new Map(),
  };
  for (const row of table.weapon) {
    registry.weapon_conf.set(row.Key, row);
    registry.weaponIdArr.push(row.Key);
    if (row.Quality !== undefined) {
      const sameQuality = registry._qualityWeaponCache.get(row.Quality) ?? [];
      sameQuality.push(row.Key);
      registry._qualityWeaponCache.set(row.Quality, sameQuality);
    }
    if (row.Type === COLD_WEAPON) registry.coolWeaponIdArr.push(row.Key);
    if (row.Type === HOT_WEAPON) registry.hotWeaponIdArr.push(row.Key);
  }
  for (const row of table.layout) registry.shapes.set(row.Key, row.Layout);
  for (const row of table.buff) registry.buff_conf.set(row.Key, row);
  for (const row of table.skill) {
    registry.skill_conf.set(row.Key, row);
    registry.skillKeyArr.push(row.Key);
  }
  for (const row of table.upgrade) registry.upgrad_conf.set(row.Key, row);
  return registry;
}

/** Before the table arrives: no items, no pieces. */
export function emptyBagConfig(): BagConf {
  return { weight_type: 0, weight_equip_in: [], weight_grid: [] };
}

export function buildBagConfig(table: BagConfigTable): BagConf {
  const values: Record<string, unknown> = { ...emptyBagConfig() };
  for (const row of table.config) values[row.Key] = row.Value;
  return values as unknown as BagConf;
}

/** The shape of a weapon; nothing covers for a key the table lacks. */
export function getShapeByWeaponID(registry: WeaponRegistry, key: number): Shape {
  const row = registry.weapon_conf.get(key);
  return (row && registry.shapes.get(row.Layout)) ?? [];
}

/** Icon of a weapon at a development level. */
export function getEquipUrlByLV(key: number, level: number): string {
  const stage = level <= 2 ? 1 : level <= 4 ? 2 : level <= 6 ? 3 : 4;
  return `sprite/equipPanel/equip/${key}_${stage}`;
}

export type OwnedWeapons = Readonly<Record<string, UnlockWeaponInfo>>;

export interface UnlockResult {
  UnlockWeaponIdArr: Record<string, UnlockWeaponInfo>;
  LockWeaponIdArr: Record<string, number>;
  /** Keys to announce with the unlock popup, in key order. */
  popups: number[];
}

/**
 * Weapons join the collection as the level grows: those without an unlock
 * level silently, the others with a popup once `gameLevel` reaches it,
 * bringing the fragments collected while they were locked.
 */
export function checkUnlockEquip(
  registry: WeaponRegistry,
  owned: OwnedWeapons,
  locked: Readonly<Record<string, number>>,
  gameLevel: number,
): UnlockResult {
  const result: UnlockResult = { UnlockWeaponIdArr: { ...owned }, LockWeaponIdArr: { ...locked }, popups: [] };
  const keys = [...registry.weaponIdArr].sort((a, b) => a - b);
  for (const key of keys) {
    if (result.UnlockWeaponIdArr[key]) continue;
    const unlock = registry.weapon_conf.get(key)?.Unlock;
    if (unlock === undefined) {
      result.UnlockWeaponIdArr[key] = { key, count: 0, lv: 1 };
    } else if (unlock <= gameLevel) {
      result.UnlockWeaponIdArr[key] = { key, count: result.LockWeaponIdArr[key] ?? 0, lv: 1 };
      delete result.LockWeaponIdArr[key];
      result.popups.push(key);
    }
  }
  return result;
}

/**
 * `count` uniform draws among the owned and reached weapons of a quality (all
 * of that quality when none qualifies), as [key, times] in first-draw order.
 */
export function getRandWeaponByQuality(
  registry: WeaponRegistry,
  owned: OwnedWeapons,
  gameLevel: number,
  quality: number,
  count: number,
  uniform: Uniform,
): [number, number][] {
  const all = registry._qualityWeaponCache.get(quality) ?? [];
  const reached = all.filter((key) => {
    const unlock = registry.weapon_conf.get(key)?.Unlock;
    return !!owned[key] && (unlock === undefined || unlock <= gameLevel);
  });
  const candidates = reached.length > 0 ? reached : all;
  const times = new Map<number, number>();
  for (let i = 0; i < count && candidates.length > 0; i++) {
    const key = candidates[randomInt(uniform, 0, candidates.length)]!;
    times.set(key, (times.get(key) ?? 0) + 1);
  }
  return [...times];
}

/** Items of this weapon may reach level 5 once its level-5 skill is open. */
export function checkEquipCanUpLvToFive(registry: WeaponRegistry, owned: OwnedWeapons, key: number): boolean {
  const first = registry.weapon_conf.get(key)?.Skill_Five?.[0];
  const info = owned[key];
  if (first === undefined || !info) return false;
  const unlock = registry.skill_conf.get(first)?.Unlock;
  return unlock !== undefined && info.lv >= unlock;
}

/** Type of a weapon: 1 cold, 2 hot, 3 support; nothing for the money bag. */
export function weaponType(registry: WeaponRegistry, key: number | null): number | undefined {
  return key === null ? undefined : registry.weapon_conf.get(key)?.Type;
}

export function isColdWeapon(registry: WeaponRegistry, key: number | null): boolean {
  return weaponType(registry, key) === COLD_WEAPON;
}

export function isHotWeapon(registry: WeaponRegistry, key: number | null): boolean {
  return weaponType(registry, key) === HOT_WEAPON;
}
