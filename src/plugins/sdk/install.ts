/*
 * Publishes the SDK's entry class on a global scope and returns the SDK's modules to their
 * starting state. The two functions are independent: installing resets nothing, and the reset
 * itself assigns nothing to the scope. State is held per module, so the reset has to call on each
 * one in turn; a new module with static state needs its own line there, or its data carries over
 * into the next test.
 */
import { CommonService } from "./CommonService";
import { EventReport } from "./EventReport";
import { GameConfManager } from "./GameConfManager";
import { PlatformUtil } from "./PlatformUtil";
import { SDKApi } from "./SDKApi";
import { SDKConfig } from "./SDKConfig";
import { GameRecorder } from "./GameRecorder";
import { MoreGamesManager } from "./MoreGamesManager";
import { MorvatSDK } from "./MorvatSDK";
import { PayService } from "./PayService";
import { RecommendService } from "./RecommendService";
import { SDKInit } from "./SDKInit";
import { SDKManager } from "./SDKManager";
import { UserService } from "./UserService";
import { LocCountStore } from "./LocCountStore";
import { ShareManager } from "./ShareManager";
import { VideoAdManager } from "./VideoAdManager";

/** Puts the SDK's global object where the game looks for it, as the SDK's script does when it loads. */
export function installMorvatSDK(scope: object = globalThis): typeof MorvatSDK {
  // Passing another object as `scope` keeps the real global untouched. Installing again simply
  // assigns the same class.
  (scope as { MorvatSDK?: typeof MorvatSDK }).MorvatSDK = MorvatSDK;
  return MorvatSDK;
}

/** A freshly loaded SDK (tests). */
export function resetMorvatSDK(): void {
  SDKManager.resetInstance();
  MorvatSDK.resetInstance();
  RecommendService.reset();
  MoreGamesManager.reset();
  PayService.reset();
  SDKConfig.reset();
  SDKApi.reset();
  GameConfManager.reset();
  PlatformUtil.reset();
  SDKInit.reset();
  EventReport.reset();
  UserService.reset();
  CommonService.gridGamePanel = null;
  GameRecorder.reset();
  ShareManager.reset();
  LocCountStore.reset();
  VideoAdManager.reset();
}
