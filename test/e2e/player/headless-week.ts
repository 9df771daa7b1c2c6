// A headless game for the week's day scripts: a fresh module state at every launch,
// the stored record read back from its local storage.
import { vi } from "vitest";
import { HeadlessGame } from "./headless";
import { RECORD_KEY } from "./record";
import type { LateStored } from "./week-late";

export function newHeadlessGame(seed: number, stored: Record<string, string> = {}): HeadlessGame {
  return new HeadlessGame({
    seed,
    stored,
    load: async () => {
      vi.resetModules();
      return import("./headless-entry");
    },
  });
}

export function storedOf(game: HeadlessGame): LateStored {
  const text = game.storedText()[RECORD_KEY];
  if (!text) throw new Error("nothing stored");
  return JSON.parse(text) as LateStored;
}
