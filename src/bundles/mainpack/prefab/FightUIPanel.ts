/*
 * Builds the battle HUD and connects it to the FightUIPanel component. Nearly all controls are
 * first placed in full-screen coordinates, then moved into a band that a widget pins to the top
 * edge, so they follow that edge on screens of different heights. Helpers return both the nodes to
 * attach and the sprite or label to update later. The component's fields are filled last, when all
 * of these exist.
 */
import { FillType, Label, Layout, RichText, Sprite, SpriteType, Widget, registerComponent, type Node } from "../../../engine";
import { FightUIPanel } from "../../../battle/FightUIPanel";
import { registerSkillComponents } from "../../../battle/skillComponents";
import { AdTicketCtr } from "../../../economy/AdTicketCtr";
import { barFrame, panelFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { currencyFrame, uiFrame } from "../../../kit/ui";
import { buttonNode, labelNode, makeNode, spriteNode } from "../../resources/nodes";
import { addClips, popClip, SCREEN_HEIGHT, SCREEN_WIDTH, stretch } from "./panelClips";
import { adTicketDisplay, counterPill } from "./currency/displays";
import { richTextNode } from "./SelectSkillPanel";

/**
 * Screen coordinates have their origin at the centre, so the edges lie half a screen away and
 * positions below are written as offsets from them.
 */
const TOP = SCREEN_HEIGHT / 2;
const LEFT = -SCREEN_WIDTH / 2;
const RIGHT = SCREEN_WIDTH / 2;
/** Height of the band of controls under the top edge. */
const TOP_BAND = 340;

function experienceBar(): { exp: Node; fill: Sprite; level: Label } {
  // Right of centre, so its level badge clears the silver counter on the left.
  const exp = makeNode("exp", 420, 40, 45, TOP - 150);
  // The bar spans -160 to 200 inside this node and the level badge -218 to -162, so the two sit
  // side by side with 2 units between them.
  exp.addChild(spriteNode("track", barFrame("track", 360, 24), 360, 24, 20, 0));
  const fillNode = spriteNode("sprExp", barFrame("exp", 360, 24), 360, 24, 20, 0);
  const fill = fillNode.getComponent(Sprite)!;
  fill.type = SpriteType.FILLED;
  fill.fillType = FillType.HORIZONTAL;
  fill.fillStart = 0;
  // The bar starts empty, matching the level label's initial 1; a range of 1 would cover the whole
  // track.
  fill.fillRange = 0;
  exp.addChild(fillNode);
  const badge = spriteNode("levelBadge", uiFrame("sprite/skill_select/icon_item_2"), 56, 56, -190, 0);
  const level = labelNode("labExpLevel", "1", TEXT_STYLES.hud);
  badge.addChild(level);
  exp.addChild(badge);
  return { exp, fill, level: level.getComponent(Label)! };
}

/** The buff row of a challenge run: its first child is the button template. */
function buffRow(): { row: Node; template: Node } {
  const row = makeNode("dungeonBuff", 300, 80, LEFT + 170, TOP - 240);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 12;
  const template = spriteNode("dungeonBtnBuff", uiFrame("sprite/detail/buff_bg2"), 72, 72);
  template.addChild(spriteNode("Icon", uiFrame("sprite/buff/buff_101"), 52, 52));
  // The template stays hidden, so the row shows no button until others are made.
  template.active = false;
  row.addChild(template);
  return { row, template };
}

function buffBubble(): { bubble: Node; text: RichText } {
  // The bubble itself has no size and only marks a point. Its background hangs below that point,
  // from 20 to 120 units down, so moving the bubble moves the whole box.
  const bubble = makeNode("dungonBuffInfo", 0, 0);
  const back = spriteNode("bg", panelFrame(360, 100, "light"), 360, 100, 0, -70);
  const text = richTextNode("label_buff_inof", 330, 24);
  back.addChild(text);
  bubble.addChild(back);
  // The pop animation sits on the background, leaving the bubble's own node free to be positioned.
  addClips(back, [popClip("ani_tongyongtanchuang_1", 0.5, 0.25)]);
  return { bubble, text: text.getComponent(RichText)! };
}


/** The battle HUD over the board and the field. */
export function buildFightUIPanel(): Node {
  registerSkillComponents();
  registerComponent("AdTicketCtr", AdTicketCtr);
  const root = makeNode("FightUIPanel", SCREEN_WIDTH, SCREEN_HEIGHT);
  stretch(root);

  // The controls hang from the top edge of the screen, whatever its height: a 16:9 phone
  // shows 1334 units, a tall one up to 1624. Children keep their places on the tallest.
  const top = makeNode("top", SCREEN_WIDTH, TOP_BAND, 0, TOP - TOP_BAND / 2);
  const topWidget = top.addComponent(Widget);
  topWidget.isAlignTop = true;
  topWidget.top = 0;
  root.addChild(top);
  // Turns a screen position into one inside the band by subtracting the band's centre, TOP - 170.
  // A node at TOP - 60 ends up at 110, which is 60 below the band's upper edge at 170. Pass each
  // node once only, as a second call would shift it again.
  const fromTop = (node: Node) => {
    node.y -= TOP - TOP_BAND / 2;
    top.addChild(node);
  };

  const level = labelNode("labLevel", "第1/1波", TEXT_STYLES.title, 0, TOP - 60);
  fromTop(level);

  const bar = experienceBar();
  fromTop(bar.exp);

  const silver = counterPill("weaponGold", spriteNode("iconWeaponGold", currencyFrame("game_gold", 44), 44, 44), "labeWeaponGold", LEFT + 110, TOP - 150);
  fromTop(silver.node);

  const tickets = adTicketDisplay("adTicket_item", RIGHT - 110, TOP - 150);
  fromTop(tickets);

  const speed = buttonNode("btnAddSpeed", "yellow", "x1", 110, 70);
  speed.setPosition(RIGHT - 80, TOP - 240);
  fromTop(speed);

  const pause = buttonNode("btnPause", "blue", "Ⅱ", 80, 80);
  pause.setPosition(RIGHT - 60, TOP - 60);
  fromTop(pause);

  // Beside the silver counter: on the board the panel sets its y just 20 below the counter's.
  const feedback = buttonNode("btnFeedback", "grey", "意见反馈", 150, 56);
  feedback.setPosition(LEFT + 290, TOP - 250);
  fromTop(feedback);

  const buffs = buffRow();
  fromTop(buffs.row);
  const info = buffBubble();
  // Added directly, without the shift: its position is already relative to the band and starts at
  // the band's centre.
  top.addChild(info.bubble);
  // Hung on the root rather than the band, so that it stretches with the whole screen. It has no
  // sprite and draws nothing.
  const infoClick = makeNode("dungeonInfoClick", SCREEN_WIDTH, SCREEN_HEIGHT);
  stretch(infoClick);
  root.addChild(infoClick);

  const panel = root.addComponent(FightUIPanel);
  panel.btnPause = pause;
  panel.labLevel = level.getComponent(Label);
  panel.exp = bar.exp;
  panel.sprExp = bar.fill;
  panel.labExpLevel = bar.level;
  panel.btnAddSpeed = speed;
  panel.weaponGold = silver.node;
  panel.labeWeaponGold = silver.label;
  // Found by name, so this string must match the name given to the icon when the counter was built
  // above.
  panel.iconWeaponGold = silver.node.getChildByName("iconWeaponGold");
  panel.adTicket_item = tickets;
  panel.dungeonBuff = buffs.row;
  panel.dungeonBtnBuff = buffs.template;
  panel.dungonBuffInfo = info.bubble;
  panel.label_buff_inof = info.text;
  panel.btnFeedback = feedback;
  panel.dungeonInfoClick = infoClick;
  return root;
}
