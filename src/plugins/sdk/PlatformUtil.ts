/*
 * Wraps the host's storage, toast, modal, vibration and cloud key-value calls so that callers need
 * not test what the host offers. The host wrappers fetch the host object at call time and look for
 * the function they need; a missing one makes the call a no-op, a false or undefined result, or a
 * warning in the case of vibration. Errors thrown by storage writes and removals end in the log
 * and a false result. Shared state is one lazily made instance holding the trace switch, and a
 * static map of start times in which TimeStart must precede TimeEnd for a name.
 */
import { clock, logSink } from "../../engine";
import { sdkHost, type HostCallbacks } from "./hostApi";
import { SDKConfig } from "./SDKConfig";
import { SDKLog } from "./SDKLog";

/**
 * Read from the configuration at each call, so a later change of the setting takes effect at once.
 */
function onHost(): boolean {
  return SDKConfig.instance.onMiniGame;
}

/**
 * Pads to two digits and leaves longer numbers whole: 7 gives "07", 100 gives "100".
 */
function pad(value: number): string {
  return value < 10 ? "0" + value : String(value);
}

/**
 * Host storage, toasts and the SDK's diagnostic trace, all doing nothing off a mini-game
 * host. The trace is written only while `showConsole` is on, and never carries the token,
 * the login session or its parts: callers pass none of them.
 */
export class PlatformUtil {
  private static _instance: PlatformUtil | null = null;
  static readonly timer = new Map<string, number>();

  static get instance(): PlatformUtil {
    PlatformUtil._instance ??= new PlatformUtil();
    return PlatformUtil._instance;
  }

  /** A fresh SDK (tests). */
  static reset(): void {
    PlatformUtil._instance = null;
    PlatformUtil.timer.clear();
  }

  showConsole = false;

  /** A host call with callbacks as a promise of its answer. */
  static promisify<T = unknown>(fn: (options: HostCallbacks & Record<string, unknown>, ...rest: unknown[]) => void) {
    // The promise's own success and fail are spread last and replace any the caller put in the
    // options. The function is called bare, so one that relies on "this" must be bound first.
    return (options: Record<string, unknown> = {}, ...rest: unknown[]): Promise<T> =>
      new Promise<T>((resolve, reject) => fn({ ...options, success: resolve, fail: reject }, ...rest));
  }

  static saveStorage(key: string, value: unknown): boolean {
    const api = sdkHost();
    // False means nothing was written: off the host, an empty key, or a host without the function.
    // A throwing write gives false too, after an error log.
    if (!onHost() || key === "" || !api?.setStorageSync) return false;
    // Traces the key and leaves out the value, because stored values such as the "user" record
    // hold the login token.
    PlatformUtil.consoleData("saveStorage", key);
    try {
      api.setStorageSync(key, value);
      return true;
    } catch (err) {
      logSink.error("saveStorage", key, err);
      return false;
    }
  }

  static removeStorage(key: string): boolean {
    const api = sdkHost();
    if (!onHost() || key === "" || !api?.removeStorageSync) return false;
    try {
      api.removeStorageSync(key);
      return true;
    } catch (err) {
      logSink.error("removeStorage", key, err);
      return false;
    }
  }

  static getStorage(key: string): unknown {
    const api = sdkHost();
    if (!onHost() || key === "" || !api?.getStorageSync) return undefined;
    // Not wrapped in a try as the write and the removal are, so an exception from the host reaches
    // the caller.
    return api.getStorageSync(key);
  }

  static showToast(text: string, duration = 4500): void {
    const api = sdkHost();
    if (!onHost() || !text || !api?.showToast) return;
    api.showToast({ title: text, icon: "none", duration });
  }

  /** "<time> [Plinsk]<label> <text>"; with an extra text a warning ending "：<extra>". */
  static consoleData(label: string, text = "", extra?: string): void {
    // Tested first, so a disabled trace costs neither a clock reading nor the building of a line.
    if (!PlatformUtil.instance.showConsole) return;
    const now = new Date(clock.now());
    const stamp =
      `${now.getFullYear()}-${now.getMonth()}-${now.getDate()} ` +
      `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}:${now.getMilliseconds()}`;
    const line = `${stamp} [Plinsk]${label} ${text}`;
    if (extra === undefined) logSink.log(line);
    else logSink.warn(line + "：" + extra);
  }

  static showModal(text: string, confirm?: () => void, cancel?: () => void): void {
    const api = sdkHost();
    // Depends on the host function alone and does not ask onHost, unlike the toast. Empty text
    // shows nothing, and then neither callback runs.
    if (!text || !api?.showModal) return;
    api.showModal({
      title: "提示",
      content: text,
      success: (res) => {
        if (res.confirm) confirm?.();
        else if (res.cancel) cancel?.();
      },
    });
  }

  static showConfirm(text: string): void {
    const api = sdkHost();
    if (!text || !api?.showModal) return;
    api.showModal({ title: "提示", content: text, showCancel: false });
  }

  static setUserCloudStorage(key: string, value: string): void {
    const api = sdkHost();
    if (!onHost() || !api?.setUserCloudStorage) return;
    api.setUserCloudStorage({ KVDataList: [{ key, value }] });
  }

  static vibrateLong(): void {
    const api = sdkHost();
    if (onHost() && api?.vibrateLong) api.vibrateLong();
    else SDKLog.logWarning("长震动");
  }

  static vibrateShort(): void {
    const api = sdkHost();
    if (onHost() && api?.vibrateShort) api.vibrateShort();
    else SDKLog.logWarning("短震动");
  }

  /** Milliseconds as hh:mm:ss. */
  static TimerFormat(ms = 0): string {
    // The hours are not wrapped at a day. 3725000 ms is 3725 s: 1 hour, 62 % 60 = 2 minutes and 5
    // seconds, giving "01:02:05".
    const seconds = Math.floor(ms / 1000);
    return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60].map(pad).join(":");
  }

  static TimeStart(name: string): void {
    PlatformUtil.timer.set(name, clock.now());
  }

  static TimeEnd(name: string): number | undefined {
    // The start time stays in the map, so one start can be measured several times; starting the
    // name again overwrites it. An unknown name gives undefined rather than 0.
    const start = PlatformUtil.timer.get(name);
    return start === undefined ? undefined : clock.now() - start;
  }
}
