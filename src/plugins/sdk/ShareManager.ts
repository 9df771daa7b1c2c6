// The one share manager: the 2-second cool-down, the three result forms, the invite clicks,
// and the share-or-video strategy object of every location.
import { clock } from "../../engine";
import { CountManager, type StrategyStatusValue } from "./CountManager";
import { GameConfManager } from "./GameConfManager";
import { ShareBase, type ShareRecord } from "./ShareBase";

const COOL_DOWN_MS = 2000;

export interface ShareRequest {
  loc?: string;
  extra?: Record<string, unknown>;
  channel?: string;
  /**
   * title and desc are taken over only together with a non-empty channel; otherwise share ignores
   * them.
   */
  title?: string;
  desc?: string;
  callback?: (result: Record<string, unknown>) => void;
}

export class ShareManager extends ShareBase {
  private static _instance: ShareManager | null = null;

  static get Instance(): ShareManager {
    ShareManager._instance ??= new ShareManager();
    return ShareManager._instance;
  }

  /**
   * Drops the cool-down, the counters and the exit callback along with the instance. The next
   * access creates a manager that counts nothing until initCountManager has run.
   */
  static reset(): void {
    ShareManager._instance = null;
  }

  /**
   * Undefined until a share is accepted, so the first one passes whatever the clock reads.
   */
  _sharingTime: number | undefined = undefined;
  _shareRes: Record<string, unknown> | undefined = undefined;
  onShareExitCB: ((res: unknown) => void) | null = null;
  readonly _locCountManager = new Map<string, CountManager>();
  /**
   * The loc whose status was asked for last, which need not be the one being shared.
   */
  _loc = "";

  get shareRes(): Record<string, unknown> | undefined {
    return this._shareRes;
  }
  get LocCountManager(): Map<string, CountManager> {
    return this._locCountManager;
  }
  get loc(): string {
    return this._loc;
  }

  /** Ignored within 2 s of the last accepted share, whatever that one's outcome. */
  share(request: ShareRequest): void {
    const now = clock.now();
    // The limit itself is outside the cool-down: after a share accepted at 10000, one at 11999 is
    // dropped without a callback and one at 12000 goes through.
    if (this._sharingTime !== undefined && now - this._sharingTime < COOL_DOWN_MS) return;
    // Stamped before any asynchronous work, so two quick taps cannot both pass while the first is
    // still building.
    this._sharingTime = now;
    const record: ShareRecord = {
      data: { loc: request.loc ?? "", extra: request.extra ?? {} },
      callback: request.callback,
      success: (answer, rec, videoId) => this._shareSuccess(answer, rec, videoId),
      fail: (answer, rec) => this._shareFail(answer, rec),
      finish: (answer, rec) => this._shareComplete(answer, rec),
    };
    if (typeof request.channel === "string" && request.channel !== "") {
      record.channel = request.channel;
      record.title = request.title;
      record.desc = request.desc;
    }
    void this.wxShare(record);
  }

  _shareSuccess(answer: Record<string, any>, record: ShareRecord, videoId?: string): void {
    // When share_status is missing, the result takes fake_callback_status instead, so an answer
    // with only fake_callback_status 1 reaches the callback as share_status 1.
    const result = { share_status: answer?.share_status ?? answer?.fake_callback_status, tips: answer?.tips, video_id: videoId };
    // Only an explicit 0 counts as a failure.
    if (answer?.share_status !== 0) ShareManager.countShareSuccess(record);
    else ShareManager.countSharefail(record);
    record.callback?.(result);
  }

  /**
   * Cancels and failed reports end here too. In the latter case answer is the caught error, so
   * tips is normally undefined.
   */
  _shareFail(answer: Record<string, any>, record: ShareRecord): void {
    ShareManager.countSharefail(record);
    const result: Record<string, unknown> = { share_status: 0, tips: answer?.tips };
    if (record.extra !== undefined) result.extra = record.extra;
    record.callback?.(result);
  }

  _shareComplete(answer: Record<string, any>, record: ShareRecord): void {
    const result = { fake_callback_status: answer?.fake_callback_status, tips: answer?.tips };
    // The host named no outcome, so the back end's fake_callback_status decides: 1 counts as a
    // success, anything else as a failure. The raw value goes on to the callback, where
    // ShareRelated tells 2 apart.
    if (answer?.fake_callback_status === 1) ShareManager.countShareSuccess(record);
    else ShareManager.countSharefail(record);
    record.callback?.(result);
  }

  /**
   * A success adds to the share count and ends the run of consecutive failures, which
   * countSharefail lengthens. A loc without a counter is skipped.
   */
  static countShareSuccess(record: { data: { loc: string } }): void {
    const counter = ShareManager.Instance.getCountManager(record.data.loc);
    counter?.shareAddSuccessCount();
    counter?.resetContinuouslyCount();
  }

  static countSharefail(record: { data: { loc: string } }): void {
    const counter = ShareManager.Instance.getCountManager(record.data.loc);
    counter?.shareAddFailCount();
    counter?.addContinuouslyCount();
  }

  /** A player came in from a share card: the back end's verdict counts for the card's loc. */
  wxShareClickExites(launch: { scene?: unknown; query?: unknown }, answer: Record<string, unknown>): void {
    // An object answer is extended in place with scene and query, so the caller's object changes;
    // anything else is replaced by a new one.
    const record = answer && typeof answer === "object" ? answer : {};
    record.scene = launch?.scene;
    record.query = launch?.query;
    this._shareRes = record;
    const loc = (record.query as { loc?: unknown } | undefined)?.loc;
    if (typeof loc === "string" && loc) {
      // 1 is a success and 0, 2 and 3 are failures. Any other value leaves the counters alone, yet
      // the exit callback below still runs.
      const status = record.click_status;
      if (status === 1) ShareManager.countShareSuccess({ data: { loc } });
      else if (status === 0 || status === 2 || status === 3) ShareManager.countSharefail({ data: { loc } });
    }
    this.onShareExitCB?.(record);
  }

  /**
   * Needs locArr filled first. Running it again gives each listed loc a fresh counter in place of
   * the old one.
   */
  initCountManager(): void {
    for (const loc of GameConfManager.instance.locArr) {
      const counter = new CountManager();
      counter.init(loc);
      this._locCountManager.set(loc, counter);
    }
  }

  getCountManager(loc: string | undefined): CountManager | undefined {
    if (!loc) return undefined;
    return this._locCountManager.get(loc);
  }

  getBtnStatus(loc: string | undefined): StrategyStatusValue | undefined {
    if (!loc) return undefined;
    // Remembered even when the loc has no counter. The status is then undefined, which
    // shareOrAdStatus answers as closed.
    this._loc = loc;
    return this._locCountManager.get(loc)?.getShareOrVideo();
  }
}
