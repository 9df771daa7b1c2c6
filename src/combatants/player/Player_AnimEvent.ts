import { Component } from "../../engine";
import { combatantPorts } from "../ports";

/** Beside the figure's clips: the throw's release event lets the queued launches go. */
export class Player_AnimEvent extends Component {
  attack(_arg?: unknown): void {
    combatantPorts().FightPanel()?.doAttackEvent();
  }

  attack_end(): void {}
}
