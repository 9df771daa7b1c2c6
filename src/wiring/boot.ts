import { director } from "../engine";
import { buildGameScene, GAME_SCENE } from "../bundles/mainpack/scene/GameScene";
import { buildStartScene, START_SCENE } from "../bundles/resources/scene/StartScene";
import { registerFoundationComponents, wireFoundation } from "../foundation/scenes/boot";
import { registerGameBundles } from "./bundles";

export function registerGameScenes(): void {
  director.registerScene(START_SCENE, buildStartScene);
  director.registerScene(GAME_SCENE, buildGameScene);
}

/** What start-up needs registered before the scene "start" runs (after each engine reset, too). */
export function prepareGame(): void {
  registerFoundationComponents();
  registerGameScenes();
  registerGameBundles();
  wireFoundation();
}
