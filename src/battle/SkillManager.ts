// The run's skills: what was taken at level-ups, the weighted table the offers
// are drawn from, the summed common bonuses, the boosters' neighbour bonuses and
// the two skills that fire by themselves at low hit points. The table, the draw
// and the sums are pure functions over plain data; the manager applies them.
import type { EquipmentItem, SkillConfig, WeaponConfig } from "../board/rules";
import { GameConst } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { Guide } from "../foundation/TypeManager";
import { percentAmount, settleAmount } from "../foundation/amount";
import { GameDataManager } from "./GameDataManager";
import { skillPorts, type BoardPort } from "./skillPorts";

/** Common skill ids; the choice panels compare against `skill_36`. */
export enum SkillId {
  skill_0 = 0,
  skill_1 = 1,
  skill_2 = 2,
  skill_3 = 3,
  skill_4 = 4,
  skill_5 = 5,
  skill_6 = 6,
  skill_7 = 7,
  skill_8 = 8,
  skill_9 = 9,
  skill_10 = 10,
  skill_11 = 11,
  skill_12 = 12,
  skill_13 = 13,
  skill_14 = 14,
  skill_15 = 15,
  skill_16 = 16,
  skill_17 = 17,
  skill_18 = 18,
  skill_19 = 19,
  skill_20 = 20,
  skill_21 = 21,
  skill_22 = 22,
  skill_23 = 23,
  skill_24 = 24,
  skill_25 = 25,
  skill_26 = 26,
  skill_27 = 27,
  skill_28 = 28,
  skill_29 = 29,
  skill_30 = 30,
  skill_31 = 31,
  skill_32 = 32,
  skill_33 = 33,
  skill_34 = 34,
  skill_35 = 35,
  skill_36 = 36,
  skill_37 = 37,
}

/** One offer-table entry, as the run save stores it: the skill owns the draws strictly between its bounds. */
export interface SkillWeightEntry {
  skill_id: number;
  weight1: number;
  weight2: number;
}

/** Sums of the taken common skills' `value_1`, in the run save's key order. */
export interface CommonSkillValues {
  hp: number;
  weapon_atk: number;
  weapon_cool: number;
  boci_gold: number;
  exp: number;
  win_reward: number;
  enemy_speed: number;
  weapon_harm: number;
  weapon_count: number;
  weapon_level_2: number;
}

export function emptyCommonSkillValues(): CommonSkillValues {
  return {
    hp: 0,
    weapon_atk: 0,
    weapon_cool: 0,
    boci_gold: 0,
    exp: 0,
    win_reward: 0,
    enemy_speed: 0,
    weapon_harm: 0,
    weapon_count: 0,
    weapon_level_2: 0,
  };
}

/** Ids below this are common skills; weapon and level-5 skills lie above. */
const FIRST_WEAPON_SKILL = 1000;
const GLOVE_KEY = 103;
const REAGENT_KEY = 204;
const BELT_KEY = 304;
const TUTORIAL_OFFER: readonly number[] = [1011, 5, 1];
const OFFER_COUNT = 3;

/** Glove skills give cooldown points, reagent skills attack points; both skills of one booster add up. */
const BOOSTER_SKILLS: Readonly<Record<number, readonly number[]>> = {
  [GLOVE_KEY]: [1031, 1034],
  [REAGENT_KEY]: [2041, 2043],
};
const GLOVE_NEIGHBOUR_ATTACK = 1035;
const GLOVE_BURST = 1036;
const BELT_HEAL = 3043;
const BELT_HEAL_MORE = 3044;

/** Which sum each common id adds its `value_1` to; 33-34 scale with the board's item count. */
const COMMON_SUMS: ReadonlyArray<readonly [number, number, keyof CommonSkillValues]> = [
  [1, 4, "hp"],
  [5, 8, "weapon_atk"],
  [9, 12, "weapon_cool"],
  [17, 20, "boci_gold"],
  [21, 24, "exp"],
  [25, 28, "win_reward"],
  [29, 32, "enemy_speed"],
  [33, 34, "weapon_harm"],
  [37, 38, "weapon_level_2"],
];
const PER_ITEM_SUM: keyof CommonSkillValues = "weapon_harm";

type SkillRow = (key: number) => SkillConfig | undefined;

/**
 * The weapon skills the player can be offered: of each loadout weapon the player
 * owns, the `Skill` ids whose row has an `Unlock` the weapon's development level
 * has reached, not yet taken.
 */
export function collectUnlockedWeaponSkills(
  loadout: readonly number[],
  weaponRow: (key: number) => WeaponConfig | undefined,
  skillRow: SkillRow,
  owned: Readonly<Record<string, { lv: number } | undefined>>,
  taken: readonly number[],
): Set<number> {
  const unlocked = new Set<number>();
  for (const key of loadout) {
    const info = owned[key];
    for (const id of weaponRow(key)?.Skill ?? []) {
      const row = skillRow(id);
      if (!row || !row.Unlock || !info || info.lv < row.Unlock || taken.includes(id)) continue;
      unlocked.add(id);
    }
  }
  return unlocked;
}

/**
 * The offer table in skill-table order. Every untaken common skill has an entry,
 * a zero weight too (its bounds are equal, so only the first-entry fallback can
 * give it); a weapon skill needs to be unlocked and to weigh something.
 * Example, skills 1-3 taken: 4 (0, 0), 5 (0, 63), 6 (63, 88), 7 (88, 109), 8 (109, 109), 9 (109, 172) …
 */
export function buildOfferTable(
  skillKeys: readonly number[],
  skillRow: SkillRow,
  taken: readonly number[],
  unlockedWeaponSkills: ReadonlySet<number>,
): { entries: SkillWeightEntry[]; maxWeight: number } {
  const entries: SkillWeightEntry[] = [];
  let total = 0;
  for (const id of skillKeys) {
    if (taken.includes(id)) continue;
    const weight = skillRow(id)?.Weight ?? 0;
    if (id >= FIRST_WEAPON_SKILL && (!unlockedWeaponSkills.has(id) || !(weight > 0))) continue;
    entries.push({ skill_id: id, weight1: total, weight2: total + weight });
    total += weight;
  }
  return { entries, maxWeight: total };
}

/** The first entry whose bounds strictly enclose the draw, else the first entry. */
export function getWeightIndex(entries: readonly SkillWeightEntry[], draw: number): number {
  const index = entries.findIndex((entry) => entry.weight1 < draw && draw < entry.weight2);
  return index < 0 ? 0 : index;
}

/** Entries a whole-number draw can still give an untaken skill: the first (the fallback) and every one with a number strictly inside. */
function reachableEntryCount(entries: readonly SkillWeightEntry[], taken: readonly number[]): number {
  return entries.filter((entry, index) => !taken.includes(entry.skill_id) && (index === 0 || entry.weight2 - entry.weight1 >= 2)).length;
}

/**
 * Three different untaken skills, drawn by weight; empty when fewer than three
 * could ever come out, so the redraw always ends.
 */
export function drawOffers(
  entries: readonly SkillWeightEntry[],
  maxWeight: number,
  taken: readonly number[],
  randomInt: (min: number, max: number) => number,
): number[] {
  if (entries.length < OFFER_COUNT || reachableEntryCount(entries, taken) < OFFER_COUNT) return [];
  const chosen: number[] = [];
  const result: number[] = [];
  while (result.length < OFFER_COUNT) {
    let index: number;
    do {
      index = getWeightIndex(entries, randomInt(0, maxWeight));
    } while (chosen.includes(index) || taken.includes(entries[index]!.skill_id));
    chosen.push(index);
    result.push(entries[index]!.skill_id);
  }
  return result;
}

/** The common sums of the taken skills; 33-34 count the board's items (money bags too), at least 1. */
export function sumCommonSkills(taken: readonly number[], skillRow: SkillRow, boardItemCount: number): CommonSkillValues {
  const sums = emptyCommonSkillValues();
  for (const id of taken) {
    if (id > FIRST_WEAPON_SKILL) continue;
    const sum = COMMON_SUMS.find(([first, last]) => id >= first && id <= last)?.[2];
    const value = skillRow(id)?.Customize.value_1;
    if (!sum || value === undefined) continue;
    sums[sum] += sum === PER_ITEM_SUM ? value * Math.max(1, boardItemCount) : value;
  }
  return sums;
}

function logDebug(...args: unknown[]): void {
  if (GameConst.DebugLog) skillPorts().SDKUtils().log(...args);
}

export class SkillManager {
  private static _instance: SkillManager | null = null;

  static get Instance(): SkillManager {
    if (!SkillManager._instance) SkillManager._instance = new SkillManager();
    return SkillManager._instance;
  }

  /** Drops the singleton so a test starts from the defaults. */
  static resetInstance(): void {
    SkillManager._instance = null;
  }

  curSkill: number[] = [];
  weaponSkillWeightDataArr: SkillWeightEntry[] = [];
  maxWeight = 0;
  commonSkillValueCache: CommonSkillValues = emptyCommonSkillValues();
  equipAround_ColdCache: Record<string, number> = {};
  equipAround_HotCache: Record<string, number> = {};
  equipAround_103Cache: Record<string, true> = {};
  skill_1036 = false;
  _skill_1036_count = 1;
  _skill_1036_time = 0;

  private get board(): BoardPort {
    return skillPorts().BackPackManager();
  }

  private readonly skillRow: SkillRow = (key) => this.board.getSkillByKey(key);

  init(): void {}

  /** A level starts: only the taken skills and the sums; the table and caches wait for the first wave. */
  startLevel(): void {
    this.curSkill = [];
    this.commonSkillValueCache = emptyCommonSkillValues();
  }

  /** A wave starts: everything is rebuilt from the board, the loadout and the taken skills. */
  enterFight(): void {
    const board = this.board;
    const record = GameStorageManager.Instance;
    const unlocked = collectUnlockedWeaponSkills(
      record.upgradeWeaponIdArr,
      (key) => board.getWeaponByKey(key),
      this.skillRow,
      record.UnlockWeaponIdArr,
      this.curSkill,
    );
    const table = buildOfferTable(board.skillKeyArr, this.skillRow, this.curSkill, unlocked);
    this.weaponSkillWeightDataArr = table.entries;
    this.maxWeight = table.maxWeight;
    logDebug("当前可随机的技能id:", table.entries.map((entry) => entry.skill_id));
    this.updateEquipAroundSkill();
    this.updateAllCommonSkillValueAdd();
    this.updateSkill_1036();
  }

  getSkillData(): number[] {
    const run = GameDataManager.Instance;
    if (run.curGameLevel === 1 && GameStorageManager.Instance.guide === Guide.Step6) return [...TUTORIAL_OFFER];
    const sdk = skillPorts().SDKUtils();
    const offers = drawOffers(this.weaponSkillWeightDataArr, this.maxWeight, this.curSkill, (min, max) => sdk.getRandomInt(min, max));
    logDebug("randDataArr:", offers);
    return offers;
  }

  getWeightIndex(draw: number): number {
    return getWeightIndex(this.weaponSkillWeightDataArr, draw);
  }

  addSkill(ids: readonly number[]): void {
    for (const id of ids) if (!this.curSkill.includes(id)) this.curSkill.push(id);
    logDebug("添加新获得技能:", ids, "当前已获得技能:", this.curSkill);
    this.updateAllCommonSkillValueAdd();
    this.updateEquipAroundSkill();
    GameDataManager.Instance.backpackAndSkillUpdate();
  }

  getHasSkill(id: number): boolean {
    return this.curSkill.includes(id);
  }

  getWeaponSkillValue(id: number): number {
    if (!this.getHasSkill(id)) return 0;
    return this.skillRow(id)?.Customize.value_1 ?? 0;
  }

  updateAllCommonSkillValueAdd(): void {
    this.commonSkillValueCache = sumCommonSkills(this.curSkill, this.skillRow, this.board.Equipment.length);
    logDebug("通用加成数值信息:", this.commonSkillValueCache);
  }

  getCommonAdd_Hp(): number {
    return percentAmount(this.commonSkillValueCache.hp);
  }
  getCommonAdd_WeaponAtk(): number {
    return percentAmount(this.commonSkillValueCache.weapon_atk);
  }
  getCommonAdd_WeaponCool(): number {
    return percentAmount(this.commonSkillValueCache.weapon_cool);
  }
  /** Silver, not a fraction. */
  getCommonAdd_BociGold(): number {
    return this.commonSkillValueCache.boci_gold;
  }
  getCommonAdd_Exp(): number {
    return percentAmount(this.commonSkillValueCache.exp);
  }
  getCommonAdd_WinReward(): number {
    return percentAmount(this.commonSkillValueCache.win_reward);
  }
  getCommonAdd_EnemySpeed(): number {
    return percentAmount(this.commonSkillValueCache.enemy_speed);
  }
  getCommonAdd_WeaponHarm(): number {
    return percentAmount(this.commonSkillValueCache.weapon_harm);
  }
  getCommonAdd_WeaponCount(): number {
    return this.commonSkillValueCache.weapon_count;
  }
  getCommonAdd_WeaponLevel2(): number {
    return percentAmount(this.commonSkillValueCache.weapon_level_2);
  }

  /** Booster points of every item next to a glove or reagent whose skills were taken. */
  updateEquipAroundSkill(): void {
    this.equipAround_ColdCache = {};
    this.equipAround_HotCache = {};
    this.equipAround_103Cache = {};
    const board = this.board;
    for (const item of board.Equipment) {
      const links = board.EquipAround[item.name];
      if (!links) continue;
      for (const id of BOOSTER_SKILLS[item.key] ?? []) {
        if (!this.getHasSkill(id)) continue;
        const points = this.skillRow(id)?.Customize.value_1 ?? 0;
        for (const name of links.cold) this.recordAroundData(1, name, points);
        for (const name of links.hot) this.recordAroundData(2, name, points);
      }
      if (item.key === GLOVE_KEY) {
        for (const name of board.EquipAround_1035[item.name]?.name ?? []) this.recordAroundData_1035(name);
      }
    }
    logDebug("cool add:", this.equipAround_ColdCache, "hot add:", this.equipAround_HotCache, "1035 add:", this.equipAround_103Cache);
  }

  recordAroundData(kind: number, name: string, points: number): void {
    const cache = kind === 1 ? this.equipAround_ColdCache : kind === 2 ? this.equipAround_HotCache : null;
    if (cache) cache[name] = (cache[name] ?? 0) + points;
  }

  recordAroundData_1035(name: string): void {
    this.equipAround_103Cache[name] = true;
  }

  getEquipAround_Cool(name: string): number {
    return this.equipAround_ColdCache[name] ?? 0;
  }

  getEquipAround_Hot(name: string): number {
    return this.equipAround_HotCache[name] ?? 0;
  }

  getEquipAround_1035(name: string): number {
    const value = this.skillRow(GLOVE_NEIGHBOUR_ATTACK)?.Customize.value_1;
    return this.equipAround_103Cache[name] && value !== undefined ? percentAmount(value) : 0;
  }

  /** The belt's emergency heal, after a hit: strictly below the threshold, a belt on the board, once per wave. */
  checkOpenSkill3043(): void {
    const row = this.skillRow(BELT_HEAL);
    const run = GameDataManager.Instance;
    const player = run.playerData;
    if (!this.getHasSkill(BELT_HEAL) || !row || !player || !(player.CurHp > 0)) return;
    const cache = run.weaponHelp.recordSkill3043Cache;
    const wave = String(run.curGameBoci);
    const fired = cache[wave] ?? 0;
    if (fired >= (row.Customize.value_3 ?? 0)) return;
    if (hpShare(player.CurHp, player.HpMax) >= percentAmount(row.Customize.value_1 ?? 0)) return;
    if (!this.board.Equipment.some((item: EquipmentItem) => item.key === BELT_KEY)) return;
    cache[wave] = fired + 1;
    const heal = player.HpMax * (percentAmount(row.Customize.value_2 ?? 0) + percentAmount(this.getWeaponSkillValue(BELT_HEAL_MORE)));
    player.CurHp = Math.min(player.HpMax, player.CurHp + heal);
    logDebug("触发技能 3043 回血");
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerHp);
  }

  /** Armed at each wave start only by a level-5 glove whose stored choice is 2. */
  updateSkill_1036(): void {
    this._skill_1036_count = 1;
    this._skill_1036_time = 0;
    const board = this.board;
    this.skill_1036 = board.Equipment.some((item) => item.key === GLOVE_KEY && item.lv === 5) && board.getFiveSkillIndex(GLOVE_KEY) === 2;
  }

  /** The glove's burst, after a hit and the belt's check: once per wave, never over itself. */
  checkOpenSkill1036(): void {
    const player = GameDataManager.Instance.playerData;
    if (!this.skill_1036 || this._skill_1036_count <= 0 || this._skill_1036_time !== 0) return;
    if (!player || !(player.CurHp > 0)) return;
    const row = this.skillRow(GLOVE_BURST);
    if (hpShare(player.CurHp, player.HpMax) >= percentAmount(row?.Customize.value_1 ?? 0)) return;
    this._skill_1036_count -= 1;
    const seconds = row?.Customize.value_3;
    if (seconds !== undefined) this._skill_1036_time = seconds;
    logDebug("触发手套技能 1036,所有装备攻速增加");
  }

  /** Battle time only: the field calls it while the battle runs, with the scaled step. */
  updateSkill1036Time(dt: number): void {
    if (!this.skill_1036 || this._skill_1036_time <= 0) return;
    // A float residue counts as over, so 150 steps of 1/30 s end a 5 s burst.
    const left = this._skill_1036_time - dt;
    this._skill_1036_time = settleAmount(left) <= 0 ? 0 : left;
  }

  getSkill1036AddSpeedVal(): number {
    const value = this.skillRow(GLOVE_BURST)?.Customize.value_2;
    return this._skill_1036_time > 0 && value !== undefined ? percentAmount(value) : 0;
  }
}

/** Hit points as a share of the maximum, settled so 0.3 stays 0.3. */
function hpShare(hp: number, max: number): number {
  return max > 0 ? settleAmount(hp / max) : 0;
}
