import type { BundleModule } from "./bundle";

// One line per bundle folder under src/bundles/; each import() becomes its own chunk.
export const bundleLoaders: Readonly<Record<string, () => Promise<BundleModule>>> = {
  audio: () => import("../../bundles/audio/index"),
  demo: () => import("../../bundles/demo/index"),
  game_config: () => import("../../bundles/game_config/index"),
};
