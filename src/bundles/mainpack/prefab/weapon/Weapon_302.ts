import type { Node } from "../../../../engine";
import { buildWeaponProjectile } from "./weaponProjectile";

/** The sniper rifle's bullet in flight. */
export function buildWeapon_302(): Node {
  return buildWeaponProjectile(302);
}
