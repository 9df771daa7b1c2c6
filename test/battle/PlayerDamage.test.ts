/*
 * Tests the small parts a battle is built from, without a scene: damage cuts, armour, status
 * effects, the attack queue, the spawn timeline and the spawn lanes. Random draws and callbacks
 * are passed in, and time advances by the step each update is given, mostly 1/60 s. Expected
 * results can therefore be written as exact frame numbers. The effects, the queue and the spawn
 * schedule keep their state between updates, so the order of calls within a frame is part of what
 * is tested.
 */
import { describe, expect, it } from "vitest";
import type { BuffConfig, SkillConfig } from "../../src/board/rules";
import { AttackQueue, type AttackInfo } from "../../src/battle/AttackQueue";
import { HarmKind, PlayerBuffs, absorbHit, cutDamage } from "../../src/battle/PlayerDamage";
import { SpawnLanes, advanceSpawnTimers, nextSpawnEntry, readySpawnTimers, type SpawnSchedule } from "../../src/battle/SpawnTimeline";

/**
 * Both skills share these numbers: a chance of 20 in 100 to cut the damage by 50 percent.
 */
const cutRow = (key: number): SkillConfig =>
  ({ Key: key, Name: "", Icon: "", Quality: 1, Desc: "", Weight: 0, Customize: { value_1: 20, value_2: 50 } }) as SkillConfig;
const burn: BuffConfig = { Key: 101, Desc: "灼烧", Duration: 3, Interval: 0.5, Customize: { value_1: 0.2 } };
const wound: BuffConfig = { Key: 103, Desc: "重伤", Duration: 3, Customize: { value_1: 0.2 } };

describe("damage cut", () => {
  // The cut needs a draw below the chance, so 19.9 turns 10 into 5 and 20 leaves it at 10. Skill
  // 2063 covers melee and 2064 shots. The last row holds both skills and the luckiest draw, and a
  // status tick still passes in full.
  it.each([
    { name: "melee with 2063, lucky draw", kind: HarmKind.Melee, taken: [2063], draw: 19.9, expected: 5 },
    { name: "melee with 2063, draw at the limit", kind: HarmKind.Melee, taken: [2063], draw: 20, expected: 10 },
    { name: "a shot is not cut by 2063", kind: HarmKind.Shot, taken: [2063], draw: 0, expected: 10 },
    { name: "a shot with 2064", kind: HarmKind.Shot, taken: [2064], draw: 5, expected: 5 },
    { name: "a status tick is never cut", kind: HarmKind.StatusTick, taken: [2063, 2064], draw: 0, expected: 10 },
  ])("$name", ({ kind, taken, draw, expected }) => {
    expect(cutDamage(10, kind, (id) => taken.includes(id), cutRow, () => draw)).toBe(expected);
  });
});

describe("armor first", () => {
  // Armour absorbs the smaller of its own amount and the damage, and hit points lose the rest.
  // Fractions are kept: 4 against 2.5 leaves 1.5.
  it.each([
    { armor: 30, damage: 10, absorbed: 10, hpLoss: 0 },
    { armor: 4, damage: 10, absorbed: 4, hpLoss: 6 },
    { armor: 2.5, damage: 4, absorbed: 2.5, hpLoss: 1.5 },
    { armor: 0, damage: 4, absorbed: 0, hpLoss: 4 },
  ])("$armor armor, hit of $damage", ({ armor, damage, absorbed, hpLoss }) => {
    expect(absorbHit(armor, damage)).toEqual({ absorbed, hpLoss });
  });
});

describe("status effects", () => {
  // Collects the damage of each tick and the key of each effect that ends. At the default step,
  // 200 frames are about 3.3 s, just past an effect of 3 s.
  function run(buffs: PlayerBuffs, frames: number, dt = 1 / 60): { ticks: number[]; expired: string[] } {
    const ticks: number[] = [];
    const expired: string[] = [];
    for (let i = 0; i < frames; i++) buffs.update(dt, (damage) => ticks.push(damage), (key) => expired.push(key));
    return { ticks, expired };
  }

  it("a burn of 3 s ticking every 0.5 s deals 6 ticks, the last on the frame it ends", () => {
    const buffs = new PlayerBuffs();
    buffs.add(101, 1, burn, 4);
    const { ticks, expired } = run(buffs, 200);
    // Ticks fall at 0.5, 1.0 and so on up to 3.0 s. The sixth coincides with the end, so an effect
    // has to tick before it is removed. The key joins the buff's key and its source, hence
    // "101_1".
    expect(ticks).toEqual([4, 4, 4, 4, 4, 4]);
    expect(expired).toEqual(["101_1"]);
    expect(buffs.has(101)).toBe(false);
  });

  it("single updates longer than a tick period tick once each", () => {
    const buffs = new PlayerBuffs();
    buffs.add(101, 1, burn, 4);
    // Each step of 1.2 s spans more than two tick periods but gives one tick. Missed ticks are not
    // made up, so a long frame cannot deal a burst of damage.
    expect(run(buffs, 3, 1.2).ticks).toHaveLength(3);
  });

  it("burns from two sources stack and end on their own schedules", () => {
    const buffs = new PlayerBuffs();
    buffs.add(101, 1, burn, 2);
    const first = run(buffs, 60);
    // Added after 60 frames, one second into the first burn. The damages 2 and 3 tell the ticks
    // apart, and each burn must still deal its own six.
    buffs.add(101, 2, burn, 3);
    const rest = run(buffs, 300);
    expect([...first.ticks, ...rest.ticks].filter((d) => d === 2)).toHaveLength(6);
    expect(rest.ticks.filter((d) => d === 3)).toHaveLength(6);
    expect(rest.expired).toEqual(["101_1", "101_2"]);
  });

  it("a refresh restarts the duration, keeps the tick phase and keeps the larger damage", () => {
    const buffs = new PlayerBuffs();
    buffs.add(101, 7, burn, 5);
    run(buffs, 20);
    // The weaker refresh resets the duration to 3 but leaves the damage at 5. The time since the
    // last tick stays at 20/60 s, so constant refreshing cannot hold back the ticks. The entry is
    // changed in place, which is why the reference still shows 9 later.
    buffs.add(101, 7, burn, 3);
    const entry = buffs.entries.get("101_7")!;
    expect(entry).toMatchObject({ duration: 3, customize: 5 });
    expect(entry.dtime).toBeCloseTo(20 / 60, 9);
    buffs.add(101, 7, burn, 9);
    expect(entry.customize).toBe(9);
    expect(buffs.keys).toEqual(["101_7"]);
  });

  it.each([
    { what: "a wound", row: wound },
    { what: "a slow given a tick interval", row: { Key: 102, Desc: "减速", Duration: 3, Interval: 0.5, Customize: { value_1: 0.2 } } as BuffConfig },
  ])("other buffs only last: $what", ({ row }) => {
    const buffs = new PlayerBuffs();
    buffs.add(row.Key, 1, row, 5);
    const { ticks, expired } = run(buffs, 200);
    expect(ticks).toEqual([]);
    expect(expired).toEqual([`${row.Key}_1`]);
  });

  it("a tick that ends the run and drops every effect stops the pass cleanly", () => {
    const buffs = new PlayerBuffs();
    buffs.add(101, 1, burn, 2);
    buffs.add(101, 2, burn, 2);
    const ticks: number[] = [];
    // Both burns come due on the same frame. The first tick clears the whole set from inside the
    // callback, so the pass must not go on to the second; 40 frames are too few for another tick.
    for (let i = 0; i < 40; i++) buffs.update(1 / 60, (d) => (ticks.push(d), buffs.clear()), () => {});
    expect(ticks).toEqual([2]);
    expect(buffs.keys).toEqual([]);
  });
});

const shot = (target: number): AttackInfo => ({ weapon_id: 201, weapon_level: 1, weapon_index: 1, weapon_name: "201_1_0", target_enemy_index: target, boci: 1 });

describe("attack queue", () => {
  it("the throw releases the whole queue as launches 0.15 s apart, and the second shot of a burst launches 0.15 s of battle time after the release", () => {
    const queue = new AttackQueue();
    queue.push(shot(4), 2);
    queue.release();
    expect(queue.attackInfoList).toEqual([]);
    // Releasing empties the list and turns a push of 2 into two timed launches. A launch with time
    // 0 still waits for the next countdown, so it goes on frame 1, and 0.15 s x 60 puts the other
    // on frame 9.
    expect(queue._weaponAtkEventArr.map((e) => e.time)).toEqual([0, 0.15]);
    const launched: number[] = [];
    for (let frame = 1; frame <= 12; frame++) queue.countdown(1 / 60, () => launched.push(frame));
    expect(launched).toEqual([1, 9]);
  });

  it("launches due in one update run from the most recently added to the oldest", () => {
    const queue = new AttackQueue();
    queue.push(shot(1), 1);
    queue.release();
    queue.push(shot(2), 1);
    queue.release();
    const order: number[] = [];
    queue.countdown(1, (info) => order.push(info.target_enemy_index));
    // Anything that relies on the order of simultaneous launches has to expect the newest first.
    expect(order).toEqual([2, 1]);
  });

  it("an empty queue releases nothing", () => {
    const queue = new AttackQueue();
    queue.release();
    expect(queue._weaponAtkEventArr).toEqual([]);
  });
});

describe("spawn schedule", () => {
  // Takes triples of role, count and start time, and stores the gap since the previous entry,
  // since that is what the timeline counts down.
  function schedule(triples: [number, number, number][]): SpawnSchedule {
    let previous = 0;
    return {
      timeGenerateEnemyDataArr: triples.map(([roleId, count, start], index) => {
        const entry = { index, time: start - previous, roleId, count };
        previous = start;
        return entry;
      }),
      timeGenerateEnemyIndex: 0,
      timeGenerateEnemyDTime: 0,
      timeCreateEnemyDataArr: [],
    };
  }

  function play(s: SpawnSchedule, frames: number): { frame: number; key: number }[] {
    const requests: { frame: number; key: number }[] = [];
    for (let frame = 1; frame <= frames; frame++) {
      // The order within a frame matters: an entry that comes due gets its timers first and they
      // advance in the same frame, so its first monster is requested without a frame's delay.
      const entry = nextSpawnEntry(s, 1 / 60);
      if (entry) readySpawnTimers(s, entry, 0.5);
      advanceSpawnTimers(s, 1 / 60, (key) => requests.push({ frame, key }));
    }
    return requests;
  }

  it("[[1, 2, 0]] requests its two monsters on the first update and 0.5 s later", () => {
    // The second monster's 0.5 s is 30 frames, counted from frame 1 onward, so it comes on frame
    // 30 and not 31.
    expect(play(schedule([[1, 2, 0]]), 40)).toEqual([
      { frame: 1, key: 1 },
      { frame: 30, key: 1 },
    ]);
  });

  it("entries with no delay start on successive updates, at most one per update", () => {
    const requests = play(
      schedule([
        [1, 1, 0],
        [2, 1, 0],
        [3, 1, 0],
      ]),
      5,
    );
    expect(requests).toEqual([
      { frame: 1, key: 1 },
      { frame: 2, key: 2 },
      { frame: 3, key: 3 },
    ]);
  });

  it("[[1, 14, 0], [2, 6, 7], [102, 1, 10]]: the second entry 7 s after the first, the boss 3 s after the second", () => {
    const requests = play(
      schedule([
        [1, 14, 0],
        [2, 6, 7],
        [102, 1, 10],
      ]),
      700,
    );
    // 7 s is 420 frames, so the second entry starts on frame 421, and the boss 180 frames later on
    // frame 601. The 700 frames leave room for all 14 + 6 + 1 requests.
    expect(requests.find((r) => r.key === 2)!.frame).toBe(1 + 7 * 60);
    expect(requests.find((r) => r.key === 102)!.frame).toBe(1 + 7 * 60 + 3 * 60);
    expect(requests).toHaveLength(21);
  });
});

describe("spawn lanes", () => {
  it("every seven spawns use each lane once, drawn again while a lane repeats", () => {
    const lanes = new SpawnLanes();
    // The repeated 3 and 1 are drawn again, so the first seven spawns use nine draws and take
    // lanes 3, 0, 6, 1, 2, 5 and 4. The tenth draw, 2, is allowed because all lanes are free
    // again. Lane k lies at (k - 3) x d, which gives -d for the eighth spawn.
    const draws = [3, 3, 0, 6, 1, 1, 2, 5, 4, 2, 2];
    let at = 0;
    const xs = Array.from({ length: 8 }, () => lanes.next(750, () => draws[at++]!));
    const d = 600 / 7;
    expect(xs.slice(0, 7).sort((a, b) => a - b)).toEqual([-3 * d, -2 * d, -d, 0, d, 2 * d, 3 * d].sort((a, b) => a - b));
    expect(xs[7]).toBeCloseTo(-d, 9);
  });
});
