// One method per back-end endpoint: each builds its body, picks method and cipher, runs the
// pipeline and hands the answer on in one of four ways (callbacks, callbacks keeping a `d`
// of 0, a promise, or the bare value of the lookups).
import { v4 as uuidv4 } from "uuid";
import { clock, logSink, random } from "../../engine";
import { HttpClient, deliver, type PipelineOptions, type RequestOptions } from "./HttpClient";
import { PlatformUtil } from "./PlatformUtil";
import { SDKConfig } from "./SDKConfig";
import { sdkHost } from "./hostApi";
import type { Callbacks, SdkError } from "./sdkError";

type Fields = Record<string, unknown>;
type WithCallbacks<T extends Fields = Fields> = T & Callbacks;

const CLICK_GUARD_MS = 1000;
/**
 * Retries after the first host login, so three logins in all.
 */
const REFRESH_RETRIES = 2;
/**
 * On this code the two recommendation reports and the ticket request start a session refresh; see
 * _refreshSession.
 */
const SESSION_OUT_OF_STEP = 12004;
/**
 * Looked at by shareParams alone, which then asks the player to correct the phone's time.
 */
const CLOCK_CHANGED = 10009;

/**
 * Made on the client without a request. It is frozen, and callers receive a spread copy, so
 * changing the received error leaves this one intact.
 */
export const CLICK_TOO_OFTEN: SdkError = Object.freeze({
  c: 100403,
  m: "过高频率调用接口 reportAppClick，请确认代码逻辑是否存在问题",
});

/** The test endpoints answer only in debug mode: they read and delete player data. */
export const DEBUG_ONLY: SdkError = Object.freeze({ c: 10014, m: "test endpoints need the SDK's debug mode" });

/** The caller's fields without its callbacks. */
function fieldsOf(options: object | undefined): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(options ?? {})) {
    if (key !== "success" && key !== "fail" && key !== "complete") out[key] = value;
  }
  return out;
}

/** The named fields of the caller, those it left out included as absent. */
function pick(options: object | undefined, names: readonly string[]): Fields {
  const out: Fields = {};
  for (const name of names) out[name] = (options as Fields | undefined)?.[name];
  return out;
}

/**
 * Accepts whatever a rejection may carry: null, text and numbers give undefined instead of
 * throwing.
 */
function codeOf(error: unknown): unknown {
  return (error as { c?: unknown } | null)?.c;
}

/**
 * Holds the session side of the SDK as one shared object. The four via methods are the usual way
 * into the inherited pipeline, and besides them the class keeps just the login retry count and the
 * last click.
 */
export class SDKApi extends HttpClient {
  private static _instance: SDKApi | null = null;

  static get instance(): SDKApi {
    SDKApi._instance ??= new SDKApi();
    return SDKApi._instance;
  }

  /** A fresh SDK (tests). */
  static reset(): void {
    SDKApi._instance = null;
  }

  /**
   * Failed host logins in a row; back to 0 after a successful login or on giving up.
   */
  private refreshCount = 0;
  /**
   * Remembers a single click. Starting at time 0 lets the first click of a session through.
   */
  private lastClick = { time: 0, listCode: undefined as unknown, raid: undefined as unknown };

  init(): void {
    this._init();
  }

  /**
   * The 16 bytes come from the engine's random source, so the ids follow that source instead of
   * the library's own. floor(next * 256) covers 0 to 255, and the library then sets the version
   * and variant bits itself.
   */
  getUUID(): string {
    const bytes = new Uint8Array(16);
    for (let i = 0; i < 16; i++) bytes[i] = Math.floor(random.next() * 256);
    return uuidv4({ random: bytes });
  }

  /** `request` of the global object: the caller's own options through the pipeline. */
  customInterface(options: RequestOptions): void {
    this.customRequest(options);
  }

  // ---- the four ways ----

  private viaCallbacks(path: string, body: Fields, options: Callbacks | undefined, extra: Partial<PipelineOptions> = {}): void {
    // extra is spread after the defaults and before the rest, so it can change the method and
    // cipher but not the path, the body or the callbacks.
    this._request({ method: "POST", crypto: true, ...extra, url: path, data: body, success: options?.success, fail: options?.fail });
  }

  private viaPromise(path: string, body: Fields, extra: Partial<PipelineOptions> = {}): Promise<any> {
    return new Promise((resolve, reject) => {
      // Same precedence as in viaCallbacks; resolve and reject take the place of the caller's
      // callbacks.
      this._request({ method: "POST", crypto: true, ...extra, url: path, data: body, success: resolve, fail: reject });
    });
  }

  /** A code-0 value, or a body that is no envelope at all (a bare number or text), is the answer. */
  private viaBareValue(path: string, body: Fields, options: Callbacks | undefined): void {
    this._request({
      method: "GET",
      url: path,
      data: body,
      success: options?.success,
      fail: (error: unknown) => {
        // A bare body arrives through the pipeline's fail side. A number or text there, say 42, is
        // turned back into a success, while an error object stays a failure.
        if (typeof error === "number" || typeof error === "string") deliver(options?.success, error);
        else deliver(options?.fail, error);
      },
    });
  }

  /**
   * Adds the id to a copy, so the body passed in is unchanged. Each call gets a new id, which also
   * replaces a req_id already in the body.
   */
  private withId(body: Fields): Fields {
    return { ...body, req_id: this.getUUID() };
  }

  /**
   * The game code is read at call time. With the code "abc", "/share/params" becomes
   * "/api/abc/share/params".
   */
  private gamePath(tail: string): string {
    return "/api/" + this.gameCode + tail;
  }

  /** The test endpoints read or delete player data: only in debug mode, never in the shipped game. */
  private debugOnly<T>(send: () => Promise<T>): Promise<T> {
    // Takes a function, not a promise, because a promise would mean the request had already left.
    // The setting must be the number 1; true does not open it. The refusal is a rejection, so
    // callers handle it like any failed request.
    if (SDKConfig.instance.debug !== 1) return Promise.reject({ ...DEBUG_ONLY });
    return send();
  }

  // ---- login and session ----

  checkSession(): Promise<any> {
    return this.viaPromise("/api/auth/check_session/v2", this.withId({}));
  }

  userLogin(options: { code?: string; anonymous_code?: string; ad_params?: unknown }): Promise<any> {
    const body: Fields = { code: options.code, anonymous_code: options.anonymous_code };
    // Added only when given, so the key is missing otherwise. The two codes are present in the
    // body even when undefined.
    if (options.ad_params !== undefined) body.ad_params = options.ad_params;
    return this.viaPromise("/api/auth/toutiao/login_v2", this.withId(body));
  }

  userInfo(options: Fields): Promise<any> {
    const body = pick(options, ["raw_data", "signature", "encrypted_data", "iv"]);
    // In whole seconds while the clock counts milliseconds: 5999 gives 5.
    body.watermark = { timestamp: Math.floor(clock.now() / 1000) };
    return this.viaPromise("/api/auth/toutiao/authorize", this.withId(body));
  }

  refreshWxSession(options: { code?: string }): Promise<any> {
    return this.viaPromise("/api/auth/session_key/refresh", this.withId({ code: options.code }));
  }

  inviteBind(options: { scene?: unknown; query?: unknown; referrer_info?: unknown }): Promise<any> {
    return this.viaPromise(this.gamePath("/invite/bind"), this.withId(pick(options, ["scene", "query", "referrer_info"])));
  }

  // ---- archive, user data, remote values ----

  infoFetch(options: Callbacks = {}): void {
    this.viaCallbacks("/api/user/asset", this.withId({}), options);
  }

  /**
   * Also the first step of finishing an order: PayService asks for a snapshot here and passes on
   * the snapshot id from the answer.
   */
  infoUpdate(options: WithCallbacks<{ version?: unknown; ext?: unknown; take_snapshot?: boolean; snapshot_remark?: unknown }>): void {
    const body: Fields = { version: options.version, ext: options.ext, use_client_version: false };
    // The remark goes along only with a snapshot, and the caller's true is sent as the number 1.
    if (options.take_snapshot) {
      body.take_snapshot = 1;
      body.snapshot_remark = options.snapshot_remark;
    }
    this.viaCallbacks("/api/user/asset/update", this.withId(body), options);
  }

  getGameConf(options: WithCallbacks<{ keys?: unknown }>): void {
    this.viaCallbacks("/api/conf/game_conf/value", this.withId(pick(options, ["keys"])), options);
  }

  getWxUserInfo(options: Callbacks = {}): void {
    this.viaCallbacks("/api/user/pf_userinfo", this.withId({}), options);
  }

  getUserInfo(options: Callbacks = {}): void {
    this.viaCallbacks("/api/user/info", {}, options);
  }

  fetchLuckyUsers(options: WithCallbacks<{ size?: unknown }>): void {
    this.viaCallbacks("/api/lottery/lucky_users", this.withId(pick(options, ["size"])), options);
  }

  qualifiedLevel(options: WithCallbacks<{ qualified_level?: unknown }>): void {
    this.viaCallbacks("/api/user/set_qualified_level", this.withId(pick(options, ["qualified_level"])), options);
  }

  /**
   * The three partial-asset calls send just the picked field and carry no req_id, unlike the full
   * archive update.
   */
  setUserPartialAsset(options: WithCallbacks<{ partial_asset?: unknown }>): void {
    this.viaCallbacks("/api/user/partial_asset/set", pick(options, ["partial_asset"]), options);
  }

  getUserPartialAsset(options: WithCallbacks<{ keys?: unknown }>): void {
    this.viaCallbacks("/api/user/partial_asset/get", pick(options, ["keys"]), options);
  }

  userPartialAssetBatchAtomicInc(options: WithCallbacks<{ operations?: unknown }>): void {
    this.viaCallbacks("/api/user/partial_asset/batch_atomic_inc", pick(options, ["operations"]), options);
  }

  getJsonConf(options: WithCallbacks): void {
    // Forwards all the caller's fields except the callbacks, where the neighbouring methods pick
    // theirs by name.
    this.viaCallbacks(this.gamePath("/json_conf"), this.withId(fieldsOf(options)), options);
  }

  // ---- common services ----

  getClientIp(options: Callbacks = {}): void {
    this.viaBareValue("/api/ip", this.withId({}), options);
  }

  getIpAndRegion(options: Callbacks = {}): void {
    // Overrides both defaults of viaCallbacks, giving a plain GET; the answer is handled as an
    // ordinary envelope, not as a bare value.
    this.viaCallbacks("/api/ip_region", this.withId({}), options, { method: "GET", crypto: false });
  }

  getServeTime(options: Callbacks = {}): void {
    this.viaBareValue("/api/timestamp", this.withId({}), options);
  }

  getDailyCount(options: WithCallbacks<{ counter_key?: unknown }>): void {
    // Zero is a real count for a player who has not drawn yet, hence keepZero.
    this.viaCallbacks("/api/lottery/get_daily_count", this.withId(pick(options, ["counter_key"])), options, { keepZero: true });
  }

  incrDailyCount(options: WithCallbacks<{ counter_key?: unknown }>): void {
    this.viaCallbacks("/api/lottery/incr_daily_count", this.withId(pick(options, ["counter_key"])), options, { keepZero: true });
  }

  getUserLabels(options: Callbacks = {}): void {
    this.viaCallbacks("/api/user/labels", {}, options, { keepZero: true });
  }

  setUserLabels(options: WithCallbacks<{ labels?: unknown }>): void {
    this.viaCallbacks("/api/user/set_labels", this.withId(pick(options, ["labels"])), options, { keepZero: true });
  }

  feedbackSend(options: WithCallbacks<{ category?: unknown; content?: unknown; screenshot_ids?: unknown }>): void {
    const body = pick(options, ["category", "content"]);
    // Anything but an array is left out of the body, including null.
    if (Array.isArray(options.screenshot_ids)) body.screenshot_ids = options.screenshot_ids;
    this.viaCallbacks("/api/feedback/send", body, options);
  }

  userTTSubscribeAdd(options: WithCallbacks<{ template_id?: unknown; template_type?: unknown; result?: unknown }>): void {
    this.viaCallbacks("/api/user/tt_subscribe/add", pick(options, ["template_id", "template_type", "result"]), options);
  }

  // ---- event reports ----

  /** A report as its builder made it, with the report's own callbacks. */
  statEventOut(event: Fields, options: Callbacks = {}): void {
    // The event is copied one level deep, so fields added to the body later do not show up in the
    // caller's object. No req_id is added.
    this.viaCallbacks("/api/stat/event", { ...event }, options);
  }

  statEventIn(event: Fields): void {
    this.viaCallbacks("/api/stat/event", { ...event }, {
      // Nobody waits for this report, so its failure goes to the diagnostic trace, which prints it
      // only while showConsole is on.
      fail: (error: unknown) => PlatformUtil.consoleData("statEvent", "上报失败", JSON.stringify(error)),
    });
  }

  /**
   * Differs from the two reports above in adding a req_id and in letting the caller await the
   * result.
   */
  statEvent(event: Fields): Promise<any> {
    return this.viaPromise("/api/stat/event", this.withId(event));
  }

  reportDebugInfo(options: { info?: unknown }): Promise<any> {
    return new Promise((resolve, reject) => {
      // Goes through debugPost instead of _request, so the defaults of the via methods do not
      // apply here.
      this.debugPost({ url: "/api/stat/report_debug_info", data: this.withId({ info: options.info }), success: resolve, fail: reject });
    });
  }

  // ---- share ----

  async shareParams(options: { loc?: unknown; extra?: unknown }): Promise<any> {
    try {
      // The await is needed: returning the bare promise would let its rejection pass by the catch
      // below.
      return await this.viaPromise(this.gamePath("/share/params"), this.withId(pick(options, ["loc", "extra"])));
    } catch (error) {
      if (codeOf(error) === CLOCK_CHANGED) {
        sdkHost()?.showModal?.({
          title: "登录失败",
          content: "请检查是否更改过手机时间更改时间将导致无法登录游戏，请修改正确时间后并重启游戏",
          showCancel: false,
          confirmText: "确认",
        });
      }
      // The dialog is an addition; the caller still gets the original error, whatever its code.
      throw error;
    }
  }

  shareReport(options: Fields): Promise<any> {
    const body = pick(options, ["query", "st_iv", "st_encrypted_data", "status", "stay_time"]);
    return this.viaPromise(this.gamePath("/share/report"), this.withId(body));
  }

  reportVideoClip(options: Fields): Promise<any> {
    return this.viaPromise("/api/toutiao/report_video_clip", pick(options, ["loc", "stay_time", "query", "extra", "result", "ext", "video_id"]));
  }

  getInviteRecords(options: WithCallbacks<{ page?: unknown; page_size?: unknown; loc?: unknown; start_timestamp?: unknown; end_timestamp?: unknown }>): void {
    const body = pick(options, ["page", "page_size"]);
    // Only undefined counts as left out, so a start_timestamp of 0 is sent.
    for (const name of ["loc", "start_timestamp", "end_timestamp"] as const) {
      if (options[name] !== undefined) body[name] = options[name];
    }
    this.viaCallbacks("/api/user/invite_records", this.withId(body), options);
  }

  // ---- rewarded video ----

  getVideoId(options: { loc?: unknown; ad_id?: unknown }): Promise<any> {
    return this.viaPromise("/api/video/request_video", this.withId(pick(options, ["loc", "ad_id"])));
  }

  videoReportResult(options: Fields): Promise<any> {
    const body = pick(options, ["loc", "ad_id", "vid", "result", "stay_time", "display_time", "ext"]);
    return this.viaPromise("/api/video/report_video_result", this.withId(body));
  }

  // ---- recommendations ----

  getAllRecommendList(options: WithCallbacks<{ shuffled?: unknown }> = {}): void {
    // Only the number 1 asks for shuffling; true or "1" leaves the key out.
    const body: Fields = options.shuffled === 1 ? { shuffled: 1 } : {};
    this.viaCallbacks("/api/conf/recommend", this.withId(body), options);
  }

  getRecommendListByCode(options: WithCallbacks<{ shuffled?: unknown; code?: unknown }>): void {
    const body: Fields = options.shuffled === 1 ? { shuffled: 1 } : {};
    body.code = options.code;
    // Same endpoint as getAllRecommendList; the code in the body is what narrows the answer to one
    // list.
    this.viaCallbacks("/api/conf/recommend", this.withId(body), options);
  }

  recommendList(options: Fields = {}): Promise<any> {
    return this.viaPromise("/api/conf/recommend/fetch", this.withId(fieldsOf(options)));
  }

  reportAppDisplay(options: WithCallbacks<{ list_code?: unknown; raids?: unknown; list_item_ids?: unknown }>): void {
    const body = pick(options, ["list_code", "raids", "list_item_ids"]);
    this.viaCallbacks("/api/recommend/report_app_display", this.withId(body), this.refreshingOn12004(options));
  }

  reportAppClick(options: WithCallbacks<Fields>): void {
    const now = clock.now();
    const last = this.lastClick;
    // Refuses a repeat of the same list and raid within a second: after a click at 5000, one at
    // 5999 is refused and one at 6000 passes. Since just the last click is remembered, a different
    // item in between lets the first one through again.
    if (options.list_code === last.listCode && options.raid === last.raid && now - last.time < CLICK_GUARD_MS) {
      logSink.log(CLICK_TOO_OFTEN.m);
      deliver(options.fail, { ...CLICK_TOO_OFTEN });
      return;
    }
    // Set before the request leaves, so a second tap is caught while the first is still under way.
    // A refused click returns earlier and does not lengthen the wait.
    this.lastClick = { time: now, listCode: options.list_code, raid: options.raid };
    const body = pick(options, ["list_code", "raid", "list_item_id", "launch_type", "result", "require_stay_time", "tid", "platform"]);
    this.viaCallbacks("/api/recommend/report_app_click", this.withId(body), this.refreshingOn12004(options));
  }

  async recommendTicket(options: Fields = {}): Promise<any> {
    try {
      // Awaited inside the try so that a rejection reaches the catch and its code can be examined.
      return await this.viaPromise("/api/recommend/mp_ticket", fieldsOf(options));
    } catch (error) {
      // The refresh is started and not awaited. The failed request is not sent again; the caller
      // gets the error and a later call can use the new token.
      if (codeOf(error) === SESSION_OUT_OF_STEP) this._refreshSession();
      throw error;
    }
  }

  /**
   * Wraps the callbacks of a report so that a stale session starts a refresh before the caller's
   * fail runs. Success passes through untouched.
   */
  private refreshingOn12004(options: Callbacks): Callbacks {
    return {
      success: options.success,
      fail: (error: unknown) => {
        if (codeOf(error) === SESSION_OUT_OF_STEP) this._refreshSession();
        deliver(options.fail, error);
      },
    };
  }

  /** A fresh host login buys a new token; a failed host login is tried again, three times at most. */
  _refreshSession(): void {
    const api = sdkHost();
    // Without a host login there is no code to exchange, so the current token stays.
    if (!api?.login) return;
    api.login({
      force: false,
      success: (res: { code?: string }) => {
        // Counts host logins only, so it is cleared here, before the exchange; an exchange that
        // fails is logged and not repeated.
        this.refreshCount = 0;
        this.refreshWxSession({ code: res?.code ?? "" }).then(
          (answer: { token?: string }) => {
            const token = answer?.token ?? "";
            const stored = PlatformUtil.getStorage("user") as { token?: string } | undefined;
            // Only a stored user that already has a token is rewritten, keeping its other fields.
            // With no such record nothing is created, and the new token lives in memory alone.
            if (stored && typeof stored === "object" && stored.token) {
              PlatformUtil.saveStorage("user", { ...stored, token });
            }
            this.token = token;
          },
          () => logSink.log("refreshWxSession 失败"),
        );
      },
      fail: () => {
        // Retries at once, without a delay: the first failure raises the count to 1, the second to
        // 2, and the third finds 2, stops and clears the count for the next refresh.
        if (this.refreshCount < REFRESH_RETRIES) {
          this.refreshCount++;
          this._refreshSession();
        } else {
          this.refreshCount = 0;
        }
      },
    });
  }

  // ---- ranking and daily sign ----

  updateWorkRankInfo(options: WithCallbacks<Fields>): void {
    const body = pick(options, ["group", "score", "ext_info", "rank_type", "sort_type"]);
    this.viaCallbacks(this.gamePath("/world-rank-info"), this.withId(body), options);
  }

  fetchWorldRankInfo(options: WithCallbacks<Fields>): void {
    const body = pick(options, ["group", "start", "end", "rank_type", "sort_type"]);
    this.viaCallbacks(this.gamePath("/world-rank"), this.withId(body), options);
  }

  dailySignInfo(options: Callbacks = {}): void {
    this.viaCallbacks(this.gamePath("/daily_sign_info"), this.withId({}), options);
  }

  addDailySign(options: Callbacks = {}): void {
    this.viaCallbacks(this.gamePath("/add_daily_sign"), this.withId({}), options);
  }

  // ---- payment ----

  payGameOrder(options: WithCallbacks<Fields>): void {
    // Carries no req_id. The order is identified by game_trade_no, which PayService fills with a
    // new uuid.
    const body = pick(options, ["description", "pay_method", "total_fee", "game_trade_no", "game_attach"]);
    // These fields are the same for every order; callers cannot set them, because they are
    // assigned after the pick.
    Object.assign(body, { server_no: "", role_name: "", role_level: 0 });
    this.viaCallbacks("/api/pay/apply_game_order", body, options, { keepZero: true });
  }

  /**
   * A single status query; the waiting and repeating is done by PayService.checkOrderStatus.
   */
  payOrderDetail(options: WithCallbacks<Fields>): void {
    this.viaCallbacks("/api/pay/order_detail", pick(options, ["trade_no"]), options, { keepZero: true });
  }

  payReportClientPayResult(options: WithCallbacks<Fields>): void {
    this.viaCallbacks("/api/pay/report_client_pay_result", pick(options, ["trade_no", "result_code", "raw_result"]), options, { keepZero: true });
  }

  payFinishOrder(options: WithCallbacks<Fields>): void {
    this.viaCallbacks("/api/pay/finish_order", pick(options, ["trade_no", "asset_snapshot_id"]), options, { keepZero: true });
  }

  payOrderList(options: WithCallbacks<Fields>): void {
    this.viaCallbacks("/api/pay/order/list", pick(options, ["pay_status", "page", "page_size"]), options, { keepZero: true });
  }

  payUnfinishedOrders(options: Callbacks = {}): void {
    this.viaCallbacks("/api/pay/unfinished_orders", {}, options, { keepZero: true });
  }

  /**
   * withdraw_uuid names the attempt and relate_trade_no the order. PayService makes a new uuid for
   * each attempt while the trade number stays the same.
   */
  payDouyinMpGamePay(options: WithCallbacks<Fields>): void {
    this.viaCallbacks("/api/pay/douyin_mp/game_pay", pick(options, ["withdraw_uuid", "coin_count", "relate_trade_no"]), options, { keepZero: true });
  }

  // ---- test and maintenance ----

  clearAllData(data: Fields = {}): Promise<any> {
    // Changes the method alone, so the crypto default of viaPromise still holds for this GET.
    return this.debugOnly(() => this.viaPromise("/api/clear_all_data", this.withId(fieldsOf(data)), { method: "GET" }));
  }

  testCrypto(data: Fields = {}): Promise<any> {
    return this.debugOnly(() => this.viaPromise("/api/req_decode", this.withId(fieldsOf(data))));
  }

  getTest(): Promise<any> {
    // Turns the cipher off as well as changing the method, unlike clearAllData.
    return this.debugOnly(() => this.viaPromise("/api/req_info", this.withId({}), { method: "GET", crypto: false }));
  }

  collectTask(): Promise<any> {
    // Not wrapped in debugOnly although it stands among the test calls, so it works whatever the
    // debug setting.
    return this.viaPromise("/api/task/add_fav", this.withId({}));
  }
}
