/*
 * Maps two paths to SpriteFrame builders, so a frame is made when its build function is called.
 */
import type { BundleManifest } from "../../engine/assets/bundle";
import { SpriteFrame } from "../../engine/sprite-frame";
import { paintBadge, paintPanel } from "./paint";

// The engine's own test bundle: what the browser demo scene draws.
export const manifest: BundleManifest = {
  "frames/panel": {
    type: SpriteFrame,
    // Insets of 24 hold the whole rounded corner, which ends at 2 + 20 = 22.
    build: () => new SpriteFrame({ name: "panel", width: 96, height: 96, painter: paintPanel, capInsets: { left: 24, right: 24, top: 24, bottom: 24 } }),
  },
  "frames/badge": { type: SpriteFrame, build: () => new SpriteFrame({ name: "badge", width: 160, height: 160, painter: paintBadge }) },
};
