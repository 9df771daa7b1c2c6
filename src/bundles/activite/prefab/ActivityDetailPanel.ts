/*
 * Builds the daily challenge screen as a node tree and then connects it to an ActivityDetailPanel
 * component. The helpers each make one part, and those whose parts change at run time return the
 * nodes or components needed for that. buildActivityDetailPanel adds the parts in paint order,
 * later children over earlier ones, and fills the component's fields last. The weekday's picture,
 * monster, buff icons and reward icon start as null frames, so this code settles layout and names
 * while the content comes later.
 */
import { AnimationClip, BlockInputEvents, type Animation, Label, Layout, RichText, Sprite, Widget, WrapMode, type Node, type SpriteFrame } from "../../../engine";
import { ActivityDetailPanel } from "../../../economy/ActivityDetailPanel";
import { makeFrame } from "../../../kit/frame";
import { PALETTE } from "../../../kit/palette";
import { barFrame, buttonFrame, panelFrame, qualityFrame, redDotFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { currencyFrame, uiFrame } from "../../../kit/ui";
import { richTextNode } from "../../mainpack/prefab/SelectSkillPanel";
import { diamondDisplay, goldDisplay, powerDisplay } from "../../mainpack/prefab/currency/displays";
import { addClips, popClip, SCREEN_HEIGHT, SCREEN_WIDTH, stretch } from "../../mainpack/prefab/panelClips";
import { buttonNode, labelNode, makeNode, spriteNode } from "../../resources/nodes";

const BAR_WIDTH = 500;
const BOX_SIZE = 110;
/** The boxes stand evenly over the bar, close enough to the middle that a tip over the last one stays on screen. */
const BOX_XS = [-210, -70, 70, 210];
const PREVIEW_CELL = 84;
const CURRENCY_BAR_HEIGHT = 140;
/** Below the version corner; the pills are 170 wide. */
const DISPLAY_Y = -90;
/**
 * Wider than a pill by 12, so neighbours keep that gap: centres at -182, 0 and 182 make a row from
 * -267 to 267.
 */
const DISPLAY_STEP = 182;

/** The chest of a reached box rocks until it is claimed. */
function boxClips(): AnimationClip[] {
  // The tilt swings 10 degrees each way and is over at 0.4 s, then rests until 0.8 s, while the
  // scale peaks at 0.4 s. Both tracks end on the value they start with, so the loop repeats
  // without a jump.
  const glow = new AnimationClip({
    name: "ani_ui_box_lingqu",
    duration: 0.8,
    wrapMode: WrapMode.Loop,
    tracks: [
      {
        property: "angle",
        keys: [
          { time: 0, value: 0 },
          { time: 0.1, value: 10 },
          { time: 0.3, value: -10 },
          { time: 0.4, value: 0 },
          { time: 0.8, value: 0 },
        ],
      },
      { property: "scale", keys: [{ time: 0, value: 1 }, { time: 0.4, value: 1.12 }, { time: 0.8, value: 1 }] },
    ],
  });
  // Single keys put angle and scale back to 0 and 1. Without them a chest stopped in mid-rock
  // would keep its tilt and swollen size.
  const rest = new AnimationClip({
    name: "ani_ui_box_Idle",
    duration: 0.1,
    tracks: [
      { property: "angle", keys: [{ time: 0, value: 0 }] },
      { property: "scale", keys: [{ time: 0, value: 1 }] },
    ],
  });
  return [rest, glow];
}

function scoreBox(index: number): Node {
  // The index must be 0 to 3, the range of BOX_XS, while the node names count from 1: index 0
  // gives "box_1" at x -210. Centres lie 140 apart, which leaves 30 between boxes 110 wide.
  const box = makeNode(`box_${index + 1}`, BOX_SIZE, BOX_SIZE + 40, BOX_XS[index]!, 0);
  const chest = spriteNode("box", uiFrame("sprite/menu/box1"), BOX_SIZE, BOX_SIZE, 0, 20);
  const clips = addClips(chest, boxClips());
  // With no default clip, neither resting nor rocking is preselected; whoever drives the chest
  // picks the clip by name.
  clips.defaultClip = null;
  box.addChild(chest);
  box.addChild(labelNode("LabBoci", "", TEXT_STYLES.count, 0, -BOX_SIZE / 2 - 10));
  // The chest is raised by 20, so its top right corner is at (55, 75); the dot's centre at (43,
  // 63) sits just inside it.
  const dot = spriteNode("BoxRedPoint", redDotFrame(28), 28, 28, BOX_SIZE / 2 - 12, BOX_SIZE / 2 + 8);
  dot.active = false;
  box.addChild(dot);
  return box;
}

/** The tip over a box: one cell per item the box holds. */
function boxTip(): { tip: Animation; content: Node; cell: Node } {
  const tip = makeNode("box_tip", 0, 0, 0, 170);
  const back = spriteNode("bg", panelFrame(300, 130, "light"), 300, 130);
  tip.addChild(back);
  const content = makeNode("content", 280, PREVIEW_CELL);
  const row = content.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  // The row takes its width from its cells, but the back stays 300 wide. Three cells need 3 * 84 +
  // 2 * 8 = 268 and fit; four would need 360.
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  row.spacingX = 8;
  tip.addChild(content);
  // A template with no icon and no count, kept inactive so that the blank cell itself does not
  // show. The panel receives it as reward_item, together with the content node that holds the row.
  const cell = spriteNode("reward_item", qualityFrame(0, PREVIEW_CELL, PREVIEW_CELL), PREVIEW_CELL, PREVIEW_CELL);
  cell.addChild(spriteNode("Sprite", null, 60, 60, 0, 6));
  cell.addChild(labelNode("Label", "", TEXT_STYLES.count, 0, -30));
  cell.active = false;
  content.addChild(cell);
  return { tip: addClips(tip, [popClip("ani_box_tip", 0, 0.25)]), content, cell };
}

/** The two buff icons in their rings, and the tip that opens under the one tapped. */
function buffRow(): { row: Node; icons: [Sprite, Sprite]; tip: Animation; text: RichText } {
  const row = makeNode("buffs", 600, 120, 0, 60);
  // The ring pictures are numbered the other way round from the nodes: buff_bg1, on the left, uses
  // the picture buff_bg2. The returned order is left icon, then right icon, and the panel's buff_1
  // and buff_2 depend on it.
  const icons = [1, 2].map((n) => {
    const ring = spriteNode(`buff_bg${n}`, uiFrame(n === 1 ? "sprite/detail/buff_bg2" : "sprite/detail/buff_bg1"), 110, 110, n === 1 ? -120 : 120, 0);
    const icon = spriteNode(`buff_${n}`, null, 84, 84);
    ring.addChild(icon);
    row.addChild(ring);
    return icon.getComponent(Sprite)!;
  }) as [Sprite, Sprite];
  // Added after both rings, so it is drawn over them where they overlap.
  const tip = makeNode("buff_tip", 0, 0, 0, -120);
  tip.addChild(spriteNode("bg", panelFrame(380, 90, "light"), 380, 90));
  const text = richTextNode("label_buff_inof", 350, 24);
  tip.addChild(text);
  row.addChild(tip);
  return { row, icons, tip: addClips(tip, [popClip("ani_buff_tip", 0, 0.25)]), text: text.getComponent(RichText)! };
}

// Drawn at half the screen's size: a tiny frame stretched over the whole screen lets the battle show through.
function backdrop(): SpriteFrame {
  return makeFrame("challenge/backdrop", SCREEN_WIDTH / 2, SCREEN_HEIGHT / 2, (ctx, w, h) => {
    const fade = ctx.createLinearGradient(0, 0, 0, h);
    fade.addColorStop(0, PALETTE.backgroundLight);
    fade.addColorStop(1, PALETTE.background);
    ctx.fillStyle = fade;
    ctx.fillRect(0, 0, w, h);
  });
}

/** Stamina, gold and diamonds, hung from the top edge of the screen under the version corner. */
function currencyBar(): Node {
  // Half the screen less half the bar puts the bar's top edge on the screen's top edge. The Widget
  // keeps it there when the parent's height differs from the design height.
  const bar = makeNode("currency", SCREEN_WIDTH, CURRENCY_BAR_HEIGHT, 0, SCREEN_HEIGHT / 2 - CURRENCY_BAR_HEIGHT / 2);
  const widget = bar.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 0;
  bar.addChild(powerDisplay("power", -DISPLAY_STEP, DISPLAY_Y));
  bar.addChild(goldDisplay("gold", 0, DISPLAY_Y));
  bar.addChild(diamondDisplay("diamond", DISPLAY_STEP, DISPLAY_Y));
  return bar;
}

/** "每日挑战": the weekday's level, its buffs, the day's score with four boxes, and the start. */
export function buildActivityDetailPanel(): Node {
  const root = makeNode("ActivityDetailPanel", SCREEN_WIDTH, SCREEN_HEIGHT);
  stretch(root);
  // Stops taps on empty parts of the screen from reaching whatever lies underneath.
  root.addComponent(BlockInputEvents);
  root.addChild(spriteNode("BG", backdrop(), SCREEN_WIDTH, SCREEN_HEIGHT));
  root.addChild(currencyBar());
  // A zero-height anchor: its children hang below it by negative offsets, so the title at -70 ends
  // up at 530 on the root.
  const top = makeNode("top", SCREEN_WIDTH, 0, 0, 600);
  root.addChild(top);
  top.addChild(labelNode("title", "每日挑战", TEXT_STYLES.title, 0, -70));
  const close = buttonNode("btn_close", "grey", "X", 70, 70);
  close.setPosition(320, -70);
  top.addChild(close);
  const time = labelNode("label_time", "", { ...TEXT_STYLES.body, color: PALETTE.lockedText }, 0, -125);
  top.addChild(time);

  // The card spans y 120 to 450. The level picture inside is 40 smaller each way, leaving a rim of
  // 20, and the monster is added after it so that it stands in front.
  const card = spriteNode("level", panelFrame(660, 330, "dark"), 660, 330, 0, 285);
  root.addChild(card);
  const level = spriteNode("lv_image", null, 620, 290);
  card.addChild(level);
  const monster = spriteNode("sp_monster", null, 170, 170, 200, -40);
  card.addChild(monster);
  const detail = buttonNode("btn_detail", "blue", "规则", 120, 64);
  detail.setPosition(-250, 120);
  card.addChild(detail);

  root.addChild(labelNode("effects_title", "特殊效果", TEXT_STYLES.title, 0, 70));
  const buffs = buffRow();
  root.addChild(buffs.row);
  // Replaces the 60 set in buffRow. The rings, 110 high, now reach from -75 to 35 and stay below
  // the heading at 70.
  buffs.row.y = -20;

  const score = labelNode("label_score", "今日累计：", TEXT_STYLES.hud, 0, -215);
  root.addChild(score);
  const boxes = makeNode("boxs", 600, 150, 0, -320);
  root.addChild(boxes);
  const track = spriteNode("bar_bg", barFrame("track", BAR_WIDTH, 24), BAR_WIDTH, 24, 0, -80);
  boxes.addChild(track);
  // Starts empty with its left end on the track's left end. Because of the left anchor set next,
  // progress is shown by width alone: 250 would fill the left half, and 500 is full.
  const bar = spriteNode("bar", barFrame("yellow", BAR_WIDTH, 24), 0, 24, -BAR_WIDTH / 2, 0);
  bar.anchorX = 0;
  track.addChild(bar);
  const boxNodes = [0, 1, 2, 3].map(scoreBox);
  for (const box of boxNodes) boxes.addChild(box);
  const tip = boxTip();
  // Comes after the boxes so that the open tip covers them.
  boxes.addChild(tip.tip.node);

  const count = richTextNode("label_count", 500, 30, 0, -460);
  root.addChild(count);
  const start = spriteNode("btn_start", uiFrame("sprite/common/btn2"), 300, 110, 0, -565);
  start.addChild(labelNode("Label", "开始游戏", TEXT_STYLES.button, 0, 12));
  const cost = makeNode("cost", 0, 0, 0, -28);
  cost.addChild(spriteNode("power", currencyFrame("power", 30), 30, 30, -24, 0));
  cost.addChild(labelNode("label_cost", "-5", TEXT_STYLES.count, 14, 0));
  start.addChild(cost);
  root.addChild(start);
  const hand = spriteNode("btn_click", buttonFrame("yellow", true, 60, 60), 60, 60, 120, -600);
  hand.active = false;
  root.addChild(hand);

  // The component goes on once the whole tree exists, since its fields take nodes and components
  // made above.
  const panel = root.addComponent(ActivityDetailPanel);
  panel.btn_close = close;
  panel.btn_detail = detail;
  // Handed over as its Sprite, unlike the close and rule buttons, which are handed over as nodes.
  panel.btn_start = start.getComponent(Sprite);
  panel.label_time = time.getComponent(Label);
  panel.btn_click = hand;
  panel.lv_image = level.getComponent(Sprite);
  panel.sp_monster = monster.getComponent(Sprite);
  [panel.buff_1, panel.buff_2] = buffs.icons;
  panel.label_buff_inof = buffs.text;
  panel.label_score = score.getComponent(Label);
  // Ordered left to right, so entry 0 is "box_1".
  panel.boxs = boxNodes;
  panel.reward_item = tip.cell;
  panel.content = tip.content;
  panel.label_count = count.getComponent(RichText);
  panel.bar = bar;
  panel.ani_buff_tip = buffs.tip;
  panel.ani_box_tip = tip.tip;
  return root;
}
