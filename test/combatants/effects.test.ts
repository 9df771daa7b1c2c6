import { frames, framesUntil, settle, spawn, startBattle, type Battle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate, Node, ParticleSystem, Prefab, Sprite } from "../../src/engine";
import { effectClip } from "../../src/kit/index";
import { AnimCtr } from "../../src/combatants/effects/AnimCtr";
import { BeAttackWhiteState } from "../../src/combatants/effects/BeAttackWhiteState";
import { ParticleCtrl } from "../../src/combatants/effects/ParticleCtrl";
import { RotationCtr } from "../../src/combatants/effects/RotationCtr";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { GameState } from "../../src/foundation/TypeManager";

/**
 * Must equal the default step of frames, because clip lengths are divided by it to get frame
 * counts.
 */
const FRAME = 1 / 60;

let battle: Battle;
beforeEach(async () => {
  battle = await startBattle();
});

/**
 * The node joins the field only after the load has settled and no frame is stepped afterwards, so
 * the caller's first frame is also the effect's first.
 */
async function effect(name: string): Promise<Node> {
  const prefab = await settle(ResourceManager.Instance.loadRes(`pre/${name}`, Prefab, "Kesmo"));
  const node = instantiate(prefab!);
  battle.fight.roleContent.addChild(node);
  return node;
}

describe("AnimCtr", () => {
  // Double speed halves the count: a clip of 0.5 s would take 30 frames, or 15. The test looks on
  // both sides of the end, alive one frame before it and gone on it.
  it.each([
    { speed: false, frames: Math.round(effectClip("effect_100").duration / FRAME) },
    { speed: true, frames: Math.round(effectClip("effect_100").duration / FRAME / 2) },
  ])("a once-effect removes itself at its clip's end (double speed $speed: $frames frames)", async ({ speed, frames: took }) => {
    if (speed) battle.run.setDoubleSpeed(true);
    const death = await effect("effect_100");
    await frames(took - 1);
    expect(death.isValid).toBe(true);
    await frames(1);
    expect(death.isValid).toBe(false);
  });

  it("effects built from one prefab keep their own clip time: one started later ends later", async () => {
    const took = Math.round(effectClip("effect_100").duration / FRAME);
    const first = await effect("effect_100");
    await frames(10);
    const second = await effect("effect_100");
    // Loading the second effect steps at least one frame by itself, so after this wait the first
    // has had more than its full count while the second is still 10 short. A clip time shared
    // through the prefab would end them together.
    await frames(took - 10);
    expect([first.isValid, second.isValid]).toEqual([false, true]);
    await frames(10);
    expect(second.isValid).toBe(false);
  });

  it("stands while the battle does, re-reading the state only at a notice", async () => {
    const death = await effect("effect_100");
    const state = death.getChildByName("Anim")!.getComponent("Animation") as unknown as { getAnimationState(n: string): { time: number; isPaused: boolean } };
    const clip = state.getAnimationState(effectClip("effect_100").clip);
    // The state alone is changed here, with no notice, and the clip must play on until the notice
    // below.
    battle.run.gameState = GameState.Pause;
    await frames(3);
    expect(clip.isPaused).toBe(false);
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, "pause");
    const stoodAt = clip.time;
    await frames(60);
    expect(clip.time).toBe(stoodAt);
    // The state goes back before the notice, since the state is read when the notice arrives; the
    // other way round the clip would still find the battle paused.
    battle.run.gameState = GameState.Gaming;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 2, "pause");
    await framesUntil(() => !death.isValid);
  });

  it("with aniSpeed off it plays through pauses at the speed it started with", async () => {
    const prefab = await settle(ResourceManager.Instance.loadRes("pre/effect_100", Prefab, "Kesmo"));
    const node = instantiate(prefab!);
    // Set before the node joins the scene, so the component starts with it off; the effect helper
    // would add the node too early for that.
    (node.getComponent(AnimCtr) as AnimCtr).aniSpeed = false;
    battle.fight.roleContent.addChild(node);
    battle.run.gameState = GameState.Pause;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, "pause");
    battle.run.setDoubleSpeed(true);
    // The clip's whole length at normal speed plus two frames of slack. Had the pause reached it,
    // the node would still be there.
    await frames(Math.round(effectClip("effect_100").duration / FRAME) + 2);
    expect(node.isValid).toBe(false);
  });

  it("the wave-end box pays once as its lid opens, and stays", async () => {
    const box = await effect("ui_box_open");
    const opensAt = effectClip("ui_box_open").events[0]!.time;
    await frames(Math.round(opensAt / FRAME) - 1);
    expect(battle.fight.goldPayouts).toBe(0);
    // Runs well past the end of the clip, so a second payout or a removal at the end would show.
    await frames(Math.round(effectClip("ui_box_open").duration / FRAME));
    expect(battle.fight.goldPayouts).toBe(1);
    expect(box.isValid).toBe(true);
  });
});

describe("BeAttackWhiteState", () => {
  async function flashOn(): Promise<{ white: BeAttackWhiteState; sprite: Sprite }> {
    const zombie = await spawn(battle, 1);
    const anim = zombie.node.getChildByName("Anim")!;
    return { white: anim.getComponent(BeAttackWhiteState) as BeAttackWhiteState, sprite: anim.getComponent(Sprite) as Sprite };
  }

  // The flash lasts 12 frames. The second hit comes after 6, and the flash is still on after 11
  // and over after 12; a restart would have carried it to 18.
  it("a second hit within the flash neither restarts nor lengthens it", async () => {
    const { white, sprite } = await flashOn();
    const normal = sprite.getMaterial(0);
    white.startBeAttackWhiteState();
    expect(sprite.getMaterial(0)).toBe(battle.run.roleHarmMaterials);
    await frames(6);
    white.startBeAttackWhiteState();
    await frames(5);
    expect(white.isFlashing).toBe(true);
    await frames(1);
    expect(white.isFlashing).toBe(false);
    expect(sprite.getMaterial(0)).toBe(normal);
  });

  it("the flash stands while the battle does and halves under double speed", async () => {
    const { white } = await flashOn();
    white.startBeAttackWhiteState();
    battle.run.gameState = GameState.Pause;
    await frames(30);
    expect(white.isFlashing).toBe(true);
    battle.run.gameState = GameState.Gaming;
    battle.run.setDoubleSpeed(true);
    // The 30 paused frames used up nothing, so the full 12 remain and take 6 at double speed: on
    // after 5, off after the sixth.
    await frames(5);
    expect(white.isFlashing).toBe(true);
    await frames(1);
    expect(white.isFlashing).toBe(false);
  });

  it("no flash before the white material is loaded; a reset puts the normal one back at once", async () => {
    const { white, sprite } = await flashOn();
    const normal = sprite.getMaterial(0);
    const material = battle.run.roleHarmMaterials;
    // Stands for the material not being loaded yet. It is kept aside and put back so the same
    // component can then flash normally.
    battle.run.roleHarmMaterials = null;
    white.startBeAttackWhiteState();
    expect(white.isFlashing).toBe(false);
    battle.run.roleHarmMaterials = material;
    white.startBeAttackWhiteState();
    // No frame is stepped between the start and the reset, so the normal material has to return
    // within the call itself.
    white.reset();
    expect(sprite.getMaterial(0)).toBe(normal);
    expect(white.isFlashing).toBe(false);
  });
});

describe("ZindexCtr", () => {
  it("the monster lower on the field is drawn in front, following them while the battle runs only", async () => {
    const high = await spawn(battle, 1, -100, battle.player.y + 500);
    const low = await spawn(battle, 1, 100, battle.player.y + 300);
    await frames(1);
    expect(low.node.zIndex).toBeGreaterThan(high.node.zIndex);
    // A smaller y gives a larger order: y -167 gives 1501 and y 33 gives 1301, so the lower
    // monster is in front. The fraction is dropped, and y is read after the frame because the
    // monster may have walked.
    expect(low.node.zIndex).toBe(Math.trunc(Math.abs(1334 - low.node.y)));
    battle.run.gameState = GameState.Pause;
    const orders = [high.node.zIndex, low.node.zIndex];
    // Lifts the lower monster above the other while the battle stands. The orders must keep their
    // old values and swap only on the first running frame.
    low.node.y += 400;
    await frames(2);
    expect([high.node.zIndex, low.node.zIndex]).toEqual(orders);
    battle.run.gameState = GameState.Gaming;
    await frames(1);
    expect(low.node.zIndex).toBeLessThan(high.node.zIndex);
  });
});

describe("RotationCtr", () => {
  function spinner(name: string, setup: Partial<RotationCtr>): Node {
    const node = new Node(name);
    // The values go in before the node joins the scene, so the component never starts with its
    // defaults.
    Object.assign(node.addComponent(RotationCtr) as RotationCtr, setup);
    battle.fight.weaponContent.addChild(node);
    return node;
  }

  // turned is the sum in degrees over 60 frames, one second, with clockwise negative. A speed of
  // 1000 turns about 16.7 a frame, or 33.3 doubled. The eff row is both doubled and paused and
  // must still turn its plain 100.
  it.each([
    { what: "clockwise on battle time", name: "Sprite", setup: { rotationSpeed: 1000 }, double: false, pause: false, turned: -1000 },
    { what: "twice as fast under double speed", name: "Sprite", setup: { rotationSpeed: 1000 }, double: true, pause: false, turned: -2000 },
    { what: "not while the battle stands", name: "Sprite", setup: { rotationSpeed: 1000 }, double: false, pause: true, turned: 0 },
    { what: "counter-clockwise for dir 2", name: "Sprite", setup: { rotationSpeed: 100, dir: 2 }, double: false, pause: false, turned: 100 },
    { what: "not at all for another dir", name: "Sprite", setup: { rotationSpeed: 100, dir: 3 }, double: false, pause: false, turned: 0 },
    { what: "at real time on a panel glow named eff", name: "eff", setup: { rotationSpeed: 100 }, double: true, pause: true, turned: -100 },
  ])("$what", async ({ name, setup, double, pause, turned }) => {
    const node = spinner(name, setup);
    await frames(1);
    if (double) battle.run.setDoubleSpeed(true);
    if (pause) battle.run.gameState = GameState.Pause;
    let total = 0;
    let last = node.angle;
    for (let i = 0; i < 60; i++) {
      await frames(1);
      // The angle may jump by a whole turn to stay bounded, so the raw difference can be off by
      // 360: a step of -16.7 may show as 343.3. Real steps stay far below 180, which makes the
      // correction unambiguous.
      let step = node.angle - last;
      // Taken back a whole turn when past it.
      if (step > 180) step -= 360;
      if (step < -180) step += 360;
      total += step;
      last = node.angle;
      expect(Math.abs(node.angle)).toBeLessThanOrEqual(720);
    }
    expect(total).toBeCloseTo(turned, 6);
  });
});

describe("ParticleCtrl", () => {
  it("a value set before the system is found is only kept; after, each change restarts or stops it once", async () => {
    const node = new Node("particles");
    const system = node.addComponent(ParticleSystem) as ParticleSystem;
    const control = node.addComponent(ParticleCtrl) as ParticleCtrl;
    let restarts = 0;
    let stops = 0;
    // Bound because the wrappers below call them as plain functions, which would lose the system
    // as this. The wrappers count each call and still do the real work.
    const reset = system.resetSystem.bind(system);
    const stop = system.stopSystem.bind(system);
    system.resetSystem = () => {
      restarts++;
      reset();
    };
    system.stopSystem = () => {
      stops++;
      stop();
    };
    control.playParticle = true;
    expect([restarts, stops]).toEqual([0, 0]);
    battle.fight.weaponContent.addChild(node);
    // One frame lets the control start and find the system beside it.
    await frames(1);
    expect(system.playOnLoad).toBe(false);
    expect(control.playParticle).toBe(true);
    // Starting up may already have restarted the system for the kept value, so the count begins
    // anew here.
    restarts = 0;
    // Already true, so nothing happens; false then stops it once, true restarts it once, and the
    // repeated true does nothing, which gives 1 and 1.
    control.playParticle = true;
    control.playParticle = false;
    control.playParticle = true;
    control.playParticle = true;
    expect([restarts, stops]).toEqual([1, 1]);
  });
});
