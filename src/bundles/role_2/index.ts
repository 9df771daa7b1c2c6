import type { BundleManifest } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { buildMonster_2 } from "./prefab/Monster_2";
import { buildMonster_3 } from "./prefab/Monster_3";

// Monster bundle role_2: the kinds 2 and 3 and their prefabs.
export const manifest: BundleManifest = {
  "prefab/Monster_2": prefab("Monster_2", buildMonster_2),
  "prefab/Monster_3": prefab("Monster_3", buildMonster_3),
};
