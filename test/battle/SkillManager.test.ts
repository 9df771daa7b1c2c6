/*
 * Drives the skill manager through a small built world: a test sets the saved record and the
 * board, takes skills with addSkill, and reads the offers, bonus sums or player hit points that
 * result. Two moments matter in the order of calls. enterFight starts a wave, rebuilding the
 * weighted offer table and deciding whether the glove burst is armed, while startLevel clears the
 * taken skills. The pure functions behind the table are also tested alone, with hand-made rows and
 * scripted draws. A fresh world is made before each test, so taken skills and wave records do not
 * carry over.
 */
import { items, scriptDraws, skillWorld, type SkillWorld } from "./skill-fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { Guide } from "../../src/foundation/TypeManager";
import { buildOfferTable, drawOffers, getWeightIndex, type SkillWeightEntry } from "../../src/battle/SkillManager";

let world: SkillWorld;

beforeEach(() => {
  world = skillWorld();
  // Nothing of the loadout owned: only the common skills enter the table.
  world.record.UnlockWeaponIdArr = {};
});

/**
 * Keeps the table's own order, so callers can check both which skills are present and how they are
 * sorted.
 */
function tableIds(): number[] {
  return world.skills.weaponSkillWeightDataArr.map((entry) => entry.skill_id);
}

describe("offer table", () => {
  it("after skills 1-3 the rebuilt table starts with the zero-weight skill 4, reachable only as the fallback", () => {
    world.skills.addSkill([1, 2, 3]);
    world.skills.enterFight();
    expect(world.skills.weaponSkillWeightDataArr.slice(0, 3)).toEqual([
      { skill_id: 4, weight1: 0, weight2: 0 },
      { skill_id: 5, weight1: 0, weight2: 63 },
      { skill_id: 6, weight1: 63, weight2: 88 },
    ]);
    // A draw must lie strictly between an entry's two weights. 63 is the end of skill 5 and the
    // start of skill 6, so it matches neither and falls back to index 0, skill 4; 109 is such a
    // shared bound too. 62 is inside 0 to 63 and gives skill 5.
    const picks = [63, 109, 62, 110].map((r) => world.skills.weaponSkillWeightDataArr[world.skills.getWeightIndex(r)]!.skill_id);
    expect(picks).toEqual([4, 4, 5, 9]);
  });

  it("brings the unlocked weapon skills of owned loadout weapons only", () => {
    // Two lists must agree before a weapon's skills are offered: upgradeWeaponIdArr is the
    // loadout, UnlockWeaponIdArr holds what is owned and at which level. The belt 304 is at level
    // 10, so its absence below comes from the loadout and not from a low level.
    world.record.upgradeWeaponIdArr = [101, 102, 103, 104, 201, 202, 203, 204];
    // The dagger at development level 3; the belt owned but not in the loadout.
    world.record.UnlockWeaponIdArr = { 101: { key: 101, count: 0, lv: 3 }, 304: { key: 304, count: 0, lv: 10 } };
    world.skills.enterFight();
    const weaponSkills = tableIds().filter((id) => id > 1000);
    expect(weaponSkills).toEqual([1011, 1012]);
  });

  it("keeps a zero-weight common skill but never a zero-weight weapon skill", () => {
    const weights: Record<number, number> = { 1: 0, 2: 10, 1011: 0, 1012: 5, 1013: 7 };
    const row = (key: number) => ({ Key: key, Name: "", Icon: "", Quality: 1, Desc: "", Weight: weights[key]!, Customize: {} });
    // Ids 1 and 2 are common, the others belong to weapons, and the last argument names the weapon
    // skills that are unlocked. 1011 is unlocked but weighs 0, and 1013 weighs 7 but is not
    // unlocked, so both drop out. 1012 then follows directly on skill 2, from 10 to 10 + 5 = 15,
    // and maxWeight is that last upper bound.
    const table = buildOfferTable([1, 2, 1011, 1012, 1013], row, [], new Set([1011, 1012]));
    expect(table).toEqual({
      entries: [
        { skill_id: 1, weight1: 0, weight2: 0 },
        { skill_id: 2, weight1: 0, weight2: 10 },
        { skill_id: 1012, weight1: 10, weight2: 15 },
      ],
      maxWeight: 15,
    });
  });

  it("leaves a taken skill's entry in place until the next wave start, but never offers it", () => {
    world.skills.enterFight();
    const before = tableIds().length;
    world.skills.addSkill([1]);
    expect(tableIds().length).toBe(before);
    // Every draw falls to the first entry, skill 1, until three others come out.
    scriptDraws(world.skills.maxWeight, 0, 10, 70, 100, 140);
    // Five draws are scripted for three offers, because a draw that lands on the taken skill 1 is
    // used up without giving one.
    expect(world.skills.getSkillData()).toEqual([2, 3, 5]);
    world.skills.enterFight();
    expect(tableIds()).not.toContain(1);
  });

  it("starts a level with nothing taken and every bonus at 0", () => {
    // An item is on the board so that a bonus depending on the board would have something to count
    // if a skill survived startLevel.
    world.board.Equipment = items([101, 1]);
    world.skills.addSkill([1, 5, 9, 17, 21, 25, 29, 33, 37]);
    world.skills.startLevel();
    const getters = [
      world.skills.getCommonAdd_Hp(),
      world.skills.getCommonAdd_WeaponAtk(),
      world.skills.getCommonAdd_WeaponCool(),
      world.skills.getCommonAdd_BociGold(),
      world.skills.getCommonAdd_Exp(),
      world.skills.getCommonAdd_WinReward(),
      world.skills.getCommonAdd_EnemySpeed(),
      world.skills.getCommonAdd_WeaponHarm(),
      world.skills.getCommonAdd_WeaponLevel2(),
    ];
    expect(getters.every((value) => value === 0)).toBe(true);
    expect([1, 5, 33].some((id) => world.skills.getHasSkill(id))).toBe(false);
  });
});

describe("weighted pick and draw", () => {
  const abc: SkillWeightEntry[] = [
    { skill_id: 11, weight1: 0, weight2: 63 },
    { skill_id: 12, weight1: 63, weight2: 88 },
    { skill_id: 13, weight1: 88, weight2: 109 },
  ];

  // 63 and 88 are each the end of one entry and the start of the next. Neither side accepts them,
  // and the fallback is entry 0, even for 88, which does not touch entry 0 at all.
  it.each([
    [0, 0],
    [63, 0],
    [88, 0],
    [64, 1],
    [87, 1],
    [89, 2],
    [108, 2],
  ])("a draw of %i gives entry %i (strict bounds, shared bounds fall to the first)", (draw, index) => {
    expect(getWeightIndex(abc, draw)).toBe(index);
  });

  it("gives three different skills in the order drawn", () => {
    const draws = [100, 5, 70, 20];
    // 100 lies in 88 to 109 and gives 13, 5 gives 11 and 70 gives 12. The result is not sorted by
    // id or weight, and the fourth value, 20, is not needed.
    expect(drawOffers(abc, 109, [], () => draws.shift()!)).toEqual([13, 11, 12]);
  });

  // In these tables three different offers can never come out, so a loop that draws until it has
  // three would not end. No whole number lies strictly between 63 and 64, which makes skill 12
  // unreachable in the first case; the other two leave just two skills to offer.
  it.each([
    ["a second entry one unit wide", [{ skill_id: 11, weight1: 0, weight2: 63 }, { skill_id: 12, weight1: 63, weight2: 64 }, { skill_id: 13, weight1: 64, weight2: 90 }], []],
    ["the first skill taken mid-wave", abc, [11]],
    ["only two entries", abc.slice(0, 2), []],
  ])("offers nothing, without drawing, for %s", (_case, table, taken) => {
    const last = table[table.length - 1]!;
    let calls = 0;
    // A constant 0 always picks the first entry. The call count of 0 shows that the table is
    // judged before the first draw, not after a number of failed ones.
    const offers = drawOffers(table, last.weight2, taken, () => {
      calls++;
      return 0;
    });
    expect(offers).toEqual([]);
    expect(calls).toBe(0);
  });

  it("offers the tutorial's three skills at level 1, step 6, whatever the table holds", () => {
    // Guide step and level are both set, as the fixed offer depends on the pair. 1011 is offered
    // although no weapon is owned, so the ownership rule of the table does not apply here.
    world.record.guide = Guide.Step6;
    world.run.curGameLevel = 1;
    expect(world.skills.getSkillData()).toEqual([1011, 5, 1]);
  });
});

describe("bonus sums", () => {
  // Skill 33 gives 0.01 per item: eight items make 0.08, so the two money bags (999) count as
  // items. An empty board still counts as one item, which is why the first case is 0.01 and not 0.
  it.each([
    ["skill 33, empty board", [33], [], 0.01],
    ["skill 33, eight items with two money bags", [33], [101, 102, 103, 104, 201, 202, 999, 999], 0.08],
    ["skill 34, five items with a money bag", [34], [101, 102, 103, 104, 999], 0.1],
  ])("%s", (_case, taken, keys, harm) => {
    world.board.Equipment = items(...keys.map((key) => [key, 1] as [number, number]));
    world.skills.addSkill(taken);
    expect(world.skills.getCommonAdd_WeaponHarm()).toBe(harm);
  });

  it("sums each family apart, as fractions except the wave silver", () => {
    // The cache holds whole points and the getters divide by 100, so 15 points of hp read as 0.15.
    // The wave silver is an amount, not a share, and stays 15. Skills 13, 35, 36 and 1011 are
    // taken too, and weapon_harm must still be 0.
    world.skills.addSkill([1, 2, 6, 9, 17, 18, 22, 25, 31, 13, 35, 36, 1011]);
    expect(world.skills.commonSkillValueCache).toMatchObject({
      hp: 15,
      weapon_atk: 10,
      weapon_cool: 5,
      boci_gold: 15,
      exp: 30,
      win_reward: 10,
      enemy_speed: 15,
      weapon_harm: 0,
    });
    expect([world.skills.getCommonAdd_Hp(), world.skills.getCommonAdd_BociGold(), world.skills.getCommonAdd_Exp()]).toEqual([0.15, 15, 0.3]);
  });

  it("gives 0 for an id without a skill row", () => {
    // Taking an id does not check that it has a row: the skill counts as held, and just its value
    // falls back to 0.
    world.skills.addSkill([9999]);
    expect(world.skills.getWeaponSkillValue(9999)).toBe(0);
    expect(world.skills.getHasSkill(9999)).toBe(true);
  });
});

describe("neighbour caches", () => {
  function reagentBesideHotWeapon(): void {
    world.board.Equipment = items([204, 1], [203, 1]);
    // Board ids read key_level_position, with positions counted from 1. The map goes from a
    // booster to the neighbours it touches, sorted into hot and cold, so the reagent at position 1
    // lists the weapon at position 2.
    world.board.EquipAround = { "204_1_1": { hot: ["203_1_2"], cold: [] } };
  }

  it.each([
    [[2041], 20],
    [[2041, 2043], 50],
    [[2043], 30],
    [[], 0],
  ])("a hot weapon beside a reagent with %j has %i attack points", (taken, points) => {
    reagentBesideHotWeapon();
    world.skills.addSkill(taken);
    expect(world.skills.getEquipAround_Hot("203_1_2")).toBe(points);
    expect(world.skills.getEquipAround_Cool("203_1_2")).toBe(0);
  });

  it("counts a cold weapon between two gloves under the first glove only: 50, not 100", () => {
    world.board.Equipment = items([103, 1], [101, 1], [103, 1]);
    // The board lists a neighbour under its first booster only.
    world.board.EquipAround = { "103_1_1": { hot: [], cold: ["101_1_2"] }, "103_1_3": { hot: [], cold: [] } };
    world.skills.addSkill([1031, 1034]);
    expect(world.skills.getEquipAround_Cool("101_1_2")).toBe(50);
  });

  it.each([
    [1, 0.3, false],
    [2, 0, true],
  ])("beside a level-5 glove of choice %i: %d attack from 1035, burst armed %s", (choice, attack, armed) => {
    world.board.Equipment = items([103, 5], [201, 2]);
    // The level-5 choice decides which effect the glove has: choice 1 gives its neighbours 0.3
    // attack through 1035, choice 2 arms the burst instead. The two results exclude each other in
    // both rows.
    world.board.setFiveSkill(103, choice);
    world.board.EquipAround = { "103_5_1": { hot: [], cold: [] } };
    world.board.EquipAround_1035 = choice === 1 ? { "103_5_1": { name: ["201_2_2"] } } : {};
    world.skills.enterFight();
    expect(world.skills.getEquipAround_1035("201_2_2")).toBe(attack);
    expect(world.skills.skill_1036).toBe(armed);
  });
});

describe("belt heal 3043", () => {
  function hit(hp: number): void {
    world.run.playerData!.CurHp = hp;
    world.skills.checkOpenSkill3043();
  }

  beforeEach(() => {
    world.board.Equipment = items([304, 1], [304, 2], [101, 1]);
    world.skills.addSkill([3043]);
    world.run.curGameBoci = 3;
  });

  // The limit is strict: at exactly 30 of 100 nothing happens, while 29 is under it and gains 20,
  // which makes 49.
  it.each([
    [30, 30],
    [31, 31],
    [29, 49],
  ])("at %i of 100 hit points leaves %i", (hp, after) => {
    hit(hp);
    expect(world.run.playerData!.CurHp).toBe(after);
  });

  it("heals once per wave with two belts, and again in the next wave", () => {
    // The first hit uses up the heal of wave 3. The second sets the hit points to 10 by hand and
    // they stay there, although a second belt is on the board. The record is kept by wave number,
    // so wave 4 starts with no entry and 10 becomes 30.
    hit(20);
    hit(10);
    expect(world.run.playerData!.CurHp).toBe(10);
    world.run.curGameBoci = 4;
    hit(10);
    expect(world.run.playerData!.CurHp).toBe(30);
    expect(world.run.weaponHelp.recordSkill3043Cache).toEqual({ 3: 1, 4: 1 });
  });

  it("with 3044 fills the bar and announces the hit points", () => {
    world.skills.addSkill([3044]);
    const events: number[] = [];
    MonitorManager.Instance.addEventListener(MonitorType.UpdatePlayerHp, () => events.push(1), world);
    hit(10);
    expect(world.run.playerData!.CurHp).toBe(100);
    expect(events).toEqual([1]);
  });

  it("needs a belt on the board", () => {
    // The board is changed after the skill was taken, so the belt must be looked for at the moment
    // of the hit.
    world.board.Equipment = items([101, 1]);
    hit(10);
    expect(world.run.playerData!.CurHp).toBe(10);
  });
});

describe("glove burst 1036", () => {
  beforeEach(() => {
    world.board.Equipment = items([103, 5]);
    world.board.setFiveSkill(103, 2);
    // With 1000 hit points one point is 0.1 %, so the tests can stand right beside the 35 % limit:
    // 350 is on it, 349 is 34.9 %.
    world.run.playerData!.HpMax = 1000;
    world.skills.enterFight();
  });

  function hit(hp: number): void {
    world.run.playerData!.CurHp = hp;
    world.skills.checkOpenSkill3043();
    world.skills.checkOpenSkill1036();
  }

  it("does nothing at exactly 35 %", () => {
    hit(350);
    expect(world.skills.getSkill1036AddSpeedVal()).toBe(0);
  });

  it("at 34.9 % runs 5 s of battle time: 2.5 s of real time at x2", () => {
    hit(349);
    // Time is counted in battle seconds, so the caller multiplies the frame time by the speed. At
    // x2 a frame adds 1/30 s: 149 frames make about 4.97 s, and the 150th reaches 5 s.
    expect(world.skills.getSkill1036AddSpeedVal()).toBe(0.4);
    // 149 frames of 1/60 s real time at double speed: still running; the 150th ends it.
    for (let frame = 0; frame < 149; frame++) world.skills.updateSkill1036Time((1 / 60) * 2);
    expect(world.skills.getSkill1036AddSpeedVal()).toBe(0.4);
    world.skills.updateSkill1036Time((1 / 60) * 2);
    expect(world.skills.getSkill1036AddSpeedVal()).toBe(0);
  });

  it("fires once per wave and never over itself", () => {
    hit(300);
    world.skills.updateSkill1036Time(5);
    // The first burst has run out by now, so the 0 below comes from the once-per-wave rule and not
    // from a burst still running. enterFight then arms it again.
    hit(200);
    expect(world.skills.getSkill1036AddSpeedVal()).toBe(0);
    world.skills.enterFight();
    hit(200);
    expect(world.skills.getSkill1036AddSpeedVal()).toBe(0.4);
  });

  it("is not armed by a level-4 glove or another choice", () => {
    // Choice 2 is still set from beforeEach, so the level alone keeps the burst off. enterFight
    // has to run again because arming is decided there, not at the hit.
    world.board.Equipment = items([103, 4]);
    world.skills.enterFight();
    hit(100);
    expect(world.skills.getSkill1036AddSpeedVal()).toBe(0);
  });
});
