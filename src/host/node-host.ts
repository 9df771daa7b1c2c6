import { Platform } from "../engine/platform/sys";
import { storage } from "../engine/platform/storage";
import type { Host } from "./host";

/** Headless runs: no host object, in-memory storage, the audio recorder, the stepped clock. */
export class NodeHost implements Host {
  readonly kind = "node";
  readonly platform = Platform.NODE;
  readonly userAgent = `Node.js ${typeof process !== "undefined" ? process.version : ""}`.trim();
  readonly globals = {};

  install(): void {
    storage.useMemory();
  }
}
