import { Vec2 } from "../../engine";
import { WeaponBase, type atkInfo } from "./WeaponBase";

const STUN = 102;
const SHOCK = 2031;
const IMPACT = 2032;
const BLAST = 2033;
const VOLATILE = 2034;
const BLAST_EFFECT = "pre/effects_3";

/** Dynamite: an explosion, a chance to stun, and with 2033 the same damage around the hit monster. */
export class Weapon203 extends WeaponBase {
  private readonly at = new Vec2();

  override subAtkAdd(): number {
    return this.skillValue(VOLATILE);
  }

  override atkAfter(serial: number, _info?: atkInfo): void {
    void this.showEffect(BLAST_EFFECT, this.enemyPosition(serial, new Vec2()));
    // The area's stun roll stands on 2031's chance whether 2031 was taken or not.
    const stunChance = (this.skillRow(SHOCK, "value_1") ?? 0) + this.skillValue(IMPACT);
    if (this.hasSkill(SHOCK) && this.isLiveTargetable(serial)) this.stunRoll(serial, stunChance);
    if (!this.hasSkill(BLAST)) return;
    const blast = this.getAtk(serial);
    const around = this.monstersAround(this.lastPosition(serial, this.at), this.skillRow(BLAST, "radius") ?? 0, [serial]);
    for (const other of around) {
      this.enemy(other)?.beAtk(blast.atk, false);
      if (this.isLiveTargetable(other)) this.stunRoll(other, stunChance);
    }
  }

  private stunRoll(serial: number, chance: number): void {
    if (this.roll() < chance) this.enemy(serial)?.addPassivityState(STUN, this._weaponId, this._weaponIndex);
  }
}
