import { logSink } from "../../engine";
import { LOC_STATUS } from "./SDKConst";
import { SDKManager } from "./SDKManager";

export interface ShareMenuRequest {
  loc?: string;
  channel?: string;
  extra?: Record<string, unknown>;
  callback?: (result: { share_status: number; fake_callback_status: number; tips: string }) => void;
}

export interface ShareOrAdRequest {
  loc?: string;
  defaultChoice?: number;
  success?: (result: { tips: string; type: number }) => void;
  fail?: (result: { tips: string; type: number }) => void;
}

const CLOSED_TIPS = "操作失败，请稍后再试";

/** The share and the share-or-video by location. Without a login there are no share parameters and no strategies. */
export class ShareRelated {
  static onShareExitCB: ((res: unknown) => void) | null = null;

  static onShareExit(callback: ((res: unknown) => void) | null): void {
    ShareRelated.onShareExitCB = callback;
  }

  /** The share parameters come from the back end: before initialisation the share ends without a dialog or callback. */
  static showShareMenu(request: ShareMenuRequest): void {
    if (SDKManager.Instance.initialised) return;
    logSink.log("分享参数获取失败", request?.loc ?? "");
  }

  /** A location with no strategy answers as a closed one. */
  static showShareOrAdByLoc(request: ShareOrAdRequest): void {
    if (SDKManager.Instance.initialised) return;
    request?.fail?.({ tips: CLOSED_TIPS, type: LOC_STATUS.CLOSE });
  }
}
