/*
 * Covers the rules of a run while it is played: level start, experience, choosing targets, hit
 * points from equipment, rewards, counters and the day change. Tables are loaded before every
 * test, and most tests start a level before they act. Panels are replaced through setRunPorts,
 * skill bonuses through fakeSkills and random draws through a script, which keeps each result
 * exact. Monsters live in two maps under one index, roleDataCache for the record and enemyObjCache
 * for the component, and the target tests depend on which of the two a search reads.
 */
import { busEvents, fakeSkills, freshRun, loadTables, ownStartWeapons } from "./battleRun.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { Node, director, random } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { GameDataManager, WeaponHelp, type RoleData } from "../../src/battle/GameDataManager";
import { setRunPorts } from "../../src/battle/runPorts";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorType } from "../../src/foundation/MonitorManager";
import { TimeManager } from "../../src/foundation/TimeManager";
import { GameModel, GameState, Guide } from "../../src/foundation/TypeManager";

const run = () => GameDataManager.Instance;

beforeEach(async () => {
  freshRun();
  await loadTables();
});

describe("level start", () => {
  it("speed factor is 2 at construction and 1 once a level starts", () => {
    // Has to be read before any startLevel call, since starting a level lowers the factor to 1.
    expect(run().gameAddSpeedVal).toBe(2);
    run().startLevel(3, GameModel.Normal);
    expect(run().gameAddSpeedVal).toBe(1);
  });

  it.each([
    ["main line", GameModel.Normal, 0],
    ["daily challenge", GameModel.Dungeon, 30],
  ])("a %s run starts with its silver", (_label, mode, silver) => {
    run().startLevel(5, mode);
    expect(run().weaponGold).toBe(silver);
    expect([run().gameState, run().curGameBoci, run().curPlayerRevivePanelCount]).toEqual([GameState.None, 1, 1]);
  });

  // Traced: starts 0, 7 and 10 become gaps 0, 7 - 0 = 7 and 10 - 7 = 3. The wave's monster count
  // is the sum of the middle numbers, 14 + 6 + 1 = 21.
  it("spawn schedule: start times become gaps after the previous entry", () => {
    run().startLevel(1, GameModel.Normal);
    // Spread into a new object, so the row shared with the level table keeps its own Enemy_List.
    run().curGameLevelConfig = { ...run().curGameLevelConfig!, Enemy_List: [9001] };
    const table = (run() as unknown as { mainline: { getEnemy(key: number): unknown } }).mainline;
    // Bound to the table, because the replacement calls it as a plain function and it would
    // otherwise lose its this.
    const original = table.getEnemy.bind(table);
    table.getEnemy = (key: number) =>
      key === 9001 ? { Key: 9001, Rate_Atk: 1, Rate_Hp: 1, Rate_Exp: 1, Coin: 10, Monster_List: [[1, 14, 0], [2, 6, 7], [102, 1, 10]] } : original(key);
    // Called again by hand because startLevel ran before the wave list and the lookup were
    // replaced.
    run().initTimeGenerateEnemyData();
    expect(run().timeGenerateEnemyDataArr.map((e) => e.time)).toEqual([0, 7, 3]);
    expect(run().curBociEnemyCountMax).toBe(21);
  });
});

describe("experience", () => {
  beforeEach(() => run().startLevel(1, GameModel.Normal));

  it("one level per call: enough for two raises one, the next kill the second", () => {
    const levelUps: number[] = [];
    // Notes the level at the moment of the call. The expected [1, 2] shows that the level is
    // raised before the panel is told.
    setRunPorts({ FightPanel: () => ({ playerLevelUp: () => levelUps.push(run().playerData!.CurLevel) }) as never });
    // 50 - 20 leaves 30 at level 1. That would also cover the next threshold of 25, but a call
    // raises one level at most, so the rest waits.
    run().addPlayerExp(50); // thresholds 20, 25
    expect([run().playerData!.CurLevel, run().playerData!.CurExp]).toEqual([1, 30]);
    // A gain of 0 still runs the threshold check: 30 - 25 leaves 5 at level 2.
    run().addPlayerExp(0);
    expect([run().playerData!.CurLevel, run().playerData!.CurExp]).toEqual([2, 5]);
    expect(levelUps).toEqual([1, 2]);
  });

  it("the experience bonus rounds up: skill 23 turns 5 into 8", () => {
    // A bonus of 0.5 makes 5 x 1.5 = 7.5, which is rounded up to 8.
    fakeSkills({ getCommonAdd_Exp: () => 0.5 });
    run().addPlayerExp(5);
    expect(run().playerData!.CurExp).toBe(8);
  });

  it("reaching the top level keeps the experience; beyond it nothing happens and nothing is sent", () => {
    const events = busEvents();
    let levelUps = 0;
    setRunPorts({ FightPanel: () => ({ playerLevelUp: () => levelUps++ }) as never });
    // One level below the top. The gain makes 1400 + 100 = 1500, and on reaching level 29 no
    // threshold is subtracted. The second call returns without adding experience, calling the
    // panel or sending an event.
    Object.assign(run().playerData!, { CurLevel: 28, CurExp: 1400 });
    run().addPlayerExp(100);
    expect([run().playerData!.CurLevel, run().playerData!.CurExp, levelUps]).toEqual([29, 1500, 1]);
    expect(events.get(MonitorType.UpdatePlayerExp)).toHaveLength(1);
    run().addPlayerExp(100);
    expect([run().playerData!.CurExp, levelUps]).toEqual([1500, 1]);
    expect(events.get(MonitorType.UpdatePlayerExp)).toHaveLength(1);
  });
});

describe("targets", () => {
  let player: Node;

  // Registers a monster with its node and its record at the same place. The data argument is
  // spread last, so a test can override a flag or move CurPos away from the node and find out
  // which position a search uses.
  function monster(x: number, y: number, data: Partial<RoleData> = {}): number {
    const index = run().getRoleIndex();
    const node = new Node(`m${index}`);
    node.setPosition(x, y);
    director.getScene()!.addChild(node);
    const record: RoleData = {
      Index: index, Active: true, BeAttack: true, RoleState: 2, RoleId: 1,
      HpMax: 10, Hp: 10, Hp_Ready: 10, Atk: 1, Exp: 1, CurPos: [x, y], ...data,
    };
    run().addEnemy(index, record, { node });
    return index;
  }

  beforeEach(() => {
    run().startLevel(1, GameModel.Normal);
    player = new Node("player");
    // Distances in the target tests are measured from here, so a monster at (0, -400) is 100 away.
    player.setPosition(0, -500);
    run().player = player;
  });

  it("nearest: equal distances go to the monster registered later", () => {
    // Both monsters are 100 to the side and 200 up, so their distances are equal. A later
    // candidate replaces the best one on a tie.
    monster(-100, -300);
    const later = monster(100, -300);
    expect(run().getTargetEnemy(2, 10, [])).toBe(later);
  });

  // Each row fails for one reason. The first monster is 380 away, closer than the 400 accepted in
  // the next test, so its sideways position is what rules it out. The second is 1100 away, and the
  // last three stand only 100 away.
  it.each([
    ["beyond half the screen width", { x: 380, y: -500 }, {}],
    ["out of range", { x: 0, y: 600 }, {}],
    ["dead", { x: 0, y: -400 }, { Active: false }],
    ["not yet targetable", { x: 0, y: -400 }, { BeAttack: false }],
    ["no hit points left", { x: 0, y: -400 }, { Hp: 0 }],
  ])("nearest never picks a monster %s", (_label, at, data) => {
    monster(at.x, at.y, data);
    expect(run().getTargetEnemy(2, 10, [])).toBeNull();
  });

  it("skips excluded monsters and monsters whose node is gone", () => {
    const gone = monster(0, -400);
    // Destroys the node but leaves the record active, so the search has to check the node as well.
    // Of the three monsters the two nearer ones drop out, at 100 and 50, and the one at 400 is
    // chosen.
    run().enemyObjCache.get(gone)!.node.destroy();
    const excluded = monster(0, -450);
    const far = monster(0, -100);
    expect(run().getTargetEnemy(2, 10, [excluded])).toBe(far);
  });

  it("random goal tests the stored position, not the node, and has no screen test", () => {
    random.useScript([0.99]);
    // The node is far off at (2000, 2000) while CurPos is 300 from the player. Goal 3 accepts the
    // monster by CurPos; goal 1, with the same range, does not.
    const index = monster(2000, 2000, { CurPos: [300, -500] });
    expect(run().getTargetEnemy(3, 3, [])).toBe(index);
    expect(run().getTargetEnemy(1, 3, [])).toBeNull();
  });

  it.each([
    { name: "the first draw picks the first in range", draws: [0], picked: 0 },
    { name: "the last draw picks the last in range, never one out of range", draws: [0.99], picked: 2 },
  ])("random goal among three in range and one out: $name", ({ draws, picked }) => {
    // All nodes share one point, so CurPos alone separates them. The second monster is 1000 away
    // and is placed between the others to show that the draw counts positions among those in
    // range: 0.99 x 3 = 2.97 gives position 2, which is the fourth monster made.
    const indices = [monster(0, 0, { CurPos: [0, -400] }), monster(0, 0, { CurPos: [0, 500] }), monster(0, 0, { CurPos: [100, -450] }), monster(0, 0, { CurPos: [-50, -300] })];
    random.useScript(draws);
    expect(run().getTargetEnemy(3, 3, [])).toBe([indices[0], indices[2], indices[3]][picked]);
  });

  it("random goal after a search with more in range draws among the fewer now in range only", () => {
    const near = [monster(0, 0, { CurPos: [0, -400] }), monster(0, 0, { CurPos: [10, -400] }), monster(0, 0, { CurPos: [20, -400] })];
    // The first search uses 0.5 and the second 0.99. With two monsters excluded one candidate is
    // left, and 0.99 must pick it. Candidates left over from the first search would make the draw
    // land on one of those.
    random.useScript([0.5, 0.99]);
    run().getTargetEnemy(3, 3, []);
    expect(run().getTargetEnemy(3, 3, [near[1]!, near[2]!])).toBe(near[0]);
  });

  it("area query is by node position around a point, unscaled radius", () => {
    // About 14 from the point, inside the radius of 50; the other monster is 100 away. The
    // player's position plays no part.
    const near = monster(10, 10);
    monster(100, 0);
    expect(run().getTargetEnemys({ x: 0, y: 0 }, 50, [])).toEqual([near]);
  });

  it.each([
    [3, 2, 2],
    [2, 4, 2],
  ])("random pick of %i among %i eligible gives %i distinct", (n, count, expected) => {
    for (let i = 0; i < count; i++) monster(i * 10, 0);
    // The repeated 0 would pick the same monster twice if picks were not taken out of the pool.
    // The number of distinct picks is the smaller of n and the eligible count.
    random.useScript([0, 0, 0.5, 0.99]);
    const picked = run().getRandomTargetEnemys(n);
    expect(new Set(picked).size).toBe(expected);
  });

  it("removeEnemy keeps the record, marks it dead and unlists it", () => {
    const index = monster(0, 0);
    // The record stays with Active false until the next startFight, so code that still holds the
    // index can look it up for the rest of the wave.
    run().removeEnemy(index);
    expect([run().roleDataCache.get(index)?.Active, run().getCurEnemyActive()]).toEqual([false, false]);
  });

  // Guards the level's memory: kept, the fallen of every wave held their node trees until the level ended.
  it.each([
    ["a fallen monster's record and component go", [true], [false]],
    ["a monster still registered keeps both", [false], [true]],
    ["of three, only the fallen go", [true, false, true], [false, true, false]],
  ])("at the next wave's start, %s", (_label, fallen, kept) => {
    const indices = fallen.map((_, i) => monster(i * 10, 0));
    indices.forEach((index, i) => {
      // Removal marks a monster as fallen; startFight is what deletes it, and it must clear both
      // maps alike while leaving registered monsters in both.
      if (fallen[i]) run().removeEnemy(index);
    });
    run().startFight();
    expect(indices.map((index) => run().roleDataCache.has(index))).toEqual(kept);
    expect(indices.map((index) => run().enemyObjCache.has(index))).toEqual(kept);
  });
});

describe("hit points from the equipped list and the snapshot", () => {
  const VEST = { key: 206, lv: 1, name: "206_1_1" };

  beforeEach(() => {
    ownStartWeapons();
    run().startLevel(1, GameModel.Normal);
  });

  // Replaces the whole equipped list and then recalculates. Hit points follow from the list, not
  // from single pieces being added or taken off.
  function equip(items: { key: number; lv: number; name: string }[]): void {
    BackPackManager.Instance.Equipment = items;
    run().backpackAndSkillUpdate();
  }

  it("removing a vest caps current hit points; putting it back restores the snapshot, not more", () => {
    equip([VEST]);
    const withVest = run().playerData!.HpMax; // 100 + 93
    expect(withVest).toBe(193);
    run().playerData!.CurHp = 150;
    // Stores 150 as the value to return to. Taking the vest off then cuts current hit points to
    // the new maximum of 100, and putting it on again gives 150, neither a full 193 nor the 100
    // left after the cut.
    run().recordPlayerLastHp();
    equip([]);
    expect([run().playerData!.HpMax, run().playerData!.CurHp]).toEqual([100, 100]);
    equip([VEST]);
    expect([run().playerData!.HpMax, run().playerData!.CurHp]).toEqual([193, 150]);
  });

  it("a hit-point skill mid-wave gives the wave start's value plus the gain", () => {
    equip([VEST]);
    run().startFight(); // snapshot 193 / 193
    // Overwritten by the update: the result starts from the snapshot of 193 and not from 40. The
    // gain of 9.3 is a tenth of the vest's 93, not of the full 193.
    run().playerData!.CurHp = 40;
    fakeSkills({ getCommonAdd_Hp: () => 0.1 });
    run().backpackAndSkillUpdate();
    expect(run().playerData!.CurHp).toBeCloseTo(193 + 9.3);
  });

  it("an unchanged maximum sends nothing", () => {
    // Listening begins after the level start, so events sent by that start are not counted.
    const events = busEvents();
    equip([]);
    expect(events.get(MonitorType.UpdatePlayerHp)).toBeUndefined();
  });
});

describe("rewards into the saved record", () => {
  it.each([
    ["gold", 1, (r: GameStorageManager) => r.gold, 100 + 7],
    ["diamonds", 2, (r: GameStorageManager) => r.diamond, 10 + 7],
    ["stamina, no cap", 3, (r: GameStorageManager) => r.power, 30 + 7],
    ["tickets", 5, (r: GameStorageManager) => r.AdTicket, 7],
    ["owned fragments", 101, (r: GameStorageManager) => r.UnlockWeaponIdArr[101]!.count, 7],
    ["fragments of a weapon not owned", 301, (r: GameStorageManager) => r.LockWeaponIdArr[301], 7],
  ])("%s", (_label, id, read, expected) => {
    ownStartWeapons();
    // The second argument multiplies the count: 3.5 x 2 = 7. Cutting 3.5 to a whole number first
    // would give 6. The id picks the target, and a weapon's fragments go to a different list
    // depending on whether the weapon is owned.
    run().getReward([{ id, count: 3.5 }], 2);
    expect(read(GameStorageManager.Instance)).toBe(expected);
  });

  it("merit outside a challenge run changes nothing", () => {
    run().startLevel(1, GameModel.Normal);
    run().getReward([{ id: 4, count: 50 }]);
    expect(GameStorageManager.Instance.dungeonLevelInfo).toBeNull();
  });

  it("each monster scores once in a challenge run", () => {
    // The second call with the same index adds nothing, so the score stays at 20 instead of
    // doubling.
    run().startLevel(5, GameModel.Dungeon);
    run().addDungeonScore(7);
    run().addDungeonScore(7);
    expect(run().curDungeonScore).toBe(20);
  });
});

describe("weapon counters", () => {
  it("count, read (storing 0) and reset per weapon and slot", () => {
    const help = new WeaponHelp();
    help.toRecordWeaponAtkCount(201, 2);
    help.toRecordWeaponAtkCount(201, 2);
    // Reading a counter that does not exist also creates it, which is why "201_3" appears in the
    // next expectation although nothing was counted for it.
    expect(help.getRecordWeaponAkCount(201, 3)).toBe(0);
    expect(help.recordWeaponAtkCount).toEqual({ "201_2": 2, "201_3": 0 });
    help.resetRecordWeaponAkCount(201, 2);
    expect(help.getRecordWeaponAkCount(201, 2)).toBe(0);
  });
});

describe("start-up", () => {
  it("takes the saved run and ends a tutorial saved beyond step 13", () => {
    const record = GameStorageManager.Instance;
    record.guide = Guide.Step15;
    record.gameStorageData = { level: 4 };
    // The level comes from the record's gameLevel, 6, and not from the 4 inside the saved run,
    // which is taken over as it stands.
    record.gameLevel = 6;
    run().init();
    expect([run().curGameLevel, run().gameStorageData, record.guide]).toEqual([6, { level: 4 }, Guide.End]);
  });
});

describe("day change", () => {
  it.each([
    ["a challenge run of another weekday is dropped", GameModel.Dungeon, 3, true],
    ["a challenge run of today is kept", GameModel.Dungeon, 1, false],
    ["a main-line run is kept", GameModel.Normal, 3, false],
  ])("%s", (_label, gameModel, weekDay, dropped) => {
    // Fixes today as weekday 1. A saved run is dropped when it is a challenge run and its weekday
    // differs; the challenge score is cleared in all three cases, even when the run is kept.
    (TimeManager.Instance as unknown as { _weekDay: number })._weekDay = 1;
    run().gameStorageData = { gameModel, weekDay } as never;
    GameStorageManager.Instance.dungeonLevelInfo = { BoxReward: [], Score: 5 };
    run().checkGameStorageData();
    expect(run().gameStorageData === null).toBe(dropped);
    expect(GameStorageManager.Instance.dungeonLevelInfo).toBeNull();
  });
});


