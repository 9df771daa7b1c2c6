/*
 * Builds the battle result popup, holding the win and loss variants in one tree. Both titles, the
 * best-wave line and the bonus line are all created here, some on the same spot, and handed to the
 * ResultPanel component to choose between. Reward rows are not built: the component gets an empty
 * column and a hidden row template.
 */
import { Label, Layout, type Node } from "../../../engine";
import { ResultPanel } from "../../../battle/ResultPanel";
import { PALETTE } from "../../../kit/palette";
import { TEXT_STYLES } from "../../../kit/text-style";
import { addLabel, buttonNode, labelNode, makeNode } from "../../resources/nodes";
import { popClip, popupBody, shadedRoot, shrinkClip, videoButton } from "./panelClips";

const WIDTH = 640;
const HEIGHT = 900;
const ROW_WIDTH = 560;
const ROW_HEIGHT = 140;

/** The result: a win or loss title, the reward rows, the double and the confirm buttons. */
export function buildResultPanel(): Node {
  const root = shadedRoot("ResultPanel");
  // The body carries separate entrance clips for a win and a loss, told apart by name, and a
  // shrink clip.
  const body = popupBody(WIDTH, HEIGHT, [popClip("ani_Result_win", 0.3, 0.4), popClip("ani_Result_lose", 0.8, 0.3), shrinkClip("ani_tongyongtanchuang_2")]);
  root.addChild(body);
  body.addChild(labelNode("title", "奖励", TEXT_STYLES.panelTitle, 0, 250));
  const titleWin = labelNode("titleWin", "挑战成功", { ...TEXT_STYLES.title, color: PALETTE.gold }, 0, 370);
  // Shares the win title's position, so the two are readable only one at a time.
  const titleLose = labelNode("titleLose", "挑战失败", { ...TEXT_STYLES.title, color: PALETTE.silverDark }, 0, 370);
  body.addChild(titleWin);
  body.addChild(titleLose);

  const best = labelNode("labBestBoci", "", TEXT_STYLES.bodyBold, 0, 310);
  body.addChild(best);
  const newScore = labelNode("newScore", "新纪录", { ...TEXT_STYLES.value, color: PALETTE.red }, 200, 310);
  body.addChild(newScore);
  // Centred on the same point as the best-wave label, so these two lines also exclude each other.
  const jiacheng = makeNode("jiacheng", 200, 50, 0, 310);
  jiacheng.addChild(labelNode("text", "奖励加成", TEXT_STYLES.bodyBold, -50, 0));
  const bonus = labelNode("labJiacheng", "", TEXT_STYLES.value, 60, 0);
  jiacheng.addChild(bonus);
  body.addChild(jiacheng);

  const content = makeNode("content", ROW_WIDTH, 0, 0, 200);
  // Pins the column's top edge at y 200, so added rows push it downwards, away from the heading at
  // 250. Three rows take 3 x 140 + 2 x 16 = 452, exactly the space down to the buttons' top edge
  // at -252.
  content.anchorY = 1;
  const column = content.addComponent(Layout);
  column.type = Layout.Type.VERTICAL;
  column.resizeMode = Layout.ResizeMode.CONTAINER;
  column.spacingY = 16;
  body.addChild(content);

  // The template of one row; never shown itself.
  const rowTemplate = makeNode("itemContentPre", ROW_WIDTH, ROW_HEIGHT);
  const row = rowTemplate.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  // The row's width follows its items, while its height stays at 140 for the column to stack.
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  row.spacingX = 16;
  rowTemplate.active = false;
  // Beside the column, not in it, so the column lays out only real rows.
  body.addChild(rowTemplate);

  const btnDouble = videoButton("btnDouble", "yellow", "双倍奖励", 260, 96);
  btnDouble.setPosition(-150, -300);
  // A child of the button, so it moves and hides with it. The line starts 4 below the button's
  // lower edge.
  const countLine = makeNode("count", 240, 36, 0, -70);
  countLine.addChild(labelNode("text", "今日剩余次数:", TEXT_STYLES.body, -30, 0));
  const count = makeNode("labDoubleCount", 0, 0, 90, 0);
  const countLabel = addLabel(count, "", TEXT_STYLES.bodyBold);
  countLine.addChild(count);
  btnDouble.addChild(countLine);
  body.addChild(btnDouble);

  const btnOnce = buttonNode("btnOnce", "green", "确认", 260, 96);
  btnOnce.setPosition(150, -300);
  body.addChild(btnOnce);

  const panel = root.addComponent(ResultPanel);
  panel.titleWin = titleWin;
  panel.titleLose = titleLose;
  panel.btnDouble = btnDouble;
  panel.btnOnce = btnOnce;
  panel.labDoubleCount = countLabel;
  panel.labBestBoci = best.getComponent(Label);
  panel.newScore = newScore;
  panel.jiacheng = jiacheng;
  panel.labJiacheng = bonus.getComponent(Label);
  panel.content = content;
  panel.itemContentPre = rowTemplate;
  return root;
}
