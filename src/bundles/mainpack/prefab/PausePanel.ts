/*
 * Builds the battle pause popup: a dark shade, a body with a scrolling grid of skill icons, two
 * description bubbles and three buttons. The grid is empty here; a hidden icon template is handed
 * to the PausePanel component together with the grid's content node, the bubbles and the buttons.
 * Skill components are registered first, before any icon is built.
 */
import { Layout, RichText, Sprite, type Node } from "../../../engine";
import { PausePanel, PauseSkillItem } from "../../../battle/PausePanel";
import { registerSkillComponents } from "../../../battle/skillComponents";
import { panelFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { uiFrame } from "../../../kit/ui";
import { buttonNode, labelNode, makeNode, solidFrame, spriteNode, verticalScrollView } from "../../resources/nodes";
import { addClips, popClip, popupBody, SCREEN_HEIGHT, SCREEN_WIDTH } from "./panelClips";
import { richTextNode } from "./SelectSkillPanel";

const WIDTH = 620;
const LIST_WIDTH = 540;
const LIST_HEIGHT = 360;
const ICON_CELL = 90;

/**
 * The template for one taken skill. The item's own sprite serves as the border, and the 100-wide
 * icon reaches 5 past the 90-wide cell on each side. It is inactive so that the template itself
 * never shows.
 */
function skillIcon(): Node {
  const item = spriteNode("item", uiFrame("sprite/skill_select/icon_item_1"), ICON_CELL, ICON_CELL);
  const icon = spriteNode("icon", null, 100, 100);
  item.addChild(icon);
  addClips(item, [popClip("ani_tongyongtanchuang_1", 0.5, 0.25)]);
  const component = item.addComponent(PauseSkillItem);
  component.skillBorder = item.getComponent(Sprite);
  component.iconSkill = icon.getComponent(Sprite);
  item.active = false;
  return item;
}

/** A description bubble: its background sized to the text by the panel. */
function bubble(name: string): { node: Node; text: RichText } {
  const node = makeNode(name, 0, 0);
  // The background spans 5 to 95 above the zero-size node, so placing the node on a point puts the
  // bubble just over it.
  const back = spriteNode("bg", panelFrame(320, 90, "dark"), 320, 90, 0, 50);
  const text = richTextNode("text", 0, 24);
  back.addChild(text);
  node.addChild(back);
  addClips(node, [popClip("ani_tongyongtanchuang_1", 0.5, 0.25)]);
  return { node, text: text.getComponent(RichText)! };
}

function iconButton(name: string, caption: string, x: number): Node {
  const button = buttonNode(name, name === "btnClose" ? "green" : "blue", caption, 160, 80);
  // At 160 wide and 190 apart, the three buttons leave gaps of 30 and together span 540, the
  // list's width.
  button.setPosition(x, -300);
  return button;
}

/** The pause popup: the taken skills, resume, leave and settings. */
export function buildPausePanel(): Node {
  registerSkillComponents();
  const root = makeNode("PausePanel", SCREEN_WIDTH, SCREEN_HEIGHT);
  const bg = spriteNode("BG", solidFrame("pause-shade", "#000000"), SCREEN_WIDTH, SCREEN_HEIGHT);
  bg.opacity = 170;
  root.addChild(bg);
  const body = popupBody(WIDTH, 760);
  root.addChild(body);
  body.addChild(labelNode("title", "暂停", TEXT_STYLES.panelTitle, 0, 330));
  body.addChild(labelNode("heading", "已激活技能", TEXT_STYLES.bodyBold, 0, 260));

  const { scroll, content } = verticalScrollView("ScrollView", LIST_WIDTH, LIST_HEIGHT, 0, 40);
  const grid = content.addComponent(Layout);
  // Five 90-wide cells with gaps of 14 take 506 of the list's 540; a sixth would need 610 and
  // wraps. The content grows with its rows, which gives the scroll view its range.
  grid.type = Layout.Type.GRID;
  grid.resizeMode = Layout.ResizeMode.CONTAINER;
  grid.spacingX = 14;
  grid.spacingY = 14;
  body.addChild(scroll);
  const template = skillIcon();
  // Kept on the body, outside the grid, so it takes no cell and survives the list being emptied.
  body.addChild(template);

  const left = bubble("skillInfo");
  const right = bubble("skillInfo2");
  // Added after the list and outside it, so the bubbles draw over the icons and do not scroll with
  // them.
  body.addChild(left.node);
  body.addChild(right.node);

  const btnClose = iconButton("btnClose", "继续", -190);
  const btnBack = iconButton("btnBack", "离开", 0);
  const btnSetting = iconButton("btnSetting", "设置", 190);
  for (const button of [btnClose, btnBack, btnSetting]) body.addChild(button);

  const panel = root.addComponent(PausePanel);
  panel.btnClose = btnClose;
  panel.btnBack = btnBack;
  panel.btnSetting = btnSetting;
  panel.content = content;
  panel.item = template;
  panel.skillInfo = left.node;
  panel.skillInfoText = left.text;
  panel.skillInfo2 = right.node;
  panel.skillInfoText2 = right.text;
  return root;
}
