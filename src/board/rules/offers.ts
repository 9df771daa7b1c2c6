// The offer row: what a refresh draws and where the offers stand.
import { checkBeyond } from "./geometry";
import { cellAt } from "./placing";
import { randomByWeight, randomInt } from "./random";
import { MONEY_BAG_KEY, isColdWeapon, isHotWeapon, type WeaponRegistry } from "./weapons";
import { CellState, type BagConf, type Point, type PropData, type ReadonlyGrid, type Uniform, type Warn } from "./types";

/** Skills that raise the level-2 share of the offers. */
export const SHOP_UPGRADE_SKILLS = [37, 38] as const;
const ROLL_SCALE = 10000;

/** Points added to the level-2 share: `value_1` of each taken shop upgrade. */
export function offerLevelBonus(registry: WeaponRegistry, hasSkill: (id: number) => boolean): number {
  return SHOP_UPGRADE_SKILLS.reduce(
    (bonus, id) => bonus + (hasSkill(id) ? (registry.skill_conf.get(id)?.Customize?.value_1 ?? 0) : 0),
    0,
  );
}

/**
 * Level weights with the bonus moved from levels 1 and 3 to level 2, in
 * proportion to their shares; level 2 keeps its fraction. [8000, 1500, 500]
 * with bonus 10 gives [7058, 2500, 441].
 */
export function offerLevelWeights(weights: readonly number[], bonus: number): number[] {
  const [w1 = 0, w2 = 0, w3 = 0] = weights;
  const total = w1 + w2 + w3;
  const outer = w1 + w3;
  const taken = (w: number) => (outer === 0 ? w : Math.floor(w - ((total * w) / outer) * bonus / 100));
  return [taken(w1), total * (w2 / total + bonus / 100), taken(w3)];
}

type Around = { up: boolean; down: boolean; left: boolean; right: boolean };

/** Multi-cell piece forms, tried in this order. */
const PIECE_FORMS: readonly { form: number; cells: number; holds: (a: Around) => boolean; shape: number[][] }[] = [
  { form: 1, cells: 2, holds: (a) => a.up || a.down, shape: [[1], [1]] },
  { form: 2, cells: 2, holds: (a) => a.left || a.right, shape: [[1, 1]] },
  { form: 3, cells: 3, holds: (a) => a.up && a.down, shape: [[1], [1], [1]] },
  { form: 4, cells: 3, holds: (a) => a.left && a.right, shape: [[1, 1, 1]] },
  { form: 5, cells: 3, holds: (a) => a.up && a.left, shape: [[0, 1], [1, 1]] },
  { form: 6, cells: 3, holds: (a) => a.up && a.right, shape: [[1, 0], [1, 1]] },
  { form: 7, cells: 3, holds: (a) => a.down && a.left, shape: [[1, 1], [0, 1]] },
  { form: 8, cells: 3, holds: (a) => a.down && a.right, shape: [[1, 1], [1, 0]] },
];

export interface PieceShape {
  shape: number[][];
  /** The multi-cell form number to record for this refresh; null for one cell. */
  form: number | null;
}

/**
 * A piece of `cells` cells built around one expandable cell, from the first
 * form of that size whose neighbours are expandable and which this refresh has
 * not offered yet (`bagCellType`).
 */
export function checkAroundExpand(
  grid: ReadonlyGrid,
  cell: Point,
  cells: number,
  bagCellType: readonly number[],
): PieceShape | null {
  const expandable = (p: Point) => checkBeyond(grid, p.x, p.y) && cellAt(grid, p)?.cellstate === CellState.expand;
  const around: Around = {
    up: expandable({ x: cell.x, y: cell.y + 1 }),
    down: expandable({ x: cell.x, y: cell.y - 1 }),
    left: expandable({ x: cell.x - 1, y: cell.y }),
    right: expandable({ x: cell.x + 1, y: cell.y }),
  };
  const counted = 1 + Object.values(around).filter(Boolean).length;
  if (counted < cells) return null;
  const found = PIECE_FORMS.find(
    (form) => form.cells === cells && form.holds(around) && !bagCellType.includes(form.form),
  );
  return found ? { shape: found.shape.map((row) => [...row]), form: found.form } : null;
}

/** A piece shape of that many cells that fits the board now, scanning from row 0. */
export function checkExpandCell(grid: ReadonlyGrid, cells: number, bagCellType: readonly number[]): PieceShape | null {
  for (let y = 0; y < grid.length; y++) {
    const row = grid[y] ?? [];
    for (let x = 0; x < row.length; x++) {
      if (row[x]?.cellstate !== CellState.expand) continue;
      if (cells === 1) return { shape: [[1]], form: null };
      const piece = checkAroundExpand(grid, { x, y }, cells, bagCellType);
      if (piece) return piece;
    }
  }
  return null;
}

export interface DrawContext {
  grid: ReadonlyGrid;
  bag_config: BagConf;
  registry: WeaponRegistry;
  /** The player's loadout (`upgradeWeaponIdArr`). */
  loadout: readonly number[];
  /** Level-2 bonus points of the run's shop upgrades. */
  bonus: number;
  warn?: Warn;
}

/**
 * One random offer. Draw order: the roll; for a piece its cell count; then,
 * for an item (also when the piece found no shape), its level and its key
 * among the loadout and the money bag.
 */
export function randomBagEquip(
  ctx: DrawContext,
  bagCellType: readonly number[],
  uniform: Uniform,
): { prop: PropData; form: number | null } {
  const roll = ROLL_SCALE * uniform();
  if (roll > ctx.bag_config.weight_type) {
    const cells = randomByWeight(ctx.bag_config.weight_grid, uniform, ctx.warn);
    const piece = cells === undefined ? null : checkExpandCell(ctx.grid, cells, bagCellType);
    if (piece && cells !== undefined) {
      return { prop: { key: 0, lv: 0, shape: piece.shape, count: cells }, form: piece.form };
    }
  }
  const weights = offerLevelWeights(ctx.bag_config.weight_equip_in, ctx.bonus);
  // A broken weight list is already reported; a level-1 offer keeps the row usable.
  const lv = randomByWeight(weights, uniform, ctx.warn) ?? 1;
  const keys = [...ctx.loadout, MONEY_BAG_KEY];
  const key = keys[randomInt(uniform, 0, keys.length)]!;
  return { prop: { key, lv, shape: [], count: 0 }, form: null };
}

export interface DrawOptions {
  count: number;
  forceLevel2?: boolean;
  preset?: readonly PropData[] | null;
  ensureWeapon?: boolean;
}

function copyProp(prop: PropData): PropData {
  return { key: prop.key, lv: prop.lv, shape: prop.shape.map((row) => [...row]), count: prop.count };
}

/**
 * The offers of one refresh, in draw order: the preset's entries (copied, so
 * the saved row is never changed; `count` is ignored) or `count` random ones;
 * then the video refresh's level-2 lift and the new run's weapon guarantee.
 */
export function drawOffers(options: DrawOptions, ctx: DrawContext, uniform: Uniform): PropData[] {
  const offers: PropData[] = [];
  if (options.preset) {
    offers.push(...options.preset.map(copyProp));
  } else {
    const bagCellType: number[] = [];
    for (let i = 0; i < options.count; i++) {
      const { prop, form } = randomBagEquip(ctx, bagCellType, uniform);
      if (form !== null) bagCellType.push(form);
      offers.push(prop);
    }
  }

  if (options.forceLevel2 && !offers.some((offer) => offer.lv >= 2)) {
    const firstItem = offers.find((offer) => offer.count === 0);
    if (firstItem) firstItem.lv = 2;
  }

  const { registry } = ctx;
  const isWeapon = (key: number) => isColdWeapon(registry, key) || isHotWeapon(registry, key);
  if (options.ensureWeapon && offers.length > 0 && !offers.some((offer) => offer.count === 0 && isWeapon(offer.key))) {
    const inLoadout = (key: number) => ctx.loadout.includes(key);
    const candidates = [...registry.hotWeaponIdArr.filter(inLoadout), ...registry.coolWeaponIdArr.filter(inLoadout)];
    if (candidates.length > 0) {
      const key = candidates[randomInt(uniform, 0, candidates.length)]!;
      const index = randomInt(uniform, 0, offers.length);
      offers[index] = { key, lv: randomInt(uniform, 1, 3), shape: [], count: 0 };
    }
  }
  return offers;
}

/** Node name of an offer: "<Key>_<lv>_<serial>", a piece " cell_<serial>". */
export function offerName(prop: PropData, serial: number): string {
  return prop.count > 0 ? ` cell_${serial}` : `${prop.key}_${prop.lv}_${serial}`;
}

export interface WaitNodeBox {
  /** Current x in the offer-row container. */
  x: number;
  width: number;
}

/**
 * Layout of the offer row: `order` lists the nodes by their current x (equal
 * x keep their order) and `x[i]` is where `order[i]` goes. The step is
 * (screen width - 100 - half the last width) / n; the gap 20 up to four
 * offers, else -10. Even rows open from the middle, odd rows put the middle
 * node at 0 and count the sides from 20.
 *
 * On a 750-wide screen, offers 210 and 100 wide: step (650 - 50) / 2 = 300,
 *
 *     [   210   ]     [100]
 *         -125    0     70      (-(210 / 2) - 20, 100 / 2 + 20)
 *
 * and six offers 100 wide (step 100, gap -10) stand at -240, -140, -40, 40,
 * 140, 240.
 */
export function sortWaitEquip(nodes: readonly WaitNodeBox[], screenWidth: number): { order: number[]; x: number[] } {
  const n = nodes.length;
  if (n === 0) return { order: [], x: [] };
  const order = nodes.map((_, i) => i).sort((a, b) => nodes[a]!.x - nodes[b]!.x || a - b);
  const width = (i: number) => nodes[order[i]!]!.width;
  const step = (screenWidth - 100 - width(n - 1) / 2) / n;
  const gap = n <= 4 ? 20 : -10;
  const x = new Array<number>(n).fill(0);
  const h = Math.floor(n / 2);
  if (n % 2 === 0) {
    x[h - 1] = -(width(h - 1) / 2) - gap;
    for (let i = h - 2; i >= 0; i--) x[i] = x[i + 1]! - step;
    x[h] = width(h) / 2 + gap;
    for (let i = h + 1; i < n; i++) x[i] = x[i - 1]! + step;
  } else {
    for (let k = 1; k <= h; k++) {
      x[h - k] = 20 - k * step;
      x[h + k] = 20 + k * step;
    }
  }
  return { order, x };
}

/** A tilt of +10 or -10 degrees, even odds. */
export function randomTilt(uniform: Uniform): number {
  return uniform() < 0.5 ? 10 : -10;
}

/**
 * Prefab of an item node, only for a key of the weapon table: keys come from
 * saves too, and must never name another file.
 */
export function equipPrefabPath(registry: WeaponRegistry, key: unknown): string | null {
  return typeof key === "number" && registry.weapon_conf.has(key) ? `prefab/backpack/equip/${key}` : null;
}

/** Prefab of a piece node of one to three cells. */
export function cellPrefabPath(count: unknown): string | null {
  return count === 1 || count === 2 || count === 3 ? `prefab/backpack/cell/cell${count}` : null;
}
