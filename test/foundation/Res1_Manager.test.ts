/*
 * Checks the challenge manager against its loaded table: level, wave and backpack look-ups, the
 * buff value in force, and the day's score and box record. Each test starts from a fresh launch
 * and picks up the singleton after it. The nested group then runs initConfig, while the first test
 * looks at the counts that stand before any table. Cases are steered through the faked run state
 * and the day's record kept on GameStorageManager.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import { GameModel } from "../../src/foundation/TypeManager";
import { drive, fakeRunState, freshLaunch } from "./config-fixtures";

let challenge: Res1_Manager;

beforeEach(() => {
  freshLaunch();
  challenge = Res1_Manager.Instance;
});

it("holds the day's counts before its table is in", () => {
  const { conf } = challenge;
  expect([conf.daily_count, conf.unlock_level, conf.kill_score, conf.start_coin]).toEqual([3, 5, 20, 30]);
  expect(conf.reward_level).toEqual([]);
});

describe("with the table", () => {
  beforeEach(async () => {
    await drive(challenge.initConfig());
  });

  it("serves the weekday levels, its own waves and the backpack from the bottom row up", () => {
    expect(challenge.getLevel(0)).toMatchObject({ Buff_List: [104, 205], Map: "scene_4" });
    expect(challenge.getEnemy(10101)?.Monster_List).toEqual([[1, 6, 0]]);
    expect(challenge.bag_layout).toHaveLength(7);
    expect(challenge.bag_layout.every((row) => row.length === 5)).toBe(true);
    expect(challenge.bag_layout[0]).toEqual([0, 0, 0, 0, 0]);
    expect(challenge.bag_layout[1]).toEqual([0, 2, 2, 2, 0]);
    expect(challenge.getRes1_Config_Buff(204)?.Value).toBe(0.2);
  });

  it.each<[string, GameModel, number, number, number]>([
    ["Saturday's monster buff", GameModel.Dungeon, 6, 203, 0.5],
    ["a buff Saturday doesn't list", GameModel.Dungeon, 6, 201, 0],
    ["Thursday's speed buff", GameModel.Dungeon, 4, 204, 0.2],
    ["Thursday's speed buff in a main-line run", GameModel.Normal, 4, 204, 0],
    ["a player buff Thursday doesn't list", GameModel.Dungeon, 4, 101, 0],
  ])("%s", (_case, gameModel, weekday, key, value) => {
    // The list comes from the weekday's own level, so a 0 has two sources: the key is not listed,
    // or the run is not a Dungeon run. Key 204 with Thursday's list gives 0.2 in Dungeon and 0 in
    // Normal.
    fakeRunState({ gameModel, curDungeonBuff: challenge.getLevel(weekday)!.Buff_List });
    expect(challenge.getDungeonBuffVal(key)).toBe(value);
  });

  it.each<[string, GameModel, number, number, number]>([
    ["9990 plus 40", GameModel.Dungeon, 9990, 40, 10000],
    ["10000 plus more", GameModel.Dungeon, 10000, 5, 10000],
    ["merit outside a challenge run", GameModel.Normal, 100, 50, 100],
  ])("caps the day's score: %s", (_case, gameModel, start, amount, score) => {
    fakeRunState({ gameModel });
    challenge.getGameLevelInfo().Score = start;
    // 9990 + 40 would be 10030 and is cut to 10000. In a Normal run the 50 is not added at all, so
    // 100 stays.
    challenge.updateGameLevelScore(amount);
    expect(challenge.getGameLevelInfo().Score).toBe(score);
  });

  it("makes the day's record with one flag per score box", () => {
    challenge.updateGameLevelReward(2);
    expect(GameStorageManager.Instance.dungeonLevelInfo).toEqual({ BoxReward: [false, false, true, false], Score: 0 });
  });

  it("pads a stored record's box flags to the score boxes", () => {
    // The record is older than its flags: the score of 120 must survive while four false flags are
    // filled in.
    GameStorageManager.Instance.dungeonLevelInfo = { BoxReward: [], Score: 120 };
    expect(challenge.getGameLevelInfo()).toEqual({ BoxReward: [false, false, false, false], Score: 120 });
  });
});
