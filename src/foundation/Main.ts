import {
  Button,
  Component,
  Label,
  Sprite,
  clock,
  director,
  game,
  hostTimers,
  input,
  logSink,
  type Node,
} from "../engine";
import { GameConst, UserGuide } from "./GameConst";
import { GameManager } from "./GameManager";
import { GameStorageManager } from "./GameStorageManager";
import { MonitorManager, MonitorType } from "./MonitorManager";
import { ResourceManager } from "./ResourceManager";
import { UnitManager } from "./UnitManager";
import { VersionInfoController } from "./VersionInfoController";
import { links } from "./scenes/links";

/** What a blocking message on the start scene offers to try again. */
export type RetryKind = "bundle" | "config" | "sdk";

const RETRY_TEXTS: Readonly<Record<RetryKind, string>> = {
  bundle: "资源加载失败，请检查网络后重试",
  config: "配置加载失败，请重试",
  sdk: "登录超时，请检查网络后重试",
};

/** The bars grow this much per frame, not per second. */
const BAR_STEPS = [0.05, 0.015] as const;
// Twenty steps of 0.05 add up to a hair under 1 in floating point; that still counts as full.
const FULL_BAR = 1 - 1e-9;

/** A failed SDK start is tried again after 1 s, doubling up to 30 s. */
const SDK_RETRY_FIRST_MS = 1000;
const SDK_RETRY_LONGEST_MS = 30_000;

/** Seconds after the login at which the stay steps go out, LFGuideStay_5 to LFGuideStay_500 in order. */
const STAY_SECONDS = [5, 10, 15, 20, 40, 60, 120, 180, 300, 500];
const STAY_LAST_TICK = 600;

/** What the SDK hands to the login continuation. */
export interface SDKInitResult {
  launchOptions?: unknown;
  userConf?: {
    labels?: unknown;
    conf?: unknown;
    hashed_uid?: string | null;
  } & Record<string, unknown>;
  archive?: unknown;
}

interface AuthorizeInfo {
  userinfo_status?: boolean;
  nickName?: string;
  avatarUrl?: string;
}

/**
 * The start scene's component: sets the engine up, logs in (online), loads the
 * first bundles and the tables, starts the managers in a fixed order and then
 * switches to the game scene once, when both the login and the bundles are in.
 */
export class Main extends Component {
  /** How long the SDK may stay silent after `init` before the player is offered a retry. */
  static sdkSilenceMs = 10_000;

  _loginLoad = false;
  private loadTime = 0;
  /** The two looping bars; either may be missing. */
  private bars: (Sprite | null)[] = [null, null];
  private uidLabel: Label | null = null;
  private versionLabel: Label | null = null;
  private retryNode: Node | null = null;
  private retryLabel: Label | null = null;
  private readonly pendingRetries = new Set<RetryKind>();
  private switchStarted = false;
  private sdkFailures = 0;
  private sdkSilenceTimer: number | null = null;
  private sdkAnswered = false;
  private loginContinued = false;
  private loginResult: SDKInitResult | null = null;
  private loadSdkCostOpen = true;

  override onLoad(): void {
    game.setFrameRate(60);
    links().sdkUtils().keepShowScerrn();
    input.setMultiTouch(false);
    director.getCollisionManager().enabled = true;
    this.loadTime = clock.now() / 1000;
    this.takeReferences();
  }

  override start(): void {
    const sdk = links().sdkUtils();
    if (GameConst.NoNetWork) {
      GameStorageManager.Instance.initData();
      this.scheduleOnce(() => void this._loginSuccess(), 1);
      this.toLoadBundle();
    } else {
      sdk.recordTimeCostStart("load_sdk");
      this.toLoadBundle();
      void this._initSDK();
    }
    for (const bar of this.bars) if (bar) bar.fillRange = 0;
  }

  override update(): void {
    this.bars.forEach((bar, index) => {
      if (!bar) return;
      const next = bar.fillRange + BAR_STEPS[index]!;
      bar.fillRange = next >= FULL_BAR ? 0 : next;
    });
  }

  override onDestroy(): void {
    this.clearSdkSilence();
  }

  /** The first bundles, then the switch; a bundle that keeps failing offers a retry. */
  toLoadBundle(): void {
    links().sdkUtils().recordTimeCostStart("load_res");
    ResourceManager.Instance.initLoadAllBundle(() => void this.loadScene()).catch(() => this.showRetry("bundle"));
  }

  async _initSDK(): Promise<void> {
    const sdk = links().morvat();
    const config = links().config();
    logSink.log("sdk  init");
    await config.loadversion();
    if (!sdk) {
      logSink.error("MorvatSDK 不存在");
      this.showRetry("sdk");
      return;
    }
    sdk.recordLoadingTimeStart();
    sdk.addUserInfoButton(false);
    this.sdkAnswered = false;
    this.armSdkSilence();
    sdk.init({
      chn: config.Chn,
      version: config.version,
      debug: false,
      host: config.Host,
      debugHost: config.DebugHost,
      resourceHost: config.ResourceUrl,
      onShowPage: (res: unknown) => logSink.log("触发邀请点入回调", res),
      onAuthorizeInfo: (info: AuthorizeInfo) => this.onAuthorizeInfo(info),
      onLoadProgress: () => {},
      success: (result: SDKInitResult) => void this.onSdkSuccess(result),
      fail: (err: unknown) => this.onSdkFail(err),
      isShowRealNameVerify: false,
    });
    if (this.loadSdkCostOpen) {
      this.loadSdkCostOpen = false;
      links().sdkUtils().recordTimeCostEnd("load_sdk");
    }
  }

  async _loginSuccess(): Promise<void> {
    const sdk = links().sdkUtils();
    const config = links().config();
    await sdk.getServeTime();
    if (GameConst.NoNetWork) {
      try {
        await config.initConfig();
      } catch (err) {
        logSink.error("配置表加载失败", err);
        this.showRetry("config");
        return;
      }
      config.isDaren = true;
    }
    UnitManager.Instance.init();
    links().sound().init();
    GameManager.Instance.init();
    links().gameData().init();
    this.startClock();
    links().redPoint().init();
    this._loginLoad = true;
    GameStorageManager.Instance.CanSave = true;
    await this.loadScene();
  }

  // The clock's start is not awaited, but its day rollover runs now, before saving is allowed.
  private startClock(): void {
    try {
      const pending = links().time().init();
      if (pending instanceof Promise) pending.catch((err) => logSink.error("TimeManager init", err));
    } catch (err) {
      logSink.error("TimeManager init", err);
    }
  }

  /** Switches to the game scene once both the login and the first bundles are in; only once. */
  async loadScene(): Promise<void> {
    if (!this._loginLoad || !ResourceManager.Instance.FirstLoadBundleFinish) return;
    if (this.switchStarted) return;
    this.switchStarted = true;
    const sdk = links().sdkUtils();
    logSink.log("切换场景");
    logSink.log("[时间]在加载页花费时间:", clock.now() / 1000 - this.loadTime);
    sdk.recordTimeCostEnd("load_res");
    sdk.reportUserGuide(UserGuide.guide_03);
    await ResourceManager.Instance.preloadRes();
    director.loadScene("game");
  }

  setUidLabel(): void {
    const uid = VersionInfoController.uid;
    if (this.uidLabel && uid) this.uidLabel.string = String(uid);
  }

  setVersionLabel(): void {
    const version = links().config().version;
    if (this.versionLabel && version) this.versionLabel.string = "V" + version;
  }

  /** The stay reports of the online road: a host timer, independent of scenes, for 600 ticks. */
  _stayTimeForNewPlayer(): void {
    let seconds = 0;
    const timer = hostTimers.setInterval(() => {
      seconds += 1;
      const index = STAY_SECONDS.indexOf(seconds);
      if (index >= 0) links().sdkUtils().reportUserGuide(UserGuide.LFGuideStay_5 + index);
      if (seconds > STAY_LAST_TICK) hostTimers.clearInterval(timer);
    }, 1000);
  }

  /** Whether a blocking message is up, and for what. */
  get retryKinds(): RetryKind[] {
    return [...this.pendingRetries];
  }

  /** The retry button: runs again whatever failed. */
  retry(): void {
    const kinds = [...this.pendingRetries];
    this.pendingRetries.clear();
    if (this.retryNode) this.retryNode.active = false;
    for (const kind of kinds) {
      if (kind === "bundle") this.toLoadBundle();
      else if (kind === "sdk") void this._initSDK();
      else if (GameConst.NoNetWork || !this.loginResult) void this._loginSuccess();
      else void this.continueWithTables();
    }
  }

  private showRetry(kind: RetryKind): void {
    this.pendingRetries.add(kind);
    if (this.retryLabel) this.retryLabel.string = RETRY_TEXTS[kind];
    if (this.retryNode) this.retryNode.active = true;
  }

  private hideRetry(kind: RetryKind): void {
    if (!this.pendingRetries.delete(kind)) return;
    if (this.pendingRetries.size === 0 && this.retryNode) this.retryNode.active = false;
  }

  private onAuthorizeInfo(info: AuthorizeInfo): void {
    const config = links().config();
    const apply = (profile: AuthorizeInfo | undefined) => {
      config.nick_name = profile?.nickName ?? "";
      config.avatar_url = profile?.avatarUrl ?? "";
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdateUserInfo);
    };
    if (!info?.userinfo_status) {
      apply(info);
      return;
    }
    links()
      .morvat()
      ?.getWxUserInfo({
        success: (res?: AuthorizeInfo) => apply(res),
        fail: (err?: unknown) => logSink.log("获取授权用户信息异常：", err),
      });
  }

  private onSdkFail(err: unknown): void {
    logSink.log("初始化失败回调", err);
    this.sdkAnswered = true;
    this.clearSdkSilence();
    if (this.loginContinued) return;
    const delay = Math.min(SDK_RETRY_LONGEST_MS, SDK_RETRY_FIRST_MS * 2 ** this.sdkFailures);
    this.sdkFailures += 1;
    logSink.log("sdk init 第" + this.sdkFailures + "次失败," + delay / 1000 + "秒后重试");
    hostTimers.setTimeout(() => void this._initSDK(), delay);
  }

  private async onSdkSuccess(result: SDKInitResult): Promise<void> {
    this.sdkAnswered = true;
    this.clearSdkSilence();
    this.hideRetry("sdk");
    // A late answer of an attempt already given up on must not log in twice.
    if (this.loginContinued) return;
    this.loginContinued = true;
    this.loginResult = result;
    const sdk = links().sdkUtils();
    const config = links().config();
    const userConf = result?.userConf;
    const labels = userConf?.labels;
    if (Array.isArray(labels) && labels.includes("KOL")) config.isDaren = true;
    sdk.reportUserGuide(UserGuide.guide_01);
    config.ServerInit(userConf?.conf);
    VersionInfoController.uid = userConf?.hashed_uid ? String(userConf.hashed_uid) : "?";
    this.toLoadBundle();
    this.setUidLabel();
    this.setVersionLabel();
    GameStorageManager.Instance.initData(result);
    await this.continueWithTables();
  }

  /** The login continuation from the tables on; a table load that fails offers a retry from here. */
  private async continueWithTables(): Promise<void> {
    const sdk = links().sdkUtils();
    const config = links().config();
    try {
      await config.loadAllRemoteConfig();
    } catch (err) {
      logSink.error("配置表加载失败", err);
      this.showRetry("config");
      return;
    }
    sdk.reportUserGuide(UserGuide.guide_02);
    links().morvat()?.recordTimeCostStart("load_sence");
    this._stayTimeForNewPlayer();
    void this._loginSuccess();
    logSink.log("report_err:", config.Report_Err);
  }

  private armSdkSilence(): void {
    this.clearSdkSilence();
    this.sdkSilenceTimer = hostTimers.setTimeout(() => {
      this.sdkSilenceTimer = null;
      if (!this.sdkAnswered && !this.loginContinued) this.showRetry("sdk");
    }, Main.sdkSilenceMs);
  }

  private clearSdkSilence(): void {
    if (this.sdkSilenceTimer !== null) hostTimers.clearTimeout(this.sdkSilenceTimer);
    this.sdkSilenceTimer = null;
  }

  private takeReferences(): void {
    const ui = this.node.getChildByName("UI");
    if (!ui) return;
    this.bars = ["Progress0", "Progress1"].map(
      (name) => ui.getChildByName(name)?.getChildByName("Progress")?.getComponent(Sprite) ?? null,
    );
    const versionInfo = ui.getChildByName("VersionInfo");
    this.uidLabel = versionInfo?.getChildByName("UIDLabel")?.getComponent(Label) ?? null;
    this.versionLabel = versionInfo?.getChildByName("VersionLabel")?.getComponent(Label) ?? null;
    this.retryNode = ui.getChildByName("RetryMessage");
    this.retryLabel = this.retryNode?.getChildByName("text")?.getComponent(Label) ?? null;
    const retryButton = this.retryNode?.getChildByName("RetryButton") ?? null;
    if (retryButton?.getComponent(Button)) retryButton.on("click", this.retry, this);
  }
}
