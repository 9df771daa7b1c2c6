/*
 * Draws each frame of the aura for the given key and choice up front, then hands them to
 * buildEffectNode as a 160-unit effect that is not flagged for removal when its clip ends.
 */
import type { Node } from "../../../engine";
import { LEVEL_FIVE_AURA_CLIP, levelFiveAuraFrame } from "../../../kit/index";
import { buildEffectNode } from "./effect";

/** "pre/eff_ui_<key>_5_<choice>": the aura of a level-5 weapon; choice 0 when none was made. */
export function buildLevelFiveAura(key: number, choice: number): Node {
  const frames = Array.from({ length: LEVEL_FIVE_AURA_CLIP.frames }, (_, i) => levelFiveAuraFrame(key, choice, i));
  return buildEffectNode({
    name: `eff_ui_${key}_5_${choice}`,
    clip: LEVEL_FIVE_AURA_CLIP.clip,
    size: 160,
    duration: LEVEL_FIVE_AURA_CLIP.duration,
    loop: LEVEL_FIVE_AURA_CLIP.loop,
    destroyAtEnd: false,
    frames,
    events: [],
  });
}
