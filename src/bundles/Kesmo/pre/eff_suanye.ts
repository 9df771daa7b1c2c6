import { Animation, AnimationClip, WrapMode, getComponentClass, type Node } from "../../../engine";
import type { EffectPrefabName } from "../../kit/assetList";
import { effectClip, effectFrames } from "../../kit/effects";
import { addSprite, makeNode } from "../../resources/nodes";
import { SPLASH_CLIP, Weapon_104_1046 } from "../../../combatants/weapons/Weapon_104_1046";
import { registerWeaponComponents } from "../../../combatants/weapons/register";

/** The pool's ground: monsters whose feet stand within it are in the acid. */
export const ACID_POOL_SIZE = { width: 240, height: 150 } as const;
const SPLASH_SIZE = 180;
/** The pool's bubbling loop. */
export const ACID_POOL_CLIP = "ani_eff_suanye";
/** The pictures of the pool and of the splash a monster makes stepping in. */
const POOL_LOOK: EffectPrefabName = "eff_suanye";
const SPLASH_LOOK: EffectPrefabName = "eff_hit_duwu";

/** A clip stepping a node's sprite through an effect's pictures. */
function pictureClip(name: string, look: EffectPrefabName, loop: boolean): AnimationClip {
  const { duration } = effectClip(look);
  const frames = effectFrames(look);
  return new AnimationClip({
    name,
    duration,
    wrapMode: loop ? WrapMode.Loop : WrapMode.Normal,
    tracks: [
      {
        component: "Sprite",
        property: "spriteFrame",
        keys: frames.map((frame, i) => ({ time: (i * duration) / frames.length, value: frame })),
      },
    ],
  });
}

/**
 * The fire bottle's acid pool ("pre/eff_suanye"): the root is the pool's ground with its
 * bubbling loop and `Weapon_104_1046`; its hidden child "up" is the splash.
 */
export function buildEffSuanye(): Node {
  registerWeaponComponents();
  const root = makeNode("eff_suanye", ACID_POOL_SIZE.width, ACID_POOL_SIZE.height);
  addSprite(root, effectFrames(POOL_LOOK)[0] ?? null);
  const loop = root.addComponent(Animation);
  const poolClip = pictureClip(ACID_POOL_CLIP, POOL_LOOK, true);
  loop.clips = [poolClip];
  loop.defaultClip = poolClip;
  // The effect clip driver keeps the loop on battle time; without it the loop plays on its own.
  const driver = getComponentClass("AnimCtr") ? (root.addComponent("AnimCtr") as unknown as { anim: Animation; animName: string }) : null;
  if (driver) {
    driver.anim = loop;
    driver.animName = ACID_POOL_CLIP;
  } else {
    loop.playOnLoad = true;
  }

  const up = makeNode("up", SPLASH_SIZE, SPLASH_SIZE);
  addSprite(up, effectFrames(SPLASH_LOOK)[0] ?? null);
  const splash = up.addComponent(Animation);
  splash.clips = [pictureClip(SPLASH_CLIP, SPLASH_LOOK, false)];
  up.active = false;
  root.addChild(up);

  root.addComponent(Weapon_104_1046).animUpEff = splash;
  return root;
}
