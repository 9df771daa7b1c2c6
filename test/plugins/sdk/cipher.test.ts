// The body cipher must be byte-exact at both ends: the SDK's and the back end's, written apart,
// must agree on every vector and on every seeded body, in both directions.
import { describe, expect, it } from "vitest";
import { seededSource } from "../../../src/engine/platform/random";
import { base64Decode, base64Encode } from "../../../src/plugins/sdk/base64";
import { HttpCrypto, bodyKey, decipherBody, encipherBody } from "../../../src/plugins/sdk/HttpCrypto";
import { SDKConfig } from "../../../src/plugins/sdk/SDKConfig";
import { xxteaDecrypt, xxteaEncrypt } from "../../../src/plugins/sdk/xxtea";
// @ts-expect-error the back end is plain JavaScript
import { decrypt, encrypt, keyOf, openBody, sealBody } from "../../../tools/backend/cipher.mjs";

const utf8 = new TextEncoder();
const KEY = "95DF028B47220043";
const ENVELOPE = { c: 0, m: "成功", d: { ttl: 7200 } };
const ENVELOPE_TEXT = "egwuiDzwE2OfxKC60gZFWzVhKILDkZDkaWpgWZ8cVIEXZvcFRlLvAq4YWqg=";
const HELLO = "Hello World! 你好，中国🇨🇳！";
const HELLO_TEXT = "D4t0rVXUDl3bnWdERhqJmFIanfn/6zAxAY9jD6n9MSMQNoD8TOS4rHHcGuE=";
const PADDED = { data: "G7zcmYZo9DtQSNfG+Jda+kRErEhTQEl4hf/dxqW9OPU=", compress: "zlib" };

describe("the shared vectors", () => {
  it("derives the key from chn, dk and dv at both ends", () => {
    expect(bodyKey("tst-9", "Qm4Xr7Kp", "Zt2Lw9Nb5Hc8Vf3J")).toBe(KEY);
    expect(keyOf("tst-9", "Qm4Xr7Kp", "Zt2Lw9Nb5Hc8Vf3J")).toBe(KEY);
  });

  it("enciphers the envelope to the same text at both ends, and each reads the other's", () => {
    expect(encipherBody(ENVELOPE, KEY)).toEqual({ data: ENVELOPE_TEXT });
    expect(sealBody(ENVELOPE, KEY)).toEqual({ data: ENVELOPE_TEXT });
    expect(decipherBody({ data: ENVELOPE_TEXT }, KEY)).toEqual(ENVELOPE);
    expect(openBody({ data: ENVELOPE_TEXT }, KEY)).toEqual(ENVELOPE);
  });

  it("matches the published XXTEA vector", () => {
    expect(base64Encode(xxteaEncrypt(utf8.encode(HELLO), utf8.encode("1234567890")))).toBe(HELLO_TEXT);
    expect(encrypt(Buffer.from(HELLO), "1234567890").toString("base64")).toBe(HELLO_TEXT);
    expect(new TextDecoder().decode(xxteaDecrypt(base64Decode(HELLO_TEXT)!, utf8.encode("1234567890"))!)).toBe(HELLO);
    expect(decrypt(Buffer.from(HELLO_TEXT, "base64"), "1234567890").toString()).toBe(HELLO);
  });

  it("reads a compressed body under its key and refuses it under another", () => {
    const pad = { pad: "x".repeat(1014) };
    expect(openBody(PADDED, KEY)).toEqual(pad);
    expect(decipherBody(PADDED, KEY)).toEqual(pad);
    expect(openBody(PADDED, "0000000000000000")).toBeUndefined();
    expect(decipherBody(PADDED, "0000000000000000")).toBeUndefined();
  });
});

/** Seeded bodies of ASCII, Chinese and emoji, from a few characters to past the zlib threshold. */
function seededBodies(count: number): unknown[] {
  const next = seededSource(20270101);
  const pools = ["abcXYZ019 _-{}\"\\", "你好世界背包武器怪物金币钻石", "😀🇨🇳🎒⚔️🐉"];
  const bodies: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const pool = [...pools[i % 3]!];
    const length = Math.floor(next() * (i % 5 === 0 ? 900 : 120));
    let text = "";
    for (let j = 0; j < length; j++) text += pool[Math.floor(next() * pool.length)];
    bodies.push({ i, text, n: Math.floor(next() * 1e6), list: [text.slice(0, 3), i % 2 === 0] });
  }
  return bodies;
}

describe("200 seeded bodies", () => {
  const key = bodyKey("abc-1", "k3yPart1", "SecondPart000016");
  const bodies = seededBodies(200);

  it("cross from the SDK to the back end", () => {
    const compressed = bodies.filter((body) => encipherBody(body, key).compress === "zlib").length;
    expect(compressed).toBeGreaterThan(0);
    for (const body of bodies) expect(openBody(encipherBody(body, key), key)).toEqual(body);
  });

  it("cross from the back end to the SDK, plain and compressed", () => {
    bodies.forEach((body, index) => {
      expect(decipherBody(sealBody(body, key, { compress: index % 2 === 0 }), key)).toEqual(body);
    });
  });
});

describe("when a body is compressed", () => {
  it.each([
    ["1008 UTF-16 units of 中 go plain", { s: "中".repeat(1000) }, undefined],
    ["1024 UTF-16 units of emoji are compressed", { s: "😀".repeat(508) }, "zlib"],
    ["1023 units go plain", { s: "a".repeat(1015) }, undefined],
    ["1024 units are compressed", { s: "a".repeat(1016) }, "zlib"],
  ])("%s", (_name, body, compress) => {
    expect(JSON.stringify(body).length).toBeGreaterThanOrEqual(1008);
    expect(encipherBody(body, KEY).compress).toBe(compress);
  });
});

describe("answers that cannot be read", () => {
  const good = encipherBody(ENVELOPE, KEY);
  it.each([
    ["no data field", {}],
    ["data that is no text", { data: 12 }],
    ["Base64 with a stray character", { data: good.data.slice(0, 8) + "*" + good.data.slice(9) }],
    ["Base64 without its padding", { data: ENVELOPE_TEXT.replace(/=$/, "") }],
    ["a length that is no whole word", { data: base64Encode(new Uint8Array(6)) }],
    ["plain text that is no JSON", { data: base64Encode(xxteaEncrypt(utf8.encode("{not json"), utf8.encode(KEY))) }],
  ])("%s gives the 900001 record", (_name, body) => {
    SDKConfig.reset();
    const crypto = new HttpCrypto();
    Object.assign(SDKConfig.instance, { chn: "tst-9", httpHeaderDk: "Qm4Xr7Kp", httpHeaderDv: "Zt2Lw9Nb5Hc8Vf3J" });
    expect(crypto.decryptoByXXtea(body)).toEqual({ c: 900001, m: "解密后的 data 无法 JSON parse" });
    expect(crypto.decryptoByXXtea(good)).toEqual(ENVELOPE);
  });
});
