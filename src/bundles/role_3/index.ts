import type { BundleManifest } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { buildMonster_4 } from "./prefab/Monster_4";
import { buildMonster_5 } from "./prefab/Monster_5";
import { buildMonster_4_Weapon } from "./prefab/Monster_4_Weapon";

// Monster bundle role_3: the kinds 4 and 5 and their prefabs.
export const manifest: BundleManifest = {
  "prefab/Monster_4": prefab("Monster_4", buildMonster_4),
  "prefab/Monster_5": prefab("Monster_5", buildMonster_5),
  "prefab/Monster_4_Weapon": prefab("Monster_4_Weapon", buildMonster_4_Weapon),
};
