/*
 * Pins down how the resource manager loads bundles, assets and remote JSON, and what callers get
 * when a load fails. Fresh fake bundles are defined before each test, and the engine's load
 * counters show whether a request reached the engine, was shared or came from the cache. Asset and
 * remote requests answer failure with null, whereas loading a bundle directly rejects. The
 * start-up load is checked for its order too: first bundles, callback, then the background
 * bundles.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clock, JsonAsset, logSink, Node, Prefab, type BundleModule } from "../../src/engine";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { Guide } from "../../src/foundation/TypeManager";
import { drive, freshLaunch, hooks } from "./config-fixtures";

/**
 * Turns a map of path to data into a bundle loader. A Prefab value is entered under type Prefab
 * and everything else under JsonAsset, so { a: 1 } has to be requested as a JsonAsset.
 */
function bundleOf(paths: Record<string, unknown>): () => Promise<BundleModule> {
  const manifest: BundleModule["manifest"] = Object.fromEntries(
    Object.entries(paths).map(([path, data]) =>
      data instanceof Prefab ? [path, { type: Prefab, data }] : [path, { type: JsonAsset, data }],
    ),
  );
  return async () => ({ manifest });
}

/**
 * One instance for the whole file, so a test can tell by identity that it was handed this very
 * prefab and not a copy.
 */
const panel = new Prefab("GuidePanel", () => new Node("GuidePanel"));

let resources: ResourceManager;

beforeEach(() => {
  freshLaunch();
  hooks.defineBundle("mainpack", bundleOf({ "prefab/GuidePanel": panel, "config/a": { a: 1 } }));
  hooks.defineBundle("role_1", bundleOf({ "prefab/Monster_1": new Prefab("Monster_1", () => new Node("m")) }));
  // The two background bundles need no assets: the tests look just at whether and when they are
  // loaded.
  hooks.defineBundle("Kesmo", bundleOf({}));
  hooks.defineBundle("activite", bundleOf({}));
  hooks.defineBundle("resources", bundleOf({ "prefab/Toast": new Prefab("Toast", () => new Node("Toast")) }));
  resources = ResourceManager.Instance;
});

describe("loadRes", () => {
  it("shares one load of a bundle and of an asset between concurrent callers", async () => {
    const first = resources.loadRes("prefab/GuidePanel", Prefab, "mainpack");
    // Asked for before the first request is awaited, so both are under way together. The counts of
    // 1 below cover both levels, the bundle and the asset inside it.
    const second = resources.loadRes("prefab/GuidePanel", Prefab, "mainpack");
    const [a, b] = await drive(Promise.all([first, second]));
    expect(a).toBe(panel);
    expect(b).toBe(panel);
    expect(hooks.loadCount("mainpack")).toBe(1);
    expect(hooks.loadCount("mainpack", "prefab/GuidePanel")).toBe(1);
  });

  it("takes an asset without a bundle name from the default bundle", async () => {
    const toast = await drive(resources.loadRes("prefab/Toast", Prefab));
    expect(toast?.name).toBe("Toast");
    expect(hooks.loadCount("resources")).toBe(1);
  });

  it("answers a cached asset after the call has returned, never within it", async () => {
    await drive(resources.loadRes("config/a", JsonAsset, "mainpack"));
    let answered = false;
    const again = resources.loadRes("config/a", JsonAsset, "mainpack").then((asset) => {
      answered = true;
      return asset;
    });
    expect(answered).toBe(false);
    expect((await again)?.json).toEqual({ a: 1 });
    // Two requests and still one load: the second answer came from the cache.
    expect(hooks.loadCount("mainpack", "config/a")).toBe(1);
  });

  it("gives nothing for a missing path, writes an error, and loads again on the next request", async () => {
    expect(await drive(resources.loadRes("prefab/Nope", Prefab, "mainpack"))).toBeNull();
    expect(logSink.count("error")).toBeGreaterThan(0);
    await clock.advance(0);
    expect(await drive(resources.loadRes("prefab/Nope", Prefab, "mainpack"))).toBeNull();
    // A failure is not cached the way a success is. The second request goes to the engine again,
    // which makes the count 2.
    expect(hooks.loadCount("mainpack", "prefab/Nope")).toBe(2);
  });

  it("gives nothing for an asset of a bundle that fails to load", async () => {
    // The fault sits in the bundle, not in the asset, yet the caller still gets null and not a
    // rejection.
    hooks.injectFailure("always", "role_1");
    expect(await drive(resources.loadRes("prefab/Monster_1", Prefab, "role_1"))).toBeNull();
  });

  // Parent segments, a leading slash and a scheme are each refused, even where the rest names an
  // asset that exists, as in /prefab/GuidePanel. The bundle count stays at 0, so the path is
  // checked before the bundle is fetched.
  it.each(["../x", "prefab/../../x", "/prefab/GuidePanel", "http://example.com/x.json", "file:prefab/GuidePanel"])(
    "refuses the path %s without loading anything",
    async (path) => {
      expect(await drive(resources.loadRes(path, Prefab, "mainpack"))).toBeNull();
      expect(hooks.loadCount("mainpack")).toBe(0);
    },
  );
});

describe("doLoadBundle and getBundle", () => {
  it("knows no bundle before its load and keeps it after", async () => {
    expect(resources.getBundle("mainpack")).toBeNull();
    const bundle = await drive(resources.doLoadBundle("mainpack"));
    expect(resources.getBundle("mainpack")).toBe(bundle);
    // A repeated load of a bundle that is already in must not reach the engine, hence the count of
    // 1 below.
    await drive(resources.doLoadBundle("mainpack"));
    expect(hooks.loadCount("mainpack")).toBe(1);
  });

  it("rejects with the engine's error and tells the failure callback", async () => {
    const failures: Error[] = [];
    // No bundle of this name is defined in the setup. The failure arrives twice over, as a
    // rejection and through the third argument, and the callback must run exactly once.
    await expect(drive(resources.doLoadBundle("nowhere", undefined, (err) => failures.push(err)))).rejects.toThrow();
    expect(failures).toHaveLength(1);
    expect(logSink.read("error").some((line) => line.startsWith("加载bundle 出错 nowhere"))).toBe(true);
  });
});

describe("initLoadAllBundle", () => {
  it("calls back once the first bundles are in, then starts the background bundles", async () => {
    const seenAtCallback: number[] = [];
    // The callback notes the Kesmo count at the moment it runs. It reads 0 there and 1 after the
    // drive, which proves that the background bundles wait for the callback.
    await drive(resources.initLoadAllBundle(() => seenAtCallback.push(hooks.loadCount("Kesmo"))));
    expect(seenAtCallback).toEqual([0]);
    expect(resources.FirstLoadBundleFinish).toBe(true);
    expect([hooks.loadCount("Kesmo"), hooks.loadCount("activite")]).toEqual([1, 1]);
  });

  it("tries a failing first bundle three times, 1 s apart, before it gives up", async () => {
    hooks.injectFailure("always", "mainpack");
    let calls = 0;
    const loading = resources.initLoadAllBundle(() => calls++);
    // Both endings become a plain string, so the promise being driven does not reject and the test
    // can read the outcome afterwards.
    const outcome = loading.then(
      () => "loaded",
      () => "failed",
    );
    const started = clock.now();
    await drive(outcome);
    expect(await outcome).toBe("failed");
    expect(hooks.loadCount("mainpack")).toBe(3);
    // Three tries have two pauses of 1 s between them, hence at least 2000 ms.
    expect(clock.now() - started).toBeGreaterThanOrEqual(2000);
    expect([calls, resources.FirstLoadBundleFinish, hooks.loadCount("Kesmo")]).toEqual([0, false, 0]);

    // Start-up's retry once the bundle can be had: only what failed loads again.
    hooks.clearFailures();
    await drive(resources.initLoadAllBundle(() => calls++));
    expect([calls, resources.FirstLoadBundleFinish]).toEqual([1, true]);
    // mainpack had three failed loads and now one good one, which makes 4. role_1 came in during
    // the first round and stays at 1.
    expect([hooks.loadCount("mainpack"), hooks.loadCount("role_1")]).toEqual([4, 1]);
  });

  it("goes on when the second try succeeds", async () => {
    // The first load of role_1 fails and the second succeeds, so two loads are counted but the
    // callback still runs once.
    hooks.injectFailure("once", "role_1");
    let calls = 0;
    await drive(resources.initLoadAllBundle(() => calls++));
    expect([calls, hooks.loadCount("role_1")]).toEqual([1, 2]);
  });
});

describe("preloadRes", () => {
  // The overlay is loaded ahead both before the tutorial starts and in the middle of it. Once the
  // stored step is End it is skipped.
  it.each([
    [Guide.None, 1],
    [Guide.Step18, 1],
    [Guide.End, 0],
  ])("with the tutorial at %i loads the overlay %i time(s)", async (guide, loads) => {
    GameStorageManager.Instance.guide = guide;
    await drive(resources.preloadRes());
    expect(hooks.loadCount("mainpack", "prefab/GuidePanel")).toBe(loads);
  });
});

describe("loadRemote", () => {
  beforeEach(() => {
    // The fetcher echoes the address it was given, so the parsed JSON shows which one was really
    // fetched.
    hooks.setRemoteFetcher(async (url) => JSON.stringify({ from: url }));
  });

  it.each(["https://example.com/t.json", "http://127.0.0.1:8123/t.json", "http://localhost/t.json"])(
    "fetches the JSON at %s",
    async (url) => {
      expect((await drive(resources.loadRemote(url)))?.json).toEqual({ from: url });
    },
  );

  // One case for each ground of refusal: plain http to an outside host, an ending other than .json
  // (script and image), another scheme, and no scheme at all.
  it.each([
    "http://example.com/t.json",
    "https://example.com/t.js",
    "https://example.com/t.png",
    "ftp://example.com/t.json",
    "t.json",
  ])("refuses %s without fetching", async (url) => {
    expect(await drive(resources.loadRemote(url))).toBeNull();
    expect(hooks.remoteLoadCount(url)).toBe(0);
  });

  it("gives nothing when the fetch fails, and caches a success", async () => {
    hooks.injectRemoteFailure("once", "https://example.com/t.json");
    expect(await drive(resources.loadRemote("https://example.com/t.json"))).toBeNull();
    await clock.advance(0);
    const asset = await drive(resources.loadRemote("https://example.com/t.json"));
    await clock.advance(0);
    expect(await resources.loadRemote("https://example.com/t.json")).toBe(asset);
    // The failed fetch and the good one make 2. The third request returned the same asset object
    // without fetching.
    expect(hooks.remoteLoadCount("https://example.com/t.json")).toBe(2);
  });
});
