// Clip lengths, event times and body sizes of the battle's actors, in one place: the
// prefabs are built from these and the tests read them. The kit's clip tables carry the
// picture timings; the lengths and event times here are those same tables.
import { MONSTER_CLIPS, MONSTER_SHOT_SIZE, PLAYER_CLIPS } from "../kit/index";

export interface BodySize {
  readonly width: number;
  readonly height: number;
}

/** "move" (played again at its end) and "attack" with its strike event and its end event. */
export const MONSTER_CLIP = {
  move: { duration: MONSTER_CLIPS.move.duration },
  attack: {
    duration: MONSTER_CLIPS.attack.duration,
    /** Time of the "attack" event in the clip, before the row's `Time` speeds it up. */
    hitTime: MONSTER_CLIPS.attack.events[0].time,
    endTime: MONSTER_CLIPS.attack.events[1].time,
  },
} as const;

/** The figure's throws release their weapons at `releaseTime`; "idle" is played again at its end. */
export const PLAYER_CLIP = {
  idle: { duration: PLAYER_CLIPS.idle.duration },
  throw: {
    duration: PLAYER_CLIPS.attack_l.duration,
    releaseTime: PLAYER_CLIPS.attack_l.events[0].time,
    endTime: PLAYER_CLIPS.attack_l.events[1].time,
  },
} as const;

/** The monster's root node: reach, targetable line, split spacing and hit box. */
export const MONSTER_BODY: Readonly<Record<number, BodySize>> = {
  1: { width: 100, height: 120 },
  2: { width: 100, height: 120 },
  3: { width: 100, height: 90 },
  4: { width: 110, height: 90 },
  5: { width: 100, height: 90 },
  6: { width: 110, height: 110 },
  7: { width: 100, height: 120 },
  8: { width: 100, height: 90 },
  9: { width: 100, height: 90 },
  10: { width: 100, height: 80 },
  11: { width: 100, height: 110 },
};

/** The picture is drawn this much larger than the body, so the body sits inside its outline. */
export const MONSTER_PICTURE_SCALE = 1.4;

export const MONSTER_SHOT_BODY: BodySize = { width: MONSTER_SHOT_SIZE[0], height: MONSTER_SHOT_SIZE[1] };

/** The boss bar above the body. */
export const BOSS_BAR: BodySize = { width: 120, height: 16 };

/** A boss bar's fill follows a hit this fast. */
export const BOSS_BAR_FOLLOW_SECONDS = 0.1;

/** A dead monster's node is hidden at once and destroyed this much later. */
export const DEAD_NODE_DESTROY_SECONDS = 0.5;
