import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The crossbow's bolt in flight. */
export function buildWeapon_207(): Node {
  return buildWeaponProjectile(207);
}
