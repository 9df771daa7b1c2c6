import { Component } from "../../engine";
import { GameState } from "../../foundation/TypeManager";
import { combatantPorts, screenSize } from "../ports";

/** Draws a monster lower on the field in front of those higher up, while the battle runs. */
export class ZindexCtr extends Component {
  override update(): void {
    if (!this.node.isValid) return;
    if (combatantPorts().GameDataManager()?.gameState !== GameState.Gaming) return;
    this.node.zIndex = Math.abs(screenSize().height - this.node.y);
  }
}
