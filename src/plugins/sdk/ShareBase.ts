// A share: the back end's parameters for the location, the location's texts and the run's
// clip, the host's dialog, and the two reports of its outcome.
import { clock, logSink } from "../../engine";
import { secureAddress } from "../../host/address";
import { GameConfManager, type ShareConfEntry } from "./GameConfManager";
import { GameRecorder } from "./GameRecorder";
import { PlatformUtil } from "./PlatformUtil";
import { SDKApi } from "./SDKApi";
import { sdkHost } from "./hostApi";

export type ReportStatus = "success" | "fail" | "cancel" | "finished";
type Answer = Record<string, any>;
type HostResult = Record<string, any>;

/**
 * One mutable object carries a share from request to report: _createShareOptions writes title,
 * imageUrl, query, shareParamsObj, share_id and t into the very object the caller passed, and
 * _shareReport reads loc, t and the query back from it. Use a new record for each share, since a
 * used one keeps its old t.
 */
export interface ShareRecord {
  data: { loc: string; extra: Record<string, unknown> };
  channel?: string;
  title?: string;
  desc?: string;
  imageUrl?: string;
  query?: string;
  shareParamsObj?: Record<string, string>;
  share_id?: string;
  extra?: unknown;
  t?: number;
  callback?: (result: Record<string, unknown>) => void;
  /**
   * These three handlers get the back end's answer to the outcome report, not the host's result.
   * When reporting throws, fail or finish gets the caught error in the answer's place.
   */
  success?: (answer: Answer, record: ShareRecord, videoId?: string) => void;
  fail?: (answer: Answer, record: ShareRecord) => void;
  finish?: (answer: Answer, record: ShareRecord) => void;
  onHttpError?: () => void;
}

/** What the host's dialog receives: the record with the host-result handlers in place. */
export type ShareDialogOptions = Omit<ShareRecord, "success" | "fail" | "finish"> & {
  success: (res?: HostResult) => void;
  fail: (res?: HostResult) => void;
  finish: () => void;
  caller: undefined;
};

/**
 * Matched by exact equality in _shareReport, so a longer message that merely contains this text
 * does not count as a cancel.
 */
const CANCEL = "shareAppMessage:cancel";
const noop = (): void => {};

/**
 * "a=1&b=x%2By": keys percent-decoded, values form-decoded and then percent-decoded once more.
 * Throws on a part that does not decode.
 */
export function parseShareQuery(query: string): Record<string, string> {
  // A repeated key keeps its last value: "a=1&a=2" gives { a: "2" }.
  const out: Record<string, string> = {};
  for (const part of query.split("&")) {
    if (part === "") continue;
    const at = part.indexOf("=");
    // Only the first "=" splits, so "k=a=b" gives k the value "a=b"; a part without "=" becomes a
    // key with an empty value.
    const key = decodeURIComponent(at < 0 ? part : part.slice(0, at));
    const raw = at < 0 ? "" : part.slice(at + 1);
    // Pluses turn into spaces before any decoding, so "x+y" gives "x y" while "x%2By" keeps its
    // plus. Because of the second pass a literal percent sign must arrive encoded twice: "%2525"
    // becomes "%25" and then "%", whereas "100%25" throws on the second pass.
    out[key] = decodeURIComponent(decodeURIComponent(raw.replace(/\+/g, " ")));
  }
  return out;
}

/**
 * Yields a loggable text for whatever was thrown: an Error's message, else a string in m, or in
 * errMsg when m is null or absent. Anything else is serialised whole.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  const m = (error as { m?: unknown; errMsg?: unknown } | null)?.m ?? (error as { errMsg?: unknown } | null)?.errMsg;
  return typeof m === "string" ? m : JSON.stringify(error);
}

export class ShareBase {
  shareOptions: ShareDialogOptions | null = null;
  /**
   * Held per instance, not per record. The empty string means that neither success nor fail has
   * arrived since the last build began.
   */
  _shareStatus: ReportStatus | "" = "";

  protected get api(): SDKApi {
    return SDKApi.instance;
  }

  /**
   * Fire and forget: callers do not wait for it, and the empty catch keeps a failing report from
   * becoming an unhandled rejection.
   */
  private clipFailure(loc: string, error: unknown): void {
    this.api
      .reportVideoClip({ loc, stay_time: null, query: null, extra: { errMsg: describe(error) }, result: "fail", ext: {} })
      .catch(() => {});
  }

  /** The local path of the share picture, or "" (never rejects). Only from https or this machine. */
  downloadImage(options: { url?: string }): Promise<string> {
    const host = sdkHost() as { downloadFile?: (o: Record<string, unknown>) => void } | null;
    const url = String(options.url ?? "");
    // An empty path is read by the caller as "no picture", so a missing host method or a refused
    // address costs the share its image but does not stop it.
    if (!host?.downloadFile || !secureAddress(url)) return Promise.resolve("");
    return new Promise((resolve) => {
      host.downloadFile!({
        url,
        // A finished download can still carry an error status, so only 200 yields a path.
        success: (res: { statusCode?: number; tempFilePath?: string }) => resolve(res?.statusCode === 200 ? String(res.tempFilePath ?? "") : ""),
        fail: () => resolve(""),
      });
    });
  }

  /** Builds the dialog's options; rejects (after the failure clip report) when the parameters fail. */
  async _createShareOptions(record: ShareRecord): Promise<ShareDialogOptions> {
    // Cleared before the first await, so an earlier share's outcome cannot be taken for this one's
    // in finish.
    this._shareStatus = "";
    // The default is written into the record itself, so _shareReport later takes its "default"
    // branch for a share that came without a loc.
    if (!record.data.loc) record.data.loc = "default";
    record.success ??= noop;
    record.fail ??= noop;
    record.finish ??= noop;
    record.onHttpError ??= () => PlatformUtil.showToast("网络开小差了，请稍后重新尝试！");
    const loc = record.data.loc;
    try {
      const params = (await this.api.shareParams({ loc, extra: record.data.extra })) as { query?: unknown } | undefined;
      // Thrown inside the try on purpose of the shared path: a missing query is reported and
      // rethrown just like a rejected request.
      if (typeof params?.query !== "string") throw new Error("no query in the share parameters");
      const parsed = parseShareQuery(params.query);
      record.query = params.query;
      record.shareParamsObj = parsed;
      // A title from the parameters replaces the caller's, while the configured one below only
      // fills a gap. With caller "A", parameters "B" and configuration "C" the result is "B";
      // without "B" it is "A".
      if (parsed.title) record.title = parsed.title;
      if (parsed.image_url) {
        const path = await this.downloadImage({ url: parsed.image_url });
        if (path) record.imageUrl = path;
      }
      record.share_id = parsed.share_id;
      if (parsed.video_topics) {
        const topics = parsed.video_topics.split(",");
        record.data.extra ??= {};
        record.data.extra.videoTopics = topics;
        // A copy, so changing one of the two lists later leaves the other as it was.
        record.data.extra.hashtag_list = [...topics];
      }
    } catch (error) {
      this.clipFailure(loc, error);
      throw error;
    }
    try {
      // The configuration is optional: an error here is reported but not rethrown, and the share
      // goes on with what the parameters gave. Topics found here replace those from the
      // parameters.
      const conf = GameConfManager.instance.getShareConfig(loc) as ShareConfEntry | undefined;
      if (conf && conf.loc) {
        record.title ??= conf.share_title;
        record.desc ??= conf.share_desc;
        record.data.extra ??= {};
        if (conf.video_topics) {
          // The entry keeps its rewritten text: each share of the loc splits one word more.
          conf.video_topics = conf.video_topics.trim().replace(" ", ",");
          // Starting from "a b c", the first share gets the topics "a" and "b c"; the next one
          // finds "a,b c" in the entry and gets "a", "b" and "c".
          const topics = conf.video_topics.split(",");
          record.data.extra.videoTopics = topics;
          record.data.extra.hashtag_list = [...topics];
        }
      }
    } catch (error) {
      this.clipFailure(loc, error);
    }
    // Set after the requests and the image download, so the reported stay does not include the
    // time spent building.
    record.t ??= clock.now();
    // The record's own handlers expect a back-end answer, so they are held back and the host gets
    // wrappers that report first. The rest is a shallow copy: changing channel or extra on the
    // options leaves the record alone, but data is shared by both.
    const { success: _s, fail: _f, finish: _c, ...rest } = record;
    return {
      ...rest,
      success: (res?: HostResult) => {
        // The status is set before the report starts, so a finish call that follows at once
        // already sees it.
        this._shareStatus = "success";
        void this._shareReport(record, "success", res ?? {});
      },
      fail: (res?: HostResult) => {
        this._shareStatus = "fail";
        void this._shareReport(record, "fail", res ?? {});
      },
      finish: () => {
        // Only a dialog that ended without success or fail becomes "finished"; a status already
        // set is kept.
        if (this._shareStatus === "") this._shareStatus = "finished";
        void this._shareReport(record, this._shareStatus, {});
      },
      caller: undefined,
    };
  }

  /** Builds the options and opens the host's dialog; a failed build ends the share silently. */
  async wxShare(record: ShareRecord): Promise<void> {
    let options: ShareDialogOptions;
    try {
      options = await this._createShareOptions(record);
    } catch {
      return;
    }
    // Outside the try, so an error thrown while opening the dialog rejects this promise instead of
    // being swallowed like a failed build.
    this.openDialog(record, options);
  }

  private openDialog(record: ShareRecord, options: ShareDialogOptions): void {
    this.shareOptions = options;
    const clip = GameRecorder.videoPath;
    // A video share needs a recorded clip; without one the dialog falls back to "article". Only
    // the options change: record.channel stays "video", and _shareReport checks for the clip again
    // itself.
    if (options.channel === "video") {
      if (clip) options.extra = { videoPath: clip, videoTopics: record.data.extra?.videoTopics, withVideoId: true };
      else options.channel = "article";
    }
    // The copy may hold a channel key that is undefined or empty; removing it keeps the host from
    // receiving a blank channel.
    if (!record.channel) delete options.channel;
    const host = sdkHost() as { shareAppMessage?: (o: ShareDialogOptions) => void } | null;
    // Without a host method no dialog opens, so none of the wrappers runs and no outcome is
    // reported.
    host?.shareAppMessage?.(options);
  }

  /**
   * Builds without opening a dialog. Unlike wxShare, it passes a failed build on to the caller as
   * a rejection.
   */
  async getShareParams(options: ShareRecord): Promise<ShareDialogOptions> {
    const built = await this._createShareOptions(options);
    this.shareOptions = built;
    return built;
  }

  /** The "default" share: its options (for the host's share menu), or its dialog. */
  async defaultShare(returnOptions = false): Promise<ShareDialogOptions | undefined> {
    // The record has no handlers of its own, so its outcome shows only in the reports and in the
    // toasts for the "default" loc.
    const record: ShareRecord = { data: { loc: "default", extra: {} } };
    const built = await this._createShareOptions(record);
    if (returnOptions) return built;
    this.openDialog(record, built);
    return undefined;
  }

  /**
   * Runs in sequence: the clip report where one applies, then the share report, then the record's
   * handler with the answer. A rejected clip report therefore skips the share report and goes
   * straight to the catch.
   */
  async _shareReport(record: ShareRecord, status: ReportStatus | "", result: HostResult): Promise<void> {
    let reported = (status || "finished") as ReportStatus;
    // The host may deliver a cancel through either handler, so both are checked. A cancel ends in
    // record.fail but sets no extra and shows no toast.
    if ((reported === "fail" || reported === "success") && result?.errMsg === CANCEL) reported = "cancel";
    const loc = record.data.loc;
    // Seconds as text with two decimals: built at 1000 and reported at 4500 gives "3.50".
    const stay = ((clock.now() - (record.t ?? clock.now())) / 1000).toFixed(2);
    const clip = GameRecorder.videoPath;
    try {
      // The two clip reports exclude each other: a video share with a clip takes this one even at
      // the "default" loc, and then shows no toast.
      if (record.channel === "video" && clip) {
        await this.api.reportVideoClip({
          loc,
          stay_time: stay,
          query: record.query,
          extra: { videoPath: clip, videoTopics: [] },
          result: reported,
          ext: result,
          video_id: result?.videoId ?? "",
        });
      } else if (loc === "default") {
        await this.api.reportVideoClip({ loc, stay_time: stay, query: record.query, extra: {}, result: reported, ext: result, video_id: result?.videoId ?? "" });
        if (reported === "success") PlatformUtil.showToast("分享成功", 3000);
        else if (reported === "fail") PlatformUtil.showToast("分享失败，请重试", 3000);
      }
      // Here query is the parsed object, while the clip reports above send the raw string.
      const answer = (await this.api.shareReport({ query: record.shareParamsObj, status: reported, stay_time: stay })) as Answer;
      if (reported === "success") record.success!(answer, record, result?.videoId);
      else if (reported === "finished") record.finish!(answer, record);
      else {
        // Keeps the host's details for ShareManager._shareFail, which hands them on as extra. An
        // empty result leaves extra unset.
        if (reported === "fail" && result && Object.keys(result).length > 0) record.extra = result;
        record.fail!(answer, record);
      }
    } catch (error) {
      logSink.log("分享上报失败", describe(error));
      // With no answer to judge by, a "finished" share still goes to finish; the other outcomes,
      // "success" included, go to fail.
      if (reported === "finished") record.finish!(error as Answer, record);
      else record.fail!(error as Answer, record);
    }
  }
}
