import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The drill in flight. */
export function buildWeapon_205(): Node {
  return buildWeaponProjectile(205);
}
