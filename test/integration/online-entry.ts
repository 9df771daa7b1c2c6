// What an online launch and its tests touch, from one module graph: a test that loads it
// afresh per launch (after `vi.resetModules()`) gets every singleton new.
export * as engine from "../../src/engine";
export { DouyinHost } from "../../src/host/douyin-host";
export { installHost } from "../../src/host/host";
export { BuildSettings } from "../../src/foundation/ConfigManager";
export { GameConst } from "../../src/foundation/GameConst";
export { GameStorageManager } from "../../src/foundation/GameStorageManager";
export { SDKUtils } from "../../src/foundation/SDKUtils";
export { ReportEventType } from "../../src/foundation/TypeManager";
export { UIConfig } from "../../src/foundation/UIConfig";
export { UIRoot } from "../../src/foundation/UIRoot";
export { resetMorvatSDK } from "../../src/plugins/sdk/install";
export { wireGame } from "../../src/wiring/wireGame";
