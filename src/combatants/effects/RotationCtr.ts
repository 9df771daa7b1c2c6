import { Component } from "../../engine";
import { GameState } from "../../foundation/TypeManager";
import { battleDt, combatantPorts } from "../ports";

/** Spins its node: on battle time, or always at real time (the glows named "eff" on panels). */
export class RotationCtr extends Component {
  static override editorProps = ["rotationSpeed", "dir", "addSpeed"];

  /** Degrees per second. */
  rotationSpeed = 100;
  /** 1 clockwise, 2 counter-clockwise. */
  dir = 1;
  addSpeed = true;

  override start(): void {
    if (this.node.name === "eff") this.addSpeed = false;
  }

  override update(dt: number): void {
    let step = dt;
    if (this.addSpeed) {
      const run = combatantPorts().GameDataManager();
      if (!run || run.gameState !== GameState.Gaming) return;
      step = battleDt(run, dt);
    }
    const turn = step * this.rotationSpeed;
    // Angles grow counter-clockwise; a whole turn is taken back once past it.
    if (this.dir === 1) {
      this.node.angle -= turn;
      if (this.node.angle < -360) this.node.angle += 360;
    } else if (this.dir === 2) {
      this.node.angle += turn;
      if (this.node.angle > 360) this.node.angle -= 360;
    }
  }
}
