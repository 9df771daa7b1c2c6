import { logSink, random } from "../engine";
import { GameStorageManager, type DailyShopEntry } from "../foundation/GameStorageManager";
import { Tools } from "../foundation/Tools";
import { ports } from "../foundation/config/ports";
import { fetchTable, isRecord, readSettings, TableLoad, tableList } from "../foundation/config/TableLoader";
import type { BoxAddConfig, LotteryConfig, ShopConf, ShopGoodsConfig } from "../foundation/config/tableTypes";

const TABLE = "shop_config";
/** Slots of the day's goods. */
const DAILY_GOODS = 7;
/** Rows whose daily claim counts the reset refills. */
const FREE_DIAMOND_ID = 1001;
const GOLD_PACK_ID = 3001;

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
