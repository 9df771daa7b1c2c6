// Pieces the board's prefabs share: buttons with the click sound and the press
// shrink, the popup shade and frame, and the plain square the cells are tinted from.
import { BlockInputEvents, Label, Node, SpriteType, type SpriteFrame } from "../../../../engine";
import { BtnClickAudioController } from "../../../../foundation/BtnClickAudioController";
import { ButtonEffect } from "../../../../foundation/ButtonEffect";
import { makeFrame } from "../../../../kit/frame";
import { PALETTE } from "../../../../kit/palette";
import { buttonFrame, fillRoundRect, panelFrame, type ButtonColour } from "../../../../kit/shapes";
import { TEXT_STYLES, type TextStyle } from "../../../../kit/text-style";
import { uiFrame } from "../../../../kit/ui";
import { addSprite, labelNode, makeNode, solidFrame, spriteNode } from "../../../resources/nodes";

export const SCREEN_WIDTH = 750;
export const SCREEN_HEIGHT = 1624;

/** A kit button that plays the click on release and shrinks while pressed; its caption is the child "Label". */
export function boardButton(name: string, colour: ButtonColour, caption: string, width: number, height = 96): Node {
  const node = spriteNode(name, buttonFrame(colour, false, width, height), width, height);
  node.addComponent(ButtonEffect);
  node.addComponent(BtnClickAudioController);
  node.addChild(labelNode("Label", caption, TEXT_STYLES.button));
  return node;
}

/** A popup's root: a shade over the whole screen that takes every touch, and its framed body "Containter". */
export function popupRoot(name: string, width: number, height: number): { root: Node; body: Node } {
  const root = makeNode(name, SCREEN_WIDTH, SCREEN_HEIGHT);
  root.addComponent(BlockInputEvents);
  const shade = spriteNode("shade", solidFrame("backpack-popup-shade", PALETTE.shade), SCREEN_WIDTH, SCREEN_HEIGHT);
  shade.opacity = 160;
  root.addChild(shade);
  const body = spriteNode("Containter", panelFrame(width, height, "light"), width, height);
  root.addChild(body);
  return { root, body };
}

export function textNode(name: string, text: string, style: TextStyle, x: number, y: number): { node: Node; label: Label } {
  const node = labelNode(name, text, style, x, y);
  return { node, label: node.getComponent(Label)! };
}

/** The round "x" that closes a popup. */
export function closeButton(x: number, y: number): Node {
  const node = boardButton("btn_close", "grey", "X", 64, 64);
  node.setPosition(x, y);
  return node;
}

/** "免费" (or another caption) with the video mark "video_icon" before it. */
export function freeButton(y: number, name = "btn_video", caption = "免费"): Node {
  const button = boardButton(name, "green", caption, 240, 90);
  button.getChildByName("Label")!.x = 24;
  const mark = videoMark("video_icon", 44, 33);
  mark.setPosition(-50, 0);
  button.addChild(mark);
  button.setPosition(0, y);
  return button;
}

/** The rewarded-video mark. */
export function videoMark(name: string, width = 56, height = 42): Node {
  return spriteNode(name, uiFrame("sprite/common/video_icon"), width, height);
}

let whiteSquare: SpriteFrame | null = null;

/** A white rounded square: cells and slots show the colour their node is tinted with. */
export function tintableSquare(): SpriteFrame {
  whiteSquare ??= makeFrame("backpack/tintable_square", 100, 100, (ctx, w, h) => {
    fillRoundRect(ctx, 0, 0, w, h, 14, "#FFFFFF");
    fillRoundRect(ctx, 5, 5, w - 10, h - 10, 11, "#F4F4F4");
  });
  return whiteSquare;
}

/** A filled bar sprite (a cooldown's progress). */
export function fillBar(name: string, frame: SpriteFrame, width: number, height: number): Node {
  const node = makeNode(name, width, height);
  const sprite = addSprite(node, frame);
  sprite.type = SpriteType.FILLED;
  return node;
}
