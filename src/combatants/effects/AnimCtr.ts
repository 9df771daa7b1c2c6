import { Animation, Component, type AnimationState } from "../../engine";
import { MonitorManager, MonitorType } from "../../foundation/MonitorManager";
import { GameState } from "../../foundation/TypeManager";
import { clipSpeed, combatantPorts } from "../ports";

/**
 * Plays one clip on an effect prefab at the battle's speed, standing still while the
 * battle does, and removes the effect at the clip's end when `destory` is set.
 */
export class AnimCtr extends Component {
  static override editorProps = ["anim", "animName", "aniSpeed", "destory"];

  anim: Animation | null = null;
  animName = "";
  /** Follows the battle's speed and pauses. */
  aniSpeed = true;
  /** The name the prefabs store: the node goes when the clip ends. */
  destory = false;

  private state: AnimationState | null = null;

  override onLoad(): void {
    this.anim?.on("finished", this.onFinished, this);
    this.playAnim();
  }

  override onEnable(): void {
    if (!this.aniSpeed) return;
    MonitorManager.Instance.addEventListener(MonitorType.UpdateAnimationState, this.updateAnimState, this);
    MonitorManager.Instance.addEventListener(MonitorType.RefreshAddGameSpeedState, this.refreshAnimAddSpeedState, this);
  }

  override onDisable(): void {
    if (!this.aniSpeed) return;
    MonitorManager.Instance.removeEventListener(MonitorType.UpdateAnimationState, this.updateAnimState, this);
    MonitorManager.Instance.removeEventListener(MonitorType.RefreshAddGameSpeedState, this.refreshAnimAddSpeedState, this);
  }

  /** From the clip's start, at the battle's speed. */
  playAnim(): void {
    if (!this.anim || !this.animName) return;
    this.state = this.anim.play(this.animName);
    if (this.state) this.state.speed = clipSpeed(combatantPorts().GameDataManager());
  }

  /** Whatever the notice carries, the clip stands while the battle is not running. */
  updateAnimState(): void {
    if (!this.anim || !this.animName) return;
    if (combatantPorts().GameDataManager()?.gameState !== GameState.Gaming) this.anim.pause(this.animName);
    else this.anim.resume(this.animName);
  }

  refreshAnimAddSpeedState(): void {
    if (this.state) this.state.speed = clipSpeed(combatantPorts().GameDataManager());
  }

  private onFinished(): void {
    if (this.destory && this.node.isValid) this.node.destroy();
  }
}
