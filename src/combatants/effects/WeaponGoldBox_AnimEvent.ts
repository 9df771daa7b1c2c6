import { Component } from "../../engine";
import { combatantPorts } from "../ports";

/** The wave-end box's clip event: the lid is open, the wave's silver is paid. */
export class WeaponGoldBox_AnimEvent extends Component {
  todoShowGoldAnim(): void {
    combatantPorts().FightPanel()?.todoShowGoldAnim();
  }
}
