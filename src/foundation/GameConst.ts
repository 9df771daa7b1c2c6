// Build switches, the generic host object and the shared tables of names.
import { currentHost, detectPlt } from "../host/host";

/** Asset bundle names. */
export enum Bundles {
  /** Panels, sprites, the main prefabs. */
  MainPack = "mainpack",
  /** Music and effects. */
  Audio = "audio",
  /** The configuration tables. */
  GameConfig = "game_config",
  /** The share, sidebar and feedback panels. */
  tt = "tt",
  Role = "role",
  /** The battle effects. */
  Kesmo = "Kesmo",
  /** The daily challenge panels. */
  Activite = "activite",
  /** Sign-in and daily tasks. */
  Fun = "fun",
}

/** Registry names of the scene controllers in `UIRoot`. */
export enum Panels {
  Loading = "Loading",
  GameController = "GameController",
  UIController = "UIController",
}

export enum Pools {
  Toast = "Toast",
}

/** Share and video locations of the publisher's SDK; each value is its own name. */
export enum ShareLoc {
  ugc_share = "ugc_share",
  skill_refresh = "skill_refresh",
  skill_get_all = "skill_get_all",
  double_reward = "double_reward",
  challage_fast = "challage_fast",
  power_buy = "power_buy",
  game_speed = "game_speed",
  game_revive = "game_revive",
  bag_refresh = "bag_refresh",
  bag_coin = "bag_coin",
  bag_grid = "bag_grid",
  bag_equip = "bag_equip",
  free_diamond = "free_diamond",
  free_box_ordinary = "free_box_ordinary",
  free_box_excellent = "free_box_excellent",
  shop_refresh = "shop_refresh",
  shop_buy_ad = "shop_buy_ad",
  shop_item_ad = "shop_item_ad",
  sign_double = "sign_double",
  daily_reward = "daily_reward",
}

/** Funnel step ids reported to the publisher. */
export enum UserGuide {
  guide_01 = 1,
  guide_02 = 2,
  guide_03 = 3,
  guide_04 = 4,
  guide_05 = 5,
  guide_06 = 6,
  guide_07 = 7,
  guide_08 = 8,
  guide_09 = 9,
  guide_10 = 10,
  guide_11 = 11,
  guide_12 = 12,
  guide_13 = 13,
  guide_14 = 14,
  guide_15 = 15,
  guide_16 = 16,
  guide_17 = 17,
  /** Waves 2 to 10 of the first level completed: guide_18 to guide_26. */
  guide_18 = 18,
  guide_19 = 19,
  guide_20 = 20,
  guide_21 = 21,
  guide_22 = 22,
  guide_23 = 23,
  guide_24 = 24,
  guide_25 = 25,
  guide_26 = 26,
  guide_27 = 27,
  guide_28 = 28,
  guide_29 = 29,
  guide_30 = 30,
  guide_31 = 31,
  guide_32 = 32,
  guide_33 = 33,
  /** Still in the game so many seconds after login. */
  LFGuideStay_5 = 1001,
  LFGuideStay_10 = 1002,
  LFGuideStay_15 = 1003,
  LFGuideStay_20 = 1004,
  LFGuideStay_40 = 1005,
  LFGuideStay_60 = 1006,
  LFGuideStay_120 = 1007,
  LFGuideStay_180 = 1008,
  LFGuideStay_300 = 1009,
  LFGuideStay_500 = 1010,
}

/**
 * The mini-game host interface as the game calls it. Every member is optional:
 * hosts differ, and callers test what they use.
 */
export interface MiniGameHostApi {
  setStorageSync?(key: string, value: string): void;
  getStorageSync?(key: string): unknown;
  getSystemInfoSync?(): Record<string, unknown>;
  vibrateShort?(options?: object): void;
  vibrateLong?(options?: object): void;
  setKeepScreenOn?(options: object): void;
  [member: string]: unknown;
}

let pltLookedUp = false;
let pltValue: MiniGameHostApi | null = null;
let pltHost: unknown = null;

export class GameConst {
  /** Offline road: no SDK, the save in local storage only, device time. Tests flip it for the online road. */
  static NoNetWork = true;
  /** Lets the debug log print on the online road too. */
  static ShowConsole = false;
  /** Verbose debug lines of the board, the battle, the skills and the combatants. */
  static DebugLog = false;
  static Development = false;

  static readonly Bundles = Bundles;
  static readonly Panels = Panels;
  static readonly Pools = Pools;
  static readonly ShareLoc = ShareLoc;
  static readonly UserGuide = UserGuide;

  /**
   * The first mini-game host present (WeChat, the quick games, a further host,
   * Kuaishou, Douyin), or nothing in a plain browser. Looked up once for the
   * host the run was booted on.
   */
  static get plt(): MiniGameHostApi | null {
    const host = currentHost();
    if (!pltLookedUp || host !== pltHost) {
      pltValue = detectPlt() as MiniGameHostApi | null;
      pltHost = host;
      pltLookedUp = true;
    }
    return pltValue;
  }
}
