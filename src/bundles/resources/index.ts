import type { BundleManifest } from "../../engine/assets/bundle";
import { Prefab } from "../../engine/prefab";
import { buildToast } from "./toast/prefab/Toast";

// The engine's default bundle: what the game loads without naming a bundle.
export const manifest: BundleManifest = {
  "toast/prefab/Toast": { type: Prefab, build: () => new Prefab("Toast", buildToast) },
};
