// Monster rules as plain functions: stats from the rows, the sideways target, the bat's
// swing bounds and the split row.
import type { MonsterConfig, WaveConfig } from "../../foundation/config/tableTypes";
import { GameModel } from "../../foundation/TypeManager";

export interface StatInputs {
  mode: GameModel;
  /** Completed loops of the level list. */
  loopCount: number;
  /** `level_loop_rate`. */
  loopRate: number;
  /** `Rate` of the run's level row. */
  levelRate: number;
  monster: MonsterConfig;
  wave: WaveConfig;
  /** A challenge buff's value, 0 when the day does not list it. */
  dungeonBuff(key: number): number;
}

export interface MonsterStats {
  hp: number;
  atk: number;
  exp: number;
  /** Seconds between attacks. */
  interval: number;
}

/**
 * Additive rates, never rounded: monster 1 (Hp 58, Atk 5) in a wave of rates 1 at level 1
 * (Rate 1.05) has 58 x (0 + 1.05 + 1 - 1) = 60.9 hit points and attack 5.25.
 */
export function monsterStats(input: StatInputs): MonsterStats {
  const { monster: m, wave: w } = input;
  const base = input.loopCount * input.loopRate + input.levelRate;
  if (input.mode === GameModel.Dungeon) {
    const buff = input.dungeonBuff;
    return {
      hp: m.Hp * (base + w.Rate_Hp - 1 + buff(202)),
      atk: m.Atk * (base + w.Rate_Atk - 1 + buff(201)),
      exp: m.Kill_Exp * (1 - buff(205)),
      interval: m.Interval * (1 - buff(203)),
    };
  }
  return {
    hp: m.Hp * (base + w.Rate_Hp - 1),
    atk: m.Atk * (base + w.Rate_Atk - 1),
    exp: m.Kill_Exp * w.Rate_Exp,
    interval: m.Interval,
  };
}

/** 1: towards larger x, 2: towards smaller x. */
export type Side = 1 | 2;

export interface SidewaysTarget {
  target: number;
  dir: Side;
}

/**
 * The x a monster converges on near the player figure: further out the further out it
 * spawned. From x = 3/7 of (field width - 150) the offset is 0.3 figure widths.
 */
export function sidewaysTarget(x: number, playerX: number, playerWidth: number, screenWidth: number): SidewaysTarget {
  const k = Math.abs(x) / (screenWidth - 150);
  const offset = 0.7 * playerWidth * k;
  const target = x >= 0 ? playerX + offset : playerX - offset;
  return { target, dir: x <= target ? 1 : 2 };
}

/**
 * The bat's next bound after it turns at `bound`: half its width nearer the centre line on
 * the other side, but never within twice its width of it (w = 100: 300, -250, 200, -200).
 */
export function nextSwingBound(bound: number, turnedTo: Side, width: number): number {
  const floor = 2 * width;
  if (turnedTo === 2) {
    const next = -(bound - width / 2);
    return Math.abs(next) < floor ? -floor : next;
  }
  const next = Math.abs(bound + width / 2);
  return next < floor ? floor : next;
}

/** x of split copy g of n in a row centred on the dying monster: n = 3 gives X + w, X, X - w. */
export function splitCopyX(x: number, count: number, copy: number, width: number): number {
  return x + (Math.floor(count / 2) - copy) * width - (count % 2 === 0 ? width / 2 : 0);
}

/** The kind a key plays: a boss uses its kind's prefab and clips. */
export function kindOf(monsterKey: number): number {
  return monsterKey > 100 ? monsterKey - 100 : monsterKey;
}
