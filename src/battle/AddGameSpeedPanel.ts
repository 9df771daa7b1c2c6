// The double-speed offer for a video. Nothing opens it in this build (the HUD's
// x1/x2 button switches the speed directly), but it works when opened.
import { Animation, Component, type Node } from "../engine";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { GameState, TouchType } from "../foundation/TypeManager";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { GameDataManager } from "./GameDataManager";
import { runPorts } from "./runPorts";
import { VideoRequest } from "./VideoRequest";

const HOLD_KEY = "add_speed";
/**
 * Sent with the hold key on UpdateAnimationState; FightPanel resumes its "select" hold with the
 * same number, after pausing with 1.
 */
const RELEASE = 2;

export class AddGameSpeedPanel extends Component {
  static override editorProps = ["btnClose", "btnVideo"];

  btnClose: Node | null = null;
  btnVideo: Node | null = null;
  private readonly video = new VideoRequest();
  /**
   * Set once in resumeBattle and not cleared again, so this instance resumes the battle at most
   * once.
   */
  private closed = false;

  override onEnable(): void {
    this.btnClose?.on(TouchType.TOUCH_END, this.btnEventClsoe, this);
    this.btnVideo?.on(TouchType.TOUCH_END, this.btnEventBack, this);
    this.node.getChildByName("Containter")?.getComponent(Animation)?.play("ani_tongyongtanchuang_1");
  }

  override onDisable(): void {
    // Removal passes the same handler and target as onEnable, so repeated enabling doesn't stack
    // listeners.
    this.btnClose?.off(TouchType.TOUCH_END, this.btnEventClsoe, this);
    this.btnVideo?.off(TouchType.TOUCH_END, this.btnEventBack, this);
  }

  btnEventClsoe(): void {
    if (this.closed) return;
    this.resumeBattle();
  }

  btnEventBack(): void {
    if (this.closed) return;
    this.video.ask(() => {
      // Checked again because the close button can end the panel between the request and this
      // callback; a late callback then changes no counter or speed.
      if (this.closed) return;
      const run = GameDataManager.Instance;
      run.levelVideoCount += 1;
      run.gameAddSpeedVideo = true;
      // A toggle, not a plain switch-on: from false it gives true and a value of 2, from true it
      // gives false and 1.
      run.gameAddSpeed = !run.gameAddSpeed;
      run.gameAddSpeedVal = run.gameAddSpeed ? 2 : 1;
      runPorts().FightUIPanel()?.setAddGameSpeedBtnState();
      this.resumeBattle(true);
    });
  }

  /** Back to the battle; a wave whose last monster fell meanwhile ends now. */
  private resumeBattle(speedChanged = false): void {
    this.closed = true;
    const bus = MonitorManager.Instance;
    // Must come before checkLevelResult below, which returns at once in any state but Gaming.
    GameDataManager.Instance.gameState = GameState.Gaming;
    bus.dispatchEvent(MonitorType.UpdateAnimationState, RELEASE, HOLD_KEY);
    if (speedChanged) bus.dispatchEvent(MonitorType.RefreshAddGameSpeedState);
    void UIRoot.Instance?.closeUI(UIConfig.Instance.AddGameSpeedPanel);
    // A level-up queued during the pause gets its skill choice here first, before the wave-end
    // test.
    void runPorts().FightPanel()?.checkLevelResult();
  }
}
