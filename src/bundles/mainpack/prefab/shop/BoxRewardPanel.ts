/*
 * Builds the screen on which a box is opened, directly on a shaded root with no popup body. Two
 * clips sit on the box picture itself: one starts on load, and the other is registered under
 * OPEN_CLIP, the name exported by the controller's own module. BoxRewardPanel gets the animation
 * component, so it can play a clip by that name.
 */
import { AnimationClip, Label, Sprite, type Node } from "../../../../engine";
import { BoxRewardPanel, OPEN_CLIP } from "../../../../economy/BoxRewardPanel";
import { PALETTE } from "../../../../kit/palette";
import { panelFrame } from "../../../../kit/shapes";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { uiFrame } from "../../../../kit/ui";
import { labelNode, makeNode, spriteNode } from "../../../resources/nodes";
import { addClips, popClip, shadedRoot } from "../panelClips";
import { boardButton } from "../backpack/parts";

const BOX_SIZE = 260;

// The box shakes, swells and bursts open.
function openClip(): AnimationClip {
  // The angle keys work out as 0, 8, 0, -8, 0, so the box is upright again at 0.4. Only then does
  // the scale run from 1 to 1.3, ending with the clip at 0.6.
  return new AnimationClip({
    name: OPEN_CLIP,
    duration: 0.6,
    tracks: [
      { property: "angle", keys: [0, 0.1, 0.2, 0.3, 0.4].map((time, i) => ({ time, value: i % 2 === 0 ? 0 : i === 1 ? 8 : -8 })) },
      { property: "scale", keys: [{ time: 0.4, value: 1 }, { time: 0.6, value: 1.3 }] },
    ],
  });
}

/** The box opening: the box pops in with the experience it adds, and "立即打开" opens it. */
export function buildBoxRewardPanel(): Node {
  const root = shadedRoot("BoxRewardPanel");
  root.addChild(spriteNode("backdrop", panelFrame(560, 660, "dark"), 560, 660, 0, -20));
  const box = spriteNode("box", uiFrame("sprite/menu/box1"), BOX_SIZE, BOX_SIZE, 0, 120);
  const ani = addClips(box, [popClip("ani_BoxReward_1", 0, 0.5), openClip()]);
  ani.playOnLoad = true;
  root.addChild(box);
  // A node of no size that groups the caption and the number, so both move together.
  const gained = makeNode("gained", 0, 0, 0, -60);
  gained.addChild(labelNode("caption", "宝箱经验 +", { ...TEXT_STYLES.hud, color: PALETTE.textLight }, -40, 0));
  const count = labelNode("label_count", "", { ...TEXT_STYLES.hud, color: PALETTE.gold }, 70, 0);
  gained.addChild(count);
  root.addChild(gained);
  const open = boardButton("btn_close", "yellow", "立即打开", 260, 96);
  open.setPosition(0, -220);
  root.addChild(open);
  const panel = root.addComponent(BoxRewardPanel);
  panel.btn_close = open;
  panel.label_count = count.getComponent(Label);
  panel.box = box.getComponent(Sprite);
  panel.ani = ani;
  return root;
}
