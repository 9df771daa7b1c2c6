// The tutorial overlay: background, shade with a hole, frame, speech bubble with a
// portrait, drag hand, tap hand and tap catcher. The hands, frame and portraits are
// drawn here from the kit's shapes.
import {
  Animation,
  AnimationClip,
  BlockInputEvents,
  HorizontalTextAlign,
  Mask,
  Node,
  RichText,
  Sprite,
  SpriteType,
  WrapMode,
} from "../../../engine";
import { GuidePanel } from "../../../meta/GuidePanel";
import { makeFrame, type Ctx, type KitFrame } from "../../../kit/frame";
import { PALETTE, withAlpha } from "../../../kit/palette";
import { fillCircle, fillEllipse, fillRoundRect, panelFrame, strokeRoundRect } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { addLabel, labelNode, makeNode, solidFrame, spriteNode } from "../../resources/nodes";

// Laid out for the tallest screen; the panel fits its full-screen parts to the real one.
const WIDTH = 750;
const HEIGHT = 1624;
const SHADE_OPACITY = 170;

const BUBBLE_WIDTH = 680;
const BUBBLE_HEIGHT = 210;
const PORTRAIT_SIZE = 150;
const TEXT_WIDTH = 450;

const HAND_WIDTH = 90;
const HAND_HEIGHT = 120;
/** The fingertip, from the picture's top-left: the hand's node stands on what it points at. */
const FINGERTIP = { x: 38, y: 4 };
const FRAME_INSET = 22;
const TAP_SECONDS = 0.8;

const OUTLINE = "#10131A";
const GLOVE = "#FFFFFF";
const GLOVE_SHADE = "#D9E1EC";

/** A white glove pointing up with its index finger. */
function paintHand(ctx: Ctx, w: number, h: number): void {
  const sx = w / HAND_WIDTH;
  const sy = h / HAND_HEIGHT;
  ctx.save();
  ctx.scale(sx, sy);
  const parts: [number, number, number, number, number][] = [
    [28, 2, 22, 62, 11], // index finger
    [46, 40, 18, 30, 9], // folded fingers
    [60, 46, 16, 28, 8],
    [72, 54, 14, 24, 7],
    [8, 56, 26, 18, 9], // thumb
    [18, 50, 62, 62, 20], // palm
  ];
  for (const [x, y, pw, ph, r] of parts) fillRoundRect(ctx, x - 3, y - 3, pw + 6, ph + 6, r + 3, OUTLINE);
  for (const [x, y, pw, ph, r] of parts) fillRoundRect(ctx, x, y, pw, ph, r, GLOVE);
  fillRoundRect(ctx, 22, 88, 54, 20, 10, GLOVE_SHADE);
  fillRoundRect(ctx, 20, 100, 60, 14, 6, PALETTE.buttonBlue);
  fillEllipse(ctx, 36, 14, 5, 7, withAlpha("#FFFFFF", 0.9));
  ctx.restore();
}

function handFrame(): KitFrame {
  return makeFrame("guide/hand", HAND_WIDTH, HAND_HEIGHT, paintHand);
}

/** A gold rim around the hole, nine-sliced so any hole keeps an even border. */
function holeFrame(): KitFrame {
  const frame = makeFrame("guide/hole_frame", 64, 64, (ctx, w, h) => {
    strokeRoundRect(ctx, 3, 3, w - 6, h - 6, 14, withAlpha(PALETTE.gold, 0.45), 6);
    strokeRoundRect(ctx, 6, 6, w - 12, h - 12, 11, PALETTE.gold, 4);
  });
  frame.capInsets = { left: FRAME_INSET, right: FRAME_INSET, top: FRAME_INSET, bottom: FRAME_INSET };
  return frame;
}

function rippleFrame(): KitFrame {
  return makeFrame("guide/ripple", 80, 80, (ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
    ctx.strokeStyle = withAlpha("#FFFFFF", 0.9);
    ctx.lineWidth = 5;
    ctx.stroke();
  });
}

interface PortraitLook {
  name: string;
  hair: string;
  /** A cap in this colour, or none. */
  cap: string | null;
  shirt: string;
}

const PORTRAITS: readonly PortraitLook[] = [
  { name: "player_1", hair: "#2A1A12", cap: "#2E9F4B", shirt: "#2E9F4B" },
  { name: "player_2", hair: "#4A2E1C", cap: null, shirt: "#2F7BE0" },
];

/** The survivor who talks the player through the first runs, head and shoulders in a round badge. */
function portraitFrame(look: PortraitLook): KitFrame {
  return makeFrame(`guide/${look.name}`, PORTRAIT_SIZE, PORTRAIT_SIZE, (ctx, w, h) => {
    const cx = w / 2;
    fillCircle(ctx, cx, h / 2, w / 2, OUTLINE);
    fillCircle(ctx, cx, h / 2, w / 2 - 4, PALETTE.backgroundLight);
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, h / 2, w / 2 - 4, 0, Math.PI * 2);
    ctx.clip();
    fillEllipse(ctx, cx, h * 0.98, w * 0.36, h * 0.24, OUTLINE);
    fillEllipse(ctx, cx, h * 0.99, w * 0.33, h * 0.22, look.shirt);
    fillCircle(ctx, cx, h * 0.46, w * 0.25, OUTLINE);
    fillCircle(ctx, cx, h * 0.46, w * 0.23, "#FFD2A8");
    // Hair, then the cap over it when there is one.
    ctx.beginPath();
    ctx.arc(cx, h * 0.44, w * 0.24, Math.PI, Math.PI * 2);
    ctx.fillStyle = look.hair;
    ctx.fill();
    if (look.cap) {
      fillRoundRect(ctx, cx - w * 0.26, h * 0.22, w * 0.52, h * 0.14, 10, look.cap);
      fillRoundRect(ctx, cx - w * 0.05, h * 0.32, w * 0.34, h * 0.05, 4, look.cap);
    }
    for (const side of [-1, 1]) fillCircle(ctx, cx + side * w * 0.09, h * 0.5, w * 0.025, OUTLINE);
    fillEllipse(ctx, cx, h * 0.6, w * 0.06, h * 0.025, "#C0504A");
    ctx.restore();
  });
}

/** The tap hand: the glove presses down and a ring spreads from the fingertip, over and over. */
function tapClip(): AnimationClip {
  return new AnimationClip({
    name: "guide_tap",
    duration: TAP_SECONDS,
    wrapMode: WrapMode.Loop,
    tracks: [
      {
        path: "icon",
        property: "scale",
        keys: [
          { time: 0, value: 1 },
          { time: 0.2, value: 0.85 },
          { time: 0.4, value: 1 },
          { time: TAP_SECONDS, value: 1 },
        ],
      },
      {
        path: "ripple",
        property: "scale",
        keys: [
          { time: 0, value: 0.2 },
          { time: 0.2, value: 0.2 },
          { time: TAP_SECONDS, value: 1.3 },
        ],
      },
      {
        path: "ripple",
        property: "opacity",
        keys: [
          { time: 0, value: 0 },
          { time: 0.2, value: 255 },
          { time: TAP_SECONDS, value: 0 },
        ],
      },
    ],
  });
}

/** A glove whose node point is its fingertip. */
function handNode(name: string): Node {
  const node = spriteNode(name, handFrame(), HAND_WIDTH, HAND_HEIGHT);
  node.anchorX = FINGERTIP.x / HAND_WIDTH;
  node.anchorY = 1 - FINGERTIP.y / HAND_HEIGHT;
  return node;
}

function buildTapHand(): Node {
  const root = makeNode("HandClick");
  root.addChild(spriteNode("ripple", rippleFrame(), 80, 80));
  root.addChild(handNode("icon"));
  const animation = root.addComponent(Animation);
  const clip = tapClip();
  animation.clips = [clip];
  animation.defaultClip = clip;
  animation.playOnLoad = true;
  return root;
}

function buildChat(panel: GuidePanel): Node {
  const chat = spriteNode("chat", panelFrame(BUBBLE_WIDTH, BUBBLE_HEIGHT, "light"), BUBBLE_WIDTH, BUBBLE_HEIGHT);
  const portraitX = -BUBBLE_WIDTH / 2 + PORTRAIT_SIZE / 2 + 20;
  for (const look of PORTRAITS) {
    const portrait = spriteNode(look.name, portraitFrame(look), PORTRAIT_SIZE, PORTRAIT_SIZE, portraitX, 0);
    chat.addChild(portrait);
    panel.players.push(portrait);
  }
  const textX = portraitX + PORTRAIT_SIZE / 2 + 20 + TEXT_WIDTH / 2;

  // The plain copy of the text stays hidden; the rich one is what the player reads.
  const plain = makeNode("labChat", 0, 0, textX, 0);
  panel.labChat = addLabel(plain, "", TEXT_STYLES.body);
  plain.active = false;
  chat.addChild(plain);

  const rich = makeNode("labChatRic", TEXT_WIDTH, 0, textX, 0);
  const richText = rich.addComponent(RichText);
  richText.fontSize = 28;
  richText.lineHeight = 40;
  richText.maxWidth = TEXT_WIDTH;
  richText.horizontalAlign = HorizontalTextAlign.LEFT;
  chat.addChild(rich);
  panel.labChatRic = richText;
  return chat;
}

/** The overlay prefab "prefab/GuidePanel". */
export function buildGuidePanel(): Node {
  const root = makeNode("GuidePanel", WIDTH, HEIGHT);
  const panel = root.addComponent(GuidePanel);

  // The background and the shade take every touch they get; the hole lets touches through.
  const bg = spriteNode("Bg", solidFrame("guide-bg", "#000000"), WIDTH, HEIGHT);
  bg.opacity = SHADE_OPACITY;
  bg.addComponent(BlockInputEvents);
  root.addChild(bg);

  const hole = makeNode("mask1", 200, 200);
  const mask = hole.addComponent(Mask);
  mask.inverted = true;
  const shade = spriteNode("shade", solidFrame("guide-shade", "#000000"), WIDTH, HEIGHT);
  shade.opacity = SHADE_OPACITY;
  shade.addComponent(BlockInputEvents);
  hole.addChild(shade);
  root.addChild(hole);

  // The hole as touches see it: it never pops, so the shade takes every touch outside
  // the step's hole from the frame the step is laid out.
  const guard = makeNode("holeGuard", 200, 200);
  guard.addComponent(Mask).inverted = true;
  const guardShade = makeNode("guardShade", WIDTH, HEIGHT);
  guardShade.addComponent(BlockInputEvents);
  guard.addChild(guardShade);
  root.addChild(guard);

  const frame = spriteNode("mask1_help", holeFrame(), 200, 200);
  frame.getComponent(Sprite)!.type = SpriteType.SLICED;
  root.addChild(frame);

  const chat = buildChat(panel);
  root.addChild(chat);

  const tips = labelNode("tips", "请先完成战斗", TEXT_STYLES.hud, 0, 0);
  root.addChild(tips);

  const hand = handNode("hand");
  root.addChild(hand);
  const tapHand = buildTapHand();
  root.addChild(tapHand);

  const click = makeNode("click", WIDTH, HEIGHT);
  root.addChild(click);

  for (const node of [bg, hole, guard, frame, chat, tips, hand, tapHand, click]) node.active = false;
  panel.Bg = bg;
  panel.mask1 = hole;
  panel.holeGuard = guard;
  panel.mask1_help = frame;
  panel.chat = chat;
  panel.tips = tips;
  panel.hand = hand;
  panel.handClick = tapHand;
  panel.click = click;
  return root;
}
