// The fire bottle's acid pool: it keeps its own clock on battle time, lists every
// targetable monster standing in it with the monster (which ticks the damage itself)
// and unlists those that leave; a splash plays when one steps in.
import { Animation, Component, Vec2, type AnimationState } from "../../engine";
import { MonitorManager, MonitorType } from "../../foundation/MonitorManager";
import { GameState } from "../../foundation/TypeManager";
import { weaponPorts, type EnemyPort, type GameDataManagerPort } from "./ports";
import { liveTargetable } from "./targets";

/**
 * Runs a ground pool for a set number of seconds and marks the monsters inside it. Until init
 * supplies the pool id, lifetime and damage, _time is 0 and update returns at once. While the
 * battle runs, update spends the lifetime and adds or removes the mark on targetable monsters,
 * passing the same pool id both ways. When the time is up, expire takes the marks off and destroys
 * the node. The splash methods share _animState, which holds what play returned until the clip
 * finishes.
 */
export const SPLASH_CLIP = "ani_eff_suanye_up";

export class Weapon_104_1046 extends Component {
  static override editorProps = ["animUpEff"];

  animUpEff: Animation | null = null;
  _animState: AnimationState | null = null;
  _fightWeaponIndex = -1;
  _time = 0;
  _atk = 0;

  // Scratch points of the inside test: a frame allocates nothing.
  private readonly origin = new Vec2(0, 0);
  private readonly world = new Vec2();
  private readonly local = new Vec2();

  init(poolId: number, seconds: number, damage: number): void {
    this._fightWeaponIndex = poolId;
    this._time = seconds;
    this._atk = damage;
  }

  override onLoad(): void {
    this.animUpEff?.on("finished", this.hideSplash, this);
  }

  override onEnable(): void {
    MonitorManager.Instance.addEventListener(MonitorType.RefreshAddGameSpeedState, this.refreshSpeed, this);
    MonitorManager.Instance.addEventListener(MonitorType.UpdateAnimationState, this.updateAnimState, this);
  }

  override onDisable(): void {
    MonitorManager.Instance.removeEventListener(MonitorType.RefreshAddGameSpeedState, this.refreshSpeed, this);
    MonitorManager.Instance.removeEventListener(MonitorType.UpdateAnimationState, this.updateAnimState, this);
  }

  override update(dt: number): void {
    const data = weaponPorts().GameDataManager();
    // Written as !(x > 0) so that a NaN lifetime idles the pool just as 0 does.
    if (!data || data.gameState !== GameState.Gaming || !(this._time > 0)) return;
    // Battle speed shortens the pool's real time: at speed 2 a frame of 0.02 s takes 0.04 s off
    // the lifetime.
    if (data.gameAddSpeed) dt *= data.gameAddSpeedVal;
    this._time -= dt;
    let entered = false;
    const serials = data.roldIndexArr;
    for (let i = 0; i < serials.length; i++) {
      const enemy = liveTargetable(data, serials[i]!);
      if (!enemy) continue;
      if (this.standsIn(enemy)) {
        // True counts as a fresh entry. Several entries in one frame still lead to one splash,
        // played after the loop.
        if (enemy.addSkill1046State(this._atk, this._fightWeaponIndex)) entered = true;
      } else {
        // Also reached by monsters that were outside all along, so the call must tolerate a pool
        // they do not carry.
        enemy.remoeSkill1046State(this._fightWeaponIndex);
      }
    }
    if (entered) this.playSplash(data);
    if (this._time <= 0) this.expire(data);
  }

  /** Tested in the monster's own frame, against its "Anim" child's feet. */
  standsIn(enemy: EnemyPort): boolean {
    const body = enemy.node;
    const anim = body.getChildByName("Anim");
    if (!anim) return false;
    this.node.convertToWorldSpaceAR(this.origin, this.world);
    // p is the pool's origin seen from the monster. Vertically the feet alone count: with anim.y
    // 50 and anim.height 100 they lie at 0, so a pool 80 high accepts p.y from -40 to 40.
    // Horizontally half the body's width is added: pool 120 and body 60 reach 90 to either side.
    const p = body.convertToNodeSpaceAR(this.world, this.local);
    return (
      Math.abs(p.y + anim.height / 2 - anim.y) <= this.node.height / 2 &&
      Math.abs(p.x - anim.x) <= this.node.width / 2 + body.width / 2
    );
  }

  /**
   * The marks must come off before the node goes, because no later update of this pool could
   * remove them.
   */
  private expire(data: GameDataManagerPort): void {
    const serials = data.roldIndexArr;
    for (let i = 0; i < serials.length; i++) liveTargetable(data, serials[i]!)?.remoeSkill1046State(this._fightWeaponIndex);
    this.node.destroy();
  }

  private playSplash(data: GameDataManagerPort): void {
    const splash = this.animUpEff;
    // A splash still showing is left to finish; hideSplash turns its node off, which lets the next
    // entry play again.
    if (!splash?.isValid || splash.node.active) return;
    splash.node.active = true;
    this._animState = splash.play(SPLASH_CLIP);
    if (this._animState) this._animState.speed = data.gameAddSpeedVal;
  }

  private hideSplash(): void {
    if (this.animUpEff?.isValid) this.animUpEff.node.active = false;
    this._animState = null;
  }

  refreshSpeed(): void {
    const data = weaponPorts().GameDataManager();
    if (this._animState?.isPlaying && data) this._animState.speed = data.gameAddSpeedVal;
  }

  /** Whatever the notice carries, the splash stands still while the battle does. */
  updateAnimState(): void {
    const splash = this.animUpEff;
    if (!splash?.isValid || !this._animState?.isPlaying) return;
    if (weaponPorts().GameDataManager()?.gameState === GameState.Gaming) splash.resume(SPLASH_CLIP);
    else splash.pause(SPLASH_CLIP);
  }
}
