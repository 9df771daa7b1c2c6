// The body cipher: JSON text, zlib when long, XXTEA under a key derived from the channel code
// and the two session parts, Base64. The key is built for every use and never kept.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { unzlibSync, zlibSync } from "fflate";
import { logSink } from "../../engine";
import { base64Decode, base64Encode } from "./base64";
import { SDKConfig } from "./SDKConfig";
import { xxteaDecrypt, xxteaEncrypt } from "./xxtea";

/** Bodies whose JSON text has at least this many UTF-16 units are compressed first. */
export const COMPRESS_FROM = 1024;

export interface EncryptedBody {
  data: string;
  compress?: "zlib";
}

/** The back end's answer: `c` 0 is success. */
export interface ApiEnvelope {
  c: number;
  m?: string;
  d?: unknown;
}

export const UNREADABLE_ANSWER = Object.freeze({ c: 900001, m: "解密后的 data 无法 JSON parse" });

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The 16-character body key of a channel code and two session parts. */
export function bodyKey(chn: string, dk: string, dv: string): string {
  return bytesToHex(md5(utf8.encode(chn + dk + dv))).toUpperCase().slice(0, 16);
}

export function encipherBody(data: unknown, key: string): EncryptedBody {
  const text = JSON.stringify(data);
  const keyBytes = utf8.encode(key);
  if (text.length >= COMPRESS_FROM) {
    logSink.log("使用 zlib");
    return { data: base64Encode(xxteaEncrypt(zlibSync(utf8.encode(text)), keyBytes)), compress: "zlib" };
  }
  return { data: base64Encode(xxteaEncrypt(utf8.encode(text), keyBytes)) };
}

/** The parsed JSON of an enciphered body, or undefined when it is not one under this key. */
export function decipherBody(body: unknown, key: string): unknown {
  const text = (body as { data?: unknown } | null)?.data;
  if (typeof text !== "string") return undefined;
  const bytes = base64Decode(text);
  if (!bytes) return undefined;
  let plain = xxteaDecrypt(bytes, utf8.encode(key));
  if (!plain) return undefined;
  try {
    if ((body as { compress?: unknown }).compress === "zlib") plain = unzlibSync(plain);
    return JSON.parse(fromUtf8.decode(plain)) as unknown;
  } catch {
    return undefined;
  }
}

export class HttpCrypto {
  /** The SDK configuration; absent until the client is initialised. */
  config: SDKConfig | null = null;

  getXXteaSecretKey(): string {
    const config = this.config ?? SDKConfig.instance;
    return bodyKey(config.chn ?? "", config.httpHeaderDk, config.httpHeaderDv);
  }

  encryptoByXXtea(data: unknown): EncryptedBody {
    return encipherBody(data, this.getXXteaSecretKey());
  }

  /** The envelope, or the 900001 record when the body cannot be deciphered or parsed. */
  decryptoByXXtea(body: unknown): unknown {
    const parsed = decipherBody(body, this.getXXteaSecretKey());
    return parsed === undefined ? { ...UNREADABLE_ANSWER } : parsed;
  }
}
