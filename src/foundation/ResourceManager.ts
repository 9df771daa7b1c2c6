import { assetManager, clock, hostTimers, logSink, type AssetType, type Bundle, JsonAsset, Prefab } from "../engine";
import { Bundles } from "./GameConst";
import { GameStorageManager } from "./GameStorageManager";
import { Guide } from "./TypeManager";
import { ports } from "./config/ports";
import { secureAddress } from "../host/address";

/** The default bundle: the toast prefab, the materials, the sound fallbacks. */
const DEFAULT_BUNDLE = "resources";
/** The first monster bundle, needed by the first battle. */
const FIRST_ROLE_BUNDLE = "role_1";
const FIRST_BUNDLES = [Bundles.MainPack, FIRST_ROLE_BUNDLE];
const BACKGROUND_BUNDLES = [Bundles.Kesmo, Bundles.Activite];
// Bundles loaded after the game scene starts; none in this build.
const OTHER_BUNDLES: string[] = [];

/** A first bundle that fails gets this many tries, this far apart, before start-up is told. */
const FIRST_BUNDLE_TRIES = 3;
const FIRST_BUNDLE_RETRY_MS = 1000;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Asset paths stay inside their bundle: no parent steps, no absolute paths, no addresses. */
function isBundlePath(path: string): boolean {
  if (path.startsWith("/") || path.startsWith("\\")) return false;
  if (SCHEME.test(path)) return false;
  return !path.split(/[\\/]/).includes("..");
}

/**
 * Remote tables come over https only (plain http just from this machine, for
 * local testing), and only as JSON: nothing fetched is ever run.
 */
function isAllowedRemote(url: string): boolean {
  const parsed = secureAddress(url);
  return parsed !== null && parsed.pathname.toLowerCase().endsWith(".json");
}

function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => hostTimers.setTimeout(resolve, ms));
}

/** The one way into bundles and their assets: shared loads, kept for the life of the game. */
export class ResourceManager {
  private static _instance: ResourceManager | null = null;

  static get Instance(): ResourceManager {
    if (!ResourceManager._instance) ResourceManager._instance = new ResourceManager();
    return ResourceManager._instance;
  }

  /** Drops the singleton and its caches (tests). */
  static resetInstance(): void {
    ResourceManager._instance = null;
  }

  /** Each loaded asset as a settled promise, handed out again: a busy wave asks for the same few prefabs every frame. */
  private readonly assetAnswers = new Map<string, Promise<unknown>>();
  private readonly bundleCache = new Map<string, Bundle | null>();
  private readonly bundleLoading = new Map<string, Promise<Bundle>>();
  private readonly assetLoading = new Map<string, Promise<unknown>>();
  private firstLoadBundleFinish = false;

  get FirstLoadBundleFinish(): boolean {
    return this.firstLoadBundleFinish;
  }
  set FirstLoadBundleFinish(value: boolean) {
    this.firstLoadBundleFinish = value;
  }

  /**
   * Loads the first bundles, then calls back and starts the background ones.
   * A first bundle that keeps failing rejects, so start-up can offer a retry;
   * calling again loads only what is still missing.
   */
  async initLoadAllBundle(callback?: () => unknown): Promise<void> {
    logSink.log("开始加载bundle");
    const started = clock.now();
    for (let attempt = 1; ; attempt++) {
      const results = await Promise.allSettled(FIRST_BUNDLES.map((name) => this.doLoadBundle(name)));
      const failed = results.find((result) => result.status === "rejected");
      if (!failed) break;
      if (attempt >= FIRST_BUNDLE_TRIES) throw failed.reason;
      await waitMs(FIRST_BUNDLE_RETRY_MS);
    }
    logSink.log("[时间] 加载必要bundle花费时间:", (clock.now() - started) / 1000);
    this.FirstLoadBundleFinish = true;
    try {
      callback?.();
    } finally {
      for (const name of BACKGROUND_BUNDLES) this.startBackgroundBundle(name);
    }
  }

  loadOtherBundle(): void {
    for (const name of OTHER_BUNDLES) this.startBackgroundBundle(name);
  }

  /** Loads a bundle once; the result rejects with the engine's error. */
  doLoadBundle(name: string, onSuccess?: (bundle: Bundle) => void, onFail?: (err: Error) => void): Promise<Bundle> {
    const pending = this.bundleLoading.get(name);
    if (pending) return pending;
    const result = new Promise<Bundle>((resolve, reject) => {
      const cached = this.bundleCache.get(name);
      if (cached) {
        this.clearLater(this.bundleLoading, name);
        resolve(cached);
        return;
      }
      void assetManager.loadBundle(name, (err, bundle) => {
        this.clearLater(this.bundleLoading, name);
        if (err || !bundle) {
          const error = err ?? new Error(`bundle "${name}" is empty`);
          logSink.error("加载bundle 出错", name, "  err:", error);
          onFail?.(error);
          reject(error);
          return;
        }
        this.bundleCache.set(name, bundle);
        logSink.log("加载bundle成功", name);
        onSuccess?.(bundle);
        resolve(bundle);
      });
    });
    this.bundleLoading.set(name, result);
    return result;
  }

  /** A loaded bundle, without loading; an engine answer of nothing is not trusted for later. */
  getBundle(name: string): Bundle | null {
    const cached = this.bundleCache.get(name);
    if (cached) return cached;
    const loaded = assetManager.getBundle(name);
    this.bundleCache.set(name, loaded);
    return loaded;
  }

  /** An asset of a bundle (the default bundle when none is named), or nothing when it can't be had. */
  loadRes<T>(path: string, type: AssetType<T>, bundleName?: string): Promise<T | null> {
    const key = (bundleName ?? "") + "_" + path;
    const pending = this.assetLoading.get(key);
    if (pending) return pending as Promise<T | null>;
    const answer = this.assetAnswers.get(key);
    if (answer) return answer as Promise<T | null>;
    if (!isBundlePath(path)) {
      logSink.error("can't load ", path, "(not a path inside a bundle)");
      return Promise.resolve(null);
    }
    const result = this.startAssetLoad(key, path, type, bundleName || DEFAULT_BUNDLE);
    this.assetLoading.set(key, result);
    return result;
  }

  /** A JSON document by address, or nothing. */
  loadRemote(url: string): Promise<JsonAsset | null> {
    const pending = this.assetLoading.get(url);
    if (pending) return pending as Promise<JsonAsset | null>;
    const answer = this.assetAnswers.get(url);
    if (answer) return answer as Promise<JsonAsset | null>;
    if (!isAllowedRemote(url)) {
      ports().sdk().log("远程资源地址不可用:", url);
      return Promise.resolve(null);
    }
    const result = new Promise<JsonAsset | null>((resolve) => {
      void assetManager.loadRemote<unknown>(url, (err, asset) => {
        this.clearLater(this.assetLoading, url);
        if (err) {
          ports().sdk().log("远程加载出错", url, err.message);
          resolve(null);
          return;
        }
        if (!(asset instanceof JsonAsset)) {
          resolve(null);
          return;
        }
        this.cacheAsset(url, asset);
        resolve(asset);
      });
    });
    this.assetLoading.set(url, result);
    return result;
  }

  /** Before the game scene: the tutorial overlay while the tutorial is unfinished. */
  async preloadRes(): Promise<void> {
    ports().sdk().log("进入游戏前,加载资源");
    if (GameStorageManager.Instance.guide < Guide.End) {
      await this.loadRes("prefab/GuidePanel", Prefab, Bundles.MainPack);
    }
  }

  preloadRes_Gaming(): void {
    ports().sdk().log("进入游戏，加载资源");
    void this.loadRes("prefab/Monster_1", Prefab, FIRST_ROLE_BUNDLE);
  }

  private async startAssetLoad<T>(key: string, path: string, type: AssetType<T>, bundleName: string): Promise<T | null> {
    let bundle = this.getBundle(bundleName);
    if (!bundle) {
      try {
        await this.doLoadBundle(bundleName);
      } catch {
        this.clearLater(this.assetLoading, key);
        return null;
      }
      bundle = this.getBundle(bundleName);
      if (!bundle) {
        this.clearLater(this.assetLoading, key);
        return null;
      }
    }
    const from = bundle;
    return new Promise<T | null>((resolve) => {
      void from.load<T>(path, type, (err, asset) => {
        this.clearLater(this.assetLoading, key);
        if (err) {
          logSink.error(err.message);
          resolve(null);
          return;
        }
        if (asset === null || asset === undefined) {
          logSink.error("can't load " + path + " " + type.name);
          resolve(null);
          return;
        }
        this.cacheAsset(key, asset);
        resolve(asset);
      });
    });
  }

  private cacheAsset(key: string, asset: unknown): void {
    this.assetAnswers.set(key, Promise.resolve(asset));
  }

  private startBackgroundBundle(name: string): void {
    // Already written to the console; the next asset request for it tries again.
    this.doLoadBundle(name).catch(() => {});
  }

  // Until the next turn, a further request gets the settled result instead of a new load.
  private clearLater<V>(table: Map<string, V>, key: string): void {
    hostTimers.nextTurn(() => table.delete(key));
  }
}
