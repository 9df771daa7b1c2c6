/*
 * Builds the activity tab: three cards in a vertical scroll list, each with its own start button,
 * countdown label and lock cover. entryCard returns those parts as an Entry, and
 * buildActivityPanel spreads them over the numbered fields of the ActivityPanel component. The
 * order of the entries therefore decides which button and lock belong to which field.
 */
import { BlockInputEvents, Label, type Node } from "../../../engine";
import { ActivityPanel } from "../../../economy/ActivityPanel";
import { PALETTE } from "../../../kit/palette";
import { panelFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { buttonNode, labelNode, makeNode, solidFrame, spriteNode, verticalScrollView } from "../../resources/nodes";

const WIDTH = 750;
const HEIGHT = 1334;
const LIST_WIDTH = 700;
const LIST_HEIGHT = 1000;
const CARD_WIDTH = 660;
const CARD_HEIGHT = 280;
const CARD_GAP = 30;

interface Entry {
  card: Node;
  start: Node;
  time: Label;
  lock: Label;
}

/** One entry of the list: its title, the day's countdown, the "进入" button and the lock cover over it all. */
function entryCard(index: number, title: string, accent: string): Entry {
  const card = spriteNode(`item_${index + 1}`, panelFrame(CARD_WIDTH, CARD_HEIGHT, "light"), CARD_WIDTH, CARD_HEIGHT);
  // Measured down from the content's top edge, with one gap above the first card: index 0 is
  // centred at -170 and spans -30 to -310, index 1 is centred at -480 and starts at -340.
  card.y = -CARD_HEIGHT / 2 - index * (CARD_HEIGHT + CARD_GAP) - CARD_GAP;
  const banner = spriteNode("banner", solidFrame(`activity-banner-${index}`, accent), CARD_WIDTH - 24, 110, 0, 70);
  card.addChild(banner);
  banner.addChild(labelNode("title", title, TEXT_STYLES.title, 0, 0));
  const time = labelNode("label_time", "", TEXT_STYLES.bodyBold, -120, -40);
  card.addChild(time);
  // The first button carries no number; the next two are "btn_start2" and "btn_start3".
  const start = buttonNode(index === 0 ? "btn_start" : `btn_start${index + 1}`, "green", "进入", 200, 86);
  start.setPosition(200, -70);
  card.addChild(start);

  // The cover takes the taps meant for the entry while it is locked.
  const cover = spriteNode("lock", solidFrame("activity-lock", "#000000"), CARD_WIDTH, CARD_HEIGHT);
  // Translucent, at 170 of 255, so the card stays visible beneath. The cover is added last, which
  // puts it above the start button.
  cover.opacity = 170;
  cover.addComponent(BlockInputEvents);
  const lock = labelNode("label_lock", "", { ...TEXT_STYLES.title, color: PALETTE.lockedText }, 0, 0);
  cover.addChild(lock);
  card.addChild(cover);
  return { card, start, time: time.getComponent(Label)!, lock: lock.getComponent(Label)! };
}

/** Tab 3 of the home shell: the daily challenge and two entries still to come, in a list. */
export function buildActivityPanel(): Node {
  const root = makeNode("ActivityPanel", WIDTH, HEIGHT);
  const list = verticalScrollView("scrollview", LIST_WIDTH, LIST_HEIGHT, 0, 0);
  root.addChild(list.scroll);
  const entries = [
    entryCard(0, "每日挑战", PALETTE.buttonBlue),
    entryCard(1, "金币大作战", PALETTE.buttonYellow),
    entryCard(2, "巨兽乱斗", PALETTE.red),
  ];
  for (const entry of entries) list.content.addChild(entry.card);
  // Placed by hand, the cards need the height worked out too: 3 * 310 + 30 = 960. Change this
  // together with the card positions.
  list.content.height = entries.length * (CARD_HEIGHT + CARD_GAP) + CARD_GAP;
  const count = labelNode("label_count", "", { ...TEXT_STYLES.body, color: PALETTE.valueOrange }, -120, -90);
  // Only the first entry gets a count label.
  entries[0]!.card.addChild(count);

  const panel = root.addComponent(ActivityPanel);
  panel.btn_start = entries[0]!.start;
  panel.btn_start2 = entries[1]!.start;
  panel.btn_start3 = entries[2]!.start;
  panel.label_time = entries.map((entry) => entry.time);
  panel.label_count = count.getComponent(Label);
  panel.label_lock = entries[0]!.lock;
  panel.label_lock2 = entries[1]!.lock;
  panel.label_lock3 = entries[2]!.lock;
  panel.scrollview = list.scroll;
  return root;
}
