import type { BundleManifest } from "../../engine/assets/bundle";
import { prefabEntry as prefab } from "../../engine/prefab";
import { kitSpriteEntries } from "../../kit/manifest";
import { buildDailyTaskPanel } from "./prefab/DailyTaskPanel";
import { buildSignPanel } from "./prefab/SignPanel";

// The sign-in and daily-task bundle: their panels, and the pictures of their day cells and task rows.
export const manifest: BundleManifest = {
  ...kitSpriteEntries("fun"),
  "prefab/SignPanel": prefab("SignPanel", buildSignPanel),
  "prefab/DailyTaskPanel": prefab("DailyTaskPanel", buildDailyTaskPanel),
};
