// What the battle reads off the board: the equipped list, the booster links
// and the money bags' pay.
import { checkBeyond, shapeCells, sideNeighbours } from "./geometry";
import { boardItems, cellAt, type ShapeOf } from "./placing";
import { MONEY_BAG_KEY, isColdWeapon, isHotWeapon, type WeaponRegistry } from "./weapons";
import type { Around1035Links, AroundLinks, CellInfo, EquipmentItem, Point, ReadonlyGrid } from "./types";

export const GLOVE_KEY = 103;
export const REAGENT_KEY = 204;
/** The glove's level-5 choice that links every neighbour. */
const GLOVE_FIVE_CHOICE = 1;

export interface EquipmentState {
  Equipment: EquipmentItem[];
  EquipAround: Record<string, AroundLinks>;
  EquipAround_1035: Record<string, Around1035Links>;
}

function holdsItem(cell: Readonly<CellInfo> | undefined): cell is Readonly<CellInfo> & { key: number } {
  return !!cell && cell.key !== null && cell.name !== "";
}

/**
 * The equipped list in the order each item's first cell is met (rows from 0,
 * columns from 0) and the links of the gloves and reagents: a reagent lists
 * the hot weapons beside it, a glove the cold ones, each neighbour under one
 * booster at most; a level-5 glove with choice 1 lists every other-weapon
 * neighbour, once per side it touches.
 */
export function initEquipment(
  grid: ReadonlyGrid,
  registry: WeaponRegistry,
  fiveSkillIndex: (key: number) => number,
): EquipmentState {
  const state: EquipmentState = {
    Equipment: boardItems(grid).map(({ cell }) => ({ key: cell.key!, lv: cell.lv, name: cell.name })),
    EquipAround: {},
    EquipAround_1035: {},
  };
  const listedHot = new Set<string>();
  const listedCold = new Set<string>();
  grid.forEach((row, y) =>
    row.forEach((booster, x) => {
      if (!holdsItem(booster) || (booster.key !== GLOVE_KEY && booster.key !== REAGENT_KEY)) return;
      for (const p of sideNeighbours(grid, { x, y })) {
        const neighbour = cellAt(grid, p);
        if (!holdsItem(neighbour) || neighbour.name === booster.name || neighbour.key === booster.key) continue;
        const links = (state.EquipAround[booster.name] ??= { hot: [], cold: [] });
        const five = (state.EquipAround_1035[booster.name] ??= { name: [] });
        if (booster.key === REAGENT_KEY && isHotWeapon(registry, neighbour.key) && !listedHot.has(neighbour.name)) {
          links.hot.push(neighbour.name);
          listedHot.add(neighbour.name);
        }
        if (booster.key === GLOVE_KEY) {
          if (isColdWeapon(registry, neighbour.key) && !listedCold.has(neighbour.name)) {
            links.cold.push(neighbour.name);
            listedCold.add(neighbour.name);
          }
          if (booster.lv === 5 && fiveSkillIndex(GLOVE_KEY) === GLOVE_FIVE_CHOICE) five.name.push(neighbour.name);
        }
      }
    }),
  );
  return state;
}

/** Which neighbours a dragged booster would strengthen, and which cells to light. */
export interface AroundPreview {
  /** Items that show their up mark. */
  up: string[];
  /** Cells whose highlight is shown. */
  shine: Point[];
}

function previewAround(
  grid: ReadonlyGrid,
  point: Point | null,
  shape: ReturnType<ShapeOf>,
  hits: readonly Point[],
  strengthens: (neighbour: Readonly<CellInfo> & { key: number }) => boolean,
): AroundPreview {
  const preview: AroundPreview = { up: [], shine: [] };
  if (!point) return preview;
  const isHit = (p: Point) => hits.some((hit) => hit.x === p.x && hit.y === p.y);
  for (const square of shapeCells(shape, point)) {
    if (!checkBeyond(grid, square.x, square.y)) continue;
    const own = cellAt(grid, square);
    for (const p of sideNeighbours(grid, square)) {
      const neighbour = cellAt(grid, p);
      if (
        holdsItem(neighbour) &&
        neighbour.key !== own?.key &&
        neighbour.name !== own?.name &&
        strengthens(neighbour) &&
        !preview.up.includes(neighbour.name)
      ) {
        preview.up.push(neighbour.name);
      }
      if (!isHit(p) && !preview.shine.some((lit) => lit.x === p.x && lit.y === p.y)) preview.shine.push(p);
    }
  }
  return preview;
}

type Strengthens = (key: number, neighbour: number, registry: WeaponRegistry) => boolean;
type AroundPreviewRule = (
  grid: ReadonlyGrid,
  point: Point | null,
  key: number,
  hits: readonly Point[],
  registry: WeaponRegistry,
  shapeOf: ShapeOf,
) => AroundPreview;

function previewRule(strengthens: Strengthens): AroundPreviewRule {
  return (grid, point, key, hits, registry, shapeOf) =>
    previewAround(grid, point, shapeOf(key), hits, (neighbour) => strengthens(key, neighbour.key, registry));
}

/** Preview of a glove's cold links or a reagent's hot links at a drop point. */
export const checkAroundUp: AroundPreviewRule = previewRule(
  (key, neighbour, registry) =>
    (key === REAGENT_KEY && isHotWeapon(registry, neighbour)) || (key === GLOVE_KEY && isColdWeapon(registry, neighbour)),
);

/** Preview of a level-5 glove's links: every attacking weapon beside it. */
export const checkAroundUp2: AroundPreviewRule = previewRule(
  (key, neighbour, registry) => key === GLOVE_KEY && Array.isArray(registry.weapon_conf.get(neighbour)?.Atk),
);

/** Silver a money bag pays after a won wave: `add_coin` x its level's rate. */
export function purseSilver(registry: WeaponRegistry, lv: number): number {
  const bag = registry.weapon_conf.get(MONEY_BAG_KEY);
  return (bag?.Customize?.add_coin ?? 0) * (bag?.Rate[lv - 1] ?? 0);
}

/** Every money bag of the equipped list with its pay, in list order. */
export function purseReward(registry: WeaponRegistry, equipment: readonly EquipmentItem[]): { name: string; silver: number }[] {
  return equipment
    .filter((item) => item.key === MONEY_BAG_KEY)
    .map((item) => ({ name: item.name, silver: purseSilver(registry, item.lv) }));
}
