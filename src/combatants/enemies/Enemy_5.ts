import { EnemyBase } from "./EnemyBase";

/** The thunder slime: a lightning burst where it dies. */
export class Enemy_5 extends EnemyBase {
  protected override dieTodo(): void {
    this.showDieEff("pre/effects_101", this.node.x, this.node.y, this.node.zIndex);
  }
}
