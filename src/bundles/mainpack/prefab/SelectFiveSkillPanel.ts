/*
 * Lays out the choice between two directions as mirrored columns around x = 0, each with a light,
 * a weapon picture and a card. Names and pictures are left blank, and the component on the root
 * gets the nodes and sprites to fill. `items` runs from left to right, so entry 0 belongs with
 * `eff1` and `weapon1`.
 */
import { AnimationClip, Sprite, type Node } from "../../../engine";
import { SelectFiveSkillPanel } from "../../../battle/SelectFiveSkillPanel";
import { registerSkillComponents } from "../../../battle/skillComponents";
import { PALETTE } from "../../../kit/palette";
import { TEXT_STYLES } from "../../../kit/text-style";
import { uiFrame } from "../../../kit/ui";
import { labelNode, makeNode, solidFrame, spriteNode } from "../../resources/nodes";
import { addClips, popClip, shadedRoot } from "./panelClips";
import { richTextNode } from "./SelectSkillPanel";

const CARD_WIDTH = 300;
const CARD_HEIGHT = 360;
/**
 * Distance of each column from the centre. Cards 300 wide at -170 and 170 cover -320 to -20 and 20
 * to 320, which leaves a gap of 40.
 */
const CARD_X = 170;

function choiceCard(index: number): Node {
  // Index 0 becomes `item1` at x = -170 and index 1 becomes `item2` at x = 170. Any index but 0
  // lands on the right, so a third card would cover the second.
  const card = spriteNode(`item${index + 1}`, uiFrame("sprite/skill_select/skill_item_4"), CARD_WIDTH, CARD_HEIGHT, (index === 0 ? -1 : 1) * CARD_X, -170);
  card.addChild(labelNode("LabName", "", { ...TEXT_STYLES.bodyBold, fontSize: 28 }, 0, 120));
  const frame = spriteNode("Weapon", uiFrame("sprite/skill_select/icon_item_4"), 110, 110, 0, 30);
  frame.addChild(spriteNode("Icon", null, 90, 90));
  card.addChild(frame);
  card.addChild(richTextNode("Text", CARD_WIDTH - 40, 22, 0, -90));
  return card;
}

/** A turning light behind one weapon picture. */
function light(name: string, x: number): Node {
  const node = spriteNode(name, solidFrame("five-skill-light", PALETTE.gold), 260, 24, x, 230);
  node.opacity = 120;
  return node;
}

/** The level-5 choice: the weapon's two level-5 pictures over turning lights, and one card per direction. */
export function buildSelectFiveSkillPanel(): Node {
  registerSkillComponents();
  const root = shadedRoot("SelectFiveSkillPanel");
  const body = makeNode("Containter", 750, 1000);
  root.addChild(body);
  // The `idle` clip is given no tracks, so it changes nothing on the body during its 0.1 seconds.
  addClips(body, [popClip("ani_tongyongtanchuang_1", 0.6), new AnimationClip({ name: "idle", duration: 0.1 })]);
  body.addChild(labelNode("title", "选择进阶方向", TEXT_STYLES.title, 0, 430));
  const eff1 = light("eff1", -CARD_X);
  const eff2 = light("eff2", CARD_X);
  // The lights go in before the weapon pictures, because later siblings are drawn over earlier
  // ones.
  body.addChild(eff1);
  body.addChild(eff2);
  const weapon1 = spriteNode("weapon1", null, 200, 200, -CARD_X, 230);
  const weapon2 = spriteNode("weapon2", null, 200, 200, CARD_X, 230);
  body.addChild(weapon1);
  body.addChild(weapon2);
  const cards = [choiceCard(0), choiceCard(1)];
  for (const card of cards) body.addChild(card);
  body.addChild(labelNode("hint", "从上方选择一个技能进行学习", { ...TEXT_STYLES.body, color: PALETTE.textLight }, 0, -420));

  const panel = root.addComponent(SelectFiveSkillPanel);
  panel.eff1 = eff1;
  panel.eff2 = eff2;
  panel.sprWeapon1 = weapon1.getComponent(Sprite);
  panel.sprWeapon2 = weapon2.getComponent(Sprite);
  panel.items = cards;
  return root;
}
