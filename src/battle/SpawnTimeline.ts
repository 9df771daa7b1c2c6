// A wave's spawn timeline and the seven spawn lanes, over the run state's schedule.
import { reached } from "../combatants/battleTime";
import type { EnemySpawnEntry, EnemySpawnTimer } from "./fightPorts";

export interface SpawnSchedule {
  timeGenerateEnemyDataArr: EnemySpawnEntry[];
  timeGenerateEnemyIndex: number;
  timeGenerateEnemyDTime: number;
  timeCreateEnemyDataArr: EnemySpawnTimer[];
}

/**
 * Starts at most one entry per update: once its delay has passed since the
 * previous entry started, the overshoot is dropped and the entry is returned.
 */
export function nextSpawnEntry(schedule: SpawnSchedule, dt: number): EnemySpawnEntry | null {
  const entry = schedule.timeGenerateEnemyDataArr[schedule.timeGenerateEnemyIndex];
  if (!entry) return null;
  schedule.timeGenerateEnemyDTime += dt;
  if (!reached(schedule.timeGenerateEnemyDTime, entry.time)) return null;
  schedule.timeGenerateEnemyDTime = 0;
  schedule.timeGenerateEnemyIndex += 1;
  return entry;
}

/** One timer per monster of the entry, `interval` seconds apart from the entry's start. */
export function readySpawnTimers(schedule: SpawnSchedule, entry: EnemySpawnEntry, interval: number): void {
  for (let k = 0; k < entry.count; k++) {
    schedule.timeCreateEnemyDataArr.push({ timeMax: k * interval, dTime: 0, roleId: entry.roleId, finish: false, index: k });
  }
}

/** Advances every timer; the due ones request their monster, and the finished ones leave, last first. */
export function advanceSpawnTimers(schedule: SpawnSchedule, dt: number, create: (key: number) => void): void {
  const timers = schedule.timeCreateEnemyDataArr;
  for (const timer of timers.slice()) {
    timer.dTime += dt;
    if (!timer.finish && reached(timer.dTime, timer.timeMax)) {
      timer.finish = true;
      create(timer.roleId);
    }
  }
  for (let i = timers.length - 1; i >= 0; i--) if (timers[i]?.finish) timers.splice(i, 1);
}

export const LANE_COUNT = 7;

/**
 * The seven lanes across the top of the field, centre first then alternating
 * outwards: 0, d, −d, 2d, −2d, 3d, −3d with d = (width − 150) / 7. Every seven
 * spawns in a row use each lane once, in random order; the cycle runs on
 * across waves and levels.
 */
export class SpawnLanes {
  /** The lanes' x, built on first use. */
  _enemyStartPosXList: number[] | null = null;
  /** Lanes used in the current cycle. */
  _curStartPosXIndexArr: number[] = [];

  next(screenWidth: number, randomIndex: (count: number) => number): number {
    this._enemyStartPosXList ??= SpawnLanes.lanes(screenWidth);
    let index = randomIndex(LANE_COUNT);
    while (this._curStartPosXIndexArr.includes(index)) index = randomIndex(LANE_COUNT);
    this._curStartPosXIndexArr.push(index);
    if (this._curStartPosXIndexArr.length >= LANE_COUNT) this._curStartPosXIndexArr = [];
    return this._enemyStartPosXList[index] ?? 0;
  }

  static lanes(screenWidth: number): number[] {
    const d = (screenWidth - 150) / LANE_COUNT;
    return [0, d, -d, 2 * d, -2 * d, 3 * d, -3 * d];
  }
}
