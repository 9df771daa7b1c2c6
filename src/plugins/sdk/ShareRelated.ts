// The share, the share-or-video by location and the rewarded video as the global object
// publishes them.
import { logSink } from "../../engine";
import { GameConfManager, type AdConfEntry } from "./GameConfManager";
import { SDKConfig } from "./SDKConfig";
import { LOC_STATUS } from "./SDKConst";
import { SDKManager } from "./SDKManager";
import { ShareManager, type ShareRequest } from "./ShareManager";
import { VideoAdManager, type VideoRequest, type VideoResult } from "./VideoAdManager";
import { notInitialised, refuse, type Callbacks } from "./sdkError";

export interface ShareMenuRequest extends ShareRequest {}

export interface ShareOrAdRequest {
  loc?: string;
  /**
   * Matters only when the loc allows both: 1 picks the share and 2 the video.
   */
  defaultChoice?: number;
  extra?: Record<string, unknown>;
  channel?: string;
  preCallback?: () => void;
  multiton?: boolean;
  multitonRewardMsg?: string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
  success?: (result: ShareOrAdResult) => void;
  fail?: (result: ShareOrAdResult) => void;
}

/**
 * type is a LOC_STATUS value. In showShareOrAdByLoc, count comes only with a video success and
 * extra only with a video failure.
 */
export interface ShareOrAdResult {
  tips: string;
  type: number;
  count?: number;
  extra?: unknown;
}

export interface StatusAnswer {
  status: number;
  tips: string;
}

const CLOSED_TIPS = "操作失败，请稍后再试";

/**
 * Gives an empty text when the loc, its entry or the entry's success_tips is missing.
 */
function successTips(loc: string | undefined): string {
  return ((loc ? GameConfManager.instance.getADConfig(loc) : undefined) as AdConfEntry | undefined)?.success_tips ?? "";
}

/** A loc's status: share, video (checked), both, or closed, with the text that goes with it. */
export async function shareOrAdStatus(loc: string | undefined, defaultChoice: number | undefined, isForbidLoad = false): Promise<StatusAnswer> {
  const manager = ShareManager.Instance;
  // Asking also stores the loc in the manager. An unknown loc yields undefined, matches none of
  // the branches and ends in the closed answer.
  const status = manager.getBtnStatus(loc);
  const video = VideoAdManager.instance;
  if (status === 1) return { status: 1, tips: "可分享" };
  if (status === 2) {
    // Audit status 1 answers "video" without checking that one is available, and it is tested
    // before isForbidLoad, so its fixed text wins.
    if (GameConfManager.instance.auditStatus === 1) return { status: 2, tips: "播放广告" };
    // Answers from the configuration alone, so no video check runs and no counter changes.
    if (isForbidLoad) return { status: 2, tips: successTips(loc) };
    const check = await video.checkVideoStatus(loc);
    SDKConfig.instance.isVideoRunout = false;
    if (check.status) return { status: 2, tips: check.tips };
    // At a video-only loc a failed check leaves nothing to offer: the counter records it and
    // closes the video, and the caller gets status 0 with the check's text.
    const counter = manager.getCountManager(loc);
    counter?.videoAddCount();
    counter?.closeVideo();
    return { status: 0, tips: check.tips };
  }
  if (status === 3) {
    if (defaultChoice === 2) {
      if (isForbidLoad) return { status: 2, tips: successTips(loc) };
      const check = await video.checkVideoStatus(loc);
      // Sharing is open here as well, so a failed check falls back to the share and, unlike the
      // video-only case, leaves the counter untouched.
      return check.status ? { status: 2, tips: check.tips } : { status: 1, tips: "可分享" };
    }
    if (defaultChoice === 1) return { status: 1, tips: "可分享" };
    // Without a usable choice the decision stays with the caller; showShareOrAdByLoc treats 3 as a
    // share.
    return { status: 3, tips: "可分享或视频" };
  }
  return { status: 0, tips: CLOSED_TIPS };
}

export class ShareRelated {
  static onShareExit(callback: ((res: unknown) => void) | null): void {
    ShareManager.Instance.onShareExitCB = callback;
  }

  static get onShareExitCB(): ((res: unknown) => void) | null {
    return ShareManager.Instance.onShareExitCB;
  }

  /** The share parameters come from the back end: before initialisation the share ends without a dialog or callback. */
  static showShareMenu(request: ShareMenuRequest): void {
    if (!SDKManager.Instance.initialised) {
      logSink.log("分享参数获取失败", request?.loc ?? "");
      return;
    }
    // Goes through the manager's cool-down, so a second call within it is dropped.
    ShareManager.Instance.share(request ?? {});
  }

  static getInviteRecords(options: { page?: unknown; page_size?: unknown; loc?: unknown; start_timestamp?: unknown; end_timestamp?: unknown } & Callbacks): void {
    const api = SDKManager.Instance.api;
    if (!api) {
      refuse(options, notInitialised("getInviteRecords"));
      return;
    }
    const fields: Record<string, unknown> = { page: options.page, page_size: options.page_size };
    // The filters are sent only when filled: page 1, page_size 20, loc "" and start_timestamp 0
    // send just the page and its size. The two paging fields pass through unchecked.
    for (const name of ["loc", "start_timestamp", "end_timestamp"] as const) {
      const value = options[name];
      if (value !== undefined && value !== null && value !== "" && value !== 0) fields[name] = value;
    }
    api.getInviteRecords({ ...fields, success: options.success, fail: options.fail });
  }

  static getShareOrAdStatusByLoc(options: { loc?: string; defaultChoice?: number; isForbidLoad?: boolean; callback?: (answer: StatusAnswer) => void }): Promise<void> {
    // A query with side effects: at a video-only loc a failed check closes the video, unless
    // isForbidLoad is set or the audit status answers first.
    return shareOrAdStatus(options.loc, options.defaultChoice, !!options.isForbidLoad).then((answer) => options.callback?.(answer));
  }

  static showAdVideo(request: VideoRequest): void {
    VideoAdManager.instance.Video(request);
  }

  /** Runs what the loc's status calls for: the share, the video, or a refusal. */
  static showShareOrAdByLoc(request: ShareOrAdRequest): void {
    if (!SDKManager.Instance.initialised) {
      // Refused at once and synchronously, before any status is looked up.
      request?.fail?.({ tips: CLOSED_TIPS, type: LOC_STATUS.CLOSE });
      return;
    }
    // Read before the status check is awaited, so a change during the check does not affect this
    // request.
    const skipAd = SDKManager.Instance.skip_ad;
    void shareOrAdStatus(request.loc, request.defaultChoice).then((answer) => {
      if (answer.status === 1 || answer.status === 3) {
        // A share dropped by the cool-down or ended by a failed build calls nothing back, so
        // neither success nor fail of this request runs then.
        ShareManager.Instance.share({
          loc: request.loc,
          extra: request.extra ?? {},
          channel: request.channel,
          callback: (result) => {
            const tips = String(result.tips ?? "");
            // A reported success or failure arrives as share_status, a dialog without outcome as
            // fake_callback_status, so both are tested. For example, share_status 0 fails as SHARE
            // and fake_callback_status 2 as SHARE_EXCEED_LIMIT.
            if (result.share_status === 1 || result.fake_callback_status === 1) request.success?.({ tips, type: LOC_STATUS.SHARE });
            else if (result.fake_callback_status === 2) request.fail?.({ tips, type: LOC_STATUS.SHARE_EXCEED_LIMIT });
            else request.fail?.({ tips, type: LOC_STATUS.SHARE });
          },
        });
        return;
      }
      if (answer.status === 2) {
        // Grants the reward without playing a video, so the result has no count. The status check
        // has already run, so a closed loc is still refused.
        if (skipAd === 1) {
          request.success?.({ tips: successTips(request.loc), type: LOC_STATUS.VIDEO_AD });
          return;
        }
        // The defaults replace only null or undefined: an explicit progressTip of false or
        // multitonRewardTimes of 0 is passed on unchanged.
        VideoAdManager.instance.Video({
          loc: request.loc,
          preCallback: request.preCallback,
          multiton: request.multiton ?? false,
          multitonRewardMsg: request.multitonRewardMsg ?? ["再看一次获得更多奖励"],
          multitonRewardTimes: request.multitonRewardTimes ?? 1,
          progressTip: request.progressTip ?? true,
          callback: (result: VideoResult) => {
            // 1 earns the reward and 2 means the video was closed too early; any other status is a
            // failed video, reported with its extra if there is one.
            if (result.status === 1) request.success?.({ tips: result.tips, type: LOC_STATUS.VIDEO_AD, count: result.count });
            else if (result.status === 2) request.fail?.({ tips: result.tips, type: LOC_STATUS.VIDEO_AD_CLOSE_BEFORE_FINISH });
            else {
              const failed: ShareOrAdResult = { tips: result.tips, type: LOC_STATUS.VIDEO_AD };
              if (result.extra !== undefined) failed.extra = result.extra;
              request.fail?.(failed);
            }
          },
        });
        return;
      }
      // Reached for status 0, with the tips of the failed video check or the general closed text.
      request.fail?.({ tips: answer.tips, type: LOC_STATUS.CLOSE });
    });
  }
}
