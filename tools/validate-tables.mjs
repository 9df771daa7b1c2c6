// Checks the eleven tables of game_config/ against the rules the game relies on: row counts,
// the rows the game ships as they stand, wave lists and wave rows one to one, the spawn
// rules of both modes, skill order and value marks, shop weights, rich-text markup and the
// per-level stat ladders. Returns one line per problem; an empty list means the tables hold.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { TABLE_NAMES } from "./gen-tables.mjs";


/** Reads every table of a game_config directory. */
export function loadTables(dir) {
  // Reads synchronously and lets errors through: a missing file or malformed JSON throws here,
  // before any rule is checked.
  return Object.fromEntries(TABLE_NAMES.map((name) => [name, JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8"))]));
}

// ---------------------------------------------------------------- helpers

/** JSON with sorted keys, so two rows compare equal whatever their field order. */
function canonical(value) {
  // Arrays keep their order, because row and list order is part of what gets compared. Objects are
  // sorted by key at every depth, so {b:1,a:[2]} becomes {"a":[2],"b":1}.
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value && typeof value === "object") {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`)
      .join(",")}}`;
  }
  return JSON.stringify(value);
}

/**
 * Two undefined values count as the same, while undefined and null differ. Expected rows rely on
 * this: a field expected as undefined passes when the row leaves it out.
 */
function same(a, b) {
  return canonical(a) === canonical(b);
}

/**
 * Canonical text for messages, with a word for undefined, which has no JSON form.
 */
function show(value) {
  return value === undefined ? "absent" : canonical(value);
}

/**
 * Both ends are included: range(3, 5) is [3, 4, 5]. range(1, 0) is an empty list, which the skill
 * check needs for skills without values.
 */
const range = (first, last) => Array.from({ length: last - first + 1 }, (_, index) => first + index);
/**
 * Boss monsters have keys above 100 and ordinary kinds stay below, so the key alone tells them
 * apart in spawn groups and in kind lists.
 */
const isBossKey = (key) => key > 100;
/**
 * Adds the second entry of each [kind, count, start] group: [[1, 14, 0], [2, 6, 7], [102, 1, 10]]
 * holds 21 monsters, the boss included.
 */
const sumCounts = (groups) => groups.reduce((total, group) => total + group[1], 0);

/** The next rung of a stat ladder: × 1.3 rounded half up, in whole numbers. */
export function nextRung(value) {
  // Adding 5 before dividing by 10 rounds half up, and multiplying by 13 keeps whole inputs clear
  // of the fractions of 1.3. So 5 gives 70 / 10 = 7 (6.5 rounded up) and 14 gives 187 / 10,
  // floored to 18.
  return Math.floor((13 * value + 5) / 10);
}

/**
 * The helpers close over one problems array, so each check appends to the same list in running
 * order. Nothing throws on a bad value; checks use `return report.fail(...)` just to leave early,
 * and its return value has no meaning.
 */
function createReport() {
  const problems = [];
  const fail = (where, what) => problems.push(`${where}: ${what}`);
  /** Field by field, so a wrong value names its field. */
  const expectFields = (where, row, expected) => {
    // A missing row gives one problem instead of one for each expected field.
    if (!row) return fail(where, "row missing");
    // Just the fields named in `expected` are looked at, so a row may carry others unnoticed. To
    // forbid a field, list it with the value undefined.
    for (const [field, value] of Object.entries(expected)) {
      if (!same(row[field], value)) fail(where, `${field} is ${show(row[field])}, expected ${show(value)}`);
    }
  };
  // The reverse of expectFields: it reports fields outside the list. A missing row is passed over
  // here, since expectFields already reports it.
  const expectOnly = (where, row, fields) => {
    if (!row) return;
    for (const field of Object.keys(row)) if (!fields.includes(field)) fail(where, `unexpected field ${field}`);
  };
  return { problems, fail, expectFields, expectOnly };
}

/**
 * Fetches one list of rows and checks its length. A missing table or section is reported and comes
 * back as an empty list, so the calling check runs on and reports its rows as missing instead of
 * crashing.
 */
function section(report, tables, table, name, count) {
  const rows = tables?.[table]?.[name];
  if (!Array.isArray(rows)) {
    report.fail(table, `section ${name} missing`);
    return [];
  }
  // A wrong count is reported but the rows are still returned, so the checks that follow can show
  // which row is off.
  if (rows.length !== count) report.fail(`${table}.${name}`, `${rows.length} rows, expected ${count}`);
  return rows;
}

/**
 * When a key repeats, the later row replaces the earlier one and the map ends up smaller than the
 * list. checkWaveLists uses that difference to find repeated keys.
 */
function byKey(rows, field = "Key") {
  return new Map(rows.map((row) => [row?.[field], row]));
}

/**
 * Checks a Key/Value section against [key, value] pairs. The first comparison covers which keys
 * exist and their order; the loop then finds each row by key, so a shuffled section still has its
 * values checked against the right pairs.
 */
function expectConf(report, where, rows, expected) {
  const keys = rows.map((row) => row?.Key);
  const wantKeys = expected.map(([key]) => key);
  if (!same(keys, wantKeys)) report.fail(where, `keys are ${show(keys)}, expected ${show(wantKeys)}`);
  for (const [key, value] of expected) {
    const row = rows.find((candidate) => candidate?.Key === key);
    // An absent key is skipped here because the key comparison above has already reported it.
    if (row && !same(row.Value, value)) report.fail(`${where} ${key}`, `Value is ${show(row.Value)}, expected ${show(value)}`);
  }
}

// ---------------------------------------------------------------- expected fixed rows

const WAVE_RATE_SERIES = [1, 1.08, 1.17, 1.26, 1.36, 1.47, 1.59, 1.72, 1.86, 2.01, 2.17, 2.34, 2.53, 2.73, 2.95, 3.19, 3.45, 3.73, 4.03, 4.35];

/**
 * Pairs in the order the rows are stored, which expectConf enforces. checkMainline also states
 * their number, 24, so adding or removing a pair means changing that count too.
 */
const MAINLINE_SETTINGS = [
  ["char_init_hp", 100],
  ["char_level_exp", [20, 25, 30, 35, 40, 50, 60, 70, 80, 90, 120, 150, 180, 210, 240, 300, 360, 420, 480, 540, 630, 720, 810, 900, 990, 1110, 1230, 1350, 1470]],
  ["monster_interval", 0.5],
  ["monster_move_distance", 600],
  ["monster_size_boss", 1.3],
  ["monster_size_normal", 1],
  ["monster_size_split", 0.7],
  ["flash_time", 0.2],
  ["max_cd", 0.8],
  ["level_loop_list", range(101, 110)],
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

// Key: Name | map | monster picture | Rate | result reward | box waves | box 1 | box 2 | box 3 | layout from the bottom
const LEVEL_ROWS = {
  1: ["城市街道", "scene_1", "monster_1", 1.05, "1x100 1001x8", "4 7 10", "1x100", "1x200 3x10", "2x50 1001x12", "00000 00000 02220 02220 02220 00000 00000"],
  2: ["城市中心", "scene_1", "monster_2", 1.1, "1x100 1001x8", "5 10 15", "1x200", "1x400 3x10", "2x50 1001x14", "00000 00000 02020 02220 02220 00200 00000"],
  3: ["森林小径", "scene_2", "monster_3", 1.2, "1x100 1001x9", "5 10 20", "1x300", "1x600 3x10", "2x50 1001x16", "00000 00200 02220 00200 02220 00200 00000"],
  4: ["森林深处", "scene_2", "monster_5", 1.3, "1x100 1001x9", "5 10 20", "1x400", "1x800 3x10", "2x50 1001x18", "00000 00000 20002 22222 20002 00000 00000"],
  5: ["荒野沙路", "scene_3", "monster_6", 1.45, "1x120 1001x10 1002x4", "5 10 20", "1x500", "1x1000 3x10", "2x50 1001x20 1002x1", "00000 00000 02020 22222 02020 00000 00000"],
  6: ["荒野小镇", "scene_3", "monster_8", 1.6, "1x120 1001x10 1002x4", "5 10 20", "1x600", "1x1200 3x10", "2x50 1001x22 1002x2", "00000 02220 00200 00200 00200 02220 00000"],
  7: ["生化基地", "scene_4", "monster_10", 1.8, "1x120 1001x11 1002x4", "5 10 20", "1x700", "1x1400 3x10", "2x50 1001x24 1002x4", "00000 00000 02220 22022 02220 00000 00000"],
  8: ["生化实验室", "scene_4", "monster_7", 2, "1x120 1001x11 1002x4", "5 10 20", "1x800", "1x1600 3x10", "2x50 1001x26 1002x6", "00000 00200 00200 22222 00200 00200 00000"],
  9: ["机器工厂", "scene_5", "monster_4", 2.25, "1x140 1001x12 1002x5", "5 10 20", "1x900", "1x1800 3x10", "2x50 1001x28 1002x8", "00000 00000 02020 02220 22022 00000 00000"],
  10: ["机械中枢", "scene_5", "monster_11", 2.5, "1x140 1001x12 1002x5", "5 10 20", "1x1000", "1x2000 3x10", "2x50 1001x30 1002x10", "00000 00000 02220 22222 00200 00000 00000"],
};

// Loop key: Rate | result reward | box 1 | box 2 | box 3
const LOOP_ROWS = {
  101: [2.55, "1x140 1001x13 1002x6", "1x1100", "1x2200 3x10", "2x50 1001x32 1002x12"],
  102: [2.6, "1x140 1001x13 1002x6", "1x1200", "1x2400 3x10", "2x50 1001x34 1002x14"],
  103: [2.7, "1x160 1001x14 1002x6", "1x1300", "1x2600 3x10", "2x50 1001x36 1002x16"],
  104: [2.8, "1x160 1001x14 1002x6", "1x1400", "1x2800 3x10", "2x50 1001x38 1002x18"],
  105: [2.95, "1x160 1001x15 1002x7", "1x1500", "1x3000 3x10", "2x50 1001x40 1002x20"],
  106: [3.1, "1x160 1001x15 1002x7", "1x1600", "1x3200 3x10", "2x50 1001x42 1002x22"],
  107: [3.3, "1x180 1001x16 1002x7", "1x1700", "1x3400 3x10", "2x50 1001x44 1002x24"],
  108: [3.5, "1x180 1001x16 1002x7", "1x1800", "1x3600 3x10", "2x50 1001x46 1002x26"],
  109: [3.75, "1x180 1001x17 1002x8", "1x1900", "1x3800 3x10", "2x50 1001x48 1002x28"],
  110: [4, "1x180 1001x17 1002x8", "1x2000", "1x4000 3x10", "2x50 1001x50 1002x30"],
};

/** "1x100 1001x8" → [[1, 100], [1001, 8]]. */
function rewards(text) {
  // Amounts may be fractions or zero: "1x50 1001x0.25" gives [[1, 50], [1001, 0.25]]. The order of
  // the pairs is kept and matters in the comparison.
  return text.split(" ").map((pair) => pair.split("x").map(Number));
}

/**
 * One digit is one cell and one word is one row, so "00000 02220" gives [[0,0,0,0,0],
 * [0,2,2,2,0]]. Rows stay in written order, and a cell value must fit in a single digit.
 */
function layoutRows(text) {
  return text.split(" ").map((row) => [...row].map(Number));
}

/**
 * Order carries meaning. The first boss ends wave 10, the second ends the last wave, and ordinary
 * kinds after the first boss wait until wave 11. For level 2 that puts boss 101 at wave 10, kind 7
 * from wave 11 on and boss 102 at wave 15.
 */
const MAINLINE_LEVEL_KINDS = {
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
};

/**
 * Loop levels take the kinds of their base level, so 110 uses the list of 10. Level 101 is the
 * exception: level 1 has ten waves and a single boss, while 101 runs twenty waves and needs a
 * second one. An unknown key gives undefined, which the caller skips.
 */
function mainlineKinds(levelKey) {
  if (levelKey === 101) return [1, 2, 101, 102];
  return MAINLINE_LEVEL_KINDS[levelKey > 100 ? levelKey - 100 : levelKey];
}

/**
 * A few waves pinned group by group, as [kind, count, start]. The key holds level and wave: 10420
 * is level 4, wave 20, and 21020 is loop level 110, wave 20.
 */
const MAINLINE_TELLING_WAVES = {
  10101: [[1, 2, 0]],
  10110: [[1, 14, 0], [2, 6, 7], [102, 1, 10]],
  10420: [[3, 16, 0], [5, 8, 8], [4, 8, 12], [105, 1, 16]],
  21020: [[9, 16, 0], [2, 8, 8], [11, 8, 12.5], [102, 1, 17]],
};

/**
 * Here bag_layout is one flat list of 35 cells, the 5 by 7 of bag_size, unlike the nested rows of
 * the mainline levels. The pairs must stay in stored order, and their count of 15 is repeated in
 * checkDungeon.
 */
const DUNGEON_SETTINGS = [
  ["bag_size", [5, 7]],
  ["bag_layout", [...[0, 0, 0, 0, 0], ...[0, 2, 2, 2, 0], ...[0, 2, 2, 2, 0], ...[0, 2, 2, 2, 0], ...[0, 2, 2, 2, 0], ...[0, 2, 2, 2, 0], ...[0, 0, 0, 0, 0]]],
  ["daily_count", 3],
  ["unlock_level", 5],
  ["reward_level", [2500, 5000, 7500, 10000]],
  ["reward_base_1", rewards("1x500 1001x15")],
  ["reward_base_2", rewards("2x100 1002x2")],
  ["reward_base_3", rewards("1x1000 1001x30 1002x5")],
  ["reward_base_4", rewards("2x400 1002x10 1003x2")],
  ["reward_add_1", rewards("1x50 1001x0.25")],
  ["reward_add_2", rewards("2x2 1002x0.25")],
  ["reward_add_3", rewards("1x100 1001x0.5 1002x0.5")],
  ["reward_add_4", rewards("2x2 1002x0.5 1003x0.1")],
  ["kill_score", 20],
  ["start_coin", 30],
];

// weekday in stored order: picture | monster picture | buffs | kinds
const DUNGEON_LEVEL_ROWS = [
  [1, "scene_1", "monster_2", [101, 202], [1, 2, 101, 7, 102]],
  [2, "scene_2", "monster_3", [102, 201], [3, 9, 103, 4, 109]],
  [3, "scene_3", "monster_6", [103, 203], [6, 2, 106, 8, 102]],
  [4, "scene_4", "monster_7", [104, 204], [1, 10, 101, 4, 110]],
  [5, "scene_5", "monster_11", [105, 202], [9, 2, 109, 7, 102]],
  [6, "scene_2", "monster_5", [102, 203], [3, 5, 103, 8, 105]],
  [0, "scene_4", "monster_10", [104, 205], [6, 10, 106, 3, 110]],
];

/**
 * Buffs 101 to 105 concern weapons and 201 to 205 monsters; each level row above names one of
 * both. The last number is the text's percentage as a fraction, so 20% stands as 0.2. Text and
 * number must change together.
 */
const DUNGEON_BUFF_ROWS = [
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

/**
 * Monsters in waves 1 to 10, bosses included, the same for each weekday. The pinned waves below
 * agree: wave 5 holds 22 + 6 + 1 = 29 and wave 10 holds 14 + 24 + 12 + 1 = 51.
 */
const DUNGEON_TOTALS = [6, 10, 14, 22, 29, 18, 24, 34, 42, 51];

/**
 * Waves 1, 5 and 10 of weekday 1. The keys look like mainline wave keys but are looked up in the
 * wave rows of res_1_config, which has its own numbering.
 */
const DUNGEON_TELLING_WAVES = {
  10101: [[1, 6, 0]],
  10105: [[1, 22, 0], [2, 6, 11], [101, 1, 14]],
  10110: [[1, 14, 0], [2, 24, 7], [7, 12, 19], [102, 1, 25]],
};

// Key: Name, Type, Atk, Hp, Speed, split on death
const MONSTER_ROWS = {
  1: ["僵尸", 1, 5, 58, 80, false],
  2: ["安全帽僵尸", 1, 4, 66, 80, false],
  3: ["水史莱姆", 1, 3, 46, 80, true],
  4: ["岩浆蜘蛛", 2, 4, 54, 80, false],
  5: ["雷史莱姆", 1, 6, 50, 80, false],
  6: ["泥巴怪", 1, 5, 62, 80, false],
  7: ["机械僵尸", 2, 6, 56, 80, true],
  8: ["变异飞虫", 2, 6, 48, 80, false],
  9: ["岩浆史莱姆", 1, 5, 58, 80, false],
  10: ["黑色蝙蝠", 1, 3, 70, 90, false],
  11: ["炸弹机器人", 2, 5, 62, 80, false],
  101: ["BOSS-僵尸", 1, 15, 870, 80, false],
  102: ["BOSS-安全帽僵尸", 1, 12, 990, 80, false],
  103: ["BOSS-水史莱姆", 1, 9, 690, 80, true],
  104: ["BOSS-岩浆蜘蛛", 2, 12, 810, 80, false],
  105: ["BOSS-雷史莱姆", 1, 18, 750, 80, false],
  106: ["BOSS-泥巴怪", 1, 15, 930, 80, false],
  107: ["BOSS-机械僵尸", 2, 18, 840, 80, true],
  108: ["BOSS-变异飞虫", 2, 18, 720, 80, false],
  109: ["BOSS-岩浆史莱姆", 1, 15, 870, 80, false],
  110: ["BOSS-黑色蝙蝠", 1, 9, 1050, 90, false],
  111: ["BOSS-炸弹机器人", 2, 15, 930, 80, false],
};

// Id: Name, Quality, Type, Type_Des
const ITEM_ROWS = [
  [1, "金币", 1, 1, "消耗货币"],
  [2, "钻石", 3, 1, "消耗货币"],
  [3, "体力", 2, 2, "特殊货币"],
  [4, "功勋", 3, 5, "副本货币"],
  [5, "免广告刷新券", 3, 6, "副本货币"],
  [101, "匕首碎片", 1, 3, "武器碎片"],
  [102, "唐刀碎片", 1, 3, "武器碎片"],
  [103, "手套碎片", 1, 3, "武器碎片"],
  [104, "燃烧瓶碎片", 1, 3, "武器碎片"],
  [201, "苦无碎片", 2, 3, "武器碎片"],
  [202, "复合弓碎片", 2, 3, "武器碎片"],
  [203, "炸药碎片", 2, 3, "武器碎片"],
  [204, "强化试剂碎片", 2, 3, "武器碎片"],
  [205, "冲锋钻碎片", 2, 3, "武器碎片"],
  [206, "防弹衣碎片", 2, 3, "武器碎片"],
  [207, "十字弩碎片", 2, 3, "武器碎片"],
  [208, "迫击炮碎片", 2, 3, "武器碎片"],
  [301, "夺命刀碎片", 3, 3, "武器碎片"],
  [302, "狙击枪碎片", 3, 3, "武器碎片"],
  [303, "霰弹枪碎片", 3, 3, "武器碎片"],
  [304, "腰带碎片", 3, 3, "武器碎片"],
  [1001, "随机绿色碎片", 1, 4, "武器碎片"],
  [1002, "随机蓝色碎片", 2, 4, "武器碎片"],
  [1003, "随机紫色碎片", 3, 4, "武器碎片"],
];
/**
 * Required word for word on item 5. Its range of 2 to 10 tickets matches the nine weights of
 * ad_free_weight in SHOP_SETTINGS.
 */
const TICKET_DESCRIPTION = "随机获得2-10张刷新券，刷新券可用于战斗中背包商店刷新";

/**
 * Each entry is [Key, mode, y], in row order; mode and y together form the row's Text_Pos.
 */
const GUIDE_POSITIONS = [
  [1001001, 0, 0], [1001002, 1, 280], [1001003, 1, -300], [1001004, 1, 280], [1001005, 1, 280],
  [1001006, 1, 280], [1001007, 1, -300], [1002001, 0, 400], [1003001, 0, 0], [1004001, 1, 280],
  [1004002, 1, 280], [1004003, 1, 280], [1004004, 1, -300], [1004005, 0, 0], [1005001, 1, -300],
  [1005002, 1, -300], [1005003, 0, -100], [1005004, 1, 280], [1005005, 1, -300], [1005006, 0, 0],
];

// Key: Name, Quality, Type, Goal, Range, Interval, Layout, Unlock ("-" absent)
const WEAPON_ROWS = [
  "101 匕首 1 1 2 10 1.9 2 -",
  "102 唐刀 1 1 2 9 2.4 3 -",
  "103 手套 1 3 1 - 2.5 1 -",
  "104 燃烧瓶 1 2 3 9 3.4 4 -",
  "201 苦无 2 1 3 10 1.5 1 -",
  "202 复合弓 2 1 2 11 2.2 3 -",
  "203 炸药 2 2 2 9 2.1 2 -",
  "204 强化试剂 2 3 1 - 2.2 4 -",
  "205 冲锋钻 2 2 3 10 3.3 5 3",
  "206 防弹衣 2 3 1 - 4 9 4",
  "207 十字弩 2 1 3 11 2.1 6 5",
  "208 迫击炮 2 2 2 10 3.5 9 6",
  "301 夺命刀 3 1 3 9 2.5 7 7",
  "302 狙击枪 3 1 3 11 2.8 10 8",
  "303 霰弹枪 3 2 3 8 3.4 2 9",
  "304 腰带 3 3 1 - 2.5 2 10",
  "999 钱袋 - - - - - 1 -",
];

/**
 * A 1 marks a cell the item fills and a 0 a gap in its outline. The shapes serve twice: as the
 * expected layout rows, and as the cell counts that checkLadders divides weapon strength by.
 * Changing a shape therefore moves the strength comparison too.
 */
const SHAPES = {
  1: [[1]],
  2: [[1, 1]],
  3: [[1], [1], [1]],
  4: [[1], [1]],
  5: [[1, 1], [0, 1]],
  6: [[1, 1, 1], [0, 1, 0]],
  7: [[1, 1], [1, 0]],
  8: [[1, 1], [1, 0], [1, 0]],
  9: [[1, 1], [1, 1]],
  10: [[1, 1, 1]],
};

// Key: Desc, Duration, Interval, value_1 where the battle reads it
const BUFF_ROWS = {
  101: ["灼烧", 3, 0.5, 0.2],
  102: ["眩晕", 2, undefined, undefined],
  103: ["重伤", 3, undefined, 0.2],
  104: ["黑暗侵蚀", 5, 1, 0.1],
  105: ["麻痹", 3, undefined, undefined],
  106: ["辐射", 3, 0.5, undefined],
  107: ["减速", 3, undefined, 0.2],
  108: ["冰冻", 2, undefined, undefined],
};

/**
 * For each key, first the shard costs and then the coin costs. Both lists have 19 entries, one
 * fewer than the 20 values of a stat ladder.
 */
const UPGRADE_ROWS = {
  1: ["5 10 25 50 100 200 400 600 800 1000 1200 1400 1600 1800 2000 2200 2400 2600 2800",
    "100 250 500 1000 2000 4000 8000 12000 16000 20000 24000 28000 32000 36000 40000 44000 48000 52000 56000"],
  2: ["1 3 5 10 25 50 100 200 400 600 800 1000 1200 1400 1600 1800 2000 2200 2400",
    "150 375 750 1500 3000 6000 12000 18000 24000 30000 36000 42000 48000 54000 60000 66000 72000 78000 84000"],
  3: ["1 2 3 4 5 10 25 50 100 200 400 600 800 1000 1200 1400 1600 1800 2000",
    "200 500 1000 2000 4000 8000 16000 24000 32000 40000 48000 56000 64000 72000 80000 88000 96000 104000 112000"],
};

/**
 * Turns "1 3 5" into [1, 3, 5]; used for the long cost lists and for the waves that give boxes.
 */
const numbers = (text) => text.split(" ").map(Number);

/** value_1 of the common skills 1-38 by key. */
const COMMON_VALUES = [
  5, 10, 15, 20, 5, 10, 15, 20, 5, 10, 15, 20, 30, 50, 100, 200, 5, 10, 15, 30, 20, 30, 50, 100, 10, 20, 30, 40, 5, 10, 15, 20, 1, 2, 1, 1, 5, 10,
];

/** Skill values the battle is tuned to. */
const STATED_SKILL_VALUES = {
  1011: { value_1: 20, value_2: 5 },
  1012: { value_1: 30 },
  1013: { value_1: 50 },
  1014: { value_1: 50 },
  1015: { value_1: 4 },
  1016: { value_1: 50, radius: 140 },
  1021: { value_1: 2 },
  1022: { value_1: 1 },
  1023: { value_1: 50 },
  1024: { value_1: 150 },
  1025: { value_1: 50 },
  1026: { value_1: 4, value_2: 10 },
  1031: { value_1: 20 },
  1032: { value_1: 20 },
  1034: { value_1: 30 },
  1035: { value_1: 30 },
  1036: { value_1: 35, value_2: 40, value_3: 5 },
  1041: { value_1: 100 },
  1042: { value_1: 20 },
  1043: { radius: 140 },
  1044: { value_1: 50 },
  1045: { value_2: 10, radius: 140 },
  1046: { value_1: 5, value_2: 10 },
  2011: { value_1: 1 },
  2012: { value_1: 25 },
  2013: { value_1: 25 },
  2014: { value_1: 1 },
  2021: { value_1: 3, angle: 15 },
  2022: { value_1: 1 },
  2023: { value_1: 30 },
  2024: { value_1: 10 },
  2031: { value_1: 25 },
  2032: { value_1: 25 },
  2033: { radius: 140 },
  2034: { value_1: 30 },
  2041: { value_1: 20 },
  2043: { value_1: 30 },
  2044: { value_1: 20 },
  2051: { value_1: 2 },
  2052: { value_1: 50 },
  2053: { value_1: 25 },
  2061: { value_1: 20 },
  2063: { value_1: 20, value_2: 50 },
  2064: { value_1: 20, value_2: 50 },
  2072: { dis: 30, dur: 0.15 },
  2073: { value_1: 50 },
  2074: { value_1: 25 },
  2081: { value_1: 50 },
  2082: { value_1: 50, radius: 140 },
  2083: { value_1: 50 },
  2084: { value_1: 50 },
  3011: { value_1: 20 },
  3012: { value_1: 50 },
  3014: { value_1: 60 },
  3021: { value_1: 15 },
  3023: { value_1: 50 },
  3031: { value_1: 10 },
  3033: { value_1: 20 },
  3034: { dis: 10, dur: 0.1 },
  3043: { value_1: 30, value_2: 20, value_3: 1 },
  3044: { value_1: 100 },
};

/**
 * Holds three asterisks, one for each value stated for skill 1036 (35, 40 and 5). checkSkills
 * counts the asterisks, so rewording the text must keep their number.
 */
const SKILL_1036_DESC = "血量<*%时，所有装备攻速+*%，持续*秒，每波最多触发一次，不可叠加";

/**
 * The nine numbers of ad_free_weight add up to 10000.
 */
const SHOP_SETTINGS = [
  ["ordinary_box_video", 1],
  ["senior_box_video", 1],
  ["free_coin", 1],
  ["free_diamond", 1],
  ["shop_refresh_nums", 20],
  ["ad_free_weight", [6000, 2000, 1000, 500, 300, 100, 60, 30, 10]],
];

// ID: name | type | quality ("-" absent) | daily limit | weight | price | content
const SHOP_FIXED_ROWS = {
  1001: ["钻石", 1, 1, 10, -1, [99, 0], "2x1000"],
  1002: ["免广告刷新券", 1, 3, 1, 3000, [99, 0], "5x1"],
  2001: ["普通宝箱", 2, "-", -1, -1, [2, 30], "1001x10 1002x0"],
  2002: ["珍贵宝箱", 2, "-", -1, -2, [2, 150], "1x500 1001x40 1002x5 1003x0"],
  3001: ["少量金币", 3, "-", 10, -1, [2, 0], "1x500"],
  3002: ["中量金币", 3, "-", -1, -2, [2, 120], "1x3000"],
  3003: ["大量金币", 3, "-", -1, -3, [2, 250], "1x10000"],
};

/** By quality, the five goods of one weapon: "price type:amount:fragments:weight". */
const SHOP_WEAPON_GOODS = {
  1: "1:200:5:306 1:400:10:184 2:10:5:306 2:20:10:184 99:0:20:245",
  2: "1:480:3:55 1:800:5:33 2:24:3:55 2:40:5:33 99:0:10:44",
  3: "1:640:1:22 1:1920:3:13 2:32:1:22 2:96:3:13 99:0:5:18",
};
/**
 * The sums of the five goods weights above. For quality 1 that is 306 + 184 + 306 + 184 + 245 =
 * 1225. Changing a weight means changing its sum here, and the new player's total in checkShop as
 * well.
 */
const SHOP_WEIGHT_PER_WEAPON = { 1: 1225, 2: 220, 3: 88 };
/**
 * Required in this exact form on each weapon good, while the fixed goods must have no
 * Discount_Range at all. Repeated zeros are part of the expected list.
 */
const SHOP_DISCOUNTS = [0, 0, 0, 0.1, 0.2, 0.3, 0.4, 0.5];
/**
 * The position in this list decides the shop IDs: a weapon at index i owns the five IDs from 1003
 * + 5 × i. Sixteen weapons fill 1003 to 1082, so reordering or inserting one renumbers the goods
 * after it.
 */
const SHOP_WEAPON_ORDER = [101, 102, 103, 104, ...range(201, 208), ...range(301, 304)];
/**
 * One threshold for each of the ten box levels, starting at 0 and doubling from 200 up to 51200.
 */
const BOX_LEVEL_STEPS = [0, 200, 400, 800, 1600, 3200, 6400, 12800, 25600, 51200];
/**
 * Ten triples, for box levels 1 to 10, each giving the additions for qualities 1, 2 and 3. The
 * fourth, "6,2,0", means level 4 adds 6, 2 and 0.
 */
const ADVANCE_BOX_ADDS = "0,0,0 2,0,0 4,1,0 6,2,0 8,3,0 10,4,0 12,5,0 14,6,0 16,7,0 18,8,0";
/**
 * Same form as the list above, checked against senior_box_add. Quality 3 starts to gain at level
 * 3, with "20,10,1".
 */
const RARE_BOX_ADDS = "0,0,0 10,5,0 20,10,1 30,15,2 40,20,3 50,25,4 60,30,5 70,35,6 80,40,7 90,45,8";

/**
 * One entry for each of seven days, in order. Day 7 gives three rewards, written as three pairs in
 * one string.
 */
const SIGN_REWARDS = ["1x500", "1001x20", "2x100", "1x1000", "1002x10", "2x200", "1x1500 3x10 1003x5"];

// Key: Type, Decs, Limit, Way, Reward
const TASK_ROWS = [
  [101, 1, "在线分钟时长", 1800, 1, [2, 20]],
  [102, 2, "击杀怪物数量", 1000, 1, [2, 20]],
  [103, 3, "主线关卡挑战", 3, 1, [2, 20]],
  [104, 4, "商品购买次数", 5, 1, [2, 20]],
  [105, 5, "观看广告", 2, 1, [2, 20]],
  [201, 1, "奖励任务: 在线分钟时长", 1800, 2, [2, 100]],
  [202, 2, "奖励任务: 击杀怪物数量", 1000, 2, [2, 100]],
  [203, 3, "奖励任务: 主线关卡挑战", 3, 2, [2, 100]],
  [204, 4, "奖励任务: 商品购买次数", 5, 2, [2, 100]],
  [205, 5, "奖励任务: 观看广告", 2, 2, [2, 100]],
];

/**
 * Builds the 43 expected rows: guide_01 to guide_33 with IDs 1 to 33, then ten stay times with IDs
 * from 1001. LFGuideStay_5 gets 1001 and LFGuideStay_500 gets 1010. A new stay time belongs at the
 * end, or the IDs after it shift.
 */
const FUNNEL_IDS = [
  ...range(1, 33).map((id) => [`guide_${String(id).padStart(2, "0")}`, id]),
  ...[5, 10, 15, 20, 40, 60, 120, 180, 300, 500].map((seconds, index) => [`LFGuideStay_${seconds}`, 1001 + index]),
];

// ---------------------------------------------------------------- spawn rules

/**
 * One level's waves under the spawn rules. `bossWaves` maps a wave number to the boss that
 * must end it; kinds listed after the level's first boss wait until `lateFrom`.
 */
function checkSpawns(report, where, waveRows, { kinds, bossWaves, lateFrom, maxCount, maxStart, totals }) {
  // For kinds [1, 2, 101, 7, 102] the first boss sits at index 2, so `late` is [7]; boss 102 is
  // left out because bossWaves governs it. A list must hold a boss: without one the index is -1
  // and the whole list would count as late.
  const firstBoss = kinds.findIndex(isBossKey);
  const late = kinds.slice(firstBoss + 1).filter((kind) => !isBossKey(kind));
  const used = new Set();
  waveRows.forEach((row, index) => {
    // The wave number is the position in waveRows, not taken from the key, so callers must pass
    // the rows in playing order.
    const wave = index + 1;
    const at = `${where} wave ${row?.Key}`;
    const groups = row?.Monster_List;
    // Leaves just this wave; the callback ends and the next wave is still checked.
    if (!Array.isArray(groups) || groups.length < 1 || groups.length > 4) return report.fail(at, `needs 1 to 4 spawn groups, has ${show(groups)}`);
    groups.forEach((group, position) => {
      // Falls back to an empty list so that a group that is no array gives undefined parts and
      // reaches the report below instead of failing in the destructuring.
      const [kind, count, start] = Array.isArray(group) ? group : [];
      if (!Array.isArray(group) || group.length !== 3) return report.fail(at, `group ${position + 1} is not [kind, count, start]`);
      used.add(kind);
      if (!kinds.includes(kind)) report.fail(at, `kind ${kind} is not one of the level's kinds ${show(kinds)}`);
      // With lateFrom 6 in the dungeon, kind 7 of weekday 1 is reported in waves 1 to 5.
      if (late.includes(kind) && wave < lateFrom) report.fail(at, `kind ${kind} comes before wave ${lateFrom}`);
      if (!Number.isInteger(count) || count < 1 || count > maxCount) report.fail(at, `count ${count} outside 1..${maxCount}`);
      if (typeof start !== "number" || start < 0 || start > maxStart) report.fail(at, `start ${start} outside 0..${maxStart}`);
      if (position === 0 && start !== 0) report.fail(at, `first group starts at ${start}, not 0`);
      // Starts must rise strictly, so two groups at the same moment are reported. The comparison
      // is negated so that a start that cannot be compared, such as undefined, fails as well.
      if (position > 0 && !(start > groups[position - 1][2])) report.fail(at, `group ${position + 1} does not start after the one before`);
    });
    const boss = bossWaves[wave];
    // Looks for bosses in the groups themselves, then compares with what bossWaves asks. Both
    // directions are covered: a boss in an ordinary wave, and a boss wave with the wrong boss,
    // none, or several.
    const bosses = groups.filter((group) => isBossKey(group[0]));
    if (boss === undefined && bosses.length > 0) report.fail(at, `holds a boss ${bosses[0][0]} but wave ${wave} has none`);
    if (boss !== undefined) {
      const last = groups[groups.length - 1];
      // On a boss wave the boss is a single group, the last one, with a count of 1. [[1, 14, 0],
      // [2, 6, 7], [102, 1, 10]] meets this for boss 102; a count of 2 or a later group after it
      // would not.
      if (bosses.length !== 1 || last[0] !== boss || last[1] !== 1) report.fail(at, `must end with one boss ${boss} alone`);
    }
    // Runs where the caller passes totals, which the dungeon does and the mainline does not.
    if (totals && sumCounts(groups) !== totals[index]) report.fail(at, `holds ${sumCounts(groups)} monsters, expected ${totals[index]}`);
  });
  // Bosses count too, so each kind listed for a level has to appear in at least one of its waves.
  for (const kind of kinds) if (!used.has(kind)) report.fail(where, `kind ${kind} never spawns`);
}

/** Keys listed by the levels and the wave rows, one to one; returns the wave rows by key. */
function checkWaveLists(report, where, levels, waves) {
  const waveByKey = byKey(waves);
  if (waveByKey.size !== waves.length) report.fail(where, "wave keys repeat");
  // Shared by all levels of the section, so a wave used by two different levels is caught as well
  // as one repeated within a level.
  const listed = new Set();
  for (const level of levels) {
    for (const key of level?.Enemy_List ?? []) {
      if (listed.has(key)) report.fail(where, `wave ${key} is listed twice`);
      listed.add(key);
      if (!waveByKey.has(key)) report.fail(`${where} level ${level.Key}`, `wave ${key} has no row`);
    }
  }
  // The other direction: rows that no level points to. A level without Enemy_List counts as
  // listing nothing, so its waves show up here.
  for (const key of waveByKey.keys()) if (!listed.has(key)) report.fail(where, `wave ${key} is listed by no level`);
  return waveByKey;
}

function checkWaveRates(report, where, waves) {
  for (const wave of waves) {
    // The last two digits are the wave number, so wave 10420 is number 20 and must have rate 4.35.
    // The rate depends on the wave number alone, not on the level, and mainline and dungeon share
    // the series. A number past 20 finds no rate and is reported.
    const number = wave.Key % 100;
    const at = `${where} wave ${wave.Key}`;
    const rate = WAVE_RATE_SERIES[number - 1];
    if (wave.Rate_Atk !== rate || wave.Rate_Hp !== rate) report.fail(at, `rates ${wave.Rate_Atk}/${wave.Rate_Hp}, expected ${rate}`);
    if (wave.Rate_Exp !== 1) report.fail(at, `Rate_Exp ${wave.Rate_Exp}, expected 1`);
    if (wave.Coin !== 10) report.fail(at, `Coin ${wave.Coin}, expected 10`);
  }
}

// ---------------------------------------------------------------- tables

function checkMainline(report, tables) {
  const where = "mainline_config";
  expectConf(report, `${where}.config`, section(report, tables, where, "config", 24), MAINLINE_SETTINGS);
  const levels = section(report, tables, where, "level", 20);
  // 385 is the sum of the levels' wave counts: 10 for level 1, 15 for level 2 and 20 for each of
  // the other 18 levels.
  const waves = section(report, tables, where, "enemy", 385);

  // The ladder itself: 1, then × 1.08 a wave, rounded to two decimals.
  WAVE_RATE_SERIES.slice(1).forEach((rate, index) => {
    // Each step starts from the rounded value before it. Multiplying by 108 and rounding works in
    // hundredths: 1.08 × 108 = 116.64, rounded to 117, gives 1.17. This checks the constant in
    // this file, so a mistyped rate shows up apart from the table's own errors.
    const expected = Math.round(WAVE_RATE_SERIES[index] * 108) / 100;
    if (rate !== expected) report.fail(`${where} wave rates`, `wave ${index + 2} rate ${rate}, expected ${expected}`);
  });

  const keys = levels.map((level) => level?.Key);
  if (!same(keys, [...range(1, 10), ...range(101, 110)])) report.fail(`${where}.level`, `keys are ${show(keys)}`);
  for (const level of levels) {
    const key = level?.Key;
    // Loop level 104 takes its name, pictures and bag layout from level 4, while its rate and
    // rewards come from its own row in LOOP_ROWS.
    const base = key > 100 ? key - 100 : key;
    const given = LEVEL_ROWS[base];
    // An unknown key has no expected row; the key comparison above has already reported it.
    if (!given) continue;
    const [Name, map, Monster, rate, challenge, boxWaves, box1, box2, box3, layout] = given;
    const waveCount = key === 1 ? 10 : key === 2 ? 15 : 20;
    const loop = LOOP_ROWS[key];
    // Wave keys follow from the level: level 4 must list 10401 to 10420 and loop level 104 must
    // list 20401 to 20420. Loop levels give their boxes at waves 5, 10 and 20, whatever the base
    // level does.
    report.expectFields(`${where} level ${key}`, level, {
      Name,
      Map: map,
      Icon: map,
      Monster,
      bag_layout: layoutRows(layout),
      Rate: loop ? loop[0] : rate,
      Reward_Challage: rewards(loop ? loop[1] : challenge),
      Reward_Level: loop ? [5, 10, 20] : numbers(boxWaves),
      Reward_1: rewards(loop ? loop[2] : box1),
      Reward_2: rewards(loop ? loop[3] : box2),
      Reward_3: rewards(loop ? loop[4] : box3),
      Enemy_List: range(1, waveCount).map((wave) => (key > 100 ? 20000 + base * 100 : 10000 + key * 100) + wave),
    });
  }

  // Gives the wave rows by key, which the pinned waves and the spawn rules below look rows up in.
  const waveByKey = checkWaveLists(report, where, levels, waves);
  checkWaveRates(report, where, waves);
  for (const [key, groups] of Object.entries(MAINLINE_TELLING_WAVES)) {
    report.expectFields(`${where} wave ${key}`, waveByKey.get(Number(key)), { Monster_List: groups });
  }

  for (const level of levels) {
    const kinds = mainlineKinds(level.Key);
    if (!kinds) continue;
    // Turns the level's wave keys into rows in listed order. Keys without a row drop out here,
    // since checkWaveLists has reported them.
    const rows = (level.Enemy_List ?? []).map((key) => waveByKey.get(key)).filter(Boolean);
    const bosses = kinds.filter(isBossKey);
    const last = rows.length;
    // Level 1 stops at wave 10 and has one boss there. Longer levels have two: level 2, with 15
    // waves, gets { 10: 101, 15: 102 }.
    const bossWaves = last > 10 ? { 10: bosses[0], [last]: bosses[1] } : { 10: bosses[0] };
    checkSpawns(report, `${where} level ${level.Key}`, rows, { kinds, bossWaves, lateFrom: 11, maxCount: 18, maxStart: 17 });
    if (level.Key === 1) {
      // The first level is the tutorial's: it must never get lighter on the way to its boss.
      const totals = rows.map((row) => sumCounts(row.Monster_List ?? []));
      if (totals[0] !== 2 || totals[totals.length - 1] !== 21) report.fail(`${where} level 1`, `monsters a wave run ${show(totals)}, expected 2 up to 21`);
      // Compares each wave with the one before it; equal totals pass.
      totals.slice(1).forEach((total, index) => {
        if (total < totals[index]) report.fail(`${where} level 1`, `wave ${index + 2} holds fewer monsters than wave ${index + 1}`);
      });
    }
  }
}

function checkDungeon(report, tables) {
  const where = "res_1_config";
  expectConf(report, `${where}.config`, section(report, tables, where, "config", 15), DUNGEON_SETTINGS);
  const levels = section(report, tables, where, "level", 7);
  const waves = section(report, tables, where, "enemy", 70);
  const buffs = section(report, tables, where, "buff", 10);

  DUNGEON_LEVEL_ROWS.forEach(([Key, map, Monster, Buff_List], index) => {
    // Weekday 0 is stored last and numbered 7 in its wave keys, giving 10701 to 10710. The level's
    // Key itself stays 0.
    const number = Key === 0 ? 7 : Key;
    report.expectFields(`${where} level row ${index + 1}`, levels[index], {
      Key,
      Map: map,
      Icon: map,
      Monster,
      Buff_List,
      Enemy_List: range(1, 10).map((wave) => 10000 + number * 100 + wave),
    });
  });
  // Rows are matched by position, so the stored order of the buffs is checked along with their
  // content.
  DUNGEON_BUFF_ROWS.forEach(([Key, Des, Value], index) => report.expectFields(`${where} buff row ${index + 1}`, buffs[index], { Key, Des, Value }));

  const waveByKey = checkWaveLists(report, where, levels, waves);
  checkWaveRates(report, where, waves);
  for (const [key, groups] of Object.entries(DUNGEON_TELLING_WAVES)) {
    report.expectFields(`${where} wave ${key}`, waveByKey.get(Number(key)), { Monster_List: groups });
  }
  // The holes in the pattern skip the pictures and buffs, leaving weekday and kinds. The level is
  // then found by its key, so a row in the wrong place still has its waves checked against its own
  // kinds.
  for (const [weekday, , , , kinds] of DUNGEON_LEVEL_ROWS) {
    const level = levels.find((row) => row?.Key === weekday);
    if (!level) continue;
    const rows = (level.Enemy_List ?? []).map((key) => waveByKey.get(key)).filter(Boolean);
    const bosses = kinds.filter(isBossKey);
    // Each weekday has bosses at waves 5 and 10. For weekday 1 these are 101 and 102, and kind 7,
    // listed after 101, may appear from wave 6.
    checkSpawns(report, `${where} level ${weekday}`, rows, {
      kinds,
      bossWaves: { 5: bosses[0], 10: bosses[1] },
      lateFrom: 6,
      maxCount: 24,
      maxStart: 25,
      totals: DUNGEON_TOTALS,
    });
  }
}

function checkMonsters(report, tables) {
  const rows = section(report, tables, "monster_config", "monster", 22);
  const keys = rows.map((row) => row?.Key);
  // Object keys that are whole numbers come out in ascending order, so the expected order is 1 to
  // 11 and then 101 to 111, however MONSTER_ROWS is written.
  const wantKeys = Object.keys(MONSTER_ROWS).map(Number);
  if (!same(keys, wantKeys)) report.fail("monster_config", `keys are ${show(keys)}`);
  for (const row of rows) {
    const given = MONSTER_ROWS[row?.Key];
    if (!given) continue;
    const [Name, Type, Atk, Hp, Speed, splits] = given;
    // In MONSTER_ROWS, boss 100 + n has three times the Atk and fifteen times the Hp of monster n:
    // monster 1 has 5 and 58, boss 101 has 15 and 870. No check compares the two, so a change to
    // one means adjusting the other by hand.
    const boss = row.Key > 100;
    const ranged = Type === 2;
    // Reduces a boss to its ordinary kind, so 10 and 110 share Action 2, and 11 and 111 both list
    // buff 101.
    const kind = row.Key % 100;
    const where = `monster_config ${row.Key}`;
    // Fields that depend on the kind are expected as undefined where they do not apply. A melee
    // monster with a Bullet_Speed is therefore reported, as is a Customize on one that does not
    // split.
    report.expectFields(where, row, {
      Name,
      IsBoss: boss ? 2 : 1,
      Type,
      Atk,
      Def: 0,
      Hp,
      Speed,
      Range: ranged ? 300 : 5,
      Interval: 1,
      Time: 2,
      Action: kind === 10 ? 2 : 1,
      Kill_Exp: boss ? 50 : 10,
      Customize: splits ? { count: 2, rate: 0.5 } : undefined,
      Bullet_Speed: ranged ? 3 : undefined,
      Bullet_Destory: ranged ? 5 : undefined,
      BUFF: kind === 11 ? [101] : undefined,
    });
  }
}

function checkItems(report, tables) {
  const rows = section(report, tables, "item_config", "item", 24);
  // Items are matched by position, so a row inserted in the middle makes those after it differ
  // too.
  ITEM_ROWS.forEach(([Id, Name, Quality, Type, Type_Des], index) => {
    const where = `item_config row ${index + 1}`;
    report.expectFields(where, rows[index], { Id, Name, Quality, Type, Type_Des });
    const description = rows[index]?.Item_Des;
    // Item 3 must have no description, item 5 must have the ticket text, and the others need some
    // text that is not empty. Item 5 without a description breaks two of these rules and gives two
    // lines.
    if (Id === 3 && description !== undefined) report.fail(where, "stamina carries a description");
    if (Id === 5 && description !== TICKET_DESCRIPTION) report.fail(where, `ticket description is ${show(description)}`);
    if (Id !== 3 && (typeof description !== "string" || description === "")) report.fail(where, "description missing");
  });
}

/** Tags of the bubble texts must nest and close; every word stands in black or the action green. */
export function markupProblems(text) {
  const problems = [];
  if (!text.startsWith("<b>") || !text.endsWith("</b>")) problems.push("not bold throughout");
  // Holds the tags open at the cursor, innermost last. `colours` collects the colours used, and
  // `plain` the text left once tags are taken out.
  const stack = [];
  const colours = new Set();
  let plain = "";
  // Captures the slash of a closing tag, the name in lower-case letters and a value after "=". For
  // <color=#23BA0A> the name is "color" and the value "#23BA0A".
  const tag = /<(\/?)([a-z]+)(?:=([^>\s]+))?[^>]*>/g;
  let cursor = 0;
  for (const match of text.matchAll(tag)) {
    const between = text.slice(cursor, match.index);
    // Any open colour tag will do, however deep, so text inside <color=...><b> still counts as
    // coloured.
    if (between && !stack.some((open) => open.name === "color")) problems.push(`text "${between}" outside a colour`);
    plain += between;
    cursor = match.index + match[0].length;
    const [, closing, name, value] = match;
    if (closing) {
      // The top tag is popped even when the names differ, so crossed tags give two problems: with
      // <b> and <color> open, </b> takes <color> off, and </color> then meets <b>.
      const open = stack.pop();
      if (!open || open.name !== name) problems.push(`</${name}> closes ${open ? `<${open.name}>` : "nothing"}`);
    } else {
      stack.push({ name });
      // Upper case makes #23ba0a and #23BA0A the same colour. A colour tag without a value adds
      // undefined, which the palette check below reports.
      if (name === "color") colours.add(value?.toUpperCase());
    }
  }
  const rest = text.slice(cursor);
  if (rest) problems.push(`text "${rest}" after the last tag`);
  if (stack.length) problems.push(`<${stack.map((open) => open.name).join(">, <")}> left open`);
  // A bracket left in the plain text belongs to something the tag pattern did not accept, such as
  // a tag named in capitals.
  if (/[<>]/.test(plain)) problems.push("stray angle bracket");
  for (const colour of colours) if (colour !== "#000000" && colour !== "#23BA0A") problems.push(`colour ${colour}`);
  if (!colours.has("#23BA0A")) problems.push("no action word in green");
  return problems;
}

function checkGuides(report, tables) {
  const rows = section(report, tables, "guide_config", "guide", 20);
  GUIDE_POSITIONS.forEach(([Key, mode, y], index) => {
    const row = rows[index];
    report.expectFields(`guide_config row ${index + 1}`, row, { Key, Text_Pos: [mode, y] });
    if (typeof row?.Text_Content !== "string") return;
    for (const problem of markupProblems(row.Text_Content)) report.fail(`guide_config ${Key}`, problem);
  });
}

/** The stats each kind of item carries by development level. */
function ladderFields(weapon) {
  // The protective items 103 and 206 have Def and Hp, the healing ones 204 and 304 have Hp and
  // Recover, and 999 has no stats. The rest attack, so a new weapon falls under Atk unless it gets
  // a case here.
  switch (weapon.Key) {
    case 103:
    case 206:
      return ["Def", "Hp"];
    case 204:
    case 304:
      return ["Hp", "Recover"];
    case 999:
      return [];
    default:
      return ["Atk"];
  }
}

/**
 * Counts filled cells, not the bounding box: shape 6 covers 3 by 2 but counts as 4.
 */
function cellsOf(shape) {
  return shape.flat().filter((cell) => cell === 1).length;
}

function checkLadders(report, weapons) {
  // Ladders that do not follow the × 1.3 rule, under "weapon field". They are compared whole and
  // skip the step check further down.
  const fixed = {
    "103 Def": range(1, 20),
    "204 Recover": range(3, 22),
    "206 Def": new Array(20).fill(0.02),
    "304 Recover": new Array(20).fill(0.01),
  };
  // Known ends of some ladders. From 14, the dagger's attack goes 18, 23, 30 and so on to 2015 at
  // level 20, so its first and last values agree with nextRung. Changing a first value means
  // working out the last one again.
  const firsts = { "101 Atk": 14, "102 Atk": 23, "206 Hp": 93 };
  const lasts = { "101 Atk": 2015, "206 Hp": 13601 };
  for (const weapon of weapons) {
    const fields = ladderFields(weapon);
    // A stat the item should not have is reported even when its values would make a proper ladder.
    for (const field of ["Atk", "Def", "Hp", "Recover"]) {
      if (!fields.includes(field) && weapon[field] !== undefined) report.fail(`weapon_config ${weapon.Key}`, `carries ${field}`);
    }
    for (const field of fields) {
      const ladder = weapon[field];
      const name = `${weapon.Key} ${field}`;
      const where = `weapon_config ${name}`;
      if (!Array.isArray(ladder) || ladder.length !== 20) {
        report.fail(where, `needs 20 values, has ${show(ladder)}`);
        // The checks below read index 19 and compare step by step, so a ladder of the wrong length
        // stops here.
        continue;
      }
      if (fixed[name]) {
        if (!same(ladder, fixed[name])) report.fail(where, `is ${show(ladder)}, expected ${show(fixed[name])}`);
        continue;
      }
      if (firsts[name] !== undefined && ladder[0] !== firsts[name]) report.fail(where, `starts at ${ladder[0]}, expected ${firsts[name]}`);
      if (lasts[name] !== undefined && ladder[19] !== lasts[name]) report.fail(where, `ends at ${ladder[19]}, expected ${lasts[name]}`);
      ladder.forEach((value, index) => {
        if (index === 0) {
          if (!Number.isInteger(value) || value < 1) report.fail(where, `first value ${value} is not a whole number`);
          return;
        }
        // Works from the value stored one level earlier, not from an ideal ladder. One wrong value
        // therefore gives at most two lines, for itself and for the next level, and not for the
        // whole rest.
        const expected = nextRung(ladder[index - 1]);
        if (value !== expected) report.fail(where, `level ${index + 1} is ${value}, expected ${expected}`);
      });
    }
  }

  // Invented first attacks: about the dagger's damage per second and cell, more for a higher quality.
  const dagger = weapons.find((weapon) => weapon.Key === 101);
  // The dagger is the yardstick, so without its attack there is nothing to compare with.
  if (!dagger?.Atk) return;
  // Attack times projectiles, divided by seconds between attacks and by bag cells. The dagger
  // gives 14 / 1.9 / 2, about 3.68. Weapon 102 gives 23 / 2.4 / 3, about 3.19, which is 0.87 of
  // the dagger and inside the allowed 0.75 to 2.5.
  const strength = (weapon) =>
    (weapon.Atk[0] * (weapon.Customize?.count ?? 1)) / weapon.Interval / cellsOf(SHAPES[weapon.Layout] ?? [[1]]);
  const daggerStrength = strength(dagger);
  const byQuality = { 1: [], 2: [], 3: [] };
  for (const weapon of weapons) {
    // Leaves out items without an attack ladder, and 999, which has no quality.
    if (!Array.isArray(weapon.Atk) || !byQuality[weapon.Quality]) continue;
    const ratio = strength(weapon) / daggerStrength;
    byQuality[weapon.Quality].push(ratio);
    if (ratio < 0.75 || ratio > 2.5) report.fail(`weapon_config ${weapon.Key} Atk`, `first attack ${weapon.Atk[0]} is ${ratio.toFixed(2)} × the dagger's strength per cell`);
  }
  const mean = (list) => list.reduce((total, value) => total + value, 0) / list.length;
  // A quality without any attacking weapon has the mean 0 / 0, which is NaN. Comparisons with NaN
  // are false, so the negated condition reports that case as well.
  if (!(mean(byQuality[1]) < mean(byQuality[2]) && mean(byQuality[2]) < mean(byQuality[3]))) {
    report.fail("weapon_config Atk", "first attacks do not rise with quality");
  }
}

function checkWeapons(report, tables) {
  const weapons = section(report, tables, "weapon_config", "weapon", 17);
  // 134 skills are the 38 common ones plus six for each of the 16 weapons; 999 has none.
  const skills = section(report, tables, "weapon_config", "skill", 134);
  const buffs = section(report, tables, "weapon_config", "buff", 8);
  const layouts = section(report, tables, "weapon_config", "layout", 10);
  const upgrades = section(report, tables, "weapon_config", "upgrade", 3);

  WEAPON_ROWS.forEach((line, index) => {
    const [key, Name, ...rest] = line.split(" ");
    // "-" becomes undefined, which expectFields reads as a field that must be absent. The line for
    // 103 thus forbids Range and Unlock.
    const [Quality, Type, Goal, Range, Interval, Layout, Unlock] = rest.map((value) => (value === "-" ? undefined : Number(value)));
    const Key = Number(key);
    const where = `weapon_config ${Key}`;
    const weapon = weapons[index];
    // Types 1 and 2 need both bullet fields; for the other items these must be absent.
    const throws = Type === 1 || Type === 2;
    const firstQuality = Quality === 1;
    // Skill keys are the weapon key times ten plus a slot: weapon 101 lists 1011 to 1014 in Skill,
    // and 1015 and 1016 in Skill_Five. Only quality 1 has Skill_Five, and with it a fifth entry in
    // Rate.
    report.expectFields(where, weapon, {
      Key,
      Name,
      Quality,
      Type,
      Goal,
      Range,
      Interval,
      Layout,
      Unlock,
      Time: 0.5,
      LevelSize: 1,
      Bullet_Speed: throws ? 3.8 : undefined,
      Bullet_Destory: throws ? 5 : undefined,
      BUFF: Key === 104 ? [101] : undefined,
      Customize: { 104: { rotate: 1000 }, 203: { rotate: 1000 }, 301: { rotate: 1000 }, 303: { count: 5, angle: 10 }, 999: { add_coin: 2 } }[Key],
      Skill: Key === 999 ? undefined : [1, 2, 3, 4].map((slot) => Key * 10 + slot),
      Skill_Five: firstQuality ? [Key * 10 + 5, Key * 10 + 6] : undefined,
      Rate: Key === 999 ? [1, 2, 8, 16] : firstQuality ? [1, 1.5, 2.5, 3.5, 5] : [1, 1.5, 2.5, 3.5],
    });
  });
  // Null rows are dropped first, since the ladder check reads fields of each weapon directly. The
  // loop above has already reported them.
  checkLadders(report, weapons.filter(Boolean));

  layouts.forEach((row, index) => report.expectFields(`weapon_config layout row ${index + 1}`, row, { Key: index + 1, Layout: SHAPES[index + 1] }));
  Object.entries(BUFF_ROWS).forEach(([key, [Desc, Duration, Interval, value]], index) => {
    const row = buffs[index];
    report.expectFields(`weapon_config buff row ${index + 1}`, row, { Key: Number(key), Desc, Duration, Interval });
    // Checked apart from the other fields because Customize may hold more than value_1. Where
    // BUFF_ROWS leaves the value undefined, nothing is required of it.
    if (value !== undefined && row?.Customize?.value_1 !== value) report.fail(`weapon_config buff ${key}`, `value_1 is ${show(row?.Customize?.value_1)}, expected ${value}`);
  });
  Object.entries(UPGRADE_ROWS).forEach(([key, [shards, coins]], index) => {
    report.expectFields(`weapon_config upgrade row ${index + 1}`, upgrades[index], { Key: Number(key), Shard: numbers(shards), Coin: numbers(coins) });
  });

  checkSkills(report, weapons.filter(Boolean), skills);
}

/**
 * Keeps just the numbered values. Settings such as radius, angle, dis and dur do not count toward
 * the asterisks in a description.
 */
function valueKeys(customize) {
  return Object.keys(customize ?? {}).filter((key) => key.startsWith("value_"));
}

function checkSkills(report, weapons, skills) {
  const weaponKeys = weapons.map((weapon) => weapon.Key).filter((key) => key !== 999);
  // Common skills come first, then six in a row for each weapon, in the order of the weapon rows.
  // All weapons have slots 5 and 6 here, including those without Skill_Five.
  const wantKeys = [...range(1, 38), ...weaponKeys.flatMap((key) => range(key * 10 + 1, key * 10 + 6))];
  const keys = skills.map((skill) => skill?.Key);
  if (!same(keys, wantKeys)) {
    // Names the first row that differs and no others, because one inserted or dropped skill shifts
    // all those behind it.
    const at = keys.findIndex((key, index) => key !== wantKeys[index]);
    report.fail("weapon_config.skill", `order breaks at row ${at + 1}: ${keys[at]} where ${wantKeys[at]} belongs`);
  }
  // Weights by quality, with one set for common skills and another for weapon skills. Quality 4
  // weighs 0 in both.
  const commonWeight = { 1: 63, 2: 25, 3: 21, 4: 0 };
  const weaponWeight = { 1: 563, 2: 141, 3: 281, 4: 0 };
  // Indexed by slot minus one: slots 1 to 4 unlock at 1, 3, 5 and 7, and slots 5 and 6 both at 10.
  const unlockBySlot = [1, 3, 5, 7, 10, 10];
  for (const skill of skills) {
    if (!skill) continue;
    const where = `weapon_config skill ${skill.Key}`;
    for (const field of ["Name", "Icon", "Desc"]) if (typeof skill[field] !== "string" || skill[field] === "") report.fail(where, `${field} missing`);
    if (![1, 2, 3, 4].includes(skill.Quality)) report.fail(where, `Quality ${skill.Quality}`);

    // One "*" per value, and the values numbered from 1 without a gap.
    const values = valueKeys(skill.Customize);
    const marks = (skill.Desc?.match(/\*/g) ?? []).length;
    if (marks !== values.length) report.fail(where, `Desc has ${marks} "*" for ${values.length} values`);
    // A skill without values compares two empty lists and passes. The keys are sorted as text,
    // which matches their numeric order up to value_9.
    if (!same(values.sort(), range(1, values.length).map((n) => `value_${n}`))) report.fail(where, `values ${show(values)} are not value_1..value_${values.length}`);

    const common = skill.Key <= 38;
    const weights = common ? commonWeight : weaponWeight;
    if (skill.Weight !== weights[skill.Quality]) report.fail(where, `Weight ${skill.Weight} for quality ${skill.Quality}, expected ${weights[skill.Quality]}`);
    if (common) {
      if (skill.Unlock !== undefined) report.fail(where, "a common skill carries Unlock");
      if (skill.Customize?.value_1 !== COMMON_VALUES[skill.Key - 1]) report.fail(where, `value_1 ${skill.Customize?.value_1}, expected ${COMMON_VALUES[skill.Key - 1]}`);
      // The first 32 common skills form groups of four, with qualities 1 to 4 in turn. Skill 6
      // gives (5 % 4) + 1 = 2. Skills 33 to 38 are free of this rule.
      if (skill.Key <= 32 && skill.Quality !== ((skill.Key - 1) % 4) + 1) report.fail(where, `Quality ${skill.Quality} breaks its group's order`);
    } else {
      // The last digit is the slot: 1045 is slot 5 of weapon 104 and must have Unlock 10.
      const slot = skill.Key % 10;
      if (skill.Unlock !== unlockBySlot[slot - 1]) report.fail(where, `Unlock ${skill.Unlock}, expected ${unlockBySlot[slot - 1]}`);
      // Together with the weight table above, this leaves quality 4 as the one that passes in
      // slots 5 and 6, since the other qualities require a weight above 0.
      if (slot >= 5 && skill.Weight !== 0) report.fail(where, "a level-5 skill can be offered at a level-up");
    }
    // Just the fields listed for the skill are compared. A skill without an entry, such as 1033,
    // may hold any values that meet the numbering rule.
    const stated = STATED_SKILL_VALUES[skill.Key];
    if (stated) {
      for (const [field, value] of Object.entries(stated)) {
        if (skill.Customize?.[field] !== value) report.fail(where, `${field} is ${show(skill.Customize?.[field])}, expected ${value}`);
      }
    }
  }
  const byId = byKey(skills);
  if (byId.get(1)?.Desc !== "全部装备生命提升*%") report.fail("weapon_config skill 1", `Desc is ${show(byId.get(1)?.Desc)}`);
  if (byId.get(1036)?.Desc !== SKILL_1036_DESC) report.fail("weapon_config skill 1036", `Desc is ${show(byId.get(1036)?.Desc)}`);
  for (const [key, name] of [[35, "刷新数量"], [36, "等级提升"], [37, "商店升级"], [38, "商店升级"]]) {
    if (byId.get(key)?.Name !== name) report.fail(`weapon_config skill ${key}`, `Name is ${show(byId.get(key)?.Name)}, expected ${name}`);
  }
  if (!same(byId.get(3012)?.BUFF, [104])) report.fail("weapon_config skill 3012", "must list buff 104");
}

function checkShop(report, tables) {
  const where = "shop_config";
  expectConf(report, `${where}.config`, section(report, tables, where, "config", 6), SHOP_SETTINGS);
  const rows = section(report, tables, where, "shop", 87);
  const lottery = section(report, tables, where, "lottery", 1);
  report.expectFields(`${where} lottery`, lottery[0], { Type: 1, Upgrade_Times: BOX_LEVEL_STEPS });
  // Both box tables share one shape. Each triple becomes the row of its level: "10,4,0" is the
  // sixth entry and so belongs to Level 6.
  for (const [name, adds] of [["ordinary_box_add", ADVANCE_BOX_ADDS], ["senior_box_add", RARE_BOX_ADDS]]) {
    const boxRows = section(report, tables, where, name, 10);
    adds.split(" ").forEach((triple, index) => {
      const [Quality_1_Add, Quality_2_Add, Quality_3_Add] = triple.split(",").map(Number);
      report.expectFields(`${where} ${name} level ${index + 1}`, boxRows[index], { Level: index + 1, Quality_1_Add, Quality_2_Add, Quality_3_Add });
    });
  }

  const ids = rows.map((row) => row?.ID);
  // 87 rows in all: two fixed goods, 80 weapon goods and five more fixed ones. Order counts here,
  // whereas the checks below find their rows by ID.
  const wantIds = [1001, 1002, ...range(1003, 1082), 2001, 2002, 3001, 3002, 3003];
  if (!same(ids, wantIds)) report.fail(`${where}.shop`, "rows are not 1001, 1002, 1003-1082, 2001, 2002, 3001-3003 in that order");
  const byId = byKey(rows, "ID");
  for (const [id, [Goods_Name, Shop_Type, quality, Times_Num, Goods_Weight, Goods_Price, content]] of Object.entries(SHOP_FIXED_ROWS)) {
    const row = byId.get(Number(id));
    // Zero amounts stay in the content, so box 2001 must list [1002, 0] as well as [1001, 10]. The
    // "-" for quality turns into undefined, meaning the field has to be absent.
    report.expectFields(`${where} ${id}`, row, {
      Goods_Name,
      Shop_Type,
      Shop_Quality: quality === "-" ? undefined : quality,
      Times_Num,
      Goods_Weight,
      Goods_Price,
      Goods_Content: rewards(content),
      Discount_Range: undefined,
    });
  }

  // Names and qualities come from the weapon table being checked, so a renamed weapon must be
  // renamed in its goods too.
  const weapons = byKey(tables?.weapon_config?.weapon ?? []);
  // Adds up the weights open to a player who has unlocked nothing. It starts with the refresh
  // ticket, 1002, and gains the goods of each weapon without an Unlock.
  let newPlayerWeight = byId.get(1002)?.Goods_Weight ?? 0;
  SHOP_WEAPON_ORDER.forEach((weaponKey, weaponIndex) => {
    const weapon = weapons.get(weaponKey);
    const quality = weapon?.Quality;
    const goods = SHOP_WEAPON_GOODS[quality];
    // Without a known quality there are no goods to compare, so this weapon is skipped and the
    // next one follows.
    if (!goods) return report.fail(where, `weapon ${weaponKey} has no quality to price its goods`);
    let weight = 0;
    goods.split(" ").forEach((spec, k) => {
      // "1:200:5:306" for weapon 101 means price [1, 200], content [[101, 5]] and weight 306.
      const [priceType, amount, count, goodsWeight] = spec.split(":").map(Number);
      // Weapon 202 has index 5, so its third good (k = 2) is 1003 + 25 + 2 = 1030.
      const id = 1003 + weaponIndex * 5 + k;
      const row = byId.get(id);
      // Sums the weights found in the table, not the expected ones, so the totals below test the
      // real rows. A missing row adds nothing.
      weight += row?.Goods_Weight ?? 0;
      report.expectFields(`${where} ${id}`, row, {
        Goods_Name: weapon.Name,
        Shop_Type: 1,
        Shop_Quality: 2,
        Times_Num: 1,
        Goods_Weight: goodsWeight,
        Goods_Price: [priceType, amount],
        Goods_Content: [[weaponKey, count]],
        Discount_Range: SHOP_DISCOUNTS,
      });
    });
    if (weight !== SHOP_WEIGHT_PER_WEAPON[quality]) report.fail(`${where} weapon ${weaponKey}`, `goods weigh ${weight}, expected ${SHOP_WEIGHT_PER_WEAPON[quality]}`);
    if (weapon.Unlock === undefined) newPlayerWeight += weight;
  });
  // 8780 is the ticket's 3000, four quality 1 weapons at 1225 each (4900) and the four quality 2
  // weapons without Unlock at 220 each (880). Giving a weapon an Unlock, or taking it away,
  // changes this number.
  if (newPlayerWeight !== 8780) report.fail(where, `a new player's daily draw weighs ${newPlayerWeight}, expected 8780`);
}

function checkSmallTables(report, tables) {
  // The three entries of weight_equip_in add up to 10000, and so do those of weight_grid.
  expectConf(report, "bag_config.config", section(report, tables, "bag_config", "config", 3), [
    ["weight_type", 9000],
    ["weight_equip_in", [8000, 1500, 500]],
    ["weight_grid", [5000, 1000, 4000]],
  ]);
  expectConf(report, "sign_config.config", section(report, tables, "sign_config", "config", 1), [["function_unlock", 3]]);
  const days = section(report, tables, "sign_config", "reward", 7);
  SIGN_REWARDS.forEach((text, index) => report.expectFields(`sign_config day ${index + 1}`, days[index], { Key: index + 1, Reward: rewards(text) }));
  expectConf(report, "task_config.config", section(report, tables, "task_config", "config", 1), [["function_unlock", 2]]);
  const tasks = section(report, tables, "task_config", "daily", 10);
  TASK_ROWS.forEach(([Key, Type, Decs, Limit, Way, Reward], index) => {
    report.expectFields(`task_config row ${index + 1}`, tasks[index], { Key, Type, Decs, Limit, Way, Reward });
  });
  const steps = section(report, tables, "dot_config", "dot", 43);
  FUNNEL_IDS.forEach(([Key, ID], index) => {
    const row = steps[index];
    report.expectFields(`dot_config row ${index + 1}`, row, { Key, ID });
    // These rows may hold nothing beyond Key, ID and Desc, so an extra field is reported as well
    // as a wrong one.
    report.expectOnly(`dot_config row ${index + 1}`, row, ["Key", "ID", "Desc"]);
    if (typeof row?.Desc !== "string" || row.Desc === "") report.fail(`dot_config ${Key}`, "Desc missing");
  });
}

/** Every problem of the tables, one line each, "where: what". */
export function validateTables(tables) {
  const report = createReport();
  // Missing tables are named first, and the checks still run after that: section reads through
  // absent tables, so one missing table does not hide the problems of the others.
  for (const name of TABLE_NAMES) if (!tables?.[name]) report.fail(name, "table missing");
  checkMainline(report, tables);
  checkDungeon(report, tables);
  checkMonsters(report, tables);
  checkItems(report, tables);
  checkGuides(report, tables);
  checkWeapons(report, tables);
  checkShop(report, tables);
  checkSmallTables(report, tables);
  return report.problems;
}
