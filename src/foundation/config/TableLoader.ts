import { hostTimers, JsonAsset, logSink } from "../../engine";
import { Bundles } from "../GameConst";
import { GameStorageManager } from "../GameStorageManager";
import { ResourceManager } from "../ResourceManager";

/** A table that doesn't arrive gets this many tries, this far apart. */
export const TABLE_TRIES = 3;
export const TABLE_RETRY_MS = 1000;

/** A table that arrived but can't be used; trying again would give the same answer. */
export class TableRejected extends Error {}

function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => hostTimers.setTimeout(resolve, ms));
}

/** The data of "config/<name>" in the tables bundle, after up to three tries; rejects when it never comes. */
export async function fetchTable(name: string): Promise<unknown> {
  for (let attempt = 1; ; attempt++) {
    const asset = await ResourceManager.Instance.loadRes("config/" + name, JsonAsset, Bundles.GameConfig);
    if (asset) return asset.json;
    if (attempt >= TABLE_TRIES) throw new Error(`${name} 加载失败 (${TABLE_TRIES} 次)`);
    await waitMs(TABLE_RETRY_MS);
  }
}

export interface TableLoadOptions {
  /**
   * A call while the load is under way returns at once instead of waiting
   * (the daily systems' tables, whose readers cope with a table not in yet).
   */
  answerWhileLoading?: boolean;
  /** Writes "初始化配置" when a load starts (default on). */
  announce?: boolean;
}

/**
 * One table's load, once per process: the first call starts it, a call while it
 * is under way waits for the same load, later calls return at once. A load that
 * failed leaves nothing behind, so the next call starts over.
 */
export class TableLoad {
  private loaded = false;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly run: () => Promise<void>,
    private readonly options: TableLoadOptions = {},
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.pending) return this.options.answerWhileLoading ? Promise.resolve() : this.pending;
    if (this.options.announce !== false) logSink.log("初始化配置");
    this.pending = this.run().then(
      () => {
        this.loaded = true;
        this.pending = null;
      },
      (err: unknown) => {
        this.pending = null;
        throw err;
      },
    );
    return this.pending;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The named list of a table, or a rejection naming what is missing. */
export function tableList<T>(table: unknown, name: string, section: string): T[] {
  const list = isRecord(table) ? table[section] : undefined;
  if (!Array.isArray(list)) throw new TableRejected(`${name}: 缺少 ${section}`);
  return list as T[];
}

/** Copies each settings row over the defaults; keys without a default are kept too. */
export function readSettings<Conf extends object>(conf: Conf, rows: readonly unknown[]): void {
  const target = conf as Record<string, unknown>;
  for (const row of rows) {
    if (isRecord(row) && typeof row.Key === "string") target[row.Key] = row.Value;
  }
}

/** Rows of one list by their numeric key, keys in table order. */
export class KeyedRows<Row extends object> {
  private readonly byKey = new Map<number, Row>();
  readonly keys: number[] = [];

  constructor(private readonly keyField: keyof Row & string) {}

  fill(rows: readonly unknown[]): void {
    for (const row of rows) {
      if (!isRecord(row)) continue;
      const key = row[this.keyField];
      if (typeof key !== "number") continue;
      if (!this.byKey.has(key)) this.keys.push(key);
      this.byKey.set(key, row as Row);
    }
  }

  get(key: number): Row | undefined {
    return this.byKey.get(key);
  }

  values(): IterableIterator<Row> {
    return this.byKey.values();
  }

  /** For the debug log. */
  toObject(): Record<number, Row> {
    return Object.fromEntries(this.byKey);
  }
}

/** The load of a table with one list, straight into its rows. */
export function keyedTableLoad<Row extends object>(name: string, section: string, rows: KeyedRows<Row>): TableLoad {
  return new TableLoad(async () => rows.fill(tableList(await fetchTable(name), name, section)));
}

/** A daily function opens at its table's main-line level, and stays closed while the table isn't in. */
export function functionUnlocked(table: TableLoad, unlockLevel: number | undefined): boolean {
  return table.isLoaded && unlockLevel !== undefined && GameStorageManager.Instance.gameLevel >= unlockLevel;
}
