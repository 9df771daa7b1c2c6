// The skill choices, the HUD and the pause panel by the names their panel records
// and prefabs use; their prefab builders register them before building.
import { registerComponent } from "../engine";
import { FightUIPanel } from "./FightUIPanel";
import { PausePanel, PauseSkillItem } from "./PausePanel";
import { SelectFiveSkillPanel } from "./SelectFiveSkillPanel";
import { SelectSkillItem, SelectSkillPanel } from "./SelectSkillPanel";

export function registerSkillComponents(): void {
  registerComponent("SelectSkillPanel", SelectSkillPanel);
  registerComponent("SelectSkillItem", SelectSkillItem);
  registerComponent("SelectFiveSkillPanel", SelectFiveSkillPanel);
  registerComponent("FightUIPanel", FightUIPanel);
  registerComponent("PausePanel", PausePanel);
  registerComponent("PauseSkillItem", PauseSkillItem);
}
