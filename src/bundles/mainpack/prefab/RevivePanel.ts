/*
 * Assembles the revive offer as a node tree, then hands the parts its logic needs to the component
 * on the root. The countdown starts as fixed text, and nothing in this builder makes it tick.
 */
import { Label, type Node } from "../../../engine";
import { RevivePanel } from "../../../battle/RevivePanel";
import { PALETTE } from "../../../kit/palette";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode, makeNode } from "../../resources/nodes";
import { popupBody, shadedRoot, videoButton } from "./panelClips";

/** The revive offer: a countdown beside a stopwatch, a video button and a way out. */
export function buildRevivePanel(): Node {
  const root = shadedRoot("RevivePanel");
  const body = popupBody(600, 640);
  root.addChild(body);
  body.addChild(labelNode("title", "是否复活", TEXT_STYLES.panelTitle, 0, 250));
  body.addChild(labelNode("text", "可获得一轮银币并开启商店", TEXT_STYLES.body, 0, 170));

  const timer = makeNode("timer", 200, 120, 0, 40);
  timer.addChild(labelNode("stopwatch", "◷", { ...TEXT_STYLES.title, color: PALETTE.valueOrange }, -50, 0));
  // The "10" is only the text shown at first; the label goes to the panel as `labTime` so that it
  // can be rewritten.
  const labTime = labelNode("labTime", "10", { ...TEXT_STYLES.title, fontSize: 64, color: PALETTE.valueOrange }, 30, 0);
  timer.addChild(labTime);
  body.addChild(timer);

  const btnYes = videoButton("btnYes", "green", "点击复活", 300, 100);
  btnYes.setPosition(0, -110);
  body.addChild(btnYes);
  // A bare label has no button frame around it, so its 260 by 60 area is set by hand instead of
  // following the text.
  const btnNo = labelNode("btnNo", "不用了，谢谢", { ...TEXT_STYLES.body, color: PALETTE.textMuted }, 0, -230);
  btnNo.setContentSize(260, 60);
  body.addChild(btnNo);

  const panel = root.addComponent(RevivePanel);
  panel.btnYes = btnYes;
  panel.btnNo = btnNo;
  panel.labTime = labTime.getComponent(Label);
  return root;
}
