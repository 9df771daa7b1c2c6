// The request pipeline every back-end call goes through: stamp, join, token, header,
// duplicate guard, cipher, send, then the answer split by its envelope's code.
import { clock, logSink } from "../../engine";
import { secureAddress } from "../../host/address";
import { HttpCrypto, type ApiEnvelope } from "./HttpCrypto";
import { SDKConfig } from "./SDKConfig";
import { sdkHost } from "./hostApi";
import { NO_PLATFORM_MESSAGE, SDKErrorCode, notInitialised, type SdkError } from "./sdkError";

export interface RequestOptions {
  /** A path ("/...") joins the back-end host; anything else is a full address. */
  url: string;
  method?: "GET" | "POST" | "PUT" | "DELETE" | string;
  data?: Record<string, unknown>;
  /** Encipher the body and decipher the answer. */
  crypto?: boolean;
  /** Decipher the answer only. */
  resCrypto?: boolean;
  header?: Record<string, unknown>;
  success?: (payload: any) => void;
  fail?: (error: any) => void;
}

/** What the endpoints add: a code-0 `d` of 0 handed on as 0 rather than as the envelope. */
export interface PipelineOptions extends RequestOptions {
  keepZero?: boolean;
}

interface RequestRecord {
  isRequesting: boolean;
  /** ms of the last send. */
  time: number;
  /** The last request's fingerprint; cleared by its answer. */
  data: string | undefined;
}

/** Exact paths whose repeats within a second, while the first is in flight, are dropped. */
export const THROTTLED_PATHS: readonly string[] = [
  "/api/auth/toutiao/login",
  "/api/conf/recommend",
  "/api/recommend/report_app_display",
  "/api/recommend/mp_ticket",
  "/api/recommend/report_app_click",
  "/api/recommend/app_click_result",
  "/api/video/request_video",
  "/api/video/report_video_result",
];

const GUARD_MS = 1000;
const NO_SESSION_MESSAGE = "session不存在，请确认seesion获取是否存在";
const DECODE_TEST_PATH = "/api/req_decode";

function noPlatform(): SdkError {
  return { c: SDKErrorCode.NO_PLATFORM, m: NO_PLATFORM_MESSAGE };
}

/** Runs a caller's callback; one that throws is the caller's fault, not the transport's. */
export function deliver<T>(callback: ((value: T) => void) | undefined, value: T): void {
  if (typeof callback !== "function") return;
  try {
    callback(value);
  } catch (err) {
    logSink.error("SDK callback threw:", err instanceof Error ? err.message : String(err));
  }
}

function emptyPayload(d: unknown, keepZero: boolean): boolean {
  return d === undefined || d === null || d === false || d === "" || (d === 0 && !keepZero);
}

/** The envelope split by its code: only the number 0 succeeds. */
export function settleEnvelope(envelope: unknown, options: PipelineOptions): void {
  const body = envelope as ApiEnvelope | null;
  if (body !== null && typeof body === "object" && body.c === 0) {
    deliver(options.success, emptyPayload(body.d, !!options.keepZero) ? body : body.d);
  } else {
    deliver(options.fail, envelope);
  }
}

export class HttpClient extends HttpCrypto {
  token = "";
  gameCode = "";
  readonly _includeControl: readonly string[] = THROTTLED_PATHS;
  readonly _requestStateRecord = new Map<string, RequestRecord>();

  _init(): void {
    this.config = SDKConfig.instance;
    const chn = this.config.chn ?? "";
    const dash = chn.indexOf("-");
    this.gameCode = dash < 0 ? chn : chn.slice(0, dash);
    logSink.log("游戏代号，game_code===", this.gameCode);
  }

  post(options: PipelineOptions): void {
    this._request({ ...options, method: "POST" });
  }
  get(options: PipelineOptions): void {
    this._request({ ...options, method: "GET" });
  }
  put(options: PipelineOptions): void {
    this._request({ ...options, method: "PUT" });
  }
  del(options: PipelineOptions): void {
    this._request({ ...options, method: "DELETE" });
  }
  customRequest(options: RequestOptions): void {
    this._request(options);
  }
  debugPost(options: RequestOptions): void {
    this._debugRequest({ ...options, method: "POST" });
  }

  _nowTimer(): number {
    return Math.ceil(clock.now() / 1000);
  }

  _formatURL(url: string, host: string): string {
    return url.startsWith("/") ? host + url : url;
  }

  /**
   * The back end must be https (plain http only to this machine): the body key's inputs
   * travel in every header, so an open channel would carry the session in the clear.
   */
  private backendOrigin(): string | null {
    const config = this.config;
    if (!config || !config.onMiniGame) return null;
    return secureAddress(config.host)?.origin ?? null;
  }

  /** A full address is sent only to the back end's own origin. */
  private addressAllowed(url: string, origin: string): boolean {
    return secureAddress(url)?.origin === origin;
  }

  /** 10013 or 10015 when the session parts cannot key an enciphered body. */
  private sessionRefusal(url: string): SdkError | null {
    const config = this.config!;
    const bothParts = config.httpHeaderDk !== "" && config.httpHeaderDv !== "";
    if (!bothParts && !config.isFinish) {
      logSink.error("调用顺序错误！请确认调用 " + url + " 是在初始化成功回调之后！");
      return notInitialised(url);
    }
    if (!bothParts) {
      logSink.error(NO_SESSION_MESSAGE);
      return { c: 10015, m: NO_SESSION_MESSAGE };
    }
    return null;
  }

  _request(options: PipelineOptions): void {
    const origin = this.backendOrigin();
    if (origin === null) {
      logSink.error(NO_PLATFORM_MESSAGE);
      deliver(options.fail, noPlatform());
      return;
    }
    const config = this.config!;
    const throttled = this._includeControl.includes(options.url);
    const method = String(options.method ?? "GET").toUpperCase();
    const data = options.data ?? {};
    data.t = this._nowTimer();
    const url = this._formatURL(options.url, config.host);
    if (!this.addressAllowed(url, origin)) {
      logSink.error(NO_PLATFORM_MESSAGE, "(not the back end's origin)");
      deliver(options.fail, noPlatform());
      return;
    }
    if (method !== "GET") data.token = this.token;
    const header = options.header ?? config.httpHeader;
    const { t: _t, token: _token, req_id: _reqId, ...rest } = data;
    const fingerprint = JSON.stringify(rest);
    const now = clock.now();
    const record = this._requestStateRecord.get(url);
    if (
      throttled &&
      record?.isRequesting &&
      record.time > 0 &&
      now - record.time < GUARD_MS &&
      record.data === fingerprint
    ) {
      logSink.log("请勿频繁连续请求:" + url);
      return;
    }
    const state: RequestRecord = record ?? { isRequesting: false, time: 0, data: undefined };
    state.isRequesting = true;
    state.time = now;
    state.data = fingerprint;
    this._requestStateRecord.set(url, state);
    let body: unknown = data;
    if (options.crypto) {
      const refusal = this.sessionRefusal(url);
      if (refusal) {
        deliver(options.fail, refusal);
        return;
      }
      body = this.encryptoByXXtea(data);
    }
    const decipher = (options.crypto || options.resCrypto) && !url.includes(DECODE_TEST_PATH);
    this.send(url, method, body, header, options, (answer) => {
      state.isRequesting = false;
      state.data = undefined;
      if (!decipher) return answer;
      const refusal = this.sessionRefusal(url);
      return refusal ?? this.decryptoByXXtea(answer);
    }, () => {
      state.isRequesting = false;
      state.data = undefined;
    });
  }

  /** The plain road of the debug report: only `chn` in the header, no token, guard or cipher. */
  _debugRequest(options: RequestOptions): void {
    const config = this.config ?? SDKConfig.instance;
    const origin = secureAddress(config.host)?.origin;
    const data = options.data ?? {};
    data.t = this._nowTimer();
    const url = this._formatURL(options.url, config.host);
    if (!origin || !this.addressAllowed(url, origin)) {
      logSink.error(NO_PLATFORM_MESSAGE);
      deliver(options.fail, noPlatform());
      return;
    }
    this.send(url, String(options.method ?? "POST"), data, { chn: config.chn ?? "" }, options, (answer) => answer, () => {});
  }

  private send(
    url: string,
    method: string,
    body: unknown,
    header: Record<string, unknown>,
    options: PipelineOptions,
    read: (answer: unknown) => unknown,
    failed: () => void,
  ): void {
    const api = sdkHost();
    if (!api?.request) {
      failed();
      deliver(options.fail, noPlatform());
      return;
    }
    api.request({
      url,
      method,
      data: body,
      header,
      success: (res) => settleEnvelope(read(res?.data), options),
      fail: (err) => {
        failed();
        deliver(options.fail, err);
      },
    });
  }
}
