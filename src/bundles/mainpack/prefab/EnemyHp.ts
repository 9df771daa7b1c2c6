/*
 * Stacks two sprites of custom size, a track on the root and a slightly smaller red fill on a
 * child, both measured from BOSS_BAR.
 */
import { Node, Sprite, SizeMode, SpriteType, FillType } from "../../../engine";
import { barFrame } from "../../../kit/index";
import { BOSS_BAR } from "../../../combatants/clipTimings";

/** "prefab/EnemyHp": a boss's hit-point bar, its "Hp" fill over a dark track. */
export function buildEnemyHp(): Node {
  const root = new Node("EnemyHp");
  root.setContentSize(BOSS_BAR.width, BOSS_BAR.height);
  const track = root.addComponent(Sprite) as Sprite;
  track.sizeMode = SizeMode.CUSTOM;
  track.spriteFrame = barFrame("track", BOSS_BAR.width, BOSS_BAR.height);
  const hp = new Node("Hp");
  // Four units less each way leaves a 2-unit rim of track around the fill.
  hp.setContentSize(BOSS_BAR.width - 4, BOSS_BAR.height - 4);
  const fill = hp.addComponent(Sprite) as Sprite;
  fill.sizeMode = SizeMode.CUSTOM;
  fill.spriteFrame = barFrame("red", BOSS_BAR.width - 4, BOSS_BAR.height - 4);
  fill.type = SpriteType.FILLED;
  fill.fillType = FillType.HORIZONTAL;
  fill.fillStart = 0;
  // Starts full; a range of 0.5 would show half the bar.
  fill.fillRange = 1;
  root.addChild(hp);
  return root;
}
