import { logSink, random } from "../engine";
import { GameStorageManager, type DailyShopEntry } from "../foundation/GameStorageManager";
import { Tools } from "../foundation/Tools";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import { ports } from "../foundation/config/ports";
import { fetchTable, isRecord, readSettings, TableLoad, tableList } from "../foundation/config/TableLoader";
import type { BoxAddConfig, LotteryConfig, RewardSpec, ShopConf, ShopGoodsConfig } from "../foundation/config/tableTypes";
import type { RewardDisplayList, RewardDisplayMap } from "./ShopRewardPanel";
import { floorAmount, settleAmount } from "../foundation/amount";

const TABLE = "shop_config";
/** Slots of the day's goods. */
const DAILY_GOODS = 7;
/** Rows whose daily claim counts the reset refills. */
const FREE_DIAMOND_ID = 1001;
const GOLD_PACK_ID = 3001;
/** The rare box; every other box id reads the advance box's additions. */
export const RARE_BOX_ID = 2002;
export const ADVANCE_BOX_ID = 2001;

/** The fragment weapons a box can hold, by quality (the odds popup shows the same cells). */
export const FRAGMENT_IDS_BY_QUALITY: Readonly<Record<number, readonly number[]>> = {
  1: [101, 102, 103, 104],
  2: [201, 202, 203, 204, 205, 206, 207, 208],
  3: [301, 302, 303, 304],
};

/** The random-fragment items and the quality whose box-level addition they take. */
const RANDOM_FRAGMENT_QUALITY: Readonly<Record<number, 1 | 2 | 3>> = { 1001: 1, 1002: 2, 1003: 3 };

/** Price types of a row's `Goods_Price`. */
export const PRICE_GOLD = 1;
export const PRICE_DIAMOND = 2;

/** What a slot costs: the amount less its discount, rounded down. 96 at 0.3 off → 67. */
export function goodsPrice(row: ShopGoodsConfig, discount: number): number {
  return floorAmount((row.Goods_Price[1] ?? 0) * (1 - discount));
}

/** The discount mark: whole tenths paid, then "折". 0.3 off → "7折". */
export function discountMark(discount: number): string {
  return floorAmount(10 * (1 - discount)) + "折";
}

/** A slot's place among the goods: free first, then gold, then diamonds, each by id. */
export function goodsOrderKey(row: ShopGoodsConfig): number {
  const [type, amount] = row.Goods_Price;
  if (!amount) return row.ID;
  return (type === PRICE_GOLD ? 10000 : 20000) + row.ID;
}

/**
 * The ticket draw: r = u × the weights' total, the first index whose running
 * sum reaches r (a boundary goes to the earlier weight) gives index + 2 tickets.
 * With [6000, 2000, 1000, ...]: u 0.6 → 2, 0.9 → 4, 0.90001 → 5.
 */
export function ticketCount(weights: readonly number[], u: number): number {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const r = settleAmount(u * total);
  let sum = 0;
  for (let index = 0; index < weights.length; index++) {
    sum += weights[index]!;
    if (sum >= r) return index + 2;
  }
  return Math.max(weights.length - 1, 0) + 2;
}

/** The currencies a reward spec grants straight into the record (setters announce the change). */
const CURRENCY_FIELDS: Readonly<Record<number, "gold" | "diamond" | "power">> = { 1: "gold", 2: "diamond", 3: "power" };

/** The box level's extra fragments of a random-fragment item (1001–1003), 0 for anything else. */
export function qualityAdd(add: BoxAddConfig | undefined, itemId: number): number {
  const quality = RANDOM_FRAGMENT_QUALITY[itemId];
  if (!add || quality === undefined) return 0;
  return add[`Quality_${quality}_Add`] ?? 0;
}

/**
 * The box level reached with `experience`: steps are taken off in order while
 * the rest stays at or above 0. With [0, 200, 400, 800]: 0 → 1, 199 → 1, 600 → 3.
 */
export function boxLevel(experience: number, steps: readonly number[]): number {
  let rest = experience;
  let level = 0;
  for (const step of steps) {
    rest -= step;
    if (rest < 0) break;
    level++;
  }
  return level;
}

/**
 * Progress towards the next level: [gathered / needed, "gathered/needed"] at the
 * first step that no longer fits, nothing once every step fits (the top level).
 * With [0, 200, 400]: 250 → [0.125, "50/400"].
 */
export function boxProgress(experience: number, steps: readonly number[]): [number, string] | undefined {
  let rest = experience;
  for (const step of steps) {
    if (rest - step < 0) return [rest / step, rest + "/" + step];
    rest -= step;
  }
  return undefined;
}

function defaultConf(): ShopConf {
  return {
    ordinary_box_video: 0,
    senior_box_video: 0,
    free_coin: 0,
    free_diamond: 0,
    shop_refresh_nums: 0,
    ad_free_weight: [],
  };
}

/** The shop's table, the day's goods and their draw. */
export class ShopManager {
  private static _instance: ShopManager | null = null;

  static get Instance(): ShopManager {
    if (!ShopManager._instance) ShopManager._instance = new ShopManager();
    return ShopManager._instance;
  }

  static resetInstance(): void {
    ShopManager._instance = null;
  }

  conf: ShopConf = defaultConf();
  upgrade_times: number[] = [];
  readonly box_add_advance = new Map<number, BoxAddConfig>();
  readonly box_add_rare = new Map<number, BoxAddConfig>();
  private shop_conf: Map<number, ShopGoodsConfig> | null = null;
  // Rows already drawn into the list being made.
  private dailytemp: number[] | null = null;

  private readonly table = new TableLoad(() => this.loadTable(), { answerWhileLoading: true, announce: false });

  /** Loads the table once, then settles the saved goods against it. */
  initConfig(): Promise<void> {
    return this.table.load();
  }

  get ShopConf(): ReadonlyMap<number, ShopGoodsConfig> {
    return this.shop_conf ?? new Map();
  }

  getShopConfByID(id: number): ShopGoodsConfig | undefined {
    return this.shop_conf?.get(id);
  }

  /** The daily reset: refreshes, seven new goods, claim and video counts. Not saved here. */
  resetData(): void {
    const record = GameStorageManager.Instance;
    record.DailyShopRefreshNum = this.conf.shop_refresh_nums;
    this.refrechDailData();
    record.shop_diamond_count = (this.getShopConfByID(FREE_DIAMOND_ID)?.Times_Num ?? 0) + 1;
    record.shop_coin_count = (this.getShopConfByID(GOLD_PACK_ID)?.Times_Num ?? 0) + 1;
    record.RareBoxVideoCount = 0;
    record.AdvanceBoxVideoCount = 0;
    logSink.log("每日商店:", record.DailyShopData);
  }

  /** Seven different goods, each with a discount drawn from its row's range. */
  refrechDailData(): void {
    const goods: DailyShopEntry[] = [];
    this.dailytemp = [];
    for (let slot = 0; slot < DAILY_GOODS; slot++) {
      const row = this.randomShopData();
      if (!row) continue;
      const range = row.Discount_Range;
      const discount = range && range.length > 0 ? (range[Tools.RandomInt(0, range.length)] ?? 0) : 0;
      goods.push({ id: row.ID, discount, buy_count: 0 });
    }
    this.dailytemp = null;
    GameStorageManager.Instance.DailyShopData = goods;
  }

  /**
   * One weighted draw among the rows still open today: weight above 0, not yet
   * in the list, and not the goods of a weapon the player doesn't own. The
   * first row in ascending id whose running weight reaches r = u × total wins,
   * so a boundary goes to the earlier row.
   */
  randomShopData(): ShopGoodsConfig | undefined {
    const taken = this.dailytemp ?? [];
    const weapons = ports().weapons();
    const eligible: ShopGoodsConfig[] = [];
    let total = 0;
    for (const row of this.ShopConf.values()) {
      if (!(row.Goods_Weight > 0) || taken.includes(row.ID)) continue;
      const itemId = row.Goods_Content[0]?.[0];
      if (itemId !== undefined && weapons.getWeaponByKey(itemId) && weapons.getEquipUnlock(itemId)) continue;
      eligible.push(row);
      total += row.Goods_Weight;
    }
    if (eligible.length === 0) {
      ports().sdk().error("每日商店错误");
      return undefined;
    }
    eligible.sort((a, b) => a.ID - b.ID);
    const r = random.next() * total;
    let sum = 0;
    let drawn = eligible[eligible.length - 1]!;
    for (const row of eligible) {
      sum += row.Goods_Weight;
      if (sum >= r) {
        drawn = row;
        break;
      }
    }
    taken.push(drawn.ID);
    return drawn;
  }

  /** The box level, 1 to 10, from the stored box experience. */
  get BoxLv(): number {
    return boxLevel(GameStorageManager.Instance.BoxDebrisCount, this.upgrade_times);
  }

  /** [fraction, "gathered/needed"] towards the next box level; nothing at the top level. */
  get por_lv(): [number, string] | undefined {
    return boxProgress(GameStorageManager.Instance.BoxDebrisCount, this.upgrade_times);
  }

  /** The rare box's additions for 2002, the advance box's for any other id; level 0 or absent: the current one. */
  getAddCount(boxId: number, level?: number): BoxAddConfig | undefined {
    const rows = boxId === RARE_BOX_ID ? this.box_add_rare : this.box_add_advance;
    return rows.get(level ? level : this.BoxLv);
  }

  /** The box experience an opening adds: its random-fragment counts with the current level's additions. */
  boxExperience(row: ShopGoodsConfig): number {
    const add = this.getAddCount(row.ID);
    let experience = 0;
    for (const [id, count] of row.Goods_Content) {
      if (RANDOM_FRAGMENT_QUALITY[id] !== undefined) experience += count + qualityAdd(add, id);
    }
    return experience;
  }

  /**
   * n uniform draws among the owned fragment weapons of a quality (all of them
   * when none is owned); weapon key → times drawn. Grants nothing.
   */
  lottery(quality: number, count: number): RewardDisplayMap {
    const drawn: RewardDisplayMap = {};
    const ids = FRAGMENT_IDS_BY_QUALITY[quality] ?? [];
    if (count <= 0 || ids.length === 0) return drawn;
    const owned = GameStorageManager.Instance.UnlockWeaponIdArr;
    let pool = ids.filter((id) => owned[id] !== undefined);
    if (pool.length === 0) {
      ports().sdk().warn("当前配置无装备解锁", quality);
      pool = [...ids];
    }
    for (let draw = 0; draw < count; draw++) {
      const id = pool[Tools.RandomInt(0, pool.length)]!;
      drawn[id] = (drawn[id] ?? 0) + 1;
    }
    return drawn;
  }

  /**
   * Grants a reward spec pair by pair and returns what it granted, one map a
   * pair: currencies as they stand, random fragments drawn (raised by the box
   * level's additions when a box is named) and credited to the weapon, or kept
   * for it while it is locked. Ids it doesn't grant give an empty map. Not saved.
   */
  lotteryByConf(spec: RewardSpec, boxId?: number): RewardDisplayList {
    const record = GameStorageManager.Instance;
    const granted: RewardDisplayMap[] = [];
    const add = boxId ? this.getAddCount(boxId) : undefined;
    for (const [id, count] of spec) {
      const currency = CURRENCY_FIELDS[id];
      if (currency) {
        record[currency] += count;
        granted.push({ [id]: count });
      } else if (RANDOM_FRAGMENT_QUALITY[id] !== undefined) {
        const quality = ItemConfigManager.Instance.getItem(id)?.Quality ?? RANDOM_FRAGMENT_QUALITY[id];
        const drawn = this.lottery(quality, count + qualityAdd(add, id));
        grantFragments(drawn);
        granted.push(drawn);
      } else {
        granted.push({});
      }
    }
    ports().sdk().log("lotteryByConf:", JSON.stringify(granted));
    return granted;
  }

  private async loadTable(): Promise<void> {
    const table = await fetchTable(TABLE);
    const rows = tableList<ShopGoodsConfig>(table, TABLE, "shop");
    const settings = tableList(table, TABLE, "config");
    const lottery = tableList<LotteryConfig>(table, TABLE, "lottery");
    const advance = tableList<BoxAddConfig>(table, TABLE, "ordinary_box_add");
    const rare = tableList<BoxAddConfig>(table, TABLE, "senior_box_add");
    const shop = new Map<number, ShopGoodsConfig>();
    for (const row of rows) if (isRecord(row)) shop.set(row.ID, row);
    this.shop_conf = shop;
    readSettings(this.conf, settings);
    this.upgrade_times = lottery[0]?.Upgrade_Times ?? [];
    for (const row of advance) if (isRecord(row)) this.box_add_advance.set(row.Level, row);
    for (const row of rare) if (isRecord(row)) this.box_add_rare.set(row.Level, row);
    ports().sdk().warn("shop_conf", Object.fromEntries(shop));
    this.settleSavedGoods();
  }

  // A new record gets the whole daily reset; a list naming a row the table lacks gets new goods only.
  private settleSavedGoods(): void {
    const saved = GameStorageManager.Instance.DailyShopData;
    if (saved.length < DAILY_GOODS) {
      this.resetData();
      return;
    }
    const unknown = saved.some((entry) => !isRecord(entry) || !this.shop_conf?.has(entry.id));
    if (unknown) {
      logSink.warn("存档出错, 刷新每日商店列表");
      this.refrechDailData();
    }
  }
}

/** Owned weapons take their fragments at once; a locked one keeps them until it unlocks. */
export function grantFragments(drawn: RewardDisplayMap): void {
  const record = GameStorageManager.Instance;
  const owned = record.UnlockWeaponIdArr;
  for (const [key, count] of Object.entries(drawn)) {
    const weapon = owned[key];
    if (weapon) weapon.count += count;
    else record.LockWeaponIdArr[key] = (record.LockWeaponIdArr[key] ?? 0) + count;
  }
}
