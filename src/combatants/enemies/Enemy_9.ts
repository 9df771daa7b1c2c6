import { EnemyBase } from "./EnemyBase";

/** The lava slime: leaves a lava splash at its feet when it dies. */
export class Enemy_9 extends EnemyBase {
  protected override dieTodo(): void {
    this.showDieEff("pre/effects_102", this.node.x, this.node.y - this.node.height / 2, 0);
  }
}
