// Row and table shapes of the game_config bundle, as the JSON files hold them.
// Field names are the tables' own (misspellings included): the game reads them verbatim.

/** [item id, count]: 1 gold, 2 diamonds, 3 stamina, 4 challenge merit, 5 ad-free tickets, weapon keys, 1001-1003 random fragments. */
export type RewardPair = [itemId: number, count: number];
/** A reward list of [item id, count] pairs. */
export type RewardSpec = RewardPair[];

/** One settings row: `Key` names a field of the settings record, `Value` is its value. */
export type ConfRow<Conf> = { [K in keyof Conf]: { Key: K; Value: Conf[K] } }[keyof Conf];

/** Rows of 0 and 1, top row first. */
export type ShapeLayout = number[][];

// ---- mainline_config ----

/** The main-line settings (`conf` of the main-line manager). */
export interface MainlineConf {
  char_init_hp: number;
  /** Experience needed for the next player level, indexed by the current level. */
  char_level_exp: number[];
  monster_interval: number;
  monster_move_distance: number;
  monster_size_boss: number;
  monster_size_normal: number;
  monster_size_split: number;
  flash_time: number;
  max_cd: number;
  level_loop_list: number[];
  level_loop_count: number;
  level_loop_rate: number;
  reward_loop_challage: RewardSpec;
  reward_loop_1: RewardSpec;
  reward_loop_2: RewardSpec;
  reward_loop_3: RewardSpec;
  power_max: number;
  power_recover: number;
  power_buy_cost_diamond: number;
  power_buy_limit_diamond: number;
  power_buy_count_diamond: number;
  power_buy_limit_ad: number;
  power_buy_count_ad: number;
  sweep_free_count: number;
}

/** One main-line level row: keys 1-10, and 101-110 for the loop. */
export interface MainlineLevelConfig {
  Key: number;
  Name: string;
  Map: string;
  Icon: string;
  Monster: string;
  Rate: number;
  /** 7 rows of 5, row 0 the bottom row: 0 expandable, 1 never usable, 2 usable. */
  bag_layout: number[][];
  /** Wave keys in order; the length is the level's wave count. */
  Enemy_List: number[];
  Reward_Challage: RewardSpec;
  /** Wave numbers of the three progress boxes. */
  Reward_Level: [number, number, number];
  Reward_1: RewardSpec;
  Reward_2: RewardSpec;
  Reward_3: RewardSpec;
}

/** One spawn group: [monster key, count, start second]. */
export type SpawnGroup = [monsterKey: number, count: number, startSecond: number];

/** One wave row (main line and daily challenge alike). */
export interface WaveConfig {
  Key: number;
  Rate_Atk: number;
  Rate_Hp: number;
  Rate_Exp: number;
  Coin: number;
  Monster_List: SpawnGroup[];
}

export interface MainlineConfigTable {
  config: ConfRow<MainlineConf>[];
  level: MainlineLevelConfig[];
  enemy: WaveConfig[];
}

// ---- res_1_config (daily challenge) ----

export interface DungeonConf {
  /** [columns, rows]. */
  bag_size: number[];
  /** Row by row from the bottom, `bag_size[0]` a row. */
  bag_layout: number[];
  daily_count: number;
  unlock_level: number;
  reward_level: number[];
  reward_base_1: RewardSpec;
  reward_base_2: RewardSpec;
  reward_base_3: RewardSpec;
  reward_base_4: RewardSpec;
  /** Additions per main-line level, pair by pair; counts may be fractions. */
  reward_add_1: RewardSpec;
  reward_add_2: RewardSpec;
  reward_add_3: RewardSpec;
  reward_add_4: RewardSpec;
  kill_score: number;
  start_coin: number;
}

/** One challenge level row; `Key` is the weekday, 0 Sunday. */
export interface DungeonLevelConfig {
  Key: number;
  Map: string;
  Icon: string;
  Monster: string;
  /** [player buff 101-105, monster buff 201-205]. */
  Buff_List: [number, number];
  Enemy_List: number[];
}

export interface DungeonBuffConfig {
  Key: number;
  Des: string;
  Value: number;
}

export interface Res1ConfigTable {
  config: ConfRow<DungeonConf>[];
  level: DungeonLevelConfig[];
  enemy: WaveConfig[];
  buff: DungeonBuffConfig[];
}

// ---- monster_config ----

export interface MonsterConfig {
  Key: number;
  Name: string;
  /** 1 normal, 2 boss. */
  IsBoss: number;
  /** 1 melee, 2 ranged. */
  Type: number;
  Atk: number;
  Def: number;
  Hp: number;
  Speed: number;
  Range: number;
  Interval: number;
  Time: number;
  Action: number;
  Kill_Exp: number;
  /** Present on kinds that split on death. */
  Customize?: { count: number; rate: number };
  /** Ranged kinds only. */
  Bullet_Speed?: number;
  /** Ranged kinds only. */
  Bullet_Destory?: number;
  BUFF?: number[];
}

export interface MonsterConfigTable {
  monster: MonsterConfig[];
}

// ---- item_config ----

export interface ItemConfig {
  Id: number;
  Name: string;
  Quality: number;
  Type: number;
  Type_Des: string;
  /** Absent for stamina (item 3). */
  Item_Des?: string;
}

export interface ItemConfigTable {
  item: ItemConfig[];
}

// ---- guide_config ----

export interface GuideConfig {
  /** 1 000 000 + group × 1000 + index. */
  Key: number;
  /** Rich text. */
  Text_Content: string;
  /** [mode, y]. */
  Text_Pos: [number, number];
}

export interface GuideConfigTable {
  guide: GuideConfig[];
}

// ---- weapon_config ----

export interface WeaponCustomize {
  rotate?: number;
  count?: number;
  angle?: number;
  add_coin?: number;
}

export interface WeaponConfig {
  Key: number;
  Name: string;
  /** Absent for the money bag. */
  Quality?: number;
  /** 1 no target, 2 nearest, 3 random. Absent for the money bag. */
  Goal?: number;
  /** 1 cold, 2 hot, 3 support. Absent for the money bag. */
  Type?: number;
  /** Reach in hundreds of units; absent for support items and the money bag. */
  Range?: number;
  Interval?: number;
  Time: number;
  /** Weapons that throw something (types 1 and 2). */
  Bullet_Speed?: number;
  Bullet_Destory?: number;
  Layout: number;
  /** Main-line level from which the weapon joins the collection; absent: owned from the start. */
  Unlock?: number;
  LevelSize: number;
  /** 20 values each, indexed by development level − 1. */
  Atk?: number[];
  Def?: number[];
  Hp?: number[];
  Recover?: number[];
  BUFF?: number[];
  Customize?: WeaponCustomize;
  Skill?: number[];
  Skill_Five?: number[];
  /** Factor by item level − 1. */
  Rate: number[];
}

export interface SkillCustomize {
  value_1?: number;
  value_2?: number;
  value_3?: number;
  radius?: number;
  angle?: number;
  speed?: number;
  dis?: number;
  dur?: number;
}

export interface SkillConfig {
  Key: number;
  Name: string;
  Icon: string;
  /** 1 to 4. */
  Quality: number;
  /** Each "*" stands for the next `value_n` of `Customize`. */
  Desc: string;
  Weight: number;
  /** Weapon skills only: development level from which the skill is offered. */
  Unlock?: number;
  Customize: SkillCustomize;
  BUFF?: number[];
}

export interface BuffConfig {
  Key: number;
  Desc: string;
  Duration: number;
  /** Ticking effects only. */
  Interval?: number;
  Customize: { value_1?: number; value_2?: number };
}

export interface LayoutConfig {
  Key: number;
  Layout: ShapeLayout;
}

export interface UpgradeConfig {
  /** Weapon quality. */
  Key: number;
  /** 19 values: the step from development level n to n + 1 at index n − 1. */
  Shard: number[];
  Coin: number[];
}

export interface WeaponConfigTable {
  weapon: WeaponConfig[];
  skill: SkillConfig[];
  buff: BuffConfig[];
  layout: LayoutConfig[];
  upgrade: UpgradeConfig[];
}

// ---- bag_config ----

export interface BagConf {
  /** Out of 10000: up to it an item, above it an expansion piece. */
  weight_type: number;
  /** Weights of offered item levels 1, 2, 3. */
  weight_equip_in: number[];
  /** Weights of expansion pieces of 1, 2, 3 cells. */
  weight_grid: number[];
}

export interface BagConfigTable {
  config: ConfRow<BagConf>[];
}

// ---- sign_config ----

export interface SignConf {
  function_unlock: number;
}

export interface SignConfig {
  /** Sign-in day 1-7. */
  Key: number;
  Reward: RewardSpec;
}

export interface SignConfigTable {
  config: ConfRow<SignConf>[];
  reward: SignConfig[];
}

// ---- task_config ----

export interface TaskConf {
  function_unlock: number;
}

export interface TaskConfig {
  Key: number;
  /** `TaskType`. */
  Type: number;
  Decs: string;
  Limit: number;
  /** 1 button claim, 2 claim after a video. */
  Way: number;
  /** One pair, not a list. */
  Reward: RewardPair;
}

export interface TaskConfigTable {
  config: ConfRow<TaskConf>[];
  daily: TaskConfig[];
}

// ---- shop_config ----

export interface ShopConf {
  ordinary_box_video: number;
  senior_box_video: number;
  free_coin: number;
  free_diamond: number;
  shop_refresh_nums: number;
  ad_free_weight: number[];
}

export interface ShopGoodsConfig {
  ID: number;
  Goods_Name: string;
  Shop_Type: number;
  /** Absent on the boxes and gold packs. */
  Shop_Quality?: number;
  Times_Num: number;
  Goods_Weight: number;
  /** [price type, amount]: 1 gold, 2 diamonds, 99 free after a video. */
  Goods_Price: [number, number];
  Goods_Content: RewardSpec;
  Discount_Range?: number[];
}

export interface LotteryConfig {
  Type: number;
  Upgrade_Times: number[];
}

export interface BoxAddConfig {
  Level: number;
  Quality_1_Add: number;
  Quality_2_Add: number;
  Quality_3_Add: number;
}

export interface ShopConfigTable {
  config: ConfRow<ShopConf>[];
  shop: ShopGoodsConfig[];
  lottery: LotteryConfig[];
  ordinary_box_add: BoxAddConfig[];
  senior_box_add: BoxAddConfig[];
}

// ---- dot_config (describes the funnel steps; never loaded) ----

export interface DotConfig {
  /** The funnel step's name, e.g. "guide_01". */
  Key: string;
  /** The funnel step's id. */
  ID: number;
  Desc: string;
}

export interface DotConfigTable {
  dot: DotConfig[];
}

/** Every table of the bundle by its file name. */
export interface GameConfigTables {
  mainline_config: MainlineConfigTable;
  res_1_config: Res1ConfigTable;
  monster_config: MonsterConfigTable;
  item_config: ItemConfigTable;
  guide_config: GuideConfigTable;
  weapon_config: WeaponConfigTable;
  bag_config: BagConfigTable;
  sign_config: SignConfigTable;
  task_config: TaskConfigTable;
  shop_config: ShopConfigTable;
  dot_config: DotConfigTable;
}
