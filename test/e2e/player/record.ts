// The stored record as both level-1 runs read it back, and the rewards a won level 1 must leave.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect } from "vitest";

export const RECORD_KEY = "backpack-tt-01";
const WIN_REWARD_SKILLS = [25, 26, 27, 28];

interface SkillRow {
  Key: number;
  Customize?: { value_1?: number };
}
const skillRows: SkillRow[] = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../game_config/weapon_config.json"), "utf8")).skill;

export interface StoredRecord {
  guide: number;
  gold: number;
  gameLevel: number;
  gameCount: number;
  gameStorageData: null | {
    boci: number;
    weaponGold: number;
    curSkill: number[];
    EquipInfos?: { activate: boolean; name: string }[][];
    wait_data?: { key: number; lv: number; count: number }[];
  };
  gameLevelInfo: Record<string, { BestBoci: number }>;
  unlockWeaponIdArr: Record<string, { count: number }>;
}

export function record(text: string | null | undefined): StoredRecord {
  if (!text) throw new Error("nothing stored");
  return JSON.parse(text) as StoredRecord;
}

/** The win-reward bonus of the skills taken: 0.01 x their summed first values. */
function winBonus(skills: readonly number[]): number {
  const sum = skills
    .filter((id) => WIN_REWARD_SKILLS.includes(id))
    .reduce((total, id) => total + (skillRows.find((row) => row.Key === id)?.Customize?.value_1 ?? 0), 0);
  return 0.01 * sum;
}

function fragments(stored: StoredRecord, key: number): number {
  return stored.unlockWeaponIdArr[String(key)]?.count ?? 0;
}

export function expectRewards(stored: StoredRecord, skills: readonly number[]): void {
  const bonus = winBonus(skills);
  expect(stored.guide).toBe(13);
  expect(stored.gameLevel).toBe(2);
  expect(stored.gameLevelInfo["1"]?.BestBoci).toBe(11);
  expect(stored.gameCount).toBe(1);
  expect(stored.gameStorageData).toBeNull();
  expect(stored.gold).toBe(100 + Math.floor(100 * (1 + bonus) + 100));
  const drawn = [101, 102, 103, 104].reduce((sum, key) => sum + fragments(stored, key), 0);
  expect(drawn).toBe(Math.floor(8 * (1 + bonus)) + 5);
  expect(fragments(stored, 101)).toBeGreaterThanOrEqual(5);
  if (bonus === 0) {
    expect(stored.gold).toBe(300);
    expect(drawn).toBe(13);
  }
}
