import { audioEngine } from "../engine/audio/audio-engine";
import { WebAudioBackend } from "../engine/audio/web-audio";
import { clock } from "../engine/platform/clock";
import { storage } from "../engine/platform/storage";
import { Platform } from "../engine/platform/sys";
import type { Host } from "./host";

/**
 * A plain phone browser: no mini-game host object (so every call guarded by `plt` is
 * skipped), the window's storage, real time, Web Audio and fetch.
 */
export class BrowserHost implements Host {
  readonly kind = "browser";
  readonly platform = Platform.BROWSER;
  readonly globals = {};
  readonly audio = new WebAudioBackend();

  get userAgent(): string {
    return typeof navigator !== "undefined" ? navigator.userAgent : "";
  }

  install(): void {
    clock.useRealTime();
    if (typeof window !== "undefined" && window.localStorage) storage.useBackend(window.localStorage);
    audioEngine.useBackend(this.audio);
  }

  uninstall(): void {
    audioEngine.useBackend(null);
  }
}
