import { clock } from "../../engine";
import { SDKManager } from "./SDKManager";
import { notInitialised, refuse, type Callbacks } from "./sdkError";

// The SDK's reports. Each needs the initialised SDK and otherwise refuses with
// 10013 naming itself; the two start calls only note a time and work at any moment.
// Sending comes with the login's API client, which this build never makes.

function nowSeconds(): number {
  return clock.now() / 1000;
}

/** True when the report may go on; otherwise `fail` has had its 10013. */
function initialised(name: string, options: Callbacks<any> | null | undefined): boolean {
  if (SDKManager.Instance.initialised) return true;
  refuse(options, notInitialised(name));
  return false;
}

export class EventReport {
  /** Start of the loading measurement, seconds with fraction. */
  static beginLoadTimestamp: number | null = null;
  /** Action name → start, whole seconds. */
  static commonTimeCostDbj = new Map<string, number>();

  static reset(): void {
    EventReport.beginLoadTimestamp = null;
    EventReport.commonTimeCostDbj = new Map();
  }

  static recordLoadingTimeStart(): void {
    EventReport.beginLoadTimestamp = nowSeconds();
  }

  static recordTimeCostStart(action: string): void {
    EventReport.commonTimeCostDbj.set(action, Math.floor(nowSeconds()));
  }

  // Before initialisation the starts are kept, so a later end still measures from them.
  static recordLoadingTimeEnd(options: { isFirstLoad?: boolean; result?: number } & Callbacks): void {
    initialised("recordLoadingTimeEnd", options);
  }

  static recordTimeCostEnd(options: { action?: string; result?: number } & Callbacks): void {
    initialised("recordTimeCostEnd", options);
  }

  static reportUserGuide(options: { guide_id?: number } & Callbacks): void {
    initialised("reportUserGuide", options);
  }

  static reportSkipGuide(options: { guide_id?: number } & Callbacks): void {
    initialised("reportSkipGuide", options);
  }

  static reportEnterStage(options: { stage?: number } & Callbacks): void {
    initialised("reportEnterStage", options);
  }

  static reportEndStage(options: { stage?: number } & Callbacks): void {
    initialised("reportEndStage", options);
  }

  static reportCustomEvent(options: { event?: string } & Callbacks): void {
    initialised("reportCustomEvent", options);
  }

  static reportErrorEvent(options: { err_code?: number; err_msg?: string } & Callbacks): void {
    initialised("reportErrorEvent", options);
  }

  static reportModuleEnter(options: { module?: string } & Callbacks): void {
    initialised("reportModuleEnter", options);
  }

  static reportModuleAction(options: { module?: string; index?: number } & Callbacks): void {
    initialised("reportModuleAction", options);
  }

  static reportModuleExit(options: { module?: string } & Callbacks): void {
    initialised("reportModuleExit", options);
  }

  /** Buffered only once the SDK runs; before that nothing at all happens. */
  static reportUserAction(_options: { action?: string; ext?: unknown }): void {}
}
