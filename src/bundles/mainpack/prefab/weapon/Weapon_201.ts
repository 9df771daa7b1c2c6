import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The kunai in flight. */
export function buildWeapon_201(): Node {
  return buildWeaponProjectile(201);
}
