import type { BundleManifest } from "../../engine/assets/bundle";
import { Prefab } from "../../engine/prefab";
import { BuiltinMaterialName, Material } from "../../engine/sprite-frame";
import { kitSoundEntries } from "../../kit/manifest";
import { buildToast } from "./toast/prefab/Toast";

// The engine's default bundle: what the game loads without naming a bundle —
// the toast, the hit flash's white material and the sounds' fallbacks under "audio/".
export const manifest: BundleManifest = {
  ...kitSoundEntries("audio/"),
  "toast/prefab/Toast": { type: Prefab, build: () => new Prefab("Toast", buildToast) },
  [BuiltinMaterialName.white]: { type: Material, build: () => Material.getBuiltinMaterial(BuiltinMaterialName.white) },
};
