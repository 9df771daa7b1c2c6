/*
 * Runs monsters at their attack distance and checks when they strike, what holds them back and
 * what each kind does differently. A strike comes from an event in the attack clip, so clip time,
 * clip speed and pause keys together decide when the figure is hit or a shot appears. The tests
 * step frames and then read the battle field's recorded hits, shots and death effects, or the
 * state of the playing clip. Keys above 100 are bosses that share the body of the kind 100 below.
 */
import { animOf, frames, framesUntil, monstersOnField, PLAYER_BODY, spawn, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine";
import type { EnemyBase } from "../../src/combatants/enemies/EnemyBase";
import { Enemy_AnimEvent } from "../../src/combatants/enemies/Enemy_AnimEvent";
import { MonsterWeaponBase } from "../../src/combatants/enemies/MonsterWeaponBase";
import { MONSTER_BODY, MONSTER_CLIP } from "../../src/combatants/clipTimings";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { RoleState } from "../../src/foundation/TypeManager";

/**
 * Seconds in one frame, used to turn clip times into frame counts.
 */
const FRAME = 1 / 60;
/** Every shipped row plays "attack" at twice its speed and pauses 1 s between attacks. */
const TIME = 2;
const INTERVAL = 1;

function reachOf(kind: number, range: number): number {
  // The sum runs from centre to centre: both half heights plus the gap between the bodies.
  return MONSTER_BODY[kind]!.height / 2 + PLAYER_BODY.height / 2 + range;
}

/** A monster of the kind standing at its attack distance. */
function atReach(battle: Battle, key: number, range = 5, x = 0): Promise<EnemyBase> {
  // Bodies are listed by kind, so boss 104 is looked up as 4, while the spawn still gets the full
  // key.
  return spawn(battle, key, x, battle.player.y + reachOf(key > 100 ? key - 100 : key, range));
}

let battle: Battle;
beforeEach(async () => {
  battle = await startBattle();
});

describe("attack cycle", () => {
  it("strikes at the clip's event, then waits the attack pause: one cycle is clip / Time + pause", async () => {
    await atReach(battle, 1);
    const hitFrames: number[] = [];
    for (let frame = 1; frame <= 300; frame++) {
      // The number of hits before and after a single frame tells exactly which frame struck.
      const before = battle.fight.playerHits.length;
      await frames(1);
      if (battle.fight.playerHits.length > before) hitFrames.push(frame);
    }
    // The clip runs at double speed but the pause does not: half the clip's duration plus 1 s, in
    // frames.
    const cycle = Math.round((MONSTER_CLIP.attack.duration / TIME + INTERVAL) / FRAME);
    const toHit = Math.round(MONSTER_CLIP.attack.hitTime / TIME / FRAME);
    // The extra frame is the one in which the monster goes over to its attack.
    expect(hitFrames[0]).toBe(1 + toHit);
    // Three equal gaps mean exactly four strikes within the 300 frames, so a doubled or skipped
    // event would show.
    expect(hitFrames.slice(1).map((frame, i) => frame - hitFrames[i]!)).toEqual([cycle, cycle, cycle]);
    expect(battle.fight.playerHits[0]!.damage).toBeCloseTo(5.25, 9);
    expect(battle.fight.playerHits[0]!.type).toBe(1);
  });

  it("a large frame fires the strike before the clip's end, then the monster waits", async () => {
    const zombie = await atReach(battle, 1);
    await frames(1);
    expect(zombie.roleData!.RoleState).toBe(RoleState.Attack);
    // A single frame of one second carries the clip past both its event and its end. The strike
    // has to be delivered before the change to idle, or a slow frame would swallow the hit.
    await frames(1, 1);
    expect(battle.fight.playerHits).toHaveLength(1);
    expect(zombie.roleData!.RoleState).toBe(RoleState.Idle);
  });

  it("a dead monster's strike does nothing", async () => {
    const zombie = await atReach(battle, 1);
    // Called directly while alive to show that this call does strike; the same call after the
    // death then has to add nothing.
    zombie.doAttackEvent();
    expect(battle.fight.playerHits).toHaveLength(1);
    zombie.beAtk(1000, false);
    zombie.doAttackEvent();
    expect(battle.fight.playerHits).toHaveLength(1);
  });

  it("the clip relay does nothing on a node without a monster", () => {
    // No parent and no monster: the relay has to cope with finding nothing to pass the event to.
    const loose = new Node("Anim");
    const relay = loose.addComponent(Enemy_AnimEvent) as Enemy_AnimEvent;
    expect(() => {
      relay.attack();
      relay.attack_end();
    }).not.toThrow();
  });
});

describe("pause keys", () => {
  it("hold distinct keys in order; 1 holds, 2 releases, a bare notice only re-applies", async () => {
    const zombie = await atReach(battle, 1);
    const send = (...args: unknown[]) => MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, ...args);
    send(1, "pause");
    send(1, "select");
    // A key already held is not added again, so one release of it will be enough.
    send(1, "pause");
    // Neither this unknown action nor the notice without arguments below changes the held keys.
    send(3, "dev");
    send();
    expect(zombie.pauseKeys).toEqual(["pause", "select"]);
    send(2, "pause");
    // Releasing a key that is not held leaves the others in place.
    send(2, "die");
    expect(zombie.pauseKeys).toEqual(["select"]);
    send(2, "select");
    expect(zombie.pauseKeys).toEqual([]);
  });

  it("no strike while a key is held; releasing the last resumes the clip where it stood", async () => {
    const zombie = await atReach(battle, 1);
    // Far enough for the clip to be playing, but still before its strike.
    await frames(8);
    battle.run.pause("select");
    const state = animOf(zombie).getAnimationState("attack")!;
    const stoodAt = state.time;
    // Writing the state directly does not release the key, so the clip must stay where it stood
    // for all 60 frames.
    battle.run.gameState = 1;
    await frames(60);
    expect(battle.fight.playerHits).toHaveLength(0);
    // Compared exactly: the clip may not creep forward at all while held.
    expect(state.time).toBe(stoodAt);
    expect(state.isPaused).toBe(true);
    battle.run.resume("select");
    await framesUntil(() => battle.fight.playerHits.length > 0);
    expect(state.isPaused).toBe(false);
  });

  it.each([
    { what: "a stun", buff: 102 },
    { what: "a freeze", buff: 108 },
  ])("$what holds its own key and node until the last entry of it ends", async ({ buff }) => {
    const zombie = await spawn(battle, 1, 0, battle.player.y + 400);
    await frames(1);
    // The arguments are the buff, the weapon and the slot; slots 1 and 2 make two separate entries
    // of the same buff.
    zombie.addPassivityState(buff, 201, 1);
    await frames(30);
    zombie.addPassivityState(buff, 202, 2);
    // Two entries still share one key, so the key may only go when the last of them ends.
    expect(zombie.pauseKeys).toEqual([`buff_${buff}`]);
    expect(animOf(zombie).getAnimationState("move")!.isPaused).toBe(true);
    // Traced for the freeze of 2 s, or 120 frames: 130 frames after the first entry that one is
    // over, while the second, laid 30 frames later, has 20 left. The next 30 frames end it too.
    await frames(100);
    expect(zombie.pauseKeys).toEqual([`buff_${buff}`]);
    expect(zombie.buffNode(buff)?.active).toBe(true);
    await frames(30);
    expect(zombie.pauseKeys).toEqual([]);
    expect(zombie.buffNode(buff)?.active).toBe(false);
    expect(animOf(zombie).getAnimationState("move")!.isPaused).toBe(false);
  });
});

describe("double speed", () => {
  it("a toggle during an attack keeps the attack clip at Time times the factor", async () => {
    const zombie = await atReach(battle, 1);
    await frames(2);
    const state = animOf(zombie).getAnimationState("attack")!;
    expect(state.speed).toBe(TIME);
    // The clip is already playing, so the new factor has to reach the running state: 2 x 2 is 4,
    // and switching back gives 2 again.
    battle.run.setDoubleSpeed(true);
    expect(state.speed).toBe(2 * TIME);
    battle.run.setDoubleSpeed(false);
    expect(state.speed).toBe(TIME);
  });

  it("the walk clip takes the factor alone", async () => {
    // Set before the spawn, so a monster that arrives during double speed must pick the factor up
    // by itself.
    battle.run.setDoubleSpeed(true);
    const zombie = await spawn(battle, 1, 0, battle.player.y + 400);
    expect(animOf(zombie).getAnimationState("move")!.speed).toBe(2);
  });
});

describe("kinds", () => {
  // Shots: the kind's offset from where it stands; death effects: path, offset and order ("own" = its draw order).
  it.each([
    { kind: 1, range: 5, shot: null, death: null, flaps: false },
    { kind: 2, range: 5, shot: null, death: null, flaps: false },
    { kind: 3, range: 5, shot: null, death: null, flaps: false },
    { kind: 4, range: 300, shot: [0, 0], death: null, flaps: false },
    { kind: 5, range: 5, shot: null, death: { path: "pre/effects_101", dy: 0, order: "own" }, flaps: false },
    { kind: 6, range: 5, shot: null, death: null, flaps: false },
    { kind: 7, range: 300, shot: [0, 0], death: { path: "pre/effects_103", dy: 0, order: 0 }, flaps: false },
    { kind: 8, range: 300, shot: [0, -MONSTER_BODY[8]!.height / 2 - 20], death: null, flaps: true },
    { kind: 9, range: 5, shot: null, death: { path: "pre/effects_102", dy: -MONSTER_BODY[9]!.height / 2, order: 0 }, flaps: false },
    { kind: 10, range: 5, shot: null, death: null, flaps: true },
    { kind: 11, range: 300, shot: [-30, 0], death: { path: "pre/effects_103", dy: 0, order: 0 }, flaps: false },
  ])("kind $kind: shot $shot, own death effect $death.path, flaps $flaps", async ({ kind, range, shot, death, flaps }) => {
    // Standing 40 off the axis makes a wrong x in the shot or the death effect visible.
    const enemy = await atReach(battle, kind, range, 40);
    // Stops at whichever comes first, a direct hit or a shot, so the branches below can tell the
    // two ways of attacking apart.
    await framesUntil(() => battle.fight.playerHits.length > 0 || battle.fight.weaponContent.children.length > 0);
    if (shot) {
      // A ranged kind does no damage with the strike itself; that is left to its shot.
      expect(battle.fight.playerHits).toEqual([]);
      const shotNode = battle.fight.weaponContent.children[0]!;
      expect(shotNode.name).toBe(`Monster_${kind}_Weapon`);
      expect(shotNode.x).toBeCloseTo(enemy.node.x + shot[0]!, 9);
      expect(shotNode.y).toBeCloseTo(enemy.node.y + shot[1]!, 9);
      expect(shotNode.zIndex).toBe(enemy.node.zIndex);
      // The shot carries the attack value of the monster that launched it.
      expect((shotNode.getComponent(MonsterWeaponBase) as MonsterWeaponBase).attack).toBeCloseTo(enemy.roleData!.Atk, 9);
    } else {
      expect(battle.fight.playerHits).toEqual([{ damage: enemy.roleData!.Atk, type: 1 }]);
    }
    await framesUntil(() => enemy.roleData!.RoleState === RoleState.Idle);
    await frames(1);
    const clip = animOf(enemy);
    // During the pause between attacks a flapping kind goes back to its move clip, while the
    // others keep the finished attack clip as the current one.
    expect(clip.currentClip?.name).toBe(flaps ? "move" : "attack");
    // Position and draw order are noted before the killing blow, since the effects must appear
    // where the monster stood.
    const { x, y } = enemy.node;
    const order = enemy.node.zIndex;
    enemy.beAtk(10_000, false);
    const expected = [{ path: "pre/effect_100", bundle: "Kesmo", x, y, zIndex: order }];
    // A kind's own effect is made before the common one, hence the insertion at the front. Kind
    // 9's, for example, sits half a body height lower, at order 0.
    if (death) expected.unshift({ path: death.path, bundle: "Kesmo", x, y: y + death.dy, zIndex: death.order === "own" ? order : 0 });
    expect(battle.fight.dieEffects).toEqual(expected);
  });

  it("a ranged monster killed before its shot arrives still launches it; a boss with its own attack", async () => {
    const boss = await atReach(battle, 104, 300);
    await framesUntil(() => boss.roleData!.RoleState === RoleState.Attack);
    const state = animOf(boss).getAnimationState("attack")!;
    // From here the strike has fired but its shot may still be loading; the boss is killed in that
    // gap.
    await framesUntil(() => state.time >= MONSTER_CLIP.attack.hitTime);
    boss.beAtk(100_000, false);
    await framesUntil(() => battle.fight.weaponContent.children.length > 0);
    const shot = battle.fight.weaponContent.children[0]!.getComponent(MonsterWeaponBase) as MonsterWeaponBase;
    expect(shot.attack).toBeCloseTo(12 * 1.05, 9);
    // The boss is already off the field, so the shot did not need its owner to stay there.
    expect(monstersOnField(battle)).toEqual([]);
  });
});
