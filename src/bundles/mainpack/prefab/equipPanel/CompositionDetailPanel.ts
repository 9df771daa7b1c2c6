/*
 * Assembles a shaded popup whose panel holds an inset page with two arrows, a picture and a skill
 * block. Texts and pictures start empty; the component added last receives the nodes, labels and
 * sprites it works on. Both panels hang from their top edge, so positions inside them count down
 * from y 0 at that edge.
 */
import { Label, RichText, Sprite, type Node } from "../../../../engine";
import { CompositionDetailPanel } from "../../../../meta/CompositionDetailPanel";
import { panelFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { buttonNode, labelNode, makeNode, spriteNode } from "../../../resources/nodes";
import { shadedRoot } from "../panelClips";

const WIDTH = 600;
const INFO_WIDTH = 540;
const PANEL_TOP = 260;
const BLOCK_HEIGHT = 118;

/** A sprite node anchored at its top edge, so a taller page grows it downwards. */
function topAnchoredPanel(name: string, width: number, height: number, variant: "light" | "inset", y: number): Node {
  const node = spriteNode(name, panelFrame(width, height, variant), width, height, 0, y);
  node.anchorY = 1;
  return node;
}

/** The merge tiers: name, tier text, picture between the arrows, and the level-5 skill block. */
export function buildCompositionDetailPanel(): Node {
  const root = shadedRoot("CompositionDetailPanel");
  const panel = topAnchoredPanel("panel", WIDTH, 500, "light", PANEL_TOP);
  root.addChild(panel);
  const name = labelNode("label_name", "", TEXT_STYLES.panelTitle, 0, -40);
  panel.addChild(name);
  const close = buttonNode("btn_close", "grey", "✕", 64, 64);
  close.setPosition(WIDTH / 2 - 36, -36);
  panel.addChild(close);

  const info = topAnchoredPanel("panel_info", INFO_WIDTH, 332, "inset", -80);
  panel.addChild(info);
  const tier = labelNode("label_lv", "", TEXT_STYLES.bodyBold, 0, -30);
  info.addChild(tier);
  const picture = spriteNode("image_equip", null, 170, 170, 0, -160);
  info.addChild(picture);
  const left = buttonNode("btn_left", "blue", "<", 70, 90);
  left.setPosition(-INFO_WIDTH / 2 + 55, -160);
  const right = buttonNode("btn_rigth", "blue", ">", 70, 90);
  right.setPosition(INFO_WIDTH / 2 - 55, -160);
  info.addChild(left);
  info.addChild(right);

  // Built hidden because it doesn't fit the page at its starting height: it begins at -322, 10
  // above the bottom edge of the 332-high page, and ends at -440. Both panels have to be taller
  // before it is shown.
  const block = makeNode("lv_five", INFO_WIDTH - 40, BLOCK_HEIGHT, 0, -322);
  block.anchorY = 1;
  const frame = spriteNode("skill_item_bg", null, 96, 96, -190, -BLOCK_HEIGHT / 2);
  const icon = spriteNode("skill_icon", null, 80, 80, -190, -BLOCK_HEIGHT / 2);
  const desc = makeNode("skill_desc", 0, 0, -130, -BLOCK_HEIGHT / 2);
  // Anchored left so the text grows rightwards from -130, 12 clear of the skill frame's edge at
  // -142. With a wrap width of 350 it ends at 220, inside the block's half width of 250.
  desc.anchorX = 0;
  const rich = desc.addComponent(RichText);
  rich.fontSize = 22;
  rich.maxWidth = 350;
  for (const part of [frame, icon, desc]) block.addChild(part);
  block.active = false;
  info.addChild(block);

  const viewer = root.addComponent(CompositionDetailPanel);
  viewer.panel = panel;
  viewer.panel_info = info;
  viewer.label_name = name.getComponent(Label);
  viewer.label_lv = tier.getComponent(Label);
  viewer.btn_left = left;
  viewer.btn_rigth = right;
  viewer.btn_close = close;
  viewer.image_equip = picture.getComponent(Sprite);
  viewer.lv_five = block;
  viewer.skill_item_bg = frame.getComponent(Sprite);
  viewer.skill_icon = icon.getComponent(Sprite);
  viewer.skill_desc = rich;
  return root;
}
