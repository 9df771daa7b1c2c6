import type { BundleManifest, ManifestEntry } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { EFFECT_PREFAB_NAMES, LEVEL_FIVE_WEAPON_KEYS, type EffectPrefabName } from "../../kit/index";
import { buildBattleEffect } from "./pre/battleEffect";
import { buildEffSuanye } from "./pre/eff_suanye";
import { buildLevelFiveAura } from "./pre/eff_ui_5";
import { buildUiBoxOpen } from "./pre/ui_box_open";

// Effects with a builder of their own: the acid pool carries the pool's component, the box its relay.
const BUILT_APART: readonly EffectPrefabName[] = ["eff_suanye", "ui_box_open"];

function effectEntries(): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const name of EFFECT_PREFAB_NAMES) {
    if (!BUILT_APART.includes(name)) entries[`pre/${name}`] = prefab(name, () => buildBattleEffect(name));
  }
  for (const key of LEVEL_FIVE_WEAPON_KEYS) {
    for (const choice of [0, 1, 2]) {
      entries[`pre/eff_ui_${key}_5_${choice}`] = prefab(`eff_ui_${key}_5_${choice}`, () => buildLevelFiveAura(key, choice));
    }
  }
  return entries;
}

// The effects bundle: death, hit and status effects, the acid pool, the wave-end box, the level-5 auras.
export const manifest: BundleManifest = {
  ...effectEntries(),
  "pre/eff_suanye": prefab("eff_suanye", buildEffSuanye),
  "pre/ui_box_open": prefab("ui_box_open", buildUiBoxOpen),
};
