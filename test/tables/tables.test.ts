/*
 * Checks the committed game tables against the validator's rules and against what the generator
 * writes, then breaks them one way at a time to see that the validator names the fault. The tables
 * are loaded once, when the module loads, and the mutation cases each work on a deep copy of them.
 * Small lookups return the live row inside that copy, so assigning to the row is what breaks the
 * table. The tools' ladder and markup helpers are also tried directly on short inputs.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { GameConfigTables, SpawnGroup, WaveConfig } from "../../src/foundation/config/tableTypes";
import { buildTables, formatTable, growingLadder, TABLE_NAMES } from "../../tools/gen-tables.mjs";
import { loadTables, markupProblems, nextRung, validateTables } from "../../tools/validate-tables.mjs";

/**
 * Resolved from this module, so the working directory does not matter. The closing slash has to
 * stay, as file names are later appended to this text directly.
 */
const CONFIG_DIR = fileURLToPath(new URL("../../game_config/", import.meta.url));
const committed = loadTables(CONFIG_DIR);

/**
 * Rows and their nested lists must be copied too: with a shallow copy, one broken case would leak
 * into committed and so into the cases after it.
 */
function copyOfTables(): GameConfigTables {
  return structuredClone(committed);
}

/**
 * Both tables use the same wave keys, 10305 for example, so a challenge wave is reached only by
 * naming its table. A missing row throws, so a mutation cannot silently do nothing.
 */
function wave(tables: GameConfigTables, key: number, table: "mainline_config" | "res_1_config" = "mainline_config"): WaveConfig {
  const row = tables[table].enemy.find((candidate) => candidate.Key === key);
  if (!row) throw new Error(`no wave ${key}`);
  return row;
}

function weapon(tables: GameConfigTables, key: number) {
  const row = tables.weapon_config.weapon.find((candidate) => candidate.Key === key);
  if (!row) throw new Error(`no weapon ${key}`);
  return row;
}

function skill(tables: GameConfigTables, key: number) {
  const row = tables.weapon_config.skill.find((candidate) => candidate.Key === key);
  if (!row) throw new Error(`no skill ${key}`);
  return row;
}

/** Half to even, the rounding Python's round() uses: the wrong one for the stat ladders. */
function halfToEvenLadder(first: number): number[] {
  const ladder = [first];
  while (ladder.length < 20) {
    // Working in tenths keeps ties exact: 5 gives 65, a whole part of 6 and a remainder of 5, and
    // since 6 is even it stays 6. An odd whole part moves up, so 15 gives 195 and then 20.
    const scaled = (ladder[ladder.length - 1] ?? 0) * 13;
    const whole = Math.floor(scaled / 10);
    const tie = scaled % 10 === 5;
    ladder.push(tie ? (whole % 2 === 0 ? whole : whole + 1) : Math.round(scaled / 10));
  }
  return ladder;
}

describe("committed tables", () => {
  it("hold every rule", () => {
    expect(validateTables(committed)).toEqual([]);
  });

  it.each(TABLE_NAMES)("%s is what the generator writes", (name) => {
    const onDisk = readFileSync(`${CONFIG_DIR}${name}.json`, "utf8");
    // The comparison is of text, so spacing and key order count as well as values. A hand edit to
    // a JSON file fails here unless the generator produces the same.
    expect(formatTable(buildTables()[name])).toBe(onDisk);
  });

  // Guards the generator's rules rather than one lucky draw: any seed must give valid spawns.
  it.each([1, 7, 4242, 987654321])("spawn lists drawn with seed %i still hold every rule", (seed) => {
    expect(validateTables(buildTables(seed))).toEqual([]);
  });
});

describe("stat ladders round half up in exact decimals", () => {
  it.each([
    [14, 18],
    [18, 23],
    [23, 30],
    [1550, 2015],
    [5, 7], // 6.5: half to even would give 6
    [25, 33], // 32.5: half to even would give 32
  ])("%i grows to %i", (value, next) => {
    // nextRung belongs to the validator and growingLadder to the generator; the two must round
    // alike. Index 0 of a ladder is its starting value, so index 1 is the first step.
    expect(nextRung(value)).toBe(next);
    expect(growingLadder(value)[1]).toBe(next);
  });

  it.each([
    [14, 2015, 2012],
    [93, 13601, 13538],
  ])("a ladder from %i ends at %i, not at half-to-even's %i", (first, last, wrongLast) => {
    // Index 19 is the last of 20 levels. From 14 both roundings agree up to 705, whose next step
    // is 916.5: half up gives 917, then 1192, 1550, 2015, while half to even gives 916, then 1191,
    // 1548, 2012.
    expect(growingLadder(first)[19]).toBe(last);
    expect(halfToEvenLadder(first)[19]).toBe(wrongLast);
  });
});

describe("bubble markup", () => {
  // The whole list of problems must match, in order. In the second row the closing bold tag meets
  // a colour that is still open, which is reported, and the bold tag then counts as left open,
  // which makes a second problem.
  it.each([
    ["<b><color=#000000>点击</color><color=#23BA0A>刷新</color></b>", []],
    ["<b><color=#000000>点击</color><color=#23BA0A>刷新</b>", ["</b> closes <color>", "<b> left open"]],
    ["<b><color=#000000>点击刷新</color></b>", ["no action word in green"]],
    ["<b>点击<color=#23BA0A>刷新</color></b>", ['text "点击" outside a colour']],
    ["<color=#23BA0A>刷新</color>", ["not bold throughout"]],
    ["<b><color=#FF0000>点击</color><color=#23BA0A>刷新</color></b>", ["colour #FF0000"]],
  ])("%s", (text, problems) => {
    expect(markupProblems(text)).toEqual(problems);
  });
});

type Mutation = [name: string, mutate: (tables: GameConfigTables) => void, expected: string];

/**
 * Returns the mutation instead of running it, since the copy to change exists only inside the
 * test. Groups are kind, count and start second; leaving table out falls back to the main line.
 */
const setGroups = (key: number, groups: SpawnGroup[], table?: "res_1_config") => (tables: GameConfigTables) => {
  wave(tables, key, table).Monster_List = groups;
};

describe("a broken table is named", () => {
  // A wave key is 10000 plus 100 times the level plus the wave, so 10309 is level 3, wave 9, and a
  // group of 103, 1, 8 is one boss of kind 103 starting at second 8. A case ends with a part of
  // the message it must cause.
  it.each<Mutation>([
    ["a boss in level 3's wave 9", setGroups(10309, [[3, 14, 0], [5, 4, 4], [103, 1, 8]]), "mainline_config level 3 wave 10309: holds a boss 103"],
    ["wave 10 ending without its boss", setGroups(10310, [[5, 13, 0], [3, 5, 4]]), "wave 10310: must end with one boss 103 alone"],
    ["a boss of count 2", setGroups(10110, [[1, 14, 0], [2, 6, 7], [102, 2, 10]]), "wave 10110: must end with one boss 102 alone"],
    ["the second boss at wave 10", setGroups(10210, [[2, 15, 0], [1, 4, 4], [102, 1, 8]]), "wave 10210: must end with one boss 101 alone"],
    ["five spawn groups", setGroups(10305, [[3, 2, 0], [5, 2, 1], [3, 2, 2], [5, 2, 3], [3, 2, 4]]), "wave 10305: needs 1 to 4 spawn groups"],
    ["a main-line count of 19", setGroups(10305, [[3, 19, 0]]), "wave 10305: count 19 outside 1..18"],
    ["a main-line start after 17 s", setGroups(10305, [[3, 7, 0], [5, 5, 18]]), "wave 10305: start 18 outside 0..17"],
    ["a first group starting late", setGroups(10305, [[3, 7, 1], [5, 5, 4]]), "wave 10305: first group starts at 1"],
    ["two groups starting together", setGroups(10305, [[3, 7, 0], [5, 5, 0]]), "wave 10305: group 2 does not start after"],
    ["a kind from another level", setGroups(10105, [[1, 5, 0], [3, 5, 3]]), "wave 10105: kind 3 is not one of the level's kinds"],
    ["the second act's kind before wave 11", setGroups(10205, [[1, 9, 0], [7, 3, 4]]), "wave 10205: kind 7 comes before wave 11"],
    [
      "a level kind that never spawns",
      (tables) => {
        for (const row of tables.mainline_config.enemy) {
          // Only the kind changes from 2 to 1, in the waves of level 1; counts and starts stay, so
          // no wave changes size.
          if (row.Key > 10100 && row.Key < 10200) row.Monster_List = row.Monster_List.map(([kind, count, start]) => [kind === 2 ? 1 : kind, count, start]);
        }
      },
      "mainline_config level 1: kind 2 never spawns",
    ],
    ["level 1 getting lighter", setGroups(10105, [[1, 3, 0]]), "mainline_config level 1: wave 5 holds fewer monsters than wave 4"],
    ["a challenge wave of the wrong size", setGroups(10305, [[6, 20, 0], [2, 5, 5], [106, 1, 10]], "res_1_config"), "res_1_config level 3 wave 10305: holds 26 monsters, expected 29"],
    ["a challenge boss at wave 4", setGroups(10404, [[1, 21, 0], [101, 1, 5]], "res_1_config"), "res_1_config level 4 wave 10404: holds a boss 101"],
    ["a challenge count of 25", setGroups(10409, [[1, 25, 0], [10, 17, 5]], "res_1_config"), "wave 10409: count 25 outside 1..24"],
    [
      "a wave row nobody lists",
      (tables) => {
        tables.mainline_config.enemy.push({ ...wave(tables, 10101), Key: 10111 });
      },
      "mainline_config: wave 10111 is listed by no level",
    ],
    [
      "a listed wave without its row",
      (tables) => {
        tables.mainline_config.enemy = tables.mainline_config.enemy.filter((row) => row.Key !== 10305);
      },
      "mainline_config level 3: wave 10305 has no row",
    ],
    [
      "a wave rate off the ladder",
      (tables) => {
        wave(tables, 10203).Rate_Hp = 1.18;
      },
      "mainline_config wave 10203: rates 1.17/1.18, expected 1.17",
    ],
    [
      "a changed setting",
      (tables) => {
        const row = tables.mainline_config.config.find((candidate) => candidate.Key === "max_cd");
        // Were the row not found, nothing would change, the expected message would be missing and
        // the test would fail, so the guard hides no mistake.
        if (row) row.Value = 0.7;
      },
      "mainline_config.config max_cd: Value is 0.7, expected 0.8",
    ],
    [
      "a level row's reward typed wrong",
      (tables) => {
        const row = tables.mainline_config.level.find((candidate) => candidate.Key === 107);
        if (row) row.Reward_3 = [[2, 50], [1001, 44], [1002, 42]];
      },
      "mainline_config level 107: Reward_3 is",
    ],
    [
      "a boss's attack typed wrong",
      (tables) => {
        const row = tables.monster_config.monster.find((candidate) => candidate.Key === 105);
        if (row) row.Atk = 17;
      },
      "monster_config 105: Atk is 17, expected 18",
    ],
    [
      "a bullet speed on a melee kind",
      (tables) => {
        const row = tables.monster_config.monster.find((candidate) => candidate.Key === 1);
        if (row) row.Bullet_Speed = 3;
      },
      "monster_config 1: Bullet_Speed is 3, expected absent",
    ],
    [
      "a monster row missing",
      (tables) => {
        tables.monster_config.monster.pop();
      },
      "monster_config.monster: 21 rows, expected 22",
    ],
    [
      "stamina with a description",
      (tables) => {
        const row = tables.item_config.item.find((candidate) => candidate.Id === 3);
        if (row) row.Item_Des = "体力";
      },
      "stamina carries a description",
    ],
    [
      "a bubble text left open",
      (tables) => {
        const row = tables.guide_config.guide[0];
        if (row) row.Text_Content = row.Text_Content.replace(/<\/b>$/, "");
      },
      "guide_config 1001001: not bold throughout",
    ],
    [
      "the vest's hit points rounded half to even",
      (tables) => {
        // This ladder also starts at 93, and rounding is the only difference, so the fault shows
        // at the end: 13538 instead of 13601.
        weapon(tables, 206).Hp = halfToEvenLadder(93);
      },
      "weapon_config 206 Hp: ends at 13538, expected 13601",
    ],
    [
      "the dagger's attack rounded half to even",
      (tables) => {
        weapon(tables, 101).Atk = halfToEvenLadder(14);
      },
      "weapon_config 101 Atk: ends at 2012, expected 2015",
    ],
    [
      "a ladder that skips a rung",
      (tables) => {
        // Index 5 is level 6. Raising one rung by 1 leaves the start and the end of the ladder as
        // they were, so only a check of the steps between finds it.
        const atk = weapon(tables, 202).Atk;
        if (atk) atk[5] = (atk[5] ?? 0) + 1;
      },
      "weapon_config 202 Atk: level 6 is",
    ],
    [
      "the glove's shield off by one",
      (tables) => {
        const def = weapon(tables, 103).Def;
        if (def) def[19] = 21;
      },
      "weapon_config 103 Def: is",
    ],
    [
      "a sabre starting weaker",
      (tables) => {
        weapon(tables, 102).Atk = growingLadder(22);
      },
      "weapon_config 102 Atk: starts at 22, expected 23",
    ],
    [
      "an invented weapon far stronger than the dagger",
      (tables) => {
        weapon(tables, 201).Atk = growingLadder(40);
      },
      "weapon_config 201 Atk: first attack 40",
    ],
    [
      "a support item with an attack ladder",
      (tables) => {
        weapon(tables, 204).Atk = growingLadder(10);
      },
      "weapon_config 204: carries Atk",
    ],
    [
      "two skills swapped",
      (tables) => {
        const skills = tables.weapon_config.skill;
        const [first, second] = [skills[40], skills[41]];
        // Swapping keeps the rows and their number, so only their order can give the change away.
        if (first && second) [skills[40], skills[41]] = [second, first];
      },
      "weapon_config.skill: order breaks at row 41",
    ],
    [
      "a value without its mark",
      (tables) => {
        skill(tables, 2023).Desc = "复合弓攻击力提升";
      },
      'weapon_config skill 2023: Desc has 0 "*" for 1 values',
    ],
    [
      "a skill weighed against its quality",
      (tables) => {
        skill(tables, 6).Weight = 63;
      },
      "weapon_config skill 6: Weight 63 for quality 2, expected 25",
    ],
    [
      "a level-5 skill in the offers",
      (tables) => {
        const row = skill(tables, 2015);
        row.Quality = 1;
        row.Weight = 563;
      },
      "weapon_config skill 2015: a level-5 skill can be offered",
    ],
    [
      "a skill value the battle relies on",
      (tables) => {
        skill(tables, 1012).Customize.value_1 = 25;
      },
      "weapon_config skill 1012: value_1 is 25, expected 30",
    ],
    [
      "a weapon skill opening at the wrong level",
      (tables) => {
        skill(tables, 3044).Unlock = 5;
      },
      "weapon_config skill 3044: Unlock 5, expected 7",
    ],
    [
      "a weapon good weighed wrong",
      (tables) => {
        const row = tables.shop_config.shop.find((candidate) => candidate.ID === 1003);
        // Goods of one weapon are checked by their total: 1219 is 6 short of 1225, so this row's
        // committed weight is 306.
        if (row) row.Goods_Weight = 300;
      },
      "shop_config weapon 101: goods weigh 1219, expected 1225",
    ],
    [
      "a weapon good selling another weapon",
      (tables) => {
        const row = tables.shop_config.shop.find((candidate) => candidate.ID === 1040);
        if (row) row.Goods_Content = [[206, 3]];
      },
      "shop_config 1040: Goods_Content is",
    ],
    [
      "a sign-in day changed",
      (tables) => {
        // Days count from 1, so index 6 is day 7.
        const row = tables.sign_config.reward[6];
        if (row) row.Reward = [[1, 1500], [3, 10]];
      },
      "sign_config day 7: Reward is",
    ],
    [
      "a funnel row with a stray field",
      (tables) => {
        const row = tables.dot_config.dot[0];
        // Object.assign adds a field that the row's type does not have, which a plain assignment
        // would not compile.
        if (row) Object.assign(row, { Step: 1 });
      },
      "dot_config row 1: unexpected field Step",
    ],
  ])("%s", (_name, mutate, expected) => {
    const tables = copyOfTables();
    mutate(tables);
    const problems = validateTables(tables);
    // One break may raise several problems, so it is enough that one of them holds the expected
    // text. The joined list is the message shown when none does.
    expect(problems.some((problem) => problem.includes(expected)), problems.join("\n")).toBe(true);
  });
});
