import { EnemyBase } from "./EnemyBase";

/** The bomb robot: throws a bomb from its left hand and explodes when it dies. */
export class Enemy_11 extends EnemyBase {
  override doAttackEvent(): void {
    this.launchShot(11, -30, 0);
  }

  protected override dieTodo(): void {
    this.showDieEff("pre/effects_103", this.node.x, this.node.y, 0);
  }
}
