import { logSink } from "../../engine";
import { detectPlt } from "../../host/host";
import { SDKManager } from "./SDKManager";
import { NO_PLATFORM_MESSAGE, SDKErrorCode, notInitialised, refuse, type Callbacks } from "./sdkError";

/** The host calls the album choice uses. */
interface AlbumHost {
  authorize?(options: { scope: string; success?: () => void; fail?: (err: unknown) => void }): void;
  chooseImage?(options: { count: number; sourceType: string[]; success?: (res: unknown) => void; fail?: (err: unknown) => void }): void;
  showModal?(options: {
    title: string;
    content: string;
    confirmText: string;
    cancelText: string;
    success?: (res: { confirm?: boolean }) => void;
  }): void;
  openSetting?(options: { success?: (res: { authSetting?: Record<string, boolean> }) => void; fail?: (err: unknown) => void }): void;
  showToast?(options: { title: string; icon?: string }): void;
}

const ALBUM_SCOPE = "scope.album";

function host(): AlbumHost | null {
  return detectPlt() as AlbumHost | null;
}

export class CommonService {
  static getServeTime(options: Callbacks<number>): void {
    if (!SDKManager.Instance.initialised) refuse(options, notInitialised("getServeTime"));
  }

  /** The scene of the current launch; nothing before initialisation. */
  static getScene(): unknown {
    return SDKManager.Instance.initialised ? SDKManager.Instance.launchOptions?.scene : undefined;
  }

  /** Album images, asking for the album permission first; "关闭" in the refusal dialog answers nothing. */
  static chooseImage(options: { count?: number } & Callbacks = {}): void {
    const api = host();
    const count = options.count ?? 1;
    if (!api?.authorize || !api.chooseImage) {
      logSink.log("chooseImage调用失败：", "no host");
      refuse(options, { c: SDKErrorCode.NO_PLATFORM, m: NO_PLATFORM_MESSAGE });
      return;
    }
    api.authorize({
      scope: ALBUM_SCOPE,
      success: () => CommonService.choose(api, count, options),
      fail: () => CommonService.askAgain(api, count, options),
    });
  }

  /**
   * Before initialisation the API client has no configuration, so the send is
   * refused locally; the screenshots would go nowhere either.
   */
  static feedback(options: { type?: string; detail?: string; filePath?: string[] } & Callbacks): void {
    if (SDKManager.Instance.initialised) return;
    logSink.error(NO_PLATFORM_MESSAGE);
    refuse(options, { c: SDKErrorCode.NO_PLATFORM, m: NO_PLATFORM_MESSAGE });
  }

  private static choose(api: AlbumHost, count: number, options: Callbacks): void {
    api.chooseImage?.({
      count,
      sourceType: ["album"],
      success: (res) => options.success?.(res),
      fail: (err) => {
        logSink.log("chooseImage调用失败：", err);
        options.fail?.(err);
      },
    });
  }

  private static askAgain(api: AlbumHost, count: number, options: Callbacks): void {
    if (!api.showModal) {
      options.fail?.({});
      return;
    }
    api.showModal({
      title: "授权失败",
      content: "是否打开设置页面进行授权",
      confirmText: "重新授权",
      cancelText: "关闭",
      success: (res) => {
        if (!res?.confirm) return;
        api.openSetting?.({
          success: (setting) => {
            if (setting?.authSetting?.[ALBUM_SCOPE]) {
              CommonService.choose(api, count, options);
              return;
            }
            api.showToast?.({ title: "相册授权失败", icon: "none" });
            options.fail?.({});
          },
          fail: (err) => {
            api.showToast?.({ title: "相册授权失败", icon: "none" });
            options.fail?.(err);
          },
        });
      },
    });
  }
}
