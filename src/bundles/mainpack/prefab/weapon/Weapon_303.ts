import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The shotgun's pellet in flight. */
export function buildWeapon_303(): Node {
  return buildWeaponProjectile(303);
}
