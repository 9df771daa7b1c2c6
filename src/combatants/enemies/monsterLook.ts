import { AnimationClip, type ClipKey } from "../../engine";
import { MONSTER_CLIPS, monsterFrame, type MonsterPose } from "../../kit/index";

// One pair of clips per kind and look, made on first use and shared by every monster of it.
let clipCache: Map<string, AnimationClip[]> | null = null;

function frameKeys(kind: number, pose: MonsterPose, boss: boolean, times: readonly number[]): ClipKey[] {
  return times.map((time, frame) => ({ time, value: monsterFrame(kind, pose, boss, frame) }));
}

/**
 * "move" and "attack" of a kind, stepping through its walk and attack pictures; a boss
 * wears its crown. Both play once: the monster starts "move" again at its end.
 */
export function monsterClips(kind: number, boss: boolean): AnimationClip[] {
  clipCache ??= new Map();
  const key = kind + (boss ? "_boss" : "");
  let clips = clipCache.get(key);
  if (!clips) {
    const { move, attack } = MONSTER_CLIPS;
    clips = [
      new AnimationClip({
        name: "move",
        duration: move.duration,
        tracks: [{ component: "Sprite", property: "spriteFrame", keys: frameKeys(kind, "walk", boss, move.frameTimes) }],
      }),
      new AnimationClip({
        name: "attack",
        duration: attack.duration,
        tracks: [{ component: "Sprite", property: "spriteFrame", keys: frameKeys(kind, "attack", boss, attack.frameTimes) }],
        events: attack.events.map((event) => ({ time: event.time, func: event.func })),
      }),
    ];
    clipCache.set(key, clips);
  }
  return clips;
}
