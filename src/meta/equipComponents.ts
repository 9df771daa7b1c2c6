// The loadout's components by the names their prefabs and panel records give.
import { registerComponent } from "../engine";
import { CompositionDetailPanel } from "./CompositionDetailPanel";
import { EquipInfoPanel } from "./EquipInfoPanel";
import { EquipPanel } from "./EquipPanel";
import { UnlockNewEquipPanel } from "./UnlockNewEquipPanel";
import { equip_item } from "./equip_item";

/**
 * Ties five component classes to string names through the engine's registry. The strings are
 * separate from the class identifiers, so a class can be renamed freely, but a changed string must
 * also change wherever that name is used.
 */
export function registerEquipComponents(): void {
  registerComponent("EquipPanel", EquipPanel);
  registerComponent("equip_item", equip_item);
  registerComponent("EquipInfoPanel", EquipInfoPanel);
  registerComponent("CompositionDetailPanel", CompositionDetailPanel);
  registerComponent("UnlockNewEquipPanel", UnlockNewEquipPanel);
}
