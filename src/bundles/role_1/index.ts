import type { BundleManifest } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { buildMonster_1 } from "./prefab/Monster_1";

// Monster bundle role_1: the kinds 1 and their prefabs.
export const manifest: BundleManifest = {
  "prefab/Monster_1": prefab("Monster_1", buildMonster_1),
};
