/** The subset of the Web Storage interface the game uses. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The synchronous file calls used for JSON-file backing (pass `node:fs`); the engine never imports fs itself. */
export interface JsonFileSystem {
  existsSync(path: string): boolean;
  readFileSync(path: string, encoding: "utf8"): string;
  writeFileSync(path: string, data: string): void;
}

export type WriteFailureMode = "once" | "always";

/**
 * `sys.localStorage`. Browser: the window's storage, exceptions propagate. Headless: an
 * in-memory map, optionally backed by a JSON file so a test can restart the game on the
 * same record, with injectable write failures (the write throws and nothing changes).
 */
class EngineStorage implements StorageBackend {
  private backend: StorageBackend | null = null;
  private memory = new Map<string, string>();
  private file: { path: string; fs: JsonFileSystem } | null = null;
  private failure: { mode: WriteFailureMode; message: string } | null = null;
  private writes = 0;

  getItem(key: string): string | null {
    if (this.backend !== null) return this.backend.getItem(key);
    return this.memory.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.checkWrite();
    this.writes++;
    if (this.backend !== null) {
      this.backend.setItem(key, value);
      return;
    }
    this.change((map) => map.set(String(key), String(value)));
  }

  removeItem(key: string): void {
    if (this.backend !== null) {
      this.backend.removeItem(key);
      return;
    }
    this.change((map) => map.delete(String(key)));
  }

  clear(): void {
    if (this.backend !== null) {
      this.backend.clear();
      return;
    }
    this.change((map) => map.clear());
  }

  /** Headless keys, in insertion order. */
  keys(): string[] {
    return [...this.memory.keys()];
  }
  /** setItem calls that went through. */
  writeCount(): number {
    return this.writes;
  }

  /** The browser's storage (`window.localStorage`). */
  useBackend(backend: StorageBackend): void {
    this.backend = backend;
    this.file = null;
  }

  /** A fresh in-memory map, optionally pre-filled. */
  useMemory(initial?: Record<string, string>): void {
    this.backend = null;
    this.file = null;
    this.memory = new Map(Object.entries(initial ?? {}));
  }

  /** The in-memory map, loaded from and written through to a JSON file. */
  useJsonFile(path: string, fs: JsonFileSystem): void {
    this.backend = null;
    this.memory = new Map();
    if (fs.existsSync(path)) {
      const data = JSON.parse(fs.readFileSync(path, "utf8")) as Record<string, unknown>;
      for (const [key, value] of Object.entries(data)) {
        if (typeof value === "string") this.memory.set(key, value);
      }
    }
    this.file = { path, fs };
  }

  /** The next write ("once") or every write ("always") throws; null stops it. */
  failWrites(mode: WriteFailureMode | null, message = "QuotaExceededError: storage is full"): void {
    this.failure = mode === null ? null : { mode, message };
  }

  reset(): void {
    this.backend = null;
    this.file = null;
    this.failure = null;
    this.memory = new Map();
    this.writes = 0;
  }

  private checkWrite(): void {
    const failure = this.failure;
    if (failure === null) return;
    if (failure.mode === "once") this.failure = null;
    throw new Error(failure.message);
  }

  /** Applies a change to a copy first, so a failed file write leaves the record as it was. */
  private change(apply: (map: Map<string, string>) => unknown): void {
    if (this.file === null) {
      apply(this.memory);
      return;
    }
    const next = new Map(this.memory);
    apply(next);
    this.file.fs.writeFileSync(this.file.path, JSON.stringify(Object.fromEntries(next)));
    this.memory = next;
  }
}

export type { EngineStorage };
export const storage = new EngineStorage();
