import { WeaponBase, type atkInfo } from "./WeaponBase";

const SCATTER = 3031;
const WEAK_SPOT = 3033;
const SHOCK_WAVE = 3034;

/** Shotgun pellet: an attack bonus, a crit chance, and with 3034 a small knock-back. */
export class Weapon303 extends WeaponBase {
  override subAtkAdd(): number {
    return this.skillValue(SCATTER);
  }

  override subGetCrit(): number {
    return this.skillValue(WEAK_SPOT);
  }

  override atkAfter(serial: number, _info?: atkInfo): void {
    this.knockBack(serial, SHOCK_WAVE);
  }
}
