import type { Node } from "../../../engine";
import { effectClip, effectFrames, type EffectPrefabName } from "../../../kit/index";
import { buildEffectNode, type EffectLook } from "./effect";

// The kit's clip data and pictures of each effect never change: looked up once, not at every hit.
const looks = new Map<EffectPrefabName, EffectLook>();

/** "pre/<name>": a death, hit or status effect of the battle, drawn by the kit. */
export function buildBattleEffect(name: EffectPrefabName): Node {
  let look = looks.get(name);
  if (look === undefined) {
    look = { name, ...effectClip(name), frames: effectFrames(name) };
    looks.set(name, look);
  }
  return buildEffectNode(look);
}
