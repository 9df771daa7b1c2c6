import type { BundleManifest, ManifestEntry } from "../../engine/assets/bundle";
import { Prefab } from "../../engine/prefab";
import { buildAgreementPanel } from "./prefab/AgreementPanel";
import { buildCurrencyIcon, CURRENCY_ICONS } from "./prefab/currency/currencyIcon";

function prefab(name: string, build: () => import("../../engine").Node): ManifestEntry {
  return { type: Prefab, build: () => new Prefab(name, build) };
}

function currencyEntries(): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const kind of CURRENCY_ICONS) entries[`prefab/currency/${kind}`] = prefab(kind, () => buildCurrencyIcon(kind));
  return entries;
}

// The main bundle: panels, the first screens' prefabs, the currency icons.
export const manifest: BundleManifest = {
  ...currencyEntries(),
  "prefab/AgreementPanel": prefab("AgreementPanel", buildAgreementPanel),
};
