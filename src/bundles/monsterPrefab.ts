import { Animation, Node, Sprite, SizeMode } from "../engine";
import { monsterFrame, monsterShotFrame } from "../kit/index";
import { MONSTER_BODY, MONSTER_PICTURE_SCALE, MONSTER_SHOT_BODY } from "../combatants/clipTimings";
import { registerEffectComponents } from "../combatants/effects/register";
import { ZindexCtr } from "../combatants/effects/ZindexCtr";
import { Enemy_AnimEvent } from "../combatants/enemies/Enemy_AnimEvent";
import { monsterClips } from "../combatants/enemies/monsterLook";
import { enemyKindClass, monsterShotClass, registerEnemyComponents } from "../combatants/enemies/register";

/**
 * "prefab/Monster_<kind>": the root is the body (reach, hit box, split spacing) with the
 * kind's component and the depth sorter; "Rect" marks the body; "Anim" holds the picture,
 * the "move" and "attack" clips and the relay of their events.
 */
export function buildMonster(kind: number): Node {
  const kindClass = enemyKindClass(kind);
  const body = MONSTER_BODY[kind];
  if (!kindClass || !body) throw new Error(`no monster kind ${kind}`);
  registerEnemyComponents();
  registerEffectComponents();
  const root = new Node(`Monster_${kind}`);
  root.setContentSize(body.width, body.height);
  root.addComponent(kindClass);
  root.addComponent(ZindexCtr);

  const rect = new Node("Rect");
  rect.setContentSize(body.width, body.height);
  root.addChild(rect);

  const anim = new Node("Anim");
  const side = Math.max(body.width, body.height) * MONSTER_PICTURE_SCALE;
  anim.setContentSize(side, side);
  const sprite = anim.addComponent(Sprite) as Sprite;
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = monsterFrame(kind, "walk", false, 0);
  const clips = anim.addComponent(Animation) as Animation;
  clips.clips = monsterClips(kind, false);
  anim.addComponent(Enemy_AnimEvent);
  root.addChild(anim);
  return root;
}

/** "prefab/Monster_<kind>_Weapon": the ranged kind's shot, its picture pointing up. */
export function buildMonsterShot(kind: number): Node {
  const shotClass = monsterShotClass(kind);
  if (!shotClass) throw new Error(`monster kind ${kind} shoots nothing`);
  registerEnemyComponents();
  const root = new Node(`Monster_${kind}_Weapon`);
  root.setContentSize(MONSTER_SHOT_BODY.width, MONSTER_SHOT_BODY.height);
  const sprite = root.addComponent(Sprite) as Sprite;
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = monsterShotFrame(kind);
  root.addComponent(shotClass);
  return root;
}
