import { MonsterWeaponBase } from "../MonsterWeaponBase";

/** The venom glob of the mutant fly. */
export class Monster_8_Weapon extends MonsterWeaponBase {
  protected override subUpdate(dt: number): void {
    this.moveToAtkTarget(dt);
  }
}
