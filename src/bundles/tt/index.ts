/// <reference types="vite/client" />
import type { BundleManifest } from "../../engine/assets/bundle";
import { prefabEntriesOf, type PrefabModule } from "../prefabModules";

const prefabModules = import.meta.glob<PrefabModule>("./prefab/**/*.ts", { eager: true });

// The host's bundle: the recording share, the sidebar reward and the feedback panels.
export const manifest: BundleManifest = {
  ...prefabEntriesOf(prefabModules),
};
