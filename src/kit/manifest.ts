import type { ManifestEntry } from "../engine/assets/bundle";
import { AudioClip } from "../engine/audio/audio-clip";
import { SpriteFrame } from "../engine/sprite-frame";
import { assetsOf, SOUND_NAMES, type KitBundleName } from "./assetList";
import { soundClip } from "./sounds";
import { spriteFrameAt } from "./sprite-paths";

/**
 * The manifest entries of every drawn sprite frame a bundle holds, for its index.ts to spread
 * into its manifest. Frames are painted only when first loaded.
 */
export function kitSpriteEntries(bundle: KitBundleName): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const { path } of assetsOf(bundle, "SpriteFrame")) {
    entries[path] = { type: SpriteFrame, build: () => spriteFrameAt(bundle, path) };
  }
  return entries;
}

/**
 * The game's sounds as audio clips: by bare name for the `audio` bundle, or under "audio/"
 * for the default bundle's fallbacks.
 */
export function kitSoundEntries(prefix: "" | "audio/" = ""): Record<string, ManifestEntry> {
  const entries: Record<string, ManifestEntry> = {};
  for (const name of SOUND_NAMES) entries[prefix + name] = { type: AudioClip, build: () => soundClip(name) };
  return entries;
}
