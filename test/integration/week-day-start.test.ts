// The hook a day's start hangs on its game: the bench reads the heap there, so it must
// run once, after the day's first launch has finished, and leave the game otherwise whole.
import { describe, expect, it } from "vitest";
import type { LateWeekGame } from "../e2e/player/week-late";
import { withDayStart } from "../e2e/player/weekDays";

/** A game that only writes down what is asked of it. */
function loggedGame(log: string[]): LateWeekGame {
  return {
    player: {} as LateWeekGame["player"],
    async relaunch(atMs) {
      await Promise.resolve();
      log.push(`launch ${atMs ?? "now"}`);
    },
    stored: async () => ({}) as Awaited<ReturnType<LateWeekGame["stored"]>>,
    storedText: async () => ({}),
    journal: async () => ({}) as Awaited<ReturnType<LateWeekGame["journal"]>>,
    now: () => 42,
    relaunchOn: async (host, atMs) => void log.push(`launch on ${host} ${atMs}`),
    videoBridge: () => null,
  };
}

describe("a day's start hook", () => {
  it.each([
    { launches: [1000], expected: ["launch 1000", "start"] },
    { launches: [undefined], expected: ["launch now", "start"] },
    { launches: [1000, undefined, 2000], expected: ["launch 1000", "start", "launch now", "launch 2000"] },
  ])("runs once, after the first of the launches $launches", async ({ launches, expected }) => {
    const log: string[] = [];
    const today = withDayStart(loggedGame(log), async () => void log.push("start"));
    for (const at of launches) await today.relaunch(at);
    expect(log).toEqual(expected);
  });

  it("does not run before a launch, and keeps the later days' clock and hosts", async () => {
    const log: string[] = [];
    const today = withDayStart(loggedGame(log), async () => void log.push("start"));
    expect(log).toEqual([]);
    expect(today.now()).toBe(42);
    expect(today.videoBridge()).toBeNull();
    await today.relaunchOn("android", 5);
    expect(log).toContain("launch on android 5");
  });
});
