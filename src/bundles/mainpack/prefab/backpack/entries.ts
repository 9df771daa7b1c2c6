/*
 * Maps the paths of the board prefabs to manifest entries, each pairing a name with a builder
 * function. Fixed prefabs pass their builder directly, while items and cells come from loops whose
 * closures remember the key or count. The path is the lookup key, so a renamed path must also
 * change wherever it is requested.
 */
import type { ManifestEntry } from "../../../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../../../engine/prefab";
import { ALL_WEAPON_KEYS } from "../../../../kit/assetList";
import { buildBackEquipInfoPanel } from "./BackEquipInfoPanel";
import { buildBackPackPanel } from "./BackPackPanel";
import { buildSilverShortPanel } from "./SilverShortPanel";
import { buildVideoEquipPanel } from "./VideoEquipPanel";
import { buildVideoExpandCellPanel } from "./VideoExpandCellPanel";
import { buildCell } from "./cell/cell";
import { buildEquip } from "./equip/equip";
import { buildCoinLabel } from "./coin_label";
import { buildEffUp } from "./eff_up";
import { buildIconUp } from "./icon_up";

/** Every prefab of the board screen under "prefab/backpack/", for the main bundle's manifest. */
export function backpackPrefabEntries(): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {
    "prefab/backpack/BackPackPanel": prefab("BackPackPanel", buildBackPackPanel),
    "prefab/backpack/BackEquipInfoPanel": prefab("BackEquipInfoPanel", buildBackEquipInfoPanel),
    "prefab/backpack/VideoEquipPanel": prefab("VideoEquipPanel", buildVideoEquipPanel),
    "prefab/backpack/VideoExpandCellPanel": prefab("VideoExpandCellPanel", buildVideoExpandCellPanel),
    "prefab/backpack/SilverShortPanel": prefab("SilverShortPanel", buildSilverShortPanel),
    "prefab/backpack/icon_up": prefab("icon_up", buildIconUp),
    "prefab/backpack/eff_up": prefab("eff_up", buildEffUp),
    "prefab/backpack/coin_label": prefab("coin_label", buildCoinLabel),
  };
  // A key of 999 would give the path "prefab/backpack/equip/999". A key without weapon art is
  // still listed here; `buildEquip` throws for it once its builder runs.
  for (const key of ALL_WEAPON_KEYS) entries[`prefab/backpack/equip/${key}`] = prefab(String(key), () => buildEquip(key));
  // `as const` keeps the literal types 1, 2 and 3 that `buildCell` accepts; a plain array would
  // yield `number` and fail to compile.
  for (const count of [1, 2, 3] as const) entries[`prefab/backpack/cell/cell${count}`] = prefab(`cell${count}`, () => buildCell(count));
  return entries;
}
