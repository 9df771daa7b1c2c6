// Registers the battle field's components by name, so the panel table's record
// finds `FightPanel` on its prefab. Called once at boot, after each engine reset too.
import { registerComponent } from "../engine";
import { FightPanel } from "./FightPanel";
import { FightWeaponItemUI } from "./FightWeaponItemUI";
import { HarmText } from "./HarmText";

export function registerBattleFieldComponents(): void {
  registerComponent("FightPanel", FightPanel);
  registerComponent("FightWeaponItemUI", FightWeaponItemUI);
  registerComponent("HarmText", HarmText);
}
