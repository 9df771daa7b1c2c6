/// <reference types="vite/client" />
import type { BundleManifest, ManifestEntry } from "../../engine/assets/bundle";
import type { Node } from "../../engine/node";
import { prefabEntry as prefab } from "../../engine/prefab";
import { kitSpriteEntries } from "../../kit/manifest";
import { buildCurrencyIcon, CURRENCY_ICONS } from "./prefab/currency/currencyIcon";
import { backpackPrefabEntries } from "./prefab/backpack/entries";

type PrefabModule = Record<string, unknown>;

// Every file under prefab/ that exports `build<FileName>` is the prefab at its path:
// prefab/backpack/BackPackPanel.ts with `buildBackPackPanel` is "prefab/backpack/BackPackPanel".
const prefabModules = import.meta.glob<PrefabModule>("./prefab/**/*.ts", { eager: true });

function prefabEntries(): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const [file, module] of Object.entries(prefabModules)) {
    const path = file.slice(2).replace(/\.ts$/, "");
    const name = path.slice(path.lastIndexOf("/") + 1);
    const build = module[`build${name}`];
    if (typeof build === "function") entries[path] = prefab(name, build as () => Node);
  }
  return entries;
}

// The five currency icons of the coin flight share one builder.
function currencyEntries(): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const kind of CURRENCY_ICONS) entries[`prefab/currency/${kind}`] = prefab(kind, () => buildCurrencyIcon(kind));
  return entries;
}

// The main bundle: the panels, the game scene's prefabs, the currency icons and the drawn sprites.
export const manifest: BundleManifest = {
  ...kitSpriteEntries("mainpack"),
  ...prefabEntries(),
  ...currencyEntries(),
  ...backpackPrefabEntries(),
};
