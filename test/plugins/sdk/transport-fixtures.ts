// A booted SDK configuration and API client on the Douyin test host, against the local back
// end over real HTTP; the clock stands still unless a test steps frames.
import { mkdtempSync, rmSync } from "node:fs";
import { afterAll, afterEach, beforeAll } from "vitest";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HeadlessDriver, clock, engine, logSink } from "../../../src/engine";
import { DouyinHost, type DouyinHostOptions } from "../../../src/host/douyin-host";
import { installHost } from "../../../src/host/host";
import { SDKApi } from "../../../src/plugins/sdk/SDKApi";
import { SDKConfig } from "../../../src/plugins/sdk/SDKConfig";
import { SDKManager } from "../../../src/plugins/sdk/SDKManager";
import { resetMorvatSDK } from "../../../src/plugins/sdk/install";
// @ts-expect-error the back end is plain JavaScript
import { DEFAULT_CONF, startBackend } from "../../../tools/backend/server.mjs";

export const DEFAULT_CONF_FOR_TESTS = DEFAULT_CONF as Record<string, unknown>;

export const LAUNCH_MS = 1750000000400;
export const CHN = "tst-9";

export interface Backend {
  url: string;
  fault(path: string, spec: Record<string, unknown>): void;
  clearFaults(): void;
  useClock(clock: () => number): void;
  forgetLogins(): void;
  serve(path: string, value: unknown): string;
  addGiftCode(gift: Record<string, unknown>): void;
  requests(path?: string): { method: string; path: string; body: Record<string, unknown>; answer: unknown }[];
  dump(): Record<string, unknown[]>;
  stop(): Promise<void>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** A back end on a free port with a database file of its own; `close` removes both. */
export async function openBackend(conf?: Record<string, unknown>): Promise<Backend & { file: string }> {
  const dir = mkdtempSync(join(tmpdir(), "backend-"));
  const file = join(dir, "store.sqlite");
  const backend = (await startBackend({ port: 0, file, clock: () => clock.now(), ...(conf ? { conf } : {}) })) as Backend;
  return {
    ...backend,
    file,
    async close() {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SdkBoot {
  host?: DouyinHostOptions;
  backendUrl: string;
  chn?: string;
  debug?: boolean;
}

/** Steps frames, waiting for the host's exchanges in between, until the promise settles. */
export async function settle<T>(host: DouyinHost, promise: Promise<T>, maxFrames = 600): Promise<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let frame = 0; frame < maxFrames && !done; frame++) {
    await host.whenNetworkIdle();
    await HeadlessDriver.frames(1);
  }
  if (!done) throw new Error(`not settled after ${maxFrames} frames`);
  return promise;
}

/** Runs a callback-style call to its first callback. */
export function outcome(host: DouyinHost, start: (done: { success: (v: unknown) => void; fail: (e: unknown) => void }) => void) {
  return settle(
    host,
    new Promise<{ success?: unknown; fail?: unknown }>((resolve) =>
      start({ success: (value) => resolve({ success: value }), fail: (error) => resolve({ fail: error }) }),
    ),
  );
}

/** Lets every exchange answer and its callbacks run, then a few frames more. */
export async function quiet(host: DouyinHost, frames = 3): Promise<void> {
  await host.whenNetworkIdle();
  await HeadlessDriver.frames(frames);
  await host.whenNetworkIdle();
  await HeadlessDriver.frames(frames);
}

/** A fresh SDK on a fresh Douyin test host, the clock at the launch. */
function freshHost(options: SdkBoot): DouyinHost {
  engine.reset();
  logSink.echo = false;
  resetMorvatSDK();
  clock.set(LAUNCH_MS);
  const host = new DouyinHost(options.host);
  installHost(host);
  return host;
}

export async function bootSdk(options: SdkBoot): Promise<{ host: DouyinHost; api: SDKApi; config: SDKConfig }> {
  const host = freshHost(options);
  const config = SDKConfig.instance;
  await settle(host, config.init({ chn: options.chn ?? CHN, host: options.backendUrl, debugHost: options.backendUrl, debug: options.debug, version: "2.0.1" }));
  const api = SDKApi.instance;
  api.init();
  SDKManager.Instance.api = api;
  return { host, api, config };
}

/** A real login against the back end, applied as the login road applies it. */
export async function logIn(host: DouyinHost, api: SDKApi, anonymousCode = "anon-1"): Promise<{ session: string; token: string }> {
  const answer = (await settle(host, api.userLogin({ code: "c", anonymous_code: anonymousCode }))) as { session: string; token: string };
  SDKConfig.instance.setHttpSession(answer.session);
  api.token = answer.token;
  SDKConfig.instance.isFinish = true;
  return answer;
}

/** One back end for the whole test file, its faults cleared after each test. */
export function useBackend(conf?: Record<string, unknown>): () => Backend & { file: string } {
  let backend: (Backend & { file: string }) | null = null;
  beforeAll(async () => {
    backend = await openBackend(conf);
  });
  afterAll(async () => {
    await backend?.close();
  });
  afterEach(() => backend?.clearFaults());
  return () => backend!;
}

/** The SDK initialised and logged in by its own road; progress steps and the record kept. */
export async function bootLogin(options: SdkBoot & { askUserInfo?: boolean; before?: (host: DouyinHost) => void }) {
  const host = freshHost(options);
  options.before?.(host);
  const manager = SDKManager.Instance;
  const progress: number[] = [];
  manager.onLoadProgress = (step) => progress.push(step);
  manager.addUserInfoButton(options.askUserInfo ?? false);
  await settle(host, manager.initSdk({ chn: options.chn ?? CHN, host: options.backendUrl, debugHost: options.backendUrl, debug: options.debug, version: "2.0.1" }));
  const records: unknown[] = [];
  const login = () => manager.login((record) => records.push(record));
  return { host, manager, progress, records, login };
}

/** Steps frames, letting exchanges answer in between, until the condition holds. */
export async function until(host: DouyinHost, condition: () => boolean, maxFrames = 600, dt = 1 / 60): Promise<void> {
  for (let frame = 0; frame < maxFrames; frame++) {
    if (condition()) return;
    await host.whenNetworkIdle();
    await HeadlessDriver.frames(1, dt);
  }
  if (!condition()) throw new Error(`condition not met after ${maxFrames} frames`);
}

/** A fresh SDK logged in by its own road against the back end; the host it runs on. */
export async function loggedInHost(backendUrl: string, before?: (host: DouyinHost) => void): Promise<DouyinHost> {
  const boot = await bootLogin({ backendUrl, before });
  void boot.login();
  await until(boot.host, () => boot.records.length > 0);
  await quiet(boot.host);
  return boot.host;
}
