import { MonsterWeaponBase } from "../MonsterWeaponBase";

/** The lava ball of the lava spider. */
export class Monster_4_Weapon extends MonsterWeaponBase {
  protected override subUpdate(dt: number): void {
    this.moveToAtkTarget(dt);
  }
}
