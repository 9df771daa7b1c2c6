// The back end's side of the body cipher, written apart from the game's: Node's MD5, zlib and
// Buffer, with its own XXTEA. Same bytes as the SDK: little-endian words, the byte length as
// one more word, the key zero-padded to 16 bytes.
import { createHash } from "node:crypto";
import { deflateSync, inflateSync } from "node:zlib";

const DELTA = 0x9e3779b9;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The body key: the first 16 characters of the upper-case hex MD5 of chn + dk + dv. */
export function keyOf(chn, dk, dv) {
  return createHash("md5").update(`${chn}${dk}${dv}`, "utf8").digest("hex").toUpperCase().slice(0, 16);
}

function words(buffer, withLength) {
  const n = Math.ceil(buffer.length / 4);
  const out = new Uint32Array(withLength ? n + 1 : n);
  for (let i = 0; i < buffer.length; i++) out[i >>> 2] |= buffer[i] << ((i & 3) * 8);
  if (withLength) out[n] = buffer.length;
  return out;
}

function bytes(v, withLength) {
  let length = v.length * 4;
  if (withLength) {
    length = v[v.length - 1];
    const room = (v.length - 1) * 4;
    if (length < room - 3 || length > room) return null;
  }
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i++) out[i] = (v[i >>> 2] >>> ((i & 3) * 8)) & 0xff;
  return out;
}

function keyWords(key) {
  const padded = Buffer.alloc(16);
  Buffer.from(key, "utf8").copy(padded, 0, 0, 16);
  return words(padded, false);
}

const mx = (sum, y, z, p, e, k) => (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z));

export function encrypt(plain, key) {
  if (plain.length === 0) return plain;
  const v = words(plain, true);
  const k = keyWords(key);
  const n = v.length - 1;
  let z = v[n];
  let sum = 0;
  for (let q = 6 + Math.floor(52 / v.length); q > 0; q--) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p;
    for (p = 0; p < n; p++) z = v[p] = (v[p] + mx(sum, v[p + 1], z, p, e, k)) >>> 0;
    z = v[n] = (v[n] + mx(sum, v[0], z, p, e, k)) >>> 0;
  }
  return bytes(v, false);
}

export function decrypt(data, key) {
  if (data.length === 0) return data;
  if (data.length % 4 !== 0 || data.length < 8) return null;
  const v = words(data, false);
  const k = keyWords(key);
  const n = v.length - 1;
  let y = v[0];
  for (let sum = ((6 + Math.floor(52 / v.length)) * DELTA) >>> 0; sum !== 0; sum = (sum - DELTA) >>> 0) {
    const e = (sum >>> 2) & 3;
    let p;
    for (p = n; p > 0; p--) y = v[p] = (v[p] - mx(sum, y, v[p - 1], p, e, k)) >>> 0;
    y = v[0] = (v[0] - mx(sum, y, v[n], p, e, k)) >>> 0;
  }
  return bytes(v, true);
}

/** A body {data, compress?} read under the key: the parsed value, or undefined. */
export function openBody(body, key) {
  if (!body || typeof body.data !== "string" || !BASE64.test(body.data)) return undefined;
  let plain = decrypt(Buffer.from(body.data, "base64"), key);
  if (!plain) return undefined;
  try {
    if (body.compress === "zlib") plain = inflateSync(plain);
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
  } catch {
    return undefined;
  }
}

/** A value enciphered under the key as {data}; the back end's answers are never compressed. */
export function sealBody(value, key, { compress = false } = {}) {
  let plain = Buffer.from(JSON.stringify(value), "utf8");
  if (compress) plain = deflateSync(plain);
  const sealed = { data: encrypt(plain, key).toString("base64") };
  if (compress) sealed.compress = "zlib";
  return sealed;
}
