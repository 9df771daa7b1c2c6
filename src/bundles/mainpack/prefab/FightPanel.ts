import {
  FillType,
  Label,
  Layout,
  LayoutType,
  Node,
  ResizeMode,
  Sprite,
  SpriteType,
  VerticalDirection,
} from "../../../engine";
import { FightPanel } from "../../../battle/FightPanel";
import { barLayout } from "../../../battle/WeaponSlotRules";
import { buildPlayerClipNode } from "./playerFigure";
import { barFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { labelNode, makeNode, spriteNode, verticalScrollView } from "../../resources/nodes";
import { buildFightWeaponItem, SLOT_SIZE } from "./FightWeaponItem";

const WIDTH = 750;
const HEIGHT = 1334;
const BAR_WIDTH = 280;
const BAR_HEIGHT = 26;
/** Both bars sit in the field's lowest 383 units, which stay on screen above the board. */
const BARS_Y = -300;
const HP_BAR_X = -158.554;
const PLAYER_Y = -170;
/** The player's own box: what monster shots hit and where monsters stop. */
const PLAYER_SIZE = { width: 120, height: 150 };
const ROW_WIDTH = 720;
const ROW_SPACING = 8;

function fillNode(name: string, colour: "red" | "blue", x = 0, y = 0): { node: Node; fill: Sprite } {
  const node = spriteNode(name, barFrame(colour, BAR_WIDTH, BAR_HEIGHT), BAR_WIDTH, BAR_HEIGHT, x, y);
  const fill = node.getComponent(Sprite)!;
  fill.type = SpriteType.FILLED;
  fill.fillType = FillType.HORIZONTAL;
  fill.fillRange = colour === "red" ? 1 : 0;
  return { node, fill };
}

/** The hit-point bar: a track holding the fill and the value, moved as one between the fight and the board. */
function hpBarNode(): { bar: Node; fill: Sprite; label: Label } {
  const bar = spriteNode("hpBar", barFrame("track", BAR_WIDTH, BAR_HEIGHT), BAR_WIDTH, BAR_HEIGHT, HP_BAR_X, BARS_Y);
  const { node, fill } = fillNode("fill", "red");
  bar.addChild(node);
  const value = labelNode("value", "0", TEXT_STYLES.count);
  bar.addChild(value);
  return { bar, fill, label: value.getComponent(Label)! };
}

/** The armor bar has no track: with no armor nothing shows; its fill and value hide over the board. */
function armorBarNodes(): { fillNode: Node; fill: Sprite; valueNode: Node; label: Label } {
  const { node, fill } = fillNode("armorBar", "blue", -HP_BAR_X, BARS_Y);
  const valueNode = labelNode("armorValue", "0", TEXT_STYLES.count, -HP_BAR_X, BARS_Y);
  return { fillNode: node, fill, valueNode, label: valueNode.getComponent(Label)! };
}

/** The weapon bar: a vertical scroll view whose content stacks the rows of slots from the top. */
function buildWeaponBar(): { bar: Node; content: Node } {
  const { y, height } = barLayout(HEIGHT);
  const { scroll: bar, content } = verticalScrollView("weaponScrollView", WIDTH, height, 0, y);
  content.name = "weaponItemContent";
  content.width = ROW_WIDTH;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = ROW_SPACING;
  layout.paddingTop = ROW_SPACING;
  return { bar, content };
}

/** One row of slots; only the first row keeps its layout. */
function buildRowTemplate(): Node {
  const row = makeNode("weaponItemContentPre", ROW_WIDTH, 86);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = ROW_SPACING;
  // The slots are scaled to fit seven in a row; they are spaced by the size they show.
  layout.affectedByScale = true;
  row.active = false;
  return row;
}

/** The battle field: monster and weapon layers, the player, the hit-point and armor bars, the weapon bar and the numbers' layer. */
export function buildFightPanel(): Node {
  const root = makeNode("FightPanel", WIDTH, HEIGHT);
  const roleContent = makeNode("roleContent", WIDTH, HEIGHT);
  const weaponContent = makeNode("weaponContent", WIDTH, HEIGHT);
  const player = makeNode("player", PLAYER_SIZE.width, PLAYER_SIZE.height, 0, PLAYER_Y);
  player.addChild(buildPlayerClipNode());
  const hp = hpBarNode();
  const armor = armorBarNodes();
  const { bar, content } = buildWeaponBar();
  const rowTemplate = buildRowTemplate();
  const slotTemplate = buildFightWeaponItem();
  slotTemplate.active = false;
  slotTemplate.setContentSize(SLOT_SIZE, SLOT_SIZE);
  const harmTexts = makeNode("HarmTextContent", WIDTH, HEIGHT);

  for (const child of [roleContent, player, weaponContent, hp.bar, armor.fillNode, armor.valueNode, bar, rowTemplate, slotTemplate, harmTexts]) {
    root.addChild(child);
  }
  const field = root.addComponent(FightPanel);
  field.sprHp = hp.fill;
  field.labHp = hp.label;
  field.sprArmor = armor.fill;
  field.labArmor = armor.label;
  field.weaponScrollView = bar;
  field.weaponItemContent = content;
  field.weaponItemContentPre = rowTemplate;
  field.preWeaponItem = slotTemplate;
  field.player = player;
  field.roleContent = roleContent;
  field.weaponContent = weaponContent;
  return root;
}
