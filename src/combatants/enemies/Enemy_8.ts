import { EnemyBase } from "./EnemyBase";

/** The mutant fly: spits a venom glob from below its body and flaps between attacks. */
export class Enemy_8 extends EnemyBase {
  override doAttackEvent(): void {
    this.launchShot(8, 0, -this.node.height / 2 - 20);
  }

  override enterIdleState(): void {
    super.enterIdleState();
    this.setAnim("move");
  }
}
