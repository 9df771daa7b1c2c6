import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The sabre in flight. */
export function buildWeapon_102(): Node {
  return buildWeaponProjectile(102);
}
