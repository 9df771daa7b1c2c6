// The loadout's arithmetic: where the cards stand, how far a weapon is from its
// next development step, and the stat and skill texts of the weapon detail.
import Decimal from "decimal.js";
import type { SkillConfig, UpgradeConfig, WeaponConfig } from "../board/rules";
import { RANGE_ROW, STAT_CANDIDATES } from "../board/BackEquipInfoPanel";
import { getSkillDesc } from "../battle/SelectSkillPanel";
import { Tools } from "../foundation/Tools";

export const DEPLOY_SLOTS = 8;
const COLUMNS = 4;
const COLUMN_STEP = 184;
const FIRST_COLUMN_X = -276;
const ROW_STEP = 263;
const LIST_TOP_MARGIN = 55;
const LOCKED_ROW_STEP = 270;
const LOCKED_LIST_MARGIN = 120;
const CONTENT_MARGIN = 160;
/** The bar's fill is this much narrower than its frame. */
const BAR_INSET = 5;

/** The money bag is a board item, not a weapon of the collection. */
export const MONEY_BAG_KEY = 999;

/**
 * Card i of a list, four to a row: card 0 at (−276, −h/2 − 55), card 5 at
 * (−92, −h/2 − 318) for a card h high.
 */
export function listCardPosition(index: number, cardHeight: number): { x: number; y: number } {
  return {
    x: (index % COLUMNS) * COLUMN_STEP + FIRST_COLUMN_X,
    y: -cardHeight / 2 - LIST_TOP_MARGIN - ROW_STEP * Math.floor(index / COLUMNS),
  };
}

/** Five owned and three locked cards: 263 × 2 + 263 × 1 + 160 = 949. */
export function listContentHeight(owned: number, locked: number): number {
  return ROW_STEP * Math.ceil(owned / COLUMNS) + ROW_STEP * Math.ceil(locked / COLUMNS) + CONTENT_MARGIN;
}

/** The locked list sits below the owned rows: five owned cards put it at −660. */
export function lockedListY(owned: number): number {
  return -LOCKED_ROW_STEP * Math.ceil(owned / COLUMNS) - LOCKED_LIST_MARGIN;
}

/** Which list a weapon's card belongs to. */
export type CardList = "deployed" | "owned" | "locked";

export function cardList(key: number, loadout: readonly number[], locked: boolean): CardList {
  if (loadout.includes(key)) return "deployed";
  return locked ? "locked" : "owned";
}

/** "通关章节" + the level to win: a weapon joins once the level before its `Unlock` is cleared. */
export function unlockText(conf: WeaponConfig | undefined): string {
  return "通关章节" + ((conf?.Unlock ?? 1) - 1) + "解锁";
}

export interface DevelopmentStep {
  /** At the top development level (the length of `Coin` plus 1). */
  maxed: boolean;
  /** Fragments and gold of the next step; 0 at the top. */
  need: number;
  cost: number;
  /** Enough fragments for the next step. */
  enough: boolean;
  /** The bar's share of its full width, 0 to 1. */
  fill: number;
  /** "count/need", or "已满级" at the top. */
  text: string;
}

/** 104 at level 3 with 10 fragments: need 25, "10/25", 40 % of the bar. */
export function developmentStep(count: number, lv: number, upgrade: UpgradeConfig | undefined): DevelopmentStep {
  const top = upgrade ? upgrade.Coin.length + 1 : 1;
  if (!upgrade || lv >= top) return { maxed: true, need: 0, cost: 0, enough: false, fill: 1, text: "已满级" };
  const need = upgrade.Shard[lv - 1] ?? 0;
  const cost = upgrade.Coin[lv - 1] ?? 0;
  const enough = count >= need;
  return { maxed: false, need, cost, enough, fill: enough || need <= 0 ? 1 : count / need, text: count + "/" + need };
}

/** The fill's width inside a bar frame of this width. */
export function barWidth(frameWidth: number, fill: number): number {
  return (frameWidth - BAR_INSET) * fill;
}

const GAIN_COLOUR = "#24FF07";
const VALUE_COLOUR = "#FFFFFF";
const OUTLINE = "<outline color=#000000 width=3>";

export interface DevelopmentStatRow {
  caption: string;
  icon: string;
  /** Rich text: the value in white, then the next level's gain in green. */
  value: string;
}

/** A table number as a player reads it, in exact decimals (0.03 − 0.02 is 0.01). */
function exact(value: Decimal): string {
  return value.toString();
}

/**
 * The detail's stat rows at a development level: the level's value and what the
 * next level adds. 101 at level 3 gives "攻击" 23 with "+ 7"; shares below 1 read as
 * percentages (206: "护盾" 2% with "+ 0%"); "射程" is the row's one number, no gain.
 */
export function developmentStatRows(conf: WeaponConfig, lv: number): DevelopmentStatRow[] {
  const rows: DevelopmentStatRow[] = [];
  for (const candidate of STAT_CANDIDATES) {
    const list = conf[candidate.field];
    if (!list) continue;
    const current = list[lv - 1];
    if (current === undefined) continue;
    const value = candidate.share && current < 1 ? Tools.DecimalsIntegerPercent(current) : String(current);
    const next = list[lv];
    let gain = "";
    if (next !== undefined && next !== 0) {
      const step = exact(new Decimal(next).minus(current));
      gain = " <color=" + GAIN_COLOUR + ">+ " + (current < 1 ? Tools.DecimalsIntegerPercent(step) : step) + "</color>";
    }
    rows.push({ caption: candidate.caption, icon: candidate.icon, value: statText(value, gain) });
  }
  if (conf.Range !== undefined) rows.push({ ...RANGE_ROW, value: statText(String(conf.Range), "") });
  return rows;
}

function statText(value: string, gain: string): string {
  return OUTLINE + "<b><color=" + VALUE_COLOUR + ">" + value + "</color>" + gain + "</b></outline>";
}

const TEXT_COLOUR = "#242A36";
const SKILL_VALUE_COLOUR = "#01BB05";
const LOCK_COLOUR = "#CFE0FC";

/** A skill row is shown locked while the weapon is, or below the skill's non-zero `Unlock`. */
export function skillLocked(skill: SkillConfig | undefined, weaponLocked: boolean, lv: number): boolean {
  if (weaponLocked) return true;
  const unlock = skill?.Unlock ?? 0;
  return unlock !== 0 && lv < unlock;
}

/**
 * A skill row's text: the description with its values, a level-5 skill led by
 * "开放5级合成-<name>" and a line break, a locked one led by "Lv.<n>解锁：".
 */
export function skillRowText(skill: SkillConfig | undefined, locked: boolean, levelFive: boolean): string {
  const valueColour = locked ? TEXT_COLOUR : SKILL_VALUE_COLOUR;
  let text = "";
  if (locked) text += "<b><color=" + LOCK_COLOUR + ">Lv." + (skill?.Unlock ?? 0) + "解锁：</color></b>";
  if (levelFive) {
    text +=
      "<b><color=" + TEXT_COLOUR + ">开放</c><color=" + valueColour + ">5</c><color=" + TEXT_COLOUR + ">级合成-" + (skill?.Name ?? "") + "</color></b><br/>";
  }
  return text + getSkillDesc(skill, valueColour);
}
