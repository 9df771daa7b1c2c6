// The host's rewarded video for a share location: one at a time (a busy flag that expires
// after 5 s), counted in the loc's strategy, reported with the time it was really on screen.
import { clock, logSink } from "../../engine";
import type { CountManager } from "./CountManager";
import { GameConfManager, type AdConfEntry } from "./GameConfManager";
import { SDKApi } from "./SDKApi";
import { ShareManager } from "./ShareManager";
import { sdkHost } from "./hostApi";

/**
 * Status 1 means watched to the end, 2 closed early, and 0 that no video could be played. `count`
 * is set only with status 1.
 */
export interface VideoResult {
  status: number;
  tips: string;
  count?: number;
  extra?: unknown;
}

/**
 * The `multiton` fields take effect only when this request creates the ad; an ad object that is
 * still held is reused as it was made.
 */
export interface VideoRequest {
  loc?: string;
  preCallback?: () => void;
  multiton?: boolean;
  multitonRewardMsg?: string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
  callback?: (result: VideoResult) => void;
}

interface HostVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy?(): void;
  onClose?(fn: (res?: { isEnded?: boolean; count?: number }) => void): void;
  offClose?(fn?: (res?: { isEnded?: boolean; count?: number }) => void): void;
  onError?(fn: (err: unknown) => void): void;
  offError?(fn?: (err: unknown) => void): void;
}

/**
 * The state of one request, captured by its handlers. The tips are filled in once the loc's
 * configuration is found.
 */
interface Run {
  loc: string;
  callback?: (result: VideoResult) => void;
  failTips?: string;
  successTips?: string;
  failedTips?: string;
  extra?: unknown;
}

const BUSY_EXPIRES_MS = 5000;
const AWAY_GRACE_S = 15;
export const NO_LOC_CONFIG = "分享位不存在";

const seconds = (): number => clock.now() / 1000;
const twoDecimals = (value: number): string => value.toFixed(2);

export class VideoAdManager {
  private static _instance: VideoAdManager | null = null;

  static get instance(): VideoAdManager {
    VideoAdManager._instance ??= new VideoAdManager();
    return VideoAdManager._instance;
  }

  static reset(): void {
    VideoAdManager._instance = null;
  }

  isVideoing = false;
  _startTime = 0;
  startVideo = false;
  /**
   * The held ad and its unit id are cleared together by `drop`, so the next request takes its unit
   * from the configuration again.
   */
  _videoAd: HostVideoAd | null = null;
  _ad_id: string | undefined = undefined;
  startVideoTime: number | undefined = undefined;
  /**
   * Time of the current hide in seconds; 0 also means not away, which is what `onShow` tests.
   */
  awayTime = 0;
  totalAwayTime = 0;
  _vid = "";
  private closeHandler: ((res?: { isEnded?: boolean; count?: number }) => void) | null = null;
  private errorHandler: ((err: unknown) => void) | null = null;

  /** The start time the login's hide handler measures away time from (0 before any video). */
  get videoStartTime(): number {
    return this.startVideoTime ?? 0;
  }

  Video(request: VideoRequest): void {
    const now = clock.now();
    // Keeps a run that never finished from blocking later ones. After a start at 10000 ms, a
    // request at 15000 still gets the toast, and one at 15001 goes through.
    if (this.isVideoing && now - this._startTime > BUSY_EXPIRES_MS) this.isVideoing = false;
    if (this.isVideoing) {
      sdkHost()?.showToast?.({ title: "视频加载中，请稍后", icon: "none" });
      return;
    }
    this._startTime = now;
    this.isVideoing = true;
    // Armed for each run and cleared by the first error, so a failure that arrives both as an
    // error event and as a rejected `load` is reported and answered once.
    this.startVideo = true;
    void this._createVideoAD(request);
  }

  /**
   * A throwing callback is only logged, so the clean-up and reports that follow in the handlers
   * still run.
   */
  private answer(run: Run, result: VideoResult): void {
    try {
      run.callback?.(result);
    } catch (err) {
      logSink.error("video callback threw:", err instanceof Error ? err.message : String(err));
    }
  }

  private drop(): void {
    this._videoAd = null;
    this._ad_id = undefined;
  }

  /**
   * Checks the loc, host and configuration in turn, each failure answering status 0. Then it
   * prepares the ad, attaches this run's handlers, and loads and shows it. The final answer comes
   * from the handlers or `loadFailed`, not from the returned promise.
   */
  async _createVideoAD(request: VideoRequest): Promise<void> {
    const run: Run = { loc: request.loc ?? "", callback: request.callback };
    if (!run.loc) {
      this.isVideoing = false;
      this.answer(run, { status: 0, tips: "请传入广告位" });
      return;
    }
    const host = sdkHost() as (ReturnType<typeof sdkHost> & { createRewardedVideoAd?: (o: unknown) => HostVideoAd }) | null;
    if (!host) {
      this.answer(run, { status: 0, tips: "非头条平台无法播放视频" });
      this.drop();
      this.isVideoing = false;
      return;
    }
    if (typeof host.createRewardedVideoAd !== "function") {
      this.answer(run, { status: 0, tips: "版本过低，请升级版本" });
      this.drop();
      this.isVideoing = false;
      return;
    }
    const conf = GameConfManager.instance.getADConfig(run.loc) as AdConfEntry | undefined;
    if (!conf || !conf.loc) {
      // No ad configuration for the loc: answered at once, nothing made, counted or reported.
      this.isVideoing = false;
      this.answer(run, { status: 0, tips: NO_LOC_CONFIG });
      return;
    }
    // A unit already picked by `checkVideoStatus` is kept; otherwise the loc's own is used.
    this._ad_id ??= conf.ad_id;
    request.preCallback?.();
    if (!this._videoAd) {
      this._videoAd = request.multiton
        ? host.createRewardedVideoAd({
            adUnitId: this._ad_id,
            multiton: true,
            multitonRewardMsg: request.multitonRewardMsg ?? ["再看一次获得更多奖励"],
            multitonRewardTimes: request.multitonRewardTimes ?? 1,
            progressTip: request.progressTip ?? true,
          })
        : host.createRewardedVideoAd({ adUnitId: this._ad_id });
    }
    const ad = this._videoAd;
    run.failTips = conf.no_ad_tips ?? "";
    run.successTips = conf.success_tips ?? "";
    run.failedTips = conf.failed_tips ?? "";
    // The ad may be one that is still held, so the previous run's handlers come off first; left
    // on, they would answer the old request again.
    if (this.closeHandler) ad.offClose?.(this.closeHandler);
    if (this.errorHandler) ad.offError?.(this.errorHandler);
    const counter = ShareManager.Instance.getCountManager(run.loc);
    // Copied because `drop` and `checkVideoStatus` can change the field while the reports are
    // still waiting.
    const adId = this._ad_id;
    const finish = (): void => {
      ad.destroy?.();
      this.drop();
    };
    this.errorHandler = (err) => {
      if (!this.startVideo) {
        this.isVideoing = false;
        return;
      }
      this.startVideo = false;
      counter?.closeVideo();
      // `_videoReward` catches failed requests, so a back end that is down does not keep the
      // player from being answered.
      void this._videoReward(run.loc, adId, "error", err).then(() => {
        finish();
        run.extra = err;
        this._videoFail(run);
      });
    };
    this.closeHandler = (res) => {
      if (res?.isEnded) {
        // A finished video is counted and answered before the reports are sent, so the reward does
        // not wait for the network. The other outcomes answer after the reports.
        counter?.videoAddCount();
        this._videoComplete(run, res.count ?? 0);
        void this._videoReward(run.loc, adId, "end").then(finish);
        return;
      }
      // Under the "success" count type a video closed early does not use up a count; under other
      // types it does.
      if (counter && counter.adCountType !== "success") counter.videoAddCount();
      void this._videoReward(run.loc, adId, "not_end").then(() => {
        finish();
        // Undefined `failTips` makes `_videoFail` answer status 2 with `failedTips`. An empty
        // string would still give status 0.
        run.failTips = undefined;
        this._videoFail(run);
      });
    };
    ad.onError?.(this.errorHandler);
    ad.onClose?.(this.closeHandler);
    try {
      await ad.load();
      await ad.show();
      // Set only after `show` resolves, so loading time is not part of the stay.
      this.startVideoTime = seconds();
    } catch (err) {
      this.loadFailed(run, counter, adId, ad, err);
    }
  }

  /**
   * Handles a rejected `load` or `show`. Unlike the error event, it also adds to the loc's count
   * before closing the video.
   */
  private loadFailed(run: Run, counter: CountManager | undefined, adId: string | undefined, ad: HostVideoAd, err: unknown): void {
    if (!this.startVideo) {
      this.isVideoing = false;
      return;
    }
    this.startVideo = false;
    counter?.videoAddCount();
    counter?.closeVideo();
    void this._videoReward(run.loc, adId, "error", err).then(() => {
      ad.destroy?.();
      this.drop();
      this._videoFail(run);
    });
  }

  _videoComplete(run: Run, count: number): void {
    this.isVideoing = false;
    this.answer(run, { status: 1, tips: run.successTips ?? "", count });
  }

  _videoFail(run: Run): void {
    this.isVideoing = false;
    if (run.failTips !== undefined) {
      const result: VideoResult = { status: 0, tips: run.failTips };
      if (run.extra !== undefined) result.extra = run.extra;
      this.answer(run, result);
    } else {
      this.answer(run, { status: 2, tips: run.failedTips ?? "" });
    }
  }

  /** The two reports, one after the other; their answers only reach the log. */
  async _videoReward(loc: string, adId: string | undefined, result: string, ext: unknown = {}): Promise<void> {
    const api = SDKApi.instance;
    try {
      const answer = (await api.getVideoId({ loc, ad_id: adId })) as { vid?: string } | undefined;
      // Without a new id, the report below goes out with the last one received.
      if (answer?.vid) this._vid = answer.vid;
    } catch (error) {
      logSink.log("request_video 失败", JSON.stringify(error));
    }
    // Shown at 100 s with 8 s away and measured at 130.5 s, the stay is "30.50" and the display
    // time "22.50". If no video has been shown yet, the stay is 0.
    const stay = this.startVideoTime === undefined ? 0 : seconds() - this.startVideoTime;
    const display = stay - this.totalAwayTime;
    // Cleared before the second request, so the next video starts with no away time.
    this.totalAwayTime = 0;
    try {
      await api.videoReportResult({ loc, ad_id: adId, vid: this._vid, result, stay_time: twoDecimals(stay), display_time: twoDecimals(display), ext });
    } catch (error) {
      logSink.log("report_video_result 失败", JSON.stringify(error));
    }
  }

  async _defaultError(run: Run, error: unknown): Promise<void> {
    await this._videoReward(run.loc, this._ad_id, "error", error);
  }

  /** Whether the loc can show a video; loads nothing, only picks the unit for the next one. */
  async checkVideoStatus(loc: string | undefined): Promise<{ status: boolean; tips: string }> {
    const conf = loc ? (GameConfManager.instance.getADConfig(loc) as AdConfEntry | undefined) : undefined;
    if (!loc || !conf || !conf.loc) return { status: false, tips: NO_LOC_CONFIG };
    // The next `Video` call uses this unit. Clearing the held ad makes it create a new one, since
    // an existing ad stays tied to its old unit.
    this._ad_id = conf.ad_id;
    this._videoAd = null;
    return { status: true, tips: conf.success_tips ?? "" };
  }

  /** The login's hide handler: away only when the hide falls within the video's span. */
  onHide(now = seconds()): void {
    const start = this.startVideoTime ?? 0;
    // For a start at 100 s with no earlier absence, a hide at 110 counts and one at 116 does not.
    // Time already spent away extends the limit, so after 8 s away hides count up to 123.
    this.awayTime = now >= start && now <= start + this.totalAwayTime + AWAY_GRACE_S ? now : 0;
  }

  onShow(now = seconds()): void {
    if (this.awayTime > 0) {
      // Several absences during one video add up here until `_videoReward` subtracts the total.
      this.totalAwayTime += now - this.awayTime;
      this.awayTime = 0;
    }
  }
}
