import { FillType, Sprite, SpriteType, type Node } from "../../../engine";
import { FightWeaponItemUI } from "../../../battle/FightWeaponItemUI";
import { makeFrame } from "../../../kit/frame";
import { qualityFrame } from "../../../kit/shapes";
import { withAlpha } from "../../../kit/palette";
import { makeNode, spriteNode } from "../../resources/nodes";

/** A slot's full size before the bar scales it. */
export const SLOT_SIZE = 126;
const ICON_SIZE = 100;

/** The cooldown dial: a dark disc over the icon, filled radially and shrinking to nothing when due. */
function dialFrame() {
  return makeFrame("fight/slot_dial", SLOT_SIZE, SLOT_SIZE, (ctx, w, h) => {
    ctx.fillStyle = withAlpha("#000000", 0.55);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 4, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** One weapon slot: the quality background, the item's icon and its cooldown dial. */
export function buildFightWeaponItem(): Node {
  const root = makeNode("weaponItem", SLOT_SIZE, SLOT_SIZE);
  const background = spriteNode("bg", qualityFrame(1, SLOT_SIZE, SLOT_SIZE), SLOT_SIZE, SLOT_SIZE);
  const icon = spriteNode("icon", null, ICON_SIZE, ICON_SIZE);
  const dial = spriteNode("dial", dialFrame(), SLOT_SIZE, SLOT_SIZE);
  root.addChild(background);
  root.addChild(icon);
  root.addChild(dial);
  const dialSprite = dial.getComponent(Sprite)!;
  dialSprite.type = SpriteType.FILLED;
  dialSprite.fillType = FillType.RADIAL;
  dialSprite.fillStart = 0.25;
  dialSprite.fillRange = 0;
  const slot = root.addComponent(FightWeaponItemUI);
  slot.sprItem = background.getComponent(Sprite);
  slot.sprIcon = icon.getComponent(Sprite);
  slot.sprDaoTime = dialSprite;
  return root;
}
