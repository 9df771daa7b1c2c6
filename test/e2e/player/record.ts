// The stored record as both level-1 runs read it back, and the rewards a won level 1 must leave.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect } from "vitest";
import type { GameView } from "./driver";
import { boardItems } from "./player";

export const RECORD_KEY = "backpack-tt-01";
/**
 * Matched against `Key` in the skill table by `winBonus`; other skills taken add nothing to the
 * expected rewards.
 */
const WIN_REWARD_SKILLS = [25, 26, 27, 28];

interface SkillRow {
  Key: number;
  Customize?: { value_1?: number };
}
/**
 * Read once at import, relative to this module's own directory, so the working directory does not
 * matter and an unreadable file fails the import.
 */
const skillRows: SkillRow[] = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../game_config/weapon_config.json"), "utf8")).skill;

export interface StoredRecord {
  guide: number;
  gold: number;
  gameLevel: number;
  gameCount: number;
  /**
   * Null when no run is stored, which `expectRewards` demands after the win.
   */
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

export type StoredRun = NonNullable<StoredRecord["gameStorageData"]>;

/**
 * Cells sharing a name collapse into one entry, so the set's size counts distinct names, not
 * cells. A snapshot without `EquipInfos` throws here.
 */
function storedItemNames(snapshot: StoredRun): Set<string> {
  return new Set(snapshot.EquipInfos!.flat().filter((cell) => cell.activate).map((cell) => cell.name));
}

/** A resumed run's bag phase once it stands: every stored item on the board and every offer in the row. */
export function showsRestoredBagPhase(view: GameView, snapshot: StoredRun): boolean {
  // Compares only counts, so it can serve as a wait condition; `expectResumedAsStored` then
  // compares the names, keys and levels.
  return (
    view.scene === "game" &&
    !!view.board?.start &&
    view.panelY === 0 &&
    boardItems(view).length === storedItemNames(snapshot).size &&
    view.board.pieces.filter((piece) => piece.inRow).length === snapshot.wait_data!.length
  );
}

/** The resumed bag phase shows the stored run at step 12, without the tutorial's overlay. */
export function expectResumedAsStored(view: GameView, snapshot: StoredRun): void {
  expect(view.overlay).toBeNull();
  expect(view.guide).toBe(12);
  expect(view.hud?.waveText).toBe(`第${snapshot.boci}/10波`);
  expect(view.hud?.silverText).toBe(String(snapshot.weaponGold));
  expect(view.skills).toEqual(snapshot.curSkill);
  expect(new Set(boardItems(view).map((item) => item.name))).toEqual(storedItemNames(snapshot));
  const row = view.board!.pieces.filter((piece) => piece.inRow);
  // Both sides are sorted the same way, so the order of offers in the row is free, while
  // duplicates must still match in number. The offers' `count` is not compared.
  expect(row.map((piece) => [piece.key, piece.lv]).sort()).toEqual(snapshot.wait_data!.map((offer) => [offer.key, offer.lv]).sort());
}

export function record(text: string | null | undefined): StoredRecord {
  // An empty string throws here too, before the parse.
  if (!text) throw new Error("nothing stored");
  return JSON.parse(text) as StoredRecord;
}

/** The win-reward bonus of the skills taken: 0.01 x their summed first values. */
function winBonus(skills: readonly number[]): number {
  // An id listed twice counts twice; a missing row or value adds 0.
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
  // First values summing to 20 give a bonus of 0.2: 100 + floor(120 + 100) = 320 gold, and below
  // floor(9.6) + 5 = 14 fragments.
  expect(stored.gold).toBe(100 + Math.floor(100 * (1 + bonus) + 100));
  const drawn = [101, 102, 103, 104].reduce((sum, key) => sum + fragments(stored, key), 0);
  expect(drawn).toBe(Math.floor(8 * (1 + bonus)) + 5);
  // The total alone would also pass with too few of key 101.
  expect(fragments(stored, 101)).toBeGreaterThanOrEqual(5);
  if (bonus === 0) {
    expect(stored.gold).toBe(300);
    expect(drawn).toBe(13);
  }
}
