import { Animation, AnimationClip, Node, Sprite, SizeMode } from "../../../engine";
import { PLAYER_CLIPS, PLAYER_FRAME_HEIGHT, PLAYER_FRAME_WIDTH, playerFrame, type PlayerPose } from "../../../kit/index";
import { BeAttackWhiteState } from "../../../combatants/effects/BeAttackWhiteState";
import { registerEffectComponents } from "../../../combatants/effects/register";
import { Player_Anim } from "../../../combatants/player/Player_Anim";
import { Player_AnimEvent } from "../../../combatants/player/Player_AnimEvent";
import { registerPlayerComponents } from "../../../combatants/player/register";

function figureClip(pose: PlayerPose): AnimationClip {
  const timing = PLAYER_CLIPS[pose];
  return new AnimationClip({
    name: pose,
    duration: timing.duration,
    tracks: [
      {
        component: "Sprite",
        property: "spriteFrame",
        keys: timing.frameTimes.map((time, frame) => ({ time, value: playerFrame(pose, frame) })),
      },
    ],
    events: "events" in timing ? timing.events.map((event) => ({ time: event.time, func: event.func })) : [],
  });
}

/**
 * The player figure's clip node "Anim": the picture, the idle and throw clips (each played
 * once; the figure starts the next itself), the throw controller, the release relay beside
 * the clips, and the hit flash. It goes under the figure's body node on the battle field.
 */
export function buildPlayerClipNode(): Node {
  registerPlayerComponents();
  registerEffectComponents();
  const anim = new Node("Anim");
  anim.setContentSize(PLAYER_FRAME_WIDTH, PLAYER_FRAME_HEIGHT);
  const sprite = anim.addComponent(Sprite) as Sprite;
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = playerFrame("idle", 0);
  const clips = anim.addComponent(Animation) as Animation;
  clips.clips = [figureClip("idle"), figureClip("attack_l"), figureClip("attack_r")];
  const thrower = anim.addComponent(Player_Anim) as Player_Anim;
  thrower.playerAnim = clips;
  anim.addComponent(Player_AnimEvent);
  anim.addComponent(BeAttackWhiteState);
  return anim;
}
