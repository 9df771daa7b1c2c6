/*
 * Drives the battle field frame by frame and checks a wave from its first spawn to its payout. A
 * fresh fixture before each test holds the panel, the run data and recorders for exits, sounds,
 * guides and funnel steps. Tests start a wave, advance frames until the monsters stand, kill them
 * and then measure how many frames pass before the box, the board or the result appears. Times are
 * therefore frame counts at 60 fps, and the order of kills, frames and assertions matters. The
 * closing tests check the panel's record and its layout.
 */
import { BOX_EVENT_TIME, frames, framesUntil, killAll, monsters, setUp, startWave, type Fixture } from "./FightPanel.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { assetManager, view } from "../../src/engine";
import { FightPanel } from "../../src/battle/FightPanel";
import { registerBattleFieldComponents } from "../../src/battle/installBattleField";
import { SpawnLanes } from "../../src/battle/SpawnTimeline";
import { buildFightPanel } from "../../src/bundles/mainpack/prefab/FightPanel";
import { UIConfig } from "../../src/foundation/UIConfig";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameState, Guide } from "../../src/foundation/TypeManager";

let fixture: Fixture;

beforeEach(async () => {
  fixture = await setUp();
});

/** Frames of battle time between two moments, at 60 fps. */
const at60 = (seconds: number): number => Math.round(seconds * 60);

describe("spawn timeline", () => {
  it("starts each entry after its delay from the previous start, and a boss loads its kind's prefab with its own key", async () => {
    // Monsters in reach strike during the 17 s, so the player gets enough hit points to outlast
    // them.
    fixture.run.playerData!.CurHp = fixture.run.playerData!.HpMax = 1e9;
    const starts: number[] = [];
    // Bound before the method is replaced, so the wrapper can note the frame and still run the
    // real start.
    const ready = fixture.panel.readyGenerateEnemyData.bind(fixture.panel);
    let frame = 0;
    fixture.panel.readyGenerateEnemyData = (entry) => {
      starts.push(frame);
      ready(entry);
    };
    // In each entry the second number is how many monsters come and the third the second at which
    // the start is expected.
    startWave(fixture, [
      [3, 16, 0],
      [5, 8, 8],
      [4, 8, 12],
      [105, 1, 16],
    ]);
    // 16 + 8 + 8 + 1, known before a single frame has run.
    expect(fixture.run.curBociEnemyCountMax).toBe(33);
    // Advances one frame per pass so that the wrapper above reads the current frame number; a
    // single frames(1020) would record the same number for every start.
    for (frame = 1; frame <= at60(17); frame++) await frames(1);

    expect(starts).toHaveLength(4);
    // The loop counts from 1, so one is subtracted to make the first frame time zero. The entry
    // due at 8 s may start in frames 480 to 482.
    [0, 8, 12, 16].forEach((second, i) => expect(Math.abs(starts[i]! - 1 - at60(second))).toBeLessThanOrEqual(1));
    const boss = monsters(fixture).filter((m) => m.key === 105);
    expect(boss.map((m) => m.node.name)).toEqual(["Monster_5"]);
    expect(assetManager.hooks.loadCount("role_3", "prefab/Monster_5")).toBe(1);
    expect(fixture.run.curBociGenerateEnemyCount).toBe(33);
  });

  it("requests an entry's first monster when the entry starts and the next ones 0.5 s of battle time apart, twice as fast at x2", async () => {
    fixture.run.gameAddSpeed = true;
    fixture.run.gameAddSpeedVal = 2;
    startWave(fixture, [[1, 3, 0]]);
    const spawnFrames: number[] = [];
    for (let frame = 1; frame <= 60; frame++) {
      await frames(1);
      // Notes the frame in which a new monster is first seen. The second is expected at 15, not
      // 18, so the first one's load time must not shift the rhythm.
      if (monsters(fixture).length > spawnFrames.length) spawnFrames.push(frame);
    }
    // 0, 0.25 s and 0.5 s of real time; the first waits two frames for its bundle, the others come from the cache.
    expect(spawnFrames).toEqual([3, 15, 30]);
  });

  it("runs no battle clock outside a running battle", async () => {
    startWave(fixture, [[1, 2, 0]]);
    fixture.run.gameState = GameState.Pause;
    // Two seconds, enough for both monsters to be requested if the clock were running.
    await frames(120);
    expect(fixture.run.timeGenerateEnemyIndex).toBe(0);
    expect(monsters(fixture)).toHaveLength(0);
  });
});

describe("spawn lanes", () => {
  it("puts the first wave of 4 and the next wave's first 3 in seven distinct lanes", async () => {
    const lanes = SpawnLanes.lanes(view.getVisibleSize().width);
    // Accepts up to 10 units of sideways offset from a lane and gives -1 for an x near none of
    // them.
    const laneOf = (x: number): number => lanes.findIndex((lane) => Math.abs(lane - x) <= 10);
    startWave(fixture, [[1, 4, 0]]);
    await framesUntil(() => monsters(fixture).length === 4);
    const first = monsters(fixture).map((m) => laneOf(m.node.x));
    killAll(fixture);
    // Longer than the 2.5 s return to the board, so the first wave's ending is over before the
    // next wave starts.
    await frames(200);
    startWave(fixture, [[1, 3, 0]]);
    await framesUntil(() => monsters(fixture).length === 3);
    const next = monsters(fixture).map((m) => laneOf(m.node.x));
    expect(new Set([...first, ...next]).size).toBe(7);
    // A single -1 would pass as one more distinct lane in the set, so it is ruled out separately.
    expect([...first, ...next]).not.toContain(-1);
  });
});

describe("wave end", () => {
  it.each([
    { name: "no bonus", skills: [] as number[], silver: 10 },
    { name: "skills 18 and 20", skills: [18, 20], silver: 50 },
  ])("pays the next wave's silver from the box ($name) and returns to the board 2.5 s later", async ({ skills, silver }) => {
    fixture.skills.curSkill = skills;
    startWave(fixture, [[1, 2, 0]]);
    await framesUntil(() => monsters(fixture).length === 2);
    killAll(fixture);
    // The wave number moves on within the kill itself, before the box appears; the reward is thus
    // the next wave's.
    expect(fixture.run.curGameBoci).toBe(2);
    const box = await framesUntil(() => fixture.panel._weaponGoldAnimNode !== null);
    expect(fixture.panel._curBociReward).toBe(silver);
    // The silver is paid at the box's event, not when the box appears; two more frames give it
    // room to land.
    await frames(at60(BOX_EVENT_TIME) + 2);
    expect(fixture.run.weaponGold).toBe(silver);
    expect(fixture.coinFlights).toEqual(["10 ui_box_open->labeWeaponGold"]);
    expect(fixture.sounds).toContain("eff_coin");
    const wait = await framesUntil(() => fixture.exits.length > 0);
    // The three waits add up to the time since the kill, which must come to at least 150 frames.
    expect(box + at60(BOX_EVENT_TIME) + 2 + wait).toBeGreaterThanOrEqual(at60(2.5));
    expect(fixture.run.gameState).toBe(GameState.PauseFight);
    expect(fixture.exits).toEqual([undefined]);
    expect(fixture.run.playerData!.LastCurHp).toBe(fixture.run.playerData!.CurHp);
  });

  it.each([1, 2])("at speed x%i opens the box where the wave's last monster died, not where the one before it did", async (speed) => {
    Object.assign(fixture.run, { gameAddSpeed: speed > 1, gameAddSpeedVal: speed });
    startWave(fixture, [[1, 2, 0]]);
    await framesUntil(() => monsters(fixture).length === 2);
    const [first, last] = monsters(fixture);
    first!.beAtk(1e6, false);
    // The survivor walks on for half a second, which moves it 40 units at normal speed and 80 at
    // x2.
    await frames(30);
    const fell = { x: last!.node.x, y: last!.node.y };
    // Guards the test itself: if both had fallen on one spot, the last assertion could not tell
    // them apart.
    expect(fell).not.toEqual(fixture.run.endEnemyPos);
    last!.beAtk(1e6, false);
    await framesUntil(() => fixture.panel._weaponGoldAnimNode !== null);
    const box = fixture.panel._weaponGoldAnimNode!;
    expect({ x: box.x, y: box.y }).toEqual(fell);
  });

  it("with the box failing to load, still pays and returns to the board 2.5 s later", async () => {
    assetManager.hooks.injectFailure("always", "Kesmo", "pre/ui_box_open");
    startWave(fixture, [[1, 1, 0]]);
    await framesUntil(() => monsters(fixture).length === 1);
    killAll(fixture);
    // With no box there is no event to wait for, so the silver is due within these three frames.
    // They are taken off the 150 expected below.
    await frames(3);
    expect(fixture.run.weaponGold).toBe(10);
    expect(fixture.panel._weaponGoldAnimNode).toBeNull();
    const wait = await framesUntil(() => fixture.exits.length > 0);
    expect(wait).toBeGreaterThanOrEqual(at60(2.5) - 3);
    expect(fixture.run.gameState).toBe(GameState.PauseFight);
  });

  it("ends a wave whose last monster failed to load once the others are dead", async () => {
    startWave(fixture, [
      [1, 2, 0],
      [2, 1, 1],
    ]);
    // Injected before any frame runs, so it is in place when the second entry starts at 1 s.
    assetManager.hooks.injectFailure("always", "role_2", "prefab/Monster_2");
    await framesUntil(() => monsters(fixture).length === 2);
    killAll(fixture);
    // Killing the two monsters must not end the wave yet, because the second entry is still to
    // come.
    expect(fixture.run.curGameBoci).toBe(1);
    await frames(at60(1) + 5);
    // The failed monster is taken off the total, 3 down to 2, which the two kills already match;
    // that lets the wave end.
    expect(fixture.run.curBociEnemyCountMax).toBe(2);
    expect(fixture.run.curGameBoci).toBe(2);
    expect(fixture.run.bociFinish).toBe(true);
  });

  it("in the tutorial's first wave pays 13 and shows step 7 instead of the board", async () => {
    fixture.run.curGameLevel = 1;
    GameStorageManager.Instance.guide = Guide.Step7;
    startWave(fixture, [[1, 1, 0]]);
    await framesUntil(() => monsters(fixture).length === 1);
    killAll(fixture);
    await framesUntil(() => fixture.guides.length > 0);
    expect(fixture.run.weaponGold).toBe(13);
    expect(fixture.guides).toEqual([Guide.Step7]);
    expect(fixture.exits).toEqual([]);
  });

  it("reports the tutorial's funnel step of the wave that comes next", async () => {
    fixture.run.curGameLevel = 1;
    // The wave being fought is 4, so the step reported belongs to wave 5.
    fixture.run.curGameBoci = 4;
    GameStorageManager.Instance.guide = Guide.Step13;
    startWave(fixture, [[1, 1, 0]]);
    await framesUntil(() => monsters(fixture).length === 1);
    killAll(fixture);
    await frames(3);
    expect(fixture.funnel).toEqual([20]);
  });

  it("ends the level after the last wave: the game count is raised before the result, shown 0.5 s later", async () => {
    fixture.run.curGameBoci = fixture.run.gameBociMax;
    const record = GameStorageManager.Instance;
    record.gameCount = 1;
    const levelBefore = (record.gameLevel = 3);
    let countAtResult = -1;
    fixture.run.curGameLevel = 3;
    // Captures the count at the moment the result is initialised. Reading it after the wave would
    // not show which came first.
    const resultPort = { init: () => (countAtResult = record.gameCount) };
    const { setFightPorts } = await import("../../src/battle/fightPorts");
    setFightPorts({ ResultManager: () => resultPort });
    startWave(fixture, [[1, 1, 0]]);
    await framesUntil(() => monsters(fixture).length === 1);
    killAll(fixture);
    expect(fixture.run.gameState).toBe(GameState.End);
    // No next wave forgets the fallen: the level's end does.
    expect([fixture.run.roleDataCache.size, fixture.run.enemyObjCache.size]).toEqual([0, 0]);
    expect(countAtResult).toBe(2);
    expect(fixture.funnel).toContain(33);
    expect(record.gameLevel).toBe(levelBefore + 1);
    // Carries 3, the level just played, although the record has already moved on to 4.
    expect(fixture.endStages).toEqual([[3, 1]]);
    const wait = await framesUntil(() => fixture.panels.some((p) => p.name === "ResultPanel"));
    // Exactly 30 frames, with no tolerance, counted from the kill.
    expect(wait).toBe(at60(0.5));
    expect(fixture.panels.find((p) => p.name === "ResultPanel")!.args).toEqual([true]);
  });
});

describe("the panel record", () => {
  it("finds the field's component on its prefab by the record's name", () => {
    registerBattleFieldComponents();
    const node = buildFightPanel();
    expect(node.getComponent(UIConfig.Instance.FightPanel.object)).toBeInstanceOf(FightPanel);
    expect(UIConfig.Instance.FightPanel).toMatchObject({ bundle: "mainpack", prefabUrl: "prefab/FightPanel" });
  });

  it("lays the weapon bar out for the screen: y -589 and 223 high at H 1624, the hit-point bar at x 245 over the board", async () => {
    // Replaces the fixture from beforeEach, since the layout under test depends on the screen
    // height.
    fixture = await setUp(1624);
    const bar = fixture.panel.weaponScrollView!;
    expect(bar.y).toBe(-589);
    expect(bar.height).toBe(223);
    expect(fixture.panel.labHp!.node.parent!.x).toBe(245);
    expect(fixture.panel.player!.active).toBe(false);
    // Switches from the board to the battle view: the player appears and the hit-point bar moves
    // from x 245 to -158.554.
    fixture.panel.setSomeShow(true);
    expect(fixture.panel.labHp!.node.parent!.x).toBe(-158.554);
    expect(bar.active && fixture.panel.player!.active).toBe(true);
  });
});
