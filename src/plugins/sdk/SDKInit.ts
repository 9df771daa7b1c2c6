import type { SDKConfigOptions } from "./SDKConfig";
import { logSink } from "../../engine";
import { PlatformUtil } from "./PlatformUtil";
import { PLINSK_VERSION } from "./SDKConst";
import { SDKManager } from "./SDKManager";
import { ShareRelated } from "./ShareRelated";

/** What the game hands to `init`. */
export interface SDKInitOptions extends SDKConfigOptions {
  onShowPage?: (res: unknown) => void;
  onAuthorizeInfo?: (info: unknown) => void;
  onLoadProgress?: (step: number, total: number) => void;
  success?: (result: unknown) => void;
  fail?: (err: unknown) => void;
  isShowRealNameVerify?: boolean;
}

/** The initialisation facade: hands the callbacks over and starts the SDK, then its login. */
export class SDKInit {
  static userConf: Record<string, unknown> | undefined = undefined;
  private static started = false;

  static reset(): void {
    SDKInit.userConf = undefined;
    SDKInit.started = false;
  }

  static get getUserConf(): Record<string, unknown> | undefined {
    return SDKInit.userConf;
  }

  /** Readable once `init` has begun. */
  static get Plinsk_VER(): string | undefined {
    return SDKInit.started ? PLINSK_VERSION : undefined;
  }

  static addUserInfoButton(ask: boolean): void {
    SDKManager.Instance.addUserInfoButton(ask);
  }

  /**
   * Resolves at once. The login runs only on a mini-game host; where there is none it
   * yields no record, and then neither `success` nor `fail` is called.
   */
  static async init(options: SDKInitOptions = {}): Promise<void> {
    SDKInit.started = true;
    ShareRelated.onShareExit(options.onShowPage ?? null);
    const manager = SDKManager.Instance;
    manager.onAuthorizeInfo = options.onAuthorizeInfo ?? null;
    manager.onLoadProgress = options.onLoadProgress ?? null;
    const failed = (error: unknown): void => {
      const text = error instanceof Error ? error.message : String(error);
      logSink.error("初始化失败=================", text);
      PlatformUtil.consoleData("初始化失败=================", text);
      options.fail?.(error);
    };
    const start = async (): Promise<void> => {
      const launchOptions = await manager.initSdk(options);
      await manager.login((record) => {
        if (!record) return;
        SDKInit.userConf = record;
        options.success?.({ launchOptions, userConf: record, archive: {} });
      });
    };
    try {
      start().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
