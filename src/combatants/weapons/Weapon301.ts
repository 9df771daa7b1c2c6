import { WeaponBase, PIERCE_ALL, type atkInfo } from "./WeaponBase";

const WOUND = 103;
const GIANT = 3011;
const GRIEVOUS = 3012;
const HARVEST = 3014;

/** Reaper blade: passes through every monster; wounds them with 3012 and crits on a wounded launch target. */
export class Weapon301 extends WeaponBase {
  override subInit(): void {
    this._attackCount = PIERCE_ALL;
    if (!this.hasSkill(GIANT)) return;
    const grow = (this.skillRow(GIANT, "value_1") ?? 0) / 100;
    this.node.setContentSize(this.node.width * (1 + grow), this.node.height * (1 + grow));
    // The picture's scale gains the share outright, not by a factor.
    const picture = this.node.children[0];
    if (picture) picture.scale = picture.scale + grow;
  }

  /** The launch target decides, not the monster being hit. */
  override subGetCrit(): number {
    const chance = this.skillValue(HARVEST);
    if (chance <= 0) return 0;
    return this.isAliveWithNode(this._targetEnemyIndex) && this.enemy(this._targetEnemyIndex)!.getBuffState(WOUND) ? chance : 0;
  }

  override atkAfter(serial: number, _info?: atkInfo): void {
    if (!this.hasSkill(GRIEVOUS) || !this.isAliveWithNode(serial)) return;
    if (this.roll() < (this.skillRow(GRIEVOUS, "value_1") ?? 0)) {
      this.enemy(serial)?.addPassivityState(WOUND, this._weaponId, this._weaponIndex);
    }
  }

  private isAliveWithNode(serial: number): boolean {
    const record = this.record(serial);
    return !!record && record.Active && record.Hp > 0 && this.enemy(serial) !== null;
  }
}
