import { Component, type Animation, type AnimationState } from "../../engine";
import { MonitorManager, MonitorType } from "../../foundation/MonitorManager";
import { applyPauseKey, holdClip } from "../effects/pauseKeys";
import { clipSpeed, combatantPorts } from "../ports";

const THROW_LEFT = "attack_l";
const THROW_RIGHT = "attack_r";
const IDLE = "idle";

/**
 * The player figure's throws: left and right in turn for as long as launches wait in the
 * battle's queue, "idle" otherwise. The side carries over from wave to wave.
 */
export class Player_Anim extends Component {
  static override editorProps = ["playerAnim"];

  playerAnim: Animation | null = null;

  private curAnimName = "";
  private animState: AnimationState | null = null;
  /** 1: the left throw comes next, 2: the right one. */
  private nextSide = 1;
  private readonly animKeys: string[] = [];

  override onLoad(): void {
    this.playerAnim?.on("finished", this.onClipFinished, this);
  }

  override onEnable(): void {
    MonitorManager.Instance.addEventListener(MonitorType.UpdateAnimationState, this.updateAnimState, this);
    MonitorManager.Instance.addEventListener(MonitorType.RefreshAddGameSpeedState, this.refreshAnimAddSpeedState, this);
  }

  override onDisable(): void {
    MonitorManager.Instance.removeEventListener(MonitorType.UpdateAnimationState, this.updateAnimState, this);
    MonitorManager.Instance.removeEventListener(MonitorType.RefreshAddGameSpeedState, this.refreshAnimAddSpeedState, this);
  }

  setAnim(name: string): void {
    const anim = this.playerAnim;
    if (!anim) return;
    const state = anim.play(name);
    if (!state) return;
    this.curAnimName = name;
    this.animState = state;
    state.speed = clipSpeed(combatantPorts().GameDataManager());
    if (this.animKeys.length > 0) anim.pause(name);
  }

  /** A throw on the next side, unless one is running. */
  playerAtkAnim(): void {
    if (this.isThrowing()) return;
    if (this.nextSide === 1) {
      this.setAnim(THROW_LEFT);
      this.nextSide = 2;
    } else {
      this.setAnim(THROW_RIGHT);
      this.nextSide = 1;
    }
  }

  /** Drops every pause key left from the last wave. */
  reset(): void {
    this.animKeys.length = 0;
    holdClip(this.playerAnim, this.curAnimName, this.animKeys);
  }

  /** Action 1 holds a key, 2 releases it; anything else only re-applies the pause. */
  updateAnimState(action?: number, key?: string): void {
    applyPauseKey(this.animKeys, action, key);
    holdClip(this.playerAnim, this.curAnimName, this.animKeys);
  }

  refreshAnimAddSpeedState(): void {
    if (this.animState) this.animState.speed = clipSpeed(combatantPorts().GameDataManager());
  }

  get pauseKeys(): readonly string[] {
    return this.animKeys;
  }

  get currentAnim(): string {
    return this.curAnimName;
  }

  private isThrowing(): boolean {
    return this.curAnimName === THROW_LEFT || this.curAnimName === THROW_RIGHT;
  }

  private onClipFinished(_type: string, state: AnimationState): void {
    if (state.name === THROW_LEFT || state.name === THROW_RIGHT) {
      this.curAnimName = "";
      const queue = combatantPorts().FightPanel()?.attackInfoList;
      if (queue && queue.length > 0) this.playerAtkAnim();
      else this.setAnim(IDLE);
    } else if (state.name === IDLE) {
      this.setAnim(IDLE);
    }
  }
}
