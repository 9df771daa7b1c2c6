/*
 * Checks when the figure's throw clip starts, releases and hands over, and what pauses it. A
 * launch is queued on the fight double and the figure is asked to throw; the clip then reaches its
 * release point, where the double counts a release and empties the queue. Time passes only through
 * counted frames, so the assertions can sit one frame before and one frame after an event.
 */
import { frames, framesUntil, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import { Animation } from "../../src/engine";
import { PLAYER_CLIP } from "../../src/combatants/clipTimings";
import { WeaponGoldBox_AnimEvent } from "../../src/combatants/effects/WeaponGoldBox_AnimEvent";
import { setCombatantPorts } from "../../src/combatants/ports";
import { Player_Anim } from "../../src/combatants/player/Player_Anim";
import { Player_AnimEvent } from "../../src/combatants/player/Player_AnimEvent";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";

/**
 * Clip times are turned into whole frames here, so the tests follow the clip table if its
 * durations change.
 */
const FRAME = 1 / 60;
const RELEASE_FRAMES = Math.round(PLAYER_CLIP.throw.releaseTime / FRAME);
const THROW_FRAMES = Math.round(PLAYER_CLIP.throw.duration / FRAME);

let battle: Battle;
let figure: Player_Anim;
let clips: Animation;

beforeEach(async () => {
  battle = await startBattle();
  const anim = battle.player.getChildByName("Anim")!;
  figure = anim.getComponent(Player_Anim) as Player_Anim;
  clips = anim.getComponent(Animation) as Animation;
  // Every test starts with no pause keys held and the idle clip running; the new battle also gives
  // a new figure, so the first throw is the left one.
  figure.reset();
  figure.setAnim("idle");
});

/** The battle queues a launch and asks for a throw. */
function queueLaunch(): void {
  // An empty entry is enough, since only whether launches are waiting matters here.
  battle.fight.attackInfoList.push({});
  figure.playerAtkAnim();
}

describe("throws", () => {
  it("a launch while idle throws at once, left first; the release lets the queue go", async () => {
    queueLaunch();
    expect(figure.currentAnim).toBe("attack_l");
    await frames(RELEASE_FRAMES - 1);
    expect(battle.fight.releases).toBe(0);
    await frames(1);
    expect(battle.fight.releases).toBe(1);
    expect(battle.fight.attackInfoList).toEqual([]);
  });

  it("a launch during a throw does not restart it; both go at that throw's release", async () => {
    queueLaunch();
    await frames(4);
    const state = clips.getAnimationState("attack_l")!;
    const time = state.time;
    queueLaunch();
    expect(figure.currentAnim).toBe("attack_l");
    // An unchanged clip time shows that the second request did not rewind the throw, which would
    // delay the first launch.
    expect(state.time).toBe(time);
    await frames(RELEASE_FRAMES - 4);
    expect(battle.fight.releases).toBe(1);
  });

  it("at a throw's end: the other side at once while launches wait, else idle, which plays again at its end", async () => {
    queueLaunch();
    await frames(RELEASE_FRAMES + 1);
    // Queued after the release and without asking for a throw, so the end of the running clip has
    // to notice the waiting launch by itself.
    battle.fight.attackInfoList.push({});
    await framesUntil(() => figure.currentAnim !== "attack_l");
    expect(figure.currentAnim).toBe("attack_r");
    await framesUntil(() => figure.currentAnim !== "attack_r");
    expect(figure.currentAnim).toBe("idle");
    expect(battle.fight.releases).toBe(2);
    // Runs two frames past the idle clip's length, so it can only still be playing if it was
    // started again.
    await frames(Math.round(PLAYER_CLIP.idle.duration / FRAME) + 2);
    expect(clips.getAnimationState("idle")!.isPlaying).toBe(true);
  });

  it("the side carries over a wave's reset", async () => {
    queueLaunch();
    // Lets the left throw finish first, so the side has already switched when the reset comes.
    await frames(THROW_FRAMES + 2);
    figure.reset();
    figure.setAnim("idle");
    queueLaunch();
    expect(figure.currentAnim).toBe("attack_r");
  });

  it("a speed change reaches the running clip at once", async () => {
    queueLaunch();
    battle.run.setDoubleSpeed(true);
    expect(clips.getAnimationState("attack_l")!.speed).toBe(2);
    // At double speed the release is due after half the frames, rounded up.
    await frames(Math.ceil(RELEASE_FRAMES / 2));
    expect(battle.fight.releases).toBe(1);
  });
});

describe("pause keys", () => {
  it("the clip stands while a key is held; reset drops every key and resumes", async () => {
    queueLaunch();
    const send = (...args: unknown[]) => MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, ...args);
    send(1, "select");
    send(1, "die");
    // Keys form a set: sending one twice holds it once, and the order of arrival is kept.
    send(1, "select");
    expect(figure.pauseKeys).toEqual(["select", "die"]);
    await frames(RELEASE_FRAMES + 5);
    expect(battle.fight.releases).toBe(0);
    send(2, "select");
    // Sent without arguments it must change nothing. The die key is still held, so the clip stays
    // paused.
    send();
    expect(clips.getAnimationState("attack_l")!.isPaused).toBe(true);
    figure.reset();
    expect(figure.pauseKeys).toEqual([]);
    // No frame ran before the pause, so after the reset the whole time up to the release is still
    // to come.
    await frames(RELEASE_FRAMES);
    expect(battle.fight.releases).toBe(1);
  });
});

describe("relays", () => {
  it("with the battle field gone the release and the box's payout do nothing", () => {
    // The double still exists but can no longer be reached, so its counters at 0 show that nothing
    // got through.
    setCombatantPorts({ FightPanel: () => null });
    const release = battle.player.getChildByName("Anim")!.getComponent(Player_AnimEvent) as Player_AnimEvent;
    expect(() => {
      release.attack();
      release.attack_end();
      new WeaponGoldBox_AnimEvent().todoShowGoldAnim();
    }).not.toThrow();
    expect(battle.fight.releases).toBe(0);
    expect(battle.fight.goldPayouts).toBe(0);
  });
});
