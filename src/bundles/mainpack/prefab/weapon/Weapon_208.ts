import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The mortar's shell in flight. */
export function buildWeapon_208(): Node {
  return buildWeaponProjectile(208);
}
