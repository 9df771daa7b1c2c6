import { SDKManager } from "./SDKManager";
import { notInitialised, refuse, type Callbacks } from "./sdkError";

// The cloud archive and the player's profile; all need the initialised SDK.

export class UserService {
  static updateUserArchive(options: { version?: number; ext?: unknown; force?: boolean } & Callbacks): void {
    if (!SDKManager.Instance.initialised) refuse(options, notInitialised("updateUserArchive"));
  }

  static getWxUserInfo(options: Callbacks): void {
    if (!SDKManager.Instance.initialised) refuse(options, notInitialised("getWxUserInfo"));
  }

  // Its authorisation goes through the back end, so before initialisation it is refused like the rest.
  static getTTUserInfo(options: Callbacks): void {
    if (!SDKManager.Instance.initialised) refuse(options, notInitialised("getTTUserInfo"));
  }
}
