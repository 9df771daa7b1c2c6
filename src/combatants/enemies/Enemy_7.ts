import { EnemyBase } from "./EnemyBase";

/** The mech zombie: fires a laser bolt, explodes when it dies and splits (its row asks for it). */
export class Enemy_7 extends EnemyBase {
  override doAttackEvent(): void {
    this.launchShot(7, 0, 0);
  }

  protected override dieTodo(): void {
    this.showDieEff("pre/effects_103", this.node.x, this.node.y, 0);
  }
}
