import { BrowserHost } from "./browser-host";
import type { HostFactory } from "./host";
import { NodeHost } from "./node-host";

// One line per host kind; the scriptable Douyin, OPPO, VIVO and Android hosts join here.
export const hostKindTable: Readonly<Record<string, HostFactory>> = {
  browser: () => new BrowserHost(),
  node: () => new NodeHost(),
};
