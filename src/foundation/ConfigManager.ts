import { clock, logSink, sys } from "../engine";
import { GameConst } from "./GameConst";
import { GuideConfigManager } from "./config/GuideConfigManager";
import { ItemConfigManager } from "./config/ItemConfigManager";
import { MainlineConfigManager } from "./config/MainlineConfigManager";
import { MonsterConfigManager } from "./config/MonsterConfigManager";
import { ports } from "./config/ports";

/** One game setting of the remote configuration. */
export interface GameValueEntry {
  key: string;
  value?: unknown;
  [member: string]: unknown;
}

/** The remote configuration the SDK's login hands over (the members the game keeps). */
export interface RemoteGameConf {
  report_err?: number;
  share_status?: unknown;
  banner_conf?: unknown;
  ad_conf?: unknown;
  game_conf?: GameValueEntry[];
  interstitial_ad_conf?: Array<{ ad_id?: string }>;
  [member: string]: unknown;
}

const VERSION = "1.0.21";

function hasOwn(value: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, member);
}

async function settle(name: string, start: () => Promise<void>): Promise<{ name: string; error?: unknown }> {
  try {
    await start();
    return { name };
  } catch (error) {
    return { name, error };
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface BuildSettingsValues {
  /** The channel code: sent to the SDK, and the key of the saved record. */
  chn: string;
  resourceUrl: string;
  /** The publisher's back end. */
  host: string;
  /** The back end of the SDK's debug mode. */
  debugHost: string | undefined;
}

const BUILD_DEFAULTS: Readonly<BuildSettingsValues> = {
  chn: "backpack-tt-01",
  resourceUrl: "https://res.backpack-battle.invalid/",
  host: "https://api.backpack-battle.invalid",
  debugHost: undefined,
};

let buildSettings: BuildSettingsValues = { ...BUILD_DEFAULTS };

/** The per-build settings; a build for another channel or a test aims them elsewhere. */
export const BuildSettings = {
  get(): Readonly<BuildSettingsValues> {
    return buildSettings;
  },
  set(values: Partial<BuildSettingsValues>): void {
    buildSettings = { ...buildSettings, ...values };
  },
  reset(): void {
    buildSettings = { ...BUILD_DEFAULTS };
  },
};

/** Build settings, the player's profile, the remote configuration, and the start-up table load. */
export class ConfigManager {
  private static _instance: ConfigManager | null = null;

  static get Instance(): ConfigManager {
    if (!ConfigManager._instance) ConfigManager._instance = new ConfigManager();
    return ConfigManager._instance;
  }

  static resetInstance(): void {
    ConfigManager._instance = null;
  }

  private _version = "";
  private _avatar_url: string | undefined;
  private _nick_name: string | undefined;
  /** The developer panel may be opened. */
  isDaren = false;

  private _report_err: unknown = 0;
  private _share_status: unknown;
  private _banner_config: unknown;
  private _ad_config: unknown;
  private _game_value: Map<string, GameValueEntry> | undefined;
  TableScreenId: string | undefined;

  /** The channel code: sent to the SDK and the key of the saved record. */
  get Chn(): string {
    return buildSettings.chn;
  }
  get ResourceUrl(): string {
    return buildSettings.resourceUrl;
  }
  get Host(): string {
    return buildSettings.host;
  }
  get DebugHost(): string | undefined {
    return buildSettings.debugHost;
  }
  get version(): string {
    return this._version;
  }
  get avatar_url(): string | undefined {
    return this._avatar_url;
  }
  set avatar_url(value: string | undefined) {
    this._avatar_url = value;
  }
  get nick_name(): string | undefined {
    return this._nick_name;
  }
  set nick_name(value: string | undefined) {
    this._nick_name = value;
  }

  /** Offline always 0; online the remote flag, 0 when it isn't a number. */
  get Report_Err(): number {
    if (GameConst.NoNetWork) return 0;
    return typeof this._report_err === "number" ? this._report_err : 0;
  }
  get ShareStatus(): unknown {
    return this._share_status;
  }
  get BannerConfig(): unknown {
    return this._banner_config;
  }
  get GameValue(): ReadonlyMap<string, GameValueEntry> | undefined {
    return this._game_value;
  }
  get game_control(): GameValueEntry | undefined {
    return this._game_value?.get("game_control");
  }
  get VideoAutomaticTimes(): number {
    return this.getRemoteValue("close_video_automatic_control", "video_automatic_times", 0);
  }
  get CloseVideoAutomaticControlLoc(): string[] {
    return this.getRemoteValue<string[]>("close_video_automatic_control", "target_loc", []);
  }

  async loadversion(): Promise<boolean> {
    this._version = VERSION;
    return true;
  }

  /** Applies the login's remote configuration in member order; a malformed part ends it where it stands. */
  ServerInit(conf: unknown): void {
    try {
      const remote = conf as RemoteGameConf;
      this._report_err = remote.report_err;
      this._share_status = remote.share_status;
      this._banner_config = remote.banner_conf;
      this._ad_config = remote.ad_conf;
      const values = new Map<string, GameValueEntry>();
      this._game_value = values;
      const list = remote.game_conf;
      if (!Array.isArray(list)) return;
      for (const entry of list) values.set(entry.key, entry);
      const ads = remote.interstitial_ad_conf;
      if (Array.isArray(ads) && ads.length > 0) this.TableScreenId = ads[0]!.ad_id;
    } catch {
      // What was applied before the fault stays.
    }
  }

  /** A member of a game setting's value, or the fallback when any step of the way is missing. */
  getRemoteValue<T>(key: string, member: string, fallback: T): T {
    const value = this._game_value?.get(key)?.value;
    if (typeof value !== "object" || value === null || !hasOwn(value, member)) return fallback;
    const found = (value as Record<string, unknown>)[member];
    return found === undefined || found === null ? fallback : (found as T);
  }

  /**
   * Loads every start-up table at once, then the shop (its first draw needs the
   * weapons). Rejects when a table never came, after its own tries; a second
   * call loads only what is still missing.
   */
  async initConfig(): Promise<void> {
    const address = this.mainlineAddress();
    const results = Promise.all([
      settle("weapon_config", () => ports().weapons().initConfig()),
      settle("mainline_config", () => MainlineConfigManager.Instance.initConfig(address)),
      settle("monster_config", () => MonsterConfigManager.Instance.initConfig()),
      settle("item_config", () => ItemConfigManager.Instance.initConfig()),
      settle("guide_config", () => GuideConfigManager.Instance.initConfig()),
      settle("sign_config", () => ports().signIn().initConfig()),
      settle("task_config", () => ports().dailyTasks().initConfig()),
    ]);
    const started = clock.now() / 1000;
    const failed = (await results).filter((result) => "error" in result);
    if (failed.length === 0) failed.push(await settle("shop_config", () => ports().shop().initConfig()));
    const missing = failed.filter((result) => "error" in result);
    for (const result of missing) logSink.error("配置表加载失败:", result.name, describe(result.error));
    if (missing.length > 0) throw new Error("配置表加载失败: " + missing.map((result) => result.name).join(", "));
    logSink.log("[时间]加载配置花费时间:", clock.now() / 1000 - started);
  }

  async loadAllRemoteConfig(): Promise<void> {
    await this.initConfig();
  }

  // Online on a mini-game host the remote configuration may name a main-line table of its own.
  private mainlineAddress(): string | null {
    if (GameConst.NoNetWork || sys.isBrowser) return null;
    const address = this.getRemoteValue<unknown>("config_url", "mainline_config", "");
    return typeof address === "string" && address !== "" ? address : null;
  }
}
