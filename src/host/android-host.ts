import { Platform } from "../engine/platform/sys";
import { currentHost, ScriptableHost } from "./host";

// The native Android app: no mini-game host object, only the bridge that shows a
// rewarded video. The game publishes the bridge itself, as the global `FMJava`.

/** The native bridge as the ad component calls it. */
export interface FMJavaBridge {
  showRewardedVideoAd(resultCallback: (rewarded: boolean) => void, errorCallback: (error: unknown) => void): void;
}

/** How the bridge answers one video: watched (true), not watched (false), an error, or never. */
export type BridgeAnswer = boolean | "error" | "none";

/** An answer that comes this long after the video was asked for (a video watched to its end). */
export interface DelayedAnswer {
  answer: Exclude<BridgeAnswer, "none">;
  afterMs: number;
}

export const BRIDGE_GLOBAL = "FMJava";

export interface AndroidHostOptions {
  /** The answer of every video not scripted with `scriptVideo` (true by default). */
  standingAnswer?: BridgeAnswer;
}

export class AndroidHost extends ScriptableHost {
  readonly kind = "android";
  readonly platform = Platform.ANDROID;
  readonly globals = {};
  readonly bridge: FMJavaBridge;
  private readonly scripted: (BridgeAnswer | DelayedAnswer)[] = [];
  private standing: BridgeAnswer;
  /** Videos answered so far (any answer but "none"). */
  answered = 0;

  constructor(options: AndroidHostOptions = {}) {
    super();
    this.standing = options.standingAnswer ?? true;
    this.bridge = {
      showRewardedVideoAd: this.recorded("showRewardedVideoAd", (onResult, onError) => {
        const scripted = this.scripted.shift() ?? this.standing;
        if (scripted === "none") return;
        const outcome = typeof scripted === "object" ? scripted.answer : scripted;
        const deliver = (): void => {
          this.answered++;
          if (outcome === "error") onError({ message: "rewarded video failed" });
          else onResult(outcome);
        };
        if (typeof scripted === "object") this.after(scripted.afterMs, deliver);
        else this.later(deliver);
      }),
    };
  }

  /** The next videos answer these, in order (on the next host turn, or after a delay); then the standing answer. */
  scriptVideo(...answers: (BridgeAnswer | DelayedAnswer)[]): void {
    this.scripted.push(...answers);
  }

  setStandingAnswer(outcome: BridgeAnswer): void {
    this.standing = outcome;
  }

  uninstall(): void {
    const scope = globalThis as unknown as Record<string, unknown>;
    if (scope[BRIDGE_GLOBAL] === this.bridge) delete scope[BRIDGE_GLOBAL];
  }
}

/** The running host's native bridge: only the Android app has one. */
export function nativeBridge(): FMJavaBridge | null {
  // Read by kind, not by class, so a build that never installs this stand-in leaves it out.
  const host = currentHost() as { kind?: string; bridge?: FMJavaBridge } | null;
  return host?.kind === "android" && host.bridge ? host.bridge : null;
}

/** Publishes the native bridge as `FMJava`, where the ad component looks for it; false when there is none. */
export function publishNativeBridge(): boolean {
  const bridge = nativeBridge();
  if (bridge === null) return false;
  (globalThis as unknown as Record<string, unknown>)[BRIDGE_GLOBAL] = bridge;
  return true;
}

/** The published bridge, or nothing (browser and Node runs publish none). */
export function publishedBridge(): FMJavaBridge | null {
  const value = (globalThis as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
  return value !== null && typeof value === "object" ? (value as FMJavaBridge) : null;
}
