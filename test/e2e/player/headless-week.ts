// The headless game as the week's day scripts drive it: a fresh module state at every
// launch, the stored record read back from its local storage.
import { vi } from "vitest";
import type { AndroidHost } from "../../../src/host/android-host";
import { HeadlessGame } from "./headless";
import { Player } from "./player";
import { RECORD_KEY } from "./record";
import type { Stored } from "./week";
import type { LateWeekGame } from "./week-late";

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

export function storedOf(game: HeadlessGame): Stored {
  const text = game.storedText()[RECORD_KEY];
  if (!text) throw new Error("nothing stored");
  return JSON.parse(text) as Stored;
}

/** The headless game as the day scripts use it. */
export function headlessWeek(game: HeadlessGame): LateWeekGame {
  return {
    player: new Player(game),
    relaunch: (atMs) => game.launch({ atMs }),
    relaunchOn: (host, atMs) => game.launch({ atMs, host }),
    now: () => game.now(),
    videoBridge: () => {
      const host = game.host() as AndroidHost | null;
      return host?.kind === "android" ? host : null;
    },
    stored: async () => storedOf(game),
    storedText: async () => game.storedText(),
    journal: () => game.journal(),
  };
}
