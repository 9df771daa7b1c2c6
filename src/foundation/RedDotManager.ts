/*
 * Recomputes badge flags from the saved game record and tells listeners about them. Each get
 * method resets its own flags, derives them again, and then emits an event with no payload, so a
 * listener has to read the result from the shared instance. The flags are snapshots: after the
 * record changes, the matching method must run again.
 */
import { eventTarget } from "../engine";
import { ports } from "./config/ports";
import { Res1_Manager } from "./config/Res1_Manager";
import { GameStorageManager } from "./GameStorageManager";
import { ReportEventType } from "./TypeManager";

/** The money bag: never something to upgrade. */
const MONEY_BAG_KEY = "999";

/** The weapon table as the equipment badge reads it (`BackPackManager`). */
export interface WeaponTableBadgePort {
  getWeaponByKey(key: number): { Quality?: number } | null | undefined;
  getUpgradByKey(quality: number): { Shard: readonly number[]; Coin: readonly number[] } | null | undefined;
}

export interface RedDotPorts {
  /** Nothing: no weapon lights the badge. */
  BackPackManager(): WeaponTableBadgePort | null;
}

/**
 * The weapon table is looked up on every call, not captured when the manager is built.
 */
const defaultPorts = (): RedDotPorts => ({ BackPackManager: () => ports().weapons() });

/** The shop, equipment and challenge badges, announced on the global event target. */
export class RedDotManager {
  private static _instance: RedDotManager | null = null;

  static get Instance(): RedDotManager {
    if (!RedDotManager._instance) RedDotManager._instance = new RedDotManager();
    return RedDotManager._instance;
  }

  /**
   * The next access builds a manager with cleared flags and default ports, so replacements must be
   * set again.
   */
  static resetInstance(): void {
    RedDotManager._instance = null;
  }

  ShopRedShow = false;
  ShopFreeCionShow = false;
  ShopFreeDiamondShow = false;
  EquipRedShow = false;
  ActivityRedShow = false;

  ports: RedDotPorts = defaultPorts();

  setPorts(replacements: Partial<RedDotPorts>): void {
    this.ports = { ...this.ports, ...replacements };
  }

  getShopRedDot(): void {
    const record = GameStorageManager.Instance;
    this.ShopRedShow = false;
    this.ShopFreeCionShow = false;
    this.ShopFreeDiamondShow = false;
    if (record.shop_coin_count > 0) {
      this.ShopFreeCionShow = true;
      this.ShopRedShow = true;
    }
    if (record.shop_diamond_count > 0) {
      this.ShopFreeDiamondShow = true;
      this.ShopRedShow = true;
    }
    // Emitted even when both counts are zero, so a lit badge can go out.
    eventTarget.emit(ReportEventType.red_shop);
  }

  /** Some owned weapon below its top level holds the fragments of its next step; gold is not asked. */
  getEquipRedDot(): void {
    this.EquipRedShow = false;
    const table = this.ports.BackPackManager();
    if (table) {
      for (const [key, weapon] of Object.entries(GameStorageManager.Instance.UnlockWeaponIdArr)) {
        if (key === MONEY_BAG_KEY || !weapon) continue;
        const quality = table.getWeaponByKey(Number(key))?.Quality;
        // Only undefined skips the lookup; a quality of 0 is still looked up.
        const upgrade = quality === undefined ? null : table.getUpgradByKey(quality);
        if (!upgrade) continue;
        // Levels start at 1 and the array at 0: a level 2 weapon reads Shard[1].
        const need = upgrade.Shard[weapon.lv - 1];
        if (need === undefined) continue;
        // The top level is one more than the number of Coin entries: with 4 entries, level 4
        // passes and level 5 does not.
        if (weapon.lv < upgrade.Coin.length + 1 && weapon.count >= need) {
          this.EquipRedShow = true;
          break;
        }
      }
    }
    eventTarget.emit(ReportEventType.red_equip);
  }

  getActivityRedDot(): void {
    const record = GameStorageManager.Instance;
    // The unlock level itself counts: with unlock_level 5, gameLevel 5 is enough.
    this.ActivityRedShow = Res1_Manager.Instance.conf.unlock_level <= record.gameLevel && record.ActivityCount > 0;
    eventTarget.emit(ReportEventType.red_activity);
  }
}
