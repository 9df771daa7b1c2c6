import { getComponentClass, registerComponent } from "../../engine";
import { Weapon101 } from "./Weapon101";
import { Weapon102 } from "./Weapon102";
import { Weapon104 } from "./Weapon104";
import { Weapon201 } from "./Weapon201";
import { Weapon202 } from "./Weapon202";
import { Weapon203 } from "./Weapon203";
import { Weapon205 } from "./Weapon205";
import { Weapon207 } from "./Weapon207";
import { Weapon208 } from "./Weapon208";
import { Weapon301 } from "./Weapon301";
import { Weapon302 } from "./Weapon302";
import { Weapon303 } from "./Weapon303";
import { WeaponBase } from "./WeaponBase";
import { Weapon_104_1046 } from "./Weapon_104_1046";

/** The projectile kinds by weapon key. */
export const WEAPON_KINDS: Readonly<Record<number, new () => WeaponBase>> = {
  101: Weapon101,
  102: Weapon102,
  104: Weapon104,
  201: Weapon201,
  202: Weapon202,
  203: Weapon203,
  205: Weapon205,
  207: Weapon207,
  208: Weapon208,
  301: Weapon301,
  302: Weapon302,
  303: Weapon303,
};

/**
 * Registers the projectile and pool components by name, so the battle finds them as
 * `getComponent("WeaponBase")` and `getComponent("Weapon_104_1046")`. The prefab
 * builders call it; registering again changes nothing.
 */
export function registerWeaponComponents(): void {
  // Every projectile's build asks: once the last name stands, all do.
  if (getComponentClass("Weapon_104_1046") === Weapon_104_1046) return;
  registerComponent("WeaponBase", WeaponBase);
  for (const [key, kind] of Object.entries(WEAPON_KINDS)) registerComponent(`Weapon${key}`, kind);
  registerComponent("Weapon_104_1046", Weapon_104_1046);
}
