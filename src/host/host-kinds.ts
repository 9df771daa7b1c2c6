import { BrowserHost } from "./browser-host";
import type { HostFactory } from "./select-host";
import { NodeHost } from "./node-host";
import { AndroidHost } from "./android-host";
import { DouyinHost } from "./douyin-host";
import { QuickGameHost } from "./quick-game-host";

// One line per host kind; the scriptable Douyin, OPPO, VIVO and Android hosts join here.
export const hostKindTable: Readonly<Record<string, HostFactory>> = {
  browser: () => new BrowserHost(),
  node: () => new NodeHost(),
  douyin: (options) => new DouyinHost(options),
  oppo: (options) => new QuickGameHost({ ...options, platform: "OPPO_GAME" }),
  vivo: (options) => new QuickGameHost({ ...options, platform: "VIVO_GAME" }),
  android: (options) => new AndroidHost(options),
};
