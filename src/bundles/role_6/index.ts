import type { BundleManifest } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { buildMonster_10 } from "./prefab/Monster_10";
import { buildMonster_11 } from "./prefab/Monster_11";
import { buildMonster_11_Weapon } from "./prefab/Monster_11_Weapon";

// Monster bundle role_6: the kinds 10 and 11 and their prefabs.
export const manifest: BundleManifest = {
  "prefab/Monster_10": prefab("Monster_10", buildMonster_10),
  "prefab/Monster_11": prefab("Monster_11", buildMonster_11),
  "prefab/Monster_11_Weapon": prefab("Monster_11_Weapon", buildMonster_11_Weapon),
};
