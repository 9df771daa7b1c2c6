// The host calls the SDK's bottom layer makes, as the host object publishes them.
import { detectPlt } from "../../host/host";

/**
 * The pair that `hostCall` fills in with its promise's resolve and reject.
 */
export interface HostCallbacks {
  success?: (res: any) => void;
  fail?: (err: any) => void;
}

/**
 * Every method is optional because a host may not offer it, so callers use `?.` or check first. A
 * result of undefined can therefore mean that the call does not exist.
 */
export interface SdkHost {
  getLaunchOptionsSync?(): { scene?: unknown; query?: Record<string, unknown>; referrerInfo?: unknown };
  getSystemInfoSync?(): Record<string, unknown>;
  getNetworkType?(options: HostCallbacks): void;
  setStorageSync?(key: string, value: unknown): void;
  getStorageSync?(key: string): unknown;
  removeStorageSync?(key: string): void;
  showToast?(options: { title: string; icon?: string; duration?: number }): void;
  showModal?(options: {
    title: string;
    content: string;
    showCancel?: boolean;
    confirmText?: string;
    cancelText?: string;
    success?: (res: { confirm?: boolean; cancel?: boolean }) => void;
  }): void;
  setUserCloudStorage?(options: { KVDataList: { key: string; value: string }[] }): void;
  vibrateLong?(options?: HostCallbacks): void;
  vibrateShort?(options?: HostCallbacks): void;
  login?(options: { force?: boolean } & HostCallbacks): void;
  checkSession?(options: HostCallbacks): void;
  getStorage?(options: { key: string } & HostCallbacks): void;
  getSetting?(options: HostCallbacks): void;
  authorize?(options: { scope: string } & HostCallbacks): void;
  getUserInfo?(options: { withCredentials?: boolean } & HostCallbacks): void;
  openSetting?(options: HostCallbacks): void;
  showShareMenu?(options: HostCallbacks): void;
  onShow?(listener: (options: Record<string, unknown>) => void): void;
  onHide?(listener: (options: { mode?: string }) => void): void;
  authenticateRealName?(options: HostCallbacks): void;
  onShareAppMessage?(handler: (res: { channel?: string }) => unknown): void;
  getUpdateManager?(): {
    onUpdateReady?(fn: () => void): void;
    onUpdateFailed?(fn: () => void): void;
    applyUpdate?(): void;
  };
  uploadFile?(options: {
    url: string;
    filePath: string;
    name: string;
    header?: Record<string, unknown>;
    formData?: Record<string, unknown>;
    success?: (res: { statusCode?: number; data?: unknown }) => void;
    fail?: (err: unknown) => void;
  }): void;
  /**
   * `statusCode` is separate from the callbacks and may be absent, so reaching `success` does not
   * by itself prove a good HTTP status.
   */
  request?(options: {
    url: string;
    method: string;
    data: unknown;
    header: Record<string, unknown>;
    success?: (res: { statusCode?: number; data: unknown }) => void;
    fail?: (err: unknown) => void;
  }): void;
}

/** The mini-game host object, or null off a host. */
export function sdkHost(): SdkHost | null {
  // The cast is not checked at run time; it only gives the detected object the optional shape
  // above.
  return detectPlt() as SdkHost | null;
}

/** A host call with callbacks as a promise. */
export function hostCall<T = any>(call: ((options: any) => void) | undefined, options: Record<string, unknown> = {}): Promise<T> {
  // Settles with whichever callback the host calls first and ignores later ones. If the host calls
  // neither, the promise stays pending. A `call` that throws synchronously also rejects it.
  return new Promise<T>((resolve, reject) => {
    if (!call) {
      // A missing method becomes a rejection, so callers handle it on the same path as a refusal
      // by the host.
      reject(new Error("the host has no such call"));
      return;
    }
    // `success` and `fail` come after the spread, so callbacks of those names in `options` are
    // replaced and would not run.
    call({ ...options, success: resolve, fail: reject });
  });
}
