import { Animation, Component } from "../engine";

const OPEN_CLIP = "ani_tongyongtanchuang_1";
const CLOSE_CLIP = "ani_tongyongtanchuang_2";
/** The open and close clips last this long; the callback waits for them. */
const PANEL_ANIM_SECONDS = 0.4;

/**
 * Base of the panels: the engine's hooks reach the panel as onUI… hooks, and a
 * panel that goes away takes its scheduled callbacks with it.
 */
export class UIBase extends Component {
  override onLoad(): void {
    this.onUILoad();
  }
  override onEnable(): void {
    this.onUIEnable();
  }
  override onDisable(): void {
    this.onUIDisable();
    // A hidden or closed panel must not fire its timers when it comes back.
    this.unscheduleAllCallbacks();
  }
  override start(): void {
    this.onUIStart();
  }
  override onDestroy(): void {
    this.onUIDestroy();
  }
  override update(dt: number): void {
    this.onUpdate(dt);
  }

  onUILoad(): void {}
  onUIEnable(): void {}
  onUIDisable(): void {}
  onUIStart(): void {}
  onUIDestroy(): void {}
  onUpdate(_dt: number): void {}
  /** Takes the panel's arguments from `openUI`. */
  init(..._args: unknown[]): unknown {
    return undefined;
  }

  openPanelAnim(callback?: () => void): void {
    this.playPanelAnim(OPEN_CLIP, callback);
  }

  closePanelAnim(callback?: () => void): void {
    this.playPanelAnim(CLOSE_CLIP, callback);
  }

  private playPanelAnim(clip: string, callback?: () => void): void {
    const animation = this.node.getChildByName("Containter")?.getComponent(Animation) ?? null;
    if (!animation) {
      callback?.();
      return;
    }
    animation.play(clip);
    // On the panel's own scheduler, so a panel closed meanwhile never calls back.
    this.scheduleOnce(() => callback?.(), PANEL_ANIM_SECONDS);
  }
}
