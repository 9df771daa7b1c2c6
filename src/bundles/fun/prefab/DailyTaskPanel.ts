/*
 * Builds the daily task popup: a masked scroll list whose Layout stacks rows, and a label for the
 * time left. taskRow makes one complete row and wires its parts to a DailyTaskItem component.
 * buildDailyTaskPanel gives that row to DailyTaskPanel as the template, along with the content
 * node that holds it, so a change to the template's layout carries over to rows copied from it.
 */
import { Button, FillType, Label, Layout, Mask, Sprite, type Node } from "../../../engine";
import { DailyTaskItem } from "../../../economy/DailyTaskItem";
import { DailyTaskPanel } from "../../../economy/DailyTaskPanel";
import { PALETTE } from "../../../kit/palette";
import { barFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { receivedMarkFrame, uiFrame } from "../../../kit/ui";
import { buttonNode, labelNode, makeNode, spriteNode, verticalScrollView } from "../../resources/nodes";
import { fillBar, videoMark } from "../../mainpack/prefab/backpack/parts";
import { titledPopup } from "./titledPopup";

const WIDTH = 690;
const HEIGHT = 1120;
const ROW_WIDTH = 640;
const ROW_HEIGHT = 140;
const LIST_HEIGHT = 860;
const BUTTON_X = 235;
const BAR_WIDTH = 280;

/**
 * All three buttons of a row come from here and share one spot, x 160 to 310 in a row that ends at
 * 320, so they cover each other unless only one is shown. The DailyTaskItem receives all of them.
 */
function claimButton(name: string, colour: "yellow" | "green" | "grey", caption: string): Node {
  const button = buttonNode(name, colour, caption, 150, 68);
  button.getChildByName("Label")!.getComponent(Label)!.fontSize = 24;
  button.setPosition(BUTTON_X, 0);
  return button;
}

/** One task row, the template the panel copies; it stands as the list's first row. */
function taskRow(): Node {
  const row = spriteNode("item", uiFrame("sprite/task/item_0"), ROW_WIDTH, ROW_HEIGHT);
  const icon = spriteNode("rewardIcon", null, 84, 84, -255, 8);
  row.addChild(icon);
  const count = labelNode("rewardLabel", "", TEXT_STYLES.count, -255, -44);
  row.addChild(count);
  // Room for the longest label ("奖励任务: 击杀怪物数量(1000/1000)") left of the button.
  const desc = labelNode("taskDescLabel", "", { ...TEXT_STYLES.bodyBold, fontSize: 20 }, -205, 28);
  // Anchored at its left end, the text grows rightwards from -205, in line with the bar's left
  // edge.
  desc.anchorX = 0;
  row.addChild(desc);
  // The bar is centred on its position, so half its width is added: -205 + 140 = -65, reaching
  // from -205 to 75.
  const barX = -205 + BAR_WIDTH / 2;
  row.addChild(spriteNode("track", barFrame("track", BAR_WIDTH, 26), BAR_WIDTH, 26, barX, -28));
  const bar = fillBar("taskProgress", uiFrame("sprite/task/pro_blue")!, BAR_WIDTH, 26);
  bar.setPosition(barX, -28);
  const fill = bar.getComponent(Sprite)!;
  fill.fillType = FillType.HORIZONTAL;
  fill.fillStart = 0;
  // Empty at first. The fill runs from the left, and 0.5 would show half of the bar with the track
  // behind the rest.
  fill.fillRange = 0;
  row.addChild(bar);
  const doneLabel = labelNode("doneLabel", "完成", { ...TEXT_STYLES.badge, color: PALETTE.hintGreen }, barX + BAR_WIDTH / 2 + 30, -28);
  row.addChild(doneLabel);

  const get = claimButton("btnGet", "yellow", "领取奖励");
  row.addChild(get);
  const videoGet = claimButton("btnVideoGet", "green", "领取奖励");
  // Moves the caption right to make room for the video mark at -56.
  videoGet.getChildByName("Label")!.x = 14;
  const mark = videoMark("video_icon", 30, 23);
  mark.setPosition(-56, 0);
  videoGet.addChild(mark);
  row.addChild(videoGet);
  const claimed = claimButton("btnDone", "grey", "已领取");
  // Serves as a sign that the reward was taken, so it must not react to taps.
  claimed.getComponent(Button)!.interactable = false;
  row.addChild(claimed);
  // Sits at (315, 40), over the top right corner of the button, and is added after the buttons to
  // stay in front.
  const done = spriteNode("done", receivedMarkFrame(56), 56, 56, BUTTON_X + 80, 40);
  row.addChild(done);

  const item = row.addComponent(DailyTaskItem);
  item.taskStateSprite = row.getComponent(Sprite);
  item.rewardIcon = icon.getComponent(Sprite);
  item.rewardLabel = count.getComponent(Label);
  item.taskDescLabel = desc.getComponent(Label);
  item.taskProgress = fill;
  item.btnGet = get;
  item.btnVideoGet = videoGet;
  item.btnDone = claimed;
  item.done = done;
  item.doneLabel = doneLabel;
  return row;
}

/** "每日任务": the task rows in a scroll view and the time left until the tasks start over. */
export function buildDailyTaskPanel(): Node {
  const { root, body, close } = titledPopup("DailyTaskPanel", "每日任务", WIDTH, HEIGHT);
  const time = labelNode("timeLabel", "", { ...TEXT_STYLES.bodyBold, color: PALETTE.valueOrange }, 0, HEIGHT / 2 - 105);
  body.addChild(time);

  const { scroll, view, content } = verticalScrollView("ScrollView", ROW_WIDTH, LIST_HEIGHT, 0, -60);
  // Cuts off rows that scroll beyond the view.
  view.addComponent(Mask);
  content.width = ROW_WIDTH;
  const column = content.addComponent(Layout);
  column.type = Layout.Type.VERTICAL;
  // The content's height follows its rows, which gives the scroll view its range: six rows take 6
  // * 140 + 5 * 12 = 900, more than the 860 on view.
  column.resizeMode = Layout.ResizeMode.CONTAINER;
  column.spacingY = 12;
  const row = taskRow();
  // The template is a real child of the list, not a detached node, so it takes up a row itself.
  content.addChild(row);
  body.addChild(scroll);

  const panel = root.addComponent(DailyTaskPanel);
  panel.btn_close = close;
  panel.itemContent = content;
  panel.item = row;
  panel.timeLabel = time.getComponent(Label);
  return root;
}
