/// <reference types="vite/client" />
import { JsonAsset } from "../../engine/assets/json-asset";
import type { BundleManifest, ManifestEntry } from "../../engine/assets/bundle";

// Every table under game_config/ is one JSON asset "config/<table>", imported only when
// first loaded; a table not written yet is simply absent from the bundle.
const tables = import.meta.glob("../../../game_config/*.json", { import: "default" });

function tableEntries(): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const [file, load] of Object.entries(tables)) {
    const name = file.slice(file.lastIndexOf("/") + 1).replace(/\.json$/, "");
    entries[`config/${name}`] = { type: JsonAsset, build: load };
  }
  return entries;
}

export const manifest: BundleManifest = tableEntries();
