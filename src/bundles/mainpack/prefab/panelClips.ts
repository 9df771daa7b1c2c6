// Clips and the screen shade the battle's popups share.
import { Animation, AnimationClip, BlockInputEvents, Widget, type Node } from "../../../engine";
import { panelFrame, type ButtonColour } from "../../../kit/shapes";
import { uiFrame } from "../../../kit/ui";
import { buttonNode, makeNode, solidFrame, spriteNode } from "../../resources/nodes";

export const SCREEN_WIDTH = 750;
export const SCREEN_HEIGHT = 1624;

/** A pop from `from` to full size with a small overshoot. */
export function popClip(name: string, from = 0, duration = 0.3): AnimationClip {
  return new AnimationClip({
    name,
    duration,
    tracks: [
      {
        property: "scale",
        keys: [
          { time: 0, value: from },
          { time: duration * 0.7, value: 1.08 },
          { time: duration, value: 1 },
        ],
      },
    ],
  });
}

/** The close of a panel: a shrink to nothing. */
export function shrinkClip(name: string, duration = 0.3): AnimationClip {
  return new AnimationClip({
    name,
    duration,
    tracks: [{ property: "scale", keys: [{ time: 0, value: 1 }, { time: duration, value: 0 }] }],
  });
}

/** Adds an animation with these clips, the first as default. */
export function addClips(node: Node, clips: AnimationClip[]): Animation {
  const animation = node.addComponent(Animation);
  animation.clips = clips;
  animation.defaultClip = clips[0] ?? null;
  return animation;
}

/** A full-screen root that swallows touches, with a dim shade. */
export function shadedRoot(name: string): Node {
  const root = makeNode(name, SCREEN_WIDTH, SCREEN_HEIGHT);
  root.addComponent(BlockInputEvents);
  const shade = spriteNode("shade", solidFrame("popup-shade", "#000000"), SCREEN_WIDTH, SCREEN_HEIGHT);
  shade.opacity = 170;
  root.addChild(shade);
  return root;
}

/** The panel body every popup opens with ("Containter" plays the open and close clips). */
export function popupBody(width: number, height: number, openClips: AnimationClip[] = [popClip("ani_tongyongtanchuang_1", 0.6), shrinkClip("ani_tongyongtanchuang_2")]): Node {
  const body = spriteNode("Containter", panelFrame(width, height, "light"), width, height);
  addClips(body, openClips);
  return body;
}

/** A kit button with the video mark before its caption. */
export function videoButton(name: string, colour: ButtonColour, caption: string, width: number, height: number): Node {
  const button = buttonNode(name, colour, caption, width, height);
  const video = uiFrame("sprite/common/video_icon");
  if (video) button.addChild(spriteNode("video_icon", video, 44, 36, -width / 2 + 35, 0));
  return button;
}

/** A two-button dialog's confirm button (centred) and close mark (top right), handed to its component. */
export function confirmButtons(body: Node, dialog: { btnSure: Node | null; btnClose: Node | null }, sureText: string, sureY: number, closeY: number): void {
  const sure = buttonNode("btnSure", "green", sureText, 240, 90);
  sure.setPosition(0, sureY);
  body.addChild(sure);
  const close = buttonNode("btnClose", "grey", "✕", 70, 70);
  close.setPosition(250, closeY);
  body.addChild(close);
  dialog.btnSure = sure;
  dialog.btnClose = close;
}

/** A widget that keeps a node stretched over its parent. */
export function stretch(node: Node): void {
  const widget = node.addComponent(Widget);
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
}
