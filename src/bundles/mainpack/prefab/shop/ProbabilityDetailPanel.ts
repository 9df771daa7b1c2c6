/*
 * Builds the popup that lists the odds for one fragment quality: a card picture, a grid of weapon
 * cells, a rich text line and a confirm button. One complete cell is built and placed in the grid,
 * and ProbabilityDetailPanel receives that cell rather than the grid.
 */
import { Layout, RichText, Sprite, type Node } from "../../../../engine";
import { ProbabilityDetailPanel } from "../../../../economy/ProbabilityDetailPanel";
import { PALETTE } from "../../../../kit/palette";
import { qualityFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, makeNode, spriteNode } from "../../../resources/nodes";
import { addClips, popClip } from "../panelClips";
import { boardButton, closeButton, popupRoot } from "../backpack/parts";
import { debrisMark, richNode } from "./parts";

const CELL = 110;

/** The odds of one fragment quality: the weapons' cells, locked ones grey, and the chance of each. */
export function buildProbabilityDetailPanel(): Node {
  const { root, body } = popupRoot("ProbabilityDetailPanel", 620, 760);
  addClips(body, [popClip("ani_tongyongtanchuang_1", 0.6)]);
  const card = spriteNode("card_image", null, 130, 170, 0, 260);
  body.addChild(card);
  const grid = makeNode("items", 540, 250, 0, 20);
  const layout = grid.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  // With a horizontal start axis the width stays at 540 and the height follows the rows. Four
  // cells need 4 × 110 + 3 × 20 = 500, and a fifth would need 630, so it wraps.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.startAxis = Layout.AxisDirection.HORIZONTAL;
  layout.spacingX = 20;
  layout.spacingY = 20;
  body.addChild(grid);
  const cell = spriteNode("item", qualityFrame(0, CELL, CELL), CELL, CELL);
  cell.addChild(spriteNode("image_product", null, 84, 84));
  cell.addChild(debrisMark(-28, 40));
  // Added after the picture, so the lock is drawn on top of it, towards the lower right corner of
  // the cell.
  const lock = labelNode("lock", "🔒", { ...TEXT_STYLES.hud, color: PALETTE.textLight }, 30, -30);
  cell.addChild(lock);
  grid.addChild(cell);
  const odds = richNode("label_probability", "", 26, 0, -200);
  body.addChild(odds);
  const sure = boardButton("btn_sure", "green", "确定", 240, 90);
  sure.setPosition(0, -310);
  body.addChild(sure);
  const close = closeButton(270, 340);
  body.addChild(close);
  const panel = root.addComponent(ProbabilityDetailPanel);
  panel.item = cell;
  panel.btn_sure = sure;
  panel.btn_close = close;
  panel.label_probability = odds.getComponent(RichText);
  panel.card_image = card.getComponent(Sprite);
  return root;
}
