/*
 * Maps bundle names to functions that import the matching module on demand, so no bundle's code is
 * requested until its loader is called. Repeated calls share the module the runtime has already
 * loaded. Keys are case-sensitive, as `Kesmo` shows, and a name without an entry yields no loader
 * to call.
 */
import type { BundleModule } from "./bundle";

// One line per bundle folder under src/bundles/; each import() becomes its own chunk.
export const bundleLoaders: Readonly<Record<string, () => Promise<BundleModule>>> = {
  audio: () => import("../../bundles/audio/index"),
  demo: () => import("../../bundles/demo/index"),
  game_config: () => import("../../bundles/game_config/index"),
  Kesmo: () => import("../../bundles/Kesmo/index"),
  role_1: () => import("../../bundles/role_1/index"),
  role_2: () => import("../../bundles/role_2/index"),
  role_3: () => import("../../bundles/role_3/index"),
  role_4: () => import("../../bundles/role_4/index"),
  role_5: () => import("../../bundles/role_5/index"),
  role_6: () => import("../../bundles/role_6/index"),
  scene_1: () => import("../../bundles/scene_1/index"),
  scene_2: () => import("../../bundles/scene_2/index"),
  scene_3: () => import("../../bundles/scene_3/index"),
  scene_4: () => import("../../bundles/scene_4/index"),
  scene_5: () => import("../../bundles/scene_5/index"),
};
