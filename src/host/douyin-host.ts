import { game } from "../engine/game";
import { assetManager } from "../engine/assets/asset-manager";
import type { RemoteAnswer, RemoteKind } from "../engine/assets/load-remote";
import { clock } from "../engine/platform/clock";
import { hostTimers } from "../engine/platform/timers";
import { storage, type JsonFileSystem, type StorageBackend } from "../engine/platform/storage";
import { Platform, type PlatformName } from "../engine/platform/sys";
import { ScriptableHost, type PresenceName } from "./host";
import { isLoopbackHostname } from "./address";

// The Douyin test host, and what every scriptable mini-game host shares with it:
// scripted answers, the synchronous storage with its limits, system information,
// show/hide, vibration, keep-screen-on and the rewarded video object.

/** A host's error record; Douyin fills `errNo`, the quick games `errCode`. */
export interface HostError {
  errNo?: number;
  errCode?: number;
  errMsg: string;
}

/** The head of an answer a back end holds back: its due time in ms of the clock the test shares with it. */
const ANSWER_DUE_HEADER = "x-answer-due";

/** How a scripted host call answers. */
export type HostAnswer =
  | { kind: "success"; result?: unknown; delayMs?: number }
  | { kind: "fail"; error: unknown; delayMs?: number }
  | { kind: "none" };

export const answer = {
  success(result?: unknown, delayMs?: number): HostAnswer {
    return { kind: "success", result, delayMs };
  },
  /** A failure with the host's error code, in both the Douyin and the quick-game fields. */
  fail(code: number, errMsg = `fail ${code}`, delayMs?: number): HostAnswer {
    return { kind: "fail", error: hostError(code, errMsg), delayMs };
  },
  failWith(error: unknown, delayMs?: number): HostAnswer {
    return { kind: "fail", error, delayMs };
  },
  /** The host never calls back. */
  none(): HostAnswer {
    return { kind: "none" };
  },
};

export function hostError(code: number, errMsg: string): HostError {
  return { errNo: code, errCode: code, errMsg };
}

/** Standing answers by call name, and answers queued for the next calls. */
export class AnswerBook {
  private readonly standing = new Map<string, HostAnswer>();
  private readonly queued = new Map<string, HostAnswer[]>();

  /** Every later call of `name` answers so. */
  set(name: string, value: HostAnswer): void {
    this.standing.set(name, value);
  }
  /** The next calls of `name` answer these, in order; then the standing answer again. */
  once(name: string, ...values: HostAnswer[]): void {
    const list = this.queued.get(name) ?? [];
    list.push(...values);
    this.queued.set(name, list);
  }
  take(name: string, fallback: HostAnswer): HostAnswer {
    const list = this.queued.get(name);
    if (list !== undefined && list.length > 0) return list.shift()!;
    return this.standing.get(name) ?? fallback;
  }
  clear(): void {
    this.standing.clear();
    this.queued.clear();
  }
}

/** The callbacks of an asynchronous host call. */
export interface CallbackOptions {
  success?: (result?: any) => void;
  fail?: (error?: any) => void;
  complete?: (result?: any) => void;
}

export const STORAGE_KEY_LIMIT_BYTES = 1024 * 1024;
export const STORAGE_TOTAL_LIMIT_BYTES = 10 * 1024 * 1024;
export const STORAGE_KEY_TOO_LARGE = 21101;
export const STORAGE_FULL = 21102;

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function storageError(errNo: number, errMsg: string): Error & HostError {
  return Object.assign(new Error(errMsg), { errNo, errCode: errNo, errMsg });
}

/**
 * The host's synchronous key-value storage: values kept as JSON, 1 MB a key and 10 MB in
 * all; a write over either limit throws and changes nothing. Optionally persisted to a
 * JSON file, so a test can restart the game on the same storage.
 */
export class HostStorage implements StorageBackend {
  private entries = new Map<string, string>();
  private failure: { error: HostError; always: boolean } | null = null;

  constructor(private readonly file: { path: string; fs: JsonFileSystem } | null = null) {
    if (file !== null && file.fs.existsSync(file.path)) {
      const data = JSON.parse(file.fs.readFileSync(file.path, "utf8")) as Record<string, unknown>;
      for (const [key, text] of Object.entries(data)) if (typeof text === "string") this.entries.set(key, text);
    }
  }

  /** The next write (or every write) throws this host error; null stops it. */
  failWrites(errNo: number | null, always = false, errMsg = `setStorageSync:fail ${errNo}`): void {
    this.failure = errNo === null ? null : { error: { errNo, errCode: errNo, errMsg }, always };
  }

  setStorageSync(key: string, value: unknown): void {
    const failure = this.failure;
    if (failure !== null) {
      if (!failure.always) this.failure = null;
      throw storageError(failure.error.errNo!, failure.error.errMsg);
    }
    const name = String(key);
    const text = JSON.stringify(value === undefined ? null : value);
    const size = utf8Bytes(text);
    if (size > STORAGE_KEY_LIMIT_BYTES) {
      throw storageError(STORAGE_KEY_TOO_LARGE, "setStorageSync:fail exceed storage item max length");
    }
    const previous = this.entries.get(name);
    const total = this.usedBytes() - (previous === undefined ? 0 : utf8Bytes(name) + utf8Bytes(previous)) + utf8Bytes(name) + size;
    if (total > STORAGE_TOTAL_LIMIT_BYTES) throw storageError(STORAGE_FULL, "setStorageSync:fail exceed storage max size");
    this.entries.set(name, text);
    this.persist();
  }

  /** The stored value, or "" for a key never written (as the host answers). */
  getStorageSync(key: string): unknown {
    const text = this.entries.get(String(key));
    return text === undefined ? "" : JSON.parse(text);
  }

  removeStorageSync(key: string): void {
    if (this.entries.delete(String(key))) this.persist();
  }

  clearStorageSync(): void {
    this.entries.clear();
    this.persist();
  }

  has(key: string): boolean {
    return this.entries.has(String(key));
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  usedBytes(): number {
    let total = 0;
    for (const [key, text] of this.entries) total += utf8Bytes(key) + utf8Bytes(text);
    return total;
  }

  // The engine's localStorage runs on the host storage, as it does inside a real host.
  getItem(key: string): string | null {
    const text = this.entries.get(String(key));
    if (text === undefined) return null;
    const value: unknown = JSON.parse(text);
    return typeof value === "string" ? value : text;
  }
  setItem(key: string, value: string): void {
    this.setStorageSync(key, String(value));
  }
  removeItem(key: string): void {
    this.removeStorageSync(key);
  }
  clear(): void {
    this.clearStorageSync();
  }

  private persist(): void {
    if (this.file === null) return;
    this.file.fs.writeFileSync(this.file.path, JSON.stringify(Object.fromEntries(this.entries)));
  }
}

export interface SafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface MiniGameSystemInfo {
  platform: string;
  brand: string;
  model: string;
  language: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  fontSizeSetting: number;
  version: string;
  system: string;
  SDKVersion: string;
  appName: string;
  safeArea?: SafeArea;
  [member: string]: unknown;
}

/** A phone of 375 × 812 logical px with a 44 px notch. */
export function defaultSystemInfo(appName: string): MiniGameSystemInfo {
  return {
    platform: "android",
    brand: "TestBrand",
    model: "TestPhone",
    language: "zh_CN",
    pixelRatio: 2,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 44,
    fontSizeSetting: 16,
    version: "1.0.0",
    system: "Android 12",
    SDKVersion: "2.0.0",
    appName,
    safeArea: { left: 0, right: 375, top: 44, bottom: 778, width: 375, height: 734 },
  };
}

export interface MiniGameHostOptions {
  /** Members replacing the default system information. */
  systemInfo?: Partial<MiniGameSystemInfo>;
  /** The safe area reported; null reports none. */
  safeArea?: SafeArea | null;
  /** Keep the host storage in a JSON file. */
  storageFile?: { path: string; fs: JsonFileSystem };
  /** Presence objects of other hosts published alongside this one (for the detection order). */
  presence?: readonly PresenceName[];
  /** Host calls taken away, as an older host version lacks them. */
  absent?: readonly string[];
}

/** A presence object: a host global with nothing in it but its name. */
export function presenceObject(name: string): { readonly name: string } {
  return { name };
}

/** What the game scripts a rewarded video to do: each kind is one outcome of one ad. */
export type VideoScript =
  | "ended"
  | "closedEarly"
  | "closedNoResult"
  | "loadError"
  | "loadRejects"
  | "showError"
  | "noAnswer"
  | "throwOnCreate";

export type HostListener = (...args: any[]) => unknown;

/** Listener lists with on/off and a count of the live ones. */
export class ListenerSet {
  private readonly lists = new Map<string, HostListener[]>();

  on(event: string, fn: HostListener): void {
    if (typeof fn !== "function") return;
    const list = this.lists.get(event) ?? [];
    list.push(fn);
    this.lists.set(event, list);
  }
  /** Without a function every listener of the event goes. */
  off(event: string, fn?: HostListener): void {
    const list = this.lists.get(event);
    if (list === undefined) return;
    if (fn === undefined) {
      list.length = 0;
      return;
    }
    const index = list.indexOf(fn);
    if (index >= 0) list.splice(index, 1);
  }
  emit(event: string, ...args: unknown[]): void {
    for (const fn of (this.lists.get(event) ?? []).slice()) fn(...args);
  }
  count(event?: string): number {
    if (event !== undefined) return this.lists.get(event)?.length ?? 0;
    let total = 0;
    for (const list of this.lists.values()) total += list.length;
    return total;
  }
  clear(): void {
    this.lists.clear();
  }
}

/** The load, close and error events every ad object of the hosts has, with their on/off calls. */
export class ScriptedAdObject {
  readonly listeners = new ListenerSet();

  onLoad(fn: HostListener): void {
    this.listeners.on("load", fn);
  }
  offLoad(fn?: HostListener): void {
    this.listeners.off("load", fn);
  }
  onClose(fn: HostListener): void {
    this.listeners.on("close", fn);
  }
  offClose(fn?: HostListener): void {
    this.listeners.off("close", fn);
  }
  onError(fn: HostListener): void {
    this.listeners.on("error", fn);
  }
  offError(fn?: HostListener): void {
    this.listeners.off("error", fn);
  }
}

/**
 * A rewarded video ad object. `load()` and `show()` return promises and the outcome comes
 * on later host turns through the listeners, as the script for this ad says.
 */
export class ScriptedVideoAd extends ScriptedAdObject {
  destroyed = false;
  private loaded = false;

  constructor(
    private readonly host: ScriptableHost,
    readonly options: Record<string, unknown>,
    readonly script: VideoScript,
    /** Douyin's close result also carries the count of ads watched. */
    private readonly closeCount: boolean,
  ) {
    super();
  }

  load(): Promise<void> {
    this.host.record("videoAd.load", []);
    return new Promise<void>((resolve, reject) => {
      this.host.later(() => {
        if (this.destroyed || this.script === "noAnswer") return;
        if (this.script === "loadError" || this.script === "loadRejects") {
          const error = hostError(1004, "no advertisement");
          // "loadRejects": a host that fails the load's promise without an error event.
          if (this.script === "loadError") this.listeners.emit("error", error);
          reject(error);
          return;
        }
        this.loaded = true;
        this.listeners.emit("load");
        resolve();
      });
    });
  }

  show(): Promise<void> {
    this.host.record("videoAd.show", []);
    return new Promise<void>((resolve, reject) => {
      this.host.later(() => {
        if (this.destroyed || this.script === "noAnswer") return;
        if (this.script === "showError" || this.script === "loadError") {
          const error = hostError(1003, "show failed");
          this.listeners.emit("error", error);
          reject(error);
          return;
        }
        resolve();
        this.host.later(() => this.close());
      });
    });
  }

  destroy(): void {
    this.host.record("videoAd.destroy", []);
    this.destroyed = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  private close(): void {
    if (this.destroyed) return;
    if (this.script === "closedNoResult") {
      this.listeners.emit("close");
      return;
    }
    const isEnded = this.script === "ended";
    this.listeners.emit("close", this.closeCount ? { isEnded, count: isEnded ? 1 : 0 } : { isEnded });
  }
}

/**
 * What the Douyin and the quick-game test hosts share. Every call is recorded; asynchronous
 * calls answer on a later host turn as scripted in `answers` (success by default).
 */
export abstract class MiniGameHost extends ScriptableHost {
  readonly answers = new AnswerBook();
  readonly storage: HostStorage;
  readonly systemInfo: MiniGameSystemInfo;
  /** Vibrations the game asked for, in order. */
  readonly vibrations: Array<"short" | "long"> = [];
  readonly lifecycle = new ListenerSet();
  readonly videoAds: ScriptedVideoAd[] = [];
  private readonly videoScripts: VideoScript[] = [];
  private standingVideoScript: VideoScript = "ended";
  protected readonly presence: readonly PresenceName[];
  protected readonly absent: ReadonlySet<string>;

  constructor(appName: string, options: MiniGameHostOptions = {}) {
    super();
    const info = { ...defaultSystemInfo(appName), ...options.systemInfo };
    if (options.safeArea === null) delete info.safeArea;
    else if (options.safeArea !== undefined) info.safeArea = { ...options.safeArea };
    this.systemInfo = info;
    this.storage = new HostStorage(options.storageFile ?? null);
    this.presence = options.presence ?? [];
    this.absent = new Set(options.absent ?? []);
  }

  install(): void {
    storage.useBackend(this.storage);
  }

  uninstall(): void {
    storage.useMemory();
  }

  /** The host comes to the front: its onShow listeners, then the engine's show event. */
  emitShow(options: Record<string, unknown> = {}): void {
    this.lifecycle.emit("show", options);
    game.emitShow();
  }

  /** The host goes to the background. */
  emitHide(mode = "hide"): void {
    this.lifecycle.emit("hide", { mode });
    game.emitHide();
  }

  /** The next rewarded videos play out so, in order; then the standing script. */
  scriptVideo(...scripts: VideoScript[]): void {
    this.videoScripts.push(...scripts);
  }

  setStandingVideoScript(script: VideoScript): void {
    this.standingVideoScript = script;
  }

  /** Listeners still attached to any video ad made so far. */
  liveVideoListeners(): number {
    let total = 0;
    for (const ad of this.videoAds) total += ad.listeners.count();
    return total;
  }

  /** Answers an asynchronous call through its callbacks, as scripted. */
  reply(name: string, options: CallbackOptions | undefined, fallback?: unknown): void {
    const scripted = this.answers.take(name, answer.success(fallback));
    if (scripted.kind === "none") return;
    const deliver = (): void => {
      if (scripted.kind === "success") {
        options?.success?.(scripted.result);
        options?.complete?.(scripted.result);
      } else {
        options?.fail?.(scripted.error);
        options?.complete?.(scripted.error);
      }
    };
    if (scripted.delayMs !== undefined && scripted.delayMs > 0) this.after(scripted.delayMs, deliver);
    else this.later(deliver);
  }

  /** The calls every mini-game host has, under their host names. */
  protected commonApi(): Record<string, unknown> {
    return {
      getSystemInfoSync: this.recorded("getSystemInfoSync", () => this.systemInfoCopy()),
      getSystemInfo: this.recorded("getSystemInfo", (options?: CallbackOptions) =>
        this.reply("getSystemInfo", options, this.systemInfoCopy()),
      ),
      setStorageSync: this.recorded("setStorageSync", (key: string, value: unknown) => this.storage.setStorageSync(key, value)),
      getStorageSync: this.recorded("getStorageSync", (key: string) => this.storage.getStorageSync(key)),
      removeStorageSync: this.recorded("removeStorageSync", (key: string) => this.storage.removeStorageSync(key)),
      clearStorageSync: this.recorded("clearStorageSync", () => this.storage.clearStorageSync()),
      getStorage: this.recorded("getStorage", (options: { key: string } & CallbackOptions) => {
        if (!this.storage.has(options.key)) {
          this.answers.once("getStorage", answer.failWith({ errMsg: "getStorage:fail data not found" }));
        }
        this.reply("getStorage", options, { data: this.storage.getStorageSync(options.key) });
      }),
      onShow: this.recorded("onShow", (fn: HostListener) => this.lifecycle.on("show", fn)),
      offShow: this.recorded("offShow", (fn?: HostListener) => this.lifecycle.off("show", fn)),
      onHide: this.recorded("onHide", (fn: HostListener) => this.lifecycle.on("hide", fn)),
      offHide: this.recorded("offHide", (fn?: HostListener) => this.lifecycle.off("hide", fn)),
      vibrateShort: this.recorded("vibrateShort", (options?: CallbackOptions) => {
        this.vibrations.push("short");
        this.reply("vibrateShort", options);
      }),
      vibrateLong: this.recorded("vibrateLong", (options?: CallbackOptions) => {
        this.vibrations.push("long");
        this.reply("vibrateLong", options);
      }),
      setKeepScreenOn: this.recorded("setKeepScreenOn", (options: { keepScreenOn: boolean } & CallbackOptions) =>
        this.reply("setKeepScreenOn", options),
      ),
      showToast: this.recorded("showToast", (options?: CallbackOptions) => this.reply("showToast", options)),
    };
  }

  /** A new rewarded video object for each call, playing out the next script. */
  protected createVideoAd(options: Record<string, unknown>, closeCount: boolean): ScriptedVideoAd {
    const script = this.videoScripts.shift() ?? this.standingVideoScript;
    if (script === "throwOnCreate") throw new Error("createRewardedVideoAd:fail");
    const ad = new ScriptedVideoAd(this, options, script, closeCount);
    this.videoAds.push(ad);
    return ad;
  }

  /** The host object with the absent calls taken out, beside any presence objects. */
  protected publish(name: string, api: Record<string, unknown>): Record<string, unknown> {
    for (const member of this.absent) delete api[member];
    const globals: Record<string, unknown> = { [name]: api };
    for (const other of this.presence) if (other !== name) globals[other] = presenceObject(other);
    return globals;
  }

  private systemInfoCopy(): MiniGameSystemInfo {
    const copy = { ...this.systemInfo };
    if (this.systemInfo.safeArea) copy.safeArea = { ...this.systemInfo.safeArea };
    return copy;
  }
}

// ---- Douyin ----

export interface LaunchOptions {
  scene: string;
  query: Record<string, unknown>;
  referrerInfo?: Record<string, unknown>;
}

export interface HostRequest {
  url: string;
  method: string;
  header: Record<string, string>;
  /** JSON text (or the caller's text) for methods other than GET; multipart text for uploads. */
  body?: string;
}

export interface HostResponse {
  statusCode?: number;
  /** The answer as text; JSON is parsed for the game, a bare number or text is allowed. */
  data: string;
  header?: Record<string, string>;
}

/** Answers the host's network calls in-process; nothing (or a throw) is no answer. */
export type RequestHandler = (request: HostRequest) => HostResponse | null | undefined | Promise<HostResponse | null | undefined>;

export interface DouyinHostOptions extends MiniGameHostOptions {
  launchOptions?: Partial<LaunchOptions>;
  requestHandler?: RequestHandler;
  /** Files the host can read (chosen images, uploads) by path. */
  files?: Record<string, string>;
  /** Paths `chooseImage` hands back. */
  imagePaths?: readonly string[];
  /** False: an older host without `createRewardedVideoAd`. */
  rewardedVideoAd?: boolean;
  /**
   * The engine platform the host reports. The engine has no Douyin value; the default,
   * NODE, is at least not a browser, so the recording and its share run as on the host.
   */
  platform?: PlatformName;
}

const MULTIPART_BOUNDARY = "----MiniGameFormBoundary";

function encodeQuery(data: unknown): string {
  if (data === undefined || data === null) return "";
  if (typeof data === "string") return data;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    const text = typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join("&");
}

function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerText(header: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (header && typeof header === "object") {
    for (const [key, value] of Object.entries(header as Record<string, unknown>)) out[key] = String(value);
  }
  return out;
}

/**
 * Header values go on the wire as UTF-8, as the host sends them; `fetch` takes only byte
 * strings, so a value with anything beyond ASCII travels as its UTF-8 bytes, one per char.
 */
function wireHeader(header: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(header)) {
    out[key] = /^[\x00-\x7f]*$/.test(value) ? value : String.fromCharCode(...new TextEncoder().encode(value));
  }
  return out;
}

// Answers of the host calls that need nothing but a scripted outcome.
const SIMPLE_CALLS: Readonly<Record<string, unknown>> = {
  checkSession: undefined,
  getSetting: { authSetting: {} },
  authorize: undefined,
  getUserInfo: { userInfo: { nickName: "抖音用户", avatarUrl: "" } },
  openSetting: { authSetting: { "scope.userInfo": true } },
  authenticateRealName: undefined,
  getNetworkType: { networkType: "wifi" },
  showModal: { confirm: true, cancel: false },
  showShareMenu: undefined,
  shareAppMessage: { videoId: "video_1" },
  requestGamePayment: undefined,
  navigateToScene: undefined,
  setUserCloudStorage: undefined,
  showMoreGamesModal: undefined,
  setMoreGamesInfo: undefined,
  addShortcut: undefined,
  checkShortcut: { status: { exist: false } },
  joinGroup: undefined,
  checkFollowAwemeState: { hasFollowed: false },
  openAwemeUserProfile: undefined,
  showFavoriteGuide: undefined,
  setImRankData: undefined,
  getImRankList: undefined,
  getImRankData: { data: [] },
  requestSubscribeMessage: undefined,
};

/** The screen recorder: start, stop and the events, driven by the host clock. */
export class ScriptedRecorder {
  readonly listeners = new ListenerSet();
  recording = false;
  private stopTimer: number | null = null;
  private clips = 0;

  constructor(private readonly host: DouyinHost) {}

  start(options: { duration?: number } = {}): void {
    this.host.record("recorder.start", [options]);
    const scripted = this.host.answers.take("recorder.start", answer.success());
    if (scripted.kind === "none") return;
    this.host.later(() => {
      if (scripted.kind === "fail") {
        this.listeners.emit("error", scripted.error);
        return;
      }
      this.recording = true;
      this.listeners.emit("start");
      const seconds = options.duration ?? 10;
      this.stopTimer = hostTimers.setTimeout(() => this.finish(), seconds * 1000);
    });
  }

  stop(): void {
    this.host.record("recorder.stop", []);
    if (!this.recording) return;
    this.host.later(() => this.finish());
  }

  pause(): void {
    this.host.record("recorder.pause", []);
  }
  resume(): void {
    this.host.record("recorder.resume", []);
  }

  recordClip(options: { timeRange?: number[] } & CallbackOptions = {}): void {
    this.host.record("recorder.recordClip", [options]);
    this.host.reply("recorder.recordClip", options, { index: this.clips++ });
  }

  clipVideo(options: { path?: string; clipRange?: number[] } & CallbackOptions = {}): void {
    this.host.record("recorder.clipVideo", [options]);
    this.host.reply("recorder.clipVideo", options, { videoPath: `ttfile://temp/clip_${this.clips}.mp4` });
  }

  onStart(fn: HostListener): void {
    this.listeners.on("start", fn);
  }
  onStop(fn: HostListener): void {
    this.listeners.on("stop", fn);
  }
  onError(fn: HostListener): void {
    this.listeners.on("error", fn);
  }
  onInterruptionBegin(fn: HostListener): void {
    this.listeners.on("interruptionBegin", fn);
  }
  onInterruptionEnd(fn: HostListener): void {
    this.listeners.on("interruptionEnd", fn);
  }

  /** Test emitters. */
  emitInterruptionBegin(): void {
    this.listeners.emit("interruptionBegin");
  }
  emitInterruptionEnd(): void {
    this.listeners.emit("interruptionEnd");
  }
  emitError(error: unknown = { errMsg: "recorder error" }): void {
    this.listeners.emit("error", error);
  }

  private finish(): void {
    if (!this.recording) return;
    this.recording = false;
    if (this.stopTimer !== null) hostTimers.clearTimeout(this.stopTimer);
    this.stopTimer = null;
    this.listeners.emit("stop", { videoPath: "ttfile://temp/record.mp4" });
  }
}

/** The update manager, with emitters for its events. */
export class ScriptedUpdateManager {
  readonly listeners = new ListenerSet();
  applied = 0;

  onCheckForUpdate(fn: HostListener): void {
    this.listeners.on("check", fn);
  }
  onUpdateReady(fn: HostListener): void {
    this.listeners.on("ready", fn);
  }
  onUpdateFailed(fn: HostListener): void {
    this.listeners.on("failed", fn);
  }
  applyUpdate(): void {
    this.applied++;
  }
  emitCheckForUpdate(hasUpdate: boolean): void {
    this.listeners.emit("check", { hasUpdate });
  }
  emitUpdateReady(): void {
    this.listeners.emit("ready");
  }
  emitUpdateFailed(): void {
    this.listeners.emit("failed");
  }
}

/**
 * The Douyin host (`tt`), fully scriptable: every call is recorded in `calls`, every
 * asynchronous answer comes on a later host turn as `answers` scripts it.
 */
export class DouyinHost extends MiniGameHost {
  readonly kind = "douyin";
  readonly platform: PlatformName;
  readonly api: Record<string, any>;
  readonly globals: Readonly<Record<string, unknown>>;
  readonly launchOptions: LaunchOptions;
  readonly recorder = new ScriptedRecorder(this);
  readonly updateManager = new ScriptedUpdateManager();
  readonly events = new ListenerSet();
  /** The share handler the game registered. */
  shareHandler: HostListener | null = null;
  readonly files: Map<string, string>;
  requestHandler: RequestHandler | null;
  private downloads = 0;
  /** Exchanges sent and not answered yet, each with the time a back end said its answer is due. */
  private readonly inFlight = new Set<{ dueMs: number | null }>();
  private idleWaiters: Array<() => void> = [];
  private readonly imagePaths: readonly string[];

  constructor(options: DouyinHostOptions = {}) {
    super("Douyin", options);
    this.platform = options.platform ?? Platform.NODE;
    this.launchOptions = { scene: "1001", query: {}, ...options.launchOptions };
    this.requestHandler = options.requestHandler ?? null;
    this.files = new Map(Object.entries(options.files ?? {}));
    this.imagePaths = options.imagePaths ?? ["ttfile://temp/image_1.png"];
    const api: Record<string, any> = { ...this.commonApi() };
    for (const [name, result] of Object.entries(SIMPLE_CALLS)) {
      api[name] = this.recorded(name, (opts?: CallbackOptions) => this.reply(name, opts, result));
    }
    Object.assign(api, {
      getLaunchOptionsSync: this.recorded("getLaunchOptionsSync", () => this.launchOptions),
      getUpdateManager: this.recorded("getUpdateManager", () => this.updateManager),
      login: this.recorded("login", (opts?: { force?: boolean } & CallbackOptions) =>
        this.reply("login", opts, { code: "test-code", anonymousCode: "test-anonymous-code", isLogin: true }),
      ),
      request: this.recorded("request", (opts: Record<string, unknown> & CallbackOptions) => this.request(opts)),
      uploadFile: this.recorded("uploadFile", (opts: Record<string, unknown> & CallbackOptions) => this.upload(opts)),
      downloadFile: this.recorded("downloadFile", (opts: Record<string, unknown> & CallbackOptions) => this.download(opts)),
      onShareAppMessage: this.recorded("onShareAppMessage", (handler: HostListener) => {
        this.shareHandler = handler;
      }),
      getGameRecorderManager: this.recorded("getGameRecorderManager", () => this.recorder),
      onMoreGamesModalClose: this.recorded("onMoreGamesModalClose", (fn: HostListener) => this.events.on("moreGamesClose", fn)),
      onNavigateToMiniProgram: this.recorded("onNavigateToMiniProgram", (fn: HostListener) => this.events.on("navigate", fn)),
      createMoreGamesButton: this.recorded("createMoreGamesButton", () => this.panelObject("moreGamesButton")),
      createMoreGamesBanner: this.recorded("createMoreGamesBanner", () => this.panelObject("moreGamesBanner")),
      createGridGamePanel: this.recorded("createGridGamePanel", () => this.panelObject("gridGamePanel")),
      chooseImage: this.recorded("chooseImage", (opts?: { count?: number } & CallbackOptions) => {
        const paths = this.imagePaths.slice(0, Math.max(1, opts?.count ?? 1));
        this.reply("chooseImage", opts, {
          tempFilePaths: paths,
          tempFiles: paths.map((path) => ({ path, size: this.files.get(path)?.length ?? 0 })),
        });
      }),
    });
    if (options.rewardedVideoAd !== false) {
      api.createRewardedVideoAd = this.recorded("createRewardedVideoAd", (opts: Record<string, unknown>) =>
        this.createVideoAd(opts, true),
      );
    }
    this.api = api;
    this.globals = this.publish("tt", api);
  }

  override install(): void {
    super.install();
    // A remote JSON document (a table the remote configuration names) comes over the host's own network.
    assetManager.hooks.setRemoteFetcher((url, kind) => this.fetchRemote(url, kind));
  }

  override uninstall(): void {
    assetManager.hooks.setRemoteFetcher(null);
    super.uninstall();
  }

  private fetchRemote(url: string, kind: RemoteKind): Promise<RemoteAnswer> {
    if (kind !== "json") return Promise.reject(new Error(`the test host fetches no ${kind}`));
    return new Promise((resolve, reject) =>
      this.request({
        url,
        method: "GET",
        success: (res: { statusCode: number; data: unknown }) => {
          if (res.statusCode !== 200) reject(new Error(`HTTP ${res.statusCode}`));
          else resolve(typeof res.data === "string" ? res.data : { json: res.data });
        },
        fail: (error: { errMsg?: string }) => reject(new Error(error?.errMsg ?? "request:fail")),
      }),
    );
  }

  /** Network exchanges sent and not yet answered (their callbacks still to come). */
  get exchangesInFlight(): number {
    return this.inFlight.size;
  }

  /** Exchanges whose answers are on their way now: all but those a back end holds for a later time. */
  private get exchangesAwaited(): number {
    let awaited = 0;
    for (const exchange of this.inFlight) if (exchange.dueMs === null || exchange.dueMs <= clock.now()) awaited++;
    return awaited;
  }

  /**
   * Resolves once no answer is on its way, so a test can step time after the answers are in.
   * An answer held for a later time does not hold the frames until the clock reaches it.
   */
  whenNetworkIdle(): Promise<void> {
    if (this.exchangesAwaited === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private networkChanged(): void {
    if (this.exchangesAwaited > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Test emitters for the more-games events. */
  emitMoreGamesModalClose(result: unknown = {}): void {
    this.events.emit("moreGamesClose", result);
  }
  emitNavigateToMiniProgram(result: unknown = {}): void {
    this.events.emit("navigate", result);
  }

  private panelObject(name: string): Record<string, unknown> {
    return {
      show: this.recorded(`${name}.show`, () => Promise.resolve()),
      hide: this.recorded(`${name}.hide`, () => undefined),
      destroy: this.recorded(`${name}.destroy`, () => undefined),
      onTap: this.recorded(`${name}.onTap`, (fn: HostListener) => this.events.on(`${name}.tap`, fn)),
    };
  }

  private request(opts: Record<string, unknown> & CallbackOptions): void {
    const method = String(opts.method ?? "GET").toUpperCase();
    let url = String(opts.url ?? "");
    let body: string | undefined;
    if (method === "GET") {
      const query = encodeQuery(opts.data);
      if (query) url += (url.includes("?") ? "&" : "?") + query;
    } else if (opts.data !== undefined) {
      body = typeof opts.data === "string" ? opts.data : JSON.stringify(opts.data);
    }
    this.exchange({ url, method, header: headerText(opts.header), body }, opts, (response) => ({
      statusCode: response.statusCode ?? 200,
      data: parseAnswer(response.data),
      header: response.header ?? {},
    }));
  }

  private upload(opts: Record<string, unknown> & CallbackOptions): void {
    const filePath = String(opts.filePath ?? "");
    const content = this.files.get(filePath);
    if (content === undefined) {
      this.later(() => {
        const error = { errMsg: "uploadFile:fail file not found" };
        opts.fail?.(error);
        opts.complete?.(error);
      });
      return;
    }
    const lines: string[] = [];
    for (const [key, value] of Object.entries((opts.formData as Record<string, unknown>) ?? {})) {
      lines.push(`--${MULTIPART_BOUNDARY}`, `Content-Disposition: form-data; name="${key}"`, "", String(value));
    }
    const fileName = filePath.slice(filePath.lastIndexOf("/") + 1);
    lines.push(
      `--${MULTIPART_BOUNDARY}`,
      `Content-Disposition: form-data; name="${String(opts.name ?? "file")}"; filename="${fileName}"`,
      "Content-Type: application/octet-stream",
      "",
      content,
      `--${MULTIPART_BOUNDARY}--`,
      "",
    );
    const header = { ...headerText(opts.header), "content-type": `multipart/form-data; boundary=${MULTIPART_BOUNDARY}` };
    this.exchange({ url: String(opts.url ?? ""), method: "POST", header, body: lines.join("\r\n") }, opts, (response) => ({
      statusCode: response.statusCode ?? 200,
      data: response.data,
    }));
  }

  private download(opts: Record<string, unknown> & CallbackOptions): void {
    this.exchange({ url: String(opts.url ?? ""), method: "GET", header: headerText(opts.header) }, opts, (response) => {
      const tempFilePath = `ttfile://temp/download_${++this.downloads}`;
      this.files.set(tempFilePath, response.data);
      return { statusCode: response.statusCode ?? 200, tempFilePath };
    });
  }

  /** One network exchange: the in-process handler, else loopback only; no answer fails. */
  private exchange(
    request: HostRequest,
    opts: CallbackOptions,
    shape: (response: HostResponse) => Record<string, unknown>,
  ): void {
    const failed = (errMsg: string): void => {
      this.later(() => {
        const error = { errMsg, errNo: 21100 };
        opts.fail?.(error);
        opts.complete?.(error);
      });
    };
    const scripted = this.answers.take(`net:${request.url.split("?")[0]}`, answer.success());
    if (scripted.kind === "none") return;
    if (scripted.kind === "fail") {
      this.later(() => {
        opts.fail?.(scripted.error);
        opts.complete?.(scripted.error);
      });
      return;
    }
    const exchange: { dueMs: number | null } = { dueMs: null };
    this.inFlight.add(exchange);
    const held = (dueMs: number): void => {
      exchange.dueMs = dueMs;
      this.networkChanged();
    };
    this.answerOf(request, held)
      .then(
        (response) => {
          if (!response) {
            failed("request:fail no answer");
            return;
          }
          const result = shape(response);
          this.later(() => {
            opts.success?.(result);
            opts.complete?.(result);
          });
        },
        (err: unknown) => failed(`request:fail ${err instanceof Error ? err.message : String(err)}`),
      )
      .finally(() => {
        this.inFlight.delete(exchange);
        this.networkChanged();
      });
  }

  private async answerOf(request: HostRequest, held: (dueMs: number) => void): Promise<HostResponse | null> {
    if (this.requestHandler !== null) return (await this.requestHandler(request)) ?? null;
    let host: string;
    try {
      host = new URL(request.url).hostname;
    } catch {
      return null;
    }
    if (!isLoopbackHostname(host) || typeof fetch !== "function") return null;
    const init: RequestInit = { method: request.method, headers: wireHeader(request.header) };
    if (request.body !== undefined) init.body = request.body;
    const response = await fetch(request.url, init);
    // The local back end sends a late answer's head at once, with the time the rest comes.
    const due = Number(response.headers.get(ANSWER_DUE_HEADER) ?? NaN);
    if (Number.isFinite(due)) held(due);
    const header: Record<string, string> = {};
    response.headers.forEach((value, key) => (header[key] = value));
    return { statusCode: response.status, data: await response.text(), header };
  }
}
