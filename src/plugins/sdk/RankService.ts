// The back end's world rankings and daily sign-in record.
import { SDKManager, apiOrRefuse } from "./SDKManager";
import type { Callbacks } from "./sdkError";

type Options = Record<string, unknown> & Callbacks;

export class RankService {
  /**
   * Hands out the SDK manager; the ranking calls themselves are static.
   */
  static get instance(): SDKManager {
    return SDKManager.Instance;
  }

  /**
   * Without an api the optional call is skipped. Otherwise the whole options object goes on, and
   * SDKApi picks the ranking fields out of it by name.
   */
  static updateRankInfo(options: Options): void {
    apiOrRefuse("updateRankInfo", options)?.updateWorkRankInfo(options);
  }

  static getRankInfo(options: Options): void {
    apiOrRefuse("getRankInfo", options)?.fetchWorldRankInfo(options);
  }

  static dailySignInfo(options: Callbacks = {}): void {
    apiOrRefuse("dailySignInfo", options)?.dailySignInfo(options);
  }

  static addDailySign(options: Callbacks = {}): void {
    apiOrRefuse("addDailySign", options)?.addDailySign(options);
  }
}
