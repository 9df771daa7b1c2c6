import type { ManifestEntry } from "../engine/assets/bundle";
import type { Node } from "../engine/node";
import { prefabEntry } from "../engine/prefab";

export type PrefabModule = Record<string, unknown>;

/**
 * A bundle's prefabs from its globbed prefab files: every file that exports
 * `build<FileName>` is the prefab at its path, so "./prefab/backpack/BackPackPanel.ts"
 * with `buildBackPackPanel` is "prefab/backpack/BackPackPanel".
 */
export function prefabEntriesOf(modules: Record<string, PrefabModule>): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const [file, module] of Object.entries(modules)) {
    const path = file.slice(2).replace(/\.ts$/, "");
    const name = path.slice(path.lastIndexOf("/") + 1);
    const build = module[`build${name}`];
    if (typeof build === "function") entries[path] = prefabEntry(name, build as () => Node);
  }
  return entries;
}
