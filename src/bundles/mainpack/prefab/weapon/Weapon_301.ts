import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The reaper blade in flight. */
export function buildWeapon_301(): Node {
  return buildWeaponProjectile(301);
}
