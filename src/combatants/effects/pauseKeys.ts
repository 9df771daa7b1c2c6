import type { Animation } from "../../engine";

/**
 * The keys that hold a clip: ordered and distinct. A notice with action 1 holds its key,
 * 2 releases it, anything else changes no key; then the clip stands exactly while any is held.
 */
export function applyPauseKey(keys: string[], action: number | undefined, key: string | undefined): void {
  if (key === undefined) return;
  if (action === 1) {
    if (!keys.includes(key)) keys.push(key);
  } else if (action === 2) {
    const at = keys.indexOf(key);
    if (at >= 0) keys.splice(at, 1);
  }
}

/** Pauses the named clip while keys are held, resumes it otherwise. */
export function holdClip(anim: Animation | null, clip: string, keys: readonly string[]): void {
  if (!anim || !clip) return;
  if (keys.length > 0) anim.pause(clip);
  else anim.resume(clip);
}
