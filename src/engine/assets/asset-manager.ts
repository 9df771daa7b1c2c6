import { registerSystem } from "../systems";
import { logSink } from "../platform/console";
import { Bundle, isOfType, type AssetType, type BundleModule, type ManifestEntry } from "./bundle";
import { DeliveryQueue, type LoadCallback } from "./delivery";
import { JsonAsset } from "./json-asset";
import { loadRemoteAsset, remoteKind, type RemoteFetcher } from "./load-remote";

export type BundleLoader = () => Promise<BundleModule>;
export type FailureMode = "once" | "always";

interface FailureRule {
  mode: FailureMode;
}

const DEFAULT_LATENCY = 1;

/**
 * Bundles by name and their assets by path and type. Every answer comes on a frame
 * boundary (or a microtask when cached), concurrent requests share one load, a
 * success is kept for the life of the game and a failure is never cached.
 */
export class AssetManager {
  private readonly queue = new DeliveryQueue((text) => logSink.error(text));
  /** Every success, for the life of the game: bundles, assets and remote loads under their keys. */
  private readonly cache = new Map<string, unknown>();
  // The game's bundles, handed in once like a build's settings: a reset keeps them.
  private readonly bundleTable = new Map<string, BundleLoader>();
  // Bundles defined by tests and tools, dropped at reset.
  private readonly loaders = new Map<string, BundleLoader>();
  private readonly latencies = new Map<string, number>();
  private readonly failures = new Map<string, FailureRule>();
  private readonly loadCounts = new Map<string, number>();
  private fetcher: RemoteFetcher | null = null;
  private readonly owner = {
    loadAsset: (bundle: Bundle, path: string, type: AssetType | undefined, cb: LoadCallback<unknown>) =>
      this.loadAsset(bundle, path, type, cb),
    getAsset: (bundle: Bundle, path: string, type: AssetType | undefined) => this.getAsset(bundle, path, type),
  };

  /** Test hooks: latency, injected failures, load counters. */
  readonly hooks = {
    /** Steps before a fresh load is delivered: the default, a bundle (its load and its assets), or one asset. */
    setLatency: (steps: number, bundle?: string, path?: string): void => {
      this.latencies.set(targetKey(bundle, path), Math.max(1, Math.floor(steps)));
    },
    /** Makes the next (once) or every (always) underlying load of a bundle or an asset fail. */
    injectFailure: (mode: FailureMode, bundle: string, path?: string): void => {
      this.failures.set(targetKey(bundle, path), { mode });
    },
    injectRemoteFailure: (mode: FailureMode, url: string): void => {
      this.failures.set(targetKey(REMOTE, url), { mode });
    },
    clearFailures: (): void => this.failures.clear(),
    /** Underlying loads started: of a bundle, of one path of it (all types), or of a remote address. */
    loadCount: (bundle: string, path?: string): number => this.loadCounts.get(targetKey(bundle, path)) ?? 0,
    remoteLoadCount: (url: string): number => this.loadCounts.get(targetKey(REMOTE, url)) ?? 0,
    /** One more bundle by name, for tests and for tools. */
    defineBundle: (name: string, loader: BundleLoader): void => {
      this.loaders.set(name, loader);
    },
    /** Where loadRemote fetches from; the browser glue installs fetch, tests install a fake. */
    setRemoteFetcher: (fetcher: RemoteFetcher | null): void => {
      this.fetcher = fetcher;
    },
    /** Settles once every underlying load started so far has finished. */
    settled: (): Promise<void> => this.queue.settled(),
    pendingCount: (): number => this.queue.pendingCount,
    reset: (): void => this.reset(),
  };

  /**
   * The bundles the game can load, by name: the engine knows no bundle of its own, the game
   * hands its table in at boot. Kept across resets, as a build's bundle settings are.
   */
  registerBundles(loaders: Readonly<Record<string, BundleLoader>>): void {
    for (const [name, loader] of Object.entries(loaders)) this.bundleTable.set(name, loader);
  }

  /** Loads a bundle by name; the promise gives null on failure (the callback gets the error). */
  loadBundle(name: string, cb?: LoadCallback<Bundle>): Promise<Bundle | null> {
    return new Promise<Bundle | null>((resolve) => {
      this.requestBundle(name, (err, bundle) => {
        try {
          cb?.(err, bundle);
        } finally {
          resolve(err ? null : bundle);
        }
      });
    });
  }

  /** A bundle that has finished loading, else null. */
  getBundle(name: string): Bundle | null {
    return (this.cache.get(bundleKey(name)) as Bundle | undefined) ?? null;
  }

  /** Loads a `.json` or image address; anything else is refused. The promise gives null on failure. */
  loadRemote<T = unknown>(
    url: string,
    options?: { ext?: string } | LoadCallback<T> | null,
    cb?: LoadCallback<T>,
  ): Promise<T | null> {
    const opts = typeof options === "function" ? undefined : (options ?? undefined);
    const done = typeof options === "function" ? options : cb;
    return new Promise<T | null>((resolve) => {
      this.requestRemote(url, opts?.ext, (err, value) => {
        try {
          done?.(err, value as T | null);
        } finally {
          resolve(err ? null : (value as T));
        }
      });
    });
  }

  reset(): void {
    this.queue.reset();
    this.cache.clear();
    this.loaders.clear();
    this.latencies.clear();
    this.failures.clear();
    this.loadCounts.clear();
    this.fetcher = null;
  }

  private ensureSystem(): void {
    registerSystem({ name: "assets", phase: "assets", tick: () => this.queue.tick(), reset: () => this.reset() });
  }

  private requestBundle(name: string, cb: LoadCallback<Bundle>): void {
    this.share<Bundle>(
      {
        key: bundleKey(name),
        countKey: targetKey(name),
        latency: this.latencyFor(name),
        start: () => this.startBundleLoad(name),
        failureText: `can't load bundle "${name}"`,
      },
      cb,
    );
  }

  /**
   * Answers from the cache on a microtask, else joins or starts the one underlying load
   * of `key`; a success is cached at delivery, a failure is not.
   */
  private share<T>(
    req: { key: string; countKey: string; latency: number; start: () => Promise<T>; failureText: string },
    cb: LoadCallback<T>,
  ): void {
    this.ensureSystem();
    if (this.cache.has(req.key)) {
      this.queue.answerCached(this.cache.get(req.key) as T, cb);
      return;
    }
    const joining = this.queue.isPending(req.key);
    this.queue.request<T>(
      { key: req.key, latency: req.latency, start: req.start, onSuccess: (value) => this.cache.set(req.key, value), failureText: req.failureText },
      cb,
    );
    if (!joining) this.count(req.countKey);
  }

  private async startBundleLoad(name: string): Promise<Bundle> {
    this.takeInjectedFailure(targetKey(name));
    const loader = this.loaders.get(name) ?? this.bundleTable.get(name);
    if (!loader) throw new Error("unknown bundle");
    const module = await loader();
    if (!module || typeof module.manifest !== "object" || module.manifest === null) {
      throw new Error("the bundle module exports no manifest");
    }
    return new Bundle(name, module.manifest, this.owner);
  }

  private loadAsset(bundle: Bundle, path: string, type: AssetType | undefined, cb: LoadCallback<unknown>): void {
    const entry: ManifestEntry | undefined = bundle.manifest[path];
    const effectiveType = type ?? entry?.type;
    const key = assetKey(bundle.name, path, effectiveType);
    const failureText = `can't load "${path}"${effectiveType ? ` (${effectiveType.name})` : ""} from bundle "${bundle.name}"`;
    if (this.getBundle(bundle.name) !== bundle) {
      this.ensureSystem();
      this.queue.answerError(key, new Error("the bundle is not loaded"), failureText, cb);
      return;
    }
    this.share(
      {
        key,
        countKey: targetKey(bundle.name, path),
        latency: this.latencyFor(bundle.name, path),
        start: () => this.startAssetLoad(bundle.name, path, entry, type),
        failureText,
      },
      cb,
    );
  }

  private async startAssetLoad(
    bundleName: string,
    path: string,
    entry: ManifestEntry | undefined,
    type: AssetType | undefined,
  ): Promise<unknown> {
    this.takeInjectedFailure(targetKey(bundleName, path));
    if (!entry) throw new Error("no such asset");
    if (type && !isOfType(entry.type, type)) throw new Error(`it is a ${entry.type.name}, not a ${type.name}`);
    const made: unknown = entry.build ? await entry.build() : entry.data;
    const asset = entry.type === JsonAsset && !(made instanceof JsonAsset) ? new JsonAsset(baseName(path), made) : made;
    if (asset === undefined || asset === null) throw new Error("the bundle made nothing for it");
    if (!(asset instanceof entry.type)) throw new Error(`the bundle made something that is not a ${entry.type.name}`);
    return asset;
  }

  private getAsset(bundle: Bundle, path: string, type: AssetType | undefined): unknown {
    if (this.getBundle(bundle.name) !== bundle) return undefined;
    const effectiveType = type ?? bundle.manifest[path]?.type;
    return this.cache.get(assetKey(bundle.name, path, effectiveType));
  }

  private requestRemote(url: string, ext: string | undefined, cb: LoadCallback<unknown>): void {
    const key = targetKey(REMOTE, url);
    const failureText = `can't load remote "${url}"`;
    const kind = remoteKind(url, ext);
    if (!kind) {
      this.ensureSystem();
      this.queue.answerError(key, new Error("only .json and images can be loaded by address"), failureText, cb);
      return;
    }
    this.share(
      {
        key,
        countKey: key,
        latency: this.latencyFor(REMOTE, url),
        start: () => {
          this.takeInjectedFailure(key);
          return loadRemoteAsset(url, kind, this.fetcher);
        },
        failureText,
      },
      cb,
    );
  }

  private latencyFor(bundle: string, path?: string): number {
    return (
      (path !== undefined ? this.latencies.get(targetKey(bundle, path)) : undefined) ??
      this.latencies.get(targetKey(bundle)) ??
      this.latencies.get(targetKey(undefined)) ??
      DEFAULT_LATENCY
    );
  }

  private takeInjectedFailure(key: string): void {
    const rule = this.failures.get(key);
    if (!rule) return;
    if (rule.mode === "once") this.failures.delete(key);
    throw new Error("injected failure");
  }

  private count(key: string): void {
    this.loadCounts.set(key, (this.loadCounts.get(key) ?? 0) + 1);
  }
}

/** Remote addresses share the hook tables under this pseudo-bundle name. */
const REMOTE = "\u0000remote";

const typeIds = new Map<AssetType, number>();
function typeId(type: AssetType | undefined): string {
  if (!type) return "?";
  let id = typeIds.get(type);
  if (id === undefined) {
    id = typeIds.size + 1;
    typeIds.set(type, id);
  }
  return String(id);
}

function assetKey(bundle: string, path: string, type: AssetType | undefined): string {
  return `asset\n${bundle}\n${path}\n${typeId(type)}`;
}

function bundleKey(name: string): string {
  return `bundle\n${name}`;
}

function targetKey(bundle: string | undefined, path?: string): string {
  if (bundle === undefined) return "*";
  return path === undefined ? bundle : `${bundle}\n${path}`;
}

function baseName(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash >= 0 ? path.slice(slash + 1) : path;
}

/** The one asset manager of the game; it registers its frame phase on the first load. */
export const assetManager = new AssetManager();
