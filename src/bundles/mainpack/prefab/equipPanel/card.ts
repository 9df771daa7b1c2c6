// The loadout card, held by the equipment tab as its card prefab.
import { Label, Prefab, Sprite, type Node } from "../../../../engine";
import { equip_item } from "../../../../meta/equip_item";
import { upArrowFrame } from "../../../../kit/effects";
import { PALETTE } from "../../../../kit/palette";
import { barFrame } from "../../../../kit/shapes";
import { padlockFrame } from "../../../../kit/ui";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, makeNode, spriteNode } from "../../../resources/nodes";
import { boardButton } from "../backpack/parts";

export const CARD_WIDTH = 170;
export const CARD_HEIGHT = 250;
const BAR_WIDTH = 150;
const BAR_HEIGHT = 24;

/** A small button under the card: "信息", "添加" or "移除". */
function cardButton(name: string, colour: "blue" | "green" | "yellow", caption: string, x: number): Node {
  const button = boardButton(name, colour, caption, 78, 40);
  const label = button.getChildByName("Label")!.getComponent(Label)!;
  label.fontSize = 22;
  button.setPosition(x, -140);
  button.active = false;
  return button;
}

/**
 * The fragment bar: the frame "bar_bg", its fill "bar" grown from the left edge
 * (5 narrower than the frame when full) and the fragments text "label_pro".
 */
export function fragmentBar(width: number, height: number, x: number, y: number, fontSize: number): { frame: Node; fill: Node; text: Label } {
  const frame = spriteNode("bar_bg", barFrame("track", width, height), width, height, x, y);
  const fill = spriteNode("bar", barFrame("green", width - 5, height - 6), width - 5, height - 6, -(width - 5) / 2, 0);
  fill.anchorX = 0;
  frame.addChild(fill);
  const fragments = labelNode("label_pro", "", { ...TEXT_STYLES.count, fontSize });
  frame.addChild(fragments);
  return { frame, fill, text: fragments.getComponent(Label)! };
}

/** The level plate, picture, shape, name and fragment bar of one weapon; the buttons show under it. */
export function buildEquipCard(): Node {
  const root = makeNode("equip_item", CARD_WIDTH, CARD_HEIGHT);
  // Anchored at its top, so the background grows downwards over the buttons.
  const background = spriteNode("image_bg", null, CARD_WIDTH, CARD_HEIGHT, 0, CARD_HEIGHT / 2);
  background.anchorY = 1;
  root.addChild(background);

  const picture = spriteNode("image_equip", null, 120, 120, 0, 22);
  root.addChild(picture);
  const shape = spriteNode("image_shape", null, 40, 40, 56, -32);
  root.addChild(shape);
  const plate = spriteNode("image_lv_bg", null, 96, 34, 0, 100);
  const level = labelNode("label_lv", "", { ...TEXT_STYLES.count, fontSize: 20 });
  plate.addChild(level);
  root.addChild(plate);
  const name = labelNode("label_name", "", { ...TEXT_STYLES.bodyBold, fontSize: 24, color: PALETTE.textLight, outlineWidth: 2 }, 0, -66);
  root.addChild(name);

  const bar = fragmentBar(BAR_WIDTH, BAR_HEIGHT, -4, -100, 18);
  root.addChild(bar.frame);
  const arrow = spriteNode("icon_up", upArrowFrame(32), 32, 32, 72, -100);
  root.addChild(arrow);

  const lock = spriteNode("icon_lock", padlockFrame(), 46, 56, 0, 22);
  root.addChild(lock);
  const unlockText = labelNode("label_unlock", "", { ...TEXT_STYLES.count, fontSize: 18 }, 0, -90);
  root.addChild(unlockText);

  const info = cardButton("btn_info", "blue", "信息", -42);
  const add = cardButton("btn_add", "green", "添加", 42);
  const remove = cardButton("btn_remove", "yellow", "移除", 42);
  for (const button of [info, add, remove]) root.addChild(button);

  const card = root.addComponent(equip_item);
  card.image_bg = background.getComponent(Sprite);
  card.image_equip = picture.getComponent(Sprite);
  card.image_shape = shape.getComponent(Sprite);
  card.image_lv_bg = plate.getComponent(Sprite);
  card.label_lv = level.getComponent(Label);
  card.label_name = name.getComponent(Label);
  card.bar = bar.fill;
  card.label_pro = bar.text;
  card.icon_up = arrow;
  card.icon_lock = lock;
  card.label_unlock = unlockText.getComponent(Label);
  card.btn_info = info;
  card.btn_add = add;
  card.btn_remove = remove;
  return root;
}

export function equipCardPrefab(): Prefab {
  return new Prefab("equip_item", buildEquipCard);
}
