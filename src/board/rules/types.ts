// Plain data the board rules work on; the table rows are the configuration's own.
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

export type {
  BagConf,
  BagConfigTable,
  BuffConfig,
  LayoutConfig,
  SkillConfig,
  UpgradeConfig,
  WeaponConfig,
  WeaponConfigTable,
} from "../../foundation/config/tableTypes";
