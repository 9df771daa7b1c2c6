import { assetManager, type BundleLoader } from "../engine";

// Every bundle folder under src/bundles/, by the name the game loads it under; each import()
// becomes its own chunk.
export const GAME_BUNDLES: Readonly<Record<string, BundleLoader>> = {
  audio: () => import("../bundles/audio/index"),
  demo: () => import("../bundles/demo/index"),
  game_config: () => import("../bundles/game_config/index"),
  Kesmo: () => import("../bundles/Kesmo/index"),
  role_1: () => import("../bundles/role_1/index"),
  role_2: () => import("../bundles/role_2/index"),
  role_3: () => import("../bundles/role_3/index"),
  role_4: () => import("../bundles/role_4/index"),
  role_5: () => import("../bundles/role_5/index"),
  role_6: () => import("../bundles/role_6/index"),
  scene_1: () => import("../bundles/scene_1/index"),
  scene_2: () => import("../bundles/scene_2/index"),
  scene_3: () => import("../bundles/scene_3/index"),
  scene_4: () => import("../bundles/scene_4/index"),
  scene_5: () => import("../bundles/scene_5/index"),
  mainpack: () => import("../bundles/mainpack/index"),
  resources: () => import("../bundles/resources/index"),
  activite: () => import("../bundles/activite/index"),
  fun: () => import("../bundles/fun/index"),
  tt: () => import("../bundles/tt/index"),
};

/** Makes every bundle loadable by name (again after each engine reset). */
export function registerGameBundles(): void {
  assetManager.registerBundles(GAME_BUNDLES);
}
