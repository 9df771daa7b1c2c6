// The cloud archive and the player's data on the back end. Every save is cached on the device;
// it is uploaded when forced, on the run's first save, or once 30 s have passed since the last
// upload. A save inside the window stays in the cache only.
import { clock, logSink } from "../../engine";
import { PlatformUtil } from "./PlatformUtil";
import type { SDKApi } from "./SDKApi";
import { SDKManager, apiOrRefuse } from "./SDKManager";
import { hostCall, sdkHost } from "./hostApi";
import type { Callbacks } from "./sdkError";

/**
 * Both callbacks are optional, so a caller that wants no answer can leave them out.
 */
type Options<T = Record<string, unknown>> = T & Callbacks;

/**
 * `force` is cached but not sent by `upload`, while the two snapshot fields are sent but not
 * cached. A snapshot request is therefore lost if the save stays inside the window.
 */
export interface UserArchive {
  version?: number;
  ext?: unknown;
  force?: boolean;
  takeSnapshot?: boolean;
  snapshotRemark?: unknown;
}

const nowSeconds = (): number => clock.now() / 1000;

export class UserService {
  /** The declared window, seconds. */
  static readonly limitArchiveTime = 30;
  /** Seconds of the run's last upload; none before the first. */
  static lastArchiveTime: number | undefined = undefined;

  /**
   * With the mark gone, the next unforced save counts as the run's first and is uploaded at once.
   */
  static reset(): void {
    UserService.lastArchiveTime = undefined;
  }

  /**
   * Writes the cache before deciding on the upload, so a save held back by the window can still be
   * recovered by `getUserArchive`. Without a client it stops first and caches nothing.
   */
  static updateUserArchive(options: Options<UserArchive>): void {
    const client = apiOrRefuse("updateUserArchive", options);
    if (!client) return;
    const archive = { version: options.version, ext: options.ext, force: options.force };
    logSink.log("调用用户存档更新接口================", JSON.stringify(archive));
    const hashed_uid = SDKManager.Instance.userData.hashed_uid;
    // The player's `hashed_uid` goes in with the archive because `getUserArchive` compares it
    // before trusting the cache; another player on the same device must not inherit this save.
    PlatformUtil.saveStorage("archiveInfo", JSON.stringify({ ...archive, hashed_uid }));
    PlatformUtil.saveStorage("last_update_timestamp", nowSeconds());
    const now = nowSeconds();
    if (options.force) {
      logSink.log("[/api/user/asset/update] 强制存档上报================", now);
    } else if (UserService.lastArchiveTime !== undefined) {
      // With a last upload at 100 s, a save at 129.9 s stops here and calls neither callback,
      // while one at 130 s goes on to the upload.
      if (now - UserService.lastArchiveTime < UserService.limitArchiveTime) return;
      logSink.log("[/api/user/asset/update] 超出限定时间区间存档上报================");
    } else {
      logSink.log("[/api/user/asset/update] 首次存档上报================");
    }
    // Forced saves move the mark too, so they also restart the window. It is set before the answer
    // is known, so the window counts from the attempt.
    UserService.lastArchiveTime = now;
    UserService.upload(client, options);
  }

  private static upload(client: SDKApi, options: Options<UserArchive>): void {
    logSink.log("上报服务端的存档================", options.version);
    client.infoUpdate({
      version: options.version,
      ext: options.ext,
      take_snapshot: options.takeSnapshot,
      snapshot_remark: options.snapshotRemark,
      success: options.success,
      fail: options.fail,
    });
  }

  /** The back end's archive, replaced by the device's cache when that is newer and the same player's. */
  static getUserArchive(options: Options<{ assets?: Record<string, unknown> }>): void {
    // Reads the cache first, then passes either the caller's `assets` or a fetched archive through
    // `reconcile`, which picks the newer one and answers `success`.
    const client = apiOrRefuse("getUserArchive", options);
    if (!client) return;
    const text = PlatformUtil.getStorage("archiveInfo");
    logSink.log("缓存内是否存有最新存档", typeof text === "string");
    let cached: { version?: number; ext?: unknown; hashed_uid?: unknown } | null = null;
    if (typeof text === "string") {
      try {
        // Text that does not parse is treated like a missing cache, so the back end's archive is
        // used.
        cached = JSON.parse(text);
      } catch {
        cached = null;
      }
    }
    const reconcile = (remote: Record<string, unknown>): void => {
      // Works on a shallow copy, so the caller's `assets` object keeps its own version and ext.
      const archive = { ...(remote ?? {}) };
      // A missing, null or non-numeric version becomes 0, which the check below reads as no
      // archive on the back end.
      const remoteVersion = Number(archive.version ?? 0) || 0;
      const sameUser = cached !== null && cached.hashed_uid === SDKManager.Instance.userData.hashed_uid;
      // For the same player, remote 5 against cached 7 takes the cache; remote 7 against cached 7
      // keeps the remote. Remote 0 takes the cache whatever its version.
      if (cached && sameUser && (remoteVersion === 0 || remoteVersion < Number(cached.version ?? 0))) {
        archive.version = cached.version;
        archive.ext = cached.ext;
        archive.last_update_timestamp = Math.floor(Number(PlatformUtil.getStorage("last_update_timestamp") ?? 0));
        // Brings the back end up to the cached version. No callbacks are passed, and the caller is
        // answered without waiting for this upload.
        client.infoUpdate({ version: cached.version, ext: cached.ext });
      }
      options.success?.(archive);
    };
    // Given `assets`, nothing is fetched and `success` runs before this method returns.
    if (options.assets) reconcile(options.assets);
    else client.infoFetch({ success: (remote) => reconcile(remote as Record<string, unknown>), fail: options.fail });
  }

  static getGameConfByNetwork(options: Options<{ keys?: unknown }>): void {
    apiOrRefuse("getGameConf", options)?.getGameConf(options);
  }

  static getWxUserInfo(options: Callbacks): void {
    apiOrRefuse("getWxUserInfo", options)?.getWxUserInfo(options);
  }

  static getLuckyUsers(options: Options<{ size?: unknown }>): void {
    apiOrRefuse("getLuckyUsers", options)?.fetchLuckyUsers(options);
  }

  static qualifiedLevel(options: Options<{ qualified_level?: unknown }>): void {
    apiOrRefuse("qualifiedLevel", options)?.qualifiedLevel(options);
  }

  static setUserPartialAsset(options: Options<{ partialAsset?: unknown }>): void {
    // The only change here is the field's name: `partialAsset` is sent as `partial_asset`.
    apiOrRefuse("setUserPartialAsset", options)?.setUserPartialAsset({ partial_asset: options.partialAsset, success: options.success, fail: options.fail });
  }

  static getUserPartialAsset(options: Options<{ keys?: unknown }>): void {
    apiOrRefuse("getUserPartialAsset", options)?.getUserPartialAsset(options);
  }

  static userPartialAssetBatchAtomicInc(options: Options<{ operations?: unknown }>): void {
    apiOrRefuse("userPartialAssetBatchAtomicInc ", options)?.userPartialAssetBatchAtomicInc(options);
  }

  /** The host's user information, the back end's authorisation, then the back end's user info. */
  static getTTUserInfo(options: Callbacks): void {
    const client = apiOrRefuse("getTTUserInfo", options);
    if (!client) return;
    const host = sdkHost();
    // `bind` keeps the host as `this` once the method is detached. Off a host the call is
    // undefined, and `hostCall` turns that into a rejection.
    const ask = (): Promise<Record<string, unknown>> => hostCall(host?.getUserInfo?.bind(host), { withCredentials: true });
    const authorise = (info: Record<string, unknown>): void => {
      client
        .userInfo({ raw_data: info.rawData, signature: info.signature, encrypted_data: info.encryptedData, iv: info.iv })
        .catch(() => undefined)
        .then(() => client.getUserInfo({ success: options.success, fail: options.fail }));
    };
    // A refusal leads to the host's settings page. If the scope is granted there, the host is
    // asked once more; a second failure goes to `fail` with no further retry.
    ask().then(authorise, () => {
      hostCall<{ authSetting?: Record<string, boolean> }>(host?.openSetting?.bind(host)).then(
        (setting) => {
          if (setting?.authSetting?.["scope.userInfo"]) ask().then(authorise, (err) => options.fail?.(err));
          else options.fail?.({ m: "用户未同意授权" });
        },
        (err) => options.fail?.(err),
      );
    });
  }
}
