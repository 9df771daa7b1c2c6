import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The dagger in flight. */
export function buildWeapon_101(): Node {
  return buildWeaponProjectile(101);
}
