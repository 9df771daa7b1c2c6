/*
 * Assembles the level select screen as a node tree and wires it to its MenuLevelPanel component.
 * Each section helper builds one band of the screen and returns the nodes and labels the panel
 * needs, so the wiring needs no lookup by name. The sections are added in drawing order, later
 * ones on top, and the component is attached and filled last. Level texts, counts and pictures
 * start empty here; only fixed captions are written in.
 */
import { AnimationClip, Color, Label, Layout, Sprite, Widget, WrapMode, registerComponent, type Node } from "../../../engine";
import { MenuLevelPanel } from "../../../meta/MenuLevelPanel";
import { PALETTE } from "../../../kit/palette";
import { barFrame, panelFrame, redDotFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { browseArrowFrame, currencyFrame, padlockFrame, uiFrame } from "../../../kit/ui";
import { addLabel, buttonNode, labelNode, makeNode, solidFrame, spriteNode } from "../../resources/nodes";
import { buildBoxRewardInfoItem } from "./shop/BoxRewardInfoItem";
import { addClips, popClip, SCREEN_HEIGHT, SCREEN_WIDTH, stretch } from "./panelClips";

const CARD_WIDTH = 520;
const CARD_HEIGHT = 540;
/**
 * The card, box strip and start row stack without overlap: the card spans y 360 to -180, the strip
 * -185 to -355 and the row -380 to -500. Changing one height or centre means checking its
 * neighbours.
 */
const CARD_Y = 90;
const PICTURE_WIDTH = 460;
const PICTURE_HEIGHT = 300;
const BOX_SIZE = 110;
const BOX_GAP = 200;
const STRIP_Y = -270;
const START_ROW_Y = -440;
/** The entry buttons hang this far under the top edge, below the shell's currency bar. */
const ENTRY_ROW_FROM_TOP = 190;
const INFO_CELL_HEIGHT = 96;

/**
 * Only for nodes built with a Sprite. The assertion hides a missing component from the type
 * checker, so a wrong node would hand the panel a null.
 */
function sprite(node: Node): Sprite {
  return node.getComponent(Sprite)!;
}

function label(node: Node): Label {
  return node.getComponent(Label)!;
}

function redPoint(name: string, x: number, y: number): Node {
  return spriteNode(name, redDotFrame(30), 30, 30, x, y);
}

/** A gentle wobble for a box that can be opened, and a still one for the rest. */
function boxClips(): AnimationClip[] {
  // The track has no path, so it turns the box itself. The swing takes the first 0.4 seconds and
  // the box rests until 1; starting and ending at angle 0 keeps the loop from jumping.
  const ready = new AnimationClip({
    name: "ani_ui_box_lingqu",
    duration: 1,
    wrapMode: WrapMode.Loop,
    tracks: [
      {
        property: "angle",
        keys: [
          { time: 0, value: 0 },
          { time: 0.1, value: 10 },
          { time: 0.2, value: -10 },
          { time: 0.3, value: 8 },
          { time: 0.4, value: 0 },
          { time: 1, value: 0 },
        ],
      },
    ],
  });
  // Its single key puts the angle back to 0, so a box that leaves the wobble halfway through a
  // swing does not stay tilted.
  const idle = new AnimationClip({ name: "ani_ui_box_Idle", duration: 0.1, tracks: [{ property: "angle", keys: [{ time: 0, value: 0 }] }] });
  return [idle, ready];
}

/** A small entry button with a caption that fits four characters. */
function entry(name: string, caption: string, x: number, withBadge: boolean): Node {
  const button = buttonNode(name, "blue", caption, 136, 64);
  const text = button.getChildByName("Label")?.getComponent(Label);
  // The smaller size lets four characters, about 96 wide, fit the 136-wide button. Without a Label
  // child the button is left as it was built.
  if (text) text.fontSize = 24;
  button.x = x;
  // The dot's centre is 10 in from the right edge and 6 below the top, so it overhangs the
  // button's corner.
  if (withBadge) button.addChild(redPoint("red_point", 58, 26));
  return button;
}

function entryRow(): { row: Node; setting: Node; reward: Node; feedback: Node; sigin: Node; task: Node } {
  const row = makeNode("entries", SCREEN_WIDTH, 80, 0, SCREEN_HEIGHT / 2 - ENTRY_ROW_FROM_TOP);
  const widget = row.addComponent(Widget);
  widget.isAlignTop = true;
  // The widget measures to the row's top edge, while ENTRY_ROW_FROM_TOP measures to its centre,
  // hence minus half the height of 80. A margin of 150 keeps the centre 190 below the top on
  // taller or shorter screens too.
  widget.top = ENTRY_ROW_FROM_TOP - 40;
  // Buttons 136 wide stand 146 apart, leaving gaps of 10; the outer two reach x -360 and 360.
  const sigin = entry("btnSigin", "每日签到", -292, true);
  const task = entry("btnTask", "每日任务", -146, true);
  const reward = entry("btn_reward", "入口有奖", 0, false);
  const feedback = entry("btn_feedback", "意见反馈", 146, false);
  const setting = entry("btnSetting", "设置", 292, false);
  for (const button of [sigin, task, reward, feedback, setting]) row.addChild(button);
  return { row, setting, reward, feedback, sigin, task };
}

/**
 * What the panel needs from the card. Hiding lock hides only the grey picture and its shade;
 * enemy2, lockIcon and levelLockNode are children of the card itself and have to be switched
 * separately.
 */
interface Card {
  card: Node;
  labLevel: Label;
  labBestScore: Label;
  pic: Sprite;
  lockPic: Sprite;
  enemy: Sprite;
  enemy2: Sprite;
  lock: Node;
  lockIcon: Node;
  levelLockNode: Node;
  lockTip: Label;
}

function levelCard(): Card {
  const card = spriteNode("card", panelFrame(CARD_WIDTH, CARD_HEIGHT, "light"), CARD_WIDTH, CARD_HEIGHT, 0, CARD_Y);
  const title = labelNode("labLevel", "", TEXT_STYLES.panelTitle, 0, CARD_HEIGHT / 2 - 44);
  card.addChild(title);
  // The pictures get their size here but no frame, since that depends on the level shown.
  const pic = spriteNode("sprLevelPic", null, PICTURE_WIDTH, PICTURE_HEIGHT, 0, 30);
  card.addChild(pic);
  // Centred at x 160, the enemy reaches 5 past the picture's right edge and 15 below its bottom.
  const enemy = spriteNode("sprLevelEnemyPic", null, 150, 150, PICTURE_WIDTH / 2 - 70, -60);
  card.addChild(enemy);

  // The locked look: a greyed copy of the picture under a shade, the padlock and the hint.
  const lock = makeNode("lock", PICTURE_WIDTH, PICTURE_HEIGHT, 0, 30);
  const lockPic = spriteNode("sprLevelLockPic", null, PICTURE_WIDTH, PICTURE_HEIGHT);
  lockPic.color = Color.fromHex("#6C717C");
  lock.addChild(lockPic);
  const shade = spriteNode("shade", solidFrame("level-lock-shade", "#000000"), PICTURE_WIDTH, PICTURE_HEIGHT);
  shade.opacity = 110;
  lock.addChild(shade);
  card.addChild(lock);
  // Same place and size as the first enemy picture. It is added after the lock node, so it draws
  // above the shade and is darkened by its tint alone.
  const enemy2 = spriteNode("sprLevelEnemyPic2", null, 150, 150, PICTURE_WIDTH / 2 - 70, -60);
  enemy2.color = Color.fromHex("#6C717C");
  card.addChild(enemy2);
  const lockIcon = spriteNode("lockIcon", padlockFrame(), 90, 110, 0, 40);
  card.addChild(lockIcon);

  const best = labelNode("labBestScore", "", TEXT_STYLES.bodyBold, 0, -CARD_HEIGHT / 2 + 110);
  card.addChild(best);
  const levelLockNode = makeNode("levelLockNode", 400, 40, 0, -CARD_HEIGHT / 2 + 60);
  // The hint is one sentence in three labels with the chapter number in the middle. The layout
  // closes the words up around the number whatever its width, so the order of the children is the
  // word order.
  const hint = levelLockNode.addComponent(Layout);
  hint.type = Layout.Type.HORIZONTAL;
  hint.resizeMode = Layout.ResizeMode.CONTAINER;
  hint.spacingX = 4;
  const hintStyle = { ...TEXT_STYLES.bodyBold, color: PALETTE.red };
  levelLockNode.addChild(labelNode("before", "通过", hintStyle));
  const tip = labelNode("labeLevelLockTip", "", hintStyle);
  levelLockNode.addChild(tip);
  levelLockNode.addChild(labelNode("after", "章节后解锁", hintStyle));
  card.addChild(levelLockNode);
  return {
    card,
    labLevel: label(title),
    labBestScore: label(best),
    pic: sprite(pic),
    lockPic: sprite(lockPic),
    enemy: sprite(enemy),
    enemy2: sprite(enemy2),
    lock,
    lockIcon,
    levelLockNode,
    lockTip: label(tip),
  };
}

function arrow(name: string, right: boolean): Node {
  // Arrow centres are at x -322 and 322, which leaves 26 between each arrow and the card. The
  // badge offset is mirrored as well, so it stays on the outer upper side.
  const node = spriteNode(name, browseArrowFrame(right), 72, 110, (right ? 1 : -1) * (CARD_WIDTH / 2 + 62), CARD_Y);
  node.addChild(redPoint("RedPoint", right ? 22 : -22, 46));
  return node;
}

function boxStrip(): { strip: Node; boxes: Node[]; bubble: Node; content: Node; template: Node } {
  const strip = makeNode("boxReward", SCREEN_WIDTH - 80, 170, 0, STRIP_Y);
  // The track is as long as the distance between the outer box centres, so both its ends disappear
  // under those boxes.
  strip.addChild(spriteNode("track", barFrame("track", BOX_GAP * 2, 22), BOX_GAP * 2, 22, 0, 0));
  const boxes: Node[] = [];
  for (let i = 0; i < 3; i++) {
    // Gives x -200, 0 and 200 for the three boxes. Node names count from 1 while the boxes array
    // counts from 0.
    const x = (i - 1) * BOX_GAP;
    const box = spriteNode("btnBox" + (i + 1), uiFrame("sprite/menu/box1"), BOX_SIZE, BOX_SIZE, x, 10);
    addClips(box, boxClips());
    strip.addChild(box);
    boxes.push(box);
    strip.addChild(labelNode("LabBoci" + (i + 1), "", { ...TEXT_STYLES.count, fontSize: 22 }, x, -70));
    // The badge and the wave label belong to the strip, not to the box, so they stay still while
    // the box wobbles.
    const point = redPoint("BoxRedPoint" + (i + 1), x + 44, 54);
    point.active = false;
    strip.addChild(point);
  }
  // Narrow enough to stay on screen over the outer boxes; three cells fit.
  const bubble = spriteNode("boxRewardInfo", panelFrame(300, 130, "light"), 300, 130, 0, 160);
  addClips(bubble, [popClip("ani_tongyongtanchuang_1", 0, 0.25)]);
  const content = makeNode("boxRwardInfoContent", 280, INFO_CELL_HEIGHT);
  const row = content.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  // The row's width follows its cells, so one, two or three rewards stay centred in the bubble.
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  row.spacingX = 12;
  bubble.addChild(content);
  // The preview's template cell, never shown itself.
  const template = buildBoxRewardInfoItem();
  template.name = "boxRewardInfoItem";
  template.active = false;
  // The template sits beside the content row rather than in it, so clearing or laying out the row
  // does not touch it.
  bubble.addChild(template);
  bubble.active = false;
  // Added last so the preview draws over the boxes, labels and badges.
  strip.addChild(bubble);
  return { strip, boxes, bubble, content, template };
}

function startRow(): { row: Node; start: Node; sweep: Node; count: Label } {
  const row = makeNode("btnLayout", SCREEN_WIDTH, 120, 0, START_ROW_Y);
  // Start spans x -10 to 270 and sweep -290 to -50, so 40 stays free between them.
  const start = buttonNode("btnStart", "green", "开始游戏", 280, 110);
  start.x = 130;
  const caption = start.getChildByName("Label");
  // Raises the caption to make room for the cost line beneath it; the sweep button does the same.
  if (caption) caption.y = 14;
  start.addChild(spriteNode("power", currencyFrame("power", 34), 34, 34, -20, -28));
  start.addChild(labelNode("cost", "x5", TEXT_STYLES.count, 16, -28));
  row.addChild(start);

  const sweep = buttonNode("btnSaodang", "yellow", "扫荡", 240, 110);
  sweep.x = -170;
  const sweepCaption = sweep.getChildByName("Label");
  if (sweepCaption) sweepCaption.y = 14;
  const video = uiFrame("sprite/common/video_icon");
  // The video icon and the remaining-count line share the spot under the caption. The icon starts
  // hidden, so the count is what shows at first.
  const icon = spriteNode("IconVideo", video, 44, 34, 0, -28);
  icon.active = false;
  sweep.addChild(icon);
  const free = makeNode("Layout", 200, 34, 0, -28);
  // Keeps the words tight around the count as its number of digits changes.
  const line = free.addComponent(Layout);
  line.type = Layout.Type.HORIZONTAL;
  line.resizeMode = Layout.ResizeMode.CONTAINER;
  line.spacingX = 2;
  const small = { ...TEXT_STYLES.count, fontSize: 20 };
  free.addChild(labelNode("before", "今日剩余", small));
  const count = makeNode("labSaodangCount");
  const countLabel = addLabel(count, "", small);
  free.addChild(count);
  free.addChild(labelNode("after", "次", small));
  sweep.addChild(free);
  row.addChild(sweep);
  return { row, start, sweep, count: countLabel };
}

/** The level select: entries, the level card with its arrows, the progress boxes and the start row. */
export function buildMenuLevelPanel(): Node {
  registerComponent("MenuLevelPanel", MenuLevelPanel);
  const root = makeNode("MenuLevelPanel", SCREEN_WIDTH, SCREEN_HEIGHT);
  stretch(root);
  // Only takes the taps that close the box preview; the shell's background shows through.
  const bg = makeNode("BG", SCREEN_WIDTH, SCREEN_HEIGHT);
  stretch(bg);
  // First child, so it lies beneath every control and gets just the taps that they leave.
  root.addChild(bg);

  const entries = entryRow();
  root.addChild(entries.row);
  const card = levelCard();
  root.addChild(card.card);
  const left = arrow("btnLeft", false);
  const right = arrow("btnRight", true);
  root.addChild(left);
  root.addChild(right);
  // Must come after the card: the preview bubble spans y -45 to -175, over the card's lower part,
  // and would be covered by it otherwise.
  const strip = boxStrip();
  root.addChild(strip.strip);
  const start = startRow();
  root.addChild(start.row);

  const panel = root.addComponent(MenuLevelPanel);
  panel.labLevel = card.labLevel;
  panel.labBestScore = card.labBestScore;
  panel.sprLevelPic = card.pic;
  panel.sprLevelLockPic = card.lockPic;
  panel.sprLevelEnemyPic = card.enemy;
  panel.sprLevelEnemyPic2 = card.enemy2;
  panel.lock = card.lock;
  panel.lockIcon = card.lockIcon;
  panel.levelLockNode = card.levelLockNode;
  panel.labeLevelLockTip = card.lockTip;
  panel.btnLayout = start.row;
  panel.btnStart = start.start;
  panel.btnSaodang = start.sweep;
  panel.labSaodangCount = start.count;
  panel.btnLeft = left;
  panel.btnRight = right;
  panel.boxReward = strip.strip;
  // Left to right, so an index in this array matches the box's place on the track.
  panel.btnBoxs = strip.boxes;
  panel.boxRewardInfo = strip.bubble;
  panel.boxRewardInfoItem = strip.template;
  panel.boxRwardInfoContent = strip.content;
  panel.btnSetting = entries.setting;
  panel.btn_reward = entries.reward;
  panel.btn_feedback = entries.feedback;
  panel.btnSigin = entries.sigin;
  panel.btnTask = entries.task;
  panel.BG = bg;
  return root;
}
