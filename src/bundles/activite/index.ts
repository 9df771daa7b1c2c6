/// <reference types="vite/client" />
import type { BundleManifest } from "../../engine/assets/bundle";
import { kitSpriteEntries } from "../../kit/manifest";
import { prefabEntriesOf, type PrefabModule } from "../prefabModules";

const prefabModules = import.meta.glob<PrefabModule>("./prefab/**/*.ts", { eager: true });

// The daily challenge's bundle: its three panels, the buff icons and their frames.
export const manifest: BundleManifest = {
  ...kitSpriteEntries("activite"),
  ...prefabEntriesOf(prefabModules),
};
