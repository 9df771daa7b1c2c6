import { clock, director, logSink, registerResetHook, sys, type PlatformName } from "../engine";
import { AdSettings } from "./AdSettings";
import { GameConst } from "./GameConst";

// The game's own ads: banners and rewarded videos on the OPPO and VIVO quick games and
// through the Android bridge. Everywhere else a video's reward is granted at once.

/** The ad platform: which host shows the ads. */
export enum AdPlatform {
  None = 0,
  Oppo = 1,
  Vivo = 2,
  Android = 4,
}

/** 0: the reward is earned; 1: it is not. */
export type VideoResult = 0 | 1;
export type VideoCallback = (result: VideoResult) => void;

type HostFn = (...args: any[]) => any;

interface QuickGameBanner {
  style: { top: number; left: number; width?: number; height?: number };
  show(): unknown;
  onResize?(fn: HostFn): void;
  onHide?(fn: HostFn): void;
  onClose?(fn: HostFn): void;
  onLoad?(fn: HostFn): void;
  onError?(fn: HostFn): void;
}

interface QuickGameVideoAd {
  load(): unknown;
  show(): unknown;
  onLoad(fn: HostFn): void;
  offLoad(fn?: HostFn): void;
  onClose(fn: HostFn): void;
  offClose(fn?: HostFn): void;
  onError(fn: HostFn): void;
  offError(fn?: HostFn): void;
}

interface QuickGameApi {
  getSystemInfoSync(): { windowWidth: number; windowHeight: number };
  createBannerAd(options: Record<string, unknown>): QuickGameBanner;
  createRewardedVideoAd(options: Record<string, unknown>): QuickGameVideoAd;
  vibrateLong?(options?: object): void;
}

interface NativeBridge {
  showRewardedVideoAd(onResult: (rewarded: boolean) => void, onError: (error: unknown) => void): void;
}

/** Seconds a hidden or closed banner waits before a new one is asked for. */
const BANNER_REOPEN_DELAY = 20;
/** The VIVO host's own banner refresh, in seconds. */
const VIVO_BANNER_INTERVAL = 20;
const BANNER_HEIGHT = 300;

const NO_AD_TIP = "暂时没有广告了,稍后再试";
const NOT_WATCHED_TIP = "未能完整观看，不能获得奖励";

function hostGlobal<T>(name: string): T | null {
  const value = (globalThis as unknown as Record<string, unknown>)[name];
  return value !== null && (typeof value === "object" || typeof value === "function") ? (value as T) : null;
}

/** Promises the hosts return are answered through listeners; their rejections are not news. */
function quiet(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === "function") (result as Promise<unknown>).catch(() => {});
}

/** The ad platform of an engine platform, or null where the flag keeps its value. */
export function adPlatformFlag(platform: PlatformName): AdPlatform | null {
  if (platform === sys.OPPO_GAME) return AdPlatform.Oppo;
  if (platform === sys.VIVO_GAME) return AdPlatform.Vivo;
  if (platform === sys.ANDROID) return AdPlatform.Android;
  return null;
}

/**
 * One shared instance, never attached to a node: its delays run on the engine scheduler
 * with the instance itself as owner, so no node's state can hold them.
 */
export class advert {
  private _pFlg: AdPlatform = AdPlatform.None;
  /** The banner now shown. */
  qgbanner: QuickGameBanner | null = null;

  get pFlg(): AdPlatform {
    return this._pFlg;
  }
  set pFlg(value: AdPlatform) {
    this.hookReset();
    this._pFlg = value;
  }

  /** Ads begin at the ad start time, in local device time. */
  GetTime(): boolean {
    return clock.now() >= clock.parseLocal(AdSettings.get().adStartTime);
  }

  showBanner(): void {
    if (!this.GetTime()) return;
    if (this.pFlg !== AdPlatform.Oppo && this.pFlg !== AdPlatform.Vivo) return;
    this.hookReset();
    try {
      const qg = hostGlobal<QuickGameApi>("qg");
      if (!qg) throw new Error("qg missing");
      const banner = this.pFlg === AdPlatform.Oppo ? this.createOppoBanner(qg) : this.createVivoBanner(qg);
      banner.onLoad?.(() => logSink.log("banner 广告加载成功"));
      banner.onError?.((err: { errMsg?: string; errCode?: number } = {}) => {
        if (this.qgbanner === banner) this.qgbanner = null;
        logSink.log("banner广告错误:" + err.errMsg + "," + err.errCode);
      });
      this.qgbanner = banner;
      quiet(banner.show());
    } catch (err) {
      logSink.log("banner广告错误:", err);
    }
  }

  /** Asks for a rewarded video; `callback` gets 0 once the reward is earned, else 1. */
  createVideoAd(callback: VideoCallback = () => {}): void {
    // A late second answer from a host (an error after a close) must never grant twice.
    let answered = false;
    const answer = (result: VideoResult): void => {
      if (answered) return;
      answered = true;
      callback(result);
    };
    switch (this.pFlg) {
      case AdPlatform.Oppo:
        this.quickGameVideo("创建OPPO激励视频广告", { adUnitId: AdSettings.get().oppoVideoAdUnitId }, "oppoRewardVideoAd error", answer);
        return;
      case AdPlatform.Vivo:
        this.quickGameVideo("创建VIVO激励视频广告", { posId: AdSettings.get().vivoVideoPosId }, "vivoRewardVideoAd error", answer);
        return;
      case AdPlatform.Android:
        this.bridgeVideo(answer);
        return;
      default:
        logSink.log("当前平台:", this.pFlg, "是vivo平台:", sys.platform === sys.VIVO_GAME);
        answer(0);
    }
  }

  /** The timed video: no reward, and only from the ad start time on. */
  BtnVideo(): void {
    if (this.GetTime()) this.createVideoAd();
  }

  /** Tips of the ad host; shown nowhere. */
  openTip(_text: string): void {}

  vibrateLong(): void {
    if (sys.platform !== sys.OPPO_GAME && sys.platform !== sys.VIVO_GAME) return;
    hostGlobal<QuickGameApi>("qg")?.vibrateLong?.({});
  }

  /** The host's short vibration, where the host object has one. */
  vibrateShort(): void {
    const host = GameConst.plt;
    if (host && typeof host.vibrateShort === "function") host.vibrateShort({});
  }

  /** None of the hosts the game runs on offers a custom ad. */
  createcustomAd(): void {
    logSink.log("createcustomAd: 当前平台没有原生广告");
  }

  /** Back to the state at launch (engine reset). */
  reset(): void {
    director.scheduler.unscheduleAllForTarget(this);
    this._pFlg = AdPlatform.None;
    this.qgbanner = null;
  }

  private createOppoBanner(qg: QuickGameApi): QuickGameBanner {
    const info = qg.getSystemInfoSync();
    const width = info.windowWidth;
    const height = info.windowHeight;
    const banner = qg.createBannerAd({
      adUnitId: AdSettings.get().oppoBannerAdUnitId,
      style: { top: height / 2, left: width / 4, height: BANNER_HEIGHT },
    });
    banner.onResize?.((size: { width: number; height: number }) => {
      logSink.log("BannerResize:", size);
      banner.style.top = 0;
      banner.style.left = width / 2 - size.width / 2;
    });
    banner.onHide?.(() => {
      logSink.log("banner隐藏");
      this.dropAndReopen(banner);
    });
    return banner;
  }

  private createVivoBanner(qg: QuickGameApi): QuickGameBanner {
    logSink.log("vivobanner");
    const banner = qg.createBannerAd({
      posId: AdSettings.get().vivoBannerPosId,
      style: {},
      adIntervals: VIVO_BANNER_INTERVAL,
    });
    banner.onClose?.(() => {
      logSink.log("banner隐藏");
      this.dropAndReopen(banner);
    });
    return banner;
  }

  private dropAndReopen(banner: QuickGameBanner): void {
    if (this.qgbanner === banner) this.qgbanner = null;
    director.scheduler.scheduleOnce(this.reopenBanner, this, BANNER_REOPEN_DELAY);
  }

  private readonly reopenBanner = (): void => {
    logSink.log("banner再开");
    this.showBanner();
  };

  private quickGameVideo(line: string, unit: Record<string, string>, errorLine: string, answer: VideoCallback): void {
    let ad: QuickGameVideoAd | null = null;
    const onLoad = (): void => {
      if (ad) quiet(ad.show());
    };
    const onError = (err: unknown): void => {
      logSink.log(err, "暂时没有广告了");
      this.openTip(NO_AD_TIP);
      answer(1);
      detach();
    };
    const onClose = (res?: { isEnded?: boolean }): void => {
      if (!res || res.isEnded) answer(0);
      else {
        answer(1);
        this.openTip(NOT_WATCHED_TIP);
      }
      detach();
    };
    const detach = (): void => {
      if (!ad) return;
      ad.offLoad(onLoad);
      ad.offClose(onClose);
      ad.offError(onError);
    };
    try {
      logSink.log(line);
      const qg = hostGlobal<QuickGameApi>("qg");
      if (!qg) throw new Error("qg missing");
      ad = qg.createRewardedVideoAd(unit);
      ad.onLoad(onLoad);
      ad.onClose(onClose);
      ad.onError(onError);
      quiet(ad.load());
    } catch {
      detach();
      answer(1);
      logSink.log(errorLine);
    }
  }

  private bridgeVideo(answer: VideoCallback): void {
    try {
      const bridge = hostGlobal<NativeBridge>("FMJava");
      if (!bridge) throw new Error("FMJava missing");
      bridge.showRewardedVideoAd(
        (rewarded) => answer(rewarded === true ? 0 : 1),
        () => answer(1),
      );
    } catch (err) {
      logSink.log("FMJava rewardVideo error", err);
      answer(1);
    }
  }

  private hookReset(): void {
    registerResetHook({ name: "advert", reset: () => this.reset() });
  }
}

/** The shared ad component every caller uses. */
export const Ad = new advert();
