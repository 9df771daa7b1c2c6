// Writes the eleven tables of game_config/: the fixed rows as the game ships them, and the
// rows that follow a rule (spawn lists, per-level stat ladders, weapon goods) from one
// seeded random source, so running it again leaves the files byte for byte unchanged.
// Values nobody fixed are marked "invented" where their group is built.
//
//   node tools/gen-tables.mjs [output dir]     (npm run gen:tables)

import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Decimal from "decimal.js";

export const TABLE_NAMES = [
  "task_config",
  "dot_config",
  "monster_config",
  "sign_config",
  "bag_config",
  "item_config",
  "shop_config",
  "guide_config",
  "mainline_config",
  "weapon_config",
  "res_1_config",
];

/** Seed of the spawn lists; change it only together with the committed tables. */
export const SPAWN_SEED = 20240611;

// ---------------------------------------------------------------- helpers

/** mulberry32: small, fast and identical on every platform. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Integer in [low, high], both included. */
function randomBetween(random, low, high) {
  return low + Math.floor(random() * (high - low + 1));
}

/** Rounds half away from zero in exact decimals (never half to even). */
function roundHalfUp(value, places = 0) {
  return new Decimal(value).toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber();
}

/** 20 development levels, each × 1.3 of the one before, rounded half up. */
export function growingLadder(first) {
  const ladder = [first];
  while (ladder.length < 20) ladder.push(roundHalfUp(new Decimal(ladder[ladder.length - 1]).times("1.3")));
  return ladder;
}

function flatLadder(value) {
  return Array.from({ length: 20 }, () => value);
}

function countingLadder(first) {
  return Array.from({ length: 20 }, (_, index) => first + index);
}

/** "00000/02220/..." bottom row first → 7 lists of 5 numbers. */
function parseLayout(rows) {
  return rows.split("/").map((row) => [...row].map(Number));
}

function configRows(entries) {
  return entries.map(([Key, Value]) => ({ Key, Value }));
}

/** Drops absent optional fields so the rows only carry what their kind uses. */
function compact(row) {
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined));
}

// ---------------------------------------------------------------- mainline_config

/** The wave rates of waves 1 to 20: × 1.08 a wave, rounded to two decimals. */
const WAVE_RATES = [
  1, 1.08, 1.17, 1.26, 1.36, 1.47, 1.59, 1.72, 1.86, 2.01, 2.17, 2.34, 2.53, 2.73, 2.95, 3.19, 3.45, 3.73, 4.03, 4.35,
];

const MAINLINE_CONF = [
  ["char_init_hp", 100],
  ["char_level_exp", [20, 25, 30, 35, 40, 50, 60, 70, 80, 90, 120, 150, 180, 210, 240, 300, 360, 420, 480, 540, 630, 720, 810, 900, 990, 1110, 1230, 1350, 1470]],
  ["monster_interval", 0.5],
  ["monster_move_distance", 600],
  ["monster_size_boss", 1.3],
  ["monster_size_normal", 1],
  ["monster_size_split", 0.7],
  ["flash_time", 0.2],
  ["max_cd", 0.8],
  ["level_loop_list", [101, 102, 103, 104, 105, 106, 107, 108, 109, 110]],
  ["level_loop_count", 10],
  ["level_loop_rate", 1.5],
  ["reward_loop_challage", [[1, 60], [1001, 5], [1002, 3]]],
  ["reward_loop_1", [[1, 1000]]],
  ["reward_loop_2", [[1, 2000]]],
  ["reward_loop_3", [[1001, 20], [1002, 20]]],
  ["power_max", 30],
  ["power_recover", 300],
  ["power_buy_cost_diamond", 150],
  ["power_buy_limit_diamond", 3],
  ["power_buy_count_diamond", 15],
  ["power_buy_limit_ad", 5],
  ["power_buy_count_ad", 10],
  ["sweep_free_count", 5],
];

// key, Name, Map (= Icon), Monster, Rate, Reward_Challage, Reward_Level, Reward_1..3, bag_layout
const MAINLINE_LEVELS = [
  [1, "城市街道", "scene_1", "monster_1", 1.05, [[1, 100], [1001, 8]], [4, 7, 10], [[1, 100]], [[1, 200], [3, 10]], [[2, 50], [1001, 12]], "00000/00000/02220/02220/02220/00000/00000"],
  [2, "城市中心", "scene_1", "monster_2", 1.1, [[1, 100], [1001, 8]], [5, 10, 15], [[1, 200]], [[1, 400], [3, 10]], [[2, 50], [1001, 14]], "00000/00000/02020/02220/02220/00200/00000"],
  [3, "森林小径", "scene_2", "monster_3", 1.2, [[1, 100], [1001, 9]], [5, 10, 20], [[1, 300]], [[1, 600], [3, 10]], [[2, 50], [1001, 16]], "00000/00200/02220/00200/02220/00200/00000"],
  [4, "森林深处", "scene_2", "monster_5", 1.3, [[1, 100], [1001, 9]], [5, 10, 20], [[1, 400]], [[1, 800], [3, 10]], [[2, 50], [1001, 18]], "00000/00000/20002/22222/20002/00000/00000"],
  [5, "荒野沙路", "scene_3", "monster_6", 1.45, [[1, 120], [1001, 10], [1002, 4]], [5, 10, 20], [[1, 500]], [[1, 1000], [3, 10]], [[2, 50], [1001, 20], [1002, 1]], "00000/00000/02020/22222/02020/00000/00000"],
  [6, "荒野小镇", "scene_3", "monster_8", 1.6, [[1, 120], [1001, 10], [1002, 4]], [5, 10, 20], [[1, 600]], [[1, 1200], [3, 10]], [[2, 50], [1001, 22], [1002, 2]], "00000/02220/00200/00200/00200/02220/00000"],
  [7, "生化基地", "scene_4", "monster_10", 1.8, [[1, 120], [1001, 11], [1002, 4]], [5, 10, 20], [[1, 700]], [[1, 1400], [3, 10]], [[2, 50], [1001, 24], [1002, 4]], "00000/00000/02220/22022/02220/00000/00000"],
  [8, "生化实验室", "scene_4", "monster_7", 2, [[1, 120], [1001, 11], [1002, 4]], [5, 10, 20], [[1, 800]], [[1, 1600], [3, 10]], [[2, 50], [1001, 26], [1002, 6]], "00000/00200/00200/22222/00200/00200/00000"],
  [9, "机器工厂", "scene_5", "monster_4", 2.25, [[1, 140], [1001, 12], [1002, 5]], [5, 10, 20], [[1, 900]], [[1, 1800], [3, 10]], [[2, 50], [1001, 28], [1002, 8]], "00000/00000/02020/02220/22022/00000/00000"],
  [10, "机械中枢", "scene_5", "monster_11", 2.5, [[1, 140], [1001, 12], [1002, 5]], [5, 10, 20], [[1, 1000]], [[1, 2000], [3, 10]], [[2, 50], [1001, 30], [1002, 10]], "00000/00000/02220/22222/00200/00000/00000"],
];

// loop key, Rate, Reward_Challage, Reward_1..3; the rest comes from row key − 100
const LOOP_LEVELS = [
  [101, 2.55, [[1, 140], [1001, 13], [1002, 6]], [[1, 1100]], [[1, 2200], [3, 10]], [[2, 50], [1001, 32], [1002, 12]]],
  [102, 2.6, [[1, 140], [1001, 13], [1002, 6]], [[1, 1200]], [[1, 2400], [3, 10]], [[2, 50], [1001, 34], [1002, 14]]],
  [103, 2.7, [[1, 160], [1001, 14], [1002, 6]], [[1, 1300]], [[1, 2600], [3, 10]], [[2, 50], [1001, 36], [1002, 16]]],
  [104, 2.8, [[1, 160], [1001, 14], [1002, 6]], [[1, 1400]], [[1, 2800], [3, 10]], [[2, 50], [1001, 38], [1002, 18]]],
  [105, 2.95, [[1, 160], [1001, 15], [1002, 7]], [[1, 1500]], [[1, 3000], [3, 10]], [[2, 50], [1001, 40], [1002, 20]]],
  [106, 3.1, [[1, 160], [1001, 15], [1002, 7]], [[1, 1600]], [[1, 3200], [3, 10]], [[2, 50], [1001, 42], [1002, 22]]],
  [107, 3.3, [[1, 180], [1001, 16], [1002, 7]], [[1, 1700]], [[1, 3400], [3, 10]], [[2, 50], [1001, 44], [1002, 24]]],
  [108, 3.5, [[1, 180], [1001, 16], [1002, 7]], [[1, 1800]], [[1, 3600], [3, 10]], [[2, 50], [1001, 46], [1002, 26]]],
  [109, 3.75, [[1, 180], [1001, 17], [1002, 8]], [[1, 1900]], [[1, 3800], [3, 10]], [[2, 50], [1001, 48], [1002, 28]]],
  [110, 4, [[1, 180], [1001, 17], [1002, 8]], [[1, 2000]], [[1, 4000], [3, 10]], [[2, 50], [1001, 50], [1002, 30]]],
];

/** Monster kinds of each main-line row, in their listed order; bosses are keys above 100. */
const MAINLINE_KINDS = {
  1: [1, 2, 102],
  2: [1, 2, 101, 7, 102],
  3: [3, 5, 103, 105],
  4: [3, 5, 104, 4, 105],
  5: [2, 6, 102, 106],
  6: [2, 6, 108, 8, 106],
  7: [1, 10, 101, 110],
  8: [1, 10, 107, 7, 110],
  9: [9, 2, 109, 102],
  10: [9, 2, 111, 11, 102],
  101: [1, 2, 101, 102],
  102: [1, 2, 101, 7, 102],
  103: [3, 5, 103, 105],
  104: [3, 5, 104, 4, 105],
  105: [2, 6, 102, 106],
  106: [2, 6, 108, 8, 106],
  107: [1, 10, 101, 110],
  108: [1, 10, 107, 7, 110],
  109: [9, 2, 109, 102],
  110: [9, 2, 111, 11, 102],
};

/** Spawn lists the game ships as they stand; every other main-line wave is generated (invented). */
const MAINLINE_FIXED_WAVES = {
  10101: [[1, 2, 0]],
  10110: [[1, 14, 0], [2, 6, 7], [102, 1, 10]],
  10420: [[3, 16, 0], [5, 8, 8], [4, 8, 12], [105, 1, 16]],
  21020: [[9, 16, 0], [2, 8, 8], [11, 8, 12.5], [102, 1, 17]],
};

function mainlineWaveCount(levelKey) {
  if (levelKey === 1) return 10;
  if (levelKey === 2) return 15;
  return 20;
}

function mainlineWaveKey(levelKey, wave) {
  return levelKey > 100 ? 20000 + (levelKey - 100) * 100 + wave : 10000 + levelKey * 100 + wave;
}

function mainlineLevelRows() {
  const rows = MAINLINE_LEVELS.map(([Key, Name, map, Monster, Rate, Reward_Challage, Reward_Level, Reward_1, Reward_2, Reward_3, layout]) => ({
    Key,
    Name,
    Map: map,
    Icon: map,
    Monster,
    Rate,
    bag_layout: parseLayout(layout),
    Enemy_List: Array.from({ length: mainlineWaveCount(Key) }, (_, index) => mainlineWaveKey(Key, index + 1)),
    Reward_Challage,
    Reward_Level,
    Reward_1,
    Reward_2,
    Reward_3,
  }));
  for (const [Key, Rate, Reward_Challage, Reward_1, Reward_2, Reward_3] of LOOP_LEVELS) {
    const base = rows.find((row) => row.Key === Key - 100);
    rows.push({
      Key,
      Name: base.Name,
      Map: base.Map,
      Icon: base.Icon,
      Monster: base.Monster,
      Rate,
      bag_layout: base.bag_layout,
      Enemy_List: Array.from({ length: 20 }, (_, index) => mainlineWaveKey(Key, index + 1)),
      Reward_Challage,
      Reward_Level: [5, 10, 20],
      Reward_1,
      Reward_2,
      Reward_3,
    });
  }
  return rows;
}

/**
 * Monsters in one main-line wave, its boss included (invented). Level 1 climbs from 2 to 21,
 * the tutorial's pace. Levels 2 to 10 start from 2 as well: a run begins with three offers
 * and one free refresh, so its first waves meet a board of three or four items; the wave
 * rates (×1.08 a wave) already make the later waves harder, so the count climbs to 12 in the
 * 15-wave row and to 18 in the 20-wave rows. The loop rows start higher and end at 33.
 */
function mainlineWaveTotal(levelKey, wave, waveCount) {
  if (levelKey === 1) return 2 + Math.round(((wave - 1) * 19) / 9);
  const base = levelKey > 100 ? levelKey - 100 : levelKey;
  const first = levelKey > 100 ? 10 + base : 2;
  const last = levelKey > 100 ? 33 : waveCount === 15 ? 12 : 18;
  return Math.round(first + ((last - first) * (wave - 1)) / (waveCount - 1));
}

/**
 * One wave's spawn groups under the rules both modes share: 1-4 groups, the first at 0 s,
 * later groups strictly later and none after `maxStart`, counts 1..`maxCount`, and a boss
 * wave ending with its boss alone. Kinds listed after the first boss stay out until
 * `lateFrom`, so a level introduces its second act after its mid boss.
 */
function spawnGroups(random, { kinds, wave, total, boss, lateFrom, maxCount, maxStart }) {
  const firstBoss = kinds.findIndex((kind) => kind > 100);
  const normals = kinds.filter((kind) => kind <= 100);
  const early = kinds.slice(0, firstBoss).filter((kind) => kind <= 100);
  const allowed = wave >= lateFrom ? normals : early;
  // The leading kind (the main body) turns wave by wave among the level's own kinds; the
  // second act's kinds come right beside it, never as the main body: they split or shoot
  // from afar, and a main body of them outweighs every other wave of the level.
  const late = allowed.filter((kind) => !early.includes(kind));
  const normalCount = total - (boss ? 1 : 0);
  const maxGroups = boss ? 3 : 4;
  const needed = Math.ceil(normalCount / maxCount);
  // One kind per group unless the counts cap forces a kind to come twice.
  const wanted = normalCount <= 3 ? 1 : randomBetween(random, 1, Math.min(allowed.length, maxGroups));
  const groupCount = Math.min(Math.max(needed, wanted), maxGroups, normalCount);

  const offset = (wave - 1) % early.length;
  const leaders = [...early.slice(offset), ...early.slice(0, offset)];
  const order = [leaders[0], ...late, ...leaders.slice(1)];
  const groupKinds = Array.from({ length: groupCount }, (_, index) => order[index % order.length]);

  // The first group is the wave's main body; the rest share what is left.
  const counts = new Array(groupCount).fill(1);
  let left = normalCount - groupCount;
  while (left > 0) {
    const index = random() < 0.45 ? 0 : randomBetween(random, 0, groupCount - 1);
    if (counts[index] < maxCount) {
      counts[index] += 1;
      left -= 1;
    } else {
      const open = counts.findIndex((count) => count < maxCount);
      counts[open] += 1;
      left -= 1;
    }
  }

  const groups = groupKinds.map((kind, index) => [kind, counts[index], 0]);
  if (boss) groups.push([boss, 1, 0]);
  const gaps = groups.length - 1;
  if (gaps > 0) {
    const widest = Math.floor(maxStart / gaps);
    const gap = Math.min(widest, randomBetween(random, 2, 3) + Math.floor(wave / 4));
    groups.forEach((group, index) => {
      group[2] = index * gap;
    });
  }
  return groups;
}

function mainlineWaveRows(levels, random) {
  const rows = [];
  for (const level of levels) {
    const kinds = MAINLINE_KINDS[level.Key];
    const bosses = kinds.filter((kind) => kind > 100);
    const waveCount = level.Enemy_List.length;
    level.Enemy_List.forEach((Key, index) => {
      const wave = index + 1;
      let boss;
      if (wave === 10) boss = bosses[0];
      if (wave === waveCount && waveCount > 10) boss = bosses[1];
      const generated = spawnGroups(random, {
        kinds,
        wave,
        total: mainlineWaveTotal(level.Key, wave, waveCount),
        boss,
        lateFrom: 11,
        maxCount: 18,
        maxStart: 17,
      });
      rows.push({
        Key,
        Rate_Atk: WAVE_RATES[index],
        Rate_Hp: WAVE_RATES[index],
        Rate_Exp: 1,
        Coin: 10,
        Monster_List: MAINLINE_FIXED_WAVES[Key] ?? generated,
      });
    });
  }
  return rows;
}

function mainlineConfig(random) {
  const level = mainlineLevelRows();
  return { config: configRows(MAINLINE_CONF), level, enemy: mainlineWaveRows(level, random) };
}

// ---------------------------------------------------------------- res_1_config

const DUNGEON_CONF = [
  ["bag_size", [5, 7]],
  ["bag_layout", [0, 0, 0, 0, 0, ...Array.from({ length: 5 }, () => [0, 2, 2, 2, 0]).flat(), 0, 0, 0, 0, 0]],
  ["daily_count", 3],
  ["unlock_level", 5],
  ["reward_level", [2500, 5000, 7500, 10000]],
  ["reward_base_1", [[1, 500], [1001, 15]]],
  ["reward_base_2", [[2, 100], [1002, 2]]],
  ["reward_base_3", [[1, 1000], [1001, 30], [1002, 5]]],
  ["reward_base_4", [[2, 400], [1002, 10], [1003, 2]]],
  ["reward_add_1", [[1, 50], [1001, 0.25]]],
  ["reward_add_2", [[2, 2], [1002, 0.25]]],
  ["reward_add_3", [[1, 100], [1001, 0.5], [1002, 0.5]]],
  ["reward_add_4", [[2, 2], [1002, 0.5], [1003, 0.1]]],
  ["kill_score", 20],
  ["start_coin", 30],
];

// weekday, Map (= Icon), Monster, Buff_List; stored 1..6, then Sunday
const DUNGEON_LEVELS = [
  [1, "scene_1", "monster_2", [101, 202]],
  [2, "scene_2", "monster_3", [102, 201]],
  [3, "scene_3", "monster_6", [103, 203]],
  [4, "scene_4", "monster_7", [104, 204]],
  [5, "scene_5", "monster_11", [105, 202]],
  [6, "scene_2", "monster_5", [102, 203]],
  [0, "scene_4", "monster_10", [104, 205]],
];

const DUNGEON_BUFFS = [
  [101, "所有武器攻击力提升50%", 0.5],
  [102, "所有武器生命值提升50%", 0.5],
  [103, "所有武器护盾值提升50%", 0.5],
  [104, "所有冷兵器攻击力提升50%", 0.5],
  [105, "所有热武器攻击力提升50%", 0.5],
  [201, "所有怪物攻击力提升50%", 0.5],
  [202, "所有怪物生命值提升50%", 0.5],
  [203, "所有怪物攻击频率提升50%", 0.5],
  [204, "所有怪物移动速度提升20%", 0.2],
  [205, "击杀怪物经验减少50%", 0.5],
];

/** Monster kinds of each challenge level, by weekday. */
const DUNGEON_KINDS = {
  1: [1, 2, 101, 7, 102],
  2: [3, 9, 103, 4, 109],
  3: [6, 2, 106, 8, 102],
  4: [1, 10, 101, 4, 110],
  5: [9, 2, 109, 7, 102],
  6: [3, 5, 103, 8, 105],
  0: [6, 10, 106, 3, 110],
};

/** Monsters in waves 1 to 10 of every challenge level, bosses included. */
const DUNGEON_WAVE_TOTALS = [6, 10, 14, 22, 29, 18, 24, 34, 42, 51];

/** The challenge's shipped spawn lists; its other 67 waves are generated (invented). */
const DUNGEON_FIXED_WAVES = {
  10101: [[1, 6, 0]],
  10105: [[1, 22, 0], [2, 6, 11], [101, 1, 14]],
  10110: [[1, 14, 0], [2, 24, 7], [7, 12, 19], [102, 1, 25]],
};

/** Sunday's waves are numbered as a seventh level. */
function dungeonWaveKey(weekday, wave) {
  return 10000 + (weekday === 0 ? 7 : weekday) * 100 + wave;
}

function dungeonConfig(random) {
  const level = DUNGEON_LEVELS.map(([Key, map, Monster, Buff_List]) => ({
    Key,
    Map: map,
    Icon: map,
    Monster,
    Buff_List,
    Enemy_List: Array.from({ length: 10 }, (_, index) => dungeonWaveKey(Key, index + 1)),
  }));
  const enemy = [];
  // Wave rows in key order: Sunday's 107xx come last, as its level row does.
  for (const row of [...level].sort((a, b) => a.Enemy_List[0] - b.Enemy_List[0])) {
    const kinds = DUNGEON_KINDS[row.Key];
    const bosses = kinds.filter((kind) => kind > 100);
    row.Enemy_List.forEach((Key, index) => {
      const wave = index + 1;
      const boss = wave === 5 ? bosses[0] : wave === 10 ? bosses[1] : undefined;
      const generated = spawnGroups(random, {
        kinds,
        wave,
        total: DUNGEON_WAVE_TOTALS[index],
        boss,
        lateFrom: 6,
        maxCount: 24,
        maxStart: 25,
      });
      enemy.push({
        Key,
        Rate_Atk: WAVE_RATES[index],
        Rate_Hp: WAVE_RATES[index],
        Rate_Exp: 1,
        Coin: 10,
        Monster_List: DUNGEON_FIXED_WAVES[Key] ?? generated,
      });
    });
  }
  return {
    config: configRows(DUNGEON_CONF),
    level,
    enemy,
    buff: DUNGEON_BUFFS.map(([Key, Des, Value]) => ({ Key, Des, Value })),
  };
}

// ---------------------------------------------------------------- monster_config

// Key, Name, IsBoss, Type, Atk, Hp, Speed, splits on death
const MONSTERS = [
  [1, "僵尸", 1, 1, 5, 58, 80, false],
  [2, "安全帽僵尸", 1, 1, 4, 66, 80, false],
  [3, "水史莱姆", 1, 1, 3, 46, 80, true],
  [4, "岩浆蜘蛛", 1, 2, 4, 54, 80, false],
  [5, "雷史莱姆", 1, 1, 6, 50, 80, false],
  [6, "泥巴怪", 1, 1, 5, 62, 80, false],
  [7, "机械僵尸", 1, 2, 6, 56, 80, true],
  [8, "变异飞虫", 1, 2, 6, 48, 80, false],
  [9, "岩浆史莱姆", 1, 1, 5, 58, 80, false],
  [10, "黑色蝙蝠", 1, 1, 3, 70, 90, false],
  [11, "炸弹机器人", 1, 2, 5, 62, 80, false],
  [101, "BOSS-僵尸", 2, 1, 15, 870, 80, false],
  [102, "BOSS-安全帽僵尸", 2, 1, 12, 990, 80, false],
  [103, "BOSS-水史莱姆", 2, 1, 9, 690, 80, true],
  [104, "BOSS-岩浆蜘蛛", 2, 2, 12, 810, 80, false],
  [105, "BOSS-雷史莱姆", 2, 1, 18, 750, 80, false],
  [106, "BOSS-泥巴怪", 2, 1, 15, 930, 80, false],
  [107, "BOSS-机械僵尸", 2, 2, 18, 840, 80, true],
  [108, "BOSS-变异飞虫", 2, 2, 18, 720, 80, false],
  [109, "BOSS-岩浆史莱姆", 2, 1, 15, 870, 80, false],
  [110, "BOSS-黑色蝙蝠", 2, 1, 9, 1050, 90, false],
  [111, "BOSS-炸弹机器人", 2, 2, 15, 930, 80, false],
];

function monsterConfig() {
  const monster = MONSTERS.map(([Key, Name, IsBoss, Type, Atk, Hp, Speed, splits]) => {
    const kind = Key % 100;
    const ranged = Type === 2;
    return compact({
      Key,
      Name,
      IsBoss,
      Type,
      Atk,
      Def: 0,
      Hp,
      Speed,
      Range: ranged ? 300 : 5,
      Interval: 1,
      Time: 2,
      Action: kind === 10 ? 2 : 1,
      Kill_Exp: IsBoss === 2 ? 50 : 10,
      Customize: splits ? { count: 2, rate: 0.5 } : undefined,
      Bullet_Speed: ranged ? 3 : undefined,
      Bullet_Destory: ranged ? 5 : undefined,
      BUFF: kind === 11 ? [101] : undefined,
    });
  });
  return { monster };
}

// ---------------------------------------------------------------- weapon_config

// Key, Name, Quality, Type, Goal, Range, Interval, Layout, Unlock
const WEAPONS = [
  [101, "匕首", 1, 1, 2, 10, 1.9, 2, undefined],
  [102, "唐刀", 1, 1, 2, 9, 2.4, 3, undefined],
  [103, "手套", 1, 3, 1, undefined, 2.5, 1, undefined],
  [104, "燃烧瓶", 1, 2, 3, 9, 3.4, 4, undefined],
  [201, "苦无", 2, 1, 3, 10, 1.5, 1, undefined],
  [202, "复合弓", 2, 1, 2, 11, 2.2, 3, undefined],
  [203, "炸药", 2, 2, 2, 9, 2.1, 2, undefined],
  [204, "强化试剂", 2, 3, 1, undefined, 2.2, 4, undefined],
  [205, "冲锋钻", 2, 2, 3, 10, 3.3, 5, 3],
  [206, "防弹衣", 2, 3, 1, undefined, 4, 9, 4],
  [207, "十字弩", 2, 1, 3, 11, 2.1, 6, 5],
  [208, "迫击炮", 2, 2, 2, 10, 3.5, 9, 6],
  [301, "夺命刀", 3, 1, 3, 9, 2.5, 7, 7],
  [302, "狙击枪", 3, 1, 3, 11, 2.8, 10, 8],
  [303, "霰弹枪", 3, 2, 3, 8, 3.4, 2, 9],
  [304, "腰带", 3, 3, 1, undefined, 2.5, 2, 10],
];

const LAYOUTS = [
  [1, [[1]]],
  [2, [[1, 1]]],
  [3, [[1], [1], [1]]],
  [4, [[1], [1]]],
  [5, [[1, 1], [0, 1]]],
  [6, [[1, 1, 1], [0, 1, 0]]],
  [7, [[1, 1], [1, 0]]],
  [8, [[1, 1], [1, 0], [1, 0]]],
  [9, [[1, 1], [1, 1]]],
  [10, [[1, 1, 1]]],
];

function cellsOfLayout(layoutKey) {
  const shape = LAYOUTS.find(([key]) => key === layoutKey)[1];
  return shape.flat().filter((cell) => cell === 1).length;
}

// Invented: first-level attack of the weapons whose ladder nobody fixed. A weapon hits about
// as hard per second and per backpack cell as the dagger (14 every 1.9 s on 2 cells), more
// for a higher quality; the shotgun's 5 pellets share its volley.
const QUALITY_STRENGTH = { 1: "1", 2: "1.25", 3: "1.6" };
const PROJECTILES_PER_ATTACK = { 303: 5 };

function inventedFirstAttack(key, quality, interval, layoutKey) {
  const perCellPerSecond = new Decimal(14).div(new Decimal(1.9)).div(2);
  const volley = perCellPerSecond.times(QUALITY_STRENGTH[quality]).times(interval).times(cellsOfLayout(layoutKey));
  return roundHalfUp(volley.div(PROJECTILES_PER_ATTACK[key] ?? 1));
}

/** Per-level stat ladders of each weapon: the stats its kind uses, 20 values each. */
function weaponLadders(key, quality, interval, layoutKey) {
  switch (key) {
    case 101:
      return { Atk: growingLadder(14) };
    case 102:
      return { Atk: growingLadder(23) };
    case 103:
      // Hit points invented: 18 for the one-cell glove.
      return { Def: countingLadder(1), Hp: growingLadder(18) };
    case 204:
      // Hit points invented: 46 for the two-cell reagent.
      return { Hp: growingLadder(46), Recover: countingLadder(3) };
    case 206:
      return { Def: flatLadder(0.02), Hp: growingLadder(93) };
    case 304:
      // Hit points invented: 60 for the two-cell belt.
      return { Hp: growingLadder(60), Recover: flatLadder(0.01) };
    default:
      return { Atk: growingLadder(inventedFirstAttack(key, quality, interval, layoutKey)) };
  }
}

const WEAPON_CUSTOMIZE = {
  104: { rotate: 1000 },
  203: { rotate: 1000 },
  301: { rotate: 1000 },
  303: { count: 5, angle: 10 },
};

function weaponRows() {
  const rows = WEAPONS.map(([Key, Name, Quality, Type, Goal, Range, Interval, Layout, Unlock]) => {
    const throws = Type === 1 || Type === 2;
    const ladders = weaponLadders(Key, Quality, Interval, Layout);
    const hasFive = Quality === 1;
    return compact({
      Key,
      Name,
      Quality,
      Goal,
      Type,
      Range,
      Interval,
      Time: 0.5,
      Bullet_Speed: throws ? 3.8 : undefined,
      Bullet_Destory: throws ? 5 : undefined,
      Layout,
      Unlock,
      LevelSize: 1,
      Atk: ladders.Atk,
      Def: ladders.Def,
      Hp: ladders.Hp,
      Recover: ladders.Recover,
      BUFF: Key === 104 ? [101] : undefined,
      Customize: WEAPON_CUSTOMIZE[Key],
      Skill: [1, 2, 3, 4].map((slot) => Key * 10 + slot),
      Skill_Five: hasFive ? [Key * 10 + 5, Key * 10 + 6] : undefined,
      Rate: hasFive ? [1, 1.5, 2.5, 3.5, 5] : [1, 1.5, 2.5, 3.5],
    });
  });
  rows.push({
    Key: 999,
    Name: "钱袋",
    Time: 0.5,
    Layout: 1,
    LevelSize: 1,
    Customize: { add_coin: 2 },
    Rate: [1, 2, 8, 16],
  });
  return rows;
}

/** Offer weight of a skill by its quality 1-4. */
const COMMON_SKILL_WEIGHT = { 1: 63, 2: 25, 3: 21, 4: 0 };
const WEAPON_SKILL_WEIGHT = { 1: 563, 2: 141, 3: 281, 4: 0 };
/** Development level that opens a weapon's first to fourth skill; the level-5 pair opens at 10. */
const WEAPON_SKILL_UNLOCK = [1, 3, 5, 7, 10, 10];
// Invented: quality of a weapon's skills by slot; the level-5 pair is never offered (weight 0).
const WEAPON_SKILL_QUALITY = [1, 2, 2, 3, 4, 4];

// Groups of four common skills, one per quality 1-4: Name, Desc, value_1 by quality.
// Names and texts invented; the values are the ones the battle is tuned to.
const COMMON_SKILL_GROUPS = [
  ["生命强化", "全部装备生命提升*%", [5, 10, 15, 20]],
  ["攻击强化", "全部武器攻击提升*%", [5, 10, 15, 20]],
  ["急速冷却", "全部武器冷却减少*%", [5, 10, 15, 20]],
  ["意外之财", "立即获得*银币", [30, 50, 100, 200]],
  ["战利品", "每波结束额外获得*银币", [5, 10, 15, 30]],
  ["学习能力", "经验获取提升*%", [20, 30, 50, 100]],
  ["丰厚奖励", "通关奖励提升*%", [10, 20, 30, 40]],
  ["寒霜领域", "怪物移动速度降低*%", [5, 10, 15, 20]],
];

// 33-38: Key, Name, Desc, Quality (invented), value_1
const COMMON_SKILLS_MORE = [
  [33, "众志成城", "背包内每有一件装备，伤害提升*%", 2, 1],
  [34, "众志成城", "背包内每有一件装备，伤害提升*%", 3, 2],
  [35, "刷新数量", "背包商店每次刷新多出*件商品", 3, 1],
  [36, "等级提升", "随机一件背包装备等级提升*级", 2, 1],
  [37, "商店升级", "背包商店2级装备出现概率提升*%", 1, 5],
  [38, "商店升级", "背包商店2级装备出现概率提升*%", 2, 10],
];

// Weapon skills by key: Name, Desc, Customize, BUFF. Values the battle reads as stated;
// the ones marked "invented" nobody fixed, and every Name and Desc is invented.
const WEAPON_SKILLS = {
  1011: ["连击", "连续攻击同一目标时伤害提升*%，最多叠加*层", { value_1: 20, value_2: 5 }],
  1012: ["快刀", "匕首冷却减少*%", { value_1: 30 }],
  1013: ["要害", "匕首暴击率提升*%", { value_1: 50 }],
  1014: ["致命", "匕首暴击伤害提升*%", { value_1: 50 }],
  1015: ["穿刺", "匕首可穿透*个敌人", { value_1: 4 }],
  1016: ["爆燃", "命中后造成伤害*%的灼烧，击杀时引发爆炸", { value_1: 50, radius: 140 }],
  1021: ["蓄势", "唐刀每攻击*次，下一击必定暴击", { value_1: 2 }],
  1022: ["迅斩", "唐刀必定暴击所需次数减少*次", { value_1: 1 }],
  1023: ["锋利", "唐刀攻击力提升*%", { value_1: 50 }],
  1024: ["斩杀", "唐刀暴击伤害提升*%", { value_1: 150 }],
  1025: ["嗜血", "唐刀击杀敌人时恢复伤害*%的生命", { value_1: 50 }],
  1026: ["侵蚀", "唐刀暴击时使*个随机敌人受到黑暗侵蚀，每秒造成伤害*%", { value_1: 4, value_2: 10 }],
  1031: ["协同", "手套相邻的冷兵器冷却减少*%", { value_1: 20 }],
  1032: ["灵巧", "手套冷却减少*%", { value_1: 20 }],
  1033: ["坚韧", "手套护盾值提升*%", { value_1: 50 }], // value invented
  1034: ["默契", "手套相邻的冷兵器冷却再减少*%", { value_1: 30 }],
  1035: ["鼓舞", "手套相邻的装备攻击力提升*%", { value_1: 30 }],
  1036: ["狂热", "血量<*%时，所有装备攻速+*%，持续*秒，每波最多触发一次，不可叠加", { value_1: 35, value_2: 40, value_3: 5 }],
  1041: ["烈焰", "燃烧瓶灼烧伤害提升*%", { value_1: 100 }],
  1042: ["连投", "燃烧瓶冷却减少*%", { value_1: 20 }],
  1043: ["蔓延", "燃烧瓶的灼烧蔓延到周围的敌人", { radius: 140 }],
  1044: ["持久", "燃烧瓶造成的状态持续时间提升*%", { value_1: 50 }],
  1045: ["冰霜", "燃烧瓶使周围敌人减速*%，并有*%概率冰冻", { value_1: 20, value_2: 10, radius: 140 }], // value_1 invented
  1046: ["毒池", "燃烧瓶命中后留下持续*秒的毒池，每秒造成伤害*%的伤害", { value_1: 5, value_2: 10 }],
  2011: ["弹射", "苦无命中后额外弹射*次", { value_1: 1 }],
  2012: ["淬毒", "苦无攻击力提升*%", { value_1: 25 }],
  2013: ["精准", "苦无暴击率提升*%", { value_1: 25 }],
  2014: ["多重", "苦无每次额外投掷*枚", { value_1: 1 }],
  2021: ["散射", "复合弓每次射出*支箭", { value_1: 3, angle: 15 }],
  2022: ["穿透", "箭矢可额外穿透*个敌人", { value_1: 1 }],
  2023: ["强弓", "复合弓攻击力提升*%", { value_1: 30 }],
  2024: ["速射", "复合弓冷却减少*%", { value_1: 10 }],
  2031: ["震荡", "炸药命中时有*%概率眩晕敌人", { value_1: 25 }],
  2032: ["冲击", "炸药眩晕概率提升*%", { value_1: 25 }],
  2033: ["爆破", "炸药爆炸波及周围的敌人", { radius: 140 }],
  2034: ["烈性", "炸药攻击力提升*%", { value_1: 30 }],
  2041: ["催化", "强化试剂相邻的热武器攻击力提升*%", { value_1: 20 }],
  2042: ["浓缩", "强化试剂回血量提升*%", { value_1: 50 }], // value invented
  2043: ["过载", "强化试剂相邻的热武器攻击力再提升*%", { value_1: 30 }],
  2044: ["速效", "强化试剂冷却减少*%", { value_1: 20 }],
  2051: ["蓄能", "冲锋钻每发射*次后，下一次穿透所有敌人", { value_1: 2 }],
  2052: ["钻心", "冲锋钻暴击率提升*%", { value_1: 50 }],
  2053: ["巨钻", "冲锋钻体积增大*%", { value_1: 25 }],
  2054: ["双钻", "冲锋钻每次额外发射*个", { value_1: 1 }], // value invented
  2061: ["加固", "防弹衣护盾值提升*%", { value_1: 20 }],
  2062: ["厚甲", "防弹衣生命提升*%", { value_1: 30 }], // value invented
  2063: ["格挡", "受到近战攻击时有*%概率减少*%伤害", { value_1: 20, value_2: 50 }],
  2064: ["防弹", "受到远程攻击时有*%概率减少*%伤害", { value_1: 20, value_2: 50 }],
  2071: ["连弩", "十字弩每次额外射出*支", { value_1: 1 }], // value invented
  2072: ["击退", "十字弩命中后击退敌人", { dis: 30, dur: 0.15 }],
  2073: ["重弩", "十字弩暴击伤害提升*%", { value_1: 50 }],
  2074: ["瞄准", "十字弩暴击率提升*%", { value_1: 25 }],
  2081: ["精确打击", "迫击炮暴击率提升*%", { value_1: 50 }],
  2082: ["溅射", "迫击炮命中后对周围敌人造成*%的伤害", { value_1: 50, radius: 140 }],
  2083: ["高爆", "迫击炮溅射伤害提升*%", { value_1: 50 }],
  2084: ["广域", "迫击炮溅射范围扩大*", { value_1: 50 }],
  3011: ["巨刃", "夺命刀体积增大*%", { value_1: 20 }],
  3012: ["重创", "夺命刀命中时有*%概率使敌人重伤", { value_1: 50 }, [104]],
  3013: ["延展", "夺命刀射程提升*%", { value_1: 20 }], // value invented
  3014: ["收割", "攻击重伤目标时暴击率提升*%", { value_1: 60 }],
  3021: ["稳定", "狙击枪冷却减少*%", { value_1: 15 }],
  3022: ["连狙", "狙击枪每次额外射击*次", { value_1: 1 }], // value invented
  3023: ["爆头", "狙击枪暴击率提升*%", { value_1: 50 }],
  3024: ["贯穿", "狙击枪子弹穿透所有敌人", {}],
  3031: ["霰射", "霰弹枪攻击力提升*%", { value_1: 10 }],
  3032: ["长管", "霰弹枪射程提升*%", { value_1: 20 }], // value invented
  3033: ["弱点", "霰弹枪暴击率提升*%", { value_1: 20 }],
  3034: ["冲击波", "霰弹枪命中后击退敌人", { dis: 10, dur: 0.1 }],
  3041: ["强身", "腰带生命提升*%", { value_1: 30 }], // value invented
  3042: ["回春", "腰带回血量提升*%", { value_1: 50 }], // value invented
  3043: ["急救", "生命低于*%时恢复*%最大生命，每波最多*次", { value_1: 30, value_2: 20, value_3: 1 }],
  3044: ["复苏", "急救额外恢复*%最大生命", { value_1: 100 }],
};

// Icon names are invented: "skill_" + the skill key, under sprite/skill_icon/.
function skillRows() {
  const rows = [];
  COMMON_SKILL_GROUPS.forEach(([Name, Desc, values], group) => {
    values.forEach((value_1, index) => {
      const Quality = index + 1;
      const Key = group * 4 + index + 1;
      rows.push({ Key, Name, Icon: `skill_${Key}`, Quality, Desc, Weight: COMMON_SKILL_WEIGHT[Quality], Customize: { value_1 } });
    });
  });
  for (const [Key, Name, Desc, Quality, value_1] of COMMON_SKILLS_MORE) {
    rows.push({ Key, Name, Icon: `skill_${Key}`, Quality, Desc, Weight: COMMON_SKILL_WEIGHT[Quality], Customize: { value_1 } });
  }
  for (const [weaponKey, weaponName] of WEAPONS) {
    WEAPON_SKILL_UNLOCK.forEach((Unlock, slot) => {
      const Key = weaponKey * 10 + slot + 1;
      const Quality = WEAPON_SKILL_QUALITY[slot];
      // Invented: the unread level-5 pair of weapons 201-304 gets a plain attack boost.
      const [Name, Desc, Customize, BUFF] = WEAPON_SKILLS[Key] ?? [
        `${weaponName}精通`,
        `${weaponName}攻击力提升*%`,
        { value_1: slot === 4 ? 30 : 50 },
      ];
      rows.push(compact({ Key, Name, Icon: `skill_${Key}`, Quality, Desc, Weight: WEAPON_SKILL_WEIGHT[Quality], Unlock, Customize, BUFF }));
    });
  }
  return rows;
}

// Key, Desc, Duration, Interval, value_1; value_1 of stun, paralysis, radiation and freeze
// and every value_2 are invented (nothing reads them).
const BUFFS = [
  [101, "灼烧", 3, 0.5, 0.2],
  [102, "眩晕", 2, undefined, 0],
  [103, "重伤", 3, undefined, 0.2],
  [104, "黑暗侵蚀", 5, 1, 0.1],
  [105, "麻痹", 3, undefined, 0.2],
  [106, "辐射", 3, 0.5, 0.1],
  [107, "减速", 3, undefined, 0.2],
  [108, "冰冻", 2, undefined, 0],
];

const UPGRADES = [
  [1, [5, 10, 25, 50, 100, 200, 400, 600, 800, 1000, 1200, 1400, 1600, 1800, 2000, 2200, 2400, 2600, 2800],
    [100, 250, 500, 1000, 2000, 4000, 8000, 12000, 16000, 20000, 24000, 28000, 32000, 36000, 40000, 44000, 48000, 52000, 56000]],
  [2, [1, 3, 5, 10, 25, 50, 100, 200, 400, 600, 800, 1000, 1200, 1400, 1600, 1800, 2000, 2200, 2400],
    [150, 375, 750, 1500, 3000, 6000, 12000, 18000, 24000, 30000, 36000, 42000, 48000, 54000, 60000, 66000, 72000, 78000, 84000]],
  [3, [1, 2, 3, 4, 5, 10, 25, 50, 100, 200, 400, 600, 800, 1000, 1200, 1400, 1600, 1800, 2000],
    [200, 500, 1000, 2000, 4000, 8000, 16000, 24000, 32000, 40000, 48000, 56000, 64000, 72000, 80000, 88000, 96000, 104000, 112000]],
];

function weaponConfig() {
  return {
    weapon: weaponRows(),
    skill: skillRows(),
    buff: BUFFS.map(([Key, Desc, Duration, Interval, value_1]) => compact({ Key, Desc, Duration, Interval, Customize: { value_1, value_2: 0 } })),
    layout: LAYOUTS.map(([Key, Layout]) => ({ Key, Layout })),
    upgrade: UPGRADES.map(([Key, Shard, Coin]) => ({ Key, Shard, Coin })),
  };
}

function bagConfig() {
  return {
    config: configRows([
      ["weight_type", 9000],
      ["weight_equip_in", [8000, 1500, 500]],
      ["weight_grid", [5000, 1000, 4000]],
    ]),
  };
}

// ---------------------------------------------------------------- item_config

// Item descriptions are invented except the ad-free ticket's; stamina has none.
const ITEMS = [
  [1, "金币", 1, 1, "消耗货币", "通用货币，可用于升级武器和购买商品"],
  [2, "钻石", 3, 1, "消耗货币", "珍贵货币，可在商店购买宝箱和商品"],
  [3, "体力", 2, 2, "特殊货币", undefined],
  [4, "功勋", 3, 5, "副本货币", "每日挑战中击杀怪物获得，累计可领取挑战宝箱"],
  [5, "免广告刷新券", 3, 6, "副本货币", "随机获得2-10张刷新券，刷新券可用于战斗中背包商店刷新"],
  ...WEAPONS.map(([key, name, quality]) => [key, `${name}碎片`, quality, 3, "武器碎片", `用于解锁和升级${name}`]),
  [1001, "随机绿色碎片", 1, 4, "武器碎片", "随机获得一种绿色品质武器的碎片"],
  [1002, "随机蓝色碎片", 2, 4, "武器碎片", "随机获得一种蓝色品质武器的碎片"],
  [1003, "随机紫色碎片", 3, 4, "武器碎片", "随机获得一种紫色品质武器的碎片"],
];

function itemConfig() {
  return { item: ITEMS.map(([Id, Name, Quality, Type, Type_Des, Item_Des]) => compact({ Id, Name, Quality, Type, Type_Des, Item_Des })) };
}

// ---------------------------------------------------------------- guide_config

const GUIDE_TEXT = "#000000";
const GUIDE_ACTION = "#23BA0A";

/** Bubble text: bold, black, the words to act on ("[...]") in green. */
function guideText(template) {
  const runs = template.split(/(\[[^\]]*\])/).filter((piece) => piece !== "");
  const body = runs
    .map((piece) => (piece.startsWith("[") ? `<color=${GUIDE_ACTION}>${piece.slice(1, -1)}</color>` : `<color=${GUIDE_TEXT}>${piece}</color>`))
    .join("");
  return `<b>${body}</b>`;
}

// Key, Text_Pos, text (invented wording per topic)
const GUIDES = [
  [1001001, [0, 0], "末日来临，僵尸横行！用背包里的[武器]保护自己吧！"],
  [1001002, [1, 280], "把商店里的武器[拖进背包]，全部放进去吧"],
  [1001003, [1, -300], "点击[刷新]，获得新的武器"],
  [1001004, [1, 280], "把两把相同的[匕首拖到一起]，合成更强的匕首"],
  [1001005, [1, 280], "把剩下的武器也[放进背包]"],
  [1001006, [1, 280], "[钱袋]每波结束后会产出[银币]，银币可以用来刷新商店"],
  [1001007, [1, -300], "准备就绪，点击[开战]"],
  [1002001, [0, 400], "升级了！选择一个[技能]让自己变得更强"],
  [1003001, [0, 0], "打得漂亮！趁现在[整理背包]，迎接下一波怪物"],
  [1004001, [1, 280], "把[扩展格子]拖到背包边缘，让背包变大"],
  [1004002, [1, 280], "点击[确认]完成扩展"],
  [1004003, [1, 280], "把武器[放进新的格子]里"],
  [1004004, [1, -300], "花费银币也可以[刷新]商店"],
  [1004005, [0, 0], "后面的怪物会越来越强，继续[合成]和[扩展]吧！"],
  [1005001, [1, -300], "战斗获得了武器碎片，点击[装备]去看看"],
  [1005002, [1, -300], "点击[匕首]查看详情"],
  [1005003, [0, -100], "消耗碎片和金币，点击[升级]武器"],
  [1005004, [1, 280], "通关更多关卡，还能[解锁更多武器]"],
  [1005005, [1, -300], "点击[战斗]，开始下一场冒险"],
  [1005006, [0, 0], "准备好了吗？[出发吧]！"],
];

function guideConfig() {
  return { guide: GUIDES.map(([Key, Text_Pos, text]) => ({ Key, Text_Content: guideText(text), Text_Pos })) };
}

// ---------------------------------------------------------------- sign, task

function signConfig() {
  return {
    config: configRows([["function_unlock", 3]]),
    reward: [
      [[1, 500]],
      [[1001, 20]],
      [[2, 100]],
      [[1, 1000]],
      [[1002, 10]],
      [[2, 200]],
      [[1, 1500], [3, 10], [1003, 5]],
    ].map((Reward, index) => ({ Key: index + 1, Reward })),
  };
}

const TASK_KINDS = [
  [1, "在线分钟时长", 1800],
  [2, "击杀怪物数量", 1000],
  [3, "主线关卡挑战", 3],
  [4, "商品购买次数", 5],
  [5, "观看广告", 2],
];

function taskConfig() {
  const daily = [];
  for (const [Way, prefix, keyBase, diamonds] of [[1, "", 100, 20], [2, "奖励任务: ", 200, 100]]) {
    for (const [Type, label, Limit] of TASK_KINDS) {
      daily.push({ Key: keyBase + Type, Type, Decs: prefix + label, Limit, Way, Reward: [2, diamonds] });
    }
  }
  return { config: configRows([["function_unlock", 2]]), daily };
}

// ---------------------------------------------------------------- shop_config

/** Five goods per weapon: [price type, amount, fragments, weight] by quality. */
const WEAPON_GOODS = {
  1: [[1, 200, 5, 306], [1, 400, 10, 184], [2, 10, 5, 306], [2, 20, 10, 184], [99, 0, 20, 245]],
  2: [[1, 480, 3, 55], [1, 800, 5, 33], [2, 24, 3, 55], [2, 40, 5, 33], [99, 0, 10, 44]],
  3: [[1, 640, 1, 22], [1, 1920, 3, 13], [2, 32, 1, 22], [2, 96, 3, 13], [99, 0, 5, 18]],
};

function shopConfig() {
  const row = (ID, Goods_Name, Shop_Type, Shop_Quality, Times_Num, Goods_Weight, Goods_Price, Goods_Content, Discount_Range) =>
    compact({ ID, Goods_Name, Shop_Type, Shop_Quality, Times_Num, Goods_Weight, Goods_Price, Goods_Content, Discount_Range });
  const shop = [
    row(1001, "钻石", 1, 1, 10, -1, [99, 0], [[2, 1000]]),
    row(1002, "免广告刷新券", 1, 3, 1, 3000, [99, 0], [[5, 1]]),
  ];
  WEAPONS.forEach(([key, name, quality], weaponIndex) => {
    WEAPON_GOODS[quality].forEach(([priceType, amount, count, weight], k) => {
      shop.push(row(1003 + weaponIndex * 5 + k, name, 1, 2, 1, weight, [priceType, amount], [[key, count]], [0, 0, 0, 0.1, 0.2, 0.3, 0.4, 0.5]));
    });
  });
  shop.push(
    row(2001, "普通宝箱", 2, undefined, -1, -1, [2, 30], [[1001, 10], [1002, 0]]),
    row(2002, "珍贵宝箱", 2, undefined, -1, -2, [2, 150], [[1, 500], [1001, 40], [1002, 5], [1003, 0]]),
    row(3001, "少量金币", 3, undefined, 10, -1, [2, 0], [[1, 500]]),
    row(3002, "中量金币", 3, undefined, -1, -2, [2, 120], [[1, 3000]]),
    row(3003, "大量金币", 3, undefined, -1, -3, [2, 250], [[1, 10000]]),
  );
  const levels = Array.from({ length: 10 }, (_, index) => index + 1);
  return {
    config: configRows([
      ["ordinary_box_video", 1],
      ["senior_box_video", 1],
      ["free_coin", 1],
      ["free_diamond", 1],
      ["shop_refresh_nums", 20],
      ["ad_free_weight", [6000, 2000, 1000, 500, 300, 100, 60, 30, 10]],
    ]),
    shop,
    lottery: [{ Type: 1, Upgrade_Times: [0, 200, 400, 800, 1600, 3200, 6400, 12800, 25600, 51200] }],
    ordinary_box_add: levels.map((Level) => ({ Level, Quality_1_Add: 2 * (Level - 1), Quality_2_Add: Math.max(0, Level - 2), Quality_3_Add: 0 })),
    senior_box_add: levels.map((Level) => ({ Level, Quality_1_Add: 10 * (Level - 1), Quality_2_Add: 5 * (Level - 1), Quality_3_Add: Math.max(0, Level - 2) })),
  };
}

// ---------------------------------------------------------------- dot_config

// Descriptions of the funnel steps (wording invented).
const FUNNEL_STEPS = [
  "SDK初始化完成",
  "存档和配置加载完成",
  "首次进入关卡场景",
  "新手引导：剧情介绍",
  "新手引导：放置装备",
  "新手引导：刷新商店",
  "新手引导：合成装备",
  "新手引导：放置装备",
  "新手引导：钱袋说明",
  "新手引导：开始战斗",
  "新手引导：选择技能",
  "新手引导：战斗结束",
  "新手引导：扩展背包",
  "新手引导：确认扩展",
  "新手引导：放置装备",
  "新手引导：银币刷新",
  "新手引导：结束语",
  ...Array.from({ length: 9 }, (_, index) => `第一关第${index + 2}波完成`),
  "新手引导：前往升级",
  "新手引导：选择武器",
  "新手引导：升级武器",
  "新手引导：解锁提示",
  "新手引导：返回关卡",
  "新手引导：开启挑战",
  "第二场战斗结束",
];
const STAY_SECONDS = [5, 10, 15, 20, 40, 60, 120, 180, 300, 500];

function dotConfig() {
  const dot = FUNNEL_STEPS.map((Desc, index) => ({ Key: `guide_${String(index + 1).padStart(2, "0")}`, ID: index + 1, Desc }));
  STAY_SECONDS.forEach((seconds, index) => dot.push({ Key: `LFGuideStay_${seconds}`, ID: 1001 + index, Desc: `登录后停留${seconds}秒` }));
  return { dot };
}

// ---------------------------------------------------------------- output

/** Every table by file name. The main line draws first, then the challenge, from one stream. */
export function buildTables(seed = SPAWN_SEED) {
  const random = seededRandom(seed);
  const mainline = mainlineConfig(random);
  const dungeon = dungeonConfig(random);
  return {
    task_config: taskConfig(),
    dot_config: dotConfig(),
    monster_config: monsterConfig(),
    sign_config: signConfig(),
    bag_config: bagConfig(),
    item_config: itemConfig(),
    shop_config: shopConfig(),
    guide_config: guideConfig(),
    mainline_config: mainline,
    weapon_config: weaponConfig(),
    res_1_config: dungeon,
  };
}

/** One row a line, so a change to a row shows as one changed line. */
export function formatTable(table) {
  const sections = Object.entries(table).map(([name, rows]) => {
    const body = rows.map((row) => `    ${JSON.stringify(row)}`).join(",\n");
    return `  ${JSON.stringify(name)}: [\n${body}\n  ]`;
  });
  return `{\n${sections.join(",\n")}\n}\n`;
}

export function writeTables(outputDir) {
  mkdirSync(outputDir, { recursive: true });
  const tables = buildTables();
  for (const name of TABLE_NAMES) writeFileSync(join(outputDir, `${name}.json`), formatTable(tables[name]));
  return TABLE_NAMES.length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outputDir = resolve(process.argv[2] ?? join(fileURLToPath(new URL("..", import.meta.url)), "game_config"));
  const written = writeTables(outputDir);
  console.log(`${written} tables written to ${outputDir}`);
}
