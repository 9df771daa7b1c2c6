import { WeaponBase } from "./WeaponBase";

const CORE = 2052;
const GIANT = 2053;

/** Drill: a crit chance, and with 2053 a bigger drill and hit box. */
export class Weapon205 extends WeaponBase {
  override subInit(): void {
    if (!this.hasSkill(GIANT)) return;
    const factor = 1 + (this.skillRow(GIANT, "value_1") ?? 0) / 100;
    this.node.setContentSize(this.node.width * factor, this.node.height * factor);
    const picture = this.node.getChildByName("Sprite");
    if (picture) {
      picture.scaleX *= factor;
      picture.scaleY *= factor;
    }
  }

  override subGetCrit(): number {
    return this.skillValue(CORE);
  }
}
