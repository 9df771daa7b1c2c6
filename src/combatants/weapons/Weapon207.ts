import { WeaponBase, type atkInfo } from "./WeaponBase";

const KNOCK_BACK = 2072;
const HEAVY = 2073;
const AIM = 2074;

/** Crossbow: a crit chance and damage, and with 2072 a knock-back. */
export class Weapon207 extends WeaponBase {
  override subGetCrit(): number {
    return this.skillValue(AIM);
  }

  override subGetCritHarm(): number {
    return this.skillValue(HEAVY);
  }

  override atkAfter(serial: number, _info?: atkInfo): void {
    this.knockBack(serial, KNOCK_BACK);
  }
}
