// XXTEA over bytes, in the convention the publisher's back end uses: bytes little-endian into
// 32-bit words (zero-filled), the byte length appended as one more word before enciphering,
// the key zero-padded to 16 bytes. No PKCS#7 padding.

const DELTA = 0x9e3779b9;

function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const count = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(withLength ? count + 1 : count);
  for (let i = 0; i < bytes.length; i++) words[i >>> 2]! |= bytes[i]! << ((i & 3) << 3);
  if (withLength) words[count] = bytes.length;
  return words;
}

/** The words as bytes; with `withLength` the last word is the byte length, checked against the rest. */
function toBytes(words: Uint32Array, withLength: boolean): Uint8Array | null {
  let length = words.length * 4;
  if (withLength) {
    const stored = words[words.length - 1]!;
    const room = (words.length - 1) * 4;
    if (stored < room - 3 || stored > room) return null;
    length = stored;
  }
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = words[i >>> 2]! >>> ((i & 3) << 3);
  return bytes;
}

function keyWords(key: Uint8Array): Uint32Array {
  const padded = new Uint8Array(16);
  padded.set(key.subarray(0, 16));
  return toWords(padded, false);
}

function mix(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e]! ^ z));
}

function encipherWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  let z = v[n]!;
  let sum = 0;
  for (let q = 6 + Math.floor(52 / v.length); q > 0; q--) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p = 0;
    for (; p < n; p++) {
      const y = v[p + 1]!;
      z = v[p] = (v[p]! + mix(sum, y, z, p, e, k)) >>> 0;
    }
    const y = v[0]!;
    z = v[n] = (v[n]! + mix(sum, y, z, p, e, k)) >>> 0;
  }
}

function decipherWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  let y = v[0]!;
  const rounds = 6 + Math.floor(52 / v.length);
  for (let sum = (rounds * DELTA) >>> 0; sum !== 0; sum = (sum - DELTA) >>> 0) {
    const e = (sum >>> 2) & 3;
    let p = n;
    for (; p > 0; p--) {
      const z = v[p - 1]!;
      y = v[p] = (v[p]! - mix(sum, y, z, p, e, k)) >>> 0;
    }
    const z = v[n]!;
    y = v[0] = (v[0]! - mix(sum, y, z, p, e, k)) >>> 0;
  }
}

export function xxteaEncrypt(data: Uint8Array, key: Uint8Array): Uint8Array {
  if (data.length === 0) return data;
  const words = toWords(data, true);
  encipherWords(words, keyWords(key));
  return toBytes(words, false)!;
}

/** Null when the bytes cannot be what `xxteaEncrypt` made under this key. */
export function xxteaDecrypt(data: Uint8Array, key: Uint8Array): Uint8Array | null {
  if (data.length === 0) return data;
  if (data.length % 4 !== 0 || data.length < 8) return null;
  const words = toWords(data, false);
  decipherWords(words, keyWords(key));
  return toBytes(words, true);
}
