// The abandon dialog over the pause panel: confirm ends the run without a result.
import { eventTarget, type Node } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { skillPorts } from "../battle/skillPorts";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { GameState, ReportEventType, TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";

export class ExitGamePanel extends UIBase {
  static override editorProps = ["btnClose", "btnSure"];

  btnClose: Node | null = null;
  btnSure: Node | null = null;
  /** Set before the first await: a second confirm while the run ends does nothing. */
  private busy = false;

  override onUIEnable(): void {
    this.btnClose?.on(TouchType.TOUCH_END, this.btnEventClose, this);
    this.btnSure?.on(TouchType.TOUCH_END, this.btnEventSure, this);
    this.openPanelAnim();
  }

  override onUIDisable(): void {
    this.btnClose?.off(TouchType.TOUCH_END, this.btnEventClose, this);
    this.btnSure?.off(TouchType.TOUCH_END, this.btnEventSure, this);
  }

  /** Back to the pause panel; the run stays paused. */
  async btnEventClose(): Promise<void> {
    if (this.busy) return;
    await UIRoot.Instance?.closeUI(UIConfig.Instance.ExitGamePanel);
  }

  /** Nothing is granted, no stamina returns, no finished run or challenge is counted. */
  async btnEventSure(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const run = GameDataManager.Instance;
    const ports = skillPorts();
    run.gameState = GameState.End;
    const field = ports.FightPanel();
    // The wave-end and revive steps still pending must never run for a left run.
    field?.unscheduleAllCallbacks();
    field?.clean();
    eventTarget.emit(ReportEventType.show_mask);
    ports.GameManager().modelReportVideoAction(run.curGameLevel);
    ports.GameManager().modelReportExitLevel(run.curGameLevel);
    await ports.GameController()?.gameOver();
    run.cleanGameStorageData();
    GameStorageManager.Instance.syncData(false, "exit game");
    const root = UIRoot.Instance;
    await root?.closeUI(UIConfig.Instance.PausePanel);
    await root?.closeUI(UIConfig.Instance.ExitGamePanel);
  }
}
