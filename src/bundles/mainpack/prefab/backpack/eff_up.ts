/*
 * Builds a sprite that runs through the burst pictures by itself once loaded, using a clip
 * assembled in code.
 */
import { Animation, AnimationClip, type Node } from "../../../../engine";
import { UPGRADE_BURST_CLIP, upgradeBurstFrame } from "../../../../kit/effects";
import { spriteNode } from "../../../resources/nodes";

/** "prefab/backpack/eff_up": the burst as the arrow goes away. */
export function buildEffUp(): Node {
  const frames = Array.from({ length: UPGRADE_BURST_CLIP.frames }, (_, i) => upgradeBurstFrame(i));
  const root = spriteNode("eff_up", frames[0]!, 140, 140);
  // Each picture gets an equal share of the time, the last one included: 5 pictures over 0.5
  // seconds would start at 0, 0.1, 0.2, 0.3 and 0.4.
  const step = UPGRADE_BURST_CLIP.duration / frames.length;
  const clip = new AnimationClip({
    name: UPGRADE_BURST_CLIP.clip,
    duration: UPGRADE_BURST_CLIP.duration,
    tracks: [{ component: "Sprite", property: "spriteFrame", keys: frames.map((value, i) => ({ time: i * step, value })) }],
  });
  const animation = root.addComponent(Animation);
  animation.clips = [clip];
  animation.defaultClip = clip;
  animation.playOnLoad = true;
  return root;
}
