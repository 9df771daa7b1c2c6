// Projectiles and pools against the real monsters: what they lay is ticked by the monster.
import { frames, framesUntil, spawn, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate, isValid, Prefab, type XY } from "../../src/engine";
import { WeaponHelp } from "../../src/battle/GameDataManager";
import type { EnemyBase } from "../../src/combatants/enemies/EnemyBase";
import { setWeaponPorts, type EnemyPort, type GameDataManagerPort, type Lookup } from "../../src/combatants/weapons/ports";
import type { WeaponBase } from "../../src/combatants/weapons/WeaponBase";
import { Weapon_104_1046 } from "../../src/combatants/weapons/Weapon_104_1046";
import { buildWeaponProjectile } from "../../src/bundles/mainpack/prefab/weapon/weaponProjectile";
import { buildEffSuanye } from "../../src/bundles/Kesmo/pre/eff_suanye";
import { gameTables } from "./weapons-fixtures";

/**
 * The launch and the recorded launch count must name the same slot, since the count is kept per
 * weapon key and slot.
 */
const SLOT = 2;

/** The weapons' view of the stand-in run: its registry, plus the wave's counters and serials. */
function weaponRun(battle: Battle): GameDataManagerPort {
  // The state getters read the battle's run on each access, so a pause or a speed change reaches
  // the weapons at once. The roster array and the two caches are taken by reference a single time:
  // they stay in step while the run changes them in place, but a run that replaced one would leave
  // the weapons with the old object.
  const run = battle.run;
  const live = (): number[] =>
    run.roldIndexArr.filter((serial) => {
      // Record and node are looked up separately and either may be absent, so both are checked
      // before a serial counts as a target.
      const record = run.roleDataCache.get(serial);
      return !!record && record.Active && record.BeAttack && record.Hp > 0 && isValid(run.enemyObjCache.get(serial)?.node);
    });
  let serial = 0;
  return {
    get gameState() {
      return run.gameState;
    },
    get gameAddSpeed() {
      return run.gameAddSpeed;
    },
    get gameAddSpeedVal() {
      return run.gameAddSpeedVal;
    },
    get player() {
      return run.player;
    },
    weaponDefaultMoveSpeed: 300,
    roldIndexArr: run.roldIndexArr,
    roleDataCache: run.roleDataCache,
    enemyObjCache: run.enemyObjCache as unknown as Lookup<EnemyPort>,
    weaponHelp: new WeaponHelp(),
    playerData: { CurHp: 100, HpMax: 100 },
    getFightWeaponIndex: () => ++serial,
    getWeaponLevel: () => 1,
    getTargetEnemy: () => null,
    // Distances are taken between node positions and the radius is inclusive. The answer keeps
    // roster order and is not sorted by distance.
    getTargetEnemys: (point: XY, radius: number, excluded: readonly number[]) =>
      live().filter((index) => {
        const node = run.enemyObjCache.get(index)!.node;
        return !excluded.includes(index) && Math.hypot(node.x - point.x, node.y - point.y) <= radius;
      }),
    // Takes the first monsters in roster order instead of drawing at random, which keeps the
    // outcome repeatable.
    getRandomTargetEnemys: (count: number) => live().slice(0, count),
  };
}

let battle: Battle;
let weapons: GameDataManagerPort;
let enemy: EnemyBase;

beforeEach(async () => {
  battle = await startBattle();
  const tables = gameTables();
  // Choice 2 of weapon 102 selects skill 1026 (1000 + 2 x 10 + 4 + 2), which the corrosion test
  // needs. It must be set before a launch, because init reads it.
  tables.five.set(102, 2);
  const skills = battle.skills;
  weapons = weaponRun(battle);
  setWeaponPorts({
    GameDataManager: () => weapons,
    SkillManager: () => ({
      getHasSkill: (id) => skills.getHasSkill(id),
      getWeaponSkillValue: (id) => skills.getWeaponSkillValue(id),
      getCommonAdd_WeaponAtk: () => 0,
      getCommonAdd_WeaponHarm: () => 0,
      getEquipAround_Hot: () => 0,
      getEquipAround_1035: () => 0,
    }),
    FightPanel: () => ({ showWeaponEff: () => Promise.resolve(), showWeapon1046Eff: () => {}, weaponAtkAfterToAtk: () => {} }),
    tables: () => tables,
    Res1_Manager: () => ({ getDungeonBuffVal: () => 0 }),
    ResourceManager: () => ({ loadRes: () => Promise.resolve(null) }),
  });
  // Standing at its attack distance it never walks, so it stays where the test puts things.
  enemy = await spawn(battle, 1, 0, battle.player.y + 100);
  // With a million hit points no hit or tick in these tests can kill the monster, so a tick count
  // ends when the status does.
  enemy.roleData!.Hp = enemy.roleData!.HpMax = 1e6;
  await frames(1);
});

/**
 * The node gets its parent and position before init, because init takes the heading from where the
 * projectile stands to the target.
 */
function launch(key: number, level: number): WeaponBase {
  const node = buildWeaponProjectile(key);
  battle.fight.weaponContent.addChild(node);
  node.setPosition(battle.player.x, battle.player.y);
  const weapon = node.getComponent("WeaponBase") as WeaponBase;
  weapon.init(key, level, SLOT, "item", enemy.roleData!.Index);
  return weapon;
}

/**
 * Matches the exact value and leaves crits out, so a status can be counted apart from the hit that
 * laid it as long as the two numbers differ, such as 25 for the bottle and 5 for its burn.
 */
function ticksOf(damage: number): number {
  return battle.fight.harmTexts.filter((text) => text.value === damage && !text.crit).length;
}

describe("statuses laid by projectiles tick on the monster", () => {
  it("a fire-bottle burn with 1044 ticks 9 times in 4.5 s", async () => {
    battle.skills.take(1044, 50);
    launch(104, 1);
    await framesUntil(() => battle.fight.harmTexts.length > 0);
    expect(battle.fight.harmTexts[0]!.value).toBe(25);
    // 30 frames of 0.25 s cover 7.5 s, well past the 4.5 s burn. Nine ticks therefore also show
    // that the burn stops, at one tick per half second.
    await frames(30, 0.25);
    expect(ticksOf(5)).toBe(9);
  });

  it("a corrosion from a sabre crit with 1026 ticks 5 times", async () => {
    battle.skills.take(1021, 2);
    launch(102, 5);
    // The slot's third launch of the wave.
    for (let i = 0; i < 3; i++) (weapons.weaponHelp as WeaponHelp).toRecordWeaponAtkCount(102, SLOT);
    // The three counts are recorded before any frame runs, so they are in place when the sabre
    // lands its hit. The crit is 115 x 1.5 = 172.5, rounded up to 173.
    await framesUntil(() => battle.fight.harmTexts.length > 0);
    // 23 x 5 = 115 as a crit: 173; a tenth of it, rounded up, per second
    expect(battle.fight.harmTexts[0]).toMatchObject({ value: 173, crit: true });
    await frames(30, 0.25);
    expect(ticksOf(18)).toBe(5);
  });
});

describe("acid pool on a monster", () => {
  it("ticks once a second from its first update in the pool until the pool is gone", async () => {
    const pool = instantiate(new Prefab("eff_suanye", buildEffSuanye));
    battle.fight.roleContent.addChild(pool);
    pool.setPosition(enemy.node.x, enemy.node.y - enemy.node.height / 2);
    pool.getComponent(Weapon_104_1046)!.init(1, 5, 13);
    // The pool lasts 5 s and the test runs 7.5 s. With a tick at the first update and one each
    // second after it, ticks fall at about 0, 1, 2, 3 and 4 s, which makes five and not six.
    await frames(30, 0.25);
    expect(pool.isValid).toBe(false);
    expect(ticksOf(13)).toBe(5);
  });
});
