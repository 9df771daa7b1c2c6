import { installHost, type Host } from "./host";
import { hostKindTable } from "./host-kinds";

// Host kinds by name. Kept apart from host.ts so the test hosts, which extend its base
// class, can sit in the kind table without an import cycle.

export type HostFactory = (options?: Record<string, unknown>) => Host;
const extraKinds = new Map<string, HostFactory>();

/** A host kind outside the table in host-kinds.ts (tests, tools). */
export function registerHostKind(kind: string, factory: HostFactory): void {
  extraKinds.set(kind, factory);
}

export function createHost(kind: string, options?: Record<string, unknown>): Host {
  const factory = extraKinds.get(kind) ?? hostKindTable[kind];
  if (!factory) throw new Error(`unknown host kind "${kind}"`);
  return factory(options);
}

export function hostKinds(): string[] {
  return [...new Set([...Object.keys(hostKindTable), ...extraKinds.keys()])];
}

/** Installs the given host, or a new one of a kind, or the default: the browser in a page, else Node. */
export function selectHost(choice?: Host | string): Host {
  const host =
    typeof choice === "object" ? choice : createHost(choice ?? (typeof document !== "undefined" ? "browser" : "node"));
  installHost(host);
  return host;
}
