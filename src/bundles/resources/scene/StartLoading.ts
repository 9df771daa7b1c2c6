import { BlockInputEvents, Label, Overflow, Sprite, SpriteType, FillType, type Node } from "../../../engine";
import { PALETTE } from "../../../kit/palette";
import { barFrame, panelFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { weaponIconFrame } from "../../../kit/weapons";
import { addLabel, buttonNode, labelNode, makeNode, solidFrame, spriteNode } from "../nodes";

const SCREEN_WIDTH = 750;
const SCREEN_HEIGHT = 1624;
const BAR_WIDTH = 520;
const BAR_HEIGHT = 28;

/** A looping bar: a track with a filled "Progress" sprite on it. */
function loopingBar(name: string, kind: "green" | "yellow", y: number): Node {
  const bar = spriteNode(name, barFrame("track", BAR_WIDTH, BAR_HEIGHT), BAR_WIDTH, BAR_HEIGHT, 0, y);
  const fill = spriteNode("Progress", barFrame(kind, BAR_WIDTH, BAR_HEIGHT), BAR_WIDTH, BAR_HEIGHT);
  const sprite = fill.getComponent(Sprite)!;
  sprite.type = SpriteType.FILLED;
  sprite.fillType = FillType.HORIZONTAL;
  sprite.fillStart = 0;
  sprite.fillRange = 0;
  bar.addChild(fill);
  return bar;
}

/** The version corner: the player id over the version, bottom right. */
function versionCorner(): Node {
  const corner = makeNode("VersionInfo", 280, 90, SCREEN_WIDTH / 2 - 150, -560);
  // The online id is a long hash: its text runs back from the corner's right edge, never off the screen.
  for (const [name, y] of [["UIDLabel", 18], ["VersionLabel", -18]] as const) {
    const label = labelNode(name, "", TEXT_STYLES.badge, corner.width / 2, y);
    label.anchorX = 1;
    corner.addChild(label);
  }
  return corner;
}

/** A blocking message with one retry button, hidden until start-up needs it. */
function retryMessage(): Node {
  const message = makeNode("RetryMessage", SCREEN_WIDTH, SCREEN_HEIGHT);
  message.addComponent(BlockInputEvents);
  const shade = spriteNode("shade", solidFrame("retry-shade", "#000000"), SCREEN_WIDTH, SCREEN_HEIGHT);
  shade.opacity = 150;
  message.addChild(shade);
  message.addChild(spriteNode("panel", panelFrame(560, 340, "light"), 560, 340));
  const text = makeNode("text", 480, 140, 0, 50);
  const label = addLabel(text, "", TEXT_STYLES.body);
  label.overflow = Overflow.SHRINK;
  message.addChild(text);
  const button = buttonNode("RetryButton", "yellow", "重试", 240, 90);
  button.setPosition(0, -90);
  message.addChild(button);
  message.active = false;
  return message;
}

/** The start scene's loading screen: background, emblem, two looping bars, version corner, retry message. */
export function buildStartLoading(): Node {
  const ui = makeNode("UI", SCREEN_WIDTH, SCREEN_HEIGHT);
  ui.addChild(spriteNode("bg", solidFrame("start-bg", PALETTE.background), SCREEN_WIDTH, SCREEN_HEIGHT));
  ui.addChild(spriteNode("logo", weaponIconFrame(101, 3, 0, 4, 240), 240, 240, 0, 220));
  ui.addChild(loopingBar("Progress0", "green", -300));
  ui.addChild(loopingBar("Progress1", "yellow", -350));
  const tip = labelNode("tip", "加载中...", TEXT_STYLES.hud, 0, -410);
  tip.getComponent(Label)!.fontSize = 26;
  ui.addChild(tip);
  ui.addChild(versionCorner());
  ui.addChild(retryMessage());
  return ui;
}
