// The host calls the SDK's bottom layer makes, as the host object publishes them.
import { detectPlt } from "../../host/host";

export interface HostCallbacks {
  success?: (res: any) => void;
  fail?: (err: any) => void;
}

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
  return detectPlt() as SdkHost | null;
}
