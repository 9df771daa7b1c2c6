import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The compound bow's arrow in flight. */
export function buildWeapon_202(): Node {
  return buildWeaponProjectile(202);
}
