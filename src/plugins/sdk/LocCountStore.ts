// The share-or-video counters of every location, stored whole under "locCount" at each change.
import { GameConfManager } from "./GameConfManager";
import { PlatformUtil } from "./PlatformUtil";

export interface LocCountRecord {
  share: { shareS?: number; shareF?: number; sc?: number };
  video: { ad?: number };
  day?: string;
}

export type CountGroup = "share" | "video";

export class LocCountStore {
  private static _instance: LocCountStore | null = null;

  static get instance(): LocCountStore {
    LocCountStore._instance ??= new LocCountStore();
    return LocCountStore._instance;
  }

  static reset(): void {
    LocCountStore._instance = null;
  }

  private _locCount: Record<string, LocCountRecord> = {};

  get locCount(): Record<string, LocCountRecord> {
    return this._locCount;
  }

  /** The stored map, or an empty record per location when there is none or it cannot be read. */
  initData(): void {
    const text = PlatformUtil.getStorage("locCount");
    if (typeof text === "string" && text !== "") {
      try {
        const parsed = JSON.parse(text) as unknown;
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
          this._locCount = parsed as Record<string, LocCountRecord>;
          return;
        }
      } catch {
        // unreadable: start afresh
      }
    }
    this._locCount = {};
    for (const loc of GameConfManager.instance.locArr) this._locCount[loc] = { share: {}, video: {} };
  }

  saveLocCount(): void {
    PlatformUtil.saveStorage("locCount", JSON.stringify(this._locCount));
  }

  /**
   * One counter written at once. A write on another day than the record's clears the record's
   * other counters first, so yesterday's counts never come back as today's.
   */
  write(loc: string, group: CountGroup, key: string, value: number, today: string): void {
    if (!loc || !key || !today) return;
    let record = this._locCount[loc];
    if (!record || (record.day !== undefined && record.day !== today)) {
      record = { share: {}, video: {} };
      this._locCount[loc] = record;
    }
    record.share ??= {};
    record.video ??= {};
    (record[group] as Record<string, number>)[key] = value;
    record.day = today;
    this.saveLocCount();
  }
}
