import { Platform, type PlatformName } from "../engine/platform/sys";
import type { Host, PresenceName } from "./host";
import { presenceObject } from "./douyin-host";

// WeChat, Kuaishou and the further host are modelled only by their presence: a global
// under the host's name, so the order in which `plt` is looked for can be tested.

export interface PresenceHostOptions {
  /** The engine platform the host reports (Node by default). */
  platform?: PlatformName;
}

export class PresenceHost implements Host {
  readonly kind: string;
  readonly platform: PlatformName;
  readonly globals: Readonly<Record<string, unknown>>;
  readonly userAgent: string;

  constructor(
    readonly names: readonly PresenceName[],
    options: PresenceHostOptions = {},
  ) {
    this.kind = `presence:${names.join("+")}`;
    this.platform = options.platform ?? Platform.NODE;
    const globals: Record<string, unknown> = {};
    for (const name of names) globals[name] = presenceObject(name);
    this.globals = globals;
    this.userAgent = `Mozilla/5.0 (Linux; Android 12) MiniGame ${names.join(" ")}`;
  }
}

export const wechatPresence = (options?: PresenceHostOptions): PresenceHost => new PresenceHost(["wx"], options);
export const kuaishouPresence = (options?: PresenceHostOptions): PresenceHost => new PresenceHost(["ks"], options);
export const furtherHostPresence = (options?: PresenceHostOptions): PresenceHost => new PresenceHost(["swan"], options);
