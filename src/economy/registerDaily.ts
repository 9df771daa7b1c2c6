// The daily loop's components by name, for the prefabs: the sign-in, the daily tasks, stamina, the currency displays.
import { registerComponent } from "../engine";
import { AdTicketCtr } from "./AdTicketCtr";
import { DailyTaskItem } from "./DailyTaskItem";
import { DailyTaskPanel } from "./DailyTaskPanel";
import { diamondCtr, goldCtr } from "./currencyCtr";
import { GoldCtr } from "./GoldCtr";
import { PowerPanel } from "./PowerPanel";
import { powerCtr } from "./powerCtr";
import { SignPanel } from "./SignPanel";

export function registerDailyComponents(): void {
  registerComponent("PowerPanel", PowerPanel);
  registerComponent("SignPanel", SignPanel);
  registerComponent("DailyTaskPanel", DailyTaskPanel);
  registerComponent("DailyTaskItem", DailyTaskItem);
  registerComponent("powerCtr", powerCtr);
  registerComponent("goldCtr", goldCtr);
  registerComponent("diamondCtr", diamondCtr);
  registerComponent("GoldCtr", GoldCtr);
  registerComponent("AdTicketCtr", AdTicketCtr);
}
