/*
 * Builds the equipment tab as a plain node kept at the top of its parent by a widget, without the
 * shade the popups have. It lays out empty slot frames, two list sections inside a scroll view and
 * a hidden replace area. No weapon card is created here; the EquipPanel component gets the card
 * prefab and the containers.
 */
import { Label, Widget, type Node } from "../../../../engine";
import { EquipPanel } from "../../../../meta/EquipPanel";
import { DEPLOY_SLOTS, listCardPosition } from "../../../../meta/equipRules";
import { PALETTE } from "../../../../kit/palette";
import { panelFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, makeNode, spriteNode, verticalScrollView } from "../../../resources/nodes";
import { CARD_HEIGHT, CARD_WIDTH, equipCardPrefab } from "./card";

const WIDTH = 750;
const HEIGHT = 1334;
/** Under the shell's currency bar and over its tab bar. */
const GROUP_Y = 500;
const LISTS_TOP = -85;
/**
 * Comes to 667 - 150 - 85 = 432: measured down from -85, the lists end at -517, 150 above the
 * bottom edge.
 */
const LISTS_HEIGHT = HEIGHT / 2 - 150 + LISTS_TOP;

function title(name: string, text: string, x: number, y: number): Node {
  return labelNode(name, text, { ...TEXT_STYLES.title, fontSize: 30 }, x, y);
}

/**
 * The equipment tab: the deployed group of eight slots at the top, the owned and
 * locked lists in a scroll view below, and the replace area that takes the view's place.
 */
export function buildEquipPanel(): Node {
  const root = makeNode("EquipPanel", WIDTH, HEIGHT);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 0;

  root.addChild(title("title_equip", "上阵装备", -240, GROUP_Y - 10));
  const count = labelNode("label_equip_count", "0 / 8", { ...TEXT_STYLES.hud, color: PALETTE.gold }, 260, GROUP_Y - 10);
  root.addChild(count);

  const group = makeNode("gruop", WIDTH, 2 * 263, 0, GROUP_Y);
  for (let slot = 0; slot < DEPLOY_SLOTS; slot++) {
    // The frames take their places from the shared position rule, so changing that rule moves them
    // too.
    const at = listCardPosition(slot, CARD_HEIGHT);
    group.addChild(spriteNode("slot_" + slot, panelFrame(CARD_WIDTH, CARD_HEIGHT, "inset"), CARD_WIDTH, CARD_HEIGHT, at.x, at.y));
  }
  root.addChild(group);

  const { scroll, content } = verticalScrollView("scrollview", WIDTH, LISTS_HEIGHT, 0, LISTS_TOP, { fromTop: true });
  content.height = 0;
  // Both sections start at y 0 with no height, and no Layout stacks them, unlike the skill list in
  // the detail popup. Their places and the content's height are left to be set through the bound
  // fields.
  const unequip = makeNode("unequip", WIDTH, 0, 0, 0);
  unequip.addChild(title("title", "未装备", 0, -25));
  const unlock = makeNode("unlock", WIDTH, 0, 0, 0);
  unlock.addChild(title("title", "未解锁", 0, -25));
  content.addChild(unequip);
  content.addChild(unlock);
  root.addChild(scroll);

  const replace = makeNode("equiping", WIDTH, LISTS_HEIGHT, 0, LISTS_TOP);
  replace.addChild(title("title", "替换", 0, -30));
  // Shares the scroll view's size and position, so it starts inactive to keep the two from
  // overlapping.
  replace.active = false;
  root.addChild(replace);

  const panel = root.addComponent(EquipPanel);
  panel.equip_item = equipCardPrefab();
  panel.gruop = group;
  panel.unequip = unequip;
  panel.unlock = unlock;
  panel.content = content;
  panel.scrollview = scroll;
  panel.equiping = replace;
  panel.label_equip_count = count.getComponent(Label);
  return root;
}
