import { Node, Prefab, Widget, type Scene } from "../../../engine";
import { buildAgreementPanel } from "../prefab/AgreementPanel";
import { buildGameOverlays } from "./GameOverlays";
import { labelNode, makeNode } from "../../resources/nodes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { ScreenClickCtr } from "../../../foundation/ScreenClickCtr";
import { UIController } from "../../../foundation/UIController";
import { GameNode } from "../../../foundation/UIConfig";
import { VersionInfoController } from "../../../foundation/VersionInfoController";
import { startGame } from "../../../foundation/startGame";
import { links } from "../../../foundation/scenes/links";

export const GAME_SCENE = "game";

const WIDTH = 750;
const HEIGHT = 1624;

function stretchOverCanvas(layer: Node): void {
  const fill = layer.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
}

/**
 * The game scene's Canvas, bottom to top: the run driver with the game panel,
 * the popup layer with its overlays, the second popup layer, the version corner,
 * the privacy prompt's owner and a touch listener over everything.
 */
export function buildGameScene(scene: Scene): void {
  const canvas = scene.getChildByName("Canvas")!;

  const gameController = makeNode(GameNode.GameController, WIDTH, HEIGHT);
  // As tall as the screen, so the battle HUD stretched over it keeps its controls under the top edge.
  stretchOverCanvas(gameController);
  const gamePanel = makeNode(GameNode.GamePanel, WIDTH, HEIGHT);
  gamePanel.addChild(new Node("BgContent"));
  gameController.addChild(gamePanel);
  gameController.addComponent(links().gameController());
  canvas.addChild(gameController);

  const uiController = makeNode(GameNode.UIController, WIDTH, HEIGHT);
  // As tall as the screen too: the home shell stretched over it keeps its bars at the edges.
  stretchOverCanvas(uiController);
  const overlays = buildGameOverlays();
  uiController.addChild(overlays.mask);
  uiController.addChild(overlays.loading);
  uiController.addChild(overlays.block);
  const controller = uiController.addComponent(UIController);
  controller.mask = overlays.mask;
  controller.loading = overlays.loading;
  controller.block = overlays.block;
  canvas.addChild(uiController);

  canvas.addChild(makeNode(GameNode.Layar, WIDTH, HEIGHT));

  const versionInfo = makeNode("VersionInfo", 200, 52, -WIDTH / 2 + 104, HEIGHT / 2 - 30);
  // The online id is a long hash: its text runs on from the corner's left edge, never off the screen.
  for (const [name, y] of [["UIDLabel", 12], ["VersionLabel", -12]] as const) {
    const label = labelNode(name, "", TEXT_STYLES.badge, -versionInfo.width / 2, y);
    label.anchorX = 0;
    versionInfo.addChild(label);
  }
  versionInfo.addComponent(VersionInfoController);
  // Kept in the top-left corner, above the HUD's silver counter: the board's buttons fill the bottom edge.
  const corner = versionInfo.addComponent(Widget);
  corner.isAlignTop = true;
  corner.top = 4;
  corner.isAlignLeft = true;
  corner.left = 4;
  canvas.addChild(versionInfo);

  const prompt = makeNode("startGame");
  prompt.addComponent(startGame).agreet = new Prefab("AgreementPanel", buildAgreementPanel);
  canvas.addChild(prompt);

  const screenClick = makeNode("ScreenClick", WIDTH, HEIGHT);
  screenClick.addComponent(ScreenClickCtr);
  canvas.addChild(screenClick);
}
