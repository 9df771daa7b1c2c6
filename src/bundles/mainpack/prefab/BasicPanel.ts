import { BlockInputEvents, Widget, registerComponent, type Node } from "../../../engine";
import { activity_red } from "../../../foundation/activity_red";
import { equip_red } from "../../../foundation/equip_red";
import { redpoint_menu } from "../../../foundation/redpoint_menu";
import { shop_red } from "../../../foundation/shop_red";
import { BasicPanel } from "../../../meta/BasicPanel";
import { PALETTE } from "../../../kit/palette";
import { panelFrame, redDotFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { homeTabIconFrame } from "../../../kit/ui";
import { adTicketDisplay, diamondDisplay, goldDisplay, powerDisplay } from "./currency/displays";
import { labelNode, makeNode, solidFrame, spriteNode } from "../../resources/nodes";
import { SCREEN_HEIGHT, SCREEN_WIDTH, stretch } from "./panelClips";

/** The tab bar along the bottom edge and the currency bar under the top edge. */
export const HOME_BOTTOM_HEIGHT = 150;
export const HOME_TOP_HEIGHT = 140;
const TAB_WIDTH = SCREEN_WIDTH / 4;
const TAB_LABELS = ["商店", "战斗", "装备", "活动"];
/** The version corner holds the top-left 60 units; the displays' centres stand 90 under the top edge. */
const DISPLAY_Y = HOME_TOP_HEIGHT / 2 - 90;
/** The displays' pills are 170 wide. */
const DISPLAY_STEP = 182;

function badge(name = "red_point"): Node {
  return spriteNode(name, redDotFrame(30), 30, 30, 60, 40);
}

function tab(index: number): { button: Node; icon: Node } {
  const button = makeNode("tab" + index, TAB_WIDTH, HOME_BOTTOM_HEIGHT, -SCREEN_WIDTH / 2 + TAB_WIDTH * (index + 0.5), 0);
  const icon = spriteNode("icon", homeTabIconFrame(index), 96, 96, 0, 16);
  icon.scale = 0.8;
  button.addChild(icon);
  const label = labelNode("New Label", TAB_LABELS[index]!, { ...TEXT_STYLES.hud, fontSize: 22 }, 0, -48);
  button.addChild(label);
  const point = badge();
  button.addChild(point);
  const badges = [shop_red, redpoint_menu, equip_red, activity_red] as const;
  point.addComponent(badges[index]!);
  return { button, icon };
}

function topBar(): { top: Node; power: Node; gold: Node; diamond: Node; ticket: Node } {
  const top = makeNode("top", SCREEN_WIDTH, HOME_TOP_HEIGHT, 0, SCREEN_HEIGHT / 2 - HOME_TOP_HEIGHT / 2);
  const widget = top.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 0;
  const left = -1.5 * DISPLAY_STEP;
  const displays = [powerDisplay("power", left, DISPLAY_Y), goldDisplay("gold", left + DISPLAY_STEP, DISPLAY_Y), diamondDisplay("diamond", left + 2 * DISPLAY_STEP, DISPLAY_Y), adTicketDisplay("AdTicket_item", left + 3 * DISPLAY_STEP, DISPLAY_Y)];
  for (const node of displays) top.addChild(node);
  const [power, gold, diamond, ticket] = displays as [Node, Node, Node, Node];
  const icon = (display: Node) => display.getChildByName("icon")!;
  return { top, power: icon(power), gold: icon(gold), diamond: icon(diamond), ticket };
}

/** The home shell: the tab page's content area, the tab bar, the currency bar and the loadout tip. */
export function buildBasicPanel(): Node {
  registerComponent("BasicPanel", BasicPanel);
  const root = makeNode("BasicPanel", SCREEN_WIDTH, SCREEN_HEIGHT);
  stretch(root);
  // The shell covers the board and the field it was opened over.
  root.addComponent(BlockInputEvents);
  // Wider and taller than any screen: a stretched small frame fades at its edges, and those stay off screen.
  root.addChild(spriteNode("bg", solidFrame("home-bg", PALETTE.background), SCREEN_WIDTH + 300, SCREEN_HEIGHT + 400));

  const content = makeNode("content", SCREEN_WIDTH, SCREEN_HEIGHT);
  stretch(content);
  root.addChild(content);

  const bar = makeNode("bottomBar", SCREEN_WIDTH, HOME_BOTTOM_HEIGHT, 0, -SCREEN_HEIGHT / 2 + HOME_BOTTOM_HEIGHT / 2);
  const barWidget = bar.addComponent(Widget);
  barWidget.isAlignBottom = true;
  barWidget.bottom = 0;
  bar.addChild(spriteNode("barBg", panelFrame(SCREEN_WIDTH, HOME_BOTTOM_HEIGHT, "dark"), SCREEN_WIDTH, HOME_BOTTOM_HEIGHT));
  const select = spriteNode("select", panelFrame(TAB_WIDTH - 12, HOME_BOTTOM_HEIGHT - 16, "inset"), TAB_WIDTH - 12, HOME_BOTTOM_HEIGHT - 16, -SCREEN_WIDTH / 2 + TAB_WIDTH * 1.5, 0);
  bar.addChild(select);
  const bottom = makeNode("bottom", SCREEN_WIDTH, HOME_BOTTOM_HEIGHT);
  const tabs = [0, 1, 2, 3].map(tab);
  for (const { button } of tabs) bottom.addChild(button);
  bar.addChild(bottom);

  // "可上阵" above the equipment tab while the loadout is short.
  const tips = spriteNode("apparelEquipTips", panelFrame(120, 44, "light"), 120, 44, tabs[2]!.button.x, HOME_BOTTOM_HEIGHT / 2 + 20);
  tips.addChild(labelNode("text", "可上阵", { ...TEXT_STYLES.bodyBold, fontSize: 22, color: PALETTE.valueGreen }));
  tips.active = false;
  bar.addChild(tips);
  root.addChild(bar);

  const top = topBar();
  root.addChild(top.top);

  const panel = root.addComponent(BasicPanel);
  panel.content = content;
  panel.bottom = bottom;
  panel.icons = tabs.map((t) => t.icon);
  panel.select = select;
  panel.apparelEquipTips = tips;
  panel.power_icon = top.power;
  panel.gold_icon = top.gold;
  panel.diamond_icon = top.diamond;
  panel.AdTicket_item = top.ticket;
  return root;
}
