// The online test build's page: the game on the Douyin test host with the network road
// on, aimed at a local back end. Only this build's entry reaches this module; the shipped
// page keeps the offline road and the browser host.
import { clock } from "../engine/platform/clock";
import { DouyinHost } from "../host/douyin-host";
import { BuildSettings } from "../foundation/ConfigManager";
import { GameConst } from "../foundation/GameConst";

/** The page's key under which the test host keeps its storage across reloads. */
export const ONLINE_TEST_STORAGE_KEY = "douyin-test-host";

/** The host storage's file, kept as one entry of the page's localStorage. */
function pageStorageFile(page: Storage) {
  return {
    path: ONLINE_TEST_STORAGE_KEY,
    fs: {
      existsSync: (path: string) => page.getItem(path) !== null,
      readFileSync: (path: string) => page.getItem(path) ?? "{}",
      writeFileSync: (path: string, data: string) => page.setItem(path, data),
    },
  };
}

/**
 * The back end's address and the launch scene come from the page's own address, and only
 * under "?e2e": `?e2e&backend=http://127.0.0.1:8787&scene=021036`. Without them the build
 * keeps its configured hosts, which the test host cannot reach, so the game plays offline.
 */
export function onlineTestHost(params: URLSearchParams, page: Storage): DouyinHost {
  const e2e = params.has("e2e");
  const backend = e2e ? params.get("backend") : null;
  const scene = e2e ? params.get("scene") : null;
  GameConst.NoNetWork = false;
  // The page's time, as the browser host runs on (a test's paused page clock steps it).
  clock.useRealTime();
  if (backend) BuildSettings.set({ host: backend, debugHost: backend });
  return new DouyinHost({
    storageFile: pageStorageFile(page),
    ...(scene ? { launchOptions: { scene } } : {}),
  });
}
