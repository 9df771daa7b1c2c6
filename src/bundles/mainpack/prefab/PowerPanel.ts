/*
 * Builds the stamina purchase popup: two offer cards of the same shape, one priced in diamonds and
 * one with a free button, plus a tip bar. The caller makes each price button and passes it to the
 * card helper, which places it and returns the labels to fill. Amounts, counts and the diamond
 * price start empty, and their labels go to the PowerPanel component at the end.
 */
import { Label, type Node } from "../../../engine";
import { PowerPanel, TIP_START_Y } from "../../../economy/PowerPanel";
import { PALETTE } from "../../../kit/palette";
import { panelFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { currencyFrame } from "../../../kit/ui";
import { labelNode, makeNode, spriteNode } from "../../resources/nodes";
import { boardButton, closeButton, freeButton } from "./backpack/parts";
import { popupBody, shadedRoot } from "./panelClips";

const WIDTH = 640;
const HEIGHT = 620;
/**
 * Centred at x -150 and 150, the cards leave 30 between them and 35 to each side of the body.
 */
const OFFER_WIDTH = 270;
const OFFER_HEIGHT = 400;

/**
 * The parts of one card that change at run time, so both cards can be wired the same way.
 */
interface Offer {
  card: Node;
  power: Label;
  count: Label;
  button: Node;
}

/** One offer card: the stamina it gives, the purchases left today, and its price button. */
function offer(name: string, x: number, price: Node): Offer {
  const card = spriteNode(name, panelFrame(OFFER_WIDTH, OFFER_HEIGHT, "inset"), OFFER_WIDTH, OFFER_HEIGHT, x, -20);
  card.addChild(spriteNode("icon", currencyFrame("power", 120), 120, 120, 0, 100));
  const power = labelNode("labPower", "", TEXT_STYLES.value, 0, 15);
  card.addChild(power);
  // A zero-size node that only groups the three labels. They sit at fixed offsets, not in a
  // Layout, so the words do not move with the count.
  const left = makeNode("left", 0, 0, 0, -50);
  left.addChild(labelNode("today", "今日剩余", TEXT_STYLES.body, -40, 0));
  const count = labelNode("labCount", "", { ...TEXT_STYLES.bodyBold, color: PALETTE.valueGreen }, 40, 0);
  left.addChild(count);
  left.addChild(labelNode("times", "次", TEXT_STYLES.body, 70, 0));
  card.addChild(left);
  // Overrides any position the caller gave the button.
  price.setPosition(0, -140);
  card.addChild(price);
  return { card, power: power.getComponent(Label)!, count: count.getComponent(Label)!, button: price };
}

/** "购买体力": 15 stamina for diamonds or 10 for a video, each with the purchases left today. */
export function buildPowerPanel(): Node {
  const root = shadedRoot("PowerPanel");
  const body = popupBody(WIDTH, HEIGHT);
  root.addChild(body);
  body.addChild(labelNode("title", "购买体力", TEXT_STYLES.panelTitle, 0, HEIGHT / 2 - 50));
  body.addChild(closeButton(WIDTH / 2 - 40, HEIGHT / 2 - 40));

  // The caption is left empty because the diamond icon and the price label take its place.
  const pay = boardButton("btnDiamond", "blue", "", 240, 90);
  pay.addChild(spriteNode("diamond", currencyFrame("diamond", 44), 44, 44, -40, 0));
  const cost = labelNode("labDiamond", "", TEXT_STYLES.button, 20, 0);
  pay.addChild(cost);
  const diamonds = offer("item1", -OFFER_WIDTH / 2 - 15, pay);
  body.addChild(diamonds.card);

  const video = offer("item2", OFFER_WIDTH / 2 + 15, freeButton(0));
  body.addChild(video.card);

  // The panel's own tip rises from here over the panel, above the offers.
  const tips = spriteNode("tips", panelFrame(420, 70, "dark"), 420, 70, 0, TIP_START_Y);
  const tipText = labelNode("labTips", "", TEXT_STYLES.hud);
  tips.addChild(tipText);
  tips.active = false;
  // On the root after the body, so the tip draws over the whole popup. Its start height comes from
  // the panel's own module, which keeps the two in step.
  root.addChild(tips);

  const panel = root.addComponent(PowerPanel);
  // Searches the body's direct children by name and yields null without a match, so it depends on
  // the name closeButton gives its node.
  panel.btnClose = body.getChildByName("btn_close");
  panel.item1 = diamonds.card;
  panel.item2 = video.card;
  panel.labPower1 = diamonds.power;
  panel.labCount1 = diamonds.count;
  panel.labDiamond = cost.getComponent(Label);
  panel.labPower2 = video.power;
  panel.labCount2 = video.count;
  panel.tips = tips;
  panel.labTips = tipText.getComponent(Label);
  return root;
}
