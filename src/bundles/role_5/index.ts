import type { BundleManifest } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { buildMonster_8 } from "./prefab/Monster_8";
import { buildMonster_9 } from "./prefab/Monster_9";
import { buildMonster_8_Weapon } from "./prefab/Monster_8_Weapon";

// Monster bundle role_5: the kinds 8 and 9 and their prefabs.
export const manifest: BundleManifest = {
  "prefab/Monster_8": prefab("Monster_8", buildMonster_8),
  "prefab/Monster_9": prefab("Monster_9", buildMonster_9),
  "prefab/Monster_8_Weapon": prefab("Monster_8_Weapon", buildMonster_8_Weapon),
};
