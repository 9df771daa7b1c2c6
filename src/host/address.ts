// Which back-end addresses the game and the SDK may talk to: https anywhere, plain http only
// to this machine (local testing). Everything else would carry the player's session in the
// clear.

const LOOPBACK_HOSTS = new Set(["localhost", "[::1]"]);

/** 127.0.0.0/8, localhost or [::1]. */
export function isLoopbackHostname(hostname: string): boolean {
  if (LOOPBACK_HOSTS.has(hostname)) return true;
  const parts = hostname.split(".");
  return parts.length === 4 && parts[0] === "127" && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** The parsed address when it is https, or http to a loopback host; else null. */
export function secureAddress(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === "https:") return parsed;
  if (parsed.protocol === "http:" && isLoopbackHostname(parsed.hostname)) return parsed;
  return null;
}
