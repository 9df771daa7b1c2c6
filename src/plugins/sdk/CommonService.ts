/*
 * Puts back-end requests and functions of the game host behind static methods that answer through
 * success and fail callbacks. Back-end lookups go through apiOrRefuse, while most host features go
 * through hostWrapper, which refuses when the host lacks the function. The album choice and the
 * screenshot upload talk to the host directly, because they take several steps. The player's
 * labels are kept on SDKManager: getUserLabels fills them and setUserLabels compares against them,
 * so the first should have answered before the second is called.
 */
import { logSink } from "../../engine";
import { secureAddress } from "../../host/address";
import { detectPlt } from "../../host/host";
import type { SDKApi } from "./SDKApi";
import { SDKManager, apiOrRefuse } from "./SDKManager";
import { sdkHost } from "./hostApi";
import { NO_PLATFORM_MESSAGE, SDKErrorCode, refuse, type Callbacks } from "./sdkError";

/** The host calls the album choice uses. */
interface AlbumHost {
  /**
   * Optional like the calls below: a host may lack any of them, so each is tested or called with
   * `?.`.
   */
  authorize?(options: { scope: string; success?: () => void; fail?: (err: unknown) => void }): void;
  chooseImage?(options: { count: number; sourceType: string[]; success?: (res: unknown) => void; fail?: (err: unknown) => void }): void;
  showModal?(options: {
    title: string;
    content: string;
    confirmText: string;
    cancelText: string;
    /**
     * confirm is set when the player chose the confirm button; askAgain stops without it.
     */
    success?: (res: { confirm?: boolean }) => void;
  }): void;
  /**
   * authSetting maps a scope name to whether the player has granted it.
   */
  openSetting?(options: { success?: (res: { authSetting?: Record<string, boolean> }) => void; fail?: (err: unknown) => void }): void;
  showToast?(options: { title: string; icon?: string }): void;
}

/**
 * Used twice and must be the same both times: to ask for the permission, and as the key under
 * which the settings page reports it.
 */
const ALBUM_SCOPE = "scope.album";

interface CommonServiceGridPanel {
  show(): Promise<unknown>;
  hide?(): void;
}

/**
 * The cast only tells the compiler what to expect; whether a function is really there is checked
 * by the callers.
 */
function host(): AlbumHost | null {
  return detectPlt() as AlbumHost | null;
}

type Options<T = Record<string, unknown>> = T & Callbacks;

/** Host wrappers hand the host's answer on unchanged. */
function hostWrapper(name: string, options: { success?: (res: any) => void; fail?: (err: any) => void } = {}, extra: Record<string, unknown> = {}): void {
  // Looked up by name at each call. Outside a known host, or on one without this function, the
  // result is not a function and the caller is refused instead.
  const call = (detectPlt() as Record<string, unknown> | null)?.[name];
  if (typeof call !== "function") {
    refuse(options, { c: SDKErrorCode.NO_PLATFORM, m: NO_PLATFORM_MESSAGE });
    return;
  }
  // extra is spread first, so a field in it named success or fail cannot displace the caller's
  // callbacks.
  (call as (o: unknown) => void)({ ...extra, success: options.success, fail: options.fail });
}

/** The labels given, without repeats, that the kept ones do not hold yet. */
export function newLabels(given: readonly unknown[], kept: readonly unknown[] | undefined): unknown[] {
  // Given ["a", "b", "a"] with ["b"] kept, the result is ["a"]. The comparison is strict, so 1 and
  // "1" count as different labels; with nothing kept, each given label goes out once.
  const out: unknown[] = [];
  for (const label of given) if (!out.includes(label) && !(kept ?? []).includes(label)) out.push(label);
  return out;
}

const UPLOAD_PATH = "/api/upload_file_plain";
/**
 * Any other rank type is replaced by "day" in getImRankList.
 */
const RANK_TYPES = ["day", "week", "month", "all"];
/**
 * Any other relation type is replaced by "all" in getImRankList.
 */
const RELATION_TYPES = ["default", "friend", "all"];

export class CommonService {
  /**
   * The panel created last, kept so that hideGridGamePanel can reach it; null when there is none
   * to hide.
   */
  static gridGamePanel: { show(): Promise<unknown>; hide?(): void } | null = null;

  // ---- back-end lookups ----

  static getClientIp(options: Callbacks = {}): void {
    // When apiOrRefuse returns nothing, `?.` ends the call here. The lookups below follow the same
    // pattern.
    apiOrRefuse("getClientIp", options)?.getClientIp(options);
  }

  static getIpAndRegion(options: Callbacks = {}): void {
    apiOrRefuse("getIpAndRegion", options)?.getIpAndRegion(options);
  }

  static getServeTime(options: Callbacks<number> = {}): void {
    apiOrRefuse("getServeTime", options as Callbacks)?.getServeTime(options as Callbacks);
  }

  static getDailyCount(options: Options<{ counter_key?: unknown }>): void {
    apiOrRefuse("getDailyCount", options)?.getDailyCount(options);
  }

  static incrDailyCount(options: Options<{ counter_key?: unknown }>): void {
    apiOrRefuse("incrDailyCount", options)?.incrDailyCount(options);
  }

  static getUserLabels(options: Callbacks = {}): void {
    apiOrRefuse("getUserLabels", options)?.getUserLabels({
      success: (answer: unknown) => {
        // Stored before the caller's success runs, so a setUserLabels call made from there already
        // compares with the new list. An answer without labels leaves undefined, and then every
        // label counts as new.
        SDKManager.Instance.labels = (answer as { labels?: unknown[] } | null)?.labels;
        logSink.log("labels--------------------", JSON.stringify(SDKManager.Instance.labels));
        options.success?.(answer);
      },
      fail: options.fail,
    });
  }

  /** Only labels the player does not hold yet are sent; none new: nothing at all. */
  static setUserLabels(options: Options<{ labels?: unknown[] }>): void {
    const api = apiOrRefuse("setUserLabels", options);
    if (!api) return;
    const labels = newLabels(options.labels ?? [], SDKManager.Instance.labels);
    if (labels.length === 0) {
      logSink.log("无新标签无需上报");
      return;
    }
    api.setUserLabels({
      labels,
      success: (answer: unknown) => {
        // Here the caller's success runs first and still sees the old list. Afterwards the
        // answer's labels replace the kept ones; they are not merged.
        options.success?.(answer);
        SDKManager.Instance.labels = (answer as { labels?: unknown[] } | null)?.labels;
      },
      fail: options.fail,
    });
  }

  /** False for a `skip_ad` loosely equal to 0, true for one loosely equal to 1, else nothing. */
  static isAdWhiteList(): boolean | undefined {
    const skip = SDKManager.Instance.skip_ad;
    logSink.log("skip_ad--------------------", skip);
    // Loose on purpose: the back end sends numbers, texts or booleans.
    if (skip == 0) return false;
    // 1, "1" and true end here; 0, "0" and false were caught by the line before.
    if (skip == 1) return true;
    // Reached for null and undefined too, since neither is loosely equal to 0, so a caller can
    // tell "not known" from false.
    return undefined;
  }

  /** The scene of the current launch; nothing before initialisation. */
  static getScene(): unknown {
    return SDKManager.Instance.initialised ? SDKManager.Instance.launchOptions?.scene : undefined;
  }

  // ---- host wrappers ----

  static addShortcut(options: Callbacks = {}): void {
    hostWrapper("addShortcut", options);
  }

  static checkShortcut(options: Callbacks = {}): void {
    // Both answers are logged and then handed on as they came.
    hostWrapper("checkShortcut", {
      success: (res: { status?: unknown }) => {
        logSink.log("检查快捷方式", JSON.stringify(res?.status));
        options.success?.(res);
      },
      fail: (err: { errMsg?: unknown }) => {
        logSink.log("检查快捷方式失败", err?.errMsg);
        options.fail?.(err);
      },
    });
  }

  /**
   * extra travels as JSON text: { a: 1 } becomes '{"a":1}', and a missing extra becomes an empty
   * text.
   */
  static joinGroup(options: Options<{ groupid?: unknown; sessionFrom?: unknown; extra?: unknown }>): void {
    hostWrapper("joinGroup", options, {
      groupid: options.groupid,
      sessionFrom: options.sessionFrom,
      extraInfo: options.extra === undefined ? "" : JSON.stringify(options.extra),
    });
  }

  static checkFollowAwemeState(options: Callbacks = {}): void {
    hostWrapper("checkFollowAwemeState", options);
  }

  static openAwemeUserProfile(options: Callbacks = {}): void {
    hostWrapper("openAwemeUserProfile", options);
  }

  static showFavoriteGuide(options: Callbacks = {}): void {
    hostWrapper("showFavoriteGuide", options);
  }

  /**
   * Takes no callbacks, so the outcome shows only in the log and in gridGamePanel. size applies to
   * "one" and "four", the position only to "one".
   */
  static showGridGamePanel(options: { gridCount?: string; size?: string; left?: number; top?: number }): void {
    try {
      const create = (detectPlt() as { createGridGamePanel?: (o: unknown) => CommonServiceGridPanel } | null)?.createGridGamePanel;
      // Caught below, so a host without this function ends in the same log line as a failed
      // creation.
      if (!create) throw new Error("no grid panel");
      const size = options.size ?? "large";
      let panel: CommonServiceGridPanel;
      if (options.gridCount === "one") {
        // Compared with undefined, so 0 is a valid coordinate. Both values are needed; with one
        // alone the host places the panel itself.
        if (options.left !== undefined && options.top !== undefined) {
          panel = create({ gridCount: "one", size, position: { top: options.top, left: options.left } });
        } else {
          logSink.log("没有传入 left 或者 right，使用默认位置");
          panel = create({ gridCount: "one", size });
        }
      } else if (options.gridCount === "four") panel = create({ gridCount: "four", size });
      else if (options.gridCount === "nine") panel = create({ gridCount: "nine" });
      else {
        logSink.log("gridCount 不为 one，four，nine，无法创建游戏推荐组件");
        return;
      }
      // Kept before show answers, so the panel can be hidden while it is still opening. A rejected
      // show is handled by the second callback, as the catch below only sees errors thrown
      // directly.
      CommonService.gridGamePanel = panel;
      panel.show().then(
        () => logSink.log("展示游戏推荐组件成功"),
        () => logSink.log("展示游戏推荐组件失败"),
      );
    } catch {
      logSink.log("创建游戏推荐组件失败");
    }
  }

  static hideGridGamePanel(): void {
    if (!CommonService.gridGamePanel) {
      logSink.log("游戏推荐组件不存在，无需删除");
      return;
    }
    // hide is optional, but the reference is dropped either way, so a second call only logs.
    CommonService.gridGamePanel.hide?.();
    CommonService.gridGamePanel = null;
  }

  static setImRankData(options: Options<{ dataType?: number; value?: unknown; priority?: number; extra?: unknown }>): void {
    const extra = options.extra === undefined ? "" : JSON.stringify(options.extra);
    // Type 0 goes out with priority 0 whatever was passed. For type 1, `||` turns a missing
    // priority or 0 into 1, while 3 stays 3. The type is compared strictly, so the text "1" fails
    // without reaching the host.
    if (options.dataType === 0) hostWrapper("setImRankData", options, { dataType: 0, value: options.value, priority: 0, extra });
    else if (options.dataType === 1) hostWrapper("setImRankData", options, { dataType: 1, value: options.value, priority: options.priority || 1, extra });
    else {
      logSink.log("dataType 不为 0 或 1，无法设置数据");
      options.fail?.({ errMsg: "dataType 不为 0 或 1，无法设置数据" });
    }
  }

  static getImRankList(options: Options<{ dataType?: number; rankType?: string; relationType?: string; suffix?: string; rankTitle?: string }>): void {
    // A missing type turns into the text "undefined", which is not in the list, so it gets the
    // default like any unknown one.
    const rankType = RANK_TYPES.includes(String(options.rankType)) ? options.rankType : "day";
    const relationType = RELATION_TYPES.includes(String(options.relationType)) ? options.relationType : "all";
    if (options.dataType === 0) {
      // Only type 0 carries a suffix; the request for type 1 leaves it out.
      hostWrapper("getImRankList", options, { dataType: 0, rankType, relationType, suffix: options.suffix ?? "", rankTitle: options.rankTitle });
    } else if (options.dataType === 1) {
      hostWrapper("getImRankList", options, { dataType: 1, rankType, relationType, rankTitle: options.rankTitle });
    } else {
      logSink.log("dataType 不为 0 或 1，无法获取数据列表");
      options.fail?.({ errMsg: "dataType 不为 0 或 1，无法获取数据列表" });
    }
  }

  static getImRankData(options: Options<Record<string, unknown>>): void {
    // Takes the callbacks out, so fields holds only data; hostWrapper puts the callbacks back in.
    const { success: _s, fail: _f, ...fields } = options;
    hostWrapper("getImRankData", options, fields);
  }

  static requestSubscribeMessage(options: Options<{ templateID?: string; templateType?: unknown }>): void {
    // Tells the back end how the request ended. Without an api the report is skipped, and the
    // caller's callbacks are not affected.
    const report = (result: unknown): void => {
      SDKManager.Instance.api?.userTTSubscribeAdd({ template_id: options.templateID, template_type: options.templateType, result });
    };
    hostWrapper(
      "requestSubscribeMessage",
      {
        success: (res: Record<string, unknown>) => {
          logSink.log("订阅消息返回：", JSON.stringify(res));
          options.success?.(res);
          // The host's answer is keyed by template id: for templateID "t1" the reported result is
          // res["t1"].
          report(res?.[String(options.templateID)]);
        },
        fail: (err: { errNo?: unknown; errCode?: unknown }) => {
          options.fail?.(err);
          // `??` keeps an errNo of 0, which is reported as "0"; errCode counts only when errNo is
          // missing, and with neither the text is empty.
          report(String(err?.errNo ?? err?.errCode ?? ""));
        },
      },
      { tmplIds: [options.templateID] },
    );
  }

  /** Album images, asking for the album permission first; "关闭" in the refusal dialog answers nothing. */
  static chooseImage(options: { count?: number } & Callbacks = {}): void {
    const api = host();
    const count = options.count ?? 1;
    // Both functions are checked before asking, so the player is not asked for a permission that
    // could not be used.
    if (!api?.authorize || !api.chooseImage) {
      logSink.log("chooseImage调用失败：", "no host");
      refuse(options, { c: SDKErrorCode.NO_PLATFORM, m: NO_PLATFORM_MESSAGE });
      return;
    }
    api.authorize({
      scope: ALBUM_SCOPE,
      success: () => CommonService.choose(api, count, options),
      // A refused permission is not yet a failure: askAgain offers the settings page first.
      fail: () => CommonService.askAgain(api, count, options),
    });
  }

  /**
   * Screenshots first, then the feedback. Before initialisation it is refused before any
   * upload: the screenshots would go to the SDK's built-in host with no token.
   */
  static feedback(options: Options<{ type?: string; detail?: string; filePath?: string[] }>): void {
    const api = SDKManager.Instance.api;
    if (!api) {
      logSink.error(NO_PLATFORM_MESSAGE);
      refuse(options, { c: SDKErrorCode.NO_PLATFORM, m: NO_PLATFORM_MESSAGE });
      return;
    }
    const paths = options.filePath ?? [];
    // Holds on to the api found above, so the message goes out through the same one after the
    // uploads. ids stays undefined when there were no pictures.
    const sendFeedback = (ids?: string[]): void =>
      api.feedbackSend({ category: options.type, content: options.detail, screenshot_ids: ids, success: options.success, fail: options.fail });
    if (paths.length === 0) {
      sendFeedback();
      return;
    }
    // A failed upload yields an empty id and is dropped, so the text is still sent. If all of them
    // fail, screenshot_ids is an empty list.
    void CommonService.uploadImageFile(api, paths).then(sendFeedback);
  }

  /** One upload per path, all at once; the ids that came back, in the order of the paths. */
  static async uploadImageFile(api: SDKApi, paths: readonly string[]): Promise<string[]> {
    // Promise.all keeps the order of the paths, whichever upload ends first: ids "7", "" and "9"
    // come out as ["7", "9"].
    const ids = await Promise.all(paths.map((path) => CommonService.uploadOne(api, path)));
    const kept = ids.filter((id) => id !== "");
    logSink.log("idLists:", JSON.stringify(kept));
    return kept;
  }

  /**
   * Answers an empty text instead of rejecting when the upload cannot start, the host reports a
   * failure or the reply cannot be read, so one bad picture does not stop the others in
   * Promise.all.
   */
  private static uploadOne(api: SDKApi, filePath: string): Promise<string> {
    const host = sdkHost();
    const config = api.config;
    const url = (config?.host ?? "") + UPLOAD_PATH;
    // Checked before anything is sent, because the request carries the token: it needs the host's
    // upload function, a config and an address that secureAddress accepts.
    if (!host?.uploadFile || !config || !secureAddress(url)) return Promise.resolve("");
    return new Promise((resolve) => {
      host.uploadFile!({
        url,
        filePath,
        name: "file",
        header: config.httpHeader,
        formData: { category: "user_feedback", token: api.token },
        success: (res) => {
          try {
            // The reply may be JSON text or an object already parsed. {"d":{"file_id":12}} gives
            // "12", and a reply without the id gives an empty text.
            const body = typeof res?.data === "string" ? JSON.parse(res.data) : res?.data;
            resolve(String(body?.d?.file_id ?? ""));
          } catch {
            resolve("");
          }
        },
        fail: (err) => {
          logSink.log("上传截图失败", JSON.stringify(err));
          resolve("");
        },
      });
    });
  }

  /**
   * Expects the permission to be granted; it is reached from authorize's success or after the
   * settings page reported the grant.
   */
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
    // Without a dialog there is no way to ask again, so the caller gets its failure at once.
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
            // The success of openSetting does not mean the permission was given, so the scope
            // itself is looked up. Once granted, the album opens directly, without a second
            // authorize.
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
