import type { Node } from "../../../engine";
import { effectClip, effectFrames, type EffectPrefabName } from "../../../kit/index";
import { buildEffectNode } from "./effect";

/** "pre/<name>": a death, hit or status effect of the battle, drawn by the kit. */
export function buildBattleEffect(name: EffectPrefabName): Node {
  return buildEffectNode({ name, ...effectClip(name), frames: effectFrames(name) });
}
