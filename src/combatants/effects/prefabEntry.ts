import type { ManifestEntry } from "../../engine/assets/bundle";
import { Prefab } from "../../engine/prefab";
import type { Node } from "../../engine";

/** A bundle's manifest entry for a prefab made by a builder on first load. */
export function prefabEntry(name: string, build: () => Node): ManifestEntry {
  return { type: Prefab, build: () => new Prefab(name, build) };
}
