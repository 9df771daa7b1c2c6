/*
 * Exercises the asset manager's loading rules: shared requests, delivery on frame steps, failures
 * and retries, the bundle table and remote files. Before each test the engine is reset and a small
 * in-memory bundle is defined again under the name fixture. A test issues its requests without
 * awaiting them, runs frame() so that the loads settle and a director step delivers them, and only
 * then awaits the promises. Awaiting a fresh load before stepping would hang, since its answer
 * comes from a step. Results are judged by callbacks, resolved values and the load counts kept in
 * hooks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, engine } from "../../src/engine";
import { assetManager } from "../../src/engine/assets/asset-manager";
import type { Bundle, BundleModule } from "../../src/engine/assets/bundle";
import { JsonAsset } from "../../src/engine/assets/json-asset";
import { logSink } from "../../src/engine/platform/console";
import { Material, SpriteFrame, Texture2D } from "../../src/engine/sprite-frame";

const hooks = assetManager.hooks;

/**
 * The entries cover the ways an asset can come about: plain data, a synchronous builder, an
 * asynchronous one, and a builder whose result does not match its declared type, so that loading
 * it has to fail.
 */
function fixtureBundle(): BundleModule {
  return {
    manifest: {
      "frames/coin": { type: SpriteFrame, build: () => new SpriteFrame({ name: "coin", width: 8, height: 8 }) },
      "config/levels": { type: JsonAsset, data: { levels: [1, 2, 3] } },
      "config/lazy": { type: JsonAsset, build: async () => ({ lazy: true }) },
      "materials/broken": { type: Material, build: () => ({ not: "a material" }) },
    },
  };
}

/** One frame: the asset phase runs, then promise callbacks of the answers get their turn. */
async function frame(): Promise<void> {
  // Settling first lets loads that need no further frame finish, so the step below can deliver
  // them. Without it the number of steps to an answer would depend on promise timing.
  await hooks.settled();
  director.step(1 / 60);
  // setImmediate fires after the microtask queue has drained, so callbacks and promise chains set
  // off by the step have run when frame() returns.
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Uses up one frame itself. A failed load resolves to null instead of rejecting, so the null is
 * turned into an error here and tests get a bundle they can use at once.
 */
async function loadFixture(): Promise<Bundle> {
  const pending = assetManager.loadBundle("fixture");
  await frame();
  const bundle = await pending;
  if (!bundle) throw new Error("fixture bundle did not load");
  return bundle;
}

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  // The manifest is built inside the loader function, so a retried bundle load gets a new one.
  hooks.defineBundle("fixture", async () => fixtureBundle());
});

describe("shared loads", () => {
  it.each([
    ["a bundle", "bundle"],
    ["an asset", "asset"],
  ])("two concurrent requests for %s share one load and settle in request order", async (_label, kind) => {
    // The bundle case must not load the fixture beforehand: it would already be cached, and the
    // two requests would no longer meet in one pending load.
    const bundle = kind === "asset" ? await loadFixture() : null;
    const order: string[] = [];
    const request = (tag: string) =>
      bundle
        ? bundle.load("frames/coin", SpriteFrame, (err) => order.push(`${tag}:${err ? "error" : "ok"}`))
        : assetManager.loadBundle("fixture", (err) => order.push(`${tag}:${err ? "error" : "ok"}`));
    const first = request("first");
    // Issued before any frame has run, so the first request is still pending and this one has to
    // join it.
    const second = request("second");
    await frame();
    const [a, b] = await Promise.all([first, second]);
    expect(order).toEqual(["first:ok", "second:ok"]);
    expect(a).toBe(b);
    expect(kind === "asset" ? hooks.loadCount("fixture", "frames/coin") : hooks.loadCount("fixture")).toBe(1);
  });
});

describe("delivery on frame boundaries", () => {
  it.each([
    ["a cached bundle", "bundle"],
    ["a cached asset", "asset"],
  ])("%s answers after the call returns, never within it", async (_label, kind) => {
    const bundle = await loadFixture();
    // Puts the coin in the cache, so the asset case below measures a cached answer; the bundle is
    // cached by loadFixture already.
    const warm = bundle.load("frames/coin", SpriteFrame);
    await frame();
    await warm;
    const seen: string[] = [];
    if (kind === "bundle") assetManager.loadBundle("fixture", () => seen.push("answer"));
    else bundle.load("frames/coin", SpriteFrame, () => seen.push("answer"));
    seen.push("returned");
    // One microtask turn and no director step: a cached answer does not wait for a frame, yet it
    // still comes after the code that follows the call.
    await Promise.resolve();
    expect(seen).toEqual(["returned", "answer"]);
  });

  it.each([
    [1, 1],
    [3, 3],
  ])("with latency %i a fresh asset arrives in step %i after the request", async (latency, expectedStep) => {
    const bundle = await loadFixture();
    // Set after the bundle is in and for this one path, so the delay counts only the asset's own
    // steps. With latency 3, steps 1 and 2 leave arrived false and step 3 sets it.
    hooks.setLatency(latency, "fixture", "config/lazy");
    let arrived = false;
    bundle.load("config/lazy", JsonAsset, () => (arrived = true));
    let steps = 0;
    // The limit of 5 ends the loop when the asset never arrives, so the test fails on the count
    // and does not spin until the timeout.
    while (!arrived && steps < 5) {
      await frame();
      steps++;
    }
    expect(steps).toBe(expectedStep);
  });

  it("a fresh load is never delivered between steps, however fast it settles", async () => {
    let arrived = false;
    assetManager.loadBundle("fixture", () => (arrived = true));
    // Gives the load every chance to finish without a director step. It may be ready by now, but
    // the callback has to wait for the step inside frame().
    await hooks.settled();
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(arrived).toBe(false);
    await frame();
    expect(arrived).toBe(true);
  });

  it("a load requested by a delivery callback waits for a later step", async () => {
    const bundle = await loadFixture();
    const steps: number[] = [];
    let step = 0;
    // Both callbacks read the loop's own counter. Step 1 delivers the levels and records 1; the
    // coin requested during that delivery misses the same step and records 2. The third step would
    // expose a repeated delivery.
    bundle.load("config/levels", JsonAsset, () => {
      steps.push(step);
      bundle.load("frames/coin", SpriteFrame, () => steps.push(step));
    });
    for (step = 1; step <= 3; step++) await frame();
    expect(steps).toEqual([1, 2]);
  });
});

describe("failures", () => {
  it.each([
    ["a missing path", "config/none", JsonAsset, false],
    ["a wrong type", "config/levels", SpriteFrame, false],
    ["a builder that makes the wrong thing", "materials/broken", Material, false],
    ["an injected failure", "config/levels", JsonAsset, true],
  ] as const)("%s: an error, one console error, nothing cached, and a retry loads again", async (_label, path, type, injected) => {
    const bundle = await loadFixture();
    if (injected) hooks.injectFailure("always", "fixture", path);
    // Cleared after the fixture has loaded, so the error count below covers just the two requests.
    logSink.clear();
    const errors: (Error | null)[] = [];
    const first = bundle.load(path, type as never, (err) => errors.push(err));
    const second = bundle.load(path, type as never, (err) => errors.push(err));
    await frame();
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(errors.map((err) => err instanceof Error)).toEqual([true, true]);
    // Two callers each get the error, but they share one load, so it is logged once.
    expect(logSink.count("error")).toBe(1);
    expect(bundle.get(path, type as never)).toBeNull();
    bundle.load(path, type as never);
    await frame();
    // The first two requests count as one load and the retry as the second, which shows that the
    // failure was not kept as an answer.
    expect(hooks.loadCount("fixture", path)).toBe(2);
  });

  it.each([
    ["injected once", "once", true],
    ["injected always", "always", false],
  ] as const)("a bundle that failed (%s) can be retried", async (_label, mode, retrySucceeds) => {
    // The first load uses up a failure injected once, so the retry succeeds; with always, the
    // retry fails too. Either way the loader is tried twice.
    hooks.injectFailure(mode, "fixture");
    const first = assetManager.loadBundle("fixture");
    await frame();
    expect(await first).toBeNull();
    expect(assetManager.getBundle("fixture")).toBeNull();
    const retry = assetManager.loadBundle("fixture");
    await frame();
    expect((await retry) !== null).toBe(retrySucceeds);
    expect(hooks.loadCount("fixture")).toBe(2);
  });

  it("an unknown bundle gives an error to every waiting caller and is not remembered", async () => {
    const errors: string[] = [];
    assetManager.loadBundle("no_such_bundle", (err) => errors.push(err?.message ?? "none"));
    assetManager.loadBundle("no_such_bundle", (err) => errors.push(err?.message ?? "none"));
    await frame();
    expect(errors).toEqual(["unknown bundle", "unknown bundle"]);
    expect(assetManager.getBundle("no_such_bundle")).toBeNull();
  });

  it("a bundle dropped by reset answers asset requests with an error", async () => {
    const bundle = await loadFixture();
    // The handle from before the reset is still held. Loading through it must answer with an
    // error, not stay pending.
    engine.reset();
    logSink.echo = false;
    let error: Error | null = null;
    bundle.load("config/levels", JsonAsset, (err) => (error = err));
    await frame();
    expect(error).toBeInstanceOf(Error);
  });
});

describe("the bundle table", () => {
  it.each([
    ["before the load", false],
    ["after the load", true],
  ])("getBundle %s", async (_label, loaded) => {
    if (loaded) await loadFixture();
    expect(assetManager.getBundle("fixture") !== null).toBe(loaded);
  });

  it("JSON assets hold the parsed data, and sync get answers from the cache", async () => {
    const bundle = await loadFixture();
    // Loading a bundle does not load its assets, so the synchronous get returns null until the
    // asset itself has been requested and delivered.
    expect(bundle.get("config/levels", JsonAsset)).toBeNull();
    const table = bundle.load<JsonAsset>("config/levels", JsonAsset);
    await frame();
    expect((await table)?.json).toEqual({ levels: [1, 2, 3] });
    expect(bundle.get("config/levels", JsonAsset)).toBe(await table);
  });

  it("game_config serves every table as config/<name>", async () => {
    // This bundle is not defined in the test setup. It takes two frames, one for the bundle and
    // one for the table, because the table can be requested only once the bundle is there.
    const pending = assetManager.loadBundle("game_config");
    await frame();
    const bundle = await pending;
    const table = bundle?.load<JsonAsset>("config/sign_config", JsonAsset);
    await frame();
    expect((await table)?.json).toBeTypeOf("object");
  });
});

describe("loadRemote", () => {
  // The extension decides the kind. Its case is ignored, a fragment such as #x is not part of it,
  // and an explicit ext serves an address that has none. Scripts, other types and addresses
  // without any extension are refused.
  it.each([
    ["https://cdn.example/tables/main.json", undefined, "json"],
    ["https://cdn.example/tables/main?v=3", ".json", "json"],
    ["/tmp/chosen/photo.JPG", undefined, "image"],
    ["https://cdn.example/pic.webp#x", undefined, "image"],
    ["https://cdn.example/code.js", undefined, "refused"],
    ["https://cdn.example/readme.txt", undefined, "refused"],
    ["https://cdn.example/noext", undefined, "refused"],
  ] as const)("%s (ext %s) → %s", async (url, ext, expected) => {
    const fetched: string[] = [];
    hooks.setRemoteFetcher(async (address, kind) => {
      fetched.push(address);
      return kind === "json" ? '{"chapter":7}' : { width: 4, height: 2 };
    });
    logSink.clear();
    let error: Error | null = null;
    const pending = assetManager.loadRemote(url, ext ? { ext } : undefined, (err) => (error = err));
    await frame();
    const asset = await pending;
    if (expected === "refused") {
      expect(asset).toBeNull();
      expect(error).toBeInstanceOf(Error);
      // A refusal happens before the fetcher is called, so nothing has been requested.
      expect(fetched).toEqual([]);
    } else if (expected === "json") {
      expect(asset).toBeInstanceOf(JsonAsset);
      expect((asset as JsonAsset).json).toEqual({ chapter: 7 });
    } else {
      expect(asset).toBeInstanceOf(Texture2D);
      expect((asset as Texture2D).width).toBe(4);
    }
  });

  it("shares a pending fetch and caches by address", async () => {
    hooks.setRemoteFetcher(async () => "[1]");
    const url = "https://cdn.example/a.json";
    const a = assetManager.loadRemote(url);
    const b = assetManager.loadRemote(url);
    await frame();
    expect(await a).toBe(await b);
    const c = assetManager.loadRemote(url);
    // No frame is run for the third request: the cached asset answers without a step, and the
    // fetch count stays at 1.
    await Promise.resolve();
    expect(await c).toBe(await a);
    expect(hooks.remoteLoadCount(url)).toBe(1);
  });

  it("bad JSON fails, is not cached and loads again", async () => {
    // The fetch itself succeeds and the parsing fails, so the null result comes from the content.
    // The second request must fetch again, which brings the count to 2.
    hooks.setRemoteFetcher(async () => "{oops");
    const url = "https://cdn.example/bad.json";
    const first = assetManager.loadRemote(url);
    await frame();
    expect(await first).toBeNull();
    assetManager.loadRemote(url);
    await frame();
    expect(hooks.remoteLoadCount(url)).toBe(2);
  });
});
