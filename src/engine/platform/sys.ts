/*
 * Holds one shared, mutable record of host facts that starts from fixed defaults, is patched by
 * partial configs and can be put back, alongside the platform constants and the storage singleton.
 */
import { storage } from "./storage";

export const Platform = {
  BROWSER: "BROWSER",
  NODE: "NODE",
  OPPO_GAME: "OPPO_GAME",
  VIVO_GAME: "VIVO_GAME",
  ANDROID: "ANDROID",
} as const;
export type PlatformName = (typeof Platform)[keyof typeof Platform];

export interface SysConfig {
  platform?: PlatformName;
  isBrowser?: boolean;
  isNative?: boolean;
  isMobile?: boolean;
  os?: string;
  language?: string;
}

const DEFAULTS = { platform: Platform.NODE as PlatformName, isBrowser: false, isNative: false, isMobile: false, os: "Unknown", language: "zh" };

/** Platform values, set by the host stand-in at boot. */
class Sys {
  readonly BROWSER = Platform.BROWSER;
  readonly NODE = Platform.NODE;
  readonly OPPO_GAME = Platform.OPPO_GAME;
  readonly VIVO_GAME = Platform.VIVO_GAME;
  readonly ANDROID = Platform.ANDROID;
  readonly localStorage = storage;

  platform: PlatformName = DEFAULTS.platform;
  isBrowser = DEFAULTS.isBrowser;
  isNative = DEFAULTS.isNative;
  isMobile = DEFAULTS.isMobile;
  os = DEFAULTS.os;
  language = DEFAULTS.language;

  /**
   * Merges over the current values, not the defaults: passing only `language` keeps an earlier
   * `os`. A key present with the value undefined still overwrites.
   */
  configure(config: SysConfig): void {
    Object.assign(this, config);
  }

  /**
   * Restores the six configurable fields only; `localStorage` keeps its contents and backend.
   */
  reset(): void {
    Object.assign(this, DEFAULTS);
  }
}

export type { Sys };
export const sys = new Sys();
