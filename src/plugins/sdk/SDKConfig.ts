import { random } from "../../engine";
import { hostUserAgent } from "../../host/host";
import { PLINSK_VERSION } from "./SDKConst";
import { sdkHost } from "./hostApi";

/** The SDK's own back-end and static-resource addresses, used until the game passes its own. */
export const SDKSettings = {
  defaultHost: "https://sdk-test.morvat.example",
  defaultSourceHost: "https://sdk-res.morvat.example",
};

/** What the game passes to the SDK's initialisation, as far as the configuration reads it. */
export interface SDKConfigOptions {
  chn?: string;
  version?: string;
  debug?: boolean;
  host?: string;
  debugHost?: string;
  resourceHost?: string;
}

export interface LaunchOptions {
  scene?: unknown;
  query: Record<string, unknown>;
  referrerInfo?: unknown;
  [key: string]: unknown;
}

/** Every request's header; values are texts but `debug` and a missing `scene`. */
export type HttpHeader = Record<string, string | number>;

const SESSION_PART_ONE = 8;
const SESSION_PART_TWO = 16;
const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
/** Launch query keys that never travel in `mp-query` when they hold something. */
const SHARE_ONLY_KEYS = ["videoTopics", "hashtag_list"] as const;

function randomText(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += ID_CHARS[Math.floor(random.next() * ID_CHARS.length)];
  return out;
}

function encoded(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? "" : String(value));
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** What the SDK knows of its environment and settings, and the header of every request. */
export class SDKConfig {
  private static _instance: SDKConfig | null = null;

  static get instance(): SDKConfig {
    SDKConfig._instance ??= new SDKConfig();
    return SDKConfig._instance;
  }

  /** A fresh SDK (tests). */
  static reset(): void {
    SDKConfig._instance = null;
  }

  version = "1.4.0";
  readonly Plinsk_version = PLINSK_VERSION;
  host = SDKSettings.defaultHost;
  sourceHost = SDKSettings.defaultSourceHost;
  chn: string | undefined = undefined;
  debug: 0 | 1 | undefined = undefined;
  onMiniGame = false;
  launchOptions: LaunchOptions = { query: {} };
  systemOptions: Record<string, unknown> = {};
  netWorkType = "";
  httpHeader: HttpHeader = {};
  // Stand-ins for the session parts until a login gives real ones; the back end derives the
  // body key from whatever the header carries.
  httpHeaderDk = randomText(SESSION_PART_ONE);
  httpHeaderDv = randomText(SESSION_PART_TWO);
  isFinish = false;
  private _isVideoRunout = false;
  readonly appid: string | undefined = undefined;

  get isVideoRunout(): boolean {
    return this._isVideoRunout;
  }
  set isVideoRunout(value: boolean) {
    this._isVideoRunout = value;
  }

  async init(options: SDKConfigOptions): Promise<void> {
    this.onMiniGame = hostUserAgent().includes("MiniGame");
    this.debug = options.debug ? 1 : 0;
    if (!this.onMiniGame) return;
    this.host = String((this.debug === 1 ? options.debugHost : options.host) ?? "");
    this.version = options.version ?? this.version;
    this.chn = options.chn;
    this.sourceHost = options.resourceHost ?? this.sourceHost;
    await this._createHttpHeader();
  }

  async _createHttpHeader(): Promise<void> {
    const api = sdkHost();
    const launch = api?.getLaunchOptionsSync?.() ?? { query: {} };
    launch.query ??= {};
    this.launchOptions = launch as LaunchOptions;
    this.systemOptions = api?.getSystemInfoSync?.() ?? {};
    await this._getNetWorkType();
    const system = this.systemOptions;
    const query = this.launchOptions.query;
    const mpQuery: Record<string, unknown> = { ...query };
    for (const key of [...SHARE_ONLY_KEYS, "ad_params"]) if (filled(mpQuery[key])) delete mpQuery[key];
    // Later readers of the launch query (the share) see neither topic key; login still reads ad_params.
    for (const key of SHARE_ONLY_KEYS) if (filled(query[key])) delete query[key];
    const header = this.httpHeader;
    for (const key of Object.keys(header)) delete header[key];
    Object.assign(header, {
      platform: encoded(String(system.platform ?? "").toLowerCase()),
      brand: encoded(system.brand),
      model: encoded(system.model),
      language: encoded(system.language),
      chn: this.chn ?? "",
      "pixel-ratio": encoded(system.pixelRatio),
      "screen-width": encoded(system.screenWidth),
      "screen-height": encoded(system.screenHeight),
      "window-width": encoded(system.windowWidth),
      "window-height": encoded(system.windowHeight),
      "status-bar-height": encoded(system.statusBarHeight),
      "font-size-setting": encoded(system.fontSizeSetting),
      "tt-ver": encoded(system.version),
      "os-ver": encoded(system.system),
      "sdk-ver": encoded(system.SDKVersion),
      "app-env": "toutiao",
      "app-env-ver": encoded(system.version),
      "app-env-sdk-ver": encoded(system.SDKVersion),
      "app-env-name": encoded(system.appName),
      "channel-class": "",
      "channel-entry": "",
      network: encoded(this.netWorkType),
      "app-ver": encoded(this.version),
      "plinsk-ver": encoded(this.Plinsk_version),
      debug: this.debug ?? 0,
      "referrer-info": JSON.stringify(this.launchOptions.referrerInfo ?? {}),
      scene: (this.launchOptions.scene as string | number | undefined) ?? 0,
      "mp-query": JSON.stringify(mpQuery),
      dk: this.httpHeaderDk,
      dv: this.httpHeaderDv,
      ev: "2",
    });
    this.setHttpChannel();
  }

  async _getNetWorkType(): Promise<void> {
    const api = sdkHost();
    if (!api?.getNetworkType) return;
    try {
      const answer = await new Promise<{ networkType?: string }>((resolve, reject) =>
        api.getNetworkType!({ success: resolve, fail: reject }),
      );
      this.netWorkType = String(answer?.networkType ?? "");
    } catch {
      // No network type: the header says "".
    }
  }

  /** The login session's first 8 characters and the 16 after them; an empty session keeps the parts. */
  setHttpSession(session: string | undefined | null): void {
    if (!session) return;
    this.httpHeaderDk = session.slice(0, SESSION_PART_ONE);
    this.httpHeaderDv = session.slice(SESSION_PART_ONE, SESSION_PART_ONE + SESSION_PART_TWO);
    this.httpHeader.dk = this.httpHeaderDk;
    this.httpHeader.dv = this.httpHeaderDv;
  }

  setHttpChannel(): void {
    const query = this.launchOptions.query ?? {};
    this.httpHeader["channel-class"] = filled(query.channel_class) ? String(query.channel_class) : "";
    this.httpHeader["channel-entry"] = filled(query.channel_entry) ? String(query.channel_entry) : "";
  }

  setHttpHeaderScene(scene: string | number): void {
    this.httpHeader.scene = scene;
  }

  getScene(): unknown {
    return this.launchOptions.scene;
  }
}
