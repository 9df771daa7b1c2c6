/// <reference types="vite/client" />
import type { BundleManifest, ManifestEntry } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { kitSpriteEntries } from "../../kit/manifest";
import { prefabEntriesOf, type PrefabModule } from "../prefabModules";
import { buildCurrencyIcon, CURRENCY_ICONS } from "./prefab/currency/currencyIcon";
import { backpackPrefabEntries } from "./prefab/backpack/entries";

// Every file under prefab/ that exports `build<FileName>` is the prefab at its path.
const prefabModules = import.meta.glob<PrefabModule>("./prefab/**/*.ts", { eager: true });

// The five currency icons of the coin flight share one builder.
function currencyEntries(): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const kind of CURRENCY_ICONS) entries[`prefab/currency/${kind}`] = prefab(kind, () => buildCurrencyIcon(kind));
  return entries;
}

// The main bundle: the panels, the game scene's prefabs, the currency icons and the drawn sprites.
export const manifest: BundleManifest = {
  ...kitSpriteEntries("mainpack"),
  ...prefabEntriesOf(prefabModules),
  ...currencyEntries(),
  ...backpackPrefabEntries(),
};
