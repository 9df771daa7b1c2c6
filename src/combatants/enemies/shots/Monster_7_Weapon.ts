import { MonsterWeaponBase } from "../MonsterWeaponBase";

/** The laser bolt of the mech zombie. */
export class Monster_7_Weapon extends MonsterWeaponBase {
  protected override subUpdate(dt: number): void {
    this.moveToAtkTarget(dt);
  }
}
