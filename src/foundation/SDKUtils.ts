import { clock, director, hostTimers, logSink, random, sys } from "../engine";
import { Ad } from "./Ad";
import { ConfigManager } from "./ConfigManager";
import { GameConst } from "./GameConst";
import { GameStorageManager } from "./GameStorageManager";
import { links } from "./scenes/links";
import { SoundManager } from "./SoundManager";
import { TaskType } from "./TypeManager";
import { ports } from "./config/ports";

// The bridge to the publisher's SDK and to the host: reports, the share-or-video by
// location, the screen recording and its share, time, randomness, vibration and the
// debug console. Offline (`NoNetWork`) nothing reaches the SDK but the two timing reports.

/** The SDK's error record: a numeric code and a message. */
export interface SdkError {
  c: number;
  m: string;
}

export interface SdkCallbacks<T = any> {
  success?: (result: T) => void;
  fail?: (error: any) => void;
}

export interface ShareOrVideoResult {
  tips?: string;
  /** After a failed video: the host's error. */
  extra?: { errCode?: number };
}

export interface ShareMenuResult {
  share_status?: number;
  fake_callback_status?: number;
  tips?: string;
}

export interface TTUserInfo {
  nickname?: string;
  avatar_url?: string;
}

/** The calls of `MorvatSDK` the bridge makes. */
export interface MorvatSDKApi {
  reportEnterStage(options: { stage: number } & SdkCallbacks): void;
  reportEndStage(
    options: { stage: number; status: number; continueTimes: number; operateTimes: number; costTime: number } & SdkCallbacks,
  ): void;
  reportUserGuide(options: { guide_id: number } & SdkCallbacks): void;
  reportModuleEnter(options: { module: string } & SdkCallbacks): void;
  reportModuleAction(options: { module: string; index: number } & SdkCallbacks): void;
  reportModuleExit(options: { module: string } & SdkCallbacks): void;
  recordTimeCostStart(action: string): void;
  recordTimeCostEnd(options: { action: string; result: number } & SdkCallbacks): void;
  showShareOrAdByLoc(options: {
    loc: string;
    defaultChoice: number;
    extra: Record<string, unknown>;
    preCallback: () => void;
    success: (result: ShareOrVideoResult) => void;
    fail: (result: ShareOrVideoResult) => void;
  }): void;
  startGameRecorder(options: { duration: number; timeRange: [number, number] } & SdkCallbacks): void;
  stopGameRecorder(): void;
  showShareMenu(options: { loc: string; channel: string; callback: (result: ShareMenuResult) => void }): void;
  getServeTime(options: SdkCallbacks<number>): void;
  getTTUserInfo(options: SdkCallbacks<TTUserInfo>): void;
  request(options: { method: string; url: string; data: unknown; crypto: boolean } & SdkCallbacks): void;
}

/** What the bridge reads of the remote configuration (`ConfigManager`). */
export interface RemoteSettingsPort {
  readonly Report_Err: number;
  readonly VideoAutomaticTimes: number;
  readonly CloseVideoAutomaticControlLoc: readonly string[];
  nick_name: string | undefined;
  avatar_url: string | undefined;
}

export interface ToastPort {
  showToast(text: string, time?: number): void;
}

/** The owners of these wire themselves in with `SDKUtils.setPorts`; tests install fakes. */
export interface SDKUtilsPorts {
  MorvatSDK(): MorvatSDKApi | null;
  ConfigManager(): RemoteSettingsPort;
  UIRoot(): ToastPort | null;
}

/** Failed videos whose host code means "no ad to show". */
const NO_AD_CODES: readonly number[] = [1004, 120002, 1003];
/** A recording this long or longer may be offered for sharing. */
const MIN_SHARE_MS = 3000;
const RECORD_SECONDS = 300;
/** Seconds of the clip kept for the share: the last 20 before the stop. */
const SHARE_TIME_RANGE: [number, number] = [20, 0];
const RESHOW_DELAY_MS = 10;
const KEEP_SCREEN_RETRY_MS = 500;
/** The host objects `checkPlatform` knows: WeChat, QQ, Douyin, the quick games. */
const PLATFORM_GLOBALS = ["wx", "qq", "tt", "qg"];

function deviceSeconds(): number {
  return clock.now() / 1000;
}

function pad(part: number): string {
  return part < 10 ? "0" + part : String(part);
}

/** A global the host puts on the page (`tt`, `qg`, ...), or null. */
export function hostGlobal(name: string): unknown {
  const value = (globalThis as unknown as Record<string, unknown>)[name];
  return value !== null && (typeof value === "object" || typeof value === "function") ? value : null;
}

// The SDK comes through start-up's one accessor of its global object; its type there
// names only the calls start-up makes itself.
function defaultPorts(): SDKUtilsPorts {
  return {
    MorvatSDK: () => links().morvat() as unknown as MorvatSDKApi | null,
    ConfigManager: () => ConfigManager.Instance,
    UIRoot: () => null,
  };
}

type Callback = () => void;

export class SDKUtils {
  private static ports: SDKUtilsPorts = defaultPorts();

  static _stageCostTime = 0;
  static video_automatic_times = 0;
  static isReShow = false;
  static currentLoc = "";
  static videoFaultCount = 0;
  static _recing = false;
  static _share_time = 0;
  static _dur_share_time = 0;
  static _canShare = false;
  static show_share_once = false;
  static _onlineTime = 0;
  static webConsole = true;

  static setPorts(replacements: Partial<SDKUtilsPorts>): void {
    SDKUtils.ports = { ...SDKUtils.ports, ...replacements };
  }

  /** Back to the state at launch, with the stand-in ports (tests). */
  static reset(): void {
    SDKUtils.ports = defaultPorts();
    SDKUtils._stageCostTime = 0;
    SDKUtils.video_automatic_times = 0;
    SDKUtils.isReShow = false;
    SDKUtils.currentLoc = "";
    SDKUtils.videoFaultCount = 0;
    SDKUtils._recing = false;
    SDKUtils._share_time = 0;
    SDKUtils._dur_share_time = 0;
    SDKUtils._canShare = false;
    SDKUtils.show_share_once = false;
    SDKUtils._onlineTime = 0;
    SDKUtils.webConsole = true;
  }

  private static get settings(): RemoteSettingsPort {
    return SDKUtils.ports.ConfigManager();
  }

  /** The SDK for an online call; a missing one is written to the console and the call dropped. */
  private static online(): MorvatSDKApi | null {
    if (GameConst.NoNetWork) return null;
    const sdk = SDKUtils.ports.MorvatSDK();
    if (!sdk) logSink.warn("MorvatSDK 不存在");
    return sdk;
  }

  private static toast(text: string | undefined): void {
    if (text) SDKUtils.ports.UIRoot()?.showToast(text);
  }

  // ---- reports ----

  static reportEnterStage(stage: number): void {
    const sdk = SDKUtils.online();
    sdk?.reportEnterStage({
      stage,
      success: () => {
        SDKUtils._stageCostTime = Math.floor(deviceSeconds());
      },
      fail: (err) => logSink.log("进入关卡上报异常", err),
    });
  }

  static reportEndStage(stage: number, status: number, operateTimes = 0): void {
    const sdk = SDKUtils.online();
    sdk?.reportEndStage({
      stage,
      status,
      continueTimes: 0,
      operateTimes,
      costTime: Math.floor(deviceSeconds()) - SDKUtils._stageCostTime,
      success: () => logSink.log("关卡结束上报成功"),
      fail: (err) => logSink.log("关卡结束上报异常", err),
    });
  }

  static reportUserGuide(id: number): void {
    if (GameConst.NoNetWork) {
      SDKUtils.log("====report user guide", id);
      return;
    }
    SDKUtils.online()?.reportUserGuide({ guide_id: id, success: () => {}, fail: () => {} });
  }

  static reportModuleEnter(module: string, success?: Callback, fail?: (err?: unknown) => void): void {
    logSink.log("reportModule" + "---Enter:   " + module);
    SDKUtils.moduleVisit(module, success, fail, (sdk, options) => sdk.reportModuleEnter(options));
  }

  static reportModuleAction(module: string, index: number): void {
    logSink.log("reportModule" + "---Action:   " + module + ":" + index);
    SDKUtils.online()?.reportModuleAction({ module, index, success: () => {}, fail: () => {} });
  }

  static reportModuleExit(module: string, success?: Callback, fail?: (err?: unknown) => void): void {
    logSink.log("reportModule" + "---Exit:   " + module);
    SDKUtils.moduleVisit(module, success, fail, (sdk, options) => sdk.reportModuleExit(options));
  }

  // Offline a visit is taken as reported at once.
  private static moduleVisit(
    module: string,
    success: Callback | undefined,
    fail: ((err?: unknown) => void) | undefined,
    send: (sdk: MorvatSDKApi, options: { module: string } & SdkCallbacks) => void,
  ): void {
    if (GameConst.NoNetWork) {
      success?.();
      return;
    }
    const sdk = SDKUtils.online();
    if (sdk) send(sdk, { module, success: () => success?.(), fail: (err) => fail?.(err) });
  }

  // The timing reports go to the SDK on both roads; offline it refuses the end itself.
  static recordTimeCostStart(action: string): void {
    try {
      SDKUtils.ports.MorvatSDK()?.recordTimeCostStart(action);
    } catch {
      // A report must never stop the game.
    }
  }

  static recordTimeCostEnd(action: string): void {
    try {
      SDKUtils.ports.MorvatSDK()?.recordTimeCostEnd({ action, result: 0, success: () => {}, fail: () => {} });
    } catch {
      // A report must never stop the game.
    }
  }

  // ---- share or video by location ----

  static doShareOrVideo(
    loc: string,
    success?: Callback,
    fail?: Callback,
    beforePlay?: Callback,
    faultLimit?: Callback,
  ): void {
    if (GameConst.NoNetWork) {
      SDKUtils.log("rewardVideo");
      beforePlay?.();
      success?.();
      ports().dailyTasks().addDailyTaskProgress(TaskType.Video_Count, 1);
      return;
    }
    SDKUtils.SetAideoAutomaticTimes();
    SDKUtils.shareOrVideo(loc, success, fail, beforePlay, faultLimit);
  }

  /** One request; the game loop stays paused until the SDK answers. */
  static shareOrVideo(loc: string, success?: Callback, fail?: Callback, beforePlay?: Callback, faultLimit?: Callback): void {
    if (loc !== SDKUtils.currentLoc) {
      SDKUtils.currentLoc = loc;
      SDKUtils.videoFaultCount = 0;
    }
    logSink.log("shareOrVideo", loc, SDKUtils.video_automatic_times);
    const sdk = SDKUtils.online();
    if (!sdk) {
      fail?.();
      return;
    }
    director.pause();
    try {
      sdk.showShareOrAdByLoc({
        loc,
        defaultChoice: 1,
        extra: {},
        preCallback: () => {
          logSink.log("广告播放前回调");
          beforePlay?.();
        },
        success: (result) => SDKUtils.onShareOrVideoSuccess(result, success),
        fail: (result) => SDKUtils.onShareOrVideoFail(loc, result, success, fail, faultLimit),
      });
    } catch (err) {
      // Without an answer the loop would stay paused for good.
      director.resume();
      logSink.log("分享/视频异常", err);
      fail?.();
    }
  }

  private static onShareOrVideoSuccess(result: ShareOrVideoResult | undefined, success?: Callback): void {
    director.resume();
    SDKUtils.ResetVideoAutomaticController();
    success?.();
    SDKUtils.toast(result?.tips);
    SDKUtils.restartMusic();
    ports().dailyTasks().addDailyTaskProgress(TaskType.Video_Count, 1);
  }

  private static onShareOrVideoFail(
    loc: string,
    result: ShareOrVideoResult | undefined,
    success: Callback | undefined,
    fail: Callback | undefined,
    faultLimit: Callback | undefined,
  ): void {
    logSink.log("分享/视频异常", result);
    director.resume();
    const settings = SDKUtils.settings;
    if (settings.CloseVideoAutomaticControlLoc.includes(loc)) SDKUtils.isReShow = true;
    if (SDKUtils.video_automatic_times > 0 && SDKUtils.isReShow && settings.Report_Err === 0) {
      SDKUtils.video_automatic_times -= 1;
      hostTimers.setTimeout(() => SDKUtils.shareOrVideo(loc, success, fail), RESHOW_DELAY_MS);
      return;
    }
    const code = result?.extra?.errCode;
    if (code !== undefined && NO_AD_CODES.includes(code)) {
      SDKUtils.videoFaultCount += 1;
      if (SDKUtils.videoFaultCount >= settings.VideoAutomaticTimes) {
        SDKUtils.videoFaultCount = 0;
        faultLimit?.();
      }
    }
    SDKUtils.toast(result?.tips);
    SDKUtils.ResetVideoAutomaticController();
    SDKUtils.restartMusic();
    fail?.();
  }

  // The music comes back after an ad took the sound.
  private static restartMusic(): void {
    SoundManager.Instance.pauseBGM();
    SoundManager.Instance.resumeBGM();
  }

  static SetAideoAutomaticTimes(): void {
    SDKUtils.video_automatic_times = SDKUtils.settings.VideoAutomaticTimes;
    SDKUtils.isReShow = false;
    SDKUtils.log("重新拉起视频次数：", SDKUtils.video_automatic_times);
  }

  static ResetVideoAutomaticController(): void {
    SDKUtils.video_automatic_times = 0;
    SDKUtils.isReShow = false;
  }

  // ---- screen recording ----

  static startRec(): void {
    logSink.log("················startRec··················");
    if (GameConst.NoNetWork || sys.isBrowser || SDKUtils._recing) return;
    if (SDKUtils.settings.Report_Err === 0 || SDKUtils.show_share_once) return;
    SDKUtils._recing = true;
    logSink.log("---开始录屏");
    try {
      SDKUtils.ports.MorvatSDK()!.startGameRecorder({
        duration: RECORD_SECONDS,
        timeRange: SHARE_TIME_RANGE,
        success: () => logSink.log("完成录屏"),
        fail: (err) => logSink.log("录屏异常", err),
      });
    } catch (err) {
      logSink.log(err);
    }
    SDKUtils._share_time = clock.now();
  }

  static endRec(): void {
    if (SDKUtils.settings.Report_Err === 0 || SDKUtils.show_share_once) {
      SDKUtils._canShare = false;
      return;
    }
    logSink.log("················endRec··················", SDKUtils._recing);
    if (GameConst.NoNetWork || sys.isBrowser || !SDKUtils._recing) return;
    SDKUtils._recing = false;
    try {
      SDKUtils.ports.MorvatSDK()!.stopGameRecorder();
    } catch (err) {
      // The length still decides the share; the run must end whatever the recorder did.
      logSink.log(err);
    }
    SDKUtils._dur_share_time = clock.now() - SDKUtils._share_time;
    logSink.log("录屏时间====", SDKUtils._dur_share_time);
    if (SDKUtils._dur_share_time >= MIN_SHARE_MS && !SDKUtils.show_share_once) {
      SDKUtils.show_share_once = true;
      SDKUtils._canShare = true;
    } else {
      SDKUtils._canShare = false;
    }
    logSink.log("canShare:", SDKUtils._canShare);
  }

  static shareRecVideo(loc: string, success?: Callback, fail?: Callback): void {
    if (GameConst.NoNetWork || sys.isBrowser) {
      success?.();
      return;
    }
    if (SDKUtils.settings.Report_Err === 0) return;
    SDKUtils.online()?.showShareMenu({
      loc,
      channel: "video",
      callback: (result) => {
        if (result?.share_status === 1 || result?.fake_callback_status === 1) {
          success?.();
          SDKUtils.toast(result.tips);
          return;
        }
        if (!result?.tips) {
          SDKUtils.toast(SDKUtils._dur_share_time < MIN_SHARE_MS ? "分享失败,录屏时长小于3s" : "分享失败，请重试");
          return;
        }
        SDKUtils.toast(result.tips);
        fail?.();
      },
    });
  }

  static get CanShare(): boolean {
    return SDKUtils._canShare;
  }

  static getRecing(): boolean {
    return SDKUtils._recing;
  }

  // ---- time ----

  /** Offline the device seconds at once; online true with the server's time, false with the device's. */
  static getServeTime(): Promise<number | boolean> {
    logSink.log("-----获取服务器时间");
    if (GameConst.NoNetWork) return Promise.resolve(deviceSeconds());
    return new Promise<boolean>((resolve) => {
      const fallBack = (err: unknown): void => {
        SDKUtils._onlineTime = deviceSeconds();
        logSink.log("获取服务器时间失败", err);
        resolve(false);
      };
      const sdk = SDKUtils.online();
      if (!sdk) {
        fallBack("MorvatSDK missing");
        return;
      }
      try {
        sdk.getServeTime({
          success: (seconds) => {
            SDKUtils._onlineTime = seconds;
            logSink.log("获取服务器时间成功", seconds);
            resolve(true);
          },
          fail: fallBack,
        });
      } catch (err) {
        fallBack(err);
      }
    });
  }

  /** Seconds since the epoch: the device clock, unless a server time ahead of it still stands. */
  static get OnlineTime(): number {
    const now = deviceSeconds();
    if (SDKUtils._onlineTime === 0 || now - SDKUtils._onlineTime > 1) SDKUtils._onlineTime = now;
    return SDKUtils._onlineTime;
  }

  static getTimeByServe(): Date | Promise<Date> {
    if (GameConst.NoNetWork) return new Date(clock.now());
    return new Promise<Date>((resolve) => {
      const sdk = SDKUtils.online();
      if (!sdk) {
        resolve(new Date(clock.now()));
        return;
      }
      sdk.getServeTime({
        success: (seconds) => resolve(new Date(seconds * 1000)),
        fail: () => resolve(new Date(clock.now())),
      });
    });
  }

  /** "hh:mm:ss"; hours may run past two digits. */
  static formatTime(seconds: number): string {
    const [hours, minutes, secs] = SDKUtils.timeParts(seconds);
    return pad(hours) + ":" + pad(minutes) + ":" + pad(secs);
  }

  /** As `formatTime`, without the hours while there are none. */
  static formatTime4(seconds: number): string {
    const [hours, minutes, secs] = SDKUtils.timeParts(seconds);
    const rest = pad(minutes) + ":" + pad(secs);
    return hours === 0 ? rest : pad(hours) + ":" + rest;
  }

  private static timeParts(seconds: number): [number, number, number] {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds - hours * 3600) / 60);
    const secs = Math.floor(seconds - hours * 3600 - minutes * 60);
    return [hours, minutes, secs];
  }

  // ---- random ----

  /** Uniform in [min, max). */
  static getRandom(min: number, max: number): number {
    return min + random.next() * (max - min);
  }

  /** Uniform integer in [⌈min⌉, ⌊max⌋): `getRandomInt(0, n)` is an index into n entries. */
  static getRandomInt(min: number, max: number): number {
    const low = Math.ceil(min);
    const high = Math.floor(max);
    return Math.floor(random.next() * (high - low)) + low;
  }

  // ---- device and host ----

  static vibrateShort(): void {
    if (GameConst.plt && GameStorageManager.Instance.vibrate) Ad.vibrateShort();
  }

  static vibrateLong(): void {
    if (GameConst.plt && GameStorageManager.Instance.vibrate) Ad.vibrateLong();
  }

  static keepShowScerrn(): void {
    const host = GameConst.plt;
    if (!host || typeof host.setKeepScreenOn !== "function") return;
    logSink.log("开启屏幕常亮");
    host.setKeepScreenOn({
      keepScreenOn: true,
      success: () => {},
      fail: () => {
        hostTimers.setTimeout(() => host.setKeepScreenOn?.({ keepScreenOn: true, success: () => {} }), KEEP_SCREEN_RETRY_MS);
      },
    });
  }

  static getTTUserInfo(success?: Callback, fail?: (err?: unknown) => void): void {
    if (!SDKUtils.checkPlatform()) {
      fail?.();
      logSink.warn("平台校验不通过");
      return;
    }
    const settings = SDKUtils.settings;
    if (settings.nick_name && settings.avatar_url) {
      success?.();
      return;
    }
    const sdk = SDKUtils.online();
    if (!sdk) {
      fail?.();
      return;
    }
    sdk.getTTUserInfo({
      success: (info) => {
        if (info?.nickname) settings.nick_name = info.nickname;
        if (info?.avatar_url) settings.avatar_url = info.avatar_url;
        success?.();
      },
      fail: (err) => fail?.(err),
    });
  }

  /** With a name: that host object is present; without: any of WeChat, QQ, Douyin, the quick games. */
  static checkPlatform(name?: string): boolean {
    if (name !== undefined) return hostGlobal(name) !== null;
    return PLATFORM_GLOBALS.some((global) => hostGlobal(global) !== null);
  }

  /** The SDK's answer, or nothing when the request fails. */
  static getRequest(url: string, data?: unknown, method = "POST", crypto = true): Promise<unknown> {
    return new Promise((resolve) => {
      const failed = (err: unknown): void => {
        logSink.log("失败回调", err);
        resolve(undefined);
      };
      const sdk = SDKUtils.online();
      if (!sdk) {
        failed("offline");
        return;
      }
      // Before the SDK's initialisation its request rejects: that ends here as a failure.
      const sent = sdk.request({ method, url, data: data ?? {}, crypto, success: resolve, fail: failed }) as unknown;
      if (sent instanceof Promise) sent.catch(failed);
    });
  }

  // ---- console ----

  static log(...args: unknown[]): void {
    if (SDKUtils.webConsole && SDKUtils.consoleOn()) logSink.log(...args);
  }

  static warn(...args: unknown[]): void {
    if (SDKUtils.webConsole && SDKUtils.consoleOn()) logSink.warn(...args);
  }

  static error(...args: unknown[]): void {
    if (SDKUtils.consoleOn()) logSink.error(...args);
  }

  private static consoleOn(): boolean {
    return GameConst.ShowConsole || GameConst.NoNetWork;
  }
}
