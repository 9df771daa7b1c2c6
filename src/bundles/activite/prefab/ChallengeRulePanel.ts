/*
 * Builds the rules popup from the fixed SECTIONS table: a shaded root, a framed body, and a
 * coloured heading with a wrapped text for each section. Its ChallengeRulePanel component is given
 * just the close button, since nothing else here changes.
 */
import { Label, Overflow, type Node } from "../../../engine";
import { ChallengeRulePanel } from "../../../economy/ChallengeRulePanel";
import { PALETTE } from "../../../kit/palette";
import { TEXT_STYLES } from "../../../kit/text-style";
import { popupBody, shadedRoot } from "../../mainpack/prefab/panelClips";
import { buttonNode, labelNode } from "../../resources/nodes";

const WIDTH = 620;
const HEIGHT = 720;
const SECTIONS: readonly (readonly [string, string])[] = [
  ["丰厚奖励", "主线章节决定每日挑战章节难度，章节越高 奖励越丰富"],
  ["挑战次数", "每天最多挑战3次，跨天不累积"],
  ["花式战斗", "每天有不同的增益/减益效果，合理的武器搭 配才能获得胜利！"],
];

/** "挑战规则": three short sections and a close button. */
export function buildChallengeRulePanel(): Node {
  const root = shadedRoot("ChallengeRulePanel");
  const body = popupBody(WIDTH, HEIGHT);
  root.addChild(body);
  body.addChild(labelNode("title", "挑战规则", TEXT_STYLES.panelTitle, 0, HEIGHT / 2 - 60));
  SECTIONS.forEach(([heading, text], index) => {
    // Headings fall at 190, 10 and -170. A text starts 35 below its heading, so it must stay under
    // 145 high to clear the next one.
    const y = 190 - index * 180;
    body.addChild(labelNode(`heading_${index + 1}`, heading, { ...TEXT_STYLES.bodyBold, color: PALETTE.valueOrange }, 0, y));
    // Hung from its top, so one line and two start alike under their heading.
    const line = labelNode(`text_${index + 1}`, "", TEXT_STYLES.body, 0, y - 35);
    // The width is fixed at 540 and the height starts at 0, because RESIZE_HEIGHT lets the wrapped
    // text set it.
    line.setContentSize(WIDTH - 80, 0);
    line.anchorY = 1;
    const label = line.getComponent(Label)!;
    label.overflow = Overflow.RESIZE_HEIGHT;
    label.string = text;
    body.addChild(line);
  });
  const close = buttonNode("btn_close", "grey", "✕", 70, 70);
  close.setPosition(WIDTH / 2 - 50, HEIGHT / 2 - 50);
  body.addChild(close);
  root.addComponent(ChallengeRulePanel).btn_close = close;
  return root;
}
