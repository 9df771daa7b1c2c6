// The monsters a straight shot may touch, without each of a wave's shots testing each of
// its monsters every frame: the registered monsters' bodies in a grid that follows their
// moves, rebuilt whenever the registry changes. It answers what the scan over the registry
// would, in registration order.
import { Rect, WorldBoxGrid, isValid } from "../../engine";
import type { GameDataManagerPort, Lookup, EnemyPort } from "./ports";

/** About a monster's width: most bodies cover two to four cells, a shot one or two. */
const CELL_SIZE = 128;

export class EnemyHits {
  private readonly grid = new WorldBoxGrid<number>(CELL_SIZE);
  private roster: readonly number[] | null = null;
  private enemies: Lookup<EnemyPort> | null = null;
  private version: number | undefined = undefined;
  private length = -1;
  /** False when the grid cannot stand in for the scan (see `rebuild`). */
  private exact = false;
  private readonly bodyBox = new Rect();
  private readonly ownBox = new Rect();

  /**
   * Writes from out[0] on the registered serials whose monster's body intersects `box` now,
   * in registration order, with the same monsters left out as the scan (no component, a
   * destroyed node), and returns how many; -1 when the registry keeps no version, and the
   * caller scans. `out` is never shortened: read only the count.
   */
  overlapping(data: GameDataManagerPort, box: Rect, out: number[]): number {
    const version = data.rosterVersion;
    if (version === undefined) return -1;
    const roster = data.roldIndexArr;
    if (roster !== this.roster || data.enemyObjCache !== this.enemies || version !== this.version || roster.length !== this.length) {
      this.rebuild(roster, data.enemyObjCache);
      this.roster = roster;
      this.enemies = data.enemyObjCache;
      this.version = version;
      this.length = roster.length;
    }
    if (!this.exact) return -1;
    const found = this.grid.collect(box, out);
    // A node destroyed since the rebuild stays in the grid: the scan skips it.
    let kept = 0;
    for (let i = 0; i < found; i++) {
      const serial = out[i]!;
      const enemy = this.enemies!.get(serial);
      if (enemy && isValid(enemy.node)) out[kept++] = serial;
    }
    return kept;
  }

  /** Forgets every monster (a level's or a field's end), so none of their nodes is held. */
  clear(): void {
    this.grid.clear();
    this.roster = null;
    this.enemies = null;
    this.version = undefined;
    this.length = -1;
  }

  private rebuild(roster: readonly number[], enemies: Lookup<EnemyPort>): void {
    this.grid.clear();
    this.exact = true;
    for (let i = 0; i < roster.length; i++) {
      const enemy = enemies.get(roster[i]!);
      if (!enemy || !isValid(enemy.node)) continue;
      // The grid follows nodes' own boxes: a body measured otherwise, or one node named
      // twice, leaves the scan to the caller.
      const body = enemy.getBoundingBoxToWorld(this.bodyBox);
      if (!body.equals(enemy.node.getOwnBoundingBoxToWorld(this.ownBox)) || !this.grid.add(enemy.node, roster[i]!)) {
        this.exact = false;
        this.grid.clear();
        return;
      }
    }
  }
}

const indexes = new WeakMap<GameDataManagerPort, EnemyHits>();

/** The run's index, made on first use. */
export function enemyHitsOf(data: GameDataManagerPort): EnemyHits {
  let hits = indexes.get(data);
  if (hits === undefined) {
    hits = new EnemyHits();
    indexes.set(data, hits);
  }
  return hits;
}
