// Base64 (RFC 4648, standard alphabet, "=" padding). Decoding refuses anything else rather than
// skipping it: a body that is not clean Base64 is a body that did not come from the back end.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

export function base64Encode(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[triple >>> 18]! + ALPHABET[(triple >>> 12) & 63]!;
    out += i + 1 < bytes.length ? ALPHABET[(triple >>> 6) & 63]! : "=";
    out += i + 2 < bytes.length ? ALPHABET[triple & 63]! : "=";
  }
  return out;
}

/** Null for text that is not strict Base64. */
export function base64Decode(text: string): Uint8Array | null {
  if (!STRICT.test(text)) return null;
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let triple = 0;
    for (let j = 0; j < 4; j++) triple = (triple << 6) | (VALUES.get(text[i + j]!) ?? 0);
    for (const shift of [16, 8, 0]) if (at < bytes.length) bytes[at++] = (triple >>> shift) & 255;
  }
  return bytes;
}
