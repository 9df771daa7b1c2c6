// The whole game started on the online road, headless, on the Douyin test host against
// the local back end.
import { vi } from "vitest";
import type { DouyinHost, DouyinHostOptions } from "../../src/host/douyin-host";
import type { Backend } from "../plugins/sdk/transport-fixtures";
import * as sameGraph from "./online-entry";

export type OnlineModules = typeof sameGraph;

/** Every module of the game loaded anew, so a launch shares no singleton with the one before. */
export async function freshModules(): Promise<OnlineModules> {
  vi.resetModules();
  return import("./online-entry");
}

export const CHN = "tst-9";
export const ONLINE_START_MS = Date.UTC(2024, 5, 3, 1, 0, 0);

export interface OnlineBoot {
  host?: DouyinHostOptions;
  /** The record on the device before the launch. */
  stored?: Record<string, unknown>;
}

/** Launches the game online and steps it, letting the host's exchanges answer, into the scene "game". */
export async function bootOnline(backend: Backend, options: OnlineBoot = {}, m: OnlineModules = sameGraph): Promise<DouyinHost> {
  const { engine } = m;
  const { clock, director, logSink, random, storage, view } = engine;
  const { resetMorvatSDK, DouyinHost, installHost, GameConst, BuildSettings, wireGame } = m;
  engine.engine.reset();
  resetMorvatSDK();
  logSink.echo = false;
  clock.useTestClock(ONLINE_START_MS);
  random.useSeeded(11);
  view.setVisibleSize(750, 1623);
  const host = new DouyinHost(options.host);
  installHost(host);
  storage.useMemory(options.stored ? { [CHN]: JSON.stringify(options.stored) } : {});
  GameConst.NoNetWork = false;
  BuildSettings.set({ chn: CHN, host: backend.url });
  wireGame();
  director.runSceneImmediate("start");
  await steps(host, 900, () => director.getScene()?.name === "game", m);
  return host;
}

/** Steps frames with the host's exchanges answered in between, until `done` holds or the frames run out. */
export async function steps(host: DouyinHost, frames: number, done: () => unknown = () => false, m: OnlineModules = sameGraph): Promise<void> {
  for (let frame = 0; frame < frames && !done(); frame++) {
    await host.whenNetworkIdle();
    await m.engine.HeadlessDriver.frames(1);
  }
}

/** A returning player past the tutorial who signed in today, so nothing opens over the level select. */
export function returningPlayer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Math.floor(ONLINE_START_MS / 1000);
  return { guide: 100, lastOnlineTime: now, lastLoginDayTime: now, signinToday: true, ...fields };
}
