/*
 * Checks how level numbers map to table rows, which tables are refused, and how level progress is
 * recorded. Each case starts from a fresh launch and takes the shipped table, a small fixture, a
 * remote text or no table at all. The progress cases need no table: they set the game mode on a
 * fake run state, call the manager and read the records it keeps in GameStorageManager.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { logSink } from "../../src/engine";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { GameModel } from "../../src/foundation/TypeManager";
import { drive, fakeRunState, fixtureTables, freshLaunch, hooks } from "./config-fixtures";

let mainline: MainlineConfigManager;

beforeEach(() => {
  freshLaunch();
  mainline = MainlineConfigManager.Instance;
});

describe("the shipped table", () => {
  beforeEach(async () => {
    await drive(mainline.initConfig());
  });

  // Levels 1 to 10 play on their own rows, and later ones go round the ten loop rows. For level
  // 47, (47 - 11) % 10 = 6, which leads to row 101 + 6 = 107.
  it.each([
    [1, 1],
    [10, 10],
    [11, 101],
    [20, 110],
    [21, 101],
    [25, 105],
    [30, 110],
    [31, 101],
    [47, 107],
    [100, 110],
  ])("plays level %i on row %i", (level, row) => {
    expect(mainline.getLoopGameLevelId(level)).toBe(row);
  });

  // The first pass through the loop rows, levels 11 to 20, still counts as 0. Level 55 gives (55 -
  // 11) / 10 = 4.4, rounded down to 4.
  it.each([
    [10, 0],
    [20, 0],
    [21, 1],
    [30, 1],
    [31, 2],
    [41, 3],
    [55, 4],
  ])("counts %i as %i completed loops", (level, loops) => {
    expect(mainline.getGameLevelLoopCount(level)).toBe(loops);
  });

  it("serves rows, waves and settings, and the run's level layout", () => {
    expect(mainline.levelIdLoopArr).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
    expect(mainline.getEnemy(10101)?.Monster_List).toEqual([[1, 2, 0]]);
    expect(mainline.getLevel(999)).toBeUndefined();
    expect([mainline.conf.char_init_hp, mainline.conf.level_loop_count, mainline.conf.power_max]).toEqual([100, 10, 30]);
    // Level 21 plays on row 101, yet its layout must equal that of row 1. The loop count called
    // without an argument takes this level too, and gives 1.
    fakeRunState({ curGameLevel: 21 });
    expect(mainline.bag_layout).toEqual(mainline.getLevel(1)?.bag_layout);
    expect(mainline.getGameLevelLoopCount()).toBe(1);
  });
});

describe("settings before and beside the table", () => {
  it("holds the stamina and cooldown values before the table is in, 0 or empty for the rest", () => {
    // No initConfig has run here, so these are the defaults.
    const { conf } = mainline;
    expect([conf.max_cd, conf.power_max, conf.power_recover, conf.sweep_free_count]).toEqual([0.8, 30, 300, 5]);
    expect([conf.char_init_hp, conf.level_loop_count, conf.char_level_exp]).toEqual([0, 0, []]);
    // A loop period of 0 must not spin the level mapping.
    expect([mainline.getLoopGameLevelId(25), mainline.getGameLevelLoopCount(25)]).toEqual([25, 0]);
  });

  it("keeps a settings key that has no default", async () => {
    fixtureTables({ mainline_config: tableWith({ extraKey: 7 }) });
    await drive(mainline.initConfig());
    expect((mainline.conf as unknown as Record<string, unknown>).extraKey).toBe(7);
  });
});

/** A tiny table: two levels, one loop row, loop period 1. */
function tableWith(settings: Record<string, unknown> = {}, levels = [1, 101], waves = [10101, 20101]) {
  // The caller's settings are spread last and so override the period of 1. Each entry then becomes
  // a row with Key and Value.
  const config = Object.entries({ level_loop_count: 1, ...settings }).map(([Key, Value]) => ({ Key, Value }));
  // Levels below 100 list wave 10101 and loop levels list 20101, so by default every listed wave
  // has a row.
  return {
    config,
    level: levels.map((Key) => ({ Key, Enemy_List: [Key < 100 ? 10101 : 20101] })),
    enemy: waves.map((Key) => ({ Key, Monster_List: [[1, 1, 0]] })),
  };
}

describe("a table the level mapping can't use is refused", () => {
  // With a period of 2 the fixture still has a single loop row, 101. In the missing wave case only
  // 10101 exists, while level 101 lists 20101.
  it.each([
    ["a loop period of 0", tableWith({ level_loop_count: 0 })],
    ["fewer loop rows than the period", tableWith({ level_loop_count: 2 })],
    ["a listed wave that has no row", tableWith({}, [1, 101], [10101])],
    ["no level list", { config: [], enemy: [] }],
    ["not a table at all", [1, 2, 3]],
  ])("%s", async (_case, table) => {
    fixtureTables({ mainline_config: table });
    await expect(drive(mainline.initConfig())).rejects.toThrow("mainline_config");
    // Loading it again would give the same table.
    expect(hooks.loadCount("game_config", "config/mainline_config")).toBe(1);
    // A refused table must leave no rows behind.
    expect(mainline.getLevel(1)).toBeUndefined();
  });
});

describe("level progress", () => {
  it("creates a missing record at 0 when asked for it", () => {
    // Reading has a side effect: the getter stores the record it creates, which the next line
    // looks up in storage.
    expect(mainline.getGameLevelInfo(3)).toEqual({ Level: 3, BestBoci: 0, BoxReward: [false, false, false], Finish: false });
    expect(GameStorageManager.Instance.gameLevelInfo[3]).toBeDefined();
  });

  // The getter creates a record at best wave 0, the update creates one at 1. Wave 2 beats both,
  // but wave 1 does not beat a new record's 1, so newBestScore stays false.
  it.each<[string, boolean, number, number, boolean]>([
    ["a record read before (0)", true, 2, 2, true],
    ["no record yet (made at 1)", false, 2, 2, true],
    ["no record, a wave not above 1", false, 1, 1, false],
  ])("raises the best wave from %s", (_case, readFirst, wave, best, newBest) => {
    const run = fakeRunState({ gameModel: GameModel.Normal });
    if (readFirst) mainline.getGameLevelInfo(4);
    mainline.updateGameLevelBestBoci(4, wave, false);
    expect(mainline.getGameLevelInfo(4).BestBoci).toBe(best);
    expect(run.newBestScore).toBe(newBest);
  });

  it("never lowers the best wave, and a challenge run never changes it", () => {
    const run = fakeRunState({ gameModel: GameModel.Normal });
    mainline.updateGameLevelBestBoci(2, 9, true);
    mainline.updateGameLevelBestBoci(2, 5, false);
    run.gameModel = GameModel.Dungeon;
    mainline.updateGameLevelBestBoci(2, 12, false);
    mainline.updateGameLevelBestBoci(6, 3, false);
    // The 9 survives both the lower 5 and the challenge run's 12, and Finish stays true although
    // the later calls pass false.
    expect(mainline.getGameLevelInfo(2)).toMatchObject({ BestBoci: 9, Finish: true });
    // Looks into storage directly, because getGameLevelInfo would create the very record that must
    // be absent.
    expect(GameStorageManager.Instance.gameLevelInfo[6]).toBeUndefined();
  });

  it("marks a box of a level without a record, creating it at 1", () => {
    // The box index counts from 0, so 1 marks the second box.
    mainline.updateGameLevelReward(7, 1);
    expect(mainline.getGameLevelInfo(7)).toEqual({ Level: 7, BestBoci: 1, BoxReward: [false, true, false], Finish: false });
  });
});

describe("a main-line table by address", () => {
  it("writes where the table came from", async () => {
    hooks.setRemoteFetcher(async () => JSON.stringify(tableWith({ char_init_hp: 555 })));
    await drive(mainline.initConfig("https://example.com/m.json"));
    // The shipped table has 100 here, so 555 can only come from the fetched text.
    expect(mainline.conf.char_init_hp).toBe(555);
    expect(logSink.read("log")).toContain("远程加载");
  });
});
