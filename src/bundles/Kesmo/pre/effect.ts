import { Animation, AnimationClip, Node, Sprite, SizeMode, WrapMode, type Component, type ComponentClass } from "../../../engine";
import { AnimCtr } from "../../../combatants/effects/AnimCtr";
import { registerEffectComponents } from "../../../combatants/effects/register";
import type { KitFrame } from "../../../kit/index";

export interface EffectLook {
  name: string;
  clip: string;
  size: number;
  duration: number;
  loop: boolean;
  destroyAtEnd: boolean;
  frames: readonly KitFrame[];
  events: readonly { time: number; func: string }[];
}

// One clip per look, shared by every effect built from it (nothing writes to a clip).
const clips = new WeakMap<EffectLook, AnimationClip>();

function clipOf(look: EffectLook): AnimationClip {
  const made = clips.get(look);
  if (made) return made;
  const step = look.duration / Math.max(1, look.frames.length);
  const clip = new AnimationClip({
    name: look.clip,
    duration: look.duration,
    wrapMode: look.loop ? WrapMode.Loop : WrapMode.Normal,
    tracks: [{ component: "Sprite", property: "spriteFrame", keys: look.frames.map((value, i) => ({ time: i * step, value })) }],
    events: look.events.map((event) => ({ time: event.time, func: event.func })),
  });
  clips.set(look, clip);
  return clip;
}

/**
 * An effect prefab: the root carries its `AnimCtr` (so a once-effect removes itself whole),
 * the "Anim" child the picture, the clip and whatever relays the clip's events.
 */
export function buildEffectNode(look: EffectLook, relays: readonly ComponentClass<Component>[] = []): Node {
  registerEffectComponents();
  const root = new Node(look.name);
  root.setContentSize(look.size, look.size);
  const anim = new Node("Anim");
  anim.setContentSize(look.size, look.size);
  const sprite = anim.addComponent(Sprite) as Sprite;
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = look.frames[0] ?? null;
  const clip = clipOf(look);
  const animation = anim.addComponent(Animation) as Animation;
  animation.clips = [clip];
  animation.defaultClip = clip;
  for (const relay of relays) anim.addComponent(relay);
  root.addChild(anim);
  const ctr = root.addComponent(AnimCtr) as AnimCtr;
  ctr.anim = animation;
  ctr.animName = look.clip;
  ctr.destory = look.destroyAtEnd;
  return root;
}
