/*
 * Fills the scene's Canvas with a panel, a title and a draggable badge, then loads the two
 * pictures in the background. The nodes exist at once and the function returns without waiting, so
 * both sprites stay without a frame until the bundle answers.
 */
import { assetManager } from "../../engine/assets/asset-manager";
import { Color } from "../../engine/geometry/color";
import { TouchEventType, type EventTouch } from "../../engine/input/touch";
import { Node, type Scene } from "../../engine/node";
import { SpriteFrame } from "../../engine/sprite-frame";
import { Label, LabelOutline } from "../../engine/ui/label";
import { Sprite, SpriteType } from "../../engine/ui/sprite";

export const DEMO_SCENE = "demo";

/**
 * The engine's demo: a sliced panel, a painted badge that follows a dragging finger,
 * and the title "开战". The art arrives from the demo bundle a frame or two after launch.
 */
export function buildDemoScene(scene: Scene): void {
  const canvas = scene.getChildByName("Canvas");
  // Without a Canvas nothing is built or loaded.
  if (!canvas) return;

  const panel = new Node("panel");
  panel.setContentSize(620, 760);
  panel.setPosition(0, 80);
  const panelSprite = panel.addComponent(Sprite) as Sprite;
  // Keeps the panel at 620 x 760 when its 96 x 96 frame arrives.
  panelSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  panelSprite.type = SpriteType.SLICED;
  canvas.addChild(panel);

  const title = new Node("title");
  title.setPosition(0, 360);
  title.color = Color.fromHex("#FEC21A");
  const label = title.addComponent(Label) as Label;
  label.fontSize = 96;
  label.isBold = true;
  label.string = "开战";
  const outline = title.addComponent(LabelOutline) as LabelOutline;
  outline.color = Color.fromHex("#5A2A00");
  outline.width = 4;
  canvas.addChild(title);

  const badge = new Node("badge");
  badge.setPosition(0, -80);
  const badgeSprite = badge.addComponent(Sprite) as Sprite;
  // Equal to the badge frame's own size, and it gives touches an area to hit before the picture is
  // there.
  badge.setContentSize(160, 160);
  badge.on(TouchEventType.MOVE, (event: EventTouch) => {
    const delta = event.getDelta();
    // Adds the finger's movement since the last event, so the badge does not jump to centre itself
    // under the finger.
    badge.setPosition(badge.x + delta.x, badge.y + delta.y);
  });
  canvas.addChild(badge);

  void assetManager.loadBundle("demo").then(async (bundle) => {
    if (!bundle) return;
    const [panelFrame, badgeFrame] = await Promise.all([
      bundle.load("frames/panel", SpriteFrame),
      bundle.load("frames/badge", SpriteFrame),
    ]);
    // A node may be destroyed while its picture loads, so each is checked before its sprite is
    // touched.
    if (panel.isValid) panelSprite.spriteFrame = panelFrame;
    if (badge.isValid) badgeSprite.spriteFrame = badgeFrame;
  });
}
