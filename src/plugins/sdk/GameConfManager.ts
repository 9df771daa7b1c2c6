// The remote configuration each login hands over, filed by location and by key. It is never
// cleared: a later login replaces entries by name and appends its locations again.
import { logSink } from "../../engine";

export interface GameValueEntry {
  key: string;
  value: unknown;
}
export interface ShareConfEntry {
  loc: string;
  share_title?: string;
  share_desc?: string;
  video_topics?: string;
}
export interface AdConfEntry {
  loc: string;
  ad_id?: string;
  success_tips?: string;
  no_ad_tips?: string;
  failed_tips?: string;
}
/**
 * A falsy status closes the location. Which keys of config matter depends on strategy, and
 * CountManager rewrites config.start while the program runs, so an entry is not read-only data.
 */
export interface LocConfEntry {
  loc: string;
  status?: unknown;
  strategy?: string;
  config?: Record<string, unknown>;
}
export interface RemoteGameConf {
  share_conf?: ShareConfEntry[];
  game_conf?: GameValueEntry[];
  ad_conf?: AdConfEntry[];
  loc_conf?: LocConfEntry[];
  audit_status?: number;
  share_status?: unknown;
  banner_conf?: unknown;
  [key: string]: unknown;
}

/**
 * When a name occurs twice, the later entry wins; a missing list leaves the map untouched. The
 * entries are stored by reference, not copied.
 */
function fileBy<T>(entries: readonly T[] | undefined, into: Map<string, T>, name: (entry: T) => string): void {
  for (const entry of entries ?? []) into.set(name(entry), entry);
}

/** A lookup's answer: an empty record for an empty location, nothing for an unknown one. */
function lookUp<T>(map: Map<string, T>, loc: string | undefined | null): T | Record<string, never> | undefined {
  // The empty record lets a caller read fields and get undefined; the undefined returned for an
  // unknown location has to be checked for first.
  if (!loc) return {};
  return map.get(loc);
}

export class GameConfManager {
  private static _instance: GameConfManager | null = null;

  static get instance(): GameConfManager {
    GameConfManager._instance ??= new GameConfManager();
    return GameConfManager._instance;
  }

  /** A fresh SDK (tests). */
  static reset(): void {
    GameConfManager._instance = null;
  }

  private _shareConf = new Map<string, ShareConfEntry>();
  private _gameValue = new Map<string, GameValueEntry>();
  private _adConfig = new Map<string, AdConfEntry>();
  private _locConf = new Map<string, LocConfEntry>();
  /**
   * Locations in order of arrival, kept beside the map because repeated names stay in it.
   */
  private readonly _locArr: string[] = [];
  private _auditStatus: number | undefined = undefined;
  private _shareStatus: unknown = undefined;
  private _banner_conf: unknown = undefined;

  /**
   * A missing configuration is logged and changes nothing, so the values of an earlier login
   * remain in force.
   */
  initConf(conf: RemoteGameConf | null | undefined): void {
    if (!conf) {
      logSink.log("{c:40001,m:配置不存在}");
      return;
    }
    fileBy(conf.share_conf, this._shareConf, (entry) => entry.loc);
    fileBy(conf.game_conf, this._gameValue, (entry) => entry.key);
    fileBy(conf.ad_conf, this._adConfig, (entry) => entry.loc);
    for (const entry of conf.loc_conf ?? []) {
      this._locConf.set(entry.loc, entry);
      // Appends without looking for duplicates: after two logins that both name "a", the map has
      // one entry for it and this list has two.
      this._locArr.push(entry.loc);
    }
    // Unlike the maps, the audit, share and banner values are replaced on every call, so a
    // configuration without them sets them back to undefined.
    this._auditStatus = conf.audit_status;
    logSink.log("审核状态(1:审核，0：非审核)=>gameConf.audit_status==", conf.audit_status);
    this._shareStatus = conf.share_status;
    this._banner_conf = conf.banner_conf;
  }

  getShareConfig(loc: string | undefined | null): ShareConfEntry | Record<string, never> | undefined {
    return lookUp(this._shareConf, loc);
  }
  getADConfig(loc: string | undefined | null): AdConfEntry | Record<string, never> | undefined {
    return lookUp(this._adConfig, loc);
  }
  getLocConfig(loc: string | undefined | null): LocConfEntry | Record<string, never> | undefined {
    return lookUp(this._locConf, loc);
  }

  /** For each key the store knows, that entry's value. */
  getGameConf(keys: readonly string[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const entry = this._gameValue.get(key);
      // Tests the entry and not its value, so a stored false, 0 or null is still returned; unknown
      // keys are left out of the result.
      if (entry) out[key] = entry.value;
    }
    return out;
  }

  get auditStatus(): number | undefined {
    return this._auditStatus;
  }
  get shareStatus(): unknown {
    return this._shareStatus;
  }
  get locArr(): readonly string[] {
    return this._locArr;
  }
  get banner(): unknown {
    return this._banner_conf;
  }
  /**
   * Hands out the live map, so changes made by a caller show up in getGameConf.
   */
  get gameValue(): Map<string, GameValueEntry> {
    return this._gameValue;
  }
  /**
   * Takes over the given map without copying, and a later initConf files its entries into that
   * same map; the three setters below do likewise.
   */
  set gameValue(value: Map<string, GameValueEntry>) {
    this._gameValue = value;
  }
  set shareConf(value: Map<string, ShareConfEntry>) {
    this._shareConf = value;
  }
  set aDConf(value: Map<string, AdConfEntry>) {
    this._adConfig = value;
  }
  /**
   * Leaves the location list alone, so locArr still shows the names collected by initConf.
   */
  set locConf(value: Map<string, LocConfEntry>) {
    this._locConf = value;
  }
}
