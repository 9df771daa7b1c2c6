/*
 * Builds the level-up choice, along with a rich text helper that the level-5 panel shares. The
 * panel does not start with three finished cards: `content` has three empty holders, and a single
 * hidden card beside it is handed to the component as the template `item`. That card carries its
 * own component with its parts already linked. Both clips sit on `content`, so they move the three
 * holders together.
 */
import { AnimationClip, Label, RichText, Sprite, type Node } from "../../../engine";
import { SelectSkillItem, SelectSkillPanel } from "../../../battle/SelectSkillPanel";
import { registerSkillComponents } from "../../../battle/skillComponents";
import { PALETTE } from "../../../kit/palette";
import { TEXT_STYLES } from "../../../kit/text-style";
import { uiFrame } from "../../../kit/ui";
import { buttonNode, labelNode, makeNode, spriteNode } from "../../resources/nodes";
import { addClips, popClip, shadedRoot } from "./panelClips";

const CARD_WIDTH = 220;
const CARD_HEIGHT = 330;
/**
 * Distance between the centres of neighbouring holders, not the space between cards: 235 less the
 * card width of 220 leaves 15. Three cards span 690 of the 720 that `content` is wide.
 */
const CARD_GAP = 235;

/** A rich text of the kit's body size, wrapped at `maxWidth`. */
export function richTextNode(name: string, maxWidth: number, fontSize = 22, x = 0, y = 0): Node {
  // Only the width is fixed; the height starts at 0, as there is no text to wrap yet.
  const node = makeNode(name, maxWidth, 0, x, y);
  const text = node.addComponent(RichText);
  text.fontSize = fontSize;
  text.maxWidth = maxWidth;
  text.horizontalAlign = RichText.HorizontalAlign.CENTER;
  return node;
}

/** A kit button with a video mark and a "caption：n/m" line under it; returns the button and its count label. */
export function videoButton(name: string, caption: string, countCaption: string, x: number, y: number): { button: Node; count: Label } {
  // Not the `videoButton` of `panelClips`, which takes a colour and returns the node itself. Here
  // the colour is always yellow, and the count label comes back along with the button.
  const button = buttonNode(name, "yellow", caption, 260, 96);
  button.setPosition(x, y);
  const video = uiFrame("sprite/common/video_icon");
  // Without the picture the button simply gets no mark, rather than an empty sprite.
  if (video) button.addChild(spriteNode("video_icon", video, 44, 34, -100, 0));
  // The line hangs below the button: centred at -72 and 40 high it starts at -52, while the 96
  // high button ends at -48. As a child it moves and hides with the button.
  const line = makeNode("countLine", 260, 40, 0, -72);
  line.addChild(labelNode("caption", countCaption, { ...TEXT_STYLES.count, fontSize: 22 }, -30, 0));
  const count = labelNode("count", "0/0", { ...TEXT_STYLES.count, fontSize: 22, color: PALETTE.gold }, 60, 0);
  line.addChild(count);
  button.addChild(line);
  return { button, count: count.getComponent(Label)! };
}

function card(): Node {
  const node = spriteNode("item", uiFrame("sprite/skill_select/skill_item_1"), CARD_WIDTH, CARD_HEIGHT);
  const border = spriteNode("border", uiFrame("sprite/skill_select/icon_item_1"), 110, 110, 0, 80);
  const icon = spriteNode("icon", null, 90, 90);
  border.addChild(icon);
  node.addChild(border);
  const name = labelNode("name", "", { ...TEXT_STYLES.bodyBold, fontSize: 28 }, 0, 0);
  node.addChild(name);
  const text = richTextNode("text", CARD_WIDTH - 30, 22, 0, -80);
  node.addChild(text);
  const item = node.addComponent(SelectSkillItem);
  item.sprItem = node.getComponent(Sprite);
  item.sprWeaponBorder = border.getComponent(Sprite);
  item.sprWeaponIcon = icon.getComponent(Sprite);
  item.labSkillName = name.getComponent(Label);
  item.texLabel = text.getComponent(RichText);
  // Left active, the template would show in the middle of the body, over the holders. A copy that
  // keeps this flag has to be switched on before it appears.
  node.active = false;
  return node;
}

/** The level-up choice: a title, three card holders, refresh and take-all for a video. */
export function buildSelectSkillPanel(): Node {
  registerSkillComponents();
  const root = shadedRoot("SelectSkillPanel");
  const body = makeNode("Containter", 750, 900);
  root.addChild(body);
  body.addChild(labelNode("title", "选择激活技能", TEXT_STYLES.title, 0, 360));
  const content = makeNode("content", 720, CARD_HEIGHT, 0, 60);
  HOLDERS_X.forEach((x, index) => content.addChild(makeNode(`N${index + 1}`, CARD_WIDTH, CARD_HEIGHT, x, 0)));
  body.addChild(content);
  body.addChild(card());
  const refresh = videoButton("btnRefresh", "再次刷新", "刷新次数：", -160, -250);
  const getAll = videoButton("btnGetAll", "全部领取", "剩余次数：", 160, -250);
  body.addChild(refresh.button);
  body.addChild(getAll.button);
  // The refresh clip turns the row like a flipped card: `scaleX` goes 1, 0, 1, so at 0.15 seconds
  // nothing is visible and the cards can change unseen.
  addClips(content, [
    popClip("ani_SelectSkillPanel", 0.3, 0.35),
    new AnimationClip({
      name: "ani_SelectSkillPanel_refresh",
      duration: 0.3,
      tracks: [{ property: "scaleX", keys: [{ time: 0, value: 1 }, { time: 0.15, value: 0 }, { time: 0.3, value: 1 }] }],
    }),
  ]);

  const panel = root.addComponent(SelectSkillPanel);
  panel.btnRefresh = refresh.button;
  panel.btnGetAll = getAll.button;
  // Found by name, so `card()` has to keep calling its node `item`, and no earlier child of the
  // body may use that name.
  panel.item = body.getChildByName("item");
  panel.content = content;
  panel.labSkillRefreshCount = refresh.count;
  panel.labSkillGetAllCount = getAll.count;
  return root;
}

/**
 * Declared below its use, which works because the builder reads it when called, after the module
 * has loaded. A call while the module is still loading would throw.
 */
const HOLDERS_X = [-CARD_GAP, 0, CARD_GAP];
