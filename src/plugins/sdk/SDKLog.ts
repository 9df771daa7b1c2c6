/*
 * Sends SDK warnings and errors to the engine's log sink, but only while the configuration's debug
 * value is 1; off the mini-game host the text is wrapped in terminal colour codes, which end with
 * a reset.
 */
import { logSink } from "../../engine";
import { SDKConfig } from "./SDKConfig";

const GREEN = "\u001b[32m";
const RED = "\u001b[31m";
const PLAIN = "\u001b[0m";

/** Warnings and errors, only while the SDK runs in debug mode. */
export class SDKLog {
  static log(..._args: unknown[]): void {}

  static logWarning(text: string): void {
    const config = SDKConfig.instance;
    if (config.debug !== 1) return;
    if (config.onMiniGame) logSink.warn("[W] " + text);
    else logSink.log(GREEN + "[W] " + text + PLAIN);
  }

  static logError(text: string): void {
    const config = SDKConfig.instance;
    if (config.debug !== 1) return;
    if (config.onMiniGame) logSink.error("[E] " + text);
    else logSink.error(RED + "[E] " + text + PLAIN);
  }
}
