// Which of many nodes overlap a box, without testing every one: the nodes' own world
// boxes bucketed in a uniform grid, each node watched so that a move, turn, resize or
// new parent re-buckets it before the next query. A query answers exactly what testing
// every box with Rect.intersects would, in the order the nodes were added.
import { Rect } from "./geometry/rect";
import type { Node, WorldBoxWatcher } from "./node";

/** Cells per axis around the origin; a box reaching beyond them is offered to every query. */
const SPAN = 64;
const HALF = SPAN / 2;
/** A box over more cells than this is kept apart too: a few such are cheaper than many buckets. */
const MAX_CELLS = 64;

class Slot<T> implements WorldBoxWatcher {
  /** The node's own world box as last read. */
  readonly box = new Rect();
  x0 = 0;
  x1 = -1;
  y0 = 0;
  y1 = -1;
  /** In the list offered to every query instead of in cells. */
  wide = false;
  dirty = false;
  seen = 0;

  constructor(
    readonly owner: WorldBoxGrid<T>,
    readonly node: Node,
    readonly item: T,
    readonly order: number,
  ) {}

  worldBoxChanged(): void {
    if (this.dirty) return;
    this.dirty = true;
    this.owner._moved(this);
  }
}

// Integer cell of a coordinate; monotone in the coordinate, so two boxes that touch share a cell.
const cellOf = (value: number, size: number): number => Math.floor(value / size);

export class WorldBoxGrid<T> {
  private readonly cells: (Slot<T>[] | undefined)[] = new Array(SPAN * SPAN);
  /** Where `cells` holds a list: a clear empties those alone. */
  private readonly used: number[] = [];
  private readonly slots: Slot<T>[] = [];
  private readonly wide: Slot<T>[] = [];
  // Used up to their counts and never shortened: see `collect`.
  private readonly dirty: Slot<T>[] = [];
  private dirtyCount = 0;
  private readonly found: Slot<T>[] = [];
  private stamp = 0;

  constructor(readonly cellSize: number) {
    if (!(cellSize > 0) || !Number.isFinite(cellSize)) throw new Error(`WorldBoxGrid: cell size ${cellSize} is not a positive number`);
  }

  get size(): number {
    return this.slots.length;
  }

  /** Adds a node with what a query gives back for it; false (nothing added) when it is here already. */
  add(node: Node, item: T): boolean {
    const watcher = node._boxWatcher;
    if (watcher instanceof Slot && watcher.owner === this) return false;
    const slot = new Slot(this, node, item, this.slots.length);
    this.slots.push(slot);
    node.watchWorldBox(slot);
    this.place(slot);
    return true;
  }

  /** Forgets every node and stops watching them. */
  clear(): void {
    for (const slot of this.slots) if (slot.node._boxWatcher === slot) slot.node.watchWorldBox(null);
    this.slots.length = 0;
    this.wide.length = 0;
    this.dirty.length = 0;
    this.dirtyCount = 0;
    this.found.length = 0;
    for (const at of this.used) this.cells[at]!.length = 0;
  }

  /** The items whose node's own world box, as it is now, intersects `box`, in the order they were added. */
  query(box: Rect, out: T[] = []): T[] {
    out.length = this.collect(box, out);
    return out;
  }

  /**
   * As `query`, for a caller that asks for every shot in every frame: writes the items from
   * out[0] on and returns how many, and never shortens `out` (an emptied array gives up its
   * storage, which the next query would make again).
   */
  collect(box: Rect, out: T[]): number {
    if (this.dirtyCount !== 0) this.settle();
    const stamp = ++this.stamp;
    const found = this.found;
    let count = 0;
    const size = this.cellSize;
    const x0 = cellOf(box.x, size);
    const x1 = cellOf(box.x + box.width, size);
    const y0 = cellOf(box.y, size);
    const y1 = cellOf(box.y + box.height, size);
    if (!inGrid(x0, x1, y0, y1)) {
      const slots = this.slots;
      for (let i = 0; i < slots.length; i++) if (slots[i]!.box.intersects(box)) found[count++] = slots[i]!;
    } else {
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const list = this.cells[(cx + HALF) * SPAN + cy + HALF];
          if (list === undefined) continue;
          for (let i = 0; i < list.length; i++) {
            const slot = list[i]!;
            if (slot.seen === stamp) continue;
            slot.seen = stamp;
            if (slot.box.intersects(box)) found[count++] = slot;
          }
        }
      }
      const wide = this.wide;
      for (let i = 0; i < wide.length; i++) if (wide[i]!.box.intersects(box)) found[count++] = wide[i]!;
      sortByOrder(found, count);
    }
    for (let i = 0; i < count; i++) out[i] = found[i]!.item;
    return count;
  }

  /** @internal a watched node's box may have changed. */
  _moved(slot: Slot<T>): void {
    this.dirty[this.dirtyCount++] = slot;
  }

  /** Re-reads the boxes that may have changed and moves those that changed cells. */
  private settle(): void {
    const dirty = this.dirty;
    for (let i = 0; i < this.dirtyCount; i++) {
      const slot = dirty[i]!;
      slot.dirty = false;
      this.place(slot);
    }
    this.dirtyCount = 0;
  }

  /** Reads the node's box (which re-arms its watch) and files the slot under the cells it covers. */
  private place(slot: Slot<T>): void {
    const box = slot.node.getOwnBoundingBoxToWorld(slot.box);
    const size = this.cellSize;
    const x0 = cellOf(box.x, size);
    const x1 = cellOf(box.x + box.width, size);
    const y0 = cellOf(box.y, size);
    const y1 = cellOf(box.y + box.height, size);
    const wide = !inGrid(x0, x1, y0, y1);
    if (wide ? slot.wide : !slot.wide && x0 === slot.x0 && x1 === slot.x1 && y0 === slot.y0 && y1 === slot.y1) return;
    this.unplace(slot);
    if (wide) {
      slot.wide = true;
      this.wide.push(slot);
      return;
    }
    slot.x0 = x0;
    slot.x1 = x1;
    slot.y0 = y0;
    slot.y1 = y1;
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const at = (cx + HALF) * SPAN + cy + HALF;
        const list = this.cells[at];
        if (list !== undefined) list.push(slot);
        else {
          this.cells[at] = [slot];
          this.used.push(at);
        }
      }
    }
  }

  private unplace(slot: Slot<T>): void {
    if (slot.wide) {
      slot.wide = false;
      remove(this.wide, slot);
      return;
    }
    for (let cx = slot.x0; cx <= slot.x1; cx++) {
      for (let cy = slot.y0; cy <= slot.y1; cy++) {
        const list = this.cells[(cx + HALF) * SPAN + cy + HALF];
        if (list !== undefined) remove(list, slot);
      }
    }
    slot.x1 = slot.x0 - 1;
  }
}

/** Within the cells kept (NaN and infinite edges are not), and over few enough of them. */
function inGrid(x0: number, x1: number, y0: number, y1: number): boolean {
  return x0 >= -HALF && x1 < HALF && y0 >= -HALF && y1 < HALF && x0 <= x1 && y0 <= y1 && (x1 - x0 + 1) * (y1 - y0 + 1) <= MAX_CELLS;
}

function remove<S>(list: S[], item: S): void {
  const at = list.indexOf(item);
  if (at < 0) return;
  list[at] = list[list.length - 1]!;
  list.pop();
}

/** Insertion sort of the first `count`: the lists are short and mostly in order already. */
function sortByOrder<T>(slots: Slot<T>[], count: number): void {
  for (let i = 1; i < count; i++) {
    const slot = slots[i]!;
    let j = i - 1;
    while (j >= 0 && slots[j]!.order > slot.order) {
      slots[j + 1] = slots[j]!;
      j--;
    }
    slots[j + 1] = slot;
  }
}
