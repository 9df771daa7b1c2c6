import { RichText, Sprite, type Node } from "../../../../engine";
import { RotationCtr } from "../../../../combatants/effects/RotationCtr";
import { UnlockNewEquipPanel } from "../../../../meta/UnlockNewEquipPanel";
import { lightRaysFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, makeNode, spriteNode } from "../../../resources/nodes";
import { SCREEN_HEIGHT, SCREEN_WIDTH, shadedRoot } from "../panelClips";

/** A new weapon: its picture on a turning light, "<name>已解锁", and a tap anywhere to go on. */
export function buildUnlockNewEquipPanel(): Node {
  const root = shadedRoot("UnlockNewEquipPanel");
  // Named "eff", the light turns at real time, not on the battle's clock.
  const light = spriteNode("eff", lightRaysFrame(460), 460, 460, 0, 60);
  light.addComponent(RotationCtr).rotationSpeed = 40;
  root.addChild(light);
  root.addChild(labelNode("title", "新装备解锁!", { ...TEXT_STYLES.title, fontSize: 48 }, 0, 360));
  const picture = spriteNode("image_equip", null, 220, 220, 0, 60);
  root.addChild(picture);
  const line = makeNode("label_name", 0, 0, 0, -140);
  const rich = line.addComponent(RichText);
  rich.fontSize = 40;
  root.addChild(line);
  root.addChild(labelNode("tips", "点击继续", TEXT_STYLES.hud, 0, -330));
  const close = makeNode("btn_close", SCREEN_WIDTH, SCREEN_HEIGHT);
  root.addChild(close);

  const popup = root.addComponent(UnlockNewEquipPanel);
  popup.image_equip = picture.getComponent(Sprite);
  popup.label_name = rich;
  popup.btn_close = close;
  return root;
}
