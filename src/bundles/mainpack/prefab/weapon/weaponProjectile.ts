import type { Node } from "../../../../engine";
import { frameSize } from "../../../../kit/frame";
import { hasOwnShotPicture, projectileFrame } from "../../../../kit/projectiles";
import { weaponTipAngle } from "../../../../kit/weapons";
import { addSprite, makeNode } from "../../../resources/nodes";
import { RotationCtr } from "../../../../combatants/effects/RotationCtr";
import { Weapon202 } from "../../../../combatants/weapons/Weapon202";
import { WEAPON_KINDS, registerWeaponComponents } from "../../../../combatants/weapons/register";

interface ProjectileLook {
  /** The body, which is the hit box: width and height. */
  body: readonly [number, number];
  /** The picture's longer side. */
  picture: number;
}

/** The twelve weapons that throw or shoot something, with their body and picture sizes. */
export const PROJECTILE_LOOKS: Readonly<Record<number, ProjectileLook>> = {
  101: { body: [36, 70], picture: 90 },
  102: { body: [36, 100], picture: 120 },
  104: { body: [56, 56], picture: 70 },
  201: { body: [28, 60], picture: 72 },
  202: { body: [24, 100], picture: 110 },
  203: { body: [56, 56], picture: 72 },
  205: { body: [50, 90], picture: 96 },
  207: { body: [30, 88], picture: 92 },
  208: { body: [44, 80], picture: 84 },
  301: { body: [100, 100], picture: 120 },
  302: { body: [20, 90], picture: 96 },
  303: { body: [26, 26], picture: 30 },
};

/** The bow's arrow hits with its head only. */
const ARROW_HEAD: readonly [number, number] = [24, 28];
/** Thrown weapons that spin in flight; their spinner turns the picture, so no tip angle. */
const SPINNING: ReadonlySet<number> = new Set([104, 203, 301]);

/**
 * A weapon's projectile ("prefab/weapon/Weapon_<key>", one file each beside this one): the root is the body and carries
 * the kind; its first child "Sprite" is the picture (with a spinner for the spinning
 * ones); the bow has a second child "Rect", the arrow head.
 */
export function buildWeaponProjectile(key: number): Node {
  const look = PROJECTILE_LOOKS[key];
  const kindClass = WEAPON_KINDS[key];
  if (!look || !kindClass) throw new Error(`no projectile prefab for weapon ${key}`);
  registerWeaponComponents();
  const root = makeNode(`Weapon_${key}`, look.body[0], look.body[1]);

  const frame = projectileFrame(key, 1);
  const size = frameSize(frame);
  const fit = look.picture / Math.max(size.width, size.height);
  const picture = makeNode("Sprite", size.width * fit, size.height * fit);
  const sprite = addSprite(picture, frame);
  root.addChild(picture);
  if (SPINNING.has(key)) picture.addComponent(RotationCtr);
  else if (!hasOwnShotPicture(key)) picture.angle = weaponTipAngle(key);

  const kind = root.addComponent(kindClass);
  kind.sprWeapon = sprite;
  if (kind instanceof Weapon202) {
    const head = makeNode("Rect", ARROW_HEAD[0], ARROW_HEAD[1], 0, look.body[1] / 2 - ARROW_HEAD[1] / 2);
    root.addChild(head);
    kind.rect = head;
  }
  return root;
}
