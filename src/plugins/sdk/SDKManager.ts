// The SDK's central state. It counts as initialised once it holds the API client,
// which the login road makes; until then every back-end service refuses.

import type { SDKApi } from "./SDKApi";

export type AuthorizeInfoCallback = (info: unknown) => void;
export type LoadProgressCallback = (step: number, total: number) => void;

export class SDKManager {
  private static _instance: SDKManager | null = null;

  static get Instance(): SDKManager {
    if (!SDKManager._instance) SDKManager._instance = new SDKManager();
    return SDKManager._instance;
  }

  /** A fresh SDK (tests). */
  static resetInstance(): void {
    SDKManager._instance = null;
  }

  /** The API client; none before initialisation. */
  api: SDKApi | null = null;
  /** Whether the login asks the host for the player's user information. */
  askUserInfo = true;
  onAuthorizeInfo: AuthorizeInfoCallback | null = null;
  onLoadProgress: LoadProgressCallback | null = null;
  /** The launch options of the host, taken at initialisation. */
  launchOptions: { scene?: unknown } | null = null;

  get initialised(): boolean {
    return this.api !== null;
  }

  addUserInfoButton(ask: boolean): void {
    this.askUserInfo = !!ask;
  }
}
