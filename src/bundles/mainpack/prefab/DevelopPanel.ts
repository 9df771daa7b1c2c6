/*
 * Lays out the developer tools in rows from the top of one popup body and stores each control in a
 * field of the DevelopPanel component. Small helpers make the plain buttons, the number fields
 * with their confirm button, and the currency buttons; each returns its nodes unattached. The main
 * builder therefore does two things for every control: it assigns the field and adds the node, or
 * the row holding it, to the body.
 */
import type { EditBox, Node } from "../../../engine";
import { DevelopPanel, registerDevelopComponents } from "../../../meta/DevelopPanel";
import { TEXT_STYLES } from "../../../kit/text-style";
import { currencyFrame } from "../../../kit/ui";
import { buttonNode, editBoxNode, makeNode, spriteNode } from "../../resources/nodes";
import { popupBody, shadedRoot } from "./panelClips";

const BODY_WIDTH = 680;
const BOX_WIDTH = 380;
const ROW_HEIGHT = 80;

/**
 * The close button alone is grey, picked by its name; the rest are blue.
 */
function button(name: string, caption: string, x: number, y: number, width = 200): Node {
  const node = buttonNode(name, name === "btnClose" ? "grey" : "blue", caption, width, 72);
  node.setPosition(x, y);
  return node;
}

/** An edit box with its placeholder, and its "确定" button beside it. */
function numberBox(name: string, placeholder: string, sureName: string, y: number): { box: EditBox; sure: Node; row: Node } {
  // Inside the 680-wide row the field spans -300 to 80 and the button 120 to 280, leaving a gap of
  // 40 between them.
  const row = makeNode(name + "Row", BODY_WIDTH, ROW_HEIGHT, 0, y);
  const box = editBoxNode(name, placeholder, BOX_WIDTH, 64, -110, 0);
  row.addChild(box.node);
  const sure = button(sureName, "确定", 200, 0, 160);
  row.addChild(sure);
  return { box, sure, row };
}

/** A grant button: the currency's icon before its amount. */
function currencyButton(name: string, kind: string, caption: string, x: number, y: number): Node {
  const node = button(name, caption, x, y, 200);
  // Shifts the caption right to make room for the icon, which covers -84 to -40 in a button
  // reaching from -100 to 100.
  node.getChildByName("Label")!.x = 24;
  node.addChild(spriteNode("icon", currencyFrame(kind, 44), 44, 44, -62, 0));
  return node;
}

/** The developer tools: a full-screen panel that swallows every touch beneath it. */
export function buildDevelopPanel(): Node {
  registerDevelopComponents();
  const root = shadedRoot("DevelopPanel");
  const body = popupBody(BODY_WIDTH, 1000);
  root.addChild(body);
  const panel = root.addComponent(DevelopPanel);

  // Rows are placed by their distance below this one. The body is 1000 high, so its top edge is at
  // 500 and the 72-high buttons here end at 456.
  const top = 420;
  panel.btnClose = button("btnClose", "关闭", -220, top);
  panel.btnClean = button("btnClean", "清档", 0, top);
  panel.btnCleanLocal = button("btnCleanLocal", "本地清档", 220, top);

  const skill = numberBox("skillEditBox", "输入技能ID", "btnSkillSure", top - 110);
  const level = numberBox("levelEditBox", "输入关卡号", "btnLevelSure", top - 200);
  const wave = numberBox("bociEditBox", "输入波次号", "btnBociSure", top - 290);
  for (const { row } of [skill, level, wave]) body.addChild(row);
  panel.skillEditBox = skill.box;
  panel.btnSkillSure = skill.sure;
  panel.levelEditBox = level.box;
  panel.btnLevelSure = level.sure;
  panel.bociEditBox = wave.box;
  panel.btnBociSure = wave.sure;

  panel.btnBackpackGridMax = button("btnBackpackGridMax", "背包解锁满格", -150, top - 400, 280);
  panel.btnBackpackLevelMax = button("btnBackpackLevelMax", "背包装备满级", 150, top - 400, 280);
  // The amounts in these captions are display text only; no number is passed to the panel from
  // here.
  panel.btnAddGold = currencyButton("btnAddGold", "coin", "+10000", -220, top - 500);
  panel.btnAddDiamond = currencyButton("btnAddDiamond", "diamond", "+10000", 0, top - 500);
  panel.btnAddPower = currencyButton("btnAddPower", "power", "+100", 220, top - 500);
  panel.btnAddWeapon = button("btnAddWeapon", "武器碎片+99999", -150, top - 600, 280);
  panel.btnAuto = button("btnAuto", "自动战斗:关", 150, top - 600, 280);

  // The confirm buttons are missing from this list because they already belong to their rows. A
  // new plain button needs an entry here as well as its field, or it never appears.
  for (const node of [
    panel.btnClose,
    panel.btnClean,
    panel.btnCleanLocal,
    panel.btnBackpackGridMax,
    panel.btnBackpackLevelMax,
    panel.btnAddGold,
    panel.btnAddDiamond,
    panel.btnAddPower,
    panel.btnAddWeapon,
    panel.btnAuto,
  ]) {
    body.addChild(node);
  }
  return root;
}
