/*
 * Drives the engine's host-side services through their shared singletons: timers, clock, random
 * numbers, storage, visibility events and screen settings. Each test starts from engine.reset(),
 * because the services keep their mode and contents between calls. In the timer tests time moves
 * only through HeadlessDriver.frames or clock.advance, and both fire the host timers that fall due
 * on the way. A callback records what it saw as it ran, and the test compares that record with the
 * exact expected order or time.
 */
import { readFileSync, existsSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clock, director, engine, game, HeadlessDriver, hostTimers, logSink, random, storage, sys, view } from "../../src/engine";

beforeEach(() => {
  engine.reset();
});

describe("host timers", () => {
  it("(f) fire in due order with ties by creation, and nextTurn runs before the next frame", async () => {
    const seen: string[] = [];
    const at = (label: string) => () => seen.push(`${label}@${director.getTotalFrames()}`);
    hostTimers.setTimeout(at("t30"), 30);
    hostTimers.setTimeout(at("t10"), 10);
    hostTimers.setTimeout(at("t10b"), 10);
    const interval = hostTimers.setInterval(at("i20"), 20);
    // The microtask queued inside the turn must run before the 10 ms timers, so the driver has to
    // let promises settle between the turn and the frame's timers.
    hostTimers.nextTurn(() => {
      at("turn")();
      void Promise.resolve().then(at("microtask"));
    });
    // Due at 5 ms, this would come before t10 in the record if the clear had no effect.
    const cancelled = hostTimers.setTimeout(at("never"), 5);
    hostTimers.clearTimeout(cancelled);
    await HeadlessDriver.frames(1);
    hostTimers.nextTurn(at("turn2"));
    // These two frames take the time from about 16.7 ms to 50 ms: the interval fires at 20 and 40,
    // with t30 between them.
    await HeadlessDriver.frames(2);
    hostTimers.clearInterval(interval);
    // The interval's next call would be at 60 ms, inside these frames, so a third i20 would show
    // that clearing it failed.
    await HeadlessDriver.frames(3);
    expect(seen).toEqual(["turn@0", "microtask@0", "t10@0", "t10b@0", "turn2@1", "i20@1", "t30@1", "i20@2"]);
  });

  it("intervals keep their phase, and a throwing callback is logged", async () => {
    logSink.echo = false;
    const times: number[] = [];
    const start = clock.now();
    hostTimers.setInterval(() => {
      // Inside a callback the clock reads the timer's own due time, not the end of the advance,
      // which is why the times come out as exact hundreds.
      times.push(clock.now() - start);
      // The throw comes on each call, so the interval must stay armed after a failure to reach 200
      // and 300.
      throw new Error("tick");
    }, 100);
    // 35 ms is short of the first call. The next 300 ms end at 335, so a phase counted from the
    // second advance would give 135 instead of 100.
    await clock.advance(35);
    await clock.advance(300);
    expect(times).toEqual([100, 200, 300]);
    expect(logSink.count("error")).toBe(3);
  });

  it("run whatever the engine loop does", async () => {
    let fired = 0;
    hostTimers.setTimeout(() => fired++, 100);
    director.pause();
    // Five frames make about 83 ms and the sixth reaches 100 ms, although the director is paused
    // throughout.
    await HeadlessDriver.frames(5);
    expect(fired).toBe(0);
    await HeadlessDriver.frames(1);
    expect(fired).toBe(1);
    expect(hostTimers.pendingCount()).toBe(0);
  });
});

describe("clock", () => {
  it.each([
    { text: "2024-08-02 18:00:00", parts: { year: 2024, month: 8, day: 2, hours: 18, minutes: 0, seconds: 0, weekday: 5 } },
    { text: "2024-02-29 00:00:01", parts: { year: 2024, month: 2, day: 29, hours: 0, minutes: 0, seconds: 1, weekday: 4 } },
    { text: "2025/1/5", parts: { year: 2025, month: 1, day: 5, hours: 0, minutes: 0, seconds: 0, weekday: 0 } },
  ])("parseLocal($text) gives the local parts back", ({ text, parts }) => {
    // Both separators and single digits are accepted, a text without a time means midnight, and
    // weekday counts from 0 for Sunday.
    const ms = clock.parseLocal(text);
    expect(clock.localParts(ms)).toEqual(parts);
    // The extra hour keeps each row on its own day, for example 18:00 becomes 19:00, so midnight
    // must give back the same date.
    expect(clock.localParts(clock.localMidnight(ms + 3_600_000))).toEqual({ ...parts, hours: 0, minutes: 0, seconds: 0 });
  });

  // Date built from parts would carry 29 February 2023 over to 1 March. The parser has to refuse
  // such parts instead of rolling them over.
  it.each(["2024-13-01 00:00:00", "2023-02-29 10:00:00", "yesterday", "2024-08-02 24:00:00"])("parseLocal(%s) is NaN", (text) => {
    expect(clock.parseLocal(text)).toBeNaN();
  });

  it("is a test clock headless that moves only through set and advance", async () => {
    const start = clock.now();
    expect(clock.now()).toBe(start);
    await clock.advance(1500);
    expect(clock.now() - start).toBe(1500);
    // One second before midnight, so the next advance must cross into day 3.
    clock.set(clock.parseLocal("2024-08-02 23:59:59"));
    await clock.advance(1000);
    expect(clock.localParts().day).toBe(3);
  });

  it("in real time starts at the date and then follows the monotonic counter alone", () => {
    // A faked page clock: the date and counter agree, the navigation origin does not.
    let counter = 4;
    const date = vi.spyOn(Date, "now").mockReturnValue(Date.UTC(2024, 5, 3, 1, 0, 0));
    // The mock reads the variable on each call, so raising counter moves the page's time without a
    // wait.
    const perf = vi.spyOn(performance, "now").mockImplementation(() => counter);
    try {
      clock.useRealTime();
      expect(clock.now()).toBe(Date.UTC(2024, 5, 3, 1, 0, 0));
      counter += 16.5;
      date.mockReturnValue(Date.UTC(2024, 5, 2, 1, 0, 0)); // the system clock set back a day
      expect(clock.now()).toBe(Date.UTC(2024, 5, 3, 1, 0, 0) + 16.5);
    } finally {
      // The spies replace globals, so they are undone even when an expectation fails; otherwise
      // later tests would read the frozen date.
      date.mockRestore();
      perf.mockRestore();
    }
  });
});

describe("random provider", () => {
  it.each([
    { name: "a seed repeats its sequence", install: () => random.useSeeded(42) },
    { name: "another seed too", install: () => random.useSeeded(7) },
  ])("$name", ({ install }) => {
    install();
    const first = [random.next(), random.next(), random.next()];
    // Installing again restarts the sequence from its seed.
    install();
    expect([random.next(), random.next(), random.next()]).toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
  });

  it("a script hands out its values in order and throws when it runs out", () => {
    random.useScript([0.5, 0, 0.999]);
    // The third value goes through int: 0.999 of the range 0 to 10 is 9.99, cut down to 9, so the
    // upper bound is never returned.
    expect([random.next(), random.next(), random.int(0, 10)]).toEqual([0.5, 0, 9]);
    expect(() => random.next()).toThrow(/ran out/);
    // Values lie in [0, 1), so a script holding 1 is refused when it is installed, not when it is
    // read.
    expect(() => random.useScript([1])).toThrow(RangeError);
  });

  it("reset goes back to Math.random", () => {
    // With an empty script next() would throw, so getting a number after the reset shows the
    // script is gone.
    random.useScript([]);
    engine.reset();
    expect(typeof random.next()).toBe("number");
  });
});

describe("storage", () => {
  it.each([
    { name: "set, get, remove and clear", act: () => {
      sys.localStorage.setItem("a", "1");
      sys.localStorage.setItem("b", "2");
      sys.localStorage.removeItem("a");
      return [sys.localStorage.getItem("a"), sys.localStorage.getItem("b")];
    }, expected: [null, "2"] },
    { name: "a missing key reads null", act: () => [storage.getItem("nothing")], expected: [null] },
    { name: "values are kept as text", act: () => {
      storage.setItem("n", 12 as unknown as string);
      return [storage.getItem("n")];
    }, expected: ["12"] },
    { name: "a failed write throws and changes nothing", act: () => {
      storage.setItem("k", "old");
      // Only the next write fails: "k" keeps its old value and the write to "other" goes through.
      storage.failWrites("once");
      let threw = false;
      try {
        storage.setItem("k", "new");
      } catch {
        threw = true;
      }
      storage.setItem("other", "ok");
      return [threw, storage.getItem("k"), storage.getItem("other")];
    }, expected: [true, "old", "ok"] },
    { name: "an always-failing write keeps failing until stopped", act: () => {
      storage.failWrites("always");
      const attempts = [0, 1].map(() => {
        try {
          storage.setItem("k", "v");
          return "ok";
        } catch {
          return "threw";
        }
      });
      storage.failWrites(null);
      storage.setItem("k", "v");
      return [...attempts, storage.getItem("k")];
    }, expected: ["threw", "threw", "v"] },
  ])("$name", ({ act, expected }) => {
    expect(act()).toEqual(expected);
  });

  it("a JSON file backing survives a restart, and a failing file write leaves the record as it was", () => {
    const path = join(mkdtempSync(join(tmpdir(), "store-")), "record.json");
    const fs = { existsSync, readFileSync, writeFileSync };
    storage.useJsonFile(path, fs);
    storage.setItem("record", '{"gold":5}');
    // Stands in for a restart: the reset drops the backing, so the key reads null until the same
    // path is opened again.
    engine.reset();
    expect(storage.getItem("record")).toBeNull();
    storage.useJsonFile(path, fs);
    expect(storage.getItem("record")).toBe('{"gold":5}');
    // Reading still works here and only the write throws, so the stored record must not change
    // before the file write has succeeded.
    storage.useJsonFile(path, {
      ...fs,
      writeFileSync: () => {
        throw new Error("disk full");
      },
    });
    expect(() => storage.setItem("record", "{}")).toThrow("disk full");
    expect(storage.getItem("record")).toBe('{"gold":5}');
  });
});

describe("game events, sys and view", () => {
  it("(c) hide and show reach game.on once per transition", () => {
    const seen: string[] = [];
    const owner = {};
    game.on("hide", () => seen.push("hide"), owner);
    game.on("show", () => seen.push("show"), owner);
    // The game starts shown, so this first show is no transition and records nothing.
    game.emitShow();
    game.emitHide();
    game.emitHide();
    game.emitShow();
    game.emitShow();
    expect(seen).toEqual(["hide", "show"]);
  });

  it("sys and view have headless defaults the host can change, and reset restores them", () => {
    expect([sys.platform, sys.isBrowser, sys.isNative]).toEqual([sys.NODE, false, false]);
    sys.configure({ platform: sys.OPPO_GAME, isBrowser: false, isNative: false });
    // The width stays 750 and the height follows the screen: 750 * 2340 / 1080 = 1625.
    view.fitScreen(1080, 2340);
    expect(sys.platform).toBe("OPPO_GAME");
    expect(view.getVisibleSize()).toEqual(expect.objectContaining({ width: 750, height: 1625 }));
    // By the same sum this wide screen would give 562.5, but the visible height does not go below
    // 1334.
    view.fitScreen(1024, 768);
    expect(view.getVisibleSize().height).toBe(1334);
    engine.reset();
    expect([sys.platform, view.getVisibleSize().height, view.getSafeAreaRect().height]).toEqual(["NODE", 1334, 1334]);
  });
});
