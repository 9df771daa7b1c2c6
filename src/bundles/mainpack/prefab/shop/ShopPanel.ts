/*
 * Builds the shop page as one tall scrolling content node with three sections laid out from the
 * top down. Positions are measured from the content's top edge, so y values are negative and the
 * constants chain from one section to the next. ShopPanel is attached to the root first, because
 * each section both adds its nodes to the content and binds them to the panel's fields. Cooldowns,
 * slots, box cards and gold packs come from small builders that the sections call.
 */
import { Button, Label, Layout, RichText, ScrollView, Sprite, type Node } from "../../../../engine";
import { buttonTime } from "../../../../foundation/button/buttonTime";
import { ShopPanel } from "../../../../economy/ShopPanel";
import { PALETTE } from "../../../../kit/palette";
import { barFrame, buttonFrame, panelFrame, qualityFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { currencyFrame, uiFrame } from "../../../../kit/ui";
import { labelNode, makeNode, spriteNode, verticalScrollView } from "../../../resources/nodes";
import { boardButton, fillBar, textNode, videoMark } from "../backpack/parts";
import { boxBuyButtons, centredRow, debrisMark, itemIcon, richNode } from "./parts";

const WIDTH = 750;
const HEIGHT = 1334;
/** Between the home shell's currency bar (140) and its tab bar (150) on a 1334-unit screen. */
const VIEW_HEIGHT = 1044;
const VIEW_Y = -5;
const CONTENT_WIDTH = 720;
/** The gold packs stand at the top of the view when the content is at y 1490. */
const GOLD_TOP = -(1490 - VIEW_HEIGHT / 2);
/**
 * This gives 968 + 1044 = 2012, one full view below the start of the gold section. The content can
 * therefore scroll by 2012 - 1044 = 968, just enough to bring that section to the top of the view.
 */
const CONTENT_HEIGHT = -GOLD_TOP + VIEW_HEIGHT;
const SLOT_WIDTH = 165;
const SLOT_HEIGHT = 200;
const BOX_CARD_WIDTH = 340;
const BOX_CARD_HEIGHT = 270;
const PACK_HEIGHT = 250;
/**
 * The refresh button is centred at -100 and 60 high, so it ends at -130 and the goods start just
 * below it.
 */
const GOODS_TOP = -132;
const GRID_GAP = 12;

function sectionTitle(text: string, y: number): Node {
  const bar = spriteNode("title_" + text, panelFrame(CONTENT_WIDTH, 64, "dark"), CONTENT_WIDTH, 64, 0, y);
  bar.addChild(labelNode("title", text, TEXT_STYLES.title));
  return bar;
}

/** A cooldown look for a free control: the fill "jd" and the seconds left. */
function addCooldown(node: Node, stamp: "refrechTime" | "diamondTime", seconds: number, width: number, height: number): void {
  const bar = fillBar("jd", barFrame("green", width, height), width, height);
  // Half transparent, so the control stays visible beneath the fill. The bar and the label both
  // start hidden.
  bar.opacity = 110;
  bar.active = false;
  node.addChild(bar);
  const wait = textNode("timeLabel", "", TEXT_STYLES.count, 0, 0);
  wait.node.active = false;
  node.addChild(wait.node);
  const cooldown = node.addComponent(buttonTime);
  // An existing Button is reused, so a node that already has one doesn't get a second.
  cooldown.but = node.getComponent(Button) ?? node.addComponent(Button);
  cooldown.jd = bar.getComponent(Sprite);
  cooldown.timeLabel = wait.label;
  // The stamp tells the two cooldowns apart: the refresh button and the diamond slot each use
  // their own.
  cooldown.timeName = stamp;
  cooldown.waitTime = seconds;
}

/** A goods slot: background, item frame and icon, name, count, discount mark and the price row. */
function goodsSlot(name: string): Node {
  // The child names matter, because dailySection looks up label_name, icon_1, icon_debris and
  // Layout by name and asserts that they exist. Renaming one here breaks the diamond slot when the
  // page is built.
  const slot = spriteNode(name, uiFrame("sprite/shop/equip_bg1"), SLOT_WIDTH, SLOT_HEIGHT);
  slot.addChild(labelNode("label_name", "", { ...TEXT_STYLES.badge, color: PALETTE.textLight }, 0, 78));
  const frame = spriteNode("item_bg", qualityFrame(1, 100, 100), 100, 100, 0, 12);
  slot.addChild(frame);
  slot.addChild(spriteNode("icon_1", null, 80, 80, 0, 12));
  slot.addChild(debrisMark(-34, 46));
  slot.addChild(labelNode("label_count", "", TEXT_STYLES.count, 36, -26));
  // A tag on the frame's top-right corner, clear of the name above it.
  const mark = spriteNode("bg_1", uiFrame("sprite/common/btn4"), 60, 32, 52, 50);
  mark.addChild(labelNode("label_discount", "", TEXT_STYLES.badge));
  mark.active = false;
  slot.addChild(mark);
  const row = centredRow(0, -72);
  row.addChild(spriteNode("icon_consume", currencyFrame("coin", 34), 34, 34));
  row.addChild(videoMark("video_icon", 40, 30));
  row.addChild(labelNode("label_consume", "", TEXT_STYLES.count));
  slot.addChild(row);
  return slot;
}

function dailySection(content: Node, panel: ShopPanel): void {
  content.addChild(sectionTitle("每日商店", -36));
  const time = labelNode("label_time", "", { ...TEXT_STYLES.hud, color: PALETTE.textLight }, -250, -100);
  content.addChild(time);
  const refreshCount = richNode("label_refresh", "", 24, 70, -100);
  content.addChild(refreshCount);
  const refresh = boardButton("btn_refrech", "blue", "刷新", 150, 60);
  refresh.setPosition(270, -100);
  addCooldown(refresh, "refrechTime", 120, 150, 60);
  content.addChild(refresh);

  // The centre is at -132 - 200 - 6 = -338 and the height is 412, so the top edge falls exactly on
  // GOODS_TOP.
  const grid = makeNode("goods", CONTENT_WIDTH, 2 * SLOT_HEIGHT + GRID_GAP, 0, GOODS_TOP - SLOT_HEIGHT - GRID_GAP / 2);
  const layout = grid.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.startAxis = Layout.AxisDirection.HORIZONTAL;
  layout.paddingLeft = 4;
  // Four slots take 4 + 4 × 165 + 3 × 14 = 706 of the 720 available, so a row holds four and the
  // two rows hold eight.
  layout.spacingX = 14;
  layout.spacingY = GRID_GAP;
  const diamonds = goodsSlot("diamond_item");
  // Sorts the diamond slot ahead of siblings with the default zIndex of 0, so it keeps the first
  // place in the grid even when more slots are added.
  diamonds.zIndex = -1;
  diamonds.addComponent(Button);
  diamonds.getChildByName("label_name")!.getComponent(Label)!.string = "钻石";
  diamonds.getChildByName("icon_1")!.getComponent(Sprite)!.spriteFrame = uiFrame("sprite/icon/item_2");
  diamonds.getChildByName("icon_debris")!.active = false;
  // The price row holds both a coin and a video mark. With the coin hidden, the video mark is the
  // one left for this slot.
  diamonds.getChildByName("Layout")!.getChildByName("icon_consume")!.active = false;
  addCooldown(diamonds, "diamondTime", 300, SLOT_WIDTH, SLOT_HEIGHT);
  grid.addChild(diamonds);
  const slot = goodsSlot("daily_shop_item");
  grid.addChild(slot);
  content.addChild(grid);
  panel.label_time = time.getComponent(Label);
  panel.label_refresh = refreshCount.getComponent(RichText);
  panel.btn_refrech = refresh;
  panel.diamond_item = diamonds;
  panel.daily_shop_item = slot;
}

/** A box card: its picture, name and guaranteed line, then the video and the diamond button. */
function boxCard(name: string, title: string, picture: string, x: number, y: number): { card: Node; line: Node; video: Node; diamond: Node; price: Node } {
  const card = spriteNode(name, panelFrame(BOX_CARD_WIDTH, BOX_CARD_HEIGHT, "light"), BOX_CARD_WIDTH, BOX_CARD_HEIGHT, x, y);
  card.addChild(labelNode("name", title, TEXT_STYLES.bodyBold, 0, 112));
  card.addChild(spriteNode("picture", uiFrame(picture), 110, 110, 0, 44));
  const line = richNode("line", "", 22, 0, -38);
  card.addChild(line);
  // The buttons are centred at ±80 and 150 wide, so they leave a gap of 10 and end at 155, inside
  // the card's half width of 170.
  const { video, diamond, price } = boxBuyButtons(card, 80, -92, 150, 76);
  return { card, line, video, diamond, price };
}

function boxSection(content: Node, panel: ShopPanel): void {
  // This comes to -132 - 400 - 12 - 14 = -558. It follows the slot size, while GOLD_TOP doesn't.
  const top = GOODS_TOP - 2 * SLOT_HEIGHT - GRID_GAP - 14;
  content.addChild(sectionTitle("宝箱", top - 32));
  const level = labelNode("label_lv", "", { ...TEXT_STYLES.hud, color: PALETTE.gold }, -300, top - 100);
  content.addChild(level);
  const track = spriteNode("pro_bg", barFrame("track", 380, 28), 380, 28, -10, top - 100);
  // The bar starts with no width at the track's left edge, -190. Its anchor is on the left, so a
  // growing width extends it to the right, and 380 fills the track.
  const bar = spriteNode("pro_bar", barFrame("green", 380, 28), 0, 28, -190, 0);
  bar.anchorX = 0;
  track.addChild(bar);
  const progress = labelNode("label_pro", "", TEXT_STYLES.badge);
  track.addChild(progress);
  content.addChild(track);
  const details = boardButton("btn_details", "blue", "奖励", 120, 56);
  details.setPosition(290, top - 100);
  content.addChild(details);
  // The centre is at -558 - 134 - 135 = -827, so the cards end at -962, only 6 above the gold
  // section at -968. Taller slots or cards would run into it.
  const cardY = top - 134 - BOX_CARD_HEIGHT / 2;
  const advance = boxCard("advance_box", "高级宝箱", "sprite/menu/box1", -(BOX_CARD_WIDTH / 2 + 10), cardY);
  const rare = boxCard("rare_box", "稀有宝箱", "sprite/menu/box2", BOX_CARD_WIDTH / 2 + 10, cardY);
  content.addChild(advance.card);
  content.addChild(rare.card);
  panel.label_lv = level.getComponent(Label);
  panel.pro_bar = bar;
  panel.label_pro = progress.getComponent(Label);
  panel.btn_details = details;
  panel.btn_get_video_advance = advance.video;
  panel.btn_get_diamond_advance = advance.diamond;
  panel.label_consume_advace = advance.price.getComponent(Label);
  // label_box_desc2 belongs to the advance box, and label_box_desc below to the rare one.
  panel.label_box_desc2 = advance.line.getComponent(RichText);
  panel.btn_get_video_rare = rare.video;
  panel.btn_get_diamond_rare = rare.diamond;
  panel.label_consume_rare = rare.price.getComponent(Label);
  panel.label_box_desc = rare.line.getComponent(RichText);
}

/** A gold pack row: the coins, its name and count, and what it costs. */
function goldPack(name: string, y: number, video: boolean): Node {
  // PACK_HEIGHT is the step from row to row. The drawn panel is 20 shorter, and that is the gap
  // between packs.
  const pack = spriteNode(name, panelFrame(CONTENT_WIDTH, PACK_HEIGHT - 20, "light"), CONTENT_WIDTH, PACK_HEIGHT - 20, 0, y);
  pack.addChild(itemIcon("icon", 1, 130, -240, 0));
  pack.addChild(labelNode("label_name", "", TEXT_STYLES.panelTitle, -20, 40));
  pack.addChild(labelNode("label_count", "", { ...TEXT_STYLES.value }, -20, -30));
  // The price stands on a drawn button; the whole row takes the tap.
  pack.addChild(spriteNode("pay_bg", buttonFrame(video ? "green" : "yellow", false, 200, 80), 200, 80, 230, 0));
  const mark = videoMark("video_icon", 40, 30);
  mark.setPosition(170, 0);
  if (video) pack.addChild(mark);
  else pack.addChild(spriteNode("icon_consume", currencyFrame("diamond", 36), 36, 36, 180, 0));
  pack.addChild(labelNode("label_consume", "", TEXT_STYLES.button, 250, 0));
  return pack;
}

function goldSection(content: Node, panel: ShopPanel): void {
  content.addChild(sectionTitle("金币", GOLD_TOP - 40));
  // The packs are centred at -1183, -1433 and -1683. The last one ends at -1798, well inside the
  // content height of 2012.
  const first = GOLD_TOP - 90 - PACK_HEIGHT / 2;
  panel.video_cion_item = goldPack("video_cion_item", first, true);
  panel.cion_items = [goldPack("cion_item_1", first - PACK_HEIGHT, false), goldPack("cion_item_2", first - 2 * PACK_HEIGHT, false)];
  for (const pack of [panel.video_cion_item, ...panel.cion_items]) content.addChild(pack);
}

/** The shop tab: a page that scrolls through the day's goods, the boxes and the gold packs. */
export function buildShopPanel(): Node {
  const root = makeNode("ShopPanel", WIDTH, HEIGHT);
  // Must come before the section calls, which write to this component's fields.
  const panel = root.addComponent(ShopPanel);
  const { scroll, content } = verticalScrollView("scrollview", WIDTH, VIEW_HEIGHT, 0, VIEW_Y);
  content.setContentSize(CONTENT_WIDTH, CONTENT_HEIGHT);
  root.addChild(scroll);
  dailySection(content, panel);
  boxSection(content, panel);
  goldSection(content, panel);
  panel.scrollview = scroll.getComponent(ScrollView);
  return root;
}
