import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The dynamite in flight. */
export function buildWeapon_203(): Node {
  return buildWeaponProjectile(203);
}
