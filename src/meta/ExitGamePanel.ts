// The abandon dialog over the pause panel: confirm ends the run without a result.
import { eventTarget } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { skillPorts } from "../battle/skillPorts";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { GameState, ReportEventType } from "../foundation/TypeManager";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ConfirmDialog } from "./ConfirmDialog";

export class ExitGamePanel extends ConfirmDialog {
  /** Set before the first await: a second confirm while the run ends does nothing. */
  private busy = false;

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
