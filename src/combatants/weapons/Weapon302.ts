import { WeaponBase, PIERCE_ALL } from "./WeaponBase";

const HEADSHOT = 3023;
const PIERCING = 3024;

/** Sniper rifle: a crit chance, and with 3024 a bullet through every monster. */
export class Weapon302 extends WeaponBase {
  override subInit(): void {
    if (this.hasSkill(PIERCING)) this._attackCount = PIERCE_ALL;
  }

  override subGetCrit(): number {
    return this.skillValue(HEADSHOT);
  }
}
