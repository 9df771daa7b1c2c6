// One location's share-or-video strategy: which of share, video, both or nothing it offers,
// from its strategy, its counters, the audit flag and the videos-ran-out flag.
import { clock } from "../../engine";
import { GameConfManager, type LocConfEntry } from "./GameConfManager";
import { LocCountStore, type CountGroup } from "./LocCountStore";
import { SDKConfig } from "./SDKConfig";

export const StrategyStatus = Object.freeze({ Close: 0, Share: 1, Video: 2, Both: 3 });
export type StrategyStatusValue = (typeof StrategyStatus)[keyof typeof StrategyStatus];

/**
 * CountManager compares these strings with the whole configured strategy. COMBINED is therefore
 * one literal, comma included: the same two names in the other order match no case, and
 * getShareOrVideo answers Close.
 */
export const LocStrategy = Object.freeze({
  AD_ONLY: "AD_ONLY",
  SHARE_ONLY: "SHARE_ONLY",
  BOTH_AD_AND_SHARE: "BOTH_AD_AND_SHARE",
  N_TIME_AD_FIRST: "N_TIME_AD_FIRST",
  N_SHARE_FIRST: "N_SHARE_FIRST",
  AD_AFTER_N_SHARE_CONTINUOUSLY_FAIL: "AD_AFTER_N_SHARE_CONTINUOUSLY_FAIL",
  COMBINED: "N_SHARE_FIRST,AD_AFTER_N_SHARE_CONTINUOUSLY_FAIL",
  AD_SHARE_IN_TURN: "AD_SHARE_IN_TURN",
});

/** Month from 0, "/", day: the day stamp of the counters. */
export function dayStamp(ms: number = clock.now()): string {
  // The Date fields are in local time, so the stamp changes at local midnight; 5 March gives
  // "2/5".
  const date = new Date(ms);
  return `${date.getMonth()}/${date.getDate()}`;
}

/**
 * A missing, null or non-numeric setting becomes 0 and "3" becomes 3. The limits are compared with
 * >=, so a limit of 0 counts as reached from the start.
 */
const limit = (value: unknown): number => Number(value ?? 0) || 0;

export class CountManager {
  _locConf: LocConfEntry = { loc: "" };
  _auditStatus = 0;
  _today = "";
  _adCountType = "success";
  _shareSuccessCount = 0;
  _shareFailCount = 0;
  _shareContinueFailCount = 0;
  _watchVideoCount = 0;
  _shareSuccessLimitCount = 0;
  _shareFailLimitCount = 0;
  _shareContinueLimitCount = 0;
  _videoLimitCount = 0;

  get adCountType(): string {
    return this._adCountType;
  }

  private get loc(): string {
    return this._locConf.loc;
  }

  /**
   * Has to run before the first query: until then the entry has no status and getShareOrVideo
   * answers Close. It loads just the limits and counters that the location's strategy compares.
   */
  init(loc: string): void {
    this._today = dayStamp();
    const store = GameConfManager.instance;
    // An unknown location gets a bare entry without status, which keeps it closed instead of
    // failing.
    this._locConf = (store.getLocConfig(loc) as LocConfEntry | undefined) ?? { loc };
    this._auditStatus = Number(store.auditStatus ?? 0) || 0;
    const config = this._locConf.config;
    const countType = config?.ad_count_type;
    this._adCountType = typeof countType === "string" && countType !== "" ? countType : "success";
    // Saved counts matter only when the configured period is "day"; with another period, or none,
    // the counters loaded below start from 0.
    const saved = config?.period === "day" ? LocCountStore.instance.locCount[loc] : undefined;
    const restore = (group: CountGroup, key: string): number => {
      // Counts stamped with another day are treated as 0, which gives the daily restart without
      // having to clear the store.
      if (!saved || saved.day !== this._today) return 0;
      const value = (saved[group] as Record<string, number> | undefined)?.[key];
      return value ? value : 0;
    };
    // Strategies without a case here need no limits loaded: three of them ignore counters, and
    // AD_SHARE_IN_TURN reads its limits from the config at query time.
    switch (this._locConf.strategy) {
      case LocStrategy.N_TIME_AD_FIRST:
        this._videoLimitCount = limit(config?.show_ad_times);
        this._watchVideoCount = restore("video", "ad");
        break;
      case LocStrategy.N_SHARE_FIRST:
        this._shareSuccessLimitCount = limit(config?.success_times);
        this._shareFailLimitCount = limit(config?.fail_times);
        this._shareSuccessCount = restore("share", "shareS");
        this._shareFailCount = restore("share", "shareF");
        break;
      case LocStrategy.AD_AFTER_N_SHARE_CONTINUOUSLY_FAIL:
        this._shareContinueLimitCount = limit(config?.continuously_fail_times);
        this._shareContinueFailCount = restore("share", "sc");
        break;
      case LocStrategy.COMBINED:
        this._shareSuccessLimitCount = limit(config?.success_times);
        this._shareFailLimitCount = limit(config?.fail_times);
        this._shareContinueLimitCount = limit(config?.continuously_fail_times);
        this._shareSuccessCount = restore("share", "shareS");
        this._shareFailCount = restore("share", "shareF");
        this._shareContinueFailCount = restore("share", "sc");
        break;
    }
  }

  /**
   * Answers from the counters in memory and does not raise them; the caller reports the outcome
   * through the add methods. Under audit a plain share answer turns into Close, while
   * AD_SHARE_IN_TURN turns it into Video.
   */
  getShareOrVideo(): StrategyStatusValue {
    if (!this._locConf.status) return StrategyStatus.Close;
    const audit = this._auditStatus === 1;
    const ranOut = SDKConfig.instance.isVideoRunout;
    const shareOrClosed = audit ? StrategyStatus.Close : StrategyStatus.Share;
    // Either limit is enough: with fail limit 2 and success limit 3, two failures and no success
    // already end the share phase.
    const shareLimits = this._shareFailCount >= this._shareFailLimitCount || this._shareSuccessCount >= this._shareSuccessLimitCount;
    const continuousLimit = this._shareContinueFailCount >= this._shareContinueLimitCount;
    switch (this._locConf.strategy) {
      case LocStrategy.AD_ONLY:
        return StrategyStatus.Video;
      case LocStrategy.SHARE_ONLY:
        return shareOrClosed;
      case LocStrategy.BOTH_AD_AND_SHARE:
        return audit ? StrategyStatus.Video : StrategyStatus.Both;
      case LocStrategy.N_TIME_AD_FIRST:
        // With show_ad_times 3, counts 0 to 2 answer Video and count 3 answers Share, or Close
        // under audit. Videos having run out has the same effect as reaching the limit.
        return this._watchVideoCount >= this._videoLimitCount || ranOut ? shareOrClosed : StrategyStatus.Video;
      case LocStrategy.N_SHARE_FIRST:
        return shareLimits && !ranOut ? StrategyStatus.Video : shareOrClosed;
      case LocStrategy.AD_AFTER_N_SHARE_CONTINUOUSLY_FAIL:
        return continuousLimit && !ranOut ? StrategyStatus.Video : shareOrClosed;
      case LocStrategy.COMBINED:
        return (shareLimits || continuousLimit) && !ranOut ? StrategyStatus.Video : shareOrClosed;
      case LocStrategy.AD_SHARE_IN_TURN:
        return this.inTurn(audit, ranOut);
      default:
        return StrategyStatus.Close;
    }
  }

  /** Alternating phases: the phase change happens inside the query that sees the limit. */
  private inTurn(audit: boolean, ranOut: boolean): StrategyStatusValue {
    // This is the same object GameConfManager holds, not a copy. The phase written to config.start
    // below therefore outlives this manager, until a login files a new entry for the location.
    const config = this._locConf.config;
    if (!config) return StrategyStatus.Close;
    const shareNow = audit ? StrategyStatus.Video : StrategyStatus.Share;
    if (config.start === "ad") {
      // With ad_times 2, watch counts 0 and 1 answer Video; the query that sees 2 resets the
      // count, moves to "share" and already gives the share answer.
      if (this._watchVideoCount < limit(config.ad_times) && !ranOut) return StrategyStatus.Video;
      this._watchVideoCount = 0;
      config.start = "share";
      return shareNow;
    }
    if (config.start === "share") {
      // Without videos the share phase goes on past its limit, since switching to "ad" would have
      // nothing to show.
      if (this._shareSuccessCount >= limit(config.share_times) && !ranOut) {
        this._shareSuccessCount = 0;
        config.start = "ad";
        return StrategyStatus.Video;
      }
      return shareNow;
    }
    return StrategyStatus.Close;
  }

  private save(group: CountGroup, key: string, value: number): void {
    LocCountStore.instance.write(this.loc, group, key, value, this._today);
  }

  shareAddSuccessCount(): void {
    this.save("share", "shareS", ++this._shareSuccessCount);
  }
  shareAddFailCount(): void {
    this.save("share", "shareF", ++this._shareFailCount);
  }
  /**
   * The run of failures is separate from the fail total: shareAddFailCount does not raise it and
   * shareAddSuccessCount does not end it, so callers have to use this method and
   * resetContinuouslyCount themselves.
   */
  addContinuouslyCount(): void {
    this.save("share", "sc", ++this._shareContinueFailCount);
  }
  resetContinuouslyCount(): void {
    this._shareContinueFailCount = 0;
    this.save("share", "sc", 0);
  }
  videoAddCount(): void {
    this.save("video", "ad", ++this._watchVideoCount);
  }
  /** Videos ran out, for every location. */
  closeVideo(): void {
    SDKConfig.instance.isVideoRunout = true;
  }
}
