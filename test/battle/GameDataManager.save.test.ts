/*
 * Checks how a run in progress is written to the stored record and read back. A test starts a
 * level with a board, calls updateGameStorageData to build the record, may then restart the
 * managers or spoil the record in memory, and drives usedGameStorageData to its end. Two board
 * counters show how that ended: the saved board was restored, or a level was started afresh.
 * Several tests overwrite live values between save and restore, so that what they find afterwards
 * can be traced to the record.
 */
import { CHANNEL, drive, fakeSkills, freshRun, loadTables, storedRecord } from "./battleRun.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { logSink } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { gridFromLayout } from "../../src/board/rules";
import { GameDataManager, type RunStorageData } from "../../src/battle/GameDataManager";
import { setRunPorts } from "../../src/battle/runPorts";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameModel, GameState, Guide } from "../../src/foundation/TypeManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";

/**
 * Order matters here: the first test compares this list with Object.keys, which gives text keys in
 * the order they were inserted. A key added to the record or moved within it has to be changed
 * here too.
 */
const RUN_KEYS = [
  "gameModel", "gameState", "level", "boci", "weaponGold", "gameAddSpeed", "gameAddSpeedVal", "gameAddSpeedVideo",
  "roleIndex", "weaponIndex", "playerData", "recordWeaponTargetAtkCount", "recordWeaponAtkCount", "recordSkill3043Cache",
  "skillRefreshCount", "skillGetAllCount", "weaponSkillWeightDataArr", "maxWeight", "curSkill", "commonSkillValueCache",
  "equipAround_ColdCache", "equipAround_HotCache", "curPlayerRevivePanelCount", "curDungeonAddScoreCache",
  "levelVideoCount", "weekDay", "curDungeonScore", "equip_tag", "EquipInfos", "wait_data", "fiveSkillCache",
];

/**
 * A function rather than a stored reference, because restart() replaces the instance and a
 * reference kept from before would still point at the old run.
 */
const run = () => GameDataManager.Instance;
let board: { restored: number; started: number };

/** Level `level` on its own starting board, as a new run leaves it before the first wave. */
function startOnBoard(level: number): void {
  // The level must start first and the board be laid after it. The layout comes from the row that
  // getLoopGameLevelId names for the level, not from the level number directly.
  run().startLevel(level, GameModel.Normal);
  const mainline = MainlineConfigManager.Instance;
  BackPackManager.Instance.EquipInfos = gridFromLayout(mainline.getLevel(mainline.getLoopGameLevelId(level))!.bag_layout);
}

/** A new launch that reads the same local storage. */
function restart(): void {
  // Both instances are dropped, so nothing held in them can pass for restored data. The storage
  // manager reads its record before run().init(), since init takes the saved run from it. The
  // backpack and a fake skill set are not reset here, so tests clear those themselves.
  GameStorageManager.resetInstance();
  GameDataManager.resetInstance();
  const record = GameStorageManager.Instance;
  record.setDeps({ channelCode: () => CHANNEL });
  record.initData();
  record.CanSave = true;
  run().init();
}

beforeEach(async () => {
  freshRun();
  await loadTables();
  board = { restored: 0, started: 0 };
  setRunPorts({
    BackPackPanel: () =>
      ({
        restoreGame: () => board.restored++,
        initgame: () => board.started++,
      }) as never,
  });
});

describe("writing", () => {
  it("a fresh run save holds exactly the 31 keys, in order, with integer map keys as text", () => {
    startOnBoard(2);
    run().weaponHelp.recordWeaponTargetAtkCount[3] = { enemyIndex: 5, count: 1 };
    run().updateGameStorageData();
    // Reads the copy that reached storage, not the one the run holds, so the key order and the
    // text key "3" are checked after the write.
    const saved = storedRecord()!.gameStorageData as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual(RUN_KEYS);
    expect(Object.keys(saved.recordWeaponTargetAtkCount as object)).toEqual(["3"]);
  });

  it("the record is a snapshot: later changes of the run do not reach it", () => {
    startOnBoard(2);
    run().updateGameStorageData();
    // Hit points were 100 at the save. If the record shared the live object, this assignment would
    // turn the saved value into 1 as well; the cache on the next line tests the same for a map
    // that was empty.
    run().playerData!.CurHp = 1;
    run().curDungeonAddScoreCache[9] = 1;
    expect(run().gameStorageData!.playerData!.CurHp).toBe(100);
    expect(run().gameStorageData!.curDungeonAddScoreCache).toEqual({});
  });

  it("a refused save still rebuilds the record in memory", () => {
    // At this tutorial step nothing reaches storage, yet the run's own gameStorageData is still
    // rebuilt. The two expectations below therefore differ on purpose: null in storage, level 1 in
    // memory.
    GameStorageManager.Instance.guide = Guide.Step5;
    startOnBoard(1);
    run().updateGameStorageData();
    expect(storedRecord()).toBeNull();
    expect(run().gameStorageData?.level).toBe(1);
  });
});

describe("restoring", () => {
  it("a restart before the first wave restores state None and wave 1", async () => {
    startOnBoard(2);
    run().weaponGold = 12;
    run().updateGameStorageData();
    restart();
    // Level 1 and gold 0 are put in the way, so the level 2 and gold 12 found after the restore
    // can have come from the record alone.
    run().startLevel(1, GameModel.Normal);
    run().weaponGold = 0;
    await drive(run().usedGameStorageData());
    expect([run().gameState, run().curGameBoci, run().curGameLevel, run().weaponGold]).toEqual([GameState.None, 1, 2, 12]);
    expect(board).toEqual({ restored: 1, started: 0 });
  });

  it("a restart after a revive keeps the revive used, and the skills come back", async () => {
    // Installed before the save, so that its skills and weight go into the record. The same object
    // is still read after the restart.
    const skills = fakeSkills({ curSkill: [23, 35], maxWeight: 77 });
    startOnBoard(4);
    // A level start sets the revive count to 1, so finding 0 after the restart shows that a used
    // revive is not handed back.
    Object.assign(run(), { curGameBoci: 5, curPlayerRevivePanelCount: 0, gameState: GameState.PauseFight });
    run().updateGameStorageData();
    restart();
    // Emptied because restart() leaves the fake as it was; without this the last expectation would
    // hold even if no skill were restored.
    skills.curSkill = [];
    skills.maxWeight = 0;
    await drive(run().usedGameStorageData());
    expect([run().curGameBoci, run().curPlayerRevivePanelCount, run().gameState]).toEqual([5, 0, GameState.PauseFight]);
    expect([skills.curSkill, skills.maxWeight]).toEqual([[23, 35], 77]);
  });

  it("keys missing or of the wrong kind leave their fields as they are", async () => {
    startOnBoard(2);
    run().updateGameStorageData();
    const saved = run().gameStorageData as unknown as Record<string, unknown>;
    // A missing key and a value of the wrong type are both skipped without dropping the run. The
    // text "7" is not converted to a number, so the wave stays 3, and the gold stays 40.
    delete saved.weaponGold;
    saved.boci = "7";
    run().weaponGold = 40;
    run().curGameBoci = 3;
    await drive(run().usedGameStorageData());
    expect([run().weaponGold, run().curGameBoci]).toEqual([40, 3]);
  });

  it("a saved board with a cell state 9 is dropped with a warning and the level starts afresh at wave 1", async () => {
    startOnBoard(6);
    run().curGameBoci = 9;
    run().updateGameStorageData();
    const saved = run().gameStorageData as RunStorageData;
    // One bad cell is enough to reject the whole save. The level is kept at 6, but the saved wave
    // 9 is given up for wave 1, and the record is set to null.
    (saved.EquipInfos![0]![0] as { cellstate: number }).cellstate = 9;
    saved.boci = 9;
    await drive(run().usedGameStorageData());
    expect(logSink.read("warn").some((line) => line.includes("存档背包数据无效"))).toBe(true);
    expect([run().gameStorageData, run().curGameLevel, run().curGameBoci, run().gameState]).toEqual([null, 6, 1, GameState.None]);
    expect(board).toEqual({ restored: 0, started: 1 });
  });

  // A function, because the table rows below are built while the tests are being collected, before
  // beforeEach has loaded the level tables. Enemy_List has one entry per wave, so its length is
  // the last valid wave.
  const lastWave = () => MainlineConfigManager.Instance.getLevel(6)!.Enemy_List.length;

  // Each row spoils one value of an otherwise good save made at wave 3. Together they set the
  // limits: the wave is a whole number from 1 to the level's last, hit points are numbers above 0,
  // and armour is not negative.
  it.each<[string, (saved: Record<string, unknown>) => void]>([
    ["wave 0", (saved) => (saved.boci = 0)],
    ["wave 99", (saved) => (saved.boci = 99)],
    ["a wave past the level's last", (saved) => (saved.boci = lastWave() + 1)],
    ["a fractional wave", (saved) => (saved.boci = 2.5)],
    ["playerData {}", (saved) => (saved.playerData = {})],
    ["playerData null", (saved) => (saved.playerData = null)],
    ["hit points 0", (saved) => ((saved.playerData as Record<string, unknown>).CurHp = 0)],
    ["negative armour", (saved) => ((saved.playerData as Record<string, unknown>).CurArmor = -1)],
    ["hit points as text", (saved) => ((saved.playerData as Record<string, unknown>).HpMax = "100")],
  ])("a saved run with %s is dropped with a warning and its level starts afresh at wave 1", async (_case, spoil) => {
    startOnBoard(6);
    run().curGameBoci = 3;
    run().updateGameStorageData();
    spoil(run().gameStorageData as unknown as Record<string, unknown>);
    await drive(run().usedGameStorageData());
    // This text differs from the warning for a bad board, so the log tells which part of the save
    // was refused.
    expect(logSink.read("warn").some((line) => line.includes("存档对局数据无效"))).toBe(true);
    expect([run().gameStorageData, run().curGameLevel, run().curGameBoci, run().gameState]).toEqual([null, 6, 1, GameState.None]);
    expect(run().playerData?.CurHp).toBeGreaterThan(0);
    expect(board).toEqual({ restored: 0, started: 1 });
  });

  it.each<[string, number]>([
    ["level 0", 0],
    ["a level the tables do not know", 2.5],
  ])("a saved run of %s starts the record's level afresh", async (_case, level) => {
    startOnBoard(6);
    run().updateGameStorageData();
    (run().gameStorageData as unknown as Record<string, unknown>).level = level;
    // Set after the save, so the result shows where the level comes from: 4 is neither the 6 the
    // run was saved on nor the unusable value in the record.
    run().curGameLevel = 4;
    await drive(run().usedGameStorageData());
    expect([run().gameStorageData, run().curGameLevel, run().curGameBoci]).toEqual([null, 4, 1]);
    expect(board).toEqual({ restored: 0, started: 1 });
  });

  // The accepting side of the limits above: the last wave itself is allowed, and so is armour of
  // exactly 0.
  it("a saved run at the level's last wave with no armour is restored", async () => {
    startOnBoard(6);
    run().curGameBoci = lastWave();
    run().playerData!.CurArmor = 0;
    run().updateGameStorageData();
    await drive(run().usedGameStorageData());
    expect([run().curGameBoci, board]).toEqual([lastWave(), { restored: 1, started: 0 }]);
  });

  it("a challenge run takes today's challenge row and the saved main-line level's row", async () => {
    GameStorageManager.Instance.gameLevel = 12;
    run().startLevel(12, GameModel.Dungeon);
    BackPackManager.Instance.EquipInfos = gridFromLayout(MainlineConfigManager.Instance.getLevel(1)!.bag_layout);
    run().updateGameStorageData();
    // Switches the live run to a main-line level, so the Dungeon mode and both rows checked below
    // must come from the restore.
    run().startLevel(1, GameModel.Normal);
    await drive(run().usedGameStorageData());
    expect(run().gameModel).toBe(GameModel.Dungeon);
    expect(run().curDungeonLevelConfig?.Key).toBe(1); // the test clock's day is a Monday
    // Level 12 leads to the row with Key 102: a level number and its row's Key are different
    // things.
    expect(run().curGameLevelConfig?.Key).toBe(102);
  });
});


