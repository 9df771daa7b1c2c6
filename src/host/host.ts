import { hostTimers } from "../engine/platform/timers";
import { clock } from "../engine/platform/clock";
import { Platform, sys, type PlatformName } from "../engine/platform/sys";
import { registerResetHook } from "../engine/systems";

/**
 * The host object globals, in the order the game looks for them: WeChat, the OPPO and
 * VIVO quick games (one object for both), a further host, Kuaishou, Douyin.
 */
export const PLT_ORDER = ["wx", "qg", "swan", "ks", "tt"] as const;
export type PresenceName = (typeof PLT_ORDER)[number];

/** The first mini-game host object present on `scope`, or null (plain browser, Node). */
export function detectPlt(scope: object = globalThis): object | null {
  const globals = scope as Record<string, unknown>;
  for (const name of PLT_ORDER) {
    const value = globals[name];
    if (value !== undefined && value !== null && (typeof value === "object" || typeof value === "function")) {
      return value as object;
    }
  }
  return null;
}

/** What the game runs on: the engine platform, the user-agent text and the globals it publishes. */
export interface Host {
  readonly kind: string;
  readonly platform: PlatformName;
  readonly userAgent: string;
  /** Globals this host puts on the page (e.g. { tt } or { FMJava }); removed again at uninstall. */
  readonly globals: Readonly<Record<string, unknown>>;
  /** The host's own setup beyond its globals (storage, audio output, ...). */
  install?(): void;
  uninstall?(): void;
}

let installed: Host | null = null;
const savedGlobals = new Map<string, PropertyDescriptor | undefined>();

/** Puts a host in place for the run: its globals, `sys.platform`, its own setup. */
export function installHost(host: Host): void {
  if (installed) uninstallHost();
  registerResetHook({ name: "host", reset: uninstallHost });
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(host.globals)) {
    savedGlobals.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    scope[name] = value;
  }
  sys.configure({ platform: host.platform, isBrowser: host.platform === Platform.BROWSER, isNative: host.platform === Platform.ANDROID });
  installed = host;
  host.install?.();
}

/** Takes the host away again (between tests); the globals it added are restored. */
export function uninstallHost(): void {
  const host = installed;
  if (!host) return;
  installed = null;
  host.uninstall?.();
  for (const [name, descriptor] of savedGlobals) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as unknown as Record<string, unknown>)[name];
  }
  savedGlobals.clear();
}

export function currentHost(): Host | null {
  return installed;
}

/** The host object the game calls through (`plt`): the first one present, or null. */
export function plt(): object | null {
  return detectPlt(globalThis);
}

/** The user-agent text of the running host; it contains "MiniGame" only on a mini-game host. */
export function hostUserAgent(): string {
  return installed?.userAgent ?? "";
}

/** One call the game made of a test host. */
export interface HostCall {
  name: string;
  args: unknown[];
  /** Device time in ms. */
  time: number;
}

/**
 * Base of the scriptable test hosts: every call is recorded, and answers come on a
 * later host turn (through the engine's host timers, so headless tests step them).
 */
export abstract class ScriptableHost implements Host {
  abstract readonly kind: string;
  abstract readonly platform: PlatformName;
  abstract readonly globals: Readonly<Record<string, unknown>>;
  readonly calls: HostCall[] = [];

  get userAgent(): string {
    return `Mozilla/5.0 (Linux; Android 12) MiniGame ${this.kind}`;
  }

  record(name: string, args: readonly unknown[]): void {
    this.calls.push({ name, args: args.slice(), time: clock.now() });
  }

  callsOf(name: string): HostCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Runs fn on a later host turn, as a real host answers. */
  later(fn: () => void): void {
    hostTimers.nextTurn(fn);
  }

  /** Runs fn after ms of host time. */
  after(ms: number, fn: () => void): number {
    return hostTimers.setTimeout(fn, ms);
  }

  /** Wraps an implementation so that every call of `name` is recorded before it runs. */
  protected recorded<A extends unknown[], R>(name: string, impl: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      this.record(name, args);
      return impl(...args);
    };
  }
}
