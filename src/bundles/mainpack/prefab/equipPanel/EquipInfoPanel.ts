/*
 * Builds one weapon's detail popup from small helpers, each returning its node along with the
 * inner parts that need binding. The builder places those pieces on a body whose origin is its
 * centre, so y runs from 580 at the top to -580 at the bottom. Most texts and pictures start
 * empty, and the EquipInfoPanel component added last is handed references to them. The skill list
 * differs from the fixed stat rows: it holds a single template row inside a container that sizes
 * itself.
 */
import {
  Animation,
  AnimationClip,
  Color,
  Label,
  Layout,
  LayoutType,
  ParticleSystem,
  ResizeMode,
  RichText,
  Sprite,
  VerticalDirection,
  type Node,
} from "../../../../engine";
import { EquipInfoPanel } from "../../../../meta/EquipInfoPanel";
import { upArrowFrame, upgradeBurstFrame } from "../../../../kit/effects";
import { PALETTE } from "../../../../kit/palette";
import { panelFrame } from "../../../../kit/shapes";
import { TEXT_STYLES, type TextStyle } from "../../../../kit/text-style";
import { currencyFrame, padlockFrame } from "../../../../kit/ui";
import { buttonNode, labelNode, makeNode, spriteNode, verticalScrollView } from "../../../resources/nodes";
import { popupBody, shadedRoot } from "../panelClips";
import { fragmentBar } from "./card";

const WIDTH = 680;
const HEIGHT = 1160;
const STAT_ROWS = 5;
const ROW_WIDTH = 600;
const BAR_WIDTH = 300;
const BAR_HEIGHT = 28;
/**
 * Tied to the stat rows above: the fifth is centred at 190 - 4 * 62 = -58 and ends at -86, which
 * leaves 19 before the list. Adding a stat row means moving this too.
 */
const SKILLS_TOP = -105;
const SKILLS_HEIGHT = 320;
const SKILL_ROW_HEIGHT = 114;

function text(name: string, value: string, style: TextStyle, x: number, y: number): Node {
  return labelNode(name, value, style, x, y);
}

/**
 * A maxWidth of 0 sets no wrap width, so a stat value stays on one line; the skill text passes 420
 * and wraps.
 */
function richText(name: string, fontSize: number, x: number, y: number, maxWidth = 0): Node {
  const node = makeNode(name, 0, 0, x, y);
  const rich = node.addComponent(RichText);
  rich.fontSize = fontSize;
  rich.maxWidth = maxWidth;
  return node;
}

/** The picture area: background, picture, level plate, shape and lock; its tap opens the merge tiers. */
function pictureArea(): { area: Node; parts: Record<"bg" | "picture" | "plate" | "shape" | "lock", Node> } {
  const area = makeNode("equip_area", 200, 250, -190, 380);
  const bg = spriteNode("image_bg", null, 190, 240);
  const picture = spriteNode("image_equip", null, 150, 150, 0, 10);
  const plate = spriteNode("image_lv_bg", null, 96, 34, 0, 100);
  const shape = spriteNode("image_shape", null, 44, 44, 62, -82);
  const lock = spriteNode("icon_lock", padlockFrame(), 54, 66, 0, 10);
  // Child order is drawing order: the background must come first and the lock last, so that it
  // covers the picture.
  for (const part of [bg, picture, plate, shape, lock]) area.addChild(part);
  return { area, parts: { bg, picture, plate, shape, lock } };
}

/**
 * The row is named after its value label, for example "row_label_target". The value node is
 * returned beside the row because its Label is bound later, while the caption never changes.
 */
function captionRow(caption: string, valueName: string, y: number): { row: Node; value: Node } {
  const row = makeNode("row_" + valueName, 300, 40, 150, y);
  row.addChild(text("caption", caption, TEXT_STYLES.body, -90, 0));
  const value = text(valueName, "", { ...TEXT_STYLES.bodyBold, color: PALETTE.valueOrange }, 40, 0);
  row.addChild(value);
  return { row, value };
}

function statRow(index: number): Node {
  // Rows are 56 high at a step of 62, which leaves gaps of 6: index 0 sits at 190, index 2 at 190
  // - 124 = 66.
  const row = spriteNode("item_" + index, panelFrame(ROW_WIDTH, 56, "inset"), ROW_WIDTH, 56, 0, 190 - index * 62);
  row.addChild(spriteNode("icon", null, 44, 44, -260, 0));
  row.addChild(text("label_desc", "", TEXT_STYLES.bodyBold, -170, 0));
  row.addChild(richText("label_value", 28, 60, 0));
  // Starts hidden, so a weapon with fewer stats than rows leaves no empty strips.
  row.active = false;
  return row;
}

/** A skill row: its quality frame and icon on the left, the text wrapping beside them. */
function skillRow(): Node {
  const row = spriteNode("skill_item", null, ROW_WIDTH, SKILL_ROW_HEIGHT);
  // With the anchor at the top, y 0 is the row's upper edge and -SKILL_ROW_HEIGHT / 2, or -57, its
  // middle. Frame, icon and text are all centred on that line.
  row.anchorY = 1;
  const frame = spriteNode("skill_bg", null, 96, 96, -245, -SKILL_ROW_HEIGHT / 2);
  const icon = spriteNode("skill_icon", null, 80, 80, -245, -SKILL_ROW_HEIGHT / 2);
  const desc = richText("label_skill_desc", 22, -185, -SKILL_ROW_HEIGHT / 2, 420);
  desc.anchorX = 0;
  for (const part of [frame, icon, desc]) row.addChild(part);
  return row;
}

/** The upgrade's celebration over the picture: a burst that grows and fades, and a spray of sparks. */
function upgradeBurst(): { node: Node; sparks: Node; animation: Animation; particles: ParticleSystem } {
  const node = spriteNode("ani", upgradeBurstFrame(1), 240, 240, -190, 380);
  // Invisible until the clip runs. The clip jumps to 255 at its first key and ends at 0 again, so
  // the burst needs no hiding afterwards.
  node.opacity = 0;
  const clip = new AnimationClip({
    name: "up_equip",
    duration: 0.6,
    tracks: [
      { property: "scale", keys: [{ time: 0, value: 0.4 }, { time: 0.6, value: 1.6 }] },
      { property: "opacity", keys: [{ time: 0, value: 255 }, { time: 0.6, value: 0 }] },
    ],
  });
  const animation = node.addComponent(Animation);
  animation.clips = [clip];
  animation.defaultClip = clip;
  // A separate node at the same spot, not a child of the burst, so the clip's scale and fade don't
  // touch the sparks. Emission lasts 0.4 s at 60 a second, about 24 sparks, and with a life of 0.6
  // s the last ones outlive the 0.6 s clip. The position repeats that of the picture area; move
  // all three together.
  const sparks = makeNode("eff", 10, 10, -190, 380);
  const particles = sparks.addComponent(ParticleSystem);
  particles.playOnLoad = false;
  particles.duration = 0.4;
  particles.emissionRate = 60;
  particles.life = 0.6;
  particles.speed = 260;
  particles.startSize = 18;
  particles.startColor = Color.fromHex(PALETTE.fireLight);
  particles.endColor = new Color(255, 255, 255, 0);
  return { node, sparks, animation, particles };
}

/** One weapon's detail: picture, level and fragments, target and cooldown, stats, skills, and "升级". */
export function buildEquipInfoPanel(): Node {
  const root = shadedRoot("EquipInfoPanel");
  const body = popupBody(WIDTH, HEIGHT);
  root.addChild(body);

  const { area, parts } = pictureArea();
  body.addChild(area);
  const name = text("label_name", "", TEXT_STYLES.panelTitle, 130, 470);
  const level = text("label_lv", "", { ...TEXT_STYLES.bodyBold, color: PALETTE.valueOrange }, 130, 420);
  body.addChild(name);
  body.addChild(level);
  const bar = fragmentBar(BAR_WIDTH, BAR_HEIGHT, 130, 370, TEXT_STYLES.count.fontSize);
  body.addChild(bar.frame);
  // Stands just past the fragment bar, whose right edge is at 130 + 150 = 280; the arrow's left
  // edge is at 282.
  const arrow = spriteNode("icon_up", upArrowFrame(36), 36, 36, 300, 370);
  body.addChild(arrow);
  const unlockText = text("label_unlock", "", { ...TEXT_STYLES.bodyBold, color: PALETTE.red }, 130, 325);
  body.addChild(unlockText);
  const target = captionRow("目标", "label_target", 280);
  const cooling = captionRow("冷却", "label_cooling", 240);
  body.addChild(target.row);
  body.addChild(cooling.row);

  const rows: Node[] = [];
  for (let index = 0; index < STAT_ROWS; index++) {
    const row = statRow(index);
    body.addChild(row);
    rows.push(row);
  }

  const { scroll, content } = verticalScrollView("skill_scroll", ROW_WIDTH, SKILLS_HEIGHT, 0, SKILLS_TOP, { fromTop: true, contentName: "skill_item_content" });
  // The height starts at 0 because the layout's CONTAINER mode sets it from the rows, stacked
  // downwards with 8 between them. Rows of different heights therefore need no positions of their
  // own.
  content.height = 0;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = 8;
  const template = skillRow();
  content.addChild(template);
  body.addChild(scroll);

  const lockedBg = spriteNode("panel_bg2", panelFrame(ROW_WIDTH, 110, "inset"), ROW_WIDTH, 110, 0, -500);
  body.addChild(lockedBg);
  const upgrade = buttonNode("btn_up", "green", "升级", 240, 90);
  upgrade.setPosition(110, -500);
  // The cost goes with the button: a locked or finished weapon shows neither.
  const cost = makeNode("cost", 200, 60, -280, 0);
  cost.addChild(spriteNode("coin", currencyFrame("coin", 44), 44, 44, -60, 0));
  const costLabel = text("label_cion_consume", "0", { ...TEXT_STYLES.value, color: PALETTE.gold }, 10, 0);
  cost.addChild(costLabel);
  // As a child its x counts from the button's centre: 110 - 280 puts the cost at -170 in the body,
  // left of the button and still on the strip behind both.
  upgrade.addChild(cost);
  body.addChild(upgrade);
  const close = buttonNode("btn_close", "grey", "✕", 70, 70);
  close.setPosition(WIDTH / 2 - 40, HEIGHT / 2 - 40);
  body.addChild(close);

  const burst = upgradeBurst();
  // Added after everything else so the burst and sparks draw over the picture.
  body.addChild(burst.node);
  body.addChild(burst.sparks);

  const panel = root.addComponent(EquipInfoPanel);
  panel.image_bg = parts.bg.getComponent(Sprite);
  panel.image_equip = parts.picture.getComponent(Sprite);
  panel.image_lv_bg = parts.plate.getComponent(Sprite);
  panel.image_shape = parts.shape.getComponent(Sprite);
  panel.icon_lock = parts.lock;
  panel.label_name = name.getComponent(Label);
  panel.label_lv = level.getComponent(Label);
  panel.bar = bar.fill;
  panel.label_pro = bar.text;
  panel.icon_up = arrow;
  panel.label_unlock = unlockText.getComponent(Label);
  panel.label_target = target.value.getComponent(Label);
  panel.label_cooling = cooling.value.getComponent(Label);
  // The order matters: entry 0 is the topmost row.
  panel.item_property = rows;
  panel.skill_item = template;
  panel.skill_item_content = content;
  panel.panel_bg2 = lockedBg;
  panel.label_cion_consume = costLabel.getComponent(Label);
  panel.btn_up = upgrade.getComponent(Sprite);
  panel.btn_close = close;
  panel.ani = burst.animation;
  panel.effs = [burst.particles];
  return root;
}
