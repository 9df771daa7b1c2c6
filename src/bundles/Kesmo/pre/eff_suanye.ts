import { Animation, AnimationClip, WrapMode, type Node } from "../../../engine";
import { effectClip, effectFrames } from "../../../kit/effects";
import { addSprite, makeNode } from "../../resources/nodes";
import { SPLASH_CLIP, Weapon_104_1046 } from "../../../combatants/weapons/Weapon_104_1046";
import { registerWeaponComponents } from "../../../combatants/weapons/register";
import { buildBattleEffect } from "./battleEffect";

/** The pool's ground: monsters whose feet stand within it are in the acid. */
export const ACID_POOL_SIZE = { width: 240, height: 150 } as const;
/** The pool's bubbling loop. */
export const ACID_POOL_CLIP = "ani_eff_suanye";
const SPLASH_LOOK = "eff_hit_duwu";
const SPLASH_SIZE = 180;

/** The splash a monster makes stepping in: hidden until then, played once each time. */
function buildSplash(): Node {
  const up = makeNode("up", SPLASH_SIZE, SPLASH_SIZE);
  const frames = effectFrames(SPLASH_LOOK);
  addSprite(up, frames[0] ?? null);
  const { duration } = effectClip(SPLASH_LOOK);
  const clip = new AnimationClip({
    name: SPLASH_CLIP,
    duration,
    wrapMode: WrapMode.Normal,
    tracks: [{ component: "Sprite", property: "spriteFrame", keys: frames.map((value, i) => ({ time: (i * duration) / frames.length, value })) }],
  });
  up.addComponent(Animation).clips = [clip];
  up.active = false;
  return up;
}

/**
 * The fire bottle's acid pool ("pre/eff_suanye"): the effect's loop on its "Anim" child,
 * the root sized to the ground it covers and carrying `Weapon_104_1046`, and the splash.
 */
export function buildEffSuanye(): Node {
  registerWeaponComponents();
  const root = buildBattleEffect("eff_suanye");
  root.setContentSize(ACID_POOL_SIZE.width, ACID_POOL_SIZE.height);
  const splash = buildSplash();
  root.addChild(splash);
  root.addComponent(Weapon_104_1046).animUpEff = splash.getComponent(Animation);
  return root;
}
