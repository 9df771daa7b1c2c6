import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The fire bottle in flight. */
export function buildWeapon_104(): Node {
  return buildWeaponProjectile(104);
}
