/*
 * Populates a scene that must already hold a Canvas child: the loading screen and Main go on the
 * Canvas, while the two managers are added as its siblings, outside its subtree.
 */
import { Node, type Scene } from "../../../engine";
import { buildStartLoading } from "./StartLoading";
import { GlobalManager } from "../../../foundation/GlobalManager";
import { Main } from "../../../foundation/Main";
import { UIRoot } from "../../../foundation/UIRoot";
import { VersionInfoController } from "../../../foundation/VersionInfoController";

export const START_SCENE = "start";

/** The loading screen with `Main` on the Canvas, and the two managers that outlive the scene. */
export function buildStartScene(scene: Scene): void {
  const canvas = scene.getChildByName("Canvas")!;
  const ui = buildStartLoading();
  // buildStartLoading leaves this corner without behaviour, so the controller is attached here,
  // found by child name.
  ui.getChildByName("VersionInfo")?.addComponent(VersionInfoController);
  canvas.addChild(ui);
  canvas.addComponent(Main);
  const global = new Node("GlobalManager");
  global.addComponent(GlobalManager);
  scene.addChild(global);
  const root = new Node("UIRoot");
  root.addComponent(UIRoot);
  scene.addChild(root);
}
