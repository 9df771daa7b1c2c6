/*
 * Steps a battle frame by frame to check how a monster's shot is launched, flies and hits. Some
 * tests place a shot by hand around the figure, run frames until its node is gone, and read the
 * hits or burns the battle field recorded. The launch tests let a spider attack by itself, and
 * some hold the load of its shot's prefab so that the battle can change between the attack event
 * and the prefab's arrival. A new battle is started before each test, and expected frame counts
 * include the frame a new shot spends becoming active.
 */
import { flush, frames, framesUntil, PLAYER_BODY, settle, spawn, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate, Prefab, type AssetType } from "../../src/engine";
import { MonsterWeaponBase } from "../../src/combatants/enemies/MonsterWeaponBase";
import { MONSTER_BODY } from "../../src/combatants/clipTimings";
import { setCombatantPorts } from "../../src/combatants/ports";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { GameState } from "../../src/foundation/TypeManager";
import { UIConfig } from "../../src/foundation/UIConfig";
import type { EnemyBase } from "../../src/combatants/enemies/EnemyBase";

/**
 * Distance covered in one 60 Hz frame at normal speed: 900 a second over 60 frames is 15.
 */
const PER_FRAME = (300 * 3) / 60;

let battle: Battle;
beforeEach(async () => {
  battle = await startBattle();
});

/** A shot of the kind made by hand at an offset from the figure, as a ranged kind places it. */
async function shotAt(kind: number, dx: number, dy: number, atk = 5): Promise<MonsterWeaponBase> {
  const prefab = await settle(ResourceManager.Instance.loadRes(`prefab/Monster_${kind}_Weapon`, Prefab, UIConfig.RoleBundle[kind]));
  const node = instantiate(prefab!);
  battle.fight.weaponContent.addChild(node);
  // The offset counts from where the figure stands now, so 0, 900 puts the shot straight above it.
  node.setPosition(battle.player.x + dx, battle.player.y + dy);
  const shot = node.getComponent(MonsterWeaponBase) as MonsterWeaponBase;
  shot.init(kind, atk);
  return shot;
}

/** Frames until the shot has hit, and the positions it took on the way. */
async function flightOf(shot: MonsterWeaponBase): Promise<{ frames: number; path: { x: number; y: number }[] }> {
  const path: { x: number; y: number }[] = [];
  let count = 0;
  while (shot.node.isValid) {
    await frames(1);
    count++;
    // The step that hits removes the node, so that step is counted but adds no position: the path
    // ends one step before the hit.
    if (shot.node.isValid) path.push({ x: shot.node.x, y: shot.node.y });
    // Bounds the loop, so a shot that never hits fails the test instead of hanging it.
    if (count > 2000) throw new Error("the shot never arrived");
  }
  return { frames: count, path };
}

describe("flight", () => {
  it("from straight above: down at 900 a second, the hit in the step that reaches the figure, never past it", async () => {
    const shot = await shotAt(4, 0, 900);
    // Half a turn may be stored as 180 or -180; both point the same way.
    expect(Math.abs(shot.node.angle)).toBe(180);
    const { frames: took, path } = await flightOf(shot);
    // A frame to become active, then 60 steps of 15.
    expect(took).toBe(1 + 60);
    // An overshoot would show here as a y below the figure's, and any sideways drift as another x.
    expect(path.every((at) => at.x === battle.player.x && at.y >= battle.player.y)).toBe(true);
    expect(battle.fight.playerHits).toEqual([{ damage: 5, type: 2 }]);
  });

  it("diagonally: homes on a straight line, stays on its side of the figure on both axes and hits", async () => {
    const shot = await shotAt(7, 300, 400);
    const { frames: took, path } = await flightOf(shot);
    // 300 and 400 give a distance of 500; 500 / 15 is 33.3, so the 34th step arrives, after the
    // one frame of becoming active.
    expect(took).toBe(1 + Math.ceil(500 / PER_FRAME));
    expect(path.every((at) => at.x >= battle.player.x && at.y >= battle.player.y)).toBe(true);
    // On the straight line dx : dy stays 300 : 400. Cross-multiplying tests that without dividing
    // by a dy that shrinks towards zero.
    for (const at of path) expect((at.x - battle.player.x) * 400).toBeCloseTo((at.y - battle.player.y) * 300, 6);
    expect(battle.fight.playerHits).toHaveLength(1);
  });

  it("under double speed it covers 1800 a second", async () => {
    battle.run.setDoubleSpeed(true);
    const { frames: took } = await flightOf(await shotAt(4, 0, 900));
    // At 30 a frame the 900 takes 30 steps; the frame of becoming active is not shortened.
    expect(took).toBe(1 + 30);
  });

  it("stands still while the battle does and without the figure, and goes on after", async () => {
    const shot = await shotAt(8, 0, 600);
    // Lets the shot get under way first, so the standstill is measured on a flying shot.
    await frames(3);
    const at = shot.node.y;
    battle.run.pause("pause");
    await frames(30);
    expect(shot.node.y).toBe(at);
    battle.run.resume("pause");
    // The pause is released before the figure is taken away, so only the missing figure can hold
    // the shot now.
    battle.run.player = null;
    await frames(30);
    expect(shot.node.y).toBe(at);
    battle.run.player = battle.player;
    await frames(1);
    // One ordinary step from where it stood: the time spent waiting is not made up.
    expect(shot.node.y).toBeCloseTo(at - PER_FRAME, 9);
  });

  it("a shot standing on the figure hits at once", async () => {
    const shot = await shotAt(4, 0, 0);
    // One frame to become active and one to step; a distance of zero must still count as arrival.
    await frames(2);
    expect(shot.node.isValid).toBe(false);
    expect(battle.fight.playerHits).toHaveLength(1);
  });
});

describe("the bomb's burn", () => {
  it("three hits leave three burns on the figure, each of ceil(0.2 x attack) and its own serial", async () => {
    // Offsets of 15, 30 and 45 are one, two and three steps away. 0.2 x 5.25 is 1.05, which rounds
    // up to 2.
    for (let i = 0; i < 3; i++) await shotAt(11, 0, 15 * (i + 1), 5.25);
    await frames(5);
    expect(battle.fight.playerBurns).toEqual([
      { buff: 101, source: 1, damage: 2 },
      { buff: 101, source: 2, damage: 2 },
      { buff: 101, source: 3, damage: 2 },
    ]);
  });

  // The rows lie around whole products: 5 x 0.2 gives 1, while 5.00001 x 0.2 is 1.000002 and must
  // still become 2, so the tolerance for float noise has to stay smaller than that excess.
  it.each([
    { atk: 5, tick: 1 },
    // 15 x 0.2 is 3.0000000000000004: float noise does not round up.
    { atk: 15, tick: 3 },
    { atk: 5.00001, tick: 2 },
  ])("an attack of $atk burns $tick a tick", async ({ atk, tick }) => {
    // 10 is less than one step of 15, so the first step already hits.
    await shotAt(11, 0, 10, atk);
    await frames(3);
    expect(battle.fight.playerBurns.map((burn) => burn.damage)).toEqual([tick]);
  });
});

describe("launch", () => {
  function reach(kind: number): number {
    // Distance between centres that leaves a gap of 300 between the two bodies.
    return MONSTER_BODY[kind]!.height / 2 + PLAYER_BODY.height / 2 + 300;
  }

  /** A spider at its distance with its shot's prefab held: the attack event has fired. */
  async function spiderMidLaunch(): Promise<{ spider: EnemyBase; release(): void }> {
    let release = (): void => {};
    let held = false;
    const spider = await spawn(battle, 4, 0, battle.player.y + reach(4));
    setCombatantPorts({
      ResourceManager: () => ({
        loadRes<T>(path: string, type: AssetType<T>, bundle?: string): Promise<T | null> {
          // Only the first request for the shot is held; other paths and later requests go
          // straight to the real manager.
          if (path !== "prefab/Monster_4_Weapon" || held) return ResourceManager.Instance.loadRes(path, type, bundle);
          held = true;
          return new Promise((resolve) => {
            // Releasing starts the real load and hands its result to the waiting launch, so the
            // prefab arrives only after the test has made its change.
            release = () => void ResourceManager.Instance.loadRes(path, type, bundle).then(resolve);
          });
        },
      }),
    });
    await framesUntil(() => held);
    return { spider, release: () => release() };
  }

  it.each([
    { what: "the battle still runs in the same wave", change: () => {}, made: 1 },
    { what: "the wave was left", change: () => battle.run.curGameBoci++, made: 0 },
    { what: "the battle stands", change: () => (battle.run.gameState = GameState.Pause), made: 0 },
  ])("a shot whose prefab arrives when $what: $made made", async ({ change, made }) => {
    const { release } = await spiderMidLaunch();
    // Runs between the attack event and the prefab's arrival; the launch has to look at the battle
    // again after its wait.
    change();
    release();
    await flush();
    await frames(1);
    expect(battle.fight.weaponContent.children.filter((node) => node.isValid)).toHaveLength(made);
  });

  it("with the battle field gone no shot is made", async () => {
    const { release } = await spiderMidLaunch();
    // Taken before the port starts returning null, so the layer can still be inspected afterwards.
    const layer = battle.fight.weaponContent;
    setCombatantPorts({ FightPanel: () => null });
    release();
    await flush();
    await frames(1);
    expect(layer.children).toHaveLength(0);
  });

  it("the pause after a wave's last kill is battle time: a flying shot goes on and hits the figure", async () => {
    // Makes the one spider the whole wave, so its death is the wave's last kill.
    battle.run.curBociEnemyCountMax = 1;
    const spider = await spawn(battle, 4, 0, battle.player.y + reach(4));
    await framesUntil(() => battle.fight.weaponContent.children.length > 0);
    // The shot already exists here; the death of the monster that fired it must not remove it.
    spider.beAtk(1000, false);
    expect(battle.fight.checks).toEqual([{ generated: 1, needed: 1, killed: 1, active: false }]);
    await framesUntil(() => battle.fight.playerHits.length > 0);
    expect(battle.fight.playerHits[0]!.type).toBe(2);
  });
});
