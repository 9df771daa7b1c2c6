// Plain data the board rules work on. Row shapes of the two board tables stay
// minimal here: only the fields the board reads.
import { CellState } from "../../foundation/TypeManager";

export { CellState };

/** A grid place: x is the column, y the row; row 0 is the bottom row. */
export interface Point {
  x: number;
  y: number;
}

/** Rows of 0 and 1, top row first; never rotated. */
export type Shape = readonly (readonly number[])[];

/** One cell record of the board. */
export interface CellInfo {
  /** An item covers the cell. */
  activate: boolean;
  cellstate: CellState;
  /** Node name of the covering item, or of the expansion piece last laid on it. */
  name: string;
  key: number | null;
  lv: number;
  start_pos: Point | null;
}

/** [row][column], row 0 first. */
export type Grid = CellInfo[][];
export type ReadonlyGrid = readonly (readonly Readonly<CellInfo>[])[];

/** The board's mode. */
export enum BagState {
  normal = "normal",
  addGrid = "addGrid",
}

/** One offer of the row; a piece when `count` is above 0. */
export interface PropData {
  key: number;
  lv: number;
  shape: number[][];
  count: number;
}

/** One item on the board as the battle sees it. */
export interface EquipmentItem {
  key: number;
  lv: number;
  name: string;
}

/** Booster links of one glove or reagent. */
export interface AroundLinks {
  hot: string[];
  cold: string[];
}

/** Neighbours of a level-5 glove with choice 1. */
export interface Around1035Links {
  name: string[];
}

/** One owned weapon of the saved record. */
export interface UnlockWeaponInfo {
  key: number;
  count: number;
  lv: number;
}

/** A uniform real in [0, 1). */
export type Uniform = () => number;

/** Console warning sink: the rules report, the caller decides where it goes. */
export type Warn = (message: string, ...detail: unknown[]) => void;

export interface WeaponConfig {
  Key: number;
  Name: string;
  Quality?: number;
  Goal?: number;
  /** 1 cold weapon, 2 hot weapon, 3 support item. */
  Type?: number;
  Range?: number;
  Interval?: number;
  Layout: number;
  Unlock?: number;
  Atk?: number[];
  Def?: number[];
  Hp?: number[];
  Recover?: number[];
  BUFF?: number[];
  Customize?: Record<string, number>;
  Skill?: number[];
  Skill_Five?: number[];
  Rate: number[];
}

export interface LayoutConfig {
  Key: number;
  Layout: number[][];
}

export interface SkillConfig {
  Key: number;
  Name?: string;
  Weight?: number;
  Unlock?: number;
  Customize?: Record<string, number>;
}

export interface BuffConfig {
  Key: number;
  Desc?: string;
  Duration?: number;
  Interval?: number;
  Customize?: Record<string, number>;
}

export interface UpgradeConfig {
  Key: number;
  Shard: number[];
  Coin: number[];
}

/** The weapon table as loaded. */
export interface WeaponConfigTable {
  weapon: WeaponConfig[];
  skill: SkillConfig[];
  buff: BuffConfig[];
  layout: LayoutConfig[];
  upgrade: UpgradeConfig[];
}

/** The bag table as loaded: `Key` / `Value` rows. */
export interface BagConfigTable {
  config: { Key: string; Value: unknown }[];
}

/** The bag table's values by key. */
export interface BagConfigValues {
  /** Out of 10000: a roll up to this gives an item, above it a piece. */
  weight_type: number;
  /** Weights of offered item levels 1, 2, 3. */
  weight_equip_in: number[];
  /** Weights of pieces of 1, 2, 3 cells. */
  weight_grid: number[];
}
