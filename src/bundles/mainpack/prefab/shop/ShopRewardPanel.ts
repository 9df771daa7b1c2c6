/*
 * Builds the screen that shows granted rewards: a full-screen tap node, a title, a masked scroll
 * view and one hidden cell. ShopRewardPanel receives the empty content node and the cell
 * separately, since nothing is placed in the grid here.
 */
import { Layout, Mask, ScrollView, type Node } from "../../../../engine";
import { ShopRewardPanel } from "../../../../economy/ShopRewardPanel";
import { PALETTE } from "../../../../kit/palette";
import { qualityFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode, makeNode, spriteNode } from "../../../resources/nodes";
import { addClips, popClip, SCREEN_HEIGHT, SCREEN_WIDTH, shadedRoot } from "../panelClips";

const CELL = 140;
/** Three cells a row: 15 + 3 × 140 + 2 × 25 + 15. */
const CONTENT_WIDTH = 500;
const VIEW_HEIGHT = 480;

/** "你获得了": the granted cells in a scroll view, and a tap anywhere to go on. */
export function buildShopRewardPanel(): Node {
  const root = shadedRoot("ShopRewardPanel");
  // Added first, so the title and the scroll view lie above it.
  const btnClose = makeNode("btnClose", SCREEN_WIDTH, SCREEN_HEIGHT);
  root.addChild(btnClose);
  btnClose.addChild(labelNode("hint", "点击继续", { ...TEXT_STYLES.body, color: PALETTE.textLight }, 0, -360));
  root.addChild(labelNode("title", "你获得了", { ...TEXT_STYLES.title, color: PALETTE.gold }, 0, 340));

  const scroll = makeNode("ScrollView", CONTENT_WIDTH + 40, VIEW_HEIGHT, 0, 20);
  // The mask clips whatever is below this node, so the content has to be its child. It is 40 wider
  // than the content, leaving 20 on either side before anything is cut.
  const view = makeNode("view", CONTENT_WIDTH + 40, VIEW_HEIGHT);
  view.addComponent(Mask);
  const content = makeNode("content", CONTENT_WIDTH, CELL, 0, 0);
  const grid = content.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  // The height follows the rows: three take 3 × 140 + 2 × 25 = 470 and fit the view of 480, while
  // four take 635 and need scrolling.
  grid.resizeMode = Layout.ResizeMode.CONTAINER;
  grid.startAxis = Layout.AxisDirection.HORIZONTAL;
  grid.paddingLeft = 15;
  grid.paddingRight = 15;
  grid.spacingX = 25;
  grid.spacingY = 25;
  view.addChild(content);
  scroll.addChild(view);
  const scrollView = scroll.addComponent(ScrollView);
  scrollView.content = content;
  scrollView.vertical = true;
  scrollView.horizontal = false;
  root.addChild(scroll);

  const cell = spriteNode("reward_item", qualityFrame(0, CELL, CELL), CELL, CELL);
  addClips(cell, [popClip("pop", 0, 0.25)]);
  cell.addChild(spriteNode("image_icon", null, 96, 96, 0, 8));
  cell.addChild(labelNode("label_count", "", TEXT_STYLES.count, 0, -50));
  cell.addChild(labelNode("icon_debris", "碎片", { ...TEXT_STYLES.badge, color: PALETTE.gold }, -40, 50));
  // The cell is inactive and hangs under the root instead of the content, so it isn't drawn and
  // takes no place in the grid.
  cell.active = false;
  root.addChild(cell);

  const panel = root.addComponent(ShopRewardPanel);
  panel.btnClose = btnClose;
  panel.content = content;
  panel.reward_item = cell;
  return root;
}
