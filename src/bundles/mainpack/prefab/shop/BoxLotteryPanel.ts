/*
 * Builds the popup for one box, with an empty picture, name and price, a card row without cards,
 * and two buying buttons. The cards aren't made here: BoxLotteryPanel receives a prefab wrapping
 * the card builder, together with the row they belong in. The row's layout then places whatever is
 * added to it.
 */
import { Label, Layout, Prefab, Sprite, type Node } from "../../../../engine";
import { BoxLotteryPanel } from "../../../../economy/BoxLotteryPanel";
import { qualityFrame, redDotFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, makeNode, spriteNode } from "../../../resources/nodes";
import { addClips, popClip } from "../panelClips";
import { closeButton, popupRoot } from "../backpack/parts";
import { boxBuyButtons } from "./parts";

const CARD = 130;

/** One content card: the item's picture in its quality frame, the count, and the details dot. */
function buildBoxCard(): Node {
  const card = spriteNode("box_card", qualityFrame(0, CARD, CARD), CARD, CARD);
  card.addChild(spriteNode("card_image", null, 90, 90, 0, 8));
  card.addChild(labelNode("label_count", "", TEXT_STYLES.count, 0, -48));
  // The dot's centre is at 130 / 2 - 12 = 53 on both axes. With a radius of 17 it reaches 70, so
  // it overhangs the card's corner by 5.
  card.addChild(spriteNode("red_point", redDotFrame(34), 34, 34, CARD / 2 - 12, CARD / 2 - 12));
  return card;
}

/** The box popup: what the box holds now, and its own video and diamond buttons. */
export function buildBoxLotteryPanel(): Node {
  const { root, body } = popupRoot("BoxLotteryPanel", 640, 760);
  addClips(body, [popClip("ani_tongyongtanchuang_1", 0.6)]);
  const bg = spriteNode("bg", null, 320, 320, 0, 170);
  body.addChild(bg);
  const name = labelNode("label_name", "", TEXT_STYLES.panelTitle, 0, 340);
  body.addChild(name);
  const cards = makeNode("item_parent", 600, CARD, 0, -80);
  const row = cards.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  // The row takes its width from its children, so the 600 given above is only a starting size.
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  row.spacingX = 14;
  body.addChild(cards);
  const { video, diamond, price } = boxBuyButtons(body, 140, -270, 240, 90);
  const close = closeButton(280, 340);
  body.addChild(close);
  const panel = root.addComponent(BoxLotteryPanel);
  // The builder function itself is passed, not a finished card.
  panel.reward_item = new Prefab("box_card", buildBoxCard);
  panel.item_parent = cards;
  panel.btn_close = close;
  panel.bg = bg.getComponent(Sprite);
  panel.label_name = name.getComponent(Label);
  panel.label_consume = price.getComponent(Label);
  panel.btn_get_video = video;
  panel.btn_get_diamond = diamond;
  return root;
}
