import { EnemyBase } from "./EnemyBase";

/** The lava spider: spits a lava ball from where it stands. */
export class Enemy_4 extends EnemyBase {
  override doAttackEvent(): void {
    this.launchShot(4, 0, 0);
  }
}
