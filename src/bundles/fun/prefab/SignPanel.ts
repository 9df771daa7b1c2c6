/*
 * Builds the sign-in popup: six narrow day cells in two rows of three, a wide seventh below them,
 * and the claim controls at the bottom. dayCell builds a cell from slot nodes whose icons and
 * counts start empty. The finished cells go to the SignPanel component as one array in day order,
 * next to the two claim buttons and the tip.
 */
import { type Node } from "../../../engine";
import { SignPanel } from "../../../economy/SignPanel";
import { PALETTE } from "../../../kit/palette";
import { TEXT_STYLES } from "../../../kit/text-style";
import { receivedMarkFrame, uiFrame } from "../../../kit/ui";
import { labelNode, makeNode, spriteNode } from "../../resources/nodes";
import { boardButton, freeButton } from "../../mainpack/prefab/backpack/parts";
import { titledPopup } from "./titledPopup";

const WIDTH = 640;
const HEIGHT = 940;
const CELL_WIDTH = 150;
const WIDE_CELL_WIDTH = 320;
const CELL_HEIGHT = 180;
const CELL_GAP = 30;
const ROW_YS = [250, 40, -170];
const SLOT_SPACING = 100;

/** One reward slot: its icon and "x" + count under it. */
function slot(index: number, x: number): Node {
  const node = makeNode("slot_" + index, 80, 110, x, -5);
  node.addChild(spriteNode("icon", null, 70, 70, 0, 10));
  node.addChild(labelNode("count", "", TEXT_STYLES.count, 0, -45));
  return node;
}

/** Day d's cell; the seventh is wide, with three slots. */
function dayCell(day: number, x: number, y: number): Node {
  const wide = day === 7;
  const width = wide ? WIDE_CELL_WIDTH : CELL_WIDTH;
  const cell = spriteNode("day_" + day, uiFrame(wide ? "sprite/sigin/item_3" : "sprite/sigin/item_2"), width, CELL_HEIGHT, x, y);
  cell.addChild(labelNode("label_day", "第" + day + "天", { ...TEXT_STYLES.bodyBold, color: PALETTE.dayComing }, 0, 65));
  const reward = makeNode("reward", width, 120, 0, -15);
  // The wide cell's slots are 80 wide and 100 apart, so they cover -140 to 140 of a cell that
  // reaches 160 each way.
  const slots = wide ? [-SLOT_SPACING, 0, SLOT_SPACING] : [0];
  slots.forEach((slotX, j) => reward.addChild(slot(j, slotX)));
  cell.addChild(reward);
  // Beside the icon, clear of the count under it.
  const mark = spriteNode("icon_received", receivedMarkFrame(44), 44, 44, width / 2 - 26, 22);
  // Hidden at first; a cell starts out looking unclaimed.
  mark.active = false;
  cell.addChild(mark);
  return cell;
}

/** "每日签到": the seven days, the plain and the doubled claim, or the tip once claimed. */
export function buildSignPanel(): Node {
  const { root, body, close } = titledPopup("SignPanel", "每日签到", WIDTH, HEIGHT);

  const days: Node[] = [];
  for (let day = 1; day <= 6; day++) {
    // Days count from 1, so 1 is taken off before splitting into column and row. Day 5 gives
    // column 1 and row 1, hence x 0 and y 40; the columns stand at -180, 0 and 180.
    const column = (day - 1) % 3;
    const x = (column - 1) * (CELL_WIDTH + CELL_GAP);
    days.push(dayCell(day, x, ROW_YS[Math.floor((day - 1) / 3)]!));
  }
  // Pushed last to keep the order: day d is at index d - 1.
  days.push(dayCell(7, 0, ROW_YS[2]!));
  for (const cell of days) body.addChild(cell);

  const plain = boardButton("btn_sign_receive", "yellow", "领取", 240, 90);
  plain.setPosition(-140, -360);
  body.addChild(plain);
  // This helper takes the height first and no x, so x is set on the next line, mirroring the plain
  // button at -140.
  const doubled = freeButton(-360, "btn_sign_receive2", "双倍领取");
  doubled.x = 140;
  // The longer caption needs the mark further left.
  doubled.getChildByName("Label")!.x = 30;
  doubled.getChildByName("video_icon")!.x = -82;
  body.addChild(doubled);
  const tip = labelNode("label_tip", "今日已签到，明天再来吧", { ...TEXT_STYLES.bodyBold, color: PALETTE.dayPast }, 0, -360);
  // The tip shares the buttons' height, -360, and would lie across them if it were visible from
  // the start.
  tip.active = false;
  body.addChild(tip);

  const panel = root.addComponent(SignPanel);
  panel.btn_close = close;
  panel.btn_sign_receive = plain;
  panel.btn_sign_receive2 = doubled;
  panel.label_tip = tip;
  panel.day_items = days;
  return root;
}
