// The SDK's central state and its login. It counts as initialised once it holds the API
// client; the login resumes a stored session when the back end and the host both still take
// it, else logs in afresh, and its end sets up everything the rest of the SDK needs.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { clock, hostTimers, logSink } from "../../engine";
import { EventReport } from "./EventReport";
import { GameConfManager, type RemoteGameConf } from "./GameConfManager";
import { LocCountStore } from "./LocCountStore";
import { MoreGamesManager } from "./MoreGamesManager";
import { PlatformUtil } from "./PlatformUtil";
import { SDKApi } from "./SDKApi";
import { SDKConfig, type LaunchOptions, type SDKConfigOptions } from "./SDKConfig";
import { ShareManager } from "./ShareManager";
import { VideoAdManager } from "./VideoAdManager";
import { hostCall, sdkHost } from "./hostApi";
import { notInitialised, refuse, type Callbacks } from "./sdkError";

export type AuthorizeInfoCallback = (info: unknown) => void;
export type LoadProgressCallback = (step: number, total: number) => void;
export type LoginRecord = Record<string, any>;
export type LoginCallback = (record?: LoginRecord) => void;

export interface InitSdkOptions extends SDKConfigOptions {
  onInitApiSuccess?: () => void;
  isShowRealNameVerify?: boolean;
}

/**
 * What the end of login needs of the share, the share-or-video counters, the video and the
 * more-games services; replaced by them as they are wired in.
 */
export interface LoginHooks {
  /** The "default" share's parameters. */
  defaultShareParams(): Promise<Record<string, unknown>>;
  /** One share-or-video counter per location of the remote configuration. */
  initCountManager(locs: readonly string[]): void;
  /** The stored location counters. */
  loadLocCounters(): void;
  /** The invite bind's answer, for the clicks on shared links. */
  onInviteBind(answer: unknown, body: Record<string, unknown>): void;
  /**
   * Run when the game is shown again after login, once the invite bind for the new launch options
   * has been started.
   */
  setMoreGamesInfo(): void;
  /** The rewarded video's away time: a hide within its span starts it, a show adds it up. */
  video(): { onHide(now: number): void; onShow(now: number): void } | null;
}

/**
 * The services are looked up inside the functions, not here, so building a manager does not touch
 * the share, counter, more-games or video singletons until a hook is called.
 */
function defaultHooks(): LoginHooks {
  return {
    defaultShareParams: async () => {
      const options = await ShareManager.Instance.defaultShare(true);
      // Lifts `video_topics` out of the nested share parameters to the top level, where
      // `_onLoginCallback` reads it. Missing options spread to nothing, leaving just that key with
      // undefined.
      return { ...options, video_topics: options?.shareParamsObj?.video_topics };
    },
    initCountManager: () => ShareManager.Instance.initCountManager(),
    loadLocCounters: () => LocCountStore.instance.initData(),
    onInviteBind: (answer, body) => ShareManager.Instance.wxShareClickExites(body, answer as Record<string, unknown>),
    setMoreGamesInfo: () => MoreGamesManager.instance.setMoreGamesInfo(),
    video: () => VideoAdManager.instance,
  };
}

/**
 * Steps are milestones, not a running count: numbers are skipped, a fresh login reports 12 and may
 * then report 11 from the authorisation check, and a failed initialisation reports 0. A progress
 * display must cope with a step that goes back.
 */
export const LOAD_TOTAL = 24;
const FLUSH_EVERY_MS = 60_000;
const FAILED_LOGIN_TEXT = [
  "关于获取授权失败：",
  "1.当前连接的网络不稳定",
  "2.服务器受到网络波动",
  "3.授权用户信息失败",
  "4.点击“重新登录”尝试重连，意见反馈点击“客服”按钮",
].join("\n");

/**
 * Rounded down, so 12,999 ms gives 12, and the costs computed from it are differences of whole
 * seconds.
 */
const seconds = (): number => Math.floor(clock.now() / 1000);

/** [3, [10, 12], [0, 5]] → 3, 10, 11, 12: a pair with a 0 or missing bound stands for nothing. */
export function expandIgnoreList(list: unknown): unknown[] {
  // Anything but an array, such as a missing configuration value, gives an empty list, so nothing
  // is ignored.
  if (!Array.isArray(list)) return [];
  const out: unknown[] = [];
  for (const item of list) {
    if (!Array.isArray(item)) {
      out.push(item);
      continue;
    }
    const [from, to] = item as number[];
    if (!from || !to) continue;
    // Both bounds are included. A reversed pair such as [5, 3] adds nothing, and repeats are kept:
    // [3, [2, 4]] gives 3, 2, 3, 4.
    for (let n = from; n <= to; n++) out.push(n);
  }
  return out;
}

/**
 * Login is a chain of steps started without awaiting them: `login` picks `resumeSession` or
 * `freshLogin`, both pass through `applySession` to `checkLogin`, and the user-info steps finish
 * in `endLogin`. The outcome therefore reaches the game through the stored callback, not through
 * the promise of `login`. The flags `_isCheckSession`, `_isLoading` and `_isLogining` keep a step
 * from running twice at once and tell `loginStatus` that work is still going on.
 */
export class SDKManager {
  private static _instance: SDKManager | null = null;

  static get Instance(): SDKManager {
    SDKManager._instance ??= new SDKManager();
    return SDKManager._instance;
  }

  /** A fresh SDK (tests). */
  static resetInstance(): void {
    // Must come before the reference is dropped; otherwise the old manager's reporting interval
    // would go on firing with nothing left to clear it.
    SDKManager._instance?.stopTimers();
    SDKManager._instance = null;
  }

  config: SDKConfig | null = null;
  /** The API client; none before initialisation. */
  api: SDKApi | null = null;
  instance_session: string | undefined = undefined;
  onAuthorizeInfo: AuthorizeInfoCallback | null = null;
  onLoadProgress: LoadProgressCallback | null = null;
  hooks: LoginHooks = defaultHooks();

  _loginCallback: LoginCallback | null = null;
  /**
   * Raised from the start of `login` until the stored session is judged. A second `login` call in
   * that time returns at once, and its callback is not kept.
   */
  _isCheckSession = false;
  _isLoading = false;
  _isLogining = false;
  _isShowRealNameVerify = false;
  _addUserInfoButton = true;
  readonly authDurationTime = 1_800_000;
  _lastAuthTime: number | undefined = undefined;
  userData: LoginRecord = {};
  gameConf: RemoteGameConf = {};
  userAssert: unknown = {};
  _targetAppInfo: unknown = {};
  skip_ad: unknown = undefined;
  labels: unknown[] | undefined = undefined;
  register = false;
  /**
   * In whole seconds. Set when a login road ends and again at a later show; `onHide` reports the
   * page stay from this moment.
   */
  _onShowTime = 0;
  ignoreModuleEventsKeys: unknown[] = [];
  ignoreNewUserGuideKeys: unknown[] = [];
  ignoreStageKeys: unknown[] = [];
  /**
   * Null means that the login did not end by resuming a stored session; `reportStartUpCost` relies
   * on this to choose which timing it sends.
   */
  _cs_timestamp: number | null = null;
  _cs_cost: number | null = null;
  _cs_res: number | null = null;
  _login_timestamp: number | null = null;
  _login_cost: number | null = null;
  _login_res: number | null = null;
  _reg_timestamp: number | null = null;
  _reg_cost: number | null = null;
  _reg_res: number | null = null;
  private timers: number[] = [];

  get initialised(): boolean {
    return this.api !== null;
  }

  /** The launch options of the host, as the configuration holds them. */
  get launchOptions(): LaunchOptions | null {
    return this.config?.launchOptions ?? null;
  }

  get askUserInfo(): boolean {
    return this._addUserInfoButton;
  }

  get targetAppInfo(): unknown {
    return this._targetAppInfo;
  }

  addUserInfoButton(ask: boolean): void {
    this._addUserInfoButton = !!ask;
  }

  loadProgress(step: number, total = LOAD_TOTAL): void {
    if (this.config?.isFinish || !this.onLoadProgress) return;
    // An exception from the game's callback is logged and goes no further, since these calls sit
    // in the middle of the login steps and would otherwise divert them into their error handling.
    try {
      this.onLoadProgress(step, total);
    } catch (err) {
      logSink.error("onLoadProgress threw:", err instanceof Error ? err.message : String(err));
    }
  }

  private stopTimers(): void {
    for (const id of this.timers) hostTimers.clearInterval(id);
    this.timers = [];
  }

  // ---- initialisation ----

  async initSdk(options: InitSdkOptions): Promise<LaunchOptions | undefined> {
    try {
      this.config = SDKConfig.instance;
      this.loadProgress(1);
      // Has to finish first: it sets `onMiniGame`, on which `login` decides whether to run at all,
      // and on a mini-game host it fills the launch options returned below.
      await this.config.init(options);
      this.loadProgress(2);
      const api = SDKApi.instance;
      api.init();
      // Assigned only after `init` has returned, so if that call throws, `initialised` stays false
      // and `apiOrRefuse` goes on refusing.
      this.api = api;
      this.loadProgress(3);
      // The MD5 digest of the UUID's UTF-8 bytes, written as 32 lower-case hex digits.
      this.instance_session = bytesToHex(md5(new TextEncoder().encode(api.getUUID())));
      this.watchInterruptedLoading();
      options.onInitApiSuccess?.();
      this._isShowRealNameVerify = !!options.isShowRealNameVerify;
      return this.config.launchOptions;
    } catch (err) {
      // The error is swallowed after logging: the promise resolves with undefined instead of
      // rejecting, so a caller's catch does not see a failed initialisation.
      const text = err instanceof Error ? err.message : String(err);
      logSink.error("SDK 初始化失败", text);
      PlatformUtil.consoleData("SDK 初始化失败", text);
      this.loadProgress(0);
      return undefined;
    }
  }

  /** A hide while the loading is still measured, after the token came: the loading was cut short. */
  private watchInterruptedLoading(): void {
    sdkHost()?.onHide?.(() => {
      if (!this.api?.token) {
        PlatformUtil.consoleData("onHide", "no token yet: no loading report");
        return;
      }
      // Anything stored but an explicit false, including no entry at all, counts as a first load.
      // The result 4 below is `LOAD_ERROR_CODE.SKIPPED`.
      const isFirstLoad = PlatformUtil.getStorage("isFirstLoad") !== false;
      if (EventReport.beginLoadTimestamp !== null) EventReport.recordLoadingTimeEndForSDK({ isFirstLoad, result: 4 });
    });
  }

  // ---- login ----

  async login(callback: LoginCallback): Promise<void> {
    // Off a mini-game host the callback is called at once without a record, which is how the
    // caller tells "no login here" from a finished one.
    if (!this.config?.onMiniGame) {
      callback(undefined);
      return;
    }
    if (this._isCheckSession) return;
    this.loadProgress(4);
    this.userData = {};
    this._isCheckSession = true;
    this._loginCallback = callback;
    this._cs_timestamp = seconds();
    try {
      const stored = PlatformUtil.getStorage("user") as { token?: string; session?: string } | undefined;
      // A stored user is worth checking only with both token and session; a half-filled entry goes
      // straight to a fresh login.
      if (!stored || typeof stored !== "object" || !stored.token || !stored.session) {
        this._isCheckSession = false;
        void this.freshLogin();
        return;
      }
      const api = this.api!;
      // Token and session parts are put in place before the check, so the question to the back end
      // is asked with the stored login and not with the random header parts the configuration
      // starts with.
      api.token = stored.token;
      this.config.setHttpSession(stored.session);
      this.loadProgress(5);
      const answer = (await api.checkSession()) as LoginRecord;
      this.loadProgress(6);
      // A host refusal becomes false instead of an exception, so it is weighed together with the
      // back end's answer below. A missing or zero `ttl` there also leads to a fresh login.
      const hostValid = await hostCall(sdkHost()?.checkSession?.bind(sdkHost())).then(
        () => true,
        () => false,
      );
      this.loadProgress(7);
      this._cs_cost = seconds() - this._cs_timestamp;
      this._cs_res = 0;
      this._isCheckSession = false;
      if (answer && typeof answer === "object" && answer.ttl && hostValid) {
        this.takeAnswer(answer);
        this.userData = answer;
        void this.resumeSession();
      } else {
        void this.freshLogin();
      }
    } catch {
      this._isCheckSession = false;
      void this.freshLogin();
    }
  }

  /**
   * Shared by both login roads. It must run before `applySession`, which hands `gameConf` to the
   * configuration manager.
   */
  private takeAnswer(answer: LoginRecord): void {
    this.gameConf = (answer.conf as RemoteGameConf) ?? {};
    this.userAssert = answer.asset;
    this._targetAppInfo = (this.gameConf as { target_app_info?: unknown }).target_app_info;
    this.skip_ad = answer.skip_ad;
    this.labels = answer.labels as unknown[] | undefined;
    this.register = !!answer.register;
  }

  /** What a login or a resumed session hands on to the rest of the SDK. */
  private applySession(record: LoginRecord): void {
    this._lastAuthTime = record.last_auth_time as number | undefined;
    // An empty session leaves the header parts as they are. Otherwise the first 8 characters
    // become `dk` and the next 16 `dv`, so 24 characters are used and the rest is ignored.
    this.config!.setHttpSession(record.session as string);
    this.api!.token = String(record.token ?? "");
    GameConfManager.instance.initConf(this.gameConf);
    this.hooks.loadLocCounters();
  }

  private async resumeSession(): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this.loadProgress(8);
    let stored: { token?: string; session?: string; code?: string } | undefined;
    try {
      // `userData` now holds the answer of the session check, so token, session and login code are
      // read again from the host's storage.
      const read = (await hostCall(sdkHost()?.getStorage?.bind(sdkHost()), { key: "user" })) as { data?: unknown };
      stored = read?.data as typeof stored;
    } catch {
      this._isLoading = false;
      void this.freshLogin();
      return;
    }
    this.loadProgress(9);
    // The stored values come after the spread and so win over fields of the same name in the back
    // end's answer, even when they are undefined.
    this.userData = { ...this.userData, token: stored?.token, session: stored?.session, code: stored?.code, conf: this.gameConf };
    this._isLoading = false;
    if (!stored?.session) {
      void this.freshLogin();
      return;
    }
    this.applySession(this.userData);
    this.loadProgress(10);
    void this.checkLogin();
    // Runs beside the user-info steps and catches its own failures, so a slow or failed invite
    // bind neither delays nor breaks the login.
    void this.inviteBind();
  }

  private async freshLogin(): Promise<void> {
    if (this._isLogining) return;
    // Drops the timing of a session check that led nowhere; left in place, it would make
    // `reportStartUpCost` report this login as a resumed session.
    this._cs_timestamp = this._cs_cost = this._cs_res = null;
    this._isLogining = true;
    this.loadProgress(8);
    this._login_timestamp = seconds();
    const host = sdkHost();
    let hostAnswer: { code?: string; anonymousCode?: string };
    try {
      hostAnswer = await hostCall(host?.login?.bind(host), { force: false });
    } catch {
      // Lowered before `endLogin`: with the flag still up and no token, `loginStatus` would answer
      // "logining" and the failure dialog would not appear.
      this._isLogining = false;
      this._reg_timestamp = this._reg_cost = this._reg_res = null;
      this.endLogin(12001, "login");
      return;
    }
    try {
      this.loadProgress(9);
      this._reg_timestamp = seconds();
      const code = hostAnswer?.code ?? "";
      this.loadProgress(10);
      const query = this.config!.launchOptions.query ?? {};
      // `ad_params` travels here because the configuration takes a filled one out of the
      // `mp-query` header but leaves it in the launch query. When undefined, the key is omitted
      // altogether.
      const answer = (await this.api!.userLogin({
        code,
        anonymous_code: hostAnswer?.anonymousCode,
        ...(query.ad_params !== undefined ? { ad_params: query.ad_params } : {}),
      })) as LoginRecord;
      this.loadProgress(11);
      this.config!.setHttpSession(answer.session as string);
      this._login_cost = seconds() - this._login_timestamp;
      this._login_res = 0;
      // The registration is timed from the host's answer, the login from before the host was
      // asked: start 100, host answer 102, back end answer 105 give a login cost of 5 and a
      // registration cost of 3. For a returning user the registration figures are cleared.
      if (answer.register) {
        this._reg_cost = seconds() - this._reg_timestamp;
        this._reg_res = 0;
      } else {
        this._reg_timestamp = this._reg_cost = this._reg_res = null;
      }
      this.takeAnswer(answer);
      this.userData = { ...answer, session: answer.session, conf: this.gameConf, code };
      // This is the entry that `login` and `resumeSession` read at the next start, so the three
      // field names must stay in step with them.
      PlatformUtil.saveStorage("user", { token: answer.token, session: answer.session, code });
      this._isLogining = false;
      this.applySession(this.userData);
      this.loadProgress(12);
      void this.checkLogin();
      void this.inviteBind();
    } catch (error) {
      this._isLogining = false;
      this._reg_timestamp = this._reg_cost = this._reg_res = null;
      // A back end error carries its number in `c`, and {c: 5} is shown as 5; an error without a
      // numeric `c` is shown as -20000.
      const c = (error as { c?: unknown } | null)?.c;
      this.endLogin(typeof c === "number" ? c : -20000, "login_v3");
    }
  }

  private async checkLogin(): Promise<void> {
    // `resumeSession` insists only on a session, so a stored entry without a token gets this far
    // and is sent to a fresh login.
    if (!this.userData.token) {
      void this.freshLogin();
      return;
    }
    await this.checkUserInfo();
  }

  private async checkUserInfo(): Promise<void> {
    // Anonymous users, and games that switched the question off with `addUserInfoButton(false)`,
    // finish here without any authorisation prompt.
    if (this.userData.user_type === "anonymous" || !this._addUserInfoButton) {
      this.endLogin(200, "login");
      return;
    }
    const host = sdkHost();
    this.loadProgress(11);
    try {
      const setting = (await hostCall(host?.getSetting?.bind(host))) as { authSetting?: Record<string, boolean> };
      if (!setting?.authSetting?.["scope.userInfo"]) {
        this.loadProgress(12);
        // Granted or refused, the road goes on to `getUserInfo`; the answer changes only the
        // progress step.
        const granted = await hostCall(host?.authorize?.bind(host), { scope: "scope.userInfo" }).then(
          () => true,
          () => false,
        );
        this.loadProgress(granted ? 13 : 14);
      }
    } catch {
      // No answer to the settings query: ends like a refusal.
      this.loadProgress(14);
      this.endLogin(10016, "getSetting");
      return;
    }
    await this.getUserInfo();
  }

  private async getUserInfo(): Promise<void> {
    this.loadProgress(16);
    const fresh =
      !!this.userData.userinfo_status &&
      seconds() - Number(this._lastAuthTime ?? 0) < this.authDurationTime &&
      GameConfManager.instance.auditStatus !== 1;
    if (fresh) {
      this.onAuthorizeInfo?.({ userinfo_status: true });
      this.endLogin(200, "login");
      return;
    }
    const host = sdkHost();
    let info: { userInfo?: Record<string, unknown>; rawData?: unknown; signature?: unknown; encryptedData?: unknown; iv?: unknown };
    try {
      info = await hostCall(host?.getUserInfo?.bind(host), { withCredentials: true });
    } catch {
      this.loadProgress(24);
      this.endLogin(10016, "getUserInfo");
      return;
    }
    this.loadProgress(17);
    // The status is written last, so a field of the same name in the host's data cannot replace
    // it.
    this.onAuthorizeInfo?.({ ...(info?.userInfo ?? {}), userinfo_status: false });
    try {
      const answer = (await this.api!.userInfo({
        raw_data: info?.rawData,
        signature: info?.signature,
        encrypted_data: info?.encryptedData,
        iv: info?.iv,
      })) as LoginRecord;
      // The host's profile is merged only when it has an avatar address. The back end's answer is
      // spread last and wins, and the client's token is set again because that answer may carry a
      // new one.
      if (info?.userInfo?.avatarUrl) {
        this.userData = { ...this.userData, ...info.userInfo, ...answer };
        this.api!.token = String(this.userData.token ?? "");
      }
      this.endLogin(200, "login");
    } catch {
      this.endLogin(10015, "authorize");
    }
  }

  /**
   * Judges by state, not by the code given to `endLogin`. Once a token is held, the codes 10015
   * and 10016 of a refused or failed user-info step still count as success; the code is shown only
   * in the failure dialog.
   */
  private loginStatus(): "success" | "logining" | "fail" {
    if (this.userData.token) return "success";
    if (this._isCheckSession || this._isLoading || this._isLogining) return "logining";
    return "fail";
  }

  /** The end of every login road. */
  private endLogin(code: number, step: string): void {
    void this._onLoginCallback(code, step);
  }

  async _onLoginCallback(code: number, step: string): Promise<void> {
    this._onShowTime = seconds();
    this.loadProgress(18);
    const status = this.loginStatus();
    // Another step is still running, so finishing is left to it.
    if (status === "logining") return;
    if (status === "fail") {
      this.showLoginFailed(code, step);
      return;
    }
    const host = sdkHost();
    host?.showShareMenu?.({});
    host?.onShow?.((options) => this.onShow(options));
    host?.onHide?.((options) => this.onHide(options));
    this.hooks.initCountManager(GameConfManager.instance.locArr);
    this.loadProgress(21);
    this.reportRealName();
    EventReport.autoReportUserAction();
    // The id is kept so that `resetInstance` can stop the interval.
    this.timers.push(hostTimers.setInterval(() => EventReport.autoReportUserAction(), FLUSH_EVERY_MS));
    try {
      const params = await this.hooks.defaultShareParams();
      this.loadProgress(22);
      // "a,b" becomes ["a", "b"]; an empty or non-text value becomes undefined instead of a list
      // with one empty topic.
      const topics = typeof params.video_topics === "string" && params.video_topics ? params.video_topics.split(",") : undefined;
      host?.onShareAppMessage?.((res) =>
        res?.channel ? { ...params, extra: { videoTopics: topics, hashtag_list: topics, withVideoId: true } } : undefined,
      );
    } catch (error) {
      // Failing to get the share parameters is not fatal: the steps below still run and the game
      // gets its record.
      PlatformUtil.consoleData("默认分享参数获取失败", JSON.stringify(error));
    }
    const record: LoginRecord = { ...this.userData, conf: this.gameConf };
    this.loadProgress(23);
    // From here on `loadProgress` is silent, so step 23 has to be sent before this line.
    this.config!.isFinish = true;
    this.reportStartUpCost();
    // The record is a shallow copy: replacing a top-level field in it does not change `userData`,
    // but nested objects are shared. The ignore lists are filled after this call, so the
    // synchronous part of the callback does not see them yet.
    this._loginCallback?.(record);
    this.setIgnoreModuleEvents(record.conf as RemoteGameConf);
  }

  private showLoginFailed(code: number, step: string): void {
    const callback = this._loginCallback;
    sdkHost()?.showModal?.({
      title: "登录失败",
      content: FAILED_LOGIN_TEXT + "\r\n" + step + " " + code,
      confirmText: "重新登录",
      cancelText: "关闭",
      success: (res) => {
        // A retry runs the whole login again with the same callback. Closing the dialog leaves
        // that callback uncalled.
        if (res?.confirm) void this.login(callback ?? (() => {}));
        else PlatformUtil.consoleData("登录失败", "关闭");
      },
    });
  }

  private reportRealName(): void {
    if (!this._isShowRealNameVerify || PlatformUtil.getStorage("isReprtUserVerify")) return;
    // Used for success and failure alike, so either outcome is reported. The stored flag then
    // keeps later logins from asking the host again.
    const report = (result: unknown): void => {
      const info = { ...(result as object), report_key: "check_realname" };
      this.api!.reportDebugInfo({ info }).catch(() => {});
      PlatformUtil.saveStorage("isReprtUserVerify", true);
    };
    const host = sdkHost();
    host?.authenticateRealName?.({ success: report, fail: report });
  }

  private reportStartUpCost(): void {
    let entry: Record<string, unknown>;
    // The order matters: a remaining check time means a resumed session, then a new account
    // reports its registration, and what is left is an ordinary fresh login.
    if (this._cs_timestamp !== null) {
      entry = { timestamp: this._cs_timestamp, action: "sdk_init__cs", ext: { cost: this._cs_cost, res: this._cs_res } };
    } else if (this.register) {
      entry = { timestamp: this._reg_timestamp, action: "sdk_init__reg", ext: { cost: this._reg_cost, res: this._reg_res } };
    } else {
      entry = { timestamp: this._login_timestamp, action: "sdk_init__login", ext: { cost: this._login_cost, res: this._login_res } };
    }
    EventReport.initEventReport({
      param: [entry],
      success: () => PlatformUtil.consoleData("SDK 加载完成上报", "成功"),
      fail: (error: unknown) => PlatformUtil.consoleData("SDK 加载完成上报", "失败", JSON.stringify(error)),
    });
  }

  setIgnoreModuleEvents(conf: RemoteGameConf | undefined): void {
    const entries = conf?.game_conf;
    if (!Array.isArray(entries)) return;
    // Entries with other keys are skipped, and if a key occurs twice the later entry replaces the
    // list of the earlier one. Module events are copied as they stand, while the other two lists
    // have their number pairs expanded.
    for (const entry of entries) {
      const value = entry?.value as Record<string, unknown> | undefined;
      if (entry?.key === "ignore_module_events") {
        this.ignoreModuleEventsKeys = Array.isArray(value?.ignore_module_events) ? [...(value.ignore_module_events as unknown[])] : [];
      } else if (entry?.key === "ignore_new_user_guide") {
        this.ignoreNewUserGuideKeys = expandIgnoreList(value?.ignore_new_user_guide);
      } else if (entry?.key === "ignore_stage") {
        this.ignoreStageKeys = expandIgnoreList(value?.ignore_stage);
      }
    }
  }

  // ---- show, hide, invite ----

  async inviteBind(options: Partial<LaunchOptions> = this.config?.launchOptions ?? { query: {} }): Promise<void> {
    let query: unknown = options.query ?? {};
    // The query may arrive as JSON text: '{"a":"1"}' becomes an object with `a`, and text that
    // does not parse becomes an empty query, so the bind is still sent.
    if (typeof query === "string") {
      try {
        query = JSON.parse(query);
      } catch {
        query = {};
      }
    }
    const body = { scene: options.scene ?? "", query, referrer_info: options.referrerInfo ?? {} };
    // Set before the request, so the header already carries the scene of this launch or show when
    // the bind goes out.
    this.config?.setHttpHeaderScene(options.scene as string | number);
    try {
      const answer = await this.api!.inviteBind(body);
      // Skipped when the request fails. An exception thrown by the hook lands in the same catch
      // and is logged as a failed bind.
      this.hooks.onInviteBind(answer, body);
    } catch (error) {
      PlatformUtil.consoleData("邀请绑定失败", JSON.stringify(error));
    }
  }

  private onShow(options: Record<string, unknown>): void {
    this._onShowTime = seconds();
    // The empty query is only a default: one in `options` replaces it, and without one later
    // readers still find an object.
    if (this.config) this.config.launchOptions = { query: {}, ...options } as LaunchOptions;
    const updates = sdkHost()?.getUpdateManager?.();
    updates?.onUpdateReady?.(() =>
      sdkHost()?.showModal?.({
        title: "更新提示",
        content: "新版本已经准备好，是否重启应用？",
        success: (res) => {
          // The restart waits for the player's confirmation; dismissing the dialog leaves the
          // running game alone.
          if (res?.confirm) updates.applyUpdate?.();
        },
      }),
    );
    updates?.onUpdateFailed?.(() => sdkHost()?.showModal?.({ title: "更新提示", content: "新版本下载失败", showCancel: false }));
    void this.inviteBind(this.config?.launchOptions);
    this.hooks.setMoreGamesInfo();
    this.hooks.video()?.onShow(seconds());
  }

  private onHide(options: { mode?: string }): void {
    // The stay runs from the last `_onShowTime`. Only the mode "close" is reported as "exit";
    // another mode, or none, is "enter_bg".
    EventReport.reportPageStay({ enterTimestamp: this._onShowTime, action: options?.mode === "close" ? "exit" : "enter_bg" });
    this.hooks.video()?.onHide(seconds());
  }
}

/** The API client once the SDK is initialised; before that `fail` gets the 10013 naming the operation. */
export function apiOrRefuse(name: string, options: Callbacks | undefined): SDKApi | null {
  const api = SDKManager.Instance.api;
  // The refusal is delivered here, so a caller that gets null should simply return and not call
  // `fail` a second time.
  if (!api) refuse(options, notInitialised(name));
  return api;
}
