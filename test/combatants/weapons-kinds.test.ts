/*
 * Launches weapons on a simulated battle field and checks what a hit does by reading the field's
 * log, where damage, buffs, effects and pushes show up as short strings in order. A large table
 * drives one shared test: a row lists the weapon, its skills, the monsters and the queued random
 * numbers, and the log must equal the row's events exactly. The later groups cover what a single
 * hit can't show: counts and streaks that outlive a projectile, work that waits for an effect, and
 * the kunai's flight. State sits in the field, which is built anew before each test, so skills and
 * rolls have to be in place before the launch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flush, setUpField, type Field, type MonsterSpec } from "./weapons-fixtures";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";

let field: Field;
beforeEach(() => {
  field = setUpField();
});

/**
 * The prepared counts and streaks are stored per slot, so the hooks below and the launch must use
 * the same one. It also ends the source tag in the log: w104_3 is weapon 104 in slot 3.
 */
const SLOT = 3;
// Monster 1 is hit; 2 stands 100 to its side, 3 stands 150 above it.
const NEAR: MonsterSpec = { x: 100, y: 300 };
/**
 * At 150 from monster 1 it lies outside the radius of 140 and inside the 190 of mortar 2084, so
 * one position tests both reaches.
 */
const FAR: MonsterSpec = { x: 0, y: 450 };

/**
 * One row of the table. Fields left out fall back to an empty list, to monster 1 as the one hit,
 * or go to the launch as undefined.
 */
interface KindCase {
  name: string;
  key: number;
  level?: number;
  /**
   * The choice made at item level 5. With 1 the rows expect the rule whose id ends in 5, with 2
   * the one ending in 6: for the dagger 1015 and 1016.
   */
  five?: number;
  skills?: number[];
  /** Monster 1 first; it is the launch target. */
  monsters: MonsterSpec[];
  /** The monster hit, 1 unless given. */
  hit?: number;
  /**
   * Random numbers handed out in order. For fire bottle 1045, [50, 10] gives monster 1 the 50, so
   * it is slowed, and monster 2 the 10, so it is frozen as well. For the mortar's own blast crit,
   * the shell takes 60 and misses, the blast takes 10 and crits.
   */
  rolls?: number[];
  /**
   * Runs once the monsters and rolls are in place but before the launch, so it can prepare counts,
   * streaks or health.
   */
  before?: (f: Field) => void;
  /**
   * The complete log in order, so an extra entry fails the row too. Damage is rounded up: 115 x
   * 1.5 = 172.5 gives 173. The mortar blast is half of the rounded hit and keeps its fraction: 83
   * / 2 = 41.5, while its crit is 124.5, rounded to 125, then halved to 62.5.
   */
  events: string[];
  /**
   * Runs after the log has been compared, for state that leaves no entry, such as the player's
   * health or a roll that was not drawn.
   */
  after?: (f: Field) => void;
}

/**
 * Makes monster 1 the last target of this slot, so the next hit on it no longer counts as the
 * first of a streak. Dagger 1016 then needs the monster to be burning already before its death
 * blasts the others.
 */
const streakOnFirst = (f: Field): void => {
  f.run.weaponHelp.recordWeaponTargetAtkCount[SLOT] = { enemyIndex: 1, count: 0 };
};
/**
 * Counts sabre launches without throwing anything. With 1021 a count of 3 makes the coming hit a
 * crit, and a count of 2 does not.
 */
const launches = (count: number) => (f: Field) => {
  for (let i = 0; i < count; i++) f.run.weaponHelp.toRecordWeaponAtkCount(102, SLOT);
};
const hearHp = (f: Field): void => MonitorManager.Instance.addEventListener(MonitorType.UpdatePlayerHp, () => f.log.push("UpdatePlayerHp"), f);
/**
 * Health is set before the listener is added, so the setup itself can't put an entry in the log.
 * From 10, the heal is 115 / 2 = 57.5, rounded up to 58, which gives 68; from 90 the same heal
 * stops at 100.
 */
const hp = (value: number) => (f: Field) => {
  f.run.playerData.CurHp = value;
  hearHp(f);
};
/**
 * The default place is where monster 1 stands, since effects of a hit are expected at the monster
 * that was hit.
 */
const effect = (path: string, at = "0,300") => `eff pre/${path}@Kesmo ${at}`;

// prettier-ignore
const cases: KindCase[] = [
  // Dagger (101): atk 14, 70 at item level 5.
  { name: "dagger: a plain hit", key: 101, monsters: [{}], events: ["hit 1 14"] },
  { name: "dagger 1016 burns a survivor with half the hit", key: 101, level: 5, five: 2, monsters: [{}], events: ["hit 1 70", "buff 1 101 w101_3 35"] },
  { name: "dagger 1016 kill with the first hit blasts the others within 140", key: 101, level: 5, five: 2, monsters: [{ hp: 50 }, NEAR, FAR],
    events: ["hit 1 70", "hit 2 35", effect("effects_2")] },
  { name: "dagger 1016 kill later in a streak of a monster not burning: nothing more", key: 101, level: 5, five: 2, monsters: [{ hp: 50 }, NEAR],
    before: streakOnFirst, events: ["hit 1 70"] },
  { name: "dagger 1016 kill later in a streak of a burning monster blasts", key: 101, level: 5, five: 2, monsters: [{ hp: 50, buffs: [101] }, NEAR],
    before: streakOnFirst, events: ["hit 1 70", "hit 2 35", effect("effects_2")] },
  { name: "dagger 1015 pierces, 1016 rules stay off", key: 101, level: 5, five: 1, monsters: [{ hp: 50 }, NEAR], events: ["hit 1 70"] },

  // Sabre (102): atk 115 at item level 5.
  { name: "sabre 1025 kill heals half the hit, rounded up", key: 102, level: 5, five: 1, monsters: [{ hp: 20 }], before: hp(10),
    events: ["hit 1 115", "UpdatePlayerHp"], after: (f) => expect(f.run.playerData.CurHp).toBe(68) },
  { name: "sabre 1025 heal stops at the maximum", key: 102, level: 5, five: 1, monsters: [{ hp: 20 }], before: hp(90),
    events: ["hit 1 115", "UpdatePlayerHp"], after: (f) => expect(f.run.playerData.CurHp).toBe(100) },
  { name: "sabre 1025 survivor: no heal", key: 102, level: 5, five: 1, monsters: [{}], before: hp(10), events: ["hit 1 115"] },
  { name: "sabre 1026 counter crit corrodes random monsters with a tenth", key: 102, level: 5, five: 2, skills: [1021], monsters: [{}, NEAR],
    before: launches(3), events: ["hit 1 173 crit", "buff 1 104 w102_3 18", "buff 2 104 w102_3 18"] },
  { name: "sabre 1026 without a crit", key: 102, level: 5, five: 2, skills: [1021], monsters: [{}, NEAR], before: launches(2), events: ["hit 1 115"] },
  { name: "sabre 1023 and 1024 on a counter crit", key: 102, skills: [1021, 1023, 1024], monsters: [{}], before: launches(3),
    // 23 x 1.5 x (1.5 + 1.5)
    events: ["hit 1 104 crit"] },

  // Fire bottle (104): atk 25, 125 at item level 5; burn a fifth of the hit.
  { name: "fire bottle: flame and burn", key: 104, monsters: [{}], events: ["hit 1 25", effect("effects_2"), "buff 1 101 w104_3 5"] },
  { name: "fire bottle 1041 doubles the burn", key: 104, skills: [1041], monsters: [{}], events: ["hit 1 25", effect("effects_2"), "buff 1 101 w104_3 10"] },
  { name: "fire bottle 1043 spreads the burn within 140", key: 104, skills: [1043], monsters: [{}, NEAR, FAR],
    events: ["hit 1 25", effect("effects_2"), "buff 1 101 w104_3 5", "buff 2 101 w104_3 5"] },
  { name: "fire bottle 1043 spreads from a monster it killed", key: 104, skills: [1043], monsters: [{ hp: 10 }, NEAR],
    events: ["hit 1 25", effect("effects_2"), "buff 2 101 w104_3 5"] },
  { name: "fire bottle at level 5 without a choice: no effect", key: 104, level: 5, monsters: [{}], events: ["hit 1 125", "buff 1 101 w104_3 25"] },
  { name: "fire bottle 1045 slows all within 140, freezes on a roll of at most 10", key: 104, level: 5, five: 1, monsters: [{}, NEAR, FAR], rolls: [50, 10],
    events: ["hit 1 125", effect("eff_hit_bing"), "buff 1 101 w104_3 25", "buff 1 107 w104_3", "buff 2 107 w104_3", "buff 2 108 w104_3"] },
  { name: "fire bottle 1046 leaves a pool at the feet", key: 104, level: 5, five: 2, monsters: [{}],
    events: ["hit 1 125", effect("eff_hit_duwu"), "buff 1 101 w104_3 25", "pool 1 5s 13 @0,250"] },

  // Kunai (201): atk 7.
  { name: "kunai 2012 and 2013", key: 201, skills: [2012, 2013], monsters: [{}, NEAR], rolls: [24],
    // 7 x 1.25 x 1.5
    events: ["hit 1 14 crit"] },

  // Compound bow (202): atk 30.
  { name: "bow 2023", key: 202, skills: [2023], monsters: [{}], events: ["hit 1 39"] },

  // Dynamite (203): atk 19.
  { name: "dynamite 2031 stuns below 25", key: 203, skills: [2031], monsters: [{}], rolls: [24.9], events: ["hit 1 19", effect("effects_3"), "buff 1 102 w203_3"] },
  { name: "dynamite 2031 at 25: no stun", key: 203, skills: [2031], monsters: [{}], rolls: [25], events: ["hit 1 19", effect("effects_3")] },
  { name: "dynamite 2032 raises the chance to 50", key: 203, skills: [2031, 2032], monsters: [{}], rolls: [30], events: ["hit 1 19", effect("effects_3"), "buff 1 102 w203_3"] },
  { name: "dynamite 2033 without 2031 hits and stuns only the others", key: 203, skills: [2033], monsters: [{}, NEAR, FAR], rolls: [10],
    events: ["hit 1 19", effect("effects_3"), "hit 2 19", "buff 2 102 w203_3"] },
  { name: "dynamite 2031 on a killed monster: no stun", key: 203, skills: [2031], monsters: [{ hp: 5 }], rolls: [0], events: ["hit 1 19", effect("effects_3")] },

  // Drill (205): atk 46.
  { name: "drill: no rule after the hit", key: 205, monsters: [{}], events: ["hit 1 46"] },
  { name: "drill 2052 crit", key: 205, skills: [2052], monsters: [{}], rolls: [49], events: ["hit 1 69 crit"] },

  // Crossbow (207): atk 39.
  { name: "crossbow 2072 knocks a survivor back", key: 207, skills: [2072], monsters: [{}], events: ["hit 1 39", "back 1 30 0.15"] },
  { name: "crossbow 2072 on a killed monster: no push", key: 207, skills: [2072], monsters: [{ hp: 1 }], events: ["hit 1 39"] },
  { name: "crossbow 2073 and 2074 crit", key: 207, skills: [2073, 2074], monsters: [{}], rolls: [1], events: ["hit 1 78 crit"] },

  // Mortar (208) at development level 2: atk 83.
  { name: "mortar: only the shell's effect", key: 208, monsters: [{}, NEAR], events: ["hit 1 83", effect("effects_1")] },
  { name: "mortar 2082 blast keeps its fraction", key: 208, skills: [2082], monsters: [{}, NEAR, FAR], events: ["hit 1 83", effect("effects_1"), "later 41.5 [1,2] 0.1s"] },
  { name: "mortar 2083 raises and rounds the blast", key: 208, skills: [2082, 2083], monsters: [{}, NEAR], events: ["hit 1 83", effect("effects_1"), "later 63 [1,2] 0.1s"] },
  { name: "mortar 2084 reaches 190", key: 208, skills: [2082, 2084], monsters: [{}, NEAR, FAR], events: ["hit 1 83", effect("effects_1"), "later 41.5 [1,2,3] 0.1s"] },
  { name: "mortar blast spares the monster the shell killed", key: 208, skills: [2082], monsters: [{ hp: 10 }, NEAR], events: ["hit 1 83", effect("effects_1"), "later 41.5 [2] 0.1s"] },
  { name: "mortar blast rolls its own crit", key: 208, skills: [2081, 2082], monsters: [{}], rolls: [60, 10],
    events: ["hit 1 83", effect("effects_1"), "later 62.5 [1] 0.1s"] },

  // Reaper blade (301): atk 44.
  { name: "reaper 3012 wounds below 50", key: 301, skills: [3012], monsters: [{}], rolls: [49], events: ["hit 1 44", "buff 1 103 w301_3"] },
  { name: "reaper 3012 at 50: no wound", key: 301, skills: [3012], monsters: [{}], rolls: [50], events: ["hit 1 44"] },
  { name: "reaper 3014 crits any monster while the launch target is wounded", key: 301, skills: [3014], monsters: [{ buffs: [103] }, NEAR], hit: 2, rolls: [59],
    events: ["hit 2 66 crit"] },
  { name: "reaper 3014: a wounded monster that is not the launch target gives no chance", key: 301, skills: [3014], monsters: [{}, { ...NEAR, buffs: [103] }], hit: 2, rolls: [0],
    events: ["hit 2 44"], after: (f) => expect(f.rolls).toEqual([0]) },

  // Sniper rifle (302): atk 50.
  { name: "sniper 3023 crit", key: 302, skills: [3023], monsters: [{}], rolls: [10], events: ["hit 1 75 crit"] },

  // Shotgun (303): atk 8.
  { name: "shotgun 3034 knocks back a little", key: 303, skills: [3034], monsters: [{}], events: ["hit 1 8", "back 1 10 0.1"] },
  { name: "shotgun 3031 and 3033", key: 303, skills: [3031, 3033], monsters: [{}], rolls: [19.9], events: ["hit 1 14 crit"] },
];

describe("after-hit rules of the kinds", () => {
  it.each(cases)("$name", async ({ key, level, five, skills, monsters, hit, rolls, before, events, after }) => {
    // Mortar 208 has its attack of 83 at this development level. It is set for every row, and the
    // other weapons' figures don't depend on it.
    field.run.developmentLevel.set(208, 2);
    for (const id of skills ?? []) field.skills.taken.add(id);
    // Monsters are numbered from 1 in the order they are added, which is what the serials in the
    // events and in hit refer to.
    for (const spec of monsters) field.addMonster(spec);
    field.rolls.push(...(rolls ?? []));
    before?.(field);
    const weapon = field.launch(key, 1, { level, five, slot: SLOT });
    // The hit is called directly, so neither flight nor collision plays a part. The target passed
    // to the launch stays monster 1 even if another one is hit, a difference the reaper 3014 rows
    // rely on.
    weapon.subAttak(hit ?? 1);
    // Part of the outcome arrives asynchronously, such as the fire bottle's burn after its effect
    // has loaded. Without this wait the log would be compared too early.
    await flush();
    expect(field.log).toEqual(events);
    after?.(field);
  });
});

describe("sabre counter crits", () => {
  // Launches are numbered from 1, and crits lists those that should be critical. In the last row
  // launch 3 is due but never strikes, so launch 4 crits instead, and the count starts over from
  // there: 5, 6, 7.
  it.each([
    { name: "without 1021 never", skills: [1022, 1023, 1024], missed: [], crits: [] },
    { name: "1021: every third launch of the wave", skills: [1021], missed: [], crits: [3, 6] },
    { name: "1021 and 1022: every second", skills: [1021, 1022], missed: [], crits: [2, 4, 6] },
    { name: "a missed third still counts", skills: [1021], missed: [3], crits: [4, 7] },
  ])("$name", ({ skills, missed, crits }) => {
    for (const id of skills) field.skills.taken.add(id);
    field.addMonster({ hp: 1e9 });
    const critical: number[] = [];
    for (let launch = 1; launch <= 7; launch++) {
      const sabre = field.launch(102, 1, { slot: SLOT });
      // The battle counts the launch right after the start.
      field.run.weaponHelp.toRecordWeaponAtkCount(102, SLOT);
      // A missed launch has been counted above but never asks for its damage, so the crit it was
      // due stays open for the next one.
      if ((missed as number[]).includes(launch)) continue;
      // Asking for the damage settles the crit and restarts the count, so it must happen once per
      // launch.
      if (sabre.getAtk(1).double) critical.push(launch);
    }
    expect(critical).toEqual(crits);
  });
});

describe("dagger streak", () => {
  // Each further hit on the same monster adds a fifth of 14, rounded up at the end: 16.8 gives 17,
  // 19.6 gives 20, and after five steps it stays at 28. In the second row, the hit on monster 2
  // sends monster 1 back to 14.
  it.each([
    { name: "one monster in a row, capped after five", targets: [1, 1, 1, 1, 1, 1, 1], damage: [14, 17, 20, 23, 26, 28, 28] },
    { name: "another monster in between restarts", targets: [1, 1, 2, 1], damage: [14, 17, 14, 14] },
  ])("$name", ({ targets, damage }) => {
    field.skills.taken.add(1011);
    field.addMonster({ hp: 1e9 });
    field.addMonster({ hp: 1e9, ...NEAR });
    // A new dagger for each hit, so the streak has to be kept by the slot and not by the
    // projectile.
    for (const serial of targets) field.launch(101, serial, { slot: SLOT }).subAttak(serial);
    expect(field.log).toEqual(targets.map((serial, i) => `hit ${serial} ${damage[i]}`));
  });

  // The hit from slot 2 falls between the two from slot 1. If they shared a streak, the second
  // entry would be 17 and the third 20.
  it("each slot keeps its own streak", () => {
    field.skills.taken.add(1011);
    field.addMonster({ hp: 1e9 });
    field.launch(101, 1, { slot: 1 }).subAttak(1);
    field.launch(101, 1, { slot: 2 }).subAttak(1);
    field.launch(101, 1, { slot: 1 }).subAttak(1);
    expect(field.log).toEqual(["hit 1 14", "hit 1 14", "hit 1 17"]);
  });
});

describe("fire bottle waits for its effect", () => {
  it("lays the burn once the effect stands, with the values of a projectile that is gone by then", async () => {
    // Has to be set before the hit, because it keeps the effect from finishing its load until
    // release is called.
    field.fight.holding.add("pre/effects_2");
    field.skills.taken.add(1043);
    field.addMonster();
    field.addMonster(NEAR);
    const bottle = field.launch(104, 1, { slot: SLOT });
    bottle.subAttak(1);
    await flush();
    expect(field.log).toEqual(["hit 1 25", effect("effects_2")]);
    // The bottle is already destroyed while its effect is still pending, so the burn must work
    // from values taken at the hit: 25 / 5 = 5.
    expect(bottle.node.isValid).toBe(false);
    field.fight.release("pre/effects_2");
    await flush();
    expect(field.log.slice(2)).toEqual(["buff 1 101 w104_3 5", "buff 2 101 w104_3 5"]);
  });
});

describe("kunai", () => {
  // Skill 2011 gives the kunai a second hit. It lives on only if a hit is left and another target
  // is found, so the rows take away one condition at a time.
  it.each([
    { name: "bounces on to the next monster while hits are left", skills: [2011], next: 2, alive: true },
    { name: "spent on its last hit", skills: [], next: 2, alive: false },
    { name: "nobody else in range: spent", skills: [2011], next: null, alive: false },
  ])("after a hit: $name", ({ skills, next, alive }) => {
    for (const id of skills) field.skills.taken.add(id);
    field.addMonster();
    field.addMonster(NEAR);
    field.run.pickTarget = () => next;
    const kunai = field.launch(201, 1);
    kunai.subAttak(1);
    // The search runs in all three rows, even when the last hit is spent, and leaves out the
    // monster just hit.
    expect(field.run.targetQueries).toEqual(["goal 3 range 10 without 1"]);
    expect(kunai.node.isValid).toBe(alive);
    if (alive) expect(kunai._targetEnemyIndex).toBe(next);
  });

  it("homes on a moving target and hits it", async () => {
    const enemy = field.addMonster({ x: 300, y: 0 });
    const kunai = field.launch(201, 1);
    await field.frames(2);
    // Moves the target 600 to the left in mid-flight. A kunai that kept its first heading would
    // miss it.
    enemy.node.setPosition(-300, 0);
    // Stops at the first log entry and gives up after 60 frames, so a kunai that never arrives
    // fails the check instead of hanging the test.
    for (let i = 0; i < 60 && field.log.length === 0; i++) await field.frames(1);
    expect(field.log).toEqual(["hit 1 7"]);
    expect(kunai.node.isValid).toBe(false);
  });

  it("whose target dies in flight flies on to its last position, then loses a hit and picks another", async () => {
    field.skills.taken.add(2011);
    const first = field.addMonster({ x: 0, y: 0 });
    field.addMonster({ x: 600, y: -400 });
    const kunai = field.launch(201, 1);
    await field.frames(2);
    first.beAtk(5000, false);
    // The recorded position and the node are set far apart on purpose: the kunai must make for the
    // recorded -200, not for the node at 1000.
    first.roleData.CurPos = [0, -200];
    first.node.setPosition(0, 1000);
    field.log.length = 0;
    const heights: number[] = [];
    for (let i = 0; i < 14; i++) {
      await field.frames(1);
      heights.push(Math.round(kunai.node.y));
    }
    // From -381 at 19 a frame it crosses -200 in the tenth frame, then turns to monster 2.
    expect(heights[9]).toBeGreaterThan(-200);
    // Passing the dead target's position costs one of the two hits, just as striking it would.
    expect(kunai._attackCount).toBe(1);
    expect(kunai._targetEnemyIndex).toBe(2);
    expect(field.run.targetQueries).toEqual(["goal 3 range 10 without 1"]);
    // Both the start and the first target are at x = 0, so a positive x shows that it has turned
    // towards monster 2 on the right.
    expect(kunai.node.x).toBeGreaterThan(0);
  });

  it("whose target dies with its last hit left disappears past the point", async () => {
    const first = field.addMonster({ x: 0, y: 0 });
    const kunai = field.launch(201, 1);
    await field.frames(2);
    first.beAtk(5000, false);
    first.roleData.CurPos = [0, -300];
    // At the same 19 a frame from -381, the point at -300 is passed in the fifth frame, so ten
    // leave room to spare. The single hit is then used up, and no new target is looked for.
    await field.frames(10);
    expect(kunai.node.isValid).toBe(false);
    expect(field.run.targetQueries).toEqual([]);
  });

  it("standing on a dead target's last position counts as past it", async () => {
    field.skills.taken.add(2011);
    const first = field.addMonster({ x: 0, y: 0 });
    field.addMonster({ x: 300, y: 0 });
    const kunai = field.launch(201, 1);
    await field.frames(1);
    first.beAtk(5000, false);
    // The distance left is zero, so there is no direction to fly in. The kunai must treat this as
    // having arrived and pick monster 2 within one frame.
    first.roleData.CurPos = [kunai.node.x, kunai.node.y];
    await field.frames(1);
    expect([kunai._attackCount, kunai._targetEnemyIndex]).toEqual([1, 2]);
  });

  it("a revive that emptied the registry ends it", async () => {
    field.addMonster({ x: 0, y: 0 });
    const kunai = field.launch(201, 1);
    await field.frames(1);
    // Both the role data and the list of indices are emptied, so the kunai finds neither its
    // target nor a last position to fly to, and must remove itself.
    field.run.roleDataCache.clear();
    field.run.roldIndexArr.length = 0;
    await field.frames(1);
    expect(kunai.node.isValid).toBe(false);
  });
});
