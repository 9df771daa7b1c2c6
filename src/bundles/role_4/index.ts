import type { BundleManifest } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { buildMonster_6 } from "./prefab/Monster_6";
import { buildMonster_7 } from "./prefab/Monster_7";
import { buildMonster_7_Weapon } from "./prefab/Monster_7_Weapon";

// Monster bundle role_4: the kinds 6 and 7 and their prefabs.
export const manifest: BundleManifest = {
  "prefab/Monster_6": prefab("Monster_6", buildMonster_6),
  "prefab/Monster_7": prefab("Monster_7", buildMonster_7),
  "prefab/Monster_7_Weapon": prefab("Monster_7_Weapon", buildMonster_7_Weapon),
};
