import { Platform } from "../engine/platform/sys";
import { hostError, MiniGameHost, ScriptedAdObject, type HostListener, type MiniGameHostOptions, type ScriptedVideoAd } from "./douyin-host";

// The OPPO and VIVO quick-game test hosts: one `qg` object for both, told apart by the
// engine platform, with banner and rewarded video objects the tests play out.

export type QuickGamePlatform = typeof Platform.OPPO_GAME | typeof Platform.VIVO_GAME;

export interface BannerStyle {
  top: number;
  left: number;
  width?: number;
  height?: number;
}

/** What a banner does once shown: load and report its size, or fail. */
export type BannerScript = "loads" | "error" | "silent";

export interface QuickGameHostOptions extends MiniGameHostOptions {
  /** OPPO_GAME (the default) or VIVO_GAME. */
  platform?: QuickGamePlatform;
  /** The size a banner reports once loaded. */
  bannerSize?: { width: number; height: number };
}

/** A banner ad object: a writable style, show/hide/destroy, and its events with test emitters. */
export class ScriptedBannerAd extends ScriptedAdObject {
  readonly style: BannerStyle;
  shown = false;
  destroyed = false;

  constructor(
    private readonly host: QuickGameHost,
    readonly options: Record<string, unknown>,
    private readonly script: BannerScript,
  ) {
    super();
    const style = (options.style as Partial<BannerStyle> | undefined) ?? {};
    this.style = { top: style.top ?? 0, left: style.left ?? 0, width: style.width, height: style.height };
  }

  show(): Promise<void> {
    this.host.record("banner.show", []);
    this.shown = true;
    return new Promise<void>((resolve, reject) => {
      this.host.later(() => {
        if (this.destroyed || this.script === "silent") return;
        if (this.script === "error") {
          const error = hostError(1003, "banner no fill");
          this.emitError(error);
          reject(error);
          return;
        }
        this.emitLoad();
        this.emitResize(this.host.bannerSize);
        resolve();
      });
    });
  }

  hide(): void {
    this.host.record("banner.hide", []);
    this.shown = false;
  }

  destroy(): void {
    this.host.record("banner.destroy", []);
    this.destroyed = true;
    this.shown = false;
  }

  onResize(fn: HostListener): void {
    this.listeners.on("resize", fn);
  }
  offResize(fn?: HostListener): void {
    this.listeners.off("resize", fn);
  }
  onHide(fn: HostListener): void {
    this.listeners.on("hide", fn);
  }
  offHide(fn?: HostListener): void {
    this.listeners.off("hide", fn);
  }

  emitResize(size: { width: number; height: number }): void {
    this.listeners.emit("resize", { ...size });
  }
  /** The host hid the banner (OPPO). */
  emitHide(): void {
    this.shown = false;
    this.listeners.emit("hide");
  }
  /** The player closed the banner (VIVO). */
  emitClose(): void {
    this.shown = false;
    this.listeners.emit("close");
  }
  emitLoad(): void {
    this.listeners.emit("load");
  }
  emitError(error: unknown = hostError(1003, "banner error")): void {
    this.listeners.emit("error", error);
  }
}

/**
 * `qg` of the OPPO and VIVO quick games. Banners and rewarded videos are new objects on
 * every create call; the tests script what each does and count the listeners left on them.
 */
export class QuickGameHost extends MiniGameHost {
  readonly kind: string;
  readonly platform: QuickGamePlatform;
  readonly api: Record<string, any>;
  readonly globals: Readonly<Record<string, unknown>>;
  readonly banners: ScriptedBannerAd[] = [];
  bannerSize: { width: number; height: number };
  private readonly bannerScripts: BannerScript[] = [];
  private standingBannerScript: BannerScript = "loads";

  constructor(options: QuickGameHostOptions = {}) {
    const platform = options.platform ?? Platform.OPPO_GAME;
    super(platform === Platform.VIVO_GAME ? "VIVO" : "OPPO", options);
    this.platform = platform;
    this.kind = platform === Platform.VIVO_GAME ? "vivo" : "oppo";
    this.bannerSize = options.bannerSize ?? { width: 320, height: 100 };
    const api: Record<string, any> = {
      ...this.commonApi(),
      createBannerAd: this.recorded("createBannerAd", (opts: Record<string, unknown>) => {
        const banner = new ScriptedBannerAd(this, opts, this.bannerScripts.shift() ?? this.standingBannerScript);
        this.banners.push(banner);
        return banner;
      }),
      createRewardedVideoAd: this.recorded("createRewardedVideoAd", (opts: Record<string, unknown>): ScriptedVideoAd =>
        this.createVideoAd(opts, false),
      ),
    };
    this.api = api;
    this.globals = this.publish("qg", api);
  }

  /** The next banners behave so, in order; then the standing script. */
  scriptBanner(...scripts: BannerScript[]): void {
    this.bannerScripts.push(...scripts);
  }

  setStandingBannerScript(script: BannerScript): void {
    this.standingBannerScript = script;
  }

  /** The banner made last, if any. */
  lastBanner(): ScriptedBannerAd | null {
    return this.banners[this.banners.length - 1] ?? null;
  }
}
