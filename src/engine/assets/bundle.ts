import type { LoadCallback } from "./delivery";

/** A class of asset: Prefab, SpriteFrame, AudioClip, JsonAsset, Material, AnimationClip, Texture2D. */
export type AssetType<T = unknown> = abstract new (...args: any[]) => T;

/**
 * One asset of a bundle. `build` makes the asset when it is first loaded (it may be
 * async, e.g. a lazily imported table); `data` is the asset itself, or for a
 * JsonAsset the raw data to wrap.
 */
export interface ManifestEntry {
  type: AssetType;
  build?: () => unknown;
  data?: unknown;
}

export type BundleManifest = Readonly<Record<string, ManifestEntry>>;

/** What a bundle folder's index.ts exports. */
export interface BundleModule {
  manifest: BundleManifest;
}

/** How a bundle reaches the manager that loads its assets. */
export interface BundleOwner {
  loadAsset(bundle: Bundle, path: string, type: AssetType | undefined, cb: LoadCallback<unknown>): void;
  getAsset(bundle: Bundle, path: string, type: AssetType | undefined): unknown;
}

/** A loaded bundle: assets by path and type, loaded on request and then kept. */
export class Bundle {
  constructor(
    readonly name: string,
    readonly manifest: BundleManifest,
    private readonly owner: BundleOwner,
  ) {}

  /**
   * Loads one asset. The callback (if any) and the promise both answer in a later
   * frame, or on a microtask when the asset is cached; the promise gives null on failure.
   */
  load<T>(path: string, type?: AssetType<T> | null, cb?: LoadCallback<T>): Promise<T | null>;
  load<T>(path: string, cb: LoadCallback<T>): Promise<T | null>;
  load<T>(
    path: string,
    typeOrCb?: AssetType<T> | LoadCallback<T> | null,
    maybeCb?: LoadCallback<T>,
  ): Promise<T | null> {
    const { type, cb } = splitTypeAndCallback(typeOrCb, maybeCb);
    return new Promise<T | null>((resolve) => {
      this.owner.loadAsset(this, path, type, (err, value) => {
        try {
          cb?.(err, value as T | null);
        } finally {
          resolve(err ? null : (value as T));
        }
      });
    });
  }

  /** The cached asset, or null when it has not been loaded yet. */
  get<T>(path: string, type?: AssetType<T>): T | null {
    return (this.owner.getAsset(this, path, type) as T | undefined) ?? null;
  }

  /** Whether the bundle lists the path (of the type, when given). */
  has(path: string, type?: AssetType): boolean {
    const entry = this.manifest[path];
    return entry !== undefined && (type === undefined || isOfType(entry.type, type));
  }
}

/** True when assets of `actual` can be handed out as `wanted` (the same class or a subclass). */
export function isOfType(actual: AssetType, wanted: AssetType): boolean {
  return actual === wanted || actual.prototype instanceof wanted;
}

/** Our asset types are ES classes; any other function passed in that slot is a callback. */
function isAssetClass(value: unknown): value is AssetType {
  return typeof value === "function" && /^class\b/.test(Function.prototype.toString.call(value));
}

export function splitTypeAndCallback<T>(
  typeOrCb: AssetType<T> | LoadCallback<T> | null | undefined,
  maybeCb: LoadCallback<T> | undefined,
): { type: AssetType<T> | undefined; cb: LoadCallback<T> | undefined } {
  if (typeOrCb == null) return { type: undefined, cb: maybeCb };
  if (isAssetClass(typeOrCb)) return { type: typeOrCb as AssetType<T>, cb: maybeCb };
  return { type: undefined, cb: typeOrCb as LoadCallback<T> };
}
