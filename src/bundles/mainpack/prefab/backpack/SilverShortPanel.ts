/*
 * Builds the popup that offers free silver and gives its button a waiting time. A bar and a time
 * label are laid over the button, and `buttonTime` on the same node gets both along with the
 * button itself. The panel component gets the close button, the offer button and its video mark.
 */
import { Button, Label, RichText, Sprite, type Node } from "../../../../engine";
import { SilverShortPanel } from "../../../../economy/SilverShortPanel";
import { buttonTime } from "../../../../foundation/button/buttonTime";
import { PALETTE } from "../../../../kit/palette";
import { barFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { currencyFrame } from "../../../../kit/ui";
import { makeNode, spriteNode } from "../../../resources/nodes";
import { closeButton, fillBar, freeButton, popupRoot, textNode } from "./parts";

const WIDTH = 560;
const HEIGHT = 500;
const FREE_SECONDS = 60;

/** "银币不足": 30 silver for free, with the one-minute cooldown shown on the button. */
export function buildSilverShortPanel(): Node {
  const { root, body } = popupRoot("SilverShortPanel", WIDTH, HEIGHT);
  body.addChild(textNode("title", "银币不足", TEXT_STYLES.panelTitle, 0, 190).node);
  body.addChild(spriteNode("silver", currencyFrame("game_gold", 110), 110, 110, 0, 60));
  const offer = makeNode("offer", 0, 0, 0, -40);
  const rich = offer.addComponent(RichText);
  rich.fontSize = TEXT_STYLES.body.fontSize;
  // Rich text lets a single line hold two colours. The 30 is only wording: this builder does not
  // set the amount granted, so the two must be kept equal.
  rich.string =
    `<b><color=${PALETTE.text}>免费获得</color><color=${PALETTE.valueOrange}>30</color>` + `<color=${PALETTE.text}>银币</color></b>`;
  body.addChild(offer);

  const grant = freeButton(-160);
  const icon = grant.getChildByName("video_icon")!;
  const bar = fillBar("jd", barFrame("green", 240, 90), 240, 90);
  // The bar is added over the button's own content, so it is made translucent to let the caption
  // show through.
  bar.opacity = 120;
  grant.addChild(bar);
  const wait = textNode("timeLabel", "", TEXT_STYLES.count, 0, 0);
  // The label starts hidden and is added after the bar, which would otherwise be drawn over it.
  wait.node.active = false;
  grant.addChild(wait.node);
  const cooldown = grant.addComponent(buttonTime);
  // Relies on `freeButton` having put a Button on this node.
  cooldown.but = grant.getComponent(Button);
  cooldown.jd = bar.getComponent(Sprite);
  cooldown.timeLabel = wait.node.getComponent(Label);
  cooldown.timeName = "coinTime";
  cooldown.waitTime = FREE_SECONDS;
  body.addChild(grant);

  const close = closeButton(WIDTH / 2 - 40, HEIGHT / 2 - 40);
  body.addChild(close);

  const panel = root.addComponent(SilverShortPanel);
  panel.btn_close = close;
  panel.btn_video = grant;
  panel.video_icon = icon.getComponent(Sprite);
  return root;
}
