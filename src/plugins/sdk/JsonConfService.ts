import { SDKApi } from "./SDKApi";
import { SDKManager } from "./SDKManager";
import { notInitialised, refuse, type Callbacks } from "./sdkError";

/** A JSON configuration fetched on demand from the game's own path. */
export class JsonConfService {
  static getJsonConf(options: Record<string, unknown> & Callbacks = {}): void {
    if (!SDKManager.Instance.initialised) {
      refuse(options, notInitialised("getJsonConf"));
      return;
    }
    SDKApi.instance.getJsonConf(options);
  }
}
