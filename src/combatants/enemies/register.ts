/*
 * Ties a monster kind's number to its body class and its shot class, and enters those classes in
 * the engine's registry under string names. Registration asks the same two lookups that other code
 * can call, so a kind's class is chosen in one place for both uses. The names are built from the
 * kind number, so they must stay in step with the switch cases.
 */
import { registerComponent, type ComponentClass } from "../../engine";
import { Enemy_1 } from "./Enemy_1";
import { Enemy_2 } from "./Enemy_2";
import { Enemy_3 } from "./Enemy_3";
import { Enemy_4 } from "./Enemy_4";
import { Enemy_5 } from "./Enemy_5";
import { Enemy_6 } from "./Enemy_6";
import { Enemy_7 } from "./Enemy_7";
import { Enemy_8 } from "./Enemy_8";
import { Enemy_9 } from "./Enemy_9";
import { Enemy_10 } from "./Enemy_10";
import { Enemy_11 } from "./Enemy_11";
import { Enemy_AnimEvent } from "./Enemy_AnimEvent";
import { EnemyBase } from "./EnemyBase";
import { MonsterWeaponBase } from "./MonsterWeaponBase";
import { Monster_4_Weapon } from "./shots/Monster_4_Weapon";
import { Monster_7_Weapon } from "./shots/Monster_7_Weapon";
import { Monster_8_Weapon } from "./shots/Monster_8_Weapon";
import { Monster_11_Weapon } from "./shots/Monster_11_Weapon";

/** The component of each monster kind, by its number. */
export function enemyKindClass(kind: number): ComponentClass<EnemyBase> | null {
  // Expects a kind, not a monster key: boss key 103 falls to null here, while `kindOf(103)` gives
  // 3 and so Enemy_3.
  switch (kind) {
    case 1: return Enemy_1;
    case 2: return Enemy_2;
    case 3: return Enemy_3;
    case 4: return Enemy_4;
    case 5: return Enemy_5;
    case 6: return Enemy_6;
    case 7: return Enemy_7;
    case 8: return Enemy_8;
    case 9: return Enemy_9;
    case 10: return Enemy_10;
    case 11: return Enemy_11;
    default: return null;
  }
}

/** The shot component of each ranged kind, by its number. */
export function monsterShotClass(kind: number): ComponentClass<MonsterWeaponBase> | null {
  switch (kind) {
    case 4: return Monster_4_Weapon;
    case 7: return Monster_7_Weapon;
    case 8: return Monster_8_Weapon;
    case 11: return Monster_11_Weapon;
    // Null marks a kind without a shot class, such as 1.
    default: return null;
  }
}

/** The monsters' and their shots' components by name, for lookups by name. */
export function registerEnemyComponents(): void {
  registerComponent("EnemyBase", EnemyBase);
  registerComponent("Enemy_AnimEvent", Enemy_AnimEvent);
  registerComponent("MonsterWeaponBase", MonsterWeaponBase);
  // The upper bound must grow with the switches: a case 12 would resolve by number but have no
  // registered name.
  for (let kind = 1; kind <= 11; kind++) {
    const enemy = enemyKindClass(kind);
    if (enemy) registerComponent("Enemy_" + kind, enemy);
    const shot = monsterShotClass(kind);
    // Kind 4 registers "Monster_4_Weapon"; kind 5 gets null and is skipped.
    if (shot) registerComponent("Monster_" + kind + "_Weapon", shot);
  }
}
