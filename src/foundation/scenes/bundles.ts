import { assetManager, bundleLoaders, type BundleLoader } from "../../engine";

// The game's own bundle folders, each its own chunk.
const GAME_BUNDLES: Readonly<Record<string, BundleLoader>> = {
  mainpack: () => import("../../bundles/mainpack/index"),
  resources: () => import("../../bundles/resources/index"),
  activite: () => import("../../bundles/activite/index"),
  fun: () => import("../../bundles/fun/index"),
};

// Start-up loads these before their content is built; until then they load empty.
const EMPTY_FOR_NOW = ["role_1", "Kesmo"];

/** Makes the game's bundles loadable by name, where the engine's folder map lacks them. */
export function registerGameBundles(): void {
  for (const [name, loader] of Object.entries(GAME_BUNDLES)) {
    if (!(name in bundleLoaders)) assetManager.hooks.defineBundle(name, loader);
  }
  for (const name of EMPTY_FOR_NOW) {
    if (!(name in bundleLoaders)) assetManager.hooks.defineBundle(name, () => Promise.resolve({ manifest: {} }));
  }
}
