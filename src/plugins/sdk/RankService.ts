// The back end's world rankings and daily sign-in record.
import { SDKManager } from "./SDKManager";
import type { SDKApi } from "./SDKApi";
import { notInitialised, refuse, type Callbacks } from "./sdkError";

type Options = Record<string, unknown> & Callbacks;

function api(name: string, options: Callbacks): SDKApi | null {
  const client = SDKManager.Instance.api;
  if (!client) refuse(options, notInitialised(name));
  return client;
}

export class RankService {
  static get instance(): SDKManager {
    return SDKManager.Instance;
  }

  static updateRankInfo(options: Options): void {
    api("updateRankInfo", options)?.updateWorkRankInfo(options);
  }

  static getRankInfo(options: Options): void {
    api("getRankInfo", options)?.fetchWorldRankInfo(options);
  }

  static dailySignInfo(options: Callbacks = {}): void {
    api("dailySignInfo", options)?.dailySignInfo(options);
  }

  static addDailySign(options: Callbacks = {}): void {
    api("addDailySign", options)?.addDailySign(options);
  }
}
