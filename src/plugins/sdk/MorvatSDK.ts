/*
 * Gives game code a single class through which to reach the SDK's services. A call passes its
 * arguments straight to a static service or to a singleton looked up at that moment, so what it
 * does depends on the state that service holds. Results mostly come back through the `success` and
 * `fail` callbacks in the options, while start-up, the raw request, the test calls and the
 * share-or-video status return promises. Some services answer only after `init`: a raw request
 * before it rejects, and `getJsonConf` refuses. Recorder controls act on the recorder obtained by
 * `startGameRecorder`, so that call comes first.
 */
import { CommonService } from "./CommonService";
import { GameConfManager } from "./GameConfManager";
import type { RequestOptions } from "./HttpClient";
import { JsonConfService } from "./JsonConfService";
import { MoreGamesManager } from "./MoreGamesManager";
import { PayService, type PayRequest } from "./PayService";
import { RankService } from "./RankService";
import { NavigateService, RecommendService } from "./RecommendService";
import { PlatformUtil } from "./PlatformUtil";
import { SDKApi } from "./SDKApi";
import { EventReport } from "./EventReport";
import { GameRecorder, type RecorderStartOptions } from "./GameRecorder";
import { APP_ENV, FAKE_CALLBACK, LOC_STATUS, SHARE_STATUS, VIDEO_STATUS } from "./SDKConst";
import { SDKInit, type SDKInitOptions } from "./SDKInit";
import { SDKManager } from "./SDKManager";
import { ShareRelated, type ShareMenuRequest, type ShareOrAdRequest } from "./ShareRelated";
import { UserService } from "./UserService";
import type { Callbacks } from "./sdkError";

/**
 * Joins a call's own fields with the shared callbacks. Left without a type argument, it accepts
 * any named field, so the compiler cannot catch a misspelt one.
 */
type Options<T = Record<string, unknown>> = T & Callbacks;

/**
 * The publisher SDK's one global object: static operations that forward to the
 * SDK's services, a few getters and the constant tables. It holds no state.
 */
export class MorvatSDK {
  /**
   * These tables are the same objects that SDKConst exports, not copies, so comparing against
   * either gives the same result.
   */
  static readonly LOC_STATUS = LOC_STATUS;
  static readonly FAKE_CALLBACK = FAKE_CALLBACK;
  static readonly VIDEO_STATUS = VIDEO_STATUS;
  static readonly SHARE_STATUS = SHARE_STATUS;
  static readonly APP_ENV = APP_ENV;

  private static _instance: SDKManager | null = null;

  /** The central manager, fetched once and kept. */
  static get instance(): SDKManager {
    // `SDKManager.Instance` is read only while the cached reference is null, so a later manager is
    // picked up here only after `resetInstance`.
    MorvatSDK._instance ??= SDKManager.Instance;
    return MorvatSDK._instance;
  }

  /** A freshly loaded SDK (tests). */
  static resetInstance(): void {
    // Clears only this class's reference. The services keep their own state and have their own
    // resets, such as those of GameRecorder and MoreGamesManager.
    MorvatSDK._instance = null;
  }
  /**
   * A getter in spite of its verb-like name: read it as a property, without parentheses.
   */
  static get getUserConf(): Record<string, unknown> | undefined {
    return SDKInit.getUserConf;
  }
  static get Plinsk_VER(): string | undefined {
    return SDKInit.Plinsk_VER;
  }

  // ---- start-up ----
  static init(options: SDKInitOptions): Promise<void> {
    // The promise is handed back as it is, so a rejection from start-up reaches the caller.
    return SDKInit.init(options);
  }
  static addUserInfoButton(ask: boolean): void {
    SDKInit.addUserInfoButton(ask);
  }

  /** Resolves once handed to the transport; before initialisation there is none, so it rejects without a callback. */
  static async request(options: RequestOptions): Promise<void> {
    // Looked up on each call rather than through the cached `instance`. Because the method is
    // async, the throw below becomes a rejected promise, which the caller has to catch.
    const api = SDKManager.Instance.api;
    if (!api) throw new Error("MorvatSDK.request: the SDK is not initialised");
    // Nothing is awaited here, so a resolved promise says nothing about the answer.
    api.customInterface(options);
  }

  // ---- remote configuration ----
  static get shareStatus(): unknown {
    return GameConfManager.instance.shareStatus;
  }
  /**
   * `readonly` binds only at compile time; no copy is made here, so callers must not cast it away
   * and alter the list. The same holds for `gameValue`.
   */
  static get locArr(): readonly string[] {
    return GameConfManager.instance.locArr;
  }
  static get gameValue(): ReadonlyMap<string, unknown> {
    return GameConfManager.instance.gameValue;
  }
  static get banner(): unknown {
    return GameConfManager.instance.banner;
  }
  /**
   * Answers synchronously from the configuration manager, whereas `getGameConfByNetwork` below
   * takes callbacks.
   */
  static getGameConf(keys: readonly string[]): Record<string, unknown> {
    return GameConfManager.instance.getGameConf(keys);
  }
  static getShareConfig(loc: string): unknown {
    return GameConfManager.instance.getShareConfig(loc);
  }
  static getADConfig(loc: string): unknown {
    return GameConfManager.instance.getADConfig(loc);
  }
  static getLocConfig(loc: string): unknown {
    return GameConfManager.instance.getLocConfig(loc);
  }
  /**
   * Before initialisation the service refuses the options with a not-initialised error naming
   * `getJsonConf`, where `request` rejects its promise instead.
   */
  static getJsonConf(options: Options): void {
    JsonConfService.getJsonConf(options);
  }

  // ---- diagnostics and test calls ----
  static set showConsole(on: boolean) {
    // `!!` turns whatever an untyped caller passes into a real boolean: 1 becomes true, undefined
    // becomes false.
    PlatformUtil.instance.showConsole = !!on;
  }
  /**
   * The call is wrapped in a function so that looking up `SDKApi.instance` and starting the
   * request both happen inside the `try` of `tracedTest`.
   */
  static TestCrypto(data: Record<string, unknown>): Promise<unknown> {
    return MorvatSDK.tracedTest(() => SDKApi.instance.testCrypto(data), "测试接口异常");
  }
  static getTest(): Promise<unknown> {
    return MorvatSDK.tracedTest(() => SDKApi.instance.getTest(), "测试服务端拿到的请求头信息异常");
  }
  static clearAllData(data: Record<string, unknown>): Promise<unknown> {
    return MorvatSDK.tracedTest(() => SDKApi.instance.clearAllData(data), "游戏数据删除异常");
  }
  /**
   * Shared by the three test calls: runs the given call and turns its failure into a console entry
   * under the given text. A caller therefore sees undefined both for a failure and for a call that
   * itself resolved to undefined.
   */
  private static async tracedTest(call: () => Promise<unknown>, failure: string): Promise<unknown> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection leave the method
      // without passing through the `catch`.
      return await call();
    } catch (error) {
      PlatformUtil.consoleData(failure, JSON.stringify(error));
      return undefined;
    }
  }

  // ---- common services ----
  static getScene(): unknown {
    return CommonService.getScene();
  }
  /**
   * The type argument makes `success` receive a number, unlike the neighbouring calls that use the
   * default callback type.
   */
  static getServeTime(options: Callbacks<number>): void {
    CommonService.getServeTime(options);
  }
  static getClientIp(options: Callbacks): void {
    CommonService.getClientIp(options);
  }
  static getIpAndRegion(options: Callbacks): void {
    CommonService.getIpAndRegion(options);
  }
  static getDailyCount(options: Options<{ counter_key?: unknown }>): void {
    CommonService.getDailyCount(options);
  }
  static incrDailyCount(options: Options<{ counter_key?: unknown }>): void {
    CommonService.incrDailyCount(options);
  }
  /**
   * Has three possible results; test for `=== false` if undefined must not be read as a plain no.
   */
  static isAdWhiteList(): boolean | undefined {
    return CommonService.isAdWhiteList();
  }
  static getUserLabels(options: Callbacks): void {
    CommonService.getUserLabels(options);
  }
  static setUserLabels(options: Options<{ labels?: unknown[] }>): void {
    CommonService.setUserLabels(options);
  }
  static addShortcut(options: Callbacks): void {
    CommonService.addShortcut(options);
  }
  static checkShortcut(options: Callbacks): void {
    CommonService.checkShortcut(options);
  }
  static showFavoriteGuide(options: Callbacks): void {
    CommonService.showFavoriteGuide(options);
  }
  static joinGroup(options: Options<{ groupid?: unknown; sessionFrom?: unknown; extra?: unknown }>): void {
    CommonService.joinGroup(options);
  }
  static checkFollowAwemeState(options: Callbacks): void {
    CommonService.checkFollowAwemeState(options);
  }
  static openAwemeUserProfile(options: Callbacks): void {
    CommonService.openAwemeUserProfile(options);
  }
  /**
   * The options type carries no callbacks, so a caller is told nothing about the outcome.
   */
  static showGridGamePanel(options: { gridCount?: string; size?: string; left?: number; top?: number }): void {
    CommonService.showGridGamePanel(options);
  }
  static hideGridGamePanel(): void {
    CommonService.hideGridGamePanel();
  }
  /**
   * Taking the type from the service method keeps the two signatures in step: a change there
   * reaches callers of this class without an edit here.
   */
  static setImRankData(options: Parameters<typeof CommonService.setImRankData>[0]): void {
    CommonService.setImRankData(options);
  }
  static getImRankList(options: Parameters<typeof CommonService.getImRankList>[0]): void {
    CommonService.getImRankList(options);
  }
  static getImRankData(options: Options): void {
    CommonService.getImRankData(options);
  }
  static requestSubscribeMessage(options: Options<{ templateID?: string; templateType?: unknown }>): void {
    CommonService.requestSubscribeMessage(options);
  }
  static chooseImage(options: Options<{ count?: number }>): void {
    CommonService.chooseImage(options);
  }
  static feedback(options: Options<{ type?: string; detail?: string; filePath?: string[] }>): void {
    CommonService.feedback(options);
  }

  // ---- user services ----
  static updateUserArchive(options: Options<{ version?: number; ext?: unknown; force?: boolean }>): void {
    UserService.updateUserArchive(options);
  }
  static getWxUserInfo(options: Callbacks): void {
    UserService.getWxUserInfo(options);
  }
  static getUserArchive(options: Options<{ assets?: Record<string, unknown> }>): void {
    UserService.getUserArchive(options);
  }
  static getGameConfByNetwork(options: Options<{ keys?: unknown }>): void {
    UserService.getGameConfByNetwork(options);
  }
  static getLuckyUsers(options: Options<{ size?: unknown }>): void {
    UserService.getLuckyUsers(options);
  }
  static qualifiedLevel(options: Options<{ qualified_level?: unknown }>): void {
    UserService.qualifiedLevel(options);
  }
  static setUserPartialAsset(options: Options<{ partialAsset?: unknown }>): void {
    UserService.setUserPartialAsset(options);
  }
  static getUserPartialAsset(options: Options<{ keys?: unknown }>): void {
    UserService.getUserPartialAsset(options);
  }
  static userPartialAssetBatchAtomicInc(options: Options<{ operations?: unknown }>): void {
    UserService.userPartialAssetBatchAtomicInc(options);
  }
  static getTTUserInfo(options: Callbacks): void {
    UserService.getTTUserInfo(options);
  }

  // ---- event reports ----
  static reportUserGuide(options: Options<{ guide_id?: number }>): void {
    EventReport.reportUserGuide(options);
  }
  static reportSkipGuide(options: Options<{ guide_id?: number }>): void {
    EventReport.reportSkipGuide(options);
  }
  static reportEnterStage(options: Options<{ stage?: number }>): void {
    EventReport.reportEnterStage(options);
  }
  static reportEndStage(options: Options<{ stage?: number }>): void {
    EventReport.reportEndStage(options);
  }
  static reportCustomEvent(options: Options<{ event?: string }>): void {
    EventReport.reportCustomEvent(options);
  }
  static reportErrorEvent(options: Options<{ err_code?: number; err_msg?: string }>): void {
    EventReport.reportErrorEvent(options);
  }
  static reportModuleEnter(options: Options<{ module?: string }>): void {
    EventReport.reportModuleEnter(options);
  }
  static reportModuleAction(options: Options<{ module?: string; index?: number }>): void {
    EventReport.reportModuleAction(options);
  }
  static reportModuleExit(options: Options<{ module?: string }>): void {
    EventReport.reportModuleExit(options);
  }
  /**
   * Has no callback fields, unlike the reports above it, so a typed caller cannot ask for the
   * outcome.
   */
  static reportUserAction(options: { action?: string; ext?: unknown }): void {
    EventReport.reportUserAction(options);
  }
  static recordLoadingTimeStart(): void {
    EventReport.recordLoadingTimeStart();
  }
  static recordLoadingTimeEnd(options: Options<{ isFirstLoad?: boolean; result?: number }>): void {
    EventReport.recordLoadingTimeEnd(options);
  }
  /**
   * The action is a bare string here but a field of the options in `recordTimeCostEnd`.
   */
  static recordTimeCostStart(action: string): void {
    EventReport.recordTimeCostStart(action);
  }
  static recordTimeCostEnd(options: Options<{ action?: string; result?: number }>): void {
    EventReport.recordTimeCostEnd(options);
  }

  // ---- share and video ----
  static onShareExit(callback: ((res: unknown) => void) | null): void {
    ShareRelated.onShareExit(callback);
  }
  static showShareMenu(request: ShareMenuRequest): void {
    ShareRelated.showShareMenu(request);
  }
  static showShareOrAdByLoc(request: ShareOrAdRequest): void {
    ShareRelated.showShareOrAdByLoc(request);
  }
  /**
   * The promise carries no value, so awaiting it does not yield the status.
   */
  static getShareOrAdStatusByLoc(options: Parameters<typeof ShareRelated.getShareOrAdStatusByLoc>[0]): Promise<void> {
    return ShareRelated.getShareOrAdStatusByLoc(options);
  }
  static showAdVideo(request: Parameters<typeof ShareRelated.showAdVideo>[0]): void {
    ShareRelated.showAdVideo(request);
  }
  static getInviteRecords(options: Parameters<typeof ShareRelated.getInviteRecords>[0]): void {
    ShareRelated.getInviteRecords(options);
  }

  // ---- recommendations and navigation ----
  static getRecommendList(options: Callbacks): void {
    RecommendService.getRecommendList(options);
  }
  static getRecommendListData(options: Parameters<typeof RecommendService.getRecommendListData>[0]): void {
    RecommendService.getRecommendListData(options);
  }
  static reportAppClick(options: Parameters<typeof RecommendService.reportAppClick>[0]): void {
    RecommendService.reportAppClick(options);
  }
  /**
   * The indexed type is used because this is an instance method; static services use `typeof`
   * instead. Until the recommendation lists have been fed to the manager there is no list for
   * `loc`, and the call returns without `complete`.
   */
  static createMoreGameButton(options: Parameters<MoreGamesManager["createMoreGameButton"]>[0]): void {
    MoreGamesManager.instance.createMoreGameButton(options);
  }
  /**
   * Calls `fail` with undefined when `loc` has no list or an empty one.
   */
  static showMoreGamesModal(options: Parameters<MoreGamesManager["showMoreGamesModal"]>[0]): void {
    MoreGamesManager.instance.showMoreGamesModal(options);
  }
  static createMoreGamesBanner(options: Parameters<MoreGamesManager["createMoreGamesBanner"]>[0]): void {
    MoreGamesManager.instance.createMoreGamesBanner(options);
  }
  /**
   * Called without options, it sends the first stored list to the host again and reports nothing
   * back.
   */
  static setMoreGamesInfo(options?: Parameters<MoreGamesManager["setMoreGamesInfo"]>[0]): void {
    MoreGamesManager.instance.setMoreGamesInfo(options);
  }
  static secondNavigateToMiniProgram(options: Parameters<typeof NavigateService.secondNavigateToMiniProgram>[0]): void {
    NavigateService.secondNavigateToMiniProgram(options);
  }

  // ---- ranking and payment ----
  static updateRankInfo(options: Options): void {
    RankService.updateRankInfo(options);
  }
  static getRankInfo(options: Options): void {
    RankService.getRankInfo(options);
  }
  static addDailySign(options: Callbacks): void {
    RankService.addDailySign(options);
  }
  static dailySignInfo(options: Callbacks): void {
    RankService.dailySignInfo(options);
  }
  static pay(options: PayRequest): void {
    PayService.pay(options);
  }
  static payOrderList(options: Parameters<typeof PayService.payOrderList>[0]): void {
    PayService.payOrderList(options);
  }
  static payUnfinishedOrders(options: Callbacks): void {
    PayService.payUnfinishedOrders(options);
  }
  static payFinishOrder(options: Parameters<typeof PayService.payFinishOrder>[0]): void {
    PayService.payFinishOrder(options);
  }

  // ---- recording ----
  static startGameRecorder(options?: RecorderStartOptions): void {
    GameRecorder.startGameRecorder(options);
  }
  /**
   * Returns before the video is ready: the host's stop handler stores the raw path, then asks for
   * a clip cut by the time range given at the start, and `success` follows that cut.
   */
  static stopGameRecorder(): void {
    GameRecorder.stopGameRecorder();
  }
  /**
   * Without a time range, [3, 3] is used. The marks collected this way are emptied when the
   * recording stops and do not affect the final cut.
   */
  static recordClip(options?: { timeRange?: number[] }): void {
    GameRecorder.recordClip(options);
  }
  /**
   * Does nothing before a recording has been started or on a host whose recorder has no pause;
   * resuming follows the same rule.
   */
  static pauseRecorder(): void {
    GameRecorder.pauseRecorder();
  }
  static resumeRecorder(): void {
    GameRecorder.resumeRecorder();
  }
}
