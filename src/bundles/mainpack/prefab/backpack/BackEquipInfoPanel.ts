/*
 * Builds the stats popup of an item with no name or picture yet, then passes its labels, sprite
 * and rows to the component on the root. Target and cooldown have fixed lines, while the stat rows
 * are made in full number up front and hidden, so an item with fewer stats need not show empty
 * frames.
 */
import { Sprite, type Node } from "../../../../engine";
import { BackEquipInfoPanel } from "../../../../board/BackEquipInfoPanel";
import { PALETTE } from "../../../../kit/palette";
import { panelFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { makeNode, spriteNode } from "../../../resources/nodes";
import { boardButton, popupRoot, textNode } from "./parts";

const WIDTH = 560;
const HEIGHT = 700;
/**
 * Upper limit of the stats on show; a fifth would have no row.
 */
const STAT_ROWS = 4;
/**
 * Step from one row to the next; rows are 56 high, so 8 stays free between them.
 */
const ROW_HEIGHT = 64;

/** One item's stats: name, level, picture, target, cooldown, up to four stat rows and "返回". */
export function buildBackEquipInfoPanel(): Node {
  const { root, body } = popupRoot("BackEquipInfoPanel", WIDTH, HEIGHT);
  const name = textNode("label_name", "", TEXT_STYLES.panelTitle, 0, 300);
  const level = textNode("label_lv", "LV.1", { ...TEXT_STYLES.bodyBold, color: PALETTE.valueOrange }, 0, 250);
  body.addChild(name.node);
  body.addChild(level.node);
  const picture = spriteNode("image_equip", null, 160, 160, 0, 140);
  body.addChild(picture);

  const target = infoRow("target", "目标", 30);
  const cooling = infoRow("cooling", "冷却", -20);
  body.addChild(target.row);
  body.addChild(cooling.row);

  const rows: Node[] = [];
  for (let i = 0; i < STAT_ROWS; i++) {
    // Rows run downward: indices 0 to 3 land at -80, -144, -208 and -272.
    const row = spriteNode(`item_${i}`, panelFrame(460, 56, "inset"), 460, 56, 0, -80 - i * ROW_HEIGHT);
    row.addChild(spriteNode("icon", null, 44, 44, -190, 0));
    row.addChild(textNode("label_desc", "", TEXT_STYLES.body, -100, 0).node);
    row.addChild(textNode("label_value", "", { ...TEXT_STYLES.bodyBold, color: PALETTE.valueOrange }, 120, 0).node);
    // The panel gets just the row nodes, so the icon and labels inside have to be reached through
    // the row, and their names matter.
    row.active = false;
    body.addChild(row);
    rows.push(row);
  }

  const close = boardButton("btn_close", "yellow", "返回", 220, 84);
  // -350 + 20 = -330, so the 84 high button straddles the lower edge and sticks out 22 below it.
  close.setPosition(0, -HEIGHT / 2 + 20);
  body.addChild(close);

  const panel = root.addComponent(BackEquipInfoPanel);
  panel.label_name = name.label;
  panel.label_lv = level.label;
  panel.image_equip = picture.getComponent(Sprite);
  panel.label_target = target.value;
  panel.label_cooling = cooling.value;
  panel.item_property = rows;
  panel.btn_close = close;
  return root;
}

/** A caption and its value on one line; the value label's parent is the row. */
function infoRow(name: string, caption: string, y: number) {
  const row = makeNode(name, 460, 44, 0, y);
  row.addChild(textNode("caption", caption, TEXT_STYLES.body, -120, 0).node);
  // The name follows from the row's, as in `label_target`. Attaching the row is left to the
  // caller.
  const value = textNode(`label_${name}`, "", TEXT_STYLES.bodyBold, 80, 0);
  row.addChild(value.node);
  return { row, value: value.label };
}
