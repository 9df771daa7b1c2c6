// Battle-time spans halve under double speed and stand while the battle does; the engine's
// clocks do neither, except a knock-back, which takes the factor at the push.
import { frames, framesUntil, PLAYER_BODY, settle, spawn, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate, Prefab, Sprite } from "../../src/engine";
import { BeAttackWhiteState } from "../../src/combatants/effects/BeAttackWhiteState";
import { MonsterWeaponBase } from "../../src/combatants/enemies/MonsterWeaponBase";
import { MONSTER_BODY } from "../../src/combatants/clipTimings";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { GameState, RoleState } from "../../src/foundation/TypeManager";

/**
 * The spans read this variable when they start, not when the table is built, so measure can put a
 * fresh battle here and use the same table twice.
 */
let battle: Battle;
beforeEach(async () => {
  battle = await startBattle();
});

/**
 * Centre distance that leaves 5 between kind 1's body and the player's: half of each height, 75
 * for the player, plus 5. The attack cycle starts from here, so 5 has to be within the monster's
 * reach.
 */
const ZOMBIE_REACH = MONSTER_BODY[1]!.height / 2 + PLAYER_BODY.height / 2 + 5;

/** Each span: what starts it, and when it has run out; measured in frames of 1/60. */
interface Span {
  what: string;
  battleTime: boolean;
  /**
   * Sets the span going and resolves to a check that turns true once it is over. Loading and
   * spawning are done before it resolves, so their frames are not counted.
   */
  start(): Promise<() => boolean>;
}

const spans: Span[] = [
  {
    what: "a walk of 160",
    battleTime: true,
    async start() {
      const zombie = await spawn(battle, 1, 0, battle.player.y + ZOMBIE_REACH + 160);
      return () => zombie.roleData!.RoleState !== RoleState.Move;
    },
  },
  {
    what: "an attack cycle",
    battleTime: true,
    async start() {
      await spawn(battle, 1, 0, battle.player.y + ZOMBIE_REACH);
      // Counting begins at the first hit, which leaves the first wind-up out: from hit one to hit
      // two is one cycle.
      await framesUntil(() => battle.fight.playerHits.length === 1);
      return () => battle.fight.playerHits.length === 2;
    },
  },
  {
    what: "a burn's six ticks",
    battleTime: true,
    async start() {
      const mud = await spawn(battle, 6, 0, battle.player.y + 500);
      await frames(1);
      mud.addPassivityState(101, 201, 1, 1);
      return () => battle.fight.harmTexts.length === 6;
    },
  },
  {
    what: "a hit flash",
    battleTime: true,
    async start() {
      const zombie = await spawn(battle, 1, 0, battle.player.y + 500);
      const white = zombie.node.getChildByName("Anim")!.getComponent(BeAttackWhiteState) as BeAttackWhiteState;
      white.startBeAttackWhiteState();
      return () => !white.isFlashing;
    },
  },
  {
    what: "a shot's flight of 900",
    battleTime: true,
    async start() {
      const prefab = await settle(ResourceManager.Instance.loadRes("prefab/Monster_4_Weapon", Prefab, "role_3"));
      const node = instantiate(prefab!);
      battle.fight.weaponContent.addChild(node);
      node.setPosition(battle.player.x, battle.player.y + 900);
      (node.getComponent(MonsterWeaponBase) as MonsterWeaponBase).init(4, 5);
      return () => !node.isValid;
    },
  },
  {
    what: "a dead monster's 0.5 s before its node goes",
    battleTime: false,
    async start() {
      const zombie = await spawn(battle, 1, 0, battle.player.y + 500);
      zombie.beAtk(1000, false);
      return () => !zombie.node.isValid;
    },
  },
  {
    what: "a boss bar's 0.1 s fill",
    battleTime: false,
    async start() {
      const boss = await spawn(battle, 101, 0, battle.player.y + 500);
      // The bar may arrive frames after the spawn; without this wait the next line could read a
      // null bar.
      await framesUntil(() => boss.hpBar !== null);
      const fill = boss.hpBar!.getChildByName("Hp")!.getComponent(Sprite) as Sprite;
      boss.beAtk(boss.roleData!.HpMax / 2, false);
      // Half the HP gone takes the fill from 1 to 0.5; the tolerance absorbs floating-point
      // rounding.
      return () => Math.abs(fill.fillRange - 0.5) < 1e-9;
    },
  },
];

async function measure(span: Span, double: boolean): Promise<number> {
  battle = await startBattle();
  if (double) battle.run.setDoubleSpeed(true);
  const done = await span.start();
  return framesUntil(done);
}

describe("double speed", () => {
  it.each(spans)("$what: halves when it runs on battle time ($battleTime)", async (span) => {
    const normal = await measure(span, false);
    const doubled = await measure(span, true);
    // One frame of slack covers odd lengths: 45 frames halve to 22.5, so 22 or 23 passes. Spans on
    // the engine's clock must match to the frame.
    if (span.battleTime) expect(Math.abs(doubled - normal / 2)).toBeLessThanOrEqual(1);
    else expect(doubled).toBe(normal);
  });

  it("a knock-back takes the factor at the push: half its seconds under double speed", async () => {
    const times: number[] = [];
    for (const double of [false, true]) {
      battle = await startBattle();
      if (double) battle.run.setDoubleSpeed(true);
      const zombie = await spawn(battle, 1, 0, battle.player.y + 500);
      zombie.beAtkBack(50, 0.5);
      // The speed flips right after the push, so a factor re-read on each frame would miss both
      // numbers. Pushed at factor 1 the monster keeps 0.5 s, 30 frames; pushed at 2 it keeps 0.25
      // s, 15 frames.
      battle.run.setDoubleSpeed(!double);
      times.push(await framesUntil(() => !zombie.isPushedBack));
    }
    expect(times).toEqual([30, 15]);
  });
});

describe("a pause", () => {
  it.each(spans.filter((span) => span.battleTime))("$what stands while the battle is paused with its key held", async (span) => {
    const done = await span.start();
    battle.run.pause("pause");
    await frames(600);
    expect(done()).toBe(false);
    battle.run.resume("pause");
    // The span must also go on after the stand: framesUntil throws if it has not run out within
    // 3000 frames.
    await framesUntil(done);
  });

  it("does not stop a running knock-back", async () => {
    const zombie = await spawn(battle, 1, 0, battle.player.y + 500);
    zombie.beAtkBack(50, 0.5);
    battle.run.pause("pause");
    expect(battle.run.gameState).toBe(GameState.Pause);
    // The push lasts 30 frames, so 31 are enough only if the pause held up none of them.
    await frames(31);
    expect(zombie.isPushedBack).toBe(false);
  });
});
