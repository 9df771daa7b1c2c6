// The game's own event bus: numbered state-change events, delivered at once,
// in registration order.

export enum MonitorType {
  None = 0,
  SecondsEvent = 1,
  UpdateUserInfo = 2,
  UpdateGold = 3,
  UpdateWeaponGold = 4,
  UpdateLevelLab = 5,
  UpdatePlayerHp = 6,
  UpdatePlayerExp = 7,
  UpdatePlayerArmor = 8,
  UpdatePlayerWeapon = 9,
  RefreshAddGameSpeedState = 10,
  /** Argument: show (true) or hide (false). */
  UpdateFightUIShow = 11,
  /** Arguments: none (re-check), or a hold code (1 hold, 2 release) and a reason key. */
  UpdateAnimationState = 12,
  UpdateDailyTaskPanel = 13,
  UpdateTask = 14,
  HideDungeonInfo = 15,
  RedPoint_Task = 16,
  RedPoint_Sigin = 17,
  RedPoint_Menu = 18,
}

// Listeners take whatever the sender passes; each event type documents its own.
export type MonitorListener = (...args: any[]) => void;

export interface MonitorListenerRecord {
  func: MonitorListener;
  thisObject: unknown;
}

export interface MonitorEventRecord {
  funcArr: MonitorListenerRecord[];
}

export class MonitorManager {
  private static _instance: MonitorManager | null = null;

  static get Instance(): MonitorManager {
    if (!MonitorManager._instance) MonitorManager._instance = new MonitorManager();
    return MonitorManager._instance;
  }

  /** Drops the singleton so a test starts with no listeners. */
  static resetInstance(): void {
    MonitorManager._instance = null;
  }

  // A type's entry is kept once made, even when its list empties.
  private readonly events = new Map<MonitorType, MonitorEventRecord>();

  /** A pair of function and owner is registered at most once per type. */
  addEventListener(type: MonitorType, func: MonitorListener, thisObject: unknown): void {
    let record = this.events.get(type);
    if (!record) {
      record = { funcArr: [] };
      this.events.set(type, record);
    }
    if (record.funcArr.some((l) => l.func === func && l.thisObject === thisObject)) return;
    record.funcArr.push({ func, thisObject });
  }

  dispatchEvent(type: MonitorType, ...args: unknown[]): void {
    const record = this.events.get(type);
    if (!record) return;
    // Walk the list as it stood when the dispatch began, so a listener that
    // registers or removes others can't make this dispatch skip or repeat one.
    const listeners = record.funcArr.slice();
    for (const listener of listeners) {
      listener.func.apply(listener.thisObject, args);
    }
  }

  /** Takes out the last matching pair; an unknown pair is ignored. */
  removeEventListener(type: MonitorType, func: MonitorListener, thisObject: unknown): void {
    const record = this.events.get(type);
    if (!record) return;
    const list = record.funcArr;
    for (let i = list.length - 1; i >= 0; i--) {
      const listener = list[i]!;
      if (listener.func === func && listener.thisObject === thisObject) {
        list.splice(i, 1);
        return;
      }
    }
  }

  getEvents(): Map<MonitorType, MonitorEventRecord> {
    return this.events;
  }
}
