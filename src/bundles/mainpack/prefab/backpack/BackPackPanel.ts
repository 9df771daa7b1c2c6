/*
 * Builds the board screen at the visible size read when the builder runs. From back to front come
 * the background, the bag, three empty containers and the buttons; the board's contents are not
 * created here. Two hidden squares outside the board area serve as templates. The component on the
 * root receives the templates, containers and buttons by reference.
 */
import { BoxCollider, Color, Size, view, type Node } from "../../../../engine";
import { BackPackPanel } from "../../../../board/BackPackPanel";
import { boardButtonY } from "../../../../board/rules";
import { equip_cell } from "../../../../board/equip_cell";
import { PALETTE } from "../../../../kit/palette";
import { panelFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { boardCellFrame, currencyFrame } from "../../../../kit/ui";
import { labelNode, makeNode, solidFrame, spriteNode } from "../../../resources/nodes";
import { boardButton, tintableSquare, videoMark } from "./parts";

const NEUTRAL = "#E2CEB2";
/** The board's background stands where the framing centres the usable region. */
const BAG_CENTRE_Y = 110;
const BUTTON_HEIGHT = 96;

/**
 * The board screen: background, the board area ("Containter") with the
 * backpack's background, the expansion layer, the board container, the offer
 * row and the buttons, and the two templates the cells are cloned from.
 */
export function buildBackPackPanel(): Node {
  const { width, height } = view.getVisibleSize();
  const root = makeNode("BackPackPanel", width, height);
  const bg = spriteNode("BG", solidFrame("backpack-bg", PALETTE.backgroundLight), width, height);
  root.addChild(bg);

  const area = makeNode("Containter", width, height);
  root.addChild(area);
  const bagBg = spriteNode("bag_bg", panelFrame(610, 610, "dark"), 610, 610, 0, BAG_CENTRE_Y);
  // The straps sit flush against the bag: 318 less half their width of 26 is 305, which is half
  // the bag's 610.
  bagBg.addChild(spriteNode("bag_icon_left", solidFrame("backpack-strap", PALETTE.leather), 26, 160, -318, 0));
  bagBg.addChild(spriteNode("bag_icon_rigth", solidFrame("backpack-strap", PALETTE.leather), 26, 160, 318, 0));
  bagBg.addChild(spriteNode("bag_icon_top", panelFrame(220, 40, "inset"), 220, 40, 0, 315));
  area.addChild(bagBg);
  // The order in which these containers are added is their drawing order: the expansion layer lies
  // beneath the board, and the offers lie above both.
  const expandCont = makeNode("expandCont");
  const bagCont = makeNode("bagCont");
  const waitCont = makeNode("waitCont");
  area.addChild(expandCont);
  area.addChild(bagCont);
  area.addChild(waitCont);

  // All four buttons take their height from one rule of the board code and not from a constant,
  // since it depends on the screen height.
  const buttonY = boardButtonY(height);
  const video = boardButton("btn_refresh_video", "yellow", "必出2级装备", 225, BUTTON_HEIGHT);
  // The caption moves down to make room for the mark at 22. It is found by the child name `Label`
  // that `boardButton` gives it; without that child this line throws.
  video.getChildByName("Label")!.y = -16;
  const mark = videoMark("video_icon", 48, 36);
  mark.setPosition(0, 22);
  video.addChild(mark);
  video.setPosition(-240, buttonY);
  const refresh = boardButton("btn_refresh", "blue", "刷新", 225, BUTTON_HEIGHT);
  // Here the caption moves up instead, as the price and the coin share the lower half.
  refresh.getChildByName("Label")!.y = 23;
  refresh.addChild(labelNode("Label_refresh", "15", TEXT_STYLES.count, 14, -20));
  refresh.addChild(spriteNode("coin", currencyFrame("game_gold", 32), 32, 32, -22, -20));
  refresh.setPosition(0, buttonY);
  const start = boardButton("btn_start", "green", "开战", 225, BUTTON_HEIGHT);
  start.setPosition(240, buttonY);
  const sure = boardButton("btn_sure", "green", "确定", 310, BUTTON_HEIGHT);
  sure.setPosition(0, buttonY);
  // This button shares its centre with `refresh`, and at 310 wide it reaches from -155 to 155,
  // past the inner edges of its neighbours at -127.5 and 127.5. The other three therefore have to
  // be hidden while it shows.
  sure.active = false;
  for (const button of [video, refresh, start, sure]) area.addChild(button);

  const cellTemplate = tintedSquare("equip_cell");
  const shine = spriteNode("shine", boardCellFrame("highlight"), 100, 100);
  shine.opacity = 170;
  shine.active = false;
  cellTemplate.addChild(shine);
  cellTemplate.addComponent(equip_cell).shine = shine;
  // Inactive nodes are not drawn, which keeps the template off the screen although it hangs under
  // the same root. The same holds for the slot template below.
  cellTemplate.active = false;
  root.addChild(cellTemplate);
  const slotTemplate = tintedSquare("expand_cell");
  slotTemplate.active = false;
  root.addChild(slotTemplate);

  const panel = root.addComponent(BackPackPanel);
  panel.equip_cell = cellTemplate;
  panel.expand_cell = slotTemplate;
  panel.bagCont = bagCont;
  panel.waitCont = waitCont;
  panel.expandCont = expandCont;
  panel.Containter = area;
  panel.bag_bg = bagBg;
  panel.btn_start = start;
  panel.btn_refresh = refresh;
  panel.btn_refresh_video = video;
  panel.btn_sure = sure;
  panel.BG = bg;
  return root;
}

/** A 100 x 100 square with a box collider, tinted neutral. */
function tintedSquare(name: string): Node {
  const node = spriteNode(name, tintableSquare(), 100, 100);
  node.color = Color.fromHex(NEUTRAL);
  // The collider repeats the picture's size; if only one of them changes, hits no longer match
  // what is seen.
  node.addComponent(BoxCollider).size = new Size(100, 100);
  return node;
}
